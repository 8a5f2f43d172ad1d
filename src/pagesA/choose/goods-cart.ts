/**
 * The product picker's cart: one row per SKU (`productPriceId`), the steps of
 * the steppers and quantity boxes on the product rows and in the cart, the
 * totals, and the answers the picker hands to its opener. The cart is the
 * source of every quantity shown; these steps keep the shown rows in line
 * with it. Each step works in place on the page's lists.
 */
import { compare } from '@/utils/money'
import { calculate } from '@/utils/calculate'
import { formatPrice } from '@/utils'
import { moneyText, sum, times } from '@/utils/money'

/** One unit of a product as list rows carry it. */
export interface ProductUnit {
  id?: unknown
  uname?: string
  unitTimes?: unknown
}

/** A spec group of a product: its values as chips. */
export interface SpecGroup {
  id: unknown
  name: string
  specItemList: { id: unknown; itemName: string }[]
}

/** The values chosen in one group. */
export interface SpecSelection {
  name: string
  specItemId: unknown
  active: string[]
}

/**
 * A product row handed back by the picker and the scanners: a list row of the
 * product list, or a SKU row of the variant chooser, with what the picker adds.
 */
export interface PickedProduct {
  id?: unknown
  productId?: unknown
  productPriceId?: unknown
  name?: string
  productName?: string
  productCode?: string
  image?: string
  minImage?: string
  isPackage?: unknown
  unitPrice?: number | string | null
  stock?: unknown
  unitName?: string
  unitId?: unknown
  unitTimes?: unknown
  unitList?: ProductUnit[]
  /** JSON text: [{unitName, unitTimes, productPriceId, unitPrice}]. */
  unitPriceList?: string
  openSpecs?: unknown
  openUnits?: unknown
  openSerialNumber?: unknown
  specItemNames?: string
  specItemIds?: string
  operNumber?: number | string
  checked?: boolean
  blurFlag?: boolean
  specItemList?: PickedProduct[]
  specsTypes?: SpecGroup[]
  specsActive?: SpecSelection[]
  /** 1 on SKU rows of the variant chooser. */
  specsItemFlag?: number
  /** SKU rows: the product's id. */
  product?: unknown
  /** Answers only: quantity times unit price. */
  allPrice?: string | number
  [key: string]: unknown
}

export type Cart = PickedProduct[]

/** The page's shown product rows and its cart, which the steps keep in line. */
export interface PickerLists {
  rows: PickedProduct[]
  cart: Cart
}

const sameSku = (a: PickedProduct, b: PickedProduct) =>
  String(a.productPriceId) === String(b.productPriceId)
const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** A record copy that shares nothing with the row it came from. */
export function copyRow<T>(row: T): T {
  return JSON.parse(JSON.stringify(row)) as T
}

export function cartRowOf(cart: Cart, row: PickedProduct): PickedProduct | undefined {
  return cart.find((c) => sameSku(c, row))
}

/** Quantity after a step of ±1, through the calculator, without a trailing ".00". */
export function stepQuantity(quantity: unknown, by: 1 | -1): string {
  const base = quantity === undefined || quantity === null || quantity === '' ? '0' : quantity
  const result = calculate(String(base) + (by > 0 ? '+1' : '-1'))
  return formatPrice(result) ?? '0'
}

/** A typed quantity as the rows show it: the text without a trailing ".00". */
export const typedQuantity = (value: unknown) => formatPrice(value) ?? '0'

export const isPositive = (quantity: unknown) => compare(quantity, 0) > 0

function removeFromCart(cart: Cart, row: PickedProduct) {
  const at = cart.findIndex((c) => sameSku(c, row))
  if (at >= 0) cart.splice(at, 1)
}

function addToCart(cart: Cart, row: PickedProduct) {
  cart.push({ ...copyRow(row), checked: true })
}

/** The shown rows of a plain SKU take the cart's quantity of it (0 when it left the cart). */
function showCartQuantity(lists: PickerLists, sku: PickedProduct) {
  const inCart = cartRowOf(lists.cart, sku)
  for (const row of lists.rows) {
    if (sameSku(row, sku) && Number(row.openSpecs) !== 1) {
      row.operNumber = inCart ? inCart.operNumber : 0
    }
  }
}

/** The SKU row of a cart row in its product's spec data, when that product is shown. */
function specRowOf(lists: PickerLists, cartRow: PickedProduct): PickedProduct | undefined {
  const productId = cartRow.product ?? cartRow.productId
  for (const row of lists.rows) {
    if (!sameId(row.productId, productId)) continue
    const sku = row.specItemList?.find((s) => sameSku(s, cartRow))
    if (sku) return sku
  }
  return undefined
}

/** Every shown place of a cart row's quantity: its SKU row, or the shown rows of its SKU. */
function showInRows(lists: PickerLists, cartRow: PickedProduct, quantity: number | string) {
  if (cartRow.specsItemFlag === 1) {
    const sku = specRowOf(lists, cartRow)
    if (sku) sku.operNumber = quantity
    return
  }
  for (const row of lists.rows) if (sameSku(row, cartRow)) row.operNumber = quantity
}

// ---- product row controls ----------------------------------------------------------

export function rowPlus(lists: PickerLists, row: PickedProduct): void {
  row.operNumber = stepQuantity(row.operNumber, 1)
  const inCart = cartRowOf(lists.cart, row)
  if (inCart) inCart.operNumber = stepQuantity(inCart.operNumber, 1)
  else addToCart(lists.cart, row)
  showCartQuantity(lists, row)
}

export function rowMinus(lists: PickerLists, row: PickedProduct): void {
  const next = stepQuantity(row.operNumber, -1)
  const inCart = cartRowOf(lists.cart, row)
  if (!isPositive(next)) {
    row.operNumber = 0
    removeFromCart(lists.cart, row)
  } else {
    row.operNumber = next
    if (inCart) inCart.operNumber = stepQuantity(inCart.operNumber, -1)
  }
  showCartQuantity(lists, row)
}

/** Each change of a row's box: the cart follows at once; 0 or nothing takes it out. */
export function rowTyped(lists: PickerLists, row: PickedProduct, value: string): void {
  row.operNumber = value
  if (!isPositive(value)) {
    removeFromCart(lists.cart, row)
    return
  }
  const inCart = cartRowOf(lists.cart, row)
  if (inCart) inCart.operNumber = typedQuantity(value)
}

/** In a row's box the stepper stays, even while the box is emptied to type anew. */
export function rowFocused(row: PickedProduct): void {
  row.blurFlag = true
}

/** Leaving a row's box: a quantity typed for a SKU not yet in the cart puts it there. */
export function rowLeft(lists: PickerLists, row: PickedProduct): void {
  row.blurFlag = false
  if (!isPositive(row.operNumber)) {
    row.operNumber = 0
    return
  }
  if (!cartRowOf(lists.cart, row)) addToCart(lists.cart, row)
  showCartQuantity(lists, row)
}

/** What a product row shows in place of the stepper. */
export type RowControl = 'stepper' | 'plus' | 'chooseSpec' | 'changeSpec'

export function rowControl(row: PickedProduct, cart: Cart): RowControl {
  if (isPositive(row.operNumber) || row.blurFlag) return 'stepper'
  if (Number(row.openSpecs) !== 1) return 'plus'
  return cart.some((c) => sameId(c.product ?? c.productId, row.productId))
    ? 'changeSpec'
    : 'chooseSpec'
}

/** The sum of the cart quantities of a product's SKUs, for "数量:". */
export function productCartQuantity(row: PickedProduct, cart: Cart): string {
  const mine = cart.filter((c) => sameId(c.product ?? c.productId, row.productId))
  return formatPrice(moneyText(sum(mine.map((c) => c.operNumber)))) ?? '0'
}

// ---- cart controls -----------------------------------------------------------------

export function cartPlus(lists: PickerLists, cartRow: PickedProduct): void {
  cartRow.operNumber = stepQuantity(cartRow.operNumber, 1)
  showInRows(lists, cartRow, cartRow.operNumber)
}

export function cartMinus(lists: PickerLists, cartRow: PickedProduct): void {
  cartRow.operNumber = stepQuantity(cartRow.operNumber, -1)
  if (isPositive(cartRow.operNumber)) {
    showInRows(lists, cartRow, cartRow.operNumber)
    return
  }
  showInRows(lists, cartRow, 0)
  removeFromCart(lists.cart, cartRow)
}

/** Leaving a cart box: 0 or nothing takes the row out, everywhere it shows. */
export function cartLeft(lists: PickerLists, cartRow: PickedProduct): void {
  cartRow.blurFlag = false
  if (!isPositive(cartRow.operNumber)) {
    showInRows(lists, cartRow, 0)
    removeFromCart(lists.cart, cartRow)
    return
  }
  showInRows(lists, cartRow, typedQuantity(cartRow.operNumber))
}

/**
 * After the price editor wrote a cart row: the rows that show it follow, and a
 * quantity of 0 or below takes that row, and only that row, out.
 */
export function cartToRows(lists: PickerLists, cartRow: PickedProduct): void {
  const quantity = cartRow.operNumber
  if (!isPositive(quantity)) {
    showInRows(lists, cartRow, 0)
    removeFromCart(lists.cart, cartRow)
    return
  }
  if (cartRow.specsItemFlag === 1) {
    const sku = specRowOf(lists, cartRow)
    if (sku) {
      sku.operNumber = quantity as string | number
      sku.unitPrice = cartRow.unitPrice
    }
    return
  }
  for (const row of lists.rows) {
    if (!sameId(row.productId, cartRow.productId)) continue
    if (sameSku(row, cartRow)) row.operNumber = quantity as string | number
    else row.operNumber = cartRowOf(lists.cart, row)?.operNumber ?? 0
  }
}

export function toggleChecked(cartRow: PickedProduct): void {
  cartRow.checked = !cartRow.checked
}

/** Ticked when every row is (also when the cart is empty). */
export const allChecked = (cart: Cart) => cart.every((c) => c.checked)

export function toggleAll(cart: Cart): void {
  const tick = !allChecked(cart)
  for (const c of cart) c.checked = tick
}

// ---- totals and answers ----------------------------------------------------------------

export interface CartTotals {
  count: number
  amount: string | number
}

export function cartTotals(cart: Cart): CartTotals {
  const ticked = cart.filter((c) => c.checked)
  if (!ticked.length) return { count: 0, amount: 0 }
  let amount = '0'
  for (const c of ticked) {
    // Rounded at each line added, so a line of half a cent rounds as the bill will.
    amount = moneyText(sum([amount, times(c.operNumber, c.unitPrice)]))!
  }
  return { count: ticked.length, amount }
}

const blank = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Quantity times price as the calculator gives it: 0 when either is missing. */
export const lineAmount = (row: PickedProduct) =>
  calculate(blank(row.operNumber) + '*' + blank(row.unitPrice))

function withoutId(row: PickedProduct): PickedProduct {
  const copy = copyRow(row)
  delete copy.id
  return copy
}

/** "去开单": the ticked rows in cart order, each with its amount and without the reply's id. */
export function cartAnswer(cart: Cart): { carList: PickedProduct[] } {
  return {
    carList: cart
      .filter((c) => c.checked)
      .map((c) => ({ ...withoutId(c), allPrice: lineAmount(c) })),
  }
}

/** "选择": the row itself, without the reply's id. */
export const singleAnswer = (row: PickedProduct) => withoutId(row)
