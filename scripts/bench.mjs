// Benchmarks: what users wait for, as the app against a bare page built from the
// same Vue and Vant, side by side in one run. It measures; it asserts nothing.
//
// How it runs: both the app and the bare pages are built into one folder and served
// by one stand-in server (test mode) on a free port; the port is the server's own or
// the run stops (BENCH_PORT names one; a taken port is refused, never measured).
// Every module then runs in one Chromium, cold contexts, 4x CPU throttling.
//
// Adding a benchmark (item list, product picker, receipt builder, reports …):
//   1. Write bench/NAME.mjs exporting `name` and `async run(ctx)`. `ctx` holds
//      `browser`, `origin`, `appUrl`, `bareUrl`, `bareListUrl`, `runs`, `root`,
//      `dist` (the folder the server serves, read on every request), `token`,
//      `signSecret` and `signedIn` (storage of a signed-in employee);
//      bench/lib.mjs has `coldPage`, `alternate`, `interactiveAfter`, `stats`,
//      `recordDownloads` and `api` (a signed call to the stand-in).
//   2. A bare yardstick page goes in bench/bare/ (an .html beside its .ts); add it
//      to BARE_PAGES below and it is built and served under /bare/.
//   3. Return rows: { figure, app: [ms…], bare: [ms…], goal? } for a side-by-side
//      figure with its spread and ratio, or { figure, text } for a plain line.
//   4. Add NAME to MODULES. BENCH_ONLY=name1,name2 runs a few; BENCH_RUNS sets runs.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { createServer } from 'node:net'
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { spread, stats } from '../bench/lib.mjs'

const MODULES = ['startup', 'first-open', 'long-list', 'calculate', 'report', 'print', 'item-list', 'editor']
const BARE_PAGES = ['index.html', 'list.html', 'report.html']
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const SIGN_SECRET =
  process.env.VITE_SIGN_SECRET ?? 'devSecret0123456789abcdefghijklmnopqrstuvwxyzABCD'
const root = resolve('.')
const only = process.env.BENCH_ONLY?.split(',').filter(Boolean)

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
}

/** A port nobody listens on now; with BENCH_PORT, that port or a refusal. */
function freePort(wanted) {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', () =>
      fail(new Error(`port ${wanted} is taken: choose another with BENCH_PORT, or leave it unset`)),
    )
    probe.listen(wanted ?? 0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

/** Starts the stand-in on `port` and waits for its own banner, or for its failure. */
function startServer(port, dist) {
  const child = spawn(
    'npx',
    [
      'tsx',
      'dev-server/main.ts',
      '--test',
      '--port',
      String(port),
      '--print-port',
      '0',
      '--dist',
      dist,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  )
  return new Promise((done, fail) => {
    let err = ''
    const timer = setTimeout(() => fail(new Error('the stand-in server did not start')), 60_000)
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes(`http://127.0.0.1:${port}/`)) {
        clearTimeout(timer)
        done(child)
      }
    })
    child.stderr.on('data', (chunk) => (err += chunk))
    child.once('exit', (code) => {
      clearTimeout(timer)
      fail(
        new Error(`the stand-in server stopped (${code}) before it listened:\n${err.slice(-600)}`),
      )
    })
  })
}

const dist = join(root, '.bench/app')
const built = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'standin', '--outDir', dist, '--emptyOutDir'],
  { stdio: 'ignore' },
)
if (built.status !== 0) throw new Error('app build failed')
const bareOut = join(root, '.bench/bare')
await build({
  logLevel: 'error',
  configFile: false,
  root: join(root, 'bench/bare'),
  base: '/bare/',
  plugins: [vue()],
  define: { __SIGN_SECRET__: JSON.stringify(SIGN_SECRET) },
  build: {
    outDir: bareOut,
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: BARE_PAGES.map((p) => join(root, 'bench/bare', p)) },
  },
})
rmSync(join(dist, 'bare'), { recursive: true, force: true })
mkdirSync(join(dist, 'bare'), { recursive: true })
cpSync(bareOut, join(dist, 'bare'), { recursive: true })

const port = await freePort(process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined)
const server = await startServer(port, dist)
const origin = `http://127.0.0.1:${port}`
const rows = []
try {
  const login = await fetch(origin + '/__test/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'demo' }),
  }).then((r) => r.json())
  const kv = (v) => JSON.stringify(typeof v === 'string' ? { t: 's', v } : { t: 'j', v })
  const signedIn = {
    'kv:privacyConsentVersion': kv('1'),
    'kv:token': kv(login.token),
    'kv:userType': kv('emp'),
    'kv:menus': kv(login.account.menus),
    'kv:companyName': kv(login.account.companyName),
    'kv:currentEmpId': kv(login.account.empId),
    'kv:userInfo': kv({ userId: login.account.userId, locateFlag: 'N' }),
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  })
  const ctx = {
    browser,
    origin,
    appUrl: origin + '/',
    bareUrl: origin + '/bare/index.html',
    bareListUrl: origin + '/bare/list.html',
    runs: RUNS,
    root,
    dist,
    token: login.token,
    signSecret: SIGN_SECRET,
    signedIn,
  }
  for (const name of MODULES) {
    if (only && !only.includes(name)) continue
    const mod = await import(pathToFileURL(join(root, 'bench', name + '.mjs')).href)
    process.stdout.write(`running ${mod.name} …\n`)
    rows.push(...(await mod.run(ctx)))
  }
  await browser.close()
} finally {
  // npx runs the server a few processes deep: end the whole group.
  process.kill(-server.pid, 'SIGTERM')
}

const pad = (text, n) => String(text).padEnd(n)
console.log(`\n${RUNS} runs each, pages alternated, 4x CPU; figures in ms as min / median / max\n`)
console.log(pad('figure', 52) + pad('app', 22) + pad('bare', 22) + pad('ratio', 8) + 'goal')
for (const row of rows) {
  if (row.text) {
    console.log(pad(row.figure, 52) + row.text)
    continue
  }
  const ratio = stats(row.app).median / stats(row.bare).median
  const goal = row.goal ? `≤ ${row.goal}× ${ratio <= row.goal ? 'met' : 'missed'}` : ''
  console.log(
    pad(row.figure, 52) +
      pad(spread(row.app), 22) +
      pad(spread(row.bare), 22) +
      pad(ratio.toFixed(2) + '×', 8) +
      goal,
  )
}

// The product picker's benchmark runs in its own script until it becomes a module
// here; BENCH_ONLY names it "picker".
if (existsSync('scripts/bench-picker.mjs') && (!only || only.includes('picker'))) {
  spawnSync('node', ['scripts/bench-picker.mjs'], { stdio: 'inherit' })
}
