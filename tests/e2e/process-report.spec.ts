/*
 * Drives the work-report and quality-check pages through a browser, checking both what the page
 * shows and the request bodies the test server logged. Each test starts from a reset server, seeds
 * a login into storage, opens a hash route and acts on whichever page is visible. The log is then
 * read back by path, so an expected count, a first entry or an empty list holds only because of
 * that reset. Reads of the log do not wait, so they follow a visible result or sit inside a poll.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { resetServer, scriptAnswer, seedStorage, serverRequests, testLogin } from './helpers'

/**
 * Locators are resolved again at each use, so a constant made from this follows the visible page.
 * The checker test's `list` points at the check page while that is open and at the list again
 * after the return.
 */
const view = (page: Page) => page.locator('.runtime-page:visible')
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
const toast = (page: Page) => page.locator('.van-toast:visible')
const bar = (page: Page) => view(page).locator('[data-testid="qn-bottombtn"]')
const sheet = (page: Page) => page.locator('.van-action-sheet:visible')

async function signIn(page: Page, request: APIRequestContext, user: string, route: string) {
  // The login has to be in storage before the first navigation, so that the app finds it when it
  // loads.
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

/**
 * Reads the log once, without waiting. Callers take the first entry with [0] and the latest with
 * .at(-1), so they rely on the log being in order of arrival. The cast checks nothing about a
 * body's shape.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await serverRequests(request, path)).map((r) => r.body as Record<string, any>)

/**
 * Uses local date parts, since toISOString would give the UTC day, which differs from the local
 * one near midnight. Months count from 0, hence the + 1, and padding turns 5 into 05.
 */
function today(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

// The first seeded order is in production; its assembly (组装, by the piece at 1.50,
// checked by the demo account) runs.
const RUNNING = 8002

test('a piece-rate report with a bad item, saved and audited (the worker road)', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesA/produce/produceOrder/detail?id=6001')
  const process = view(page).locator('[data-test="detail-process"]').filter({ hasText: '组装' })
  await process.getByRole('button', { name: '工序报工' }).click()
  // The pattern is built from a string, so the question mark needs a double backslash to be
  // matched literally.
  await expect(page).toHaveURL(
    new RegExp('produceOrderProcessReport/add\\?orderProcessId=' + RUNNING),
  )
  const editor = view(page)
  // The URL can change before the page has asked for its data, so the request count is polled. A
  // second detail request logged by then would fail the test too.
  await expect
    .poll(async () => (await bodies(request, '/produceOrderProcess/detail')).length)
    .toBe(1)
  // The id is text here because it comes from the URL; the save further down sends it as a number.
  expect(await bodies(request, '/produceOrderProcess/detail')).toEqual([
    { orderProcessId: String(RUNNING) },
  ])
  // These two are read once, so the page must have asked for both lists by the time its detail
  // request is logged.
  expect(await bodies(request, '/produceOrderProcessReport/badItemsList')).toHaveLength(1)
  expect(await bodies(request, '/user/chooseList')).toHaveLength(1)
  // Start and end both open at midnight today, a span of zero, which is why the save later carries
  // a cost time of 0.00.
  await expect(editor.locator('[data-test="period-start"]')).toContainText(today() + ' 00:00')
  await expect(editor.locator('[data-test="period-end"]')).toContainText(today() + ' 00:00')
  await expect(bar(page).getByText('报工并完工')).toBeVisible()
  // Text matching accepts substrings by default, so without exact this would also find 报工并完工 and
  // fail on two matches.
  await expect(bar(page).getByText('报工', { exact: true })).toBeVisible()
  await expect(editor.locator('[data-prop="reportUserName"]')).toContainText('演示管理员')

  // With no bad pieces yet the reported total equals the 8 passed, and the wage is 8 × 1.50 =
  // 12.00.
  await editor.locator('[data-prop="reportPassNumber"] input').fill('8')
  await expect(editor.locator('[data-test="report-oper-number"]')).toContainText('8')
  await expect(editor.locator('[data-test="wage-preview"]')).toContainText('12.00元')

  await editor.locator('[data-test="add-bad-item"]').click()
  // Confirming without scrolling takes the option the picker opens on, which is 划痕.
  await page.locator('.van-picker:visible .van-picker__confirm').click()
  const line = editor.locator('[data-test="bad-line"]')
  await expect(line).toContainText('划痕')
  // A line's quantity feeds the bad number, which in turn feeds the total: 2 bad and 8 passed give
  // 10.
  await line.locator('[data-test="bad-line-number"]').fill('2')
  await expect(editor.locator('[data-prop="reportBadNumber"] input')).toHaveValue('2')
  await expect(editor.locator('[data-test="report-oper-number"]')).toContainText('10')
  // Picking the same item again must be refused. The single entry in the saved badItems later
  // confirms that no second line was kept.
  await editor.locator('[data-test="add-bad-item"]').click()
  await page.locator('.van-picker:visible .van-picker__confirm').click()
  await expect(toast(page)).toContainText('【划痕】不良品项已存在')

  // The bad number can also be typed over directly. Here 3 no longer equals the line sum of 2, so
  // the page must refuse to save.
  await editor.locator('[data-prop="reportBadNumber"] input').fill('3')
  await bar(page).getByText('报工', { exact: true }).click()
  await expect(toast(page)).toContainText('不良品列总和必须等于不良数')
  // An empty log shows that the mismatch was stopped in the page, before any request went out.
  expect(await bodies(request, '/produceOrderProcessReport/save')).toEqual([])
  await editor.locator('[data-prop="reportBadNumber"] input').fill('2')
  // The bar takes no second tap within a second of the first.
  await expect(toast(page)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/process-report-editor.png', fullPage: true })

  await bar(page).getByText('报工', { exact: true }).click()
  await expect(toast(page)).toContainText('报工成功')
  // The refused attempt logged nothing, so the first save in the log is this one.
  const [saved] = await bodies(request, '/produceOrderProcessReport/save')
  // Typed quantities go out as entered ('8', '2'), while computed ones carry two decimals
  // ('10.00', '0.00').
  expect(saved!.head).toMatchObject({
    processName: '组装',
    planNumber: 5,
    reportOperNumber: '10.00',
    reportPassNumber: '8',
    reportBadNumber: '2',
    reportStartTime: today() + ' 00:00',
    reportEndTime: today() + ' 00:00',
    reportUserId: 1,
    reportCostTime: '0.00',
    orderProcessId: RUNNING,
  })
  // toMatchObject ignores extra keys, so the absence of the display name needs its own check.
  expect(saved!.head).not.toHaveProperty('reportUserName')
  expect(saved!.reqFrom).toBe('report')
  expect(saved!.badItems).toEqual([{ badItemsName: '划痕', badItemsId: 1, badNumber: '2' }])
  await expect(page).toHaveURL(/produceOrder\/detail/)

  await view(page)
    .locator('[data-test="detail-process"]')
    .filter({ hasText: '组装' })
    .locator('.produce-detail__code')
    .click()
  await expect(page).toHaveURL(/produceOrderProcessReport\/detail/)
  const detail = view(page)
  // The new report is expected to be the last entry. The locator is resolved afresh each time, so
  // the same constant later reads the audited state.
  const entry = detail.locator('[data-test="history-entry"]').last()
  await expect(entry).toContainText('演示管理员')
  await expect(entry).toContainText('未审核')
  await expect(entry).toContainText('良品数:8')
  await expect(entry).toContainText('不良数:2')
  await entry.locator('[data-test="history-more"]').click()
  await expect(sheet(page)).toContainText('详情')
  // allTextContents does not wait for anything, so the check above first makes sure the sheet is
  // open. The comparison below covers the order of the actions as well.
  const texts = await sheet(page).locator('.van-action-sheet__item').allTextContents()
  expect(texts.map((t) => t.trim())).toEqual(['详情', '审核', '删除', '编辑'])
  await sheet(page).getByText('审核').click()
  await expect(dialog(page)).toContainText('确定要审核当前报工吗？')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page)).toContainText('审核成功')
  const [audit] = await bodies(request, '/produceOrderProcessReport/batchUpdateStatus')
  // The ids only have to be present, as anything() accepts every value but null and undefined;
  // status 1 marks the report as audited.
  expect(audit).toEqual({ ids: expect.anything(), status: 1 })
  await expect(entry).toContainText('已审核')
  await entry.locator('[data-test="history-more"]').click()
  const after = await sheet(page).locator('.van-action-sheet__item').allTextContents()
  // Auditing locks the report: delete and edit disappear until the audit is reversed.
  expect(after.map((t) => t.trim())).toEqual(['详情', '反审核'])
  await page.screenshot({ path: 'test-results/process-detail.png', fullPage: true })
})

test('the working time moves the end by the hours typed', async ({ page, request }) => {
  await signIn(
    page,
    request,
    'demo',
    '/pagesA/produce/produceOrderProcessReport/add?orderProcessId=' + RUNNING,
  )
  const editor = view(page)
  await expect(editor.locator('[data-test="hours"]')).toHaveValue('0')
  await editor.locator('[data-test="hours"]').fill('1.5')
  // The start stays at 00:00, so 1.5 hours put the end at 01:30.
  await expect(editor.locator('[data-test="period-end"]')).toContainText(today() + ' 01:30')
  // Clicking into the minutes takes the focus off the hours, after which 1.5 must read as 1 hour
  // and 0.5 × 60 = 30 minutes.
  await editor.locator('[data-test="minutes"]').click()
  await expect(editor.locator('[data-test="hours"]')).toHaveValue('1')
  await expect(editor.locator('[data-test="minutes"]')).toHaveValue('30')
})

test('an edit whose report cannot be loaded offers no save', async ({ page, request }) => {
  // The failing answer is scripted before the page opens, so it is in place when the page asks for
  // the report.
  await scriptAnswer(request, {
    path: '/produceOrderProcessReport/detail',
    code: 500,
    msg: '报工记录不存在或已删除',
    data: null,
  })
  // The reportid in the route is what makes this an edit rather than a new report.
  await signIn(
    page,
    request,
    'demo',
    '/pagesA/produce/produceOrderProcessReport/add?orderProcessId=' + RUNNING + '&reportid=424242',
  )
  const editor = view(page)
  await expect(editor.locator('[data-test="report-problem"]')).toContainText(
    '报工记录不存在或已删除',
  )
  await expect(editor.locator('[data-test="report-problem"]').getByText('返回')).toBeVisible()
  // A count of 0 would also pass on a page still loading, so this has to come after the problem
  // text is seen.
  await expect(bar(page)).toHaveCount(0)
  expect(await bodies(request, '/produceOrderProcessReport/save')).toEqual([])
})

/** The number of the first seeded order, made today. */
const firstOrderCode = () => 'SC' + today().replace(/-/g, '') + '001'

test('a quality check from the list, then the report records (the checker road)', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesA/produce/produceQuality/index')
  const list = view(page)
  await expect(list.locator('[data-test="quality-card"]').first()).toContainText('去质检')
  // The first list request dates from before the search is typed, hence the empty produceCode.
  expect((await bodies(request, '/produceOrderProcessReport/list'))[0]).toEqual({
    checkStatus: 1,
    produceCode: '',
    reqFrom: 'checkList',
    pageNum: 1,
    pageSize: 10,
  })
  await list.locator('.qn-search input').fill(firstOrderCode())
  const card = list.locator('[data-test="quality-card"]').filter({ hasText: '组装' }).first()
  await expect(card).toContainText(firstOrderCode())
  // count() is a snapshot, kept so that exactly one card fewer can be expected once the check is
  // saved.
  const waiting = await list
    .locator('[data-test="quality-card"]')
    .filter({ hasText: '组装' })
    .count()
  await card.getByRole('button', { name: '去质检' }).click()
  await expect(page).toHaveURL(/add-zj\?orderProcessId=8002&reportid=\d+&subType=ZJ/)
  // The URL has just matched the same digits, so exec cannot return null here. The number is
  // compared with the saved head, while the load request carries the id as text.
  const reportId = Number(/reportid=(\d+)/.exec(page.url())![1])
  await expect(
    page.locator('.qn-nav__title:visible, .runtime-title:visible').first(),
  ).toContainText('工序质检')
  const check = view(page)
  await expect
    .poll(
      async () =>
        (await bodies(request, '/produceOrderProcessReport/toUpdateCheckOrderProcessReport'))
          .length,
    )
    .toBe(1)
  expect(
    await bodies(request, '/produceOrderProcessReport/toUpdateCheckOrderProcessReport'),
  ).toEqual([{ id: String(reportId) }])
  await expect(check.locator('[data-test="zj-card"]')).toContainText('报工数')

  // One line of 3 behind the bad quantity.
  const lines = check.locator('[data-test="bad-line"]')
  // A line is added only if the loaded report brought none. Either way the total must come to 3.00
  // and one entry must be saved, so a report loaded with several lines would fail below.
  if ((await lines.count()) === 0) {
    await check.locator('[data-test="add-bad-item"]').click()
    await page.locator('.van-picker:visible .van-picker__confirm').click()
  }
  await lines.first().locator('[data-test="bad-line-number"]').fill('3')
  await expect(check.locator('[data-prop="reportBadNumber"] input')).toHaveValue('3.00')
  await page.screenshot({ path: 'test-results/process-report-check.png', fullPage: true })
  await bar(page).getByText('提交质检').click()
  await expect(toast(page)).toContainText('质检成功')
  const [saved] = await bodies(request, '/produceOrderProcessReport/saveCheckOrderProcessReport')
  // toEqual allows no further keys with a value, so the head must hold just these four. The passed
  // quantity depends on the report picked and only has to be present.
  expect(saved!.head).toEqual({
    id: reportId,
    actPassNumber: expect.anything(),
    actBadNumber: '3.00',
    grantStatus: '0',
  })
  expect(saved!.badItems).toEqual([expect.objectContaining({ badNumber: '3' })])
  await expect(page).toHaveURL(/produceQuality\/index$/)
  // The check told the list: the report has left 待质检.
  await expect(list.locator('[data-test="quality-card"]').filter({ hasText: '组装' })).toHaveCount(
    waiting - 1,
  )
  await list.getByRole('tab', { name: '已质检' }).click()
  await expect(
    list.locator('[data-test="quality-card"]').filter({ hasText: '组装' }).first(),
  ).toBeVisible()
  await expect(list.getByRole('button', { name: '去质检' })).toHaveCount(0)

  await page.goto('/#/pagesA/produce/produceOrderProcessReport/index')
  const records = view(page)
  await expect(records.locator('[data-test="record-card"]').first()).toBeVisible()
  // Both requests must open with the same filter: the totals send it as it is, and the list adds
  // paging.
  const opening = {
    checkStatus: '',
    reportUserId: 1,
    produceCode: '',
    status: '',
    timeFlag: 'thismonth',
    tab: 'mySelf',
  }
  expect((await bodies(request, '/produceOrderProcessReport/dataReport')).at(-1)).toEqual(opening)
  // The quality list used this same path earlier in the test, so only the latest entry belongs to
  // the records page.
  expect((await bodies(request, '/produceOrderProcessReport/list')).at(-1)).toEqual({
    ...opening,
    pageNum: 1,
    pageSize: 10,
  })
  await expect(records.locator('[data-figure="工资总计"]')).toContainText('元')
  // The anchored pattern demands the whole tab name, where a plain string would also match any
  // longer name containing it.
  await records
    .locator('.qn-more-search__tab')
    .filter({ has: page.locator('.qn-more-search__name', { hasText: /^已审核$/ }) })
    .click()
  // The cards were already visible before the click, so they cannot signal the new request; the
  // log is polled instead. The filter sends its status as text.
  await expect
    .poll(
      async () => (await bodies(request, '/produceOrderProcessReport/dataReport')).at(-1)?.status,
    )
    .toBe('1')
  expect((await bodies(request, '/produceOrderProcessReport/list')).at(-1)!.status).toBe('1')
  await page.screenshot({ path: 'test-results/process-report-records.png', fullPage: true })
})

test('a check by someone who is not the checker is refused and keeps the form', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'viewer', '/pagesA/produce/produceQuality/index')
  const list = view(page)
  await list.locator('.qn-search input').fill(firstOrderCode())
  const card = list.locator('[data-test="quality-card"]').filter({ hasText: '组装' }).first()
  await card.getByRole('button', { name: '去质检' }).click()
  await expect(page).toHaveURL(/add-zj/)
  const check = view(page)
  await expect(check.locator('[data-test="zj-card"]')).toContainText('报工数')
  const passed = check.locator('[data-prop="reportPassNumber"] input')
  // The reported quantity is put in after the card: typing before it lands would add to it.
  await expect(passed).not.toHaveValue('')
  await passed.fill('1')
  await bar(page).getByText('提交质检').click()
  await expect(dialog(page)).toContainText('您不是该工序的质检人员，不能质检')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/add-zj/)
  // The typed 1 must survive the refusal, so nothing has to be entered again.
  await expect(passed).toHaveValue('1')
})

test('the production tabs show the tasks and the report records', async ({ page, request }) => {
  // The storage is seeded by hand because signIn has no room for the extra workbenchFlag.
  await seedStorage(page, { ...(await testLogin(request, 'demo')), workbenchFlag: 'produce' })
  await page.goto('/#/pages/product/index')
  const tasks = page.locator('[data-route="/pages/product/index"]')
  await expect(tasks.locator('[data-test="task-card"]').first()).toBeVisible()
  await expect(tasks.locator('[data-test="task-card"]').first()).toContainText('生产进度')
  // Every running task carries its planned days, and was started after its plan began.
  const first = await tasks.locator('[data-test="task-card"]').first().innerText()
  // Accepts either colon form, or none. A missing label gives undefined, which the checks below
  // turn into a clear failure.
  const planned = /计划开始\s*[:：]?\s*(\d{4}-\d{2}-\d{2})/.exec(first)?.[1]
  const started = /实际开始\s*[:：]?\s*(\d{4}-\d{2}-\d{2})/.exec(first)?.[1]
  expect(planned).toBeDefined()
  expect(first).toMatch(/计划结束\s*[:：]?\s*\d{4}-\d{2}-\d{2}/)
  expect(started).toBeDefined()
  // Zero-padded year-month-day text sorts in date order, so comparing strings is enough; starting
  // on the planned day itself passes.
  expect(started! >= planned!).toBe(true)
  await expect(tasks.getByRole('button', { name: '去报工' }).first()).toBeVisible()
  expect((await bodies(request, '/produceOrderProcess/list'))[0]).toMatchObject({
    checkStatus: '',
    produceCode: '',
    tab: 'mySelf',
    status: 1,
  })
  await page.screenshot({ path: 'test-results/process-tasks-tab.png' })
  await page.locator('.qn-tabbar:visible .van-tabbar-item', { hasText: '报工' }).click()
  const records = page.locator('[data-route="/pages/report/index"]')
  await expect(records.locator('[data-test="record-card"]').first()).toBeVisible()
  await expect(records.locator('[data-figure="工资总计"]')).toBeVisible()
})

test('the keeper sees the gates of both production tabs refuse', async ({ page, request }) => {
  await seedStorage(page, { ...(await testLogin(request, 'keeper')), workbenchFlag: 'produce' })
  await page.goto('/#/pages/product/index')
  await expect(
    page.locator('[data-route="/pages/product/index"]').getByText('无权限'),
  ).toBeVisible()
  await page.locator('.qn-tabbar:visible .van-tabbar-item', { hasText: '报工' }).click()
  await expect(page.locator('[data-route="/pages/report/index"]').getByText('无权限')).toBeVisible()
  // The gate must act before loading: the refused tab never asked for the task list.
  expect(await bodies(request, '/produceOrderProcess/list')).toEqual([])
})

test('a viewer reads tasks, processes and reports but may change none', async ({
  page,
  request,
}) => {
  await signIn(
    page,
    request,
    'viewer',
    '/pagesA/produce/produceOrderProcessReport/detail?orderProcessId=' + RUNNING,
  )
  const detail = view(page)
  await expect(detail.locator('[data-test="history-entry"]').first()).toBeVisible()
  // Checked only after an entry is visible, so the missing bar is not just a page that has yet to
  // render.
  await expect(bar(page)).toHaveCount(0)
  await detail.locator('[data-test="history-more"]').first().click()
  const texts = await sheet(page).locator('.van-action-sheet__item').allTextContents()
  // The demo account gets four actions on an unaudited report; a viewer gets only the details.
  expect(texts.map((t) => t.trim())).toEqual(['详情'])
  await sheet(page).getByText('详情').click()
  await expect(page).toHaveURL(/isDetail=1/)
  await expect(view(page).locator('.qn-nav__title')).toHaveText('报工详情')
  await expect(view(page).locator('[data-test="history-entry"]').first()).toBeVisible()
  await expect(bar(page)).toHaveCount(0)

  // Opening the add route directly must not get round the restriction: the process is shown, but
  // without the buttons to report on it.
  await page.goto('/#/pagesA/produce/produceOrderProcessReport/add?orderProcessId=' + RUNNING)
  await expect(view(page).locator('[data-test="process-card"]')).toContainText('组装')
  await expect(bar(page)).toHaveCount(0)
})
