/** The category strip: what a tab stands for, and what a page may call on it. */
import type { StripItem } from '../qn-more-search/types'

/** A tab's value: its `id`, else its `status`, else none. */
export function tabValue(entry: StripItem | undefined): unknown {
  if (!entry) return undefined
  if (entry.id !== undefined && entry.id !== null) return entry.id
  return entry.status ?? undefined
}

/** A badge shows a count that is neither empty nor 0. */
export function hasBadge(entry: StripItem): boolean {
  const count = entry.count
  return count !== undefined && count !== null && count !== '' && Number(count) !== 0
}

export interface TreeThreeExpose {
  changeDropdown(show: boolean): void
}
