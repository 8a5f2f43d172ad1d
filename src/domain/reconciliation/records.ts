/**
 * Reconciliation with a counterparty: the statement kind every page is opened
 * with and all it decides, the rows the server sends, and the rules by which
 * the pages show them. The server computes every figure; these rules only
 * show, carry and route.
 */
import type { BottomButton } from '@/components/global/qn-bottombtn/types'
import type { CardInfoRow } from '@/components/global/qn-card-list/types'
import type { TableColumn } from '@/components/global/qn-table/types'
import type { SearchFilter } from '@/components/global/qn-more-search/types'
import {
  SHARE_TITLE_TAIL,
  portalPath,
  shareContent,
  type StatementRequest,
  type StatementShareData,
} from '@/components/share-popup/statement'
import { convertParamsToQueryString } from '@/utils/addresses'
import { moneyText } from '@/utils/money'
import { accountCardRows, amountRow as amount, changeText } from './statement-rows'
import { isNoAmount } from '@/utils/values'

import type { AccountQuery, StatementKind } from './account-opening'

export { accountCardRows, changeText }
export {
  STATEMENT_KINDS,
  STATISTICS_TYPE,
  kindOf,
  openingQuery,
  type AccountQuery,
  type StatementKind,
  type StatementKindCode,
} from './account-opening'

/** Placeholder of the counterparty search box. */
export const namePlaceholder = (kind: StatementKind | undefined) =>
  (kind?.customerType ?? '客户') + '名称'

// ---- records ---------------------------------------------------------------------------

/** One counterparty of the hub. */
export interface CounterpartyBalanceRow {
  id?: number | string
  organId?: number | string
  organName?: string
  contacts?: string
  phonenum?: string
  handsPersonName?: string
  discountLastAmount?: number | string
  changeAmount?: number | string
  allPrice?: number | string
  advanceIn?: number | string
  advanceOut?: number | string
  inviteCode?: string
  shareUrl?: string
  [key: string]: unknown
}

/** One row of the running account: a document, or (item level) one goods line of it. */
export interface AccountCurrentRow {
  id?: number | string
  billTime?: string
  module?: string
  number?: string
  discountLastAmount?: number | string
  changeAmount?: number | string
  unChangeAmount?: number | string
  unTotalChangeAmount?: number | string
  accountName?: string
  productName?: string
  unitName?: string
  specItemNames?: string
  unitPrice?: number | string
  operNumber?: number | string
  allPrice?: number | string
  [key: string]: unknown
}

/** What comes with every page of a running account: the period's end and its links. */
export interface AccountCurrentSummary {
  endAmount?: number | string | null
  shareUrl?: string
  copyShareUrl?: string
  beginTime?: string
  endTime?: string
}

// ---- display rules ---------------------------------------------------------------------

/** The accumulated debt as the pages show it: 0 for none, else two decimals. */
export function debtFigure(value: unknown): number | string {
  if (isNoAmount(value)) return 0
  return moneyText(value) ?? 0
}

/**
 * Rows of one date come with the date on the first only: each later row takes
 * the last date above it within the same batch; a batch starts afresh.
 */
export function carryDates<Row extends { billTime?: unknown }>(batch: Row[]): Row[] {
  let last = ''
  return batch.map((row) => {
    const own = row.billTime === undefined || row.billTime === null ? '' : String(row.billTime)
    if (own) {
      last = own
      return row
    }
    return last ? { ...row, billTime: last } : row
  })
}

export function hubCardRows(kind: StatementKind): CardInfoRow[] {
  return [
    { label: '联系人', prop: 'contacts', empty: '无' },
    { label: '联系电话', prop: 'phonenum', empty: '无' },
    { label: '业务员', prop: 'handsPersonName', empty: '无' },
    amount(kind.owed + '金额', 'discountLastAmount'),
    amount(kind.real + '金额', 'changeAmount'),
    amount('累计欠款', 'allPrice', {
      afterlabel: kind.advance.label,
      afterProp: kind.advance.prop,
    }),
  ]
}

export function debtCardRows(kind: StatementKind): CardInfoRow[] {
  return [
    { label: '业务日期', prop: 'billTime', empty: '无' },
    { label: '往来单位', prop: 'organName', empty: '-' },
    amount(kind.owed + '款', 'discountLastAmount'),
    amount(kind.paid + '款', 'hasChangeAmount'),
    { label: '备注', prop: 'remark', empty: '-' },
  ]
}

/** Every table cell shows "-" when its value is empty or zero. */
const column = (label: string, prop: string, width?: number): TableColumn => ({
  label,
  prop,
  empty: '-',
  ...(width === undefined ? {} : { width }),
})

export function quickColumns(kind: StatementKind): TableColumn[] {
  return [
    column('业务日期', 'billTime'),
    column('单据类型', 'module'),
    column('单据编号', 'number'),
    column(kind.owed, 'discountLastAmount'),
    column(kind.paid, 'changeAmount'),
    column('本单欠款', 'unChangeAmount'),
    column('累计欠款', 'unTotalChangeAmount'),
    column('结账方式', 'accountName'),
  ]
}

export function itemColumns(kind: StatementKind): TableColumn[] {
  return [
    column('业务日期', 'billTime', 160),
    column('单据类型', 'module', 120),
    column('单据编号', 'number', 120),
    column('商品名称', 'productName', 120),
    column('单位', 'unitName', 120),
    column('规格', 'specItemNames', 150),
    column('单价', 'unitPrice', 120),
    column('数量', 'operNumber', 120),
    column('商品金额', 'allPrice', 120),
    column('单据金额', 'discountLastAmount', 120),
    column(kind.paid + '款', 'changeAmount', 120),
    column('本单欠款', 'unChangeAmount', 120),
    column('欠款余额', 'unTotalChangeAmount', 120),
    column('结账方式', 'accountName', 120),
  ]
}

// ---- filters and buttons ---------------------------------------------------------------

export function hubFilters(kind: StatementKind): SearchFilter[] {
  return [{ type: kind.picker }, { type: 'userselect', label: '业务员' }]
}

export function accountFilters(kind: StatementKind): SearchFilter[] {
  return [
    { type: kind.picker, notReset: true },
    { type: 'date', label: '业务日期', beginTime: 'beginTime', endTime: 'endTime' },
  ]
}

export type AccountList = 'quick' | 'item' | 'debt'

/** The bottom bar of each account page, by the index the bar hands back. */
export function accountButtons(kind: StatementKind, list: AccountList): BottomButton[] {
  const addIndex = list === 'quick' ? 2 : kind.voucher === 'SK' ? 1 : 2
  const add: BottomButton = {
    label: kind.addLabel,
    index: addIndex,
    permission: kind.addPermission,
  }
  if (list === 'debt') return [add]
  const share: BottomButton = { label: '分享对账单', index: 3 }
  const manage: BottomButton = { label: '账单管理', index: 5, moreBtn: true }
  if (list === 'item') return [add, share, manage]
  return [
    add,
    share,
    { label: '卡片模式', index: 1, moreBtn: true },
    { label: '表格模式', index: 4, moreBtn: true },
    manage,
  ]
}

// ---- queries and links ------------------------------------------------------------------

export interface ShareSettings {
  companyName: string
  /** The configured statement share picture. */
  image: string
}

/** The query every card button of the hub opens its page with, in this order. */
export function cardQuery(
  row: CounterpartyBalanceRow,
  origin: string,
  settings: ShareSettings,
): string {
  return convertParamsToQueryString({
    organId: row.organId ?? '',
    origin,
    organName: row.organName ?? '',
    url: row.shareUrl ?? '',
    title: settings.companyName + SHARE_TITLE_TAIL,
    image: settings.image,
    content: shareContent(row.organName),
    xiaochengxuUrl: portalPath(row.inviteCode),
  })
}

export const HUB_PAGES = {
  快速对账: '/pagesB/addReconciliationMenu/account-current',
  详情对账: '/pagesB/addReconciliationMenu/account-current-detail',
  欠款明细: '/pagesB/addReconciliationMenu/debt-amount',
  账单管理: '/pagesB/addReconciliationMenu/bill-feedback',
} as const

/** The share data the hub sent: the runtime has decoded the query once already. */
export function shareDataOf(query: Record<string, string>): StatementShareData {
  return {
    url: query.url ?? '',
    title: query.title ?? '',
    image: query.image ?? '',
    content: query.content ?? '',
    xiaochengxuUrl: query.xiaochengxuUrl ?? '',
    copyShareUrl: '',
    shareUrl: query.url ?? '',
  }
}

/** The counterparty a filter picked: its id, name and, when known, the invitation. */
export interface PickedCounterparty {
  organId: string
  organName: string
  inviteCode?: string
}

/**
 * The share data follow the counterparty on screen. When the filter picks
 * another one, its name and invitation rebuild the card, and the link and the
 * debt are cleared until its own summary comes: nothing of the previous
 * counterparty may be sent to this one.
 */
export function followCounterparty(
  share: StatementShareData,
  picked: PickedCounterparty,
): StatementShareData {
  return {
    ...share,
    content: shareContent(picked.organName),
    xiaochengxuUrl: portalPath(picked.inviteCode ?? ''),
    url: '',
    shareUrl: '',
    copyShareUrl: '',
  }
}

/** The share data after a summary came: its links. */
export function withSummary(
  share: StatementShareData,
  summary: AccountCurrentSummary,
): StatementShareData {
  return {
    ...share,
    url: summary.shareUrl ?? '',
    shareUrl: summary.shareUrl ?? '',
    copyShareUrl: summary.copyShareUrl ?? '',
  }
}

/** What the share popup makes its picture and poster of. */
export function statementRequestOf(kind: StatementKind, query: AccountQuery): StatementRequest {
  return {
    reqFrom: kind.pictureReqFrom,
    organId: String(query.organId ?? ''),
    organName: String(query.organName ?? ''),
    startTime: String(query.beginTime ?? ''),
    endTime: String(query.endTime ?? ''),
  }
}

/** The voucher editor for the counterparty of the current filter. */
export function addVoucherUrl(voucher: 'SK' | 'FK', query: AccountQuery): string {
  return (
    '/pagesB/addFinanceMenu/add' +
    convertParamsToQueryString({
      subType: voucher,
      organId: query.organId,
      organName: query.organName,
    })
  )
}

/** The statements of the counterparty the page was opened for. */
export function statementsUrl(openingOrganId: string): string {
  return HUB_PAGES.账单管理 + convertParamsToQueryString({ organId: openingOrganId })
}
