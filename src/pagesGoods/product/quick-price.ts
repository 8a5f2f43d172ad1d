/**
 * Quick price: the queries it posts and the routes it opens, as plain rules.
 * The product picker answers on "goods" followed by this page's own id, so a
 * pick here never reaches the bill editor that opened the page.
 */
import { isNoAmount } from '@/utils/values'

export const QUICK_PRICE_EMIT_ID = 'quickPrice'
export const GOODS_EVENT = 'goods' + QUICK_PRICE_EMIT_ID
export const CUSTOMER_EVENT = 'customer' + QUICK_PRICE_EMIT_ID

export interface Customer {
  organId: string
  organName: string
  priceLevel: string
}

export interface Item {
  productPriceId: string
  productName: string
}

export const HISTORY_TABS = [
  { name: '销售记录', subType: '销售' },
  { name: '进货记录', subType: '采购' },
] as const

export function priceRequest(customer: Customer, item: Item): Record<string, string> {
  const request: Record<string, string> = { subType: 'XS', productPriceId: item.productPriceId }
  if (customer.organId) request.organId = customer.organId
  return request
}

export function historyQuery(
  item: Item,
  tab: number,
  customer: Customer,
  customerOnly: boolean,
): Record<string, string> {
  return {
    staticsType: 'byItem',
    productPriceId: item.productPriceId,
    subType: HISTORY_TABS[tab === 1 ? 1 : 0].subType,
    organId: customerOnly ? customer.organId : '',
  }
}

export function barcodeRequest(code: string) {
  return { subType: 'XS', pageNum: 1, pageSize: 1, barCode: code, chooseProductMode: 'product' }
}

/** The product picker for one item, with the customer's prices and a search text. */
export function pickerUrl(customer: Customer, name = ''): string {
  let url =
    '/pagesA/choose/goods?productOnce=true&chooseGoods=true&subType=XS&emitId=' +
    QUICK_PRICE_EMIT_ID
  if (customer.organId) url += '&organId=' + encodeURIComponent(customer.organId)
  if (name) url += '&name=' + encodeURIComponent(name)
  return url
}

export type ScanOutcome = { kind: 'none' } | { kind: 'one'; item: Item } | { kind: 'many' }

/** A barcode lookup's reply: nothing, exactly one product, or several to pick from. */
export function scanOutcome(reply: { rows?: unknown; total?: unknown } | undefined): ScanOutcome {
  const rows = Array.isArray(reply?.rows) ? (reply!.rows as Record<string, unknown>[]) : []
  if (!rows.length) return { kind: 'none' }
  // One row a page: more than one product shows in the total.
  const total = Number(reply?.total)
  if (rows.length > 1 || (Number.isFinite(total) && total > 1)) return { kind: 'many' }
  const row = rows[0]!
  return {
    kind: 'one',
    item: { productName: String(row.name ?? ''), productPriceId: String(row.productPriceId ?? '') },
  }
}

/** "无" for a price that is missing or 0, else the value with "元". */
export function listedPrice(value: unknown): string {
  return isNoAmount(value) ? '无' : String(value) + '元'
}
