import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  askedAhead,
  openListPage,
  signedInOverHeldFetch,
} from '@/components/global/qn-global-hotbottom/testing'
import { FINANCE_KINDS, type FinanceKind } from '@/domain/finance/records'
import { setStorageSync } from '@/runtime'
import VoucherList from './index.vue'
import { VOUCHER_LIST_URL, prefetchVoucherList } from './list-prefetch'

const KINDS = Object.keys(FINANCE_KINDS) as FinanceKind[]
const VIEW_RIGHTS = KINDS.map((kind) => FINANCE_KINDS[kind].object + ':view')
const calls = signedInOverHeldFetch(VIEW_RIGHTS)
const pages: VueWrapper[] = []

afterEach(() => pages.splice(0).forEach((w) => w.unmount()))

describe('the voucher list’s first page asked for ahead', () => {
  it.each(
    KINDS.flatMap((origin) => [{ origin }, { origin, status: '0' }, { origin, status: '1' }]),
  )('is the very request the page sends first for %o', async (query) => {
    pages.push(await openListPage(VoucherList, { query }))
    const first = calls.find((c) => c.path === VOUCHER_LIST_URL)
    expect(first).toBeDefined()
    expect(askedAhead(prefetchVoucherList, query)).toEqual([
      { path: VOUCHER_LIST_URL, body: first!.body },
    ])
  })

  it.each([
    ['an unknown kind', { origin: 'XX' }, () => undefined],
    [
      'an account without the kind’s view right',
      { origin: 'SK' },
      () => setStorageSync('menus', VIEW_RIGHTS.slice(1)),
    ],
    ['no sign-in', { origin: 'SK' }, () => setStorageSync('token', '')],
  ])('asks nothing for %s', (_case, query, given) => {
    given()
    expect(askedAhead(prefetchVoucherList, query)).toEqual([])
  })
})
