import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/runtime'
import QnPermission from './main.vue'

beforeEach(() => localStorage.clear())

const gate = (props: Record<string, unknown>) =>
  mount(QnPermission, { props, slots: { default: '<p class="body">生产工单</p>' } })

describe('permission gate', () => {
  it('an empty permission always shows the body', () => {
    expect(gate({}).find('.body').exists()).toBe(true)
  })

  it('a missing permission shows the title bar and the no-permission state', () => {
    setStorageSync('menus', ['erp:saleOut:add'])
    const w = gate({ permission: 'erp:produceOrder:view', title: '工单', isBack: false })
    expect(w.find('.body').exists()).toBe(false)
    expect(w.find('.qn-nav__title').text()).toBe('工单')
    expect(w.find('[aria-label="返回"]').exists()).toBe(false)
    expect(w.text()).toContain('无权限')
  })

  it('answers again when the page changes the permission', async () => {
    setStorageSync('menus', ['erp:produceOrderProcess:view'])
    const w = gate({ permission: 'erp:produceOrder:view' })
    expect(w.find('.body').exists()).toBe(false)
    await w.setProps({ permission: 'erp:produceOrderProcess:view' })
    expect(w.find('.body').exists()).toBe(true)
  })
})
