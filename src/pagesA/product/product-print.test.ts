import { describe, expect, it } from 'vitest'
import { labelPrintData, originOf } from './product-print'

describe('labelPrintData', () => {
  it('hands the chosen specs and the templates, defaults first, with ids and depot', () => {
    const data = labelPrintData(
      [
        { id: 900, productPriceId: 9001, open: true },
        { id: 900, productPriceId: 9002, open: true },
      ],
      [
        { id: 52, title: '大号价签', isDefault: 0 },
        { id: 51, title: '商品标签', isDefault: 1 },
      ],
      301,
    )
    expect(data.goods).toEqual([9001, 9002])
    expect(data.selectSpecList).toEqual([
      {
        value: { id: 51, title: '商品标签', isDefault: 1, ids: '9001,9002', depotId: 301 },
        label: '商品标签',
        name: '商品标签',
      },
      {
        value: { id: 52, title: '大号价签', isDefault: 0, ids: '9001,9002', depotId: 301 },
        label: '大号价签',
        name: '大号价签',
      },
    ])
  })

  it.each([
    ['3', '3'],
    [undefined, '0'],
    ['9', '0'],
  ])('origin %j reads as %j', (value, origin) => {
    expect(originOf(value)).toBe(origin)
  })
})
