/**
 * A trailing timer for the list's recomputes: the last call wins, and the
 * work it holds can be run at once (before a save or a confirm) or dropped.
 */
export interface Pending<A extends unknown[]> {
  schedule(...args: A): void
  /** Runs the held work now; nothing when none is held. */
  flush(): void
  cancel(): void
  readonly held: boolean
}

export function pendingRun<A extends unknown[]>(
  run: (...args: A) => void,
  wait: number,
): Pending<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let args: A | undefined
  const fire = () => {
    const given = args
    clearTimeout(timer)
    timer = undefined
    args = undefined
    if (given) run(...given)
  }
  return {
    schedule(...next: A) {
      clearTimeout(timer)
      args = next
      timer = setTimeout(fire, wait)
    },
    flush: fire,
    cancel() {
      clearTimeout(timer)
      timer = undefined
      args = undefined
    },
    get held() {
      return args !== undefined
    },
  }
}
