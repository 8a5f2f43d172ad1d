/**
 * A part of the app in a chunk of its own, off the start path: fetched once, by
 * its first use or once the browser is idle after the start; a failed fetch is
 * tried again by the next use.
 */
export function lazyChunk<T>(fetch: () => Promise<T>) {
  let pending: Promise<T> | undefined
  const load = (): Promise<T> =>
    (pending ??= fetch().catch((error: unknown) => {
      pending = undefined
      throw error
    }))
  const prefetch = (): void => {
    const run = () => void load().catch(() => undefined)
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
    else setTimeout(run, 500)
  }
  return { load, prefetch }
}
