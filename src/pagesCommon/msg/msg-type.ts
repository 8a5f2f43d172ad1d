/**
 * Where a server message leads. The table is walked from the top and the first
 * row whose name equals the message's `subType` or its `type` wins, so the
 * order decides ties. Values from the message are percent-encoded into the
 * query: a bill number holding "&" or "=" must not add members of its own.
 */

/** One server message of "/index/msg". */
export interface MsgRecord {
  id: string | number
  bizId?: string | number | null
  type?: string | null
  subType?: string | null
  billNo?: string | null
  /** 0 未读, 1 已读. */
  status?: number | string | null
  msgTitle?: string | null
  msgContent?: string | null
  createTime?: string | null
}

type Source = 'bizId' | 'billNo'

export interface MsgTypeRow {
  name: string
  path: string
  /** Fixed members of the query, written before the message's own value. */
  fixed?: Record<string, string>
  /** The query member that carries the message's value, and which value. */
  value?: [member: string, source: Source]
}

const bill = (name: string, subType: string): MsgTypeRow => ({
  name,
  path: '/pagesA/addMenu/detail',
  fixed: { subType },
  value: ['number', 'billNo'],
})
const finance = (name: string, subType: string): MsgTypeRow => ({
  name,
  path: '/pagesB/addFinanceMenu/detail',
  fixed: { subType },
  value: ['number', 'billNo'],
})
const lease = (name: string, subType: string): MsgTypeRow => ({
  name,
  path: '/pagesA/lease/detail',
  fixed: { subType },
  value: ['number', 'billNo'],
})
const byId = (name: string, path: string): MsgTypeRow => ({ name, path, value: ['id', 'bizId'] })
const billList = (name: string, origin: string, member?: string): MsgTypeRow => ({
  name,
  path: '/pagesA/addMenu/index',
  fixed: { origin },
  value: member ? [member, 'billNo'] : undefined,
})

export const MsgType: readonly MsgTypeRow[] = [
  byId('通知公告', '/pagesCommon/msg/detail'),
  byId('客户跟进', '/pagesCustomer/customerFollow/add'),
  byId('客户审批', '/pagesCustomer/customer/detail'),
  lease('借出审批', 'JC'),
  bill('采购订单审批', 'CGDD'),
  bill('销售订单审批', 'XSDD'),
  bill('采购审批', 'CG'),
  bill('销售审批', 'XS'),
  bill('采购退货审批', 'CGTH'),
  bill('销售退货审批', 'XSTH'),
  finance('收款审批', 'SK'),
  finance('付款审批', 'FK'),
  lease('借出还入审批', 'HR'),
  finance('其他收入审批', 'QTSK'),
  finance('其他支出审批', 'QTFK'),
  byId('费用报销审批', '/pagesB/expense/detail'),
  byId('费用报销打款', '/pagesB/expense/detail'),
  billList('入库待办提醒', 'RKD'),
  billList('出库待办提醒', 'CKD'),
  bill('入库管理审批', 'RKD'),
  bill('出库管理审批', 'CKD'),
  { name: '库存预警', path: '/pagesA/stockReport/index', value: ['warnType', 'billNo'] },
  byId('维修工单', '/pagesCommon/flow/flow-detail'),
  byId('配送工单', '/pagesCommon/flow/flow-detail'),
  byId('生产加工', '/pagesA/produce/produceOrder/detail'),
  billList('付款提醒', 'CG', 'paymentTime'),
  billList('收款提醒', 'XS', 'paymentTime'),
  billList('收货提醒', 'CG', 'sendTime'),
  billList('发货提醒', 'XS', 'sendTime'),
  byId('月度工资', '/pagesA/produce/salaryReport/monthly-salary'),
]

function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The first row naming the message's kind or its group. */
export function findMsgType(message: Pick<MsgRecord, 'subType' | 'type'>): MsgTypeRow | undefined {
  return MsgType.find((row) => row.name === message.subType || row.name === message.type)
}

/** The route a message opens, or undefined when no row matches it. */
export function msgRoute(message: MsgRecord): string | undefined {
  const row = findMsgType(message)
  if (!row) return undefined
  const members: [string, string][] = Object.entries(row.fixed ?? {})
  if (row.value) members.push([row.value[0], valueText(message[row.value[1]])])
  if (members.length === 0) return row.path
  const query = members.map(([key, value]) => key + '=' + encodeURIComponent(value)).join('&')
  return row.path + '?' + query
}
