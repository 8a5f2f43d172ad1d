/**
 * The bill store's seeded history: a few months of sales, purchases, orders,
 * returns, stock moves, stock-takings and lease-outs with their returns, each
 * saved and moved as the editor would.
 */
import type { Account } from '../fixtures/accounts'
import { random } from '../fixtures/products'
import { DEMO_TENANT, ofTenant } from '../tenancy'
import { dayText } from '../zone'
import { KINDS } from './bill-kinds'
import { daysBefore, money, num, round2 } from './bill-numbers'
import type { StoredBill } from './bill-records'
import { customers } from './partners'
import { priceRowOf, priceRows, productOf, stockOf } from './products'
import { settlementAccounts } from './settlement-accounts'

type Dict = Record<string, any>

/** The store's own writes the history is made through. */
export interface BillWriter {
  saveBill(request: Dict, account: Account, now: Date): { code: number }
  changeStatus(id: unknown, status: number, account: Account): unknown
}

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

/**
 * Writes the seeded history into the list through the store's own save and
 * status change, so every seeded bill is numbered, priced and moved as a saved
 * one is.
 */
export function seedHistory(list: StoredBill[], store: BillWriter): void {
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
    const outcome = store.saveBill(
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
      store.changeStatus(bill.head.id, plan.status, SEED_ACCOUNT)
    bill.head.deliverStatus = plan.taken ? (plan.taken >= 1 ? '2' : '1') : '0'
    if (plan.taken) {
      const later = daysBefore(Math.max(0, plan.days - 2), today)
      const made =
        later > at && later.getTime() < Date.now() ? later : new Date(at.getTime() + 30_000)
      followUp(store, bill, plan.taken, made)
    }
  }
  seedLeases(store, list, today, buyers, people)
}

/**
 * Lease-outs of the store's plain tools for its customers, rented for some
 * days from their business date, and the returns that took part or all of
 * them back. A generator of their own, so the other seeds stay as they were.
 */
function seedLeases(
  store: BillWriter,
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
    const outcome = store.saveBill(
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
    if (plan.status === 1 && out > 0) followUp(store, lease, out, new Date(at.getTime() + 20_000))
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
    const answer = store.saveBill(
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
      followUp(store, taken, plan.backIn, made)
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
function followUp(store: BillWriter, source: StoredBill, share: number, at: Date): void {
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
  store.saveBill(
    { billHeadVo: head, billItemList: lines, optType: 1, forceCommit: 'Y' },
    SEED_ACCOUNT,
    at,
  )
}
