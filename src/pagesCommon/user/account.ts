/**
 * The account page's rules: the workbench modes it offers, which account a
 * switch may take, and what a logout leaves behind (nothing of the signed-in
 * person).
 */
import { userLogout } from '@/api/user'
import { reLaunch, removeStorageSync } from '@/runtime'
import type { WorkbenchMode } from '@/components/global/qn-tabbar/tabs'
import { AppConfig } from '@/config/settings'
import { EMPLOYEE_SESSION_KEYS } from '@/utils/portal-session'

export const HOME_PAGE = '/pages/home/index'
export const LOGIN_PAGE = '/pages/login/index'

export const WORKBENCH_MODES: { value: WorkbenchMode; title: string; image: string }[] = [
  { value: 'default', title: '标准', image: AppConfig.workbenchImages.default },
  { value: 'produce', title: '生产模式', image: AppConfig.workbenchImages.produce },
  { value: 'saleOut', title: '销售模式', image: AppConfig.workbenchImages.saleOut },
]

/** One account of the signed-in user's WeChat identity. */
export interface AccountRow {
  userId: number | string
  loginName: string
  companyName: string
}

export interface SignedInUser {
  userId?: number | string
  loginName?: string
}

/** "demo 【演示商贸】", with "(当前)" on the signed-in account. */
export function accountLabel(row: AccountRow, me: SignedInUser): string {
  const label = row.loginName + ' 【' + row.companyName + '】'
  return String(row.userId) === String(me.userId) ? label + '(当前)' : label
}

export const SAME_ACCOUNT_TEXT = '当前帐号无需切换'
// The switch names an account by its login name only: another company's
// account under the same name cannot be told apart from this one.
export const SAME_LOGIN_NAME_TEXT = '该账号与当前账号登录名相同，无法切换'

export type SwitchDecision =
  { kind: 'refuse'; message: string } | { kind: 'switch'; username: string }

export function switchDecision(row: AccountRow, me: SignedInUser): SwitchDecision {
  if (String(row.userId) === String(me.userId))
    return { kind: 'refuse', message: SAME_ACCOUNT_TEXT }
  if (row.loginName === me.loginName) return { kind: 'refuse', message: SAME_LOGIN_NAME_TEXT }
  return { kind: 'switch', username: row.loginName }
}

/**
 * What a logout removes. Besides the login state proper, the person and the
 * tenant (`userInfo`, `userType`, `inviteCode`, `store`) go too: on a shared
 * handset the next person must not find them. The workbench mode, the version
 * and the device keys stay.
 */
export const LOGOUT_KEYS = [
  'loginOrganId',
  ...EMPLOYEE_SESSION_KEYS,
  'userInfo',
  'userType',
  'inviteCode',
  'store',
] as const

/** How long a logout waits for the server before it clears the phone anyway. */
export const SERVER_LOGOUT_WAIT_MS = 2000

/** Ends the token on the server, then clears the login state and opens the login page. */
export async function logout(): Promise<void> {
  const ended = userLogout().catch(() => undefined)
  await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, SERVER_LOGOUT_WAIT_MS))])
  for (const key of LOGOUT_KEYS) removeStorageSync(key)
  await reLaunch(LOGIN_PAGE)
}
