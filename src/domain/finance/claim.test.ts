/*
 * Follows an expense claim from typed figures to its payout, with plain objects in place of pages
 * and requests. Line amounts feed the claim total, which the save body computes again from the
 * lines; a stored claim is turned back into the same editor shape. The list filter and the payout
 * form are changed through functions that return a new object, so the tests chain one result into
 * the next.
 */
import { describe, expect, it } from 'vitest'
import {
  blankHead,
  claimSaveBody,
  claimTotal,
  detailBar,
  initialFilter,
  lineAmount,
  loadedClaim,
  payoutBody,
  payoutProblem,
  submitProblem,
  withReceiveType,
  withScope,
  withSearch,
  withTab,
} from './claim'

describe('claim line amounts and the total', () => {
  // The product is rounded to the cent in decimals: 1.5 × 33.33 is 49.995 and gives 50, and 3 ×
  // 0.335 is 1.005 and gives 1.01. A field that is empty or no plain number, such as 1.5.0, leaves
  // the amount empty instead of 0.
  it.each([
    ['2', '150', 300],
    ['3', '0.1', 0.3],
    ['1.5', '33.33', 50],
    ['1', '1.005', 1.01],
    ['3', '0.335', 1.01],
    ['1', '2.135', 2.14],
    ['3', '0.725', 2.18],
    ['-2', '0.335', -0.67],
    ['', '150', ''],
    ['2', '', ''],
    ['两天', '150', ''],
    ['2', '1.5.0', ''],
  ])('%s days × %s a day → %s', (days, fee, amount) => {
    expect(lineAmount(days, fee)).toBe(amount)
  })

  // Rounding comes after the sum: 1.005 + 2.675 is 3.68, while rounding each amount first would
  // give 3.69. Amounts that hold no number count 0, so 280 with "abc" and undefined stays 280.
  it.each([
    [[300, ''], 300],
    [[0.1, 0.2], 0.3],
    [['280', 'abc', undefined], 280],
    [['150.5', '99.5'], 250],
    [[1.005, '2.675'], 3.68],
    [['4.015'], 4.02],
    [[2, 0.175], 2.18],
    [[0.1, 0.7], 0.8],
    [['-0.1', 0.3], 0.2],
    [[], 0],
  ])('lines %j total %s', (amounts, total) => {
    expect(claimTotal(amounts.map((amount) => ({ expenseTypeName: '', amount })))).toBe(total)
  })

  it('blocks a submit with no line, or with a figure that is no number, naming the line', () => {
    expect(submitProblem([])).toBe('请添加报销项')
    // A blank figure does not block a submit; only text that is present and no number does.
    expect(submitProblem([{ expenseTypeName: '', amount: '' }])).toBeUndefined()
    expect(
      submitProblem([
        { expenseTypeName: '', amount: 300, outDays: '2', daysFee: '150' },
        { expenseTypeName: '差旅费', outDays: '两天', daysFee: '150', amount: '' },
      ]),
    ).toBe('第2行（差旅费）的出差天数不是数字')
    // Without a type name the brackets are left out as well.
    expect(submitProblem([{ expenseTypeName: '', daysFee: '1..5' }])).toBe(
      '第1行的补贴标准不是数字',
    )
  })

  it('sends the head submitted with the total to the cent, the lines and the file ids', () => {
    // Months count from 0 in Date, so 11 is December.
    const head = { ...blankHead(new Date(2026, 11, 27, 9)), remark: '展会' }
    const lines = [
      { expenseTypeName: '差旅费', outDays: '3', daysFee: '0.1', amount: lineAmount('3', '0.1') },
    ]
    // The blank head holds status "0" and total 0; the body overrides both, with 1 and the 0.3
    // summed from the lines. Of a file only its id is sent.
    expect(claimSaveBody(head, lines, [{ fileId: 7, url: '/img/7.png' }])).toEqual({
      head: { ...head, status: 1, totalPrice: 0.3 },
      items: [{ expenseTypeName: '差旅费', outDays: '3', daysFee: '0.1', amount: 0.3 }],
      fileIds: [7],
    })
  })

  it('loads a stored claim with its members, amounts as text and files only with ids', () => {
    const loaded = loadedClaim({
      expenseHead: {
        id: 5,
        billNo: 'BX1',
        billTime: '2026-12-01',
        totalPrice: 250,
        status: 1,
        tab: '0',
      },
      expenseItems: [
        { id: 1, expenseTypeName: '差旅费', amount: 150.5 },
        { id: 2, amount: 99.5 },
      ],
      fileIds: [9],
      fileRecords: [{ id: 9, url: '/img/9.png' }],
    })
    expect(loaded.head).toMatchObject({
      id: 5,
      billTimeStr: '2026-12-01',
      totalPrice: 250,
      tab: '0',
    })
    expect(loaded.lines.map((l) => l.amount)).toEqual(['150.5', '99.5'])
    expect(loaded.lines[1]).toMatchObject({ id: 2, expenseTypeName: '' })
    expect(loaded.files).toEqual([{ id: 9, url: '/img/9.png', fileId: 9 }])
    // Missing fileIds empty the file list even though a file record came along.
    expect(loadedClaim({ expenseHead: {}, fileIds: null, fileRecords: [{ id: 9 }] }).files).toEqual(
      [],
    )
  })
})

describe('the default claim date', () => {
  // Both times sit next to midnight because a UTC date would differ there: in UTC+8, 00:30 on the
  // 28th is still the 27th in UTC.
  it.each([
    [new Date(2026, 11, 27, 23, 59), '2026-12-27'],
    [new Date(2026, 11, 28, 0, 30), '2026-12-28'],
  ])('at %s local time it is %s', (now, day) => {
    expect(blankHead(now).billTimeStr).toBe(day)
  })
})

describe('the claim list filter', () => {
  it('starts on 我的报销 without a state, and a scope change drops the claimant', () => {
    expect(initialFilter()).toEqual({ type: '收入', billNo: '', dataScope: 'mySelf' })
    const chosen = { ...initialFilter(), dataScope: '' as const, userId: '3', userName: '库管员' }
    expect(withScope(chosen, 'mySelf')).toMatchObject({
      dataScope: 'mySelf',
      userId: '',
      userName: '',
    })
  })

  // "0" must become the number 0 and not null, since null stands for 全部 and would drop the state
  // from the filter.
  it.each([
    ['1', 1],
    ['0', 0],
    [null, null],
  ])('the strip entry %s sends tab %s', (value, tab) => {
    expect(withTab(initialFilter(), value).tab).toBe(tab)
  })

  it('takes the drop-down query with its claimant, but never its scope', () => {
    // Starting from the team scope makes the "mySelf" query below differ from the filter, which
    // shows whose scope is kept.
    const team = withScope(initialFilter(), '')
    const chosen = withSearch(team, { dataScope: '', userId: '3', userName: '库管员' })
    expect(chosen).toMatchObject({ dataScope: '', userId: '3', userName: '库管员' })
    // 重置 hands back the first query: no claimant, the first scope, whatever kind.
    expect(withSearch(chosen, { dataScope: 'mySelf', billNo: '', type: '支出' })).toMatchObject({
      dataScope: '',
      userId: '',
      userName: '',
      type: '收入',
    })
  })
})

describe('detail bar and payout', () => {
  // The state alone decides whether the bar is shown, and the rights only fill it: state 1 without
  // the pay right keeps an empty bar. Paid and missing states hide it whatever the rights.
  it.each([
    ['0', { audit: true, pay: true }, { shown: true, buttons: ['审核'] }],
    ['0', { audit: false, pay: true }, { shown: true, buttons: [] }],
    ['1', { audit: true, pay: true }, { shown: true, buttons: ['标记已打款'] }],
    ['1', { audit: true, pay: false }, { shown: true, buttons: [] }],
    ['2', { audit: true, pay: true }, { shown: false, buttons: [] }],
    [undefined, { audit: true, pay: true }, { shown: false, buttons: [] }],
  ])('state %s with %o', (tab, rights, bar) => {
    expect(detailBar(tab, rights)).toEqual(bar)
  })

  it('fills the card number for 银行卡 only and sends what was set', () => {
    const form = { id: '5' }
    expect(payoutProblem(form)).toBe('请选择结算账户')
    expect(payoutProblem({ ...form, accountId: '' })).toBe('请选择结算账户')
    const bank = withReceiveType({ ...form, accountId: 11, accountName: '现金' }, '银行卡', '6222')
    expect(bank.recieveAccount).toBe('6222')
    // Switching from 银行卡 must clear the number filled in before, or the card would go out with a
    // cash payout.
    expect(withReceiveType(bank, '现金', '6222').recieveAccount).toBe('')
    expect(withReceiveType(bank, '银行卡', '').recieveAccount).toBe('')
    // The claim id goes out twice, as id and as ids.
    expect(payoutBody({ ...form, accountId: 11, accountName: '现金' })).toEqual({
      id: '5',
      accountId: 11,
      accountName: '现金',
      ids: '5',
      payStatus: 1,
    })
  })
})
