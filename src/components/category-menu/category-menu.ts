/**
 * `CategoryMenu`: the three-level category navigation of the product and stock
 * lists. Tabs are the first-level categories, the column at the left their
 * second level, the strip above the list the chosen column entry's third
 * level; "全部" entries stand for everything at their level.
 *
 * The build and the handlers are plain functions over the page's own state so
 * every list that shows the navigation (stock query, stock warnings, product
 * lists) runs the very same rules; `useCategoryMenu` wires them to a page.
 */
import { ref, type Ref } from 'vue'
import { getallTreeData } from '@/api/category'
import { getDepotChooseList } from '@/api/bill'
import type { TreeDataRow, TreeId } from '@/utils/tree'

export interface CategoryNode {
  id: TreeId
  pId?: TreeId
  name: string
  level: number
  children: CategoryNode[]
  [key: string]: unknown
}

export interface CategoryMenuState {
  /** The tab strip: the first-level nodes, "全部" first. */
  treeTablist: CategoryNode[]
  /** The column: the chosen tab's entries. */
  productTypes: CategoryNode[]
  /** The strip above the list: the chosen column entry's children. */
  productTypesThree: CategoryNode[]
  current: number
  swiperCurrent: number
}

/** The member of the list query that the navigation sets. */
export interface CategoryQuery {
  categoryIds?: unknown
  [key: string]: unknown
}

const ALL = '全部'

function allEntry(id: TreeId, level: number, children: CategoryNode[] = []): CategoryNode {
  return { id, name: ALL, title: ALL, checked: false, open: false, nocheck: false, level, children }
}

/** The navigation from the flat category rows; only the first root is used. */
export function buildCategoryMenu(rows: readonly TreeDataRow[] | null | undefined): {
  treeTablist: CategoryNode[]
  productTypes: CategoryNode[]
} {
  const list = (Array.isArray(rows) ? rows : []).filter((r) => r && typeof r === 'object')
  const byId = new Map<string, CategoryNode>()
  const nodes = list.map((row) => {
    const node: CategoryNode = { ...row, name: String(row.name ?? ''), level: 0, children: [] }
    if (!byId.has(String(row.id))) byId.set(String(row.id), node)
    return node
  })
  const roots: CategoryNode[] = []
  for (const node of nodes) {
    const parent = byId.get(String(node.pId))
    if (parent && parent !== node) parent.children.push(node)
    else roots.push(node)
  }
  // Depth first, a node before its children; a loop in the rows cannot hold the page.
  const seen = new Set<CategoryNode>()
  const levelTwo: CategoryNode[] = []
  const visit = (node: CategoryNode, level: number) => {
    if (seen.has(node)) return
    seen.add(node)
    node.level = level
    if (level === 2) levelTwo.push(node)
    node.children.forEach((child) => visit(child, level + 1))
  }
  roots.forEach((root) => visit(root, 0))
  const first = roots[0]
  if (!first) return { treeTablist: [], productTypes: [] }
  for (const root of roots) {
    for (const tab of root.children) {
      if (tab.level === 1 && tab.id !== '') tab.children.unshift(allEntry(tab.id, 2))
    }
  }
  first.children.unshift(allEntry('', 1, [allEntry('', 2), ...levelTwo]))
  return { treeTablist: first.children, productTypes: first.children[0]!.children }
}

const sameId = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** Sets `categoryIds`; true when it changed, which is when the list reloads. */
function setCategory(query: CategoryQuery, id: unknown): boolean {
  const next = id ?? ''
  if (sameId(query.categoryIds, next)) return false
  query.categoryIds = next
  return true
}

export function tabsChange(state: CategoryMenuState, query: CategoryQuery, index: number): boolean {
  state.productTypes = state.treeTablist[index]?.children ?? []
  state.productTypesThree = []
  state.current = 0
  state.swiperCurrent = index
  const first = state.productTypes[0]
  if (first?.children.length) state.productTypesThree = first.children
  return setCategory(query, first?.id ?? '')
}

export function swichMenu(
  state: CategoryMenuState,
  query: CategoryQuery,
  index: number,
  entry: CategoryNode,
): boolean {
  if (index === state.current) return false
  state.current = index
  state.productTypesThree = Array.isArray(entry.children) ? entry.children : []
  return setCategory(query, entry.id)
}

/** A second tap on the chosen strip entry falls back to the column entry's category. */
export function treeChange(state: CategoryMenuState, query: CategoryQuery, id: unknown): boolean {
  if (sameId(id, query.categoryIds)) {
    return setCategory(query, state.productTypes[state.current]?.id ?? '')
  }
  return setCategory(query, id)
}

// ---- depot choice -----------------------------------------------------------------

export interface DepotChoiceState {
  selectDepotList: { value: TreeId; label: string }[]
  depotId: TreeId
  depotName: string
}

export interface DepotRow {
  id: TreeId
  name: string
  isDefault?: number | string
}

/** The depot select ("全部仓库" first) and the default depot (the last one marked). */
export function depotChoice(rows: readonly DepotRow[] | null | undefined): DepotChoiceState {
  const list = Array.isArray(rows) ? rows : []
  const marked = list.filter((r) => String(r.isDefault) === '1').pop()
  return {
    selectDepotList: [
      { value: '', label: '全部仓库' },
      ...list.map((r) => ({ value: r.id, label: r.name })),
    ],
    depotId: marked?.id ?? '',
    depotName: marked?.name ?? '全部仓库',
  }
}

/** Loads the depots into the page's depot select; a failed load leaves it as it was. */
export async function getDepotInfo(state: DepotChoiceState): Promise<boolean> {
  let rows: DepotRow[] | undefined
  try {
    rows = await getDepotChooseList<DepotRow[]>()
  } catch {
    return false
  }
  if (rows === undefined) return false
  const choice = depotChoice(rows)
  const marked = (Array.isArray(rows) ? rows : []).some((r) => String(r.isDefault) === '1')
  state.selectDepotList = choice.selectDepotList
  if (marked) {
    state.depotId = choice.depotId
    state.depotName = choice.depotName
  }
  return true
}

// ---- on a page ----------------------------------------------------------------------

/**
 * The navigation's state for a page, with the handlers bound to its list query;
 * `onChange` runs after each handler that changed the category.
 */
export function useCategoryMenu(query: Ref<CategoryQuery>, onChange: () => void) {
  const state = ref<CategoryMenuState>({
    treeTablist: [],
    productTypes: [],
    productTypesThree: [],
    current: 0,
    swiperCurrent: 0,
  })
  const after = (changed: boolean) => {
    if (changed) onChange()
  }
  return {
    state,
    async load() {
      let rows: TreeDataRow[] | undefined
      try {
        rows = await getallTreeData<TreeDataRow[]>()
      } catch {
        return
      }
      const built = buildCategoryMenu(rows)
      state.value.treeTablist = built.treeTablist
      state.value.productTypes = built.productTypes
    },
    tabsChange: (index: number) => after(tabsChange(state.value, query.value, index)),
    swichMenu: (index: number, entry: CategoryNode) =>
      after(swichMenu(state.value, query.value, index, entry)),
    treeChange: (id: unknown) => after(treeChange(state.value, query.value, id)),
  }
}
