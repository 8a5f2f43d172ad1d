/**
 * The cache of share thumbnails (picture address → JPEG data URL), kept apart
 * from the app's own storage: in IndexedDB, with a size cap and the oldest
 * entries evicted first. A full or missing store only costs a thumbnail made
 * again; it can never crowd out the login keys in localStorage.
 */

export interface CacheEntry {
  key: string
  value: string
  /** Characters of `value`, what the cap counts. */
  size: number
  /** When it was written (ms); the oldest go first. */
  at: number
}

export type EntryMeta = Pick<CacheEntry, 'key' | 'size' | 'at'>

export interface CacheBackend {
  get(key: string): Promise<CacheEntry | undefined>
  put(entry: CacheEntry): Promise<void>
  delete(keys: string[]): Promise<void>
  list(): Promise<EntryMeta[]>
  clear(): Promise<void>
}

/** About a hundred thumbnails of the 25,600-byte kind, as data URLs. */
export const THUMBNAIL_CACHE_CAP = 4 * 1024 * 1024

/** Keys to evict, oldest first, until what stays fits the cap. */
export function evictionPlan(entries: EntryMeta[], cap: number): string[] {
  let total = entries.reduce((sum, e) => sum + e.size, 0)
  const out: string[] = []
  for (const entry of [...entries].sort((a, b) => a.at - b.at)) {
    if (total <= cap) break
    out.push(entry.key)
    total -= entry.size
  }
  return out
}

export function memoryBackend(): CacheBackend {
  const entries = new Map<string, CacheEntry>()
  return {
    async get(key) {
      return entries.get(key)
    },
    async put(entry) {
      entries.set(entry.key, entry)
    },
    async delete(keys) {
      keys.forEach((k) => entries.delete(k))
    },
    async list() {
      return [...entries.values()].map(({ key, size, at }) => ({ key, size, at }))
    },
    async clear() {
      entries.clear()
    },
  }
}

const DB_NAME = 'kavrano-thumbnails'
const STORE = 'thumbnails'

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

export function indexedDbBackend(factory: IDBFactory): CacheBackend {
  let opened: Promise<IDBDatabase> | undefined
  function db(): Promise<IDBDatabase> {
    opened ??= new Promise((resolve, reject) => {
      const request = factory.open(DB_NAME, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'key' })
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => {
        opened = undefined
        reject(request.error)
      }
    })
    return opened
  }
  async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await db()).transaction(STORE, mode).objectStore(STORE)
  }
  return {
    async get(key) {
      return (await done((await store('readonly')).get(key))) as CacheEntry | undefined
    },
    async put(entry) {
      await done((await store('readwrite')).put(entry))
    },
    async delete(keys) {
      const s = await store('readwrite')
      await Promise.all(keys.map((k) => done(s.delete(k))))
    },
    async list() {
      const all = (await done((await store('readonly')).getAll())) as CacheEntry[]
      return all.map(({ key, size, at }) => ({ key, size, at }))
    },
    async clear() {
      await done((await store('readwrite')).clear())
    },
  }
}

export function createThumbnailCache(backend: CacheBackend, cap = THUMBNAIL_CACHE_CAP) {
  return {
    /** The cached value, or undefined when there is none or the store fails. */
    async get(key: string): Promise<string | undefined> {
      try {
        return (await backend.get(key))?.value
      } catch {
        return undefined
      }
    },
    /** Keeps a value (one larger than the whole cap is not kept) and evicts the oldest. */
    async put(key: string, value: string): Promise<void> {
      if (value.length > cap) return
      try {
        await backend.put({ key, value, size: value.length, at: Date.now() })
        const evict = evictionPlan(await backend.list(), cap)
        if (evict.length) await backend.delete(evict)
      } catch (error) {
        // A thumbnail that is not kept is made again next time.
        console.warn('thumbnail cache write failed', error)
      }
    },
    async remove(key: string): Promise<void> {
      await backend.delete([key]).catch(() => undefined)
    },
    async clear(): Promise<void> {
      await backend.clear().catch(() => undefined)
    },
  }
}

export const thumbnailCache = createThumbnailCache(
  typeof indexedDB === 'undefined' ? memoryBackend() : indexedDbBackend(indexedDB),
)
