import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from './fixtures'
import { sign } from '../../dev-server/core'
import { installWechatFake, wechatCodes } from './fakes/wechat'
import {
  readStorage,
  resetServer,
  scriptAnswer,
  seedStorage,
  serverRequests,
  testLogin,
} from './helpers'

type Dict = Record<string, any>

/**
 * The names below this folder are fixed, so a new run writes over the pictures of the last one.
 */
const shots = 'test-results/share-view/'
/**
 * Finds a page by its route. Several pages can be in the document at once, so the helpers take the
 * last match and one test checks that a single copy remains.
 */
const SHARE = '[data-route="/pagesA/addMenu/share"]'
const toast = (page: Page) => page.locator('.van-toast__text')
const dialog = (page: Page) => page.locator('.van-dialog')
// The page on top, should another copy lie under it.
const bar = (page: Page) => page.locator(SHARE).last().locator('.qn-bottombtn__row')
/**
 * Compared with a list of texts, this checks number, order and wording together, so an extra or
 * missing button fails as well as a renamed one.
 */
const barButtons = (page: Page) => bar(page).locator('.qn-bottombtn__pill')

/**
 * Calls the API directly, past the page, to prepare data or to read back what was stored. It
 * returns the whole reply (code with data or rows) without looking at the HTTP status, so callers
 * check the code or the data themselves. The token stays empty for calls made before a login.
 */
async function signedCall(request: APIRequestContext, path: string, data: unknown, token = '') {
  // One string serves as both the header and the input of the signature; taking the time twice
  // could give two values that do not match.
  const ts = String(Date.now())
  // The /api prefix is added here, while serverRequests and scriptAnswer are given the path
  // without it.
  const res = await request.post('/api' + path, {
    headers: { token, ts, sign: sign(ts) },
    data,
  })
  return (await res.json()) as Dict
}

/**
 * An audited sale of two lines to customer 501, sent by a carrier and partly
 * shipped by nobody yet: its detail reply as the employee reads it.
 */
async function saleSent(request: APIRequestContext): Promise<Dict> {
  const { token } = await testLogin(request, 'demo')
  // The figures belong together: 1 × 100 + 3 × 10 = 130.00 in total, of which 30.00 is paid in
  // cash, leaving the 100.00 that the settlement tab is later checked for. Changing a line or the
  // payment means changing those expectations too.
  const saved = await signedCall(
    request,
    '/bill/save',
    {
      billHeadVo: {
        subType: 'XS',
        organId: 501,
        depotId: 301,
        handsPersonId: 11,
        totalPrice: '130.00',
        discountLastAmount: '130.00',
        changeAmount: '30.00',
        accountMoneyList: JSON.stringify([{ accountId: 11, accountName: '现金', amount: '30.00' }]),
        expressType: '物流快递',
        expressCompany: '顺丰速运',
        expressNumber: 'SF1234567890',
        receivePerson: '陈建国',
        receivePhone: '13912345678',
        receiveAddress: '江苏省苏州市工业园区星湖街328号',
        invoiceStatus: '2',
      },
      billItemList: [
        { productPriceId: 500001, operNumber: 1, unitPrice: 100 },
        { productPriceId: 500002, operNumber: 3, unitPrice: 10 },
      ],
      fileIds: [],
      optType: 1,
      forceCommit: 'Y',
    },
    token,
  )
  // A refused save stops here, with the reply's code, instead of surfacing later as a page that
  // shows no bill.
  expect(saved.code).toBe(0)
  // The save reply gives just the numeric id. The detail is read for the fields the tests need
  // from it: newId, number and shareUrl.
  const detail = await signedCall(
    request,
    '/bill/detail',
    { id: saved.data, optType: 'view' },
    token,
  )
  expect(detail.code).toBe(0)
  // The employee's token goes along so that a test can read the bill again later as the seller.
  // The detail is spread last, so a field of the same name in it would win over token or id.
  return { token, id: saved.data as number, ...(detail.data as Dict) }
}

/** A phone that never signed in to this app: WeChat is there, storage is empty but the consent. */
async function customerPhone(
  browser: Browser,
  stored: Record<string, unknown> = {},
): Promise<[BrowserContext, Page]> {
  // A context of its own keeps the customer's storage apart from the test's default page. It is
  // made by hand, so each test closes it at its end. The clipboard permissions are needed to read
  // back the copied bill number, and hasTouch is needed for tap.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
  })
  const page = await context.newPage()
  // The fake and the storage are in place before the caller's first goto, so the app finds both
  // when it starts.
  await installWechatFake(page, { identity: 'wx-cust' })
  // The caller's entries come last: they can add a login or replace the device model.
  await seedStorage(page, { deviceModel: 'Pixel 7', ...stored })
  return [context, page]
}

/** Draws one stroke with a finger, through the browser's own touch input. */
async function drawStroke(page: Page, points: [number, number][]) {
  // Raw touch input goes through the DevTools protocol, which works in Chromium alone. Points are
  // CSS pixels of the viewport, the same measure boundingBox gives for the pad.
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: first![0], y: first![1] }],
  })
  for (const [x, y] of rest) {
    // The browser may merge touch moves that fall within one frame. At 60 frames a second a frame
    // lasts about 17 ms, so a 25 ms gap lets each point arrive as a move of its own.
    await page.waitForTimeout(25)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await page.waitForTimeout(150)
  // The protocol wants an empty point list for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('shared bill view', () => {
  // The limit covers a whole test, and these go through several pages with fixed pauses in
  // between.
  test.describe.configure({ timeout: 60_000 })

  test('a customer with no account opens the link, pays by the code, signs, and is sent to log in to confirm', async ({
    browser,
    request,
  }) => {
    const bill = await saleSent(request)
    const head = bill.billHead as Dict
    // The public link ends in newId, not in the numeric id that the save returned. The customer's
    // side is addressed by newId throughout.
    expect(bill.shareUrl).toMatch(new RegExp('/s/' + head.newId + '$'))

    const [context, page] = await customerPhone(browser)
    // The short link of the receipt and of copied links.
    await page.goto(new URL(bill.shareUrl).pathname)
    // Just the path of the short link was opened, so the visit stays on the address under test. It
    // must end at the app's hash route with the bill and its kind in the query.
    await expect(page).toHaveURL(
      new RegExp('#/pagesA/addMenu/share\\?id=' + head.newId + '&subType=XS$'),
    )
    const view = page.locator(SHARE)
    await expect(view.locator('.qn-nav__title')).toHaveText('销售单分享')

    const [call] = await serverRequests(request, '/bill/share/detail')
    // The code the fake handed out is compared with the one in the request below, so a made-up or
    // repeated code would fail.
    const [code] = await wechatCodes(page)
    // A missing token header and an empty one both count as not signed in.
    expect(call!.headers.token ?? '').toBe('')
    expect(call!.body).toEqual({ optType: 'view', newId: head.newId, code, deviceModel: 'Pixel 7' })
    // The one-time code is not kept once the call is made.
    expect(await readStorage(page, 'weixinCode')).toBe('')

    await expect(view.locator('[data-test="step"]')).toHaveText([
      '制单',
      '审核',
      '出库',
      '部分收款',
      '完成',
    ])
    // The bill is audited but nothing has left the depot, so two of the five steps are reached,
    // although the fourth is already worded for the part payment.
    await expect(view.locator('[data-test="step"].is-reached')).toHaveCount(2)
    await expect(view.locator('[data-test="route"]')).toContainText('陈建国')
    await expect(view.locator('[data-test="route"]')).toContainText(
      '江苏省苏州市工业园区星湖街328号',
    )
    // The count is of bill lines, not of units: the sale has two lines with 1 + 3 = 4 units.
    await expect(view.getByText('共2件')).toBeVisible()
    await expect(view.locator('[data-test="total"]')).toContainText('￥130.00')
    await expect(barButtons(page)).toHaveText(['扫码支付', '签字', '确认收货'])
    await page.screenshot({ path: shots + 'share-goods.png', fullPage: true })

    await view.getByRole('tab', { name: '结算&物流' }).click()
    const settlement = view.locator('[data-test="tab-settlement"]')
    // What is still owed: 130.00 less the 30.00 received.
    await expect(settlement.locator('[data-prop="unChangeAmount"]')).toContainText('100.00')
    await expect(settlement.locator('[data-prop="deliverStatus"]')).toContainText('未发货')
    await expect(settlement.locator('[data-prop="expressNumber"]')).toContainText('SF1234567890')
    await expect(settlement.locator('[data-test="sign"]')).toContainText('未签字')
    await expect(settlement.locator('.account-choose')).toContainText('本单实收')
    await expect(settlement.locator('.account-choose')).toContainText('现金')
    await expect(settlement.locator('.account-choose')).toContainText('30')
    await page.screenshot({ path: shots + 'share-settlement.png', fullPage: true })

    // 扫码支付: the number is copied, then the seller's code is shown.
    await barButtons(page).filter({ hasText: '扫码支付' }).click()
    await expect(toast(page)).toHaveText('单号已复制:' + head.number)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(head.number)
    await expect(dialog(page)).toContainText('温馨提示')
    await expect(dialog(page)).toContainText('请在付款时备注当前销售单号')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    const code2 = page.locator('.van-image-preview img')
    await expect(code2).toHaveAttribute('src', /\/img\/pay-code\/1001\.png$/)
    // naturalWidth stays 0 until the picture has loaded, so this proves that the code really
    // arrived and not merely that an address was set.
    await expect
      .poll(() => code2.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(100)
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // 签字: the sign page, then the bill read again, signed.
    await page.waitForTimeout(1100)
    await barButtons(page).filter({ hasText: '签字' }).click()
    // Both foreignId and id carry newId here, and the upload checked further down must name the
    // same bill.
    await expect(page).toHaveURL(
      new RegExp(
        '#/pagesTool/tool/sign\\?foreignId=' + head.newId + '&id=' + head.newId + '&subType=XS$',
      ),
    )
    const pad = page.getByTestId('handWriting')
    const box = (await pad.boundingBox())!
    // The points are fractions of the pad's box, so the stroke stays inside it whatever size the
    // pad has.
    await drawStroke(page, [
      [box.x + box.width * 0.3, box.y + box.height * 0.2],
      [box.x + box.width * 0.5, box.y + box.height * 0.5],
      [box.x + box.width * 0.4, box.y + box.height * 0.8],
    ])
    await page.getByTestId('sign-submit').tap()
    await expect(toast(page)).toHaveText('签字成功')
    // 签字 has gone from the bar, which shows that the bill was read again after the signing.
    await expect(barButtons(page)).toHaveText(['扫码支付', '确认收货'])
    // Back on the very page that opened the sign page: one copy of it on the stack.
    await expect(page).toHaveURL(/#\/pagesA\/addMenu\/share\?/)
    await expect(page.locator(SHARE)).toHaveCount(1)
    const shown = page.locator(SHARE).last()
    await shown.getByRole('tab', { name: '结算&物流' }).click()
    const signRow = shown.locator('[data-test="sign"]')
    await expect(signRow).toContainText('已签字')
    await page.screenshot({ path: shots + 'share-signed.png' })
    const [upload] = (await serverRequests(request, '/common/share/upload')) as Dict[]
    expect(upload!.query).toContain('foreignId=' + head.newId)
    // The view shows the picture the customer signed.
    await signRow.getByRole('button', { name: '查看签字' }).click()
    await expect(page.locator('.van-image-preview img')).toHaveAttribute(
      'src',
      /\/img\/upload\/[A-Z2-9]{26}\.png$/,
    )
    await page.locator('.van-image-preview__close-icon').click()

    // 确认收货 needs a login: without one the login page opens and nothing is sent.
    await page.waitForTimeout(1100)
    await barButtons(page).filter({ hasText: '确认收货' }).click()
    await expect(dialog(page)).toContainText('确认已收到货物')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    // Counted after the login page has opened, when a request sent by the confirmation would
    // already have been recorded.
    expect(await serverRequests(request, '/bill/share/signIn')).toHaveLength(0)
    await context.close()
  })

  test('the customer signed in to the portal confirms receipt; the stored bill, its detail and the list follow', async ({
    browser,
    request,
  }) => {
    const bill = await saleSent(request)
    const head = bill.billHead as Dict
    // The login is made through the API and its reply seeded as storage, so the test need not walk
    // through the login page. The code begins with the identity that customerPhone gives its
    // WeChat fake.
    const login = await signedCall(request, '/wx/user/mpWechatLogin', { code: 'wx-cust.portal1' })
    expect(login.code).toBe(0)

    const [context, page] = await customerPhone(browser, {
      token: login.data.token,
      userType: 'user',
      customer: login.data.customer,
      loginOrganId: String(login.data.customer.id),
      user: login.data.user,
    })
    // organId and userId are what a link sent by an employee adds to the short form. The 70 is
    // looked for again at the end, in the address of the sign-up page.
    const link = '/pagesA/addMenu/share?id=' + head.newId + '&subType=XS&organId=501&userId=70'
    await page.goto('/#' + link)
    await expect(barButtons(page)).toHaveText(['扫码支付', '签字', '确认收货'])
    await barButtons(page).filter({ hasText: '确认收货' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('确认收货成功')

    const [confirm] = await serverRequests(request, '/bill/share/signIn')
    expect(confirm!.body).toEqual({ newId: head.newId })
    // The receipt is confirmed with the customer's own token, not with the employee's that created
    // the bill.
    expect(confirm!.headers.token).toBe(login.data.token)
    // The page is read again in place with the query it had.
    await expect(page).toHaveURL(new RegExp('#' + link.replace(/[?&]/g, '\\$&') + '$'))
    // Confirming receipt takes away its own button and leaves 签字, since the bill is still
    // unsigned.
    await expect(barButtons(page)).toHaveText(['扫码支付', '签字'])
    await page.locator(SHARE).getByRole('tab', { name: '结算&物流' }).click()
    await expect(page.locator(SHARE).locator('[data-prop="deliverStatus"]')).toContainText('已签收')
    // One read on opening and one after the confirmation; a third would mean a needless reload.
    expect(await serverRequests(request, '/bill/share/detail')).toHaveLength(2)

    // From here on the employee's token is used, to see that the seller's side has the new state
    // too.
    const detail = await signedCall(
      request,
      '/bill/detail',
      { id: bill.id, optType: 'view' },
      bill.token,
    )
    expect(detail.data.billHead.deliverStatus).toBe('2')
    // Filtering by number and delivery status together means the row comes back only if the list
    // also knows the receipt.
    const list = await signedCall(
      request,
      '/bill/list',
      { subType: 'XS', number: head.number, deliverStatus: '2', pageNum: 1, pageSize: 10 },
      bill.token,
    )
    expect(list.rows.map((r: Dict) => r.number)).toEqual([head.number])

    // 免费试用 carries the sharing employee into the sign-up page.
    await page.getByRole('button', { name: /免费试用/ }).click()
    await expect(page).toHaveURL(/#\/pagesTool\/register\/register\?userId=70$/)
    await context.close()
  })

  test("a phone's browser, outside WeChat: the bill asked for without a code, shown without the WeChat payment; or 9007 asks to log in", async ({
    browser,
    request,
  }) => {
    const bill = await saleSent(request)
    const head = bill.billHead as Dict
    // Built without customerPhone because that installs the WeChat fake; here the page must find
    // no WeChat at all.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    await seedStorage(page, { deviceModel: 'Pixel 7' })
    await page.goto(new URL(bill.shareUrl).pathname)
    const view = page.locator(SHARE)
    await expect(view.locator('.qn-nav__title')).toHaveText('销售单分享')
    await expect(view.locator('[data-test="total"]')).toContainText('￥130.00')
    await expect(dialog(page)).toBeHidden()
    const [call] = await serverRequests(request, '/bill/share/detail')
    // An exact comparison: a code entry, even an empty one, would fail it.
    expect(call!.body).toEqual({ optType: 'view', newId: head.newId, deviceModel: 'Pixel 7' })
    await expect(barButtons(page)).toHaveText(['签字', '确认收货'])
    await page.screenshot({ path: shots + 'share-browser.png', fullPage: true })

    // Scripted after the first visit has been answered normally, and for one call, so it meets the
    // visit that follows.
    await scriptAnswer(request, {
      path: '/bill/share/detail',
      code: 9007,
      msg: '请先登录',
      times: 1,
    })
    await page.goto('/#/pagesA/addMenu/share?id=' + head.newId + '&subType=XS')
    // A goto that changes nothing before the # does not load the document again. The reload starts
    // the app afresh, so that the bill is asked for once more.
    await page.reload()
    await expect(dialog(page)).toContainText('请先登录')
    await dialog(page).getByRole('button', { name: '去登录' }).click()
    await expect(page).toHaveURL(
      new RegExp('#/pages/login/index\\?id=' + head.newId + '&subType=XS$'),
    )
    await context.close()
  })

  test('9007 asks the viewer to log in, with the link kept for after the login', async ({
    browser,
    request,
  }) => {
    // Two replies for the two visits below, one that goes to log in and one that declines. The
    // bill need not exist, because the scripted reply stands in for it.
    await scriptAnswer(request, {
      path: '/bill/share/detail',
      code: 9007,
      msg: '请先登录',
      times: 2,
    })
    const [context, page] = await customerPhone(browser)
    await page.goto('/#/pagesA/addMenu/share?id=NEWID123&subType=XS&organId=501&userId=70')
    await expect(dialog(page)).toContainText('请先登录')
    await page.screenshot({ path: shots + 'share-9007.png' })
    await dialog(page).getByRole('button', { name: '去登录' }).click()
    // Of the four query values the bill's id and kind go on to the login page; organId and userId
    // are left behind.
    await expect(page).toHaveURL(/#\/pages\/login\/index\?id=NEWID123&subType=XS$/)

    await page.goto('/#/pagesA/addMenu/share?id=NEWID123&subType=XS')
    await dialog(page).getByRole('button', { name: '暂不登录' }).click()
    await expect(page).not.toHaveURL(/addMenu\/share/)
    await context.close()
  })

  test.describe('a visit that cannot go on ends at home, once its message is read', () => {
    // The wechat field picks the host: fake hands out a code, cancel refuses the login, and none
    // leaves the page without WeChat.
    const cases: {
      name: string
      wechat: 'fake' | 'none' | 'cancel'
      id: string
      text: string
      button: string
    }[] = [
      {
        name: 'an unknown link',
        wechat: 'fake',
        id: 'NOSUCHBILL',
        text: '单据不存在或已删除',
        button: '返回首页',
      },
      {
        name: 'an unknown link outside WeChat',
        wechat: 'none',
        id: 'NOSUCHBILL',
        text: '单据不存在或已删除',
        button: '返回首页',
      },
      {
        name: 'WeChat refused',
        wechat: 'cancel',
        id: 'NEWID123',
        text: '请授权微信登录权限',
        button: '确定',
      },
    ]
    for (const c of cases) {
      // Each case becomes a test of its own, with its own reset and page. The names must differ,
      // since Playwright refuses two tests with the same title in one group.
      test(c.name, async ({ page, request }) => {
        if (c.wechat !== 'none')
          await installWechatFake(page, { identity: 'wx-cust', cancel: c.wechat === 'cancel' })
        await seedStorage(page, {})
        await page.goto('/#/pagesA/addMenu/share?id=' + c.id + '&subType=XS')
        await expect(dialog(page)).toContainText(c.text)
        // Nothing moves while the message is up.
        await page.waitForTimeout(500)
        await expect(page).toHaveURL(/addMenu\/share/)
        await dialog(page).getByRole('button', { name: c.button }).click()
        await expect(page).not.toHaveURL(/addMenu\/share/)
        const calls = await serverRequests(request, '/bill/share/detail')
        // Without consent there is no code and the server is not asked. Outside WeChat it is asked
        // once, without a code.
        expect(calls).toHaveLength(c.wechat === 'cancel' ? 0 : 1)
      })
    }
  })

  test('other kinds: their own steps, goods table and totals, and no customer buttons', async ({
    browser,
    request,
  }) => {
    const { token } = await testLogin(request, 'demo')
    const [context, page] = await customerPhone(browser)
    // An empty total means that the totals row must be absent, not blank. gain marks the kind that
    // shows the extra profit and loss figure.
    const cases = [
      { kind: 'PDD', steps: ['制单', '审核', '完成'], total: '盈亏金额', gain: true },
      { kind: 'CKD', steps: ['制单', '审核', '完成'], total: '', gain: false },
      {
        kind: 'CG',
        steps: ['制单', '审核', '入库', '付款', '完成'],
        total: '商品总额',
        gain: false,
      },
    ]
    for (const c of cases) {
      const list = await signedCall(
        request,
        '/bill/list',
        { subType: c.kind, number: '', orderState: -1, pageNum: 1, pageSize: 10 },
        token,
      )
      // Takes the first row with status 1 among the ten asked for. If the seeded data has none,
      // reading newId on the next line fails at once.
      const stored = (list.rows as Dict[]).find((r) => r.status === 1)!
      await page.goto('/#/pagesA/addMenu/share?id=' + stored.newId + '&subType=' + c.kind)
      // The kinds differ just in the part after the #, so without a reload the app would keep
      // running from one case to the next.
      await page.reload()
      const view = page.locator(SHARE)
      await expect(view.locator('[data-test="step"]')).toHaveText(c.steps)
      await expect(view.locator('[data-test="total"]')).toHaveCount(c.total ? 1 : 0)
      if (c.total) await expect(view.locator('[data-test="total"]')).toContainText(c.total)
      await expect(view.locator('[data-test="gain"]')).toHaveCount(c.gain ? 1 : 0)
      await expect(barButtons(page)).toHaveCount(0)
      await page.screenshot({ path: shots + 'share-' + c.kind + '.png', fullPage: true })
    }
    await context.close()
  })

  test('a reply whose lists are of another type or hold no records still shows the bill', async ({
    browser,
    request,
  }) => {
    const bill = await saleSent(request)
    // token and id were put there by saleSent; taking them out leaves the detail reply to build
    // on.
    const { token: _token, id: _id, ...detail } = bill
    // Three fields are bent: billItems becomes an object with the key 0 in place of a list,
    // fileRecords holds a null, and depot is a number.
    await scriptAnswer(request, {
      path: '/bill/share/detail',
      code: 0,
      data: { ...detail, billItems: { 0: detail.billItems[0] }, fileRecords: [null], depot: 7 },
    })
    const [context, page] = await customerPhone(browser)
    const errors: string[] = []
    // Listening starts before the page opens, so an uncaught error during the first drawing is
    // caught too.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/#/pagesA/addMenu/share?id=' + bill.billHead.newId + '&subType=XS')
    // The list that is no list shows no goods; the rest of the bill is there.
    await expect(page.locator(SHARE)).toContainText(bill.billHead.number)
    await expect(page.locator(SHARE)).toContainText('暂无商品')
    await expect(barButtons(page).first()).toBeVisible()
    expect(errors).toEqual([])
    await context.close()
  })

  test('the home icon of a link from outside the portal goes home', async ({
    browser,
    request,
  }) => {
    const bill = await saleSent(request)
    const [context, page] = await customerPhone(browser)
    await page.goto('/#/pagesA/addMenu/share?id=' + bill.billHead.newId + '&subType=XS')
    // Three buttons mean that the bill has loaded; the home icon is pressed after that, not during
    // the opening.
    await expect(barButtons(page)).toHaveCount(3)
    await page.locator(SHARE).getByRole('button', { name: '首页' }).click()
    await expect(page).not.toHaveURL(/addMenu\/share/)
    await context.close()
  })
})

test.describe('bill picture', () => {
  /** A WeChat host that records the pictures shared through it. */
  async function recordShares(page: Page) {
    // The script runs before the page's own on every load, so the app finds this host at its
    // start, and the record begins empty again after a reload. login rejects: these tests need
    // sharing, not a WeChat login.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>
      const shared: unknown[] = []
      w.__shared = shared
      w.KavranoWechat = {
        login: () => Promise.reject(new Error('login:fail cancel')),
        share: (card: unknown) => {
          shared.push(card)
          return Promise.resolve()
        },
      }
    })
  }
  // Returns a copy of the record made at the time of the call, so a later share shows up only when
  // it is called again.
  const shared = (page: Page) =>
    page.evaluate(() => (window as unknown as { __shared: Dict[] }).__shared)

  test('the rendered picture of a bill is saved as a download and shared to one chat when small enough', async ({
    page,
    request,
  }) => {
    const bill = await saleSent(request)
    await recordShares(page)
    await seedStorage(page, await testLogin(request, 'demo'))
    await page.goto('/#/pagesA/share-img/index?id=' + bill.id)
    const picture = page.locator('[data-test="picture"]')
    await expect(picture).toBeVisible()
    // Waits for the picture to be decoded at its full width; being visible alone does not prove
    // that.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
    const [call] = (await serverRequests(request, '/common/generatePic')) as Dict[]
    // The picture is asked for by the numeric id in the query with an empty body, while the
    // downloaded file below is named after newId.
    expect(call!.query).toBe('?foreignId=' + bill.id + '&bizType=30')
    expect(call!.body).toEqual({})
    await expect(page.locator('.qn-nav__title')).toHaveText('图片分享预览')
    await expect(page.getByText('长按图片可保存到相册或分享')).toBeVisible()
    await page.screenshot({ path: shots + 'bill-picture.png', fullPage: true })

    // The wait is set up before the click, because a download that starts first would be missed.
    // It is awaited afterwards.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toBe(bill.billHead.newId + '.svg')
    await expect(toast(page)).toHaveText('保存成功')

    await page.getByRole('button', { name: '分享微信' }).click()
    await expect.poll(() => shared(page)).toHaveLength(1)
    expect((await shared(page))[0]).toEqual({
      scene: 'WXSceneSession',
      type: 2,
      imageUrl: await picture.getAttribute('src'),
    })

    // The picture grown past 90 KB (as its server says) is not handed to WeChat.
    await page.route('**/img/bill-picture/**', (route) =>
      route.request().method() === 'HEAD'
        ? route.fulfill({ status: 200, headers: { 'Content-Length': '92155' }, body: '' })
        : route.fallback(),
    )
    // The route answers the HEAD request alone; other requests fall back to the server, so the
    // picture on screen is unaffected.
    await page.getByRole('button', { name: '分享微信' }).click()
    await expect(toast(page)).toHaveText('图片太大了，请手动保存分享！')
    // Still the one share from before: the refusal added nothing.
    expect(await shared(page)).toHaveLength(1)

    // A tap opens the picture in the preview.
    await picture.click()
    await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', /bill-picture/)
  })

  test('a refused picture leaves the page without one; save and share say so', async ({
    page,
    request,
  }) => {
    await recordShares(page)
    // Signed in as another user than in the test above, one to whom the server refuses this
    // picture.
    await seedStorage(page, await testLogin(request, 'keeper'))
    await page.goto('/#/pagesA/share-img/index?id=870001')
    await expect(dialog(page)).toContainText('没有权限')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // No picture is coming: the page says so rather than waiting for ever.
    await expect(page.locator('[data-test="picture-failed"]')).toContainText('图片生成失败')
    await expect(page.getByText('图片生成中...')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await page.getByRole('button', { name: '保存图片' }).click()
    await expect(toast(page)).toHaveText('保存失败')
    await page.waitForTimeout(2100)
    await page.getByRole('button', { name: '分享微信' }).click()
    // With no picture at all, sharing gives the same words as for one that is too large, and the
    // host receives nothing.
    await expect(toast(page)).toHaveText('图片太大了，请手动保存分享！')
    expect(await shared(page)).toHaveLength(0)
    await page.getByRole('button', { name: '返回' }).click()
    // The page was opened directly, with no page beneath it, so going back ends at home.
    await expect(page).toHaveURL(/#\/pages\/home\/index/)
  })

  test('the image preview page shows the given picture, and offers signing only for a statement', async ({
    page,
    request,
  }) => {
    const bill = await saleSent(request)
    await recordShares(page)
    await seedStorage(page, {})
    const url =
      'http://127.0.0.1:' +
      new URL(bill.shareUrl).port +
      '/img/bill-picture/' +
      bill.billHead.newId +
      '.svg'
    // The address is encoded because it travels inside another query; the page must show it
    // decoded, exactly as it was.
    await page.goto('/#/pagesTool/share/share-img-show?fullPath=' + encodeURIComponent(url))
    await expect(page.locator('[data-test="picture"]')).toHaveAttribute('src', url)
    await expect(page.locator('.qn-bottombtn__pill')).toHaveCount(0)

    // The same picture with a foreignId: that value is the one difference, and it brings the sign
    // button.
    await page.goto(
      '/#/pagesTool/share/share-img-show?fullPath=' + encodeURIComponent(url) + '&foreignId=77',
    )
    // Again just the part after the # has changed, so the reload makes the page start with the new
    // query.
    await page.reload()
    await expect(page.locator('.qn-bottombtn__pill')).toHaveText(['签字'])
    await page.screenshot({ path: shots + 'image-preview-sign.png', fullPage: true })
    await page.locator('.qn-bottombtn__pill').click()
    // The statement's signing, which goes back past this page once signed.
    await expect(
      page.locator('[data-route="/pagesCustomer/share-report/share-sign"]'),
    ).toBeVisible()
    await expect
      .poll(() => page.url())
      .toContain('/pagesCustomer/share-report/share-sign?foreignId=77&delta=1')
  })
})
