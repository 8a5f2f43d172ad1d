/*
 * Follows production orders through the browser: creation from a BOM, audit, starting a process,
 * assigning workers, and the refusals that a role or the server can give. Each test starts from a
 * reset server and a seeded login, acts on the visible page, then compares the screen with the
 * request bodies the server logged. Where a request may arrive later than the page change that
 * caused it, the log is polled instead of read once. Two tests prepare the ground before opening
 * the app, one by holding back a script and one by fixing a server answer in advance.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import {
  holdRequests,
  resetServer,
  scriptAnswer,
  seedStorage,
  serverRequests,
  testLogin,
} from './helpers'

/**
 * Evaluated afresh at every use, so list, editor and detail below all follow the page that is
 * visible and need no renewal after a navigation.
 */
const view = (page: Page) => page.locator('.runtime-page:visible')
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
const toast = (page: Page) => page.locator('.van-toast:visible')
const bar = (page: Page) => view(page).locator('[data-testid="qn-bottombtn"]')

/**
 * Order matters: the stored login must be in place before the app starts on the requested route.
 */
async function signIn(page: Page, request: APIRequestContext, user: string, route: string) {
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

/**
 * Gives the logged bodies in the order the tests index them. It does not wait, so callers either
 * see the effect of the request first or wrap the call in expect.poll.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await serverRequests(request, path)).map((r) => r.body as Record<string, any>)

// The clock is left alone here, so toasts and returns after a save take their real time and the
// retrying assertions wait for them.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

// Covers the whole way from list to audit. The customer, the BOM and the quantity are entered in
// the page, and what is derived from them is checked twice, on screen and in the saved body.
test('an order made from a BOM, saved, audited (the planner road)', async ({ page, request }) => {
  await signIn(page, request, 'demo', '/pagesA/produce/produceOrder/index')
  const list = view(page)
  await expect(list.locator('[data-test="produce-order-card"]').first()).toBeVisible()
  expect(await bodies(request, '/produceOrder/queryStatusCount')).toEqual([{ produceCode: '' }])
  // Status '2' belongs to the tab 生产中, which the selected tab below confirms as the list's
  // starting point.
  expect((await bodies(request, '/produceOrder/list'))[0]).toEqual({
    status: '2',
    produceCode: '',
    pageNum: 1,
    pageSize: 10,
  })
  await expect(list.getByRole('tab', { name: /生产中/ })).toHaveAttribute('aria-selected', 'true')
  await page.screenshot({ path: 'test-results/produce-list.png' })

  await list.locator('.qn-add__button').click()
  const editor = view(page)
  await expect(page).toHaveURL(/produceOrder\/add$/)
  // The request may still be on its way when the address has changed, so the count is polled.
  // Exactly one shows that the editor loads its users once.
  await expect.poll(async () => (await bodies(request, '/user/chooseList')).length).toBe(1)

  await editor.locator('[data-prop="organName"]').click()
  await view(page).locator('[data-test="customer-card"]').first().getByText('选择').click()
  // The label 更改客户 stands for a customer already set, so it confirms the pick without depending on
  // the name of the first seeded one.
  await expect(editor.locator('[data-prop="organName"]')).toContainText('更改客户')

  await editor.locator('[data-prop="productName"]').click()
  await expect(page).toHaveURL(/chooseBom/)
  expect((await bodies(request, '/produceOrder/chooseProduceBom'))[0]).toEqual({
    productName: '',
    pageNum: 1,
    pageSize: 10,
  })
  // The kits of one product are told apart by their BOM's own name.
  const kits = view(page).locator('[data-test="bom-card"]').filter({ hasText: '工具维修套装' })
  // Each name must match exactly one card. Filtering by product alone would leave both kits, with
  // nothing to tell the standard one from the professional one.
  await expect(kits.filter({ hasText: 'BOM名称:工具维修套装（标准）' })).toHaveCount(1)
  await expect(kits.filter({ hasText: 'BOM名称:工具维修套装（专业）' })).toHaveCount(1)
  await view(page).locator('[data-test="bom-card"]').first().getByText('选择').click()
  await expect(page).toHaveURL(/produceOrder\/add$/)
  await expect(editor.getByText('子件清单(3种)')).toBeVisible()
  await expect(editor.getByText('生产工序(3种)')).toBeVisible()
  const firstLine = editor.locator('[data-test="order-line"]').first()
  // The lines arrive with the BOM, but the amounts stay at 0 until the order has a quantity.
  await expect(firstLine).toContainText('所需数量0')

  await editor.locator('[data-prop="operNumber"] input').fill('10')
  // The ratio is 1 and the unit price 35.92, so an order of 10 needs 10 × 1 = 10.00 pieces and
  // costs 10 × 35.92 = 359.20.
  await expect(firstLine).toContainText('所需数量10.00')
  await expect(firstLine).toContainText('所需费用￥359.20')
  await page.screenshot({ path: 'test-results/produce-editor.png', fullPage: true })

  await bar(page).getByText('保存', { exact: true }).click()
  await expect(toast(page)).toContainText('保存成功')
  const [saved] = await bodies(request, '/produceOrder/save')
  // The order's own quantity goes out as typed, '10', whereas computed amounts are strings with
  // two decimals, such as '10.00' on the line below. Ratio and unit price stay numbers, so these
  // types must not be mixed up when the form changes.
  expect(saved!.produceOrder).toMatchObject({
    priorityLevel: '0',
    produceType: '组装',
    productId: 329,
    productPriceId: 500745,
    productName: '工具维修套装',
    operNumber: '10',
    totalPrice: '696.50',
  })
  expect(saved!.produceOrderBomItemList[0]).toMatchObject({
    productPriceId: 500120,
    ratio: 1,
    operNumber: '10.00',
    unitPrice: 35.92,
    allPrice: '359.20',
  })
  expect(saved!.produceOrderProcessList[0]).toMatchObject({
    processName: '下料',
    processType: '1',
    chargingMode: '计件',
    chargingModeName: '计件',
    isNeedCheck: '0',
    produceUserNames: '演示管理员',
  })
  await expect(page).toHaveURL(/produceOrder\/index$/)
  // One request came from opening the list and the second from returning to it, which is what
  // brings the new order in.
  await expect.poll(async () => (await bodies(request, '/produceOrder/list')).length).toBe(2)

  // A new order starts unaudited and is therefore not under the tab that was selected at first.
  await list.getByRole('tab', { name: /未审核/ }).click()
  const card = list.locator('[data-test="produce-order-card"]').first()
  await expect(card).toContainText('未审核')
  await expect(card).toContainText('计划数：10.00套')
  await expect(card).toContainText('已完成：0.00套')
  await card.click()

  const detail = view(page)
  // The exact match is needed because 反审核 contains 审核. Without it the check would also pass on the
  // button for the opposite action.
  await expect(bar(page).getByText('审核', { exact: true })).toBeVisible()
  await expect(bar(page).getByText('编辑', { exact: true })).toBeVisible()
  await bar(page).getByText('审核', { exact: true }).click()
  await expect(bar(page).getByText('反审核', { exact: true })).toBeVisible()
  await expect(detail.locator('[data-test="order-status"]')).toHaveText('未开始')
  // The body carries the number 1, unlike the list filter, which sends its status as a string.
  expect((await bodies(request, '/produceOrder/batchUpdateStatus'))[0]).toMatchObject({ status: 1 })
})

test('a process started from the detail, and its workers assigned', async ({ page, request }) => {
  // The first order of the seed is in production, its last process not started.
  await signIn(page, request, 'demo', '/pagesA/produce/produceOrder/detail?id=6001')
  const detail = view(page)
  await detail.getByRole('tab', { name: '团队工序' }).click()
  // This query depends on the text 未开始 and stops matching the process once it has been started.
  const pending = detail
    .locator('[data-test="detail-process"]')
    .filter({ hasText: '未开始' })
    .first()
  await expect(pending.getByRole('button', { name: '开始工序' })).toBeVisible()
  await expect(pending.getByRole('button', { name: '派工' })).toBeVisible()
  // The name is read while the row can still be found by its status; it is the handle for finding
  // the same row afterwards. The trim removes the whitespace that textContent keeps.
  const name = (await pending.locator('.produce-detail__code').textContent())!.trim()

  await pending.getByRole('button', { name: '开始工序' }).click()
  await expect(dialog(page)).toContainText('温馨提示')
  await expect(dialog(page)).toContainText('确认开始工序吗?')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page)).toContainText('操作成功')
  // Finds the process by name, since its status text has just changed.
  const started = detail.locator('[data-test="detail-process"]').filter({ hasText: name })
  await expect(started.getByRole('button', { name: '结束工序' })).toBeVisible()
  await expect(started.getByRole('button', { name: '工序报工' })).toBeVisible()
  await page.screenshot({ path: 'test-results/produce-detail.png', fullPage: true })
  expect((await bodies(request, '/produceOrderProcess/updateStatus'))[0]!.status).toBe(1)

  await started.getByRole('button', { name: '派工' }).click()
  await expect(page).toHaveURL(/chooseUser/)
  await view(page).locator('[data-test="user-row"]').filter({ hasText: '赵晓峰' }).click()
  await bar(page).getByText('确认已选人员').click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page)).toContainText('绑定成功')
  const [assigned] = await bodies(request, '/produceOrderProcess/updateProduceUser')
  // The names are checked for the chosen worker only, so people already assigned to the process do
  // not break the test.
  expect(assigned!.produceUserNames).toContain('赵晓峰')
  await expect(page).toHaveURL(/produceOrder\/detail/)
})

test('a viewer reads orders but changes nothing, and is refused the editor at the door', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'viewer', '/pagesA/produce/produceOrder/index')
  const list = view(page)
  await list.getByRole('tab', { name: /未审核/ }).click()
  await expect(list.locator('[data-test="produce-order-card"]').first()).toContainText('未审核')
  await expect(list.locator('.qn-add__button')).toHaveCount(0)
  await list.locator('[data-test="produce-order-card"]').first().click()
  const detail = view(page)
  await expect(detail.locator('[data-test="order-status"]')).toHaveText('未审核')
  await detail.getByRole('tab', { name: '团队工序' }).click()
  await expect(detail.locator('[data-test="detail-process"]').first()).toBeVisible()
  // The order is unaudited, the state in which the demo user is offered both buttons. Their
  // absence is thus due to the role and not to the status, and the visible process row above shows
  // the page has loaded.
  for (const name of ['审核', '编辑'])
    await expect(detail.getByText(name, { exact: true })).toHaveCount(0)
  for (const name of ['开始工序', '派工'])
    await expect(detail.getByRole('button', { name, exact: true })).toHaveCount(0)

  // The editor reached by its address: refused at the door, with no form to fill in.
  await page.goto('/#/pagesA/produce/produceOrder/add')
  const editor = view(page)
  // The address stays on the editor, so the refusal is shown in place and not by a redirect. The
  // missing quantity field proves that the form itself was not built.
  await expect(editor.locator('[data-refused]')).toContainText('没有权限，请联系管理员授权')
  await expect(editor.locator('[data-prop="operNumber"]')).toHaveCount(0)
  await expect(page).toHaveURL(/produceOrder\/add$/)
  expect(await serverRequests(request, '/produceOrder/save')).toEqual([])
})

test('the first page leaves before the list’s chunk is in, and is asked once', async ({
  page,
  request,
}) => {
  // The hold must be set before the app is opened, or the script could slip through. Until release
  // is called the list page has no code to run.
  const { release } = await holdRequests(page, /\/assets\/pagesA-[\w-]+\.js$/)
  await signIn(page, request, 'demo', '/pagesA/produce/produceOrder/index')
  const first = { status: '2', produceCode: '', pageNum: 1, pageSize: 10 }
  // A function and not a value, so that each poll reads the log anew.
  const asked = () => bodies(request, '/produceOrder/list')
  // Without its chunk the page cannot have asked: only the start can have sent it.
  await expect.poll(asked).toEqual([first])
  release()
  await expect(view(page).locator('[data-test="produce-order-card"]').first()).toBeVisible()
  // Still one request after the page has come up: it used the answer fetched early instead of
  // asking again.
  expect(await asked()).toEqual([first])
  await view(page)
    .getByRole('tab', { name: /未审核/ })
    .click()
  // Another tab is a different question, so it gets a request of its own, starting at page 1 with
  // status '0'. The early request serves the first view alone.
  await expect.poll(asked).toEqual([first, { ...first, status: '0' }])
})

test('a refused audit shows the server reason, and the order stays as it was', async ({
  page,
  request,
}) => {
  // The answer is fixed before the page opens, so the audit tap is certain to meet it. The text is
  // one the app could not produce itself, so seeing it in the toast proves it came from the
  // server.
  await scriptAnswer(request, {
    path: '/produceOrder/batchUpdateStatus',
    code: 500,
    msg: '工单物料未齐，不能审核',
  })
  await signIn(page, request, 'demo', '/pagesA/produce/produceOrder/detail?id=6003')
  const detail = view(page)
  await expect(detail.locator('[data-test="order-status"]')).toHaveText('未审核')
  await bar(page).getByText('审核', { exact: true }).click()
  await expect(toast(page)).toContainText('工单物料未齐，不能审核')
  // The status is checked again after the toast, which would catch a page that had changed it
  // before hearing from the server. The button staying in place means the audit can be tried
  // again.
  await expect(detail.locator('[data-test="order-status"]')).toHaveText('未审核')
  await expect(bar(page).getByText('审核', { exact: true })).toBeVisible()
})
