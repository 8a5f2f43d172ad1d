// The long lists of every day, each holding 2,000 rows (seeded through the stand-in's
// test route), against a bare Vant list paging the same endpoint with the same body
// (bench/bare/paged.html): the first open (from the link to the first row drawn), then
// a scroll straight to the end, a jump to the bottom every frame as a fling would, at
// 4x CPU: the 95th percentile frame, the longest task, the frames over 50 ms, and
// whether the end was reached within the time allowed. The department tree of 2,008
// departments: its first open against a bare paged list of the same reply, and the
// time one division takes to open.
import {
  alternate,
  coldPage,
  drawnAt,
  frameFigures,
  interactiveAfter,
  SLOW_FRAME_MS,
} from './lib.mjs'

export const name = 'long lists'

const ROWS = 2000
// LIST_SCROLL_MS=0 takes the first open alone.
const SCROLL_LIMIT_MS = Number(process.env.LIST_SCROLL_MS ?? 120_000)
const HENGXIN = { organId: '501', origin: 'KHDZ', organName: '恒信商贸' }

const CASES = [
  {
    label: '收款单',
    route: '/pagesB/addFinanceMenu/index?origin=SK',
    url: '/accountHead/list',
    fields: 'billNo,organName,billTime,changeAmount,handsPersonName,remark',
    seed: { kind: 'receipts', organId: 501, count: ROWS },
  },
  {
    label: '客户档案',
    route: '/pagesCustomer/customer/index?type=1',
    url: '/customer/list',
    fields: 'name,contacts,phonenum,address,lastTransTime,lastFollowTime',
    seed: { kind: 'customers', count: ROWS },
  },
  {
    label: '销售单',
    route: '/pagesA/addMenu/index?origin=XS',
    url: '/bill/list',
    fields: 'number,organName,billTimeStr,totalPrice,handsPersonName,remark',
    seed: { kind: 'bills', subType: 'XS', count: ROWS },
  },
  {
    label: '租赁借出',
    route: '/pagesA/lease/index?origin=JC',
    url: '/bill/list',
    fields: 'number,organName,billTimeStr,totalPrice,handsPersonName,remark',
    seed: { kind: 'bills', subType: 'JC', count: ROWS },
  },
  {
    label: '生产加工',
    route: '/pagesA/produce/produceOrder/index',
    url: '/produceOrder/list',
    fields: 'produceCode,productName,operNumber,startTime,endTime,remark',
    seed: { kind: 'produceOrders', count: ROWS },
  },
  {
    label: '快速对账',
    route: '/pagesB/addReconciliationMenu/account-current?' + new URLSearchParams(HENGXIN),
    url: '/accountHead/findAccountHeadPage',
    fields: 'number,module,billTime,discountLastAmount,changeAmount,unTotalChangeAmount',
    // The receipts of the first case are 恒信商贸's: its running account holds them.
    seed: null,
  },
]

async function post(ctx, path, body) {
  const res = await fetch(ctx.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(path + ' ' + res.status + ' ' + (await res.text()))
  return res.json()
}

/** The body the app sent to `url` last, without its page: the bare list sends the same. */
async function sentBody(ctx, url) {
  const log = await (await fetch(ctx.origin + '/__test/requests')).json()
  const last = log.filter((r) => r.path === url || r.path === '/api' + url).pop()
  if (!last) throw new Error('the app sent nothing to ' + url)
  const { pageNum: _n, ...body } = last.body
  return body
}

const views = {
  app: {
    url: (ctx, c) => ctx.appUrl + '#' + c.route,
    scroller: '.qn-hotbottom',
    drawn: () =>
      !!document.querySelector(
        '.qn-hotbottom .qn-hotbottom__row, .qn-hotbottom [data-test="account-table"] tbody tr, .qn-hotbottom [data-test]',
      ),
    end: (el) => el.dataset.loadFlag === 'nomore',
  },
  bare: {
    url: (ctx, c, body) =>
      ctx.origin +
      '/bare/paged.html?' +
      new URLSearchParams({
        url: c.url,
        body: JSON.stringify(body),
        fields: c.fields,
        title: c.label,
      }),
    scroller: '.bare-scroll',
    drawn: () => !!document.querySelector('.bare-card'),
    end: (el) => el.dataset.finished !== undefined,
  },
}

async function measure(ctx, which, c, body) {
  const view = views[which]
  const tab = await coldPage(ctx)
  await tab.page.goto(view.url(ctx, c, body), { waitUntil: 'commit' })
  // From the start of the navigation (performance.now() counts from it) to a row.
  const open = await drawnAt(tab.page, view.drawn)
  const scrolled = await tab.page.evaluate(
    async ({ scroller, end, limit }) => {
      const atEnd = new Function('return (' + end + ')')()
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
      const box = () =>
        [...document.querySelectorAll(scroller)].find((el) => el.offsetParent !== null) ??
        document.querySelector(scroller)
      const t0 = performance.now()
      const frames = []
      let last = await frame()
      let reached = false
      while (performance.now() - t0 < limit) {
        const el = box()
        el.scrollTop = el.scrollHeight
        const now = await frame()
        frames.push(now - last)
        last = now
        if (atEnd(el) && el.scrollHeight - el.scrollTop - el.clientHeight < 2) {
          reached = true
          break
        }
      }
      const tasks = (window.__longTasks ?? []).filter(([start]) => start >= t0)
      const longest = tasks.reduce((m, [s, e]) => Math.max(m, e - s), 0)
      return { frames, reached, ms: performance.now() - t0, longest }
    },
    { scroller: view.scroller, end: view.end.toString(), limit: SCROLL_LIMIT_MS },
  )
  await tab.close()
  return { open, ...scrolled, figures: frameFigures(scrolled.frames) }
}

async function treeOpen(ctx, which, body) {
  const tab = await coldPage(ctx)
  const { page } = tab
  if (which === 'app') {
    await page.goto(ctx.appUrl + '#/pagesCommon/dept/index', { waitUntil: 'commit' })
    const open = await drawnAt(page, () => !!document.querySelector('.qn-tree-node__row'))
    // One division opened: from the tap (the click as the page hears it, so the
    // driver's own checks before it do not count) to its first team drawn.
    const row = page.locator('.qn-tree-node__row', { hasText: /^事业部1$/ })
    await row.waitFor()
    // The tap comes once the page is idle, as when a user first looks at the tree.
    await interactiveAfter(page, () => true, await page.evaluate(() => performance.now()))
    await page.evaluate(() =>
      document.addEventListener('click', (e) => (window.__tapAt = e.timeStamp), {
        capture: true,
        once: true,
      }),
    )
    await row.click()
    const at = await drawnAt(page, () =>
      [...document.querySelectorAll('.qn-tree-node__name')].some(
        (n) => n.textContent === '事业部1-组1',
      ),
    )
    const tapAt = await page.evaluate(() => window.__tapAt)
    await tab.close()
    return { open, expand: at - tapAt }
  }
  const url =
    ctx.origin +
    '/bare/paged.html?' +
    new URLSearchParams({
      tree: '1',
      url: '/dept/treeData',
      body: JSON.stringify(body),
      fields: 'name,id,pId',
    })
  await page.goto(url, { waitUntil: 'commit' })
  const open = await drawnAt(page, () => !!document.querySelector('.bare-card'))
  await tab.close()
  return { open }
}

/**
 * LIST_CASES=收款单,tree measures only the lists named (and `tree`, the department tree);
 * 快速对账 reads the receipts 收款单 seeds.
 */
const picked = process.env.LIST_CASES?.split(',').filter(Boolean)
const wanted = (label) => !picked || picked.includes(label)

export async function run(ctx) {
  const out = []
  for (const c of CASES) {
    if (!wanted(c.label)) continue
    if (c.seed) await post(ctx, '/__test/bulk', c.seed)
    // One unmeasured pass of the app, which also gives the body the bare list sends.
    await measure(ctx, 'app', c, null)
    const body = await sentBody(ctx, c.url)
    const runs = Math.max(1, Number(process.env.LIST_RUNS ?? 1))
    const { a, b } = await alternate(
      runs,
      () => measure(ctx, 'app', c, body),
      () => measure(ctx, 'bare', c, body),
    )
    const of = (list, pick) => list.map(pick)
    out.push({
      figure: `${c.label}: first open`,
      app: of(a, (r) => r.open),
      bare: of(b, (r) => r.open),
      goal: 1.3,
    })
    // With the scroll left out there is nothing to show for it, and zeros would read as met.
    if (SCROLL_LIMIT_MS <= 0) continue
    out.push(
      {
        figure: `${c.label}: to the end, p95 frame`,
        app: of(a, (r) => r.figures.p95),
        bare: of(b, (r) => r.figures.p95),
        goal: 1.3,
      },
      {
        figure: `${c.label}: to the end, longest task`,
        app: of(a, (r) => r.longest),
        bare: of(b, (r) => r.longest),
        most: 200,
      },
      {
        figure: `${c.label}: to the end, frames over ${SLOW_FRAME_MS} ms`,
        app: of(a, (r) => r.figures.slow),
        bare: of(b, (r) => r.figures.slow),
        unit: '',
      },
      {
        figure: `${c.label}: end reached (of ${c.seed ? ROWS + '+' : 'its'} rows)`,
        text:
          'app ' +
          a
            .map((r) => (r.reached ? 'yes in ' : 'no after ') + Math.round(r.ms / 1000) + ' s')
            .join(', ') +
          ' · bare ' +
          b
            .map((r) => (r.reached ? 'yes in ' : 'no after ') + Math.round(r.ms / 1000) + ' s')
            .join(', '),
      },
    )
  }

  if (!wanted('tree')) return out
  await post(ctx, '/__test/bulk', { kind: 'depts', count: ROWS })
  await treeOpen(ctx, 'app')
  const treeBody = await sentBody(ctx, '/dept/treeData')
  const runs = Math.max(2, Math.ceil(ctx.runs / 2))
  const { a, b } = await alternate(
    runs,
    () => treeOpen(ctx, 'app', treeBody),
    () => treeOpen(ctx, 'bare', treeBody),
  )
  out.push(
    {
      figure: '部门管理 (2,008 departments): first open',
      app: a.map((r) => r.open),
      bare: b.map((r) => r.open),
      goal: 1.5,
    },
    { figure: '部门管理: one division opened (249 rows)', app: a.map((r) => r.expand), most: 100 },
  )
  return out
}
