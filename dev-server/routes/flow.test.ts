/**
 * The work-order stand-in: the seeded world, the road of an order through its
 * statuses, and what it refuses (rights, wrong status, another partner's
 * orders, a stale fee, a forged payment).
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { flows } from '../world/flows'
import { sign } from '../core'

type Dict = Record<string, any>

const { call, post, tokenOf, request } = useStandIn()

/**
 * Counts the logins so that no two codes are alike: the first call sends "wx-cust.1x", the next
 * "wx-cust.2x", with the customer named before the dot.
 */
let codeCount = 0
async function portalToken(openid = 'wx-cust'): Promise<string> {
  codeCount += 1
  const reply = await call('/wx/user/mpWechatLogin', { code: openid + '.' + codeCount + 'x' })
  return reply.data.token as string
}

/**
 * Hands out the stored record itself, not a copy, so a test sees later changes on it. The "!" only
 * quiets the type checker: with no match the result is undefined and the test breaks at its first
 * use.
 */
const orderAt = (status: number, organ?: number) =>
  flows().find((f) => f.status === status && (organ === undefined || f.organId === organ))!

describe('the work-order world', () => {
  it('holds orders of every status and kind, portal partners 501 and 502 among them', async () => {
    const token = await tokenOf('demo')
    // The page has to hold the whole world, because the sums below are compared with the number of
    // rows returned here.
    const all = (await call('/flow/list', { pageNum: 1, pageSize: 100 }, token)).rows
    expect(all.length).toBeGreaterThanOrEqual(30)
    // Comparing sets checks both ways: each of the ten statuses occurs, and no other value does.
    expect(new Set(all.map((f: Dict) => f.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]))
    expect(new Set(all.map((f: Dict) => f.flowType))).toEqual(
      new Set(['维修', '配送', '安装', '巡检', '其他']),
    )
    const organs = new Set(all.map((f: Dict) => f.organId))
    expect(organs.has(501) && organs.has(502)).toBe(true)
    const counts = (await call('/flow/queryStatusCount', {}, token)).data
    // Adds the ten single statuses only; status_99 repeats 2 to 5 and would count those orders
    // twice.
    const sum = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].reduce((s, n) => s + counts['status_' + n], 0)
    expect(sum).toBe(all.length)
    expect(counts.status_99).toBe(
      counts.status_2 + counts.status_3 + counts.status_4 + counts.status_5,
    )
  })

  it('lists 处理中 (99) as statuses 2 to 5 and my own orders with the unassigned ones', async () => {
    const token = await tokenOf('keeper')
    const busy = (await call('/flow/list', { status: 99, pageSize: 100 }, token)).rows
    expect(busy.length).toBeGreaterThan(0)
    expect(busy.every((f: Dict) => f.status >= 2 && f.status <= 5)).toBe(true)
    const mine = (await call('/flow/list', { tab: 'mySelf', pageSize: 100 }, token)).rows
    expect(mine.length).toBeGreaterThan(0)
    // Status 0 is let through because the tab also shows orders nobody has taken yet; the others
    // must carry the keeper's display name.
    expect(mine.every((f: Dict) => f.status === 0 || f.chargeUserName === '库管员')).toBe(true)
  })
})

describe('an order carried from dispatch to completion', () => {
  it('follows the road and writes a log entry per step with who acted', async () => {
    const demo = await tokenOf('demo')
    const keeper = await tokenOf('keeper')
    const order = orderAt(0)
    const step = (token: string, b: Dict) =>
      call('/flow/updateStatus', { id: order.id, ...b }, token)

    // The keeper passes the route's right, as the later steps show, so this 403 comes from the
    // separate dispatch right that status 1 asks for.
    expect((await step(keeper, { status: 1, chargeUserId: 3 })).code).toBe(403)
    expect((await step(demo, { status: 1, chargeUserId: 3 })).code).toBe(0)
    expect((await step(keeper, { status: 2, refuseRemark: '', reqFrom: '' })).code).toBe(0)
    // No status is sent here: reqFrom alone selects the transfer. The keeper is user 3 and already
    // in charge, so the target equals the current charge person.
    const self = await step(keeper, { chargeUserId: 3, reqFrom: 'transform', remark: '换人' })
    expect(self.msg).toBe('不能转给自己，请重新选择其他负责人')
    const at = '2026-12-28 10:00:00'
    expect(
      (await step(keeper, { status: 3, appointmentTime: at, appointmentRemark: '', reqFrom: '' }))
        .code,
    ).toBe(0)
    // The order stands at 3 and arriving needs 4, so skipping the departure is answered as a
    // changed status before the address is looked at.
    expect((await step(keeper, { status: 5, arriveAddress: 'x' })).msg).toBe(
      '工单状态已变更，请刷新后再试',
    )
    // Here the status fits and only the address is missing. The refusal leaves the order at 3,
    // which lets the next call depart.
    expect((await step(keeper, { status: 4, departAddress: '', reqFrom: '' })).msg).toBe(
      '位置信息不能为空',
    )
    expect(
      (await step(keeper, { status: 4, departAddress: '文三路', departRemark: '', reqFrom: '' }))
        .code,
    ).toBe(0)
    expect(
      (await step(keeper, { status: 5, arriveAddress: '客户处', arriveRemark: '', reqFrom: '' }))
        .code,
    ).toBe(0)
    // The amount ends in the letter O, not a zero. It is refused before anything is written, so
    // the order is still at 5 for the valid completion below.
    expect((await step(keeper, { status: 6, totalPrice: '8O', dealResult: '好了' })).msg).toBe(
      '服务费用格式不正确',
    )
    expect(
      (
        await step(keeper, {
          status: 6,
          totalPrice: '80',
          dealResult: '更换主板',
          fileIds: [],
          reqFrom: '',
        })
      ).code,
    ).toBe(0)

    const detail = (await call('/flow/detail', { id: order.id }, demo)).data
    expect(detail.flowHead.status).toBe(6)
    // The typed "80" is stored as 8000 cents and comes back with two decimals.
    expect(detail.flowHead.totalPrice).toBe('80.00')
    // Takes the last six entries, since creation entries may stand before them. The refused
    // attempts above wrote none, otherwise they would push the dispatch out of this window.
    expect(
      detail.flowLogs.slice(-6).map((l: Dict) => [l.optType, l.userType, l.dealUserName]),
    ).toEqual([
      ['派单', 'emp', '演示管理员'],
      ['接单', 'emp', '库管员'],
      ['预约', 'emp', '库管员'],
      ['出发', 'emp', '库管员'],
      ['到达', 'emp', '库管员'],
      ['完工', 'emp', '库管员'],
    ])
  })

  it('leaves the order to its charge person or a dispatcher, and refuses the viewer', async () => {
    const viewer = await tokenOf('viewer')
    const keeper = await tokenOf('keeper')
    // An accepted-by-nobody order of user 1; the keeper is user 3, so only the charge person rule
    // stands in the way.
    const notKeepers = flows().find((f) => f.status === 1 && f.chargeUserId === 1)!
    expect((await call('/flow/updateStatus', { id: notKeepers.id, status: 2 }, keeper)).msg).toBe(
      '只有工单负责人可以处理此工单',
    )
    // The viewer is stopped by the route's right check, hence 403 and not the charge person
    // message the keeper got. Reading the same order still works below.
    expect((await call('/flow/updateStatus', { id: notKeepers.id, status: 2 }, viewer)).code).toBe(
      403,
    )
    expect((await call('/flow/detail', { id: notKeepers.id }, viewer)).code).toBe(0)
  })

  it('confirms a cash receipt only for the fee it holds', async () => {
    const demo = await tokenOf('demo')
    // All three conditions are needed: the order must be completed, carry a fee and be unpaid, or
    // the payment is refused for another reason than the amount.
    const order = flows().find((f) => f.status === 6 && f.feeCents > 0 && f.payStatus === 0)!
    const pay = (amount: string) =>
      call(
        '/flow/confirmPay',
        { id: order.id, payType: 'offline_pay', changeAmount: amount, accountId: 701 },
        demo,
      )
    expect((await call('/flow/changePrice', { id: order.id, totalPrice: '-1' }, demo)).msg).toBe(
      '服务费用格式不正确',
    )
    // Stored as 9550 cents, so the "80.00" below no longer matches while "95.50" does, although it
    // is typed differently.
    expect((await call('/flow/changePrice', { id: order.id, totalPrice: '95.5' }, demo)).code).toBe(
      0,
    )
    expect((await pay('80.00')).msg).toBe('服务费已变更，请刷新')
    expect((await pay('95.50')).code).toBe(0)
    // The same amount again now meets the paid check, which runs before amounts are compared.
    expect((await pay('95.50')).msg).toBe('服务费已支付')
  })
})

describe('portal customers', () => {
  it('see and change only their own partner’s orders', async () => {
    const token = await portalToken()
    const own = (await call('/wx/flow/list', { pageSize: 100 }, token)).rows
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((f: Dict) => f.organId === 501)).toBe(true)
    // A real order of partner 502, so the refusals below come from ownership and read the same as
    // for an id that was never given out.
    const other = orderAt(3, 502)
    expect((await call('/wx/flow/detail', { id: other.id }, token)).msg).toBe('工单不存在或已删除')
    expect((await call('/wx/flow/urge', { id: other.id }, token)).msg).toBe('工单不存在或已删除')
    expect(
      (await call('/wx/flow/updateStatus', { id: other.id, reqFrom: 'cancel' }, token)).code,
    ).toBe(500)
    // Employee endpoints are not the portal's, nor the other way round.
    expect((await call('/flow/list', {}, token)).code).toBe(403)
    expect((await call('/wx/flow/list', {}, await tokenOf('demo'))).code).toBe(403)
  })

  it('saves a request for the login’s own partner, whatever partner is posted', async () => {
    const token = await portalToken()
    const forged = await call(
      '/wx/flow/save',
      { head: { organId: 502, problemRemark: '不亮', priorityLevel: 1 }, items: [], fileIds: [] },
      token,
    )
    expect(forged.msg).toBe('只能为本单位提交工单')
    // The own partner may be named, even as text. The posted chargeUserId must have no effect, and
    // the kind of order is not sent at all.
    const saved = await call(
      '/wx/flow/save',
      {
        head: { organId: '501', problemRemark: '不亮', chargeUserId: 1, priorityLevel: 1 },
        items: [],
        fileIds: [],
      },
      token,
    )
    expect(saved.code).toBe(0)
    // A new order is appended to the store, so the last one is the request just saved: unassigned,
    // at status 0, with the kind set by the server.
    const stored = flows().at(-1)!
    expect([stored.organId, stored.flowType, stored.status, stored.chargeUserId]).toEqual([
      501,
      '维修',
      0,
      null,
    ])
  })

  it('pays by WeChat with a signed request, and only a payment the server issued counts', async () => {
    const token = await portalToken()
    const order = flows().find((f) => f.organId === 501 && f.status === 6)!
    // Sets the fee and payment state on the stored record, so the test does not lean on the seeded
    // values or on earlier payments.
    order.feeCents = 8000
    order.payStatus = 0
    const ts = String(Date.now())
    const res = await request('/api/wx/flow/getPayInfo?orderId=' + order.newId, {
      headers: { token, ts, sign: sign(ts) },
    })
    const info = ((await res.json()) as Dict).data
    expect(info.packageValue).toMatch(/^prepay_id=/)
    const paid = (b: Dict) => post('/__test/wechat-paid', b)
    // The reply names the member packageValue, but the signature was made over "package"; the name
    // has to be turned back for the signature to match.
    const fields = {
      appId: info.appId,
      timeStamp: info.timeStamp,
      nonceStr: info.nonceStr,
      package: info.packageValue,
      signType: info.signType,
    }
    // The refused notice must leave the open payment in place, since the genuine one is sent right
    // after it.
    expect((await paid({ ...fields, paySign: 'forged' })).code).toBe(500)
    expect((await paid({ ...fields, paySign: info.paySign })).code).toBe(0)
    expect(order.payStatus).toBe(1)
  })

  it('answers an order already being paid with the payment it was given, and a new fee with a new one', async () => {
    const token = await portalToken()
    const order = flows().find((f) => f.organId === 501 && f.status === 6)!
    order.feeCents = 8000
    order.payStatus = 0
    // Drops any payment opened earlier for this order, so the first request below has to create
    // one.
    order.prepayId = undefined
    const ask = async () => {
      const ts = String(Date.now())
      const res = await request('/api/wx/flow/getPayInfo?orderId=' + order.newId, {
        headers: { token, ts, sign: sign(ts) },
      })
      return ((await res.json()) as Dict).data as Dict
    }
    const first = await ask()
    const again = await ask()
    // Equality covers the nonce, time and signature too, which proves the stored reply was
    // returned rather than a new one built.
    expect(again).toEqual(first)
    // The open payment was made for 8000 cents; the differing fee is what makes the server issue
    // another.
    order.feeCents = 9000
    const repriced = await ask()
    expect(repriced.packageValue).not.toBe(first.packageValue)
    // Only the newest payment counts once paid.
    const fields = (info: Dict) => ({
      appId: info.appId,
      timeStamp: info.timeStamp,
      nonceStr: info.nonceStr,
      package: info.packageValue,
      signType: info.signType,
      paySign: info.paySign,
    })
    // The signature of the first payment is still correct; it fails because its prepay id is no
    // longer held by an order.
    expect((await post('/__test/wechat-paid', fields(first))).code).toBe(500)
    expect((await post('/__test/wechat-paid', fields(repriced))).code).toBe(0)
  })

  it('rates a completed order once, with stars from 1 to 5', async () => {
    const token = await portalToken()
    // If each completed order already has a rating, one is cleared in place, so the stored record
    // itself becomes ratable.
    const order =
      flows().find((f) => f.organId === 501 && f.status === 7 && !f.commentContent) ??
      Object.assign(orderAt(7, 501), { commentContent: '' })
    const rate = (b: Dict) => call('/wx/flow/comment', { id: order.id, ...b }, token)
    // Six stars are refused before anything is stored, so the next call still counts as the first
    // rating.
    expect((await rate({ commentLevel: 6, commentContent: '好' })).msg).toBe(
      '先对本次服务打个分吧~',
    )
    expect(
      (await rate({ commentLevel: 5, commentLable: '态度好,处理及时', commentContent: '好' })).code,
    ).toBe(0)
    expect((await rate({ commentLevel: 5, commentContent: '再评' })).msg).toBe('该工单已评价')
  })
})
