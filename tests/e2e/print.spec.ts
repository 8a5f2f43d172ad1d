/*
 * Prints labels and receipts from the real pages to a fake Bluetooth printer, then reads back the
 * bytes it received and the requests the server noted. openPrintPage and openReceipt set up the
 * printers and the login before they navigate, and choosePrinter has to follow before a job can be
 * sent. The expected bytes come from the same src/print functions the app uses, so those
 * comparisons prove the input and the transport, while the patterns look at the printed text
 * itself. Further tests cover the product list behind the label pages: its filters, its batch
 * action and its print right.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { encodeGbk } from '../../src/print/gbk'
import { generatePrintCommand } from '../../src/print/label-job'
import { receiptJob } from '../../src/print/receipt-bytes'
import {
  receiptDataOf,
  type ReceiptBillRecord,
  type ReceiptData,
} from '../../src/print/receipt-data'
import {
  bleState,
  failWrites,
  installFakeBluetooth,
  stallWrites,
  standardPrinters,
  streamOf,
} from './fakes/ble'
import { sign } from '../../dev-server/core'
import {
  PICKED,
  resetServer,
  scriptAnswer,
  seedStorage,
  serverRequests,
  testLogin,
} from './helpers'
import { pdaBroadcast } from './fakes/pda'

const popup = (page: Page) => page.locator('[data-test="print-popup"]')
/**
 * Hidden dialogs are left out, so a count of 0 means that none is showing, even if a closed one is
 * still in the document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const rows = (page: Page) => page.locator('[data-test="product-row"]')
/**
 * Selecting by text lets a test look for one message while another toast is on screen.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * The origin decides what the list page is for: these tests use '1' for product labels, '2' for
 * batch disabling and '3' for serial numbers. The returned token lets a test call the API directly
 * under the same login as the page.
 */
async function openPrintPage(
  page: Page,
  request: APIRequestContext,
  origin: string,
  printers = standardPrinters,
) {
  await installFakeBluetooth(page, { printers, chooserPick: 'dev-lp58' })
  const login = await testLogin(request, 'demo')
  await seedStorage(page, { ...login, companyInfo: { companyTel: '0571-88886666' } })
  await page.goto('/#/pagesA/product/index?origin=' + origin)
  await expect(rows(page).first()).toBeVisible()
  return login.token
}

/** A product saved without barcodes, in 个 and in 箱 of 12; its two price row ids. */
async function productWithoutBarcodes(request: APIRequestContext, token: string) {
  // The signature is made from this same ts, so both headers must come from one value.
  const ts = String(Date.now())
  const reply = await request.post('/api/product/save', {
    headers: { token, ts, sign: sign(ts) },
    data: {
      product: { name: '标签测试杯', unitId: 1, openUnits: '1', otherUnitId: 3, unitTimes: '12' },
      productPrices: [
        { unitId: 1, retailPrice: '12' },
        { unitId: 3, retailPrice: '139' },
      ],
      mainFileIds: [],
    },
  })
  const rows = ((await reply.json()) as { data: { productPriceList: { id: number }[] } }).data
    .productPriceList
  // The order of the reply is kept, so ids 7 and 8 become '7,8'. The label test compares this text
  // with what the page sends, order included.
  return rows.map((r) => r.id).join(',')
}

/**
 * This is a substring match and may find several rows. '单位: 个' is unique only after the search has
 * narrowed the list to one product.
 */
function row(page: Page, name: string) {
  return rows(page).filter({ hasText: name })
}

/** Chooses the first printer of the popup's list and waits for the match. */
async function choosePrinter(page: Page, name: string) {
  await popup(page).locator('[data-test="printer-row"]').click()
  const picker = page.locator('[data-test="device-picker"]')
  await expect(picker).toBeVisible()
  // The item is found by its name, so its place in the wheel does not matter.
  const printer = picker.locator('.van-picker-column__item', { hasText: name })
  await printer.click()
  // The wheel needs a moment to settle. A confirm before the item is marked as picked could take
  // the one selected before.
  await expect(printer).toHaveClass(PICKED)
  await picker.locator('.van-picker__confirm').click()
  await expect(popup(page)).toContainText('正在匹配')
  await expect(popup(page)).toContainText('匹配成功')
}

// The exact request lists below count from this reset.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('product labels: 10004 barcode generation, then both jobs in one packet write', async ({
  page,
  request,
}) => {
  const token = await openPrintPage(page, request, '1')
  const list = await serverRequests(request, '/product/list')
  expect(list[0]!.body).toMatchObject({
    chooseProductMode: 'productSpec',
    status: '1',
    depotId: 301,
    pageNum: 1,
    pageSize: 10,
  })
  // The product is saved after the page has loaded its list, so it shows up only through the
  // search that follows.
  const ids = await productWithoutBarcodes(request, token)
  await page.getByRole('searchbox', { name: '名称,助记码,条形码' }).fill('标签测试杯')
  // One product gives two rows because each unit, 个 and 箱, has its own price row and its own
  // label.
  await expect(rows(page)).toHaveCount(2)
  await row(page, '单位: 个').locator('.product-row__check').click()
  await row(page, '单位: 箱').locator('.product-row__check').click()
  await expect(page.locator('[data-test="chosen-count"]')).toHaveText('2个商品')
  await page.screenshot({ path: test.info().outputPath('product-print.png') })

  await page.getByRole('button', { name: '打印标签' }).click()
  await expect(dialog(page)).toContainText('部分商品没有条码，是否生成?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(popup(page)).toBeVisible()
  // Two equal checks and one generation: the first check finds the missing barcodes, and after
  // they are made the same rows are checked again.
  const check = await serverRequests(request, '/product/productBarCodeList')
  expect(check.map((r) => r.body)).toEqual([
    { ids, upateType: '1', chooseProductMode: 'productSpec' },
    { ids, upateType: '1', chooseProductMode: 'productSpec' },
  ])
  expect((await serverRequests(request, '/product/batchUpdateBarCode')).map((r) => r.body)).toEqual(
    [{ ids, upateType: '1', chooseProductMode: 'productSpec' }],
  )
  await expect(popup(page).locator('[data-test="template-row"]')).toContainText('商品标签')
  // Two copies of two rows make the 4 labels shown in the count and again in the confirm.
  await popup(page).locator('[data-test="copies"] input').fill('2')
  await expect(popup(page).locator('[data-test="print-count"]')).toHaveText(
    /2\s*个商品\s*共\s*4\s*张标签/,
  )

  await choosePrinter(page, 'LP-58')
  await page.screenshot({ path: test.info().outputPath('print-popup.png') })
  await popup(page).getByRole('button', { name: '打印标签' }).click()
  await expect(dialog(page)).toContainText('确定要在此设备打印商品标签(4条)吗?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '发送成功!')).toBeVisible()

  const [labelRequest] = await serverRequests(request, '/product/replaceProductLabel')
  expect(labelRequest).toMatchObject({
    body: {
      chooseProductMode: 'productSpec',
      depotId: 301,
      upateType: '1',
      id: 0,
      ids,
      printConfigId: 51,
    },
  })
  // The full record is read here because the query string is wanted as well as the body.
  const all = (await request.get('/__test/requests').then((r) => r.json())) as {
    path: string
    query: string
  }[]
  // The parameters are repeated in the query in a fixed order, with the comma of ids encoded:
  // '7,8' becomes '7%2C8'.
  expect(all.find((r) => r.path === '/product/replaceProductLabel')!.query).toBe(
    '?chooseProductMode=productSpec&depotId=301&upateType=1&id=0&ids=' +
      encodeURIComponent(ids) +
      '&printConfigId=51',
  )
  // The server's labels, built here from the reply, are what the printer got.
  const labels = (await request
    .post('/api/product/replaceProductLabel', {
      headers: labelRequest!.headers,
      data: labelRequest!.body,
    })
    .then((r) => r.json())) as { data: Parameters<typeof generatePrintCommand>[0][] }
  // The template must agree with the one the page used: id 51 is the printConfigId above, and 40
  // by 30 is what the SIZE lines are checked for.
  const template = { id: 51, pageWeight: 40, pageHeigt: 30, text1: '5' }
  const job = labels.data.map((l) => generatePrintCommand(l, template, 2)).join('')
  // There is one SIZE per row, not per label. The copies are left to the printer: PRINT 1,2 in
  // each of the two jobs gives the 4 labels.
  expect(job.match(/^SIZE 40 mm,30 mm$/gm)).toHaveLength(2)
  expect(job.match(/^PRINT 1,2$/gm)).toHaveLength(2)
  const { writes } = await bleState(page)
  // The slices are joined before comparing, so this checks content and order whatever the size of
  // each write.
  expect(streamOf(writes, 'dev-lp58')).toEqual([...encodeGbk(job)])
  expect(writes.every((w) => w.service === '000018f0-0000-1000-8000-00805f9b34fb')).toBe(true)
})

test('copies below 1 are refused before any label request', async ({ page, request }) => {
  await openPrintPage(page, request, '3')
  await expect(page.locator('.product-print__title')).toHaveText('打印序列号')
  // Only the goods kept with serial numbers; the store's first is row 500001.
  await expect(rows(page).first()).toContainText('美的 变频冷暖挂机 1匹')
  await rows(page).first().locator('.product-row__check').click()
  await page.getByRole('button', { name: '打印序列号' }).click()
  await expect(popup(page)).toBeVisible()
  await choosePrinter(page, 'RP-80')
  // Zero is accepted by the field and shown as 1 × 0 = 0 labels; the refusal comes with the print
  // button.
  await popup(page).locator('[data-test="copies"] input').fill('0')
  await expect(popup(page).locator('[data-test="print-count"]')).toHaveText(
    /1\s*个商品\s*共\s*0\s*张标签/,
  )
  await popup(page).getByRole('button', { name: '打印标签' }).click()
  await expect(toast(page, '打印份数不能小于1')).toBeVisible()
  // The refusal comes before the confirm, and so before any label is asked from the server.
  await expect(dialog(page)).toHaveCount(0)
  expect(await serverRequests(request, '/product/replaceProductLabelSn')).toEqual([])

  await popup(page).locator('[data-test="copies"] input').fill('1')
  // The labels multiply: 1 row × 1 copy × 2 serials gives the 2 in the confirm.
  await popup(page).locator('[data-test="serials"] input').fill('2')
  await popup(page).getByRole('button', { name: '打印标签' }).click()
  await expect(dialog(page)).toContainText('确定要在此设备打印商品序列号(2条)吗?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '发送成功!')).toBeVisible()
  const [sn] = await serverRequests(request, '/product/replaceProductLabelSn')
  expect(sn!.body).toEqual({ ids: '500001', printConfigId: 51, printNum: 1, snNum: 2 })
  // The job is GBK on the wire, so it has to be decoded as such before the pattern can read it.
  const text = new TextDecoder('gbk').decode(
    new Uint8Array(streamOf((await bleState(page)).writes, 'dev-rp80')),
  )
  // Each barcode is SN, the row id 500001 and six more digits. Two lines match the two serials
  // asked for.
  expect(text.match(/^BARCODE 0,\d+,"128",90,1,0,2,2,"SN500001\d{6}"$/gm)).toHaveLength(2)
})

test('copies and serial counts refuse a dot with a word instead of dropping it', async ({
  page,
  request,
}) => {
  await openPrintPage(page, request, '3')
  await rows(page).first().locator('.product-row__check').click()
  await page.getByRole('button', { name: '打印序列号' }).click()
  await expect(popup(page)).toBeVisible()
  for (const field of ['copies', 'serials']) {
    const input = popup(page).locator(`[data-test="${field}"] input`)
    await input.fill('')
    // Typed key by key, so the 2 is taken first and the dot then arrives as a change of its own,
    // as it would from a keyboard.
    await input.pressSequentially('2.')
    // The dot is refused and said, never dropped without a word.
    await expect(toast(page, '请输入整数')).toBeVisible()
    await expect(input).toHaveValue('2')
    await input.fill('')
    await input.pressSequentially('3')
    await expect(input).toHaveValue('3')
  }
  // Both fields were left at 3 by the loop, so 1 row × 3 copies × 3 serials makes 9.
  await expect(popup(page).locator('[data-test="print-count"]')).toHaveText(
    /1\s*个商品\s*共\s*9\s*张标签/,
  )
})

test('a printer with nothing to write to is said unusable, let go, and another one can be chosen', async ({
  page,
  request,
}) => {
  // Its one characteristic can notify but not write, so connecting works and the search for
  // something to write to finds nothing.
  const readOnly = {
    id: 'dev-ro',
    name: 'RO-1',
    services: [
      {
        uuid: '0000ff00-0000-1000-8000-00805f9b34fb',
        characteristics: [{ uuid: '0000ff01-0000-1000-8000-00805f9b34fb', notify: true }],
      },
    ],
  }
  await openPrintPage(page, request, '3', [...standardPrinters, readOnly])
  await rows(page).first().locator('.product-row__check').click()
  await page.getByRole('button', { name: '打印序列号' }).click()
  // choosePrinter is not used for this one because it waits for a successful match, which must not
  // come here.
  await popup(page).locator('[data-test="printer-row"]').click()
  const picker = page.locator('[data-test="device-picker"]')
  const printer = picker.locator('.van-picker-column__item', { hasText: 'RO-1' })
  await printer.click()
  await expect(printer).toHaveClass(PICKED)
  await picker.locator('.van-picker__confirm').click()
  await expect(dialog(page)).toContainText('该打印机不支持打印')
  await dialog(page).getByRole('button').click()
  const row = popup(page).locator('[data-test="printer-row"]')
  // Back to the placeholder: the refused printer is not kept as the chosen one, and the matching
  // state has ended.
  await expect(row).toContainText('请选择')
  await expect(row).not.toContainText('正在匹配')
  await choosePrinter(page, 'RP-80')
})

/**
 * The receipt as a user reaches it: an audited sales bill's detail, the bar's
 * more actions, 打印小票. Resolves with what the receipt of that bill is built from.
 */
async function openReceipt(page: Page, request: APIRequestContext): Promise<ReceiptData> {
  await installFakeBluetooth(page, { printers: standardPrinters, chooserPick: 'dev-lp58' })
  const login = await testLogin(request, 'demo')
  await seedStorage(page, { ...login, companyInfo: { companyTel: '0571-88886666' } })
  const call = async (path: string, data: Record<string, unknown>) => {
    const ts = String(Date.now())
    const reply = await request.post('/api' + path, {
      headers: { token: login.token, ts, sign: sign(ts) },
      data,
    })
    return (await reply.json()) as { data: any; rows?: { id: number }[] }
  }
  // The first audited sales bill will do; the page and the expected receipt are both built from
  // its id.
  const [bill] = (
    await call('/bill/list', { subType: 'XS', orderState: 1, pageNum: 1, pageSize: 1 })
  ).rows!
  const stored = (await call('/bill/detail', { id: bill!.id, optType: 'view' })).data
  await page.goto('/#/pagesA/addMenu/detail?subType=XS&id=' + bill!.id)
  // Only the page on show is searched, as another page may still be in the document with a bottom
  // bar of its own.
  const bar = page.locator('.runtime-page:visible [data-testid="qn-bottombtn"]')
  await bar.getByRole('button', { name: /打印小票/ }).click()
  await page.locator('.van-action-sheet__item:visible', { hasText: '打印小票' }).click()
  await expect(popup(page)).toBeVisible()
  // The detail shows, and prints, the paid and due amounts as 2-decimal text.
  const billHead = {
    ...stored.billHead,
    changeAmount: Number(stored.billHead.changeAmount ?? 0).toFixed(2),
    discountLastAmount: Number(stored.billHead.discountLastAmount ?? 0).toFixed(2),
  }
  // billHead stands after the spread so that the reformatted one replaces the stored one. A
  // changeAmount of null, for example, enters the receipt as '0.00'.
  return receiptDataOf({ ...stored, billHead } as ReceiptBillRecord, login.companyName)
}

test('a receipt goes out whole 1,500 ms after the confirm, in 20 ms slices', async ({
  page,
  request,
}) => {
  // The page keeps its real clock: the stand-in refuses calls signed far from its own time.
  const data = await openReceipt(page, request)
  // Nameless devices and "未知设备" are not offered.
  await popup(page).locator('[data-test="printer-row"]').click()
  // An array is matched whole, in number and order, so one extra device in the list would fail.
  await expect(page.locator('[data-test="device-picker"] .van-picker-column__item')).toHaveText([
    'RP-80',
    'LP-58',
  ])
  await page.locator('[data-test="device-picker"] .van-picker__cancel').click()
  await choosePrinter(page, 'RP-80')
  await popup(page).getByRole('button', { name: '打印标签' }).click()
  await expect(dialog(page)).toContainText('确认要在此设备上打印小票吗')
  // The time is taken inside the page, so that it can be compared with the stamps of the writes.
  // Capture makes the listener run ahead of the button's own handler, and once limits it to the
  // confirm click.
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
  await expect(toast(page, '发送成功!')).toBeVisible({ timeout: 10_000 })

  const { writes } = await bleState(page)
  const printed = new TextDecoder('gbk').decode(new Uint8Array(streamOf(writes, 'dev-rp80')))
  // The receipt carries the second it was made. It is read back from the printed text, because a
  // time taken in the test could differ by a second and spoil the byte comparison.
  const stamp = /打印日期：(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\n/.exec(printed)
  expect(stamp).not.toBeNull()
  const [y, mo, d, h, mi, sec] = stamp!.slice(1).map(Number) as [number, ...number[]]
  const printedAt = new Date(y, mo! - 1, d, h, mi, sec)
  // The expected bytes reuse the printed time, so a wrong date would go unnoticed there. This
  // check ties it to the present.
  expect(Math.abs(Date.now() - printedAt.getTime())).toBeLessThan(60_000)
  const expected = receiptJob(data, {
    phone: '0571-88886666',
    appName: 'KavranoERP',
    description: '，您身边的进销存管家',
    now: printedAt,
  })
  expect(streamOf(writes, 'dev-rp80')).toEqual([...expected])
  // 20 bytes is what one write can carry at the default Bluetooth LE packet size of 23, after 3
  // bytes of header.
  expect(writes.every((w) => w.bytes.length <= 20)).toBe(true)
  // The window allows 100 ms below the intended 1,500 and 400 ms above it, as a busy machine makes
  // timers late rather than early.
  const first = writes[0]!.at - confirmedAt
  expect(first).toBeGreaterThan(1400)
  expect(first).toBeLessThan(1900)
  // gaps[i] lies between writes i and i + 1, since slice(1) shifts the index by one. Stamps 0, 20
  // and 41 give the gaps 20 and 21.
  const gaps = writes.slice(1).map((w, i) => w.at - writes[i]!.at)
  expect(gaps.length).toBeGreaterThan(1)
  // The printer stamps a write a little after the link starts it, and on a busy machine a
  // pause may fall between the two: that write then reads late, the gap before it long and
  // the gap after it short by as much. A short gap is only that when the two gaps around the
  // late stamp still span two intervals; a link that sent two slices together would not.
  gaps.forEach((gap, i) => {
    // Stamps 0, 20, 47 and 60 give 20, 27 and 13: the 13 is short, but 27 + 13 = 40 passes. Slices
    // sent together, as in the gaps 20 and 2, add up to 22 and fail.
    if (gap >= 18) return
    // The first gap has none before it that could have run long, so it may not be short.
    expect(i, `gap ${i} of ${gap} ms`).toBeGreaterThan(0)
    expect(gaps[i - 1]! + gap, `gaps ${i - 1} and ${i}`).toBeGreaterThanOrEqual(39)
  })
  // The average closes what single gaps leave open: 10 writes must span at least 180 ms.
  expect((writes.at(-1)!.at - writes[0]!.at) / (writes.length - 1)).toBeGreaterThanOrEqual(20)
})

test('a receipt slice that keeps failing stops the receipt with a dialog', async ({
  page,
  request,
}) => {
  await openReceipt(page, request)
  await choosePrinter(page, 'RP-80')
  // Five writes go through and the next 11 fail. The counts at the end show that the app gives up
  // at that point: a twelfth try would have succeeded and been counted as a sixth write.
  await failWrites(page, 11, 5)
  await popup(page).getByRole('button', { name: '打印标签' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Tapped while the first job is still running, this must be turned away with a toast instead of
  // starting a second receipt.
  await popup(page).getByRole('button', { name: '打印标签' }).click()
  await expect(toast(page, '正在打印,请等待当前打印完成')).toBeVisible()
  await expect(dialog(page)).toContainText(
    '小票未完整打印,请检查打印机后重新打印(蓝牙连接失败，请重试 (10003))',
    { timeout: 10_000 },
  )
  await page.screenshot({ path: test.info().outputPath('receipt-failed.png') })
  const { writes, failures } = await bleState(page)
  expect(writes).toHaveLength(5)
  expect(failures).toHaveLength(11)
  // A job that failed must not report success as well.
  await expect(toast(page, '发送成功!')).toHaveCount(0)
})

test('a printer that stops answering: the receipt is said incomplete within seconds and can be printed again', async ({
  page,
  request,
}) => {
  const data = await openReceipt(page, request)
  await choosePrinter(page, 'RP-80')
  // After five writes one gets no answer at all. Unlike a failure it reports nothing, so the app
  // needs a time limit of its own to notice.
  await stallWrites(page, 1, 5)
  await popup(page).getByRole('button', { name: '打印标签' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const startedAt = Date.now()
  await expect(dialog(page)).toContainText(
    '小票未完整打印,请检查打印机后重新打印(连接超时，请靠近设备 (10012))',
    { timeout: 10_000 },
  )
  // The limit covers everything since the confirm, including the pause before the first slice.
  expect(Date.now() - startedAt).toBeLessThan(8000)
  await page.screenshot({ path: test.info().outputPath('receipt-stalled.png') })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // This marks where the second attempt begins in the record, so the five slices of the broken
  // receipt can be cut off.
  const before = (await bleState(page)).writes.length
  expect(before).toBe(5)

  await popup(page).getByRole('button', { name: '打印标签' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The failed job must have given up its claim on the printer, or this second print would be
  // refused as still running.
  await expect(toast(page, '正在打印,请等待当前打印完成')).toHaveCount(0)
  await expect(toast(page, '发送成功!')).toBeVisible({ timeout: 10_000 })
  const { writes, stalls } = await bleState(page)
  expect(stalls).toHaveLength(1)
  // Only the length is compared. The print time differs between the two receipts, but it has a
  // fixed width, so a complete one has the same number of bytes.
  const whole = receiptJob(data, {
    phone: '0571-88886666',
    appName: 'KavranoERP',
    description: '，您身边的进销存管家',
    now: new Date(),
  })
  expect(streamOf(writes.slice(before), 'dev-rp80')).toHaveLength(whole.length)
})

test('a printer picked in the browser chooser is added and matched', async ({ page, request }) => {
  await openReceipt(page, request)
  // The fake chooser answers with dev-lp58, as set up in openReceipt, so the LP-58 is matched
  // without going through the popup's own list.
  await popup(page).locator('[data-test="request-device"]').click()
  await expect(popup(page).locator('[data-test="printer-row"]')).toContainText('LP-58')
  await expect(popup(page)).toContainText('匹配成功')
  const requests = await page.evaluate(
    () => (globalThis as unknown as { __ble: { requests: unknown[] } }).__ble.requests,
  )
  // Web Bluetooth grants access only to services named in the request. Without the print service
  // in optionalServices the chosen printer could be connected but not written to.
  expect(requests).toEqual([
    {
      acceptAllDevices: true,
      optionalServices: expect.arrayContaining(['000018f0-0000-1000-8000-00805f9b34fb']),
    },
  ])
})

test('batch disable turns the tags without a reload', async ({ page, request }) => {
  await openPrintPage(page, request, '2')
  // One row is disabled from the start, which shows how the tag looks before the batch is run.
  await expect(row(page, '小米 变频冷暖挂机 2匹')).toContainText('停用')
  await row(page, '美的 变频冷暖挂机 1匹').locator('.product-row__check').click()
  await row(page, '格力 变频冷暖挂机 1.5匹').locator('.product-row__check').click()
  // Counted after the list has loaded and compared at the end: the tags must change in place, with
  // no new list request.
  const before = (await serverRequests(request, '/product/list')).length
  await page.getByRole('button', { name: '批量停用' }).click()
  await expect(toast(page, '停用成功')).toBeVisible()
  await expect(row(page, '美的 变频冷暖挂机 1匹').locator('.product-row__status')).toHaveText(
    '停用',
  )
  await expect(row(page, '格力 变频冷暖挂机 1.5匹').locator('.product-row__status')).toHaveText(
    '停用',
  )
  expect((await serverRequests(request, '/product/changeStatus')).map((r) => r.body)).toEqual([
    { ids: '1,2', status: 0 },
  ])
  expect((await serverRequests(request, '/product/list')).length).toBe(before)
})

test('the list follows the category tabs, the 套餐 switch and a PDA scan', async ({
  page,
  request,
}) => {
  await openPrintPage(page, request, '1')
  // Ten rows are one full page of the list, whose page size is 10.
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).first()).toContainText('美的 变频冷暖挂机 1匹')
  await page.locator('.qn-more-search__tab', { hasText: '五金工具' }).click()
  await expect(rows(page).first()).toContainText('得力 活动扳手 8寸')
  await page.locator('.kind-switch').getByRole('tab', { name: '套餐' }).click()
  // The gift sets stand under 礼盒套装, none under the tools.
  await expect(page.getByText('~空空如也~')).toBeVisible()
  const lists = await serverRequests(request, '/product/list')
  // The filters add up: switching to 套餐 keeps the chosen category, which is why the result is
  // empty.
  expect(lists.at(-1)!.body).toMatchObject({ categoryIds: 120, isPackage: '1' })

  await page.locator('.kind-switch').getByRole('tab', { name: '商品' }).click()
  await page.locator('.qn-more-search__tab', { hasText: '全部' }).first().click()
  // Two taps in a row may each ask for a list, so the last request is polled until both filters
  // are back to '', meaning unfiltered.
  await expect
    .poll(async () => (await serverRequests(request, '/product/list')).at(-1)!.body)
    .toMatchObject({ categoryIds: '', isPackage: '' })
  // The full page has to be back before the scan, so that the single row after it can only come
  // from the barcode.
  await expect(rows(page)).toHaveCount(10)
  // The scan arrives as a broadcast and not as typed text, and the page turns it into the barCode
  // filter of a new list request.
  await pdaBroadcast(page, 'android.intent.ACTION_DECODE_DATA', { barcode_string: '6901000000028' })
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('格力 变频冷暖挂机 1.5匹')
  await expect(rows(page).first()).toContainText('单位: 台')
  expect((await serverRequests(request, '/product/list')).at(-1)!.body).toMatchObject({
    barCode: '6901000000028',
  })
})

test('without the print right the list shows but offers no action', async ({ page, request }) => {
  await installFakeBluetooth(page, { printers: standardPrinters })
  // This account differs from the one used elsewhere in lacking the print right; the printers are
  // set up all the same, so they cannot be the reason for the missing buttons.
  await seedStorage(page, await testLogin(request, 'viewer'))
  await page.goto('/#/pagesA/product/index?origin=1')
  // The rows come first: a count of 0 would also pass on a page that has not rendered yet.
  await expect(rows(page).first()).toBeVisible()
  await expect(page.locator('.product-print__actions button')).toHaveCount(0)
})

test('no label template: a message and no popup', async ({ page, request }) => {
  await openPrintPage(page, request, '3')
  // Code 0 with an empty list is a successful answer that holds no template, so the empty case is
  // tested and not a failed request.
  await scriptAnswer(request, { path: '/common/queryPrintConfigList', code: 0, data: [] })
  await rows(page).first().locator('.product-row__check').click()
  await page.getByRole('button', { name: '打印序列号' }).click()
  await expect(toast(page, '暂无标签模板请联系管理员添加')).toBeVisible()
  await expect(popup(page)).toBeHidden()
  // The template is looked up before the barcodes, so without one the barcode check is not even
  // asked for.
  expect(await serverRequests(request, '/product/productBarCodeList')).toEqual([])
})
