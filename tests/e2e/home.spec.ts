/*
 * Runs the app in a browser against the test server and checks the home dashboard, the quick-menu
 * manager and the workbench tab. The tests share a pattern: sign in through `testLogin`, adjust
 * the returned storage values, put them in with `seedStorage`, and only then open a page, since
 * the app reads them when it starts. What the page shows is checked with locators, and what it
 * asked for is checked through the server's request log, read by `logged`. Before each test the
 * server is reset and the page's clock installed, so request counts start afresh and waits can be
 * skipped with `runFor`.
 */
import { expect, test, type Page } from './fixtures'
import { resetServer, scriptAnswer, seedStorage, serverRequests, testLogin } from './helpers'
import { installCameraScanFake, showCode } from './fakes/camera-scan'

/**
 * Pages are found by the route on their element, so a locator made from one of these looks inside
 * that page alone and does not pick up a tile or button of the same name elsewhere.
 */
const HOME = '[data-route="/pages/home/index"]'
const MANAGE = '[data-route="/pagesCommon/workstand/workstand-index"]'
/**
 * This route and the next differ only in their last segment: this one is the menu browser opened
 * as a page with a back arrow, the next is the tab without one.
 */
const WORKBENCH_PAGE = '[data-route="/pages/workstand/workstand-index"]'
const WORKBENCH_TAB = '[data-route="/pages/workstand/index"]'

const KEFU = {
  avatar: '/img/dashboard/kefu.svg',
  nickname: '客服小王',
  tip: '工作日 9:00-18:00 在线',
  wx: 'kavrano-kefu',
  phone: '400-000-0000',
}

/**
 * `at` is optional because the type `serverRequests` gives does not list it; only the gap between
 * two panel loads is computed from it.
 */
type Logged = { path: string; body: unknown; at?: number }

/**
 * Takes one look at the log, oldest request first, and does not wait. A caller expecting a request
 * therefore wraps it in `expect.poll`, and one expecting none first lets enough time pass for it
 * to have been sent.
 */
async function logged(page: Page, path: string): Promise<Logged[]> {
  return (await serverRequests(page.request, path)) as Logged[]
}

/** A route opens, or, while its page is still to be built, the app says so. */
async function expectOpened(page: Page, url: string) {
  // The app's message names the route without its query, while the address is compared with the
  // query included, so both forms are needed.
  const route = url.split('?')[0]!
  // Characters such as "?" and "." have a meaning in a regular expression: unescaped,
  // "add?subType" would match "adsubType" or "addsubType" but not the real address.
  const escaped = url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  // Polls because either outcome may come a moment after the tap. Both count as opened, so a
  // caller that goes on from here can't assume the address has changed.
  await expect
    .poll(async () => {
      if (new RegExp('#' + escaped + '$').test(page.url())) return 'opened'
      const notBuilt = page.getByText('该页面暂未开放：' + route)
      return (await notBuilt.count()) > 0 ? 'opened' : 'waiting'
    })
    .toBe('opened')
}

/**
 * `allInnerTexts` returns whatever is drawn at that moment, an empty list included, so callers
 * first wait for a tile to show or poll this function.
 */
const tileNames = (scope: ReturnType<Page['locator']>) =>
  scope.locator('[data-test="work-tile"] .work-tile__name').allInnerTexts()

// Order matters here: the clock has to be installed before a test opens the app, or timers the app
// had already started would not be under its control.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test.describe('home dashboard', () => {
  test('S1: figures by permission, tiles, ticker after a second, ranking period sheet, footer', async ({
    page,
    request,
  }) => {
    const login = await testLogin(request, 'demo')
    // Sales, collection and payment may be viewed but purchases may not. `menus` comes after the
    // spread of `login`, so it replaces the account's own permissions.
    await seedStorage(page, {
      ...login,
      menus: ['erp:saleOut:view', 'erp:collectMoney:view', 'erp:payMoney:view'],
      kefu: KEFU,
      workbenchFlag: 'default',
    })
    // Scripted before the page opens, since the panel asks as soon as it is created. The purchase
    // values are filled in on purpose for the check below: 无权限 must come from the missing
    // permission, not from missing data.
    await scriptAnswer(request, {
      path: '/report/manageReport',
      code: 0,
      data: {
        billHeadAmountAndCount: {
          saleAmount: 1234567.89,
          saleCount: 12,
          purAmount: 5,
          purCount: 1,
        },
        accountLogSum: { inAmount: 300, outAmount: 0 },
      },
    })
    await page.goto('/')
    const home = page.locator(HOME)
    await expect(home.locator('.qn-nav').getByText('演示商贸有限公司')).toBeVisible()

    // The panel loads at creation; the ticker and the panel's reset wait a second.
    await expect.poll(async () => (await logged(page, '/report/manageReport')).length).toBe(1)
    expect((await logged(page, '/report/manageReport'))[0]!.body).toEqual({ timeFlag: 'today' })
    // Checked once and not polled: it has to fall within the second between the panel's first load
    // and the ticker's request.
    expect(await logged(page, '/index/msg')).toHaveLength(0)
    await expect.poll(async () => (await logged(page, '/index/msg')).length).toBe(1)
    await expect.poll(async () => (await logged(page, '/report/manageReport')).length).toBe(2)
    const panel = await logged(page, '/report/manageReport')
    expect(panel[1]!.body).toEqual({ timeFlag: 'today' })
    // The second load is due a second after the first; 800 ms leaves some slack for uneven request
    // times while still telling a delayed load from two sent together.
    expect(panel[1]!.at! - panel[0]!.at!).toBeGreaterThan(800)

    const figure = (label: string) => home.locator(`[data-figure="${label}"]`)
    await expect(figure('销售总额')).toHaveText('1,234,567.89')
    await expect(figure('销售笔数')).toHaveText('12')
    await expect(figure('采购总额')).toHaveText('无权限')
    await expect(figure('采购笔数')).toHaveText('无权限')
    await expect(figure('收款金额')).toHaveText('300')
    // A permitted figure of zero shows "0", which keeps it apart from a figure the user may not
    // see.
    await expect(figure('付款金额')).toHaveText('0')
    await expect(figure('采购总额')).toHaveCSS('color', 'rgb(238, 10, 36)')

    const tiles = home.locator('[data-test="home-tiles"]')
    await expect(tiles.getByText('更多')).toBeVisible()
    expect(await tileNames(tiles)).toEqual([
      '销售单',
      '采购单',
      '库存查询',
      '商品档案',
      '收款单',
      '扫码查单',
      '客户档案',
      '更多',
    ])
    await expect(home.locator('[data-test="ticker"]')).toContainText('元旦假期值班安排已发布')
    // Outside a mini-program the update manager stays silent.
    await expect(page.getByText('当前微信版本过低', { exact: false })).toHaveCount(0)

    // The ranking of this month, one line per salesman, biggest first.
    const lines = home.locator('[data-test="ranking-line"]')
    await expect(lines.first()).toBeVisible()
    const ranking = await logged(page, '/report/billGroupReport')
    expect(ranking[0]!.body).toEqual({
      timeFlag: 'thismonth',
      subType: '销售',
      pageSize: 40,
      pageNum: 1,
      groupType: 'handsPersonId',
    })
    await expect(lines.first()).toContainText('笔')
    await expect(lines.first()).toContainText('￥')
    await page.screenshot({ path: 'test-results/home-landing.png', fullPage: true })

    await home.getByRole('tab', { name: '本月' }).click()
    // The log still holds the two earlier loads for today, so the last entry is the one to look
    // at, polled until the tap's request has arrived.
    await expect
      .poll(async () => (await logged(page, '/report/manageReport')).at(-1)!.body)
      .toEqual({ timeFlag: 'thismonth' })

    const button = home.locator('[data-test="period-button"]')
    await expect(button).toHaveText('本月')
    await button.click()
    // The locator is evaluated anew at each use, so it also serves when the sheet is closed and
    // opened again below.
    const sheet = page.locator('.van-popup', { hasText: '时间筛选' })
    await expect(sheet).toBeVisible()
    await page.screenshot({ path: 'test-results/home-period-sheet.png' })
    await sheet.getByText('上月', { exact: true }).click()
    await sheet.getByRole('button', { name: '完成' }).click()
    await expect
      .poll(async () => (await logged(page, '/report/billGroupReport')).at(-1)!.body)
      .toMatchObject({ timeFlag: 'lastmonth', groupType: 'handsPersonId' })
    await expect(button).toHaveText('上月')

    // 重置 marks 本月 without loading; closing the sheet otherwise drops the choice.
    const before = (await logged(page, '/report/billGroupReport')).length
    // The applied period is 上月 at this point. 今年 and then 重置 change only the mark inside the
    // sheet, so after closing it the button still reads 上月, the request count equals `before`, and
    // reopening marks 上月 again.
    await button.click()
    await sheet.getByText('今年', { exact: true }).click()
    await sheet.getByRole('button', { name: '重置' }).click()
    await expect(sheet.locator('.period-grid__chip--on')).toHaveText('本月')
    // A click goes to the centre of an element by default, where the sheet might lie over the
    // overlay; a point near the corner avoids it.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(sheet).toBeHidden()
    await expect(button).toHaveText('上月')
    expect(await logged(page, '/report/billGroupReport')).toHaveLength(before)
    await button.click()
    await expect(sheet.locator('.period-grid__chip--on')).toHaveText('上月')
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })

    // The ticker keeps rolling, so the tap goes straight to the first message.
    await home.locator('[data-test="ticker"] .van-swipe-item').first().dispatchEvent('click')
    await expectOpened(page, '/pagesCommon/msg/index?type=' + encodeURIComponent('通知公告'))
    // If the message page is not built, the app stays on home with its notice, and going back
    // would then leave home. Going back is right only when the address did change.
    if (!/#\/pages\/home\/index$/.test(page.url())) await page.goBack()

    const foot = home.locator('[data-test="foot-box"]')
    await expect(foot).toBeVisible()
    await expect(foot).toContainText('出库管理')
    await expect(foot).toContainText('销售历史')
    await foot.getByText('销售', { exact: true }).click()
    await expectOpened(page, '/pagesA/addMenu/add?subType=XS')
  })

  test('the footer floats above the tab bar when its chunk comes 2.5 s late', async ({
    page,
    request,
  }) => {
    await seedStorage(page, { ...(await testLogin(request, 'demo')), kefu: KEFU })
    // Set when the chunk is let through. It stays 0 if the route pattern matches nothing, in which
    // case the footer would have come without the delay this test is about.
    let arrived = 0
    // The delay runs in the test process, so the page's installed clock neither shortens nor stops
    // it.
    await page.route(/\/assets\/home-later-[^/?]+\.js(\?.*)?$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500))
      arrived = Date.now()
      await route.continue()
    })
    await page.goto('/')
    const home = page.locator(HOME)
    const foot = home.locator('[data-test="foot-box"]')
    await expect(foot).toBeVisible({ timeout: 10_000 })
    expect(arrived).toBeGreaterThan(0)
    // Just above the tab bar, never behind it.
    const bar = await page.locator('.qn-tabbar:visible').boundingBox()
    const box = await foot.boundingBox()
    // Together the two limits place the footer's lower edge in a 40 px band: with the tab bar's
    // top at 750, it may end at 750 but must end below 710.
    expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y)
    expect(box!.y + box!.height).toBeGreaterThan(bar!.y - 40)
  })

  test('a user without permissions sees 无权限 and no footer; tiles and banners open their pages', async ({
    page,
    request,
  }) => {
    // The empty `menus` must follow the spread, or the account's own permissions would win.
    await seedStorage(page, { ...(await testLogin(request, 'demo')), menus: [], kefu: KEFU })
    await page.goto('/')
    const home = page.locator(HOME)
    await expect(home.locator('[data-figure="销售总额"]')).toHaveText('无权限')
    await expect(home.locator('[data-figure="付款金额"]')).toHaveText('无权限')
    await expect(home.locator('[data-test="ranking"]')).toBeVisible()
    // A count of zero holds at the first look, so the clock is run past the one-second waits
    // first; otherwise the check could pass before a late footer had its chance.
    await page.clock.runFor(1500)
    await expect(home.locator('[data-test="foot-box"]')).toHaveCount(0)

    // The contact card copies the WeChat id.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await home.getByRole('button', { name: '复制微信' }).click()
    await expect(page.getByText('微信已复制')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kavrano-kefu')

    // A web banner opens in the embedded web page, with its address encoded once.
    const banners = home.locator('[data-test="banner"]')
    await expect(banners).toHaveCount(3)
    await banners.first().click()
    // Encoded once, ":" becomes "%3A"; encoding it twice would give "%253A" and fail here. The
    // frame's `src` below then has to be the plain address again.
    await expect(page).toHaveURL(
      /#\/pagesTool\/tool\/web-url\?openSrc=https%3A%2F%2Fwww\.kavrano\.com%2Fnews%2Fspring$/,
    )
    await expect(page.getByTestId('web-url-frame')).toHaveAttribute(
      'src',
      'https://www.kavrano.com/news/spring',
    )
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)

    // 更多 opens the whole browser as a page with a back arrow.
    await home.locator('[data-test="home-tiles"]').getByText('更多').click()
    const browserPage = page.locator(WORKBENCH_PAGE)
    await expect(browserPage.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(browserPage.locator('[data-test="menu-modules"]')).toContainText('销售')
    await browserPage.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)

    await home.locator('[data-test="home-tiles"]').getByText('库存查询').click()
    await expectOpened(page, '/pagesA/stockQuery/index')
  })

  test('production workbench: production counts and rankings, no sales ranking and no footer', async ({
    page,
    request,
  }) => {
    // This flag switches the same home route from the sales dashboard to the production one.
    await seedStorage(page, { ...(await testLogin(request, 'demo')), workbenchFlag: 'produce' })
    await page.goto('/')
    const home = page.locator(HOME)
    await expect
      .poll(async () => (await logged(page, '/produceOrder/queryStatusCount')).length)
      .toBe(1)
    expect((await logged(page, '/produceOrder/queryStatusCount'))[0]!.body).toEqual({
      timeFlag: 'today',
    })
    await expect(home.locator('[data-figure="工单总数"]')).toBeVisible()
    await expect(home.locator('[data-figure="报工次数"]')).not.toHaveText('无权限')
    await expect(home.locator('[data-test="output-ranking"]')).toContainText('演示管理员')
    await expect(home.locator('[data-test="defect-ranking"]')).toContainText('毛刺')
    await expect(home.locator('[data-test="ranking"]')).toHaveCount(0)
    await page.clock.runFor(1500)
    await expect(home.locator('[data-test="foot-box"]')).toHaveCount(0)
    // Checked after the clock has passed a second, so it covers both the load at creation and the
    // delayed one of the sales panel.
    expect(await logged(page, '/report/manageReport')).toHaveLength(0)
    await page.screenshot({ path: 'test-results/home-produce.png', fullPage: true })
  })
})

test('a signed-in portal customer is sent on to the portal home, and the panel asks nothing', async ({
  page,
  request,
}) => {
  const login = await testLogin(request, 'demo')
  // `testLogin` returns an employee's storage with `userType` "emp"; overriding it after the
  // spread turns the same login into a portal customer.
  await seedStorage(page, { ...login, userType: 'user' })
  await page.goto('/')
  await expectOpened(page, '/pagesCustomer/repair/repair-index')
  // The ticker and the panel's second load would come a second after the home page starts, so the
  // empty logs below mean something only once that time has passed.
  await page.clock.runFor(1500)
  expect(await logged(page, '/report/manageReport')).toHaveLength(0)
  expect(await logged(page, '/index/msg')).toHaveLength(0)
})

test.describe('menus', () => {
  test('S2: arrange the quick menus, save them, then scan a document from a tile', async ({
    page,
    context,
    request,
  }) => {
    await installCameraScanFake(context, page)
    await seedStorage(page, await testLogin(request, 'demo'))
    await page.goto('/')
    const home = page.locator(HOME)
    await expect(home.locator('[data-test="home-tiles"]').getByText('更多')).toBeVisible()
    await home.getByText('设置', { exact: true }).click()

    const manage = page.locator(MANAGE)
    const quick = manage.locator('[data-test="quick-menus"]')
    await expect(quick.getByText('扫码查单')).toBeVisible()
    await expect(manage.locator('[data-test="menu-sections"]').getByText('销售订单')).toBeVisible()
    await manage.locator('[data-test="menu-edit"]').click()
    await expect(manage.locator('[data-test="menu-edit"]')).toHaveText('确认')

    // 销售订单 is not a quick menu: a plus; tapping it adds it at the end, and its badge turns.
    const sections = manage.locator('[data-test="menu-sections"]')
    await sections.getByRole('button', { name: '添加销售订单' }).click()
    await expect(sections.getByRole('button', { name: '移除销售订单' })).toBeVisible()
    // Removing 采购单 from the quick block by its own badge.
    await quick.getByRole('button', { name: '移除采购单' }).click()
    // The exact order is checked: 采购单 leaves without a gap and 销售订单 comes last. One removed and
    // one added keeps the count at seven, which the saved request must match.
    expect(await tileNames(quick)).toEqual([
      '销售单',
      '库存查询',
      '商品档案',
      '收款单',
      '扫码查单',
      '客户档案',
      '销售订单',
    ])
    await page.screenshot({ path: 'test-results/menu-manage-edit.png' })

    // A failed save says why and keeps the changes in edit mode.
    await scriptAnswer(request, {
      path: '/menu/saveMyMenus',
      code: 500,
      msg: '保存失败：网络繁忙',
      times: 1,
    })
    // This first save meets the scripted refusal, which is set for one answer only; the same steps
    // repeated below then succeed. The button reading 确认 shows that edit mode is still on.
    await manage.locator('[data-test="menu-edit"]').click()
    await page.getByRole('dialog').getByText('确定保存常用菜单？').waitFor()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('保存失败：网络繁忙')).toBeVisible()
    await expect(manage.locator('[data-test="menu-edit"]')).toHaveText('确认')

    await manage.locator('[data-test="menu-edit"]').click()
    await page.getByRole('dialog').getByText('确定保存常用菜单？').waitFor()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(manage.locator('[data-test="menu-edit"]')).toHaveText('编辑')
    // The last logged save is the one that succeeded, as the refused attempt came before it.
    const saved = (await logged(page, '/menu/saveMyMenus')).at(-1)!.body as {
      fastMenus: { menuId: number }[]
    }
    expect(saved.fastMenus).toHaveLength(7)
    // Joining the keys shows that nothing else is sent: an entry that also carried a name would
    // give "menuId,name" and fail.
    expect(saved.fastMenus.every((m) => Object.keys(m).join() === 'menuId')).toBe(true)

    await manage.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    // Home is still the page opened earlier, so its tiles are polled until they take over the
    // saved list. 更多 is added after the seven saved menus and is not part of them.
    await expect
      .poll(() => tileNames(home.locator('[data-test="home-tiles"]')))
      .toEqual([
        '销售单',
        '库存查询',
        '商品档案',
        '收款单',
        '扫码查单',
        '客户档案',
        '销售订单',
        '更多',
      ])

    // 扫码查单 scans a document barcode.
    await showCode(page, 'XS20240101001')
    // The code must be set before the tile is tapped. From "XS20240101001" the address gets
    // `subType` "XS" from the leading letters and the whole code as `number`; "XS-123" below is
    // refused.
    await home.locator('[data-test="home-tiles"]').getByText('扫码查单').click()
    await expectOpened(page, '/pagesA/addMenu/detail?subType=XS&number=XS20240101001')
    // The stand-in holds no such bill: the detail says so and leads back.
    await page.getByRole('dialog').getByRole('button', { name: '返回列表' }).click()
    // The second scan starts from a home tile again, so the return has to be complete first.
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await showCode(page, 'XS-123')
    await home.locator('[data-test="home-tiles"]').getByText('扫码查单').click()
    await expect(page.getByRole('dialog').getByText('无效的条形码: XS-123')).toBeVisible()
  })

  test('the workbench tab: menu browser by module in the default mode, orders in production', async ({
    page,
    context,
    request,
  }) => {
    await installCameraScanFake(context, page)
    const login = await testLogin(request, 'demo')
    // The stored login has no `workbenchFlag`, so this is the default mode.
    await seedStorage(page, login)
    await page.goto('/#/pages/workstand/index')
    const tab = page.locator(WORKBENCH_TAB)
    await expect(tab.locator('.qn-nav').getByText('应用')).toBeVisible()
    await expect(tab.getByRole('button', { name: '返回' })).toHaveCount(0)
    const modules = tab.locator('.menu-browser__module')
    // Given a list, `toHaveText` checks the number of modules and their order as well as their
    // names.
    await expect(modules).toHaveText([
      '销售',
      '采购',
      '库存',
      '财务',
      '生产',
      '租赁',
      '服务',
      '报表',
      '办公',
    ])
    await expect(modules.first()).toHaveClass(/--active/)

    // A module tap highlights it and scrolls its first section to the top.
    await modules.filter({ hasText: '财务' }).click()
    await expect(modules.filter({ hasText: '财务' })).toHaveClass(/--active/)
    const sections = tab.locator('[data-test="menu-sections"]')
    // Polled until the scroll has brought the heading within 40 px of the list's top edge: a
    // heading at 120 in a list starting at 100 passes, one at 180 does not yet.
    await expect
      .poll(async () => {
        const box = await sections.boundingBox()
        const title = await sections.getByText('资金管理', { exact: true }).boundingBox()
        return Math.abs((title?.y ?? 0) - (box?.y ?? 0)) < 40
      })
      .toBe(true)
    // The scroll spy reacts 200 ms after the last scroll and could move the highlight to a
    // neighbouring module, so the check is repeated once it has had time to run.
    await page.waitForTimeout(700)
    await expect(modules.filter({ hasText: '财务' })).toHaveClass(/--active/)
    await page.screenshot({ path: 'test-results/workbench-tab.png' })

    // Scrolling on: the spy follows 200 ms after the last scroll.
    await sections.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The bottom of the list belongs to the last module, so the highlight must leave 财务 without a
    // tap.
    await expect(modules.filter({ hasText: '办公' })).toHaveClass(/--active/)

    // A production label: the order id, "&" and the order-process id.
    await showCode(page, '12&34')
    // Of "12&34" only the part after the "&" reaches the address, as `orderProcessId=34`.
    await sections.getByText('扫码报工').click()
    await expectOpened(page, '/pagesA/produce/produceOrderProcessReport/detail?orderProcessId=34')
    if (!/#\/pages\/workstand\/index$/.test(page.url())) await page.goBack()
    await page.clock.runFor(3200) // the not-built toast has gone

    await sections.getByText('账户余额').click()
    await expectOpened(page, '/pagesB/account/index')
  })

  test('the workbench tab in production mode lists production orders behind their permission', async ({
    page,
    request,
  }) => {
    await seedStorage(page, { ...(await testLogin(request, 'demo')), workbenchFlag: 'produce' })
    await page.goto('/#/pages/workstand/index')
    const tab = page.locator(WORKBENCH_TAB)
    await expect(tab.locator('.qn-nav').getByText('生产加工')).toBeVisible()
    // The demo account's own permissions are kept here, so the order list must show instead of the
    // notice.
    await expect(tab.getByText('无权限')).toHaveCount(0)
    await expect(tab.locator('.menu-browser')).toHaveCount(0)
    // The tab's copy of the order list: no back arrow, the stock figure of each kind.
    await expect(tab.locator('.qn-nav__back')).toHaveCount(0)
    const card = tab.locator('[data-test="produce-order-card"]').first()
    await expect(card).toContainText(/已入库数|已出库数/)
    await card.click()
    // The card is whichever order comes first, so any numeric id is accepted.
    await expect(page).toHaveURL(/\/pagesA\/produce\/produceOrder\/detail\?id=\d+$/)
  })
})
