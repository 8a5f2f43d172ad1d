/**
 * The voucher list's first page, asked for with its route. This module comes
 * with the start: it imports the list's small opening rule, never the page.
 */
import { firstPageStarter } from '@/components/global/qn-global-hotbottom/first-page-prefetch'
import { financePermission } from '@/domain/finance/records'
import { openVoucherList } from '@/domain/finance/voucher-list'

export const VOUCHER_LIST_ROUTE = '/pagesB/addFinanceMenu/index'
export const VOUCHER_LIST_URL = '/accountHead/list'

export const prefetchVoucherList = firstPageStarter(VOUCHER_LIST_URL, (query) => {
  const opening = openVoucherList(query)
  return (
    opening && {
      listQuery: opening.listQuery,
      right: financePermission(opening.entry.subType, 'view'),
    }
  )
})
