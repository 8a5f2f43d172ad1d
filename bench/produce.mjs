// Production order editor: an order made from a BOM of 200 lines; the time from
// typing 计划数 until every line shows its need, against a bare page
// (bench/bare/produce.html) drawing the same 200 rows and working out the same figures.
import { alternate, api, coldPage, drawnAt } from './lib.mjs'

export const name = 'production order editor'

const BOM_ID = 212
const PLAN = '10'

/** The need of the last line at the plan, as both pages write it. */
async function lastNeed(ctx) {
  const items = await api(ctx, '/produceOrder/produceBomItemList', { bomId: BOM_ID })
  const rows = items.rows ?? []
  if (rows.length !== 200) throw new Error('bench BOM has ' + rows.length + ' lines')
  return (rows.at(-1).operNumber * Number(PLAN)).toFixed(2)
}

const appDrawn = (need) => {
  const lines = document.querySelectorAll('[data-test="order-line"]')
  return lines.length === 200 && lines[199].textContent.includes('所需数量' + need)
}
const bareDrawn = (need) => {
  const lines = document.querySelectorAll('.bare-line')
  return lines.length === 200 && lines[199].textContent.includes('所需数量' + need)
}

/** Types the plan and leaves the field (a row reports at once when it loses focus). */
async function typePlan(page, input) {
  const t0 = await page.evaluate(() => performance.now())
  await page.fill(input, PLAN)
  await page.locator(input).blur()
  return t0
}

export async function run(ctx) {
  const need = await lastNeed(ctx)
  const openApp = async () => {
    const tab = await coldPage(ctx)
    const { page } = tab
    await page.goto(ctx.origin + '/#/pagesA/produce/produceOrder/add', { waitUntil: 'commit' })
    // The BOM is chosen through its picker, as a planner does; not timed.
    await page.locator('.runtime-page:visible [data-prop="productName"]').click()
    const search = page.locator('.runtime-page:visible .qn-search input')
    await search.fill('工具柜')
    await search.press('Enter')
    const card = page.locator('.runtime-page:visible [data-test="bom-card"]')
    await card.first().waitFor()
    await page.waitForFunction(
      () => document.querySelectorAll('.runtime-page [data-test="bom-card"]').length === 1,
    )
    await card.first().getByText('选择').click()
    await page.waitForFunction(
      () => document.querySelectorAll('[data-test="order-line"]').length === 200,
    )
    const t0 = await typePlan(page, '.runtime-page:visible [data-prop="operNumber"] input')
    const at = await drawnAt(page, appDrawn, need)
    await tab.close()
    return at - t0
  }
  const openBare = async () => {
    const tab = await coldPage(ctx)
    const { page } = tab
    await page.goto(`${ctx.origin}/bare/produce.html?bomId=${BOM_ID}`, { waitUntil: 'commit' })
    await page.waitForFunction(() => document.querySelectorAll('.bare-line').length === 200)
    const t0 = await typePlan(page, '.bare-plan input')
    const at = await drawnAt(page, bareDrawn, need)
    await tab.close()
    return at - t0
  }
  const { a, b } = await alternate(ctx.runs, openApp, openBare)
  return [
    {
      figure: '200-line order: 计划数 to every need drawn / bare',
      app: a,
      bare: b,
    },
  ]
}
