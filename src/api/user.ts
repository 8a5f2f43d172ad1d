// The signed-in user: profile, account switching, QR code, work status, position, account closing;
// clock-in.
import { callerObject, emptyObject, wrapped } from './define'

export const queryUserByUnionidList = callerObject('/user/queryUserByUnionid', {
  loadingText: '查询中...',
})
export const switchUserNameLogin = callerObject('/user/switchUserNameLogin', {
  loadingText: '登录中...',
})
export const getUserGetQrcodeUrl = callerObject('/user/getQrcodeUrl')
export const getWxUserGetQrcodeUrl = callerObject('/wx/user/getQrcodeUrl', { notNeedLoading: true })
export const getUserDetail = callerObject('/user/userDetail', { notNeedLoading: true })
export const changeUserWokeStatus = wrapped('/user/changeWorkStatus', 'workStatus', {
  notNeedLoading: true,
})
export const setUserChangePosition = callerObject('/user/changePosition', {
  notNeedLoading: true,
  notShowError: true,
})
export const userLogoff = emptyObject('/user/logoff', {
  notNeedLoading: true,
  notShowError: true,
  dataAll: true,
})
/** Ends the login on the server too, so a token left behind on the phone is worth nothing. */
export const userLogout = emptyObject('/user/logout', { notNeedLoading: true, notShowError: true })
export const clockClockDetail = callerObject('/clock/clockDetail', { dataAll: true })
export const clockSave = callerObject('/clock/save', { dataAll: true })
