/**
 * The older paged lists of attendance: page 1 at every show, the next page
 * when the list is scrolled to its end, "暂无更多数据" past the last one.
 */
import { ref } from 'vue'
import type { ApiResponse } from '@/api'
import { _post_json } from '@/api/legacy'
import { $ts } from '@/utils/ts'

type Row = Record<string, any>

export function useLegacyPages(path: string, query: () => Row) {
  const rows = ref<Row[]>([])
  const pageNum = ref(1)
  const pages = ref(1)
  let asked = 0

  function load() {
    const mine = ++asked
    const page = pageNum.value
    _post_json(path, { pageNum: page, pageSize: 10, ...query() }, (reply: ApiResponse) => {
      if (mine !== asked) return
      const r = reply as Row
      const list = Array.isArray(r.rows) ? (r.rows as Row[]) : []
      rows.value = page === 1 ? list : [...rows.value, ...list]
      pages.value = Number(r.pages) || 1
    })
  }

  function reset() {
    pageNum.value = 1
    rows.value = []
    load()
  }

  function next() {
    pageNum.value += 1
    if (pageNum.value > pages.value) return void $ts.info('暂无更多数据')
    load()
  }

  /** The scroll handler of the list's box: the next page within 40 px of its end. */
  let atEnd = false
  function onScroll(event: Event) {
    const el = event.target as HTMLElement
    const near = el.scrollHeight - el.scrollTop - el.clientHeight < 40
    // Once per arrival at the end, as a finger's pull would.
    if (near && !atEnd) next()
    atEnd = near
  }

  return { rows, pageNum, pages, load, reset, next, onScroll }
}
