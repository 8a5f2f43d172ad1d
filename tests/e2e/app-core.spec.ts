/*
 * Tests behaviour that the app's pages share: title bars, tap sizes, the loading overlay, saving
 * in an editor, and the start and sign-in screens. A page is opened by goto when it should stand
 * alone and by a hash change when another page must lie beneath it. Scripted answers delay or
 * refuse chosen server paths, which stages the moments when a user acts while a call is still
 * running. The page's clock is installed before navigation, so the app's timers can be run
 * forward.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import {
  hitArea,
  resetServer,
  scriptAnswer,
  seedStorage,
  serverRequests,
  testLogin,
} from './helpers'

const shots = 'test-results/app-core/'
const HOME = '[data-route="/pages/home/index"]'
const BRAND = '[data-route="/pagesCommon/brand/index"]'
const DEPOT_LIST = '[data-route="/pagesCommon/depot/index"]'
const DEPOT_EDIT = '[data-route="/pagesCommon/depot/add"]'
const LOGIN = '[data-route="/pages/login/index"]'
/**
 * The visible filter leaves hidden dialogs out, so a count of 0 means that none is showing, even
 * if a closed one is still in the document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Finds a form row by its whole label, so 名称 does not also match a longer label containing it. The
 * label goes into the pattern unescaped.
 */
const row = (page: Page, label: string) =>
  page.locator('.qn-cell-item:visible').filter({
    has: page.locator('.qn-cell-item__label', { hasText: new RegExp(`^${label}$`) }),
  })

async function signIn(page: Page, request: APIRequestContext) {
  await seedStorage(page, await testLogin(request, 'demo'))
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test.describe('own title bars', () => {
  test('the browser tab names the page on top, also one renamed at run time', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await page.goto('/#/pagesCommon/brand/index')
    await expect(page.locator(BRAND)).toBeVisible()
    await expect(page).toHaveTitle('商品品牌')
    // Opened from a share card, the about page takes the app's name at run time.
    await page.evaluate(() => (location.hash = '#/pagesCustomer/share-report/share-about'))
    await expect(page.locator('.share-about .qn-nav__title')).toHaveText('KavranoERP')
    await expect(page).toHaveTitle('KavranoERP')
    // The title has to follow the page on top in both directions, so going back must restore the
    // brand page's name.
    await page.goBack()
    await expect(page.locator(BRAND)).toBeVisible()
    await expect(page).toHaveTitle('商品品牌')
  })

  test('alone on the stack the bar offers home; above a page it goes back', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await page.goto('/#/pagesCommon/brand/index')
    const way = page.locator(BRAND).locator('.qn-nav__back')
    // Opened directly, the page has nothing beneath it, so the button must lead home instead of
    // back.
    await expect(way).toHaveAttribute('aria-label', '首页')
    await expect(way.locator('.van-icon-wap-home-o')).toBeVisible()
    await page.screenshot({
      path: shots + 'title-bar-alone.png',
      clip: { x: 0, y: 0, width: 390, height: 120 },
    })
    await way.tap()
    await expect(page.locator(HOME)).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)

    // Home now lies underneath. The locator is looked up afresh on each use, so the same constant
    // finds the button of the newly opened brand page.
    await page.evaluate(() => (location.hash = '#/pagesCommon/brand/index'))
    await expect(way).toHaveAttribute('aria-label', '返回')
    await expect(way.locator('.van-icon-arrow-left')).toBeVisible()
    await page.screenshot({
      path: shots + 'title-bar.png',
      clip: { x: 0, y: 0, width: 390, height: 120 },
    })
    await way.tap()
    await expect(page.locator(HOME)).toBeVisible()
    // Going back must remove the page from the stack, not just uncover home.
    await expect(page.locator(BRAND)).toHaveCount(0)
  })

  test('the controls of the bars are at least 44 px each way to tap', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/#/pagesCommon/brand/index')
    const targets = {
      back: page.locator(BRAND).locator('.qn-nav__back'),
      search: page.locator(BRAND).locator('.qn-search__button'),
    }
    for (const [name, target] of Object.entries(targets)) {
      const area = await hitArea(target)
      expect(area.width, name).toBeGreaterThanOrEqual(44)
      expect(area.height, name).toBeGreaterThanOrEqual(44)
    }
    // A card's 编辑 and 删除.
    for (const name of ['编辑', '删除']) {
      const area = await hitArea(page.locator(BRAND).getByRole('button', { name }).first())
      expect(area.height, name).toBeGreaterThanOrEqual(44)
      expect(area.width, name).toBeGreaterThanOrEqual(44)
    }
    // The search button still searches from the edge of its tap zone.
    const box = (await targets.search.boundingBox())!
    // Opening the page may already have loaded the list, so the count before the tap is the
    // baseline.
    const before = (await serverRequests(request, '/brand/list')).length
    // Taps 4 px above the button's own box: with its top edge at 60, the finger lands at 56. The
    // search must still fire, because the tap zone reaches beyond the box.
    await page.touchscreen.tap(box.x + box.width / 2, box.y - 4)
    await expect
      .poll(async () => (await serverRequests(request, '/brand/list')).length)
      .toBeGreaterThan(before)
  })
})

test.describe('the loading overlay', () => {
  test('a dialog shown while another call runs is above it and can be tapped', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    // Both answers are scripted before the page opens. The delayed detail call keeps the overlay
    // up for 4 seconds, while the failing list call raises its dialog in the meantime.
    await scriptAnswer(request, { path: '/depot/detail', delay: 4000 })
    await scriptAnswer(request, { path: '/emp/chooseList', code: 500, msg: '负责人列表加载失败' })
    await page.goto('/#/pagesCommon/depot/add?id=1')
    await expect(dialog(page)).toContainText('负责人列表加载失败')
    await expect(page.getByTestId('runtime-loading')).toBeVisible()
    await page.screenshot({ path: shots + 'dialog-over-overlay.png' })
    // A covered button would fail the tap's own check of what is under the finger.
    await dialog(page).getByRole('button', { name: '确定' }).tap({ timeout: 2000 })
    await expect(dialog(page)).toHaveCount(0)
  })
})

test.describe('the editors\u2019 save', () => {
  // Home, then the list, then the editor: a stray way back would pop the list too.
  async function openEditor(page: Page, request: APIRequestContext) {
    // The three steps build a stack of home, list and editor. Waiting for a page before opening
    // the next keeps that order certain.
    await signIn(page, request)
    await page.goto('/#/pages/home/index')
    await expect(page.locator(HOME)).toBeVisible()
    await page.evaluate(() => (location.hash = '#/pagesCommon/depot/index'))
    await expect(page.locator(DEPOT_LIST)).toBeVisible()
    await page.locator(DEPOT_LIST).getByRole('button', { name: '新增' }).click()
    await expect(page.locator(DEPOT_EDIT)).toBeVisible()
    await row(page, '名称').locator('input').fill('城北仓')
  }

  async function saveAndConfirm(page: Page) {
    // Returns as soon as the question is confirmed, without waiting for the server's answer, so a
    // test can go back while the save is still running.
    await page.locator('.qn-bottombtn__pill', { hasText: '保存' }).click()
    await expect(dialog(page)).toContainText('确认保存')
    await dialog(page).getByRole('button', { name: '确定' }).click()
  }

  test('back during the save leaves the user on the list, not at home', async ({
    page,
    request,
  }) => {
    await openEditor(page, request)
    // The delay must be set before saving; it keeps the answer away long enough for the user to
    // leave the editor first.
    await scriptAnswer(request, { path: '/depot/save', delay: 1200 })
    await saveAndConfirm(page)
    await page.goBack()
    await expect(page.locator(DEPOT_LIST)).toBeVisible()
    await expect(page.getByText('保存成功')).toBeVisible({ timeout: 5000 })
    // Runs the clock past the automatic way back that follows a save. If it still fired here it
    // would pop the list and land on home, which the next two checks would catch.
    await page.clock.runFor(1500)
    await expect(page.locator(DEPOT_LIST)).toBeVisible()
    await expect(page).toHaveURL(/#\/pagesCommon\/depot\/index$/)
    // The list still hears the reload and shows the new depot.
    await expect(page.locator(DEPOT_LIST).getByText('城北仓')).toBeVisible()
  })

  test('back on seeing 保存成功 leaves the user on the list', async ({ page, request }) => {
    await openEditor(page, request)
    await saveAndConfirm(page)
    await expect(page.getByText('保存成功')).toBeVisible()
    // The user goes back before the automatic return is due; running the clock on must then not go
    // back a second time.
    await page.goBack()
    await page.clock.runFor(1500)
    await expect(page.locator(DEPOT_LIST)).toBeVisible()
    await expect(page).toHaveURL(/#\/pagesCommon\/depot\/index$/)
  })

  test('a 10004 answer to a save is a failure: its message shows and the input stays', async ({
    page,
    request,
  }) => {
    await openEditor(page, request)
    await scriptAnswer(request, {
      path: '/depot/save',
      code: 10004,
      msg: '仓库名称已存在',
      times: 1,
    })
    await saveAndConfirm(page)
    await expect(dialog(page)).toContainText('仓库名称已存在')
    await expect(page.getByText('保存成功')).toHaveCount(0)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // Gives a wrongly scheduled return time to fire, so finding the editor still open afterwards
    // means something.
    await page.clock.runFor(1200)
    await expect(page.locator(DEPOT_EDIT)).toBeVisible()
    await expect(row(page, '名称').locator('input')).toHaveValue('城北仓')
  })
})

test.describe('start and sign-in', () => {
  test('the start screen shows before any script and leaves when the app mounts', async ({
    page,
  }) => {
    await seedStorage(page, {})
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    // Holds the main script until release is called, which keeps the page in its state before the
    // app starts. The promise's callback runs at once, so release is already assigned by then.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // Waits just until the navigation is committed. The load event cannot come while the script is
    // held, so the default wait would hang until its timeout.
    await page.goto('/#/pages/login/index', { waitUntil: 'commit' })
    await expect(page.getByTestId('start-screen')).toBeVisible()
    await expect(page.getByTestId('start-screen')).toContainText('进销存ERP')
    await page.screenshot({ path: shots + 'start-screen.png' })
    release()
    await expect(page.locator(LOGIN)).toBeVisible()
    await expect(page.getByTestId('start-screen')).toHaveCount(0)
  })

  test('on a short screen the login page scrolls to its bottom links', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 560 })
    await seedStorage(page, {})
    await page.goto('/#/pages/login/index')
    const scope = page.locator(LOGIN).getByText('使用范围说明>>>')
    const wechat = page.locator(LOGIN).getByRole('button', { name: '微信一键登录' })
    // The bottom links sit below the buttons, never over them.
    const button = (await wechat.boundingBox())!
    const links = (await page.locator(LOGIN).locator('.login__bottom').boundingBox())!
    expect(links.y).toBeGreaterThanOrEqual(button.y + button.height)
    await scope.scrollIntoViewIfNeeded()
    await expect(scope).toBeInViewport()
    await expect(page.locator(LOGIN).getByText('去注册')).toBeInViewport()
    await page.screenshot({ path: shots + 'login-short-screen.png' })
    await scope.tap()
    await expect(dialog(page)).toContainText('本系统为企业内部人员使用')
  })

  test('three taps on 立即登录 in one task send one sign-in', async ({ page, request }) => {
    await seedStorage(page, {})
    await page.goto('/#/pages/login/index')
    await page.locator(LOGIN).getByPlaceholder('请输入账号').fill('demo')
    await page.locator(LOGIN).getByPlaceholder('请输入密码').fill('demo123456')
    await page.locator(LOGIN).locator('.van-checkbox__icon').click()
    // The three clicks run inside one evaluate call, with no turn of the event loop between them.
    // A button disabled by a later render would come too late, so the guard has to act at once, on
    // the first click.
    await page
      .locator(LOGIN)
      .getByRole('button', { name: '立即登录' })
      .evaluate((button) => {
        for (let i = 0; i < 3; i++) (button as HTMLElement).click()
      })
    // Home appears after the sign-in has gone through, so the log is counted at a point where the
    // request has surely arrived.
    await expect(page.locator(HOME)).toBeVisible({ timeout: 8000 })
    expect(await serverRequests(request, '/user/login')).toHaveLength(1)
  })
})
