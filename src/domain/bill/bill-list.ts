/**
 * The bill list page's kind table and its rules: the kind's view (title,
 * filters, card) over its opening (`./list-opening`), the count query, the tab
 * counts, tab changes, filter searches and where a tapped row leads. The page
 * only holds the state these return.
 */
import type { SearchFilter, StripItem } from '@/components/global/qn-more-search/types'
import { buildSearch } from '@/runtime'
import type { CardName } from './list-cards'
import {
  KIND_OPENINGS,
  LEASE_KINDS,
  isStockKind,
  openingQuery,
  stockStatus,
  type ListQuery,
  type ListTab,
  type StatusKey,
} from './list-opening'
import { kindTitle, listKindTable, type BillKind } from './records'
import { shownText } from '@/utils/values'

export type { ListQuery, ListTab, StatusKey, TabValue } from './list-opening'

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

// ---- views --------------------------------------------------------------------------

const VIEWS: Record<BillKind, Pick<BillListKind, 'filters' | 'card'>> = {
  WD: { filters: SALE_FILTERS, card: 'SaleList' },
  XS: { filters: SALE_FILTERS, card: 'SaleList' },
  XSDD: { filters: [TIME, CUSTOMER, EMPLOYEE], card: 'SaleOrderList' },
  XSTH: { filters: [TIME, CUSTOMER, EMPLOYEE], card: 'SaleBack' },
  CG: {
    filters: [
      TIME,
      SUPPLIER,
      EMPLOYEE,
      dates('付款日期', 'paymentBeginTime', 'paymentEndTime'),
      dates('收货日期', 'sendBeginTime', 'sendEndTime'),
    ],
    card: 'PurchaseInList',
  },
  PDD: { filters: [TIME, EMPLOYEE], card: 'CheckProduct' },
  CGDD: { filters: [TIME, SUPPLIER, EMPLOYEE], card: 'PurchaseOrder' },
  CGTH: { filters: [TIME, SUPPLIER, EMPLOYEE], card: 'PurchaseBack' },
  RKD: { filters: [TIME, PARTNER, EMPLOYEE], card: 'OutStock' },
  CKD: { filters: [TIME, PARTNER, EMPLOYEE, EXPRESS], card: 'OutStock' },
  JC: { filters: [TIME, CUSTOMER, EMPLOYEE], card: 'JcList' },
  HR: { filters: [TIME, CUSTOMER, EMPLOYEE], card: 'HrList' },
}

/** A return's list is named for the lease-out it returns. */
const LIST_TITLES: Partial<Record<BillKind, string>> = { HR: '借出还入单' }

export const billListKinds: readonly BillListKind[] = KIND_OPENINGS.map((k) => ({
  ...k,
  ...VIEWS[k.code],
  title: LIST_TITLES[k.code] ?? kindTitle(k.code),
  addPermission: listKindTable.find((e) => e.value === k.code)?.addPermission ?? '',
}))

export function listKindOf(origin: unknown): BillListKind | undefined {
  return billListKinds.find((k) => k.code === origin)
}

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
  const opened = openingQuery(query)
  const kind = opened && listKindOf(opened.opening.code)
  if (!opened || !kind) return { kind: undefined, pageKind: '', listQuery: {}, tabs: [] }
  return { kind, pageKind: opened.pageKind, listQuery: opened.listQuery, tabs: stripTabs(kind) }
}

// ---- counts ----------------------------------------------------------------------------

/** The body of /bill/queryStatusCount for the current list query. */
export function countQuery(kind: BillListKind, pageKind: string, listQuery: ListQuery): ListQuery {
  const query: ListQuery = { ...listQuery, subType: pageKind }
  delete query.status
  if (isStockKind(kind.code)) {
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
    else if (isStockKind(kind.code)) num = value ? countOf(reply, 'statusCount_0') : 'opacity'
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
  if (isStockKind(kind.code)) next.status = stockStatus(value)
  return next
}

/** The drop-down's query; on the stock lists it never changes the tab. */
export function applyFilters(kind: BillListKind | undefined, current: ListQuery, given: ListQuery) {
  if (isStockKind(kind?.code)) return { ...given, reqFrom: current.reqFrom, status: current.status }
  return { ...given }
}

// ---- row taps ------------------------------------------------------------------------

export type RowTap = { toast: string } | { url: string }

/** Where the add button leads: the bill editor, or for a lease kind the lease editor. */
export function addUrl(subType: unknown): string {
  const kind = subType === undefined || subType === null ? '' : String(subType)
  const editor = LEASE_KINDS.has(kind) ? '/pagesA/lease/add' : '/pagesA/addMenu/add'
  return editor + '?' + buildSearch({ subType: kind })
}

/** Where a tapped row leads, by the letters of its number. */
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
  const subType = isStockKind(origin) ? shownText(row.subType) : origin
  return { url: '/pagesA/addMenu/detail?' + buildSearch({ subType, id: shownText(row.id) }) }
}
