/**
 * How the bill list opens a kind: its status tabs and the list query of its
 * first request, read off the address. The start asks a list's first page with
 * this very rule, so it lives apart from the kind table's filters, cards and
 * titles, which only the page needs.
 */
import type { BillKind } from './records'

export type StatusKey = 'status' | 'orderState' | 'mallOrderState' | 'reqFrom'
export type TabValue = number | string | null
export type ListQuery = Record<string, unknown>

export interface ListTab {
  name: string
  value: TabValue
}

export interface KindOpening {
  code: BillKind
  statusKey: StatusKey
  tabs: ListTab[]
}

const tab = (name: string, value: TabValue): ListTab => ({ name, value })
const AUDIT_TABS = [tab('全部', null), tab('未审核', 0), tab('已审核', 1)]

const MALL_TABS: ListTab[] = [
  tab('全部', -1),
  tab('待接单', 'pending'),
  tab('待付款', 'waiting_payment'),
  tab('待发货', 'waiting_shipment'),
  tab('待收货', 'waiting_receipt'),
  tab('已完成', 'completed'),
  tab('已拒绝', 'rejected'),
  tab('已取消', 'cancelled'),
]

const SALE_TABS: ListTab[] = [
  tab('全部', -1),
  tab('未审核', 0),
  tab('待出库', 1),
  tab('部分出库', 2),
  tab('全部出库', 3),
  tab('未结清', 4),
  tab('钱货两清', 5),
]

/** The kinds in the order the list's kind table holds them. */
export const KIND_OPENINGS: readonly KindOpening[] = [
  { code: 'WD', statusKey: 'mallOrderState', tabs: MALL_TABS },
  { code: 'XS', statusKey: 'orderState', tabs: SALE_TABS },
  { code: 'XSDD', statusKey: 'status', tabs: [...AUDIT_TABS, tab('已转销售', 2)] },
  { code: 'XSTH', statusKey: 'status', tabs: AUDIT_TABS },
  { code: 'CG', statusKey: 'status', tabs: AUDIT_TABS },
  { code: 'PDD', statusKey: 'status', tabs: AUDIT_TABS },
  { code: 'CGDD', statusKey: 'status', tabs: [...AUDIT_TABS, tab('已转采购', 2)] },
  { code: 'CGTH', statusKey: 'status', tabs: AUDIT_TABS },
  {
    code: 'RKD',
    statusKey: 'reqFrom',
    tabs: [tab('待入库', 'in_stock_choose'), tab('入库单', '')],
  },
  {
    code: 'CKD',
    statusKey: 'reqFrom',
    tabs: [tab('待出库', 'out_stock_choose'), tab('出库单', '')],
  },
  // The lease lists: states the server derives from status, stock moves, payments and
  // returns. 未结清 (4) and 待归还 (6) stand before 钱货两清 (5).
  {
    code: 'JC',
    statusKey: 'orderState',
    tabs: [
      tab('全部', null),
      tab('未审核', 0),
      tab('待出库', 1),
      tab('部分出库', 2),
      tab('未结清', 4),
      tab('待归还', 6),
      tab('钱货两清', 5),
    ],
  },
  {
    code: 'HR',
    statusKey: 'orderState',
    tabs: [tab('全部', null), tab('待审核', 0), tab('待入库', 1), tab('部分入库', 2)],
  },
]

export const LEASE_KINDS: ReadonlySet<string> = new Set(['JC', 'HR'])
const STOCK_KINDS: ReadonlySet<string> = new Set(['RKD', 'CKD'])

export const isStockKind = (code: string | undefined) => !!code && STOCK_KINDS.has(code)

/** The pending tab lists audited documents: `status` 1; the bills tab lists all. */
export function stockStatus(reqFrom: unknown): 1 | '' {
  return reqFrom !== undefined && reqFrom !== null && reqFrom !== '' ? 1 : ''
}

export interface OpeningQuery {
  opening: KindOpening
  /** The code the page sends as `subType`: XS for the online-shop kind. */
  pageKind: string
  listQuery: ListQuery
}

/** The kind named by `origin` and the list query it opens with; undefined for no kind. */
export function openingQuery(query: Record<string, string | undefined>): OpeningQuery | undefined {
  const opening = KIND_OPENINGS.find((k) => k.code === query.origin)
  if (!opening) return undefined
  const pageKind = opening.code === 'WD' ? 'XS' : opening.code
  const listQuery: ListQuery = { subType: pageKind, number: '' }
  if (opening.code === 'WD') {
    listQuery.originFlag = 'online'
    listQuery.reqFrom = 'MALL'
  }
  listQuery[opening.statusKey] = opening.tabs[0]?.value ?? null
  if (isStockKind(opening.code)) listQuery.status = stockStatus(listQuery.reqFrom)
  if (query.orderStatus !== undefined) listQuery[opening.statusKey] = query.orderStatus
  dateRange(listQuery, query.paymentTime, 'paymentBeginTime', 'paymentEndTime')
  dateRange(listQuery, query.sendTime, 'sendBeginTime', 'sendEndTime')
  return { opening, pageKind, listQuery }
}

/** An address's "begin@end" (or a lone begin) into the query's two members. */
function dateRange(listQuery: ListQuery, text: string | undefined, begin: string, end: string) {
  if (!text) return
  const [from, to] = text.split('@')
  listQuery[begin] = from
  if (to !== undefined) listQuery[end] = to
}
