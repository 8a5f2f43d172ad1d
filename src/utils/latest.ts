/**
 * Replies that arrive out of order. A user who taps 本月 and then 全部 must see
 * 全部's figures under 全部, whichever answer the network brings back last, and
 * a switch whose request fails must leave the screen as it was before the tap:
 * the previous selection with its figures and its query.
 */
import { ref, type Ref } from 'vue'

/**
 * Tickets for requests of one kind: each request takes one, and only the reply
 * to the latest ticket may be shown.
 */
export function latestOnly() {
  let latest = 0
  return {
    take: () => ++latest,
    isLatest: (ticket: number) => ticket === latest,
  }
}

/**
 * How a switch ended: its figures are on screen, it failed and the previous
 * selection is back, or a newer switch overtook it and it changed nothing.
 */
export type SwitchOutcome = 'applied' | 'failed' | 'overtaken'

export interface LatestSwitch<S> {
  /** What the screen marks as chosen: the newest selection asked for, while its answer is on the way. */
  readonly selected: Ref<S>
  /** The selection whose figures (and query) are on screen. */
  shown(): S
  /** Takes a selection as on screen without asking for it: a page's opening state. */
  settle(selection: S): void
  /**
   * Asks for the figures of `next`. `apply` runs only when the answer belongs to
   * the newest switch and holds a value; a rejection, or no value (the request
   * client answered the user itself), puts `selected` back to the shown selection.
   */
  switchTo<V>(
    next: S,
    load: (selection: S) => Promise<V | undefined>,
    apply: (value: V, selection: S) => void,
  ): Promise<SwitchOutcome>
}

export function latestSwitch<S>(initial: S): LatestSwitch<S> {
  const selected = ref(initial) as Ref<S>
  let shown = initial
  const tickets = latestOnly()

  async function switchTo<V>(
    next: S,
    load: (selection: S) => Promise<V | undefined>,
    apply: (value: V, selection: S) => void,
  ): Promise<SwitchOutcome> {
    const ticket = tickets.take()
    selected.value = next
    let value: V | undefined
    try {
      value = await load(next)
    } catch {
      value = undefined
    }
    if (!tickets.isLatest(ticket)) return 'overtaken'
    if (value === undefined) {
      selected.value = shown
      return 'failed'
    }
    shown = next
    apply(value, next)
    return 'applied'
  }

  function settle(selection: S) {
    tickets.take()
    shown = selection
    selected.value = selection
  }

  return { selected, shown: () => shown, settle, switchTo }
}
