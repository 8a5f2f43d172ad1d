/**
 * The older receipt and payment pages (收款单, 付款单): their lists, details
 * and the editor that settles a counterparty's open bills one by one with a
 * single account. Both kinds are one design; `SETTLE_KINDS` holds every
 * difference. The server keeps what they save as ordinary vouchers, so the
 * new lists, the reconciliation and the balances see it too.
 */
import { convertParamsToQueryString } from '@/utils/addresses'
import { calculate } from '@/utils/calculate'
import { amountsTotal, olderBlankHead } from './daily'
import { settledAmountProblem } from './editor'
import type { FinanceLine } from './records'
import { isBlank } from '@/utils/values'

export type SettleSide = 'collect' | 'pay'

export interface SettleKindEntry {
  kind: 'SK' | 'FK'
  /** The kind word: the list's `type`, the detail's and the save's `module`. */
  word: '收款' | '付款'
  listRoute: string
  editor: string
  detailRoute: string
  addTitle: string
  editTitle: string
  paidLabel: string
  addRight: string
  editRight: string
  removeRight: string
  auditRight: string
  removeQuestion: string
  section: string
  hadLabel: string
  nowLabel: string
  nowPlaceholder: string
  /** The two words of the summary line: open total, settle total. */
  summary: [string, string]
  /** The receipt editor keeps its handler over a counterparty's prepared head. */
  keepsHandlerOnPick: boolean
  /** Only the payment detail audits. */
  detailAudits: boolean
}

export const SETTLE_KINDS: Record<SettleSide, SettleKindEntry> = {
  collect: {
    kind: 'SK',
    word: '收款',
    listRoute: '/pagesB/collectMoney/index',
    editor: '/pagesB/collectMoney/add',
    detailRoute: '/pagesB/collectMoney/detail',
    addTitle: '新增收款单',
    editTitle: '修改收款单',
    paidLabel: '实收金额：',
    addRight: 'erp:collectMoney:add',
    editRight: 'erp:collectMoney:edit',
    removeRight: 'erp:collectMoney:remove',
    auditRight: 'erp:collectMoney:audit',
    removeQuestion: '是否确认删除当前收款单',
    section: '收款明细',
    hadLabel: '已收款',
    nowLabel: '本次收款',
    nowPlaceholder: '本次收款金额',
    summary: ['应收金额', '实收金额'],
    keepsHandlerOnPick: true,
    detailAudits: false,
  },
  pay: {
    kind: 'FK',
    word: '付款',
    listRoute: '/pagesB/payMoney/index',
    editor: '/pagesB/payMoney/add',
    detailRoute: '/pagesB/payMoney/detail',
    addTitle: '新增付款单',
    editTitle: '修改付款单',
    paidLabel: '实付金额：',
    addRight: 'erp:payMoney:add',
    editRight: 'erp:payMoney:edit',
    removeRight: 'erp:payMoney:remove',
    auditRight: 'erp:payMoney:audit',
    removeQuestion: '是否确认删除当前付款单',
    section: '付款明细',
    hadLabel: '已付款',
    nowLabel: '本次付款',
    nowPlaceholder: '本次付款金额',
    summary: ['应付金额', '实付金额'],
    keepsHandlerOnPick: false,
    detailAudits: true,
  },
}

type Dict = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

// ---- list ------------------------------------------------------------------------------

export interface SettleListQuery {
  type: '收款' | '付款'
  billNo: string
  status: number | null
}

export const SETTLE_TABS: readonly { label: string; status: number | null }[] = [
  { label: '全部', status: null },
  { label: '未审核', status: 0 },
  { label: '已审核', status: 1 },
]

export function settleListQuery(side: SettleSide): SettleListQuery {
  return { type: SETTLE_KINDS[side].word, billNo: '', status: null }
}

/** The editor of a stored voucher, or a new one without `id`. */
export function editorUrl(side: SettleSide, id?: unknown): string {
  const editor = SETTLE_KINDS[side].editor
  return isBlank(id) ? editor : editor + convertParamsToQueryString({ id })
}

const isDraft = (row: Dict) => String(row.status) === '0'

/** The foot buttons of a card, left to right; 删除 and 修改 only on a draft, each by its right. */
export function cardButtons(
  side: SettleSide,
  row: Dict,
  allowed: (right: string) => boolean,
): ('删除' | '查看' | '修改')[] {
  const entry = SETTLE_KINDS[side]
  const buttons: ('删除' | '查看' | '修改')[] = []
  if (isDraft(row) && allowed(entry.removeRight)) buttons.push('删除')
  buttons.push('查看')
  if (isDraft(row) && allowed(entry.editRight)) buttons.push('修改')
  return buttons
}

/** The card's body rows; a member that is empty shows nothing after its label. */
export function cardRows(side: SettleSide, row: Dict): [string, string][] {
  return [
    ['单据金额：', text(row.totalPrice)],
    [SETTLE_KINDS[side].paidLabel, text(row.changeAmount)],
    ['结算账户：', text(row.accountName)],
    ['制单人：', text(row.createUserName)],
    ['制单时间：', text(row.createTime)],
  ]
}

// ---- detail ----------------------------------------------------------------------------

/** The receipt detail asks by id, the payment detail by number. */
export function detailRequest(side: SettleSide, query: Record<string, string | undefined>): Dict {
  return side === 'collect'
    ? { id: query.id ?? '', module: SETTLE_KINDS.collect.word }
    : { number: query.number ?? '' }
}

const yuan = (v: unknown) => (isBlank(v) ? '' : '￥' + text(v))

/** The head rows of a detail: the voucher's own members. */
export function detailRows(side: SettleSide, head: Dict): [string, string][] {
  const entry = SETTLE_KINDS[side]
  return [
    ['客 户 ：', text(head.organName)],
    ['业务员 ：', text(head.handsPersonName)],
    ['业务日期：', text(head.billTimeStr || head.billTime)],
    ['结算账户：', text(head.accountName)],
    ['单据金额：', yuan(head.totalPrice)],
    [entry.nowLabel + '：', yuan(head.changeAmount)],
    ['制单人：', text(head.createUserName)],
    ['制单时间：', text(head.createTime)],
    ['审核人：', text(head.auditUserName)],
    ['备注：', text(head.remark)],
  ]
}

/** The rows of one settled bill in a detail. */
export function detailLineRows(side: SettleSide, line: Dict): [string, string][] {
  const entry = SETTLE_KINDS[side]
  return [
    ['单据类型：', text(line.module)],
    ['单据金额：', text(line.discountLastAmount)],
    [entry.hadLabel + '：', text(line.hasChangeAmount)],
    [entry.nowLabel + '：', text(line.eachAmount)],
    ['备注：', text(line.remark)],
  ]
}

/** The lines of a detail reply: the payment's under `accountItems`, the receipt's under `accountItemList`. */
export function detailLines(side: SettleSide, data: Dict): Dict[] {
  const list = side === 'collect' ? data.accountItemList : data.accountItems
  return Array.isArray(list) ? (list as Dict[]) : []
}

// ---- editor ----------------------------------------------------------------------------

export type SettleForm = Dict & {
  id: unknown
  billTimeStr: string
  handsPersonId: unknown
  changeAmount: unknown
}

/** A line of the editor: one open bill and what is settled on it now. */
export interface SettleLine extends FinanceLine {
  billHeadNumber: string
  discountLastAmount: string
  hasChangeAmount: string
  eachAmount: string
}

export function blankSettleForm(now = new Date()): SettleForm {
  return { ...olderBlankHead(now), changeAmount: 0 }
}

export function normalisedLine(row: Dict): SettleLine {
  return {
    ...row,
    discountLastAmount: text(row.discountLastAmount),
    hasChangeAmount: text(row.hasChangeAmount),
    eachAmount: text(row.eachAmount),
    billHeadNumber: text(row.billHeadNumber),
  }
}

export interface DetailMerge {
  form: SettleForm
  lines: SettleLine[]
}

/**
 * A detail reply laid over the form: each member the head carries replaces
 * the form's, the lines are replaced as a whole. A counterparty pick (`pick`)
 * prepares a new head, so it never takes away the `id` and `status` of a
 * voucher being edited (saving it would otherwise store a second voucher);
 * the receipt editor keeps its handler over it as well.
 */
export function mergeDetail(
  side: SettleSide,
  form: SettleForm,
  data: Dict,
  pick: boolean,
): DetailMerge {
  const head = data.accountHead && typeof data.accountHead === 'object' ? data.accountHead : {}
  const merged = { ...form, ...(head as Dict) } as SettleForm
  if (pick) {
    if (!isBlank(form.id)) {
      merged.id = form.id
      merged.status = form.status
      if (form.status === undefined) delete merged.status
    }
    if (SETTLE_KINDS[side].keepsHandlerOnPick) {
      merged.handsPersonId = form.handsPersonId
      merged.handsPersonName = form.handsPersonName
    }
  }
  const list = Array.isArray(data.accountItemList) ? (data.accountItemList as Dict[]) : []
  return { form: merged, lines: list.map(normalisedLine) }
}

/** 应收金额: what the lines' bills still owe. */
export const openTotal = (lines: readonly SettleLine[]) =>
  amountsTotal(lines.map((l) => l.unChangeAmount))

/** 实收金额: what is settled now. */
export const settleTotal = (lines: readonly SettleLine[]) =>
  amountsTotal(lines.map((l) => l.eachAmount))

/** 全部: the bill amount less what was settled before it. */
export function wholeAmount(line: SettleLine): string {
  const num = (v: unknown) => (PLAIN_NUMBER.test(text(v).trim()) ? text(v).trim() : '0')
  return String(calculate(num(line.discountLastAmount) + ' - (' + num(line.hasChangeAmount) + ')'))
}

/** The summary line of the bottom bar. */
export function summaryLine(side: SettleSide, lines: readonly SettleLine[]): string {
  const [open, settled] = SETTLE_KINDS[side].summary
  return open + '￥' + openTotal(lines) + ' '.repeat(12) + ',' + settled + '￥' + settleTotal(lines)
}

export type SettleField = 'billTimeStr' | 'organName' | 'handsPersonId' | 'accountId'

export type SettleProblem =
  | { kind: 'fields'; fields: Partial<Record<SettleField, string>>; toast: string }
  | { kind: 'toast'; toast: string }
  | { kind: 'dialog'; text: string }

/** What stops a save, or null: the required fields, no line, an amount that is no number, the three bounds. */
export function settleProblem(
  side: SettleSide,
  form: SettleForm,
  lines: readonly SettleLine[],
): SettleProblem | null {
  const fields: Partial<Record<SettleField, string>> = {}
  if (isBlank(form.billTimeStr)) fields.billTimeStr = '请输入业务日期'
  if (isBlank(form.organName)) fields.organName = '请输入客户'
  if (isBlank(form.handsPersonId)) fields.handsPersonId = '请选择业务员'
  if (isBlank(form.accountId)) fields.accountId = '请选择结算账户'
  if (Object.keys(fields).length) return { kind: 'fields', fields, toast: '请检查必填项是否填写' }
  if (!lines.length) return { kind: 'toast', toast: '请选择单据' }
  const entry = SETTLE_KINDS[side]
  for (const line of lines) {
    const amount = text(line.eachAmount).trim()
    if (amount !== '' && !PLAIN_NUMBER.test(amount))
      return {
        kind: 'dialog',
        text: entry.nowLabel + '金额不是数字，请检查单号：' + line.billHeadNumber,
      }
    const problem = settledAmountProblem(entry.kind, { ...line, eachAmount: amount || '0' })
    if (problem) return { kind: 'dialog', text: problem }
  }
  return null
}

/** The body of api/accountHead/save. */
export function settleSaveBody(
  side: SettleSide,
  form: SettleForm,
  lines: readonly SettleLine[],
  status: 0 | 1,
) {
  const total = Number(settleTotal(lines))
  return {
    head: { ...form, module: SETTLE_KINDS[side].word, totalPrice: total, changeAmount: total },
    accountItems: lines.map((l) => ({
      billHeadId: l.billHeadId,
      billHeadNumber: l.billHeadNumber,
      discountLastAmount: l.discountLastAmount,
      hasChangeAmount: l.hasChangeAmount,
      eachAmount: l.eachAmount,
      remark: l.remark ?? '',
    })),
    status,
  }
}

/** The detail request of the editor: a stored voucher, a bill to turn into one, or a counterparty's open bills. */
export function editorDetailRequest(
  side: SettleSide,
  opened: { id?: unknown; reqFrom?: unknown; organId?: unknown },
): Dict {
  const body: Dict = {
    id: opened.id ?? '',
    organId: opened.organId ?? '',
    module: SETTLE_KINDS[side].word,
  }
  if (opened.reqFrom !== undefined) body.reqFrom = opened.reqFrom
  return body
}

/** The editor's title when opened with an `id`: a bill turned into a voucher is new. */
export function editorTitle(side: SettleSide, reqFrom: unknown): string {
  const entry = SETTLE_KINDS[side]
  return reqFrom === 'transform' ? entry.addTitle : entry.editTitle
}
