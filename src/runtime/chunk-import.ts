/**
 * A browser keeps a module fetch that failed and answers every later import of
 * that address with the same failure, without asking the network again: a chunk
 * whose fetch once failed would stay out of reach until a reload. So once its
 * fetch has failed, the next try asks for the chunk under a query of its own.
 */

/**
 * The address of the chunk named `chunk` (its file name's start) as a failed
 * import's message gives it, if it does (some browsers give none). Only a chunk
 * of this origin with that name is ever asked for again.
 */
export function failedChunkAddress(error: unknown, chunk: string): string | undefined {
  const found = /https?:\/\/[^\s'"?#]+/.exec(error instanceof Error ? error.message : '')
  if (!found) return undefined
  const url = new URL(found[0])
  const file = url.pathname.slice(url.pathname.lastIndexOf('/') + 1)
  if (url.origin !== location.origin || !file.startsWith(chunk)) return undefined
  return url.origin + url.pathname
}

/**
 * A module fetched afresh comes as its chunk's namespace. A chunk that holds more
 * than the module asked for exports each module's namespace under a short name of
 * its own, which the build's own import picks; a retry picks it by `isModule`.
 */
export function moduleIn<T>(chunk: unknown, isModule: (value: unknown) => value is T): T {
  if (isModule(chunk)) return chunk
  const found = Object.values(chunk as object).find(isModule)
  if (found === undefined) throw new Error('the chunk fetched again lacks its module')
  return found
}

/**
 * `importChunk` at first; after a failure that named the chunk, that chunk afresh,
 * its module picked by `isModule` (see `moduleIn`).
 */
export function retryingImport<T>(
  importChunk: () => Promise<T>,
  chunk: string,
  isModule: (value: unknown) => value is T,
): () => Promise<T> {
  let failedAt: string | undefined
  let tries = 0
  return () => {
    const attempt = failedAt
      ? import(/* @vite-ignore */ failedAt + '?try=' + ++tries).then((found: unknown) =>
          moduleIn(found, isModule),
        )
      : importChunk()
    return attempt.catch((error: unknown) => {
      failedAt ??= failedChunkAddress(error, chunk)
      throw error
    })
  }
}
