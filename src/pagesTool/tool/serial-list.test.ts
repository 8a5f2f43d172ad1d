import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $ts } from '@/utils/ts'
import { afterTaken, firstEmpty, serialPush, splitContent } from './serial-list'

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn($ts, 'error').mockImplementation((text) => void toasts.push('error:' + text))
  vi.spyOn($ts, 'success').mockImplementation((text) => void toasts.push('success:' + text))
})

describe('serialPush', () => {
  it.each([
    ['a new number', ['A1'], 'B2', 'added', ['A1', 'B2'], 'success:添加成功'],
    ['a number already there', ['A1'], 'A1', 'exists', ['A1'], 'error:序列号已存在'],
    ['an empty number', ['A1'], '', 'empty', ['A1'], 'error:序列号不能为空'],
    // The duplicate test comes first: an emptied row makes an empty entry a duplicate.
    [
      'an empty number beside an emptied row',
      ['A1', ''],
      '',
      'exists',
      ['A1', ''],
      'error:序列号已存在',
    ],
    ['the same letters in another case', ['a1'], 'A1', 'added', ['a1', 'A1'], 'success:添加成功'],
    ['the same number with a blank', ['A1'], 'A1 ', 'added', ['A1', 'A1 '], 'success:添加成功'],
  ])('%s', (_, start, serial, outcome, after, toast) => {
    const list = [...start]
    expect(serialPush(list, serial)).toBe(outcome)
    expect(list).toEqual(after)
    expect(toasts).toEqual([toast])
  })
})

describe('the list and the entry field', () => {
  it.each([
    ['SN1,SN2', ['SN1', 'SN2']],
    ['', []],
    ['  ', []],
    [undefined, []],
    ['SN1,,SN3', ['SN1', '', 'SN3']],
  ])('content %j opens as %j', (content, list) => {
    expect(splitContent(content)).toEqual(list)
  })

  it('the first empty number is found by its position from 1', () => {
    expect(firstEmpty(['A', '', ''])).toBe(2)
    expect(firstEmpty(['A'])).toBe(0)
    expect(firstEmpty([])).toBe(0)
  })

  it.each([
    ['123', '123', ''],
    ['12345', '123', '45'],
    ['9', '123', '9'],
    ['', '', ''],
  ])('field %j after %j was taken keeps %j', (field, taken, kept) => {
    expect(afterTaken(field, taken)).toBe(kept)
  })
})
