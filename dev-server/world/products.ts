/**
 * The stand-in's one world of goods: products, their price rows (the
 * `productPriceId` of every goods line), opening stock and current stock per
 * depot and spec combination, stock limits, and the dictionaries around them.
 * The product editor writes it; the picker, archive, detail and stock pages read
 * it through the functions below. A reset of the server puts the seed back.
 */
import { secondPriceRows, secondProducts, secondStocks } from '../fixtures/second-company'
import { collection, nextId } from '../core'
import type { Account } from '../fixtures/accounts'
import { DEMO_TENANT, tenantOfRecord } from '../tenancy'
import { recordStore, versionOf } from './records'
import {
  seedLocations,
  seedPriceLevels,
  seedProductWorld,
  seedProperties,
  seedSpecTemplates,
  seedTags,
  type BatchRecord,
  type Price,
  type PriceRowRecord,
  type ProductRecord,
  type StockRecord,
  type StockWarnRecord,
} from '../fixtures/products'
import { brands, units } from './brands-units'
import { depots } from './depots'
import { categories } from './categories'
import { NOTE_LIMIT } from './figures'

/**
 * Both sets of goods sit in one list, so a lookup that names no company searches across them.
 * Price rows, stocks and limits refer to these products by id, and their seeds have to agree on
 * those ids.
 */
export const products = collection<ProductRecord>('products', () => [
  ...seedProductWorld().products,
  ...secondProducts(),
])
export const priceRows = collection<PriceRowRecord>('productPrices', () => [
  ...seedProductWorld().prices,
  ...secondPriceRows(),
])
/**
 * A record holds two figures: number is the opening stock as typed, quantity the current stock in
 * the base unit, which movements change.
 */
export const stocks = collection<StockRecord>('productStocks', () => [
  ...seedProductWorld().stocks,
  ...secondStocks(),
])
export const stockWarns = collection<StockWarnRecord>(
  'productStockWarns',
  () => seedProductWorld().warns,
)
/**
 * Built over the same products collection, so a save through the store shows up in the plain
 * lookups by products().
 */
export const productStore = recordStore('product', products, {
  missing: '商品不存在或已删除',
  texts: [
    ['name', '品名'],
    ['subName', '简名'],
    ['productCode', '货号'],
    ['standard', '规格'],
    ['color', '颜色'],
    ['groupType', '供应商'],
    ['produceMerchant', '产地'],
    ['videoUrl', '视频地址', NOTE_LIMIT],
    ['remark', '备注', NOTE_LIMIT],
  ],
})
export const priceLevels = collection('custLevelPrices', seedPriceLevels)
export const specTemplates = collection('productTypes', seedSpecTemplates)
export const productTags = collection('productTags', seedTags)
export const productProperties = collection('productProperties', seedProperties)
export const depotLocations = collection('depotLocations', seedLocations)

type Dict = Record<string, any>

/**
 * Nullish input becomes empty text, but 0 becomes "0" and so still counts as typed.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** A positive whole id from a number or its text; undefined for anything else. */
export function idOf(value: unknown): number | undefined {
  const t = text(value)
  // Digits only: 12 and " 12 " pass, while "1.5", "-3" and "1e3" are no id.
  if (!/^\d+$/.test(t)) return undefined
  const n = Number(t)
  return n > 0 ? n : undefined
}

/** A typed price: "" or nothing is no price, "0" is the price 0. */
function priceOf(value: unknown): Price {
  const t = text(value)
  if (t === '') return null
  const n = Number(t)
  // Text that is no finite number, such as "abc", counts as no price rather than raising an error.
  return Number.isFinite(n) ? n : null
}

/**
 * Tests for null and not for falsiness, so that a price of 0 reaches the client as 0.
 */
const wirePrice = (p: Price) => (p === null ? '' : p)
/**
 * Accepts 1 and "1"; anything else, the boolean true included, reads as off.
 */
const on = (value: unknown): 0 | 1 => (text(value) === '1' ? 1 : 0)
/** Spec ids in any order name the same combination. */
export const comboKey = (ids: unknown) => text(ids).split('_').filter(Boolean).sort().join('_')

// ---- reading -----------------------------------------------------------------------

/**
 * The product by its id; with a company, only that company's (the lookups
 * every route makes for a caller), without one the store's own lookups.
 */
export function productOf(id: unknown, tenantId?: number): ProductRecord | undefined {
  const n = idOf(id)
  if (n === undefined) return undefined
  if (tenantId !== undefined) return productStore.get(n, tenantId)
  return products().find((p) => p.id === n)
}

/** The company's products, in their stored order. */
export function productsOf(tenantId: number): ProductRecord[] {
  return productStore.list(tenantId)
}

/**
 * A new array in stored order, holding the store's own records: changing a row changes the store.
 */
export function priceRowsOf(productId: number): PriceRowRecord[] {
  return priceRows().filter((r) => r.productId === productId)
}

/** A price row by its id; with a company, only a row of one of its products. */
export function priceRowOf(id: unknown, tenantId?: number): PriceRowRecord | undefined {
  const n = idOf(id)
  const row = n === undefined ? undefined : priceRows().find((r) => r.id === n)
  if (!row || tenantId === undefined) return row
  // Ownership is decided through the product the row belongs to, so a row of another company reads
  // the same as one that does not exist.
  return productOf(row.productId, tenantId) ? row : undefined
}

/** The price row in the form the client reads it. */
export function wirePriceRow(row: PriceRowRecord): Dict {
  // Level prices are listed by the current price levels and not by what the row has stored, so a
  // level the row has no price for goes out with an empty price.
  return {
    id: row.id,
    productPriceId: row.id,
    productId: row.productId,
    unitId: row.unitId,
    unitName: row.unitName,
    unitTimes: row.unitTimes,
    specItemIds: row.specItemIds,
    specItemNames: row.specItemNames,
    barCode: row.barCode,
    purchasePrice: wirePrice(row.purchasePrice),
    retailPrice: wirePrice(row.retailPrice),
    wholesalePrice: wirePrice(row.wholesalePrice),
    distributionPrice: wirePrice(row.distributionPrice),
    lowPrice: wirePrice(row.lowPrice),
    costPrice: wirePrice(row.costPrice),
    productLevelPrices: priceLevels().map((level) => ({
      custLevelPriceId: level.id,
      custLevelPriceName: level.name,
      price: wirePrice(row.levelPrices[String(level.id)] ?? null),
    })),
    specImg: row.specImg,
    status: row.status,
  }
}

/** Current stock of a price row, in that row's unit; one depot or all. */
export function stockOf(productPriceId: number, depotId?: number): number {
  const row = priceRowOf(productPriceId)
  if (!row) return 0
  // Stock is kept per combination and not per unit, so the piece row and the box row of the same
  // goods read the same records.
  const key = comboKey(row.specItemIds)
  const base = stocks()
    .filter((s) => s.productId === row.productId && comboKey(s.specItemIds) === key)
    .filter((s) => depotId === undefined || s.depotId === depotId)
    .reduce((sum, s) => sum + s.quantity, 0)
  // From base units to the row's unit, rounded to two decimals: 22 pieces read through a box of 12
  // give 1.83. The fallback to 1 keeps a row without a rate from dividing by zero.
  return Math.round((base / (row.unitTimes || 1)) * 100) / 100
}

/** Adds a quantity in the row's unit to a depot's stock (negative takes out). */
/** A stock record of a product's combination in a depot, before any opening stock is set. */
function emptyStock(productId: number, specItemIds: string, depotId: number): StockRecord {
  // The record is only built here; the caller has to put it into the stocks list. A null number
  // means no opening stock was typed, which differs from an opening stock of 0.
  return {
    id: nextId(),
    productId,
    specItemIds,
    depotId,
    number: null,
    initPrice: null,
    depotLocationId: '',
    depotLocationName: '',
    batches: [],
    quantity: 0,
  }
}

/**
 * Adds a signed quantity, given in the row's unit, to one depot's stock in base units: 2 boxes of
 * 12 add 24, and -2 take 24 out. An unknown price row changes nothing, and the result may go below
 * zero.
 */
export function moveStock(productPriceId: number, depotId: number, quantity: number): void {
  const row = priceRowOf(productPriceId)
  if (!row) return
  const key = comboKey(row.specItemIds)
  // Matches on the same normalised combination key as stockOf; with a different key the movement
  // would land in a record the reader does not find.
  let stock = stocks().find(
    (s) =>
      s.productId === row.productId && comboKey(s.specItemIds) === key && s.depotId === depotId,
  )
  // The first movement in a depot creates its record, with the opening stock left unset.
  if (!stock) {
    stock = emptyStock(row.productId, row.specItemIds, depotId)
    stocks().push(stock)
  }
  stock.quantity += quantity * (row.unitTimes || 1)
  // Has to follow every movement: while the flag is off, saving the product sets quantity back to
  // the opening number and the movement would be lost.
  markHasDocuments(row.productId)
}

/** A document names the product: from now on its opening stock stays as it is. */
export function markHasDocuments(productId: number): void {
  // The flag is only switched on here, and a later save carries it over. An unknown id is ignored.
  const product = products().find((p) => p.id === productId)
  if (product) product.hasDocuments = true
}

/**
 * Compares ids as text because a reference may be a number or the empty text for none. No match
 * gives an empty name.
 */
const nameOf = <T extends { id: number }>(list: T[], id: unknown, key: keyof T) => {
  const found = list.find((r) => String(r.id) === text(id))
  return found ? String(found[key]) : ''
}

/** The product as `/product/detail` answers it. */
export function productDetail(product: ProductRecord): Dict {
  // The members below are the store's own; the rest go out as they are.
  const { pictures, customFields: _fields, hasDocuments, tagIds, ...plain } = product
  const rows = priceRowsOf(product.id)
  // The prices and barcode at the top of the detail come from this row: the first one in the base
  // unit, or simply the first. With several spec combinations that is the first combination's base
  // row; without rows they stay empty.
  const base = rows.find((r) => r.unitTimes === 1) ?? rows[0]
  // The product's own members are spread first, so the computed ones below win where a name occurs
  // twice.
  return {
    ...plain,
    categoryName: nameOf(categories(), product.categoryId, 'name'),
    brandName: nameOf(brands(), product.brandId, 'name'),
    unitName: nameOf(units(), product.unitId, 'uname'),
    otherUnitName: nameOf(units(), product.otherUnitId, 'uname'),
    productTypeName: nameOf(specTemplates(), product.productType, 'name'),
    tags: productTags().map((t) => ({ ...t, flag: tagIds.includes(t.newId) })),
    fileRecords22: pictures.map((p) => ({ id: p.id, fileId: p.id, url: p.url })),
    image: pictures[0]?.url ?? '',
    purchasePrice: wirePrice(base?.purchasePrice ?? null),
    retailPrice: wirePrice(base?.retailPrice ?? null),
    wholesalePrice: wirePrice(base?.wholesalePrice ?? null),
    distributionPrice: wirePrice(base?.distributionPrice ?? null),
    lowPrice: wirePrice(base?.lowPrice ?? null),
    costPrice: wirePrice(base?.costPrice ?? null),
    productPriceId: base?.id ?? '',
    barCode: base?.barCode ?? '',
    productPriceList: rows.map(wirePriceRow),
    packageItems: product.packageItems.map((item) => ({ ...item })),
    canInitStock: hasDocuments ? 'N' : 'Y',
    updateTime: versionOf(product),
  }
}

/** The custom property definitions with one product's values. */
export function propertiesFor(product: ProductRecord | undefined): Dict[] {
  // Every defined property is listed, with an empty value where the product has none or no product
  // is given yet. Options are copied so that a caller cannot change the definitions through them.
  return productProperties().map((p) => ({
    ...p,
    options: p.options.map((o) => ({ ...o })),
    fieldValue: product?.customFields[String(p.id)] ?? '',
  }))
}

/** The spec groups of a template; with a product, its values marked `selected`. */
export function specGroupsFor(typeId: unknown, product: ProductRecord | undefined): Dict[] {
  const template = specTemplates().find((t) => String(t.id) === text(typeId))
  if (!template) return []
  // Collects the single spec ids of the product's rows: rows "3_7" and "3_8" mark 3, 7 and 8. A
  // row without specs adds only the empty text, which matches no item.
  const used = new Set(
    (product ? priceRowsOf(product.id) : []).flatMap((r) => r.specItemIds.split('_')),
  )
  return template.groups.map((g) => ({
    id: g.id,
    name: g.name,
    productSpecItems: g.items.map((item) => ({
      ...item,
      specPId: g.id,
      selected: used.has(String(item.id)),
    })),
  }))
}

// ---- opening stock and limits ------------------------------------------------------

/** The distinct spec combinations of price rows, in their order ("" without specs). */
function combinationsOf(rows: unknown): string[] {
  // Maps the normalised key to the first spelling seen, so "7_3" after "3_7" adds nothing, and the
  // base and box rows of goods without specs give one empty combination. Input that is no list
  // gives no combinations at all.
  const seen = new Map<string, string>()
  for (const row of Array.isArray(rows) ? (rows as Dict[]) : []) {
    const ids = text(row?.specItemIds)
    if (!seen.has(comboKey(ids))) seen.set(comboKey(ids), ids)
  }
  return [...seen.values()]
}

/** The company's depots in their order: the rows of a product's opening stock and limits. */
function orderedDepots(tenantId: number) {
  // The filter makes a new array, so sorting it leaves the stored order of the depots alone.
  return depots()
    .filter((d) => tenantOfRecord(d) === tenantId)
    .sort((a, b) => {
      // A depot without a sort value goes last. Equality is tested before subtracting because
      // Infinity - Infinity is NaN, which is no usable order; ties fall back to the id.
      const sa = a.sort === '' ? Infinity : Number(a.sort)
      const sb = b.sort === '' ? Infinity : Number(b.sort)
      return sa === sb ? a.id - b.id : sa - sb
    })
}

/**
 * One row per depot of the company and combination of the posted specs, each
 * built beside what the product has stored for that depot and combination.
 */
function depotComboRows<
  T extends { id: number; productId: number; depotId: number; specItemIds: string },
>(
  productId: number | undefined,
  rows: unknown,
  tenantId: number,
  stored: readonly T[],
  row: (stored: T | undefined) => Dict,
): Dict[] {
  const combos = combinationsOf(rows)
  // Depots run outside and combinations inside: 2 depots with 3 combinations give 6 rows, grouped
  // by depot. No combinations means no rows.
  return orderedDepots(tenantId).flatMap((depot) =>
    combos.map((ids) => {
      // A new product has no id yet, so nothing stored matches and its rows come out blank.
      const found = stored.find(
        (s) =>
          s.productId === productId &&
          s.depotId === depot.id &&
          comboKey(s.specItemIds) === comboKey(ids),
      )
      return {
        id: found?.id ?? '',
        depotId: depot.id,
        depotName: depot.name,
        specItemIds: ids,
        ...row(found),
      }
    }),
  )
}

/** One opening-stock row per depot and combination, with what the product has stored. */
export function stockRowsFor(
  productId: number | undefined,
  rows: unknown,
  tenantId = DEMO_TENANT,
): Dict[] {
  // The number shown is the opening stock and not the current quantity; an opening stock of 0
  // stays 0, and only an unset one goes out empty.
  return depotComboRows(productId, rows, tenantId, stocks(), (stored) => ({
    number: stored?.number ?? '',
    initPrice: wirePrice(stored?.initPrice ?? null),
    depotLocationId: stored?.depotLocationId ?? '',
    depotLocationName: stored?.depotLocationName ?? '',
    stockBatchList: (stored?.batches ?? []).map((b) => ({ ...b, number: b.number ?? '' })),
  }))
}

export function warnRowsFor(
  productId: number | undefined,
  rows: unknown,
  tenantId = DEMO_TENANT,
): Dict[] {
  // A limit of 0 is a real limit and goes out as 0; empty text means none is set.
  return depotComboRows(productId, rows, tenantId, stockWarns(), (stored) => ({
    minStock: wirePrice(stored?.minStock ?? null),
    maxStock: wirePrice(stored?.maxStock ?? null),
  }))
}

// ---- saving --------------------------------------------------------------------------

export type SaveOutcome = { ok: true; product: ProductRecord } | { ok: false; msg: string }

/**
 * Lines without a number, or with one that is zero or negative, are dropped, so the blank lines of
 * an editor are not stored.
 */
function batchesOf(list: unknown): BatchRecord[] {
  return (Array.isArray(list) ? (list as Dict[]) : [])
    .map((b) => ({
      number: priceOf(b?.number),
      batchNo: text(b?.batchNo),
      effectiveDate: text(b?.effectiveDate),
      produceDate: text(b?.produceDate),
      expireDate: text(b?.expireDate),
    }))
    .filter((b) => b.number !== null && b.number > 0)
}

/**
 * Checks and stores one `ProductSaveRequest`. Price rows that come back with
 * their id keep it, so documents, stock and serial numbers that name a
 * `productPriceId` stay attached; a barcode already used by another row is
 * refused.
 */
export function saveProductRequest(request: Dict, account: Account): SaveOutcome {
  const input = (request?.product ?? {}) as Dict
  // The id is cleaned first, so an unusable one is passed on as the empty text. The answer is a
  // refusal, a repeat of an earlier request, or a start that holds the existing product on an edit
  // and is handed to keep further down.
  const start = productStore.begin(
    { ...input, id: idOf(input.id) ?? '', requestId: request?.requestId ?? input.requestId },
    account,
  )
  if ('refused' in start) return { ok: false, msg: start.refused.msg }
  // A repeated request is answered with its product before anything below runs, so no ids are
  // drawn and no rows are written twice.
  if ('repeat' in start) return { ok: true, product: start.repeat }
  const name = text(input.name)
  if (!name) return { ok: false, msg: '商品名称不能为空' }
  const existing = 'existing' in start ? start.existing : undefined
  const tenantId = account.tenantId
  // Narrows a list to the caller's company, so a unit, category, brand or depot of another company
  // counts as unknown.
  const ofCompany = <T extends { tenantId?: number }>(list: T[]) =>
    list.filter((r) => tenantOfRecord(r) === tenantId)

  const unitId = idOf(input.unitId)
  if (unitId === undefined || !ofCompany(units()).some((u) => u.id === unitId))
    return { ok: false, msg: '基本单位不能为空' }
  const openUnits = on(input.openUnits)
  // With second units switched off, a posted auxiliary unit is ignored. Switched on without a
  // usable id, the product is saved as having one unit only.
  const otherUnitId = openUnits ? idOf(input.otherUnitId) : undefined
  const rate = Number(text(input.unitTimes))
  if (otherUnitId !== undefined) {
    if (!ofCompany(units()).some((u) => u.id === otherUnitId))
      return { ok: false, msg: '辅助单位不存在' }
    if (otherUnitId === unitId) return { ok: false, msg: '辅助单位不能与基本单位相同' }
    // Written as a negation to catch NaN too: an empty rate becomes 0 and "abc" becomes NaN, and
    // both are refused.
    if (!(rate > 0)) return { ok: false, msg: '换算率不能为空' }
    // A unitTimes of 1 is how productDetail recognises a base unit row, so an auxiliary unit at
    // that rate could not be told apart from it.
    if (rate === 1) return { ok: false, msg: '换算率不能等于1' }
  }
  // Category and brand are optional: input that is no id is saved as none, while an id the company
  // does not have is refused.
  const categoryId = idOf(input.categoryId)
  if (categoryId !== undefined && !ofCompany(categories()).some((c) => c.id === categoryId))
    return { ok: false, msg: '商品类别不存在' }
  const brandId = idOf(input.brandId)
  if (brandId !== undefined && !ofCompany(brands()).some((b) => b.id === brandId))
    return { ok: false, msg: '品牌不存在' }
  const openSpecs = on(input.openSpecs)
  const productType = openSpecs ? idOf(input.productType) : undefined
  if (
    openSpecs &&
    (productType === undefined || !specTemplates().some((t) => t.id === productType))
  )
    return { ok: false, msg: '规格模板不能为空' }
  const openSerialNumber = on(input.openSerialNumber)
  const openBatch = on(input.openBatch)
  if (openSerialNumber && (openBatch || openUnits))
    return { ok: false, msg: '开启序列号的商品不能开启批次或多单位' }

  const incoming = Array.isArray(request?.productPrices) ? (request.productPrices as Dict[]) : []
  const allowedUnits = new Set([unitId, ...(otherUnitId !== undefined ? [otherUnitId] : [])])
  const barcodes = new Map<string, number>()
  // Checks the request against itself before the store is looked at. Several rows may leave the
  // barcode empty; only a filled one has to be unique.
  for (const [i, row] of incoming.entries()) {
    const rowUnit = idOf(row?.unitId)
    if (rowUnit === undefined || !allowedUnits.has(rowUnit))
      return { ok: false, msg: '第' + (i + 1) + '行价格的单位不是本商品的单位' }
    const code = text(row?.barCode)
    if (!code) continue
    if (barcodes.has(code)) return { ok: false, msg: '条形码【' + code + '】重复填写' }
    barcodes.set(code, i)
  }
  // The ids this product already owns. A posted row id counts only if it is among them, which
  // keeps a request from taking over another product's row.
  const ownRowIds = new Set(existing ? priceRowsOf(existing.id).map((r) => r.id) : [])
  for (const row of priceRows()) {
    // The product's own rows are about to be replaced by the posted ones, so two of them may swap
    // their barcodes.
    if (existing && row.productId === existing.id) continue
    // Another company's goods may carry the same code: they are not ours to name.
    if (!productOf(row.productId, tenantId)) continue
    if (row.barCode && barcodes.has(row.barCode)) {
      const owner = products().find((p) => p.id === row.productId)
      return {
        ok: false,
        msg: '条形码【' + row.barCode + '】已被商品【' + (owner?.name ?? '') + '】使用',
      }
    }
  }

  const effectiveOn = on(input.openEffective)
  // Null is tested apart because Number(null) is 0, which would turn a missing weight into a
  // weight of 0.
  const weight = input.weight === null || input.weight === undefined ? null : Number(input.weight)
  // Built in full from the request, so an ordinary member left out is cleared. Content, package
  // items, status, the documents flag and the creation time are taken from the existing product
  // instead, as the request does not set them here.
  const product: ProductRecord = {
    tenantId,
    id: existing?.id ?? nextId(),
    newId: existing?.newId ?? 'p' + (700000 + nextId()),
    name,
    subName: text(input.subName),
    productCode: text(input.productCode),
    standard: text(input.standard),
    categoryId: categoryId ?? '',
    brandId: brandId ?? '',
    unitId,
    openUnits: otherUnitId !== undefined ? 1 : 0,
    otherUnitId: otherUnitId ?? '',
    unitTimes: otherUnitId !== undefined ? rate : '',
    openSpecs,
    productType: productType ?? '',
    openBatch,
    openSerialNumber,
    openEffective: effectiveOn,
    effectiveDate: effectiveOn && text(input.effectiveDate) ? Number(input.effectiveDate) : '',
    warnDays: effectiveOn && text(input.warnDays) ? Number(input.warnDays) : '',
    mallStatus: on(input.mallStatus),
    recommendFlag: on(input.recommendFlag),
    videoUrl: text(input.videoUrl),
    content: existing?.content ?? '',
    remark1: text(input.remark1),
    tagIds: text(input.tagIds)
      .split(',')
      .filter((t) => productTags().some((tag) => tag.newId === t)),
    color: text(input.color),
    weight: weight !== null && Number.isFinite(weight) ? weight : null,
    groupType: text(input.groupType),
    produceMerchant: text(input.produceMerchant),
    orderNum: text(input.orderNum) ? Number(input.orderNum) || 0 : '',
    produceFlag: on(input.produceFlag),
    outsourceFlag: on(input.outsourceFlag),
    purchaseFlag: on(input.purchaseFlag),
    remark: text(input.remark),
    pictures: picturesOf(request?.mainFileIds, input.fileRecords22, existing),
    isPackage: existing?.isPackage ?? 0,
    packageItems: existing?.packageItems ?? [],
    status: existing?.status ?? 1,
    customFields: customFieldsOf(input.customFields),
    hasDocuments: existing?.hasDocuments ?? false,
    createTime: existing?.createTime ?? new Date().toISOString().slice(0, 19).replace('T', ' '),
  }

  // Price rows: a row that names one of this product's own ids is that row.
  const unitName = (uid: number) => ofCompany(units()).find((u) => u.id === uid)?.uname ?? ''
  const kept: PriceRowRecord[] = incoming.map((row) => {
    const rowId = idOf(row.id)
    // The row loop above has already refused rows without one of the product's units, so the id is
    // present.
    const rowUnit = idOf(row.unitId)!
    const levelPrices: Record<string, Price> = {}
    const map = (row.priceMap ?? {}) as Dict
    // Goes by the defined levels: posted prices for unknown levels are dropped, and a level
    // missing from the map loses its price.
    for (const level of priceLevels()) levelPrices[String(level.id)] = priceOf(map[level.id])
    return {
      id: rowId !== undefined && ownRowIds.has(rowId) ? rowId : nextId(),
      productId: product.id,
      unitId: rowUnit,
      unitName: unitName(rowUnit),
      unitTimes: rowUnit === unitId ? 1 : rate,
      specItemIds: openSpecs ? text(row.specItemIds) : '',
      specItemNames: openSpecs ? text(row.specItemNames) : '',
      barCode: text(row.barCode),
      purchasePrice: priceOf(row.purchasePrice),
      retailPrice: priceOf(row.retailPrice),
      wholesalePrice: priceOf(row.wholesalePrice),
      distributionPrice: priceOf(row.distributionPrice),
      lowPrice: priceOf(row.lowPrice),
      costPrice: priceOf(row.costPrice),
      levelPrices,
      specImg: text(row.specImg),
      status: text(row.status) === '0' ? 0 : 1,
    }
  })

  const rowsOfOthers = priceRows().filter((r) => r.productId !== product.id)
  // Replaces the contents of the shared array in place, with other products' rows first and this
  // product's rows after them in posted order. A stored row that was not posted back is gone from
  // here on.
  priceRows().splice(0, priceRows().length, ...rowsOfOthers, ...kept)
  const saved = productStore.keep(start, product, account)

  // Has to come after the price rows are written, because saveStocks reads the valid combinations
  // from the store.
  saveStocks(saved, request?.productStocks, ofCompany(depots()))
  saveWarns(saved, request?.productStockWarns, ofCompany(depots()))
  return { ok: true, product: saved }
}

function picturesOf(mainFileIds: unknown, records: unknown, existing?: ProductRecord) {
  const list = Array.isArray(records) ? (records as Dict[]) : []
  const ids = Array.isArray(mainFileIds) ? mainFileIds.map(text) : []
  // The id list decides which pictures stay and in what order. The url comes from the posted
  // record, or else from the stored picture; one with neither, or with an id that is no positive
  // number, is dropped.
  return ids
    .map((fileId) => {
      const record = list.find((r) => text(r?.fileId ?? r?.id) === fileId)
      const old = existing?.pictures.find((p) => String(p.id) === fileId)
      const url = text(record?.url) || old?.url || ''
      return { id: Number(fileId), url }
    })
    .filter((p) => p.id > 0 && p.url)
}

/**
 * Keeps filled values of defined properties only, so emptying a field removes it. If a property is
 * posted twice, the last filled value stays.
 */
function customFieldsOf(list: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  for (const entry of Array.isArray(list) ? (list as Dict[]) : []) {
    const id = idOf(entry?.productPropertyId)
    const value = text(entry?.fieldValue)
    if (id !== undefined && value && productProperties().some((p) => p.id === id))
      out[String(id)] = value
  }
  return out
}

function saveStocks(product: ProductRecord, list: unknown, depots: { id: number }[]) {
  // Only combinations that the saved price rows still have can take opening stock.
  const combos = new Set(priceRowsOf(product.id).map((r) => comboKey(r.specItemIds)))
  const incoming = Array.isArray(list) ? (list as Dict[]) : []
  const old = stocks().filter((s) => s.productId === product.id)
  const next: StockRecord[] = []
  for (const row of incoming) {
    const depotId = idOf(row?.depotId)
    const key = comboKey(row?.specItemIds)
    if (depotId === undefined || !depots.some((d) => d.id === depotId) || !combos.has(key)) continue
    // The first row posted for a depot and combination counts; later duplicates are skipped.
    if (next.some((s) => s.depotId === depotId && comboKey(s.specItemIds) === key)) continue
    const stored = old.find((s) => s.depotId === depotId && comboKey(s.specItemIds) === key)
    const location = depotLocations().find((l) => String(l.id) === text(row.depotLocationId))
    // A stored record is changed in place, so it keeps its id and, once documents exist, its
    // current quantity.
    const record: StockRecord = stored ?? emptyStock(product.id, text(row.specItemIds), depotId)
    record.depotLocationId = location?.id ?? ''
    record.depotLocationName = location?.name ?? ''
    // Once documents name the product, its opening stock is history.
    if (!product.hasDocuments) {
      record.number = priceOf(row.number)
      record.initPrice = priceOf(row.initPrice)
      record.batches = product.openBatch ? batchesOf(row.stockBatchList) : []
      // Without documents the current stock is the opening stock: a typed "10" gives 10, an empty
      // number gives 0.
      record.quantity = record.number ?? 0
    }
    next.push(record)
  }
  // Stock that has moved stays even when its combination is gone from the editor.
  const moved = old.filter((s) => !next.includes(s) && product.hasDocuments && s.quantity !== 0)
  const others = stocks().filter((s) => s.productId !== product.id)
  // The rest of this product's old records, those neither posted nor carrying moved stock,
  // disappear here.
  stocks().splice(0, stocks().length, ...others, ...next, ...moved)
}

function saveWarns(product: ProductRecord, list: unknown, depots: { id: number }[]) {
  const incoming = Array.isArray(list) ? (list as Dict[]) : []
  const old = stockWarns().filter((s) => s.productId === product.id)
  const next: StockWarnRecord[] = []
  for (const row of incoming) {
    const depotId = idOf(row?.depotId)
    if (depotId === undefined || !depots.some((d) => d.id === depotId)) continue
    const minStock = priceOf(row.minStock)
    const maxStock = priceOf(row.maxStock)
    // Clearing both limits removes the record; one of the two is enough to keep it.
    if (minStock === null && maxStock === null) continue
    const key = comboKey(row.specItemIds)
    const stored = old.find((s) => s.depotId === depotId && comboKey(s.specItemIds) === key)
    // Built anew on each save, but under the stored id where the depot and combination had a limit
    // before.
    next.push({
      id: stored?.id ?? nextId(),
      productId: product.id,
      specItemIds: text(row.specItemIds),
      depotId,
      minStock,
      maxStock,
    })
  }
  const others = stockWarns().filter((s) => s.productId !== product.id)
  // The posted list replaces the product's limits as a whole, so a limit that was not posted is
  // removed.
  stockWarns().splice(0, stockWarns().length, ...others, ...next)
}
