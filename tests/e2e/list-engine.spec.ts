/**
 * The list engine in a real browser: a failed load that looks failed and is
 * retried, the room kept below the last card for the add button, and a long
 * list drawn windowed.
 */
import { createHash } from 'node:crypto'
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { resetServer, scriptAnswer, seedStorage, serverRequests, testLogin } from './helpers'

/**
 * Goes into the md5 signature of the brands that the long-list test posts by itself, past the
 * app's own client.
 */
const SIGN_SECRET =
  process.env.VITE_SIGN_SECRET ?? 'devSecret0123456789abcdefghijklmnopqrstuvwxyzABCD'

const brandCards = (page: Page) => page.locator('[data-test="brand-card"]')
const footer = (page: Page) => page.locator('.qn-hotbottom__more')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Scrolls the list's inner box, not the window. It reaches the end as known at that moment, so
 * rows added afterwards need another call.
 */
async function scrollToEnd(page: Page) {
  await page.locator('.qn-hotbottom').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

/** A finger pulling the list down by `distance` px from its top, then let go. */
async function pullDown(page: Page, distance: number) {
  // The touches go through a Chromium DevTools session, which gives real touch input but ties this
  // helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const box = (await page.locator('.qn-hotbottom').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  // A touchEnd has to carry an empty list of points, so the position passed with it goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    })
  await touch('touchStart', y)
  // Moves in steps of 10 px as a finger would: a distance of 60 sends six moves, from 10 to 60.
  for (let moved = 10; moved <= distance; moved += 10) await touch('touchMove', y + moved)
  await touch('touchEnd', y + distance)
  await cdp.detach()
}

/**
 * Only prepares the session and leaves the navigation to the test. The token is returned for tests
 * that call the API directly.
 */
async function signedIn(page: Page, request: APIRequestContext) {
  const login = await testLogin(request, 'demo')
  await seedStorage(page, login)
  return login.token
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a failed page says so, offers a retry in the footer, and a pull-down loads again', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await page.goto('/#/pagesCommon/brand/index')
  await expect(brandCards(page)).toHaveCount(10)

  // 599: the stand-in's HTTP 500 without a body, as a failing proxy answers.
  await scriptAnswer(request, { path: '/brand/list', status: 599, times: 1 })
  await scrollToEnd(page)
  await expect(toast(page, '请求失败（500）')).toBeVisible()
  await expect(footer(page)).toHaveText('加载失败，点击重试')
  await expect(page.getByText('没有更多了')).toHaveCount(0)
  await expect(brandCards(page)).toHaveCount(10)

  await footer(page).click()
  await expect(brandCards(page)).toHaveCount(20)
  const pages = (await serverRequests(request, '/brand/list')).map(
    (r) => (r.body as { pageNum: number }).pageNum,
  )
  // The first 2 is the failed request and the second its retry: a failure must not advance the
  // page number, or ten brands would be skipped.
  expect(pages).toEqual([1, 2, 2])

  // A dropped connection on a fresh load: a Chinese message, and the pull-down retries.
  // Cut in the browser: a dropped keep-alive connection is retried by Chromium itself.
  await page.route('**/api/brand/list', (route) => route.abort('connectionreset'), { times: 1 })
  await page.locator('.qn-hotbottom').evaluate((el) => (el.scrollTop = 0))
  // Its scroll event first: every scroll takes a pull back to nothing.
  await page.waitForTimeout(200)
  await pullDown(page, 60)
  await expect(toast(page, '网络请求失败')).toBeVisible()
  await expect(footer(page)).toHaveText('加载失败，点击重试')
  // A failed fresh load leaves no cards, unlike the failed second page above, which kept the ten
  // already drawn.
  await expect(brandCards(page)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('brand-list-failed.png') })
  // The cut applied to one request only, so this pull reaches the server.
  await pullDown(page, 60)
  await expect(brandCards(page)).toHaveCount(10)
  await expect(footer(page)).toHaveText('上拉加载更多')
})

test('the add button leaves the last card’s buttons free to tap', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pagesCommon/unit/index')
  const units = page.locator('[data-test="unit-card"]')
  await expect(units).toHaveCount(10)
  // Each jump can only reach the end of what is loaded so far, so it is repeated with a pause for
  // the next page to arrive. The footer check below confirms that the end was reached.
  for (let i = 0; i < 5; i++) {
    await scrollToEnd(page)
    await page.waitForTimeout(150)
  }
  await expect(footer(page)).toHaveText('没有更多了')
  await scrollToEnd(page)
  const remove = units.last().getByRole('button', { name: '删除' })
  const box = (await remove.boundingBox())!
  // Asks the browser which element is topmost at the centre of the last delete button. If the
  // floating add button covered that point, no danger button would be found and the result would
  // be false.
  const hit = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.van-button--danger'),
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(hit).toBe(true)
  await page.screenshot({ path: test.info().outputPath('unit-list-last-card.png') })

  // Only the button itself lies over the page: a point beside it reaches the list.
  const add = page.getByRole('button', { name: '新增' })
  const addBox = (await add.boundingBox())!
  expect(addBox.width).toBeLessThan(60)
  // The point lies 30 px left of and above the button's corner; a wide transparent wrapper around
  // the button would catch it and fail the check.
  const beside = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.qn-hotbottom'),
    [addBox.x - 30, addBox.y - 30],
  )
  expect(beside).toBe(true)
  await add.click()
  await expect(page.locator('.master-editor__heading')).toHaveText('新增单位')
})

test('a list of 600 brands keeps only the cards near the view in the page', async ({
  page,
  request,
}) => {
  const token = await signedIn(page, request)
  // Sends 12 rounds of 50 saves, waiting for a round to finish before the next, so that at most 50
  // requests are open at once.
  for (let start = 0; start < 600; start += 50) {
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => {
        // One timestamp serves both the signature and the ts header; taking the time twice could
        // give two values that do not match.
        const ts = String(Date.now())
        const sign = createHash('md5')
          .update('ts=' + ts + '&appsecret=' + SIGN_SECRET)
          .digest('hex')
          .toUpperCase()
        // Names and sort values run in step: start 550 with i 49 gives 长列表599 with sort 699.
        return request.post('/api/brand/save', {
          headers: { token, ts, sign },
          data: { id: '', name: '长列表' + (start + i), sort: String(100 + start + i), remark: '' },
        })
      }),
    )
  }
  await page.goto('/#/pagesCommon/brand/index')
  await expect(brandCards(page)).toHaveCount(10)
  const rows = page.locator('.qn-hotbottom__rows')
  await page.evaluate(async () => {
    const box = document.querySelector('.qn-hotbottom')!
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // Scrolls inside the page until the end text appears, pausing for a frame and 20 ms on each
    // pass. At ten brands a page, 600 need at least 60 loads, so 200 passes leave room for slow
    // ones while still ending if the list gets stuck.
    for (let i = 0; i < 200 && !/没有更多了/.test(box.textContent ?? ''); i++) {
      box.scrollTop = box.scrollHeight
      await frame()
      await new Promise((r) => setTimeout(r, 20))
    }
  })
  await expect(footer(page)).toHaveText('没有更多了')
  await expect(rows).toHaveAttribute('data-windowed', 'true')
  const drawn = await brandCards(page).count()
  // The bounds are loose because the number of cards drawn depends on the view's height. The upper
  // one must stay far below 600 to show that the list is windowed.
  expect(drawn).toBeGreaterThan(5)
  expect(drawn).toBeLessThan(60)
  // The first brand has to be out of the document, not just scrolled out of sight.
  await expect(page.locator('.master-card__head', { hasText: /^美的$/ })).toHaveCount(0)
  await expect(brandCards(page).last().locator('.master-card__head')).toHaveText('飞利浦')

  await page.locator('.qn-hotbottom').evaluate((el) => (el.scrollTop = 0))
  await expect(page.locator('.master-card__head', { hasText: /^美的$/ })).toBeVisible()
  // A card that comes back is whole, with its rows and buttons.
  const first = brandCards(page).first()
  await expect(first.locator('.qn-card-list')).toHaveText(/排序:\s*1\s*描述:\s*家电综合/)
  // Shows that the redrawn card's button still works and opens the editor for the right brand.
  await first.getByRole('button', { name: '编辑' }).click()
  await expect(page.locator('.master-editor input').first()).toHaveValue('美的')
})

test('the running account of a customer with many rows fills its box and reaches its last row', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  const bulk = await request.post('/__test/bulk', {
    data: { kind: 'receipts', organId: 501, count: 60 },
  })
  expect(bulk.ok()).toBeTruthy()
  const replies: Promise<{ total: number; rows: { number?: string }[] }>[] = []
  // Registered before the navigation so the first page's answer is not missed. The parsed bodies
  // are kept as promises in the order the answers arrive.
  page.on('response', (r) => {
    if (r.url().includes('/accountHead/findAccountHeadPage')) replies.push(r.json())
  })
  await page.goto(
    '/#/pagesB/addReconciliationMenu/account-current?' +
      new URLSearchParams({ organId: '501', origin: 'KHDZ', organName: '恒信商贸' }).toString(),
  )
  await expect.poll(() => replies.length).toBeGreaterThan(0)
  const { total, rows: firstRows } = await replies[0]!
  // A lower bound, since the customer may have other rows besides the 60 added here.
  expect(total).toBeGreaterThanOrEqual(60)
  expect(firstRows).toHaveLength(10)
  const table = page.locator('.runtime-page:visible [data-test="account-table"] tbody tr')
  // The first page is shorter than the box: more pages come without any scroll.
  await expect.poll(() => table.count()).toBeGreaterThan(10)
  const box = page.locator('.runtime-page:visible .qn-hotbottom')
  const { scrollHeight, clientHeight } = await box.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }))
  // Without overflow there would be nothing to scroll, and the steps below would prove nothing
  // about loading by scroll.
  expect(scrollHeight).toBeGreaterThan(clientHeight)

  await expect
    .poll(
      async () => {
        // Each try scrolls to the present end before counting, because loaded rows push the end
        // further down. Polling goes on until the count equals the server's total.
        await box.evaluate((el) => (el.scrollTop = el.scrollHeight))
        return table.count()
      },
      { timeout: 20_000 },
    )
    .toBe(total)
  const asked = (await serverRequests(request, '/accountHead/findAccountHeadPage')).map(
    (r) => (r.body as { pageNum: number }).pageNum,
  )
  // Pages must be asked for once each and in order: a total of 63 gives 1 to 7. A repeated or
  // skipped page fails here even if the row count happened to fit.
  expect(asked).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))
  // The last row drawn is the one the server put last, and the view reaches it.
  const lastPage = await replies[replies.length - 1]!
  await expect(table.last()).toContainText(String(lastPage.rows[lastPage.rows.length - 1]!.number))
  await expect(table.last()).toBeInViewport()
  await page.screenshot({ path: test.info().outputPath('account-current-end.png') })
})
