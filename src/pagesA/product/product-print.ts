/**
 * The rules of the product print page: what each origin lists and offers, the
 * three-level category tree of tabs, menu and chips, and the data handed to the
 * print popup.
 */
import { linkNodes, type TreeDataRow, type TreeId } from '@/utils/tree'
import { sortTemplates, type PrintTemplate } from '@/print/label-job'
import type { LabelPrintData } from '@/components/global/qn-bluetooth/types'

export type Origin = '0' | '1' | '2' | '3'

export interface OriginAction {
  label: string
  /** What the button does: generate barcodes, print, or set the status. */
  act: 'generate' | 'print' | 'enable' | 'disable'
  permission: string
}

export interface OriginRule {
  query: Record<string, string>
  actions: OriginAction[]
  printType?: 4 | 5
}

export const ORIGINS: Record<Origin, OriginRule> = {
  '0': {
    query: { chooseProductMode: 'product', status: '1' },
    actions: [{ label: '生成条码', act: 'generate', permission: 'erp:product:batchUpdateBarCode' }],
  },
  '1': {
    query: { chooseProductMode: 'productSpec', status: '1' },
    actions: [{ label: '打印标签', act: 'print', permission: 'erp:product:printLable' }],
    printType: 4,
  },
  '2': {
    query: { chooseProductMode: 'product' },
    actions: [
      { label: '批量启用', act: 'enable', permission: 'erp:product:edit' },
      { label: '批量停用', act: 'disable', permission: 'erp:product:edit' },
    ],
  },
  '3': {
    query: { chooseProductMode: 'productSpec', status: '1', openSerialNumber: '1' },
    actions: [{ label: '打印序列号', act: 'print', permission: 'erp:product:printLable' }],
    printType: 5,
  },
}

export function originOf(value: unknown): Origin {
  const text = String(value ?? '')
  return text in ORIGINS ? (text as Origin) : '0'
}

/** The list query an origin starts from. */
export function initialQuery(origin: Origin): Record<string, unknown> {
  return {
    name: '',
    categoryIds: '',
    isPackage: '',
    depotId: '',
    brandId: '',
    barCode: '',
    scanType: '',
    ...ORIGINS[origin].query,
  }
}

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

export interface ProductRow {
  id: number | string
  productPriceId?: number | string
  name?: string
  minImage?: string
  image?: string
  status?: number | string
  isPackage?: number | string
  openSpecs?: number | string
  standard?: string
  model?: string
  unitName?: string
  specItemNames?: string
  barCode?: string
  shareUrl?: string
  open: boolean
  [key: string]: unknown
}

/** What the print popup gets for the chosen specs. */
export function labelPrintData(
  chosen: readonly ProductRow[],
  templates: readonly PrintTemplate[],
  depotId: unknown,
): LabelPrintData {
  const goods = chosen.map((row) => row.productPriceId)
  const ids = goods.join(',')
  return {
    title: '商品标签',
    body: goods,
    goods,
    selectSpecList: sortTemplates(templates).map((t) => ({
      value: { ...t, ids, depotId: (depotId ?? '') as string },
      label: t.title ?? '',
      name: t.title ?? '',
    })),
  }
}
