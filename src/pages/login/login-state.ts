/**
 * The login state: the storage keys that make up an employee login or a portal
 * login, written together from the server's login reply before anything else
 * (position report, navigation) happens. Every other screen only reads them.
 */
import { setStorageSync } from '@/runtime/storage'
import { convertParamsToQueryString } from '@/utils'

export interface CompanyInfo {
  companyName?: string
  companyTel?: string
  [key: string]: unknown
}

/** The employee's user record as the login reply carries it. */
export interface LoginUser {
  userId?: number | string
  userName?: string
  loginName?: string
  tenantId?: number | string
  locateFlag?: string
  unionid?: string
  [key: string]: unknown
}

/** One account of a WeChat identity bound to several employee accounts. */
export interface EmployeeChoice {
  loginName: string
  userName: string
  companyName: string
}

/** One customer of a WeChat identity bound to several portal customers. */
export interface CustomerChoice {
  username: string
  companyName: string
  organId: number | string
  unionid: string
}

/** The reply of every login call; which members come depends on the way in. */
export interface LoginResult {
  token?: string
  user?: LoginUser | Record<string, unknown> | null
  companyInfo?: CompanyInfo | null
  kefu?: unknown
  currentEmpId?: number | string
  menus?: string[]
  openExpressAmountFlag?: string
  isEnableFloatUnit?: string
  sysConfigMap?: Record<string, unknown> | null
  inviteCode?: string
  store?: Record<string, unknown> | null
  customer?: { id?: number | string; [key: string]: unknown } | null
  users?: EmployeeChoice[] | CustomerChoice[]
}

/** A reply counts as a login only when it carries a token of its own. */
export function hasToken(result: unknown): result is LoginResult & { token: string } {
  if (!result || typeof result !== 'object') return false
  const token = (result as LoginResult).token
  return typeof token === 'string' && token !== ''
}

/** Keys of an earlier portal login that must not ride along on employee calls. */
const PORTAL_KEYS = ['customer', 'user', 'loginOrganId'] as const

/**
 * Writes the keys of an employee login (password, WeChat, account choice, bind
 * and sign in). False, and nothing written, when the reply has no token.
 */
export function writeEmployeeLogin(result: unknown): boolean {
  if (!hasToken(result)) return false
  setStorageSync('token', result.token)
  setStorageSync('userInfo', result.user ?? {})
  // A tenant without company details answers companyInfo null.
  setStorageSync('companyName', result.companyInfo?.companyName ?? '')
  setStorageSync('companyInfo', result.companyInfo ?? {})
  setStorageSync('kefu', result.kefu ?? {})
  setStorageSync('currentEmpId', result.currentEmpId ?? '')
  setStorageSync('menus', Array.isArray(result.menus) ? result.menus : [])
  setStorageSync('openExpressAmountFlag', result.openExpressAmountFlag ?? 'N')
  setStorageSync('isEnableFloatUnit', result.isEnableFloatUnit ?? 'N')
  writeShared(result)
  // The request client sends loginOrganId on every call: a stale customer id
  // from an earlier portal login would speak for this employee.
  for (const key of PORTAL_KEYS) setStorageSync(key, '')
  return true
}

/**
 * Writes the keys of a portal login (WeChat customer login, customer choice).
 * The employee keys stay as they are. False, and nothing written, without a token.
 */
export function writePortalLogin(result: unknown): boolean {
  if (!hasToken(result)) return false
  setStorageSync('token', result.token)
  writeShared(result)
  setStorageSync('customer', result.customer ?? {})
  setStorageSync('user', result.user ?? {})
  setStorageSync('loginOrganId', result.customer?.id ?? '')
  return true
}

function writeShared(result: LoginResult): void {
  setStorageSync('sysConfigMap', result.sysConfigMap ?? {})
  setStorageSync('inviteCode', result.inviteCode ?? '')
  setStorageSync('store', result.store ?? {})
}

/**
 * Where a portal login goes: back to the shared bill view it came from (its
 * query carries subType), else the portal home of the signed-in customer.
 */
export function portalDestination(
  keptQuery: Record<string, string>,
  customerId: number | string | undefined,
): string {
  if (keptQuery.subType !== undefined && keptQuery.subType !== '') {
    return '/pagesA/addMenu/share' + convertParamsToQueryString(keptQuery)
  }
  return (
    '/pagesCustomer/repair/repair-index' +
    convertParamsToQueryString({ organId: customerId ?? '', origin: 0 })
  )
}

/** The employee account choice's label: "demo 【张三】 某某公司". */
export function employeeChoiceLabel(row: EmployeeChoice): string {
  return row.loginName + ' 【' + row.userName + '】 ' + row.companyName
}

/** The customer choice's label: "【13800000000】 某某公司". */
export function customerChoiceLabel(row: CustomerChoice): string {
  return '【' + row.username + '】 ' + row.companyName
}
