import { describe, expect, it } from 'vitest'
import { REFUSED_CODE } from '../permissions'
import { priceRowOf } from '../world/products'
import { useStandIn } from '../testing'

const { call, tokenOf } = useStandIn({ dist: true })

describe('print endpoints of the stand-in', () => {
  it.each([
    ['/product/productBarCodeList', { ids: '500001', chooseProductMode: 'productSpec' }],
    ['/product/batchUpdateBarCode', { ids: '500001', chooseProductMode: 'productSpec' }],
    ['/product/batchUpdateBarCode', { ids: '1', upateType: '1' }],
    ['/product/changeStatus', { ids: '1', status: 0 }],
    ['/product/replaceProductLabel', { ids: '500001', printConfigId: 51 }],
    ['/product/replaceProductLabelSn', { ids: '500001', printConfigId: 51, snNum: 1 }],
  ])('refuses %s %j without the right', async (path, input) => {
    expect((await call(path, input, await tokenOf('viewer'))).code).toBe(REFUSED_CODE)
  })

  it('asks for barcodes with 10004 until the specs have them', async () => {
    const token = await tokenOf('demo')
    // Two store rows without a barcode, as a product saved without them has.
    priceRowOf(500001)!.barCode = ''
    priceRowOf(500002)!.barCode = ''
    const request = { ids: '500001,500002', upateType: '1', chooseProductMode: 'productSpec' }
    expect(await call('/product/productBarCodeList', request, token)).toMatchObject({
      code: 10004,
      msg: '部分商品没有条码，是否生成?',
    })
    expect((await call('/product/batchUpdateBarCode', request, token)).code).toBe(0)
    const checked = await call('/product/productBarCodeList', request, token)
    expect(checked.code).toBe(0)
    const codes = checked.data.map((r: { barCode: string }) => r.barCode)
    expect(new Set(codes).size).toBe(2)
    for (const code of codes) expect(code).toMatch(/^69\d{11}$/)
  })

  it('hands out new serial numbers for every serial label', async () => {
    const token = await tokenOf('demo')
    const input = { ids: '500001', printConfigId: 51, printNum: 1, snNum: 2 }
    const first = await call('/product/replaceProductLabelSn', input, token)
    const second = await call('/product/replaceProductLabelSn', input, token)
    const serials = [...first.data, ...second.data].map(
      (label: { value: string }[]) => label[1]!.value,
    )
    expect(new Set(serials).size).toBe(4)
    expect((await call('/product/replaceProductLabelSn', { ...input, snNum: 0 }, token)).code).toBe(
      500,
    )
  })
})
