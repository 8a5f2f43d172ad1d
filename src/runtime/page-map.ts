/**
 * Every built page by route. It names some two hundred files with their chunks,
 * so it is not part of the start: `./page-map-loader` loads it with the first
 * page that is not the entry page. The full route table comes with it.
 */
import type { Component } from 'vue'
import { findRoute } from '@/config/routes'
import { usesRuntimeBar } from '@/config/tab-routes'
import type { Query } from './url'

export { findRoute }

// One file per route, at the route's own path; other .vue files in these folders
// (a page's own parts) are not pages because no route names them.
const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pagesA/**/*.vue',
  '../pagesB/**/*.vue',
  '../pagesCommon/**/*.vue',
  '../pagesCustomer/**/*.vue',
  '../pagesGoods/**/*.vue',
  '../pagesReport/**/*.vue',
  '../pagesTool/**/*.vue',
])

const byRoute = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(modules)) {
  const route = file.replace(/^\.\./, '').replace(/\.vue$/, '')
  if (findRoute(route)) byRoute.set(route, load)
}

/**
 * The page's component, or null when the route has no page built. Opened with
 * a query, a page whose right the account lacks is its refusal instead: the
 * page's own chunk is not even fetched.
 */
export function loadPage(path: string, query?: Query): Promise<Component> | null {
  const load = byRoute.get(path)
  if (!load) return null
  if (!query) return load().then((m) => m.default)
  // The door comes with the first page it guards, not with the page map: the map
  // must open (and say a route does not exist) even while the kit cannot be fetched.
  // It is a chunk of its own, so an allowed page is fetched while the kit still runs;
  // the refusal, drawn by the kit, is fetched only for a refused account.
  return import('@/utils/door').then(({ rightsAt, mayEnter }) => {
    if (mayEnter(path, query)) return load().then((m) => m.default)
    return import('@/components/global/qn-permission/refused-page').then(({ refusedPage }) => {
      const record = findRoute(path)!
      const title = record.window.navigationBarTitleText ?? ''
      return refusedPage(rightsAt(path, query), title, !usesRuntimeBar(record))
    })
  })
}

export function isPageBuilt(path: string): boolean {
  return byRoute.has(path)
}
