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

const BRAND_ENTRY = 'text=/^(商品)?品牌$/'

/**
 * Brings the app's menu entry of the brand list on screen (the home tiles, else the
 * workbench tab, whose menus come from the server after it is drawn) and waits for
 * the main thread to be free; answers the entry, or null when this build has none.
 */
async function menuEntry(page) {
  const entry = page.locator(BRAND_ENTRY).first()
  if (!(await entry.count())) {
    const tab = page.locator('.qn-tabbar .van-tabbar-item', { hasText: /应用|工作台/ }).first()
    if (!(await tab.count())) return null
    await tab.click()
    if (
      !(await entry.waitFor({ timeout: 15_000 }).then(
        () => true,
        () => false,
      ))
    )
      return null
  }
  const since = await page.evaluate(() => performance.now())
  await interactiveAfter(page, () => true, since)
  return entry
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
  const entry = await menuEntry(tab.page)
  let found = !!entry
  // Only an entry that leads to the brand list counts.
  if (entry) {
    await entry.click()
    found = await tab.page
      .waitForSelector('[data-test="brand-card"]', { timeout: 15_000 })
      .then(() => true)
      .catch(() => false)
  }
  await tab.close()
  return found
}

export async function run(ctx) {
  const rows = []
  const viaMenu = await hasMenu(ctx)
  async function app(rtt, menu) {
    const tab = await coldPage(ctx, { rtt })
    let at
    if (menu) {
      await tab.page.goto(ctx.appUrl, { waitUntil: 'commit' })
      await interactiveAfter(tab.page, tabBarDrawn)
      const entry = await menuEntry(tab.page)
      const t0 = await tab.page.evaluate(() => performance.now())
      await entry.click()
      at = (await drawnAt(tab.page, '[data-test="brand-card"]')) - t0
    } else {
      await tab.page.goto(ctx.appUrl + '#/pagesCommon/brand/index', { waitUntil: 'commit' })
      at = await drawnAt(tab.page, '[data-test="brand-card"]')
    }
    await tab.close()
    return at
  }
  async function bare(rtt, menu) {
    const tab = await coldPage(ctx, { rtt })
    let at
    if (menu) {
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
    const { a, b } = await alternate(
      ctx.runs,
      () => app(rtt, viaMenu),
      () => bare(rtt, viaMenu),
    )
    const label = `first open (${how}), ${rtt ? rtt + ' ms round trip' : 'loopback'}`
    rows.push({ figure: label, app: a, bare: b, goal: 1.5 })
  }
  if (viaMenu) {
    // A link or a reload opens the list on a cold start: start and list in one figure.
    const { a, b } = await alternate(
      ctx.runs,
      () => app(0, false),
      () => bare(0, false),
    )
    rows.push({ figure: 'list opened by address on a cold start, loopback', app: a, bare: b })
  } else
    rows.push({
      figure: 'first open',
      text: 'no menu entry for the brand list in this build: both pages timed from a cold start on the list',
    })
  return rows
}
