/**
 * The three production reports: what each one lists and filters by, the
 * period it opens with and what a reset leaves, the pass rate of a performance
 * row and the stock log a product of the output report opens.
 */
import type { SearchFilter } from '@/components/global/qn-more-search/types'
import { getCurrentDate, getOneMonthAgo } from '@/utils'
import { percentOf } from '@/utils/money'

type Row = Record<string, unknown>
export type ReportQuery = Record<string, unknown>

export type ProduceReportKind = 'produceStock' | 'empProcessReport' | 'badItemsReport'

export interface ProduceReport {
  title: string
  url: string
  /** The right the report hub lists it by; the page shows nothing without it. */
  permission: string
  /** Empty: no search row (the filter opens from the bar under the title). */
  placeholder: string
  filters: SearchFilter[]
}

const period: SearchFilter = {
  type: 'date',
  label: '业务日期',
  beginTime: 'beginTime',
  endTime: 'endTime',
}

export const PRODUCE_REPORTS: Record<ProduceReportKind, ProduceReport> = {
  produceStock: {
    title: '产量统计',
    url: '/produceReport/produceStock',
    permission: 'erp:produceStock:view',
    placeholder: '请输入商品名称、规格',
    filters: [period],
  },
  empProcessReport: {
    title: '员工绩效',
    url: '/produceReport/empProcessReport',
    permission: 'erp:empProcessReport:list',
    placeholder: '请输入工序名称',
    filters: [
      period,
      { type: 'userselect', label: '生产人员', prop: 'reportUserId', propName: 'reportUserName' },
    ],
  },
  badItemsReport: {
    title: '不良品分布',
    url: '/produceReport/badItemsReport',
    permission: 'erp:badItemsReport:list',
    placeholder: '',
    filters: [period],
  },
}

/** Every visit opens on the month up to today. */
export function openingQuery(today: Date = new Date()): ReportQuery {
  return { beginTime: getOneMonthAgo(today), endTime: getCurrentDate(today) }
}

/** A reset: the panel's first record, then no period at all (the whole history). */
export function afterReset(panelRecord: ReportQuery): ReportQuery {
  return { ...panelRecord, beginTime: '', endTime: '' }
}

const plainNumber = (value: unknown): number | undefined => {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean')
    return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * 合格率 of a performance row. A row that carries no good quantity, or no usable
 * reported quantity, reads "0%"; a good quantity of null counts as none made
 * against what was reported ("0.00%"), as does 0.
 */
export function passRate(row: Row): string {
  if (!('actPassNumber' in row) || row.actPassNumber === undefined) return '0%'
  const good = row.actPassNumber === null ? 0 : plainNumber(row.actPassNumber)
  const reported = plainNumber(row.reportOperNumber)
  if (good === undefined || reported === undefined || reported === 0) return '0%'
  return percentOf(good, reported) + '%'
}

/** A figure of a report card: 0 when the server leaves it empty. */
export const figure = (value: unknown) =>
  value === undefined || value === null || value === '' ? '0' : String(value)

export const orNone = (value: unknown) =>
  value === undefined || value === null || value === '' ? '无' : String(value)

/** The first character of the name, for the badge. */
export const initialOf = (name: unknown) => (typeof name === 'string' ? ([...name][0] ?? '') : '')

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The stock log of an output row's product over the report's period, keys in
 * this order, each value URI-encoded; the price row only when the row has one.
 */
export function stockLogUrl(product: Row, query: ReportQuery, productPriceId: unknown): string {
  const pairs: [string, string][] = [
    ['name', textOf(product.productName)],
    ['productCode', textOf(product.productCode)],
    ['image', textOf(product.url)],
    ['specItemNames', textOf(product.specItemNames)],
    ['beginTime', textOf(query.beginTime)],
    ['endTime', textOf(query.endTime)],
    ['reqFrom', '产量统计'],
  ]
  if (productPriceId !== undefined && productPriceId !== null && productPriceId !== '')
    pairs.push(['productPriceId', String(productPriceId)])
  return (
    '/pagesA/stockQuery/current?' + pairs.map(([k, v]) => k + '=' + encodeURIComponent(v)).join('&')
  )
}
