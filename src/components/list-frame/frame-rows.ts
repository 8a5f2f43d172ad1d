/**
 * The script side of a list page drawn in the list frame: its rows (see
 * `usePagedRows`) and its query, with the ways a query changes and the list
 * starts over. The frame takes the whole of it as its `list`.
 */
import { isRef, ref, type Ref } from 'vue'
import { usePagedRows, type PagedRow, type PagedRowsOptions } from '@/components/master/paged-rows'

/** What the frame reads and calls of the page's list; `useMasterList` gives it as well. */
export interface FrameList<Item> {
  rows: Ref<Item[]>
  listQuery: Ref<object> | object
  reload(): void
  appendRows(list: Record<string, unknown>[]): void
  /** The filter panel was applied. */
  applyFilters?(query: Record<string, unknown>): void
}

export const frameQuery = (list: FrameList<unknown>) =>
  (isRef(list.listQuery) ? list.listQuery.value : list.listQuery) as Record<string, unknown>

export interface FrameRowsOptions<Row, Query> extends PagedRowsOptions {
  /** How a row of the server's page is drawn (figures made text, members renamed). */
  shape?: (row: Record<string, unknown>) => Row
  /** Runs with every start over (the strip's counts asked again). */
  onReload?: () => void
  /** The list's query after the panel applied `panel`; by default the panel's query is the whole filter. */
  filtered?: (panel: Record<string, unknown>, current: Query) => Query
}

export function useFrameRows<Row extends PagedRow, Query extends object>(
  initialQuery: Query,
  options: FrameRowsOptions<Row, Query> = {},
) {
  const paged = usePagedRows<Row>(options)
  const listQuery = ref(initialQuery) as Ref<Query>
  const { shape, onReload, filtered = (panel) => ({ ...panel }) as Query } = options

  function reload() {
    onReload?.()
    paged.reload()
  }

  function appendRows(list: Record<string, unknown>[]) {
    paged.appendRows(shape ? (list.map(shape) as Record<string, unknown>[]) : list)
  }

  function applyFilters(query: Record<string, unknown>) {
    listQuery.value = filtered(query, listQuery.value)
    reload()
  }

  /** Some members change (the strip's state); the rest of the filter stays. */
  function patchQuery(members: Partial<Query>) {
    listQuery.value = { ...listQuery.value, ...members }
    reload()
  }

  return { ...paged, reload, appendRows, listQuery, applyFilters, patchQuery }
}
