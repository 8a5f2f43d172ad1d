// Captcha, SMS code and password reset, registration, delivery-address deletes, product tags.
import { callerObject, wrapped } from './define'

export const wxRemoveCustomerAddress = wrapped('/wx/customerAddress/delete', 'id', {
  notNeedLoading: true,
})
export const removeCustomerAddress = wrapped('/customerAddress/delete', 'id', {
  notNeedLoading: true,
})
/**
 * Fetches the captcha image for a request id (sent as `ts`); the reply's `data` is the image
 * source.
 */
export const removeCustomerAd = wrapped('/captcha/captchaImage', 'ts', { dataAll: true })
export const getPhoneCode = callerObject('/common/sendmsg', { dataAll: true })
export const resetPassword = callerObject('/common/resetPwd', { dataAll: true })
export const userCheckRegister = callerObject('/user/checkRegister', { notNeedLoading: true })
export const userRegister = callerObject('/user/register', { notNeedLoading: true })
export const getProductTags = callerObject('/product/tags', { notNeedLoading: true })
