/**
 * Sharing and remote printing of a stored bill: the picture the server renders
 * of it through one of the tenant's document templates (the template form of
 * /common/generatePic, served in bill-share.ts) and the print data the print
 * server lays out.
 */
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, ok } from '../core'
import { REFUSED_CODE, REFUSED_MSG } from '../permissions'
import { billPicture } from '../bill-picture'
import { billById, billByNewId } from '../world/bills'
import { openedKind, viewPermission } from '../world/bill-kinds'
import { type StoredBill } from '../world/bill-records'
import { billTemplates } from '../world/print-templates'
import { statementPicture } from './reconciliation'
import type { Account } from '../fixtures/accounts'
import { holds, owns } from '../tenancy'
import { billHeadFor, billLineFor } from '../world/price-rights'

/** The right to see a bill is the right to see its kind's list, in the bill's own company. */
export const mayViewBill = (account: Account | undefined, bill: StoredBill) =>
  owns(account, bill.head) && holds(account, viewPermission(openedKind(bill)))

export const mayView = (c: Parameters<typeof currentAccount>[0], bill: StoredBill) =>
  mayViewBill(currentAccount(c), bill)

function accentOf(content: string): string {
  try {
    return String(JSON.parse(content)?.panels?.[0]?.accent ?? '#1890ff')
  } catch {
    return '#1890ff'
  }
}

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

/** The picture of the bill a share names by `newId`, drawn through a template. */
export function templatePicture(c: Context) {
  const q = c.req.query()
  if (q.reqFrom !== undefined) return statementPicture(c)
  const bill = billByNewId(q.newId)
  if (!bill) return c.json(fail(500, '单据不存在或已删除'))
  if (!mayView(c, bill)) return c.json(fail(REFUSED_CODE, REFUSED_MSG))
  const template = billTemplates().find((t) => t.id === Number(q.templateId))
  if (!template) return c.json(fail(500, '打印模板不存在'))
  if (!template.content) return c.json(fail(500, '打印模板未设计，请先设计模板'))
  const picture = billPicture({ accent: accentOf(template.content), lines: bill.items.length })
  return c.json(ok({ fileType: 'base64', base64: picture.toString('base64') }))
}

export function register(api: Hono): void {
  api.post('/print/billPrintData', async (c) => {
    const input = await body(c)
    const bill = billById(input.id, currentAccount(c)?.tenantId ?? -1)
    if (!bill) return c.json(fail(500, '单据不存在或已删除'))
    if (!mayView(c, bill)) return c.json(fail(REFUSED_CODE, REFUSED_MSG))
    const template = billTemplates().find((t) => t.id === Number(input.templateId))
    if (!template) return c.json(fail(500, '打印模板不存在'))
    return c.json(
      ok({ template: template.content, printData: printDataOf(bill, currentAccount(c)) }),
    )
  })
}
