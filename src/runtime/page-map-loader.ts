/**
 * The page map's chunk (`./page-map`) holds every page by route and the full route
 * table. The start has only the tab pages' records; anything else waits for it.
 */
import { TabRoutes, findTabRoute, type RouteRecord } from '@/config/tab-routes'
import { retryingImport } from './chunk-import'
import { lazyChunk } from './lazy-chunk'

type PageMap = typeof import('./page-map')
const isPageMap = (value: unknown): value is PageMap =>
  typeof (value as Partial<PageMap> | null)?.loadPage === 'function'

const pageMap = lazyChunk(retryingImport(() => import('./page-map'), 'page-map', isPageMap))

/** The page map, fetched once; a failed fetch is tried again by the next call. */
export const loadPageMap = pageMap.load

/** Fetches the page map once the browser has nothing else to do. */
export const prefetchPageMap = pageMap.prefetch

/**
 * The route's record, undefined when no route has that path. A tab page's comes
 * at once; any other's with the page map, so this rejects when that cannot load.
 */
export function lookupRoute(path: string): Promise<RouteRecord | undefined> {
  const tab = findTabRoute(path)
  if (tab) return Promise.resolve(tab)
  return loadPageMap().then((map) => map.findRoute(path))
}

let tabPagesAsked = false

/**
 * Once the browser is idle, the tab pages other than `shown` (and the kit chunk they
 * share): the first tap on a tab then finds its page here instead
 * of waiting for its chunks. Asked once; a page whose fetch fails loads on its tap.
 */
export function prefetchTabPages(shown: string): void {
  if (tabPagesAsked) return
  tabPagesAsked = true
  const others = TabRoutes.map((r) => r.path).filter((path) => path !== shown)
  lazyChunk(async () => {
    const map = await loadPageMap()
    await Promise.all(others.map((path) => map.loadPage(path)?.catch(() => undefined)))
  }).prefetch()
}
