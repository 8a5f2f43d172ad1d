/**
 * The portal's four tabs and what a tap on one does on each page that shows
 * the bar. Every host page keeps its own rule of which tabs need a login; the
 * bar itself is one component.
 */
export interface PortalTabEntry {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** The tab needs a stored token on this host. */
  isToken: boolean
}

/** The pages that show the bar, by their rule. */
export type PortalTabHost = 'home' | 'list' | 'user' | 'flow'

export const PORTAL_HOME = '/pagesCustomer/repair/repair-index'
export const PORTAL_REPAIRS = '/pagesCommon/flow/index?origin=3'
export const PORTAL_STATEMENTS = '/pagesCustomer/share-report/share-list'
export const PORTAL_USER = '/pagesCustomer/share-report/share-user'
/** Where a portal user without a login is sent: the login page, on its customer tab. */
export const PORTAL_LOGIN = '/pages/login/index?userType=user'
export const LOGIN_FIRST_TEXT = '您还未登录请先登录'
export const LOGIN_FIRST_CONFIRM = '前去登录'

const ENTRIES: readonly Omit<PortalTabEntry, 'isToken'>[] = [
  { pagePath: PORTAL_HOME, text: '首页', iconPath: 'shouye', selectedIconPath: 'shouye2' },
  {
    pagePath: PORTAL_REPAIRS,
    text: '我的报修',
    iconPath: 'weixiudan-Outline',
    selectedIconPath: 'weixiudan-Outline',
  },
  {
    pagePath: PORTAL_STATEMENTS,
    text: '我的账单',
    iconPath: 'dingdanjihe',
    selectedIconPath: 'dingdanjihe',
  },
  { pagePath: PORTAL_USER, text: '我的', iconPath: 'wode', selectedIconPath: 'wode' },
]

/** Which of the four tabs need a login, by host. */
const TOKEN_RULES: Record<PortalTabHost, readonly [boolean, boolean, boolean, boolean]> = {
  home: [true, true, true, true],
  list: [false, false, false, false],
  user: [false, true, true, true],
  flow: [false, true, true, true],
}

/** The host's own entry list. */
export function portalTabs(host: PortalTabHost): PortalTabEntry[] {
  return ENTRIES.map((entry, i) => {
    // The work-order list marks its own tab by its bare route; the tap adds the query back.
    const pagePath = host === 'flow' && i === 1 ? bareRoute(entry.pagePath) : entry.pagePath
    return { ...entry, pagePath, isToken: TOKEN_RULES[host][i]! }
  })
}

function bareRoute(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

/** The entry a page marks: the one whose route is the page's own. */
export function activeTab(entries: readonly PortalTabEntry[], route: string): number {
  return entries.findIndex((e) => e.pagePath === route)
}

export type TabTap = { kind: 'redirect'; url: string } | { kind: 'login' } | { kind: 'none' }

/** What a tap on the entry does on the host, with or without a stored token. */
export function tabTap(host: PortalTabHost, index: number, hasToken: boolean): TabTap {
  const entry = portalTabs(host)[index]
  if (!entry) return { kind: 'none' }
  if (entry.isToken && !hasToken) return { kind: 'login' }
  const url = host === 'flow' && index === 1 ? PORTAL_REPAIRS : entry.pagePath
  return { kind: 'redirect', url }
}
