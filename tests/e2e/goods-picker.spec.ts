import { expect, test, type APIRequestContext, type Page } from './fixtures'
// The stand-in's own store, seeded the same way, names a barcode to scan.
import { pickRows } from '../../dev-server/routes/picker'
import { resetServer, scriptAnswer, seedStorage, serverRequests, testLogin } from './helpers'

const rows = (page: Page) => page.locator('.runtime-page:visible [data-test="goods-row"]')
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
const bar = (page: Page) => page.locator('.runtime-page:visible .goods-bar')
const menuEntry = (page: Page, name: string) =>
  page.locator('.runtime-page:visible .goods-menu__entry', {
    hasText: new RegExp(`^\\s*${name}\\s*$`),
  })

async function lastList(request: APIRequestContext) {
  const all = await serverRequests(request, '/product/chooseList')
  return all.at(-1)?.body as Record<string, unknown>
}

/**
 * The picker's answers as the bus carries them, heard through the test-only start
 * of the app (the page itself writes no business data to the console).
 */
async function answers(page: Page) {
  const seen: { event: string; payload: any }[] = []
  await page.exposeFunction('__pickerAnswer', (event: string, payload: any) =>
    seen.push({ event, payload }),
  )
  return seen
}

interface Harness {
  on(name: string, listener: (payload: unknown) => void): void
}

async function open(page: Page, request: APIRequestContext, query: string) {
  await seedStorage(page, await testLogin(request, 'demo'))
  // A page below the picker, so that its answer has somewhere to go back to.
  await page.goto('/__harness/index.html#/pages/home/index')
  await page.evaluate(
    (event) => {
      const w = window as unknown as {
        __harness: Harness
        __pickerAnswer?: (event: string, payload: unknown) => void
      }
      w.__harness.on(event, (payload) => w.__pickerAnswer?.(event, payload))
    },
    'goods' + (new URLSearchParams(query).get('emitId') ?? ''),
  )
  await page.evaluate((q) => {
    location.hash = '#/pagesA/choose/goods?' + q
  }, query)
  await expect(rows(page).first()).toBeVisible()
}

/** A handset scanner typing into no field: a burst of keys ended by Enter. */
async function wedgeScan(page: Page, code: string) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.keyboard.type(code, { delay: 5 })
  await page.keyboard.press('Enter')
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('from a bill head: steppers, spec chooser, wedge scan, 去开单 answers the cart', async ({
  page,
  request,
}) => {
  const seen = await answers(page)
  // What the picker hands over (the cart, with prices) stays out of the console.
  const logged: Promise<unknown[]>[] = []
  page.on('console', (message) =>
    logged.push(Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => null)))),
  )
  await open(page, request, 'organId=501&depotId=301&subType=XS&emitId=Bill1')
  await expect.poll(async () => (await lastList(request))?.depotName).toBe('主仓库')
  expect(await lastList(request)).toMatchObject({
    subType: 'XS',
    organId: '501',
    depotId: 301,
    chooseProductMode: 'product',
    reqFrom: 'chooseProduct',
    categoryIds: '',
    filterType: '',
    barCode: '',
    pageNum: 1,
    pageSize: 10,
  })
  await expect(rows(page)).toHaveCount(10)
  // XS: the 商品/套餐 switch in place of the title, 常购 and 热销 in the menu.
  await expect(page.locator('.runtime-page:visible .goods-switch')).toContainText('商品套餐')
  await expect(menuEntry(page, '热销')).toBeVisible()

  // Two taps on plus: one cart row of quantity 2.
  const first = rows(page).first()
  const firstName = (await first.locator('.goods-row__name').innerText()).trim()
  const price = (await first.locator('.goods-row__price').innerText()).replace('￥', '')
  await first.getByRole('button', { name: '增加' }).click()
  await first.getByRole('button', { name: '增加' }).click()
  await expect(first.locator('.goods-box')).toHaveValue('2')
  const twice = (Number(price) * 2).toFixed(2)
  await expect(bar(page)).toContainText(`已选1种 ￥${twice}`)

  // A product with specs, through the chooser.
  await page.locator('.runtime-page:visible .qn-nav input').fill('T恤')
  await expect(rows(page).first()).toContainText('T恤')
  const shirt = rows(page).first()
  const shirtName = (await shirt.locator('.goods-row__name').innerText()).trim()
  await shirt.getByRole('button', { name: '选规格' }).click()
  const chooser = page.locator('.spec-chooser')
  await expect(chooser.locator('[data-test="sku-row"]').first()).toBeVisible()
  await page.waitForTimeout(400) // the popup has slid in
  await page.screenshot({ path: test.info().outputPath('spec-chooser.png') })
  await chooser
    .locator('[data-test="sku-row"]')
    .first()
    .getByRole('button', { name: '增加' })
    .click()
  await chooser
    .locator('[data-test="sku-row"]')
    .first()
    .getByRole('button', { name: '增加' })
    .click()
  await chooser.getByRole('button', { name: '选好了' }).click()
  await expect(chooser).toBeHidden()
  await expect(bar(page)).toContainText('已选2种')
  await expect(shirt).toContainText('数量:2')
  await expect(shirt.getByRole('button', { name: '改规格' })).toBeVisible()

  // The search went through a reload: the first product shows its cart quantity again.
  await page.locator('.runtime-page:visible .qn-nav input').fill('')
  await expect(row(page, firstName).locator('.goods-box')).toHaveValue('2')

  // A wedge scan narrows the list to the code; the cart stays as it was.
  const target = pickRows({ name: '洗衣液' })[0]!
  const code = String(target.barCode)
  await wedgeScan(page, code)
  await expect.poll(async () => (await lastList(request)).barCode).toBe(code)
  expect(await lastList(request)).toMatchObject({
    scanType: 'barcode',
    subType: 'XS',
    organId: '501',
  })
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText(String(target.name))
  await expect(bar(page)).toContainText('已选2种')

  // A menu entry brings back the category's list without the code.
  await menuEntry(page, '空调').click()
  await expect.poll(async () => (await lastList(request)).categoryIds).toBe(111)
  expect(await lastList(request)).toMatchObject({ barCode: '', scanType: '' })
  await page.screenshot({ path: test.info().outputPath('picker-list.png') })

  // The cart popup, then 去开单.
  await bar(page).locator('.goods-bar__cart').click()
  const cart = page.locator('.goods-cart')
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(2)
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath('picker-cart.png') })
  await cart.getByRole('button', { name: '去开单' }).click()
  await expect(page).not.toHaveURL(/choose\/goods/)
  await expect.poll(() => seen.length).toBe(1)
  const { event, payload } = seen[0]!
  expect(event).toBe('goodsBill1')
  expect(payload.carList).toHaveLength(2)
  expect(payload.carList[0]).toMatchObject({
    name: firstName,
    operNumber: '2',
    allPrice: twice,
    checked: true,
  })
  expect(payload.carList[1]).toMatchObject({ name: shirtName, operNumber: '2', specsItemFlag: 1 })
  expect(payload.carList.every((line: object) => !('id' in line))).toBe(true)
  const lines = await Promise.all(logged)
  const carries = (value: unknown) =>
    value === 'goodsBill1' ||
    (!!value && typeof value === 'object' && 'carList' in (value as object))
  expect(lines.filter((args) => args.some(carries))).toEqual([])
})

test('single pick answers the chosen row at once, without prices', async ({ page, request }) => {
  const seen = await answers(page)
  await open(
    page,
    request,
    'organId=0&subType=XSDD&chooseGoods=true&productOnce=true&emitId=CellItem',
  )
  expect(await lastList(request)).toMatchObject({ organId: '0', subType: 'XSDD' })
  // XSDD: the title, no switch; prices hidden; no bottom bar.
  await expect(page.locator('.runtime-page:visible .qn-nav__title')).toHaveText('选择商品')
  await expect(page.locator('.runtime-page:visible .goods-switch')).toHaveCount(0)
  await expect(rows(page).first().locator('.goods-row__price')).toHaveCount(0)
  await expect(bar(page)).toHaveCount(0)
  const first = rows(page).first()
  await first.getByRole('button', { name: '选择' }).click()
  await expect(page).not.toHaveURL(/choose\/goods/)
  await expect.poll(() => seen.length).toBe(1)
  expect(seen[0]!.event).toBe('goodsCellItem')
  expect(seen[0]!.payload).not.toHaveProperty('id')
  expect(seen[0]!.payload).not.toHaveProperty('allPrice')
  expect(seen[0]!.payload).toHaveProperty('productPriceId')
})

test('price editor: typed price, reference prices, also of an empty reply, and a unit switch', async ({
  page,
  request,
}) => {
  await open(page, request, 'organId=501&depotId=301&subType=XS')
  const first = rows(page).first()
  await first.locator('.goods-row__name').click()
  const editor = page.locator('.price-editor')
  await expect(editor).toContainText('编辑价格')
  await editor.getByPlaceholder('请输入数量').fill('3')
  await editor.getByPlaceholder('请输入单价').fill('2.5')
  await expect(editor.getByPlaceholder('请输入总金额')).toHaveValue('7.50')

  // A reply without a list is no reference price, and no failure.
  await scriptAnswer(request, {
    path: '/product/getProductPriceList',
    code: 0,
    data: null,
    times: 1,
  })
  await editor.getByRole('button', { name: '价格参考' }).click()
  const references = page.locator('.price-editor__references')
  await expect(references).toContainText('暂无价格参考')
  await references.locator('.van-popup__close-icon').click()
  // The stand-in's list: a price of null shows 无 and sets 0.
  await editor.getByRole('button', { name: '价格参考' }).click()
  await expect(references.locator('[data-test="price-reference"]').first()).toContainText(
    '当前价格',
  )
  await references.locator('[data-test="price-reference"]', { hasText: '上次成交价' }).click()
  await expect(editor.getByPlaceholder('请输入单价')).toHaveValue('0')
  await editor.getByPlaceholder('请输入单价').fill('4')
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath('price-editor.png') })
  await editor.getByRole('button', { name: '确认' }).click()
  await expect(first.locator('.goods-box')).toHaveValue('3')
  await expect(bar(page)).toContainText('已选1种 ￥12.00')

  // A product sold in two units: 切换单位 turns the edited row into the other unit's SKU.
  const boxed = pickRows({ subType: 'XS', organId: 501 }).find(
    (r) => r.openUnits === 1 && r.openSpecs === 0 && r.isPackage === 0,
  )!
  const units = JSON.parse(String(boxed.unitPriceList)) as {
    unitName: string
    productPriceId: number
  }[]
  const other = units.find((u) => u.productPriceId !== boxed.productPriceId)!
  await page.locator('.runtime-page:visible .qn-nav input').fill(String(boxed.name))
  await expect(rows(page)).toHaveCount(1)
  await rows(page).first().locator('.goods-row__name').click()
  await editor.getByRole('button', { name: '切换单位' }).click()
  await page.locator('.van-action-sheet').getByText(other.unitName, { exact: true }).click()
  await expect(editor.locator('input').first()).toHaveValue(other.unitName)
  await expect(editor.getByPlaceholder('请输入数量')).toHaveValue('1')
  await editor.getByRole('button', { name: '确认' }).click()
  await bar(page).locator('.goods-bar__cart').click()
  const lines = page.locator('.goods-cart [data-test="cart-line"]')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(1)).toContainText('单位:' + other.unitName)
})
