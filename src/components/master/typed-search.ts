/**
 * A search box that lists as the user types: each keystroke takes the text at
 * once, the list reloads once the typing rests, and the search key reloads
 * now. A page left while the rest runs loads nothing more.
 */
import { onBeforeUnmount } from 'vue'

/** How long typing rests before the list reloads. */
export const TYPING_REST_MS = 500

export function useTypedSearch(take: (text: string) => void, reload: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined

  function typed(text: string) {
    take(text)
    clearTimeout(timer)
    timer = setTimeout(reload, TYPING_REST_MS)
  }

  function searchNow() {
    clearTimeout(timer)
    reload()
  }

  onBeforeUnmount(() => clearTimeout(timer))
  return { typed, searchNow }
}
