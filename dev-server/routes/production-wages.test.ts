/**
 * Wages, payslips and the production reports on the stand-in: summed from the
 * stored reports and movements, each read refused without its right, and a
 * payslip answered only to its employee or whoever may see wages.
 */
import { describe, expect, it } from 'vitest'
import { reports, salaryOf } from '../world/process-reports'
import { payslips } from '../world/payslips'
import { useStandIn } from '../testing'

const { call, post, tokenOf } = useStandIn()

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * getMonth counts from 0, hence the + 1. The month is padded because the wage routes want two
 * digits: May is sent as 05, and `monthText` ends in -05.
 */
const THIS_MONTH = { year: String(now.getFullYear()), month: pad(now.getMonth() + 1) }
const monthText = THIS_MONTH.year + '-' + THIS_MONTH.month

describe('the wage summary', () => {
  it('sums each worker of the month by basis and audit state, whichever way the path is spelt', async () => {
    const token = await tokenOf('demo')
    // Report times start with year and month, so a text prefix picks the month without parsing
    // dates.
    const mine = reports().filter((r) => r.reportUserId === 1 && r.reportTime.startsWith(monthText))
    // The expected amount is summed from the stored reports, apart from the route. Rounding comes
    // after the sum, and a worker without such reports gives 0.00, not an empty value.
    const wage = (mode: string, audit: number) =>
      mine
        .filter((r) => r.chargingMode === mode && r.auditStatus === audit)
        .reduce((s, r) => s + Number(salaryOf(r)), 0)
        .toFixed(2)
    // The second spelling ends in an encoded space and has to reach the same report, so both go
    // through identical checks.
    for (const path of [
      '/produceOrderProcessReport/salaryReport',
      '/produceOrderProcessReport/salaryReport%20',
    ]) {
      const reply = await call(path, THIS_MONTH, token)
      expect(reply.code).toBe(0)
      const row = reply.rows.find((r: Record<string, unknown>) => r.reportUserId === 1)
      // The four amounts are compared as text with two decimals, so a number or a missing trailing
      // zero would fail here.
      expect(row).toMatchObject({
        reportUserName: '演示管理员',
        countSalary: wage('计件', 1),
        unAuditCountSalary: wage('计件', 0),
        timeSalary: wage('计时', 1),
        unAuditTimeSalary: wage('计时', 0),
      })
      // The total covers audited and unaudited pay of both bases. Adding decimals in floating
      // point can leave a tiny remainder, so a difference below 0.005 is accepted.
      expect(Number(row.salary)).toBeCloseTo(
        [wage('计件', 1), wage('计件', 0), wage('计时', 1), wage('计时', 0)]
          .map(Number)
          .reduce((a, b) => a + b, 0),
        2,
      )
    }
  })

  it('lists the lines behind one amount and nothing of another month', async () => {
    const token = await tokenOf('demo')
    // The filters go out as text, '1' for worker and audit state, while the lines are expected to
    // answer with the number 1.
    const reply = await call(
      '/produceOrderProcessReport/salaryList',
      {
        ...THIS_MONTH,
        reportUserId: '1',
        chargingMode: '计件',
        auditStatus: '1',
        pageNum: 1,
        pageSize: 50,
      },
      token,
    )
    expect(reply.code).toBe(0)
    // The loop below would prove nothing on an empty list, so the seed needs an audited 计件 report
    // of worker 1 in the current month.
    expect(reply.rows.length).toBeGreaterThan(0)
    for (const line of reply.rows) {
      expect(line).toMatchObject({ reportUserId: 1, chargingMode: '计件', auditStatus: 1 })
      expect(line.reportTime.startsWith(monthText)).toBe(true)
      expect(line.processName).not.toBe('')
    }
  })

  // Each row is the whole request, not a change to a valid one. The single-digit 5 names a real
  // month and is still refused, because the two-digit form is part of the contract.
  it.each<[string, Record<string, unknown>]>([
    ['a month of one digit', { year: '2026', month: '5' }],
    ['month 13', { year: '2026', month: '13' }],
    ['no year', { month: '05' }],
  ])('refuses %s', async (_case, input) => {
    const reply = await call(
      '/produceOrderProcessReport/salaryReport',
      input,
      await tokenOf('demo'),
    )
    // demo holds the right to this report, so 500 here means the input was refused, not the
    // account.
    expect(reply.code).toBe(500)
  })
})

describe('reads without their right', () => {
  // The wage reads get a valid month, so a 403 cannot be mistaken for a refusal of bad input.
  it.each([
    ['/produceOrderProcessReport/salaryReport', THIS_MONTH],
    ['/produceOrderProcessReport/salaryList', { ...THIS_MONTH, reportUserId: '1' }],
    ['/produceReport/produceStock', {}],
    ['/produceReport/empProcessReport', {}],
    ['/produceReport/badItemsReport', {}],
  ])('%s is refused to the viewer and the keeper', async (path, input) => {
    for (const user of ['viewer', 'keeper']) {
      const reply = await call(path, input, await tokenOf(user))
      expect(reply).toMatchObject({ code: 403, msg: '没有权限，请联系管理员授权' })
    }
  })
})

describe('a payslip', () => {
  it('is kept for seven months and more of each worker, the newest the demo account message opens', async () => {
    const demo = payslips().filter((p) => p.userId === 1)
    expect(demo.length).toBeGreaterThanOrEqual(6)
    // A set drops repeats, so equal sizes mean no month has two payslips for this worker.
    expect(new Set(demo.map((p) => p.yearMonth)).size).toBe(demo.length)
    const messages = await call('/index/msg', { type: '月度工资' }, await tokenOf('demo'))
    // The first message is taken as the newest. Its `bizId` is the id of the payslip it opens,
    // which ties the message list to the payslip store.
    const wage = (messages.rows as Record<string, unknown>[])[0]
    expect(wage).toBeDefined()
    const reply = await call('/salaryMonth/detail', { id: wage!.bizId }, await tokenOf('demo'))
    expect(reply.code).toBe(0)
    // Year and month as text sort in time order, so the last entry is the latest month. The map
    // makes a new array, and sorting it leaves the stored payslips in their order.
    expect(reply.data.yearMonth).toBe(
      demo
        .map((p) => p.yearMonth)
        .sort()
        .at(-1),
    )
    // slice(5) keeps the month and Number drops its leading zero: 2026-05 gives 05, then 5, and
    // the message must contain 5月.
    expect(String(wage!.msgContent)).toContain(Number(reply.data.yearMonth.slice(5)) + '月')
  })

  it('is answered to its own employee without the right, and refused to anyone else without it', async () => {
    // Worker 3 is the keeper's own account and worker 1 is demo's, so one keeper token can test
    // both an own payslip and somebody else's.
    const keepers = payslips().find((p) => p.userId === 3)!
    const demos = payslips().find((p) => p.userId === 1)!
    const keeper = await tokenOf('keeper')
    expect((await call('/salaryMonth/detail', { id: keepers.id }, keeper)).code).toBe(0)
    expect(await call('/salaryMonth/detail', { id: demos.id }, keeper)).toMatchObject({ code: 403 })
    expect(
      await call('/salaryMonth/detail', { id: demos.id }, await tokenOf('viewer')),
    ).toMatchObject({
      code: 403,
    })
    // Whoever may see wages reads everybody's.
    expect(
      (await call('/salaryMonth/detail', { id: keepers.id }, await tokenOf('demo'))).code,
    ).toBe(0)
    // A reply carries no tenant, nothing that is not the payslip's own.
    expect((await call('/salaryMonth/detail', { id: keepers.id }, keeper)).data.tenantId).toBe(
      undefined,
    )
  })

  it('of no such id is no payslip; the request is signed like any other', async () => {
    // demo may read everybody's payslips, so this refusal is about the id and not about a right.
    expect((await call('/salaryMonth/detail', { id: '1' }, await tokenOf('demo'))).code).toBe(500)
    // Sent through `post` with the full path and no token. The check asks just for something other
    // than success and leaves the exact code open.
    expect((await post('/api/salaryMonth/detail', { id: 9201 })).code).not.toBe(0)
  })
})

describe('the production reports', () => {
  it('count the finished goods booked in, a stock-in of 9 included, within the period only', async () => {
    const token = await tokenOf('demo')
    const { orders } = await import('../world/production')
    const order = orders().find((o) => Number(o.status) === 2 && o.produceType === '组装')!
    // setDate rolls over month ends, so an offset of -1 on the first gives the last day of the
    // month before. The parts are read in local time.
    const day = (offset: number) => {
      const d = new Date()
      d.setDate(d.getDate() + offset)
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    }
    // A product without a row in the period counts as 0, so the differences below can still be
    // taken. The row has to be among the first 100.
    const booked = async (beginTime: string, endTime: string) => {
      const reply = await call(
        '/produceReport/produceStock',
        { beginTime, endTime, pageNum: 1, pageSize: 100 },
        token,
      )
      expect(reply.code).toBe(0)
      const row = reply.rows.find(
        (r: Record<string, unknown>) => r.productPriceId === order.productPriceId,
      )
      return Number(row?.basicNumber ?? 0)
    }
    // Today alone, no limits, and everything up to yesterday. An empty text leaves that end of the
    // period open.
    const periods: [string, string][] = [
      [day(0), day(0)],
      ['', ''],
      ['', day(-1)],
    ]
    // These reads change nothing and can run side by side, but all must have finished before the
    // booking below.
    const before = await Promise.all(periods.map(([b, e]) => booked(b, e)))
    // The seeded orders have booked goods in already: the report is not empty on a fresh start.
    expect(before[1]).toBeGreaterThan(0)
    const reply = await call(
      '/produceOrder/zzdFinishProductOpt',
      { id: order.id, inOutType: 'SCRK', depotId: 301, operNumber: '9' },
      token,
    )
    expect(reply.code).toBe(0)
    const after = await Promise.all(periods.map(([b, e]) => booked(b, e)))
    // Differences are compared because seeded bookings already count: 20 before must become 29.
    // The booking is made today, so the period ending yesterday gains 0.
    expect(after.map((n, k) => n - before[k]!)).toEqual([9, 9, 0])
    const lookup = await call(
      '/product/productDetail',
      { productPriceId: order.productPriceId },
      token,
    )
    expect(lookup.data).toMatchObject({
      productName: order.productName,
      productPriceId: order.productPriceId,
    })
    // The key itself must be missing: a cost price sent as null or empty would fail as well.
    expect(lookup.data).not.toHaveProperty('costPrice')
  })

  it('sum performance per worker and process, and bad items with their share', async () => {
    const token = await tokenOf('demo')
    const perf = await call(
      '/produceReport/empProcessReport',
      { beginTime: '', endTime: '', pageNum: 1, pageSize: 200 },
      token,
    )
    // Grouping by worker and process may neither lose nor double a report, so the good pieces of
    // all rows must equal those of all stored reports. This holds as long as the groups fit on the
    // page of 200.
    const good = perf.rows.reduce(
      (s: number, r: Record<string, unknown>) => s + Number(r.actPassNumber),
      0,
    )
    expect(good).toBeCloseTo(
      reports().reduce((s, r) => s + Number(r.actPassNumber), 0),
      2,
    )
    // The filter values come from a row that was really returned, so the narrowed read has at
    // least that one to find.
    const one = perf.rows[0]
    const only = await call(
      '/produceReport/empProcessReport',
      {
        reportUserId: String(one.reportUserId),
        keyword: one.processName,
        pageNum: 1,
        pageSize: 200,
      },
      token,
    )
    // `every` is true for an empty list, so the two checks below need this one first.
    expect(only.rows.length).toBeGreaterThan(0)
    expect(
      only.rows.every((r: Record<string, unknown>) => r.reportUserId === one.reportUserId),
    ).toBe(true)
    expect(
      only.rows.every((r: Record<string, unknown>) =>
        String(r.processName).includes(one.processName),
      ),
    ).toBe(true)
    const bad = await call('/produceReport/badItemsReport', { pageNum: 1, pageSize: 50 }, token)
    expect(bad.rows.length).toBeGreaterThan(0)
    // Zero digits allow a difference below 0.5, since rounded shares need not add up exactly:
    // three equal items at 33.33 make 99.99.
    expect(
      bad.rows.reduce((s: number, r: Record<string, string>) => s + Number(r.percent), 0),
    ).toBeCloseTo(100, 0)
    const none = await call(
      '/produceReport/badItemsReport',
      { beginTime: '2000-01-01', endTime: '2000-01-31' },
      token,
    )
    // A period without reports is a normal answer with no rows, whereas a date in the wrong form
    // is refused with 500 below.
    expect(none.rows).toEqual([])
    expect(
      (await call('/produceReport/badItemsReport', { beginTime: '1.1.2000' }, token)).code,
    ).toBe(500)
  })
})
