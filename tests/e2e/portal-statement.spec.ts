/*
 * Browser tests of the statement a firm shares with its customer, from the portal home over
 * reading, commenting and signing to what staff see of it, and of links meant for another
 * customer. Trade documents are posted straight to the server through api(), so that the statement
 * has known figures; the customer then comes in through a fake WeChat or a login written into
 * storage. Pages are told apart by their route attribute, and the recorded requests show what was
 * asked, with which login and how often. Much of it depends on order: the trade before the
 * statement, the signature before the later receipt, the staff's look before the customer logs
 * out.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { sign } from '../../dev-server/core'
import { installWechatFake } from './fakes/wechat'
import { readStorage, resetServer, seedStorage, serverRequests, testLogin } from './helpers'

type Dict = Record<string, any>

const shots = 'test-results/portal-statement/'
const LANDING = '[data-route="/pagesCustomer/share-login/share-login"]'
const HOME = '[data-route="/pagesCustomer/repair/repair-index"]'
const LIST = '[data-route="/pagesCustomer/share-report/share-list"]'
const DETAIL = '[data-route="/pagesCustomer/share-report/share-detail"]'
const SIGN = '[data-route="/pagesCustomer/share-report/share-sign"]'
const USER = '[data-route="/pagesCustomer/share-report/share-user"]'
const ACCOUNT = '[data-route="/pagesCustomer/share-report/share-account"]'
const LOGIN = '[data-route="/pages/login/index"]'
const SHARED_BILL = '[data-route="/pagesA/addMenu/share"]'
const FEEDBACK = '[data-route="/pagesB/addReconciliationMenu/bill-feedback"]'
const FEEDBACK_INFO = '[data-route="/pagesB/addReconciliationMenu/bill-feedback-info"]'
const toast = (page: Page) => page.locator('.van-toast__text')
const dialog = (page: Page) => page.locator('.van-dialog')
const view = (page: Page) => page.locator('.runtime-page:visible')

const AVATAR =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC'
const HEFENG = '杭州禾丰农资连锁有限公司'

/**
 * Takes the local parts of the date, as toISOString would give the UTC day, which can be the one
 * before or after. getMonth counts from 0, so 5 March 2024 has month 2 and comes out as
 * 2024-03-05.
 */
const dayOf = (d: Date) =>
  d.getFullYear() +
  '-' +
  String(d.getMonth() + 1).padStart(2, '0') +
  '-' +
  String(d.getDate()).padStart(2, '0')

/** The last month, as the statement of it names it. */
function lastMonth() {
  const now = new Date()
  // Date carries parts that are out of range over to the next unit: month -1 in January is
  // December of the year before, and day 0 of a month is the last day of the month before it. On
  // 15 March 2024 start is 2024-02-01 and end 2024-02-29.
  return {
    start: dayOf(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
    end: dayOf(new Date(now.getFullYear(), now.getMonth(), 0)),
    // A number past the month's end would run over into this month. The callers use 10, 20 and 25,
    // which exist in any month.
    day: (n: number) => dayOf(new Date(now.getFullYear(), now.getMonth() - 1, n)),
  }
}

/**
 * Calls the server directly, past the page. The signature is made from ts, so header and signature
 * must use the same string; reading the clock twice could give two values. token may be empty for
 * a call that is itself the login. The reply is returned whatever its code.
 */
async function api(request: APIRequestContext, token: string, path: string, data: Dict) {
  const ts = String(Date.now())
  const reply = await request.post('/api' + path, { headers: { token, ts, sign: sign(ts) }, data })
  return (await reply.json()) as Dict
}

/** Last month the firm sold to 禾丰 for 500.00, and 禾丰 paid 200.00 of it. */
async function monthOfTrade(request: APIRequestContext) {
  // Dated on the 10th and the 20th of last month, the two documents leave a debt of 500 after the
  // sale and of 500 - 200 = 300 after the receipt. The first test checks these figures on the
  // statement.
  const { token } = await testLogin(request, 'demo')
  const month = lastMonth()
  const sale = await api(request, token, '/bill/save', {
    billHeadVo: {
      subType: 'XS',
      organId: 503,
      depotId: 301,
      handsPersonId: 11,
      billTimeStr: month.day(10),
      totalPrice: '500.00',
      discountLastAmount: '500.00',
      changeAmount: '0',
      accountMoneyList: '[]',
    },
    billItemList: [{ productPriceId: 500001, operNumber: 1, unitPrice: 500 }],
    fileIds: [],
    optType: 1,
    forceCommit: 'Y',
  })
  // The whole reply serves as the message, so a refused document shows its reason here and not as
  // a wrong figure much later.
  expect(sale.code, JSON.stringify(sale)).toBe(0)
  // accountMoneyList is JSON text within the JSON body, not a nested array, here as in the sale
  // above.
  const receipt = await api(request, token, '/accountHead/save', {
    head: {
      subType: 'SK',
      organId: 503,
      handsPersonId: 11,
      billTime: month.day(20),
      discountAmount: '',
      accountMoneyList: JSON.stringify([{ accountId: 11, accountName: '现金', amount: '200' }]),
      changeAmount: '200',
    },
    status: 1,
    optType: 'auto',
  })
  expect(receipt.code, JSON.stringify(receipt)).toBe(0)
}

/** Another receipt from 禾丰, audited now but dated on `day`. */
async function laterReceipt(request: APIRequestContext, day: string, amount: string) {
  const { token } = await testLogin(request, 'demo')
  const receipt = await api(request, token, '/accountHead/save', {
    head: {
      subType: 'SK',
      organId: 503,
      handsPersonId: 11,
      billTime: day,
      discountAmount: '',
      accountMoneyList: JSON.stringify([{ accountId: 11, accountName: '现金', amount }]),
      changeAmount: amount,
    },
    status: 1,
    optType: 'auto',
  })
  expect(receipt.code, JSON.stringify(receipt)).toBe(0)
}

/** Draws one stroke with a finger, through the browser's own touch input. */
async function drawStroke(page: Page, points: [number, number][]) {
  // Playwright's own touchscreen offers a tap but no drag, so the stroke goes through the DevTools
  // protocol, which ties this helper to Chromium. It needs at least one point, the one where the
  // finger comes down.
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: first![0], y: first![1] }],
  })
  for (const [x, y] of rest) {
    // Spreads the moves over time, so that the page gets them as separate events along the stroke.
    await page.waitForTimeout(25)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await page.waitForTimeout(150)
  // The finger has been lifted, so no touch point is left to report.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** 禾丰's WeChat user binds by the card and lands in the portal home. */
async function bindHefeng(page: Page) {
  // The fake must be in place before the page is opened, so that the app meets it from the start.
  // Storage is seeded with nothing: the user has no login yet and gets one through the landing
  // page, for customer 503, the one monthOfTrade deals with.
  await installWechatFake(page, { identity: 'wx-guest', avatar: AVATAR })
  await seedStorage(page, {})
  await page.goto('/#/pagesCustomer/share-login/share-login?organId=503&origin=1')
  await page.locator(LANDING).locator('[data-test="nickname"]').fill('张三')
  await page.locator(LANDING).getByRole('button', { name: '微信授权登录' }).click()
  await expect(page.locator(HOME)).toBeVisible()
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test.describe('a statement with the customer', () => {
  test.describe.configure({ timeout: 120_000 })

  test('the customer reads, comments on and signs a statement; staff see the signature and the message', async ({
    page,
    browser,
    request,
  }) => {
    // Has to be on the books before the statement is opened, as its figures are drawn from these
    // documents.
    await monthOfTrade(request)
    const month = lastMonth()
    await bindHefeng(page)

    await page.locator(HOME).getByText('我的账单', { exact: true }).click()
    const cards = page.locator(LIST).locator('[data-test="statement"]')
    await expect(cards).toHaveCount(3)
    await expect(cards.first()).toContainText(month.start + ' 至 ' + month.end)
    await cards.first().click()

    const detail = page.locator(DETAIL)
    await expect(detail.getByText('尊敬的' + HEFENG + '，您好！')).toBeVisible()
    await expect(detail.getByText('这是贵公司的对账单，请核实确认')).toBeVisible()
    const figures = detail.locator('[data-test="statement-figures"]')
    await expect(figures).toContainText('账单周期:' + month.start + ' 至 ' + month.end)
    // Nothing was owed before the month, so 0.00 + (500.00 - 200.00) gives 300.00 both as the
    // increase and as the final debt.
    await expect(figures).toContainText('上期结余欠款￥0.00')
    await expect(figures).toContainText('本期增加欠款￥300.00')
    await expect(figures).toContainText('期末欠款￥300.00')
    await expect.poll(() => page.url()).toContain('share-detail?reconciliationId=61&origin=0')
    // The id is the text '61' taken over from the address. The message sent further down names the
    // same statement by number, as relationId 61.
    const [first] = await serverRequests(request, '/wx/statement/detail')
    expect(first!.body).toEqual({ id: '61' })
    const lines = detail.locator('[data-test="line"]')
    // The balance runs along the lines by date: 500 once the sale is booked, 300 after the
    // receipt.
    await expect(lines.filter({ hasText: '销售单' })).toContainText('欠款余额:￥500')
    await expect(lines.filter({ hasText: '收款单' })).toContainText('欠款余额:￥300')
    // Compared in full. The address holds no customer and no period, so organId and both dates
    // must come from the statement that was read just before; the list can't be asked for until
    // that answer is there.
    const [list] = await serverRequests(request, '/wx/accountHead/findAccountHeadPage')
    expect(list!.body).toEqual({
      statisticsType: '应收应付对账',
      organId: 503,
      beginTime: month.start,
      endTime: month.end,
      pageNum: 1,
      pageSize: 10,
    })
    await page.screenshot({ path: shots + 'detail.png' })
    // One opening reads the statement once (one view counted), then its list.
    await expect
      .poll(
        async () => (await serverRequests(request, '/wx/accountHead/findAccountHeadPage')).length,
      )
      .toBe(1)
    expect(await serverRequests(request, '/wx/statement/detail')).toHaveLength(1)

    // A receipt is no document the customer opens; a bill opens in the shared view.
    await lines.filter({ hasText: '收款单' }).click()
    await expect(toast(page)).toHaveText('暂不能查看该类型单据详情')
    await detail.getByRole('tab', { name: '欠款单据' }).click()
    const open = lines.filter({ hasText: '销售单' })
    // This tab reckons by document and not by date: of the 500 on the bill 200 are paid and 300
    // open. It has a request of its own, sent when the tab is opened.
    await expect(open).toContainText('未收款:￥300')
    await expect(open).toContainText('已收款:￥200')
    expect(await serverRequests(request, '/wx/accountHead/findStatementAccount')).toHaveLength(1)
    await page.screenshot({ path: shots + 'open-bills.png' })
    await open.click()
    await expect(page.locator(SHARED_BILL).locator('.qn-nav')).toBeVisible()
    await expect
      .poll(() => page.url())
      .toMatch(/share\?subType=XS&customerFlag=true&id=[A-Za-z0-9]+$/)
    await expect(page.locator(SHARED_BILL)).toContainText('500')
    await page.goBack()
    await expect(detail).toBeVisible()

    // A message, and an empty one, both acknowledged.
    await page.clock.runFor(1100)
    await detail.getByRole('button', { name: '留言' }).click()
    const board = page.locator('.share-detail__message')
    await expect(board).toContainText('留言板')
    await board.locator('textarea').fill('5月货款已付')
    await board.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('留言成功')
    await expect(board).toBeHidden()
    const [said] = await serverRequests(request, '/wx/statement/feedback')
    expect(said!.body).toEqual({ content: '5月货款已付', relationId: 61 })
    // An empty message goes too, and is acknowledged the same way.
    await page.clock.runFor(1100)
    await detail.getByRole('button', { name: '留言' }).click()
    // The board must open empty the second time, or the first message would be sent again.
    await expect(board.locator('textarea')).toHaveValue('')
    await board.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('留言成功')
    expect((await serverRequests(request, '/wx/statement/feedback')).at(-1)!.body).toEqual({
      content: '',
      relationId: 61,
    })

    // 签字, drawn with a finger, then back to the statement, which offers 查看签字 at once.
    await expect(detail.getByRole('button', { name: '查看签字' })).toHaveCount(0)
    await page.clock.runFor(1100)
    await detail.getByRole('button', { name: '签字' }).click()
    await expect(page.locator(SIGN)).toBeVisible()
    await expect.poll(() => page.url()).toContain('share-sign?foreignId=61')
    const pad = page.getByTestId('handWriting')
    // Touches are given in viewport coordinates, so the stroke is laid out in fractions of the
    // pad's box. For a pad at x 20 and 300 wide, 0.3 gives 20 + 90 = 110. The box exists because
    // the page was waited for above.
    const box = (await pad.boundingBox())!
    await drawStroke(page, [
      [box.x + box.width * 0.3, box.y + box.height * 0.2],
      [box.x + box.width * 0.5, box.y + box.height * 0.5],
      [box.x + box.width * 0.4, box.y + box.height * 0.8],
    ])
    await page.screenshot({ path: shots + 'sign.png' })
    // tap() sends touch events and fails in a context without touch, unlike click().
    await page.getByTestId('sign-submit').tap()
    await expect(toast(page)).toHaveText('签字成功')
    await expect(detail.getByRole('button', { name: '查看签字' })).toBeVisible()
    // No weixinCode may be left in storage once the signature has gone up.
    expect(await readStorage(page, 'weixinCode')).toBe('')
    const [upload] = await serverRequests(request, '/wx/common/upload')
    // foreignId ties the image to statement 61. The code begins with the identity handed to the
    // fake, wx-guest, which shows whose sign-in went with the upload.
    expect(upload!.query).toMatch(/^\?bizType=26&foreignId=61&code=wx-guest\.[^&]+&deviceModel=/)
    await page.screenshot({ path: shots + 'signed.png' })
    await detail.getByRole('button', { name: '查看签字' }).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.screenshot({ path: shots + 'signature.png' })
    await page.locator('.van-image-preview').click()
    // Without exact, 签字 would also match 查看签字, which is on show from here on, and the count could
    // not be zero.
    const signButton = detail.getByRole('button', { name: '签字', exact: true })
    await expect(signButton).toHaveCount(0)

    // A later receipt dated inside the month moves the running account, not what was signed.
    await laterReceipt(request, month.day(25), '100')
    // Loads the statement from the server again, so the checks below don't rest on what the page
    // still remembered from the signing.
    await page.reload()
    await expect(detail.getByText('尊敬的' + HEFENG + '，您好！')).toBeVisible()
    await expect(lines.filter({ hasText: '收款单' })).toHaveCount(2)
    // The running account takes the new receipt in, 500 - 200 - 100 = 200, while the figures below
    // stay at the 300.00 the customer signed.
    await expect(lines.filter({ hasText: '收款单' }).last()).toContainText('欠款余额:￥200')
    await expect(figures).toContainText('上期结余欠款￥0.00')
    await expect(figures).toContainText('本期增加欠款￥300.00')
    await expect(figures).toContainText('期末欠款￥300.00')
    await expect(detail.getByRole('button', { name: '查看签字' })).toBeVisible()
    await expect(signButton).toHaveCount(0)
    await page.screenshot({ path: shots + 'signed-after-receipt.png' })

    // Staff: 账单管理 from the hub shows the signature and the message.
    const staffContext = await browser.newContext()
    const staff = await staffContext.newPage()
    await seedStorage(staff, await testLogin(request, 'demo'))
    await staff.goto('/#/pagesB/addReconciliationMenu/index?origin=KHDZ')
    await view(staff)
      .locator('[data-test="recon-card"]')
      .filter({ hasText: HEFENG })
      .getByRole('button', { name: '账单管理' })
      .click()
    const statements = staff.locator(FEEDBACK).locator('[data-test="statement-card"]')
    await expect(statements).toHaveCount(3)
    // Of the three statements just the one signed above carries the mark, and it shows the signed
    // 300.00 and not the 200 of the running account.
    const signed = statements.filter({ hasText: '已签字' })
    await expect(signed).toHaveCount(1)
    await expect(signed).toContainText('期末欠款:300.00')
    await expect(signed.getByRole('button', { name: '查看签字' })).toBeVisible()
    await staff.screenshot({ path: shots + 'staff-statements.png' })
    await signed.getByRole('button', { name: '反馈记录' }).click()
    const records = staff.locator(FEEDBACK_INFO).locator('[data-test="feedback-card"]')
    // Two messages, one of them empty, and the signature make three records.
    await expect(records).toHaveCount(3)
    await expect(records.filter({ hasText: '5月货款已付' })).toHaveCount(1)
    await expect(records.filter({ hasText: '签字确认' })).toHaveCount(1)
    await expect(records.first()).toContainText('访问Ip')
    await staff.screenshot({ path: shots + 'staff-feedback.png' })
    await staffContext.close()

    // The customer logs out.
    await page.goto('/#/pagesCustomer/share-report/share-user')
    await page.locator(USER).getByText('账号管理').click()
    await page.locator(ACCOUNT).getByText('退出登录').click()
    await expect(dialog(page)).toContainText('确定要退出登录吗')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator(LOGIN)).toBeVisible()
    // The keys must go together: loginOrganId or customer left behind would still name the
    // customer who has logged out.
    for (const key of ['token', 'loginOrganId', 'sysConfigMap', 'customer', 'userType', 'user'])
      expect(await readStorage(page, key)).toBe('')
  })

  test("another customer's statement is refused and shows no figures", async ({
    page,
    request,
  }) => {
    await bindHefeng(page)
    // Statement 58 belongs to customer 502, while the login made by bindHefeng is for 503.
    await page.goto('/#/pagesCustomer/share-report/share-detail?reconciliationId=58&origin=0')
    await expect(dialog(page)).toContainText('对账单不存在或已删除')
    await page.screenshot({ path: shots + 'refused.png' })
    // One opening asks for the statement once, and is refused once.
    const refusal = page.locator('.van-dialog:visible').filter({ hasText: '对账单不存在或已删除' })
    await refusal.getByRole('button', { name: '确定' }).click()
    // A second request for the statement would be refused as well and bring the same dialog back.
    await expect(refusal).toHaveCount(0)
    expect(await serverRequests(request, '/wx/statement/detail')).toHaveLength(1)
    const detail = page.locator(DETAIL)
    await expect(detail.getByText('正在加载数据')).toBeVisible()
    // Amounts are written with two decimals, as in 300.00, so the absence of a dot means that none
    // was filled in.
    await expect(detail.locator('[data-test="statement-figures"]')).not.toContainText('.')
    expect(await serverRequests(request, '/wx/accountHead/findAccountHeadPage')).toHaveLength(0)
    // The back arrow leads to the portal home of the customer logged in.
    await detail.getByRole('button', { name: '返回' }).click()
    // The portal home was already open before the statement, so there may be more than one in the
    // document; the last is the one the arrow led to.
    await expect(page.locator(HOME).last()).toBeVisible()
    await expect(page.locator(DETAIL)).toHaveCount(0)
    await expect
      .poll(() => page.url())
      .toContain('/pagesCustomer/repair/repair-index?organId=503&origin=0')
  })
})

test.describe('a statement link for another customer', () => {
  test.describe.configure({ timeout: 90_000 })

  /** 陈建国 is logged in as 恒信 (501); the link is meant for 宏远 (502), statement 58. */
  async function openLink(page: Page, request: APIRequestContext) {
    await installWechatFake(page, { identity: 'wx-cust-multi' })
    await seedStorage(page, {})
    await page.goto('/#/pages/home/index')
    // Signed out, the home sends the app on to the login page; that is waited for, or
    // it could land after the link is opened below (the same document) and replace it.
    await expect(page.locator(LOGIN)).toBeVisible()
    // Makes the login for 501 at the server and leaves the page out of it; the reply is put into
    // storage next.
    const login = await api(request, '', '/wx/user/mpWechatLoginAndUserName', {
      code: 'wx-cust-multi.seed',
      organId: 501,
      unionid: 'union-cust-multi',
    })
    // Runs in the browser, where the test's variables don't exist, so the reply is passed in as an
    // argument. The entries follow the storage's own form: keys begin with kv:, strings are marked
    // 's' and other values 'j', so that the number 501 is kept as {"t":"j","v":501} and comes back
    // as a number.
    await page.evaluate((reply) => {
      const put = (k: string, v: unknown) =>
        localStorage.setItem(
          'kv:' + k,
          JSON.stringify(typeof v === 'string' ? { t: 's', v } : { t: 'j', v }),
        )
      put('userType', 'user')
      put('token', reply.token)
      put('customer', reply.customer)
      put('loginOrganId', reply.customer.id)
      put('user', reply.user)
    }, login.data)
    // The WeChat user is bound to both: the server lets it choose.
    await request.post('/__test/script', {
      data: {
        path: '/wx/user/mpWechatLogin',
        code: 0,
        data: {
          users: [
            {
              username: '陈建国',
              companyName: '苏州恒信机电设备有限公司',
              organId: 501,
              unionid: 'union-cust-multi',
            },
            {
              username: '陈建国',
              companyName: '无锡宏远五金商行',
              organId: 502,
              unionid: 'union-cust-multi',
            },
          ],
        },
        times: 3,
      },
    })
    // The link names organId 502 while storage holds a login for 501; this mismatch is what brings
    // up the choice of customer.
    await page.goto(
      '/#/pagesCustomer/share-report/share-detail?reconciliationId=58&origin=1&organId=502',
    )
  }

  test('logs in anew by the choice, then reads that customer’s statement', async ({
    page,
    request,
  }) => {
    await openLink(page, request)
    const picker = page.locator('.van-picker')
    await expect(picker.getByText('【陈建国】 无锡宏远五金商行')).toBeVisible()
    await page.screenshot({ path: shots + 'choice.png' })
    // The text '502' comes from the link. It shows that the page asks for the customer the link is
    // meant for and not for the one logged in.
    const [asked] = await serverRequests(request, '/wx/user/mpWechatLogin')
    expect(asked!.body).toMatchObject({ organId: '502' })
    // No statement was asked for with the other customer's login.
    expect(await serverRequests(request, '/wx/statement/detail')).toHaveLength(0)
    // A refused choice says so and asks again which customer to be; the page does not sit still.
    await request.post('/__test/script', {
      data: {
        path: '/wx/user/mpWechatLoginAndUserName',
        code: 500,
        msg: '客户信息不存在',
        times: 1,
      },
    })
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toContainText('客户信息不存在')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('请先选择您要登录的客户身份')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(picker.getByText('【陈建国】 无锡宏远五金商行')).toBeVisible()

    await picker.getByText('【陈建国】 无锡宏远五金商行').click()
    // Lets the wheel come to rest on the tapped entry, as a confirmation during the movement could
    // take another one.
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(page.locator(DETAIL).getByText('尊敬的无锡宏远五金商行，您好！')).toBeVisible()
    expect(await readStorage(page, 'loginOrganId')).toBe(502)
    // The record also holds the login made in openLink and the refused attempt, so the last entry
    // is taken. Its organId is the number from the chosen entry, not the text from the link.
    const choice = (await serverRequests(request, '/wx/user/mpWechatLoginAndUserName')).at(-1)!
    expect(choice.body).toMatchObject({ organId: 502, unionid: 'union-cust-multi' })
    await expect(page.locator(DETAIL).locator('[data-test="line"]').first()).toBeVisible()
    await page.screenshot({ path: shots + 'link-statement.png' })
  })

  test('a cancelled choice asks again; declined, it ends on the login page', async ({
    page,
    request,
  }) => {
    await openLink(page, request)
    const picker = page.locator('.van-picker')
    await expect(picker.getByText('【陈建国】 无锡宏远五金商行')).toBeVisible()
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toContainText('请先选择您要登录的客户身份')
    // Confirmed: WeChat is asked again and the choice comes back.
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(picker.getByText('【陈建国】 无锡宏远五金商行')).toBeVisible()
    // One request came from opening the link, the second from the confirmed dialog.
    expect(await serverRequests(request, '/wx/user/mpWechatLogin')).toHaveLength(2)
    // Cancels the choice once more, then turns down the dialog as well. That second 取消 ends the
    // round; confirming would bring the picker back as before.
    await picker.getByRole('button', { name: '取消' }).click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(page.locator(LOGIN)).toBeVisible()
  })
})
