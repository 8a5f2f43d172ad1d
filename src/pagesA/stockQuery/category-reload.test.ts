import { describe, expect, it } from 'vitest'
import { useCategoryMenu } from '@/components/product-catalog/category-menu'

// The stock lists reload on every change of categoryIds and on nothing else.
const rows = [
  { id: 1, pId: 0, name: '全部分类' },
  { id: 10, pId: 1, name: '电器' },
  { id: 20, pId: 1, name: '五金' },
  { id: 11, pId: 10, name: '空调' },
  { id: 111, pId: 11, name: '挂机' },
  { id: 112, pId: 11, name: '柜机' },
  { id: 12, pId: 10, name: '冰箱' },
]

describe('category choice on the stock lists', () => {
  it.each([
    ['the 电器 tab: its own category', [['tab', 1]], 10, 1],
    [
      'back to 全部: every category',
      [
        ['tab', 1],
        ['tab', 0],
      ],
      '',
      2,
    ],
    ['the 全部 tab again: nothing to reload', [['tab', 0]], '', 0],
    ['a column entry', [['menu', 1]], 11, 1],
    [
      'the chosen column entry again',
      [
        ['menu', 1],
        ['menu', 1],
      ],
      11,
      1,
    ],
    [
      'a strip entry',
      [
        ['menu', 1],
        ['strip', 111],
      ],
      111,
      2,
    ],
    [
      'the same strip entry twice: back to its column entry',
      [
        ['menu', 1],
        ['strip', 111],
        ['strip', 111],
      ],
      11,
      3,
    ],
    [
      'a strip id given as text',
      [
        ['menu', 1],
        ['strip', '111'],
        ['strip', 111],
      ],
      11,
      3,
    ],
  ] as const)('%s', (_, steps, expected, reloads) => {
    let categoryIds: unknown = ''
    let loads = 0
    const menu = useCategoryMenu(
      () => categoryIds,
      (id) => {
        categoryIds = id
        loads++
      },
    )
    menu.build(rows)
    for (const [kind, arg] of steps) {
      if (kind === 'tab') menu.tabsChange(arg as number)
      else if (kind === 'menu')
        menu.swichMenu(arg as number, menu.productTypes.value[arg as number]!)
      else menu.treeChange(arg)
    }
    expect(String(categoryIds)).toBe(String(expected))
    expect(loads).toBe(reloads)
  })
})
