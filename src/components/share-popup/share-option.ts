import type { ShareOption } from './types'

/** What a host's document reply gives the share data. */
export interface ShareSource {
  billHead: {
    id?: number | string
    number?: string
    newId?: string
    subType?: string
    organId?: number | string
    originFlag?: string
  }
  shareUrl?: string
  copyShareUrl?: string
}

export interface ShareOptionSettings {
  companyName: string
  /** The configured default share picture, until the share card is drawn. */
  image: string
  content?: string
  /** The kind the customer's page opens; the head's own kind (WD for online orders) when not given. */
  kind?: string
  /** The sharing employee: the detail pages name the party and themselves in the path. */
  userId?: number | string
  /** Which member of the head names the document to the share sheet. */
  idOf?: 'id' | 'number'
}

const part = (value: unknown) => encodeURIComponent(String(value ?? ''))

/** The mini-program page that opens the document for the customer. */
export function sharePath(source: ShareSource, settings: ShareOptionSettings): string {
  const head = source.billHead
  const kind = settings.kind ?? (head.originFlag === 'online' ? 'WD' : head.subType)
  let path = '/pagesA/addMenu/share?id=' + part(head.newId) + '&subType=' + part(kind)
  if (settings.userId !== undefined) {
    path += '&organId=' + part(head.organId) + '&userId=' + part(settings.userId)
  }
  return path
}

export function shareOptionOf(source: ShareSource, settings: ShareOptionSettings): ShareOption {
  return {
    copyShareUrl: source.copyShareUrl ?? '',
    shareUrl: source.shareUrl ?? '',
    title: settings.companyName,
    name: settings.companyName,
    image: settings.image,
    content: settings.content ?? '',
    xiaochengxuUrl: sharePath(source, settings),
    id: settings.idOf === 'number' ? source.billHead.number : source.billHead.id,
  }
}

/** The text a link is sent as: the lead-in words directly followed by the link. */
export function shareText(options: ShareOption | null | undefined): string {
  return (options?.copyShareUrl ?? '') + (options?.shareUrl ?? '')
}
