import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadTree from './load-tree.vue'

const list = [
  {
    id: 1,
    name: '系统',
    children: [
      { id: 11, name: '用户', children: [{ id: 111, name: '新增' }] },
      { id: 12, name: '角色' },
    ],
  },
  { id: 2, name: '报表' },
]

const stubs = { 'van-icon': true }

describe('load-tree', () => {
  it('ticks a whole subtree from its box, opens rows by their arrow and answers the ticks', async () => {
    const w = mount(LoadTree, {
      props: { list, checkType: 'multiple', onlyChooseChild: false },
      global: { stubs },
    })
    expect(w.findAll('[role="treeitem"]')).toHaveLength(2)
    await w.find('[aria-label="展开系统"]').trigger('click')
    await w.find('[aria-label="展开用户"]').trigger('click')
    expect(w.findAll('[role="treeitem"]').map((r) => r.text())).toEqual([
      '系统',
      '用户',
      '新增',
      '角色',
      '报表',
    ])
    await w.find('[role="checkbox"][aria-label="用户"]').trigger('click')
    expect(w.find('[role="checkbox"][aria-label="系统"]').attributes('aria-checked')).toBe('mixed')
    expect(w.find('[role="checkbox"][aria-label="新增"]').attributes('aria-checked')).toBe('true')
    const value = (w.vm as unknown as { getValue: () => { resultIds: number[] } }).getValue()
    expect(value.resultIds).toEqual([11, 111])
    // A row tap opens and closes; it ticks nothing when parents carry boxes.
    await w.find('[data-id="12"]').trigger('click')
    expect(w.find('[role="checkbox"][aria-label="角色"]').attributes('aria-checked')).toBe('false')
  })

  it('in radio mode tells the holder and fills the circle only once the id comes back', async () => {
    const w = mount(LoadTree, { props: { list, checkType: 'radio' }, global: { stubs } })
    await w.find('[data-id="2"]').trigger('click')
    expect(w.emitted('checkRadio')).toEqual([[2]])
    expect(w.find('[role="radio"][aria-label="报表"]').attributes('aria-checked')).toBe('false')
    await w.setProps({ checkId: '2' })
    expect(w.find('[role="radio"][aria-label="报表"]').attributes('aria-checked')).toBe('true')
    // Parents carry no circle while only leaves may be chosen.
    expect(w.find('[role="radio"][aria-label="系统"]').exists()).toBe(false)
    expect((w.vm as unknown as { getValue: () => unknown }).getValue()).toBeUndefined()
  })
})
