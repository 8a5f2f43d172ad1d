/*
 * Browser checks of behaviour that cuts across screens: a confirm dialog abandoned by going back,
 * answer codes that end in a dialog and a change of course, and double taps. Each test starts from
 * a reset server and a page with an installed clock, signs in by seeding storage, and then drives
 * the page by its labels. The token that signIn returns lets a test call the API beside the page,
 * so what the screen says and what the server holds are checked separately.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { sign } from '../../dev-server/core'
import { resetServer, scriptAnswer, seedStorage, serverRequests, testLogin } from './helpers'

// Rules every screen follows, tried where a user meets them: a dialog whose page
// goes, an answer the request client takes over, a double tap.

type Dict = Record<string, any>

/**
 * The visible filter keeps later lookups to the page on screen. The bar locators build on it, so a
 * button with the same label on a hidden page cannot match.
 */
const shown = (page: Page) => page.locator('.runtime-page:visible')
const bar = (page: Page) => shown(page).locator('[data-testid="qn-bottombtn"]')
/**
 * The label is matched whole: a plain text filter for 审核 would also accept 反审核. It goes into the
 * pattern unescaped, so it must hold no regular-expression characters.
 */
const barButton = (page: Page, label: string) =>
  bar(page)
    .locator('.qn-bottombtn__pill')
    .filter({ hasText: new RegExp('^' + label + '$') })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const navTitle = (page: Page) => page.locator('.qn-nav__title:visible')

/**
 * The callers sign in before their first goto, so the app finds the login already in storage when
 * it starts.
 */
async function signIn(page: Page, request: APIRequestContext) {
  const login = await testLogin(request, 'demo')
  await seedStorage(page, login)
  return login.token
}

async function api(request: APIRequestContext, token: string, path: string, data: Dict) {
  // One string serves as both the header and the input of the signature; two clock readings could
  // differ and break the match. This is the test process's clock, which the page's installed clock
  // does not touch.
  const ts = String(Date.now())
  const reply = await request.post('/api' + path, { headers: { token, ts, sign: sign(ts) }, data })
  return (await reply.json()) as { code: number; data: any; rows?: Dict[] }
}

/** Two purchase bills not yet audited. */
async function draftBills(request: APIRequestContext, token: string): Promise<Dict[]> {
  const reply = await api(request, token, '/bill/list', {
    subType: 'CG',
    status: 0,
    pageNum: 1,
    pageSize: 10,
  })
  // Callers take two bills out of the list, so a short list fails here instead of as a missing id
  // later on.
  expect((reply.rows ?? []).length).toBeGreaterThan(1)
  return reply.rows!
}

async function statusOf(request: APIRequestContext, token: string, id: unknown) {
  return (await api(request, token, '/bill/detail', { id, optType: 'view' })).data.billHead.status
}

async function openDetail(page: Page, id: unknown) {
  // Routes differ in the hash alone. With the app already open, this goto changes the route
  // without loading the document again, and the page before it stays in the history for goBack.
  await page.goto('/#/pagesA/addMenu/detail?subType=CG&id=' + id)
  await expect(bar(page)).toBeVisible()
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test('a confirm left open by the back counts as cancelled: the next confirm on another page answers', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request)
  const [first, second] = await draftBills(request, token)
  // The list is opened first so that going back from the detail has a page of the app to land on.
  await page.goto('/#/pagesA/addMenu/index?origin=CG')
  await expect(shown(page).locator('[data-test="bill-card"]').first()).toBeVisible()
  await openDetail(page, first!.id)

  await barButton(page, '审核').click()
  await expect(dialog(page)).toContainText('确定要审核当前采购单吗?')
  // The dialog is left unanswered on purpose; its pending confirm has to be settled by the page
  // change itself.
  await page.goBack()
  await expect(page).toHaveURL(/addMenu\/index\?origin=CG$/)
  await expect(dialog(page)).toHaveCount(0)

  await openDetail(page, second!.id)
  await barButton(page, '审核').click()
  await expect(dialog(page)).toContainText('确定要审核当前采购单吗?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '审核成功')).toBeVisible()
  // The toast can show before this reading, so the stored status is polled. The first bill must
  // still be 0 afterwards: an answer delivered to the abandoned confirm would have audited that
  // one.
  await expect.poll(() => statusOf(request, token, second!.id)).toBe(1)
  expect(await statusOf(request, token, first!.id)).toBe(0)
})

// The two codes end differently: -1 is seen by the URL of the login page, 10006 by a request
// reaching the server.
for (const { code, msg, next } of [
  { code: -1, msg: '登录已过期', next: '/pages/login/index' },
  { code: 10006, msg: '权限已变更', next: '/user/refreshPerms' },
]) {
  test(`an audit answered ${code} is no success: the client's dialog, then its relaunch`, async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request)
    const [bill] = await draftBills(request, token)
    // The answer is scripted before the tap and for one call, so the audit meets it in place of
    // the normal reply.
    await scriptAnswer(request, { path: '/bill/batchUpdateStatus', code, msg, times: 1 })
    await openDetail(page, bill!.id)
    await barButton(page, '审核').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText(msg)
    // The page says nothing of its own and stays, with its bar answering again.
    await page.clock.runFor(1500)
    // Absence means something only after the 1500 ms run above, by which time a success toast or a
    // delayed way back would have appeared.
    await expect(toast(page, '审核成功')).toHaveCount(0)
    await expect(page).toHaveURL(/addMenu\/detail/)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The login page, or the rights asked for again (the stand-in has no such call).
    if (next.startsWith('/pages/')) await expect(page).toHaveURL(new RegExp('#' + next))
    else await expect.poll(async () => (await serverRequests(request, next)).length).toBe(1)
    // The audit was answered by the script, so the stored bill must still be unaudited.
    expect(await statusOf(request, token, bill!.id)).toBe(0)
  })
}

test('a double tap on a message marks it read once and opens it once', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  // Holding the answer for 600 ms keeps the first request pending while the second tap arrives.
  // Two scripted answers cover a second request too, should one be sent.
  await scriptAnswer(request, { path: '/index/updateRead', delay: 600, times: 2 })
  await page.goto('/#/pages/home/index')
  await page.goto('/#/pagesCommon/msg/index')
  const sale = page.locator('[data-test="msg-card"]').filter({ hasText: '销售单XS' })
  await sale.dblclick()
  await expect(navTitle(page)).toHaveText('销售单详情')
  // One detail on the stack: one step back is the messages again.
  await page.goBack()
  await expect(page).toHaveURL(/pagesCommon\/msg\/index/)
  // This waits in real time, longer than the 600 ms delay, so a late answer that opened another
  // detail would show in the next URL check.
  await page.waitForTimeout(800)
  await expect(page).toHaveURL(/pagesCommon\/msg\/index/)
  await expect(dialog(page)).toHaveCount(0)
  expect(await serverRequests(request, '/index/updateRead')).toHaveLength(1)
})

test('a double tap on a home tile opens its page once: back lands on home', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.goto('/')
  const tiles = page.locator('[data-route="/pages/home/index"] [data-test="home-tiles"]')
  await tiles.getByText('库存查询').dblclick()
  await expect(page).toHaveURL(/pagesA\/stockQuery\/index/)
  // A page opened twice would take two steps back, and this single one would still show the stock
  // query.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})
