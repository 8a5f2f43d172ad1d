/**
 * The share data a host hands the share popup, the popup's props and what it
 * exposes. A page places `<SharePopup ref="share" …/>` once and calls
 * `share.value.showPopupFn()` to share, `showPopupFn(3)` to print remotely.
 */

/** The share data of one document. */
export interface ShareOption {
  /** The document's web link. */
  shareUrl?: string
  /** The words the link is sent with, put before it. */
  copyShareUrl?: string
  /** Title of the mini-program card: the company name. */
  title?: string
  /** The company name (the share sheet's title). */
  name?: string
  /** The default share picture, then the drawn share card (event "onImageUrl"). */
  image?: string
  content?: string
  /** The mini-program page that opens the document for the customer. */
  xiaochengxuUrl?: string
  /** The head's id (after-save page) or number (detail pages). */
  id?: string | number
}

/** The members of the document head the popup reads. */
export interface ShareHead {
  id?: number | string
  organName?: string
  number?: string
  discountLastAmount?: number | string
  createTimeStr?: string
  billTimeStr?: string
  handsPersonName?: string
  [key: string]: unknown
}

export interface SharePopupProps {
  /** Total quantity of the document's lines, as the host summed it. */
  phaseNumber?: string | number
  /** The head's public id, for the server's picture of the document. */
  newId?: string
  model?: ShareHead | null
  options?: ShareOption | null
  /** The kind title ("销售单" also for online-shop orders): heads the card, picks the templates. */
  subType?: string
}

/** 0 小程序, 1 图片, 2 链接, 3 打印. */
export type ShareTab = 0 | 1 | 2 | 3

export interface SharePopupExpose {
  /** Opens the sheet on a tab (0 when none is given). */
  showPopupFn(tab?: number): void
}

/** A print template row of the tenant. */
export interface PrintTemplateRow {
  id: number | string
  title: string
  isDefault?: unknown
  [key: string]: unknown
}

/** One tab's state: its label, chosen template and picture; the print tab's client too. */
export interface ShareTabRecord {
  name: string
  selectTitle: string
  selectId: number | string | ''
  url: string
  clientId?: string
  clientTitle?: string
}

/** What the statement share popup offers its host page. */
export interface StatementSharePopupExpose {
  /** Opens the popup for a statement: counterparty, kind and period. */
  showPopupFn(request: import('./statement').StatementRequest): void
}
