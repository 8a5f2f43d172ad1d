/*
 * Follows an older receipt page through its whole path: an open bill is read from the receivables
 * list, turned into a prepared receipt by the detail endpoint, saved, and then looked for in the
 * lists again. openReceivables supplies real open bills to the tests, and receipt wraps a head and
 * lines into a save. An audited save changes what is open, so the tests fetch the bills afresh and
 * do not keep them between cases. The rest covers refusals, rights and the total debt.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const standIn = useStandIn()
const post = async (user: string, path: string, input?: unknown) =>
  standIn.call(path, input, await standIn.tokenOf(user))

type Dict = Record<string, any>

/** The open bills of every customer, as the receivables list reads them. */
async function openReceivables(): Promise<Dict[]> {
  // The large page size is meant to bring the open bills onto one page; the checks that a bill is
  // gone, and the sum of the debts, rely on that.
  const reply = await post('demo', '/accountHead/findStatementAccount', {
    reqFrom: '应收款',
    customerType: '客户',
    number: '',
    organId: '',
    pageNum: 1,
    pageSize: 999,
  })
  return reply.rows as Dict[]
}

/** An older receipt editor's save: the kind by `module`, one account, the lines by hand. */
const receipt = (head: Dict, lines: Dict[], status = 1) => ({
  head: {
    id: '',
    module: '收款',
    subType: '',
    handsPersonId: 11,
    billTimeStr: '2026-12-20',
    accountId: 11,
    accountName: '现金',
    accountMoneyList: '',
    remark: '',
    ...head,
  },
  accountItems: lines.map((l) => ({
    billHeadId: l.billHeadId,
    billHeadNumber: l.billHeadNumber,
    discountLastAmount: l.discountLastAmount,
    hasChangeAmount: l.hasChangeAmount,
    eachAmount: l.eachAmount,
    remark: '',
  })),
  status,
})

describe('the older receipt and payment pages on the voucher store', () => {
  it('turns an open bill into a prepared receipt whose save settles it in the one ledger', async () => {
    // A bill with a positive open amount, since zero or less would leave nothing to receive.
    const bill = (await openReceivables()).find((r) => r.unChangeAmount > 0)!
    // With reqFrom 'transform' the id is that of the source bill, not of a voucher.
    const prepared = await post('demo', '/accountHead/detail', {
      id: bill.id,
      organId: '',
      module: '收款',
      reqFrom: 'transform',
    })
    expect(prepared.code).toBe(0)
    // The comparison is exact, so the prepared head has no id. Spread over the defaults in
    // receipt, it leaves id empty and the save creates a new voucher, while subType becomes 'SK'.
    expect(prepared.data.accountHead).toEqual({
      subType: 'SK',
      module: '收款',
      organId: bill.organId,
      organName: bill.organName,
    })
    const [line] = prepared.data.accountItemList
    // The open amount is offered for information; the amount to settle stays blank for the user to
    // fill in.
    expect(line).toMatchObject({
      billHeadId: bill.id,
      billHeadNumber: bill.number,
      unChangeAmount: bill.unChangeAmount,
      eachAmount: '',
    })

    // Pays the full open amount with status 1, so the bill should have nothing left open
    // afterwards.
    const saved = await post(
      'demo',
      '/accountHead/save',
      receipt(prepared.data.accountHead, [{ ...line, eachAmount: String(bill.unChangeAmount) }]),
    )
    expect(saved.code).toBe(0)
    expect((await openReceivables()).some((r) => r.id === bill.id)).toBe(false)

    // The new list, by kind code, shows the receipt with its one account.
    const listed = await post('demo', '/accountHead/list', {
      subType: 'SK',
      type: '收款',
      billNo: '',
      status: null,
      pageNum: 1,
      pageSize: 10,
    })
    const row = (listed.rows as Dict[]).find((r) => r.id === saved.data.id)!
    expect(row).toMatchObject({ status: 1, accountName: '现金', organId: bill.organId })
    // The list gives amounts as text with two decimals: an open amount of 1250.5 would read
    // '1250.50'.
    expect(row.changeAmount).toBe(Number(bill.unChangeAmount).toFixed(2))
    const detail = await post('demo', '/accountHead/detail', { id: saved.data.id, module: '收款' })
    expect(detail.data.accountHead).toMatchObject({ accountId: 11, accountName: '现金' })
    // The same lines are answered under two names, and both must stay equal.
    expect(detail.data.accountItems).toEqual(detail.data.accountItemList)
  })

  it('prepares a counterparty pick with every open bill of it, and refuses a settled bill', async () => {
    const bills = await openReceivables()
    const organId = bills[0]!.organId
    // With an empty id and a chosen organId, the detail prepares a line for each open bill of that
    // party.
    const picked = await post('demo', '/accountHead/detail', {
      id: '',
      organId,
      module: '收款',
      reqFrom: '',
    })
    // Sorted as text on both sides, so the order of the lines does not matter to the comparison.
    const numbers = (rows: Dict[], key: string) => rows.map((r) => String(r[key])).sort()
    expect(numbers(picked.data.accountItemList, 'billHeadNumber')).toEqual(
      numbers(
        bills.filter((b) => b.organId === organId),
        'number',
      ),
    )
    // An id that no open bill has; the message is the same for a missing bill and a settled one.
    const gone = await post('demo', '/accountHead/detail', {
      id: 424242,
      organId: '',
      module: '收款',
      reqFrom: 'transform',
    })
    expect([gone.code, gone.msg]).toEqual([500, '单据不存在或已结清'])
  })

  it('lists by kind word, searching numbers and party names; the payment detail reads by number', async () => {
    const bill = (await openReceivables()).find((r) => r.unChangeAmount > 0)!
    // Both amounts are blank, yet the reply is about the repeated bill.
    const saved = await post(
      'demo',
      '/accountHead/save',
      receipt({ organId: bill.organId, organName: bill.organName }, [
        { billHeadId: bill.id, billHeadNumber: bill.number, eachAmount: '' },
        { billHeadId: bill.id, billHeadNumber: bill.number, eachAmount: '' },
      ]),
    )
    // One bill twice is refused by the store, as from the new editor.
    expect(saved.msg).toBe('源单重复：' + bill.number)
    // Status 0 keeps this a draft, which the list below then finds by its status and party name.
    const draft = await post(
      'demo',
      '/accountHead/save',
      receipt(
        { organId: bill.organId, organName: bill.organName },
        [{ billHeadId: bill.id, billHeadNumber: bill.number, eachAmount: '1' }],
        0,
      ),
    )
    expect(draft.code).toBe(0)
    const byName = await post('demo', '/accountHead/list', {
      type: '收款',
      billNo: bill.organName,
      status: 0,
      pageNum: 1,
      pageSize: 50,
    })
    // Other drafts of the same customer may be listed too, so the test asks that this one is among
    // them.
    expect((byName.rows as Dict[]).map((r) => r.id)).toContain(draft.data.id)
    expect((byName.rows as Dict[]).every((r) => r.status === 0 && r.subType === 'SK')).toBe(true)

    const payments = await post('demo', '/accountHead/list', {
      type: '付款',
      billNo: '',
      status: null,
      pageNum: 1,
      pageSize: 1,
    })
    const payment = (payments.rows as Dict[])[0]!
    // Neither id nor module is sent: the number alone has to find the payment.
    const read = await post('demo', '/accountHead/detail', { number: payment.billNo })
    expect(read.data.accountHead.id).toBe(payment.id)
  })

  // The first two rows spoil the head's account, the last two the amount of the single line. A
  // message ending in '：' is completed with the bill's number in the final check, because that
  // number is not known until the test runs.
  it.each([
    [{ accountId: 999 }, [{ eachAmount: '5' }], '结算账户不存在'],
    [{ accountId: '' }, [{ eachAmount: '5' }], '请选择结算账户'],
    [{}, [{ eachAmount: '五' }], '本次核销金额格式不正确，请检查单号：'],
    [{}, [{ eachAmount: '' }], '仅有一条明细金额不能为0'],
  ])('refuses head %j with lines %j: %s', async (head, lines, message) => {
    const bill = (await openReceivables()).find((r) => r.unChangeAmount > 0)!
    // The row's head is spread last, so an empty accountId replaces the default 11.
    const reply = await post(
      'demo',
      '/accountHead/save',
      receipt(
        { organId: bill.organId, organName: bill.organName, ...head },
        lines.map((l) => ({ billHeadId: bill.id, billHeadNumber: bill.number, ...l })),
      ),
    )
    expect(reply.code).toBe(500)
    expect(reply.msg).toBe(message.endsWith('：') ? message + bill.number : message)
  })

  it('refuses deleting an audited voucher; the viewer reads, the keeper is refused', async () => {
    const bill = (await openReceivables()).find((r) => r.unChangeAmount > 0)!
    const line = { billHeadId: bill.id, billHeadNumber: bill.number, eachAmount: '1' }
    const head = { organId: bill.organId, organName: bill.organName }
    const audited = await post('demo', '/accountHead/save', receipt(head, [line], 1))
    const removed = await post('demo', '/accountHead/batchDelete', { ids: audited.data.id })
    // Only the start is matched, which leaves room for more text after it.
    expect(removed.msg).toMatch(/^已审核的单据不能删除/)

    const request = { id: bill.id, organId: '', module: '收款', reqFrom: 'transform' }
    expect((await post('viewer', '/accountHead/detail', request)).code).toBe(0)
    // The viewer may prepare a receipt but is refused even a draft.
    expect((await post('viewer', '/accountHead/save', receipt(head, [line], 0))).code).toBe(403)
    expect((await post('keeper', '/accountHead/detail', request)).code).toBe(403)
    const list = { type: '收款', billNo: '', status: null, pageNum: 1, pageSize: 10 }
    expect((await post('keeper', '/accountHead/list', list)).code).toBe(403)
  })

  it('totals every customer’s debt for the customer accounts', async () => {
    const bills = await openReceivables()
    // Rounded to cents after adding, so that float remainders do not break the exact comparison
    // with the reply.
    const total = Math.round(bills.reduce((s, b) => s + b.unChangeAmount, 0) * 100) / 100
    const reply = await post('demo', '/accountHead/findLastMoney', {
      customerType: '客户',
      organId: '',
    })
    expect(reply.data).toBe(total)
    expect(
      (await post('keeper', '/accountHead/findLastMoney', { customerType: '客户', organId: '' }))
        .code,
    ).toBe(403)
  })
})
