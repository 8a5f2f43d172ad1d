// Work orders for staff and portal customers, message read state, geocoding, payment methods.
import { callerObject, callerPath, queryOnly } from './define'

/**
 * The guard compares the path alone, so a second price change for a different order is also
 * refused while the first one is held.
 */
export const setflowchangePrice = callerObject('/flow/changePrice', {
  notNeedLoading: true,
  onceRequestUrl: true,
})
export const setBatchUpdateStatus = callerObject('/flow/updateStatus', {
  notNeedLoading: true,
  onceRequestUrl: true,
})
export const getFlowDetail = callerObject('/flow/detail', { notNeedLoading: true })
export const getWxFlowDetail = callerObject('/wx/flow/detail', { notNeedLoading: true })
export const getQueryStatusCount = callerObject('/flow/queryStatusCount', { notNeedLoading: true })
export const getWxQueryStatusCount = callerObject('/wx/flow/queryStatusCount', {
  notNeedLoading: true,
})
/**
 * Held under its own "/wx/" path, so it neither blocks nor is blocked by `setBatchUpdateStatus`.
 */
export const setwxBatchUpdateStatus = callerObject('/wx/flow/updateStatus', {
  notNeedLoading: true,
  onceRequestUrl: true,
})
export const setwxUrge = callerObject('/wx/flow/urge', {
  notNeedLoading: true,
  onceRequestUrl: true,
})
/**
 * Without `notNeedLoading` the call counts toward the loading overlay, which stays up until this
 * and every other counted call has ended.
 */
export const sendFlowconFirmPay = callerObject('/flow/confirmPay', { onceRequestUrl: true })
export const updateMsgRead = callerObject('/index/updateRead', { notNeedLoading: true })
export const updataIndexUpdateAllRead = callerObject('/index/updateAllRead', {
  notNeedLoading: true,
})
/**
 * A GET: the params go out as query text after the path and there is no body. Called without
 * params, it requests the bare path.
 */
export const getResolveAddress = queryOnly('/common/resolveAddress', { notNeedLoading: true })
export const wxGetResolveAddress = queryOnly('/wx/common/resolveAddress', { notNeedLoading: true })
export const getReverseResolutionAddress = queryOnly('/common/reverseResolutionAddress', {
  notNeedLoading: true,
})
/**
 * The payment selector passes "/wx/flow/getPayTypeList"; any path outside this server's endpoints
 * is refused unsent.
 */
export const getPayTypeList = callerPath({ notNeedLoading: true })
