import { describe, expect, it } from 'vitest'
import { sign } from '../core'
import { useStandIn } from '../testing'

const { request, call, tokenOf } = useStandIn()
let nonce = 0
const code = (openid: string) => openid + '.' + ++nonce

/** wx-cust is bound to customer 501 alone; statements 55–57 are 501's, 58–60 are 502's. */
const portalToken = async () =>
  (await call('/wx/user/mpWechatLogin', { code: code('wx-cust') })).data.token as string

async function signUpload(token: string, foreignId: unknown, codeText: string) {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 's.png', { type: 'image/png' }))
  const ts = String(Date.now())
  const query =
    'bizType=26&foreignId=' + String(foreignId) + '&code=' + codeText + '&deviceModel=P7'
  const res = await request('/api/wx/common/upload?' + query, {
    method: 'POST',
    headers: { ts, sign: sign(ts), token },
    body: form,
  })
  return (await res.json()) as { code: number; msg: string; url?: string }
}

describe("the portal's statements", () => {
  it("lists the login's own customer's statements, newest first, with the firm's name", async () => {
    const token = await portalToken()
    const list = await call('/wx/statement/list', { pageNum: 1, pageSize: 10 }, token)
    expect(list.rows.map((r: { id: number }) => r.id).sort()).toEqual([55, 56, 57])
    expect(list.rows[0]).toMatchObject({ organId: 501, companyName: '演示商贸有限公司' })
    const [first, second] = list.rows as { startTime: string; endAmount: string }[]
    expect(first!.startTime > second!.startTime).toBe(true)
    expect(first!.endAmount).toMatch(/^-?\d+\.\d{2}$/)
  })

  it.each([
    ['the detail', (t: string) => call('/wx/statement/detail', { id: 58 }, t)],
    [
      'a message',
      (t: string) => call('/wx/statement/feedback', { relationId: 58, content: 'x' }, t),
    ],
    ['a signature', (t: string) => signUpload(t, 58, code('wx-cust'))],
  ])("refuses %s of another customer's statement", async (_name, attempt) => {
    expect(await attempt(await portalToken())).toMatchObject({
      code: 500,
      msg: '对账单不存在或已删除',
    })
  })

  it('counts views, keeps messages (an empty one too) and takes one signature with a fresh code', async () => {
    const token = await portalToken()
    await call('/wx/statement/detail', { id: 55 }, token)
    const detail = await call('/wx/statement/detail', { id: 55 }, token)
    expect(detail.data.viewNum).toBe(2)
    expect(
      await call('/wx/statement/feedback', { relationId: 55, content: '5月货款已付' }, token),
    ).toMatchObject({
      code: 0,
      msg: '留言成功',
    })
    expect(
      (await call('/wx/statement/feedback', { relationId: 55, content: '' }, token)).code,
    ).toBe(0)
    const once = code('wx-cust')
    const signed = await signUpload(token, 55, once)
    expect(signed).toMatchObject({ code: 0, msg: '签字成功' })
    expect(await signUpload(token, 55, once)).toMatchObject({ code: 9004 })
    expect((await call('/wx/statement/detail', { id: 55 }, token)).data.signUrl).toBe(signed.url)

    const staff = await tokenOf('demo')
    const feedback = await call(
      '/statement/feedbackList',
      { id: 55, pageNum: 1, pageSize: 10 },
      staff,
    )
    expect(feedback.rows.map((r: { content: string }) => r.content)).toEqual(
      expect.arrayContaining(['5月货款已付', '', '签字确认']),
    )
    expect(feedback.rows.find((r: { reserve1: string }) => r.reserve1)).toMatchObject({
      reserve1: signed.url,
      nickname: '陈建国',
    })
    const list = await call('/statement/list', { organId: 501, pageNum: 1, pageSize: 10 }, staff)
    expect(list.rows.find((r: { id: number }) => r.id === 55).lastFeedbackTime).not.toBe('')
  })

  it('an employee login is no customer of the portal list', async () => {
    expect((await call('/wx/statement/list', {}, await tokenOf('demo'))).code).toBe(403)
  })
})

describe('statement management', () => {
  it.each([
    ['demo', 0],
    ['viewer', 403],
    ['keeper', 403],
  ])('%s deleting a signed statement is answered %s', async (user, answer) => {
    const token = await portalToken()
    expect((await signUpload(token, 56, code('wx-cust'))).code).toBe(0)
    const staff = await tokenOf(user)
    expect((await call('/statement/delete', { id: 56 }, staff)).code).toBe(answer)
  })

  it('the keeper may not read statements', async () => {
    const staff = await tokenOf('keeper')
    expect((await call('/statement/list', { organId: 501 }, staff)).code).toBe(403)
  })
})
