import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QnTreeThree from './index.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const categories = [
  { id: 11, name: '电器' },
  { id: 12, name: '五金' },
  { id: 13, name: '日用' },
]

describe('qn-treeThree, tree mode', () => {
  it('marks the chip of categoryIds loosely and reports a tapped chip’s id', async () => {
    const w = mount(QnTreeThree, { props: { productTypesThree: categories, categoryIds: '12' } })
    expect(w.find('.qn-tree-three__chip--active').text()).toBe('五金')
    await w.findAll('.qn-tree-three__chip')[2]!.trigger('click')
    expect(w.emitted('treeChange')).toEqual([[13]])
  })

  it('shows "全部分类" in the strip while the drop-down is open, which a chip tap leaves open', async () => {
    const w = mount(QnTreeThree, { props: { productTypesThree: categories } })
    await w.find('.qn-tree-three__toggle').trigger('click')
    expect(w.find('.qn-tree-three__strip').text()).toBe('全部分类')
    await w.findAll('.qn-tree-three__chip--panel')[0]!.trigger('click')
    expect(w.emitted('treeChange')).toEqual([[11]])
    expect(w.find('.qn-tree-three__shade').exists()).toBe(true)
    await w.find('.qn-tree-three__shade').trigger('click')
    expect(w.find('.qn-tree-three__shade').exists()).toBe(false)
  })

  it('opens and closes by changeDropdown', async () => {
    const w = mount(QnTreeThree, { props: { productTypesThree: categories } })
    ;(w.vm as unknown as { changeDropdown(v: boolean): void }).changeDropdown(true)
    await w.vm.$nextTick()
    expect(w.find('.qn-tree-three__shade').exists()).toBe(true)
    ;(w.vm as unknown as { changeDropdown(v: boolean): void }).changeDropdown(false)
    await w.vm.$nextTick()
    expect(w.find('.qn-tree-three__shade').exists()).toBe(false)
  })

  it('draws nothing without entries', () => {
    expect(mount(QnTreeThree, { props: { productTypesThree: [] } }).html()).toBe('<!--v-if-->')
  })
})

describe('qn-treeThree, tab mode', () => {
  const tabs = [
    { name: '全部', status: '' },
    { name: '待审核', status: 0, count: 3 },
    { name: '已审核', status: 1, count: 0 },
  ]

  it('badges a count in the drop-down and reports a tapped tab’s index', async () => {
    const w = mount(QnTreeThree, { props: { productTypesThree: tabs, mode: 'tab' } })
    await w.find('.qn-tree-three__toggle').trigger('click')
    const chips = w.findAll('.qn-tree-three__chip--panel')
    expect(chips.map((c) => c.find('.qn-tree-three__badge').exists())).toEqual([false, true, false])
    expect(chips[1]!.find('.qn-tree-three__badge').text()).toBe('3')
    expect(chips[0]!.classes()).toContain('qn-tree-three__chip--active')
    await chips[1]!.trigger('click')
    expect(w.emitted('change')).toEqual([[1]])
  })

  it('reports a tab of the strip after the strip’s own wait', async () => {
    const w = mount(QnTreeThree, {
      props: { productTypesThree: tabs, mode: 'tab', swiperCurrent: 1 },
    })
    const strip = w.findAll('.qn-more-search__tab')
    expect(strip.length).toBeGreaterThan(0)
    await strip[2]!.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(w.emitted('change')).toEqual([[2]])
  })
})

describe('qn-treeThree, tab mode follows the page', () => {
  const tabs = [
    { name: '全部', status: '' },
    { name: '待审核', status: 0, count: 3 },
    { name: '已审核', status: 1 },
  ]
  const marked = (w: ReturnType<typeof mount>) =>
    w
      .findAll('.qn-more-search__tab')
      .filter((t) => t.attributes('aria-selected') === 'true')
      .map((t) => t.text())

  it('marks the current tab of tabs that arrive after it was drawn', async () => {
    const w = mount(QnTreeThree, {
      props: { productTypesThree: [], mode: 'tab', swiperCurrent: 2 },
    })
    await w.setProps({ productTypesThree: tabs })
    expect(marked(w)).toEqual(['已审核'])
    await w.find('.qn-tree-three__toggle').trigger('click')
    const active = w.findAll('.qn-tree-three__chip--panel.qn-tree-three__chip--active')
    expect(active.map((c) => c.text())).toEqual(['已审核'])
  })

  it('follows a later change of the current index in the strip and the drop-down alike', async () => {
    const w = mount(QnTreeThree, {
      props: { productTypesThree: tabs, mode: 'tab', swiperCurrent: 0 },
    })
    expect(marked(w)).toEqual(['全部'])
    await w.setProps({ swiperCurrent: 1 })
    expect(marked(w)).toEqual(['3待审核'])
    await w.find('.qn-tree-three__toggle').trigger('click')
    expect(w.find('.qn-tree-three__chip--panel.qn-tree-three__chip--active').text()).toContain(
      '待审核',
    )
    // A tap in the drop-down moves both marks at once, before the page answers.
    await w.findAll('.qn-tree-three__chip--panel')[2]!.trigger('click')
    expect(w.find('.qn-tree-three__chip--panel.qn-tree-three__chip--active').text()).toBe('已审核')
    expect(marked(w)).toEqual(['已审核'])
  })
})
