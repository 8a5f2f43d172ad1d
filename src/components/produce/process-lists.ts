/**
 * The shop-floor lists: production tasks (processes of orders), process report
 * records with their summary, and the quality inspection list. Their pages and
 * the production tabs of the tab bar show the same lists, so their queries,
 * cards, tags and strips live here.
 */
import type { StripItem } from '@/components/global/qn-more-search/types'
import { percentOf } from '@/utils/money'
import { codeOf, countedOrderTabs, processStatusTag, type CodeTag, type OrderTab } from './codes'
import { isMissing } from '@/utils/values'
import type { OrderProcessReport, ProductionTask } from '@/api/types/production'

const shown = (v: unknown, empty: string) => (!isMissing(v) ? String(v) : empty)
const count = (v: unknown) => (!isMissing(v) ? v : 0)

export interface CardRow {
  label: string
  value: string
}

/** What a card of the production lists shows, top to bottom. */
export interface ProcessCard {
  /** A plain tag before the name. */
  badge?: string
  name: string
  tags: readonly (CodeTag & { plain: boolean })[]
  /** The line under the name: the order's code or the report's time. */
  sub: string
  rows: readonly CardRow[]
  /** The one button at the foot, when the card offers it. */
  action?: string
}

// ---- tasks -----------------------------------------------------------------

export interface TaskQuery {
  checkStatus: ''
  produceCode: string
  tab: 'mySelf' | ''
  status: string | number | null
  processName?: string
  produceUserId?: string | number
  produceUserName?: string
  [key: string]: unknown
}

export const taskQuery = (tab: TaskQuery['tab'] = 'mySelf'): TaskQuery => ({
  checkStatus: '',
  produceCode: '',
  tab,
  status: 1,
})

/** The strip of the task list: 执行中, 未开始, 已结束, 全部. */
export function taskStrip(): OrderTab[] {
  return [
    { name: '执行中', status: '1', num: 0 },
    { name: '未开始', status: '0', num: 0 },
    { name: '已结束', status: '2', num: 0 },
    { name: '全部', status: null, num: 0 },
  ]
}

export const countedTaskStrip = countedOrderTabs

/** 工序名称 alone for my tasks; the team's add the worker. */
export function taskFilters(tab: TaskQuery['tab']) {
  const name = {
    type: 'input',
    label: '工序名称',
    prop: 'processName',
    placeholder: '请输入工序名称',
  }
  return tab === 'mySelf'
    ? [name]
    : [
        name,
        {
          type: 'userselect',
          label: '生产人员',
          prop: 'produceUserId',
          propName: 'produceUserName',
        },
      ]
}

/** Progress against the plan as a whole percent, halves up, without an upper limit. */
export function progressText(pass: unknown, plan: unknown): string {
  return (percentOf(count(pass), count(plan), 0) ?? '0') + '%'
}

export function quantitiesText(operNumber: unknown, pass: unknown, bad: unknown): string {
  return '总' + count(operNumber) + '/良品' + count(pass) + '/不良品' + count(bad)
}

/** A task row with its progress and quantities texts. */
export function taskRow(row: ProductionTask): ProductionTask {
  return {
    ...row,
    process: progressText(row.passNumber, row.planNumber),
    allProductNumber: quantitiesText(row.operNumber, row.passNumber, row.badNumber),
  }
}

export function taskCardRows(row: ProductionTask): CardRow[] {
  return [
    { label: '母件商品', value: shown(row.productName, '无') },
    { label: '执行顺序', value: shown(row.executeSort, '无') },
    { label: '生产进度', value: shown(row.process, '无') },
    { label: '计划开始', value: shown(row.startTime, '无') },
    { label: '计划结束', value: shown(row.endTime, '无') },
    { label: '生产人员', value: shown(row.produceUserNames, '无') },
    { label: '质检人员', value: shown(row.checkUserNames, '无') },
    { label: '计划报工', value: shown(row.planNumber, '0') },
    { label: '报工数量', value: shown(row.allProductNumber, '0') },
    { label: '实际开始', value: shown(row.actStartTime, '无') },
    { label: '实际结束', value: shown(row.actEndTime, '无') },
  ]
}

/** 无需质检 for 0 and for a process that names nothing; any other value needs a check. */
export function taskCheckTag(isNeedCheck: unknown): CodeTag {
  const code = codeOf(isNeedCheck)
  return code === null || Number(code) === 0
    ? { text: '无需质检', type: 'warning' }
    : { text: '需要质检', type: 'success' }
}

/** 去报工 only on the 执行中 strip and with the right to report. */
export const offersReport = (status: unknown, may: (p: string) => boolean) =>
  codeOf(status) !== null && Number(status) === 1 && may('erp:produceOrderProcessReport:add')

// ---- report records ------------------------------------------------------------

export interface RecordQuery {
  checkStatus: string
  reportUserId: string | number
  produceCode: string
  status: '' | '0' | '1'
  timeFlag: string
  tab: 'mySelf' | ''
  processName?: string
  reportUserName?: string
  checkUserId?: string | number
  checkUserName?: string
  [key: string]: unknown
}

/** The records' opening query: this month's reports of the signed-in user. */
export function recordQuery(userId: unknown, tab: RecordQuery['tab'] = 'mySelf'): RecordQuery {
  return {
    checkStatus: '',
    reportUserId: tab === 'mySelf' && !isMissing(userId) ? (userId as string | number) : '',
    produceCode: '',
    status: '',
    timeFlag: 'thismonth',
    tab,
  }
}

export const RECORD_STRIP: StripItem[] = [
  { name: '全部', status: '' },
  { name: '未审核', status: '0' },
  { name: '已审核', status: '1' },
]

export const PERIODS = [
  { text: '今天', value: 'today' },
  { text: '昨天', value: 'yesterday' },
  { text: '本周', value: 'thisweek' },
  { text: '上周', value: 'lastweek' },
  { text: '本月', value: 'thismonth' },
  { text: '上月', value: 'lastmonth' },
  { text: '今年', value: 'thisyear' },
]

export function recordFilters(tab: RecordQuery['tab']) {
  const all = [
    { type: 'input', label: '工序名称', prop: 'processName', placeholder: '请输入工序名称' },
    { type: 'userselect', label: '生产人员', prop: 'reportUserId', propName: 'reportUserName' },
    { type: 'userselect', label: '质检人员', prop: 'checkUserId', propName: 'checkUserName' },
    { type: 'timeFlag', label: '时间', prop: 'timeFlag' },
    { type: 'isQuality', label: '质检状态', prop: 'checkStatus' },
  ]
  return tab === 'mySelf' ? all.filter((f) => f.label !== '生产人员') : all
}

export interface Summary {
  salary: unknown
  total: unknown
  auditNum: unknown
  reportTotal: unknown
  passNumber: unknown
  badNumber: unknown
  badRate: unknown
}

export const EMPTY_SUMMARY: Summary = {
  salary: 0,
  total: 0,
  auditNum: 0,
  reportTotal: 0,
  passNumber: 0,
  badNumber: 0,
  badRate: '',
}

export function summaryCards(s: Summary): CardRow[] {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return [
    { label: '工资总计', value: t(s.salary) + '元' },
    { label: '报工审批/总计', value: t(s.auditNum) + ' / ' + t(s.total) },
    {
      label: '报工总数/良品/不良品',
      value: [s.reportTotal, s.passNumber, s.badNumber].map(t).join(' / '),
    },
    { label: '不合格率', value: t(s.badRate) + '%' },
  ]
}

export function recordCardRows(row: OrderProcessReport): CardRow[] {
  const rows: CardRow[] = [
    { label: '工单编号', value: shown(row.produceCode, '无') },
    { label: '工序名称', value: shown(row.processName, '无') },
    { label: '产品信息', value: shown(row.productName, '无') },
    {
      label: '报工数量',
      value: quantitiesText(row.reportOperNumber, row.actPassNumber, row.actBadNumber),
    },
    { label: '计价方式', value: shown(row.chargingMode, '无') },
    { label: '工序单价', value: shown(row.unitPrice, '0') + '元' },
    { label: '预计工资', value: shown(row.salary, '0') + '元' },
  ]
  if (!isMissing(row.checkTime)) rows.push({ label: '质检时间', value: String(row.checkTime) })
  return rows
}

/** The three tags of a record: audit, check and settlement. */
export function recordTags(row: OrderProcessReport): CodeTag[] {
  const audit: CodeTag =
    Number(row.auditStatus) === 1
      ? { text: '已审核', type: 'success' }
      : { text: '未审核', type: 'danger' }
  return [audit, checkTag(row.checkStatus), grantTag(row.grantStatus)]
}

/** `ReportCheckStatus`: 0 无需质检, 1 待质检, 2 已质检. */
export function checkTag(status: unknown): CodeTag {
  const code = codeOf(status)
  if (code !== null && Number(code) === 1) return { text: '待质检', type: 'warning' }
  if (code !== null && Number(code) === 2) return { text: '已质检', type: 'success' }
  return { text: '无需质检', type: 'success' }
}

/** `ReportGrantStatus`, compared as text: "0" 未结算, "1" 已结算, "9" 无需结算, else 错误. */
export function grantTag(status: unknown): CodeTag {
  switch (String(status ?? '')) {
    case '0':
      return { text: '未结算', type: 'danger' }
    case '1':
      return { text: '已结算', type: 'success' }
    case '9':
      return { text: '无需结算', type: 'warning' }
    default:
      return { text: '错误', type: 'danger' }
  }
}

// ---- quality list ----------------------------------------------------------------

export const QUALITY_TABS = [
  { title: '待质检', value: 1 },
  { title: '已质检', value: 2 },
  { title: '无需质检', value: 0 },
]

export function qualityCardRows(row: OrderProcessReport): CardRow[] {
  const unit = !isMissing(row.unitName) ? String(row.unitName) : ''
  return [
    { label: '母件商品', value: shown(row.productName, '无') },
    { label: '报工数', value: shown(row.reportOperNumber, '0') + unit },
    { label: '良品数量', value: shown(row.actPassNumber, '0') + unit },
    { label: '不良数', value: shown(row.actBadNumber, '0') + unit },
    { label: '计价方式', value: shown(row.chargingMode, '无') },
    { label: '工序单价', value: shown(row.unitPrice, '0') + '元' },
    { label: '工资', value: shown(row.salary, '0') + '元' },
    { label: '生产人员', value: shown(row.reportUserName, '无') },
    { label: '质检人员', value: shown(row.checkUserName, '无') },
    { label: '报工时间', value: shown(row.reportTime, '无') },
    { label: '质检时间', value: shown(row.checkTime, '无') },
  ]
}

export function checkRoute(row: OrderProcessReport): string {
  return (
    '/pagesA/produce/produceOrderProcessReport/add-zj?orderProcessId=' +
    encodeURIComponent(String(row.orderProcessId ?? '')) +
    '&reportid=' +
    encodeURIComponent(String(row.id ?? '')) +
    '&subType=ZJ'
  )
}

export function processDetailRoute(orderProcessId: unknown): string {
  return (
    '/pagesA/produce/produceOrderProcessReport/detail?orderProcessId=' +
    encodeURIComponent(String(orderProcessId ?? ''))
  )
}

// ---- cards -----------------------------------------------------------------

const named = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A production task's card; 去报工 on the states that take reports, for a user who may report. */
export function taskCard(
  row: ProductionTask,
  status: TaskQuery['status'],
  has: (right: string) => boolean,
): ProcessCard {
  return {
    badge: '工序',
    name: named(row.processName),
    tags: [
      { ...processStatusTag(row.status), plain: false },
      { ...taskCheckTag(row.isNeedCheck), plain: true },
    ],
    sub: named(row.produceCode),
    rows: taskCardRows(row),
    action: offersReport(status, has) ? '去报工' : undefined,
  }
}

export function recordCard(row: OrderProcessReport): ProcessCard {
  return {
    name: named(row.reportUserName),
    tags: recordTags(row).map((tag) => ({ ...tag, plain: true })),
    sub: named(row.reportTime),
    rows: recordCardRows(row),
  }
}

/** A report's card in the quality list; only a waiting report offers 去质检. */
export function qualityCard(row: OrderProcessReport, checkStatus: number): ProcessCard {
  return {
    badge: '工序',
    name: named(row.processName),
    tags: [{ ...checkTag(row.checkStatus), plain: false }],
    sub: named(row.produceCode),
    rows: qualityCardRows(row),
    action: checkStatus === 1 ? '去质检' : undefined,
  }
}
