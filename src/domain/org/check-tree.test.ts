/*
 * Checks a tree of tickable rows in which ticks spread down to children and up to parents as
 * ticked or half. Rows are prepared first, then changed by toggleAt and flipOpen, which take a
 * path of indexes from the top and return a new tree, so each result must be passed to the next
 * call. getValue finally splits the tree into ticked and half rows.
 */
import { describe, expect, it } from 'vitest'
import { flipOpen, getValue, prepare, toggleAt, type CheckTreeNode } from './check-tree'

/** 系统 > (用户 > (新增, 修改), 角色), 报表 */
const rows = () =>
  prepare([
    {
      id: 1,
      name: '系统',
      children: [
        {
          id: 11,
          name: '用户',
          children: [
            { id: 111, name: '新增' },
            { id: 112, name: '修改' },
          ],
        },
        { id: 12, name: '角色' },
      ],
    },
    { id: 2, name: '报表' },
  ])

/** Each row as id + mark: "+" ticked, "~" half, "" neither. */
function marks(tree: readonly CheckTreeNode[]): string[] {
  // A tick hides a half mark here, so a row with both reads "+".
  return getAll(tree).map((n) => n.id + (n.check ? '+' : n.half ? '~' : ''))
}
function getAll(tree: readonly CheckTreeNode[]): CheckTreeNode[] {
  return tree.flatMap((n) => [n, ...getAll(n.children ?? [])])
}

describe('checkable tree', () => {
  // [0, 0, 1] is the second child of the first child of the first row, 修改. Ticking the last open
  // leaf of a group ticks the group itself.
  it.each([
    ['a leaf: its parents half', [[0, 0, 0]], ['1~', '11~', '111+', '112', '12', '2']],
    [
      'both leaves: the group ticked, the top half',
      [
        [0, 0, 0],
        [0, 0, 1],
      ],
      ['1~', '11+', '111+', '112+', '12', '2'],
    ],
    ['a parent: its subtree', [[0, 0]], ['1~', '11+', '111+', '112+', '12', '2']],
    ['a top row: everything below', [[0]], ['1+', '11+', '111+', '112+', '12+', '2']],
    ['everything, then one leaf off', [[0], [0, 0, 1]], ['1~', '11~', '111+', '112', '12+', '2']],
    [
      'one of two off again: neither',
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
      ['1', '11', '111', '112', '12', '2'],
    ],
  ])('ticking %s', (_, paths, expected) => {
    let tree = rows()
    for (const path of paths) tree = toggleAt(tree, path, false)
    expect(marks(tree)).toEqual(expected)
  })

  it('keeps a parent half while a child is half, and leaves siblings off the path alone', () => {
    let tree = rows()
    tree = toggleAt(tree, [0, 0, 0], false)
    tree = toggleAt(tree, [0, 1], false)
    tree = toggleAt(tree, [0, 1], false)
    // 角色 off again: 用户 is still half, so 系统 stays half.
    expect(marks(tree)).toEqual(['1~', '11~', '111+', '112', '12', '2'])
    const before = rows()
    const after = toggleAt(before, [0, 0, 0], false)
    // Rows off the path keep their identity, while those on it are replaced and get a new uid.
    expect(after[1]).toBe(before[1])
    expect(after[0]!.children![1]).toBe(before[0]!.children![1])
    expect(after[0]!.uid).not.toBe(before[0]!.uid)
  })

  it('with only leaves to choose flips the row alone and works nothing out above it', () => {
    const tree = toggleAt(rows(), [0, 0, 1], true)
    expect(marks(tree)).toEqual(['1', '11', '111', '112+', '12', '2'])
  })

  it('answers ticked rows in pre-order and half ones apart; marks as they came stay until a toggle', () => {
    // Row 2 carries both marks and must be answered as ticked only. Row 1 stays half although its
    // one child is ticked, because nothing is recomputed before a toggle.
    const given = prepare([
      { id: 1, name: '系统', half: true, children: [{ id: 11, name: '用户', check: true }] },
      { id: 2, name: '报表', check: true, half: true },
    ])
    const value = getValue(given)
    expect(value.resultIds).toEqual([11, 2])
    expect(value.resultHalf.map((n) => n.id)).toEqual([1])
    const all = getValue(toggleAt(rows(), [0], false))
    expect(all.resultIds).toEqual([1, 11, 111, 112, 12])
    expect(all.resultItem[0]!.children).toHaveLength(2)
  })

  it('opens a deep row and keeps open rows open through a toggle', () => {
    let tree = flipOpen(rows(), [0])
    tree = flipOpen(tree, [0, 0])
    tree = toggleAt(tree, [0, 0, 1], false)
    // The toggle rebuilds the rows on its path, so their open state has to be carried over.
    expect([tree[0]!.open, tree[0]!.children![0]!.open]).toEqual([true, true])
    expect(flipOpen(tree, [0, 0])[0]!.children![0]!.open).toBe(false)
  })
})
