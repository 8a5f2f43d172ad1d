/**
 * The one check of what an account may open: a page's door (`@/config/route-rights`)
 * by its address, for the runtime before it draws a page and for every button or
 * link that leads to one, so a button is drawn only where its page lets the
 * account in.
 */
import { doorRights, type Rights } from '@/config/route-rights'
import { getStorageSync } from '@/runtime/storage'
import { parseUrl, type Query } from '@/runtime/url'
import { can } from './checks'

const isPortalLogin = () => getStorageSync('userType') === 'user'

/** The rights the route's door asks with this query (any one of them); empty when open. */
export function rightsAt(route: string, query: Query): Rights {
  return doorRights(route, query, isPortalLogin())
}

/** Whether the account may open the route with this query. */
export function mayEnter(route: string, query: Query = {}): boolean {
  return can(rightsAt(route, query))
}

/** Whether the account may open the page at this address ("/path?query"). */
export function mayOpen(url: string): boolean {
  const { path, query } = parseUrl(url)
  return mayEnter(path, query)
}
