// Bill status counts, share pictures and sign-in, print templates and print data, labels, file
// removal, default address and customer, depot locations.
import { callerObject, queryCopy, queryCopyWithSilence } from './define'

/** Counts bills per status tab; the notice detail of the same name lives in ./notice. */
export const getIndexNoticeDetail = callerObject('/bill/queryStatusCount')
export const getCommonGeneratePic = queryCopy('/common/generatePic', 'empty', {
  notNeedLoading: true,
})
export const getBillShareSignIn = callerObject('/bill/share/signIn')
export const removeImageUpload = callerObject('/common/removeFile', { notNeedLoading: true })
export const wxRemoveImageUpload = callerObject('/wx/common/removeFile', { notNeedLoading: true })
export const addressQueryCustDefaultAddress = queryCopy(
  '/customerAddress/queryCustDefaultAddress',
  'same',
  { notNeedLoading: true },
)
export const getCustomerQueryDefaultCustomer = callerObject('/customer/queryDefaultCustomer', {
  notNeedLoading: true,
})
/** `true` as second argument silences the client's error dialog. */
export const getCommonQueryPrintConfigList = queryCopyWithSilence('/common/queryPrintConfigList', {
  notNeedLoading: true,
})
export const billReplaceBillLabel = queryCopy('/bill/replaceBillLabel', 'same', {
  notNeedLoading: true,
})
export const billReplaceProductLabel = queryCopy('/product/replaceProductLabel', 'same', {
  notNeedLoading: true,
})
export const getProductDepotLocationTree = callerObject('/product/depotLocationTree', {
  notNeedLoading: true,
})
export const getPrintBillPrintData = callerObject('/print/billPrintData', { notNeedLoading: true })
