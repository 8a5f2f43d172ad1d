/**
 * The product archive's list query and what each trigger makes of it, and the
 * texts of its cards and operations menu. A scanned code filters the list until
 * the next reload the user starts any other way.
 */
import type { TreeId } from '@/utils/tree'

export interface ArchiveQuery {
  isPackage: '' | '1'
  name: string
  status: string
  categoryIds: TreeId | ''
  brandId?: TreeId
  brandName?: string
  barCode?: string
  scanType?: '' | 'barcode'
  [key: string]: unknown
}

export function initialArchiveQuery(): ArchiveQuery {
  return { isPackage: '', name: '', status: '1', categoryIds: '' }
}

/** Every reload but a scan's: the scanned code is dropped. */
export function forReload(query: ArchiveQuery): ArchiveQuery {
  return { ...query, barCode: '', scanType: '' }
}

export function forScan(query: ArchiveQuery, code: string): ArchiveQuery {
  return { ...query, barCode: code, scanType: 'barcode' }
}

export function forSegment(query: ArchiveQuery, segment: number): ArchiveQuery {
  return forReload({ ...query, isPackage: segment === 1 ? '1' : '' })
}

export function forCategory(query: ArchiveQuery, categoryIds: TreeId | ''): ArchiveQuery {
  return forReload({ ...query, categoryIds })
}

/** "确认" in the filter panel: the panel's copy is the whole query. */
export function forFilter(panel: Record<string, unknown>): ArchiveQuery {
  return forReload({ ...initialArchiveQuery(), ...panel } as ArchiveQuery)
}

/** "重置": the query as it was at opening, keeping the category and the 商品/套餐 choice. */
export function forReset(query: ArchiveQuery, opening: Record<string, unknown>): ArchiveQuery {
  const { brandId: _brand, brandName: _brandName, ...rest } = opening as ArchiveQuery
  return forReload({
    ...initialArchiveQuery(),
    ...rest,
    categoryIds: query.categoryIds,
    isPackage: query.isPackage,
  })
}

export interface ArchiveRow {
  id: TreeId
  shareUrl?: string
  name?: string
  status?: number | string
  minImage?: string
  image?: string
  isPackage?: number | string
  openSpecs?: number | string
  standard?: string
  model?: string
  wholesalePrice?: number | string | null
  retailPrice?: number | string | null
  stock?: number | string | null
  unitName?: string
  [key: string]: unknown
}

export interface PriceCell {
  label: string
  value: string
  /** The stock cell is drawn in red. */
  stock?: boolean
}

const orZero = (value: unknown) =>
  value === undefined || value === null || value === '' ? '0' : String(value)

/** Wholesale, retail and stock; without the wholesale price (-1) retail and stock only. */
export function priceCells(row: ArchiveRow): PriceCell[] {
  const cells: PriceCell[] = []
  if (Number(row.wholesalePrice) !== -1)
    cells.push({ label: '批发价', value: '￥' + orZero(row.wholesalePrice) })
  cells.push({ label: '零售价', value: '￥' + orZero(row.retailPrice) })
  cells.push({
    label: '库存',
    value: String(row.stock ?? '') + String(row.unitName ?? ''),
    stock: true,
  })
  return cells
}

export interface Operation {
  label: string
  origin: 0 | 1 | 2 | 3
  permission: string
}

export const OPERATIONS: Operation[] = [
  { label: '打印序列号', origin: 3, permission: 'erp:product:printLable' },
  { label: '打印条码', origin: 1, permission: 'erp:product:printLable' },
  { label: '生成条码', origin: 0, permission: 'erp:product:batchUpdateBarCode' },
  { label: '批量操作', origin: 2, permission: 'erp:product:edit' },
]

export function operationsFor(holds: (permission: string) => boolean): Operation[] {
  return OPERATIONS.filter((o) => holds(o.permission))
}

/** The product detail of a row: its id and web link, each encoded into the route. */
export function detailUrl(row: { id: unknown; shareUrl?: unknown }): string {
  return (
    '/pagesGoods/product/detail?id=' +
    encodeURIComponent(String(row.id ?? '')) +
    '&shareUrl=' +
    encodeURIComponent(String(row.shareUrl ?? ''))
  )
}
