import { describe, expect, it } from 'vitest'
import { loggedValue } from '../core'
import { useStandIn } from '../testing'
import { bills } from '../world/bills'
import { claims } from '../world/expenses'

const standIn = useStandIn()
/**
 * The token is asked for on each call, so consecutive calls in one test may come from different
 * users.
 */
const post = async (user: string, path: string, input?: unknown) =>
  standIn.call(path, input, await standIn.tokenOf(user))

/**
 * A save replies without the new id, so a test finds its account by name. That works because a
 * save refuses a duplicate name; the large page size keeps the whole list on one page.
 */
const accountNamed = async (name: string) =>
  (await post('demo', '/account/list', { pageNum: 1, pageSize: 999 })).rows.find(
    (a: { name: string }) => a.name === name,
  )

/**
 * The same amount goes into the account row, the head and the single item, so the voucher agrees
 * with itself. Status 1 is an audited voucher and 0 a draft. `accountMoneyList` travels as JSON
 * text, not as an array.
 */
const expense = (accountId: number, amount: string, status: 0 | 1) => ({
  head: {
    subType: 'QTFK',
    handsPersonId: 11,
    businessType: 'cash',
    billTime: '2026-12-20',
    accountMoneyList: JSON.stringify([{ accountId, amount }]),
    changeAmount: amount,
  },
  status,
  accountItems: [{ inOutItemId: 25, eachAmount: amount, remark: '' }],
})

describe('settlement accounts and their balances', () => {
  it('opens at its opening balance and moves with audited vouchers only', async () => {
    const saved = await post('demo', '/account/save', {
      id: '',
      name: '招商银行',
      payType: 'bank',
      payTypeName: '银行卡',
      initialAmount: '5000',
      isDefault: 0,
      isDefaultQr: 0,
      qrUrl: '',
      // The server keeps these two: a save cannot set a balance or switch the account off.
      currentAmount: 999999,
      status: 0,
    })
    expect(saved.code).toBe(0)
    const account = await accountNamed('招商银行')
    // The opening balance gives 5000 and the account is enabled, although the save above posted
    // 999999 and 0.
    expect([account.currentAmount, account.status]).toEqual([5000, 1])

    // The draft of 200 leaves 5000 untouched; the audited 1500 then brings it to 5000 - 1500 =
    // 3500.
    expect((await post('demo', '/accountHead/save', expense(account.id, '200', 0))).code).toBe(0)
    expect((await accountNamed('招商银行')).currentAmount).toBe(5000)
    expect((await post('demo', '/accountHead/save', expense(account.id, '1500', 1))).code).toBe(0)
    expect((await accountNamed('招商银行')).currentAmount).toBe(3500)

    const sum = await post('demo', '/account/getAccountLogSum', { accountId: account.id })
    // The profit is in minus out, 0 - 1500, and the draft's 200 is in neither sum.
    expect(sum.data).toEqual({ inAmount: 0, outAmount: 1500, profitAmount: -1500 })
    const log = await post('demo', '/account/accountLogList', {
      accountId: account.id,
      pageNum: 1,
      pageSize: 10,
    })
    // One row, not two: the draft leaves no trace in the flow either.
    expect(log.rows).toHaveLength(1)
    expect(log.rows[0]).toMatchObject({ type: '其他支出', inAmount: 0, outAmount: 1500 })
    expect(log.rows[0].number).toMatch(/^ZC\d{12}$/)
    // An account money went through stays.
    expect((await post('demo', '/account/delete', { ids: account.id })).msg).toBe(
      '该账户已有资金往来，不能删除',
    )
  })

  it('moves with a sales bill as it is audited and un-audited', async () => {
    // Only audited sales that name an account in their money list can move a balance; a bill
    // without that list counts as empty text here.
    const sales = bills().filter(
      (b) =>
        b.head.subType === 'XS' &&
        b.head.status === 1 &&
        String(b.head.accountMoneyList ?? '').includes('accountId'),
    )
    const status = (id: number, s: number) =>
      post('demo', '/bill/batchUpdateStatus', { ids: id, status: s })
    const balanceOf = async (id: number) =>
      (await post('demo', '/account/detail', { id })).data.currentAmount
    for (const sale of sales) {
      // Only the first money row is followed, so the amount compared below is that row's alone.
      const [row] = JSON.parse(String(sale.head.accountMoneyList))
      const audited = await balanceOf(row.accountId)
      // A sale that later bills were made from stays audited; the next one will do.
      if ((await status(sale.head.id, 0)).code !== 0) continue
      // Subtracting two balances can leave binary residue, such as 0.3 - 0.1 =
      // 0.19999999999999998, so the difference is rounded to cents before the exact comparison.
      const moved = Math.round((audited - (await balanceOf(row.accountId))) * 100) / 100
      expect(moved).toBe(Number(row.amount))
      // Auditing again must restore the exact balance, which also puts the seeded bill back as it
      // was found.
      expect((await status(sale.head.id, 1)).code).toBe(0)
      expect(await balanceOf(row.accountId)).toBe(audited)
      return
    }
    // Without this throw the test would pass without having checked anything when every candidate
    // was skipped.
    throw new Error('no seeded sale with money could be un-audited')
  })

  // Each input is an add with one fault. Checking stops at the first fault, so the other fields
  // must be acceptable or left out; the last row reaches the name comparison only because
  // everything before it passes.
  it.each([
    [{ name: '' }, '账户名称不能为空'],
    [{ name: '备用金', initialAmount: '5千' }, '期初余额必须是数字'],
    [{ name: '备用金', payType: 'card' }, '支付类型不正确'],
    [{ name: '备用金', qrUrl: 'https://elsewhere.example/qr.png' }, '收款码图片不正确'],
    [{ name: '现金' }, '已有同名的结算账户'],
  ])('refuses %o: %s', async (input, message) => {
    const reply = await post('demo', '/account/save', { id: '', ...input })
    expect([reply.code, reply.msg]).toEqual([500, message])
  })

  it('lets the viewer read accounts and balances but change nothing', async () => {
    expect((await post('viewer', '/account/list', { pageNum: 1, pageSize: 10 })).code).toBe(0)
    expect((await post('viewer', '/account/getAccountLogSum', { accountId: 11 })).code).toBe(0)
    // The empty id makes this an add, so it is the add right that the viewer lacks.
    expect((await post('viewer', '/account/save', { id: '', name: 'x' })).code).toBe(403)
    expect((await post('keeper', '/account/list', { pageNum: 1, pageSize: 10 })).code).toBe(403)
  })
})

/**
 * Builds a fresh one-line claim whose total equals its line amount; `extra` overrides head fields.
 * The allowance of 2 days at 150 is not added to the amount: a line of 300 needs a total of 300.
 */
const claim = (amount: number, extra: Record<string, unknown> = {}) => ({
  head: { id: '', billTimeStr: '2026-12-20', totalPrice: amount, status: 1, remark: '', ...extra },
  items: [
    {
      expenseTypeName: '差旅费',
      expenseContent: '展会',
      outDate: '2026-12-18',
      outDays: '2',
      daysFee: '150',
      amount,
    },
  ],
  fileIds: [],
})

describe('expense claims', () => {
  // '1e12' is refused for its notation, while the same number written out in digits gets as far as
  // the upper limit.
  it.each([
    ['an amount of 1e12', { amount: '1e12' }, '第1行报销金额不是数字'],
    [
      'an amount beyond 10⁹',
      { amount: '1000000000000' },
      '第1行报销金额不能超过1000000000，不是1000000000000',
    ],
    ['days of seven decimals', { outDays: '1.0000001' }, '第1行出差天数最多6位小数，不是1.0000001'],
    [
      'a daily fee beyond 10⁹',
      { daysFee: '2000000000' },
      '第1行补贴标准不能超过1000000000，不是2000000000',
    ],
    ['a negative daily fee', { daysFee: '-150' }, '第1行补贴标准不能小于0，不是-150'],
  ])('refuses a line with %s', async (_case, line, msg) => {
    const body = claim(300)
    // The head total stays 300 even when the line amount changes, so the expected messages also
    // show that lines are checked before the total.
    Object.assign(body.items[0]!, line)
    const reply = await post('demo', '/expense/saveHeadAndDetail', body)
    expect([reply.code, reply.msg]).toEqual([500, msg])
  })

  // Each line of 600000000 is within the limit, but two make 1200000000. The head total is left
  // blank so that a mismatch with it is not what gets refused.
  it('refuses lines that together come to more than 10⁹', async () => {
    const body = claim(600000000)
    body.items.push({ ...body.items[0]! })
    const reply = await post('demo', '/expense/saveHeadAndDetail', {
      ...body,
      head: { ...body.head, totalPrice: '' },
    })
    expect([reply.code, reply.msg]).toEqual([
      500,
      '报销总金额不能超过1000000000，不是1200000000.00',
    ])
  })

  it('goes from entry through audit to a payout that moves the account, each step once', async () => {
    const saved = await post('keeper', '/expense/saveHeadAndDetail', claim(300))
    expect(saved.code).toBe(0)
    const id = saved.data.id
    const cash = async () => (await post('demo', '/account/detail', { id: 11 })).data.currentAmount
    // Taken after the claim is saved but before audit and payout, so the final comparison covers
    // both of those steps.
    const before = await cash()

    // The keeper may enter a claim but not audit it; demo does that next.
    expect((await post('keeper', '/expense/batchUpdateStatus', { ids: id, status: 2 })).code).toBe(
      403,
    )
    expect((await post('demo', '/expense/batchUpdateStatus', { ids: id, status: 2 })).code).toBe(0)
    expect((await post('demo', '/expense/batchUpdateStatus', { ids: id, status: 2 })).msg).toBe(
      '该报销已审核，不能重复审核',
    )
    const payout = {
      id,
      ids: id,
      accountId: 11,
      accountName: '现金',
      recieveType: '银行卡',
      recieveAccount: '6222020000000000',
      payRemark: '5月报销',
      payStatus: 1,
    }
    expect((await post('demo', '/expense/batchUpdatePayStatus', payout)).code).toBe(0)
    expect((await post('demo', '/expense/batchUpdatePayStatus', payout)).msg).toBe(
      '该报销已打款，不能重复打款',
    )
    // Read after both payout calls: had the refused second one moved money too, the balance would
    // be down by 600 instead of 300.
    expect(await cash()).toBe(Math.round((before - 300) * 100) / 100)
    const detail = (await post('keeper', '/expense/detail', { id })).data
    expect(detail.expenseHead).toMatchObject({ tab: '2', payStatus: 1, accountName: '现金' })
    expect(detail.emp.bankNo).toBe('')
    expect((await post('demo', '/expense/batchDelete', { ids: id })).msg).toBe(
      '已打款的报销不能删除',
    )
  })

  it('answers the team scope with the others’ claims only to an auditor', async () => {
    // `every` is true for an empty list, which is why the row counts are checked to be above zero
    // beside it.
    const own = (rows: { userId: number }[], userId: number) =>
      rows.every((r) => r.userId === userId)
    const keeperTeam = await post('keeper', '/expense/list', {
      dataScope: '',
      pageNum: 1,
      pageSize: 50,
    })
    expect(keeperTeam.rows.length).toBeGreaterThan(0)
    // The keeper asks for the same scope as demo below, yet gets only the claims of user 3,
    // itself.
    expect(own(keeperTeam.rows, 3)).toBe(true)
    const demoTeam = await post('demo', '/expense/list', {
      dataScope: '',
      pageNum: 1,
      pageSize: 50,
    })
    // `total` is compared rather than the number of rows, since a page holds at most 50.
    expect(demoTeam.total).toBe(claims().length)
    const paid = await post('demo', '/expense/list', {
      dataScope: '',
      tab: 2,
      pageNum: 1,
      pageSize: 50,
    })
    expect(paid.rows.length).toBeGreaterThan(0)
    expect(paid.rows.every((r: { tab: string }) => r.tab === '2')).toBe(true)
    const mine = await post('demo', '/expense/list', {
      dataScope: 'mySelf',
      pageNum: 1,
      pageSize: 50,
    })
    expect(mine.rows.length).toBeGreaterThan(0)
    expect(own(mine.rows, 1)).toBe(true)
    // Somebody else's claim is not there for the keeper at all.
    const other = claims().find((c) => c.head.userId !== 3)!
    // The reply is the one for a missing claim, so it does not reveal that the claim exists.
    expect((await post('keeper', '/expense/detail', { id: other.head.id })).msg).toBe(
      '报销单不存在或已删除',
    )
  })

  // The title uses the row's index because the inputs are bulky. The amount 0.30000000000000004 is
  // what 0.1 + 0.2 gives in binary floating point: it is refused, not rounded.
  it.each([
    [{ ...claim(300), head: { ...claim(300).head, totalPrice: 301 } }, '报销总金额应为300.00'],
    [{ ...claim(300), items: [] }, '请添加报销项'],
    [
      { ...claim(300), items: [{ ...claim(300).items[0], outDays: '两天' }] },
      '第1行出差天数不是数字',
    ],
    [
      { ...claim(0.3), items: [{ ...claim(0.3).items[0], amount: 0.30000000000000004 }] },
      '第1行报销金额最多两位小数',
    ],
    [
      { ...claim(300), items: [{ ...claim(300).items[0], expenseTypeName: '旅游' }] },
      '第1行报销项目不存在',
    ],
  ])('refuses a claim %#: %s', async (input, message) => {
    const reply = await post('demo', '/expense/saveHeadAndDetail', input)
    expect([reply.code, reply.msg]).toEqual([500, message])
  })

  it('gives the claim editor the claim types as its dictionary', async () => {
    const dict = await post('keeper', '/dictData', { dictType: 'expense_type' })
    const types = await post('demo', '/expenseType/list', { keyword: '', pageNum: 1, pageSize: 50 })
    // Comparing the arrays fixes the order as well as the names, and needs all types to fit on the
    // one page of 50.
    expect(dict.data.map((d: { dictLabel: string }) => d.dictLabel)).toEqual(
      types.rows.map((t: { name: string }) => t.name),
    )
  })
})

describe('the request log', () => {
  // The mask keeps the length: 16 characters become 12 stars and 4 digits, 8 become 4 and 4.
  // Nested objects are covered too, and other fields pass unchanged.
  it('keeps only the last four characters of bank account numbers', () => {
    expect(
      loggedValue({
        bankNo: '6222020000001234',
        nested: { recieveAccount: '12345678' },
        name: '现金',
      }),
    ).toEqual({ bankNo: '************1234', nested: { recieveAccount: '****5678' }, name: '现金' })
  })
})
