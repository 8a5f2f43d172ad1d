/**
 * Reconciliation with a counterparty: the hub's counterparties with their
 * debts, the running account by document and by item line, the debt of a
 * query, the open bills with the period applied, and the statement picture.
 * Figures come from the finance world's one ledger; the side a request names
 * decides the right, and a counterparty is found only in the caller's company.
 */
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, ok, paged, text } from '../core'
import { REFUSED_CODE, REFUSED_MSG } from '../permissions'
import { billPicture } from '../bill-picture'
import { holds } from '../tenancy'
import { billTemplates } from '../world/print-templates'
import { sideOfQuery, type Side } from '../world/finance'
import {
  accountRows,
  appliedPeriod,
  balanceRow,
  endAmountOf,
  hubPartners,
  itemRows,
  partnerOf,
  periodOf,
  periodRows,
  statementRight,
  type Period,
} from '../world/reconciliation'

type Dict = Record<string, any>

const origin = (c: Context) => new URL(c.req.url).origin

/** The web page of a counterparty's statement, which the link tab sends. */
export const statementLink = (c: Context, organId: number | string) =>
  origin(c) + '/s/statement/' + encodeURIComponent(String(organId))

/** The words a statement link is sent with. */
const leadIn = (c: Context) => currentAccount(c)!.companyName + '给您发来一张对账单，点击查看：'

/** The side a statement request stands on: by its purpose, else by the counterparty type. */
const sideOf = (input: Dict): Side => sideOfQuery(input)

const mayRead = (c: Context, side: Side) => holds(currentAccount(c), statementRight(side))

/** The summary that comes with every page of a counterparty's account. */
function summaryOf(
  c: Context,
  organId: number,
  all: ReturnType<typeof accountRows>,
  period: Period,
) {
  const applied = appliedPeriod(all, period)
  return {
    endAmount: endAmountOf(all, period),
    shareUrl: statementLink(c, organId),
    copyShareUrl: leadIn(c),
    beginTime: applied.beginTime,
    endTime: applied.endTime,
  }
}

/** Reads the counterparty and the period of an account request; a reply when it is refused. */
function accountOf(c: Context, input: Dict) {
  const side = sideOf(input)
  if (!mayRead(c, side)) return { refused: c.json(fail(REFUSED_CODE, REFUSED_MSG)) }
  const tenantId = currentAccount(c)!.tenantId
  const partner = partnerOf(input.organId, side, tenantId)
  const period = periodOf(input)
  return { side, tenantId, partner, period }
}

/** The hub's debt: what every counterparty of the query owes together. */
export function hubDebt(c: Context, input: Dict): number | undefined {
  const side = sideOf(input)
  if (!mayRead(c, side)) return undefined
  const tenantId = currentAccount(c)!.tenantId
  const rows = hubPartners(side, tenantId, hubFilter(input)).map((p) =>
    balanceRow(p, side, tenantId, ''),
  )
  return Math.round(rows.reduce((s, r) => s + Number(r.allPrice), 0) * 100) / 100
}

function hubFilter(input: Dict) {
  return {
    organId: text(input.organId).trim(),
    organName: text(input.organName).trim(),
    chargeUserId: text(input.chargeUserId).trim(),
  }
}

/** The statement picture of a counterparty and period, through one of its kind's templates. */
export function statementPicture(c: Context) {
  const q = c.req.query()
  const side: Side | undefined =
    q.reqFrom === 'customerStatement'
      ? 'receivable'
      : q.reqFrom === 'supplierStatement'
        ? 'payable'
        : undefined
  if (!side) return c.json(fail(500, '对账单类型不正确'))
  if (!mayRead(c, side)) return c.json(fail(REFUSED_CODE, REFUSED_MSG))
  const tenantId = currentAccount(c)!.tenantId
  const partner = partnerOf(q.organId, side, tenantId)
  if (!partner) return c.json(fail(500, '往来单位不存在'))
  const type = side === 'payable' ? '供应商对账明细单' : '客户对账明细单'
  const template = billTemplates().find((t) => t.id === Number(q.templateId) && t.type === type)
  if (!template) return c.json(fail(500, '打印模板不存在'))
  const rows = periodRows(accountRows(partner, side, tenantId), periodOf(q))
  const picture = billPicture({ accent: '#1890ff', lines: rows.length })
  return c.json(
    ok({ fileType: 'base64', base64: 'data:image/png;base64,' + picture.toString('base64') }),
  )
}

/** The open bills of a counterparty within a period, with the period applied. */
export function statementAccount(c: Context, input: Dict, rows: Dict[]) {
  const tenantId = currentAccount(c)!.tenantId
  const side = sideOf(input)
  const partner = partnerOf(input.organId, side, tenantId)
  const period = periodOf(input)
  const inside = rows.filter(
    (r) =>
      (!period.beginTime || String(r.billTime) >= period.beginTime) &&
      (!period.endTime || String(r.billTime) <= period.endTime),
  )
  const reply = paged(inside, input)
  if (partner) reply.data = summaryOf(c, partner.id, accountRows(partner, side, tenantId), period)
  return reply
}

export function register(api: Hono): void {
  api.post('/accountHead/customerStatementReportData', async (c) => {
    const input = await body(c)
    const side = sideOf(input)
    if (!mayRead(c, side)) return c.json(fail(REFUSED_CODE, REFUSED_MSG))
    const tenantId = currentAccount(c)!.tenantId
    const rows = hubPartners(side, tenantId, hubFilter(input)).map((p) =>
      balanceRow(p, side, tenantId, statementLink(c, p.id)),
    )
    return c.json(paged(rows, input))
  })

  /** A partner's account page: its rows of the period as `pick` makes them, and the period's summary. */
  const accountPage =
    (pick: (inPeriod: ReturnType<typeof periodRows>, tenantId: number) => unknown[]) =>
    async (c: Context) => {
      const input = await body(c)
      const found = accountOf(c, input)
      if ('refused' in found) return found.refused
      const { partner, side, tenantId, period } = found
      if (!partner) return c.json(paged([], input))
      const all = accountRows(partner, side, tenantId)
      const rows = pick(periodRows(all, period), tenantId)
      return c.json({ ...paged(rows, input), data: summaryOf(c, partner.id, all, period) })
    }
  api.post(
    '/accountHead/findAccountHeadPage',
    accountPage((inPeriod) => inPeriod.map(({ billId: _bill, ...row }) => row)),
  )
  api.post('/accountHead/findAccountItemPage', accountPage(itemRows))
}

export function registerRoot(app: Hono): void {
  // A statement's web link opens the portal's landing of that counterparty.
  app.get('/s/statement/:organId', (c) => {
    const id = c.req.param('organId')
    if (!/^\d{1,12}$/.test(id)) return c.notFound()
    return c.redirect(
      '/#/pagesCustomer/share-login/share-mall?inviteCode=INV' + id + '&isAccount=1',
      302,
    )
  })
}
