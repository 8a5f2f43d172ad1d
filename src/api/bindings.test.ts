import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestClient } from './index'
import { endpointFamilies, endpointFamily, invalidPathMessage } from './define'
import * as register from './register'
import * as produceLite from './produceLite'
import * as produceStock from './produceStock'
import * as customer from './customer'
import * as bill from './bill'
import * as print from './print'
import * as upload from './upload'
import * as home from './home'
import * as share from './share'
import * as barcode from './barcode'
import * as menu from './menu'
import * as portal from './portal'
import * as flow from './flow'
import * as user from './user'
import * as produce from './produce'
import * as notice from './notice'
import * as baseData from './baseData'
import * as category from './category'
import * as version from './version'
import * as login from './login'
import * as product from './product'
import * as finance from './finance'
import * as stock from './stock'
import * as express from './express'
import * as account from './account'
import * as report from './report'

const modules: Record<string, Record<string, unknown>> = {
  register,
  produceLite,
  produceStock,
  customer,
  bill,
  print,
  upload,
  home,
  share,
  barcode,
  menu,
  portal,
  flow,
  user,
  produce,
  notice,
  baseData,
  category,
  version,
  login,
  product,
  finance,
  stock,
  express,
  account,
  report,
}

/**
 * How a binding's payload travels:
 * object: the argument is the body; none: no body; empty: `{}`; wrap:<member>: `{ member: value }`;
 * query+same|empty|none: the argument's query text after the path, with that body;
 * get: a GET with the query text only; upload: file options plus query record; path: caller's path.
 */
type Form =
  | 'object'
  | 'none'
  | 'empty'
  | `wrap:${string}`
  | 'query+same'
  | 'query+empty'
  | 'query+none'
  | 'query+same+silence'
  | 'get'
  | 'upload'
  | 'path'

/** module, export, payload form, path, request options ("flag" or "option=value", space-separated). */
type Row = [module: string, name: string, form: Form, path: string, options: string]

// Every export of every binding module, in module order. A path shared by several
// names or modules appears once per export.
const registry: Row[] = [
  [
    'register',
    'wxRemoveCustomerAddress',
    'wrap:id',
    '/wx/customerAddress/delete',
    'notNeedLoading',
  ],
  ['register', 'removeCustomerAddress', 'wrap:id', '/customerAddress/delete', 'notNeedLoading'],
  ['register', 'removeCustomerAd', 'wrap:ts', '/captcha/captchaImage', 'dataAll'],
  ['register', 'getPhoneCode', 'object', '/common/sendmsg', 'dataAll'],
  ['register', 'resetPassword', 'object', '/common/resetPwd', 'dataAll'],
  ['register', 'userCheckRegister', 'object', '/user/checkRegister', 'notNeedLoading'],
  ['register', 'userRegister', 'object', '/user/register', 'notNeedLoading'],
  ['register', 'getProductTags', 'object', '/product/tags', 'notNeedLoading'],
  [
    'produceLite',
    'sendproduceOrderProcessupdateStatus',
    'object',
    '/produceOrderProcess/updateStatus',
    'onceRequestUrl',
  ],
  [
    'produceLite',
    'getProduceOrderProcessGetDetailList',
    'object',
    '/produceOrderProcess/getDetailList',
    'notNeedLoading dataAll',
  ],
  [
    'produceLite',
    'getProduceOrderBomItemGetDetailList',
    'object',
    '/produceOrderBomItem/getDetailList',
    'notNeedLoading dataAll',
  ],
  ['produceLite', 'getPorductOrderBomItemDetail', 'object', '/produceOrderBomItem/detail', ''],
  [
    'produceLite',
    'produceOrderBomItemPickingOrReturning',
    'object',
    '/produceOrderBomItem/saveStockReceiveBack',
    'notNeedLoading',
  ],
  [
    'produceLite',
    'getProduceOrderProcessReportBadItemsList',
    'object',
    '/produceOrderProcessReport/badItemsList',
    '',
  ],
  [
    'produceLite',
    'sendProduceOrderProcessReportSave',
    'object',
    '/produceOrderProcessReport/save',
    'notNeedLoading onceRequestUrl',
  ],
  [
    'produceLite',
    'getProduceOrderProcessReportToUpdateCheckOrderProcessReport',
    'object',
    '/produceOrderProcessReport/toUpdateCheckOrderProcessReport',
    '',
  ],
  [
    'produceLite',
    'deleteProduceOrderProcessReport',
    'object',
    '/produceOrderProcessReport/delete',
    'onceRequestUrl',
  ],
  [
    'produceLite',
    'subProduceOrderProcessReportSaveCheckOrderProcessReport',
    'object',
    '/produceOrderProcessReport/saveCheckOrderProcessReport',
    '',
  ],
  [
    'produceLite',
    'subProduceOrderProcessUpdateProduceUser',
    'object',
    '/produceOrderProcess/updateProduceUser',
    '',
  ],
  [
    'produceLite',
    'getProduceOrderProcessQueryStatusCount',
    'object',
    '/produceOrderProcess/queryStatusCount',
    '',
  ],
  ['produceLite', 'getProduceOrderStatusCount', 'object', '/produceOrder/queryStatusCount', ''],
  [
    'produceLite',
    'getProduceBomProcessList',
    'wrap:bomId',
    '/produceOrder/produceBomProcessList',
    'dataAll',
  ],
  [
    'produceLite',
    'getProduceBomItemList',
    'wrap:bomId',
    '/produceOrder/produceBomItemList',
    'dataAll',
  ],
  ['produceLite', 'getProduceOrderSave', 'object', '/produceOrder/save', 'onceRequestUrl'],
  [
    'produceLite',
    'produceOrderProcessDetail',
    'object',
    '/produceOrderProcess/detail',
    'notShowError dataAll',
  ],
  ['produceLite', 'produceOrderDetail', 'object', '/produceOrder/detail', 'notShowError dataAll'],
  [
    'produceStock',
    'saveProduceOrderZzdUseRecordLogOpt',
    'object',
    '/produceOrder/zzdUseRecordLogOpt',
    'notNeedLoading',
  ],
  [
    'produceStock',
    'saveProduceOrderCxdUseRecordLogOpt',
    'object',
    '/produceOrder/cxdUseRecordLogOpt',
    'notNeedLoading',
  ],
  [
    'produceStock',
    'getProduceOrderBomItemGetDetailList',
    'query+same',
    '/produceOrderBomItem/getDetailList',
    'notNeedLoading dataAll',
  ],
  [
    'produceStock',
    'saveProduceOrderZzdMaterialOpt',
    'object',
    '/produceOrder/zzdMaterialOpt',
    'notNeedLoading',
  ],
  [
    'produceStock',
    'saveProduceOrderCxdFinishProductOpt',
    'object',
    '/produceOrder/cxdFinishProductOpt',
    'notNeedLoading',
  ],
  [
    'produceStock',
    'saveProduceOrderCxdMaterialOpt',
    'object',
    '/produceOrder/cxdMaterialOpt',
    'notNeedLoading',
  ],
  [
    'produceStock',
    'saveProduceOrderZzdFinishProductOpt',
    'object',
    '/produceOrder/zzdFinishProductOpt',
    'notNeedLoading',
  ],
  ['customer', 'getCustomerTreeData', 'object', '/customer/treeData', 'notNeedLoading'],
  [
    'customer',
    'getCustomerCategoryTreeData',
    'object',
    '/customerCategory/treeData',
    'notNeedLoading',
  ],
  [
    'customer',
    'getSupplierCategoryTreeData',
    'object',
    '/supplierCategory/treeData',
    'notNeedLoading',
  ],
  [
    'customer',
    'getAccountHeadFindLastMoney',
    'object',
    '/accountHead/findLastMoney',
    'notNeedLoading',
  ],
  [
    'customer',
    'getAccountHeadCustomerStatementReportData',
    'object',
    '/accountHead/customerStatementReportData',
    'notNeedLoading dataAll',
  ],
  ['customer', 'auditCustomer', 'object', '/customer/batchUpdateStatus', 'notNeedLoading'],
  ['customer', 'deletBindWxUser', 'object', '/customer/deleteBindWxUser', 'notNeedLoading'],
  ['customer', 'subCustomer', 'object', '/customer/save', 'onceRequestUrl'],
  ['customer', 'getCityListAll', 'wrap:parentId', '/cityList', 'notNeedLoading'],
  [
    'customer',
    'getCustomerFollowQueryStatusCount',
    'object',
    '/customerFollow/queryStatusCount',
    'notNeedLoading',
  ],
  [
    'customer',
    'subCustomerFollowSave',
    'object',
    '/customerFollow/save',
    'notNeedLoading onceRequestUrl',
  ],
  [
    'customer',
    'subCustomerFollowRemove',
    'object',
    '/customerFollow/delete',
    'notNeedLoading onceRequestUrl',
  ],
  ['customer', 'getCustomerDetail', 'object', '/customer/detail', 'notNeedLoading onceRequestUrl'],
  [
    'customer',
    'openBindInvitation',
    'object',
    '/customer/bindInvitation',
    'notNeedLoading onceRequestUrl',
  ],
  ['bill', 'getEmpChooseList', 'none', '/emp/chooseList', 'notNeedLoading expectType=array'],
  ['bill', 'getDepotChooseList', 'none', '/depot/chooseList', 'notNeedLoading expectType=array'],
  ['bill', 'getDilltExpressList', 'none', '/bill/expressList', 'notNeedLoading expectType=array'],
  ['bill', 'getStoreChooseList', 'none', '/store/chooseList', 'notNeedLoading'],
  ['bill', 'getUserChooseList', 'object', '/user/chooseList', 'notNeedLoading expectType=array'],
  [
    'bill',
    'getAccountChooseList',
    'none',
    '/account/chooseList',
    'notNeedLoading expectType=array',
  ],
  ['bill', 'subBillSave', 'object', '/bill/save', 'notShowError onceRequestUrl'],
  ['bill', 'codeProductChooseList', 'object', '/product/chooseList', 'dataAll'],
  ['bill', 'codeWxProductChooseList', 'object', '/wx/product/chooseList', 'dataAll'],
  ['bill', 'getbillHead', 'object', '/bill/detail', 'notNeedLoading'],
  ['bill', 'getbillHeadNotShowError', 'object', '/bill/detail', 'notNeedLoading notShowError'],
  [
    'bill',
    'subAccountHeadBatchUpdateStatus',
    'object',
    '/bill/batchUpdateStatus',
    'onceRequestUrl',
  ],
  ['bill', 'subBillDelete', 'object', '/bill/delete', 'onceRequestUrl'],
  ['bill', 'getProductGetProductPriceList', 'object', '/product/getProductPriceList', ''],
  ['bill', 'getBillItemSubProductPackageList', 'object', '/bill/subProductPackageList', 'dataAll'],
  ['bill', 'getBatchNoStockList', 'object', '/bill/getBatchNoStockList', 'dataAll'],
  ['bill', 'getBilleShareDetail', 'object', '/bill/share/detail', 'notShowError'],
  ['print', 'getCommonGeneratePic', 'query+empty', '/common/generatePic', ''],
  [
    'print',
    'getCommonQueryPrintConfigList',
    'query+same',
    '/common/queryPrintConfigList',
    'notNeedLoading',
  ],
  ['print', 'removeStatement', 'object', '/statement/delete', 'notNeedLoading'],
  ['upload', 'upLoadBizType', 'upload', '/common/upload', 'dataAll loadingText=上传中...'],
  ['upload', 'wxUpLoadBizType', 'upload', '/wx/common/upload', 'dataAll loadingText=上传中...'],
  [
    'upload',
    'commonShareUpload',
    'upload',
    '/common/share/upload',
    'dataAll loadingText=上传中...',
  ],
  ['upload', 'userUpdateAvatar', 'upload', '/user/updateAvatar', 'dataAll loadingText=上传中...'],
  ['home', 'getManageReport', 'object', '/report/manageReport', 'notNeedLoading'],
  ['home', 'getBannerMsg', 'object', '/index/msg', 'notNeedLoading'],
  ['home', 'dataReport', 'object', '/report/dataReport', 'notNeedLoading'],
  ['home', 'userList', 'object', '/user/userList', 'notNeedLoading'],
  ['home', 'getIndexMsgGroup', 'object', '/index/msgGroup', 'notNeedLoading'],
  ['home', 'getProduceOrderStatusCount', 'object', '/produceOrder/queryStatusCount', ''],
  [
    'home',
    'getProduceOrderProcessReportSelectReportUserTop',
    'object',
    '/produceOrderProcessReport/selectReportUserTop',
    '',
  ],
  ['home', 'getProduceOrderBadItemsTop', 'object', '/produceOrder/badItemsTop', ''],
  [
    'home',
    'getProduceOrderProcessReportDataReport',
    'object',
    '/produceOrderProcessReport/dataReport',
    '',
  ],
  ['home', 'getPublicQueryStore', 'query+same', '/public/queryStore', ''],
  ['home', 'getmenus', 'query+same', '/index/getmenus', 'notNeedLoading'],
  ['home', 'getUserRefreshPerms', 'object', '/user/refreshPerms', 'notNeedLoading'],
  ['home', 'getMyMenus', 'empty', '/index/myMenus', 'notNeedLoading'],
  ['home', 'getBannerlist', 'empty', '/index/bannerlist', 'notNeedLoading expectType=object'],
  [
    'home',
    'getBillGroupReport',
    'object',
    '/report/billGroupReport',
    'notNeedLoading dataAll expectType=array',
  ],
  [
    'home',
    'getWaitCompleteData',
    'object',
    '/report/waitCompleteData',
    'notNeedLoading expectType=object',
  ],
  ['home', 'getIndexMsg', 'object', '/index/msg', 'notNeedLoading dataAll expectType=object'],
  ['share', 'getIndexNoticeDetail', 'object', '/bill/queryStatusCount', ''],
  ['share', 'getCommonGeneratePic', 'query+empty', '/common/generatePic', 'notNeedLoading'],
  ['share', 'getBillShareSignIn', 'object', '/bill/share/signIn', ''],
  ['share', 'removeImageUpload', 'object', '/common/removeFile', 'notNeedLoading'],
  ['share', 'wxRemoveImageUpload', 'object', '/wx/common/removeFile', 'notNeedLoading'],
  [
    'share',
    'addressQueryCustDefaultAddress',
    'query+same',
    '/customerAddress/queryCustDefaultAddress',
    'notNeedLoading',
  ],
  [
    'share',
    'getCustomerQueryDefaultCustomer',
    'object',
    '/customer/queryDefaultCustomer',
    'notNeedLoading',
  ],
  [
    'share',
    'getCommonQueryPrintConfigList',
    'query+same+silence',
    '/common/queryPrintConfigList',
    'notNeedLoading',
  ],
  ['share', 'billReplaceBillLabel', 'query+same', '/bill/replaceBillLabel', 'notNeedLoading'],
  [
    'share',
    'billReplaceProductLabel',
    'query+same',
    '/product/replaceProductLabel',
    'notNeedLoading',
  ],
  [
    'share',
    'getProductDepotLocationTree',
    'object',
    '/product/depotLocationTree',
    'notNeedLoading',
  ],
  ['share', 'getPrintBillPrintData', 'object', '/print/billPrintData', 'notNeedLoading'],
  [
    'barcode',
    'getProductBarCodeList',
    'object',
    '/product/productBarCodeList',
    'dataAll readsCode',
  ],
  ['barcode', 'getProductBarSnList', 'object', '/product/replaceProductLabelSn', ''],
  ['barcode', 'setProductBatchUpdateBarCode', 'object', '/product/batchUpdateBarCode', ''],
  ['barcode', 'productChangeStatus', 'object', '/product/changeStatus', ''],
  ['menu', 'getMenus', 'object', '/index/getmenus', 'notNeedLoading notShowError'],
  ['menu', 'getWorkMenus', 'object', '/menu/menus', 'notNeedLoading notShowError'],
  ['menu', 'getMyWorkMenus', 'object', '/menu/myMenus', 'notNeedLoading notShowError'],
  ['menu', 'setWorkMenus', 'object', '/menu/saveMyMenus', 'notNeedLoading notShowError'],
  ['portal', 'wxUserBindOpenId', 'object', '/wx/user/bindOpenid', 'notShowError'],
  ['portal', 'wxUsermpWechatLogin', 'object', '/wx/user/mpWechatLogin', 'notShowError'],
  ['portal', 'wxUserMpWechatLoginAndUserName', 'object', '/wx/user/mpWechatLoginAndUserName', ''],
  ['portal', 'wxStatementDetail', 'object', '/wx/statement/detail', ''],
  ['portal', 'wxStatementFeedback', 'object', '/wx/statement/feedback', ''],
  ['portal', 'getWxBannerList', 'object', '/wx/index/bannerList', ''],
  ['portal', 'getWxMsg', 'object', '/wx/index/msg', ''],
  ['portal', 'getWxFlowSave', 'object', '/wx/flow/save', 'onceRequestUrl'],
  ['portal', 'getFlowSave', 'object', '/flow/save', 'onceRequestUrl'],
  ['portal', 'getWxCommonProblemCategoryTree', 'object', '/wx/common/problemCategoryTree', ''],
  ['portal', 'getCommonProblemCategoryTree', 'object', '/common/problemCategoryTree', ''],
  ['portal', 'sendPayFlowInfo', 'get', '/wx/flow/getPayInfo', ''],
  ['portal', 'removeWorkReport', 'object', '/workReport/delete', 'notNeedLoading'],
  ['portal', 'saveWorkReport', 'object', '/workReport/save', 'notNeedLoading'],
  ['portal', 'getSaleTargetData', 'object', '/report/saleTargetData', 'notNeedLoading'],
  ['portal', 'getDetailWorkReport', 'object', '/workReport/detail', 'notNeedLoading'],
  [
    'portal',
    'getCustomerCustLevelPriceDict',
    'object',
    '/customer/custLevelPriceDict',
    'notNeedLoading',
  ],
  ['flow', 'setflowchangePrice', 'object', '/flow/changePrice', 'notNeedLoading onceRequestUrl'],
  ['flow', 'setBatchUpdateStatus', 'object', '/flow/updateStatus', 'notNeedLoading onceRequestUrl'],
  ['flow', 'getFlowDetail', 'object', '/flow/detail', 'notNeedLoading'],
  ['flow', 'getWxFlowDetail', 'object', '/wx/flow/detail', 'notNeedLoading'],
  ['flow', 'getQueryStatusCount', 'object', '/flow/queryStatusCount', 'notNeedLoading'],
  ['flow', 'getWxQueryStatusCount', 'object', '/wx/flow/queryStatusCount', 'notNeedLoading'],
  [
    'flow',
    'setwxBatchUpdateStatus',
    'object',
    '/wx/flow/updateStatus',
    'notNeedLoading onceRequestUrl',
  ],
  ['flow', 'setwxUrge', 'object', '/wx/flow/urge', 'notNeedLoading onceRequestUrl'],
  ['flow', 'sendFlowconFirmPay', 'object', '/flow/confirmPay', 'onceRequestUrl'],
  ['flow', 'updateMsgRead', 'object', '/index/updateRead', 'notNeedLoading'],
  ['flow', 'updataIndexUpdateAllRead', 'object', '/index/updateAllRead', 'notNeedLoading'],
  ['flow', 'getResolveAddress', 'get', '/common/resolveAddress', 'notNeedLoading'],
  ['flow', 'wxGetResolveAddress', 'get', '/wx/common/resolveAddress', 'notNeedLoading'],
  [
    'flow',
    'getReverseResolutionAddress',
    'get',
    '/common/reverseResolutionAddress',
    'notNeedLoading',
  ],
  ['flow', 'getPayTypeList', 'path', '/wx/flow/getPayTypeList', 'notNeedLoading'],
  ['user', 'queryUserByUnionidList', 'object', '/user/queryUserByUnionid', 'loadingText=查询中...'],
  ['user', 'switchUserNameLogin', 'object', '/user/switchUserNameLogin', 'loadingText=登录中...'],
  ['user', 'getUserGetQrcodeUrl', 'object', '/user/getQrcodeUrl', ''],
  ['user', 'getWxUserGetQrcodeUrl', 'object', '/wx/user/getQrcodeUrl', 'notNeedLoading'],
  ['user', 'getUserDetail', 'object', '/user/userDetail', 'notNeedLoading'],
  ['user', 'changeUserWokeStatus', 'wrap:workStatus', '/user/changeWorkStatus', 'notNeedLoading'],
  [
    'user',
    'setUserChangePosition',
    'object',
    '/user/changePosition',
    'notNeedLoading notShowError',
  ],
  ['user', 'userLogoff', 'empty', '/user/logoff', 'notNeedLoading notShowError dataAll'],
  ['user', 'userLogout', 'empty', '/user/logout', 'notNeedLoading notShowError'],
  ['user', 'clockClockDetail', 'object', '/clock/clockDetail', 'dataAll'],
  ['user', 'clockSave', 'object', '/clock/save', 'dataAll'],
  [
    'produce',
    'sendproduceOrderProcessupdateStatus',
    'object',
    '/produceOrderProcess/updateStatus',
    'onceRequestUrl',
  ],
  [
    'produce',
    'getProduceOrderProcessGetDetailList',
    'object',
    '/produceOrderProcess/getDetailList',
    'notNeedLoading dataAll',
  ],
  [
    'produce',
    'getProduceOrderBomItemGetDetailList',
    'object',
    '/produceOrderBomItem/getDetailList',
    'notNeedLoading dataAll',
  ],
  ['produce', 'getPorductOrderBomItemDetail', 'object', '/produceOrderBomItem/detail', ''],
  [
    'produce',
    'produceOrderBomItemPickingOrReturning',
    'object',
    '/produceOrderBomItem/saveStockReceiveBack',
    'notNeedLoading',
  ],
  [
    'produce',
    'getProduceOrderProcessReportBadItemsList',
    'object',
    '/produceOrderProcessReport/badItemsList',
    '',
  ],
  [
    'produce',
    'sendProduceOrderProcessReportSave',
    'object',
    '/produceOrderProcessReport/save',
    'notNeedLoading onceRequestUrl',
  ],
  [
    'produce',
    'getProduceOrderProcessReportToUpdateCheckOrderProcessReport',
    'object',
    '/produceOrderProcessReport/toUpdateCheckOrderProcessReport',
    '',
  ],
  [
    'produce',
    'deleteProduceOrderProcessReport',
    'object',
    '/produceOrderProcessReport/delete',
    'onceRequestUrl',
  ],
  [
    'produce',
    'subProduceOrderProcessReportSaveCheckOrderProcessReport',
    'object',
    '/produceOrderProcessReport/saveCheckOrderProcessReport',
    '',
  ],
  [
    'produce',
    'subProduceOrderProcessUpdateProduceUser',
    'object',
    '/produceOrderProcess/updateProduceUser',
    '',
  ],
  [
    'produce',
    'getProduceOrderProcessQueryStatusCount',
    'object',
    '/produceOrderProcess/queryStatusCount',
    '',
  ],
  ['produce', 'getProduceOrderStatusCount', 'object', '/produceOrder/queryStatusCount', ''],
  [
    'produce',
    'getProduceBomProcessList',
    'wrap:bomId',
    '/produceOrder/produceBomProcessList',
    'dataAll',
  ],
  ['produce', 'getProduceBomItemList', 'wrap:bomId', '/produceOrder/produceBomItemList', 'dataAll'],
  ['produce', 'getProduceOrderSave', 'object', '/produceOrder/save', 'onceRequestUrl'],
  [
    'produce',
    'produceOrderProcessDetail',
    'object',
    '/produceOrderProcess/detail',
    'notShowError dataAll',
  ],
  [
    'produce',
    'produceOrderProcessReportDetail',
    'object',
    '/produceOrderProcessReport/detail',
    'notShowError',
  ],
  ['produce', 'produceOrderDetail', 'object', '/produceOrder/detail', 'notShowError dataAll'],
  [
    'produce',
    'produceOrderProcessReportBatchUpdateStatus',
    'object',
    '/produceOrderProcessReport/batchUpdateStatus',
    'notShowError dataAll',
  ],
  [
    'produce',
    'produceOrderBatchUpdateStatus',
    'object',
    '/produceOrder/batchUpdateStatus',
    'notShowError dataAll',
  ],
  [
    'produce',
    'produceOrderProcessReport',
    'object',
    '/produceOrderProcessReport/detail',
    'notShowError dataAll',
  ],
  ['produce', 'saveBom', 'object', '/bom/save', 'onceRequestUrl'],
  ['produce', 'getBomDetail', 'object', '/bom/detail', ''],
  ['produce', 'removeBom', 'object', '/bom/delete', 'onceRequestUrl'],
  ['produce', 'saveProduceProcess', 'object', '/produceProcess/save', 'onceRequestUrl'],
  ['produce', 'saveProduceProcessDetail', 'object', '/produceProcess/detail', ''],
  ['produce', 'saveProduceProcessDelete', 'object', '/produceProcess/delete', 'onceRequestUrl'],
  [
    'produce',
    'saveProduceOrderProcessReportSalaryReport',
    'object',
    '/produceOrderProcessReport/salaryReport',
    'dataAll',
  ],
  ['notice', 'getIndexNoticeDetail', 'object', '/index/noticeDetail', ''],
  ['baseData', 'removeUnit', 'wrap:ids', '/unit/delete', 'dataAll loadingText=正在删除...'],
  ['baseData', 'saveUnit', 'object', '/unit/save', 'dataAll loadingText=正在保存...'],
  ['baseData', 'removeBrand', 'wrap:ids', '/brand/delete', 'dataAll loadingText=正在删除...'],
  ['baseData', 'saveBrand', 'object', '/brand/save', 'dataAll loadingText=正在保存...'],
  [
    'baseData',
    'removeExpenseType',
    'wrap:ids',
    '/expenseType/delete',
    'dataAll loadingText=正在删除...',
  ],
  ['baseData', 'saveExpenseType', 'object', '/expenseType/save', 'dataAll loadingText=正在保存...'],
  [
    'baseData',
    'removeInOutItem',
    'wrap:ids',
    '/inOutItem/delete',
    'dataAll loadingText=正在删除...',
  ],
  ['baseData', 'saveInOutItem', 'object', '/inOutItem/save', 'dataAll loadingText=正在保存...'],
  ['baseData', 'removeAccount', 'wrap:ids', '/account/delete', 'dataAll loadingText=正在删除...'],
  ['baseData', 'saveAccount', 'object', '/account/save', 'dataAll loadingText=正在保存...'],
  ['baseData', 'getDetailAccount', 'wrap:id', '/account/detail', ''],
  ['baseData', 'removeDepot', 'wrap:ids', '/depot/delete', 'dataAll loadingText=正在删除...'],
  ['baseData', 'saveDepot', 'object', '/depot/save', 'dataAll loadingText=正在保存...'],
  ['baseData', 'getDetailDepot', 'wrap:id', '/depot/detail', ''],
  [
    'baseData',
    'saveProductCategory',
    'object',
    '/productCategory/save',
    'dataAll loadingText=正在保存...',
  ],
  ['baseData', 'getDetailProductCategory', 'object', '/productCategory/detail', ''],
  ['baseData', 'removeProductCategory', 'object', '/productCategory/delete', ''],
  [
    'baseData',
    'saveCustomerCategory',
    'object',
    '/customerCategory/save',
    'dataAll loadingText=正在保存...',
  ],
  ['baseData', 'getDetailCustomerCategory', 'object', '/customerCategory/detail', ''],
  ['baseData', 'removeCustomerCategory', 'object', '/customerCategory/delete', ''],
  [
    'baseData',
    'saveSupplierCategory',
    'object',
    '/supplierCategory/save',
    'dataAll loadingText=正在保存...',
  ],
  ['baseData', 'getDetailSupplierCategory', 'object', '/supplierCategory/detail', ''],
  ['baseData', 'removeSupplierCategory', 'object', '/supplierCategory/delete', ''],
  [
    'baseData',
    'getProductCategoryAllTreeData',
    'object',
    '/productCategory/allTreeData',
    'notNeedLoading',
  ],
  [
    'baseData',
    'getSupplierCategoryTreeData',
    'object',
    '/supplierCategory/treeData',
    'notNeedLoading',
  ],
  [
    'baseData',
    'getCustomerCategoryTreeData',
    'object',
    '/customerCategory/treeData',
    'notNeedLoading',
  ],
  ['baseData', 'getRoleAuthDataScope', 'object', '/role/authDataScope', 'notNeedLoading'],
  ['baseData', 'getRoleDetail', 'object', '/role/detail', 'notNeedLoading'],
  ['baseData', 'getRoleRoleMenuTreeData', 'object', '/role/roleMenuTreeData', 'notNeedLoading'],
  ['baseData', 'saveRole', 'object', '/role/save', 'loadingText=保存中...'],
  ['baseData', 'removeRole', 'object', '/role/delete', 'notNeedLoading'],
  ['baseData', 'getDeptTreeData', 'object', '/dept/treeData', 'notNeedLoading'],
  ['baseData', 'getDeptDetail', 'object', '/dept/detail', 'notNeedLoading'],
  ['baseData', 'saveDept', 'object', '/dept/save', 'loadingText=保存中...'],
  ['baseData', 'deleteDept', 'object', '/dept/delete', 'notNeedLoading'],
  ['baseData', 'getStoreChooseList', 'object', '/store/chooseList', 'notNeedLoading'],
  ['baseData', 'getSysUserUserRoles', 'object', '/sysUser/userRoles', 'notNeedLoading'],
  ['baseData', 'getSysUserUserPosts', 'object', '/sysUser/userPosts', 'notNeedLoading'],
  ['baseData', 'saveSysUserAdd', 'object', '/sysUser/add', 'loadingText=保存中...'],
  ['baseData', 'saveSysUserEdit', 'object', '/sysUser/edit', 'loadingText=保存中...'],
  ['baseData', 'removeSysUser', 'object', '/sysUser/delete', 'notNeedLoading'],
  ['baseData', 'getSysUserDetail', 'object', '/sysUser/detail', 'notNeedLoading'],
  ['baseData', 'sysUserResetPwd', 'object', '/sysUser/resetPwd', 'notNeedLoading'],
  ['baseData', 'sysUserChangeStatus', 'object', '/sysUser/changeStatus', 'notNeedLoading'],
  ['category', 'getProducttreeData', 'object', '/productCategory/treeData', 'notNeedLoading'],
  ['category', 'getDepotChooseList', 'object', '/depot/chooseList', 'notNeedLoading'],
  ['category', 'getallTreeData', 'none', '/productCategory/allTreeData', 'notNeedLoading'],
  ['category', 'getwxallTreeData', 'none', '/wx/product/allTreeData', 'notNeedLoading'],
  ['category', 'getProductPriceList', 'object', '/product/queryProductPriceList', 'notNeedLoading'],
  [
    'category',
    'getWxProductPriceList',
    'object',
    '/wx/product/queryProductPriceList',
    'notNeedLoading',
  ],
  ['category', 'billCloudPrint', 'query+none', '/bill/cloudPrint', 'notNeedLoading'],
  ['version', 'login', 'object', '/user/login', 'notNeedLoading notShowError'],
  ['version', 'checkVersion', 'object', '/common/checkVersion', 'notNeedLoading notShowError'],
  ['login', 'login', 'object', '/user/login', 'notNeedLoading notShowError'],
  [
    'login',
    'getIndexNotOperated',
    'object',
    '/report/getWaitAuditNum',
    'notNeedLoading notShowError',
  ],
  ['login', 'mpwechatLogin', 'object', '/user/mpWechatLogin', 'loadingText=登录中...'],
  ['login', 'mpbindOpenidLogin', 'object', '/user/bindOpenid', 'loadingText=正在绑定...'],
  ['login', 'cancelBindOpenid', 'none', '/user/cancelBindOpenid', 'notNeedLoading'],
  [
    'login',
    'mpWechatLoginAndUserName',
    'object',
    '/user/mpWechatLoginAndUserName',
    'loadingText=登录中...',
  ],
  ['login', 'bindOpenidOnline', 'object', '/user/bindOpenidOnline', 'loadingText=正在绑定...'],
  ['login', 'wxUserBindOpenId', 'object', '/wx/user/bindOpenid', 'notShowError'],
  ['login', 'wxUsermpWechatLogin', 'object', '/wx/user/mpWechatLogin', 'notShowError'],
  ['login', 'wxUserLogout', 'object', '/wx/user/logout', 'notShowError'],
  [
    'login',
    'wxmpWechatLoginAndUserName',
    'object',
    '/wx/user/mpWechatLoginAndUserName',
    'notShowError',
  ],
  ['product', 'getProductDetail', 'wrap:id', '/product/detail', 'notNeedLoading'],
  ['product', 'getProductTreeData', 'wrap:id', '/productCategory/treeData', 'notNeedLoading'],
  ['product', 'getUnitChooseList', 'wrap:id', '/unit/chooseList', 'notNeedLoading'],
  ['product', 'saveProduct', 'object', '/product/save', 'onceRequestUrl'],
  ['product', 'getBrandChooseList', 'object', '/brand/chooseList', 'notNeedLoading'],
  ['product', 'wxGetBrandChooseList', 'object', '/wx/product/brandList', 'notNeedLoading'],
  ['product', 'getCustomerLastPrice', 'object', '/product/getCustomerLastPrice', 'notNeedLoading'],
  ['product', 'getProductPriceDetail', 'object', '/product/priceDetail', 'notNeedLoading'],
  [
    'product',
    'getProductGetBaseData',
    'object',
    '/product/getBaseData?cloudFlag=0',
    'notNeedLoading',
  ],
  ['product', 'getProductSpecItemList', 'object', '/product/getSpecItemList', 'notNeedLoading'],
  [
    'product',
    'getCalProductStockList',
    'object',
    '/product/calProductStockList',
    'notNeedLoading dataAll',
  ],
  [
    'product',
    'getCalProductStockWarnList',
    'object',
    '/product/calProductStockWarnList',
    'notNeedLoading dataAll',
  ],
  [
    'product',
    'getProductDepotLocationTree',
    'object',
    '/product/depotLocationTree',
    'notNeedLoading dataAll',
  ],
  [
    'product',
    'getProductProductProperties',
    'object',
    '/product/productProperties',
    'notNeedLoading',
  ],
  [
    'product',
    'getCustomerCustLevelPriceDict',
    'object',
    '/customer/custLevelPriceDict',
    'notNeedLoading',
  ],
  ['finance', 'getAccountHeadDetail', 'object', '/accountHead/detail', 'notNeedLoading'],
  [
    'finance',
    'getAccountHeadGetDetailList',
    'object',
    '/accountHead/getDetailList',
    'notNeedLoading dataAll',
  ],
  [
    'finance',
    'getCustomerLastSalePrice',
    'object',
    '/product/getCustomerLastSalePrice',
    'notNeedLoading',
  ],
  ['finance', 'savebillFubabce', 'object', '/accountHead/save', 'onceRequestUrl'],
  ['finance', 'pushAccountHeadBatchDelete', 'object', '/accountHead/batchDelete', 'onceRequestUrl'],
  [
    'finance',
    'accountHeadBatchUpdateStatu',
    'object',
    '/accountHead/batchUpdateStatus',
    'onceRequestUrl',
  ],
  [
    'finance',
    'getAccountHeadFindLastMoney',
    'object',
    '/accountHead/findLastMoney',
    'notNeedLoading',
  ],
  ['finance', 'getInOutItemChooseList', 'object', '/inOutItem/chooseList', 'notNeedLoading'],
  [
    'finance',
    'getAccountHeadGetShareAccountItemUrl',
    'object',
    '/accountHead/getShareAccountItemUrl',
    'notNeedLoading',
  ],
  [
    'finance',
    'getaccountHeadFindStatementAccount',
    'object',
    '/accountHead/findStatementAccount',
    'notNeedLoading dataAll',
  ],
  ['finance', 'wxStatementSave', 'object', '/statement/save', 'dataAll'],
  ['stock', 'getDepotList', 'none', '/depot/chooseList', 'notNeedLoading'],
  ['stock', 'getProductAllCostPrice', 'object', '/report/getProductAllCostPrice', 'notNeedLoading'],
  ['stock', 'queryDepotStock', 'object', '/report/queryDepotStockList', 'notNeedLoading'],
  ['express', 'removeExpress', 'wrap:id', '/express/remove', 'notNeedLoading'],
  ['express', 'addExpress', 'object', '/express/save', 'notNeedLoading'],
  ['express', 'detailExpress', 'wrap:id', '/express/detail', 'notNeedLoading'],
  [
    'express',
    'sendDeliverUpdateLogistics',
    'object',
    '/express/deliver/updateLogistics',
    'notNeedLoading',
  ],
  [
    'express',
    'sendDeliverBatchUpdateDeliverStatus',
    'object',
    '/express/deliver/batchUpdateDeliverStatus',
    'notNeedLoading',
  ],
  ['account', 'getAccountList', 'object', '/account/list', 'notNeedLoading dataAll'],
  ['account', 'getAccountLogSum', 'object', '/account/getAccountLogSum', 'notNeedLoading'],
  ['report', 'getFindBillStaticsDaySumAmount', 'object', '/report/findBillStaticsDaySumAmount', ''],
  ['report', 'getReportFindProfitSum', 'object', '/report/findProfitSum', ''],
  ['report', 'getReportAllManageReport', 'object', '/report/allManageReport', ''],
  ['report', 'sendFlowComment', 'object', '/wx/flow/comment', 'onceRequestUrl'],
  ['report', 'getProductProductDetail', 'object', '/product/productDetail', 'onceRequestUrl'],
]

// Sample arguments: the query text shows member order and percent-encoding.
const SAMPLE = { orderId: 'A&B 1', n: 2 }
const SAMPLE_QUERY = '?orderId=A%26B%201&n=2'
const VALUE = 'V-7'
const FILE = { filePath: 'blob:photo-1', name: 'file', formData: { note: '签名' } }
const UPLOAD_QUERY = { bizType: 28, foreignId: 9 }
const UPLOAD_QUERY_TEXT = '?bizType=28&foreignId=9'

type Sent = { method: 'post' | 'get' | 'upload'; args: unknown[] }
let sent: Sent[]
const pending = Promise.resolve({ code: 0 })

beforeEach(() => {
  sent = []
  for (const method of ['post', 'get', 'upload'] as const) {
    vi.spyOn(RequestClient, method).mockImplementation(((...args: unknown[]) => {
      sent.push({ method, args })
      return pending
    }) as never)
  }
})

type AnyBinding = (...args: unknown[]) => unknown

function bindingOf(module: string, name: string): AnyBinding {
  return modules[module]![name] as AnyBinding
}

function customOf(options: string): Record<string, unknown> {
  const custom: Record<string, unknown> = {}
  for (const word of options.split(' ').filter(Boolean)) {
    const [key, value] = word.split('=')
    custom[key!] = value ?? true
  }
  return custom
}

function invoke([module, name, form, path]: Row): unknown {
  const binding = bindingOf(module, name)
  if (form.startsWith('wrap:')) return binding(VALUE)
  if (form === 'upload') return binding(FILE, UPLOAD_QUERY)
  if (form === 'path') return binding(path, SAMPLE)
  return binding(SAMPLE)
}

function expectedCall([, , form, path, options]: Row): Sent {
  const custom = customOf(options)
  const post = (sentPath: string, body: unknown): Sent => ({
    method: 'post',
    args: [sentPath, body, { custom }],
  })
  if (form.startsWith('wrap:')) return post(path, { [form.slice(5)]: VALUE })
  switch (form) {
    case 'object':
    case 'path':
      return post(path, SAMPLE)
    case 'none':
      return post(path, undefined)
    case 'empty':
      return post(path, {})
    case 'query+same':
    case 'query+same+silence':
      return post(path + SAMPLE_QUERY, SAMPLE)
    case 'query+empty':
      return post(path + SAMPLE_QUERY, {})
    case 'query+none':
      return post(path + SAMPLE_QUERY, undefined)
    case 'get':
      return options
        ? { method: 'get', args: [path + SAMPLE_QUERY, { custom }] }
        : { method: 'get', args: [path + SAMPLE_QUERY] }
    case 'upload':
      return { method: 'upload', args: [path + UPLOAD_QUERY_TEXT, { ...FILE, custom }] }
  }
  throw new Error(`unknown form ${form}`)
}

describe('binding registry', () => {
  it.each(registry)('%s.%s sends %s to %s {%s}', (...row) => {
    const result = invoke(row)

    expect(result).toBe(pending)
    expect(sent).toStrictEqual([expectedCall(row)])
    if (['object', 'path', 'query+same', 'query+same+silence'].includes(row[2])) {
      expect(sent[0]!.args[1]).toBe(SAMPLE)
    }
  })

  it('lists every export of the 26 modules and nothing else', () => {
    expect(Object.keys(modules)).toHaveLength(26)
    const listed = registry.map(([module, name]) => `${module}.${name}`).sort()
    const exported = Object.entries(modules)
      .flatMap(([module, exports]) => Object.keys(exports).map((name) => `${module}.${name}`))
      .sort()
    expect(exported).toEqual(listed)
    expect(new Set(listed).size).toBe(286)
    for (const [module, name] of registry) expect(typeof bindingOf(module, name)).toBe('function')
  })

  it('reaches the 245 fixed paths, each in a family the registry knows, and one caller-given path', () => {
    const paths = new Set<string>()
    for (const row of registry) {
      if (row[2] === 'path') continue
      sent = []
      invoke(row)
      const sentPath = sent[0]!.args[0] as string
      paths.add(sentPath.replace(SAMPLE_QUERY, '').replace(UPLOAD_QUERY_TEXT, ''))
    }
    expect(paths.size).toBe(245)
    expect(paths).toContain('/product/getBaseData?cloudFlag=0')
    expect(paths).toContain('/produceOrderProcessReport/salaryReport')
    // A blank at either end would be trimmed or escaped on the way, whichever the browser does.
    expect([...paths].filter((path) => path !== path.trim())).toEqual([])
    expect(registry.filter(([, , form]) => form === 'path')).toHaveLength(1)

    const families = new Set([...paths].map((path) => endpointFamily(path)))
    expect([...families].sort()).toEqual([...endpointFamilies].sort())
    expect(endpointFamilies).toHaveLength(47)
  })

  it('sets each request option on as many bindings as the convention counts', () => {
    const count = (test: (row: Row) => boolean) => registry.filter(test).length
    const has = (option: string) => (row: Row) => row[4].split(' ').includes(option)

    expect(count(has('notNeedLoading'))).toBe(154)
    expect(count(has('notShowError'))).toBe(28)
    expect(count(([, , form]) => form === 'query+same+silence')).toBe(1)
    expect(count(has('dataAll'))).toBe(57)
    expect(count(has('expectType=array'))).toBe(6)
    expect(count(has('expectType=object'))).toBe(3)
    expect(count(has('onceRequestUrl'))).toBe(33)
    expect(count(([, , form]) => form === 'get')).toBe(4)
    expect(count(([, , form]) => form === 'upload')).toBe(4)
  })
})

describe('wrapped arguments', () => {
  it.each([
    [customer.getCityListAll, '/cityList', { notNeedLoading: true }],
    [product.getProductTreeData, '/productCategory/treeData', { notNeedLoading: true }],
    [express.removeExpress, '/express/remove', { notNeedLoading: true }],
  ])('leave the member out when called without an argument (%#)', (binding, path, custom) => {
    binding()
    expect(sent).toStrictEqual([{ method: 'post', args: [path, {}, { custom }] }])
  })

  it.each([
    [user.changeUserWokeStatus, 0, { workStatus: 0 }],
    [customer.getCityListAll, '', { parentId: '' }],
    [baseData.removeBrand, [3, 5], { ids: [3, 5] }],
    [baseData.removeUnit, '3,5', { ids: '3,5' }],
    [register.removeCustomerAd, null, { ts: null }],
  ])('keep every given value, falsy ones too (%#)', (binding, value, body) => {
    binding(value)
    expect(sent[0]!.args[1]).toStrictEqual(body)
  })
})

describe('query copies', () => {
  it('add nothing to the path for an empty record or no argument', () => {
    home.getPublicQueryStore({})
    share.getCommonGeneratePic()
    expect(sent.map(({ args }) => args.slice(0, 2))).toStrictEqual([
      ['/public/queryStore', {}],
      ['/common/generatePic', {}],
    ])
  })

  it('keep the query text that a path carries and append nothing to it', () => {
    product.getProductGetBaseData({ type: 1 })
    expect(sent[0]!.args.slice(0, 2)).toStrictEqual([
      '/product/getBaseData?cloudFlag=0',
      { type: 1 },
    ])
  })

  it.each([
    ['absent', undefined, { notNeedLoading: true }],
    ['false', false, { notNeedLoading: true }],
    ['true', true, { notNeedLoading: true, notShowError: true }],
  ] as const)(
    'of print templates in share turn the error dialog off only for true (%s)',
    (_label, silent, custom) => {
      share.getCommonQueryPrintConfigList(SAMPLE, silent)
      expect(sent[0]!.args).toStrictEqual([
        '/common/queryPrintConfigList' + SAMPLE_QUERY,
        SAMPLE,
        { custom },
      ])
    },
  )

  it('of print templates in print ignore a second argument and always let errors show', () => {
    ;(print.getCommonQueryPrintConfigList as AnyBinding)(SAMPLE, true)
    expect(sent[0]!.args[2]).toStrictEqual({ custom: { notNeedLoading: true } })
  })
})

describe('uploads', () => {
  it('send the binding options in place of the caller’s own, on a copy of the file options', () => {
    const file = { filePath: 'blob:sign', name: 'file', custom: { notShowError: true } }
    upload.commonShareUpload(file, { bizType: 28 })

    expect(sent[0]!.args).toStrictEqual([
      '/common/share/upload?bizType=28',
      { filePath: 'blob:sign', name: 'file', custom: { dataAll: true, loadingText: '上传中...' } },
    ])
    expect(file.custom).toStrictEqual({ notShowError: true })
  })

  it('go to the bare path when no query record is given', () => {
    upload.userUpdateAvatar({ filePath: 'blob:face', name: 'file' })
    expect(sent[0]!.args[0]).toBe('/user/updateAvatar')
  })
})

describe('getPayTypeList', () => {
  it.each(['/wx/flow/getPayTypeList', '/flow/getPayTypeList?orderId=7', '/cityList'])(
    'posts to %s',
    (path) => {
      flow.getPayTypeList(path, SAMPLE)
      expect(sent).toStrictEqual([
        { method: 'post', args: [path, SAMPLE, { custom: { notNeedLoading: true } }] },
      ])
    },
  )

  it.each([
    'wx/flow/getPayTypeList',
    'https://pay.example.com/api/x',
    '//pay.example.com/x',
    '/',
    '',
    '/payment/getPayTypeList',
    '/wx/payment/getPayTypeList',
    '/wx',
    '/flow/../../admin',
    '/flow/%2e%2e/%2e%2e/admin',
    '/flow\\..\\admin',
    '/flow//x',
    '/flow/x#y',
    '/__test/script',
  ])('refuses %j without sending', async (path) => {
    await expect(flow.getPayTypeList(path, SAMPLE)).rejects.toBe(invalidPathMessage)
    expect(sent).toStrictEqual([])
  })

  it('refuses a path that is not text at all', async () => {
    await expect((flow.getPayTypeList as AnyBinding)(undefined, SAMPLE)).rejects.toBe(
      invalidPathMessage,
    )
    expect(sent).toStrictEqual([])
  })
})

describe('bindings hold no state', () => {
  it('give every call options of its own', () => {
    bill.subBillSave(SAMPLE)
    const first = sent[0]!.args[2] as { custom: Record<string, unknown> }
    first.custom.onceRequestUrl = false
    first.custom.loadingText = '变了'
    bill.subBillSave(SAMPLE)
    expect(sent[1]!.args[2]).toStrictEqual({ custom: { notShowError: true, onceRequestUrl: true } })
  })
})

describe('module loading', () => {
  // The client imports two bindings back, so whichever module a screen loads
  // first must still come up whole.
  it.each([
    ['bill', async () => (await import('./bill')).getEmpChooseList],
    ['home', async () => (await import('./home')).getUserRefreshPerms],
    ['login', async () => (await import('./login')).wxUserLogout],
    ['flow', async () => (await import('./flow')).getPayTypeList],
  ] as const)('works when %s is the first module loaded', async (_entry, load) => {
    vi.resetModules()
    const binding = (await load()) as AnyBinding
    const { RequestClient: client } = await import('./index')
    const post = vi.spyOn(client, 'post').mockResolvedValue(undefined)

    await binding('/wx/flow/getPayTypeList', {})

    expect(post).toHaveBeenCalledTimes(1)
  })
})
