import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  askedAhead,
  openListPage,
  signedInOverHeldFetch,
} from '@/components/global/qn-global-hotbottom/testing'
import { setStorageSync } from '@/runtime'
import PartnerList from './index.vue'
import { prefetchPartnerList } from './list-prefetch'

const VIEW_RIGHTS = ['erp:customer:view', 'erp:supplier:view']
const calls = signedInOverHeldFetch(VIEW_RIGHTS)
const pages: VueWrapper[] = []
const LISTS = ['/customer/list', '/customer/chooseList']

afterEach(() => pages.splice(0).forEach((w) => w.unmount()))

describe('the partner archive’s first page asked for ahead', () => {
  // The pick list needs no archive right: it is asked ahead for an account without any.
  it.each<[Record<string, string>, string[]]>([
    [{ type: '1' }, VIEW_RIGHTS],
    [{ type: '2' }, VIEW_RIGHTS],
    [{ type: '3' }, VIEW_RIGHTS],
    [{}, VIEW_RIGHTS],
    [{ type: '9' }, VIEW_RIGHTS],
    [{ type: '1', status: '0' }, VIEW_RIGHTS],
    [{ type: '2', status: '1' }, VIEW_RIGHTS],
    [{ type: '1', select: 'true' }, VIEW_RIGHTS],
    [{ type: '2', select: 'true', uniEmitId: 'quickPrice' }, VIEW_RIGHTS],
    [{ type: '3', select: 'true', status: '1' }, VIEW_RIGHTS],
    [{ type: '2', select: 'true' }, []],
  ])('is the very request the page sends first for %o with rights %j', async (query, menus) => {
    setStorageSync('menus', menus)
    pages.push(await openListPage(PartnerList, { query }))
    const first = calls.filter((c) => LISTS.includes(c.path))
    expect(first).toHaveLength(1)
    expect(askedAhead(prefetchPartnerList, query)).toEqual([
      { path: first[0]!.path, body: first[0]!.body },
    ])
  })

  it.each([
    ['a customer list without the customer right', { type: '1' }, ['erp:supplier:view']],
    ['a supplier list without the supplier right', { type: '2' }, ['erp:customer:view']],
    ['a list of all partners without the customer right', { type: '3' }, ['erp:supplier:view']],
  ])('asks nothing for %s', (_case, query, menus) => {
    setStorageSync('menus', menus)
    expect(askedAhead(prefetchPartnerList, query)).toEqual([])
  })

  it('asks nothing without a sign-in', () => {
    setStorageSync('token', '')
    expect(askedAhead(prefetchPartnerList, { type: '1' })).toEqual([])
    expect(askedAhead(prefetchPartnerList, { type: '1', select: 'true' })).toEqual([])
  })
})
