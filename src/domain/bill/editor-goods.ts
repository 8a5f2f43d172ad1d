/**
 * How goods enter the editor's lines: picked or scanned rows merge into the
 * line of the same `productPriceId`, new rows become lines (a package waits
 * for its components), stock-taking lines carry the counted quantity and the
 * gain or loss. Also the goods total, the money-row formulas and where the
 * picker and the scanners are sent.
 */
import { rowsOf } from '@/api/reply-rows'
import { scanCartUrl } from '@/utils/scan-cart-url'
import { calculate } from '@/utils'
import { newLeaseLine } from '../lease/lease'
import { computeValue, goodsTotal, isLeaseKind, lineAmount } from './lines'
import { todayText } from './editor-tables'
import { subProductsFor } from './packages'
import { newLineInvoiceFlag, type Amount, type BillHead, type BillItem } from './records'
import type { CellItemField } from '@/components/global/qn-cell-item/types'
import { isMissing } from '@/utils/values'

const n = (v: unknown) => (isMissing(v) ? '0' : String(v))
/** a − b through the calculator; "- -5" reads as a signed number. */
const minus = (a: unknown, b: unknown) => calculate(n(a) + '-' + n(b))
const times = (a: unknown, b: unknown) => calculate(n(a) + '*' + n(b))
const plus = (a: unknown, b: unknown) => calculate(n(a) + '+' + n(b))

export type GoodsRow = BillItem & { [key: string]: unknown }

export interface MergeOutcome {
  lines: BillItem[]
  /** Package rows without a line: their components are to be asked for, then `packageLine`. */
  packages: GoodsRow[]
}

const sameKey = (a: BillItem, b: BillItem) =>
  !isMissing(a.productPriceId) && String(a.productPriceId) === String(b.productPriceId)

/** Takes the rows one after another into a copy of the lines. */
export function mergeGoods(
  lines: readonly BillItem[],
  rows: readonly GoodsRow[],
  kind: string,
  head: BillHead,
): MergeOutcome {
  const next = lines.map((l) => ({ ...l }))
  const packages: GoodsRow[] = []
  for (const row of rows) {
    const at = next.findIndex((l) => sameKey(l, row))
    if (kind === 'PDD') {
      if (at >= 0) {
        const line = next[at]!
        const actNumber = plus(line.actNumber, row.operNumber)
        const operNumber = minus(actNumber, line.stock)
        next[at] = { ...line, actNumber, operNumber, allPrice: times(operNumber, line.unitPrice) }
      } else {
        const operNumber = minus(row.operNumber, row.stock)
        next.push({
          ...row,
          actNumber: row.operNumber,
          operNumber,
          unitPrice: isMissing(row.unitPrice) ? 0 : row.unitPrice,
          allPrice: times(operNumber, row.unitPrice),
        })
      }
      continue
    }
    if (at >= 0) {
      const line = next[at]!
      const operNumber = plus(line.operNumber, row.operNumber)
      // A lease line's rent also runs over its days: without days there is no rent.
      const merged: BillItem = {
        ...line,
        operNumber,
        allPrice: isLeaseKind(kind)
          ? lineAmount({ ...line, operNumber }, kind)
          : times(line.unitPrice, operNumber),
      }
      if (Number(line.isPackage) === 1)
        merged.subProductList = subProductsFor(line.subProductList, operNumber)
      next[at] = merged
      continue
    }
    if (Number(row.isPackage) === 1) {
      packages.push(row)
      continue
    }
    next.push(newLine(row, kind, head))
  }
  return { lines: next, packages }
}

function newLine(row: GoodsRow, kind: string, head: BillHead): BillItem {
  const unitPrice = isMissing(row.unitPrice) ? 0 : row.unitPrice!
  const line: BillItem = { ...row, unitPrice, allPrice: times(unitPrice, row.operNumber) }
  if (kind === 'XS' || kind === 'CG') line.invoiceFlag = newLineInvoiceFlag(head.invoiceStatus)
  return kind === 'JC' ? newLeaseLine(line, todayText()) : line
}

/** A package row once its components arrived. */
export function packageLine(
  row: GoodsRow,
  components: unknown,
  kind: string,
  head: BillHead,
): BillItem {
  const line = newLine(row, kind, head)
  if (!isMissing(row.allPrice)) line.allPrice = row.allPrice
  line.subProductList = subProductsFor(Array.isArray(components) ? components : [], row.operNumber)
  return line
}

/** Confirmed serial numbers: the quantity is their count. */
export function serialsConfirmed(
  line: BillItem,
  serials: readonly string[],
  kind: string,
): BillItem {
  const next: BillItem = {
    ...line,
    serialNumberList: serials.map((serialNumber) => ({ serialNumber })),
  }
  if (kind === 'PDD') {
    next.actNumber = serials.length
    next.operNumber = minus(serials.length, line.stock)
    next.allPrice = times(next.operNumber, line.unitPrice)
    return next
  }
  next.operNumber = serials.length
  if (['XS', 'CG', 'CGTH', 'XSTH', 'CKD', 'RKD'].includes(kind))
    next.allPrice = times(line.unitPrice, serials.length)
  if (isLeaseKind(kind)) next.allPrice = lineAmount(next, kind)
  return next
}

/** Loaded stock-taking lines carry the counted quantity; gain or loss follows from it. */
export function loadedLines(lines: readonly BillItem[], kind: string): BillItem[] {
  if (kind !== 'PDD') return lines.map((l) => ({ ...l }))
  return lines.map((l) => {
    const operNumber = minus(l.actNumber, l.stock)
    const unitPrice = isMissing(l.unitPrice) ? 0 : l.unitPrice!
    return { ...l, operNumber, unitPrice, allPrice: times(operNumber, unitPrice) }
  })
}

export { goodsTotal }

/** Σ of one member over the lines, from 0. */
export function sumOf(lines: readonly BillItem[], member: keyof BillItem): Amount {
  return lines.reduce<Amount>((sum, l) => plus(sum, l[member]), 0)
}

/** A sum shown without a trailing ".00". */
export function plainQuantity(value: Amount): string {
  const text = String(value)
  return text.endsWith('.00') ? text.slice(0, -3) : text
}

/**
 * The money rows whose formula names the member get their value again. Only
 * the rows the kind shows count: a fee the user cannot see adds nothing.
 */
export function recomputeMoney(
  model: BillHead,
  member: string,
  rows: readonly CellItemField[],
  hiddenMembers: readonly string[] = [],
): BillHead {
  const next: BillHead = { ...model }
  const visible = { ...next }
  for (const hidden of hiddenMembers) visible[hidden] = 0
  for (const row of rows) {
    const formula = (row as { formula?: string }).formula
    if (!formula || !row.prop || !formula.includes(member)) continue
    next[row.prop] = computeValue(formula, visible)
    visible[row.prop] = next[row.prop]
  }
  return next
}

/**
 * The head after the lines changed: the goods total, and on kinds with no
 * 订单总额 row (orders, stock-taking) the amount due with it, since nothing
 * else would ever set it again and the bar and the save would show the
 * amount of the lines as they were when the bill was opened.
 */
export function withGoodsTotal(
  model: BillHead,
  lines: readonly BillItem[],
  moneyRows: readonly CellItemField[],
): BillHead {
  const total = goodsTotal(lines)
  const dueRow = moneyRows.some((row) => row.prop === 'discountLastAmount')
  return dueRow
    ? { ...model, totalPrice: total }
    : { ...model, totalPrice: total, discountLastAmount: total }
}

// ---- where goods come from -------------------------------------------------------

const STOCK_OR_COUNT = new Set(['PDD', 'CKD', 'RKD'])

/** The picker's route, or the toast that says what is missing. */
export function pickerOpening(head: BillHead): { url: string } | { toast: string } {
  const kind = String(head.subType ?? '')
  const q = (v: unknown) => encodeURIComponent(isMissing(v) ? '' : String(v))
  if (!STOCK_OR_COUNT.has(kind)) {
    if (isMissing(head.organId)) return { toast: '请先选择客户' }
    if (isMissing(head.depotId)) return { toast: '请先选择仓库' }
  } else if (isMissing(head.depotId)) return { toast: '请先选择仓库' }
  let url =
    '/pagesA/choose/goods?organId=' +
    q(head.organId) +
    '&depotId=' +
    q(head.depotId) +
    '&subType=' +
    q(kind)
  if (kind === 'CKD' || kind === 'RKD') url += '&productOnce=true'
  return { url }
}

/** The camera scan page's route, or the toast that says what is missing. */
export function cameraOpening(head: BillHead): { url: string } | { toast: string } {
  const kind = String(head.subType ?? '')
  if (isMissing(head.depotId)) return { toast: '请选择仓库' }
  if (!STOCK_OR_COUNT.has(kind) && isMissing(head.organId)) return { toast: '请选择客户' }
  return { url: scanCartUrl({ subType: kind, depotId: head.depotId, organId: head.organId }) }
}

/** The lookup of a PDA scan, or the toast that ends it. */
export function scanRequest(
  head: BillHead,
  code: string,
): { body: Record<string, unknown> } | { toast: string } {
  const kind = String(head.subType ?? '')
  const body: Record<string, unknown> = {
    scanType: 'barcode',
    subType: kind,
    pageNum: 1,
    pageSize: 1,
    barCode: code,
    depotId: head.depotId,
  }
  if (kind === 'CKD' || kind === 'RKD') body.organId = isMissing(head.organId) ? '' : head.organId
  else if (kind !== 'PDD') {
    if (isMissing(head.organId)) return { toast: '请选择客户' }
    body.organId = head.organId
  }
  return { body }
}

/** The rows of a scan lookup's whole reply: a list page, or a list as `data`. */
export function scanRowsOf(
  reply: Record<string, unknown> | null | undefined,
): Record<string, unknown>[] {
  return rowsOf(reply?.rows ?? reply?.data)
}

/** The scanned rows as a goods answer: each adds 1. */
export function scannedRows(rows: readonly Record<string, unknown>[]): GoodsRow[] {
  return rows.map((row) => {
    const { id: _id, ...rest } = row
    return { ...rest, operNumber: 1 } as GoodsRow
  })
}
