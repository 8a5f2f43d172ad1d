// Long lists: the brand list holding 2,000 rows (device scale 3, 4x CPU), timed for
// a 10-row append (scroll to the end until the new rows are drawn) and for scrolling
// (each of 60 frames of 150 px: the 95th percentile, the worst, and how many took over
// 50 ms, which a mean would hide), against the bare Vant list of the same rows.
import { alternate, api, coldPage, CPU_THROTTLE, frameFigures, frameRows } from './lib.mjs'

export const name = 'long list'

const FILLED = 2000
const TOTAL = 2100
const APPENDS = 3
const FRAMES = 60

const pages = {
  app: {
    url: (ctx) => ctx.appUrl + '#/pagesCommon/brand/index',
    scroller: '.qn-hotbottom',
    // Windowed lists keep only some rows in the DOM: the last drawn row's index tells.
    count: `(() => {
      const rows = document.querySelectorAll('.qn-hotbottom__row')
      if (rows.length) return Number(rows[rows.length - 1].dataset.index) + 1
      return document.querySelectorAll('[data-test="brand-card"]').length
    })()`,
  },
  bare: {
    url: (ctx) => ctx.bareListUrl + '?open=1',
    scroller: '.bare-scroll',
    count: `Number(document.querySelector('.bare-scroll')?.dataset.count ?? 0)`,
  },
}

async function seed(ctx) {
  const { total } = await api(ctx, '/brand/list', { keyword: '', pageNum: 1, pageSize: 1 })
  const saves = []
  for (let i = total; i < TOTAL; i++) {
    saves.push(
      api(ctx, '/brand/save', {
        id: '',
        name: '压测品牌' + i,
        sort: String(i),
        remark: '第' + i + '个',
      }),
    )
    if (saves.length >= 50) await Promise.all(saves.splice(0))
  }
  await Promise.all(saves)
}

/** In the page: scroll to the end until `want` rows are in; answers ms per append. */
function inPage({ scroller, count, want, appends, frames }) {
  const rowCount = () => new Function('return ' + count)()
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
  const box = () => document.querySelector(scroller)
  async function toEnd(target) {
    for (let guard = 0; rowCount() < target && guard < 5000; guard++) {
      box().scrollTop = box().scrollHeight
      box().dispatchEvent(new Event('scroll'))
      await frame()
    }
  }
  return { rowCount, frame, box, toEnd, want, appends, frames }
}

async function measure(ctx, which) {
  const spec = pages[which]
  const tab = await coldPage(ctx, { scale: 3 })
  await tab.throttle(1)
  await tab.page.goto(spec.url(ctx), { waitUntil: 'commit' })
  await tab.page.waitForSelector(spec.scroller)
  const args = {
    scroller: spec.scroller,
    count: spec.count,
    want: FILLED,
    appends: APPENDS,
    frames: FRAMES,
  }
  const helpers = `(${inPage.toString()})`
  // Filling is not timed: unthrottled, to 2,000 rows.
  await tab.page.evaluate(
    async ({ helpers, args }) => {
      const h = eval(helpers)(args)
      await h.toEnd(args.want)
    },
    { helpers, args },
  )
  await tab.throttle(CPU_THROTTLE)
  const result = await tab.page.evaluate(
    async ({ helpers, args }) => {
      const h = eval(helpers)(args)
      await h.frame()
      const appends = []
      for (let i = 0; i < args.appends; i++) {
        const before = h.rowCount()
        const t0 = performance.now()
        await h.toEnd(before + 10)
        appends.push((await h.frame()) - t0)
      }
      const frames = []
      let last = await h.frame()
      for (let i = 0; i < args.frames; i++) {
        h.box().scrollTop -= 150
        const now = await h.frame()
        frames.push(now - last)
        last = now
      }
      return { appends, frames }
    },
    { helpers, args },
  )
  await tab.close()
  return result
}

export async function run(ctx) {
  await seed(ctx)
  // One unmeasured pass of each.
  await measure(ctx, 'app')
  await measure(ctx, 'bare')
  const runs = Math.max(2, Math.ceil(ctx.runs / 2))
  const { a, b } = await alternate(
    runs,
    () => measure(ctx, 'app'),
    () => measure(ctx, 'bare'),
  )
  const appends = (list) => list.flatMap((r) => r.appends)
  const frames = (list) => list.map((r) => frameFigures(r.frames))
  return [
    { figure: `append 10 rows at ${FILLED} rows`, app: appends(a), bare: appends(b), goal: 1.5 },
    ...frameRows(`scroll at ${FILLED} rows`, frames(a), frames(b), 1.3),
  ]
}
