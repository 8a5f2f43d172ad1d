/** The home page's rules that need no screen: the panel's periods, figures, ranking lines, banner taps. */
import type { Period } from '@/components/period-sheet/periods'
import { loadRoute, parseUrl } from '@/runtime'
import { convertParamsToQueryString, isNetworkUrl } from '@/utils/addresses'
import { isMissing } from '@/utils/values'

/** The key-figure panel's tabs. */
export const PANEL_PERIODS: readonly Period[] = [
  { label: '今日', timeFlag: 'today' },
  { label: '昨日', timeFlag: 'yesterday' },
  { label: '本月', timeFlag: 'thismonth' },
  { label: '上月', timeFlag: 'lastmonth' },
  { label: '全部', timeFlag: '' },
]

export interface Figure {
  label: string
  member: string
  /** Empty: shown to everyone. */
  permission: string
}

/** Three columns, upper then lower figure, in the default and sales workbenches. */
export const BUSINESS_FIGURES: readonly Figure[] = [
  { label: '销售总额', member: 'saleAmount', permission: 'erp:saleOut:view' },
  { label: '销售笔数', member: 'saleCount', permission: 'erp:saleOut:view' },
  { label: '采购总额', member: 'purAmount', permission: 'erp:purchaseIn:view' },
  { label: '采购笔数', member: 'purCount', permission: 'erp:purchaseIn:view' },
  { label: '收款金额', member: 'inAmount', permission: 'erp:collectMoney:view' },
  { label: '付款金额', member: 'outAmount', permission: 'erp:payMoney:view' },
]

/** Production-order counts of the production workbench; no permission needed. */
export const PRODUCTION_FIGURES: readonly Figure[] = [
  { label: '工单总数', member: 'status_99', permission: '' },
  { label: '执行中', member: 'status_2', permission: '' },
  { label: '未审核', member: 'status_0', permission: '' },
  { label: '已完工', member: 'status_4', permission: '' },
  { label: '未开始', member: 'status_1', permission: '' },
  { label: '报工次数', member: 'reportNum', permission: '' },
]

export interface ManageSummary {
  billHeadAmountAndCount?: Record<string, unknown> | null
  accountLogSum?: Record<string, unknown> | null
}

/** One record of both parts; the account sums win where a name occurs in both. */
export function mergeSummary(reply: ManageSummary | null | undefined): Record<string, unknown> {
  return { ...(reply?.billHeadAmountAndCount ?? {}), ...(reply?.accountLogSum ?? {}) }
}

export interface BillGroupRow {
  handsPersonId?: string | number
  handsPersonName?: string
  avatar?: string
  saleCount?: number | string
  saleAmount?: number | string
}

export function rankingLine(row: BillGroupRow) {
  return {
    name: row.handsPersonName || '--',
    count: (isMissing(row.saleCount) ? 0 : row.saleCount) + '笔',
    amount: '￥' + (isMissing(row.saleAmount) ? 0 : row.saleAmount),
  }
}

/** A banner: its picture, and where a tap leads (a web address or a route with its query). */
export interface BannerRow {
  image?: string
  imageUrl?: string
  detailUrl?: string
}

/** The tenant's service contact, stored at login under `kefu`. */
export interface ServiceContact {
  avatar?: string
  nickname?: string
  tip?: string
  wx?: string
  phone?: string
}

export const WEB_PAGE_ROUTE = '/pagesTool/tool/web-url'

export type BannerTarget = { kind: 'open'; url: string } | { kind: 'none'; reason: string }

/**
 * Where a banner leads. The address comes from the server, so it may only show a
 * web page (http or https, in the embedded web page) or open a page of the app;
 * anything else (phone, mail, file-transfer links, unknown routes) opens nothing.
 * Whether an address is a page of the app is known once the route table has come
 * with the page map; when that cannot load, the user has been told and nothing opens.
 */
export async function bannerTarget(detailUrl: unknown): Promise<BannerTarget> {
  const address = typeof detailUrl === 'string' ? detailUrl : ''
  if (address === '') return { kind: 'none', reason: '' }
  if (isNetworkUrl(address)) {
    if (/^https?:\/\//i.test(address)) {
      return {
        kind: 'open',
        url: WEB_PAGE_ROUTE + convertParamsToQueryString({ openSrc: address }),
      }
    }
    return { kind: 'none', reason: 'not a web page address' }
  }
  let route: unknown
  try {
    route = await loadRoute(parseUrl(address).path)
  } catch {
    return { kind: 'none', reason: 'the page list could not load' }
  }
  if (route) return { kind: 'open', url: address }
  return { kind: 'none', reason: 'not a page of the app' }
}
