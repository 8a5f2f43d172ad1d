/**
 * The finance world: receipts (SK), payments (FK), other income (QTSK) and
 * other expense (QTFK), and the one partner ledger they settle. A partner's
 * open bills are its audited sales and sales returns (receivable) or purchases
 * and purchase returns (payable) from the bill store, with what was paid at
 * the bill and what audited vouchers settled since, and an opening row from
 * the partner's seeded balance. Every debt figure of the server reads here.
 */
import { recordStore } from './records'
import { SECOND, SECOND_TENANT } from '../fixtures/second-company'
import { collection } from '../core'
import type { Account } from '../fixtures/accounts'
import type { CustomerSeed } from '../fixtures/customer'
import { customerById, customers } from './partners'
import { empById } from './depots'
import { billPass, bills, billsWhere, inRange, periodOf, provideVoucherSettling } from './bills'
import { SEED_ACCOUNT } from './bill-history'
import { kindTitle } from './bill-kinds'
import { dayText, officeDays, stampText } from '../zone'
import { type StoredBill } from './bill-records'
import { settlementAccounts } from './settlement-accounts'
import { providePartnerDebt, providePartnerTrade } from './partner-debt'
import { DEMO_TENANT, ofTenant, tenantOfRecord, type Owned } from '../tenancy'
import Big from 'big.js'
import {
  LIMIT,
  LIMIT_TEXT,
  NOTE_LIMIT,
  bounded,
  failed,
  figure,
  offByMore,
  plus,
  sum,
  text2,
  textProblem,
} from './figures'
import {
  STALE_RECORD_MSG,
  createdUnder,
  isStale,
  nextVersion,
  putSaved,
  rememberCreated,
  sentFileIds,
  requestIdOf,
} from './records'

/** The kind vouchers' request ids are noted under. */
const VOUCHER_RECORD = 'voucher'

type Dict = Record<string, any>

export type VoucherKind = 'SK' | 'FK' | 'QTSK' | 'QTFK'
export type Side = 'receivable' | 'payable'

interface KindRule {
  title: string
  word: string
  prefix: string
  object: string
  side?: Side
}

export const VOUCHER_KINDS: Record<VoucherKind, KindRule> = {
  SK: {
    title: '收款单',
    word: '收款',
    prefix: 'SK',
    object: 'erp:collectMoney',
    side: 'receivable',
  },
  FK: { title: '付款单', word: '付款', prefix: 'FK', object: 'erp:payMoney', side: 'payable' },
  QTSK: { title: '其他收入', word: '收入', prefix: 'SR', object: 'erp:dailyIn' },
  QTFK: { title: '其他支出', word: '支出', prefix: 'ZC', object: 'erp:dailyOut' },
}

export function voucherKindOf(code: unknown): VoucherKind | undefined {
  return typeof code === 'string' && Object.hasOwn(VOUCHER_KINDS, code)
    ? (code as VoucherKind)
    : undefined
}

export interface StoredVoucher {
  head: Dict & {
    id: number
    billNo: string
    subType: VoucherKind
    status: 0 | 1
    tenantId: number
  }
  /** Settled bills (SK, FK) or item lines (QTSK, QTFK); for `auto` the allocation. */
  items: Dict[]
  fileIds: (number | string)[]
}

// ---- item types ----------------------------------------------------------------------

export interface InOutItem {
  id: number
  name: string
  type: '收入' | '支出'
  remark: string
  tenantId: number
  updateTime?: string
}

export const inOutItems = collection<InOutItem>('inOutItems', () =>
  [
    { id: 21, name: '运输费', type: '支出' as const, remark: '' },
    { id: 22, name: '装卸费', type: '支出' as const, remark: '' },
    { id: 23, name: '包装费', type: '支出' as const, remark: '' },
    { id: 25, name: '房租', type: '支出' as const, remark: '门店月租' },
    { id: 26, name: '水电费', type: '支出' as const, remark: '' },
    { id: 24, name: '其他收入', type: '收入' as const, remark: '' },
    { id: 27, name: '废品回收', type: '收入' as const, remark: '包装箱、边角料' },
    { id: 28, name: '利息收入', type: '收入' as const, remark: '' },
  ]
    .map((i) => ({ ...i, tenantId: 1001 }))
    .concat({
      id: SECOND.incomeType,
      name: '其他收入',
      type: '收入',
      remark: '',
      tenantId: SECOND_TENANT,
    }),
)
export const inOutItemStore = recordStore('inOutItem', inOutItems, {
  missing: '收支类型不存在或已删除',
  texts: [
    ['name', '名称'],
    ['remark', '备注'],
  ],
})

// ---- numbers and amounts ---------------------------------------------------------------

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
const round2 = (n: number) => Math.round(n * 100) / 100
export const money = (n: number) => round2(n).toFixed(2)
const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

// ---- the ledger ------------------------------------------------------------------------

const SIDE_KINDS: Record<Side, Record<string, 1 | -1>> = {
  receivable: { XS: 1, XSTH: -1 },
  payable: { CG: 1, CGTH: -1 },
}
const OPENING: Record<Side, { letters: string; base: number; title: string }> = {
  receivable: { letters: 'QCYS', base: 9_000_000, title: '期初应收' },
  payable: { letters: 'QCYF', base: 9_500_000, title: '期初应付' },
}

export interface OpenRow {
  id: number
  number: string
  billTime: string
  billTimeStr: string
  module: string
  organId: number
  organName: string
  handsPersonName: string
  discountLastAmount: number
  hasChangeAmount: number
  unChangeAmount: number
  otherMoney: number
  remark: string
  totalMoney: number
  totalPrice: number
}

/** The side a partner's seeded balance stands on. */
export function openingSide(partner: CustomerSeed): Side {
  return partner.type === '供应商' ? 'payable' : 'receivable'
}

/** How much audited vouchers settled on each bill (or opening row) id, of one tenant. */
function settledByVouchers(tenantId: number, except?: number): Map<string, number> {
  const settled = new Map<string, number>()
  for (const v of allVouchers()) {
    if (v.head.tenantId !== tenantId || v.head.status !== 1 || v.head.id === except) continue
    if (!VOUCHER_KINDS[v.head.subType].side) continue
    for (const line of v.items) {
      const key = String(line.billHeadId)
      settled.set(key, round2((settled.get(key) ?? 0) + num(line.eachAmount)))
    }
  }
  return settled
}

const OPENING_DAYS = 180

/**
 * Every bill of the partner on that side, settled or not, oldest first.
 * `except` leaves a voucher's own settling out (the one being edited).
 */
export function ledgerRows(
  organId: unknown,
  side: Side,
  tenantId = 1001,
  except?: number,
): OpenRow[] {
  const partner = customerById(organId)
  if (!partner || tenantOfRecord(partner as Owned) !== tenantId) return []
  const settled = settledByVouchers(tenantId, except)
  const rows: OpenRow[] = []
  const opening = OPENING[side]
  const seeded = num(partner.unChangeAmount)
  if (openingSide(partner) === side && seeded !== 0) {
    const id = opening.base + partner.id
    const has = settled.get(String(id)) ?? 0
    const day = dayText(new Date(Date.now() - OPENING_DAYS * 86_400_000))
    rows.push({
      id,
      number: opening.letters + String(partner.id).padStart(6, '0'),
      billTime: day,
      billTimeStr: day,
      module: opening.title,
      organId: partner.id,
      organName: partner.name,
      handsPersonName: '',
      discountLastAmount: round2(seeded),
      hasChangeAmount: has,
      unChangeAmount: round2(seeded - has),
      otherMoney: 0,
      remark: '',
      totalMoney: round2(seeded),
      totalPrice: round2(seeded),
    })
  }
  const kinds = SIDE_KINDS[side]
  const own = bills().filter(
    (b: StoredBill) =>
      tenantOfRecord(b.head) === tenantId &&
      b.head.status === 1 &&
      Object.hasOwn(kinds, b.head.subType) &&
      String(b.head.organId) === String(partner.id),
  )
  for (const b of own) {
    const sign = kinds[b.head.subType]!
    const due = round2(sign * num(b.head.discountLastAmount))
    const has = round2(sign * num(b.head.changeAmount) + (settled.get(String(b.head.id)) ?? 0))
    rows.push({
      id: b.head.id,
      number: b.head.number,
      billTime: String(b.head.billTimeStr ?? ''),
      billTimeStr: String(b.head.billTimeStr ?? ''),
      module: kindTitle(b.head.subType),
      organId: partner.id,
      organName: partner.name,
      handsPersonName: String(b.head.handsPersonName ?? ''),
      discountLastAmount: due,
      hasChangeAmount: has,
      unChangeAmount: round2(due - has),
      otherMoney: num(b.head.otherMoney),
      remark: String(b.head.remark ?? ''),
      totalMoney: num(b.head.totalPrice),
      totalPrice: num(b.head.totalPrice),
    })
  }
  return rows.sort((a, b) => a.billTime.localeCompare(b.billTime) || a.id - b.id)
}

/** The bills still open: something is still owed one way or the other. */
export function openRows(organId: unknown, side: Side, tenantId = 1001, except?: number) {
  return ledgerRows(organId, side, tenantId, except).filter((r) => r.unChangeAmount !== 0)
}

export function debtOf(organId: unknown, side: Side, tenantId = 1001): number {
  return round2(openRows(organId, side, tenantId).reduce((s, r) => s + r.unChangeAmount, 0))
}

/** The side a balance query means: by its purpose, else by the partner type asked for. */
export function sideOfQuery(query: Dict, partner?: CustomerSeed): Side {
  const reqFrom = String(query.reqFrom ?? '')
  if (reqFrom === '应付款') return 'payable'
  if (reqFrom === '应收款') return 'receivable'
  const type = String(query.customerType ?? '')
  if (type === '供应商') return 'payable'
  if (type === '客户') return 'receivable'
  return partner ? openingSide(partner) : 'receivable'
}

providePartnerDebt((partner) => debtOf(partner.id, openingSide(partner)))

/** The bills that are a trade with the partner once audited: sales (also online), purchases, lease-outs. */
const TRADES = ['XS', 'WD', 'CG', 'JC']

providePartnerTrade((partner) => {
  const latest = billsWhere({
    tenantId: tenantOfRecord(partner as Owned),
    kinds: TRADES,
    statuses: [1],
  })
    .filter((b) => String(b.head.organId) === String(partner.id))
    .map((b) => {
      const day = String(b.head.billTimeStr ?? '')
      const time = String(b.head.createTime ?? '').slice(11)
      return { day, at: day + ' ' + (/^\d{2}:\d{2}:\d{2}$/.test(time) ? time : '00:00:00') }
    })
    .filter((t) => DAY_PATTERN.test(t.day))
    .sort((a, b) => a.at.localeCompare(b.at))
    .at(-1)
  return latest
})

/**
 * The settling of one pass over the bills (the badges of a list), read once for
 * it: read again for every bill, the badges of 2,000 sales bills took 3 s.
 */
let passSettling: { pass: object; byTenant: Map<number, Map<string, number>> } | undefined

function settlingInPass(tenantId: number): Map<string, number> {
  const pass = billPass()
  if (!pass) return settledByVouchers(tenantId)
  if (passSettling?.pass !== pass) passSettling = { pass, byTenant: new Map() }
  let table = passSettling.byTenant.get(tenantId)
  if (!table) {
    table = settledByVouchers(tenantId)
    passSettling.byTenant.set(tenantId, table)
  }
  return table
}

// A bill's payment state counts what audited vouchers settled on it, in its own direction.
provideVoucherSettling((bill) => {
  const kind = bill.head.subType
  const sign = SIDE_KINDS.receivable[kind] ?? SIDE_KINDS.payable[kind]
  if (!sign) return 0
  const settled = settlingInPass(tenantOfRecord(bill.head)).get(String(bill.head.id)) ?? 0
  return round2(sign * settled)
})

/**
 * The bills a receipt or payment may settle now: those still open, oldest
 * first. For a voucher being edited, its own bills stay listed (with what it
 * settles left out of their figures), so that none of its lines is lost.
 */
export function statementRows(
  organId: unknown,
  side: Side,
  tenantId: number,
  voucherId?: unknown,
): OpenRow[] {
  const own = given(voucherId) ? voucherById(voucherId, tenantId) : undefined
  const mine =
    own &&
    VOUCHER_KINDS[own.head.subType].side === side &&
    String(own.head.organId) === String(organId)
      ? own
      : undefined
  const ownBills = new Set((mine?.items ?? []).map((l) => String(l.billHeadId)))
  return ledgerRows(organId, side, tenantId, mine?.head.id).filter(
    (r) => r.unChangeAmount !== 0 || ownBills.has(String(r.id)),
  )
}

// ---- vouchers --------------------------------------------------------------------------

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/
let nextVoucherId = 760001
let nextLineId = 1
let seeding: StoredVoucher[] | undefined
const allVouchers = (): StoredVoucher[] => seeding ?? vouchers()

export function voucherById(id: unknown, tenantId = 1001): StoredVoucher | undefined {
  if (!given(id)) return undefined
  return allVouchers().find((v) => String(v.head.id) === String(id) && v.head.tenantId === tenantId)
}

export function voucherByNumber(billNo: unknown, tenantId = 1001): StoredVoucher | undefined {
  if (!given(billNo)) return undefined
  return allVouchers().find((v) => v.head.billNo === String(billNo) && v.head.tenantId === tenantId)
}

function newNumber(prefix: string, day: string): string {
  const head = prefix + day.replace(/-/g, '')
  const used = allVouchers()
    .map((v) => v.head.billNo)
    .filter((n) => n.startsWith(head) && /^\d{4}$/.test(n.slice(head.length)))
    .map((n) => Number(n.slice(head.length)))
  return head + String(Math.max(0, ...used) + 1).padStart(4, '0')
}

export type Outcome = { code: 0; id: number } | { code: number; msg: string }
const refuse = (msg: string): Outcome => ({ code: 500, msg })

const AMOUNT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/
const isAmount = (v: unknown) =>
  typeof v === 'number' ? Number.isFinite(v) : typeof v === 'string' && AMOUNT.test(v.trim())
const amountOrEmpty = (v: unknown) => v === undefined || v === null || v === '' || isAmount(v)

export interface VoucherSaveRequest {
  head?: unknown
  status?: unknown
  optType?: unknown
  accountItems?: unknown
  fileIds?: unknown
  /** Made once per editor session: a new voucher sent again under it is stored once. */
  requestId?: unknown
}

const isRecord = (v: unknown): v is Dict => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Reads and checks the settlement rows: at most three, each naming an enabled
 * account of the company (another company's is as unknown as a made-up id).
 */
function accountRows(text: unknown, tenantId: number): { rows: Dict[] } | { problem: string } {
  if (!given(text)) return { rows: [] }
  let parsed: unknown
  try {
    parsed = JSON.parse(String(text))
  } catch {
    return { problem: '结算账户格式不正确' }
  }
  if (!Array.isArray(parsed) || !parsed.every(isRecord)) return { problem: '结算账户格式不正确' }
  if (parsed.length > 3) return { problem: '结算账户最多三个' }
  const rows: Dict[] = []
  for (const r of parsed) {
    const account = settlementAccounts().find(
      (a) => String(a.id) === String(r.accountId) && a.tenantId === tenantId,
    )
    if (!account) return { problem: '结算账户不存在' }
    if (account.status !== 1) return { problem: '结算账户"' + account.name + '"已停用' }
    const amount = bounded(r.amount, '第' + (rows.length + 1) + '行结算金额', {
      sign: 'any',
      blankIsZero: true,
    })
    if (failed(amount)) return amount
    rows.push({ accountId: account.id, accountName: account.name, amount: text2(amount) })
  }
  return { rows }
}

/**
 * Money paid moves one way: out of the accounts into the bills it settles, or
 * back for a return. Rows against the settled total's sign would let the
 * accounts and the partner's debt drift apart.
 */
function rowsAgainst(rows: Dict[], total: Big, word: string): string | null {
  for (const [i, r] of rows.entries()) {
    const amount = new Big(r.amount)
    if (total.gte(0) && amount.lt(0)) return '第' + (i + 1) + '行结算金额不能小于0，不是' + r.amount
    if (total.lt(0) && amount.gt(0))
      return (
        '本次核销金额为负，第' + (i + 1) + '行结算金额须是负数（退' + word + '），不是' + r.amount
      )
  }
  return null
}

/** A total the editor sent that is not the store's own figure. */
function sentTotalProblem(sent: unknown, expected: Big): string | null {
  if (!given(sent)) return null
  const value = figure(sent, 2)
  return value && !offByMore(value, expected)
    ? null
    : '本次核销金额应为' + text2(expected) + '，不是' + String(sent)
}

/** The three bounds of an amount settled on one open bill. */
function settledProblem(kind: VoucherKind, open: number, each: number, number: string) {
  const receipt = kind === 'SK'
  const [paid, open2] = receipt ? ['收款', '未收'] : ['付款', '未付']
  // A bill still owed is settled, never owed more by a negative settlement.
  if (open >= 0 && each < 0) return `本次${paid}金额不能小于0，请检查单号：${number}`
  if (open >= 0 && each > open) return `本次${paid}金额不能超过${open2}金额，请检查单号：${number}`
  if (open < 0 && each > 0) return `${open2}金额为负数,${paid}金额必须为负数！请检查单号：${number}`
  if (open < 0 && Math.abs(each) > Math.abs(open))
    return `${open2}金额为负，${paid}金额不能小于-${Math.abs(open)}，请检查单号：${number}`
  return null
}

/** Oldest first over what is still owed, until the amount is spent. */
function allocate(rows: OpenRow[], amount: number): Dict[] {
  const lines: Dict[] = []
  let left = round2(amount)
  for (const row of rows) {
    if (left <= 0) break
    if (row.unChangeAmount <= 0) continue
    const each = round2(Math.min(left, row.unChangeAmount))
    left = round2(left - each)
    lines.push(settledLine(row, each, ''))
  }
  return lines
}

/** What a voucher line tells of the open bill it settles. */
export const billOfLine = (row: OpenRow) => ({
  billHeadId: row.id,
  billHeadNumber: row.number,
  billHeadBillTimeStr: row.billTimeStr,
  module: row.module,
  discountLastAmount: row.discountLastAmount,
  hasChangeAmount: row.hasChangeAmount,
  unChangeAmount: row.unChangeAmount,
})

function settledLine(row: OpenRow, each: number, remark: string): Dict {
  return {
    id: nextLineId++,
    ...billOfLine(row),
    eachAmount: money(each),
    changeAmount: 0,
    remark,
    totalMoney: row.totalMoney,
    totalPrice: row.totalPrice,
  }
}

/**
 * Stores a voucher the editor sent, after checking everything the page checks
 * and what only the server can: the counterparty, that the bills are its own
 * and still open, the amounts, the accounts. A receipt or payment settles
 * only once audited (status 1); in `auto` the server spreads the amount over
 * the oldest open bills.
 */
export function saveVoucher(
  request: VoucherSaveRequest,
  account: Account,
  now = new Date(),
): Outcome {
  if (!isRecord(request.head)) return { code: 400, msg: '单据信息不能为空' }
  const input = request.head
  const kind = voucherKindOf(input.subType)
  if (!kind) return { code: 400, msg: '单据类型不正确' }
  const rule = VOUCHER_KINDS[kind]
  const status = String(request.status) === '1' ? 1 : String(request.status) === '0' ? 0 : -1
  if (status < 0) return { code: 400, msg: '单据状态不正确' }
  const requestId = requestIdOf(request.requestId)
  if (requestId === null) return { code: 400, msg: '请求参数类型错误' }
  const existing = given(input.id) ? voucherById(input.id, account.tenantId) : undefined
  if (given(input.id) && !existing) return refuse('单据不存在或已删除')
  if (existing && existing.head.subType !== kind) return refuse('单据类型与原单不符')
  if (existing && existing.head.status !== 0) return refuse('已审核的单据不能修改')
  if (existing && isStale(existing.head, input.updateTime)) return refuse(STALE_RECORD_MSG)
  if (!existing) {
    const before = createdUnder(VOUCHER_RECORD, account.tenantId, requestId)
    if (before !== undefined && voucherById(before, account.tenantId))
      return { code: 0, id: Number(before) }
  }

  const emp = empById(input.handsPersonId, account.tenantId)
  if (!emp) return refuse('请选择经手人')
  const businessType = rule.side ? 'cash' : String(input.businessType ?? 'cash')
  if (businessType !== 'cash' && businessType !== 'debt') return refuse('结算方式不正确')
  const named = given(input.organId) ? customerById(input.organId) : undefined
  const partner = named && tenantOfRecord(named as Owned) === account.tenantId ? named : undefined
  if (given(input.organId) && !partner) return refuse('往来单位不存在')
  if (!partner && (rule.side || businessType === 'debt')) return refuse('请选择往来单位')
  if (partner && rule.side === 'receivable' && partner.type === '供应商')
    return refuse('收款单的往来单位须是客户')
  if (partner && rule.side === 'payable' && partner.type === '客户')
    return refuse('付款单的往来单位须是供应商')
  const remark = input.remark === undefined || input.remark === null ? '' : String(input.remark)
  const remarkTooLong = textProblem(remark, '单据说明', NOTE_LIMIT)
  if (remarkTooLong) return refuse(remarkTooLong)
  if (!amountOrEmpty(input.discountAmount)) return refuse('优惠金额格式不正确')
  const discountFigure = rule.side
    ? bounded(input.discountAmount, '优惠金额', { sign: 'nonnegative', blankIsZero: true })
    : new Big(0)
  if (failed(discountFigure)) return refuse(discountFigure.problem)
  const accounts = accountRows(input.accountMoneyList, account.tenantId)
  if ('problem' in accounts) return refuse(accounts.problem)
  const paidFigure = sum(accounts.rows.map((r) => new Big(r.amount)))
  const paid = paidFigure.toNumber()
  const paidWord = rule.side === 'payable' || kind === 'QTFK' ? '实付金额' : '实收金额'
  if (
    given(input.changeAmount) &&
    (!isAmount(input.changeAmount) ||
      offByMore(new Big(String(input.changeAmount).trim()), paidFigure))
  )
    return refuse(paidWord + '与结算账户不符')
  const discount = discountFigure.toNumber()
  const day = DAY_PATTERN.test(String(input.billTime ?? '')) ? String(input.billTime) : dayText(now)
  const rawLines = request.accountItems
  if (rawLines !== undefined && (!Array.isArray(rawLines) || !rawLines.every(isRecord)))
    return { code: 400, msg: '明细格式不正确' }
  const sent = (rawLines ?? []) as Dict[]

  let items: Dict[] = []
  let optType: 'auto' | 'hand' | '' = ''
  let total: number
  if (rule.side) {
    optType =
      String(request.optType) === 'hand' ? 'hand' : String(request.optType) === 'auto' ? 'auto' : ''
    if (!optType) return { code: 400, msg: '核销方式不正确' }
    const rows = ledgerRows(partner!.id, rule.side, account.tenantId, existing?.head.id)
    if (optType === 'auto') {
      // Automatic settling spreads what was received plus the discount granted.
      const settles = plus(paidFigure, discountFigure)
      const problem =
        rowsAgainst(accounts.rows, settles, rule.word) ??
        sentTotalProblem(input.totalPrice, settles) ??
        (settles.lte(0) ? '本次核销金额必须大于0' : null)
      if (problem) return refuse(problem)
      total = settles.toNumber()
      const owed = round2(
        rows.filter((r) => r.unChangeAmount > 0).reduce((s, r) => s + r.unChangeAmount, 0),
      )
      if (total > owed) return refuse('核销金额超过往来单位的欠款')
      items = allocate(rows, total)
    } else {
      if (!sent.length) return refuse('源单不能为空')
      const seen = new Set<string>()
      for (const line of sent) {
        const row = rows.find((r) => String(r.id) === String(line.billHeadId))
        if (!row) return refuse('源单不属于该往来单位：' + String(line.billHeadNumber ?? ''))
        if (seen.has(String(row.id))) return refuse('源单重复：' + row.number)
        seen.add(String(row.id))
        const each = isAmount(line.eachAmount)
          ? bounded(line.eachAmount, '单号' + row.number + '的本次核销金额', {
              sign: 'any',
              blankIsZero: true,
            })
          : undefined
        if (!each) return refuse('本次核销金额格式不正确，请检查单号：' + row.number)
        if (failed(each)) return refuse(each.problem)
        const problem = settledProblem(kind, row.unChangeAmount, each.toNumber(), row.number)
        if (problem) return refuse(problem)
        items.push(settledLine(row, each.toNumber(), String(line.remark ?? '')))
      }
      const settles = sum(items.map((l) => new Big(l.eachAmount)))
      total = settles.toNumber()
      if (sent.length === 1 && settles.eq(0)) return refuse('仅有一条明细金额不能为0')
      // What the chosen bills settle is what was received plus the discount, to the cent.
      const problem =
        rowsAgainst(accounts.rows, settles, rule.word) ??
        sentTotalProblem(input.totalPrice, settles) ??
        (discountFigure.gt(0) && discountFigure.gt(settles)
          ? '优惠金额' + text2(discountFigure) + '不能大于本次核销金额' + text2(settles)
          : null) ??
        (offByMore(plus(paidFigure, discountFigure), settles)
          ? '本次核销金额' +
            text2(settles) +
            '应等于' +
            paidWord +
            text2(paidFigure) +
            '加优惠金额' +
            text2(discountFigure)
          : null)
      if (problem) return refuse(problem)
    }
  } else {
    if (!sent.length) return refuse('明细不能为空')
    for (const [i, line] of sent.entries()) {
      const item = inOutItems().find(
        (it) => String(it.id) === String(line.inOutItemId) && it.tenantId === account.tenantId,
      )
      if (!item || item.type !== rule.word) return refuse('第' + (i + 1) + '行收支类型不存在')
      if (!isAmount(line.eachAmount)) return refuse('第' + (i + 1) + '行金额格式不正确')
      // A lone empty line keeps its own message below; beside others an empty line is
      // nothing spent (the editor lets it through), and every other is money moved.
      const each = bounded(line.eachAmount, '第' + (i + 1) + '行金额', {
        sign:
          sent.length === 1 && Number(line.eachAmount) === 0
            ? 'any'
            : sent.length > 1
              ? 'nonnegative'
              : 'positive',
        blankIsZero: true,
      })
      if (failed(each)) return refuse(each.problem)
      const lineRemark =
        line.remark === undefined || line.remark === null ? '' : String(line.remark)
      const lineTooLong = textProblem(lineRemark, '备注', NOTE_LIMIT)
      if (lineTooLong) return refuse(lineTooLong)
      items.push({
        id: nextLineId++,
        inOutItemId: item.id,
        inOutItemName: item.name,
        eachAmount: text2(each),
        remark: lineRemark,
      })
    }
    const whole = sum(items.map((l) => new Big(l.eachAmount)))
    total = whole.toNumber()
    if (items.length === 1 && whole.eq(0)) return refuse('仅有一条明细金额不能为0')
    const sumWord = kind === 'QTFK' ? '支出' : '收入'
    const problem =
      (whole.gt(LIMIT) ? '合计金额不能超过' + LIMIT_TEXT + '，不是' + text2(whole) : null) ??
      rowsAgainst(accounts.rows, whole, rule.word) ??
      sentTotalProblem(input.totalPrice, whole) ??
      // 现结 means settled now: what the lines come to is what the accounts moved.
      (businessType === 'cash' && offByMore(paidFigure, whole)
        ? '现结的其他' +
          sumWord +
          '须全额结算：合计金额' +
          text2(whole) +
          '，' +
          paidWord +
          text2(paidFigure)
        : null)
    if (problem) return refuse(problem)
  }

  const head: StoredVoucher['head'] = {
    ...(existing?.head ?? {}),
    id: existing?.head.id ?? nextVoucherId++,
    billNo: existing?.head.billNo ?? newNumber(rule.prefix, day),
    subType: kind,
    module: rule.word,
    type: rule.word,
    status: status as 0 | 1,
    tenantId: account.tenantId,
    organId: partner?.id ?? '',
    organName: partner?.name ?? '',
    billTime: day,
    billTimeStr: day,
    handsPersonId: emp.id,
    handsPersonName: emp.userName,
    businessType,
    optType,
    totalPrice: money(total),
    changeAmount: money(paid),
    discountAmount: rule.side ? money(discount) : '0.00',
    unchangeAmount: money(items.reduce((s, l) => s + num(l.unChangeAmount), 0)),
    accountMoneyList: JSON.stringify(accounts.rows),
    accountName: accounts.rows.map((r) => r.accountName).join(','),
    remark,
    createUserName: existing?.head.createUserName ?? account.nickName,
    createTime: existing?.head.createTime ?? stampText(now),
    updateTime: nextVersion(existing?.head.updateTime, now),
  }
  if (status === 1) {
    head.auditUserName = account.nickName
    head.auditTime = stampText(now)
  }
  const voucher: StoredVoucher = { head, items, fileIds: sentFileIds(request.fileIds) }
  putSaved(allVouchers(), existing, voucher)
  if (!existing) rememberCreated(VOUCHER_RECORD, account.tenantId, requestId, head.id)
  return { code: 0, id: head.id }
}

/** The rows of /accountHead/list of one kind and tenant, newest first (paging is the caller's). */
export function listVouchers(query: Dict, kind: VoucherKind, tenantId: number): Dict[] {
  const search = given(query.billNo) ? String(query.billNo).trim() : ''
  const status = given(query.status) ? String(query.status) : ''
  const period = periodOf(given(query.timeFlag) ? String(query.timeFlag) : '')
  const same = (key: string, value: unknown) =>
    !given(query[key]) || String(value ?? '') === String(query[key])
  return vouchers()
    .filter((v) => {
      const h = v.head
      if (h.tenantId !== tenantId || h.subType !== kind) return false
      // The older lists search by "客户名称/单号": the counterparty's name finds its vouchers too.
      if (search && !h.billNo.includes(search) && !String(h.organName ?? '').includes(search))
        return false
      if (status && String(h.status) !== status) return false
      if (period && !inRange(h.billTime, period[0], period[1])) return false
      if (!inRange(h.billTime, query.beginTime, query.endTime)) return false
      return same('organId', h.organId) && same('handsPersonId', h.handsPersonId)
    })
    .sort(
      (a, b) =>
        String(b.head.billTime).localeCompare(String(a.head.billTime)) || b.head.id - a.head.id,
    )
    .map(voucherHead)
}

/**
 * Audits (1) or reverses (0) a voucher. A receipt or payment settles its bills
 * only while audited, so an audit checks its amounts again against what the
 * bills still owe now (other vouchers may have settled them since it was
 * saved); an automatic one is spread again over the oldest open bills.
 * A reversal gives the bills back their open amounts.
 */
export function setVoucherStatus(
  v: StoredVoucher,
  status: 0 | 1,
  account: Account,
  now = new Date(),
): { code: 0 } | { code: number; msg: string } {
  if (v.head.status === status) return refuse(status === 1 ? '单据已审核' : '单据未审核')
  if (status === 0) {
    v.head = {
      ...v.head,
      status: 0,
      auditUserName: '',
      auditTime: '',
      updateTime: nextVersion(v.head.updateTime, now),
    }
    return { code: 0 }
  }
  const kind = v.head.subType
  const side = VOUCHER_KINDS[kind].side
  let items = v.items
  if (side) {
    const rows = ledgerRows(v.head.organId, side, v.head.tenantId, v.head.id)
    if (v.head.optType === 'auto') {
      const total = round2(num(v.head.totalPrice))
      const owed = round2(
        rows.filter((r) => r.unChangeAmount > 0).reduce((s, r) => s + r.unChangeAmount, 0),
      )
      if (total > owed) return refuse('核销金额超过往来单位的欠款')
      items = allocate(rows, total)
    } else {
      items = []
      for (const line of v.items) {
        const row = rows.find((r) => String(r.id) === String(line.billHeadId))
        if (!row) return refuse('源单已不存在或未审核：' + String(line.billHeadNumber ?? ''))
        const problem = settledProblem(kind, row.unChangeAmount, num(line.eachAmount), row.number)
        if (problem) return refuse(problem)
        items.push({
          ...settledLine(row, num(line.eachAmount), String(line.remark ?? '')),
          id: line.id,
        })
      }
    }
  }
  v.items = items
  v.head = {
    ...v.head,
    status: 1,
    auditUserName: account.nickName,
    auditTime: stampText(now),
    updateTime: nextVersion(v.head.updateTime, now),
  }
  return { code: 0 }
}

/** Only a draft is deleted; an audited voucher is reversed first. */
export function removeVoucher(v: StoredVoucher): { code: 0 } | { code: number; msg: string } {
  if (v.head.status !== 0) return refuse('已审核的单据不能删除')
  const list = vouchers()
  const at = list.indexOf(v)
  if (at >= 0) list.splice(at, 1)
  return { code: 0 }
}

/** The voucher as detail replies carry it. */
export function voucherHead(v: StoredVoucher): Dict {
  const { tenantId: _tenant, ...head } = v.head
  return { ...head }
}

/** Receipts and payments audited within [from, to): the home page's figures. */
export function auditedSum(kind: 'SK' | 'FK', tenantId: number, from?: Date, to?: Date): number {
  const inRange = (day: string) => {
    const at = new Date(day + 'T12:00:00')
    return (!from || at >= from) && (!to || at < to)
  }
  return round2(
    vouchers()
      .filter(
        (v) =>
          v.head.tenantId === tenantId &&
          v.head.subType === kind &&
          v.head.status === 1 &&
          inRange(String(v.head.billTime)),
      )
      .reduce((s, v) => s + num(v.head.changeAmount), 0),
  )
}

// ---- seeded history --------------------------------------------------------------------

/**
 * Five months of vouchers: receipts and payments that settle some of the
 * seeded bills by hand or automatically, drafts among them, and other income
 * and expense now and then.
 */
function seedVouchers(): StoredVoucher[] {
  nextVoucherId = 760001
  nextLineId = 1
  const list: StoredVoucher[] = []
  seeding = list
  try {
    const { today, daysAgo } = officeDays()
    const people = [11, 13, 14, 15]
    const save = (body: VoucherSaveRequest, at: Date) => saveVoucher(body, SEED_ACCOUNT, at)
    const partners = ofTenant(customers(), DEMO_TENANT).filter((c) => c.status === 1 && !c.pool)
    let n = 0
    for (const partner of partners) {
      for (const side of ['receivable', 'payable'] as const) {
        if (side === 'receivable' && partner.type === '供应商') continue
        if (side === 'payable' && partner.type === '客户') continue
        const rows = ledgerRows(partner.id, side).filter((r) => r.unChangeAmount > 0)
        const bill = rows.find((r) => r.number.replace(/\d/g, '') !== OPENING[side].letters)
        if (!bill || n % 2 === 1) {
          n++
          continue
        }
        const age = Math.max(
          0,
          Math.floor(
            (today.getTime() - new Date(bill.billTime + 'T10:00:00').getTime()) / 86_400_000,
          ) - 3,
        )
        const each = round2(bill.unChangeAmount * (n % 3 === 0 ? 1 : 0.5))
        const kind: VoucherKind = side === 'receivable' ? 'SK' : 'FK'
        const hand = n % 4 === 0
        // Entered after the bill it settles, even on the bill's own day.
        const billEntered = bills().find((b) => b.head.id === bill.id)?.head.createTime
        const after = billEntered
          ? new Date(String(billEntered).replace(' ', 'T')).getTime() + 60_000
          : 0
        const at = new Date(Math.min(Math.max(daysAgo(age).getTime(), after), Date.now()))
        save(
          {
            head: {
              subType: kind,
              organId: partner.id,
              handsPersonId: people[n % people.length],
              billTime: dayText(daysAgo(age)),
              discountAmount: '0',
              accountMoneyList: JSON.stringify([{ accountId: 11 + (n % 4), amount: money(each) }]),
              remark: hand ? '' : '按账龄自动核销',
            },
            status: n % 5 === 4 ? 0 : 1,
            optType: hand ? 'hand' : 'auto',
            accountItems: hand
              ? [{ billHeadId: bill.id, eachAmount: money(each), remark: '' }]
              : undefined,
          },
          at,
        )
        n++
      }
    }
    const others: [VoucherKind, number, number, number, number, string][] = [
      ['QTFK', 150, 25, 6000, 14, '门店月租'],
      ['QTFK', 120, 25, 6000, 14, '门店月租'],
      ['QTFK', 90, 25, 6000, 14, '门店月租'],
      ['QTFK', 60, 25, 6000, 14, '门店月租'],
      ['QTFK', 30, 25, 6000, 14, '门店月租'],
      ['QTFK', 12, 26, 860.4, 11, '十一月水电'],
      ['QTSK', 75, 27, 320, 11, '旧纸箱'],
      ['QTSK', 20, 28, 45.12, 14, '对公户结息'],
      ['QTSK', 3, 27, 180, 11, ''],
    ]
    for (const [i, [kind, age, item, amount, accountId, remark]] of others.entries()) {
      save(
        {
          head: {
            subType: kind,
            handsPersonId: people[i % people.length],
            businessType: 'cash',
            billTime: dayText(daysAgo(age)),
            accountMoneyList: JSON.stringify([{ accountId, amount: money(amount) }]),
            remark,
          },
          status: i === others.length - 1 ? 0 : 1,
          accountItems: [{ inOutItemId: item, eachAmount: money(amount), remark }],
        },
        daysAgo(age),
      )
    }
  } finally {
    seeding = undefined
  }
  return list
}

// Last, so that every table above exists when the seed runs.
export const vouchers = collection<StoredVoucher>('vouchers', seedVouchers)
