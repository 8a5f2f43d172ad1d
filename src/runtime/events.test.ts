/*
 * Registers spies and closures on the event bus under one name, emits, and compares the calls each
 * received. Listeners live in one module-level map, so each test ends by dropping the name it
 * used.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, listenerCount } from './events'

describe('event bus', () => {
  it('delivers arguments to every listener, once-listeners only the first time', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('goodsCellItem', a)
    $once('goodsCellItem', b)
    $emit('goodsCellItem', { productPriceId: 1 }, 'x')
    $emit('goodsCellItem', 2)
    expect(a.mock.calls).toEqual([[{ productPriceId: 1 }, 'x'], [2]])
    expect(b.mock.calls).toEqual([[{ productPriceId: 1 }, 'x']])
    $off('goodsCellItem')
  })

  it('$off removes one listener (also a once-listener by its original) or every listener of a name', () => {
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    $on('hotbottomLoad', a)
    $on('hotbottomLoad', b)
    $once('hotbottomLoad', c)
    $off('hotbottomLoad', a)
    // `c` is stored inside the wrapper `$once` made, so it is found through the wrapper's
    // `original` property; comparing the functions alone would miss it.
    $off('hotbottomLoad', c)
    $emit('hotbottomLoad')
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual([0, 1, 0])
    $off('hotbottomLoad')
    expect(listenerCount('hotbottomLoad')).toBe(0)
  })

  it('a listener that removes itself or throws does not stop the others', () => {
    const seen: string[] = []
    const self = () => {
      seen.push('self')
      $off('signComplete', self)
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    $on('signComplete', self)
    $on('signComplete', () => {
      throw new Error('boom')
    })
    $on('signComplete', () => seen.push('last'))
    $emit('signComplete')
    // The first emit gives 'self' and 'last', the second only 'last': `self` has gone, and the
    // throwing listener is caught again.
    $emit('signComplete')
    expect(seen).toEqual(['self', 'last', 'last'])
    $off('signComplete')
  })
})
