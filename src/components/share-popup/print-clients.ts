/** The print agents a print server announces, as the print tab lists and chooses them. */

/**
 * What the print tab keeps of an agent: its id to print with and the title it
 * draws. The announcement carries more (the agent's handshake token among it),
 * which the page neither shows nor needs, so none of it is kept.
 */
export interface PrintClient {
  clientId: string
  nickName: string
  /** nickName + "【" + the default printer's name + "】", added by the popup. */
  title: string
}

interface AnnouncedAgent {
  clientId?: unknown
  nickName?: unknown
  printerList?: { name?: unknown; isDefault?: unknown }[]
}

/** The agents that have a default printer, in the announcement's order, titled. */
export function listClients(announcement: unknown): PrintClient[] {
  if (!announcement || typeof announcement !== 'object') return []
  const list: PrintClient[] = []
  for (const entry of Object.values(announcement as Record<string, unknown>)) {
    if (!entry || typeof entry !== 'object') continue
    const client = entry as AnnouncedAgent
    const defaults = (Array.isArray(client.printerList) ? client.printerList : []).filter(
      (p) => p && p.isDefault,
    )
    if (!defaults.length) continue
    const printer = String(defaults.at(-1)!.name ?? '')
    list.push({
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
