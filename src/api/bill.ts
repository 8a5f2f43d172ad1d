// Bills and the pick lists of the bill editor (employees, depots, stores, users, accounts,
// products, price history).
import { callerObject, noBody } from './define'
import type { AccountChooseRow, DepotChooseRow, EmpChooseRow, UserChooseRow } from './types'

export const getEmpChooseList = noBody<EmpChooseRow[]>('/emp/chooseList', {
  notNeedLoading: true,
  expectType: 'array',
})
export const getDepotChooseList = noBody<DepotChooseRow[]>('/depot/chooseList', {
  notNeedLoading: true,
  expectType: 'array',
})
export const getDilltExpressList = noBody('/bill/expressList', {
  notNeedLoading: true,
  expectType: 'array',
})
export const getStoreChooseList = noBody<DepotChooseRow[] | null>('/store/chooseList', {
  notNeedLoading: true,
})
export const getUserChooseList = callerObject<UserChooseRow[]>('/user/chooseList', {
  notNeedLoading: true,
  expectType: 'array',
})
export const getAccountChooseList = noBody<AccountChooseRow[]>('/account/chooseList', {
  notNeedLoading: true,
  expectType: 'array',
})
export const subBillSave = callerObject('/bill/save', { notShowError: true, onceRequestUrl: true })
export const codeProductChooseList = callerObject('/product/chooseList', { dataAll: true })
export const codeWxProductChooseList = callerObject('/wx/product/chooseList', { dataAll: true })
export const getbillHead = callerObject('/bill/detail', { notNeedLoading: true })
export const getbillHeadNotShowError = callerObject('/bill/detail', {
  notNeedLoading: true,
  notShowError: true,
})
/** Audits or un-audits bills. */
export const subAccountHeadBatchUpdateStatus = callerObject('/bill/batchUpdateStatus', {
  onceRequestUrl: true,
})
export const subBillDelete = callerObject('/bill/delete', { onceRequestUrl: true })
export const getProductGetProductPriceList = callerObject('/product/getProductPriceList')
export const getBillItemSubProductPackageList = callerObject('/bill/subProductPackageList', {
  dataAll: true,
})
export const getBatchNoStockList = callerObject('/bill/getBatchNoStockList', { dataAll: true })
export const getBilleShareDetail = callerObject('/bill/share/detail', { notShowError: true })
