import { describe, expect, it } from 'vitest'
import {
  buildCategoryMenu,
  depotChoice,
  swichMenu,
  tabsChange,
  treeChange,
  type CategoryMenuState,
  type CategoryQuery,
} from './category-menu'

// A root, two tabs (电器 with two level-2 entries, one with children; 五金 bare),
// and a row whose parent is unknown (a second root, ignored for the tabs).
const rows = [
  { id: 1, pId: 0, name: '全部分类', sort: 1 },
  { id: 10, pId: 1, name: '电器', sort: 2 },
  { id: 20, pId: 1, name: '五金', sort: 1 },
  { id: 11, pId: 10, name: '空调', sort: 1 },
  { id: 111, pId: 11, name: '挂机', sort: 1 },
  { id: 112, pId: 11, name: '柜机', sort: 2 },
  { id: 12, pId: 10, name: '冰箱', sort: 0 },
  { id: 99, pId: 404, name: '游离', sort: 1 },
]

const names = (nodes: { name: string }[]) => nodes.map((n) => n.name)
const ids = (nodes: { id: unknown }[]) => nodes.map((n) => n.id)

function fresh(): { state: CategoryMenuState; query: CategoryQuery } {
  const built = buildCategoryMenu(rows)
  return {
    state: { ...built, productTypesThree: [], current: 0, swiperCurrent: 0 },
    query: { categoryIds: '' },
  }
}

describe('CategoryMenu build', () => {
  it('puts 全部 before the tabs, in reply order, with every level-2 node under it', () => {
    const { treeTablist, productTypes } = buildCategoryMenu(rows)
    expect(names(treeTablist)).toEqual(['全部', '电器', '五金'])
    expect(ids(productTypes)).toEqual(['', 11, 12])
    expect(productTypes[0]).toMatchObject({ name: '全部', title: '全部', level: 2, checked: false })
  })

  it('gives every real tab a first 全部 entry with its own id, and keeps row members', () => {
    const [, electric, hardware] = buildCategoryMenu(rows).treeTablist
    expect(ids(electric!.children)).toEqual([10, 11, 12])
    expect(electric!.children[0]!.name).toBe('全部')
    expect(ids(hardware!.children)).toEqual([20])
    expect(electric).toMatchObject({ level: 1, sort: 2, pId: 1 })
    expect(names(electric!.children[1]!.children)).toEqual(['挂机', '柜机'])
    expect(electric!.children[1]!.children[0]!.level).toBe(3)
  })

  it.each([
    ['no rows', []],
    ['a missing reply', null],
  ])('with %s leaves the navigation empty', (_, input) => {
    expect(buildCategoryMenu(input as never)).toEqual({ treeTablist: [], productTypes: [] })
  })

  it('survives rows that name each other as parents', () => {
    const loop = [
      { id: 'a', pId: 'b', name: 'A' },
      { id: 'b', pId: 'a', name: 'B' },
    ]
    expect(() => buildCategoryMenu(loop)).not.toThrow()
  })
})

describe('CategoryMenu handlers', () => {
  it.each([
    // [steps, categoryIds after, reloads per step]
    ['the 电器 tab: its own category', [['tab', 1]], 10, [true]],
    [
      'back to 全部: every category',
      [
        ['tab', 1],
        ['tab', 0],
      ],
      '',
      [true, true],
    ],
    ['the 全部 tab again: nothing to reload', [['tab', 0]], '', [false]],
    ['a column entry', [['menu', 1]], 11, [true]],
    [
      'the chosen column entry again',
      [
        ['menu', 1],
        ['menu', 1],
      ],
      11,
      [true, false],
    ],
    [
      'a strip entry',
      [
        ['menu', 1],
        ['strip', 111],
      ],
      111,
      [true, true],
    ],
    [
      'the same strip entry twice: back to its column entry',
      [
        ['menu', 1],
        ['strip', 111],
        ['strip', 111],
      ],
      11,
      [true, true, true],
    ],
    [
      'a strip id given as text',
      [
        ['menu', 1],
        ['strip', '111'],
        ['strip', 111],
      ],
      11,
      [true, true, true],
    ],
  ] as const)('%s', (_, steps, expected, reloads) => {
    const { state, query } = fresh()
    const done = steps.map(([kind, arg]) => {
      if (kind === 'tab') return tabsChange(state, query, arg as number)
      if (kind === 'menu')
        return swichMenu(state, query, arg as number, state.productTypes[arg as number]!)
      return treeChange(state, query, arg)
    })
    expect(String(query.categoryIds)).toBe(String(expected))
    expect(done).toEqual(reloads)
  })

  it('switching a tab resets the column and shows the strip of its first entry', () => {
    const { state, query } = fresh()
    swichMenu(state, query, 1, state.productTypes[1]!)
    expect(names(state.productTypesThree)).toEqual(['挂机', '柜机'])
    tabsChange(state, query, 2)
    expect(state).toMatchObject({ current: 0, swiperCurrent: 2, productTypesThree: [] })
    expect(ids(state.productTypes)).toEqual([20])
  })
})

describe('depot choice', () => {
  it.each([
    [
      'the marked depot',
      [
        { id: 1, name: 'A', isDefault: 0 },
        { id: 2, name: 'B', isDefault: 1 },
      ],
      2,
      'B',
    ],
    [
      'the last of several marked',
      [
        { id: 1, name: 'A', isDefault: 1 },
        { id: 2, name: 'B', isDefault: '1' },
      ],
      2,
      'B',
    ],
    ['none marked: every depot', [{ id: 1, name: 'A', isDefault: 0 }], '', '全部仓库'],
    ['no depots', null, '', '全部仓库'],
  ])('%s', (_, depots, id, name) => {
    const choice = depotChoice(depots as never)
    expect(choice).toMatchObject({ depotId: id, depotName: name })
    expect(choice.selectDepotList[0]).toEqual({ value: '', label: '全部仓库' })
    expect(choice.selectDepotList).toHaveLength(1 + (depots?.length ?? 0))
  })
})
