import { describe, expect, it } from 'vitest'
import { useStandIn, type Reply } from './testing'

const standIn = useStandIn()
const bulk = (input: unknown) => standIn.post('/__test/bulk', input)
const QUICK = { statisticsType: '应收应付对账', reqFrom: '应收款', customerType: '客户' }

describe('bulk records for long lists', () => {
  it('adds audited receipts that the running account and the receipt list both show', async () => {
    const token = await standIn.tokenOf('demo')
    const account = (pageSize: number) =>
      standIn.call(
        '/accountHead/findAccountHeadPage',
        { ...QUICK, organId: 501, pageNum: 1, pageSize, beginTime: '', endTime: '' },
        token,
      )
    const receipts = () =>
      standIn.call('/accountHead/list', { subType: 'SK', pageNum: 1, pageSize: 10 }, token)
    const balance = (reply: Awaited<ReturnType<typeof account>>) =>
      Number(reply.rows[reply.rows.length - 1].unTotalChangeAmount)
    const before = await account(500)
    const listed = (await receipts()).total
    expect(await bulk({ kind: 'receipts', organId: 501, count: 60 })).toEqual({
      ok: true,
      made: 60,
    })
    const after = await account(500)
    expect(after.total).toBe(before.total + 60)
    expect(after.rows).toHaveLength(after.total)
    expect((await receipts()).total).toBe(listed + 60)
    // Each of 0.01 lowers the debt at the end by 0.60 in all.
    expect(balance(after)).toBeCloseTo(balance(before) - 0.6, 2)
  })

  it.each([
    ['an unknown kind', { kind: 'nothing', count: 1 }],
    ['a count past the bound', { kind: 'receipts', organId: 501, count: 5001 }],
    ['a bill kind with nothing to copy', { kind: 'bills', subType: 'ZZ', count: 1 }],
    ['no count', { kind: 'receipts', organId: 501 }],
    ['no counterparty', { kind: 'receipts', count: 2 }],
  ])('refuses %s', async (_case, input) => {
    expect((await bulk(input)).code).toBe(400)
  })

  it.each([
    ['customers', '/customer/list', { type: '客户' }, (r: Reply) => r.total],
    ['produceOrders', '/produceOrder/list', {}, (r: Reply) => r.total],
    ['depts', '/dept/treeData', {}, (r: Reply) => (r.data as unknown[]).length],
  ])('adds %s that their list shows', async (kind, path, query, count) => {
    const token = await standIn.tokenOf('demo')
    const list = () => standIn.call(path, { ...query, pageNum: 1, pageSize: 10 }, token)
    const before = count(await list())
    expect(await bulk({ kind, count: 300 })).toEqual({ ok: true, made: 300 })
    expect(count(await list())).toBe(before + 300)
  })

  it('a page of the customer archive at 2,000 more customers comes at once, its rows built', async () => {
    const token = await standIn.tokenOf('demo')
    expect(await bulk({ kind: 'receipts', organId: 501, count: 2000 })).toMatchObject({ ok: true })
    expect(await bulk({ kind: 'customers', count: 2000 })).toMatchObject({ ok: true })
    const list = (path: string, pageNum: number) =>
      standIn.call(path, { type: '客户', pageNum, pageSize: 10 }, token)
    const started = performance.now()
    const pages = await Promise.all([
      list('/customer/list', 1),
      list('/customer/list', 150),
      list('/customer/chooseList', 2),
    ])
    // Every customer's row (its debt from the ledger, its last trade from the bills)
    // was built before the page was cut: a second per page at this size.
    expect(performance.now() - started).toBeLessThan(600)
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 10])
    expect(pages[0]!.total).toBeGreaterThan(2000)
    // The ledger-read members are there on the page's rows.
    for (const row of pages.flatMap((p) => p.rows))
      expect(row).toMatchObject({
        unChangeAmount: expect.any(String),
        chargeName: expect.any(String),
      })
  })

  it('the badges of the sales list at 2,000 more sales bills come at once', async () => {
    const token = await standIn.tokenOf('demo')
    const query = { subType: 'XS', number: '', orderState: -1 }
    const before = await standIn.call('/bill/queryStatusCount', query, token)
    expect(await bulk({ kind: 'receipts', organId: 501, count: 2000 })).toMatchObject({ ok: true })
    expect(await bulk({ kind: 'bills', subType: 'XS', count: 2000 })).toMatchObject({ ok: true })
    const started = performance.now()
    const [counts, page] = await Promise.all([
      standIn.call('/bill/queryStatusCount', query, token),
      standIn.call('/bill/list', { ...query, pageNum: 1, pageSize: 10 }, token),
    ])
    // Every bill's payment state read all vouchers again, once for each of six tabs: 3 s.
    expect(performance.now() - started).toBeLessThan(600)
    expect(page.rows).toHaveLength(10)
    const tabs = [0, 1, 2, 3, 4, 5].map((t) => 'statusCount_' + t)
    const added = (name: string) => counts.data[name] - before.data[name]
    // The copies are bills of their originals' states: the tabs together gain them all.
    expect(tabs.reduce((sum, name) => sum + added(name), 0)).toBeGreaterThanOrEqual(2000)
    for (const name of tabs) expect(added(name)).toBeGreaterThanOrEqual(0)
  })

  it('a page of the lease list at 2,017 lease bills comes at once, with its badges', async () => {
    const token = await standIn.tokenOf('demo')
    const list = (query: object) =>
      standIn.call('/bill/list', { subType: 'JC', number: '', pageSize: 20, ...query }, token)
    const seeded = (await list({ pageNum: 1 })).total
    expect(await bulk({ kind: 'bills', subType: 'JC', count: 2000 })).toEqual({
      ok: true,
      made: 2000,
    })
    const started = performance.now()
    const counts = await standIn.call(
      '/bill/queryStatusCount',
      { subType: 'JC', number: '' },
      token,
    )
    const pages = await Promise.all([
      list({ pageNum: 1 }),
      list({ pageNum: 50, orderState: '-1' }),
      list({ pageNum: 3, orderState: '6' }),
    ])
    // Each lease's returns were searched for in the whole store, for every lease
    // matched: 1.5 s for the badges and 0.3 s for a page of a tab at this size.
    expect(performance.now() - started).toBeLessThan(600)
    expect(pages[0]!.total).toBe(seeded + 2000)
    expect(pages.map((p) => p.rows.length)).toEqual([20, 20, 20])
    expect(counts.code).toBe(0)
    // The copies are leases still out, as their original: the not-returned tab holds them.
    expect(pages[2]!.total).toBeGreaterThanOrEqual(2000)
  })
})
