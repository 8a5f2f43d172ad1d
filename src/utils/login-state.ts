/**
 * The login state: the storage keys written from the server's login reply. The
 * login pages write them at sign-in and the request client rewrites them when the
 * server announces changed permissions; every other screen only reads them.
 */
import { setStorageSync } from '@/runtime/storage'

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

/** The keys every employee login reply rewrites, the same at sign-in and at a permission refresh. */
export function writeLoginResult(result: LoginResult & { token: string }): void {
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
  writeSharedLoginKeys(result)
}

/** The keys that employee and portal logins both write. */
export function writeSharedLoginKeys(result: LoginResult): void {
  setStorageSync('sysConfigMap', result.sysConfigMap ?? {})
  setStorageSync('inviteCode', result.inviteCode ?? '')
  setStorageSync('store', result.store ?? {})
}
