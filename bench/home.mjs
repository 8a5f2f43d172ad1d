// Home: from a cold start, the home's key figures and quick menus drawn (page clock),
// against a bare Vue + Vant page (bench/bare/home.html) that fetches the same figures
// and menus from the same stand-in with the same signed calls; then, once each home
// is interactive with its content, a first tap on 我的 until that page is drawn with
// the profile it fetches, against the bare page's 我的 tab loading a lazy view that
// fetches the same profile. The tap comes once the home is idle: the main thread free
// for 200 ms and no request in flight for half a second, as when a user first looks
// at the home before going on. On loopback and at the mobile network.
import {
  MOBILE,
  alternate,
  api,
  coldPage,
  drawnAt,
  interactiveAfter,
  requestTracker,
} from './lib.mjs'

export const name = 'home'

const appHome = (expected) => {
  const tile = document.querySelector('[data-test="home-tiles"] [data-test="work-tile"]')
  if (!tile || tile.getBoundingClientRect().height === 0) return false
  const cells = [...document.querySelectorAll('.nav-box [data-figure]')]
  return (
    cells.length === expected.length && cells.every((c, i) => c.textContent.trim() === expected[i])
  )
}
const bareHome = () => {
  const tile = document.querySelector('.bare-tiles .van-grid-item')
  return (
    !!document.querySelector('.bare-figures') && !!tile && tile.getBoundingClientRect().height > 0
  )
}
const appMine = (userName) => {
  const name = document.querySelector('.user-page .user-page__name')
  const cell = document.querySelector('.user-page .van-cell')
  return (
    !!name &&
    name.textContent.includes(userName) &&
    !!cell &&
    cell.getBoundingClientRect().height > 0
  )
}
const bareMine = (userName) => {
  const profile = document.querySelector('.bare-profile')
  const cell = document.querySelector('.bare-mine .van-cell')
  return (
    !!profile &&
    profile.textContent.includes(userName) &&
    !!cell &&
    cell.getBoundingClientRect().height > 0
  )
}

/** In the page: tap the tab whose text is `text` (or the element `selector`); answers the tap's time. */
function tapTab({ selector, text }) {
  const el = selector
    ? document.querySelector(selector)
    : [...document.querySelectorAll('.qn-tabbar .van-tabbar-item')].find(
        (item) => item.textContent.trim() === text,
      )
  const t0 = performance.now()
  el.click()
  return t0
}

/** The figures a settled home shows, in its order: what "drawn" waits for. */
async function settledFigures(ctx) {
  const tab = await coldPage(ctx)
  await tab.throttle(1)
  await tab.page.goto(ctx.appUrl, { waitUntil: 'commit' })
  await tab.page.waitForSelector('[data-test="home-tiles"] [data-test="work-tile"]')
  // The figures come in after the tiles at times, and are asked for again a second later.
  await tab.page.waitForTimeout(2500)
  const texts = await tab.page.$$eval('.nav-box [data-figure]', (cells) =>
    cells.map((c) => c.textContent.trim()),
  )
  await tab.close()
  return texts
}

export async function run(ctx) {
  const expected = await settledFigures(ctx)
  const profile = await api(ctx, '/user/userDetail', {})
  const userName = profile.data?.userName ?? ''
  const rows = []
  if (expected.every((t) => t === '0' || t === '无权限'))
    rows.push({
      figure: 'home figures',
      text: "the stand-in's figures of today are all 0: drawn is then the tiles alone",
    })
  async function open(which, network) {
    const app = which === 'app'
    const tab = await coldPage(ctx, { network })
    const requests = requestTracker(tab.page)
    await tab.page.goto(app ? ctx.appUrl : ctx.origin + '/bare/home.html', { waitUntil: 'commit' })
    const home = app ? appHome : bareHome
    const figures = await drawnAt(tab.page, home, expected)
    await interactiveAfter(tab.page, () => true, await tab.page.evaluate(() => performance.now()))
    await requests.idle(500)
    await interactiveAfter(tab.page, () => true, await tab.page.evaluate(() => performance.now()))
    const t0 = await tab.page.evaluate(tapTab, app ? { text: '我的' } : { selector: '.bare-tab-4' })
    const mine = (await drawnAt(tab.page, app ? appMine : bareMine, userName)) - t0
    await tab.close()
    return { figures, mine }
  }
  await open('app', null)
  await open('bare', null)
  for (const network of [null, MOBILE]) {
    const where = network ? network.label : 'loopback'
    const { a, b } = await alternate(
      ctx.runs,
      () => open('app', network),
      () => open('bare', network),
    )
    rows.push({
      figure: `home figures and menus drawn, ${where}`,
      app: a.map((r) => r.figures),
      bare: b.map((r) => r.figures),
      // At the mobile network the start's bytes are most of the wait: a tighter bound.
      goal: network ? 1.2 : 1.3,
    })
    rows.push({
      figure: `tap on 我的 to its page drawn, ${where}`,
      app: a.map((r) => r.mine),
      bare: b.map((r) => r.mine),
      goal: 1.3,
    })
  }
  return rows
}
