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
