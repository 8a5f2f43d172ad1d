/*
 * Browser checks of the attendance pages: clocking in at and away from the office, the limit on
 * how long a page may stay open, the statistics and record list, and make-up requests. Tests that
 * depend on position get their page from clockPage, whose context has an emulated location that
 * can be moved midway; the others use the ordinary page fixture. What the user sees is checked
 * first, and then the bodies the server received, since a right caption alone would not prove that
 * the right fields were sent.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from './fixtures'
import gcoord from 'gcoord'
import { resetServer, scriptAnswer, seedStorage, serverRequests, testLogin } from './helpers'

const view = (page: Page) => page.locator('.runtime-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Hidden dialogs are filtered out, so one that has been closed but is still in the document does
 * not count.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
const button = (page: Page) => view(page).locator('[data-test="clock-button"]')

/** The phone's WGS-84 fix at a GCJ-02 point. */
const fixAt = (lon: number, lat: number) => {
  // Browser geolocation is in WGS-84, so the GCJ-02 point has to be converted before it is
  // emulated. Passed on as it is, it would put the phone some hundreds of metres away.
  const [longitude, latitude] = gcoord.transform([lon, lat], gcoord.GCJ02, gcoord.WGS84) as [
    number,
    number,
  ]
  // The accuracy is in metres, as the Geolocation API defines it.
  return { longitude, latitude, accuracy: 15 }
}
/**
 * The tests rely on the first point lying within the attendance range and the second lying outside
 * it.
 */
const OFFICE = fixAt(120.123652, 30.277459)
const SHANGHAI = fixAt(121.508213, 31.235178)

/**
 * Location and permission are set when the context is created, so these tests need one of their
 * own. The caller closes it; it is returned beside the page also so that a test can move the
 * phone.
 */
async function clockPage(browser: Browser, request: APIRequestContext, at: typeof OFFICE) {
  const context = await browser.newContext({ geolocation: at, permissions: ['geolocation'] })
  const page = await context.newPage()
  await seedStorage(page, await testLogin(request, 'keeper'))
  return { context, page }
}

const bodies = async (request: APIRequestContext, path: string) =>
  (await serverRequests(request, path)).map((r) => r.body as Record<string, any>)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('at the office: an ordinary clock-in, then the end of the day; from outside it is refused', async ({
  browser,
  request,
}) => {
  const { context, page } = await clockPage(browser, request, OFFICE)
  await page.goto('/#/pagesCommon/clock/index')
  // The caption is awaited before the tap because it shows that the position has been judged: 上班打卡
  // within range, 外勤打卡 outside it.
  await expect(button(page)).toContainText('上班打卡')
  await expect(view(page).locator('[data-test="clock-address"]')).toHaveText(
    '已在考勤范围内:浙江省杭州市西湖区文三路478号',
  )
  await expect(view(page)).toContainText('考勤地点:浙江省杭州市西湖区文三路478号')
  await expect(view(page).locator('.clock__badge')).toHaveText('管员')
  await button(page).click()
  await expect(toast(page)).toContainText('打卡成功')
  const [sent] = await bodies(request, '/clock/save')
  // Comparing the key list pins both the names and their order. An ordinary clock-in with an extra
  // remark field would fail here.
  expect(Object.keys(sent!)).toEqual([
    'locationAddress',
    'longitude',
    'latitude',
    'isOut',
    'deviceId',
    'deviceBrand',
    'deviceModel',
    'fileIds',
  ])
  // The coordinates and device fields are left out of this comparison, as their values are not
  // fixed by the test.
  expect(sent).toMatchObject({
    locationAddress: '浙江省杭州市西湖区文三路478号',
    isOut: 0,
    fileIds: [],
  })
  // The same button now offers the end of the day, so the page has taken in the clock-in just
  // made.
  await expect(button(page)).toContainText('下班打卡')
  await expect(view(page).locator('[data-test="clock-start"]')).toContainText('已打卡')

  // The phone has moved away when the button is pressed: the server checks the new point.
  await context.setGeolocation(SHANGHAI)
  await button(page).click()
  await expect(dialog(page)).toContainText('不在考勤范围内')
  await context.close()
})

test('outside: an outdoor clock-in with its remark; 取消 starts again from the caption', async ({
  browser,
  request,
}) => {
  const { context, page } = await clockPage(browser, request, SHANGHAI)
  await page.goto('/#/pagesCommon/clock/index')
  await expect(button(page)).toContainText('外勤打卡')
  await expect(view(page).locator('[data-test="clock-address"]')).toContainText('不在考勤范围内:')
  await button(page).click()
  // The locator is looked up again on each use, so it serves both openings of the sheet. Once the
  // sheet is closed it matches nothing, which toBeHidden accepts.
  const sheet = page.locator('[data-test="clock-sheet"]:visible')
  await expect(sheet).toContainText('请输入外勤备注')
  await sheet.locator('[data-test="clock-remark"] input').fill('客户现场')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await button(page).click()
  // The remark typed before 取消 must be gone; otherwise a cancelled text could slip into the next
  // clock-in.
  await expect(sheet.locator('[data-test="clock-remark"] input')).toHaveValue('')
  await sheet.locator('[data-test="clock-remark"] input').fill('客户现场')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('打卡成功')
  // An outdoor clock-in sends isOut 1, against 0 at the office, and carries the remark in the same
  // request.
  expect((await bodies(request, '/clock/save'))[0]).toMatchObject({ isOut: 1, remark: '客户现场' })
  await context.close()
})

test('a page left open over a minute refuses to clock in until it reloads', async ({
  browser,
  request,
}) => {
  const { context, page } = await clockPage(browser, request, OFFICE)
  // The clock is installed before the page loads, so the time at which the page opened is already
  // taken from it.
  await page.clock.install()
  await page.goto('/#/pagesCommon/clock/index')
  await expect(button(page)).toContainText('上班打卡')
  // 62,000 ms is 62 seconds, just over the minute, and passes without a real wait.
  await page.clock.runFor(62_000)
  await button(page).click()
  await expect(dialog(page)).toContainText('页面停留时间过长，请退出考勤重新进入')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  expect(await serverRequests(request, '/clock/save')).toHaveLength(0)
  await view(page).getByRole('button', { name: '刷新' }).click()
  // One detail request came from opening the page and the second comes from 刷新. It is polled
  // because the click returns before the request is sure to have arrived.
  await expect
    .poll(async () => (await serverRequests(request, '/clock/clockDetail')).length)
    .toBe(2)
  await page.clock.runFor(1_000)
  await button(page).click()
  await expect(toast(page)).toContainText('打卡成功')
  await context.close()
})

test('statistics, the record list by scope, and a make-up request', async ({ page, request }) => {
  await seedStorage(page, await testLogin(request, 'keeper'))
  await page.goto('/#/pagesCommon/clock/statistics')
  await expect(view(page).locator('[data-test="stat-attendanceDays"]')).toContainText('5')
  await expect(view(page).locator('[data-test="stat-lateNum"]')).toContainText('1')
  await expect(view(page).locator('[data-test="stat-outDays"]')).toContainText('1')
  await view(page).locator('[data-test="stat-missNum"]').click()
  await expect(page).toHaveURL(/statistics$/)

  await view(page).getByRole('button', { name: '打卡记录' }).click()
  const cards = view(page).locator('[data-test="clock-card"]')
  // Ten cards are one full page, matching the pageSize of 10 in the request checked below.
  await expect(cards).toHaveCount(10)
  // A text check needs its locator to match a single element, so this also requires exactly one
  // outdoor card in the list; the late card below works the same way.
  await expect(cards.filter({ hasText: '外勤' })).toContainText('打卡上班')
  await expect(cards.filter({ hasText: '迟到' })).toContainText('17分钟')
  const lists = await bodies(request, '/clock/list')
  expect(lists[0]).toEqual({
    pageNum: 1,
    pageSize: 10,
    organName: '',
    dataScope: 'mySelf',
    type: '客户',
  })
  // The stock keeper sees only his own records, whatever scope is asked for.
  await view(page).getByRole('tab', { name: '全部打卡' }).click()
  // The second query is awaited first, so that the absence check is not made before the tab has
  // asked for anything.
  await expect.poll(async () => (await bodies(request, '/clock/list')).length).toBe(2)
  await expect(cards.filter({ hasText: '只读店员' })).toHaveCount(0)
  await page.goBack()

  await view(page).getByRole('button', { name: '补卡申请' }).click()
  // The form is sent empty, then with a reason but no time: the reason is asked for first, the
  // time second.
  await view(page).getByRole('button', { name: '立即提交' }).click()
  await expect(toast(page)).toContainText('请填写打卡理由')
  await view(page).locator('[data-test="repair-remark"] textarea').fill('外出忘记打卡')
  await view(page).getByRole('button', { name: '立即提交' }).click()
  await expect(toast(page)).toContainText('请选择补卡时间')
  await view(page).locator('[data-test="repair-time"]').click()
  const confirm = page.locator('.van-picker-group .van-picker__confirm:visible')
  // Yesterday morning: the day column one up.
  await page
    .locator('.van-picker-column:visible')
    .nth(2)
    .locator('.van-picker-column__item')
    .first()
    .waitFor()
  // The picker group takes two presses of its confirm button before the form has its time.
  await confirm.click()
  await confirm.click()
  await view(page).getByRole('button', { name: '立即提交' }).click()
  await expect(page).toHaveURL(/repair_list$/)
  // Taking the first request also shows that the submit without a reason sent nothing, as its
  // remark would have been empty.
  const [asked] = await bodies(request, '/clockRepair/save')
  // A make-up request has its own isOut value, 2, and sends empty strings for the place because no
  // position goes with it.
  expect(asked).toMatchObject({
    remark: '外出忘记打卡',
    isOut: 2,
    locationAddress: '',
    longitude: '',
    latitude: '',
  })
  await expect(view(page).locator('[data-test="repair-card"]').first()).toContainText('待审批')
  // The form left the stack: back goes to the statistics.
  await page.goBack()
  await expect(page).toHaveURL(/statistics$/)
})

test('a warning on a make-up request is shown as the server says it, never as a success', async ({
  page,
  request,
}) => {
  // The answer is scripted before the form is used, so the first submit already meets the warning.
  await scriptAnswer(request, { path: '/clockRepair/save', code: 10002, msg: '本月补卡次数已用完' })
  await seedStorage(page, await testLogin(request, 'keeper'))
  await page.goto('/#/pagesCommon/clock/repair_add')
  await view(page).locator('[data-test="repair-remark"] textarea').fill('外出忘记打卡')
  await view(page).locator('[data-test="repair-time"]').click()
  const confirm = page.locator('.van-picker-group .van-picker__confirm:visible')
  await page.locator('.van-picker-column:visible').first().waitFor()
  await confirm.click()
  await confirm.click()
  await view(page).getByRole('button', { name: '立即提交' }).click()
  await expect(dialog(page)).toContainText('本月补卡次数已用完')
  // One request means the warning did not lead to a silent second attempt, and the URL below shows
  // that the form stays open to be corrected.
  expect(await bodies(request, '/clockRepair/save')).toHaveLength(1)
  await expect(page.locator('.van-toast--success:visible')).toHaveCount(0)
  await expect(page).toHaveURL(/repair_add$/)
})

test('an outdoor clock-in called off, then back at the office: an ordinary one without the remark', async ({
  browser,
  request,
}) => {
  const { context, page } = await clockPage(browser, request, SHANGHAI)
  await page.goto('/#/pagesCommon/clock/index')
  await expect(button(page)).toContainText('外勤打卡')
  await button(page).click()
  const sheet = page.locator('[data-test="clock-sheet"]:visible')
  await sheet.locator('[data-test="clock-remark"] input').fill('客户现场')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()

  await context.setGeolocation(OFFICE)
  // Moving the phone does not by itself change the caption this test waits for; 刷新 makes the page
  // judge the new position.
  await view(page).getByRole('button', { name: '刷新' }).click()
  await expect(button(page)).toContainText('上班打卡')
  await button(page).click()
  await expect(toast(page)).toContainText('打卡成功')
  const [sent] = await bodies(request, '/clock/save')
  expect(sent).toMatchObject({ isOut: 0 })
  // The field must be absent, not merely empty: the text typed into the cancelled sheet must leave
  // no trace in an ordinary clock-in.
  expect(sent).not.toHaveProperty('remark')
  await context.close()
})
