/**
 * The lease detail in Chromium against the stand-in: a lease-out opened from
 * its list card with its progress and actions, audited with one dialog for two
 * taps and back to the list; the un-audit a returned lease-out refuses; a
 * delete; and a viewer who sees the lease without its actions.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { sign } from '../../dev-server/core'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

type Dict = Record<string, any>

const shown = (page: Page) => page.locator('.runtime-page:visible')
const navTitle = (page: Page) => page.locator('.qn-nav__title:visible')
const block = (page: Page, name: string) => shown(page).locator(`[data-block="${name}"]`)
const barButtons = (page: Page) =>
  shown(page).locator('[data-testid="qn-bottombtn"] .qn-bottombtn__pill')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const steps = (page: Page) => block(page, 'steps').locator('.van-step')
const cards = (page: Page) => shown(page).locator('[data-test="bill-card"]')
/** The tile that adds an attachment; a locked list shows none. */
const addFile = (page: Page) => block(page, 'files').locator('.van-uploader__upload')
const confirmDialog = (page: Page) => dialog(page).getByRole('button', { name: '确定' }).click()

async function signIn(page: Page, request: APIRequestContext, user = 'demo') {
  const login = await testLogin(request, user)
  await seedStorage(page, login)
  return login.token
}

async function api(request: APIRequestContext, token: string, path: string, data: Dict) {
  const ts = String(Date.now())
  const reply = await request.post('/api' + path, { headers: { token, ts, sign: sign(ts) }, data })
  return (await reply.json()) as { code: number; msg?: string; data: any; rows?: Dict[] }
}

async function leases(request: APIRequestContext, token: string, query: Dict) {
  const reply = await api(request, token, '/bill/list', { pageNum: 1, pageSize: 100, ...query })
  return reply.rows ?? []
}

/** The lease detail over its list, so that back goes to the list. */
async function openOverList(page: Page, kind: 'JC' | 'HR', number: string) {
  await page.goto('/#/pagesA/lease/index?origin=' + kind)
  await expect(cards(page).first()).toBeVisible()
  await page.goto('/#/pagesA/lease/detail?subType=' + kind + '&number=' + number)
  await expect(block(page, 'top')).toBeVisible()
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test('a lease-out from its card: progress, blocks, actions; audit with one dialog, then the list', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request)
  const [draft] = await leases(request, token, { subType: 'JC', orderState: 0 })
  expect(draft).toBeTruthy()
  await page.goto('/#/pagesA/lease/index?origin=JC')
  await shown(page)
    .getByRole('tab', { name: /未审核$/ })
    .click()
  await cards(page).filter({ hasText: draft!.number }).click()
  await expect(page).toHaveURL(
    new RegExp('#/pagesA/lease/detail\\?subType=JC&number=' + draft!.number + '$'),
  )
  await expect(navTitle(page)).toHaveText('借出单详情')
  await expect
    .poll(async () => (await serverRequests(request, '/bill/detail')).at(-1)?.body)
    .toEqual({ number: draft!.number, optType: 'view' })

  await expect(steps(page)).toHaveText(['制单', '审核', '出库', '收款', '完成'])
  await expect(steps(page).nth(0)).toHaveAttribute('data-reached', 'true')
  await expect(steps(page).nth(1)).toHaveAttribute('data-reached', 'false')
  await expect(block(page, 'top')).toContainText('客户' + draft!.organName)
  await expect(block(page, 'top')).toContainText('单据编号' + draft!.number)
  await expect(block(page, 'goods')).toContainText('商品总额')
  await expect(block(page, 'money')).toContainText('押金')
  await expect(block(page, 'money')).toContainText('订单总额￥' + draft!.discountLastAmount)
  await expect(block(page, 'accounts')).toContainText('本单实收')
  await expect(barButtons(page)).toHaveText(['删除', '修改', '审核', '分享'])
  // A draft's attachments can still be added by a user who may edit it.
  await expect(addFile(page)).toBeVisible()
  await page.clock.runFor(1100)
  await page.screenshot({ path: test.info().outputPath('lease-detail.png'), fullPage: true })

  // Two fast taps: one dialog; confirmed: one request, the message, the list after 1 s.
  const audit = barButtons(page).filter({ hasText: /^审核$/ })
  await audit.click()
  await audit.click({ force: true })
  await expect(dialog(page)).toHaveCount(1)
  await expect(dialog(page)).toContainText('确定要审核当前借出单吗?')
  const listsBefore = (await serverRequests(request, '/bill/list')).length
  await confirmDialog(page)
  await expect(toast(page, '审核成功')).toBeVisible()
  const confirmedAt = Date.now()
  await expect(navTitle(page)).toHaveText('借出单', { timeout: 3000 })
  expect(Date.now() - confirmedAt).toBeGreaterThan(700)
  expect((await serverRequests(request, '/bill/batchUpdateStatus')).map((r) => r.body)).toEqual([
    { ids: draft!.id, status: 1 },
  ])
  expect((await serverRequests(request, '/bill/list')).length).toBeGreaterThan(listsBefore)

  // Audited: un-audit and share; the attachments are locked.
  await page.goto('/#/pagesA/lease/detail?subType=JC&number=' + draft!.number)
  await expect(barButtons(page)).toHaveText(['反审核', '分享'])
  await expect(steps(page).nth(1)).toHaveAttribute('data-reached', 'true')
  await expect(addFile(page)).toBeHidden()
})

test('a lease-out with returns refuses its un-audit and says why; a draft is deleted', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request)
  const returned = (await leases(request, token, { subType: 'JC' })).find(
    (r) => Number(r.status) === 1 && Number(r.backNumber) > 0,
  )
  expect(returned, 'a lease-out with a return').toBeTruthy()
  await openOverList(page, 'JC', returned!.number)
  await expect(barButtons(page)).toHaveText(['反审核', '分享'])
  await barButtons(page).filter({ hasText: '反审核' }).click()
  await expect(dialog(page)).toContainText('确定要反审核当前借出单吗?')
  await confirmDialog(page)
  await expect(dialog(page)).toContainText('借出单已有还入单，不能反审核')
  await confirmDialog(page)
  await page.clock.runFor(1500)
  await expect(page).toHaveURL(/lease\/detail/)
  await expect(barButtons(page)).toHaveText(['反审核', '分享'])

  // A return draft: deleted, and the list again.
  const [back] = await leases(request, token, { subType: 'HR', orderState: 0 })
  expect(back, 'a return draft').toBeTruthy()
  await openOverList(page, 'HR', back!.number)
  await expect(navTitle(page)).toHaveText('还入单详情')
  await expect(steps(page)).toHaveCount(0)
  await expect(block(page, 'top')).toContainText('源单编号' + (back!.linkNumber ?? ''))
  await expect(block(page, 'money')).toContainText('合计租金')
  await expect(block(page, 'accounts')).toHaveCount(0)
  await expect(barButtons(page)).toHaveText(['删除', '审核'])
  await barButtons(page).filter({ hasText: '删除' }).click()
  await expect(dialog(page)).toContainText('确定要删除当前还入单吗?')
  await confirmDialog(page)
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(navTitle(page)).toHaveText('借出还入单', { timeout: 3000 })
  expect((await api(request, token, '/bill/detail', { id: back!.id })).msg).toBe(
    '单据不存在或已删除',
  )
})

test('a viewer sees a lease without its actions; an unknown number goes back to the list', async ({
  page,
  request,
}) => {
  const demo = (await testLogin(request, 'demo')).token
  const [draft] = await leases(request, demo, { subType: 'JC', orderState: 0 })
  const [back] = await leases(request, demo, { subType: 'HR', orderState: 0 })
  await signIn(page, request, 'viewer')
  await openOverList(page, 'JC', draft!.number)
  // Sharing asks no right; none of the document's actions is offered.
  await expect(barButtons(page)).toHaveText(['分享'])
  await expect(addFile(page)).toBeHidden()
  await page.goto('/#/pagesA/lease/detail?subType=HR&number=' + back!.number)
  await expect(block(page, 'top')).toContainText(back!.number)
  await expect(barButtons(page)).toHaveCount(0)

  await page.goto('/#/pagesA/lease/index?origin=JC')
  await expect(cards(page).first()).toBeVisible()
  await page.goto('/#/pagesA/lease/detail?subType=JC&number=JC19990101001')
  await expect(dialog(page)).toContainText('单据不存在或已删除')
  await dialog(page).getByRole('button', { name: '返回列表' }).click()
  await expect(navTitle(page)).toHaveText('借出单')
})
