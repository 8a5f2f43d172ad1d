import { describe, expect, it } from 'vitest'
import { columnTableFor } from './item-columns'

const batchNo = (kind: string) => columnTableFor(kind).find((c) => c.prop === 'batchNo')!

describe('the batch number of each bill kind', () => {
  // Goods coming in bring a new batch, typed; goods going out or counted take one from stock.
  it.each([
    ['CG', true],
    ['CGDD', true],
    ['CGTH', true],
    ['RKD', true],
    ['XS', false],
    ['WD', false],
    ['XSDD', false],
    ['XSTH', false],
    ['CKD', false],
    ['PDD', false],
  ])('%s: typed %s', (kind, typed) => {
    expect(!batchNo(kind).inputdisabled).toBe(typed)
  })
})
