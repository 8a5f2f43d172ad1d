import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { sign } from '../../dev-server/core'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

type Dict = Record<string, any>

const cards = (page: Page) => page.locator('[data-test="stock-card"]:visible')
const cell = (card: Locator, label: string) => card.locator(`[data-test="cell-${label}"]`)

async function bodies(request: APIRequestContext, path: string): Promise<Dict[]> {
  return (await serverRequests(request, path)).map((r) => r.body as Dict)
}

/** A finger pulling the list down by 80 px and letting go. */
async function pullDown(page: Page, list: Locator) {
  await list.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const at = (y: number) =>
      new Touch({ identifier: 1, target: el, clientX: box.left + 40, clientY: y })
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [at(y)],
          changedTouches: [at(y)],
        }),
      )
    fire('touchstart', box.top + 20)
    fire('touchmove', box.top + 60)
    fire('touchmove', box.top + 100)
    fire('touchend', box.top + 100)
  })
}

/** A signed call to the stand-in in the given session, as the app makes it. */
async function api(request: APIRequestContext, token: string, path: string, data: unknown) {
  const ts = String(Date.now())
  const res = await request.post('/api' + path, { data, headers: { token, ts, sign: sign(ts) } })
  return (await res.json()) as Dict
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('stock pages', () => {
  test.describe.configure({ timeout: 60_000 })

  test('stock query, a PDA scan, the stock of one spec and its log, for a keeper who may not see cost', async ({
    page,
    request,
  }) => {
    await seedStorage(page, await testLogin(request, 'keeper'))
    await page.goto('/#/pagesA/stockQuery/index')
    await expect(cards(page).first()).toBeVisible()

    // The load-time totals cover every depot; the list and the next totals the default depot.
    const totals = await bodies(request, '/report/getProductAllCostPrice')
    expect(totals[0]).toEqual({ name: '', categoryIds: '', depotId: '' })
    expect(totals[totals.length - 1]).toMatchObject({ depotId: 301, depotName: '主仓库' })
    const first = (await bodies(request, '/report/stockQuery'))[0]!
    expect(first).toMatchObject({ depotId: 301, depotName: '主仓库', pageNum: 1, pageSize: 10 })

    // No cost right: money cells and the footer's amount say so, quantities show.
    const card = cards(page).first()
    await expect(cell(card, '成本价')).toHaveText('无权限')
    await expect(cell(card, '库存总额')).toHaveText('无权限')
    await expect(cell(card, '可用库存')).toHaveText(/^\d+(\.\d+)?\S+$/)
    await expect(page.locator('[data-test="footer-amount"]')).toHaveText('无权限')
    await expect(page.locator('[data-test="footer-num"]')).not.toHaveText('0')
    // …and the stand-in never sent them.
    const keeper = await testLogin(request, 'keeper')
    const reply = await api(request, keeper.token, '/report/stockQuery', {
      depotId: 301,
      pageNum: 1,
      pageSize: 10,
    })
    expect(reply.rows.length).toBeGreaterThan(0)
    for (const row of reply.rows) expect(row).not.toHaveProperty('costPrice')
    await page.screenshot({ path: test.info().outputPath('stock-query.png') })

    // A handset scanner types the code as a burst of keys ending in Enter.
    await page.keyboard.type('6901000000011', { delay: 5 })
    await page.keyboard.press('Enter')
    await expect(cards(page)).toHaveCount(1)
    const scanned = (await bodies(request, '/report/stockQuery')).pop()!
    expect(scanned).toMatchObject({ barCode: '6901000000011', scanType: 'barcode', depotId: 301 })
    expect((await bodies(request, '/report/getProductAllCostPrice')).pop()).toMatchObject({
      barCode: '6901000000011',
    })

    // Pulling down drops the code again.
    await pullDown(page, page.locator('.qn-hotbottom:visible').first())
    await expect
      .poll(async () => (await bodies(request, '/report/stockQuery')).pop())
      .toMatchObject({
        barCode: '',
        scanType: '',
      })
    await expect(cards(page).nth(1)).toBeVisible()

    await cards(page).first().click()
    await expect(page).toHaveURL(/stockQuery\/detail\?id=1&productPriceId=500001/)
    await expect(page.locator('[data-test="detail-num"]')).toBeVisible()
    const depotStock = (await bodies(request, '/report/queryDepotStockList')).pop()!
    expect(depotStock).toEqual({
      depotName: '主仓库',
      depotId: 301,
      productId: '1',
      productPriceId: '500001',
    })
    await expect(page.locator('[data-test="detail-amount-block"]')).toHaveCount(0)
    await expect(page.locator('.qn-table th', { hasText: '成本价' })).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('stock-detail.png') })

    await page.locator('.qn-bottombtn__pill:visible', { hasText: '库存流水' }).click()
    await expect(page).toHaveURL(
      /stockQuery\/current\?name=.*&id=1&.*productPriceId=500001&depotId=301/,
    )
    await expect(page.locator('[data-test="log-row"]').first()).toBeVisible()
    expect((await bodies(request, '/report/queryStockLogList')).pop()).toEqual({
      productId: '1',
      productPriceId: '500001',
      depotId: '301',
      pageNum: 1,
      pageSize: 10,
    })
    const opening = page.locator('[data-test="log-row"]', { hasText: '期初库存' }).first()
    await expect(opening.locator('[data-test="log-quantity"]')).toHaveText(/^\+\d+台$/)
    await expect(opening.locator('[data-test="log-direction"]')).toHaveText('入库')
    await expect(opening).not.toContainText('批次号')
    await page.screenshot({ path: test.info().outputPath('stock-log.png') })
  })
})
