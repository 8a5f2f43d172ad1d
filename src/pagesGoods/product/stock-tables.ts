/**
 * The 期初库存 and 库存预警 tables of the product editor. The server says which
 * rows there are (one per depot and spec combination of the price rows); the
 * editor keeps what was typed into rows that are still there.
 */
import { calculate } from '@/utils'
import type { BatchEntry } from '@/api/types/product'
import type { SpecColumn } from './price-matrix'
import { isMissing } from '@/utils/values'

export type { BatchEntry }

export interface ProductStockRow {
  id?: string | number
  depotId?: string | number
  depotName?: string
  specItemIds?: string
  number?: string | number
  initPrice?: string | number
  depotLocationId?: string | number
  depotLocationName?: string
  stockBatchList?: BatchEntry[]
  [member: string]: unknown
}

export interface ProductStockWarnRow {
  id?: string | number
  depotId?: string | number
  depotName?: string
  specItemIds?: string
  minStock?: string | number
  maxStock?: string | number
  [member: string]: unknown
}

export interface DepotChoice {
  value: string | number
  label: string
}

const orEmpty = <T>(value: T) => (isMissing(value) ? '' : value)

/** "全部仓库" first, then the depots. */
export function depotChoices(list: { id: string | number; name: string }[] | null | undefined) {
  const choices: DepotChoice[] = [{ value: '', label: '全部仓库' }]
  for (const d of list ?? []) choices.push({ value: d.id, label: d.name })
  return choices
}

/** The filter both tables start at: the default depot, else all. */
export function defaultDepotId(
  list: { id: string | number; isDefault?: unknown }[] | null | undefined,
): string | number {
  return (list ?? []).find((d) => Number(d.isDefault) === 1)?.id ?? ''
}

/** The subtitle of a table: the chosen depot, or "全部库存" while the choice matches none. */
export function depotSubtitle(choices: DepotChoice[], chosen: string | number): string {
  return choices.find((c) => String(c.value) === String(chosen))?.label ?? '全部库存'
}

/** The rows of the chosen depot, each with its position in the whole table. */
export function shownRows<T extends { depotId?: unknown }>(rows: T[], depotId: string | number) {
  return rows
    .map((row, at) => ({ row, at }))
    .filter(({ row }) => isMissing(depotId) || String(row.depotId) === String(depotId))
}

/** The names of a row's spec values, under "spec" and the position, from the chosen values. */
function nameSpecs<T extends { specItemIds?: string }>(row: T, columns: SpecColumn[]): T {
  const named: Record<string, unknown> = { ...row }
  const ids = isMissing(row.specItemIds) ? [] : String(row.specItemIds).split('_')
  ids.forEach((id, position) => {
    for (const column of columns) {
      const item = column.items.find((i) => String(i.id) === id)
      if (item) {
        named['spec' + position] = item.itemName
        break
      }
    }
  })
  return named as T
}

const sameCombination = (a: unknown, b: unknown) =>
  (isMissing(a) && isMissing(b)) || (!isMissing(a) && !isMissing(b) && String(a) === String(b))

function takeReply<T extends { specItemIds?: string; depotId?: unknown }>(
  kept: T[],
  reply: T[],
  columns: SpecColumn[],
  blanks: (row: T) => T,
  carried: (keyof T)[],
): T[] {
  const rows = reply.map((row) => nameSpecs(blanks({ ...row }), columns))
  const taken = new Set<number>()
  for (const old of kept) {
    const at = rows.findIndex(
      (row, i) =>
        !taken.has(i) &&
        sameCombination(row.specItemIds, old.specItemIds) &&
        String(row.depotId) === String(old.depotId),
    )
    if (at < 0) continue
    taken.add(at)
    for (const key of carried) rows[at]![key] = old[key]
  }
  return rows
}

/** A fresh opening-stock reply, with what the table held for the same depot and combination. */
export function takeStockReply(
  kept: ProductStockRow[],
  reply: ProductStockRow[],
  columns: SpecColumn[],
): ProductStockRow[] {
  return takeReply(
    kept,
    reply,
    columns,
    (row) => ({
      ...row,
      number: orEmpty(row.number),
      initPrice: orEmpty(row.initPrice),
      depotLocationId: orEmpty(row.depotLocationId),
      depotLocationName: orEmpty(row.depotLocationName),
      stockBatchList: Array.isArray(row.stockBatchList) ? row.stockBatchList : [],
    }),
    ['number', 'initPrice', 'depotLocationId', 'depotLocationName', 'stockBatchList', 'id'],
  )
}

export function takeWarnReply(
  kept: ProductStockWarnRow[],
  reply: ProductStockWarnRow[],
  columns: SpecColumn[],
): ProductStockWarnRow[] {
  return takeReply(
    kept,
    reply,
    columns,
    (row) => ({ ...row, minStock: orEmpty(row.minStock), maxStock: orEmpty(row.maxStock) }),
    ['minStock', 'maxStock', 'id'],
  )
}

/**
 * The sum of a row's batch quantities, each partial sum cut to a whole number
 * (3 and 4 give 7, 2.5 and 2.5 give 4). That cut is what the server expects of
 * opening stock entered by batch, so it stays as it is.
 */
export function batchSum(batches: BatchEntry[]): number {
  let sum = 0
  for (const batch of batches) {
    const quantity = isMissing(batch.number) ? 0 : batch.number
    sum = Math.trunc(Number(calculate(sum + '+' + quantity)))
  }
  return sum
}

/** What the 初始库存 cell shows: with batches on, their sum or nothing. */
export function shownQuantity(row: ProductStockRow, openBatch: boolean): string | number {
  if (!openBatch) return orEmpty(row.number) as string | number
  return row.stockBatchList?.length ? batchSum(row.stockBatchList) : ''
}

/** The opening-stock rows as the save sends them. */
export function stockRowsForSave(rows: ProductStockRow[], openBatch: boolean): ProductStockRow[] {
  return rows.map((row) =>
    openBatch
      ? { ...row, number: row.stockBatchList?.length ? batchSum(row.stockBatchList) : '' }
      : { ...row, stockBatchList: [] },
  )
}

/**
 * Replies of the two table requests, each against its own latest request: a
 * reply of an earlier reload than the latest started is dropped.
 */
export function createReplyGate() {
  let latest = 0
  return {
    start: () => ++latest,
    isCurrent: (ticket: number) => ticket === latest,
  }
}
