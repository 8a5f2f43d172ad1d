import { describe, expect, it } from 'vitest'
import { mergeLineChange } from './form-row'

describe('a line row reporting its change', () => {
  const lines = () => [
    { inOutItemName: '房租', eachAmount: '100' },
    { inOutItemName: '水电', eachAmount: '20' },
  ]

  it('takes only the members the row changed, into that line alone', () => {
    const before = lines()
    // The copy is a step behind on the name: only the amount was typed.
    const after = mergeLineChange(before, 1, { inOutItemName: '旧', eachAmount: '25' }, [
      'eachAmount',
    ])
    expect(after).toEqual([
      { inOutItemName: '房租', eachAmount: '100' },
      { inOutItemName: '水电', eachAmount: '25' },
    ])
    expect(after[0]).toBe(before[0])
    expect(before[1]!.eachAmount).toBe('20')
  })

  it.each([
    ['an echo naming no member', 0, { eachAmount: '999' }, []],
    ['a member set to what it holds', 0, { eachAmount: '100' }, ['eachAmount']],
    ['a line that is gone', 5, { eachAmount: '1' }, ['eachAmount']],
  ])('keeps the same lines for %s', (_name, index, copy, changed) => {
    const before = lines()
    expect(mergeLineChange(before, index, copy, changed)).toBe(before)
  })
})
