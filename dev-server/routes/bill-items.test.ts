import { describe, expect, it } from 'vitest'
import { batchRowsOf, referencePricesOf } from './bill-items'

describe('item list look-ups', () => {
  it('batches of a unit in a depot, their stock in that unit', () => {
    const bottles = batchRowsOf(500195, 301)
    expect(bottles.map((b) => [b.batchNo, b.stock, b.effectiveDate, b.depotName])).toEqual([
      ['B2024031601', 83, 1095, '主仓库'],
      ['B2024041602', 54, 1095, '主仓库'],
    ])
    // The box of six holds the same bottles.
    expect(batchRowsOf('500196', '301').map((b) => b.stock)).toEqual([13.83, 9])
    expect(batchRowsOf(500195, 302)).toEqual([])
    expect(batchRowsOf('nothing', 301)).toEqual([])
  })

  it('reference prices of a unit; an unknown unit has none', () => {
    expect(referencePricesOf(500196).map((p) => p.value)).toEqual([359, 287.2, 251.3, 215.4, null])
    expect(referencePricesOf(0)).toEqual([])
  })

  it.each([
    // The party's audited sales bill holding the unit.
    ['XS', 525, '上次售价', 1207.2],
    ['XS', '525', '上次售价', 1207.2],
    // Another party, or purchases of the same unit, do not count.
    ['XS', 519, '上次售价', null],
    ['CG', 525, '上次进价', null],
    ['XS', '', '上次售价', null],
  ])('last trade of unit 500303 on %s for party %j: %s %j', (kind, party, name, value) => {
    expect(referencePricesOf(500303, kind, party).at(-1)).toEqual({ name, value })
  })
})
