/**
 * Process reports: the work a worker reports on a running process of a
 * production order, its quality check, audit and settlement. The server owns
 * the derived members: the reported total, the wage, the check state and the
 * counters of the process and its order are worked out here from the stored
 * reports, whatever a client sends.
 */
import { minuteText } from '../zone'
import { recordStore } from './records'
import { versionOf } from './records'
import { collection } from '../core'
import { DEMO_TENANT } from '../tenancy'
import { chooseUsers, orderProcesses, orders, type OrderProcessRecord } from './production'

type Dict = Record<string, any>

export interface BadItemKind {
  id: number
  tenantId: number
  name: string
}

export interface ReportBadLine {
  badItemsId: number
  badItemsName: string
  badNumber: string
}

export interface ReportRecord {
  id: number
  tenantId: number
  orderProcessId: number
  reportUserId: number
  reportUserName: string
  reportTime: string
  reportPassNumber: string
  reportBadNumber: string
  reportStartTime: string
  reportEndTime: string
  reportCostTime: string
  reportRemark: string
  unitPrice: number
  chargingMode: '计件' | '计时'
  auditStatus: 0 | 1
  checkStatus: 0 | 1 | 2
  checkUserId: number | ''
  checkUserName: string
  checkTime: string
  checkRemark: string
  actPassNumber: string
  actBadNumber: string
  grantStatus: '0' | '1' | '9'
  grantUserName: string
  grantTime: string
  salaryBillNo: string
  badItems: ReportBadLine[]
}

const KINDS = ['划痕', '尺寸偏差', '色差', '破损', '毛刺', '漏装', '变形']

export const badItemKinds = collection<BadItemKind>('produceBadItemKinds', () =>
  KINDS.map((name, i) => ({ id: i + 1, tenantId: DEMO_TENANT, name })),
)

export const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** The local time of a "YYYY-MM-DD HH:mm" text; undefined for any other text or no such time. */
export function minuteOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(value.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number]
  const at = new Date(y, mo - 1, d, h, mi)
  const same =
    at.getFullYear() === y &&
    at.getMonth() === mo - 1 &&
    at.getDate() === d &&
    at.getHours() === h &&
    at.getMinutes() === mi
  return same ? at : undefined
}

/** Hours between the two times, 2 decimals. */
export function hoursBetween(start: Date, end: Date): string {
  return money((end.getTime() - start.getTime()) / 3_600_000)
}

/** The wage of a report by its process's charging mode: pieces that count, or hours. */
export function salaryOf(report: ReportRecord): string {
  const basis =
    report.chargingMode === '计时' ? Number(report.reportCostTime) : Number(report.actPassNumber)
  return money((Number.isFinite(basis) ? basis : 0) * (Number(report.unitPrice) || 0))
}

const sum = (list: readonly ReportRecord[], pick: (r: ReportRecord) => unknown) =>
  list.reduce((s, r) => s + (Number(pick(r)) || 0), 0)

/** The reports of a process, in the order they were made. */
export function reportsOf(processId: number, all = reports()): ReportRecord[] {
  return all.filter((r) => r.orderProcessId === processId)
}

/**
 * The process's counters from its reports (the quantities that count after a
 * check), and the number of reports of its order.
 */
export function recount(process: OrderProcessRecord, all = reports()): void {
  const list = reportsOf(process.id, all)
  process.passNumber = Number(money(sum(list, (r) => r.actPassNumber)))
  process.badNumber = Number(money(sum(list, (r) => r.actBadNumber)))
  process.operNumber = Number(money(process.passNumber + process.badNumber))
  process.allPrice = money(list.reduce((s, r) => s + Number(salaryOf(r)), 0))
  const order = orders().find((o) => o.id === process.produceId)
  if (order) {
    const ids = new Set(
      orderProcesses()
        .filter((p) => p.produceId === order.id)
        .map((p) => p.id),
    )
    order.reports = all.filter((r) => ids.has(r.orderProcessId)).length
  }
}

export function userName(userId: unknown, tenantId: number): string | undefined {
  const found = (chooseUsers(tenantId) as { userId: number; userName: string }[]).find(
    (u) => String(u.userId) === String(userId).trim(),
  )
  return found?.userName
}

/** A report as every reply carries it: the stored members with the wage and the order's. */
export function wireReport(report: ReportRecord): Dict {
  const { tenantId: _t, badItems: _b, ...rest } = report
  const process = orderProcesses().find((p) => p.id === report.orderProcessId)
  const order = process ? orders().find((o) => o.id === process.produceId) : undefined
  return {
    ...rest,
    updateTime: versionOf(report),
    reportOperNumber: money(Number(report.reportPassNumber) + Number(report.reportBadNumber)),
    salary: salaryOf(report),
    processName: process?.processName ?? '',
    executeSort: process?.executeSort ?? '',
    produceCode: order?.produceCode ?? '',
    productName: order?.productName ?? '',
    unitName: order?.unitName ?? '',
  }
}

// ---- seeds ----------------------------------------------------------------

const floorMinute = (d: Date) => new Date(Math.floor(d.getTime() / 60_000) * 60_000)

/** A local day text's time of day; undefined for any other text. */
function dayAt(day: unknown, hours: number): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(day ?? ''))
  if (!m) return undefined
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), hours).getTime()
}

/**
 * When a seeded process was worked: from its planned first morning (its order's when it
 * has none) to its planned last evening, and never after now. A process planned to start
 * today, seeded before its morning, was worked from midnight on.
 */
export function workWindow(process: OrderProcessRecord, now: Date): { from: number; to: number } {
  const order = orders().find((o) => o.id === process.produceId)
  const start = process.startTime || order?.startTime
  const end = process.endTime || order?.endTime
  const until = Math.min(now.getTime(), dayAt(end, 18) ?? now.getTime())
  let from = dayAt(start, 8) ?? until - 7 * 86_400_000
  if (from >= until) from = Math.min(until, dayAt(start, 0) ?? until)
  return { from, to: until }
}

function seedReports(): ReportRecord[] {
  const out: ReportRecord[] = []
  const kinds = badItemKinds()
  const started = orderProcesses().filter((p) => Number(p.status) === 1 || Number(p.status) === 2)
  let id = 9101
  const now = new Date()
  started.forEach((process, i) => {
    const workers = String(process.produceUserIds || '1')
      .split(',')
      .filter(Boolean)
    const count = 2 + (i % 2)
    const { from, to } = workWindow(process, now)
    let free = from
    for (let k = 0; k < count; k++) {
      const n = out.length
      // Spread over the process's planned days up to now; a report takes what is left of that.
      const end = floorMinute(new Date(from + ((k + 1) / count) * (to - from)))
      const hours = 1 + ((n * 3) % 7) / 2
      const day = floorMinute(new Date(Math.max(free, end.getTime() - hours * 3_600_000)))
      free = end.getTime()
      // Together the reports come near the plan, now and then a little over it.
      const plan = Number(process.planNumber) || 10
      const pass = Math.max(1, Math.floor(plan / (count + 1)) + (n % 3) - 1)
      const bad = n % 3 === 0 ? 0 : 1
      const needsCheck = String(process.isNeedCheck) === '1'
      // The newest report of a running process waits for its audit and check.
      const newest = k === count - 1 && Number(process.status) === 1
      const audited = !newest && n % 4 !== 1
      const checked = !newest && needsCheck && n % 2 === 0
      const settled = audited && !checked && n % 5 === 0
      const userId = Number(workers[k % workers.length])
      const lines: ReportBadLine[] = bad
        ? [
            {
              badItemsId: kinds[n % kinds.length]!.id,
              badItemsName: kinds[n % kinds.length]!.name,
              badNumber: String(bad),
            },
          ]
        : []
      const actBad = checked && bad ? bad + 1 : bad
      out.push({
        id: id++,
        tenantId: DEMO_TENANT,
        orderProcessId: process.id,
        reportUserId: userId,
        reportUserName: userName(userId, DEMO_TENANT) ?? '',
        reportTime: minuteText(end),
        reportPassNumber: String(pass),
        reportBadNumber: String(bad),
        reportStartTime: minuteText(day),
        reportEndTime: minuteText(end),
        reportCostTime: hoursBetween(day, end),
        reportRemark: n % 6 === 0 ? '按时完成' : '',
        unitPrice: Number(process.unitPrice) || 0,
        chargingMode: process.chargingMode === '计时' ? '计时' : '计件',
        auditStatus: audited ? 1 : 0,
        checkStatus: needsCheck ? (checked ? 2 : 1) : 0,
        checkUserId: checked ? 15 : '',
        checkUserName: checked ? (userName(15, DEMO_TENANT) ?? '') : '',
        checkTime: checked ? minuteText(new Date(end.getTime() + 3_600_000)) : '',
        checkRemark: checked ? '复检多一件不良' : '',
        actPassNumber: String(checked && bad ? pass - 1 : pass),
        actBadNumber: String(actBad),
        grantStatus: settled ? '1' : audited ? '0' : n % 7 === 3 ? '9' : '0',
        grantUserName: settled ? '演示管理员' : '',
        grantTime: settled ? minuteText(new Date(end.getTime() + 86_400_000)) : '',
        salaryBillNo: settled ? 'GZ' + String(9000 + n) : '',
        badItems: checked && bad ? [{ ...lines[0]!, badNumber: String(actBad) }] : lines,
      })
    }
  })
  return out
}

export const reports = collection<ReportRecord>('produceReports', () => {
  const seeded = seedReports()
  // The process and order counters follow the seeded reports.
  for (const process of orderProcesses()) recount(process, seeded)
  return seeded
})
export const reportStore = recordStore('produceReport', reports, {
  missing: '报工记录不存在或已删除',
})

/** Ids go on from the highest ever given out, so a deleted report's id is not given again. */
let lastReportId = 0
export function nextReportId(): number {
  lastReportId = Math.max(lastReportId, ...reports().map((r) => r.id)) + 1
  return lastReportId
}
