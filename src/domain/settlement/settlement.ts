/**
 * Money settled at once through the firm's accounts (settlement rows): their
 * sums, the checks before a save and the members they become in a saved head.
 * Bills and finance vouchers carry the same rows; where they differ (a voucher
 * may pay back through an account, so its rows may be negative) the check
 * takes an option.
 */
import { calculate } from '@/utils'

import type { Amount, SettlementRow } from './types'
import { isMissing } from '@/utils/values'

export type { AccountOption, Amount, SettlementRow } from './types'

/** The head members the rows are read from and written to. */
export interface SettlementHead {
  id?: unknown
  accountMoneyList?: unknown
  accountId?: number | string | null
  accountName?: string
  changeAmount?: Amount | null
}

/** At most this many settlement rows are added by hand; a loaded record may hold more. */
export const MAX_SETTLEMENT_ROWS = 3

/** A sum through the calculator, from 0, a missing amount counting 0. */
export function sumAmounts(amounts: readonly (Amount | null | undefined)[]): Amount {
  return amounts.reduce<Amount>(
    (total, amount) => calculate(String(total) + '+' + (isMissing(amount) ? '0' : String(amount))),
    0,
  )
}

export function settlementTotal(rows: readonly SettlementRow[] | undefined): Amount {
  return sumAmounts((rows ?? []).map((r) => r.amount))
}

/** A typed amount read as a number; NaN when it is not one. */
export function amountValue(amount: unknown): number {
  if (isMissing(amount)) return 0
  const text = String(amount).trim()
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : NaN
}

export interface SettlementRules {
  /** A row may move money back (a negative amount), as long as it names its account. */
  allowNegative?: boolean
  /** Names the row in the message of an amount that is no number ("第2行"). */
  namesRow?: boolean
}

/**
 * Why the rows cannot be saved, or null. Every row that moves money names its
 * account, so the rows sent and `changeAmount` always agree.
 */
export function settlementProblem(
  rows: readonly SettlementRow[] | undefined,
  rules: SettlementRules = {},
): string | null {
  for (const [index, row] of (rows ?? []).entries()) {
    const value = amountValue(row.amount)
    if (Number.isNaN(value))
      return (rules.namesRow ? '第' + (index + 1) + '行' : '') + '结算金额格式不正确'
    if (value !== 0 && isMissing(row.accountId)) return '请选择结算账户'
    if (value < 0 && !rules.allowNegative) return '结算金额不能小于0'
  }
  return null
}

/** The head members of the settlement rows: the rows with an account as JSON text, and the sum. */
export function settlementMembers(rows: readonly SettlementRow[] | undefined): {
  accountMoneyList: string
  changeAmount: Amount
} {
  const list = rows ?? []
  const withAccount = list
    .filter((r) => !isMissing(r.accountId))
    .map((r) => ({ accountId: r.accountId, accountName: r.accountName, amount: r.amount }))
  return { accountMoneyList: JSON.stringify(withAccount), changeAmount: settlementTotal(list) }
}

function isRowRecord(value: unknown): value is SettlementRow {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The settlement rows of a loaded head: its `accountMoneyList` text, or its
 * single account with `changeAmount`. A text that does not read as a list of
 * rows gives no rows: the record still opens.
 */
export function settlementRowsOf(head: SettlementHead | undefined): SettlementRow[] {
  if (!head) return []
  const text = head.accountMoneyList
  if (typeof text === 'string' && text.trim()) {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      console.warn('unreadable accountMoneyList of', head.id)
      return []
    }
    return Array.isArray(parsed) ? parsed.filter(isRowRecord).map((r) => ({ ...r })) : []
  }
  if (!isMissing(head.accountId))
    return [{ accountId: head.accountId, accountName: head.accountName, amount: head.changeAmount }]
  return []
}
