/*
 * Saves receipts and other income or expense vouchers through `saveVoucher` and checks which are
 * kept and which are refused, down to the exact message. Receipts are built for a customer and
 * bill that `owing` picks from the seed, so no bill id is fixed here. Accepted receipts are read
 * back with `voucherById` to compare their stored totals. The stores are reset before each test,
 * but the table of refused receipts is built earlier, while the tests are being collected, so it
 * relies on a reset bringing back the same customer and bill.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../core'
import { customers } from './partners'
import { SEED_ACCOUNT } from './bill-history'
import { openRows, saveVoucher, voucherById, type VoucherSaveRequest } from './finance'

type Dict = Record<string, unknown>

// Keeps a voucher saved by one test from changing what `owing` finds in the next.
beforeEach(() => resetAll())

/** A customer and one of its bills still owing at least 200. */
function owing() {
  // Takes the first match. The floor of 200 covers the largest amount a test here settles on one
  // bill, 200.00, so a refusal comes from the rule under test and not from settling more than is
  // owed.
  for (const c of customers()) {
    if (c.type !== '客户') continue
    const bill = openRows(c.id, 'receivable').find(
      (r) => r.unChangeAmount >= 200 && !r.number.startsWith('QC'),
    )
    if (bill) return { customer: c, bill }
  }
  // Stops with a plain reason if the seed no longer holds such a bill, instead of failing later on
  // an undefined one.
  throw new Error('no customer owing 200 on one bill in the seed')
}

/**
 * The account list travels as JSON text, with ids counted up from 11: '60.40' and '39.60' go to
 * accounts 11 and 12. The order matters, since refusals name the row, as 第2行 does.
 */
const accountsOf = (...amounts: string[]) =>
  JSON.stringify(amounts.map((amount, i) => ({ accountId: 11 + i, amount })))

/**
 * By default 100.00 is received and 100.00 settled, so a case states only what it changes. `head`
 * is spread last and can add or replace any head field. In "auto" mode no bill lines are sent, so
 * `each` has no effect there.
 */
function receipt(
  mode: 'hand' | 'auto',
  {
    paid = ['100.00'] as readonly string[],
    discount = '',
    each = '100.00',
    head = {} as Dict,
  }: { paid?: readonly string[]; discount?: string; each?: string; head?: Dict } = {},
): VoucherSaveRequest {
  const { customer, bill } = owing()
  return {
    head: {
      subType: 'SK',
      organId: customer.id,
      handsPersonId: 11,
      billTime: '2026-12-20',
      discountAmount: discount,
      accountMoneyList: accountsOf(...paid),
      ...head,
    },
    status: 0,
    optType: mode,
    accountItems:
      mode === 'hand'
        ? [{ billHeadId: bill.id, billHeadNumber: bill.number, eachAmount: each }]
        : [],
  }
}

const save = (request: VoucherSaveRequest) => saveVoucher(request, SEED_ACCOUNT)

describe('what a receipt settles is what it received plus its discount', () => {
  // Columns are mode, figures, expected settled total and expected received amount. In the last
  // row 0.10 + 0.20 + 0.05 must be kept as exactly 0.35 and 0.30, although 0.1 + 0.2 in floating
  // point is slightly more than 0.3.
  it.each([
    ['hand', { paid: ['90.00'], discount: '10', each: '100.00' }, '100.00', '90.00'],
    ['hand', { paid: ['60.40', '39.60'], discount: '', each: '100.00' }, '100.00', '100.00'],
    ['auto', { paid: ['90.00'], discount: '10' }, '100.00', '90.00'],
    ['auto', { paid: ['0.10', '0.20'], discount: '0.05' }, '0.35', '0.30'],
  ] as const)('%s %j keeps 核销 %s and 实收 %s', (mode, figures, total, paid) => {
    const outcome = save(receipt(mode, figures))
    expect(outcome.code).toBe(0)
    // The fallback 0 only satisfies the type, as the code was checked just above.
    const stored = voucherById('id' in outcome ? outcome.id : 0)!
    expect([stored.head.totalPrice, stored.head.changeAmount]).toEqual([total, paid])
  })

  // Some rows balance on purpose so that another rule has to refuse them: -50.00 received against
  // -50.00 settled agrees, but the sign is wrong, and 150.00 with -50.00 still totals 100.00, yet
  // its second row is negative.
  it.each([
    [
      'hand, less received than settled',
      receipt('hand', { paid: ['500.00'], each: '200.00', head: {} }),
      '本次核销金额200.00应等于实收金额500.00加优惠金额0.00',
    ],
    [
      'hand, nothing received',
      receipt('hand', { paid: [], each: '200.00' }),
      '本次核销金额200.00应等于实收金额0.00加优惠金额0.00',
    ],
    [
      'hand, a discount beyond what it settles',
      receipt('hand', { paid: ['0.00'], discount: '300', each: '200.00' }),
      '优惠金额300.00不能大于本次核销金额200.00',
    ],
    [
      'hand, a negative settlement on a bill still owed',
      receipt('hand', { paid: ['-50.00'], each: '-50.00' }),
      '本次收款金额不能小于0，请检查单号：' + owing().bill.number,
    ],
    [
      'auto, a total that is not received plus discount',
      receipt('auto', { paid: ['100.00'], discount: '5', head: { totalPrice: '100.00' } }),
      '本次核销金额应为105.00，不是100.00',
    ],
    [
      'auto, nothing at all',
      receipt('auto', { paid: ['0'], discount: '' }),
      '本次核销金额必须大于0',
    ],
    [
      'auto, one account paying back',
      receipt('auto', { paid: ['150.00', '-50.00'] }),
      '第2行结算金额不能小于0，不是-50.00',
    ],
  ])('refuses %s', (_case, request, msg) => {
    expect(save(request)).toEqual({ code: 500, msg })
  })
})

describe('figures out of range', () => {
  // Amounts are judged as written, not rounded or converted: "1e3" is refused for its format
  // though Number reads it as 1000, and 1.005 for its third decimal. The account row limit is
  // tested one cent above 1000000000.
  const rows = [
    ['discount', { discount: '-1000000' }, '优惠金额不能小于0，不是-1000000'],
    ['discount', { discount: '1e3' }, '优惠金额格式不正确'],
    ['discount', { discount: '1.005' }, '优惠金额最多两位小数，不是1.005'],
    [
      'account row',
      { paid: ['1000000000.01'] },
      '第1行结算金额不能超过1000000000，不是1000000000.01',
    ],
    ['account row', { paid: ['12.345'] }, '第1行结算金额最多两位小数，不是12.345'],
  ] as const
  it.each(rows)('a receipt refuses its %s %j', (_what, figures, msg) => {
    expect(save(receipt('auto', figures))).toEqual({ code: 500, msg })
  })

  // A receipt's line is named by its bill number, where account rows are named by position.
  it('a settled line names its bill', () => {
    const { bill } = owing()
    expect(save(receipt('hand', { each: '10.001', paid: ['10.00'] }))).toEqual({
      code: 500,
      msg: '单号' + bill.number + '的本次核销金额最多两位小数，不是10.001',
    })
  })

  // Only a "debt" voucher carries a customer; a cash one sends an empty `organId`. The lines name
  // an income or expense item, 24 or 25 by kind, and no bill.
  const daily = (
    kind: 'QTSK' | 'QTFK',
    eachAmounts: string[],
    paid: string[],
    businessType = 'cash',
  ) => ({
    head: {
      subType: kind,
      handsPersonId: 11,
      businessType,
      organId: businessType === 'debt' ? owing().customer.id : '',
      accountMoneyList: accountsOf(...paid),
    },
    status: 0,
    accountItems: eachAmounts.map((eachAmount) => ({
      inOutItemId: kind === 'QTSK' ? 24 : 25,
      eachAmount,
      remark: '',
    })),
  })

  // Two lines of 600000000 are each within the limit, but their sum is not. In the 10, 0, -3 case
  // the lines add up to the 7 paid, so only the negative third line is at fault, and the zero
  // before it is not what gets reported.
  it.each([
    ['QTSK', ['-500'], ['-500'], 'cash', '第1行金额必须大于0，不是-500'],
    ['QTSK', ['1e12'], ['1'], 'cash', '第1行金额格式不正确'],
    ['QTSK', ['1000000000000'], ['1'], 'cash', '第1行金额不能超过1000000000，不是1000000000000'],
    [
      'QTSK',
      ['600000000', '600000000'],
      ['1'],
      'cash',
      '合计金额不能超过1000000000，不是1200000000.00',
    ],
    ['QTFK', ['10', '0', '-3'], ['7'], 'cash', '第3行金额不能小于0，不是-3'],
    ['QTFK', ['33.33'], ['30'], 'cash', '现结的其他支出须全额结算：合计金额33.33，实付金额30.00'],
    ['QTSK', ['45.12'], ['45'], 'cash', '现结的其他收入须全额结算：合计金额45.12，实收金额45.00'],
  ] as const)('%s lines %j paid %j (%s): %s', (kind, lines, paid, businessType, msg) => {
    // The rows are readonly under `as const`, while `daily` takes plain arrays, hence the copies.
    expect(save(daily(kind, [...lines], [...paid], businessType))).toEqual({ code: 500, msg })
  })

  // The cash lines total 33.34, met exactly by 20.00 + 13.34 from two accounts. On debt, paying
  // 30.00 of 33.33 is accepted, the same figures the cash case above refuses.
  it('keeps an other expense paid in full in cash, and one on debt paid in part', () => {
    expect(save(daily('QTFK', ['33.33', '0.01'], ['20.00', '13.34'])).code).toBe(0)
    expect(save(daily('QTFK', ['33.33'], ['30.00'], 'debt')).code).toBe(0)
  })
})
