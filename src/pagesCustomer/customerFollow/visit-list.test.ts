import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import {
  holdFetch,
  pageReply,
  type HeldCall,
} from '@/components/global/qn-global-hotbottom/testing'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import { setStorageSync } from '@/runtime/storage'
import QnGlobalHotbottom from '@/components/global/qn-global-hotbottom/main.vue'
import QnGlobalNav from '@/components/global/qn-global-nav/main.vue'
import VisitList from './index.vue'

let calls: HeldCall[]
const of = (path: string) => calls.filter((c) => c.path === path)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

enableAutoUnmount(afterEach)
beforeEach(() => {
  localStorage.clear()
  setStorageSync('token', 'T1')
  setStorageSync('menus', ['erp:customerFollow:list'])
  calls = holdFetch()
})
afterEach(() => vi.unstubAllGlobals())

async function openList() {
  const hooks = new PageHooks()
  const page = mount(VisitList, {
    global: {
      provide: { [PageHooksKey as symbol]: hooks },
      components: { 'qn-global-nav': QnGlobalNav, 'qn-global-hotbottom': QnGlobalHotbottom },
    },
    attachTo: document.body,
  })
  hooks.call('load', {})
  hooks.call('ready')
  await wait(5)
  await flushPromises()
  return page
}

const overdue = (page: ReturnType<typeof mount>) =>
  page.find('[data-test="visit-tab-overdue"] .visit-list__count').text()

describe('the visit list’s tab counts', () => {
  it('keep the newest question’s answer when an older one comes last', async () => {
    const page = await openList()
    expect(of('/customerFollow/queryStatusCount')).toHaveLength(1)
    await page.find('[data-test="visit-tab-today"]').trigger('click')
    await wait(120)
    await flushPromises()
    const counts = of('/customerFollow/queryStatusCount')
    expect(counts).toHaveLength(2)
    counts[1]!.answer({ code: 0, msg: '', data: { overdue: 5 } })
    await flushPromises()
    counts[0]!.answer({ code: 0, msg: '', data: { overdue: 9 } })
    await flushPromises()
    expect(overdue(page)).toBe('5')
    for (const list of of('/customerFollow/list')) list.answer(pageReply([]))
    await flushPromises()
  })
})
