import { describe, expect, it } from 'vitest'
import {
  afterFilterPanel,
  applyScan,
  buildCategoryTabs,
  categoryStart,
  chooseChip,
  chooseMenuEntry,
  chooseTab,
  clearScan,
  initialListQuery,
  pickerOptions,
  receiveRows,
  type CategoryRow,
} from './goods-list'
import { deepChain, twoRowLoop } from '@/components/product-catalog/testing'

const rows: CategoryRow[] = [
  { id: 100, pId: '0', name: '全部商品' },
  { id: 110, pId: 100, name: '家用电器' },
  { id: 111, pId: 110, name: '空调' },
  { id: 1111, pId: 111, name: '挂机' },
  { id: 1112, pId: 111, name: '柜机' },
  { id: 112, pId: 110, name: '冰箱' },
  { id: 120, pId: 100, name: '五金工具' },
  { id: 121, pId: 120, name: '手动工具' },
]

const names = (list: { name: string }[]) => list.map((n) => n.name)

describe('query switches and the list query', () => {
  it.each([
    [{}, { productOnce: false, chooseGoods: false, noUnits: false }],
    [
      { productOnce: 'true', chooseGoods: 'false', noUnits: 'x' },
      { productOnce: true, chooseGoods: true, noUnits: true },
    ],
    [{ productOnce: '' }, { productOnce: false }],
  ])('%j switches %j', (query, expected) => {
    expect(pickerOptions(query)).toMatchObject(expected)
  })

  it.each([
    [
      { organId: '0', depotId: '301', subType: 'XS' },
      { organId: '0', depotId: '301' },
    ],
    [{ organId: '', depotId: '' }, {}],
  ])('party and depot travel only when named: %j', (query, sent) => {
    const body = initialListQuery(pickerOptions(query))
    expect(body).toMatchObject({
      filterType: '',
      barCode: '',
      categoryIds: '',
      chooseProductMode: 'product',
      reqFrom: 'chooseProduct',
      ...sent,
    })
    expect(Object.keys(body).filter((k) => k === 'organId' || k === 'depotId')).toEqual(
      Object.keys(sent),
    )
    expect(body).not.toHaveProperty('scanType')
  })

  it('a scan narrows the query and every reload clears the code again', () => {
    const query = initialListQuery(pickerOptions({ name: '挂机' }))
    applyScan(query, '6901000000011')
    expect(query).toMatchObject({ barCode: '6901000000011', scanType: 'barcode', name: '挂机' })
    clearScan(query)
    expect(query).toMatchObject({ barCode: '', scanType: '', name: '挂机' })
  })

  it('重置 keeps the chosen category; 确认 takes the panel query as it is', () => {
    const current = {
      ...initialListQuery(pickerOptions({})),
      categoryIds: 111,
      filterType: 'hot' as const,
    }
    const started = { ...initialListQuery(pickerOptions({})), depotId: 301 }
    expect(afterFilterPanel(current, started, true)).toMatchObject({
      categoryIds: 111,
      filterType: '',
      depotId: 301,
    })
    expect(afterFilterPanel(current, { ...current, brandId: 5 }, false)).toMatchObject({
      categoryIds: 111,
      brandId: 5,
    })
  })
})

describe('category tabs', () => {
  it.each([
    ['XS', ['全部', '常购', '热销', '空调', '冰箱', '手动工具']],
    ['XSDD', ['全部', '常购', '热销', '空调', '冰箱', '手动工具']],
    ['CG', ['全部', '空调', '冰箱', '手动工具']],
    ['', ['全部', '空调', '冰箱', '手动工具']],
  ])('kind %s: tab 全部 lists every second-level category', (kind, menu) => {
    const tabs = buildCategoryTabs(rows, kind)
    expect(names(tabs)).toEqual(['全部', '家用电器', '五金工具'])
    expect(names(tabs[0]!.children)).toEqual(menu)
  })

  it('a tab menu is led by its own 全部/常购/热销, carrying the tab id', () => {
    const tab = buildCategoryTabs(rows, 'XS')[1]!
    expect(tab.children.map((c) => [c.name, c.id, c.type ?? ''])).toEqual([
      ['全部', 110, ''],
      ['常购', 110, 'history'],
      ['热销', 110, 'hot'],
      ['空调', 111, ''],
      ['冰箱', 112, ''],
    ])
  })

  it.each([
    ['XS', ['全部', '常购', '热销']],
    ['PDD', ['全部']],
  ])('an empty reply gives one tab 全部 (%s)', (kind, menu) => {
    for (const reply of [[], null, undefined]) {
      const tabs = buildCategoryTabs(reply, kind)
      expect(names(tabs)).toEqual(['全部'])
      expect(names(tabs[0]!.children)).toEqual(menu)
    }
  })

  it('rows whose parents form a loop do not hang the build', () => {
    const tabs = buildCategoryTabs(
      [
        { id: 1, pId: '0', name: '根' },
        { id: 2, pId: 3, name: '甲' },
        { id: 3, pId: 2, name: '乙' },
      ],
      '',
    )
    expect(names(tabs)).toEqual(['全部'])
  })

  it.each<[string, CategoryRow[], string[], string[]]>([
    [
      'a reply of only a two-row loop still gives the menus',
      twoRowLoop,
      ['全部', '乙'],
      ['全部', '常购', '热销'],
    ],
    [
      'a 20,000-level chain gives the menus of its first levels',
      deepChain(),
      ['全部', '级2'],
      ['全部', '常购', '热销', '级3'],
    ],
  ])('%s', (_name, reply, tabNames, menu) => {
    const tabs = buildCategoryTabs(reply, 'XS')
    expect(names(tabs)).toEqual(tabNames)
    expect(names(tabs[0]!.children)).toEqual(menu)
  })
})

describe('choosing a category', () => {
  const tabs = () => buildCategoryTabs(rows, 'XS')

  it('a tab keeps 常购 chosen and sends its own id with the filter', () => {
    const state = categoryStart(tabs())
    const move = chooseTab(state, 1, 'history')
    expect(move).toMatchObject({ categoryIds: 110, filterType: 'history' })
    expect(move.state.current).toBe(1)
    expect(move.state.chips).toEqual([])
    const plain = chooseTab(state, 2, '')
    expect(plain).toMatchObject({ categoryIds: 120, filterType: '' })
    expect(plain.state.current).toBe(0)
  })

  it('a menu entry sets the category and filter; tapped again it does nothing', () => {
    const state = chooseTab(categoryStart(tabs()), 1, '').state
    expect(chooseMenuEntry(state, 0)).toBeNull()
    const hot = chooseMenuEntry(state, 2)!
    expect(hot).toMatchObject({ categoryIds: 110, filterType: 'hot' })
    expect(hot.state.chips).toEqual([])
    const ac = chooseMenuEntry(hot.state, 3)!
    expect(ac).toMatchObject({ categoryIds: 111, filterType: '' })
    expect(names(ac.state.chips)).toEqual(['挂机', '柜机'])
  })

  it('a chip is chosen, and tapped again returns to its menu entry', () => {
    const state = chooseMenuEntry(chooseTab(categoryStart(tabs()), 1, '').state, 3)!.state
    expect(chooseChip(state, 111, 1111)).toBe(1111)
    expect(chooseChip(state, 1111, 1112)).toBe(1112)
    expect(chooseChip(state, 1111, 1111)).toBe(111)
  })
})

describe('rows as they arrive', () => {
  it('take the cart quantity of their plain SKU, never of a spec-chooser row', () => {
    const cart = [
      { productPriceId: 1, operNumber: '3' },
      { productPriceId: 2, operNumber: '5', specsItemFlag: 1 },
    ]
    const arrived = receiveRows(
      [
        { productPriceId: 1, operNumber: 0, blurFlag: true },
        { productPriceId: 2, operNumber: 0, specItemList: [{}] },
      ],
      cart,
    )
    expect(arrived.map((r) => r.operNumber)).toEqual(['3', 0])
    expect(arrived[1]).toMatchObject({
      blurFlag: false,
      specItemList: [],
      specsTypes: [],
      specsActive: [],
    })
  })
})
