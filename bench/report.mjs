// Report: the sales summary by product with 2,000 rows (40 a page, as the page loads
// them), scrolled from top to bottom at 4x CPU until every row is in and the end is
// shown, against a bare Vant list of the same rows fetched the same way. Figures: the
// longest task and the count of long tasks (over 50 ms) while scrolling.
import { alternate, coldPage } from './lib.mjs'

export const name = 'report'

const ROWS = 2000
const PAGE_SIZE = 40

/** The summary rows by product; both pages get them from one answer, so neither waits on the stand-in's sums. */
const allRows = Array.from({ length: ROWS }, (_, i) => ({
  productId: 1 + Math.floor(i / 3),
  productPriceId: 1 + i,
  productName: '测试商品' + String(1 + Math.floor(i / 3)).padStart(4, '0'),
  specItemNames: ['红色/S', '蓝色/M', '黑色/L'][i % 3],
  unitName: i % 5 === 0 ? '箱' : '个',
  saleCount: (i % 17) + 1,
  saleAmount: Math.round(((i % 17) + 1) * (19.9 + (i % 23)) * 100) / 100,
}))

function answerPage(route) {
  const input = route.request().postDataJSON() ?? {}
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

const pages = {
  app: {
    url: (ctx) => ctx.appUrl + '#/pagesReport/saleout-purchase/report?origin=XS',
    // Spacer rows carry no index: only drawn rows count.
    first: '.qn-table tbody tr[data-index]',
    // The table draws only the rows near the view: the last drawn row's index tells how many are in.
    count: `(() => {
      const rows = document.querySelectorAll('.qn-table tbody tr[data-index]')
      return rows.length ? Number(rows[rows.length - 1].dataset.index) + 1 : 0
    })()`,
  },
  bare: {
    url: (ctx) => ctx.origin + '/bare/report.html',
    first: '.bare-row',
    count: `document.querySelectorAll('.bare-row').length`,
  },
}

/** In the page: scrolls the list to its end, again and again, until every row is in and shown. */
async function scrollThrough({ count, total }) {
  const rowCount = () => new Function('return ' + count)()
  const tasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration)
  }).observe({ type: 'longtask' })
  const scroller = document.querySelector('.qn-hotbottom')
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  const started = performance.now()
  let still = 0
  for (let n = 0; performance.now() - started < 240_000; n++) {
    scroller.scrollTop += 600
    await frame()
    // Counting the rows is the driver's own work: only every tenth frame.
    if (n % 10) continue
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
    still = rowCount() >= total && atEnd ? still + 1 : 0
    if (still > 3) break
  }
  const ms = performance.now() - started
  await new Promise((r) => setTimeout(r, 200))
  return { longest: Math.max(0, ...tasks), count: tasks.length, ms, rows: rowCount() }
}

async function measure(ctx, which) {
  const spec = pages[which]
  const tab = await coldPage(ctx)
  await tab.page.route('**/api/report/billGroupReport', answerPage)
  await tab.page.goto(spec.url(ctx), { waitUntil: 'commit' })
  try {
    await tab.page.waitForSelector(spec.first, { timeout: 60_000 })
  } catch (error) {
    const shot = `${ctx.root}/.bench/report-${which}.png`
    await tab.page.screenshot({ path: shot }).catch(() => undefined)
    throw new Error(`report (${which}): no rows at ${tab.page.url()}; screenshot ${shot}`, {
      cause: error,
    })
  }
  const figures = await tab.page.evaluate(scrollThrough, { count: spec.count, total: ROWS })
  await tab.close()
  if (figures.rows < ROWS)
    throw new Error(`report (${which}): only ${figures.rows} of ${ROWS} rows came in`)
  return figures
}

export async function run(ctx) {
  const { a, b } = await alternate(
    ctx.runs,
    () => measure(ctx, 'app'),
    () => measure(ctx, 'bare'),
  )
  const of = (list, key) => list.map((f) => f[key])
  const seconds = (list) =>
    of(list, 'ms')
      .map((v) => (v / 1000).toFixed(1))
      .join(', ')
  return [
    {
      figure: `report, ${ROWS} rows scrolled: longest task`,
      app: of(a, 'longest'),
      bare: of(b, 'longest'),
      goal: 1.3,
    },
    {
      figure: `report, ${ROWS} rows scrolled: long tasks (count)`,
      app: of(a, 'count'),
      bare: of(b, 'count'),
      goal: 1.3,
    },
    { figure: 'report, time to scroll through (s)', text: `app ${seconds(a)}; bare ${seconds(b)}` },
  ]
}
