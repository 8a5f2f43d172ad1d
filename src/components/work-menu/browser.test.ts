import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { menuSections, useMenuSpy } from './browser'
import type { WorkMenu } from './types'

const entry = (menuId: number): WorkMenu => ({ menuId, menuName: 'e' + menuId, menuType: 'C' })
const tree: WorkMenu[] = [
  {
    menuId: 1,
    menuName: '销售',
    children: [
      { menuId: 11, menuName: '销售管理', children: [entry(111), entry(112)] },
      { menuId: 12, menuName: '空组', url: '/pagesA/addMenu/index', children: [] },
      { menuId: 13, menuName: '客户', children: [entry(131)] },
    ],
  },
  { menuId: 2, menuName: '空模块', children: [{ menuId: 21, menuName: 'g', children: null }] },
  {
    menuId: 3,
    menuName: '库存',
    children: [{ menuId: 31, menuName: '仓储', children: [entry(311)] }],
  },
]

describe('menu sections', () => {
  it('draws one section per group with entries, anchored to its module', () => {
    expect(menuSections(tree).map((s) => [s.anchor, s.group.menuName, s.entries.length])).toEqual([
      ['item0', '销售管理', 2],
      ['item0', '客户', 1],
      ['item2', '仓储', 1],
    ])
  })
})

describe('the scroll spy', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const modules = () => menuSections(tree).map((s) => s.moduleIndex)

  it('highlights the module of the first section below the offset, 200 ms after the last scroll', () => {
    const spy = useMenuSpy(modules)
    spy.setTops([100, 400, 700])
    spy.onScroll(50)
    spy.onScroll(500)
    vi.advanceTimersByTime(199)
    expect(spy.active.value).toBe(0)
    vi.advanceTimersByTime(1)
    expect(spy.active.value).toBe(2) // section 2 belongs to module 2
    spy.onScroll(800) // past every section: back to the first module
    vi.advanceTimersByTime(200)
    expect(spy.active.value).toBe(0)
  })

  it('lets only the first scroll after a left tap pass', () => {
    const spy = useMenuSpy(modules)
    spy.setTops([100, 400, 700])
    spy.tapModule(2)
    expect(spy.active.value).toBe(2)
    spy.onScroll(10)
    vi.advanceTimersByTime(500)
    expect(spy.active.value).toBe(2)
    spy.onScroll(20)
    vi.advanceTimersByTime(200)
    expect(spy.active.value).toBe(0)
  })

  it('at the bottom highlights the last section, and with no sections measured the first module', () => {
    const spy = useMenuSpy(modules)
    spy.setTops([100, 400, 700])
    spy.onScroll(300)
    spy.onBottom()
    vi.advanceTimersByTime(500)
    expect(spy.active.value).toBe(2)

    const blind = useMenuSpy(() => [])
    blind.tapModule(1)
    blind.onBottom()
    vi.advanceTimersByTime(500)
    expect(blind.active.value).toBe(0)
  })
})
