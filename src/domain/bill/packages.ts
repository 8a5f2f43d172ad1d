/**
 * Package lines, units and batches of a goods line: the component quantities
 * that follow the line quantity, the unit candidates a line may switch to, and
 * the fixed tables the item list draws for sub-products and stock batches.
 */
import { calculate } from '@/utils'
import type { Amount, BillItem, SubProduct } from './records'
import { REMOVE_PROP, fixedCellText, type FixedColumn } from '@/components/line-list/columns'

const num = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v))

/** Each component's quantity: its ratio times the line quantity. */
export function subProductsFor(
  list: SubProduct[] | undefined,
  quantity: Amount | undefined,
): SubProduct[] {
  return (Array.isArray(list) ? list : []).map((sub) => ({
    ...sub,
    operNumber: calculate(num(sub.ratio) + '*' + num(quantity)),
  }))
}

export const isPackageLine = (line: BillItem) => Number(line.isPackage) === 1

/** One unit of the line's product it may switch to. */
export interface UnitPrice {
  unitName?: string
  unitPrice?: Amount
  productPriceId?: number | string
  unitTimes?: Amount
  [key: string]: unknown
}

/** The line's units: a list, or the JSON text of one; anything else gives none. */
export function unitCandidates(unitPriceList: unknown): UnitPrice[] {
  let list = unitPriceList
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list) as unknown
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter((u): u is UnitPrice => !!u && typeof u === 'object')
}

/** A column of the list's own read-only tables. */
export { REMOVE_PROP, fixedCellText, type FixedColumn }

/** The sub-products of a package line; the remove column only while editable. */
export function subProductColumns(editable: boolean): FixedColumn[] {
  const columns: FixedColumn[] = [
    { label: '子件商品', prop: 'productName', width: 120, empty: '' },
    { label: '规格', prop: 'specItemNames', width: 120, empty: '' },
    { label: '单位', prop: 'unitName', width: 70, empty: '' },
    { label: '配比', prop: 'ratio', width: 70, empty: '' },
    { label: '总数量', prop: 'operNumber', width: 70, empty: '' },
  ]
  return editable ? [{ label: '#', prop: REMOVE_PROP, width: 30, empty: '' }, ...columns] : columns
}

/** A row of the batch stock reply. */
export interface BatchStockRow {
  specItemNames?: string
  batchNo?: string
  produceDate?: string
  effectiveDate?: Amount
  expireDate?: string
  stock?: Amount
  depotName?: string
  [key: string]: unknown
}

export const batchColumns: readonly FixedColumn[] = [
  { label: '商品规格', prop: 'specItemNames', width: 120, empty: '--' },
  { label: '批次号', prop: 'batchNo', width: 120, empty: '--' },
  { label: '生产日期', prop: 'produceDate', width: 120, empty: '--' },
  { label: '保质期(天)', prop: 'effectiveDate', width: 120, empty: '0' },
  { label: '到期日期', prop: 'expireDate', width: 120, empty: '--' },
  { label: '当前库存', prop: 'stock', width: 120, empty: '0' },
  { label: '所属仓库', prop: 'depotName', width: 120, empty: '--' },
]
