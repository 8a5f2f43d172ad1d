/**
 * The row window of the flat trees (the tree pages, the tree drawer, the role
 * editor's checkable menus): the rows of the open nodes, in order, drawn through
 * the lists' row window once there are many of them.
 *
 * A row is measured once, when it is drawn, and then by the window's resize
 * observer; measuring at every redraw read the layout of every drawn row for each
 * tap. The first row measured sets the height assumed for rows not drawn yet, so
 * that opening a node does not resize (and redraw) every row that comes into view.
 */
import { computed, shallowRef, watch, type Directive } from 'vue'
import { WINDOW_FROM, useRowWindow } from '../qn-global-hotbottom/row-window'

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
  const rowWindow = useRowWindow({
    scroller: options.scroller,
    body: () => body.value,
    count: () => options.rows().length,
    keyOf: (index) => options.rows()[index]?.key ?? '#' + index,
    estimate: () => rowHeight.value,
    windowFrom: () => WINDOW_FROM,
    inWindow: options.inWindow,
  })
  const windowed = computed(() => rowWindow.items.value !== null)
  const drawn = computed(() => {
    const items = rowWindow.items.value
    const all = options.rows()
    return items
      ? items.map((item) => ({ row: all[item.index]!, index: item.index }))
      : all.map((row, index) => ({ row, index }))
  })

  /**
   * The first row drawn, windowed or not, gives the height of the rows to come:
   * by the time a node opens the window already assumes it, and the rows it
   * draws measure as assumed instead of each moving every row after it.
   */
  function calibrate(el: Element) {
    if (calibrated || !(el instanceof HTMLElement)) return
    // Whole pixels, as the window measures a row.
    const height = el.offsetHeight
    if (height <= 0) return
    calibrated = true
    if (Math.abs(height - rowHeight.value) > 0.01) rowHeight.value = height
  }
  function measure(el: Element) {
    if (!windowed.value) return
    rowWindow.measure(el)
  }
  /** On each drawn row (with `data-index`): measured when it comes into the DOM. */
  const vRow: Directive<Element> = {
    mounted(el) {
      calibrate(el)
      measure(el)
    },
  }
  // Rows drawn before the window turned on stay in the DOM: they are measured then.
  watch(
    windowed,
    (on) => {
      if (on) body.value?.querySelectorAll(':scope > [data-index]').forEach(measure)
    },
    { flush: 'post' },
  )
  return {
    body,
    drawn,
    windowed,
    before: rowWindow.before,
    after: rowWindow.after,
    vRow,
  }
}
