/*
 * Drives the product editor in a browser, from a blank or stored product to the body of the save
 * request. The helpers at the top find rows, cells and chips by their visible label, and
 * openEditor signs in with the feature switches on before the page loads. Most tests fill the
 * form, tap 立即提交 and compare the logged request with what was typed; one checks that failed checks
 * send no save at all. Price and stock rows are rebuilt a moment after a spec changes, so several
 * steps wait for that rebuild or race it on purpose.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { seedProductWorld } from '../../dev-server/fixtures/products'
import { installPdaFake, pdaBroadcast } from './fakes/pda'
import { PICKED, resetServer, seedStorage, serverRequests, testLogin } from './helpers'

type Dict = Record<string, any>

/**
 * Stored as sysConfigMap next to the login. The tests below toggle batch, serial number and shelf
 * life rows on the strength of these settings.
 */
const SWITCHES = {
  openBatchFlag: 'Y',
  open_product_serialNumber: 'Y',
  open_product_effective_flag: 'Y',
}

/**
 * Escapes round brackets and nothing else. A label with another pattern character, such as + or *,
 * would be read as part of the expression.
 */
const escape = (text: string) => text.replace(/[()]/g, '\\$&')
/**
 * The label has to match from start to end, so a short label doesn't also find a longer one that
 * contains it.
 */
const row = (page: Page, label: string) =>
  page.locator('.qn-cell-item:visible').filter({
    has: page.locator('.qn-cell-item__label', { hasText: new RegExp(`^${escape(label)}$`) }),
  })
const navTitle = (page: Page) => page.locator('.qn-nav__title:visible')
const picker = (page: Page) => page.locator('.van-popup:visible .van-picker')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const priceRows = (page: Page) => page.locator('.price-table tbody tr')
/**
 * Rows are counted from 0, so the first row of the table is price-row-0.
 */
const priceCell = (page: Page, at: number, label: string) =>
  page.locator(`[data-test="price-row-${at}"] input[aria-label="${label}"]`)
const stockRows = (page: Page) => page.locator('[data-test="stock-table"] tbody tr')
/**
 * Matched whole, so 'S' can't also pick a chip such as 'XS'. The name goes into the pattern
 * unescaped and must hold no pattern characters.
 */
const chip = (page: Page, name: string) =>
  page.locator('.spec-chooser__chip', { hasText: new RegExp(`^${name}$`) })
const submit = (page: Page) =>
  page.locator('.qn-bottombtn__pill:visible', { hasText: '立即提交' }).click({ timeout: 10_000 })

/**
 * The storage is seeded before goto, so the switches are there when the app starts. An empty query
 * opens a new product, '?id=' and a number an existing one.
 */
async function openEditor(page: Page, request: APIRequestContext, query = '') {
  await seedStorage(page, { ...(await testLogin(request, 'demo')), sysConfigMap: SWITCHES })
  await page.goto('/#/pagesGoods/product/add' + query)
  await expect(row(page, '品名')).toBeVisible()
}

/**
 * Waits for the option to be marked as picked before confirming, because a confirm during the
 * wheel's movement could take the option it is leaving. It returns once the popup is hidden, so
 * the next tap isn't covered by it.
 */
async function pick(page: Page, label: string, option: string) {
  await row(page, label).click()
  await expect(picker(page)).toBeVisible()
  const entry = picker(page).locator('.van-picker-column__item', {
    hasText: new RegExp(`^${option}$`),
  })
  await entry.click()
  await expect(entry).toHaveClass(PICKED)
  await picker(page).locator('.van-picker__confirm').click()
  await expect(picker(page)).toBeHidden()
}

/**
 * Flips the switch whatever its state, so the caller has to know where it stands. A second call
 * puts it back.
 */
async function toggle(page: Page, label: string) {
  await row(page, label).locator('.van-switch').click()
}

/** Fills a form row's input and leaves it, so the row reports at once. */
async function type(page: Page, label: string, text: string) {
  const input = row(page, label).locator('input')
  await input.fill(text)
  await input.blur()
}

/**
 * Needs at least one logged request for the path: with none, reading the body throws instead of
 * giving an empty result.
 */
async function lastBody(request: APIRequestContext, path: string): Promise<Dict> {
  const all = await serverRequests(request, path)
  return all[all.length - 1]!.body as Dict
}

// The clock must be installed before the first goto, so that the app's scripts take their timers
// from it.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test.describe('product editor', () => {
  test.describe.configure({ timeout: 60_000 })
  test('create with two spec groups, two units and opening stock; reopen, change one price, nothing else moves', async ({
    page,
    request,
  }) => {
    await openEditor(page, request)
    await expect(navTitle(page)).toContainText('新增商品')
    await type(page, '品名', '测试T恤')
    await toggle(page, '启用多单位')
    await pick(page, '辅助单位', '箱')
    await type(page, '换算率', '12')
    await toggle(page, '启用多规格')
    await pick(page, '规格模板', '服装')
    for (const value of ['红', '蓝', 'S']) await chip(page, value).click()

    // Two colours times one size give two combinations, and two units each make four rows. They
    // run combination by combination, the base unit ahead of the second one.
    await expect(priceRows(page)).toHaveCount(4)
    await expect(priceRows(page)).toHaveText([/红.*S.*个/, /红.*S.*箱/, /蓝.*S.*个/, /蓝.*S.*箱/])
    // The values are tapped one after another, so earlier requests may carry fewer rows. The poll
    // waits for the one that has all four.
    await expect
      .poll(
        async () => (await lastBody(request, '/product/calProductStockList')).productPrices?.length,
      )
      .toBe(4)
    const stockCall = await lastBody(request, '/product/calProductStockList')
    // A product not saved yet goes out with the id '0'. The base unit's factor is the number 1,
    // while the second unit keeps the typed string '12'.
    expect(stockCall.productId).toBe('0')
    expect(stockCall.productPrices.map((r: Dict) => r.unitTimes)).toEqual([1, '12', 1, '12'])

    // The opening stock: one row per depot and combination, 主仓库 shown first.
    await expect(stockRows(page)).toHaveCount(2)
    await stockRows(page).first().locator('input[aria-label="初始库存"]').fill('10')

    await priceCell(page, 0, '零售价').fill('59')
    await priceCell(page, 0, 'VIP价').fill('55')
    await priceCell(page, 1, '采购价').fill('0')
    const codes = ['6977000000011', '6977000000028', '6977000000035', '6977000000042']
    for (const [at, code] of codes.entries()) await priceCell(page, at, '条形码').fill(code)

    // A barcode another product uses: the server refuses, the page keeps everything.
    const world = seedProductWorld()
    // The seed is built here again to learn a barcode in use and its owner's name without fixed
    // values. This relies on the reset server holding the same seed.
    const taken = world.prices[0]!
    const owner = world.products.find((p) => p.id === taken.productId)!
    await priceCell(page, 3, '条形码').fill(taken.barCode)
    await submit(page)
    await expect(dialog(page)).toContainText(
      `条形码【${taken.barCode}】已被商品【${owner.name}】使用`,
    )
    await dialog(page).locator('button').last().click()
    await expect(priceCell(page, 0, '零售价')).toHaveValue('59')
    await priceCell(page, 3, '条形码').fill(codes[3]!)
    await page
      .locator('.product-add')
      .screenshot({ path: test.info().outputPath('product-add.png') })

    // A refusal frees the path at once: the corrected save goes out straight away,
    // once the bottom bar takes taps again (it takes one a second).
    await page.clock.runFor(1000)
    // Registered after the refused save and before the new tap. Any earlier and it would have
    // resolved with the refusal, any later and it could miss the reply.
    const saved = page.waitForResponse((r) => r.url().includes('/api/product/save'))
    await submit(page)
    const reply = (await (await saved).json()) as Dict
    await expect(page.getByText('保存成功')).toBeVisible()
    const body = await lastBody(request, '/product/save')
    expect(body.product).toMatchObject({
      name: '测试T恤',
      openUnits: '1',
      unitTimes: '12',
      openSpecs: '1',
      otherUnitName: '箱',
      productTypeName: '服装',
    })
    // Level prices travel in priceMap, where the VIP price of 55 sits under '1'. Levels left blank
    // are sent as empty strings, which keeps them apart from a typed '0'.
    expect(body.productPrices[0]).toMatchObject({
      retailPrice: '59',
      priceMap: { '1': '55', '2': '', '3': '' },
    })
    expect(body.productPrices[1].purchasePrice).toBe('0')
    expect(body.productStocks[0]).toMatchObject({ number: '10', depotName: '主仓库' })

    const id = reply.data.id as number
    // Kept as the baseline: after the second save, each row is compared with the one stored here.
    const stored = reply.data.productPriceList as Dict[]
    expect(stored.map((r) => r.barCode)).toEqual(codes)
    // A typed 0 is a price, not an empty cell.
    expect(stored[1]!.purchasePrice).toBe(0)

    // Reopened for editing: every value as saved.
    await page.goto('/#/pagesGoods/product/add?id=' + id)
    // The goto changes just the part after the #, which doesn't load the document again. The
    // reload makes the app start afresh, so the values shown come from the server and not from
    // memory.
    await page.reload()
    await expect(row(page, '品名').locator('input')).toHaveValue('测试T恤')
    await expect(navTitle(page)).toContainText('编辑商品')
    await expect(priceRows(page)).toHaveCount(4)
    await expect(chip(page, '红')).toHaveClass(/spec-chooser__chip--on/)
    // The rebuild after the detail came in has run and kept the stored rows.
    await page.waitForTimeout(700)
    await expect(priceCell(page, 0, '零售价')).toHaveValue('59')
    await expect(priceCell(page, 1, '采购价')).toHaveValue('0')
    await expect(priceCell(page, 0, 'VIP价')).toHaveValue('55')
    await expect(stockRows(page).first().locator('input[aria-label="初始库存"]')).toHaveValue('10')
    await page
      .locator('.product-add')
      .screenshot({ path: test.info().outputPath('product-edit.png') })

    await priceCell(page, 2, '零售价').fill('66')
    const resaved = page.waitForResponse((r) => r.url().includes('/api/product/save'))
    await submit(page)
    const second = (await (await resaved).json()) as Dict
    await expect(page.getByText('修改成功')).toBeVisible()
    const after = second.data.productPriceList as Dict[]
    // Puts the same marker in place of the retail price of row 2 in both lists. toEqual then
    // covers each other field of that row and the whole of the other rows, so a side effect of the
    // edit shows up.
    const strip = (r: Dict, changed = false) => ({
      ...r,
      retailPrice: changed ? 'changed' : r.retailPrice,
    })
    expect(after.map((r, i) => strip(r, i === 2))).toEqual(stored.map((r, i) => strip(r, i === 2)))
    expect(after[2]!.retailPrice).toBe(66)
  })

  test('立即提交 tapped at once after a spec change sends the rows of the specs as chosen', async ({
    page,
    request,
  }) => {
    await openEditor(page, request)
    await type(page, '品名', '快存T恤')
    await toggle(page, '启用多规格')
    await pick(page, '规格模板', '服装')
    for (const value of ['红', 'S']) await chip(page, value).click()
    // The first row and its stock request must be settled here, so that what follows is caused by
    // the added colour alone.
    await expect(priceRows(page)).toHaveCount(1)
    await expect
      .poll(async () => (await serverRequests(request, '/product/calProductStockList')).length)
      .toBeGreaterThan(0)
    // The new colour and the save within the half second the price rows wait to be rebuilt.
    const saved = page.waitForResponse((r) => r.url().includes('/api/product/save'))
    await chip(page, '蓝').click()
    await submit(page)
    await saved
    await expect(page.getByText('保存成功')).toBeVisible()
    const body = await lastBody(request, '/product/save')
    // Had the save sent the rows then on screen, 蓝/S would be missing. Both sides are sorted, so
    // the order of the rows doesn't matter here.
    expect(body.productPrices.map((r: Dict) => r.specItemNames).sort()).toEqual(['红/S', '蓝/S'])
    // The opening stock rows the server worked out for both colours went with it.
    expect([...new Set(body.productStocks.map((r: Dict) => r.spec0))].sort()).toEqual(['红', '蓝'])
  })

  test('serial numbers refuse a second unit, and a second unit refuses serial numbers', async ({
    page,
    request,
  }) => {
    await openEditor(page, request)
    // With the second unit on, the serial number switch has to spring back. Once the unit is off
    // it holds, and then it blocks batches in the same way.
    await toggle(page, '启用多单位')
    await toggle(page, '开启序列号')
    await expect(page.getByText('请先关闭批次、单位功能！')).toBeVisible()
    await expect(row(page, '开启序列号').locator('.van-switch')).not.toHaveClass(/van-switch--on/)
    await toggle(page, '启用多单位')
    await toggle(page, '开启序列号')
    await expect(row(page, '开启序列号').locator('.van-switch')).toHaveClass(/van-switch--on/)
    await toggle(page, '开启批次管理')
    await expect(page.getByText('请先关闭序列号')).toBeVisible()
    await expect(row(page, '开启批次管理').locator('.van-switch')).not.toHaveClass(/van-switch--on/)
  })

  test('the checks of 立即提交 stop at the first failure', async ({ page, request }) => {
    await openEditor(page, request)
    await submit(page)
    await expect(page.getByText('商品名称不能为空')).toBeVisible()
    // Each message has to be gone before the next check, so that a leftover toast isn't taken for
    // a new one or for a second failure.
    await expect(page.getByText('商品名称不能为空')).toBeHidden()
    await type(page, '品名', '测试商品')
    await toggle(page, '开启保质期')
    await type(page, '保质期天数', '10')
    // A warning of 15 days against a shelf life of 10 is refused. Further down the warning is set
    // to 10, and the checks move on to the unit factor, so equal values pass.
    await type(page, '预警天数', '15')
    await submit(page)
    await expect(page.getByText('预警天数不能大于保质期天数')).toBeVisible()
    await expect(page.getByText('预警天数不能大于保质期天数')).toBeHidden()
    await type(page, '预警天数', '10')
    await toggle(page, '启用多单位')
    await pick(page, '辅助单位', '箱')
    // A factor of 1 is refused as soon as the field is left, and the field falls back to 0. The
    // submit below then treats that 0 as not filled in.
    await type(page, '换算率', '1')
    await expect(page.getByText('换算率不能为1')).toBeVisible()
    await expect(row(page, '换算率').locator('input')).toHaveValue('0')
    await expect(page.getByText('换算率不能为1')).toBeHidden()
    await submit(page)
    await expect(page.getByText('换算率不能为空')).toBeVisible()
    // The failures above were all caught in the page, so the server must not have seen a single
    // save.
    expect(await serverRequests(request, '/product/save')).toHaveLength(0)
  })

  test('reasons with a comma and tags go to their pages and back whole', async ({
    page,
    request,
  }) => {
    await installPdaFake(page)
    await openEditor(page, request)
    await type(page, '品名', '理由商品')
    await page.locator('[data-test="remarks"]').click()
    await expect(navTitle(page)).toHaveText('推荐理由录入')
    const input = page.locator('.remark-page__add input')
    for (const reason of ['品质保证', '含税,包邮']) {
      await input.fill(reason)
      await page.locator('.remark-page__add button').click()
      // The box empties once a reason is taken. Filling it earlier could have the next text wiped
      // by that reset.
      await expect(input).toHaveValue('')
    }
    await input.fill('品质保证')
    await page.locator('.remark-page__add button').click()
    await expect(page.getByText('推荐理由已存在')).toBeVisible()
    // A PDA scan while the page is shown adds the scanned text.
    await pdaBroadcast(page, 'android.intent.ACTION_DECODE_DATA', { barcode_string: '扫码理由' })
    // Two typed reasons and the scanned one make three, which also shows that the repeated 品质保证
    // was not added. The scanned one is last, so index 2 below deletes it.
    await expect(page.locator('[data-test="reason"]')).toHaveCount(3)
    await page.screenshot({ path: test.info().outputPath('reason-page.png') })
    await page.locator('[data-test="reason"]').nth(2).getByRole('button', { name: '删除' }).click()
    await page.locator('.qn-bottombtn__pill', { hasText: '确认' }).click()
    await expect(page.locator('[data-test="remarks"] .van-tag')).toHaveText([
      '品质保证',
      '含税,包邮',
    ])

    // The next opening shows the two reasons, the comma inside the second.
    await page.locator('[data-test="remarks"]').click()
    const kept = page.locator('[data-test="reason"] input')
    await expect(kept).toHaveCount(2)
    await expect(kept.nth(0)).toHaveValue('品质保证')
    await expect(kept.nth(1)).toHaveValue('含税,包邮')
    // Leaves by 取消, so the reasons in the form must stay as confirmed before. The save at the end
    // shows that they did.
    await page.locator('.qn-bottombtn__pill', { hasText: '取消' }).click()

    await page.locator('[data-test="tags"]').click()
    await expect(page.locator('[data-test="tag"]')).toHaveCount(6)
    await page.locator('[data-test="tag"]', { hasText: '新品' }).click()
    await page.locator('[data-test="tag"]', { hasText: '热销' }).click()
    await page.screenshot({ path: test.info().outputPath('tag-page.png') })
    await page.locator('.qn-bottombtn__pill', { hasText: '确定' }).click()
    await expect(dialog(page)).toContainText('确定要绑定当前已选标签吗?')
    await dialog(page).locator('button').last().click()
    await expect(page.locator('[data-test="tags"] .van-tag')).toHaveText(['新品', '热销'])
    await page.locator('[data-test="tags"]').click()
    await expect(page.locator('[data-test="tag"][aria-checked="true"]')).toHaveText([
      '新品',
      '热销',
    ])
    // Goes back without confirming. The tags bound earlier have to survive this, as the save below
    // checks.
    await page.locator('.qn-nav__left:visible [aria-label="返回"]').click()

    await submit(page)
    await expect(page.getByText('保存成功')).toBeVisible()
    const body = await lastBody(request, '/product/save')
    // Reasons are joined with |, so the comma inside the second one doesn't split it. Tag ids are
    // joined with a comma.
    expect(body.product).toMatchObject({ remark1: '品质保证|含税,包邮', tagIds: 't1001,t1002' })
  })

  test('batches: the batch page takes two batches and the row shows and saves their sum', async ({
    page,
    request,
  }) => {
    await openEditor(page, request)
    await type(page, '品名', '批次商品')
    await toggle(page, '开启批次管理')
    // A locator is looked up again at each use, so this one still finds the row after the trips to
    // the batch page.
    const first = stockRows(page).first()
    // With batches on, the stock cell is read-only, because its value is the sum of the batches.
    await expect(first.locator('input[aria-label="初始库存"]')).toHaveAttribute('readonly', '')
    await first.getByRole('button', { name: '批次' }).click()
    await expect(navTitle(page)).toHaveText('批次号录入')
    await page.getByRole('button', { name: '+ 添加批次' }).click()
    const batches = page.locator('[data-test="batch"]')
    // One batch is there when the page opens, and the button adds the second.
    await expect(batches).toHaveCount(2)
    // Gives the first batch 3 pieces under B01 and the second 4 under B02.
    for (const [at, number] of ['3', '4'].entries()) {
      await batches.nth(at).getByPlaceholder('请输入数量').fill(number)
      await batches
        .nth(at)
        .getByPlaceholder('请输入批次号')
        .fill('B0' + (at + 1))
    }
    // Today as the production date, 30 days of shelf life.
    await batches.nth(0).getByPlaceholder('请选择生产日期').click()
    await page.locator('.van-calendar__confirm').click()
    await batches.nth(0).getByPlaceholder('请输入保质期').fill('30')
    const today = new Date()
    // A day past the end of the month rolls over into the next: 10 June plus 30 is day 40 of June,
    // which becomes 10 July.
    const expire = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 30)
    // Built from the local date parts, as toISOString would give the UTC date, which near midnight
    // can be a day off.
    const text = (d: Date) =>
      d.getFullYear() +
      '-' +
      String(d.getMonth() + 1).padStart(2, '0') +
      '-' +
      String(d.getDate()).padStart(2, '0')
    await expect(batches.nth(0).getByPlaceholder('请选择到期日期')).toHaveValue(text(expire))
    // A negative shelf life is refused when the field is left, and the field is emptied, not set
    // to 0.
    await batches.nth(1).getByPlaceholder('请输入保质期').fill('-2')
    await batches.nth(1).getByPlaceholder('请输入保质期').blur()
    await expect(page.getByText('保质期不能为负数')).toBeVisible()
    await expect(batches.nth(1).getByPlaceholder('请输入保质期')).toHaveValue('')
    await page.screenshot({ path: test.info().outputPath('batch-page.png') })
    await expect(page.getByText('保质期不能为负数')).toBeHidden()
    await page.locator('.qn-bottombtn__pill:visible', { hasText: '保存' }).click({ timeout: 5000 })
    await expect(navTitle(page)).toHaveText('新增商品')
    // 3 + 4 from the two batches. The sum is saved as the number 7, while the batches keep their
    // typed strings.
    await expect(first.locator('input[aria-label="初始库存"]')).toHaveValue('7')

    // Back on the batch page, the row's batches come along.
    await first.getByRole('button', { name: '批次' }).click()
    await expect(page.locator('[data-test="batch"]')).toHaveCount(2)
    await page.locator('.qn-nav__left:visible [aria-label="返回"]').click()
    await expect(first.locator('input[aria-label="初始库存"]')).toHaveValue('7')

    await submit(page)
    await expect(page.getByText('保存成功')).toBeVisible()
    const body = await lastBody(request, '/product/save')
    expect(body.productStocks[0].number).toBe(7)
    expect(body.productStocks[0].stockBatchList.map((b: Dict) => [b.number, b.batchNo])).toEqual([
      ['3', 'B01'],
      ['4', 'B02'],
    ])
  })

  test('a saved product asks before a spec change drops its rows, and a row chosen again keeps its id', async ({
    page,
    request,
  }) => {
    const world = seedProductWorld()
    // Takes a seeded product with specs, one unit and no documents, so the price table has one row
    // per stored price. The test can't run if the seed holds no such product.
    const product = world.products.find(
      (p) => p.openSpecs === 1 && p.openUnits === 0 && !p.hasDocuments,
    )!
    const rows = world.prices.filter((r) => r.productId === product.id)
    await openEditor(page, request, '?id=' + product.id)
    await expect(priceRows(page)).toHaveCount(rows.length)
    await page.waitForTimeout(700)
    const chosen = page.locator('.spec-chooser__chip--on')
    // Read before the tap, because the locator matches the chips that are on. Once this one is
    // off, first() would point to another chip.
    const firstValue = (await chosen.first().textContent())!.trim()
    await chosen.first().click()
    await expect(dialog(page)).toContainText('更改规格将清空已保存的价格和条码，是否继续？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(chip(page, firstValue)).toHaveClass(/--on/)
    // Waits past the rebuild's delay before counting. Without it the check would pass even if the
    // cancelled change dropped the rows a moment later.
    await page.waitForTimeout(700)
    await expect(priceRows(page)).toHaveCount(rows.length)

    await chip(page, firstValue).click()
    // The last button accepts the change, and the rows that used this value go. Choosing the value
    // again must bring them back.
    await dialog(page).locator('button').last().click()
    await expect(priceRows(page)).not.toHaveCount(rows.length)
    await chip(page, firstValue).click()
    await expect(priceRows(page)).toHaveCount(rows.length)
    await page.waitForTimeout(700)
    await submit(page)
    await expect(page.getByText('修改成功')).toBeVisible()
    const body = await lastBody(request, '/product/save')
    // Rows made anew would lack the stored ids and barcodes. Both lists are sorted the same way,
    // so just their contents are compared.
    expect(body.productPrices.map((r: Dict) => r.id).sort()).toEqual(rows.map((r) => r.id).sort())
    expect(body.productPrices.map((r: Dict) => r.barCode).sort()).toEqual(
      rows.map((r) => r.barCode).sort(),
    )
  })

  test('a row takes its picture, a PDA-scanned barcode, and a storage location', async ({
    page,
    request,
  }) => {
    await installPdaFake(page)
    await openEditor(page, request)
    await type(page, '品名', '图片商品')
    await expect(priceRows(page)).toHaveCount(1)

    // Waiting starts before the tap that opens the chooser, since the event could otherwise fire
    // unseen.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="price-row-0"] .price-table__picture').click()
    await (await chooser).setFiles('dev-server/fixtures/img/home/prod/goods/tshirt.png')
    // The picture's address changes from none to one under /img/upload/ with a name of 26
    // characters, so the match shows that the upload has finished.
    await expect(page.locator('[data-test="price-row-0"] .price-table__picture')).toHaveAttribute(
      'src',
      /\/img\/upload\/[A-Z2-9]{26}\.png$/,
    )
    // A row with a picture offers to show it or to upload another.
    await page.locator('[data-test="price-row-0"] .price-table__picture').click()
    await expect(page.getByText('查看图片')).toBeVisible()
    await expect(page.getByText('重新上传')).toBeVisible()
    await page.locator('.van-action-sheet__cancel').click()

    // The focus decides where a scan goes, so the barcode cell must hold it before the broadcast.
    await priceCell(page, 0, '条形码').focus()
    await pdaBroadcast(page, 'android.intent.ACTION_DECODE_DATA', {
      barcode_string: '6977123456789',
    })
    await expect(priceCell(page, 0, '条形码')).toHaveValue('6977123456789')
    // The cursor moves on to another field: a scan then writes into no barcode cell.
    await row(page, '简名').locator('input').fill('图片')
    await pdaBroadcast(page, 'android.intent.ACTION_DECODE_DATA', {
      barcode_string: '6977000000999',
    })
    // Gives the scan time to arrive. The value expected next is already in the cell, so without a
    // pause the check would pass before anything could go wrong.
    await page.waitForTimeout(300)
    await expect(priceCell(page, 0, '条形码')).toHaveValue('6977123456789')

    await stockRows(page).first().getByRole('button', { name: '货位' }).click()
    const drawer = page.locator('.qn-tree__panel')
    await expect(drawer).toBeVisible()
    // Tapping the parent's row comes first, to bring up the location beneath it. The > keeps each
    // match to the node's own row, as a nested node sits inside its parent.
    await drawer.locator('.qn-tree-node[data-id="30110"] > .qn-tree-node__row').click()
    await drawer
      .locator('.qn-tree-node[data-id="30112"] > .qn-tree-node__row .qn-tree-node__radio')
      .click()
    await drawer.getByRole('button', { name: '确定' }).click()
    await expect(drawer).toBeHidden()
    await expect(stockRows(page).first()).toContainText('A-02')

    await submit(page)
    await expect(page.getByText('保存成功')).toBeVisible()
    const body = await lastBody(request, '/product/save')
    expect(body.productPrices[0]).toMatchObject({ barCode: '6977123456789' })
    expect(body.productPrices[0].specImg).toMatch(/\/img\/upload\//)
    // The location chosen in the tree has to reach the stock row of the save, not just the label
    // in the table.
    expect(body.productStocks[0]).toMatchObject({ depotLocationName: 'A-02' })
  })
})
