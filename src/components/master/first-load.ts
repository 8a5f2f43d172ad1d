/**
 * A list page's first load. The list engine may arrive after the page is
 * drawn, so the first load waits for both: it starts once the page says it is
 * there (`pageReady`, after its query is read) and the engine's ref is set,
 * whichever comes last, and only once. `wanted` holds it back while the page
 * has nothing to list (an unknown kind).
 */
import { nextTick, watch, type Ref } from 'vue'
import type { HotbottomExpose } from '@/components/global/qn-global-hotbottom/types'

export function useFirstLoad(
  hotbottom: Readonly<Ref<HotbottomExpose | null>>,
  load: () => void,
  wanted: () => boolean = () => true,
) {
  let pageThere = false
  let done = false

  function start() {
    if (done || !pageThere || !hotbottom.value || !wanted()) return
    done = true
    load()
  }
  watch(hotbottom, start)

  /** The page is drawn: the load starts on the next tick, or when the engine comes. */
  function pageReady() {
    void nextTick(() => {
      pageThere = true
      start()
    })
  }

  return { pageReady }
}
