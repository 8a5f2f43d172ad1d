/*
 * Runs the customer and supplier reconciliation pages in a browser, from the hub's cards to the
 * running account and on to receipts, sharing, filtering and row details. A test signs in, opens a
 * hash route, then checks two sides: what the visible page shows and which requests the test
 * server logged. The server is reset and the page's clock installed before each test, and the
 * exact request counts and debt figures depend on that. Tests about sharing install a recorder
 * before the first navigation and read the shared cards back from the window.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import {
  holdRequests,
  pictureOf,
  resetServer,
  seedStorage,
  serverRequests,
  testLogin,
} from './helpers'

type Dict = Record<string, any>

/**
 * Lookups are limited to the page now on screen. A locator is resolved anew at each use, so the
 * same helper follows a test from one page to the next.
 */
const view = (page: Page) => page.locator('.runtime-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const sheet = (page: Page) => page.locator('[data-test="share-popup"]:visible')
/**
 * Used both to find the card on screen and to compare request bodies, so it has to equal the
 * server's name for organ 501 character for character.
 */
const HENGXIN = '苏州恒信机电设备有限公司'
/** 快速对账's first request for 恒信 as the hub opens it, with no period. */
const HENGXIN_FIRST_PAGE = {
  statisticsType: '应收应付对账',
  organId: '501',
  organName: HENGXIN,
  customerType: '客户',
  reqFrom: '应收款',
  beginTime: '',
  endTime: '',
  pageNum: 1,
  pageSize: 10,
}

/**
 * The session goes into storage before the navigation, so the app already finds it when it starts.
 * The route is put straight after the hash: it must begin with a slash, and any query in it must
 * already be encoded.
 */
async function signIn(page: Page, request: APIRequestContext, route: string, user = 'demo') {
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

/** A WeChat host that records every card shared into a chat. */
async function recordShares(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // registered before the first goto. A full reload runs it again and starts with an empty list; a
  // change of the hash alone keeps what was recorded.
  await page.addInitScript(() => {
    const shares: unknown[] = []
    const w = window as unknown as Record<string, unknown>
    w.__shares = shares
    w.KavranoWechat = {
      login: () => Promise.resolve({ code: 'c' }),
      // The card is recorded before the promise is returned, and the promise resolves at once, so
      // the app takes the share as done.
      share: (card: unknown) => {
        shares.push(card)
        return Promise.resolve()
      },
    }
  })
}

/**
 * The result is copied out of the page, so a call gives a snapshot that does not grow. To wait for
 * a share it has to be called again, as the polls below do.
 */
const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shares: Dict[] }).__shares)

/**
 * Gives the newest logged request for the path, or undefined when there is none. It looks once and
 * does not wait, so callers first wait for something on screen that follows the request, or poll.
 */
async function lastRequest(request: APIRequestContext, path: string) {
  return (await serverRequests(request, path)).at(-1) as { body: Dict; query?: string } | undefined
}

/** The debt the bottom bar shows, as a number. */
async function shownDebt(page: Page) {
  // A label followed by 250.5 gives the number 250.5. If the label changes or the figure gains
  // thousands separators, Number gives NaN, which fails the numeric checks instead of slipping
  // through.
  const text = await view(page).locator('[data-test="account-debt"]').innerText()
  return Number(text.replace('累计欠款￥', '').trim())
}

/** Opens a hub card's page, as a user does. */
async function openFromHub(page: Page, name: string, button: string) {
  // The click needs exactly one matching button, so the name passed in has to pick out a single
  // card.
  const card = view(page).locator('[data-test="recon-card"]').filter({ hasText: name })
  await card.getByRole('button', { name: button }).click()
}

/**
 * The finance voucher detail of a tapped row: its page when it is there, until
 * then the runtime's word that it is not.
 */
async function expectVoucherDetail(page: Page, query: string) {
  // The address is tried first and the toast second, on each round of the poll. The toast branch
  // compares the path alone, so the row's own number is checked just when the detail page really
  // opens.
  await expect
    .poll(async () => {
      if (decodeURIComponent(page.url()).includes('/pagesB/addFinanceMenu/detail' + query))
        return true
      // This reads the toasts without waiting. With none on screen the list is empty, the round
      // gives false and the poll tries again.
      const said = await toast(page).allInnerTexts()
      return said.some((t) => t.includes('该页面暂未开放：/pagesB/addFinanceMenu/detail'))
    })
    .toBe(true)
}

test.beforeEach(async ({ page, request }) => {
  // A receipt saved by one test would otherwise change the debt and the request counts that the
  // next one reads.
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test('S1: a receipt taken from quick reconciliation lowers the debt on the spot', async ({
  page,
  request,
}) => {
  // The origin KHDZ picks the customer side, which is why the requests below carry 客户 and 应收款.
  await signIn(page, request, '/pagesB/addReconciliationMenu/index?origin=KHDZ')
  await expect(view(page).locator('.qn-nav')).toContainText('客户对账单')
  await expect(view(page).locator('[data-test="recon-hub-band"]')).toContainText('累计欠款（元）')
  await expect(view(page).locator('[data-test="recon-hub-band"]')).toContainText('欠款客户数')
  const card = view(page).locator('[data-test="recon-card"]').filter({ hasText: HENGXIN })
  await expect(card).toContainText('应收金额')
  await expect(card).toContainText('累计欠款')
  await expect(card).toContainText('预收款')
  // Both hub requests share these three fields, and the list adds its paging. toEqual compares the
  // whole body, so a stray period or organ id would fail here.
  const hub = { statisticsType: '应收应付对账', reqFrom: '应收款', customerType: '客户' }
  expect((await lastRequest(request, '/accountHead/findLastMoney'))!.body).toEqual(hub)
  expect((await lastRequest(request, '/accountHead/customerStatementReportData'))!.body).toEqual({
    ...hub,
    pageNum: 1,
    pageSize: 10,
  })
  // The hub shows its debt as a bare number, so unlike in shownDebt no label has to be removed.
  const hubDebt = Number(await view(page).locator('[data-test="recon-debt"]').innerText())
  expect(hubDebt).toBeGreaterThan(0)
  await page.screenshot({ path: test.info().outputPath('hub.png') })

  await openFromHub(page, HENGXIN, '快速对账')
  await expect(page).toHaveURL(/account-current\?organId=501&origin=KHDZ&organName=/)
  // The share path travels inside this page's own query in encoded form, so the address is decoded
  // before the comparison.
  expect(decodeURIComponent(page.url())).toContain(
    'xiaochengxuUrl=/pagesCustomer/share-login/share-mall?inviteCode=INV501&isAccount=1',
  )
  await expect(view(page).locator('.qn-nav')).toContainText('快速对账')
  await expect(view(page).locator('[data-test="account-table"]')).toContainText('期初应收')
  expect((await lastRequest(request, '/accountHead/findAccountHeadPage'))!.body).toEqual(
    HENGXIN_FIRST_PAGE,
  )
  // Kept as the base for the check after the receipt. It has to be above 100, the amount about to
  // be received, so that a debt remains afterwards.
  const before = await shownDebt(page)
  expect(before).toBeGreaterThan(100)
  await page.screenshot({ path: test.info().outputPath('quick.png') })

  await view(page).getByText('新增收款', { exact: true }).click()
  await expect(page).toHaveURL(/addFinanceMenu\/add\?subType=SK&organId=501&organName=/)
  await expect(view(page).locator('.qn-nav')).toContainText('新增收款单')
  await expect(view(page).locator('[data-prop="organId"]')).toContainText(
    '累计欠款：￥' + String(before).replace(/\.?0+$/, ''),
  )
  const money = view(page).locator('[data-block="money"]')
  await money.locator('[data-test="settlement-row"] input').first().fill('100')
  await money.getByText('选择账户').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '现金' }).click()
  await picker.locator('.van-picker__confirm').click()
  // The wait is set up before the click, since a quick answer could be missed if it were set up
  // after. The answer's id is needed at the end, as the number in the detail's query.
  const saved = page.waitForResponse((r) => r.url().includes('/api/accountHead/save'))
  await view(page).getByText('保存并审核', { exact: true }).click()
  const id = ((await (await saved).json()) as { data: { id: number } }).data.id
  await expect(toast(page)).toContainText('新增收款单成功')

  // Back on the running account, which has reloaded by itself.
  await expect(view(page).locator('.qn-nav')).toContainText('快速对账')
  // The old figure can still be on screen when the page comes back, hence the poll. A debt of
  // 1500.5 has to become 1400.5; two digits of precision absorb floating-point noise.
  await expect.poll(() => shownDebt(page)).toBeCloseTo(before - 100, 2)
  // One request comes from opening the page and one from returning to it. A third would mean that
  // the return loads the list twice.
  expect((await serverRequests(request, '/accountHead/findAccountHeadPage')).length).toBe(2)
  // Earlier receipts can match this pattern too, so the new one is looked for in the last matching
  // row.
  const row = view(page)
    .locator('[data-test="account-table"] tbody tr')
    .filter({ hasText: /SK\d+/ })
  await expect(row.last()).toContainText('收款单')
  await page.screenshot({ path: test.info().outputPath('quick-after.png') })
  await row.last().click()
  await expectVoucherDetail(page, '?subType=SK&number=' + id)
})

test('S4: the statement goes out as card, picture and link; suppliers get picture and link', async ({
  page,
  request,
}) => {
  // The recorder has to come before signIn, because signIn navigates and the app must find the
  // host when it starts.
  await recordShares(page)
  await signIn(page, request, '/pagesB/addReconciliationMenu/index?origin=KHDZ')
  await openFromHub(page, HENGXIN, '快速对账')
  await expect(view(page).locator('[data-test="account-table"]')).toBeVisible()
  await view(page).getByText('分享对账单', { exact: true }).click()
  await expect(sheet(page)).toContainText('分享')
  // Given a list, toHaveText checks the number of tabs and their order as well as their names.
  await expect(sheet(page).getByRole('tab')).toHaveText(['小程序', '图片', '链接'])
  expect((await lastRequest(request, '/common/queryPrintConfigList'))!.body).toEqual({
    type: '客户对账明细单',
  })
  await expect(sheet(page).locator('[data-test="statement-template"]')).toHaveText(
    '当前模板:默认模板',
  )
  // The poster is drawn, then exported as the card picture.
  await expect(sheet(page).locator('[data-test="statement-poster-picture"]')).toBeVisible({
    timeout: 5000,
  })
  // The card's picture is made in the page itself, so opening the sheet must not cost a picture
  // request. The first one leaves when the picture tab is opened below.
  expect(await serverRequests(request, '/common/generatePic')).toHaveLength(0)
  const poster = await pictureOf(page, '[data-test="statement-poster-picture"]')
  // 550 by 440 is a ratio of 1.25. One digit of precision accepts a difference below 0.05, so
  // rounding in the exported size does not matter.
  expect(poster.width / poster.height).toBeCloseTo(550 / 440, 1)
  // The corner is the poster's blue sheet.
  expect(Array.from(poster.data.subarray(0, 3))).toEqual([0x18, 0x90, 0xff])
  await page.screenshot({ path: test.info().outputPath('share-poster.png') })

  await sheet(page).getByRole('tab', { name: '图片' }).click()
  await expect(sheet(page).locator('[data-test="statement-picture"]')).toBeVisible()
  await expect(sheet(page)).toContainText('点击放大')
  const pic = (await lastRequest(request, '/common/generatePic'))!
  // The whole string is compared, so the order of the parameters counts as well. An unset period
  // still goes out, as empty startTime and endTime, and the body stays empty.
  expect(pic.query).toBe(
    '?reqFrom=customerStatement&organId=501&organName=' +
      encodeURIComponent(HENGXIN) +
      '&startTime=&endTime=&templateId=61&fileType=png',
  )
  expect(pic.body).toEqual({})
  await page.screenshot({ path: test.info().outputPath('share-picture.png') })
  await sheet(page).locator('[data-test="share-action"]').click()
  await expect.poll(async () => (await shares(page)).length).toBe(1)
  // The picture goes out as type 2. Its blob address differs from run to run, so just the scheme
  // is checked, and toMatchObject lets the card carry further fields.
  expect((await shares(page))[0]).toMatchObject({
    scene: 'WXSceneSession',
    type: 2,
    imageUrl: expect.stringMatching(/^blob:/),
  })

  await sheet(page).getByRole('tab', { name: '小程序' }).click()
  await sheet(page).locator('[data-test="share-action"]').click()
  // The recorder is not emptied between shares, so this card is found at index 1 and the link's at
  // index 2.
  await expect.poll(async () => (await shares(page)).length).toBe(2)
  expect((await shares(page))[1]).toMatchObject({
    type: 5,
    title: '演示商贸有限公司，分享给您一张对账单，请查收',
    imageUrl: expect.stringMatching(/^blob:/),
    miniProgram: {
      path: '/pagesCustomer/share-login/share-mall?inviteCode=INV501&isAccount=1',
      webUrl: '/pagesCustomer/share-login/share-mall?inviteCode=INV501&isAccount=1',
    },
  })

  // 生成对账单 on the card tab answers with the picture it made, on its own tab.
  const pictures = (await serverRequests(request, '/common/generatePic')).length
  // The count was taken just before this tap, so the check for one more proves that a new picture
  // was made and not the earlier one shown again.
  await sheet(page).locator('[data-test="statement-make"]').click()
  await expect(sheet(page).locator('[aria-selected="true"]')).toHaveText('图片')
  await expect(sheet(page).locator('[data-test="statement-picture"]')).toBeInViewport()
  expect(await serverRequests(request, '/common/generatePic')).toHaveLength(pictures + 1)

  await sheet(page).getByRole('tab', { name: '链接' }).click()
  // The link is read from the screen and used again below, so the shared text must carry the very
  // address the user saw.
  const link = await sheet(page).locator('[data-test="share-link"]').innerText()
  expect(link).toMatch(/\/s\/statement\/501$/)
  await sheet(page).locator('[data-test="share-action"]').click()
  await expect.poll(async () => (await shares(page)).length).toBe(3)
  expect((await shares(page))[2]).toEqual({
    scene: 'WXSceneSession',
    type: 1,
    summary: '演示商贸有限公司给您发来一张对账单，点击查看：' + link,
  })

  // Suppliers: picture and link only, the picture asked for at once.
  await page.goto('/#/pagesB/addReconciliationMenu/index?origin=GYSDZ')
  await expect(view(page).locator('.qn-nav')).toContainText('供应商对账单')
  // The test does not fix which supplier comes first, so the picture request below is matched with
  // any digits as its organ id.
  await view(page)
    .locator('[data-test="recon-card"]')
    .first()
    .getByRole('button', { name: '快速对账' })
    .click()
  await expect(view(page).locator('.qn-nav')).toContainText('快速对账')
  await expect(view(page).getByText('新增付款', { exact: true })).toBeVisible()
  await view(page).getByText('分享对账单', { exact: true }).click()
  await expect(sheet(page).getByRole('tab')).toHaveText(['图片', '链接'])
  await expect(sheet(page).locator('[data-test="statement-picture"]')).toBeVisible()
  expect((await lastRequest(request, '/common/queryPrintConfigList'))!.body).toEqual({
    type: '供应商对账明细单',
  })
  // Compared with the customer side, both reqFrom and the template change: 62 here, 61 there.
  expect((await lastRequest(request, '/common/generatePic'))!.query).toMatch(
    /^\?reqFrom=supplierStatement&organId=\d+&.*&templateId=62&fileType=png$/,
  )
  // A count of 0 covers hidden elements too: without a card tab the poster canvas must not be in
  // the page at all.
  await expect(sheet(page).locator('[data-test="statement-poster-canvas"]')).toHaveCount(0)
})

test.describe('rows open their documents', () => {
  // The rows lead to three outcomes: the opening balance has no detail, the JC row opens the lease
  // page, and the SK and SR rows go to the finance voucher. As id and number differ, the address
  // shows which of them a list passes on.
  const rows = [
    { id: 760201, number: 'SK202612200001', module: '收款单', billTime: '2026-12-20' },
    { id: 760202, number: 'SR202612200001', module: '其他收入', billTime: '2026-12-20' },
    { id: 9000501, number: 'QCYS000501', module: '期初应收', billTime: '2026-06-30' },
    { id: 41, number: 'JC202612200001', module: '借出单', billTime: '2026-12-20' },
  ]

  // Answers the list in the browser, so the request does not get to the test server. It must be
  // set up before signIn, or the first list request could slip past. The documents behind the rows
  // are not answered here, which is why the server may refuse them later.
  async function answerRows(page: Page, path: string) {
    await page.route('**/api' + path, (route) =>
      route.fulfill({
        json: { code: 0, msg: '', rows, total: rows.length, pages: 1, data: null },
      }),
    )
  }

  // Both lists go through the same steps. They differ in route, endpoint, row markup and in the
  // key a tapped row passes on.
  for (const [route, path, list] of [
    ['account-current-detail', '/accountHead/findAccountItemPage', 'item'],
    ['debt-amount', '/accountHead/findStatementAccount', 'debt'],
  ] as const) {
    test(`on the ${list} list`, async ({ page, request }) => {
      await answerRows(page, path)
      // Left unencoded, the ampersand would end organName early and A=B would become a parameter
      // of its own.
      await signIn(
        page,
        request,
        '/pagesB/addReconciliationMenu/' +
          route +
          '?organId=501&origin=KHDZ&organName=' +
          encodeURIComponent('恒信&A=B 100%'),
      )
      // A name with "&", "=" and "%" arrives whole.
      await expect(view(page).locator('.qn-nav input')).toHaveValue('恒信&A=B 100%')
      const tap = async (number: string) => {
        const target =
          list === 'item'
            ? view(page).locator('[data-test="account-table"] tbody tr').filter({ hasText: number })
            : view(page).locator('[data-test="debt-card"]').filter({ hasText: number })
        await target.first().click()
      }
      // This tap is answered by a toast and the list stays open, so the next row can be tapped
      // without going back.
      await tap('QCYS000501')
      await expect(toast(page)).toHaveText('无此单据详情')
      await tap('JC202612200001')
      await expect(page).toHaveURL(/#\/pagesA\/lease\/detail\?subType=JC&number=JC202612200001$/)
      // Back from the lease, through its dialog when the stand-in holds no such lease.
      const leaseShown = view(page).locator('[data-block="top"]')
      const missing = page.locator('.van-dialog:visible', { hasText: '返回列表' })
      await expect(leaseShown.or(missing)).toBeVisible()
      // isVisible answers at once without waiting, so it can be relied on just because one of the
      // two outcomes has already been awaited.
      if (await missing.isVisible()) await missing.getByRole('button', { name: '返回列表' }).click()
      else await page.goBack()
      await expect(page).toHaveURL(/addReconciliationMenu/)
      // Moves the page's clock on by 3.1 seconds and fires the timers due in that span, so that
      // leftovers of the earlier taps do not meddle with the next one.
      await page.clock.runFor(3100)
      // The item list passes on the number and the debt list the id: for the SR row that is
      // SR202612200001 on one and 760202 on the other.
      const key = (row: (typeof rows)[number]) => (list === 'item' ? row.number : String(row.id))
      // Set up before the tap so that a quick answer is not missed. If the detail page does not
      // open, no such request may come; the catch then keeps the timed-out wait from failing the
      // test.
      const detailAnswered = page
        .waitForResponse((r) => r.url().includes('/api/accountHead/detail'))
        .catch(() => undefined)
      await tap('SR202612200001')
      await expectVoucherDetail(page, '?subType=QTSK&number=' + key(rows[1]!))
      if (
        !page.url().includes('/reconciliation') &&
        page.url().includes('/addFinanceMenu/detail')
      ) {
        // The stand-in holds no such voucher: its refusal is said in a dialog, which a
        // late answer would otherwise put over the list once the detail has been left.
        await detailAnswered
        const refusal = page.locator('.van-dialog:visible', { hasText: '单据不存在或已删除' })
        await expect(refusal).toBeVisible()
        await refusal.getByRole('button', { name: '确定' }).click()
        await expect(refusal).toBeHidden()
        // Closing the refusal may already have led back to the list. A second step back would
        // leave the list, so it is taken just while the detail is still open.
        if (page.url().includes('/addFinanceMenu/detail')) await page.goBack()
      }
      // A toast left from the SR row would satisfy the next check before the SK row had done
      // anything, because the toast branch ignores the number.
      await page.clock.runFor(3100)
      await tap('SK202612200001')
      await expectVoucherDetail(page, '?subType=SK&number=' + key(rows[0]!))
    })
  }
})

test('the keeper is refused and the page says so', async ({ page, request }) => {
  await signIn(page, request, '/pagesB/addReconciliationMenu/index?origin=KHDZ', 'keeper')
  // The refusal may come as a dialog or as a toast, and either is accepted. It is awaited before
  // the cards are counted, since a count of 0 also holds on a page that has not loaded yet.
  await expect(page.locator('.van-dialog:visible, .van-toast:visible')).toContainText(
    '没有权限，请联系管理员授权',
  )
  await expect(view(page).locator('[data-test="recon-card"]')).toHaveCount(0)
})

test.describe('quick reconciliation opened by its address', () => {
  // The page gets nothing but these three parameters, with no hub opened before it.
  // URLSearchParams encodes the name.
  const route =
    '/pagesB/addReconciliationMenu/account-current?' +
    new URLSearchParams({ organId: '501', origin: 'KHDZ', organName: HENGXIN })
  const first = HENGXIN_FIRST_PAGE
  // Gives the bodies in the order they were sent, so comparing with a list of one checks the
  // content and the number of requests together.
  const asked = async (request: APIRequestContext) =>
    (await serverRequests(request, '/accountHead/findAccountHeadPage')).map((r) => r.body)

  test('its first page leaves before the page’s chunk is in, and is asked once', async ({
    page,
    request,
  }) => {
    // The hold has to be in place before signIn navigates, or the chunk could already be on its
    // way.
    const { release } = await holdRequests(page, /\/assets\/pagesB-[\w-]+\.js$/)
    await signIn(page, request, route)
    // Without its chunk the page cannot have asked: only the start can have sent it.
    await expect.poll(() => asked(request)).toEqual([first])
    release()
    await expect(view(page).locator('[data-test="account-table"]')).toContainText('期初应收')
    // Checked again once the table is filled: the page has to take up the answer to the early
    // request instead of sending its own.
    expect(await asked(request)).toEqual([first])
  })

  test('the keeper is refused the running account, asked once', async ({ page, request }) => {
    await signIn(page, request, route, 'keeper')
    await expect(view(page).locator('[data-refused]')).toContainText('没有权限，请联系管理员授权')
    await expect(view(page).locator('[data-test="account-table"]')).toHaveCount(0)
    // The refusal is on screen by now, so a single entry shows that the page did not ask a second
    // time to get it.
    expect(await asked(request)).toEqual([first])
  })
})

test('the viewer reads the running account but gets no add button', async ({ page, request }) => {
  await signIn(page, request, '/pagesB/addReconciliationMenu/index?origin=KHDZ', 'viewer')
  await openFromHub(page, HENGXIN, '快速对账')
  await expect(view(page).locator('[data-test="account-table"]')).toBeVisible()
  await expect(view(page).getByText('分享对账单', { exact: true })).toBeVisible()
  // The share button was awaited first, so the bar is drawn by now and a missing add button is due
  // to the viewer's rights, not to a page still loading.
  await expect(view(page).getByText('新增收款', { exact: true })).toHaveCount(0)
})

test('the filter moves the account and its share data to another customer; a failed reload keeps the rows', async ({
  page,
  request,
}) => {
  await recordShares(page)
  await signIn(page, request, '/pagesB/addReconciliationMenu/index?origin=KHDZ')
  await openFromHub(page, HENGXIN, '快速对账')
  const table = view(page).locator('[data-test="account-table"]')
  await expect(table).toContainText('QCYS000501')

  await view(page).locator('.qn-nav').getByText('筛选').click()
  await view(page).locator('.qn-more-search__chip', { hasText: HENGXIN }).click()
  await expect(page).toHaveURL(/customer\/index\?select=true&type=1/)
  await expect(view(page).locator('.qn-nav')).toContainText('客户')
  // The search has to leave a single card, so that the click on 选择 below cannot hit another
  // customer.
  await view(page).locator('.qn-nav input').fill('鼎盛')
  const cards = view(page).locator('[data-test="customer-card"]')
  await expect(cards).toHaveCount(1)
  await cards.getByRole('button', { name: '选择' }).click()
  await view(page).locator('.qn-more-search__confirm').click()
  await expect(view(page).locator('.qn-nav input')).toHaveValue('南京鼎盛建材贸易有限公司')
  // The old customer's opening balance has to go first. After that the last logged request belongs
  // to the new customer and can be read.
  await expect(table).not.toContainText('QCYS000501')
  const body = (await lastRequest(request, '/accountHead/findAccountHeadPage'))!.body
  expect(body.organName).toBe('南京鼎盛建材贸易有限公司')
  // The id is taken from the request instead of being written down here, then followed into the
  // share path and the link. All three have to name the same customer.
  const organId = String(body.organId)
  expect(organId).not.toBe('501')

  await view(page).getByText('分享对账单', { exact: true }).click()
  await expect(sheet(page).locator('[data-test="statement-poster-picture"]')).toBeVisible({
    timeout: 5000,
  })
  await sheet(page).locator('[data-test="share-action"]').click()
  await expect.poll(async () => (await shares(page)).length).toBe(1)
  expect((await shares(page))[0]!.miniProgram.path).toBe(
    '/pagesCustomer/share-login/share-mall?inviteCode=INV' + organId + '&isAccount=1',
  )
  await sheet(page).getByRole('tab', { name: '链接' }).click()
  await expect(sheet(page).locator('[data-test="share-link"]')).toHaveText(
    new RegExp('/s/statement/' + organId + '$'),
  )
  await sheet(page).locator('.qn-popup-close, [aria-label="关闭"]').first().click()

  // A reload that fails says why and leaves the rows on screen; the next one runs.
  const rowsBefore = await table.locator('tbody tr').count()
  // The script is used up by one request: the first confirm below fails and the second gets a
  // normal answer. It is set after the rows were counted.
  await request.post('/__test/script', {
    data: { path: '/accountHead/findAccountHeadPage', code: 500, msg: '服务器繁忙', times: 1 },
  })
  await view(page).locator('.qn-nav').getByText('筛选').click()
  await view(page).locator('.qn-more-search__confirm').click()
  await expect(page.locator('.van-dialog:visible, .van-toast:visible')).toContainText('服务器繁忙')
  // The dialog has to be closed before the filter behind it can be tapped again.
  await page.locator('.van-dialog:visible').getByRole('button').first().click()
  await view(page).locator('.qn-nav').getByText('筛选').click()
  await view(page).locator('.qn-more-search__confirm').click()
  await expect(table.locator('tbody tr')).toHaveCount(rowsBefore)

  // Card mode, from the bar's more sheet.
  await view(page).locator('[data-testid="bottombtn-more"]').click()
  await page.locator('.van-action-sheet:visible').getByText('卡片模式').click()
  await expect(view(page).locator('[data-test="account-card"]').first()).toContainText(
    '欠款余额:￥',
  )
  await page.screenshot({ path: test.info().outputPath('quick-cards.png') })
})

test('a reconciliation link without its side says so and opens the side chosen', async ({
  page,
  request,
}) => {
  // The address leaves out origin, so the page cannot tell customer from supplier.
  await signIn(
    page,
    request,
    '/pagesB/addReconciliationMenu/account-current-detail?organId=501&organName=' +
      encodeURIComponent(HENGXIN),
  )
  const missing = view(page).locator('[data-test="missing-kind"]')
  await expect(missing).toContainText('链接缺少对账类型')
  await expect(view(page).locator('[data-test="account-debt"]')).toHaveCount(0)
  // reqFrom and customerType follow from the side, so no list request may leave before one is
  // chosen.
  expect(await serverRequests(request, '/accountHead/findAccountItemPage')).toEqual([])
  await page.screenshot({ path: test.info().outputPath('missing-kind.png') })
  await missing.getByRole('button', { name: '客户对账' }).click()
  // The choice is added to the address as origin, and the parameters already there are kept.
  await expect(page).toHaveURL(/account-current-detail\?organId=501&organName=.*&origin=KHDZ$/)
  // On the first round the request may not have been logged yet, so the optional access gives
  // undefined and the poll goes on.
  await expect
    .poll(async () => (await lastRequest(request, '/accountHead/findAccountItemPage'))?.body)
    .toMatchObject({ organId: '501', reqFrom: '应收款', customerType: '客户' })
  await expect(view(page).locator('[data-test="account-debt"]')).toContainText('累计欠款￥')

  // The hub without its side asks nothing of the server until a side is chosen.
  await page.goto('/#/pagesB/addReconciliationMenu/index')
  // The goto above changes just the hash. The reload starts the app afresh at that address, as
  // opening the link in a new tab would.
  await page.reload()
  await expect(view(page).locator('[data-test="missing-kind"]')).toBeVisible()
  await expect(view(page).locator('[data-test="recon-hub-band"]')).toHaveCount(0)
  expect(await serverRequests(request, '/accountHead/customerStatementReportData')).toEqual([])
  await view(page).getByRole('button', { name: '供应商对账' }).click()
  await expect(page).toHaveURL(/addReconciliationMenu\/index\?origin=GYSDZ$/)
  await expect(view(page).locator('[data-test="recon-card"]').first()).toBeVisible()
})
