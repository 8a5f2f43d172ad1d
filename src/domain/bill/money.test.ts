/*
 * Pins the money rules of a bill: the captions by kind, the checks and sums over settlement rows
 * and expense rows, and the head members those rows become. A check returns the message to show,
 * or null when the rows may be saved, so the tables pair an input with its exact text. The
 * settlement functions arrive through the re-exports of ./money, the expense functions are defined
 * there.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  expenseCaption,
  keptOtherFees,
  otherFeesMembers,
  otherFeesProblem,
  settlementMembers,
  settlementProblem,
  settlementRowsOf,
  settlementTitle,
  settlementTotal,
} from './money'

// JC and PDD reach the fallbacks: neither has a settlement title, yet JC still books sales
// expenses while PDD gets the general caption.
describe('captions by kind', () => {
  it.each([
    ['XS', '本单实收', '销售费用'],
    ['CGTH', '本单实收', '采购费用'],
    ['CG', '本单实付', '采购费用'],
    ['XSTH', '本单实付', '销售费用'],
    ['JC', '', '销售费用'],
    ['PDD', '', '其他费用(我方承担)'],
  ])('%s', (kind, settlement, expense) => {
    expect(settlementTitle(kind)).toBe(settlement)
    expect(expenseCaption(kind)).toBe(expense)
  })
})

describe('settlement rows', () => {
  // A zero or empty amount needs no account. "-5" gives the account message without an account and
  // the sign message with one, so the missing account is reported first.
  it.each([
    [[{ amount: '0' }], null],
    [[{ amount: '' }], null],
    [[{ accountId: 11, amount: '42.50' }], null],
    [[{ amount: '10' }], '请选择结算账户'],
    // A negative amount without account would count in changeAmount and be
    // missing from the list: refused like any other amount without account.
    [[{ amount: '-5' }], '请选择结算账户'],
    [[{ accountId: 11, amount: '-5' }], '结算金额不能小于0'],
    [[{ accountId: 11, amount: '1..2' }], '结算金额格式不正确'],
  ])('%j → %s', (rows, problem) => {
    expect(settlementProblem(rows)).toBe(problem)
  })

  it('sends only rows with an account, and a sum that agrees once the rows pass', () => {
    const rows = [
      { accountId: 11, accountName: '现金', amount: '30' },
      { amount: '' },
      { accountId: 12, accountName: '银行', amount: '12.5' },
    ]
    expect(settlementProblem(rows)).toBeNull()
    const members = settlementMembers(rows)
    expect(JSON.parse(members.accountMoneyList!)).toEqual([
      { accountId: 11, accountName: '现金', amount: '30' },
      { accountId: 12, accountName: '银行', amount: '12.5' },
    ])
    // 30 + 12.5 becomes text with two decimals, while the rows in the JSON keep their amounts as
    // typed.
    expect(members.changeAmount).toBe('42.50')
    expect(settlementTotal([])).toBe(0)
  })

  it('reads the rows of a loaded head, or its single account, or none from a bad text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(
      settlementRowsOf({ accountMoneyList: '[{"accountId":11,"accountName":"现金","amount":5}]' }),
    ).toEqual([{ accountId: 11, accountName: '现金', amount: 5 }])
    // Without a list text the head's single account becomes one row, with changeAmount as its
    // amount.
    expect(settlementRowsOf({ accountId: 9, accountName: '微信', changeAmount: 8 })).toEqual([
      { accountId: 9, accountName: '微信', amount: 8 },
    ])
    expect(settlementRowsOf({ accountMoneyList: '[{"accountId":11' })).toEqual([])
    // Valid JSON that is not a list also gives no rows; in a list, entries that are not objects
    // are dropped and the rest kept.
    expect(settlementRowsOf({ accountMoneyList: '{"accountId":11}' })).toEqual([])
    expect(settlementRowsOf({ accountMoneyList: '[null, 3, {"amount":1}]' })).toEqual([
      { amount: 1 },
    ])
    warn.mockRestore()
  })
})

describe('other expenses', () => {
  const full = { inOutItemId: 1, inOutName: '运输费', accountId: 11, accountName: '现金' }

  // A row with only an empty amount counts as empty, so two of the four stay and 20 + 5.5 gives
  // "25.50".
  it('drops wholly empty rows before saving and sums the rest', () => {
    const rows = [{}, { ...full, amount: '20' }, { amount: '' }, { ...full, amount: '5.5' }]
    expect(keptOtherFees(rows)).toHaveLength(2)
    expect(otherFeesProblem(rows)).toBeNull()
    expect(otherFeesMembers(rows).otherMoney).toBe('25.50')
    expect(otherFeesMembers([{}]).orderOtherFees).toEqual([])
  })

  // "abc" reads as NaN, which is not 0, so its row is kept and reaches the format check. That
  // check must precede the sign check, since NaN < 0 is false.
  it.each([
    [{ accountId: 11, amount: '8' }, '请选择费用名称'],
    [{ inOutItemId: 1, amount: '8' }, '请选择费用的结算账户'],
    [{ ...full, amount: '-1' }, '费用金额不能小于0'],
    [{ ...full, amount: 'abc' }, '费用金额格式不正确'],
  ])('%j is refused with %s', (row, problem) => {
    expect(otherFeesProblem([row])).toBe(problem)
  })
})
