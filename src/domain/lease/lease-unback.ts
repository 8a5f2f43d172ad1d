/**
 * The goods customers still hold on lease: rows of the unreturned lists as
 * they are shown. The server may send the quantities with either sign; the
 * pages show them as amounts, with what is still out beside them.
 */
import { decimalOrZero, minus, shortText } from '@/utils/money'
import { rowTap, type RowTap } from '../bill/bill-list'

export interface UnBackRow {
  id?: unknown
  productPriceId?: number | string
  number?: string
  operNumber?: unknown
  backNumber?: unknown
  unBackNumber?: number
  [key: string]: unknown
}

/** A quantity's size as a decimal; one that holds no figure is 0. */
const amount = (value: unknown) => decimalOrZero(value).abs()

/** A quantity for the eye: two decimals at most (1.005 reads 1.01), trailing zeros dropped. */
export function quantityText(value: number): string {
  return shortText(value) ?? '0'
}

/** A row as the page draws it: leased and returned as amounts, and what is still out. */
export function unBackRowOf(row: UnBackRow): UnBackRow & { unBackNumber: number } {
  const leased = amount(row.operNumber)
  const back = amount(row.backNumber)
  // In decimals: 1.1 leased and 0.2 back leave 0.9 out, not 0.9000000000000001.
  const unBackNumber = Number(minus(leased, back).toString())
  return { ...row, operNumber: Number(leased), backNumber: Number(back), unBackNumber }
}

/** A member as the cards show it: "--" where it holds nothing. */
export function unBackText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '--' : String(value)
}

export interface UnBackLine {
  label: string
  value: string
  /** The quantity still out, which the cards mark. */
  out?: boolean
}

/** The lines of a drawn row's card: the members named, then leased, returned and still out. */
export function unBackLines(
  row: UnBackRow,
  members: readonly (readonly [label: string, prop: string])[],
): UnBackLine[] {
  return [
    ...members.map(([label, prop]) => ({ label, value: unBackText(row[prop]) })),
    { label: '出租数量', value: quantityText(Number(row.operNumber)) },
    { label: '已归还', value: quantityText(Number(row.backNumber)) },
    { label: '未归还', value: quantityText(row.unBackNumber ?? 0), out: true },
  ]
}

/** The detail a document row opens: a lease-out by its number; an opening balance has none. */
export function unBackDocumentTap(row: { number?: unknown }): RowTap {
  return rowTap('JC', { number: row.number, subType: 'JC' })
}
