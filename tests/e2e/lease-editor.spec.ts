/**
 * The lease editor in Chromium against the stand-in: a lease-out entered by
 * scanning, its rent period set in the line popup, its money filled in, saved
 * through the stock warning, and then a return made from it; the refusals a
 * lease-out meets on the way.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { seedDepots } from '../../dev-server/fixtures/master-depot-category'
import { priceRows, productOf, stockOf } from '../../dev-server/world/products'
import { resetServer, scriptAnswer, seedStorage, serverRequests, testLogin } from './helpers'

/**
 * Request and reply bodies are read without a declared shape; the expectations on them do the
 * checking.
 */
type Dict = Record<string, any>

/**
 * The app can keep more than one page in the document, so lookups go through the visible one.
 * Without that, a hidden page's cells or lines could match as well.
 */
const view = (page: Page) => page.locator('.runtime-page:visible')
const cell = (page: Page, prop: string) => view(page).locator(`.bill-cell[data-prop="${prop}"]`)
const lines = (page: Page) => view(page).locator('.goods-list [data-test="line"]')
/**
 * Looked up from the whole page and not from view, as are the calendars, pickers, dialogs and
 * toasts.
 */
const popup = (page: Page) => page.locator('.line-edit')
const field = (page: Page, prop: string) =>
  popup(page).locator(`.line-edit__field[data-prop="${prop}"] input`)
const footer = (page: Page) => view(page).locator('.bill-editor__footer')
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * The session is stored before the app loads, so it starts signed in. The route goes behind the
 * '#' and carries its own query.
 */
async function open(page: Page, request: APIRequestContext, route: string, user = 'demo') {
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

/**
 * The bodies come in the order of the log, so at(-1) is the latest request and [0] the first. It
 * takes one look at the log; where a request may still be on its way, the tests wrap it in
 * expect.poll.
 */
async function bodies(request: APIRequestContext, path: string) {
  return (await serverRequests(request, path)).map((r) => r.body as Dict)
}

/** A handset scanner typing into no field: a burst of keys ended by Enter. */
async function wedgeScan(page: Page, code: string) {
  // Takes the focus away first, so that the keys reach the page and are not typed into an input
  // left active by an earlier step.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.keyboard.type(code, { delay: 5 })
  await page.keyboard.press('Enter')
}

const depotId = seedDepots().find((d) => d.isDefault === 1)!.id

/**
 * Row 500022 (海尔 双门冰箱 180L): a plain tool with a barcode and stock for a
 * lease of three in the default depot.
 */
const TOOL_ROW = 500022
/** Its daily rent to the first customer of the list: the row's wholesale price. */
const DAILY_RENT = 1567.2
/** The rent of three for one day, three for three days and two for three days. */
const RENT_3_FOR_1_DAY = '4701.60'
/**
 * 1567.2 x 3 is 4701.60 a day, and three days of that make 14104.80.
 */
const RENT_3_FOR_3_DAYS = '14104.80'
/**
 * 1567.2 x 2 is 3134.40 a day, and three days of that make 9403.20.
 */
const RENT_2_FOR_3_DAYS = '9403.20'

/**
 * Reads the row from the seed data and checks what the tests rely on: product and row both active,
 * a barcode to scan, no serial numbers, batches or package parts, and at least three in the
 * default depot. The barcode and unit name the tests use come from the row returned here.
 */
function tool() {
  const row = priceRows().find((r) => r.id === TOOL_ROW)
  const p = row && productOf(row.productId)
  const plain =
    p &&
    p.status === 1 &&
    row.status === 1 &&
    !p.openSerialNumber &&
    !p.openBatch &&
    !p.isPackage &&
    !!row.barCode &&
    stockOf(row.id, depotId) >= 3
  // Fails at once with the row's number when the seed data changes, where otherwise a later step
  // would fail on an amount or a missing line.
  if (!plain) throw new Error(`row ${TOOL_ROW} is no longer a plain tool in stock to lease`)
  return row
}

/**
 * Writes a date as the form does, from its local parts with month and day padded to two digits: 7
 * March 2025 becomes 2025-03-07.
 */
const dayText = (d: Date) =>
  d.getFullYear() +
  '-' +
  String(d.getMonth() + 1).padStart(2, '0') +
  '-' +
  String(d.getDate()).padStart(2, '0')

/**
 * Leaves the editor for the customer list and returns with its first customer. The rent the tests
 * expect is that customer's price, so picking another card would change the amounts.
 */
async function chooseCustomer(page: Page) {
  await view(page).locator('.bill-cell--customer').click()
  await expect(page).toHaveURL(/pagesCustomer\/customer\/index/)
  const customer = view(page).locator('[data-test="customer-card"]').first()
  await customer.getByRole('button', { name: '选择' }).click()
  // Waits for the way back, so that a scan made next is typed into the editor and not into the
  // customer list.
  await expect(page).toHaveURL(/pagesA\/lease\/add/)
}

/** Picks a day of the month the calendar shows. */
async function pickDay(page: Page, prop: string, day: number) {
  // Tapping the field opens the calendar, so the line popup must already be open when this is
  // called.
  await field(page, prop).click()
  const calendar = page.locator('.van-calendar:visible')
  await expect(calendar).toBeVisible()
  // The day is matched from end to end: without the anchors, 9 would also find 19 and 29. first()
  // takes one cell if the number appears more than once.
  await calendar
    .locator('.van-calendar__day', { hasText: new RegExp('^' + day + '$') })
    .first()
    .click()
  await calendar.locator('.van-calendar__confirm').click()
}

// Some tests judge the whole request log, for instance exactly two saves or no product lookup at
// all, so nothing from an earlier test may remain in it.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** A lease-out for the first customer with the tool scanned three times: one line of three. */
async function scannedLease(page: Page, request: APIRequestContext) {
  // The row is checked before the browser opens, so unsuitable seed data stops the test before any
  // page work.
  const row = tool()
  await open(page, request, '/pagesA/lease/add?subType=JC')
  await chooseCustomer(page)
  // Each scan is counted into the one line before the next is made.
  const quantity = lines(page).first().locator('[data-test="price-text"]')
  for (let i = 0; i < 3; i++) {
    await wedgeScan(page, String(row.barCode))
    // Accepts the quantity with or without decimals, as in "1" or "1.00", followed directly by the
    // unit name.
    await expect(quantity).toHaveText(new RegExp(`^${i + 1}(\\.00)?${row.unitName} x `))
  }
  // Repeated scans of one barcode must raise the quantity and not append lines; the callers go on
  // to edit the first line as the only one.
  await expect(lines(page)).toHaveCount(1)
  return lines(page).first()
}

/** This month's day `day` as the form writes it. */
const dayOfMonth = (day: number) => dayText(new Date()).slice(0, 8) + String(day).padStart(2, '0')

/** Sets the line's rent period in its popup: three days from the 10th of this month. */
async function rentThreeDaysFromThe10th(page: Page) {
  // Works on the first line and expects a quantity of three, because the amount checked at the end
  // is the rent of three for three days. The number of days is typed before the start is picked,
  // so the choice of the start alone moves the end.
  await lines(page).first().click()
  await field(page, 'useDays').fill('3')
  await pickDay(page, 'rentStartTime', 10)
  // Both the first and the last day count: three days from the 10th are the 10th, 11th and 12th.
  // These days exist in every month.
  await expect(field(page, 'rentEndTime')).toHaveValue(dayOfMonth(12))
  // Until this tap the period lives in the popup; the card's amount is read only after it.
  await popup(page).locator('[data-test="confirm-line"]').click()
  await expect(lines(page).first().locator('[data-test="amount-text"]')).toHaveText(
    '￥ ' + RENT_3_FOR_3_DAYS,
  )
}

/** Freight 3, discount 2, deposit taken off 1, paid in full into the first account. */
async function fillMoney(page: Page) {
  // The three sums cancel out: 14104.80 + 3 - 2 - 1 is 14104.80 again. That is why the order total
  // below equals the plain rent.
  await cell(page, 'expressAmount').locator('input').fill('3')
  await cell(page, 'discountAmount').locator('input').fill('2')
  await cell(page, 'depositDeducted').locator('input').fill('1')
  await expect(footer(page)).toHaveText('订单总额 ￥' + RENT_3_FOR_3_DAYS, { timeout: 4000 })
  // Pressed after the total has been checked, because the payment takes its amount from it; the
  // saved account row later shows the same 14104.80.
  await view(page).getByRole('button', { name: '全款' }).click()
  // The payment also needs an account. The picker opens on this tap, and its confirmation takes
  // the entry it stands on.
  await view(page).locator('[data-test="settlement-row"] .account-choose__account').first().click()
  await page.locator('.van-picker__confirm:visible').click()
}

/** 保存并审核 past the server's stock warning; the stored lease-out's id. */
async function saveThroughStockWarning(page: Page, request: APIRequestContext): Promise<number> {
  // Must be set before the save button is tapped. It answers a single save with the warning, so
  // the repeated one reaches the server's ordinary handling and is stored.
  await scriptAnswer(request, {
    path: '/bill/save',
    code: 10002,
    msg: '库存不足，是否继续？',
    times: 1,
  })
  // exact keeps the lookup to the element whose whole text is this label.
  await view(page).getByText('保存并审核', { exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('库存不足，是否继续？')
  // Agreeing sends the same bill a second time, with forceCommit set to 'Y'.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
  // The id stands in the query behind the '#', where searchParams does not look. Removing the '#'
  // turns it into an ordinary query. A missing id would come out as 0, since Number(null) is 0.
  return Number(new URL(page.url().replace('#', '')).searchParams.get('id'))
}

test.describe('a lease-out by scanning, rent by days, saved through the warning', () => {
  test('a new lease-out asks its lists in order, starts on today, and refuses a scan before the customer', async ({
    page,
    request,
  }) => {
    const row = tool()
    // Marks the end of the log so far; the slice further down then holds only what opening the
    // editor asked for.
    const before = (await serverRequests(request)).length
    await open(page, request, '/pagesA/lease/add?subType=JC')
    await expect(page.locator('.qn-nav__title:visible')).toHaveText('新增借出单')
    // The requests are read once, without retrying, so the form has to be on screen first.
    await expect(cell(page, 'handsPersonName')).toBeVisible()
    const order = [
      '/emp/chooseList',
      '/depot/chooseList',
      '/bill/expressList',
      '/account/chooseList',
      '/user/chooseList',
    ]
    const paths = (await serverRequests(request)).slice(before).map((r) => r.path)
    // Other paths are filtered out before the comparison. What remains must be these five in this
    // order, each asked for once; a repeated load would fail too.
    expect(paths.filter((p) => order.includes(p))).toEqual(order)
    await expect(cell(page, 'billTimeStr')).toContainText(dayText(new Date()))
    await expect(view(page)).toContainText('客户自提')
    await expect(view(page)).toContainText('无需发票')
    await expect(view(page).locator('.qn-bottombtn')).toContainText('保存至草稿')
    await expect(view(page).locator('.qn-bottombtn')).toContainText('保存并审核')

    // A scan before the customer is refused and looks nothing up.
    await wedgeScan(page, String(row.barCode))
    await expect(toast(page)).toHaveText('请选择客户')
    // Read after the refusal has appeared. An empty list means that the code was not looked up at
    // all, not merely that its result was dropped.
    expect(await bodies(request, '/product/chooseList')).toEqual([])

    await chooseCustomer(page)
    await expect(view(page).locator('.bill-cell--customer')).toContainText('累计欠款：￥')
    // One choice of customer leads to one request for the default address.
    expect((await bodies(request, '/customerAddress/queryCustDefaultAddress')).length).toBe(1)
  })

  test('three scans make one line of three for one day at the customer’s daily rent', async ({
    page,
    request,
  }) => {
    const row = tool()
    const card = await scannedLease(page, request)
    const scan = (await bodies(request, '/product/chooseList')).at(-1)
    // The barcode lookup asks for one row only. toMatchObject lets the request carry further
    // members without failing.
    expect(scan).toMatchObject({ scanType: 'barcode', subType: 'JC', pageNum: 1, pageSize: 1 })
    // The card spells out the sum: quantity with unit, daily rent, days. A newly scanned line
    // starts with a single day, so the amount is 1567.2 x 3 x 1 = 4701.60.
    await expect(card.locator('[data-test="price-text"]')).toHaveText(
      '3.00' + row.unitName + ' x ' + DAILY_RENT + '元 x 1天',
    )
    await expect(card.locator('[data-test="amount-text"]')).toHaveText('￥ ' + RENT_3_FOR_1_DAY)
  })

  test('the rent period in the line popup: the days move the end, an end before the start is refused', async ({
    page,
    request,
  }) => {
    const card = await scannedLease(page, request)
    await card.click()
    await expect(popup(page).locator('.line-edit__title')).toHaveText('编辑详情')
    const today = dayText(new Date())
    await expect(field(page, 'rentStartTime')).toHaveValue(today)
    await field(page, 'useDays').fill('3')
    const now = new Date()
    // Today counts as the first day, so the third is two days on. Date carries over the end of a
    // month: 30 April plus 2 becomes 2 May.
    const third = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2))
    await expect(field(page, 'rentEndTime')).toHaveValue(third)
    await expect(field(page, 'allPrice')).toHaveValue(RENT_3_FOR_3_DAYS)
    // Moving the start keeps the three days and shifts the end along with it, from the 10th to the
    // 12th.
    await pickDay(page, 'rentStartTime', 10)
    await expect(field(page, 'rentStartTime')).toHaveValue(dayOfMonth(10))
    await expect(field(page, 'rentEndTime')).toHaveValue(dayOfMonth(12))
    // The 9th lies before the start on the 10th. The choice is refused with a message, and the
    // field keeps the 12th it had.
    await pickDay(page, 'rentEndTime', 9)
    await expect(toast(page)).toHaveText('租赁开始日期必须小于租赁结束日期')
    await expect(field(page, 'rentEndTime')).toHaveValue(dayOfMonth(12))
    await page.screenshot({ path: test.info().outputPath('lease-line.png') })
    await popup(page).locator('[data-test="confirm-line"]').click()
    await expect(card.locator('[data-test="amount-text"]')).toHaveText('￥ ' + RENT_3_FOR_3_DAYS)
    // The bill has this one line, so the total of the goods equals the line's amount.
    await expect(view(page).locator('[data-total="goods"]')).toContainText(
      '合计￥' + RENT_3_FOR_3_DAYS,
    )
  })

  test('freight, discount and deposit filled in, saved and audited through the stock warning', async ({
    page,
    request,
  }) => {
    const row = tool()
    await scannedLease(page, request)
    await rentThreeDaysFromThe10th(page)
    await fillMoney(page)
    await page.screenshot({ path: test.info().outputPath('lease-filled.png'), fullPage: true })
    const id = await saveThroughStockWarning(page, request)
    await expect(page.locator('.qn-nav__title:visible')).toHaveText('新增借出单')
    const saves = await bodies(request, '/bill/save')
    // The first save met the warning, the second was sent after the user agreed.
    expect(saves).toHaveLength(2)
    // With forceCommit put back to '', the second body must equal the first. This shows that
    // agreeing to the warning changes nothing else in the bill.
    expect({ ...saves[1], forceCommit: '' }).toEqual(saves[0])
    expect(saves[1]!.forceCommit).toBe('Y')
    const head = saves[0]!.billHeadVo
    // Typed sums travel as the strings that were typed, '3', '2' and '1', while calculated ones
    // have two decimals. otherMoney is the number 0. The order total equals totalPrice because
    // freight, discount and deposit cancel out.
    expect(head).toMatchObject({
      type: 'OUT',
      subType: 'JC',
      depotId,
      billTimeStr: dayText(new Date()),
      totalPrice: RENT_3_FOR_3_DAYS,
      expressAmount: '3',
      discountAmount: '2',
      depositDeducted: '1',
      discountLastAmount: RENT_3_FOR_3_DAYS,
      changeAmount: RENT_3_FOR_3_DAYS,
      invoiceStatus: '2',
      expressType: '客户自提',
      otherMoney: 0,
      orderOtherFees: [],
    })
    // The account rows are sent as JSON inside a string, so they are parsed before being compared.
    // There is one row, for the full amount; the account's id may be anything except null or
    // undefined.
    expect(JSON.parse(head.accountMoneyList)).toEqual([
      { accountId: expect.anything(), accountName: expect.any(String), amount: RENT_3_FOR_3_DAYS },
    ])
    // Exactly one line is sent, and its listed members must match while others are allowed. The
    // quantity counted up by scans is '3.00', and the tax members repeat the plain price and
    // amount.
    expect(saves[0]!.billItemList).toEqual([
      expect.objectContaining({
        id: null,
        productPriceId: row.id,
        operNumber: '3.00',
        rentStartTime: dayOfMonth(10),
        rentEndTime: dayOfMonth(12),
        // Typed values go as typed.
        useDays: '3',
        unitPrice: DAILY_RENT,
        allPrice: RENT_3_FOR_3_DAYS,
        taxUnitPrice: DAILY_RENT,
        taxLastMoney: RENT_3_FOR_3_DAYS,
        serialNumberList: null,
        subProductList: [],
      }),
    ])
    // optType is 1 for 保存并审核; the draft saved in a later test carries 0.
    expect(saves[0]).toMatchObject({ fileIds: [], optType: 1, forceCommit: '' })
    expect(id).toBeGreaterThan(0)
    // The two addresses are passed on as query values and are therefore encoded, so the whole URL
    // is decoded before their text is looked for.
    const detailUrl = decodeURIComponent(page.url())
    expect(detailUrl).toContain('detailUrl=/pagesA/lease/detail?id=' + id + '&subType=JC')
    expect(detailUrl).toContain('listUrl=/pagesA/lease/index?origin=JC')
  })

  // Covers the way from a stored lease-out to its return: the lease-out is built and saved through
  // the page, so its id and number are real ones the server can look up again.
  test('a return of two of the three, made from the stored lease-out', async ({
    page,
    request,
  }) => {
    await scannedLease(page, request)
    await rentThreeDaysFromThe10th(page)
    await fillMoney(page)
    const id = await saveThroughStockWarning(page, request)
    // The number the store gave it, from its list row.
    const number = await numberOf(request, id)

    // The return is opened by a fresh load of the app, as a clerk coming back to it
    // later does: the request client holds a save's path a while after its answer.
    await page.goto('about:blank')
    // The lease-out's number is passed twice: the detail request asks with it, and the saved
    // return names it as its linkNumber.
    await page.goto(
      '/#/pagesA/lease/add?subType=HR&id=' + id + '&number=' + number + '&linknumber=' + number,
    )
    await expect(page.locator('.qn-nav__title:visible')).toHaveText('生成还入单')
    // Polled because the request leaves only once the app has loaded. reqFrom tells this loading
    // apart from a plain edit, and toEqual allows no further members.
    await expect
      .poll(async () => (await bodies(request, '/bill/detail')).at(-1))
      .toEqual({ number, optType: 'update', reqFrom: 'jcd_transform_hrd' })
    await expect(lines(page)).toHaveCount(1)
    // A return takes its lines from the lease-out, so neither way of adding goods is offered. The
    // line has been awaited just before, so these zero counts are not those of a page still
    // loading.
    await expect(view(page).getByRole('button', { name: '选商品' })).toHaveCount(0)
    await expect(view(page).getByRole('button', { name: '扫条码' })).toHaveCount(0)
    await expect(view(page).getByText('确认还入', { exact: true })).toBeVisible()
    await expect(view(page).getByText('保存并审核', { exact: true })).toHaveCount(0)
    await lines(page).first().click()
    // Nothing has come back yet, so 3 leased less 0 returned leaves 3 still out.
    await expect(field(page, 'rentNumber')).toHaveValue('3')
    await expect(field(page, 'backNumber')).toHaveValue('0')
    await expect(field(page, 'unBackNumber')).toHaveValue('3')
    // Two of the three come back. The rent is worked out for these two over the same three days, 2
    // x 3 x 1567.2 = 9403.20.
    await field(page, 'operNumber').fill('2')
    await expect(field(page, 'allPrice')).toHaveValue(RENT_2_FOR_3_DAYS)
    await popup(page).locator('[data-test="confirm-line"]').click()
    // The bill's own total has to follow the line before saving, because it is sent in the head of
    // the return.
    await expect(cell(page, 'discountLastAmount')).toContainText(RENT_2_FOR_3_DAYS, {
      timeout: 4000,
    })
    await page.screenshot({ path: test.info().outputPath('lease-return.png'), fullPage: true })
    await view(page).getByText('确认还入', { exact: true }).click()
    await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
    await expect(page.locator('.qn-nav__title:visible')).toHaveText('生成还入单')
    const returned = (await bodies(request, '/bill/save')).at(-1)!
    // The id of 0 and the empty number mark a new document, although it was opened with the
    // lease-out's id. No payment is entered, so the account list is an empty JSON array and
    // changeAmount is '0.00'.
    expect(returned.billHeadVo).toMatchObject({
      id: 0,
      type: 'IN',
      subType: 'HR',
      number: '',
      linkNumber: number,
      status: 0,
      invoiceStatus: '2',
      billTimeStr: dayText(new Date()),
      totalPrice: RENT_2_FOR_3_DAYS,
      discountLastAmount: RENT_2_FOR_3_DAYS,
      changeAmount: '0.00',
      accountMoneyList: '[]',
      otherMoney: 0,
      orderOtherFees: [],
    })
    // The lease-out's freight, discount and deposit are not the return's.
    for (const member of ['expressAmount', 'discountAmount', 'depositDeducted', 'depositAmount'])
      expect(returned.billHeadVo).not.toHaveProperty(member)
    // The counters still describe the state before this return: 3 leased, 0 back, 3 waiting. Only
    // operNumber and the amounts speak of the two being returned.
    expect(returned.billItemList).toEqual([
      expect.objectContaining({
        rentNumber: 3,
        backNumber: 0,
        unBackNumber: 3,
        waitOperNumber: 3,
        operNumber: '2',
        allPrice: RENT_2_FOR_3_DAYS,
        taxLastMoney: RENT_2_FOR_3_DAYS,
        subProductList: [],
      }),
    ])
    expect(returned.optType).toBe(1)
  })
})

/**
 * Looks the number up through the server's list, because the save's result page gives the tests
 * only the id. It signs its own request, with sign computed from the very ts sent in the header.
 * The lease-out must be among the first 50 rows; if it is not, reading number fails on undefined.
 */
async function numberOf(request: APIRequestContext, id: number): Promise<string> {
  const { sign } = await import('../../dev-server/core')
  const { token } = await testLogin(request, 'demo')
  const ts = String(Date.now())
  const reply = await request.post('/api/bill/list', {
    headers: { token, ts, sign: sign(ts) },
    data: { subType: 'JC', number: '', pageNum: 1, pageSize: 50 },
  })
  const rows = ((await reply.json()) as { rows: Dict[] }).rows
  return String(rows.find((r) => Number(r.id) === id)!.number)
}

test('a discount above half the goods saves; a period that is no period does not', async ({
  page,
  request,
}) => {
  // The daily rent is lowered to 100 for this test so that the discount of 60 is plainly more than
  // half.
  const row = tool()
  await open(page, request, '/pagesA/lease/add?subType=JC')
  await chooseCustomer(page)
  await wedgeScan(page, String(row.barCode))
  await expect(lines(page)).toHaveCount(1)
  // A rent of 100: one for 100 days would be long, so set the daily rent.
  await lines(page).first().click()
  await field(page, 'unitPrice').fill('100')
  await expect(field(page, 'allPrice')).toHaveValue('100.00')
  await popup(page).locator('[data-test="confirm-line"]').click()
  await cell(page, 'discountAmount').locator('input').fill('60')
  // 100 less the discount of 60 leaves 40.00. The total is awaited before saving, since the same
  // figure is expected in the saved head.
  await expect(footer(page)).toHaveText('订单总额 ￥40.00', { timeout: 4000 })
  await view(page).getByText('保存至草稿', { exact: true }).click()
  await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
  const saved = (await bodies(request, '/bill/save')).at(-1)!
  expect(saved.billHeadVo).toMatchObject({ discountAmount: '60', discountLastAmount: '40.00' })
  expect(saved.optType).toBe(0)

  // A lease-out of no days is refused before anything is sent.
  await page.goto('/#/pagesA/lease/add?subType=JC')
  // A goto that changes only the part behind the '#' does not load the document again. The reload
  // starts the app afresh, so nothing of the bill just saved is carried over.
  await page.reload()
  await chooseCustomer(page)
  await wedgeScan(page, String(row.barCode))
  await expect(lines(page)).toHaveCount(1)
  await lines(page).first().click()
  // The popup takes the -2 and confirms it; the period is judged when the bill is saved.
  await field(page, 'useDays').fill('-2')
  await popup(page).locator('[data-test="confirm-line"]').click()
  // Counted before the tap, because the log already holds the draft saved above. The number must
  // be unchanged after the refusal.
  const sent = (await bodies(request, '/bill/save')).length
  await view(page).getByText('保存至草稿', { exact: true }).click()
  await expect(toast(page)).toContainText('租期至少为1天')
  expect((await bodies(request, '/bill/save')).length).toBe(sent)
})

test('the viewer sees the editor without its save buttons, and a forced save is refused', async ({
  page,
  request,
}) => {
  await open(page, request, '/pagesA/lease/add?subType=JC', 'viewer')
  await expect(page.locator('.qn-nav__title:visible')).toHaveText('新增借出单')
  // Waits for the form, so the missing save button below is a missing right and not a page still
  // loading.
  await expect(cell(page, 'handsPersonName')).toBeVisible()
  await expect(view(page).getByText('保存并审核', { exact: true })).toHaveCount(0)
  const { sign } = await import('../../dev-server/core')
  const { token } = await testLogin(request, 'viewer')
  const ts = String(Date.now())
  // Goes to the server directly, past the page that hides the button. The refusal is read from the
  // code in the JSON reply, which is 403 with its message.
  const reply = await request.post('/api/bill/save', {
    headers: { token, ts, sign: sign(ts) },
    data: { billHeadVo: { subType: 'JC' }, billItemList: [{}], optType: 1 },
  })
  expect(await reply.json()).toMatchObject({ code: 403, msg: '没有权限，请联系管理员授权' })
})

test('a shared lease-out shows its lines in the lease list, read-only', async ({
  page,
  request,
}) => {
  const { sign } = await import('../../dev-server/core')
  const { token } = await testLogin(request, 'demo')
  const ts = String(Date.now())
  const reply = await request.post('/api/bill/list', {
    headers: { token, ts, sign: sign(ts) },
    data: { subType: 'JC', number: '', pageNum: 1, pageSize: 50 },
  })
  // Takes the first audited lease-out of the list. The share page is opened with the row's newId,
  // not with the id the other tests use.
  const lease = ((await reply.json()) as { rows: Dict[] }).rows.find((r) => r.status === 1)!
  await open(page, request, '/pagesA/addMenu/share?id=' + lease.newId + '&subType=JC')
  // Everything below is looked up inside this route's element, except the line popup, which is
  // found from the whole page.
  const shared = page.locator('[data-route="/pagesA/addMenu/share"]')
  await expect(shared.locator('.qn-nav__title')).toHaveText('借出单分享')
  const cards = shared.locator('.goods-list [data-test="line"]')
  await expect(cards.first()).toBeVisible()
  // Each card of a lease-out ends with its number of days; the expression leaves the quantity,
  // price and days themselves open.
  await expect(cards.first().locator('[data-test="price-text"]')).toHaveText(/元 x \d+天$/)
  await expect(shared.locator('[data-test="remove-line"]')).toHaveCount(0)
  await cards.first().click()
  // The same popup opens, but under the title 查看详情 and with no button to confirm, so a line can be
  // read and not changed.
  await expect(popup(page).locator('.line-edit__title')).toHaveText('查看详情')
  await expect(popup(page).locator('[data-test="confirm-line"]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('lease-shared.png'), fullPage: true })
})

test('the lease-out list by state; a card’s 办理还入 opens the return of that lease-out', async ({
  page,
  request,
}) => {
  const before = (await serverRequests(request)).length
  await open(page, request, '/pagesA/lease/index?origin=JC')
  await expect(page.locator('.qn-nav__title:visible')).toHaveText('借出单')
  // Evaluated anew at each use, so after the move to the return list at the end of this test the
  // same locator finds that list's cards.
  const cards = view(page).locator('[data-test="bill-card"]')
  await expect(cards.first()).toBeVisible()
  const calls = (await serverRequests(request)).slice(before)
  // find takes the first request of each path since the list was opened, which is the unfiltered
  // one: orderState is null until a tab is chosen.
  expect(calls.find((c) => c.path === '/bill/queryStatusCount')!.body).toEqual({
    subType: 'JC',
    number: '',
    orderState: null,
  })
  expect(calls.find((c) => c.path === '/bill/list')!.body).toMatchObject({
    subType: 'JC',
    number: '',
    orderState: null,
    pageNum: 1,
    pageSize: 10,
  })
  // Only the end of a tab's name is matched, so text in front of the label does not matter.
  for (const name of ['全部', '未审核', '待出库', '部分出库', '未结清', '待归还', '钱货两清'])
    await expect(view(page).getByRole('tab', { name: new RegExp(name + '$') })).toBeVisible()
  await expect(view(page).locator('.qn-add__button')).toBeVisible()

  // The 待归还 tab: audited lease-outs with goods still out, each offering its return.
  await view(page)
    .getByRole('tab', { name: /待归还$/ })
    .click()
  // The tab sends its state as the string '6'. It is polled because the request follows the tap
  // after a moment.
  await expect.poll(async () => (await bodies(request, '/bill/list')).at(-1)?.orderState).toBe('6')
  // Chosen by its button and not by position, so the card is one that can be returned.
  const card = cards.filter({ has: page.getByRole('button', { name: '办理还入' }) }).first()
  await expect(card).toBeVisible()
  await expect(card).toContainText('已审核')
  await expect(card).toContainText(/未归还|部分归还/)
  await page.screenshot({ path: test.info().outputPath('lease-list.png') })
  // Read before the tap, while the card is still on screen; the address and the detail request are
  // then both checked against it.
  const number = (await card.locator('.bill-card__no').innerText()).trim()
  await card.getByRole('button', { name: '办理还入' }).click()
  await expect(page).toHaveURL(
    new RegExp(
      '#/pagesA/lease/add\\?subType=HR&id=\\d+&number=' + number + '&linknumber=' + number,
    ),
  )
  await expect(page.locator('.qn-nav__title:visible')).toHaveText('生成还入单')
  await expect
    .poll(async () => (await bodies(request, '/bill/detail')).at(-1))
    .toEqual({ number, optType: 'update', reqFrom: 'jcd_transform_hrd' })
  await expect(lines(page).first()).toBeVisible()

  // The return list has no add button.
  await page.goto('/#/pagesA/lease/index?origin=HR')
  // As above, changing only the hash keeps the running app, so the page is loaded again for the
  // other origin.
  await page.reload()
  await expect(page.locator('.qn-nav__title:visible')).toHaveText('借出还入单')
  // The cards are awaited first, so that the missing add button is judged on a finished list.
  await expect(cards.first()).toBeVisible()
  await expect(view(page).locator('.qn-add__button')).toHaveCount(0)
})

test('the goods still out, by product line and by lease-out', async ({ page, request }) => {
  await open(page, request, '/pagesA/lease/lease-unback-list')
  await expect(page.locator('.qn-nav__title:visible')).toHaveText('待归还设备')
  const rows = view(page).locator('[data-test="unback-row"]')
  await expect(rows.first()).toBeVisible()
  // The first request of the list asks for page 1 with an empty name, which is the unfiltered
  // list.
  expect((await bodies(request, '/bill/findUnBackRentList'))[0]).toEqual({
    name: '',
    pageNum: 1,
    pageSize: 10,
  })
  const first = rows.first()
  // Each figure is taken from a line written as label, colon, number. The three are read from the
  // same card, so they can be set against each other.
  const [leased, back, out] = await Promise.all(
    ['出租数量', '已归还', '未归还'].map(async (label) => {
      const line = first.locator('.unback-card__line', { hasText: label })
      return Number((await line.innerText()).split(':')[1])
    }),
  )
  expect(leased).toBeGreaterThan(0)
  // For example, 3 leased and 1 back must leave 2 out. The comparison is to two decimals, because
  // subtracting decimal quantities can leave a tiny remainder.
  expect(out).toBeCloseTo(leased! - back!, 2)
  await page.screenshot({ path: test.info().outputPath('unback-list.png') })

  // A product name typed reloads once, half a second after the last key.
  const name = (await first.locator('.unback-card__name').innerText()).trim()
  // Counted before typing, so the slice below shows only the requests the typed name caused.
  const before = (await bodies(request, '/bill/findUnBackRentList')).length
  await view(page).locator('.qn-nav input').fill(name)
  // fill enters the name in one step, and the list answers with one request, which starts again at
  // page 1.
  await expect
    .poll(async () => (await bodies(request, '/bill/findUnBackRentList')).slice(before))
    .toEqual([{ name, pageNum: 1, pageSize: 10 }])

  await rows.first().click()
  await expect(page).toHaveURL(/#\/pagesA\/lease\/lease-unback-info\?productPriceId=\d+$/)
  // The id is in the query behind the '#', so the '#' is removed before it is read. It stays a
  // string, which is also how the request below carries it.
  const productPriceId = new URL(page.url().replace('#', '')).searchParams.get('productPriceId')
  const documents = view(page).locator('[data-test="unback-document"]')
  await expect(documents.first()).toBeVisible()
  expect((await bodies(request, '/bill/findUnBackRentItemList'))[0]).toEqual({
    name: '',
    productPriceId,
    pageNum: 1,
    pageSize: 10,
  })
  await expect(documents.first()).toContainText('单据类型:借出单')
  // Here the card's name is the number of the lease-out, JC followed by digits, where the list
  // before it showed the product's name.
  await expect(documents.first().locator('.unback-card__name')).toHaveText(/^JC\d+$/)
  await page.screenshot({ path: test.info().outputPath('unback-info.png') })
})
