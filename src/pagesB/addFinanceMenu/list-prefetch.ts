/**
 * The voucher list's first page, asked for once its route is resolved: opened
 * from the menu, the list's chunk arrives and mounts before the page could ask,
 * and the reply comes over that time instead of after it. The engine takes the
 * reply only when its own first request has this very body.
 *
 * This module comes with the start, so it imports the small opening rule of the
 * list and never the page.
 */
import {
  FIRST_PAGE,
  PAGE_ROWS,
  buildPageRequest,
  sendPageRequest,
} from '@/components/global/qn-global-hotbottom/types'
import { financePermission } from '@/domain/finance/records'
import { openVoucherList } from '@/domain/finance/voucher-list'
import { getStorageText } from '@/runtime'
import { consentNeeded } from '@/runtime/consent'
import type { PrefetchStarter } from '@/runtime/page-prefetch'
import { can } from '@/utils/checks'

export const VOUCHER_LIST_ROUTE = '/pagesB/addFinanceMenu/index'
export const VOUCHER_LIST_URL = '/accountHead/list'

export const prefetchVoucherList: PrefetchStarter = (query, into) => {
  if (consentNeeded() || !getStorageText('token')) return
  // An unknown kind lists nothing; an account that may not read the kind is left
  // to the page, which is refused as it always was.
  const opening = openVoucherList(query)
  if (!opening || !can(financePermission(opening.entry.subType, 'view'))) return
  const body = buildPageRequest(opening.listQuery, FIRST_PAGE, PAGE_ROWS)
  into.send(VOUCHER_LIST_URL, body, () => sendPageRequest(VOUCHER_LIST_URL, 'post', body))
}
