/*
 * Checks the stock movements of production orders in the browser: finished goods booked in,
 * material issued, and the use of issued material registered. Assembly and disassembly orders go
 * through different forms and endpoints, so both kinds are covered with seeded orders. Each test
 * compares the quantities on screen with the bodies the server logged, and some reopen a page to
 * see that a booking has changed what is left. The tests lean on seeded order ids and stock, which
 * the reset before each one restores.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

/**
 * Runs anew at each use, so form, use and lines stay valid when a page is left and opened again,
 * as the last test does.
 */
const view = (page: Page) => page.locator('.runtime-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const bar = (page: Page) => view(page).locator('[data-testid="qn-bottombtn"]')

/**
 * Reads the log as it stands at the call, failed attempts included if they reached the server. The
 * tests therefore wait for a toast or an address before reading, or poll.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await serverRequests(request, path)).map((r) => r.body as Record<string, any>)

// The clock is installed before any page is opened, so the app's timers run on it from the start.
// It keeps ticking by itself, and runFor skips ahead where a test would otherwise have to wait.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test('a keeper books finished goods in, once for a double tap, and the stock log shows it', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'keeper'))
  // The first seeded order is an assembly in production.
  await page.goto('/#/pagesA/produce/produceOrder/detail?id=6001')
  await expect(bar(page).getByText('成品入库')).toBeVisible()
  // The keeper may book stock but not edit, audit or register use. The visible 成品入库 button above
  // shows that the bar has been drawn, so these zeros are not those of an empty page.
  for (const name of ['编辑', '审核', '用料登记'])
    await expect(bar(page).getByText(name, { exact: true })).toHaveCount(0)
  await bar(page).getByText('成品入库').click()
  await expect(page).toHaveURL(/produceStockOpt\?id=6001&inOutType=SCRK/)
  const form = view(page)
  await expect(form.locator('.qn-nav__title')).toHaveText('成品入库')
  expect(await bodies(request, '/produceOrder/toProduceStockOpt')).toEqual([{ id: '6001' }])
  // The depots are loaded by a separate request that may arrive after the title is shown, hence
  // the poll.
  await expect.poll(async () => (await bodies(request, '/depot/chooseList')).length).toBe(1)
  await expect(form.getByText('本次入库数')).toBeVisible()
  await expect(form.locator('[data-test="stock-price"]')).toBeVisible()
  // The main depot is filled in without a choice being made; it goes out below as depotId 301.
  await expect(form.locator('[data-test="stock-depot"] input')).toHaveValue('主仓库')

  await form.locator('[data-test="stock-submit"]').click()
  await expect(toast(page)).toContainText('请填写数量')
  // An empty quantity is stopped in the page, so the log stays empty and the count of one further
  // down belongs to the double tap alone.
  expect(await bodies(request, '/produceOrder/zzdFinishProductOpt')).toEqual([])

  await form.locator('[data-test="stock-quantity"] input').fill('9')
  // Two clicks in quick succession, of which the guard may let one through. Without it the same 9
  // pieces would be booked twice.
  await form.locator('[data-test="stock-submit"]').dblclick()
  await expect(toast(page)).toContainText('保存成功')
  const sent = await bodies(request, '/produceOrder/zzdFinishProductOpt')
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({
    id: 6001,
    inOutType: 'SCRK',
    productName: '工具维修套装',
    depotId: 301,
    operNumber: '9',
  })
  await expect(page).toHaveURL(/produceOrder\/detail\?id=6001/)

  // The name is encoded because it holds Chinese characters and sits in a query string. The price
  // id 500745 picks the stock record of the kit just booked in.
  await page.goto(
    '/#/pagesA/stockQuery/current?productPriceId=500745&name=' + encodeURIComponent('工具维修套装'),
  )
  const log = view(page).locator('[data-test="log-row"]').filter({ hasText: '成品入库' })
  await expect(log.first()).toBeVisible()
  await expect(log.first()).toContainText('9')
})

test('a disassembly issues its head product as 领料', async ({ page, request }) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  // The fifteenth seeded order is a disassembly in production.
  await page.goto('/#/pagesA/produce/produceOrder/produceStockOpt?id=6015&inOutType=SCCK')
  const form = view(page)
  await expect(form.locator('.qn-nav__title')).toHaveText('领料')
  await expect(form.getByText('本次领料数')).toBeVisible()
  await expect(form.getByText('剩余数')).toBeVisible()
  // Issuing asks for no price, while booking finished goods in does show the field.
  await expect(form.locator('[data-test="stock-price"]')).toHaveCount(0)
  await expect(form.locator('[data-test="stock-depot"] input')).toHaveValue('主仓库')
  await form.locator('[data-test="stock-quantity"] input').fill('1')
  await form.locator('[data-test="stock-submit"]').click()
  await expect(toast(page)).toContainText('保存成功')
  // The route is the one used for booking in, but this disassembly with type SCCK is posted to an
  // endpoint of its own.
  expect(await bodies(request, '/produceOrder/cxdMaterialOpt')).toEqual([
    expect.objectContaining({ id: 6015, inOutType: 'SCCK', operNumber: '1', depotId: 301 }),
  ])
})

test('material issued line by line from the detail, refused beyond stock', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pagesA/produce/produceOrder/detail?id=6001')
  await bar(page).getByText('领料', { exact: true }).click()
  // The form learns its title and movement type from the address; optTypeNav=4 and SCLL return in
  // the saved body as optType and inOutType.
  await expect(page).toHaveURL(/cxdMaterialOpt\?.*titleNav=.*&optTypeNav=4&inOutTypeNav=SCLL/)
  const form = view(page)
  await expect(form.locator('.qn-nav__title')).toHaveText('组装领料')
  await expect
    .poll(async () => (await bodies(request, '/produceOrderBomItem/getDetailList')).length)
    .toBeGreaterThan(0)
  const lineCall = (await serverRequests(request, '/produceOrderBomItem/getDetailList')).at(-1)!
  // The id is the string taken from the address, not a number.
  expect(lineCall.body).toEqual({ produceId: '6001' })
  await expect(form.locator('[data-prop="depotName"]')).toContainText('主仓库')
  const lines = form.locator('[data-test="move-line"]')
  await expect(lines).toHaveCount(3)
  await expect(lines.first()).toContainText('本次领料')

  // With no line filled in, the page itself refuses.
  await bar(page).getByText('保存').click()
  await expect(toast(page)).toContainText('请填写数量')
  // The first part has no stock in the main depot: the server says so and the form stays.
  await lines.nth(0).locator('[data-test="move-quantity"]').fill('1')
  await lines.nth(1).locator('[data-test="move-quantity"]').fill('10')
  // The earlier message must be gone first, so that the next save is judged by its own outcome.
  await expect(toast(page)).toHaveCount(0)
  await bar(page).getByText('保存').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('库存不足')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  // A refusal must not cost the user the entered quantities: the 10 is still there, and only the
  // line without stock has to be corrected.
  await expect(lines.nth(1).locator('[data-test="move-quantity"]')).toHaveValue('10')

  await lines.nth(0).locator('[data-test="move-quantity"]').fill('')
  // Carries the page past the guard against a second tap, which could otherwise ignore this save.
  await page.clock.runFor(1100)
  await bar(page).getByText('保存').click()
  await expect(toast(page)).toContainText('保存成功')
  const sent = await bodies(request, '/produceOrder/zzdMaterialOpt')
  // The latest body is taken because the refused attempt went to the server as well and is logged
  // ahead of it.
  expect(sent.at(-1)).toMatchObject({
    depotId: 301,
    produceId: '6001',
    inOutType: 'SCLL',
    optType: '4',
  })
  // All three lines are sent, not just the filled one. A cleared or untouched field becomes the
  // number 0, so the quantities read 0, 10, 0 in the order of the lines.
  expect(
    sent.at(-1)!.bomItems.map((l: Record<string, unknown>) => [l.thisNumber, l.remark]),
  ).toEqual([
    [0, ''],
    [10, ''],
    [0, ''],
  ])
  await expect(page).toHaveURL(/produceOrder\/detail\?id=6001/)

  await bar(page).getByText('用料登记').click()
  await expect(page).toHaveURL(/materialRegistrationZZ/)
  const use = view(page)
  await expect(use.locator('.qn-nav__title')).toHaveText('用料登记')
  const issued = use.locator('[data-test="move-line"]').nth(1)
  // The 10 pieces just issued are what can now be registered as used or spoiled.
  await expect(issued).toContainText('剩余数 10')
  await issued.locator('[data-test="use-quantity"]').fill('8')
  await issued.locator('[data-test="bad-quantity"]').fill('1')
  await bar(page).getByText('保存').click()
  await expect(toast(page)).toContainText('保存成功')
  const [registered] = await bodies(request, '/produceOrder/zzdUseRecordLogOpt')
  expect(registered).toMatchObject({ produceId: '6001', inOutType: 'SCYL', optType: 3, remark: '' })
  // Good and bad pieces are separate numbers drawn from the same remainder: 8 + 1 = 9 of the 10
  // issued. Lines left blank go out as 0 and 0.
  expect(
    registered!.recordLogItems.map((l: Record<string, unknown>) => [
      l.thisUseNumber,
      l.thisBadNumber,
    ]),
  ).toEqual([
    [0, 0],
    [8, 1],
    [0, 0],
  ])
  await expect(page).toHaveURL(/produceOrder\/detail\?id=6001/)
})

test('use registration completed on the seeded running orders, assembly and disassembly', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  // The second seeded order was issued two kits' material ahead of what it has used.
  await page.goto('/#/pagesA/produce/produceOrder/detail?id=6002')
  await bar(page).getByText('用料登记').click()
  await expect(page).toHaveURL(/materialRegistrationZZ/)
  const use = view(page)
  const lines = use.locator('[data-test="move-line"]')
  await expect(lines).toHaveCount(6)
  // Of 8 issued pieces 2 are left, which means 6 are already accounted for in the seed.
  await expect(lines.first()).toContainText('已领料数 8')
  await expect(lines.first()).toContainText('剩余数 2')
  await expect(lines.nth(4)).toContainText('剩余数 4')
  // One used and one bad piece together take up the remainder of 2, so this line must show 0 when
  // the form is reopened.
  await lines.first().locator('[data-test="use-quantity"]').fill('1')
  await lines.first().locator('[data-test="bad-quantity"]').fill('1')
  await lines.nth(4).locator('[data-test="use-quantity"]').fill('4')
  await bar(page).getByText('保存').click()
  await expect(toast(page)).toContainText('保存成功')
  await expect(page).toHaveURL(/produceOrder\/detail\?id=6002/)
  const [registered] = await bodies(request, '/produceOrder/zzdUseRecordLogOpt')
  expect(
    registered!.recordLogItems.map((l: Record<string, unknown>) => [
      l.thisUseNumber,
      l.thisBadNumber,
    ]),
  ).toEqual([
    [1, 1],
    [0, 0],
    [0, 0],
    [0, 0],
    [4, 0],
    [0, 0],
  ])

  // What was booked is no longer left: the next registration starts from it.
  await bar(page).getByText('用料登记').click()
  await expect(lines.first()).toContainText('剩余数 0')
  await expect(lines.nth(4)).toContainText('剩余数 0')
  // The second line was not touched and keeps its 2, which shows that the booking reduced just the
  // lines it named.
  await expect(lines.nth(1)).toContainText('剩余数 2')

  // The running disassembly holds two kits issued and not yet taken apart.
  await page.goto('/#/pagesA/produce/produceOrder/detail?id=6015')
  await bar(page).getByText('用料登记').click()
  await expect(page).toHaveURL(/materialRegistrationCX/)
  const head = view(page)
  // A disassembly registers its head product in a single field instead of line by line, starting
  // from the 2 kits still open.
  await expect(head.locator('[data-prop="lastNumber"] input')).toHaveValue('2')
  await head.locator('[data-prop="nowUseNumber"] input').fill('2')
  await bar(page).getByText('保存').click()
  await expect(toast(page)).toContainText('保存成功')
  await expect(page).toHaveURL(/produceOrder\/detail\?id=6015/)
  // Using both kits leaves 2 − 2 = 0. The bad number was not filled in and is sent as 0, and both
  // amounts are numbers here, not the strings the stock form sends.
  expect(await bodies(request, '/produceOrder/cxdUseRecordLogOpt')).toEqual([
    expect.objectContaining({ produceId: '6015', inOutType: 'SCYL', useNumber: 2, badNumber: 0 }),
  ])
  // The detail reloads on its return: nothing is left with production now.
  await expect(view(page)).toContainText('剩余数：0套')
})
