/*
 * Runs small queries through matchesQuery over three fixed rows and compares the names that
 * survive, in row order.
 */
import { describe, expect, it } from 'vitest'
import { BadRequest } from '../core'
import { matchesQuery, type QueryTests } from './list-queries'

const rows = [
  { name: '华东仓', status: 1 },
  { name: '华南仓', status: 0 },
  { name: '西北仓', status: 1 },
]
const TESTS: QueryTests<(typeof rows)[number]> = {
  // No name holds a space, so ' 华 ' finds two rows only because wanted arrives trimmed.
  name: (r, wanted) => r.name.includes(wanted),
  // A query's 1 arrives as '1', so the row's number must become text for the strict comparison.
  status: (r, wanted) => String(r.status) === wanted,
}
const names = (query: Record<string, unknown>) =>
  rows.filter(matchesQuery(query, TESTS)).map((r) => r.name)

describe('a list query read through its table of tests', () => {
  it.each([
    ['no member', {}, ['华东仓', '华南仓', '西北仓']],
    ['blank and absent members', { name: '  ', status: null }, ['华东仓', '华南仓', '西北仓']],
    ['one member, trimmed', { name: ' 华 ' }, ['华东仓', '华南仓']],
    ['every filled member at once', { name: '华', status: 1 }, ['华东仓']],
    ['a member no test reads', { depotId: 7 }, ['华东仓', '华南仓', '西北仓']],
    ['a member nothing passes', { status: '2' }, []],
  ])('keeps what %s asks for', (_, query, expected) => {
    expect(names(query)).toEqual(expected)
  })

  it('refuses a member of the wrong type even when the list is empty', () => {
    // No row is passed: building the filter already throws, and the arrow lets expect catch it.
    expect(() => matchesQuery({ name: { $ne: '' } }, TESTS)).toThrow(BadRequest)
  })
})
