/**
 * Finds a route's page component. The entry page, which nearly every start opens,
 * comes with the start itself, so the start draws it in the same task that mounts
 * the app (a lazily imported one costs a task hop while the screen stays blank);
 * any other waits for the page map (`./page-map`), which a start fetches only when
 * it opens another page first, and otherwise once the browser is idle, before the
 * first tap needs it. Such a page also waits for the older pages' date helpers,
 * which the home does without.
 */
import type { Component } from 'vue'
import type { PageResolver } from './navigation'
import EntryPage from '../pages/home/index.vue'
import { loadPageMap, prefetchPageMap } from './page-map-loader'
import { legacyDatesAttached } from '@/api/legacy-install'

export { loadPageMap, prefetchPageMap }

export const ENTRY_ROUTE = '/pages/home/index'

export const resolvePage: PageResolver = (path, query) => {
  if (path === ENTRY_ROUTE) return Promise.resolve<Component>(EntryPage)
  // The older pages may call their date helpers as they are set up.
  return loadPageMap().then((map) =>
    Promise.all([map.loadPage(path, query), legacyDatesAttached()]).then(([page]) => page),
  )
}
