// Production orders with their processes and BOM items, process reports and wages, BOMs, process
// master data.
import { callerObject, wrapped } from './define'

/**
 * `callerObject` runs as the module loads, so this path and its options are fixed once and shared
 * by all importers.
 */
export const sendproduceOrderProcessupdateStatus = callerObject(
  '/produceOrderProcess/updateStatus',
  { onceRequestUrl: true },
)
export const getProduceOrderProcessGetDetailList = callerObject(
  '/produceOrderProcess/getDetailList',
  { notNeedLoading: true, dataAll: true },
)
export const getProduceOrderBomItemGetDetailList = callerObject(
  '/produceOrderBomItem/getDetailList',
  { notNeedLoading: true, dataAll: true },
)
export const getPorductOrderBomItemDetail = callerObject('/produceOrderBomItem/detail')
/**
 * One path covers both picking and returning, and neither the path nor the options tell them
 * apart, so the binding itself fixes no direction.
 */
export const produceOrderBomItemPickingOrReturning = callerObject(
  '/produceOrderBomItem/saveStockReceiveBack',
  { notNeedLoading: true },
)
export const getProduceOrderProcessReportBadItemsList = callerObject(
  '/produceOrderProcessReport/badItemsList',
)
/**
 * The only binding in this module that sets both `notNeedLoading` and `onceRequestUrl`.
 */
export const sendProduceOrderProcessReportSave = callerObject('/produceOrderProcessReport/save', {
  notNeedLoading: true,
  onceRequestUrl: true,
})
export const getProduceOrderProcessReportToUpdateCheckOrderProcessReport = callerObject(
  '/produceOrderProcessReport/toUpdateCheckOrderProcessReport',
)
export const deleteProduceOrderProcessReport = callerObject('/produceOrderProcessReport/delete', {
  onceRequestUrl: true,
})
/**
 * The saving half of a pair: `getProduceOrderProcessReportToUpdateCheckOrderProcessReport` uses
 * the `toUpdate` path of the same report.
 */
export const subProduceOrderProcessReportSaveCheckOrderProcessReport = callerObject(
  '/produceOrderProcessReport/saveCheckOrderProcessReport',
)
export const subProduceOrderProcessUpdateProduceUser = callerObject(
  '/produceOrderProcess/updateProduceUser',
)
/**
 * Asks `/produceOrderProcess`, while `getProduceOrderStatusCount` asks `/produceOrder`, so process
 * counts and order counts come from different endpoints.
 */
export const getProduceOrderProcessQueryStatusCount = callerObject(
  '/produceOrderProcess/queryStatusCount',
)
export { getProduceOrderStatusCount } from './produce-figures'
/**
 * Built with `wrapped` under the name 'bomId', as is `getProduceBomItemList`; both paths sit under
 * `/produceOrder`, not `/bom`.
 */
export const getProduceBomProcessList = wrapped('/produceOrder/produceBomProcessList', 'bomId', {
  dataAll: true,
})
export const getProduceBomItemList = wrapped('/produceOrder/produceBomItemList', 'bomId', {
  dataAll: true,
})
/**
 * Goes to the save path although its name begins with get, so calling it is not a harmless read.
 */
export const getProduceOrderSave = callerObject('/produceOrder/save', { onceRequestUrl: true })
export const produceOrderProcessDetail = callerObject('/produceOrderProcess/detail', {
  notShowError: true,
  dataAll: true,
})
/**
 * Shares its path with `produceOrderProcessReport`, which also sets `dataAll`; merging the two
 * would change the options for the callers of one of them.
 */
export const produceOrderProcessReportDetail = callerObject('/produceOrderProcessReport/detail', {
  notShowError: true,
})
export const produceOrderDetail = callerObject('/produceOrder/detail', {
  notShowError: true,
  dataAll: true,
})
/**
 * Sets `notShowError` and `dataAll`, where the update through
 * `sendproduceOrderProcessupdateStatus` sets only `onceRequestUrl`.
 */
export const produceOrderProcessReportBatchUpdateStatus = callerObject(
  '/produceOrderProcessReport/batchUpdateStatus',
  { notShowError: true, dataAll: true },
)
export const produceOrderBatchUpdateStatus = callerObject('/produceOrder/batchUpdateStatus', {
  notShowError: true,
  dataAll: true,
})
export const produceOrderProcessReport = callerObject('/produceOrderProcessReport/detail', {
  notShowError: true,
  dataAll: true,
})
export const saveBom = callerObject('/bom/save', { onceRequestUrl: true })
export const getBomDetail = callerObject('/bom/detail')
export const removeBom = callerObject('/bom/delete', { onceRequestUrl: true })
/**
 * The two bindings after this one start with the same words but go to the detail and delete paths,
 * so choose among the three by path, not by prefix.
 */
export const saveProduceProcess = callerObject('/produceProcess/save', { onceRequestUrl: true })
/** Fetches one process of the process master data. */
export const saveProduceProcessDetail = callerObject('/produceProcess/detail')
/**
 * Deletes, in spite of the save in its name.
 */
export const saveProduceProcessDelete = callerObject('/produceProcess/delete', {
  onceRequestUrl: true,
})
/**
 * Fetches the monthly wage report. The path once ended in a blank: a browser trims it
 * from a bare address but writes "%20" once a query follows, and the duplicate guard
 * keyed on it, so the binding names the path without it.
 */
export const saveProduceOrderProcessReportSalaryReport = callerObject(
  '/produceOrderProcessReport/salaryReport',
  { dataAll: true },
)
