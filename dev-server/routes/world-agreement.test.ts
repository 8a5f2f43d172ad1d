/**
 * The stand-in's world agrees with itself: what the to-do tab counts, what the
 * messages name and which menus an account sees follow the stored bills and
 * the rights the endpoints check.
 */
import { describe, expect, it } from 'vitest'
import { seedAccounts } from '../fixtures/accounts'
import { seedMenuTree } from '../fixtures/home-menus'
import { useStandIn } from '../testing'
import { openRows, vouchers } from '../world/finance'
import { customers } from '../world/partners'
import { billGroupRows, periodOfQuery } from '../world/reports'

/**
 * Called at file level because it registers the hooks that start the server and reset the world
 * before each test. A draft saved in one test therefore never shifts the counts in the next.
 */
const standIn = useStandIn()
const call = (token: string, path: string, input: unknown = {}) => standIn.call(path, input, token)

describe('the to-do counters', () => {
  it.each([
    ['saleOutNum', { subType: 'XS' }],
    ['saleOrderNum', { subType: 'XSDD' }],
    ['saleBackNum', { subType: 'XSTH' }],
    ['purchaseInNum', { subType: 'CG' }],
    ['purchaseOrderNum', { subType: 'CGDD' }],
    ['purchaseBackNum', { subType: 'CGTH' }],
    ['inStockNum', { reqFrom: 'in_stock_choose' }],
    ['outStockNum', { reqFrom: 'out_stock_choose' }],
  ])('%s is what the list counts on its waiting tab', async (name, q) => {
    const demo = await standIn.tokenOf('demo')
    // `statusCount_0` is the number the bill list puts on its tab for status 0, asked with the
    // same query the list page would send.
    const listed = async () =>
      (await call(demo, '/bill/queryStatusCount', q)).data.statusCount_0 as number
    const counted = async () => (await call(demo, '/report/waitCompleteData')).data[name]
    expect(await counted()).toBe(await listed())
    // Without this, two counters that are both stuck at 0 would agree and the test would pass.
    expect(await listed()).toBeGreaterThan(0)
  })

  it('count the receipts and payments waiting for their audit', async () => {
    const demo = await standIn.tokenOf('demo')
    const counts = (await call(demo, '/report/waitCompleteData')).data
    // Counts straight from the stored vouchers, so the endpoint is measured against the data and
    // not against another endpoint.
    const waiting = (kind: string) =>
      vouchers().filter((v) => v.head.subType === kind && v.head.status === 0).length
    expect([counts.collectMoneyNum, counts.payMoneyNum]).toEqual([waiting('SK'), waiting('FK')])

    // A receipt saved as a draft waits for its audit too.
    const owing = customers().find(
      (c) => c.type === '客户' && openRows(c.id, 'receivable').some((r) => r.unChangeAmount > 0),
    )!
    // The customer must have an open receivable, since this receipt of 1 is recorded against what
    // is owed. Status 0 makes it a draft.
    const draft = await call(demo, '/accountHead/save', {
      head: {
        subType: 'SK',
        organId: owing.id,
        handsPersonId: 11,
        billTime: '2026-12-20',
        discountAmount: '',
        accountMoneyList: JSON.stringify([{ accountId: 11, accountName: '现金', amount: '1' }]),
        changeAmount: '1',
      },
      status: 0,
      optType: 'auto',
    })
    expect(draft.code).toBe(0)
    const after = (await call(demo, '/report/waitCompleteData')).data
    // Compared with the count taken before the save: exactly one more, so a draft that is ignored
    // or counted twice fails.
    expect(after.collectMoneyNum).toBe(counts.collectMoneyNum + 1)
  })

  it('follows a bill saved as a draft', async () => {
    const demo = await standIn.tokenOf('demo')
    const before = (await call(demo, '/report/waitCompleteData')).data.saleOutNum
    const row = (await call(demo, '/product/list', { pageNum: 1, pageSize: 1 })).rows[0]
    // Takes the first price row when the product has any, otherwise the product row itself; the
    // save below likewise accepts either id field.
    const priceRow = row.productPriceList?.[0] ?? row
    const saved = await call(demo, '/bill/save', {
      optType: 0,
      billHeadVo: { subType: 'XS', organId: 502, depotId: 301, billTimeStr: '2026-12-26' },
      billItemList: [{ productPriceId: priceRow.productPriceId ?? priceRow.id, operNumber: 1 }],
    })
    expect(saved.code).toBe(0)
    expect((await call(demo, '/report/waitCompleteData')).data.saleOutNum).toBe(before + 1)
  })

  it('counts the shipping desk as it lists, and totals only the tiles a user may see', async () => {
    const viewer = await standIn.tokenOf('viewer')
    const counts = (await call(viewer, '/report/waitCompleteData')).data
    // Reads the list's `total` and not its rows, so the comparison does not depend on how many fit
    // on a page.
    const desk = async (tab: string) =>
      (await call(viewer, '/bill/list', { reqFrom: 'deliver', deliverTab: tab, pageSize: 500 }))
        .total
    expect(counts.unDeliverNum).toBe(await desk('0'))
    // The total must be the sum of these four tiles alone. If a tile the viewer may not see were
    // added in, the sum would give away its count, and the equality would break whenever that
    // count is above 0.
    expect(counts.unSignNum).toBe(await desk('1'))
    // The clerk sees the two shipping tiles and the work orders under way, no other.
    expect(counts.unCompleteTotal).toBe(
      counts.unDeliverNum + counts.unSignNum + counts.deliveryUnComplete + counts.repairUnComplete,
    )
    // Status 99 is the filter that this test takes for work orders under way; both work order
    // tiles are held to the same list.
    const busy = async (flowType: string) =>
      (await call(viewer, '/flow/list', { flowType, status: 99, pageSize: 500 })).total
    expect(counts.repairUnComplete).toBe(await busy('维修'))
    expect(counts.deliveryUnComplete).toBe(await busy('配送'))
    const keeper = await standIn.tokenOf('keeper')
    // The stock keeper goes out on repairs: only the repairs under way are his.
    const kept = (await call(keeper, '/report/waitCompleteData')).data
    // For this account the total has a single term, so any other tile that leaks into it shows up
    // here.
    expect(kept.unCompleteTotal).toBe(kept.repairUnComplete)
  })
})

describe('the messages', () => {
  it('name stored bills: each approval opens its bill', async () => {
    const demo = await standIn.tokenOf('demo')
    const rows = (
      await call(demo, '/index/msg', { type: '业务审批', status: 0, pageNum: 1, pageSize: 50 })
    ).rows.filter((m: { billNo: string }) => m.billNo)
    // An exact figure tied to the seeded messages: adding or removing a seeded approval that names
    // a bill means changing it. It also keeps the loop below from passing over an empty list.
    expect(rows.length).toBe(10)
    for (const m of rows) {
      // The bill's kind is its number without the digits, so a number such as XS0001 is asked for
      // as kind XS.
      const kind = String(m.billNo).replace(/\d+/g, '')
      const detail = await call(demo, '/bill/detail', { subType: kind, number: m.billNo })
      // The bill number sits in both arrays only so that a failure shows which message is at
      // fault.
      expect([m.billNo, detail.code]).toEqual([m.billNo, 0])
      expect(detail.data.billHead.status).toBe(0)
      expect(m.msgContent).toContain(m.billNo)
    }
  })

  it('name stored vouchers: each finance approval opens one waiting for its audit', async () => {
    const demo = await standIn.tokenOf('demo')
    const rows = (
      await call(demo, '/index/msg', { type: '财务审批', status: 0, pageNum: 1, pageSize: 50 })
    ).rows
    expect(rows.length).toBeGreaterThan(0)
    for (const m of rows) {
      // Vouchers are looked up by number alone; unlike the bills above, no kind is sent.
      const detail = await call(demo, '/accountHead/detail', { billNo: m.billNo })
      expect([m.billNo, detail.code]).toEqual([m.billNo, 0])
      expect(detail.data.accountHead.status).toBe(0)
      expect(m.msgContent).toContain(m.billNo)
    }
  })
})

// Where a page reads its first data: the right the stand-in checks there must be
// the right its menu entry asks, or an account sees a menu it cannot use (or
// misses one it can).
const FIRST_CALLS: Record<string, [path: string, input: Record<string, unknown>]> = {
  '/pagesA/checkProduct/index': ['/bill/list', { subType: 'PDD' }],
  '/pagesGoods/product/quick-price': ['/product/priceDetail', { productPriceId: 1 }],
  '/pagesA/stockQuery/index': ['/report/stockQuery', {}],
  '/pagesA/stockReport/index': ['/report/stockWarnQuery', { warnType: '1' }],
  '/pagesGoods/product/productSerialNumber': ['/product/snList', {}],
  '/pagesGoods/product/product-index': ['/product/list', {}],
  '/pagesCommon/brand/index': ['/brand/list', {}],
  '/pagesCommon/unit/index': ['/unit/list', {}],
  '/pagesCommon/depot/index': ['/depot/list', {}],
  '/pagesGoods/logistics/logistics-shipments': ['/bill/list', { reqFrom: 'deliver' }],
  '/pagesGoods/logistics/logistics-firm': ['/express/list', {}],
  '/pagesReport/saleout-purchase/operate': ['/report/allManageReport', { timeFlag: '' }],
  '/pagesReport/saleout-purchase/profit-report': ['/report/findProfitSum', { timeFlag: '' }],
}

/**
 * Turns a menu link into the call its page makes first. For example,
 * `/pagesA/addMenu/index?origin=XS` gives `/bill/list` with `subType` XS, while origin WD asks for
 * online bills instead. A route that is not mapped gives undefined and is left out of the probing.
 */
function firstCall(url: string): [string, Record<string, unknown>] | undefined {
  const [route, search = ''] = url.split('?')
  const query = Object.fromEntries(new URLSearchParams(search))
  if (route === '/pagesA/addMenu/index') {
    return query.origin === 'WD'
      ? ['/bill/list', { originFlag: 'online' }]
      : ['/bill/list', { subType: query.origin }]
  }
  if (route === '/pagesCustomer/customer/index') return ['/customer/list', { type: query.type }]
  return FIRST_CALLS[route!]
}

/**
 * The tree has three levels, menus, groups and entries, and only the entries carry the link and
 * the right compared below.
 */
const entries = seedMenuTree().flatMap((m) => m.children.flatMap((g) => g.children))
const probed = entries.filter((e) => firstCall(e.url))

describe('menu rights against account rights', () => {
  it('probes a page of every package the stand-in serves', () => {
    // A route renamed in the menu but not in the map would silently drop out of `probed`; this
    // floor notices when too many are lost.
    expect(probed.length).toBeGreaterThan(20)
  })

  it.each(seedAccounts().map((a) => [a.userName, a.menus] as const))(
    '%s sees exactly the menus whose pages answer it',
    async (userName, rights) => {
      const token = await standIn.tokenOf(userName)
      // Mismatches are gathered and compared at the end, so one run names every entry that is
      // wrong for the account.
      const mismatched: string[] = []
      for (const entry of probed) {
        const [path, input] = firstCall(entry.url)!
        const reply = await call(token, path, { pageNum: 1, pageSize: 1, ...input })
        const shown = rights.includes(entry.perms)
        // Only code 403 counts as a refusal. A page that answers with another error, for example
        // about a missing record, still shows that the right was granted.
        const answered = reply.code !== 403
        // Fails in both directions: a menu shown without its right, and a right held without its
        // menu.
        if (shown !== answered) mismatched.push(`${entry.menuName} (${entry.perms})`)
      }
      expect(mismatched).toEqual([])
    },
  )
})

describe('the salesman ranking', () => {
  it.each(['', 'today', 'yesterday', 'thisweek', 'lastweek', 'thismonth', 'lastmonth', 'thisyear'])(
    'of period "%s" ranks only salesmen with sales, each above zero',
    (timeFlag) => {
      const rows = billGroupRows('sale', 'handsPersonId', periodOfQuery({ timeFlag })!)
      // Both figures must be above zero. Writing the test as a negated comparison also catches a
      // missing or non-numeric figure, since NaN > 0 is false. A period without any sales gives no
      // rows and passes.
      const odd = rows.filter((r) => !(Number(r.saleCount) > 0 && Number(r.saleAmount) > 0))
      expect(odd).toEqual([])
    },
  )
})
