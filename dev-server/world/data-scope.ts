/**
 * Whose records an employee's lists show: everybody's, the employee's own
 * department's, that department's and every department below it, or only
 * the employee's own — the widest scope of the roles the account holds.
 * Membership is the department the users page keeps for each employee.
 */
import { accounts } from '../core'
import type { Account } from '../fixtures/accounts'
import { departments } from './departments'
import { tenantOfRecord } from '../tenancy'
import { idsBelow } from './trees'

export type DataScope = NonNullable<Account['dataScope']>

/** The scope of a role's `dataScope` code: 1 all, 3 own department, 4 and below, else own. */
export function scopeOfRoles(codes: readonly string[]): DataScope {
  if (codes.includes('1')) return 'all'
  if (codes.includes('4')) return 'deptAndBelow'
  if (codes.includes('3')) return 'dept'
  return 'self'
}

/** Where the seeded employees work, until the users page says otherwise. */
const SEEDED_DEPARTMENTS: Record<string, number> = { demo: 101, viewer: 105, keeper: 102 }

/** The department an employee belongs to, if any. */
export function departmentOf(account: Account): number | undefined {
  if (account.profile) return account.profile.deptId
  return account.tenantId === 1001 ? SEEDED_DEPARTMENTS[account.userName] : undefined
}

/** A department and every department below it, in one company. */
const subtree = (deptId: number, tenantId: number) =>
  idsBelow(
    departments().filter((d) => tenantOfRecord(d) === tenantId),
    deptId,
    (d) => d.pId,
  )

/** The users whose records the account sees; undefined when it sees everybody's. */
export function scopeUsers(account: Account): Set<number> | undefined {
  return usersOfScope(account, account.dataScope ?? 'self')
}

/** The users of one scope around the account (its own records, its department's, …). */
export function usersOfScope(account: Account, scope: DataScope): Set<number> | undefined {
  if (scope === 'all') return undefined
  const users = new Set([account.userId])
  const own = departmentOf(account)
  if (scope === 'self' || own === undefined) return users
  const depts = scope === 'dept' ? new Set([own]) : subtree(own, account.tenantId)
  for (const a of accounts()) {
    if (a.tenantId !== account.tenantId || a.customerId !== undefined) continue
    const dept = departmentOf(a)
    if (dept !== undefined && depts.has(dept)) users.add(a.userId)
  }
  return users
}

/** Whether a record written by `userId` lies in the account's data scope. */
export function inScope(account: Account, userId: number): boolean {
  return scopeUsers(account)?.has(userId) ?? true
}
