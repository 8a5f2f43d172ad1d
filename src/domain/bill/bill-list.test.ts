/*
 * Runs bill kinds through `openList` and feeds the opening it returns into the other list rules.
 * Its list query goes into the page request and `countQuery`, and its tabs and query are the
 * starting point for `countedTabs`, `changeTab` and `applyFilters`. The last suites check where
 * the add button and a tapped row lead. Everything is called directly, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { buildPageRequest } from '@/components/global/qn-global-hotbottom/types'
import {
  addUrl,
  applyFilters,
  billListKinds,
  changeTab,
  countQuery,
  countedTabs,
  latestOnly,
  listKindOf,
  openList,
  rowTap,
} from './bill-list'

/** What the page posts first: the list body (through the list engine) and the count body. */
function firstBodies(query: Record<string, string>) {
  // The kind must be a known one: for others `openList` returns `kind: undefined`, and
  // `countQuery` would throw on reading `kind.code`.
  const opening = openList(query)
  return {
    list: buildPageRequest(opening.listQuery, 1, 10),
    count: countQuery(opening.kind!, opening.pageKind, opening.listQuery),
  }
}

describe('opening a kind', () => {
  // Each row holds the page's query, the list body and the count body. `countQuery` drops
  // `status`, so XSDD's '0' stays in the list body only, while XS keeps `orderState` in both. For
  // CKD and RKD it also drops `subType` and sets `reqFrom` itself.
  it.each([
    [
      { origin: 'XS' },
      { subType: 'XS', number: '', orderState: -1, pageNum: 1, pageSize: 10 },
      { subType: 'XS', number: '', orderState: -1 },
    ],
    [
      { origin: 'CKD' },
      { number: '', reqFrom: 'out_stock_choose', status: 1, pageNum: 1, pageSize: 10 },
      { number: '', reqFrom: 'out_stock_choose' },
    ],
    [
      { origin: 'RKD' },
      { number: '', reqFrom: 'in_stock_choose', status: 1, pageNum: 1, pageSize: 10 },
      { number: '', reqFrom: 'in_stock_choose' },
    ],
    [
      { origin: 'WD', orderStatus: 'pending' },
      {
        subType: 'XS',
        number: '',
        originFlag: 'online',
        reqFrom: 'MALL',
        mallOrderState: 'pending',
        pageNum: 1,
        pageSize: 10,
      },
      {
        subType: 'XS',
        number: '',
        originFlag: 'online',
        reqFrom: 'MALL',
        mallOrderState: 'pending',
      },
    ],
    [
      {
        origin: 'XSDD',
        orderStatus: '0',
        paymentTime: '2024-05-01@2024-05-31',
        sendTime: '2024-06-01',
      },
      {
        subType: 'XSDD',
        number: '',
        status: '0',
        paymentBeginTime: '2024-05-01',
        paymentEndTime: '2024-05-31',
        sendBeginTime: '2024-06-01',
        pageNum: 1,
        pageSize: 10,
      },
      {
        subType: 'XSDD',
        number: '',
        paymentBeginTime: '2024-05-01',
        paymentEndTime: '2024-05-31',
        sendBeginTime: '2024-06-01',
      },
    ],
  ])('%j posts the list and count bodies', (query, list, count) => {
    const bodies = firstBodies(query)
    // `toEqual` ignores keys whose value is undefined, so a key left undefined would still pass.
    expect(bodies.list).toEqual(list)
    expect(bodies.count).toEqual(count)
  })

  it('gives an unknown kind nothing to show', () => {
    expect(openList({ origin: 'ZZ' })).toEqual({
      kind: undefined,
      pageKind: '',
      listQuery: {},
      tabs: [],
    })
  })

  it('holds the ten kinds and the lease kinds with their titles, first tabs and add rights', () => {
    // Row order counts: `billListKinds` keeps the order of `KIND_OPENINGS`. A kind absent from
    // `listKindTable` would show '' as its add right, not 'none'.
    const table = billListKinds.map((k) => [k.code, k.title, k.tabs[0]?.name, k.addPermission])
    expect(table).toEqual([
      ['WD', '网店订单', '全部', 'none'],
      ['XS', '销售单', '全部', 'erp:saleOut:add'],
      ['XSDD', '销售订单', '全部', 'erp:saleOrder:add'],
      ['XSTH', '销售退货', '全部', 'erp:saleBack:add'],
      ['CG', '采购单', '全部', 'erp:purchaseIn:add'],
      ['PDD', '盘点单', '全部', 'erp:checkProduct:add'],
      ['CGDD', '采购订单', '全部', 'erp:purchaseOrder:add'],
      ['CGTH', '采购退货', '全部', 'erp:purchaseBack:add'],
      ['RKD', '入库单', '待入库', 'erp:inStock:add'],
      ['CKD', '出库单', '待出库', 'erp:outStock:add'],
      ['JC', '借出单', '全部', 'erp:rentOut:add'],
      ['HR', '借出还入单', '全部', 'none'],
    ])
    expect(listKindOf('CKD')!.filters.map((f) => f.type)).toEqual([
      'time',
      'customer-supplier',
      'empselect',
      'expressType',
    ])
    // Both date filters have the type 'date', so only their labels tell them apart.
    expect(listKindOf('XS')!.filters.map((f) => f.label ?? f.type)).toEqual([
      'time',
      'customer',
      'invoice',
      'deliver',
      'isSign',
      'expressType',
      'empselect',
      '收款日期',
      '交货日期',
    ])
  })
})

describe('tabs, counts and filters', () => {
  // The reply key depends on the kind. XS reads `statusCount_` plus the tab value, WD reads the
  // bare value and so ignores `statusCount_0: 9`, and the stock kinds put `statusCount_0` on the
  // tab that has a value. A missing key or a null reply counts 0.
  it.each([
    // kind, reply, badges in tab order
    ['XS', { statusCount_0: 2, statusCount_1: 5 }, ['opacity', 2, 5, 0, 0, 0, 0]],
    ['XSDD', { statusCount_2: 3 }, ['opacity', 0, 0, 3]],
    ['CKD', { statusCount_0: 3 }, [3, 'opacity']],
    ['RKD', {}, [0, 'opacity']],
    ['WD', { pending: 4, completed: 1, statusCount_0: 9 }, ['opacity', 4, 0, 0, 0, 1, 0, 0]],
    ['PDD', null, ['opacity', 0, 0]],
  ])('%s counts %j', (code, reply, badges) => {
    const kind = listKindOf(code)!
    const opening = openList({ origin: code })
    const tabs = countedTabs(kind, opening.tabs, reply)
    expect(tabs.map((t) => t.num)).toEqual(badges)
    expect(tabs).not.toBe(opening.tabs)
  })

  // The tapped value lands under the kind's `statusKey`, and stock kinds get a matching `status`
  // as well. `changeTab` adds no `subType`, so the RKD row also needs the opening query to hold
  // one already, although the first posted list body has none.
  it.each([
    // kind, tapped value, what changes in the list query
    ['XS', '0', { orderState: '0' }],
    ['XSTH', null, { status: null }],
    ['RKD', '', { reqFrom: '', status: '', subType: 'RKD' }],
    ['CKD', 'out_stock_choose', { reqFrom: 'out_stock_choose', status: 1 }],
  ])('%s tab %j', (code, value, expected) => {
    const opening = openList({ origin: code })
    const next = changeTab(opening.kind!, opening.listQuery, value)
    expect(next).toMatchObject(expected)
    expect(next).not.toBe(opening.listQuery)
  })

  it('keeps the stock list’s tab through a filter search, not other kinds’', () => {
    const ckd = openList({ origin: 'CKD' })
    const given = { subType: 'CKD', number: '', reqFrom: '', status: '', timeFlag: 'today' }
    // The drop-down hands in empty `reqFrom` and `status`; both are overwritten from the current
    // query, and `timeFlag` passes through.
    expect(applyFilters(ckd.kind, ckd.listQuery, given)).toEqual({
      ...given,
      reqFrom: 'out_stock_choose',
      status: 1,
    })
    const xs = openList({ origin: 'XS' })
    // Other kinds take the given query whole: `orderState` becomes '2', and the opening's `number`
    // is not carried over.
    expect(applyFilters(xs.kind, xs.listQuery, { subType: 'XS', orderState: '2' })).toEqual({
      subType: 'XS',
      orderState: '2',
    })
  })

  it('shows only the latest count request’s reply', () => {
    const counts = latestOnly()
    // Both tickets are taken before either is checked, as when a second reload starts while the
    // first is still waiting.
    const first = counts.take()
    const second = counts.take()
    expect([counts.isLatest(first), counts.isLatest(second)]).toEqual([false, true])
  })
})

describe('the add button', () => {
  it.each([
    ['XS', '/pagesA/addMenu/add?subType=XS'],
    ['PDD', '/pagesA/addMenu/add?subType=PDD'],
    ['JC', '/pagesA/lease/add?subType=JC'],
    ['HR', '/pagesA/lease/add?subType=HR'],
  ])('of the %s list opens %s', (kind, url) => {
    expect(addUrl(kind)).toBe(url)
  })
})

describe('row taps', () => {
  // The digits are stripped from the number and the remaining letters choose the page: JC or HR
  // opens the lease detail by number, others the bill detail by id. There, a stock list passes the
  // row's own kind (CKD list, XS row gives `subType=XS`), while other lists pass the list's kind,
  // so WD stays WD.
  it.each([
    ['XS', 7, 'XS202405010001', 'XS', '/pagesA/addMenu/detail?subType=XS&id=7'],
    ['WD', 7, 'XS202405010001', 'XS', '/pagesA/addMenu/detail?subType=WD&id=7'],
    ['CKD', 8, 'XS202405010002', 'XS', '/pagesA/addMenu/detail?subType=XS&id=8'],
    ['RKD', 9, 'RKD202405010001', 'RKD', '/pagesA/addMenu/detail?subType=RKD&id=9'],
    ['CKD', 3, 'JC202405010001', 'JC', '/pagesA/lease/detail?subType=JC&number=JC202405010001'],
    ['JC', 4, 'HR202405010001', 'HR', '/pagesA/lease/detail?subType=HR&number=HR202405010001'],
  ])('on the %s list row %i, %s of kind %s, opens %s', (origin, id, number, subType, url) => {
    expect(rowTap(origin, { id, number, subType })).toEqual({ url })
  })

  it('opens nothing for an opening balance', () => {
    // QCKC contains QC, which is tested before the lease letters and before the row's kind is
    // used, so no address is built.
    expect(rowTap('RKD', { id: 1, number: 'QCKC20240101001', subType: 'QCKC' })).toEqual({
      toast: '无此单据详情',
    })
  })
})
