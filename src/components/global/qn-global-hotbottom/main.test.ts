/*
 * Mounts the list engine in happy-dom and drives it as a page and a finger would, checking what it
 * sends, emits and draws. Requests stay open in `calls` until a test answers them by index, so
 * each test decides the order in which replies arrive. Time is faked too, and `settle` lets
 * replies through. The early groups follow a load from request to emitted rows, including reloads,
 * prefetched replies and large replies; the later ones pass `rows` in and watch which cards are
 * drawn. Layout heights are spied in wherever a result depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, ref, shallowRef } from 'vue'
import { $emit, listenerCount, setStorageSync } from '@/runtime'
import { overlayState } from '@/runtime/dialogs'
import { PagePrefetch, PagePrefetchKey } from '@/runtime/page-prefetch'
import QnGlobalHotbottom from './main.vue'
import { ROW_BLOCK, blockRange } from './row-window'
import { holdFetch, pageReply, rowsOf, type HeldCall } from './testing'

/**
 * Requests in the order they were sent: `calls[1]` is the second one of the test, whichever page
 * it asks for. Replaced before each test, so indexes start at 0 again.
 */
let calls: HeldCall[]
/**
 * Whatever a test mounts goes in here, or its timers and event listeners would live on into the
 * next test.
 */
const mounted: VueWrapper[] = []

beforeEach(() => {
  // Timers are faked before anything mounts, so delays the engine sets are moved by the test and
  // not by the real clock.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  localStorage.clear()
  setStorageSync('token', 'test-token')
  calls = holdFetch()
})

afterEach(() => {
  // `splice(0)` empties the list while handing out its wrappers, so none is unmounted a second
  // time after the next test. Unmounting comes before the real timers return, while the engine can
  // still clear the fake ones it set.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

/** Lets pending replies and timers of no delay run. */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Unless `isAutoRender` is false, mounting alone leads to a first request, which is out after one
 * `settle`. Given props override the default url.
 */
function engine(props: Record<string, unknown> = {}) {
  const wrapper = mount(QnGlobalHotbottom, {
    props: { url: '/brand/list', ...props },
    slots: { default: '<div class="row">rows</div>' },
  })
  mounted.push(wrapper)
  return wrapper
}

/**
 * The state of the footer as the engine publishes it: the tests meet `loadmore`, `nomore` and
 * `failed`.
 */
const loadFlag = (w: VueWrapper) => w.find('.qn-hotbottom').attributes('data-load-flag')
/**
 * Without layout all heights are 0, so a bare scroll event already counts as being at the bottom.
 * Tests that spy heights in must set `scrollTop` themselves.
 */
const reachBottom = (w: VueWrapper) => w.find('.qn-hotbottom').trigger('scroll')
/**
 * One entry for each `sendRows` event, not one flat list: 25 rows in three pages give lengths 10,
 * 10, 5. Gives an empty list when nothing was emitted.
 */
const sentRows = (w: VueWrapper) =>
  (w.emitted('sendRows') ?? []).map(([rows]) => rows as { id?: unknown }[])
/**
 * Calls the method the engine exposes to its page. The request goes out later than the call, so a
 * `settle` has to follow before `calls` is read.
 */
const reLoad = (w: VueWrapper) => (w.vm as unknown as { reLoad(): void }).reLoad()

describe('paging', () => {
  it('asks for pages 1 to 3 of a 25-row list and stops at the reply’s last page', async () => {
    const w = engine({ query: { keyword: '美' } })
    await settle()
    // Ids run on across the pages: 1 to 10, 11 to 20 and 21 to 25.
    const pages = [rowsOf(10), rowsOf(10, 11), rowsOf(5, 21)]
    for (let p = 0; p < 3; p++) {
      // Counted before the answer: one scroll must have led to exactly one more request.
      expect(calls).toHaveLength(p + 1)
      expect(calls[p]!.path).toBe('/brand/list')
      expect(calls[p]!.body).toEqual({ keyword: '美', pageNum: p + 1, pageSize: 10 })
      calls[p]!.answer(pageReply(pages[p]!, { total: 25, pages: 3 }))
      await settle()
      // After the third page the state differs, so the last round neither expects `loadmore` nor
      // scrolls.
      if (p < 2) {
        expect(loadFlag(w)).toBe('loadmore')
        await reachBottom(w)
      }
    }
    expect(sentRows(w).map((r) => r.length)).toEqual([10, 10, 5])
    expect(w.emitted('totalPages')).toEqual([[25], [25], [25]])
    expect(loadFlag(w)).toBe('nomore')
    // A scroll at the end of a finished list must leave the count at three requests.
    await reachBottom(w)
    await settle()
    expect(calls).toHaveLength(3)
  })

  // Each case lists the replies in order, and the list must end after the last of them. In the
  // second case page 2 arrives with a count of 1, below the page just loaded; in the third, 7 rows
  // are fewer than the 10 asked for, which outweighs the 9 pages claimed.
  it.each<[string, { rows: number; pages?: number }[]]>([
    ['no page count', [{ rows: 10 }]],
    [
      'a page count below the page just loaded',
      [
        { rows: 10, pages: 4 },
        { rows: 10, pages: 1 },
      ],
    ],
    ['a page shorter than the page size', [{ rows: 7, pages: 9 }]],
  ])('ends the list on %s', async (_case, replies) => {
    const w = engine()
    await settle()
    for (const [i, reply] of replies.entries()) {
      // A total of 99 promises more rows in each case, so the test also shows that the total does
      // not keep a list going.
      calls[i]!.answer(pageReply(rowsOf(reply.rows), { total: 99, pages: reply.pages }))
      await settle()
      if (i < replies.length - 1) await reachBottom(w)
    }
    expect(loadFlag(w)).toBe('nomore')
    await reachBottom(w)
    await settle()
    expect(calls).toHaveLength(replies.length)
  })

  describe('a box the rows do not fill', () => {
    /** The engine's box is `box` px tall; its content is `perPage` px for each page sent. */
    function sized(box: number, perPage: number) {
      let height = 0
      // Content grows as pages are handed over, as it would if the page drew them: after two pages
      // of 545 px the getter below gives 1090.
      const w = engine({ onSendRows: () => (height += perPage) })
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(box)
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => height)
      return w
    }

    it('asks nothing of a list the page starts itself, however empty its box, until it does', async () => {
      // Holds the callbacks given to the fake observer, so the test can report a resize itself.
      const resized: (() => void)[] = []
      const before = globalThis.ResizeObserver
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(seen: () => void) {
            resized.push(seen)
          }
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      )
      const w = engine({ isAutoRender: false })
      // The real observer is put back right after mounting: only this engine was built with the
      // fake one.
      vi.stubGlobal('ResizeObserver', before)
      // 800 px of box over 0 px of content is as unfilled as a box can be, so a missing guard
      // would show up as a request.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(0)
      // The box gets its size (a tab shown): no page of a query the page has not set yet.
      expect(resized).toHaveLength(1)
      resized.forEach((seen) => seen())
      // Long enough for a few frames, should the check have been put off to a later one.
      await vi.advanceTimersByTimeAsync(50)
      expect(calls).toHaveLength(0)
      // The page's own reload lifts the guard, and the first request follows.
      reLoad(w)
      await settle()
      expect(calls).toHaveLength(1)
    })

    // Columns are box height, height per page, pages in the list and pages expected to be asked
    // for. In the first case the goal is 666 + 300 = 966 px: one page gives 545, two give 1090, so
    // it stops at 2. In the third, 3 × 50 = 150 px never reaches 1100, so the list runs to its
    // end.
    it.each([
      // The running account on a 390×844 phone: 10 rows of 545 px in a box of 666 px.
      ['pages until the rows overfill the box by 300 px', 666, 545, 4, 2],
      ['asks nothing more when the first page fills it', 666, 1200, 4, 1],
      ['pages to the end of a list that never fills it', 800, 50, 3, 3],
      ['asks nothing while the box has no layout (a hidden tab)', 0, 50, 4, 1],
    ])('%s', async (_case, box, perPage, pages, asked) => {
      const w = sized(box, perPage)
      await settle()
      // `calls` grows inside the loop, as an answer may bring the next request. The loop ends when
      // no request followed or the list has no pages left.
      for (let p = 0; p < calls.length && p < pages; p++) {
        calls[p]!.answer(pageReply(rowsOf(10, 10 * p + 1), { total: 10 * pages, pages }))
        // A frame for the rows to be laid out.
        await vi.advanceTimersByTimeAsync(20)
      }
      expect(calls.map((c) => c.body.pageNum)).toEqual(
        Array.from({ length: asked }, (_, i) => i + 1),
      )
      // When all pages were asked for the list is complete; otherwise it stopped because the box
      // was full or had no height, and more can still be loaded.
      expect(loadFlag(w)).toBe(asked === pages ? 'nomore' : 'loadmore')
      if (asked === pages) expect(w.find('.qn-hotbottom__more').text()).toBe('没有更多了')
    })
  })

  it('shows the empty state on an empty first page and loads nothing more until a reload', async () => {
    const w = engine()
    await settle()
    calls[0]!.answer(pageReply([], { total: 0, pages: 0 }))
    await settle()
    expect(w.emitted('totalPages')).toEqual([[0]])
    // With no rows neither event comes, so a page learns of an empty list through `totalPages` and
    // `settled`, not through an empty `sendRows`.
    expect(w.emitted('sendRows')).toBeUndefined()
    expect(w.emitted('sendData')).toBeUndefined()
    expect(w.text()).toContain('~空空如也~')
    expect(w.find('.qn-hotbottom__more').exists()).toBe(false)
    // An empty list counts as ended: scrolling sends nothing, and the reload below starts it
    // again.
    await reachBottom(w)
    await settle()
    expect(calls).toHaveLength(1)
    reLoad(w)
    await settle()
    expect(calls).toHaveLength(2)
  })

  it('after a failed page offers a retry, keeps its rows and asks for that page again', async () => {
    const w = engine()
    await settle()
    calls[0]!.answer(pageReply(rowsOf(10), { pages: 3 }))
    await settle()
    await reachBottom(w)
    // This failure comes as a reply carrying an error code, the later one through `fail()`. Both
    // must end in the same state.
    calls[1]!.answer({ code: 500, msg: '服务器繁忙' })
    await settle()
    // A failed list must not read as a complete one.
    expect(loadFlag(w)).toBe('failed')
    expect(w.find('.qn-hotbottom__more').text()).toBe('加载失败，点击重试')
    expect(w.text()).not.toContain('没有更多了')
    expect(sentRows(w)).toHaveLength(1)
    // Scrolling does not hammer a failing server; a tap on the footer tries again.
    await reachBottom(w)
    expect(calls).toHaveLength(2)
    await w.find('.qn-hotbottom__more').trigger('click')
    // Read without a `settle`: the tap sends its request at once, unlike a reload.
    expect(calls).toHaveLength(3)
    // The failed page was not counted as loaded, so the retry asks for page 2 again and not for
    // page 3.
    expect(calls[2]!.body.pageNum).toBe(2)
    calls[2]!.fail()
    await settle()
    expect(loadFlag(w)).toBe('failed')
    // A reload does not resume at the failed page: it starts over at page 1.
    reLoad(w)
    await settle()
    expect(calls[3]!.body.pageNum).toBe(1)
  })

  // Both replies report success with code 0, yet carry no array of rows. Taking them for an empty
  // list would hide the failure and its retry from the user.
  it.each([
    ['no rows', { code: 0, msg: '查询成功', data: null }],
    ['rows that are no list', { code: 0, msg: '查询成功', data: {}, rows: {} }],
  ])(
    'a first page with %s is a failed load with its retry, not an empty list',
    async (_n, reply) => {
      const w = engine()
      await settle()
      calls[0]!.answer(reply)
      await settle()
      expect(loadFlag(w)).toBe('failed')
      expect(w.find('.qn-hotbottom__more').text()).toBe('加载失败，点击重试')
      expect(w.text()).not.toContain('暂无数据')
      // The page is told of the failure as well, so it need not inspect the reply.
      expect(w.emitted('settled')).toEqual([['failed']])
      await w.find('.qn-hotbottom__more').trigger('click')
      expect(calls[1]!.body.pageNum).toBe(1)
      calls[1]!.answer(pageReply(rowsOf(2)))
      await settle()
      expect(sentRows(w).map((r) => r.length)).toEqual([2])
    },
  )

  // Five requests but four outcomes: the fourth request is overtaken by a reload, so its reply is
  // not reported.
  it('tells the page how each load of the current reload ended, and nothing of a stale one', async () => {
    const w = engine()
    await settle()
    calls[0]!.answer(pageReply([], { total: 0, pages: 0 }))
    await settle()
    reLoad(w)
    await settle()
    calls[1]!.answer(pageReply(rowsOf(10), { pages: 2 }))
    await settle()
    await reachBottom(w)
    calls[2]!.fail()
    await settle()
    // The `settle` between these two reloads lets both requests go out; in one turn they would be
    // merged into one and there would be no stale reply to test.
    reLoad(w)
    await settle()
    reLoad(w)
    await settle()
    // Had the stale reply counted, `rows` would stand between the two `failed` entries expected
    // below.
    calls[3]!.answer(pageReply(rowsOf(3)))
    calls[4]!.answer({ code: 500, msg: '服务器繁忙' })
    await settle()
    expect(w.emitted('settled')).toEqual([['empty'], ['rows'], ['failed'], ['failed']])
  })

  it('drops rows that are not records, logs them and shows the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = engine()
    await settle()
    // Ten entries, five of them records. The array `['x']` has to go too, although `typeof` calls
    // it an object.
    const rows = [
      { id: 1 },
      null,
      7,
      { id: 2 },
      ['x'],
      'text',
      { id: 3 },
      true,
      { id: 4 },
      { id: 5 },
    ]
    calls[0]!.answer(pageReply(rows, { pages: 2 }))
    await settle()
    expect(sentRows(w)).toEqual([[{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }]])
    expect(warn).toHaveBeenCalledTimes(1)
    // The dropped entries are logged together in one warning, as its second argument and in the
    // order they came.
    expect(warn.mock.calls[0]![1]).toEqual([null, 7, ['x'], 'text', true])
    // Ten rows came, so this was no short last page: the next one is still asked for.
    expect(loadFlag(w)).toBe('loadmore')
  })

  it('a first page of nothing but broken rows is the empty state', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = engine()
    await settle()
    // Two entries came but none can be shown, so emptiness is judged after the broken rows are
    // dropped.
    calls[0]!.answer(pageReply([null, null], { pages: 1 }))
    await settle()
    expect(w.emitted('sendRows')).toBeUndefined()
    expect(w.text()).toContain('~空空如也~')
  })

  it('leaves subType out of the body of a stock chooser, not out of the page’s query', async () => {
    // The page's own `pageNum` of 7 must not reach the server: the engine sets the page number,
    // and the body below has 1.
    const query = { reqFrom: 'in_stock_choose', subType: 'RKD', pageNum: 7 }
    engine({ query })
    await settle()
    expect(calls[0]!.body).toEqual({ reqFrom: 'in_stock_choose', pageNum: 1, pageSize: 10 })
    // The body has to be built as a copy. Deleting `subType` from the query itself would change
    // the page's filter for good.
    expect(query.subType).toBe('RKD')
  })
})

describe('reload generations', () => {
  it('drops the reply of a load sent before the latest reload', async () => {
    const w = engine()
    await settle()
    calls[0]!.answer(pageReply(rowsOf(10), { pages: 5 }))
    await settle()
    await reachBottom(w) // page 2 in flight
    expect(calls[1]!.body.pageNum).toBe(2)
    reLoad(w)
    await settle()
    expect(calls[2]!.body.pageNum).toBe(1)
    calls[1]!.answer(pageReply(rowsOf(10, 11), { pages: 5 })) // the stale page 2
    calls[2]!.answer(pageReply(rowsOf(10, 101), { pages: 5 }))
    await settle()
    // Ids tell the replies apart: 1 is the first load and 101 the reload. The stale page 2 would
    // have added an 11.
    expect(sentRows(w).map((r) => r[0]!.id)).toEqual([1, 101])
    await reachBottom(w)
    // The stale reply must not move the page counter either, or the next request here would skip a
    // page.
    expect(calls[3]!.body.pageNum).toBe(2)
  })

  it('drops a stale reply even when the reload comes in the same millisecond', async () => {
    // The clock stands still under fake timers, and `settle` moves it by 0 ms. A load marked with
    // the time of its reload would therefore look the same as the one after it.
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
    const w = engine({ isAutoRender: false })
    reLoad(w)
    await settle()
    reLoad(w) // same clock time as the first
    // Answered right after the second reload, before its request had a turn to go out: a reload
    // makes older loads stale when it is called, not when it sends.
    calls[0]!.answer(pageReply(rowsOf(3, 1), { pages: 1 }))
    await settle()
    calls[1]!.answer(pageReply(rowsOf(3, 50), { pages: 1 }))
    await settle()
    expect(sentRows(w).map((r) => r[0]!.id)).toEqual([50])
  })

  it('sends one request for three reloads in the same turn', async () => {
    const w = engine({ isAutoRender: false })
    reLoad(w)
    reLoad(w)
    reLoad(w)
    await settle()
    // Sending is put off to the end of the turn, so several causes for a reload cost the server
    // one request.
    expect(calls).toHaveLength(1)
  })
})

describe('a first page asked for ahead', () => {
  /** An engine in a page whose first page of `/brand/list` was asked for with `body`. */
  function engineAhead(body: object, reply: Promise<unknown>, props: Record<string, unknown> = {}) {
    // Provided under the key by which the engine finds the prefetch of the page it sits in.
    const prefetch = new PagePrefetch()
    // The sender just returns the given promise and never reaches the held fetch, so `calls` lists
    // solely what the engine asked for itself.
    prefetch.send('/brand/list', body, () => reply)
    const wrapper = mount(QnGlobalHotbottom, {
      props: { url: '/brand/list', ...props },
      slots: { default: '<div class="row">rows</div>' },
      global: { provide: { [PagePrefetchKey as symbol]: prefetch } },
    })
    mounted.push(wrapper)
    return wrapper
  }
  // Must match the body the engine builds for `{ keyword: '美' }` in every field, or the reply
  // ahead is left unused.
  const firstPage = { keyword: '美', pageNum: 1, pageSize: 10 }

  it('draws the reply asked ahead for its very first request, and asks anew from page 2 and on a reload', async () => {
    const w = engineAhead(
      firstPage,
      Promise.resolve(pageReply(rowsOf(10), { total: 30, pages: 3 })),
      { query: { keyword: '美' } },
    )
    await settle()
    // Rows were drawn though nothing was sent, so they can only come from the reply ahead.
    expect(calls).toHaveLength(0)
    expect(sentRows(w).map((r) => r[0]!.id)).toEqual([1])
    await reachBottom(w)
    expect(calls.map((c) => c.body)).toEqual([{ ...firstPage, pageNum: 2 }])
    reLoad(w)
    await settle()
    // Taken once: the reload's page 1, with the same body, goes out.
    expect(calls.map((c) => c.body.pageNum)).toEqual([2, 1])
  })

  it.each([
    ['another filter', { keyword: '华', pageNum: 1, pageSize: 10 }],
    ['another page length', { keyword: '美', pageNum: 1, pageSize: 20 }],
  ])('asks itself when the reply ahead was asked with %s', async (_case, body) => {
    // Ids from 900 would show at once if the reply for the other body were taken: the list expects
    // 1 and 2.
    const w = engineAhead(body, Promise.resolve(pageReply(rowsOf(3, 900), { pages: 1 })), {
      query: { keyword: '美' },
    })
    await settle()
    expect(calls.map((c) => c.body)).toEqual([firstPage])
    calls[0]!.answer(pageReply(rowsOf(2), { pages: 1 }))
    await settle()
    expect(sentRows(w).map((r) => r.map((row) => row.id))).toEqual([[1, 2]])
  })

  it('drops the reply ahead when a reload came before it', async () => {
    // A promise runs its executor at once, so `answer` is set before it is used; the `!` tells the
    // type checker so.
    let answer!: (reply: unknown) => void
    const ahead = new Promise((done) => (answer = done))
    const w = engineAhead(firstPage, ahead, { query: { keyword: '美' } })
    await settle()
    // The first request already waits on the reply ahead. The reload gives that up and sends a
    // request of its own, hence the one call.
    reLoad(w)
    await settle()
    expect(calls).toHaveLength(1)
    // The late reply carries ids from 500. They must not show, although its body equals the one
    // the reload sent.
    answer(pageReply(rowsOf(10, 500), { pages: 3 }))
    await settle()
    expect(sentRows(w)).toEqual([])
    calls[0]!.answer(pageReply(rowsOf(2, 1), { pages: 1 }))
    await settle()
    expect(sentRows(w).map((r) => r[0]!.id)).toEqual([1])
  })

  it('offers a retry after a failed reply ahead, and the retry asks anew', async () => {
    const w = engineAhead(firstPage, Promise.reject({ code: 500, msg: '服务器繁忙' }), {
      query: { keyword: '美' },
    })
    await settle()
    expect(loadFlag(w)).toBe('failed')
    expect(w.find('.qn-hotbottom__more').text()).toBe('加载失败，点击重试')
    // The failure itself sends nothing; a request follows only when the user taps, and it does not
    // reuse the rejected reply.
    expect(calls).toHaveLength(0)
    await w.find('.qn-hotbottom__more').trigger('click')
    expect(calls.map((c) => c.body)).toEqual([firstPage])
  })
})

describe('hand-over of a large reply', () => {
  it('gives 120 rows as data first, then 50 at once, 50 after 2 s and 20 after 4 s', async () => {
    const w = engine({ defaultRows: 999999 })
    await settle()
    // 120 rows are split as 50 + 50 + 20, which gives the three hand-overs checked below.
    calls[0]!.answer(pageReply(rowsOf(120), { pages: 1, data: { closing: 12 } }))
    await settle()
    expect(w.emitted('sendData')).toEqual([[{ closing: 12 }]])
    expect(sentRows(w).map((r) => r.length)).toEqual([50])
    expect(loadFlag(w)).toBe('nomore') // settled at once, not after the last slice
    // One millisecond short of the delay and then exactly on it: this pins the 2 s between slices.
    await vi.advanceTimersByTimeAsync(1999)
    expect(sentRows(w)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sentRows(w).map((r) => r.length)).toEqual([50, 50])
    await vi.advanceTimersByTimeAsync(2000)
    expect(sentRows(w).map((r) => r.length)).toEqual([50, 50, 20])
    // The third slice starts where two slices of 50 end, at row 101, so nothing is skipped or sent
    // twice.
    expect(sentRows(w)[2]![0]!.id).toBe(101)
  })

  it('drops the slices still to come when the list reloads', async () => {
    const w = engine({ defaultRows: 999999 })
    await settle()
    // 500 rows make 10 slices, due at 0, 2, 4 and so on up to 18 s. After 6 s the fourth has just
    // gone out.
    calls[0]!.answer(pageReply(rowsOf(500), { pages: 1 }))
    await settle()
    await vi.advanceTimersByTimeAsync(6000) // 4 of 10 slices out
    expect(sentRows(w)).toHaveLength(4)
    reLoad(w)
    // 20 s go past the moment the last old slice was due. The reload's own request stays
    // unanswered, so a fifth hand-over could only come from the old reply.
    await vi.advanceTimersByTimeAsync(20000)
    expect(sentRows(w)).toHaveLength(4)
  })
})

describe('pull-down', () => {
  // A `touchend` has no finger left on the screen, so it is sent without `touches`.
  const touch = (w: VueWrapper, type: string, y?: number) =>
    w.find('.qn-hotbottom').trigger(type, y === undefined ? {} : { touches: [{ clientY: y }] })

  it.each([
    [29, false],
    [30, true],
    [80, true],
  ])('a pull of %i px released asks for a refresh: %s', async (distance, refresh) => {
    const w = engine({ isAutoRender: false })
    await touch(w, 'touchstart', 100)
    // Moves one pixel at a time, ending exactly at the distance: 29 px stays below the limit and
    // 30 px just reaches it.
    for (let y = 100; y < 100 + distance; y += 1) await touch(w, 'touchmove', y + 1)
    await touch(w, 'touchend')
    expect(w.emitted('downRefresh')?.length ?? 0).toBe(refresh ? 1 : 0)
  })

  // The finger travels 100 px, far past the 30 px limit, but scroll events come in between. The
  // drag then belongs to the list and must not count as a pull.
  it('does not refresh on a downward drag that scrolls the list', async () => {
    const w = engine({ isAutoRender: false })
    await touch(w, 'touchstart', 100)
    for (let y = 110; y <= 200; y += 10) {
      await touch(w, 'touchmove', y)
      await w.find('.qn-hotbottom').trigger('scroll')
    }
    await touch(w, 'touchend')
    expect(w.emitted('downRefresh')).toBeUndefined()
  })

  it('moving back up takes the pull back', async () => {
    const w = engine({ isAutoRender: false })
    await touch(w, 'touchstart', 100)
    await touch(w, 'touchmove', 135)
    // The pull was at 35 px and is back at 20 px on release. What counts is where the finger ends,
    // not the furthest point.
    await touch(w, 'touchmove', 120)
    await touch(w, 'touchend')
    expect(w.emitted('downRefresh')).toBeUndefined()
  })
})

describe('reload event', () => {
  it('reaches only the engines with that emitId, and a closed engine stops listening', async () => {
    // The first two engines share the plain event name, as when one list page lies over another;
    // the third listens to the name with its `emitId` appended.
    const lower = engine({ isAutoRender: false })
    const upper = engine({ isAutoRender: false })
    const depot = engine({ isAutoRender: false, emitId: 'Depot' })
    upper.unmount()
    // Already unmounted here, so it is taken off the list that `afterEach` works through.
    mounted.splice(mounted.indexOf(upper), 1)
    $emit('hotbottomLoad')
    $emit('hotbottomLoadDepot')
    expect(lower.emitted('downRefresh')).toHaveLength(1)
    expect(depot.emitted('downRefresh')).toHaveLength(1)
    // Only `lower` is left under this name: `upper` removed its listener on unmount, and `depot`
    // was registered under its own.
    expect(listenerCount('hotbottomLoad')).toBe(1)
  })
})

describe('local mode', () => {
  // 40 rows make 15 + 15 + 10. The reload gives the first page and two scrolls the others; the
  // third scroll finds the list ended and hands over nothing.
  it('pages 40 given rows by 15 and ends', async () => {
    const w = engine({ url: '', jsonData: rowsOf(40), isAutoRender: false })
    reLoad(w)
    await settle()
    await reachBottom(w)
    await reachBottom(w)
    await reachBottom(w)
    expect(sentRows(w).map((r) => r.length)).toEqual([15, 15, 10])
    expect(loadFlag(w)).toBe('nomore')
    expect(calls).toHaveLength(0)
  })
})

describe('without load-more', () => {
  it('shows the "正在加载..." overlay during each load, and no pull area or indicator', async () => {
    const w = engine({ loadMoreFlag: false })
    await settle()
    // Checked while the request is still held, as the overlay has to be gone once the reply is in.
    expect(overlayState.loading).toMatchObject({ visible: true, title: '正在加载...' })
    calls[0]!.answer(pageReply(rowsOf(3), { pages: 1 }))
    await settle()
    expect(overlayState.loading.visible).toBe(false)
    expect(w.find('.qn-hotbottom__pull').exists()).toBe(false)
    expect(w.find('.qn-hotbottom__more').exists()).toBe(false)
  })
})

describe('rows drawn by the engine', () => {
  // happy-dom lays nothing out: give the scroll area a phone's height and every row 100 px.
  function layout() {
    // Chosen by class, as the spies sit on the prototype and answer for each element. The 100 px
    // agree with the `rowHeight` that `listOf` passes, so measured and estimated heights do not
    // differ.
    const size = (el: HTMLElement) =>
      el.classList.contains('qn-hotbottom')
        ? 800
        : el.classList.contains('qn-hotbottom__row')
          ? 100
          : 0
    // A plain function and not an arrow: `this` has to be the element whose height is being read.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return size(this)
    })
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return size(this)
    })
  }

  // The card's checkbox writes into the row object itself through `v-model`. The tick is thus kept
  // in the data and can outlive the card's element.
  function listOf(rows: Record<string, unknown>[], props: Record<string, unknown> = {}) {
    const wrapper = mount(QnGlobalHotbottom, {
      props: { jsonData: [], isAutoRender: false, rows, rowHeight: 100, ...props },
      slots: {
        row: `<template #row="{ row }"><label class="card" :data-id="row.id">
          <input type="checkbox" v-model="row.checked" />{{ row.name }}</label></template>`,
      },
    })
    mounted.push(wrapper)
    return wrapper
  }
  const drawnIds = (w: VueWrapper) => w.findAll('.card').map((c) => Number(c.attributes('data-id')))

  it('a page appended draws only its own cards; the page state a card reads redraws it', async () => {
    type Row = { id: number; name: string }
    // Shallow, so the list changes for Vue when a new array is assigned, not when a row inside it
    // is altered.
    const rows = shallowRef<Row[]>(rowsOf(20))
    const mark = ref('a')
    // Each slot call notes its row id, which makes a redraw visible even when the resulting markup
    // is the same.
    const drawnNow: number[] = []
    const Page = defineComponent(
      () => () =>
        h(
          QnGlobalHotbottom,
          { jsonData: [], isAutoRender: false, rows: rows.value, rowHeight: 100 },
          {
            // The slot reads `mark` while a card is being drawn, so that card depends on it and
            // must follow its changes.
            row: ({ row }: { row: Row }) => {
              drawnNow.push(row.id)
              return h('div', { class: 'card', 'data-id': row.id }, mark.value + row.name)
            },
          },
        ),
    )
    const w = mount(Page)
    mounted.push(w)
    const cardOf = (id: number) => w.find(`.card[data-id="${id}"]`)
    expect(drawnNow).toHaveLength(20)
    const first = cardOf(1).element

    // Emptied in place, since the slot function holds on to this very array.
    drawnNow.length = 0
    rows.value = rows.value.concat(rowsOf(10, 21))
    await flushPromises()
    expect(drawnNow).toEqual(rowsOf(10, 21).map((r) => r.id))
    expect(w.findAll('.card')).toHaveLength(30)
    // The same element, not merely equal markup: the old card was left alone and not rebuilt.
    expect(cardOf(1).element).toBe(first)

    // A row given anew (a card changed in place) draws that card alone.
    drawnNow.length = 0
    // Only row 5 becomes a new object; the others keep their identity, by which the engine can
    // tell that they need no redraw.
    rows.value = rows.value.map((r) => (r.id === 5 ? { ...r, name: '改' } : r))
    await flushPromises()
    expect(drawnNow).toEqual([5])
    expect(cardOf(5).text()).toBe('a改')

    drawnNow.length = 0
    mark.value = 'b'
    await flushPromises()
    // The order of redraws is no part of the rule, so a sorted copy is compared: each of the 30
    // cards, once.
    expect([...drawnNow].sort((x, y) => x - y)).toEqual(rowsOf(30).map((r) => r.id))
    expect(cardOf(1).text()).toBe('b行1')
    expect(cardOf(30).text()).toBe('b行30')
  })

  it('draws every row of a short list', () => {
    // 150 rows stay below the size at which the engine starts to draw just a part of the list.
    const w = listOf(rowsOf(150))
    expect(drawnIds(w)).toHaveLength(150)
    expect(w.find('.qn-hotbottom__rows').attributes('data-windowed')).toBeUndefined()
  })

  it('past a few hundred rows keeps only the rows near the view, and brings them back', async () => {
    layout()
    const rows = reactive(rowsOf(2000).map((r) => ({ ...r, checked: false })))
    const w = listOf(rows)
    await flushPromises()
    expect(w.find('.qn-hotbottom__rows').attributes('data-windowed')).toBe('true')
    const first = drawnIds(w)
    expect(first[0]).toBe(1)
    // The view holds 800 / 100 = 8 rows. With the overscan on both sides there is still ample room
    // below 40.
    expect(first.length).toBeLessThan(40)
    await w.find('.card[data-id="3"] input').setValue(true)

    const area = w.find('.qn-hotbottom').element as HTMLElement
    // 150000 px down, row index 1500 is at the top; ids start at 1, so that is card 1501.
    area.scrollTop = 100 * 1500
    area.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const far = drawnIds(w)
    expect(far).toContain(1501)
    expect(far).not.toContain(3)
    expect(far.length).toBeLessThan(40)
    // The spacers keep the whole list's height, so the scroll bar tells where one is.
    const spacers = w.findAll('.qn-hotbottom__rows > div:not(.qn-hotbottom__row)')
    // Adds up the heights written in the spacers' styles, as happy-dom could not measure them. A
    // spacer without a height counts as 0.
    const spaced = spacers.reduce(
      (sum, s) => sum + Number(/height: ([\d.]+)px/.exec(s.attributes('style') ?? '')?.[1] ?? 0),
      0,
    )
    // The full height is 200000 px; up to 1000 px of slack is allowed here.
    expect(spaced + far.length * 100).toBeGreaterThan(100 * 1990)

    area.scrollTop = 0
    area.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(drawnIds(w)).toContain(3)
    // Card 3 was removed and drawn anew. Its tick returns because it was kept in the row, and card
    // 4 shows that it did not end up on a neighbour.
    expect((w.find('.card[data-id="3"] input').element as HTMLInputElement).checked).toBe(true)
    expect((w.find('.card[data-id="4"] input').element as HTMLInputElement).checked).toBe(false)
  })

  it('reads where the rows of a long list start in the frame after a page appended is drawn', async () => {
    layout()
    const w = listOf(rowsOf(2000))
    await flushPromises()
    const area = w.find('.qn-hotbottom').element as HTMLElement
    // The end of the list: 200000 − 800 = 199200 px, so rows appended next fall within reach of
    // the view.
    area.scrollTop = 100 * 2000 - 800
    area.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // Each read of where the rows start notes whether the new page was drawn by then;
    // the rows start at the top of the scrolled content.
    const body = w.find('.qn-hotbottom__rows').element
    const drawnAtRead: boolean[] = []
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      // Card 2001 is the first of the appended page, so its presence tells whether the read came
      // after the drawing. A read before it would force a layout of its own.
      drawnAtRead.push(w.find('.card[data-id="2001"]').exists())
      return new DOMRect(0, this === body ? -area.scrollTop : 0, 390, 0)
    })
    await w.setProps({ rows: rowsOf(2020) })
    await flushPromises()
    expect(drawnIds(w)).toContain(2001)
    // The task that draws the page reads nothing; the next frame reads it once.
    expect(drawnAtRead).toEqual([])
    // 20 ms let one animation frame pass.
    await vi.advanceTimersByTimeAsync(20)
    expect(drawnAtRead.length).toBeGreaterThan(0)
    expect(drawnAtRead.every(Boolean)).toBe(true)
  })

  it('redraws only when the view passes a block of rows: between, the drawn rows stay as they are', async () => {
    layout()
    const w = listOf(rowsOf(2000))
    await flushPromises()
    const area = w.find('.qn-hotbottom').element as HTMLElement
    const scrollTo = async (row: number) => {
      area.scrollTop = 100 * row
      area.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // Row 608 at the top: the overscan reaches row 600, where a block starts.
    await scrollTo(608)
    const ids = drawnIds(w)
    const elements = w.findAll('.qn-hotbottom__row').map((r) => r.element)
    expect(ids[0]).toBe(601)
    // The view shows indexes 608 to 615 and the overscan adds 8, up to 623. Index 624, which is
    // card 625, is drawn as well, as a view between two rows touches one row more.
    expect(ids).toContain(609 + 16)
    // Positions up to half a row before the next block, halves included, where the view cuts
    // through a row at either end.
    for (const row of [608.5, 609, 608 + ROW_BLOCK - 0.5]) {
      await scrollTo(row)
      expect(drawnIds(w)).toEqual(ids)
      expect(w.findAll('.qn-hotbottom__row').map((r) => r.element)).toEqual(elements)
    }
    // One block on, the window moves by one block.
    await scrollTo(608 + ROW_BLOCK)
    expect(drawnIds(w)).toEqual(ids.map((id) => id + ROW_BLOCK))
  })
})

describe('rows of one height', () => {
  /** Spies on every layout read a scroll handler could make. */
  function layoutReads() {
    // A getter such as `clientHeight` may be defined on a parent prototype. This walks up to the
    // one that owns it, so that the spy replaces the real getter.
    const owner = (name: string) => {
      let proto: object | null = HTMLElement.prototype
      while (proto && !Object.getOwnPropertyDescriptor(proto, name))
        proto = Object.getPrototypeOf(proto) as object | null
      return proto as HTMLElement
    }
    const spies = [
      ...(['scrollHeight', 'clientHeight', 'offsetHeight', 'offsetTop'] as const).map((name) =>
        vi.spyOn(owner(name), name, 'get'),
      ),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ]
    // A getter spied on before (the view's height) counts from here.
    const before = spies.map((spy) => spy.mock.calls.length)
    // Returns a function, so a test can ask repeatedly how many reads came since the spies were
    // set.
    return () => spies.reduce((sum, spy, i) => sum + spy.mock.calls.length - before[i]!, 0)
  }

  function fixedList(count: number) {
    // Counts slot calls. It is handed out below as a function, since a plain number would be
    // copied at 0 or so and never move.
    let renders = 0
    const wrapper = mount(QnGlobalHotbottom, {
      props: {
        jsonData: [],
        isAutoRender: false,
        rows: rowsOf(count),
        rowHeight: 100,
        fixedRows: true,
      },
      slots: {
        row: ({ row }: { row: { id?: unknown } }) => {
          renders++
          return h('div', { class: 'card', 'data-id': row.id }, String(row.id))
        },
      },
    })
    mounted.push(wrapper)
    const area = wrapper.find('.qn-hotbottom').element as HTMLElement
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
    // Takes a row index, which may be a fraction: 608.5 puts the top of the view halfway through
    // that row.
    const scrollTo = async (row: number) => {
      area.scrollTop = 100 * row
      area.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    return { wrapper, scrollTo, renders: () => renders }
  }
  const drawnIds = (w: VueWrapper) => w.findAll('.card').map((c) => Number(c.attributes('data-id')))

  it('a scroll reads no layout and draws nothing until the view passes a block', async () => {
    const { wrapper, scrollTo, renders } = fixedList(2000)
    await flushPromises()
    await scrollTo(608)
    const ids = drawnIds(wrapper)
    expect(ids[0]).toBe(601)
    expect(ids).toContain(609 + 16)
    // Set after the first scroll has settled, so that reads made while the list was mounting do
    // not count.
    const reads = layoutReads()
    const drawn = renders()
    for (const row of [608.5, 609, 608 + ROW_BLOCK - 0.5]) {
      await scrollTo(row)
      expect(drawnIds(wrapper)).toEqual(ids)
    }
    // Comparing ids alone would miss a redraw of the same rows; the slot count catches it.
    expect(renders()).toBe(drawn)
    // One block on, the window moves by one block, still without reading any layout.
    await scrollTo(608 + ROW_BLOCK)
    expect(drawnIds(wrapper)).toEqual(ids.map((id) => id + ROW_BLOCK))
    expect(reads()).toBe(0)
    // The spacers keep the whole list's height: rows times the row height.
    const spacers = wrapper.findAll('.qn-hotbottom__rows > div:not(.qn-hotbottom__row)')
    const spaced = spacers.reduce(
      (sum, el) => sum + Number(/height: ([\d.]+)px/.exec(el.attributes('style') ?? '')?.[1] ?? 0),
      0,
    )
    // Exact here, unlike with measured rows: each row has the given height, so spacers and drawn
    // rows must add up to 200000 px.
    expect(spaced + ids.length * 100).toBe(2000 * 100)
  })

  it('asks for the next page when the view nears the last row, without laying anything out', async () => {
    const w = mount(QnGlobalHotbottom, {
      props: { url: '/product/chooseList', rows: rowsOf(300), rowHeight: 100, fixedRows: true },
      slots: { row: ({ row }: { row: { id?: unknown } }) => h('div', String(row.id)) },
    })
    mounted.push(w)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
    await settle()
    calls[0]!.answer(pageReply(rowsOf(10), { total: 30, pages: 3 }))
    await settle()
    // The engine hands over the ten new rows but does not add them itself; the page does, through
    // `rows`.
    await w.setProps({ rows: rowsOf(310) })
    await flushPromises()
    const area = w.find('.qn-hotbottom').element as HTMLElement
    // The scroll handler itself reads nothing (the spinner the load shows may measure).
    const reads = layoutReads()
    // The view ends at 20000 + 800 px of 31000, so 10200 px are still ahead and no page is due.
    area.scrollTop = 100 * 200
    area.dispatchEvent(new Event('scroll'))
    expect(reads()).toBe(0)
    await settle()
    expect(calls).toHaveLength(1)
    // Now the view ends 10 px above the last row's end, at 30990 of 31000 px.
    area.scrollTop = 100 * 310 - 800 - 10
    area.dispatchEvent(new Event('scroll'))
    // Read before the `settle`, so that just the handler's own work is counted.
    expect(reads()).toBe(0)
    await settle()
    expect(calls).toHaveLength(2)
    expect(calls[1]!.body).toMatchObject({ pageNum: 2 })
  })
})

describe('blocks of drawn rows', () => {
  // Columns are the first and last visible index, the row count and the drawn range, both ends
  // included. For 601 to 608, the overscan asks for 593, which is moved down to the block start
  // 592; the range then runs 25 further, to 617. At the end 1984 + 25 would be 2009, so it is cut
  // at the last index, 1999.
  it.each([
    ['at the top', 0, 7, 2000, [0, 25]],
    ['in the middle', 601, 608, 2000, [592, 617]],
    ['the overscan reaching a block start', 608, 615, 2000, [600, 625]],
    ['at the end', 1992, 1999, 2000, [1984, 1999]],
    ['a list shorter than a block', 0, 3, 4, [0, 3]],
  ])('%s', (_case, startIndex, endIndex, count, [first, last]) => {
    const rows = blockRange({ startIndex, endIndex, count, overscan: 8 })
    expect([rows[0], rows[rows.length - 1]]).toEqual([first, last])
    // With both ends known, the length shows that no row between them is missing or doubled.
    expect(rows).toHaveLength(last! - first! + 1)
    // The view and the overscan on both sides are always drawn.
    expect(first).toBeLessThanOrEqual(Math.max(0, startIndex - 8))
    expect(last).toBeGreaterThanOrEqual(Math.min(count - 1, endIndex + 8))
  })

  // Keeps the work of a single scroll step small: a block must not bring in a large batch of cards
  // at once.
  it('a scroll of a row at a time draws at most two new rows at a step', () => {
    const at = (first: number) =>
      blockRange({ startIndex: first, endIndex: first + 7, count: 2000, overscan: 8 })
    for (let first = 100; first < 130; first++) {
      const before = at(first - 1)
      const added = at(first).filter((row) => !before.includes(row))
      expect(added.length).toBeLessThanOrEqual(2)
    }
  })

  it('an empty list draws nothing', () => {
    // Indexes of 0 would name a first row that does not exist, so the count has to win over them.
    expect(blockRange({ startIndex: 0, endIndex: 0, count: 0, overscan: 8 })).toEqual([])
  })
})
