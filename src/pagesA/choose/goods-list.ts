/**
 * The product picker's list side: what its query switches mean, the list query
 * it posts, the category tabs, menu and chips built from the flat category
 * rows, and how a tab, menu entry or chip changes the category. Pure functions,
 * so the rules can be read and tested without a page.
 */
import type { BillKind } from '@/domain/bill/records'
import type { PickedProduct } from './goods-cart'
import { linkNodes } from '@/utils/tree'

type Query = Record<string, string | undefined>

/** What an opener asked of the picker through its query. */
export interface PickerOptions {
  organId: string
  depotId: string
  subType: BillKind | ''
  emitId: string
  /** Prices and stock hidden. */
  productOnce: boolean
  /** Single-pick mode: the first choice answers at once. */
  chooseGoods: boolean
  name: string
  noUnits: boolean
}

const SALES_KINDS: ReadonlySet<string> = new Set(['XS', 'XSDD', 'XSTH', 'JC'])
/** Kinds whose title bar holds the 商品/套餐 switch instead of a title. */
const PACKAGE_SWITCH_KINDS: ReadonlySet<string> = new Set(['XS', 'XSTH'])

/** A switch is on for any value an opener passes, "false" included. */
const isOn = (value: string | undefined) => value !== undefined && value !== ''

export function pickerOptions(query: Query): PickerOptions {
  return {
    organId: query.organId ?? '',
    depotId: query.depotId ?? '',
    subType: (query.subType ?? '') as BillKind | '',
    emitId: query.emitId ?? '',
    productOnce: isOn(query.productOnce),
    chooseGoods: isOn(query.chooseGoods),
    name: query.name ?? '',
    noUnits: isOn(query.noUnits),
  }
}

export const isSalesKind = (kind: string) => SALES_KINDS.has(kind)
export const hasPackageSwitch = (kind: string) => PACKAGE_SWITCH_KINDS.has(kind)
/** Stock-taking offers no unit switch, no trade history and no unit choice in the chooser. */
export const isStockTaking = (kind: string) => kind === 'PDD'

/** The body of every list request (the list engine adds the page). */
export interface ListQuery {
  filterType: '' | 'history' | 'hot'
  name: string
  barCode: string
  categoryIds: string | number
  subType: string
  chooseProductMode: 'product'
  reqFrom: 'chooseProduct'
  organId?: string
  depotId?: string | number
  depotName?: string
  brandId?: string | number
  brandName?: string
  scanType?: '' | 'barcode'
  isPackage?: '' | '1'
  [key: string]: unknown
}

export function initialListQuery(options: PickerOptions): ListQuery {
  const query: ListQuery = {
    filterType: '',
    name: options.name,
    barCode: '',
    categoryIds: '',
    subType: options.subType,
    chooseProductMode: 'product',
    reqFrom: 'chooseProduct',
  }
  // Only a party or depot the opener named travels; "0" is a party.
  if (options.organId !== '') query.organId = options.organId
  if (options.depotId !== '') query.depotId = options.depotId
  return query
}

/** Every reload brings the list back without a scanned code. */
export function clearScan(query: ListQuery): void {
  query.barCode = ''
  query.scanType = ''
}

/** A scan narrows the current list to the code; everything else stays in force. */
export function applyScan(query: ListQuery, code: string): void {
  query.barCode = code
  query.scanType = 'barcode'
}

/**
 * The filter panel's "重置" hands back the query it started with; the chosen
 * category stays.
 */
export function afterFilterPanel(
  current: ListQuery,
  handed: Record<string, unknown>,
  reset: boolean,
): ListQuery {
  const next = { ...(handed as ListQuery) }
  if (reset) next.categoryIds = current.categoryIds
  return next
}

// ---- categories -----------------------------------------------------------------

export type CategoryId = string | number

export interface CategoryRow {
  id: CategoryId
  pId: CategoryId
  name?: string
  sort?: unknown
  [key: string]: unknown
}

export interface CategoryNode {
  id: CategoryId
  pId?: CategoryId
  name: string
  title?: string
  type?: 'history' | 'hot'
  children: CategoryNode[]
  /** Depth in the built tree; 0 for a root. */
  level: number
  [key: string]: unknown
}

/**
 * Rows become nodes; a row under another row's id is its child, in reply
 * order. A row naming itself, or a loop of parents, gives a root instead of a
 * loop, and a chain too deep is cut (`linkNodes`).
 */
export function arrayToTree(rows: readonly CategoryRow[]): CategoryNode[] {
  const nodes = rows.map((row): CategoryNode => ({
    ...row,
    name: row.name === undefined || row.name === null ? '' : String(row.name),
    children: [],
    level: 0,
  }))
  return linkNodes(
    nodes,
    (node) => String(node.id),
    (node) => String(node.pId),
  )
}

export function getNodesByLevel(roots: readonly CategoryNode[], level: number): CategoryNode[] {
  const out: CategoryNode[] = []
  const walk = (list: readonly CategoryNode[]) => {
    for (const node of list) {
      if (node.level === level) out.push(node)
      else if (node.level < level) walk(node.children)
    }
  }
  walk(roots)
  return out
}

function entry(id: CategoryId, name: string, level: number, type?: 'history' | 'hot') {
  const node: CategoryNode = { id, name, title: name, children: [], level }
  if (type) node.type = type
  return node
}

function menuHead(id: CategoryId, level: number, sales: boolean): CategoryNode[] {
  const head = [entry(id, '全部', level)]
  if (sales) head.push(entry(id, '常购', level, 'history'), entry(id, '热销', level, 'hot'))
  return head
}

/**
 * The tabs of the picker: a tab "全部" whose menu lists every second-level
 * category, then the first root's children, each menu led by "全部" (and for
 * the sales kinds "常购" and "热销") of that tab.
 */
export function buildCategoryTabs(reply: unknown, subType: string): CategoryNode[] {
  const rows = (Array.isArray(reply) ? reply : []).filter(
    (r): r is CategoryRow => !!r && typeof r === 'object',
  )
  const roots = arrayToTree(rows.length ? rows : [{ id: '', name: '全部', pId: '0' }])
  const sales = isSalesKind(subType)
  const second = getNodesByLevel(roots, 2)
  const allTab = entry('', '全部', 1)
  allTab.children = [...menuHead('', 2, sales), ...second]
  for (const tab of getNodesByLevel(roots, 1)) {
    if (tab.id === '' || tab.id === null || tab.id === undefined) continue
    tab.children = [...menuHead(tab.id, 2, sales), ...tab.children]
  }
  const first = roots[0]!
  first.children = [allTab, ...first.children]
  return first.children
}

/** Where the category choice stands. */
export interface CategoryState {
  tabs: CategoryNode[]
  swiperCurrent: number
  /** The chosen tab's menu. */
  menu: CategoryNode[]
  current: number
  /** The chosen menu entry's sub-categories; none for synthetic entries. */
  chips: CategoryNode[]
}

export function categoryStart(tabs: CategoryNode[]): CategoryState {
  return { tabs, swiperCurrent: 0, menu: tabs[0]?.children ?? [], current: 0, chips: [] }
}

export interface CategoryMove {
  state: CategoryState
  categoryIds: CategoryId
  filterType: ListQuery['filterType']
}

const chipsOf = (node: CategoryNode | undefined) => (node && !node.type ? node.children : [])

/** A tab: its menu, with 常购 or 热销 kept when one of them is in force. */
export function chooseTab(
  state: CategoryState,
  index: number,
  filterType: ListQuery['filterType'],
): CategoryMove {
  const menu = state.tabs[index]?.children ?? []
  let current = filterType ? menu.findIndex((e) => e.type === filterType) : 0
  if (current < 0) current = 0
  const chosen = menu[current]
  return {
    state: { ...state, swiperCurrent: index, menu, current, chips: chipsOf(chosen) },
    categoryIds: chosen?.id ?? '',
    filterType: chosen ? (chosen.type ?? '') : filterType,
  }
}

/** A menu entry; null when it is the chosen one already. */
export function chooseMenuEntry(state: CategoryState, index: number): CategoryMove | null {
  if (index === state.current) return null
  const chosen = state.menu[index]
  if (!chosen) return null
  return {
    state: { ...state, current: index, chips: chipsOf(chosen) },
    categoryIds: chosen.id,
    filterType: chosen.type ?? '',
  }
}

/** A chip: chosen, or, tapped again, back to its menu entry's category. */
export function chooseChip(
  state: CategoryState,
  categoryIds: CategoryId,
  chipId: CategoryId,
): CategoryId {
  if (String(chipId) === String(categoryIds)) return state.menu[state.current]?.id ?? ''
  return chipId
}

// ---- rows as they arrive ---------------------------------------------------------

/**
 * Rows of a new page: not being edited, showing the cart's quantity of their
 * plain SKU, and without spec data (the chooser loads it on demand).
 */
export function receiveRows(
  rows: PickedProduct[],
  cart: readonly PickedProduct[],
): PickedProduct[] {
  for (const row of rows) {
    row.blurFlag = false
    const inCart = cart.find(
      (c) => String(c.productPriceId) === String(row.productPriceId) && c.specsItemFlag !== 1,
    )
    if (inCart) row.operNumber = inCart.operNumber
    row.specItemList = []
    row.specsTypes = []
    row.specsActive = []
  }
  return rows
}
