/**
 * The company's employees as the user pages keep them: the login accounts
 * themselves, with the rights and data scope of their roles.
 */
import { accounts, collection } from '../core'
import { seedExtraAccounts } from '../fixtures/login'
import type { Account } from '../fixtures/accounts'
import { DEMO_TENANT } from '../tenancy'
import { scopeOfRoles } from './data-scope'
import { recordStore } from './records'
import { menuRows, roles } from './roles'

export const MISSING = '用户不存在或已删除'

/** Accounts that sign in without being on the users page. */
const extraAccounts = collection('loginExtraAccounts', seedExtraAccounts)

/** Every account that may sign in. */
export function allAccounts(): Account[] {
  return [...accounts(), ...extraAccounts()]
}

/** The users page's employees as one record store; a portal login is none of them. */
export const userStore = recordStore('user', accounts, { key: 'userId', missing: MISSING })

/** The company's main account: the first one it had (the second company's is 张伟's login). */
export function mainAccountId(tenantId: number): number | undefined {
  const ids = allAccounts()
    .filter((a) => a.tenantId === tenantId && !a.customerId)
    .map((a) => a.userId)
  return ids.length ? Math.min(...ids) : undefined
}

/**
 * Gives an account kept here the rights and data scope of its roles as they
 * stand now; accounts without roles of their own (the demo ones) keep theirs.
 */
export function refreshGrants(account: Account): void {
  if (!account.roleIds) return
  const held = roles().filter(
    (r) =>
      account.roleIds!.includes(r.roleId) &&
      r.status === '0' &&
      (r.tenantId ?? DEMO_TENANT) === account.tenantId,
  )
  const granted = new Set(held.flatMap((r) => r.menuIds))
  account.menus = [
    ...new Set(
      menuRows()
        .filter((m) => granted.has(m.id) && m.perms)
        .map((m) => m.perms),
    ),
  ]
  account.dataScope = scopeOfRoles(held.map((r) => r.dataScope))
}
