/*
 * Checks the goods lists by calling the picker's functions directly, without a server or a login,
 * so no price is hidden by rights here. Queries go in as plain objects, and the expected rows are
 * worked out from the same product, category and bill stores that the functions read. Most checks
 * therefore hold for whatever the stores contain, but some rely on fixed data, such as category
 * 110 and the price level of customer 501.
 */
import { describe, expect, it } from 'vitest'
import { categories } from '../world/categories'
import { pickRows, priceFieldFor, productPrices, referencePrices } from './picker'
import { priceRowOf, products } from '../world/products'
import { billsWhere } from '../world/bills'

/**
 * With no status in the query this gives enabled goods only, one row per product.
 */
const all = () => pickRows({})

describe('pick list', () => {
  it('holds hundreds of goods over a category tree three levels below its root', () => {
    expect(products().length).toBeGreaterThanOrEqual(300)
    // Counts the steps up to a category whose parent is '0'. That root counts 0, and so does an id
    // with no category.
    const depth = (id: unknown): number => {
      const row = categories().find((c) => c.id === Number(id))
      return row && row.parentId !== '0' ? 1 + depth(row.parentId) : 0
    }
    expect(Math.max(...products().map((p) => depth(p.categoryId)))).toBe(3)
    const rows = all()
    expect(rows.some((r) => r.openSpecs === 1 && r.openUnits === 1)).toBe(true)
    expect(rows.some((r) => r.isPackage === 1)).toBe(true)
    expect(rows.some((r) => r.openSerialNumber === 1)).toBe(true)
  })

  it.each([
    [
      'a category takes its sub-categories',
      { categoryIds: 110 },
      (r: any) =>
        [1111, 1112, 1121, 1122, 1131, 1132, 1141, 1142].includes(
          products().find((p) => p.id === r.productId)!.categoryId as number,
        ),
    ],
    ['套餐', { isPackage: '1' }, (r: any) => r.isPackage === 1],
    ['商品', { isPackage: '' }, (r: any) => r.isPackage === 0],
    ['serial goods', { openSerialNumber: '1' }, (r: any) => r.openSerialNumber === 1],
    ['a name', { name: '挂机' }, (r: any) => r.name.includes('挂机')],
  ])('%s', (_label, query, holds) => {
    // An isPackage of '' drops packages, while leaving the key out keeps them; the 商品 case depends
    // on that difference.
    const rows = pickRows(query)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('a scanned barcode finds its product, with the rest of the query in force', () => {
    // Without specs and not a package, so adding isPackage '1' to the same scan has to leave
    // nothing.
    const target = all().find((r) => r.openSpecs === 0 && r.isPackage === 0)!
    const found = pickRows({ barCode: target.barCode, scanType: 'barcode' })
    expect(found.map((r) => r.productPriceId)).toEqual([target.productPriceId])
    expect(pickRows({ barCode: target.barCode, scanType: 'barcode', isPackage: '1' })).toEqual([])
    // Without the scan mark the code is no filter.
    expect(pickRows({ barCode: target.barCode, scanType: '' }).length).toBe(all().length)
  })

  it('prices follow the kind and the party; stock follows the depot', () => {
    // Customer 501 is on the level 批发价. Without a party the retail price is the fallback, and a
    // purchase kind is settled before the party is looked at.
    expect(priceFieldFor('XS', 501)).toBe('wholesalePrice')
    expect(priceFieldFor('XS', '')).toBe('retailPrice')
    expect(priceFieldFor('CG', 501)).toBe('purchasePrice')
    // A stock-taking counts its gain or loss at cost.
    expect(priceFieldFor('PDD', '')).toBe('costPrice')
    const row = pickRows({ subType: 'CG', depotId: 301 })[0]!
    expect(row.unitPrice).toBe(priceRowOf(row.productPriceId)!.purchasePrice)
    // Kind and depot filter no rows, so the first row is the same SKU in both lists and the stocks
    // can be compared.
    const everywhere = pickRows({})[0]!.stock
    expect(row.stock).toBeLessThanOrEqual(everywhere)
  })

  it('SKU rows carry their spec ids and the groups list every value of the template', () => {
    const product = all().find((r) => r.openSpecs === 1)!
    const reply = productPrices({ productId: product.productId, subType: 'XS' })
    expect(reply.productPriceList.length).toBeGreaterThan(1)
    // Ids are joined by '_', so '12_34' gives '12' and '34'; the template's ids are turned into
    // text to match.
    const used = new Set(reply.productPriceList.flatMap((r: any) => r.specItemIds.split('_')))
    const offered = reply.specsTypes.flatMap((g: any) =>
      g.specItemList.map((v: any) => String(v.id)),
    )
    expect([...used].every((id) => offered.includes(id))).toBe(true)
    expect(productPrices({ productId: 'nope' })).toEqual({ productPriceList: [], specsTypes: [] })
  })

  it('reference prices name each price, null where the SKU has none', () => {
    const list = referencePrices({ productPriceId: all()[0]!.productPriceId, subType: 'XS' })
    expect(list[0]!.name).toBe('当前价格')
    // Holds at least through 上次成交价, which is null when the query names no party.
    expect(list.some((r) => r.value === null)).toBe(true)
    expect(referencePrices({ productPriceId: 'x' })).toEqual([])
  })

  it('常购 lists what the party bought on its sales bills, and the last deal price comes from there', () => {
    const sold = billsWhere({ kinds: ['XS'] }).find((b) => b.head.status !== 8 && b.items.length)!
    const party = sold.head.organId
    const bought = new Set(
      billsWhere({ kinds: ['XS', 'XSDD', 'WD'] })
        .filter((b) => b.head.status !== 8 && String(b.head.organId) === String(party))
        .flatMap((b) => b.items.map((i) => priceRowOf(i.productPriceId)?.productId)),
    )
    const rows = pickRows({ filterType: 'history', organId: party })
    expect(bought.size).toBeGreaterThan(0)
    // One row per product makes the sizes comparable, provided that each bought product is still
    // enabled and has a usable price row.
    expect(rows.length).toBe(bought.size)
    expect(rows.every((r) => bought.has(r.productId))).toBe(true)
    const line = sold.items[0]!
    const last = referencePrices({
      productPriceId: line.productPriceId,
      subType: 'XS',
      organId: party,
    }).at(-1)!
    expect(last.name).toBe('上次成交价')
    // A later sale of the same SKU may have set another price, so the value isn't compared with
    // this line's.
    expect(last.value).not.toBeNull()
  })
})
