/**
 * A counterparty's running account, read off the one partner ledger of the
 * finance world: its bills (and opening balance) add to the debt, its audited
 * receipts or payments take from it, in date order (and within a day in the
 * order they were entered) with the balance after each row. Every figure is summed here; a voucher saved a moment ago shows at once.
 */
import { paged, text, type Envelope } from '../core'
import type { Account } from '../fixtures/accounts'
import type { CustomerSeed } from '../fixtures/customer'
import { chargeUserOf, customerById, customers } from './partners'
import { tenantOfRecord, type Owned } from '../tenancy'
import { bills } from './bills'
import { dayText } from '../zone'
import {
  VOUCHER_KINDS,
  ledgerRows,
  sideOfQuery,
  vouchers,
  type OpenRow,
  type Side,
} from './finance'

type Dict = Record<string, any>

const round2 = (n: number) => Math.round(n * 100) / 100
const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const RETURNS = new Set(['XSTH', 'CGTH'])

/** The settlement accounts a bill was paid into, by name. */
function accountNames(list: unknown): string {
  try {
    const rows = JSON.parse(String(list ?? '[]'))
    return Array.isArray(rows)
      ? rows
          .map((r) => String(r?.accountName ?? ''))
          .filter(Boolean)
          .join(',')
      : ''
  } catch {
    return ''
  }
}

/** The voucher kind that settles a side. */
const SETTLING: Record<Side, 'SK' | 'FK'> = { receivable: 'SK', payable: 'FK' }

/** The right that reads the statements of a side. */
export function statementRight(side: Side): string {
  return side === 'payable'
    ? 'erp:supplierStatementReport:view'
    : 'erp:customerStatementReport:view'
}

/** Partners that can stand on a side: customers and both-ways partners, or suppliers and both. */
function onSide(partner: CustomerSeed, side: Side): boolean {
  return side === 'payable' ? partner.type !== '客户' : partner.type !== '供应商'
}

/** The partner of a query, when it is one of the tenant's and stands on that side. */
export function partnerOf(
  organId: unknown,
  side: Side,
  tenantId: number,
): CustomerSeed | undefined {
  const partner = customerById(organId)
  if (!partner || tenantOfRecord(partner as Owned) !== tenantId || !onSide(partner, side))
    return undefined
  return partner
}

export interface Period {
  beginTime: string
  endTime: string
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The period a query asks for: only well-formed days count. */
export function periodOf(query: Dict): Period {
  const day = (v: unknown) =>
    typeof v === 'string' && DAY.test(v.slice(0, 10)) ? v.slice(0, 10) : ''
  return { beginTime: day(query.beginTime), endTime: day(query.endTime) }
}

export interface AccountRow {
  id: number
  billTime: string
  module: string
  number: string
  discountLastAmount: number
  changeAmount: number
  unChangeAmount: number
  unTotalChangeAmount: number
  accountName: string
  /** Bills only: the stored bill, for its item lines. */
  billId?: number
}

/** Every row of the partner's running account on a side, oldest first, with the balance after each. */
export function accountRows(partner: CustomerSeed, side: Side, tenantId: number): AccountRow[] {
  const ledger: OpenRow[] = ledgerRows(partner.id, side, tenantId)
  // When each row was entered: rows of one day follow it, so a bill comes before the receipt
  // that settles it whatever their ids. The opening balance was there before anything.
  const entered = new Map<object, { at: string; rank: number }>()
  const rows: Omit<AccountRow, 'unTotalChangeAmount'>[] = ledger.map((r) => {
    // What was paid at the bill itself; vouchers' settling shows as their own rows.
    const bill = bills().find((b) => b.head.id === r.id && tenantOfRecord(b.head) === tenantId)
    const sign = bill && RETURNS.has(String(bill.head.subType)) ? -1 : 1
    const paidAtBill = bill ? round2(sign * num(bill.head.changeAmount)) : 0
    const row = {
      id: r.id,
      billTime: r.billTime,
      module: r.module,
      number: r.number,
      discountLastAmount: r.discountLastAmount,
      changeAmount: paidAtBill,
      unChangeAmount: round2(r.discountLastAmount - paidAtBill),
      accountName: bill ? accountNames((bill.head as Dict).accountMoneyList) : '',
      billId: bill?.head.id,
    }
    entered.set(
      row,
      bill ? { at: String(bill.head.createTime ?? ''), rank: 1 } : { at: '', rank: 0 },
    )
    return row
  })
  const kind = SETTLING[side]
  for (const v of vouchers()) {
    const h = v.head
    if (h.tenantId !== tenantId || h.status !== 1 || h.subType !== kind) continue
    if (String(h.organId) !== String(partner.id)) continue
    const settled = round2(v.items.reduce((s, l) => s + num(l.eachAmount), 0))
    const row = {
      id: h.id,
      billTime: String(h.billTime ?? ''),
      module: VOUCHER_KINDS[kind].title,
      number: h.billNo,
      discountLastAmount: 0,
      changeAmount: settled,
      unChangeAmount: -settled,
      accountName: String(h.accountName ?? ''),
    }
    entered.set(row, { at: String(h.createTime ?? ''), rank: 2 })
    rows.push(row)
  }
  const when = (r: object) => entered.get(r) ?? { at: '', rank: 0 }
  rows.sort(
    (a, b) =>
      a.billTime.localeCompare(b.billTime) ||
      when(a).at.localeCompare(when(b).at) ||
      when(a).rank - when(b).rank ||
      a.id - b.id,
  )
  let balance = 0
  return rows.map((r) => {
    balance = round2(balance + r.unChangeAmount)
    return { ...r, unTotalChangeAmount: balance }
  })
}

/** The rows of a period, led by the balance brought forward when the period has a start. */
export function periodRows(all: AccountRow[], period: Period): AccountRow[] {
  const inside = all.filter(
    (r) =>
      (!period.beginTime || r.billTime >= period.beginTime) &&
      (!period.endTime || r.billTime <= period.endTime),
  )
  if (!period.beginTime) return inside
  const before = all.filter((r) => r.billTime < period.beginTime).at(-1)?.unTotalChangeAmount ?? 0
  const carried: AccountRow = {
    id: 0,
    billTime: period.beginTime,
    module: '期初欠款',
    number: '',
    discountLastAmount: 0,
    changeAmount: 0,
    unChangeAmount: 0,
    unTotalChangeAmount: before,
    accountName: '',
  }
  return [carried, ...inside]
}

/** The debt at the end of a period: the balance after its last row. */
export function endAmountOf(all: AccountRow[], period: Period): number {
  const upTo = all.filter((r) => !period.endTime || r.billTime <= period.endTime)
  return upTo.at(-1)?.unTotalChangeAmount ?? 0
}

/** The period the server applied: what was asked, else from the first row to today. */
export function appliedPeriod(all: AccountRow[], period: Period, today = new Date()): Period {
  return {
    beginTime: period.beginTime || all[0]?.billTime || dayText(today),
    endTime: period.endTime || dayText(today),
  }
}

/** The running account line by line: a bill's item lines, the first one carrying the bill's figures. */
export function itemRows(rows: AccountRow[], tenantId: number): Dict[] {
  const out: Dict[] = []
  for (const r of rows) {
    const bill =
      r.billId === undefined
        ? undefined
        : bills().find((b) => b.head.id === r.billId && tenantOfRecord(b.head) === tenantId)
    const lines = bill?.items ?? []
    if (!lines.length) {
      out.push({
        ...withoutBill(r),
        productName: '',
        unitName: '',
        specItemNames: '',
        unitPrice: '',
        operNumber: '',
        allPrice: '',
      })
      continue
    }
    lines.forEach((l: Dict, i) => {
      const goods = {
        productName: String(l.productName ?? ''),
        unitName: String(l.unitName ?? ''),
        specItemNames: String(l.specItemNames ?? ''),
        unitPrice: l.unitPrice ?? '',
        operNumber: l.operNumber ?? '',
        allPrice: l.allPrice ?? '',
      }
      // Later lines of one bill name the bill but leave its date and figures to the first.
      out.push(
        i === 0
          ? { ...withoutBill(r), ...goods }
          : {
              id: r.id,
              billTime: '',
              module: r.module,
              number: r.number,
              discountLastAmount: '',
              changeAmount: '',
              unChangeAmount: '',
              unTotalChangeAmount: '',
              accountName: '',
              ...goods,
            },
      )
    })
  }
  return out
}

function withoutBill({ billId: _bill, ...row }: AccountRow): Dict {
  return row
}

// ---- the hub -----------------------------------------------------------------------------

export interface HubFilter {
  organId: string
  organName: string
  chargeUserId: string
}

/** One counterparty's figures on a side, as the hub lists them. */
export function balanceRow(
  partner: CustomerSeed,
  side: Side,
  tenantId: number,
  link: string,
): Dict {
  const ledger = ledgerRows(partner.id, side, tenantId)
  const due = round2(ledger.reduce((s, r) => s + r.discountLastAmount, 0))
  const paid = round2(ledger.reduce((s, r) => s + r.hasChangeAmount, 0))
  const owed = round2(ledger.reduce((s, r) => s + r.unChangeAmount, 0))
  const charge = chargeUserOf(partner.chargeUserId, tenantId)
  // Money the counterparty paid beyond what it owes stands as an advance.
  const advance = owed < 0 ? round2(-owed) : 0
  return {
    id: partner.id,
    organId: partner.id,
    organName: partner.name,
    contacts: partner.contacts,
    phonenum: partner.phonenum,
    handsPersonName: charge?.userName ?? '',
    discountLastAmount: due,
    changeAmount: paid,
    allPrice: owed,
    advanceIn: side === 'receivable' ? advance : 0,
    advanceOut: side === 'payable' ? advance : 0,
    inviteCode: partner.type === '供应商' ? '' : 'INV' + partner.id,
    shareUrl: link,
  }
}

/** The counterparties of a side that have an account with the tenant, filtered as the hub asks. */
export function hubPartners(side: Side, tenantId: number, filter: HubFilter): CustomerSeed[] {
  return customers().filter(
    (p) =>
      tenantOfRecord(p as Owned) === tenantId &&
      onSide(p, side) &&
      (!filter.organId || String(p.id) === filter.organId) &&
      (!filter.organName || p.name.includes(filter.organName)) &&
      (!filter.chargeUserId || String(p.chargeUserId) === filter.chargeUserId) &&
      ledgerRows(p.id, side, tenantId).length > 0,
  )
}

/** The hub's query of counterparties, read off a request. */
export function hubFilterOf(input: Dict): HubFilter {
  return {
    organId: text(input.organId).trim(),
    organName: text(input.organName).trim(),
    chargeUserId: text(input.chargeUserId).trim(),
  }
}

/** The hub's debt: what every counterparty of the query owes together. */
export function hubDebt(side: Side, tenantId: number, filter: HubFilter): number {
  const rows = hubPartners(side, tenantId, filter).map((p) => balanceRow(p, side, tenantId, ''))
  return Math.round(rows.reduce((s, r) => s + Number(r.allPrice), 0) * 100) / 100
}

// ---- the statement sent to a counterparty ------------------------------------------------

/** The web page of a counterparty's statement on the server at `origin`, which the link tab sends. */
export const statementLink = (origin: string, organId: number | string) =>
  origin + '/s/statement/' + encodeURIComponent(String(organId))

/** The summary that comes with every page of a counterparty's account, sent by the account's company. */
export function statementSummary(
  organId: number,
  all: AccountRow[],
  period: Period,
  account: Account,
  origin: string,
) {
  const applied = appliedPeriod(all, period)
  return {
    endAmount: endAmountOf(all, period),
    shareUrl: statementLink(origin, organId),
    copyShareUrl: account.companyName + '给您发来一张对账单，点击查看：',
    beginTime: applied.beginTime,
    endTime: applied.endTime,
  }
}

/** The open bills of a counterparty within a period, with the period applied. */
export function statementAccount(
  input: Dict,
  rows: Dict[],
  account: Account,
  origin: string,
): Envelope {
  const tenantId = account.tenantId
  const side = sideOfQuery(input)
  const partner = partnerOf(input.organId, side, tenantId)
  const period = periodOf(input)
  const inside = rows.filter(
    (r) =>
      (!period.beginTime || String(r.billTime) >= period.beginTime) &&
      (!period.endTime || String(r.billTime) <= period.endTime),
  )
  const reply = paged(inside, input)
  if (partner)
    reply.data = statementSummary(
      partner.id,
      accountRows(partner, side, tenantId),
      period,
      account,
      origin,
    )
  return reply
}
