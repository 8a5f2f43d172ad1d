/*
 * Drives the voucher, ledger, item type and attachment routes as named users and checks each
 * answer against its message, its code or the figures computed from the stored data. Most cases
 * take a customer with open bills, save a receipt through the API, then read the debt, the open
 * bills or the voucher back. A saved draft leaves the ledger as it was; auditing moves it and a
 * reversal restores it, so the order of calls inside a case matters. Some cases also write
 * straight into the in-memory stores to set up what the routes must refuse, such as another
 * company's account or a file of the wrong kind.
 */
import { describe, expect, it } from 'vitest'
import { SECOND } from '../fixtures/second-company'
import { accounts } from '../core'
import { ALL_PERMISSIONS, seedAccounts } from '../fixtures/accounts'
import { addRival, owingCustomer, useStandIn } from '../testing'
import { storedFiles } from '../world/files'
import { customers } from '../world/partners'
import { settlementAccounts } from '../world/settlement-accounts'
import { debtOf, inOutItems, ledgerRows, openRows, vouchers } from '../world/finance'

const standIn = useStandIn()
/**
 * The token is fetched for the named user on each call, so one case can switch between users
 * without any login state of its own.
 */
const post = async (user: string, path: string, input?: unknown) =>
  standIn.call(path, input, await standIn.tokenOf(user))

/**
 * Builds a valid receipt that is audited on save and settles bills automatically. `extra` replaces
 * head fields only; to change `status`, `optType` or the lines, a caller spreads the result and
 * overrides them outside. `changeAmount` repeats the amount of the single account line because the
 * two must agree: overriding it with '2' while the account holds '1' is refused.
 */
const receipt = (organId: number, amount: string, extra: Record<string, unknown> = {}) => ({
  head: {
    subType: 'SK',
    organId,
    handsPersonId: 11,
    billTime: '2026-12-20',
    discountAmount: '',
    accountMoneyList: JSON.stringify([{ accountId: 11, accountName: '现金', amount }]),
    changeAmount: amount,
    ...extra,
  },
  status: 1,
  optType: 'auto',
})

describe('the partner ledger', () => {
  it('opens with the seeded balance and the audited bills, and answers the debt of either side', async () => {
    const c = owingCustomer()
    const rows = ledgerRows(c.id, 'receivable')
    expect(rows.length).toBeGreaterThan(1)
    // Dates are compared as text, which gives date order as long as the year comes first and the
    // parts are zero-padded.
    expect(rows.every((r, i) => i === 0 || rows[i - 1]!.billTime <= r.billTime)).toBe(true)
    // The opening row is found by the letters of its number, since the digits vary.
    const opening = rows.find((r) => r.number.replace(/\d/g, '') === 'QCYS')
    // A customer without an opening balance has nothing to compare, so this check is skipped for
    // zero or an empty value.
    if (Number(c.unChangeAmount)) expect(opening?.discountLastAmount).toBe(Number(c.unChangeAmount))
    const debt = debtOf(c.id, 'receivable')
    expect(
      (await post('demo', '/accountHead/findLastMoney', { organId: c.id, reqFrom: '应收款' })).data,
    ).toBe(debt)
    // With a partner given, `customerType` merely picks the side. The same field with a blank
    // `organId` would ask for the total of every partner on that side.
    expect(
      (await post('demo', '/accountHead/findLastMoney', { organId: c.id, customerType: '客户' }))
        .data,
    ).toBe(debt)
    // The customer list must show the ledger's debt, not the stored opening balance, although the
    // field has the same name; it comes as text with two decimals.
    const listed = await post('demo', '/customer/list', {
      type: '客户',
      organName: c.name,
      pageSize: 50,
    })
    expect(listed.rows.find((r: { id: number }) => r.id === c.id).unChangeAmount).toBe(
      debt.toFixed(2),
    )
  })

  it('an audited receipt in auto settles the oldest bills first and lowers the debt; a draft settles nothing', async () => {
    const c = owingCustomer()
    const before = debtOf(c.id, 'receivable')
    // Rows with nothing left to pay are dropped, so these are the first two bills an automatic
    // receipt can settle.
    const [first, second] = openRows(c.id, 'receivable').filter((r) => r.unChangeAmount > 0)
    // One more than the first bill owes, so the money must spill over: if that bill owes 100.00,
    // the receipt is 101.00 and the lines become 100.00 and 1.00. The second bill has to owe at
    // least 1.
    const amount = (first!.unChangeAmount + 1).toFixed(2)

    // `status: 0` comes after the spread and so replaces the audited status that `receipt` sets.
    const draft = await post('demo', '/accountHead/save', { ...receipt(c.id, amount), status: 0 })
    expect(draft.code).toBe(0)
    expect(debtOf(c.id, 'receivable')).toBe(before)

    const saved = await post('demo', '/accountHead/save', receipt(c.id, amount))
    expect(saved.code).toBe(0)
    // Compared to the cent, because the subtraction is done in floating point.
    expect(debtOf(c.id, 'receivable')).toBeCloseTo(before - Number(amount), 2)
    const lines = (await post('demo', '/accountHead/getDetailList', { headerId: saved.data.id }))
      .rows
    expect(
      lines.map((l: { billHeadId: number; eachAmount: string }) => [l.billHeadId, l.eachAmount]),
    ).toEqual([
      [first!.id, first!.unChangeAmount.toFixed(2)],
      [second!.id, '1.00'],
    ])
    const head = (await post('demo', '/accountHead/detail', { id: saved.data.id })).data.accountHead
    // The number carries the voucher's own date, 2026-12-20, and not the day the test runs,
    // followed by four digits.
    expect(head.billNo).toMatch(/^SK20261220\d{4}$/)
    expect(head).toMatchObject({
      status: 1,
      totalPrice: amount,
      changeAmount: amount,
      businessType: 'cash',
    })
  })

  it('refuses more than is owed, bills of another party, and amounts beyond the three bounds', async () => {
    const c = owingCustomer()
    // The whole open debt of the customer. A receipt 100 above it must be refused rather than
    // leave a surplus that no bill takes.
    const owed = openRows(c.id, 'receivable')
      .filter((r) => r.unChangeAmount > 0)
      .reduce((s, r) => s + r.unChangeAmount, 0)
    expect(
      (await post('demo', '/accountHead/save', receipt(c.id, (owed + 100).toFixed(2)))).msg,
    ).toBe('核销金额超过往来单位的欠款')
    const other = customers().find(
      (p) => p.id !== c.id && p.type === '客户' && openRows(p.id, 'receivable').length,
    )!
    const foreign = openRows(other.id, 'receivable')[0]!
    const own = openRows(c.id, 'receivable').find((r) => r.unChangeAmount > 0)!
    // Switches the receipt to hand mode with one chosen line. The account amount stays at 1, so
    // the line alone decides which refusal comes back.
    const hand = (line: Record<string, unknown>) => ({
      ...receipt(c.id, '1'),
      optType: 'hand',
      accountItems: [line],
    })
    expect(
      (
        await post(
          'demo',
          '/accountHead/save',
          hand({ billHeadId: foreign.id, billHeadNumber: foreign.number, eachAmount: '1' }),
        )
      ).msg,
    ).toBe('源单不属于该往来单位：' + foreign.number)
    // No bill number is sent here, yet the message names it: the number must come from the stored
    // bill, not from the request.
    expect(
      (
        await post(
          'demo',
          '/accountHead/save',
          hand({ billHeadId: own.id, eachAmount: String(own.unChangeAmount + 1) }),
        )
      ).msg,
    ).toBe('本次收款金额不能超过未收金额，请检查单号：' + own.number)
    expect(
      (await post('demo', '/accountHead/save', hand({ billHeadId: own.id, eachAmount: 'abc' })))
        .msg,
    ).toBe('本次核销金额格式不正确，请检查单号：' + own.number)
  })

  it('checks the counterparty, the accounts, the paid amount and the remark', async () => {
    const c = owingCustomer()
    const supplier = customers().find((p) => p.type === '供应商')!
    // Each body breaks one rule of an otherwise valid receipt, so the message shows which check
    // answered. The cut-off JSON must give a format message instead of an exception, and the
    // remark of 141 characters is one past the limit of 140.
    const cases: [unknown, string][] = [
      [receipt(999999, '1'), '往来单位不存在'],
      [receipt(supplier.id, '1'), '收款单的往来单位须是客户'],
      [receipt(c.id, '1', { organId: '' }), '请选择往来单位'],
      [
        receipt(c.id, '1', { accountMoneyList: '[{"accountId":99,"amount":"1"}]' }),
        '结算账户不存在',
      ],
      [receipt(c.id, '1', { accountMoneyList: '[{"accountId":11' }), '结算账户格式不正确'],
      [receipt(c.id, '1', { changeAmount: '2' }), '实收金额与结算账户不符'],
      [receipt(c.id, '1', { remark: '字'.repeat(141) }), '单据说明不能超过140个字'],
      [receipt(c.id, '1', { handsPersonId: 424242 }), '请选择经手人'],
    ]
    for (const [body, msg] of cases) {
      const reply = await post('demo', '/accountHead/save', body)
      // Code and message are compared as a pair, so a failing case shows both at once.
      expect([reply.code, reply.msg]).toEqual([500, msg])
    }
  })

  it("refuses another company's settlement account and a disabled one, and stores nothing", async () => {
    const c = owingCustomer()
    // A copy of a working account that differs in id, name and company, which leaves the company
    // as the reason for the refusal. It is answered like an id that does not exist, so the caller
    // does not learn that another company has it.
    settlementAccounts().push({
      ...settlementAccounts().find((a) => a.id === 11)!,
      id: 901,
      name: '别家现金',
      tenantId: 1002,
    })
    settlementAccounts().find((a) => a.id === 13)!.status = 0
    // Counted before the refused saves; the same count afterwards proves that a refusal leaves no
    // half-saved voucher behind.
    const before = vouchers().length
    for (const [accountId, msg] of [
      [901, '结算账户不存在'],
      [13, '结算账户"支付宝"已停用'],
    ] as const) {
      const list = JSON.stringify([{ accountId, amount: '1' }])
      const reply = await post(
        'demo',
        '/accountHead/save',
        receipt(c.id, '1', { accountMoneyList: list }),
      )
      expect([reply.code, reply.msg]).toEqual([500, msg])
    }
    expect(vouchers()).toHaveLength(before)
  })
})

describe('other income and expense', () => {
  // The account amount and the single line are both 1500, so the totals agree and the outcome
  // depends on the arguments: cash or debt, the partner, and the item type. Item 25 is an expense
  // type.
  const expense = (businessType: string, organId: unknown, inOutItemId = 25) => ({
    head: {
      subType: 'QTFK',
      handsPersonId: 11,
      businessType,
      organId,
      accountMoneyList: '[{"accountId":14,"amount":"1500"}]',
    },
    accountItems: [{ inOutItemId, eachAmount: '1500', remark: '' }],
    status: 1,
  })

  it('in cash needs no counterparty, on debt one, and lines of its own direction', async () => {
    const saved = await post('demo', '/accountHead/save', expense('cash', ''))
    expect(saved.code).toBe(0)
    expect(
      (await post('demo', '/accountHead/detail', { id: saved.data.id })).data.accountHead.billNo,
    ).toMatch(/^ZC\d{12}$/)
    expect((await post('demo', '/accountHead/save', expense('debt', ''))).msg).toBe(
      '请选择往来单位',
    )
    // Item 24 exists but is an income type, so on an expense it counts as missing. The message
    // numbers lines from 1.
    expect((await post('demo', '/accountHead/save', expense('cash', '', 24))).msg).toBe(
      '第1行收支类型不存在',
    )
  })
})

describe('rights by the stored voucher', () => {
  it("a save claiming another kind for a stored voucher is refused; rights are the stored kind's", async () => {
    // The voucher must already be stored: the route takes the right to ask from the stored kind,
    // and the kind claimed in the body is then refused by the store. Without this, a user could
    // reach one kind of voucher with the rights of another.
    const draft = vouchers().find((v) => v.head.subType === 'SK' && v.head.status === 0)!
    const body = {
      head: {
        id: draft.head.id,
        subType: 'QTSK',
        handsPersonId: 11,
        businessType: 'cash',
        accountMoneyList: '[]',
      },
      accountItems: [{ inOutItemId: 24, eachAmount: '1' }],
      status: 0,
    }
    expect((await post('demo', '/accountHead/save', body)).msg).toBe('单据类型与原单不符')
  })

  it('the viewer reads but saves nothing; the keeper reads nothing', async () => {
    const any = vouchers().find((v) => v.head.subType === 'SK')!
    expect((await post('viewer', '/accountHead/detail', { id: any.head.id })).code).toBe(0)
    const c = owingCustomer()
    // The receipt itself is valid, so the 403 can come only from the missing right, which the
    // route checks before it saves anything.
    expect((await post('viewer', '/accountHead/save', receipt(c.id, '1'))).code).toBe(403)
    expect((await post('keeper', '/accountHead/detail', { id: any.head.id })).code).toBe(403)
    expect((await post('keeper', '/inOutItem/list', { type: '收入' })).code).toBe(403)
    expect(
      (await post('viewer', '/inOutItem/save', { id: '', name: '杂项', type: '收入' })).code,
    ).toBe(403)
  })
})

describe('item types', () => {
  it('lists by direction, saves, refuses a twin name, and keeps a type in use', async () => {
    const list = async (type: string) =>
      (
        await post('demo', '/inOutItem/list', { keyword: '', type, pageNum: 1, pageSize: 50 })
      ).rows.map((r: { name: string }) => r.name)
    expect(await list('收入')).toEqual(['其他收入', '废品回收', '利息收入'])
    expect(
      (await post('demo', '/inOutItem/save', { id: '', name: '押金', type: '支出', remark: '' }))
        .code,
    ).toBe(0)
    expect(await list('支出')).toContain('押金')
    // A twin is the same name in the same direction; the route would accept this name as an income
    // type.
    expect(
      (await post('demo', '/inOutItem/save', { id: '', name: '押金', type: '支出' })).msg,
    ).toBe('同类型下已有同名的收支类型')
    expect((await post('demo', '/inOutItem/save', { id: '', name: '', type: '收入' })).msg).toBe(
      '收入名称不能为空',
    )
    // Vouchers point to their item type by id, so deleting one in use would leave lines without a
    // type.
    expect((await post('demo', '/inOutItem/delete', { ids: 25 })).msg).toBe(
      '该收支类型已被单据使用，不能删除',
    )
    // The pick list holds nothing but id and name, and exact equality also catches any further
    // field that slips in.
    expect((await post('demo', '/inOutItem/chooseList', { type: '收入' })).data).toEqual([
      { id: 24, name: '其他收入' },
      { id: 27, name: '废品回收' },
      { id: 28, name: '利息收入' },
    ])
  })
})

describe('home figures', () => {
  it('receipts are the audited receipts of the period', async () => {
    const c = owingCustomer()
    const before = (await post('demo', '/report/manageReport', { timeFlag: '' })).data.accountLogSum
      .inAmount
    const today = new Date()
    // Built from the local date parts on purpose. `toISOString` gives the UTC date, which near
    // midnight is another day: at 07:00 on the 20th in UTC+8 it still says the 19th.
    const day =
      today.getFullYear() +
      '-' +
      String(today.getMonth() + 1).padStart(2, '0') +
      '-' +
      String(today.getDate()).padStart(2, '0')
    expect(
      (await post('demo', '/accountHead/save', receipt(c.id, '10.00', { billTime: day }))).code,
    ).toBe(0)
    const after = (await post('demo', '/report/manageReport', { timeFlag: '' })).data.accountLogSum
      .inAmount
    expect(after).toBeCloseTo(before + 10, 2)
    // A lower bound rather than an exact figure, since other receipts may be dated today as well.
    expect(
      (await post('demo', '/report/manageReport', { timeFlag: 'today' })).data.accountLogSum
        .inAmount,
    ).toBeGreaterThanOrEqual(10)
  })
})

describe('another company', () => {
  it("sees none of the demo company's vouchers, debts or partners", async () => {
    addRival()
    const c = owingCustomer()
    const stored = vouchers().find((v) => v.head.subType === 'SK')!
    expect((await post('rival', '/accountHead/detail', { id: stored.head.id })).msg).toBe(
      '单据不存在或已删除',
    )
    // The debt of an unknown or foreign partner is answered as 0 with no refusal, because the bill
    // screens ask for it too.
    expect(
      (await post('rival', '/accountHead/findLastMoney', { organId: c.id, reqFrom: '应收款' }))
        .data,
    ).toBe(0)
    expect((await post('rival', '/accountHead/save', receipt(c.id, '1'))).msg).toBe(
      '往来单位不存在',
    )
    // Only its own company's income type.
    expect((await post('rival', '/inOutItem/chooseList', { type: '收入' })).data).toEqual([
      { id: SECOND.incomeType, name: '其他收入' },
    ])
  })
})

describe('attachments', () => {
  // Puts a file straight into the store, without the upload route, so that kind and owner can be
  // chosen freely. An empty `foreignId` means it is not yet bound to a voucher.
  const file = (fileId: number, bizType: string, owner: string) =>
    storedFiles().push({
      fileId,
      key: 'F' + fileId,
      bizType,
      foreignId: '',
      name: 'a.png',
      type: 'image/png',
      bytes: new ArrayBuffer(1),
      owner,
    })

  it("binds the user's voucher uploads and refuses any other file", async () => {
    // File 71 is a voucher upload of the signed-in user, 72 has another upload kind and 73 another
    // owner.
    file(71, '10', 'emp:1')
    file(72, '2', 'emp:1')
    file(73, '10', 'emp:2')
    const c = owingCustomer()
    const saved = await post('demo', '/accountHead/save', { ...receipt(c.id, '1'), fileIds: [71] })
    expect(saved.code).toBe(0)
    const detail = (await post('demo', '/accountHead/detail', { id: saved.data.id })).data
    expect(detail.fileRecords).toEqual([{ id: 71, url: '/img/upload/F71.png' }])
    // 71 was good a moment ago, but the first save bound it to that voucher, so a second new
    // voucher may not take it. The plain 'x' stands for a value that is not a list.
    for (const ids of [[72], [73], [71], 'x']) {
      const reply = await post('demo', '/accountHead/save', { ...receipt(c.id, '1'), fileIds: ids })
      expect(reply.code).toBe(500)
    }
  })
})

describe('voucher lists', () => {
  it('lists one kind of the tenant, newest first, by number, status, period, party and handler', async () => {
    // The page size is meant to hold every receipt, because this answer is the reference that all
    // the filtered lists are compared with.
    const all = (await post('demo', '/accountHead/list', { subType: 'SK', pageSize: 999 })).rows
    expect(all.length).toBe(vouchers().filter((v) => v.head.subType === 'SK').length)
    expect(all.length).toBeGreaterThan(1)
    expect(all.every((r: { subType: string }) => r.subType === 'SK')).toBe(true)
    expect(
      all.every(
        (r: { billTime: string }, i: number) => i === 0 || all[i - 1].billTime >= r.billTime,
      ),
    ).toBe(true)
    // The company id is internal and must not reach the client.
    expect(all.some((r: Record<string, unknown>) => 'tenantId' in r)).toBe(false)
    const pick = all[all.length - 1]
    // Pairs a filter with the rule its rows must meet. The filter values come from a stored row,
    // so each of them matches at least that one, and a null status means no filter.
    const cases: [Record<string, unknown>, (r: Record<string, any>) => boolean][] = [
      [{ status: '0' }, (r) => r.status === 0],
      [{ status: '1' }, (r) => r.status === 1],
      [{ status: null }, () => true],
      [{ billNo: pick.billNo.slice(-6) }, (r) => r.billNo.includes(pick.billNo.slice(-6))],
      [{ organId: pick.organId }, (r) => String(r.organId) === String(pick.organId)],
      [{ handsPersonId: pick.handsPersonId }, (r) => r.handsPersonId === pick.handsPersonId],
      [{ beginTime: pick.billTime, endTime: pick.billTime }, (r) => r.billTime === pick.billTime],
    ]
    for (const [filter, keep] of cases) {
      const rows = (
        await post('demo', '/accountHead/list', { subType: 'SK', pageSize: 999, ...filter })
      ).rows
      // Ids are compared in sequence, so a filter must keep the newest-first order as well as
      // choose the right rows.
      expect(rows.map((r: { id: number }) => r.id)).toEqual(
        all.filter(keep).map((r: { id: number }) => r.id),
      )
    }
    const today = (
      await post('demo', '/accountHead/list', { subType: 'QTSK', timeFlag: 'thisyear' })
    ).rows
    expect(today.length).toBeGreaterThan(0)
    expect(
      today.every((r: { billTime: string }) =>
        r.billTime.startsWith(String(new Date().getFullYear())),
      ),
    ).toBe(true)
    // A sales bill is not a voucher kind, so this is a bad request and not a question of rights.
    expect((await post('demo', '/accountHead/list', { subType: 'XS' })).code).toBe(400)
    expect((await post('viewer', '/accountHead/list', { subType: 'FK' })).code).toBe(0)
    expect((await post('keeper', '/accountHead/list', { subType: 'FK' })).code).toBe(403)
  })
})

describe('audit, reversal and delete', () => {
  /** A hand receipt draft settling part of one open bill of an owing customer. */
  async function handDraft(part = 0.5) {
    // Opening balances and other open rows are left out, because the paid amount is later read
    // from the sales bill list, which would not contain them.
    const sale = (r: { unChangeAmount: number; number: string }) =>
      r.unChangeAmount > 0 && /^XS\d/.test(r.number)
    const c = customers().find((p) => p.type === '客户' && openRows(p.id, 'receivable').some(sale))!
    const bill = openRows(c.id, 'receivable').find(sale)!
    // Rounded to whole cents: 0.6 of 100.01 is 60.006, which is sent as 60.01.
    const each = (Math.round(bill.unChangeAmount * part * 100) / 100).toFixed(2)
    const saved = await post('demo', '/accountHead/save', {
      ...receipt(c.id, each),
      status: 0,
      optType: 'hand',
      accountItems: [{ billHeadId: bill.id, billHeadNumber: bill.number, eachAmount: each }],
    })
    expect(saved.code).toBe(0)
    // `bill` keeps the open amount from before the save, and the cases use it as their starting
    // point.
    return { c, bill, each, id: saved.data.id as number }
  }
  // A fully settled bill leaves the open rows, so a missing row counts as 0 owed.
  const open = (organId: number, billId: number) =>
    openRows(organId, 'receivable').find((r) => r.id === billId)?.unChangeAmount ?? 0
  /** What the bill list says was paid on a sales bill. */
  const listedPaid = async (billId: number) =>
    Number(
      (
        await post('demo', '/bill/list', { subType: 'XS', orderState: -1, pageSize: 999 })
      ).rows.find((r: { id: number }) => r.id === billId)?.changeAmount ?? 0,
    )

  it("an audit settles the bills and shows in the bill's payment state; a reversal gives it back", async () => {
    const { c, bill, each, id } = await handDraft()
    // The bill may have been partly paid before, so the later checks add to this figure instead of
    // expecting the receipt alone.
    const paidBefore = await listedPaid(bill.id)
    expect(open(c.id, bill.id)).toBe(bill.unChangeAmount)
    const audited = await post('demo', '/accountHead/batchUpdateStatus', { ids: id, status: 1 })
    expect(audited.code).toBe(0)
    expect(open(c.id, bill.id)).toBeCloseTo(bill.unChangeAmount - Number(each), 2)
    const head = (await post('demo', '/accountHead/detail', { id })).data.accountHead
    expect(head).toMatchObject({ status: 1, auditUserName: '演示管理员' })
    // The ledger and the bill list must move together; checking one would miss a payment that
    // never reached the other.
    expect(await listedPaid(bill.id)).toBeCloseTo(paidBefore + Number(each), 2)
    // Twice is refused; deleting an audited voucher is refused.
    expect((await post('demo', '/accountHead/batchUpdateStatus', { ids: id, status: 1 })).msg).toBe(
      '单据已审核',
    )
    expect((await post('demo', '/accountHead/batchDelete', { ids: id })).code).toBe(500)
    expect(
      (await post('demo', '/accountHead/batchUpdateStatus', { ids: id, status: 0 })).code,
    ).toBe(0)
    expect(open(c.id, bill.id)).toBe(bill.unChangeAmount)
    expect(await listedPaid(bill.id)).toBeCloseTo(paidBefore, 2)
    expect((await post('demo', '/accountHead/detail', { id })).data.accountHead.auditTime).toBe('')
    // The delete refused above goes through now, since the reversal made the voucher a draft
    // again.
    expect((await post('demo', '/accountHead/batchDelete', { ids: id })).code).toBe(0)
    expect((await post('demo', '/accountHead/detail', { id })).code).toBe(500)
  })

  it('an audit checks the amounts again against what the bill still owes now', async () => {
    const first = await handDraft(0.6)
    // Drafts settle nothing, so both calls pick the same bill. If it owes 100.00, each draft takes
    // 60.00; auditing the first leaves 40.00, too little for the second, although both were valid
    // when saved.
    const second = await handDraft(0.6)
    expect(
      (await post('demo', '/accountHead/batchUpdateStatus', { ids: first.id, status: 1 })).code,
    ).toBe(0)
    const refused = await post('demo', '/accountHead/batchUpdateStatus', {
      ids: second.id,
      status: 1,
    })
    expect(refused.msg).toBe('本次收款金额不能超过未收金额，请检查单号：' + second.bill.number)
    // A list with one refused voucher changes none of them.
    await post('demo', '/accountHead/batchUpdateStatus', { ids: first.id, status: 0 })
    // The first id comes first on purpose: it passes and is audited before the second is refused,
    // so the status checked below proves that it was put back.
    const both = await post('demo', '/accountHead/batchUpdateStatus', {
      ids: first.id + ',' + second.id,
      status: 1,
    })
    expect(both.code).toBe(500)
    expect(vouchers().find((v) => v.head.id === first.id)!.head.status).toBe(0)
  })

  it('rights follow the stored kind; another company finds nothing', async () => {
    const { id } = await handDraft()
    for (const [user, path, input] of [
      ['viewer', '/accountHead/batchUpdateStatus', { ids: id, status: 1 }],
      ['viewer', '/accountHead/batchDelete', { ids: id }],
    ] as const)
      expect((await post(user, path, input)).code).toBe(403)
    const other = seedAccounts().length + 1
    // The new account has every permission and differs by company, so the refusal must come from
    // the company check and not from a missing right.
    accounts().push({
      ...accounts()[0]!,
      userId: other,
      userName: 'other-co',
      tenantId: 2002,
      menus: [...ALL_PERMISSIONS],
    })
    expect((await post('other-co', '/accountHead/batchDelete', { ids: id })).msg).toBe(
      '单据不存在或已删除',
    )
    // The status is checked before the vouchers are looked up; anything but 0 or 1 is a bad
    // request.
    expect(
      (await post('demo', '/accountHead/batchUpdateStatus', { ids: id, status: 7 })).code,
    ).toBe(400)
  })

  it('the open bills of a voucher being edited keep its own, even once others closed them', async () => {
    // Both drafts cover the whole of the same bill, so auditing the other one closes it while this
    // one still refers to it.
    const draft = await handDraft(1)
    const closing = await handDraft(1)
    await post('demo', '/accountHead/batchUpdateStatus', { ids: closing.id, status: 1 })
    // Without an id, spreading `undefined` adds no field, so the first question is that of a new
    // voucher.
    const ask = (headerId?: number) =>
      post('demo', '/accountHead/findStatementAccount', {
        organId: draft.c.id,
        reqFrom: '应收款',
        pageSize: 999999,
        ...(headerId && { headerId }),
      })
    const numbers = (reply: { rows: { number: string }[] }) => reply.rows.map((r) => r.number)
    expect(numbers(await ask())).not.toContain(draft.bill.number)
    expect(numbers(await ask(draft.id))).toContain(draft.bill.number)
  })

  it('the attachments of an audited voucher are neither added nor removed', async () => {
    const { id } = await handDraft()
    const token = await standIn.tokenOf('demo')
    // Uploads send a form instead of JSON, so this builds its own request with the timestamp, its
    // signature and the token. No content type is set, because the request derives it, with the
    // form boundary, from the body.
    const upload = async (foreignId: number | string) => {
      const form = new FormData()
      form.append(
        'file',
        new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }),
      )
      const ts = String(Date.now())
      const { sign } = await import('../core')
      const res = await standIn.request('/api/common/upload?bizType=10&foreignId=' + foreignId, {
        method: 'POST',
        headers: { ts, sign: sign(ts), token },
        body: form,
      })
      return (await res.json()) as { code: number; msg: string; fileId?: number }
    }
    const added = await upload(id)
    expect(added.code).toBe(0)
    const files = (await post('demo', '/accountHead/detail', { id })).data.fileRecords
    // The voucher was never saved with this file in `fileIds`; the detail finds it by the voucher
    // id given at upload.
    expect(files.map((f: { id: number }) => f.id)).toEqual([added.fileId])
    expect((await upload(99999999)).msg).toBe('单据不存在或已删除')
    await post('demo', '/accountHead/batchUpdateStatus', { ids: id, status: 1 })
    expect((await upload(id)).msg).toBe('单据已审核，不能修改附件')
    // The user may remove their own upload, so the audited voucher is what stops it.
    expect((await post('demo', '/common/removeFile', { id: added.fileId })).msg).toBe(
      '单据已审核，不能修改附件',
    )
  })
})

describe('a voucher saved twice', () => {
  /** A draft other-income voucher, as the new editor sends it. */
  const income = (extra: Record<string, unknown> = {}, head: Record<string, unknown> = {}) => ({
    head: {
      subType: 'QTSK',
      handsPersonId: 11,
      billTime: '2026-12-20',
      accountId: 11,
      accountMoneyList: JSON.stringify([{ accountId: 11, accountName: '现金', amount: '88.00' }]),
      changeAmount: '88.00',
      totalPrice: '88.00',
      ...head,
    },
    accountItems: [{ inOutItemId: incomeItemId(), eachAmount: '88.00', remark: '' }],
    status: 0,
    ...extra,
  })
  // Declared after `income`, which calls it; that works because `income` runs inside the tests,
  // when both are set.
  const incomeItemId = () => inOutItems().find((i) => i.tenantId === 1001 && i.type === '收入')!.id
  const count = () => vouchers().filter((v) => v.head.subType === 'QTSK').length

  it('with one request id stores one voucher; another id another', async () => {
    const before = count()
    const first = await post('demo', '/accountHead/save', income({ requestId: 'r-61-a' }))
    expect(first.code).toBe(0)
    const again = await post('demo', '/accountHead/save', income({ requestId: 'r-61-a' }))
    // The repeat is answered as a success with the first voucher's id, so a client that lost the
    // first answer can simply send again.
    expect(again).toMatchObject({ code: 0, data: { id: first.data.id } })
    expect(count()).toBe(before + 1)
    const other = await post('demo', '/accountHead/save', income({ requestId: 'r-61-b' }))
    expect(other.data.id).not.toBe(first.data.id)
    expect(count()).toBe(before + 2)
  })

  // 'opened' and 'older' are markers that the test replaces with a real version; the third value
  // is sent as it stands.
  it.each([
    ['the version it was opened at', 'opened', 0],
    ['an older version (another tab saved since)', 'older', 500],
    ['a made-up version', '2020-01-01 00:00:00', 500],
  ])('an edit carrying %s', async (_case, version, code) => {
    const made = await post('demo', '/accountHead/save', income())
    const opened = (await post('demo', '/accountHead/detail', { id: made.data.id })).data
      .accountHead
    const edit = (updateTime: unknown) =>
      post('demo', '/accountHead/save', income({}, { id: made.data.id, updateTime }))
    let sent = version === 'opened' ? opened.updateTime : version
    // An extra save at the opened version makes that version stale. The refusal then depends on
    // every save changing the version, even when two follow each other at once.
    if (version === 'older') {
      expect((await edit(opened.updateTime)).code).toBe(0)
      sent = opened.updateTime
    }
    const answer = await edit(sent)
    expect(answer.code).toBe(code)
    if (code) expect(answer.msg).toBe('数据已被他人修改，请刷新后再试')
  })
})
