// Customers and suppliers: category trees, balances, regions, visits.
import { callerObject, wrapped } from './define'

export { getAccountHeadFindLastMoney } from './finance'

export const getCustomerTreeData = callerObject('/customer/treeData', { notNeedLoading: true })
export const getCustomerCategoryTreeData = callerObject('/customerCategory/treeData', {
  notNeedLoading: true,
})
export const getSupplierCategoryTreeData = callerObject('/supplierCategory/treeData', {
  notNeedLoading: true,
})
/**
 * `dataAll` makes a code 0 answer resolve with the whole envelope, so callers read the list from
 * its members rather than from the result itself.
 */
export const getAccountHeadCustomerStatementReportData = callerObject(
  '/accountHead/customerStatementReportData',
  { notNeedLoading: true, dataAll: true },
)
export const auditCustomer = callerObject('/customer/batchUpdateStatus', { notNeedLoading: true })
export const deletBindWxUser = callerObject('/customer/deleteBindWxUser', { notNeedLoading: true })
/**
 * A second save while the first is in flight, or within 2.5 seconds after it succeeded, rejects
 * with "重复请求"; a save the server refuses can be sent again at once.
 */
export const subCustomer = callerObject('/customer/save', { onceRequestUrl: true })
/**
 * Takes the bare value: `getCityListAll(12)` posts `{ parentId: 12 }`, and a call without an
 * argument posts `{}`.
 */
export const getCityListAll = wrapped('/cityList', 'parentId', { notNeedLoading: true })
export const getCustomerFollowQueryStatusCount = callerObject('/customerFollow/queryStatusCount', {
  notNeedLoading: true,
})
export const subCustomerFollowSave = callerObject('/customerFollow/save', {
  notNeedLoading: true,
  onceRequestUrl: true,
})
export const subCustomerFollowRemove = callerObject('/customerFollow/delete', {
  notNeedLoading: true,
  onceRequestUrl: true,
})
/**
 * The hold goes by path and ignores the payload, so callers must be ready for a "重复请求" rejection
 * even when they ask for another customer.
 */
export const getCustomerDetail = callerObject('/customer/detail', {
  notNeedLoading: true,
  onceRequestUrl: true,
})
/** Opens the customer's binding invitation as its bind card is made. */
export const openBindInvitation = callerObject('/customer/bindInvitation', {
  notNeedLoading: true,
  onceRequestUrl: true,
})
