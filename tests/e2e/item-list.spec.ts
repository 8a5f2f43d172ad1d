/**
 * The bill item list in a real browser, mounted by the test-only harness with a
 * three-line bill of each column table, in the card and the table layout:
 * edits through the popup, units, reference prices, serial numbers, batches,
 * depot locations and the stock steppers, against the stand-in server.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

// Runs before the test body, so the reset is done before open logs in and any test starts reading
// the request log.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Leaves the page ready to use: once it returns, .goods-list is on screen and a test may address
 * its lines. The login is seeded before the navigation, so the stored session is in place when the
 * harness page starts. The query picks the case, such as kind=XS for the sales bill or kind=PDD
 * for stock-taking.
 */
async function open(page: Page, request: APIRequestContext, query: string) {
  const login = await testLogin(request, 'demo')
  // The config map comes after the spread, so it replaces one the login might carry. Both flags
  // are 'Y' in every test here, including those that touch neither batches nor serial numbers.
  await seedStorage(page, {
    ...login,
    sysConfigMap: { openBatchFlag: 'Y', open_product_serialNumber: 'Y' },
  })
  // The query stands behind the '#', so it belongs to the route inside the page and is not part of
  // the request for index.html.
  await page.goto('/__harness/index.html#/pagesA/addMenu/add?' + query)
  await expect(page.locator('.goods-list')).toBeVisible()
}

/**
 * Matches a bill line in either layout: the same locator yields the cards first and, after
 * toTable, the rows whose td cells are read.
 */
const lines = (page: Page) => page.locator('.goods-list [data-test="line"]')
const popup = (page: Page) => page.locator('.line-edit')
/**
 * Finds the input by the property it edits, not by its label. It resolves to the input itself
 * because toHaveValue and fill need a form control.
 */
const field = (page: Page, prop: string) =>
  popup(page).locator(`.line-edit__field[data-prop="${prop}"] input`)
const popupButton = (page: Page, prop: string, text: string) =>
  popup(page).locator(`.line-edit__field[data-prop="${prop}"] button`, { hasText: text })

/**
 * The layout changes only when 确认 is tapped after the radio. A test that calls this must have no
 * line popup open, since it starts from the button on the list page.
 */
async function toTable(page: Page) {
  await page.locator('[data-test="open-setting"]').click()
  await page.locator('.van-radio', { hasText: '列表模式' }).click()
  await page.locator('.line-pop button', { hasText: '确认' }).click()
  // Reading the headers with allTextContents takes one look and does not retry, so the table has
  // to be there before this function returns.
  await expect(page.locator('[data-test="line-table"]')).toBeVisible()
}

/**
 * The images are written for a person to look at and are compared with nothing. The name is the
 * whole difference between paths, so reusing one overwrites the earlier picture.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/items-shots/item-list-${name}.png`, fullPage: true })

test('sales lines: a quantity edited in the popup reaches the card and the total', async ({
  page,
  request,
}) => {
  await open(page, request, 'kind=XS')
  await expect(lines(page)).toHaveCount(3)
  await expect(lines(page).nth(2).locator('.item-card__tag')).toHaveText('套餐')
  await shot(page, 'xs-cards')

  await lines(page).first().click()
  await expect(popup(page).locator('.line-edit__title')).toHaveText('编辑详情')
  // fill replaces the whole value. The line costs 12.5 each, so three make 37.50, which the popup
  // shows before anything is confirmed.
  await field(page, 'operNumber').fill('3')
  await expect(field(page, 'allPrice')).toHaveValue('37.50')
  await shot(page, 'xs-popup')
  await popup(page).locator('[data-test="confirm-line"]').click()
  await expect(lines(page).first().locator('[data-test="amount-text"]')).toHaveText('￥ 37.50')
  // The total takes in all three lines: 37.50 from the edited one and 35.00 from the other two.
  await expect(page.locator('[data-test="goods-total"]')).toHaveText('商品总额 ￥72.50')
})

test('unit switch and reference price work on the working copy until 确认', async ({
  page,
  request,
}) => {
  await open(page, request, 'kind=XS')
  await lines(page).first().click()
  await popupButton(page, 'unitName', '切换单位').click()
  // hasText matches part of a text, so last() settles on a single item should several contain 箱.
  await page.locator('.van-picker-column__item', { hasText: '箱' }).last().click()
  await page.locator('.van-picker__confirm').click()
  // Switching from 瓶 to 箱 replaces the price, 12.5 by 120, but leaves the quantity at 2, hence 2 x
  // 120 = 240.00.
  await expect(field(page, 'unitPrice')).toHaveValue('120')
  await expect(field(page, 'allPrice')).toHaveValue('240.00')

  await popupButton(page, 'unitPrice', '价格参考').click()
  await expect(page.locator('[data-test="reference-price"]').first()).toContainText('当前价格')
  // The reference prices belong to the unit the line now carries.
  const asked = await serverRequests(request, '/product/getProductPriceList')
  // at(-1) takes the latest request, the one this tap caused. toEqual also refuses additional
  // members, so the body is exactly these three.
  expect(asked.at(-1)!.body).toEqual({ subType: 'XS', organId: 501, productPriceId: 500196 })
  await expect(page.locator('[data-test="reference-price"]').last()).toHaveText(/上次成交价\s*无/)
  // A reference price shown as 无 can still be tapped and counts as zero, so the amount becomes 2 x
  // 0 = 0.00.
  await page.locator('[data-test="reference-price"]', { hasText: '上次成交价' }).click()
  await expect(field(page, 'unitPrice')).toHaveValue('0')
  await expect(field(page, 'allPrice')).toHaveValue('0.00')

  // Closed without 确认: the card keeps the line as it was.
  await popup(page).locator('.van-popup__close-icon').click()
  // Unit, quantity and price are checked in one text, which shows that neither the switch to 箱 nor
  // the price of 0 left the popup.
  await expect(lines(page).first().locator('[data-test="price-text"]')).toHaveText('2瓶 x 12.5元')
})

test('serial numbers entered on the serial page set the quantity and the amount follows', async ({
  page,
  request,
}) => {
  await open(page, request, 'kind=XS')
  await lines(page).nth(1).click()
  await popupButton(page, 'operNumber', '录序列号').click()
  const serialPage = page.locator('.serial-page')
  // The row has to be there before the event is sent below; otherwise the emit could run while the
  // serial page is still opening.
  await expect(serialPage.locator('[data-test="serial-row"]')).toHaveCount(1)
  // What the serial page's confirmation sends, then its way back.
  await page.evaluate(() => {
    // Window has no declared __harness, hence the cast through unknown to just the two calls used
    // here.
    const h = (
      window as unknown as { __harness: { emit(n: string, v: unknown): void; back(): void } }
    ).__harness
    // Three entries give a quantity of 3, and at 5 each an amount of 15.00. The event goes out
    // before back().
    h.emit('serialEnter', ['SN001', '1002', '1003'])
    h.back()
  })
  await expect(field(page, 'operNumber')).toHaveValue('3')
  await expect(field(page, 'allPrice')).toHaveValue('15.00')
  await popup(page).locator('[data-test="confirm-line"]').click()
  await expect(lines(page).nth(1).locator('[data-test="amount-text"]')).toHaveText('￥ 15.00')
})

test('batch dates: the calendar sets the production date, the shelf life moves the expiry', async ({
  page,
  request,
}) => {
  await open(page, request, 'kind=XS')
  await lines(page).first().click()
  await field(page, 'produceDate').click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  // One month at a time, with the month switch of the form row's calendar.
  await expect(calendar.locator('.van-calendar__month')).toHaveCount(1)
  // The anchors keep the match to the day 15 alone. That day exists in every month, so the test
  // does not depend on when it runs.
  await calendar.locator('.van-calendar__day', { hasText: /^15$/ }).first().click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(field(page, 'produceDate')).toHaveValue(/^\d{4}-\d{2}-15$/)
  // The month is whichever one the calendar opened on, so the date is read back from the field
  // instead of being assumed.
  const produced = await field(page, 'produceDate').inputValue()
  // With no shelf life typed yet, the expiry is the production date itself.
  await expect(field(page, 'expireDate')).toHaveValue(produced)
  await field(page, 'effectiveDate').fill('30')
  const [y, m] = produced.split('-').map(Number)
  // 45 is the 15th plus 30 days of shelf life, and Date carries the surplus into the next month:
  // 15 April gives 45 April, which is 15 May. The month is lowered by one because Date counts
  // months from zero.
  const expected = new Date(y!, m! - 1, 45)
  // Built from the local parts of the date. toISOString would convert to UTC and could land on the
  // neighbouring day.
  const text = (d: Date) =>
    d.getFullYear() +
    '-' +
    String(d.getMonth() + 1).padStart(2, '0') +
    '-' +
    String(d.getDate()).padStart(2, '0')
  await expect(field(page, 'expireDate')).toHaveValue(text(expected))
  await shot(page, 'xs-dates')
})

test('table layout: every column of the sales table, edits through the same popup', async ({
  page,
  request,
}) => {
  await open(page, request, 'kind=XS')
  await toTable(page)
  const headers = await page.locator('[data-test="line-table"] th').allTextContents()
  // The array comparison fixes the order of the columns as well as their names; trim drops only
  // the white space around a header.
  expect(headers.map((h) => h.trim())).toEqual([
    '序号',
    '#',
    '商品名称',
    '单位',
    '数量',
    '单价',
    '金额',
    '批次号',
    '生产日期',
    '保质期(天)',
    '到期日期',
    '是否开票',
    '货位',
  ])
  await expect(lines(page)).toHaveCount(3)
  await expect(lines(page).nth(1).locator('td[data-prop="invoiceFlag"]')).toHaveText('是')
  await shot(page, 'xs-table')
  await lines(page).first().locator('td[data-prop="productName"]').click()
  await field(page, 'operNumber').fill('4')
  await popup(page).locator('[data-test="confirm-line"]').click()
  // 4 x 12.5 = 50.00, now read from the row's cell, where the card layout has its amount text.
  await expect(lines(page).first().locator('td[data-prop="allPrice"]')).toHaveText('50.00')
})

test('stock-taking: a batch sets the book quantity and the difference reaches the card by itself', async ({
  page,
  request,
}) => {
  await open(page, request, 'kind=PDD')
  await expect(page.locator('.goods-list__title')).toHaveText('盘点清单')
  await expect(lines(page)).toHaveCount(3)
  await shot(page, 'pdd-cards')
  await lines(page).first().click()
  await popupButton(page, 'batchNo', '选批次号').click()
  const batch = page.locator('.line-pop', { hasText: '选择批次号' })
  await expect(batch.locator('[data-test="fixed-row"]')).toHaveCount(2)
  await batch.locator('[data-test="fixed-row"]', { hasText: 'B2024041602' }).click()
  // Choosing the batch brings its book quantity of 54. The difference is the count less the book,
  // so -46.00 stands for a count of 8.
  await expect(field(page, 'stock')).toHaveValue('54')
  await expect(field(page, 'operNumber')).toHaveValue('-46.00')
  await expect(field(page, 'expireDate')).toHaveValue('2027-04-16')
  // Sent without 确认: the card behind the popup already shows it.
  await expect(lines(page).first().locator('[data-test="check-diff"]')).toHaveText('-46.00')
  await popup(page).locator('[data-test="confirm-line"]').click()
  await toTable(page)
  // The amount follows the signed difference: -46 at 4 each is -184.00.
  await expect(lines(page).first().locator('td[data-prop="allPrice"]')).toHaveText('-184.00')
  await shot(page, 'pdd-table')
})

test('stock-out generated from a pending bill: steppers, fill and the table', async ({
  page,
  request,
}) => {
  await open(page, request, 'kind=CKD&saveType=%E7%94%9F%E6%88%90')
  await expect(page.locator('[data-test="pending-row"]').first()).toHaveText('待出库:6 瓶')
  await lines(page).nth(1).locator('.van-stepper__plus').click()
  await page.locator('.goods-list__actions button', { hasText: '全部出库' }).click()
  // 全部出库 raises the first line to 6, the whole quantity its pending row announced.
  await expect(lines(page).first().locator('.van-stepper__input')).toHaveValue('6')
  await shot(page, 'ckd-cards')
  await toTable(page)
  const headers = await page.locator('[data-test="line-table"] th').allTextContents()
  // Unlike the sales table, this one has no quantity column, so the check after it reads the
  // amount.
  expect(headers.map((h) => h.trim())).toEqual([
    '序号',
    '商品名称',
    '规格',
    '单价',
    '金额',
    '单位',
    '批次号',
    '生产日期',
    '保质期(天)',
    '到期日期',
    '货位',
  ])
  await expect(lines(page).nth(1).locator('td[data-prop="allPrice"]')).toHaveText('4.00')
})

test('stock-in: the location tree keeps the line’s place unless a node is tapped', async ({
  page,
  request,
}) => {
  await open(page, request, 'kind=RKD')
  await lines(page).first().locator('.stock-card__name').click()
  await field(page, 'depotLocationName').click()
  const tree = page.locator('.qn-tree__panel')
  await expect(tree.locator('.qn-tree-node__name', { hasText: '主仓库' })).toBeVisible()
  // Confirmed with no node tapped: the line had no location, and it must still have none
  // afterwards.
  await tree.locator('.qn-tree__btn--ok').click()
  await expect(field(page, 'depotLocationName')).toHaveValue('')
  await field(page, 'depotLocationName').click()
  // The child combinators hold the match to the node's own row. A plain descendant selector would
  // also find the radios of nodes nested under it, and a click needs exactly one element.
  await tree
    .locator('.qn-tree-node[data-id="30100"] > .qn-tree-node__row .qn-tree-node__radio')
    .click()
  await tree.locator('.qn-tree__btn--ok').click()
  await expect(field(page, 'depotLocationName')).toHaveValue('主仓库')
  await popup(page).locator('[data-test="confirm-line"]').click()
  await shot(page, 'rkd-cards')
})
