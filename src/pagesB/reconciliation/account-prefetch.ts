/**
 * Quick reconciliation's first page of the running account, asked for with its
 * route: the counterparty, the side and the period its address gives. This
 * module comes with the start: it imports the small opening rule, never the page.
 */
import { firstPageStarter } from '@/components/global/qn-global-hotbottom/first-page-prefetch'
import { kindOf, openingQuery } from '@/domain/reconciliation/account-opening'

export const QUICK_ACCOUNT_ROUTE = '/pagesB/addReconciliationMenu/account-current'
export const QUICK_ACCOUNT_URL = '/accountHead/findAccountHeadPage'

export const prefetchQuickAccount = firstPageStarter(QUICK_ACCOUNT_URL, (query) => {
  // Without its side the page lists nothing and asks which one is meant.
  const kind = kindOf(query.origin)
  return kind && { listQuery: openingQuery(kind, query), right: kind.viewRight }
})
