/**
 * The customer's statement page: how it opens (an employee's login, a link
 * for another customer, the portal itself), what its WeChat logins lead to,
 * its tabs and lists, where a line, 签字 and the back arrow lead.
 */
import { failureMessage } from '@/api/index'
import { PORTAL_HOME } from '@/components/portal-tab-bar/tab-rule'
import { convertParamsToQueryString } from '@/utils'
import { NUMBER_VARIANTS, variantTarget, type NumberTarget } from '@/utils/bill-number'
import type { CustomerChoice } from '@/utils/login-state'
import { replyOutcome } from '../share-login/landing'

export const STATISTICS_TYPE = '应收应付对账'
export const EMPLOYEE_TEXT = '您已登录业务员账号请先退出登录'
export const CHOOSE_FIRST_TEXT = '请先选择您要登录的客户身份'
export const LOGIN_PAGE = '/pages/login/index'
export const LANDING_PAGE = '/pagesCustomer/share-login/share-login'
export const SIGN_PAGE = '/pagesCustomer/share-report/share-sign'
export const PICTURE_PAGE = '/pagesTool/share/share-img-show'

/** The statement as the page reads it. */
export interface StatementDetail {
  id?: number | string
  statementDate?: string
  startTime?: string
  endTime?: string
  preAmount?: number | string
  middleAmount?: number | string
  endAmount?: number | string
  signUrl?: string
  unSignUrl?: string
  [key: string]: unknown
}

/** What the device holds of a login when the page opens or shows. */
export interface StoredLogin {
  userType: string
  token: string
  loginOrganId: unknown
}

export type Opening =
  /** An employee is signed in on this device: say so, then the home tab. */
  | { kind: 'employee' }
  /** A link for another customer than the one logged in: log in as the link's. */
  | { kind: 'wechatLogin' }
  | { kind: 'fetch' }

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** How the page opens, by its query and the login stored. */
export function openingOf(query: Record<string, string>, stored: StoredLogin): Opening {
  if (stored.userType === 'emp' && stored.token !== '') return { kind: 'employee' }
  if (query.origin === '1' && !same(query.organId, stored.loginOrganId))
    return { kind: 'wechatLogin' }
  return { kind: 'fetch' }
}

/** Each showing reads the statement again while a portal login is stored. */
export function fetchOnShow(stored: StoredLogin): boolean {
  return stored.userType === 'user' && stored.token !== ''
}

export type DetailLogin =
  | { kind: 'loggedIn' }
  | { kind: 'choice'; rows: CustomerChoice[] }
  /** 9003: this WeChat user is nobody's here; the login page. */
  | { kind: 'toLogin'; message: string }
  /** Any other refusal: the binding landing of the link's customer. */
  | { kind: 'toLanding'; message: string }
  | { kind: 'silent' }

/** What a WeChat login's reply leads to. */
export function loginReplyOf(reply: unknown): DetailLogin {
  const outcome = replyOutcome(reply)
  if (outcome.kind === 'loggedIn' || outcome.kind === 'choice' || outcome.kind === 'silent')
    return outcome
  return { kind: 'toLanding', message: '登录失败，请重试' }
}

/** What a refused WeChat login leads to. */
export function loginRefusalOf(reason: unknown): DetailLogin {
  if (reason === undefined) return { kind: 'silent' }
  const code = (reason as { code?: unknown } | null)?.code
  const message = failureMessage(reason) || '登录失败，请重试'
  return code === 9003 ? { kind: 'toLogin', message } : { kind: 'toLanding', message }
}

/** The binding landing with the page's own query, opened as from inside the portal. */
export function landingUrl(query: Record<string, string>): string {
  return LANDING_PAGE + convertParamsToQueryString({ ...query, origin: '0' })
}

/** The back arrow: the portal home of the stored customer. */
export function portalHomeUrl(customerId: unknown): string {
  return PORTAL_HOME + convertParamsToQueryString({ organId: customerId ?? '', origin: 0 })
}

// ---- lists -----------------------------------------------------------------------------

export type DetailTab = 1 | 2
export const DETAIL_TABS: { label: string; value: DetailTab }[] = [
  { label: '往来账', value: 2 },
  { label: '欠款单据', value: 1 },
]
export const LIST_URLS: Record<DetailTab, string> = {
  2: '/wx/accountHead/findAccountHeadPage',
  1: '/wx/accountHead/findStatementAccount',
}

export interface DetailListQuery {
  statisticsType: string
  organId: unknown
  beginTime: string
  endTime: string
  [key: string]: unknown
}

export function openingListQuery(query: Record<string, string>): DetailListQuery {
  return {
    statisticsType: STATISTICS_TYPE,
    organId: query.organId ?? '',
    beginTime: '',
    endTime: '',
  }
}

/** The list query once the statement is in: its period, the logged-in customer. */
export function periodQuery(
  before: DetailListQuery,
  statement: StatementDetail,
  customerId: unknown,
): DetailListQuery {
  return {
    ...before,
    organId: customerId ?? '',
    beginTime: String(statement.startTime ?? ''),
    endTime: String(statement.endTime ?? ''),
  }
}

/** A tapped line: nothing without a number, else the portal's own routing. */
export function lineTarget(row: { number?: unknown; id?: unknown }): NumberTarget {
  const number = row.number === undefined || row.number === null ? '' : String(row.number).trim()
  if (!number) return { kind: 'none' }
  return variantTarget(number, NUMBER_VARIANTS.portalLine, row.id)
}

// ---- signing ---------------------------------------------------------------------------

/** The statement id the signing goes by: the link's, else the statement's own. */
export function signingId(query: Record<string, string>, statement: StatementDetail): string {
  return query.reconciliationId || String(statement.id ?? '')
}

/** 签字: the statement's own picture to sign from when there is one, else the pad. */
export function signTarget(statement: StatementDetail, id: string): string {
  const picture = String(statement.unSignUrl ?? '')
  if (picture)
    return PICTURE_PAGE + convertParamsToQueryString({ fullPath: picture, foreignId: id })
  return SIGN_PAGE + convertParamsToQueryString({ foreignId: id })
}

/** The query of a statement signature's upload, in the server's order. */
export function statementSignQuery(foreignId: string, code: string, deviceModel: string) {
  return { bizType: '26', foreignId, code, deviceModel }
}

/** The bottom bar: 签字 and 留言; once signed, 查看签字 in place of 签字 (a signature is given once). */
export function detailButtons(statement: StatementDetail) {
  return [
    ...(statement.signUrl ? [] : [{ label: '签字', index: 0 }]),
    { label: '留言', index: 2 },
    ...(statement.signUrl ? [{ label: '查看签字', index: 3 }] : []),
  ]
}
