import { describe, expect, it } from 'vitest'
import { accounts } from '../core'
import { ALL_PERMISSIONS, seedAccounts } from '../fixtures/accounts'
import { useStandIn } from '../testing'
import { storedFiles } from './action'
import { customers } from './customer'
import { debtOf, ledgerRows, openRows, vouchers } from '../world/finance'

const standIn = useStandIn()
const post = async (user: string, path: string, input?: unknown) =>
  standIn.call(path, input, await standIn.tokenOf(user))

/** A customer with at least two bills still owed, and what it owes. */
function owingCustomer() {
  const found = customers().find(
    (c) =>
      c.type === '客户' &&
      openRows(c.id, 'receivable').filter((r) => r.unChangeAmount > 0).length >= 2,
  )
  if (!found) throw new Error('no owing customer in the seed')
  return found
}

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
    expect(rows.every((r, i) => i === 0 || rows[i - 1]!.billTime <= r.billTime)).toBe(true)
    const opening = rows.find((r) => r.number.replace(/\d/g, '') === 'QCYS')
    if (Number(c.unChangeAmount)) expect(opening?.discountLastAmount).toBe(Number(c.unChangeAmount))
    const debt = debtOf(c.id, 'receivable')
    expect(
      (await post('demo', '/accountHead/findLastMoney', { organId: c.id, reqFrom: '应收款' })).data,
    ).toBe(debt)
    expect(
      (await post('demo', '/accountHead/findLastMoney', { organId: c.id, customerType: '客户' }))
        .data,
    ).toBe(debt)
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
    const [first, second] = openRows(c.id, 'receivable').filter((r) => r.unChangeAmount > 0)
    const amount = (first!.unChangeAmount + 1).toFixed(2)

    const draft = await post('demo', '/accountHead/save', { ...receipt(c.id, amount), status: 0 })
    expect(draft.code).toBe(0)
    expect(debtOf(c.id, 'receivable')).toBe(before)

    const saved = await post('demo', '/accountHead/save', receipt(c.id, amount))
    expect(saved.code).toBe(0)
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
      expect([reply.code, reply.msg]).toEqual([500, msg])
    }
  })
})

describe('other income and expense', () => {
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
    expect((await post('demo', '/accountHead/save', expense('cash', '', 24))).msg).toBe(
      '第1行收支类型不存在',
    )
  })
})

describe('rights by the stored voucher', () => {
  it("a save claiming another kind for a stored voucher is refused; rights are the stored kind's", async () => {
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
    expect(
      (await post('demo', '/inOutItem/save', { id: '', name: '押金', type: '支出' })).msg,
    ).toBe('同类型下已有同名的收支类型')
    expect((await post('demo', '/inOutItem/save', { id: '', name: '', type: '收入' })).msg).toBe(
      '收入名称不能为空',
    )
    expect((await post('demo', '/inOutItem/delete', { ids: 25 })).msg).toBe(
      '该收支类型已被单据使用，不能删除',
    )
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
    expect(
      (await post('demo', '/report/manageReport', { timeFlag: 'today' })).data.accountLogSum
        .inAmount,
    ).toBeGreaterThanOrEqual(10)
  })
})

describe('another company', () => {
  it("sees none of the demo company's vouchers, debts or partners", async () => {
    accounts().push({
      ...seedAccounts()[0]!,
      userId: 77,
      userName: 'rival',
      nickName: '别家管理员',
      tenantId: 1002,
      menus: [...ALL_PERMISSIONS],
    })
    const c = owingCustomer()
    const stored = vouchers().find((v) => v.head.subType === 'SK')!
    expect((await post('rival', '/accountHead/detail', { id: stored.head.id })).msg).toBe(
      '单据不存在或已删除',
    )
    expect(
      (await post('rival', '/accountHead/findLastMoney', { organId: c.id, reqFrom: '应收款' }))
        .data,
    ).toBe(0)
    expect((await post('rival', '/accountHead/save', receipt(c.id, '1'))).msg).toBe(
      '往来单位不存在',
    )
    expect((await post('rival', '/inOutItem/chooseList', { type: '收入' })).data).toEqual([])
  })
})

describe('attachments', () => {
  const file = (fileId: number, bizType: string, owner: string) =>
    storedFiles().push({
      fileId,
      bizType,
      foreignId: '',
      name: 'a.png',
      type: 'image/png',
      bytes: new ArrayBuffer(1),
      owner,
    })

  it("binds the user's voucher uploads and refuses any other file", async () => {
    file(71, '10', 'emp:1')
    file(72, '2', 'emp:1')
    file(73, '10', 'emp:2')
    const c = owingCustomer()
    const saved = await post('demo', '/accountHead/save', { ...receipt(c.id, '1'), fileIds: [71] })
    expect(saved.code).toBe(0)
    const detail = (await post('demo', '/accountHead/detail', { id: saved.data.id })).data
    expect(detail.fileRecords).toEqual([{ id: 71, url: '/img/upload/71.png' }])
    for (const ids of [[72], [73], [71], 'x']) {
      const reply = await post('demo', '/accountHead/save', { ...receipt(c.id, '1'), fileIds: ids })
      expect(reply.code).toBe(500)
    }
  })
})
