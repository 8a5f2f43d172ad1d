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
import { dayText, stampText } from '../zone'
import type { StoredBill, StoredHead, StoredItem } from './bill-records'
import { seedHistory } from './bill-history'
import { daysBefore, money, num, round2 } from './bill-numbers'
import { KINDS, isStoredKind, openedKind, sourcesOf, type Direction } from './bill-kinds'
import { randomBytes } from 'node:crypto'
import { billHeadType } from '../../src/pagesA/bill/records'
import { collection, paged, type Envelope } from '../core'
import type { Account } from '../fixtures/accounts'
import { customerById } from './partners'
import { depotStore, depots, empById } from './depots'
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
import { moveStock, priceRowOf, productOf, stockOf } from './products'

type Dict = Record<string, any>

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
    return stampText(new Date(before.getTime() + 1000))
  return stampText(at)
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
    createTime: existing?.head.createTime ?? stampText(now),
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
    head.auditTime = stampText(now)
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
    head.auditTime = stampText(now)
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

// Last, so that every table above exists when the seed runs at start-up.
function seedBills(): StoredBill[] {
  nextBillId = FIRST_BILL_ID
  nextLineId = 1
  const list: StoredBill[] = []
  // The store is being seeded: the helpers read `list` through the collection.
  seeding = list
  try {
    seedHistory(list, { saveBill, changeStatus })
  } finally {
    seeding = undefined
  }
  return list
}

export const bills = collection<StoredBill>('bills', () => seedBills())
