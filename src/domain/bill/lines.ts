/**
 * The goods lines of a bill as the item list works on them: the columns a kind
 * shows, the formulas that keep amounts, stock-taking differences and expiry
 * dates in step, the stock-card steppers, unit switches, batches and serial
 * numbers. Plain functions on copies: none changes the line it is given. The
 * lease lines use the same rules.
 */
import { calculate } from '@/utils'
import {
  BILL_DATES,
  LEASE_DATES,
  rentDaysChanged,
  shelfLifeChanged,
  type DateOutcome,
  type DateRule,
} from './line-dates'
import {
  isPackageLine,
  subProductsFor,
  unitCandidates,
  type BatchStockRow,
  type UnitPrice,
} from './packages'
import type { Amount, BillItem, BillKind } from './records'
import { isMissing } from '@/utils/values'

/** One column of a kind's item table; also a field of the line's edit popup. */
export interface ItemColumn {
  label: string
  /** The line member shown and edited; "remove" is the delete column. */
  prop: string
  width?: number | string
  type?: 'serial' | 'batchNo' | 'date' | 'depotTree' | 'img' | 'computed' | ''
  inputType?: string
  inputdisabled?: boolean
  disabled?: boolean
  placeholder?: string
  formula?: string
  priceKey?: string
  productKey?: string
  priceHist?: boolean
  permissionFalse?: string
  sysPer?: string
  selectList?: { value: string | number; label: string }[]
  propId?: string
}

export type SysConfig = Record<string, unknown> | null | undefined
export type SaveType = '新增' | '编辑' | '生成' | '' | string

const on = (config: SysConfig, name: string | undefined) =>
  !!name && !!config && typeof config === 'object' && config[name] === 'Y'

/** The columns a tenant sees: those without a switch, or whose switch is on. */
export function visibleColumns(table: readonly ItemColumn[], config: SysConfig): ItemColumn[] {
  return table.filter((c) => !c.sysPer || on(config, c.sysPer))
}

/** The popup's fields: visible columns but the delete column and the locked ones. */
export function popupColumns(visible: readonly ItemColumn[]): ItemColumn[] {
  return visible.filter((c) => c.prop !== 'remove' && !c.disabled)
}

const NAME = /[A-Za-z_$][A-Za-z0-9_$]*/g
const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** A member's value as a finite plain number for a formula; anything else is 0. */
function operandOf(value: unknown): string {
  // Written out in plain decimals: the calculator reads no exponent ("1e-7").
  if (typeof value === 'number')
    return Number.isFinite(value) && value !== 0
      ? operandOf(value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }))
      : '0'
  if (typeof value !== 'string') return '0'
  const text = value.trim()
  // Typed text such as "3+4" is no quantity: it would otherwise become part of the formula.
  if (!PLAIN_NUMBER.test(text) || !Number.isFinite(Number(text))) return '0'
  return text.startsWith('-') ? '(' + text + ')' : text
}

/**
 * A column formula over the record: each member name becomes the member's
 * value, or 0 where it is empty, 0, missing or no number, and the calculator
 * evaluates the text. Never run as code.
 */
export function computeValue(formula: string, record: Record<string, unknown>): Amount {
  const text = formula.replace(NAME, (name) =>
    operandOf(Object.hasOwn(record, name) ? record[name] : undefined),
  )
  const result = calculate(text)
  return typeof result === 'number' && Number.isNaN(result) ? 0 : result
}

/** Every column, hidden ones too, whose formula names the member gets its value again, in table order. */
export function applyFormulas<T extends BillItem>(
  line: T,
  member: string,
  table: readonly ItemColumn[],
): T {
  const next: T = { ...line }
  for (const column of table) {
    if (column.formula && column.formula.includes(member))
      (next as Record<string, unknown>)[column.prop] = computeValue(column.formula, next)
  }
  return next
}

/**
 * What a changed popup field does to the working copy: the shelf life moves
 * the expiry date, the formulas follow, and on a sales bill the components of
 * a package follow the quantity.
 */
export function recomputeField(
  line: BillItem,
  member: string,
  table: readonly ItemColumn[],
  kind: string,
): DateOutcome<BillItem> {
  let next = { ...line }
  let toast: string | undefined
  if (member === 'effectiveDate') {
    const dated = shelfLifeChanged(next, dateRuleOf(kind))
    next = dated.line
    toast = dated.toast
  }
  if (member === 'useDays' && isLeaseKind(kind)) next = rentDaysChanged(next)
  next = applyFormulas(next, member, table)
  if (kind === 'XS' && member === 'operNumber' && Array.isArray(next.subProductList))
    next.subProductList = subProductsFor(next.subProductList, next.operNumber)
  return toast ? { line: next, toast } : { line: next }
}

export const AMOUNT_FORMULA = 'operNumber * unitPrice'
/** A lease line's rent: quantity by daily rent by days. */
export const RENT_FORMULA = '( operNumber * unitPrice ) * useDays'

/** The lease-out and the lease-return: lines rented by the day. */
export const isLeaseKind = (kind: string) => kind === 'JC' || kind === 'HR'

/** How the kind's line dates count their days. */
export const dateRuleOf = (kind: string): DateRule => (isLeaseKind(kind) ? LEASE_DATES : BILL_DATES)

/** The formula of a line's amount: the rent on lease lines. */
export const amountFormulaOf = (kind: string) => (isLeaseKind(kind) ? RENT_FORMULA : AMOUNT_FORMULA)

/** The line's amount from its quantity and price (and days, on a lease line). */
export const lineAmount = (line: BillItem, kind = '') => computeValue(amountFormulaOf(kind), line)

/** "出库" on a stock-out bill, else "入库". */
export const pendingLabel = (kind: string) => (kind === 'CKD' ? '出库' : '入库')

export const isStockKind = (kind: string) => kind === 'CKD' || kind === 'RKD'

/**
 * The lines the list starts with. A generated bill remembers what waits to be
 * moved; a stock-out or stock-in bill then starts moving nothing.
 */
export function setupLines(
  lines: readonly BillItem[],
  options: { saveType: SaveType; kind: string; detail: boolean },
): BillItem[] {
  if (options.saveType !== '生成') return lines.map((l) => ({ ...l }))
  const zero = isStockKind(options.kind) && !options.detail
  return lines.map((line) => {
    const copy: BillItem = { ...line, waitOperNumber: line.operNumber }
    if (!zero) return copy
    copy.operNumber = 0
    if (isPackageLine(copy) && Array.isArray(copy.subProductList))
      copy.subProductList = copy.subProductList.map((s) => ({ ...s, operNumber: 0 }))
    return copy
  })
}

const times = (a: unknown, b: unknown) =>
  calculate((isMissing(a) ? '0' : String(a)) + '*' + (isMissing(b) ? '0' : String(b)))

/** The stepper of a stock card: a new quantity, its amount and, on a package, its components. */
export function stepStockQuantity(line: BillItem, value: Amount): BillItem {
  if (String(value) === String(line.operNumber ?? '')) return line
  const next: BillItem = { ...line, operNumber: value, allPrice: times(line.unitPrice, value) }
  if (isPackageLine(next) && Array.isArray(next.subProductList))
    next.subProductList = subProductsFor(next.subProductList, value)
  return next
}

/** "全部出库/入库": the whole pending quantity; components stay for the save to recompute. */
export function fillStockLine(line: BillItem): BillItem {
  const quantity = isMissing(line.waitOperNumber) ? 0 : line.waitOperNumber!
  return { ...line, operNumber: quantity, allPrice: times(line.unitPrice, quantity) }
}

/** The unit price typed on a stock-in card. */
export function stockPriceChanged(line: BillItem): BillItem {
  return { ...line, allPrice: times(line.unitPrice, line.operNumber) }
}

/** The working copy after a unit switch: name, price and row key of the unit; the quantity stays. */
export function switchUnit(
  line: BillItem,
  column: ItemColumn,
  unit: UnitPrice,
  kind = '',
): BillItem {
  const next: Record<string, unknown> = { ...line }
  next[column.prop] = unit.unitName ?? ''
  if (column.priceKey) next[column.priceKey] = unit.unitPrice
  if (column.productKey) next[column.productKey] = unit.productPriceId
  next.allPrice = computeValue(amountFormulaOf(kind), next)
  return next as BillItem
}

export { unitCandidates }

/** A chosen batch: its number, dates and stock go into the working copy. */
export function applyBatch(line: BillItem, batch: BatchStockRow): BillItem {
  return {
    ...line,
    batchNo: batch.batchNo ?? '',
    produceDate: batch.produceDate ?? '',
    effectiveDate: batch.effectiveDate ?? '',
    expireDate: batch.expireDate ?? '',
    stock: batch.stock ?? 0,
  }
}

/** A stock-taking line after its batch: the book quantity is the batch's, the difference follows. */
export function recomputeBatch(
  line: BillItem,
  table: readonly ItemColumn[],
): DateOutcome<BillItem> {
  return recomputeField(line, 'stock', table, 'PDD')
}

/** Confirmed serial numbers: the list and, in the column's member, their count. */
export function applySerials(
  line: BillItem,
  column: ItemColumn,
  serials: readonly string[],
): BillItem {
  return {
    ...line,
    serialNumberList: serials.map((serialNumber) => ({ serialNumber })),
    [column.prop]: serials.length,
  }
}

/** A reference price tapped: the unit price (0 when it has none) and the amount. */
export function applyReferencePrice(line: BillItem, value: unknown, kind = ''): BillItem {
  const next: BillItem = { ...line, unitPrice: isMissing(value) ? 0 : (value as Amount) }
  next.allPrice = lineAmount(next, kind)
  return next
}

/** The goods total: the lines' amounts added up from 0. */
export function goodsTotal(lines: readonly BillItem[]): Amount {
  return lines.reduce<Amount>(
    (sum, line) =>
      calculate(String(sum) + '+' + (isMissing(line.allPrice) ? '0' : String(line.allPrice))),
    0,
  )
}

// ---- what a line offers ------------------------------------------------------

const SERIAL_CARD_KINDS = new Set(['XS', 'CG', 'XSTH', 'CGTH', 'JC', 'HR'])

export const isSerialLine = (line: BillItem) => String(line.openSerialNumber ?? '') === '1'

/** Orders move no goods: their lines take no serial numbers, and a count would not reprice them. */
const ORDER_KINDS = new Set(['XSDD', 'CGDD'])

/** The serial-number button of a card. */
export function offersCardSerial(line: BillItem, kind: string, config: SysConfig): boolean {
  if (!isSerialLine(line) || !on(config, 'open_product_serialNumber')) return false
  if (ORDER_KINDS.has(kind)) return false
  return !(SERIAL_CARD_KINDS.has(kind) && on(config, 'inOutFlag'))
}

/** The serial-number button of a popup field; shown read-only too. */
export function offersPopupSerial(
  column: ItemColumn,
  line: BillItem,
  kind: string,
  config: SysConfig,
): boolean {
  return (
    column.type === 'serial' &&
    isSerialLine(line) &&
    !ORDER_KINDS.has(kind) &&
    !on(config, column.permissionFalse) &&
    on(config, 'open_product_serialNumber')
  )
}

export function offersBatch(column: ItemColumn, detail: boolean): boolean {
  return column.type === 'batchNo' && !detail
}

export function offersUnitSwitch(
  column: ItemColumn,
  line: BillItem,
  kind: string,
  detail: boolean,
): boolean {
  return !!column.priceKey && !detail && String(line.openUnits ?? '') === '1' && kind !== 'PDD'
}

export function offersPriceReference(column: ItemColumn, detail: boolean): boolean {
  return !!column.priceHist && !detail
}

export function offersTradeHistory(column: ItemColumn, kind: string, detail: boolean): boolean {
  return offersPriceReference(column, detail) && kind !== 'CKD' && kind !== 'RKD' && kind !== 'PDD'
}

/** The card layout a kind draws its lines with. */
export type CardKind = 'item' | 'stock' | 'check'
export function cardKindOf(kind: BillKind | string): CardKind {
  if (kind === 'PDD') return 'check'
  return isStockKind(kind) ? 'stock' : 'item'
}

/** The table layout's cell text: the choice label, the value, or "--". */
export function cellText(column: ItemColumn, line: Record<string, unknown>): string {
  const value = line[column.prop]
  if (column.selectList) {
    // Loosely: a stored "1" is the choice 1.
    const entry = column.selectList.find((o) => String(o.value) === String(value ?? ''))
    return entry ? entry.label : '--'
  }
  return isMissing(value) ? '--' : String(value)
}
