/**
 * The report kinds of the daily and summary pages: what each `origin` is
 * called, what it sends, which filters it offers and which columns it shows.
 */
import type { TableColumn } from '@/components/global/qn-table/types'
import type { SearchFilter, StripItem } from '@/components/global/qn-more-search/types'
import type { SummaryOrigin } from './figures'

export const COST_RIGHT = 'erp:product:viewCostPrice'

/** The period strip of the daily report and the profit report (no 上周). */
export const PERIOD_STRIP: StripItem[] = [
  { name: '全部', status: '' },
  { name: '今日', status: 'today' },
  { name: '昨日', status: 'yesterday' },
  { name: '本周', status: 'thisweek' },
  { name: '本月', status: 'thismonth' },
  { name: '上月', status: 'lastmonth' },
  { name: '本年', status: 'thisyear' },
  { name: '去年', status: 'lastyear' },
]

const dateFilter: SearchFilter = { type: 'date', beginTime: 'beginTime', endTime: 'endTime' }
const customerFilter: SearchFilter = { type: 'customer' }
const supplierFilter: SearchFilter = { type: 'supplier' }
const salesmanFilter: SearchFilter = { type: 'empselect' }

// ---- the daily report -------------------------------------------------------------------

export type DailyOrigin = 'XS' | 'CG' | 'LR'

export interface DailyKind {
  word: string
  subType: string
  url: string
  filters: SearchFilter[]
  columns: TableColumn[]
}

const day = (quantityLabel: string, quantityWidth: number): TableColumn[] => [
  { label: '日期', prop: 'billTime', width: 120, empty: '--' },
  { label: quantityLabel, prop: 'operNumber', width: quantityWidth, empty: '--' },
  { label: '金额', prop: 'allPrice', width: 60, empty: '--' },
]

export const DAILY_KINDS: Record<DailyOrigin, DailyKind> = {
  XS: {
    word: '销售',
    subType: '销售',
    url: '/report/findBillStaticsDay',
    filters: [dateFilter, customerFilter, salesmanFilter],
    columns: day('销售数量', 80),
  },
  CG: {
    word: '采购',
    subType: '采购',
    url: '/report/findBillStaticsDay',
    filters: [dateFilter, supplierFilter],
    columns: day('采购数量', 60),
  },
  LR: {
    word: '利润',
    subType: '利润',
    url: '/report/findStaticsProfitDay',
    filters: [dateFilter, customerFilter],
    columns: [
      { label: '日期', prop: 'billTime', width: 120, empty: '--' },
      { label: '账目类型', prop: 'accountName', width: 100, empty: '--' },
      { label: '收支类型', prop: 'inOutType', width: 100, empty: '--' },
      { label: '销售金额', prop: 'allPrice', width: 100, empty: '0' },
      { label: '成本价', prop: 'costPrice', width: 100, empty: '0', permission: COST_RIGHT },
      { label: '利润', prop: 'profit', width: 100, empty: '0' },
      { label: '利润率(%)', prop: 'profitRate', width: 100, empty: '0', afterText: '%' },
    ],
  },
}

export function dailyKindOf(origin: unknown): DailyKind | undefined {
  return typeof origin === 'string' && origin in DAILY_KINDS
    ? DAILY_KINDS[origin as DailyOrigin]
    : undefined
}

// ---- the summary report -------------------------------------------------------------------

export type GroupType = 'productId' | 'organId' | 'brandId' | 'handsPersonId'

export interface SummaryKind {
  /** Empty: the page has no title. */
  title: string
  subType: string
  url: string
  strip: StripItem[]
  filters: SearchFilter[]
}

const byProduct: StripItem = { name: '按商品', status: 'productId' }
const byBrand: StripItem = { name: '按品牌', status: 'brandId' }
const byCustomer: StripItem = { name: '按客户', status: 'organId' }
const BILL_GROUPS = '/report/billGroupReport'

/** Grouped by product, by the partner and by brand, filtered by date and the partner. */
const groupedBy = (partner: StripItem, partnerFilter: SearchFilter) => ({
  strip: [byProduct, partner, byBrand],
  filters: [dateFilter, partnerFilter],
})

export const SUMMARY_KINDS: Record<SummaryOrigin, SummaryKind> = {
  XS: {
    title: '销售分析',
    subType: '销售',
    url: BILL_GROUPS,
    ...groupedBy(byCustomer, customerFilter),
  },
  CG: {
    title: '采购分析',
    subType: '采购',
    url: BILL_GROUPS,
    ...groupedBy({ name: '按供应商', status: 'organId' }, supplierFilter),
  },
  LR: {
    title: '利润分析',
    subType: '销售',
    url: '/report/profitGroupReport',
    ...groupedBy(byCustomer, customerFilter),
  },
  YG: {
    title: '',
    subType: '销售',
    url: BILL_GROUPS,
    strip: [{ name: '按员工', status: 'handsPersonId' }],
    filters: [dateFilter, customerFilter],
  },
}

export function summaryKindOf(origin: unknown): SummaryKind | undefined {
  return typeof origin === 'string' && origin in SUMMARY_KINDS
    ? SUMMARY_KINDS[origin as SummaryOrigin]
    : undefined
}

const name = (label: string, prop: string): TableColumn => ({
  label,
  prop,
  width: 100,
  empty: '--',
})
const amount = (label: string, prop: string, extra: Partial<TableColumn> = {}): TableColumn => ({
  label,
  prop,
  width: 100,
  empty: '0',
  ...extra,
})

const productNames = (prop: string): TableColumn[] => [
  name('商品名称', prop),
  name('规格', 'specItemNames'),
  name('单位', 'unitName'),
]

const profitFigures: TableColumn[] = [
  amount('利润', 'profit'),
  amount('利润率(%)', 'profitRate', { afterText: '%' }),
  amount('销售金额', 'allPrice'),
  amount('成本价', 'costPrice', { permission: COST_RIGHT }),
]

/** The columns of a grouping for a kind; none for a grouping the kind does not offer. */
export function summaryColumns(origin: SummaryOrigin, group: string): TableColumn[] {
  const word = origin === 'CG' ? '采购' : '销售'
  if (origin === 'YG') {
    return group === 'handsPersonId'
      ? [
          name('业务员', 'handsPersonName'),
          amount('销售单数', 'saleCount', { width: 120 }),
          amount('销售金额', 'saleAmount'),
          amount('已收款', 'changeAmount'),
          amount('回款率', 'collectionrate', { afterText: '%' }),
          amount('未收款', 'unChangeAmount'),
        ]
      : []
  }
  if (origin === 'LR') {
    if (group === 'productId') return [...productNames('name'), ...profitFigures]
    if (group === 'organId') return [name('客户', 'name'), ...profitFigures]
    if (group === 'brandId') return [name('品牌', 'name'), ...profitFigures]
    return []
  }
  if (group === 'productId') {
    return [
      ...productNames('productName'),
      amount(word + '数量', 'saleCount'),
      amount(word + '金额', 'saleAmount'),
      amount(word + '均价', 'averageNum'),
    ]
  }
  if (group === 'organId') {
    return [
      name(origin === 'CG' ? '供应商' : '客户', 'organName'),
      amount(word + '笔数', 'saleCount'),
      amount(word + '金额', 'saleAmount'),
    ]
  }
  if (group === 'brandId') {
    return [
      name('品牌', 'brandName'),
      amount(word + '数量', 'saleCount'),
      amount(word + '金额', 'saleAmount'),
    ]
  }
  return []
}
