import { describe, expect, it } from 'vitest'
import { categoryTabs, labelPrintData, originOf, type CategoryNode } from './product-print'

const rows = [
  { id: 100, pId: '0', name: '全部商品' },
  { id: 110, pId: 100, name: '家用电器' },
  { id: 111, pId: 110, name: '空调' },
  { id: 1111, pId: 111, name: '挂机' },
  { id: 112, pId: 110, name: '冰箱' },
  { id: 120, pId: 100, name: '五金工具' },
  { id: 121, pId: 120, name: '手动工具' },
  { id: 999, pId: 5, name: '孤儿' },
]

const shape = (nodes: CategoryNode[]): unknown =>
  nodes.map((n) => (n.children.length ? [n.name, n.id, shape(n.children)] : [n.name, n.id]))

describe('categoryTabs', () => {
  it('builds tabs with "全部" entries, the all-categories menu first', () => {
    expect(shape(categoryTabs(rows))).toEqual([
      [
        '全部',
        '',
        [
          ['全部', ''],
          ['空调', 111, [['挂机', 1111]]],
          ['冰箱', 112],
          ['手动工具', 121],
        ],
      ],
      [
        '家用电器',
        110,
        [
          ['全部', 110],
          ['空调', 111, [['挂机', 1111]]],
          ['冰箱', 112],
        ],
      ],
      [
        '五金工具',
        120,
        [
          ['全部', 120],
          ['手动工具', 121],
        ],
      ],
    ])
  })

  it('keeps list order, and survives a loop of parents and an empty list', () => {
    const looped = [
      { id: 1, pId: 0, name: 'root' },
      { id: 2, pId: 3, name: 'a' },
      { id: 3, pId: 2, name: 'b' },
    ]
    expect(() => categoryTabs(looped)).not.toThrow()
    expect(categoryTabs([])).toEqual([])
  })

  it.each<[string, { id: number; pId: number | string; name: string }[], string[], string[]]>([
    [
      'a reply of only a two-row loop still gives the menus',
      [
        { id: 1, pId: 2, name: '甲' },
        { id: 2, pId: 1, name: '乙' },
      ],
      ['全部', '乙'],
      ['全部'],
    ],
    [
      'a 20,000-level chain gives the menus of its first levels',
      Array.from({ length: 20_000 }, (_, i) => ({
        id: i + 1,
        pId: i === 0 ? '0' : i,
        name: `级${i + 1}`,
      })),
      ['全部', '级2'],
      ['全部', '级3'],
    ],
  ])('%s', (_name, reply, tabNames, menu) => {
    const tabs = categoryTabs(reply)
    expect(tabs.map((t) => t.name)).toEqual(tabNames)
    expect(tabs[0]!.children.map((t) => t.name)).toEqual(menu)
  })
})

describe('labelPrintData', () => {
  it('hands the chosen specs and the templates, defaults first, with ids and depot', () => {
    const data = labelPrintData(
      [
        { id: 900, productPriceId: 9001, open: true },
        { id: 900, productPriceId: 9002, open: true },
      ],
      [
        { id: 52, title: '大号价签', isDefault: 0 },
        { id: 51, title: '商品标签', isDefault: 1 },
      ],
      301,
    )
    expect(data.goods).toEqual([9001, 9002])
    expect(data.selectSpecList).toEqual([
      {
        value: { id: 51, title: '商品标签', isDefault: 1, ids: '9001,9002', depotId: 301 },
        label: '商品标签',
        name: '商品标签',
      },
      {
        value: { id: 52, title: '大号价签', isDefault: 0, ids: '9001,9002', depotId: 301 },
        label: '大号价签',
        name: '大号价签',
      },
    ])
  })

  it.each([
    ['3', '3'],
    [undefined, '0'],
    ['9', '0'],
  ])('origin %j reads as %j', (value, origin) => {
    expect(originOf(value)).toBe(origin)
  })
})
