/**
 * Windowed drawing of long row lists: once a list passes `windowFrom` rows only
 * the rows in and near the view are in the DOM, with spacers standing in for the
 * rest. Heights are measured as rows are drawn and remembered by row key, so a
 * row scrolled out and back comes back at the same place. The list engine draws
 * its rows through it; a table inside the engine (or in its own scroll box) uses
 * it for its body rows.
 */
import {
  computed,
  effectScope,
  inject,
  onBeforeUnmount,
  onScopeDispose,
  provide,
  shallowRef,
  watch,
  type InjectionKey,
  type Ref,
} from 'vue'
import {
  useVirtualizer,
  useWindowVirtualizer,
  type Range,
  type VirtualItem,
} from '@tanstack/vue-virtual'

/** Below this many rows every row is drawn; the windowing costs more than it saves. */
export const WINDOW_FROM = 200
/** Rows drawn beyond each edge of the view, so a fast flick does not show blanks. */
const OVERSCAN = 8
/**
 * The drawn rows start on a multiple of this and span whole blocks: scrolling
 * changes the DOM every other row instead of at every row that crosses an edge.
 * Larger blocks draw that many rows in one frame: blocks of six made every sixth
 * frame of a slow scroll a long one, while the frames between only scrolled.
 */
export const ROW_BLOCK = 2

/**
 * The rows to draw for a visible range: from the block holding the first row the
 * overscan reaches, as many whole blocks as hold the view and the overscan on both
 * sides. Both edges so move together, when the view passes a block.
 */
export function blockRange(range: Range): number[] {
  const last = range.count - 1
  if (last < 0) return []
  const start = Math.max(0, Math.floor((range.startIndex - range.overscan) / ROW_BLOCK) * ROW_BLOCK)
  const wanted = range.endIndex - range.startIndex + 1 + 2 * range.overscan + ROW_BLOCK - 1
  const end = Math.min(last, start + Math.ceil(wanted / ROW_BLOCK) * ROW_BLOCK - 1)
  const indexes: number[] = []
  for (let i = start; i <= end; i++) indexes.push(i)
  return indexes
}

/** Same rows at the same places: the drawn list need not be drawn again. */
function sameItems(a: readonly VirtualItem[] | null, b: readonly VirtualItem[] | null): boolean {
  if (a === b) return true
  if (!a || !b || a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!
    const y = b[i]!
    if (x.index !== y.index || x.key !== y.key || x.start !== y.start || x.size !== y.size)
      return false
  }
  return true
}

export type RowKey = string | number

export interface RowWindowOptions {
  /** The element that scrolls. */
  scroller: () => HTMLElement | null
  /** The element the rows are drawn in; its offset in the scroller is where row 0 starts. */
  body: () => HTMLElement | null
  count: () => number
  keyOf: (index: number) => RowKey
  /** The height of a row not yet measured, in px (or where the holder reads it). */
  estimate: number | (() => number)
  windowFrom: () => number
  /** The page itself scrolls (the window), not an element; `scroller` is then not read. */
  inWindow?: boolean
  /**
   * Made at once, idle while the list is short: for a holder that makes the window
   * when the browser has nothing else to do, so that the tap which first makes the
   * list long (a tree's node opened) does not pay for making it.
   */
  early?: boolean
}

export interface RowWindow {
  /** The rows to draw now, or null when every row is drawn. */
  items: Readonly<Ref<VirtualItem[] | null>>
  /** Space in px before the first drawn row and after the last. */
  before: Readonly<Ref<number>>
  after: Readonly<Ref<number>>
  /** Give each drawn row element (with `data-index`) to it, so its height is known. */
  measure: (el: unknown) => void
}

/** The row's key: its `id` (or the member named), else its place in the list. */
export function rowKeyOf(row: unknown, index: number, member = 'id'): RowKey {
  const value = row && typeof row === 'object' ? (row as Record<string, unknown>)[member] : null
  return typeof value === 'string' || typeof value === 'number' ? value : '#' + index
}

/** What the window asks of a virtualizer, of an element's scroll or the page's. */
interface Virtual {
  getVirtualItems(): VirtualItem[]
  getTotalSize(): number
  measureElement(el: Element | null | undefined): void
  options: { scrollMargin: number }
}

export function useRowWindow(options: RowWindowOptions): RowWindow {
  const on = computed(() => options.count() > options.windowFrom())
  // Off again (a reload down to a short list), the virtualizer watches nothing and
  // reads no layout.
  const shared = () => {
    const estimate = typeof options.estimate === 'function' ? options.estimate() : options.estimate
    return {
      // An early window keeps watching its scroll box while short: set up then, it is
      // ready when the list grows.
      enabled: on.value || !!options.early,
      count: on.value ? options.count() : 0,
      estimateSize: () => estimate,
      getItemKey: options.keyOf,
      overscan: OVERSCAN,
      rangeExtractor: blockRange,
      // Tests and first frames have no layout yet: assume a phone-sized view.
      initialRect: { width: 390, height: 800 },
    }
  }
  // Where row 0 starts in the scroll box. Read in the options, it was read again for
  // every page appended, before that page was drawn: a forced layout of the page as
  // it stood, with the page's own layout still to come. Read in the next frame, it
  // costs only the layout that frame makes anyway, and the task that draws a page
  // lays nothing out.
  const margin = shallowRef(0)
  function readMargin() {
    const body = options.body()
    let next = 0
    if (body && options.inWindow) next = body.getBoundingClientRect().top + window.scrollY
    else {
      const scroller = options.scroller()
      if (body && scroller)
        next =
          body.getBoundingClientRect().top -
          scroller.getBoundingClientRect().top +
          scroller.scrollTop
    }
    // Sub-pixel moves are rounding, not rows that moved: each would place every row again.
    if (Math.abs(next - margin.value) >= 0.5) margin.value = next
  }
  // Made when the list first grows long enough to window: most lists never do, and
  // making one (with its watchers and observers) was a good part of a list page's
  // first draw.
  const create = (): Ref<Virtual> =>
    options.inWindow
      ? useWindowVirtualizer<Element, RowKey>(
          computed(() => ({ ...shared(), scrollMargin: margin.value })),
        )
      : useVirtualizer<HTMLElement, Element, RowKey>(
          computed(() => ({
            ...shared(),
            getScrollElement: options.scroller,
            scrollMargin: margin.value,
          })),
        )
  const scope = effectScope()
  const made = shallowRef<{ virtual: Ref<Virtual> } | null>(null)
  watch(
    on,
    (isOn) => {
      if ((!isOn && !options.early) || made.value) return
      const virtual = scope.run(create)
      if (virtual) made.value = { virtual }
    },
    { flush: 'sync', immediate: true },
  )
  onScopeDispose(() => scope.stop())
  let marginQueued = false
  watch(
    [on, () => options.count()],
    ([isOn]) => {
      if (!isOn || marginQueued) return
      marginQueued = true
      const read = () => {
        marginQueued = false
        if (on.value) readMargin()
      }
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(read)
      else setTimeout(read, 0)
    },
    { immediate: true },
  )
  // Every scroll event wakes the virtualizer; only a change of the drawn rows redraws.
  const items = computed<VirtualItem[] | null>((previous) => {
    const virtualizer = made.value?.virtual.value
    const next = on.value && virtualizer ? virtualizer.getVirtualItems() : null
    return previous !== undefined && sameItems(previous, next) ? previous : next
  })
  const before = computed(() => {
    const first = items.value?.[0]
    const virtualizer = made.value?.virtual.value
    return first && virtualizer ? first.start - virtualizer.options.scrollMargin : 0
  })
  const after = computed(() => {
    const list = items.value
    const last = list?.[list.length - 1]
    const virtualizer = made.value?.virtual.value
    return last && virtualizer
      ? virtualizer.getTotalSize() - (last.end - virtualizer.options.scrollMargin)
      : 0
  })
  function measure(el: unknown) {
    if (el instanceof Element) made.value?.virtual.value.measureElement(el)
  }
  return { items, before, after, measure }
}

export interface FixedRowWindow extends RowWindow {
  /**
   * The engine's scroll handler hands over the scroll offset; answers how far the
   * view's bottom is from the last row's (px), or null while every row is drawn.
   */
  scrolled: (scrollTop: number) => number | null
}

/**
 * Windowing for rows that all have one height, which the page fixes in its styles:
 * the drawn block follows from the scroll offset alone. A scroll event does some
 * arithmetic and changes nothing until the view passes a block; no row is measured
 * and nothing is laid out while scrolling. The row height, the view's height and
 * where the rows start are read when the window turns on, when rows come or go,
 * and on a resize.
 */
export function useFixedRowWindow(options: RowWindowOptions): FixedRowWindow {
  const on = computed(() => options.count() > options.windowFrom())
  const rowHeight = shallowRef(
    typeof options.estimate === 'function' ? options.estimate() : options.estimate,
  )
  const first = shallowRef(0)
  const last = shallowRef(-1)
  let viewHeight = 800
  let margin = 0
  let scrollTop = 0

  function place() {
    const count = options.count()
    const top = Math.max(0, scrollTop - margin)
    const startIndex = Math.min(count - 1, Math.floor(top / rowHeight.value))
    const endIndex = Math.min(count - 1, Math.floor((top + viewHeight) / rowHeight.value))
    const rows = blockRange({ startIndex, endIndex, count, overscan: OVERSCAN })
    const from = rows[0] ?? 0
    const to = rows[rows.length - 1] ?? -1
    if (from !== first.value) first.value = from
    if (to !== last.value) last.value = to
  }

  /** The only layout reads: the view, where row 0 starts, and the height of a drawn row. */
  function measure() {
    const scroller = options.scroller()
    const body = options.body()
    if (!scroller || !body) return
    viewHeight = scroller.clientHeight || viewHeight
    scrollTop = scroller.scrollTop
    margin = body.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scrollTop
    const row = body.querySelector('[data-index]')
    const height = row ? row.getBoundingClientRect().height : 0
    if (height > 0 && Math.abs(height - rowHeight.value) > 0.01) rowHeight.value = height
  }

  watch(
    [on, () => options.count()],
    ([isOn]) => {
      if (!isOn) return
      measure()
      place()
    },
    { flush: 'post', immediate: true },
  )
  const onResize = () => {
    if (!on.value) return
    measure()
    place()
  }
  if (typeof window !== 'undefined') window.addEventListener('resize', onResize)
  onBeforeUnmount(() => window.removeEventListener('resize', onResize))

  const items = computed<VirtualItem[] | null>(() => {
    if (!on.value) return null
    const height = rowHeight.value
    const to = Math.min(last.value, options.count() - 1)
    const list: VirtualItem[] = []
    for (let index = first.value; index <= to; index++)
      list.push({
        index,
        key: options.keyOf(index),
        start: index * height,
        size: height,
        end: (index + 1) * height,
        lane: 0,
      })
    return list
  })
  const before = computed(() => (items.value?.length ? first.value * rowHeight.value : 0))
  const after = computed(() => {
    const list = items.value
    if (!list?.length) return 0
    return (options.count() - 1 - list[list.length - 1]!.index) * rowHeight.value
  })
  return {
    items,
    before,
    after,
    measure: () => undefined,
    scrolled(offset: number) {
      if (!on.value) return null
      scrollTop = offset
      place()
      return margin + options.count() * rowHeight.value - (scrollTop + viewHeight)
    },
  }
}

/** The list engine hands its scroll area to the components drawn inside it. */
export const ROW_SCROLLER: InjectionKey<() => HTMLElement | null> = Symbol('rowScroller')

export function provideRowScroller(scroller: () => HTMLElement | null) {
  provide(ROW_SCROLLER, scroller)
}

export function injectRowScroller(): (() => HTMLElement | null) | null {
  return inject(ROW_SCROLLER, null)
}
