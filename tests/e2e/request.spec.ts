/*
 * Opens the brand list page in a browser against a local server and compares what the screen shows
 * with what the server logged for /brand/list. The tests cover a signed call that succeeds, a
 * wrongly signed one, an expired login and a lost connection. Each test seeds the login into the
 * page's storage before the first navigation, because that navigation is what sends the call under
 * test. The server's log and scripted answers are shared state, so the server is reset before each
 * test.
 */
import { createHash } from 'node:crypto'
import { expect, test, type Page } from './fixtures'
import {
  readStorage,
  resetServer,
  scriptAnswer,
  seedStorage,
  serverRequests,
  testLogin,
} from './helpers'

// The stand-in server's secret, the one the bundle was built with.
const SECRET = process.env.SIGN_SECRET ?? 'devSecret0123456789abcdefghijklmnopqrstuvwxyzABCD'
const WRONG_SECRET = 'wrongSecret000000000000000000000000000000000000'

/**
 * Hashes the text 'ts=<ts>&appsecret=<secret>' and returns 32 uppercase hex digits. With ts
 * '1700000000000' and secret 'abc' the input is 'ts=1700000000000&appsecret=abc'. The case
 * matters, since the first test compares the result with the header by exact equality.
 */
function md5Sign(ts: string, secret: string): string {
  return createHash('md5')
    .update('ts=' + ts + '&appsecret=' + secret)
    .digest('hex')
    .toUpperCase()
}

const cards = (page: Page) => page.locator('[data-test="brand-card"]')
const toast = (page: Page) => page.locator('.van-toast__text')
/**
 * Counting visible dialogs lets a closed one stay in the DOM without upsetting the count of 0
 * after the confirm.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a screen call goes out signed with ts and sign and is answered', async ({
  page,
  request,
}) => {
  const login = await testLogin(request, 'demo')
  await seedStorage(page, login)
  await page.goto('/#/pagesCommon/brand/index')
  await expect(cards(page).first()).toBeVisible()

  // The log is read once, without polling, so it has to come after the visible card, which shows
  // that the list was answered.
  const [call] = await serverRequests(request, '/brand/list')
  const headers = call!.headers
  expect(headers.ts).toMatch(/^\d{13}$/)
  expect(Math.abs(Number(headers.ts) - Date.now())).toBeLessThan(60_000)
  // The expected sign is recomputed from the ts that arrived, so a sign made from a different
  // timestamp than the one sent would fail here.
  expect(headers.sign).toBe(md5Sign(headers.ts!, SECRET))
  expect(headers.token).toBe(login.token)
  expect(headers.usertype).toBe('emp')
  expect(headers.channel).toBe('android')
  expect(headers.deviceno).toMatch(/^[0-9a-f]{32}$/)
  expect(headers).toHaveProperty('devicebrand')
})

test('a call signed with another secret is refused by the server', async ({ page, request }) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  // Re-sign the app's own list call on its way out, as a bundle with a wrong secret would.
  const sent: string[] = []
  // The handler has to be in place before the navigation, or the page's first list call would
  // leave with its own sign.
  await page.route('**/api/brand/list', async (route) => {
    const headers = route.request().headers()
    // The app's own ts is kept, so the secret is the one input that differs from a valid sign.
    const wrong = md5Sign(headers.ts!, WRONG_SECRET)
    sent.push(wrong)
    await route.continue({ headers: { ...headers, sign: wrong } })
  })
  await page.goto('/#/pagesCommon/brand/index')

  await expect(toast(page)).toHaveText('签名校验失败')
  await expect(cards(page)).toHaveCount(0)
  expect(sent).toHaveLength(1)
  // A refused call goes no further than the sign check: not even the request log keeps it.
  expect(await serverRequests(request, '/brand/list')).toEqual([])
})

test('login expired (-1): the toast, one dialog, the login keys cleared, the login page', async ({
  page,
  request,
}) => {
  // A token the server no longer knows: it answers -1 by itself.
  await seedStorage(page, {
    token: 'stale-token-0001',
    userType: 'emp',
    companyName: '杭州星河贸易有限公司',
    currentEmpId: 7,
    menus: ['erp:brand:edit'],
    companyInfo: { companyName: '杭州星河贸易有限公司' },
    userInfo: { userName: '王丽' },
  })
  await page.goto('/#/pagesCommon/brand/index')

  await expect(toast(page)).toHaveText('登录失效请重新登录')
  await expect(dialog(page)).toHaveCount(1)
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('登录失效请重新登录')
  await expect(dialog(page).locator('.van-dialog__cancel')).toHaveCount(0)
  // The token is still stored while the dialog is open, which pins the clearing to the confirm
  // click below.
  expect(await readStorage(page, 'token')).toBe('stale-token-0001')
  const [sent] = await serverRequests(request, '/brand/list')
  expect(sent!.headers.token).toBe('stale-token-0001')

  await dialog(page).locator('.van-dialog__confirm').click()

  // The click returns before the clearing is sure to be done, so the token is polled. The reads
  // after it are made once and count on the other keys being cleared by the time the token is.
  await expect.poll(() => readStorage(page, 'token')).toBe('')
  for (const key of ['companyName', 'currentEmpId', 'userType', 'loginOrganId', 'inviteCode'])
    expect(await readStorage(page, key)).toBe('')
  expect(await readStorage(page, 'menus')).toEqual([])
  expect(await readStorage(page, 'companyInfo')).toEqual({})
  expect(await readStorage(page, 'openExpressAmountFlag')).toBe('N')
  expect(await readStorage(page, 'userInfo')).toEqual({ userName: '王丽' })

  // The relaunch lands on the login page; were it not built, the runtime would say so.
  const landed = page.waitForURL(/#\/pages\/login\/index/).then(() => 'login page')
  const notBuilt = toast(page)
    .filter({ hasText: '该页面暂未开放：/pages/login/index' })
    .waitFor()
    .then(() => 'not built')
  // Whichever promise settles first decides, so either landing passes. If neither the URL nor the
  // toast comes, the waits time out and the test fails.
  expect(['login page', 'not built']).toContain(await Promise.race([landed, notBuilt]))
  await expect(dialog(page)).toHaveCount(0)
  await expect(cards(page)).toHaveCount(0)
})

test('a dropped connection is an ordinary failure: a toast, no block, the next call goes out', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  // Every list call loses its connection (the browser may retry one silently).
  await scriptAnswer(request, { path: '/brand/list', status: 0 })
  await page.goto('/#/pagesCommon/brand/index')

  await expect(toast(page)).toHaveText('网络请求失败')
  await expect(cards(page)).toHaveCount(0)
  expect(await readStorage(page, 'token')).not.toBe('')
  await expect(page).toHaveURL(/#\/pagesCommon\/brand\/index/)
  // The browser's own retry makes the number of logged calls uncertain, so the count is taken now
  // and the typed search just has to raise it.
  const before = (await serverRequests(request, '/brand/list')).length

  const box = page.getByPlaceholder('输入品牌查询')
  await box.click()
  await box.pressSequentially('照明', { delay: 50 })
  await expect
    .poll(async () => (await serverRequests(request, '/brand/list')).length)
    .toBeGreaterThan(before)
  await expect(toast(page)).toHaveText('网络请求失败')
})
