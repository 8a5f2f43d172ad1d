/**
 * The older other income and expense vouchers (日常收入, 日常支出): the two
 * kinds, the total, what a save checks and the body it sends. Each line books
 * one amount of one item to its own settlement account; the server keeps them
 * as the same vouchers the new editor makes.
 */
import { calculate } from '@/utils/calculate'
import { localToday } from './editor'
import { isBlank } from '@/utils/values'

export type DailyKind = 'in' | 'out'

export interface DailyKindEntry {
  route: string
  title: string
  /** The kind word: the item list's `type` and the saved `module`. */
  word: '收入' | '支出'
  auditRight: string
  /** The list and the detail of the kind, and what they need. */
  listRoute: string
  detailRoute: string
  addRight: string
  editRight: string
  removeRight: string
  removeQuestion: string
  /** The income detail audits from its bottom bar, the expense detail from a button of its own. */
  auditControl: 'bar' | 'button'
  section: string
  itemLabel: string
  amountLabel: string
}

export const DAILY_KINDS: Record<DailyKind, DailyKindEntry> = {
  in: {
    route: '/pagesB/dailyIn/add',
    title: '新增日常收入',
    word: '收入',
    auditRight: 'erp:dailyIn:audit',
    listRoute: '/pagesB/dailyIn/index',
    detailRoute: '/pagesB/dailyIn/detail',
    addRight: 'erp:dailyIn:add',
    editRight: 'erp:dailyIn:edit',
    removeRight: 'erp:dailyIn:remove',
    removeQuestion: '是否确认删除当前日常收入',
    auditControl: 'bar',
    section: '收款明细',
    itemLabel: '收入项目',
    amountLabel: '收款金额',
  },
  out: {
    route: '/pagesB/dailyOut/add',
    title: '新增日常支出',
    word: '支出',
    auditRight: 'erp:dailyOut:audit',
    listRoute: '/pagesB/dailyOut/index',
    detailRoute: '/pagesB/dailyOut/detail',
    addRight: 'erp:dailyOut:add',
    editRight: 'erp:dailyOut:edit',
    removeRight: 'erp:dailyOut:remove',
    removeQuestion: '是否确认删除当前日常支出',
    auditControl: 'button',
    section: '付款明细',
    itemLabel: '支出项目',
    amountLabel: '付款金额',
  },
}

export type DailyForm = Record<string, unknown> & { id: number | string; billTimeStr: string }

export interface DailyLine {
  id?: number | string
  inOutItemId: number | string
  inOutItemName: string
  accountId: number | string
  accountName: string
  eachAmount: string
  remark: string
  [key: string]: unknown
}

/**
 * A new voucher's head as the older editors start it, dated the user's own
 * calendar day (a voucher entered after midnight UTC+8 is today's, not the UTC
 * date's).
 */
export function olderBlankHead(now: Date) {
  return {
    id: '',
    module: '',
    subType: '',
    organId: '',
    handsPersonId: '',
    billTimeStr: localToday(now),
    billNo: '',
    totalPrice: '',
    changeAmount: '' as number | string,
    discountAmount: '',
    accountId: '',
    accountMoneyList: '',
    remark: '',
  }
}

export function blankForm(now = new Date()): DailyForm {
  return olderBlankHead(now)
}

export const blankLine = (): DailyLine => ({
  inOutItemId: '',
  inOutItemName: '',
  accountId: '',
  accountName: '',
  eachAmount: '',
  remark: '',
})

const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * The voucher total, to the cent through the calculator: an empty line counts
 * 0 rather than zeroing the whole voucher, a line that is no number too (the
 * save names it).
 */
export function dailyTotal(lines: readonly DailyLine[]): string {
  return amountsTotal(lines.map((line) => line.eachAmount))
}

/** A sum of typed amounts to the cent through the calculator; an empty one or no number counts 0. */
export function amountsTotal(values: readonly unknown[]): string {
  let total = '0'
  for (const value of values) {
    const amount = String(value ?? '').trim()
    if (PLAIN_NUMBER.test(amount)) total = String(calculate(total + ' + ' + amount))
  }
  return String(calculate(total + ' + 0'))
}

export interface DailyProblem {
  /** Messages under the fields they belong to. */
  fields: Partial<Record<'billTimeStr' | 'organName', string>>
  toast: string
}

/** What stops a save, or nothing. */
export function dailyProblem(
  form: DailyForm,
  lines: readonly DailyLine[],
): DailyProblem | undefined {
  const fields: DailyProblem['fields'] = {}
  if (isBlank(form.billTimeStr)) fields.billTimeStr = '请输入业务日期'
  if (isBlank(form.organName)) fields.organName = '请输入往来单位'
  if (Object.keys(fields).length) return { fields, toast: '请检查必填项是否填写' }
  if (!lines.length) return { fields, toast: '请选择单据' }
  for (const [i, line] of lines.entries())
    if (!isBlank(line.eachAmount) && !PLAIN_NUMBER.test(String(line.eachAmount).trim()))
      return { fields, toast: '第' + (i + 1) + '行金额不是数字' }
  return undefined
}

type Account = { accountId: number | string; accountName: string }

/**
 * The one account a voucher's head names, by its own member or a settlement list of one
 * row; none when it names none or several. The newer editor keeps a voucher's account on
 * its head and none on the lines.
 */
export function headAccount(head: Record<string, unknown>): Account | undefined {
  if (!isBlank(head.accountId))
    return { accountId: head.accountId as number | string, accountName: text(head.accountName) }
  let rows: unknown
  try {
    rows = JSON.parse(text(head.accountMoneyList) || '[]')
  } catch {
    return undefined // an unreadable list names no account
  }
  if (!Array.isArray(rows) || rows.length !== 1) return undefined
  const row = rows[0] as Record<string, unknown> | null
  if (!row || typeof row !== 'object' || isBlank(row.accountId)) return undefined
  return {
    accountId: row.accountId as number | string,
    accountName: text(row.accountName) || text(head.accountName),
  }
}

/** A line's settlement account: its own, else the one its voucher's head names. */
export function lineAccount(line: Record<string, unknown>, head: Record<string, unknown>): Account {
  if (!isBlank(line.accountId) || !isBlank(line.accountName))
    return {
      accountId: (line.accountId ?? '') as number | string,
      accountName: text(line.accountName),
    }
  return headAccount(head) ?? { accountId: '', accountName: '' }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * What the head says of the accounts, from the lines: each account with the sum of its
 * lines, and the account itself when every line names the same one. A head kept as loaded
 * would name the old account beside a line the user moved to another.
 */
function headAccountsOf(lines: readonly DailyLine[]) {
  const sums = new Map<string, Account & { amount: string }>()
  for (const line of lines) {
    if (isBlank(line.accountId)) continue
    const key = String(line.accountId)
    const row = sums.get(key) ?? {
      accountId: line.accountId,
      accountName: text(line.accountName),
      amount: '0',
    }
    row.amount = amountsTotal([row.amount, line.eachAmount])
    sums.set(key, row)
  }
  const rows = [...sums.values()]
  return {
    accountId: rows.length === 1 ? rows[0]!.accountId : '',
    accountName: rows.length === 1 ? rows[0]!.accountName : '',
    accountMoneyList: rows.length ? JSON.stringify(rows) : '',
  }
}

/** The body of api/accountHead/save: the whole form, the lines with their own ids, the status. */
export function dailySaveBody(
  kind: DailyKind,
  form: DailyForm,
  lines: readonly DailyLine[],
  status: 0 | 1,
) {
  const total = dailyTotal(lines)
  return {
    head: {
      ...form,
      ...headAccountsOf(lines),
      module: DAILY_KINDS[kind].word,
      totalPrice: total,
      changeAmount: total,
    },
    accountItems: lines.map((line) => ({
      // An edited voucher's line goes back as that line, not as a new one.
      ...(isBlank(line.id) ? {} : { id: line.id }),
      accountId: line.accountId,
      inOutItemId: line.inOutItemId,
      eachAmount: line.eachAmount,
      remark: line.remark,
    })),
    status,
  }
}

/** The form and lines of a stored voucher, laid over the defaults. */
export function loadedDaily(
  data: Record<string, unknown>,
  now = new Date(),
): { form: DailyForm; lines: DailyLine[] } {
  const form = { ...blankForm(now), ...(data.accountHead ?? {}) } as DailyForm
  const rows: Record<string, unknown>[] = Array.isArray(data.accountItemList)
    ? data.accountItemList
    : []
  const lines = rows.map((row) => ({
    ...blankLine(),
    ...row,
    ...lineAccount(row, form),
    eachAmount: isBlank(row.eachAmount) ? '0' : String(row.eachAmount),
  })) as DailyLine[]
  return { form, lines }
}
