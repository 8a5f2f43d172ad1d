/**
 * The older paged lists that fetch through `_post_json` themselves: page 1
 * replaces the rows, a later page extends them, the page count comes with each
 * reply, and the next page is asked when the list is scrolled to its end.
 * Attendance, the customer accounts and the sales bill list page this way.
 */
import { nextTick, ref, type Ref } from 'vue'
import type { ApiResponse } from '@/api'
import { _post_json } from '@/api/legacy'
import { ReplyShapeError, failureText } from '@/utils/load-state'
import { $ts } from '@/utils/ts'

type Row = Record<string, unknown>

/** What the footer under the rows says: more to come, a page on its way, or the end. */
export type PagesFooter = 'more' | 'loading' | 'nomore'

export interface PostJsonPagesOptions {
  /** Past the last page: the toast "暂无更多数据" (the lists without a footer of their own). */
  endToast?: boolean
}

/** The footer once a page has come: the end when it brought nothing or was the last. */
export function footerAfter(page: number, pages: number, count: number): PagesFooter {
  return count === 0 || page >= pages ? 'nomore' : 'more'
}

export function usePostJsonPages<T extends object = Row>(
  path: string,
  query: () => object,
  { endToast = true }: PostJsonPagesOptions = {},
) {
  const rows: Ref<T[]> = ref([])
  const pageNum = ref(1)
  const pages = ref(1)
  const footer = ref<PagesFooter>('more')
  let asked = 0
  let loading = false
  /** The last page whose rows are shown, to go back to when a later one fails. */
  let shown = 0

  /** Why the first page could not be read, for the page's failure block; '' while it could. */
  const failure = ref('')

  function load() {
    const mine = ++asked
    const page = pageNum.value
    loading = true
    // An HTTP error reaches only `complete`, which a success also calls: the
    // first of the callbacks settles the page.
    let settled = false
    const failed = (reason: unknown) => {
      if (settled) return
      settled = true
      if (mine !== asked) return
      // The dialog has told why; the rows stay and the same page may be asked again.
      loading = false
      pageNum.value = Math.max(1, shown)
      footer.value = shown >= pages.value ? 'nomore' : 'more'
      if (shown === 0) failure.value = failureText(reason)
    }
    _post_json(
      path,
      { pageNum: page, pageSize: 10, ...query() },
      (reply: ApiResponse) => {
        if (settled) return
        const r = reply as Row
        // A page without its rows is no page read, not an empty list.
        if (!Array.isArray(r.rows)) return failed(new ReplyShapeError())
        settled = true
        if (mine !== asked) return
        loading = false
        const list = r.rows as T[]
        rows.value = page === 1 ? list : [...rows.value, ...list]
        const count = Number(r.pages)
        pages.value = Number.isFinite(count) ? count : 1
        shown = page
        failure.value = ''
        footer.value = footerAfter(page, pages.value, list.length)
        askIfStillAtEnd()
      },
      failed,
      failed,
    )
  }

  function reset() {
    pageNum.value = 1
    rows.value = []
    shown = 0
    failure.value = ''
    footer.value = 'more'
    load()
  }

  function next() {
    // One page at a time: a second arrival at the end while one is on its way asks nothing.
    if (loading) return
    pageNum.value += 1
    if (pageNum.value > pages.value) {
      pageNum.value = pages.value < 1 ? 1 : pages.value
      footer.value = 'nomore'
      if (endToast) $ts.info('暂无更多数据')
      return
    }
    footer.value = 'loading'
    load()
  }

  /** The list's box, known from its first scroll. */
  let box: HTMLElement | null = null
  let atEnd = false
  const nearEnd = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight < 40

  /** The scroll handler of the list's box: the next page within 40 px of its end. */
  function onScroll(event: Event) {
    const el = event.target as HTMLElement
    box = el
    const near = nearEnd(el)
    // While pages remain, every scroll near the end asks (`next` sends one at a time):
    // a fling that lands on the end and stays there still gets the page after. Past
    // the last page the end is said once per arrival.
    if (near && (footer.value !== 'nomore' || !atEnd)) next()
    atEnd = near
  }

  /**
   * A page has come while the view sits at the end (a fast scroll got there before
   * the page did, or the page is shorter than the box): no scroll event follows, so
   * the next page is asked here.
   */
  function askIfStillAtEnd() {
    if (!box || footer.value !== 'more') return
    void nextTick(() => {
      if (box && footer.value === 'more' && !loading && nearEnd(box)) next()
    })
  }

  return { rows, pageNum, pages, footer, failure, load, reset, next, onScroll }
}
