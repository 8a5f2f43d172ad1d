/*
 * Checks the serial and contact pickers through the runtime's page stack and event bus, with the
 * test playing the picker page by emitting its answer. Each test starts on an emptied stack where
 * every route resolves to one blank component, so routes, options and listener counts are what
 * gets asserted. Listeners outlast a test unless removed, hence the cleanup afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $emit, $off, getCurrentPages } from '@/runtime'
import { listenerCount } from '@/runtime/events'
import { resetStack, setPageResolver } from '@/runtime/navigation'
import { chooseContact, goSerial } from './launchers'

const Blank = defineComponent({ render: () => h('div') })

/**
 * The launchers do not return their navigation promise, so this polls until the stack holds a
 * page. It would return an older page at once if the stack were not empty beforehand.
 */
async function opened() {
  await vi.waitFor(() => expect(getCurrentPages().length).toBeGreaterThan(0))
  return getCurrentPages().at(-1)!
}

beforeEach(() => {
  resetStack()
  setPageResolver(() => Promise.resolve(Blank))
})

afterEach(() => {
  vi.useRealTimers()
  $off('contactOk')
  $off('serialEnter')
})

describe('goSerial', () => {
  it('a serial holding "&detail=1" stays a serial and cannot make the page read-only', async () => {
    const success = vi.fn()
    goSerial({ content: 'SN001,SN&detail=1', success })
    const page = await opened()
    // The content travels as "SN001%2CSN%26detail%3D1", so its "&" and "=" never act as query
    // separators.
    expect(page.options).toEqual({ content: 'SN001,SN&detail=1', detail: '' })
  })

  it('with an empty content opens "content=" and "detail=" empty; detail set gives "1"', async () => {
    goSerial({ content: '', success: () => undefined })
    expect((await opened()).fullPath).toBe('/pagesTool/tool/serial?content=&detail=')
    resetStack()
    goSerial({ content: 'A', detail: true, success: () => undefined })
    expect((await opened()).options).toEqual({ content: 'A', detail: '1' })
  })

  it('without success opens nothing', async () => {
    goSerial({ content: 'A' })
    await new Promise((r) => setTimeout(r, 0))
    expect(getCurrentPages()).toHaveLength(0)
  })

  it('two calls in a row leave one listener, and only the latest hears the answer', async () => {
    const first = vi.fn()
    const second = vi.fn()
    goSerial({ content: 'A', success: first })
    goSerial({ content: 'B', success: second })
    // The second call clears the event by name before registering, which leaves one listener;
    // `$once` then drops that one on the first answer.
    expect(listenerCount('serialEnter')).toBe(1)
    $emit('serialEnter', ['B', 'C'])
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith(['B', 'C'])
    expect(listenerCount('serialEnter')).toBe(0)
  })
})

describe('chooseContact', () => {
  const zhang = { displayName: '张三', phoneNumber: '13812345678' }
  const li = { displayName: '李四', phoneNumber: '13987654321' }

  it('an unanswered earlier call does not fill the next caller’s form', async () => {
    vi.useFakeTimers()
    const earlier = vi.fn()
    const latest = vi.fn()
    chooseContact({ success: earlier })
    chooseContact({ success: latest })
    $emit('contactOk', zhang)
    expect(earlier).not.toHaveBeenCalled()
    expect(latest).toHaveBeenCalledWith(zhang)
  })

  it('its listener goes 100 ms after the answer, leaving other listeners alone', async () => {
    vi.useFakeTimers()
    const other = vi.fn()
    const { $on } = await import('@/runtime')
    $on('contactOk', other)
    const success = vi.fn()
    chooseContact({ success })
    $emit('contactOk', zhang)
    // The removal delay runs from the answer, not from the call: at 99 ms both listeners remain,
    // at 100 ms only `other` does.
    vi.advanceTimersByTime(99)
    expect(listenerCount('contactOk')).toBe(2)
    vi.advanceTimersByTime(1)
    expect(listenerCount('contactOk')).toBe(1)
    $emit('contactOk', li)
    expect(success).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledTimes(2)
  })

  it('without success still opens the contacts page and drops the answer', async () => {
    chooseContact()
    expect((await opened()).fullPath).toBe('/pagesTool/choose/chooseContact')
    expect(() => $emit('contactOk', zhang)).not.toThrow()
  })
})
