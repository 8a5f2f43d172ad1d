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
  it.each<Record<string, string>>([
    { type: '1' },
    { type: '2' },
    { type: '3' },
    {},
    { type: '9' },
    { type: '1', status: '0' },
    { type: '2', status: '1' },
    { type: '1', select: 'true' },
    { type: '2', select: 'true', uniEmitId: 'quickPrice' },
    { type: '3', select: 'true', status: '1' },
  ])('is the very request the page sends first for %o', async (query) => {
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

  it('asks for the pick list, which needs no archive right, for an account without one', () => {
    setStorageSync('menus', [])
    expect(askedAhead(prefetchPartnerList, { type: '2', select: 'true' })).toEqual([
      {
        path: '/customer/chooseList',
        body: {
          organName: '',
          categoryIds: '',
          isBindWx: null,
          type: '供应商',
          pageNum: 1,
          pageSize: 10,
        },
      },
    ])
  })
})
