/**
 * PortalSession: the storage keys of a customer's portal login. One module
 * writes them, reads them and clears them; each clearer has its own list of
 * keys, and the request client, the login page and the portal pages all use
 * these lists, so a key added to a login is cleared everywhere it must be.
 */
import {
  getStorageSync,
  getStorageText,
  removeStorageSync,
  setStorageSync,
} from '@/runtime/storage'
import {
  hasToken,
  writeSharedLoginKeys,
  type CustomerChoice,
  type LoginResult,
} from './login-state'

/** The customer a portal login is bound to (the partner record's members the portal reads). */
export interface PortalCustomer {
  id?: number | string
  name?: string
  type?: string
  chargeName?: string
  chargePhone?: string
  inviteCode?: string
  [key: string]: unknown
}

/** The WeChat user of a portal login. */
export interface PortalUser {
  avatar?: string
  nickname?: string
  /** The firm whose customer the user is. */
  companyName?: string
  [key: string]: unknown
}

export interface PortalLoginResult extends LoginResult {
  customer?: PortalCustomer | null
  user?: PortalUser | null
  users?: CustomerChoice[]
}

/** 退出登录 of the account page, after the server ended the login: set to "" in this order. */
export const PORTAL_LOGOUT_KEYS = [
  'token',
  'loginOrganId',
  'sysConfigMap',
  'customer',
  'userType',
  'user',
] as const

/** The server said the portal login has ended (code 106): these go to "", and `store` to {}. */
export const PORTAL_ENDED_KEYS = [
  'token',
  'loginOrganId',
  'sysConfigMap',
  'inviteCode',
  'customer',
  'userType',
  'user',
] as const

/**
 * The employee's session, removed when an employee on the binding landing chooses
 * 退出登录: `userType`, `userInfo`, `store` and `inviteCode` stay, only locally.
 */
export const EMPLOYEE_SESSION_KEYS = [
  'token',
  'menus',
  'companyName',
  'companyInfo',
  'kefu',
  'currentEmpId',
  'openExpressAmountFlag',
  'isEnableFloatUnit',
  'sysConfigMap',
] as const

/**
 * 去登录 of the about page with a login stored: the login and the employee keys
 * are removed locally; `userType`, `user`, `customer`, `userInfo`, `store` and
 * `inviteCode` stay for the login page to start from.
 */
export const ABOUT_LOGIN_KEYS = ['loginOrganId', ...EMPLOYEE_SESSION_KEYS] as const

/** Writes the five keys of a portal login; false, and nothing written, without a token. */
export function writePortalSession(result: unknown): boolean {
  if (!hasToken(result)) return false
  const reply = result as PortalLoginResult & { token: string }
  setStorageSync('token', reply.token)
  setStorageSync('sysConfigMap', reply.sysConfigMap ?? {})
  setStorageSync('customer', reply.customer ?? {})
  setStorageSync('loginOrganId', reply.customer?.id ?? '')
  setStorageSync('user', reply.user ?? {})
  return true
}

/**
 * The login page's portal login: the session keys and, from its reply, also
 * `inviteCode` and `store`. The employee keys stay as they are.
 */
export function writePortalLogin(result: unknown): boolean {
  if (!writePortalSession(result)) return false
  writeSharedLoginKeys(result as LoginResult)
  return true
}

/** The customer choice's label: "【13800000000】 某某公司". */
export function customerChoiceLabel(row: CustomerChoice): string {
  return '【' + row.username + '】 ' + row.companyName
}

/** Every WeChat step of the portal says who is asking before its request goes. */
export function markPortalUser(): void {
  setStorageSync('userType', 'user')
}

/** A portal page counts as logged in when a token is stored. */
export function hasPortalToken(): boolean {
  return getStorageText('token') !== ''
}

/** An employee's login is stored (the binding landing and the statement pages refuse it). */
export function hasEmployeeLogin(): boolean {
  return getStorageText('userType') === 'emp' && hasPortalToken()
}

function objectOf<T extends object>(key: string): T {
  const value = getStorageSync<unknown>(key)
  return (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T
}

export function portalCustomer(): PortalCustomer {
  return objectOf<PortalCustomer>('customer')
}

export function portalUser(): PortalUser {
  return objectOf<PortalUser>('user')
}

/** After the server accepted the logout. */
export function clearPortalLogout(): void {
  for (const key of PORTAL_LOGOUT_KEYS) setStorageSync(key, '')
}

/** After the server said the login has ended (106). */
export function clearEndedPortalLogin(): void {
  for (const key of PORTAL_ENDED_KEYS) setStorageSync(key, '')
  setStorageSync('store', {})
}

export function removeEmployeeSession(): void {
  for (const key of EMPLOYEE_SESSION_KEYS) removeStorageSync(key)
}

export function removeLoginForStaffHome(): void {
  for (const key of ABOUT_LOGIN_KEYS) removeStorageSync(key)
}
