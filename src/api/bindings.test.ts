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
type Export = [name: string, form: Form, path: string, options: string]

const PRODUCE_LITE = [
  'sendproduceOrderProcessupdateStatus',
  'getProduceOrderProcessGetDetailList',
  'getProduceOrderBomItemGetDetailList',
  'getPorductOrderBomItemDetail',
  'produceOrderBomItemPickingOrReturning',
  'getProduceOrderProcessReportBadItemsList',
  'sendProduceOrderProcessReportSave',
  'getProduceOrderProcessReportToUpdateCheckOrderProcessReport',
  'deleteProduceOrderProcessReport',
  'subProduceOrderProcessReportSaveCheckOrderProcessReport',
  'subProduceOrderProcessUpdateProduceUser',
  'getProduceOrderProcessQueryStatusCount',
  'getProduceOrderStatusCount',
  'getProduceBomProcessList',
  'getProduceBomItemList',
  'getProduceOrderSave',
  'produceOrderProcessDetail',
  'produceOrderDetail',
]

const produceExports: Export[] = [
  [
    'sendproduceOrderProcessupdateStatus',
    'object',
    '/produceOrderProcess/updateStatus',
    'onceRequestUrl',
  ],
  [
    'getProduceOrderProcessGetDetailList',
    'object',
    '/produceOrderProcess/getDetailList',
    'notNeedLoading dataAll',
  ],
  [
    'getProduceOrderBomItemGetDetailList',
    'object',
    '/produceOrderBomItem/getDetailList',
    'notNeedLoading dataAll',
  ],
  ['getPorductOrderBomItemDetail', 'object', '/produceOrderBomItem/detail', ''],
  [
    'produceOrderBomItemPickingOrReturning',
    'object',
    '/produceOrderBomItem/saveStockReceiveBack',
    'notNeedLoading',
  ],
  [
    'getProduceOrderProcessReportBadItemsList',
    'object',
    '/produceOrderProcessReport/badItemsList',
    '',
  ],
  [
    'sendProduceOrderProcessReportSave',
    'object',
    '/produceOrderProcessReport/save',
    'notNeedLoading onceRequestUrl',
  ],
  [
    'getProduceOrderProcessReportToUpdateCheckOrderProcessReport',
    'object',
    '/produceOrderProcessReport/toUpdateCheckOrderProcessReport',
    '',
  ],
  [
    'deleteProduceOrderProcessReport',
    'object',
    '/produceOrderProcessReport/delete',
    'onceRequestUrl',
  ],
  [
    'subProduceOrderProcessReportSaveCheckOrderProcessReport',
    'object',
    '/produceOrderProcessReport/saveCheckOrderProcessReport',
    '',
  ],
  [
    'subProduceOrderProcessUpdateProduceUser',
    'object',
    '/produceOrderProcess/updateProduceUser',
    '',
  ],
  ['getProduceOrderProcessQueryStatusCount', 'object', '/produceOrderProcess/queryStatusCount', ''],
  ['getProduceOrderStatusCount', 'object', '/produceOrder/queryStatusCount', ''],
  ['getProduceBomProcessList', 'wrap:bomId', '/produceOrder/produceBomProcessList', 'dataAll'],
  ['getProduceBomItemList', 'wrap:bomId', '/produceOrder/produceBomItemList', 'dataAll'],
  ['getProduceOrderSave', 'object', '/produceOrder/save', 'onceRequestUrl'],
  ['produceOrderProcessDetail', 'object', '/produceOrderProcess/detail', 'notShowError dataAll'],
  [
    'produceOrderProcessReportDetail',
    'object',
    '/produceOrderProcessReport/detail',
    'notShowError',
  ],
  ['produceOrderDetail', 'object', '/produceOrder/detail', 'notShowError dataAll'],
  [
    'produceOrderProcessReportBatchUpdateStatus',
    'object',
    '/produceOrderProcessReport/batchUpdateStatus',
    'notShowError dataAll',
  ],
  [
    'produceOrderBatchUpdateStatus',
    'object',
    '/produceOrder/batchUpdateStatus',
    'notShowError dataAll',
  ],
  [
    'produceOrderProcessReport',
    'object',
    '/produceOrderProcessReport/detail',
    'notShowError dataAll',
  ],
  ['saveBom', 'object', '/bom/save', 'onceRequestUrl'],
  ['getBomDetail', 'object', '/bom/detail', ''],
  ['removeBom', 'object', '/bom/delete', 'onceRequestUrl'],
  ['saveProduceProcess', 'object', '/produceProcess/save', 'onceRequestUrl'],
  ['saveProduceProcessDetail', 'object', '/produceProcess/detail', ''],
  ['saveProduceProcessDelete', 'object', '/produceProcess/delete', 'onceRequestUrl'],
  [
    'saveProduceOrderProcessReportSalaryReport',
    'object',
    '/produceOrderProcessReport/salaryReport',
    'dataAll',
  ],
]

// Every export of every binding module, by module in module order. A path shared by several
// names or modules appears once per export.
const exportsByModule: Record<string, Export[]> = {
  register: [
    ['wxRemoveCustomerAddress', 'wrap:id', '/wx/customerAddress/delete', 'notNeedLoading'],
    ['removeCustomerAddress', 'wrap:id', '/customerAddress/delete', 'notNeedLoading'],
    ['removeCustomerAd', 'wrap:ts', '/captcha/captchaImage', 'dataAll'],
    ['getPhoneCode', 'object', '/common/sendmsg', 'dataAll'],
    ['resetPassword', 'object', '/common/resetPwd', 'dataAll'],
    ['userCheckRegister', 'object', '/user/checkRegister', 'notNeedLoading'],
    ['userRegister', 'object', '/user/register', 'notNeedLoading'],
    ['getProductTags', 'object', '/product/tags', 'notNeedLoading'],
  ],
  // The workbench lists' own module hands on these of the production bindings as they are.
  produceLite: produceExports.filter(([name]) => PRODUCE_LITE.includes(name)),
  produceStock: [
    [
      'saveProduceOrderZzdUseRecordLogOpt',
      'object',
      '/produceOrder/zzdUseRecordLogOpt',
      'notNeedLoading',
    ],
    [
      'saveProduceOrderCxdUseRecordLogOpt',
      'object',
      '/produceOrder/cxdUseRecordLogOpt',
      'notNeedLoading',
    ],
    [
      'getProduceOrderBomItemGetDetailList',
      'query+same',
      '/produceOrderBomItem/getDetailList',
      'notNeedLoading dataAll',
    ],
    ['saveProduceOrderZzdMaterialOpt', 'object', '/produceOrder/zzdMaterialOpt', 'notNeedLoading'],
    [
      'saveProduceOrderCxdFinishProductOpt',
      'object',
      '/produceOrder/cxdFinishProductOpt',
      'notNeedLoading',
    ],
    ['saveProduceOrderCxdMaterialOpt', 'object', '/produceOrder/cxdMaterialOpt', 'notNeedLoading'],
    [
      'saveProduceOrderZzdFinishProductOpt',
      'object',
      '/produceOrder/zzdFinishProductOpt',
      'notNeedLoading',
    ],
  ],
  customer: [
    ['getCustomerTreeData', 'object', '/customer/treeData', 'notNeedLoading'],
    ['getCustomerCategoryTreeData', 'object', '/customerCategory/treeData', 'notNeedLoading'],
    ['getSupplierCategoryTreeData', 'object', '/supplierCategory/treeData', 'notNeedLoading'],
    ['getAccountHeadFindLastMoney', 'object', '/accountHead/findLastMoney', 'notNeedLoading'],
    [
      'getAccountHeadCustomerStatementReportData',
      'object',
      '/accountHead/customerStatementReportData',
      'notNeedLoading dataAll',
    ],
    ['auditCustomer', 'object', '/customer/batchUpdateStatus', 'notNeedLoading'],
    ['deletBindWxUser', 'object', '/customer/deleteBindWxUser', 'notNeedLoading'],
    ['subCustomer', 'object', '/customer/save', 'onceRequestUrl'],
    ['getCityListAll', 'wrap:parentId', '/cityList', 'notNeedLoading'],
    [
      'getCustomerFollowQueryStatusCount',
      'object',
      '/customerFollow/queryStatusCount',
      'notNeedLoading',
    ],
    ['subCustomerFollowSave', 'object', '/customerFollow/save', 'notNeedLoading onceRequestUrl'],
    [
      'subCustomerFollowRemove',
      'object',
      '/customerFollow/delete',
      'notNeedLoading onceRequestUrl',
    ],
    ['getCustomerDetail', 'object', '/customer/detail', 'notNeedLoading onceRequestUrl'],
    ['openBindInvitation', 'object', '/customer/bindInvitation', 'notNeedLoading onceRequestUrl'],
  ],
  bill: [
    ['getEmpChooseList', 'none', '/emp/chooseList', 'notNeedLoading expectType=array'],
    ['getDepotChooseList', 'none', '/depot/chooseList', 'notNeedLoading expectType=array'],
    ['getDilltExpressList', 'none', '/bill/expressList', 'notNeedLoading expectType=array'],
    ['getStoreChooseList', 'none', '/store/chooseList', 'notNeedLoading'],
    ['getUserChooseList', 'object', '/user/chooseList', 'notNeedLoading expectType=array'],
    ['getAccountChooseList', 'none', '/account/chooseList', 'notNeedLoading expectType=array'],
    ['subBillSave', 'object', '/bill/save', 'notShowError onceRequestUrl'],
    ['codeProductChooseList', 'object', '/product/chooseList', 'dataAll'],
    ['codeWxProductChooseList', 'object', '/wx/product/chooseList', 'dataAll'],
    ['getbillHead', 'object', '/bill/detail', 'notNeedLoading'],
    ['getbillHeadNotShowError', 'object', '/bill/detail', 'notNeedLoading notShowError'],
    ['subAccountHeadBatchUpdateStatus', 'object', '/bill/batchUpdateStatus', 'onceRequestUrl'],
    ['subBillDelete', 'object', '/bill/delete', 'onceRequestUrl'],
    ['getProductGetProductPriceList', 'object', '/product/getProductPriceList', ''],
    ['getBillItemSubProductPackageList', 'object', '/bill/subProductPackageList', 'dataAll'],
    ['getBatchNoStockList', 'object', '/bill/getBatchNoStockList', 'dataAll'],
    ['getBilleShareDetail', 'object', '/bill/share/detail', 'notShowError'],
  ],
  print: [
    ['getCommonGeneratePic', 'query+empty', '/common/generatePic', ''],
    [
      'getCommonQueryPrintConfigList',
      'query+same',
      '/common/queryPrintConfigList',
      'notNeedLoading',
    ],
    ['removeStatement', 'object', '/statement/delete', 'notNeedLoading'],
  ],
  upload: [
    ['upLoadBizType', 'upload', '/common/upload', 'dataAll loadingText=上传中...'],
    ['wxUpLoadBizType', 'upload', '/wx/common/upload', 'dataAll loadingText=上传中...'],
    ['commonShareUpload', 'upload', '/common/share/upload', 'dataAll loadingText=上传中...'],
    ['userUpdateAvatar', 'upload', '/user/updateAvatar', 'dataAll loadingText=上传中...'],
  ],
  home: [
    ['getManageReport', 'object', '/report/manageReport', 'notNeedLoading'],
    ['getBannerMsg', 'object', '/index/msg', 'notNeedLoading'],
    ['dataReport', 'object', '/report/dataReport', 'notNeedLoading'],
    ['userList', 'object', '/user/userList', 'notNeedLoading'],
    ['getIndexMsgGroup', 'object', '/index/msgGroup', 'notNeedLoading'],
    ['getProduceOrderStatusCount', 'object', '/produceOrder/queryStatusCount', ''],
    [
      'getProduceOrderProcessReportSelectReportUserTop',
      'object',
      '/produceOrderProcessReport/selectReportUserTop',
      '',
    ],
    ['getProduceOrderBadItemsTop', 'object', '/produceOrder/badItemsTop', ''],
    [
      'getProduceOrderProcessReportDataReport',
      'object',
      '/produceOrderProcessReport/dataReport',
      '',
    ],
    ['getPublicQueryStore', 'query+same', '/public/queryStore', ''],
    ['getmenus', 'query+same', '/index/getmenus', 'notNeedLoading'],
    ['getUserRefreshPerms', 'object', '/user/refreshPerms', 'notNeedLoading'],
    ['getMyMenus', 'empty', '/index/myMenus', 'notNeedLoading'],
    ['getBannerlist', 'empty', '/index/bannerlist', 'notNeedLoading expectType=object'],
    [
      'getBillGroupReport',
      'object',
      '/report/billGroupReport',
      'notNeedLoading dataAll expectType=array',
    ],
    [
      'getWaitCompleteData',
      'object',
      '/report/waitCompleteData',
      'notNeedLoading expectType=object',
    ],
    ['getIndexMsg', 'object', '/index/msg', 'notNeedLoading dataAll expectType=object'],
  ],
  share: [
    ['getIndexNoticeDetail', 'object', '/bill/queryStatusCount', ''],
    ['getCommonGeneratePic', 'query+empty', '/common/generatePic', 'notNeedLoading'],
    ['getBillShareSignIn', 'object', '/bill/share/signIn', ''],
    ['removeImageUpload', 'object', '/common/removeFile', 'notNeedLoading'],
    ['wxRemoveImageUpload', 'object', '/wx/common/removeFile', 'notNeedLoading'],
    [
      'addressQueryCustDefaultAddress',
      'query+same',
      '/customerAddress/queryCustDefaultAddress',
      'notNeedLoading',
    ],
    [
      'getCustomerQueryDefaultCustomer',
      'object',
      '/customer/queryDefaultCustomer',
      'notNeedLoading',
    ],
    [
      'getCommonQueryPrintConfigList',
      'query+same+silence',
      '/common/queryPrintConfigList',
      'notNeedLoading',
    ],
    ['billReplaceBillLabel', 'query+same', '/bill/replaceBillLabel', 'notNeedLoading'],
    ['billReplaceProductLabel', 'query+same', '/product/replaceProductLabel', 'notNeedLoading'],
    ['getProductDepotLocationTree', 'object', '/product/depotLocationTree', 'notNeedLoading'],
    ['getPrintBillPrintData', 'object', '/print/billPrintData', 'notNeedLoading'],
  ],
  barcode: [
    ['getProductBarCodeList', 'object', '/product/productBarCodeList', 'dataAll readsCode'],
    ['getProductBarSnList', 'object', '/product/replaceProductLabelSn', ''],
    ['setProductBatchUpdateBarCode', 'object', '/product/batchUpdateBarCode', ''],
    ['productChangeStatus', 'object', '/product/changeStatus', ''],
  ],
  menu: [
    ['getMenus', 'object', '/index/getmenus', 'notNeedLoading notShowError'],
    ['getWorkMenus', 'object', '/menu/menus', 'notNeedLoading notShowError'],
    ['getMyWorkMenus', 'object', '/menu/myMenus', 'notNeedLoading notShowError'],
    ['setWorkMenus', 'object', '/menu/saveMyMenus', 'notNeedLoading notShowError'],
  ],
  portal: [
    ['wxUserBindOpenId', 'object', '/wx/user/bindOpenid', 'notShowError'],
    ['wxUsermpWechatLogin', 'object', '/wx/user/mpWechatLogin', 'notShowError'],
    ['wxUserMpWechatLoginAndUserName', 'object', '/wx/user/mpWechatLoginAndUserName', ''],
    ['wxStatementDetail', 'object', '/wx/statement/detail', ''],
    ['wxStatementFeedback', 'object', '/wx/statement/feedback', ''],
    ['getWxBannerList', 'object', '/wx/index/bannerList', ''],
    ['getWxMsg', 'object', '/wx/index/msg', ''],
    ['getWxFlowSave', 'object', '/wx/flow/save', 'onceRequestUrl'],
    ['getFlowSave', 'object', '/flow/save', 'onceRequestUrl'],
    ['getWxCommonProblemCategoryTree', 'object', '/wx/common/problemCategoryTree', ''],
    ['getCommonProblemCategoryTree', 'object', '/common/problemCategoryTree', ''],
    ['sendPayFlowInfo', 'get', '/wx/flow/getPayInfo', ''],
    ['removeWorkReport', 'object', '/workReport/delete', 'notNeedLoading'],
    ['saveWorkReport', 'object', '/workReport/save', 'notNeedLoading'],
    ['getSaleTargetData', 'object', '/report/saleTargetData', 'notNeedLoading'],
    ['getDetailWorkReport', 'object', '/workReport/detail', 'notNeedLoading'],
    ['getCustomerCustLevelPriceDict', 'object', '/customer/custLevelPriceDict', 'notNeedLoading'],
  ],
  flow: [
    ['setflowchangePrice', 'object', '/flow/changePrice', 'notNeedLoading onceRequestUrl'],
    ['setBatchUpdateStatus', 'object', '/flow/updateStatus', 'notNeedLoading onceRequestUrl'],
    ['getFlowDetail', 'object', '/flow/detail', 'notNeedLoading'],
    ['getWxFlowDetail', 'object', '/wx/flow/detail', 'notNeedLoading'],
    ['getQueryStatusCount', 'object', '/flow/queryStatusCount', 'notNeedLoading'],
    ['getWxQueryStatusCount', 'object', '/wx/flow/queryStatusCount', 'notNeedLoading'],
    ['setwxBatchUpdateStatus', 'object', '/wx/flow/updateStatus', 'notNeedLoading onceRequestUrl'],
    ['setwxUrge', 'object', '/wx/flow/urge', 'notNeedLoading onceRequestUrl'],
    ['sendFlowconFirmPay', 'object', '/flow/confirmPay', 'onceRequestUrl'],
    ['updateMsgRead', 'object', '/index/updateRead', 'notNeedLoading'],
    ['updataIndexUpdateAllRead', 'object', '/index/updateAllRead', 'notNeedLoading'],
    ['getResolveAddress', 'get', '/common/resolveAddress', 'notNeedLoading'],
    ['wxGetResolveAddress', 'get', '/wx/common/resolveAddress', 'notNeedLoading'],
    ['getReverseResolutionAddress', 'get', '/common/reverseResolutionAddress', 'notNeedLoading'],
    ['getPayTypeList', 'path', '/wx/flow/getPayTypeList', 'notNeedLoading'],
  ],
  user: [
    ['queryUserByUnionidList', 'object', '/user/queryUserByUnionid', 'loadingText=查询中...'],
    ['switchUserNameLogin', 'object', '/user/switchUserNameLogin', 'loadingText=登录中...'],
    ['getUserGetQrcodeUrl', 'object', '/user/getQrcodeUrl', ''],
    ['getWxUserGetQrcodeUrl', 'object', '/wx/user/getQrcodeUrl', 'notNeedLoading'],
    ['getUserDetail', 'object', '/user/userDetail', 'notNeedLoading'],
    ['changeUserWokeStatus', 'wrap:workStatus', '/user/changeWorkStatus', 'notNeedLoading'],
    ['setUserChangePosition', 'object', '/user/changePosition', 'notNeedLoading notShowError'],
    ['userLogoff', 'empty', '/user/logoff', 'notNeedLoading notShowError dataAll'],
    ['userLogout', 'empty', '/user/logout', 'notNeedLoading notShowError'],
    ['clockClockDetail', 'object', '/clock/clockDetail', 'dataAll'],
    ['clockSave', 'object', '/clock/save', 'dataAll'],
  ],
  produce: produceExports,
  notice: [['getIndexNoticeDetail', 'object', '/index/noticeDetail', '']],
  baseData: [
    ['removeUnit', 'wrap:ids', '/unit/delete', 'dataAll loadingText=正在删除...'],
    ['saveUnit', 'object', '/unit/save', 'dataAll loadingText=正在保存...'],
    ['removeBrand', 'wrap:ids', '/brand/delete', 'dataAll loadingText=正在删除...'],
    ['saveBrand', 'object', '/brand/save', 'dataAll loadingText=正在保存...'],
    ['removeExpenseType', 'wrap:ids', '/expenseType/delete', 'dataAll loadingText=正在删除...'],
    ['saveExpenseType', 'object', '/expenseType/save', 'dataAll loadingText=正在保存...'],
    ['removeInOutItem', 'wrap:ids', '/inOutItem/delete', 'dataAll loadingText=正在删除...'],
    ['saveInOutItem', 'object', '/inOutItem/save', 'dataAll loadingText=正在保存...'],
    ['removeAccount', 'wrap:ids', '/account/delete', 'dataAll loadingText=正在删除...'],
    ['saveAccount', 'object', '/account/save', 'dataAll loadingText=正在保存...'],
    ['getDetailAccount', 'wrap:id', '/account/detail', ''],
    ['removeDepot', 'wrap:ids', '/depot/delete', 'dataAll loadingText=正在删除...'],
    ['saveDepot', 'object', '/depot/save', 'dataAll loadingText=正在保存...'],
    ['getDetailDepot', 'wrap:id', '/depot/detail', ''],
    ['saveProductCategory', 'object', '/productCategory/save', 'dataAll loadingText=正在保存...'],
    ['getDetailProductCategory', 'object', '/productCategory/detail', ''],
    ['removeProductCategory', 'object', '/productCategory/delete', ''],
    ['saveCustomerCategory', 'object', '/customerCategory/save', 'dataAll loadingText=正在保存...'],
    ['getDetailCustomerCategory', 'object', '/customerCategory/detail', ''],
    ['removeCustomerCategory', 'object', '/customerCategory/delete', ''],
    ['saveSupplierCategory', 'object', '/supplierCategory/save', 'dataAll loadingText=正在保存...'],
    ['getDetailSupplierCategory', 'object', '/supplierCategory/detail', ''],
    ['removeSupplierCategory', 'object', '/supplierCategory/delete', ''],
    ['getProductCategoryAllTreeData', 'object', '/productCategory/allTreeData', 'notNeedLoading'],
    ['getSupplierCategoryTreeData', 'object', '/supplierCategory/treeData', 'notNeedLoading'],
    ['getCustomerCategoryTreeData', 'object', '/customerCategory/treeData', 'notNeedLoading'],
    ['getRoleAuthDataScope', 'object', '/role/authDataScope', 'notNeedLoading'],
    ['getRoleDetail', 'object', '/role/detail', 'notNeedLoading'],
    ['getRoleRoleMenuTreeData', 'object', '/role/roleMenuTreeData', 'notNeedLoading'],
    ['saveRole', 'object', '/role/save', 'loadingText=保存中...'],
    ['removeRole', 'object', '/role/delete', 'notNeedLoading'],
    ['getDeptTreeData', 'object', '/dept/treeData', 'notNeedLoading'],
    ['getDeptDetail', 'object', '/dept/detail', 'notNeedLoading'],
    ['saveDept', 'object', '/dept/save', 'loadingText=保存中...'],
    ['deleteDept', 'object', '/dept/delete', 'notNeedLoading'],
    ['getStoreChooseList', 'object', '/store/chooseList', 'notNeedLoading'],
    ['getSysUserUserRoles', 'object', '/sysUser/userRoles', 'notNeedLoading'],
    ['getSysUserUserPosts', 'object', '/sysUser/userPosts', 'notNeedLoading'],
    ['saveSysUserAdd', 'object', '/sysUser/add', 'loadingText=保存中...'],
    ['saveSysUserEdit', 'object', '/sysUser/edit', 'loadingText=保存中...'],
    ['removeSysUser', 'object', '/sysUser/delete', 'notNeedLoading'],
    ['getSysUserDetail', 'object', '/sysUser/detail', 'notNeedLoading'],
    ['sysUserResetPwd', 'object', '/sysUser/resetPwd', 'notNeedLoading'],
    ['sysUserChangeStatus', 'object', '/sysUser/changeStatus', 'notNeedLoading'],
  ],
  category: [
    ['getProducttreeData', 'object', '/productCategory/treeData', 'notNeedLoading'],
    ['getDepotChooseList', 'object', '/depot/chooseList', 'notNeedLoading'],
    ['getallTreeData', 'none', '/productCategory/allTreeData', 'notNeedLoading'],
    ['getwxallTreeData', 'none', '/wx/product/allTreeData', 'notNeedLoading'],
    ['getProductPriceList', 'object', '/product/queryProductPriceList', 'notNeedLoading'],
    ['getWxProductPriceList', 'object', '/wx/product/queryProductPriceList', 'notNeedLoading'],
    ['billCloudPrint', 'query+none', '/bill/cloudPrint', 'notNeedLoading'],
  ],
  version: [
    ['login', 'object', '/user/login', 'notNeedLoading notShowError'],
    ['checkVersion', 'object', '/common/checkVersion', 'notNeedLoading notShowError'],
  ],
  login: [
    ['login', 'object', '/user/login', 'notNeedLoading notShowError'],
    ['getIndexNotOperated', 'object', '/report/getWaitAuditNum', 'notNeedLoading notShowError'],
    ['mpwechatLogin', 'object', '/user/mpWechatLogin', 'loadingText=登录中...'],
    ['mpbindOpenidLogin', 'object', '/user/bindOpenid', 'loadingText=正在绑定...'],
    ['cancelBindOpenid', 'none', '/user/cancelBindOpenid', 'notNeedLoading'],
    [
      'mpWechatLoginAndUserName',
      'object',
      '/user/mpWechatLoginAndUserName',
      'loadingText=登录中...',
    ],
    ['bindOpenidOnline', 'object', '/user/bindOpenidOnline', 'loadingText=正在绑定...'],
    ['wxUserBindOpenId', 'object', '/wx/user/bindOpenid', 'notShowError'],
    ['wxUsermpWechatLogin', 'object', '/wx/user/mpWechatLogin', 'notShowError'],
    ['wxUserLogout', 'object', '/wx/user/logout', 'notShowError'],
    ['wxmpWechatLoginAndUserName', 'object', '/wx/user/mpWechatLoginAndUserName', 'notShowError'],
  ],
  product: [
    ['getProductDetail', 'wrap:id', '/product/detail', 'notNeedLoading'],
    ['getProductTreeData', 'wrap:id', '/productCategory/treeData', 'notNeedLoading'],
    ['getUnitChooseList', 'wrap:id', '/unit/chooseList', 'notNeedLoading'],
    ['saveProduct', 'object', '/product/save', 'onceRequestUrl'],
    ['getBrandChooseList', 'object', '/brand/chooseList', 'notNeedLoading'],
    ['wxGetBrandChooseList', 'object', '/wx/product/brandList', 'notNeedLoading'],
    ['getCustomerLastPrice', 'object', '/product/getCustomerLastPrice', 'notNeedLoading'],
    ['getProductPriceDetail', 'object', '/product/priceDetail', 'notNeedLoading'],
    ['getProductGetBaseData', 'object', '/product/getBaseData?cloudFlag=0', 'notNeedLoading'],
    ['getProductSpecItemList', 'object', '/product/getSpecItemList', 'notNeedLoading'],
    ['getCalProductStockList', 'object', '/product/calProductStockList', 'notNeedLoading dataAll'],
    [
      'getCalProductStockWarnList',
      'object',
      '/product/calProductStockWarnList',
      'notNeedLoading dataAll',
    ],
    [
      'getProductDepotLocationTree',
      'object',
      '/product/depotLocationTree',
      'notNeedLoading dataAll',
    ],
    ['getProductProductProperties', 'object', '/product/productProperties', 'notNeedLoading'],
    ['getCustomerCustLevelPriceDict', 'object', '/customer/custLevelPriceDict', 'notNeedLoading'],
  ],
  finance: [
    ['getAccountHeadDetail', 'object', '/accountHead/detail', 'notNeedLoading'],
    [
      'getAccountHeadGetDetailList',
      'object',
      '/accountHead/getDetailList',
      'notNeedLoading dataAll',
    ],
    ['getCustomerLastSalePrice', 'object', '/product/getCustomerLastSalePrice', 'notNeedLoading'],
    ['savebillFubabce', 'object', '/accountHead/save', 'onceRequestUrl'],
    ['pushAccountHeadBatchDelete', 'object', '/accountHead/batchDelete', 'onceRequestUrl'],
    ['accountHeadBatchUpdateStatu', 'object', '/accountHead/batchUpdateStatus', 'onceRequestUrl'],
    ['getAccountHeadFindLastMoney', 'object', '/accountHead/findLastMoney', 'notNeedLoading'],
    ['getInOutItemChooseList', 'object', '/inOutItem/chooseList', 'notNeedLoading'],
    [
      'getAccountHeadGetShareAccountItemUrl',
      'object',
      '/accountHead/getShareAccountItemUrl',
      'notNeedLoading',
    ],
    [
      'getaccountHeadFindStatementAccount',
      'object',
      '/accountHead/findStatementAccount',
      'notNeedLoading dataAll',
    ],
    ['wxStatementSave', 'object', '/statement/save', 'dataAll'],
  ],
  stock: [
    ['getDepotList', 'none', '/depot/chooseList', 'notNeedLoading'],
    ['getProductAllCostPrice', 'object', '/report/getProductAllCostPrice', 'notNeedLoading'],
    ['queryDepotStock', 'object', '/report/queryDepotStockList', 'notNeedLoading'],
  ],
  express: [
    ['removeExpress', 'wrap:id', '/express/remove', 'notNeedLoading'],
    ['addExpress', 'object', '/express/save', 'notNeedLoading'],
    ['detailExpress', 'wrap:id', '/express/detail', 'notNeedLoading'],
    ['sendDeliverUpdateLogistics', 'object', '/express/deliver/updateLogistics', 'notNeedLoading'],
    [
      'sendDeliverBatchUpdateDeliverStatus',
      'object',
      '/express/deliver/batchUpdateDeliverStatus',
      'notNeedLoading',
    ],
  ],
  account: [
    ['getAccountList', 'object', '/account/list', 'notNeedLoading dataAll'],
    ['getAccountLogSum', 'object', '/account/getAccountLogSum', 'notNeedLoading'],
  ],
  report: [
    ['getFindBillStaticsDaySumAmount', 'object', '/report/findBillStaticsDaySumAmount', ''],
    ['getReportFindProfitSum', 'object', '/report/findProfitSum', ''],
    ['getReportAllManageReport', 'object', '/report/allManageReport', ''],
    ['sendFlowComment', 'object', '/wx/flow/comment', 'onceRequestUrl'],
    ['getProductProductDetail', 'object', '/product/productDetail', 'onceRequestUrl'],
  ],
}

const registry: Row[] = Object.entries(exportsByModule).flatMap(([module, entries]) =>
  entries.map(([name, form, path, options]): Row => [module, name, form, path, options]),
)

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
