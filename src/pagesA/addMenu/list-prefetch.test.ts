import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import {
  askedAhead,
  openListPage,
  signedInOverHeldFetch,
} from '@/components/global/qn-global-hotbottom/testing'
import { BILL_RIGHT_OBJECTS } from '@/config/bill-door'
import { billListKinds } from '@/domain/bill/bill-list'
import { setStorageSync } from '@/runtime'
import type { PrefetchStarter } from '@/runtime/page-prefetch'
import { mayEnter } from '@/utils/door'
import LeaseList from '../lease/index.vue'
import BillList from './index.vue'
import {
  BILL_LIST_URL,
  LEASE_LIST_ROUTE,
  prefetchBillList,
  prefetchLeaseList,
} from './list-prefetch'

const VIEW_RIGHTS = Object.values(BILL_RIGHT_OBJECTS).map((object) => `erp:${object}:view`)
const calls = signedInOverHeldFetch(VIEW_RIGHTS)
const pages: VueWrapper[] = []

afterEach(() => pages.splice(0).forEach((w) => w.unmount()))

type Query = Record<string, string>
const openings: [string, Component, PrefetchStarter, Query][] = [
  ...billListKinds.map((kind): Query => ({ origin: kind.code })),
  { origin: 'XS', orderStatus: '1' },
  { origin: 'RKD', orderStatus: 'in_stock_choose' },
  { origin: 'CKD', orderStatus: '' },
  { origin: 'WD', paymentTime: '2024-05-01@2024-05-31' },
  { origin: 'XSDD', sendTime: '2024-05-01' },
  { origin: 'CG', paymentTime: '2024-05-01', sendTime: '2024-06-01@2024-06-30' },
].map((query) => ['bill list', BillList, prefetchBillList, query])
openings.push(
  ['lease list', LeaseList, prefetchLeaseList, { origin: 'JC' }],
  ['lease list', LeaseList, prefetchLeaseList, { origin: 'HR' }],
  ['lease list', LeaseList, prefetchLeaseList, { origin: 'JC', orderStatus: '6' }],
)

describe('the bill list’s first page asked for ahead', () => {
  it.each(openings)(
    'is the very request the %s sends first for %o',
    async (_l, page, starter, query) => {
      pages.push(await openListPage(page, { query }))
      const first = calls.find((c) => c.path === BILL_LIST_URL)
      expect(first).toBeDefined()
      expect(askedAhead(starter, query)).toEqual([{ path: BILL_LIST_URL, body: first!.body }])
    },
  )

  it.each<[string, Query, () => void]>([
    ['an unknown kind', { origin: 'XX' }, () => undefined],
    ['no kind', {}, () => undefined],
    [
      'an account without the kind’s view right',
      { origin: 'XS' },
      () =>
        setStorageSync(
          'menus',
          VIEW_RIGHTS.filter((r) => r !== 'erp:saleOut:view'),
        ),
    ],
    ['no sign-in', { origin: 'XS' }, () => setStorageSync('token', '')],
  ])('asks nothing for %s', (_case, query, given) => {
    given()
    expect(askedAhead(prefetchBillList, query)).toEqual([])
  })

  // The lease address has a door of its own: nothing goes out ahead that it refuses.
  it.each([
    [{ origin: 'JC' }, ['erp:rentOut:view'], true],
    [{ origin: 'HR' }, ['erp:rentOutBack:view'], true],
    [{ origin: 'HR' }, ['erp:rentOut:view'], false],
    [{ origin: 'JC' }, ['erp:rentOutBack:view'], false],
    [{ origin: 'XS' }, ['erp:saleOut:view'], false],
    [{ origin: 'XS' }, ['erp:saleOut:view', 'erp:rentOut:view'], false],
    [{ origin: 'XX' }, ['erp:rentOut:view'], false],
  ])('on the lease address %o with %j asks ahead: %s', (query, rights, asks) => {
    setStorageSync('menus', rights)
    const asked = askedAhead(prefetchLeaseList, query)
    expect(asked).toHaveLength(asks ? 1 : 0)
    if (asks) expect(mayEnter(LEASE_LIST_ROUTE, query)).toBe(true)
  })
})
