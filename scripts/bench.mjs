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
//   3. Return rows: { figure, app: [ms…], bare: [ms…], goal?, most? } for a side-by-side
//      figure with its spread and ratio (`goal`: the ratio's bound; `most`: a bound on
//      the app's worst run, with `unit`), { figure, app, most } for a figure of the app
//      alone, or { figure, text } for a plain line.
//   4. Add NAME to MODULES. BENCH_ONLY=name1,name2 runs a few; BENCH_RUNS sets runs.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { createServer } from 'node:net'
import { cpSync, mkdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { spread, stats } from '../bench/lib.mjs'

const MODULES = [
  'startup',
  'home',
  'first-open',
  'long-list',
  'calculate',
  'report',
  'print',
  'item-list',
  'editor',
  'picker',
  'produce',
  'source-bills',
  'menu-tree',
  'lists',
]
const BARE_PAGES = [
  'index.html',
  'home.html',
  'list.html',
  'report.html',
  'editor.html',
  'picker.html',
  'produce.html',
  'source-bills.html',
  'menu-tree.html',
  'paged.html',
]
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
rmSync(bareOut, { recursive: true, force: true })
// One build per page: built together, the pages share chunks, and a bare page that
// starts with eight files pays a second round trip over HTTP/1.1 that no bare page
// written by hand would. Alone, each starts with its HTML, one script and one sheet
// (a lazy view it imports keeps its own chunk).
for (const page of BARE_PAGES) {
  await build({
    logLevel: 'error',
    configFile: false,
    root: join(root, 'bench/bare'),
    base: '/bare/',
    plugins: [vue()],
    define: { __SIGN_SECRET__: JSON.stringify(SIGN_SECRET) },
    build: {
      outDir: bareOut,
      emptyOutDir: false,
      target: 'es2022',
      rolldownOptions: { input: join(root, 'bench/bare', page) },
    },
  })
}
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
const W = 58
console.log(`\n${RUNS} runs each, pages alternated, 4x CPU; figures in ms as min / median / max\n`)
console.log(pad('figure', W) + pad('app', 24) + pad('bare', 24) + pad('ratio', 8) + 'goal')
for (const row of rows) {
  if (row.text) {
    console.log(pad(row.figure, W) + row.text)
    continue
  }
  const app = stats(row.app)
  const bare = row.bare ? stats(row.bare) : null
  let ratio = NaN
  let ratioText = ''
  if (bare) {
    ratio = bare.median ? app.median / bare.median : app.median ? Infinity : 1
    ratioText = Number.isFinite(ratio) ? ratio.toFixed(2) + '×' : '∞'
  }
  const goals = []
  if (row.goal) goals.push(`≤ ${row.goal}× ${ratio <= row.goal ? 'met' : 'missed'}`)
  // A bound on every run, not on the median: "no task over 200 ms", "no frame over 50 ms".
  if (row.most !== undefined)
    goals.push(`max ≤ ${row.most}${row.unit ?? ' ms'} ${app.max <= row.most ? 'met' : 'missed'}`)
  console.log(
    pad(row.figure, W) +
      pad(spread(row.app), 24) +
      pad(row.bare ? spread(row.bare) : '', 24) +
      pad(ratioText, 8) +
      goals.join('; '),
  )
}
