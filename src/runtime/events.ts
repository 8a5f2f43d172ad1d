/**
 * The global event bus: pickers answer on it, saved editors tell lists to reload.
 */

/**
 * A listener names the payload its event carries, which only its sender and it
 * agree on; the bus hands it on unread. Written as a method so that a listener
 * declaring its own payload type is taken (method parameters are compared both ways).
 */
export type Listener = { take(...args: unknown[]): void }['take']

const listeners = new Map<string, Listener[]>()

export function $on(name: string, listener: Listener): void {
  const list = listeners.get(name) ?? []
  list.push(listener)
  listeners.set(name, list)
}

export function $once(name: string, listener: Listener): void {
  const wrapper: Listener = (...args) => {
    $off(name, wrapper)
    listener(...args)
  }
  ;(wrapper as Listener & { original?: Listener }).original = listener
  $on(name, wrapper)
}

/** Without a listener every listener of the name goes. */
export function $off(name: string, listener?: Listener): void {
  if (!listener) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const rest = list.filter(
    (l) => l !== listener && (l as Listener & { original?: Listener }).original !== listener,
  )
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name)
  if (!list) return
  // A listener may remove itself or others while we call; walk a copy.
  for (const l of [...list]) {
    try {
      l(...args)
    } catch (error) {
      console.error('event listener failed', name, error)
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}
