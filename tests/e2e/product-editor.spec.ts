import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { seedProductWorld } from '../../dev-server/fixtures/products'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

type Dict = Record<string, any>

const SWITCHES = {
  openBatchFlag: 'Y',
  open_product_serialNumber: 'Y',
  open_product_effective_flag: 'Y',
}

const escape = (text: string) => text.replace(/[()]/g, '\\$&')
const row = (page: Page, label: string) =>
  page.locator('.qn-cell-item:visible').filter({
    has: page.locator('.qn-cell-item__label', { hasText: new RegExp(`^${escape(label)}$`) }),
  })
const picker = (page: Page) => page.locator('.van-popup:visible .van-picker')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const priceRows = (page: Page) => page.locator('.price-table tbody tr')
const priceCell = (page: Page, at: number, label: string) =>
  page.locator(`[data-test="price-row-${at}"] input[aria-label="${label}"]`)
const stockRows = (page: Page) => page.locator('[data-test="stock-table"] tbody tr')
const chip = (page: Page, name: string) =>
  page.locator('.spec-chooser__chip', { hasText: new RegExp(`^${name}$`) })
const submit = (page: Page) => page.locator('.qn-bottombtn__pill', { hasText: '立即提交' }).click()

async function openEditor(page: Page, request: APIRequestContext, query = '') {
  await seedStorage(page, { ...(await testLogin(request, 'demo')), sysConfigMap: SWITCHES })
  await page.goto('/#/pagesGoods/product/add' + query)
  await expect(row(page, '品名')).toBeVisible()
}

async function pick(page: Page, label: string, option: string) {
  await row(page, label).click()
  await expect(picker(page)).toBeVisible()
  await picker(page).locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  // The column glides to the tapped option before its value counts.
  await page.waitForTimeout(400)
  await picker(page).locator('.van-picker__confirm').click()
  await expect(picker(page)).toBeHidden()
}

async function toggle(page: Page, label: string) {
  await row(page, label).locator('.van-switch').click()
}

/** Fills a form row's input and leaves it, so the row reports at once. */
async function type(page: Page, label: string, text: string) {
  const input = row(page, label).locator('input')
  await input.fill(text)
  await input.blur()
}

async function lastBody(request: APIRequestContext, path: string): Promise<Dict> {
  const all = await serverRequests(request, path)
  return all[all.length - 1]!.body as Dict
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('product editor', () => {
  test.describe.configure({ timeout: 60_000 })
  test('create with two spec groups, two units and opening stock; reopen, change one price, nothing else moves', async ({
    page,
    request,
  }) => {
    await openEditor(page, request)
    await expect(page.locator('.qn-nav__title')).toContainText('新增商品')
    await type(page, '品名', '测试T恤')
    await toggle(page, '启用多单位')
    await pick(page, '辅助单位', '箱')
    await type(page, '换算率', '12')
    await toggle(page, '启用多规格')
    await pick(page, '规格模板', '服装')
    for (const value of ['红', '蓝', 'S']) await chip(page, value).click()

    await expect(priceRows(page)).toHaveCount(4)
    await expect(priceRows(page)).toHaveText([/红.*S.*个/, /红.*S.*箱/, /蓝.*S.*个/, /蓝.*S.*箱/])
    await expect
      .poll(async () => (await lastBody(request, '/product/calProductStockList')).productPrices?.length)
      .toBe(4)
    const stockCall = await lastBody(request, '/product/calProductStockList')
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
    const taken = world.prices[0]!
    const owner = world.products.find((p) => p.id === taken.productId)!
    await priceCell(page, 3, '条形码').fill(taken.barCode)
    await submit(page)
    await expect(dialog(page)).toContainText(`条形码【${taken.barCode}】已被商品【${owner.name}】使用`)
    await dialog(page).locator('button').last().click()
    await expect(priceCell(page, 0, '零售价')).toHaveValue('59')
    await priceCell(page, 3, '条形码').fill(codes[3]!)
    await page.locator('.product-add').screenshot({ path: test.info().outputPath('product-add.png') })

    // The duplicate-request guard holds the path for 2,500 ms after the refusal.
    await page.waitForTimeout(2600)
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
    expect(body.productPrices[0]).toMatchObject({ retailPrice: '59', priceMap: { '1': '55', '2': '', '3': '' } })
    expect(body.productPrices[1].purchasePrice).toBe('0')
    expect(body.productStocks[0]).toMatchObject({ number: '10', depotName: '主仓库' })

    const id = reply.data.id as number
    const stored = reply.data.productPriceList as Dict[]
    expect(stored.map((r) => r.barCode)).toEqual(codes)
    // A typed 0 is a price, not an empty cell.
    expect(stored[1]!.purchasePrice).toBe(0)

    // Reopened for editing: every value as saved.
    await page.goto('/#/pagesGoods/product/add?id=' + id)
    await page.reload()
    await expect(row(page, '品名').locator('input')).toHaveValue('测试T恤')
    await expect(page.locator('.qn-nav__title')).toContainText('编辑商品')
    await expect(priceRows(page)).toHaveCount(4)
    await expect(chip(page, '红')).toHaveClass(/spec-chooser__chip--on/)
    // The rebuild after the detail came in has run and kept the stored rows.
    await page.waitForTimeout(700)
    await expect(priceCell(page, 0, '零售价')).toHaveValue('59')
    await expect(priceCell(page, 1, '采购价')).toHaveValue('0')
    await expect(priceCell(page, 0, 'VIP价')).toHaveValue('55')
    await expect(stockRows(page).first().locator('input[aria-label="初始库存"]')).toHaveValue('10')
    await page.locator('.product-add').screenshot({ path: test.info().outputPath('product-edit.png') })

    await priceCell(page, 2, '零售价').fill('66')
    const resaved = page.waitForResponse((r) => r.url().includes('/api/product/save'))
    await submit(page)
    const second = (await (await resaved).json()) as Dict
    await expect(page.getByText('修改成功')).toBeVisible()
    const after = second.data.productPriceList as Dict[]
    const strip = (r: Dict, changed = false) => ({ ...r, retailPrice: changed ? 'changed' : r.retailPrice })
    expect(after.map((r, i) => strip(r, i === 2))).toEqual(stored.map((r, i) => strip(r, i === 2)))
    expect(after[2]!.retailPrice).toBe(66)
  })

  test('serial numbers refuse a second unit, and a second unit refuses serial numbers', async ({
    page,
    request,
  }) => {
    await openEditor(page, request)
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
    await expect(page.getByText('商品名称不能为空')).toBeHidden()
    await type(page, '品名', '测试商品')
    await toggle(page, '开启保质期')
    await type(page, '保质期天数', '10')
    await type(page, '预警天数', '15')
    await submit(page)
    await expect(page.getByText('预警天数不能大于保质期天数')).toBeVisible()
    await expect(page.getByText('预警天数不能大于保质期天数')).toBeHidden()
    await type(page, '预警天数', '10')
    await toggle(page, '启用多单位')
    await pick(page, '辅助单位', '箱')
    await type(page, '换算率', '1')
    await expect(page.getByText('换算率不能为1')).toBeVisible()
    await expect(row(page, '换算率').locator('input')).toHaveValue('0')
    await expect(page.getByText('换算率不能为1')).toBeHidden()
    await submit(page)
    await expect(page.getByText('换算率不能为空')).toBeVisible()
    expect(await serverRequests(request, '/product/save')).toHaveLength(0)
  })
})
