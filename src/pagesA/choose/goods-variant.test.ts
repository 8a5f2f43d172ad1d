import { describe, expect, it } from 'vitest'
import type { PickedProduct, PickerLists, SpecSelection } from './goods-cart'
import {
  addSpecType,
  chooserTotals,
  chooserUnits,
  completeSpec,
  confirmPrice,
  filterProduct,
  initialSelections,
  leavePrice,
  leaveQuantity,
  openPriceEditor,
  referenceRows,
  referenceText,
  skuRows,
  switchUnit,
  takeReference,
  valueAvailable,
} from './goods-variant'

// A T-shirt in 红/白 × S/M (no 白/M), in pieces (unit 1) and boxes of 10 (unit 2).
const sku = (
  ppid: number,
  ids: string,
  unitId: number,
  extra: PickedProduct = {},
): PickedProduct => ({
  productPriceId: ppid,
  specItemIds: ids,
  specItemNames: ids,
  unitId,
  unitPrice: unitId === 1 ? 10 : 95,
  operNumber: 0,
  ...extra,
})
const rows = [
  sku(1, '101_201', 1),
  sku(2, '101_202', 1),
  sku(3, '102_201', 1),
  sku(4, '101_201', 2),
  sku(5, '102_201', 2),
]
const piece = { id: 1, name: '件', unitTimes: 1 }
const box = { id: 2, name: '箱', unitTimes: 10 }
const choose = (colour: string[], size: string[]): SpecSelection[] => [
  { name: '颜色', specItemId: 1, active: colour },
  { name: '尺码', specItemId: 2, active: size },
]
const ppids = (list: PickedProduct[]) => list.map((r) => r.productPriceId)

describe('filterProduct', () => {
  it.each([
    ['nothing chosen anywhere', choose([], []), piece, []],
    ['one value in one group', choose(['101'], []), piece, [1, 2]],
    ['two values of one group', choose(['101', '102'], []), piece, [1, 2, 3]],
    ['a value in each group', choose(['101'], ['201']), piece, [1]],
    ['a value in each group, in boxes', choose(['101', '102'], ['201']), box, [4, 5]],
    ['a combination no SKU has', choose(['102'], ['202']), piece, []],
    ['no unit chosen', choose(['101'], []), null, []],
  ])('%s', (_label, selections, unit, expected) => {
    expect(ppids(filterProduct(rows, selections, unit))).toEqual(expected)
  })

  it('a value no SKU has is greyed', () => {
    expect(valueAvailable(rows, 101)).toBe(true)
    expect(valueAvailable(rows, '203')).toBe(false)
  })

  it('at first opening each group has its first value, when some SKU has it', () => {
    const groups = [
      { id: 1, name: '颜色', specItemList: [{ id: 101, itemName: '红' }] },
      {
        id: 2,
        name: '尺码',
        specItemList: [
          { id: 299, itemName: 'XS' },
          { id: 201, itemName: 'S' },
        ],
      },
    ]
    expect(initialSelections(groups, rows).map((s) => s.active)).toEqual([['101'], []])
  })

  it('a chip tap toggles its value; a tap without a usable choice says so', () => {
    const selections = choose(['101'], [])
    expect(addSpecType(selections, 0, 102)).toBe(true)
    expect(addSpecType(selections, 0, 101)).toBe(true)
    expect(selections[0]!.active).toEqual(['102'])
    expect(addSpecType(selections, 5, 101)).toBe(false)
    expect(addSpecType('broken', 0, 101)).toBe(false)
    expect(addSpecType(selections, 0, undefined)).toBe(false)
  })

  it.each([
    [
      {
        unitList: [
          { id: 2, uname: '箱', unitTimes: 10 },
          { id: 1, uname: '件', unitTimes: 1 },
        ],
      },
      1,
    ],
    [{ unitId: 9, unitName: '台', unitTimes: 1 }, 9],
    [{ unitList: [{ id: 2, uname: '箱', unitTimes: 10 }] }, null],
  ])('units of %j choose the base unit', (product, chosen) => {
    expect(chooserUnits(product).chosen?.id ?? null).toBe(chosen)
  })
})

describe('loading and 选好了', () => {
  it('SKU rows take the cart quantities and the product name', () => {
    const product = { productId: 60, name: 'T恤', openUnits: 1 }
    const loaded = skuRows(product, { productPriceList: [sku(1, '101_201', 1)] }, [
      { productPriceId: 1, operNumber: '4' },
    ])
    expect(loaded[0]).toMatchObject({
      specsItemFlag: 1,
      product: 60,
      name: 'T恤',
      productName: 'T恤',
      operNumber: '4',
      openUnits: 1,
    })
    expect(skuRows(product, null, [])).toEqual([])
  })

  it('takes every row of the working list, also hidden ones; 0 leaves the cart, 0 outside it adds nothing', () => {
    const product: PickedProduct = {
      productId: 60,
      openSerialNumber: 1,
      specItemList: rows.map((r) => ({ ...r })),
    }
    const cart: PickedProduct[] = [
      { productPriceId: 2, operNumber: '3', checked: true },
      { productPriceId: 9, operNumber: '1' },
    ]
    const work = rows.map((r) => ({ ...r }))
    work[0]!.operNumber = '2'
    work[4]!.operNumber = '1'
    completeSpec(product, work, cart)
    expect(cart.map((c) => [c.productPriceId, c.operNumber, c.checked])).toEqual([
      [9, '1', undefined],
      [1, '2', true],
      [5, '1', true],
    ])
    expect(cart[1]!.openSerialNumber).toBe(1)
    expect(product.specItemList!.map((r) => r.operNumber)).toEqual(['2', 0, 0, 0, '1'])
    expect(chooserTotals(work)).toEqual({ count: '3.00', amount: '115.00' })
  })
})

describe('price editor', () => {
  const lists = (): PickerLists => ({
    rows: [{ productId: 5, productPriceId: 1, operNumber: '2', openSpecs: 0 }],
    cart: [
      { productId: 5, productPriceId: 1, operNumber: '2', unitPrice: 8, checked: false },
      { productId: 6, productPriceId: 3, operNumber: '1', unitPrice: 4, checked: true },
    ],
  })

  it('opens a product row with the cart price, a cart row with quantity 1 for an empty one', () => {
    const l = lists()
    expect(
      openPriceEditor(1, { productPriceId: 1, operNumber: '2', unitPrice: 10 }, l.cart).row,
    ).toMatchObject({ unitPrice: 8, allPrice: '16' })
    expect(
      openPriceEditor(0, { productPriceId: 3, operNumber: '', unitPrice: '' }, l.cart, 1).row,
    ).toMatchObject({ operNumber: 1, unitPrice: 0, allPrice: '0' })
  })

  it('leaving 数量 empty gives 1, leaving 单价 empty gives 0', () => {
    const row: PickedProduct = { operNumber: '', unitPrice: '' }
    leaveQuantity(row)
    leavePrice(row)
    expect(row).toMatchObject({ operNumber: 1, unitPrice: 0, allPrice: '0' })
  })

  it('确认 with 0 on a cart row removes exactly that row', () => {
    const l = lists()
    const edit = openPriceEditor(0, l.cart[0]!, l.cart, 0)
    edit.row.operNumber = '0'
    confirmPrice(edit, l, [])
    expect(l.cart.map((c) => c.productPriceId)).toEqual([3])
    expect(l.rows[0]!.operNumber).toBe(0)
  })

  it('a product row confirmed keeps the cart row ticked state; a new one enters ticked', () => {
    const l = lists()
    const edit = openPriceEditor(1, l.rows[0]!, l.cart)
    edit.row.unitPrice = '7.5'
    confirmPrice(edit, l, [])
    expect(l.cart[0]).toMatchObject({ unitPrice: '7.5', checked: false })
    const fresh = openPriceEditor(
      1,
      { productId: 8, productPriceId: 8, operNumber: '1', unitPrice: 2 },
      l.cart,
    )
    confirmPrice(fresh, l, [])
    expect(l.cart.at(-1)).toMatchObject({ productPriceId: 8, checked: true })
    const zero = openPriceEditor(1, { productId: 9, productPriceId: 9, operNumber: 0 }, l.cart)
    confirmPrice(zero, l, [])
    expect(l.cart).toHaveLength(3)
  })

  it('a SKU row of the chooser changes only the working list', () => {
    const l = lists()
    const work: PickedProduct[] = [{ productPriceId: 1, operNumber: 0, unitPrice: 10 }]
    const edit = openPriceEditor(2, work[0]!, l.cart)
    edit.row.operNumber = '3'
    edit.row.unitPrice = ''
    confirmPrice(edit, l, work)
    expect(work[0]).toMatchObject({ operNumber: 3, unitPrice: 0 })
    expect(l.cart[0]!.operNumber).toBe('2')
  })

  it('a unit switch to a SKU outside the cart turns the cart row into it; to one inside, writes that row', () => {
    const units = JSON.stringify([
      { unitName: '件', unitTimes: 1, productPriceId: 1, unitPrice: 10 },
      { unitName: '箱', unitTimes: 10, productPriceId: 2, unitPrice: null },
      { unitName: '盒', unitTimes: 5, productPriceId: 3, unitPrice: 40 },
    ])
    const l = lists()
    l.cart[0]!.unitPriceList = units
    const edit = openPriceEditor(0, l.cart[0]!, l.cart, 0)
    switchUnit(edit.row, { unitName: '箱', productPriceId: 2, unitPrice: null }, l.cart)
    expect(edit.row).toMatchObject({
      unitName: '箱',
      productPriceId: 2,
      unitPrice: 0,
      operNumber: '2',
    })
    confirmPrice(edit, l, [])
    expect(l.cart.map((c) => c.productPriceId)).toEqual([2, 3])

    const again = lists()
    const other = openPriceEditor(0, again.cart[0]!, again.cart, 0)
    switchUnit(other.row, { unitName: '盒', productPriceId: 3, unitPrice: 40 }, again.cart)
    expect(other.row).toMatchObject({ operNumber: '1', unitPrice: 4 })
    other.row.operNumber = '6'
    confirmPrice(other, again, [])
    expect(again.cart.map((c) => [c.productPriceId, c.operNumber])).toEqual([
      [1, '2'],
      [3, '6'],
    ])
  })
})

describe('reference prices', () => {
  it.each([
    [
      {
        code: 0,
        data: [
          { name: '零售价', value: 12 },
          { name: '上次成交价', value: null },
        ],
      },
      ['￥  12', '无'],
    ],
    [{ code: 10001, msg: '无数据', data: null }, []],
    [{ code: 0, data: { name: '零售价' } }, []],
    [null, []],
    [undefined, []],
  ])('reply %j lists %j', (reply, texts) => {
    expect(referenceRows(reply).map(referenceText)).toEqual(texts)
  })

  it('a tapped price of null sets 0 and an empty quantity 1', () => {
    const row: PickedProduct = { operNumber: '', unitPrice: 9 }
    takeReference(row, { name: '上次成交价', value: null })
    expect(row).toMatchObject({ unitPrice: 0, operNumber: 1, allPrice: '0' })
  })
})
