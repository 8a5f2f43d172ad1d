/**
 * The voucher list of one kind: the opening list query from `origin` and
 * `status`, the strip, the filters, the two cards' rows and where a card and
 * the add button lead. The page holds the state these return.
 */
import type { CardInfoRow } from '@/components/global/qn-card-list/types'
import type { SearchFilter, StripItem } from '@/components/global/qn-more-search/types'
import { buildSearch } from '@/runtime'
import { financeKindOf, financePermission, type FinanceKindEntry } from './records'

export type VoucherListQuery = Record<string, unknown>

/** Every kind filters by date, counterparty and handler. */
export const VOUCHER_FILTERS: readonly SearchFilter[] = [
  { type: 'time', prop: 'timeFlag', beginTime: 'beginTime', endTime: 'endTime' },
  { type: 'customer-supplier' },
  { type: 'empselect' },
]

/** The strip: 全部, 未审核, 已审核, without counts. */
export const VOUCHER_TABS: readonly StripItem[] = [
  { name: '全部', status: null },
  { name: '未审核', status: 0 },
  { name: '已审核', status: 1 },
]

export interface VoucherListOpening {
  entry: FinanceKindEntry
  listQuery: VoucherListQuery
  addPermission: string
}

/** The kind named by `origin`, and the first list query; null for an unknown kind. */
export function openVoucherList(
  query: Record<string, string | undefined>,
): VoucherListOpening | null {
  const entry = financeKindOf(query.origin)
  if (!entry) return null
  const listQuery: VoucherListQuery = {
    subType: entry.subType,
    type: entry.word,
    billNo: '',
    status: VOUCHER_TABS[0]!.status,
  }
  if (query.status !== undefined && query.status !== '') listQuery.status = query.status
  return { entry, listQuery, addPermission: financePermission(entry.subType, 'add') }
}

/** A strip tap: its value as the strip reports it ("0", "1", or null for 全部). */
export function withStatus(listQuery: VoucherListQuery, value: string | null): VoucherListQuery {
  return { ...listQuery, status: value }
}

export function detailUrl(entry: FinanceKindEntry, row: { id?: unknown }): string {
  const id = row.id === undefined || row.id === null ? '' : String(row.id)
  return '/pagesB/addFinanceMenu/detail?' + buildSearch({ subType: entry.subType, number: id })
}

export function addUrl(entry: FinanceKindEntry): string {
  return '/pagesB/addFinanceMenu/add?' + buildSearch({ subType: entry.subType })
}

/** The rows of a receipt or payment card; 实付金额 on a payment. */
export function collectMoneyRows(row: Record<string, unknown>): CardInfoRow[] {
  return [
    { label: '单据金额', prop: 'totalPrice' },
    { label: row.module === '付款' ? '实付金额' : '实收金额', prop: 'changeAmount' },
    { label: '结算账户', prop: 'accountName' },
    { label: '业务员', prop: 'handsPersonName' },
    { label: '制单人', prop: 'createUserName' },
    { label: '制单时间', prop: 'createTime' },
  ]
}

/** An amount of 0 reads as no amount: its row is left out. */
export function collectMoneyData(row: Record<string, unknown>): Record<string, unknown> {
  const data = { ...row }
  for (const key of ['totalPrice', 'changeAmount'])
    if (
      data[key] !== undefined &&
      data[key] !== null &&
      data[key] !== '' &&
      Number(data[key]) === 0
    )
      delete data[key]
  return data
}

export const DAILY_ROWS: readonly CardInfoRow[] = [
  { label: '金额', prop: 'totalPrice', empty: '0' },
  { label: '业务员', prop: 'handsPersonName' },
  { label: '制单人', prop: 'createUserName' },
  { label: '制单时间', prop: 'createTime' },
  { label: '备注', prop: 'remark', empty: '无' },
]
