import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  askedAhead,
  openListPage,
  signedInOverHeldFetch,
} from '@/components/global/qn-global-hotbottom/testing'
import { BILL_RIGHT_OBJECTS } from '@/config/bill-door'
import { billListKinds } from '@/domain/bill/bill-list'
import { setStorageSync } from '@/runtime'
import BillList from './index.vue'
import { BILL_LIST_URL, prefetchBillList } from './list-prefetch'

const VIEW_RIGHTS = Object.values(BILL_RIGHT_OBJECTS).map((object) => `erp:${object}:view`)
const calls = signedInOverHeldFetch(VIEW_RIGHTS)
const pages: VueWrapper[] = []

afterEach(() => pages.splice(0).forEach((w) => w.unmount()))

describe('the bill list’s first page asked for ahead', () => {
  it.each<Record<string, string>>([
    ...billListKinds.map((kind) => ({ origin: kind.code })),
    { origin: 'XS', orderStatus: '1' },
    { origin: 'RKD', orderStatus: 'in_stock_choose' },
    { origin: 'WD', paymentTime: '2024-05-01@2024-05-31' },
    { origin: 'XSDD', sendTime: '2024-05-01' },
  ])('is the very request the page sends first for %o', async (query) => {
    pages.push(await openListPage(BillList, { query }))
    const first = calls.find((c) => c.path === BILL_LIST_URL)
    expect(first).toBeDefined()
    expect(askedAhead(prefetchBillList, query)).toEqual([
      { path: BILL_LIST_URL, body: first!.body },
    ])
  })

  it.each([
    ['an unknown kind', { origin: 'XX' }, () => undefined],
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
})
