/**
 * Every built page by route. It names some two hundred files with their chunks,
 * so it is not part of the start: `./page-map-loader` loads it with the first
 * page that is not the entry page. The full route table comes with it.
 */
import type { Component } from 'vue'
import { findRoute } from '@/config/routes'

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

/** The page's component, or null when the route has no page built. */
export function loadPage(path: string): Promise<Component> | null {
  const load = byRoute.get(path)
  return load ? load().then((m) => m.default) : null
}

export function isPageBuilt(path: string): boolean {
  return byRoute.has(path)
}
