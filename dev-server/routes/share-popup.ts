/**
 * Remote printing of a stored bill: the print data the print server lays out
 * through one of the tenant's document templates (the picture a share sends
 * through one is drawn in world/share-pictures.ts, served in bill-share.ts).
 */
import type { Hono } from 'hono'
import { body, currentAccount, fail, ok } from '../core'
import { REFUSED_CODE, REFUSED_MSG } from '../permissions'
import { billById } from '../world/bills'
import { mayViewBill } from '../world/bill-kinds'
import { type StoredBill } from '../world/bill-records'
import { billTemplates } from '../world/print-templates'
import type { Account } from '../fixtures/accounts'
import { billHeadFor, billLineFor } from '../world/price-rights'

/** What a document template lays out: the head and the lines as the account may read them. */
function printDataOf(bill: StoredBill, account: Account | undefined) {
  const h = billHeadFor(bill.head, account)
  return {
    number: h.number,
    subType: h.subType,
    organName: h.organName ?? '',
    billTime: h.billTimeStr ?? '',
    handsPersonName: h.handsPersonName ?? '',
    totalPrice: h.totalPrice ?? '',
    discountLastAmount: h.discountLastAmount ?? '',
    items: bill.items
      .map((stored) => billLineFor(stored, bill.head.subType, account))
      .map((l) => ({
        productName: l.productName,
        specItemNames: l.specItemNames ?? '',
        unitName: l.unitName ?? '',
        operNumber: l.operNumber,
        unitPrice: l.unitPrice,
        allPrice: l.allPrice,
      })),
  }
}

export function register(api: Hono): void {
  api.post('/print/billPrintData', async (c) => {
    const input = await body(c)
    const bill = billById(input.id, currentAccount(c)?.tenantId ?? -1)
    if (!bill) return c.json(fail(500, '单据不存在或已删除'))
    if (!mayViewBill(currentAccount(c), bill)) return c.json(fail(REFUSED_CODE, REFUSED_MSG))
    const template = billTemplates().find((t) => t.id === Number(input.templateId))
    if (!template) return c.json(fail(500, '打印模板不存在'))
    return c.json(
      ok({ template: template.content, printData: printDataOf(bill, currentAccount(c)) }),
    )
  })
}
