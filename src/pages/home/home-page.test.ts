import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import { setStorageSync } from '@/runtime/storage'
import { checkAppVersion } from './version-check'
import { weixinUpdateManager } from '@/hook/hookUpdateManager'
import { offerPageCard } from '@/platform/wechat'
import type { FirstCall } from './first-calls'
import HomePage from './index.vue'

vi.mock('./version-check', () => ({ checkAppVersion: vi.fn() }))
vi.mock('@/hook/hookUpdateManager', () => ({ weixinUpdateManager: vi.fn() }))
vi.mock('@/platform/wechat', () => ({ offerPageCard: vi.fn() }))
vi.mock('@/runtime/page-map-loader', () => ({ prefetchTabPages: vi.fn() }))
// A paint is a task away, as in the browser.
vi.mock('./show-schedule', async (original) => ({
  ...(await original<typeof import('./show-schedule')>()),
  afterPaint: (run: () => void) => setTimeout(run, 0),
}))

/** The calls the start sent (see `sendFirst`), each answered by the test. */
const start = vi.hoisted(() => ({
  held: new Map<string, (value: unknown) => void>(),
  pending: new Map<string, Promise<unknown>>(),
}))
vi.mock('./first-calls', async (original) => ({
  ...(await original<typeof import('./first-calls')>()),
  firstCallsWaiting: () => start.pending.size > 0,
  takeFirstCall: (key: FirstCall) => {
    const reply = start.pending.get(key)
    start.pending.delete(key)
    return reply
  },
}))

function sendFirst() {
  for (const key of ['figures', 'tiles', 'ranking', 'banners'] as FirstCall[])
    start.pending.set(key, new Promise((resolve) => start.held.set(key, resolve)))
}
const answer = (key: FirstCall, reply: unknown) => start.held.get(key)!(reply)

enableAutoUnmount(afterEach)
beforeEach(() => {
  localStorage.clear()
  setStorageSync('token', 'T1')
  setStorageSync('userType', 'emp')
  setStorageSync('workbenchFlag', 'default')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The page's later calls (the ticker, the footer's) stay unanswered.
  vi.stubGlobal('fetch', () => new Promise(() => undefined))
  sendFirst()
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function openHome() {
  const hooks = new PageHooks()
  const page = mount(HomePage, {
    global: {
      provide: { [PageHooksKey as symbol]: hooks },
      stubs: { 'qn-global-nav': true },
    },
    attachTo: document.body,
  })
  hooks.call('load', {})
  hooks.call('show')
  hooks.call('ready')
  return page
}

const laterWorkStarted = () =>
  [checkAppVersion, weixinUpdateManager, offerPageCard].map(
    (spy) => vi.mocked(spy).mock.calls.length,
  )

describe('the home page before and after its first screen', () => {
  it('starts what lies below the first screen only once the figures and the tiles are drawn', async () => {
    // On a busy machine the mount alone can outlast the three-second fallback on the wall clock,
    // which would start the later work before the replies are in: the page's clock is the test's.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const tick = () => vi.advanceTimersByTimeAsync(0)
    const page = openHome()
    for (let i = 0; i < 5; i++) await tick()
    await flushPromises()
    // Shown and painted, with the ranking and the banners in, but not yet the first screen's replies.
    answer('ranking', { rows: [] })
    answer('banners', { bannerlist: [] })
    for (let i = 0; i < 5; i++) await tick()
    expect(laterWorkStarted()).toEqual([0, 0, 0])
    expect(page.findComponent({ name: 'HomeBelowFold' }).exists()).toBe(false)

    answer('figures', { billHeadAmountAndCount: { saleAmount: 12 } })
    answer('tiles', { menus: [{ menuId: 1, menuName: '销售单', url: '/x' }] })
    await flushPromises()
    expect(page.findAll('[data-test="work-tile"]').length).toBeGreaterThan(0)
    expect(laterWorkStarted()).toEqual([0, 0, 0])
    for (let i = 0; i < 5; i++) await tick()
    await flushPromises()
    expect(laterWorkStarted()).toEqual([1, 1, 1])
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(page.findComponent({ name: 'HomeBelowFold' }).exists()).toBe(true)
  })

  it('waits no longer than three seconds for a reply that does not come', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    openHome()
    await vi.advanceTimersByTimeAsync(2900)
    expect(laterWorkStarted()).toEqual([0, 0, 0])
    await vi.advanceTimersByTimeAsync(200)
    expect(laterWorkStarted()).toEqual([1, 1, 1])
  })
})
