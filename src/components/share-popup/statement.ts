/**
 * A reconciliation statement as it is shared: the share data a counterparty's
 * pages carry, the request the statement picture is made for, and the WeChat
 * payloads of each way of sending it. The staff statement pages and the
 * customer portal read the same records.
 */
import type { WechatShareCard } from '@/platform/wechat'
import { getCommonGeneratePic, getCommonQueryPrintConfigList } from '@/api/share'
import { miniProgramCard, pictureCard, textCard } from './share-send'
import type { PrintTemplateRow } from './types'
import type { RenderedPicture } from './base64-file'

/** The share data of one counterparty's statement. */
export interface StatementShareData {
  /** The statement's web link (`shareUrl` of the counterparty's row or summary). */
  url: string
  /** The card's title: the company name and "，分享给您一张对账单，请查收". */
  title: string
  /** The card's picture: the configured one, then the poster drawn on the device. */
  image: string
  content: string
  /** The portal page that opens the statement for the customer. */
  xiaochengxuUrl: string
  /** Words the link is sent with; they come with the period summary. */
  copyShareUrl: string
  /** The link as the period summary gives it. */
  shareUrl: string
}

export type StatementReqFrom = 'customerStatement' | 'supplierStatement'

/** The statement a picture or poster is made of. */
export interface StatementRequest {
  reqFrom: StatementReqFrom | ''
  organId: string
  organName: string
  startTime: string
  endTime: string
}

export type StatementTemplateType = '客户对账明细单' | '供应商对账明细单'

export const SHARE_TITLE_TAIL = '，分享给您一张对账单，请查收'
/** Said to suppliers as well: the words are the statement's own. */
export const SHARE_CONTENT_TAIL = '客户，请查收您的对账单，并回签确认'
export const PORTAL_LANDING = '/pagesCustomer/share-login/share-mall'

/** The portal landing of a counterparty's invitation, marked as opened from a statement. */
export function portalPath(inviteCode: unknown): string {
  return PORTAL_LANDING + '?inviteCode=' + String(inviteCode ?? '') + '&isAccount=1'
}

export function shareContent(organName: unknown): string {
  return String(organName ?? '') + SHARE_CONTENT_TAIL
}

/** Two requests are of one statement when every member is the same. */
export function sameStatement(a: StatementRequest | null, b: StatementRequest | null): boolean {
  if (!a || !b) return false
  return (
    a.reqFrom === b.reqFrom &&
    a.organId === b.organId &&
    a.organName === b.organName &&
    a.startTime === b.startTime &&
    a.endTime === b.endTime
  )
}

/** The statement's templates, by its template type. */
export function statementTemplates(type: string, silent = false) {
  return getCommonQueryPrintConfigList<PrintTemplateRow[]>({ type }, silent)
}

/** The picture of a statement through a template; its members go in the query, in this order. */
export function statementPicture(request: StatementRequest, templateId: number | string) {
  return getCommonGeneratePic<RenderedPicture>({
    reqFrom: request.reqFrom,
    organId: request.organId,
    organName: request.organName,
    startTime: request.startTime,
    endTime: request.endTime,
    templateId,
    fileType: 'png',
  })
}

export type StatementTab = '小程序' | '图片' | '链接'

/** What each way of sending hands WeChat; a text when there is nothing to send yet. */
export function statementPayload(
  tab: StatementTab,
  options: Pick<StatementShareData, 'title' | 'xiaochengxuUrl' | 'copyShareUrl' | 'shareUrl'>,
  pictures: { poster: string; picture: string },
): WechatShareCard | { refused: string } {
  if (tab === '小程序')
    return miniProgramCard(options.title, options.xiaochengxuUrl, pictures.poster)
  if (tab === '图片') {
    return pictures.picture ? pictureCard(pictures.picture) : { refused: '请先生成对账单' }
  }
  return textCard((options.copyShareUrl ?? '') + (options.shareUrl ?? ''))
}
