/**
 * The carrier archive and the shipping desk's documents: the audited bills
 * that carry a logistics state.
 */
import { collection, trimmedText as text } from '../core'
import { seedExpressFirms, type ExpressFirmRecord } from '../fixtures/logistics'
import { billById, billsWhere, listRow } from './bills'
import { type StoredBill } from './bill-records'

export const expressFirms = collection<ExpressFirmRecord>('expressFirms', seedExpressFirms)

// ---- the documents ------------------------------------------------------------------
// The shipping desk works over the stored bills: the audited documents that carry a
// logistics state. These few functions are all it knows of the bill store.

export type DeskHead = StoredBill['head'] & Record<string, any>

/** The documents on one company's desk; without a tenant, every company's. */
export function deskBills(tenantId?: number): StoredBill[] {
  return billsWhere({ statuses: [1], tenantId }).filter((b) => DELIVER_STATES.includes(stateOf(b)))
}

function stateOf(bill: StoredBill): string {
  return text((bill.head as DeskHead).deliverStatus)
}

export function deskBill(id: unknown, tenantId: number): StoredBill | undefined {
  const bill = billById(id, tenantId)
  return bill && deskBills().includes(bill) ? bill : undefined
}

export function deskRow(bill: StoredBill) {
  return listRow(bill)
}

export const EXPRESS_TYPES = ['客户自提', '物流快递', '商家配送']
export const DELIVER_STATES = ['0', '1', '2']
