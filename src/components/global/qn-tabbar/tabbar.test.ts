import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/runtime/storage'
import { PageRouteKey } from '@/runtime/lifecycle'
import * as navigation from '@/runtime/navigation'
import QnTabbar from './main.vue'

function mountBar(route: string) {
  return mount(QnTabbar, { global: { provide: { [PageRouteKey as symbol]: route } } })
}

const labels = (w: ReturnType<typeof mountBar>) =>
  w.findAll('.van-tabbar-item').map((i) => i.text())

beforeEach(() => localStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe('qn-tabbar', () => {
  it.each([
    ['default', ['首页', '待办', '应用', '报表', '我的']],
    ['saleOut', ['首页', '待办', '应用', '拜访', '我的']],
    ['produce', ['首页', '工单', '任务', '报工', '我的']],
    ['', []],
    ['other', []],
  ])('mode %j shows %j', (mode, expected) => {
    setStorageSync('workbenchFlag', mode)
    expect(labels(mountBar('/pages/home/index'))).toEqual(expected)
  })

  it('marks the tab of the current page and switches to the tapped tab', async () => {
    setStorageSync('workbenchFlag', 'produce')
    const switchTab = vi.spyOn(navigation, 'switchTab').mockResolvedValue()
    const bar = mountBar('/pages/product/index')
    const items = bar.findAll('.van-tabbar-item')
    expect(items[2]!.classes()).toContain('van-tabbar-item--active')
    await items[1]!.trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/workstand/index')
  })

  it('reads the mode once, at creation', () => {
    setStorageSync('workbenchFlag', 'default')
    const bar = mountBar('/pages/home/index')
    setStorageSync('workbenchFlag', 'produce')
    expect(labels(bar)[1]).toBe('待办')
  })
})
