/**
 * Who may confirm the receipt of a shared bill or sign for it: the portal
 * customer the bill is made out to, an employee who may see the bill, or a
 * WeChat user bound to either. Anyone else holding the link may not.
 */
import type { Account } from '../fixtures/accounts'
import { mayViewBill } from './bill-kinds'
import type { StoredBill } from './bill-records'
import { boundCustomers, boundEmployees, spendCode } from './logins'

/** A portal customer of the bill's company that the bill is made out to. */
export const isBillCustomer = (bill: StoredBill, customer: { id: number; tenantId: number }) =>
  customer.tenantId === bill.head.tenantId && String(customer.id) === String(bill.head.organId)

/** Who confirms the receipt: the bill's portal customer, or an employee who may see the bill. */
export function mayConfirm(account: Account | undefined, bill: StoredBill): boolean {
  if (!account) return false
  if (account.customerId !== undefined) {
    return isBillCustomer(bill, { id: account.customerId, tenantId: account.tenantId })
  }
  return mayViewBill(account, bill)
}

/**
 * Who signs for a bill, by the same rule: a WeChat user (a code, good once) bound
 * to the bill's customer or to an employee who may see it, or a signed-in
 * customer or employee as `mayConfirm` says.
 */
export function maySign(
  account: Account | undefined,
  bill: StoredBill,
  code: string,
): boolean | 'spent' {
  if (!code) return mayConfirm(account, bill)
  const check = spendCode(code)
  if ('refused' in check) return 'spent'
  const openid = check.identity.openid
  return (
    boundCustomers(openid).some((customer) => isBillCustomer(bill, customer)) ||
    boundEmployees(openid).some((employee) => mayViewBill(employee, bill))
  )
}
