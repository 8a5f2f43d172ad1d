/**
 * Stock moved by production: finished goods booked in and out, the head
 * product of a disassembly issued and returned. Each movement changes the
 * stock of the product world and is read with the bills' movements in the
 * stock log, under its business.
 */
import { dayText, stampText } from '../zone'
import { collection } from '../core'
import { depots } from './depots'
import { addMovementSource, type StockMovement } from './bills'
import { moveStock, priceRowOf } from './products'
import { orders, type OrderRecord } from './production'

interface MovedOrder {
  id: number
  produceCode: string
  productPriceId: number
  productName: string
}

function movementOf(
  order: MovedOrder,
  business: string,
  depotId: number,
  quantity: number,
  unitPrice: number,
  at: Date,
): StockMovement | undefined {
  const row = priceRowOf(order.productPriceId)
  if (!row) return undefined
  const day = dayText(at)
  return {
    billId: order.id,
    number: order.produceCode,
    linkNumber: '',
    subType: 'SC',
    inOutType: business,
    direction: quantity >= 0 ? 'in' : 'out',
    productId: row.productId,
    productPriceId: row.id,
    productName: order.productName,
    specItemNames: row.specItemNames,
    unitName: row.unitName,
    depotId,
    depotName: depots().find((d) => d.id === depotId)?.name ?? '',
    organName: '',
    operNumber: quantity,
    unitPrice,
    batchNo: '',
    produceDate: '',
    effectiveDate: '',
    expireDate: '',
    createTime: stampText(at),
    billTimeStr: day,
  }
}

/**
 * The finished goods the seeded assembly orders have booked in already (their
 * counters say so), two days after each started, in the default depot. The
 * seeded stock holds them already: these only tell where it came from.
 */
function seedMovements(): StockMovement[] {
  const depot = depots().find((d) => d.isDefault === 1) ?? depots()[0]
  if (!depot) return []
  const today = new Date()
  return orders().flatMap((order) => {
    if (order.produceType !== '组装' || !(order.inStockNumber > 0)) return []
    const [y, m, d] = order.startTime.split('-').map(Number) as [number, number, number]
    const at = new Date(y, m - 1, d + 2, 16, 30, 0)
    if (Number.isNaN(at.getTime())) return []
    const booked = movementOf(
      order as OrderRecord & MovedOrder,
      '成品入库',
      depot.id,
      order.inStockNumber,
      0,
      at > today ? today : at,
    )
    return booked ? [booked] : []
  })
}

export const produceMovements = collection<StockMovement>('produceStockMovements', seedMovements)

addMovementSource(() => produceMovements())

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
  const movement = movementOf(
    {
      id: input.orderId,
      produceCode: input.produceCode,
      productPriceId: input.productPriceId,
      productName: input.productName,
    },
    input.business,
    input.depotId,
    input.quantity,
    input.unitPrice,
    new Date(),
  )
  if (!movement) return
  moveStock(movement.productPriceId, input.depotId, input.quantity)
  produceMovements().push(movement)
}
