/*
 * Mounts the tree and works it through its roles and labels as a user would, then reads the result
 * from the exposed `getValue`. The first group covers ticking with boxes and choosing with circles
 * on a small tree of three levels. The second opens 2,000 rows to check that few are drawn and
 * that a tick leaves the drawn elements in place.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import LoadTree from './load-tree.vue'

/**
 * 用户 has a child and 角色 has none, so ticking the one leaves their parent 系统 half ticked.
 */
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
    // Nothing is open at first, so just the two top rows are drawn.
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
    // 用户 and its child are ticked but 角色 is not, which makes the parent mixed. A mixed parent
    // stays out of the ids below: 11 and 111, without 1.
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
    // The tap reports the id but the circle stays empty, because the holder owns the choice
    // through `checkId`.
    expect(w.emitted('checkRadio')).toEqual([[2]])
    expect(w.find('[role="radio"][aria-label="报表"]').attributes('aria-checked')).toBe('false')
    // The id comes back as text while the row's own is the number 2, and the two must still match.
    await w.setProps({ checkId: '2' })
    expect(w.find('[role="radio"][aria-label="报表"]').attributes('aria-checked')).toBe('true')
    // Parents carry no circle while only leaves may be chosen.
    expect(w.find('[role="radio"][aria-label="系统"]').exists()).toBe(false)
    expect((w.vm as unknown as { getValue: () => unknown }).getValue()).toBeUndefined()
  })
})

describe('load-tree of 2,000 rows', () => {
  afterEach(() => vi.restoreAllMocks())

  it('draws the rows near the view; a tick changes the rows it ticks and keeps every drawn element', async () => {
    // 20 modules of 99 menus, all open.
    const big = Array.from({ length: 20 }, (_, t) => ({
      id: t + 1,
      name: '模块' + (t + 1),
      open: true,
      children: Array.from({ length: 99 }, (_, k) => ({
        id: (t + 1) * 1000 + k + 1,
        name: `模块${t + 1}·菜单${k + 1}`,
      })),
    }))
    // Gives each row a height of 44 and everything else 0, so the windowing has a fixed row height
    // to work with whatever the test DOM lays out.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('load-tree__row') ? 44 : 0
    })
    const w = mount(LoadTree, {
      attachTo: document.body,
      props: { list: big, checkType: 'multiple', onlyChooseChild: false },
    })
    await flushPromises()
    // 20 modules and their 99 menus each make 20 × 100 rows, counted whether drawn or not.
    expect(w.find('.load-tree').attributes('data-rows')).toBe('2000')
    expect(w.find('.load-tree').attributes('data-windowed')).toBe('true')
    const rows = () => w.findAll('.load-tree__row')
    expect(rows().length).toBeGreaterThan(10)
    expect(rows().length).toBeLessThan(60)
    const before = rows().map((r) => r.element)
    await w.find('[role="checkbox"][aria-label="模块1"]').trigger('click')
    // The same elements must be there after the tick: rows are updated, not drawn again.
    expect(rows().map((r) => r.element)).toEqual(before)
    const boxes = w.findAll('[role="checkbox"]').map((b) => b.attributes('aria-checked'))
    expect(boxes.length).toBe(before.length)
    // Fewer than 60 rows are drawn and 模块1 with its menus fills the first 100, so every drawn box
    // belongs to the ticked module.
    expect(boxes.every((c) => c === 'true')).toBe(true)
    const value = (w.vm as unknown as { getValue: () => { resultIds: number[] } }).getValue()
    // The module itself and its 99 menus, including those not drawn.
    expect(value.resultIds).toHaveLength(100)
    w.unmount()
  })
})
