/*
 * Drives `usePostJsonPages` by hand. The mocked `_post_json` sends nothing and only pushes its
 * arguments into `calls`; a test then answers a recorded call through `ok`, `fail` or `complete`,
 * in the order it wants to check, and reads the list's refs right after. `calls` and `info` are
 * shared by the tests and emptied before each one, so `calls[0]` is the first request of the
 * running test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * One recorded request with the three callbacks that can answer it. `complete` may follow `ok` or
 * `fail`, or come alone, so whichever is called first has to settle the page.
 */
type Call = {
  path: string
  body: Record<string, unknown>
  ok: (r: unknown) => void
  fail: (raw?: unknown) => void
  complete: (raw?: unknown) => void
}
const calls: Call[] = []
vi.mock('@/api/legacy', () => ({
  _post_json: (
    path: string,
    body: Record<string, unknown>,
    ok: Call['ok'],
    fail: Call['fail'],
    complete: Call['complete'],
  ) => calls.push({ path, body, ok, fail, complete }),
}))
const info = vi.fn()
vi.mock('@/utils/ts', () => ({ $ts: { info: (text: string) => info(text) } }))

/**
 * Imported here, once `calls` and `info` exist, so that the paging module is loaded with both
 * mocks in place.
 */
const { footerAfter, usePostJsonPages } = await import('./post-json-pages')

/**
 * The ids need not fill the page size of 10: the footer depends on `pages` and on whether there
 * are rows at all.
 */
const page = (ids: number[], pages: number) => ({ code: 0, rows: ids.map((id) => ({ id })), pages })
const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id)

beforeEach(() => {
  // Emptied in place, because the mocked `_post_json` pushes into this same array.
  calls.length = 0
  info.mockClear()
})

describe('the footer after a page', () => {
  it.each([
    [1, 3, 10, 'more'],
    [3, 3, 4, 'nomore'],
    [1, 1, 10, 'nomore'],
    [1, 0, 0, 'nomore'],
    [2, 5, 0, 'nomore'],
  ] as const)('page %i of %i with %i rows: %s', (pageNum, pages, count, footer) => {
    // Page 1 of 3 with 10 rows leaves more to come. Page 2 of 5 with 0 rows is the end although
    // the count promises three more pages.
    expect(footerAfter(pageNum, pages, count)).toBe(footer)
  })
})

describe('paging through _post_json', () => {
  it('replaces on page 1, appends later pages, ends past the last', () => {
    const list = usePostJsonPages('api/x/list', () => ({ status: 1 }), { endToast: false })
    list.reset()
    expect(calls[0]!.body).toEqual({ pageNum: 1, pageSize: 10, status: 1 })
    calls[0]!.ok(page([1, 2], 2))
    expect(list.footer.value).toBe('more')
    list.next()
    expect(list.footer.value).toBe('loading')
    expect(calls[1]!.body.pageNum).toBe(2)
    calls[1]!.ok(page([3], 2))
    expect(ids(list.rows.value)).toEqual([1, 2, 3])
    expect(list.footer.value).toBe('nomore')
    // `pageNum` goes to 3, past the 2 pages, and is set back to 2 without a request. With
    // `endToast` off there is no toast either.
    list.next()
    expect(calls).toHaveLength(2)
    expect(info).not.toHaveBeenCalled()
    list.reset()
    calls[2]!.ok(page([9], 1))
    expect(ids(list.rows.value)).toEqual([9])
  })

  it('asks one page at a time and keeps what it showed when a page fails', () => {
    const list = usePostJsonPages('api/x/list', () => ({}))
    list.reset()
    calls[0]!.ok(page([1], 3))
    list.next()
    list.next() // the end reached again while page 2 is on its way
    expect(calls).toHaveLength(2)
    calls[1]!.fail()
    expect(ids(list.rows.value)).toEqual([1])
    // `next` had already moved it to 2. The failure sets it back to the last page shown, so the
    // following `next` asks page 2 again and not page 3.
    expect(list.pageNum.value).toBe(1)
    expect(list.footer.value).toBe('more')
    list.next()
    expect(calls[2]!.body.pageNum).toBe(2)
  })

  // How the first page can fail, each answered the way `_post_json` answers it.
  it.each<[string, (call: Call) => void]>([
    ['a refusal (fail, then complete)', (c) => (c.fail({ statusCode: 200 }), c.complete())],
    ['an HTTP error (complete only)', (c) => c.complete({ statusCode: 500 })],
    ['a reply without rows', (c) => (c.ok({ code: 0, data: {} }), c.complete())],
    [
      'a reply whose rows are no list',
      (c) => (c.ok({ code: 0, rows: {}, pages: 1 }), c.complete()),
    ],
  ])('a first page lost to %s is a failure; reset asks again and clears it', (_name, answer) => {
    const list = usePostJsonPages('api/x/list', () => ({}))
    list.reset()
    answer(calls[0]!)
    // Only the presence of a text is checked, since its wording comes from `failureText`.
    expect(list.failure.value).not.toBe('')
    expect(list.rows.value).toEqual([])
    list.reset()
    expect(list.failure.value).toBe('')
    calls[1]!.ok(page([4], 1))
    // The page is already settled by `ok`, so this call must not turn the success into a failure.
    calls[1]!.complete()
    expect(ids(list.rows.value)).toEqual([4])
    expect(list.failure.value).toBe('')
  })

  it('a later page that fails keeps the rows and is no failure of the list', () => {
    const list = usePostJsonPages('api/x/list', () => ({}))
    list.reset()
    calls[0]!.ok(page([1], 2))
    calls[0]!.complete()
    list.next()
    // One page is shown by now, so `failure` stays empty, and with 1 of 2 pages read the footer
    // returns from 'loading' to 'more'.
    calls[1]!.complete({ statusCode: 502 })
    expect(ids(list.rows.value)).toEqual([1])
    expect(list.failure.value).toBe('')
    expect(list.footer.value).toBe('more')
  })

  it('the newest reload wins over a page still on its way', () => {
    const list = usePostJsonPages('api/x/list', () => ({}))
    list.reset()
    list.reset()
    calls[1]!.ok(page([5], 1))
    // The older answer comes last. Its request was number 1 while `asked` stands at 2, so rows 1
    // and 2 are dropped.
    calls[0]!.ok(page([1, 2], 1))
    expect(ids(list.rows.value)).toEqual([5])
  })

  it('says 暂无更多数据 past the last page where the list has no footer of its own', () => {
    const list = usePostJsonPages('api/x/list', () => ({}))
    list.reset()
    calls[0]!.ok(page([1], 1))
    list.next()
    expect(info).toHaveBeenCalledWith('暂无更多数据')
    expect(calls).toHaveLength(1)
  })

  describe('scrolled to the end', () => {
    /** A list box of 600 px whose content is `height` px; `toEnd` jumps its view to the end. */
    function box(height: number) {
      // These three numbers are all that the near-end check reads, so a plain object does for the
      // element.
      const el = { scrollHeight: height, scrollTop: 0, clientHeight: 600 }
      return {
        el,
        toEnd(list: ReturnType<typeof usePostJsonPages>) {
          // For 1500 px this gives 900, and 1500 - 900 - 600 = 0 is within the 40 px that count as
          // the end.
          el.scrollTop = el.scrollHeight - el.clientHeight
          list.onScroll({ target: el } as unknown as Event)
        },
      }
    }

    // Nothing is awaited here, so the check queued with `nextTick` cannot run between the steps:
    // pages 2 to 4 are asked by the scroll events alone.
    it('every jump straight to the end asks the next page, until the list ends', () => {
      const list = usePostJsonPages('api/x/list', () => ({}))
      const view = box(1500)
      list.reset()
      calls[0]!.ok(page([1], 4))
      view.toEnd(list)
      expect(calls).toHaveLength(2)
      calls[1]!.ok(page([2], 4))
      // The page grew the list; a fling lands on the new end with no scroll event between.
      view.el.scrollHeight = 3000
      view.toEnd(list)
      expect(calls.map((c) => c.body.pageNum)).toEqual([1, 2, 3])
      calls[2]!.ok(page([3], 4))
      view.el.scrollHeight = 4500
      view.toEnd(list)
      calls[3]!.ok(page([4], 4))
      expect(ids(list.rows.value)).toEqual([1, 2, 3, 4])
      expect(list.footer.value).toBe('nomore')
      // Past the last page the end is said once per arrival, not on every scroll event.
      view.el.scrollHeight = 6000
      // Leaving the end clears `atEnd`, so the first jump back shows the toast; the second finds
      // `atEnd` set and the footer at 'nomore', and stays silent.
      view.el.scrollTop = 0
      list.onScroll({ target: view.el } as unknown as Event)
      view.toEnd(list)
      view.toEnd(list)
      expect(calls).toHaveLength(4)
      expect(info).toHaveBeenCalledTimes(1)
    })

    it('a page that comes while the view stays at the end asks the next one', async () => {
      const list = usePostJsonPages('api/x/list', () => ({}))
      const view = box(700)
      list.reset()
      calls[0]!.ok(page([1], 3))
      // This scroll asks page 2 and also makes the box known. Without it, an arriving page would
      // have no box to measure and would ask nothing further.
      view.toEnd(list)
      calls[1]!.ok(page([2], 3))
      // The page is shorter than what remains of the box: the view is still at the end.
      await nextTick()
      expect(calls.map((c) => c.body.pageNum)).toEqual([1, 2, 3])
      calls[2]!.ok(page([3], 3))
      await nextTick()
      // Page 3 of 3 sets the footer to 'nomore', so no further check is queued.
      expect(calls).toHaveLength(3)
    })
  })
})
