/*
 * Mounts the kind switch under fake timers and watches two things apart: the tab drawn as active,
 * which follows a tap at once, and the change event, which waits for the taps to rest. Between
 * taps and events the cases also change the prop and unmount the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductKindSwitch from './product-kind-switch.vue'

// The clock has to be faked before a click schedules the delay, or advancing it would not reach
// that timer.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const tabs = (w: ReturnType<typeof mount>) => w.findAll('[role="tab"]')
const active = (w: ReturnType<typeof mount>) => w.find('.is-active').text()

describe('the 商品/套餐 switch', () => {
  it('shows a tap at once and tells the last of quick taps once, 300 ms later', async () => {
    const w = mount(ProductKindSwitch, { props: { kind: 0 } })
    await tabs(w)[1]!.trigger('click')
    expect(active(w)).toBe('套餐')
    vi.advanceTimersByTime(200)
    await tabs(w)[0]!.trigger('click')
    await tabs(w)[1]!.trigger('click')
    // By now 499 ms have passed since the first tap and nothing is told, so later taps restart the
    // wait. One more millisecond completes 300 from the last tap and gives a single event with
    // kind 1.
    vi.advanceTimersByTime(299)
    expect(w.emitted('change')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('change')).toEqual([[1]])
  })

  it('shows the kind the page applied once it has told it', async () => {
    const w = mount(ProductKindSwitch, { props: { kind: 0 } })
    await tabs(w)[1]!.trigger('click')
    vi.advanceTimersByTime(300)
    await w.vm.$nextTick()
    // The page did not take it (say its reload was refused): the applied kind shows.
    expect(active(w)).toBe('商品')
    await w.setProps({ kind: 1 })
    expect(active(w)).toBe('套餐')
    expect(tabs(w)[1]!.attributes('aria-selected')).toBe('true')
  })

  it('tells nothing once it is gone', async () => {
    const w = mount(ProductKindSwitch, { props: { kind: 0, tone: 'bar' } })
    await tabs(w)[1]!.trigger('click')
    // Unmounting falls inside the wait, so the pending event has to be dropped with the component.
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('change')).toBeUndefined()
  })
})
