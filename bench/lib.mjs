// Shared pieces of the benchmark modules: figures with their spread, cold browser
// contexts with CPU throttling and an optional round trip, the signed-in storage,
// and the "interactive" test (drawn, then the main thread free for 200 ms).
import { gzipSync } from 'node:zlib'
import { createHash } from 'node:crypto'

export const CPU_THROTTLE = 4
/** Round trips every start-up and first-open figure is taken at (ms; 0 = loopback). */
export const ROUND_TRIPS = [0, 150]
export const QUIET_MS = 200
/**
 * The mobile network of Lighthouse's phone profile: 1.6 Mbps down, 750 kbps up, a
 * 150 ms round trip (throughput in bytes per second, as CDP takes it).
 */
export const MOBILE = {
  label: 'mobile network',
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
/** A frame longer than this is a visible stall. */
export const SLOW_FRAME_MS = 50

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
export async function coldPage(
  ctx,
  { rtt = 0, network = null, scale = 1, storage = ctx.signedIn, cache = false } = {},
) {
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
  // A fresh context's cache is empty anyway; disabled, it also fetches a picture again
  // for every row that shows it.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache })
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.downloadThroughput,
      uploadThroughput: network.uploadThroughput,
    })
  } else if (rtt > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: rtt,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page, cdp, throttle, close: () => context.close() }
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
  const reading = []
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (url.pathname.startsWith('/api/') || response.request().method() !== 'GET') return
    reading.push(
      response.body().then(
        (body) => files.push({ path: url.pathname, gzip: gzipSync(body).length }),
        // a redirect or an aborted body carries nothing
        () => undefined,
      ),
    )
  })
  // Every body the page has received, read to its end (call once the page is idle).
  return async () => {
    await Promise.all(reading)
    return { files: files.length, gzip: files.reduce((s, f) => s + f.gzip, 0), list: files }
  }
}

/**
 * What a page's HTML asks for before it runs: its module entry and the modules it
 * preloads, and the stylesheets that block its first paint (linked without a media
 * that keeps them off it), as gzip bytes each.
 */
export async function startScript(origin, htmlPath) {
  const html = await fetch(origin + htmlPath).then((r) => r.text())
  const unique = (list) => [...new Set(list)]
  // The entry is often preloaded as well as loaded: count each file once.
  const scripts = unique(
    [
      ...html.matchAll(
        /<script type="module"[^>]* src="([^"]+)"|<link rel="modulepreload"[^>]* href="([^"]+)"/g,
      ),
    ].map((m) => m[1] ?? m[2]),
  )
  const links = [...html.matchAll(/<link\b[^>]*>/g)].map((m) => m[0])
  const hrefs = (test) =>
    unique(
      links
        .filter(test)
        .map((tag) => /\bhref="([^"]+)"/.exec(tag)?.[1])
        .filter(Boolean),
    )
  const sheets = hrefs(
    (tag) => /\brel="stylesheet"/.test(tag) && !/\bmedia="(?!all")[^"]*"/.test(tag),
  )
  // Fetched with the start but applied once in, blocking no paint.
  const preloaded = hrefs((tag) => /\brel="preload"/.test(tag) && /\bas="style"/.test(tag))
  const gzipOf = async (files) => {
    let gzip = 0
    for (const file of files) {
      const body = Buffer.from(
        await fetch(new URL(file, origin + htmlPath)).then((r) => r.arrayBuffer()),
      )
      gzip += gzipSync(body).length
    }
    return gzip
  }
  return {
    files: scripts.length,
    gzip: await gzipOf(scripts),
    cssFiles: sheets.length,
    cssGzip: await gzipOf(sheets),
    preloadedCssFiles: preloaded.length,
    preloadedCssGzip: await gzipOf(preloaded),
  }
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

/** The time (page clock, ms) at which `drawn` (a page function) first holds, polled every frame. */
export async function drawnAt(page, drawn, arg) {
  const handle = await page.waitForFunction(
    ({ source, arg }) => (new Function('return (' + source + ')')()(arg) ? performance.now() : 0),
    { source: drawn.toString(), arg },
    { polling: 'raf', timeout: 120_000 },
  )
  return handle.jsonValue()
}

/** The longest task the page has had so far (ms; 0 with none over 50 ms). */
export function longestTask(page) {
  return page.evaluate(() => Math.max(0, ...(window.__longTasks ?? []).map(([s, e]) => e - s)))
}

/**
 * Frame figures of one run from the frame lengths it recorded: the 95th percentile,
 * the worst, and how many took longer than SLOW_FRAME_MS.
 */
export function frameFigures(frames) {
  const s = [...frames].sort((a, b) => a - b)
  const p95 = s.length ? s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] : 0
  return { p95, worst: s[s.length - 1] ?? 0, slow: s.filter((f) => f > SLOW_FRAME_MS).length }
}

/** The rows of the frame figures of `a` (the app's runs) against `b` (the bare page's). */
export function frameRows(label, a, b, goal) {
  const of = (runs, key) => runs.map((r) => r[key])
  return [
    { figure: `${label}: p95 frame`, app: of(a, 'p95'), bare: of(b, 'p95'), goal },
    {
      figure: `${label}: worst frame`,
      app: of(a, 'worst'),
      bare: of(b, 'worst'),
      most: SLOW_FRAME_MS,
    },
    {
      figure: `${label}: frames over ${SLOW_FRAME_MS} ms`,
      app: of(a, 'slow'),
      bare: of(b, 'slow'),
      most: 0,
      unit: '',
    },
  ]
}

/** Counts the page's requests in flight, from now on; `idle` waits until none has been for `quiet` ms. */
export function requestTracker(page) {
  let inFlight = 0
  let last = Date.now()
  const up = () => {
    inFlight++
    last = Date.now()
  }
  const down = () => {
    inFlight = Math.max(0, inFlight - 1)
    last = Date.now()
  }
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  return {
    async idle(quiet = 500) {
      while (inFlight > 0 || Date.now() - last < quiet) await new Promise((r) => setTimeout(r, 50))
    },
  }
}
