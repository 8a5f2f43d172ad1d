/*
 * Checks how rows of goods still out on lease become amounts and card text. A raw row goes through
 * unBackRowOf first, which drops the signs and works out what is still out; the drawn row then
 * feeds quantityText and unBackLines. The tap on a document row is checked apart.
 */
import { describe, expect, it } from 'vitest'
import { quantityText, unBackDocumentTap, unBackLines, unBackRowOf } from './lease-unback'

describe('unreturned rows', () => {
  // Leased -5 and back -2 read as 5 and 2, so 3 are out. The last two rows would fail in float
  // subtraction, where 0.3 - 0.1 gives 0.19999999999999998.
  it.each([
    [-5, -2, 5, 2, '3'],
    [5, 2, 5, 2, '3'],
    [4, undefined, 4, 0, '4'],
    [undefined, undefined, 0, 0, '0'],
    ['0.5', '-0.2', 0.5, 0.2, '0.3'],
    [1.1, 0.2, 1.1, 0.2, '0.9'],
    ['0.3', '0.1', 0.3, 0.1, '0.2'],
  ])('leased %j, back %j: %j, %j and %s still out', (leased, back, operNumber, backNumber, out) => {
    const row = unBackRowOf({ productPriceId: 61, operNumber: leased, backNumber: back })
    expect(row).toMatchObject({ productPriceId: 61, operNumber, backNumber })
    expect(row.unBackNumber).toBe(Number(out))
    expect(quantityText(row.unBackNumber)).toBe(out)
  })

  it('shows at most two decimals, trailing zeros dropped', () => {
    expect(quantityText(0.30000000000000004)).toBe('0.3')
    expect(quantityText(2.5)).toBe('2.5')
    expect(quantityText(1.005)).toBe('1.01')
    // Rounding to zero must drop the sign too, or the card would read "-0".
    expect(quantityText(-0.001)).toBe('0')
    expect(quantityText(3)).toBe('3')
  })

  it('draws the members named, then the quantities, with only what is still out marked', () => {
    const row = unBackRowOf({ specItemNames: '红', unitName: '', operNumber: -3, backNumber: 1.5 })
    expect(
      unBackLines(row, [
        ['规格', 'specItemNames'],
        ['单位', 'unitName'],
        ['客户名称', 'organName'],
      ]),
    ).toEqual([
      { label: '规格', value: '红' },
      { label: '单位', value: '--' },
      { label: '客户名称', value: '--' },
      { label: '出租数量', value: '3' },
      { label: '已归还', value: '1.5' },
      { label: '未归还', value: '1.5', out: true },
    ])
  })

  it.each([
    ['JC20240501001', { url: '/pagesA/lease/detail?subType=JC&number=JC20240501001' }],
    ['QC0001', { toast: '无此单据详情' }],
  ])('a document row numbered %s', (number, tap) => {
    expect(unBackDocumentTap({ number })).toEqual(tap)
  })
})
