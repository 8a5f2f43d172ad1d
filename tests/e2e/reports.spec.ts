/*
 * Compares what the reports hub and the daily, summary, operating and profit reports show with the
 * request bodies the test server logged. Tests sign in by seeding storage with a login, some with
 * a changed list of rights, since sections and columns depend on it. Where a figure or a failure
 * must be known beforehand, the server's answer is scripted or a bill is saved through a signed
 * call. The server is reset before each test, which the exact request counts rely on.
 */
import { createHash } from 'node:crypto'
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { SIGN_SECRET } from '../../dev-server/core'
import { priceRows, productOf } from '../../dev-server/world/products'
import { resetServer, scriptAnswer, seedStorage, serverRequests, testLogin } from './helpers'

/**
 * Lookups start from a page's own root, because a page opened earlier can stay in the DOM with the
 * same data-test names.
 */
const HUB = '[data-route="/pages/report/index"]'
const BYDAY = '[data-route="/pagesReport/saleout-purchase/byday"]'
const SUMMARY = '[data-route="/pagesReport/saleout-purchase/report"]'
const OPERATE = '[data-route="/pagesReport/saleout-purchase/operate"]'
const PROFIT = '[data-route="/pagesReport/saleout-purchase/profit-report"]'

type Logged = { path: string; body: any }
/**
 * The tests read the log as oldest first: index 0 is the request made at opening and at(-1) the
 * newest. It does not wait, so a check on a request still to come has to poll.
 */
const logged = async (page: Page, path: string) =>
  (await serverRequests(page.request, path)) as Logged[]

/** A call to the stand-in as the app makes it: signed, with the session's token. */
async function api(request: APIRequestContext, token: string, path: string, data: unknown) {
  // The same string goes into the hash and into the ts header. Reading the clock twice could give
  // two values, and the sign would no longer belong to the header.
  const ts = String(Date.now())
  const sign = createHash('md5')
    .update('ts=' + ts + '&appsecret=' + SIGN_SECRET)
    .digest('hex')
    .toUpperCase()
  const res = await request.post('/api' + path, {
    headers: { ts, sign, token, 'content-type': 'application/json' },
    data,
  })
  // The answer is returned whatever its code is; a refusal does not throw here, so the caller has
  // to check the code.
  return (await res.json()) as { code: number; msg: string; data?: any; rows?: any[] }
}

/**
 * The extra values are spread last, so menus given there replace the login's list instead of
 * adding to it. The login itself is returned unchanged, and its token also serves direct calls to
 * the API.
 */
async function signIn(page: Page, request: APIRequestContext, user: string, extra = {}) {
  const login = await testLogin(request, user)
  await seedStorage(page, { ...login, workbenchFlag: 'default', ...extra })
  return login
}

/**
 * The cells are read in one pass inside the page, so a redraw cannot mix two states. It does not
 * wait, and a table without rows gives an empty list, so callers wait for a row first or poll.
 */
const tableRows = (scope: ReturnType<Page['locator']>) =>
  scope
    .locator('.qn-table tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent!.trim())),
    )
const headers = (scope: ReturnType<Page['locator']>) =>
  scope.locator('.qn-table thead th').allInnerTexts()

/**
 * Built from the local date, since toISOString would give the UTC day, which differs for part of
 * the day in most time zones. Months count from 0, so March is 2 and becomes 03.
 */
const today = () => {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('S6: the reports tab: brief filter apply, dismiss and reset, 指定员工, sections by permission, the daily report', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', { menus: ['erp:saleReport:view', 'erp:produceOrder:view'] })
  // Scripted before the page opens so that the figures are known: 1234567.5 has to appear with
  // separators, 0 as ￥0, and customerFollowCount, which the answer leaves out, as 0.
  await scriptAnswer(request, {
    path: '/report/dataReport',
    code: 0,
    data: {
      dataScopeList: [
        { name: '本人', value: 5 },
        { name: '全部', value: 1 },
      ],
      customerCount: 3,
      saleAmount: 1234567.5,
      changeAmount: 0,
      saleCount: 12,
    },
  })
  await page.goto('/#/pages/report/index')
  const hub = page.locator(HUB)
  await expect.poll(async () => (await logged(page, '/report/dataReport')).length).toBe(1)
  expect((await logged(page, '/report/dataReport'))[0]!.body).toEqual({
    timeFlag: 'thismonth',
    userId: '',
    dataScope: 5,
  })
  await expect.poll(async () => (await logged(page, '/user/userList')).length).toBe(1)
  await expect(hub.locator('[data-test="brief-saleAmount"]')).toHaveText('￥1,234,567.5')
  await expect(hub.locator('[data-test="brief-changeAmount"]')).toHaveText('￥0')
  await expect(hub.locator('[data-test="brief-customerFollowCount"]')).toHaveText('0')
  await expect(hub.locator('[data-test="person-chip"]')).toHaveText('本人')
  await expect(hub.locator('[data-test="period-chip"]')).toHaveText('本月')

  // Only the 销售 section, with its one entry.
  await expect(hub.locator('[data-test="report-section"] .van-cell-group__title')).toHaveText([
    '销售',
  ])
  await expect(hub.locator('[data-test="report-entry"] .van-cell__title > span')).toHaveText([
    '销售日报',
  ])
  await page.screenshot({ path: 'test-results/reports-hub.png' })

  // A choice dismissed by the mask changes nothing.
  const popup = page.locator('[data-test="brief-filter"]')
  await hub.locator('[data-test="period-chip"]').click()
  await popup.getByText('今年', { exact: true }).click()
  // A click aims at the centre of its target by default, where the popup may cover the mask, so a
  // point near the corner is given.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(popup).toBeHidden()
  await expect(hub.locator('[data-test="period-chip"]')).toHaveText('本月')
  await hub.locator('[data-test="period-chip"]').click()
  // The popup is opened again to check its inside as well: the dismissed 今年 must not be left
  // marked there while the chip outside says 本月.
  await expect(popup.locator('.period-grid__chip--on')).toHaveText('本月')

  // 指定员工 and a person.
  await popup.getByRole('tab', { name: '员工与部门' }).click()
  await popup.getByText('指定员工', { exact: true }).click()
  await popup.getByText('李秀英', { exact: true }).click()
  await page.screenshot({ path: 'test-results/reports-brief-filter.png' })
  await popup.getByRole('button', { name: '完成' }).click()
  await expect.poll(async () => (await logged(page, '/report/dataReport')).length).toBe(2)
  // Naming a person empties dataScope, where the first request had scope 5 and an empty userId.
  // The period is still this month, so the dismissed choice did not leak into the request.
  expect((await logged(page, '/report/dataReport'))[1]!.body).toEqual({
    timeFlag: 'thismonth',
    userId: 14,
    dataScope: '',
  })
  await expect(hub.locator('[data-test="person-chip"]')).toHaveText('李秀英')

  // 重置 then 完成 is back to this month and the user's own figures.
  await hub.locator('[data-test="person-chip"]').click()
  await popup.getByRole('button', { name: '重置' }).click()
  await popup.getByRole('button', { name: '完成' }).click()
  await expect.poll(async () => (await logged(page, '/report/dataReport')).length).toBe(3)
  expect((await logged(page, '/report/dataReport'))[2]!.body).toEqual({
    timeFlag: 'thismonth',
    userId: '',
    dataScope: 5,
  })

  await hub.getByText('销售日报').click()
  const byday = page.locator(BYDAY)
  await expect(byday.locator('.qn-nav')).toContainText('销售日报表')
  await expect.poll(async () => (await logged(page, '/report/findBillStaticsDay')).length).toBe(1)
  const totals = await logged(page, '/report/findBillStaticsDaySumAmount')
  // The totals use the list's filter without its paging. Comparing the list of all bodies also
  // shows that they were asked for once.
  expect(totals.map((r) => r.body)).toEqual([
    { staticsType: 'byDay', subType: '销售', timeFlag: 'today' },
  ])
  expect((await logged(page, '/report/findBillStaticsDay'))[0]!.body).toEqual({
    staticsType: 'byDay',
    subType: '销售',
    timeFlag: 'today',
    pageNum: 1,
    pageSize: 40,
  })
  await expect(byday.locator('[data-test="report-totals"]')).toContainText('合计数量：')
  await expect(byday.locator('[data-test="report-totals"]')).toContainText('合计金额：')
})

test('a hub without any report right shows the no-permission state, the tab bar stays', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', { menus: ['erp:product:view'] })
  await page.goto('/#/pages/report/index')
  const hub = page.locator(HUB)
  // This state is awaited first, because the count of 0 below would also hold on a page that has
  // not been drawn yet.
  await expect(hub.locator('[data-test="report-denied"]')).toBeVisible()
  await expect(hub.getByText('销售简报')).toHaveCount(0)
  await hub.locator('.van-tabbar-item', { hasText: '首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('a bill saved and audited shows up in today’s daily sales report', async ({
  page,
  request,
}) => {
  // The bill editor is not in the app yet: the bill is saved and audited through
  // the stand-in's API with the session the app itself is given.
  const login = await signIn(page, request, 'demo')
  const query = {
    staticsType: 'byDay',
    subType: '销售',
    timeFlag: 'today',
    pageNum: 1,
    pageSize: 40,
  }
  const before = await api(request, login.token, '/report/findBillStaticsDay', query)
  const row = before.rows!.find((r) => r.billTime === today())
  // Today may have no row yet. Both figures then start from 0 and the new bill makes up the whole
  // row; otherwise they are the base it is added to.
  const [amount, quantity] = [Number(row?.allPrice ?? 0), Number(row?.operNumber ?? 0)]

  // The stand-in's goods are seeded the same way in every process: a plain one.
  const priceRow = priceRows().find((r) => {
    const p = productOf(r.productId)
    // The bill line below gives no serial number and no batch, so goods that track either are
    // passed over, and so are packages. Both the product and its price row must have status 1.
    return (
      p && p.status === 1 && r.status === 1 && !p.openSerialNumber && !p.openBatch && !p.isPackage
    )
  })!
  // Three pieces at 41.15 make 123.45, the amount expected on top of the earlier figure.
  const saved = await api(request, login.token, '/bill/save', {
    billHeadVo: {
      subType: 'XS',
      organId: 501,
      depotId: 301,
      handsPersonId: 13,
      billTimeStr: today(),
    },
    billItemList: [{ productPriceId: priceRow.id, operNumber: 3, unitPrice: 41.15 }],
    fileIds: '',
    optType: 1,
    forceCommit: 'Y',
  })
  // The helper hands a refusal back like any other answer. Without this check it would show up
  // later as a puzzling difference in the table.
  expect(saved.code).toBe(0)

  await page.goto('/#/pagesReport/saleout-purchase/byday?origin=XS')
  const byday = page.locator(BYDAY)
  const first = byday.locator('.qn-table tbody tr').first()
  await expect(first).toBeVisible()
  // All four cells have to match, and the leading 1 puts today in the first row. With 5 pieces and
  // 200 before the bill, the row has to read 8.00 and 323.45.
  await expect
    .poll(() => tableRows(byday))
    .toContainEqual(['1', today(), (quantity + 3).toFixed(2), (amount + 123.45).toFixed(2)])
  // The totals drop trailing zeros where the table keeps two decimals: a sum of 323.5 reads 323.5
  // here and 323.50 in the row. Rounding to cents first removes floating-point noise.
  await expect(byday.locator('[data-test="report-totals"]')).toContainText(
    '合计金额：' + String(Math.round((amount + 123.45) * 100) / 100),
  )
  await page.screenshot({ path: 'test-results/reports-byday.png' })
})

test('a report opened by its route without the right shows the server’s refusal', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'viewer')
  await page.goto('/#/pagesReport/saleout-purchase/byday?origin=XS')
  // The route itself opens and the refusal comes from the server. The table is then not drawn at
  // all, while the totals stay at 0.
  await expect(page.locator('.van-dialog')).toContainText('没有权限，请联系管理员授权')
  const byday = page.locator(BYDAY)
  await expect(byday.locator('.qn-table')).toHaveCount(0)
  await expect(byday.locator('[data-test="report-totals"]')).toContainText('合计金额：0')
})

test('profit daily report without the cost right: no cost column and no cost total', async ({
  page,
  request,
}) => {
  // The list is made from the login's own rights with a single one taken out, so a missing cost
  // column can be put down to that right alone. The signIn helper replaces the list and never sees
  // the original, hence the separate steps.
  const login = await testLogin(request, 'demo')
  const menus = login.menus.filter((m) => m !== 'erp:product:viewCostPrice')
  await seedStorage(page, { ...login, menus, workbenchFlag: 'default' })
  await page.goto('/#/pagesReport/saleout-purchase/byday?origin=LR')
  const byday = page.locator(BYDAY)
  // The widest period makes it likely that there are rows to show. It is sent as an empty
  // timeFlag, which the last check reads from the newest request.
  await byday.getByRole('tab', { name: '全部' }).click()
  await expect(byday.locator('.qn-table tbody tr').first()).toBeVisible()
  expect(await headers(byday)).toEqual([
    '序号',
    '日期',
    '账目类型',
    '收支类型',
    '销售金额',
    '利润',
    '利润率(%)',
  ])
  await expect(byday.locator('[data-test="report-totals"]')).toContainText('合计利润：')
  await expect(byday.locator('[data-test="report-totals"]')).not.toContainText('合计成本价')
  await expect
    .poll(async () => (await logged(page, '/report/findStaticsProfitDay')).at(-1)!.body)
    .toMatchObject({ timeFlag: '', subType: '利润' })
})

test('summary report: today by product, another grouping, the staff report', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo')
  await page.goto('/#/pagesReport/saleout-purchase/report?origin=XS')
  const summary = page.locator(SUMMARY)
  await expect(summary.locator('.qn-nav')).toContainText('销售分析')
  await expect.poll(async () => (await logged(page, '/report/billGroupReport')).length).toBe(1)
  // This report sends the day as a begin and an end date, where the daily report sends a timeFlag.
  expect((await logged(page, '/report/billGroupReport'))[0]!.body).toEqual({
    beginTime: today(),
    endTime: today(),
    subType: '销售',
    groupType: 'productId',
    pageNum: 1,
    pageSize: 40,
  })
  await expect(summary.locator('.qn-table tbody tr').first()).toBeVisible()
  expect(await headers(summary)).toEqual([
    '序号',
    '商品名称',
    '规格',
    '单位',
    '销售数量',
    '销售金额',
    '销售均价',
  ])
  await summary.getByRole('tab', { name: '按客户' }).click()
  // The columns change with the grouping, and reading the headers does not wait, so they are
  // polled until the new set is there.
  await expect.poll(() => headers(summary)).toEqual(['序号', '客户', '销售笔数', '销售金额'])
  expect((await logged(page, '/report/billGroupReport')).at(-1)!.body).toMatchObject({
    groupType: 'organId',
    beginTime: today(),
  })

  await page.goto('/#/pagesReport/saleout-purchase/report?origin=YG')
  // The page opens over the one before, which stays below it.
  const staff = page.locator(SUMMARY).last()
  await expect(staff.locator('.qn-table tbody tr').first()).toBeVisible()
  expect(await headers(staff)).toEqual([
    '序号',
    '业务员',
    '销售单数',
    '销售金额',
    '已收款',
    '回款率',
    '未收款',
  ])
  // For each member of staff, sold less collected must equal what is owed: 1000 sold and 400
  // collected leave 600. Number needs plain cells; a thousands separator would give NaN and fail.
  // The rate may be negative but has to show two decimals.
  for (const cells of await tableRows(staff)) {
    expect(cells[5]).toMatch(/^-?\d+\.\d\d%$/)
    const [sold, collected, owed] = [cells[3], cells[4], cells[6]].map(Number)
    expect(owed).toBeCloseTo(sold! - collected!, 2)
  }
  await page.screenshot({ path: 'test-results/reports-staff.png' })
})

test('operating report: a period changes with its figures only, a failure keeps both', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo')
  await page.goto('/#/pagesReport/saleout-purchase/operate')
  const operate = page.locator(OPERATE)
  await expect.poll(async () => (await logged(page, '/report/allManageReport')).length).toBe(1)
  expect((await logged(page, '/report/allManageReport'))[0]!.body).toEqual({ timeFlag: 'today' })
  const sale = operate.locator('[data-test="operate-sale"]')
  await expect(sale.locator('[data-test="period-chip"]')).toHaveText('今天')
  await expect(operate.locator('[data-test="operate-stock"]')).toContainText('库存总数量')
  await page.screenshot({ path: 'test-results/reports-operate.png', fullPage: true })
  // Taken before the period is touched, to be compared with the figures after the failed request.
  const before = await sale.locator('.operate-figures').innerText()

  // Set after the opening request, so the failure meets the change of period. It counts for one
  // request, which lets the second 完成 go through.
  await scriptAnswer(request, {
    path: '/report/allManageReport',
    code: 500,
    msg: '统计服务繁忙',
    times: 1,
  })
  await sale.locator('[data-test="period-chip"]').click()
  const popup = page.locator('[data-test="operate-periods"]')
  await popup.getByText('全部', { exact: true }).click()
  await popup.getByRole('button', { name: '完成' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('统计服务繁忙')
  await dialog.getByRole('button').last().click()
  await expect(popup).toBeVisible()
  // The chip and the figures must stay together: a new period shown above the old figures would
  // label them wrongly.
  await expect(sale.locator('[data-test="period-chip"]')).toHaveText('今天')
  expect(await sale.locator('.operate-figures').innerText()).toBe(before)

  // The popup stayed open and kept 全部, so pressing 完成 again is enough. The request for a changed
  // period also carries reqFrom, which the opening one did not.
  await popup.getByRole('button', { name: '完成' }).click()
  await expect(popup).toBeHidden()
  await expect(sale.locator('[data-test="period-chip"]')).toHaveText('全部')
  expect((await logged(page, '/report/allManageReport')).at(-1)!.body).toEqual({
    timeFlag: '',
    reqFrom: 'billReport',
  })
  // The purchase card keeps its own period.
  await expect(
    operate.locator('[data-test="operate-purchase"]').locator('[data-test="period-chip"]'),
  ).toHaveText('今天')
})

test('profit report: all time at opening, the sums match the rows listed', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo')
  await page.goto('/#/pagesReport/saleout-purchase/profit-report')
  const profit = page.locator(PROFIT)
  await expect.poll(async () => (await logged(page, '/report/findProfitSum')).length).toBe(1)
  expect((await logged(page, '/report/findProfitSum'))[0]!.body).toEqual({ timeFlag: '' })
  // Waits until both income rows are drawn, because the sums below are read without waiting.
  await expect(profit.locator('[data-test="income-row"]')).toHaveCount(2)
  // Adds up the values as listed: rows of 100.1 and 20.25 give 120.35. toFixed removes
  // floating-point noise, and the start value of 0 makes an empty list come out as 0.00.
  const sum = async (rows: string) =>
    (
      await profit
        .locator('[data-test="' + rows + '"]')
        .locator('.van-cell__value')
        .allInnerTexts()
    )
      .map(Number)
      .reduce((a, b) => a + b, 0)
      .toFixed(2)
  await expect(profit.locator('[data-test="income-sum"]')).toHaveText(
    '￥' + (await sum('income-row')),
  )
  await expect(profit.locator('[data-test="expense-sum"]')).toHaveText(
    '￥' + (await sum('expense-row')),
  )
  // Freight comes as other income: listed with the income rows, so the sides
  // still make up the profit the server worked out.
  await expect(profit.locator('[data-test="income-row"]').first()).toContainText('销售收入')
  await expect(profit.locator('[data-test="income-row"]').nth(1)).toContainText('运费收入')
  const side = async (name: string) =>
    Number((await profit.locator('[data-test="' + name + '"]').innerText()).replace('￥', ''))
  const total = Number(
    (await profit.locator('.profit-total__figure').innerText()).replace('￥', ''),
  )
  // Ties three figures together: with 500 of income and 320 of expense, the page has to show a
  // profit of 180.
  expect((await side('income-sum')) - (await side('expense-sum'))).toBeCloseTo(total, 2)
  await page.screenshot({ path: 'test-results/reports-profit.png', fullPage: true })
  await profit.getByRole('tab', { name: '今日' }).click()
  await expect
    .poll(async () => (await logged(page, '/report/findProfitSum')).at(-1)!.body)
    .toEqual({ timeFlag: 'today' })
})

test('a failed totals request keeps the totals and the rows, and does not restart the list', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo')
  await page.goto('/#/pagesReport/saleout-purchase/byday?origin=XS')
  const byday = page.locator(BYDAY)
  await expect(byday.locator('.qn-table tbody tr').first()).toBeVisible()
  // Rows and totals are both noted before the failure is scripted, as proof that the change of
  // period left them untouched.
  const rowsBefore = await tableRows(byday)
  const totalsBefore = (await byday.locator('[data-test="report-totals"]').textContent())!
  await scriptAnswer(request, {
    path: '/report/findBillStaticsDaySumAmount',
    code: 500,
    msg: '统计服务繁忙',
    times: 1,
  })
  await byday.getByRole('tab', { name: '本年' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('统计服务繁忙')
  await dialog.getByRole('button').last().click()
  // The one entry is the request made at opening. After the totals have failed, no list request
  // for the new period may follow, or the rows would no longer belong to the totals shown.
  expect(await logged(page, '/report/findBillStaticsDay')).toHaveLength(1)
  expect(await tableRows(byday)).toEqual(rowsBefore)
  await expect(byday.locator('[data-test="report-totals"]')).toHaveText(totalsBefore)
})
