import { nextTick, onUnmounted, ref, type Ref } from 'vue'
import { onHide, onShow } from '@/runtime'

interface Frame {
  getTabbarHeight(): string
}

/**
 * Measures the tab bar after every showing: `delay` ms after the next update
 * cycle, with `firstExtra` more on the first showing.
 */
export function useTabbarHeight(
  delay: number,
  firstExtra = 0,
): {
  frame: Ref<Frame | null>
  tabbarHeight: Ref<string>
} {
  const frame = ref<Frame | null>(null)
  const tabbarHeight = ref('')
  let first = true
  let timer: ReturnType<typeof setTimeout> | undefined

  const measure = () => {
    const text = frame.value?.getTabbarHeight()
    if (text !== undefined) tabbarHeight.value = text
  }

  onShow(() => {
    const wait = delay + (first ? firstExtra : 0)
    first = false
    void nextTick(() => {
      if (timer) clearTimeout(timer)
      if (wait <= 0) measure()
      else timer = setTimeout(measure, wait)
    })
  })
  onHide(() => {
    if (timer) clearTimeout(timer)
  })
  onUnmounted(() => {
    if (timer) clearTimeout(timer)
  })
  return { frame, tabbarHeight }
}
