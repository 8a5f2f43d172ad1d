/**
 * Serial numbers of the goods kept with them, worked out from the one world:
 * the opening stock of each serial-tracked product gives its first numbers (one
 * per unit in stock), and every stored bill whose lines name serial numbers
 * moves them on, in the order the bills were made. Nothing is kept besides the
 * products and the bills, so a bill saved or audited in the app shows here at once.
 */
import type { Hono } from 'hono'
import { DEMO_TENANT } from '../tenancy'
import { callerTenant } from '../world/records'
import { body, paged, trimmedText as text } from '../core'
import { requires } from '../permissions'
import { billByNumber, bills, listRow } from '../world/bills'
import { type StoredBill } from '../world/bill-records'
import { priceRowOf, priceRowsOf, productOf, products, stocks } from '../world/products'
import { depots } from '../world/depots'

type Dict = Record<string, any>

/** 0 错误, 1 在库, 2 待入库, 3 待出库, 4 已出库. */
export type SerialStatus = 0 | 1 | 2 | 3 | 4

export interface SerialRecord {
  serialNumber: string
  productPriceId: number
  depotId: number
  status: SerialStatus
  createTime: string
}

export interface SerialMove {
  serialNumber: string
  productPriceId: number
  number: string
  module: string
  depotId: number
  linkModule: string
  linkNumber: string
  bizTime: string
}

const OUT_KINDS = new Set(['XS', 'CGTH', 'CKD', 'JC'])
const IN_KINDS = new Set(['CG', 'XSTH', 'RKD', 'HR'])

/** The serial numbers a seeded product row starts with: one per unit of opening stock. */
export function openingSerial(productPriceId: number, n: number): string {
  return 'SN' + productPriceId + String(n).padStart(4, '0')
}

/** A stock-out or stock-in made for another document delivers goods that already moved. */
function isDelivery(bill: StoredBill): boolean {
  const kind = bill.head.subType
  if ((kind !== 'CKD' && kind !== 'RKD') || !bill.head.linkNumber) return false
  return !!billByNumber(bill.head.linkNumber)
}

interface SerialWorld {
  serials: Map<string, SerialRecord>
  moves: SerialMove[]
}

function openingOf(world: SerialWorld): void {
  for (const product of products()) {
    if (product.openSerialNumber !== 1) continue
    for (const row of priceRowsOf(product.id)) {
      let n = 0
      for (const stock of stocks()) {
        if (stock.productId !== product.id || stock.specItemIds !== row.specItemIds) continue
        for (let i = 0; i < (stock.number ?? 0); i++) {
          const serialNumber = openingSerial(row.id, ++n)
          world.serials.set(serialNumber, {
            serialNumber,
            productPriceId: row.id,
            depotId: stock.depotId,
            status: 1,
            createTime: product.createTime,
          })
          world.moves.push({
            serialNumber,
            productPriceId: row.id,
            number: 'QCRK' + stock.id,
            module: '期初入库',
            depotId: stock.depotId,
            linkModule: '',
            linkNumber: '',
            bizTime: product.createTime.slice(0, 10),
          })
        }
      }
    }
  }
}

function applyBill(world: SerialWorld, bill: StoredBill): void {
  const head = bill.head
  if (![0, 1, 2].includes(head.status)) return
  const kind = head.subType
  const out = OUT_KINDS.has(kind)
  if (!out && !IN_KINDS.has(kind)) return
  const audited = head.status !== 0
  const delivery = isDelivery(bill)
  const source = head.linkNumber ? billByNumber(head.linkNumber) : undefined
  const depotId = Number(head.depotId) || 0
  for (const line of bill.items) {
    const row = priceRowOf(line.productPriceId)
    if (!row || !Array.isArray(line.serialNumberList)) continue
    for (const entry of line.serialNumberList) {
      const serialNumber = text(entry?.serialNumber)
      if (!serialNumber) continue
      let serial = world.serials.get(serialNumber)
      if (!serial) {
        serial = {
          serialNumber,
          productPriceId: row.id,
          depotId,
          // Going out before it ever came in: the number is wrong.
          status: out ? 0 : 2,
          createTime: head.createTime,
        }
        world.serials.set(serialNumber, serial)
      }
      if (!delivery) {
        if (out && audited) serial.status = serial.status === 1 || serial.status === 3 ? 4 : 0
        else if (out && serial.status === 1) serial.status = 3
        else if (!out && audited) {
          serial.status = 1
          serial.depotId = depotId
        } else if (!out && serial.status !== 1) serial.status = 2
      }
      world.moves.push({
        serialNumber,
        productPriceId: row.id,
        number: head.number,
        module: String(listRow(bill).module ?? ''),
        depotId,
        linkModule: source ? String(listRow(source).module ?? '') : '',
        linkNumber: head.linkNumber ?? '',
        bizTime: String(head.billTimeStr ?? ''),
      })
    }
  }
}

/** Every serial number with its state, and every movement, as the store stands now. */
export function serialWorld(): SerialWorld {
  const world: SerialWorld = { serials: new Map(), moves: [] }
  openingOf(world)
  const ordered = [...bills()].sort(
    (a, b) =>
      String(a.head.createTime).localeCompare(String(b.head.createTime)) || a.head.id - b.head.id,
  )
  for (const bill of ordered) applyBill(world, bill)
  return world
}

const depotName = (id: number) => depots().find((d) => d.id === id)?.name ?? ''

function described(productPriceId: number) {
  const row = priceRowOf(productPriceId)
  const product = row ? productOf(row.productId) : undefined
  return {
    productId: product?.id ?? '',
    productName: product?.name ?? '',
    image: row?.specImg || product?.pictures[0]?.url || '',
    specItemNames: row?.specItemNames ?? '',
  }
}

/** `/product/snList`: an empty `status` is every state; "0" only the wrong numbers. */
export function serialRows(query: Dict, tenantId = DEMO_TENANT): Dict[] {
  const status = text(query.status)
  const wanted = text(query.serialNumber).toLowerCase()
  const name = text(query.productName)
  return [...serialWorld().serials.values()]
    .filter((s) => priceRowOf(s.productPriceId, tenantId))
    .map((s) => ({
      ...described(s.productPriceId),
      productPriceId: s.productPriceId,
      serialNumber: s.serialNumber,
      status: s.status,
      depotId: s.depotId,
      depotName: depotName(s.depotId),
      createTime: s.createTime,
    }))
    .filter(
      (r) =>
        (status === '' || String(r.status) === status) &&
        (!wanted || r.serialNumber.toLowerCase().includes(wanted)) &&
        (!name || r.productName.includes(name)),
    )
    .sort(
      (a, b) =>
        b.createTime.localeCompare(a.createTime) || a.serialNumber.localeCompare(b.serialNumber),
    )
}

/** `/product/snFollowList`: one serial number's movements, newest first. */
export function serialMoves(query: Dict, tenantId = DEMO_TENANT): Dict[] {
  const serialNumber = text(query.serialNumber)
  if (!serialNumber) return []
  const priceId = text(query.productPriceId)
  return serialWorld()
    .moves.filter(
      (m) =>
        m.serialNumber === serialNumber &&
        (!priceId || String(m.productPriceId) === priceId) &&
        priceRowOf(m.productPriceId, tenantId),
    )
    .map((m) => ({
      ...described(m.productPriceId),
      ...m,
      depotName: depotName(m.depotId),
    }))
    .reverse()
}

export function register(api: Hono): void {
  api.post('/product/snList', requires('erp:serialNumber:view'), async (c) => {
    const query = await body(c)
    return c.json(paged(serialRows(query, callerTenant(c)), query))
  })

  api.post('/product/snFollowList', requires('erp:serialNumber:view'), async (c) => {
    const query = await body(c)
    return c.json(paged(serialMoves(query, callerTenant(c)), query))
  })
}
