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
