// Bill item list: one quantity edit on a bill of 500 lines against the same edit on a
// bill of 50 lines, in the card and in the table layout, at 4x CPU throttling; and the
// lease list's rent days changed on one line of a 500- against a 50-line lease-out. The
// list runs in the test-only harness (tests/harness), which owns the bill as the
// editor does. Timed: from "确认" of the edit popup, holding a quantity typed a moment
// before (so the pending recompute is flushed by the confirm), through the owner
// taking the line, to the new amount laid out on screen.
import { join } from 'node:path'
import { buildHarness } from '../tests/harness/build.mjs'

export const name = 'item list'

const LINE = 9 // the fixture's first product again, at 12.5; drawn in both sizes after scrolling to it
const SIZES = [500, 50]
const FRAME_MS = 16

async function openBill(ctx, lines, layout, kind = 'XS') {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  })
  const storage = {
    ...ctx.signedIn,
    'kv:sysConfigMap': JSON.stringify({
      t: 'j',
      v: { openBatchFlag: 'Y', open_product_serialNumber: 'Y' },
    }),
  }
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${ctx.origin}/__harness/index.html#/pagesA/addMenu/add?kind=${kind}&lines=${lines}`)
  await page.waitForSelector('.goods-list [data-test="line"]')
  if (layout === 'table') {
    await page.click('[data-test="open-setting"]')
    await page.click('.van-radio >> text=列表模式')
    await page.click('.line-pop button >> text=确认')
    await page.waitForSelector('[data-test="line-table"]')
  }
  return { context, page, cdp }
}

/** In the page: confirm the open popup and time until the line's new amount is laid out. */
function timedConfirm({ index, expected, layout }) {
  const cell = () =>
    document.querySelector(
      layout === 'table'
        ? `[data-test="line"][data-index="${index}"] td[data-prop="allPrice"]`
        : `[data-test="line"][data-index="${index}"] [data-test="amount-text"]`,
    )
  return new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (cell()?.textContent?.trim() !== expected) return
      // Style and layout of the change, as the next frame needs them.
      void document.body.offsetHeight
      observer.disconnect()
      done(performance.now() - t0)
    })
    observer.observe(document.querySelector('.goods-list'), {
      subtree: true,
      childList: true,
      characterData: true,
    })
    const t0 = performance.now()
    document.querySelector('[data-test="confirm-line"]').click()
  })
}

/**
 * What one run types and what the line's amount becomes: the quantity of a sales
 * line, or the rent days of a lease line (its 2 at 12.5 a day).
 */
const EDITS = {
  XS: (run) => ({ prop: 'operNumber', value: 3 + run, amount: (3 + run) * 12.5 }),
  JC: (run) => ({ prop: 'useDays', value: 3 + run, amount: 2 * 12.5 * (3 + run) }),
}

async function measure(ctx, lines, layout, kind = 'XS') {
  const { context, page, cdp } = await openBill(ctx, lines, layout, kind)
  const times = []
  const line = page.locator(`.goods-list [data-test="line"][data-index="${LINE}"]`)
  for (let run = 0; run <= ctx.runs; run++) {
    const edit = EDITS[kind](run)
    const expected = edit.amount.toFixed(2)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await line.scrollIntoViewIfNeeded()
    await line
      .locator(layout === 'table' ? 'td[data-prop="productName"]' : '.item-card__name')
      .click()
    await page.fill(`.line-edit__field[data-prop="${edit.prop}"] input`, String(edit.value))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const ms = await page.evaluate(timedConfirm, {
      index: LINE,
      expected: layout === 'table' ? expected : '￥ ' + expected,
      layout,
    })
    // The first edit warms the page up; it is not counted.
    if (run > 0) times.push(ms)
    await page.waitForSelector('.line-edit', { state: 'hidden' })
  }
  await context.close()
  return times
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export async function run(ctx) {
  await buildHarness(ctx.dist ?? join(ctx.root, '.bench/app'))
  const rows = []
  for (const layout of ['card', 'table']) {
    const times = {}
    for (const size of SIZES) times[size] = await measure(ctx, size, layout)
    rows.push({
      figure: `item-list edit, ${layout}: 500 | 50 lines`,
      app: times[500],
      bare: times[50],
      goal: 1.5,
    })
    const worst = median(times[500])
    rows.push({
      figure: `item-list edit, ${layout}, 500 lines ≤ 1 frame`,
      text: `${worst.toFixed(1)} ms median ${worst <= FRAME_MS ? '≤' : '>'} ${FRAME_MS} ms`,
    })
    // The lease list is the same list: one line's rent days changed, beside the bill's figures.
    if (layout !== 'card') continue
    const lease = {}
    for (const size of SIZES) lease[size] = await measure(ctx, size, layout, 'JC')
    rows.push({
      figure: `lease item-list 租期 edit, ${layout}: 500 | 50 lines`,
      app: lease[500],
      bare: lease[50],
      goal: 1.5,
    })
  }
  return rows
}

/** A row as one printed line, for runners that print rows themselves. */
export function describe(row) {
  if (row.text) return `${row.figure}: ${row.text}`
  const long = median(row.app)
  const short = median(row.bare)
  return `${row.figure}: ${long.toFixed(1)} | ${short.toFixed(1)} ms median, ratio ${(long / short).toFixed(2)} (goal ≤ ${row.goal})`
}
