/*
 * Browser tests of how the app loads its routes in two scripts, the start and a page map that
 * comes apart from it. They listen for the page map's request or intercept it, holding it back,
 * cutting it off or letting it through, and then watch the address and the page on show. The
 * server is reset before a test; the test then seeds a login into storage, and sets up listeners
 * or interception, before openHome loads the app, since a request that has already gone out can't
 * be caught.
 */
import { expect, test, type Page } from './fixtures'
import { resetServer, seedStorage, testLogin } from './helpers'

const HOME = '[data-route="/pages/home/index"]'
const STOCK = '[data-route="/pagesA/stockQuery/index"]'
/**
 * Matches with or without a query, so a request that adds one, as in page-map-abc.js?x=1, is
 * intercepted too.
 */
const PAGE_MAP = /\/assets\/page-map-[^/?]+\.js(\?.*)?$/
const LOAD_FAILED = '页面加载失败，请检查网络后重试'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The home tab up with its banners, the second of which leads to the stock query. */
async function openHome(page: Page, hash = '') {
  await page.goto('/' + hash)
  const home = page.locator(HOME)
  await expect(home.locator('[data-test="banner"]')).toHaveCount(3)
  return home
}

test('the start carries only the tab routes; every other route comes with the page map', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  const scripts: string[] = []
  page.on('response', (r) => {
    if (/\/assets\/(shell|page-map)-[^/]+\.js$/.test(r.url())) scripts.push(r.url())
  })
  await openHome(page)
  // Polled, since the page map may still be on its way when the banners are up. Should the two be
  // the same script twice, text() fails below on the name it can't find.
  await expect.poll(() => scripts.length).toBe(2)
  const text = async (name: string) =>
    (await page.request.get(scripts.find((u) => u.includes('/' + name + '-'))!)).text()
  const shell = await text('shell')
  const pageMap = await text('page-map')
  for (const tab of ['/pages/home/index', '/pages/user/index', '/pages/workstand/index'])
    expect(shell).toContain(tab)
  // A list's first-page starter names its own route in the start: these have none.
  for (const other of [
    '/pagesA/lease/lease-unback-list',
    '/pagesCommon/unit/index',
    '/pages/login/bindaccount',
  ]) {
    expect(shell).not.toContain(other)
    expect(pageMap).toContain(other)
  }
})

test('a page asked for before the page map has come opens once it comes', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  // A promise runs its function at once, so release is set before the route handler can wait on
  // it.
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  await page.route(PAGE_MAP, async (route) => {
    await held
    await route.continue()
  })
  const home = await openHome(page)
  await home.locator('[data-test="banner"]').nth(1).click()
  // Gives a wrong early move time to show; without the wait the next two checks would pass at once
  // on an unchanged page.
  await page.waitForTimeout(400)
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(page.getByText(LOAD_FAILED)).toBeHidden()
  release()
  await expect(page).toHaveURL(/#\/pagesA\/stockQuery\/index$/)
  await expect(page.locator(STOCK)).toBeVisible()
})

test('without the page map a tap says so and stays; the next tap tries again', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  // Read by the handler at the moment of a request, so setting it to false further down lets the
  // next fetch through.
  let offline = true
  await page.route(PAGE_MAP, (route) =>
    offline ? route.abort('connectionreset') : route.continue(),
  )
  // A start on a link: the app says so and opens the home tab.
  const home = await openHome(page, '#/pagesA/stockQuery/index')
  await expect(page.getByText(LOAD_FAILED)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  // The message has to be gone before the next tap, or the old one would satisfy the check for a
  // new one.
  await expect(page.getByText(LOAD_FAILED)).toBeHidden({ timeout: 5000 })

  // A banner and a tile: each says so and leaves the home tab as it was.
  await home.locator('[data-test="banner"]').nth(1).click()
  await expect(page.getByText(LOAD_FAILED)).toBeVisible()
  await expect(page.getByText(LOAD_FAILED)).toBeHidden({ timeout: 5000 })
  const tile = home.locator('[data-test="home-tiles"]').getByText('库存查询')
  await tile.click()
  await expect(page.getByText(LOAD_FAILED)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(home).toBeVisible()

  offline = false
  await tile.click()
  await expect(page).toHaveURL(/#\/pagesA\/stockQuery\/index$/)
  await expect(page.locator(STOCK)).toBeVisible()
})

test('an address no route names: a running app says so, a start opens the home tab', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  await openHome(page)
  // Differs from the open address in the hash alone, so the document stays and the running app
  // handles the change.
  await page.goto('/#/pagesA/nowhere/index?id=1')
  await expect(page.getByText('页面不存在：/pagesA/nowhere/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)

  // Leaving for a blank document makes the next goto a full load; straight from the app it would
  // be another hash change, not a start.
  await page.goto('about:blank')
  await openHome(page, '#/pagesA/nowhere/index')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(page.getByText(/页面不存在/)).toBeHidden()
})
