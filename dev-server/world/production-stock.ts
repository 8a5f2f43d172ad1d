/**
 * Stock moved by production: finished goods booked in and out, the head
 * product of a disassembly issued and returned. Each movement changes the
 * stock of the product world and is read with the bills' movements in the
 * stock log, under its business.
 */
import { collection } from '../core'
import { depots } from '../routes/master-depot-category'
import { addMovementSource, type StockMovement } from './bills'
import { moveStock, priceRowOf } from './products'

export const produceMovements = collection<StockMovement>('produceStockMovements', () => [])

addMovementSource(() => produceMovements())

const pad = (n: number) => String(n).padStart(2, '0')

/** Books a signed quantity (positive comes in) of a price row in a depot. */
export function bookMovement(input: {
  orderId: number
  produceCode: string
  business: string
  productPriceId: number
  productName: string
  depotId: number
  quantity: number
  unitPrice: number
}): void {
  const row = priceRowOf(input.productPriceId)
  if (!row) return
  const now = new Date()
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  moveStock(row.id, input.depotId, input.quantity)
  produceMovements().push({
    billId: input.orderId,
    number: input.produceCode,
    linkNumber: '',
    subType: 'SC',
    inOutType: input.business,
    direction: input.quantity >= 0 ? 'in' : 'out',
    productId: row.productId,
    productPriceId: row.id,
    productName: input.productName,
    specItemNames: row.specItemNames,
    unitName: row.unitName,
    depotId: input.depotId,
    depotName: depots().find((d) => d.id === input.depotId)?.name ?? '',
    organName: '',
    operNumber: input.quantity,
    unitPrice: input.unitPrice,
    batchNo: '',
    produceDate: '',
    effectiveDate: '',
    expireDate: '',
    createTime:
      day + ' ' + pad(now.getHours()) + ':' + pad(now.getMinutes()) + ':' + pad(now.getSeconds()),
    billTimeStr: day,
  })
}
