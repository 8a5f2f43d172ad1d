/*
 * Plays customer visits through in a browser and checks both what the page shows and what it sent,
 * read back from the test server's record of requests. The server is reset before each test, so
 * saves and list calls are counted from zero. A test opens its own browser context with a fixed
 * position, seeds the login into storage and then navigates. The phone reports WGS-84 while saved
 * visits are expected in GCJ-02, so the coordinate checks cover the page's conversion as well.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import gcoord from 'gcoord'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

const view = (page: Page) => page.locator('.runtime-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const check = (page: Page) => view(page).locator('[data-test="visit-check"]')

/** The phone's WGS-84 fix at a GCJ-02 point. */
const fixAt = (lon: number, lat: number) => {
  // gcoord takes and returns longitude first, while the browser context wants named fields, so the
  // pair is unpacked in that order.
  const [longitude, latitude] = gcoord.transform([lon, lat], gcoord.GCJ02, gcoord.WGS84) as [
    number,
    number,
  ]
  return { longitude, latitude, accuracy: 15 }
}
const SQUARE = fixAt(120.123652, 30.277459)
const ADDRESS = '浙江省杭州市西湖区文三路478号'

/**
 * Bodies are read by position below: [0] is the check-in, [1] the check-out and at(-1) the latest
 * call, so the record has to keep the order of sending.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await serverRequests(request, path)).map((r) => r.body as Record<string, any>)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a visit on site: check-in, the resubmit lock, check-out, then the list and the team', async ({
  browser,
  request,
}) => {
  // Permission is granted up front, so no prompt holds up the check-in. A context made by hand is
  // also closed by hand at the end of the test.
  const context = await browser.newContext({ geolocation: SQUARE, permissions: ['geolocation'] })
  const page = await context.newPage()
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pagesCustomer/customer/index?type=1')
  const card = view(page).locator('[data-test="customer-card"]').filter({ hasText: '苏州恒信' })
  await card.getByRole('button', { name: '拜访', exact: true }).click()

  await expect(page).toHaveURL(/customerFollow\/add\?organId=501/)
  await expect(page.locator('.runtime-nav:visible, .van-nav-bar:visible').first()).toContainText(
    '新增拜访',
  )
  await expect(view(page)).toContainText('苏州恒信机电设备有限公司')
  await expect(check(page)).toHaveText('签到')

  await check(page).click()
  await expect(toast(page)).toContainText('到店签到成功')
  const geocoded = await serverRequests(request, '/common/reverseResolutionAddress')
  const asked = new URLSearchParams(geocoded[0]!.query)
  // The geocoder gets the phone's own fix.
  expect(Number(asked.get('lon'))).toBeCloseTo(SQUARE.longitude, 5)
  // Five digits allow a difference under 0.000005 degrees, so the raw fix must reach the geocoder
  // unconverted.
  expect(Number(asked.get('lat'))).toBeCloseTo(SQUARE.latitude, 5)
  const [arrival] = await bodies(request, '/customerFollow/save')
  expect(arrival).toMatchObject({
    custId: '501',
    followType: '上门',
    locationAddress: ADDRESS,
    fileIds: [],
  })
  // Four digits allow 0.00005 degrees, a few metres. WGS-84 and GCJ-02 lie hundreds of metres
  // apart here, so an unconverted fix would fail.
  expect(arrival!.longitude).toBeCloseTo(120.123652, 4)
  expect(arrival!.latitude).toBeCloseTo(30.277459, 4)
  await expect(view(page).locator('[data-test="visit-banner"]')).toContainText('拜访客户中...')
  // The seconds may be anything, but hours and minutes must still be 0, so this has to run within
  // a minute of the check-in.
  await expect(view(page).locator('[data-test="visit-elapsed"]')).toHaveText(/^0小时0分钟\d+秒$/)
  await expect(check(page)).toHaveText('签退')
  await expect(view(page).locator('[data-test="visit-arrive"]')).toContainText('到店打卡')

  await check(page).click()
  await expect(toast(page)).toContainText('您操作太快了请稍后重试!')
  // Still one save: the locked tap was stopped before a request went out.
  expect(await bodies(request, '/customerFollow/save')).toHaveLength(1)

  // Outlasts the resubmit lock; a tap made sooner could get the same toast again and send no
  // check-out.
  await page.waitForTimeout(3100)
  await check(page).click()
  await expect(toast(page)).toContainText('离店签退成功')
  const leave = (await bodies(request, '/customerFollow/save'))[1]!
  // The check-out save carries the arrival address along with the leaving one.
  expect(leave).toMatchObject({ leaveLocationAddress: ADDRESS, locationAddress: ADDRESS })
  expect(leave.leaveLongitude).toBeCloseTo(120.123652, 4)
  await expect(check(page)).toHaveText('已完成')
  await expect(check(page)).toHaveCSS('background-color', 'rgb(7, 193, 96)')
  await expect(view(page).locator('[data-test="visit-time"]')).toHaveText(/分钟\d+秒$/)

  await page.goto('/#/pagesCustomer/customerFollow/index')
  const visitCard = view(page).locator('[data-test="visit-card"]').first()
  await expect(visitCard).toContainText('到店时间')
  await expect(visitCard).toContainText('离店时间')
  await expect(visitCard).toContainText('拜访耗时')
  // A closed visit is not pink; the next test checks the same colour on an open one.
  await expect(visitCard).not.toHaveCSS('background-color', 'rgb(255, 204, 204)')
  expect((await bodies(request, '/customerFollow/queryStatusCount')).length).toBeGreaterThan(0)

  // Opening the list has already sent requests, so the count is taken before the tap. Once it
  // grows, at(-1) is the request for the team scope.
  const before = (await bodies(request, '/customerFollow/list')).length
  await view(page).locator('[data-test="visit-scope-team"]').click()
  await expect
    .poll(async () => (await bodies(request, '/customerFollow/list')).length)
    .toBeGreaterThan(before)
  const lists = await bodies(request, '/customerFollow/list')
  expect(lists.at(-1)).toMatchObject({ dataScope: '' })
  await context.close()
})

test('an open visit is pink and its 离店签退 leads back to the editor', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext({ geolocation: SQUARE, permissions: ['geolocation'] })
  const page = await context.newPage()
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pagesCustomer/customerFollow/add?organId=501&organName=x')
  await check(page).click()
  await expect(toast(page)).toContainText('到店签到成功')
  await page.goto('/#/pagesCustomer/customerFollow/index')
  const card = view(page).locator('[data-test="visit-card"]').first()
  await expect(card).toHaveCSS('background-color', 'rgb(255, 204, 204)')
  await expect(card).toContainText('未离店打卡')
  await card.getByRole('button', { name: '离店签退' }).click()
  // The link carries the visit's id instead of a customer, and the button already reads 签退, so the
  // editor takes its state from the saved visit.
  await expect(page).toHaveURL(/customerFollow\/add\?id=\d+/)
  await expect(check(page)).toHaveText('签退')
  await context.close()
})

test('the viewer reads visits but gets no + button', async ({ browser, request }) => {
  const context = await browser.newContext({ geolocation: SQUARE, permissions: ['geolocation'] })
  const page = await context.newPage()
  await seedStorage(page, await testLogin(request, 'viewer'))
  await page.goto('/#/pagesCustomer/customerFollow/index')
  // Waiting for page text first keeps the zero count below from passing on a page that has not
  // rendered yet.
  await expect(view(page)).toContainText('逾期未联系')
  await expect(view(page).locator('.qn-add__button')).toHaveCount(0)

  const demo = await context.newPage()
  await seedStorage(demo, await testLogin(request, 'demo'))
  await demo.goto('/#/pagesCustomer/customerFollow/index')
  // The same selector finds one button for demo, which shows that the zero for the viewer comes
  // from rights and not from a wrong selector.
  await expect(view(demo).locator('.qn-add__button')).toHaveCount(1)
  await context.close()
})
