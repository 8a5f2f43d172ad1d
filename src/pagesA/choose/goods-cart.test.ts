import { describe, expect, it } from 'vitest'
import {
  allChecked,
  cartAnswer,
  cartLeft,
  cartMinus,
  cartPlus,
  cartToRows,
  cartTotals,
  productCartQuantity,
  rowControl,
  rowLeft,
  rowMinus,
  rowPlus,
  rowTyped,
  singleAnswer,
  stepQuantity,
  toggleAll,
  type PickedProduct,
  type PickerLists,
} from './goods-cart'

const plain = (productPriceId: number, extra: PickedProduct = {}): PickedProduct => ({
  id: 'r' + productPriceId,
  productId: productPriceId * 10,
  productPriceId,
  name: '商品' + productPriceId,
  unitPrice: 2.5,
  operNumber: 0,
  openSpecs: 0,
  ...extra,
})

const quantities = (list: PickedProduct[]) => list.map((r) => r.operNumber)

describe('quantity steps', () => {
  it.each([
    [1, 1, '2'],
    ['1', 1, '2'],
    ['2.5', 1, '3.50'],
    [undefined, 1, '1'],
    ['', 1, '1'],
    ['1', -1, '0'],
    ['3.50', -1, '2.50'],
    [0, -1, '-1'],
  ] as const)('%j %i gives %j', (quantity, by, expected) => {
    expect(stepQuantity(quantity, by)).toBe(expected)
  })
})

describe('product row controls', () => {
  it('plus adds the SKU once; two rows of one SKU share the cart row', () => {
    const a = plain(1)
    const twin = plain(1, { id: 'twin' })
    const lists: PickerLists = { rows: [a, twin], cart: [] }
    rowPlus(lists, a)
    expect(lists.cart).toHaveLength(1)
    expect(lists.cart[0]).toMatchObject({ productPriceId: 1, operNumber: '1', checked: true })
    rowPlus(lists, twin)
    expect(lists.cart).toHaveLength(1)
    expect(quantities(lists.cart)).toEqual(['2'])
    expect(quantities(lists.rows)).toEqual(['2', '2'])
    expect(rowControl(a, lists.cart)).toBe('stepper')
  })

  it('minus at 1 takes the SKU out and brings back the lone plus button', () => {
    const a = plain(1)
    const lists: PickerLists = { rows: [a], cart: [] }
    rowPlus(lists, a)
    rowPlus(lists, a)
    rowMinus(lists, a)
    expect(quantities(lists.cart)).toEqual(['1'])
    rowMinus(lists, a)
    expect(lists.cart).toEqual([])
    expect(a.operNumber).toBe(0)
    expect(rowControl(a, lists.cart)).toBe('plus')
  })

  it('a typed quantity enters the cart on leaving the box and keeps its decimals', () => {
    const a = plain(1)
    const lists: PickerLists = { rows: [a], cart: [] }
    a.blurFlag = true
    rowTyped(lists, a, '')
    expect(rowControl(a, lists.cart)).toBe('stepper')
    rowTyped(lists, a, '2.5')
    expect(lists.cart).toEqual([])
    rowLeft(lists, a)
    expect(lists.cart[0]).toMatchObject({ operNumber: '2.5', checked: true })
    rowPlus(lists, a)
    expect(quantities(lists.cart)).toEqual(['3.50'])
    rowTyped(lists, a, '0')
    expect(lists.cart).toEqual([])
    rowLeft(lists, a)
    expect(a.operNumber).toBe(0)
  })

  it.each([
    [{ openSpecs: 0 }, [], 'plus'],
    [{ openSpecs: 1 }, [], 'chooseSpec'],
    [
      { openSpecs: 1 },
      [{ productPriceId: 7, product: 10, specsItemFlag: 1, operNumber: 2 }],
      'changeSpec',
    ],
    [{ openSpecs: 1, blurFlag: true }, [], 'stepper'],
  ] as const)('%j with cart %j shows %s', (extra, cart, control) => {
    expect(rowControl(plain(1, { ...extra }), [...cart] as PickedProduct[])).toBe(control)
  })

  it('a product with specs shows the sum of its SKUs in the cart', () => {
    const row = plain(1, { openSpecs: 1 })
    const cart = [
      { productPriceId: 7, product: 10, operNumber: '2' },
      { productPriceId: 8, product: 10, operNumber: '1.5' },
      { productPriceId: 9, product: 99, operNumber: '4' },
    ]
    expect(productCartQuantity(row, cart)).toBe('3.50')
  })
})

describe('cart controls', () => {
  function withSpecs() {
    const sku = { productPriceId: 7, operNumber: 2 }
    const product = plain(1, { productId: 10, openSpecs: 1, specItemList: [sku] })
    const cartRow: PickedProduct = {
      productPriceId: 7,
      product: 10,
      productId: 10,
      specsItemFlag: 1,
      operNumber: '2',
      checked: true,
    }
    return { sku, lists: { rows: [product], cart: [cartRow] } as PickerLists, cartRow }
  }

  it('plus and minus reach the SKU row of a spec product and the shown rows of a plain one', () => {
    const { sku, lists, cartRow } = withSpecs()
    cartPlus(lists, cartRow)
    expect(sku.operNumber).toBe('3')
    const a = plain(1)
    const plainLists: PickerLists = { rows: [a], cart: [] }
    rowPlus(plainLists, a)
    cartPlus(plainLists, plainLists.cart[0]!)
    expect(a.operNumber).toBe('2')
    cartMinus(plainLists, plainLists.cart[0]!)
    cartMinus(plainLists, plainLists.cart[0]!)
    expect(plainLists.cart).toEqual([])
    expect(a.operNumber).toBe(0)
  })

  it('emptying a cart box takes the row out, also when its product is no longer shown', () => {
    const lists: PickerLists = { rows: [], cart: [{ ...plain(3), operNumber: '', checked: true }] }
    cartLeft(lists, lists.cart[0]!)
    expect(lists.cart).toEqual([])
  })

  it('cart-to-rows: 0 removes only that row; a plain product shows each SKU its own quantity', () => {
    const { sku, lists, cartRow } = withSpecs()
    cartRow.operNumber = '5'
    cartRow.unitPrice = 9
    cartToRows(lists, cartRow)
    expect(sku).toMatchObject({ operNumber: '5', unitPrice: 9 })
    cartRow.operNumber = 0
    cartToRows(lists, cartRow)
    expect(lists.cart).toEqual([])
    expect(sku.operNumber).toBe(0)

    const box = plain(1, { productId: 50 })
    const piece = plain(2, { productId: 50 })
    const other = { ...plain(3), operNumber: '1', checked: true }
    const unitLists: PickerLists = {
      rows: [box, piece],
      cart: [{ ...plain(2, { productId: 50 }), operNumber: '4', checked: true }, other],
    }
    cartToRows(unitLists, unitLists.cart[0]!)
    expect(quantities(unitLists.rows)).toEqual([0, '4'])
    expect(unitLists.cart).toContain(other)
  })

  it('全选 ticks all of a partly ticked cart, and unticks a fully ticked one', () => {
    const cart = [
      { ...plain(1), checked: true },
      { ...plain(2), checked: false },
    ]
    expect(allChecked(cart)).toBe(false)
    toggleAll(cart)
    expect(cart.map((c) => c.checked)).toEqual([true, true])
    toggleAll(cart)
    expect(cart.map((c) => c.checked)).toEqual([false, false])
    expect(allChecked([])).toBe(true)
  })
})

describe('totals and answers', () => {
  const cart = (): PickedProduct[] => [
    { ...plain(1), operNumber: '3', unitPrice: 2.5, checked: true },
    { ...plain(2), operNumber: '1', unitPrice: 100, checked: false },
    { ...plain(3), operNumber: '2', unitPrice: null, checked: true },
  ]

  it('count and amount take the ticked rows only', () => {
    expect(cartTotals(cart())).toEqual({ count: 2, amount: '7.50' })
    // 5.5 × 0.03 is 0.165 exactly: a half cent, up
    const half = [{ ...plain(1), operNumber: '5.5', unitPrice: 0.03, checked: true }]
    expect(cartTotals(half)).toEqual({ count: 1, amount: '0.17' })
    expect(cartTotals(cart().map((c) => ({ ...c, checked: false })))).toEqual({
      count: 0,
      amount: 0,
    })
  })

  it('去开单 answers the ticked rows with their amount and without the reply id', () => {
    const { carList } = cartAnswer(cart())
    expect(carList.map((c) => [c.productPriceId, c.allPrice])).toEqual([
      [1, '7.50'],
      [3, 0],
    ])
    expect(carList.every((c) => !('id' in c))).toBe(true)
    expect(cartAnswer([])).toEqual({ carList: [] })
  })

  it('选择 answers the row itself, a copy without id or amount', () => {
    const row = plain(1)
    const answer = singleAnswer(row)
    expect(answer).not.toHaveProperty('id')
    expect(answer).not.toHaveProperty('allPrice')
    expect(answer).toMatchObject({ productPriceId: 1, name: '商品1' })
    expect(row.id).toBe('r1')
  })
})
