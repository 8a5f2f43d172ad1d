/**
 * The trade history of a price row, read from the stored bills: the audited
 * deals of its sales or purchase kinds, newest first.
 */
import { trimmedText as text } from '../core'
import { bills } from './bills'
import { openedKind } from './bill-kinds'
import type { StoredBill } from './bill-records'
import { priceRowOf } from './products'

type Dict = Record<string, any>

const SALES_KINDS = ['XS', 'WD', 'XSTH']
const PURCHASE_KINDS = ['CG', 'CGTH']

interface Deal {
  bill: StoredBill
  unitPrice: number
}

/** Audited deals of one price row, newest first. */
export function dealsOf(productPriceId: number, kinds: string[], organId?: unknown): Deal[] {
  const deals: Deal[] = []
  for (const bill of bills()) {
    if (bill.head.status !== 1 && bill.head.status !== 2) continue
    if (!kinds.includes(openedKind(bill))) continue
    if (text(organId) && String(bill.head.organId) !== text(organId)) continue
    for (const line of bill.items) {
      if (String(line.productPriceId) !== String(productPriceId)) continue
      deals.push({ bill, unitPrice: Number(line.unitPrice) || 0 })
    }
  }
  return deals.sort(
    (a, b) =>
      String(b.bill.head.billTimeStr).localeCompare(String(a.bill.head.billTimeStr)) ||
      b.bill.head.id - a.bill.head.id,
  )
}

/** The by-item rows of one price row's trade history, as the daily report's item form. */
export function historyRows(query: Dict, tenantId: number): Dict[] {
  const row = priceRowOf(query.productPriceId, tenantId)
  if (!row) return []
  const kinds = text(query.subType) === '采购' ? PURCHASE_KINDS : SALES_KINDS
  return dealsOf(row.id, kinds, query.organId).map(({ bill, unitPrice }) => {
    const line = bill.items.find((l) => String(l.productPriceId) === String(row.id))!
    return {
      followType: openedKind(bill) === 'XSTH' || bill.head.subType === 'CGTH' ? '退货' : '',
      organId: bill.head.organId,
      organName: bill.head.organName ?? '',
      billTime: bill.head.billTimeStr,
      number: bill.head.number,
      subType: bill.head.subType,
      productPriceId: row.id,
      productName: line.productName,
      specItemNames: row.specItemNames,
      unitName: row.unitName,
      operNumber: line.operNumber,
      unitPrice,
      allPrice: line.allPrice,
    }
  })
}
