/**
 * Work orders (repair, delivery and the other services) as the server sends
 * them: the head of a list row or a detail, its product lines, its log and
 * files, and the status counts of the lists. Codes and figures may come as
 * numbers or as texts; the fee is a two-decimal text.
 */

type Code = number | string
type Id = number | string

/** The account the company collects fees on. */
export interface CollectingAccount {
  id?: Id
  name?: string
  /** The payment code's picture. */
  qrUrl?: string
}

/** The head of a work order: a row of the lists, and the detail's `flowHead`. */
export interface WorkOrder {
  id?: Id
  newId?: string
  updateTime?: string
  flowNumber?: string
  flowType?: string
  /** 0 to grab, 1 to take, 2–5 at work, 6 to confirm, 7 done, 8 refused, 9 withdrawn. */
  status?: Code
  /** 1 paid. */
  payStatus?: Code
  totalPrice?: Code
  organId?: Id
  organName?: string
  contacts?: string
  phonenum?: string
  address?: string
  longitude?: Code
  latitude?: Code
  problemId?: Id | null
  problemType?: string
  problemRemark?: string
  /** 2 urgent. */
  priorityLevel?: Code
  appointmentTime?: string
  appointmentRemark?: string
  chargeUserId?: Id | null
  chargeUserName?: string
  avatar?: string
  departTime?: string
  departAddress?: string
  departRemark?: string
  arriveTime?: string
  arriveAddress?: string
  arriveRemark?: string
  finishTime?: string
  dealResult?: string
  refuseRemark?: string
  remark?: string
  urgeNum?: Code
  createTime?: string
  commentLevel?: Code
  commentLable?: string
  commentContent?: string
  commentAvatar?: string
  commentNickname?: string
  /** The products' names joined, on list rows. */
  productName?: string
  account?: CollectingAccount | null
}

/** The detail's working record: the head with its charge person over it. */
export interface WorkOrderRecord extends WorkOrder {
  userName?: string
  phonenumber?: string
  /** "紧急" or "一般". */
  priority?: string
}

/** The person in charge, as the detail sends them. */
export interface WorkOrderCharge {
  /** A user record's own id, status and remark travel with it; they are not the order's. */
  id?: Id
  status?: Code
  remark?: string
  userId?: Id
  userName?: string
  phonenumber?: string
  avatar?: string
}

/** A product line of a work order. */
export interface WorkOrderItem {
  productPriceId?: Id
  productName?: string
  specItemNames?: string
  unitName?: string
  image?: string
  operNumber?: Code
}

/** A step of the order's log. */
export interface WorkOrderLog {
  optType?: string
  createTime?: string
  content?: string
  userType?: 'emp' | 'user' | string
  dealUserName?: string
}

/** The reply of the detail. */
export interface WorkOrderDetail {
  flowHead?: WorkOrder | null
  chargeUser?: WorkOrderCharge | null
  flowItems?: WorkOrderItem[] | null
  flowLogs?: WorkOrderLog[] | null
  /** The order's files and the completion's, as the upload component reads them. */
  fileRecords_flow?: unknown[] | null
  fileRecords_customer?: unknown[] | null
}
