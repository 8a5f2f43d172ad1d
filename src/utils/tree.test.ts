/*
 * Checks how flat rows become trees and how those trees are searched. Tables of rows go through
 * `buildTree`, `buildTreeAtMissingParents` and `linkNodes`, and the results are reduced to nested
 * arrays, so a wrong order, parent or depth shows as a plain difference. The builders differ in
 * which rows they put at the top, how they compare ids and what they do with loops. The filter and
 * lookup cases build their trees from one shared list of rows, and the filter must leave its input
 * tree as it was.
 */
import { describe, expect, it } from 'vitest'
import {
  buildTreeAtMissingParents,
  buildTree,
  filterTree,
  findNodeById,
  linkNodes,
  MAX_TREE_DEPTH,
  type LinkedNode,
  type TreeDataRow,
  type TreeNode,
} from './tree'

/** The tree as nested [id, rank, children] for compact expectations. */
type Shape = [id: string | number, rank: number, children?: Shape[]]
/**
 * A node without children gives a pair with no third element, so the expected tables can leave
 * empty lists out.
 */
function shape(nodes: TreeNode[]): Shape[] {
  return nodes.map((n) => (n.children.length ? [n.id, n.rank, shape(n.children)] : [n.id, n.rank]))
}

describe('buildTree', () => {
  // The optional fourth element of a case is the root id to build below. In the loop case the walk
  // goes a, b, c and meets `a` again, which is kept once more at rank 4 without children; 7 and 8
  // name only each other, so no path from the root reaches them.
  it.each<[string, TreeDataRow[], Shape[], (string | number)?]>([
    [
      'orders siblings by sort, children one rank deeper',
      [
        { id: 1, pId: '0', sort: 2 },
        { id: 2, pId: '0', sort: 1 },
        { id: 3, pId: 1 },
      ],
      [
        [2, 1],
        [1, 1, [[3, 2]]],
      ],
    ],
    [
      'compares sort as numbers, not as text',
      [
        { id: 'a', pId: '0', sort: '10' },
        { id: 'b', pId: '0', sort: '9' },
      ],
      [
        ['b', 1],
        ['a', 1],
      ],
    ],
    [
      'keeps the reply order on equal sort, and puts a sort that is no number last',
      [
        { id: 'x', pId: '0', sort: null },
        { id: 'p', pId: '0', sort: 1 },
        { id: 'q', pId: '0', sort: 1 },
        { id: 'r', pId: '0', sort: 0 },
      ],
      [
        ['r', 1],
        ['p', 1],
        ['q', 1],
        ['x', 1],
      ],
    ],
    [
      'leaves out rows whose parent is missing',
      [
        { id: 1, pId: '0', sort: 1 },
        { id: 2, pId: 99, sort: 1 },
        { id: 3, pId: 2, sort: 1 },
      ],
      [[1, 1]],
    ],
    [
      'finds a child only when its pId has the type of the parent id',
      [
        { id: 1, pId: '0' },
        { id: 2, pId: '1' },
        { id: '3', pId: '0' },
        { id: 4, pId: '3' },
      ],
      [
        [1, 1],
        ['3', 1, [[4, 2]]],
      ],
    ],
    ['a root given as the number 0 finds no rows under the text "0"', [{ id: 1, pId: '0' }], [], 0],
    [
      'builds below any root id, as the form row does with its first row',
      [
        { id: 11, pId: 5, sort: 2 },
        { id: 12, pId: 5, sort: 1 },
        { id: 13, pId: 12 },
      ],
      [
        [12, 1, [[13, 2]]],
        [11, 1],
      ],
      5,
    ],
    [
      'ends a loop of parents where it comes back',
      [
        { id: 'a', pId: '0' },
        { id: 'b', pId: 'a' },
        { id: 'c', pId: 'b' },
        { id: 'a', pId: 'c' },
        { id: 7, pId: 8 },
        { id: 8, pId: 7 },
      ],
      [['a', 1, [['b', 2, [['c', 3, [['a', 4]]]]]]]],
    ],
    [
      'takes no row whose id is the root itself',
      [
        { id: '0', pId: '0', sort: 0 },
        { id: 1, pId: '0', sort: 1 },
      ],
      [[1, 1]],
    ],
  ])('%s', (_name, rows, expected, root) => {
    // A case without a root calls with one argument, so the default root is tested too.
    expect(shape(root === undefined ? buildTree(rows) : buildTree(rows, root))).toEqual(expected)
  })

  it('makes nodes with the row fields, unlocked and without icon', () => {
    const [node] = buildTree([{ id: 4, pId: '0', name: '电器', sort: 3, status: '0' }])
    // The whole node is compared: `pId` arrives as `parentId`, and the row's `status` must not be
    // carried over.
    expect(node).toEqual({
      id: 4,
      parentId: '0',
      name: '电器',
      sort: 3,
      rank: 1,
      state: false,
      icon: '',
      children: [],
    })
  })

  it('starts the ranks at depth + 1', () => {
    // The third argument is the depth already above these rows, so 2 gives the first level rank 3.
    expect(buildTree([{ id: 1, pId: '0' }], '0', 2)[0]!.rank).toBe(3)
  })

  it('survives an empty or missing list', () => {
    expect(buildTree([])).toEqual([])
    expect(buildTree(undefined as unknown as TreeDataRow[])).toEqual([])
  })

  it('builds a 20,000-level chain of parents, cut at the depth bound, and searches it', () => {
    // Row `i` has id `i + 1` and parent `i`, one single line of descent. The first parent is the
    // text '0', the default root; the others are numbers, because ids must match in type.
    const chain: TreeDataRow[] = Array.from({ length: 20_000 }, (_, i) => ({
      id: i + 1,
      pId: i === 0 ? '0' : i,
      name: `级${i + 1}`,
    }))
    const tree = buildTree(chain)
    let levels = 0
    // Steps down in a loop, since a recursive count would need a stack frame for each level.
    for (let at: TreeNode | undefined = tree[0]; at; at = at.children[0]) levels++
    expect(levels).toBe(MAX_TREE_DEPTH)
    expect(findNodeById(tree, MAX_TREE_DEPTH)?.rank).toBe(MAX_TREE_DEPTH)
    // Ids equal ranks in this chain, so the first id past the bound must be gone.
    expect(findNodeById(tree, MAX_TREE_DEPTH + 1)).toBeUndefined()
    // The name searched for belongs to the deepest node kept, so the filter has to go all the way
    // down and bring back the ancestors as well. Rank 0 shows that a filtered copy was found.
    expect(findNodeById(filterTree(tree, `级${MAX_TREE_DEPTH}`), MAX_TREE_DEPTH)?.rank).toBe(0)
  })
})

describe('buildTreeAtMissingParents', () => {
  // Hides the outer `shape` in this block: it gives names instead of ids and writes the children
  // list even when it is empty.
  const shape = (nodes: ReturnType<typeof buildTreeAtMissingParents>): unknown[] =>
    nodes.map((n) => [n.name, n.rank, shape(n.children)])

  // A row is at the top when no row has its parent's id, so '0', 0 and the absent 5 all count.
  // Rows 8 and 9 each find their parent in the other, so neither is at the top and both are left
  // out.
  it.each([
    [
      'the top by sort, children below',
      [
        { id: 'A', pId: '0', name: 'A', sort: 2 },
        { id: 'B', pId: 'A', name: 'B', sort: 1 },
        { id: 'C', pId: 0, name: 'C', sort: 1 },
      ],
      [
        ['C', 1, []],
        ['A', 1, [['B', 2, []]]],
      ],
    ],
    [
      'a department whose parent was filtered out is at the top',
      [
        { id: 1, pId: 0, name: '公司', sort: 1 },
        { id: 7, pId: 5, name: '停用组', sort: 1 },
      ],
      [
        ['公司', 1, []],
        ['停用组', 1, []],
      ],
    ],
    [
      'ids as numbers and texts link alike; a loop without a missing parent is not drawn',
      [
        { id: 1, pId: '0', name: '公司', sort: '1' },
        { id: '2', pId: 1, name: '销售部', sort: 1 },
        { id: 8, pId: 9, name: '环甲', sort: 1 },
        { id: 9, pId: 8, name: '环乙', sort: 1 },
      ],
      [['公司', 1, [['销售部', 2, []]]]],
    ],
    ['no rows', [], []],
  ])('%s', (_, rows, tree) => {
    // The cast lets tables that mix number and text ids through the parameter type.
    expect(shape(buildTreeAtMissingParents(rows as never))).toEqual(tree)
  })
})

describe('linkNodes', () => {
  // Passing itself as the type argument gives the children the same type, so `nested` can read
  // `id` on every level.
  interface Node extends LinkedNode<Node> {
    id: string
    pId: string
  }
  // Each call makes new nodes with empty children, so no case sees links made by another.
  const nodesOf = (pairs: [string, string][]) =>
    pairs.map(([id, pId]): Node => ({ id, pId, children: [], level: 0 }))
  const linked = (pairs: [string, string][]) =>
    linkNodes(
      nodesOf(pairs),
      (n) => n.id,
      (n) => n.pId,
    )
  type Nested = [string, number, Nested[]?]
  const nested = (nodes: Node[]): Nested[] =>
    nodes.map((n) => (n.children.length ? [n.id, n.level, nested(n.children)] : [n.id, n.level]))

  // Unlike the other two builders, `linkNodes` keeps the rows of a loop by making one of them a
  // root. In the last case `leaf` comes first in the list but only hangs below the loop, so `p`
  // becomes the root, with `leaf` and `q` as its children in list order.
  it.each<[string, [string, string][], Nested[]]>([
    [
      'links children in list order, levels from 0',
      [
        ['a', '0'],
        ['c', 'a'],
        ['b', 'a'],
        ['d', 'b'],
      ],
      [
        [
          'a',
          0,
          [
            ['c', 1],
            ['b', 1, [['d', 2]]],
          ],
        ],
      ],
    ],
    ['makes a row naming itself a root', [['s', 's']], [['s', 0]]],
    [
      'cuts a two-row loop of parents where it comes back, keeping both rows',
      [
        ['x', 'y'],
        ['y', 'x'],
      ],
      [['x', 0, [['y', 1]]]],
    ],
    [
      'cuts a loop on the loop, not on a row hanging below it',
      [
        ['leaf', 'p'],
        ['p', 'q'],
        ['q', 'p'],
      ],
      [
        [
          'p',
          0,
          [
            ['leaf', 1],
            ['q', 1],
          ],
        ],
      ],
    ],
  ])('%s', (_name, pairs, expected) => {
    expect(nested(linked(pairs))).toEqual(expected)
  })

  it('takes a 20,000-level chain and cuts it at the depth bound', () => {
    // The first row names parent '0', which no row has, so the chain starts at id '1'.
    const pairs = Array.from({ length: 20_000 }, (_, i): [string, string] => [`${i + 1}`, `${i}`])
    const [root] = linked(pairs)
    let deepest = root!
    while (deepest.children[0]) deepest = deepest.children[0]
    // Levels start at 0 here, not at 1 like ranks, so the last node kept has a level one below its
    // id.
    expect([deepest.id, deepest.level]).toEqual([`${MAX_TREE_DEPTH}`, MAX_TREE_DEPTH - 1])
  })
})

/**
 * 空调 occurs in rows 2 and 6, under different top rows, and 漏 in row 3 alone; the filter cases rely
 * on this.
 */
const rows: TreeDataRow[] = [
  { id: 1, pId: '0', name: '维修', sort: 1 },
  { id: 2, pId: 1, name: '空调', sort: 1 },
  { id: 3, pId: 2, name: '漏水', sort: 1 },
  { id: 4, pId: 2, name: '不制冷', sort: 2 },
  { id: 5, pId: '0', name: '安装', sort: 2 },
  { id: 6, pId: 5, name: '空调安装', sort: 1 },
]

describe('filterTree', () => {
  const tree = buildTree(rows)

  it('shows a deep match under its ancestors, as rank-0 copies', () => {
    const found = filterTree(tree, '漏')
    expect(shape(found)).toEqual([[1, 0, [[2, 0, [[3, 0]]]]]])
    // The copies have rank 0 while the source keeps rank 1; the cases here share one `tree`, so a
    // filter that changed it would upset the others.
    expect(tree[0]!.rank).toBe(1)
  })

  it('keeps every child of a match, matching or not', () => {
    const found = filterTree(tree, '空调')
    expect(found.map((n) => n.id)).toEqual([1, 5])
    // Neither name contains 空调; both stay because their parent, row 2, matches.
    expect(found[0]!.children[0]!.children.map((n) => n.name)).toEqual(['漏水', '不制冷'])
    expect(found[1]!.children.map((n) => n.name)).toEqual(['空调安装'])
  })

  it('is case-sensitive and gives the whole tree for an empty text', () => {
    const latin = buildTree([{ id: 1, pId: '0', name: 'Pump' }])
    expect(filterTree(latin, 'pump')).toEqual([])
    // `toBe` asks for the very same array, so with an empty text the caller holds the source tree
    // and not a copy.
    expect(filterTree(tree, '')).toBe(tree)
  })
})

describe('findNodeById', () => {
  it('searches depth-first with strict ids', () => {
    const tree = buildTree(rows)
    expect(findNodeById(tree, 4)?.name).toBe('不制冷')
    // The text '4' must not find the number 4, in line with the strict parent ids of `buildTree`.
    expect(findNodeById(tree, '4')).toBeUndefined()
  })
})
