/**
 * Which barcode cell a PDA scan is for: the one that has the cursor, named by
 * its combination (unit and spec values) rather than by its place, because a
 * rebuild of the table can put another combination at that place.
 */
import type { ProductPriceRow } from './price-matrix'

/** A row's combination: its unit and its spec value ids in any order. */
export function combinationKey(row: ProductPriceRow): string {
  const specs = String(row.specItemIds ?? '')
    .split('_')
    .filter(Boolean)
    .sort()
    .join('_')
  return String(row.unitId ?? '') + '|' + specs
}

export interface BarcodeTarget {
  /** The cursor entered this row's barcode cell, or (undefined) left every barcode cell. */
  focus(row: ProductPriceRow | undefined): void
  /** Where the focused combination stands in these rows now, or -1 when no barcode cell has the cursor. */
  at(rows: ProductPriceRow[]): number
}

export function barcodeTarget(): BarcodeTarget {
  let focused: string | null = null
  return {
    focus(row) {
      focused = row ? combinationKey(row) : null
    },
    at(rows) {
      return focused === null ? -1 : rows.findIndex((r) => combinationKey(r) === focused)
    },
  }
}
