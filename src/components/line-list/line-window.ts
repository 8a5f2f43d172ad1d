/**
 * Windowed drawing of a long list of lines (a bill's goods, a voucher's settled
 * bills). Those pages scroll the window, so only the lines in and near the view
 * are drawn once a list passes `WINDOW_FROM` lines; spacers stand in for the
 * rest. Kept behind this one composable so the list engine's own windowing can
 * take its place.
 */
import {
  computed,
  effectScope,
  onBeforeUnmount,
  onMounted,
  ref,
  watch,
  type Ref,
  type ShallowRef,
} from 'vue'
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
 * The window's size, read as the virtualizer starts and again on every resize.
 * The virtualizer starts in a task after the list is drawn (below), which reads
 * the page's layout anyway for where line 0 starts; read in the task that draws
 * the list, `innerWidth` forced the page's layout there.
 */
function observeViewport(
  instance: Virtualizer<Window, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  const win = instance.scrollElement
  if (!win) return
  const handler = () => cb({ width: win.innerWidth, height: win.innerHeight })
  handler()
  win.addEventListener('resize', handler, { passive: true })
  return () => win.removeEventListener('resize', handler)
}

/** Below this many lines every line is drawn. */
export const WINDOW_FROM = 100
const OVERSCAN = 6
/** The view assumed until the window is read: a phone's. */
const FIRST_VIEW = { width: 390, height: 800 }

/** How many lines of `estimate` px fill the view a page assumes before it has read the window. */
export function linesInFirstView(estimate: number): number {
  return Math.ceil(FIRST_VIEW.height / estimate)
}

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
  // The virtualizer starts in the task after the list is first drawn: started with
  // the list, its set-up (positions for every line) and its first range came on
  // top of drawing the lines, in the task that opens a long bill. Until then the
  // lines of the view it assumes are drawn at their estimated heights, and a list
  // that grows long later starts it at once.
  const scope = effectScope()
  let gone = false
  let virtualizer: ShallowRef<Virtualizer<Window, Element>> | undefined
  const started = ref(false)
  function start() {
    if (gone || virtualizer || !on.value) return
    virtualizer = scope.run(() =>
      useWindowVirtualizer(
        computed(() => ({
          count: on.value ? options.count() : 0,
          estimateSize: options.estimate,
          measureElement: observedHeight,
          observeElementRect: observeViewport,
          overscan: OVERSCAN,
          scrollMargin: margin.value,
          initialRect: FIRST_VIEW,
        })),
      ),
    )
    started.value = !!virtualizer
  }
  let reading: ReturnType<typeof setTimeout> | undefined
  let mounted = false
  onMounted(() => {
    mounted = true
    reading = setTimeout(() => {
      start()
      // Read in a task of its own: read while the list is being drawn, it forces
      // the layout of the whole page in the middle of that task.
      relayout()
    })
  })
  onBeforeUnmount(() => {
    gone = true
    clearTimeout(reading)
    scope.stop()
  })
  watch(on, (isOn) => {
    if (isOn && mounted) start()
    clearTimeout(reading)
    reading = setTimeout(relayout)
  })
  /** The lines of the view assumed before the window is read, at their estimated heights. */
  function firstView(): VirtualItem[] {
    const size = options.estimate()
    const count = Math.min(options.count(), linesInFirstView(size))
    return Array.from({ length: count }, (_, index) => ({
      key: index,
      index,
      start: index * size,
      end: (index + 1) * size,
      size,
      lane: 0,
    }))
  }
  const items = computed(() => {
    if (!on.value) return null
    return started.value ? virtualizer!.value.getVirtualItems() : firstView()
  })
  const before = computed(() => {
    const first = items.value?.[0]
    return first ? first.start - (started.value ? margin.value : 0) : 0
  })
  const after = computed(() => {
    const list = items.value
    const last = list?.[list.length - 1]
    if (!last) return 0
    if (!started.value) return (options.count() - list!.length) * options.estimate()
    return virtualizer!.value.getTotalSize() - (last.end - margin.value)
  })
  function measure(el: unknown) {
    if (el instanceof Element) virtualizer?.value.measureElement(el)
  }
  return { items, before, after, measure, relayout }
}
