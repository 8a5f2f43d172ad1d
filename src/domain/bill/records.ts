/**
 * The bill records every bill screen shares: the kinds with their titles and
 * permissions, the head type, the statuses, the value lists, and the head,
 * line and save records. Screens import these; nobody writes a kind title or
 * a permission string of their own.
 */

import type { Amount } from '../settlement/types'

/** The ten kinds the bill editor enters, and the two lease kinds that share the records. */
export type BillKind =
  'WD' | 'XS' | 'XSDD' | 'XSTH' | 'CG' | 'CGTH' | 'CGDD' | 'CKD' | 'RKD' | 'PDD' | 'JC' | 'HR'

export type BillHeadType = 'IN' | 'OUT' | 'OTHER'

/** One entry of the editor's kind table. */
export interface BillKindEntry {
  label: string
  value: BillKind
  /** Purpose sent with detail and list requests tied to the kind; "" when the kind has none. */
  reqFrom: string
  /** Needed for "保存并审核". */
  permission: string
}

/** One entry of the bill list's kind table: the add permission. */
export interface BillListKindEntry {
  label: string
  value: BillKind
  addPermission: string
}

/** No user holds it: online-shop orders are never added by hand. */
export const NOBODY_PERMISSION = 'none'

/** The editor's kind table `titleList`, in its order. */
export const titleList: readonly BillKindEntry[] = [
  { label: '网店订单', value: 'WD', reqFrom: 'MALL', permission: 'erp:mallOrder:audit' },
  {
    label: '销售单',
    value: 'XS',
    reqFrom: 'sale_transform_choose',
    permission: 'erp:saleOut:audit',
  },
  { label: '销售订单', value: 'XSDD', reqFrom: '', permission: 'erp:saleOrder:audit' },
  {
    label: '销售退货',
    value: 'XSTH',
    reqFrom: 'sale_back_choose',
    permission: 'erp:saleBack:audit',
  },
  {
    label: '采购单',
    value: 'CG',
    reqFrom: 'purchase_transform_choose',
    permission: 'erp:purchaseIn:audit',
  },
  {
    label: '采购退货',
    value: 'CGTH',
    reqFrom: 'purchase_back_choose',
    permission: 'erp:purchaseBack:audit',
  },
  { label: '采购订单', value: 'CGDD', reqFrom: '', permission: 'erp:purchaseOrder:audit' },
  { label: '出库单', value: 'CKD', reqFrom: 'out_stock_choose', permission: 'erp:outStock:audit' },
  { label: '入库单', value: 'RKD', reqFrom: 'in_stock_choose', permission: 'erp:inStock:audit' },
  { label: '盘点单', value: 'PDD', reqFrom: '', permission: 'erp:checkProduct:audit' },
]

/** The add permissions of the bill list page, lease kinds included. */
export const listKindTable: readonly BillListKindEntry[] = [
  { label: '网店订单', value: 'WD', addPermission: NOBODY_PERMISSION },
  { label: '销售单', value: 'XS', addPermission: 'erp:saleOut:add' },
  { label: '销售订单', value: 'XSDD', addPermission: 'erp:saleOrder:add' },
  { label: '销售退货', value: 'XSTH', addPermission: 'erp:saleBack:add' },
  { label: '采购单', value: 'CG', addPermission: 'erp:purchaseIn:add' },
  { label: '采购退货', value: 'CGTH', addPermission: 'erp:purchaseBack:add' },
  { label: '采购订单', value: 'CGDD', addPermission: 'erp:purchaseOrder:add' },
  { label: '出库单', value: 'CKD', addPermission: 'erp:outStock:add' },
  { label: '入库单', value: 'RKD', addPermission: 'erp:inStock:add' },
  { label: '盘点单', value: 'PDD', addPermission: 'erp:checkProduct:add' },
  { label: '借出单', value: 'JC', addPermission: 'erp:rentOut:add' },
  // A return is made from its lease-out's card, never added on its own.
  { label: '还入单', value: 'HR', addPermission: NOBODY_PERMISSION },
]

/** Generated CKD and RKD ask the source bill for what still waits to be moved. */
export const GENERATE_STOCK_REQ_FROM = 'choose_un_audit_stock'

const ALL_TITLES: Readonly<Record<BillKind, string>> = Object.fromEntries(
  listKindTable.map((k) => [k.value, k.label]),
) as Record<BillKind, string>

export function isBillKind(code: unknown): code is BillKind {
  return typeof code === 'string' && code in ALL_TITLES
}

/** "销售单" for XS; "" for a code that is no kind. */
export function kindTitle(code: unknown): string {
  return isBillKind(code) ? ALL_TITLES[code] : ''
}

export function kindEntry(code: unknown): BillKindEntry | undefined {
  return titleList.find((k) => k.value === code)
}

/** The kind whose field tables, columns and permissions apply: an online-shop order is a sales bill. */
export function billKindOf(opened: BillKind): BillKind {
  return opened === 'WD' ? 'XS' : opened
}

// The three code lists of the head type, tested in this order. A kind is found
// by substring, which is why XS is IN (it stands in "...|XS") and XSTH is OUT:
// the server reads these values, so the rule stays as it is.
const HEAD_TYPE_LISTS: readonly (readonly [list: string, type: BillHeadType, label: string])[] = [
  ['LSTH|CG|QTRK|RKD|GHD|QCKC|XS', 'IN', '入库仓库'],
  ['LSCK|CGTH|QTCK|CKD|XSTH', 'OUT', '出库仓库'],
  ['CGDD|PDD|DBD|ZZD|CXD|QCYS|QCYF|XSDD', 'OTHER', '仓库'],
]

/** The head type a new bill of the kind is sent with; undefined for a code in no list. */
export function billHeadType(code: string): BillHeadType | undefined {
  if (!code) return undefined
  return HEAD_TYPE_LISTS.find(([list]) => list.includes(code))?.[1]
}

/** The depot label carried with the head type ("入库仓库" …); shown nowhere. */
export function billHeadTypeLabel(code: string): string {
  if (!code) return ''
  return HEAD_TYPE_LISTS.find(([list]) => list.includes(code))?.[2] ?? ''
}

/** 0 未审核, 1 已审核, 2 order converted, 8 已取消, 9 已拒绝. */
export type BillStatus = 0 | 1 | 2 | 8 | 9

/** The text of a status; the converted status reads by kind. */
export function billStatusText(status: unknown, kind?: string): string {
  switch (Number(status)) {
    case 0:
      return '未审核'
    case 1:
      return '已审核'
    case 2:
      return kind === 'CGDD' ? '已转采购' : kind === 'XSDD' ? '已转销售' : '已转单'
    case 8:
      return '已取消'
    case 9:
      return '已拒绝'
    default:
      return ''
  }
}

/** 0 save as draft ("保存至草稿"), 1 save and audit ("保存并审核"). */
export type BillOptType = 0 | 1

// ---- value lists ------------------------------------------------------------------

export interface ValueOption<V extends string = string> {
  value: V
  label: string
}

export const INVOICE_NONE = '2'

export const invoiceStatusList: readonly ValueOption[] = [
  { value: '2', label: '无需发票' },
  { value: '0', label: '需要普票' },
  { value: '1', label: '需要专票' },
]

/** An empty invoice status reads as "无需发票" on list cards. */
export function invoiceStatusText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  if (text === '') return '无需发票'
  return invoiceStatusList.find((o) => o.value === text)?.label ?? ''
}

export const invoiceFlagList: readonly ValueOption[] = [
  { value: '0', label: '否' },
  { value: '1', label: '是' },
]

/** A line added to an XS or CG: "0" while the head needs no invoice, else "1". */
export function newLineInvoiceFlag(headInvoiceStatus: unknown): '0' | '1' {
  return String(headInvoiceStatus ?? '') === INVOICE_NONE ? '0' : '1'
}

export const expressTypeList: readonly ValueOption[] = ['客户自提', '物流快递', '商家配送'].map(
  (t) => ({ value: t, label: t }),
)

/** A new XS or CKD starts with the tenant's default delivery, else "客户自提". */
export function defaultExpressType(sysConfigMap: unknown): string {
  const map = sysConfigMap && typeof sysConfigMap === 'object' ? sysConfigMap : {}
  const value = (map as Record<string, unknown>).defaultExpressType
  return typeof value === 'string' && value ? value : '客户自提'
}

export const payTypeList: readonly ValueOption[] = [
  { value: 'wechat_pay', label: '微信支付' },
  { value: 'alipay', label: '支付宝支付' },
  { value: 'offline_pay', label: '线下转账' },
  { value: 'pre_pay', label: '预存款支付' },
  { value: 'delivery_pay', label: '货到付款' },
  { value: 'debt_pay', label: '欠款结算' },
]

const sameText = (list: readonly string[]): ValueOption[] =>
  list.map((t) => ({ value: t, label: t }))

/** The stock movement types of a stock-in bill; the first is the default. */
export const rkdInOutTypeList: readonly ValueOption[] = sameText([
  '其它入库',
  '借出还入入库',
  '返修入库',
  '生产退料入库',
  '加工入库',
  '委外退料入库',
  '委外入库',
  '采购入库',
  '销售退货入库',
  '期初库存入库',
  '副产品加工入库',
  '生产拆卸入库',
])

/** The stock movement types of a stock-out bill; the first is the default. */
export const ckdInOutTypeList: readonly ValueOption[] = sameText([
  '其它出库',
  '借出出库',
  '返修出库',
  '生产领料出库',
  '加工出库',
  '委外领料出库',
  '委外出库',
  '销售出库',
  '采购退货出库',
  '副产品加工出库',
  '生产拆卸出库',
])

// ---- records ---------------------------------------------------------------------

export type { Amount, SettlementRow } from '../settlement/types'

/** An expense the firm bears for the deal, booked to an item and paid from an account. */
export interface OtherFeeRow {
  inOutItemId?: number | string | null
  inOutName?: string
  accountId?: number | string | null
  accountName?: string
  amount?: Amount | null
}

export interface BillHead {
  id?: number | string
  number?: string
  linkNumber?: string
  type?: BillHeadType | string
  subType?: BillKind | string
  status?: BillStatus | number
  organId?: number | string
  organName?: string
  depotId?: number | string
  depotName?: string
  handsPersonId?: number | string
  handsPersonName?: string
  /** Business date, year-month-day. */
  billTimeStr?: string
  expectPaymentDate?: string
  sendDate?: string
  totalPrice?: Amount
  expressAmount?: Amount
  laborAmount?: Amount
  discountAmount?: Amount
  /** expressAmount + laborAmount + totalPrice − discountAmount. */
  discountLastAmount?: Amount
  /** JSON text of the settlement rows that have an account. */
  accountMoneyList?: string
  changeAmount?: Amount
  /** Single account of bills stored without `accountMoneyList`; read, never sent. */
  accountId?: number | string
  accountName?: string
  orderOtherFees?: OtherFeeRow[]
  otherMoney?: Amount
  expressType?: string
  expressCompany?: string
  expressNumber?: string
  expressPersonId?: number | string
  receivePerson?: string
  receivePhone?: string
  receiveAddress?: string
  longitude?: number | string
  latitude?: number | string
  invoiceStatus?: string
  inOutType?: string
  payType?: string
  expressRule?: unknown
  originFlag?: string
  remark?: string
  updateTime?: string
  keepDate?: unknown
  breachAmount?: unknown
  discount?: unknown
  debt?: unknown
  inRemark?: unknown
  // Written by the server only.
  newId?: string
  orderNum?: Amount
  transferNum?: Amount
  createUserName?: string
  createTime?: string
  /** The editor's own: the party's accumulated debt; never sent. */
  globalunChangePrice?: Amount
  [key: string]: unknown
}

export interface SubProduct {
  productName?: string
  specItemNames?: string
  unitName?: string
  ratio?: Amount
  operNumber?: Amount
  image?: string
  [key: string]: unknown
}

export interface BillItem {
  id?: number | string | null
  billItemId?: number | string
  productId?: number | string
  /** The merge key of lines and picks. */
  productPriceId?: number | string
  productName?: string
  specItemNames?: string
  model?: string
  image?: string
  unitName?: string
  unitPrice?: Amount
  operNumber?: Amount
  allPrice?: Amount
  taxUnitPrice?: Amount
  taxLastMoney?: Amount
  operNumber2?: Amount
  unitName2?: string
  invoiceFlag?: string
  batchNo?: string
  produceDate?: string
  effectiveDate?: Amount
  expireDate?: string
  depotLocationId?: number | string
  depotLocationName?: string
  serialNumberList?: { serialNumber: string }[] | null
  isPackage?: 0 | 1 | number
  subProductList?: SubProduct[]
  stock?: Amount
  actNumber?: Amount
  remark?: string
  waitOperNumber?: Amount
  [key: string]: unknown
}

/** The body of POST /bill/save. */
export interface BillSaveRequest {
  billHeadVo: BillHead
  billItemList: BillItem[]
  fileIds: (number | string)[]
  optType: BillOptType
  /** "" on the first attempt, "Y" once the user accepted the server's warning. */
  forceCommit: '' | 'Y'
  /**
   * A new bill's key for its editor session: the server stores one bill per key
   * and answers a repeated save with the bill it stored, so a save whose answer
   * was lost can be sent again without making a second bill.
   */
  requestId?: string
}

export interface FileRecord {
  id: number | string
  url: string
  [key: string]: unknown
}

/** The request of the editor's /bill/detail call. */
export interface BillDetailRequest {
  id: number | string
  optType: 'update' | 'view'
  reqFrom?: string
}

/** The reply of /bill/detail as the editor reads it. */
export interface BillDetailReply {
  billHead: BillHead
  billItems: BillItem[]
  fileRecords?: FileRecord[]
  /** Payment vouchers of online-shop orders. */
  fileRecords37?: FileRecord[]
  [key: string]: unknown
}
