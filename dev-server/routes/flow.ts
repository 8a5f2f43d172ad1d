/**
 * Work orders for employees ("/flow/*") and for portal customers ("/wx/flow/*").
 * Every change is decided against the stored order: its status, its charge
 * person, its fee. A portal call reaches only the orders of the partner its
 * login is bound to; whatever partner or order id it names otherwise is
 * answered as an order that does not exist.
 */
import { STALE_RECORD_MSG, isStale, touch, versionOf } from '../world/records'
import { NOTE_LIMIT, textProblem } from '../world/figures'
import type { Context, Hono } from 'hono'
import { matchesQuery, type QueryTests } from '../world/list-queries'
import { createHmac, randomBytes } from 'node:crypto'
import { body, currentAccount, fail, nextId, ok, paged, trimmedText } from '../core'
import type { Account } from '../fixtures/accounts'
import { REFUSED_CODE, REFUSED_MSG, requires } from '../permissions'
import { holds, ofTenant } from '../tenancy'
import { customerById } from '../world/partners'
import { storedFiles, urlOf } from '../world/files'
import { priceRowOf, productOf } from '../world/products'
import {
  ASSIGN_RIGHT,
  COLLECTING_ACCOUNT,
  HANDLE_RIGHT,
  PAY_TYPES,
  flowStaff,
  flows,
  nextFlowNumber,
  problemCategories,
  problemPath,
  staffName,
  timeText,
  type FlowItem,
  type FlowRecord,
  NOT_FOUND,
  flowStore,
} from '../world/flows'

type Dict = Record<string, any>

/** Any of the work-order menus lets an employee read the orders. */
const VIEW_RIGHT = () => ['erp:flowHead:view', 'erp:sendFlow:view', 'erp:repairFlow:view']
const ADD_RIGHT = 'erp:flowHead:add'
/**
 * Answered when a step does not fit the order's present status. It is separate from
 * STALE_RECORD_MSG, which concerns the version the page had read.
 */
const STALE = '工单状态已变更，请刷新后再试'

/** Key of the stand-in's payment signatures; a deployment's comes from its payment settings. */
const PAY_SIGN_KEY = process.env.FLOW_PAY_SIGN_KEY ?? 'stand-in-pay-key'

/**
 * Turns stored cents into the text sent out, always with two decimals: 9550 gives "95.50" and 0
 * gives "0.00".
 */
const money = (cents: number) => (cents / 100).toFixed(2)

/**
 * A customerId is what tells a portal login from an employee. As a type guard it also lets callers
 * use that id as a number without a further check.
 */
function isPortal(account: Account | undefined): account is Account & { customerId: number } {
  return !!account && account.customerId !== undefined
}

/** Work orders as one record store: found and listed in one company only. */

function orderOf(account: Account | undefined, id: unknown): FlowRecord | undefined {
  // A blank id, a missing login, another company's order and another partner's order all end as
  // undefined, so callers answer each with the same NOT_FOUND and do not reveal which it was.
  const wanted = trimmedText(id)
  if (!wanted || !account) return undefined
  const found = flowStore.get(wanted, account.tenantId)
  if (!found) return undefined
  if (isPortal(account) && found.organId !== account.customerId) return undefined
  return found
}

/**
 * Appends to the order's history, newest last. The side and name come from the login, not from the
 * request. Steps call it after their checks have passed, so refused attempts leave no entry.
 */
function log(order: FlowRecord, account: Account, optType: string, content: string) {
  order.logs.push({
    optType,
    createTime: timeText(new Date()),
    content,
    userType: isPortal(account) ? 'user' : 'emp',
    dealUserName: account.nickName,
  })
}

/** The head as lists and the detail carry it. */
function wireHead(order: FlowRecord): Dict {
  // A shallow copy, so the deletions below do not strip the stored order. A new member of
  // FlowRecord goes out to clients unless it is added to the list that follows.
  const head: Dict = { ...order }
  // The store's own members stay on the server.
  for (const key of [
    'feeCents',
    'items',
    'fileIds',
    'finishFileIds',
    'logs',
    'prepayId',
    'prepay',
    'tenantId',
  ]) {
    delete head[key]
  }
  // Searched among the staff of the order's company. An unassigned order finds nobody and gets an
  // empty name and avatar instead of missing members.
  const charge = flowStaff(order.tenantId).find((u) => u.userId === order.chargeUserId)
  return {
    ...head,
    totalPrice: money(order.feeCents),
    updateTime: versionOf(order),
    chargeUserName: charge?.userName ?? '',
    avatar: charge?.avatar ?? '',
    productName: order.items.map((i) => i.productName).join('、'),
    account: { ...COLLECTING_ACCOUNT },
  }
}

/**
 * Ids without a stored file simply drop out, and the records come in the store's order, not in the
 * order of the ids.
 */
function fileRecords(ids: number[]) {
  return storedFiles()
    .filter((f) => ids.includes(f.fileId))
    .map((f) => ({ fileId: f.fileId, name: f.name, url: urlOf(f), bizType: f.bizType }))
}

/**
 * Items and log entries are copied so that the reply shares no objects with the store. For an
 * unassigned order the chargeUser member is left out altogether, not sent as null.
 */
function wireDetail(order: FlowRecord): Dict {
  const charge = flowStaff(order.tenantId).find((u) => u.userId === order.chargeUserId)
  return {
    flowHead: wireHead(order),
    // The charge person is a user record: its own id, status and remark travel with it.
    ...(charge
      ? {
          chargeUser: {
            userId: charge.userId,
            userName: charge.userName,
            phonenumber: charge.phonenumber,
            avatar: charge.avatar,
            status: '0',
            remark: '',
          },
        }
      : {}),
    flowItems: order.items.map((i) => ({ ...i })),
    flowLogs: order.logs.map((l) => ({ ...l })),
    fileRecords_flow: fileRecords(order.fileIds),
    fileRecords_customer: fileRecords(order.finishFileIds),
  }
}

/** What each member of an order list query asks of an order; a portal customer names no partner. */
const flowTests = (account: Account): QueryTests<FlowRecord> => ({
  number: (f, number) => f.flowNumber.includes(number),
  flowType: (f, flowType) => f.flowType === flowType,
  // For a customer this test passes whatever partner the query names, because selected has already
  // cut the list down to the login's own partner.
  organId: (f, organId) => isPortal(account) || String(f.organId) === organId,
  chargeUserId: (f, charge) => String(f.chargeUserId) === charge,
  payStatus: (f, payStatus) => String(f.payStatus) === payStatus,
  // "1" selects orders urged at least once; another value that reaches this test selects those
  // never urged.
  isUrge: (f, isUrge) => (isUrge === '1' ? f.urgeNum > 0 : f.urgeNum === 0),
})

/** The orders a list or count query selects, before its status. */
function selected(account: Account, q: Dict): FlowRecord[] {
  // The query's status is left out on purpose: the list applies it afterwards, while the counts
  // need the orders of every status.
  const matches = matchesQuery(q, flowTests(account))
  const mine = trimmedText(q.tab) === 'mySelf'
  return (
    ofTenant(flows(), account.tenantId)
      .filter((f) => !isPortal(account) || f.organId === account.customerId)
      .filter(matches)
      // My own orders, and the unassigned ones anybody may grab.
      .filter((f) => !mine || f.chargeUserId === account.userId || f.status === 0)
  )
}

function statusMatches(status: unknown, order: FlowRecord): boolean {
  // A blank status selects everything, and 99 stands for the group 2 to 5. The counts use the same
  // range for status_99, so the two have to change together.
  const s = trimmedText(status)
  if (s === '') return true
  if (s === '99') return order.status >= 2 && order.status <= 5
  return String(order.status) === s
}

function counts(list: FlowRecord[]): Dict {
  const out: Dict = {}
  // Every status gets a key, even with no orders, so clients find 0 rather than a missing member.
  // The status_99 figure overlaps these and is not part of their total.
  for (let s = 0; s <= 9; s++) out['status_' + s] = list.filter((f) => f.status === s).length
  out.status_99 = list.filter((f) => f.status >= 2 && f.status <= 5).length
  return out
}

/** A fee as typed: a plain non-negative amount of at most two decimals, in cents. */
export function feeCentsOf(value: unknown): number | undefined {
  // Blank counts as no fee and gives 0, while a malformed amount gives undefined. Callers must
  // compare with undefined, since 0 is a valid result.
  const t = trimmedText(value)
  if (t === '') return 0
  // "95.5" and "95.50" pass; "-1", "8O" and "1.005" do not. The limit of nine digits keeps the
  // cents well inside exact integers.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return undefined
  // Rounding is needed because the product can fall just short of a whole number: 1.15 * 100 is
  // 114.99999999999999 and has to become 115.
  return Math.round(Number(t) * 100)
}

/** Product lines as the request form sends them, read against the product store. */
function linesOf(raw: unknown, tenantId: number): FlowItem[] | string {
  // The result is either the lines or a message for the user, and save tells them apart by typeof.
  // The first bad line ends the reading, so no partial list is returned.
  if (raw === undefined || raw === null) return []
  if (!Array.isArray(raw)) return '商品明细格式不正确'
  const lines: FlowItem[] = []
  for (const [i, line] of raw.entries()) {
    // An entry that is no object is replaced by an empty one, so reading its members cannot throw.
    const row = line && typeof line === 'object' ? (line as Dict) : {}
    const price = priceRowOf(row.productPriceId, tenantId)
    const product = price ? productOf(price.productId, tenantId) : undefined
    if (!price || !product) return '第' + (i + 1) + '行商品不存在'
    // A blank quantity turns into 0 and is refused with the negative ones. Fractions such as 0.5
    // are accepted.
    const n = Number(trimmedText(row.operNumber))
    if (!Number.isFinite(n) || n <= 0 || n > 1e9) {
      return '第' + (i + 1) + '行商品（' + product.name + '）的数量不正确'
    }
    // Only the price id and the quantity are taken from the form. Names, unit and image come from
    // the store and are written into the order.
    lines.push({
      productPriceId: price.id,
      productName: product.name,
      specItemNames: price.specItemNames,
      unitName: price.unitName,
      image: price.specImg || '',
      operNumber: n,
    })
  }
  return lines
}

function fileIdsOf(raw: unknown, account: Account): number[] {
  const list = Array.isArray(raw) ? raw : []
  // Entries that are no numbers are dropped, and ids that match no file of the caller are passed
  // over without an error.
  const wanted = list.map((v) => Number(v)).filter(Number.isFinite)
  // Only files the caller uploaded: somebody else's picture cannot be claimed.
  return storedFiles()
    .filter((f) => wanted.includes(f.fileId) && f.owner === String(account.userId))
    .map((f) => f.fileId)
}

function save(c: Context, account: Account, b: Dict) {
  const head = b.head && typeof b.head === 'object' ? (b.head as Dict) : {}
  const portal = isPortal(account)
  // The partner of a customer comes from the login, that of an employee from the form. A customer
  // may still name a partner, but only the own one: "501" passes for 501, 502 is refused.
  const organId = portal ? account.customerId : Number(trimmedText(head.organId))
  if (portal && trimmedText(head.organId) !== '' && Number(head.organId) !== organId) {
    return c.json(fail(500, '只能为本单位提交工单'))
  }
  // The request id guards against saving one form twice. A repeat is answered as a success without
  // building a second order; otherwise the id is handed to flowStore.add at the end.
  const start = flowStore.begin({ requestId: b.requestId }, account)
  if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
  if ('repeat' in start) return c.json(ok(null, { msg: '保存成功' }))
  // Only a customer of the caller's own company.
  const partner = customerById(organId, account.tenantId)
  if (!partner) return c.json(fail(500, '请先选择客户'))
  // Customers can only ask for a repair, so a posted kind is ignored for them; the wording of the
  // messages below depends on this value.
  const flowType = portal ? '维修' : trimmedText(head.flowType)
  if (!flowType) return c.json(fail(500, '工单类型不能为空'))
  const problemRemark = trimmedText(head.problemRemark)
  if (!problemRemark) {
    return c.json(fail(500, flowType === '维修' ? '故障描述不能为空' : '服务描述不能为空'))
  }
  const remarkTooLong = textProblem(
    problemRemark,
    flowType === '维修' ? '故障描述' : '服务描述',
    NOTE_LIMIT,
  )
  if (remarkTooLong) return c.json(fail(500, remarkTooLong))
  // Posted items count only when linkProductStatus is "1". Otherwise they are ignored, even if
  // they are malformed.
  const lines =
    trimmedText(head.linkProductStatus) === '1' ? linesOf(b.items, account.tenantId) : []
  if (typeof lines === 'string') return c.json(fail(500, lines))
  let problemType = ''
  let problemId: number | null = null
  if (trimmedText(head.problemId) !== '') {
    const path = problemPath(head.problemId)
    if (path === undefined) return c.json(fail(500, '故障类型不存在'))
    problemType = path
    problemId = Number(head.problemId)
  }
  // Stays null for customers whatever they post. An employee who names a charge person creates the
  // order already dispatched, at status 1 with a second log entry; without one it starts at 0.
  let chargeUserId: number | null = null
  if (!portal && trimmedText(head.chargeUserId) !== '') {
    const charge = flowStaff(account.tenantId).find(
      (u) => String(u.userId) === trimmedText(head.chargeUserId),
    )
    if (!charge) return c.json(fail(500, '负责人不存在'))
    chargeUserId = charge.userId
  }
  // Blank becomes 1, and when the order is built everything except 2 falls back to 1, text that is
  // no number included.
  const priority = Number(trimmedText(head.priorityLevel) || 1)
  // One number serves both ids: 1200 would give newId "FW1200". Staff and portal steps use id, the
  // payment request looks the order up by newId.
  const id = nextId()
  const order: FlowRecord = {
    id,
    newId: 'FW' + id,
    tenantId: account.tenantId,
    flowNumber: nextFlowNumber(),
    flowType,
    status: chargeUserId === null ? 0 : 1,
    payStatus: 0,
    feeCents: 0,
    organId: partner.id,
    organName: partner.name,
    contacts: trimmedText(head.contacts),
    phonenum: trimmedText(head.phonenum),
    address: trimmedText(head.address),
    longitude: trimmedText(head.longitude),
    latitude: trimmedText(head.latitude),
    problemId,
    problemType,
    problemRemark,
    priorityLevel: priority === 2 ? 2 : 1,
    appointmentTime: trimmedText(head.appointmentTime),
    appointmentRemark: '',
    chargeUserId,
    departTime: '',
    departAddress: '',
    departRemark: '',
    arriveTime: '',
    arriveAddress: '',
    arriveRemark: '',
    finishTime: '',
    dealResult: '',
    refuseRemark: '',
    remark: '',
    urgeNum: 0,
    createTime: timeText(new Date()),
    commentLevel: 0,
    commentLable: '',
    commentContent: '',
    commentAvatar: '',
    commentNickname: '',
    items: lines,
    fileIds: fileIdsOf(b.fileIds, account),
    finishFileIds: [],
    logs: [],
  }
  log(order, account, '提交工单', portal ? '客户在线报修' : '工单已创建')
  if (chargeUserId !== null) log(order, account, '派单', '工单已派给' + staffName(chargeUserId))
  // Comes after all checks and log entries, so the store receives a finished order together with
  // the request id that begin accepted.
  flowStore.add(order, account, 'create' in start ? start.create.requestId : undefined)
  return c.json(ok(null, { msg: '保存成功' }))
}

/** Whether the employee may carry the order on: its charge person, or a dispatcher. */
function mayHandle(account: Account, order: FlowRecord): boolean {
  // An unassigned order has a null charge person, which equals no user id, so only a dispatcher
  // passes here.
  return order.chargeUserId === account.userId || holds(account, ASSIGN_RIGHT)
}

/**
 * Named steps in reqFrom are looked at before the plain target status. Each branch checks the
 * current status first, then its input, and writes only after that, so a refusal leaves the order
 * as it was.
 */
function updateStatus(c: Context, account: Account, b: Dict) {
  const order = orderOf(account, b.id)
  if (!order) return c.json(fail(500, NOT_FOUND))
  // A step taken on what the page read: an order changed since is refused.
  if (isStale(order, b.updateTime)) return c.json(fail(500, STALE_RECORD_MSG))
  const reqFrom = trimmedText(b.reqFrom)
  const status = trimmedText(b.status)
  const now = timeText(new Date())
  const refuse = (msg: string) => c.json(fail(500, msg))
  // Successful steps return through here, after their writes, so that the order is touched once
  // per step and refused ones never are.
  const done = (msg = '操作成功') => {
    touch(order)
    return c.json(ok(null, { msg }))
  }
  const chargeOf = (raw: unknown) =>
    flowStaff(account.tenantId).find((u) => String(u.userId) === trimmedText(raw))

  // Taking an order also accepts it, so it goes from 0 straight to 2. This has to stand before
  // mayHandle, because an unassigned order has no charge person yet.
  if (reqFrom === 'grab') {
    if (order.status !== 0) return refuse(STALE)
    order.status = 2
    order.chargeUserId = account.userId
    log(order, account, '抢单', account.nickName + '抢单成功')
    return done()
  }
  if (status === '1') {
    // Dispatching needs its own right, beyond the one the route asks for, and being in charge does
    // not replace it.
    if (!holds(account, ASSIGN_RIGHT)) return c.json(fail(REFUSED_CODE, REFUSED_MSG))
    // Besides new orders, those refused by their charge person (8) can be dispatched again; the
    // old reason is then cleared.
    if (order.status !== 0 && order.status !== 8) return refuse(STALE)
    const charge = chargeOf(b.chargeUserId)
    if (!charge) return refuse('请先选择负责人')
    order.status = 1
    order.chargeUserId = charge.userId
    order.refuseRemark = ''
    log(order, account, '派单', '工单已派给' + charge.userName)
    return done()
  }
  // From here on each step belongs to the charge person or a dispatcher. Grabbing and dispatching
  // are handled above because they decide who that person is.
  if (!mayHandle(account, order)) return refuse('只有工单负责人可以处理此工单')

  if (reqFrom === 'transform') {
    // Possible from acceptance to arrival, and the status stays the same: the new person goes on
    // where the former one stopped.
    if (order.status < 2 || order.status > 5) return refuse(STALE)
    const charge = chargeOf(b.chargeUserId)
    if (!charge) return refuse('请先选择负责人')
    // The target is compared with the order's charge person, not with the caller, so a dispatcher
    // can move somebody else's order to himself.
    if (charge.userId === order.chargeUserId) return refuse('不能转给自己，请重新选择其他负责人')
    const remark = trimmedText(b.remark)
    if (!remark) return refuse('请填写转单备注')
    order.chargeUserId = charge.userId
    log(order, account, '转单', '工单已转给' + charge.userName + '：' + remark)
    return done()
  }
  if (reqFrom === 'changeRepairTime') {
    // Only moves the time of an existing appointment, so the status stays 3. The first appointment
    // is made by the step to status 3 below.
    if (order.status !== 3) return refuse(STALE)
    const time = trimmedText(b.appointmentTime)
    if (!time) return refuse('预约时间不能为空')
    order.appointmentTime = time
    order.appointmentRemark = trimmedText(b.appointmentRemark)
    log(order, account, '改约', '服务时间改为' + time)
    return done()
  }
  // Shared by both ways of finishing; from lists the statuses the order may come from. A blank fee
  // is accepted as 0 and can be set later through changeFlowPrice, but a result text is required.
  const finish = (from: number[]) => {
    if (!from.includes(order.status)) return refuse(STALE)
    const fee = feeCentsOf(b.totalPrice)
    if (fee === undefined) return refuse('服务费用格式不正确')
    const result = trimmedText(b.dealResult)
    if (!result) return refuse('请填写处理结果')
    order.status = 6
    order.feeCents = fee
    order.dealResult = result
    order.finishTime = now
    order.finishFileIds = fileIdsOf(b.fileIds, account)
    log(order, account, reqFrom === 'phoneFinish' ? '电话已解决' : '完工', result)
    return done()
  }
  // A problem solved by phone skips departure and arrival, so it is allowed after acceptance or
  // appointment. The posted status is not read in this case.
  if (reqFrom === 'phoneFinish') return finish([2, 3])
  switch (status) {
    case '2':
      if (order.status !== 1) return refuse(STALE)
      order.status = 2
      log(order, account, '接单', account.nickName + '已接单')
      return done()
    case '8': {
      // Only a dispatched order not yet accepted can be refused. The charge person stays on it
      // until somebody dispatches it anew.
      if (order.status !== 1) return refuse(STALE)
      const reason = trimmedText(b.refuseRemark)
      if (!reason) return refuse('请填写拒绝原因')
      order.status = 8
      order.refuseRemark = reason
      log(order, account, '拒绝接单', reason)
      return done()
    }
    case '3': {
      if (order.status !== 2) return refuse(STALE)
      const time = trimmedText(b.appointmentTime)
      if (!time) return refuse('预约时间不能为空')
      order.status = 3
      order.appointmentTime = time
      order.appointmentRemark = trimmedText(b.appointmentRemark)
      log(order, account, '预约', '预约服务时间' + time)
      return done()
    }
    case '4':
    case '5': {
      // Both halves of the trip share one branch: departing goes from 3 to 4, arriving from 4 to
      // 5. Each fills its own time, address and remark.
      const departing = status === '4'
      if (order.status !== (departing ? 3 : 4)) return refuse(STALE)
      const where = trimmedText(departing ? b.departAddress : b.arriveAddress)
      if (!where) return refuse('位置信息不能为空')
      order.status = departing ? 4 : 5
      if (departing) {
        order.departTime = now
        order.departAddress = where
        order.departRemark = trimmedText(b.departRemark)
      } else {
        order.arriveTime = now
        order.arriveAddress = where
        order.arriveRemark = trimmedText(b.arriveRemark)
      }
      log(order, account, departing ? '出发' : '到达', where)
      return done()
    }
    case '6':
      return finish([5])
    // Blank and unknown values end here, and so do 7 and 9, which are reached only through the
    // customer's own steps.
    default:
      return refuse('工单状态不正确')
  }
}

/**
 * Returns the reason for refusal, or undefined when the fee may be handled. Accepted orders (7)
 * are included, so a fee can still be paid after acceptance. With needFee false a fee of 0 passes,
 * which setting a price needs.
 */
function unpaidWithFee(order: FlowRecord, needFee: boolean): string | undefined {
  if (order.status !== 6 && order.status !== 7) return STALE
  if (order.payStatus === 1) return '服务费已支付'
  if (needFee && order.feeCents <= 0) return '服务费为0，无需支付'
  return undefined
}

type PortalAccount = Account & { customerId: number }

/**
 * Yields either the login or a finished refusal. Callers tell them apart with instanceof Response
 * and must return the refusal unchanged.
 */
function portalOnly(c: Context): PortalAccount | Response {
  const account = currentAccount(c)
  if (!isPortal(account)) return c.json(fail(403, '请使用客户账号登录'))
  return account
}

function employeeOnly(c: Context): Account | Response {
  const account = currentAccount(c)
  if (!account || isPortal(account)) return c.json(fail(REFUSED_CODE, REFUSED_MSG))
  return account
}

/**
 * A step answered only for the callers its gate lets through: the staff's
 * routes serve employees, the portal's its customers, though both read and
 * save orders the same way (each in its own orders).
 */
function gated<A extends Account>(
  gate: (c: Context) => A | Response,
  step: (c: Context, account: A) => Response | Promise<Response>,
) {
  return (c: Context) => {
    const account = gate(c)
    return account instanceof Response ? account : step(c, account)
  }
}

/**
 * The unpaid order a fee step names, with its employee and the step's body:
 * only the order's charge person (or an assigner) sets or settles its fee.
 */
async function unpaidOrderHandled(
  c: Context,
  needFee: boolean,
): Promise<{ account: Account; order: FlowRecord; b: Dict } | Response> {
  // The checks run from login to order to right to payment state, so a caller without access
  // learns nothing about the fee. The body is passed back for the step to read its own members.
  const account = employeeOnly(c)
  if (account instanceof Response) return account
  const b = await body(c)
  const order = orderOf(account, b.id)
  if (!order) return c.json(fail(500, NOT_FOUND))
  if (!mayHandle(account, order)) return c.json(fail(500, '只有工单负责人可以处理此工单'))
  const wrong = unpaidWithFee(order, needFee)
  return wrong ? c.json(fail(500, wrong)) : { account, order, b }
}

/** The signature of a payment request, as the payment service would check it. */
export function paySignOf(fields: Record<string, string>): string {
  // Sorting the names makes the text independent of the order in which members were added: appId,
  // nonceStr, package, signType, timeStamp, joined as "name=value" with "&". Both issuing and
  // checking go through here.
  const text = Object.keys(fields)
    .sort()
    .map((k) => k + '=' + fields[k])
    .join('&')
  return createHmac('sha256', PAY_SIGN_KEY).update(text).digest('hex').toUpperCase()
}

const problemTree = (c: Context) => c.json(ok(problemCategories().map((p) => ({ ...p }))))

// ---- employees and portal customers alike ----------------------------------------------

async function flowList(c: Context, account: Account) {
  const q = await body(c)
  const list = selected(account, q).filter((f) => statusMatches(q.status, f))
  // The filter above made a new array, so reversing in place does not disturb the store. Orders
  // added last come first, and paging follows the reversal.
  return c.json(paged(list.reverse().map(wireHead), q))
}

async function flowCounts(c: Context, account: Account) {
  // A status in the query has no effect here, so the figures stay the same whichever status the
  // list is showing. Other filters do apply.
  return c.json(ok(counts(selected(account, await body(c)))))
}

async function flowDetail(c: Context, account: Account) {
  const order = orderOf(account, (await body(c)).id)
  return c.json(order ? ok(wireDetail(order)) : fail(500, NOT_FOUND))
}

async function saveFlow(c: Context, account: Account) {
  return save(c, account, await body(c))
}

// ---- employees -------------------------------------------------------------------------

async function changeFlowStatus(c: Context, account: Account) {
  return updateStatus(c, account, await body(c))
}

async function changeFlowPrice(c: Context) {
  const held = await unpaidOrderHandled(c, false)
  if (held instanceof Response) return held
  const { account, order, b } = held
  // Has to be asked before feeCentsOf, which reads blank as 0 and would silently remove the fee. A
  // typed "0" is accepted.
  if (trimmedText(b.totalPrice) === '') return c.json(fail(500, '服务费用不能为空'))
  const fee = feeCentsOf(b.totalPrice)
  if (fee === undefined) return c.json(fail(500, '服务费用格式不正确'))
  order.feeCents = fee
  log(order, account, '设置服务费', '服务费' + money(fee) + '元')
  return c.json(ok(null))
}

async function confirmFlowPay(c: Context) {
  const held = await unpaidOrderHandled(c, true)
  if (held instanceof Response) return held
  const { account, order, b } = held
  if (trimmedText(b.payType) !== 'offline_pay') return c.json(fail(500, '支付方式不正确'))
  // Compares cents, so "95.5" and "95.50" are equal. The amount is what the employee saw; if the
  // fee went from 80.00 to 95.50 meanwhile, the receipt is refused. A malformed amount gives
  // undefined and never matches.
  if (feeCentsOf(b.changeAmount) !== order.feeCents) {
    return c.json(fail(500, '服务费已变更，请刷新'))
  }
  if (trimmedText(b.accountId) !== String(COLLECTING_ACCOUNT.id)) {
    return c.json(fail(500, '结算账户不正确'))
  }
  order.payStatus = 1
  log(order, account, '确认收款', '线下收款' + money(order.feeCents) + '元')
  return c.json(ok(null))
}

// ---- portal customers ------------------------------------------------------------------

async function portalUrgeFlow(c: Context, account: PortalAccount) {
  const order = orderOf(account, (await body(c)).id)
  if (!order) return c.json(fail(500, NOT_FOUND))
  // Urging makes sense only while work is open: 6 and above means completed, accepted, refused or
  // cancelled.
  if (order.status > 5) return c.json(fail(500, STALE))
  order.urgeNum += 1
  log(order, account, '催单', '客户第' + order.urgeNum + '次催单')
  return c.json(ok('已催单，我们会尽快为您处理'))
}

async function portalChangeFlowStatus(c: Context, account: PortalAccount) {
  const b = await body(c)
  const order = orderOf(account, b.id)
  if (!order) return c.json(fail(500, NOT_FOUND))
  if (trimmedText(b.reqFrom) === 'cancel') {
    // A customer can withdraw only while nobody has been assigned or has grabbed the order.
    if (order.status !== 0) return c.json(fail(500, STALE))
    order.status = 9
    log(order, account, '撤销申请', '客户撤销了申请')
    return c.json(ok(null))
  }
  if (trimmedText(b.status) === '7') {
    // Acceptance does not ask for payment, and it is what opens the order for a rating.
    if (order.status !== 6) return c.json(fail(500, STALE))
    order.status = 7
    log(order, account, '验收', '客户已验收')
    return c.json(ok(null))
  }
  return c.json(fail(500, '工单状态不正确'))
}

function portalPayTypes(c: Context) {
  return c.json(ok(PAY_TYPES.map((p) => ({ ...p }))))
}

function portalPayInfo(c: Context, account: PortalAccount) {
  const newId = trimmedText(c.req.query('orderId'))
  const order = flows().find((f) => f.newId === newId)
  // The search by newId runs over the orders of all companies. Passing the found id through
  // orderOf applies the login's company and partner, and comparing the records makes sure both
  // lookups mean the same order.
  if (!order || orderOf(account, order.id) !== order) return c.json(fail(500, NOT_FOUND))
  const wrong = unpaidWithFee(order, true)
  if (wrong) return c.json(fail(500, wrong))
  // An order already being paid answers the payment it was given: a second
  // tap, or a second sheet, must not open a second payment of one fee.
  if (order.prepayId && order.prepay && order.prepay.feeCents === order.feeCents)
    return c.json(ok({ ...order.prepay.reply }))
  // Replaces an earlier id, so a payment opened for the former fee no longer finds an order in
  // markPrepayPaid.
  order.prepayId = 'wx' + randomBytes(12).toString('hex')
  // These are the signed names and values. The reply carries the same values but calls package
  // packageValue, so whoever checks the signature has to use the names given here.
  const fields = {
    appId: 'wx-stand-in-app',
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: randomBytes(8).toString('hex'),
    package: 'prepay_id=' + order.prepayId,
    signType: 'RSA',
  }
  const reply = {
    appId: fields.appId,
    timeStamp: fields.timeStamp,
    nonceStr: fields.nonceStr,
    packageValue: fields.package,
    signType: fields.signType,
    paySign: paySignOf(fields),
  }
  // The fee is kept beside the reply so that a later price change is noticed: 8000 stored against
  // 9000 on the order leads to a new payment.
  order.prepay = { feeCents: order.feeCents, reply }
  return c.json(ok({ ...reply }))
}

async function portalCommentFlow(c: Context, account: PortalAccount) {
  const b = await body(c)
  const order = orderOf(account, b.id)
  if (!order) return c.json(fail(500, NOT_FOUND))
  if (order.status !== 7) return c.json(fail(500, '工单未完成，不能评价'))
  // The text serves as the mark of a finished rating. That works because an empty one is refused
  // below, so a stored rating has text.
  if (order.commentContent) return c.json(fail(500, '该工单已评价'))
  const level = Number(trimmedText(b.commentLevel))
  // A blank level becomes 0 and is refused here, as are fractions such as 4.5.
  if (!Number.isInteger(level) || level < 1 || level > 5) {
    return c.json(fail(500, '先对本次服务打个分吧~'))
  }
  const content = trimmedText(b.commentContent)
  if (!content) return c.json(fail(500, '请先请填写服务评价'))
  order.commentLevel = level
  order.commentLable = trimmedText(b.commentLable)
  order.commentContent = content
  order.commentNickname = account.nickName
  log(order, account, '评价', content)
  return c.json(ok(null))
}

/**
 * Staff routes check a right first and the kind of login second. The two fee routes have no gated
 * wrapper because unpaidOrderHandled makes that check itself. Portal routes need no right; the
 * login's partner limits what they reach.
 */
export function register(api: Hono): void {
  api.post('/common/problemCategoryTree', problemTree)
  api.post('/wx/common/problemCategoryTree', problemTree)
  api.post('/flow/list', requires(VIEW_RIGHT), gated(employeeOnly, flowList))
  api.post('/flow/queryStatusCount', requires(VIEW_RIGHT), gated(employeeOnly, flowCounts))
  api.post('/flow/detail', requires(VIEW_RIGHT), gated(employeeOnly, flowDetail))
  api.post('/flow/save', requires(ADD_RIGHT), gated(employeeOnly, saveFlow))
  api.post('/flow/updateStatus', requires(HANDLE_RIGHT), gated(employeeOnly, changeFlowStatus))
  api.post('/flow/changePrice', requires(HANDLE_RIGHT), changeFlowPrice)
  api.post('/flow/confirmPay', requires(HANDLE_RIGHT), confirmFlowPay)
  api.post('/wx/flow/list', gated(portalOnly, flowList))
  api.post('/wx/flow/queryStatusCount', gated(portalOnly, flowCounts))
  api.post('/wx/flow/detail', gated(portalOnly, flowDetail))
  api.post('/wx/flow/save', gated(portalOnly, saveFlow))
  api.post('/wx/flow/urge', gated(portalOnly, portalUrgeFlow))
  api.post('/wx/flow/updateStatus', gated(portalOnly, portalChangeFlowStatus))
  api.post('/wx/flow/getPayTypeList', gated(portalOnly, portalPayTypes))
  api.get('/wx/flow/getPayInfo', gated(portalOnly, portalPayInfo))
  api.post('/wx/flow/comment', gated(portalOnly, portalCommentFlow))
}

/** What the payment service tells the server once a customer has paid (test mode). */
export function markPrepayPaid(prepay: string, sign: string, fields: Record<string, string>) {
  // Orders without an open payment are skipped first, otherwise "prepay_id=undefined" would match
  // them.
  const order = flows().find((f) => f.prepayId && 'prepay_id=' + f.prepayId === prepay)
  // The signature is computed anew over the reported fields, so changing one of them is enough to
  // be refused, even with a known prepay id.
  if (!order || paySignOf(fields) !== sign) return false
  order.payStatus = 1
  // Clearing the payment makes the notice count once: sent again, it finds no order and returns
  // false.
  order.prepayId = undefined
  order.prepay = undefined
  // Written directly because no login stands behind the notice, and log needs an account for the
  // name and side.
  order.logs.push({
    optType: '支付',
    createTime: timeText(new Date()),
    content: '微信支付' + money(order.feeCents) + '元',
    userType: 'user',
    dealUserName: '客户',
  })
  return true
}

/**
 * Test mode: the fake WeChat bridge reports a finished payment here, as the
 * payment service would notify the server; an unknown or forged one is refused.
 */
export function registerRoot(app: Hono, options: { testMode: boolean }): void {
  // Outside test mode the route does not exist at all, so payments cannot be reported this way.
  if (!options.testMode) return
  app.post('/__test/wechat-paid', async (c) => {
    // An unreadable body is treated as an empty one. Its package is then blank, matches no order
    // and gets the ordinary refusal.
    const b = (await c.req.json().catch(() => ({}))) as Dict
    const fields = {
      appId: trimmedText(b.appId),
      timeStamp: trimmedText(b.timeStamp),
      nonceStr: trimmedText(b.nonceStr),
      package: trimmedText(b.package),
      signType: trimmedText(b.signType),
    }
    const paid = markPrepayPaid(fields.package, trimmedText(b.paySign), fields)
    return c.json(paid ? ok(null) : fail(500, '支付信息不正确'))
  })
}
