import { describe, expect, it } from 'vitest'
import {
  CLOCK,
  dateText,
  DAY,
  isBlank,
  isBlankText,
  isEmptyText,
  isMissing,
  isNoAmount,
  isNothingShown,
  isUnset,
  MINUTE,
  SECOND,
} from './values'

describe('the meanings of an empty value', () => {
  const tests = {
    isMissing,
    isBlank,
    isBlankText,
    isEmptyText,
    isNoAmount,
    isUnset,
    isNothingShown,
  }
  // value → the tests that find it empty
  const cases: [unknown, (keyof typeof tests)[]][] = [
    [undefined, Object.keys(tests) as (keyof typeof tests)[]],
    [null, Object.keys(tests) as (keyof typeof tests)[]],
    ['', Object.keys(tests) as (keyof typeof tests)[]],
    ['  ', ['isBlank', 'isBlankText', 'isNoAmount']],
    [' \t', ['isBlank', 'isBlankText', 'isNoAmount']],
    [0, ['isNoAmount', 'isUnset', 'isNothingShown']],
    ['0', ['isNoAmount', 'isUnset']],
    ['0.00', ['isNoAmount']],
    ['-0', ['isNoAmount']],
    [false, ['isNoAmount', 'isNothingShown']],
    [[], ['isBlank', 'isEmptyText', 'isNoAmount']],
    [[' '], ['isBlank', 'isNoAmount']],
    ['null', []],
    ['a', []],
    [5, []],
    ['0.01', []],
    [true, []],
    [{}, []],
  ]

  it.each(cases)('%j is empty to %j', (value, empty) => {
    const found = Object.entries(tests)
      .filter(([, test]) => test(value))
      .map(([name]) => name)
    expect(found).toEqual(empty)
  })
})

describe('dates', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 4, 3), DAY, '2026-01-05'],
    [new Date(2026, 11, 28, 23, 59, 59), MINUTE, '2026-12-28 23:59'],
    [new Date(2026, 1, 28, 0, 0, 7), SECOND, '2026-02-28 00:00:07'],
    [new Date(2026, 1, 28, 7, 5, 0), CLOCK, '07:05:00'],
  ])('%s as %s reads %s', (date, format, text) => {
    expect(dateText(date, format)).toBe(text)
  })

  it('writes the day by default, by the local calendar', () => {
    expect(dateText(new Date(2024, 1, 29, 23, 30))).toBe('2024-02-29')
  })
})
