/** `TableColumn`: one column of a record table, and the text of its cells. */
import { isNothingShown, shownText } from '@/utils/values'

export interface TableColumn {
  label: string
  value?: string
  prop?: string
  width?: number | string
  textAlign?: 'left' | 'center' | 'right' | string
  permission?: string
  type?: 'image' | string
  empty?: string
  addValue?: string
  /** Stands after the value ("%"). */
  afterText?: string
  [key: string]: unknown
}

type Row = Record<string, unknown>

/** The cell's own value: under `value`, else under `prop`. */
export function cellValue(column: TableColumn, row: Row): unknown {
  const first = column.value ? row[column.value] : undefined
  if (!isNothingShown(first)) return first
  return column.prop ? row[column.prop] : undefined
}

/**
 * value (or `empty` when it is absent, empty text, 0 or false), then the `addValue`
 * member (nothing only when absent), then `afterText`.
 */
export function cellText(column: TableColumn, row: Row): string {
  const value = cellValue(column, row)
  const added = column.addValue ? row[column.addValue] : undefined
  return (
    (isNothingShown(value) ? (column.empty ?? '') : String(value)) +
    shownText(added) +
    (column.afterText ?? '')
  )
}

/** The picture of an image cell, else the default goods picture. */
export function cellImage(column: TableColumn, row: Row, fallback: string): string {
  const value = cellValue(column, row)
  return isNothingShown(value) ? fallback : String(value)
}
