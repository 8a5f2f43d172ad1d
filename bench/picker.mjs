// Product picker: 1,000 products paged in ten at a time and scrolled top to bottom
// (600 px a frame) until the end shows, then a menu tap until the new rows are on
// screen, against the same rows in a bare Vant van-list (bench/bare/picker.html);
// both answered from the browser's own process, so the stand-in's speed is not in it.
// Figures: the frames while scrolling (95th percentile, worst, over 50 ms), the time
// to scroll through, the longest task, and the tap.
import { alternate, coldPage, frameFigures, frameRows } from './lib.mjs'

export const name = 'product picker'

const PRODUCTS = 1000
const PAGE_SIZE = 10

const PICTURES = ['aircon', 'fridge', 'washer', 'phone', 'drill', 'tshirt', 'milk', 'snack']
function productRow(i, category) {
  return {
    id: i,
    productId: i,
    productPriceId: 500000 + i,
    name: (category ? '热销 ' : '') + '商品' + String(i).padStart(4, '0') + ' 标准装',
    minImage: '/img/home/prod/goods/' + PICTURES[i % PICTURES.length] + '.png',
    image: '/img/home/prod/goods/' + PICTURES[i % PICTURES.length] + '.png',
    unitPrice: Math.round((i % 97) * 13.7 * 100) / 100,
    stock: (i * 7) % 240,
    unitName: '件',
    unitId: 1,
    unitTimes: 1,
    openSpecs: 0,
    openUnits: 0,
    isPackage: 0,
  }
}

function pageOf(pageNum, category) {
  const pages = Math.ceil(PRODUCTS / PAGE_SIZE)
  const from = (pageNum - 1) * PAGE_SIZE
  const rows = []
  for (let i = from; i < Math.min(from + PAGE_SIZE, PRODUCTS); i++)
    rows.push(productRow(i + 1, category))
  return { code: 0, msg: '查询成功', data: null, rows, total: PRODUCTS, pages }
}

/** In the page: scroll the visible list to its end, a step a frame; answers the frames. */
async function scrollThrough() {
  const list = [...document.querySelectorAll('.qn-hotbottom')].find((el) => el.offsetParent)
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  const frames = []
  let last = await frame()
  const started = last
  while (last - started < 240_000) {
    list.scrollTop += 600
    const now = await frame()
    frames.push(now - last)
    last = now
    // A windowed list keeps only the rows near the view: the end is its "no more" line.
    const ended = list.textContent.includes('没有更多了')
    if (ended && list.scrollTop + list.clientHeight >= list.scrollHeight - 2) break
  }
  return { frames, through: last - started }
}

/** In the page: a tap on 热销 until its first row is on screen. */
async function menuTap() {
  const entry = [...document.querySelectorAll('.goods-menu__entry')].find(
    (el) => el.offsetParent && el.textContent.trim() === '热销',
  )
  const started = performance.now()
  entry.click()
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r))
    const first = [...document.querySelectorAll('[data-test="goods-row"]')].find(
      (el) => el.offsetParent,
    )
    if (first && first.textContent.includes('热销 商品0001')) return performance.now() - started
  }
}

async function measure(ctx, which) {
  const tab = await coldPage(ctx, { cache: true })
  const { page } = tab
  await page.route('**/api/product/chooseList', (route) => {
    const body = route.request().postDataJSON() ?? {}
    const reply = pageOf(Number(body.pageNum) || 1, body.filterType === 'hot' ? '2' : '')
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
  })
  await page.route('**/rows?*', (route) => {
    const q = new URL(route.request().url()).searchParams
    const reply = pageOf(Number(q.get('pageNum')) || 1, q.get('categoryIds') || '')
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
  })
  const url =
    which === 'app'
      ? ctx.origin + '/#/pagesA/choose/goods?subType=XS&organId=501'
      : ctx.origin + '/bare/picker.html'
  await page.goto(url)
  await page.locator('[data-test="goods-row"]:visible').first().waitFor({ timeout: 60_000 })
  await page.evaluate(() => (window.__longTasks.length = 0))
  const { frames, through } = await page.evaluate(scrollThrough)
  const tasks = await page.evaluate(() => window.__longTasks.map(([s, e]) => e - s))
  const tap = await page.evaluate(menuTap)
  await tab.close()
  return {
    ...frameFigures(frames),
    through,
    longest: tasks.length ? Math.max(...tasks) : 0,
    tap,
  }
}

export async function run(ctx) {
  await measure(ctx, 'app')
  await measure(ctx, 'bare')
  const { a, b } = await alternate(
    ctx.runs,
    () => measure(ctx, 'app'),
    () => measure(ctx, 'bare'),
  )
  const of = (runs, key) => runs.map((r) => r[key])
  return [
    ...frameRows(`picker scroll through ${PRODUCTS}`, a, b, 1.3),
    { figure: `picker: time to scroll through`, app: of(a, 'through'), bare: of(b, 'through') },
    {
      figure: `picker: longest task while scrolling`,
      app: of(a, 'longest'),
      bare: of(b, 'longest'),
    },
    { figure: `picker: menu tap to new rows`, app: of(a, 'tap'), bare: of(b, 'tap') },
  ]
}
