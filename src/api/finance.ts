// Finance vouchers, the income and expense item pick list, statement creation, last sale price.
import { callerObject } from './define'

export const getAccountHeadDetail = callerObject('/accountHead/detail', { notNeedLoading: true })
export const getAccountHeadGetDetailList = callerObject('/accountHead/getDetailList', {
  notNeedLoading: true,
  dataAll: true,
})
export const getCustomerLastSalePrice = callerObject('/product/getCustomerLastSalePrice', {
  notNeedLoading: true,
})
/** Saves a finance voucher with its lines. */
export const savebillFubabce = callerObject('/accountHead/save', { onceRequestUrl: true })
export const pushAccountHeadBatchDelete = callerObject('/accountHead/batchDelete', {
  onceRequestUrl: true,
})
export const accountHeadBatchUpdateStatu = callerObject('/accountHead/batchUpdateStatus', {
  onceRequestUrl: true,
})
export const getAccountHeadFindLastMoney = callerObject('/accountHead/findLastMoney', {
  notNeedLoading: true,
})
export const getInOutItemChooseList = callerObject('/inOutItem/chooseList', {
  notNeedLoading: true,
})
export const getAccountHeadGetShareAccountItemUrl = callerObject(
  '/accountHead/getShareAccountItemUrl',
  { notNeedLoading: true },
)
export const getaccountHeadFindStatementAccount = callerObject(
  '/accountHead/findStatementAccount',
  { notNeedLoading: true, dataAll: true },
)
/** Creates a statement through the staff endpoint. */
export const wxStatementSave = callerObject('/statement/save', { dataAll: true })
