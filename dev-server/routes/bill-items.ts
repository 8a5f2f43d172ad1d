/**
 * What the item list of a bill asks while a line is edited: the batches of a
 * product unit in a depot, the unit's reference prices and the depot
 * locations. Pick lists for filling a bill, so no right beyond a login.
 */
import type { Hono } from 'hono'
import { body, collection, ok, trimmedText as text } from '../core'
import { seedBatches, seedLocations, seedReferencePrices } from '../fixtures/bill-items'

export const batchStocks = collection('billItemBatches', seedBatches)
export const referencePrices = collection('billItemReferencePrices', seedReferencePrices)
export const depotLocations = collection('billItemLocations', seedLocations)

const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

export function register(api: Hono) {
  api.post('/bill/getBatchNoStockList', async (c) => {
    const query = await body(c)
    const rows = batchStocks()
      .filter(
        (b) =>
          same(query.productPriceId, b.productPriceId) &&
          (text(query.depotId) === '' || same(query.depotId, b.depotId)),
      )
      .map(({ productId: _p, productPriceId: _pp, depotId: _d, ...row }) => row)
    return c.json(ok(null, { rows, total: rows.length, pages: 1 }))
  })

  api.post('/product/getProductPriceList', async (c) => {
    const query = await body(c)
    const found = referencePrices().find((r) => same(query.productPriceId, r.productPriceId))
    return c.json(ok(found ? found.prices.map((p) => ({ ...p })) : []))
  })

  api.post('/product/depotLocationTree', (c) =>
    c.json(ok(depotLocations().map((row) => ({ ...row })))),
  )
}
