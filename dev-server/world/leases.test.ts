/*
 * Saves lease-outs and returns through the bill store and checks the replies, the stored bills,
 * the stock of the depot and the quantities worked out in `./leases`. The first two suites read
 * the seeded bills; the rest build a lease-out request, save it, and derive a return request from
 * the lines its detail offers. Order matters in those tests: a return needs an audited lease-out
 * behind it, and stock has to be read before the save that moves it. The bill collection is
 * shared, so `resetAll` runs ahead of each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../core'
import { seedAccounts } from '../fixtures/accounts'
import { DEMO_TENANT } from '../tenancy'
import {
  SHORTAGE_CODE,
  billById,
  changeStatus,
  deleteBill,
  bills,
  detailReply,
  listBills,
  saveBill,
  statusCounts,
} from './bills'
import { leaseCounts, linesOut, unBackByProduct, unBackDocuments } from './leases'
import { priceRows, stockOf } from './products'

type Dict = Record<string, any>
/**
 * The account the tests save under; its `tenantId` also serves to look the bills up again, while
 * the list tests pass `DEMO_TENANT`.
 */
const demo = seedAccounts()[0]!

beforeEach(() => resetAll())

/** A plain price row with stock in the main depot. */
function stocked(min: number) {
  // Depot 301 is the one `leaseOut` and `returnOf` name, so the stock checked here is the stock
  // their bills move.
  const row = priceRows().find((r) => r.status === 1 && stockOf(r.id, 301) >= min)
  if (!row) throw new Error('no stocked row')
  return row
}

/** A lease-out of 3 × 12.50 for 3 days (rent 112.50), freight 3, discount 2, deposit off 1. */
function leaseOut(productPriceId: number, head: Dict = {}, line: Dict = {}) {
  // The amount due is 112.50 + 3 - 2 - 1 = 112.50, equal to the rent by these figures alone.
  // `head` and `line` are spread last and win, but nothing is recomputed: a test that changes
  // quantity, price or freight must pass matching totals too. The term counts both its ends, so 2
  // to 4 May is 3 days.
  return {
    billHeadVo: {
      type: 'OUT',
      subType: 'JC',
      organId: 501,
      depotId: 301,
      handsPersonId: 13,
      billTimeStr: '2024-05-01',
      totalPrice: '112.50',
      expressAmount: '3',
      discountAmount: '2',
      depositDeducted: '1',
      depositAmount: '200',
      discountLastAmount: '112.50',
      changeAmount: '0.00',
      accountMoneyList: '[]',
      ...head,
    },
    billItemList: [
      {
        id: null,
        productPriceId,
        operNumber: '3.00',
        unitPrice: 12.5,
        useDays: 3,
        rentStartTime: '2024-05-02',
        rentEndTime: '2024-05-04',
        allPrice: '112.50',
        ...line,
      },
    ],
    fileIds: [],
    optType: 1,
    forceCommit: 'Y',
  }
}

function stored(outcome: { code: number; id?: number; msg?: string }) {
  // A refused save throws with the whole outcome, so the test fails on the store's own message and
  // not later on a missing bill.
  if (outcome.code !== 0 || !('id' in outcome)) throw new Error(JSON.stringify(outcome))
  return billById(outcome.id, demo.tenantId)!
}

/** A return of `quantity` of the lease-out's one line, from what its detail offers. */
function returnOf(lease: ReturnType<typeof stored>, quantity: number, extra: Dict = {}) {
  // Taking the line from the detail gives it the `billItemId` by which the store matches it to the
  // lease-out line. Only the first line is used, so this helper fits single-line leases.
  const line = detailReply(lease, 'jcd_transform_hrd').billItems[0]
  // The price and days are those of `leaseOut` by default: 2 returned make 75.00, 1 makes 37.50. A
  // lease saved with another price or term would need its own rent.
  const rent = (quantity * 12.5 * 3).toFixed(2)
  // `id: null` on the line overrides the lease-out line's id that came with the spread, making it
  // a new line, while `billItemId` keeps the link.
  return {
    billHeadVo: {
      id: 0,
      type: 'IN',
      subType: 'HR',
      number: '',
      status: 0,
      linkNumber: lease.head.number,
      organId: 501,
      depotId: 301,
      handsPersonId: 13,
      billTimeStr: '2024-05-05',
      totalPrice: rent,
      discountLastAmount: rent,
      changeAmount: '0.00',
      accountMoneyList: '[]',
      ...extra,
    },
    billItemList: [{ ...line, id: null, operNumber: quantity, allPrice: rent }],
    fileIds: [],
    optType: 1,
    forceCommit: '',
  }
}

describe('seeded leases', () => {
  it('lends the store’s tools out, some of them partly or wholly back', () => {
    const outs = bills().filter((b) => b.head.subType === 'JC')
    expect(outs.length).toBeGreaterThanOrEqual(15)
    // Drafts are left out here. The three checks below want one lease partly back, one wholly back
    // and one untouched, so that pages have each case to show.
    const counts = outs.filter((b) => b.head.status === 1).map((b) => leaseCounts(b, bills()))
    expect(counts.some((c) => c.backNumber > 0 && c.unBackNumber > 0)).toBe(true)
    expect(counts.some((c) => c.backNumber > 0 && c.unBackNumber === 0)).toBe(true)
    expect(counts.some((c) => c.backNumber === 0)).toBe(true)
    for (const out of outs)
      for (const line of out.items) {
        expect(Number(line.useDays)).toBeGreaterThanOrEqual(1)
        const rent = Number(line.operNumber) * Number(line.unitPrice) * Number(line.useDays)
        expect(line.allPrice).toBe(rent.toFixed(2))
      }
    // A draft return matters as seed data because `returnsOf` counts drafts as well as audited
    // returns.
    expect(bills().some((b) => b.head.subType === 'HR' && b.head.status === 0)).toBe(true)
  })
})

describe('lease lists', () => {
  it.each([
    ['JC', [0, 1, 2, 4, 5, 6]],
    ['HR', [0, 1, 2]],
  ] as const)('%s: every tab has rows, and its count is what it lists', (kind, tabs) => {
    const counts = statusCounts({ subType: kind, number: '', orderState: null }, DEMO_TENANT)
    // Both sides are sorted, so the order of the keys is free, but an extra or a missing tab
    // fails.
    expect(Object.keys(counts).sort()).toEqual(tabs.map((t) => 'statusCount_' + t).sort())
    for (const state of tabs) {
      const listed = listBills({ subType: kind, number: '', orderState: state }, DEMO_TENANT)
      // The message names the kind and tab, since one test walks through all of them.
      expect(listed.length, kind + ' ' + state).toBeGreaterThan(0)
      expect(counts['statusCount_' + state]).toBe(listed.length)
    }
  })

  it('derives the tabs of a lease-out from its stock-out, payment and returns', () => {
    const rows = listBills({ subType: 'JC', number: '' }, DEMO_TENANT)
    const of = (state: number) =>
      listBills({ subType: 'JC', number: '', orderState: state }, DEMO_TENANT)
    // A loop over an empty tab would pass unnoticed; the test above, which demands rows in each
    // tab, is what gives these loops their force.
    for (const row of of(6)) expect(row.backNumber).toBeLessThan(row.orderNum)
    for (const row of of(5)) {
      expect(row).toMatchObject({ status: 1 })
      expect(row.transferNum).toBeGreaterThanOrEqual(row.orderNum)
      expect(row.backNumber).toBeGreaterThanOrEqual(row.orderNum)
      // Compared as numbers because amounts may be strings, and as strings "9.00" would rank above
      // "112.50".
      expect(Number(row.changeAmount)).toBeGreaterThanOrEqual(Number(row.discountLastAmount))
    }
    for (const row of of(1)) expect(row.transferNum).toBe(0)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => typeof r.backNumber === 'number')).toBe(true)
  })
})

describe('a lease-out saved', () => {
  it('keeps the rent by days and the amount due less the deposit taken off', () => {
    const row = stocked(3)
    // Read before the save, which audits the bill at once and takes 3 from the depot.
    const before = stockOf(row.id, 301)
    const lease = stored(saveBill(leaseOut(row.id), demo))
    expect(lease.head).toMatchObject({
      totalPrice: '112.50',
      discountLastAmount: '112.50',
      depositDeducted: '1.00',
      depositAmount: '200.00',
      status: 1,
      type: 'OUT',
    })
    expect(lease.items[0]).toMatchObject({ useDays: 3, allPrice: '112.50' })
    // Audited, the goods went out.
    expect(stockOf(row.id, 301)).toBe(before - 3)
  })

  // Each row spoils the valid request through its head or its line and expects the exact message.
  // 37.50 is 3 × 12.50 with the days forgotten. Without the deposit taken off, 112.50 + 3 - 2
  // gives 113.50. The discount of 200 exceeds 112.50 + 3 - 1 = 114.50.
  it.each<[string, Dict, Dict, RegExp | string]>([
    ['a rent not by the days', {}, { allPrice: '37.50' }, '第1行商品的金额应为112.50，不是37.50'],
    ['days that are no number', {}, { useDays: '3天' }, '第1行商品的租期不正确'],
    ['no days', {}, { useDays: 0 }, '第1行商品的租期不正确'],
    ['negative days', {}, { useDays: -3 }, '第1行商品的租期不正确'],
    ['a quantity that is no number', {}, { operNumber: '3+4' }, '第1行商品的数量不正确'],
    ['a price that is no number', {}, { unitPrice: 'x' }, '第1行商品的单价不正确'],
    [
      'an end before the start',
      {},
      { rentEndTime: '2024-05-01' },
      '第1行商品的租赁结束日期不能早于租赁开始日期',
    ],
    ['a deposit taken off that is no number', { depositDeducted: 'a' }, {}, '押金抵扣不正确'],
    [
      'an amount due that leaves the deposit in',
      { depositDeducted: '0', discountLastAmount: '112.50' },
      {},
      '订单总额应为113.50，不是112.50',
    ],
    [
      'a discount above freight, goods and labour less the deposit taken off',
      { discountAmount: '200', discountLastAmount: '' },
      {},
      '优惠金额不能大于订单金额',
    ],
  ])('refuses %s', (_name, head, line, message) => {
    expect(saveBill(leaseOut(stocked(3).id, head, line), demo)).toEqual({ code: 500, msg: message })
  })

  it('takes a discount measured against the gross, not against what is left after it', () => {
    // The rent is 2 × 50 × 1 = 100, and the blank freight and deposit count as nothing, so 100 -
    // 60 leaves 40 due. A limit taken from that 40 would wrongly refuse the discount of 60; the
    // gross of 100 admits it.
    const lease = stored(
      saveBill(
        leaseOut(
          stocked(3).id,
          {
            totalPrice: '100.00',
            expressAmount: '',
            depositDeducted: '',
            discountAmount: '60',
            discountLastAmount: '40.00',
          },
          {
            operNumber: 2,
            unitPrice: 50,
            useDays: 1,
            rentEndTime: '2024-05-02',
            allPrice: '100.00',
          },
        ),
        demo,
      ),
    )
    expect(lease.head.discountLastAmount).toBe('40.00')
  })

  it('answers a shortage with the warning until it is forced', () => {
    const row = stocked(1)
    // One more than the depot holds, whatever the seed gives, so the shortage is certain.
    const more = stockOf(row.id, 301) + 1
    const rent = (more * 12.5 * 3).toFixed(2)
    const body = leaseOut(
      row.id,
      { totalPrice: rent, discountLastAmount: (Number(rent) + 3 - 2 - 1).toFixed(2) },
      { operNumber: more, allPrice: rent },
    )
    // Only `forceCommit` differs between the two saves, so the change of answer can come from
    // nothing else.
    expect(saveBill({ ...body, forceCommit: '' }, demo).code).toBe(SHORTAGE_CODE)
    expect(saveBill(body, demo).code).toBe(0)
  })
})

describe('returns', () => {
  it('offers what is still out and counts each return against it', () => {
    const row = stocked(3)
    const lease = stored(saveBill(leaseOut(row.id), demo))
    const offered = detailReply(lease, 'jcd_transform_hrd').billItems
    expect(offered).toEqual([
      expect.objectContaining({
        billItemId: lease.items[0]!.id,
        rentNumber: 3,
        backNumber: 0,
        unBackNumber: 3,
        waitOperNumber: 3,
        operNumber: 3,
        allPrice: '112.50',
      }),
    ])
    const afterOut = stockOf(row.id, 301)
    // What the client claims was returned before is not taken.
    const first = returnOf(lease, 2)
    // Were this figure believed, the counts below would be far from 2 back and 1 out, which the
    // store sums from the saved returns.
    first.billItemList[0]!.backNumber = 99
    const back = stored(saveBill(first, demo))
    expect(back.head).toMatchObject({ subType: 'HR', linkNumber: lease.head.number, status: 1 })
    expect(back.items[0]).not.toHaveProperty('backNumber')
    expect(stockOf(row.id, 301)).toBe(afterOut + 2)
    expect(leaseCounts(lease, bills())).toEqual({ rentNumber: 3, backNumber: 2, unBackNumber: 1 })
    expect(detailReply(lease, 'jcd_transform_hrd').billItems[0]).toMatchObject({
      backNumber: 2,
      unBackNumber: 1,
      operNumber: 1,
    })
    // Only 1 is still out after the first return, so asking for 2 is refused although 2 is within
    // the 3 leased.
    expect(saveBill(returnOf(lease, 2), demo)).toEqual({
      code: 500,
      msg: '本次归还数不能大于未归还数',
    })
    stored(saveBill(returnOf(lease, 1), demo))
    // With 2 + 1 back nothing remains, and a line with nothing out is dropped rather than offered
    // with a zero quantity.
    expect(detailReply(lease, 'jcd_transform_hrd').billItems).toEqual([])
  })

  it('a lease-out with a return cannot be un-audited; once the return is gone it can', () => {
    const lease = stored(saveBill(leaseOut(stocked(3).id), demo))
    // `optType: 0` leaves the return a draft, and even that holds the lease-out in its audited
    // state.
    const back = stored(saveBill({ ...returnOf(lease, 1), optType: 0 }, demo))
    expect(changeStatus(lease.head.id, 0, demo)).toEqual({
      code: 500,
      msg: '借出单已有还入单，不能反审核',
    })
    expect(lease.head.status).toBe(1)
    expect(deleteBill(back.head.id, demo.tenantId)).toEqual({ code: 0 })
    expect(changeStatus(lease.head.id, 0, demo)).toEqual({ code: 0 })
  })

  it('a lease-out shipped by a stock-out and partly back names its return, not the stock-out', () => {
    const lease = stored(saveBill(leaseOut(stocked(3).id), demo))
    // The goods left by a stock-out bill made from the lease-out.
    bills().push({
      head: {
        ...lease.head,
        id: 990001,
        subType: 'CKD',
        number: 'CKD-L1',
        linkNumber: lease.head.number,
      },
      items: [],
    } as unknown as ReturnType<typeof stored>)
    const back = stored(saveBill({ ...returnOf(lease, 1), optType: 1 }, demo))
    expect(back.head.status).toBe(1)
    // Two bills now link to the lease-out by its number. The refusal has to name the return, the
    // bill that must go first, whichever was added earlier.
    expect(changeStatus(lease.head.id, 0, demo)).toEqual({
      code: 500,
      msg: '借出单已有还入单，不能反审核',
    })
    expect(lease.head.status).toBe(1)
  })

  it('a stored return draft opens and saves again against its lease-out', () => {
    const lease = stored(saveBill(leaseOut(stocked(3).id), demo))
    const draft = stored(saveBill({ ...returnOf(lease, 2), optType: 0 }, demo))
    const reply = detailReply(draft, '')
    // Keeping the draft's id makes this an edit. Raising it from 2 to 3 works only because
    // `returnProblem` leaves the edited return out of the sum: 3 - 0 are free, whereas counting
    // the draft against itself would leave 1.
    const again = {
      billHeadVo: { ...reply.billHead, id: draft.head.id },
      billItemList: reply.billItems.map((l: Dict) => ({ ...l, operNumber: 3, allPrice: '112.50' })),
      fileIds: [],
      optType: 0,
    }
    again.billHeadVo.totalPrice = '112.50'
    again.billHeadVo.discountLastAmount = '112.50'
    expect(saveBill(again, demo)).toEqual({ code: 0, id: draft.head.id })
    // 3 and not 5: the edit replaced the draft's quantity instead of adding a second return.
    expect(leaseCounts(lease, bills()).backNumber).toBe(3)
  })

  it('keeps a return’s money its rent alone and needs an audited lease-out', () => {
    const lease = stored(saveBill(leaseOut(stocked(3).id), demo))
    const back = stored(
      saveBill(
        returnOf(lease, 1, { expressAmount: '3', discountAmount: '2', depositAmount: '9' }),
        demo,
      ),
    )
    // One piece for 3 days is 37.50; had the freight and discount sent along been applied, it
    // would be 38.50.
    expect(back.head.discountLastAmount).toBe('37.50')
    expect(back.head).not.toHaveProperty('expressAmount')
    expect(back.head).not.toHaveProperty('depositAmount')
    const draft = stored(saveBill({ ...leaseOut(stocked(3).id), optType: 0 }, demo))
    expect(saveBill(returnOf(draft, 1), demo)).toEqual({ code: 500, msg: '借出单不存在或未审核' })
  })
})

describe('goods still out', () => {
  it('sums by product line what the lease-outs lent and their returns took back', () => {
    const row = stocked(3)
    const lease = stored(saveBill(leaseOut(row.id), demo))
    stored(saveBill(returnOf(lease, 2), demo))
    const out = linesOut(bills(), demo.tenantId)
    const line = unBackByProduct(out).find((r) => r.productPriceId === row.id)!
    // Seeded leases may have the same price row out, so their quantities are added to this lease's
    // own 3 and 2, the starting values of the sums. If others had lent 5 and got 1 back, the row
    // would read -8 and -3. The exclusion is by object identity, so `stored` must hand back the
    // very object held in `bills()`.
    const others = out.filter((l) => l.lease !== lease && l.line.productPriceId === row.id)
    const leased = others.reduce((s, l) => s + l.leased, 3)
    const back = others.reduce((s, l) => s + l.back, 2)
    expect(line).toMatchObject({ operNumber: -leased, backNumber: -back })
    expect(unBackDocuments(out, row.id)).toContainEqual(
      expect.objectContaining({ number: lease.head.number, operNumber: -3, backNumber: -2 }),
    )
    // Once all of it is back, the lease-out is no longer among them.
    stored(saveBill(returnOf(lease, 1), demo))
    // `linesOut` is called again because `out` holds quantities computed before the last return.
    const after = unBackDocuments(linesOut(bills(), demo.tenantId), row.id)
    expect(after.map((d) => d.number)).not.toContain(lease.head.number)
  })
})
