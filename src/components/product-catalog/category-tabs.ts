/**
 * The category tree of the product lists (archive, stock query, print page):
 * tabs led by "全部", each tab's menu and the menu entries' chips, built from
 * the flat category rows.
 */
import type { TreeDataRow, TreeId } from '@/utils/tree'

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
  for (const row of rows) {
    const key = String(row.id)
    if (!nodes.has(key))
      nodes.set(key, { id: row.id, name: String(row.name ?? ''), level: 0, children: [] })
  }
  const roots: CategoryNode[] = []
  for (const row of rows) {
    const node = nodes.get(String(row.id))!
    const parent = nodes.get(String(row.pId))
    if (parent && parent !== node && !roots.includes(node) && !parent.children.includes(node))
      parent.children.push(node)
    else if (!roots.includes(node)) roots.push(node)
  }
  const seen = new Set<CategoryNode>()
  const levelTwo: CategoryNode[] = []
  const visit = (node: CategoryNode, level: number) => {
    if (seen.has(node)) return
    seen.add(node)
    node.level = level
    if (level === 2) levelTwo.push(node)
    for (const child of node.children) visit(child, level + 1)
  }
  roots.forEach((root) => visit(root, 0))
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
