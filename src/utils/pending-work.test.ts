/* eslint-disable vue/one-component-per-file -- small pages and rows made for the tests */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import {
  createPendingWork,
  injectPendingWork,
  pendingRun,
  providePendingWork,
  useHeldWork,
} from './pending-work'

// Only this test runs on fake timers and it restores the real ones at its end; the tests below
// never wait a delay out, they flush or cancel.
describe('pendingRun', () => {
  it('runs once with the last arguments after the wait, or at once when flushed', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const recompute = pendingRun(run, 500)
    recompute.schedule('discount')
    // Scheduling again clears the first timer and replaces its arguments, so 'discount' is lost
    // and the flush runs once with 'totalPrice'.
    recompute.schedule('totalPrice')
    expect(recompute.held()).toBe(true)
    recompute.flush()
    expect(run.mock.calls).toEqual([['totalPrice']])
    expect(recompute.held()).toBe(false)
    // 600 ms is past the 500 ms wait: a timer the flush had left running would show here as a
    // second call.
    vi.advanceTimersByTime(600)
    expect(run).toHaveBeenCalledTimes(1)
    recompute.schedule('x')
    recompute.cancel()
    vi.advanceTimersByTime(600)
    expect(run).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})

describe('createPendingWork', () => {
  it('settles a chain of work handed on from one to the next, in any order of registration', async () => {
    const pending = createPendingWork()
    const order: string[] = []
    // The total waits on the line, the line on the typed text: registered the other way round.
    const total = pendingRun(() => order.push('total'), 500)
    const line = pendingRun(() => {
      order.push('line')
      total.schedule()
    }, 500)
    const typed = pendingRun(() => {
      order.push('typed')
      line.schedule()
    }, 1000)
    pending.register(total)
    pending.register(line)
    pending.register(typed)
    // Only `typed` is held at first. Round one flushes it, which schedules `line`; round two
    // flushes `line`, which schedules `total`; round three flushes `total`; round four finds
    // nothing held and returns.
    typed.schedule()
    expect(pending.held()).toBe(true)
    await pending.settle()
    expect(order).toEqual(['typed', 'line', 'total'])
    expect(pending.held()).toBe(false)
  })

  it('work taken out is no longer settled', async () => {
    const pending = createPendingWork()
    const run = vi.fn()
    const work = pendingRun(run, 500)
    const remove = pending.register(work)
    remove()
    // The work itself is held now, but the registry no longer knows it, so settle returns in its
    // first round.
    work.schedule()
    await pending.settle()
    expect(run).not.toHaveBeenCalled()
    // Drops the real 500 ms timer, which would otherwise still fire after the test.
    work.cancel()
  })
})

describe('a page and the components under it', () => {
  it('a component registers with its page while it lives; the page settles it', async () => {
    const run = vi.fn()
    const Row = defineComponent({
      setup() {
        const typed = pendingRun(run, 1000)
        useHeldWork(typed)
        // Scheduled during setup, so the row already holds work when mount returns.
        typed.schedule()
        return () => h('i')
      },
    })
    let page!: ReturnType<typeof providePendingWork>
    const shown = ref(true)
    const Page = defineComponent({
      setup() {
        // The registry has to be provided in the page's setup, which runs before the row's setup
        // injects it.
        page = providePendingWork()
        return () => h('div', shown.value ? [h(Row)] : [])
      },
    })
    const w = mount(Page)
    expect(page.held()).toBe(true)
    await page.settle()
    expect(run).toHaveBeenCalledTimes(1)
    // Hiding the row unmounts it on the next tick, and its onBeforeUnmount hook takes its work out
    // of the registry.
    shown.value = false
    await w.vm.$nextTick()
    expect(page.held()).toBe(false)
  })

  it('outside a page with a registry a component registers nothing', () => {
    let found: unknown = 'unset'
    mount(
      defineComponent({
        setup() {
          found = injectPendingWork()
          // This work claims to be held, but with no registry above it useHeldWork returns before
          // registering it.
          useHeldWork({ held: () => true, flush: () => undefined })
          return () => h('i')
        },
      }),
    )
    expect(found).toBeNull()
  })
})
