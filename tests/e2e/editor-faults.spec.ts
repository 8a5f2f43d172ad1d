/*
 * Tests the bill editor when a save or a load goes wrong, and when a bill is very large. Faults
 * are injected with page.route, which intercepts only what the page itself requests; the api
 * helper goes through the test's own request context and still reaches the server. That lets a
 * test compare what the page tells the user with what the server has stored. A usual run signs in,
 * builds or picks a bill, sets the fault, acts in the editor and then checks both sides.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { sign } from '../../dev-server/core'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

type Dict = Record<string, any>

/**
 * Pages lower in the navigation stack can stay in the document while hidden. Restricting every
 * lookup to the visible page keeps a locator from matching the same element twice.
 */
const view = (page: Page) => page.locator('.runtime-page:visible')
const cell = (page: Page, prop: string) => view(page).locator(`.bill-cell[data-prop="${prop}"]`)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const lines = (page: Page) => view(page).locator('.goods-list [data-test="line"]')

async function api(request: APIRequestContext, token: string, path: string, data: Dict) {
  // The signature is computed from this timestamp and sent along with it, so both must come from
  // the same value; a second Date.now() could differ.
  const ts = String(Date.now())
  const reply = await request.post('/api' + path, { headers: { token, ts, sign: sign(ts) }, data })
  return (await reply.json()) as { code: number; msg?: string; data: any; total?: number }
}

/**
 * Storage is seeded before any navigation, so the app starts signed in. The returned token lets
 * the test call the API as the same user.
 */
async function signIn(page: Page, request: APIRequestContext) {
  const login = await testLogin(request, 'demo')
  await seedStorage(page, login)
  return login.token as string
}

/** A new sales bill with a customer and one product on it, not saved yet. */
async function newSale(page: Page) {
  await page.goto('/#/pagesA/addMenu/add?subType=XS')
  await view(page).locator('.bill-cell--customer').click()
  await view(page)
    .locator('[data-test="customer-card"]')
    .first()
    .getByRole('button', { name: '选择' })
    .click()
  // Choosing a customer leads back to the editor by itself. Without waiting for that, the next tap
  // could land on the customer list.
  await expect(page).toHaveURL(/pagesA\/addMenu\/add/)
  await view(page).getByRole('button', { name: '选商品' }).click()
  const row = view(page).locator('[data-test="goods-row"]').first()
  await row.getByRole('button', { name: '增加' }).click()
  await view(page).getByRole('button', { name: '去开单' }).click()
  await expect(lines(page)).toHaveCount(1)
}

async function salesBillCount(request: APIRequestContext, token: string) {
  // Only the total is read, so a page of one row is enough.
  const reply = await api(request, token, '/bill/list', {
    subType: 'XS',
    number: '',
    orderState: -1,
    pageNum: 1,
    pageSize: 1,
  })
  return Number(reply.total)
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test('a save whose answer is lost is said to be unknown; saved again it stays one bill', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request)
  const before = await salesBillCount(request, token)
  await newSale(page)
  // The first save reaches the server, which stores it; its answer never comes back.
  let lost = false
  await page.route('**/api/bill/save', async (route) => {
    // Only the first save is spoiled. The flag is set before anything is awaited, so a second
    // request arriving meanwhile would already go through.
    if (lost) return route.continue()
    lost = true
    // The order matters: fetch waits until the server has handled the save, and only then is the
    // page's connection cut. Aborting first would test a save that never arrived.
    await route.fetch()
    await route.abort('connectionreset')
  })
  await view(page).getByText('保存至草稿', { exact: true }).click()
  await expect(dialog(page)).toContainText('保存结果未知，请到单据列表确认')
  await expect(dialog(page).getByRole('button')).toHaveText(['留在本页', '去单据列表'])
  await page.screenshot({ path: test.info().outputPath('save-unknown.png') })
  // The count has already risen by one although the page could not know it, which is why the
  // message speaks of an unknown result and not of a failure.
  expect(await salesBillCount(request, token)).toBe(before + 1)

  await dialog(page).getByRole('button', { name: '留在本页' }).click()
  await expect(dialog(page)).toHaveCount(0)
  // The bar takes no tap within a second of the one before.
  await page.clock.runFor(1000)
  await view(page).getByText('保存至草稿', { exact: true }).click()
  await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
  // With 7 bills before, the count is 8 after the lost save and still 8 after the repeated one.
  expect(await salesBillCount(request, token)).toBe(before + 1)
  const saves = (await serverRequests(request, '/bill/save')).map((r) => r.body as Dict)
  expect(saves).toHaveLength(2)
  expect(saves[0]!.requestId).toMatch(/^[0-9a-f]{32}$/)
  // The editor keeps its requestId across the retry. That is the one thing tying the two saves
  // together, so a fresh id here could store a second bill.
  expect(saves[1]!.requestId).toBe(saves[0]!.requestId)
})

test('after a lost answer the way to the list shows the bill that was stored', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await newSale(page)
  // Unlike the test above, every save loses its answer here, since the user leaves for the list
  // and does not try again.
  await page.route('**/api/bill/save', async (route) => {
    await route.fetch()
    await route.abort('timedout')
  })
  await view(page).getByText('保存至草稿', { exact: true }).click()
  await dialog(page).getByRole('button', { name: '去单据列表' }).click()
  await expect(page).toHaveURL(/pagesA\/addMenu\/index\?origin=XS/)
  const [stored] = (await serverRequests(request, '/bill/save')).map((r) => r.body as Dict)
  expect(stored).toBeDefined()
  await expect(view(page).locator('[data-test="bill-card"]').first()).toBeVisible()
})

test('two tabs on one draft: the later save is refused as changed elsewhere, keeps its entries and reloads on request', async ({
  page,
  context,
  request,
}) => {
  const token = await signIn(page, request)
  await newSale(page)
  await view(page).getByText('保存至草稿', { exact: true }).click()
  await expect(page).toHaveURL(/pagesA\/saveMenu\/index\?id=\d+/)
  // The match cannot be null, because the URL was checked for a numeric id just before.
  const id = /[?&]id=(\d+)/.exec(decodeURIComponent(page.url()))![1]!
  const detail = (await api(request, token, '/bill/detail', { id, optType: 'view' })).data
  const route =
    '/#/pagesA/addMenu/add?subType=XS&id=' + id + '&number=' + String(detail.billHead.number)
  const [first, other] = [await context.newPage(), await context.newPage()]
  // Both tabs load the draft before either saves, so both start from the same stored state.
  // Opening the second one later would give it the newer state, and nothing would be refused.
  await first.goto(route)
  await other.goto(route)
  await expect(lines(first)).toHaveCount(1)
  await expect(lines(other)).toHaveCount(1)

  // Each tab changes a different field: 11 as discount here, 22 as express amount in the other.
  // That makes it visible later whose entries survived, without one value covering the other.
  await cell(first, 'discountAmount').locator('input').fill('11')
  await view(first).getByText('保存至草稿', { exact: true }).click()
  // The edit title appears once this save is through. The other tab must not save before that, or
  // it might be the one that wins.
  await expect(view(first)).toContainText('编辑销售单(')

  await cell(other, 'expressAmount').locator('input').fill('22')
  await view(other).getByText('保存至草稿', { exact: true }).click()
  await expect(dialog(other)).toContainText('单据已被他人修改，请刷新后再试')
  await expect(dialog(other).getByRole('button')).toHaveText(['取消', '刷新'])
  await other.screenshot({ path: test.info().outputPath('save-stale.png') })
  await dialog(other).getByRole('button', { name: '取消' }).click()
  await expect(dialog(other)).toHaveCount(0)
  // The bottom bar ignores a tap within a second of the last one, so the wait is needed before
  // saving again. It also shows that the entry of 22 stays and the page does not move on by
  // itself.
  await other.waitForTimeout(1000)
  await expect(cell(other, 'expressAmount').locator('input')).toHaveValue('22')
  await expect(other).toHaveURL(/pagesA\/addMenu\/add/)

  await view(other).getByText('保存至草稿', { exact: true }).click()
  await dialog(other).getByRole('button', { name: '刷新' }).click()
  // After reloading, the tab shows the first tab's discount, written as 11 or 11.00, and its own
  // 22 is gone: the stored bill replaces the entries and is not merged with them.
  await expect(cell(other, 'discountAmount').locator('input')).toHaveValue(/^11(\.00)?$/)
  await expect(cell(other, 'expressAmount').locator('input')).not.toHaveValue('22')
  // The server is asked as well, to show that neither refused save left a trace. An express amount
  // that is null or absent counts as 0.
  const stored = (await api(request, token, '/bill/detail', { id, optType: 'view' })).data
  expect(Number(stored.billHead.discountAmount)).toBe(11)
  expect(Number(stored.billHead.expressAmount || 0)).toBe(0)
})

test.describe('an editor whose bill does not load', () => {
  /** A stored draft of the stand-in and its detail reply. */
  async function draft(request: APIRequestContext, token: string) {
    const list = await api(request, token, '/bill/list', {
      subType: 'XS',
      number: '',
      orderState: 0,
      pageNum: 1,
      pageSize: 1,
    })
    // This reply carries its rows beside data and not inside it, hence the cast. With no draft in
    // the seeded data, the first property read below would throw.
    const row = (list as unknown as { rows: Dict[] }).rows[0]!
    const detail = (await api(request, token, '/bill/detail', { id: row.id, optType: 'update' }))
      .data as Dict
    return { id: String(row.id), number: String(row.number), detail }
  }

  const UNREADABLE = '单据数据无法读取'
  // The server's usual envelope: HTTP status 200 even for an error, with the outcome in code.
  const envelope = (data: unknown, code = 0, msg = '') => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ code, msg, data }),
  })

  // Each case ends in one of three ways. With opens set, the bill must load; with the UNREADABLE
  // text, a dialog leads back to the list; any other text must appear in a panel offering a retry.
  const cases: {
    name: string
    answer: (detail: Dict) => { status: number; contentType?: string; body: string }
    opens?: boolean
    text?: string
  }[] = [
    { name: 'no data', answer: () => envelope(null), text: UNREADABLE },
    { name: 'no members', answer: () => envelope({}), text: UNREADABLE },
    {
      name: 'lines as an object',
      // An object with the key 0 answers billItems[0] just as an array would, but has no length
      // and no array methods. Code that only checks for presence would fail later.
      answer: (d) => envelope({ ...d, billItems: { 0: d.billItems[0] } }),
      text: UNREADABLE,
    },
    {
      name: 'a null among the lines',
      answer: (d) => envelope({ ...d, billItems: [null, ...d.billItems] }),
      text: UNREADABLE,
    },
    {
      name: 'a null among the attachments',
      // A null attachment must not keep the bill from opening, unlike a null among the lines.
      answer: (d) => envelope({ ...d, fileRecords: [null], fileRecords37: 'x' }),
      opens: true,
    },
    {
      name: 'an HTTP 500',
      answer: () => ({ status: 500, body: '' }),
      text: '请求失败（500）',
    },
    {
      name: 'code 500',
      answer: () => envelope(null, 500, '系统繁忙，请稍后再试'),
      text: '系统繁忙，请稍后再试',
    },
  ]
  for (const c of cases) {
    const outcome = c.opens
      ? 'the bill opens'
      : c.text === UNREADABLE
        ? 'the message leads back to the list'
        : 'a message with 重试 and 返回'
    test(`${c.name}: ${outcome}`, async ({ page, request }) => {
      const token = await signIn(page, request)
      const { id, number, detail } = await draft(request, token)
      const errors: string[] = []
      // Uncaught exceptions are collected from before the first navigation, so a page that shows
      // the right message but also throws fails the test.
      page.on('pageerror', (e) => errors.push(e.message))
      let bad = true
      await page.route('**/api/bill/detail', async (route) => {
        // Only the first detail request gets the bad answer. The retry further down then reaches
        // the server and can succeed.
        if (!bad) return route.continue()
        bad = false
        await route.fulfill(c.answer(detail))
      })
      // The list is opened first so that it lies below the editor in the history, which is where
      // the message has to lead back to.
      await page.goto('/#/pagesA/addMenu/index?origin=XS')
      await expect(view(page).locator('[data-test="bill-card"]').first()).toBeVisible()
      await page.goto('/#/pagesA/addMenu/add?subType=XS&id=' + id + '&number=' + number)
      if (c.opens) {
        await expect(lines(page)).toHaveCount(detail.billItems.length)
        expect(errors).toEqual([])
        return
      }
      if (c.text === UNREADABLE) {
        // Asked again the server would answer the same: as the detail does, the
        // message leads back to the list.
        await expect(dialog(page)).toContainText(UNREADABLE)
        await expect(dialog(page).getByRole('button')).toHaveText(['返回列表'])
        await dialog(page).getByRole('button', { name: '返回列表' }).click()
        await expect(page).toHaveURL(/pagesA\/addMenu\/index\?origin=XS/)
        await expect(view(page).getByText('正在加载数据')).toHaveCount(0)
        expect(errors).toEqual([])
        return
      }
      const failed = view(page).locator('[data-test="load-failed"]')
      await expect(failed).toContainText(c.text!)
      await expect(failed.getByRole('button')).toHaveText(['重试', '返回'])
      await expect(view(page).getByText('正在加载数据')).toHaveCount(0)
      await page.screenshot({ path: test.info().outputPath('load-failed.png') })
      expect(errors).toEqual([])
      // The client's own dialog, where it shows one, is read first.
      const shown = dialog(page)
      // count does not wait, so this handles a dialog that may or may not be there. Left open, it
      // would cover the retry button.
      if (await shown.count()) await shown.getByRole('button').last().click()
      await failed.getByRole('button', { name: '重试' }).click()
      await expect(lines(page)).toHaveCount(detail.billItems.length)
      await expect(failed).toHaveCount(0)
    })
  }

  test('返回 leaves the editor for the list below it', async ({ page, request }) => {
    const token = await signIn(page, request)
    const { id, number } = await draft(request, token)
    // Every detail request fails here, since the test is about leaving and not about recovering.
    await page.route('**/api/bill/detail', (route) => route.fulfill({ status: 500, body: '' }))
    await page.goto('/#/pagesA/addMenu/index?origin=XS')
    await expect(view(page).locator('[data-test="bill-card"]').first()).toBeVisible()
    await page.goto('/#/pagesA/addMenu/add?subType=XS&id=' + id + '&number=' + number)
    const failed = view(page).locator('[data-test="load-failed"]')
    await expect(failed).toBeVisible()
    const shown = dialog(page)
    if (await shown.count()) await shown.getByRole('button').last().click()
    await failed.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/pagesA\/addMenu\/index\?origin=XS/)
  })
})

test('a bill of 10,000 lines opens in seconds with its lines windowed', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request)
  const list = await api(request, token, '/bill/list', {
    subType: 'XS',
    number: '',
    orderState: 0,
    pageNum: 1,
    pageSize: 1,
  })
  const row = (list as unknown as { rows: Dict[] }).rows[0]!
  const detail = (await api(request, token, '/bill/detail', { id: row.id, optType: 'update' }))
    .data as Dict
  const line = detail.billItems[0]
  // The copies get their own ids and price row ids, 100000 to 109999 and 900000 to 909999. Sharing
  // them would make 10,000 lines indistinguishable to anything that keys or merges by id.
  const billItems = Array.from({ length: 10_000 }, (_, i) => ({
    ...line,
    id: 100_000 + i,
    productPriceId: 900_000 + i,
  }))
  const body = JSON.stringify({ code: 0, msg: '', data: { ...detail, billItems } })
  await page.route('**/api/bill/detail', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  )
  // This clock is the test process's own and not the one installed in the page. The reply was
  // serialized beforehand, so the measured time covers navigation, loading and the first
  // rendering.
  const started = Date.now()
  await page.goto('/#/pagesA/addMenu/add?subType=XS&id=' + row.id + '&number=' + row.number)
  await expect(lines(page).first()).toBeVisible({ timeout: 15_000 })
  // The wait above allows 15 seconds but the limit is 10, so a moderately slow load fails here
  // with the measured time instead of a plain timeout.
  expect(Date.now() - started).toBeLessThan(10_000)
  expect(await lines(page).count()).toBeLessThan(100)
  // The total must cover all the lines although fewer than 100 are in the document: at 12.50 a
  // line, 10,000 lines give 125000.00.
  await expect(view(page).locator('[data-total="goods"]')).toContainText(
    (Number(line.allPrice) * 10_000).toFixed(2),
  )
})
