// Start-up benchmark: the built app's cold start to an interactive home tab, against a bare
// Vue + Vant page, in Chromium with 4x CPU throttling, alternating runs. Prints medians,
// their ratio and the gzip size of the entry chunk. It measures; it asserts nothing.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { readFileSync, existsSync } from 'node:fs'
import { join, extname, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

const RUNS = Number(process.env.BENCH_RUNS ?? 10)
const APP_PORT = 4390
const BARE_PORT = 4391
const root = resolve('.')

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('server did not start: ' + url)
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
  server.listen(port, '127.0.0.1')
  return server
}

function median(values) {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const appDist = join(root, '.bench/app')
const bareDist = join(root, '.bench/bare')
const quiet = { logLevel: 'error' }
const built = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--outDir', appDist, '--emptyOutDir'], {
  stdio: 'ignore',
})
if (built.status !== 0) throw new Error('app build failed')
await build({
  ...quiet,
  configFile: false,
  root: join(root, 'bench/bare'),
  plugins: [vue()],
  build: { outDir: bareDist, emptyOutDir: true },
})

const entryName = /src="\/assets\/([^"]+\.js)"/.exec(
  readFileSync(join(appDist, 'index.html'), 'utf8'),
)?.[1]
const entryGzip = entryName
  ? gzipSync(readFileSync(join(appDist, 'assets', entryName))).length
  : NaN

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
  {
    stdio: 'ignore',
    detached: true,
  },
)
const bare = serveStatic(bareDist, BARE_PORT)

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
  // A signed-in employee, so the home tab stays instead of sending the app to the login page.
  const login = await fetch(`http://127.0.0.1:${APP_PORT}/__test/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'demo' }),
  }).then((r) => r.json())
  const seed = {
    'kv:privacyConsentVersion': JSON.stringify({ t: 's', v: '1' }),
    'kv:token': JSON.stringify({ t: 's', v: login.token }),
    'kv:userType': JSON.stringify({ t: 's', v: 'emp' }),
    'kv:userInfo': JSON.stringify({ t: 'j', v: { userId: 1, locateFlag: 'N' } }),
  }

  async function coldStart(url) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    })
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, seed)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await page.goto(url, { waitUntil: 'commit' })
    // Interactive: the tab bar is on screen with its first tab active.
    const ms = await page.waitForFunction(
      () => {
        const item = document.querySelector('.qn-tabbar .van-tabbar-item--active')
        return item && item.getBoundingClientRect().height > 0 ? performance.now() : 0
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    )
    const value = await ms.jsonValue()
    await context.close()
    return value
  }

  const appTimes = []
  const bareTimes = []
  await coldStart(`http://127.0.0.1:${APP_PORT}/`)
  await coldStart(`http://127.0.0.1:${BARE_PORT}/`)
  for (let i = 0; i < RUNS; i++) {
    appTimes.push(await coldStart(`http://127.0.0.1:${APP_PORT}/`))
    bareTimes.push(await coldStart(`http://127.0.0.1:${BARE_PORT}/`))
  }
  await browser.close()
  const a = median(appTimes)
  const b = median(bareTimes)
  console.log(`start-up, median of ${RUNS} cold starts at 4x CPU throttling:`)
  console.log(`  app (home tab interactive): ${a.toFixed(0)} ms`)
  console.log(`  bare Vue + Vant page:       ${b.toFixed(0)} ms`)
  console.log(`  ratio app / bare:           ${(a / b).toFixed(2)}`)
  console.log(`  entry chunk ${entryName}: ${(entryGzip / 1024).toFixed(1)} KiB gzip`)
} finally {
  // npx runs the server a few processes deep: end the whole group.
  process.kill(-server.pid, 'SIGTERM')
  bare.close()
}

if (existsSync('scripts/bench-calculate.ts')) {
  spawnSync('npx', ['tsx', 'scripts/bench-calculate.ts'], { stdio: 'inherit' })
}

if (existsSync('scripts/bench-print.ts')) {
  spawnSync('npx', ['tsx', 'scripts/bench-print.ts'], { stdio: 'inherit' })
}

if (existsSync('scripts/bench-report.ts')) {
  spawnSync('npx', ['tsx', 'scripts/bench-report.ts'], { stdio: 'inherit' })
}
