// Report totals, work-order rating, product detail for the production-stock report.
import { callerObject } from './define'

export const getFindBillStaticsDaySumAmount = callerObject('/report/findBillStaticsDaySumAmount')
export const getReportFindProfitSum = callerObject('/report/findProfitSum')
export const getReportAllManageReport = callerObject('/report/allManageReport')
/**
 * The duplicate guard turns away a second tap on submit instead of rating the order twice.
 */
export const sendFlowComment = callerObject('/wx/flow/comment', { onceRequestUrl: true })
/**
 * The guard compares paths, not bodies, so lookups of two different products also count as
 * repeats.
 */
export const getProductProductDetail = callerObject('/product/productDetail', {
  onceRequestUrl: true,
})
