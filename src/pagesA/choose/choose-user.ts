/**
 * The person picker's choice: the ids chosen (compared as text, so 1 and "1"
 * are one id), a tap that ticks or unticks, and the rows answered, in list order.
 */
import type { UserChooseRow } from '@/api/types'

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id))

/** The ids of the query's `users`, "" choosing nobody. */
export function chosenFromQuery(users: string | undefined): string[] {
  return users ? users.split(',') : []
}

export function isChosen(chosen: readonly string[], row: UserChooseRow): boolean {
  return chosen.includes(idText(row.userId))
}

/** Many mode's tap: a chosen row is dropped, another is added at the end. */
export function toggle(chosen: readonly string[], row: UserChooseRow): string[] {
  const id = idText(row.userId)
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id]
}

/** Whole rows whose id is chosen, in the list's order; ids matching no row are not answered. */
export function answerRows(rows: readonly UserChooseRow[], chosen: readonly string[]) {
  return rows.filter((row) => isChosen(chosen, row))
}

/** One tag per post; no posts, no tag. */
export function postsOf(row: UserChooseRow): string[] {
  return (row.postName ?? '').split(',').filter((p) => p !== '')
}
