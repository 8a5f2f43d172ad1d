/**
 * Process reports as the report editor, its check mode and the order-process
 * detail work with them: the records, the form rows with their formulas, the
 * working time, the bad-item lines, the save checks and bodies, and the bars
 * and sheets built from a report's states and the user's rights.
 */
import type { BottomButton } from '@/components/global/qn-bottombtn/types'
import type { CellItemField } from '@/components/global/qn-cell-item/types'
import { codeOf } from './codes'
import { calculate, formatDateTimeMinutes } from '@/utils'
import { computeValue } from '../bill/lines'
import { isMissing, isNoAmount } from '@/utils/values'
import { dateText, MINUTE } from '@/utils/dates'
import { compare, sum } from '@/utils/money'
import { decimalText } from '@/utils/calculate'
import type {
  BadItemKind,
  OrderBadItem,
  OrderProcessReport,
  ReportWorkingRecord,
} from '@/api/types/production'

type Figure = number | string | null | undefined
type Code = number | string | null | undefined

export type { BadItemKind, OrderBadItem, OrderProcessReport } from '@/api/types/production'

/** The editor's working record: the process as loaded, with the report's fields written in. */
export type WorkingRecord = ReportWorkingRecord

/** new / edit / detail by the query, and the check page's own mode. */
export type ReportMode = 'new' | 'edit' | 'detail' | 'check'

export function modeOf(query: Record<string, string | undefined>, check = false): ReportMode {
  if (check) return 'check'
  if (!query.reportid) return 'new'
  return query.isDetail === '1' ? 'detail' : 'edit'
}

const n = (v: Code | Figure) => {
  const code = codeOf(v)
  return code === null ? NaN : Number(code)
}

/** A process whose mode is not 计时 is paid by the piece. */
export const isTimed = (record: { chargingMode?: unknown }) => record.chargingMode === '计时'

// ---- form rows ------------------------------------------------------------

type FormulaRow = CellItemField & { chargingMode?: '计件' | '计时' }

export const WORKER_ROW: CellItemField = {
  type: 'select',
  label: '生产人员',
  prop: 'reportUserName',
  propId: 'reportUserId',
  placeholder: '请选择',
  data: [],
}

export const QUANTITY_ROWS: FormulaRow[] = [
  {
    type: 'input',
    label: '报工数',
    prop: 'reportOperNumber',
    hide: true,
    disabled: true,
    formula: 'reportPassNumber + reportBadNumber',
  },
  {
    type: 'input',
    label: '良品数',
    prop: 'reportPassNumber',
    inputType: 'number',
    placeholder: '0',
    fontWeight: 'bold',
    fontColor: '#07c160',
  },
  {
    type: 'input',
    label: '不良数',
    prop: 'reportBadNumber',
    inputType: 'number',
    placeholder: '0',
    fontWeight: 'bold',
    fontColor: '#ee0a24',
  },
]

export const PERIOD_ROWS: FormulaRow[] = [
  { type: 'input', label: '开始时间', prop: 'reportStartTime', hide: true },
  { type: 'input', label: '结束时间', prop: 'reportEndTime', hide: true },
  { type: 'input', label: '报工时长', prop: 'reportCostTime', hide: true, chargingMode: '计时' },
  { type: 'input', label: '工资单价', prop: 'unitPrice', hide: true },
  {
    type: 'input',
    label: '预计工资',
    prop: 'number',
    hide: true,
    chargingMode: '计件',
    formula: 'reportPassNumber * unitPrice',
  },
  {
    type: 'input',
    label: '预计工资',
    prop: 'number',
    hide: true,
    chargingMode: '计时',
    formula: 'reportCostTime * unitPrice',
  },
  {
    type: 'textarea',
    label: '报工备注',
    prop: 'reportRemark',
    placeholder: '请输入',
    readOnlyplaceholder: '无',
    maxLength: 140,
  },
]

export const CHECK_REMARK_ROW: CellItemField = {
  type: 'textarea',
  label: '质检备注',
  prop: 'checkRemark',
  placeholder: '请输入',
  maxLength: 140,
}

/** The period-and-wage rows of the process's charging mode. */
export function periodRows(record: { chargingMode?: unknown }): FormulaRow[] {
  const mode = isTimed(record) ? '计时' : '计件'
  return PERIOD_ROWS.filter((r) => !r.chargingMode || r.chargingMode === mode)
}

/** Every row the formula search runs over. */
export function formulaRows(record: { chargingMode?: unknown }): FormulaRow[] {
  return [WORKER_ROW, ...QUANTITY_ROWS, ...periodRows(record), CHECK_REMARK_ROW]
}

/**
 * The record with every row whose formula names the member computed again on
 * the bills' formula engine: each name becomes its number, never its text.
 */
export function recompute(record: WorkingRecord, member: string): WorkingRecord {
  const next = { ...record }
  for (const row of formulaRows(record))
    if (row.formula && row.prop && row.formula.includes(member))
      next[row.prop] = computeValue(row.formula, next)
  return next
}

/** The field the first recompute after loading names. */
export const firstRecompute = (record: WorkingRecord) =>
  isTimed(record) ? 'reportCostTime' : 'reportPassNumber'

// ---- working time --------------------------------------------------------

const MINUTE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** The local time of "YYYY-MM-DD HH:mm"; undefined for anything else. */
export function timeOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined
  const m = MINUTE_TEXT.exec(value.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number]
  const at = new Date(y, mo - 1, d, h, mi)
  return Number.isNaN(at.getTime()) ? undefined : at
}

export function minuteText(d: Date): string {
  return dateText(d, MINUTE)
}

/** Hours between start and end with 2 decimals (negative when the end comes first); 0 without both. */
export function durationOf(start: unknown, end: unknown): string | 0 {
  const a = timeOf(start)
  const b = timeOf(end)
  if (!a || !b) return 0
  return String(calculate('(' + (b.getTime() - a.getTime()) + ')/3600000'))
}

/** The working-time row of the duration: whole hours and the rest in minutes. */
export function hoursMinutes(costTime: unknown): { hours: number; minutes: number } {
  const v = Number(costTime)
  if (costTime === '' || costTime === null || !Number.isFinite(v)) return { hours: 0, minutes: 0 }
  const hours = Math.floor(v)
  return { hours, minutes: Math.round((v - hours) * 60) }
}

/** Minutes as typed, at most 60: more than an hour is typed in the hours. */
export function clampMinutes(typed: string): string {
  const whole = parseInt(typed, 10)
  return Number.isFinite(whole) && whole > 60 ? '60' : typed
}

/** The end time that start plus the typed hours and minutes give; none without a start. */
export function movedEnd(start: unknown, hours: unknown, minutes: unknown): string | undefined {
  const from = timeOf(start)
  if (!from) return undefined
  const number = (v: unknown) => {
    const x = Number(v)
    return v === '' || v === null || v === undefined || !Number.isFinite(x) ? 0 : x
  }
  const total = Number(calculate(number(hours) + '*60+' + number(minutes)))
  return minuteText(new Date(from.getTime() + Math.round(total) * 60_000))
}

/** A new report's period: the process's suggested one, else today from 00:00. */
export function defaultPeriod(process: WorkingRecord): { start: string; end: string } {
  const today = formatDateTimeMinutes()
  return {
    start: (process.reportStartTime as string) || today,
    end: (process.reportEndTime as string) || today,
  }
}

// ---- wage preview ----------------------------------------------------------

/** 预计工资: good pieces × price by the piece, hours × price by the time; shown, never sent. */
export function wagePreview(record: WorkingRecord): string | number {
  return computeValue(
    isTimed(record) ? 'reportCostTime * unitPrice' : 'reportPassNumber * unitPrice',
    record,
  )
}

// ---- bad-item lines --------------------------------------------------------

/** The lines' total, 2-decimal text; a line without a number counts 0. */
export function badTotal(lines: readonly OrderBadItem[]): string {
  // Read as decimals: a number written out as text may take an exponent ("1e-7"),
  // which the calculator would read as an expression.
  return decimalText(sum(lines.map((l) => l.badNumber)))
}

/**
 * 不良数 after the lines changed: the total, written as a plain number by the
 * report editor and as 2-decimal text by the check.
 */
export function badFromLines(lines: readonly OrderBadItem[], mode: ReportMode): string | number {
  const total = badTotal(lines)
  return mode === 'check' ? total : Number(total)
}

/** The toast of a kind already on a line; null when it may be picked. */
export function duplicateKind(lines: readonly OrderBadItem[], kind: BadItemKind): string | null {
  return lines.some((l) => l.badItemsId === kind.id) ? '【' + kind.name + '】不良品项已存在' : null
}

// ---- save -----------------------------------------------------------------

/** The first reason the form may not be saved, or null. */
export function saveProblem(
  record: WorkingRecord,
  lines: readonly OrderBadItem[],
  mode: ReportMode,
): string | null {
  if (mode !== 'check') {
    const start = timeOf(record.reportStartTime)
    const end = timeOf(record.reportEndTime)
    if (isTimed(record) && compare(record.reportCostTime, 0) <= 0) return '报工时长必须大于0'
    // An end before the start would pay negative hours and misdate the work.
    if (start && end && end < start) return '结束时间不能早于开始时间'
  }
  if (lines.length && compare(record.reportBadNumber, badTotal(lines)) !== 0)
    return '不良品列总和必须等于不良数'
  return null
}

const orZero = (v: unknown) => (!isMissing(v) ? v : 0)

export interface SaveBody {
  head: Record<string, unknown>
  reqFrom: 'report' | 'reportAndComplete'
  badItems: OrderBadItem[]
}

/**
 * The body of a report save: the head's keys in their order, keys without a
 * value left out. A new report names its worker by id alone until one is picked.
 */
export function saveBody(
  record: WorkingRecord,
  lines: readonly OrderBadItem[],
  options: { reportId?: string; reqFrom: SaveBody['reqFrom']; workerPicked: boolean },
): SaveBody {
  const entries: [string, unknown][] = [
    ['id', options.reportId],
    ['reportType', record.reportType],
    ['processName', record.processName],
    ['planNumber', record.planNumber],
    ['passNumber', record.passNumber],
    ['badNumber', record.badNumber],
    ['reportOperNumber', record.reportOperNumber],
    ['reportPassNumber', orZero(record.reportPassNumber)],
    ['reportBadNumber', orZero(record.reportBadNumber)],
    ['reportStartTime', record.reportStartTime],
    ['reportEndTime', record.reportEndTime],
    ['reportRemark', record.reportRemark],
    [
      'reportUserName',
      options.reportId || options.workerPicked ? record.reportUserName : undefined,
    ],
    ['reportUserId', record.reportUserId],
    ['reportCostTime', record.reportCostTime],
    ['orderProcessId', record.id],
  ]
  return {
    head: Object.fromEntries(entries.filter(([, v]) => !isMissing(v))),
    reqFrom: options.reqFrom,
    badItems: lines.map((l) => ({ ...l })),
  }
}

/** The body of a check: the checked quantities, the remark only once typed, the settlement as loaded. */
export function checkBody(
  record: WorkingRecord,
  report: OrderProcessReport,
  lines: readonly OrderBadItem[],
  remarkTyped: boolean,
): { head: Record<string, unknown>; badItems: OrderBadItem[] } {
  const head: Record<string, unknown> = {
    id: report.id,
    actPassNumber: orZero(record.reportPassNumber),
    actBadNumber: orZero(record.reportBadNumber),
  }
  if (remarkTyped) head.checkRemark = record.checkRemark ?? ''
  head.grantStatus = report.grantStatus
  return { head, badItems: lines.map((l) => ({ ...l })) }
}

// ---- bars and sheets ---------------------------------------------------------

type May = (permission: string) => boolean

const RIGHT = (action: string) => 'erp:produceOrderProcessReport:' + action
export const REQ_FROM: Record<number, SaveBody['reqFrom']> = { 0: 'reportAndComplete', 1: 'report' }

/**
 * The editor's form bar: shown while the process runs, or has ended with the
 * loaded report still awaiting its check. An edit saves only with the edit right.
 */
export function formBar(
  mode: ReportMode,
  processStatus: unknown,
  report: OrderProcessReport | null,
  may: May,
): BottomButton[] {
  const open =
    n(processStatus as Code) === 1 ||
    (n(processStatus as Code) === 2 && n(report?.checkStatus) === 1)
  if (!open || mode === 'detail') return []
  const all: BottomButton[] =
    mode === 'check'
      ? [{ label: '提交质检', index: 2 }]
      : mode === 'edit'
        ? [{ label: '立即保存', index: 1, permission: RIGHT('edit') }]
        : [
            { label: '报工并完工', index: 0, permission: 'erp:produceOrder:endProcess' },
            { label: '报工', index: 1, permission: RIGHT('add') },
          ]
  return all.filter((b) => !b.permission || may(b.permission))
}

/** Neither settled nor through its quality check: only then may it be audited or un-audited. */
const auditable = (r: OrderProcessReport) => n(r.grantStatus) !== 1 && n(r.checkStatus) !== 2

/** The detail bar of a loaded report. */
export function detailBar(report: OrderProcessReport, may: May): BottomButton[] {
  const audit = n(report.auditStatus)
  const all: (BottomButton & { when: boolean })[] = [
    { label: '删除', index: 0, permission: RIGHT('remove'), when: audit === 0 },
    { label: '修改', index: 1, permission: RIGHT('edit'), when: audit === 0 },
    { label: '审核', index: 2, permission: RIGHT('audit'), when: audit === 0 && auditable(report) },
    {
      label: '反审核',
      index: 3,
      permission: RIGHT('backAudit'),
      when: audit !== 0 && auditable(report),
    },
  ]
  return all.filter((b) => b.when && may(b.permission!)).map(({ when: _w, ...b }) => b)
}

export interface SheetEntry {
  text: string
  value: 0 | 1 | 2 | 3 | 4
}

/** The history action sheet of one report (values: 0 编辑, 1 删除, 2 审核, 3 反审核, 4 详情). */
export function sheetEntries(report: OrderProcessReport, may: May): SheetEntry[] {
  const audit = n(report.auditStatus)
  if (audit === 0)
    return [
      { text: '详情', value: 4 as const, when: true },
      { text: '审核', value: 2 as const, when: auditable(report) && may(RIGHT('audit')) },
      { text: '删除', value: 1 as const, when: may(RIGHT('remove')) },
      { text: '编辑', value: 0 as const, when: may(RIGHT('edit')) },
    ]
      .filter((e) => e.when)
      .map(({ text, value }) => ({ text, value }))
  if (audit === 1)
    return auditable(report) && may(RIGHT('backAudit'))
      ? [
          { text: '详情', value: 4 },
          { text: '反审核', value: 3 },
        ]
      : [{ text: '详情', value: 4 }]
  return []
}

export const QUESTIONS = {
  remove: '确定要删除当前报工吗？',
  audit: '确定要审核当前报工吗？',
  backAudit: '确定要反审核当前报工吗？',
} as const

/** The editor's routes for a report of the process: edit, or the read-only detail. */
export function reportRoute(orderProcessId: unknown, reportId: unknown, detail: boolean): string {
  const process = encodeURIComponent(String(orderProcessId ?? ''))
  const report = encodeURIComponent(String(reportId ?? ''))
  return detail
    ? '/pagesA/produce/produceOrderProcessReport/add?isDetail=1&orderProcessId=' +
        process +
        '&reportid=' +
        report
    : '/pagesA/produce/produceOrderProcessReport/add?orderProcessId=' +
        process +
        '&reportid=' +
        report
}

export function auditTag(status: unknown): { text: string; type: 'danger' | 'success' } {
  return n(status as Code) === 1
    ? { text: '已审核', type: 'success' }
    : { text: '未审核', type: 'danger' }
}

/** A figure as the process card writes it: 0 when empty, thousands separated. */
export function cardFigure(value: unknown): string {
  if (isNoAmount(value)) return '0'
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','))
}

// ---- the order-process detail ------------------------------------------------

/**
 * The detail's bar by the process's status: 结束工序 and 工序报工 while it
 * runs, 开始工序 while it neither runs nor has ended (a cancelled one too: the
 * server decides whether it may start again); none while the order is not audited.
 */
export function orderProcessBar(status: unknown, produceStatus: unknown, may: May): BottomButton[] {
  const s = n(status as Code)
  if (n(produceStatus as Code) === 0) return []
  const all: BottomButton[] =
    s === 1
      ? [
          { label: '结束工序', index: 2, permission: 'erp:produceOrder:endProcess' },
          { label: '工序报工', index: 0, permission: RIGHT('add') },
        ]
      : s === 2
        ? []
        : [{ label: '开始工序', index: 1, permission: 'erp:produceOrder:startProcess' }]
  return all.filter((b) => may(b.permission!))
}

/** 自制 for process type 1, and for a process that names none; else 委外. */
export function processTypeName(processType: unknown): string {
  const code = codeOf(processType)
  return code === null || Number(code) === 1 ? '自制' : '委外'
}

const count = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

/** "总…/良品…/不良品…" of a process; the server's own text when it sends one. */
export function allProductNumber(p: WorkingRecord): string {
  if (!isMissing(p.allProductNumber)) return String(p.allProductNumber)
  return '总' + count(p.operNumber) + '/良品' + count(p.passNumber) + '/不良品' + count(p.badNumber)
}

/** The head card rows of the order-process detail: [label, value]; 备注 only when there is one. */
export function processHeadRows(p: WorkingRecord): [string, string][] {
  const rows: [string, unknown, string | null][] = [
    ['执行顺序', p.executeSort, '无'],
    ['工序名称', p.processName, '无'],
    ['生产人员', p.produceUserNames, '无'],
    ['车间', p.workshop, '无'],
    ['计划开始', p.startTime, '无'],
    ['计划结束', p.endTime, '无'],
    ['计划数', p.planNumber, '0'],
    ['报工数量', allProductNumber(p), '0'],
    ['工序类别', processTypeName(p.processType), '无'],
    ['计价方式', p.chargingMode, '无'],
    ['工价(元)', p.unitPrice, '无'],
    ['参考用时', p.costTime, '无'],
    ['质检人员', p.checkUserNames, '无'],
    ['备注', p.remark, null],
  ]
  return rows.flatMap(([label, value, empty]) =>
    !isMissing(value) ? [[label, String(value)]] : empty === null ? [] : [[label, empty]],
  )
}

/** Whether the process is checked: 是 only for isNeedCheck 1; a process naming none needs no check. */
export const needsCheck = (isNeedCheck: unknown) => n(isNeedCheck as Code) === 1
