import { describe, expect, it } from 'vitest'
import {
  addScanned,
  allChecked,
  cartAnswer,
  lookupPayload,
  minusOne,
  plusOne,
  settleTyped,
  toggleAll,
  type CartLine,
} from './scan-cart'

describe('quantity rules', () => {
  it.each([
    [1, '2'],
    ['1.5', '2.50'],
    ['2.00', '3'],
    ['', '1'],
  ])('plus on %j gives %j', (quantity, shown) => {
    expect(plusOne(quantity)).toBe(shown)
  })

  it.each([
    ['3', '2'],
    ['2.5', '1.50'],
    [1, null],
    ['0.5', null],
    ['', null],
  ])('minus on %j gives %j (null: the line goes)', (quantity, shown) => {
    expect(minusOne(quantity)).toBe(shown)
  })

  it.each([
    ['2.00', '2'],
    ['3', '3'],
    ['1.5', '1.50'],
    ['2*3', '6'],
    ['(1+1)x2', '4'],
    ['', null],
    ['0', null],
    ['-2', null],
    ['1-1', null],
    // Typed text is arithmetic, never code: anything else counts as nothing.
    ['alert(1)', null],
    ['constructor', null],
  ])('leaving the field with %j gives %j', (typed, shown) => {
    expect(settleTyped(typed)).toBe(shown)
  })
})

const row = (productPriceId: number, id = productPriceId * 10) => ({
  id,
  productPriceId,
  name: '商品' + productPriceId,
})

describe('cart merge', () => {
  it('one line per price row, oldest first; a repeat adds one and keeps the tick', () => {
    const cart: CartLine[] = []
    addScanned(cart, row(1))
    addScanned(cart, row(2))
    cart[0]!.checked = false
    addScanned(cart, row(1, 99))
    addScanned(cart, { ...row(1), productPriceId: '1' })
    expect(cart.map((l) => [l.productPriceId, l.operNumber, l.checked, l.id])).toEqual([
      [1, '3', false, 10],
      [2, 1, true, 20],
    ])
  })

  it('"全选" is ticked for an empty cart, and flips every line', () => {
    const cart: CartLine[] = []
    expect(allChecked(cart)).toBe(true)
    addScanned(cart, row(1))
    addScanned(cart, row(2))
    cart[1]!.checked = false
    expect(allChecked(cart)).toBe(false)
    toggleAll(cart)
    expect(cart.map((l) => l.checked)).toEqual([true, true])
    toggleAll(cart)
    expect(cart.map((l) => l.checked)).toEqual([false, false])
  })

  it('the answer holds the ticked lines in order, without their ids; an empty cart answers an empty list', () => {
    expect(cartAnswer([])).toEqual({ carList: [] })
    const cart: CartLine[] = []
    ;[3, 1, 2].forEach((n) => addScanned(cart, row(n)))
    cart[1]!.checked = false
    const answer = cartAnswer(cart)
    expect(answer.carList.map((l) => l.productPriceId)).toEqual([3, 2])
    expect(answer.carList.every((l) => !('id' in l))).toBe(true)
    expect(cart[0]).toHaveProperty('id', 30)
  })
})

describe('lookup', () => {
  it.each([
    ['XS', '88', { organId: '88' }],
    ['CKD', undefined, { organId: '' }],
    ['RKD', '', { organId: '' }],
    ['PDD', '88', {}],
  ])('for %s with organId %j', (subType, organId, partner) => {
    const payload = lookupPayload({ subType, depotId: '301', organId }, '6901000000011')
    expect(payload).toEqual({
      scanType: 'barcode',
      subType,
      pageNum: 1,
      pageSize: 1,
      barCode: '6901000000011',
      depotId: '301',
      ...partner,
    })
    expect(Object.keys(payload).slice(0, 6)).toEqual([
      'scanType',
      'subType',
      'pageNum',
      'pageSize',
      'barCode',
      'depotId',
    ])
  })
})
