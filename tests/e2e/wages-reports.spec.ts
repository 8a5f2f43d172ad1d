/*
 * Checks the wage pages, the payslip and three production reports by comparing what the page shows
 * with the request bodies the test server recorded. Expected periods are worked out from today's
 * date, so the tests hold in whatever month they run. A test resets the server, signs in by
 * seeding storage and opens a hash route; later steps then poll the record, since a request may
 * arrive after the tap that caused it. Failures are scripted on the server for a single answer,
 * which makes the moment of scripting matter.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { resetServer, scriptAnswer, seedStorage, serverRequests, testLogin } from './helpers'

const view = (page: Page) => page.locator('.runtime-page:visible')
/**
 * Filters on visibility, so a closed dialog still in the DOM does not match.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
const navTitle = (page: Page) => view(page).locator('.qn-nav__title')
const tid = (page: Page, id: string) => view(page).locator(`[data-test="${id}"]`)

/**
 * Storage is seeded before the navigation, so the app finds the login when the route opens.
 */
async function signIn(page: Page, request: APIRequestContext, user: string, route: string) {
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

/**
 * Keeps the server's order, so at(-1) is the latest request and a whole-array comparison also
 * proves how many were sent.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await serverRequests(request, path)).map((r) => r.body as Record<string, any>)

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local date parts. toISOString would give the UTC day, which near midnight can be the day
 * before or after the one the page shows.
 */
function dayText(d: Date) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/**
 * Read once as the module loads, so the year, the month and the ranges below come from the same
 * moment.
 */
const now = new Date()
const YEAR = String(now.getFullYear())
const MONTH = pad(now.getMonth() + 1)
/**
 * JavaScript rolls a month of -1 back into the year before: in January 2026 this is 1 December
 * 2025. Day 1 exists in each month, so the date cannot spill into the next one.
 */
const monthBefore = new Date(now.getFullYear(), now.getMonth() - 1, 1)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('wages of the month, the lines behind a piece-rate amount, another month', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesA/produce/salaryReport/index')
  await expect(navTitle(page)).toHaveText('生产工资')
  // Comparing the whole array means the page asked exactly once, for the current month.
  await expect
    .poll(async () => bodies(request, '/produceOrderProcessReport/salaryReport'))
    .toEqual([{ year: YEAR, month: MONTH }])
  await expect(tid(page, 'wage-period')).toContainText('选择日期:' + YEAR + '-' + MONTH)
  const card = tid(page, 'wage-card').filter({ hasText: '演示管理员' })
  await expect(card).toBeVisible()
  await expect(card).toContainText('计件工资(已审批)')
  await page.screenshot({ path: test.info().outputPath('wages-summary.png'), fullPage: true })

  // The row is found by its label, but the tap goes to the value inside it, which opens the lines
  // behind that amount.
  await card
    .locator('.qn-card-list__row', { hasText: '计件工资(已审批)' })
    .locator('.qn-card-list__value')
    .click()
  await expect(page).toHaveURL(
    '/#/pagesA/produce/salaryReport/detail?reportUserId=1&dateTime=' +
      YEAR +
      '-' +
      MONTH +
      '&chargingMode=%E8%AE%A1%E4%BB%B6&auditStatus=1',
  )
  await expect(navTitle(page)).toHaveText('工资详情')
  // Whole bodies are compared, types included: what comes from the route, such as reportUserId
  // '1', stays a string, while the paging fields are numbers.
  await expect
    .poll(async () => bodies(request, '/produceOrderProcessReport/salaryList'))
    .toEqual([
      {
        year: YEAR,
        month: MONTH,
        reportUserId: '1',
        chargingMode: '计件',
        auditStatus: '1',
        pageNum: 1,
        pageSize: 10,
      },
    ])
  const lines = tid(page, 'wage-line')
  await expect(lines.first()).toBeVisible()
  await expect(lines.first()).toContainText('工序: ')
  await expect(lines.first()).toContainText('计价方式:计件')
  await expect(lines.first()).toContainText('审核状态:已审核')
  // Hours do not belong to piece-rate work, so that row must be missing.
  await expect(lines.first()).not.toContainText('报工时长(h)')
  await page.screenshot({ path: test.info().outputPath('wage-lines.png'), fullPage: true })

  // The total opens every line of the month: no basis, no audit state.
  await page.goBack()
  await card.locator('[data-test="wage-total"]').click()
  await expect(page).toHaveURL(
    /detail\?reportUserId=1&dateTime=\d{4}-\d{2}&chargingMode=&auditStatus=$/,
  )
  // The first detail view left its own request in the record, so the latest one is read. The empty
  // chargingMode and auditStatus of the route must be left out of the body; sent as empty strings
  // they would fail this comparison.
  await expect
    .poll(async () => (await bodies(request, '/produceOrderProcessReport/salaryList')).at(-1))
    .toEqual({ year: YEAR, month: MONTH, reportUserId: '1', pageNum: 1, pageSize: 10 })
  await page.goBack()

  // The month before: its year and month go as four and two digits.
  await tid(page, 'wage-period').click()
  const picker = page.locator('.van-picker:visible')
  // Column 1 holds the months and column 0 the years. The anchors make the whole item text match
  // the two digits, for instance '^03$'.
  await picker
    .locator('.van-picker-column')
    .nth(1)
    .locator('.van-picker-column__item', {
      hasText: new RegExp('^' + pad(monthBefore.getMonth() + 1) + '$'),
    })
    .click()
  // Needed in January alone, when the month before lies in the year before; otherwise the year
  // column already stands right.
  if (monthBefore.getFullYear() !== now.getFullYear())
    await picker
      .locator('.van-picker-column')
      .nth(0)
      .locator('.van-picker-column__item', { hasText: String(monthBefore.getFullYear()) })
      .click()
  await picker.locator('.van-picker__confirm').click()
  const before = { year: String(monthBefore.getFullYear()), month: pad(monthBefore.getMonth() + 1) }
  await expect
    .poll(async () => (await bodies(request, '/produceOrderProcessReport/salaryReport')).at(-1))
    .toEqual(before)
  await expect(tid(page, 'wage-period')).toContainText(
    '选择日期:' + before.year + '-' + before.month,
  )
})

test('a month whose wages fail to come keeps the month shown and its cards', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesA/produce/salaryReport/index')
  await expect(tid(page, 'wage-card').first()).toBeVisible()
  // Taken before the failure, to be compared with what is left on the page after it.
  const cards = await tid(page, 'wage-card').allInnerTexts()
  // Scripted once the cards are visible, so the opening request has had its answer. Set earlier,
  // the single failure would be spent on that request and the change of month would succeed.
  await scriptAnswer(request, {
    path: '/produceOrderProcessReport/salaryReport',
    code: 500,
    msg: '统计失败',
    times: 1,
  })
  await tid(page, 'wage-period').click()
  const picker = page.locator('.van-picker:visible')
  // Picks another year, so the label would visibly differ if the page took over the new period
  // before its wages arrived.
  await picker
    .locator('.van-picker-column')
    .nth(0)
    .locator('.van-picker-column__item', { hasText: String(now.getFullYear() - 1) })
    .click()
  await picker.locator('.van-picker__confirm').click()
  await expect(dialog(page)).toContainText('统计失败')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The picker was confirmed with last year, yet the label must show the month whose cards are
  // still on the page.
  await expect(tid(page, 'wage-period')).toContainText('选择日期:' + YEAR + '-' + MONTH)
  expect(await tid(page, 'wage-card').allInnerTexts()).toEqual(cards)
})

test('the payslip opens from its message, and one without a record shows a failure', async ({
  page,
  request,
}) => {
  await signIn(
    page,
    request,
    'demo',
    '/pagesCommon/msg/index?type=%E6%9C%88%E5%BA%A6%E5%B7%A5%E8%B5%84',
  )
  await view(page).getByRole('tab', { name: '已读' }).click()
  const message = tid(page, 'msg-card').filter({ hasText: '工资条已生成' })
  await message.click()
  await expect(page).toHaveURL('/#/pagesA/produce/salaryReport/monthly-salary?id=9201')
  // The payslip is expected for the month before today's, so January gives December of the
  // previous year.
  await expect(navTitle(page)).toHaveText(
    '月度工资' + monthBefore.getFullYear() + '-' + pad(monthBefore.getMonth() + 1),
  )
  expect(await bodies(request, '/salaryMonth/detail')).toEqual([{ id: '9201' }])
  const sections = tid(page, 'payslip-section')
  // In order these are attendance, wages due, deductions and the amount paid; the indexes below
  // rely on that.
  await expect(sections).toHaveCount(4)
  await expect(sections.nth(0)).toContainText('本月考勤')
  await expect(sections.nth(1)).toContainText('应发工资')
  await expect(sections.nth(3)).toContainText('实发工资(￥)：')
  await expect(sections.nth(3)).toContainText('其他备注：含本月节日补助100元')
  await page.screenshot({ path: test.info().outputPath('payslip.png'), fullPage: true })
  // 应扣工资 folds to less than its rows: its last row shows once unfolded.
  const last = sections.nth(2).locator('[data-key="totalDeductions"]')
  // Measures anew on each call, so the same function serves for the folded height and for polling
  // the unfolded one.
  const box = async () => (await sections.nth(2).boundingBox())!.height
  const folded = await box()
  await sections.nth(2).getByText('点击展开').click()
  await expect(sections.nth(2).getByText('点击展开')).toHaveCount(0)
  // Polled because the height may settle a moment after the tap.
  await expect.poll(box).toBeGreaterThan(folded)
  await expect(last).toContainText('应扣小计(￥)：')

  // A success without a payslip, and a warning code this page does not read: failures both.
  for (const [code, data, text] of [
    [0, null, '未查到该工资条'],
    [10001, { yearMonth: '2020-01' }, '工资条尚未发放'],
    [10002, { yearMonth: '2020-01' }, '工资条尚未发放'],
  ] as const) {
    // Each round first opens a payslip that loads, so there is a month in the title for the
    // failing one to clear.
    await page.goto('/#/pagesA/produce/salaryReport/monthly-salary?id=9202')
    await expect(navTitle(page)).toHaveText(/月度工资\d{4}-\d{2}/)
    const shown = await navTitle(page).innerText()
    // Set after the good payslip has loaded, so the single scripted answer goes to 9203. In the
    // null case the expected text differs from this msg, so the page must supply its own wording;
    // the two warning codes show the msg although data came with them.
    await scriptAnswer(request, {
      path: '/salaryMonth/detail',
      code,
      data,
      msg: '工资条尚未发放',
      times: 1,
    })
    await page.goto('/#/pagesA/produce/salaryReport/monthly-salary?id=9203')
    await expect(dialog(page)).toContainText(text)
    // The title must be emptied, or the month of the previous payslip would stand over a failed
    // one.
    await expect(navTitle(page)).toHaveText('')
    await expect(navTitle(page)).not.toHaveText(shown)
    await expect(tid(page, 'payslip-section')).toHaveCount(0)
    await dialog(page).getByRole('button', { name: '确定' }).click()
  }
})

test('wages and the reports are refused without their rights; a payslip only to its own employee', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'keeper', '/pagesA/produce/salaryReport/index')
  await expect(view(page)).toContainText('无权限')
  await page.goto(
    '/#/pagesA/produce/salaryReport/detail?reportUserId=1&dateTime=2026-01&chargingMode=&auditStatus=',
  )
  await expect(view(page)).toContainText('无权限')
  for (const route of ['produce-stock', 'process-report', 'bad-item-report']) {
    await page.goto('/#/pagesReport/produce/' + route)
    await expect(view(page)).toContainText('无权限')
  }
  // Gives a late request time to reach the server; checked at once, the empty lists below could
  // pass too early.
  await page.waitForTimeout(400)
  // An empty record means the refused pages never asked for the data, rather than hiding an answer
  // they had received.
  for (const path of [
    '/produceOrderProcessReport/salaryReport',
    '/produceOrderProcessReport/salaryList',
    '/produceReport/produceStock',
    '/produceReport/empProcessReport',
    '/produceReport/badItemsReport',
  ])
    expect(await bodies(request, path)).toEqual([])

  // The keeper's own payslip is the keeper's to read; the demo account's is not.
  await page.goto('/#/pagesA/produce/salaryReport/monthly-salary?id=9211')
  await expect(navTitle(page)).toHaveText(/^月度工资\d{4}-\d{2}$/)
  await page.goto('/#/pagesA/produce/salaryReport/monthly-salary?id=9201')
  await expect(dialog(page)).toContainText('没有权限，请联系管理员授权')
  await expect(dialog(page)).toContainText('友情提示')
  // The refusal must leave no part of the other employee's payslip on the page.
  await expect(tid(page, 'payslip-section')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('payslip-refused.png') })

  // The viewer reads neither somebody's payslip nor a report.
  const viewer = await page.context().newPage()
  // A second page in the same context takes the viewer's login. Its dialog and view are looked up
  // on that page, not on the keeper's.
  await seedStorage(viewer, await testLogin(request, 'viewer'))
  await viewer.goto('/#/pagesA/produce/salaryReport/monthly-salary?id=9211')
  await expect(dialog(viewer)).toContainText('没有权限，请联系管理员授权')
  await expect(tid(viewer, 'payslip-section')).toHaveCount(0)
  await viewer.goto('/#/pagesReport/produce/process-report')
  await expect(view(viewer)).toContainText('无权限')
  // The record covers both users since the reset, so neither the keeper nor the viewer reached
  // this report.
  expect(await bodies(request, '/produceReport/empProcessReport')).toEqual([])
})

test('output over a period, a typed range, reset, and a product down to its stock log', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesReport/produce/produce-stock')
  await expect(navTitle(page)).toHaveText('产量统计')
  // One month back to the same day, by the Date constructor's arithmetic. A day the earlier month
  // lacks runs over: from 31 March 2026 it asks for 31 February and gets 3 March.
  const opening = {
    beginTime: dayText(new Date(now.getFullYear(), now.getMonth() - 1, now.getDate())),
    endTime: dayText(now),
  }
  await expect
    .poll(async () => bodies(request, '/produceReport/produceStock'))
    .toEqual([{ ...opening, pageNum: 1, pageSize: 10 }])
  await expect(tid(page, 'report-card').first()).toContainText('入库数量:')
  await page.screenshot({ path: test.info().outputPath('produce-stock.png'), fullPage: true })

  // A start a year earlier, typed in the panel's calendar.
  await view(page).getByRole('button', { name: '筛选' }).click()
  await view(page).getByPlaceholder('开始时间').click()
  const picker = page.locator('.van-picker:visible')
  const earlier = String(now.getFullYear() - 1)
  await picker
    .locator('.van-picker-column')
    .nth(0)
    .locator('.van-picker-column__item', { hasText: earlier })
    .click()
  await picker.locator('.van-picker__confirm').click()
  // Changing the year column alone must keep month and day: slice(4) turns '2026-02-15' into
  // '-02-15', which is put behind the earlier year.
  await expect(view(page).getByPlaceholder('开始时间')).toHaveValue(
    earlier + opening.beginTime.slice(4),
  )
  await page.screenshot({ path: test.info().outputPath('produce-stock-filter.png') })
  await view(page).getByRole('button', { name: '确认' }).click()
  await expect
    .poll(async () => (await bodies(request, '/produceReport/produceStock')).at(-1))
    .toEqual({
      beginTime: earlier + opening.beginTime.slice(4),
      endTime: opening.endTime,
      pageNum: 1,
      pageSize: 10,
    })

  // A reset covers every date, with no keyword.
  await view(page).locator('.qn-search input').fill('不存在的商品')
  // Waits for the search to be sent, since typing and the request need not coincide.
  await expect
    .poll(async () => (await bodies(request, '/produceReport/produceStock')).at(-1)?.keyword)
    .toBe('不存在的商品')
  await expect(view(page).locator('.qn-hotbottom__empty')).toContainText('~空空如也~')
  await view(page).getByRole('button', { name: '筛选' }).click()
  await view(page).getByRole('button', { name: '重置' }).click()
  // The dates go out as empty strings while keyword is gone altogether, so the reset has to clear
  // the search box's word too.
  await expect
    .poll(async () => (await bodies(request, '/produceReport/produceStock')).at(-1))
    .toEqual({ beginTime: '', endTime: '', pageNum: 1, pageSize: 10 })
  await expect(view(page).getByPlaceholder('开始时间')).toHaveValue('')
  // The panel stays open on its reset record; a tap beside it closes it.
  await view(page)
    .locator('.qn-more-search__shade')
    .click({ position: { x: 20, y: 700 } })

  const first = tid(page, 'report-card').first()
  // Read before the tap, as the card is no longer on the visible page afterwards.
  const name = (await first.locator('.produce-card__title').innerText()).trim()
  await first.click()
  await expect(page).toHaveURL(/#\/pagesA\/stockQuery\/current\?name=/)
  const lookup = (await bodies(request, '/product/productDetail'))[0]!
  // The lookup sends the price id and nothing else.
  expect(Object.keys(lookup)).toEqual(['productPriceId'])
  // The query stands behind the hash, where URL does not parse it. Dropping '#/' turns
  // '/#/pagesA/x?name=a' into '/pagesA/x?name=a', and searchParams can then read it.
  const query = new URL(page.url().replace('/#/', '/')).searchParams
  // Compared as a list, so the order of the parameters counts as well as their names.
  expect([...query.keys()]).toEqual([
    'name',
    'productCode',
    'image',
    'specItemNames',
    'beginTime',
    'endTime',
    'reqFrom',
    'productPriceId',
  ])
  expect(query.get('name')).toBe(name)
  expect(query.get('reqFrom')).toBe('产量统计')
  expect(query.get('productPriceId')).toBe(String(lookup.productPriceId))
  await expect(
    view(page).locator('[data-test="log-row"]').filter({ hasText: '成品入库' }).first(),
  ).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('produce-stock-log.png'), fullPage: true })
})

test('performance with its pass rate and an employee chosen; bad items from the bar', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesReport/produce/process-report')
  await expect(navTitle(page)).toHaveText('员工绩效')
  await expect(view(page).locator('.qn-search input')).toHaveAttribute(
    'placeholder',
    '请输入工序名称',
  )
  const card = tid(page, 'report-card').first()
  // Accepts two decimals, such as 98.50%, or a plain 0%.
  await expect(card.locator('[data-figure="合格率"]')).toContainText(/\d+\.\d{2}%|0%/)
  // The badge holds exactly one character that is not a space.
  await expect(card.locator('.produce-card__badge')).toHaveText(/^\S$/)
  await page.screenshot({ path: test.info().outputPath('process-report.png'), fullPage: true })
  // A performance card opens nothing.
  const at = page.url()
  await card.click()
  // Leaves time for a navigation to start; comparing the address at once could miss one that comes
  // late.
  await page.waitForTimeout(300)
  expect(page.url()).toBe(at)

  await view(page).getByRole('button', { name: '筛选' }).click()
  await view(page).getByText('选择生产人员').click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: '王建国' }).click()
  await picker.locator('.van-picker__confirm').click()
  await view(page).getByRole('button', { name: '确认' }).click()
  // Here reportUserId goes as the number 13, unlike the string in the wage lines. toMatchObject
  // leaves the other fields of the body open.
  await expect
    .poll(async () => (await bodies(request, '/produceReport/empProcessReport')).at(-1))
    .toMatchObject({ reportUserId: 13, reportUserName: '王建国', pageNum: 1 })
  await expect(tid(page, 'report-card').first()).toContainText('王建国 |')

  await page.goto('/#/pagesReport/produce/bad-item-report')
  await expect(navTitle(page)).toHaveText('不良品分布')
  // Checked after the title, so the bad item page is already showing when the search box is
  // counted.
  await expect(view(page).locator('.qn-search')).toHaveCount(0)
  // The seeded bad items lie in the two months before this one: the whole history
  // holds them whatever today is, the opening month not always.
  await view(page).getByRole('button', { name: '筛选' }).click()
  await view(page).getByRole('button', { name: '重置' }).click()
  await expect
    .poll(async () => (await bodies(request, '/produceReport/badItemsReport')).at(-1))
    .toEqual({ beginTime: '', endTime: '', pageNum: 1, pageSize: 10 })
  await expect(tid(page, 'report-card').first().locator('[data-figure="占比"]')).toContainText(' %')
  await page.screenshot({ path: test.info().outputPath('bad-item-report.png'), fullPage: true })
})
