/**
 * The goods lists that bills, leases and work orders choose from: the product
 * pick list with its category, search, scan, package, depot and brand filters,
 * the SKU rows of one product with their spec groups, the reference prices of
 * one SKU, and the category tree of a portal customer. Everything reads the
 * one product store; prices follow the bill kind and the party's price level.
 */
import type { Context, Hono } from 'hono'
import { body, currentAccount, ok, paged, text } from '../core'
import { mayReadPrice, namedPricesFor, shownPrice } from '../world/price-rights'
import { brandStore } from '../world/brands-units'
import { DEMO_TENANT } from '../tenancy'
import { callerTenant as tenantOf } from '../world/records'
import { categoryStore } from '../world/categories'
import { customerById } from '../world/partners'
import { billsWhere } from '../world/bills'
import {
  comboKey,
  idOf,
  priceLevels,
  priceRowOf,
  priceRowsOf,
  productOf,
  productTags,
  productsOf,
  specTemplates,
  stockOf,
} from '../world/products'
import type { PriceRowRecord, ProductRecord } from '../fixtures/products'

type Dict = Record<string, any>
type PriceField =
  'retailPrice' | 'wholesalePrice' | 'distributionPrice' | 'purchasePrice' | 'costPrice'

const PURCHASE_KINDS = new Set(['CG', 'CGDD', 'CGTH'])
const COUNTED_AT_COST = 'PDD'
/** The partner's price level names the price column it buys at. */
const LEVEL_FIELDS: Record<string, PriceField> = {
  零售价: 'retailPrice',
  批发价: 'wholesalePrice',
  分销价: 'distributionPrice',
  采购价: 'purchasePrice',
}
const HOT_TAG = '热销'

/** The price column a bill kind and party trade at. */
export function priceFieldFor(subType: string, organId: unknown): PriceField {
  if (PURCHASE_KINDS.has(subType)) return 'purchasePrice'
  // A stock-taking values its gain or loss at cost.
  if (subType === COUNTED_AT_COST) return 'costPrice'
  const party = customerById(organId)
  return (party && LEVEL_FIELDS[party.priceLevelName]) || 'retailPrice'
}

const usable = (row: PriceRowRecord) => row.status === 1
const picture = (product: ProductRecord) => product.pictures[0]?.url ?? ''

function unitsOf(product: ProductRecord, rows: PriceRowRecord[]) {
  const seen = new Map<number, { id: number; uname: string; unitTimes: number }>()
  for (const r of rows) {
    if (!seen.has(r.unitId))
      seen.set(r.unitId, { id: r.unitId, uname: r.unitName, unitTimes: r.unitTimes })
  }
  return [...seen.values()].sort((a, b) => a.unitTimes - b.unitTimes)
}

/** One SKU as every pick list answers it. */
function skuRow(product: ProductRecord, row: PriceRowRecord, query: Dict): Dict {
  const field = priceFieldFor(text(query.subType), query.organId)
  const rows = priceRowsOf(product.id).filter(usable)
  const siblings = rows.filter((r) => comboKey(r.specItemIds) === comboKey(row.specItemIds))
  const depotId = idOf(query.depotId)
  const price = row[field]
  return {
    id: row.id,
    productId: product.id,
    productPriceId: row.id,
    name: product.name,
    productName: product.name,
    productCode: product.productCode,
    standard: product.standard,
    model: product.standard,
    image: row.specImg || picture(product),
    minImage: row.specImg || picture(product),
    status: product.status,
    isPackage: product.isPackage,
    openSpecs: product.openSpecs,
    openUnits: product.openUnits,
    openSerialNumber: product.openSerialNumber,
    openBatch: product.openBatch,
    unitId: row.unitId,
    unitName: row.unitName,
    unitTimes: row.unitTimes,
    unitList: unitsOf(product, rows),
    unitPriceList: JSON.stringify(
      siblings.map((r) => ({
        unitName: r.unitName,
        unitTimes: r.unitTimes,
        productPriceId: r.id,
        unitPrice: r[field] ?? '',
      })),
    ),
    specItemIds: row.specItemIds,
    specItemNames: row.specItemNames,
    barCode: row.barCode,
    unitPrice: price === null ? '' : price,
    costPrice: row.costPrice ?? '',
    stock: stockOf(row.id, depotId),
  }
}

function subtreeIds(rootId: number, tenantId: number): Set<number> {
  const ids = new Set([rootId])
  let grew = true
  while (grew) {
    grew = false
    for (const c of categoryStore.list(tenantId)) {
      const parent = idOf(c.parentId)
      if (parent !== undefined && ids.has(parent) && !ids.has(c.id)) {
        ids.add(c.id)
        grew = true
      }
    }
  }
  return ids
}

const SALES_KINDS = ['XS', 'XSDD', 'WD']
const CANCELLED = 8

/** The sales bills a party (or, without one, anybody) bought on, newest last. */
function salesOf(organId: unknown, tenantId: number) {
  const party = text(organId).trim()
  return billsWhere({ kinds: SALES_KINDS, tenantId })
    .filter((b) => b.head.status !== CANCELLED)
    .filter((b) => !party || String(b.head.organId) === party)
    .sort((a, b) => String(a.head.billTimeStr).localeCompare(String(b.head.billTimeStr)))
}

/** 常购: the products on the party's sales bills. */
function boughtOften(organId: unknown, tenantId: number): Set<number> {
  const ids = new Set<number>()
  for (const bill of salesOf(organId, tenantId)) {
    for (const item of bill.items) {
      const row = priceRowOf(item.productPriceId)
      if (row) ids.add(row.productId)
    }
  }
  return ids
}

/** The price of the party's last sale of a SKU; none without a party or a sale. */
function lastDealPrice(organId: unknown, productPriceId: number, tenantId: number): number | null {
  if (!text(organId).trim()) return null
  let price: number | null = null
  for (const bill of salesOf(organId, tenantId)) {
    for (const item of bill.items) {
      if (Number(item.productPriceId) !== productPriceId) continue
      const value = Number(item.unitPrice)
      if (item.unitPrice !== '' && item.unitPrice !== undefined && Number.isFinite(value))
        price = value
    }
  }
  return price
}

/** Recommended goods and goods tagged 热销 sell best. */
function isHot(product: ProductRecord): boolean {
  const tag = productTags().find((t) => t.name === HOT_TAG)
  return product.recommendFlag === 1 || (!!tag && product.tagIds.includes(tag.newId))
}

const includes = (value: string, needle: string) =>
  value.toLowerCase().includes(needle.toLowerCase())

/** The pick list: the products (or SKUs) that a query names, in catalogue order. */
export function pickRows(query: Dict, tenantId = DEMO_TENANT): Dict[] {
  const name = text(query.name).trim()
  const barCode = text(query.barCode).trim()
  const scanning = text(query.scanType) === 'barcode' && barCode !== ''
  const category = idOf(query.categoryIds)
  const inCategory = category === undefined ? null : subtreeIds(category, tenantId)
  const brandId = idOf(query.brandId)
  const filterType = text(query.filterType)
  const isPackage = text(query.isPackage)
  const perSku = text(query.chooseProductMode) === 'productSpec'
  const serialOnly = text(query.openSerialNumber) === '1'
  const onlyEnabled = query.status === undefined || text(query.status) === '1'

  const bought = filterType === 'history' ? boughtOften(query.organId, tenantId) : null
  const out: Dict[] = []
  for (const product of productsOf(tenantId)) {
    if (onlyEnabled && product.status !== 1) continue
    if (inCategory && !inCategory.has(Number(product.categoryId))) continue
    if (brandId !== undefined && product.brandId !== brandId) continue
    if (isPackage === '1' && product.isPackage !== 1) continue
    if (isPackage === '' && query.isPackage !== undefined && product.isPackage === 1) continue
    if (serialOnly && product.openSerialNumber !== 1) continue
    if (bought && !bought.has(product.id)) continue
    if (filterType === 'hot' && !isHot(product)) continue
    let rows = priceRowsOf(product.id).filter(usable)
    if (name) {
      const own = includes(product.name, name) || includes(product.productCode, name)
      if (!own) rows = rows.filter((r) => r.barCode.includes(name))
    }
    if (scanning)
      rows = rows.filter((r) => r.barCode === barCode || product.productCode === barCode)
    if (!rows.length) continue
    if (perSku) {
      for (const r of rows) out.push(skuRow(product, r, query))
      continue
    }
    // One row per product: the base unit of the first combination the query left.
    const first = rows.find((r) => r.unitTimes === 1) ?? rows[0]!
    out.push(skuRow(product, first, query))
  }
  return out
}

/** The SKU rows of one product with its variant groups, for the variant chooser. */
export function productPrices(query: Dict, tenantId = DEMO_TENANT): Dict {
  const product = productOf(query.productId, tenantId)
  if (!product) return { productPriceList: [], specsTypes: [] }
  const rows = priceRowsOf(product.id).filter(usable)
  const template = specTemplates().find((t) => t.id === product.productType)
  return {
    productPriceList: rows.map((r) => skuRow(product, r, query)),
    specsTypes:
      product.openSpecs === 1 && template
        ? template.groups.map((g) => ({
            id: g.id,
            name: g.name,
            specItemList: g.items.map((item) => ({ id: item.id, itemName: item.itemName })),
          }))
        : [],
  }
}

/** The named prices of one SKU for a kind and party; a price the SKU lacks is null. */
export function referencePrices(
  query: Dict,
  tenantId = DEMO_TENANT,
): { name: string; value: number | null }[] {
  const row = priceRowOf(query.productPriceId, tenantId)
  if (!row) return []
  const field = priceFieldFor(text(query.subType), query.organId)
  const named: [string, PriceField][] = PURCHASE_KINDS.has(text(query.subType))
    ? [
        ['采购价', 'purchasePrice'],
        ['成本价', 'costPrice'],
      ]
    : [
        ['零售价', 'retailPrice'],
        ['批发价', 'wholesalePrice'],
        ['分销价', 'distributionPrice'],
      ]
  const list = named.map(([label, key]) => ({ name: label, value: row[key] }))
  const levels = priceLevels().map((level) => ({
    name: level.name,
    value: row.levelPrices[String(level.id)] ?? null,
  }))
  return [
    { name: '当前价格', value: row[field] },
    ...list,
    ...(PURCHASE_KINDS.has(text(query.subType)) ? [] : levels),
    { name: '上次成交价', value: lastDealPrice(query.organId, row.id, tenantId) },
  ]
}

function treeRows(tenantId: number) {
  return categoryStore
    .list(tenantId)
    .filter((r) => r.status !== '1')
    .map((r) => ({ id: r.id, pId: r.parentId, name: r.name, title: r.name, sort: r.orderNum }))
}

/**
 * Pick rows as the account may read them, by the rule of every product reply:
 * the price a row trades at is of the kind's price column, hidden as that
 * column is (-1), in its unit list too; cost is left out without its right.
 */
function pickRowsFor(rows: Dict[], query: Dict, c: Context): Dict[] {
  const account = currentAccount(c)
  const field = priceFieldFor(text(query.subType), query.organId)
  if (mayReadPrice(account, field) && mayReadPrice(account, 'costPrice')) return rows
  return rows.map((row) => {
    const out: Dict = { ...row, unitPrice: shownPrice(row.unitPrice, field, account) }
    if (!mayReadPrice(account, 'costPrice')) delete out.costPrice
    if (!mayReadPrice(account, field) && typeof row.unitPriceList === 'string') {
      const units = JSON.parse(row.unitPriceList) as Dict[]
      out.unitPriceList = JSON.stringify(units.map((u) => ({ ...u, unitPrice: -1 })))
    }
    return out
  })
}

/** The price member behind each name of the reference price list. */
function memberOfName(name: string, query: Dict): string | undefined {
  if (name === '当前价格') return priceFieldFor(text(query.subType), query.organId)
  return {
    采购价: 'purchasePrice',
    成本价: 'costPrice',
    批发价: 'wholesalePrice',
    分销价: 'distributionPrice',
  }[name]
}

export function register(api: Hono): void {
  for (const root of ['', '/wx']) {
    api.post(root + '/product/chooseList', async (c) => {
      const query = await body(c)
      const reply = paged(pickRows(query, tenantOf(c)), query)
      return c.json({ ...reply, rows: pickRowsFor(reply.rows as Dict[], query, c) })
    })
    api.post(root + '/product/queryProductPriceList', async (c) => {
      const query = await body(c)
      const reply = productPrices(query, tenantOf(c))
      const productPriceList = pickRowsFor(reply.productPriceList, query, c)
      return c.json(ok({ ...reply, productPriceList }))
    })
  }
  api.post('/product/getProductPriceList', async (c) => {
    const query = await body(c)
    const list = namedPricesFor(
      referencePrices(query, tenantOf(c)),
      (name) => memberOfName(name, query),
      currentAccount(c),
    )
    return c.json(ok(list))
  })
  api.post('/wx/product/allTreeData', (c) => c.json(ok(treeRows(tenantOf(c)))))
  api.post('/wx/product/brandList', (c) =>
    c.json(ok(brandStore.list(tenantOf(c)).map(({ id, name }) => ({ id, name })))),
  )
}
