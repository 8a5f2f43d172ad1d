// Product picker benchmark: 1,000 products loaded page by page and scrolled top to bottom,
// then a menu tap and the time until the new rows are on screen, in Chromium at 4x CPU
// throttling; the same rows in a bare Vant van-list side by side. Prints the longest task,
// the count of long tasks (> 50 ms), the tap-to-rows time and the ratios. It measures; it
// asserts nothing.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { readFileSync, existsSync } from 'node:fs'
import { join, extname, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

const RUNS = Number(process.env.BENCH_PICKER_RUNS ?? 3)
const PRODUCTS = Number(process.env.BENCH_PICKER_PRODUCTS ?? 1000)
const PAGE_SIZE = 10
const root = resolve('.')

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('server did not start: ' + url)
}

/** A port nobody listens on now: other checkouts may run their benchmarks side by side. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

function serveStatic(dir, port) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname
    let file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file)) file = join(dir, 'index.html')
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// ---- the rows both lists show --------------------------------------------------------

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

// ---- builds and servers ------------------------------------------------------------------

const appDist = join(root, '.bench/picker-app')
const bareDist = join(root, '.bench/picker-bare')
const built = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'standin', '--outDir', appDist, '--emptyOutDir'],
  { stdio: 'ignore' },
)
if (built.status !== 0) throw new Error('app build failed')
await build({
  logLevel: 'error',
  configFile: false,
  root: join(root, 'bench/picker-bare'),
  plugins: [vue()],
  build: { outDir: bareDist, emptyOutDir: true },
})

const APP_PORT = await freePort()
const BARE_PORT = await freePort()
// The static server first: should it fail, no stand-in is left running behind it.
const bare = await serveStatic(bareDist, BARE_PORT)
const server = spawn(
  'npx',
  [
    'tsx',
    'dev-server/main.ts',
    '--test',
    '--port',
    String(APP_PORT),
    '--print-port',
    '0',
    '--dist',
    appDist,
  ],
  { stdio: 'ignore', detached: true },
)

/** Counts long tasks from the first script on. */
function observeLongTasks() {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
}

async function run(browser, url, seed) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  if (seed) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, seed)
  }
  await context.addInitScript(observeLongTasks)
  const page = await context.newPage()
  // Both lists page through the same 1,000 rows, answered in the browser's own process.
  let served = 0
  const answer = (route, pageNum, category) => {
    const reply = pageOf(pageNum, category)
    if (!category) served += reply.rows.length
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
  }
  await page.route('**/api/product/chooseList', (route) => {
    const body = route.request().postDataJSON() ?? {}
    return answer(route, Number(body.pageNum) || 1, body.filterType === 'hot' ? '2' : '')
  })
  await page.route('**/rows?*', (route) => {
    const q = new URL(route.request().url()).searchParams
    return answer(route, Number(q.get('pageNum')) || 1, q.get('categoryIds') || '')
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  const rows = page.locator('[data-test="goods-row"]:visible')
  await rows.first().waitFor({ timeout: 60_000 })
  await page.evaluate(() => (window.__longTasks.length = 0))

  // Scroll to the bottom until every page is in.
  await page.evaluate(async () => {
    const list = [...document.querySelectorAll('.qn-hotbottom')].find((el) => el.offsetParent)
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const started = performance.now()
    while (performance.now() - started < 240_000) {
      list.scrollTop += 600
      await frame()
      // A windowed list keeps only the rows near the view: the end is its "no more" line.
      const ended = list.textContent.includes('没有更多了')
      if (ended && list.scrollTop + list.clientHeight >= list.scrollHeight - 2) break
    }
  })
  const tasks = await page.evaluate(() => window.__longTasks.slice())
  const loaded = served

  // A menu tap: from the tap to the first new row on screen.
  const tapMs = await page.evaluate(async () => {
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
  })
  await context.close()
  return { longest: tasks.length ? Math.max(...tasks) : 0, longCount: tasks.length, tapMs, loaded }
}

try {
  await waitFor(`http://127.0.0.1:${APP_PORT}/`)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  })
  const login = await fetch(`http://127.0.0.1:${APP_PORT}/__test/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'demo' }),
  }).then((r) => r.json())
  const seed = {
    'kv:privacyConsentVersion': JSON.stringify({ t: 's', v: '1' }),
    'kv:token': JSON.stringify({ t: 's', v: login.token }),
    'kv:userType': JSON.stringify({ t: 's', v: 'emp' }),
    'kv:menus': JSON.stringify({ t: 'j', v: login.account.menus }),
    'kv:userInfo': JSON.stringify({ t: 'j', v: { userId: 1, locateFlag: 'N' } }),
  }
  const appUrl = `http://127.0.0.1:${APP_PORT}/#/pagesA/choose/goods?subType=XS&organId=501`
  const bareUrl = `http://127.0.0.1:${BARE_PORT}/`
  const app = []
  const plain = []
  for (let i = 0; i < RUNS; i++) {
    app.push(await run(browser, appUrl, seed))
    plain.push(await run(browser, bareUrl))
  }
  await browser.close()
  const figure = (list, key) => median(list.map((r) => r[key]))
  const line = (label, key, unit) => {
    const a = figure(app, key)
    const b = figure(plain, key)
    const ratio = b ? (a / b).toFixed(2) : a ? '∞' : '1.00'
    console.log(
      `  ${label.padEnd(26)} picker ${a.toFixed(0).padStart(6)}${unit}   bare ${b.toFixed(0).padStart(6)}${unit}   ratio ${ratio}`,
    )
  }
  console.log(
    `product picker, ${PRODUCTS} products by pages of ${PAGE_SIZE}, median of ${RUNS} runs at 4x CPU throttling:`,
  )
  console.log(
    `  rows served (a superseded first page counts too): picker ${figure(app, 'loaded')}, bare ${figure(plain, 'loaded')}`,
  )
  line('longest task (scroll)', 'longest', ' ms')
  line('long tasks > 50 ms', 'longCount', '   ')
  line('menu tap to new rows', 'tapMs', ' ms')
} finally {
  process.kill(-server.pid, 'SIGTERM')
  bare.close()
}
