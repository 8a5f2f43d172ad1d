/*
 * Checks cutting text to a limit, first for a whole text with `fitUnits`, then for an edit with
 * `limitTyped`. Both tables compare the result with the wanted text and search it for half a
 * surrogate pair. The last case sets two equal emoji side by side at the limit.
 */
import { describe, expect, it } from 'vitest'
import { fitUnits, limitTyped } from './text-limit'

const GRIN = '😀' // two UTF-16 units
const a = (n: number) => 'a'.repeat(n)
/**
 * Without the `u` flag the pattern sees single code units, so it finds either half of a pair
 * standing without the other.
 */
const LONE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

describe('a limit in UTF-16 units', () => {
  it.each([
    ['a short text as it is', '工作', 500, '工作'],
    ['exactly at the limit', a(500), 500, a(500)],
    ['one unit over', a(501), 500, a(500)],
    ['a pair that would straddle the edge is left out whole', a(499) + GRIN, 500, a(499)],
    ['a pair that ends on the edge is kept', a(498) + GRIN + 'b', 500, a(498) + GRIN],
  ])('fits %s', (_name, text, max, want) => {
    const got = fitUnits(text, max)
    expect(got).toBe(want)
    expect(got.length).toBeLessThanOrEqual(max)
    expect(got).not.toMatch(LONE)
  })

  it.each([
    ['typing within the limit is taken', a(10), a(11), a(11)],
    ['typing at the limit changes nothing', a(500), a(501), a(500)],
    [
      'an emoji typed one unit short of the limit is not taken by halves',
      a(499),
      a(499) + GRIN,
      a(499),
    ],
    ['an emoji typed two short is taken', a(498), a(498) + GRIN, a(498) + GRIN],
    [
      'a paste keeps what fits, at its place, and the rest after it',
      'x' + a(490) + 'y',
      'x' + '工'.repeat(20) + a(490) + 'y',
      'x' + '工'.repeat(8) + a(490) + 'y',
    ],
    [
      'a paste of emoji stops before the pair that would not fit',
      a(495),
      a(495) + GRIN.repeat(3),
      a(495) + GRIN.repeat(2),
    ],
    ['deleting from a text over the limit is taken', a(600), a(599), a(599)],
    [
      'typing into a text over the limit leaves it as it was',
      a(600),
      a(300) + 'z' + a(300),
      a(600),
    ],
  ])('%s', (_name, before, after, want) => {
    // In the paste row the common start is 1 unit and the common end 491, which leaves room for
    // 500 - 1 - 491 = 8 of the 20 characters.
    const got = limitTyped(before, after, 500)
    expect(got).toBe(want)
    expect(got).not.toMatch(LONE)
  })

  it('an emoji typed beside another one is never split from it', () => {
    const before = a(497) + GRIN
    // The new pair goes before the old one: the common end is the old pair's low half only.
    const got = limitTyped(before, a(497) + GRIN + GRIN, 500)
    // The common start already covers the 499 units of `before`, so one unit of room is left and
    // the second pair is dropped whole.
    expect(got).toBe(before)
  })
})
