/**
 * Bill endpoints over the bill store (world/bills.ts): the lists and their tab
 * counts, the editor's save, and the settlement accounts the bills name. Each
 * list names the right of the kind it reads.
 */
import type { Hono } from 'hono'
import { body, currentAccount, fail, ok, text } from '../core'
import { requires } from '../permissions'
import { billHeadFor } from '../world/price-rights'
import type { Account } from '../fixtures/accounts'
import { billById, listBillPage, saveBill, statusCounts } from '../world/bills'
import {
  addPermission,
  auditPermission,
  editPermission,
  openedKind,
  viewPermission,
} from '../world/bill-kinds'
import { settlementAccounts } from '../world/settlement-accounts'

/** The kind a list query reads: the pending lists read the stock-out or stock-in right. */
export function listedKind(query: Record<string, unknown>): string {
  const reqFrom = text(query.reqFrom)
  if (reqFrom === 'out_stock_choose') return 'CKD'
  if (reqFrom === 'in_stock_choose') return 'RKD'
  if (reqFrom === 'MALL' || text(query.originFlag) === 'online') return 'WD'
  return text(query.subType)
}

const listRight = (query: Record<string, unknown>) => viewPermission(listedKind(query))

/**
 * Saving and auditing needs the kind's audit right; a draft its add right, or
 * its edit right when the body names a stored bill. A stored bill's kind is
 * its own, whatever the body says (a save that changes it is refused later).
 */
function saveRight(input: Record<string, any>, account: Account | undefined): string {
  const vo = input.billHeadVo
  const head = (vo && typeof vo === 'object' ? vo : {}) as Record<string, unknown>
  const stored = Number(head.id) > 0 ? billById(head.id, account?.tenantId ?? -1) : undefined
  const kind = stored
    ? openedKind(stored)
    : head.originFlag === 'online'
      ? 'WD'
      : text(head.subType)
  if (text(input.optType) === '1') return auditPermission(kind)
  return Number(head.id) > 0 ? editPermission(kind) : addPermission(kind)
}

export function register(api: Hono): void {
  api.post('/bill/list', requires(listRight), async (c) => {
    const query = await body(c)
    const account = currentAccount(c)!
    const page = listBillPage(query, account.tenantId)
    return c.json({
      ...page,
      rows: (page.rows as Record<string, unknown>[]).map((row) => billHeadFor(row, account)),
    })
  })

  api.post('/bill/queryStatusCount', requires(listRight), async (c) =>
    c.json(ok(statusCounts(await body(c), currentAccount(c)!.tenantId))),
  )

  api.post('/bill/save', requires(saveRight), async (c) => {
    const outcome = saveBill(await body(c), currentAccount(c)!)
    if ('id' in outcome) return c.json(ok(outcome.id))
    return c.json(fail(outcome.code, outcome.msg))
  })

  // Every bill with money names one of these; the pick list needs no right.
  api.post('/account/chooseList', (c) =>
    c.json(
      ok(
        settlementAccounts()
          .filter((a) => a.tenantId === currentAccount(c)!.tenantId && a.status === 1)
          .map((a) => ({ id: a.id, name: a.name })),
      ),
    ),
  )
}
