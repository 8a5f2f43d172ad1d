/**
 * The product detail's sheet: the product as loaded, prepared for the screen,
 * the price lines and tables by mode and permission, and the share data of the
 * mini-program card that opens the same page in share mode.
 */
import type { TableColumn } from '@/components/global/qn-table/types'
import type { ShareOption } from '@/components/global/qn-bottombtn/types'
import { isNoAmount } from '@/utils/values'

type Dict = Record<string, unknown>

export interface PriceLevel {
  id: string | number
  name: string
}

export interface SwiperItem {
  url: string
  type?: 'video'
}

export interface DetailModel extends Dict {
  id?: string | number
  newId?: string
  name?: string
  isPackage?: number | string
  openSpecs?: number | string
  productPriceId?: string | number
  retailPrice?: number | string
  fileRecords22?: { url: string }[]
  productPriceList?: Dict[]
  packageItems?: Dict[]
  videoUrl?: string
  content?: string
  remark1?: string
}

export const priceText = (value: unknown) => (isNoAmount(value) ? '无' : String(value) + '元')

/** Each price row gets one member per level id holding that level's price. */
export function flattenLevelPrices(rows: readonly Dict[] | undefined): Dict[] {
  return (rows ?? []).map((row) => {
    const copy: Dict = { ...row }
    for (const entry of (row.productLevelPrices ?? []) as Dict[])
      copy[String(entry.custLevelPriceId)] = entry.price
    return copy
  })
}

/** The carousel: the video first when there is one, then the pictures. */
export function swiperItems(model: DetailModel): SwiperItem[] {
  const pictures = (model.fileRecords22 ?? []).map((f) => ({ url: f.url }))
  return model.videoUrl ? [{ url: model.videoUrl, type: 'video' }, ...pictures] : pictures
}

/** Share mode's prices as texts, empty when missing or 0. */
export function shareModel(data: Dict): DetailModel {
  const out: DetailModel = { ...data }
  for (const key of ['purchasePrice', 'costPrice', 'retailPrice', 'wholesalePrice', 'lowPrice'])
    if (key in out) out[key] = isNoAmount(out[key]) ? '' : String(out[key])
  return out
}

export interface PriceLine {
  label: string
  value: string
}

/** One product price row: its prices (those not -1) and its price per customer level. */
export function singlePriceLines(model: DetailModel, levels: readonly PriceLevel[]): PriceLine[] {
  const lines: PriceLine[] = []
  const add = (label: string, value: unknown, always = false) => {
    if (!always && (value === -1 || value === '-1')) return
    lines.push({ label, value: priceText(value) })
  }
  add('采购价', model.purchasePrice)
  add('零售价', model.retailPrice, true)
  add('批发价', model.wholesalePrice)
  add('分销价', model.distributionPrice)
  add('最低售价', model.lowPrice)
  const row = (model.productPriceList ?? [])[0]
  for (const level of levels)
    lines.push({ label: level.name, value: priceText(row?.[String(level.id)]) })
  return lines
}

const IMAGE: TableColumn = { label: '图片', prop: 'specImg', type: 'image', width: 100 }

/** The employee's table of several price rows: prices by permission, then one column per level. */
export function priceColumns(levels: readonly PriceLevel[]): TableColumn[] {
  return [
    IMAGE,
    { label: '规格', prop: 'specItemNames', empty: '无', width: 160 },
    { label: '单位', prop: 'unitName', empty: '无', width: 100 },
    {
      label: '采购价',
      prop: 'purchasePrice',
      empty: '0',
      permission: 'erp:product:viewPurchasePrice',
    },
    { label: '零售价', prop: 'retailPrice', empty: '0' },
    {
      label: '批发价',
      prop: 'wholesalePrice',
      empty: '0',
      permission: 'erp:product:viewWholesalePrice',
    },
    {
      label: '分销价',
      prop: 'distributionPrice',
      empty: '0',
      permission: 'erp:product:viewDistributionPrice',
    },
    { label: '最低售价', prop: 'lowPrice', empty: '0', permission: 'erp:product:viewLowPrice' },
    { label: '参考成本价', prop: 'costPrice', empty: '0', permission: 'erp:product:viewCostPrice' },
    ...levels.map((level) => ({ label: level.name, prop: String(level.id), empty: '0' })),
  ]
}

export const SHARE_COLUMNS: TableColumn[] = [
  IMAGE,
  { label: '规格', prop: 'specItemNames', empty: '无', width: 160 },
  { label: '单位', prop: 'unitName', empty: '--', width: 100 },
  { label: '零售价', prop: 'retailPrice', empty: '0' },
]

export const PACKAGE_COLUMNS: TableColumn[] = [
  { label: '商品名称', prop: 'productName', empty: '无', width: 200 },
  { label: '规格', prop: 'specItemNames', empty: '无' },
  { label: '单位', prop: 'unitName', empty: '--' },
  { label: '数量', prop: 'ratio', empty: '--' },
  { label: '单价', prop: 'unitPrice', empty: '--', permission: 'erp:product:viewCostPrice' },
  { label: '金额', prop: 'allPrice', empty: '--', permission: 'erp:product:viewCostPrice' },
]

export function shareOptionOf(
  model: DetailModel,
  shareUrl: string,
  defaultPicture: string,
): ShareOption & { title?: string } {
  return {
    shareUrl,
    title: model.name,
    name: model.name,
    image: model.fileRecords22?.[0]?.url || defaultPicture,
    content: '描述',
    xiaochengxuUrl:
      '/pagesGoods/product/detail?id=' +
      encodeURIComponent(String(model.newId ?? '')) +
      '&origin=1',
    id: model.id,
  }
}

/** The stock of the product: every spec for a product of several, else its own row. */
export function stockUrl(model: DetailModel): string {
  const priceId = Number(model.openSpecs) === 1 ? '' : String(model.productPriceId ?? '')
  return (
    '/pagesA/stockQuery/detail?id=' +
    encodeURIComponent(String(model.id ?? '')) +
    '&productPriceId=' +
    encodeURIComponent(priceId)
  )
}

/** The recommendation reasons, numbered from 1. */
export function reasonsOf(remark1: unknown): string[] {
  return String(remark1 ?? '')
    .split('|')
    .filter((r) => r.trim() !== '')
    .map((r, i) => i + 1 + '. ' + r)
}

export const PARAMETERS: [label: string, prop: string][] = [
  ['货号', 'productCode'],
  ['条形码', 'barCode'],
  ['商品类型', 'categoryName'],
  ['商品单位', 'unitName'],
  ['规格型号', 'standard'],
  ['品牌', 'brandName'],
]
