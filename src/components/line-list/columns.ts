/** The columns of the line lists' small tables, and what an empty cell shows. */

export interface FixedColumn {
  label: string
  prop: string
  width: number
  /** Text of an empty cell. */
  empty: string
}

/** The member of a column that holds a row's remove control. */
export const REMOVE_PROP = 'remove'

/** A cell's text: the value, or the column's empty text. */
export function fixedCellText(column: FixedColumn, row: Record<string, unknown>): string {
  const value = row[column.prop]
  return value === undefined || value === null || value === '' ? column.empty : String(value)
}
