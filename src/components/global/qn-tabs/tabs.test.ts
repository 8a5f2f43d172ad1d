import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QnTabs from './main.vue'

const tabsList = [
  { label: '员工登录', value: 'emp' },
  { label: '客户登录', value: 'user' },
]

describe('qn-tabs', () => {
  it('marks the active item in bottom mode and emits change on a tap', async () => {
    const w = mount(QnTabs, { props: { tabsList } })
    expect(w.findAll('.qn-tabs__item--active').map((i) => i.text())).toEqual(['员工登录'])
    await w.findAll('.qn-tabs__item')[1]!.trigger('click')
    expect(w.emitted('change')).toEqual([[1, tabsList[1]]])
    expect(w.findAll('.qn-tabs__item--active').map((i) => i.text())).toEqual(['客户登录'])
  })

  it('follows defaultIndex changes without a tap, once per change, a number and its text alike', async () => {
    const w = mount(QnTabs, { props: { tabsList, defaultIndex: 0 } })
    expect(w.emitted('change')).toBeUndefined()
    await w.setProps({ defaultIndex: 1 })
    await w.setProps({ defaultIndex: '1' })
    expect(w.emitted('change')).toEqual([[1, tabsList[1]]])
  })

  it('marks nothing in another mode but still reports taps', async () => {
    const w = mount(QnTabs, { props: { tabsList, mode: 'top' } })
    expect(w.findAll('.qn-tabs__item--active')).toHaveLength(0)
    await w.findAll('.qn-tabs__item')[1]!.trigger('click')
    expect(w.emitted('change')).toHaveLength(1)
  })
})
