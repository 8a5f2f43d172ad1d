/**
 * The partner archive's first page, asked for with its route: the archive at
 * `/customer/list`, or, opened to pick, the pick list. This module comes with the
 * start: it imports the list's small opening rule, never the page.
 */
import { firstPageStarter } from '@/components/global/qn-global-hotbottom/first-page-prefetch'
import {
  PARTNER_LIST_URL,
  PARTNER_PICK_URL,
  listUrl,
  openingQuery,
  type ListOpening,
} from '@/domain/partner/list-opening'
import type { PrefetchStarter } from '@/runtime/page-prefetch'

export const PARTNER_LIST_ROUTE = '/pagesCustomer/customer/index'

/**
 * The right the list asks of the account: the archive is read by type, a supplier
 * list with the supplier right; the pick list asks none.
 */
function listRight(url: string, listQuery: Record<string, unknown>): string {
  if (url === PARTNER_PICK_URL) return ''
  return listQuery.type === '供应商' ? 'erp:supplier:view' : 'erp:customer:view'
}

const starterAt = (url: string) =>
  firstPageStarter(url, (query) => {
    const opening: ListOpening = query
    if (listUrl('archive', opening) !== url) return null
    const listQuery = openingQuery('archive', opening)
    return { listQuery, right: listRight(url, listQuery) }
  })

const archive = starterAt(PARTNER_LIST_URL)
const picker = starterAt(PARTNER_PICK_URL)

export const prefetchPartnerList: PrefetchStarter = (query, into) => {
  archive(query, into)
  picker(query, into)
}
