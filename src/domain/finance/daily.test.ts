/*
 * Checks the totals, save checks, save body and loading of daily vouchers, above all how a
 * settlement account moves between head and lines. Loading gives a line without an account the one
 * its head names; saving goes the other way and derives the head's account from the lines. Several
 * cases therefore load a voucher, change its lines and save it again. One table also compares the
 * loaded line with the row the detail shows.
 */
import { describe, expect, it } from 'vitest'
import {
  blankForm,
  blankLine,
  dailyProblem,
  dailySaveBody,
  dailyTotal,
  loadedDaily,
  type DailyLine,
} from './daily'
import { dailyLineRows } from './daily-pages'

/**
 * A blank line with the given amount; further members override the defaults, so each case names
 * only what it is about.
 */
const line = (eachAmount: string, more: Partial<DailyLine> = {}): DailyLine => ({
  ...blankLine(),
  eachAmount,
  ...more,
})

describe('the daily voucher total', () => {
  // An amount that is empty or no number is skipped instead of spoiling the sum: abc and 20 total
  // 20.00. The result has two decimals even without lines.
  it.each([
    [['10', ''], '10.00'],
    [['0.1', '0.2'], '0.30'],
    [['100', '-30.5'], '69.50'],
    [['abc', '20'], '20.00'],
    [[], '0.00'],
    [[''], '0.00'],
  ])('lines %j total %s', (amounts, total) => {
    expect(dailyTotal(amounts.map((a) => line(a)))).toBe(total)
  })
})

describe('what a daily save checks and sends', () => {
  const form = { ...blankForm(new Date(2026, 11, 28, 0, 30)), organId: 501, organName: '苏州恒信' }

  // Months count from 0, so 11 is December. Half past midnight is the telling hour: in a zone
  // ahead of UTC, the UTC date is still the 27th.
  it('starts on the local date, not the UTC one', () => {
    expect(blankForm(new Date(2026, 11, 28, 0, 30)).billTimeStr).toBe('2026-12-28')
  })

  // The checks run in order and stop at the first failing stage: both head fields together, then
  // the presence of lines, then the amounts. Later stages return empty fields, and the toast
  // counts lines from 1, so a bad amount at index 1 is 第2行.
  it.each([
    [
      { ...form, organName: '' },
      [line('1')],
      { organName: '请输入往来单位' },
      '请检查必填项是否填写',
    ],
    [
      { ...form, billTimeStr: '', organName: undefined },
      [line('1')],
      { billTimeStr: '请输入业务日期', organName: '请输入往来单位' },
      '请检查必填项是否填写',
    ],
    [form, [], {}, '请选择单据'],
    [form, [line('1'), line('1..2')], {}, '第2行金额不是数字'],
  ])('%#: %j stops with %s', (f, lines, fields, toast) => {
    expect(dailyProblem(f, lines)).toEqual({ fields, toast })
  })

  it('lets a line without values go; the server decides', () => {
    expect(dailyProblem(form, [blankLine()])).toBeUndefined()
  })

  // The form is spread first, so the kind word, total and derived account replace what it held.
  // The second line has no account and adds no settlement row; lacking an id, it is sent without
  // that member. Line amounts go out as typed, 12.5, while the head's total reads 12.50.
  it('sends the whole form with the kind and the total, and each line with its own id', () => {
    const stored = { ...form, id: 7, subType: 'QTFK', status: 0, billNo: 'ZC202612200001' }
    const lines = [
      line('12.5', { id: 31, accountId: 11, inOutItemId: 25, remark: '房租' }),
      line('', { accountId: '', inOutItemId: '' }),
    ]
    expect(dailySaveBody('out', stored, lines, 1)).toEqual({
      head: {
        ...stored,
        module: '支出',
        totalPrice: '12.50',
        changeAmount: '12.50',
        accountId: 11,
        accountName: '',
        accountMoneyList: JSON.stringify([{ accountId: 11, accountName: '', amount: '12.50' }]),
      },
      accountItems: [
        { id: 31, accountId: 11, inOutItemId: 25, eachAmount: '12.5', remark: '房租' },
        { accountId: '', inOutItemId: '', eachAmount: '', remark: '' },
      ],
      status: 1,
    })
    expect(dailySaveBody('in', form, [], 0).head.module).toBe('收入')
  })

  // The newer editor keeps a voucher's account on its head and none on its lines.
  const cash = { accountId: 11, accountName: '现金' }
  const headOf = (members: Record<string, unknown>) => ({
    accountHead: { id: 760016, organName: '苏州恒信', status: 0, ...members },
    accountItemList: [{ id: 41, inOutItemId: 27, eachAmount: '180.00' }],
  })

  // The head's own account wins over its settlement list, and a list counts only with exactly one
  // row. Two rows leave it open which account the line belongs to, and text that cannot be parsed
  // is treated as naming none; neither makes loading fail.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['its own member', { ...cash, accountMoneyList: '[{"accountId":11,"amount":"180.00"}]' }, cash],
    [
      'a settlement list of one row',
      { accountMoneyList: '[{"accountId":11,"accountName":"现金","amount":"180.00"}]' },
      cash,
    ],
    [
      'a settlement list of two rows',
      { accountMoneyList: '[{"accountId":11,"amount":"90"},{"accountId":12,"amount":"90"}]' },
      { accountId: '', accountName: '' },
    ],
    ['an unreadable list', { accountMoneyList: '[{' }, { accountId: '', accountName: '' }],
  ])('reads the account of a line that carries none from its head: %s', (_c, members, want) => {
    const loaded = loadedDaily(headOf(members))
    expect(loaded.lines[0]).toMatchObject(want as Record<string, unknown>)
    // The detail gets the raw line and head, not the loaded ones, and must show the same account
    // name as the editor.
    expect(
      dailyLineRows('in', headOf(members).accountItemList[0]!, headOf(members).accountHead),
    ).toContainEqual(['结算账户：', (want as { accountName: string }).accountName])
  })

  it('keeps a line’s own account over its head’s', () => {
    const loaded = loadedDaily({
      accountHead: { ...cash },
      accountItemList: [{ id: 41, eachAmount: '5', accountId: 12, accountName: '微信收款' }],
    })
    expect(loaded.lines[0]).toMatchObject({ accountId: 12, accountName: '微信收款' })
  })

  // Loading fills the line with account 11, so an untouched save sends it on both head and line.
  // After the move to 12, the head's old account and list must be overwritten, or they would
  // contradict the line.
  it('saves the account the lines name on the head too, never the one it was loaded with', () => {
    const loaded = loadedDaily(headOf({ ...cash, accountMoneyList: '[{"accountId":11}]' }))
    const unchanged = dailySaveBody('in', loaded.form, loaded.lines, 0)
    expect(unchanged.head).toMatchObject({ accountId: 11, accountName: '现金' })
    expect(unchanged.accountItems[0]).toMatchObject({ accountId: 11, eachAmount: '180.00' })
    const moved = loaded.lines.map((l) => ({ ...l, accountId: 12, accountName: '微信收款' }))
    const body = dailySaveBody('in', loaded.form, moved, 0)
    expect(body.head).toMatchObject({ accountId: 12, accountName: '微信收款' })
    expect(JSON.parse(body.head.accountMoneyList as string)).toEqual([
      { accountId: 12, accountName: '微信收款', amount: '180.00' },
    ])
    // Lines on two accounts: the head names both, and no one account.
    const split = [
      { ...moved[0]!, eachAmount: '100' },
      { ...loaded.lines[0]!, id: 42, eachAmount: '80' },
    ]
    // Settlement rows follow the order in which accounts first appear in the lines, so 12 with
    // 100.00 comes before 11 with 80.00. With two accounts, the head's single account is left
    // empty.
    const two = dailySaveBody('in', loaded.form, split, 0).head
    expect(two.accountId).toBe('')
    expect(JSON.parse(two.accountMoneyList as string)).toEqual([
      { accountId: 12, accountName: '微信收款', amount: '100.00' },
      { accountId: 11, accountName: '现金', amount: '80.00' },
    ])
  })

  // Members the stored head lacks, such as module, keep their defaults. A stored line without an
  // amount loads as 0, not as the empty text a new line starts with.
  it('loads a voucher over the defaults, amounts as text', () => {
    const loaded = loadedDaily({
      accountHead: { id: 7, organName: '苏州恒信', remark: '' },
      accountItemList: [{ id: 31, eachAmount: 12.5, accountId: 11 }, { id: 32 }],
    })
    expect(loaded.form).toMatchObject({ id: 7, organName: '苏州恒信', module: '' })
    expect(loaded.lines.map((l) => [l.id, l.eachAmount])).toEqual([
      [31, '12.5'],
      [32, '0'],
    ])
    // A voucher without an item list loads with no lines instead of failing.
    expect(loadedDaily({ accountHead: { id: 8 } }).lines).toEqual([])
  })
})
