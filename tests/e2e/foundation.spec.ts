import { expect, test } from './fixtures'
import { readStorage, resetServer, seedStorage, testLogin } from './helpers'

/**
 * Reads the labels present at that moment and does not wait for them, so call it only after an
 * assertion that has waited for the page or the bar.
 */
const tabLabels = (page: import('@playwright/test').Page) =>
  page.locator('.qn-tabbar .van-tabbar-item').allInnerTexts()

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

// A signed-in employee, so the home tab's own calls do not send the app to the login page.
test('first start asks for consent in two stages, then opens the home tab', async ({
  page,
  request,
}) => {
  // With false as the third argument the consent question still appears; tests that leave it out
  // land straight in the app.
  await seedStorage(page, await testLogin(request, 'demo'), false)
  await page.goto('/')
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
  await expect(page.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', /service$/)
  await expect(page.locator('.qn-tabbar')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/consent.png' })

  // The first refusal does not leave the app: it leads to a second question, where exit and
  // consent are both offered.
  await page.getByText('暂不同意').click()
  await expect(page.getByText('确认提示')).toBeVisible()
  await expect(page.getByRole('button', { name: '退出应用' })).toBeVisible()
  await page.getByText('同意并继续').click()

  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  expect(await tabLabels(page)).toEqual(['首页', '待办', '应用', '报表', '我的'])
  await expect(page.locator('.qn-tabbar .van-tabbar-item').first()).toHaveClass(
    /van-tabbar-item--active/,
  )
  expect(await readStorage(page, 'workbenchFlag')).toBe('default')
  await page.screenshot({ path: 'test-results/home-frame.png' })

  // Shows that consent outlasts the page. The tab bar is awaited first, because a count of 0 would
  // pass at once on a page still loading.
  await page.reload()
  await expect(page.locator('.qn-tabbar')).toBeVisible()
  await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0)
})

test('refusing twice exits without recording consent', async ({ page }) => {
  await page.goto('/')
  await page.getByText('暂不同意').click()
  await page.getByRole('button', { name: '退出应用' }).click()
  await expect(page.getByText('已退出应用')).toBeVisible()
  expect(await readStorage(page, 'privacyConsentVersion')).toBe('')
  // The refusal was not kept, so a new start asks the first question again.
  await page.reload()
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
})

test('the production workbench has its own tab bar, and tabs switch', async ({ page, request }) => {
  // A clerk without the production orders' right (the viewer reads them now).
  const login = await testLogin(request, 'viewer')
  const menus = login.menus.filter((m) => m !== 'erp:produceOrder:view')
  // The spread comes first so that the shortened menus and the flag replace the login's own
  // values. The flag selects the tab bar: 'produce' gives 工单, 任务 and 报工 where the first test, with
  // 'default', saw 待办, 应用 and 报表.
  await seedStorage(page, { ...login, menus, workbenchFlag: 'produce' })
  await page.goto('/')
  await expect(page.locator('.qn-tabbar')).toBeVisible()
  expect(await tabLabels(page)).toEqual(['首页', '工单', '任务', '报工', '我的'])
  await page.locator('.qn-tabbar .van-tabbar-item', { hasText: '工单' }).click()
  await expect(page).toHaveURL(/#\/pages\/workstand\/index$/)
  // Production orders need their permission; this user has none.
  await expect(
    page.locator('[data-route="/pages/workstand/index"]').getByText('无权限'),
  ).toBeVisible()
  // The page still shows its name when access is refused; only its content is withheld.
  await expect(
    page.locator('[data-route="/pages/workstand/index"]').getByText('生产工单'),
  ).toBeVisible()
  // More than one tab page may be in the document after a switch, and a click needs exactly one
  // match, so the locator is kept to the bar on screen.
  await page.locator('.qn-tabbar:visible .van-tabbar-item', { hasText: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)
  await expect(page.locator('.qn-tabbar:visible .van-tabbar-item--active')).toHaveText('我的')
})

test('a reload opens the page in the address bar; a link to an unknown page is refused in place', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pages/user/index')
  await expect(page.locator('.qn-tabbar:visible .van-tabbar-item--active')).toHaveText('我的')
  const route = '/pagesA/nowhere/index'
  const missing = page.getByText('页面不存在：' + route)
  // A link inside the running app: the app says so and stays where it was.
  await page.goto('/#' + route + '?type=1')
  await expect(missing).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)
  // A fresh start on that link opens the home tab, quietly, as any address no route names.
  await page.goto('about:blank')
  // The stop at about:blank is what makes this a fresh start: a goto that changes only the hash
  // keeps the running document, and the app would refuse the link in place as above.
  await page.goto('/#' + route + '?type=1')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(page.locator('.qn-tabbar:visible .van-tabbar-item--active')).toHaveText('首页')
})

test('the browser back on a tab page leaves the app', async ({ page, request }) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  // Puts a known entry below the app in the history, so that going back has somewhere outside the
  // app to land.
  await page.goto('about:blank')
  await page.goto('/')
  await expect(page.locator('.qn-tabbar')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('a runtime-bar route shows its title, white on blue, and goes back', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pagesCommon/setting/index')
  // Tied to the route, so it still means the settings page's bar when the PDA page is open on top,
  // and can be used again after going back.
  const settingsBar = page.locator('[data-route="/pagesCommon/setting/index"] .runtime-bar')
  await expect(settingsBar).toContainText('设置')
  await expect(settingsBar).toHaveCSS('background-color', 'rgb(24, 144, 255)')
  await expect(settingsBar.locator('.van-nav-bar__title')).toHaveCSS('color', 'rgb(255, 255, 255)')

  await page.locator('.van-cell', { hasText: 'PDA设置' }).click({ timeout: 5000 })
  const pdaBar = page.locator('[data-route="/pagesCommon/setting/pda-setting"] .runtime-bar')
  await expect(pdaBar).toContainText('PDA设置')
  await expect(page).toHaveURL(/#\/pagesCommon\/setting\/pda-setting$/)
  await page.screenshot({ path: 'test-results/runtime-bar.png' })
  await pdaBar.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/pagesCommon\/setting\/index$/)

  // The browser's back is the runtime's back too.
  await page.locator('.van-cell', { hasText: 'PDA设置' }).click()
  // Wait for the PDA page to be in the address before going back; an earlier goBack could act on
  // the settings page's own history entry.
  await expect(page).toHaveURL(/pda-setting$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesCommon\/setting\/index$/)
  await expect(settingsBar).toBeVisible()
})
