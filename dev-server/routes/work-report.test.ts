/** The stand-in's work reports: the day's figures, the checks of a save, scope and rights. */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { seedAccounts } from '../fixtures/accounts'
import { useStandIn } from '../testing'
import { visits } from '../world/visits'
import { saveBill } from '../world/bills'
import { priceRows, stockOf } from '../world/products'

const { call, tokenOf } = useStandIn()

const REFUSED = { code: 403, msg: '没有权限，请联系管理员授权' }
const DAY = '2024-03-05'
const demo = seedAccounts()[0]!

function daily(extra: Record<string, unknown> = {}) {
  return {
    type: 'day',
    reportTime: DAY,
    callPhoneTime: '12',
    wechatPassNum: '3',
    intentCustomerNum: '',
    completeResult: '拜访两家客户',
    unCompleteResult: '',
    helpRemark: '',
    nextRemark: '',
    remark: '',
    ...extra,
  }
}

/** A sale of one line, audited unless `optType` 0 keeps it a draft. */
function sell(day: string, handsPersonId: number, optType = 1) {
  const row = priceRows().find((r) => r.status === 1 && stockOf(r.id, 301) >= 1)!
  const saved = saveBill(
    {
      billHeadVo: {
        type: 'IN',
        subType: 'XS',
        organId: 501,
        depotId: 301,
        handsPersonId,
        billTimeStr: day,
        totalPrice: '5.00',
        discountLastAmount: '5.00',
        changeAmount: '0',
        accountMoneyList: '[]',
      },
      billItemList: [{ id: null, productPriceId: row.id, operNumber: 1, unitPrice: 5 }],
      fileIds: [],
      optType,
      forceCommit: 'Y',
    },
    demo,
  )
  expect(saved.code).toBe(0)
}

const visitOn = (day: string) => ({
  custId: 501,
  followType: '电话',
  followTimeStr: day + ' 10:00:00',
  content: '回访',
  status: '0',
  fileIds: [],
})

describe("a daily report's figures", () => {
  it("count the writer's visits and audited sales of the day, nobody else's, no other day's", async () => {
    const token = await tokenOf('demo')
    const viewer = await tokenOf('viewer')
    const before = (await call('/report/saleTargetData', { reportTime: DAY }, token)).data
    await call('/customerFollow/save', visitOn(DAY), token)
    await call('/customerFollow/save', visitOn(DAY), token)
    await call('/customerFollow/save', visitOn('2024-03-06'), token)
    sell(DAY, demo.empId)
    sell(DAY, demo.empId, 0) // a draft is no deal
    sell(DAY, 13) // somebody else's
    sell('2024-03-04', demo.empId)
    const after = (await call('/report/saleTargetData', { reportTime: DAY }, token)).data
    expect(after).toEqual({
      followCount: before.followCount + 2,
      saleCount: before.saleCount + 1,
    })
    // The viewer made none of them.
    expect((await call('/report/saleTargetData', { reportTime: DAY }, viewer)).data).toEqual({
      followCount: 0,
      saleCount: 0,
    })

    // What the writer sends for them is not taken: the save counts again.
    const saved = (
      await call('/workReport/save', daily({ visitNum: 99, dealCustomerNum: 99 }), token)
    ).data
    expect(saved).toMatchObject({
      visitNum: after.followCount,
      dealCustomerNum: after.saleCount,
      callPhoneTime: 12,
      intentCustomerNum: 0,
      createUserName: demo.nickName,
    })
    // An edit's figures are its writer's, whoever asks.
    expect(
      (await call('/report/saleTargetData', { reportTime: DAY, id: saved.id }, token)).data,
    ).toEqual(after)
  })

  it('a weekly report carries its week of the year and no day figures', async () => {
    const token = await tokenOf('demo')
    const week = (
      await call(
        '/workReport/save',
        { type: 'week', reportTime: '2025-01-02', completeResult: '本周两单', visitNum: 5 },
        token,
      )
    ).data
    expect(week).toMatchObject({ type: 'week', weekNum: 1, visitNum: 0, dealCustomerNum: 0 })
  })
})

describe('a save', () => {
  it.each([
    ['no done work', { completeResult: '  ' }, '今日完成工作不能为空'],
    ['a text past 500 units', { helpRemark: '😀'.repeat(251) }, '需协调/帮助不能超过500个字'],
    ['no date', { reportTime: '2024-02-30' }, '请选择汇报日期'],
    ['an unknown kind', { type: 'month' }, '汇报类型错误'],
    ['a count that is no whole number', { wechatPassNum: '-1' }, '微信通过数应为不小于0的整数'],
    ['a report of somebody else', { id: 424242 }, '汇报不存在或已删除'],
  ])('is refused with %s', async (_name, extra, msg) => {
    const reply = await call('/workReport/save', daily(extra), await tokenOf('demo'))
    expect(reply).toMatchObject({ code: 500, msg })
  })

  it('takes 500 units exactly, an emoji counted as two', async () => {
    const text = '😀'.repeat(250)
    const reply = await call(
      '/workReport/save',
      daily({ completeResult: text }),
      await tokenOf('demo'),
    )
    expect(reply.data.completeResult).toBe(text)
  })
})

describe('lists, scope and rights', () => {
  it('lists one kind by period and writer, newest first', async () => {
    const token = await tokenOf('demo')
    const today = dayjs().format('YYYY-MM-DD')
    const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD')
    const lastYear = dayjs().subtract(1, 'year').format('YYYY-MM-DD')
    for (const reportTime of [yesterday, today, lastYear])
      await call('/workReport/save', daily({ reportTime }), token)
    await call('/workReport/save', { ...daily(), type: 'week', reportTime: today }, token)
    const days = async (timeFlag: string, createUser = '1') =>
      (
        await call('/workReport/list?type=day', { type: 'day', timeFlag, createUser }, token)
      ).rows.map((r: Record<string, unknown>) => r.reportTime)
    expect(await days('-1')).toEqual([today, yesterday, lastYear])
    expect(await days('today')).toEqual([today])
    expect(await days('yesterday')).toEqual([yesterday])
    expect(await days('lastyear')).toEqual([lastYear])
    // The clerk's own report of two days ago, and everybody's.
    expect(await days('-1', '2')).toEqual([dayjs().subtract(2, 'day').format('YYYY-MM-DD')])
    expect(await days('-1', '')).toHaveLength(4)
    expect(
      await call('/workReport/list?type=day', { type: 'day', timeFlag: 'someday' }, token),
    ).toMatchObject({ code: 500, msg: '时间参数错误' })
  })

  it('the viewer reads only its own reports and changes none; the keeper has none at all', async () => {
    const demoToken = await tokenOf('demo')
    const viewer = await tokenOf('viewer')
    const keeper = await tokenOf('keeper')
    const saved = (await call('/workReport/save', daily(), demoToken)).data
    const asked = { type: 'day', timeFlag: '-1', dataScope: 'all' }
    const seen = (await call('/workReport/list?type=day', asked, viewer)).rows
    expect(seen.map((r) => [r.userId, r.createUserName])).toEqual([[2, '只读店员']])
    expect((await call('/workReport/detail', { id: seen[0]!.id }, viewer)).data).toMatchObject({
      callPhoneTime: 5,
    })
    expect(await call('/workReport/detail', { id: saved.id }, viewer)).toMatchObject({
      code: 500,
      msg: '汇报不存在或已删除',
    })
    expect(await call('/workReport/save', daily(), viewer)).toMatchObject(REFUSED)
    expect(await call('/workReport/save', daily({ id: saved.id }), viewer)).toMatchObject(REFUSED)
    expect(await call('/workReport/delete', { id: saved.id }, viewer)).toMatchObject(REFUSED)
    expect(await call('/workReport/list?type=day', asked, keeper)).toMatchObject(REFUSED)
    expect(await call('/report/saleTargetData', { reportTime: DAY }, keeper)).toMatchObject(REFUSED)
    // demo sees everybody's and may delete.
    expect((await call('/workReport/list?type=day', asked, demoToken)).rows).toHaveLength(2)
    expect(await call('/workReport/delete', { id: saved.id }, demoToken)).toMatchObject({
      code: 0,
    })
  })
})

describe("the report hub's new visits", () => {
  it('counts the period’s visits of the people of the scope', async () => {
    const token = await tokenOf('demo')
    const today = dayjs().format('YYYY-MM-DD')
    const brief = async (dataScope: number) =>
      (await call('/report/dataReport', { timeFlag: 'today', dataScope, userId: '' }, token)).data
        .customerFollowCount
    const own = await brief(5)
    const all = await brief(1)
    const mine = (await call('/customerFollow/save', visitOn(today), token)).data
    await call('/customerFollow/save', visitOn('2024-03-06'), token)
    // The viewer's visit of today, as its own page would have saved it.
    visits().push({ ...visits().find((v) => v.id === mine.id)!, id: 990001, userId: 2 })
    expect(await brief(5)).toBe(own + 1)
    expect(await brief(1)).toBe(all + 2)
  })

  it('counts a department’s visits by the departments the users belong to', async () => {
    const token = await tokenOf('demo')
    const today = dayjs().format('YYYY-MM-DD')
    const brief = async (dataScope: number) =>
      (await call('/report/dataReport', { timeFlag: 'today', dataScope, userId: '' }, token)).data
        .customerFollowCount
    const before = { dept: await brief(3), below: await brief(4), all: await brief(1) }
    const mine = (await call('/customerFollow/save', visitOn(today), token)).data
    const saved = visits().find((v) => v.id === mine.id)!
    // Today's visits of the viewer (华东销售组, below demo's 销售部) and the keeper (仓储部).
    visits().push({ ...saved, id: 990002, userId: 2 }, { ...saved, id: 990003, userId: 3 })
    expect({ dept: await brief(3), below: await brief(4), all: await brief(1) }).toEqual({
      dept: before.dept + 1,
      below: before.below + 2,
      all: before.all + 3,
    })
  })
})
