/**
 * What the login pages do with a login reply: the employee and portal writes,
 * where a portal login goes, and the labels of the account choices.
 */
import { setStorageSync } from '@/runtime/storage'
import { convertParamsToQueryString } from '@/utils'
import { hasToken, writeLoginResult, type EmployeeChoice } from '@/utils/login-state'

export * from '@/utils/login-state'
export { customerChoiceLabel, writePortalLogin } from '@/utils/portal-session'

/** Keys of an earlier portal login that must not ride along on employee calls. */
const PORTAL_KEYS = ['customer', 'user', 'loginOrganId'] as const

/**
 * Writes the keys of an employee login (password, WeChat, account choice, bind
 * and sign in). False, and nothing written, when the reply has no token.
 */
export function writeEmployeeLogin(result: unknown): boolean {
  if (!hasToken(result)) return false
  writeLoginResult(result)
  // The request client sends loginOrganId on every call: a stale customer id
  // from an earlier portal login would speak for this employee.
  for (const key of PORTAL_KEYS) setStorageSync(key, '')
  return true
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
