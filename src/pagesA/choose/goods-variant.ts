/**
 * The spec chooser and the price editor of the product picker: the SKU rows of
 * a product narrowed by chosen spec values and unit (`filterProduct`), "选好了"
 * into the cart, and the price editor's three origins, unit switch, reference
 * prices and confirmation.
 */
import { formatPrice, toNumber } from '@/utils'
import { moneyText, sum, times } from '@/utils/money'
import {
  cartRowOf,
  cartToRows,
  copyRow,
  isPositive,
  type Cart,
  type PickedProduct,
  type PickerLists,
  type SpecGroup,
  type SpecSelection,
} from './goods-cart'

// ---- the chooser ------------------------------------------------------------------

export interface ChooserUnit {
  id: unknown
  name: string
  unitTimes: unknown
}

/** The product's units; the base unit (`unitTimes` 1) is chosen, else none. */
export function chooserUnits(product: PickedProduct): {
  units: ChooserUnit[]
  chosen: ChooserUnit | null
} {
  const list = Array.isArray(product.unitList) && product.unitList.length ? product.unitList : null
  const units: ChooserUnit[] = list
    ? list.map((u) => ({ id: u.id, name: u.uname ?? '', unitTimes: u.unitTimes }))
    : [{ id: product.unitId, name: product.unitName ?? '', unitTimes: product.unitTimes }]
  return { units, chosen: units.find((u) => toNumber(u.unitTimes) === 1) ?? null }
}

const valueIds = (row: PickedProduct) => String(row.specItemIds ?? '').split('_')

/** Whether some SKU row of the product has the value; a chip without one is greyed. */
export const valueAvailable = (rows: readonly PickedProduct[], valueId: unknown) =>
  rows.some((row) => valueIds(row).includes(String(valueId)))

/** The SKU rows of a reply, as the chooser keeps them on the product row. */
export function skuRows(product: PickedProduct, reply: unknown, cart: Cart): PickedProduct[] {
  const list = (reply as { productPriceList?: unknown } | null)?.productPriceList
  return (Array.isArray(list) ? list : [])
    .filter((r): r is PickedProduct => !!r && typeof r === 'object')
    .map((r) => ({
      ...r,
      specsItemFlag: 1,
      openUnits: product.openUnits,
      product: product.productId,
      productName: product.name,
      name: product.name,
      operNumber: cartRowOf(cart, r)?.operNumber ?? 0,
      blurFlag: false,
    }))
}

export function specGroups(reply: unknown): SpecGroup[] {
  const list = (reply as { specsTypes?: unknown } | null)?.specsTypes
  return (Array.isArray(list) ? list : [])
    .filter((g): g is SpecGroup => !!g && typeof g === 'object')
    .map((g) => ({ ...g, specItemList: Array.isArray(g.specItemList) ? g.specItemList : [] }))
}

/** At first opening each group has its first value chosen, when some SKU has it. */
export function initialSelections(groups: SpecGroup[], rows: PickedProduct[]): SpecSelection[] {
  return groups.map((g) => {
    const first = g.specItemList[0]
    return {
      name: g.name,
      specItemId: g.id,
      active: first && valueAvailable(rows, first.id) ? [String(first.id)] : [],
    }
  })
}

/**
 * A chip tap: the value is chosen or, chosen already, dropped. False for a
 * product or tap that carries no usable choice (the page says so).
 */
export function addSpecType(selections: unknown, groupIndex: number, valueId: unknown): boolean {
  if (!Array.isArray(selections)) return false
  const group = selections[groupIndex] as SpecSelection | undefined
  if (!group || !Array.isArray(group.active) || valueId === undefined || valueId === null)
    return false
  const id = String(valueId)
  const at = group.active.indexOf(id)
  if (at >= 0) group.active.splice(at, 1)
  else group.active.push(id)
  return true
}

/**
 * The SKU rows that agree with every group in which something is chosen, in
 * the chosen unit; none while nothing is chosen anywhere.
 */
export function filterProduct(
  rows: readonly PickedProduct[],
  selections: readonly SpecSelection[],
  unit: ChooserUnit | null,
): PickedProduct[] {
  const groupsInUse = selections.filter((s) => s.active.length > 0).length
  if (groupsInUse === 0 || !unit) return []
  const chosen = new Set(selections.flatMap((s) => s.active.map(String)))
  return rows.filter(
    (row) =>
      valueIds(row).filter((id) => chosen.has(id)).length >= groupsInUse &&
      String(row.unitId) === String(unit.id),
  )
}

/** The chooser's footer: quantities and amounts of every row of the working list. */
export function chooserTotals(work: readonly PickedProduct[]): {
  count: string | number
  amount: string | number
} {
  let count: string | number = 0
  let amount: string | number = 0
  for (const row of work) {
    count = moneyText(sum([count, row.operNumber]))!
    amount = moneyText(sum([amount, times(row.operNumber, row.unitPrice)]))!
  }
  return { count, amount }
}

/**
 * "选好了": every row of the working list, shown or not, goes to the product's
 * SKU rows and to the cart; a SKU brought to 0 leaves the cart, one at 0 that
 * is not there is not added.
 */
export function completeSpec(
  product: PickedProduct,
  work: readonly PickedProduct[],
  cart: Cart,
): void {
  for (const row of work) {
    const own = product.specItemList?.find(
      (s) => String(s.productPriceId) === String(row.productPriceId),
    )
    if (own) {
      own.operNumber = row.operNumber
      own.unitPrice = row.unitPrice
      own.openSerialNumber = product.openSerialNumber
    }
    const inCart = cartRowOf(cart, row)
    if (inCart) {
      if (!isPositive(row.operNumber)) cart.splice(cart.indexOf(inCart), 1)
      else {
        inCart.operNumber = row.operNumber
        inCart.unitPrice = row.unitPrice
        inCart.openSerialNumber = product.openSerialNumber
      }
    } else if (isPositive(row.operNumber)) {
      cart.push({ ...copyRow(row), openSerialNumber: product.openSerialNumber, checked: true })
    }
  }
}

// ---- the price editor ------------------------------------------------------------------

/** Where the edited object came from: a cart row, a product row, a SKU row of the chooser. */
export type PriceOrigin = 0 | 1 | 2

export interface PriceEdit {
  origin: PriceOrigin
  /** Origin 0: the cart row's position. */
  index: number
  row: PickedProduct
}

/** Quantity times price through the calculator, without a trailing ".00". */
export function amountOf(row: PickedProduct): string {
  return formatPrice(moneyText(times(row.operNumber, row.unitPrice))) ?? '0'
}

const emptyAs = (value: unknown, fallback: number | string) =>
  value === undefined || value === null || value === '' ? fallback : (value as string | number)

export function openPriceEditor(
  origin: PriceOrigin,
  source: PickedProduct,
  cart: Cart,
  index = -1,
): PriceEdit {
  const row = copyRow(source)
  if (origin === 0) {
    row.operNumber = emptyAs(row.operNumber, 1)
    row.unitPrice = emptyAs(row.unitPrice, 0)
  } else {
    const inCart = cartRowOf(cart, row)
    if (inCart) row.unitPrice = inCart.unitPrice
  }
  row.allPrice = amountOf(row)
  return { origin, index, row }
}

/** Leaving "数量" empty makes it 1; leaving "单价" empty makes it 0. */
export function leaveQuantity(row: PickedProduct): void {
  row.operNumber = emptyAs(row.operNumber, 1)
  row.allPrice = amountOf(row)
}

export function leavePrice(row: PickedProduct): void {
  row.unitPrice = emptyAs(row.unitPrice, 0)
  row.allPrice = amountOf(row)
}

export interface UnitPriceOption {
  unitName?: string
  unitTimes?: unknown
  productPriceId?: unknown
  unitPrice?: unknown
}

/** The units of "切换单位": the row's `unitPriceList` text; a row without one offers none. */
export function unitOptions(row: PickedProduct): UnitPriceOption[] {
  if (typeof row.unitPriceList !== 'string' || !row.unitPriceList) return []
  try {
    const list: unknown = JSON.parse(row.unitPriceList)
    return Array.isArray(list) ? list.filter((u) => !!u && typeof u === 'object') : []
  } catch {
    return []
  }
}

/** Another unit: its SKU and price, and the cart's figures when that SKU is in the cart. */
export function switchUnit(row: PickedProduct, unit: UnitPriceOption, cart: Cart): void {
  row.unitName = unit.unitName
  row.productPriceId = unit.productPriceId
  row.unitPrice = (emptyAs(unit.unitPrice, 0) as number | string) ?? 0
  const inCart = cartRowOf(cart, row)
  if (inCart) {
    row.operNumber = inCart.operNumber
    row.unitPrice = inCart.unitPrice
    row.allPrice = inCart.allPrice
  }
  row.operNumber = emptyAs(row.operNumber, 1)
  row.allPrice = amountOf(row)
}

/** A price the server names for this kind, party and SKU; `value` null when there is none. */
export interface PriceReferenceRow {
  name: string
  value: number | string | null
}

/**
 * The reference prices of a reply. A reply without a list (a warning code, a
 * null `data`) is no reference price, never a failure of the page.
 */
export function referenceRows(reply: unknown): PriceReferenceRow[] {
  const data = (reply as { data?: unknown } | null | undefined)?.data
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      name: r.name === undefined || r.name === null ? '' : String(r.name),
      value:
        r.value === undefined || r.value === null || r.value === ''
          ? null
          : (r.value as number | string),
    }))
}

export const referenceText = (row: PriceReferenceRow) =>
  row.value === null ? '无' : '￥  ' + String(row.value)

/** A tapped reference price becomes the price; an empty quantity becomes 1. */
export function takeReference(row: PickedProduct, reference: PriceReferenceRow): void {
  row.unitPrice = reference.value ?? 0
  row.operNumber = emptyAs(row.operNumber, 1)
  row.allPrice = amountOf(row)
}

/**
 * "确认": the edited object goes back where it came from. A cart row may have
 * changed its SKU by a unit switch; a SKU row of the chooser changes only the
 * working list (the cart follows at "选好了").
 */
export function confirmPrice(edit: PriceEdit, lists: PickerLists, work: PickedProduct[]): void {
  const { cart } = lists
  const edited = edit.row
  if (edit.origin === 0) {
    const same = cartRowOf(cart, edited)
    const at = same ? cart.indexOf(same) : edit.index
    if (at < 0 || at >= cart.length) return
    cart[at] = edited
    cartToRows(lists, cart[at]!)
    return
  }
  if (edit.origin === 1) {
    const same = cartRowOf(cart, edited)
    if (same) {
      const at = cart.indexOf(same)
      cart[at] = { ...edited, checked: same.checked }
      cartToRows(lists, cart[at]!)
    } else if (isPositive(edited.operNumber)) {
      cart.push({ ...edited, checked: true })
      cartToRows(lists, cart[cart.length - 1]!)
    }
    return
  }
  for (const row of work) {
    if (String(row.productPriceId) !== String(edited.productPriceId)) continue
    row.operNumber = toNumber(edited.operNumber)
    row.unitPrice = toNumber(edited.unitPrice)
  }
}
