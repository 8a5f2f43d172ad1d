/** The stand-in's partner detail, audit, unbinding, pool, claims, addresses and to-do counts. */
import { describe, expect, it } from 'vitest'
import { customerById } from '../world/partners'
import { customerAddresses } from '../world/addresses'
import { addRival, useStandIn } from '../testing'

const { call, tokenOf } = useStandIn()

/**
 * Counts up so that each portal login in this file sends a code of its own: wx-cust.1, then
 * wx-cust.2.
 */
let nonce = 0
/** A portal login of wx-cust, who is bound to customer 501 alone. */
async function portalToken(): Promise<string> {
  return (await call('/wx/user/mpWechatLogin', { code: 'wx-cust.' + ++nonce })).data.token
}

/**
 * Matched with toMatchObject, so a reply may carry more members. It stands both for an account
 * without the right and for a token of the wrong side, portal or employee.
 */
const REFUSED = { code: 403, msg: '没有权限，请联系管理员授权' }

describe('partner detail and audit', () => {
  it('answers the debt from the ledger, the deal state from the bills, the bindings and the time to audit by', async () => {
    const token = await tokenOf('demo')
    const list = await call('/customer/list', { type: '客户', organName: '苏州恒信' }, token)
    const detail = (await call('/customer/detail', { id: 501 }, token)).data
    // Compares the answers of two routes instead of a fixed sum, so it needs the name search to
    // put customer 501 in the first row.
    expect(detail.unChangeAmount).toBe(list.rows[0].unChangeAmount)
    expect(detail).toMatchObject({ id: 501, transStatus: 1, code: 'KH000501' })
    expect(detail.lastTransTime).toMatch(/^\d{4}-\d\d-\d\d/)
    expect(detail.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(detail.wxUserList.length).toBeGreaterThan(0)
    expect(detail.customerFollow).toMatchObject({ followType: '上门' })
  })

  // The last column is spread over the default bill line. The sale and the purchase keep 1 × 100 =
  // 100.00, while the lease-out replaces the price and adds days: 1 × 3 × 10 = 30.00.
  it.each([
    ['a sale', '客户', 'XS', {}],
    ['a purchase', '供应商', 'CG', {}],
    ['a lease-out', '客户', 'JC', { useDays: 3, unitPrice: 10, allPrice: '30.00' }],
  ] as const)('moves 最近交易 to %s audited today', async (_what, type, subType, line) => {
    const token = await tokenOf('demo')
    const rows = (await call('/customer/list', { type, pageNum: 1, pageSize: 500 }, token)).rows
    // A partner whose last deal already reads 今天 would pass without the bill having any effect, so
    // one with another day is picked.
    const partner = rows.find((r: any) => r.transTimeDay !== '今天' && r.status === 1)
    expect(partner).toBeDefined()
    const saved = await call(
      '/bill/save',
      {
        optType: 1,
        forceCommit: 'Y',
        billHeadVo: { subType, organId: partner.id, depotId: 301, handsPersonId: 13 },
        billItemList: [
          { productPriceId: 500001, operNumber: 1, unitPrice: 100, allPrice: '100.00', ...line },
        ],
        fileIds: [],
      },
      token,
    )
    expect(saved.code).toBe(0)
    const bill = (await call('/bill/detail', { id: saved.data, optType: 'view' }, token)).data
      .billHead
    // The name is a search that may match several partners, so the row is picked by id.
    const listed = (
      await call('/customer/list', { type, organName: partner.name, pageSize: 50 }, token)
    ).rows.find((r: any) => r.id === partner.id)
    expect(listed.transTimeDay).toBe('今天')
    // The day comes from the bill's own date and the clock time from its creation: slice(11) cuts
    // the ten characters of the date and the space after them.
    expect(listed.lastTransTime).toBe(bill.billTimeStr + ' ' + bill.createTime.slice(11))
    const detail = (await call('/customer/detail', { id: partner.id }, token)).data
    expect([detail.transStatus, detail.lastTransTime]).toEqual([1, listed.lastTransTime])
  })

  it('audits an unaudited partner once, with the time it was read at, and only for the audit right', async () => {
    const demo = await tokenOf('demo')
    const viewer = await tokenOf('viewer')
    const { data } = await call('/customer/detail', { id: 516 }, demo)
    expect(data.status).toBe(0)
    // The calls expected to fail on their own grounds come before the accepted one, because a
    // successful audit settles the partner and they would then be refused for that reason instead.
    const audit = (status: number, updateTime: string, token = demo) =>
      call('/customer/batchUpdateStatus', { ids: 516, status, updateTime }, token)

    // The status and the time are both valid here, which leaves the missing right as the reason
    // for the refusal.
    expect(await audit(1, data.updateTime, viewer)).toMatchObject(REFUSED)
    expect(await audit(1, '2000-01-01 00:00:00')).toMatchObject({
      code: 500,
      msg: '客户资料已被他人修改，请刷新后再试',
    })
    expect(await audit(3, data.updateTime)).toMatchObject({ code: 500 })
    // Reads the store itself: none of the three refused calls may have changed the status.
    expect(customerById(516)!.status).toBe(0)

    // Status 2 settles the partner just as 1 does: the later attempt to set 1 is refused.
    expect(await audit(2, data.updateTime)).toMatchObject({ code: 0 })
    expect(customerById(516)!.status).toBe(2)
    // Audited already: a second audit, even with the new time, is refused.
    const again = (await call('/customer/detail', { id: 516 }, demo)).data
    // An audit has to move updateTime, or a page opened before it would still pass the check for
    // changes by others.
    expect(again.updateTime).not.toBe(data.updateTime)
    expect(await audit(1, again.updateTime)).toMatchObject({ code: 500 })
  })

  it('unbinds a WeChat user with the edit right; the partner shows unbound once none is left', async () => {
    const demo = await tokenOf('demo')
    const viewer = await tokenOf('viewer')
    // Read once and kept: the ids drive the loop, and the first is used again at the end to show
    // that a binding can't be removed twice.
    const bound = (await call('/customer/detail', { id: 501 }, demo)).data.wxUserList
    expect(await call('/customer/deleteBindWxUser', { id: bound[0].id }, viewer)).toMatchObject(
      REFUSED,
    )
    for (const b of bound)
      expect(await call('/customer/deleteBindWxUser', { id: b.id }, demo)).toMatchObject({
        code: 0,
      })
    expect((await call('/customer/detail', { id: 501 }, demo)).data.wxUserList).toEqual([])
    // The flag sits on the partner record, apart from the binding list, so removing the last
    // binding has to update both.
    expect(customerById(501)!.isBindWx).toBe(0)
    expect(await call('/customer/deleteBindWxUser', { id: bound[0].id }, demo)).toMatchObject({
      code: 500,
    })
  })
})

describe('public pool and claims', () => {
  it('lists the customers nobody looks after, which the archive leaves out', async () => {
    const token = await tokenOf('demo')
    const pool = await call('/customer/publicCustomerList', { pageNum: 1, pageSize: 50 }, token)
    expect(pool.total).toBeGreaterThanOrEqual(8)
    // Needed because every() holds for an empty list, which would let the next check pass without
    // testing a row.
    expect(pool.rows.length).toBeGreaterThan(0)
    expect(pool.rows.every((r: any) => r.chargeName === '')).toBe(true)
    const archive = await call('/customer/list', { pageNum: 1, pageSize: 500 }, token)
    // The overlap check sees just the one archive page fetched here, so the archive has to fit in
    // 500 rows.
    const inArchive = new Set(archive.rows.map((r: any) => r.id))
    expect(pool.rows.some((r: any) => inArchive.has(r.id))).toBe(false)
    const category = await call('/customer/publicCustomerList', { categoryIds: 11 }, token)
    // sort() without a comparator orders numbers as text, which agrees with numeric order here
    // because both ids have three digits.
    expect(category.rows.map((r: any) => r.id).sort()).toEqual([702, 705])
  })

  it('makes the claimer the charge user; a claim needs the pool right and a partner still in the pool', async () => {
    const demo = await tokenOf('demo')
    const viewer = await tokenOf('viewer')
    expect(await call('/customer/batchReceiveByIds', { custIds: 701 }, viewer)).toMatchObject(
      REFUSED,
    )
    // The refused claim must leave the partner in the pool; the accepted claim below depends on
    // it.
    expect(customerById(701)!.pool).toBe(true)
    expect(await call('/customer/batchReceiveByIds', { custIds: 701 }, demo)).toMatchObject({
      code: 0,
      msg: '领取成功',
    })
    const pool = await call('/customer/publicCustomerList', { pageSize: 50 }, demo)
    expect(pool.rows.map((r: any) => r.id)).not.toContain(701)
    // A claim moves the partner: it is gone from the pool list above and now turns up in the
    // archive search.
    const mine = await call('/customer/list', { organName: '杭州西溪' }, demo)
    expect(mine.rows).toHaveLength(1)
    // The owner is demo's own employee, 演示管理员, shown as the partner's 业务员.
    expect(customerById(701)!.chargeUserId).toBe(11)
    const detail = await call('/customer/detail', { id: 701 }, demo)
    expect(detail.data.chargeName).toBe('演示管理员')
    // Even the new owner is refused, so what counts is whether the partner is still in the pool,
    // not who asks.
    expect(await call('/customer/batchReceiveByIds', { custIds: 701 }, demo)).toMatchObject({
      code: 500,
      msg: '客户已被领取',
    })
    expect(await call('/customer/batchReceiveByIds', { custIds: 501 }, demo)).toMatchObject({
      code: 500,
    })
  })
})

describe('contact addresses', () => {
  // The null id makes a save create a new address. Tests spread this object and add the organId,
  // or replace the id to aim at a stored address.
  const address = {
    receivePerson: '张三',
    receivePhone: '13600000000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '浙江省杭州市西湖区文三路100号',
    detailAddress: '3楼',
    longitude: 120.13,
    latitude: 30.28,
    id: null,
  }

  it('saves an employee’s address of a partner and reads it back; the viewer may not', async () => {
    const demo = await tokenOf('demo')
    const viewer = await tokenOf('viewer')
    expect(await call('/customerAddress/save', { ...address, organId: 503 }, viewer)).toMatchObject(
      REFUSED,
    )
    const saved = await call('/customerAddress/save', { ...address, organId: 503 }, demo)
    expect(saved).toMatchObject({ code: 0, msg: '新增成功' })
    const read = (await call('/customerAddress/detail', { id: saved.data }, demo)).data
    // The longitude goes in as the number 120.13 and comes back as text.
    expect(read).toMatchObject({ organId: 503, detailAddress: '3楼', longitude: '120.13' })
    expect(await call('/customerAddress/save', { ...address, organId: 99999 }, demo)).toMatchObject(
      { code: 500, msg: '客户为空' },
    )
    expect(
      await call('/customerAddress/save', { ...address, organId: 503, latitude: 'x' }, demo),
    ).toMatchObject({ code: 500 })
  })

  it('binds a portal save to the portal’s own partner and refuses another partner’s address id', async () => {
    const portal = await portalToken()
    // The body names partner 503 although the login is bound to 501. The stored row has to carry
    // 501, so the portal can't choose the partner through organId.
    const saved = await call('/wx/customerAddress/save', { ...address, organId: 503 }, portal)
    expect(saved).toMatchObject({ code: 0 })
    expect(customerAddresses().find((a) => a.id === saved.data)!.organId).toBe(501)
    const foreign = customerAddresses().find((a) => a.organId !== 501)!
    // A copy, because a change made in place to the stored record would otherwise alter both sides
    // of the comparison below.
    const before = { ...foreign }
    // The organId sent is the portal's own, so the refusal has to come from the owner of the
    // stored address.
    expect(
      await call('/wx/customerAddress/save', { ...address, id: foreign.id, organId: 501 }, portal),
    ).toMatchObject({ code: 500, msg: '地址不存在或已删除' })
    expect(customerAddresses().find((a) => a.id === foreign.id)).toEqual(before)
  })

  it('lets an employee delete an address of its own company’s partner with the edit right only', async () => {
    const own = customerAddresses().find((a) => a.organId === 501)!
    const kept = () => customerAddresses().some((a) => a.id === own.id)
    // Has to run before the list below is built, since building it logs the rival in.
    addRival()
    // The rival is told that the address doesn't exist, while the viewer and the portal login are
    // told that they lack the right.
    for (const [token, refusal] of [
      [await tokenOf('rival'), { code: 500, msg: '地址不存在或已删除' }],
      [await tokenOf('viewer'), REFUSED],
      [await portalToken(), REFUSED],
    ] as const) {
      expect(await call('/customerAddress/delete', { id: own.id }, token)).toMatchObject(refusal)
      expect(kept()).toBe(true)
    }
    const demo = await tokenOf('demo')
    // Comes last because success removes the row that the refusals above need.
    expect(await call('/customerAddress/delete', { id: own.id }, demo)).toMatchObject({ code: 0 })
    expect(kept()).toBe(false)
  })

  it('lets a portal delete its own partner’s address only, and an employee token none', async () => {
    const portal = await portalToken()
    const foreign = customerAddresses().find((a) => a.organId !== 501)!
    const own = customerAddresses().find((a) => a.organId === 501)!
    expect(await call('/wx/customerAddress/delete', { id: foreign.id }, portal)).toMatchObject({
      code: 500,
      msg: '地址不存在或已删除',
    })
    // The demo account can delete an address through the employee route, yet the portal route
    // turns its token away.
    expect(
      await call('/wx/customerAddress/delete', { id: own.id }, await tokenOf('demo')),
    ).toMatchObject(REFUSED)
    const kept = (id: number) => customerAddresses().some((a) => a.id === id)
    expect([kept(foreign.id), kept(own.id)]).toEqual([true, true])
    expect(await call('/wx/customerAddress/delete', { id: own.id }, portal)).toMatchObject({
      code: 0,
    })
    expect([kept(foreign.id), kept(own.id)]).toEqual([true, false])
  })
})

describe('to-do counts and regions', () => {
  it('counts unaudited customers and planned visits from the partner store', async () => {
    const token = await tokenOf('demo')
    const counts = async () => (await call('/report/waitCompleteData', {}, token)).data
    const before = await counts()
    const unaudited = await call(
      '/customer/list',
      { type: '客户', status: '0', pageSize: 500 },
      token,
    )
    expect(before.unAuditCustomerNum).toBe(unaudited.total)
    // Each key names both a member of customerFollowMap and a timeFlag_next filter of the list, so
    // a count has to equal the total of the list behind it.
    for (const key of ['overdue', 'today', '7day'])
      expect(before.customerFollowMap[key]).toBe(
        (await call('/customer/list', { type: '客户', timeFlag_next: key, pageSize: 500 }, token))
          .total,
      )
    const first = unaudited.rows[0]
    // Read for its updateTime, which the audit has to send back unchanged.
    const { data } = await call('/customer/detail', { id: first.id }, token)
    await call(
      '/customer/batchUpdateStatus',
      { ids: first.id, status: 1, updateTime: data.updateTime },
      token,
    )
    expect((await counts()).unAuditCustomerNum).toBe(before.unAuditCustomerNum - 1)
  })

  it('answers every level of the regions, linked by parent', async () => {
    const rows = (await call('/cityList', {}, await tokenOf('demo'))).data as any[]
    // The parent is part of the lookup because names repeat: 西湖区 is a district of 杭州市 and also of
    // 南昌市.
    const byName = (name: string, parentId: number) =>
      rows.find((r) => r.name === name && r.parentId === parentId)
    // Provinces hang under id 1. Each step passes on the id found in the one before, so a broken
    // link at one level fails the test.
    const zhejiang = byName('浙江省', 1)
    const hangzhou = byName('杭州市', zhejiang.id)
    expect(byName('西湖区', hangzhou.id)).toBeDefined()
    expect(rows.length).toBeGreaterThan(3000)
  })
})
