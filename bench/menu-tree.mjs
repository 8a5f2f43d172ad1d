// The role editor's menu tree at 2,000 rows: the time from ticking a top-level
// row until the tree shows it and its 99 rows below it ticked, every row open;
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

const appTicked = (below) => {
  const top = document.querySelector('.load-tree__row[data-id="1"] .load-tree__box')
  if (!top || top.getAttribute('aria-checked') !== 'true') return false
  const group = document.querySelector('.load-tree__row[data-id="1"] + .load-tree__children')
  return !!group && group.querySelectorAll('.load-tree__box--on').length === below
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
      (top) =>
        document.querySelectorAll('.load-tree > [role="group"] > .load-tree__row').length === top,
      TOP,
      { timeout: 120_000 },
    )
    // Every module open, as a user checking the whole tree would have it; not timed.
    for (let t = 1; t <= TOP; t++) {
      await page.locator(`.load-tree__row[data-id="${t}"] > .load-tree__arrow`).click()
    }
    await page.waitForFunction(
      (n) => document.querySelectorAll('.load-tree__row').length === n,
      TOP * (BELOW + 1),
      { timeout: 120_000 },
    )
    const box = page.locator('.load-tree__row[data-id="1"] > .load-tree__box')
    const t0 = await page.evaluate(() => performance.now())
    await box.click()
    const at = await drawnAt(page, appTicked, BELOW)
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
