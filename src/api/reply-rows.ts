/**
 * The one reader of the list and record members of a reply. The server's lists
 * reach the screens through it, so a member of the wrong type or a row that is
 * no record cannot stop a page from drawing: what cannot be read is left out.
 */

export type Row = Record<string, unknown>

/** A record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The rows of a list member that are records, in order; a member that is no list has none. */
export function rowsOf<T extends object = Row>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A record member, or an empty record when the member is anything else. */
export function recordOf<T extends object = Row>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T
}
