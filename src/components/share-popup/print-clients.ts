/** The print agents a print server announces, as the print tab lists and chooses them. */

export interface PrintClient {
  clientId: string
  nickName: string
  printerList?: { name?: string; isDefault?: unknown }[]
  /** nickName + "【" + the default printer's name + "】", added by the popup. */
  title: string
  [key: string]: unknown
}

/** The agents that have a default printer, in the announcement's order, titled. */
export function listClients(announcement: unknown): PrintClient[] {
  if (!announcement || typeof announcement !== 'object') return []
  const list: PrintClient[] = []
  for (const entry of Object.values(announcement as Record<string, unknown>)) {
    if (!entry || typeof entry !== 'object') continue
    const client = entry as Partial<PrintClient>
    const defaults = (Array.isArray(client.printerList) ? client.printerList : []).filter(
      (p) => p && p.isDefault,
    )
    if (!defaults.length) continue
    const printer = String(defaults.at(-1)!.name ?? '')
    list.push({
      ...client,
      clientId: String(client.clientId ?? ''),
      nickName: String(client.nickName ?? ''),
      title: String(client.nickName ?? '') + '【' + printer + '】',
    })
  }
  return list
}

/** The chosen agent after an announcement: kept while listed, else the first, else none. */
export function chosenClient(
  list: PrintClient[],
  chosen: { clientId?: string; clientTitle?: string },
): { clientId: string; clientTitle: string } {
  if (!list.length) return { clientId: '', clientTitle: '' }
  if (chosen.clientId && list.some((c) => c.clientId === chosen.clientId)) {
    return { clientId: chosen.clientId, clientTitle: chosen.clientTitle ?? '' }
  }
  return { clientId: list[0]!.clientId, clientTitle: list[0]!.title }
}
