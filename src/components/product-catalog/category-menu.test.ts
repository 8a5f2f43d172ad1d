/*
 * Drives the category menu without a page. A local variable plays the page's chosen category, and
 * each value the menu chooses is written back to it and logged. The cases tap tabs, column entries
 * and strip entries, then compare the log and the exposed refs, which shows both what was chosen
 * and what was left alone.
 */
import { describe, expect, it } from 'vitest'
import { useCategoryMenu } from './category-menu'

const rows = [
  { id: 100, pId: 0, name: '全部商品', sort: 1 },
  { id: 110, pId: 100, name: '家用电器', sort: 1 },
  { id: 111, pId: 110, name: '空调', sort: 1 },
  { id: 112, pId: 110, name: '冰箱', sort: 2 },
  { id: 1111, pId: 111, name: '挂机', sort: 1 },
  { id: 1112, pId: 111, name: '柜机', sort: 2 },
]

function menuWithLog() {
  let categoryIds: unknown = ''
  const chosen: unknown[] = []
  const menu = useCategoryMenu(
    () => categoryIds,
    (id) => {
      // Writing the id back matters: the menu compares a new choice with the current value, so
      // without this a second tap on a strip entry would look like a first one.
      categoryIds = id
      chosen.push(id)
    },
  )
  menu.build(rows)
  return { menu, chosen }
}

describe('the category navigation', () => {
  it('a tab chooses its first column entry; the same column entry again changes nothing', () => {
    const { menu, chosen } = menuWithLog()
    expect(menu.treeTablist.value.map((t) => t.name)).toEqual(['全部', '家用电器'])
    menu.tabsChange(1)
    expect(chosen).toEqual([110])
    // Entry 0 is the tab's own 全部 with id 110, which tabsChange has just chosen, so 空调 stands at
    // 1.
    const air = menu.productTypes.value[1]!
    menu.swichMenu(1, air)
    expect(menu.productTypesThree.value.map((n) => n.name)).toEqual(['挂机', '柜机'])
    menu.swichMenu(1, air)
    expect(chosen).toEqual([110, 111])
    expect(menu.productTypesThree.value).toHaveLength(2)
  })

  it('a strip entry tapped twice is chosen, then gives way to its column entry', () => {
    const { menu, chosen } = menuWithLog()
    menu.tabsChange(1)
    menu.swichMenu(1, menu.productTypes.value[1]!)
    menu.treeChange(1111)
    menu.treeChange(1111)
    // The second tap finds 1111 already current and falls back to the column entry, 111.
    expect(chosen).toEqual([110, 111, 1111, 111])
  })

  it('no categories: no tabs, and nothing is chosen', () => {
    const { menu, chosen } = menuWithLog()
    menu.build([])
    expect(menu.treeTablist.value).toEqual([])
    // Neither build, the one with rows nor the empty one, chooses a value; only taps do.
    expect(chosen).toEqual([])
  })
})
