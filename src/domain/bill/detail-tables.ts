/**
 * The bill detail as data: the title and progress steps of each opened kind,
 * the read-only field blocks and item columns of each bill kind, and the
 * reading of a `/bill/detail` reply into what the page shows. The page draws
 * these tables; what a kind shows is changed here, never in the template.
 */
import { recordOf, rowsOf } from '@/api/reply-rows'
import type { CellItemField } from '@/components/global/qn-cell-item/types'
import {
  shareOptionOf as sharedOptionOf,
  type ShareSource,
} from '@/components/share-popup/share-option'
import type { ShareOption } from '@/components/share-popup/types'
import { calculate } from '@/utils/calculate'
import * as figures from '@/utils/money'
import { billPayState, billStockState } from './bill-states'
import { rowsOfKind } from './editor-tables'
import type { ItemColumn } from './lines'
import { settlementRowsOf } from './money'
import {
  billKindOf,
  expressTypeList,
  invoiceFlagList,
  invoiceStatusList,
  isBillKind,
  payTypeList,
  type BillHead,
  type BillItem,
  type BillKind,
  type FileRecord,
  type SettlementRow,
  type ValueOption,
} from './records'
import { isMissing } from '@/utils/values'

// ---- kinds and progress -------------------------------------------------------------

/** The state a step tests: the head's status, how far goods moved, how far it is paid, or all steps. */
export type StepKey = 'status' | 'outstockStatus' | 'payStatus' | 'all'

export interface ProgressStep {
  name: string
  icon: string
  /** Values that reach the step, "|"-joined (statuses, or the stock/payment state). */
  status?: string
  statuskey: StepKey
  /** Stock and payment steps: the name for each value, in the order of `status`. */
  splitName?: string
}

export interface DetailKind {
  value: BillKind
  title: string
  steps: readonly ProgressStep[]
}

const made = (statuses: string): ProgressStep => ({
  name: '制单',
  icon: 'order',
  status: statuses,
  statuskey: 'status',
})
const audited = (statuses: string): ProgressStep => ({
  name: '审核',
  icon: 'shenhe2',
  status: statuses,
  statuskey: 'status',
})
/** A step that can be reached in part: "部分出库" until the whole bill is out. */
const partial = (word: string, icon: string, statuskey: StepKey): ProgressStep => ({
  name: word,
  icon,
  status: '1|0',
  statuskey,
  splitName: word + '|部分' + word,
})
const moved = (word: '出库' | '入库') => partial(word, 'car', 'outstockStatus')
const paid = (word: '收款' | '付款') => partial(word, 'shoukuan1', 'payStatus')
const converted = (name: string): ProgressStep => ({
  name,
  icon: 'shopping-cart',
  status: '2',
  statuskey: 'status',
})
const done: ProgressStep = { name: '完成', icon: 'checkmark-circle', statuskey: 'all' }

const salesSteps = [made('0|1'), audited('1'), moved('出库'), paid('收款'), done]

/** The detail's kind table `titleList`: title and steps by opened kind. */
export const detailKinds: readonly DetailKind[] = [
  { value: 'XS', title: '销售单', steps: salesSteps },
  { value: 'WD', title: '网店订单', steps: salesSteps },
  {
    value: 'XSDD',
    title: '销售订单',
    steps: [made('0|1|2'), audited('1|2'), converted('已转销售'), done],
  },
  {
    value: 'XSTH',
    title: '销售退货',
    steps: [made('0|1'), audited('1'), moved('入库'), paid('付款'), done],
  },
  {
    value: 'CG',
    title: '采购单',
    steps: [made('0|1'), audited('1'), moved('入库'), paid('付款'), done],
  },
  {
    value: 'CGTH',
    title: '采购退货',
    steps: [made('0|1'), audited('1'), moved('出库'), paid('收款'), done],
  },
  {
    value: 'CGDD',
    title: '采购订单',
    steps: [made('0|1|2'), audited('1|2'), converted('已转采购'), done],
  },
  { value: 'CKD', title: '出库单', steps: [made('0|1|2'), audited('1|2'), done] },
  { value: 'RKD', title: '入库单', steps: [made('0|1|2'), audited('1|2'), done] },
  { value: 'PDD', title: '盘点单', steps: [made('0|1'), audited('1'), done] },
  // A lease-out goes out and is paid for as a sale; a return only takes goods back.
  { value: 'JC', title: '借出单', steps: salesSteps },
  { value: 'HR', title: '还入单', steps: [] },
]

/** Which detail page shows a kind: leases have their own. */
export type DetailFamily = 'bill' | 'lease'

const LEASE_KINDS = new Set<string>(['JC', 'HR'])
export const familyOf = (kind: unknown): DetailFamily =>
  LEASE_KINDS.has(String(kind)) ? 'lease' : 'bill'

export function detailKind(opened: unknown): DetailKind | undefined {
  return detailKinds.find((k) => k.value === opened)
}

/** "销售单详情"; "" for a kind the detail does not know. */
export function detailTitle(opened: unknown): string {
  const kind = detailKind(opened)
  return kind ? kind.title + '详情' : ''
}

export interface Progress {
  numList: ProgressStep[]
  /** Index of the last step reached; -1: none. */
  current: number
}

const valuesOf = (text: string | undefined) => (text ? text.split('|') : [])

/**
 * The steps reached, in order: each reached step moves `current` on while every
 * step before it was reached; stock and payment steps take their full or partial
 * name even when they are no longer counted, and 完成 needs every earlier step
 * reached with no partial name among them.
 */
export function progressOf(steps: readonly ProgressStep[], head: BillHead): Progress {
  let current = -1
  let continuing = true
  const numList = steps.map((s) => ({ ...s }))
  for (const step of numList) {
    if (step.statuskey === 'status') {
      if (valuesOf(step.status).includes(String(head.status ?? ''))) {
        if (continuing) current++
      } else continuing = false
    } else if (step.statuskey === 'outstockStatus' || step.statuskey === 'payStatus') {
      const state =
        step.statuskey === 'outstockStatus'
          ? billStockState(head.orderNum, head.transferNum)
          : billPayState(head.discountLastAmount, head.changeAmount)
      const at = valuesOf(step.status).indexOf(state)
      if (at >= 0) {
        step.name = valuesOf(step.splitName)[at] ?? step.name
        if (continuing) current++
      } else continuing = false
    } else if (current === numList.length - 2) {
      if (numList.some((s) => s.name.includes('部分'))) continuing = false
      else if (continuing) current++
    }
  }
  return { numList, current }
}

// ---- field blocks -------------------------------------------------------------------

const choices = (list: readonly ValueOption[]) =>
  list.map((o) => ({ value: o.value, label: o.label }))

const ALL_NINE = 'XS|XSDD|XSTH|CG|CGDD|CGTH|CKD|RKD|PDD'
/** Every kind the two detail pages show. */
const ALL_SHOWN = ALL_NINE + '|JC|HR'

/** A read-only text row. */
const shown = (
  label: string,
  prop: string,
  permission: string,
  placeholder = '无',
  more: Partial<CellItemField> = {},
): CellItemField => ({
  type: 'input',
  label,
  prop,
  permission,
  placeholder,
  disabled: true,
  ...more,
})

/** A read-only row showing the label of a coded value. */
const coded = (
  label: string,
  propId: string,
  permission: string,
  list: readonly ValueOption[],
  placeholder = '无',
  more: Partial<CellItemField> = {},
): CellItemField => ({
  type: 'select',
  label,
  prop: '',
  propId,
  permission,
  placeholder,
  disabled: true,
  data: choices(list),
  ...more,
})

const byCarrier = { permission2Key: 'expressType', permission2: '物流快递' }
const byOwnDelivery = { permission2Key: 'expressType', permission2: '商家配送' }
const delivered = { permission2Key: 'expressType', permission2: '物流快递|商家配送' }

const deliverStatusList: readonly ValueOption[] = [
  { value: '0', label: '未发货' },
  { value: '1', label: '已发货' },
  { value: '2', label: '已签收' },
]

export function detailFromTop(): CellItemField[] {
  return [
    shown('往来单位', 'organName', 'CKD|RKD', '无往来单位'),
    shown('客户', 'organName', 'XS|XSDD|XSTH|JC|HR', '无客户'),
    shown('供应商', 'organName', 'CG|CGDD|CGTH', '无供应商'),
    shown('单据编号', 'number', ALL_SHOWN, '无', { copy: true }),
    shown('源单编号', 'linkNumber', 'CKD|RKD|XSTH|CGTH|XS|CG', '无', { copy: true }),
    // The lease-out a return takes goods back against.
    shown('源单编号', 'linkNumber', 'HR'),
    shown('业务日期', 'billTimeStr', ALL_SHOWN),
    shown('业务员', 'handsPersonName', ALL_SHOWN, '无业务员'),
  ]
}

/** The 支付方式 row of an online-shop order, third in the delivery block. */
const payTypeRow = () => coded('支付方式', 'payType', 'XS', payTypeList, '请选择')

export function detailFromPsBottom(): CellItemField[] {
  return [
    shown('交货日期', 'sendDate', 'XS|CG|JC'),
    coded('配送方式', 'expressType', 'XS|CKD|JC', expressTypeList, '请选择'),
    coded('物流状态', 'deliverStatus', 'XS|CKD|JC', deliverStatusList, '无', byCarrier),
    shown('物流公司', 'expressCompany', 'XS|CKD|JC', '无', byCarrier),
    shown('物流单号', 'expressNumber', 'XS|CKD|JC', '无', { ...byCarrier, copy: true }),
    shown('配送人', 'expressPersonName', 'XS|CKD|JC', '无', byOwnDelivery),
    shown('收货人', 'receivePerson', 'XS|CKD|JC', '无', delivered),
    shown('收货电话', 'receivePhone', 'XS|CKD|JC', '无', delivered),
    shown('收货地址', 'receiveAddress', 'XS|CKD|JC', '无', delivered),
  ]
}

export function detailFromBottom(): CellItemField[] {
  return [
    coded('开具发票', 'invoiceStatus', 'XS|CG|JC', invoiceStatusList),
    shown('盘点仓库', 'depotName', 'PDD'),
    shown('出库仓库', 'depotName', 'XS|XSDD|CGTH|CKD|JC'),
    shown('入库仓库', 'depotName', 'XSTH|CG|CGDD|RKD|HR'),
    shown('出库类型', 'inOutType', 'CKD'),
    shown('入库类型', 'inOutType', 'RKD'),
    shown('付款日期', 'expectPaymentDate', 'CG'),
    shown('收款日期', 'expectPaymentDate', 'XS|JC'),
  ]
}

export function detailFromMoney(): CellItemField[] {
  return [
    shown('运费', 'expressAmount', 'XS|JC', '0', { afterText: '￥' }),
    shown('人工费', 'laborAmount', 'XS|JC', '0', {
      afterText: '￥',
      sysPer: 'openExpressAmountFlag',
      isNumberCmp: true,
    }),
    shown('优惠率(%)', 'discount', 'XS|XSTH|CG|CGTH|JC', '0', {
      textBefore: '%',
      isNumberCmp: true,
    }),
    shown('优惠金额', 'discountAmount', 'XS|XSTH|CG|CGTH|JC', '0.00', {
      afterText: '￥',
      isNumberCmp: true,
    }),
    shown('押金抵扣', 'depositDeducted', 'JC', '0.00', { afterText: '￥' }),
    shown('押金', 'depositAmount', 'JC', '0.00', { afterText: '￥' }),
    {
      type: 'money',
      label: '订单总额',
      prop: 'discountLastAmount',
      permission: 'XS|XSTH|CG|CGTH|JC',
      disabled: true,
    },
    {
      type: 'money',
      label: '合计租金',
      prop: 'discountLastAmount',
      permission: 'HR',
      disabled: true,
    },
  ]
}

export function detailFromRemark(): CellItemField[] {
  return [
    shown('制单人', 'createUserName', ALL_SHOWN),
    shown('审核人', 'auditUserName', ALL_SHOWN),
    shown('制单时间', 'createTime', ALL_SHOWN),
    shown('审核时间', 'auditTime', ALL_SHOWN),
    {
      type: 'textarea',
      label: '单据备注',
      prop: 'remark',
      permission: ALL_SHOWN,
      placeholder: '无',
      disabled: true,
      textareaHeight: '80rpx',
    },
  ]
}

export interface DetailTables {
  fromTop: CellItemField[]
  fromPsBottom: CellItemField[]
  fromBottom: CellItemField[]
  fromMoney: CellItemField[]
  fromRemark: CellItemField[]
}

/** Sales, purchase and return bills carry settlement accounts and other expenses. */
const MONEY_KINDS = new Set(['XS', 'CG', 'CGTH', 'XSTH', 'JC'])
export const hasAccounts = (billKind: string) => MONEY_KINDS.has(billKind)

/**
 * The page's own copies of the blocks for a bill: the rows of its bill kind, the
 * 支付方式 row for an online-shop order, and no 源单编号 on a sales, purchase or
 * return bill that was not made from another.
 */
export function detailTables(opened: string, head: BillHead): DetailTables {
  const billKind = String(head.subType ?? '')
  const fromTop = detailFromTop()
  const fromPsBottom = detailFromPsBottom()
  if (opened === 'WD') fromPsBottom.splice(2, 0, payTypeRow())
  const tables: DetailTables = {
    fromTop: rowsOfKind(fromTop, billKind),
    fromPsBottom: rowsOfKind(fromPsBottom, billKind),
    fromBottom: rowsOfKind(detailFromBottom(), billKind),
    fromMoney: rowsOfKind(detailFromMoney(), billKind),
    fromRemark: rowsOfKind(detailFromRemark(), billKind),
  }
  if (hasAccounts(billKind) && isMissing(head.linkNumber))
    tables.fromTop = tables.fromTop.filter((r) => r.prop !== 'linkNumber')
  return tables
}

// ---- item columns -------------------------------------------------------------------

const BATCH = 'openBatchFlag'

const column = (label: string, prop: string, width: number, more: Partial<ItemColumn> = {}) =>
  ({ label, prop, width, inputdisabled: true, placeholder: '--', ...more }) as ItemColumn

const batchColumns = (): ItemColumn[] => [
  column('批次号', 'batchNo', 120, { type: 'batchNo', sysPer: BATCH }),
  column('生产日期', 'produceDate', 120, { type: 'date', sysPer: BATCH }),
  column('保质期(天)', 'effectiveDate', 120, { inputType: 'number', sysPer: BATCH }),
  column('到期日期', 'expireDate', 120, { type: 'date', sysPer: BATCH }),
]

const INVOICE_KINDS = new Set(['XS', 'CG'])
const LOCATION_KINDS = new Set(['XS', 'XSTH', 'CG', 'CGTH', 'CKD', 'RKD'])

/** A stock-taking bill's read-only columns, in its detail and in its shared view. */
export function stockTakingColumns(): ItemColumn[] {
  return [
    column('商品名称', 'productName', 120),
    column('规格', 'specItemNames', 120),
    column('单位', 'unitName', 120, { priceKey: 'unitPrice' }),
    column('账面数量', 'stock', 120),
    column('实际数量', 'actNumber', 120),
    column('盈亏数量', 'operNumber', 120),
    column('成本单价', 'unitPrice', 120),
    column('盈亏成本', 'allPrice', 120),
    ...batchColumns(),
    column('备注', 'remark', 120),
  ]
}

/** The detail's columns of a bill kind; prices are locked on a stock-out and on a stock-in from a source. */
export function detailColumns(billKind: string, linkNumber?: unknown): ItemColumn[] {
  if (billKind === 'PDD') return stockTakingColumns()
  const locked = billKind === 'CKD' || (billKind === 'RKD' && !isMissing(linkNumber))
  const columns: ItemColumn[] = [
    column('商品名称', 'productName', 120),
    column('单位', 'unitName', 60, { priceKey: 'unitPrice' }),
    column('数量', 'operNumber', 50, { type: 'computed', inputType: 'number' }),
    column('单价', 'unitPrice', 60, { type: 'computed', inputType: 'number', disabled: locked }),
    column('金额', 'allPrice', 60, { formula: 'operNumber * unitPrice', disabled: locked }),
    ...batchColumns(),
  ]
  if (INVOICE_KINDS.has(billKind))
    columns.push(
      column('是否开票', 'invoiceFlag', 120, {
        inputType: 'select',
        selectList: invoiceFlagList.map((o) => ({ ...o })),
      }),
    )
  if (LOCATION_KINDS.has(billKind))
    columns.push(column('货位', 'depotLocationName', 120, { propId: 'depotLocationId' }))
  return columns
}

// ---- reading the reply ----------------------------------------------------------------

const operand = (v: unknown) => (isMissing(v) ? '0' : '(' + String(v) + ')')

/** An amount as 2-decimal text; missing or unreadable counts 0. */
export const moneyText = (value: unknown): string => figures.moneyText(value) ?? '0.00'

/** Stock-taking lines as shown: the gain or loss and its cost worked out from counted and book stock. */
export function detailLines(lines: readonly BillItem[], billKind: string): BillItem[] {
  if (billKind !== 'PDD') return lines.map((l) => ({ ...l }))
  return lines.map((l) => {
    const unitPrice = isMissing(l.unitPrice) ? 0 : l.unitPrice!
    const gain = operand(l.actNumber) + '-' + operand(l.stock)
    return {
      ...l,
      operNumber: calculate(gain),
      unitPrice,
      allPrice: calculate('(' + gain + ')*' + operand(unitPrice)),
    }
  })
}

/** The lines' quantities summed one by one from 0 (2-decimal text; 0 without lines). */
export function phaseNumberOf(lines: readonly BillItem[]): string | number {
  if (!lines.length) return 0
  return lines.reduce<string | number>(
    (sum, l) => calculate(operand(sum) + '+' + operand(l.operNumber)),
    0,
  )
}

/** A failure of the load, as the dialog shows it. */
export interface DetailFailure {
  msg: string
}

export const UNREADABLE_DETAIL = '单据数据无法读取'

/** What the page keeps of one `/bill/detail` reply. */
export interface LoadedDetail {
  head: BillHead
  depot: { address?: string; [key: string]: unknown }
  lines: BillItem[]
  accounts: SettlementRow[]
  isShowSign: 0 | 1
  signImageUrl: string
  shareUrl: string
  copyShareUrl: string
  fileRecords: { url: string; fileId: FileRecord['id'] }[]
  fileRecords37: { url: string; fileId: FileRecord['id'] }[]
}

const files = (list: unknown) => rowsOf<FileRecord>(list).map((f) => ({ url: f.url, fileId: f.id }))

function readableAccounts(head: BillHead): boolean {
  const text = head.accountMoneyList
  if (typeof text !== 'string' || !text.trim()) return true
  try {
    return Array.isArray(JSON.parse(text))
  } catch {
    return false
  }
}

/**
 * Reads the reply for the opened kind. A reply without a head, or whose
 * settlement text does not read as a list, is a failure: the page then shows
 * nothing of the bill rather than a half-read one.
 */
export function readDetail(opened: BillKind, reply: unknown): LoadedDetail | DetailFailure {
  const data = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
  const received = data.billHead
  if (!received || typeof received !== 'object') return { msg: UNREADABLE_DETAIL }
  const head: BillHead = {
    subType: billKindOf(opened),
    ...(received as BillHead),
    changeAmount: moneyText((received as BillHead).changeAmount),
    discountLastAmount: moneyText((received as BillHead).discountLastAmount),
  }
  if (!readableAccounts(head)) return { msg: UNREADABLE_DETAIL }
  const billKind = String(head.subType ?? '')
  const sign = data.isShowSign
  return {
    head,
    depot: recordOf<LoadedDetail['depot']>(data.depot),
    lines: detailLines(rowsOf<BillItem>(data.billItems), billKind),
    accounts: hasAccounts(billKind) ? settlementRowsOf(head) : [],
    isShowSign: sign === '1' || sign === 1 || sign === 'Y' ? 1 : 0,
    signImageUrl: isMissing(data.signImageUrl) ? '' : String(data.signImageUrl),
    shareUrl: isMissing(data.shareUrl) ? '' : String(data.shareUrl),
    copyShareUrl: isMissing(data.copyShareUrl) ? '' : String(data.copyShareUrl),
    fileRecords: files(data.fileRecords),
    fileRecords37: files(data.fileRecords37),
  }
}

/** The query's kind when it is one the detail shows. */
export function openedKindOf(
  subType: unknown,
  family: DetailFamily = 'bill',
): BillKind | undefined {
  return isBillKind(subType) && detailKind(subType) && familyOf(subType) === family
    ? subType
    : undefined
}

// ---- head card --------------------------------------------------------------------

export type DeliveryLine = 'receive' | 'pickup' | 'none'

/** The second line of the delivery block: receiver for carrier and own delivery, pick-up for 客户自提. */
export function deliveryLineOf(expressType: unknown): DeliveryLine {
  if (expressType === '物流快递' || expressType === '商家配送') return 'receive'
  if (expressType === '客户自提') return 'pickup'
  return 'none'
}

/** What a bill kind draws beside its rows, in the detail, the shared view and the editor. */
export interface KindFace {
  /** The 发/收/取 lines and the delivery corner of a bill that ships goods to a customer. */
  delivery: boolean
  /** The customer's signature state, where the reply asks for one. */
  signs: boolean
  /** Under the goods: 盈亏金额 and 盈亏数量, 商品总额, or nothing. */
  totals: 'gain' | 'goods' | 'none'
}

const FACES: Readonly<Record<string, KindFace>> = {
  XS: { delivery: true, signs: true, totals: 'goods' },
  CKD: { delivery: true, signs: false, totals: 'none' },
  RKD: { delivery: false, signs: false, totals: 'none' },
  PDD: { delivery: false, signs: false, totals: 'gain' },
}
const PLAIN_FACE: KindFace = { delivery: false, signs: false, totals: 'goods' }

export const kindFace = (billKind: string): KindFace => FACES[billKind] ?? PLAIN_FACE

/** What follows a sales bill's delivery: the stock-out bill by carrier, the route by own van. */
export function deliveryNumberOf(head: BillHead): { value: unknown } | undefined {
  if (head.subType !== 'XS') return undefined
  if (head.expressType === '物流快递') return { value: head.outStockNumber }
  if (head.expressType === '商家配送') return { value: head.flowNumber }
  return undefined
}

/** Who takes the goods, and where: what the 发/收/取 lines of a bill show. */
export interface Delivery {
  line: DeliveryLine
  /** The second line's mark: 收 for a receiver, 取 when the customer fetches the goods. */
  mark: '收' | '取'
  person: string
  phone: string
  /** Both coordinates are there, so the address opens a map. */
  placed: boolean
}

/** The receiver named on the bill when it is sent, else the customer's own contact. */
export function deliveryOf(head: BillHead): Delivery {
  const line = deliveryLineOf(head.expressType)
  const sent = line === 'receive'
  const text = (v: unknown) => (isMissing(v) ? '' : String(v))
  return {
    line,
    mark: sent ? '收' : '取',
    person: text(sent ? head.receivePerson : head.organContacts),
    phone: text(sent ? head.receivePhone : head.organPhone),
    placed: !isMissing(head.latitude) && !isMissing(head.longitude),
  }
}

/** Where the corner note of a sales bill leads: the outbound bill or the delivery work order. */
export function deliveryTarget(head: BillHead): string | undefined {
  if (head.expressType === '商家配送' && !isMissing(head.flowId))
    return '/pagesCommon/flow/flow-detail?id=' + encodeURIComponent(String(head.flowId))
  if (head.expressType === '物流快递' && !isMissing(head.outStockNumber))
    return (
      '/pagesA/addMenu/detail?subType=CKD&number=' + encodeURIComponent(String(head.outStockNumber))
    )
  return undefined
}

// ---- share data ---------------------------------------------------------------------

/**
 * The share data of a loaded bill. The mini-program page is the customer's
 * shared-bill view, named by the bill's public id and the opened kind, with
 * the party and the sharing employee; the share sheet names the bill by number.
 */
export function shareOptionOf(
  opened: string,
  head: BillHead,
  links: { shareUrl: string; copyShareUrl: string },
  companyName: string,
  userId: unknown,
  image: string,
): ShareOption {
  return sharedOptionOf(
    { billHead: head as ShareSource['billHead'], ...links },
    {
      companyName,
      image,
      kind: opened,
      userId: isMissing(userId) ? '' : (userId as string | number),
      idOf: 'number',
    },
  )
}
