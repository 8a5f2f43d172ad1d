/*
 * Checks the states, amounts and tags derived from a bill's figures. Each quantity or payment row
 * goes through the state function first, and the resulting state is then passed to the tag
 * functions, so one row covers both the rule and its wording. The last suite looks up status and
 * invoice tags directly.
 */
import { describe, expect, it } from 'vitest'
import {
  billPayState,
  billStockState,
  dockStock,
  invoiceTag,
  openAmount,
  payStateTag,
  statusTag,
  stockStateTag,
} from './bill-states'

describe('derived stock state and pending quantity', () => {
  // With 5 ordered and -1 moved neither earlier rule holds, so the state is '2', and the pending
  // quantity is 5 - (-1) = 6.00. Null and undefined count as 0, which makes the bill done.
  it.each([
    // orderNum, transferNum, state, out text, in text, dockStock
    [10, 4, '0', '部分出库', '部分入库', '6.00'],
    [10, 10, '1', '已出库', '已入库', 0],
    [10, 12, '1', '已出库', '已入库', 0],
    [10, 0, '2', '未出库', '未入库', '10.00'],
    [0, 0, '1', '已出库', '已入库', 0],
    ['10', '2.5', '0', '部分出库', '部分入库', '7.50'],
    [null, undefined, '1', '已出库', '已入库', 0],
    [5, -1, '2', '未出库', '未入库', '6.00'],
  ])('%j ordered, %j moved → %s', (ordered, moved, state, outText, inText, pending) => {
    const s = billStockState(ordered, moved)
    expect(s).toBe(state)
    expect(stockStateTag(s, 'out').text).toBe(outText)
    expect(stockStateTag(s, 'in')).toEqual({ text: inText, type: s === '1' ? 'success' : 'danger' })
    // `toBe` separates the number 0, returned when nothing is pending, from two-decimal text such
    // as '6.00'.
    expect(dockStock(ordered, moved)).toBe(pending)
  })
})

describe('derived payment state and open amount', () => {
  // Unlike the pending quantity, the open amount is not cut off at zero: 100 due and 120 paid
  // gives '-20.00'.
  it.each([
    // due, paid, state, sales text, purchase text, open amount
    [100, 100, '1', '已结清', '已结清', '0.00'],
    [100, 120, '1', '已结清', '已结清', '-20.00'],
    [100, 0, '2', '未收款', '未付款', '100.00'],
    [100, 40, '0', '部分收款', '部分付款', '60.00'],
    [0, 0, '1', '已结清', '已结清', '0.00'],
    ['42.50', '', '2', '未收款', '未付款', '42.50'],
    [100, -50, '2', '未收款', '未付款', '150.00'],
    // Beyond a double's digits a cent still counts: 0.01 is still open.
    ['9007199254740993', '9007199254740992.99', '0', '部分收款', '部分付款', '0.01'],
  ])('%j due, %j paid → %s', (due, paid, state, sales, purchase, open) => {
    const s = billPayState(due, paid)
    expect(s).toBe(state)
    expect(payStateTag(s, 'sales').text).toBe(sales)
    expect(payStateTag(s, 'purchase').text).toBe(purchase)
    expect(openAmount(due, paid)).toBe(open)
  })
})

describe('status and invoice tags', () => {
  // A numeric text such as '9' finds its row through `Number`. Null must return before that step,
  // because `Number(null)` is 0 and would draw 未审核.
  it.each([
    ['sale', 0, '未审核', 'danger'],
    ['sale', 1, '已审核', 'success'],
    ['sale', 2, undefined, undefined],
    ['sale', 8, '已取消', 'danger'],
    ['sale', '9', '已拒绝', 'danger'],
    ['saleOrder', 2, '已转销售', 'primary'],
    ['saleOrder', 8, undefined, undefined],
    ['purchaseOrder', 2, '已转采购', 'primary'],
    ['plain', 1, '已审核', 'success'],
    ['plain', 2, undefined, undefined],
    ['plain', null, undefined, undefined],
  ] as const)('%s card, status %j → %s', (table, status, text, type) => {
    const tag = statusTag(table, status)
    expect(tag?.text).toBe(text)
    expect(tag?.type).toBe(type)
  })

  it.each([
    [null, '无需发票', 'warning'],
    ['2', '无需发票', 'warning'],
    ['0', '需要普票', 'danger'],
    ['1', '需要专票', 'success'],
    // Compared as text: a number or a missing key has no text.
    [2, '', 'warning'],
    [undefined, '', 'warning'],
  ])('invoice %j → %j', (value, text, type) => {
    expect(invoiceTag(value)).toEqual({ text, type })
  })
})
