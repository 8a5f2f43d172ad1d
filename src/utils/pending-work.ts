/**
 * Work an editor still holds back: a recompute waiting out its debounce, text
 * typed into a row whose rest has not passed yet. A save, 全款, 全收 or any
 * "apply this amount" reads the page's model, so it first settles everything
 * held here; otherwise it reads the figures of a moment ago.
 *
 * A page creates the registry (`providePendingWork`), the rows, lists and
 * recomputes under it register what they hold (`useHeldWork`), and whatever
 * reads the model awaits `settle()` first (`injectPendingWork` in a component
 * below the page).
 */
import {
  getCurrentInstance,
  inject,
  nextTick,
  onBeforeUnmount,
  provide,
  type InjectionKey,
} from 'vue'

/** One piece of work that may be held back. */
export interface HeldWork {
  /** True while the work waits. */
  held(): boolean
  /** Does the work now (or, for a request on its way, gives its end); nothing when none is held. */
  flush(): void | Promise<unknown>
}

export interface PendingWork {
  /** Adds work to settle; gives the function that takes it out again. */
  register(work: HeldWork): () => void
  /** True while any registered work waits. */
  held(): boolean
  /**
   * Does all held work, round after round while one piece of work hands
   * another on (typed text → its row's recompute → the total), with the screen
   * updated after each round; resolves when nothing is held any more.
   */
  settle(): Promise<void>
}

/** Rounds of hand-on one settle follows; a chain longer than this is a loop. */
const MAX_ROUNDS = 10

export function createPendingWork(): PendingWork {
  const works = new Set<HeldWork>()
  const held = () => [...works].some((w) => w.held())
  return {
    register(work) {
      works.add(work)
      return () => works.delete(work)
    },
    held,
    async settle() {
      for (let round = 0; round < MAX_ROUNDS; round++) {
        await nextTick()
        if (!held()) return
        const flushing = [...works].filter((w) => w.held()).map((w) => w.flush())
        await Promise.all(flushing.map((f) => Promise.resolve(f).catch(() => undefined)))
      }
      await nextTick()
    },
  }
}

const PENDING_WORK: InjectionKey<PendingWork> = Symbol('pendingWork')

/** In a page's setup: the page's registry, handed to every component below it. */
export function providePendingWork(): PendingWork {
  const pending = createPendingWork()
  provide(PENDING_WORK, pending)
  return pending
}

/** In a component's setup: the registry of the page it is on, or null on a page without one. */
export function injectPendingWork(): PendingWork | null {
  return getCurrentInstance() ? inject(PENDING_WORK, null) : null
}

/** In a component's setup: registers the work with its page for as long as the component lives. */
export function useHeldWork(work: HeldWork): void {
  const pending = injectPendingWork()
  if (!pending) return
  const remove = pending.register(work)
  onBeforeUnmount(remove)
}

/**
 * A trailing timer: the last call wins, and the work it holds can be run at
 * once (before a save or a confirm) or dropped.
 */
export interface Pending<A extends unknown[]> extends HeldWork {
  schedule(...args: A): void
  /** Runs the held work now; nothing when none is held. */
  flush(): void
  cancel(): void
}

/** Requests whose answers a page's model still waits for: held until the last one is in. */
export function requestsInFlight() {
  const open = new Set<Promise<unknown>>()
  return {
    /** Keeps the request held until it settles; gives it back unchanged. */
    track<T>(request: Promise<T>): Promise<T> {
      const done = request.then(
        () => undefined,
        () => undefined,
      )
      open.add(done)
      void done.then(() => open.delete(done))
      return request
    },
    held: () => open.size > 0,
    flush: () => Promise.all([...open]),
  }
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
    held: () => args !== undefined,
  }
}
