/**
 * Requests a page sends as it loads, sent as soon as its route is resolved: the
 * page's chunk can take a while to arrive and to run, and its data comes over
 * the same time instead of after it. A page registers a starter for its route
 * in the start; the starter sees the query the runtime decoded for the page.
 * What was sent belongs to that one page, which takes each reply once and only
 * for the very request it would send itself; anything it asks otherwise, or
 * again (a retry), goes out anew.
 */
import { inject, type InjectionKey } from 'vue'
import type { Query } from './url'

/** A request body as text with its members in one order, so equal bodies compare equal. */
function bodyText(body: unknown): string {
  return JSON.stringify(body, (_key, value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(
          Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)),
        )
      : value,
  )
}

export class PagePrefetch {
  private sent = new Map<string, { body: string; reply: Promise<unknown> }>()

  /** Sends `call` now, as the call to `path` with `body`. */
  send(path: string, body: unknown, call: () => Promise<unknown>): void {
    const reply = call()
    // Taken or not, a failure is the taker's to handle (the request client has shown it).
    reply.catch(() => undefined)
    this.sent.set(path, { body: bodyText(body), reply })
  }

  /** The reply of the call to `path` sent for this page with this very body, once. */
  take<T>(path: string, body: unknown): Promise<T> | undefined {
    const entry = this.sent.get(path)
    if (!entry) return undefined
    this.sent.delete(path)
    return entry.body === bodyText(body) ? (entry.reply as Promise<T>) : undefined
  }
}

export type PrefetchStarter = (query: Query, into: PagePrefetch) => void

const starters = new Map<string, PrefetchStarter>()

export function definePrefetch(route: string, starter: PrefetchStarter): void {
  starters.set(route, starter)
}

/** Starts what the route's page will ask for; null for a route that asks nothing ahead. */
export function startPrefetch(route: string, query: Query): PagePrefetch | null {
  const starter = starters.get(route)
  if (!starter) return null
  const into = new PagePrefetch()
  try {
    starter(query, into)
  } catch (error) {
    // A starter that fails leaves the page to ask for itself.
    console.error('prefetch failed', route, error)
  }
  return into
}

/** What the start sent for the page its address opens, until a page is created. */
let firstPage: { url: string; prefetch: PagePrefetch | null } | null = null

/**
 * Sends the requests of the page the app was started on as the start runs. Left to
 * the page's creation, they wait for the page map, the stylesheets and the app's
 * mount first; sent here, they travel while all that comes.
 */
export function prefetchFirstPage(url: string, route: string, query: Query): void {
  firstPage = { url, prefetch: startPrefetch(route, query) }
}

/**
 * The requests for a page being created: those the start sent when this is the page
 * at its very address (taken once), otherwise sent now. The first page created takes
 * or drops what the start sent: any later one asks anew.
 */
export function pagePrefetch(url: string, route: string, query: Query): PagePrefetch | null {
  const sent = firstPage
  firstPage = null
  if (sent?.url === url) return sent.prefetch
  return startPrefetch(route, query)
}

export const PagePrefetchKey: InjectionKey<PagePrefetch | null> = Symbol('pagePrefetch')

/** What was sent ahead for the page a component sits in (null for none). */
export function usePagePrefetch(): PagePrefetch | null {
  return inject(PagePrefetchKey, null)
}
