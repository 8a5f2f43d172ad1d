// Open-bill picker: 1,000 open bills of one counterparty in one reply, handed to the
// picker ("请选择结算单据") by the list engine in slices of 50 every 2 s, against a
// bare Vant van-list appending the same slices (bench/bare/source-bills.html). Both
// answered from the browser's own process. Figures: the longest task (over 50 ms; 0
// when none was) while the last slice goes in (950 rows already there), and 全选 then
// 确认 until the 1,000 lines are drawn in the voucher.
import { alternate, coldPage } from './lib.mjs'

export const name = 'open-bill picker'

const BILLS = 1000
const SLICE = 50
const SLICE_MS = 2000

function bill(i) {
  const due = Math.round((i % 89) * 37.5 * 100) / 100 + 100
  return {
    id: 800000 + i,
    number: 'XS2026' + String(i).padStart(8, '0'),
    billTime: '2026-01-01',
    billTimeStr: '2026-01-01',
    module: '销售单',
    organId: 517,
    organName: '台州路桥正泰五金店',
    discountLastAmount: due,
    hasChangeAmount: 0,
    unChangeAmount: due,
    otherMoney: 0,
    remark: '',
    totalMoney: due,
    totalPrice: due,
  }
}
const BILL_ROWS = Array.from({ length: BILLS }, (_, i) => bill(i + 1))
const REPLY = JSON.stringify({
  code: 0,
  msg: '查询成功',
  data: null,
  rows: BILL_ROWS,
  total: BILLS,
  pages: 1,
})

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/**
 * In the page: 全选, two frames, 确认, until the lines are drawn (all of them on the
 * bare page, those in view on a windowed one); answers the ms.
 */
async function pickAll() {
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  const tap = (selector) =>
    [...document.querySelectorAll(selector)].find((el) => el.offsetParent)?.click()
  const started = performance.now()
  tap('[data-test="pick-all"]')
  await frame()
  await frame()
  tap('[data-test="pick-confirm"]')
  const visible = (selector) =>
    [...document.querySelectorAll(selector)].some((el) => el.offsetParent)
  // The voucher has no lines before: the first one drawn is 确认's.
  while (!visible('[data-test="source-line"]')) await frame()
  await frame()
  return performance.now() - started
}

const longest = (page, from) =>
  page.evaluate(
    (since) =>
      Math.max(0, ...window.__longTasks.filter(([, e]) => e > since).map(([s, e]) => e - s)),
    from,
  )

async function measureApp(ctx) {
  const tab = await coldPage(ctx, { cache: true })
  const { page } = tab
  await page.route('**/api/accountHead/findStatementAccount', (route) =>
    route.fulfill({ contentType: 'application/json', body: REPLY }),
  )
  const answered = page.waitForResponse((r) => r.url().includes('findStatementAccount'))
  await page.goto(ctx.appUrl + '#/pagesB/addFinanceMenu/add?subType=SK&organId=517&organName=bench')
  await answered
  const replied = Date.now()
  await page.locator('[data-test="settle-mode"]').getByText('手动选单').click()
  await page.getByRole('button', { name: '选择源单' }).click()
  await page.locator('[data-test="open-bill"]:visible').first().waitFor({ timeout: 60_000 })
  // The last slice follows the reply by 19 intervals (a little later on a slow
  // thread); watch the seconds around it, and make sure it came in them: the list's
  // height grows by a slice.
  const last = (BILLS / SLICE - 1) * SLICE_MS
  await sleep(Math.max(0, last - (Date.now() - replied) - 1500))
  const height = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('.qn-hotbottom')].find((el) => el.offsetParent)
          ?.scrollHeight ?? 0,
    )
  const before = await height()
  const from = await page.evaluate(() => performance.now())
  await sleep(4000)
  if ((await height()) <= before) throw new Error('the last slice did not come in the window')
  const append = await longest(page, from)
  const select = await page.evaluate(pickAll)
  await tab.close()
  return { append, select }
}

async function measureBare(ctx) {
  const tab = await coldPage(ctx, { cache: true })
  const { page } = tab
  await page.goto(ctx.origin + '/bare/source-bills.html')
  await page.evaluate((rows) => (window.__bills = rows), BILL_ROWS)
  await page.evaluate(
    async (slices) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      for (let i = 0; i < slices; i++) {
        window.__append()
        await frame()
      }
    },
    BILLS / SLICE - 1,
  )
  const from = await page.evaluate(async () => {
    await new Promise((r) => setTimeout(r, 500))
    const at = performance.now()
    window.__append()
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return at
  })
  await sleep(300)
  const append = await longest(page, from)
  const select = await page.evaluate(pickAll)
  await tab.close()
  return { append, select }
}

export async function run(ctx) {
  await measureBare(ctx)
  // Each app run waits out the slices (about 40 s): fewer runs than the others.
  const runs = Math.max(2, Math.ceil(ctx.runs / 3))
  const { a, b } = await alternate(
    runs,
    () => measureApp(ctx),
    () => measureBare(ctx),
  )
  const of = (list, key) => list.map((r) => r[key])
  return [
    {
      figure: `open bills: longest task appending the last slice at ${BILLS - SLICE} rows`,
      app: of(a, 'append'),
      bare: of(b, 'append'),
    },
    {
      figure: `open bills: 全选 then 确认 over ${BILLS} rows`,
      app: of(a, 'select'),
      bare: of(b, 'select'),
    },
  ]
}
