/**
 * A product lookup for the stock-taking scan: /product/chooseList by scanned
 * barcode or by name, one row per spec and unit, with the chosen depot's stock.
 * The product picker's own pick list registers the same path from a file that
 * loads earlier and then answers instead of this one.
 */
import type { Hono } from 'hono'
import { body, currentAccount, paged, trimmedText as text } from '../core'
import { priceRows, productOf, stockOf } from '../world/products'
import { COST_RIGHT } from './stock'

type Dict = Record<string, any>

export function lookupRows(query: Dict, seesCost: boolean): Dict[] {
  const byCode = text(query.scanType) === 'barcode'
  const code = text(query.barCode)
  const name = text(query.name)
  const depot = Number(text(query.depotId)) || undefined
  return priceRows()
    .filter((r) => r.status === 1)
    .flatMap((r) => {
      const product = productOf(r.productId)
      if (!product || product.status !== 1 || product.isPackage === 1) return []
      if (
        byCode
          ? r.barCode !== code
          : name &&
            !product.name.includes(name) &&
            !product.productCode.includes(name) &&
            r.barCode !== name
      )
        return []
      const row: Dict = {
        productId: product.id,
        productPriceId: r.id,
        name: product.name,
        productName: product.name,
        specItemNames: r.specItemNames,
        standard: product.standard,
        unitName: r.unitName,
        barCode: r.barCode,
        image: product.pictures[0]?.url ?? '',
        minImage: product.pictures[0]?.url ?? '',
        isPackage: 0,
        retailPrice: r.retailPrice ?? '',
        unitPrice: r.retailPrice ?? '',
        stock: stockOf(r.id, depot),
      }
      if (seesCost) row.costPrice = r.costPrice ?? ''
      return [row]
    })
}

export function register(api: Hono): void {
  api.post('/product/chooseList', async (c) => {
    const query = await body(c)
    const cost = !!currentAccount(c)?.menus.includes(COST_RIGHT)
    return c.json(paged(lookupRows(query, cost), query))
  })
}
