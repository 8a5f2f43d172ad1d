/**
 * Daily and weekly work reports. A daily report's visits and deals are never
 * the writer's word: they are counted here, for the report's date, from the
 * writer's visits and audited sales bills, and the same count answers the
 * editor before it saves. Lists keep to the caller's own reports unless the
 * account sees everybody's, whatever the client asks for.
 */
import { textProblem } from '../world/figures'
import { versionOf } from '../world/records'
import type { Context, Hono } from 'hono'
import dayjs from 'dayjs'
import { body, currentAccount, fail, nextId, ok, paged, trimmedText } from '../core'
import type { Account } from '../fixtures/accounts'
import { addOrEdit, requires } from '../permissions'
import { ofTenant, owns } from '../tenancy'
import { inScope } from '../world/data-scope'
import { periodRange } from '../world/periods'
import {
  workReports,
  reportStore,
  TEXT_LIMIT,
  DAY,
  TEXTS,
  COUNTS,
  dayTargets,
  type WorkReportRecord,
  type Writer,
} from '../world/work-reports'

type Dict = Record<string, any>

/**
 * Owning the report through the tenant is not enough: its writer must also be within the account's
 * data scope. A report that was not found gives false, and detail and delete answer both cases
 * with the same message, so a caller cannot tell a hidden report from an absent one.
 */
function mayRead(account: Account, report: WorkReportRecord | undefined): boolean {
  return !!report && owns(account, report) && inScope(account, report.userId)
}

/**
 * Narrows by tenant only. Whoever uses the result still has to ask `mayRead`, because a
 * colleague's report is found here too.
 */
const byId = (id: unknown, account: Account) => reportStore.get(id, account.tenantId)
const wire = (r: WorkReportRecord) => ({ ...r, updateTime: versionOf(r) })

/**
 * Strict parsing: text that does not match the `DAY` format exactly gives null, which the routes
 * answer with a request to choose a date.
 */
const dayOf = (value: unknown) => {
  const d = dayjs(trimmedText(value), DAY, true)
  return d.isValid() ? d : null
}

/** A typed count: empty is 0; anything else must be a whole number from 0. */
function countOf(value: unknown): number | null {
  // At most nine digits pass, so 999999999 is the largest count; "-1", "1.5" and a ten-digit
  // number give null.
  const t = trimmedText(value)
  if (t === '') return 0
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

function save(c: Context, account: Account, b: Dict) {
  // `begin` either refuses, hands back an earlier result to repeat, or lets the save go on, with
  // the stored report when there is one. Its result goes to `keep` at the very end, so every check
  // in between returns before `keep` is reached.
  const start = reportStore.begin(b, account)
  if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
  if ('repeat' in start) return c.json(ok(wire(start.repeat)))
  const stored = 'existing' in start ? start.existing : undefined
  if (stored && !mayRead(account, stored)) return c.json(fail(500, reportStore.missing))
  // A report keeps its kind; a new one names it.
  const type = stored?.type ?? trimmedText(b.type)
  // For a stored report the type in the request is ignored: a weekly report sent with "day" stays
  // weekly and is checked with the weekly labels.
  if (type !== 'day' && type !== 'week') return c.json(fail(500, '汇报类型错误'))
  const day = dayOf(b.reportTime)
  if (!day) return c.json(fail(500, '请选择汇报日期'))

  const texts = {} as Record<keyof typeof TEXTS, string>
  for (const [member, labels] of Object.entries(TEXTS) as [keyof typeof TEXTS, any][]) {
    const value = trimmedText(b[member])
    if (value.length > TEXT_LIMIT)
      return c.json(fail(500, labels[type] + '不能超过' + TEXT_LIMIT + '个字'))
    texts[member] = value
  }
  if (!texts.completeResult) return c.json(fail(500, TEXTS.completeResult[type] + '不能为空'))
  const remarkTooLong = textProblem(trimmedText(b.remark), '备注', TEXT_LIMIT)
  if (remarkTooLong) return c.json(fail(500, remarkTooLong))

  // Weekly reports keep these zeros, whatever counts the request carries.
  const counts = { callPhoneTime: 0, wechatPassNum: 0, intentCustomerNum: 0 }
  if (type === 'day') {
    for (const [member, label] of Object.entries(COUNTS) as [keyof typeof COUNTS, string][]) {
      const n = countOf(b[member])
      if (n === null) return c.json(fail(500, label + '应为不小于0的整数'))
      counts[member] = n
    }
  }
  // When somebody else edits a report, the figures still come from its writer's visits and bills.
  // The owner, name and creation time below are carried over for the same reason.
  const writer: Writer = stored ?? account
  const reportTime = day.format(DAY)
  const targets = type === 'day' ? dayTargets(writer, reportTime) : { followCount: 0, saleCount: 0 }
  // The week is the ISO one, so 2027-01-01, a Friday, is stored as week 53.
  const record: WorkReportRecord = {
    id: stored?.id ?? nextId(),
    tenantId: account.tenantId,
    userId: stored?.userId ?? account.userId,
    createUserName: stored?.createUserName ?? account.nickName,
    type,
    reportTime,
    ...counts,
    visitNum: targets.followCount,
    dealCustomerNum: targets.saleCount,
    ...texts,
    remark: trimmedText(b.remark),
    weekNum: type === 'week' ? day.isoWeek() : '',
    createTime: stored?.createTime ?? dayjs().format('YYYY-MM-DD HH:mm:ss'),
  }
  return c.json(ok(wire(reportStore.keep(start, record, account))))
}

export function register(api: Hono): void {
  api.post('/workReport/list', requires('erp:workReport:view'), async (c) => {
    const account = currentAccount(c)!
    const query = await body(c)
    const type = trimmedText(c.req.query('type') ?? query.type)
    const flag = trimmedText(query.timeFlag)
    // Null means no date limit and skips the filter, while undefined means an unknown flag and is
    // refused. The two must stay distinct.
    const range = flag === '-1' ? null : periodRange(flag)
    if (range === undefined) return c.json(fail(500, '时间参数错误'))
    // Dates are compared as text, with `from` included and `to` excluded, so a report dated on
    // `to` is left out.
    const [from, to] = range ? range.map((d) => dayjs(d).format(DAY)) : ['', '']
    const writer = trimmedText(query.createUser)
    // The scope filter stands beside the writer filter, so naming another user's id cannot widen
    // the list. Reports of the same date come with the highest id first, which keeps the order
    // stable from page to page.
    const rows = ofTenant(workReports(), account.tenantId)
      .filter((r) => inScope(account, r.userId))
      .filter((r) => r.type === type)
      .filter((r) => !range || (r.reportTime >= from! && r.reportTime < to!))
      .filter((r) => !writer || String(r.userId) === writer)
      .sort((a, b) => b.reportTime.localeCompare(a.reportTime) || b.id - a.id)
      .map(wire)
    return c.json(paged(rows, query))
  })

  api.post('/workReport/detail', requires('erp:workReport:view'), async (c) => {
    const report = byId((await body(c)).id, currentAccount(c)!)
    if (!report || !mayRead(currentAccount(c)!, report))
      return c.json(fail(500, '汇报不存在或已删除'))
    return c.json(ok(wire(report)))
  })

  api.post('/workReport/save', requires(addOrEdit('erp:workReport')), async (c) =>
    save(c, currentAccount(c)!, await body(c)),
  )

  api.post('/workReport/delete', requires('erp:workReport:remove'), async (c) => {
    const report = byId((await body(c)).id, currentAccount(c)!)
    if (!report || !mayRead(currentAccount(c)!, report))
      return c.json(fail(500, '汇报不存在或已删除'))
    reportStore.remove(report.id, report.tenantId)
    return c.json(ok())
  })

  // The editor's figures for a date: those of the report's writer when it names one.
  api.post('/report/saleTargetData', requires('erp:workReport:view'), async (c) => {
    const account = currentAccount(c)!
    const b = await body(c)
    const day = dayOf(b.reportTime)
    if (!day) return c.json(fail(500, '请选择汇报日期'))
    const id = trimmedText(b.id)
    const report = id ? byId(id, account) : undefined
    // An id that leads nowhere is refused instead of falling back to the caller's own figures,
    // which would show the editor numbers that a save would not store.
    if (id && (!report || !mayRead(account, report))) return c.json(fail(500, '汇报不存在或已删除'))
    return c.json(ok(dayTargets(report ?? account, day.format(DAY))))
  })
}
