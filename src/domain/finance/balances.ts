/**
 * The figures of the balances page and the money flow: every amount as a text
 * with two decimals, and the total over the accounts made by the calculator.
 */
import { calculate } from '@/utils/calculate'
import { moneyText } from '@/utils/money'
import { isMissing } from '@/utils/values'

/** Shown where an amount is missing or is no number. */
export const NO_AMOUNT = '--'

/** An amount as two decimals, or "--" when there is no number to show. */
export function amountText(value: unknown): string {
  if (isMissing(value)) return NO_AMOUNT
  return moneyText(value) ?? NO_AMOUNT
}

export interface BalanceRow {
  id: number | string
  name: string
  currentAmount: string
  [key: string]: unknown
}

/**
 * The rows with their balances as text and the total, folded from the left
 * through the calculator. An account without a balance counts 0 and leaves
 * the running total as it was (the calculator would make it 0).
 */
export function foldBalances(rows: readonly Record<string, unknown>[]): {
  rows: BalanceRow[]
  total: string
} {
  let total = '0'
  const shown = rows.map((row) => {
    const currentAmount = amountText(row.currentAmount)
    if (currentAmount !== NO_AMOUNT) total = String(calculate(total + ' + ' + currentAmount))
    return { ...row, currentAmount } as BalanceRow
  })
  return { rows: shown, total }
}

export interface LogSum {
  inAmount: string
  outAmount: string
  profitAmount: string
}

export const emptyLogSum = (): LogSum => ({ inAmount: '0', outAmount: '0', profitAmount: '0' })

export function logSumOf(reply: unknown): LogSum {
  const data = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
  return {
    inAmount: amountText(data.inAmount),
    outAmount: amountText(data.outAmount),
    profitAmount: amountText(data.profitAmount),
  }
}

/** A money-flow row's tag: money in green with "+", money out red with "-". */
export function logTag(row: Record<string, unknown>): { text: string; type: 'success' | 'danger' } {
  const inAmount = amountText(row.inAmount)
  if (inAmount !== NO_AMOUNT && Number(inAmount) > 0)
    return { text: '￥+' + inAmount, type: 'success' }
  return { text: '￥-' + amountText(row.outAmount), type: 'danger' }
}
