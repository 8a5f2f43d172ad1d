/*
 * Follows a bill through its longer routes: goods scanned into a cart, a stock count, serial
 * numbers and a printed receipt. Codes enter by camera, by broadcast or as a burst of keys, become
 * bill lines, and are finally checked in the body of the logged save. Expected products and prices
 * come from the dev server's own pickRows, called directly in the test process, so no figures are
 * written out by hand. Two tests start a browser of their own, because the filmed barcode is a
 * launch argument, and close it in a finally block.
 */
import { execSync } from 'node:child_process'
import { chromium, expect, test, type APIRequestContext, type Browser, type Page } from './fixtures'
import { pickRows } from '../../dev-server/routes/picker'
import { receiptJob } from '../../src/print/receipt-bytes'
import { receiptDataOf, type ReceiptBillRecord } from '../../src/print/receipt-data'
import { barcodeVideo } from './fakes/camera'
import { installCameraScanFake, showCode } from './fakes/camera-scan'
import { bleState, failWrites, installFakeBluetooth, standardPrinters, streamOf } from './fakes/ble'
import { pdaBroadcast } from './fakes/pda'
import { PICKED, resetServer, seedStorage, serverRequests, testLogin } from './helpers'

type Dict = Record<string, any>

/**
 * Goes into the stored sysConfigMap of the serial number test.
 */
const SERIALS_ON = { open_product_serialNumber: 'Y', defaultExpressType: '客户自提' }
const PDA_ACTION = 'android.intent.ACTION_DECODE_DATA'
/** A valid EAN-13 that no product carries: on a serial label it is just a number. */
const SERIAL_ON_LABEL = '4006381333931'

const view = (page: Page) => page.locator('.runtime-page:visible')
const lines = (page: Page) => view(page).locator('.goods-list [data-test="line"]')
/**
 * Toasts are matched by their text, since an earlier one may still be on screen.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const popup = (page: Page) => page.locator('[data-test="print-popup"]')
const button = (page: Page, name: string) => view(page).getByRole('button', { name, exact: true })

function chromiumPath(): string {
  // An empty CHROMIUM_PATH counts as unset. If the shell finds no chromium either, execSync throws
  // and the test stops here.
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

/** A phone whose only camera films the given barcode, over and over, opening `baseURL`'s app. */
async function cameraPhone(
  baseURL: string | undefined,
  code: string,
  name: string,
): Promise<{ browser: Browser; page: Page }> {
  // The video has to exist before the launch, because its path is one of the arguments. It is
  // named per caller inside the test's own output folder.
  const video = await barcodeVideo(code, test.info().outputPath(name + '.y4m'))
  // The flags replace the camera with the video file and accept the permission prompt without a
  // click.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--disable-gpu',
    ],
  })
  // This browser does not come from the fixtures, so nothing is inherited from the project's
  // settings. Without baseURL, the relative addresses passed to goto could not be resolved.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['camera'],
  })
  // The caller owns the browser and must close it; closing it also ends the context and the page.
  return { browser, page: await context.newPage() }
}

async function bodies(request: APIRequestContext, path: string) {
  return (await serverRequests(request, path)).map((r) => r.body as Dict)
}

/** A handset scanner typing into no field: a burst of keys ended by Enter. */
async function wedgeScan(page: Page, code: string) {
  // A focused field would swallow the keys, so the focus is dropped first. The 5 ms between keys
  // keeps them close enough to be taken as one burst.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.keyboard.type(code, { delay: 5 })
  await page.keyboard.press('Enter')
}

/** A new sales bill with the first customer of the picker; the customer's id. */
async function newSalesBill(page: Page, request: APIRequestContext) {
  await page.goto('/#/pagesA/addMenu/add?subType=XS')
  await expect(page.locator('.qn-nav__title:visible')).toHaveText('新增销售单')
  await view(page).locator('.bill-cell--customer').click()
  await expect(page).toHaveURL(/pagesCustomer\/customer\/index/)
  await view(page)
    .locator('[data-test="customer-card"]')
    .first()
    .getByRole('button', { name: '选择' })
    .click()
  await expect(page).toHaveURL(/pagesA\/addMenu\/add/)
  // Choosing the customer makes the editor ask for that customer's last balance, and this request
  // is where the id is read from. Waiting for exactly one works because the server log is emptied
  // before each test, so call this once per test.
  await expect
    .poll(async () => (await bodies(request, '/accountHead/findLastMoney')).length)
    .toBe(1)
  return (await bodies(request, '/accountHead/findLastMoney'))[0]!.organId as number
}

async function saveDraft(page: Page, request: APIRequestContext) {
  await page.waitForTimeout(1100) // the bottom bar takes one tap a second
  await view(page).getByText('保存至草稿', { exact: true }).click()
  await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
  // The last logged save is the one just made, since the save page opens only after it has
  // succeeded.
  return (await bodies(request, '/bill/save')).at(-1)!
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('goods scanned into the cart merge into the bill by price row', async ({
  request,
  baseURL,
}) => {
  // The camera films the first match; the second goes onto the bill by broadcast and must come
  // through the cart unchanged.
  const target = pickRows({ name: '洗衣液' })[0]!
  const other = pickRows({ name: '洗衣液' })[1]!
  const { browser, page } = await cameraPhone(baseURL, String(target.barCode), 'cart')
  try {
    await seedStorage(page, await testLogin(request, 'demo'))
    const organId = await newSalesBill(page, request)
    // Prices follow the customer's price level.
    const priced = pickRows({ name: '洗衣液', subType: 'XS', organId })
    // Rows are matched by productPriceId because target and other were fetched without a customer
    // and may carry another price.
    const priceOf = (row: Dict) =>
      Number(priced.find((r) => r.productPriceId === row.productPriceId)!.unitPrice)

    // On the bill before the cart: the scanned product once, and another one.
    await wedgeScan(page, String(target.barCode))
    await expect(toast(page, '查询到商品：' + String(target.name))).toBeVisible()
    await pdaBroadcast(page, PDA_ACTION, { barcode_string: String(other.barCode) })
    await expect(lines(page)).toHaveCount(2)

    await view(page).getByRole('button', { name: '扫条码' }).click()
    // The cart page learns the warehouse and the customer from its address, and its lookups below
    // must pass both on.
    await expect(page).toHaveURL(/pagesTool\/tool\/scan-weixin\?subType=XS&depotId=\d+&organId=/)
    const cartLines = view(page).locator('[data-test="cart-line"]')
    await expect(cartLines).toHaveCount(1, { timeout: 15_000 })
    // The camera keeps filming the same code: each reading adds one to the one line.
    const quantity = cartLines.first().locator('input')
    await expect
      .poll(async () => Number(await quantity.inputValue()), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2)
    // Scanning is paused before anything is counted. While the camera runs, the quantity keeps
    // rising and no figure read from it would hold.
    await button(page, '连续扫码中...').click()
    await expect(button(page, '开启连续扫码')).toBeVisible()
    // The handset's scan is not the cart's, nor the hidden bill's below it.
    await pdaBroadcast(page, PDA_ACTION, { barcode_string: String(other.barCode) })
    await page.waitForTimeout(600) // a lookup sent just before the tap comes back
    await expect(cartLines).toHaveCount(1)
    await expect(view(page).locator('.scan-cart__count')).toHaveText('共1种')
    await page.screenshot({ path: test.info().outputPath('scan-cart.png') })
    // Read only after the pause and the wait, because every expected figure below builds on it.
    const scanned = Number(await quantity.inputValue())
    const lookups = await bodies(request, '/product/chooseList')
    // The other product was broadcast twice but looked up once, for the bill. The second broadcast
    // came while the cart was open and was ignored by both pages.
    expect(lookups.filter((b) => b.barCode === String(other.barCode))).toHaveLength(1)
    // The first lookup of the filmed code belongs to the bill's own scan and is dropped. With 4
    // lookups in the log, 3 are the cart's, and they must equal the quantity of 3 on its line.
    const byCart = lookups.filter((b) => b.barCode === String(target.barCode)).slice(1)
    expect(byCart.length).toBe(scanned)
    // toEqual also rules out extra fields that hold a value. organId arrives as text because it
    // was taken from the page's address.
    expect(byCart[0]).toEqual({
      scanType: 'barcode',
      subType: 'XS',
      pageNum: 1,
      pageSize: 1,
      barCode: String(target.barCode),
      depotId: expect.anything(),
      organId: String(organId),
    })

    await button(page, '去开单').click()
    await expect(page).toHaveURL(/pagesA\/addMenu\/add\?subType=XS/)
    // Merged into the line already there, not a line of its own.
    await expect(lines(page)).toHaveCount(2)
    const merged = lines(page).filter({ hasText: String(target.name) })
    await expect(merged).toContainText((1 + scanned).toFixed(2) + String(target.unitName))
    // One unit was on the bill before the cart. With 3 scanned at 20 and the other product at 15,
    // the total is 4 × 20 + 15 = 95.
    const total = (1 + scanned) * priceOf(target) + priceOf(other)
    await expect(view(page).locator('.bill-editor__footer')).toHaveText(
      '订单总额 ￥' + total.toFixed(2),
    )
    await page.screenshot({ path: test.info().outputPath('editor-after-cart.png') })

    const save = await saveDraft(page, request)
    const items = save.billItemList as Dict[]
    expect(items).toHaveLength(2)
    const line = items.find((l) => l.productPriceId === target.productPriceId)!
    // Merging turns the quantity into text with two decimals, such as '4.00', while the untouched
    // line below still saves the number 1.
    expect(line).toMatchObject({
      id: null,
      operNumber: (1 + scanned).toFixed(2),
      allPrice: ((1 + scanned) * priceOf(target)).toFixed(2),
    })
    expect(items.find((l) => l.productPriceId === other.productPriceId)).toMatchObject({
      operNumber: 1,
    })
    expect(Number(save.billHeadVo.totalPrice)).toBeCloseTo(total)
  } finally {
    await browser.close()
  }
})

test('an empty cart changes nothing on the bill', async ({ page, request }) => {
  const target = pickRows({ name: '洗衣液' })[0]!
  await seedStorage(page, await testLogin(request, 'demo'))
  await newSalesBill(page, request)
  await wedgeScan(page, String(target.barCode))
  await expect(lines(page)).toHaveCount(1)
  await view(page).getByRole('button', { name: '扫条码' }).click()
  await expect(page).toHaveURL(/pagesTool\/tool\/scan-weixin/)
  await expect(view(page)).toContainText('~空空如也~')
  await button(page, '去开单').click()
  await expect(page).toHaveURL(/pagesA\/addMenu\/add\?subType=XS/)
  await expect(lines(page)).toHaveCount(1)
  // The quantity still reads 1 and not 1.00, the form a merge would have given it, so the line was
  // not rewritten.
  await expect(lines(page).first()).toContainText('1' + String(target.unitName) + ' x ')
})

test('a stock-taking count from the cart: counted quantities against the book', async ({
  context,
  page,
  request,
}) => {
  // The fake scanner lets the test decide when a code is seen. An exact count of 2 could not be
  // had from a camera filming without pause.
  await installCameraScanFake(context, page)
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pagesA/addMenu/add?subType=PDD')
  await expect(page.locator('.qn-nav__title:visible')).toHaveText('新增盘点单')
  await expect(view(page).locator('.bill-cell[data-prop="depotName"]')).toContainText('主仓库')
  await view(page).getByRole('button', { name: '扫条码' }).click()
  await expect(page).toHaveURL(/pagesTool\/tool\/scan-weixin\?subType=PDD&depotId=\d+&organId=$/)
  const target = pickRows({ name: '洗衣液' })[0]!
  const cartLines = view(page).locator('[data-test="cart-line"]')
  await showCode(page, String(target.barCode))
  await expect(cartLines).toHaveCount(1)
  await page.waitForTimeout(1600) // the scanner takes one code every 1,500 ms
  await showCode(page, String(target.barCode))
  await expect(cartLines.first().locator('input')).toHaveValue('2')
  const lookup = (await bodies(request, '/product/chooseList')).at(-1)!
  // A stock count has no customer: organId is empty in the address and must be left out of the
  // lookup, not sent as an empty value.
  expect(lookup).not.toHaveProperty('organId')
  await button(page, '去开单').click()
  await expect(page).toHaveURL(/pagesA\/addMenu\/add\?subType=PDD/)

  const save = await saveDraft(page, request)
  const [line] = save.billItemList as Dict[]
  // The book stock is read for the warehouse the lookup used, since the same product can have
  // another stock elsewhere.
  const book = Number(pickRows({ name: '洗衣液', depotId: lookup.depotId })[0]!.stock)
  expect(Number(line!.actNumber)).toBe(2)
  // The saved quantity is the difference between count and book, and it may be negative. With 50
  // in the books and 2 counted, it is -48, and the amount is -48 times the unit price.
  expect(Number(line!.operNumber)).toBeCloseTo(2 - book)
  expect(Number(line!.allPrice)).toBeCloseTo((2 - book) * Number(line!.unitPrice))
})

test('serial numbers typed, scanned and filmed set the line quantity', async ({
  request,
  baseURL,
}) => {
  const tracked = pickRows({ openSerialNumber: '1', subType: 'XS' })
  // The product must both track serial numbers and have a barcode, as it is scanned onto the bill
  // further down.
  const serialGoods = tracked.find((r) => r.barCode)!
  const { browser, page } = await cameraPhone(baseURL, SERIAL_ON_LABEL, 'serial')
  try {
    await seedStorage(page, { ...(await testLogin(request, 'demo')), sysConfigMap: SERIALS_ON })
    const organId = await newSalesBill(page, request)
    // Fetched again with the customer's id, so that the price is the one this customer gets.
    const product = pickRows({
      openSerialNumber: '1',
      subType: 'XS',
      organId,
      barCode: serialGoods.barCode,
      scanType: 'barcode',
    })[0]!
    const price = Number(product.unitPrice)
    await wedgeScan(page, String(product.barCode))
    await expect(lines(page)).toHaveCount(1)
    const card = lines(page).first()
    await card.locator('[data-test="card-serial"]').click()
    await expect(page).toHaveURL(/pagesTool\/tool\/serial\?content=&detail=/)
    await expect(view(page).locator('.qn-nav')).toContainText('序列号录入')

    // Typed, then the handset's broadcast, then its keyboard wedge.
    const field = view(page).getByPlaceholder('请输入SN号或直接扫描')
    await field.fill('1001')
    await view(page).locator('.serial-page__entry').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await pdaBroadcast(page, PDA_ACTION, { barcode_string: 'SN-B-02' })
    await wedgeScan(page, 'SN-W-03')
    const rows = view(page).locator('[data-test="serial-row"]')
    // Three rows for three ways of entry. The bill page still exists below this one, so the check
    // after it makes sure that it stayed silent.
    await expect(rows).toHaveCount(3)
    // The bill below did not look the serial numbers up as goods.
    expect((await bodies(request, '/product/chooseList')).map((b) => b.barCode)).toEqual([
      String(product.barCode),
    ])

    // A batch from the camera page.
    await view(page).locator('.serial-page__scan').click()
    // The camera films the same label over and over, yet the number is listed once. A serial
    // number names a single piece, so a repeated reading must not add to the quantity.
    await expect(view(page).locator('.scan-sn [data-test="serial-row"]')).toHaveCount(1, {
      timeout: 15_000,
    })
    await button(page, '录入').click()
    await expect(view(page).locator('.serial-page')).toBeVisible()
    await expect(rows).toHaveCount(4)
    // Input values are properties and not text content, so they have to be read inside the page.
    // The list is reused below as the expected content of the saved line.
    const values = await rows
      .locator('input')
      .evaluateAll((i) => i.map((e) => (e as HTMLInputElement).value))
    expect(values).toEqual(['1001', 'SN-B-02', 'SN-W-03', SERIAL_ON_LABEL])
    await page.screenshot({ path: test.info().outputPath('serial-entry.png') })
    // The bottom bar takes one tap a second, and the entry from the camera page has only just used
    // one.
    await page.waitForTimeout(1100)
    await view(page).locator('.qn-bottombtn__pill', { hasText: '确认' }).click()

    // Back on the bill: four numbers, so four units at the line's own price.
    await expect(page).toHaveURL(/pagesA\/addMenu\/add\?subType=XS/)
    // The number of serials replaces the scanned quantity of 1. At a price of 12.5, the card shows
    // 4 units x 12.5 and an amount of 50.00.
    await expect(card).toContainText('4' + String(product.unitName) + ' x ' + price + '元')
    await expect(card).toContainText('￥ ' + (4 * price).toFixed(2))
    await expect(view(page).locator('[data-total="goods"]')).toContainText(
      '￥' + (4 * price).toFixed(2),
    )
    await expect(view(page).locator('.bill-editor__footer')).toHaveText(
      '订单总额 ￥' + (4 * price).toFixed(2),
    )
    await page.screenshot({ path: test.info().outputPath('editor-after-serials.png') })

    // Opened again, the page shows the line's numbers; 取消 leaves the line alone.
    await card.locator('[data-test="card-serial"]').click()
    await expect(rows).toHaveCount(4)
    await view(page).locator('.qn-bottombtn__pill', { hasText: '取消' }).click()
    await expect(page).toHaveURL(/pagesA\/addMenu\/add\?subType=XS/)
    await expect(card).toContainText('4' + String(product.unitName))
    // The serial page is gone, and the bill hears the handset again.
    const more = pickRows({ name: '洗衣液' })[0]!
    await wedgeScan(page, String(more.barCode))
    await expect(lines(page)).toHaveCount(2)

    const save = await saveDraft(page, request)
    // The new product was added behind, so the serial line is still the first one. Its numbers are
    // saved in the order they were entered.
    expect(save.billItemList[0]).toMatchObject({
      operNumber: 4,
      allPrice: (4 * price).toFixed(2),
      serialNumberList: values.map((serialNumber) => ({ serialNumber })),
    })
  } finally {
    await browser.close()
  }
})

test('the receipt of a saved sales bill reaches the printer byte for byte', async ({
  page,
  request,
}) => {
  await installFakeBluetooth(page, { printers: standardPrinters })
  const login = await testLogin(request, 'demo')
  // The phone number is placed in storage because the receipt prints it; the same number goes into
  // the expected receipt below.
  await seedStorage(page, { ...login, companyInfo: { companyTel: '0571-88886666' } })
  const organId = await newSalesBill(page, request)
  const target = pickRows({ name: '洗衣液', subType: 'XS', organId })[0]!
  await wedgeScan(page, String(target.barCode))
  await wedgeScan(page, String(target.barCode))
  await expect(lines(page).first()).toContainText('2.00' + String(target.unitName))
  await view(page).locator('.bill-cell[data-prop="expressAmount"] input').fill('10')
  await page.waitForTimeout(1600) // typed text, then the amount due
  // 全款 fills in the whole amount due, so the express amount has to be counted in before the tap.
  // Otherwise the receipt would show a remainder.
  await view(page).getByRole('button', { name: '全款' }).click()
  await view(page).locator('[data-test="settlement-row"] .account-choose__account').first().click()
  await page.locator('.van-picker__confirm:visible').click()
  await saveDraft(page, request)

  await view(page).getByText('打印小票', { exact: true }).click()
  await expect(popup(page)).toBeVisible()
  await popup(page).locator('[data-test="printer-row"]').click()
  const picker = page.locator('[data-test="device-picker"]')
  // Exactly these two printers may be offered, in this order, and the first is already marked, so
  // confirming picks it.
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['RP-80', 'LP-58'])
  await expect(picker.locator('.van-picker-column__item').first()).toHaveClass(PICKED)
  await picker.locator('.van-picker__confirm').click()
  await expect(popup(page)).toContainText('匹配成功')
  await page.screenshot({ path: test.info().outputPath('after-save-receipt-popup.png') })

  await popup(page).getByRole('button', { name: '打印标签' }).click()
  await expect(dialog(page)).toContainText('确认要在此设备上打印小票吗')
  // The moment of the click is taken inside the page, so that it can be compared with the times of
  // the writes. The listener hears the next click only, which must therefore be the confirmation.
  await page.evaluate(() => {
    const w = window as unknown as { __confirmedAt: number }
    document.addEventListener('click', () => (w.__confirmedAt = performance.now()), {
      capture: true,
      once: true,
    })
  })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const confirmedAt = await page.evaluate(
    () => (window as unknown as { __confirmedAt: number }).__confirmedAt,
  )
  // A second print while this one is on its way is refused, not interleaved.
  await popup(page).getByRole('button', { name: '打印标签' }).click()
  await expect(toast(page, '正在打印,请等待当前打印完成')).toBeVisible()
  // The refusal comes before the confirmation question, so no dialog may be open.
  await expect(dialog(page)).toHaveCount(0)
  await expect(toast(page, '发送成功!')).toBeVisible({ timeout: 10_000 })

  // The golden receipt: the one builder over the bill as the page read it.
  const read = (await serverRequests(request, '/bill/detail')).at(-1)!
  const reply = (await request
    .post('/api/bill/detail', { headers: read.headers, data: read.body })
    .then((r) => r.json())) as { data: ReceiptBillRecord }
  // Read only after the success toast, when all the slices have been written.
  const { writes } = await bleState(page)
  const stream = streamOf(writes, 'dev-rp80')
  // The bytes are decoded only to find the printed time. The comparison itself is made on the raw
  // stream.
  const printed = new TextDecoder('gbk').decode(new Uint8Array(stream))
  const stamp = /打印日期：(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\n/.exec(printed)
  expect(stamp).not.toBeNull()
  // The receipt carries the second at which it was printed, which the test cannot foresee. It is
  // read back and given to the builder; Date counts months from 0, so 3 for March becomes 2.
  const [y, mo, d, h, mi, s] = stamp!.slice(1).map(Number) as [number, ...number[]]
  const data = receiptDataOf(reply.data, login.companyName)
  const expected = receiptJob(data, {
    phone: '0571-88886666',
    appName: 'KavranoERP',
    description: '，您身边的进销存管家',
    now: new Date(y, mo! - 1, d, h, mi, s),
  })
  // The typed array is spread into a plain one, because toEqual also compares the kind of object.
  expect(stream).toEqual([...expected])
  // Two units plus the express amount of 10: at a price of 25, that is 60.00 due, all of it paid
  // and 0.00 left.
  const due = (2 * Number(target.unitPrice) + 10).toFixed(2)
  expect(data.fool).toEqual([
    { title: '应收金额', content: due },
    { title: '已付金额', content: due },
    { title: '剩余金额', content: '0.00' },
  ])
  const price = Number(target.unitPrice)
  expect(data.body).toEqual([
    {
      name: String(target.name),
      goods: '...', // the product has no spec text
      quantity: '2.00' + String(target.unitName),
      price: price.toFixed(2),
      total: (2 * price).toFixed(2),
    },
  ])
  expect(data.nav.map((n) => n.title)).toEqual(['业务员', '单号', '开单日期', '客户', '出货仓库'])
  expect(data.nav[3]!.content).not.toBe('')
  expect(printed).toContain('单号:' + String(reply.data.billHead.number))
  expect(data.code).toMatch(/\/s\/\w+$/)
  // No write may carry more than 20 bytes, so the job reaches the printer in many small slices.
  expect(writes.every((w) => w.bytes.length <= 20)).toBe(true)
  // The first slice leaves between 1.4 and 1.9 seconds after the confirmation. Both limits are
  // real time, so a very slow machine could miss the upper one.
  const first = writes[0]!.at - confirmedAt
  expect(first).toBeGreaterThan(1400)
  expect(first).toBeLessThan(1900)
  // n writes have n - 1 gaps between them. The average gap must be at least 20 ms; a single one
  // may be shorter.
  expect((writes.at(-1)!.at - writes[0]!.at) / (writes.length - 1)).toBeGreaterThanOrEqual(20)

  // A printer that stops taking slices is reported, not passed off as printed.
  await failWrites(page, 11, 5)
  await page.waitForTimeout(2000) // the success toast of the first print is gone
  await popup(page).getByRole('button', { name: '打印标签' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('小票未完整打印,请检查打印机后重新打印', {
    timeout: 10_000,
  })
  await expect(toast(page, '发送成功!')).toBeHidden()
  // Five more writes than before, and none after the failure: the job stops at the first slice
  // that is refused.
  expect((await bleState(page)).writes.length).toBe(writes.length + 5)
})
