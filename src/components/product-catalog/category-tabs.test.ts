/*
 * Builds category tabs from flat rows and compares the resulting tree by name and id. Ordinary
 * rows check the nesting and the added "全部" entries, while parent loops, an empty list and a very
 * deep chain check that damaged or extreme replies still end in a usable result.
 */
import { describe, expect, it } from 'vitest'
import { categoryTabs, type CategoryNode } from './category-tabs'
import { deepChain, twoRowLoop } from './testing'

/**
 * The root's parent is the text '0' while the other parents are numbers; ids are linked as text.
 * Row 999 names a parent that is not in the list and appears nowhere in the expected tabs.
 */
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

/**
 * Reduces a node to name and id, plus its children when it has some. The level is left out, so a
 * wrong level shows only through misplaced entries.
 */
const shape = (nodes: CategoryNode[]): unknown =>
  nodes.map((n) => (n.children.length ? [n.name, n.id, shape(n.children)] : [n.name, n.id]))

describe('categoryTabs', () => {
  it('builds tabs with "全部" entries, the all-categories menu first', () => {
    // The first menu gathers the second-level entries of both tabs and has an empty id. The "全部"
    // of another tab carries that tab's id, 110 or 120, and must not leak into the first menu,
    // which holds a single "全部".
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

  // In the loop 甲 ends up as the root and 乙 as its tab, with no second level left for the menu. In
  // the chain 级1 is the root, 级2 the tab and 级3 the menu entry; a recursive walk through all
  // 20,000 levels could exhaust the call stack.
  it.each<[string, { id: number; pId: number | string; name: string }[], string[], string[]]>([
    ['a reply of only a two-row loop still gives the menus', twoRowLoop, ['全部', '乙'], ['全部']],
    [
      'a 20,000-level chain gives the menus of its first levels',
      deepChain(),
      ['全部', '级2'],
      ['全部', '级3'],
    ],
  ])('%s', (_name, reply, tabNames, menu) => {
    const tabs = categoryTabs(reply)
    expect(tabs.map((t) => t.name)).toEqual(tabNames)
    expect(tabs[0]!.children.map((t) => t.name)).toEqual(menu)
  })
})
