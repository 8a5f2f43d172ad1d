import { describe, expect, it } from 'vitest'
import { answerOf, chosenOf, isChosen, postKind, roleKind, toggleChosen } from './pickers'

const rows = [
  { roleId: 1, roleName: '管理员', flag: false },
  { roleId: 2, roleName: '销售', flag: true },
  { roleId: 3, roleName: '仓管', flag: false },
]

describe('role and post pickers', () => {
  it('answers the chosen rows fresh and in list order, whatever the query’s order; unknown ids drop out', () => {
    const chosen = chosenOf('3,1,99')
    expect(rows.map((r) => isChosen(r, chosen, 'roleId'))).toEqual([true, false, true])
    expect(answerOf(rows, chosen, 'roleId').map((r) => r.roleId)).toEqual([1, 3])
    // The server's own flag plays no part.
    expect(answerOf(rows, chosenOf(''), 'roleId')).toEqual([])
  })

  it('adds a tapped row at the end and takes a chosen one out', () => {
    let chosen = chosenOf('3')
    chosen = toggleChosen(chosen, rows[0]!, 'roleId')
    expect(chosen).toEqual(['3', '1'])
    chosen = toggleChosen(chosen, rows[2]!, 'roleId')
    expect(chosen).toEqual(['1'])
  })

  it('differs between roles and posts only by its texts, key and event', () => {
    expect([roleKind.event, roleKind.key, roleKind.queryKey]).toEqual([
      'manychooseRole',
      'roleId',
      'roles',
    ])
    expect([postKind.event, postKind.key, postKind.queryKey, postKind.button]).toEqual([
      'manychoosePost',
      'postId',
      'posts',
      '确定岗位',
    ])
  })
})
