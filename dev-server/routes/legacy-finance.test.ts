/*
 * Sends the payloads of the older income, expense and statement pages to the /accountHead
 * endpoints and checks replies, stored vouchers and account balances. Most saves are built by
 * daily, or by sent from a detail that was read first, then posted under a user name that stands
 * for a set of rights. An accepted audited save moves balances, so the amounts are compared with a
 * balance read just before and not with fixed figures.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { vouchers } from '../world/finance'

const standIn = useStandIn()
const post = async (user: string, path: string, input?: unknown) =>
  standIn.call(path, input, await standIn.tokenOf(user))

/** An older page's save: the kind by `module`, each line with its own account, no files. */
const daily = (lines: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  head: {
    id: '',
    module: '支出',
    subType: '',
    organId: 501,
    organName: '',
    handsPersonId: 11,
    billTimeStr: '2026-12-20',
    totalPrice: '',
    changeAmount: '',
    accountMoneyList: '',
    remark: '',
    ...extra,
  },
  accountItems: lines,
  status: 1,
})

const balance = async (id: number) =>
  (await post('demo', '/account/detail', { id })).data.currentAmount as number

describe('the older income and expense pages on the voucher store', () => {
  it('stores an other expense whose lines name their accounts, and moves each account', async () => {
    // Taken before the save, because the expectations below are differences from these two
    // figures.
    const [cash, bank] = [await balance(11), await balance(14)]
    const saved = await post(
      'demo',
      '/accountHead/save',
      daily(
        [
          { accountId: 11, inOutItemId: 25, eachAmount: '200', remark: '' },
          { accountId: 14, inOutItemId: 26, eachAmount: '0.1', remark: '电费' },
          { accountId: 14, inOutItemId: 26, eachAmount: '0.2', remark: '水费' },
        ],
        { totalPrice: '200.30' },
      ),
    )
    expect(saved.code).toBe(0)
    expect(await balance(11)).toBe(Math.round((cash - 200) * 100) / 100)
    // Both lines on account 14 count: 0.1 and 0.2 take 0.30 from it. Without rounding to cents, a
    // binary remainder such as 0.30000000000000004 could break the exact comparison.
    expect(await balance(14)).toBe(Math.round((bank - 0.3) * 100) / 100)

    const detail = (await post('demo', '/accountHead/detail', { id: saved.data.id })).data
    // The head went out with an empty subType, so the kind stored here was derived from the module
    // 支出.
    expect(detail.accountHead).toMatchObject({
      subType: 'QTFK',
      billNo: expect.stringMatching(/^ZC/),
    })
    expect(detail.accountHead.totalPrice).toBe('200.30')
    // Lines come back in the order sent, amounts as text with two decimals ('200' becomes
    // '200.00'), and the two lines on one account are not merged.
    expect(
      detail.accountItemList.map((l: Record<string, unknown>) => [l.accountName, l.eachAmount]),
    ).toEqual([
      ['现金', '200.00'],
      ['工商银行对公户', '0.10'],
      ['工商银行对公户', '0.20'],
    ])
  })

  // Each row spoils one field of a line that would otherwise pass; the last one changes just the
  // item, from 25 to 24. The messages count lines from 1.
  it.each([
    [[{ accountId: '', inOutItemId: 25, eachAmount: '50', remark: '' }], '第1行请选择结算账户'],
    [[{ accountId: 11, inOutItemId: 25, eachAmount: '五十', remark: '' }], '第1行金额格式不正确'],
    [[{ accountId: 999, inOutItemId: 25, eachAmount: '50', remark: '' }], '第1行结算账户不存在'],
    [[{ accountId: 11, inOutItemId: 24, eachAmount: '50', remark: '' }], '第1行收支类型不存在'],
  ])('refuses %j: %s', async (lines, message) => {
    const reply = await post('demo', '/accountHead/save', daily(lines))
    expect([reply.code, reply.msg]).toEqual([500, message])
  })

  it('books a line without an account to the one its head names, and refuses a head at odds with its lines', async () => {
    // The seeded income draft keeps its account on the head, as the newer editor saves it.
    const draft = vouchers().find((v) => v.head.subType === 'QTSK' && v.head.status === 0)!
    const detail = (await post('demo', '/accountHead/detail', { id: draft.head.id })).data
    // The detail is sent back as a save, with the kind given by module as the older pages do.
    const head = { ...detail.accountHead, module: '收入' }
    const [line] = detail.accountItemList
    expect(head).toMatchObject({ accountId: 11, accountName: '现金' })
    // The field may be absent or empty; both mean that the head's account holds for the line.
    expect(line.accountId ?? '').toBe('')
    // Varies the line's account and chosen head fields. The amount stays 180 and the status 0, so
    // each body is an edit of the same draft.
    const sent = (accountId: unknown, headMore: Record<string, unknown> = {}) => ({
      head: { ...head, ...headMore },
      accountItems: [{ accountId, inOutItemId: line.inOutItemId, eachAmount: '180', remark: '' }],
      status: 0,
    })
    // Names account 12 for the full 180.00, which contradicts a head on account 11 but fits one
    // moved to 12.
    const wechat = JSON.stringify([{ accountId: 12, amount: '180.00' }])
    // The disagreements are: a line on 12 under a head on 11, the same with the head's accountId
    // blanked, a list covering 90 of the 180, a list naming 12 under a head on 11, and a list that
    // is not valid JSON.
    for (const [body, msg] of [
      // The line moved to 微信收款 beside a head still naming 现金.
      [sent(12), '结算账户与明细不符，请刷新后再试'],
      [sent(12, { accountId: '' }), '结算账户与明细不符，请刷新后再试'],
      [
        sent(11, { accountMoneyList: JSON.stringify([{ accountId: 11, amount: '90' }]) }),
        '结算账户与明细不符，请刷新后再试',
      ],
      [sent('', { accountMoneyList: wechat }), '结算账户与明细不符，请刷新后再试'],
      [sent('', { accountMoneyList: '[{' }), '结算账户与明细不符，请刷新后再试'],
    ] as const) {
      const cash = await balance(11)
      expect(await post('demo', '/accountHead/save', body)).toMatchObject({ code: 500, msg })
      // A refusal must leave the account of the draft untouched.
      expect(await balance(11)).toBe(cash)
    }
    // The same body with no account on the line and an untouched head is accepted, and the line
    // read back below then carries account 11 itself.
    const kept = await post('demo', '/accountHead/save', sent(''))
    expect(kept.code).toBe(0)
    const again = (await post('demo', '/accountHead/detail', { id: draft.head.id })).data
    expect(again.accountItemList[0]).toMatchObject({ accountId: 11, accountName: '现金' })
    // Head and line moved together are one account again.
    const moved = sent(12, { accountId: 12, accountName: '微信收款', accountMoneyList: wechat })
    // The head copied at the start still has the updateTime from before the last save, so the
    // current one is put in its place.
    const refreshed = {
      ...moved,
      head: { ...moved.head, updateTime: again.accountHead.updateTime },
    }
    expect((await post('demo', '/accountHead/save', refreshed)).code).toBe(0)
    // Read from the store itself, where accountMoneyList is JSON text and has to be parsed before
    // comparing.
    expect(
      JSON.parse(vouchers().find((v) => v.head.id === draft.head.id)!.head.accountMoneyList),
    ).toEqual([expect.objectContaining({ accountId: 12, amount: '180.00' })])
  })

  it('takes the kind right of the voucher, and keeps an audited one as it is', async () => {
    const line = { accountId: 11, inOutItemId: 25, eachAmount: '10', remark: '' }
    expect((await post('viewer', '/accountHead/save', daily([line]))).code).toBe(403)
    const saved = await post('demo', '/accountHead/save', daily([line]))
    // daily sends status 1, so the first save is already audited and this one, carrying its id, is
    // an edit of an audited voucher.
    const again = await post('demo', '/accountHead/save', daily([line], { id: saved.data.id }))
    expect(again.msg).toBe('已审核的单据不能修改')
  })
})

describe('the receivables and payables lists on the ledger', () => {
  it('lists every customer’s open bills without a partner, searched, and one partner’s with one', async () => {
    const query = { reqFrom: '应收款', statisticsType: '应收应付对账', customerType: '客户' }
    const all = await post('demo', '/accountHead/findStatementAccount', {
      ...query,
      number: '',
      organId: '',
      pageNum: 1,
      pageSize: 999,
    })
    expect(all.code).toBe(0)
    const partners = new Set(all.rows.map((r: { organId: number }) => r.organId))
    // More than one partner shows that an empty organId does not narrow the list.
    expect(partners.size).toBeGreaterThan(1)
    expect(all.rows.every((r: { unChangeAmount: number }) => r.unChangeAmount !== 0)).toBe(true)
    const one = all.rows[0]
    const searched = await post('demo', '/accountHead/findStatementAccount', {
      ...query,
      number: one.number,
      organId: '',
      pageNum: 1,
      pageSize: 10,
    })
    expect(searched.rows.map((r: { number: string }) => r.number)).toEqual([one.number])
    const mine = await post('demo', '/accountHead/findStatementAccount', {
      ...query,
      organId: one.organId,
      pageNum: 1,
      pageSize: 999,
    })
    // Needed before the next check, since every is true of an empty list.
    expect(mine.rows.length).toBeGreaterThan(0)
    expect(mine.rows.every((r: { organId: number }) => r.organId === one.organId)).toBe(true)
    expect((await post('keeper', '/accountHead/findStatementAccount', query)).code).toBe(403)
  })
})
