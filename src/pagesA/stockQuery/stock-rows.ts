/**
 * The texts of the stock cards, tables and log rows, the movement log's query
 * as each opener builds it, and the guard that keeps an older totals reply from
 * overwriting a newer one.
 */
import { compare } from '@/utils/money'
import { isMissing } from '@/utils/values'

type Row = Record<string, unknown>

/** The stock pages show what the server sends: a 0 is a quantity like any other. */

import { COST_RIGHT, HIDDEN_FIGURE } from '@/utils/checks'

export const COST_PERMISSION = COST_RIGHT
export const NO_RIGHT = HIDDEN_FIGURE

export const orDash = (value: unknown) => (isMissing(value) ? '--' : String(value))
const orZero = (value: unknown) => (isMissing(value) ? '0' : String(value))
const textOf = (value: unknown) => (isMissing(value) ? '' : String(value))

/** "12台": the quantity, 0 when missing, and the unit. */
export function quantityText(stock: unknown, unitName: unknown): string {
  return orZero(stock) + textOf(unitName)
}

/** "￥1.5" as the server sends it, or "无权限" without the cost right. */
export function moneyText(value: unknown, allowed: boolean): string {
  return allowed ? '￥' + orZero(value) : NO_RIGHT
}

/** A warning limit: the limit and unit when above 0, else "--". */
export function limitText(value: unknown, unitName: unknown): string {
  return compare(value, 0) > 0 ? String(value) + textOf(unitName) : '--'
}

/** A warning quantity: "--" when empty or 0. */
export function warnQuantityText(value: unknown, unitName: unknown): string {
  return isMissing(value) || Number(value) === 0 ? '--' : String(value) + textOf(unitName)
}

// ---- the movement log -----------------------------------------------------------------

export interface LogRow extends Row {
  inOutType?: string
  operNumber?: number | string
  unitName?: string
  direction?: string
  batchNo?: string
}

export const isIncoming = (row: LogRow) => row.direction === 'in'

/** "+5个" or "-5个". */
export function quantityTag(row: LogRow): string {
  const n = Number(row.operNumber)
  const sign = n < 0 ? '' : '+'
  return sign + textOf(row.operNumber) + textOf(row.unitName)
}

/** The optional lines of a log row, only those it has. */
export function extraLines(row: LogRow): [string, string][] {
  const lines: [string, string][] = []
  const add = (label: string, value: unknown) => {
    if (!isMissing(value)) lines.push([label, String(value)])
  }
  add('往来单位:', row.organName)
  if (row.batchNo !== '无批次') add('批次号:', row.batchNo)
  add('生产日期:', row.produceDate)
  add('保质期:', row.effectiveDate)
  add('到期日期:', row.expireDate)
  return lines
}

/** What the log requests: the ids it was opened with, the optional narrowings when given. */
export function logQueryOf(query: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {
    productId: query.id ?? '',
    productPriceId: query.productPriceId ?? '',
  }
  for (const key of ['depotId', 'beginTime', 'endTime', 'reqFrom'] as const) {
    if (query[key]) out[key] = query[key]!
  }
  return out
}

/** The log is narrowed to a product or a spec; opened without either it asks for nothing. */
export const hasLogTarget = (query: Record<string, string>) =>
  !!query.productId || !!query.productPriceId

/** The stock detail's 库存流水: spec and depot only when it was opened for one spec. */
export function detailLogParams(
  product: Row | undefined,
  productPriceId: string,
  depotId: unknown,
): Record<string, string> {
  const params: Record<string, string> = {
    name: textOf(product?.name),
    id: textOf(product?.productId),
    productCode: textOf(product?.productCode),
    image: textOf(product?.url),
    specItemNames: textOf(product?.specItemNames),
  }
  if (productPriceId) {
    params.productPriceId = productPriceId
    params.depotId = textOf(depotId)
  }
  return params
}

/** A warning card's log: the filter's depot only with a spec. */
export function warnLogParams(row: Row, depotId: unknown): Record<string, string> {
  const params: Record<string, string> = {
    id: textOf(row.productId),
    name: textOf(row.name),
    productCode: textOf(row.productCode),
    image: textOf(row.image),
    productPriceId: textOf(row.productPriceId),
    specItemNames: textOf(row.specItemNames),
  }
  if (params.productPriceId) params.depotId = textOf(depotId)
  return params
}

// ---- replies that may arrive late -----------------------------------------------------

/**
 * Wraps a request so that only the newest call's reply is handed on: a reply
 * to a call made before another resolves as `undefined` and is dropped.
 */
export function newestOnly<A extends unknown[], T>(request: (...args: A) => Promise<T>) {
  let latest = 0
  return async (...args: A): Promise<{ value: T } | undefined> => {
    const mine = ++latest
    const value = await request(...args)
    return mine === latest ? { value } : undefined
  }
}
