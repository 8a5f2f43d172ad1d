/**
 * The production order list's first page, asked for with its route. This module
 * comes with the start: it imports the list's small opening rule, never the page.
 */
import { firstPageStarter } from '@/components/global/qn-global-hotbottom/first-page-prefetch'
import {
  PRODUCE_ORDER_LIST_URL,
  PRODUCE_ORDER_VIEW,
  openingOrderQuery,
} from '@/domain/production/order-list'

export const PRODUCE_ORDER_LIST_ROUTE = '/pagesA/produce/produceOrder/index'

// The page opens on the same tab whatever its address says.
export const prefetchProduceOrders = firstPageStarter(PRODUCE_ORDER_LIST_URL, () => ({
  listQuery: openingOrderQuery(),
  right: PRODUCE_ORDER_VIEW,
}))
