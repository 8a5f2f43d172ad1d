/**
 * The shipping desk's reading of the bills: `/bill/list` with `reqFrom` "deliver"
 * (the documents in one logistics state). Route files register in name order, so
 * this one comes before the bill list of bill.ts; every other list query goes on
 * to it. A bill's detail is the one `/bill/detail`, which checks the kind's view right.
 */
import type { Context, Hono, Next } from 'hono'
import { body, currentAccount, fail, paged, trimmedText as text } from '../core'
import { REFUSED_CODE, REFUSED_MSG } from '../permissions'
import { deskBills, deskRow } from '../world/logistics'

export function register(api: Hono): void {
  api.post('/bill/list', async (c: Context, next: Next) => {
    const query = await body(c)
    if (text(query.reqFrom) !== 'deliver') return next()
    if (!currentAccount(c)?.menus.includes('erp:deliver:view'))
      return c.json(fail(REFUSED_CODE, REFUSED_MSG))
    const tab = text(query.deliverTab) || '0'
    const number = text(query.number)
    const rows = deskBills(currentAccount(c)!.tenantId)
      .filter((b) => text((b.head as Record<string, unknown>).deliverStatus) === tab)
      .filter((b) => !number || b.head.number.includes(number))
      .sort(
        (a, b) =>
          String(b.head.billTimeStr ?? '').localeCompare(String(a.head.billTimeStr ?? '')) ||
          b.head.id - a.head.id,
      )
      .map(deskRow)
    return c.json(paged(rows, query))
  })
}
