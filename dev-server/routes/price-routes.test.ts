/**
 * Every route that answers a price, for each demo account: the account with
 * every price right reads them, the keeper (no cost, no purchase price) and
 * the read-only clerk read none of them, whether the route refuses them or
 * masks what it answers. A shared link reads no cost.
 */
import { describe, expect, it } from 'vitest'
import { sign } from '../core'
import { bills } from '../world/bills'
import { priceRows } from '../world/products'
import { useStandIn } from '../testing'

type Dict = Record<string, any>

const { request, call, tokenOf } = useStandIn()

/** A stored stock-taking with a line of some cost. */
const stockTaking = () =>
  bills().find((b) => b.head.subType === 'PDD' && b.items.some((l) => Number(l.unitPrice) > 0))!

/** A price row with a purchase price and a cost. */
const bought = () =>
  priceRows().find((r) => r.status === 1 && Number(r.purchasePrice) > 0 && Number(r.costPrice) > 0)!

/** A figure a reader may not see: absent, empty or -1. */
const hidden = (value: unknown) => value === undefined || value === '' || Number(value) === -1

/** What each route answers of the hidden prices: a refusal, or the figures it carried. */
type Seen = { refused: true } | { figures: unknown[] }

const ROUTES: [string, (token: string) => Promise<Seen>][] = [
  [
    '/bill/detail of a stock-taking (unit and total cost)',
    async (token) => {
      const bill = stockTaking()
      const reply = await call('/bill/detail', { id: bill.head.id, optType: 'view' }, token)
      if (reply.code !== 0) return { refused: true }
      const lines = reply.data.billItems as Dict[]
      return {
        figures: [
          reply.data.billHead.totalPrice,
          reply.data.billHead.discountLastAmount,
          ...lines.flatMap((l) => [l.unitPrice, l.allPrice]),
        ],
      }
    },
  ],
  [
    '/bill/list of stock-takings (their cost totals)',
    async (token) => {
      const reply = await call('/bill/list', { subType: 'PDD', pageNum: 1, pageSize: 50 }, token)
      if (reply.code !== 0) return { refused: true }
      return { figures: reply.rows.flatMap((r: Dict) => [r.totalPrice, r.discountLastAmount]) }
    },
  ],
  [
    '/print/billPrintData of a stock-taking',
    async (token) => {
      const bill = stockTaking()
      const reply = await call('/print/billPrintData', { id: bill.head.id, templateId: 41 }, token)
      if (reply.code !== 0) return { refused: true }
      const data = reply.data.printData
      return {
        figures: [
          data.totalPrice,
          data.discountLastAmount,
          ...data.items.flatMap((l: Dict) => [l.unitPrice, l.allPrice]),
        ],
      }
    },
  ],
  [
    '/product/chooseList for a purchase (purchase price, cost)',
    async (token) => {
      const row = bought()
      const reply = await call(
        '/product/chooseList',
        {
          subType: 'CG',
          barCode: row.barCode,
          scanType: 'barcode',
          chooseProductMode: 'productSpec',
        },
        token,
      )
      if (reply.code !== 0) return { refused: true }
      const found = reply.rows.find((r: Dict) => r.productPriceId === row.id)
      const units = JSON.parse(found.unitPriceList) as Dict[]
      return { figures: [found.unitPrice, found.costPrice, ...units.map((u) => u.unitPrice)] }
    },
  ],
  [
    '/product/queryProductPriceList for a purchase',
    async (token) => {
      const row = bought()
      const reply = await call(
        '/product/queryProductPriceList',
        { productId: row.productId, subType: 'CG' },
        token,
      )
      if (reply.code !== 0) return { refused: true }
      const found = reply.data.productPriceList.find((r: Dict) => r.productPriceId === row.id)
      return { figures: [found.unitPrice, found.costPrice] }
    },
  ],
  [
    '/product/getProductPriceList for a purchase (采购价, 成本价, 当前价格)',
    async (token) => {
      const row = bought()
      const reply = await call(
        '/product/getProductPriceList',
        { productPriceId: row.id, subType: 'CG' },
        token,
      )
      if (reply.code !== 0) return { refused: true }
      const value = (name: string) =>
        (reply.data as Dict[]).find((entry) => entry.name === name)?.value
      return { figures: ['采购价', '成本价', '当前价格'].map(value) }
    },
  ],
  [
    '/product/detail (purchase price, cost)',
    async (token) => {
      const row = bought()
      const reply = await call('/product/detail', { id: row.productId }, token)
      if (reply.code !== 0) return { refused: true }
      const found = reply.data.productPriceList.find((r: Dict) => r.id === row.id)
      return { figures: [found.purchasePrice, found.costPrice] }
    },
  ],
]

describe.each(['demo', 'keeper', 'viewer'])('prices answered to %s', (userName) => {
  it.each(ROUTES)('%s', async (_route, read) => {
    const seen = await read(await tokenOf(userName))
    if (userName === 'demo') {
      expect(seen).toHaveProperty('figures')
      const figures = (seen as { figures: unknown[] }).figures
      expect(figures.length).toBeGreaterThan(0)
      for (const figure of figures) expect(hidden(figure), String(figure)).toBe(false)
      return
    }
    if ('refused' in seen) return
    for (const figure of seen.figures) expect(hidden(figure), String(figure)).toBe(true)
  })
})

describe('a shared stock-taking', () => {
  it('carries no cost in its link reply nor in its picture', async () => {
    const bill = stockTaking()
    const reply = await call('/bill/share/detail', {
      optType: 'view',
      newId: bill.head.newId,
      code: 'wx-cust.' + Date.now(),
    })
    expect(reply.code).toBe(0)
    const head = reply.data.billHead
    for (const member of ['totalPrice', 'discountLastAmount', 'unChangeAmount'])
      expect(head[member], member).toBeUndefined()
    for (const line of reply.data.billItems) {
      expect(line.unitPrice).toBeUndefined()
      expect(line.allPrice).toBeUndefined()
    }
    const svg = await (await request('/img/bill-picture/' + bill.head.newId + '.svg')).text()
    expect(svg).toContain(String(bill.head.number))
    expect(svg).not.toContain('合计')
    const cost = Number(bill.items.find((l) => Number(l.unitPrice) > 0)!.unitPrice).toFixed(2)
    expect(svg).not.toContain('>' + cost + '<')
  })

  it('is still priced for a sale', async () => {
    const sale = bills().find((b) => b.head.subType === 'XS' && b.head.status === 1)!
    const ts = String(Date.now())
    const svg = await (
      await request('/img/bill-picture/' + sale.head.newId + '.svg', {
        headers: { ts, sign: sign(ts) },
      })
    ).text()
    expect(svg).toContain('合计')
  })
})
