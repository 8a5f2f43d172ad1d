/*
 * Checks the report figures at two levels: direct calls to the summing and scope functions, then
 * requests to the report routes signed in as demo or viewer. The figure tests save bills into the
 * store the reports read, so they compare against a reading taken beforehand, or one report
 * against another, instead of fixed amounts. The rights tests share one table of requests, which
 * the viewer must be refused and demo must be answered, apart from an unknown kind.
 */
import { describe, expect, it } from 'vitest'
import { accounts } from '../core'
import { REFUSED_CODE } from '../permissions'
import { saveBill } from '../world/bills'
import { dayText } from '../zone'
import { priceRows, productOf } from '../world/products'
import {
  billGroupRows,
  byDay,
  dayTotals,
  periodOfQuery,
  profitByDay,
  sideFigures,
} from '../world/reports'
import { briefPeople, scopesOf } from './report'
import { useStandIn } from '../testing'

const { call, tokenOf } = useStandIn({ dist: true })

/**
 * Looked up afresh on each call. A test below replaces the menus of the account returned here and
 * expects the routes to notice, so this has to be the live record and not a copy.
 */
const demo = () => accounts().find((a) => a.userName === 'demo')!
const today = () => dayText(new Date())

describe('periods of a report query', () => {
  // Month 0 is January, so this is Wednesday 15 January 2025. Last week is then Monday the 6th to
  // Sunday the 12th, and last month crosses into December 2024. Passing the date in keeps the
  // cases independent of the day the tests run.
  const now = new Date(2025, 0, 15)
  it.each([
    [{ timeFlag: 'today' }, { from: '2025-01-15', to: '2025-01-15' }],
    [{ timeFlag: 'lastmonth' }, { from: '2024-12-01', to: '2024-12-31' }],
    [{ timeFlag: 'lastweek' }, { from: '2025-01-06', to: '2025-01-12' }],
    [{ timeFlag: '' }, {}],
    // A date range is the more exact: it wins over the period keyword.
    [
      { timeFlag: 'today', beginTime: '2024-11-01', endTime: '2024-11-30' },
      { from: '2024-11-01', to: '2024-11-30' },
    ],
    [{ beginTime: '2024-11-01' }, { from: '2024-11-01', to: undefined }],
    [{ timeFlag: 'nextyear' }, undefined],
  ])('%j reads %j', (query, expected) => {
    // An empty result means no bounds at all, while undefined means the keyword is unknown and the
    // routes refuse it. toEqual ignores keys holding undefined, so the open-ended case passes
    // whether `to` is absent or undefined.
    expect(periodOfQuery(query, now)).toEqual(expected)
  })
})

describe('figures from the bill store', () => {
  // Plain goods: no serial numbers, batches or packages to enter.
  const plain = () =>
    priceRows().filter((r) => {
      const p = productOf(r.productId)
      return (
        p && p.status === 1 && r.status === 1 && !p.openSerialNumber && !p.openBatch && !p.isPackage
      )
    })
  // Runs while the suite is being collected, before any hook or test. The bills below need two
  // such price rows, since `first!` and `second!` would otherwise fail at `.id`.
  const [first, second] = plain()
  // With the default quantity a bill holds 2 + 1 = 3 units worth 2 × 50 + 20.5 = 120.5. The tests
  // use optType 0 for a draft and 1 for an audited bill, and subType XSTH for a return.
  const sale = (optType: number, subType = 'XS', quantity = 2) =>
    saveBill(
      {
        billHeadVo: {
          subType,
          organId: 501,
          depotId: 301,
          handsPersonId: 13,
          billTimeStr: today(),
        },
        billItemList: [
          { productPriceId: first!.id, operNumber: quantity, unitPrice: 50 },
          { productPriceId: second!.id, operNumber: 1, unitPrice: 20.5 },
        ],
        optType,
        forceCommit: 'Y',
      },
      demo(),
    )
  // Gives undefined when today has no row yet, which is why the callers fall back to zero figures.
  const todayRow = () => byDay('sale', { from: today(), to: today() }, {})[0]

  it('counts an audited sale today, not a draft, and a return against it', () => {
    // The store may already hold sales for today, so the steps below are measured as differences
    // from this reading.
    const before = todayRow() ?? { operNumber: 0, allPrice: 0 }
    expect(sale(0).code).toBe(0)
    expect(todayRow()?.allPrice ?? 0).toBe(before.allPrice)
    expect(sale(1).code).toBe(0)
    expect(todayRow()).toMatchObject({
      billTime: today(),
      operNumber: before.operNumber + 3,
      allPrice: before.allPrice + 120.5,
    })
    // The return carries the same two lines as the audited sale, so it takes off the 120.5 just
    // added and the day is back at its starting amount.
    expect(sale(1, 'XSTH', 2).code).toBe(0)
    expect(todayRow()!.allPrice).toBe(before.allPrice)
  })

  it('sums to the same amount by day, by product, by brand and in the totals', () => {
    const period = { from: '2000-01-01', to: today() }
    const days = byDay('sale', period, {})
    // Guards the comparisons that follow: with no days at all, each side would be 0 and they would
    // agree without proving anything.
    expect(days.length).toBeGreaterThan(5)
    const total = dayTotals(days).allPrice
    // Adding decimals leaves tiny binary remainders, and toBe compares exactly, so the sum is
    // rounded to two places first.
    const sum = (rows: { saleAmount: number }[]) =>
      Math.round(rows.reduce((s, r) => s + r.saleAmount, 0) * 100) / 100
    expect(sum(billGroupRows('sale', 'productId', period))).toBe(total)
    expect(sum(billGroupRows('sale', 'brandId', period))).toBe(total)
    expect(dayTotals(profitByDay(period, {})).allPrice).toBe(total)
  })

  it('gives the salesmen together every sales document, what was due and what was collected', () => {
    // Neither call gets a period or scope, so both cover the whole store. A document missing from
    // the groups, or counted under two salesmen, would break the equalities below.
    const rows = billGroupRows('sale', 'handsPersonId', {})
    const all = sideFigures('sale', {})
    expect(rows.length).toBeGreaterThan(1)
    const total = (key: 'saleCount' | 'saleAmount' | 'changeAmount') =>
      Math.round(rows.reduce((s, r) => s + (r[key] ?? 0), 0) * 100) / 100
    expect(total('saleCount')).toBe(all.count)
    expect(total('saleAmount')).toBe(all.amount)
    expect(total('changeAmount')).toBe(all.settled)
  })
})

describe('data scope of the brief', () => {
  const viewer = () => accounts().find((a) => a.userName === 'viewer')!
  it.each([
    // account, dataScope, userId, people
    ['demo', 5, '', [11]],
    // demo works in 销售部; the viewer in 华东销售组 below it, the keeper in 仓储部 beside it.
    ['demo', 3, '', [11]],
    ['demo', 4, '', [11, 12]],
    ['demo', 1, '', undefined],
    ['demo', '', '14', [14]],
    ['demo', '', '', undefined],
    ['demo', 7, '', [11]],
    // The viewer may read his own figures only, whatever he sends.
    ['viewer', 1, '', [12]],
    ['viewer', '', '14', [12]],
    ['viewer', 5, '', [12]],
  ])('%s with scope %j and person %j reads %j', (who, scope, userId, people) => {
    const account = who === 'demo' ? demo() : viewer()
    // The result is a list of employee ids, or undefined for no restriction. Scope 7 is not one
    // demo holds, so it falls back to [11]. For the viewer a blank scope becomes Number('') = 0,
    // which he does not hold either, so the chosen person 14 is ignored and [12] comes back.
    expect(briefPeople(account, scope, userId)).toEqual(people)
  })

  it('offers everyone’s figures only with the staff performance right', () => {
    // toEqual also fixes the order in which the choices are offered, from the user's own figures
    // to everyone's.
    expect(scopesOf(demo()).map((s) => s.value)).toEqual([5, 3, 4, 1])
    expect(scopesOf(viewer())).toEqual([{ name: '本人', value: 5 }])
  })
})

describe('report rights', () => {
  // The grouped requests carry a date range on purpose. Without one, the salesman grouping with a
  // period keyword would count as the home page ranking and need no right, so the refusal test
  // would fail for it.
  const reports: [string, Record<string, unknown>][] = [
    ['/report/findBillStaticsDay', { staticsType: 'byDay', subType: '销售', timeFlag: 'today' }],
    ['/report/findBillStaticsDay', { staticsType: 'byDay', subType: '采购', timeFlag: 'today' }],
    ['/report/findBillStaticsDay', { staticsType: 'byItem', subType: '销售', productPriceId: 1 }],
    ['/report/findStaticsProfitDay', { staticsType: 'byDay', subType: '利润', timeFlag: '' }],
    [
      '/report/findBillStaticsDaySumAmount',
      { staticsType: 'byDay', subType: '利润', timeFlag: '' },
    ],
    [
      '/report/findBillStaticsDaySumAmount',
      { staticsType: 'byDay', subType: '别的', timeFlag: '' },
    ],
    [
      '/report/billGroupReport',
      { subType: '销售', groupType: 'productId', beginTime: '2020-01-01', endTime: '2099-01-01' },
    ],
    [
      '/report/billGroupReport',
      { subType: '采购', groupType: 'brandId', beginTime: '2020-01-01', endTime: '2099-01-01' },
    ],
    [
      '/report/billGroupReport',
      {
        subType: '销售',
        groupType: 'handsPersonId',
        beginTime: '2020-01-01',
        endTime: '2099-01-01',
      },
    ],
    [
      '/report/profitGroupReport',
      { subType: '销售', groupType: 'organId', beginTime: '2020-01-01', endTime: '2099-01-01' },
    ],
    ['/report/findProfitSum', { timeFlag: '' }],
    ['/report/allManageReport', { timeFlag: 'today' }],
  ]

  it.each(reports)('%s %j is refused without the report right', async (path, input) => {
    expect((await call(path, input, await tokenOf('viewer'))).code).toBe(REFUSED_CODE)
  })

  // The unknown kind is left out because dailyRight maps it to 'erp:report:unknown', a right demo
  // is not expected to hold, so it belongs to the refusal test alone.
  it.each(reports.filter(([, input]) => input.subType !== '别的'))(
    '%s %j answers with it',
    async (path, input) => {
      expect((await call(path, input, await tokenOf('demo'))).code).toBe(0)
    },
  )

  it('ranks salesmen for the home page without the report right, leaving out collections', async () => {
    // A blank timeFlag still counts as given, and there are no dates, so isRanking holds and
    // groupRight returns an empty right that lets the viewer through.
    const ranking = {
      subType: '销售',
      groupType: 'handsPersonId',
      timeFlag: '',
      pageNum: 1,
      pageSize: 40,
    }
    const viewer = await call('/report/billGroupReport', ranking, await tokenOf('viewer'))
    expect(viewer.code).toBe(0)
    expect(viewer.rows!.length).toBeGreaterThan(0)
    expect(viewer.rows![0]).not.toHaveProperty('changeAmount')
    const owner = await call('/report/billGroupReport', ranking, await tokenOf('demo'))
    expect(owner.rows![0]).toHaveProperty('changeAmount')
  })

  it('leaves cost figures out for a user who may not see cost prices', async () => {
    const token = await tokenOf('demo')
    const totals = { staticsType: 'byDay', subType: '利润', timeFlag: '' }
    expect((await call('/report/findBillStaticsDaySumAmount', totals, token)).data).toHaveProperty(
      'costPrice',
    )
    // The account changes after the token was issued and the same token is used again, so this
    // shows that rights are read on each request, not fixed at sign-in. The earlier check that
    // costPrice was present gives its absence below a meaning.
    demo().menus = demo().menus.filter((m) => m !== 'erp:product:viewCostPrice')
    const reply = await call('/report/findBillStaticsDaySumAmount', totals, token)
    expect(reply.data).not.toHaveProperty('costPrice')
    expect(reply.data).toHaveProperty('profit')
    const rows = await call(
      '/report/findStaticsProfitDay',
      { ...totals, pageNum: 1, pageSize: 40 },
      token,
    )
    expect(rows.rows![0]).not.toHaveProperty('costPrice')
  })

  it('refuses a period it does not know', async () => {
    const reply = await call(
      '/report/findBillStaticsDay',
      { staticsType: 'byDay', subType: '销售', timeFlag: 'soon' },
      await tokenOf('demo'),
    )
    // demo holds the sales report right, so this 500 comes from readQuery rejecting the keyword,
    // not from the permission guard.
    expect(reply).toMatchObject({ code: 500, msg: '时间参数错误' })
  })
})
