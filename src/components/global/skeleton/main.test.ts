import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Skeleton from './main.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading placeholder', () => {
  it('turns into the time-out notice after 30 s, and retry starts a full new wait', async () => {
    const w = mount(Skeleton)
    expect(w.text()).toContain('正在加载数据')
    vi.advanceTimersByTime(29999)
    await nextTick()
    expect(w.emitted('timeout')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.emitted('timeout')).toHaveLength(1)
    expect(w.text()).toContain('加载超时')
    expect(w.text()).toContain('请检查网络后重试')

    ;(w.vm as unknown as { handleRetry(): void }).handleRetry()
    await nextTick()
    expect(w.emitted('retry')).toHaveLength(1)
    expect(w.text()).toContain('正在加载数据')
    vi.advanceTimersByTime(29999)
    expect(w.emitted('timeout')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(w.emitted('timeout')).toHaveLength(2)
  })

  it('removed before its time, it reports nothing', () => {
    const w = mount(Skeleton)
    vi.advanceTimersByTime(10000)
    w.unmount()
    vi.advanceTimersByTime(60000)
    expect(w.emitted('timeout')).toBeUndefined()
  })
})
