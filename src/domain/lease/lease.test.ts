/*
 * Follows a lease bill through the shared bill editor, from opening it to sending it. Dates and
 * line formulas come first, then the merging of goods, the setup by kind and mode, loading and the
 * money totals; the last part validates editor states, builds requests from them and runs the save
 * with its retry. JC is the lease-out and HR the return, and the two go through the same functions
 * with different columns, money rows and checks. The column and money tables that openLease
 * returns are handed to the recomputing functions, so these cases test the formulas as the editor
 * is given them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createBillSave } from '../bill/editor-save-flow'
import { saveRequest, validate, afterSaveUrl, type EditorState } from '../bill/editor-save'
import { mergeGoods, recomputeMoney, serialsConfirmed, withGoodsTotal } from '../bill/editor-goods'
import { readEditorBill } from '../bill/editor-load'
import { todayText } from '../bill/editor-tables'
import { LEASE_DATES, RENT_END_AFTER_START, setLineDate } from '../bill/line-dates'
import { RENT_PERIOD_PROBLEM } from './lease'
import { openLease } from './lease-opening'
import {
  applyReferencePrice,
  computeValue,
  recomputeField,
  switchUnit,
  type ItemColumn,
} from '../bill/lines'
import type { BillItem, BillSaveRequest } from '../bill/records'

// Summer time starts on 31 March 2024 and ends on 27 October 2024 in Berlin: a
// day of 23 and one of 25 hours, which a count of milliseconds gets wrong.
let zone: string | undefined
// Hooks run after the describe bodies have been collected, so the openLease calls made directly in
// those bodies still see the zone of the host. Only code inside the tests runs in Berlin time.
beforeAll(() => {
  zone = process.env.TZ
  process.env.TZ = 'Europe/Berlin'
})
// An environment variable holds text, so assigning undefined would leave the word "undefined" as
// the zone; a variable that was not set has to be deleted.
afterAll(() => {
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('rent dates', () => {
  // Guards the tables below: if the zone did not take effect, the rows that cross a clock change
  // would pass without testing anything. Offsets are minutes from local time to UTC, so summer
  // time is -120 and winter time -60.
  it('runs in the summer-time zone the table expects', () => {
    expect(new Date(2024, 2, 31, 12).getTimezoneOffset()).toBe(-120)
    expect(new Date(2024, 9, 28, 12).getTimezoneOffset()).toBe(-60)
  })

  // The start is itself the first day, so the end is start + days - 1: 3 days from 1 May end on 3
  // May. By the same sum 0 or empty days end the day before the start, and a start that cannot be
  // read gives an empty text. The row from 28 February passes through the leap day.
  it.each([
    ['2024-05-01', 1, '2024-05-01'],
    ['2024-05-01', 3, '2024-05-03'],
    ['2024-05-01', 0, '2024-04-30'],
    ['2024-05-01', '', '2024-04-30'],
    ['2024-01-31', 2, '2024-02-01'],
    ['2023-12-31', 2, '2024-01-01'],
    ['2024-02-28', 3, '2024-03-01'],
    ['2024-03-30', 3, '2024-04-01'],
    ['2024-10-26', 3, '2024-10-28'],
    ['no date', 3, ''],
  ])('%s for %j days ends %j', (start, days, end) => {
    expect(LEASE_DATES.addDays(start, days)).toBe(end)
  })

  // Both ends count, so 1 to 10 May is 10 days. From midnight on 30 March to midnight on 1 April
  // only 47 hours pass, which whole days of 24 hours would count as 1 and not 2 before the start
  // day is added; the October row has 49 hours.
  it.each([
    ['2024-05-01', '2024-05-01', 1],
    ['2024-05-01', '2024-05-10', 10],
    ['2024-12-30', '2025-01-02', 4],
    ['2024-03-30', '2024-04-01', 3],
    ['2024-10-26', '2024-10-28', 3],
    ['2024-03-01', '2024-10-31', 245],
  ])('%s to %s is %i days', (from, to, days) => {
    expect(LEASE_DATES.countDays(from, to)).toBe(days)
  })

  // Each row gives the line before, the member set, the day picked, the members expected after,
  // and the toast if the day is refused. Setting the start keeps the length and moves the end,
  // while setting the end keeps the start and changes the length. A length of 0 or empty is raised
  // to 1 when a start is set, unlike in addDays, which takes it as it is.
  it.each<[string, BillItem, string, string, BillItem, string?]>([
    [
      'a start moves the end by the days',
      { useDays: 3 },
      'rentStartTime',
      '2024-05-02',
      { rentStartTime: '2024-05-02', rentEndTime: '2024-05-04', useDays: 3 },
    ],
    [
      'a start before any days is a one-day rent',
      { useDays: '' },
      'rentStartTime',
      '2024-05-02',
      { rentStartTime: '2024-05-02', rentEndTime: '2024-05-02', useDays: 1 },
    ],
    [
      'a start with 0 days is a one-day rent',
      { useDays: 0 },
      'rentStartTime',
      '2024-10-27',
      { rentEndTime: '2024-10-27', useDays: 1 },
    ],
    [
      'an end sets the days, both ends counted',
      { rentStartTime: '2024-05-01', useDays: 1 },
      'rentEndTime',
      '2024-05-10',
      { rentEndTime: '2024-05-10', useDays: 10 },
    ],
    [
      'an end on the start is one day',
      { rentStartTime: '2024-05-01', useDays: 4 },
      'rentEndTime',
      '2024-05-01',
      { useDays: 1 },
    ],
    [
      'an end before the start is refused',
      { rentStartTime: '2024-05-02', rentEndTime: '2024-05-04', useDays: 3 },
      'rentEndTime',
      '2024-05-01',
      { rentEndTime: '2024-05-04', useDays: 3 },
      RENT_END_AFTER_START,
    ],
    [
      'an end without a start is refused',
      {},
      'rentEndTime',
      '2024-05-01',
      {},
      RENT_END_AFTER_START,
    ],
    [
      'an expiry on the production day is one day of shelf life',
      { produceDate: '2024-05-01' },
      'expireDate',
      '2024-05-01',
      { effectiveDate: 1 },
    ],
  ])('%s', (_name, line, member, day, expected, toast) => {
    // A refused day still returns a line, holding the old values: the end stays 2024-05-04 with 3
    // days. Callers can therefore store the line whether or not there is a toast.
    const outcome = setLineDate(line, member, day, LEASE_DATES)
    expect(outcome.line).toMatchObject(expected)
    // Rows without a sixth entry expect undefined here, so an unexpected toast fails them as well.
    expect(outcome.toast).toBe(toast)
  })
})

describe('rent lines', () => {
  // openLease answers undefined for a kind that is not a lease, hence the assertion. The columns
  // carry the formulas that recomputeField works from.
  const table = openLease({ subType: 'JC' }, {})!.columns
  const unit = table.find((c) => c.prop === 'unitName') as ItemColumn

  // Rent is quantity × daily rent × days: 3 × 12.5 × 2 = 75.00, and with 3 days 112.50. Typed days
  // also move the end if there is a start to count from, here 1 May + 3 - 1 = 3 May. A shelf life
  // needs its production date first, so without one the typed 30 is put back to 0 and a toast says
  // why.
  it.each<[string, BillItem, string, BillItem, string?]>([
    [
      'quantity by daily rent by days',
      { operNumber: '3', unitPrice: 12.5, useDays: 2 },
      'operNumber',
      { allPrice: '75.00' },
    ],
    [
      'days typed with a start move the end and the rent',
      { operNumber: '3', unitPrice: 12.5, useDays: '3', rentStartTime: '2024-05-01' },
      'useDays',
      { rentEndTime: '2024-05-03', allPrice: '112.50' },
    ],
    [
      'days typed without a start change the rent only',
      { operNumber: '1', unitPrice: 10, useDays: '4' },
      'useDays',
      { allPrice: '40.00' },
    ],
    [
      'a shelf life before the production date goes back to 0',
      { effectiveDate: '30' },
      'effectiveDate',
      { effectiveDate: 0 },
      '请先选择保质期开始日期',
    ],
  ])('%s', (_name, line, member, expected, toast) => {
    const outcome = recomputeField(line, member, table, 'JC')
    expect(outcome.line).toMatchObject(expected)
    expect(outcome.toast).toBe(toast)
  })

  // The new unit brings its own price and price row while quantity and days stay, so the rent
  // becomes 2 × 20 × 5 = 200.00.
  it('a unit switch and a reference price take the rent with them', () => {
    const line: BillItem = { operNumber: 2, unitPrice: 10, useDays: 5, unitName: '个' }
    expect(
      switchUnit(line, unit, { unitName: '箱', unitPrice: 20, productPriceId: 62 }, 'JC'),
    ).toMatchObject({ unitName: '箱', unitPrice: 20, productPriceId: 62, allPrice: '200.00' })
    // Starts again from the untouched line, not the switched one. A missing reference price is
    // written as 0, and the rent follows it down instead of keeping the old amount.
    expect(applyReferencePrice(line, null, 'JC')).toMatchObject({ unitPrice: 0, allPrice: '0.00' })
  })

  // The formula names members, and each value is read as one number before the arithmetic. "3+4"
  // is therefore no number and counts 0 instead of 7, and Infinity counts 0 too, while spaces
  // around a figure are ignored: 3 × 2 × 2 = 12.00. A negative value keeps its sign, so 1 - (-5) =
  // 6.00.
  it('reads members as numbers only: typed text is never part of the formula', () => {
    const rent = '( operNumber * unitPrice ) * useDays'
    expect(computeValue(rent, { operNumber: '3+4', unitPrice: 2, useDays: 1 })).toBe('0.00')
    expect(computeValue(rent, { operNumber: Infinity, unitPrice: 2, useDays: 1 })).toBe('0.00')
    expect(computeValue(rent, { operNumber: ' 3 ', unitPrice: '2', useDays: 2 })).toBe('12.00')
    expect(computeValue('a - b', { a: 1, b: '-5' })).toBe('6.00')
  })

  // The price row id is the merge key, so a second pick of 61 adds to the line that is there and
  // no second one appears.
  it('picked and scanned goods merge by price row; new lease-out lines rent for today', () => {
    const first = mergeGoods([], [{ productPriceId: 61, unitPrice: 12.5, operNumber: 1 }], 'JC', {})
    const today = todayText()
    expect(first.lines).toEqual([
      expect.objectContaining({
        operNumber: 1,
        useDays: 1,
        rentStartTime: today,
        rentEndTime: today,
        allPrice: '12.50',
      }),
    ])
    // The 3 days set on the line must survive the merge: 1 + 2 = 3 pieces × 12.5 × 3 days =
    // 112.50. Going back to the one-day default would give 37.50.
    const days = [{ ...first.lines[0]!, useDays: 3 }]
    const merged = mergeGoods(days, [{ productPriceId: 61, operNumber: 2 }], 'JC', {})
    expect(merged.lines).toHaveLength(1)
    expect(merged.lines[0]).toMatchObject({ operNumber: '3.00', allPrice: '112.50' })
    // Only a new line gets the default of one day. On a line already in the list, emptied days
    // stay empty and count 0, so its rent is 0.00 until days are entered.
    const noDays = mergeGoods([{ ...days[0]!, useDays: '' }], [{ productPriceId: 61 }], 'JC', {})
    expect(noDays.lines[0]!.allPrice).toBe('0.00')
  })

  // The count of serial numbers replaces the typed quantity and is not added to it: three serials
  // make 3 pieces, and 3 × 2 × 4 = 24.00.
  it('serial numbers set the quantity and the rent', () => {
    const line: BillItem = { unitPrice: 2, useDays: 4, operNumber: 1 }
    expect(serialsConfirmed(line, ['a', 'b', 'c'], 'JC')).toMatchObject({
      operNumber: 3,
      allPrice: '24.00',
    })
  })
})

describe('the lease editor by kind and mode', () => {
  // The query decides the mode: no id means a new bill, an id means an edit, and a linknumber
  // means one generated from another bill, even though an id is present too. Only the generated
  // return carries a reqFrom text; the generated lease-out has undefined where the other modes
  // have an empty string. The buttons depend on the kind alone.
  it.each([
    [{ subType: 'JC' }, '新增借出单', '', ['保存至草稿', '保存并审核']],
    [{ subType: 'JC', id: '5', number: 'JC1' }, '编辑借出单', '', ['保存至草稿', '保存并审核']],
    [
      { subType: 'JC', id: '5', number: 'JC1', linknumber: 'JC1' },
      '生成借出单',
      undefined,
      ['保存至草稿', '保存并审核'],
    ],
    [{ subType: 'HR' }, '新增还入单', '', ['确认还入']],
    [{ subType: 'HR', id: '5', number: 'HR1' }, '编辑还入单', '', ['确认还入']],
    [
      { subType: 'HR', id: '5', number: 'JC1', linknumber: 'JC1' },
      '生成还入单',
      'jcd_transform_hrd',
      ['确认还入'],
    ],
  ])('%j opens %s', (query, title, reqFrom, buttons) => {
    const opened = openLease(query, {})!
    expect(opened.title).toBe(title)
    expect(opened.reqFrom).toBe(reqFrom)
    expect(opened.loadBy).toBe('number')
    expect(opened.buttons.map((b) => b.label)).toEqual(buttons)
  })

  it('takes the rights, rows and columns of the lease kinds', () => {
    const jc = openLease({ subType: 'JC' }, { defaultExpressType: '物流快递' })!
    // Index 1 is the button that saves and audits, which needs the audit right. A return has a
    // single button, so its audit right is looked for at index 0 below.
    expect(jc.buttons[1]!.permission).toBe('erp:rentOut:audit')
    // The delivery type comes from the settings passed as the second argument; the direction and
    // the invoice code are set by the kind.
    expect(jc.head).toMatchObject({ type: 'OUT', invoiceStatus: '2', expressType: '物流快递' })
    expect(jc.tables.fromTop.map((r) => r.label ?? r.title)).toEqual([
      '客户名称',
      '出库仓库',
      '业务日期',
      '业务员',
    ])
    expect(jc.tables.fromMoney.map((r) => r.label)).toEqual([
      '运费',
      '人工费',
      '优惠金额',
      '押金抵扣',
      '押金',
      '订单总额',
    ])
    expect(jc.columns.map((c) => c.label)).toContain('出租数量')
    // Opened with a linknumber, as a return generated from a lease-out.
    const hr = openLease({ subType: 'HR', id: '1', number: 'JC1', linknumber: 'JC1' }, {})!
    expect(hr.buttons[0]!.permission).toBe('erp:rentOutBack:audit')
    expect(hr.head.type).toBe('IN')
    expect(hr.tables.fromPsBottom).toEqual([])
    expect(hr.tables.fromMoney.map((r) => r.label)).toEqual(['合计租金'])
    const quantity = hr.columns.find((c) => c.prop === 'operNumber')!
    expect(quantity).toMatchObject({ label: '本次归还数', type: 'serial' })
    // The return's quantity is typed on the text keyboard.
    expect(quantity.inputType).toBeUndefined()
    // The daily rent was agreed on the lease-out, so the return shows it but does not let it be
    // typed.
    expect(hr.columns.find((c) => c.prop === 'unitPrice')).toMatchObject({ inputdisabled: true })
    // Tests the order as well as the labels: the leased, returned and unreturned quantities must
    // stand together as the fifth to seventh columns.
    expect(hr.columns.slice(4, 7).map((c) => c.label)).toEqual(['租赁数量', '已归还数', '未归还数'])
    expect(openLease({ subType: 'XS' }, {})).toBeUndefined()
  })
})

describe('a loaded return', () => {
  // One reply serves both modes below, so any difference in the resulting head comes from the mode
  // argument alone.
  const reply = {
    billHead: { id: 7, number: 'HR1', billTimeStr: '2024-05-05', invoiceStatus: '0', status: 0 },
    billItems: [{ id: 1, operNumber: 2 }],
  }

  it('keeps its business date when edited; made from a lease-out, it is dated today', () => {
    expect(readEditorBill(reply, 'HR', '编辑')!.head).toMatchObject({
      billTimeStr: '2024-05-05',
      invoiceStatus: '0',
    })
    // A generated return is a bill of its own: the loaded date gives way to today and the invoice
    // code "0" to "2", while the status stays 0.
    expect(readEditorBill(reply, 'HR', '生成')!.head).toMatchObject({
      billTimeStr: todayText(),
      invoiceStatus: '2',
      status: 0,
    })
  })
})

describe('lease totals', () => {
  // These rows hold the money formulas. A lease-out and a return have different ones, so each
  // total has to be worked out with the rows of its own kind.
  const jcRows = openLease({ subType: 'JC' }, {})!.tables.fromMoney
  const hrRows = openLease({ subType: 'HR' }, {})!.tables.fromMoney

  // Delivery is added, discount and deducted deposit are taken off: 10 + 5.5 + 3 - 2 - 1 = 15.50.
  // The deposit itself is held and not earned, so 500 leaves the amount due at 20.00. No lines and
  // no fees give 0.00, not an empty text.
  it.each([
    [{ expressAmount: '3', discountAmount: '2', depositDeducted: '1' }, ['10', '5.5'], '15.50'],
    [{ discountAmount: '60' }, ['100'], '40.00'],
    [{ depositAmount: '500' }, ['20'], '20.00'],
    [{}, [], '0.00'],
  ])('%j over rents %j is due %s', (head, rents, due) => {
    const lines = rents.map((allPrice) => ({ allPrice }))
    // The rents have to be summed into the head first, because the amount due is worked out from
    // totalPrice and the heads in the table have none.
    const withTotal = withGoodsTotal({ subType: 'JC', ...head }, lines, jcRows)
    expect(recomputeMoney(withTotal, 'totalPrice', jcRows).discountLastAmount).toBe(due)
  })

  it('a hidden labour fee counts 0; a return is its rent', () => {
    const head = { totalPrice: '10', laborAmount: '4' }
    // The last argument names the members hidden from the user. The 4 is still in the head but
    // must not reach an amount the user cannot see it in.
    expect(recomputeMoney(head, 'totalPrice', jcRows, ['laborAmount']).discountLastAmount).toBe(
      '10.00',
    )
    expect(recomputeMoney({ totalPrice: '75.00' }, 'totalPrice', hrRows).discountLastAmount).toBe(
      '75.00',
    )
  })
})

// ---- the save -----------------------------------------------------------------------

// The customer, depot, salesman and day of every lease bill saved below.
const party = { organId: 11, depotId: 1, handsPersonId: 3, billTimeStr: '2024-05-01' }

/**
 * Builds a new state on each call, so a test cannot disturb the next. The override replaces whole
 * top-level members: a test that changes one head field has to spread the old model itself. The
 * sums agree: 3 × 12.5 × 3 days = 112.50, and 112.50 + 3 - 2 - 1 is 112.50 again.
 */
const leaseOut = (over: Partial<EditorState> = {}): EditorState => ({
  kind: 'JC',
  origin: 'JC',
  mode: '新增',
  model: {
    type: 'OUT',
    subType: 'JC',
    ...party,
    invoiceStatus: '2',
    expressType: '客户自提',
    totalPrice: '112.50',
    expressAmount: '3',
    discountAmount: '2',
    depositDeducted: '1',
    discountLastAmount: '112.50',
    globalunChangePrice: '10.00',
  },
  lines: [
    {
      productId: 51,
      productPriceId: 61,
      productName: '脚手架',
      unitName: '套',
      operNumber: '3.00',
      rentStartTime: '2024-05-02',
      rentEndTime: '2024-05-04',
      useDays: 3,
      unitPrice: 12.5,
      allPrice: '112.50',
    },
  ],
  settlement: [{ accountId: 1, accountName: '现金', amount: '112.50' }],
  fees: [],
  config: {},
  fileIds: [],
  ...over,
})

/**
 * A return as it stands right after being generated: id, number, delivery, discount and deducted
 * deposit are still those of the lease-out, and the request has to leave them behind. Two of the
 * three pieces come back, so the rent is 2 × 12.5 × 3 = 75.00.
 */
const leaseReturn = (): EditorState => ({
  kind: 'HR',
  origin: 'HR',
  mode: '生成',
  model: {
    id: 9001,
    number: 'JC20240501001',
    type: 'IN',
    subType: 'HR',
    status: 0,
    ...party,
    invoiceStatus: '2',
    expressAmount: '3',
    discountAmount: '2',
    depositDeducted: '1',
    totalPrice: '75.00',
    discountLastAmount: '75.00',
  },
  lines: [
    {
      id: 7,
      productId: 51,
      productPriceId: 61,
      rentNumber: 3,
      backNumber: 0,
      unBackNumber: 3,
      waitOperNumber: 3,
      operNumber: '2',
      unitPrice: 12.5,
      useDays: 3,
      allPrice: '75.00',
    },
  ],
  settlement: [{}],
  fees: [],
  config: {},
  fileIds: [41],
})

describe('lease checks', () => {
  // Changes single members of an otherwise valid first line, so a failing check can only come from
  // the member named; withHead does the same for the head.
  const withLine = (line: BillItem) => leaseOut({ lines: [{ ...leaseOut().lines[0]!, ...line }] })
  const withHead = (head: EditorState['model']) =>
    leaseOut({ model: { ...leaseOut().model, ...head } })
  // The message ends with the product name, so the user can tell which line has the wrong period.
  const nameless = RENT_PERIOD_PROBLEM + '脚手架'

  // Null means the state may be saved. The first failing check wins: an empty model without lines
  // reports the customer only. The discount is held against goods + delivery - deducted deposit,
  // not against the amount due, so 60 off 100 passes although 40.00 is due, while 95 against 100 -
  // 10 = 90 is refused. A discount equal to the gross is allowed, which is why the comparison has
  // to be made in decimals.
  it.each<[string, EditorState, string | null]>([
    ['a whole lease-out saves', leaseOut(), null],
    [
      'no customer first, though nothing else is there',
      leaseOut({ model: {}, lines: [] }),
      '请选择客户',
    ],
    ['no depot', withHead({ depotId: '' }), '请选择仓库'],
    ['no date', withHead({ billTimeStr: '' }), '请选择业务日期'],
    ['no handler', withHead({ handsPersonId: undefined }), '请选择业务员'],
    ['no lines', leaseOut({ lines: [] }), '商品清单不能为空'],
    ['a quantity of 0', withLine({ operNumber: 0 }), '商品出租数量不能为空'],
    ['a negative quantity', withLine({ operNumber: '-1' }), '商品出租数量不能为空'],
    ['a quantity that is no number', withLine({ operNumber: '3+4' }), '商品出租数量不能为空'],
    ['no daily rent', withLine({ unitPrice: '' }), '商品单价不能为空且不能小于0'],
    ['a negative daily rent', withLine({ unitPrice: -1 }), '商品单价不能为空且不能小于0'],
    ['a daily rent of 0 saves', withLine({ unitPrice: 0, allPrice: '0.00' }), null],
    ['no days', withLine({ useDays: 0 }), nameless],
    ['negative days', withLine({ useDays: -2 }), nameless],
    ['an end before the start', withLine({ rentEndTime: '2024-05-01' }), nameless],
    ['money without an account', leaseOut({ settlement: [{ amount: '50' }] }), '请选择结算账户'],
    ['an empty settlement row saves', leaseOut({ settlement: [{}] }), null],
    [
      'goods 100 with 优惠 60 saves: the discount is measured against the gross',
      withHead({
        totalPrice: '100',
        expressAmount: '',
        depositDeducted: '',
        discountAmount: '60',
        discountLastAmount: '40.00',
      }),
      null,
    ],
    [
      'a discount above the gross',
      withHead({
        totalPrice: '100',
        expressAmount: '',
        depositDeducted: '10',
        discountAmount: '95',
      }),
      '优惠金额不能大于订单总额',
    ],
    // Beyond a double's 16 digits the gross and the discount read as floats are one number.
    [
      'a discount a cent above a large gross',
      withHead({
        totalPrice: '12345678901234567.00',
        expressAmount: '',
        depositDeducted: '',
        discountAmount: '12345678901234567.01',
      }),
      '优惠金额不能大于订单总额',
    ],
    [
      'a discount of the whole large gross saves',
      withHead({
        totalPrice: '12345678901234567.01',
        expressAmount: '',
        depositDeducted: '',
        discountAmount: '12345678901234567.01',
        discountLastAmount: '0.00',
      }),
      null,
    ],
    [
      'a discount of goods less deposit in tenths (floats leave 0.19999999999999998)',
      withHead({
        totalPrice: '0.3',
        expressAmount: '',
        depositDeducted: '0.1',
        discountAmount: '0.2',
        discountLastAmount: '0.00',
      }),
      null,
    ],
    ['a return is not measured by the lease-out discount', leaseReturn(), null],
    [
      'a return of nothing',
      { ...leaseReturn(), lines: [{ ...leaseReturn().lines[0]!, operNumber: '' }] },
      '商品本次归还数不能为空',
    ],
  ])('%s', (_name, state, toast) => {
    expect(validate(state)).toEqual(toast === null ? null : { toast })
  })
})

describe('lease requests', () => {
  it('a lease-out saved and audited', () => {
    const request = saveRequest(leaseOut(), 1, '', 'session-1')
    // toEqual ignores key order, which is why the order is tested apart at the end. Helper members
    // of the editor such as globalunChangePrice must not be sent. The settlement goes out as JSON
    // text, with its sum as changeAmount, and the line repeats its price and rent in the tax
    // members.
    expect(request).toEqual({
      billHeadVo: {
        otherMoney: 0,
        type: 'OUT',
        subType: 'JC',
        ...party,
        depositDeducted: '1',
        totalPrice: '112.50',
        discountAmount: '2',
        discountLastAmount: '112.50',
        changeAmount: '112.50',
        accountMoneyList: '[{"accountId":1,"accountName":"现金","amount":"112.50"}]',
        expressAmount: '3',
        depositAmount: 0,
        expressType: '客户自提',
        invoiceStatus: '2',
        orderOtherFees: [],
      },
      billItemList: [
        {
          id: null,
          productId: 51,
          productPriceId: 61,
          subProductList: [],
          productName: '脚手架',
          unitName: '套',
          operNumber: '3.00',
          rentEndTime: '2024-05-04',
          rentStartTime: '2024-05-02',
          taxLastMoney: '112.50',
          taxUnitPrice: 12.5,
          unitPrice: 12.5,
          allPrice: '112.50',
          useDays: 3,
          serialNumberList: null,
        },
      ],
      fileIds: [],
      optType: 1,
      forceCommit: '',
      requestId: 'session-1',
    })
    // Keys in the order the server documents them.
    expect(Object.keys(request.billHeadVo).slice(0, 4)).toEqual([
      'otherMoney',
      'type',
      'subType',
      'organId',
    ])
  })

  it('a return made from a lease-out sends none of the lease-out money', () => {
    const { billHeadVo, billItemList, fileIds } = saveRequest(leaseReturn(), 1, '', 'session-1')
    // Id 0 and an empty number make it a new bill, and the lease-out's number moves to linkNumber.
    // Comparing the whole head proves that delivery, discount and deposit are gone. The empty
    // settlement row is dropped, which leaves "[]" and 0.00.
    expect(billHeadVo).toEqual({
      otherMoney: 0,
      id: 0,
      type: 'IN',
      subType: 'HR',
      ...party,
      status: 0,
      number: '',
      linkNumber: 'JC20240501001',
      totalPrice: '75.00',
      discountLastAmount: '75.00',
      changeAmount: '0.00',
      accountMoneyList: '[]',
      invoiceStatus: '2',
      orderOtherFees: [],
    })
    // The line, unlike the head, keeps its id and the quantities of the lease-out beside the 2 now
    // returned.
    expect(billItemList).toEqual([
      expect.objectContaining({
        id: 7,
        rentNumber: 3,
        backNumber: 0,
        unBackNumber: 3,
        waitOperNumber: 3,
        operNumber: '2',
        allPrice: '75.00',
        taxLastMoney: '75.00',
        subProductList: [],
      }),
    ])
    expect(fileIds).toEqual([41])
  })

  it('an edit sends its own id, number and status; a new lease-out none', () => {
    const edited = leaseOut({
      mode: '编辑',
      model: { ...leaseOut().model, id: 5, number: 'JC1', status: 0, updateTime: 't' },
    })
    expect(saveRequest(edited, 0, '').billHeadVo).toMatchObject({
      id: 5,
      number: 'JC1',
      status: 0,
      updateTime: 't',
    })
    // The mode decides, not the model: the same number that an edit sends is left out when the
    // bill is new.
    const fresh = leaseOut({ model: { ...leaseOut().model, id: 5, number: 'JC1', status: 1 } })
    expect(saveRequest(fresh, 0, '').billHeadVo).not.toHaveProperty('number')
  })

  it('a lease goes to the after-save page with the lease pages', () => {
    // The page addresses travel as encoded parameters inside the address, so it is decoded before
    // the plain paths can be looked for.
    const url = decodeURIComponent(afterSaveUrl(9001, 'JC', 'JC', '新增'))
    expect(url).toContain('listUrl=/pagesA/lease/index?origin=JC')
    expect(url).toContain('addUrl=/pagesA/lease/add?subType=JC')
    expect(url).toContain('detailUrl=/pagesA/lease/detail?id=9001&subType=JC')
    expect(url).toContain('title=新增借出单')
  })

  it('a stock warning agreed sends the same lease again with forceCommit', async () => {
    const sent: BillSaveRequest[] = []
    const saved = vi.fn()
    // The flow gets its effects as functions, so the test can play the server and the user:
    // confirm resolves, which stands for agreeing to the warning.
    const flow = createBillSave({
      settle: async () => undefined,
      state: () => leaseOut(),
      send: async (request) => {
        sent.push(request)
        // The request is recorded before this test, so a length of 1 means the first attempt. Only
        // that one fails, with the code that asks the user whether to go on.
        if (sent.length === 1) throw { code: 10002, msg: '库存不足，是否继续？' }
        return 9001
      },
      requestId: 'session-1',
      info: vi.fn(),
      confirm: vi.fn(async () => undefined),
      saved,
      openList: vi.fn(),
      reload: vi.fn(),
    })
    await flow.save(1)
    expect(sent).toHaveLength(2)
    // Nothing but forceCommit may differ. The requestId in particular stays the same, so both
    // attempts belong to one save.
    expect(sent[1]).toEqual({ ...sent[0], forceCommit: 'Y' })
    expect(saved).toHaveBeenCalledWith(9001)
  })
})
