/**
 * The stand-in's bills: every stored bill of every kind as its head and lines,
 * in the members the app sends and reads (`BillHead`, `BillItem`). Bill lists,
 * counts, the editor's save, the detail, the reports, the stock pages and the
 * shipments all read this one store, so a bill saved in the editor is seen
 * everywhere. A reset of the server puts the seeded history back.
 *
 * What it offers:
 * - `bills()`, `billById(id)`, `billByNumber(number)`, `billByNewId(newId)` (the public
 *   id of share links); `openedKind(bill)` (WD for
 *   online-shop orders, which are stored as sales bills with `originFlag` "online").
 * - `saveBill(request, account)`: the editor's /bill/save (numbering, 10002 on a
 *   stock shortage unless `forceCommit` is "Y", audit with `optType` 1).
 * - `changeStatus(id, status, account)`, `deleteBill(id)`: audit, un-audit,
 *   cancel, reject and delete, moving stock as they go.
 * - `detailReply(bill, reqFrom)`: the /bill/detail reply; with a generating
 *   `reqFrom` the lines carry what still waits to be moved or converted.
 * - `listRow(bill)`, `listBills(query)`, `statusCounts(query)`: /bill/list and
 *   /bill/queryStatusCount.
 * - `billsWhere({kinds, statuses, from, to, online})` for the reports, and
 *   `stockMovements({productId, productPriceId, depotId, from, to})` for the
 *   stock log: one signed movement per line of every audited bill that moves goods.
 * - `progressOf(bill)`: ordered and moved quantities, `BillStockState` and
 *   `BillPayState` as the cards derive them.
 * - `settlementAccounts`: the accounts that settlement rows name.
 * - Leases (leases.ts): a lease-out's lines are rented by the day (quantity ×
 *   daily rent × days); its returns take back at most what is still out, and
 *   `detailReply(leaseOut, "jcd_transform_hrd")` answers the lines still out.
 *
 * How goods move: a bill that sells, buys or returns moves stock when it is
 * audited (XS and online orders out, XSTH in, CG in, CGTH out, JC out, HR in,
 * PDD by its gain or loss). A stock-out or stock-in bill made for such a
 * document records the delivery against it (its `transferNum`) without moving
 * the goods a second time; a stand-alone CKD or RKD moves them itself.
 */
import { SECOND, SECOND_TENANT } from '../fixtures/second-company'
import { randomBytes } from 'node:crypto'
import type { BillHead, BillItem } from '../../src/pagesA/bill/records'
import { billHeadType } from '../../src/pagesA/bill/records'
import { collection, paged, type Envelope } from '../core'
import type { Account } from '../fixtures/accounts'
import { random } from '../fixtures/products'
import { customerById, customers } from '../routes/customer'
import { depotStore, depots, empById } from '../routes/master-depot-category'
import { checkedFigures } from './bill-figures'
import {
  RETURN_COUNTERS,
  RETURN_PURPOSE,
  RETURNED_LEASE,
  leaseCounts,
  linesStillOut,
  returnProblem,
  returnsOf,
} from './leases'
import { seesCost } from './price-rights'
import { moveStock, priceRowOf, priceRows, productOf, stockOf } from './products'
import { DEMO_TENANT, ofTenant } from '../tenancy'

type Dict = Record<string, any>

export interface StoredHead extends BillHead {
  id: number
  number: string
  subType: string
  status: number
  createTime: string
  createUserName: string
  /** The company the bill belongs to; every lookup for a caller is scoped by it. */
  tenantId: number
}

export interface StoredItem extends BillItem {
  id: number
}

export interface StoredBill {
  head: StoredHead
  items: StoredItem[]
}

/**
 * One of the firm's money accounts, as `/account/*` keep it. `currentAmount`
 * is never stored: the account routes work it out from the opening balance
 * and every audited movement (`dev-server/world/accounts.ts`).
 */
export interface SettlementAccount {
  id: number
  name: string
  payType: string
  payTypeName: string
  initialAmount: number
  bankAccountName: string
  bankName: string
  bankNo: string
  storeId: number | ''
  storeName: string
  remark: string
  isDefault: 0 | 1
  isDefaultQr: 0 | 1
  status: 0 | 1
  qrUrl: string
  tenantId: number
  updateTime?: string
}

const seededAccount = (
  id: number,
  name: string,
  payType: string,
  payTypeName: string,
  initialAmount: number,
  more: Partial<SettlementAccount> = {},
): SettlementAccount => ({
  id,
  name,
  payType,
  payTypeName,
  initialAmount,
  bankAccountName: '',
  bankName: '',
  bankNo: '',
  storeId: '',
  storeName: '',
  remark: '',
  isDefault: 0,
  isDefaultQr: 0,
  status: 1,
  qrUrl: '',
  tenantId: 1001,
  ...more,
})

export const settlementAccounts = collection<SettlementAccount>('settlementAccounts', () => [
  seededAccount(11, '现金', 'cash', '现金', 20_000, { isDefault: 1 }),
  seededAccount(12, '微信收款', 'wxpay', '微信', 10_000, { isDefaultQr: 1 }),
  seededAccount(13, '支付宝', 'alipay', '支付宝', 10_000),
  seededAccount(14, '工商银行对公户', 'bank', '银行卡', 200_000, {
    bankAccountName: '演示商贸有限公司',
    bankName: '中国工商银行杭州西湖支行',
    bankNo: '6222021202000012345',
  }),
  seededAccount(SECOND.account, '现金', 'cash', '现金', 5_000, {
    isDefault: 1,
    tenantId: SECOND_TENANT,
  }),
])

// ---- kinds -------------------------------------------------------------------------

type Direction = 'in' | 'out'

interface KindRule {
  title: string
  /** The business a movement of the kind is booked as (the log's title, the card's `module`). */
  movement?: string
  direction?: Direction
  /** Kinds whose stock-out or stock-in bill records the delivery of this document. */
  deliveredBy?: 'CKD' | 'RKD'
  /** The kind an order is converted into. */
  convertsTo?: 'XS' | 'CG'
  /** The object of the permission strings ("erp:<object>:view"). */
  object: string
}

const KINDS: Record<string, KindRule> = {
  WD: { title: '网店订单', object: 'mallOrder' },
  XS: {
    title: '销售单',
    movement: '销售出库',
    direction: 'out',
    deliveredBy: 'CKD',
    object: 'saleOut',
  },
  XSDD: { title: '销售订单', convertsTo: 'XS', object: 'saleOrder' },
  XSTH: {
    title: '销售退货',
    movement: '销售退货入库',
    direction: 'in',
    deliveredBy: 'RKD',
    object: 'saleBack',
  },
  CG: {
    title: '采购单',
    movement: '采购入库',
    direction: 'in',
    deliveredBy: 'RKD',
    object: 'purchaseIn',
  },
  CGTH: {
    title: '采购退货',
    movement: '采购退货出库',
    direction: 'out',
    deliveredBy: 'CKD',
    object: 'purchaseBack',
  },
  CGDD: { title: '采购订单', convertsTo: 'CG', object: 'purchaseOrder' },
  CKD: { title: '出库单', movement: '其它出库', direction: 'out', object: 'outStock' },
  RKD: { title: '入库单', movement: '其它入库', direction: 'in', object: 'inStock' },
  PDD: { title: '盘点单', object: 'checkProduct' },
  JC: {
    title: '借出单',
    movement: '借出出库',
    direction: 'out',
    deliveredBy: 'CKD',
    object: 'rentOut',
  },
  HR: {
    title: '还入单',
    movement: '借出还入入库',
    direction: 'in',
    deliveredBy: 'RKD',
    object: 'rentOutBack',
  },
}

export const BILL_KINDS = Object.keys(KINDS)

/** "销售单" for XS; empty for a code that is no kind. */
export function kindTitle(kind: string): string {
  return KINDS[kind]?.title ?? ''
}

export function isStoredKind(code: unknown): boolean {
  return typeof code === 'string' && code in KINDS
}

/** "erp:saleOut:view" for XS; the right to read a kind's bills. */
export function viewPermission(kind: string): string {
  return 'erp:' + (KINDS[kind]?.object ?? 'bill') + ':view'
}

export function addPermission(kind: string): string {
  return 'erp:' + (KINDS[kind]?.object ?? 'bill') + ':add'
}

export function editPermission(kind: string): string {
  return 'erp:' + (KINDS[kind]?.object ?? 'bill') + ':edit'
}

export function auditPermission(kind: string): string {
  return 'erp:' + (KINDS[kind]?.object ?? 'bill') + ':audit'
}

/** WD for an online-shop order (stored as XS), else the head's own kind. */
export function openedKind(bill: StoredBill): string {
  return bill.head.originFlag === 'online' ? 'WD' : bill.head.subType
}

/** The documents a pending stock-out (CKD) or stock-in (RKD) list offers. */
const sourcesOf = (taker: 'CKD' | 'RKD') =>
  Object.keys(KINDS).filter((k) => KINDS[k]!.deliveredBy === taker)

// ---- store -----------------------------------------------------------------------

const FIRST_BILL_ID = 870001
let nextBillId = FIRST_BILL_ID
let nextLineId = 1
// While the seed runs, the collection is not there yet (or still holds the old
// bills): reads go to the list being built.
let seeding: StoredBill[] | undefined
const all = (): StoredBill[] => seeding ?? bills()

/** The bills a lookup sees: one tenant's, or (for the store's own bookkeeping) all. */
const inTenant = (bill: StoredBill, tenantId: number | undefined) =>
  tenantId === undefined || bill.head.tenantId === tenantId

/** A bill by id; with a tenant, only that tenant's (routes always name the caller's). */
export function billById(id: unknown, tenantId?: number): StoredBill | undefined {
  const wanted = String(id ?? '').trim()
  return wanted
    ? all().find((b) => String(b.head.id) === wanted && inTenant(b, tenantId))
    : undefined
}

export function billByNumber(number: unknown, tenantId?: number): StoredBill | undefined {
  const wanted = String(number ?? '').trim()
  return wanted ? all().find((b) => b.head.number === wanted && inTenant(b, tenantId)) : undefined
}

/** A share link names its bill by this id alone, so it must not be guessable from another. */
export function billByNewId(newId: unknown): StoredBill | undefined {
  const wanted = String(newId ?? '').trim()
  return wanted ? all().find((b) => b.head.newId === wanted) : undefined
}

/** 100 random bits as 20 letters and digits: a link cannot be found by counting or guessing. */
export function newShareId(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  let out = ''
  // 26 letters of 5 bits: 130 random bits. 256 is a multiple of 32, so every
  // letter is as likely as any other.
  for (const byte of randomBytes(26)) out += alphabet[byte % 32]
  return out
}

// ---- numbers and dates -----------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')

export function dayText(date: Date): string {
  return date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate())
}

export function timeText(date: Date): string {
  return (
    dayText(date) +
    ' ' +
    pad(date.getHours()) +
    ':' +
    pad(date.getMinutes()) +
    ':' +
    pad(date.getSeconds())
  )
}

function daysBefore(days: number, from = new Date()): Date {
  const d = new Date(from)
  d.setDate(d.getDate() - days)
  return d
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/

/** The kind code, the business date without hyphens and a four-digit serial of that day. */
function newNumber(code: string, day: string): string {
  const prefix = code + day.replace(/-/g, '')
  const used = all()
    .map((b) => b.head.number)
    .filter((n) => n.startsWith(prefix) && /^\d{4}$/.test(n.slice(prefix.length)))
    .map((n) => Number(n.slice(prefix.length)))
  return prefix + String(Math.max(0, ...used) + 1).padStart(4, '0')
}

// ---- derived quantities -------------------------------------------------------------

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
const round2 = (n: number) => Math.round(n * 100) / 100
const money = (n: number) => round2(n).toFixed(2)

/** The bills made from `bill`: its stock-outs or stock-ins, or the bills an order became. */
/**
 * The bills by the number they follow (`linkNumber`), while a list or a count
 * goes over many bills at once: each bill's follow-ups (an order's deliveries, a
 * lease's returns) are then looked up instead of searched for in the whole store.
 * It lives for one such pass only, during which nothing is saved.
 */
let linkIndex: Map<string, StoredBill[]> | undefined

/** The stored bills whose `linkNumber` is `number` (the candidates; callers still check them). */
function linkedTo(number: string): readonly StoredBill[] {
  if (!linkIndex) return all()
  return linkIndex.get(number) ?? []
}

/**
 * The pass over many bills now going on, if any: a token that stays the same for
 * the whole pass, so that what a pass reads from elsewhere (the vouchers' settling)
 * can be read once for it.
 */
export function billPass(): object | undefined {
  return linkIndex
}

function withLinkIndex<T>(work: () => T): T {
  if (linkIndex) return work()
  linkIndex = new Map()
  for (const b of all()) {
    const link = b.head.linkNumber
    if (typeof link !== 'string' || !link) continue
    const list = linkIndex.get(link)
    if (list) list.push(b)
    else linkIndex.set(link, [b])
  }
  try {
    return work()
  } finally {
    linkIndex = undefined
  }
}

function followUps(bill: StoredBill): StoredBill[] {
  const rule = KINDS[bill.head.subType]
  if (!rule) return []
  const kind = rule.convertsTo ?? rule.deliveredBy
  if (!kind || !bill.head.number) return []
  return linkedTo(bill.head.number).filter(
    (b) =>
      b !== bill &&
      b.head.tenantId === bill.head.tenantId &&
      b.head.subType === kind &&
      b.head.linkNumber === bill.head.number &&
      // An order counts what it became once saved; a delivery once it is audited.
      (rule.convertsTo ? b.head.status === 0 || b.head.status === 1 : b.head.status === 1),
  )
}

/** How much of one line of `bill` the follow-up bills have taken. */
function movedOfLine(bill: StoredBill, line: StoredItem, taken = followUps(bill)): number {
  let moved = 0
  for (const other of taken) {
    for (const l of other.items) {
      const same =
        l.billItemId !== undefined && l.billItemId !== null && l.billItemId !== ''
          ? String(l.billItemId) === String(line.id)
          : String(l.productPriceId) === String(line.productPriceId)
      if (same) moved += num(l.operNumber)
    }
  }
  return moved
}

export interface Progress {
  orderNum: number
  transferNum: number
  /** The quantity still waiting, never below 0. */
  dockStock: number
  /** "0" partial, "1" done, "2" none. */
  stockState: '0' | '1' | '2'
  /** "0" partial, "1" settled, "2" none. */
  payState: '0' | '1' | '2'
  /** Paid at the bill plus what audited vouchers settled on it since. */
  paid: number
}

let settledByVouchers: (bill: StoredBill) => number = () => 0

/**
 * What audited receipts and payments settled on a bill since it was saved, in
 * the bill's own direction. The finance ledger provides it once loaded, so this
 * store need not import the ledger (which reads the bills).
 */
export function provideVoucherSettling(read: (bill: StoredBill) => number): void {
  settledByVouchers = read
}

export function progressOf(bill: StoredBill): Progress {
  const orderNum = round2(bill.items.reduce((s, l) => s + num(l.operNumber), 0))
  const rule = KINDS[bill.head.subType]
  const tracked = !!(rule?.convertsTo || rule?.deliveredBy)
  const taken = tracked ? followUps(bill) : []
  const transferNum = tracked
    ? round2(bill.items.reduce((s, l) => s + movedOfLine(bill, l, taken), 0))
    : orderNum
  const stockState =
    transferNum > 0 && transferNum < orderNum ? '0' : transferNum >= orderNum ? '1' : '2'
  const due = num(bill.head.discountLastAmount)
  const paid = round2(num(bill.head.changeAmount) + settledByVouchers(bill))
  const payState = paid > 0 && paid < due ? '0' : paid >= due ? '1' : '2'
  return {
    orderNum,
    transferNum,
    dockStock: Math.max(0, round2(orderNum - transferNum)),
    stockState,
    payState,
    paid,
  }
}

/** The sales list's tab of an audited or unaudited sales bill (0..5); several may hold. */
function orderStates(bill: StoredBill): number[] {
  if (bill.head.subType === 'JC' || bill.head.subType === 'HR') return leaseStates(bill)
  if (bill.head.status === 0) return [0]
  if (bill.head.status !== 1) return []
  const p = progressOf(bill)
  const states = [p.stockState === '2' ? 1 : p.stockState === '0' ? 2 : 3]
  if (p.payState !== '1') states.push(4)
  if (p.stockState === '1' && p.payState === '1') states.push(5)
  return states
}

/**
 * The lease lists' tabs: 0 未审核, 1 待出库 (待入库 for a return), 2 partly moved,
 * and on a lease-out 4 未结清, 6 待归还 (goods still out) and 5 钱货两清 (all
 * out, paid for and back). Several may hold.
 */
function leaseStates(bill: StoredBill): number[] {
  if (bill.head.status === 0) return [0]
  if (bill.head.status !== 1) return []
  const p = progressOf(bill)
  const states = p.stockState === '2' ? [1] : p.stockState === '0' ? [2] : []
  if (bill.head.subType === 'HR') return states
  const back = leaseCounts(bill, linkedTo(bill.head.number)).backNumber >= p.orderNum
  if (p.payState !== '1') states.push(4)
  if (!back) states.push(6)
  if (p.stockState === '1' && p.payState === '1' && back) states.push(5)
  return states
}

/** The tabs a kind's list counts by `orderState`. */
const ORDER_STATE_TABS: Record<string, number[]> = {
  XS: [0, 1, 2, 3, 4, 5],
  JC: [0, 1, 2, 4, 5, 6],
  HR: [0, 1, 2],
}

// ---- stock movements --------------------------------------------------------------

export interface StockMovement {
  billId: number
  number: string
  linkNumber: string
  subType: string
  inOutType: string
  direction: Direction
  productId: number
  productPriceId: number
  productName: string
  specItemNames: string
  unitName: string
  depotId: number
  depotName: string
  organName: string
  /** Signed: positive comes in, negative goes out. */
  operNumber: number
  unitPrice: number
  batchNo: string
  produceDate: string
  effectiveDate: string
  expireDate: string
  /** When it moved: the audit time. */
  createTime: string
  billTimeStr: string
}

/** Whether the bill's audit moves goods: a delivery of another document does not. */
function movesStock(head: StoredHead): boolean {
  if (head.subType === 'PDD') return true
  const rule = KINDS[head.subType]
  if (!rule?.direction) return false
  if ((head.subType === 'CKD' || head.subType === 'RKD') && head.linkNumber) {
    const source = billByNumber(head.linkNumber, head.tenantId)
    if (source && KINDS[source.head.subType]?.deliveredBy === head.subType) return false
  }
  return true
}

function movementsOf(bill: StoredBill): StockMovement[] {
  const head = bill.head
  if (head.status !== 1 || !movesStock(head)) return []
  const rule = KINDS[head.subType]!
  return bill.items.flatMap((line) => {
    const row = priceRowOf(line.productPriceId)
    if (!row) return []
    let quantity = num(line.operNumber)
    let direction: Direction
    let type: string
    if (head.subType === 'PDD') {
      if (quantity === 0) return []
      direction = quantity > 0 ? 'in' : 'out'
      type = quantity > 0 ? '盘盈入库' : '盘亏出库'
    } else {
      direction = rule.direction!
      type = head.inOutType || rule.movement || rule.title
      quantity = direction === 'in' ? quantity : -quantity
    }
    const depotId = num(head.depotId)
    return [
      {
        billId: head.id,
        number: head.number,
        linkNumber: head.linkNumber ?? '',
        subType: head.subType,
        inOutType: type,
        direction,
        productId: row.productId,
        productPriceId: row.id,
        productName: String(line.productName ?? productOf(row.productId)?.name ?? ''),
        specItemNames: row.specItemNames,
        unitName: row.unitName,
        depotId,
        depotName: depots().find((d) => d.id === depotId)?.name ?? '',
        organName: head.organName ?? '',
        operNumber: quantity,
        unitPrice: num(line.unitPrice),
        batchNo: String(line.batchNo ?? ''),
        produceDate: String(line.produceDate ?? ''),
        effectiveDate: String(line.effectiveDate ?? ''),
        expireDate: String(line.expireDate ?? ''),
        createTime: String(head.auditTime || head.createTime),
        billTimeStr: String(head.billTimeStr ?? ''),
      },
    ]
  })
}

function applyStock(bill: StoredBill, sign: 1 | -1): void {
  for (const m of movementsOf(bill)) moveStock(m.productPriceId, m.depotId, sign * m.operNumber)
}

export interface MovementFilter {
  productId?: unknown
  productPriceId?: unknown
  depotId?: unknown
  /** Business dates, year-month-day, both ends included. */
  from?: string
  to?: string
}

const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** Movements kept outside the bills (production's), read with the bills' own. */
const movementSources: (() => StockMovement[])[] = []

export function addMovementSource(source: () => StockMovement[]): void {
  movementSources.push(source)
}

/** The movements of every audited bill that moves goods, and the other stores', oldest first. */
export function stockMovements(filter: MovementFilter = {}): StockMovement[] {
  return [...all().flatMap(movementsOf), ...movementSources.flatMap((source) => source())]
    .filter(
      (m) =>
        (!given(filter.productId) || String(m.productId) === String(filter.productId)) &&
        (!given(filter.productPriceId) ||
          String(m.productPriceId) === String(filter.productPriceId)) &&
        (!given(filter.depotId) || String(m.depotId) === String(filter.depotId)) &&
        (!filter.from || m.billTimeStr >= filter.from) &&
        (!filter.to || m.billTimeStr <= filter.to),
    )
    .sort((a, b) => a.createTime.localeCompare(b.createTime) || a.billId - b.billId)
}

// ---- reading for reports ---------------------------------------------------------------

export interface BillFilter {
  /** Opened kinds: WD names the online-shop orders, XS the other sales bills. */
  kinds?: string[]
  statuses?: number[]
  from?: string
  to?: string
  /** One company's bills; absent: every company's. */
  tenantId?: number
}

export function billsWhere(filter: BillFilter = {}): StoredBill[] {
  return all().filter((b) => {
    const day = String(b.head.billTimeStr ?? '')
    return (
      inTenant(b, filter.tenantId) &&
      (!filter.kinds || filter.kinds.includes(openedKind(b))) &&
      (!filter.statuses || filter.statuses.includes(b.head.status)) &&
      (!filter.from || day >= filter.from) &&
      (!filter.to || day <= filter.to)
    )
  })
}

// ---- list rows and filters -------------------------------------------------------------

/** The head as /bill/list answers it, with the server's derived members. */
export function listRow(bill: StoredBill): Dict {
  const p = progressOf(bill)
  const rule = KINDS[bill.head.subType]
  const { globalunChangePrice: _own, ...head } = bill.head
  return {
    ...head,
    orderNum: p.orderNum,
    transferNum: p.transferNum,
    ...(head.subType === 'JC'
      ? { backNumber: leaseCounts(bill, linkedTo(bill.head.number)).backNumber }
      : {}),
    module: head.inOutType || rule?.movement || rule?.title || '',
    isSign: head.signImageUrl ? '1' : '0',
    // The cards tell the payment state from this: receipts and payments count too.
    ...(p.paid !== num(head.changeAmount) && { changeAmount: money(p.paid) }),
  }
}

/** The first and last day of a period chip of the filter drop-down. */
export function periodOf(flag: string, today = new Date()): [string, string] | undefined {
  const y = today.getFullYear()
  const m = today.getMonth()
  switch (flag) {
    case 'today':
      return [dayText(today), dayText(today)]
    case 'yesterday': {
      const d = daysBefore(1, today)
      return [dayText(d), dayText(d)]
    }
    case 'thisweek': {
      // Weeks start on Monday.
      const back = (today.getDay() + 6) % 7
      return [dayText(daysBefore(back, today)), dayText(today)]
    }
    case 'thismonth':
      return [dayText(new Date(y, m, 1)), dayText(new Date(y, m + 1, 0))]
    case 'lastmonth':
      return [dayText(new Date(y, m - 1, 1)), dayText(new Date(y, m, 0))]
    case 'thisyear':
      return [y + '-01-01', y + '-12-31']
    default:
      return undefined
  }
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

export function inRange(value: unknown, begin: unknown, end: unknown): boolean {
  const day = textOf(value).slice(0, 10)
  const from = textOf(begin)
  const to = textOf(end)
  if (from && (!day || day < from)) return false
  if (to && (!day || day > to)) return false
  return true
}

/** The pending stock-out or stock-in list: audited documents with goods still to move. */
const PENDING: Record<string, 'CKD' | 'RKD'> = {
  out_stock_choose: 'CKD',
  in_stock_choose: 'RKD',
}

/** Which bills a list query's kind part names, before the status and the filters. */
function kindMatches(bill: StoredBill, query: Dict): boolean {
  const reqFrom = textOf(query.reqFrom)
  const taker = PENDING[reqFrom]
  if (taker) return sourcesOf(taker).includes(bill.head.subType)
  const online = textOf(query.originFlag) === 'online' || reqFrom === 'MALL'
  if (online) return bill.head.originFlag === 'online'
  const kind = textOf(query.subType)
  if (!kind) return true
  return bill.head.subType === kind && bill.head.originFlag !== 'online'
}

/** The status part of a list query: the value under the kind's status key. */
function statusMatches(bill: StoredBill, query: Dict): boolean {
  if (PENDING[textOf(query.reqFrom)]) {
    // "status" 1 is the pending tab's: audited, with something still to move.
    return bill.head.status === 1 && progressOf(bill).dockStock > 0
  }
  const orderState = textOf(query.orderState)
  if (orderState !== '' && orderState !== '-1') {
    return orderStates(bill).includes(Number(orderState))
  }
  const mall = textOf(query.mallOrderState)
  if (mall !== '' && mall !== '-1') return bill.head.mallOrderState === mall
  const status = textOf(query.status)
  if (status !== '') return String(bill.head.status) === status
  return true
}

/** The drop-down's filters and the number search. */
function filtersMatch(bill: StoredBill, query: Dict): boolean {
  const h = bill.head
  const search = textOf(query.number)
  if (search && !h.number.includes(search) && !String(h.organName ?? '').includes(search)) {
    return false
  }
  const period = periodOf(textOf(query.timeFlag))
  if (period && !inRange(h.billTimeStr, period[0], period[1])) return false
  if (!inRange(h.billTimeStr, query.beginTime, query.endTime)) return false
  if (!inRange(h.expectPaymentDate, query.paymentBeginTime, query.paymentEndTime)) return false
  if (!inRange(h.sendDate, query.sendBeginTime, query.sendEndTime)) return false
  const same = (key: string, value: unknown) =>
    !given(query[key]) || textOf(value) === textOf(query[key])
  return (
    same('organId', h.organId) &&
    same('handsPersonId', h.handsPersonId) &&
    same('depotId', h.depotId) &&
    same('expressType', h.expressType) &&
    same('deliverStatus', h.deliverStatus ?? '0') &&
    same('isSign', h.signImageUrl ? '1' : '0') &&
    (!given(query.invoiceStatus) || textOf(h.invoiceStatus || '2') === textOf(query.invoiceStatus))
  )
}

const newestFirst = (a: StoredBill, b: StoredBill) =>
  String(b.head.billTimeStr ?? '').localeCompare(String(a.head.billTimeStr ?? '')) ||
  b.head.createTime.localeCompare(a.head.createTime) ||
  b.head.id - a.head.id

/** The rows of /bill/list for a list query of one tenant (paging is the caller's). */
function matchingBills(query: Dict, tenantId: number): StoredBill[] {
  return withLinkIndex(() =>
    all()
      .filter(
        (b) =>
          inTenant(b, tenantId) &&
          kindMatches(b, query) &&
          statusMatches(b, query) &&
          filtersMatch(b, query),
      )
      .sort(newestFirst),
  )
}

export function listBills(query: Dict, tenantId: number): Dict[] {
  return withLinkIndex(() => matchingBills(query, tenantId).map(listRow))
}

/**
 * One page of /bill/list. Only the page's bills are made into list rows: a row
 * adds up what followed its bill (a lease's returns, an order's deliveries) from
 * the whole store, so rows made for every bill matched took a page's time up with
 * the number of bills stored.
 */
export function listBillPage(query: Dict, tenantId: number): Envelope {
  const page = paged(matchingBills(query, tenantId), query)
  return { ...page, rows: withLinkIndex(() => (page.rows as StoredBill[]).map(listRow)) }
}

const MALL_STATES = [
  'pending',
  'waiting_payment',
  'waiting_shipment',
  'waiting_receipt',
  'completed',
  'rejected',
  'cancelled',
]

/**
 * The counts of /bill/queryStatusCount: every tab of the kind counted with the
 * query's other filters; the tab the query itself carries does not narrow them.
 */
export function statusCounts(query: Dict, tenantId: number): Record<string, number> {
  return withLinkIndex(() => countStates(query, tenantId))
}

function countStates(query: Dict, tenantId: number): Record<string, number> {
  const base = all().filter(
    (b) => inTenant(b, tenantId) && kindMatches(b, query) && filtersMatch(b, query),
  )
  const counts: Record<string, number> = {}
  const reqFrom = textOf(query.reqFrom)
  if (PENDING[reqFrom]) {
    counts.statusCount_0 = base.filter((b) => statusMatches(b, { reqFrom })).length
    return counts
  }
  if (reqFrom === 'MALL' || textOf(query.originFlag) === 'online') {
    for (const state of MALL_STATES) {
      const n = base.filter((b) => b.head.mallOrderState === state).length
      if (n) counts[state] = n
    }
    return counts
  }
  const tabs = ORDER_STATE_TABS[textOf(query.subType)]
  if (tabs) {
    // Once a bill, not once a tab: a bill's states add up its follow-ups and payments.
    const states = base.map(orderStates)
    for (const state of tabs) {
      counts['statusCount_' + state] = states.filter((s) => s.includes(state)).length
    }
    return counts
  }
  for (const status of [0, 1, 2, 8, 9]) {
    const n = base.filter((b) => b.head.status === status).length
    if (n || status < 2) counts['statusCount_' + status] = n
  }
  return counts
}

// ---- detail ----------------------------------------------------------------------------

/** The purposes under which the editor asks for a source bill's waiting quantities. */
const GENERATING = new Set([
  'choose_un_audit_stock',
  'sale_transform_choose',
  'purchase_transform_choose',
  'sale_back_choose',
  'purchase_back_choose',
])

/**
 * The /bill/detail reply. Asked for with a generating `reqFrom`, the lines of
 * an order or a pending document carry what is still to convert or to move, as
 * both `operNumber` and `waitOperNumber`, and lines with nothing left are left out.
 */
export function detailReply(bill: StoredBill, reqFrom = ''): Dict {
  const head: Dict = { ...listRow(bill) }
  // A return's lines keep the lease-out line each one took back: that is what it is saved against.
  const lineKey = (l: StoredItem) => (bill.head.subType === 'HR' ? (l.billItemId ?? l.id) : l.id)
  let items: Dict[] = bill.items.map((l) => ({ ...l, billItemId: lineKey(l) }))
  const rule = KINDS[bill.head.subType]
  if (reqFrom === RETURN_PURPOSE && bill.head.subType === 'JC') {
    items = linesStillOut(bill, all())
  } else if (GENERATING.has(reqFrom) && (rule?.convertsTo || rule?.deliveredBy)) {
    const taken = followUps(bill)
    items = bill.items.flatMap((l) => {
      const waiting = round2(num(l.operNumber) - movedOfLine(bill, l, taken))
      if (waiting <= 0) return []
      return [
        {
          ...l,
          billItemId: l.id,
          operNumber: waiting,
          waitOperNumber: waiting,
          allPrice: money(waiting * num(l.unitPrice)),
        },
      ]
    })
  }
  // The outbound bill a sales bill was shipped with, for the detail's carrier note.
  const outbound = rule?.deliveredBy === 'CKD' ? followUps(bill)[0] : undefined
  if (outbound) {
    head.outStockNumber = outbound.head.number
    head.outStockPersonName = outbound.head.createUserName
  }
  const depot = depots().find((d) => d.id === Number(bill.head.depotId))
  return {
    billHead: head,
    billItems: items.map((l) => ({ ...l, subProductList: l.subProductList ?? [] })),
    depot: depot ? { id: depot.id, name: depot.name, address: depot.address } : {},
    // Sales bills carry the customer's signature row.
    isShowSign: bill.head.subType === 'XS' ? 'Y' : '0',
    signImageUrl: textOf(bill.head.signImageUrl),
    fileRecords: [],
    fileRecords37: [],
  }
}

// ---- save ------------------------------------------------------------------------------

/** The lease kinds stand in none of the head type lists: their direction says it. */
function headTypeOf(kind: string): string {
  const direction = KINDS[kind]?.direction
  return billHeadType(kind) ?? (direction === 'in' ? 'IN' : direction === 'out' ? 'OUT' : 'OTHER')
}

export type Outcome = { code: 0; id: number } | { code: number; msg: string }

export const SHORTAGE_CODE = 10002
export const SHORTAGE_MSG = '库存不足，是否继续开单?'

function nameOfDepot(id: unknown): string {
  return depots().find((d) => String(d.id) === textOf(id))?.name ?? ''
}

function nameOfEmp(id: unknown, tenantId: number): string {
  return empById(id, tenantId)?.userName ?? ''
}

/** Out-going quantities per price row and depot that the depot does not hold. */
function shortage(bill: StoredBill): boolean {
  if (!movesStock(bill.head)) return false
  const needed = new Map<string, number>()
  for (const m of movementsOf({ ...bill, head: { ...bill.head, status: 1 } })) {
    if (m.operNumber >= 0) continue
    const key = m.productPriceId + '@' + m.depotId
    needed.set(key, (needed.get(key) ?? 0) - m.operNumber)
  }
  for (const [key, quantity] of needed) {
    const [priceId, depotId] = key.split('@').map(Number)
    if (stockOf(priceId!, depotId!) < quantity) return true
  }
  return false
}

/** Lines over what the source still waits for: a delivery or a conversion beyond the document. */
function overSource(head: StoredHead, items: StoredItem[], self?: StoredBill): string | null {
  if (!head.linkNumber) return null
  const source = billByNumber(head.linkNumber, head.tenantId)
  if (!source) return null
  const rule = KINDS[source.head.subType]
  const takes = rule?.deliveredBy === head.subType || rule?.convertsTo === head.subType
  if (!takes) return null
  const taken = followUps(source).filter((b) => b !== self)
  for (const line of items) {
    const sourceLine = source.items.find((l) =>
      line.billItemId !== undefined && line.billItemId !== null && line.billItemId !== ''
        ? String(l.id) === String(line.billItemId)
        : String(l.productPriceId) === String(line.productPriceId),
    )
    if (!sourceLine) continue
    const waiting = num(sourceLine.operNumber) - movedOfLine(source, sourceLine, taken)
    if (num(line.operNumber) > round2(waiting)) {
      const word = head.subType === 'RKD' ? '入库' : head.subType === 'CKD' ? '出库' : '转单'
      return word + '数量不能大于待' + word + '数量。商品名称:' + (line.productName ?? '')
    }
  }
  return null
}

function storedItem(sent: Dict, kind: string): StoredItem {
  // What a return has taken back is the store's to count, not the client's.
  const line = { ...sent }
  for (const member of RETURN_COUNTERS) delete line[member]
  const row = priceRowOf(line.productPriceId)
  const product = row ? productOf(row.productId) : undefined
  const quantity = line.operNumber ?? 0
  const price = line.unitPrice ?? 0
  return {
    ...line,
    id: nextLineId++,
    productId: line.productId ?? row?.productId,
    productName: line.productName || product?.name || '',
    specItemNames: line.specItemNames ?? row?.specItemNames ?? '',
    unitName: line.unitName || row?.unitName || '',
    image: line.image || product?.pictures[0]?.url || '',
    operNumber: quantity,
    unitPrice: price,
    allPrice:
      line.allPrice === undefined || line.allPrice === null || line.allPrice === ''
        ? money(num(quantity) * num(price))
        : line.allPrice,
    isPackage: line.isPackage ?? 0,
    subProductList: Array.isArray(line.subProductList) ? line.subProductList : [],
    ...(kind === 'PDD' ? {} : { taxUnitPrice: line.taxUnitPrice ?? price }),
  } as StoredItem
}

/** An order whose bills took every line is converted (status 2); else it stays audited. */
function refreshOrder(number: unknown, tenantId: number): void {
  const order = billByNumber(number, tenantId)
  if (!order || !KINDS[order.head.subType]?.convertsTo) return
  if (order.head.status !== 1 && order.head.status !== 2) return
  const p = progressOf(order)
  order.head.status = p.orderNum > 0 && p.dockStock === 0 ? 2 : 1
}

export interface SaveRequest {
  billHeadVo?: unknown
  billItemList?: unknown
  fileIds?: unknown
  optType?: unknown
  forceCommit?: unknown
  /** Made once per editor session: a new bill sent again under it is stored once. */
  requestId?: unknown
}

/**
 * Head members only the store sets: identity, numbering, owner, the audit, the
 * signature and delivery states, the times and what it derives for replies. A
 * save naming them is read without them; an edited bill keeps its own.
 */
const SERVER_MEMBERS = [
  'id',
  'number',
  'status',
  'tenantId',
  'newId',
  'createUserName',
  'createTime',
  'updateTime',
  'auditUserName',
  'auditTime',
  'signImageUrl',
  'deliverStatus',
  'isSign',
  'signStatus',
  'mallOrderState',
  'payType',
  'orderNum',
  'transferNum',
  'module',
  'outStockNumber',
  'outStockPersonName',
  'shareUrl',
  'copyShareUrl',
  'globalunChangePrice',
] as const

export const STALE_MSG = '单据已被他人修改，请刷新后再试'

/** The new bills stored under an editor session's request id, per tenant. */
const savedRequests = collection<{ tenantId: number; requestId: string; billId: number }>(
  'savedRequests',
  () => [],
)

/** A request id as the editor makes it: a short text; anything else is no request id. */
function requestIdOf(value: unknown): string | null | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value !== 'string' || value.length > 100) return null
  return value
}

/** Each change of a stored bill gets a later time than the one before, even within a second. */
function nextUpdateTime(previous: unknown, now: Date): string {
  const at = new Date(now)
  at.setMilliseconds(0)
  const before = typeof previous === 'string' ? new Date(previous.replace(' ', 'T')) : null
  if (before && !Number.isNaN(before.getTime()) && at.getTime() <= before.getTime())
    return timeText(new Date(before.getTime() + 1000))
  return timeText(at)
}

/**
 * A stock-taking from someone who may not see cost cannot know its prices:
 * each line is valued at the product's stored cost and the amounts follow.
 */
function valuedAtCost(lines: Dict[]): Dict[] {
  return lines.map((l) => {
    const row = priceRowOf(l.productPriceId)
    return { ...l, unitPrice: row?.costPrice ?? 0, allPrice: undefined }
  })
}

/**
 * Stores the editor's bill: a new one gets its number, an unaudited one is
 * replaced. With `optType` 1 it is audited at once; goods going out that the
 * depot does not hold stop the save with 10002 until `forceCommit` is "Y".
 * Only the caller's tenant's bills are found; a stored bill keeps its kind and
 * its server-set members; its `updateTime` must be the one last given out.
 * The figures are the store's own (bill-figures.ts).
 */
export function saveBill(request: SaveRequest, account: Account, now = new Date()): Outcome {
  const vo = request.billHeadVo
  if (!vo || typeof vo !== 'object' || Array.isArray(vo))
    return { code: 400, msg: '单据信息不能为空' }
  const sent = vo as Dict
  const kind = textOf(sent.subType)
  if (!isStoredKind(kind) || kind === 'WD') return { code: 400, msg: '单据类型不正确' }
  if (!Array.isArray(request.billItemList) || request.billItemList.length === 0) {
    return { code: 500, msg: '商品清单不能为空' }
  }
  if (request.billItemList.some((l) => !l || typeof l !== 'object' || Array.isArray(l))) {
    return { code: 400, msg: '商品信息格式不正确' }
  }
  const requestId = requestIdOf(request.requestId)
  if (requestId === null) return { code: 400, msg: '请求参数类型错误' }
  const optType = textOf(request.optType) === '1' ? 1 : 0
  const tenantId = account.tenantId
  const existing = num(sent.id) > 0 ? billById(sent.id, tenantId) : undefined
  if (num(sent.id) > 0 && !existing) return { code: 500, msg: '单据不存在或已删除' }
  if (existing && existing.head.status !== 0) return { code: 500, msg: '已审核的单据不能修改' }
  if (existing) {
    const online = (h: Dict) => h.originFlag === 'online'
    const flagSent = sent.originFlag !== undefined
    if (kind !== existing.head.subType || (flagSent && online(sent) !== online(existing.head)))
      return { code: 500, msg: '不能修改单据类型' }
    if (sent.updateTime !== undefined && sent.updateTime !== existing.head.updateTime)
      return { code: 500, msg: STALE_MSG }
  }
  if (!existing && requestId) {
    const before = savedRequests().find((r) => r.tenantId === tenantId && r.requestId === requestId)
    if (before && billById(before.billId, tenantId)) return { code: 0, id: before.billId }
  }
  // What a bill names is its own company's: another company's partner, depot or goods are missing.
  if (textOf(sent.organId) && !customerById(sent.organId, tenantId))
    return { code: 500, msg: '往来单位不存在' }
  if (textOf(sent.depotId) && !depotStore.get(sent.depotId, tenantId))
    return { code: 500, msg: '仓库不存在' }
  const foreign = (request.billItemList as Dict[]).findIndex(
    (l) => textOf(l.productPriceId) !== '' && !priceRowOf(l.productPriceId, tenantId),
  )
  if (foreign >= 0) return { code: 500, msg: '第' + (foreign + 1) + '行商品不存在或已删除' }

  const input: Dict = { ...sent }
  for (const member of SERVER_MEMBERS) delete input[member]
  if (existing) {
    // An edit keeps where the bill came from and how it was ordered.
    delete input.linkNumber
    delete input.originFlag
  }
  let lines = request.billItemList as Dict[]
  if (kind === 'PDD' && !seesCost(account)) {
    lines = valuedAtCost(lines)
    delete input.totalPrice
    delete input.discountLastAmount
  }
  const figures = checkedFigures(kind, { ...(existing?.head ?? {}), ...input }, lines)
  if ('problem' in figures) return { code: 500, msg: figures.problem }

  const day = DAY_PATTERN.test(textOf(input.billTimeStr)) ? textOf(input.billTimeStr) : dayText(now)
  const online = existing ? existing.head.originFlag === 'online' : input.originFlag === 'online'
  const organ = customerById(input.organId)
  const head: StoredHead = {
    ...(figures.head as StoredHead),
    id: existing?.head.id ?? 0,
    number: existing?.head.number ?? newNumber(online ? 'WD' : kind, day),
    subType: kind,
    tenantId,
    type: textOf(input.type) || headTypeOf(kind),
    status: 0,
    billTimeStr: day,
    organName: organ?.name ?? textOf(input.organName),
    depotName: nameOfDepot(input.depotId),
    handsPersonName: nameOfEmp(input.handsPersonId, tenantId),
    createUserName: existing?.head.createUserName ?? account.nickName,
    createTime: existing?.head.createTime ?? timeText(now),
    updateTime: nextUpdateTime(existing?.head.updateTime, now),
    newId: existing?.head.newId ?? newShareId(),
  }
  delete head.auditUserName
  delete head.auditTime
  if (!head.inOutType && KINDS[kind]!.movement && kind !== 'CKD' && kind !== 'RKD') {
    head.inOutType = KINDS[kind]!.movement
  }
  const items = figures.items.map((l) => storedItem(l, kind))
  const bill: StoredBill = { head, items }

  const over =
    kind === 'HR' ? returnProblem(head, items, all(), existing) : overSource(head, items, existing)
  if (over) return { code: 500, msg: over }
  if (optType === 1) {
    head.status = 1
    head.auditUserName = account.nickName
    head.auditTime = timeText(now)
    if (textOf(request.forceCommit) !== 'Y' && shortage(bill)) {
      return { code: SHORTAGE_CODE, msg: SHORTAGE_MSG }
    }
  }
  // Only a bill that is kept takes an id.
  if (!existing) head.id = nextBillId++
  if (existing) all().splice(all().indexOf(existing), 1, bill)
  else all().push(bill)
  if (!existing && requestId) savedRequests().push({ tenantId, requestId, billId: head.id })
  if (head.status === 1) applyStock(bill, 1)
  refreshOrder(head.linkNumber, head.tenantId)
  return { code: 0, id: head.id }
}

// ---- status changes and delete ------------------------------------------------------------

/**
 * Audit (1), un-audit (0), cancel (8) or reject (9) one bill. Audited stock is
 * taken back when a bill leaves status 1; a bill others were made from keeps
 * its status.
 */
export function changeStatus(id: unknown, status: number, account: Account, now = new Date()) {
  const bill = billById(id, account.tenantId)
  if (!bill) return { code: 500, msg: '单据不存在或已删除' }
  const head = bill.head
  if (![0, 1, 8, 9].includes(status)) return { code: 400, msg: '状态不正确' }
  if (head.status === status) return { code: 0 }
  // Goods taken back against a lease-out would stand against a document that lent
  // nothing; its returns are its follow-ups, named as such.
  if (head.status === 1 && returnsOf(bill, all()).length) {
    return { code: 500, msg: RETURNED_LEASE }
  }
  if (head.status === 1 && followUps(bill).length) {
    return { code: 500, msg: '单据已有关联单据，不能变更状态' }
  }
  if (head.status === 2) return { code: 500, msg: '单据已转单，不能变更状态' }
  if (head.status === 1) applyStock(bill, -1)
  head.status = status
  head.updateTime = nextUpdateTime(head.updateTime, now)
  if (status === 1) {
    head.auditUserName = account.nickName
    head.auditTime = timeText(now)
    applyStock(bill, 1)
  }
  refreshOrder(head.linkNumber, head.tenantId)
  return { code: 0 }
}

/** Only a bill not yet audited can be deleted; only the caller's tenant's bills are found. */
export function deleteBill(id: unknown, tenantId: number): { code: number; msg?: string } {
  const bill = billById(id, tenantId)
  if (!bill) return { code: 500, msg: '单据不存在或已删除' }
  if (bill.head.status === 1 || bill.head.status === 2) {
    return { code: 500, msg: '已审核的单据不能删除' }
  }
  all().splice(all().indexOf(bill), 1)
  refreshOrder(bill.head.linkNumber, bill.head.tenantId)
  return { code: 0 }
}

// ---- seeded history ------------------------------------------------------------------------

/**
 * One bill of the history: its kind, age in days, status, party kind and how
 * much of it later bills take (a share of the quantity, 0..1).
 */
interface Plan {
  kind: string
  days: number
  status: number
  /** Share delivered or converted by a follow-up bill; undefined: none. */
  taken?: number
  /** Paid share of the amount due. */
  paid?: number
  online?: string
  express?: string
  /** A fixed quantity of one line (the pending stock-out of today's sales bill). */
  single?: number
}

// The sales bills give the list every tab: 2 unaudited, 5 waiting, 3 partly and
// 4 wholly delivered (two of them settled), one cancelled and one rejected.
const PLANS: Plan[] = [
  { kind: 'XS', days: 150, status: 1, taken: 1, paid: 1 },
  { kind: 'XS', days: 120, status: 1, taken: 1, paid: 1, express: '物流快递' },
  { kind: 'XS', days: 95, status: 1, taken: 1, paid: 0.5 },
  { kind: 'XS', days: 70, status: 1, taken: 1, paid: 0 },
  { kind: 'XS', days: 60, status: 8 },
  { kind: 'XS', days: 44, status: 1, taken: 0.5, paid: 1.2, express: '商家配送' },
  { kind: 'XS', days: 30, status: 1, paid: 0 },
  { kind: 'XS', days: 21, status: 9 },
  { kind: 'XS', days: 14, status: 1, paid: 1 },
  { kind: 'XS', days: 9, status: 1, taken: 0.3, paid: 0.4 },
  { kind: 'XS', days: 6, status: 1, paid: 0.5, express: '物流快递' },
  { kind: 'XS', days: 3, status: 1, paid: 0 },
  { kind: 'XS', days: 1, status: 0 },
  { kind: 'XS', days: 0, status: 1, paid: 0 },
  { kind: 'XS', days: 0, status: 0 },
  { kind: 'XS', days: 0, status: 1, taken: 0.4, paid: 0, single: 10 },
  { kind: 'WD', days: 40, status: 1, online: 'completed', paid: 1, taken: 1 },
  { kind: 'WD', days: 20, status: 8, online: 'cancelled' },
  { kind: 'WD', days: 12, status: 9, online: 'rejected' },
  { kind: 'WD', days: 8, status: 1, online: 'waiting_receipt', paid: 1, taken: 1 },
  { kind: 'WD', days: 4, status: 1, online: 'waiting_shipment', paid: 1 },
  { kind: 'WD', days: 2, status: 0, online: 'waiting_payment' },
  { kind: 'WD', days: 1, status: 0, online: 'pending' },
  { kind: 'WD', days: 0, status: 0, online: 'pending' },
  { kind: 'XSDD', days: 110, status: 1, taken: 1 },
  { kind: 'XSDD', days: 50, status: 1, taken: 1 },
  { kind: 'XSDD', days: 25, status: 1, taken: 0.5 },
  { kind: 'XSDD', days: 10, status: 1 },
  { kind: 'XSDD', days: 5, status: 1 },
  { kind: 'XSDD', days: 2, status: 0 },
  { kind: 'XSDD', days: 0, status: 0 },
  // Each return takes back part of a sale of the same day, so no salesman's
  // figures of any period are a return without its sale.
  { kind: 'XSTH', days: 70, status: 1, taken: 1, paid: 1 },
  { kind: 'XSTH', days: 30, status: 1, paid: 0 },
  { kind: 'XSTH', days: 9, status: 1, taken: 0.5, paid: 0.5 },
  { kind: 'XSTH', days: 1, status: 0 },
  { kind: 'CG', days: 160, status: 1, taken: 1, paid: 1 },
  { kind: 'CG', days: 130, status: 1, taken: 1, paid: 1 },
  { kind: 'CG', days: 90, status: 1, taken: 1, paid: 0.5 },
  { kind: 'CG', days: 45, status: 1, taken: 0.5, paid: 0 },
  { kind: 'CG', days: 18, status: 1, paid: 0 },
  { kind: 'CG', days: 7, status: 1, paid: 1 },
  { kind: 'CG', days: 2, status: 0 },
  { kind: 'CG', days: 0, status: 0 },
  { kind: 'CGTH', days: 75, status: 1, taken: 1, paid: 1 },
  { kind: 'CGTH', days: 28, status: 1, paid: 0 },
  { kind: 'CGTH', days: 8, status: 1, taken: 0.5, paid: 0 },
  { kind: 'CGTH', days: 1, status: 0 },
  { kind: 'CGDD', days: 140, status: 1, taken: 1 },
  { kind: 'CGDD', days: 55, status: 1, taken: 1 },
  { kind: 'CGDD', days: 22, status: 1, taken: 0.5 },
  { kind: 'CGDD', days: 6, status: 1 },
  { kind: 'CGDD', days: 3, status: 0 },
  { kind: 'CGDD', days: 0, status: 0 },
  { kind: 'CKD', days: 100, status: 1 },
  { kind: 'CKD', days: 33, status: 1 },
  { kind: 'CKD', days: 4, status: 0 },
  { kind: 'RKD', days: 115, status: 1 },
  { kind: 'RKD', days: 38, status: 1 },
  { kind: 'RKD', days: 5, status: 0 },
  { kind: 'PDD', days: 85, status: 1 },
  { kind: 'PDD', days: 40, status: 1 },
  { kind: 'PDD', days: 9, status: 0 },
  { kind: 'PDD', days: 0, status: 0 },
]

/**
 * The lease-outs of the store's tools (seedLeases): age in days, status, the
 * paid share of the amount due, the share returned later and whether that
 * return is audited.
 */
interface LeasePlan {
  days: number
  status: number
  paid?: number
  /** Share of an audited lease-out delivered by its stock-out (all of it when not given). */
  out?: number
  back?: number
  backDraft?: boolean
  /** Share of an audited return taken into stock by its stock-in (none when not given). */
  backIn?: number
}

const LEASE_PLANS: LeasePlan[] = [
  { days: 140, status: 1, paid: 1, back: 1, backIn: 1 },
  { days: 120, status: 1, paid: 1, back: 1, backIn: 1 },
  { days: 96, status: 1, paid: 1, back: 0.5, backIn: 1 },
  { days: 80, status: 1, paid: 0.5, back: 1, backIn: 0.5 },
  { days: 66, status: 1, paid: 0, back: 0.5 },
  { days: 52, status: 1, paid: 1 },
  { days: 41, status: 1, paid: 0.5, back: 0.5, backDraft: true },
  { days: 33, status: 1, paid: 0, out: 0.5 },
  { days: 27, status: 1, paid: 1, back: 1, backIn: 1 },
  { days: 20, status: 1, paid: 1, back: 0.5, backIn: 0.5 },
  { days: 14, status: 1, paid: 0.3, out: 0 },
  { days: 9, status: 1, paid: 0, back: 0.5 },
  { days: 6, status: 0 },
  { days: 4, status: 1, paid: 1, out: 0.5 },
  { days: 2, status: 0 },
  { days: 1, status: 1, paid: 0, back: 0.5, backDraft: true },
  { days: 0, status: 1, paid: 0, out: 0 },
]

/** Who the seeded history was entered as: the demo account of the first tenant. */
export const SEED_ACCOUNT: Account = {
  userId: 1,
  userName: 'demo',
  nickName: '演示管理员',
  password: '',
  phonenumber: '',
  tenantId: 1001,
  companyName: '',
  empId: 11,
  menus: [],
  locateFlag: 'N',
}

const SALES_SIDE = new Set(['XS', 'WD', 'XSDD', 'XSTH', 'JC', 'HR'])
const PURCHASE_PRICE = new Set(['CG', 'CGTH', 'CGDD', 'RKD', 'PDD'])

function seedBills(): StoredBill[] {
  nextBillId = FIRST_BILL_ID
  nextLineId = 1
  const list: StoredBill[] = []
  // The store is being seeded: the helpers read `list` through the collection.
  seeding = list
  try {
    const rng = random(20241226)
    const today = new Date()
    today.setHours(9, 0, 0, 0)
    // Goods that already stand in documents: plain ones, in use, without serials
    // or batches, so every seeded line is a simple goods line.
    const goods = priceRows().filter((r) => {
      const p = productOf(r.productId, DEMO_TENANT)
      return (
        p &&
        p.hasDocuments &&
        p.status === 1 &&
        r.status === 1 &&
        !p.openSerialNumber &&
        !p.openBatch &&
        !p.isPackage
      )
    })
    // Pool customers have traded with nobody here.
    const demoPartners = ofTenant(customers(), DEMO_TENANT)
    const buyers = demoPartners.filter((c) => c.type !== '供应商' && c.status === 1 && !c.pool)
    const sellers = demoPartners.filter((c) => c.type !== '客户' && c.status === 1 && !c.pool)
    const people = [13, 14, 15, 11]
    const depotIds = [301, 302, 303]
    const pick = <T>(all: T[]) => all[rng.int(0, all.length - 1)]!

    for (const [i, plan] of PLANS.entries()) {
      let at = daysBefore(plan.days, today)
      at.setMinutes(rng.int(0, 59) + (i % 7) * 60)
      // Today's bills were all made before now; the partly shipped sale is the newest.
      // The others stay at least two minutes back, so the sale stays newest at any hour.
      if (at.getTime() > Date.now()) at = new Date(Date.now() - (PLANS.length - i + 1) * 60_000)
      if (plan.single) at = new Date(Date.now() - 60_000)
      const kind = plan.kind === 'WD' ? 'XS' : plan.kind
      const sales = SALES_SIDE.has(plan.kind)
      const party = kind === 'PDD' ? undefined : sales ? pick(buyers) : pick(sellers)
      const depotId = plan.single ? 301 : pick(depotIds)
      const out = KINDS[kind]!.direction === 'out' || kind === 'XSDD'
      const lines: Dict[] = []
      const lineCount = plan.single ? 1 : rng.int(1, 4)
      for (let n = 0; n < lineCount * 4 && lines.length < lineCount; n++) {
        const row = pick(goods)
        if (lines.some((l) => l.productPriceId === row.id)) continue
        const held = stockOf(row.id, depotId)
        let quantity = plan.single ?? rng.int(1, 12)
        if (out && plan.status === 1 && held < quantity) continue
        if (kind === 'PDD') quantity = Math.max(rng.int(-3, 3), -held) || 1
        const price = PURCHASE_PRICE.has(kind)
          ? (row.purchasePrice ?? row.costPrice ?? 0)
          : (row.wholesalePrice ?? row.retailPrice ?? 0)
        lines.push({
          id: null,
          productId: row.productId,
          productPriceId: row.id,
          operNumber: quantity,
          unitPrice: price,
          allPrice: money(quantity * price),
          ...(kind === 'PDD' ? { stock: held, actNumber: held + quantity } : {}),
          ...(kind === 'XS' || kind === 'CG' ? { invoiceFlag: '0' } : {}),
        })
      }
      if (!lines.length) continue
      const sold = kind === 'XSTH' ? returnedSale(list, dayText(at)) : undefined
      if (sold) {
        // Half of the sale's first line, at its price, for its customer and salesman.
        const line = sold.items[0]!
        const quantity = Math.max(1, Math.floor(num(line.operNumber) / 2))
        lines.splice(0, lines.length, {
          id: null,
          productId: line.productId,
          productPriceId: line.productPriceId,
          operNumber: quantity,
          unitPrice: line.unitPrice,
          allPrice: money(quantity * num(line.unitPrice)),
        })
      }
      const total = round2(lines.reduce((s, l) => s + num(l.allPrice), 0))
      const express = plan.express ?? (kind === 'XS' || kind === 'CKD' ? '客户自提' : undefined)
      const freight = express === '物流快递' ? 20 : 0
      // Only the kinds whose editor shows a discount carry one.
      const discounted = ['XS', 'CG', 'XSTH', 'CGTH'].includes(kind)
      const discount = discounted && total > 500 ? Math.floor(total % 50) : 0
      const due = round2(total + freight - discount)
      const head: Dict = {
        id: 0,
        subType: kind,
        organId: sold ? sold.head.organId : party?.id,
        depotId: sold ? sold.head.depotId : depotId,
        handsPersonId: sold ? (pick(people), sold.head.handsPersonId) : pick(people),
        billTimeStr: dayText(at),
        totalPrice: money(total),
        discountAmount: money(discount),
        discountLastAmount: money(due),
        remark: '',
      }
      if (['XS', 'CG', 'XSTH', 'CGTH'].includes(kind)) {
        const paid = round2(due * (plan.paid ?? 0))
        const rows = paid > 0 ? [{ accountId: 11 + (i % 4), amount: money(paid) }] : []
        head.accountMoneyList = JSON.stringify(
          rows.map((r) => ({
            ...r,
            accountName: settlementAccounts().find((a) => a.id === r.accountId)?.name ?? '',
          })),
        )
        head.changeAmount = money(paid)
        head.expectPaymentDate = dayText(daysBefore(plan.days - 7, today))
      }
      if (kind === 'XS' || kind === 'CG') {
        head.invoiceStatus = i % 5 === 0 ? '0' : '2'
        head.sendDate = dayText(daysBefore(plan.days - 2, today))
      }
      if (express) {
        head.expressType = express
        head.expressAmount = money(freight)
        if (express !== '客户自提' && party) {
          head.receivePerson = party.contacts
          head.receivePhone = party.phonenum
          head.receiveAddress = party.province + party.city + party.area + party.street
        }
        if (express === '物流快递') {
          head.expressCompany = '顺丰速运'
          head.expressNumber = 'SF' + String(1400000000 + i * 7919)
        }
      }
      if (plan.online) head.originFlag = 'online'
      if (kind === 'CKD') head.inOutType = '其它出库'
      if (kind === 'RKD') head.inOutType = '其它入库'
      const outcome = saveBill(
        { billHeadVo: head, billItemList: lines, optType: plan.status === 1 ? 1 : 0 },
        SEED_ACCOUNT,
        at,
      )
      // The history is ours: a seed the store refuses is a fault of the seed.
      if (outcome.code !== 0)
        throw new Error('seeded ' + plan.kind + ' refused: ' + JSON.stringify(outcome))
      const bill = list[list.length - 1]!
      if (plan.online) {
        // The shop's own states, which no save sets.
        bill.head.mallOrderState = plan.online
        bill.head.payType = plan.paid ? 'wechat_pay' : 'offline_pay'
      }
      if (plan.status === 8 || plan.status === 9)
        changeStatus(bill.head.id, plan.status, SEED_ACCOUNT)
      bill.head.deliverStatus = plan.taken ? (plan.taken >= 1 ? '2' : '1') : '0'
      if (plan.taken) {
        const later = daysBefore(Math.max(0, plan.days - 2), today)
        const made =
          later > at && later.getTime() < Date.now() ? later : new Date(at.getTime() + 30_000)
        followUp(bill, plan.taken, made)
      }
    }
    seedLeases(list, today, buyers, people)
  } finally {
    seeding = undefined
  }
  return list
}

/**
 * Lease-outs of the store's plain tools for its customers, rented for some
 * days from their business date, and the returns that took part or all of
 * them back. A generator of their own, so the other seeds stay as they were.
 */
function seedLeases(
  list: StoredBill[],
  today: Date,
  buyers: ReturnType<typeof customers>,
  people: number[],
): void {
  const rng = random(20241227)
  const pick = <T>(all: T[]) => all[rng.int(0, all.length - 1)]!
  const plainTool = (r: ReturnType<typeof priceRows>[number]) => {
    const p = productOf(r.productId)
    return (
      !!p &&
      String(p.categoryId).startsWith('12') &&
      p.status === 1 &&
      r.status === 1 &&
      !p.openSerialNumber &&
      !p.openBatch &&
      !p.isPackage
    )
  }
  const tools = priceRows().filter((r) => priceRowOf(r.id, DEMO_TENANT) && plainTool(r))
  for (const [i, plan] of LEASE_PLANS.entries()) {
    let at = daysBefore(plan.days, today)
    at.setMinutes(rng.int(0, 59) + (i % 5) * 60)
    if (at.getTime() > Date.now()) at = new Date(Date.now() - (LEASE_PLANS.length - i + 2) * 60_000)
    const party = pick(buyers)
    const depotId = 301
    const start = dayText(at)
    const lines: Dict[] = []
    const count = rng.int(1, 3)
    for (let n = 0; n < count * 4 && lines.length < count; n++) {
      const row = pick(tools)
      if (lines.some((l) => l.productPriceId === row.id)) continue
      const quantity = rng.int(2, 10)
      if (plan.status === 1 && stockOf(row.id, depotId) < quantity) continue
      const rent = Math.max(1, Math.round(num(row.retailPrice ?? row.wholesalePrice) / 10) / 2)
      const useDays = rng.int(1, 30)
      const end = new Date(at)
      end.setDate(end.getDate() + useDays - 1)
      lines.push({
        id: null,
        productId: row.productId,
        productPriceId: row.id,
        operNumber: quantity,
        unitPrice: rent,
        useDays,
        rentStartTime: start,
        rentEndTime: dayText(end),
        allPrice: money(quantity * rent * useDays),
      })
    }
    if (!lines.length) continue
    const total = round2(lines.reduce((s, l) => s + num(l.allPrice), 0))
    const paid = round2(total * (plan.paid ?? 0))
    const account = settlementAccounts()[i % settlementAccounts().length]!
    const rows =
      paid > 0 ? [{ accountId: account.id, accountName: account.name, amount: money(paid) }] : []
    const outcome = saveBill(
      {
        billHeadVo: {
          id: 0,
          subType: 'JC',
          organId: party.id,
          depotId,
          handsPersonId: pick(people),
          billTimeStr: start,
          totalPrice: money(total),
          depositAmount: money(100 * count),
          discountLastAmount: money(total),
          accountMoneyList: JSON.stringify(rows),
          changeAmount: money(paid),
          invoiceStatus: '2',
          expressType: '客户自提',
          remark: '',
        },
        billItemList: lines,
        optType: plan.status === 1 ? 1 : 0,
      },
      SEED_ACCOUNT,
      at,
    )
    if (outcome.code !== 0) throw new Error('seeded JC refused: ' + JSON.stringify(outcome))
    const lease = list[list.length - 1]!
    const out = plan.out ?? 1
    if (plan.status === 1 && out > 0) followUp(lease, out, new Date(at.getTime() + 20_000))
    if (!plan.back || plan.status !== 1) continue
    const back = lease.items
      .map((l) => ({
        billItemId: l.id,
        productId: l.productId,
        productPriceId: l.productPriceId,
        operNumber:
          plan.back! >= 1 ? num(l.operNumber) : Math.floor(num(l.operNumber) * plan.back!),
        unitPrice: l.unitPrice,
        useDays: l.useDays,
        rentStartTime: l.rentStartTime,
        rentEndTime: l.rentEndTime,
      }))
      .filter((l) => l.operNumber > 0)
      .map((l) => ({ ...l, allPrice: money(l.operNumber * num(l.unitPrice) * num(l.useDays)) }))
    if (!back.length) continue
    const returned = round2(back.reduce((s, l) => s + num(l.allPrice), 0))
    const later = new Date(Math.min(Date.now() - 30_000, at.getTime() + rng.int(1, 5) * 86_400_000))
    const answer = saveBill(
      {
        billHeadVo: {
          id: 0,
          subType: 'HR',
          linkNumber: lease.head.number,
          organId: lease.head.organId,
          depotId,
          handsPersonId: lease.head.handsPersonId,
          billTimeStr: dayText(later),
          totalPrice: money(returned),
          discountLastAmount: money(returned),
          invoiceStatus: '2',
        },
        billItemList: back,
        optType: plan.backDraft ? 0 : 1,
      },
      SEED_ACCOUNT,
      later < at ? new Date(at.getTime() + 30_000) : later,
    )
    if (answer.code !== 0) throw new Error('seeded HR refused: ' + JSON.stringify(answer))
    const taken = list[list.length - 1]!
    if (!plan.backDraft && plan.backIn) {
      const made = new Date(Math.min(Date.now() - 10_000, later.getTime() + 20_000))
      followUp(taken, plan.backIn, made)
    }
  }
}

/** The audited plain sale of that day that a seeded return takes back. */
function returnedSale(list: StoredBill[], day: string): StoredBill | undefined {
  return list.find(
    (b) =>
      b.head.subType === 'XS' &&
      b.head.originFlag !== 'online' &&
      b.head.status === 1 &&
      b.head.billTimeStr === day,
  )
}

/** The stock-out, stock-in or converted bill that takes `share` of a seeded bill. */
function followUp(source: StoredBill, share: number, at: Date): void {
  const rule = KINDS[source.head.subType]!
  const kind = rule.convertsTo ?? rule.deliveredBy
  if (!kind) return
  const lines = source.items
    .map((l) => ({
      ...l,
      id: null,
      billItemId: l.id,
      operNumber: share >= 1 ? num(l.operNumber) : Math.floor(num(l.operNumber) * share),
    }))
    .filter((l) => l.operNumber > 0)
  if (!lines.length) return
  for (const l of lines) l.allPrice = money(l.operNumber * num(l.unitPrice))
  const total = money(lines.reduce((s, l) => s + num(l.allPrice), 0))
  const head: Dict = {
    id: 0,
    subType: kind,
    linkNumber: source.head.number,
    organId: source.head.organId,
    depotId: source.head.depotId,
    handsPersonId: source.head.handsPersonId,
    billTimeStr: dayText(at),
    totalPrice: total,
    discountLastAmount: total,
    inOutType: rule.movement,
  }
  if (kind === 'CKD') head.expressType = source.head.expressType ?? '客户自提'
  if (kind === 'XS' || kind === 'CG') {
    head.changeAmount = '0.00'
    head.accountMoneyList = '[]'
    head.invoiceStatus = '2'
    if (kind === 'XS') head.expressType = '客户自提'
  }
  saveBill(
    { billHeadVo: head, billItemList: lines, optType: 1, forceCommit: 'Y' },
    SEED_ACCOUNT,
    at,
  )
}

// Last, so that every table above exists when the seed runs at start-up.
/**
 * Test mode's long lists: `count` copies of the newest stored bill of `kind` in
 * the tenant, each with its own id, line ids and number, and nothing that
 * followed the original (no returns, deliveries or receipts point at a copy).
 */
export function storeCopies(kind: string, count: number, tenantId: number): number {
  const original = all()
    .filter((b) => inTenant(b, tenantId) && b.head.subType === kind)
    .sort(newestFirst)[0]
  if (!original) return 0
  const prefix = original.head.number.replace(/\d{4}$/, '')
  for (let i = 0; i < count; i++) {
    all().push({
      head: {
        ...original.head,
        id: nextBillId++,
        number: prefix + 'P' + String(i + 1).padStart(4, '0'),
      },
      items: original.items.map((line) => ({ ...line, id: nextLineId++ })),
    })
  }
  return count
}

export const bills = collection<StoredBill>('bills', () => seedBills())
