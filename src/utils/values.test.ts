/*
 * Holds the emptiness checks against one table, so that their differences stay fixed side by side.
 * A row gives a value and the names of the checks that find it empty; all seven run on it, so one
 * that wrongly says yes fails like one that wrongly says no. A second table fixes the text a value
 * is shown as.
 */
import { describe, expect, it } from 'vitest'
import {
  isBlank,
  isBlankText,
  isEmptyText,
  isMissing,
  isNoAmount,
  isNothingShown,
  isUnset,
  shownText,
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
    // The arrays are compared in order, so a row must name its checks in the order they stand in
    // `tests`.
    expect(found).toEqual(empty)
  })
})

describe('a value as a line shows it', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    ['  x ', '  x '],
    [12.5, '12.5'],
  ])('%j shows as %j', (value, text) => {
    expect(shownText(value)).toBe(text)
  })
})
