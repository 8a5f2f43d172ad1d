// Report benchmark, in Chromium at 4x CPU throttling: the sales summary by product with
// 2,000 rows (40 a page, as the page loads them), scrolled from top to bottom until every
// row is in, against a bare Vant list of the same rows fetched the same way. Prints the
// longest task, the count and sum of long tasks (over 50 ms) and the ratios. It measures;
// it asserts nothing.
// Run: npx tsx scripts/bench-report.ts
import { execSync, spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { chromium, type Page, type Route } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

const APP_PORT = 4393
const BARE_PORT = 4394
const ROWS = 2000
const PAGE_SIZE = 40
const RUNS = Number(process.env.BENCH_REPORT_RUNS ?? 3)
const root = resolve('.')
const appDist = join(root, '.bench/report-app')
const bareDist = join(root, '.bench/report-bare')

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
}

const built = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'standin', '--outDir', appDist, '--emptyOutDir'],
  { stdio: 'ignore' },
)
if (built.status !== 0) throw new Error('app build failed')
await build({
  logLevel: 'error',
  configFile: false,
  root: join(root, 'bench/report'),
  plugins: [vue()],
  build: { outDir: bareDist, emptyOutDir: true, target: 'es2022' },
})

/** The summary rows by product, as the stand-in would send them. */
const allRows = Array.from({ length: ROWS }, (_, i) => ({
  productId: 1 + Math.floor(i / 3),
  productPriceId: 1 + i,
  productName: '测试商品' + String(1 + Math.floor(i / 3)).padStart(4, '0'),
  specItemNames: ['红色/S', '蓝色/M', '黑色/L'][i % 3],
  unitName: i % 5 === 0 ? '箱' : '个',
  saleCount: (i % 17) + 1,
  saleAmount: Math.round(((i % 17) + 1) * (19.9 + (i % 23)) * 100) / 100,
}))

function answerPage(route: Route) {
  const input = (route.request().postDataJSON() ?? {}) as { pageNum?: number }
  const pageNum = Math.max(1, Number(input.pageNum) || 1)
  const rows = allRows.slice((pageNum - 1) * PAGE_SIZE, pageNum * PAGE_SIZE)
  return route.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({
      code: 0,
      msg: '查询成功',
      rows,
      total: ROWS,
      pages: Math.ceil(ROWS / PAGE_SIZE),
    }),
  })
}

function serveStatic(dir: string, port: number) {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  }
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    let file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file)) file = join(dir, 'index.html')
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  server.listen(port, '127.0.0.1')
  return server
}

async function waitFor(url: string) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('server did not start: ' + url)
}

interface Figures {
  longest: number
  count: number
  sum: number
  ms: number
  rows: number
}

/** Scrolls the list to its end, again and again, until every row is in and the end is shown. */
/** In the page: scrolls the list to its end, again and again, until every row is in and shown. */
async function measureScroll({ rowSelector, total }: { rowSelector: string; total: number }) {
  const tasks: number[] = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration)
  }).observe({ type: 'longtask' })
  const scroller = document.querySelector<HTMLElement>('.qn-hotbottom')!
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  const started = performance.now()
  let still = 0
  for (let n = 0; performance.now() - started < 240_000; n++) {
    scroller.scrollTop += 600
    await frame()
    // Counting the rows is the driver's own work: only every tenth frame.
    if (n % 10) continue
    const count = document.querySelectorAll(rowSelector).length
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
    still = count >= total && atEnd ? still + 1 : 0
    if (still > 3) break
  }
  const ms = performance.now() - started
  await new Promise((r) => setTimeout(r, 200))
  return {
    longest: Math.max(0, ...tasks),
    count: tasks.length,
    sum: tasks.reduce((a, b) => a + b, 0),
    ms,
    rows: document.querySelectorAll(rowSelector).length,
  }
}

function scrollThrough(page: Page, rowSelector: string): Promise<Figures> {
  // tsx names functions through a helper the page lacks: the page gets one of its own.
  const args = JSON.stringify({ rowSelector, total: ROWS })
  return page.evaluate(`(() => { var __name = (f) => f; return (${measureScroll})(${args}) })()`)
}

const server = spawn(
  'npx',
  ['tsx', 'dev-server/main.ts', '--test', '--port', String(APP_PORT), '--print-port', '0', '--dist', appDist],
  { stdio: 'ignore', detached: true },
)
const bare = serveStatic(bareDist, BARE_PORT)

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

try {
  await waitFor(`http://127.0.0.1:${APP_PORT}/`)
  const login = (await fetch(`http://127.0.0.1:${APP_PORT}/__test/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'demo' }),
  }).then((r) => r.json())) as { token: string; account: { menus: string[] } }
  const kv = (v: unknown) => JSON.stringify(typeof v === 'string' ? { t: 's', v } : { t: 'j', v })
  const seed: Record<string, string> = {
    'kv:privacyConsentVersion': kv('1'),
    'kv:token': kv(login.token),
    'kv:userType': kv('emp'),
    'kv:menus': kv(login.account.menus),
    'kv:workbenchFlag': kv('default'),
    'kv:userInfo': kv({ userId: 1, locateFlag: 'N' }),
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })

  async function run(which: 'app' | 'bare'): Promise<Figures> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    })
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, seed)
    const page = await context.newPage()
    await page.route('**/api/report/billGroupReport', answerPage)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const rowSelector = which === 'app' ? '.qn-table tbody tr' : '.bare-row'
    const url =
      which === 'app'
        ? `http://127.0.0.1:${APP_PORT}/#/pagesReport/saleout-purchase/report?origin=XS`
        : `http://127.0.0.1:${BARE_PORT}/`
    await page.goto(url)
    await page.waitForSelector(rowSelector, { timeout: 60_000 })
    const figures = await scrollThrough(page, rowSelector)
    await context.close()
    return figures
  }

  const app: Figures[] = []
  const yardstick: Figures[] = []
  for (let i = 0; i < RUNS; i++) {
    app.push(await run('app'))
    yardstick.push(await run('bare'))
  }
  await browser.close()

  const of = (list: Figures[], key: keyof Figures) => median(list.map((f) => f[key]))
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : a > 0 ? 'inf' : '1.00')
  console.log(
    `report: ${ROWS} summary rows by product, scrolled to the end, 4x CPU throttling (median of ${RUNS}):`,
  )
  for (const [label, list] of [
    ['summary page', app],
    ['bare Vant list', yardstick],
  ] as const) {
    console.log(
      `  ${label.padEnd(15)} longest task ${of(list, 'longest').toFixed(0)} ms, ` +
        `${of(list, 'count')} long tasks (${of(list, 'sum').toFixed(0)} ms), ` +
        `${of(list, 'rows')} rows in ${(of(list, 'ms') / 1000).toFixed(1)} s`,
    )
  }
  console.log(
    `  ratio page / bare: longest task ${ratio(of(app, 'longest'), of(yardstick, 'longest'))}, ` +
      `long-task time ${ratio(of(app, 'sum'), of(yardstick, 'sum'))}`,
  )
} finally {
  // npx runs the server a few processes deep: end the whole group.
  // A server that already ended has no group left to signal.
  try {
    if (server.pid) process.kill(-server.pid, 'SIGTERM')
  } catch {
    // gone already
  }
  bare.close()
}
