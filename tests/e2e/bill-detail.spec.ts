/*
 * Browser checks of the bill detail page for the various kinds of bill: its blocks and progress,
 * the actions in its bar and sheet, printing, sharing, attachments and odd replies. A test signs
 * in, picks a suitable stored bill through direct API calls, opens that bill in the page and acts
 * on it. Results are then read from three places: the screen, the server's log of requests and the
 * stored bill. The printing test adds a fourth, the bytes received by fake Bluetooth printers,
 * which must be installed before the page first loads.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { sign } from '../../dev-server/core'
import { encodeGbk } from '../../src/print/gbk'
import { generatePrintCommand, type LabelRow } from '../../src/print/label-job'
import { receiptJob } from '../../src/print/receipt-bytes'
import { receiptDataOf, type ReceiptBillRecord } from '../../src/print/receipt-data'
import { bleState, installFakeBluetooth, standardPrinters, streamOf } from './fakes/ble'
import {
  PICKED,
  resetServer,
  scriptAnswer,
  seedStorage,
  serverRequests,
  testLogin,
} from './helpers'

type Dict = Record<string, any>

const shown = (page: Page) => page.locator('.runtime-page:visible')
const navTitle = (page: Page) => page.locator('.qn-nav__title:visible')
/**
 * Looked up inside the visible page, so the same block of a detail lying hidden beneath is not
 * picked up.
 */
const block = (page: Page, name: string) => shown(page).locator(`[data-block="${name}"]`)
const bar = (page: Page) => shown(page).locator('[data-testid="qn-bottombtn"]')
const barButtons = (page: Page) => bar(page).locator('.qn-bottombtn__pill')
/**
 * Action sheet entries, dialogs and toasts are looked up on the whole page rather than inside the
 * page container, so these locators carry no page scope.
 */
const sheetEntries = (page: Page) => page.locator('.van-action-sheet__item:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const popup = (page: Page) => page.locator('[data-test="print-popup"]')
const steps = (page: Page) => block(page, 'steps').locator('.van-step')

/** Signs in on the server and in the page's storage; the token for direct calls. */
async function signIn(page: Page, request: APIRequestContext, user = 'demo') {
  const login = await testLogin(request, user)
  await seedStorage(page, { ...login, companyInfo: { companyTel: '0571-88886666' } })
  return login.token
}

async function api(request: APIRequestContext, token: string, path: string, data: Dict) {
  // The header and the signature must use the same reading of the clock. The reply code is handed
  // back unchecked, so a caller can also look at a refusal.
  const ts = String(Date.now())
  const reply = await request.post('/api' + path, { headers: { token, ts, sign: sign(ts) }, data })
  return (await reply.json()) as { code: number; msg?: string; data: any; rows?: Dict[] }
}

/** The newest stored bill of a list query. */
async function storedBill(request: APIRequestContext, token: string, query: Dict): Promise<Dict> {
  // The query is spread last, so a caller may override the paging as well as add filters.
  const reply = await api(request, token, '/bill/list', { pageNum: 1, pageSize: 100, ...query })
  const rows = reply.rows ?? []
  // The query is the failure message, so a test that finds no suitable bill says which kind it was
  // looking for.
  expect(rows.length, JSON.stringify(query)).toBeGreaterThan(0)
  return rows[0]!
}

/**
 * Reads the stored bill past the page, so it can be polled until a change made on screen has
 * reached the server.
 */
async function detailOf(request: APIRequestContext, token: string, id: unknown) {
  return (await api(request, token, '/bill/detail', { id, optType: 'view' })).data as Dict
}

async function openDetail(page: Page, kind: string, id: unknown) {
  await page.goto('/#/pagesA/addMenu/detail?subType=' + kind + '&id=' + id)
  // The bar is missing when a bill cannot be read, so waiting for it also means that the bill has
  // arrived. A test of an unreadable bill therefore cannot open it through this helper.
  await expect(bar(page)).toBeVisible()
}

/**
 * Presses 确定 in whichever dialog is visible, so it serves both to confirm a question and to close
 * an error message.
 */
const confirmDialog = (page: Page) => dialog(page).getByRole('button', { name: '确定' }).click()

/** Saves the editor on top as a draft: the head it sent, once the after-save page says done. */
async function saveDraft(page: Page, request: APIRequestContext, done: string): Promise<Dict> {
  // The after-save text is awaited before the log is read, or the request might not be there yet.
  // The first save in the log is returned, so the helper suits a single save per test.
  await shown(page).locator('.qn-bottombtn__pill', { hasText: '保存至草稿' }).click()
  await expect(shown(page)).toContainText(done)
  const [save] = await serverRequests(request, '/bill/save')
  return (save!.body as Dict).billHeadVo
}

/** The detail over its list, so that back goes to the list. */
async function openOverList(page: Page, kind: string, listTitle: string, id: unknown) {
  await page.goto('/#/pagesA/addMenu/index?origin=' + kind)
  // The list is under the detail only once the app has started on it.
  await expect(navTitle(page)).toHaveText(listTitle)
  await openDetail(page, kind, id)
}

async function openSheet(page: Page) {
  // The first entry is awaited because callers go straight on to read or tap the list.
  await bar(page).locator('[data-testid="bottombtn-more"]').click()
  await expect(sheetEntries(page).first()).toBeVisible()
}

async function choosePrinter(page: Page, name: string) {
  await popup(page).locator('[data-test="printer-row"]').click()
  const picker = page.locator('[data-test="device-picker"]')
  await expect(picker).toBeVisible()
  const printer = picker.locator('.van-picker-column__item', { hasText: name })
  await printer.click()
  // Confirming before the tapped entry is marked as picked could hand over the entry the wheel
  // stood on before. The text awaited at the end shows that the chosen printer has been matched,
  // which has to come before printing.
  await expect(printer).toHaveClass(PICKED)
  await picker.locator('.van-picker__confirm').click()
  await expect(popup(page)).toContainText('匹配成功')
}

test.beforeEach(async ({ page, request }) => {
  // Tests audit, delete and save bills and count requests, so each needs fresh server state.
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test.describe('bill detail', () => {
  test('a sales bill from its list: blocks, progress, audit with one dialog, back after a second', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request)
    const bill = await storedBill(request, token, { subType: 'XS', orderState: 0 })
    // The detail is reached by tapping a card instead of by its address, so that the way back
    // after the audit can be checked against a real list.
    await page.goto('/#/pagesA/addMenu/index?origin=XS')
    await shown(page).locator('[data-test="bill-card"]', { hasText: bill.number }).click()
    await expect(navTitle(page)).toHaveText('销售单详情')
    // The id is expected as a string, as a value taken from an address is; the audit further down
    // sends the stored id as it is. The whole log is compared, so a second load of the same bill
    // would fail.
    expect((await serverRequests(request, '/bill/detail')).map((r) => r.body)).toEqual([
      { id: String(bill.id), optType: 'view' },
    ])

    // 制单 reached only; the head, lines, money and remark blocks of a sales bill.
    await expect(steps(page)).toHaveText(['制单', '审核', '出库', '收款', '完成'])
    // Positions count from zero: the first step is reached and the second is not, which is the
    // progress of a bill that has only been made.
    await expect(steps(page).nth(0)).toHaveAttribute('data-reached', 'true')
    await expect(steps(page).nth(1)).toHaveAttribute('data-reached', 'false')
    await expect(block(page, 'top')).toContainText('客户' + bill.organName)
    await expect(block(page, 'top')).toContainText('单据编号' + bill.number)
    await expect(block(page, 'top')).not.toContainText('源单编号')
    await expect(block(page, 'goods')).toContainText('商品总额')
    // Label and value are joined without a space because the check reads the text of neighbouring
    // elements run together.
    await expect(block(page, 'money')).toContainText('订单总额￥' + bill.discountLastAmount)
    await expect(block(page, 'stock')).toContainText('出库仓库' + bill.depotName)
    await expect(block(page, 'stock')).toContainText('签字状态未签字')
    await expect(block(page, 'remark')).toContainText('制单人')
    await expect(barButtons(page)).toHaveText(['修改', '审核', '分享'])
    await openSheet(page)
    // The comparison covers the full list in its order, so an extra or moved entry fails too.
    await expect(sheetEntries(page)).toHaveText(['页面设置', '删除', '打印小票', '打印出货标签'])
    await page.locator('.van-action-sheet__cancel:visible').click()
    // Runs the page's clock past a delay of one second, so nothing left over from closing the
    // sheet swallows the first tap below.
    await page.clock.runFor(1100)
    await page.screenshot({ path: test.info().outputPath('sales-detail.png'), fullPage: true })

    // Two fast taps: one dialog; confirmed: one request, the message, the list again after 1 s.
    const audit = barButtons(page).filter({ hasText: '审核' })
    await audit.click()
    // The dialog of the first tap may already cover the button. Without force, Playwright would
    // wait for it to be uncovered and the second tap would not be a fast one.
    await audit.click({ force: true })
    await expect(dialog(page)).toHaveCount(1)
    await expect(dialog(page)).toContainText('确定要审核当前销售单吗?')
    // The list page has already sent its queries, so the reload after the audit is measured
    // against this count and not against zero.
    const listsBefore = (await serverRequests(request, '/bill/list')).length
    await confirmDialog(page)
    await expect(toast(page, '审核成功')).toBeVisible()
    const confirmedAt = Date.now()
    await expect(navTitle(page)).toHaveText('销售单', { timeout: 3000 })
    // The timing starts when the toast is noticed, not when it appears, so the measured time falls
    // short of the full second: noticed 200 ms late, it would be about 800 ms. The bound of 700
    // leaves room for that and still rejects an immediate jump.
    expect(Date.now() - confirmedAt).toBeGreaterThan(700)
    // One entry in the log shows that the double tap led to a single audit.
    expect((await serverRequests(request, '/bill/batchUpdateStatus')).map((r) => r.body)).toEqual([
      { ids: bill.id, status: 1 },
    ])
    expect((await serverRequests(request, '/bill/list')).length).toBeGreaterThan(listsBefore)
    expect((await detailOf(request, token, bill.id)).billHead.status).toBe(1)

    // Audited: the other actions; un-audit puts it back.
    await openDetail(page, 'XS', bill.id)
    await expect(barButtons(page)).toHaveText(['远程打印', '分享'])
    await expect(steps(page).nth(1)).toHaveAttribute('data-reached', 'true')
    await openSheet(page)
    // Once audited, the bill can no longer be deleted from the sheet; generating a return and
    // undoing the audit take their place among the entries.
    await expect(sheetEntries(page)).toHaveText([
      '页面设置',
      '生成销售退货单',
      '打印小票',
      '打印出货标签',
      '反审核',
    ])
    // The request client takes the same call again only 2.5 s after its last answer.
    await page.clock.runFor(1500)
    await sheetEntries(page).filter({ hasText: '反审核' }).click()
    await expect(dialog(page)).toContainText('确定要反审核当前销售单吗?')
    await confirmDialog(page)
    await expect(toast(page, '反审核成功')).toBeVisible()
    // The status is back at 0, the value it had before the audit, so the pair of actions is
    // checked in both directions.
    await expect.poll(async () => (await detailOf(request, token, bill.id)).billHead.status).toBe(0)
  })

  test('a cancelled confirm sends nothing; delete removes the bill and goes back', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request)
    const bill = await storedBill(request, token, { subType: 'CG', status: 0 })
    // The list goes underneath first, because a successful delete must leave the detail for it.
    await openOverList(page, 'CG', '采购单', bill.id)
    await expect(barButtons(page)).toHaveText(['删除', '修改', '审核', '分享'])
    await barButtons(page).filter({ hasText: '删除' }).click()
    await expect(dialog(page)).toContainText('确定要删除当前采购单吗?')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Gives a delayed request time to show itself before the log is found empty, and lets the
    // guard against fast taps lapse before the second 删除.
    await page.clock.runFor(1100)
    expect(await serverRequests(request, '/bill/delete')).toEqual([])

    await barButtons(page).filter({ hasText: '删除' }).click()
    await confirmDialog(page)
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(navTitle(page)).toHaveText('采购单', { timeout: 3000 })
    // The log holds one delete in total, so the cancelled attempt is covered by this check as
    // well.
    expect((await serverRequests(request, '/bill/delete')).map((r) => r.body)).toEqual([
      { ids: bill.id },
    ])
    // The bill is asked for directly, so its absence is proved by the server's own answer and not
    // by the list on screen.
    expect((await api(request, token, '/bill/detail', { id: bill.id, optType: 'view' })).msg).toBe(
      '单据不存在或已删除',
    )
  })

  test('taps while the audit runs do nothing; a refused audit leaves the page as it was', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request)
    const bill = await storedBill(request, token, { subType: 'CG', status: 0 })
    // Scripted for one call, so the refusal meets the first audit and leaves the second to the
    // next script.
    await scriptAnswer(request, {
      path: '/bill/batchUpdateStatus',
      code: 500,
      msg: '单据已被锁定',
      times: 1,
    })
    await openDetail(page, 'CG', bill.id)
    // Matched whole, so that the filter cannot settle on 反审核.
    const audit = barButtons(page).filter({ hasText: /^审核$/ })
    await audit.click()
    await confirmDialog(page)
    await expect(dialog(page)).toContainText('单据已被锁定')
    // The second press closes the error message, whose button has the same name as the one in the
    // question.
    await confirmDialog(page)
    await expect(dialog(page)).toHaveCount(0)
    await page.clock.runFor(1500)
    await expect(page).toHaveURL(/addMenu\/detail/)
    // The same four actions in the same order show that the refusal did not switch the page to the
    // audited state.
    await expect(barButtons(page)).toHaveText(['删除', '修改', '审核', '分享'])

    // A slow answer: the bar stays locked until it comes, then the page goes back.
    await page.clock.runFor(1100)
    await scriptAnswer(request, { path: '/bill/batchUpdateStatus', delay: 2500, times: 1 })
    await audit.click()
    await confirmDialog(page)
    // The server holds its answer for 2500 ms while the page's clock jumps 1200 ms. The guard
    // against fast taps has lapsed by then, so if the next taps do nothing it is because the audit
    // is still running.
    await page.clock.runFor(1200)
    await audit.click()
    await barButtons(page).filter({ hasText: '删除' }).click({ force: true })
    await expect(dialog(page)).toHaveCount(0)
    // The limit has to exceed the 2.5 seconds for which the answer is held back.
    await expect(toast(page, '审核成功')).toBeVisible({ timeout: 5000 })
    // Two calls are expected: the refused one and the slow one. The tap made while the slow one
    // was running must not add a third.
    expect(await serverRequests(request, '/bill/batchUpdateStatus')).toHaveLength(2)
    expect(await serverRequests(request, '/bill/delete')).toEqual([])
    expect((await detailOf(request, token, bill.id)).billHead.status).toBe(1)
  })

  test('a carrier sale: its outbound bill opens from the corner, the number copies, the receiver dials', async ({
    page,
    request,
    context,
  }) => {
    // Reading the clipboard back from the page needs this permission, so it is granted before
    // anything is copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const token = await signIn(page, request)
    const bill = await storedBill(request, token, {
      subType: 'XS',
      expressType: '物流快递',
      orderState: 3,
    })
    const head = (await detailOf(request, token, bill.id)).billHead as Dict
    // A bill without an outbound number would leave nothing for the link and copy checks to
    // compare, so this is settled before the page is opened.
    expect(head.outStockNumber).toMatch(/^CKD/)
    await openDetail(page, 'XS', bill.id)
    const top = block(page, 'top')
    await expect(top.locator('[data-test="delivery-link"]')).toHaveText(head.outStockNumber)
    await expect(block(page, 'delivery')).toContainText(
      '收' + bill.organName + ' ' + head.receivePerson,
    )
    await expect(block(page, 'shipping')).toContainText('物流单号' + head.expressNumber)
    await page.screenshot({ path: test.info().outputPath('carrier-sale.png') })

    // The first copy button in the block belongs to the outbound number and not to the bill's own,
    // as the clipboard check below requires.
    await top.getByLabel('复制').first().click()
    await expect(toast(page, '已复制到剪贴板')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(head.outStockNumber)

    // Clicks made by code on a link are recorded instead of carried out, so no dialler is called.
    // The replacement lives in the current document and would be lost on a full reload.
    await page.evaluate(() => {
      const w = window as unknown as { dialled: string[] }
      w.dialled = []
      // An ordinary function is needed here, because an arrow function would not receive the link
      // as its this value.
      HTMLAnchorElement.prototype.click = function () {
        w.dialled.push(this.href)
      }
    })
    await block(page, 'delivery').getByText(head.receivePerson).click()
    expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(
      ['tel:' + head.receivePhone],
    )

    await top.locator('[data-test="delivery-link"]').click()
    await expect(navTitle(page)).toHaveText('出库单详情')
    await expect(block(page, 'top')).toContainText('单据编号' + head.outStockNumber)
    // The outbound bill names the sale as its source, so the link is checked from both ends.
    await expect(block(page, 'top')).toContainText('源单编号' + bill.number)
    await page.goBack()
    await expect(navTitle(page)).toHaveText('销售单详情')
  })

  test('edit replaces the detail by the editor, which saves the stored bill', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request)
    const bill = await storedBill(request, token, { subType: 'XS', orderState: 0 })
    await openOverList(page, 'XS', '销售单', bill.id)
    await barButtons(page).filter({ hasText: '修改' }).click()
    await expect(navTitle(page)).toHaveText('编辑销售单')
    // The question mark is escaped because it is special in a pattern, and the closing anchor
    // rejects further parameters after the number.
    await expect(page).toHaveURL(
      new RegExp(
        '#/pagesA/addMenu/add\\?subType=XS&id=' + bill.id + '&number=' + bill.number + '$',
      ),
    )
    // The same id and number in the request show that the stored bill is updated and not saved as
    // a new one.
    expect(await saveDraft(page, request, '编辑销售单(' + bill.number + ')完成')).toMatchObject({
      id: bill.id,
      number: bill.number,
    })
    // The detail was replaced: back from the after-save page is the list.
    await shown(page).getByRole('button', { name: '查看单据详情' }).click()
    await expect(navTitle(page)).toHaveText('销售单详情')
    await page.goBack()
    await expect(navTitle(page)).toHaveText('销售单')
  })

  test('an audited sales bill generates its return in the editor, with the source number', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request)
    const bill = await storedBill(request, token, { subType: 'XS', orderState: 1 })
    // The detail is opened without its list, since this test goes back only as far as the detail
    // itself.
    await openDetail(page, 'XS', bill.id)
    await openSheet(page)
    await sheetEntries(page).filter({ hasText: '生成销售退货单' }).click()
    await expect(navTitle(page)).toHaveText('生成销售退货')
    // The last detail request is the editor's. It differs from the page's own in asking with
    // optType update and in naming sale_back_choose as its origin.
    expect((await serverRequests(request, '/bill/detail')).at(-1)!.body).toMatchObject({
      id: String(bill.id),
      optType: 'update',
      reqFrom: 'sale_back_choose',
    })
    // The detail stays under the editor; generated lines left untouched are no loss: no question.
    await page.goBack()
    await expect(navTitle(page)).toHaveText('销售单详情')
    await expect(dialog(page)).toHaveCount(0)
    // Time for the tap guard to lapse, so the sheet opens again after the way back.
    await page.clock.runFor(1100)
    await openSheet(page)
    await sheetEntries(page).filter({ hasText: '生成销售退货单' }).click()
    await expect(navTitle(page)).toHaveText('生成销售退货')
    // The saved bill has the return's own subType and points to the sale through linkNumber, which
    // is what ties the two together.
    expect(await saveDraft(page, request, '完成')).toMatchObject({
      subType: 'XSTH',
      linkNumber: bill.number,
    })
  })

  test('a bill label and a receipt from the detail reach the fake printers byte for byte', async ({
    page,
    request,
  }) => {
    // The fake has to be in place before the app starts, since it stands in for the browser's
    // Bluetooth.
    await installFakeBluetooth(page, { printers: standardPrinters })
    const token = await signIn(page, request)
    const bill = await storedBill(request, token, { subType: 'XS', orderState: 1 })
    // Read once before printing: the piece count of the label and the expected receipt are both
    // worked out from this copy.
    const stored = await detailOf(request, token, bill.id)
    await openDetail(page, 'XS', bill.id)

    await openSheet(page)
    await sheetEntries(page).filter({ hasText: '打印出货标签' }).click()
    await expect(popup(page)).toBeVisible()
    expect((await serverRequests(request, '/common/queryPrintConfigList')).at(-1)!.body).toEqual({
      type: '出货标签',
    })
    // The default template comes first and is chosen.
    await expect(popup(page).locator('[data-test="template-row"]')).toContainText('默认标签')
    await choosePrinter(page, 'LP-58')
    await popup(page).getByRole('button', { name: '打印标签' }).click()
    await expect(dialog(page)).toContainText('确定要在此设备上打整单标签信息吗?')
    await confirmDialog(page)
    await expect(toast(page, '发送成功!')).toBeVisible()
    const [labelRequest] = await serverRequests(request, '/bill/replaceBillLabel')
    expect(labelRequest!.body).toEqual({ id: bill.id, printConfigId: 32 })
    // The page's own request is sent again to get the same label rows, and the expected job is
    // built from them with the app's generator. The test thus covers the inputs and the way to the
    // printer, not the layout the generator chooses.
    const rows = (await api(request, token, '/bill/replaceBillLabel', labelRequest!.body as Dict))
      .data as LabelRow[]
    // Quantities are converted before adding, because adding strings would join them: lines of '2'
    // and '3' must give 5 and so 5件.
    const pieces = (stored.billItems as Dict[]).reduce((n, l) => n + Number(l.operNumber), 0)
    expect(rows[1]).toMatchObject({ label: '件数:', value: pieces + '件' })
    // The template id is the 32 that the page sent as printConfigId; another id here would
    // describe a different template from the one printed.
    const job = generatePrintCommand(
      rows,
      { id: 32, pageWeight: 60, pageHeigt: 40, text1: '10' },
      1,
    )
    // Makes sure the job has printable content, so that the byte comparison cannot succeed on two
    // empty streams.
    expect(job).toContain('TEXT')
    const labelWrites = (await bleState(page)).writes
    // The text is encoded as GBK before comparing, since the printer receives bytes and the
    // Chinese characters would differ in another encoding.
    expect(streamOf(labelWrites, 'dev-lp58')).toEqual([...encodeGbk(job)])

    // The receipt, from the same stored bill, on the receipt printer.
    await page.keyboard.press('Escape')
    // Escape may already have closed the popup, so a failed tap on the icon is swallowed. The
    // check that the popup is hidden decides whether the test goes on.
    await popup(page)
      .locator('.van-popup__close-icon')
      .click({ trial: false })
      .catch(() => undefined)
    await expect(popup(page)).toBeHidden()
    await openSheet(page)
    await sheetEntries(page).filter({ hasText: '打印小票' }).click()
    await expect(popup(page)).toBeVisible()
    await choosePrinter(page, 'RP-80')
    await popup(page).getByRole('button', { name: '打印标签' }).click()
    await expect(dialog(page)).toContainText('确认要在此设备上打印小票吗')
    await confirmDialog(page)
    await expect(toast(page, '发送成功!')).toBeVisible({ timeout: 10_000 })
    const { writes } = await bleState(page)
    // The bytes are decoded so that the printing time can be read from the text. The fake's log
    // holds the label job too, so the stream is taken by the receipt printer's id.
    const printed = new TextDecoder('gbk').decode(new Uint8Array(streamOf(writes, 'dev-rp80')))
    // The time of printing is set while the page runs and cannot be known beforehand. It is read
    // from the receipt and fed into the expected job, so the remaining bytes can still be compared
    // exactly.
    const stamp = /打印日期：(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\n/.exec(printed)
    expect(stamp).not.toBeNull()
    const [y, mo, d, h, mi, s] = stamp!.slice(1).map(Number) as [number, ...number[]]
    // Amounts are brought to two decimals before the receipt is built: 30 becomes 30.00, and a
    // missing value becomes 0.00.
    const head = {
      ...stored.billHead,
      changeAmount: Number(stored.billHead.changeAmount ?? 0).toFixed(2),
      discountLastAmount: Number(stored.billHead.discountLastAmount ?? 0).toFixed(2),
    }
    const record = { ...stored, billHead: head } as ReceiptBillRecord
    // The month is lowered by one because Date counts months from zero: a printed 03 must be
    // passed as 2.
    const expected = receiptJob(receiptDataOf(record, '演示商贸有限公司'), {
      phone: '0571-88886666',
      appName: 'KavranoERP',
      description: '，您身边的进销存管家',
      now: new Date(y, mo! - 1, d, h, mi, s),
    })
    expect(printed).toContain('单号:' + bill.number)
    expect(printed).toContain('客户:' + bill.organName)
    // The full comparison comes after the two readable checks, so a wrong bill shows up as text
    // before it shows up as a long list of numbers.
    expect(streamOf(writes, 'dev-rp80')).toEqual([...expected])
  })

  test('an online-shop order from its list: its own title and rows; edited and saved as a sales bill', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request)
    const bill = await storedBill(request, token, { originFlag: 'online', status: 0 })
    // WD is the origin in the address, while the bill itself is found by its originFlag and is
    // saved below with subType XS.
    await page.goto('/#/pagesA/addMenu/index?origin=WD')
    await shown(page).locator('[data-test="bill-card"]', { hasText: bill.number }).click()
    await expect(navTitle(page)).toHaveText('网店订单详情')
    await expect(steps(page)).toHaveText(['制单', '审核', '出库', '收款', '完成'])
    const shipping = block(page, 'shipping').locator('.bill-cell')
    await expect(shipping.nth(2)).toContainText('支付方式')
    // The expected wording follows the payType of whichever order was found, so the test holds for
    // either way of paying.
    await expect(shipping.nth(2)).toContainText(
      bill.payType === 'offline_pay' ? '线下转账' : '微信支付',
    )
    // The voucher block belongs to offline payment; with another payType it must not be there at
    // all.
    await expect(block(page, 'vouchers')).toHaveCount(bill.payType === 'offline_pay' ? 1 : 0)
    await expect(barButtons(page)).toHaveText(['修改', '审核', '分享'])
    await page.screenshot({
      path: test.info().outputPath('online-order-detail.png'),
      fullPage: true,
    })

    await barButtons(page).filter({ hasText: '修改' }).click()
    await expect(navTitle(page)).toHaveText('编辑网店订单')
    // The editor has to carry originFlag and payType through the save; without the flag the order
    // would turn into an ordinary sale.
    expect(await saveDraft(page, request, '(' + bill.number + ')完成')).toMatchObject({
      id: bill.id,
      subType: 'XS',
      originFlag: 'online',
      payType: bill.payType,
    })
    // Still an online-shop order in the store.
    await expect
      .poll(async () => (await detailOf(request, token, bill.id)).billHead.originFlag)
      .toBe('online')
  })

  // One row of the table test: kind goes into the address, query finds a stored bill, and title,
  // steps and bar are what its detail must show.
  interface KindCase {
    kind: string
    query: Dict
    title: string
    steps: string[]
    bar: string[]
  }
  /** A kind's unaudited bill, with the full bar unless told otherwise. */
  const kindCase = (
    kind: string,
    title: string,
    steps: string[],
    other: Partial<KindCase> = {},
  ): KindCase => ({
    kind,
    title,
    steps,
    query: { subType: kind, status: 0 },
    bar: ['删除', '修改', '审核', '分享'],
    ...other,
  })
  // XS and WD replace the default query and have no 删除 in the bar. WD has to be searched by
  // originFlag because such orders are stored with subType XS.
  const KINDS: KindCase[] = [
    kindCase('XS', '销售单', ['制单', '审核', '出库', '收款', '完成'], {
      query: { subType: 'XS', orderState: 0 },
      bar: ['修改', '审核', '分享'],
    }),
    kindCase('WD', '网店订单', ['制单', '审核', '出库', '收款', '完成'], {
      query: { originFlag: 'online', status: 0 },
      bar: ['修改', '审核', '分享'],
    }),
    kindCase('XSDD', '销售订单', ['制单', '审核', '已转销售', '完成']),
    kindCase('XSTH', '销售退货', ['制单', '审核', '入库', '付款', '完成']),
    kindCase('CG', '采购单', ['制单', '审核', '入库', '付款', '完成']),
    kindCase('CGTH', '采购退货', ['制单', '审核', '出库', '收款', '完成']),
    kindCase('CGDD', '采购订单', ['制单', '审核', '已转采购', '完成']),
    kindCase('CKD', '出库单', ['制单', '审核', '完成']),
    kindCase('RKD', '入库单', ['制单', '审核', '完成']),
    kindCase('PDD', '盘点单', ['制单', '审核', '完成']),
  ]

  test('every kind opens with its title, steps and bar, and is audited from it', async ({
    page,
    request,
  }) => {
    // Ten kinds are opened and audited one after another in this single test, so it is given 90
    // seconds.
    test.setTimeout(90_000)
    const token = await signIn(page, request)
    await page.goto('/#/pages/home/index')
    for (const k of KINDS) {
      // Looked up inside the loop, because auditing one kind may change what a later query finds:
      // an online order also carries subType XS.
      const bill = await storedBill(request, token, k.query)
      // Only the hash changes, so the running app moves to the next detail without being loaded
      // again.
      await page.evaluate(
        (url) => (window as any).location.assign(url),
        '/#/pagesA/addMenu/detail?subType=' + k.kind + '&id=' + bill.id,
      )
      // The kind is passed as the message of the checks, so a failure inside the loop says which
      // row it belongs to.
      await expect(navTitle(page), k.kind).toHaveText(k.title + '详情')
      await expect(steps(page), k.kind).toHaveText(k.steps)
      await expect(barButtons(page), k.kind).toHaveText(k.bar)
      if (k.kind === 'PDD' || k.kind === 'CKD')
        await page.screenshot({
          path: test.info().outputPath(k.kind + '-detail.png'),
          fullPage: true,
        })
      await barButtons(page)
        .filter({ hasText: /^审核$/ })
        .click()
      await expect(dialog(page), k.kind).toContainText('确定要审核当前' + k.title + '吗?')
      await confirmDialog(page)
      await expect(toast(page, '审核成功'), k.kind).toBeVisible()
      // Polled because the toast on screen and this direct reading are separate paths to the
      // server's state.
      await expect
        .poll(async () => (await detailOf(request, token, bill.id)).billHead.status, {
          message: k.kind,
        })
        .toBe(1)
      await expect(page, k.kind).not.toHaveURL(/addMenu\/detail/)
      // The toast has to be gone before the next round, or the success message of this kind could
      // be taken for that of the next.
      await expect(toast(page, '审核成功')).toBeHidden()
      // The request client refuses the same call again within 2.5 s of its answer.
      await page.clock.runFor(1500)
    }
  })

  test('a bill that cannot be read: the message and 返回列表, which goes back', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await page.goto('/#/pagesA/addMenu/index?origin=XS')
    await expect(navTitle(page)).toHaveText('销售单')
    // Setting the hash adds a history entry above the list, which is where 返回列表 must lead.
    await page.evaluate(() => {
      window.location.hash = '#/pagesA/addMenu/detail?subType=XS&id=999999'
    })
    await expect(dialog(page)).toContainText('单据不存在或已删除')
    await expect(dialog(page).getByRole('button')).toHaveText(['返回列表'])
    // With no bill there is nothing to act on, so the bar must be absent and not just empty.
    await expect(bar(page)).toHaveCount(0)
    await dialog(page).getByRole('button', { name: '返回列表' }).click()
    await expect(navTitle(page)).toHaveText('销售单')
  })

  test('a reply with rows that are no records and lists of another type still shows the bill', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request)
    const bill = await storedBill(request, token, { subType: 'XS', orderState: 0 })
    const detail = await detailOf(request, token, bill.id)
    const errors: string[] = []
    // The listener is attached before the detail opens, so an uncaught error during the first
    // rendering is collected too.
    page.on('pageerror', (e) => errors.push(e.message))
    // A real bill is spoilt in several ways: lines that are null or text, file records that are
    // null or a number, an object where a list belongs, and a text as the depot.
    await scriptAnswer(request, {
      path: '/bill/detail',
      code: 0,
      data: {
        ...detail,
        billItems: [null, ...detail.billItems, 'x'],
        fileRecords: [null, 5],
        fileRecords37: { url: 'a.png' },
        depot: 'x',
      },
    })
    await openDetail(page, 'XS', bill.id)
    await expect(block(page, 'top')).toContainText('单据编号' + bill.number)
    // The two foreign entries must be dropped and the real ones kept: a bill with 2 lines arrives
    // with 4 entries and shows 2 rows.
    await expect(shown(page).locator('.goods-list [data-test="line"]')).toHaveCount(
      detail.billItems.length,
    )
    // Checked last, so errors from both loading and drawing the lines would be in the list by now.
    expect(errors).toEqual([])
  })

  test('without the rights, a stock-taking bill offers neither audit nor delete', async ({
    page,
    request,
  }) => {
    // The bill is looked up with the demo login and then opened as keeper, so finding it does not
    // depend on the rights under test.
    const demo = await testLogin(request, 'demo')
    const bill = await storedBill(request, demo.token, { subType: 'PDD', status: 0 })
    await signIn(page, request, 'keeper')
    await openDetail(page, 'PDD', bill.id)
    await expect(navTitle(page)).toHaveText('盘点单详情')
    await expect(barButtons(page)).toHaveText(['分享'])
    // The sheet button must be missing as well, or the refused actions could still be offered
    // there.
    await expect(bar(page).locator('[data-testid="bottombtn-more"]')).toHaveCount(0)
    // 分享 opens the share popup, whose link is the bill's own.
    await barButtons(page).click()
    const sharing = page.locator('[data-test="share-popup"]:visible')
    await expect(sharing).toBeVisible()
    await sharing.getByRole('tab', { name: '链接' }).click()
    // The expected link is read from the stored bill, so the popup cannot pass with an address
    // that belongs to another one.
    const { shareUrl } = await detailOf(request, demo.token, bill.id)
    await expect(sharing.locator('[data-test="share-link"]')).toHaveText(shareUrl)
  })

  test('a paid sales bill shows its settlement rows and its other expenses', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request)
    // The bill is saved through the API to have known sums: 130.00 in total with 30.00 received.
    // The settlement rows travel as a JSON string, while the other expenses go as a plain list.
    const saved = await api(request, token, '/bill/save', {
      billHeadVo: {
        subType: 'XS',
        organId: 501,
        depotId: 301,
        handsPersonId: 11,
        totalPrice: '130.00',
        discountLastAmount: '130.00',
        changeAmount: '30.00',
        accountMoneyList: JSON.stringify([{ accountId: 11, accountName: '现金', amount: '30.00' }]),
        orderOtherFees: [
          { inOutItemId: 1, inOutName: '运输费', accountId: 11, accountName: '现金', amount: '8' },
        ],
        otherMoney: '8',
      },
      billItemList: [{ productPriceId: 500001, operNumber: 1, unitPrice: 130 }],
      fileIds: [],
      optType: 1,
      forceCommit: 'Y',
    })
    // A refused save would carry no usable id, and the next step opens the detail by saved.data.
    expect(saved.code).toBe(0)
    await openDetail(page, 'XS', saved.data)
    const accounts = block(page, 'accounts')
    await expect(accounts).toContainText('本单实收')
    await expect(accounts).toContainText('￥30.00')
    // The amount and the account name stand in neighbouring elements, so the row reads as one text
    // without a space. Listing a single row also rules out a duplicate.
    await expect(accounts.locator('[data-test="settlement-row"]')).toHaveText(['30.00现金'])
    const expenses = block(page, 'expenses')
    await expect(expenses).toContainText('销售费用')
    await expect(expenses).toContainText('运输费')
    await expect(expenses).toContainText('8')
  })

  test('the bar’s actions and the print popup’s × are buttons found by their names', async ({
    page,
    request,
  }) => {
    await installFakeBluetooth(page, { printers: standardPrinters })
    const token = await signIn(page, request)
    const bill = await storedBill(request, token, { subType: 'XS', orderState: 1 })
    await openDetail(page, 'XS', bill.id)
    await expect(bar(page).getByRole('button', { name: '反审核' })).toBeVisible()
    // The name must begin with 更多操作 and go on to mention 打印小票, so the button tells assistive
    // technology what lies behind it.
    await bar(page)
      .getByRole('button', { name: /^更多操作：.*打印小票/ })
      .click()
    await sheetEntries(page).filter({ hasText: '打印小票' }).click()
    await expect(popup(page)).toBeVisible()
    // Found by its accessible name and not by a class, because a bare × would say nothing to a
    // screen reader.
    await popup(page).getByRole('button', { name: '关闭' }).click()
    await expect(popup(page)).toBeHidden()
  })

  test('an audited bill refuses a new attachment, and its detail says why', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request)
    const bill = await storedBill(request, token, { subType: 'XS', orderState: 1 })
    await openDetail(page, 'XS', bill.id)
    const files = block(page, 'files')
    // The file is handed over from memory, so the test needs no image on disk.
    await files.locator('input[type="file"]').setInputFiles({
      name: 'receipt.png',
      mimeType: 'image/png',
      buffer: Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    })
    await expect(files).toContainText('单据已审核，不能修改附件')
    const stored = await detailOf(request, token, bill.id)
    // A missing list and an empty one count alike here. Reading the stored bill shows that the
    // refusal was more than a message on screen.
    expect(stored.fileRecords ?? []).toEqual([])
  })

  test('the parcel-tracking page hands the number to the tracking site, encoded', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    // The tracking site is answered locally, so the test does not depend on the network. The route
    // is registered before the page that loads the frame is opened.
    await page.route('https://m.kuaidi100.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>tracking</p>' }),
    )
    // The space and the signs &, = and # have a meaning in an address. Left as they are, & would
    // start a second parameter and # would cut off the rest, so the number must be encoded again
    // for the frame: SF%201400%26nu%3D2%23x.
    const number = 'SF 1400&nu=2#x'
    await page.goto('/#/pagesA/addMenu/express-web-view?number=' + encodeURIComponent(number))
    await expect(page.locator('[data-testid="express-frame"]')).toHaveAttribute(
      'src',
      'https://m.kuaidi100.com/all/yzgn.htm?nu=' + encodeURIComponent(number),
    )
  })
})
