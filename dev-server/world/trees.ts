/** The record trees the stand-in keeps (departments, categories): each row names its parent. */

/** The row's id and the ids of every row below it, however deep. */
export function idsBelow<T extends { id: number }>(
  rows: readonly T[],
  id: number,
  parentOf: (row: T) => unknown,
): Set<number> {
  const found = new Set([id])
  for (let grew = true; grew;) {
    grew = false
    for (const r of rows) {
      const parent = parentOf(r)
      if (typeof parent === 'number' && found.has(parent) && !found.has(r.id)) {
        found.add(r.id)
        grew = true
      }
    }
  }
  return found
}
