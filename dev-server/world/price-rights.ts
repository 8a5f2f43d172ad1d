/**
 * Which prices a user may read. The real server answers a price a user may not
 * see as -1 and leaves cost out altogether; the stand-in does the same on every
 * product reply, so the pages' hiding is never the only guard. A save from such
 * a user cannot know the hidden prices, so they are taken from what is stored.
 */
import type { Account } from '../fixtures/accounts'
import { priceRowOf } from './products'

type Dict = Record<string, any>

/** The prices answered as -1 without their right. */
export const MASKED_PRICES = {
  purchasePrice: 'erp:product:viewPurchasePrice',
  wholesalePrice: 'erp:product:viewWholesalePrice',
  distributionPrice: 'erp:product:viewDistributionPrice',
  lowPrice: 'erp:product:viewLowPrice',
} as const

export const COST_RIGHT = 'erp:product:viewCostPrice'

export function seesCost(account: Account | undefined): boolean {
  return !!account?.menus.includes(COST_RIGHT)
}

export function seesPrice(
  account: Account | undefined,
  price: keyof typeof MASKED_PRICES,
): boolean {
  return !!account?.menus.includes(MASKED_PRICES[price])
}

/** The right that guards a price member; none for a price everyone may read (retail, a deal's). */
export function rightOfPrice(member: string): string | undefined {
  if (member === 'costPrice') return COST_RIGHT
  return (MASKED_PRICES as Record<string, string>)[member]
}

/** Whether the account may read prices of this member (any member without a right: yes). */
export function mayReadPrice(account: Account | undefined, member: string): boolean {
  const right = rightOfPrice(member)
  return !right || !!account?.menus.includes(right)
}

/**
 * A price of `member` as a record answers it to this account: itself, -1 for a
 * hidden price, undefined (left out) for a hidden cost.
 */
export function shownPrice(value: unknown, member: string, account: Account | undefined): unknown {
  if (mayReadPrice(account, member)) return value
  return member === 'costPrice' ? undefined : -1
}

/** A list of named prices ({name, value}) without the names the account may not read. */
export function namedPricesFor<T extends { name: string }>(
  list: T[],
  memberOf: (name: string) => string | undefined,
  account: Account | undefined,
): T[] {
  return list.filter((entry) => {
    const member = memberOf(entry.name)
    return !member || mayReadPrice(account, member)
  })
}

/** A stock-taking is valued at cost: its prices, amounts and totals are cost figures. */
export const COST_VALUED_KINDS = new Set(['PDD'])
const COST_OF_LINE = ['unitPrice', 'allPrice', 'taxUnitPrice', 'taxLastMoney']
const COST_OF_HEAD = ['totalPrice', 'discountLastAmount', 'unChangeAmount']

/** A bill head (list row, detail, share or print head) as this account may read it. */
export function billHeadFor<T extends Dict>(head: T, account: Account | undefined): T {
  if (!COST_VALUED_KINDS.has(String(head.subType)) || seesCost(account)) return head
  const out: Dict = { ...head }
  for (const key of COST_OF_HEAD) delete out[key]
  return out as T
}

/**
 * A bill line as this account may read it: the price members a picked product
 * brought along masked like any product reply's, and a stock-taking's cost left out.
 */
export function billLineFor<T extends Dict>(
  line: T,
  kind: string,
  account: Account | undefined,
): T {
  const out: Dict = maskPrices(line, account)
  if (COST_VALUED_KINDS.has(kind) && !seesCost(account))
    for (const key of COST_OF_LINE) delete out[key]
  return out as T
}

/** What a production order's head and material lines work out from cost: its budget and each line's. */
const COST_OF_ORDER = ['totalPrice', 'materialMoney']
const COST_OF_MATERIAL = ['unitPrice', 'allPrice', 'costPrice']

/**
 * A production order's head, or one of its material or BOM lines, as this
 * account may read it: every figure made of cost left out without the cost right.
 * (A process line's price is a wage, not a cost.)
 */
export function productionFor<T extends Dict>(
  record: T,
  part: 'order' | 'material',
  account: Account | undefined,
): T {
  if (seesCost(account)) return record
  const out: Dict = { ...record }
  for (const key of part === 'order' ? COST_OF_ORDER : COST_OF_MATERIAL) delete out[key]
  return out as T
}

/** One record with its hidden prices -1 and, without the cost right, no `costPrice`. */
export function maskPrices<T extends Dict>(record: T, account: Account | undefined): T {
  const out: Dict = { ...record }
  for (const price of Object.keys(MASKED_PRICES) as (keyof typeof MASKED_PRICES)[]) {
    if (price in out && !seesPrice(account, price)) out[price] = -1
  }
  if (!seesCost(account)) delete out.costPrice
  return out as T
}

/** The `/product/detail` reply as this user may read it. */
export function detailFor(detail: Dict, account: Account | undefined): Dict {
  const out = maskPrices(detail, account)
  out.productPriceList = (detail.productPriceList ?? []).map((row: Dict) =>
    maskPrices(row, account),
  )
  // A package's component amounts are valued at cost.
  out.packageItems = (detail.packageItems ?? []).map((item: Dict) => {
    const row = priceRowOf(item.productPriceId)
    const ratio = item.ratio ?? item.number
    const shown: Dict = { ...item, ratio }
    if (seesCost(account)) {
      const cost = row?.costPrice ?? 0
      shown.unitPrice = cost
      shown.allPrice = Math.round(cost * Number(ratio || 0) * 100) / 100
    }
    return shown
  })
  return out
}

/**
 * A product save from a user who could not see some prices: each price row
 * that names a stored row gets those prices back from it, so saving never
 * erases what the user was not shown.
 */
export function restoreHiddenPrices(request: Dict, account: Account | undefined): Dict {
  const rows = Array.isArray(request?.productPrices) ? (request.productPrices as Dict[]) : null
  if (!rows) return request
  const hidden = [
    ...(Object.keys(MASKED_PRICES) as (keyof typeof MASKED_PRICES)[]).filter(
      (p) => !seesPrice(account, p),
    ),
    ...(seesCost(account) ? [] : ['costPrice' as const]),
  ]
  if (!hidden.length) return request
  return {
    ...request,
    productPrices: rows.map((row) => {
      const stored = priceRowOf(row?.id)
      const out: Dict = { ...row }
      for (const price of hidden) out[price] = stored ? (stored[price] ?? '') : ''
      return out
    }),
  }
}
