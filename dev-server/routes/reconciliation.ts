/**
 * Reconciliation with a counterparty: the hub's counterparties with their
 * debts and the running account by document and by item line.
 * Figures come from the finance world's one ledger; the side a request names
 * decides the right, and a counterparty is found only in the caller's company.
 */
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, originOf, paged } from '../core'
import { REFUSED_CODE, REFUSED_MSG } from '../permissions'
import { holds } from '../tenancy'
import { sideOfQuery, type Side } from '../world/finance'
import {
  accountRows,
  balanceRow,
  hubFilterOf,
  hubPartners,
  itemRows,
  partnerOf,
  periodOf,
  periodRows,
  statementLink,
  statementRight,
  statementSummary,
} from '../world/reconciliation'

type Dict = Record<string, any>

/** The side a statement request stands on: by its purpose, else by the counterparty type. */
const sideOf = (input: Dict): Side => sideOfQuery(input)

const mayRead = (c: Context, side: Side) => holds(currentAccount(c), statementRight(side))

/** Reads the counterparty and the period of an account request; a reply when it is refused. */
function accountOf(c: Context, input: Dict) {
  const side = sideOf(input)
  if (!mayRead(c, side)) return { refused: c.json(fail(REFUSED_CODE, REFUSED_MSG)) }
  const tenantId = currentAccount(c)!.tenantId
  const partner = partnerOf(input.organId, side, tenantId)
  const period = periodOf(input)
  return { side, tenantId, partner, period }
}

export function register(api: Hono): void {
  api.post('/accountHead/customerStatementReportData', async (c) => {
    const input = await body(c)
    const side = sideOf(input)
    if (!mayRead(c, side)) return c.json(fail(REFUSED_CODE, REFUSED_MSG))
    const tenantId = currentAccount(c)!.tenantId
    const rows = hubPartners(side, tenantId, hubFilterOf(input)).map((p) =>
      balanceRow(p, side, tenantId, statementLink(originOf(c), p.id)),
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
      return c.json({
        ...paged(rows, input),
        data: statementSummary(partner.id, all, period, currentAccount(c)!, originOf(c)),
      })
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
