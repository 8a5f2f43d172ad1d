// Runs at every start, so it lives apart from the thumbnail cache, which only the
// share pages use.

/**
 * Earlier versions kept thumbnails in localStorage under their picture address,
 * never pruned; they are dropped so the quota is the app's own again.
 */
export function dropThumbnailsFromStorage(storage: Storage = localStorage): void {
  const stale: string[] = []
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)
    if (!key || !/^kv:(?:https?:)?\/\//i.test(key)) continue
    if (/"v":"data:image\//.test(storage.getItem(key) ?? '')) stale.push(key)
  }
  stale.forEach((key) => storage.removeItem(key))
}
