import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setStorageSync } from '@/runtime'
import QnPaySelect from './main.vue'

const api = vi.hoisted(() => ({ getPayTypeList: vi.fn() }))
vi.mock('@/api/flow', () => api)

enableAutoUnmount(afterEach)

describe('确认支付', () => {
  it('hands the choice over once from the first tap until the sheet is gone', async () => {
    setStorageSync('userType', 'user')
    api.getPayTypeList.mockResolvedValue([{ value: 'wechat_pay', name: '微信支付' }])
    const sheet = mount(QnPaySelect, {
      props: { value: true, money: 80 },
      attachTo: document.body,
    })
    await flushPromises()
    const button = () =>
      [...document.body.querySelectorAll('button')].find((b) =>
        b.textContent?.includes('确认支付'),
      )!
    button().click()
    button().click()
    await flushPromises()
    expect(sheet.emitted('success')).toHaveLength(1)
    expect(sheet.emitted('input')).toEqual([[false]])
    // Gone and opened again: a new choice may be made.
    await sheet.setProps({ value: false })
    sheet.findComponent({ name: 'van-popup' }).vm.$emit('closed')
    await sheet.setProps({ value: true })
    await flushPromises()
    button().click()
    expect(sheet.emitted('success')).toHaveLength(2)
  })
})
