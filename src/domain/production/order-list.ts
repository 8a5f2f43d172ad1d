/**
 * How the production order list opens: its endpoint, the right it reads with,
 * its status tabs and its first query. The start asks for the list's first page
 * with this, so it stays free of the code tables and the calculator.
 */
export const PRODUCE_ORDER_LIST_URL = '/produceOrder/list'
export const PRODUCE_ORDER_VIEW = 'erp:produceOrder:view'

/** One status tab of the order lists. */
export interface OrderTab {
  name: string
  status: string | null
  num?: number
}

/** The tabs in their order; 生产中 is where the lists open. */
export function orderTabs(): OrderTab[] {
  return [
    { name: '生产中', status: '2', num: 0 },
    { name: '未审核', status: '0', num: 0 },
    { name: '未开始', status: '1', num: 0 },
    { name: '已完成', status: '4', num: 0 },
    { name: '全部', status: null, num: 0 },
  ]
}

// A type, not an interface: the start hands it on as a plain record.
export type OrderListQuery = { status: string | null; produceCode: string }

/** The list's query as it opens: the first tab, nothing searched. */
export function openingOrderQuery(): OrderListQuery {
  return { status: orderTabs()[0]!.status, produceCode: '' }
}
