/*
 * Tests the manual settling of open bills as plain data: first the bounds on one settled amount,
 * then the exchange between picker rows and voucher lines. Rows are built by pickerRowOf, take
 * marks and amounts from the lines in syncRows, and become lines again in confirmRows. syncRows
 * and toggleAll change the given rows in place, so the tests read the outcome off the same array,
 * while confirmRows returns a new list. A row and a line meet by billHeadNumber alone.
 */
import { describe, expect, it } from 'vitest'
import type { FinanceLine, OpenBillRow } from './records'
import {
  allSelected,
  confirmRows,
  pickerRowOf,
  sourceBillProblem,
  syncRows,
  toggleAll,
} from './source-bills'

describe('the three bounds of a settled amount', () => {
  const N = 'XS20240502001'
  // The sign of the open amount decides which bound applies. With -50 open, 10 is refused for its
  // sign and -60 for going below -50, while -50, 0 and an empty amount pass.
  it.each([
    // open U, settled E, kind, message (null: within bounds)
    [100, 120, 'SK', '本次收款金额不能超过未收金额，请检查单号：' + N],
    [100, 120, 'FK', '本次付款金额不能超过未付金额，请检查单号：' + N],
    [100, 100, 'SK', null],
    [100, -20, 'SK', null], // a negative amount on an open bill: the server decides
    [100, '', 'SK', null],
    [0, 0, 'SK', null],
    [0, '', 'FK', null],
    [-50, 10, 'SK', '未收金额为负数,收款金额必须为负数！请检查单号：' + N],
    [-50, 10, 'FK', '未付金额为负数,付款金额必须为负数！请检查单号：' + N],
    [-50, -60, 'SK', '未收金额为负，收款金额不能小于-50，请检查单号：' + N],
    [-50.5, -60, undefined, '未付金额为负，付款金额不能小于-50.5，请检查单号：' + N],
    [-50, -50, 'SK', null],
    [-50, '', 'SK', null],
    [-50, 0, 'SK', null],
  ])('open %s, settled %s (%s)', (open, each, subType, message) => {
    // subType may be undefined here. sourceBillProblem takes whatever is not 'SK' as 'FK', which
    // is why the -50.5 case expects the payment wording.
    const line: FinanceLine = { billHeadNumber: N, unChangeAmount: open, eachAmount: each, subType }
    expect(sourceBillProblem(line)).toBe(message)
  })
})

/**
 * n is pasted after '2024-05-0', so it must stay a single digit from 1 to 9 to give a real date.
 */
const bill = (n: number, open = 100): OpenBillRow => ({
  id: n,
  number: 'XS' + n,
  billTimeStr: '2024-05-0' + n,
  module: '销售单',
  discountLastAmount: open,
  hasChangeAmount: 0,
  unChangeAmount: open,
})
const rowsOf = (...ns: number[]) => ns.map((n) => pickerRowOf(bill(n), 'SK'))
const line = (n: number, eachAmount: unknown = 10): FinanceLine => ({
  billHeadNumber: 'XS' + n,
  billHeadId: n,
  unChangeAmount: 100,
  eachAmount: eachAmount as FinanceLine['eachAmount'],
  subType: 'SK',
  selected: true,
})

describe('picker rows and the lines', () => {
  it('a row is made from an open bill, unmarked and without an amount', () => {
    // toEqual treats an undefined property like a missing one, so the two undefined totals, which
    // this bill never sets, would also match if the keys were left out.
    expect(pickerRowOf(bill(1), 'FK')).toEqual({
      number: 'XS1',
      billHeadNumber: 'XS1',
      billHeadId: 1,
      billHeadBillTimeStr: '2024-05-01',
      module: '销售单',
      discountLastAmount: 100,
      hasChangeAmount: 0,
      unChangeAmount: 100,
      totalMoney: undefined,
      totalPrice: undefined,
      remark: '',
      subType: 'FK',
      flag: false,
    })
  })

  it('on opening, the lines mark their rows with their amounts and every other row is cleared', () => {
    const rows = rowsOf(1, 2, 3)
    rows[1]!.flag = true
    rows[1]!.eachAmount = '77' // typed, never confirmed
    // XS3 is the one bill named by a line. Because clearOthers is true, XS2 loses both its mark
    // and the typed '77'.
    syncRows(rows, [line(3, '30')], true)
    expect(rows.map((r) => [r.flag, r.eachAmount])).toEqual([
      [false, undefined],
      [false, undefined],
      [true, '30'],
    ])
  })

  it('a slice arriving marks the rows its lines name and leaves the others as they are', () => {
    const rows = rowsOf(1, 2)
    rows[0]!.flag = true
    rows[0]!.eachAmount = '5'
    // With clearOthers false, XS1 keeps its mark and its '5' although no line names it; otherwise
    // a late slice would wipe what the user had already entered.
    syncRows(rows, [line(2, '20')], false)
    expect(rows.map((r) => [r.flag, r.eachAmount])).toEqual([
      [true, '5'],
      [true, '20'],
    ])
  })

  it('全选 marks all, then unmarks all; no rows reads as all marked', () => {
    expect(allSelected([])).toBe(true)
    const rows = rowsOf(1, 2)
    rows[0]!.flag = true
    expect(allSelected(rows)).toBe(false)
    // One of two rows is marked, so the first call marks both. The second call finds them all
    // marked and clears them.
    toggleAll(rows)
    expect(rows.every((r) => r.flag)).toBe(true)
    toggleAll(rows)
    expect(rows.some((r) => r.flag)).toBe(false)
  })
})

describe('确认', () => {
  it('the marked rows in picker order become the lines; an empty amount takes the open amount', () => {
    const rows = rowsOf(1, 2, 3)
    rows[2]!.flag = true
    rows[0]!.flag = true
    rows[0]!.eachAmount = '40'
    // XS2 has a line but its row is unmarked, so it goes. XS3 was marked before XS1, yet the
    // result follows the order of the rows, and its missing amount becomes the open 100.
    const lines = confirmRows(rows, [line(2)], true)
    expect(lines.map((l) => [l.billHeadNumber, l.eachAmount, l.selected])).toEqual([
      ['XS1', '40', true],
      ['XS3', 100, true],
    ])
    expect(lines[0]).not.toHaveProperty('flag')
  })

  it('keeps the lines whose bills have not arrived yet, and drops them once the list is complete', () => {
    const rows = rowsOf(1, 2)
    rows[1]!.flag = true
    const lines = [line(9, '9'), line(1, '1'), line(8, '8')]
    // XS1 arrived and was unmarked: it goes. XS9 and XS8 have not arrived: they stay, in order.
    expect(confirmRows(rows, lines, false).map((l) => l.billHeadNumber)).toEqual([
      'XS2',
      'XS9',
      'XS8',
    ])
    // With complete true the marked rows are the whole result, so XS9 and XS8 go as well.
    expect(confirmRows(rows, lines, true).map((l) => l.billHeadNumber)).toEqual(['XS2'])
  })
})
