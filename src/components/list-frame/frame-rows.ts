/**
 * The script side of a list page drawn in the list frame: its rows (see
 * `usePagedRows`) and its query, with the two ways a query changes and the
 * list starts over.
 */
import { ref, type Ref } from 'vue'
import { usePagedRows, type PagedRow, type PagedRowsOptions } from '@/components/master/paged-rows'

export function useFrameRows<Row extends PagedRow, Query extends Record<string, unknown>>(
  initialQuery: Query,
  options: PagedRowsOptions = {},
) {
  const paged = usePagedRows<Row>(options)
  const listQuery = ref(initialQuery) as Ref<Query>

  /** The filter panel's query is the whole filter: what it leaves out is no longer searched. */
  function applyFilters(query: Record<string, unknown>) {
    listQuery.value = { ...query } as Query
    paged.reload()
  }

  /** Some members change (the strip's state); the rest of the filter stays. */
  function patchQuery(members: Partial<Query>) {
    listQuery.value = { ...listQuery.value, ...members }
    paged.reload()
  }

  return { ...paged, listQuery, applyFilters, patchQuery }
}
