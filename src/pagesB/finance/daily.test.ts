/*
 * Checks the daily voucher's helpers as plain functions, with no page mounted and no request sent.
 * Lines are built over `blankLine` and the form over `blankForm`, so a case names just the members
 * it is about. The cases go from the total through the check before a save to the body sent, and
 * end with a stored voucher read back.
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

const line = (eachAmount: string, more: Partial<DailyLine> = {}): DailyLine => ({
  ...blankLine(),
  eachAmount,
  ...more,
})

describe('the daily voucher total', () => {
  // Empty text and text that is no number add nothing, so 'abc' with '20' gives 20.00. A raw float
  // sum of 0.1 and 0.2 would read 0.30000000000000004.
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

  it('starts on the local date, not the UTC one', () => {
    // Months count from 0, so 11 is December. In a zone ahead of UTC, say by 8 hours, this moment
    // is still 16:30 on the 27th in UTC.
    expect(blankForm(new Date(2026, 11, 28, 0, 30)).billTimeStr).toBe('2026-12-28')
  })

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

  it('sends the whole form with the kind and the total, and each line with its own id', () => {
    const stored = { ...form, id: 7, subType: 'QTFK', status: 0, billNo: 'ZC202612200001' }
    const lines = [
      line('12.5', { id: 31, accountId: 11, inOutItemId: 25, remark: '房租' }),
      line('', { accountId: '', inOutItemId: '' }),
    ]
    // The head keeps its own status 0 while the last argument becomes the outer status 1.
    // `toEqual` ignores undefined members, so the second line passes with an undefined `id` or
    // none.
    expect(dailySaveBody('out', stored, lines, 1)).toEqual({
      head: { ...stored, module: '支出', totalPrice: '12.50', changeAmount: '12.50' },
      accountItems: [
        { id: 31, accountId: 11, inOutItemId: 25, eachAmount: '12.5', remark: '房租' },
        { accountId: '', inOutItemId: '', eachAmount: '', remark: '' },
      ],
      status: 1,
    })
    expect(dailySaveBody('in', form, [], 0).head.module).toBe('收入')
  })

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
    expect(loadedDaily({ accountHead: { id: 8 } }).lines).toEqual([])
  })
})
