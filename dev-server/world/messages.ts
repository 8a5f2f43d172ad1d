/**
 * The seeded messages of every kind. The approvals and reminders name what the
 * stores hold when the world is seeded: the newest unaudited bill and voucher
 * of each kind, the bills waiting to be moved, the goods below their minimum
 * stock, the newest payslip.
 */
import type { MessageRecord } from '../fixtures/user'
import { DEMO_TENANT } from '../tenancy'
import { stampText } from '../zone'
import { billsWhere, statusCounts } from './bills'
import { vouchers, type VoucherKind } from './finance'
import { NEWEST_DEMO_PAYSLIP, payslipNotice } from './payslips'
import { stockFigures } from './reports'

type Seed = [type: string, subType: string, bizId: string, billNo: string, content: string]

/** The approval message of each bill kind, by the kind's code, and the kind's name in it. */
const BILL_APPROVALS: [subType: string, kind: string, title: string][] = [
  ['销售审批', 'XS', '销售单'],
  ['销售订单审批', 'XSDD', '销售订单'],
  ['销售退货审批', 'XSTH', '销售退货单'],
  ['采购审批', 'CG', '采购单'],
  ['采购订单审批', 'CGDD', '采购订单'],
  ['采购退货审批', 'CGTH', '采购退货单'],
  ['入库管理审批', 'RKD', '入库单'],
  ['出库管理审批', 'CKD', '出库单'],
  ['借出审批', 'JC', '借出单'],
  ['借出还入审批', 'HR', '借出还入单'],
]

const grouped = (n: number) =>
  n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

/**
 * The approval messages name the newest unaudited stored bill of each kind, so
 * a tap on one opens a bill that is there; a kind with none waiting has none.
 */
function billApprovals(): Seed[] {
  return BILL_APPROVALS.flatMap(([subType, kind, title]): Seed[] => {
    const waiting = billsWhere({ kinds: [kind], statuses: [0], tenantId: DEMO_TENANT }).sort(
      (a, b) => b.head.createTime.localeCompare(a.head.createTime),
    )[0]
    if (!waiting) return []
    const number = waiting.head.number
    const amount =
      kind === 'XS' ? '，金额￥' + grouped(Number(waiting.head.discountLastAmount) || 0) : ''
    return [['业务审批', subType, '', number, title + number + '待审核' + amount]]
  })
}

/** The finance approval message of each voucher kind, and the kind's name in it. */
const VOUCHER_APPROVALS: [subType: string, kind: VoucherKind, title: string][] = [
  ['收款审批', 'SK', '收款单'],
  ['付款审批', 'FK', '付款单'],
  ['其他收入审批', 'QTSK', '其他收入单'],
  ['其他支出审批', 'QTFK', '其他支出单'],
]

/** The same for the finance vouchers: the newest unaudited stored one of each kind. */
function voucherApprovals(): Seed[] {
  return VOUCHER_APPROVALS.flatMap(([subType, kind, title]): Seed[] => {
    const waiting = vouchers()
      .filter(
        (v) => v.head.subType === kind && v.head.status === 0 && v.head.tenantId === DEMO_TENANT,
      )
      .sort((a, b) => b.head.id - a.head.id)[0]
    if (!waiting) return []
    const number = waiting.head.billNo
    return [['财务审批', subType, '', number, title + number + '待审核']]
  })
}

// One message per kind the app routes, in the groups the server files them under,
// plus a kind it does not know. Newest first. Counts in the reminders are the stores'.
function demoMessages(): Seed[] {
  const inStock = statusCounts({ reqFrom: 'in_stock_choose' }, DEMO_TENANT).statusCount_0 ?? 0
  const outStock = statusCounts({ reqFrom: 'out_stock_choose' }, DEMO_TENANT).statusCount_0 ?? 0
  const low = stockFigures().minStock
  return [
    ['通知公告', '通知公告', '7001', '', '元旦假期值班安排已发布，请各部门查看'],
    ...billApprovals(),
    ['业务审批', '客户审批', '3101', '', '新客户“苏州恒信机电设备有限公司”待审核'],
    ...voucherApprovals(),
    ['费用报销', '费用报销审批', '5101', '', '李娜提交的差旅费报销待审核'],
    ['费用报销', '费用报销打款', '5102', '', '王强的招待费报销已审核，待打款'],
    ['客户跟进', '客户跟进', '6101', '', '今日需回访客户：无锡宏远五金商行'],
    ['出入库提醒', '入库待办提醒', '', '', '有' + inStock + '张单据等待入库'],
    ['出入库提醒', '出库待办提醒', '', '', '有' + outStock + '张单据等待出库'],
    ['库存预警', '低库存预警', '', '1', low + '种商品低于最低库存'],
    ['付款提醒', '付款提醒', '', '2026-12-20@2026-12-31', '本月有3张采购单到期需付款'],
    ['收款提醒', '收款提醒', '', '2026-12-20@2026-12-31', '本月有4张销售单到期待收款'],
    ['收货提醒', '收货提醒', '', '2026-12-26@2026-12-28', '2张采购单预计近日到货'],
    ['发货提醒', '发货提醒', '', '2026-12-26@2026-12-27', '3张销售单需在明天前发货'],
    ['售后工单', '维修工单', '8101', '', '维修工单WX20261220001待处理'],
    ['售后工单', '配送工单', '8102', '', '配送工单PS20261221001待处理'],
    ['生产消息', '生产加工', '9101', '', '生产工单SC20261219001已下达'],
    ['月度工资', '月度工资', String(NEWEST_DEMO_PAYSLIP), '', payslipNotice()],
    ['维修广告', '维修广告', '', '', '冬季设备保养季，预约享九折'],
  ]
}

function minutesAgo(base: Date, minutes: number): string {
  return stampText(new Date(base.getTime() - minutes * 60_000))
}

export function seedMessages(): MessageRecord[] {
  const base = new Date('2026-12-26T10:00:00')
  const seeds = demoMessages()
  const rows: MessageRecord[] = seeds.map(([type, subType, bizId, billNo, content], i) => ({
    id: 'M' + String(i + 1).padStart(3, '0'),
    userId: 1,
    bizId,
    type,
    subType,
    billNo,
    // The two oldest are read already.
    status: i >= seeds.length - 2 ? 1 : 0,
    msgTitle: i === 0 ? '放假通知' : '',
    msgContent: content,
    createTime: minutesAgo(base, i * 37),
  }))
  rows.push({
    id: 'M900',
    userId: 3,
    bizId: '7001',
    type: '通知公告',
    subType: '通知公告',
    billNo: '',
    status: 0,
    msgTitle: '放假通知',
    msgContent: '元旦假期值班安排已发布，请各部门查看',
    createTime: minutesAgo(base, 5),
  })
  return rows
}
