import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures'
import { sign } from '../../dev-server/core'
import { installCameraScanFake, showCode } from './fakes/camera-scan'
import {
  PICKED,
  resetServer,
  scriptAnswer,
  seedStorage,
  serverRequests,
  testLogin,
} from './helpers'

type Dict = Record<string, any>

/**
 * Limited to visible cards, so those of a page that is still in the DOM but hidden do not count.
 */
const cards = (page: Page) => page.locator('[data-test="stock-card"]:visible')
/**
 * The label is part of the attribute value, so it must be the exact caption, as in cell-成本价.
 */
const cell = (card: Locator, label: string) => card.locator(`[data-test="cell-${label}"]`)

/**
 * Tests read [0] as the earliest request and pop() as the latest, so they rely on the server
 * listing them in order of arrival. The array is built anew on each call, so pop() takes nothing
 * away from later reads.
 */
async function bodies(request: APIRequestContext, path: string): Promise<Dict[]> {
  return (await serverRequests(request, path)).map((r) => r.body as Dict)
}

/** A finger pulling the list down by 80 px and letting go. */
async function pullDown(page: Page, list: Locator) {
  // Runs inside the page, because Touch and TouchEvent objects have to be made where the element
  // lives.
  await list.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const at = (y: number) =>
      new Touch({ identifier: 1, target: el, clientX: box.left + 40, clientY: y })
    // On touchend the finger has left the screen, so touches is empty and only changedTouches
    // still tells where it was.
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [at(y)],
          changedTouches: [at(y)],
        }),
      )
    // The finger starts 20 px below the list's top edge and moves in two steps, 40 px and then 80
    // px from the start, before it lifts at the last position.
    fire('touchstart', box.top + 20)
    fire('touchmove', box.top + 60)
    fire('touchmove', box.top + 100)
    fire('touchend', box.top + 100)
  })
}

/** A signed call to the stand-in in the given session, as the app makes it. */
async function api(request: APIRequestContext, token: string, path: string, data: unknown) {
  // One string serves as header and as input to the signature; taking the time twice could make
  // the two differ.
  const ts = String(Date.now())
  const res = await request.post('/api' + path, { data, headers: { token, ts, sign: sign(ts) } })
  return (await res.json()) as Dict
}

// The clock has to be installed before a test opens its first page, so that the app's timers and
// dates come from it from the start. It keeps running at normal pace until a test moves it on.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test.describe('stock pages', () => {
  // These scenarios walk through several pages each, so they get a minute per test.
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
    // A number, with or without decimals, followed directly by its unit, such as 109台.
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
    // Checked first, because the loop below would pass on an empty list without having proved
    // anything.
    expect(reply.rows.length).toBeGreaterThan(0)
    for (const row of reply.rows) expect(row).not.toHaveProperty('costPrice')
    await page.screenshot({ path: test.info().outputPath('stock-query.png') })

    // A handset scanner types the code as a burst of keys ending in Enter.
    await page.keyboard.type('6901000000011', { delay: 5 })
    await page.keyboard.press('Enter')
    await expect(cards(page)).toHaveCount(1)
    // Read only after the list has shrunk to one card, so the latest recorded request is the one
    // the scan caused.
    const scanned = (await bodies(request, '/report/stockQuery')).pop()!
    expect(scanned).toMatchObject({ barCode: '6901000000011', scanType: 'barcode', depotId: 301 })
    expect((await bodies(request, '/report/getProductAllCostPrice')).pop()).toMatchObject({
      barCode: '6901000000011',
    })

    // Pulling down drops the code again.
    await pullDown(page, page.locator('.qn-hotbottom:visible').first())
    // Polled, because the pull returns as soon as its events are fired, while the request follows
    // in the app's own time.
    await expect
      .poll(async () => (await bodies(request, '/report/stockQuery')).pop())
      .toMatchObject({
        barCode: '',
        scanType: '',
      })
    await expect(cards(page).nth(1)).toBeVisible()

    await cards(page).first().click()
    await expect(page).toHaveURL(/stockQuery\/detail\?id=1&productPriceId=500001/)
    // The stock is asked for once the depots are in.
    await expect
      .poll(async () => (await bodies(request, '/report/queryDepotStockList')).pop())
      .toEqual({ depotName: '主仓库', depotId: 301, productId: '1', productPriceId: '500001' })
    // One depot is chosen, so the variant has one row.
    await expect(page.locator('.qn-table tbody tr')).toHaveCount(1)
    // Here the cost is left out altogether, block and column, where the query page shows 无权限 in
    // its place.
    await expect(page.locator('[data-test="detail-amount-block"]')).toHaveCount(0)
    await expect(page.locator('.qn-table th', { hasText: '成本价' })).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('stock-detail.png') })

    await page.locator('.qn-bottombtn__pill:visible', { hasText: '库存流水' }).click()
    await expect(page).toHaveURL(
      /stockQuery\/current\?name=.*&id=1&.*productPriceId=500001&depotId=301/,
    )
    await expect(page.locator('[data-test="log-row"]').first()).toBeVisible()
    // The ids and the depot are strings because the page takes them from its address. toEqual also
    // fails on an extra field, so this is the whole body.
    expect((await bodies(request, '/report/queryStockLogList')).pop()).toEqual({
      productId: '1',
      productPriceId: '500001',
      depotId: '301',
      pageNum: 1,
      pageSize: 10,
    })
    const opening = page.locator('[data-test="log-row"]', { hasText: '期初库存' }).first()
    // An incoming movement carries a plus sign, then the quantity and the unit.
    await expect(opening.locator('[data-test="log-quantity"]')).toHaveText(/^\+\d+台$/)
    await expect(opening.locator('[data-test="log-direction"]')).toHaveText('入库')
    await expect(opening).not.toContainText('批次号')
    await page.screenshot({ path: test.info().outputPath('stock-log.png') })
  })

  test("the load-time totals answering late do not overwrite the default depot's", async ({
    page,
    request,
  }) => {
    const demo = await testLogin(request, 'demo')
    // Without a depotId the totals cover every depot; the second call asks for depot 301 alone.
    const all = (await api(request, demo.token, '/report/getProductAllCostPrice', {})).data
    const main = (
      await api(request, demo.token, '/report/getProductAllCostPrice', { depotId: 301 })
    ).data
    // A precondition of the test: with equal totals the footer could not tell which of the two
    // answers it shows.
    expect(all.num).not.toBe(main.num)
    // Set up only after the two direct calls, so the single slow answer is left for the page's
    // first totals request. The request for the default depot follows it and is answered sooner.
    await scriptAnswer(request, { path: '/report/getProductAllCostPrice', delay: 1500, times: 1 })
    await seedStorage(page, demo)
    await page.goto('/#/pagesA/stockQuery/index')
    await expect(page.locator('[data-test="footer-num"]')).toHaveText(String(main.num))
    await expect(page.locator('[data-test="footer-amount"]')).toHaveText('￥' + main.amount)
    // Well after the late reply came in.
    await page.clock.runFor(1800)
    await expect(page.locator('[data-test="footer-num"]')).toHaveText(String(main.num))
  })

  test('an audited sale lowers the stock shown, and its movement is in the log', async ({
    page,
    request,
  }) => {
    const demo = await testLogin(request, 'demo')
    await seedStorage(page, demo)
    await page.goto('/#/pagesA/stockQuery/index')
    const card = cards(page).first()
    // The three figures belong together: 109 units at 1561.78 make 170234.02.
    await expect(cell(card, '可用库存')).toHaveText('109台')
    await expect(cell(card, '成本价')).toHaveText('￥1561.78')
    await expect(cell(card, '库存总额')).toHaveText('￥170234.02')
    // The footer total is kept as a number, so the sale can be checked as a difference and not as
    // a fixed figure.
    const before = Number(await page.locator('[data-test="footer-num"]').textContent())

    // The bill editor's save and audit, made through the API in the same session.
    const saved = await api(request, demo.token, '/bill/save', {
      billHeadVo: { subType: 'XS', depotId: 301, handsPersonId: 11, billTimeStr: '2026-12-01' },
      billItemList: [{ productId: 1, productPriceId: 500001, operNumber: 5, unitPrice: 2199 }],
      optType: 1,
      forceCommit: '',
    })
    expect(saved.code).toBe(0)

    await pullDown(page, page.locator('.qn-hotbottom:visible').first())
    // The page learns of the sale only through this reload: 109 less the 5 sold leaves 104.
    await expect(cell(card, '可用库存')).toHaveText('104台')
    await expect(page.locator('[data-test="footer-num"]')).toHaveText(String(before - 5))

    await card.click()
    await expect(page.locator('[data-test="detail-num"]')).toHaveText('104')
    // The unit cost is unchanged by the sale: 104 at 1561.78 make 162425.12.
    await expect(page.locator('[data-test="detail-amount-block"]')).toContainText('￥162425.12')
    // Every depot: the variant's three stock rows.
    await page.locator('[data-test="depot-choice"]').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    const all = picker.locator('.van-picker-column__item', { hasText: '全部仓库' })
    await all.click()
    // Waits until the option is marked as picked, so that confirm is not tapped while the column
    // still holds the earlier choice.
    await expect(all).toHaveClass(PICKED)
    await picker.locator('.van-picker__confirm').click()
    await expect(page.locator('.qn-table tbody tr')).toHaveCount(3)
    // Every depot is sent as an empty depotId, together with the caption of the choice.
    expect((await bodies(request, '/report/queryDepotStockList')).pop()).toMatchObject({
      depotId: '',
      depotName: '全部仓库',
    })
    await page.screenshot({ path: test.info().outputPath('stock-detail-all.png') })
    await page.locator('[data-test="depot-choice"]').click()
    // Back to a single depot before the log is opened, so the movements shown are those of the
    // depot that made the sale.
    const main = picker.locator('.van-picker-column__item', { hasText: '主仓库' })
    await main.click()
    await expect(main).toHaveClass(PICKED)
    await picker.locator('.van-picker__confirm').click()
    await expect(page.locator('.qn-table tbody tr')).toHaveCount(1)
    await page.locator('.qn-bottombtn__pill:visible', { hasText: '库存流水' }).click()
    // The sale is the latest movement, and the log is expected to show it in the first row.
    const sale = page.locator('[data-test="log-row"]').first()
    await expect(sale).toContainText('销售出库')
    await expect(sale.locator('[data-test="log-quantity"]')).toHaveText('-5台')
    await expect(sale.locator('[data-test="log-direction"]')).toHaveText('出库')
    await expect(sale).toContainText(/业务单号: XS\d+/)
  })

  test('a stock-taking bill: scans add to one line, a shortage warning is confirmed and resent, the loss shows as negative stock', async ({
    page,
    context,
    request,
  }) => {
    // Put in place before the editor opens, so the page finds the fake camera when it first scans.
    await installCameraScanFake(context, page)
    const demo = await testLogin(request, 'demo')
    await seedStorage(page, demo)
    await page.goto('/#/pagesA/checkProduct/add')
    // The preset depot has to be in before the scans, since a line's stock is that of the depot on
    // the bill.
    await expect(page.locator('.qn-cell-item', { hasText: '仓库' }).first()).toContainText('主仓库')
    await expect(page.locator('.qn-cell-item', { hasText: '业务员' })).toContainText('演示管理员')
    // The date is worked out in the page, so it follows the page's clock and time zone as the
    // editor's own preset does. The saved bill is compared with the same value further down.
    const today = await page.evaluate(() => {
      const d = new Date()
      const p = (n: number) => String(n).padStart(2, '0')
      return d.getFullYear() + '-' + p(d.getMonth() + 1) + '-' + p(d.getDate())
    })
    await expect(page.locator('.qn-cell-item', { hasText: '业务日期' })).toContainText(today)

    // Two scans of one barcode: one line counted twice.
    for (let i = 0; i < 2; i++) {
      // The code has to be in front of the fake camera before the button starts the scan.
      await showCode(page, '6901000000011')
      await page.getByRole('button', { name: '扫码商品' }).click()
      await expect(page.getByText('扫码到商品：美的 变频冷暖挂机 1匹')).toBeVisible()
      // The message must be gone before the next round; otherwise the second scan could be taken
      // as done on the strength of the first one's message.
      await expect(page.getByText('扫码到商品：美的 变频冷暖挂机 1匹')).toBeHidden()
    }
    const lines = page.locator('[data-test="check-line"]')
    await expect(lines).toHaveCount(1)
    const line = lines.first()
    await expect(line.getByLabel('实际数量')).toHaveValue('2')
    // Valued at cost, which this user may see.
    await expect(line.getByLabel('成本单价')).toHaveValue('1561.78')
    // Counting 100 where the line holds 109 gives a difference of -9, and -9 at 1561.78 gives
    // -14056.02. With a single line, the bill's total is the same amount.
    await line.getByLabel('实际数量').fill('100')
    await expect(line.locator('[data-test="line-difference"]')).toContainText('-9')
    await expect(line.locator('[data-test="line-cost"]')).toContainText('-14056.02元')
    await expect(page.locator('[data-test="bar-total"]')).toHaveText('总金额￥ -14056.02')

    // Meanwhile a sale leaves 4 in the depot: the loss of 9 is more than it holds.
    const sale = await api(request, demo.token, '/bill/save', {
      billHeadVo: { subType: 'XS', depotId: 301, handsPersonId: 11 },
      billItemList: [{ productId: 1, productPriceId: 500001, operNumber: 105, unitPrice: 2199 }],
      optType: 1,
    })
    expect(sale.code).toBe(0)

    await page.getByRole('button', { name: '保存并审核' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('库存不足，是否继续开单?')
    await page.screenshot({ path: test.info().outputPath('check-warning.png') })
    // The confirm button is accepted under either caption, 确认 or 确定.
    await dialog
      .getByRole('button', { name: '确认' })
      .or(dialog.getByRole('button', { name: '确定' }))
      .click()
    await expect(page.getByText('新增成功')).toBeVisible()
    const saves = await bodies(request, '/bill/save')
    // The sale above was saved through the same path, so the subtype singles out the stock-taking
    // bill.
    const checks = saves.filter((b) => b.billHeadVo?.subType === 'PDD')
    // Two requests for one bill: the first is met with the shortage warning, and the second
    // repeats it with forceCommit set once the user has confirmed.
    expect(checks).toHaveLength(2)
    expect(checks[0]!.forceCommit).toBeUndefined()
    // The resent bill still has the stock of 109 that the line was counted against, though the
    // sale has left 4, so operNumber stays 100 - 109 = -9. actNumber is a string because it was
    // typed into the field.
    expect(checks[1]).toMatchObject({
      forceCommit: 'Y',
      optType: 1,
      billHeadVo: {
        totalPrice: -14056.02,
        discountLastAmount: -14056.02,
        invoiceStatus: 0,
        billTimeStr: today,
      },
      billItemList: [
        {
          stock: 109,
          actNumber: '100',
          operNumber: -9,
          allPrice: -14056.02,
          productPriceId: 500001,
        },
      ],
    })

    // The list takes the editor's place, with the audited bill on top.
    await expect(page).toHaveURL(/checkProduct\/index/)
    await expect(page.locator('.check-editor')).toHaveCount(0)
    const bill = page.locator('[data-test="check-card"]').first()
    await expect(bill).toContainText('已审核')
    await expect(bill).toContainText('主仓库')
    await page.screenshot({ path: test.info().outputPath('check-list.png') })

    await bill.click()
    await expect(page.locator('[data-test="check-item"]')).toContainText('盘点数 100台')
    await expect(page.locator('[data-test="detail-total"]')).toContainText('-14056.02')
    // An audited bill has no action buttons left at the foot of its detail.
    await expect(page.locator('.qn-bottombtn__pill:visible')).toHaveCount(0)

    // 4 in the depot, 9 lost: the variant is now negative stock.
    await page.goto('/#/pagesA/stockReport/index?warnType=3')
    const warned = cards(page).first()
    await expect(warned).toContainText('美的 变频冷暖挂机 1匹')
    // 109 less 105 sold leaves 4, and the confirmed loss of 9 takes that to -5.
    await expect(cell(warned, '可用库存')).toHaveText('-5台')
    // warnType comes from the address and so is a string, while the depot is the preset one and a
    // number.
    expect((await bodies(request, '/report/stockWarnQuery')).pop()).toMatchObject({
      warnType: '3',
      depotId: 301,
    })
    await page.screenshot({ path: test.info().outputPath('stock-warnings.png') })
    // The filter panel must agree with what was asked for: the warning type from the address and
    // the default depot are both marked as chosen.
    await page.getByText('筛选').click()
    await expect(
      page.locator('.qn-more-search__chip.is-chosen', { hasText: '负库存' }),
    ).toBeVisible()
    await expect(page.locator('.qn-more-search__chip', { hasText: '主仓库' })).toHaveClass(
      /is-chosen/,
    )
    await page.screenshot({ path: test.info().outputPath('stock-warnings-filter.png') })
    // A second tap on the same caption closes the panel, so that the card can be tapped.
    await page.getByText('筛选').click()
    await warned.click()
    await expect(page).toHaveURL(/stockQuery\/current\?id=1&.*productPriceId=500001.*&depotId=301/)
    // The latest movement is the stock-taking loss, logged with its difference of -9 and not with
    // the counted 100.
    await expect(page.locator('[data-test="log-row"]').first()).toContainText('盘亏出库')
    await expect(page.locator('[data-test="log-quantity"]').first()).toHaveText('-9台')
  })

  test('a second tap on 保存至草稿 while the saved bill waits to go to the list saves nothing more', async ({
    page,
    context,
    request,
  }) => {
    await installCameraScanFake(context, page)
    await seedStorage(page, await testLogin(request, 'demo'))
    await page.goto('/#/pagesA/checkProduct/add')
    await expect(page.locator('.qn-cell-item', { hasText: '仓库' }).first()).toContainText('主仓库')
    await showCode(page, '6901000000011')
    await page.getByRole('button', { name: '扫码商品' }).click()
    await expect(page.locator('[data-test="check-line"]')).toHaveCount(1)

    const draft = page.getByRole('button', { name: '保存至草稿' })
    await draft.click()
    // Once this message shows, the first save has been answered, so the next tap falls into the
    // wait before the list opens.
    await expect(page.getByText('新增成功')).toBeVisible()
    // Still on the editor for a moment: a second tap lands on the same button.
    await draft.click({ force: true })
    await expect(page).toHaveURL(/checkProduct\/index/)
    // Read only after the list has opened, so a save sent by the second tap during the wait would
    // be among the requests.
    const checks = (await bodies(request, '/bill/save')).filter(
      (b) => b.billHeadVo?.subType === 'PDD',
    )
    expect(checks).toHaveLength(1)
  })

  test('stock-taking list: edit a draft in place of the editor, audit from the detail and the list follows', async ({
    page,
    request,
  }) => {
    const demo = await testLogin(request, 'demo')
    // The draft is for depot 302 and salesman 12, both different from what a new bill is preset
    // with, so the editor cannot pass by showing its presets. Its figures are 170 counted against
    // a stock of 172, at a price of 10.
    const draft = await api(request, demo.token, '/bill/save', {
      billHeadVo: {
        type: 'OTHER',
        subType: 'PDD',
        depotId: 302,
        handsPersonId: 12,
        billTimeStr: '2026-12-01',
      },
      billItemList: [
        {
          productId: 1,
          productPriceId: 500001,
          stock: 172,
          actNumber: 170,
          operNumber: -2,
          unitPrice: 10,
        },
      ],
      optType: 0,
    })
    expect(draft.code).toBe(0)
    await seedStorage(page, demo)
    const listed = await api(request, demo.token, '/bill/list', { subType: 'PDD', pageSize: 50 })
    // Saving returns the bill's id, but the cards show its number, so the number is looked up in
    // the list to find the right card.
    const number = listed.rows.find((r: Dict) => r.id === draft.data).number as string
    await page.goto('/#/pagesA/checkProduct/index')
    const card = page.locator('[data-test="check-card"]:visible', { hasText: number })
    await expect(card).toContainText('未审核')
    await expect(card).toContainText('滨江分仓')
    await card.getByRole('button', { name: '修改' }).click()

    await expect(page.getByText('修改盘点单', { exact: true })).toBeVisible()
    // The bill's own depot and salesman, not the presets.
    await expect(page.locator('.qn-cell-item', { hasText: '仓库' }).first()).toContainText(
      '滨江分仓',
    )
    await expect(page.locator('.qn-cell-item', { hasText: '业务员' })).toContainText('只读店员')
    const line = page.locator('[data-test="check-line"]')
    await expect(line).toHaveCount(1)
    await expect(line.getByLabel('实际数量')).toHaveValue('170')
    // A negative count is not accepted: the field falls back to 0.
    await line.getByLabel('实际数量').fill('-4')
    await expect(line.getByLabel('实际数量')).toHaveValue('0')
    // 175 against the draft's stock of 172 is a gain of 3, and at the bill's own price of 10 that
    // makes 30. The product's cost of 1561.78 does not come into it.
    await line.getByLabel('实际数量').fill('175')
    await expect(line.locator('[data-test="line-cost"]')).toContainText('30元')
    await page.getByRole('button', { name: '保存至草稿' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    // The editor must be gone from the DOM and not merely hidden, or going back could still reach
    // it.
    await expect(page.locator('.check-editor')).toHaveCount(0)
    const saved = (await bodies(request, '/bill/save')).pop()!
    // The draft's id in the body shows that the existing bill is changed and no second one is
    // made.
    expect(saved).toMatchObject({
      optType: 0,
      billHeadVo: { id: draft.data, totalPrice: 30, depotId: 302 },
    })

    // Back from the new list leads to the list it came from, not to a filled editor.
    await page.goBack()
    await expect(page.locator('.check-editor')).toHaveCount(0)
    await expect(
      page.locator('[data-test="check-card"]:visible', { hasText: number }),
    ).toBeVisible()

    // The detail opens on top of the list, which is looked at again after the audit.
    await page.locator('[data-test="check-card"]:visible', { hasText: number }).click()
    await expect(page.locator('[data-test="item-counts"]')).toContainText('盘点数 175台')
    await page.locator('.qn-bottombtn__pill:visible', { hasText: '审核' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('确定要审核通过当前单据吗?')
    await dialog
      .getByRole('button', { name: '确定' })
      .or(dialog.getByRole('button', { name: '确认' }))
      .click()
    await expect(page.getByText('审核成功')).toBeVisible()
    // The list below reloaded on its own.
    const audited = page.locator('[data-test="check-card"]:visible', { hasText: number })
    // The card is found by the bill's number, so its place in the reloaded list does not matter.
    await expect(audited).toContainText('已审核')
    // Once audited, the bill can no longer be edited from its card.
    await expect(audited.getByRole('button', { name: '修改' })).toHaveCount(0)
  })
})
