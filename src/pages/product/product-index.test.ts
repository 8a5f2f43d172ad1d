import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setStorageSync } from '@/runtime/storage'

const replies = vi.hoisted(() => ({
  counts: [] as unknown[],
  groups: [] as unknown[],
}))

vi.mock('@/api/home', () => ({
  getWaitCompleteData: vi.fn(() => {
    const next = replies.counts.shift()
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  }),
  getIndexMsgGroup: vi.fn(() => {
    const next = replies.groups.shift()
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  }),
}))

const ProductIndex = (await import('./product-index.vue')).default

function mountDashboard() {
  return mount(ProductIndex, {
    global: { stubs: { 'qn-global-nav': { template: '<div><slot /></div>' } } },
  })
}

type Dashboard = { productOnLoad(): void; productOnShow(): void }

// Each dashboard goes with its test, and its sizing timer with it.
enableAutoUnmount(afterEach)

afterEach(() => {
  replies.counts = []
  replies.groups = []
})

describe('the to-do dashboard loads', () => {
  it('keeps the follow-up rows of an earlier reply, never doubles groups, keeps the view', async () => {
    setStorageSync('menus', ['erp:customerFollow:add'])
    const w = mountDashboard()
    const vm = w.vm as unknown as Dashboard
    replies.counts.push({ unCompleteTotal: 4, unMsgTotal: 3, customerFollowMap: { today: 2 } })
    replies.groups.push([{ type: '业务审批', num: 3 }, { type: '未知分组' }])
    vm.productOnLoad()
    await flushPromises()
    expect(w.find('[data-test="todo-follow"]').text()).toContain('今日待联系')
    await w.findAll('[role="tab"]')[1]!.trigger('click')

    replies.counts.push({ unCompleteTotal: 1, unMsgTotal: 0 })
    replies.groups.push([{ type: '业务审批', num: 1 }, { type: '未知分组' }])
    vm.productOnShow()
    await flushPromises()
    // The message view stays, the badge is gone, the groups are the new ones only.
    expect(w.find('[data-test="todo-messages"]').exists()).toBe(true)
    expect(w.find('[data-test="todo-badge"]').exists()).toBe(false)
    const groups = w.findAll('[data-test="todo-group"]')
    expect(groups.map((g) => g.find('.todo__group-type').text())).toEqual(['业务审批', '未知分组'])
    // A group the dashboard does not know is drawn without glyph or fill.
    expect(groups[1]!.find('.todo__group-icon').attributes('style')).toBeUndefined()

    await w.findAll('[role="tab"]')[0]!.trigger('click')
    expect(w.find('[data-test="todo-follow"]').text()).toContain('今日待联系')
    expect(w.find('[data-test="todo-headline"]').text()).toBe('1')
  })

  it('a failed load keeps what was shown', async () => {
    setStorageSync('menus', ['erp:inStock:add'])
    const w = mountDashboard()
    const vm = w.vm as unknown as Dashboard
    replies.counts.push({ unCompleteTotal: 2, inStockNum: 2 })
    replies.groups.push([{ type: '通知公告' }])
    vm.productOnLoad()
    await flushPromises()
    replies.counts.push(new Error('failed'))
    replies.groups.push(new Error('failed'))
    vm.productOnShow()
    await flushPromises()
    expect(w.find('[data-test="todo-stock"]').text()).toMatch(/待入库\s*2/)
    expect(w.find('[data-test="todo-headline"]').text()).toBe('2')
  })
})
