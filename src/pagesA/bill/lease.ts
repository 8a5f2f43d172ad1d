/**
 * The lease layer of the bill editor: the lease-out (JC) lends goods for a
 * daily rent, the lease-return (HR) takes them back. Both are bills, so the
 * editor, its item list and its money blocks are the bill editor's; what is
 * the leases' own is here: their kind table and buttons, the checks of their
 * save, the members they send and the lease pages' addresses.
 */
import type { BottomButton } from '@/components/global/qn-bottombtn/types'
import { generateURL } from '@/utils'
import { settlementMembers, settlementProblem } from '@/components/settlement/settlement'
import { otherFeesMembers } from './money'
import { subProductsFor } from './packages'
import type {
  BillHead,
  BillItem,
  BillKindEntry,
  BillOptType,
  OtherFeeRow,
  SettlementRow,
} from './records'
import { isMissing } from '@/utils/values'
import { compare, decimalOf, decimalOrZero, minus, sum } from '@/utils/money'
import type Big from 'big.js'

export type LeaseKind = 'JC' | 'HR'

/** The lease kinds: their title, the purpose of a generating load and the audit right. */
export const leaseKindTable: readonly BillKindEntry[] = [
  { label: '借出单', value: 'JC', reqFrom: '', permission: 'erp:rentOut:audit' },
  {
    label: '还入单',
    value: 'HR',
    reqFrom: 'jcd_transform_hrd',
    permission: 'erp:rentOutBack:audit',
  },
]

export function leaseEntry(code: unknown): BillKindEntry | undefined {
  return leaseKindTable.find((k) => k.value === code)
}

/** A lease-out lends goods out; a return brings them in. */
export const leaseHeadType = (kind: LeaseKind) => (kind === 'JC' ? 'OUT' : 'IN')

/** The bottom bar: a lease-out is saved as draft or audited, a return is confirmed at once. */
export function leaseButtons(kind: LeaseKind): BottomButton[] {
  const entry = leaseEntry(kind)!
  if (kind === 'HR') return [{ label: '确认还入', index: 1, permission: entry.permission }]
  return [
    { label: '保存至草稿', index: 0 },
    { label: '保存并审核', index: 1, permission: entry.permission },
  ]
}

/**
 * The `reqFrom` of the load: a return made from a lease-out asks for the
 * lines still out; an edit sends the empty text, a generated lease-out none.
 */
export function leaseLoadPurpose(kind: LeaseKind, generated: boolean): string | undefined {
  if (!generated) return ''
  return kind === 'HR' ? leaseEntry('HR')!.reqFrom : undefined
}

// ---- the new line ------------------------------------------------------------------

/** A lease-out line starts as a one-day rent from today. */
export function newLeaseLine(line: BillItem, today: string): BillItem {
  return { ...line, useDays: 1, rentStartTime: today, rentEndTime: today }
}

// ---- checks --------------------------------------------------------------------------

export interface LeaseState {
  kind: LeaseKind
  mode: '新增' | '编辑' | '生成'
  model: BillHead
  lines: readonly BillItem[]
  settlement: readonly SettlementRow[]
  fees: readonly OtherFeeRow[]
  config?: Record<string, unknown> | null
  fileIds?: (number | string)[]
}

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/
const plain = (v: unknown) =>
  !isMissing(v) && PLAIN_DECIMAL.test(typeof v === 'number' ? String(v) : String(v).trim())

const DAY = /^\d{4}-\d{2}-\d{2}$/

export const RENT_PERIOD_PROBLEM = '租期至少为1天，且租赁结束不能早于租赁开始。商品名称:'

/** Whether a line's rent period holds: at least one whole day, its end not before its start. */
export function rentPeriodHolds(line: BillItem): boolean {
  const days = line.useDays
  if (!plain(days) || compare(days, 1) < 0) return false
  const start = String(line.rentStartTime ?? '')
  const end = String(line.rentEndTime ?? '')
  if (DAY.test(start) && DAY.test(end)) return end >= start
  return true
}

/** Whether the labour fee row is shown: a hidden fee is no part of the bill. */
export const leaseLaborShown = (config: LeaseState['config']) =>
  (config ?? {})['openExpressAmountFlag'] === 'Y'

/**
 * What the discount is taken from: freight, labour, goods less the deposit
 * taken off. The amount due has the discount taken off already, so it is no
 * measure for the discount.
 */
export function leaseGross(state: Pick<LeaseState, 'model' | 'config'>): Big {
  const { model } = state
  const labor = leaseLaborShown(state.config) ? model.laborAmount : 0
  return minus(sum([model.expressAmount, labor, model.totalPrice]), model.depositDeducted)
}

/** The first reason the lease cannot be saved, as its toast; null when it can. */
export function leaseProblem(state: LeaseState): string | null {
  const { kind, model, lines } = state
  if (isMissing(model.organId)) return '请选择客户'
  if (isMissing(model.depotId)) return '请选择仓库'
  if (isMissing(model.billTimeStr)) return '请选择业务日期'
  if (isMissing(model.handsPersonId)) return '请选择业务员'
  if (!lines.length) return '商品清单不能为空'
  for (const line of lines) {
    // A negative quantity would be a rent the firm owes; text that is no number is no quantity.
    if (!plain(line.operNumber) || compare(line.operNumber, 0) <= 0)
      return kind === 'JC' ? '商品出租数量不能为空' : '商品本次归还数不能为空'
  }
  for (const line of lines) {
    if (decimalOf(line.unitPrice)?.gte(0) !== true) return '商品单价不能为空且不能小于0'
  }
  for (const line of lines) {
    if (!rentPeriodHolds(line)) return RENT_PERIOD_PROBLEM + String(line.productName ?? '')
  }
  if (kind === 'HR') return null
  const settled = settlementProblem(state.settlement)
  if (settled) return settled
  const discount = decimalOrZero(model.discountAmount)
  if (!discount.eq(0) && discount.gt(leaseGross(state))) return '优惠金额不能大于订单总额'
  return null
}

// ---- the request ----------------------------------------------------------------------

const HEAD_ORDER = [
  'otherMoney',
  'id',
  'type',
  'subType',
  'organId',
  'depotId',
  'status',
  'handsPersonId',
  'billTimeStr',
  'number',
  'linkNumber',
  'keepDate',
  'sendDate',
  'depositDeducted',
  'expectPaymentDate',
  'breachAmount',
  'totalPrice',
  'discount',
  'discountAmount',
  'discountLastAmount',
  'changeAmount',
  'accountMoneyList',
  'expressAmount',
  'laborAmount',
  'depositAmount',
  'debt',
  'expressType',
  'expressPersonId',
  'expressCompany',
  'expressNumber',
  'receivePerson',
  'receivePhone',
  'receiveAddress',
  'longitude',
  'latitude',
  'invoiceStatus',
  'remark',
  'updateTime',
  'inRemark',
  'orderOtherFees',
] as const

/** What a return takes from nobody: the money of its lease-out is the lease-out's. */
const LEASE_OUT_MONEY = [
  'expressAmount',
  'laborAmount',
  'depositDeducted',
  'depositAmount',
  'discount',
  'discountAmount',
]

/** The head of the save, in its order; a member without a value is not sent. */
export function leaseHead(state: LeaseState): BillHead {
  const { kind, mode, model } = state
  const values: Record<string, unknown> = { ...model }
  if (mode === '生成') {
    values.id = 0
    values.number = ''
    values.linkNumber = model.number ?? ''
    values.status = 0
  } else if (mode === '新增') {
    for (const member of ['id', 'number', 'linkNumber', 'status']) delete values[member]
  }
  values.type = leaseHeadType(kind)
  values.subType = kind
  if (kind === 'JC') {
    Object.assign(values, settlementMembers(state.settlement), otherFeesMembers(state.fees))
    values.depositDeducted = isMissing(model.depositDeducted) ? 0 : model.depositDeducted
    values.depositAmount = isMissing(model.depositAmount) ? 0 : model.depositAmount
    if (!leaseLaborShown(state.config)) delete values.laborAmount
  } else {
    for (const member of LEASE_OUT_MONEY) delete values[member]
    values.changeAmount = '0.00'
    values.accountMoneyList = '[]'
    values.otherMoney = 0
    values.orderOtherFees = []
  }
  const head: Record<string, unknown> = {}
  for (const member of HEAD_ORDER) {
    const value = values[member]
    // A return made from a lease-out is a new document: its empty number says so.
    const kept = mode === '生成' && member === 'number'
    if (kept || !isMissing(value)) head[member] = value
  }
  return head as BillHead
}

const JC_LINE_ORDER = [
  'depotLocationId',
  'depotLocationName',
  'id',
  'productId',
  'productPriceId',
  'openUnits',
  'billItemId',
  'isPackage',
  'subProductList',
  'image',
  'productName',
  'specItemNames',
  'unitName',
  'operNumber',
  'rentEndTime',
  'rentStartTime',
  'taxLastMoney',
  'taxUnitPrice',
  'unitPrice',
  'allPrice',
  'useDays',
  'serialNumberList',
  'batchNo',
  'produceDate',
  'effectiveDate',
  'expireDate',
] as const

/** One line of the save; a package's parts follow its quantity. */
export function leaseLine(line: BillItem, kind: LeaseKind): BillItem {
  const orZero = (v: unknown) => (isMissing(v) ? 0 : v)
  const worked: Record<string, unknown> = {
    ...line,
    id: isMissing(line.id) ? null : line.id,
    subProductList:
      Number(line.isPackage) === 1 ? subProductsFor(line.subProductList, line.operNumber) : [],
    taxLastMoney: line.allPrice,
    taxUnitPrice: line.unitPrice,
  }
  if (kind === 'HR') return worked as BillItem
  Object.assign(worked, {
    unitPrice: orZero(line.unitPrice),
    allPrice: orZero(line.allPrice),
    useDays: orZero(line.useDays),
    serialNumberList: line.serialNumberList ?? null,
  })
  const out: Record<string, unknown> = {}
  for (const member of JC_LINE_ORDER) if (worked[member] !== undefined) out[member] = worked[member]
  return out as BillItem
}

export function leaseRequest(
  state: LeaseState,
  optType: BillOptType,
  forceCommit: '' | 'Y',
): {
  billHeadVo: BillHead
  billItemList: BillItem[]
  fileIds: (number | string)[]
  optType: BillOptType
  forceCommit: '' | 'Y'
} {
  return {
    billHeadVo: leaseHead(state),
    billItemList: state.lines.map((l) => leaseLine(l, state.kind)),
    fileIds: state.fileIds ?? [],
    optType,
    forceCommit,
  }
}

// ---- addresses ---------------------------------------------------------------------------

export const leaseListUrl = (kind: string) => '/pagesA/lease/index?origin=' + kind
export const leaseEditorUrl = '/pagesA/lease/add'

/** The after-save page of a stored lease, with the lease pages it offers. */
export function leaseAfterSaveUrl(id: number | string, kind: string, mode: string): string {
  const title = leaseEntry(kind)?.label ?? ''
  return (
    '/pagesA/saveMenu/index' +
    generateURL({
      id,
      listUrl: leaseListUrl(kind),
      addUrl: leaseEditorUrl + '?subType=' + kind,
      detailUrl: '/pagesA/lease/detail?id=' + id + '&subType=' + kind,
      title: mode + title,
      globaltitle: title,
      saveType: kind,
    })
  )
}
