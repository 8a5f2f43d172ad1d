import { describe, expect, it } from 'vitest'
import type { WorkMenu } from '@/components/work-menu/types'
import { addQuickMenu, fastMenusOf, removeQuickMenu, removeQuickMenuAt } from './quick-menus'

const m = (menuId: number): WorkMenu => ({ menuId, menuName: 'm' + menuId })

describe('quick menus', () => {
  it('appends an entry once, removes by id or position, and saves in display order', () => {
    let quick = [m(101)]
    quick = addQuickMenu(quick, m(102))
    quick = addQuickMenu(quick, m(102))
    quick = addQuickMenu(quick, m(103))
    expect(fastMenusOf(quick)).toEqual({
      fastMenus: [{ menuId: 101 }, { menuId: 102 }, { menuId: 103 }],
    })
    expect(fastMenusOf(removeQuickMenu(quick, 102)).fastMenus).toEqual([
      { menuId: 101 },
      { menuId: 103 },
    ])
    expect(fastMenusOf(removeQuickMenuAt(quick, 0)).fastMenus).toEqual([
      { menuId: 102 },
      { menuId: 103 },
    ])
    expect(fastMenusOf([])).toEqual({ fastMenus: [] })
  })
})
