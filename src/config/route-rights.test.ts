/**
 * The door and the stand-in agree: for every guarded route, an account the
 * door lets in is one the server takes the page's call from, and an account
 * the door refuses is one the server refuses it to (code 403). A call that
 * may go in several forms (a save that may also audit) counts as taken when
 * one of them is.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/runtime'
import { can } from '@/utils/checks'
import { useStandIn } from '../../dev-server/testing'
import { GUARDED_ROUTES, doorRights } from './route-rights'

type Dict = Record<string, unknown>

// The stand-in loads every route module; beside the app's own suites that takes a while.
vi.setConfig({ hookTimeout: 60_000 })
const { call, request } = useStandIn()

const ACCOUNTS = ['demo', 'viewer', 'keeper'] as const
type Who = (typeof ACCOUNTS)[number]
const signedIn = {} as Record<Who, { token: string; menus: string[] }>

// After the world's reset, which ends every session.
beforeEach(async () => {
  for (const userName of ACCOUNTS) {
    const res = await request('/__test/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName }),
    })
    const { token, account } = (await res.json()) as { token: string; account: Dict }
    signedIn[userName] = { token, menus: account.menus as string[] }
  }
})

/** A stored record of the seed, looked up as demo: the edit forms need a real one. */
let storedSale: Dict = {}
let storedPartner = ''
let storedReceipt = ''
beforeEach(async () => {
  const bills = await call(
    '/bill/list',
    { subType: 'XS', pageNum: 1, pageSize: 1 },
    signedIn.demo.token,
  )
  storedSale = bills.rows[0]
  const partners = await call(
    '/customer/list',
    { type: '客户', pageNum: 1, pageSize: 1 },
    signedIn.demo.token,
  )
  storedPartner = String(partners.rows[0].id)
  const receipts = await call(
    '/accountHead/list',
    { subType: 'SK', pageNum: 1, pageSize: 1 },
    signedIn.demo.token,
  )
  storedReceipt = String(receipts.rows[0].id)
})

interface Case {
  route: string
  query: () => Record<string, string | undefined>
  /** The calls the page makes for what it is there for, any one of which will do. */
  calls: () => [path: string, body: Dict][]
}

const billSave = (head: () => Dict) => () =>
  ['0', '1'].map((optType): [string, Dict] => ['/bill/save', { billHeadVo: head(), optType }])

/** A page opened without a query, making one call. */
const bare = (route: string, path: string, body: Dict = {}): Case => ({
  route,
  query: () => ({}),
  calls: () => [[path, body]],
})

const CASES: Case[] = [
  {
    route: '/pagesA/addMenu/add',
    query: () => ({ subType: 'XS' }),
    calls: billSave(() => ({ subType: 'XS' })),
  },
  {
    route: '/pagesA/addMenu/add',
    query: () => ({ subType: 'XS', id: String(storedSale.id), number: String(storedSale.number) }),
    calls: billSave(() => ({ id: storedSale.id, subType: 'XS' })),
  },
  {
    route: '/pagesA/addMenu/add',
    query: () => ({ subType: 'CKD' }),
    calls: billSave(() => ({ subType: 'CKD' })),
  },
  {
    route: '/pagesA/checkProduct/add',
    query: () => ({}),
    calls: billSave(() => ({ subType: 'PDD' })),
  },
  {
    route: '/pagesA/lease/add',
    query: () => ({ subType: 'JC' }),
    calls: billSave(() => ({ subType: 'JC' })),
  },
  {
    route: '/pagesA/lease/index',
    query: () => ({ origin: 'HR' }),
    calls: () => [['/bill/list', { subType: 'HR' }]],
  },
  bare('/pagesA/lease/lease-unback-list', '/bill/findUnBackRentList'),
  bare('/pagesA/lease/lease-unback-info', '/bill/findUnBackRentItemList'),
  ...['SK', 'QTFK'].map((subType): Case => ({
    route: '/pagesB/addFinanceMenu/add',
    query: () => ({ subType }),
    calls: () => [['/accountHead/save', { head: { subType } }]],
  })),
  bare('/pagesB/collectMoney/add', '/accountHead/save', { head: { subType: 'SK' } }),
  bare('/pagesB/payMoney/add', '/accountHead/save', { head: { subType: 'FK' } }),
  bare('/pagesB/dailyIn/add', '/accountHead/save', { head: { subType: 'QTSK' } }),
  bare('/pagesB/dailyOut/add', '/accountHead/save', { head: { subType: 'QTFK' } }),
  {
    // The older list opens a stored voucher here to read it, or to change it.
    route: '/pagesB/collectMoney/add',
    query: () => ({ id: storedReceipt }),
    calls: () => [
      ['/accountHead/save', { head: { id: storedReceipt, subType: 'SK' } }],
      ['/accountHead/detail', { id: storedReceipt }],
    ],
  },
  bare('/pagesB/expense/add', '/expense/saveHeadAndDetail', { head: {} }),
  {
    route: '/pagesB/expense/signPay',
    query: () => ({ id: '1' }),
    calls: () => [['/expense/batchUpdatePayStatus', { ids: '1' }]],
  },
  bare('/pagesCommon/account/add', '/account/save'),
  bare('/pagesGoods/product/add', '/product/save', { product: {} }),
  bare('/pagesGoods/logistics/firm-add', '/express/save'),
  {
    route: '/pagesGoods/logistics/shipments-edit',
    query: () => ({ id: '1' }),
    calls: () => [['/express/deliver/updateLogistics', {}]],
  },
  bare('/pagesCommon/depot/add', '/depot/save'),
  bare('/pagesCommon/productCategory/add', '/productCategory/save'),
  ...['客户', '供应商'].map((type): Case => ({
    route: '/pagesCustomer/customer/add',
    query: () => ({ type }),
    calls: () => [['/customer/save', { type }]],
  })),
  {
    route: '/pagesCustomer/customer/add',
    query: () => ({ type: '客户', id: storedPartner }),
    calls: () => [['/customer/save', { type: '客户', id: storedPartner }]],
  },
  ...['customerCategory', 'supplierCategory'].map((kind): Case => ({
    route: '/pagesCommon/' + kind + '/add',
    query: () => ({}),
    calls: () => [['/' + kind + '/save', {}]],
  })),
  {
    route: '/pagesTool/customerAddress/add',
    query: () => ({ organId: storedPartner }),
    calls: () => [['/customerAddress/save', { organId: storedPartner }]],
  },
  bare('/pages/customer/publicCustomer', '/customer/publicCustomerList'),
  bare('/pagesCustomer/customerFollow/index', '/customerFollow/list'),
  {
    route: '/pagesCustomer/customerFollow/details',
    query: () => ({ id: '1' }),
    calls: () => [['/customerFollow/detail', { id: '1' }]],
  },
  bare('/pagesCustomer/customerFollow/add', '/customerFollow/save'),
  bare('/pagesCustomer/workReport/add', '/workReport/save'),
  bare('/pagesCustomer/repair/repair-add', '/flow/save'),
  bare('/pagesA/produce/produceOrder/add', '/produceOrder/save', { produceOrder: {} }),
  {
    route: '/pagesA/produce/produceBom/add',
    query: () => ({ id: '0' }),
    calls: () => [['/bom/save', { bom: { id: 0 } }]],
  },
  bare('/pagesA/produce/produceProcess/add', '/produceProcess/save', { id: 0 }),
  ...(
    [
      ['/pagesB/account/index', '/account/list', {}],
      ['/pagesB/account/accountLogList', '/account/getAccountLogSum', { accountId: 11 }],
      ['/pagesB/custAccount/index', '/accountHead/customerStatementReportData', {}],
      ['/pagesB/custAccount/custAccountDetail', '/bill/list', { subType: 'XS' }],
      ['/pagesCustomer/workReport/index', '/workReport/list', { type: 'day' }],
      ['/pagesCustomer/workReport/details', '/workReport/detail', { id: 880001 }],
      ['/pagesA/produce/produceOrderProcessReport/indexMyself', '/produceOrderProcess/list', {}],
      ['/pagesA/produce/produceOrderProcessReport/index', '/produceOrderProcessReport/list', {}],
      [
        '/pagesA/produce/produceOrderProcessReport/detail',
        '/produceOrderProcess/detail',
        { orderProcessId: 8002 },
      ],
      ['/pagesA/stockQuery/detail', '/report/queryDepotStockList', { productId: 1 }],
    ] as const
  ).map(([route, path, body]): Case => ({
    route,
    query: () => ({}),
    calls: () => [[path, { pageNum: 1, pageSize: 1, ...body }]],
  })),
  bare('/pagesCommon/dept/add', '/dept/save'),
  bare('/pagesCommon/role/add', '/role/save'),
  {
    route: '/pagesCommon/role/authDataScope',
    query: () => ({ roleId: '1' }),
    calls: () => [['/role/authDataScope', {}]],
  },
  bare('/pagesCommon/sysUser/add', '/sysUser/add'),
]

const doorOpens = (who: Who, c: Case) => {
  setStorageSync('menus', signedIn[who].menus)
  return can(doorRights(c.route, c.query()))
}

async function serverTakes(who: Who, c: Case): Promise<boolean> {
  for (const [path, body] of c.calls()) {
    const reply = await call(path, body, signedIn[who].token)
    if (reply.code !== 403) return true
  }
  return false
}

describe('the door by route', () => {
  it.each(CASES.map((c) => [c.route + ' ' + JSON.stringify(c.query()), c] as const))(
    '%s: the door lets in whom the server takes the call from',
    async (_, c) => {
      const outcome: Record<string, [door: boolean, server: boolean]> = {}
      for (const who of ACCOUNTS) outcome[who] = [doorOpens(who, c), await serverTakes(who, c)]
      const agreed = Object.fromEntries(ACCOUNTS.map((who) => [who, outcome[who]![1]]))
      expect(Object.fromEntries(ACCOUNTS.map((who) => [who, outcome[who]![0]]))).toEqual(agreed)
    },
  )

  it('has a case for every guarded route', () => {
    const covered = new Set(CASES.map((c) => c.route))
    expect(GUARDED_ROUTES.length).toBeGreaterThan(0)
    expect(GUARDED_ROUTES.filter((route) => !covered.has(route))).toEqual([])
  })

  it('lets everybody into a route it does not guard, and a portal login into the shared pages', () => {
    setStorageSync('menus', [])
    expect(can(doorRights('/pagesCommon/brand/index', {}))).toBe(true)
    expect(can(doorRights('/pagesCustomer/repair/repair-add', {}))).toBe(false)
    expect(can(doorRights('/pagesCustomer/repair/repair-add', {}, true))).toBe(true)
    expect(can(doorRights('/pagesTool/customerAddress/add', { organId: '1' }, true))).toBe(true)
  })
})
