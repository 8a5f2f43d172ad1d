/**
 * Stock pages of the stand-in: stock by depot and spec, its totals, the stock
 * of one product, its movement log and the warning classes. Everything is read
 * from the product store's stock records, which hold the opening stock plus
 * every audited bill's movement (the bill store moves them at audit), so an
 * audited sale lowers the stock shown here at once.
 *
 * Cost members (costPrice, allPrice, amount, amountSum) go out only to an
 * account holding "erp:product:viewCostPrice": hiding them on the phone alone
 * would still hand them to anyone reading the replies.
 */
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, ok, paged, trimmedText as text } from '../core'
import { requires } from '../permissions'
import type { PriceRowRecord, ProductRecord, StockRecord } from '../fixtures/products'
import { stockMovements } from '../world/bills'
import { seesCost as accountSeesCost } from '../world/price-rights'
import { comboKey, priceRowOf, priceRowsOf, productOf, stocks, stockWarns } from '../world/products'
import { depots } from '../world/depots'
import { subtreeOf } from '../world/categories'

import { DEMO_TENANT } from '../tenancy'
import { callerTenant } from '../world/records'

type Dict = Record<string, any>

export const STOCK_RIGHT = 'erp:stockQuery:view'

const round2 = (n: number) => Math.round(n * 100) / 100
const given = (v: unknown) => text(v) !== ''

/** The unit a stock row is counted in: the combination's smallest unit. */
function baseRowOf(product: ProductRecord, specItemIds: string): PriceRowRecord | undefined {
  const key = comboKey(specItemIds)
  return priceRowsOf(product.id)
    .filter((r) => comboKey(r.specItemIds) === key)
    .sort((a, b) => (a.unitTimes || 1) - (b.unitTimes || 1) || a.id - b.id)[0]
}

export interface StockRow {
  product: ProductRecord
  priceRow: PriceRowRecord
  record: StockRecord
  stock: number
  costPrice: number
}

/** One row per stock record, in the unit of `priceRow` (the base unit unless asked). */
function stockRow(
  record: StockRecord,
  tenantId: number,
  asked?: PriceRowRecord,
): StockRow | undefined {
  const product = productOf(record.productId, tenantId)
  if (!product) return undefined
  const priceRow = asked ?? baseRowOf(product, record.specItemIds)
  if (!priceRow) return undefined
  const stock = round2(record.quantity / (priceRow.unitTimes || 1))
  const costPrice = priceRow.costPrice ?? record.initPrice ?? 0
  return { product, priceRow, record, stock, costPrice }
}

const depotName = (id: number) => depots().find((d) => d.id === id)?.name ?? ''

/** Rows matching the stock query's filters, by product then depot. */
export function stockRows(query: Dict, tenantId = DEMO_TENANT): StockRow[] {
  const name = text(query.name)
  const scanned = text(query.scanType) === 'barcode' ? text(query.barCode) : ''
  const category = Number(text(query.categoryIds))
  const inCategory = category > 0 ? subtreeOf(category, tenantId) : undefined
  const depotId = text(query.depotId)
  const brandId = text(query.brandId)
  return stocks()
    .filter((s) => !depotId || String(s.depotId) === depotId)
    .map((s) => stockRow(s, tenantId))
    .filter((row): row is StockRow => {
      if (!row) return false
      const p = row.product
      if (p.isPackage === 1) return false
      if (inCategory && !(typeof p.categoryId === 'number' && inCategory.has(p.categoryId)))
        return false
      if (brandId && String(p.brandId) !== brandId) return false
      const sameCombo = priceRowsOf(p.id).filter(
        (r) => comboKey(r.specItemIds) === comboKey(row.record.specItemIds),
      )
      if (scanned && !sameCombo.some((r) => r.barCode === scanned)) return false
      if (
        name &&
        !p.name.includes(name) &&
        !p.productCode.includes(name) &&
        !p.subName.includes(name) &&
        !sameCombo.some((r) => r.barCode.includes(name))
      )
        return false
      return true
    })
    .sort((a, b) => a.product.id - b.product.id || a.record.depotId - b.record.depotId)
}

function wireStockRow(row: StockRow, seesCost: boolean): Dict {
  const out: Dict = {
    productId: row.product.id,
    productPriceId: row.priceRow.id,
    name: row.product.name,
    image: row.product.pictures[0]?.url ?? '',
    productCode: row.product.productCode,
    specItemNames: row.priceRow.specItemNames,
    depotId: row.record.depotId,
    depotName: depotName(row.record.depotId),
    depotLocationName: row.record.depotLocationName,
    stock: row.stock,
    unitName: row.priceRow.unitName,
  }
  if (seesCost) {
    out.costPrice = row.costPrice
    out.allPrice = round2(row.stock * row.costPrice)
  }
  return out
}

function seesCost(c: Context): boolean {
  return accountSeesCost(currentAccount(c))
}

// ---- warnings -------------------------------------------------------------------

export type WarnType = '1' | '2' | '3'

export interface WarnRow {
  row: StockRow
  minStock: number | null
  maxStock: number | null
  classes: WarnType[]
}

/** Low (1) below the lower limit, high (2) above the upper one, negative (3) below 0. */
export function warnRows(query: Dict, tenantId = DEMO_TENANT): WarnRow[] {
  const wanted = text(query.warnType)
  return stockRows(query, tenantId).flatMap((row) => {
    const limit = stockWarns().find(
      (w) =>
        w.productId === row.product.id &&
        w.depotId === row.record.depotId &&
        comboKey(w.specItemIds) === comboKey(row.record.specItemIds),
    )
    const times = row.priceRow.unitTimes || 1
    const minStock = limit?.minStock == null ? null : round2(limit.minStock / times)
    const maxStock = limit?.maxStock == null ? null : round2(limit.maxStock / times)
    const classes: WarnType[] = []
    if (minStock !== null && minStock > 0 && row.stock < minStock) classes.push('1')
    if (maxStock !== null && maxStock > 0 && row.stock > maxStock) classes.push('2')
    if (row.stock < 0) classes.push('3')
    if (!classes.length || (wanted && !classes.includes(wanted as WarnType))) return []
    return [{ row, minStock, maxStock, classes }]
  })
}

function wireWarnRow(w: WarnRow): Dict {
  const { costPrice: _c, allPrice: _a, ...plain } = wireStockRow(w.row, false)
  return {
    ...plain,
    minStock: w.minStock ?? '',
    maxStock: w.maxStock ?? '',
    // What is over the upper limit and what is missing to the lower one.
    highStock: w.classes.includes('2') ? round2(w.row.stock - w.maxStock!) : '',
    lowStock: w.classes.includes('1') ? round2(w.minStock! - w.row.stock) : '',
  }
}

// ---- one product ------------------------------------------------------------------

/** The stock of one product (or one spec and unit) per depot; undefined: no such product. */
export function depotStock(query: Dict, cost: boolean, tenantId = DEMO_TENANT): Dict | undefined {
  const priceRow = given(query.productPriceId)
    ? priceRowOf(query.productPriceId, tenantId)
    : undefined
  const product = productOf(priceRow?.productId ?? query.productId, tenantId)
  if (!product || (given(query.productPriceId) && !priceRow)) return undefined
  const depotId = text(query.depotId)
  const rows = stocks()
    .filter(
      (s) =>
        s.productId === product.id &&
        (!depotId || String(s.depotId) === depotId) &&
        (!priceRow || comboKey(s.specItemIds) === comboKey(priceRow.specItemIds)),
    )
    .map((s) => stockRow(s, tenantId, priceRow))
    .filter((r): r is StockRow => !!r)
    .sort((a, b) => a.priceRow.id - b.priceRow.id || a.record.depotId - b.record.depotId)
  const reply: Dict = {
    stockSum: round2(rows.reduce((sum, r) => sum + r.stock, 0)),
    product: {
      productId: product.id,
      name: product.name,
      productCode: product.productCode,
      specItemNames: priceRow?.specItemNames ?? '',
      url: product.pictures[0]?.url ?? '',
    },
    stockList: rows.map((r) => {
      const line: Dict = {
        specItemNames: r.priceRow.specItemNames,
        depotName: depotName(r.record.depotId),
        stock: r.stock,
        unitName: r.priceRow.unitName,
        depotLocationName: r.record.depotLocationName,
      }
      if (cost) line.costPrice = r.costPrice
      return line
    }),
  }
  if (cost) reply.amountSum = round2(rows.reduce((sum, r) => sum + r.stock * r.costPrice, 0))
  return reply
}

/**
 * The movement log: the opening stock of each record, then every audited bill's
 * movement, newest first. It needs a product or a spec: an empty filter would
 * hand out every movement of the tenant.
 */
export function stockLog(query: Dict, tenantId = DEMO_TENANT): Dict[] | undefined {
  if (!given(query.productId) && !given(query.productPriceId)) return undefined
  const priceRow = given(query.productPriceId)
    ? priceRowOf(query.productPriceId, tenantId)
    : undefined
  const productId = priceRow?.productId ?? Number(text(query.productId))
  const depotId = text(query.depotId)
  const from = text(query.beginTime)
  const to = text(query.endTime)
  const product = productOf(productId, tenantId)
  // Goods that are not the company's (or not at all) have no log to show.
  if (!product || (given(query.productPriceId) && !priceRow)) return []
  const openings: Dict[] = []
  if (!from) {
    for (const s of stocks()) {
      if (s.productId !== productId || !s.number) continue
      if (depotId && String(s.depotId) !== depotId) continue
      if (priceRow && comboKey(s.specItemIds) !== comboKey(priceRow.specItemIds)) continue
      const unitRow = priceRow ?? baseRowOf(product, s.specItemIds)
      if (!unitRow) continue
      const batch = s.batches[0]
      openings.push({
        inOutType: '期初库存',
        operNumber: round2(s.number / (unitRow.unitTimes || 1)),
        unitName: unitRow.unitName,
        direction: 'in',
        createTime: product.createTime,
        number: '',
        linkNumber: '',
        depotName: depotName(s.depotId),
        organName: '',
        batchNo: batch?.batchNo || '无批次',
        produceDate: batch?.produceDate ?? '',
        effectiveDate: batch?.effectiveDate ?? '',
        expireDate: batch?.expireDate ?? '',
      })
    }
  }
  const moves = stockMovements({
    productId: productId || undefined,
    productPriceId: priceRow?.id,
    depotId: depotId || undefined,
    from: from || undefined,
    to: to || undefined,
  })
    .reverse()
    .map((m) => ({
      inOutType: m.inOutType,
      operNumber: m.operNumber,
      unitName: m.unitName,
      direction: m.direction,
      createTime: m.createTime,
      number: m.number,
      linkNumber: m.linkNumber,
      depotName: m.depotName,
      organName: m.organName,
      batchNo: m.batchNo || '无批次',
      produceDate: m.produceDate,
      effectiveDate: m.effectiveDate,
      expireDate: m.expireDate,
    }))
  return [...moves, ...openings]
}

export function register(api: Hono): void {
  api.post('/report/stockQuery', requires(STOCK_RIGHT), async (c) => {
    const query = await body(c)
    const cost = seesCost(c)
    return c.json(
      paged(
        stockRows(query, callerTenant(c)).map((r) => wireStockRow(r, cost)),
        query,
      ),
    )
  })

  api.post('/report/getProductAllCostPrice', requires(STOCK_RIGHT), async (c) => {
    const rows = stockRows(await body(c), callerTenant(c))
    const totals: Dict = { num: round2(rows.reduce((sum, r) => sum + r.stock, 0)) }
    if (seesCost(c)) {
      totals.amount = round2(rows.reduce((sum, r) => sum + r.stock * r.costPrice, 0))
    }
    return c.json(ok(totals))
  })

  api.post('/report/queryDepotStockList', requires(STOCK_RIGHT), async (c) => {
    const reply = depotStock(await body(c), seesCost(c), callerTenant(c))
    return c.json(reply ? ok(reply) : fail(500, '商品不存在或已删除'))
  })

  api.post('/report/queryStockLogList', requires(STOCK_RIGHT), async (c) => {
    const query = await body(c)
    const rows = stockLog(query, callerTenant(c))
    return c.json(rows ? paged(rows, query) : fail(500, '请指定要查询流水的商品'))
  })

  api.post('/report/stockWarnQuery', requires(STOCK_RIGHT), async (c) => {
    const query = await body(c)
    return c.json(paged(warnRows(query, callerTenant(c)).map(wireWarnRow), query))
  })
}
