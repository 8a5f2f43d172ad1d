/**
 * What the store works out for leases: a lease-out (JC) lends goods, its
 * returns (HR, linked by `linkNumber`) bring them back. The returned and
 * unreturned quantities are the store's own, summed from the returns it
 * holds; what a client sends under those names is never taken.
 */
import type { StoredBill, StoredHead, StoredItem } from './bill-records'

type Dict = Record<string, any>

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
const round2 = (n: number) => Math.round(n * 100) / 100

/** The members a return line carries that only the store may set. */
export const RETURN_COUNTERS = ['rentNumber', 'backNumber', 'unBackNumber', 'waitOperNumber']

/** The purpose under which a lease-out is asked for the lines still out, for a return. */
export const RETURN_PURPOSE = 'jcd_transform_hrd'

export const OVER_RETURN = '本次归还数不能大于未归还数'
export const NO_LEASE_OUT = '借出单不存在或未审核'
export const RETURNED_LEASE = '借出单已有还入单，不能反审核'

/** The saved returns of a lease-out (drafts too: what they take back is spoken for). */
export function returnsOf(lease: StoredBill, all: readonly StoredBill[]): StoredBill[] {
  if (lease.head.subType !== 'JC' || !lease.head.number) return []
  return all.filter(
    (b) =>
      b !== lease &&
      b.head.subType === 'HR' &&
      b.head.tenantId === lease.head.tenantId &&
      b.head.linkNumber === lease.head.number &&
      (b.head.status === 0 || b.head.status === 1),
  )
}

const sameLine = (returned: Dict, line: StoredItem) =>
  returned.billItemId !== undefined && returned.billItemId !== null && returned.billItemId !== ''
    ? String(returned.billItemId) === String(line.id)
    : String(returned.productPriceId) === String(line.productPriceId)

/** How much of one lease-out line the returns have taken back. */
export function returnedOfLine(line: StoredItem, returns: readonly StoredBill[]): number {
  let back = 0
  for (const r of returns) for (const l of r.items) if (sameLine(l, line)) back += num(l.operNumber)
  return round2(back)
}

/** The lease-out's quantities: leased, returned by the saved returns, and still out. */
export function leaseCounts(lease: StoredBill, all: readonly StoredBill[]) {
  const returns = returnsOf(lease, all)
  const rentNumber = round2(lease.items.reduce((s, l) => s + num(l.operNumber), 0))
  const backNumber = round2(lease.items.reduce((s, l) => s + returnedOfLine(l, returns), 0))
  return { rentNumber, backNumber, unBackNumber: round2(rentNumber - backNumber) }
}

/**
 * The lines of a lease-out as a return starts from them: each line still out
 * with what was leased, returned and is still out, the quantity to return
 * now being all of it, and its rent for that quantity. Lines wholly back are
 * left out.
 */
export function linesStillOut(lease: StoredBill, all: readonly StoredBill[]): Dict[] {
  const returns = returnsOf(lease, all)
  return lease.items.flatMap((line) => {
    const rentNumber = num(line.operNumber)
    const backNumber = returnedOfLine(line, returns)
    const unBackNumber = round2(rentNumber - backNumber)
    if (unBackNumber <= 0) return []
    const rent = round2(unBackNumber * num(line.unitPrice) * num(line.useDays))
    return [
      {
        ...line,
        billItemId: line.id,
        rentNumber,
        backNumber,
        unBackNumber,
        waitOperNumber: unBackNumber,
        operNumber: unBackNumber,
        allPrice: rent.toFixed(2),
      },
    ]
  })
}

/**
 * Why a return cannot be stored: no audited lease-out of its own tenant behind
 * it, a line that is none of the lease-out's, or more back than is still out
 * (the return being edited not counted against itself).
 */
export function returnProblem(
  head: StoredHead,
  items: readonly Dict[],
  all: readonly StoredBill[],
  self?: StoredBill,
): string | null {
  const lease = all.find(
    (b) =>
      b.head.subType === 'JC' &&
      b.head.tenantId === head.tenantId &&
      !!head.linkNumber &&
      b.head.number === head.linkNumber,
  )
  if (!lease || lease.head.status !== 1) return NO_LEASE_OUT
  const returns = returnsOf(lease, all).filter((b) => b !== self)
  const wanted = new Map<StoredItem, number>()
  for (const item of items) {
    const line = lease.items.find((l) => sameLine(item, l))
    if (!line) return '第' + (items.indexOf(item) + 1) + '行商品不在借出单中'
    wanted.set(line, (wanted.get(line) ?? 0) + num(item.operNumber))
  }
  for (const [line, quantity] of wanted) {
    const out = round2(num(line.operNumber) - returnedOfLine(line, returns))
    if (round2(quantity) > out) return OVER_RETURN
  }
  return null
}

/** What a product line of a tenant's audited lease-outs has out: one row per price row. */
export interface UnBackLine {
  lease: StoredBill
  line: StoredItem
  leased: number
  back: number
}

/** The lines of the tenant's audited lease-outs that still have goods out, newest first. */
export function linesOut(all: readonly StoredBill[], tenantId: number): UnBackLine[] {
  return all
    .filter((b) => b.head.subType === 'JC' && b.head.status === 1 && b.head.tenantId === tenantId)
    .flatMap((lease) => {
      const returns = returnsOf(lease, all)
      return lease.items.map((line) => ({
        lease,
        line,
        leased: num(line.operNumber),
        back: returnedOfLine(line, returns),
      }))
    })
    .filter((l) => round2(l.leased - l.back) > 0)
}

/**
 * The rows of the unreturned goods by product line, leased and returned
 * quantities signed as goods going out (negative), as the real server keeps
 * them in its stock log; the page shows their amounts.
 */
export function unBackByProduct(out: readonly UnBackLine[]): Dict[] {
  const rows = new Map<string, Dict>()
  for (const { line, leased, back } of out) {
    const key = String(line.productPriceId)
    const row = rows.get(key) ?? {
      productPriceId: line.productPriceId,
      productId: line.productId,
      productName: line.productName ?? '',
      specItemNames: line.specItemNames ?? '',
      unitName: line.unitName ?? '',
      operNumber: 0,
      backNumber: 0,
    }
    row.operNumber = round2(row.operNumber - leased)
    row.backNumber = round2(row.backNumber - back)
    rows.set(key, row)
  }
  return [...rows.values()]
}

/** The lease-outs behind one product line, each with what of that line is out and back. */
export function unBackDocuments(out: readonly UnBackLine[], productPriceId: unknown): Dict[] {
  return out
    .filter((l) => String(l.line.productPriceId) === String(productPriceId))
    .map(({ lease, line, leased, back }) => ({
      id: lease.head.id,
      number: lease.head.number,
      billTime: lease.head.billTimeStr,
      module: '借出单',
      organName: lease.head.organName ?? '',
      productName: line.productName ?? '',
      specItemNames: line.specItemNames ?? '',
      unitName: line.unitName ?? '',
      operNumber: -leased,
      backNumber: -back,
    }))
}
