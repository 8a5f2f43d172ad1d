/**
 * The category tree of the product lists (archive, stock query, print page):
 * tabs led by "全部", each tab's menu and the menu entries' chips, built from
 * the flat category rows.
 */
import { linkNodes, type TreeDataRow, type TreeId } from '@/utils/tree'

export interface CategoryNode {
  id: TreeId
  name: string
  level: number
  children: CategoryNode[]
}

const ALL = '全部'

/**
 * Tabs (level 1), each with its menu (level 2) and the menu entries' chips (level
 * 3). The tabs start with "全部", whose menu lists every level-2 category; every
 * other tab's menu starts with "全部" standing for the tab's own category.
 */
export function categoryTabs(rows: readonly TreeDataRow[]): CategoryNode[] {
  const nodes = new Map<string, CategoryNode>()
  const parentOf = new Map<CategoryNode, TreeId>()
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const key = String(row.id)
    if (nodes.has(key)) continue
    const node: CategoryNode = { id: row.id, name: String(row.name ?? ''), level: 0, children: [] }
    nodes.set(key, node)
    parentOf.set(node, row.pId)
  }
  const roots = linkNodes(
    [...nodes.values()],
    (node) => String(node.id),
    (node) => String(parentOf.get(node)),
  )
  const levelTwo: CategoryNode[] = []
  const visit = (node: CategoryNode) => {
    if (node.level === 2) levelTwo.push(node)
    else node.children.forEach(visit)
  }
  roots.forEach(visit)
  const first = roots[0]
  if (!first) return []
  for (const tab of first.children) {
    if (tab.id !== '' && tab.id !== null && tab.id !== undefined)
      tab.children.unshift({ id: tab.id, name: ALL, level: 2, children: [] })
  }
  first.children.unshift({
    id: '',
    name: ALL,
    level: 1,
    children: [{ id: '', name: ALL, level: 2, children: [] }, ...levelTwo],
  })
  return first.children
}
