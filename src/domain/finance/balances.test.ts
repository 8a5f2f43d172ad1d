/*
 * Checks that amounts become two-decimal texts, that the total is folded from those texts, and
 * that a money-flow row gets one tag.
 */
import { describe, expect, it } from 'vitest'
import { foldBalances, logSumOf, logTag } from './balances'

describe('the balances fold', () => {
  // The total adds the rounded texts: 1.005 and 2.675 become 1.01 and 2.68, giving 3.69, where the
  // raw sum would be 3.68. Rows shown as "--" are skipped, and an empty list keeps the starting
  // "0".
  it.each([
    [[1234.5, -200], ['1234.50', '-200.00'], '1034.50'],
    [[], [], '0'],
    [[null, 100], ['--', '100.00'], '100.00'],
    [[50, 'abc', 25.5], ['50.00', '--', '25.50'], '75.50'],
    [['-0.5', undefined], ['-0.50', '--'], '-0.50'],
    [[1.005, '2.675'], ['1.01', '2.68'], '3.69'],
  ])('balances %j show %j and total %s', (amounts, texts, total) => {
    const folded = foldBalances(
      amounts.map((currentAmount, id) => ({ id, name: 'a', currentAmount })),
    )
    expect(folded.rows.map((r) => r.currentAmount)).toEqual(texts)
    expect(folded.total).toBe(total)
  })
})

describe('the money flow', () => {
  it('shows the sums with two decimals, missing ones as "--"', () => {
    expect(logSumOf({ inAmount: 0, outAmount: 1500, profitAmount: -1500 })).toEqual({
      inAmount: '0.00',
      outAmount: '1500.00',
      profitAmount: '-1500.00',
    })
    expect(logSumOf(null).profitAmount).toBe('--')
  })

  // Money in decides first: an inAmount of 0 is not above zero, so the row is tagged by its
  // outAmount.
  it.each([
    [
      { inAmount: 50, outAmount: 0 },
      { text: '￥+50.00', type: 'success' },
    ],
    [
      { inAmount: 0, outAmount: 30 },
      { text: '￥-30.00', type: 'danger' },
    ],
    [
      { inAmount: 0, outAmount: 1500 },
      { text: '￥-1500.00', type: 'danger' },
    ],
  ])('row %o is tagged %o', (row, tag) => {
    expect(logTag(row)).toEqual(tag)
  })
})
