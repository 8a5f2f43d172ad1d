import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { findRoute } from '@/config/routes'
import {
  getCurrentPages,
  navigateTo,
  reLaunch,
  resetStack,
  setPageResolver,
  switchTab,
} from './navigation'
import { lookupRoute } from './page-map-loader'

// The page map's chunk, which holds every route but the tab pages', can fail to load.
const pageMap = vi.hoisted(() => ({ offline: true, imports: 0 }))
vi.mock('./page-map', async (actual) => {
  pageMap.imports++
  if (pageMap.offline) throw new Error('offline')
  return actual()
})

const page = defineComponent({ render: () => h('div') })
const routes = () => getCurrentPages().map((p) => p.route)
const toast = () => document.querySelector('.van-toast__text')?.textContent

beforeEach(() => {
  resetStack()
  setPageResolver(() => Promise.resolve(page))
})
afterEach(() => resetStack())

// One story: the page map is not fetched before the first test, and stays fetched after.
describe('routes before and without the page map', () => {
  it('tab pages open without it; other pages fail as a page that cannot load, and the next open tries again', async () => {
    await switchTab('/pages/home/index')
    await switchTab('/pages/user/index')
    expect(pageMap.imports).toBe(0)

    await expect(navigateTo('/pagesA/lease/index')).rejects.toThrow()
    await new Promise((done) => setTimeout(done))
    expect(toast()).toBe('页面加载失败，请检查网络后重试')
    await expect(reLaunch('/pagesA/lease/detail')).rejects.toThrow()
    expect(routes()).toEqual(['pages/user/index'])
    expect(pageMap.imports).toBe(2)

    pageMap.offline = false
    await navigateTo('/pagesA/lease/index?id=2')
    expect(routes()).toEqual(['pages/user/index', 'pagesA/lease/index'])
    expect(pageMap.imports).toBe(3)
  })

  it.each([
    ['a tab page', '/pages/report/index'],
    ['another page', '/pagesCommon/unit/index'],
    ['no route', '/pagesCommon/unit/nowhere'],
  ])('looks up %s as the full table has it', async (_, path) => {
    expect(await lookupRoute(path)).toBe(findRoute(path))
  })
})
