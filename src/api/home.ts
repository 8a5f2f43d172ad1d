// Home page and dashboard figures, the user list, permission refresh, store by invite code.
import { callerObject, emptyObject, queryCopy } from './define'

export { getProduceOrderStatusCount } from './produce-figures'

export const getManageReport = callerObject('/report/manageReport', { notNeedLoading: true })
export const getBannerMsg = callerObject('/index/msg', { notNeedLoading: true })
export const dataReport = callerObject('/report/dataReport', { notNeedLoading: true })
export const userList = callerObject('/user/userList', { notNeedLoading: true })
export const getIndexMsgGroup = callerObject('/index/msgGroup', { notNeedLoading: true })
/**
 * With no options set, the call opens or joins the loading overlay, and a failure is shown by the
 * client.
 */
export const getProduceOrderProcessReportSelectReportUserTop = callerObject(
  '/produceOrderProcessReport/selectReportUserTop',
)
export const getProduceOrderBadItemsTop = callerObject('/produceOrder/badItemsTop')
export const getProduceOrderProcessReportDataReport = callerObject(
  '/produceOrderProcessReport/dataReport',
)
/**
 * The record is sent twice, as query text and as JSON body. The path needs no stored token,
 * because the client's token check ignores the query text.
 */
export const getPublicQueryStore = queryCopy('/public/queryStore', 'same')
export const getmenus = queryCopy('/index/getmenus', 'same', { notNeedLoading: true })
export const getUserRefreshPerms = callerObject('/user/refreshPerms', { notNeedLoading: true })
export const getMyMenus = emptyObject('/index/myMenus', { notNeedLoading: true })
/**
 * A null `data` arrives as `{}`, so members can be read without a null check; undefined still
 * means the client took over.
 */
export const getBannerlist = emptyObject('/index/bannerlist', {
  notNeedLoading: true,
  expectType: 'object',
})
/**
 * Resolves with the envelope; `{ code: 0, data: null }` becomes `{ code: 0, data: [] }`.
 */
export const getBillGroupReport = callerObject('/report/billGroupReport', {
  notNeedLoading: true,
  dataAll: true,
  expectType: 'array',
})
export const getWaitCompleteData = callerObject('/report/waitCompleteData', {
  notNeedLoading: true,
  expectType: 'object',
})
/**
 * Same endpoint as `getBannerMsg`, but this one resolves with the envelope and turns a null `data`
 * into `{}`, so the two results are not interchangeable.
 */
export const getIndexMsg = callerObject('/index/msg', {
  notNeedLoading: true,
  dataAll: true,
  expectType: 'object',
})
