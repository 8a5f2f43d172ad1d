/**
 * The lease states a list card shows beside the bill states: how much of a
 * lease-out has come back, and when a return can be started from its card.
 * Quantities are compared as decimals; an empty one counts 0.
 */
import { compare } from '@/utils/money'
import { invoiceTag, type BillStockState, type BillTag } from '../bill/bill-states'

/** "0" partly returned, "1" all returned, "2" nothing returned. */
export type BillReturnState = '0' | '1' | '2'

/** The first rule that holds wins; nothing leased and nothing returned is all returned. */
export function billReturnState(orderNum: unknown, backNumber: unknown): BillReturnState {
  if (compare(backNumber, 0) > 0 && compare(backNumber, orderNum) < 0) return '0'
  if (compare(backNumber, orderNum) >= 0) return '1'
  return '2'
}

const RETURN_TEXTS: Record<BillReturnState, string> = {
  '0': '部分归还',
  '1': '已归还',
  '2': '未归还',
}

export function returnStateTag(state: BillReturnState): BillTag {
  return { text: RETURN_TEXTS[state], type: state === '1' ? 'success' : 'danger' }
}

/**
 * 办理还入: an audited lease-out whose goods went out, in part or whole, and
 * that still has goods out.
 */
export function offersReturn(row: {
  status?: unknown
  orderNum?: unknown
  transferNum?: unknown
  backNumber?: unknown
  stockState: BillStockState
}): boolean {
  return (
    Number(row.status) === 1 &&
    billReturnState(row.orderNum, row.backNumber) !== '1' &&
    (row.stockState === '0' || row.stockState === '1') &&
    compare(row.backNumber, row.orderNum) < 0
  )
}

/** The invoice tag of a lease: the code read as text, so a numeric 2 needs no invoice too. */
export function leaseInvoiceTag(invoiceStatus: unknown): BillTag {
  return invoiceTag(
    invoiceStatus === undefined || invoiceStatus === null ? invoiceStatus : String(invoiceStatus),
  )
}
