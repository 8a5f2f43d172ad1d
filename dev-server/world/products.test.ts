/*
 * Exercises the product store the way the editor and stock bookings do: a request is saved, then
 * read back through the price rows, the product detail or the stock of a depot. Requests are put
 * together by two small builders, so a case spells out just the members it is about. Refusals are
 * compared with their exact message, and a successful save is narrowed by its ok flag before its
 * product is used. The cases share one set of collections, put back to the seed before each of
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../core'
import { seedAccounts } from '../fixtures/accounts'
import {
  moveStock,
  priceRows,
  priceRowsOf,
  productDetail,
  productOf,
  products,
  saveProductRequest,
  stockOf,
  stockRowsFor,
} from './products'

type Dict = Record<string, any>

const demo = seedAccounts()[0]!

// Without the reset, a product or barcode saved by one case would still be in the lists when the
// next one checks for duplicates.
beforeEach(() => resetAll())

/**
 * Base unit 1 with auxiliary unit 3 at 12 to one. The extra members are spread last, so a case can
 * override one or add the id that makes the save an edit.
 */
function newProduct(rows: Dict[], extra: Dict = {}): Dict {
  return {
    product: {
      name: '测试T恤',
      unitId: 1,
      openUnits: '1',
      otherUnitId: 3,
      unitTimes: '12',
      ...extra,
    },
    productPrices: rows,
    productStocks: [],
    productStockWarns: [],
    mainFileIds: [],
  }
}

/**
 * The empty id makes the save give the row a new one; extra can carry a stored id instead.
 */
const row = (unitId: number, barCode: string, extra: Dict = {}) => ({
  id: '',
  unitId,
  barCode,
  retailPrice: '',
  priceMap: { '1': '' },
  status: 1,
  ...extra,
})

describe('the seeded world', () => {
  it('holds some three hundred products over the third category level, barcodes unique', () => {
    expect(products().length).toBeGreaterThanOrEqual(300)
    const codes = priceRows().map((r) => r.barCode)
    expect(new Set(codes).size).toBe(codes.length)
    expect(products().some((p) => p.isPackage === 1 && p.packageItems.length > 1)).toBe(true)
    expect(products().some((p) => p.openSpecs === 1 && p.openUnits === 1)).toBe(true)
  })
})

describe('saving a product', () => {
  it('refuses a barcode another product uses, and one typed twice', () => {
    const used = priceRows()[0]!
    const owner = productOf(used.productId)!
    expect(saveProductRequest(newProduct([row(1, used.barCode)]), demo)).toEqual({
      ok: false,
      msg: '条形码【' + used.barCode + '】已被商品【' + owner.name + '】使用',
    })
    expect(saveProductRequest(newProduct([row(1, '6977'), row(3, '6977')]), demo)).toEqual({
      ok: false,
      msg: '条形码【6977】重复填写',
    })
    expect(products().some((p) => p.name === '测试T恤')).toBe(false)
  })

  it('keeps its own price-row ids and barcodes on an edit, a 0 price as 0', () => {
    const first = saveProductRequest(
      newProduct([row(1, 'A1', { retailPrice: '0' }), row(3, 'A2')]),
      demo,
    )
    if (!first.ok) throw new Error(first.msg)
    const detail = productDetail(first.product)
    const rows = detail.productPriceList as Dict[]
    // A typed "0" comes back as the number 0, an empty price as empty text.
    expect(rows.map((r) => r.retailPrice)).toEqual([0, ''])
    // The edit sends the rows back with their ids; a row id of another product is not taken.
    const foreign = priceRows().find((r) => r.productId !== first.product.id)!.id
    const second = saveProductRequest(
      {
        ...newProduct(
          [
            { ...rows[0], retailPrice: '5', priceMap: { '1': '4' } },
            { ...rows[1], priceMap: {} },
            row(1, 'A3', { id: foreign }),
          ],
          { id: first.product.id },
        ),
      },
      demo,
    )
    if (!second.ok) throw new Error(second.msg)
    const after = priceRowsOf(first.product.id)
    expect(after.slice(0, 2).map((r) => [r.id, r.barCode])).toEqual(
      rows.map((r) => [r.id, r.barCode]),
    )
    expect(after[0]).toMatchObject({ retailPrice: 5, levelPrices: { '1': 4 } })
    expect(after[2]!.id).not.toBe(foreign)
    expect(priceRows().find((r) => r.id === foreign)!.productId).not.toBe(first.product.id)
  })

  // Each extra breaks one rule of an otherwise accepted product. The serial number case fails
  // because newProduct already opens the second unit.
  it.each([
    [{ name: '' }, '商品名称不能为空'],
    [{ unitTimes: '1' }, '换算率不能等于1'],
    [{ unitTimes: '' }, '换算率不能为空'],
    [{ openSerialNumber: '1' }, '开启序列号的商品不能开启批次或多单位'],
    [{ openSpecs: '1' }, '规格模板不能为空'],
  ])('refuses %o: %s', (extra, msg) => {
    expect(saveProductRequest(newProduct([row(1, '')], extra), demo)).toEqual({ ok: false, msg })
  })
})

describe('stock', () => {
  it('opening stock is stored per depot and combination, and moves in the unit of the row', () => {
    const saved = saveProductRequest(
      {
        ...newProduct([row(1, 'S1'), row(3, 'S2')]),
        productStocks: [{ depotId: 301, number: '10', initPrice: '8', stockBatchList: [] }],
      },
      demo,
    )
    if (!saved.ok) throw new Error(saved.msg)
    const [base, box] = priceRowsOf(saved.product.id)
    expect(stockOf(base!.id, 301)).toBe(10)
    moveStock(box!.id, 301, 1)
    // One box is 12 base units, so 10 of opening stock plus 1 × 12 gives 22.
    expect(stockOf(base!.id)).toBe(22)
    expect(productDetail(saved.product).canInitStock).toBe('N')
    // The movement changed the current quantity alone, so the opening number still reads 10.
    const rows = stockRowsFor(saved.product.id, [{ specItemIds: '' }])
    expect(rows.find((r) => r.depotId === 301)).toMatchObject({ number: 10, initPrice: 8 })
  })
})
