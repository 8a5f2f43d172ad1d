import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import QnSegments from './main.vue'

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

const OPTIONS = [
  { value: 'mySelf', label: '我的打卡' },
  { value: 'all', label: '全部打卡' },
] as const

const tab = (w: ReturnType<typeof mount>, label: string) =>
  w.findAll('[role="tab"]').find((t) => t.text() === label)!

describe('the segmented switch', () => {
  it('marks the chosen segment and hands every tap on at once without a debounce', async () => {
    const w = mount(QnSegments, { props: { value: 'mySelf', options: OPTIONS } })
    expect(w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual(
      [
        ['我的打卡', 'true'],
        ['全部打卡', 'false'],
      ],
    )
    await tab(w, '全部打卡').trigger('click')
    await tab(w, '我的打卡').trigger('click')
    expect(w.emitted('update:value')).toEqual([['all'], ['mySelf']])
    expect(w.emitted('change')).toEqual([['all'], ['mySelf']])
    await w.setProps({ value: 'all' })
    expect(tab(w, '全部打卡').classes()).toContain('qn-segments__item--on')
  })

  it('with a debounce marks at once and hands on only the last of quick taps', async () => {
    vi.useFakeTimers()
    const w = mount(QnSegments, { props: { value: 'mySelf', options: OPTIONS, debounce: 300 } })
    await tab(w, '全部打卡').trigger('click')
    vi.advanceTimersByTime(200)
    await tab(w, '我的打卡').trigger('click')
    await tab(w, '全部打卡').trigger('click')
    expect(w.emitted('update:value')).toEqual([['all'], ['mySelf'], ['all']])
    vi.advanceTimersByTime(299)
    expect(w.emitted('change')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('change')).toEqual([['all']])
  })

  it('drops a change still waiting when it is unmounted', async () => {
    vi.useFakeTimers()
    const w = mount(QnSegments, { props: { value: 'mySelf', options: OPTIONS, debounce: 300 } })
    await tab(w, '全部打卡').trigger('click')
    const emitted = w.emitted()
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(emitted.change).toBeUndefined()
  })
})
