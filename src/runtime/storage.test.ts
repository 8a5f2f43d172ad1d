import { beforeEach, describe, expect, it } from 'vitest'
import {
  clearStorageSync,
  getStorageSync,
  getStorageText,
  removeStorageSync,
  setStorageSync,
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
