/**
 * Expense claims: the records, the line amount and the total, what a submit
 * checks and sends, the list's filter and the payout form. The pages of
 * `/pagesB/expense/` draw these; nothing here touches the screen.
 */
import { centsOf, sum, times } from '@/utils/money'
import { localToday } from './editor'
import { isBlank } from '@/utils/values'

export type ClaimState = '0' | '1' | '2'

export const CLAIM_STATES: Record<ClaimState, { label: string; type: 'danger' | 'default' }> = {
  '0': { label: '未审核', type: 'danger' },
  '1': { label: '未打款', type: 'danger' },
  '2': { label: '已打款', type: 'default' },
}

export function claimState(tab: unknown): (typeof CLAIM_STATES)[ClaimState] | undefined {
  const key = tab === undefined || tab === null ? '' : String(tab)
  return Object.hasOwn(CLAIM_STATES, key) ? CLAIM_STATES[key as ClaimState] : undefined
}

export interface ClaimHead {
  id: number | string
  billNo: string
  billTimeStr: string
  totalPrice: number
  status: number | string
  accountId: number | string
  accountMoneyList: string
  remark: string
  [key: string]: unknown
}

export interface ClaimLine {
  expenseTypeName: string
  expenseContent?: string
  outDate?: string
  outDays?: string
  daysFee?: string
  /** A number once computed, the text as typed otherwise; "" when there is none. */
  amount?: number | string
  [key: string]: unknown
}

export function blankHead(now = new Date()): ClaimHead {
  return {
    id: '',
    billNo: '',
    accountId: '',
    accountMoneyList: '',
    remark: '',
    // The claimant's own calendar day: in UTC+8 the UTC date is still yesterday until 08:00.
    billTimeStr: localToday(now),
    totalPrice: 0,
    status: '0',
  }
}

export const blankLine = (): ClaimLine => ({ expenseTypeName: '' })

const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** The number a field holds, or undefined when it holds none (empty, or not a number). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !PLAIN_NUMBER.test(value.trim())) return undefined
  return Number(value.trim())
}

/**
 * The line amount of 出差天数 × 补贴标准(元), to the cent; "" while either of
 * the two holds no number, so the line shows no amount.
 */
export function lineAmount(outDays: unknown, daysFee: unknown): number | '' {
  if (numberOf(outDays) === undefined || numberOf(daysFee) === undefined) return ''
  // In decimals, so 3 × 0.1 goes out as 0.3 and 1.005 as 1.01.
  return centsOf(times(outDays, daysFee))!
}

/** The claim total: the lines' amounts to the cent, a line without a number counting 0. */
export function claimTotal(lines: readonly ClaimLine[]): number {
  return centsOf(sum(lines.map((line) => (numberOf(line.amount) === undefined ? 0 : line.amount))))!
}

/** The text of an amount as the card and the bottom line show it. */
export const amountText = (amount: unknown) =>
  amount === undefined || amount === null ? '' : String(amount)

const NUMBER_FIELDS = [
  ['outDays', '出差天数'],
  ['daysFee', '补贴标准'],
  ['amount', '报销金额'],
] as const

/** What stops a submit, or nothing: no line, or a line with a figure that is not a number. */
export function submitProblem(lines: readonly ClaimLine[]): string | undefined {
  if (!lines.length) return '请添加报销项'
  for (const [i, line] of lines.entries()) {
    for (const [key, label] of NUMBER_FIELDS) {
      const value = line[key]
      if (!isBlank(value) && numberOf(value) === undefined) {
        const name = line.expenseTypeName ? '（' + line.expenseTypeName + '）' : ''
        return '第' + (i + 1) + '行' + name + '的' + label + '不是数字'
      }
    }
  }
  return undefined
}

export interface FileEntry {
  fileId?: number | string
  id?: number | string
  [key: string]: unknown
}

/** The body of /expense/saveHeadAndDetail: the head submitted (status 1), the lines, the files. */
export function claimSaveBody(
  head: ClaimHead,
  lines: readonly ClaimLine[],
  files: readonly FileEntry[],
) {
  return {
    head: { ...head, status: 1, totalPrice: claimTotal(lines) },
    items: lines.map((line) => ({ ...line })),
    fileIds: files.map((f) => f.fileId ?? f.id).filter((id) => id !== undefined),
  }
}

/** The editor's state from /expense/detail: every member the server sent stays as it came. */
export function loadedClaim(
  data: Record<string, unknown>,
  now = new Date(),
): { head: ClaimHead; lines: ClaimLine[]; files: FileEntry[] } {
  const loaded = (data.expenseHead ?? {}) as Record<string, unknown>
  const head: ClaimHead = { ...blankHead(now), ...loaded } as ClaimHead
  head.billTimeStr = isBlank(loaded.billTime)
    ? head.billTimeStr
    : String(loaded.billTime).slice(0, 10)
  const lines = (Array.isArray(data.expenseItems) ? data.expenseItems : []).map(
    (line: Record<string, unknown>) => ({
      ...line,
      expenseTypeName: isBlank(line.expenseTypeName) ? '' : String(line.expenseTypeName),
      amount: line.amount === undefined || line.amount === null ? '' : String(line.amount),
    }),
  )
  const files =
    data.fileIds === null || data.fileIds === undefined
      ? []
      : (Array.isArray(data.fileRecords) ? data.fileRecords : []).map(
          (f: Record<string, unknown>) => ({ ...f, fileId: f.id as number | string }),
        )
  return { head, lines, files }
}

// ---- the list ---------------------------------------------------------------------------

export type Scope = 'mySelf' | ''

export interface ClaimFilter {
  /** Always 收入: the server reads the list's own kind this way. */
  type: '收入'
  billNo: string
  dataScope: Scope
  tab?: number | null
  userId?: string
  userName?: string
  [key: string]: unknown
}

export const initialFilter = (): ClaimFilter => ({ type: '收入', billNo: '', dataScope: 'mySelf' })

/** 我的报销 / 团队报销: the claimant chosen before goes with the old scope. */
export function withScope(filter: ClaimFilter, scope: Scope): ClaimFilter {
  return { ...filter, dataScope: scope, userId: '', userName: '' }
}

/** A tap on the state strip: 0, 1 or 2 as numbers, null for 全部. */
export function withTab(filter: ClaimFilter, value: string | null): ClaimFilter {
  return { ...filter, tab: value === null || value === '' ? null : Number(value) }
}

/**
 * The drop-down's query as the new filter. The claimant is the drop-down's: after
 * 重置 it hands back a query without one, and the list must not stay narrowed to a
 * claimant the panel no longer shows. The scope is never the drop-down's (after
 * 重置 it hands back the first one); only the segments choose it.
 */
export function withSearch(filter: ClaimFilter, query: Record<string, unknown>): ClaimFilter {
  const next = { ...filter, userId: '', userName: '', ...query } as ClaimFilter
  next.type = '收入'
  next.dataScope = filter.dataScope
  return next
}

// ---- detail and payout ------------------------------------------------------------------

export interface DetailRights {
  audit: boolean
  pay: boolean
}

/** The bottom bar: none once paid; 审核 while waiting for audit, 标记已打款 while waiting for payout. */
export function detailBar(
  tab: unknown,
  rights: DetailRights,
): { shown: boolean; buttons: string[] } {
  const state = tab === undefined || tab === null ? '' : String(tab)
  if (state !== '0' && state !== '1') return { shown: false, buttons: [] }
  if (state === '0') return { shown: true, buttons: rights.audit ? ['审核'] : [] }
  return { shown: true, buttons: rights.pay ? ['标记已打款'] : [] }
}

export const RECEIVE_TYPES = ['现金', '微信', '支付宝', '银行卡', '']

// A type, not an interface: the form rows take it as a model of named members.
export type PayoutForm = {
  id: string
  accountId?: number | string
  accountName?: string
  recieveType?: string
  recieveAccount?: string
  payRemark?: string
}

/** 银行卡 fills in the claimant's card; any other way empties the number. */
export function withReceiveType(form: PayoutForm, type: string, bankNo: string): PayoutForm {
  return { ...form, recieveType: type, recieveAccount: type === '银行卡' ? bankNo : '' }
}

export function payoutProblem(form: PayoutForm): string | undefined {
  return isBlank(form.accountId) ? '请选择结算账户' : undefined
}

/** The payout as it is sent: the members set so far, the claim id again as `ids`, `payStatus` 1. */
export function payoutBody(form: PayoutForm) {
  const body: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(form)) if (value !== undefined) body[key] = value
  return { ...body, ids: form.id, payStatus: 1 }
}
