// Product category trees, the depot pick list, price rows for the product picker, cloud print.
import { callerObject, noBody, queryCopy } from './define'
import type { DepotChooseRow } from './types'

export const getProducttreeData = callerObject('/productCategory/treeData', {
  notNeedLoading: true,
})
/**
 * A code 0 answer without data resolves with null, since no `expectType` is set here, so callers
 * handle null as well as a list.
 */
export const getDepotChooseList = callerObject<DepotChooseRow[] | null>('/depot/chooseList', {
  notNeedLoading: true,
})
export const getallTreeData = noBody('/productCategory/allTreeData', { notNeedLoading: true })
export const getwxallTreeData = noBody('/wx/product/allTreeData', { notNeedLoading: true })
export const getProductPriceList = callerObject('/product/queryProductPriceList', {
  notNeedLoading: true,
})
export const getWxProductPriceList = callerObject('/wx/product/queryProductPriceList', {
  notNeedLoading: true,
})
/**
 * The record travels only as query text after the path; the POST itself has no body.
 */
export const billCloudPrint = queryCopy('/bill/cloudPrint', 'none', { notNeedLoading: true })
