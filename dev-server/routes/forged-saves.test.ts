/**
 * Saves, reads and signatures the app would never send, made with a correct
 * signature: the stand-in refuses them or ignores what it must not take.
 */
import { describe, expect, it } from 'vitest'
import { sign } from '../core'
import { bills } from '../world/bills'
import { SECOND } from '../fixtures/second-company'
import { addRival, useStandIn } from '../testing'

/**
 * The `any` values let a test send what a strict type would reject, such as the text 'NaN' for a
 * quantity or a missing total.
 */
type Dict = Record<string, any>

const { request, call, tokenOf } = useStandIn()

/** The same sale in the second company: its own customer, depot, employee and goods. */
const rivalSale = (head: Dict = {}) =>
  sale(
    { organId: SECOND.customer, depotId: SECOND.depot, handsPersonId: SECOND.handler, ...head },
    { productPriceId: SECOND.priceRow },
  )

/** A seeded sales draft of the demo tenant. */
const salesDraft = () =>
  bills().find(
    (b) => b.head.subType === 'XS' && b.head.status === 0 && b.head.originFlag !== 'online',
  )!

/** A new sales draft of 2 × 10.00 for customer 501 whose figures add up; `head` and `line` change it. */
function sale(head: Dict = {}, line: Dict = {}): Dict {
  // The default figures agree with each other: 2 × 10 = 20.00 for the line and the goods total,
  // less the discount of 5.00 leaves 15.00 due, with nothing settled and an empty account list. A
  // case that changes one figure must change those derived from it too, or it is refused for a
  // different reason than the one tested. Overrides are spread last, so they replace a default,
  // and an override of undefined takes the figure away.
  return {
    billHeadVo: {
      type: 'IN',
      subType: 'XS',
      organId: 501,
      depotId: 301,
      handsPersonId: 11,
      totalPrice: '20.00',
      discountAmount: '5.00',
      discountLastAmount: '15.00',
      changeAmount: '0.00',
      accountMoneyList: '[]',
      ...head,
    },
    billItemList: [
      {
        id: null,
        productPriceId: 500001,
        productName: '测试商品',
        operNumber: 2,
        unitPrice: 10,
        allPrice: '20.00',
        ...line,
      },
    ],
    fileIds: [],
    optType: 0,
    forceCommit: '',
  }
}

/**
 * Reads the bill back through the API instead of the store, so tests compare what a client would
 * see. The token must belong to someone who may see the bill, since the result's head and lines
 * are used without checking the reply code.
 */
async function detail(id: unknown, token: string): Promise<Dict> {
  return (await call('/bill/detail', { id, optType: 'update', reqFrom: '' }, token)).data
}

/** The stored draft edited as the editor sends it: its own head and lines, then the changes. */
async function edited(token: string, head: Dict = {}): Promise<Dict> {
  // The copied head carries the updateTime of the version just read, so each call stands for one
  // editor opening the draft at that moment. The token here only fetches the draft; the save may
  // then be sent with another one.
  const stored = await detail(salesDraft().head.id, token)
  return {
    billHeadVo: { ...stored.billHead, ...head },
    billItemList: stored.billItems,
    fileIds: [],
    optType: 0,
    forceCommit: '',
  }
}

describe('a save names members only the server sets', () => {
  it('keeps the stored bill its own signature, states, audit, number, creator and tenant', async () => {
    const token = await tokenOf('demo')
    // The head is copied before the save, so the expected values stay those from before it
    // whatever the save does to the stored bill.
    const before = { ...salesDraft().head }
    const forged = {
      signImageUrl: '/img/upload/forged.png',
      deliverStatus: '2',
      auditUserName: '冒名审核人',
      auditTime: '2020-01-01 00:00:00',
      status: 1,
      number: 'XS000000000001',
      createUserName: '冒名制单人',
      createTime: '2020-01-01 00:00:00',
      tenantId: 1002,
      newId: 'ABCDEFGHJKLMNPQRSTUVWXYZ23',
      mallOrderState: 'completed',
    }
    // The save must succeed: the forged members are ignored, not refused, so a client that sends
    // back extra members of the head can still store its edit.
    const reply = await call('/bill/save', await edited(token, forged), token)
    expect(reply.code).toBe(0)
    const head = (await detail(before.id, token)).billHead
    // Each forged member is checked against its old value, and one the draft never had must still
    // be undefined. The member's name is passed as the message, so a failure tells which one got
    // through.
    for (const member of Object.keys(forged)) expect(head[member], member).toEqual(before[member])
  })

  it('gives a new bill none of them either', async () => {
    const token = await tokenOf('demo')
    const reply = await call(
      '/bill/save',
      sale({ signImageUrl: '/img/x.png', deliverStatus: '2', auditUserName: '某人', status: 1 }),
      token,
    )
    expect(reply.code).toBe(0)
    const head = (await detail(reply.data, token)).billHead
    // The head asked for status 1, but a new bill starts at 0, and its creator comes from the
    // login.
    expect(head).toMatchObject({ status: 0, createUserName: '演示管理员' })
    // An absent value and the empty default both count as unset here, for the signature as for the
    // delivery state below.
    expect(head.signImageUrl ?? '').toBe('')
    expect(head.deliverStatus ?? '0').toBe('0')
    expect(head.auditUserName).toBeUndefined()
  })
})

describe('one company cannot reach another', () => {
  it('saves into its own store only and lists only its own bills', async () => {
    // The second company has to be added before its token is asked for; each test that logs in as
    // 'rival' keeps this order.
    addRival()
    const rival = await tokenOf('rival')
    const demo = await tokenOf('demo')
    const saved = await call('/bill/save', rivalSale(), rival)
    expect(saved.code).toBe(0)
    const listed = (token: string) =>
      call('/bill/list', { subType: 'XS', pageNum: 1, pageSize: 500 }, token)
    // The page size of 500 matters: on a short page the foreign bill could be missing merely
    // because it came later in the list.
    expect((await listed(demo)).rows.map((r: Dict) => r.id)).not.toContain(saved.data)
    const own = (await listed(rival)).rows.map((r: Dict) => r.id)
    // The exact list proves two things at once: the new bill is there, and no bill of the demo
    // company is beside it.
    expect(own).toEqual([saved.data])
    const counts = await call('/bill/queryStatusCount', { subType: 'XS' }, rival)
    expect(counts.data.statusCount_0).toBe(1)
  })

  it.each<[string, Dict, Dict, string]>([
    ["the demo company's customer", { organId: 501 }, {}, '往来单位不存在'],
    ["the demo company's depot", { depotId: 301 }, {}, '仓库不存在'],
    ["the demo company's goods", {}, { productPriceId: 500001 }, '第1行商品不存在或已删除'],
  ])('refuses a bill of another company naming %s', async (_case, head, line, msg) => {
    addRival()
    const body = rivalSale({ ...head, totalPrice: '20.00' })
    // rivalSale takes changes to the head only, so the line change is merged in afterwards. The
    // two head cases merge an empty object and keep the second company's goods, which leaves one
    // foreign id in each case.
    body.billItemList[0] = { ...body.billItemList[0], ...line }
    const count = bills().length
    const reply = await call('/bill/save', { ...body, optType: 1 }, await tokenOf('rival'))
    expect(reply).toMatchObject({ code: 500, msg })
    // The store holds the bills of both companies, so an unchanged count shows that the refused
    // bill was stored for neither.
    expect(bills().length).toBe(count)
  })

  // Each input builder gives the same demo bill id in the shape its path takes: a plain id, a save
  // body with an id, which makes it an edit, or a text list of ids.
  it.each([
    ['reads', '/bill/detail', (id: number) => ({ id, optType: 'view' })],
    ['edits', '/bill/save', (id: number) => sale({ id })],
    ['deletes', '/bill/delete', (id: number) => ({ ids: String(id) })],
    ['audits', '/bill/batchUpdateStatus', (id: number) => ({ ids: String(id), status: 1 })],
    ['prints', '/print/billPrintData', (id: number) => ({ id, templateId: 1 })],
  ])('%s no bill of another company', async (_what, path, input) => {
    addRival()
    const draft = salesDraft()
    const before = JSON.stringify(draft)
    const reply = await call(path, input(draft.head.id), await tokenOf('rival'))
    expect(reply.code).not.toBe(0)
    // The five paths give the same answer, that the bill does not exist or is deleted, so the
    // reply does not tell that the id belongs to another company.
    expect(reply.msg).toBe('单据不存在或已删除')
    // The draft is looked up again by kind and status. Had it been deleted or audited, the search
    // would find another bill or none, and the comparison would fail just as it does for a changed
    // field.
    expect(JSON.stringify(salesDraft())).toBe(before)
  })

  it('sums only its own bills in its reports', async () => {
    addRival()
    const daily = async (token: string) =>
      call(
        '/report/findBillStaticsDay',
        {
          staticsType: 'byDay',
          subType: '销售',
          beginTime: '2000-01-01',
          endTime: '2099-12-31',
          pageNum: 1,
          pageSize: 500,
        },
        token,
      )
    // The demo company must have rows for this query; otherwise the empty result for the second
    // company could come from the filter alone.
    expect((await daily(await tokenOf('demo'))).rows.length).toBeGreaterThan(0)
    expect((await daily(await tokenOf('rival'))).rows).toEqual([])
  })

  it('gets no more of a shared bill of another company than anyone without WeChat', async () => {
    addRival()
    const newId = salesDraft().head.newId
    const rival = await call(
      '/bill/share/detail',
      { optType: 'view', newId },
      await tokenOf('rival'),
    )
    // Sent without a token, this is the baseline: a login of another company must add nothing to
    // it.
    const anyone = await call('/bill/share/detail', { optType: 'view', newId })
    expect(rival).toEqual(anyone)
    expect(rival.data).not.toHaveProperty('paymentCodeUrl')
    const forged = await call(
      '/bill/share/detail',
      { optType: 'view', newId, code: 'wx-ghost.1' },
      await tokenOf('rival'),
    )
    // A code that is not accepted ends in 9004 even though a login comes with it, so it does not
    // fall back to the anonymous view.
    expect(forged.code).toBe(9004)
    const own = await call('/bill/share/detail', { optType: 'view', newId }, await tokenOf('demo'))
    expect(own.code).toBe(0)
    // The bill's own company does get the payment code, which shows that the member was held back
    // above and not simply missing from this bill.
    expect(own.data.paymentCodeUrl).toMatch(/\/img\/pay-code\//)
  })
})

describe('the right of a save is the stored kind', () => {
  it('refuses a stock-taking right on a sales draft, and a save that changes the kind', async () => {
    const keeper = await tokenOf('keeper')
    const demo = await tokenOf('demo')
    const before = JSON.stringify(salesDraft())
    // The demo token reads the draft and the keeper sends it. The body claims the kind PDD, yet
    // the answer is 403, because the right is checked against the stored kind XS.
    const asKeeper = await call('/bill/save', await edited(demo, { subType: 'PDD' }), keeper)
    expect(asKeeper.code).toBe(403)
    // This user may save sales, so the request passes the check of rights and is stopped by the
    // rule that the kind is fixed. originFlag counts as part of the kind, as the next save shows.
    const asDemo = await call('/bill/save', await edited(demo, { subType: 'PDD' }), demo)
    expect(asDemo).toMatchObject({ code: 500, msg: '不能修改单据类型' })
    const online = await call('/bill/save', await edited(demo, { originFlag: 'online' }), demo)
    expect(online).toMatchObject({ code: 500, msg: '不能修改单据类型' })
    expect(JSON.stringify(salesDraft())).toBe(before)
  })
})

describe('figures that do not add up', () => {
  // Each case breaks one rule and keeps the figures that would hide it in step. The discount of 50
  // comes with 20 − 50 = −30.00 due, so only its size is wrong, and the quantity −2 comes with
  // −20.00. NaN and Infinity go as text because JSON has no such numbers. 1e-7 and 0.0000001 are
  // the same value, so both the exponent form and the plain form are covered.
  it.each<[string, Dict, Dict, string]>([
    ['a line amount', {}, { allPrice: '5.00' }, '第1行商品（测试商品）的金额应为20.00'],
    ['the goods total', { totalPrice: '1.00' }, {}, '商品合计应为20.00'],
    ['the amount due', { discountLastAmount: '999' }, {}, '订单总额应为15.00'],
    [
      'a quantity that is no number',
      {},
      { operNumber: 'NaN' },
      '第1行商品（测试商品）的数量不正确',
    ],
    ['a price that is no number', {}, { unitPrice: 'abc' }, '第1行商品（测试商品）的单价不正确'],
    ['an infinite quantity', {}, { operNumber: 'Infinity' }, '第1行商品（测试商品）的数量不正确'],
    [
      'a quantity in exponent form',
      {},
      { operNumber: '1e-7' },
      '第1行商品（测试商品）的数量不正确',
    ],
    [
      'a quantity too small to count',
      {},
      { operNumber: '0.0000001' },
      '第1行商品（测试商品）的数量不正确',
    ],
    ['an absurd quantity', {}, { operNumber: '1e12' }, '第1行商品（测试商品）的数量不正确'],
    [
      'a negative quantity',
      {},
      { operNumber: -2, allPrice: '-20.00' },
      '第1行商品（测试商品）的数量不能小于0',
    ],
    [
      'money settled that its accounts do not hold',
      { changeAmount: '5000', accountMoneyList: '[{"accountId":11,"amount":"20"}]' },
      {},
      '本单结算金额应为20.00',
    ],
    [
      'a discount larger than the bill',
      { discountAmount: '50', discountLastAmount: '-30.00' },
      {},
      '优惠金额不能大于订单金额',
    ],
  ])('refuses %s, naming it', async (_what, head, line, msg) => {
    const token = await tokenOf('demo')
    const count = bills().length
    const reply = await call('/bill/save', sale(head, line), token)
    expect(reply.code).toBe(500)
    // Only a part is compared, since the full message may go on to name the figure that was sent.
    expect(reply.msg).toContain(msg)
    expect(bills().length).toBe(count)
  })

  it('names the row that is off, and takes a figure off by a cent at most', async () => {
    const token = await tokenOf('demo')
    // The second line is 2 × 0 = 0.00 but claims 0.02, twice the tolerated cent. Both totals
    // include those 0.02, so the head agrees with the lines and row 2 is the one thing to complain
    // about.
    const two = sale({ totalPrice: '20.02', discountLastAmount: '15.02' })
    two.billItemList.push({ ...two.billItemList[0], productName: '第二件', allPrice: '0.02' })
    two.billItemList[1].unitPrice = 0
    const off = await call('/bill/save', two, token)
    expect(off.msg).toBe('第2行商品（第二件）的金额应为0.00，不是0.02')
    // 1.005 × 1: half a cent, whichever way the app rounds it.
    const half = (amount: string) =>
      sale(
        { totalPrice: amount, discountAmount: '0', discountLastAmount: amount },
        { operNumber: 1, unitPrice: '1.005', allPrice: amount },
      )
    // The exact product 1.005 lies half a cent from both amounts, so either is accepted. In binary
    // floating point 1.005 is slightly less than that, which is why plain rounding can give 1.00.
    for (const amount of ['1.00', '1.01']) {
      const reply = await call('/bill/save', half(amount), token)
      expect(reply.code, amount).toBe(0)
      const stored = (await detail(reply.data, token)).billItems[0]
      // Whichever amount was sent, the stored one is 1.01: the tolerance decides on acceptance
      // only, and the server keeps its own figure.
      expect(stored.allPrice).toBe('1.01')
    }
  })

  it('fills in the figures a save leaves out, from quantities and prices', async () => {
    const token = await tokenOf('demo')
    const reply = await call(
      '/bill/save',
      sale(
        { totalPrice: undefined, discountLastAmount: undefined, changeAmount: undefined },
        { allPrice: undefined, operNumber: '3', unitPrice: '2.5' },
      ),
      token,
    )
    expect(reply.code).toBe(0)
    const stored = await detail(reply.data, token)
    // 3 × 2.5 = 7.50 for the line and the goods total. The default discount of 5.00 is still sent,
    // so 7.50 − 5.00 = 2.50 is due.
    expect(stored.billHead).toMatchObject({ totalPrice: '7.50', discountLastAmount: '2.50' })
    expect(stored.billItems[0]).toMatchObject({ allPrice: '7.50', taxLastMoney: '7.50' })
  })
})

describe('a new bill sent again', () => {
  it('is stored once under its request id, per company, and answered again', async () => {
    addRival()
    const token = await tokenOf('demo')
    const count = bills().length
    const first = await call('/bill/save', { ...sale(), requestId: 'editor-1' }, token)
    const again = await call('/bill/save', { ...sale(), requestId: 'editor-1' }, token)
    expect(first.code).toBe(0)
    // The repeat is answered as a success with the id of the first bill, so a client that lost the
    // first reply can send again and carry on.
    expect(again).toMatchObject({ code: 0, data: first.data })
    expect(bills().length).toBe(count + 1)
    const rival = await call(
      '/bill/save',
      { ...rivalSale(), requestId: 'editor-1' },
      await tokenOf('rival'),
    )
    expect(rival.data).not.toBe(first.data)
    const other = await call('/bill/save', { ...sale(), requestId: 'editor-2' }, token)
    expect(other.data).not.toBe(first.data)
    // Five saves, four of them counted here, make three bills: editor-1 in the demo company,
    // editor-1 in the second company and editor-2. The repeat added none.
    expect(bills().length).toBe(count + 3)
    const odd = await call('/bill/save', { ...sale(), requestId: { id: 1 } }, token)
    // A request id that is not text is refused outright with 400.
    expect(odd.code).toBe(400)
  })
})

describe('two editors on one draft', () => {
  it('refuses the save of the older version and keeps the newer one', async () => {
    const token = await tokenOf('demo')
    const first = await edited(token, { remark: '第一个页签' })
    // Both bodies are read before either is saved, so they carry the same updateTime. Reading the
    // second one after the first save would give it the new version, and there would be no
    // conflict.
    const second = await edited(token, { remark: '第二个页签' })
    expect(first.billHeadVo.updateTime).toBeTruthy()
    expect((await call('/bill/save', second, token)).code).toBe(0)
    const stale = await call('/bill/save', first, token)
    expect(stale).toMatchObject({ code: 500, msg: '单据已被他人修改，请刷新后再试' })
    const head = (await detail(salesDraft().head.id, token)).billHead
    expect(head.remark).toBe('第二个页签')
    // The comparison is strict, so a save must give a later updateTime even when it follows the
    // read at once; with equal stamps the older version could not be told from the newer.
    expect(head.updateTime > first.billHeadVo.updateTime).toBe(true)
    // A reload carries the new version, which saves.
    expect(
      (await call('/bill/save', await edited(token, { remark: '重新加载' }), token)).code,
    ).toBe(0)
  })
})

describe('the signature upload', () => {
  // The counter is shared by the tests of this block and makes each code new, as in wx-cust.1 and
  // then wx-cust.2. A code works once, so a repeated one would be refused for the wrong reason.
  let nonce = 0
  const code = (openid: string) => openid + '.' + ++nonce

  // Goes through request because the body is a form with a file. The signature covers the same ts
  // that is sent in the header, so the two must come from one reading of the clock. An empty code
  // or token is left out altogether, which lets a case send either, both or neither. No content
  // type is set, since a FormData body brings its own with the boundary.
  async function upload(newId: unknown, codeText: string, token = '') {
    const form = new FormData()
    form.append(
      'file',
      new File([new Uint8Array([137, 80, 78, 71])], 's.png', { type: 'image/png' }),
    )
    const ts = String(Date.now())
    const query = 'bizType=8&foreignId=' + String(newId) + (codeText ? '&code=' + codeText : '')
    const res = await request('/api/common/share/upload?' + query, {
      method: 'POST',
      headers: { ts, sign: sign(ts), ...(token && { token }) },
      body: form,
    })
    return (await res.json()) as { code: number; msg: string }
  }

  /** A sales draft made out to customer 501 (whom wx-cust is bound to). */
  async function ownSale() {
    const saved = await call('/bill/save', sale(), await tokenOf('demo'))
    return bills().find((b) => b.head.id === saved.data)!
  }

  // The senders are functions, so codes and tokens are made when the case runs. Someone known but
  // not entitled gets 500, like a bill that does not exist; 9004 means that neither a code nor a
  // login says who signs.
  it.each<[string, (newId: string) => Promise<{ code: number; msg: string }>, number]>([
    ['names no bill', () => upload('NOSUCHBILL', code('wx-cust')), 500],
    [
      'comes from an employee without the right to see it',
      async (id) => upload(id, '', await tokenOf('viewer')),
      500,
    ],
    [
      'comes from a WeChat user who is not its customer',
      (id) => upload(id, code('wx-new'), ''),
      500,
    ],
    ['comes with no one to sign', (id) => upload(id, ''), 9004],
  ])('is refused when it %s', async (_what, send, expected) => {
    const bill = await ownSale()
    const reply = await send(String(bill.head.newId))
    expect(reply.code).toBe(expected)
    expect(bill.head.signImageUrl).toBeUndefined()
  })

  it('signs for its customer or an employee who may see it, each code once', async () => {
    const bill = await ownSale()
    const once = code('wx-cust')
    const signed = await upload(bill.head.newId, once)
    expect(signed).toMatchObject({ code: 0, msg: '签字成功' })
    // The used code is tried on a fresh bill, so the refusal is due to the code and not to a bill
    // that is already signed.
    const again = await ownSale()
    expect((await upload(again.head.newId, once)).code).toBe(9004)
    expect(again.head.signImageUrl).toBeUndefined()
    // The refused attempt leaves the bill open: a new code from another entitled person still
    // signs it.
    expect((await upload(again.head.newId, code('wx-demo'))).code).toBe(0)
  })
})
