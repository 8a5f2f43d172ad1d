/**
 * What tells apart the older finance pages that list and show vouchers by
 * status: the receipt and payment vouchers (收款单, 付款单) and the daily
 * income and expense vouchers (日常收入, 日常支出). One list and one detail draw
 * them all; each family hands them its texts, its rows, its buttons and the
 * look its pages have always had.
 */
import { DAILY_KINDS, type DailyKind } from './daily'
import {
  DAILY_TABS,
  dailyCardButtons,
  dailyCardRows,
  dailyDetailUrl,
  dailyEditUrl,
  dailyHeadRows,
  dailyLineRows,
  dailyListQuery,
  isDraft as isDailyDraft,
  mayAudit as mayAuditDaily,
} from './daily-pages'
import {
  SETTLE_KINDS,
  SETTLE_TABS,
  cardButtons,
  cardRows,
  detailLineRows,
  detailLines,
  detailRequest,
  detailRows,
  editorUrl,
  settleListQuery,
  type SettleSide,
} from './settle-vouchers'

type Dict = Record<string, unknown>

export type TextRow = readonly [label: string, value: string]
export type CardButton = '删除' | '查看' | '修改'
export interface StatusTag {
  text: '未审核' | '已审核'
  type: 'danger' | 'success'
}
export interface StatusTab {
  label: string
  status: number | null
}
export interface OlderListQuery {
  type: string
  billNo: string
  status: number | null
}

/** How a family's cards read: rows as label and value columns, or each as one line of text. */
interface Look {
  /** Rows as one line of text each, with the daily pages' tighter cards. */
  inline: boolean
  /** Outlined status tags. */
  plainTags: boolean
}

export interface OlderListPage extends Look {
  query: OlderListQuery
  tabs: readonly StatusTab[]
  /** The blue tab bar of the daily pages; otherwise the white one. */
  banner: boolean
  /** The toast after a delete is plain text, with no icon. */
  plainToast: boolean
  cardTest: string
  /** The daily cards say they are buttons to the accessibility tree. */
  cardRole?: 'button'
  addRight: string
  removeQuestion: string
  title: (row: Dict) => string
  /** A line under the title with the voucher's number. */
  number?: (row: Dict) => string
  tag: (row: Dict) => StatusTag | null
  rows: (row: Dict) => readonly TextRow[]
  buttons: (row: Dict, has: (right: string) => boolean) => CardButton[]
  viewUrl: (row: Dict) => string
  editUrl: (row: Dict) => string
  addUrl: string
}

export interface OlderDetailPage extends Look {
  request: (query: Record<string, string | undefined>) => Dict
  lines: (data: Dict) => Dict[]
  /** Draws the head and lines only once they are read; otherwise empty cards stand while loading. */
  waitsForLoad: boolean
  tag: (head: Dict) => StatusTag | null
  numberTest?: string
  lineTest: string
  section: string
  headRows: (head: Dict) => readonly TextRow[]
  lineTitle: (line: Dict) => string
  lineRows: (line: Dict, head: Dict) => readonly TextRow[]
  isDraft: (head: Dict) => boolean
  mayAudit: (head: Dict, has: (right: string) => boolean) => boolean
  auditRight: string
  /** A white strip across the foot, the bottom button bar, or one floating button. */
  auditControl: 'strip' | 'bar' | 'button'
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The receipt and payment pages tag only what is plainly 0 or 1. */
function receiptTag(row: Dict): StatusTag | null {
  if (String(row.status) === '0') return { text: '未审核', type: 'danger' }
  if (String(row.status) === '1') return { text: '已审核', type: 'success' }
  return null
}

const DAILY_BUTTON_TEXT = { remove: '删除', view: '查看', edit: '修改' } as const

export function receiptListPage(side: SettleSide): OlderListPage {
  const entry = SETTLE_KINDS[side]
  const open = (row: Dict) => editorUrl(side, row.id)
  return {
    query: settleListQuery(side),
    tabs: SETTLE_TABS,
    banner: false,
    inline: false,
    plainTags: true,
    plainToast: false,
    cardTest: 'legacy-voucher-card',
    addRight: entry.addRight,
    removeQuestion: entry.removeQuestion,
    title: (row) => text(row.organName),
    number: (row) => text(row.billNo),
    tag: receiptTag,
    rows: (row) => cardRows(side, row),
    buttons: (row, has) => cardButtons(side, row, has),
    viewUrl: open,
    editUrl: open,
    addUrl: editorUrl(side),
  }
}

export function dailyListPage(kind: DailyKind): OlderListPage {
  const entry = DAILY_KINDS[kind]
  return {
    query: dailyListQuery(kind),
    tabs: DAILY_TABS,
    banner: true,
    inline: true,
    plainTags: false,
    plainToast: true,
    cardTest: 'daily-card',
    cardRole: 'button',
    addRight: entry.addRight,
    removeQuestion: entry.removeQuestion,
    title: (row) => '单号：' + text(row.billNo ?? ''),
    tag: (row) =>
      Number(row.status) === 0
        ? { text: '未审核', type: 'danger' }
        : Number(row.status) === 1
          ? { text: '已审核', type: 'success' }
          : null,
    rows: dailyCardRows,
    buttons: (row, has) => dailyCardButtons(kind, row, has).map((b) => DAILY_BUTTON_TEXT[b]),
    viewUrl: (row) => dailyDetailUrl(kind, row),
    editUrl: (row) => dailyEditUrl(kind, row),
    addUrl: entry.route,
  }
}

export function receiptDetailPage(side: SettleSide): OlderDetailPage {
  const entry = SETTLE_KINDS[side]
  return {
    inline: false,
    plainTags: true,
    request: (query) => detailRequest(side, query),
    lines: (data) => detailLines(side, data),
    waitsForLoad: false,
    tag: receiptTag,
    numberTest: 'legacy-detail-number',
    lineTest: 'legacy-detail-line',
    section: entry.section,
    headRows: (head) => detailRows(side, head),
    lineTitle: (line) => text(line.billHeadNumber),
    lineRows: (line) => detailLineRows(side, line),
    isDraft: (head) => String(head.status) === '0',
    mayAudit: (head, has) =>
      entry.detailAudits && String(head.status) === '0' && has(entry.auditRight),
    auditRight: entry.auditRight,
    auditControl: 'strip',
  }
}

export function dailyDetailPage(kind: DailyKind): OlderDetailPage {
  const entry = DAILY_KINDS[kind]
  return {
    inline: true,
    plainTags: false,
    request: (query) => ({ id: query.id ?? '' }),
    lines: (data) =>
      Array.isArray(data.accountItemList)
        ? (data.accountItemList as unknown[]).filter((l): l is Dict => !!l && typeof l === 'object')
        : [],
    waitsForLoad: true,
    // Every read voucher shows a tag: anything not a draft reads as audited.
    tag: (head) => ({
      text: Number(head.status) === 0 ? '未审核' : '已审核',
      type: isDailyDraft(head) ? 'danger' : 'success',
    }),
    lineTest: 'daily-detail-line',
    section: entry.section,
    headRows: dailyHeadRows,
    lineTitle: (line) => text(line.inOutItemName ?? ''),
    lineRows: (line, head) => dailyLineRows(kind, line, head),
    isDraft: isDailyDraft,
    mayAudit: (head, has) => mayAuditDaily(kind, head, has),
    auditRight: entry.auditRight,
    auditControl: entry.auditControl,
  }
}
