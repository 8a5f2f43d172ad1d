/**
 * What the item list of a bill asks while a line is edited: the stock batches of a
 * product unit in a depot, read from the product store. A pick list for filling a
 * bill, so no right beyond a login. Reference prices are the picker's one list.
 */
import type { Hono } from 'hono'
import { body, ok, trimmedText as text } from '../core'
import { priceRowOf, stocks } from '../world/products'
import { depots } from '../world/depots'

/** A base-unit quantity in the unit of the row (a box of 6 holds 6). */
function inUnit(quantity: number | null, unitTimes: number): number {
  const n = quantity ?? 0
  return unitTimes > 0 ? Math.round((n / unitTimes) * 100) / 100 : n
}

export function batchRowsOf(productPriceId: unknown, depotId: unknown) {
  const row = priceRowOf(productPriceId)
  if (!row) return []
  const depot = text(depotId)
  return stocks()
    .filter(
      (s) =>
        s.productId === row.productId &&
        s.specItemIds === row.specItemIds &&
        (depot === '' || String(s.depotId) === depot),
    )
    .flatMap((s) =>
      s.batches.map((b) => ({
        specItemNames: row.specItemNames,
        batchNo: b.batchNo,
        produceDate: b.produceDate,
        effectiveDate: Number(b.effectiveDate) || 0,
        expireDate: b.expireDate,
        stock: inUnit(b.number, row.unitTimes),
        depotName: depots().find((d) => d.id === s.depotId)?.name ?? '',
      })),
    )
}

export function register(api: Hono) {
  api.post('/bill/getBatchNoStockList', async (c) => {
    const query = await body(c)
    const rows = batchRowsOf(query.productPriceId, query.depotId)
    return c.json(ok(null, { rows, total: rows.length, pages: 1 }))
  })
}
