/**
 * Money a bill settles at once (settlement rows) and the expenses the firm
 * bears for it (other-fee rows): their captions by kind, their sums, the
 * checks before a save and the members they become in the saved head.
 */
import { calculate } from '@/utils'
import type { Amount, BillHead, OtherFeeRow, SettlementRow } from './records'

/** One choice of an account or expense-item list: {value: id, label: name}. */
export interface AccountOption {
  value: number | string
  label: string
}

/** At most this many settlement rows are added by hand; a loaded bill may hold more. */
export const MAX_SETTLEMENT_ROWS = 3

/** The kinds that carry settlement rows and other expenses. */
const MONEY_KINDS = new Set(['XS', 'CG', 'CGTH', 'XSTH'])

export function hasSettlement(kind: string): boolean {
  return MONEY_KINDS.has(kind)
}

/** Caption of the settlement card: money received or paid now. */
export function settlementTitle(kind: string): string {
  if (kind === 'XS' || kind === 'CGTH') return '本单实收'
  if (kind === 'CG' || kind === 'XSTH') return '本单实付'
  return ''
}

export function expenseCaption(kind: string): string {
  if (kind === 'XS' || kind === 'JC' || kind === 'XSTH') return '销售费用'
  if (kind === 'CG' || kind === 'CGTH') return '采购费用'
  return '其他费用(我方承担)'
}

/** The word of the removal question: the caption without its bracket. */
export function expenseWord(kind: string): string {
  const caption = expenseCaption(kind)
  return caption.startsWith('其他费用') ? '其他费用' : caption
}

const isBlank = (value: unknown) => value === undefined || value === null || value === ''

/** A sum through the calculator, from 0, a missing amount counting 0. */
export function sumAmounts(amounts: readonly (Amount | null | undefined)[]): Amount {
  return amounts.reduce<Amount>(
    (total, amount) => calculate(String(total) + '+' + (isBlank(amount) ? '0' : String(amount))),
    0,
  )
}

export function settlementTotal(rows: readonly SettlementRow[] | undefined): Amount {
  return sumAmounts((rows ?? []).map((r) => r.amount))
}

/** A typed amount read as a number; NaN when it is not one. */
function amountValue(amount: unknown): number {
  if (isBlank(amount)) return 0
  const text = String(amount).trim()
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : NaN
}

/**
 * Why the rows cannot be saved, or null. Every row that moves money names its
 * account, so the rows sent and `changeAmount` always agree.
 */
export function settlementProblem(rows: readonly SettlementRow[] | undefined): string | null {
  for (const row of rows ?? []) {
    const value = amountValue(row.amount)
    if (Number.isNaN(value)) return '结算金额格式不正确'
    if (value !== 0 && isBlank(row.accountId)) return '请选择结算账户'
    if (value < 0) return '结算金额不能小于0'
  }
  return null
}

/** The head members of the settlement rows: the rows with an account as JSON text, and the sum. */
export function settlementMembers(
  rows: readonly SettlementRow[] | undefined,
): Pick<BillHead, 'accountMoneyList' | 'changeAmount'> {
  const list = rows ?? []
  const withAccount = list
    .filter((r) => !isBlank(r.accountId))
    .map((r) => ({ accountId: r.accountId, accountName: r.accountName, amount: r.amount }))
  return { accountMoneyList: JSON.stringify(withAccount), changeAmount: settlementTotal(list) }
}

function isRowRecord(value: unknown): value is SettlementRow {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The settlement rows of a loaded head: its `accountMoneyList` text, or its
 * single account with `changeAmount`. A text that does not read as a list of
 * rows gives no rows: the bill still opens.
 */
export function settlementRowsOf(head: BillHead | undefined): SettlementRow[] {
  if (!head) return []
  const text = head.accountMoneyList
  if (typeof text === 'string' && text.trim()) {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      console.warn('unreadable accountMoneyList of bill', head.id)
      return []
    }
    return Array.isArray(parsed) ? parsed.filter(isRowRecord).map((r) => ({ ...r })) : []
  }
  if (!isBlank(head.accountId))
    return [{ accountId: head.accountId, accountName: head.accountName, amount: head.changeAmount }]
  return []
}

// ---- other expenses ------------------------------------------------------------

const isEmptyFee = (row: OtherFeeRow) =>
  isBlank(row.inOutItemId) && isBlank(row.accountId) && amountValue(row.amount) === 0

/** The rows worth sending: a row with nothing chosen and no amount is left out. */
export function keptOtherFees(rows: readonly OtherFeeRow[] | undefined): OtherFeeRow[] {
  return (rows ?? []).filter((r) => !isEmptyFee(r)).map((r) => ({ ...r }))
}

/** Why the kept rows cannot be saved, or null. */
export function otherFeesProblem(rows: readonly OtherFeeRow[] | undefined): string | null {
  for (const row of keptOtherFees(rows)) {
    const value = amountValue(row.amount)
    if (Number.isNaN(value)) return '费用金额格式不正确'
    if (value < 0) return '费用金额不能小于0'
    if (isBlank(row.inOutItemId)) return '请选择费用名称'
    if (isBlank(row.accountId)) return '请选择费用的结算账户'
  }
  return null
}

export function otherFeesMembers(
  rows: readonly OtherFeeRow[] | undefined,
): Pick<BillHead, 'orderOtherFees' | 'otherMoney'> {
  const kept = keptOtherFees(rows)
  return { orderOtherFees: kept, otherMoney: sumAmounts(kept.map((r) => r.amount)) }
}
