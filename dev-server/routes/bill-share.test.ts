import { describe, expect, it } from 'vitest'
import { sign } from '../core'
import { bills, billById, newShareId } from '../world/bills'
import { useStandIn } from '../testing'

const { request, call, tokenOf } = useStandIn()
let nonce = 0

const code = (openid = 'wx-cust') => openid + '.' + ++nonce

/** A portal login of wx-cust, who is bound to customer 501 alone. */
async function customerToken(): Promise<string> {
  return (await call('/wx/user/mpWechatLogin', { code: code('wx-cust') })).data.token
}

/** An audited sale to customer 501, sent by a carrier. */
async function shippedSale(token: string, expressType = '物流快递') {
  const saved = await call(
    '/bill/save',
    {
      billHeadVo: {
        subType: 'XS',
        organId: 501,
        depotId: 301,
        handsPersonId: 11,
        expressType,
        discountLastAmount: '100.00',
        changeAmount: '40.00',
        accountMoneyList: JSON.stringify([{ accountId: 11, accountName: '现金', amount: '40.00' }]),
      },
      billItemList: [{ productPriceId: 500001, operNumber: 1, unitPrice: 100 }],
      fileIds: [],
      optType: 1,
      forceCommit: 'Y',
    },
    token,
  )
  expect(saved.code).toBe(0)
  return billById(saved.data)!
}

describe('share ids', () => {
  it('are random, long and of one alphabet; no two stored bills share one', () => {
    const ids = new Set(Array.from({ length: 500 }, newShareId))
    expect(ids.size).toBe(500)
    for (const id of ids) expect(id).toMatch(/^[A-HJ-NP-Z2-9]{26}$/)
    const stored = bills().map((b) => b.head.newId)
    expect(new Set(stored).size).toBe(stored.length)
  })
})

describe('/bill/share/detail', () => {
  it('answers the linked bill without a token, and nothing the customer must not see', async () => {
    const bill = await shippedSale(await tokenOf('demo'))
    const reply = await call('/bill/share/detail', {
      optType: 'view',
      newId: bill.head.newId,
      code: code(),
      deviceModel: 'Pixel 7',
    })
    expect(reply.code).toBe(0)
    const head = reply.data.billHead
    expect(head).toMatchObject({
      number: bill.head.number,
      subType: 'XS',
      organName: bill.head.organName,
      unChangeAmount: '60.00',
      orderNum: 1,
    })
    expect(head).not.toHaveProperty('id')
    expect(head).not.toHaveProperty('organId')
    for (const line of reply.data.billItems) {
      for (const key of ['id', 'costPrice', 'purchasePrice', 'taxUnitPrice', 'billItemId'])
        expect(line).not.toHaveProperty(key)
    }
    expect(reply.data.paymentCodeUrl).toMatch(/\/img\/pay-code\/1001\.png$/)
    expect(reply.data.isShowSign).toBe('Y')
  })

  it('shows the quantities of a stock-taking but not what its goods cost', async () => {
    const count = bills().find((b) => b.head.subType === 'PDD')!
    const reply = await call('/bill/share/detail', { newId: count.head.newId, code: code() })
    expect(reply.code).toBe(0)
    expect(reply.data.billHead).not.toHaveProperty('totalPrice')
    for (const line of reply.data.billItems) {
      expect(line).toHaveProperty('actNumber')
      expect(line).not.toHaveProperty('unitPrice')
      expect(line).not.toHaveProperty('allPrice')
    }
  })

  it.each([
    ['an unknown id', { newId: 'NOSUCHBILL' }, 500],
    ['the internal id in place of the public one', { newId: '870001' }, 500],
    ['a code of nobody WeChat knows', { newId: undefined, code: 'wx-ghost.1' }, 9004],
  ])('refuses %s', async (_name, input, expected) => {
    const bill = await shippedSale(await tokenOf('demo'))
    const reply = await call('/bill/share/detail', {
      optType: 'view',
      newId: bill.head.newId,
      code: code(),
      ...Object.fromEntries(Object.entries(input).filter(([, v]) => v !== undefined)),
    })
    expect(reply.code).toBe(expected)
  })

  it('answers a link opened outside WeChat (no code, no session) without the WeChat payment code', async () => {
    const bill = await shippedSale(await tokenOf('demo'))
    const reply = await call('/bill/share/detail', {
      optType: 'view',
      newId: bill.head.newId,
      deviceModel: 'Pixel 7',
    })
    expect(reply.code).toBe(0)
    expect(reply.data.billHead).toMatchObject({ number: bill.head.number, unChangeAmount: '60.00' })
    expect(reply.data).not.toHaveProperty('paymentCodeUrl')
    expect(reply.data.billHead).not.toHaveProperty('id')
    const unknown = await call('/bill/share/detail', { optType: 'view', newId: 'NOSUCHBILL' })
    expect(unknown.code).toBe(500)
  })

  it('takes a WeChat code once only', async () => {
    const bill = await shippedSale(await tokenOf('demo'))
    const once = code()
    const first = await call('/bill/share/detail', { newId: bill.head.newId, code: once })
    const again = await call('/bill/share/detail', { newId: bill.head.newId, code: once })
    expect([first.code, again.code]).toEqual([0, 9004])
  })
})

describe('/bill/share/signIn', () => {
  it('lets the bill customer confirm once; the stored bill is signed for', async () => {
    const bill = await shippedSale(await tokenOf('demo'))
    const token = await customerToken()
    expect(await call('/bill/share/signIn', { newId: bill.head.newId }, token)).toMatchObject({
      code: 0,
      msg: '确认收货成功',
    })
    expect(bill.head.deliverStatus).toBe('2')
    const again = await call('/bill/share/signIn', { newId: bill.head.newId }, token)
    expect(again).toMatchObject({ code: 500, msg: '该单据已确认收货' })
  })

  it.each([
    ['without a session', 'none', '物流快递', -1],
    ['as a customer the bill is not made out to', 'other', '物流快递', 500],
    ['as an employee without the right to see sales bills', 'keeper', '物流快递', 500],
    ['for goods the customer fetched', 'customer', '客户自提', 500],
  ])('refuses %s', async (_name, who, expressType, expected) => {
    const bill = await shippedSale(await tokenOf('demo'), expressType)
    if (who === 'other') bill.head.organId = 502
    const token =
      who === 'none' ? '' : who === 'keeper' ? await tokenOf('keeper') : await customerToken()
    const reply = await call('/bill/share/signIn', { newId: bill.head.newId }, token)
    expect(reply.code).toBe(expected)
    expect(bill.head.deliverStatus ?? '0').not.toBe('2')
  })
})

describe('the signature upload', () => {
  async function upload(foreignId: string) {
    const form = new FormData()
    form.append(
      'file',
      new File([new Uint8Array([137, 80, 78, 71])], 's.png', { type: 'image/png' }),
    )
    const ts = String(Date.now())
    const res = await request(
      '/api/common/share/upload?bizType=8&foreignId=' + foreignId + '&code=' + code(),
      { method: 'POST', headers: { ts, sign: sign(ts) }, body: form },
    )
    return (await res.json()) as { code: number; msg: string; url?: string }
  }

  it('signs the shared bill once; a second signature does not replace it', async () => {
    const bill = await shippedSale(await tokenOf('demo'))
    const first = await upload(String(bill.head.newId))
    expect(first).toMatchObject({ code: 0, msg: '签字成功' })
    expect(bill.head.signImageUrl).toBe(first.url)
    const detail = await call('/bill/share/detail', { newId: bill.head.newId, code: code() })
    expect(detail.data.signImageUrl).toBe(first.url)
    expect((await upload(String(bill.head.newId))).msg).toBe('该单据已签字')
    expect(bill.head.signImageUrl).toBe(first.url)
  })
})

describe('links and pictures', () => {
  it('resolves the short link to the shared page of the bill', async () => {
    const bill = await shippedSale(await tokenOf('demo'))
    const res = await request('/s/' + bill.head.newId)
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe(
      '/#/pagesA/addMenu/share?id=' + bill.head.newId + '&subType=XS',
    )
    expect((await request('/s/..%2Fetc')).status).toBe(404)
  })

  it('renders the bill picture for a user who may see the bill, with its size in HEAD', async () => {
    const token = await tokenOf('demo')
    const bill = await shippedSale(token)
    const ts = String(Date.now())
    const res = await request('/api/common/generatePic?foreignId=' + bill.head.id + '&bizType=30', {
      method: 'POST',
      headers: { ts, sign: sign(ts), token, 'content-type': 'application/json' },
      body: '{}',
    })
    const reply = (await res.json()) as { code: number; data: { fullPath: string } }
    expect(reply.code).toBe(0)
    const path = new URL(reply.data.fullPath).pathname
    const head = await request(path, { method: 'HEAD' })
    expect(head.status).toBe(200)
    const svg = await (await request(path)).text()
    expect(Number(head.headers.get('Content-Length'))).toBe(new TextEncoder().encode(svg).length)
    expect(svg).toContain(String(bill.head.number))
    const keeper = await call(
      '/common/generatePic?foreignId=' + bill.head.id + '&bizType=30',
      {},
      await tokenOf('keeper'),
    )
    expect(keeper.code).toBe(403)
  })

  it('escapes what the bill holds when drawing it', async () => {
    const bill = await shippedSale(await tokenOf('demo'))
    bill.items[0]!.productName = '<script>alert(1)</script>&'
    const svg = await (await request('/img/bill-picture/' + bill.head.newId + '.svg')).text()
    expect(svg).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&amp;')
    expect(svg).not.toContain('<script>')
  })
})
