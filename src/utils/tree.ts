/**
 * Trees built on the client from the flat rows the server sends for
 * categories, departments, fault types, menus and depot locations.
 */

export type TreeId = string | number

/** One row of a flat tree list as the server sends it. */
export interface TreeDataRow {
  id: TreeId
  /** The parent's id; "0" at the top level. */
  pId: TreeId
  name?: string
  sort?: unknown
  [key: string]: unknown
}

export interface TreeNode {
  id: TreeId
  parentId: TreeId
  name: string
  sort: unknown
  /** Depth, 1 directly below the root; 0 for the copies a search makes. */
  rank: number
  /** Locked: cannot be chosen and is skipped, with its subtree, when several are chosen. */
  state: boolean
  icon: string
  children: TreeNode[]
}

/** Siblings go by `sort` as numbers; one that is no number goes after the numbered ones. */
function sortKey(value: unknown): number {
  if (value === null || value === undefined || value === '') return Number.POSITIVE_INFINITY
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
}

function toNode(row: TreeDataRow, rank: number, children: TreeNode[]): TreeNode {
  return {
    id: row.id,
    parentId: row.pId,
    name: typeof row.name === 'string' ? row.name : row.name == null ? '' : String(row.name),
    sort: row.sort,
    rank,
    state: false,
    icon: '',
    children,
  }
}

/**
 * Levels a tree may have. Real category, department and location trees are a
 * few levels deep; rows chained deeper than this are bad data, and leaving
 * them out keeps every walk over a built tree (search, drawing, choosing) short.
 */
export const MAX_TREE_DEPTH = 32

/**
 * The nodes below `rootPId`: rows whose `pId` is strictly the root (the text
 * "0" and the number 0 differ), ascending by `sort` with ties in reply order,
 * each with its own subtree. Rows whose parent is not in the list do not
 * appear. Bad data cannot hang the screen: a row whose id is the root itself
 * is no node below it, a row is placed once, so a loop of parents ends where
 * it comes back, and rows more than `MAX_TREE_DEPTH` levels down are left out.
 * The build runs on its own stack, so a long chain of parents cannot overflow
 * the call stack.
 */
export function buildTree(
  rows: readonly TreeDataRow[],
  rootPId: TreeId = '0',
  depth = 0,
): TreeNode[] {
  const byParent = new Map<TreeId, TreeDataRow[]>()
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!row || typeof row !== 'object' || row.id === rootPId) continue
    const siblings = byParent.get(row.pId)
    if (siblings) siblings.push(row)
    else byParent.set(row.pId, [row])
  }
  const placed = new Set<TreeDataRow>()
  const top: TreeNode[] = []
  // Depth first, each sibling's subtree before the next sibling's, as a
  // recursive build would place them.
  const work: { into: TreeNode[]; parentId: TreeId; rank: number }[] = [
    { into: top, parentId: rootPId, rank: depth + 1 },
  ]
  while (work.length) {
    const { into, parentId, rank } = work.pop()!
    const siblings = (byParent.get(parentId) ?? []).filter((row) => !placed.has(row))
    // Array sort is stable: equal `sort` values keep the reply order.
    siblings.sort((a, b) => {
      const ka = sortKey(a.sort)
      const kb = sortKey(b.sort)
      return ka === kb ? 0 : ka < kb ? -1 : 1
    })
    siblings.forEach((row) => placed.add(row))
    const nodes = siblings.map((row) => toNode(row, rank, []))
    into.push(...nodes)
    if (rank - depth >= MAX_TREE_DEPTH) continue
    for (let i = nodes.length - 1; i >= 0; i--)
      work.push({ into: nodes[i]!.children, parentId: siblings[i]!.id, rank: rank + 1 })
  }
  return top
}

/**
 * A tree whose top is found in the rows themselves: every `pId` that is no
 * row's `id` names a missing parent, and the rows below all such parents are
 * the top level (in the order their `pId` first occurs, then by `sort`,
 * stable). So a filter that leaves a parent out lifts its children to the
 * top. Ids are linked as texts; rows whose parents loop without reaching a
 * missing parent are not drawn.
 */
export function buildTreeAtMissingParents(rows: readonly TreeDataRow[]): TreeNode[] {
  // Only what a node is built from: a department row carries some twenty fields,
  // and copying them all for 2,000 rows was most of the build.
  const list: TreeDataRow[] = (Array.isArray(rows) ? rows : [])
    .filter((row) => row && typeof row === 'object')
    .map((row) => ({ id: String(row.id), pId: String(row.pId), name: row.name, sort: row.sort }))
  const ids = new Set(list.map((row) => row.id))
  const missing = new Set<string>()
  for (const row of list) if (!ids.has(row.pId)) missing.add(row.pId as string)
  const top = [...missing].flatMap((pId) => buildTree(list, pId))
  // Array sort is stable: equal `sort` values keep the order of their parents' first rows.
  return top.sort((a, b) => {
    const ka = sortKey(a.sort)
    const kb = sortKey(b.sort)
    return ka === kb ? 0 : ka < kb ? -1 : 1
  })
}

/** A node of the category menus, linked by `linkNodes`. */
export interface LinkedNode<N> {
  children: N[]
  /** 0 for a root. */
  level: number
}

/**
 * Links flat nodes into trees and answers the roots. A node's parent is the
 * first node whose key is its parent key; a node without one, or naming
 * itself, is a root, in list order. A loop of parents that never reaches a
 * root is cut where a walk up from its first node in list order comes back,
 * and that node becomes a root, so the categories of a loop still show.
 * Children keep list order, `level` is the depth, and nodes more than
 * `MAX_TREE_DEPTH` levels down are left out. Nothing here recurses, so a
 * chain of any length is safe.
 */
export function linkNodes<N extends LinkedNode<N>>(
  nodes: readonly N[],
  keyOf: (node: N) => string,
  parentKeyOf: (node: N) => string,
): N[] {
  const byKey = new Map<string, N>()
  for (const node of nodes) if (!byKey.has(keyOf(node))) byKey.set(keyOf(node), node)
  const parent = new Map<N, N>()
  for (const node of nodes) {
    const p = byKey.get(parentKeyOf(node))
    if (p && p !== node) parent.set(node, p)
  }
  // Walk up from each node; a node met again on the same walk closes a loop.
  const settled = new Set<N>()
  for (const start of nodes) {
    const path = new Set<N>()
    let at: N | undefined = start
    while (at && !settled.has(at)) {
      if (path.has(at)) {
        parent.delete(at)
        break
      }
      path.add(at)
      at = parent.get(at)
    }
    path.forEach((node) => settled.add(node))
  }
  const roots: N[] = []
  for (const node of nodes) node.children = []
  for (const node of nodes) {
    const p = parent.get(node)
    if (p) p.children.push(node)
    else roots.push(node)
  }
  const work: [N, number][] = roots.map((root) => [root, 0])
  while (work.length) {
    const [node, level] = work.pop()!
    node.level = level
    if (level + 1 >= MAX_TREE_DEPTH) node.children = []
    for (const child of node.children) work.push([child, level + 1])
  }
  return roots
}

/** Depth-first search, ids compared strictly. */
export function findNodeById(nodes: readonly TreeNode[], id: TreeId): TreeNode | undefined {
  for (const node of nodes) {
    if (node.id === id) return node
    const inside = findNodeById(node.children, id)
    if (inside) return inside
  }
  return undefined
}

/**
 * The tree as a name search shows it: a node stays when its name contains the
 * text (case-sensitive) or one of its descendants stays. A node that matches
 * keeps all its children as they are; one kept only for a descendant keeps
 * only the children that stay. Kept nodes are copies with rank 0, which the
 * tree rows draw opened. An empty text gives the tree unchanged.
 */
export function filterTree(nodes: readonly TreeNode[], text: string): TreeNode[] {
  if (!text) return nodes as TreeNode[]
  const out: TreeNode[] = []
  for (const node of nodes) {
    if (node.name.includes(text)) {
      out.push({ ...node, rank: 0 })
      continue
    }
    const children = filterTree(node.children, text)
    if (children.length) out.push({ ...node, rank: 0, children })
  }
  return out
}
