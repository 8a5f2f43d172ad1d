/**
 * The goods customers still hold on lease: rows of the unreturned lists as
 * they are shown. The server may send the quantities with either sign; the
 * pages show them as amounts, with what is still out beside them.
 */
import { rowTap, type RowTap } from './bill-list'

export interface UnBackRow {
  id?: unknown
  productPriceId?: number | string
  number?: string
  operNumber?: unknown
  backNumber?: unknown
  unBackNumber?: number
  [key: string]: unknown
}

const amount = (value: unknown): number => {
  const n = Math.abs(Number(value ?? 0))
  return Number.isFinite(n) ? n : 0
}

/**
 * A quantity for the eye: two decimals at most, trailing zeros dropped, so a
 * float difference such as 0.30000000000000004 reads 0.3.
 */
export function quantityText(value: number): string {
  return String(Number(value.toFixed(2)))
}

/** A row as the page draws it: leased and returned as amounts, and what is still out. */
export function unBackRowOf(row: UnBackRow): UnBackRow & { unBackNumber: number } {
  const operNumber = amount(row.operNumber)
  const backNumber = amount(row.backNumber)
  return { ...row, operNumber, backNumber, unBackNumber: operNumber - backNumber }
}

/** The detail a document row opens: a lease-out by its number; an opening balance has none. */
export function unBackDocumentTap(row: { number?: unknown }): RowTap {
  return rowTap('JC', { number: row.number, subType: 'JC' })
}
