/**
 * The open bills a receipt or payment settles by hand: the picker's rows made
 * from the server's open bills, their sync with the voucher's lines, 确认,
 * the columns of the settled-bill table and the three bounds of an amount.
 * The picker and the settled-bill list draw these; nothing here draws.
 */
import type { FixedColumn } from '@/components/line-list/columns'
import { isMissing } from '@/utils/values'
import { settledAmountProblem } from './editor'
import type { FinanceLine, OpenBillRow } from './records'

/** One open bill in the picker. */
export interface PickerRow extends FinanceLine {
  number: string
  flag: boolean
}

/** A column of the settled-bill table; the editable ones lack `inputdisabled`. */
export interface SourceColumn extends FixedColumn {
  inputdisabled?: boolean
}

const column = (label: string, prop: string, width: number, editable = false): SourceColumn => ({
  label,
  prop,
  width,
  empty: '--',
  ...(editable ? {} : { inputdisabled: true }),
})

/** The editor's columns for the table layout. */
export const SOURCE_COLUMNS: readonly SourceColumn[] = [
  column('单据编号', 'billHeadNumber', 150),
  column('业务日期', 'billHeadBillTimeStr', 100),
  column('单据类型', 'module', 80),
  column('单据金额', 'discountLastAmount', 80),
  column('已收款金额', 'hasChangeAmount', 90),
  column('未收款金额', 'unChangeAmount', 90),
  column('本次核销金额', 'eachAmount', 110, true),
  column('备注', 'remark', 120, true),
]

/** "收款" on a receipt's line; anything else, a missing kind too, is a payment's. */
export function kindWordOf(line: Record<string, unknown>): '收款' | '付款' {
  return line.subType === 'SK' ? '收款' : '付款'
}

/** The three bounds of an amount, with the texts of the line's own kind; null when within them. */
export function sourceBillProblem(line: FinanceLine): string | null {
  return settledAmountProblem(line.subType === 'SK' ? 'SK' : 'FK', line)
}

export function pickerRowOf(bill: OpenBillRow, kind: 'SK' | 'FK'): PickerRow {
  return {
    number: bill.number,
    billHeadNumber: bill.number,
    billHeadId: bill.id,
    billHeadBillTimeStr: bill.billTimeStr,
    module: bill.module,
    discountLastAmount: bill.discountLastAmount,
    hasChangeAmount: bill.hasChangeAmount,
    unChangeAmount: bill.unChangeAmount,
    totalMoney: bill.totalMoney,
    totalPrice: bill.totalPrice,
    remark: '',
    subType: kind,
    flag: false,
  }
}

/**
 * Marks the rows the lines settle, with the lines' amounts. On opening
 * (`clearOthers`) every other row is unmarked and loses what was typed into it;
 * rows arriving later are only marked when a line names them.
 */
export function syncRows(rows: PickerRow[], lines: FinanceLine[], clearOthers: boolean): void {
  const byNumber = new Map(lines.map((l) => [String(l.billHeadNumber ?? ''), l]))
  for (const row of rows) {
    const line = byNumber.get(String(row.billHeadNumber ?? ''))
    if (line) {
      row.flag = true
      row.eachAmount = line.eachAmount
    } else if (clearOthers) {
      row.flag = false
      delete row.eachAmount
    }
  }
}

/** "取消全选" once every row is marked, which holds for no rows too. */
export function allSelected(rows: readonly PickerRow[]): boolean {
  return rows.every((r) => r.flag)
}

export function toggleAll(rows: PickerRow[]): void {
  const mark = !allSelected(rows)
  for (const row of rows) row.flag = mark
}

/**
 * The voucher's lines after 确认: the marked rows in picker order, an empty
 * amount taking the bill's whole open amount. While the open bills are still
 * arriving (`complete` false), a line whose bill has not arrived yet is kept,
 * after them in its own order: the user could not have unmarked it. Once every
 * bill is in, a line whose bill is no longer open goes.
 */
export function confirmRows(
  rows: readonly PickerRow[],
  lines: readonly FinanceLine[],
  complete: boolean,
): FinanceLine[] {
  const picked: FinanceLine[] = rows
    .filter((r) => r.flag)
    .map(({ flag: _flag, number: _number, ...row }) => ({
      ...row,
      selected: true,
      eachAmount: isMissing(row.eachAmount) ? row.unChangeAmount : row.eachAmount,
    }))
  if (complete) return picked
  const arrived = new Set(rows.map((r) => String(r.billHeadNumber ?? '')))
  return [...picked, ...lines.filter((l) => !arrived.has(String(l.billHeadNumber ?? '')))]
}
