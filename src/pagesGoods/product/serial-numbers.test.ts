import { describe, expect, it } from 'vitest'
import { flowQuery, flowUrl, initialSerialQuery, SERIAL_STRIP, serialState } from './serial-numbers'
import { stripValue } from '@/components/global/qn-more-search/types'

describe('serial numbers', () => {
  it('全部 and 错误 send different states', () => {
    expect(initialSerialQuery()).toEqual({ status: '' })
    expect(SERIAL_STRIP.map((s) => [s.name, stripValue(s)])).toEqual([
      ['全部', ''],
      ['在库', '1'],
      ['已出库', '4'],
    ])
    expect(serialState(0)).toEqual({ text: '错误', type: 'danger' })
    expect(serialState('')).toBeUndefined()
    expect(serialState(7)).toBeUndefined()
  })

  it('encodes a serial number into the flow route, and the flow asks with productId null', () => {
    expect(flowUrl({ productPriceId: 5, serialNumber: 'A&B#1' })).toBe(
      '/pagesGoods/product/flow-productSerialNumber?productPriceId=5&serialNumber=A%26B%231',
    )
    expect(flowQuery({ productPriceId: '5', serialNumber: 'A&B#1' })).toEqual({
      productId: null,
      serialNumber: 'A&B#1',
      productPriceId: '5',
    })
  })
})
