/**
 * The scan cart's rules: the lookup of a scanned code, one line per price row,
 * the quantity steps and ticks, and the answer handed back to the opener.
 * Quantities are texts worked out by the calculator, never evaluated as code.
 */
import { calculate, formatPrice } from '@/utils'

/** A product row of the chooser, as the lookup answers it. */
export interface PickedRow {
  id?: unknown
  productPriceId?: unknown
  name?: string
  specItemNames?: string
  isPackage?: number | string
  minImage?: string
  image?: string
  [key: string]: unknown
}

export interface CartLine extends PickedRow {
  checked: boolean
  /** The number 1 for a new line, a text after any change. */
  operNumber: number | string
}

export interface ScanCartQuery {
  subType?: string
  depotId?: string
  organId?: string
  emitId?: string
}

/** The answer event: "goods" followed by the opener's suffix. */
export function answerEvent(query: ScanCartQuery): string {
  return 'goods' + (query.emitId ?? '')
}

/** The chooser's body for one scanned code; stock-taking bills name no partner. */
export function lookupPayload(query: ScanCartQuery, code: string): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    scanType: 'barcode',
    subType: query.subType,
    pageNum: 1,
    pageSize: 1,
    barCode: code,
    depotId: query.depotId,
  }
  if (query.subType !== 'PDD') payload.organId = query.organId ?? ''
  return payload
}

const sameRow = (a: PickedRow, b: PickedRow) =>
  String(a.productPriceId) === String(b.productPriceId)

/** Plus: one more of the line, shown without a trailing ".00". */
export function plusOne(quantity: number | string): string {
  return formatPrice(calculate(quantity + ' + 1')) ?? ''
}

/** Minus: one less; nothing when the line should go. */
export function minusOne(quantity: number | string): string | null {
  const next = formatPrice(calculate(quantity + ' - 1'))
  return next === undefined || !(Number(next) > 0) ? null : next
}

/**
 * Leaving the quantity field: the typed text worked out as an arithmetic text;
 * nothing when it is empty or comes to 0 or less, so the line goes.
 */
export function settleTyped(quantity: number | string): string | null {
  const typed = formatPrice(quantity)
  if (typed === undefined || Number(typed) <= 0) return null
  const worked = formatPrice(calculate(String(quantity)))
  return worked === undefined || !(Number(worked) > 0) ? null : worked
}

/**
 * A looked-up row into the cart: one more on the line of the same price row
 * (its tick and other fields kept), else a new ticked line of 1 at the end.
 */
export function addScanned(cart: CartLine[], row: PickedRow): CartLine[] {
  const line = cart.find((l) => sameRow(l, row))
  if (line) {
    line.operNumber = plusOne(line.operNumber)
    return cart
  }
  cart.push({ ...row, checked: true, operNumber: 1 })
  return cart
}

/** An empty cart counts as all ticked. */
export function allChecked(cart: readonly CartLine[]): boolean {
  return cart.every((l) => l.checked)
}

/** "全选": unticks every line when all are ticked, else ticks every line. */
export function toggleAll(cart: CartLine[]): void {
  const next = !allChecked(cart)
  cart.forEach((l) => (l.checked = next))
}

/** "去开单": the ticked lines in cart order, each a copy without its `id`. */
export function cartAnswer(cart: readonly CartLine[]): { carList: Omit<CartLine, 'id'>[] } {
  return {
    carList: cart
      .filter((l) => l.checked)
      .map((line) => {
        const copy: Record<string, unknown> = { ...line }
        delete copy.id
        return copy as Omit<CartLine, 'id'>
      }),
  }
}
