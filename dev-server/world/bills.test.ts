/*
 * Drives the bill store through its exported functions, with no server in between, and checks
 * replies, stored heads and stock levels together. Cases start from a freshly reset store, so they
 * may save, audit and delete without cleaning up, but they lean on the seeded history for their
 * sources. New sales come from the request builder below, on a price row picked for its stock;
 * deliveries and conversions are built from a detail reply, as its line ids tie them to the
 * source. Saves go through one demo account, and lists are read for the demo tenant.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../core'
import { DEMO_TENANT } from '../tenancy'
import { seedAccounts } from '../fixtures/accounts'
import { customerById } from './partners'
import {
  SHORTAGE_CODE,
  billById,
  billByNumber,
  bills,
  changeStatus,
  deleteBill,
  detailReply,
  listBills,
  progressOf,
  saveBill,
  statusCounts,
  stockMovements,
} from './bills'
import { openedKind } from './bill-kinds'
import { type StoredBill } from './bill-records'
import { priceRowOf, priceRows, stockOf } from './products'

type Dict = Record<string, any>
/**
 * Saves take their tenant from this account, so it has to belong to DEMO_TENANT: the delete case
 * looks up under that tenant a bill this account saved.
 */
const demo = seedAccounts()[0]!

// Without the reset, stock taken and bills added by one case would shift the exact counts and
// first rows that later cases expect.
beforeEach(() => resetAll())

const today = () => {
  // Built from local calendar parts, since toISOString would give the UTC day, which differs from
  // the local one for part of the day.
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())
}

/** A plain price row with stock in the main depot. */
function stocked(min: number) {
  // Stock is read for depot 301, the same depot the sale below ships from; the throw makes a lack
  // of stocked goods fail here instead of as an undefined id later.
  const row = priceRows().find((r) => r.status === 1 && stockOf(r.id, 301) >= min)
  if (!row) throw new Error('no stocked row')
  return row
}

/** An audited sale of one line at 5.00, its figures adding up. */
function sale(productPriceId: number, quantity: number, extra: Dict = {}) {
  // The total has to agree with the line: quantity 2 at 5 gives "10.00". Members in extra are
  // spread last, so they override the head's defaults; forceCommit and optType sit outside the
  // head and are overridden by the caller instead.
  const total = (quantity * 5).toFixed(2)
  return {
    billHeadVo: {
      type: 'IN',
      subType: 'XS',
      organId: 501,
      depotId: 301,
      handsPersonId: 13,
      billTimeStr: today(),
      totalPrice: total,
      discountLastAmount: total,
      changeAmount: '0',
      accountMoneyList: '[]',
      ...extra,
    },
    billItemList: [{ id: null, productPriceId, operNumber: quantity, unitPrice: 5 }],
    fileIds: [],
    optType: 1,
    forceCommit: '',
  }
}

describe('seeded history', () => {
  it('holds bills of every kind and status over months, on real goods and parties', () => {
    const all = bills()
    expect(all.length).toBeGreaterThanOrEqual(60)
    const kinds = new Set(all.map(openedKind))
    // Online-shop orders are stored with subType XS, so WD can be found only through openedKind.
    for (const kind of 'WD XS XSDD XSTH CG CGTH CGDD CKD RKD PDD JC HR'.split(' ')) {
      expect(kinds, kind).toContain(kind)
    }
    expect(new Set(all.map((b) => b.head.status))).toEqual(new Set([0, 1, 2, 8, 9]))
    const days = all.map((b) => String(b.head.billTimeStr)).sort()
    expect(days.at(-1)).toBe(today())
    // The days are year-month-day text, so the plain text sort above is also date order; the span
    // is compared in milliseconds, 120 days of 86,400,000 each.
    expect(Date.parse(days.at(-1)!) - Date.parse(days[0]!)).toBeGreaterThan(120 * 86_400_000)
    for (const b of all) {
      // Twelve digits follow the kind: eight of the business date and four of the serial. Cutting
      // off the kind and the last four leaves the date, as XS202405010001 leaves 20240501.
      expect(b.head.number).toMatch(new RegExp('^' + openedKind(b) + '\\d{12}$'))
      expect(b.head.number.slice(openedKind(b).length, -4)).toBe(
        String(b.head.billTimeStr).replace(/-/g, ''),
      )
      if (b.head.subType !== 'PDD')
        expect(customerById(b.head.organId)?.name).toBe(b.head.organName)
      // A line whose price row is not found yields no stock movement, so an audited bill holding
      // one would silently move less than it says.
      for (const line of b.items) expect(priceRowOf(line.productPriceId)).toBeDefined()
    }
    // Follow-up bills name their source by number alone, and a lookup by number takes the first
    // match, so a duplicate would credit deliveries to the wrong bill.
    expect(new Set(all.map((b) => b.head.number)).size).toBe(all.length)
  })

  it('gives every sales tab rows and leaves today’s sale 10 ordered, 4 shipped', () => {
    const counts = statusCounts({ subType: 'XS', number: '', orderState: -1 }, DEMO_TENANT)
    expect(counts.statusCount_0).toBe(2)
    for (const state of [1, 2, 3, 4, 5]) expect(counts['statusCount_' + state]).toBeGreaterThan(0)
    // Rows come newest first, so today's sale leads the list; 10 ordered less 4 shipped leaves 6
    // waiting, which keeps it pending.
    const pending = listBills({ number: '', reqFrom: 'out_stock_choose', status: 1 }, DEMO_TENANT)
    expect(pending[0]).toMatchObject({ orderNum: 10, transferNum: 4, module: '销售出库' })
    expect(pending[0]!.number).toMatch(/^XS/)
    const settled = bills().filter((b) => b.head.subType === 'XS' && b.head.status === 1)
    const money = settled.map((b) => JSON.parse(String(b.head.accountMoneyList)) as Dict[])
    expect(money.some((rows) => rows.length === 1 && rows[0]!.accountName)).toBe(true)
  })
})

describe('list queries and counts', () => {
  const numbers = (query: Dict) => listBills(query, DEMO_TENANT).map((r) => String(r.number))

  // The digit after XS in the patterns keeps XSDD and XSTH out. WD belongs in the stock-out list
  // because an online order is stored as a sale and is delivered by a CKD too. Empty members in a
  // query do not filter.
  it.each([
    // The sales list leaves the online-shop orders to their own list.
    [{ subType: 'XS', number: '', orderState: -1 }, /^XS\d/],
    [{ subType: 'XS', originFlag: 'online', reqFrom: 'MALL', mallOrderState: 'pending' }, /^WD/],
    [{ number: '', reqFrom: 'out_stock_choose', status: 1 }, /^(XS|CGTH|JC|WD)\d/],
    [{ number: '', reqFrom: 'in_stock_choose', status: 1 }, /^(CG|XSTH|HR)\d/],
    [{ subType: 'CKD', number: '', reqFrom: '', status: '' }, /^CKD/],
    [{ subType: 'XSDD', status: '2' }, /^XSDD/],
  ])('%j lists only %s', (query, pattern) => {
    const found = numbers(query)
    // An empty result would pass the loop below without checking anything.
    expect(found.length).toBeGreaterThan(0)
    for (const n of found) expect(n).toMatch(pattern)
  })

  it('counts what each tab lists, whatever tab the count query carries', () => {
    // These kinds have no orderState tabs, so they are counted by the head's status; 0 and 1 are
    // reported even when nothing matches, other statuses only when something does.
    for (const kind of ['XSDD', 'CG', 'PDD']) {
      const counts = statusCounts({ subType: kind, number: '', status: null }, DEMO_TENANT)
      for (const status of [0, 1]) {
        expect(counts['statusCount_' + status]).toBe(
          listBills({ subType: kind, status }, DEMO_TENANT).length,
        )
      }
    }
    const xs = statusCounts({ subType: 'XS', orderState: '3' }, DEMO_TENANT)
    expect(xs.statusCount_1).toBe(listBills({ subType: 'XS', orderState: '1' }, DEMO_TENANT).length)
    // The pending list has a single tab, keyed statusCount_0 although the bills in it have status
    // 1: audited with goods still to move.
    const out = statusCounts({ number: '', reqFrom: 'out_stock_choose' }, DEMO_TENANT)
    expect(out.statusCount_0).toBe(
      listBills({ reqFrom: 'out_stock_choose', status: 1 }, DEMO_TENANT).length,
    )
    // Online orders are counted under the name of their state, and a state without bills is left
    // out instead of being 0.
    const mall = statusCounts({ subType: 'XS', originFlag: 'online', reqFrom: 'MALL' }, DEMO_TENANT)
    expect(mall.pending).toBe(2)
  })

  it('narrows by number, party, salesman and business dates', () => {
    const one = bills().find((b) => b.head.subType === 'CG')!
    expect(numbers({ subType: 'CG', number: one.head.number })).toEqual([one.head.number])
    const organ = listBills({ subType: 'XS', organId: 501 }, DEMO_TENANT)
    for (const r of organ) expect(r.organId).toBe(501)
    const day = String(one.head.billTimeStr)
    // Both ends of the range are included, so the same day twice selects exactly that day.
    const dated = listBills({ subType: 'CG', beginTime: day, endTime: day }, DEMO_TENANT)
    expect(dated.map((r) => r.number)).toContain(one.head.number)
    for (const r of dated) expect(r.billTimeStr).toBe(day)
    const todays = listBills({ subType: 'XS', timeFlag: 'today' }, DEMO_TENANT)
    expect(todays.length).toBeGreaterThan(0)
    expect(todays.every((r) => r.billTimeStr === today())).toBe(true)
  })
})

describe('saving and auditing', () => {
  it('numbers a new bill by kind, day and serial, and audits it moving stock out', () => {
    const row = stocked(5)
    const before = stockOf(row.id, 301)
    const first = saveBill(sale(row.id, 2), demo)
    // Serials run per kind and business date, not per day of saving: with no XS number yet on
    // 2024-05-01, the highest serial is taken as 0 and this bill gets 0001.
    const second = saveBill(sale(row.id, 1, { billTimeStr: '2024-05-01' }), demo)
    expect(first.code).toBe(0)
    // The outcome carries an id only on success; the fallback 0 matches no bill, so a refused save
    // shows up as an undefined bill.
    const a = billById('id' in first ? first.id : 0)!
    const b = billById('id' in second ? second.id : 0)!
    expect(a.head.number.startsWith('XS' + today().replace(/-/g, ''))).toBe(true)
    expect(b.head.number).toBe('XS202405010001')
    expect(a.head).toMatchObject({ status: 1, type: 'IN', organName: customerById(501)!.name })
    expect(a.head.depotName).toBe('主仓库')
    // Both sales are audited on saving, so 2 and 1 leave together, whatever their business dates.
    expect(stockOf(row.id, 301)).toBe(before - 3)
    const moved = stockMovements({ productPriceId: row.id, depotId: 301 }).filter(
      (m) => m.billId === a.head.id,
    )
    expect(moved).toMatchObject([{ operNumber: -2, direction: 'out', inOutType: '销售出库' }])
  })

  it('answers 10002 for goods the depot lacks, stores nothing, and saves once forced', () => {
    const row = stocked(1)
    const held = stockOf(row.id, 301)
    const count = bills().length
    const short = saveBill(sale(row.id, held + 1), demo)
    expect(short).toEqual({ code: SHORTAGE_CODE, msg: '库存不足，是否继续开单?' })
    expect(bills().length).toBe(count)
    const forced = saveBill({ ...sale(row.id, held + 1), forceCommit: 'Y' }, demo)
    expect(forced.code).toBe(0)
    // Forcing skips only the shortage check; the movement is still booked in full, so held less
    // held + 1 gives -1.
    expect(stockOf(row.id, 301)).toBe(-1)
    // A draft moves nothing, so nothing is short.
    expect(saveBill({ ...sale(row.id, 99), optType: 0 }, demo).code).toBe(0)
  })

  it('refuses what it cannot store', () => {
    const audited = bills().find((b) => b.head.subType === 'XS' && b.head.status === 1)!
    const row = stocked(1)
    // The save checks in a fixed order and answers with the first failure, so each request is
    // valid up to the check it is meant to hit. Id 1 lies below the first id the store hands out
    // and is never found.
    const cases: [Dict, string][] = [
      [{ billHeadVo: null, billItemList: [] }, '单据信息不能为空'],
      [{ billHeadVo: { subType: 'XX' }, billItemList: [{}] }, '单据类型不正确'],
      [{ billHeadVo: { subType: 'XS' }, billItemList: [] }, '商品清单不能为空'],
      [{ billHeadVo: { subType: 'XS' }, billItemList: ['x'] }, '商品信息格式不正确'],
      [{ ...sale(row.id, 1, { id: audited.head.id }) }, '已审核的单据不能修改'],
      [{ ...sale(row.id, 1, { id: 1 }) }, '单据不存在或已删除'],
    ]
    for (const [request, msg] of cases) {
      expect(saveBill(request, demo), msg).toMatchObject({ msg })
    }
  })

  it('ships a pending sale with a stock-out that records the delivery without moving goods again', () => {
    const source = billByNumber(
      listBills({ reqFrom: 'out_stock_choose', status: 1 }, DEMO_TENANT)[0]!.number,
    ) as StoredBill
    const reply = detailReply(source, 'choose_un_audit_stock')
    expect(reply.billItems).toHaveLength(1)
    const line = reply.billItems[0]
    // Only the 6 still waiting are offered, and billItemId points at the source line, which is how
    // the delivery is later credited to it.
    expect(line).toMatchObject({
      operNumber: 6,
      waitOperNumber: 6,
      billItemId: source.items[0]!.id,
    })
    const before = stockOf(line.productPriceId, 301)
    // Id 0 and an empty number make this a new bill, while linkNumber ties it to the sale. It is
    // audited at once because a delivery counts against its source only with status 1.
    const stockOut = (quantity: number) => ({
      billHeadVo: {
        ...reply.billHead,
        id: 0,
        number: '',
        linkNumber: source.head.number,
        subType: 'CKD',
        // A stock-out sends no totals of its own.
        totalPrice: undefined,
        discountLastAmount: undefined,
      },
      billItemList: [
        {
          ...line,
          id: null,
          operNumber: quantity,
          allPrice: (quantity * line.unitPrice).toFixed(2),
        },
      ],
      optType: 1,
    })
    expect(saveBill(stockOut(7), demo)).toMatchObject({
      msg: '出库数量不能大于待出库数量。商品名称:' + line.productName,
    })
    expect(saveBill(stockOut(6), demo).code).toBe(0)
    expect(progressOf(source)).toMatchObject({ orderNum: 10, transferNum: 10, stockState: '1' })
    // The sale already took all 10 out when it was audited; moving them again with the linked
    // stock-out would count them twice.
    expect(stockOf(line.productPriceId, 301)).toBe(before)
    expect(detailReply(source, 'choose_un_audit_stock').billItems).toEqual([])
    expect(
      listBills({ reqFrom: 'out_stock_choose', status: 1 }, DEMO_TENANT).map((r) => r.id),
    ).not.toContain(source.head.id)
  })

  it('marks an order converted once its bills take every line', () => {
    const order = bills().find(
      (b) => b.head.subType === 'XSDD' && b.head.status === 1 && progressOf(b).transferNum === 0,
    )!
    const reply = detailReply(order, 'sale_transform_choose')
    // Saved as a draft on purpose: an order counts the bills made from it whether unaudited or
    // audited, unlike a delivery.
    const convert = {
      billHeadVo: {
        ...reply.billHead,
        id: 0,
        number: '',
        linkNumber: order.head.number,
        subType: 'XS',
      },
      billItemList: reply.billItems.map((l: Dict) => ({ ...l, id: null })),
      optType: 0,
    }
    expect(saveBill(convert, demo).code).toBe(0)
    // Saving the sale updates the stored order's head in place, so the reference found earlier
    // shows the new status.
    expect(order.head.status).toBe(2)
    expect(listBills({ subType: 'XSDD', status: '2' }, DEMO_TENANT).map((r) => r.id)).toContain(
      order.head.id,
    )
  })

  it('takes stock back on un-audit, keeps a bill others were made from, deletes only drafts', () => {
    const row = stocked(3)
    const before = stockOf(row.id, 301)
    const saved = saveBill(sale(row.id, 3), demo)
    const id = 'id' in saved ? saved.id : 0
    expect(stockOf(row.id, 301)).toBe(before - 3)
    expect(deleteBill(id, DEMO_TENANT)).toMatchObject({ msg: '已审核的单据不能删除' })
    // Leaving status 1 reverses the movement, which is why stock returns to its earlier level and
    // the bill becomes deletable.
    expect(changeStatus(id, 0, demo)).toEqual({ code: 0 })
    expect(stockOf(row.id, 301)).toBe(before)
    expect(deleteBill(id, DEMO_TENANT)).toEqual({ code: 0 })
    expect(billById(id)).toBeUndefined()

    // A positive transferNum on a sale means an audited stock-out follows it; un-auditing would
    // leave that delivery pointing at a sale that moved nothing, so the status must stay 1.
    const shipped = bills().find((b) => b.head.subType === 'XS' && progressOf(b).transferNum > 0)!
    expect(changeStatus(shipped.head.id, 0, demo)).toMatchObject({ code: 500 })
    expect(shipped.head.status).toBe(1)
  })
})
