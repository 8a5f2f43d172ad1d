/**
 * The bill list's first page (every bill and lease kind), asked for with its
 * route. This module comes with the start: it imports the list's opening rule,
 * never the page.
 */
import { firstPageStarter } from '@/components/global/qn-global-hotbottom/first-page-prefetch'
import { openList } from '@/domain/bill/bill-list'
import { BILL_RIGHT_OBJECTS } from '@/config/bill-door'

export const BILL_LIST_ROUTE = '/pagesA/addMenu/index'
export const BILL_LIST_URL = '/bill/list'

export const prefetchBillList = firstPageStarter(BILL_LIST_URL, (query) => {
  const { kind, listQuery } = openList(query)
  return kind && { listQuery, right: 'erp:' + BILL_RIGHT_OBJECTS[kind.code] + ':view' }
})
