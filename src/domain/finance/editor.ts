/**
 * The rules of the finance voucher editor as plain functions over its state:
 * opening, the totals, the settle-mode snapshots, a new counterparty, the
 * checks before a save (first failure wins) and the save body of each kind
 * and mode. The page holds the state and calls these; nothing here draws.
 */
import {
  amountValue,
  settlementMembers,
  settlementProblem,
  settlementTotal,
  sumAmounts,
  type Amount,
  type SettlementRow,
} from '@/domain/settlement/settlement'
import { calculate } from '@/utils'
import { isMissing } from '@/utils/values'
import { dateText, DAY } from '@/utils/dates'
import { decimalOf, shortText } from '@/utils/money'
import {
  FINANCE_KINDS,
  financeKindOf,
  type FinanceKind,
  type FinanceKindEntry,
  type FinanceLine,
  type FinanceVoucher,
  type OptType,
} from './records'

export interface Snapshot {
  totalPrice: Amount
  changeAmount: Amount
  discountAmount: Amount
  accounts: SettlementRow[]
}

export interface EditorState {
  kind: FinanceKind
  /** "编辑" when a saved voucher is changed. */
  edit: boolean
  /** Receipts and payments only; '' for other income and expense. */
  optType: OptType | ''
  form: FinanceVoucher
  lines: FinanceLine[]
  accounts: SettlementRow[]
  snapshots: Partial<Record<OptType, Snapshot>>
  fileIds: (number | string)[]
}

/** Today as the user's calendar has it, not the UTC date. */
export function localToday(now = new Date()): string {
  return dateText(now, DAY)
}

export interface Opening {
  entry: FinanceKindEntry
  state: EditorState
  /** The counterparty whose balance is asked at once, if the opener named one. */
  organId: string
}

/**
 * The state a query opens. The runtime hands the query over decoded once; a
 * name is taken as it stands, so a "%" in it is only a "%".
 */
export function openEditor(query: Record<string, string>, now = new Date()): Opening | null {
  const entry = financeKindOf(query.subType)
  if (!entry) return null
  const edit = !isMissing(query.number)
  const form: FinanceVoucher = {
    billTime: localToday(now),
    businessType: 'cash',
    type: entry.word,
    subType: entry.subType,
  }
  if (!isMissing(query.organId)) form.organId = query.organId
  if (!isMissing(query.organName)) form.organName = query.organName
  return {
    entry,
    organId: query.organId ?? '',
    state: {
      kind: entry.subType,
      edit,
      optType: entry.settles ? (edit ? 'hand' : 'auto') : '',
      form,
      lines: [],
      accounts: [{}],
      snapshots: {},
      fileIds: [],
    },
  }
}

export function editWord(state: Pick<EditorState, 'edit'>): '新增' | '编辑' {
  return state.edit ? '编辑' : '新增'
}

export function editorTitle(state: Pick<EditorState, 'edit' | 'kind'>): string {
  return editWord(state) + FINANCE_KINDS[state.kind].title
}

const plus = (a: unknown, b: unknown) =>
  calculate(String(isMissing(a) ? 0 : a) + ' + ' + String(isMissing(b) ? 0 : b))
const minus = (a: unknown, b: unknown) =>
  calculate(String(isMissing(a) ? 0 : a) + ' - (' + String(isMissing(b) ? 0 : b) + ')')

// ---- totals --------------------------------------------------------------------------

/** The account rows changed: what was paid, and in `auto` the settled amount with it. */
export function accountsChanged(state: EditorState): Partial<FinanceVoucher> {
  const changeAmount = settlementTotal(state.accounts)
  if (state.optType !== 'auto') return { changeAmount }
  return { changeAmount, totalPrice: plus(changeAmount, state.form.discountAmount) }
}

/** The discount settled: in `auto` the settled amount is what was paid plus the discount. */
export function discountSettled(state: EditorState): Partial<FinanceVoucher> {
  if (state.optType !== 'auto') return {}
  return { totalPrice: plus(state.form.changeAmount, state.form.discountAmount) }
}

/** The lines changed: their sums, and the paid amount of the account rows. */
export function linesChanged(state: EditorState): Partial<FinanceVoucher> {
  return {
    totalPrice: sumAmounts(state.lines.map((l) => l.eachAmount)),
    unchangeAmount: sumAmounts(state.lines.map((l) => l.unChangeAmount)),
    changeAmount: settlementTotal(state.accounts),
  }
}

/** What "全款" pays. */
export function fullAmount(state: EditorState): Amount {
  const form = state.form
  if (!FINANCE_KINDS[state.kind].settles) return isMissing(form.totalPrice) ? 0 : form.totalPrice!
  if (state.optType === 'auto') return minus(form.globalunChangePrice, form.discountAmount)
  return minus(form.totalPrice, form.discountAmount)
}

/** The line above the bottom buttons. */
export function footerLine(state: EditorState): string {
  const entry = FINANCE_KINDS[state.kind]
  if (entry.settles)
    return '本次核销金额 ￥' + (isMissing(state.form.totalPrice) ? 0 : state.form.totalPrice)
  return (
    '本次' +
    (state.kind === 'QTSK' ? '实收' : '实付') +
    '金额 ￥' +
    String(settlementTotal(state.accounts))
  )
}

// ---- settle mode and counterparty ------------------------------------------------------

const textOrEmpty = (value: unknown): Amount => (isMissing(value) ? '' : (value as Amount))

/**
 * Moves to another settle mode: the mode left keeps its totals and account
 * rows, the mode chosen gets back its own (nothing yet: empty totals, one
 * empty row). The lines stay; they are shown and sent in `hand` only.
 */
export function switchMode(state: EditorState, to: OptType): EditorState {
  if (!state.optType || state.optType === to) return state
  const left: Snapshot = {
    totalPrice: textOrEmpty(state.form.totalPrice),
    changeAmount: textOrEmpty(state.form.changeAmount),
    discountAmount: textOrEmpty(state.form.discountAmount),
    accounts: state.accounts,
  }
  const back = state.snapshots[to]
  return {
    ...state,
    optType: to,
    snapshots: { ...state.snapshots, [state.optType]: left },
    form: {
      ...state.form,
      totalPrice: back?.totalPrice ?? '',
      discountAmount: back?.discountAmount ?? '',
      changeAmount: back?.changeAmount ?? '',
    },
    accounts: back?.accounts.length ? back.accounts : [{}],
  }
}

/**
 * Another counterparty: a receipt or payment starts over (its lines, both
 * snapshots, its totals and account rows belonged to the one before); other
 * income and expense keep everything but the name.
 */
export function counterpartyPicked(
  state: EditorState,
  record: { id?: unknown; name?: unknown },
): EditorState {
  const form: FinanceVoucher = {
    ...state.form,
    organId: record.id as FinanceVoucher['organId'],
    organName: isMissing(record.name) ? '' : String(record.name),
  }
  if (!FINANCE_KINDS[state.kind].settles) return { ...state, form }
  return {
    ...state,
    form: { ...form, totalPrice: '', discountAmount: '', changeAmount: '' },
    lines: [],
    snapshots: {},
    accounts: [{}],
  }
}

// ---- checks ---------------------------------------------------------------------------

export type SaveProblem = { toast: string } | { dialog: string }

/** Absolute value without trailing zeros: 234.50 → "234.5". */
/**
 * A typed amount as a decimal: 0 when missing, undefined when it is no plain
 * number (the line check has named it then).
 */
const amountDecimal = (value: unknown) =>
  Number.isNaN(amountValue(value)) ? undefined : isMissing(value) ? decimalOf(0) : decimalOf(value)

/** The three bounds of an amount settled on one open bill; null when it is within them. */
export function settledAmountProblem(kind: FinanceKind, line: FinanceLine): string | null {
  const receipt = kind === 'SK'
  const open = amountDecimal(line.unChangeAmount)
  const each = amountDecimal(line.eachAmount)
  if (open === undefined || each === undefined) return null
  const number = String(line.billHeadNumber ?? '')
  if (open.gte(0) && each.gt(open))
    return (
      (receipt ? '本次收款金额不能超过未收金额' : '本次付款金额不能超过未付金额') +
      '，请检查单号：' +
      number
    )
  if (open.lt(0) && each.gt(0))
    return (
      (receipt ? '未收金额为负数,收款金额必须为负数！' : '未付金额为负数,付款金额必须为负数！') +
      '请检查单号：' +
      number
    )
  if (open.lt(0) && each.lte(0) && each.abs().gt(open.abs()))
    return (
      (receipt ? '未收金额为负，收款金额不能小于-' : '未付金额为负，付款金额不能小于-') +
      shortText(open.abs()) +
      '，请检查单号：' +
      number
    )
  return null
}

/** The lines a save reads: none in `auto`, where the server allocates. */
export function linesSent(state: EditorState): FinanceLine[] {
  return state.optType === 'auto' ? [] : state.lines
}

/** Why the voucher cannot be saved, the first reason in the fixed order; null when it can. */
export function checkSave(state: EditorState): SaveProblem | null {
  const { form, kind } = state
  const entry = FINANCE_KINDS[kind]
  const lines = linesSent(state)
  if (isMissing(form.handsPersonId)) return { toast: '请选择经手人' }
  const cashWithoutParty = !entry.settles && form.businessType === 'cash'
  if (isMissing(form.organId) && !cashWithoutParty) return { toast: '请选择往来单位' }
  if (state.optType !== 'auto' && !lines.length)
    return { toast: entry.settles ? '源单不能为空' : '明细不能为空' }
  // An amount that is no number is named, never counted as 0.
  for (const [i, line] of lines.entries()) {
    if (Number.isNaN(amountValue(line.eachAmount)))
      return { toast: '第' + (i + 1) + '行金额格式不正确' }
  }
  if (lines.length === 1 && amountValue(lines[0]!.eachAmount) === 0)
    return { toast: '仅有一条明细金额不能为0' }
  const accounts = settlementProblem(state.accounts, { allowNegative: true, namesRow: true })
  if (accounts) return { toast: accounts }
  if (entry.settles && Number.isNaN(amountValue(form.discountAmount)))
    return { toast: '优惠金额格式不正确' }
  if (entry.settles) {
    for (const line of lines) {
      const problem = settledAmountProblem(kind, line)
      if (problem) return { dialog: problem }
    }
  }
  return null
}

// ---- body -----------------------------------------------------------------------------

export interface FinanceSaveRequest {
  head: FinanceVoucher
  status: 0 | 1
  optType?: OptType
  accountItems?: Record<string, unknown>[]
  fileIds: (number | string)[]
  /** The editor's id for the form: a save sent again finds the voucher stored before. */
  requestId?: string
}

/** What `/accountHead/save` is sent. */
export function saveBody(state: EditorState, status: 0 | 1): FinanceSaveRequest {
  const entry = FINANCE_KINDS[state.kind]
  const { accountMoneyList, changeAmount } = settlementMembers(state.accounts)
  const head: FinanceVoucher = {
    ...state.form,
    changeAmount,
    accountMoneyList,
    module: entry.word,
    totalPrice: state.form.totalPrice,
  }
  if (entry.settles) {
    head.billTimeStr = state.form.billTime
    const body: FinanceSaveRequest = {
      head,
      status,
      optType: state.optType as OptType,
      fileIds: [...state.fileIds],
    }
    if (state.optType === 'hand')
      body.accountItems = state.lines.map((l) => ({
        id: l.id,
        billHeadId: l.billHeadId,
        remark: l.remark,
        billHeadBillTimeStr: l.billHeadBillTimeStr,
        discountLastAmount: l.discountLastAmount,
        billHeadNumber: l.billHeadNumber,
        hasChangeAmount: isMissing(l.hasChangeAmount) ? 0 : l.hasChangeAmount,
        changeAmount: 0,
        eachAmount: l.eachAmount,
        module: l.module,
      }))
    return body
  }
  return {
    head,
    accountItems: state.lines.map((l) => ({
      id: l.id,
      accountId: state.form.accountId,
      inOutItemId: l.inOutItemId,
      eachAmount: l.eachAmount,
      remark: l.remark,
    })),
    status,
    fileIds: [...state.fileIds],
  }
}

/** The toast of a successful save: "新增收款单成功". */
export function successText(state: Pick<EditorState, 'edit' | 'kind'>): string {
  return editorTitle(state) + '成功'
}

/** The lines of a loaded voucher: receipt and payment rows keep the members the editor uses. */
export function loadedLines(kind: FinanceKind, rows: unknown): FinanceLine[] {
  if (!Array.isArray(rows)) return []
  const records = rows.filter(
    (r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r),
  )
  if (!FINANCE_KINDS[kind].settles)
    return records.map((r) => ({ ...r, selected: true, subType: kind }) as FinanceLine)
  const keep = [
    'billHeadId',
    'billHeadNumber',
    'remark',
    'billHeadBillTimeStr',
    'discountLastAmount',
    'totalMoney',
    'eachAmount',
    'totalPrice',
    'unChangeAmount',
    'hasChangeAmount',
    'module',
    'id',
  ]
  return records.map((r) => {
    const line: FinanceLine = { selected: true, subType: kind }
    for (const key of keep) if (key in r) line[key] = r[key]
    return line
  })
}
