/**
 * What the item list of a bill asks while a line is edited: the stock batches
 * of a product unit in a depot and the unit's reference prices, read from the
 * product store and, for the party's last trade, the bill store. Pick lists for filling a bill, so no right beyond a login.
 */
import type { Hono } from 'hono'
import { body, ok, trimmedText as text } from '../core'
import { bills } from '../world/bills'
import { priceRowOf, stocks } from '../world/products'
import { depots } from './master-depot-category'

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

const PURCHASE_KINDS = new Set(['CG', 'CGTH', 'CGDD'])

/** The unit price of the party's latest audited bill of the kind that holds the unit; null when none. */
export function lastTradePrice(
  kind: string,
  organId: unknown,
  productPriceId: number,
): number | null {
  const party = text(organId)
  let latest: { day: string; id: number; price: number } | null = null
  for (const bill of bills()) {
    const head = bill.head
    if (head.subType !== kind || text(head.organId) !== party || party === '') continue
    if (head.status !== 1 && head.status !== 2) continue
    const line = bill.items.find((i) => Number(i.productPriceId) === productPriceId)
    if (!line) continue
    const day = String(head.billTimeStr ?? '')
    if (!latest || day > latest.day || (day === latest.day && head.id > latest.id))
      latest = { day, id: head.id, price: Number(line.unitPrice) || 0 }
  }
  return latest ? latest.price : null
}

/** The named prices of a unit for a bill of the kind and party; the last trade is empty when there was none. */
export function referencePricesOf(productPriceId: unknown, kind = 'XS', organId?: unknown) {
  const row = priceRowOf(productPriceId)
  if (!row) return []
  const purchase = PURCHASE_KINDS.has(kind)
  return [
    { name: '零售价', value: row.retailPrice },
    { name: '批发价', value: row.wholesalePrice },
    { name: '最低售价', value: row.lowPrice },
    { name: '采购价', value: row.purchasePrice },
    { name: purchase ? '上次进价' : '上次售价', value: lastTradePrice(kind, organId, row.id) },
  ]
}

export function register(api: Hono) {
  api.post('/bill/getBatchNoStockList', async (c) => {
    const query = await body(c)
    const rows = batchRowsOf(query.productPriceId, query.depotId)
    return c.json(ok(null, { rows, total: rows.length, pages: 1 }))
  })

  api.post('/product/getProductPriceList', async (c) => {
    const query = await body(c)
    const kind = text(query.subType) || 'XS'
    return c.json(ok(referencePricesOf(query.productPriceId, kind, query.organId)))
  })
}
