/**
 * Shop-floor work: the production tasks (processes of orders), their detail
 * with the report history, the reports with their save, check, audit and
 * delete, the report records with their summary, and the home page's output
 * and defect rankings. Every change is checked against the stored records:
 * the caller's rights, the process's and the report's own states, the
 * assigned checker. Quantities, wages and counters are worked out here.
 */
import { touch } from '../world/records'
import { NOTE_LIMIT, textProblem } from '../world/figures'
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, ok, paged, text, trimmedText } from '../core'
import type { Account } from '../fixtures/accounts'
import { REFUSED_CODE, REFUSED_MSG, requires } from '../permissions'
import { holds, ofTenant, owns } from '../tenancy'
import { periodRange } from '../world/periods'
import { matchesQuery, type QueryTests } from '../world/list-queries'
import {
  orderProcesses,
  orders,
  type OrderProcessRecord,
  type OrderRecord,
} from '../world/production'
import {
  badItemKinds,
  hoursBetween,
  minuteOf,
  money,
  recount,
  reports,
  reportsOf,
  salaryOf,
  userName,
  wireReport,
  type ReportBadLine,
  type ReportRecord,
  nextReportId,
  reportStore,
} from '../world/process-reports'
import { minuteText } from '../zone'

type Dict = Record<string, any>

const REPORT_VIEW = 'erp:produceOrderProcessReport:view'
const PROCESS_VIEW = 'erp:produceOrderProcess:view'
/**
 * Builds the name of a right from its action: add gives erp:produceOrderProcessReport:add.
 */
const right = (action: string) => 'erp:produceOrderProcessReport:' + action
/**
 * One message serves for an unknown id and for a report of another company, so the reply does not
 * tell the two apart.
 */
const GONE = '报工记录不存在或已删除'
const PROCESS_GONE = '工序不存在或已删除'

/**
 * Accepts a number, a text or nothing. The text "3, ,7" gives 3 and 7 as texts, and null gives an
 * empty list.
 */
const ids = (raw: unknown) =>
  String(raw ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)

function processOf(
  account: Account | undefined,
  id: unknown,
): { process: OrderProcessRecord; order: OrderRecord } | undefined {
  // Ids are compared as text, because a client may send them as numbers or as strings.
  const process = orderProcesses().find((p) => String(p.id) === text(id).trim())
  // A process is owned through its order, so the order has to be found before the company can be
  // tested. If either is missing or belongs elsewhere, the caller gets undefined and answers with
  // one and the same refusal.
  const order = process ? orders().find((o) => o.id === process.produceId) : undefined
  return process && order && owns(account, order) ? { process, order } : undefined
}

/** Work reports of production as one record store: found and listed in one company only. */

function reportOf(account: Account | undefined, id: unknown): ReportRecord | undefined {
  // The store is asked with the caller's company, so without an account nothing is found.
  return account ? reportStore.get(text(id).trim(), account.tenantId) : undefined
}

/** The process with its order's members, as tasks and the detail answer it. */
function wireProcess(process: OrderProcessRecord, order: OrderRecord): Dict {
  // The start shown is the first of the reports' start times, and the end is the last of their end
  // times, which stays empty until the process has status 2. Sorting as text gives the order in
  // time for minute texts, and map has made new arrays, so the stored order is not disturbed.
  const list = reportsOf(process.id)
  const times = list.map((r) => r.reportStartTime).sort()
  const ends = list.map((r) => r.reportEndTime).sort()
  return {
    ...process,
    produceCode: order.produceCode,
    productName: order.productName,
    unitName: order.unitName,
    produceStatus: order.status,
    operNumber: Number(money(Number(process.passNumber) + Number(process.badNumber))),
    actStartTime: times[0] ?? '',
    actEndTime: Number(process.status) === 2 ? (ends[ends.length - 1] ?? '') : '',
  }
}

/** A quantity as typed: a plain decimal from 0 to 10⁹ with at most six decimals. */
function quantity(value: unknown, label: string): { n: number } | { msg: string } {
  // A field left empty counts as zero and not as an error, so callers need no default of their
  // own.
  if (value === undefined || value === null || value === '') return { n: 0 }
  // Values that are neither number nor text become an empty text here, which the pattern below
  // then refuses.
  const typed =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // The pattern rules out signs, exponents and a bare leading point: 2.5 passes, while -1, 1e3 and
  // .5 as texts are refused. The message quotes at most 20 characters of what was sent.
  if (!/^\d+(\.\d{1,6})?$/.test(typed) || Number(typed) > 1e9)
    return { msg: label + '应为不小于0的数字，不是“' + String(value).slice(0, 20) + '”' }
  return { n: Number(typed) }
}

/**
 * Either the accepted lines with their sum or a message; callers tell the two apart by the msg
 * member.
 */
type Lines = { lines: ReportBadLine[]; total: number } | { msg: string }

/** The bad-item lines of a report or check: known kinds, each once, with their quantities. */
function badLines(raw: unknown, tenantId: number): Lines {
  // Missing lines mean that none were given, while any other value that is not an array is
  // refused.
  if (raw === undefined || raw === null) return { lines: [], total: 0 }
  if (!Array.isArray(raw)) return { msg: '请求参数类型错误' }
  // Kinds are looked up within the caller's company, so an id of another company counts as
  // unknown.
  const kinds = ofTenant(badItemKinds(), tenantId)
  const lines: ReportBadLine[] = []
  let total = 0
  for (const [i, line] of raw.entries()) {
    if (!line || typeof line !== 'object') return { msg: '请求参数类型错误' }
    const kind = kinds.find((k) => String(k.id) === text((line as Dict).badItemsId).trim())
    if (!kind) return { msg: '第' + (i + 1) + '行不良品项不存在' }
    // The same kind may not come twice, even when the quantities would add up.
    if (lines.some((l) => l.badItemsId === kind.id))
      return { msg: '【' + kind.name + '】不良品项已存在' }
    // The row number, counted from 1, goes into the label, so a wrong quantity is reported with
    // its line.
    const q = quantity((line as Dict).badNumber, '第' + (i + 1) + '行不良数')
    if ('msg' in q) return q
    total += q.n
    // The name is taken from the stored kind and not from the client. Passing the number back
    // through String turns 3.00 into 3.
    lines.push({ badItemsId: kind.id, badItemsName: kind.name, badNumber: String(q.n) })
  }
  // The sum and the bad number it is compared with both go through money, so a floating-point rest
  // such as that of 0.1 + 0.2 does not make equal figures differ.
  return { lines, total: Number(money(total)) }
}

/** What each member of a report list query asks of a report (and of its row). */
const REPORT_TESTS: QueryTests<{ r: ReportRecord; wire: Dict }> = {
  // Codes and names match on a part of the text, while ids and states must be equal, so worker 1
  // does not bring up worker 11. The code and the process name are read from the wire form, the
  // other members from the stored report.
  produceCode: ({ wire }, code) => String(wire.produceCode).includes(code),
  processName: ({ wire }, name) => String(wire.processName).includes(name),
  reportUserId: ({ r }, worker) => String(r.reportUserId) === worker,
  reportUserName: ({ r }, name) => r.reportUserName.includes(name),
  checkUserId: ({ r }, checker) => String(r.checkUserId) === checker,
  checkUserName: ({ r }, name) => r.checkUserName.includes(name),
  // In a report query, status means the audit state, not the state of the process.
  status: ({ r }, audit) => String(r.auditStatus) === audit,
  checkStatus: ({ r }, check) => String(r.checkStatus) === check,
}

/** The reports a record list or summary query selects, or a refusal. */
function selected(account: Account, input: Dict): ReportRecord[] | string {
  // An undefined range marks a time flag that is not known and becomes a refusal. Any other empty
  // result means no limit in time.
  const range = periodRange(input.timeFlag === undefined ? '' : text(input.timeFlag))
  if (range === undefined) return '时间参数错误'
  const matches = matchesQuery(input, REPORT_TESTS)
  const mine = text(input.tab) === 'mySelf'
  // Each report travels with its wire form while it is filtered, and the last step drops that form
  // again, so callers get the stored records and can sum or convert them as they need.
  return ofTenant(reports(), account.tenantId)
    .map((r) => ({ r, wire: wireReport(r) }))
    .filter(({ r, wire }) => {
      if (mine && r.reportUserId !== account.userId) return false
      if (!matches({ r, wire })) return false
      if (range) {
        const at = minuteOf(r.reportTime)
        // The start belongs to the period and the end does not, so a report made exactly on a
        // boundary is not counted in two adjoining periods. A report without a readable time drops
        // out once a period is asked for.
        if (!at || at < range[0] || at >= range[1]) return false
      }
      return true
    })
    .map(({ r }) => r)
}

/**
 * The code is set where the refusal is not the usual 500; saveReportOf fills in the 500 otherwise.
 */
type Saved = { ok: true; report: ReportRecord } | { ok: false; msg: string; code?: number }

/**
 * Adds a report or edits a stored one. Every refusal comes before the first change to the report
 * or its process, so a refused save leaves both as they were. New checks belong above the
 * Object.assign. After it come the store, the process state and then the counters.
 */
function saveReport(account: Account, input: Dict): Saved {
  const head = input.head
  if (!head || typeof head !== 'object' || Array.isArray(head))
    return { ok: false, msg: '请求参数类型错误' }
  // The request id arrives beside the head, so it is merged in for the store. The store answers
  // with one of several outcomes: a refusal, a repeat, an existing report to edit, or a new one to
  // create.
  const begun = reportStore.begin({ ...head, requestId: input.requestId }, account)
  if ('refused' in begun)
    return {
      ok: false,
      msg: begun.refused.msg === reportStore.missing ? GONE : begun.refused.msg,
    }
  // A repeated request gets the report already stored and stops here, so it neither adds a second
  // one nor counts the pieces again.
  if ('repeat' in begun) return { ok: true, report: begun.repeat }
  const stored = 'existing' in begun ? begun.existing : undefined
  // For an edit, the process comes from the stored report and not from the input. The comparison
  // further down then refuses an edit that names another process.
  const found = processOf(account, stored ? stored.orderProcessId : head.orderProcessId)
  if (!found) return { ok: false, msg: PROCESS_GONE }
  const { process } = found
  if (stored && String(stored.orderProcessId) !== text(head.orderProcessId).trim())
    return { ok: false, msg: '报工记录不属于该工序' }
  if (stored && stored.auditStatus !== 0) return { ok: false, msg: '已审核的报工不能修改' }
  const running = Number(process.status) === 1
  // After a process has ended, a report still waiting for its check can be corrected. A new report
  // has no stored record, so this is false for it and an ended process takes no more.
  const awaitingCheck = Number(process.status) === 2 && stored?.checkStatus === 1
  if (!running && !awaitingCheck)
    return { ok: false, msg: '工序【' + process.processName + '】不在执行中，不能报工' }
  const pass = quantity(head.reportPassNumber, '良品数')
  if ('msg' in pass) return { ok: false, msg: pass.msg }
  const bad = quantity(head.reportBadNumber, '不良数')
  if ('msg' in bad) return { ok: false, msg: bad.msg }
  const lines = badLines(input.badItems, account.tenantId)
  if ('msg' in lines) return { ok: false, msg: lines.msg }
  // Lines may be left out, but once given they must add up: two lines of 1 fit a bad number of 2,
  // and 3 is refused.
  if (lines.lines.length && lines.total !== Number(money(bad.n)))
    return { ok: false, msg: '不良品列总和必须等于不良数' }
  const start = minuteOf(head.reportStartTime)
  const end = minuteOf(head.reportEndTime)
  // Both times may be missing. A time that was sent but cannot be read is refused, and not treated
  // as missing.
  if ((head.reportStartTime && !start) || (head.reportEndTime && !end))
    return { ok: false, msg: '报工时间格式应为YYYY-MM-DD HH:mm' }
  if (start && end && end < start) return { ok: false, msg: '结束时间不能早于开始时间' }
  // From 08:00 to 10:30 gives 2.50. With either time missing the hours are 0.00, which a
  // piece-rate report may have and a time-rate report may not.
  const hours = start && end ? hoursBetween(start, end) : '0.00'
  const timed = process.chargingMode === '计时'
  if (timed && Number(hours) <= 0) return { ok: false, msg: '报工时长必须大于0' }
  // Without a named worker the report counts for the caller.
  const workerId = head.reportUserId ?? account.userId
  // The name lookup is also the test that the worker exists in this company.
  const worker = userName(workerId, account.tenantId)
  if (!worker) return { ok: false, msg: '生产人员不存在' }
  const reqFrom = text(input.reqFrom)
  if (reqFrom !== 'report' && reqFrom !== 'reportAndComplete')
    return { ok: false, msg: '不支持的报工方式' }
  // Ending a process needs a right of its own, beyond the add or edit right that the route has
  // already asked for.
  if (reqFrom === 'reportAndComplete' && !holds(account, 'erp:produceOrder:endProcess'))
    return { ok: false, msg: REFUSED_MSG, code: REFUSED_CODE }
  // An edit can get this far on an ended process because of awaitingCheck, and such a process
  // cannot be ended again.
  if (reqFrom === 'reportAndComplete' && !running)
    return { ok: false, msg: '只有执行中的工序才能结束' }
  const remarkTooLong = textProblem(head.reportRemark, '报工备注', NOTE_LIMIT)
  if (remarkTooLong) return { ok: false, msg: remarkTooLong }
  const needsCheck = String(process.isNeedCheck) === '1'
  // The process totals, plan and report kind a client sends are the server's: not taken.
  const report: ReportRecord = stored ?? {
    id: nextReportId(),
    tenantId: account.tenantId,
    orderProcessId: process.id,
    reportTime: minuteText(new Date()),
    unitPrice: Number(process.unitPrice) || 0,
    chargingMode: timed ? '计时' : '计件',
    auditStatus: 0,
    checkUserId: '',
    checkUserName: '',
    checkTime: '',
    checkRemark: '',
    grantStatus: '0',
    grantUserName: '',
    grantTime: '',
    salaryBillNo: '',
    reportUserId: 0,
    reportUserName: '',
    reportPassNumber: '0',
    reportBadNumber: '0',
    reportStartTime: '',
    reportEndTime: '',
    reportCostTime: '0.00',
    reportRemark: '',
    checkStatus: 0,
    actPassNumber: '0',
    actBadNumber: '0',
    badItems: [],
  }
  // An edit writes into the stored record, so its id, report time, unit price and charging mode
  // stay as first saved, even if the process has changed since. For a new report the same step
  // fills the blanks set above. Earlier check details are cleared, because they belonged to the
  // old figures.
  Object.assign(report, {
    reportUserId: Number(workerId),
    reportUserName: worker,
    reportPassNumber: String(pass.n),
    reportBadNumber: String(bad.n),
    reportStartTime: start ? minuteText(start) : '',
    reportEndTime: end ? minuteText(end) : '',
    reportCostTime: hours,
    reportRemark: typeof head.reportRemark === 'string' ? head.reportRemark : '',
    // A changed report is checked again; until then its own figures count.
    checkStatus: needsCheck ? 1 : 0,
    checkUserId: '',
    checkUserName: '',
    checkTime: '',
    checkRemark: '',
    actPassNumber: String(pass.n),
    actBadNumber: String(bad.n),
    badItems: lines.lines,
  })
  // An edited report is already in the store and is just marked as changed. A new one is added
  // together with the request id that begin handed back.
  if (stored) touch(stored)
  else reportStore.add(report, account, 'create' in begun ? begun.create.requestId : undefined)
  if (reqFrom === 'reportAndComplete') process.status = 2
  // The counters have to be worked out after the report is in place, otherwise they would miss the
  // pieces just saved.
  recount(process)
  return { ok: true, report }
}

const processView = requires(() => [PROCESS_VIEW, REPORT_VIEW])

const reportView = requires(REPORT_VIEW)

// ---- tasks --------------------------------------------------------------

const tasks = (account: Account, input: Dict) => {
  // The status member is not applied here: taskList filters by it afterwards, while taskCounts
  // needs the tasks of every status.
  const mine = text(input.tab) === 'mySelf'
  const code = trimmedText(input.produceCode)
  const name = trimmedText(input.processName)
  const worker = trimmedText(input.produceUserId)
  const workerName = trimmedText(input.produceUserName)
  // Returning an empty list drops a process and returning one pair keeps it, so filtering and
  // joining the order happen in one pass.
  return orderProcesses().flatMap((p) => {
    const order = orders().find((o) => o.id === p.produceId)
    if (!order || !owns(account, order)) return []
    // Tasks are the processes of orders released to production.
    if (Number(order.status) === 0) return []
    const users = ids(p.produceUserIds)
    // The worker ids are compared as whole entries of the list, so user 1 does not match a task of
    // user 11.
    if (mine && !users.includes(String(account.userId))) return []
    if (worker && !users.includes(worker)) return []
    if (workerName && !String(p.produceUserNames).includes(workerName)) return []
    if (code && !order.produceCode.includes(code)) return []
    if (name && !p.processName.includes(name)) return []
    return [{ p, order }]
  })
}

async function taskList(c: Context) {
  const account = currentAccount(c)!
  const input = await body(c)
  const status = trimmedText(input.status)
  // The wire form is built after the status filter, so the reports of tasks that are not listed
  // need not be gathered.
  const rows = tasks(account, input)
    .filter(({ p }) => status === '' || String(p.status) === status)
    .map(({ p, order }) => wireProcess(p, order))
  return c.json(paged(rows, input))
}

async function taskCounts(c: Context) {
  const account = currentAccount(c)!
  const list = tasks(account, await body(c))
  const count = (s: number) => list.filter(({ p }) => Number(p.status) === s).length
  // The member status_99 holds the count over all states, and the other three count one state
  // each.
  return c.json(
    ok({ status_99: list.length, status_0: count(0), status_1: count(1), status_2: count(2) }),
  )
}

async function taskDetail(c: Context) {
  const account = currentAccount(c)!
  // The process is looked up with the caller's company, so another company's id gets the same
  // reply as one that does not exist.
  const found = processOf(account, (await body(c)).orderProcessId)
  if (!found) return c.json(fail(500, PROCESS_GONE))
  return c.json(
    ok({
      processInfo: wireProcess(found.process, found.order),
      // Oldest first: the history reads as the work was done.
      reportList: reportsOf(found.process.id)
        .slice()
        .sort((a, b) => a.reportTime.localeCompare(b.reportTime))
        .map(wireReport),
    }),
  )
}

// ---- reports ------------------------------------------------------------

function badItemKindList(c: Context) {
  const account = currentAccount(c)!
  return c.json(
    ok(ofTenant(badItemKinds(), account.tenantId).map(({ id, name }) => ({ id, name }))),
  )
}

const oneReport = async (c: Context) => {
  // Serves the plain detail and the opening of the check form alike. Each bad-item line is copied
  // with the report's id added, and the stored lines stay as they are.
  const report = reportOf(currentAccount(c), (await body(c)).id)
  if (!report) return c.json(fail(500, GONE))
  return c.json(
    ok({
      orderProcessReport: wireReport(report),
      orderBadItemsList: report.badItems.map((l) => ({ ...l, reportId: report.id })),
    }),
  )
}

async function saveReportOf(c: Context) {
  const result = saveReport(currentAccount(c)!, await body(c))
  if (!result.ok) return c.json(fail(result.code ?? 500, result.msg))
  return c.json(ok({ id: result.report.id }))
}

async function deleteReport(c: Context) {
  const account = currentAccount(c)!
  const report = reportOf(account, (await body(c)).id)
  if (!report) return c.json(fail(500, GONE))
  if (report.auditStatus !== 0) return c.json(fail(500, '已审核的报工不能删除'))
  if (report.grantStatus === '1') return c.json(fail(500, '已结算的报工不能删除'))
  // The removal comes before the recount, so the counters lose the pieces of this report. The
  // record held here can still be read afterwards to find its process.
  reportStore.remove(report.id, account.tenantId)
  const found = processOf(account, report.orderProcessId)
  if (found) recount(found.process)
  return c.json(ok(null))
}

async function auditReports(c: Context) {
  const account = currentAccount(c)!
  const input = await body(c)
  const target = text(input.status)
  if (target !== '0' && target !== '1') return c.json(fail(500, '不支持的状态'))
  // Ids that are not found stay in the list as undefined, which lets the next line refuse the
  // whole batch instead of skipping them. An empty list is refused too.
  const list = ids(input.ids).map((id) => reportOf(account, id))
  if (!list.length || list.some((r) => !r)) return c.json(fail(500, GONE))
  const word = target === '1' ? '审核' : '反审核'
  // This first pass only tests, and the second one changes. One settled, checked or already
  // switched report therefore stops the batch before any of its reports has been touched.
  for (const r of list as ReportRecord[]) {
    // Settlement is tested first, so a settled report gets this message even if it has been
    // checked as well.
    if (r.grantStatus === '1') return c.json(fail(500, '已结算的报工不能' + word))
    if (r.checkStatus === 2) return c.json(fail(500, '已质检的报工不能' + word))
    if (String(r.auditStatus) === target)
      return c.json(fail(500, target === '1' ? '报工已审核' : '报工未审核，不能反审核'))
  }
  // An id given twice passes, because no state changes during the tests; its report is simply set
  // to the same value again.
  for (const r of list as ReportRecord[]) {
    r.auditStatus = target === '1' ? 1 : 0
    touch(r)
  }
  return c.json(ok(null))
}

/**
 * Records the checker's figures beside the reported ones, which are kept. As in a save, all
 * refusals come before the first change.
 */
async function checkReport(c: Context) {
  const account = currentAccount(c)!
  const input = await body(c)
  const head = input.head
  if (!head || typeof head !== 'object' || Array.isArray(head))
    return c.json(fail(500, '请求参数类型错误'))
  const report = reportOf(account, head.id)
  if (!report) return c.json(fail(500, GONE))
  const found = processOf(account, report.orderProcessId)
  if (!found) return c.json(fail(500, PROCESS_GONE))
  const { process } = found
  // Only the checker the process names records its check.
  if (!ids(process.checkUserIds).includes(String(account.userId)))
    return c.json(fail(500, '您不是该工序的质检人员，不能质检'))
  // Check state 0 means that no check is needed, 1 that it is waiting and 2 that it is done.
  if (report.checkStatus === 0) return c.json(fail(500, '该报工无需质检'))
  if (report.grantStatus === '1') return c.json(fail(500, '已结算的报工不能质检'))
  // A finished check may be done again while the process runs, but not after it has ended. A first
  // check is still accepted then.
  if (report.checkStatus === 2 && Number(process.status) !== 1)
    return c.json(fail(500, '工序已结束，报工已质检'))
  // An actual quantity left empty counts as 0 and does not fall back to the reported figure.
  const pass = quantity(head.actPassNumber, '良品数')
  if ('msg' in pass) return c.json(fail(500, pass.msg))
  const bad = quantity(head.actBadNumber, '不良数')
  if ('msg' in bad) return c.json(fail(500, bad.msg))
  const lines = badLines(input.badItems, account.tenantId)
  if ('msg' in lines) return c.json(fail(500, lines.msg))
  // The rule is the one used in a save, applied here to the checker's bad number.
  if (lines.lines.length && lines.total !== Number(money(bad.n)))
    return c.json(fail(500, '不良品列总和必须等于不良数'))
  const checkTooLong = textProblem(head.checkRemark, '质检备注', NOTE_LIMIT)
  if (checkTooLong) return c.json(fail(500, checkTooLong))
  // The settlement state a client sends back is the server's own: never taken.
  Object.assign(report, {
    actPassNumber: String(pass.n),
    actBadNumber: String(bad.n),
    checkStatus: 2,
    checkUserId: account.userId,
    checkUserName: userName(account.userId, account.tenantId) ?? account.nickName,
    checkTime: minuteText(new Date()),
    checkRemark: typeof head.checkRemark === 'string' ? head.checkRemark : '',
    badItems: lines.lines,
  })
  touch(report)
  // The counters follow the actual figures, so a check that changes 2 bad pieces to 3 raises the
  // process's bad number by one.
  recount(process)
  return c.json(ok(null))
}

async function reportList(c: Context) {
  const account = currentAccount(c)!
  const input = await body(c)
  const list = selected(account, input)
  if (typeof list === 'string') return c.json(fail(500, list))
  // The list is turned round on a copy, so the reports stored last come first; paging follows
  // after that.
  return c.json(paged([...list].reverse().map(wireReport), input))
}

async function reportSummary(c: Context) {
  const account = currentAccount(c)!
  // The same selection as in the list is used but without paging, so the figures cover every
  // matching report and not one page.
  const list = selected(account, await body(c))
  if (typeof list === 'string') return c.json(fail(500, list))
  // The sums use the actual figures, so a check changes them at once.
  const passNumber = list.reduce((s, r) => s + Number(r.actPassNumber), 0)
  const badNumber = list.reduce((s, r) => s + Number(r.actBadNumber), 0)
  // The bad rate is a share of this total in percent: 8 good and 2 bad pieces give 20. With no
  // pieces at all the rate is set to 0.00, which avoids dividing by zero.
  const reportTotal = passNumber + badNumber
  return c.json(
    ok({
      salary: money(list.reduce((s, r) => s + Number(salaryOf(r)), 0)),
      total: list.length,
      auditNum: list.filter((r) => r.auditStatus === 1).length,
      reportTotal: money(reportTotal),
      passNumber: money(passNumber),
      badNumber: money(badNumber),
      badRate: reportTotal > 0 ? money((badNumber / reportTotal) * 100) : '0.00',
    }),
  )
}

// ---- the home page's rankings -------------------------------------------

function workerRanking(c: Context) {
  const account = currentAccount(c)!
  const byWorker = new Map<string, number>()
  for (const r of ofTenant(reports(), account.tenantId))
    byWorker.set(r.reportUserName, (byWorker.get(r.reportUserName) ?? 0) + Number(r.actPassNumber))
  // The five highest sums are kept, largest first. Equal sums stay in the order in which the
  // workers first appear, as the sort is stable.
  const top = [...byWorker].sort((a, b) => b[1] - a[1]).slice(0, 5)
  // Two parallel lists are answered: the number at one position belongs to the name at the same
  // position.
  return c.json(
    ok({ actPassNumbers: top.map(([, n]) => Number(money(n))), empNames: top.map(([w]) => w) }),
  )
}

function badItemRanking(c: Context) {
  const account = currentAccount(c)!
  // Adds up the quantities by kind name over all the company's reports. After a check, a report's
  // lines are those of the checker, so they replace the worker's own in this ranking.
  const byKind = new Map<string, number>()
  for (const r of ofTenant(reports(), account.tenantId))
    for (const l of r.badItems)
      byKind.set(l.badItemsName, (byKind.get(l.badItemsName) ?? 0) + Number(l.badNumber))
  const top = [...byKind].sort((a, b) => b[1] - a[1]).slice(0, 5)
  return c.json(ok(top.map(([name, y]) => ({ name, y: Number(money(y)) }))))
}

/** A report that names its id is edited, else added. */
function saveRight(input: Dict): string {
  // This runs before the handler has tested the input, so a missing head is taken as an empty one
  // and asks for the add right.
  const head = (input.head ?? {}) as Dict
  // An empty or blank id counts as no id, as a form for a new report may send one.
  const named = head.id !== undefined && head.id !== null && String(head.id).trim() !== ''
  return right(named ? 'edit' : 'add')
}

/**
 * Any status other than 1 asks for the right to take an audit back; auditReports then refuses
 * values that are neither 0 nor 1.
 */
const auditRight = (input: Dict) => right(text(input.status) === '1' ? 'audit' : 'backAudit')

/**
 * Ties each path to its handler, with the required right placed before it where one is named, so a
 * caller without that right does not reach the handler.
 */
export function register(api: Hono): void {
  api.post('/produceOrderProcess/list', requires(PROCESS_VIEW), taskList)
  api.post('/produceOrderProcess/queryStatusCount', requires(PROCESS_VIEW), taskCounts)
  api.post('/produceOrderProcess/detail', processView, taskDetail)
  api.post('/produceOrderProcessReport/badItemsList', processView, badItemKindList)
  api.post('/produceOrderProcessReport/detail', processView, oneReport)
  api.post('/produceOrderProcessReport/toUpdateCheckOrderProcessReport', processView, oneReport)
  // The right depends on the input here, so it is worked out for each request and not fixed at
  // registration.
  api.post('/produceOrderProcessReport/save', requires(saveRight), saveReportOf)
  api.post('/produceOrderProcessReport/delete', requires(right('remove')), deleteReport)
  api.post('/produceOrderProcessReport/batchUpdateStatus', requires(auditRight), auditReports)
  // The route asks for no special right to check; whether the caller may record one is decided in
  // checkReport by the process's list of checkers.
  api.post('/produceOrderProcessReport/saveCheckOrderProcessReport', processView, checkReport)
  api.post('/produceOrderProcessReport/list', reportView, reportList)
  api.post('/produceOrderProcessReport/dataReport', reportView, reportSummary)
  api.post('/produceOrderProcessReport/selectReportUserTop', workerRanking)
  api.post('/produceOrder/badItemsTop', badItemRanking)
}
