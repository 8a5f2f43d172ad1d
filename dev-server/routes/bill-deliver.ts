/**
 * The shipping desk's reading of the bills: `/bill/list` with `reqFrom` "deliver"
 * (the documents in one logistics state) and `/bill/detail` by number. Route
 * files register in name order, so this one comes before the bill list of
 * bill.ts; every other list query goes on to it.
 */
import type { Context, Hono, Next } from 'hono'
import { body, currentAccount, fail, paged, ok, trimmedText as text } from '../core'
import { REFUSED_CODE, REFUSED_MSG } from '../permissions'
import { billByNumber, detailReply } from '../world/bills'
import { deskBills, deskRow } from './logistics'

export function register(api: Hono): void {
  api.post('/bill/list', async (c: Context, next: Next) => {
    const query = await body(c)
    if (text(query.reqFrom) !== 'deliver') return next()
    if (!currentAccount(c)?.menus.includes('erp:deliver:view'))
      return c.json(fail(REFUSED_CODE, REFUSED_MSG))
    const tab = text(query.deliverTab) || '0'
    const number = text(query.number)
    const rows = deskBills()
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

  api.post('/bill/detail', async (c) => {
    const query = await body(c)
    const bill = billByNumber(query.number)
    if (!bill) return c.json(fail(500, '单据不存在或已删除'))
    return c.json(ok(detailReply(bill, text(query.reqFrom))))
  })
}
