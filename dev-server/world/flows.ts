/**
 * Service work orders: repairs, deliveries and other service calls of the
 * company's partners, each with its charge person, its product lines, its
 * progress log and its fee. Portal customers 501 and 502 each have orders of
 * their own, so a portal login can be shown another partner's order refused.
 */
import { recordStore } from './records'
import { collection } from '../core'
import { accounts } from '../core'
import { customers } from './partners'
import { DEMO_TENANT, ofTenant } from '../tenancy'
import { priceRows, products } from './products'
import { stampText } from '../zone'

export type FlowKind = '维修' | '配送' | '安装' | '巡检' | '其他'

export interface FlowLog {
  optType: string
  createTime: string
  content: string
  userType: 'emp' | 'user'
  dealUserName: string
}

export interface FlowItem {
  productPriceId: number
  productName: string
  specItemNames: string
  unitName: string
  image: string
  operNumber: number
}

export interface FlowRecord {
  id: number
  newId: string
  tenantId: number
  /** Moved on by every step the order takes. */
  updateTime?: string
  flowNumber: string
  flowType: FlowKind | string
  status: number
  payStatus: 0 | 1
  /** The fee in cents, so that a stored fee never drifts. */
  feeCents: number
  organId: number
  organName: string
  contacts: string
  phonenum: string
  address: string
  longitude: string
  latitude: string
  problemId: number | null
  problemType: string
  problemRemark: string
  priorityLevel: 1 | 2
  appointmentTime: string
  appointmentRemark: string
  chargeUserId: number | null
  departTime: string
  departAddress: string
  departRemark: string
  arriveTime: string
  arriveAddress: string
  arriveRemark: string
  finishTime: string
  dealResult: string
  refuseRemark: string
  remark: string
  urgeNum: number
  createTime: string
  commentLevel: number
  commentLable: string
  commentContent: string
  commentAvatar: string
  commentNickname: string
  items: FlowItem[]
  fileIds: number[]
  finishFileIds: number[]
  logs: FlowLog[]
  /** A WeChat payment asked for and not yet reported paid. */
  prepayId?: string
  /** What that payment was asked with: asked again for the same fee, the same payment answers. */
  prepay?: { feeCents: number; reply: Record<string, string> }
}

/** The account the company collects service fees on, with its payment code. */
export const COLLECTING_ACCOUNT = { id: 701, name: '微信收款', qrUrl: '/img/pay-qr.svg' }

/** The company's ways to pay a fee online. */
export const PAY_TYPES = [
  { value: 'wechat_pay', name: '微信支付', tip: '推荐使用微信支付', qrUrl: '' },
  {
    value: 'offline_pay',
    name: '线下转账',
    tip: '扫码转账后请告知负责人',
    qrUrl: COLLECTING_ACCOUNT.qrUrl,
  },
]

export interface ProblemCategory {
  id: number
  /** The top level hangs below "0", as the server's trees have it. */
  pId: number | '0'
  name: string
  sort: number
}

export const problemCategories = collection<ProblemCategory>('problemCategories', () => [
  { id: 1, pId: '0', name: '设备故障', sort: 1 },
  { id: 11, pId: 1, name: '无法开机', sort: 1 },
  { id: 12, pId: 1, name: '异响', sort: 2 },
  { id: 13, pId: 1, name: '漏水', sort: 3 },
  { id: 2, pId: '0', name: '安装调试', sort: 2 },
  { id: 21, pId: 2, name: '新机安装', sort: 1 },
  { id: 22, pId: 2, name: '移机', sort: 2 },
  { id: 3, pId: '0', name: '其他问题', sort: 3 },
])

/** The full path of a category's names, "设备故障>无法开机"; undefined for an unknown id. */
export function problemPath(id: unknown): string | undefined {
  const byId = new Map(problemCategories().map((p) => [String(p.id), p]))
  let node = byId.get(String(id))
  if (!node) return undefined
  const names: string[] = []
  for (let depth = 0; node && depth < 16; depth++) {
    names.unshift(node.name)
    node = node.pId !== '0' ? byId.get(String(node.pId)) : undefined
  }
  return names.join('>')
}

/** Employees who go out on repairs: those who may handle work orders. */
export const HANDLE_RIGHT = 'erp:flowHead:edit'
export const ASSIGN_RIGHT = 'erp:flowHead:assign'

export function flowStaff(tenantId = DEMO_TENANT, repairOnly = false) {
  return accounts()
    .filter((a) => a.tenantId === tenantId && a.customerId === undefined)
    .filter((a) => !repairOnly || a.menus.includes(HANDLE_RIGHT))
    .map((a) => ({
      userId: a.userId,
      userName: a.nickName,
      phonenumber: a.phonenumber,
      avatar: '',
    }))
}

export function staffName(userId: number | null, tenantId = DEMO_TENANT): string {
  if (userId === null) return ''
  return flowStaff(tenantId).find((u) => u.userId === userId)?.userName ?? ''
}

export const timeText = stampText

const KINDS: FlowKind[] = ['维修', '配送', '安装', '巡检', '其他']
const PROBLEMS = [
  '设备无法开机，指示灯不亮',
  '运行时有异响',
  '底部漏水',
  '需要上门安装',
  '定期巡检',
]
const STEP_NAMES: Record<number, string> = {
  1: '派单',
  2: '接单',
  3: '预约',
  4: '出发',
  5: '到达',
  6: '完工',
  7: '验收',
  8: '拒绝接单',
  9: '撤销申请',
}

/** The log a seeded order at this status has behind it. */
function seededLogs(status: number, created: Date, charge: string): FlowLog[] {
  const logs: FlowLog[] = [
    {
      optType: '提交工单',
      createTime: timeText(created),
      content: '工单已提交，等待派单',
      userType: 'user',
      dealUserName: '客户',
    },
  ]
  const road =
    status === 8 ? [1, 8] : status === 9 ? [9] : [1, 2, 3, 4, 5, 6, 7].filter((s) => s <= status)
  road.forEach((s, i) => {
    logs.push({
      optType: STEP_NAMES[s]!,
      createTime: timeText(new Date(created.getTime() + (i + 1) * 3_600_000)),
      content: s === 1 ? '工单已派给' + charge : STEP_NAMES[s] + '完成',
      userType: s === 7 || s === 9 ? 'user' : 'emp',
      dealUserName: s === 7 || s === 9 ? '客户' : charge || '演示管理员',
    })
  })
  return logs
}

function seedFlows(): FlowRecord[] {
  // Pool customers have no work orders: nobody looks after them.
  const partners = ofTenant(customers(), DEMO_TENANT).filter((c) => c.type !== '供应商' && !c.pool)
  const portal = partners.filter((p) => p.id === 501 || p.id === 502)
  const others = partners.filter((p) => p.id !== 501 && p.id !== 502)
  const goods = priceRows().slice(0, 6)
  const now = Date.now()
  const list: FlowRecord[] = []
  for (let i = 0; i < 34; i++) {
    const status = i % 10
    // Every third order is a portal customer's; 501 has one of each status it acts on.
    const portalId = i % 6 === 0 || i === 17 ? 501 : i % 6 === 3 ? 502 : undefined
    const partner = portal.find((p) => p.id === portalId) ?? others[i % others.length]!
    const kind = i % 3 === 0 ? '维修' : KINDS[i % KINDS.length]!
    const created = new Date(now - (34 - i) * 86_400_000)
    const chargeUserId = status === 0 || status === 9 ? null : i % 2 === 0 ? 3 : 1
    const charge = staffName(chargeUserId)
    const fee = status === 6 || status === 7 ? (i % 4 === 0 ? 0 : 8000) : 0
    const product = goods[i % goods.length]
    const productRecord = product ? products().find((p) => p.id === product.productId) : undefined
    const at = (h: number) => timeText(new Date(created.getTime() + h * 3_600_000))
    list.push({
      id: 9001 + i,
      newId: 'FW' + (880000 + i),
      tenantId: DEMO_TENANT,
      flowNumber: 'GD' + String(20261101 + i).padStart(8, '0'),
      flowType: kind,
      status,
      payStatus: status === 7 && i % 3 === 1 ? 1 : 0,
      feeCents: fee,
      organId: partner.id,
      organName: partner.name,
      contacts: partner.contacts,
      phonenum: partner.phonenum,
      address: partner.province + partner.city + partner.area + partner.street,
      longitude: partner.longitude,
      latitude: partner.latitude,
      problemId: kind === '维修' ? 11 : null,
      problemType: kind === '维修' ? '设备故障>无法开机' : '',
      problemRemark: PROBLEMS[i % PROBLEMS.length]!,
      priorityLevel: i % 4 === 1 ? 2 : 1,
      appointmentTime: status >= 3 && status <= 7 ? at(24) : '',
      appointmentRemark: status >= 3 && status <= 7 ? '客户下午有空' : '',
      chargeUserId,
      departTime: status >= 4 && status <= 7 ? at(25) : '',
      departAddress: status >= 4 && status <= 7 ? '浙江省杭州市西湖区文三路100号' : '',
      departRemark: '',
      arriveTime: status >= 5 && status <= 7 ? at(26) : '',
      arriveAddress:
        status >= 5 && status <= 7 ? partner.province + partner.city + partner.area : '',
      arriveRemark: '',
      finishTime: status === 6 || status === 7 ? at(28) : '',
      dealResult: status === 6 || status === 7 ? '已更换配件，试运行正常' : '',
      refuseRemark: status === 8 ? '当天排满，无法上门' : '',
      remark: i % 6 === 0 ? '老客户，优先处理' : '',
      urgeNum: status <= 5 && i % 4 === 2 ? 1 : 0,
      createTime: timeText(created),
      commentLevel: status === 7 && i % 20 === 7 ? 5 : 0,
      commentLable: status === 7 && i % 20 === 7 ? '处理及时,态度好' : '',
      commentContent: status === 7 && i % 20 === 7 ? '师傅很专业' : '',
      commentAvatar: '',
      commentNickname: status === 7 && i % 20 === 7 ? partner.contacts : '',
      items:
        i % 2 === 0 && product
          ? [
              {
                productPriceId: product.id,
                productName: productRecord?.name ?? '',
                specItemNames: product.specItemNames,
                unitName: product.unitName,
                image: '',
                operNumber: 1,
              },
            ]
          : [],
      fileIds: [],
      finishFileIds: [],
      logs: seededLogs(status, created, charge),
    })
  }
  return list
}

export const flows = collection<FlowRecord>('flows', seedFlows)
export const NOT_FOUND = '工单不存在或已删除'
export const flowStore = recordStore('flow', flows, { missing: NOT_FOUND })

let flowSeq = 0
export function nextFlowNumber(): string {
  flowSeq += 1
  return (
    'GD' + timeText(new Date()).replace(/\D/g, '').slice(0, 12) + String(flowSeq).padStart(3, '0')
  )
}
