// Start-up: a cold start to the home tab interactive (tab bar drawn with its first
// tab active, then the main thread free for 200 ms), against the bare Vue + Vant
// page, on loopback and at a 150 ms round trip; and the whole download of each, every
// file the page asks for until it has been idle for a second.
import {
  ROUND_TRIPS,
  alternate,
  coldPage,
  interactiveAfter,
  recordDownloads,
  requestTracker,
  startScript,
} from './lib.mjs'

export const name = 'start-up'

const tabBarDrawn = () => {
  const item = document.querySelector('.qn-tabbar .van-tabbar-item--active')
  return !!item && item.getBoundingClientRect().height > 0
}

export async function run(ctx) {
  const rows = []
  const downloads = {}
  async function start(url, rtt, which) {
    const tab = await coldPage(ctx, { rtt })
    const files = recordDownloads(tab.page)
    const requests = requestTracker(tab.page)
    await tab.page.goto(url, { waitUntil: 'commit' })
    const at = await interactiveAfter(tab.page, tabBarDrawn)
    if (rtt === 0 && !downloads[which]) {
      // What comes after the start (prefetched chunks, the page's later parts) counts
      // too; the files are the same on every start, so the first one tells.
      await requests.idle(1000)
      downloads[which] = await files()
    }
    await tab.close()
    return at
  }
  for (const rtt of ROUND_TRIPS) {
    const label = rtt ? `start-up, ${rtt} ms round trip` : 'start-up, loopback'
    // One unmeasured start of each warms the server and the disk cache.
    if (rtt === 0) {
      await start(ctx.appUrl, 0, 'app')
      await start(ctx.bareUrl, 0, 'bare')
    }
    const { a, b } = await alternate(
      ctx.runs,
      () => start(ctx.appUrl, rtt, 'app'),
      () => start(ctx.bareUrl, rtt, 'bare'),
    )
    rows.push({ figure: label, app: a, bare: b, goal: rtt ? 1.5 : 1.3 })
  }
  const all = (d) => `${d.files} files, ${(d.gzip / 1024).toFixed(1)} KiB gzip`
  rows.push({
    figure: 'start-up download',
    text: `app ${all(downloads.app)}; bare ${all(downloads.bare)}`,
  })
  // What each page's HTML loads before anything runs: information, with no goal (the
  // start-up rows above, and the home's rows at the mobile network, say what bytes cost).
  const script = {
    app: await startScript(ctx.origin, new URL(ctx.appUrl).pathname),
    bare: await startScript(ctx.origin, new URL(ctx.bareUrl).pathname),
  }
  const kib = (bytes) => (bytes / 1024).toFixed(1) + ' KiB'
  const kibOf = (s) =>
    `${kib(s.gzip)} gzip in ${s.files} files, blocking CSS ${kib(s.cssGzip)} in ${s.cssFiles}` +
    (s.preloadedCssFiles
      ? `, non-blocking CSS ${kib(s.preloadedCssGzip)} in ${s.preloadedCssFiles}`
      : '')
  rows.push({
    figure: 'start script and blocking CSS',
    text: `app ${kibOf(script.app)}; bare ${kibOf(script.bare)}`,
  })
  // The start chunk asks to be compiled whole with its download (see build/start-path.ts).
  const shell = downloads.app.list.find((f) => /\/shell-[^/]*\.js$/.test(f.path))
  const marked =
    shell &&
    (await fetch(ctx.origin + shell.path).then((r) => r.text())).startsWith(
      '//# allFunctionsCalledOnLoad',
    )
  rows.push({
    figure: 'start chunk compiled with its download',
    text: marked ? 'yes' : 'no: the mark is not its first line',
  })
  if (process.env.BENCH_VERBOSE)
    for (const f of downloads.app.list) console.log(`  ${f.path} ${(f.gzip / 1024).toFixed(1)} KiB`)
  return rows
}
