/**
 * The customer's view of a shared bill: its own kind table with the progress
 * steps, its own field rows and goods tables (they differ from the detail's in
 * kinds and rows), the progress worked out from the head, the bottom buttons a
 * customer gets, and how a failed load is answered.
 */
import { isRecord, recordOf, rowsOf } from '@/api/reply-rows'
import type { CellEntry, CellItemField } from '@/components/global/qn-cell-item/types'
import type { BottomButton } from '@/components/global/qn-bottombtn/types'
import { calculate } from '@/utils'
import * as figures from '@/utils/money'
import { WechatError } from '@/platform/wechat'
import {
  detailKind,
  detailLines,
  detailKinds,
  progressOf,
  stockTakingColumns,
  type Progress,
  type ProgressStep,
} from './detail-tables'
import { batchColumns as entryBatchColumns, batchEntry } from './item-columns'
import { RENT_FORMULA, type ItemColumn } from './lines'
import {
  expressTypeList,
  invoiceStatusList,
  payTypeList,
  type BillHead,
  type BillItem,
  type FileRecord,
  type SettlementRow,
  type ValueOption,
} from './records'
import { isMissing } from '@/utils/values'

// ---- kinds and progress --------------------------------------------------------------

export type { Progress, ProgressStep } from './detail-tables'

export interface ShareKind {
  label: string
  steps: readonly ProgressStep[]
}

const detailSteps = (kind: string) => detailKind(kind)?.steps ?? []

/**
 * The kinds of the bill detail keep its labels and steps; a loan ships like a
 * sale and is paid for like a purchase, and a lease return has no steps.
 */
const loanSteps = (): readonly ProgressStep[] => {
  const [made, audited, shipped, , done] = detailSteps('XS')
  return [made!, audited!, shipped!, detailSteps('CG')[3]!, done!]
}

/** The kind table of the shared view, by the link's kind. */
export const shareKinds: Readonly<Record<string, ShareKind>> = {
  ...Object.fromEntries(detailKinds.map((k) => [k.value, { label: k.title, steps: k.steps }])),
  JC: { label: '借出单', steps: loanSteps() },
  HR: { label: '还入单', steps: [] },
}

/** "销售单分享"; a kind the table does not know still gets a readable title. */
export function shareTitle(linkKind: string): string {
  return (shareKinds[linkKind]?.label ?? '单据') + '分享'
}

/** The progress of the link's kind, worked out as the bill detail works out its own. */
export function shareProgress(linkKind: string, head: BillHead): Progress {
  return progressOf(shareKinds[linkKind]?.steps ?? [], head)
}

// ---- field rows ------------------------------------------------------------------------

const choices = (list: readonly ValueOption[]): CellEntry[] =>
  list.map((o) => ({ value: o.value, label: o.label }))

/** A read-only text row; `mark` "￥" stands before the value, "%" after it. */
function shown(
  label: string,
  prop: string,
  permission: string,
  placeholder: string,
  more: Partial<CellItemField> & { mark?: '￥' | '%' } = {},
): CellItemField {
  const { mark, ...rest } = more
  return {
    type: 'input',
    disabled: true,
    label,
    prop,
    permission,
    placeholder,
    ...(mark === '￥' ? { afterText: '￥' } : mark === '%' ? { textBefore: '%' } : {}),
    ...rest,
  }
}

function chosen(
  label: string,
  prop: string,
  permission: string,
  placeholder: string,
  data: CellEntry[],
  more: Partial<CellItemField> = {},
): CellItemField {
  return {
    type: 'select',
    disabled: true,
    label,
    prop,
    propId: prop,
    permission,
    placeholder,
    data,
    ...more,
  }
}

const money = (label: string, prop: string, permission: string): CellItemField => ({
  type: 'money',
  disabled: true,
  label,
  prop,
  permission,
})

const ELEVEN = 'XS|XSDD|XSTH|CG|CGDD|CGTH|CKD|RKD|PDD|HR|JC'

export function shareFromTop(): CellItemField[] {
  return [
    shown('客户', 'organName', 'XS|XSDD|XSTH|CKD|HR|JC', '无客户'),
    shown('供应商', 'organName', 'CG|CGDD|CGTH|RKD', '无供应商'),
    shown('单据编号', 'number', 'XS|XSDD|XSTH|PDD|HR|JC', '无', { copy: true }),
    shown('单据编号', 'number', 'CG|CGDD|CGTH|CKD|RKD', '无'),
    shown('源单编号', 'linkNumber', 'CKD|RKD|HR', '无'),
    shown('业务日期', 'billTimeStr', ELEVEN, '无'),
    shown('业务员', 'handsPersonName', ELEVEN, '无业务员'),
  ]
}

export function shareFromMoney(): CellItemField[] {
  const aboveZero = { isNumberCmp: true }
  return [
    shown('运费', 'expressAmount', 'JC', '0', { mark: '￥' }),
    shown('人工费', 'laborAmount', 'JC', '0', {
      mark: '￥',
      sysPer: 'openExpressAmountFlag',
      ...aboveZero,
    }),
    shown('优惠率(%)', 'discount', 'JC', '0', { mark: '%', ...aboveZero }),
    shown('优惠金额', 'discountAmount', 'JC', '0.00', { mark: '￥', ...aboveZero }),
    shown('押金', 'depositAmount', 'JC', '0.00', { mark: '￥' }),
    money('订单总额', 'discountLastAmount', 'XS|CGTH'),
    shown('本单欠款', 'unChangeAmount', 'XS', '0.00', { mark: '￥' }),
    shown('优惠率(%)', 'discount', 'XS|XSTH|CG|CGTH', '0', { mark: '%', ...aboveZero }),
    shown('优惠金额', 'discountAmount', 'XS|XSTH|CG|CGTH', '0.00', { mark: '￥', ...aboveZero }),
    money('订单总额', 'discountLastAmount', 'CG|XSTH|JC'),
    money('合计租金', 'discountLastAmount', 'HR'),
  ]
}

export const deliverStatusList: readonly ValueOption[] = [
  { value: '0', label: '未发货' },
  { value: '1', label: '已发货' },
  { value: '2', label: '已签收' },
]

const onlyFor = (values: string) => ({ permission2: values, permission2Key: 'expressType' })
const SENT = onlyFor('物流快递|商家配送')

/** The delivery rows; a WD link also shows how the order was paid, right after 配送方式. */
export function shareFromPsBottom(linkKind: string): CellItemField[] {
  const rows: CellItemField[] = [
    shown('交货日期', 'sendDate', 'JC', '无'),
    chosen('配送方式', 'expressType', 'XS|CKD|JC', '请选择', choices(expressTypeList)),
    chosen('物流状态', 'deliverStatus', 'XS|CKD|JC', '无', choices(deliverStatusList), {
      ...onlyFor('物流快递'),
    }),
    shown('物流公司', 'expressCompany', 'XS|CKD|JC', '请选择', onlyFor('物流快递')),
    shown('物流单号', 'expressNumber', 'XS|CKD|JC', '无', { ...onlyFor('物流快递'), copy: true }),
    shown('配送人', 'expressPersonName', 'XS|CKD|JC', '无', onlyFor('商家配送')),
    shown('收货人', 'receivePerson', 'XS|CKD|JC', '无', SENT),
    shown('收货电话', 'receivePhone', 'XS|CKD|JC', '无', SENT),
    shown('收货地址', 'receiveAddress', 'XS|CKD|JC', '请输入', SENT),
  ]
  if (linkKind === 'WD') {
    rows.splice(2, 0, chosen('支付方式', 'payType', 'XS', '请选择', choices(payTypeList)))
  }
  return rows
}

export function shareFromBottom(): CellItemField[] {
  return [
    chosen('开具发票', 'invoiceStatus', 'XS|JC', '无', choices(invoiceStatusList)),
    shown('出库仓库', 'depotName', 'XS|CGTH|CKD|JC', '无'),
    shown('盘点仓库', 'depotName', 'PDD', '无'),
    shown('入库仓库', 'depotName', 'XSTH|CG|RKD|HR', '无'),
    shown('收款日期', 'expectPaymentDate', 'JC', '无'),
  ]
}

// ---- goods tables ----------------------------------------------------------------------

const BATCH = 'openBatchFlag'
const col = (label: string, prop: string, width: number, more: Partial<ItemColumn> = {}) =>
  ({ label, prop, width, inputdisabled: true, placeholder: '--', ...more }) as ItemColumn

const batchColumns = (): ItemColumn[] => [
  col('批次号', 'batchNo', 120, { sysPer: BATCH }),
  col('生产日期', 'produceDate', 120, { type: 'date', sysPer: BATCH }),
  col('保质期(天)', 'effectiveDate', 120, { inputType: 'number', sysPer: BATCH }),
  col('到期日期', 'expireDate', 120, { type: 'date', sysPer: BATCH }),
]

/** Every kind but PDD, JC and HR: no batch, invoice or location columns. */
export function shareTableInfo(): ItemColumn[] {
  return [
    col('商品名称', 'productName', 120),
    col('单位', 'unitName', 60),
    col('数量', 'operNumber', 50, { inputType: 'number' }),
    col('单价', 'unitPrice', 60, { inputType: 'number' }),
    col('金额', 'allPrice', 60, { formula: 'operNumber * unitPrice' }),
  ]
}

/** A lease table: the product and unit, the kind's own quantities, then price, days and rent. */
function rentTable(quantities: ItemColumn[]): ItemColumn[] {
  return [
    { label: '#', prop: 'remove', width: 30 },
    col('商品名称', 'productName', 100),
    col('单位', 'unitName', 60),
    ...quantities,
    col('单价', 'unitPrice', 50, { priceHist: true }),
    col('出租天数', 'useDays', 50),
    col('租赁开始', 'rentStartTime', 120, { type: 'date' }),
    col('租赁结束', 'rentEndTime', 120, { type: 'date' }),
    col('租金', 'allPrice', 60, { formula: RENT_FORMULA }),
    ...batchColumns(),
  ]
}

export function shareTableInfoJC(): ItemColumn[] {
  return rentTable([col('出租数量', 'operNumber', 50)])
}

export function shareTableInfoGH(): ItemColumn[] {
  return rentTable([
    col('租赁数量', 'rentNumber', 60),
    col('已归还数', 'backNumber', 60),
    col('未归还数', 'unBackNumber', 60),
    col('本次归还数', 'operNumber', 60),
  ])
}

/** Where a lease table is drawn: the editor edits it, the detail and the shared view read it. */
export type LeaseTableUse = 'editor' | 'detail' | 'share'

/**
 * The lease goods table, one builder for the editor, the detail and the
 * shared view. The editor's quantity takes serial numbers (not with the
 * tenant's 'inOutFlag'); a lease-out's daily rent is typed with its price
 * history, a return's is the lease-out's. The detail reads every field and a
 * return there shows only what it took back.
 */
export function leaseTable(kind: 'JC' | 'HR', use: LeaseTableUse): ItemColumn[] {
  if (use === 'share') return kind === 'JC' ? shareTableInfoJC() : shareTableInfoGH()
  const editor = use === 'editor'
  const out = kind === 'JC'
  const read = (label: string, prop: string, width?: number, more: Partial<ItemColumn> = {}) =>
    ({ label, prop, inputdisabled: true, placeholder: '--', width, ...more }) as ItemColumn
  const returned =
    out || !editor
      ? []
      : [
          read('租赁数量', 'rentNumber', 60),
          read('已归还数', 'backNumber', 60),
          read('未归还数', 'unBackNumber', 60),
        ]
  const quantity: ItemColumn = {
    label: out ? '出租数量' : '本次归还数',
    prop: 'operNumber',
    width: out ? 50 : 60,
    placeholder: out ? '0' : '--',
    ...(editor ? { type: 'serial', permissionFalse: 'inOutFlag' } : { inputdisabled: true }),
    // A return's quantity is typed on the text keyboard, as the lease-out's is not.
    ...(out ? { inputType: 'number' } : {}),
  }
  const price: ItemColumn = {
    label: '日租金',
    prop: 'unitPrice',
    type: 'computed',
    inputType: 'number',
    width: 50,
    ...(editor && out ? { priceHist: true } : { inputdisabled: true }),
  }
  const days: ItemColumn = {
    label: '租期(天)',
    prop: 'useDays',
    type: 'computed',
    inputType: 'number',
    placeholder: '0',
    width: 50,
    ...(editor ? {} : { inputdisabled: true }),
  }
  const date = (label: string, prop: string): ItemColumn => ({
    label,
    prop,
    type: 'date',
    inputdisabled: true,
    placeholder: '选择时间',
    width: 120,
  })
  const batches = entryBatchColumns(batchEntry(false)).map((c) =>
    editor ? c : { ...c, type: c.type === 'batchNo' ? '' : c.type, inputdisabled: true },
  )
  return [
    { label: '#', prop: 'remove', width: 30 },
    read('商品名称', 'productName', 100),
    read('规格', 'specItemNames', 120),
    read('单位', 'unitName', 60, { priceKey: 'unitPrice', productKey: 'productPriceId' }),
    ...returned,
    quantity,
    price,
    days,
    date('租赁开始', 'rentStartTime'),
    date('租赁结束', 'rentEndTime'),
    read('租金', 'allPrice', 60, { placeholder: '0', formula: RENT_FORMULA }),
    ...batches,
    read('货位', 'depotLocationName'),
  ]
}

/** The lease-out's editor table. */
export const tableInfoJC = () => leaseTable('JC', 'editor')
/** The lease-return's editor table. */
export const tableInfoGH = () => leaseTable('HR', 'editor')

/** The goods table of a head kind. */
export function shareColumnsFor(kind: string): ItemColumn[] {
  if (kind === 'PDD') return stockTakingColumns()
  if (kind === 'JC') return shareTableInfoJC()
  if (kind === 'HR') return shareTableInfoGH()
  return shareTableInfo()
}

// ---- the reply taken in ------------------------------------------------------------

/** An amount as 2-decimal text; empty or unreadable is 0.00. */
export const moneyText = (value: unknown): string => figures.moneyText(value) ?? '0.00'

/** The reply's head with the paid and due amounts as 2-decimal text. */
export function sharedHead(head: BillHead): BillHead {
  return {
    ...head,
    changeAmount: moneyText(head.changeAmount),
    discountLastAmount: moneyText(head.discountLastAmount),
  }
}

const SETTLED_KINDS = new Set(['XS', 'CG', 'CGTH', 'XSTH', 'JC'])

/** Shown with the settlement-account and other-expense cards. */
export const hasSettlement = (kind: string) => SETTLED_KINDS.has(kind)

/** The settlement card's title: paid out on a purchase and a sales return, taken in on the rest. */
export const shareSettlementTitle = (kind: string) =>
  kind === 'XSTH' || kind === 'CG' ? '本单实付' : '本单实收'

/**
 * The settlement rows: the stored list, or the one account of an older bill
 * holding the paid amount. A list the page cannot read shows no rows rather
 * than stopping the whole bill from showing.
 */
export function settlementRowsOf(head: BillHead): SettlementRow[] {
  if (!hasSettlement(String(head.subType ?? ''))) return []
  if (!isMissing(head.accountMoneyList)) {
    try {
      const rows: unknown = JSON.parse(String(head.accountMoneyList))
      return Array.isArray(rows) ? (rows as SettlementRow[]) : []
    } catch {
      return []
    }
  }
  if (!isMissing(head.accountId) && !isMissing(head.accountName)) {
    return [{ accountId: head.accountId, accountName: head.accountName, amount: head.changeAmount }]
  }
  return []
}

const operand = (v: unknown) => '(' + (isMissing(v) ? '0' : String(v)) + ')'

/** Stock-taking lines show the gain or loss, as in the detail; every other kind's lines come as they are. */
export const sharedLines = (kind: string, items: readonly BillItem[]): BillItem[] =>
  detailLines(items, kind)

/** What the shared view keeps of one `/bill/share/detail` reply. */
export interface SharedBill {
  head: BillHead
  depot: { address?: string; [key: string]: unknown }
  lines: BillItem[]
  isShowSign: 0 | 1
  signImageUrl: string
  paymentCodeUrl: string
  fileRecords: { url: string; fileId: FileRecord['id'] }[]
}

const textOf = (value: unknown) => (isMissing(value) ? '' : String(value))

/**
 * Reads the reply; undefined for one without a head. Lists that are no lists
 * and rows that are no records are left out, so the bill still shows.
 */
export function readShareReply(reply: unknown): SharedBill | undefined {
  const data = recordOf(reply)
  if (!isRecord(data.billHead)) return undefined
  const head = sharedHead(data.billHead as BillHead)
  return {
    head,
    depot: recordOf<SharedBill['depot']>(data.depot),
    lines: sharedLines(String(head.subType ?? ''), rowsOf<BillItem>(data.billItems)),
    isShowSign: isShowSignOf(data.isShowSign),
    signImageUrl: textOf(data.signImageUrl),
    paymentCodeUrl: textOf(data.paymentCodeUrl),
    fileRecords: rowsOf<FileRecord>(data.fileRecords).map((f) => ({ url: f.url, fileId: f.id })),
  }
}

/** "盈亏金额" for a stock-taking, "商品总额" otherwise; none for stock-out and stock-in bills. */
export function totalRowTitle(kind: string): string {
  if (kind === 'CKD' || kind === 'RKD') return ''
  return kind === 'PDD' ? '盈亏金额' : '商品总额'
}

/** The sum of the lines' gain or loss. */
export function gainQuantity(items: readonly BillItem[]): string | number {
  return items.reduce<string | number>(
    (sum, l) => calculate(operand(sum) + '+' + operand(l.operNumber)),
    0,
  )
}

/** The reply's sign switch: "1" or "Y", or the number 1, asks for the customer's signature. */
export function isShowSignOf(value: unknown): 0 | 1 {
  if (typeof value === 'string') return value === '1' || value === 'Y' ? 1 : 0
  return Number(value) === 1 ? 1 : 0
}

// ---- buttons ---------------------------------------------------------------------------

export const SHARE_SIGN = 0
export const SHARE_PAY = 1
export const SHARE_RECEIVED = 3

export interface ShareState {
  paymentCodeUrl: string
  signImageUrl: string
  isShowSign: 0 | 1
}

interface GeneralButton extends BottomButton {
  permissionstatus: string
  permissionsubType: string
}

/** The general table of the other kinds: its one entry names only sales bills. */
const butonListInfo: readonly GeneralButton[] = [
  {
    label: '扫码支付',
    class: 'update-btn',
    index: SHARE_PAY,
    permission: '',
    permissionstatus: '',
    permissionsubType: 'XS',
  },
]

/** The customer's buttons: pay, sign and confirm receipt for a sales bill; none for the rest. */
export function shareButtons(head: BillHead, state: ShareState): BottomButton[] {
  const kind = String(head.subType ?? '')
  if (kind === 'XS') {
    const list: BottomButton[] = []
    if (state.paymentCodeUrl)
      list.push({ label: '扫码支付', class: 'update-btn', index: SHARE_PAY, permission: '' })
    if (!state.signImageUrl && state.isShowSign === 1)
      list.push({ label: '签字', class: 'save-review-btn', index: SHARE_SIGN, permission: '' })
    const sent = head.expressType === '物流快递' || head.expressType === '商家配送'
    if (sent && String(head.deliverStatus ?? '') !== '2')
      list.push({ label: '确认收货', class: 'share-btn', index: SHARE_RECEIVED, permission: '' })
    return list
  }
  return butonListInfo
    .filter(
      (b) =>
        (!b.permissionstatus || b.permissionstatus.split('|').includes(String(head.status))) &&
        b.permissionsubType.split('|').includes(kind),
    )
    .map(({ permissionstatus: _s, permissionsubType: _k, ...button }) => button)
}

/** A tap on a picture: the placeholder of an unsigned bill opens the sign page. */
export function previewTarget(url: string, defaultSignImage: string): 'sign' | 'preview' {
  return url === defaultSignImage ? 'sign' : 'preview'
}

// ---- failures ----------------------------------------------------------------------------

export const WECHAT_REFUSED_TEXT = '请授权微信登录权限'
export const LOGIN_REQUIRED_CODE = 9007

export type LoadFailure =
  | { kind: 'wechat'; message: string }
  | { kind: 'login'; message: string }
  | { kind: 'failed'; message: string }

/** What the page says when asking WeChat for a code failed. */
export function wechatFailure(error: unknown): LoadFailure {
  if (error instanceof WechatError && error.reason === 'unavailable')
    return { kind: 'wechat', message: error.message }
  return { kind: 'wechat', message: WECHAT_REFUSED_TEXT }
}

/** A rejected share-detail call: 9007 asks the viewer to log in; anything else ends the visit. */
export function loadFailure(error: unknown): LoadFailure {
  if (error && typeof error === 'object' && 'code' in error) {
    const { code, msg } = error as { code: unknown; msg?: unknown }
    const message = typeof msg === 'string' ? msg : ''
    return Number(code) === LOGIN_REQUIRED_CODE
      ? { kind: 'login', message }
      : { kind: 'failed', message }
  }
  if (typeof error === 'string') return { kind: 'failed', message: error }
  if (error instanceof Error) return { kind: 'failed', message: error.message }
  return { kind: 'failed', message: '' }
}
