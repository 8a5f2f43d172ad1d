/**
 * Every page of the app. Routes are an outside contract: server menu records and
 * shared links name them, so each path stays letter for letter as listed here.
 */

export interface RouteWindow {
  navigationBarTitleText?: string
  /** "custom": the page draws its own title bar. */
  navigationStyle?: 'custom' | 'default'
  disableScroll?: boolean
  background?: string
  animationType?: string
  bounce?: string
}

export interface RouteRecord {
  path: string
  meta?: { isQuit: true; isTabBar: true }
  window: RouteWindow
}

type Flag = 'bar' | 'noScroll' | 'tab' | 'overlay'
type Row = readonly [path: string, title: string | null, flags: string]

// [path, title (null: none), flags: bar = runtime title bar, noScroll, tab, overlay]
const rows: readonly Row[] = [
  ['/pages/home/index', '首页', 'tab'],
  ['/pages/report/customer', '客户拜访', ''],
  ['/pages/report/index', '报表', 'tab'],
  ['/pages/login/bindaccount', '账号绑定', 'bar noScroll'],
  ['/pages/login/index', null, 'noScroll'],
  ['/pages/workstand/workstand-index', '首页', ''],
  ['/pages/home/updateAppManager', '', 'overlay'],
  ['/pages/product/index', '商品信息', 'noScroll tab'],
  ['/pages/product/product-index', '商品信息', 'noScroll'],
  ['/pages/workstand/index', '功能', 'noScroll tab'],
  ['/pages/user/index', '我的', 'tab'],
  ['/pages/customer/publicCustomer', '公海客户', ''],
  ['/pagesA/lease/index', '租赁列表', ''],
  ['/pagesA/lease/add', '租赁新增', ''],
  ['/pagesA/lease/detail', '租赁详情', ''],
  ['/pagesA/lease/lease-unback-list', '租赁待归还', ''],
  ['/pagesA/lease/lease-unback-info', '租赁待归还', ''],
  ['/pagesA/product/index', '商品打印', ''],
  ['/pagesA/choose/chooseUser', '选择用户', ''],
  ['/pagesA/choose/goods', '选择商品', ''],
  ['/pagesA/share-img/index', '图片分享预览', ''],
  ['/pagesA/addMenu/express-web-view', '查物流', 'bar'],
  ['/pagesA/addMenu/index', null, ''],
  ['/pagesA/addMenu/detail', null, ''],
  ['/pagesA/addMenu/add', null, ''],
  ['/pagesA/addMenu/share', null, ''],
  ['/pagesA/saveMenu/index', '新增销售单', 'noScroll'],
  ['/pagesA/inStock/index', '入库管理', ''],
  ['/pagesA/checkProduct/index', '盘点单', ''],
  ['/pagesA/checkProduct/detail', '盘点单详情', 'bar'],
  ['/pagesA/checkProduct/add', '新增盘点单', 'bar'],
  ['/pagesA/stockReport/index', '库存预警', ''],
  ['/pagesA/stockQuery/index', '库存查询', ''],
  ['/pagesA/stockQuery/detail', '库存详情', 'bar'],
  ['/pagesA/stockQuery/current', '库存流水', 'bar'],
  ['/pagesA/produce/produceQuality/index', '工序质检', ''],
  ['/pagesA/produce/salaryReport/index', '生产工资', ''],
  ['/pagesA/produce/salaryReport/monthly-salary', '月度工资', ''],
  ['/pagesA/produce/salaryReport/detail', '工资详情', ''],
  ['/pagesA/produce/produceProcess/index', '工序管理', ''],
  ['/pagesA/produce/produceProcess/add', '新增工序', ''],
  ['/pagesA/produce/produceProcess/detail', '工序详情', ''],
  ['/pagesA/produce/produceBom/index', 'Bom管理', ''],
  ['/pagesA/produce/produceBom/add', '新增Bom', ''],
  ['/pagesA/produce/produceBom/detail', '详情Bom', ''],
  ['/pagesA/produce/produceOrder/index', '生产加工', ''],
  ['/pagesA/produce/produceOrder/add', '新增生产', ''],
  ['/pagesA/produce/produceOrder/detail', '加工详情', 'bar'],
  ['/pagesA/produce/produceOrderProcessReport/indexMyself', '生产任务', ''],
  ['/pagesA/produce/produceOrderProcessReport/index', '报工记录', ''],
  ['/pagesA/produce/produceOrderProcessReport/add', '工序报工', ''],
  ['/pagesA/produce/produceOrderProcessReport/add-zj', '工序报工', ''],
  ['/pagesA/produce/produceOrderProcessReport/detail', '工序详情', 'bar'],
  ['/pagesA/produce/produceOrder/produceStockOpt', '成品入库/退库', ''],
  ['/pagesB/addReconciliationMenu/index', null, ''],
  ['/pagesB/addReconciliationMenu/debt-amount', null, ''],
  ['/pagesB/addReconciliationMenu/account-current-detail', null, ''],
  ['/pagesB/addReconciliationMenu/account-current', null, ''],
  ['/pagesB/addReconciliationMenu/bill-feedback', null, ''],
  ['/pagesB/addReconciliationMenu/bill-feedback-info', null, ''],
  ['/pagesB/addFinanceMenu/index', null, ''],
  ['/pagesB/addFinanceMenu/detail', null, ''],
  ['/pagesB/addFinanceMenu/add', null, ''],
  ['/pagesB/should_collect/index', '应收款', ''],
  ['/pagesB/should_pay/index', '应付款', ''],
  ['/pagesB/collectMoney/index', '收款单', ''],
  ['/pagesB/collectMoney/detail', '收款单详情', 'bar'],
  ['/pagesB/collectMoney/add', '新增收款单', 'bar'],
  ['/pagesB/payMoney/index', '付款单', ''],
  ['/pagesB/payMoney/detail', '付款单详情', 'bar'],
  ['/pagesB/payMoney/add', '新增付款单', 'bar'],
  ['/pagesB/dailyIn/index', '日常收入', ''],
  ['/pagesB/dailyIn/detail', '日常收入详情', 'bar'],
  ['/pagesB/dailyIn/add', '新增日常收入', 'bar'],
  ['/pagesB/dailyOut/index', '日常支出', ''],
  ['/pagesB/dailyOut/detail', '日常支出详情', 'bar'],
  ['/pagesB/dailyOut/add', '新增日常支出', 'bar'],
  ['/pagesB/expense/index', '报销申请', ''],
  ['/pagesB/expense/detail', '报销申请详情', 'bar'],
  ['/pagesB/expense/add', '新增报销申请', 'bar'],
  ['/pagesB/expense/signPay', '标记打款', 'bar'],
  ['/pagesB/account/index', '账户余额', 'bar'],
  ['/pagesB/account/accountLogList', '资金流水', 'bar'],
  ['/pagesB/custAccount/index', '客户对账', 'bar'],
  ['/pagesB/custAccount/custAccountDetail', '对账单详情', 'bar'],
  ['/pagesGoods/product/product-index', '商品档案', ''],
  ['/pagesGoods/logistics/shipments-edit', '物流公司', ''],
  ['/pagesGoods/logistics/firm-add', '物流公司', ''],
  ['/pagesGoods/logistics/logistics-firm', '物流公司', ''],
  ['/pagesGoods/logistics/logistics-shipments', '物流发货', ''],
  ['/pagesGoods/product/add', '新增商品', ''],
  ['/pagesGoods/product/detail', '商品详情', ''],
  ['/pagesGoods/product/flow-productSerialNumber', '序列号跟踪明细', ''],
  ['/pagesGoods/product/productSerialNumber', '序列号跟踪', ''],
  ['/pagesGoods/product/quick-price', '快速查价', ''],
  ['/pagesReport/produce/bad-item-report', null, ''],
  ['/pagesReport/produce/process-report', null, ''],
  ['/pagesReport/produce/produce-stock', null, ''],
  ['/pagesReport/saleout-purchase/byday', null, ''],
  ['/pagesReport/saleout-purchase/report', null, ''],
  ['/pagesReport/saleout-purchase/profit-report', '利润报表', 'bar'],
  ['/pagesReport/saleout-purchase/operate', '经营状况', 'bar'],
  ['/pagesCustomer/customerFollow/index', '拜访记录', ''],
  ['/pagesCustomer/customerFollow/details', '拜访记录详情', 'bar'],
  ['/pagesCustomer/customerFollow/add', '新增拜访', 'bar'],
  ['/pagesCustomer/workReport/index', '工作汇报', ''],
  ['/pagesCustomer/workReport/details', '工作汇报详情', 'bar'],
  ['/pagesCustomer/workReport/add', '新增工作汇报', 'bar'],
  ['/pagesCustomer/customer/index', '客户档案', 'noScroll'],
  ['/pagesCustomer/customer/detail', '客户详情', 'bar'],
  ['/pagesCustomer/customer/add', '新增客户', 'bar'],
  ['/pagesCustomer/share-login/share-login', null, ''],
  ['/pagesCustomer/share-login/share-mall', '访问商城', 'bar'],
  ['/pagesCustomer/share-report/share-user', null, ''],
  ['/pagesCustomer/repair/repair-comment', null, ''],
  ['/pagesCustomer/repair/repair-index', null, ''],
  ['/pagesCustomer/repair/repair-add', null, ''],
  ['/pagesCustomer/share-report/share-list', null, ''],
  ['/pagesCustomer/share-report/share-about', null, ''],
  ['/pagesCustomer/share-report/share-detail', null, ''],
  ['/pagesCustomer/share-report/share-sign', null, ''],
  ['/pagesCustomer/share-report/share-account', '用户信息', 'bar'],
  ['/pagesTool/share/share-img-show', '查看图片', ''],
  ['/pagesTool/agreement/agreement', '隐私协议', 'bar'],
  ['/pagesTool/choose/chooseContact', '选择通讯录', ''],
  ['/pagesTool/tool/batch', '批次号', ''],
  ['/pagesTool/tool/scan-weixin', '录入商品', 'bar'],
  ['/pagesTool/tool/scan-sn', '录入序列号', 'bar'],
  ['/pagesTool/tool/serial', '序列号', ''],
  ['/pagesTool/tool/web-url', '预览', 'bar'],
  ['/pagesTool/tool/sign', '电子签字', ''],
  ['/pagesTool/choose/chooseBom', '选择Bom', ''],
  ['/pagesTool/choose/chooseProcess', '选择工序', ''],
  ['/pagesTool/choose/chooseRemark', '选择标签', ''],
  ['/pagesTool/choose/chooseTags', '选择标签', ''],
  ['/pagesTool/choose/chooseLocation', '获取定位', 'bar'],
  ['/pagesTool/customerAddress/add', '新增联系地址', 'bar'],
  ['/pagesTool/choose/chooseAddress', '选择联系地址', ''],
  ['/pagesTool/forgot/forgot-password', '忘记密码', ''],
  ['/pagesTool/register/register', '注册账号', ''],
  ['/pagesCommon/produce/materialRegistrationCX', '用料登记', ''],
  ['/pagesCommon/produce/materialRegistrationZZ', '用料登记', ''],
  ['/pagesCommon/produce/cxdMaterialOpt', '用料登记', ''],
  ['/pagesCommon/msg/index', '消息列表', ''],
  ['/pagesCommon/msg/detail', '消息列表', ''],
  ['/pagesCommon/dept/index', '部门管理', ''],
  ['/pagesCommon/dept/add', '部门管理', ''],
  ['/pagesCommon/role/authDataScope', '角色管理', ''],
  ['/pagesCommon/role/index', '角色管理', ''],
  ['/pagesCommon/role/add', '角色管理', ''],
  ['/pagesCommon/customerCategory/index', '客户', ''],
  ['/pagesCommon/customerCategory/add', '客户', ''],
  ['/pagesCommon/supplierCategory/index', '供应商', ''],
  ['/pagesCommon/supplierCategory/add', '供应商', ''],
  ['/pagesCommon/productCategory/index', '商品规格', ''],
  ['/pagesCommon/productCategory/add', '商品规格', ''],
  ['/pagesCommon/sysUser/chooseRole', '用户管理', ''],
  ['/pagesCommon/sysUser/choosePost', '用户管理', ''],
  ['/pagesCommon/sysUser/index', '用户管理', ''],
  ['/pagesCommon/sysUser/add', '用户管理', ''],
  ['/pagesCommon/workstand/workstand-index', '应用管理', ''],
  ['/pagesCommon/flow/index', '工单管理', ''],
  ['/pagesCommon/flow/flow-detail', '工单详情', 'bar'],
  ['/pagesCommon/clock/index', '考勤打卡', 'bar'],
  ['/pagesCommon/clock/clock_list', '打卡记录', ''],
  ['/pagesCommon/clock/statistics', '考勤统计', 'bar'],
  ['/pagesCommon/clock/repair_add', '补卡申请', 'bar'],
  ['/pagesCommon/clock/repair_list', '补卡记录', 'bar'],
  ['/pagesCommon/user/updatePwd', '修改密码', 'bar'],
  ['/pagesCommon/user/account', '帐号管理', 'bar'],
  ['/pagesCommon/user/about', '关于应用', 'bar'],
  ['/pagesCommon/setting/index', '设置', 'bar'],
  ['/pagesCommon/setting/pda-setting', 'PDA设置', 'bar'],
  ['/pagesCommon/account/index', '结算账户', ''],
  ['/pagesCommon/account/add', '结算账户', ''],
  ['/pagesCommon/brand/index', '商品品牌', ''],
  ['/pagesCommon/depot/add', '仓库', ''],
  ['/pagesCommon/depot/index', '仓库', ''],
  ['/pagesCommon/expenseType/index', '费用报销类型', ''],
  ['/pagesCommon/inOutItem/index', '收支类型', ''],
  ['/pagesCommon/unit/index', '商品单位', ''],
]

function toRecord([path, title, flagText]: Row): RouteRecord {
  const flags = new Set(flagText.split(' ').filter(Boolean) as Flag[])
  const window: RouteWindow = {}
  if (title !== null) window.navigationBarTitleText = title
  if (!flags.has('bar')) window.navigationStyle = 'custom'
  if (flags.has('noScroll')) window.disableScroll = true
  if (flags.has('overlay')) {
    window.background = 'transparent'
    window.animationType = 'none'
    window.bounce = 'none'
  }
  const record: RouteRecord = { path, window }
  if (flags.has('tab')) record.meta = { isQuit: true, isTabBar: true }
  return record
}

export const RouteTable: readonly RouteRecord[] = rows.map(toRecord)

const byPath = new Map(RouteTable.map((r) => [r.path, r]))

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}

export function isTabRoute(path: string): boolean {
  return byPath.get(path)?.meta?.isTabBar === true
}

/** True when the runtime, not the page, draws the title bar. */
export function usesRuntimeBar(record: RouteRecord): boolean {
  return record.window.navigationStyle !== 'custom'
}
