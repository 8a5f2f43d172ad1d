/**
 * Production wages: the month of the summary, the amount a tap drills down
 * into, the wage-line card and the payslip's sections. The server works out
 * every amount; these rules only choose what is asked for and how it reads.
 */
import type { CardInfoRow } from '@/components/global/qn-card-list/types'
import { dateText } from '@/utils/dates'

type Row = Record<string, unknown>

export const SALARY_LIST_URL = '/produceOrderProcessReport/salaryList'
export const WAGE_DETAIL_PAGE = '/pagesA/produce/salaryReport/detail'
export const SALARY_VIEW = 'erp:salaryReport:view'
export const WAGE_ACCENT = '#1890ff'

export type ChargingMode = '计时' | '计件' | ''
export type AuditFilter = '0' | '1' | ''

/** A month of the summary: four-digit year, two-digit month. */
export interface WagePeriod {
  year: string
  month: string
}

export function periodOf(date: Date): WagePeriod {
  const [year = '', month = ''] = dateText(date, 'YYYY-MM').split('-')
  return { year, month }
}

/** "2024-05": what the picker shows and the detail is handed. */
export const periodText = (p: WagePeriod) => p.year + '-' + p.month

/** The summary's amounts in card order, each with the lines it stands for. */
export const WAGE_AMOUNTS: readonly {
  label: string
  prop: string
  chargingMode: ChargingMode
  auditStatus: AuditFilter
}[] = [
  { label: '计时工资(未审批)', prop: 'unAuditTimeSalary', chargingMode: '计时', auditStatus: '0' },
  { label: '计件工资(未审批)', prop: 'unAuditCountSalary', chargingMode: '计件', auditStatus: '0' },
  { label: '计时工资(已审批)', prop: 'timeSalary', chargingMode: '计时', auditStatus: '1' },
  { label: '计件工资(已审批)', prop: 'countSalary', chargingMode: '计件', auditStatus: '1' },
]

/** The card rows of an employee; each value is a link. */
export const WAGE_CARD_ROWS: CardInfoRow[] = WAGE_AMOUNTS.map(({ label, prop }) => ({
  label,
  prop,
  empty: '0',
  defaultColor: WAGE_ACCENT,
}))

/** The header's total: "0" when the server leaves it empty. */
export function totalText(row: Row): string {
  const value = row.salary
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/**
 * The wage detail a tapped amount opens: the employee, the month, and the basis
 * and audit state of that amount (`'salary'`, the total: all lines of the month).
 * The keys go in this order, each value URI-encoded.
 */
export function drillDownUrl(row: Row, prop: string, period: WagePeriod): string {
  const amount = WAGE_AMOUNTS.find((a) => a.prop === prop)
  const user = row.reportUserId === undefined || row.reportUserId === null ? '' : row.reportUserId
  const pairs: [string, string][] = [
    ['reportUserId', String(user)],
    ['dateTime', periodText(period)],
    ['chargingMode', amount?.chargingMode ?? ''],
    ['auditStatus', amount?.auditStatus ?? ''],
  ]
  return WAGE_DETAIL_PAGE + '?' + pairs.map(([k, v]) => k + '=' + encodeURIComponent(v)).join('&')
}

/** The detail's filter from its (decoded) query: basis and audit state only when given. */
export function detailFilterOf(query: Record<string, string | undefined>): Record<string, string> {
  const [year = '', month = ''] = (query.dateTime ?? '').split('-')
  const filter: Record<string, string> = { year, month, reportUserId: query.reportUserId ?? '' }
  if (query.chargingMode) filter.chargingMode = query.chargingMode
  if (query.auditStatus) filter.auditStatus = query.auditStatus
  return filter
}

// ---- the wage line --------------------------------------------------------

const GRANT_STATES: Record<string, string> = { '0': '未结算', '1': '已结算', '9': '无需结算' }

/** Settlement state by value ("1" and 1 alike); anything unknown is a fault to see. */
export function grantStatusText(value: unknown): string {
  return GRANT_STATES[value === undefined || value === null ? '' : String(value)] ?? '错误'
}

export const auditStatusText = (value: unknown) =>
  value !== undefined && value !== null && String(value) === '1' ? '已审核' : '未审核'

const or = (value: unknown, fallback: string) =>
  value === undefined || value === null || value === '' ? fallback : String(value)

/** The label-and-value rows of a wage line, in card order, only those it has. */
export function wageLineRows(line: Row): [label: string, value: string][] {
  const rows: [string, string][] = [
    ['生产人员:', or(line.reportUserName, '--')],
    ['计价方式:', or(line.chargingMode, '--')],
  ]
  if (line.chargingMode === '计时') rows.push(['报工时长(h):', or(line.reportCostTime, '--')])
  rows.push(
    ['报工数:', or(line.reportOperNumber, '0')],
    ['良品数:', or(line.actPassNumber, '0')],
    ['工序单价:', or(line.unitPrice, '0') + '元'],
    ['预计工资:', or(line.salary, '0') + '元'],
    ['结算状态:', grantStatusText(line.grantStatus)],
    ['审核状态:', auditStatusText(line.auditStatus)],
  )
  if (String(line.grantStatus) === '1')
    rows.push(['结算人员:', or(line.grantUserName, '')], ['结算时间:', or(line.grantTime, '')])
  rows.push(['工资条单号:', or(line.salaryBillNo, '--')])
  return rows
}

export const wageLineTitle = (line: Row) => '工序: ' + or(line.processName, '')
export const wageLineTime = (line: Row) => or(line.reportTime, '')

// ---- the payslip ----------------------------------------------------------

export interface PayslipSection {
  title: string
  /** Height of the folded body, rpx. */
  fold: number
  rows: [label: string, key: string][]
}

export const PAYSLIP_SECTIONS: PayslipSection[] = [
  {
    title: '本月考勤',
    fold: 250,
    rows: [
      ['事假天数：', 'personalLeaveDays'],
      ['迟到次数：', 'lateCount'],
      ['病假天数：', 'sickLeaveDays'],
      ['应出勤天数：', 'totalWorkingDays'],
      ['实出勤天数：', 'actualWorkingDays'],
    ],
  },
  {
    title: '应发工资',
    fold: 700,
    rows: [
      ['基本工资(￥)：', 'baseSalary'],
      ['岗位工资(￥)：', 'positionSalary'],
      ['计件工资(￥)：', 'countSalary'],
      ['计时工资(￥)：', 'timeSalary'],
      ['绩效工资(￥)：', 'performanceSalary'],
      ['全勤奖金(￥)：', 'attendanceBonus'],
      ['提成工资(￥)：', 'commission'],
      ['加班工资(￥)：', 'overtimeSalary'],
      ['餐补(￥)：', 'foodSalary'],
      ['其他补助(￥)：', 'otherAllowance'],
      ['应发小计(￥)：', 'totalPayable'],
    ],
  },
  {
    title: '应扣工资',
    fold: 200,
    rows: [
      ['社保(￥)：', 'socialSecurity'],
      ['公积金(￥)：', 'providentFund'],
      ['迟到扣款(￥)：', 'lateDeduction'],
      ['请假扣款(￥)：', 'absenceDeduction'],
      ['惩罚扣款(￥)：', 'penaltyDeduction'],
      ['其他扣款(￥)：', 'otherDeduction'],
      ['应扣小计(￥)：', 'totalDeductions'],
    ],
  },
  {
    title: '实发工资',
    fold: 600,
    rows: [
      ['税前工资(￥)：', 'preTaxSalary'],
      ['代扣个税(￥)：', 'withholdingTax'],
      ['实发工资(￥)：', 'actualSalary'],
      ['其他备注：', 'remark'],
    ],
  },
]

/** A payslip value as it came; empty reads 0, an empty remark 无. */
export function payslipValue(slip: Row, key: string): string {
  return or(slip[key], key === 'remark' ? '无' : '0')
}

/**
 * The payslip in a success reply, or undefined when the reply carries none
 * (no record to show: the page says so rather than reading members of nothing).
 */
export function payslipOf(data: unknown): Row | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Row) : undefined
}

export const NO_PAYSLIP = '未查到该工资条'
