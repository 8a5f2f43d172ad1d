// Depot list and stock figures.
import { callerObject, noBody } from './define'
import type { DepotChooseRow } from './types'

/**
 * The type admits null beside a list, so callers have to handle null before they loop over the
 * depots.
 */
export const getDepotList = noBody<DepotChooseRow[] | null>('/depot/chooseList', {
  notNeedLoading: true,
})
export const getProductAllCostPrice = callerObject('/report/getProductAllCostPrice', {
  notNeedLoading: true,
})
export const queryDepotStock = callerObject('/report/queryDepotStockList', { notNeedLoading: true })
