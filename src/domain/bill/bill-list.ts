/**
 * The bill list page's kind table and its rules: the opening list query of a
 * kind, the count query, the tab counts, tab changes, filter searches and
 * where a tapped row leads. The page only holds the state these return.
 */
import type { SearchFilter, StripItem } from '@/components/global/qn-more-search/types'
import { buildSearch } from '@/runtime'
import type { CardName } from './list-cards'
import { kindTitle, listKindTable, type BillKind } from './records'
import { shownText } from '@/utils/values'

export type StatusKey = 'status' | 'orderState' | 'mallOrderState' | 'reqFrom'
export type TabValue = number | string | null
export type ListQuery = Record<string, unknown>

export interface ListTab {
  name: string
  value: TabValue
}

export interface BillListKind {
  code: BillKind
  title: string
  statusKey: StatusKey
  tabs: ListTab[]
  addPermission: string
  filters: SearchFilter[]
  card: CardName
}

// ---- filters -------------------------------------------------------------------------

const TIME: SearchFilter = {
  type: 'time',
  prop: 'timeFlag',
  beginTime: 'beginTime',
  endTime: 'endTime',
}
const CUSTOMER: SearchFilter = { type: 'customer' }
const SUPPLIER: SearchFilter = { type: 'supplier' }
const PARTNER: SearchFilter = { type: 'customer-supplier' }
const EMPLOYEE: SearchFilter = { type: 'empselect' }
const EXPRESS: SearchFilter = { type: 'expressType', prop: 'expressType' }
const dates = (label: string, begin: string, end: string): SearchFilter => ({
  type: 'date',
  label,
  beginTime: begin,
  endTime: end,
})

const SALE_FILTERS: SearchFilter[] = [
  TIME,
  CUSTOMER,
  { type: 'invoice', prop: 'invoiceStatus' },
  { type: 'deliver', prop: 'deliverStatus' },
  { type: 'isSign', prop: 'isSign' },
  EXPRESS,
  EMPLOYEE,
  dates('收款日期', 'paymentBeginTime', 'paymentEndTime'),
  dates('交货日期', 'sendBeginTime', 'sendEndTime'),
]

// ---- tabs ----------------------------------------------------------------------------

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

type Entry = Omit<BillListKind, 'title' | 'addPermission'>

const ENTRIES: Entry[] = [
  {
    code: 'WD',
    statusKey: 'mallOrderState',
    tabs: MALL_TABS,
    filters: SALE_FILTERS,
    card: 'SaleList',
  },
  { code: 'XS', statusKey: 'orderState', tabs: SALE_TABS, filters: SALE_FILTERS, card: 'SaleList' },
  {
    code: 'XSDD',
    statusKey: 'status',
    tabs: [...AUDIT_TABS, tab('已转销售', 2)],
    filters: [TIME, CUSTOMER, EMPLOYEE],
    card: 'SaleOrderList',
  },
  {
    code: 'XSTH',
    statusKey: 'status',
    tabs: AUDIT_TABS,
    filters: [TIME, CUSTOMER, EMPLOYEE],
    card: 'SaleBack',
  },
  {
    code: 'CG',
    statusKey: 'status',
    tabs: AUDIT_TABS,
    filters: [
      TIME,
      SUPPLIER,
      EMPLOYEE,
      dates('付款日期', 'paymentBeginTime', 'paymentEndTime'),
      dates('收货日期', 'sendBeginTime', 'sendEndTime'),
    ],
    card: 'PurchaseInList',
  },
  {
    code: 'PDD',
    statusKey: 'status',
    tabs: AUDIT_TABS,
    filters: [TIME, EMPLOYEE],
    card: 'CheckProduct',
  },
  {
    code: 'CGDD',
    statusKey: 'status',
    tabs: [...AUDIT_TABS, tab('已转采购', 2)],
    filters: [TIME, SUPPLIER, EMPLOYEE],
    card: 'PurchaseOrder',
  },
  {
    code: 'CGTH',
    statusKey: 'status',
    tabs: AUDIT_TABS,
    filters: [TIME, SUPPLIER, EMPLOYEE],
    card: 'PurchaseBack',
  },
  {
    code: 'RKD',
    statusKey: 'reqFrom',
    tabs: [tab('待入库', 'in_stock_choose'), tab('入库单', '')],
    filters: [TIME, PARTNER, EMPLOYEE],
    card: 'OutStock',
  },
  {
    code: 'CKD',
    statusKey: 'reqFrom',
    tabs: [tab('待出库', 'out_stock_choose'), tab('出库单', '')],
    filters: [TIME, PARTNER, EMPLOYEE, EXPRESS],
    card: 'OutStock',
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
    filters: [TIME, CUSTOMER, EMPLOYEE],
    card: 'JcList',
  },
  {
    code: 'HR',
    statusKey: 'orderState',
    tabs: [tab('全部', null), tab('待审核', 0), tab('待入库', 1), tab('部分入库', 2)],
    filters: [TIME, CUSTOMER, EMPLOYEE],
    card: 'HrList',
  },
]

/** A return's list is named for the lease-out it returns. */
const LIST_TITLES: Partial<Record<BillKind, string>> = { HR: '借出还入单' }

export const billListKinds: readonly BillListKind[] = ENTRIES.map((e) => ({
  ...e,
  title: LIST_TITLES[e.code] ?? kindTitle(e.code),
  addPermission: listKindTable.find((k) => k.value === e.code)?.addPermission ?? '',
}))

export function listKindOf(origin: unknown): BillListKind | undefined {
  return billListKinds.find((k) => k.code === origin)
}

const STOCK_KINDS = new Set(['RKD', 'CKD'])
const isStockKind = (kind: BillListKind | undefined) => !!kind && STOCK_KINDS.has(kind.code)

// ---- opening -------------------------------------------------------------------------

export interface ListOpening {
  kind: BillListKind | undefined
  /** The code the page sends as `subType`: XS for the online-shop kind. */
  pageKind: string
  listQuery: ListQuery
  tabs: StripItem[]
}

/** The tabs as the strip takes them; "全部" and the bills tab of the stock lists draw no count. */
export function stripTabs(kind: BillListKind | undefined): StripItem[] {
  return (kind?.tabs ?? []).map((t) => ({ name: t.name, status: t.value, num: 0 }))
}

/** The load hook's steps: the list query and the tabs of the kind named by `origin`. */
export function openList(query: Record<string, string | undefined>): ListOpening {
  const kind = listKindOf(query.origin)
  if (!kind) return { kind, pageKind: '', listQuery: {}, tabs: [] }
  const pageKind = kind.code === 'WD' ? 'XS' : kind.code
  const listQuery: ListQuery = { subType: pageKind, number: '' }
  if (kind.code === 'WD') {
    listQuery.originFlag = 'online'
    listQuery.reqFrom = 'MALL'
  }
  listQuery[kind.statusKey] = kind.tabs[0]?.value ?? null
  if (isStockKind(kind)) listQuery.status = stockStatus(listQuery.reqFrom)
  if (query.orderStatus !== undefined) listQuery[kind.statusKey] = query.orderStatus
  if (query.paymentTime) {
    const [begin, end] = query.paymentTime.split('@')
    listQuery.paymentBeginTime = begin
    if (end !== undefined) listQuery.paymentEndTime = end
  }
  if (query.sendTime) {
    const [begin, end] = query.sendTime.split('@')
    listQuery.sendBeginTime = begin
    if (end !== undefined) listQuery.sendEndTime = end
  }
  return { kind, pageKind, listQuery, tabs: stripTabs(kind) }
}

/** The pending tab lists audited documents: `status` 1; the bills tab lists all. */
function stockStatus(reqFrom: unknown): 1 | '' {
  return reqFrom !== undefined && reqFrom !== null && reqFrom !== '' ? 1 : ''
}

// ---- counts ----------------------------------------------------------------------------

/** The body of /bill/queryStatusCount for the current list query. */
export function countQuery(kind: BillListKind, pageKind: string, listQuery: ListQuery): ListQuery {
  const query: ListQuery = { ...listQuery, subType: pageKind }
  delete query.status
  if (kind.code === 'RKD' || kind.code === 'CKD') {
    delete query.subType
    query.reqFrom = kind.code === 'RKD' ? 'in_stock_choose' : 'out_stock_choose'
  }
  return query
}

const countOf = (counts: Record<string, unknown>, key: string): number => {
  const n = Number(counts[key] ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** A fresh tab list with the counts of a reply; a missing key counts 0. */
export function countedTabs(
  kind: BillListKind,
  tabs: StripItem[],
  counts: Record<string, unknown> | null | undefined,
): StripItem[] {
  const reply = counts && typeof counts === 'object' ? counts : {}
  return tabs.map((t, i) => {
    const value = kind.tabs[i]?.value ?? null
    let num: StripItem['num']
    if (t.name === '全部') num = 'opacity'
    else if (isStockKind(kind)) num = value ? countOf(reply, 'statusCount_0') : 'opacity'
    else if (kind.code === 'WD') num = value === -1 ? t.num : countOf(reply, String(value))
    else num = value === null ? t.num : countOf(reply, 'statusCount_' + String(value))
    return { ...t, num }
  })
}

// Counts of an earlier reload must not overwrite newer badges.
export { latestOnly } from '@/utils/latest'

// ---- tabs and filters ------------------------------------------------------------------

/** A tapped tab (its value as the strip reports it: text, or null). */
export function changeTab(kind: BillListKind, listQuery: ListQuery, value: string | null) {
  const next: ListQuery = { ...listQuery, [kind.statusKey]: value }
  if (isStockKind(kind)) next.status = stockStatus(value)
  return next
}

/** The drop-down's query; on the stock lists it never changes the tab. */
export function applyFilters(kind: BillListKind | undefined, current: ListQuery, given: ListQuery) {
  if (isStockKind(kind)) return { ...given, reqFrom: current.reqFrom, status: current.status }
  return { ...given }
}

// ---- row taps ------------------------------------------------------------------------

export type RowTap = { toast: string } | { url: string }

/** Where a tapped row leads, by the letters of its number. */
/** Where the add button leads: the bill editor, or for a lease kind the lease editor. */
export function addUrl(subType: unknown): string {
  const kind = subType === undefined || subType === null ? '' : String(subType)
  const editor = LEASE_KINDS.has(kind) ? '/pagesA/lease/add' : '/pagesA/addMenu/add'
  return editor + '?' + buildSearch({ subType: kind })
}

const LEASE_KINDS = new Set(['JC', 'HR'])

export function rowTap(
  origin: string,
  row: { id?: unknown; number?: unknown; subType?: unknown },
): RowTap {
  const letters = String(row.number ?? '').replace(/\d/g, '')
  if (letters.includes('QC')) return { toast: '无此单据详情' }
  if (letters.includes('JC') || letters.includes('HR')) {
    return {
      url:
        '/pagesA/lease/detail?' +
        buildSearch({ subType: shownText(row.subType), number: shownText(row.number) }),
    }
  }
  const subType = STOCK_KINDS.has(origin) ? shownText(row.subType) : origin
  return { url: '/pagesA/addMenu/detail?' + buildSearch({ subType, id: shownText(row.id) }) }
}
