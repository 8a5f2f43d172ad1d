/**
 * The older lists and details of other income and expense (日常收入, 日常支出):
 * the list query, what a card and the detail show, and which buttons a user
 * gets. Both kinds are one design; `DAILY_KINDS` holds the differences.
 */
import { DAILY_KINDS, lineAccount, type DailyKind } from './daily'
import { isBlank } from '@/utils/values'

type Row = Record<string, unknown>

export type DailyStatus = 0 | 1 | null

export interface DailyListQuery {
  type: '收入' | '支出'
  billNo: string
  status: DailyStatus
  [key: string]: unknown
}

export const DAILY_TABS: readonly { label: string; status: DailyStatus }[] = [
  { label: '全部', status: null },
  { label: '未审核', status: 0 },
  { label: '已审核', status: 1 },
]

export function dailyListQuery(kind: DailyKind, billNo = '', status: DailyStatus = null) {
  return { type: DAILY_KINDS[kind].word, billNo, status } satisfies DailyListQuery
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const orNone = (v: unknown) => (isBlank(v) ? '无' : String(v))

/** A label and the text after it. */
export type TextRow = readonly [label: string, value: string]

export const isDraft = (row: Row) =>
  row.status !== null && row.status !== '' && Number(row.status) === 0

/** The body rows of a list card. */
export function dailyCardRows(row: Row): TextRow[] {
  return [
    ['往来单位：', orNone(row.organName)],
    ['金额：', text(row.totalPrice)],
    ['制单人：', text(row.createUserName)],
    ['制单时间：', text(row.createTime)],
    ['备注：', orNone(row.remark)],
  ]
}

export type DailyCardButton = 'remove' | 'view' | 'edit'

/**
 * The foot buttons of a card, in their order. Only a draft can be changed or
 * deleted: an audited voucher is in the books.
 */
export function dailyCardButtons(
  kind: DailyKind,
  row: Row,
  has: (right: string) => boolean,
): DailyCardButton[] {
  const entry = DAILY_KINDS[kind]
  const draft = isDraft(row)
  const buttons: DailyCardButton[] = []
  if (draft && has(entry.removeRight)) buttons.push('remove')
  buttons.push('view')
  if (draft && has(entry.editRight)) buttons.push('edit')
  return buttons
}

const idQuery = (id: unknown) => '?id=' + encodeURIComponent(text(id))

export const dailyDetailUrl = (kind: DailyKind, row: Row) =>
  DAILY_KINDS[kind].detailRoute + idQuery(row.id)
export const dailyEditUrl = (kind: DailyKind, row: Row) => DAILY_KINDS[kind].route + idQuery(row.id)

/** The rows of the detail's head card: the voucher's own members. */
export function dailyHeadRows(head: Row): TextRow[] {
  return [
    ['往来单位 ：', orNone(head.organName)],
    ['业务日期：', text(head.billTimeStr ?? head.billTime)],
    ['业务员：', text(head.handsPersonName)],
    ['结算账户：', text(head.accountName)],
    ['金额：', text(head.totalPrice)],
    ['制单人：', text(head.createUserName)],
    ['制单时间：', text(head.createTime)],
    ['备注：', orNone(head.remark)],
  ]
}

/**
 * The rows of one line card; a line without remark shows nothing after "备注：", one without
 * its own account the account of its voucher's head.
 */
export function dailyLineRows(kind: DailyKind, line: Row, head: Row = {}): TextRow[] {
  const entry = DAILY_KINDS[kind]
  return [
    [entry.itemLabel + '：', text(line.inOutItemName)],
    ['结算账户：', lineAccount(line, head).accountName],
    [entry.amountLabel + '：', text(line.eachAmount) + '元'],
    ['备注：', text(line.remark)],
  ]
}

/** The audit control shows on a draft only, to a user who may audit the kind. */
export function mayAudit(kind: DailyKind, head: Row, has: (right: string) => boolean): boolean {
  return isDraft(head) && has(DAILY_KINDS[kind].auditRight)
}
