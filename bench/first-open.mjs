// First open: from the interactive home tab, a tap on the brand list's menu entry
// until the list is drawn with its rows, against a bare Vant menu whose entry loads
// a lazy list view that fetches the same rows; loopback and 150 ms round trip.
import { ROUND_TRIPS, alternate, coldPage, interactiveAfter } from './lib.mjs'

export const name = 'first open'

const tabBarDrawn = () => {
  const item = document.querySelector('.qn-tabbar .van-tabbar-item--active')
  return !!item && item.getBoundingClientRect().height > 0
}
const bareMenuDrawn = () => !!document.querySelector('.bare-menu-brand')

/** The app's entry to the brand list: a menu item of the workbench, by its text. */
async function openFromMenu(page) {
  const entry = page.locator('text=/^(商品)?品牌$/').first()
  if (!(await entry.count())) {
    const tab = page.locator('.qn-tabbar .van-tabbar-item', { hasText: /应用|工作台/ }).first()
    if (await tab.count()) {
      await tab.click()
      await page.waitForTimeout(300)
    }
  }
  if (!(await entry.count())) return false
  await entry.click()
  return true
}

const cardDrawn = (selector) => {
  const card = document.querySelector(selector)
  return card && card.getBoundingClientRect().height > 0 ? performance.now() : 0
}

async function drawnAt(page, selector) {
  const handle = await page.waitForFunction(cardDrawn, selector, {
    polling: 'raf',
    timeout: 120_000,
  })
  return handle.jsonValue()
}

/** Whether this build's home tabs offer a menu entry for the brand list. */
async function hasMenu(ctx) {
  const tab = await coldPage(ctx, { rtt: 0 })
  await tab.page.goto(ctx.appUrl, { waitUntil: 'commit' })
  await interactiveAfter(tab.page, tabBarDrawn)
  let found = await openFromMenu(tab.page)
  // Only an entry that leads to the brand list counts.
  if (found)
    found = await tab.page
      .waitForSelector('[data-test="brand-card"]', { timeout: 15_000 })
      .then(() => true)
      .catch(() => false)
  await tab.close()
  return found
}

export async function run(ctx) {
  const rows = []
  // The workbench's menus arrive from the server after its tab is drawn; the menu path
  // (BENCH_MENU=1) is not settled yet, so by default both pages open the list cold.
  const viaMenu = process.env.BENCH_MENU ? await hasMenu(ctx) : false
  async function app(rtt) {
    const tab = await coldPage(ctx, { rtt })
    let at
    if (viaMenu) {
      await tab.page.goto(ctx.appUrl, { waitUntil: 'commit' })
      await interactiveAfter(tab.page, tabBarDrawn)
      // The menus come from the server after the tab is drawn: the tap waits for them.
      await tab.page.locator('text=/^(商品)?品牌$/').first().waitFor({ timeout: 30_000 })
      const t0 = await tab.page.evaluate(() => performance.now())
      await openFromMenu(tab.page)
      at = (await drawnAt(tab.page, '[data-test="brand-card"]')) - t0
    } else {
      await tab.page.goto(ctx.appUrl + '#/pagesCommon/brand/index', { waitUntil: 'commit' })
      at = await drawnAt(tab.page, '[data-test="brand-card"]')
    }
    await tab.close()
    return at
  }
  async function bare(rtt) {
    const tab = await coldPage(ctx, { rtt })
    let at
    if (viaMenu) {
      await tab.page.goto(ctx.bareListUrl, { waitUntil: 'commit' })
      await interactiveAfter(tab.page, bareMenuDrawn)
      const t0 = await tab.page.evaluate(() => performance.now())
      await tab.page.locator('.bare-menu-brand').click()
      at = (await drawnAt(tab.page, '.bare-card')) - t0
    } else {
      await tab.page.goto(ctx.bareListUrl + '?open=1', { waitUntil: 'commit' })
      at = await drawnAt(tab.page, '.bare-card')
    }
    await tab.close()
    return at
  }
  const how = viaMenu ? 'menu tap to rows' : 'cold open by address'
  for (const rtt of ROUND_TRIPS) {
    const { a, b } = await alternate(ctx.runs, () => app(rtt), () => bare(rtt))
    const label = `first open (${how}), ${rtt ? rtt + ' ms round trip' : 'loopback'}`
    rows.push({ figure: label, app: a, bare: b, goal: 1.5 })
  }
  if (!viaMenu)
    rows.push({
      figure: 'first open',
      text: 'no menu entry for the brand list in this build: both pages timed from a cold start on the list',
    })
  return rows
}
