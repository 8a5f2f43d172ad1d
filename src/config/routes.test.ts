import { describe, expect, it } from 'vitest'
import { RouteTable, findRoute, usesRuntimeBar } from './routes'
import { TabRoutes, findTabRoute, isTabRoute } from './tab-routes'
import { RuntimeConfig } from './runtime-config'

describe('route table', () => {
  it('holds every route once, by package, with its window styles', () => {
    const paths = RouteTable.map((r) => r.path)
    expect(new Set(paths).size).toBe(181)
    const byPackage = Object.fromEntries(
      [
        'pages',
        'pagesA',
        'pagesB',
        'pagesGoods',
        'pagesReport',
        'pagesCustomer',
        'pagesTool',
        'pagesCommon',
      ].map((p) => [p, paths.filter((x) => x.split('/')[1] === p).length]),
    )
    expect(byPackage).toEqual({
      pages: 12,
      pagesA: 42,
      pagesB: 31,
      pagesGoods: 10,
      pagesReport: 7,
      pagesCustomer: 20,
      pagesTool: 18,
      pagesCommon: 41,
    })
    expect(RouteTable.filter(usesRuntimeBar)).toHaveLength(49)
    expect(RouteTable.filter((r) => r.window.disableScroll)).toHaveLength(7)
    expect(RouteTable.filter((r) => r.window.navigationBarTitleText === undefined)).toHaveLength(28)
  })

  it('marks exactly the five declared tab pages as tab and quit pages', () => {
    const tabs = RouteTable.filter((r) => r.meta?.isTabBar && r.meta.isQuit).map((r) =>
      r.path.slice(1),
    )
    expect(tabs.sort()).toEqual(RuntimeConfig.tabBar.list.map((t) => t.pagePath).sort())
  })

  it('lists every page in the runtime configuration once the table has come, in its order', () => {
    expect(RuntimeConfig.pages).toHaveLength(RouteTable.length)
    expect(RuntimeConfig.pages[0]).toBe('pages/home/index')
    expect(RuntimeConfig.pages).toEqual(RouteTable.map((r) => r.path.replace(/^\//, '')))
  })

  it('knows at start exactly the tab pages of the table, as the very records the table holds', () => {
    expect(RouteTable.filter((r) => r.meta?.isTabBar)).toEqual(TabRoutes)
    for (const record of TabRoutes) {
      expect(findRoute(record.path)).toBe(record)
      expect(findTabRoute(record.path)).toBe(record)
    }
    expect(RouteTable.filter((r) => isTabRoute(r.path))).toEqual(TabRoutes)
    expect(findTabRoute('/pagesA/lease/index')).toBeUndefined()
  })

  it('keeps the mixed spellings that menus and links rely on', () => {
    const paths = new Set(RouteTable.map((r) => r.path))
    for (const p of [
      '/pagesB/should_collect/index',
      '/pagesCommon/clock/clock_list',
      '/pagesCommon/clock/repair_add',
      '/pagesGoods/product/flow-productSerialNumber',
      '/pagesA/produce/produceOrderProcessReport/add-zj',
      '/pagesA/produce/produceOrderProcessReport/indexMyself',
      '/pagesCommon/produce/materialRegistrationCX',
    ])
      expect(paths.has(p)).toBe(true)
  })

  it('gives only the update dialog the overlay window', () => {
    const overlay = RouteTable.filter((r) => r.window.background === 'transparent')
    expect(
      overlay.map((r) => [r.path, r.window.navigationBarTitleText, r.window.animationType]),
    ).toEqual([['/pages/home/updateAppManager', '', 'none']])
  })
})
