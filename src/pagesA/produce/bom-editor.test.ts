import { describe, expect, it } from 'vitest'
import {
  baseUnitOptions,
  bomLinesFromGoods,
  bomSaveRequest,
  chooseProduct,
  type ProduceBom,
} from './bom-editor'
import { bomItemPairs, bomProcessPairs } from '@/domain/production/bom-line-rows'
import { withLineCost } from '@/domain/production/order-lines'

const UNITS = [
  { unitName: '套', productPriceId: 41 },
  { unitName: '箱', productPriceId: 42 },
]

describe('the 基本单位 options', () => {
  it.each([
    ['a list (edit reply)', UNITS],
    ['JSON text (picked product)', JSON.stringify(UNITS)],
  ])('come from %s', (_, units) => {
    expect(baseUnitOptions(units)).toEqual([
      { label: '套', value: 41 },
      { label: '箱', value: 42 },
    ])
  })

  it.each([
    ['unreadable text', '[{"unitName":'],
    ['text that is no list', '{"unitName":"套"}'],
    ['a number', 7],
    ['nothing', undefined],
  ])('are none for %s, without stopping the page', (_, units) => {
    expect(baseUnitOptions(units)).toEqual([])
  })

  it('a picked product with unreadable units leaves no options and still fills the head', () => {
    const picked = chooseProduct(
      { id: 0, baseUnitName: '套' },
      {
        productId: 31,
        productPriceId: 42,
        specItemNames: '红',
        name: '桌子',
        unitPriceList: 'not json',
      },
    )
    expect(picked.options).toEqual([])
    expect(picked.head).toEqual({
      id: 0,
      baseUnitName: '套',
      templateProductId: 31,
      productPriceId: 42,
      specItemNames: '红',
      productName: '桌子',
    })
  })
})

describe('a BOM save', () => {
  const line = bomLinesFromGoods([
    { productPriceId: 42, productId: 32, productName: '桌腿', unitName: '根', operNumber: 4 },
  ])

  it('without a product says so and builds nothing to send', () => {
    expect(bomSaveRequest({ id: 0 }, line, [])).toEqual({ ok: false, msg: '产品名称不能为空' })
  })

  it('with a product and no lines sends the head whole and empty lists', () => {
    const head: ProduceBom = {
      id: 0,
      productName: '桌子',
      templateProductId: 31,
      productPriceId: 41,
    }
    expect(bomSaveRequest(head, [], [])).toEqual({
      ok: true,
      request: { bom: head, bomItemList: [], bomProcessList: [] },
    })
  })

  it('sends an edited BOM with its id, the units it was read with, and every line', () => {
    const head: ProduceBom = { id: 21, productName: '桌子', unitPriceList: UNITS, other: 'kept' }
    const twice = [...line, ...line]
    const result = bomSaveRequest(head, twice, [{ processName: '组装' }])
    expect(result.ok && result.request.bom).toEqual(head)
    expect(result.ok && result.request.bomItemList).toHaveLength(2)
  })
})

describe('a material line edited in the BOM editor', () => {
  it.each([
    ['a line from the picker (no unit price)', { operNumber: '3' }, 0],
    ['a line with a unit price of 2.5', { operNumber: '3', unitPrice: 2.5 }, '7.50'],
    ['an emptied quantity', { operNumber: '', unitPrice: 2.5 }, 0],
  ])('%s costs %s', (_, copy, allPrice) => {
    expect(withLineCost(copy).allPrice).toBe(allPrice)
  })

  it('takes the picked quantity and the product members, nothing of the order', () => {
    expect(
      bomLinesFromGoods([
        {
          productPriceId: 42,
          productId: 32,
          productName: '桌腿',
          specItemNames: '',
          unitName: '根',
          unitName2: '',
          image: 'a.png',
          operNumber: 4,
          costPrice: 3.5,
          stock: 9,
        },
      ]),
    ).toEqual([
      {
        productPriceId: 42,
        productId: 32,
        productName: '桌腿',
        specItemNames: null,
        unitName: '根',
        unitName2: null,
        image: 'a.png',
        operNumber: 4,
      },
    ])
  })
})

describe('the line cards of a BOM', () => {
  const value = (pairs: { label: string; value: string }[], label: string) =>
    pairs.find((p) => p.label === label)?.value

  it.each([
    ['missing', {}],
    ['null', { specItemNames: null, unitName: null, remark: null, operNumber: null }],
    ['empty', { specItemNames: '', unitName: '', remark: '', operNumber: '' }],
  ])('a material line with its members %s reads "--", its quantity 0', (_, line) => {
    const pairs = bomItemPairs(line)
    expect(pairs.map((p) => p.value)).toEqual(['--', '--', '0', '--'])
  })

  it.each([
    [{ processType: 2 }, '工序类别', '委外'],
    [{ processType: '3' }, '工序类别', '--'],
    [{ isNeedCheck: '0' }, '需质检', '否'],
    [{ isNeedCheck: 0 }, '需质检', '否'],
    [{ chargingMode: '计时' }, '计价方式', '计时'],
    [{}, '工价(元)', '￥0'],
    [{ unitPrice: null }, '工价(元)', '￥0'],
    [{ produceUserNames: null }, '生产人员', '--'],
    [{}, '质检人员', '--'],
    [{ costTime: '' }, '参考用时', '--'],
  ])('a process line %o shows %s as %s', (line, label, shown) => {
    expect(value(bomProcessPairs(line), label)).toBe(shown)
  })
})
