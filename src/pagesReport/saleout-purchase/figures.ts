/**
 * The figures the report pages work out themselves: averages, collection rates
 * and what is still owed on the summary rows, the income and expense sums of
 * the profit report, and how each kind of figure is written on screen. Plain
 * functions over the rows as the server sends them.
 */
import { calculate, formatNumbersInArrayObjects } from '@/utils'
import { compare, divide, moneyText } from '@/utils/money'
import { isMissing } from '@/utils/values'

type Row = Record<string, unknown>

/**
 * Average price of a summary row: amount over quantity, 2 decimals, "0.00" when
 * the quantity is not above 0. The amount keeps its sign, so a product that was
 * only returned shows a negative average rather than passing for a sale.
 */
export function averageNum(saleAmount: unknown, saleCount: unknown): string {
  if (!(compare(saleCount, 0) > 0)) return '0.00'
  return moneyText(divide(saleAmount, saleCount))!
}

/** What a salesman's customers still owe: sold less collected, both as received. */
export function unChangeAmount(saleAmount: unknown, changeAmount: unknown): string | number {
  return calculate(String(saleAmount ?? 0) + ' - ' + String(changeAmount ?? 0))
}

/** Collected as a percentage of sold, or "0.00" when nothing (or less) was sold. */
export function collectionrate(saleAmount: unknown, changeAmount: unknown): string | number {
  if (!(compare(saleAmount, 0) > 0)) return '0.00'
  return calculate('(' + String(changeAmount ?? 0) + ' / ' + String(saleAmount) + ') * 100')
}

/** The report kinds of the summary page. */
export type SummaryOrigin = 'XS' | 'CG' | 'LR' | 'YG'

/**
 * One page of summary rows as the table shows them: the members the client adds
 * for the kind, then every number as its 2-decimal text.
 */
export function summaryRows(origin: SummaryOrigin, rows: Row[]): Row[] {
  const added = rows.map((row) => {
    if (origin === 'YG') {
      return {
        ...row,
        changeAmount: moneyText(row.changeAmount) ?? '0.00',
        unChangeAmount: unChangeAmount(row.saleAmount, row.changeAmount),
        collectionrate: collectionrate(row.saleAmount, row.changeAmount),
      }
    }
    return { ...row, averageNum: averageNum(row.saleAmount, row.saleCount) }
  })
  return formatNumbersInArrayObjects(added)
}

// ---- totals and figures as written ---------------------------------------------------

/** A total of the daily report: as the server sends it, "0" when missing or zero. */
export function asSent(value: unknown): string {
  if (isMissing(value) || compare(value, 0) === 0) return '0'
  return String(value)
}

/** "￥" and the value with 2 decimals, or "￥0" when missing or zero. */
export function moneyFigure(value: unknown): string {
  return '￥' + twoDecimalFigure(value)
}

/** The value with 2 decimals, or 0 when missing or zero. */
export function twoDecimalFigure(value: unknown): string {
  return compare(value, 0) === 0 ? '0' : moneyText(value)!
}

export interface DailyTotals {
  allPrice: unknown
  profit: unknown
  costPrice: unknown
  operNumber: unknown
}

/** The four totals of a reply; an empty reply sets every one to 0. */
export function dailyTotals(reply: unknown): DailyTotals {
  const r = reply && typeof reply === 'object' ? (reply as Row) : {}
  return {
    allPrice: r.allPrice ?? 0,
    profit: r.profit ?? 0,
    costPrice: r.costPrice ?? 0,
    operNumber: r.operNumber ?? 0,
  }
}

// ---- the profit report ---------------------------------------------------------------------

export interface ProfitItem {
  type?: string
  inOutName?: string
  amount?: unknown
}

export interface ProfitSplit {
  incomes: ProfitItem[]
  expenses: ProfitItem[]
  /** 2-decimal texts, or 0 when no item of the side is listed. */
  income: string | number
  expense: string | number
}

function sumOf(items: ProfitItem[]): string | number {
  let sum: string | number = 0
  for (const item of items) sum = calculate(String(sum) + '+' + String(item.amount ?? 0))
  return sum
}

/**
 * The income and expense items under their headings, and the sum of each
 * heading. Every kind of income ("其他收入" too) is listed with the income rows
 * and every kind of expense with the expense rows, so income less expense is
 * the server's profit; a sum adds exactly the rows listed under it, so the
 * card and the detail below it can never disagree.
 */
export function profitSplit(list: unknown): ProfitSplit {
  const items = Array.isArray(list) ? (list as ProfitItem[]) : []
  const ofType = (word: string) => (i: ProfitItem) =>
    typeof i?.type === 'string' && i.type.includes(word)
  const incomes = items.filter(ofType('收入'))
  const expenses = items.filter(ofType('支出'))
  return { incomes, expenses, income: sumOf(incomes), expense: sumOf(expenses) }
}

/** An item's amount in the detail rows: 2 decimals, 0 when missing. */
export function itemAmount(value: unknown): string {
  return isMissing(value) ? '0' : (moneyText(value) ?? '0.00')
}
