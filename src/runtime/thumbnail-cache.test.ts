import { describe, expect, it, vi } from 'vitest'
import { createThumbnailCache, evictionPlan, memoryBackend } from './thumbnail-cache'
import { dropThumbnailsFromStorage } from './old-thumbnails'

describe('eviction', () => {
  it.each<[string, [string, number, number][], number, string[]]>([
    [
      'within the cap nothing goes',
      [
        ['a', 10, 1],
        ['b', 10, 2],
      ],
      20,
      [],
    ],
    [
      'the oldest go first until it fits',
      [
        ['b', 10, 2],
        ['a', 10, 1],
        ['c', 10, 3],
      ],
      15,
      ['a', 'b'],
    ],
    [
      'one old large entry makes room alone',
      [
        ['big', 50, 1],
        ['s', 5, 2],
      ],
      10,
      ['big'],
    ],
  ])('%s', (_case, entries, cap, evicted) => {
    const metas = entries.map(([key, size, at]) => ({ key, size, at }))
    expect(evictionPlan(metas, cap)).toEqual(evicted)
  })
})

describe('the thumbnail cache', () => {
  it('keeps what fits under its cap, dropping the oldest first', async () => {
    vi.useFakeTimers()
    const cache = createThumbnailCache(memoryBackend(), 25)
    for (const [at, key] of [
      [1, 'u1'],
      [2, 'u2'],
      [3, 'u3'],
    ] as const) {
      vi.setSystemTime(at * 1000)
      await cache.put(key, 'x'.repeat(10))
    }
    vi.useRealTimers()
    expect(await cache.get('u1')).toBeUndefined()
    expect(await cache.get('u2')).toBe('x'.repeat(10))
    expect(await cache.get('u3')).toBe('x'.repeat(10))
  })

  it('does not keep a value larger than the whole cap', async () => {
    const cache = createThumbnailCache(memoryBackend(), 5)
    await cache.put('u', 'x'.repeat(6))
    expect(await cache.get('u')).toBeUndefined()
  })

  it('a failing store reads as a miss and a write that fails does not throw', async () => {
    const broken = memoryBackend()
    broken.get = () => Promise.reject(new Error('closed'))
    broken.put = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const cache = createThumbnailCache(broken, 100)
    await expect(cache.put('u', 'x')).resolves.toBeUndefined()
    await expect(cache.get('u')).resolves.toBeUndefined()
  })
})

describe('thumbnails of earlier versions in localStorage', () => {
  it('are dropped; the app keys stay', () => {
    localStorage.clear()
    localStorage.setItem(
      'kv:https://img.example.com/a.png',
      '{"t":"s","v":"data:image/jpeg;base64,AA"}',
    )
    localStorage.setItem('kv:token', '{"t":"s","v":"tok"}')
    localStorage.setItem('kv:addPosition', '{"t":"j","v":{"right":1}}')
    dropThumbnailsFromStorage()
    expect(Object.keys({ ...localStorage }).sort()).toEqual(['kv:addPosition', 'kv:token'])
  })
})
