import { describe, expect, it } from 'vitest'
import { sign } from '../core'
import { useStandIn } from '../testing'

const { request, call, tokenOf } = useStandIn()
let nonce = 0
const code = (openid: string) => openid + '.' + ++nonce

const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])

async function upload(query: string, file: File, token = '') {
  const form = new FormData()
  form.append('file', file)
  const ts = String(Date.now())
  const res = await request('/api/common/share/upload?' + query, {
    method: 'POST',
    headers: { ts, sign: sign(ts), ...(token && { token }) },
    body: form,
  })
  return (await res.json()) as { code: number; msg: string; filePath?: string }
}

const picture = (bytes: BlobPart = PNG, type = 'image/png') => new File([bytes], 'a.png', { type })

async function avatar(): Promise<string> {
  const reply = await upload('bizType=28', picture())
  expect(reply.code).toBe(0)
  return reply.filePath!
}

const bind = async (openid: string, organId: unknown, extra: Record<string, unknown> = {}) =>
  call('/wx/user/bindOpenid', {
    code: code(openid),
    organId,
    isLogin: 1,
    avatar: await avatar(),
    nickname: '张三',
    ...extra,
  })

describe('binding a WeChat user to a customer', () => {
  it('binds only a customer whose invitation is open, once, and answers a login as that customer', async () => {
    const bound = await bind('wx-guest', 503)
    expect(bound.code).toBe(0)
    expect(bound.data.customer).toMatchObject({
      id: 503,
      name: '杭州禾丰农资连锁有限公司',
      type: '客户',
      inviteCode: 'INV503',
    })
    expect(bound.data.user).toMatchObject({ nickname: '张三', companyName: '演示商贸有限公司' })
    // The invitation is spent: nobody else binds by the same card.
    const again = await bind('wx-new', 503)
    expect(again).toMatchObject({ code: 500, msg: '该客户已绑定其他微信用户，请联系商家处理' })
  })

  it.each([
    [
      'a customer without an open invitation',
      'wx-guest',
      504,
      500,
      '该客户暂未开放绑定，请联系商家获取绑定邀请',
    ],
    [
      'a customer bound to another WeChat user',
      'wx-guest',
      501,
      500,
      '该客户已绑定其他微信用户，请联系商家处理',
    ],
    ['a supplier', 'wx-guest', 611, 500, '客户不存在'],
    ['an id of no partner', 'wx-guest', '501 OR 1=1', 500, '客户不存在'],
    [
      'a customer this user is bound to already',
      'wx-cust',
      501,
      9005,
      '您已绑定该客户，是否直接登录？',
    ],
    [
      'another customer, by a user bound elsewhere',
      'wx-cust',
      504,
      9005,
      '该客户暂未开放绑定，是否登录您已绑定的客户？',
    ],
  ])('refuses %s', async (_name, openid, organId, refusal, msg) => {
    expect(await bind(openid, organId)).toMatchObject({ code: refusal, msg })
  })

  it('opens a customer’s invitation when staff make its bind card, and the first bind spends it', async () => {
    const invite = async (organId: unknown, user = 'demo') =>
      call('/customer/bindInvitation', { organId }, await tokenOf(user))
    expect(await bind('wx-guest', 504)).toMatchObject({ code: 500 })
    expect(await invite(504)).toMatchObject({ code: 0 })
    // A second card of the same customer opens no second invitation.
    expect(await invite(504)).toMatchObject({ code: 0 })
    const bound = await bind('wx-guest', 504)
    expect(bound).toMatchObject({ code: 0, data: { customer: { id: 504 } } })
    expect(await bind('wx-new', 504)).toMatchObject({
      code: 500,
      msg: '该客户已绑定其他微信用户，请联系商家处理',
    })
    expect(await invite(504)).toMatchObject({
      code: 500,
      msg: '该客户已绑定微信用户，无需再次邀请',
    })
  })

  it.each([
    ['a supplier', 611, 'demo', 500],
    ['an id of no partner', '504 OR 1=1', 'demo', 500],
    ['a customer already bound', 501, 'demo', 500],
    ['an account that may not read customers', 505, 'keeper', 403],
  ])('opens no invitation for %s', async (_name, organId, user, refusal) => {
    const reply = await call('/customer/bindInvitation', { organId }, await tokenOf(user))
    expect(reply.code).toBe(refusal)
    if (typeof organId === 'number' && organId !== 501)
      expect(await bind('wx-guest', organId)).toMatchObject({ code: 500 })
  })

  it('stores nothing for a bind without a nickname, with a forged avatar or a spent code', async () => {
    expect(await bind('wx-guest', 503, { nickname: ' ' })).toMatchObject({
      code: 500,
      msg: '请先填写昵称',
    })
    expect(await bind('wx-guest', 503, { avatar: '/img/upload/1.png' })).toMatchObject({
      code: 500,
    })
    const spent = code('wx-guest')
    await call('/wx/user/mpWechatLogin', { code: spent })
    expect(await bind('wx-guest', 503, { code: spent })).toMatchObject({ code: 9004 })
    // The invitation is still open after the failed steps.
    expect((await bind('wx-guest', 503)).code).toBe(0)
  })
})

describe('the WeChat login of a portal customer', () => {
  it('logs in only as a customer bound to the identity; a link naming another is 9003', async () => {
    const own = await call('/wx/user/mpWechatLogin', { code: code('wx-cust'), organId: 501 })
    expect(own.data.customer.id).toBe(501)
    const other = await call('/wx/user/mpWechatLogin', { code: code('wx-cust'), organId: 502 })
    expect(other.code).toBe(9003)
    const unbound = await call('/wx/user/mpWechatLogin', { code: code('wx-guest') })
    expect(unbound.code).toBe(9003)
    const choice = await call('/wx/user/mpWechatLogin', { code: code('wx-cust-multi') })
    expect(choice.data.token).toBeUndefined()
    expect(choice.data.users.map((u: { organId: number }) => u.organId)).toEqual([501, 502])
    const notMine = await call('/wx/user/mpWechatLoginAndUserName', {
      code: code('wx-cust'),
      organId: 502,
      unionid: 'union-cust',
    })
    expect(notMine.code).toBe(500)
  })

  it('a portal token opens the portal paths only; staff lists and saves refuse it', async () => {
    const token = (await call('/wx/user/mpWechatLogin', { code: code('wx-cust') })).data.token
    for (const [path, input] of [
      ['/customer/list', { pageNum: 1, pageSize: 10 }],
      ['/bill/list', { subType: 'XS', pageNum: 1, pageSize: 10 }],
      ['/brand/save', { name: 'x' }],
      ['/emp/chooseList', {}],
    ] as const) {
      expect(await call(path, input, token)).toMatchObject({ code: 403 })
    }
    expect((await call('/wx/index/msg', {}, token)).code).toBe(0)
    expect((await call('/wx/user/getQrcodeUrl', {}, token)).data).toBe(
      '/img/portal/qrcode-1001.png',
    )
    const qr = await request('/img/portal/qrcode-1001.png')
    expect(qr.headers.get('content-type')).toBe('image/png')
    // The logout ends that token on the server.
    expect((await call('/wx/user/logout', {}, token)).code).toBe(0)
    expect((await call('/wx/index/msg', {}, token)).code).toBe(0) // token-free
    expect((await call('/wx/user/getQrcodeUrl', {}, token)).code).toBe(-1)
  })

  it('takes the customer of a portal call from the token, never from the loginOrganId header', async () => {
    const token = (await call('/wx/user/mpWechatLogin', { code: code('wx-cust') })).data.token
    const ts = String(Date.now())
    const res = await request('/api/wx/customerAddress/addressList', {
      method: 'POST',
      headers: {
        ts,
        sign: sign(ts),
        token,
        loginOrganId: '502',
        'content-type': 'application/json',
      },
      body: JSON.stringify({ organId: 502, pageNum: 1, pageSize: 50 }),
    })
    const rows = ((await res.json()) as { rows: { organId: number }[] }).rows
    expect(rows.length).toBeGreaterThan(0)
    expect(new Set(rows.map((r) => String(r.organId)))).toEqual(new Set(['501']))
  })
})

describe('the token-free avatar upload', () => {
  it.each([
    ['a picture without any login', '28', picture(), 0, '上传成功'],
    ['a file that is no picture', '28', picture('hello', 'text/plain'), 500, '头像只能上传图片'],
    [
      'a picture over 2 MB',
      '28',
      picture(new Uint8Array(2 * 1024 * 1024 + 1)),
      500,
      '头像图片不能超过2MB',
    ],
    ['another kind without a login', '2', picture(), 9004, '微信授权已失效，请重新授权'],
  ])('takes %s as its answer says', async (_name, bizType, file, answer, msg) => {
    expect(await upload('bizType=' + bizType + '&foreignId=1', file)).toMatchObject({
      code: answer,
      msg,
    })
  })
})

describe('the store card of a mall invitation', () => {
  it.each([
    ["a customer's code", 'INV501', 0],
    ["the firm's own code", 'INV000001', 0],
    ['an unknown code', 'NOPE', 500],
    ["a supplier's id", 'INV611', 500],
  ])('by %s', async (_name, inviteCode, answer) => {
    const reply = await call('/public/queryStore?inviteCode=' + inviteCode, { inviteCode })
    expect(reply.code).toBe(answer)
    if (answer === 0) expect(reply.data).toMatchObject({ id: 1, name: '人民路总店' })
    else expect(reply.msg).toBe('店铺不存在')
  })

  it('is found for an employee too', async () => {
    const token = await tokenOf('demo')
    expect((await call('/public/queryStore', { inviteCode: 'INV501' }, token)).code).toBe(0)
  })
})
