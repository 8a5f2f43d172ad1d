/**
 * The item tables of the bill kinds: which line columns a kind shows and how
 * each is edited. Stock-taking bills use `tableInfoPDD`, stock-out and stock-in
 * bills `stockTableInfo`, every other kind `tableInfo`; the item list applies
 * the tenant switches.
 */
import { invoiceFlagList } from './records'
import type { ItemColumn } from './lines'

const BATCH = 'openBatchFlag'

/** The price and its amount; `locked` (stock bills only) keeps both out of the popup. */
function priceColumns(locked?: boolean): ItemColumn[] {
  const lock = locked === undefined ? {} : { disabled: locked }
  return [
    {
      label: '单价',
      prop: 'unitPrice',
      type: 'computed',
      inputType: 'number',
      placeholder: '0',
      width: 50,
      priceHist: true,
      ...lock,
    },
    {
      label: '金额',
      prop: 'allPrice',
      inputdisabled: true,
      placeholder: '0',
      width: 60,
      formula: 'operNumber * unitPrice',
      ...lock,
    },
  ]
}

function unitColumn(extra: Partial<ItemColumn> = {}): ItemColumn {
  return {
    label: '单位',
    prop: 'unitName',
    inputdisabled: true,
    ...extra,
    width: 60,
    priceKey: 'unitPrice',
    productKey: 'productPriceId',
  }
}

/**
 * The batch columns, shown only with the tenant's batch switch: the batch
 * number as the kind takes it, then the dates with their placeholders.
 */
export function batchColumns(
  batchNo: Pick<ItemColumn, 'inputdisabled' | 'placeholder' | 'width'>,
  produced = '选择时间',
  expires = '选择时间',
): ItemColumn[] {
  const date = (label: string, prop: string, placeholder: string): ItemColumn => ({
    label,
    prop,
    type: 'date',
    inputdisabled: true,
    placeholder,
    width: 120,
    sysPer: BATCH,
  })
  return [
    { label: '批次号', prop: 'batchNo', type: 'batchNo', ...batchNo, sysPer: BATCH },
    date('生产日期', 'produceDate', produced),
    {
      label: '保质期(天)',
      prop: 'effectiveDate',
      inputType: 'number',
      placeholder: '请输入',
      width: 120,
      sysPer: BATCH,
    },
    date('到期日期', 'expireDate', expires),
  ]
}

/** A batch number typed in (bills that bring goods in) or chosen from the stock. */
export const batchEntry = (typed: boolean) => ({
  inputdisabled: !typed,
  placeholder: typed ? '请输入' : '请选择',
  width: 120,
})

/** The sales and purchase table of a kind (WD, XS, XSDD, XSTH, CG, CGDD, CGTH). */
export function tableInfo(kind: string): ItemColumn[] {
  const typedBatch = kind === 'CG' || kind === 'CGTH' || kind === 'CGDD'
  const columns: ItemColumn[] = [
    { label: '#', prop: 'remove', width: 30 },
    { label: '商品名称', prop: 'productName', inputdisabled: true, placeholder: '--', width: 100 },
    unitColumn({ placeholder: '--' }),
    {
      label: '数量',
      prop: 'operNumber',
      type: 'serial',
      inputType: 'number',
      width: 50,
      permissionFalse: 'inOutFlag',
    },
    ...priceColumns(),
    ...batchColumns(batchEntry(typedBatch)),
  ]
  if (kind === 'XS' || kind === 'WD' || kind === 'CG')
    columns.push({
      label: '是否开票',
      prop: 'invoiceFlag',
      inputType: 'select',
      placeholder: '--',
      width: 120,
      selectList: invoiceFlagList.map((o) => ({ ...o })),
    })
  const tree = kind === 'CG' || kind === 'CGTH'
  if (tree || kind === 'XS' || kind === 'WD' || kind === 'XSTH') columns.push(locationColumn(tree))
  return columns
}

function locationColumn(tree: boolean): ItemColumn {
  return {
    label: '货位',
    prop: 'depotLocationName',
    propId: 'depotLocationId',
    type: tree ? 'depotTree' : '',
    inputdisabled: true,
    placeholder: '--',
  }
}

/** The stock-taking table. */
export function tableInfoPDD(): ItemColumn[] {
  const shown = (label: string, prop: string, placeholder = '--'): ItemColumn => ({
    label,
    prop,
    inputdisabled: true,
    placeholder,
    width: 120,
  })
  return [
    { label: '#', prop: 'remove', width: 30 },
    shown('商品名称', 'productName'),
    shown('规格', 'specItemNames'),
    { ...shown('单位', 'unitName'), priceKey: 'unitPrice' },
    shown('账面数量', 'stock', '0'),
    {
      label: '实际数量',
      prop: 'actNumber',
      type: 'serial',
      inputType: 'number',
      placeholder: '0',
      width: 120,
    },
    { ...shown('盈亏数量', 'operNumber', '0'), formula: 'actNumber - stock' },
    { label: '成本单价', prop: 'unitPrice', inputType: 'number', placeholder: '0', width: 120 },
    { ...shown('盈亏成本', 'allPrice', '0'), formula: '(actNumber - stock) * unitPrice' },
    ...batchColumns(
      { inputdisabled: true, placeholder: '选择批次号', width: 180 },
      '选择生产日期',
      '选择到期日期',
    ),
    { label: '备注', prop: 'remark' },
  ]
}

/** The stock-out and stock-in table; prices are locked on stock-out and on a stock-in from a source. */
export function stockTableInfo(kind: string, linkNumber?: unknown): ItemColumn[] {
  const locked = kind === 'CKD' || (kind === 'RKD' && !!linkNumber)
  return [
    { label: '商品名称', prop: 'productName', inputdisabled: true, width: 100 },
    { label: '规格', prop: 'specItemNames', inputdisabled: true, width: 120 },
    ...priceColumns(locked),
    unitColumn(),
    ...batchColumns(batchEntry(kind === 'RKD')),
    locationColumn(kind === 'RKD'),
  ]
}

/** The table of a bill kind (the head's kind: XS for an online-shop order). */
export function columnTableFor(kind: string, linkNumber?: unknown): ItemColumn[] {
  if (kind === 'PDD') return tableInfoPDD()
  if (kind === 'CKD' || kind === 'RKD') return stockTableInfo(kind, linkNumber)
  return tableInfo(kind)
}
