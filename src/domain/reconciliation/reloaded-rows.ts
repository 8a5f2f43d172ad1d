/**
 * The rows of a list that reloads in place: what is shown stays until the
 * reload's first reply says what replaces it, so a reload that fails leaves
 * the screen as it was (the request client says why).
 */
import { shallowRef, type Ref } from 'vue'

export type LoadOutcome = 'rows' | 'empty' | 'failed'

export function useReloadedRows<Row>() {
  // Shallow, as every paged list: a batch appended leaves the rows drawn as they are.
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  /** The next batch replaces what is shown. */
  let replacing = false

  /** A reload starts; `clear` empties the list at once (it shows something else now). */
  function begin(clear = false) {
    if (clear) rows.value = []
    replacing = true
  }

  function take(batch: Row[]) {
    if (replacing) rows.value = [...batch]
    else rows.value = rows.value.concat(batch)
    replacing = false
  }

  function settled(outcome: LoadOutcome) {
    if (outcome === 'empty' && replacing) rows.value = []
    if (outcome !== 'failed') replacing = false
  }

  return { rows, begin, take, settled }
}
