/**
 * Whose records a caller may touch. Every stored record belongs to one tenant
 * (its `tenantId`; the seeded world is the demo tenant's), and every lookup a
 * route makes for a signed-in account goes through its tenant first: a record
 * of another company is answered as one that does not exist. Rights are the
 * account's `menus` (see permissions.ts for the route guard).
 */
import type { Account } from './fixtures/accounts'

/** The tenant the seeded stores belong to. */
export const DEMO_TENANT = 1001

export interface Owned {
  tenantId?: number
}

/** The tenant a record belongs to; a record stored without one is the demo tenant's. */
export function tenantOfRecord(record: Owned): number {
  return record.tenantId ?? DEMO_TENANT
}

/** Whether the account's company owns the record; no account owns nothing. */
export function owns(account: Account | undefined, record: Owned | undefined): boolean {
  return !!account && !!record && tenantOfRecord(record) === account.tenantId
}

/** The records of one tenant, in their order. */
export function ofTenant<T extends Owned>(records: readonly T[], tenantId: number): T[] {
  return records.filter((r) => tenantOfRecord(r) === tenantId)
}

/** Whether the account holds the right, or one of the rights of a list. */
export function holds(account: Account | undefined, right: string | readonly string[]): boolean {
  if (!account) return false
  const anyOf = typeof right === 'string' ? [right] : right
  return anyOf.some((r) => account.menus.includes(r))
}

/**
 * Whether the account's lists show everybody's records or only its own: the
 * account's own data scope, whatever scope a request asks for.
 */
export function seesAll(account: Account | undefined): boolean {
  return account?.dataScope === 'all'
}
