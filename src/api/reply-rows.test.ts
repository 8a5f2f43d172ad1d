/*
 * Pins down how rowsOf and recordOf treat members of the wrong type: they answer with an empty
 * list or an empty record instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { recordOf, rowsOf } from './reply-rows'

describe('reading the list members of a reply', () => {
  it.each<[string, unknown, unknown[]]>([
    ['rows in order', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [
      'rows that are no records left out',
      [null, { id: 1 }, 7, 'a', [{ id: 9 }], undefined, true, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    ['an object for a list', { 0: { id: 1 }, length: 1 }, []],
    ['null', null, []],
    ['a text', '[{"id":1}]', []],
    ['a number', 3, []],
  ])('%s', (_name, value, rows) => {
    expect(rowsOf(value)).toEqual(rows)
  })

  // A list is also `typeof 'object'`, so the last case proves that it is not taken for a record.
  it.each<[unknown, object]>([
    [{ address: '杭州' }, { address: '杭州' }],
    [null, {}],
    ['杭州', {}],
    [[{ address: '杭州' }], {}],
  ])('a record member %j reads as %j', (value, record) => {
    expect(recordOf(value)).toEqual(record)
  })
})
