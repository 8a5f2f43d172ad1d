/**
 * A list query's filters written as a table: each member the query fills (a
 * scalar, trimmed, not blank) keeps only the records its test passes, and a
 * member left blank filters nothing. Every member is read before any record
 * is, so a member of the wrong type is refused whatever the list holds.
 */
import { trimmedText } from '../core'

export type QueryTests<T> = Record<string, (record: T, wanted: string) => boolean>

export function matchesQuery<T>(
  query: Record<string, unknown>,
  tests: QueryTests<T>,
): (record: T) => boolean {
  const asked = Object.entries(tests)
    .map(([member, test]) => [trimmedText(query[member]), test] as const)
    .filter(([wanted]) => wanted !== '')
  return (record) => asked.every(([wanted, test]) => test(record, wanted))
}
