import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorageSync,
  getStorageSync,
  getStorageText,
  removeStorageSync,
  setStorageSync,
  WRITE_FAILED_TEXT,
} from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['a text', 'default'],
    ['a text that looks like JSON', '{"a":1}'],
    ['a number', 42],
    ['zero', 0],
    ['an object', { companyName: '演示', nested: { a: [1, 2] } }],
    ['a list', ['erp:brand:add']],
    ['an empty list', []],
    ['a boolean', false],
  ])('keeps the type of %s', (_name, value) => {
    setStorageSync('key', value)
    expect(getStorageSync('key')).toEqual(value)
  })

  it('reads a missing or broken key as the empty text', () => {
    expect(getStorageSync('never')).toBe('')
    localStorage.setItem('kv:broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
  })

  it('getStorageText turns numbers into text and objects into the empty text', () => {
    setStorageSync('n', 7)
    setStorageSync('o', { a: 1 })
    expect([getStorageText('n'), getStorageText('o'), getStorageText('none')]).toEqual([
      '7',
      '',
      '',
    ])
  })

  it('remove and clear touch only the app keys', () => {
    localStorage.setItem('other', 'keep')
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
    expect(localStorage.getItem('other')).toBe('keep')
  })
})

describe('a refused write', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('is reported to the user and to the caller, without the value', async () => {
    const dialogs = await import('./dialogs')
    const toast = vi.spyOn(dialogs, 'showToast').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError')
      },
    })
    expect(setStorageSync('token', 'tok-secret-1')).toBe(false)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: WRITE_FAILED_TEXT }))
    expect(JSON.stringify(error.mock.calls)).not.toContain('tok-secret-1')
    expect(getStorageSync('token')).toBe('')
  })

  it('a write that goes through says so', () => {
    expect(setStorageSync('token', 'tok')).toBe(true)
  })
})
