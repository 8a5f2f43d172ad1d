/*
 * Runs receipts (收款) and payments (付款) through the browser: adding, drafting, auditing, editing
 * and deleting them, then what accounts with fewer rights get to see. The tests check two sides,
 * the visible page and the request bodies the server recorded, which are read back with
 * serverRequests or lastBody. The server is reset and the page's clock installed before a test
 * starts, so request counts begin afresh and runFor can jump over the app's delays. Since a
 * recorded body is read once without waiting, a test first waits for something on screen that
 * shows the request was made.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import {
  PICKED,
  resetServer,
  scriptAnswer,
  seedStorage,
  serverRequests,
  testLogin,
} from './helpers'

/**
 * The :visible part is evaluated at every use, so a locator built on this follows whichever page
 * is showing. That is why a card locator made on a list still works after an editor was opened and
 * left.
 */
const view = (page: Page) => page.locator('.runtime-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const REFUSED = '没有权限，请联系管理员授权'

/**
 * The login is stored before the first navigation, so the app already finds it when it starts. The
 * route is what follows the '#', with its leading slash, and may carry a query.
 */
async function signIn(page: Page, request: APIRequestContext, user: string, route: string) {
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

async function pick(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  // hasText matches a substring, so several options could fit; first() settles on the topmost.
  const entry = picker.locator('.van-picker-column__item', { hasText: text }).first()
  // A dispatched event reaches the option without the visibility and hit checks of a normal click,
  // so an option covered or outside the wheel's window can be chosen too.
  await entry.dispatchEvent('click')
  // Confirming takes the option that is selected at that moment, so the selected class is awaited
  // before the confirm button is tapped.
  await expect(entry).toHaveClass(PICKED)
  await picker.locator('.van-picker__confirm').click()
}

/**
 * Gives the body of the newest recorded request to the path. With none recorded the result is
 * undefined in spite of the cast, and reading a field of it throws.
 */
async function lastBody(request: APIRequestContext, path: string) {
  return (await serverRequests(request, path)).at(-1)?.body as Record<string, any>
}

/** Picks a counterparty in the customer picker the editor opened. */
async function pickParty(page: Page, name: string) {
  // A chosen counterparty is changed from the same row.
  await view(page)
    .getByText(/^(请选择客户|更改往来单位)$/)
    .click()
  await page.locator('.qn-nav input:visible').fill(name)
  const card = view(page).locator('[data-test="customer-card"]')
  // Waits until the search has narrowed the list to one card. Without this the 选择 button could
  // belong to a customer from the unfiltered list.
  await expect(card).toHaveCount(1)
  await card.getByRole('button', { name: '选择' }).click()
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save) are
  // run through on the page's clock instead of waited out.
  await page.clock.install()
})

test('a receivable turned into a receipt: saved audited, gone from the list, in the new lists', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesB/should_collect/index')
  const cards = view(page).locator('[data-test="open-bill-card"]')
  await expect(cards.first()).toBeVisible()
  // The number shares its element with more text after a space, so only the first word is kept. It
  // is read before the tap because the card is gone once the receipt is saved.
  const number = (await cards.first().locator('.open-bills__number').innerText()).split(' ')[0]!
  await cards.first().getByRole('button', { name: '生成收款单' }).click()

  const editor = view(page)
  const line = editor.locator('[data-test="legacy-line"]')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText(number)
  const asked = await lastBody(request, '/accountHead/detail')
  // Coming from a receivable, the editor asks by the bill's id and leaves organId empty; reqFrom
  // 'transform' sets this apart from a blank receipt.
  expect(asked).toEqual({
    id: expect.any(String),
    organId: '',
    module: '收款',
    reqFrom: 'transform',
  })
  await expect(page.getByText('新增收款单', { exact: true })).toBeVisible()
  await editor.getByText('请选择结算账户').click()
  await pick(page, '现金')
  await line.getByRole('button', { name: '全部' }).click()
  // Kept as the input's own text because it is compared in two forms. An input of '1200.5' must
  // show as ￥1200.50 in the summary, go out as the text '1200.5' in eachAmount and as the number
  // 1200.5 in totalPrice.
  const whole = await line.locator('[data-test="legacy-line-amount"] input').inputValue()
  expect(Number(whole)).toBeGreaterThan(0)
  await expect(editor.locator('[data-test="legacy-summary"]')).toContainText(
    ',实收金额￥' + Number(whole).toFixed(2),
  )
  await page.screenshot({ path: test.info().outputPath('receipt-editor.png') })

  // The wait is set up before the tap; started afterwards, it could miss a quick answer and hang
  // until the timeout.
  const saved = page.waitForResponse((r) => r.url().includes('/api/accountHead/save'))
  await editor.getByText('保存并审核', { exact: true }).click()
  const id = ((await (await saved).json()) as { data: { id: number } }).data.id
  await expect(toast(page)).toContainText('新增成功')
  const body = await lastBody(request, '/accountHead/save')
  // toMatchObject lets objects carry extra fields but wants arrays of equal length, so exactly one
  // line may be sent. Status 1 is what the save-and-audit button adds.
  expect(body).toMatchObject({
    head: { module: '收款', accountName: '现金', totalPrice: Number(whole) },
    accountItems: [{ billHeadNumber: number, eachAmount: whole }],
    status: 1,
  })

  // Back on the receivables, reloaded without that bill.
  await expect(page).toHaveURL(/should_collect\/index/)
  await expect(cards.first()).toBeVisible()
  await expect(view(page).getByText(number, { exact: false })).toHaveCount(0)
  // Two loads: the first opening of the receivables and the reload on coming back.
  expect((await serverRequests(request, '/accountHead/findStatementAccount')).length).toBe(2)

  // The receipt is an ordinary one: the new SK list and the quick reconciliation show it.
  const organId = body.head.organId
  await page.goto('/#/pagesB/addFinanceMenu/index?origin=SK')
  // Going to another hash address does not load the document again, so the reload makes the app
  // start anew on that route with fresh data.
  await page.reload()
  const listed = view(page).locator('[data-test="voucher-card"]').first()
  await expect(listed).toContainText(String(body.head.organName))
  await expect(listed).toContainText('已审核')
  const billNo = (await listed.locator('.voucher-card__no').innerText()).trim()
  expect(billNo).toMatch(/^SK\d+$/)
  expect(String((await lastBody(request, '/accountHead/list')).subType)).toBe('SK')
  expect(id).toBeGreaterThan(0)
  await page.goto(
    '/#/pagesB/addReconciliationMenu/account-current?' +
      new URLSearchParams({
        organId: String(organId),
        origin: 'KHDZ',
        organName: String(body.head.organName),
      }).toString(),
  )
  await page.reload()
  await expect(view(page).locator('[data-test="account-table"]')).toContainText(billNo)
  await page.screenshot({ path: test.info().outputPath('quick-reconciliation.png') })
})

test('a payment drafted, listed with its foot buttons, audited once from its detail, never deleted audited', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesB/payMoney/add')
  const editor = view(page)
  await expect(editor).toContainText('付款明细')
  await pickParty(page, '北仑精工')
  const lines = editor.locator('[data-test="legacy-line"]')
  await expect(lines.first()).toBeVisible()
  // On a blank payment the lines are fetched once a counterparty is picked, so organId is filled
  // while id and reqFrom stay empty, the reverse of the transform case.
  expect(await lastBody(request, '/accountHead/detail')).toEqual({
    id: '',
    organId: expect.anything(),
    module: '付款',
    reqFrom: '',
  })
  // Over the open amount: the bound is named with the bill, nothing is sent.
  await editor.getByText('请选择结算账户').click()
  await pick(page, '现金')
  await lines.first().locator('[data-test="legacy-line-amount"] input').fill('99999999')
  await editor.getByText('保存至草稿', { exact: true }).click()
  await expect(dialog(page)).toContainText('本次付款金额不能超过未付金额，请检查单号：')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  expect(await serverRequests(request, '/accountHead/save')).toHaveLength(0)

  // A warning is asked and the save sent again with forceCommit.
  await lines.first().locator('[data-test="legacy-line-amount"] input').fill('10')
  // Only the next save gets this scripted answer; the repeated one after the confirmation reaches
  // the server's normal handling and succeeds.
  await scriptAnswer(request, {
    path: '/accountHead/save',
    code: 10002,
    msg: '金额较大，是否继续?',
    times: 1,
  })
  // The same button was tapped a moment ago, so the clock is moved past the guard against second
  // taps.
  await page.clock.runFor(1100)
  await editor.getByText('保存至草稿', { exact: true }).click()
  await expect(dialog(page)).toContainText('金额较大，是否继续?')
  await expect(toast(page)).toHaveCount(0)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('新增成功')
  const saves = await serverRequests(request, '/accountHead/save')
  // Both attempts were sent: the plain one that drew the question, then the confirmed one carrying
  // the flag.
  expect(saves.map((r) => (r.body as Record<string, unknown>).forceCommit)).toEqual([
    undefined,
    'Y',
  ])
  // Lets the delayed way back after the save finish first, so that it cannot fire later and pull
  // the page off the list opened next.
  await page.clock.runFor(1200)

  await page.goto('/#/pagesB/payMoney/index')
  await page.reload()
  const cards = view(page).locator('[data-test="legacy-voucher-card"]')
  const draft = cards.filter({ hasText: '未审核' }).first()
  await expect(draft).toBeVisible()
  // A null status asks for vouchers in either state; the 已审核 tab below turns it into 1.
  expect((await serverRequests(request, '/accountHead/list')).at(-1)?.body).toEqual({
    type: '付款',
    billNo: '',
    status: null,
    pageNum: 1,
    pageSize: 10,
  })
  // An array in toHaveText fixes the number and the order of the buttons as well as their texts.
  await expect(draft.getByRole('button')).toHaveText(['删除', '查看', '修改'])
  await expect(draft).toContainText('实付金额：10.00')
  const billNo = (await draft.locator('.older-list__number').innerText()).trim()
  await expect(cards.filter({ hasText: '已审核' }).first().getByRole('button')).toHaveText(['查看'])
  await page.screenshot({ path: test.info().outputPath('payment-list.png') })

  await view(page).getByRole('tab', { name: '已审核' }).click()
  // The tab's request leaves some time after the tap, so the newest body is polled until it
  // carries the new status.
  await expect.poll(async () => (await lastBody(request, '/accountHead/list')).status).toBe(1)

  // The detail by number; a second tap on 审核 while it runs sends nothing more.
  await page.goto('/#/pagesB/payMoney/detail?number=' + encodeURIComponent(billNo))
  await page.reload()
  await expect(view(page).locator('[data-test="legacy-detail-number"]')).toContainText(billNo)
  expect(await lastBody(request, '/accountHead/detail')).toEqual({ number: billNo })
  await expect(view(page)).toContainText('结算账户：现金')
  await page.screenshot({ path: test.info().outputPath('payment-detail.png') })
  // Holds the first audit open for 600 ms, so the second tap at 100 ms falls while it is still
  // running.
  await scriptAnswer(request, { path: '/accountHead/batchUpdateStatus', delay: 600, times: 1 })
  const audit = view(page).getByRole('button', { name: '审核' })
  // Two taps straight on the button, past the loading overlay.
  await audit.evaluate((button: HTMLElement) => {
    button.click()
    setTimeout(() => button.click(), 100)
  })
  await expect(toast(page)).toContainText('审核成功')
  // Counted only after the success message, when both taps have long happened; a second request
  // would already be on record.
  expect(await serverRequests(request, '/accountHead/batchUpdateStatus')).toHaveLength(1)

  // Audited now: the list offers only 查看 on it (the server refuses its delete too).
  await page.clock.runFor(1200)
  await page.goto('/#/pagesB/payMoney/index')
  await page.reload()
  const audited = cards.filter({ hasText: billNo })
  await expect(audited).toContainText('已审核')
  await expect(audited.getByRole('button')).toHaveText(['查看'])
})

test('a draft deleted from the list leaves at once; editing it keeps its id over a new pick', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesB/collectMoney/add')
  const editor = view(page)
  await pickParty(page, '苏州恒信')
  await editor.getByText('请选择结算账户').click()
  await pick(page, '现金')
  await editor.locator('[data-test="legacy-line-amount"] input').first().fill('1')
  await editor.getByText('保存至草稿', { exact: true }).click()
  await expect(toast(page)).toContainText('新增成功')
  await page.clock.runFor(1200)

  await page.goto('/#/pagesB/collectMoney/index')
  await page.reload()
  const cards = view(page).locator('[data-test="legacy-voucher-card"]')
  const draft = cards.filter({ hasText: '未审核' }).first()
  await expect(draft).toBeVisible()
  await draft.getByRole('button', { name: '修改' }).click()
  await expect(view(page).locator('[data-test="legacy-line"]').first()).toBeVisible()
  // Read before the counterparty is picked again, because a pick can send its own detail request
  // and lastBody would then return that one.
  const id = (await lastBody(request, '/accountHead/detail')).id
  // Picking the counterparty again replaces the lines; the voucher stays the one edited.
  await pickParty(page, '苏州恒信')
  await expect(view(page).locator('[data-test="legacy-line"]').first()).toBeVisible()
  await view(page).locator('[data-test="legacy-line-amount"] input').first().fill('2')
  await page.clock.runFor(1100)
  await view(page).getByText('保存至草稿', { exact: true }).click()
  await expect(toast(page)).toContainText('保存成功')
  // Compared as text, so an id sent as a number equals the same id sent as a string.
  expect(String((await lastBody(request, '/accountHead/save')).head.id)).toBe(String(id))
  await page.clock.runFor(1200)

  await expect(page).toHaveURL(/collectMoney\/index/)
  // count() does not wait; it takes the number of cards drawn now as the base for the check that
  // one fewer remains after the delete.
  const before = await cards.count()
  await cards.filter({ hasText: '未审核' }).first().getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('是否确认删除当前收款单')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('删除成功')
  await expect(cards).toHaveCount(before - 1)
  // Proves that the deleted voucher is the draft edited above, since the card was found only by
  // being the first unaudited one.
  expect(String((await lastBody(request, '/accountHead/batchDelete')).ids)).toBe(String(id))
})

test.describe('rights', () => {
  test('the viewer reads lists and details, without add, delete or edit', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'viewer', '/pagesB/collectMoney/index')
    const card = view(page).locator('[data-test="legacy-voucher-card"]').first()
    await expect(card).toBeVisible()
    await expect(card.getByRole('button')).toHaveText(['查看'])
    // The list's add button must be missing from the page altogether, not merely hidden.
    await expect(view(page).locator('.qn-add__button')).toHaveCount(0)
    await card.click()
    await expect(view(page).locator('[data-test="legacy-line"]').first()).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('viewer-editor.png') })
    // A line's number opens its bill, an opening balance says it has none.
    const lines = view(page).locator('[data-test="legacy-line"]')
    const opening = lines.filter({ hasText: /QCYS\d+/ }).first()
    await opening.locator('.settle-editor__link').click()
    await expect(toast(page)).toContainText('无期初应收详情')
    const sale = lines.filter({ hasText: /XS\d+/ }).first()
    const number = (await sale.locator('.settle-editor__link').innerText()).trim()
    await sale.locator('.settle-editor__link').click()
    // The question mark is escaped because the text becomes a pattern. The pattern has no end
    // anchor, so further query parameters would still match.
    await expect(page).toHaveURL(new RegExp('/pagesA/addMenu/detail\\?subType=XS&number=' + number))
  })

  // Where the refusal is told: the list's empty state, the door in place of the
  // editor, and the client's dialog over the detail (the list's dialog may say it too).
  for (const [route, where] of [
    ['/pagesB/collectMoney/index', '.runtime-page:visible .van-empty__description'],
    ['/pagesB/collectMoney/detail?id=760001', '.van-dialog:visible .van-dialog__message'],
    ['/pagesB/collectMoney/add?reqFrom=transform&id=1', '.runtime-page:visible [data-refused]'],
  ] as const)
    test('the keeper is refused ' + route, async ({ page, request }) => {
      // Opens the address directly, so the refusal has to come from the page itself and not from a
      // menu that leaves the entry out.
      await signIn(page, request, 'keeper', route)
      await expect(page.locator(where)).toHaveText(REFUSED)
    })
})

test('a save with fields missing names them and sends nothing; without lines it asks for bills', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesB/collectMoney/add')
  const editor = view(page)
  await expect(editor).toContainText('收款明细')
  await editor.getByText('保存至草稿', { exact: true }).click()
  await expect(toast(page)).toContainText('请检查必填项是否填写')
  // Names the missing fields in the order they are shown; a further problem would fail the check.
  await expect(editor.locator('[data-test="field-problem"]')).toHaveText([
    '请输入客户',
    '请选择结算账户',
  ])
  await page.screenshot({ path: test.info().outputPath('receipt-required.png') })

  await pickParty(page, '苏州恒信')
  // While the problem is shown, its message has the same words as the row's placeholder, so
  // first() is needed to get one element.
  await editor.getByText('请选择结算账户').first().click()
  await pick(page, '现金')
  await expect(editor.locator('[data-test="field-problem"]')).toHaveCount(0)
  const lines = editor.locator('[data-test="legacy-line"]')
  // The count is fixed before the loop because deleting shrinks the list. With three lines,
  // counting again on each pass would stop after two deletions and leave one line behind.
  const count = await lines.count()
  expect(count).toBeGreaterThan(0)
  // Deletes the first line each time, as the next one moves up into its place; going by index
  // would skip lines.
  for (let i = 0; i < count; i++) await lines.first().getByRole('button', { name: '删除' }).click()
  await expect(lines).toHaveCount(0)
  await page.clock.runFor(1100)
  await editor.getByText('保存至草稿', { exact: true }).click()
  await expect(toast(page)).toContainText('请选择单据')
  // Covers both attempts of this test, the one with missing fields and the one without lines.
  expect(await serverRequests(request, '/accountHead/save')).toHaveLength(0)
})
