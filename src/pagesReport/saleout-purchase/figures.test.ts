import { describe, expect, it } from 'vitest'
import { calculate } from '@/utils'
import { minus } from '@/utils/money'
import {
  asSent,
  averageNum,
  collectionrate,
  dailyTotals,
  itemAmount,
  moneyFigure,
  profitSplit,
  summaryRows,
  twoDecimalFigure,
  unChangeAmount,
} from './figures'

describe('summary row figures', () => {
  it.each([
    // amount, quantity, average
    [300, 3, '100.00'],
    [100, 3, '33.33'],
    ['12.5', '2', '6.25'],
    [7.35, 6, '1.23'], // 1.225 exactly: a half cent, up
    [-120, 3, '-40.00'], // a return keeps its sign
    [120, 0, '0.00'],
    [120, -2, '0.00'],
    [120, undefined, '0.00'],
    [undefined, 4, '0.00'],
  ])('averageNum(%s, %s) = %s', (amount, count, expected) => {
    expect(averageNum(amount, count)).toBe(expected)
  })

  it.each([
    // sold, collected, still owed, collection rate
    [200, 50, '150.00', '25.00'],
    [200, 0, '200.00', '0.00'],
    [200, 250, '-50.00', '125.00'],
    [0, 0, '0.00', '0.00'],
    [0, 30, '-30.00', '0.00'],
    [-80, -20, '-60.00', '0.00'], // only returns: nothing sold, no rate
    [100, -50, '150.00', '-50.00'], // a refund on top of a sale
    ['99.9', '33.3', '66.60', '33.33'],
  ])('sold %s, collected %s: owed %s, rate %s', (sold, collected, owed, rate) => {
    expect(unChangeAmount(sold, collected)).toBe(owed)
    expect(collectionrate(sold, collected)).toBe(rate)
  })

  it('reads a minus before a negative operand as subtraction of a negative', () => {
    expect(calculate('100 - -50')).toBe('150.00')
    expect(calculate('(-50 / 100) * 100')).toBe('-50.00')
  })

  it('adds the members of the kind and writes every number with 2 decimals', () => {
    const [xs] = summaryRows('XS', [
      { productName: '拖鞋', saleCount: 3, saleAmount: -120, specItemNames: '' },
    ])
    expect(xs).toEqual({
      productName: '拖鞋',
      saleCount: '3.00',
      saleAmount: '-120.00',
      specItemNames: '',
      averageNum: '-40.00',
    })
    const [yg] = summaryRows('YG', [
      { handsPersonName: '王建国', saleCount: 2, saleAmount: 200, changeAmount: 50 },
    ])
    expect(yg).toEqual({
      handsPersonName: '王建国',
      saleCount: '2.00',
      saleAmount: '200.00',
      changeAmount: '50.00',
      unChangeAmount: '150.00',
      collectionrate: '25.00',
    })
    expect(yg).not.toHaveProperty('averageNum')
  })
})

describe('figures as written', () => {
  it.each([
    // value, as sent, money, 2 decimals
    [0, '0', '￥0', '0'],
    [undefined, '0', '￥0', '0'],
    ['', '0', '￥0', '0'],
    ['0.00', '0', '￥0', '0'],
    [12, '12', '￥12.00', '12.00'],
    [1234.5, '1234.5', '￥1234.50', '1234.50'],
    ['88.10', '88.10', '￥88.10', '88.10'],
    [-3.456, '-3.456', '￥-3.46', '-3.46'],
  ])('%s', (value, sent, money, decimals) => {
    expect(asSent(value)).toBe(sent)
    expect(moneyFigure(value)).toBe(money)
    expect(twoDecimalFigure(value)).toBe(decimals)
  })

  it('takes an empty totals reply as four zeros', () => {
    expect(dailyTotals(undefined)).toEqual({ allPrice: 0, profit: 0, costPrice: 0, operNumber: 0 })
    expect(dailyTotals({ allPrice: '12.50', operNumber: 3 })).toEqual({
      allPrice: '12.50',
      profit: 0,
      costPrice: 0,
      operNumber: 3,
    })
  })
})

describe('income and expense of the profit report', () => {
  const list = [
    { type: '收入', inOutName: '销售收入', amount: '1200.50' },
    { type: '支出', inOutName: '销售成本', amount: '800.00' },
    { type: '其他收入', inOutName: '利息', amount: '30.00' },
    { type: '收入', inOutName: '服务费', amount: '0.00' },
    { type: '支出', inOutName: '运费', amount: '45.25' },
  ]

  it('lists every kind of income with the income rows and sums exactly the rows listed', () => {
    const split = profitSplit(list)
    expect(split.incomes.map((i) => i.inOutName)).toEqual(['销售收入', '利息', '服务费'])
    expect(split.expenses.map((i) => i.inOutName)).toEqual(['销售成本', '运费'])
    expect(split.income).toBe('1230.50')
    expect(split.expense).toBe('845.25')
  })

  it('keeps income less expense equal to the profit the server worked out', () => {
    // What the stand-in answers: freight charged to customers comes as other income.
    const reply = [
      { type: '收入', inOutName: '销售收入', amount: '500.00' },
      { type: '其他收入', inOutName: '运费收入', amount: '20.00' },
      { type: '支出', inOutName: '销售成本', amount: '300.00' },
      { type: '其他支出', inOutName: '手续费', amount: '5.00' },
    ]
    const split = profitSplit(reply)
    expect(minus(split.income, split.expense).toString()).toBe('215')
    expect(split.expenses.map((i) => i.inOutName)).toEqual(['销售成本', '手续费'])
  })

  it.each([[undefined], [null], [[]], ['not a list']])(
    '%s gives no rows and zero sums',
    (value) => {
      expect(profitSplit(value)).toEqual({ incomes: [], expenses: [], income: 0, expense: 0 })
    },
  )

  it.each([
    ['0.00', '0.00'],
    [0, '0.00'],
    [undefined, '0'],
    ['12.5', '12.50'],
  ])('an item amount %s reads %s', (value, expected) => {
    expect(itemAmount(value)).toBe(expected)
  })
})
