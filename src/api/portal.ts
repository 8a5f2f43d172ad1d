// The customer portal (WeChat login and binding, statements, banners, notices, repair requests,
// payment), the staff forms of work-order creation and fault categories, work reports, price
// levels.
import { callerObject, queryOnly } from './define'

export { getCustomerCustLevelPriceDict } from './product'

/**
 * The login bindings re-export this and `wxUsermpWechatLogin`, so renaming either one breaks that
 * re-export as well.
 */
export const wxUserBindOpenId = callerObject('/wx/user/bindOpenid', { notShowError: true })
export const wxUsermpWechatLogin = callerObject('/wx/user/mpWechatLogin', { notShowError: true })
/**
 * Passes no options, whereas `wxmpWechatLoginAndUserName` in the login bindings sets
 * `notShowError` on this same path; picking one or the other changes the options of the call.
 */
export const wxUserMpWechatLoginAndUserName = callerObject('/wx/user/mpWechatLoginAndUserName')
export const wxStatementDetail = callerObject('/wx/statement/detail')
export const wxStatementFeedback = callerObject('/wx/statement/feedback')
export const getWxBannerList = callerObject('/wx/index/bannerList')
export const getWxMsg = callerObject('/wx/index/msg')
export const getWxFlowSave = callerObject('/wx/flow/save', { onceRequestUrl: true })
/**
 * Differs from `getWxFlowSave` only in lacking the `/wx` prefix. Both names begin with get, yet
 * both paths are saves, so neither is a plain read.
 */
export const getFlowSave = callerObject('/flow/save', { onceRequestUrl: true })
export const getWxCommonProblemCategoryTree = callerObject('/wx/common/problemCategoryTree')
export const getCommonProblemCategoryTree = callerObject('/common/problemCategoryTree')
/**
 * Built with `queryOnly`, unlike the `callerObject` bindings around it.
 */
export const sendPayFlowInfo = queryOnly('/wx/flow/getPayInfo')
export const removeWorkReport = callerObject('/workReport/delete', { notNeedLoading: true })
export const saveWorkReport = callerObject('/workReport/save', { notNeedLoading: true })
export const getSaleTargetData = callerObject('/report/saleTargetData', { notNeedLoading: true })
export const getDetailWorkReport = callerObject('/workReport/detail', { notNeedLoading: true })
