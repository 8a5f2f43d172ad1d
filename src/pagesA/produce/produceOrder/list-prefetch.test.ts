/*
 * Compares the list request sent ahead with the one the opened page itself sends first, and checks
 * that none is sent without the view right or a sign-in. Both sides get the same query, so a
 * change to only one of them shows up here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  askedAhead,
  openListPage,
  signedInOverHeldFetch,
} from '@/components/global/qn-global-hotbottom/testing'
import { setStorageSync } from '@/runtime'
import ProduceOrderPage from './index.vue'
import { prefetchProduceOrders } from './list-prefetch'

const LIST = '/produceOrder/list'
const calls = signedInOverHeldFetch(['erp:produceOrder:view'])
const pages: VueWrapper[] = []

// `splice(0)` empties the array while handing its pages over, so no page is unmounted a second
// time after a later test.
afterEach(() => pages.splice(0).forEach((w) => w.unmount()))

describe('the production order list’s first page asked for ahead', () => {
  // The page opens on its first tab whatever the address carries.
  it.each<Record<string, string>>([{}, { status: '4', produceCode: 'SC9' }])(
    'is the very request the page sends first for %o',
    async (query) => {
      pages.push(await openListPage(ProduceOrderPage, { query }))
      const first = calls.find((c) => c.path === LIST)
      expect(first).toBeDefined()
      // The one-element array also fails if more than one request were sent ahead.
      expect(askedAhead(prefetchProduceOrders, query)).toEqual([{ path: LIST, body: first!.body }])
    },
  )

  it.each([
    ['an account without the view right', () => setStorageSync('menus', ['erp:produceOrder:add'])],
    ['no sign-in', () => setStorageSync('token', '')],
  ])('asks nothing for %s', (_case, given) => {
    // Runs after the sign-in was set up and before the prefetch, so it overwrites what the
    // prefetch finds in storage.
    given()
    expect(askedAhead(prefetchProduceOrders, {})).toEqual([])
  })
})
