/*
 * Checks the query, card amounts and editor address built for each side of the open-bill lists,
 * from literal input alone.
 */
import { describe, expect, it } from 'vitest'
import { openBillAmounts, openBillsQuery, transformUrl } from './open-bills'

describe('the receivables and payables lists', () => {
  it.each([
    ['collect', {}, { reqFrom: '应收款', customerType: '客户', organId: '' }],
    ['pay', {}, { reqFrom: '应付款', customerType: '供应商', organId: '' }],
    ['collect', { organId: '501', organName: '苏州恒信' }, { reqFrom: '应收款', organId: '501' }],
  ] as const)('%s opened with %o asks %o', (side, query, asked) => {
    // Only the listed members are compared: the third case leaves customerType unchecked, and an
    // extra member in the query would still pass.
    expect(openBillsQuery(side, query)).toMatchObject({
      statisticsType: '应收应付对账',
      number: '',
      ...asked,
    })
  })

  // Negative amounts keep their sign, while null, undefined and non-numeric text each give 0.00,
  // so a card never shows a blank or NaN.
  it.each([
    [
      { discountLastAmount: 1234.5, hasChangeAmount: 1000, unChangeAmount: 234.5 },
      ['1234.50', '1000.00', '234.50'],
    ],
    [
      { discountLastAmount: -80, hasChangeAmount: 0, unChangeAmount: -80 },
      ['-80.00', '0.00', '-80.00'],
    ],
    [
      { discountLastAmount: null, hasChangeAmount: undefined, unChangeAmount: 'x' },
      ['0.00', '0.00', '0.00'],
    ],
  ])('%o shows %j', (row, texts) => {
    expect(openBillAmounts(row)).toEqual(texts)
  })

  it('turns a bill into the receipt or payment editor, the id encoded', () => {
    expect(transformUrl('collect', { id: 12 })).toBe(
      '/pagesB/collectMoney/add?reqFrom=transform&id=12',
    )
    // A bare & would end the id parameter at "a", hence %26.
    expect(transformUrl('pay', { id: 'a&b' })).toBe(
      '/pagesB/payMoney/add?reqFrom=transform&id=a%26b',
    )
  })
})
