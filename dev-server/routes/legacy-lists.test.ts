import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const standIn = useStandIn()
const post = async (user: string, path: string, input?: unknown) =>
  standIn.call(path, input, await standIn.tokenOf(user))

const REFUSED = 403

describe('the older income and expense lists', () => {
  it.each([
    ['收入', /^SR/],
    ['支出', /^ZC/],
  ])('name their kind by the word %s', async (type, prefix) => {
    // A null status and an empty billNo set no filter, so rows have to come back.
    const reply = await post('viewer', '/accountHead/list', {
      type,
      billNo: '',
      status: null,
      pageNum: 1,
      pageSize: 10,
    })
    expect(reply.code).toBe(0)
    expect(reply.rows.length).toBeGreaterThan(0)
    for (const row of reply.rows) expect(row.billNo).toMatch(prefix)
  })

  it('filter by status as the tabs ask', async () => {
    const drafts = await post('demo', '/accountHead/list', { type: '收入', status: 0 })
    // Guards the next line, which an empty list would pass.
    expect(drafts.rows.length).toBeGreaterThan(0)
    expect(drafts.rows.every((r: { status: number }) => r.status === 0)).toBe(true)
  })

  it('refuse a user without the kind’s right, and a word of no kind', async () => {
    expect((await post('keeper', '/accountHead/list', { type: '支出' })).code).toBe(REFUSED)
    // A word of no kind gets 400 and not 403, even from a user who may read the other lists.
    expect((await post('demo', '/accountHead/list', { type: '其他' })).code).toBe(400)
  })

  it('keep an audited voucher from being deleted', async () => {
    // Status 1 asks for audited vouchers, so the first row is one that must resist deletion.
    const audited = (await post('demo', '/accountHead/list', { type: '支出', status: 1 })).rows[0]
    const reply = await post('demo', '/accountHead/batchDelete', { ids: audited.id })
    expect(reply.code).toBe(500)
    expect(reply.msg).toContain('已审核的单据不能删除')
  })
})

describe('the older customer accounts', () => {
  const rowsQuery = {
    pageNum: 1,
    pageSize: 100,
    organId: '',
    organName: '',
    accountType: '应收应付对账',
    customerType: '客户',
    categoryIds: null,
  }

  it('list every customer with its debt, and the total debt is theirs together', async () => {
    const rows = (await post('viewer', '/accountHead/customerStatementReportData', rowsQuery)).rows
    expect(rows.length).toBeGreaterThan(0)
    // Compared as text, so a number and its string form count as the same id.
    for (const row of rows) expect(String(row.id)).toBe(String(row.organId))
    const total = await post('viewer', '/accountHead/findLastMoney', {
      customerType: '客户',
      organId: '',
    })
    const sum = rows.reduce((s: number, r: { allPrice: number }) => s + r.allPrice, 0)
    // Adding floats can leave a tiny remainder; two digits allow a difference below 0.005.
    expect(total.data).toBeCloseTo(sum, 2)
    // Two zeros would also agree above, so the total must be a real debt.
    expect(total.data).not.toBe(0)
  })

  it('are answered only to an employee with the statement right', async () => {
    for (const [path, input] of [
      ['/accountHead/customerStatementReportData', rowsQuery],
      ['/accountHead/findLastMoney', { customerType: '客户', organId: '' }],
    ] as const) {
      expect((await post('keeper', path, input)).code).toBe(REFUSED)
      // With an empty token nobody is signed in; the test asks for a failure without fixing its
      // code.
      expect((await standIn.call(path, input, '')).code).not.toBe(0)
    }
  })

  it('the debt beside one chosen customer stays that customer’s', async () => {
    const rows = (await post('demo', '/accountHead/customerStatementReportData', rowsQuery)).rows
    // A customer with a debt above zero, so that a reply of 0 cannot pass.
    const one = rows.find((r: { allPrice: number }) => r.allPrice > 0)
    const debt = await post('demo', '/accountHead/findLastMoney', {
      customerType: '客户',
      organId: one.organId,
    })
    expect(debt.data).toBeCloseTo(one.allPrice, 2)
  })
})

describe('the search of the older lists', () => {
  it('finds vouchers by number and by counterparty name', async () => {
    const receipts = (await post('demo', '/accountHead/list', { type: '收款', pageSize: 100 })).rows
    const named = receipts.find((r: { organName?: string }) => r.organName)
    // The billNo field carries the customer's name here: one search box serves both numbers and
    // names.
    const byName = await post('demo', '/accountHead/list', {
      type: '收款',
      billNo: named.organName,
      pageSize: 100,
    })
    expect(byName.rows.length).toBeGreaterThan(0)
    for (const row of byName.rows) expect(row.organName).toBe(named.organName)
    const byNumber = await post('demo', '/accountHead/list', { type: '收款', billNo: named.billNo })
    // A full number finds that one voucher and nothing else.
    expect(byNumber.rows.map((r: { billNo: string }) => r.billNo)).toEqual([named.billNo])
  })
})
