import { describe, expect, it } from 'vitest'
import { depotChoice } from './depot-choice'

describe('depot choice', () => {
  it.each([
    [
      'the marked depot',
      [
        { id: 1, name: 'A', isDefault: 0 },
        { id: 2, name: 'B', isDefault: 1 },
      ],
      2,
      'B',
    ],
    [
      'the last of several marked',
      [
        { id: 1, name: 'A', isDefault: 1 },
        { id: 2, name: 'B', isDefault: '1' },
      ],
      2,
      'B',
    ],
    ['none marked: every depot', [{ id: 1, name: 'A', isDefault: 0 }], '', '全部仓库'],
    ['no depots', null, '', '全部仓库'],
  ])('%s', (_, depots, id, name) => {
    const choice = depotChoice(depots as never)
    expect(choice).toMatchObject({ depotId: id, depotName: name })
    expect(choice.selectDepotList[0]).toEqual({ value: '', label: '全部仓库' })
    expect(choice.selectDepotList).toHaveLength(1 + (depots?.length ?? 0))
  })
})
