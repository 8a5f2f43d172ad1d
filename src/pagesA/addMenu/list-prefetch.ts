/**
 * The bill list's first page (every bill and lease kind), asked for with its
 * route. This module comes with the start: it imports the list's small opening
 * rule, never the page or the kind table.
 */
import { firstPageStarter } from '@/components/global/qn-global-hotbottom/first-page-prefetch'
import { BILL_RIGHT_OBJECTS } from '@/config/bill-door'
import { LEASE_KINDS, openingQuery } from '@/domain/bill/list-opening'

export const BILL_LIST_ROUTE = '/pagesA/addMenu/index'
export const LEASE_LIST_ROUTE = '/pagesA/lease/index'
export const BILL_LIST_URL = '/bill/list'

const starter = (kinds?: ReadonlySet<string>) =>
  firstPageStarter(BILL_LIST_URL, (query) => {
    const opened = openingQuery(query)
    if (!opened || (kinds && !kinds.has(opened.opening.code))) return undefined
    return {
      listQuery: opened.listQuery,
      right: 'erp:' + BILL_RIGHT_OBJECTS[opened.opening.code] + ':view',
    }
  })

export const prefetchBillList = starter()

/**
 * The lease route mounts the same list behind a door that asks the lease kind's
 * own view right, which is the right its list asks: any other kind typed into that
 * address is left to the page and its door.
 */
export const prefetchLeaseList = starter(LEASE_KINDS)
