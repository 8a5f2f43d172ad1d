// The role editor's menu tree at 2,000 rows: the time from ticking a top-level
// row until the tree shows it and the rows drawn below it ticked (the tree draws
// the rows in view; its 99 rows are all below), every row open;
// against a bare Vant checkbox list of 2,000 rows ticked at once
// (bench/bare/menu-tree.html), which draws every row ticked.
import { alternate, coldPage, drawnAt } from './lib.mjs'

export const name = 'role menu tree'

const TOP = 20
const BELOW = 99

/** 20 modules of 99 entries each, as the stand-in's menu tree reply carries them. */
function menuRows() {
  const rows = []
  for (let t = 1; t <= TOP; t++) {
    rows.push({ id: t, pId: '0', title: '模块' + t, sort: t })
    for (let k = 1; k <= BELOW; k++) {
      rows.push({ id: t * 1000 + k, pId: t, title: '模块' + t + '·菜单' + k, sort: k })
    }
  }
  return rows
}

const appTicked = () => {
  const top = document.querySelector('.load-tree__row[data-id="1"]')
  const box = top?.querySelector('.load-tree__box')
  if (!box || box.getAttribute('aria-checked') !== 'true') return false
  // The rows drawn after it up to the next module are its own.
  const below = []
  let row = top.nextElementSibling
  while (row?.getAttribute('aria-level') === '2') {
    below.push(row)
    row = row.nextElementSibling
  }
  return below.length > 0 && below.every((r) => r.querySelector('.load-tree__box--on'))
}
const bareTicked = (count) =>
  document.querySelectorAll('.bare-menu .van-checkbox__icon--checked').length === count

export async function run(ctx) {
  const rows = menuRows()
  const openApp = async () => {
    await fetch(ctx.origin + '/__test/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/role/roleMenuTreeData', code: 0, data: rows, times: 1 }),
    })
    const tab = await coldPage(ctx)
    const { page } = tab
    await page.goto(ctx.origin + '/#/pagesCommon/role/add', { waitUntil: 'commit' })
    await page.waitForFunction(
      (top) => document.querySelectorAll('.load-tree__row[aria-level="1"]').length === top,
      TOP,
      { timeout: 120_000 },
    )
    // Every module open, as a user checking the whole tree would have it; not timed.
    // From the last up: the modules above the one opened stay in view.
    for (let t = TOP; t >= 1; t--) {
      await page.locator(`.load-tree__row[data-id="${t}"] > .load-tree__arrow`).click()
    }
    await page.waitForFunction(
      (n) => document.querySelector('.load-tree')?.getAttribute('data-rows') === String(n),
      TOP * (BELOW + 1),
      { timeout: 120_000 },
    )
    const box = page.locator('.load-tree__row[data-id="1"] > .load-tree__box')
    const t0 = await page.evaluate(() => performance.now())
    await box.click()
    const at = await drawnAt(page, appTicked)
    await tab.close()
    return at - t0
  }
  const openBare = async () => {
    const tab = await coldPage(ctx)
    const { page } = tab
    await page.goto(ctx.origin + '/bare/menu-tree.html', { waitUntil: 'commit' })
    await page.waitForFunction(
      (n) => document.querySelectorAll('.bare-menu .van-checkbox').length === n,
      rows.length,
      { timeout: 120_000 },
    )
    const t0 = await page.evaluate(() => performance.now())
    await page.locator('.bare-all').click()
    const at = await drawnAt(page, bareTicked, rows.length)
    await tab.close()
    return at - t0
  }
  const { a, b } = await alternate(ctx.runs, openApp, openBare)
  return [{ figure: '2,000-row menu tree: a module ticked / bare all ticked', app: a, bare: b }]
}
