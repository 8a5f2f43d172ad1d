/**
 * The product archive over the product store: the archive list (also the pick
 * list of the product print page), the public share reply of a product, the
 * quick price of one price row for a customer, its last deal read from the
 * stored bills.
 */
import type { Context, Hono, Next } from 'hono'
import { body, currentAccount, fail, ok, paged, trimmedText as text } from '../core'
import type { Account } from '../fixtures/accounts'
import { requires } from '../permissions'
import { callerTenant, NO_TENANT } from '../world/records'
import { dealsOf } from '../world/price-history'
import { maskPrices, seesPrice } from '../world/price-rights'
import {
  priceLevels,
  priceRowOf,
  priceRowsOf,
  productDetail,
  productOf,
  products,
  productsOf,
  stockOf,
} from '../world/products'
import type { PriceRowRecord, ProductRecord } from '../fixtures/products'
import { customerById } from '../world/partners'
import { subtreeOf } from '../world/categories'

type Dict = Record<string, any>

/** The product's web page, which a moments share links to. */
export const shareUrlOf = (product: ProductRecord) => '/s/product/' + product.newId

const price = (value: number | null) => (value === null ? '' : value)

function matchesText(product: ProductRecord, rows: PriceRowRecord[], wanted: string): boolean {
  if (!wanted) return true
  const lower = wanted.toLowerCase()
  return (
    product.name.toLowerCase().includes(lower) ||
    product.productCode.toLowerCase().includes(lower) ||
    rows.some((r) => r.barCode.includes(wanted))
  )
}

/**
 * The rows of `/product/list`: one per product, or one per price row with
 * `chooseProductMode` "productSpec" (the print page's labels). A scanned code
 * (`barCode` with `scanType` "barcode", or a bare `barCode`) keeps the rows
 * whose barcode it is.
 */
export function archiveRows(query: Dict, account: Account | undefined): Dict[] {
  const name = text(query.name)
  const barCode = text(query.barCode)
  const categoryId = Number(text(query.categoryIds))
  const tenantId = account?.tenantId ?? NO_TENANT
  const inCategory = categoryId > 0 ? subtreeOf(categoryId, tenantId) : undefined
  const bySpec = text(query.chooseProductMode) === 'productSpec'
  const status = text(query.status)
  const depotId = Number(text(query.depotId)) || undefined
  const out: Dict[] = []
  for (const p of productsOf(tenantId)) {
    if (status && String(p.status) !== status) continue
    if (text(query.openSerialNumber) === '1' && p.openSerialNumber !== 1) continue
    if (text(query.isPackage) === '1' ? p.isPackage !== 1 : p.isPackage === 1) continue
    if (text(query.brandId) && String(p.brandId) !== text(query.brandId)) continue
    if (inCategory && (p.categoryId === '' || !inCategory.has(p.categoryId))) continue
    const rows = priceRowsOf(p.id)
    if (!rows.length || !matchesText(p, rows, name)) continue
    const hits = barCode ? rows.filter((r) => r.barCode === barCode) : rows
    if (!hits.length) continue
    const base = hits.find((r) => r.unitTimes === 1) ?? hits[0]!
    for (const row of bySpec ? hits : [base]) {
      out.push(
        maskPrices(
          {
            id: p.id,
            newId: p.newId,
            productPriceId: row.id,
            name: p.name,
            shareUrl: shareUrlOf(p),
            status: p.status,
            minImage: p.pictures[0]?.url ?? '',
            image: p.pictures[0]?.url ?? '',
            isPackage: p.isPackage,
            openSpecs: p.openSpecs,
            openSerialNumber: p.openSerialNumber,
            standard: p.standard,
            model: '',
            unitName: row.unitName,
            specItemNames: bySpec ? row.specItemNames : '',
            barCode: row.barCode,
            wholesalePrice: price(row.wholesalePrice),
            retailPrice: price(row.retailPrice),
            stock: stockOf(row.id, depotId),
          },
          account,
        ),
      )
    }
  }
  return out
}

/** What a buyer who opens a shared product may read: no internal price at all. */
export function shareReply(product: ProductRecord): Dict {
  const detail = productDetail(product)
  const internal = ['purchasePrice', 'costPrice', 'wholesalePrice', 'lowPrice', 'distributionPrice']
  const strip = (record: Dict) => {
    const out: Dict = { ...record }
    for (const key of internal) delete out[key]
    delete out.productLevelPrices
    return out
  }
  const shared = strip(detail)
  shared.productPriceList = (detail.productPriceList as Dict[]).map(strip)
  shared.packageItems = (detail.packageItems as Dict[]).map((item) => ({
    productName: item.productName,
    specItemNames: item.specItemNames,
    unitName: item.unitName,
    ratio: item.number,
  }))
  // The stock, the tags and the custom fields are the tenant's own business.
  for (const key of ['canInitStock', 'tags', 'customFields', 'remark', 'groupType'])
    delete shared[key]
  return shared
}

// ---- quick price ------------------------------------------------------------------

const levelOf = (name: string) => priceLevels().find((l) => l.name === name)

/** The reply of `/product/priceDetail` for a price row and, optionally, a customer. */
export function priceDetail(row: PriceRowRecord, organId: unknown, account: Account | undefined) {
  const product = productOf(row.productId)!
  const customer = customerById(organId, account?.tenantId ?? NO_TENANT)
  const level = customer ? levelOf(customer.priceLevelName) : undefined
  const list: { name: string; value: number | string }[] = [
    { name: '零售价', value: price(row.retailPrice) },
  ]
  if (seesPrice(account, 'wholesalePrice'))
    list.push({ name: '批发价', value: price(row.wholesalePrice) })
  if (seesPrice(account, 'distributionPrice'))
    list.push({ name: '分销价', value: price(row.distributionPrice) })
  if (seesPrice(account, 'lowPrice')) list.push({ name: '最低售价', value: price(row.lowPrice) })
  if (seesPrice(account, 'purchasePrice'))
    list.push({ name: '采购价', value: price(row.purchasePrice) })
  for (const l of priceLevels())
    list.push({ name: l.name, value: price(row.levelPrices[String(l.id)] ?? null) })

  const last = customer ? dealsOf(row.id, ['XS', 'WD'], customer.id)[0] : undefined
  const levelPrice = level ? (row.levelPrices[String(level.id)] ?? null) : null
  const suggestInfo = last
    ? { price: last.unitPrice, priceDesc: '上次成交价（' + last.bill.head.billTimeStr + '）' }
    : levelPrice !== null
      ? { price: levelPrice, priceDesc: '客户等级价（' + level!.name + '）' }
      : { price: price(row.retailPrice), priceDesc: '零售价' }
  return {
    product: {
      id: product.id,
      shareUrl: shareUrlOf(product),
      url: row.specImg || product.pictures[0]?.url || '',
      productName: product.name,
      specItemNames: row.specItemNames,
      productPriceId: row.id,
    },
    productPriceList: list,
    suggestInfo,
  }
}

/** The print page's pick list needs no right of its own; the archive needs "erp:product:view". */
const archiveRight = async (c: Context, next: Next) => {
  if (text((await body(c)).chooseProductMode)) return next()
  return requires('erp:product:view')(c, next)
}

export function register(api: Hono): void {
  api.post('/product/list', archiveRight, async (c) => {
    const query = await body(c)
    return c.json(paged(archiveRows(query, currentAccount(c)), query))
  })

  // Opened by whoever received the card, signed in or not (see auth-free.ts).
  api.post('/product/share/detail', async (c) => {
    const newId = text((await body(c)).newId)
    const product = newId ? products().find((p) => p.newId === newId) : undefined
    if (!product || product.status !== 1) return c.json(fail(500, '商品不存在或已下架'))
    return c.json(ok(shareReply(product)))
  })

  api.post('/product/priceDetail', requires('erp:product:view'), async (c) => {
    const input = await body(c)
    const row = priceRowOf(input.productPriceId, callerTenant(c))
    if (!row) return c.json(fail(500, '商品不存在或已删除'))
    return c.json(ok(priceDetail(row, input.organId, currentAccount(c))))
  })
}
