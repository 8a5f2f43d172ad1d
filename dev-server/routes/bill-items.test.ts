import { describe, expect, it } from 'vitest'
import { batchRowsOf } from './bill-items'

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
})
