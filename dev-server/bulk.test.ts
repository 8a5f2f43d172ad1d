import { describe, expect, it } from 'vitest'
import { useStandIn } from './testing'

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
    // Each of 1.00 lowers the debt at the end by 60.00 in all.
    expect(balance(after)).toBeCloseTo(balance(before) - 60, 2)
  })

  it.each([
    ['an unknown kind', { kind: 'nothing', count: 1 }],
    ['a count past the bound', { kind: 'receipts', organId: 501, count: 5001 }],
    ['no count', { kind: 'receipts', organId: 501 }],
    ['no counterparty', { kind: 'receipts', count: 2 }],
  ])('refuses %s', async (_case, input) => {
    expect((await bulk(input)).code).toBe(400)
  })
})
