/**
 * The goods customers still hold on lease: by product line, and the
 * lease-outs behind one line (world/leases.ts sums them from the stored
 * lease-outs and their returns). Both read the lease-out right.
 */
import type { Hono } from 'hono'
import { body, currentAccount, paged, text } from '../core'
import { requires } from '../permissions'
import { bills } from '../world/bills'
import { viewPermission } from '../world/bill-kinds'
import { linesOut, unBackByProduct, unBackDocuments } from '../world/leases'
import { productOf } from '../world/products'

/** A product line matched by its product's name or code (the mnemonic of the search). */
function named(row: Record<string, any>, name: string): boolean {
  if (!name) return true
  const product = productOf(row.productId)
  return [row.productName, product?.name, product?.productCode].some((t) =>
    String(t ?? '').includes(name),
  )
}

export function register(api: Hono): void {
  const right = requires(viewPermission('JC'))

  api.post('/bill/findUnBackRentList', right, async (c) => {
    const query = await body(c)
    const name = text(query.name).trim()
    const out = linesOut(bills(), currentAccount(c)!.tenantId)
    return c.json(
      paged(
        unBackByProduct(out).filter((r) => named(r, name)),
        query,
      ),
    )
  })

  api.post('/bill/findUnBackRentItemList', right, async (c) => {
    const query = await body(c)
    const out = linesOut(bills(), currentAccount(c)!.tenantId)
    return c.json(paged(unBackDocuments(out, text(query.productPriceId)), query))
  })
}
