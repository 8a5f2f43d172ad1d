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
 * The nodes below `rootPId`: rows whose `pId` is strictly the root (the text
 * "0" and the number 0 differ), ascending by `sort` with ties in reply order,
 * each with its own subtree. Rows whose parent is not in the list do not
 * appear. Bad data cannot hang the screen: a row whose id is the root itself
 * is no node below it, and a row is placed once, so a loop of parents ends
 * where it comes back.
 */
export function buildTree(
  rows: readonly TreeDataRow[],
  rootPId: TreeId = '0',
  depth = 0,
): TreeNode[] {
  const byParent = new Map<TreeId, TreeDataRow[]>()
  for (const row of rows ?? []) {
    if (!row || typeof row !== 'object' || row.id === rootPId) continue
    const siblings = byParent.get(row.pId)
    if (siblings) siblings.push(row)
    else byParent.set(row.pId, [row])
  }
  const placed = new Set<TreeDataRow>()
  const below = (parentId: TreeId, rank: number): TreeNode[] => {
    const siblings = (byParent.get(parentId) ?? []).filter((row) => !placed.has(row))
    // Array sort is stable: equal `sort` values keep the reply order.
    siblings.sort((a, b) => {
      const ka = sortKey(a.sort)
      const kb = sortKey(b.sort)
      return ka === kb ? 0 : ka < kb ? -1 : 1
    })
    siblings.forEach((row) => placed.add(row))
    return siblings.map((row) => toNode(row, rank, below(row.id, rank + 1)))
  }
  return below(rootPId, depth + 1)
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
