/**
 * The rows of a page that shows a list engine's pages as cards: a reload that
 * empties the cards and starts again from page 1, pages appended as they
 * arrive, a card taken out in place, and the confirmed delete that goes with it.
 * The page keeps its rows; the list engine only fetches.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { HotbottomExpose } from '@/components/global/qn-global-hotbottom/types'
import { $ts } from '@/utils/ts'

export interface PagedRow {
  id?: unknown
}

export interface PagedRowsOptions {
  /**
   * The page types into its rows in place (the picker's quantities): the rows are
   * then held deep, member by member reactive.
   */
  editedInPlace?: boolean
}

export function usePagedRows<Row extends PagedRow>(options: PagedRowsOptions = {}) {
  // Held shallow: a page appended is a new list of the same row objects, so the
  // cards already drawn keep their props and only the new page's cards are made;
  // no row is turned into a proxy member by member. A card changes by a new row.
  const deep = !!options.editedInPlace
  const rows = (deep ? ref<Row[]>([]) : shallowRef<Row[]>([])) as Ref<Row[]>
  const hotbottom = shallowRef<HotbottomExpose | null>(null)

  /** Empties the cards and loads again from page 1. */
  function reload() {
    rows.value = []
    hotbottom.value?.reLoad()
  }

  function appendRows(list: Record<string, unknown>[]) {
    if (!list.length) return
    if (deep) rows.value.push(...(list as Row[]))
    else rows.value = rows.value.concat(list as Row[])
  }

  /** Only that card goes: the pages loaded so far and the paging position stay. */
  function dropRow(row: Row) {
    rows.value = rows.value.filter((r) => String(r.id) !== String(row.id))
  }

  /** That card is drawn again from `next`; the others stay as they are. */
  function replaceRow(row: Row, next: Row) {
    rows.value = rows.value.map((r) => (r === row ? next : r))
  }

  return { rows, hotbottom, reload, appendRows, dropRow, replaceRow }
}

/**
 * Asks `question`, deletes on OK and says "删除成功". True when the record is
 * gone; false on cancel, on a failure (the request client has shown why) and on
 * an answer that carries nothing to act on.
 */
export async function confirmRemove(
  question: string,
  remove: () => Promise<unknown>,
  /** The older lists say it in a toast without icon. */
  options: { plainToast?: boolean } = {},
): Promise<boolean> {
  try {
    await $ts.confirm(question)
  } catch {
    return false
  }
  let reply: unknown
  try {
    reply = await remove()
  } catch {
    return false
  }
  if (reply === undefined) return false
  if (options.plainToast) $ts.info('删除成功')
  else $ts.success('删除成功')
  return true
}
