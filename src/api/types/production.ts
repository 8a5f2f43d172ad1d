/**
 * Production records as the server sends them: orders with their material
 * lines and processes, the tasks of the shop floor (an order's process with
 * its order's members), process reports with their bad-item lines, and the
 * process master. Figures come as numbers or as texts; codes too. The members
 * the server adds to one reply and not another are optional.
 */

type Figure = number | string | null | undefined
type Code = number | string | null | undefined
/** Texts may come back from the server as null. */
type Text = string | null

export type ProduceType = '组装' | '拆卸'

/** `ProduceOrder`, the head. */
export interface ProduceOrder {
  id?: number | string
  produceCode?: Text
  produceType?: ProduceType | string
  status?: Code
  priorityLevel?: Code
  priorityLevelName?: Text
  organId?: number | string
  organName?: Text
  receiveAddress?: Text
  productId?: number | string
  productPriceId?: number | string
  productName?: Text
  specItemNames?: Text
  unitName?: Text
  productImage?: Text
  operNumber?: Figure
  sendTimeStr?: Text
  startTimeStr?: Text
  endTimeStr?: Text
  sendTime?: Text
  startTime?: Text
  endTime?: Text
  billNumber?: Text
  totalPrice?: Figure
  materialMoney?: Figure
  unitPrice?: Figure
  remark?: Text
  updateTime?: Text
  inStockNumber?: Figure
  outStockNumber?: Figure
  useNumber?: Figure
  badNumber?: Figure
  lastNumber?: Figure
  processList?: { processName?: string; completeRate?: number; isOverdue?: Code }[]
  [member: string]: unknown
}

/** `ProduceOrderBomItem`, a material line. */
export interface ProduceOrderBomItem {
  id?: number | string
  productId?: number | string
  productPriceId?: number | string
  productName?: Text
  specItemNames?: Text
  unitName?: Text
  unitName2?: Text
  image?: Text
  stock?: Figure
  ratio?: Figure
  operNumber?: Figure
  unitPrice?: Figure
  allPrice?: Figure
  remark?: Text
  receiveNumber?: Figure
  backNumber?: Figure
  useNumber?: Figure
  badNumber?: Figure
  lastNumber?: Figure
  [member: string]: unknown
}

/** `ProduceOrderProcess`, a process of an order; its id is the `orderProcessId`. */
export interface ProduceOrderProcess {
  id?: number | string
  executeSort?: Code
  processName?: Text
  processCode?: Text
  processType?: Code
  processTypeName?: Text
  workshop?: Text
  produceUserIds?: Text
  produceUserNames?: Text
  checkUserIds?: Text
  checkUserNames?: Text
  chargeUserNames?: Text
  isNeedCheck?: Code
  isNeedCheckName?: Text
  chargingMode?: Text
  chargingModeName?: Text
  unitPrice?: Figure
  costTime?: Figure
  planNumber?: Figure
  startTime?: Text
  endTime?: Text
  allPrice?: Figure
  remark?: Text
  status?: Code
  passNumber?: Figure
  badNumber?: Figure
  [member: string]: unknown
}

/** `OrderProcessReport`: one report on one process; the server derives most of it. */
export interface OrderProcessReport {
  id?: number | string
  orderProcessId?: number | string
  reportUserId?: number | string
  reportUserName?: string | null
  reportTime?: string | null
  reportPassNumber?: Figure
  reportBadNumber?: Figure
  reportOperNumber?: Figure
  actPassNumber?: Figure
  actBadNumber?: Figure
  reportStartTime?: string | null
  reportEndTime?: string | null
  reportCostTime?: Figure
  reportRemark?: string | null
  unitPrice?: Figure
  chargingMode?: string | null
  salary?: Figure
  auditStatus?: Code
  checkStatus?: Code
  checkUserId?: number | string | null
  checkUserName?: string | null
  checkTime?: string | null
  checkRemark?: string | null
  grantStatus?: Code
  grantUserName?: string | null
  grantTime?: string | null
  salaryBillNo?: string | null
  produceCode?: string | null
  processName?: string | null
  productName?: string | null
  unitName?: string | null
  [member: string]: unknown
}

/** `OrderBadItem`: one bad-item line; a loaded line keeps what else the server sent. */
export interface OrderBadItem {
  badItemsId?: number | string
  badItemsName?: string
  badNumber?: Figure
  [member: string]: unknown
}

/** `BadItemKind`. */
export interface BadItemKind {
  id: number | string
  name: string
}

/** A task of the shop floor: an order's process with its order's members. */
export interface ProductionTask extends ProduceOrderProcess {
  produceId?: number | string
  produceCode?: Text
  productName?: Text
  unitName?: Text
  /** The order's status. */
  produceStatus?: Code
  operNumber?: Figure
  actStartTime?: Text
  actEndTime?: Text
  /** The progress and quantities texts the task list writes in. */
  process?: string
  allProductNumber?: string
}

/**
 * The report editor's working record: the process as loaded, with the
 * report's fields written in. Its form rows write members by name, so a member
 * the rows name and the types do not stays readable as unknown.
 */
export interface ReportWorkingRecord extends ProductionTask {
  reportType?: Code
  reportUserId?: number | string | null
  reportUserName?: Text
  reportPassNumber?: Figure
  reportBadNumber?: Figure
  reportOperNumber?: Figure
  reportStartTime?: Text
  reportEndTime?: Text
  reportCostTime?: Figure
  reportRemark?: Text
  checkStatus?: Code
  checkRemark?: Text
  grantStatus?: Code
}

/** The reply of the order-process detail: the process and its reports. */
export interface ProcessDetailReply {
  processInfo?: ReportWorkingRecord | null
  reportList?: OrderProcessReport[] | null
}

/** The reply of a report's detail, and of the report opened for its check. */
export interface ReportDetailReply {
  orderProcessReport?: OrderProcessReport | null
  orderBadItemsList?: OrderBadItem[] | null
}

/** A BOM the BOM picker hands back to the order editor ("chooseBom"). */
export interface ChosenBom {
  id?: number | string
  templateProductId?: number | string
  productPriceId?: number | string
  productName?: Text
  specItemNames?: Text
  unitName?: Text
}

/** A material line on the issue, return and use pages, with the quantities typed there. */
export interface MaterialMoveLine extends ProduceOrderBomItem {
  thisNumber?: Figure
  thisUseNumber?: Figure
  thisBadNumber?: Figure
  thisRemark?: Text
}
