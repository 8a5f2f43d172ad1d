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

type LoginReply = LoginResult & { token: string }
type Setter = (key: string, value: unknown) => void

/** Each key a login reply writes, and what of the reply it holds. */
const LOGIN_KEYS: Record<string, (result: LoginReply) => unknown> = {
  token: (r) => r.token,
  // A tenant without company details answers companyInfo null.
  companyName: (r) => r.companyInfo?.companyName ?? '',
  companyInfo: (r) => r.companyInfo ?? {},
  kefu: (r) => r.kefu ?? {},
  currentEmpId: (r) => r.currentEmpId ?? '',
  menus: (r) => (Array.isArray(r.menus) ? r.menus : []),
  openExpressAmountFlag: (r) => r.openExpressAmountFlag ?? 'N',
  isEnableFloatUnit: (r) => r.isEnableFloatUnit ?? 'N',
  sysConfigMap: (r) => r.sysConfigMap ?? {},
  userInfo: (r) => r.user ?? {},
  inviteCode: (r) => r.inviteCode ?? '',
  store: (r) => r.store ?? {},
}

/** The keys that employee and portal logins both write. */
const SHARED_KEYS = ['sysConfigMap', 'inviteCode', 'store'] as const

/**
 * The keys every employee login reply rewrites, the same at sign-in, at an
 * account switch and at a permission refresh, in the order the account switch
 * has always written them. `userType` and `workbenchFlag` stay as they are.
 */
export function writeLoginResult(result: LoginReply, set: Setter = setStorageSync): void {
  for (const [key, read] of Object.entries(LOGIN_KEYS)) set(key, read(result))
}

/** The keys that employee and portal logins both write. */
export function writeSharedLoginKeys(result: LoginResult): void {
  for (const key of SHARED_KEYS) setStorageSync(key, LOGIN_KEYS[key]!(result as LoginReply))
}
