// Shared pieces of the benchmark modules: figures with their spread, cold browser
// contexts with CPU throttling and an optional round trip, the signed-in storage,
// and the "interactive" test (drawn, then the main thread free for 200 ms).
import { gzipSync } from 'node:zlib'
import { createHash } from 'node:crypto'

export const CPU_THROTTLE = 4
/** Round trips every start-up and first-open figure is taken at (ms; 0 = loopback). */
export const ROUND_TRIPS = [0, 150]
export const QUIET_MS = 200

export function stats(values) {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  const median = s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
  return { min: s[0], median, max: s[s.length - 1] }
}

const ms = (v) => (v >= 100 ? v.toFixed(0) : v.toFixed(1))
export const spread = (values) => {
  const { min, median, max } = stats(values)
  return `${ms(min)} / ${ms(median)} / ${ms(max)}`
}

/**
 * Runs `a` and `b` `runs` times, swapping which goes first on every round, so
 * neither page always meets the warmer (or the busier) machine.
 */
export async function alternate(runs, a, b) {
  const out = { a: [], b: [] }
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      out.a.push(await a(i))
      out.b.push(await b(i))
    } else {
      out.b.push(await b(i))
      out.a.push(await a(i))
    }
  }
  return out
}

/** A fresh context (empty cache, phone viewport) whose page is throttled, with a round trip. */
export async function coldPage(ctx, { rtt = 0, scale = 1, storage = ctx.signedIn } = {}) {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript(
    ({ entries, quiet }) => {
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
      }
      // Long tasks, for the "main thread free" half of interactive.
      const tasks = []
      window.__longTasks = tasks
      window.__quietMs = quiet
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push([e.startTime, e.startTime + e.duration])
        }).observe({ type: 'longtask', buffered: true })
      } catch {
        // no long-task timing: interactive is then the drawn time
      }
    },
    { entries: storage, quiet: QUIET_MS },
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (rtt > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: rtt,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page, throttle, close: () => context.close() }
}

/**
 * Waits for `drawn` (a page function returning true) and then for 200 ms without
 * a long task; answers the time (page clock, ms) at which that quiet stretch began:
 * the later of the drawing and the end of the last long task before it.
 */
export async function interactiveAfter(page, drawn, since = 0) {
  const handle = await page.waitForFunction(
    ({ drawnSource, since }) => {
      const w = window
      if (w.__drawnAt === undefined || w.__drawnSince !== since) {
        if (!new Function('return (' + drawnSource + ')()')()) return false
        w.__drawnAt = performance.now()
        w.__drawnSince = since
      }
      const now = performance.now()
      let at = w.__drawnAt
      for (const [start, end] of w.__longTasks ?? []) if (end > at && start < now) at = end
      return now - at >= w.__quietMs ? at : false
    },
    { drawnSource: drawn.toString(), since },
    { polling: 'raf', timeout: 120_000 },
  )
  return handle.jsonValue()
}

/** Records the static files a page downloads: count and gzip bytes. */
export function recordDownloads(page) {
  const files = []
  page.on('response', async (response) => {
    const url = new URL(response.url())
    if (url.pathname.startsWith('/api/') || response.request().method() !== 'GET') return
    try {
      const body = await response.body()
      files.push({ path: url.pathname, gzip: gzipSync(body).length })
    } catch {
      // a redirect or an aborted body carries nothing
    }
  })
  return () => ({ files: files.length, gzip: files.reduce((s, f) => s + f.gzip, 0), list: files })
}

/**
 * The script a page's HTML asks for before it runs: its module entry and the modules
 * it preloads, as gzip bytes (what the start needs before it can draw anything).
 */
export async function startScript(origin, htmlPath) {
  const html = await fetch(origin + htmlPath).then((r) => r.text())
  // The entry is often preloaded as well as loaded: count each file once.
  const files = [
    ...new Set(
      [
        ...html.matchAll(
          /<script type="module"[^>]* src="([^"]+)"|<link rel="modulepreload"[^>]* href="([^"]+)"/g,
        ),
      ].map((m) => m[1] ?? m[2]),
    ),
  ]
  let gzip = 0
  for (const file of files) {
    const body = Buffer.from(
      await fetch(new URL(file, origin + htmlPath)).then((r) => r.arrayBuffer()),
    )
    gzip += gzipSync(body).length
  }
  return { files: files.length, gzip }
}

export function sign(ts, secret) {
  return createHash('md5')
    .update('ts=' + ts + '&appsecret=' + secret)
    .digest('hex')
    .toUpperCase()
}

/** A signed API call to the stand-in, as the app makes it. */
export async function api(ctx, path, body) {
  const ts = String(Date.now())
  const res = await fetch(ctx.origin + '/api' + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      token: ctx.token,
      ts,
      sign: sign(ts, ctx.signSecret),
    },
    body: JSON.stringify(body),
  })
  return res.json()
}

export function ratio(app, bare) {
  return (stats(app).median / stats(bare).median).toFixed(2) + '×'
}
