/**
 * Work orders: statuses, the list's tabs and counts, and the one table of
 * actions that both the card and the detail's bar read — who sees which
 * button at which status, what each action checks, asks, sends and says.
 */
import type { BottomButton } from '@/components/global/qn-bottombtn/types'
import type { TimelineStep } from '@/components/global/qn-defineStep/types'
import { compare } from '@/utils/money'
import { isBlank, shownText } from '@/utils/values'
import type {
  WorkOrder,
  WorkOrderCharge,
  WorkOrderDetail,
  WorkOrderLog,
  WorkOrderRecord,
} from '@/api/types/work-order'

export type { TimelineStep }

type Row = WorkOrder

export type FlowStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

export const FLOW_STATUS_TEXT: Record<FlowStatus, string> = {
  0: '待派单',
  1: '待接单',
  2: '已接单',
  3: '已预约',
  4: '已出发',
  5: '已到达',
  6: '完工待确认',
  7: '已完成',
  8: '已拒绝',
  9: '已取消',
}

/** The tag of a status; none outside 0 to 9. */
export function statusTag(status: unknown): { text: string; type: 'primary' | 'warning' } | null {
  const s = Number(status)
  if (!Number.isInteger(s) || s < 0 || s > 9 || status === '' || status == null) return null
  return { text: FLOW_STATUS_TEXT[s as FlowStatus], type: s === 1 ? 'warning' : 'primary' }
}

export function payTag(payStatus: unknown): { text: string; type: 'danger' | 'primary' } {
  return Number(payStatus) === 1
    ? { text: '已支付', type: 'primary' }
    : { text: '未支付', type: 'danger' }
}

export const isRepair = (row: Row) => row.flowType === '维修'
const charged = (row: Row) => compare(row.totalPrice, 0) > 0
const unpaid = (row: Row) => Number(row.payStatus) !== 1
const finished = (row: Row) => Number(row.status) === 6 || Number(row.status) === 7

// ---- the list ------------------------------------------------------------------------------

export interface FlowTab {
  name: string
  /** The status sent; null for 全部. */
  value: string | null
  count: number
}

export function flowTabs(mySelf: boolean): FlowTab[] {
  const tabs: [string, string | null][] = [
    ['全部', null],
    [mySelf ? '待抢单' : '待派单', '0'],
    ['待接单', '1'],
    ['处理中', '99'],
    ['待确认', '6'],
    ['已完成', '7'],
    ['已拒绝', '8'],
    ['已取消', '9'],
  ]
  return tabs.map(([name, value]) => ({ name, value, count: 0 }))
}

/**
 * The tabs with a count reply's figures; a missing member counts 0. 全部 adds
 * the statuses 0 to 9 only — the reply's own 99 is the sum of 2 to 5, which
 * would count those orders twice — and in the "mySelf" view leaves out the
 * orders nobody has taken yet.
 */
export function countedTabs(tabs: FlowTab[], reply: unknown, mySelf: boolean): FlowTab[] {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  const n = (s: number) => {
    const v = Number(r['status_' + s])
    return Number.isFinite(v) ? v : 0
  }
  let all = 0
  for (let s = 0; s <= 9; s++) if (!(mySelf && s === 0)) all += n(s)
  return tabs.map((t) => {
    if (t.value === null) return { ...t, count: all }
    if (t.value === '99') return { ...t, count: n(2) + n(3) + n(4) + n(5) }
    return { ...t, count: n(Number(t.value)) }
  })
}

/** The list's kind by origin; an absent or unknown origin is the all-kinds list. */
export function listKind(origin: unknown): {
  origin: 1 | 2 | 3
  flowType: string
  addKind: string
} {
  const o = Number(origin)
  if (o === 2) return { origin: 2, flowType: '配送', addKind: '配送' }
  if (o === 3) return { origin: 3, flowType: '维修', addKind: '维修' }
  return { origin: 1, flowType: '', addKind: '工单' }
}

export function listTitle(origin: unknown, mySelf: boolean, portal: boolean): string {
  if (origin === undefined || origin === null || origin === '') return ''
  if (portal) return '我的报修'
  const o = listKind(origin).origin
  if (o === 2) return mySelf ? '配送任务' : '配送管理'
  if (o === 3) return mySelf ? '维修任务' : '维修管理'
  return mySelf ? '' : '工单管理'
}

// ---- actions -------------------------------------------------------------------------------

/** Action codes of the card and the detail (10 and 11: the detail's own payment buttons). */
export const ACT = {
  transfer: 0,
  dispatch: 1,
  take: 2,
  appointment: 3,
  depart: 4,
  arrive: 5,
  finish: 6,
  reject: 8,
  showCode: 10,
  confirmPay: 11,
  setFee: 12,
} as const

/** Portal actions of the detail's bar. */
export const PORTAL_ACT = { urge: 0, withdraw: 1, accept: 2, rate: 3, pay: 6 } as const

export interface FlowButton {
  label: string
  /** What the button does: an employee action code, or a portal or card-only action. */
  action: number | 'progress' | 'urge' | 'withdraw' | 'accept' | 'pay' | 'rate'
  /** The confirmation the action asks before it posts; '' asks nothing. */
  confirm: string
  reqFrom: string
}

const URGE_TEXT = ['催促派单', '催促接单', '催促预约', '催促出发', '催促到达', '催促完工']

export function progressLabel(row: Row): string {
  if (isRepair(row)) return '报修进度'
  if (row.flowType === '商家配送') return '配送进度'
  return '服务进度'
}

type Where = 'card' | 'detail'

/** Carrying an order on (take, move, finish, fees and payment): what the server asks of each. */
export const HANDLE_RIGHT = 'erp:flowHead:edit'

/**
 * The employee's status buttons, in the detail bar's order. The card and the
 * detail differ only in a few texts (the detail's confirmations end in "?").
 */
function employeeStatusButtons(row: Row, where: Where, may: (p: string) => boolean): FlowButton[] {
  const s = Number(row.status)
  const q = (card: string, detail: string) => (where === 'card' ? card : detail)
  const all: (FlowButton & { at: number[]; permission?: string })[] = [
    { label: '转单', action: ACT.transfer, at: [2, 3, 4, 5], confirm: '', reqFrom: 'transform' },
    {
      label: '立即抢单',
      action: ACT.take,
      at: [0],
      confirm: q('确认抢单这个工单吗？', '确认抢单这个工单吗?'),
      reqFrom: 'grab',
    },
    {
      label: '派单',
      action: ACT.dispatch,
      at: [0],
      permission: 'erp:flowHead:assign',
      confirm: '',
      reqFrom: '',
    },
    {
      label: '重新派单',
      action: ACT.dispatch,
      at: [8],
      permission: 'erp:flowHead:assign',
      confirm: '',
      reqFrom: '',
    },
    { label: '接单', action: ACT.take, at: [1], confirm: '确认接受这个工单吗？', reqFrom: '' },
    {
      label: '拒绝',
      action: ACT.reject,
      at: [1],
      confirm: q('确认拒绝这个工单吗？', '确认拒绝这个工单吗?'),
      reqFrom: '',
    },
    {
      label: '预约服务时间',
      action: ACT.appointment,
      at: [2],
      confirm: '确定要预约这个工单吗？',
      reqFrom: '',
    },
    {
      label: '改约',
      action: ACT.appointment,
      at: [3],
      confirm: q('确定要改约这个工单吗？', '确认改约这个工单吗?'),
      reqFrom: 'changeRepairTime',
    },
    {
      label: '立即出发',
      action: ACT.depart,
      at: [3],
      confirm: q('确定要立即出发吗？', '确定要立即出发吗?'),
      reqFrom: '',
    },
    {
      label: q('到达目的地', '抵达'),
      action: ACT.arrive,
      at: [4],
      confirm: q('确定已抵达地点吗？', '确定已抵达地点吗?'),
      reqFrom: '',
    },
    {
      label: '已完工',
      action: ACT.finish,
      at: [5],
      confirm: q('确定已完工吗？', '确定已完工吗?'),
      reqFrom: '',
    },
  ]
  return all
    .filter((b) => b.at.includes(s) && may(b.permission ?? HANDLE_RIGHT))
    .map(({ label, action, confirm, reqFrom }) => ({ label, action, confirm, reqFrom }))
}

function paymentButtons(row: Row, may: (p: string) => boolean): FlowButton[] {
  if (!finished(row) || !unpaid(row) || !may(HANDLE_RIGHT)) return []
  const out: FlowButton[] = []
  if (charged(row)) {
    out.push({ label: '确认用户已支付', action: ACT.confirmPay, confirm: '', reqFrom: '' })
    out.push({ label: '出示收款码', action: ACT.showCode, confirm: '', reqFrom: '' })
  }
  out.push({ label: '设置服务费', action: ACT.setFee, confirm: '', reqFrom: '' })
  return out
}

function portalButtons(row: Row): FlowButton[] {
  const s = Number(row.status)
  const out: FlowButton[] = []
  if (s === 7 && !row.commentContent)
    out.push({ label: '服务评价', action: 'rate', confirm: '', reqFrom: '' })
  if (finished(row) && unpaid(row) && charged(row)) {
    out.push({ label: '支付服务费', action: 'pay', confirm: '', reqFrom: '' })
  }
  if (s >= 0 && s <= 5) out.push({ label: URGE_TEXT[s]!, action: 'urge', confirm: '', reqFrom: '' })
  if (s === 0)
    out.push({
      label: '撤销申请',
      action: 'withdraw',
      confirm: '确认撤销当前工单吗？',
      reqFrom: 'cancel',
    })
  if (s === 6)
    out.push({ label: '确认验收', action: 'accept', confirm: '确认要验收当前工单吗?', reqFrom: '' })
  return out
}

/** An employee or a repairer the work order's actions offer to choose. */
export interface FlowPerson {
  value: string | number
  label: string
}

export interface Viewer {
  portal: boolean
  may: (permission: string) => boolean
}

/**
 * The detail bar's buttons, in its order: the employee's payment buttons and
 * status buttons, or the customer's rating, payment and status buttons.
 */
export function detailButtons(row: Row, viewer: Viewer): FlowButton[] {
  if (viewer.portal) return portalButtons(row)
  return [...paymentButtons(row, viewer.may), ...employeeStatusButtons(row, 'detail', viewer.may)]
}

/** The card's own order of its buttons (the first is drawn rightmost). */
const CARD_ORDER = [
  '立即抢单',
  '派单',
  '重新派单',
  '转单',
  '拒绝',
  '接单',
  '预约服务时间',
  '改约',
  '立即出发',
  '到达目的地',
  '已完工',
  '设置服务费',
  '出示收款码',
  '确认用户已支付',
  ...URGE_TEXT,
  '撤销申请',
  '确认验收',
  '支付服务费',
  '服务评价',
]

/**
 * A card's buttons, first rightmost: the same actions as the detail's, in the
 * card's order, after the progress button (not at 0, 6 and 7 for an employee;
 * at 0 to 6 for a customer).
 */
export function cardButtons(row: Row, viewer: Viewer): FlowButton[] {
  const s = Number(row.status)
  const rank = (b: FlowButton) => CARD_ORDER.indexOf(b.label)
  const own = (
    viewer.portal
      ? portalButtons(row)
      : [...paymentButtons(row, viewer.may), ...employeeStatusButtons(row, 'card', viewer.may)]
  ).sort((a, b) => rank(a) - rank(b))
  const withProgress = viewer.portal ? s >= 0 && s <= 6 : (s >= 1 && s <= 5) || s === 8 || s === 9
  const progress: FlowButton = {
    label: viewer.portal ? '报修进度' : progressLabel(row),
    action: 'progress',
    confirm: '',
    reqFrom: '',
  }
  return withProgress ? [progress, ...own] : own
}

export function asBarButtons(buttons: FlowButton[]): BottomButton[] {
  return buttons.map((b, i) => ({ label: b.label, index: i }))
}

// ---- what an action sends ------------------------------------------------------------------

export interface ActionInput {
  userId?: string | number
  userName?: string
  remark?: string
  appointmentTime?: string
  address?: string
  fee?: string
  result?: string
  fileIds?: (string | number)[]
}

/** The popup's label of the remark row by action. */
export function remarkLabel(action: number): string {
  switch (action) {
    case ACT.transfer:
      return '转单备注'
    case ACT.appointment:
      return '预约备注'
    case ACT.depart:
      return '出发备注'
    case ACT.arrive:
      return '抵达备注'
    case ACT.reject:
      return '拒绝原因'
    default:
      return ''
  }
}

export type Check = { kind: 'error' | 'info'; text: string }

/**
 * The first thing the action popup's input lacks, in the order the action
 * checks it; null when it may go on to its confirmation.
 */
export function popupCheck(action: number, row: Row, input: ActionInput): Check | null {
  switch (action) {
    case ACT.dispatch:
      return isBlank(input.userId) ? { kind: 'error', text: '请先选择负责人' } : null
    case ACT.transfer:
      if (isBlank(input.userId)) return { kind: 'error', text: '请先选择负责人' }
      if (isBlank(input.remark)) return { kind: 'info', text: '请填写转单备注' }
      // The person already in charge, by id: two people may share a name.
      if (String(input.userId) === String(row.chargeUserId ?? '')) {
        return { kind: 'info', text: '不能转给自己，请重新选择其他负责人' }
      }
      return null
    case ACT.reject:
      return isBlank(input.remark) ? { kind: 'error', text: '请填写拒绝原因' } : null
    case ACT.appointment:
      return isBlank(input.appointmentTime) ? { kind: 'error', text: '预约时间不能为空' } : null
    case ACT.depart:
    case ACT.arrive:
      return isBlank(input.address) ? { kind: 'error', text: '位置信息不能为空' } : null
    default:
      return null
  }
}

/** The confirmation of a dispatch or transfer names the person chosen. */
export function personConfirm(action: number, userName: string): string {
  return action === ACT.dispatch
    ? '确认将此工单派送给' + userName + '吗？'
    : '确认将此工单转派给' + userName + '吗？'
}

export interface StatusRequest {
  body: Record<string, unknown>
  toast: string
  /** The status tab the host shows next, when the action moves the order there. */
  reloadTab?: 99 | 6
}

/** The /flow/updateStatus request of an employee action. */
export function statusRequest(
  action: number,
  row: Row,
  input: ActionInput,
  reqFrom: string,
): StatusRequest {
  const id = row.id
  switch (action) {
    case ACT.take:
      return {
        body: { id, status: 2, refuseRemark: shownText(row.refuseRemark), reqFrom },
        toast: Number(row.status) === 0 ? '抢单成功' : '接单成功',
        reloadTab: 99,
      }
    case ACT.dispatch:
      return { body: { id, status: 1, chargeUserId: input.userId }, toast: '派单成功' }
    case ACT.reject:
      return {
        body: { id, status: 8, refuseRemark: shownText(input.remark) },
        toast: '拒绝接单成功',
      }
    case ACT.transfer:
      return {
        body: {
          id,
          chargeUserId: input.userId,
          reqFrom: 'transform',
          remark: shownText(input.remark),
        },
        toast: '转单成功',
      }
    case ACT.appointment: {
      const rebook = reqFrom === 'changeRepairTime'
      return {
        body: {
          id,
          status: rebook ? '' : 3,
          appointmentRemark: shownText(input.remark),
          appointmentTime: shownText(input.appointmentTime),
          reqFrom: rebook ? 'changeRepairTime' : '',
        },
        toast: '预约成功',
      }
    }
    case ACT.depart:
      return {
        body: {
          id,
          status: 4,
          departAddress: shownText(input.address),
          departRemark: shownText(input.remark),
          reqFrom: '',
        },
        toast: '处理成功',
      }
    case ACT.arrive:
      return {
        body: {
          id,
          status: 5,
          arriveAddress: shownText(input.address),
          arriveRemark: shownText(input.remark),
          reqFrom: '',
        },
        toast: '处理成功',
      }
    default:
      // Completion, also by phone: an empty fee is none.
      return {
        body: {
          id,
          status: 6,
          totalPrice: shownText(input.fee).trim() === '' ? 0 : shownText(input.fee).trim(),
          dealResult: shownText(input.result),
          fileIds: input.fileIds ?? [],
          reqFrom,
        },
        toast: '处理成功',
        reloadTab: 6,
      }
  }
}

/** A fee as typed: empty, or a plain amount not below 0 with at most two decimals. */
export function feeProblem(text: unknown, required: boolean): string | null {
  const t = text === undefined || text === null ? '' : String(text).trim()
  if (t === '') return required ? '服务费用不能为空' : null
  return /^\d{1,9}(\.\d{1,2})?$/.test(t) ? null : '服务费用只能填写不小于0的金额，最多两位小数'
}

/** The payment code of an order's collecting account, if it has one. */
export function accountCode(row: Row): string | null {
  const url = row.account && typeof row.account === 'object' ? row.account.qrUrl : undefined
  return typeof url === 'string' && url !== '' ? url : null
}

export const NO_PAY_CODE = '商家未配置线下收款码，请联系商家！'

// ---- the detail ----------------------------------------------------------------------------

/**
 * The detail's working record: the head with the charge person's name, phone
 * and portrait over it — only those, so that the order's own id and status
 * stay the order's — and its response level.
 */
export function workingRecord(reply: WorkOrderDetail): WorkOrderRecord {
  const head: WorkOrder = reply.flowHead && typeof reply.flowHead === 'object' ? reply.flowHead : {}
  const charge: WorkOrderCharge =
    reply.chargeUser && typeof reply.chargeUser === 'object' ? reply.chargeUser : {}
  const record: WorkOrderRecord = { ...head }
  for (const key of ['userName', 'phonenumber', 'avatar'] as const) {
    if (charge[key] !== undefined) record[key] = charge[key]
  }
  record.priority = Number(head.priorityLevel) === 2 ? '紧急' : '一般'
  return record
}

export function timelineOf(logs: unknown): TimelineStep[] {
  if (!Array.isArray(logs)) return []
  return logs
    .filter((l): l is WorkOrderLog => !!l && typeof l === 'object')
    .map((l) => ({
      name: String(l.optType ?? ''),
      user:
        (l.userType === 'emp' ? '【负责人】' : l.userType === 'user' ? '【用户】' : '') +
        ' ' +
        String(l.dealUserName ?? ''),
      time: String(l.createTime ?? ''),
      desc: String(l.content ?? ''),
      type: 1,
      isNow: 1,
    }))
}

export { RATE_TEXT } from './rating'
