/**
 * Daily and weekly work reports, apart from the screens: the words that follow
 * the kind, the list's period strip and query, the card, form and detail rows
 * of each kind, a new report, when the server's two day counts are asked for,
 * and what a submit checks. The list, the editor and the detail read them here.
 */
import dayjs from 'dayjs'
import type { CardInfoRow } from '@/components/global/qn-card-list/types'
import type { CellItemField } from '@/components/global/qn-cell-item/types'
import type { StripItem } from '@/components/global/qn-more-search/types'
import { isUnset } from '@/utils/values'

export type WorkReport = Record<string, unknown>

/** Free texts of a report stop here, counted as the server counts (UTF-16 units). */
export const TEXT_LIMIT = 500

const isDay = (type: unknown) => type === 'day'

/** "日报" for a daily report, "周报" for any other kind. */
export const kindWord = (type: unknown) => (isDay(type) ? '日报' : '周报')

export const listTitle = (type: unknown) => '工作' + kindWord(type)

// ---- the list ------------------------------------------------------------------------

/** The period strip; each entry's `id` is the `timeFlag` it asks for. */
export const PERIODS: StripItem[] = [
  { name: '全部', id: '-1' },
  { name: '今日', id: 'today' },
  { name: '昨日', id: 'yesterday' },
  { name: '本周', id: 'thisweek' },
  { name: '本月', id: 'thismonth' },
  { name: '上月', id: 'lastmonth' },
  { name: '本年', id: 'thisyear' },
  { name: '去年', id: 'lastyear' },
]

export const firstQuery = (type: string): WorkReport => ({ type, timeFlag: '-1' })

/** The list engine's address; the kind travels in it as well as in the query. */
export const listUrl = (type: string) => '/workReport/list?type=' + encodeURIComponent(type)

/** The query after a period chip: the filters stay, the period changes. */
export const withPeriod = (query: WorkReport, timeFlag: string): WorkReport => ({
  ...query,
  timeFlag,
})

/** Shown "第12周", or nothing when the server gave no number. */
function weekText(record: WorkReport): string {
  const n = record.weekNum
  return n === undefined || n === null || n === '' ? '' : '第' + n + '周'
}

/** The record with the members only the screens derive. */
export const shownRecord = (record: WorkReport): WorkReport => ({
  ...record,
  weekText: weekText(record),
})

const TEXT_LABELS = {
  day: ['今日完成工作', '今日未完成工作', '需协调/帮助', '明日工作计划'],
  week: ['本周完成工作', '本周未完成工作', '需协调/帮助', '下周工作计划'],
} as const
const TEXT_MEMBERS = ['completeResult', 'unCompleteResult', 'helpRemark', 'nextRemark'] as const

const textRows = (type: unknown, cut?: number): CardInfoRow[] =>
  TEXT_MEMBERS.map((prop, i) => ({
    label: TEXT_LABELS[isDay(type) ? 'day' : 'week'][i]!,
    prop,
    empty: '无',
    ...(cut ? { maxLength: cut } : {}),
  }))

const COUNT_ROWS: CardInfoRow[] = [
  { label: '电话量', prop: 'callPhoneTime', empty: '0' },
  { label: '微信通过数', prop: 'wechatPassNum', empty: '0' },
  { label: '意向客户数', prop: 'intentCustomerNum', empty: '0' },
  { label: '拜访量', prop: 'visitNum', empty: '0' },
  { label: '签单量', prop: 'dealCustomerNum', empty: '0' },
]
const REPORTER: CardInfoRow = { label: '汇报人', prop: 'createUserName', empty: '无' }
const WEEK: CardInfoRow = { label: '年周数', prop: 'weekText', empty: '无' }

/** A list card's rows (of `shownRecord`): texts cut at 100. */
export function cardRows(type: unknown): CardInfoRow[] {
  return isDay(type)
    ? [REPORTER, ...COUNT_ROWS, ...textRows(type, 100)]
    : [REPORTER, WEEK, ...textRows(type, 100)]
}

// ---- the detail ----------------------------------------------------------------------

/** The detail's rows: label and text, uncut; none for a kind that is neither. */
export function detailRows(type: unknown, record: WorkReport): { label: string; text: string }[] {
  if (type !== 'day' && type !== 'week') return []
  const shown = shownRecord(record)
  const rows: CardInfoRow[] = [
    { label: '汇报日期', prop: 'reportTime', empty: '无' },
    ...(type === 'day' ? [REPORTER, ...COUNT_ROWS] : [REPORTER, WEEK]),
    ...textRows(type),
  ]
  return rows.map((r) => ({
    label: r.label,
    text: isUnset(shown[r.prop]) ? r.empty! : String(shown[r.prop]),
  }))
}

// ---- the editor ----------------------------------------------------------------------

const count = (label: string, prop: string, disabled = false): CellItemField => ({
  type: 'input',
  label,
  prop,
  inputType: 'digit',
  placeholder: '请输入',
  ...(disabled ? { disabled: true } : {}),
})

const note = (label: string, prop: string, required = false): CellItemField => ({
  type: 'textarea',
  label,
  prop,
  placeholder: '请输入',
  maxLength: TEXT_LIMIT,
  lengthInUnits: true,
  ...(required ? { required: true } : {}),
})

const DATE: CellItemField = {
  type: 'date',
  label: '汇报日期',
  prop: 'reportTime',
  placeholder: '请选择',
}

/** The form's rows for its kind at this moment. */
export function formFields(type: unknown): CellItemField[] {
  const labels = TEXT_LABELS[isDay(type) ? 'day' : 'week']
  const notes = TEXT_MEMBERS.map((m, i) => note(labels[i]!, m, i === 0))
  return isDay(type)
    ? [
        DATE,
        count('电话量', 'callPhoneTime'),
        count('微信通过数', 'wechatPassNum'),
        count('意向客户数', 'intentCustomerNum'),
        count('拜访量', 'visitNum', true),
        count('签单量', 'dealCustomerNum', true),
        ...notes,
      ]
    : [DATE, ...notes]
}

export const editorTitle = (editing: boolean, type: unknown) =>
  (editing ? '修改工作' : '新增工作') + kindWord(type)

/**
 * A new report, dated today where the user is: the day the figures are about
 * is the user's day, not the one at Greenwich (before eight in the morning in
 * China those differ).
 */
export function newReport(type: string | undefined, now: Date): WorkReport {
  return { reportTime: dayjs(now).format('YYYY-MM-DD'), remark: '', type: type || 'day' }
}

/** What asks the server for a date's visits and deals; null for a weekly report. */
export function targetAsk(form: WorkReport, reportTime: unknown): WorkReport | null {
  if (!isDay(form.type)) return null
  const ask: WorkReport = { reportTime }
  if (form.id !== undefined && form.id !== null && form.id !== '') ask.id = form.id
  return ask
}

/** The form with the server's counts for its date. */
export function withTargets(form: WorkReport, reply: unknown): WorkReport {
  const r = (reply && typeof reply === 'object' ? reply : {}) as WorkReport
  return { ...form, visitNum: r.followCount, dealCustomerNum: r.saleCount }
}

/** A row's copy moved the date: the counts must be asked for again. */
export const movesDate = (form: WorkReport, copy: WorkReport) => copy.reportTime !== form.reportTime

/** What stops a submit, or null. */
export function submitProblem(form: WorkReport): string | null {
  const done = form.completeResult
  if (done === undefined || done === null || done === '')
    return (isDay(form.type) ? '今日' : '本周') + '完成工作不能为空'
  return null
}
