/**
 * The product chooser endpoint: the goods a document may take, one row per
 * price row, priced for the document's kind and with the stock of its depot.
 * A scanned code finds the rows of that barcode; a name searches names and codes.
 */
import type { Hono } from 'hono'
import { body, paged, trimmedText as text } from '../core'
import { idOf, priceRows, products, stockOf } from '../world/products'
import type { Price, PriceRowRecord, ProductRecord } from '../fixtures/products'

/** Purchase documents are priced at the purchase price, all others at retail. */
const PURCHASE_KINDS = new Set(['CG', 'CGDD', 'CGTH'])

const wire = (p: Price) => (p === null ? '' : p)

function pickedRow(product: ProductRecord, row: PriceRowRecord, subType: string, depotId?: number) {
  const picture = row.specImg || product.pictures[0]?.url || ''
  return {
    id: row.id,
    productId: product.id,
    productPriceId: row.id,
    name: product.name,
    productName: product.name,
    productCode: product.productCode,
    specItemNames: row.specItemNames,
    unitName: row.unitName,
    barCode: row.barCode,
    unitPrice: wire(PURCHASE_KINDS.has(subType) ? row.purchasePrice : row.retailPrice),
    retailPrice: wire(row.retailPrice),
    stock: stockOf(row.id, depotId),
    operNumber: 1,
    image: picture,
    minImage: picture,
    isPackage: product.isPackage,
    openSerialNumber: product.openSerialNumber,
    openBatch: product.openBatch,
  }
}

export function register(api: Hono): void {
  api.post('/product/chooseList', async (c) => {
    const query = await body(c)
    const subType = text(query.subType)
    const depotId = idOf(query.depotId)
    const byCode = text(query.scanType) === 'barcode'
    const code = text(query.barCode)
    const name = text(query.name)
    const live = new Map(
      products()
        .filter((p) => p.status === 1)
        .map((p) => [p.id, p]),
    )
    const rows = priceRows()
      .filter((r) => r.status === 1 && live.has(r.productId))
      .filter((r) => {
        if (byCode) return code !== '' && r.barCode === code
        if (!name) return true
        const product = live.get(r.productId)!
        return product.name.includes(name) || product.productCode.includes(name)
      })
      .map((r) => pickedRow(live.get(r.productId)!, r, subType, depotId))
    return c.json(paged(rows, query))
  })
}
