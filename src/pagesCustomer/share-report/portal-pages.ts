/** The routes and texts the portal's 我的 pages share. */
export const ACCOUNT_PAGE = '/pagesCustomer/share-report/share-account'
export const ABOUT_PAGE = '/pagesCustomer/share-report/share-about'
/** The about page opened from the my page: no 去登录, its own title. */
export const ABOUT_FROM_USER = ABOUT_PAGE + '?isShare=1'
export const SHARE_TITLE = '告别传统手工记账，让您的生意管理变得简单又高效'
export const LOGOUT_REFUSED_TEXT = '退出登录失败，请稍后重试'

/** Opened from a share card (no isShare=1), the about page greets a visitor and offers 去登录. */
export function aboutFromShare(query: Record<string, string>): boolean {
  return query.isShare !== '1'
}

/** A statement row of the portal list (a `StatementRecord` with the issuing firm's name). */
export interface PortalStatementRow {
  id: number | string
  companyName?: string
  statementDate?: string
  preAmount?: string | number
  middleAmount?: string | number
  endAmount?: string | number
  [key: string]: unknown
}

/** The three figures of a statement card, in their order. */
export const STATEMENT_FIGURES = [
  { label: '上期结余欠款', member: 'preAmount' },
  { label: '本期增加欠款', member: 'middleAmount' },
  { label: '期末欠款', member: 'endAmount' },
] as const

/** A card opens the statement from inside the portal: always origin 0, never a customer id. */
export function statementDetailUrl(row: PortalStatementRow): string {
  return (
    '/pagesCustomer/share-report/share-detail?reconciliationId=' +
    encodeURIComponent(String(row.id)) +
    '&origin=0'
  )
}
