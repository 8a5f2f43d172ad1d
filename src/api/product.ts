// The product archive, category tree, brands, price levels.
import { callerObject, wrapped } from './define'

/**
 * The second argument names the member under which the caller's bare value is sent, here `id`.
 */
export const getProductDetail = wrapped('/product/detail', 'id', { notNeedLoading: true })
export const getProductTreeData = wrapped('/productCategory/treeData', 'id', {
  notNeedLoading: true,
})
export const getUnitChooseList = wrapped('/unit/chooseList', 'id', { notNeedLoading: true })
/**
 * With `onceRequestUrl` a second save is rejected while the first is pending and for 2,500 ms
 * after it succeeds, whatever its body holds. A failure code lifts the hold at once, so a
 * corrected product can be saved again.
 */
export const saveProduct = callerObject('/product/save', { onceRequestUrl: true })
export const getBrandChooseList = callerObject('/brand/chooseList', { notNeedLoading: true })
export const wxGetBrandChooseList = callerObject('/wx/product/brandList', { notNeedLoading: true })
export const getCustomerLastPrice = callerObject('/product/getCustomerLastPrice', {
  notNeedLoading: true,
})
export const getProductPriceDetail = callerObject('/product/priceDetail', { notNeedLoading: true })
/** The path carries its own query text. */
export const getProductGetBaseData = callerObject('/product/getBaseData?cloudFlag=0', {
  notNeedLoading: true,
})
export const getProductSpecItemList = callerObject('/product/getSpecItemList', {
  notNeedLoading: true,
})
export const getCalProductStockList = callerObject('/product/calProductStockList', {
  notNeedLoading: true,
  dataAll: true,
})
export const getCalProductStockWarnList = callerObject('/product/calProductStockWarnList', {
  notNeedLoading: true,
  dataAll: true,
})
/**
 * `dataAll` makes the call resolve to the whole envelope, so callers read the tree from its
 * `data`. The binding of the same name in ./share leaves it out and resolves to `data` itself; the
 * two imports are not interchangeable.
 */
export const getProductDepotLocationTree = callerObject('/product/depotLocationTree', {
  notNeedLoading: true,
  dataAll: true,
})
export const getProductProductProperties = callerObject('/product/productProperties', {
  notNeedLoading: true,
})
export const getCustomerCustLevelPriceDict = callerObject('/customer/custLevelPriceDict', {
  notNeedLoading: true,
})
