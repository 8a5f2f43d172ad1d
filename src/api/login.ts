// WeChat login, binding and unbinding of employees and portal customers, portal logout.
import { callerObject, noBody } from './define'

export { login } from './version'
export { wxUserBindOpenId, wxUsermpWechatLogin } from './portal'

export const getIndexNotOperated = callerObject('/report/getWaitAuditNum', {
  notNeedLoading: true,
  notShowError: true,
})
export const mpwechatLogin = callerObject('/user/mpWechatLogin', { loadingText: '登录中...' })
export const mpbindOpenidLogin = callerObject('/user/bindOpenid', { loadingText: '正在绑定...' })
/**
 * Of the bindings declared here, this one alone is built with `noBody` instead of `callerObject`.
 */
export const cancelBindOpenid = noBody('/user/cancelBindOpenid', { notNeedLoading: true })
/**
 * A separate endpoint from `mpwechatLogin`, though both carry the same loading text.
 */
export const mpWechatLoginAndUserName = callerObject('/user/mpWechatLoginAndUserName', {
  loadingText: '登录中...',
})
export const bindOpenidOnline = callerObject('/user/bindOpenidOnline', {
  loadingText: '正在绑定...',
})
export const wxUserLogout = callerObject('/wx/user/logout', { notShowError: true })
/**
 * Has the same path as `wxUserMpWechatLoginAndUserName` in the portal bindings but adds
 * `notShowError`, so the two are not interchangeable, and a change of path has to be made in both
 * places.
 */
export const wxmpWechatLoginAndUserName = callerObject('/wx/user/mpWechatLoginAndUserName', {
  notShowError: true,
})
