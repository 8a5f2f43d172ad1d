import { describe, expect, it } from 'vitest'
import { sign } from '../core'
import { useStandIn } from '../testing'
import { billByNumber, bills } from '../world/bills'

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
    // The code is good once, whichever statement it is spent on.
    expect(await signUpload(token, 57, once)).toMatchObject({ code: 9004 })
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

  it("answers a request without an id with the customer's newest statement", async () => {
    const token = await portalToken()
    const newest = (await call('/wx/statement/list', { pageNum: 1, pageSize: 10 }, token)).rows[0]
    expect((await call('/wx/statement/detail', {}, token)).data.id).toBe(newest.id)
    expect((await call('/wx/statement/detail', { id: '' }, token)).data.id).toBe(newest.id)
    expect((await call('/wx/statement/detail', {}, await tokenOf('demo'))).code).toBe(500)
  })

  it('an employee login is no customer of the portal list', async () => {
    expect((await call('/wx/statement/list', {}, await tokenOf('demo'))).code).toBe(403)
  })
})

describe('a signed statement', () => {
  it('keeps the figures its customer signed, takes no second signature, and serves it under an unguessable name', async () => {
    const token = await portalToken()
    const before = (await call('/wx/statement/detail', { id: 56 }, token)).data
    const signed = await signUpload(token, 56, code('wx-cust'))
    expect(signed).toMatchObject({ code: 0, msg: '签字成功' })
    expect(signed.url).toMatch(/^\/img\/upload\/[A-Z2-9]{26}\.png$/)
    expect((await request(signed.url!)).status).toBe(200)

    // A receipt dated inside the signed month, audited later, moves the running account only.
    const receipt = await call(
      '/accountHead/save',
      {
        head: {
          subType: 'SK',
          organId: 501,
          handsPersonId: 11,
          billTime: before.startTime,
          discountAmount: '',
          accountMoneyList: JSON.stringify([{ accountId: 11, amount: '300.00' }]),
        },
        status: 1,
        optType: 'auto',
      },
      await tokenOf('demo'),
    )
    expect(receipt.code).toBe(0)
    const after = (await call('/wx/statement/detail', { id: 56 }, token)).data
    const figures = (s: Record<string, unknown>) => [s.preAmount, s.middleAmount, s.endAmount]
    expect(figures(after)).toEqual(figures(before))
    const staffRow = (
      await call(
        '/statement/list',
        { organId: 501, pageNum: 1, pageSize: 10 },
        await tokenOf('demo'),
      )
    ).rows.find((r: { id: number }) => r.id === 56)
    expect(figures(staffRow)).toEqual(figures(before))
    // The running account of the month did move: the signature is what holds the figures.
    const account = await call(
      '/wx/accountHead/findAccountHeadPage',
      {
        statisticsType: '应收应付对账',
        organId: 501,
        beginTime: before.startTime,
        endTime: before.endTime,
        pageNum: 1,
        pageSize: 999,
      },
      token,
    )
    expect(Number(account.rows.at(-1).unTotalChangeAmount)).toBeCloseTo(
      Number(before.endAmount) - 300,
      2,
    )

    expect(await signUpload(token, 56, code('wx-cust'))).toMatchObject({
      code: 500,
      msg: '该对账单已签字',
    })
    expect(after.signUrl).toBe(signed.url)
    const other = await signUpload(token, 55, code('wx-cust'))
    expect(other.url).not.toBe(signed.url)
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

describe("a statement's period in the portal", () => {
  /** A portal login as 501 (wx-cust) or, through the choice, 502 (wx-cust-multi). */
  const customerToken = async (organId: number) =>
    organId === 501
      ? portalToken()
      : ((
          await call('/wx/user/mpWechatLoginAndUserName', {
            code: code('wx-cust-multi'),
            organId,
            unionid: 'union-cust-multi',
          })
        ).data.token as string)

  const STAFF_QUERY = { statisticsType: '应收应付对账', customerType: '客户', reqFrom: '应收款' }

  it.each([
    [501, [55, 56, 57]],
    [502, [58, 59, 60]],
  ])(
    'of customer %i has the figures of the running account the reconciliation pages read',
    async (organId, ids) => {
      const token = await customerToken(organId)
      const staff = await tokenOf('demo')
      for (const id of ids) {
        const s = (await call('/wx/statement/detail', { id }, token)).data
        const period = { beginTime: s.startTime, endTime: s.endTime }
        const account = await call(
          '/accountHead/findAccountHeadPage',
          { ...STAFF_QUERY, organId, ...period, pageNum: 1, pageSize: 999 },
          staff,
        )
        const brought = account.rows[0]
        expect(brought.module).toBe('期初欠款')
        expect(Number(s.preAmount)).toBeCloseTo(Number(brought.unTotalChangeAmount), 2)
        expect(Number(s.endAmount)).toBeCloseTo(Number(account.data.endAmount), 2)
        expect(Number(s.middleAmount)).toBeCloseTo(Number(s.endAmount) - Number(s.preAmount), 2)

        // The portal's own running account of the period is the same one, row for row.
        const portal = await call(
          '/wx/accountHead/findAccountHeadPage',
          { statisticsType: '应收应付对账', organId, ...period, pageNum: 1, pageSize: 999 },
          token,
        )
        expect(portal.rows.map((r: { number: string }) => r.number)).toEqual(
          account.rows.map((r: { number: string }) => r.number),
        )
        expect(portal.rows.at(-1)?.unTotalChangeAmount).toBe(
          account.rows.at(-1)?.unTotalChangeAmount,
        )
      }
    },
  )

  it("keeps a closed month's figures when a later receipt settles its bill", async () => {
    const token = await customerToken(502)
    const before = (await call('/wx/statement/detail', { id: 58 }, token)).data
    const today = new Date().toISOString().slice(0, 10)
    const receipt = await call(
      '/accountHead/save',
      {
        head: {
          subType: 'SK',
          organId: 502,
          handsPersonId: 11,
          billTime: today,
          discountAmount: '',
          accountMoneyList: JSON.stringify([{ accountId: 11, accountName: '现金', amount: '300' }]),
          changeAmount: '300',
        },
        status: 1,
        optType: 'auto',
      },
      await tokenOf('demo'),
    )
    expect(receipt.code).toBe(0)
    const after = (await call('/wx/statement/detail', { id: 58 }, token)).data
    expect([after.preAmount, after.middleAmount, after.endAmount]).toEqual([
      before.preAmount,
      before.middleAmount,
      before.endAmount,
    ])
  })

  it('names bills by their public id, which opens them for this customer only', async () => {
    const token = await customerToken(502)
    const query = { statisticsType: '应收应付对账', organId: 502, pageNum: 1, pageSize: 999 }
    const account = await call('/wx/accountHead/findAccountHeadPage', query, token)
    const open = await call('/wx/accountHead/findStatementAccount', query, token)
    for (const rows of [account.rows, open.rows]) {
      const bill = rows.find((r: { number: string }) => /^XS\d/.test(r.number))
      const stored = billByNumber(bill.number)!
      expect(bill.id).toBe(stored.head.newId)
      const shown = await call('/bill/share/detail', { optType: 'view', newId: bill.id }, token)
      expect(shown.data.billHead.number).toBe(bill.number)
    }

    // Another customer's bill, by its public id, is not there for this login; staff see it.
    const foreign = bills().find((b) => b.head.organId === 525 && b.head.subType === 'XS')!
    const asked = { optType: 'view', newId: foreign.head.newId }
    expect(await call('/bill/share/detail', asked, token)).toMatchObject({
      code: 500,
      msg: '单据不存在或已删除',
    })
    expect((await call('/bill/share/detail', asked, await tokenOf('demo'))).code).toBe(0)
  })

  it.each(['/wx/accountHead/findAccountHeadPage', '/wx/accountHead/findStatementAccount'])(
    "%s refuses another customer's account and an employee login",
    async (path) => {
      const query = { statisticsType: '应收应付对账', organId: 502, pageNum: 1, pageSize: 10 }
      expect(await call(path, query, await portalToken())).toMatchObject({
        code: 500,
        msg: '只能查看本客户的往来账',
      })
      expect((await call(path, { ...query, organId: 501 }, await tokenOf('demo'))).code).toBe(403)
    },
  )
})
