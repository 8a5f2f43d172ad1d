import { describe, expect, it } from 'vitest'
import { historyQuery, listedPrice, pickerUrl, priceRequest, scanOutcome } from './quick-price'

const customer = { organId: '201', organName: '张三', priceLevel: '1' }
const none = { organId: '', organName: '', priceLevel: '' }
const item = { productPriceId: '500010', productName: '电钻' }

describe('quick price', () => {
  it('the history carries the customer only when the customer-only flag is on', () => {
    expect(historyQuery(item, 0, customer, true)).toEqual({
      staticsType: 'byItem',
      productPriceId: '500010',
      subType: '销售',
      organId: '201',
    })
    expect(historyQuery(item, 1, customer, false)).toMatchObject({ subType: '采购', organId: '' })
  })

  it('the price request leaves out a customer that is not chosen', () => {
    expect(priceRequest(none, item)).toEqual({ subType: 'XS', productPriceId: '500010' })
    expect(priceRequest(customer, item)).toMatchObject({ organId: '201' })
  })

  it('the picker answers on this page own event, with the scanned text and the customer', () => {
    expect(pickerUrl(none)).toBe(
      '/pagesA/choose/goods?productOnce=true&chooseGoods=true&subType=XS&emitId=quickPrice',
    )
    expect(pickerUrl(customer, '69 01&x')).toBe(
      '/pagesA/choose/goods?productOnce=true&chooseGoods=true&subType=XS&emitId=quickPrice&organId=201&name=69%2001%26x',
    )
  })

  it.each([
    [undefined, { kind: 'none' }],
    [{ rows: [] }, { kind: 'none' }],
    [
      { rows: [{ name: '电钻', productPriceId: 5 }], total: 1 },
      { kind: 'one', item: { productName: '电钻', productPriceId: '5' } },
    ],
    [{ rows: [{ name: '电钻', productPriceId: 5 }], total: 3 }, { kind: 'many' }],
    [{ rows: [{}, {}] }, { kind: 'many' }],
  ])('a barcode lookup of %j is %j', (reply, outcome) => {
    expect(scanOutcome(reply)).toEqual(outcome)
  })

  it.each([
    [0, '无'],
    ['', '无'],
    [undefined, '无'],
    [12.5, '12.5元'],
  ])('a listed price %j reads %s', (value, text) => {
    expect(listedPrice(value)).toBe(text)
  })
})
