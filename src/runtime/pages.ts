/**
 * Finds a route's page component. The entry page, which nearly every start opens,
 * comes with the start itself, so the start draws it in the same task that mounts
 * the app (a lazily imported one costs a task hop while the screen stays blank);
 * any other waits for the page map (`./page-map`), which a start fetches only when
 * it opens another page first, and otherwise once the browser is idle, before the
 * first tap needs it.
 */
import type { Component } from 'vue'
import type { PageResolver } from './navigation'
import EntryPage from '../pages/home/index.vue'
import { loadPageMap, prefetchPageMap } from './page-map-loader'

export { loadPageMap, prefetchPageMap }

export const ENTRY_ROUTE = '/pages/home/index'

export const resolvePage: PageResolver = (path, query) => {
  if (path === ENTRY_ROUTE) return Promise.resolve<Component>(EntryPage)
  return loadPageMap().then((map) => map.loadPage(path, query))
}
