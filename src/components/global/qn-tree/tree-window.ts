/**
 * The row window of the flat trees (the tree pages, the tree drawer, the role
 * editor's checkable menus): the rows of the open nodes, in order, drawn through
 * the lists' row window once there are many of them.
 *
 * A row's height is what a resize observer reports once the browser has laid it
 * out. Read as it was drawn, each new row forced the page's layout in the middle
 * of the redraw, and the frame then laid the page out again: an expand paid for
 * its layout twice. The first row measured sets the height assumed for rows not
 * drawn yet, so that opening a node does not resize (and redraw) every row that
 * comes into view.
 *
 * The window itself is set up once the browser is idle after the tree is drawn,
 * or when the rows pass `WINDOW_FROM` before that: set up with the page, it read
 * the layout of the page still being built (where its scroll box is), and set up
 * by the tap that opens a long node, it was half of that tap's time.
 */
import {
  computed,
  effectScope,
  onBeforeUnmount,
  onMounted,
  shallowRef,
  watch,
  type Directive,
} from 'vue'
import { WINDOW_FROM, useRowWindow, type RowWindow } from '../qn-global-hotbottom/row-window'

export interface TreeRow {
  key: string
}

export function useTreeWindow<R extends TreeRow>(options: {
  rows: () => readonly R[]
  scroller: () => HTMLElement | null
  /** The height of a row, in px, until one is measured. */
  estimate: number
  /** The page itself scrolls the rows. */
  inWindow?: boolean
}) {
  const body = shallowRef<HTMLElement | null>(null)
  const rowHeight = shallowRef(options.estimate)
  let calibrated = false
  // A child of the page's scope: the window goes with the page.
  const scope = effectScope()
  const rowWindow = shallowRef<RowWindow | null>(null)
  function start() {
    rowWindow.value ??=
      scope.run(() =>
        useRowWindow({
          scroller: options.scroller,
          body: () => body.value,
          count: () => options.rows().length,
          keyOf: (index) => options.rows()[index]?.key ?? '#' + index,
          estimate: () => rowHeight.value,
          windowFrom: () => WINDOW_FROM,
          inWindow: options.inWindow,
          early: true,
        }),
      ) ?? null
  }
  watch(
    () => options.rows().length > WINDOW_FROM,
    (many) => {
      if (many) start()
    },
    { immediate: true, flush: 'sync' },
  )
  let idle: (() => void) | null = null
  onMounted(() => {
    if (rowWindow.value) return
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(start, { timeout: 2000 })
      idle = () => cancelIdleCallback(id)
    } else {
      const id = setTimeout(start, 500)
      idle = () => clearTimeout(id)
    }
  })
  const items = computed(() => rowWindow.value?.items.value ?? null)
  const windowed = computed(() => items.value !== null)
  const drawn = computed(() => {
    const shown = items.value
    const all = options.rows()
    return shown
      ? shown.map((item) => ({ row: all[item.index]!, index: item.index }))
      : all.map((row, index) => ({ row, index }))
  })

  /**
   * The first row drawn, windowed or not, gives the height of the rows to come:
   * by the time a node opens the window already assumes it, and the rows it
   * draws measure as assumed instead of each moving every row after it.
   */
  function calibrate(height: number) {
    if (calibrated || height <= 0) return
    calibrated = true
    if (Math.abs(height - rowHeight.value) > 0.01) rowHeight.value = height
  }
  /** Each drawn row's height (whole pixels, as the window measures a row) as last laid out. */
  const heights = new WeakMap<Element, number>()
  /** Rows the window measures itself: one that ever differed from the height assumed. */
  const handed = new Set<string>()
  /**
   * A row of the height assumed is left to the assumption: handed to the window,
   * each made it re-place every row. One of another height (a long name on two
   * lines) is handed over, and the window's own observer follows it from then on.
   */
  function handOver(el: Element) {
    const height = heights.get(el)
    const index = Number((el as HTMLElement).dataset.index)
    const key = options.rows()[index]?.key
    if (!windowed.value || height === undefined || key === undefined) return
    if (height === rowHeight.value && !handed.has(key)) return
    handed.add(key)
    observer?.unobserve(el)
    rowWindow.value?.measure(el)
  }
  function laidOut(el: Element, height: number) {
    heights.set(el, height)
    calibrate(height)
    handOver(el)
  }
  /**
   * Rows are watched by a resize observer, whose reports come once layout is
   * done: nothing reads the layout while it is being changed. Without an observer
   * (no layout to wait for) a row is read at once.
   */
  let observer: ResizeObserver | null | undefined
  const watcher = () =>
    (observer ??=
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const box = entry.borderBoxSize?.[0]
              const el = entry.target
              if (el.isConnected)
                laidOut(el, box ? Math.round(box.blockSize) : (el as HTMLElement).offsetHeight)
            }
          }))
  /** On each drawn row (with `data-index`). */
  const vRow: Directive<Element> = {
    mounted(el) {
      const rows = watcher()
      if (rows) rows.observe(el)
      else laidOut(el, el instanceof HTMLElement ? el.offsetHeight : 0)
    },
    beforeUnmount(el) {
      observer?.unobserve(el)
    },
  }
  // Rows drawn before the window turned on stay in the DOM, with the heights they had.
  watch(
    windowed,
    (on) => {
      if (on) body.value?.querySelectorAll(':scope > [data-index]').forEach(handOver)
    },
    { flush: 'post' },
  )
  onBeforeUnmount(() => {
    idle?.()
    observer?.disconnect()
    scope.stop()
  })
  return {
    body,
    drawn,
    windowed,
    before: computed(() => rowWindow.value?.before.value ?? 0),
    after: computed(() => rowWindow.value?.after.value ?? 0),
    vRow,
  }
}
