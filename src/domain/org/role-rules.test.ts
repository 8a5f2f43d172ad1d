/*
 * Pins how a role's menus travel from flat rows to the body of a save. The rows go through
 * `menuTree`, then `prepare`, which stamps them; taps go through `toggleAt`, and `getValue` reads
 * the ticked ids that `rolePayload` sends. Label lookup and form checks are tested apart from that
 * chain.
 */
import { describe, expect, it } from 'vitest'
import { getValue, prepare, toggleAt } from './check-tree'
import { dataScopeName, menuTree, roleProblem, rolePayload } from './role-rules'

/**
 * 1102 stands before 1101 but has the higher sort, so the expected order can only come from
 * sorting. It alone arrives ticked under the top row, with unticked parents.
 */
const rows = [
  { id: 1000, pId: '0', title: '销售', sort: 1, checked: false },
  { id: 1100, pId: 1000, title: '销售管理', sort: 1, checked: false },
  { id: 1102, pId: 1100, title: '销售单', sort: 2, checked: true },
  { id: 1101, pId: 1100, title: '销售订单', sort: 1, checked: false },
  // Its parent is the number 0, not the text: not at the top, not drawn.
  { id: 9, pId: 0, title: '孤', sort: 1, checked: true },
]

describe('roles', () => {
  it.each([
    ['1', '全部数据权限'],
    [3, '本部门数据权限'],
    ['4', '本部门及以下数据权限'],
    ['5', '仅本人数据权限'],
    ['2', ''],
    ['', ''],
    [null, ''],
  ])('data scope %j reads %j', (value, label) => {
    expect(dataScopeName(value)).toBe(label)
  })

  it('builds the menu tree by sort with the ticks as they came, parents unticked as sent', () => {
    const tree = menuTree(rows)
    expect(tree.map((n) => n.name)).toEqual(['销售'])
    const group = tree[0]!.children![0]!
    expect(group.children!.map((n) => [n.name, n.check])).toEqual([
      ['销售订单', false],
      ['销售单', true],
    ])
    expect([tree[0]!.check, group.check, group.half]).toEqual([false, false, false])
    // Untouched, the save sends exactly the menus that arrived ticked.
    expect(getValue(prepare(tree)).resultIds).toEqual([1102])
  })

  it('sends a fully ticked group with its children, and a half one without its own id', () => {
    let tree = prepare(menuTree(rows))
    // Ticking 1101 makes 1100 two of two and 1000 one of one, so `recompute` ticks both ancestors.
    tree = toggleAt(tree, [0, 0, 0], false)
    expect(getValue(tree).resultIds).toEqual([1000, 1100, 1101, 1102])
    // Unticking 1102 leaves 1100 half, which makes 1000 half too; `getValue` keeps both out of
    // `resultIds`.
    tree = toggleAt(tree, [0, 0, 1], false)
    expect(getValue(tree).resultIds).toEqual([1101])
    const form = { roleId: 7, roleName: '销售', roleSort: '2', status: '0', dataScope: '1' }
    expect(rolePayload(form, getValue(tree).resultIds)).toEqual({
      roleId: 7,
      roleName: '销售',
      roleSort: '2',
      status: '0',
      remark: '',
      menuIds: [1101],
    })
    expect(rolePayload({ roleName: 'x', roleSort: 1, status: '0' }, []).roleId).toBe('')
  })

  it.each([
    [{ roleSort: 1 }, '角色名称不能为空'],
    [{ roleName: '销售' }, '显示排序不能为空'],
    [{ roleName: '销售', roleSort: 0 }, ''],
  ])('checks %j: %j', (form, text) => {
    // A sort of 0 counts as filled in.
    expect(roleProblem(form)).toBe(text)
  })
})
