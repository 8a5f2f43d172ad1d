import { expect, test } from './fixtures'
import { resetServer, seedStorage, testLogin } from './helpers'

const HOME = '[data-route="/pages/home/index"]'
// The toast and the dialog come with the home tab's later parts.
const LATER = /\/assets\/home-later-[^/?]+\.js(\?.*)?$/

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the toast and the dialog are not on the start path; they come once the home tab is up', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await page.goto('/')
  await expect(page.locator(HOME).locator('[data-test="banner"]')).toHaveCount(3)
  const html = await (await page.request.get('/')).text()
  // Not loaded by the page itself (a link into a package may hint it, the home does not).
  expect(html).not.toMatch(/(?:src|href)="[^"]*home-later-/)
  const shell = scripts.find((path) => /\/shell-/.test(path))!
  expect(await (await page.request.get(shell)).text()).not.toContain('van-dialog')
  await expect.poll(() => scripts.some((path) => LATER.test(path))).toBe(true)
  // Once there, a dialog opens at once: the work chip asks before it changes anything.
  await page.locator('.qn-tabbar .van-tabbar-item', { hasText: '我的' }).click()
  await page.locator('[data-test="work-chip"]').click()
  await expect(page.locator('.van-dialog')).toBeVisible()
  await expect(page.locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(24, 144, 255)')
})

test('while the chunk cannot be fetched a message is lost; the next one after it is back is shown', async ({
  page,
  request,
}) => {
  let offline = true
  const asked: string[] = []
  await page.route(LATER, (route) => {
    asked.push(route.request().url())
    return offline ? route.abort('connectionreset') : route.continue()
  })
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/')
  await expect(page.locator(HOME).locator('.qn-tabbar')).toBeVisible()
  await expect.poll(() => asked.length).toBeGreaterThan(0)

  // An address that names no page is said so by the runtime, in a toast.
  const tries = asked.length
  await page.goto('/#/pagesA/nowhere/index')
  await expect.poll(() => asked.length).toBeGreaterThan(tries)
  await page.waitForTimeout(300)
  await expect(page.locator('.van-toast')).toHaveCount(0)

  offline = false
  await page.goto('/#/pagesA/nowhere/again')
  await expect(page.locator('.van-toast')).toContainText('页面不存在：/pagesA/nowhere/again')
  // The browser keeps a failed module fetch: the chunk was asked for again under its own query.
  expect(asked.at(-1)).toMatch(/\?try=\d+$/)
})
