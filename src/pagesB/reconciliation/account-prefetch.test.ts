/*
 * Holds the request sent ahead for quick reconciliation to the one its page sends. The first table
 * mounts the real page, takes its first list request from the recorded calls and compares path and
 * body with what `prefetchQuickAccount` asks for the same address. The second table gives cases
 * where nothing may be asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  askedAhead,
  openListPage,
  signedInOverHeldFetch,
} from '@/components/global/qn-global-hotbottom/testing'
import { setStorageSync } from '@/runtime'
import AccountCurrent from '@/pagesB/addReconciliationMenu/account-current.vue'
import { QUICK_ACCOUNT_URL, prefetchQuickAccount } from './account-prefetch'

const CUSTOMER_VIEW = 'erp:customerStatementReport:view'
const SUPPLIER_VIEW = 'erp:supplierStatementReport:view'
const calls = signedInOverHeldFetch([CUSTOMER_VIEW, SUPPLIER_VIEW])
const pages: VueWrapper[] = []

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// `splice(0)` empties the shared list as it hands the pages over, so no page is unmounted a second
// time after a later case.
afterEach(() => pages.splice(0).forEach((w) => w.unmount()))

const hengxin: Record<string, string> = { organId: '501', origin: 'KHDZ', organName: '恒信商贸' }

describe('quick reconciliation’s first page asked for ahead', () => {
  it.each([
    hengxin,
    { organId: '601', origin: 'GYSDZ', organName: '华东五金' },
    { ...hengxin, beginTime: '2026-01-01', endTime: '2026-06-30' },
    // The hub's link also carries the share card, which the list is not asked with.
    { ...hengxin, url: 'https://s.example/s/statement/501', title: '对账单', image: 'p.png' },
    { origin: 'KHDZ' },
  ])('is the very request the page sends first for %o', async (query) => {
    pages.push(await openListPage(AccountCurrent, { query }))
    // The page may send other requests too, so the call is found by its path; `find` gives the
    // earliest one.
    const first = calls.find((c) => c.path === QUICK_ACCOUNT_URL)
    expect(first).toBeDefined()
    expect(askedAhead(prefetchQuickAccount, query)).toEqual([
      { path: QUICK_ACCOUNT_URL, body: first!.body },
    ])
  })

  it.each<[string, Record<string, string>, () => void]>([
    ['an address without its side', { organId: '501' }, () => undefined],
    ['a side the app does not know', { ...hengxin, origin: 'XX' }, () => undefined],
    [
      'an account that may not read the customer side',
      hengxin,
      () => setStorageSync('menus', [SUPPLIER_VIEW]),
    ],
    [
      'an account that may not read the supplier side',
      { ...hengxin, origin: 'GYSDZ' },
      () => setStorageSync('menus', [CUSTOMER_VIEW]),
    ],
    ['no sign-in', hengxin, () => setStorageSync('token', '')],
  ])('asks nothing for %s', (_case, query, given) => {
    // Runs right before the ask, so the rights and the token have to be read when asking, not when
    // the module loads.
    given()
    expect(askedAhead(prefetchQuickAccount, query)).toEqual([])
  })
})
