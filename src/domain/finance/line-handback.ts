/**
 * The hand-back of typed line values: the list writes each keystroke into the
 * shared line record at once (the editor's totals follow) and, once typing
 * rests, hands the whole array back with a fresh copy of the line typed in.
 * A pending hand-back belongs to its line, not to a position: deleting that
 * line drops it, and a line that moved is found where it now stands.
 */
export interface LineHandback<L extends object> {
  /** A keystroke in `line`: (re)starts the wait. */
  typed(line: L): void
  /** The line is going: a hand-back pending for it is dropped. */
  forget(line: L): void
  /** True while a hand-back waits. */
  held(): boolean
  /** Hands back now what is pending, if anything. */
  flush(): void
  cancel(): void
}

export function lineHandback<L extends object>(
  wait: number,
  lines: () => L[],
  copyOf: (line: L) => L,
  handBack: (lines: L[]) => void,
): LineHandback<L> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: L | undefined

  function fire() {
    timer = undefined
    const line = pending
    pending = undefined
    if (!line) return
    const list = lines()
    const at = list.indexOf(line)
    if (at < 0) return
    list.splice(at, 1, copyOf(line))
    handBack(list)
  }

  return {
    typed(line) {
      pending = line
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(fire, wait)
    },
    forget(line) {
      if (pending !== line) return
      pending = undefined
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
    held: () => timer !== undefined && pending !== undefined,
    flush() {
      if (timer === undefined) return
      clearTimeout(timer)
      fire()
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      pending = undefined
    },
  }
}
