/** One way to pay a service fee, as the sheet offers it. */
export interface PayTypeOption {
  value: string
  name?: string
  tip?: string
  qrUrl?: string
  text: string
  title: string
  icon: string
  index: number
  color: string
  [member: string]: unknown
}

const KNOWN: Record<string, { index: number; icon: string; color: string }> = {
  wechat_pay: { index: 0, icon: 'weixin-circle-fill', color: '#4cd964' },
  offline_pay: { index: 1, icon: 'rmb-circle-fill', color: '#f0ad4e' },
}

/** The server's pay types the app knows, in the server's order; the others are left out. */
export function payOptionsOf(reply: unknown): PayTypeOption[] {
  if (!Array.isArray(reply)) return []
  const out: PayTypeOption[] = []
  for (const entry of reply) {
    if (!entry || typeof entry !== 'object') continue
    const e = entry as Record<string, unknown>
    const known = typeof e.value === 'string' ? KNOWN[e.value] : undefined
    if (!known) continue
    out.push({
      ...e,
      value: e.value as string,
      text: String(e.name ?? ''),
      title: String(e.tip ?? ''),
      qrUrl: typeof e.qrUrl === 'string' ? e.qrUrl : '',
      ...known,
    })
  }
  return out
}
