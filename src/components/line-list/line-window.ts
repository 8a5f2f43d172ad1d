/**
 * Windowed drawing of a long list of lines (a bill's goods, a voucher's settled
 * bills). Those pages scroll the window, so only the lines in and near the view
 * are drawn once a list passes `WINDOW_FROM` lines; spacers stand in for the
 * rest. Kept behind this one composable so the list engine's own windowing can
 * take its place.
 */
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import {
  measureElement,
  useWindowVirtualizer,
  type Virtualizer,
  type VirtualItem,
} from '@tanstack/vue-virtual'

/**
 * A line's height as the resize observer reports it, after the browser's own
 * layout; a line just drawn keeps the height it had, or its estimate, until
 * then. Read from the element as it is drawn, each line would force the
 * page's layout in the middle of drawing.
 */
function observedHeight(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<Window, Element>,
): number {
  if (entry) return measureElement(el, entry, instance)
  const index = instance.indexFromElement(el)
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  )
}

/**
 * The window's size, first read in a task of its own (the initial rect stands in
 * until then) and again on every resize. Read as the virtualizer starts, in the
 * task that draws the list, `innerWidth` forces the page's layout there.
 */
function observeViewport(
  instance: Virtualizer<Window, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  const win = instance.scrollElement
  if (!win) return
  const handler = () => cb({ width: win.innerWidth, height: win.innerHeight })
  const first = setTimeout(handler)
  win.addEventListener('resize', handler, { passive: true })
  return () => {
    clearTimeout(first)
    win.removeEventListener('resize', handler)
  }
}

/** Below this many lines every line is drawn. */
export const WINDOW_FROM = 100
const OVERSCAN = 6

export interface LineWindow {
  /** The positions to draw now, or null when every line is drawn. */
  items: Readonly<Ref<VirtualItem[] | null>>
  before: Readonly<Ref<number>>
  after: Readonly<Ref<number>>
  measure: (el: unknown) => void
  /** The lines moved on the page (layout switch, fold): where line 0 starts is read again. */
  relayout: () => void
}

export function useLineWindow(options: {
  count: () => number
  body: () => HTMLElement | null
  estimate: () => number
}): LineWindow {
  const on = computed(() => options.count() > WINDOW_FROM)
  const margin = ref(0)
  function relayout() {
    // Only the window reads where line 0 starts; a layout read of a fully drawn
    // list forces the whole page's layout in the middle of drawing it.
    if (!on.value) return
    const body = options.body()
    margin.value = body ? body.getBoundingClientRect().top + window.scrollY : 0
  }
  // The first draw is the view alone; the lines around it follow in the next task,
  // so the task that opens a long list draws a screen's worth of lines.
  const overscan = ref(0)
  const virtualizer = useWindowVirtualizer(
    computed(() => ({
      count: on.value ? options.count() : 0,
      estimateSize: options.estimate,
      measureElement: observedHeight,
      observeElementRect: observeViewport,
      overscan: overscan.value,
      scrollMargin: margin.value,
      initialRect: { width: 390, height: 800 },
    })),
  )
  // Read in a task of its own: read while the list is being drawn, it forces the
  // layout of the whole page in the middle of that task.
  let reading: ReturnType<typeof setTimeout> | undefined
  onMounted(
    () =>
      (reading = setTimeout(() => {
        overscan.value = OVERSCAN
        relayout()
      })),
  )
  onBeforeUnmount(() => clearTimeout(reading))
  watch(on, () => setTimeout(relayout))
  const items = computed(() => (on.value ? virtualizer.value.getVirtualItems() : null))
  const before = computed(() => {
    const first = items.value?.[0]
    return first ? first.start - margin.value : 0
  })
  const after = computed(() => {
    const list = items.value
    const last = list?.[list.length - 1]
    return last ? virtualizer.value.getTotalSize() - (last.end - margin.value) : 0
  })
  function measure(el: unknown) {
    if (el instanceof Element) virtualizer.value.measureElement(el)
  }
  return { items, before, after, measure, relayout }
}
