/**
 * The older stock-in list's two tabs and where its taps lead. The pages its
 * taps name were never routes of the app: opening them shows the runtime's
 * message for a page that does not exist, as the bill list page does these
 * jobs with the bill detail and the editor.
 */
import { buildSearch } from '@/runtime'

export type InStockTab = 1 | null

export const IN_STOCK_TABS: readonly { title: string; value: InStockTab }[] = [
  { title: '待入库单', value: 1 },
  { title: '入库单', value: null },
]

export type InStockQuery = Record<string, unknown>

export function initialQuery(): InStockQuery {
  return { reqFrom: 'in_stock_choose', status: 1, number: '' }
}

/** The list query of a tab, keeping the search text. */
export function queryForTab(current: InStockQuery, value: InStockTab): InStockQuery {
  const next: InStockQuery = { ...current, status: value }
  if (value === 1) {
    next.reqFrom = 'in_stock_choose'
    delete next.subType
  } else {
    next.subType = 'RKD'
    delete next.reqFrom
  }
  return next
}

const DETAIL_OF_KIND: Record<string, string> = {
  CGDD: '/pagesA/purchaseOrder/detail',
  CG: '/pagesA/purchaseIn/detail',
  CGTH: '/pagesA/purchaseBack/detail',
  XSTH: '/pagesA/purchaseBack/detail',
  XSDD: '/pagesA/saleOrder/detail',
}

export type InStockTap = { toast: string } | { url: string } | null

/** A tapped row; null when the row's kind names no page. */
export function rowTapOf(
  tab: InStockTab,
  row: { number?: unknown; subType?: unknown },
): InStockTap {
  const number = String(row.number ?? '')
  if (tab === 1) {
    if (row.subType === 'QCKC') return { toast: '该单据类型没有详情' }
    const page = DETAIL_OF_KIND[String(row.subType ?? '')]
    return page ? { url: page + '?' + buildSearch({ number }) } : null
  }
  return { url: '/pagesA/inStock/detail?' + buildSearch({ number }) }
}

export function stockInUrl(row: { number?: unknown }): string {
  return (
    '/pagesA/inStock/add?' +
    buildSearch({ reqfrom: 'choose_un_audit_stock', number: String(row.number ?? '') })
  )
}
