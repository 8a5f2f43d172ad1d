/**
 * The report figures of the stand-in, worked out from the bill store every time
 * they are asked for, so a bill saved and audited is in the next report.
 *
 * What counts:
 * - Only audited bills (status 1). Sales are the sales bills and the online-shop
 *   orders; a sales return counts against them with its amounts negative.
 *   Purchases are the purchase bills, less the purchase returns.
 * - Goods figures (quantities, amounts by day, product or brand, cost and
 *   profit) come from the lines: amount `allPrice`, cost = quantity times the
 *   price row's cost price (its purchase price when it has none).
 * - Document figures (counts and amounts by partner or salesman, collections)
 *   come from the heads: the amount due `discountLastAmount` and the amount
 *   settled `changeAmount`; a count is the number of sales (or purchase) bills,
 *   returns not counted.
 * - A period is a date range (`beginTime`, `endTime`), else a period keyword
 *   (`timeFlag`); a range, the more exact of the two, wins when both come.
 */
import { periodRange } from './periods'
import { customerById } from './partners'
import { brands } from './brands-units'
import { emps } from './depots'
import { billsWhere } from './bills'
import { dayText } from '../zone'
import { type StoredBill, type StoredItem } from './bill-records'
import { priceRowOf, priceRows, productOf, stockWarns, stocks, comboKey } from './products'

type Dict = Record<string, any>

export type Side = 'sale' | 'purchase'

const KINDS: Record<Side, { plus: string[]; minus: string[] }> = {
  sale: { plus: ['XS', 'WD'], minus: ['XSTH'] },
  purchase: { plus: ['CG'], minus: ['CGTH'] },
}

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
const round2 = (n: number) => Math.round(n * 100) / 100
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

export interface Period {
  from?: string
  to?: string
}

/** The days a query asks for; undefined for a period keyword the server does not know. */
export function periodOfQuery(query: Dict, now = new Date()): Period | undefined {
  const begin = textOf(query.beginTime)
  const end = textOf(query.endTime)
  if (begin || end) return { from: begin || undefined, to: end || undefined }
  const range = periodRange(textOf(query.timeFlag), now)
  if (range === undefined) return undefined
  if (range === null) return {}
  const last = new Date(range[1].getFullYear(), range[1].getMonth(), range[1].getDate() - 1)
  return { from: dayText(range[0]), to: dayText(last) }
}

export interface Scope {
  /** Bills of these salesmen (employee ids) only; undefined: everyone's. */
  people?: number[]
  organId?: string
  /** One company's bills; the routes name the caller's. */
  tenantId?: number
}

/** A bill of the side with its sign: 1 for a sale or purchase, -1 for a return. */
export interface SignedBill {
  bill: StoredBill
  sign: 1 | -1
}

export function sideBills(side: Side, period: Period, scope: Scope = {}): SignedBill[] {
  const { plus, minus } = KINDS[side]
  return billsWhere({
    kinds: [...plus, ...minus],
    statuses: [1],
    from: period.from,
    to: period.to,
    tenantId: scope.tenantId,
  })
    .filter(
      (b) =>
        (!scope.people || scope.people.includes(num(b.head.handsPersonId))) &&
        (!scope.organId || textOf(b.head.organId) === scope.organId),
    )
    .map((bill) => ({ bill, sign: minus.includes(bill.head.subType) ? -1 : 1 }) as SignedBill)
}

/** What one line of goods cost: its quantity at the price row's cost price. */
export function lineCost(line: StoredItem): number {
  const row = priceRowOf(line.productPriceId)
  const unitCost = row ? (row.costPrice ?? row.purchasePrice ?? 0) : 0
  return round2(num(line.operNumber) * unitCost)
}

const rate = (profit: number, amount: number) =>
  amount === 0 ? 0 : round2((profit / amount) * 100)

// ---- daily figures ----------------------------------------------------------------------

export interface DayRow {
  billTime: string
  operNumber: number
  allPrice: number
}

/** Quantity and amount per day, newest day first. */
export function byDay(side: Side, period: Period, scope: Scope): DayRow[] {
  const days = new Map<string, DayRow>()
  for (const { bill, sign } of sideBills(side, period, scope)) {
    const day = textOf(bill.head.billTimeStr)
    const row = days.get(day) ?? { billTime: day, operNumber: 0, allPrice: 0 }
    for (const line of bill.items) {
      row.operNumber = round2(row.operNumber + sign * num(line.operNumber))
      row.allPrice = round2(row.allPrice + sign * num(line.allPrice))
    }
    days.set(day, row)
  }
  return [...days.values()].sort((a, b) => b.billTime.localeCompare(a.billTime))
}

const KIND_TITLES: Record<string, string> = { XS: '销售单', WD: '网店订单', XSTH: '销售退货' }

export interface ProfitDayRow {
  billTime: string
  accountName: string
  inOutType: string
  allPrice: number
  costPrice: number
  profit: number
  profitRate: number
  operNumber: number
}

/** Sales, cost and profit per day and kind of bill, newest day first. */
export function profitByDay(period: Period, scope: Scope): ProfitDayRow[] {
  const rows = new Map<string, ProfitDayRow>()
  for (const { bill, sign } of sideBills('sale', period, scope)) {
    const h = bill.head
    const kind = h.originFlag === 'online' ? 'WD' : h.subType
    const day = textOf(h.billTimeStr)
    const inOutType = textOf(h.inOutType) || (sign > 0 ? '销售出库' : '销售退货入库')
    const key = day + '|' + kind + '|' + inOutType
    const row = rows.get(key) ?? {
      billTime: day,
      accountName: KIND_TITLES[kind] ?? kind,
      inOutType,
      allPrice: 0,
      costPrice: 0,
      profit: 0,
      profitRate: 0,
      operNumber: 0,
    }
    for (const line of bill.items) {
      row.allPrice = round2(row.allPrice + sign * num(line.allPrice))
      row.costPrice = round2(row.costPrice + sign * lineCost(line))
      row.operNumber = round2(row.operNumber + sign * num(line.operNumber))
    }
    row.profit = round2(row.allPrice - row.costPrice)
    row.profitRate = rate(row.profit, row.allPrice)
    rows.set(key, row)
  }
  return [...rows.values()].sort(
    (a, b) => b.billTime.localeCompare(a.billTime) || a.accountName.localeCompare(b.accountName),
  )
}

export interface DayTotals {
  allPrice: number
  profit: number
  costPrice: number
  operNumber: number
}

export function dayTotals(rows: { allPrice: number; operNumber: number; costPrice?: number }[]) {
  const t: DayTotals = { allPrice: 0, profit: 0, costPrice: 0, operNumber: 0 }
  for (const r of rows) {
    t.allPrice = round2(t.allPrice + r.allPrice)
    t.costPrice = round2(t.costPrice + (r.costPrice ?? 0))
    t.operNumber = round2(t.operNumber + r.operNumber)
  }
  t.profit = round2(t.allPrice - t.costPrice)
  return t
}

/** One product unit's trade history: one row per audited bill line, newest first. */
// ---- groupings --------------------------------------------------------------------------

export type GroupType = 'productId' | 'organId' | 'brandId' | 'handsPersonId'

interface Group {
  key: string
  row: Dict
  saleCount: number
  saleAmount: number
  changeAmount: number
  costPrice: number
}

function groupStart(key: string, row: Dict): Group {
  return { key, row, saleCount: 0, saleAmount: 0, changeAmount: 0, costPrice: 0 }
}

function lineGroup(type: 'productId' | 'brandId', line: StoredItem): [string, Dict] {
  const row = priceRowOf(line.productPriceId)
  const product = productOf(line.productId ?? row?.productId)
  if (type === 'productId') {
    return [
      textOf(line.productPriceId),
      {
        productId: product?.id ?? line.productId,
        productPriceId: line.productPriceId,
        productName: product?.name ?? line.productName ?? '',
        specItemNames: row?.specItemNames ?? line.specItemNames ?? '',
        unitName: row?.unitName ?? line.unitName ?? '',
      },
    ]
  }
  const brand = brands().find((b) => b.id === product?.brandId)
  return [String(brand?.id ?? ''), { brandId: brand?.id ?? '', brandName: brand?.name ?? '' }]
}

function billGroup(type: 'organId' | 'handsPersonId', bill: StoredBill): [string, Dict] {
  const h = bill.head
  if (type === 'organId') {
    const name = customerById(h.organId)?.name ?? h.organName ?? ''
    return [textOf(h.organId), { organId: h.organId ?? '', organName: name }]
  }
  const emp = emps().find((e) => String(e.id) === textOf(h.handsPersonId))
  return [
    textOf(h.handsPersonId),
    {
      handsPersonId: h.handsPersonId ?? '',
      handsPersonName: emp?.userName ?? h.handsPersonName ?? '',
      avatar: '',
    },
  ]
}

function grouped(side: Side, type: GroupType, period: Period, scope: Scope): Group[] {
  const groups = new Map<string, Group>()
  const take = (key: string, row: Dict) => {
    let g = groups.get(key)
    if (!g) groups.set(key, (g = groupStart(key, row)))
    return g
  }
  for (const { bill, sign } of sideBills(side, period, scope)) {
    if (type === 'organId' || type === 'handsPersonId') {
      const g = take(...billGroup(type, bill))
      if (sign > 0) g.saleCount += 1
      g.saleAmount = round2(g.saleAmount + sign * num(bill.head.discountLastAmount))
      g.changeAmount = round2(g.changeAmount + sign * num(bill.head.changeAmount))
      g.costPrice = round2(g.costPrice + sign * bill.items.reduce((s, l) => s + lineCost(l), 0))
      continue
    }
    for (const line of bill.items) {
      const g = take(...lineGroup(type, line))
      g.saleCount = round2(g.saleCount + sign * num(line.operNumber))
      g.saleAmount = round2(g.saleAmount + sign * num(line.allPrice))
      g.costPrice = round2(g.costPrice + sign * lineCost(line))
    }
  }
  return [...groups.values()].sort(
    (a, b) => b.saleAmount - a.saleAmount || a.key.localeCompare(b.key),
  )
}

/** The rows of /report/billGroupReport. */
export function billGroupRows(side: Side, type: GroupType, period: Period, scope: Scope = {}) {
  return grouped(side, type, period, scope).map((g) => ({
    ...g.row,
    saleCount: g.saleCount,
    saleAmount: g.saleAmount,
    ...(type === 'handsPersonId' ? { changeAmount: g.changeAmount } : {}),
  }))
}

/**
 * The rows of /report/profitGroupReport: sales less their cost by product,
 * customer or brand. A partner's or brand's sales are summed from the lines
 * here, so that profit and amount stand on the same goods.
 */
export function profitGroupRows(
  type: Exclude<GroupType, 'handsPersonId'>,
  period: Period,
  scope: Scope = {},
) {
  const lineType = type === 'organId' ? 'productId' : type
  const groups = new Map<string, Group>()
  for (const { bill, sign } of sideBills('sale', period, scope)) {
    for (const line of bill.items) {
      const [key, row] = type === 'organId' ? billGroup('organId', bill) : lineGroup(lineType, line)
      let g = groups.get(key)
      if (!g) groups.set(key, (g = groupStart(key, row)))
      g.saleAmount = round2(g.saleAmount + sign * num(line.allPrice))
      g.costPrice = round2(g.costPrice + sign * lineCost(line))
    }
  }
  return [...groups.values()]
    .map((g) => {
      const profit = round2(g.saleAmount - g.costPrice)
      const r = g.row
      return {
        name: type === 'productId' ? r.productName : type === 'organId' ? r.organName : r.brandName,
        ...(type === 'productId'
          ? {
              productId: r.productId,
              productPriceId: r.productPriceId,
              specItemNames: r.specItemNames,
              unitName: r.unitName,
            }
          : type === 'organId'
            ? { organId: r.organId }
            : { brandId: r.brandId }),
        profit,
        profitRate: rate(profit, g.saleAmount),
        allPrice: g.saleAmount,
        costPrice: g.costPrice,
      }
    })
    .sort((a, b) => b.profit - a.profit)
}

// ---- whole-period figures ---------------------------------------------------------------

export interface SideFigures {
  count: number
  amount: number
  settled: number
  /** Goods amount and cost of the lines. */
  goods: number
  cost: number
  freight: number
  discount: number
}

export function sideFigures(side: Side, period: Period, scope: Scope = {}): SideFigures {
  const f: SideFigures = {
    count: 0,
    amount: 0,
    settled: 0,
    goods: 0,
    cost: 0,
    freight: 0,
    discount: 0,
  }
  for (const { bill, sign } of sideBills(side, period, scope)) {
    const h = bill.head
    if (sign > 0) f.count += 1
    f.amount = round2(f.amount + sign * num(h.discountLastAmount))
    f.settled = round2(f.settled + sign * num(h.changeAmount))
    f.freight = round2(f.freight + sign * num(h.expressAmount))
    f.discount = round2(f.discount + sign * num(h.discountAmount))
    for (const line of bill.items) {
      f.goods = round2(f.goods + sign * num(line.allPrice))
      f.cost = round2(f.cost + sign * lineCost(line))
    }
  }
  return f
}

/** The income and expense items of /report/findProfitSum and their profit. */
export function profitSummary(period: Period) {
  const s = sideFigures('sale', period)
  const list = [
    { type: '收入', inOutName: '销售收入', amount: s.goods },
    { type: '其他收入', inOutName: '运费收入', amount: s.freight },
    { type: '支出', inOutName: '销售成本', amount: s.cost },
    { type: '支出', inOutName: '销售优惠', amount: s.discount },
  ]
  const income = round2(s.goods + s.freight)
  const expense = round2(s.cost + s.discount)
  return { sumProfit: round2(income - expense), list }
}

/** The money in the settlement accounts as the stored bills moved it. */
export function accountFigures() {
  const sale = sideFigures('sale', {})
  const purchase = sideFigures('purchase', {})
  return {
    accountAmount: round2(sale.settled - purchase.settled),
    ysMoney: round2(sale.amount - sale.settled),
    yfMoney: round2(purchase.amount - purchase.settled),
  }
}

/** Stock on hand in every depot, its value at cost, and how many places break a limit. */
export function stockFigures() {
  let stockCount = 0
  let stockAmount = 0
  let less0Stock = 0
  for (const s of stocks()) {
    const key = comboKey(s.specItemIds)
    const base = priceRows().find(
      (r) => r.productId === s.productId && comboKey(r.specItemIds) === key && r.unitTimes === 1,
    )
    stockCount = round2(stockCount + s.quantity)
    stockAmount = round2(stockAmount + s.quantity * (base?.costPrice ?? base?.purchasePrice ?? 0))
    if (s.quantity < 0) less0Stock++
  }
  let minStock = 0
  let maxStock = 0
  for (const w of stockWarns()) {
    const key = comboKey(w.specItemIds)
    const held = stocks()
      .filter(
        (s) =>
          s.productId === w.productId && s.depotId === w.depotId && comboKey(s.specItemIds) === key,
      )
      .reduce((sum, s) => sum + s.quantity, 0)
    if (w.minStock !== null && held < w.minStock) minStock++
    if (w.maxStock !== null && held > w.maxStock) maxStock++
  }
  return { stockCount, stockAmount, minStock, maxStock, less0Stock }
}
