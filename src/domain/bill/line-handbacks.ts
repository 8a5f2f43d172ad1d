/**
 * The item list hands lines back one at a time (`computedPrice`), and as it sets up
 * the lines of a stored bill that is once per line, all in one go. Taking each at
 * once, the editor copied its lines and worked the goods total out again per line,
 * so opening a bill grew with the square of its lines. Gathered here, the hand-backs
 * of one turn reach the editor together: it totals once when it loads its lines
 * and once per edit. They are applied in a microtask, before the next event and
 * before any `await` of the same turn goes on (a save settles the list first, then
 * awaits, and so reads them applied).
 */
import type { BillItem } from './records'

export interface HandBack {
  goodsInfo: BillItem
  index: number
}

export interface HandBacks {
  /** One hand-back of the list; a later one for the same line wins. */
  take: (change: HandBack) => void
  /** Applies what is gathered now, if anything. */
  flush: () => void
}

/** Gathers hand-backs and gives them to `apply` once per turn, in the order of their lines. */
export function gatherHandBacks(
  apply: (changes: ReadonlyMap<number, BillItem>) => void,
): HandBacks {
  const pending = new Map<number, BillItem>()
  let queued = false
  function flush() {
    queued = false
    if (!pending.size) return
    const changes = new Map(pending)
    pending.clear()
    apply(changes)
  }
  return {
    take(change) {
      pending.set(change.index, change.goodsInfo)
      if (queued) return
      queued = true
      queueMicrotask(flush)
    },
    flush,
  }
}

/** A copy of `lines` with the lines handed back in their places. */
export function withHandBacks(
  lines: readonly BillItem[],
  changes: ReadonlyMap<number, BillItem>,
): BillItem[] {
  const next = [...lines]
  for (const [index, line] of changes) next[index] = line
  return next
}
