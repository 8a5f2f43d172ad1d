/**
 * Shop-floor work on the stand-in: the seeded reports, the figures it works
 * out itself, and the changes it refuses (rights, states, the checker, input).
 */
import { describe, expect, it } from 'vitest'
import { orderProcesses, orders } from '../world/production'
import { minuteOf, reports } from '../world/process-reports'
import { useStandIn } from '../testing'

/**
 * Loose shape for inputs and replies, so a test can read any member without declaring it first.
 */
type Dict = Record<string, any>

/**
 * As the tests use it, call takes a path, an input and a token, and its reply exposes code, msg,
 * data, rows or total directly.
 */
const { call, tokenOf } = useStandIn()

/** A running piece-rate process the demo account checks, or a running one it does not check. */
function running(checkedByDemo: boolean) {
  // Status 1 is the running state. The checker ids are a comma-separated text, so they are split
  // before the lookup: a plain text search for 1 would also hit 11. Piece rate is demanded just
  // for the checked case, because the wage test multiplies pieces by the unit price.
  const p = orderProcesses().find(
    (x) =>
      Number(x.status) === 1 &&
      (!checkedByDemo || x.chargingMode === '计件') &&
      String(x.isNeedCheck) === '1' &&
      String(x.checkUserIds).split(',').includes('1') === checkedByDemo,
  )
  // Failing here names the real cause when no process matches, instead of a later error on an
  // undefined process.
  if (!p) throw new Error('no such seeded process')
  return p
}

/**
 * The base input is valid as it stands: 8 good, 2 bad, 2.5 hours, and one bad-item line whose 2
 * equals the bad number. Members of head are replaced one by one, while extra replaces whole
 * top-level members, so passing badItems there drops the default line.
 */
const report = (orderProcessId: number, head: Dict = {}, extra: Dict = {}) => ({
  head: {
    reportPassNumber: '8',
    reportBadNumber: '2',
    reportStartTime: '2024-05-01 08:00',
    reportEndTime: '2024-05-01 10:30',
    reportUserId: 1,
    orderProcessId,
    ...head,
  },
  reqFrom: 'report',
  badItems: [{ badItemsId: 1, badItemsName: '划痕', badNumber: '2' }],
  ...extra,
})

describe('the report world', () => {
  // Comparing whole sets fails both when a state is missing from the seed and when an unexpected
  // one turns up.
  it('holds 40 and more reports over workers, months and every audit, check and grant state', () => {
    const all = reports()
    expect(all.length).toBeGreaterThanOrEqual(40)
    expect(new Set(all.map((r) => r.auditStatus))).toEqual(new Set([0, 1]))
    expect(new Set(all.map((r) => r.checkStatus))).toEqual(new Set([0, 1, 2]))
    // The grant states are texts, unlike the numeric audit and check states, so a number here
    // would not match.
    expect(new Set(all.map((r) => r.grantStatus))).toEqual(new Set(['0', '1', '9']))
    // The first seven characters of a report time are its year and month, so this counts distinct
    // months.
    expect(new Set(all.map((r) => r.reportTime.slice(0, 7))).size).toBeGreaterThanOrEqual(3)
    expect(new Set(all.map((r) => r.reportUserId)).size).toBeGreaterThanOrEqual(3)
    // The counters agree with the reports.
    const p = orderProcesses().find((x) => reports().some((r) => r.orderProcessId === x.id))!
    // The sum takes actPassNumber, the figure that holds after a check, because that is what the
    // process counters follow.
    const sum = reports()
      .filter((r) => r.orderProcessId === p.id)
      .reduce((s, r) => s + Number(r.actPassNumber), 0)
    expect(p.passNumber).toBe(sum)
  })

  it('answers the process with its history and the kinds of bad items', async () => {
    const token = await tokenOf('demo')
    const p = running(true)
    const detail = await call('/produceOrderProcess/detail', { orderProcessId: p.id }, token)
    // The produceStatus member comes from the order and status from the process, so this one match
    // covers the join of both records.
    expect(detail.data.processInfo).toMatchObject({ id: p.id, status: 1, produceStatus: 2 })
    expect(detail.data.reportList.length).toBeGreaterThan(0)
    const kinds = await call('/produceOrderProcessReport/badItemsList', {}, token)
    // Further kinds, and any order of them, are accepted; the four named here must be present.
    expect(kinds.data.map((k: Dict) => k.name)).toEqual(
      expect.arrayContaining(['划痕', '尺寸偏差', '色差', '破损']),
    )
  })
})

describe('a report save', () => {
  it('works out the wage and the counters itself and takes no process totals', async () => {
    const token = await tokenOf('demo')
    const p = running(true)
    // The numbers are copied out first because p is the stored record itself and the save changes
    // its counters in place.
    const before = { pass: p.passNumber, bad: p.badNumber, plan: p.planNumber }
    // The 999 totals and the 99 hours are planted in the head to show that the save ignores them.
    const saved = await call(
      '/produceOrderProcessReport/save',
      report(p.id, { planNumber: 999, passNumber: 999, badNumber: 999, reportCostTime: '99' }),
      token,
    )
    expect(saved.code).toBe(0)
    const stored = reports().find((r) => r.id === saved.data.id)!
    // From 08:00 to 10:30 is 2.50 hours, whatever cost time was sent. The process needs a check,
    // so the report starts in check state 1.
    expect(stored).toMatchObject({ reportCostTime: '2.50', checkStatus: 1, auditStatus: 0 })
    const detail = await call('/produceOrderProcessReport/detail', { id: stored.id }, token)
    // Good and bad pieces together make 10.00, but the wage counts the 8 good ones alone. Until a
    // check is made, the actual figures equal the reported ones.
    expect(detail.data.orderProcessReport).toMatchObject({
      reportOperNumber: '10.00',
      salary: (8 * Number(p.unitPrice)).toFixed(2),
      actPassNumber: '8',
      actBadNumber: '2',
    })
    expect(p.passNumber).toBe(before.pass + 8)
    expect(p.badNumber).toBe(before.bad + 2)
    expect(p.planNumber).toBe(before.plan)
  })

  it('pays a time-rate report by its hours', async () => {
    const token = await tokenOf('demo')
    const p = orderProcesses().find((x) => Number(x.status) === 1 && x.chargingMode === '计时')!
    // Empty bad-item lines go through although the bad number stays 2, since the sum is compared
    // only when lines are given.
    const saved = await call(
      '/produceOrderProcessReport/save',
      report(p.id, {}, { badItems: [] }),
      token,
    )
    expect(saved.code).toBe(0)
    const detail = await call('/produceOrderProcessReport/detail', { id: saved.data.id }, token)
    // The wage here is 2.5 hours times the unit price; the 8 good pieces play no part in it.
    expect(detail.data.orderProcessReport.salary).toBe((2.5 * Number(p.unitPrice)).toFixed(2))
  })

  // Each row holds a case name, changes to the head, changes to the rest, and a part of the
  // expected message. In the row with a kind twice the lines still add up to 2, so the repeated
  // kind is the one reason left to refuse it.
  it.each<[string, Dict, Dict, string]>([
    ['a quantity that is no number', { reportPassNumber: 'abc' }, {}, '良品数应为不小于0的数字'],
    [
      'an end before the start',
      { reportEndTime: '2024-05-01 07:00' },
      {},
      '结束时间不能早于开始时间',
    ],
    ['a malformed time', { reportEndTime: '2024-5-1 7:00' }, {}, '报工时间格式'],
    ['lines that do not add up', { reportBadNumber: '3' }, {}, '不良品列总和必须等于不良数'],
    [
      'a kind twice',
      { reportBadNumber: '2' },
      {
        badItems: [
          { badItemsId: 1, badNumber: '1' },
          { badItemsId: 1, badNumber: '1' },
        ],
      },
      '【划痕】不良品项已存在',
    ],
    ['a worker of no one', { reportUserId: 424242 }, {}, '生产人员不存在'],
  ])('refuses %s with a message and stores nothing', async (_case, head, extra, msg) => {
    const token = await tokenOf('demo')
    const p = running(true)
    const count = reports().length
    const reply = await call('/produceOrderProcessReport/save', report(p.id, head, extra), token)
    expect(reply.code).toBe(500)
    // A part of the message is enough, as some messages go on to quote the value that was sent.
    expect(reply.msg).toContain(msg)
    expect(reports().length).toBe(count)
  })

  it('refuses a report on a process not running, and a time-rate report of no time', async () => {
    const token = await tokenOf('demo')
    const idle = orderProcesses().find((x) => Number(x.status) === 0)!
    const refused = await call('/produceOrderProcessReport/save', report(idle.id), token)
    expect(refused.msg).toContain('不在执行中')
    // Start and end are both 08:00 in this case. That passes the order check, because an equal end
    // is not earlier, and leaves 0 hours, which a time-rate process does not accept.
    const timed = orderProcesses().find((x) => Number(x.status) === 1 && x.chargingMode === '计时')!
    const none = await call(
      '/produceOrderProcessReport/save',
      report(timed.id, { reportEndTime: '2024-05-01 08:00' }, { badItems: [] }),
      token,
    )
    expect(none.msg).toBe('报工时长必须大于0')
  })

  it('ends the process on report-and-complete', async () => {
    const token = await tokenOf('demo')
    const p = running(true)
    // The new reqFrom stands after the spread, so it wins over the plain one that the helper sets.
    const reply = await call(
      '/produceOrderProcessReport/save',
      { ...report(p.id), reqFrom: 'reportAndComplete' },
      token,
    )
    expect(reply.code).toBe(0)
    // Since p is the live record, the end of the process shows without fetching it again, and the
    // next save meets a process that no longer runs.
    expect(p.status).toBe(2)
    const again = await call('/produceOrderProcessReport/save', report(p.id), token)
    expect(again.msg).toContain('不在执行中')
  })
})

describe('check, audit and delete', () => {
  // Each test saves its own report, so it knows the starting state: waiting for a check, not
  // audited and not settled. Passing false picks a process on which the demo account is no
  // checker.
  async function fresh(token: string, checkedByDemo = true) {
    const p = running(checkedByDemo)
    const saved = await call('/produceOrderProcessReport/save', report(p.id), token)
    return { p, id: saved.data.id as number }
  }

  it('takes a check from the process checker only, and keeps its own settlement state', async () => {
    const token = await tokenOf('demo')
    const { p, id } = await fresh(token)
    // Read after the save, so it already holds the 2 bad pieces reported. The check raises them to
    // 3, hence the expected rise of one below.
    const before = p.badNumber
    const check = {
      head: { id, actPassNumber: 8, actBadNumber: '3.00', grantStatus: '1' },
      badItems: [{ badItemsId: 1, badItemsName: '划痕', badNumber: '3' }],
    }
    expect(
      (await call('/produceOrderProcessReport/saveCheckOrderProcessReport', check, token)).code,
    ).toBe(0)
    const stored = reports().find((r) => r.id === id)!
    // The sent text 3.00 is stored as 3, and the sent grant state 1 leaves the stored 0 as it was.
    expect(stored).toMatchObject({
      checkStatus: 2,
      actBadNumber: '3',
      grantStatus: '0',
      checkUserId: 1,
    })
    expect(p.badNumber).toBe(before + 1)

    // The same account and the same input are used again, so the refusal can come only from the
    // other process's list of checkers.
    const other = await fresh(token, false)
    const refused = await call(
      '/produceOrderProcessReport/saveCheckOrderProcessReport',
      { ...check, head: { ...check.head, id: other.id } },
      token,
    )
    expect(refused).toMatchObject({ code: 500, msg: '您不是该工序的质检人员，不能质检' })
    expect(reports().find((r) => r.id === other.id)!.checkStatus).toBe(1)
  })

  it('audits and un-audits by the stored states and deletes only what is not audited', async () => {
    const token = await tokenOf('demo')
    const { id } = await fresh(token)
    // A single number serves as ids, because the route turns the value into text before splitting
    // it at commas.
    const audit = (status: number) =>
      call('/produceOrderProcessReport/batchUpdateStatus', { ids: id, status }, token)
    expect((await audit(1)).code).toBe(0)
    expect((await audit(1)).msg).toBe('报工已审核')
    expect((await call('/produceOrderProcessReport/delete', { id }, token)).msg).toBe(
      '已审核的报工不能删除',
    )
    // Taking the audit back is what opens the report for deletion again.
    expect((await audit(0)).code).toBe(0)
    expect((await call('/produceOrderProcessReport/delete', { id }, token)).code).toBe(0)
    expect(reports().some((r) => r.id === id)).toBe(false)
    const settled = reports().find((r) => r.grantStatus === '1')!
    const refused = await call(
      '/produceOrderProcessReport/batchUpdateStatus',
      { ids: settled.id, status: 0 },
      token,
    )
    expect(refused.msg).toBe('已结算的报工不能反审核')
  })

  it('refuses the viewer every change and the keeper even the views', async () => {
    const demo = await tokenOf('demo')
    const { p, id } = await fresh(demo)
    const viewer = await tokenOf('viewer')
    // The second save names an id, so it asks for the edit right where the first asks for the add
    // right. The path given to expect tells which route failed.
    for (const [path, input] of [
      ['/produceOrderProcessReport/save', report(p.id)],
      ['/produceOrderProcessReport/save', report(p.id, { id })],
      ['/produceOrderProcessReport/delete', { id }],
      ['/produceOrderProcessReport/batchUpdateStatus', { ids: id, status: 1 }],
    ] as const)
      expect((await call(path, input, viewer)).code, path).toBe(403)
    expect((await call('/produceOrderProcess/list', { tab: '' }, viewer)).code).toBe(0)
    expect((await call('/produceOrderProcessReport/list', {}, viewer)).code).toBe(0)
    const keeper = await tokenOf('keeper')
    expect((await call('/produceOrderProcess/list', {}, keeper)).code).toBe(403)
    expect((await call('/produceOrderProcessReport/list', {}, keeper)).code).toBe(403)
    expect((await call('/produceOrderProcess/detail', { orderProcessId: p.id }, keeper)).code).toBe(
      403,
    )
  })
})

describe('tasks, records and rankings', () => {
  it("lists the caller's own tasks by status and the records with their summary", async () => {
    const token = await tokenOf('demo')
    // The page size is set high so that the rows checked are not cut to a short default page.
    const mine = await call(
      '/produceOrderProcess/list',
      { tab: 'mySelf', status: 1, pageSize: 100 },
      token,
    )
    expect(mine.rows.length).toBeGreaterThan(0)
    expect(
      mine.rows.every((r: Dict) => r.status === 1 && r.produceUserIds.split(',').includes('1')),
    ).toBe(true)
    expect(mine.rows[0]).toHaveProperty('produceCode')
    // Empty members must not narrow the query, so the totals below are compared with the full list
    // of reports.
    const query = {
      checkStatus: '',
      reportUserId: '',
      produceCode: '',
      status: '',
      timeFlag: '',
      tab: '',
    }
    const all = await call('/produceOrderProcessReport/list', { ...query, pageSize: 500 }, token)
    expect(all.total).toBe(reports().length)
    const summary = await call('/produceOrderProcessReport/dataReport', query, token)
    expect(summary.data.total).toBe(reports().length)
    expect(summary.data.auditNum).toBe(reports().filter((r) => r.auditStatus === 1).length)
    const waiting = await call(
      '/produceOrderProcessReport/list',
      { checkStatus: 1, reqFrom: 'checkList' },
      token,
    )
    expect(waiting.total).toBe(reports().filter((r) => r.checkStatus === 1).length)
  })

  it('sums the home rankings from the stored reports', async () => {
    const token = await tokenOf('demo')
    const top = (await call('/produceOrderProcessReport/selectReportUserTop', {}, token)).data
    const first = top.empNames[0]
    // The ranking adds up by worker name, so the expected sum selects by name as well and not by
    // id.
    const sum = reports()
      .filter((r) => r.reportUserName === first)
      .reduce((s, r) => s + Number(r.actPassNumber), 0)
    expect(top.actPassNumbers[0]).toBe(sum)
    const defects = (await call('/produceOrder/badItemsTop', {}, token)).data
    expect(defects.length).toBeGreaterThan(0)
    expect(orders().some((o) => o.reports > 0)).toBe(true)
  })
})

describe('the seeded tasks', () => {
  // Cuts the time off a minute text so that it can be compared with a planned day.
  const day = (text: string) => text.slice(0, 10)

  it('carry their planned days within their order and were worked after the plan began', () => {
    const worked = orderProcesses().filter((p) => reports().some((r) => r.orderProcessId === p.id))
    expect(worked.length).toBeGreaterThan(0)
    for (const p of orderProcesses()) {
      const order = orders().find((o) => o.id === p.produceId)!
      // The comparisons that follow work on plain text, which gives the order in time only for
      // zero-padded dates of this form.
      expect(p.startTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      expect(p.startTime <= p.endTime).toBe(true)
      expect(p.startTime >= order.startTime).toBe(true)
      expect(p.endTime <= order.endTime).toBe(true)
    }
    const now = new Date()
    for (const p of worked) {
      const order = orders().find((o) => o.id === p.produceId)!
      for (const r of reports().filter((x) => x.orderProcessId === p.id)) {
        expect(day(r.reportStartTime) >= order.startTime).toBe(true)
        expect(day(r.reportStartTime) >= p.startTime).toBe(true)
        expect(r.reportStartTime <= r.reportEndTime).toBe(true)
        // Finished work may not lie in the future, so an end is measured against the moment the
        // test runs.
        expect(minuteOf(r.reportEndTime)!.getTime()).toBeLessThanOrEqual(now.getTime())
      }
    }
  })
})
