/**
 * Records of the paged list engine: what a page load posts, what comes back,
 * and the engine's state.
 */

/** The body of one server load: the page's filters plus the page to fetch. */
export type PageRequest = Record<string, unknown> & {
  pageNum: number
  pageSize: number
}

/** The whole reply envelope of a list endpoint. */
export interface PageResult<Row = Record<string, unknown>, Extra = unknown> {
  code: number
  msg?: string
  rows?: Row[] | null
  total?: number
  pages?: number
  data?: Extra
}

/** What the load-more indicator shows; "failed" offers to try the failed page again. */
export type LoadFlag = 'loadmore' | 'loading' | 'nomore' | 'failed'

/**
 * Where one generation of the list stands.
 * - ready: a load may start (`empty` only in local mode, when the rows given are none)
 * - loading: a server load is under way
 * - empty: the first reply had no rows; nothing loads until the next reload
 * - end: the last page is in; nothing loads until the next reload
 * - failed: the last load failed; a tap on the footer tries that page again, a pull-down
 *   or reload starts over
 * - refused: the account may not read the list; its refusal is the empty state, and
 *   nothing is asked again (another try would be refused as well)
 */
export type EngineState =
  | { name: 'ready'; empty: boolean }
  | { name: 'loading' }
  | { name: 'empty' }
  | { name: 'end' }
  | { name: 'failed' }
  | { name: 'refused' }

export function loadFlagOf(state: EngineState): LoadFlag {
  switch (state.name) {
    case 'ready':
      return 'loadmore'
    case 'loading':
    case 'empty':
      // An empty first page keeps "loading"; the empty state hides the indicator.
      return 'loading'
    case 'end':
      return 'nomore'
    case 'failed':
    case 'refused':
      return 'failed'
  }
}

/** The server's code for a call the account's rights do not allow. */
export const REFUSED_CODE = 403

/** Whether a failed call was refused for want of a right. */
export function isRefusal(reason: unknown): boolean {
  return (
    typeof reason === 'object' &&
    reason !== null &&
    (reason as { code?: unknown }).code === REFUSED_CODE
  )
}

export function isEmptyState(state: EngineState): boolean {
  return state.name === 'empty' || (state.name === 'ready' && state.empty)
}

/** What a page reaches through its reference to the engine. */
export interface HotbottomExpose {
  reLoad(): void
}

export interface HotbottomProps {
  url?: string
  query?: Record<string, unknown>
  method?: string
  defaultPage?: number
  defaultRows?: number
  isAutoRender?: boolean
  loadMoreFlag?: boolean
  downLoad?: boolean
  hotbottomLoad?: boolean
  emitId?: string
  isAdd?: boolean
  height?: string
  jsonData?: Record<string, unknown>[]
  /** The right the list is read with: without it the list shows the refusal and asks nothing. */
  permission?: string
  /** The member that tells rows apart; default "id". */
  rowKey?: string
  /** Height in px of a row not yet drawn, for the scroll bar's first guess. */
  rowHeight?: number
  /**
   * Every row has the same height (the page's styles fix it): the window then
   * follows the scroll offset without measuring rows. Read once, at creation.
   */
  fixedRows?: boolean
  windowFrom?: number
  /** Keep room below the last row for the page's floating add button. */
  addRoom?: boolean
}

/**
 * The rows a page can draw: records only. A null, a number or a list among the
 * rows of a reply would break the whole list (rows are keyed by a member), so it
 * is dropped and logged, and the other rows go on.
 */
export function validRows<Row = Record<string, unknown>>(rows: unknown[], source: string): Row[] {
  const good = rows.filter((row) => !!row && typeof row === 'object' && !Array.isArray(row))
  if (good.length < rows.length)
    console.warn(
      `列表 ${source} 的 ${rows.length - good.length} 行不是记录，已略过`,
      rows.filter((row) => !good.includes(row)),
    )
  return good as Row[]
}

/** Rows handed over at once from one reply; the rest follow slice by slice. */
export const SLICE_SIZE = 50
export const SLICE_INTERVAL_MS = 2000
/** Rows per page of the local mode, whatever the page size says. */
export const LOCAL_PAGE_SIZE = 15
/** A pull of this many px, released, asks for a refresh. */
export const PULL_THRESHOLD = 30
/** The bottom is reached when less than this many px remain below the view. */
export const BOTTOM_DISTANCE = 300

/**
 * Whether the page just loaded is the last one. A reply that names no page
 * count, or one below the page just loaded, or a short page, also ends the
 * list: otherwise every reach-bottom would ask for yet another empty page.
 */
export function isLastPage(pageNum: number, pages: unknown, rowCount: number, pageSize: number) {
  const count = Number(pages)
  if (pages === null || pages === undefined || pages === '' || !Number.isFinite(count)) return true
  return pageNum >= count || rowCount < pageSize
}

export { FIRST_PAGE, PAGE_ROWS, buildPageRequest, sendPageRequest } from './page-request'
