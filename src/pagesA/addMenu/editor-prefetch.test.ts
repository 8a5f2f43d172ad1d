import { describe, expect, it } from 'vitest'
import { openEditor } from '@/domain/bill/editor-tables'
import { titleList } from '@/domain/bill/records'
import { EDITOR_KINDS, editedBillRequest } from './editor-prefetch'

describe('what the editor asks for ahead of its chunk', () => {
  it('knows the kinds of the editor’s own table', () => {
    expect([...EDITOR_KINDS].sort()).toEqual(titleList.map((k) => k.value).sort())
  })

  it.each(EDITOR_KINDS)('asks for a stored %s bill as the opened editor does', (subType) => {
    const query = { subType, id: '12', number: 'N-1' }
    const opened = openEditor(query, {})!
    // What the editor sends for a stored bill (see its load): by id, with the purpose.
    expect(opened.loadBy).toBe('id')
    expect(editedBillRequest(query)).toEqual({
      id: '12',
      optType: 'update',
      reqFrom: opened.reqFrom,
    })
  })

  it.each([
    ['a new bill', { subType: 'XS' }],
    [
      'a bill generated from another',
      { subType: 'XS', id: '12', number: 'N-1', linknumber: 'L-1' },
    ],
  ])('asks for no stored bill for %s', (_case, query) => {
    expect(editedBillRequest(query)).toBeUndefined()
  })
})
