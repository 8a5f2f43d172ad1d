/**
 * A list page's first page, asked for once its route is resolved: opened from
 * the menu, the page's chunk arrives and mounts before the page could ask, and
 * the reply comes over that time instead of after it. The engine takes it only
 * when its own first request has this very body (see `send` in the engine).
 *
 * Starters come with the start, so a list names its opening query through a
 * small domain rule, never through its page.
 */
import { getStorageText } from '@/runtime'
import { consentNeeded } from '@/runtime/consent'
import type { PrefetchStarter } from '@/runtime/page-prefetch'
import type { Query } from '@/runtime/url'
import { can } from '@/utils/checks'
import { FIRST_PAGE, PAGE_ROWS, buildPageRequest, sendPageRequest } from './page-request'

export interface FirstListPage {
  /** The list's query as the page opens with it. */
  listQuery: Record<string, unknown>
  /** The right the list endpoint asks of the account. */
  right: string
}

/**
 * The starter of a list at `url` that opens with `opening(query)`, nothing for a
 * query the page lists nothing for. An account without the right is left to the
 * page, which is refused as it always was: nothing is asked ahead for it.
 */
export function firstPageStarter(
  url: string,
  opening: (query: Query) => FirstListPage | null | undefined,
): PrefetchStarter {
  return (query, into) => {
    if (consentNeeded() || !getStorageText('token')) return
    const first = opening(query)
    if (!first || !can(first.right)) return
    const body = buildPageRequest(first.listQuery, FIRST_PAGE, PAGE_ROWS)
    into.send(url, body, () => sendPageRequest(url, 'post', body))
  }
}
