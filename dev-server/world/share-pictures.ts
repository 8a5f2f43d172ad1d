/**
 * The pictures a share sends, drawn through one of the tenant's document
 * templates: a stored bill named by its `newId`, or a counterparty's statement
 * of a period. The caller sees only what its rights let it see.
 */
import { fail, ok, type Envelope } from '../core'
import type { Account } from '../fixtures/accounts'
import { REFUSED_CODE, REFUSED_MSG } from '../permissions'
import { billPicture } from '../bill-picture'
import { holds } from '../tenancy'
import { billByNewId } from './bills'
import { mayViewBill } from './bill-kinds'
import type { Side } from './finance'
import { billTemplates } from './print-templates'
import { accountRows, partnerOf, periodOf, periodRows, statementRight } from './reconciliation'

type Query = Record<string, string>

function accentOf(content: string): string {
  try {
    return String(JSON.parse(content)?.panels?.[0]?.accent ?? '#1890ff')
  } catch {
    return '#1890ff'
  }
}

/** The statement picture of a counterparty and period, through one of its kind's templates. */
export function statementPicture(account: Account | undefined, q: Query): Envelope {
  const side: Side | undefined =
    q.reqFrom === 'customerStatement'
      ? 'receivable'
      : q.reqFrom === 'supplierStatement'
        ? 'payable'
        : undefined
  if (!side) return fail(500, '对账单类型不正确')
  if (!holds(account, statementRight(side))) return fail(REFUSED_CODE, REFUSED_MSG)
  const tenantId = account!.tenantId
  const partner = partnerOf(q.organId, side, tenantId)
  if (!partner) return fail(500, '往来单位不存在')
  const type = side === 'payable' ? '供应商对账明细单' : '客户对账明细单'
  const template = billTemplates().find((t) => t.id === Number(q.templateId) && t.type === type)
  if (!template) return fail(500, '打印模板不存在')
  const rows = periodRows(accountRows(partner, side, tenantId), periodOf(q))
  const picture = billPicture({ accent: '#1890ff', lines: rows.length })
  return ok({ fileType: 'base64', base64: 'data:image/png;base64,' + picture.toString('base64') })
}

/** The picture of the bill a share names by `newId`, or of the statement a query names. */
export function templatePicture(account: Account | undefined, q: Query): Envelope {
  if (q.reqFrom !== undefined) return statementPicture(account, q)
  const bill = billByNewId(q.newId)
  if (!bill) return fail(500, '单据不存在或已删除')
  if (!mayViewBill(account, bill)) return fail(REFUSED_CODE, REFUSED_MSG)
  const template = billTemplates().find((t) => t.id === Number(q.templateId))
  if (!template) return fail(500, '打印模板不存在')
  if (!template.content) return fail(500, '打印模板未设计，请先设计模板')
  const picture = billPicture({ accent: accentOf(template.content), lines: bill.items.length })
  return ok({ fileType: 'base64', base64: picture.toString('base64') })
}
