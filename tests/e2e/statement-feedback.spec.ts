import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { sign } from '../../dev-server/core'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

const shots = 'test-results/statement-feedback/'
const LIST = '[data-route="/pagesB/addReconciliationMenu/bill-feedback"]'
const INFO = '[data-route="/pagesB/addReconciliationMenu/bill-feedback-info"]'
const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page) => page.locator('.van-toast__text')

/**
 * Appended to each wx-cust code, so no code is sent twice by this module; it is not set back
 * between tests.
 */
let nonce = 0

/**
 * The signature is computed from ts, so the header must carry the very same string. The parsed
 * body comes back unchecked: callers look at code themselves. The empty default token is for the
 * login call, made before there is a session.
 */
async function portalCall(request: APIRequestContext, path: string, data: unknown, token = '') {
  const ts = String(Date.now())
  const res = await request.post('/api' + path, { headers: { token, ts, sign: sign(ts) }, data })
  return (await res.json()) as Record<string, any>
}

/** Customer 501 leaves a message on statement 55 and signs statement 56, through the portal. */
async function customerFeedback(request: APIRequestContext) {
  const login = await portalCall(request, '/wx/user/mpWechatLogin', { code: 'wx-cust.' + ++nonce })
  const token = login.data.token as string
  expect(
    (
      await portalCall(
        request,
        '/wx/statement/feedback',
        { relationId: 55, content: '5月货款已付' },
        token,
      )
    ).code,
  ).toBe(0)
  const form = {
    file: { name: 's.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) },
  }
  // The upload needs a multipart body, which portalCall does not send, so the signed headers are
  // built again here. The statement is named by foreignId in the address.
  const ts = String(Date.now())
  const res = await request.post(
    '/api/wx/common/upload?bizType=26&foreignId=56&code=wx-cust.' + ++nonce + '&deviceModel=P7',
    { headers: { token, ts, sign: sign(ts) }, multipart: form },
  )
  expect(((await res.json()) as { code: number }).code).toBe(0)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('staff see which statements are signed, read the feedback and delete one in place', async ({
  page,
  request,
}) => {
  await customerFeedback(request)
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pagesB/addReconciliationMenu/bill-feedback?organId=501')
  const cards = page.locator(LIST).locator('[data-test="statement-card"]')
  await expect(cards).toHaveCount(3)
  const signed = cards.filter({ hasText: '已签字' })
  await expect(signed).toHaveCount(1)
  await expect(signed.getByRole('button', { name: '查看签字' })).toBeVisible()
  await expect(
    cards.filter({ hasText: '未签字' }).first().getByRole('button', { name: '查看签字' }),
  ).toHaveCount(0)
  await expect(cards.first()).toContainText('苏州恒信机电设备有限公司')
  await page.screenshot({ path: shots + 'statements.png' })

  // A message alone does not sign a statement: a card can show a feedback time and still count as
  // unsigned.
  const messaged = cards
    .filter({ hasText: '未签字' })
    .filter({ has: page.getByText('最新反馈时间') })
  await expect(messaged.first()).toBeVisible()
  await signed.getByRole('button', { name: '反馈记录' }).click()
  const records = page.locator(INFO).locator('[data-test="feedback-card"]')
  await expect(records).toHaveCount(1)
  await expect(records.first()).toContainText('签字确认')
  await expect(records.first()).toContainText('(陈建国)')
  await expect(records.first().getByRole('button', { name: '查看签字' })).toBeVisible()
  await page.goBack()

  // Counted after coming back from the records page, so only requests made from the delete onwards
  // can raise it.
  const before = (await serverRequests(request, '/statement/list')).length
  await signed.getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('确定要删除当前账单吗?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(cards).toHaveCount(2)
  await expect(cards.filter({ hasText: '已签字' })).toHaveCount(0)
  // The same count as before the delete: the card left the list without the page asking for the
  // list again.
  expect(await serverRequests(request, '/statement/list')).toHaveLength(before)
})

test('without a counterparty the page says so and goes back; the viewer may not delete', async ({
  page,
  browser,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pages/home/index')
  // Changing the hash inside the running app keeps the home page in the history, and that is where
  // confirming the dialog has to lead.
  await page.evaluate(() => (location.hash = '#/pagesB/addReconciliationMenu/bill-feedback'))
  await expect(dialog(page)).toContainText('客户信息出现错误请联系管理员处理')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-route="/pages/home/index"]')).toBeVisible()
  expect(await serverRequests(request, '/statement/list')).toHaveLength(0)

  // The viewer reaches 删除 as everybody does; the server refuses it and the card stays.
  const viewerContext = await browser.newContext()
  // A context of its own keeps the viewer's seeded session apart from the one already stored for
  // demo.
  const viewerPage = await viewerContext.newPage()
  await seedStorage(viewerPage, await testLogin(request, 'viewer'))
  await viewerPage.goto('/#/pagesB/addReconciliationMenu/bill-feedback?organId=501')
  const cards = viewerPage.locator(LIST).locator('[data-test="statement-card"]')
  await expect(cards).toHaveCount(3)
  await cards.first().getByRole('button', { name: '删除' }).click()
  await dialog(viewerPage).getByRole('button', { name: '确定' }).click()
  const refusal = viewerPage.getByText('没有权限，请联系管理员授权')
  await expect(refusal).toBeVisible()
  await viewerPage.screenshot({ path: shots + 'viewer-refused.png' })
  await expect(cards).toHaveCount(3)
  await expect(viewerPage.getByText('删除成功')).toHaveCount(0)
  await viewerContext.close()

  // The same delete sent straight to the endpoint shows that the refusal is the server's answer,
  // given as code 403 in the body.
  const viewer = await portalCall(
    request,
    '/statement/delete',
    { id: 55 },
    (await testLogin(request, 'viewer')).token,
  )
  expect(viewer.code).toBe(403)
})
