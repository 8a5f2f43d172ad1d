/**
 * The height of a list page's list box, which the filter panel's shade takes.
 * It is read on the page's first frame, with the layout that frame makes anyway:
 * read when the page was ready, it laid out a page still being built, and the
 * first page of rows was asked for only after that.
 */
import { ref } from 'vue'

export function useListBoxHeight() {
  const listBox = ref<HTMLElement | null>(null)
  const listHeight = ref(0)
  function read() {
    listHeight.value = Math.round(listBox.value?.getBoundingClientRect().height ?? 0)
  }
  /** Call when the page is ready. */
  function measureSoon() {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(read)
    else read()
  }
  return { listBox, listHeight, measureSoon }
}
