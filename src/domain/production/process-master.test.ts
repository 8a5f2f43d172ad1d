/*
 * Checks which values a new master process starts with and which required row is reported first
 * when one is empty.
 */
import { describe, expect, it } from 'vitest'
import { blankProcess, missingRequired, processFields } from './process-master'

describe('the required rows of a master process', () => {
  const fields = processFields([])
  // A 0 counts as filled in, as text or as a number, while a lone space counts as empty. With two
  // rows empty, only the first is named.
  it.each([
    [
      'a new process with 执行顺序 and 工序名称',
      { executeSort: '1', processName: '下料' },
      undefined,
    ],
    ['执行顺序 typed as "0"', { executeSort: '0', processName: '下料' }, undefined],
    ['执行顺序 received as 0', { executeSort: 0, processName: '下料' }, undefined],
    ['both empty: the first is named', { executeSort: '', processName: ' ' }, '执行顺序不能为空'],
    ['no 工序名称', { executeSort: 2 }, '工序名称不能为空'],
    ['no 工序类别', { executeSort: 2, processName: 'a', processType: null }, '工序类别不能为空'],
  ])('%s', (_, typed, expected) => {
    // The typed values are spread last, so a null can clear a default such as `processType`.
    expect(missingRequired({ ...blankProcess(), ...typed }, fields)).toBe(expected)
  })

  it('a new process starts in-house, by piece and without a check', () => {
    expect(blankProcess()).toEqual({
      id: 0,
      processType: '1',
      chargingMode: '计件',
      isNeedCheck: '0',
    })
  })
})
