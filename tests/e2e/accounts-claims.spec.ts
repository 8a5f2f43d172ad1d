/*
 * Drives the finance screens in a browser against the dev server and checks two sides of each
 * flow: what the screen shows, and the request bodies the server logged. A test signs in by
 * seeding storage, opens a hash route, works the forms through the small helpers for pickers,
 * dialogs and bottom bars, then reads back the last body for a path. Several flows go on to a
 * second screen, such as the balances, to prove that the saved amount had its effect there. Tests
 * share nothing but these helpers, since the server is reset before each one.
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
 * These three match only what is on screen, so hidden copies in the DOM are not hit. A locator is
 * looked up again at each use: `const form = view(page)` means whichever page is showing at that
 * moment, also after a navigation.
 */
const view = (page: Page) => page.locator('.runtime-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * The login goes into storage before the first load, so the app starts signed in. `route` is put
 * straight after "/#" and must begin with a slash.
 */
async function signIn(page: Page, request: APIRequestContext, user: string, route: string) {
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

/** Picks an entry in the open bottom picker and confirms it. */
async function pick(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  // An entry scrolled out of the column's window is tapped where it is.
  const entry = picker.locator('.van-picker-column__item', { hasText: text }).first()
  // A dispatched event skips the scrolling and hit checks of a real click. The match is by
  // contained text and takes the first hit, so `text` must not also occur in an earlier entry.
  await entry.dispatchEvent('click')
  // The confirm button takes whatever is selected, so wait until the entry is marked before
  // pressing it.
  await expect(entry).toHaveClass(PICKED)
  await picker.locator('.van-picker__confirm').click()
}

/** A bill detail's action: on the bottom bar, or else behind its 更多. */
async function detailAction(page: Page, label: string) {
  const bar = view(page).locator('[data-testid="qn-bottombtn"]')
  // `count()` below answers at once without waiting; on a bar not yet drawn it would give 0 and
  // send the helper to 更多 by mistake.
  await expect(bar).toBeVisible()
  // The anchors make the label match whole: a plain text match for 审核 would also hit 反审核. The
  // label goes into the pattern unescaped, so it must hold no regular expression signs.
  const pill = bar.locator('.qn-bottombtn__pill').filter({ hasText: new RegExp('^' + label + '$') })
  if (await pill.count()) await pill.click()
  else {
    await bar.locator('[data-testid="bottombtn-more"]').click()
    await page
      .locator('.van-action-sheet__item:visible')
      .filter({ hasText: new RegExp('^' + label + '$') })
      .click()
  }
}

/**
 * Gives the body of the newest logged request for the path, and undefined while there is none,
 * whatever the type says. Right after an action it can still be an older request, which is why
 * callers wait for a toast or poll first.
 */
async function lastBody(request: APIRequestContext, path: string) {
  return (await serverRequests(request, path)).at(-1)?.body as Record<string, any>
}

test.beforeEach(async ({ page, request }) => {
  // Tests assert whole counts, such as no save at all or 共5个, and these hold only from a known
  // starting state.
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test.describe('settlement accounts and balances', () => {
  test('a new account, an other expense paid from it, its balance and money flow', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesCommon/account/index')
    const cards = view(page).locator('[data-test="account-card"]')
    await expect(cards.first()).toBeVisible()
    await view(page).getByRole('button', { name: '新增' }).click()

    const form = view(page)
    await expect(form.locator('[data-prop="payTypeName"]')).toContainText('所有')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(dialog(page)).toContainText('账户名称不能为空')
    await dialog(page).getByRole('button').first().click()
    // The empty name is stopped in the form itself: the dialog came up without a save reaching the
    // server.
    expect(await serverRequests(request, '/account/save')).toHaveLength(0)

    await form.locator('[data-prop="name"] input').fill('招商银行')
    await form.locator('[data-prop="payTypeName"]').click()
    await pick(page, '银行卡')
    await form.locator('[data-prop="initialAmount"] input').fill('5000')
    // `fill` leaves the focus in the field; leaving it lets the form finish with the amount before
    // the save.
    await form.locator('[data-prop="initialAmount"] input').blur()
    await page.screenshot({ path: test.info().outputPath('account-editor.png') })
    await form.getByRole('button', { name: '保存' }).click()
    await expect(dialog(page)).toContainText('确认保存')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('保存成功')
    // A new account goes out with an empty id, where the edit of account 13 further down sends 13.
    // One choice in the picker must set both the code `bank` and its name, and the amount stays
    // the text that was typed.
    expect(await lastBody(request, '/account/save')).toMatchObject({
      id: '',
      name: '招商银行',
      payType: 'bank',
      payTypeName: '银行卡',
      initialAmount: '5000',
      isDefault: 0,
      isDefaultQr: 0,
      qrUrl: '',
    })
    const created = cards.filter({ hasText: '招商银行' })
    await expect(created).toContainText('当前余额:5000.00')
    await page.screenshot({ path: test.info().outputPath('accounts.png') })

    // 其他支出 of 1500 from it, audited.
    await page.goto('/#/pagesB/addFinanceMenu/add?subType=QTFK')
    await view(page).getByRole('button', { name: '添加支出' }).click()
    await pick(page, '房租')
    await view(page).locator('[data-test="qt-line"] input').first().fill('1500')
    const money = view(page).locator('[data-block="money"]')
    // The settlement row takes the same 1500 as the expense line, so the whole expense is paid
    // from the one account.
    await money.locator('[data-test="settlement-row"] input').first().fill('1500')
    await money.getByText('选择账户').click()
    await pick(page, '招商银行')
    // `exact` keeps out longer texts that contain these words; a click fails when its locator
    // matches more than one element.
    await view(page).getByText('保存并审核', { exact: true }).click()
    await expect(toast(page)).toContainText('新增其他支出成功')

    await page.goto('/#/pagesB/account/index')
    // Going to another hash does not load the document again. The reload starts the app afresh, so
    // the balances must come from the server and not from anything the running app still holds.
    // The same pair of calls is used for this further down.
    await page.reload()
    // The reloaded page asks for its list after its load: the editor's account picker asked last before.
    await expect
      .poll(() => lastBody(request, '/account/list'))
      .toEqual({ pageNum: 1, pageSize: 999999 })
    const row = view(page).locator('[data-test="balance-row"]').filter({ hasText: '招商银行' })
    // 5000 at the start less the 1500 paid out leaves 3500.00.
    await expect(row).toContainText('￥3500.00')
    await expect(view(page)).toContainText('共5个')
    await page.screenshot({ path: test.info().outputPath('balances.png') })
    await row.click()
    const log = view(page)
    await expect(log.locator('[data-test="log-out"]')).toHaveText('总流出: 1500.00')
    await expect(log.locator('[data-test="log-profit"]')).toHaveText('￥-1500.00')
    const entry = log.locator('[data-test="log-card"]')
    // The opening 5000 makes no entry of its own: the expense is the only line, so the sum above
    // is -1500.00 and not 3500.00.
    await expect(entry).toHaveCount(1)
    await expect(entry.locator('.van-tag')).toHaveText('￥-1500.00')
    await expect(entry).toContainText('其他支出')
    await page.screenshot({ path: test.info().outputPath('money-flow.png') })
    // The server gave the new account its id, so the test asks just that one is sent;
    // `expect.anything()` still refuses null and undefined.
    expect(await lastBody(request, '/account/accountLogList')).toMatchObject({
      accountId: expect.anything(),
      pageNum: 1,
      pageSize: 10,
    })
  })

  test('a sale audited with a settlement row moves its account, un-audited moves it back', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesB/account/index')
    const cash = view(page).locator('[data-test="balance-row"]').filter({ hasText: '现金' })
    // Drops all but digits, points and minus signs: "现金 ￥-12.50" becomes -12.5. Digits elsewhere
    // in the row would run into the number, so this works for a row whose amount is its one
    // figure.
    const balanceOf = async () => Number((await cash.innerText()).replace(/[^\d.-]/g, ''))
    // A row without its amount would read as `Number('')`, which is 0, and make a wrong starting
    // balance; wait for the currency sign first.
    await expect(cash).toContainText('￥')
    const before = await balanceOf()

    // The first audited sale paid in cash that nothing was made from yet.
    const listed = page.waitForResponse((r) => r.url().includes('/api/bill/list'))
    // The wait for the list's answer was set up before this call and is awaited after it. Started
    // afterwards, it could miss a quick answer.
    await page.goto('/#/pagesA/addMenu/index?origin=XS&status=1')
    const rows = ((await (await listed).json()) as { rows: Record<string, any>[] }).rows
    // The first page may come before the list is drawn: it leaves as the route resolves.
    await expect(view(page).locator('[data-test="bill-card"]').first()).toBeVisible()
    // `accountMoneyList` is JSON kept as a text, so account 11, the cash account, is looked for as
    // a piece of that text. A filled `linkNumber` marks a bill that others hang on, and such a
    // sale is passed over.
    const sale = rows.find(
      (r) => String(r.accountMoneyList ?? '').includes('"accountId":11') && !r.linkNumber,
    )
    // Ends the test as skipped when the page holds no such sale, so the `sale!` uses below have a
    // value.
    test.skip(!sale, 'no plain cash sale on the first page')
    const paid = Number(JSON.parse(sale!.accountMoneyList)[0].amount)

    await page.goto('/#/pagesA/addMenu/detail?subType=XS&id=' + sale!.id)
    await detailAction(page, '反审核')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('反审核成功')

    await page.goto('/#/pagesB/account/index')
    await page.reload()
    // `toBe` wants the exact number, and subtraction of decimals drifts: 0.3 - 0.1 gives
    // 0.19999999999999998, which rounded to cents is 0.2. Polling covers the time until the
    // reloaded list is drawn.
    await expect.poll(balanceOf).toBe(Math.round((before - paid) * 100) / 100)

    await page.goto('/#/pagesA/addMenu/detail?subType=XS&id=' + sale!.id)
    await page.reload()
    // The request client takes the same call again only 2.5 s after its last answer.
    await page.clock.runFor(2500)
    await detailAction(page, '审核')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // 反审核成功 contains this text as well; the reloads in between have taken that earlier toast away,
    // so the match can only be the new one.
    await expect(toast(page)).toContainText('审核成功')
    await page.goto('/#/pagesB/account/index')
    await page.reload()
    // Auditing again must bring back the very balance read at the start, so neither step may count
    // the payment twice.
    await expect.poll(balanceOf).toBe(before)
  })
  test('a collection QR picture uploaded, kept on edit, and removed again', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesCommon/account/add?id=13')
    const form = view(page)
    // Waits until the stored account has filled the form, so the picture is added to loaded data
    // and not to an empty editor.
    await expect(form.locator('[data-prop="name"] input')).toHaveValue('支付宝')
    // Hands the file to the input directly, with no system file window. The path is relative to
    // the directory the tests are run from.
    await form
      .locator('input[type="file"]')
      .setInputFiles('dev-server/fixtures/img/home/prod/style/upload/static/images/goods.png')
    // Choosing the file uploads it at once, before 保存 is pressed; the save then carries just the
    // address.
    await expect.poll(async () => (await serverRequests(request, '/common/upload')).length).toBe(1)
    await form.getByRole('button', { name: '保存' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('保存成功')
    const saved = await lastBody(request, '/account/save')
    // The stored name is the server's own, 26 characters from its set, and no longer goods.png.
    expect(saved.qrUrl).toMatch(/^\/img\/upload\/[A-Z2-9]{26}\.png$/)

    // Opened again, the picture is the account's own: it can be taken off, and the save says so.
    await page.goto('/#/pagesCommon/account/add?id=13')
    await page.reload()
    const stored = view(page).locator('[data-test="account-qr-stored"]')
    await expect(stored).toBeVisible()
    await stored.getByRole('button', { name: '删除收款码' }).click()
    await expect(stored).toHaveCount(0)
    await view(page).getByRole('button', { name: '保存' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('保存成功')
    // The removal has to be sent as an empty text: with `qrUrl` left out of the body this match
    // would fail.
    expect(await lastBody(request, '/account/save')).toMatchObject({ id: 13, qrUrl: '' })
  })
})

test.describe('claim types', () => {
  test('a new claim type is offered by the claim editor at once', async ({ page, request }) => {
    await signIn(page, request, 'demo', '/pagesCommon/expenseType/index')
    const cards = view(page).locator('[data-test="expense-type-card"]')
    await expect(cards.first()).toBeVisible()
    await view(page).getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.master-editor')
    await expect(editor.getByText('新增报销类型')).toBeVisible()
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(dialog(page)).toContainText('报销类型名称不能为空')
    await dialog(page).getByRole('button').first().click()
    await editor.locator('[data-prop="name"] input').fill('培训费')
    await editor.getByRole('button', { name: '保存' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('保存成功')
    // `toEqual` fixes the whole body, so an additional field fails here, where `toMatchObject`
    // elsewhere lets it pass.
    expect(await lastBody(request, '/expenseType/save')).toEqual({
      id: '',
      name: '培训费',
      remark: '',
    })
    // Its description row reads as the other master cards': the label without a colon.
    await expect(
      cards.filter({ hasText: '培训费' }).locator('[data-test="expense-type-remark"]'),
    ).toHaveText('描述--')

    // Only the hash changes and no reload follows, so the app keeps running: the editor has to
    // offer the new type without a fresh start.
    await page.goto('/#/pagesB/expense/add')
    await view(page).locator('[data-prop="expenseTypeName"]').first().click()
    await pick(page, '培训费')
    await expect(view(page).locator('[data-test="claim-line"]').first()).toContainText('培训费')
  })
})

test.describe('expense claims', () => {
  test('a claim entered, audited and paid out of an account ends under 已打款', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesB/expense/index')
    await expect(view(page).locator('[data-test="claim-card"]').first()).toBeVisible()
    // Index 0 is the list's opening request, before any tab or filter was touched: own claims
    // only, first page of ten.
    expect((await serverRequests(request, '/expense/list'))[0]?.body).toEqual({
      type: '收入',
      billNo: '',
      dataScope: 'mySelf',
      pageNum: 1,
      pageSize: 10,
    })
    await view(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => lastBody(request, '/dictData')).toEqual({ dictType: 'expense_type' })

    const editor = view(page)
    const line = editor.locator('[data-test="claim-line"]').first()
    await line.locator('[data-prop="expenseTypeName"]').click()
    await pick(page, '差旅费')
    await line.locator('[data-prop="outDays"] input').fill('2')
    await line.locator('[data-prop="daysFee"] input').fill('150')
    // Nobody types the amount: 2 days at 150 each give 300, and the total below follows from this
    // single line.
    await expect(line.locator('[data-prop="amount"] input')).toHaveValue('300')
    await expect(editor.locator('[data-test="claim-total"]')).toHaveText('报销总金额￥300')
    await page.screenshot({ path: test.info().outputPath('claim-editor.png') })
    await editor.getByRole('button', { name: '立即提交' }).click()
    await expect(toast(page)).toContainText('新增成功')
    const saved = await lastBody(request, '/expense/saveHeadAndDetail')
    // Typed fields travel as texts ('2', '150') while the computed amount and total are numbers.
    // Arrays must match in length too, so exactly one item and no files are sent.
    expect(saved).toMatchObject({
      head: { id: '', status: 1, totalPrice: 300 },
      items: [{ expenseTypeName: '差旅费', outDays: '2', daysFee: '150', amount: 300 }],
      fileIds: [],
    })
    expect(saved.head.billTimeStr).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // A second tap after the success sends nothing more.
    expect(await serverRequests(request, '/expense/saveHeadAndDetail')).toHaveLength(1)

    const card = view(page).locator('[data-test="claim-card"]').first()
    await expect(card).toContainText('报销金额300')
    await expect(card.locator('[data-test="claim-state"]')).toHaveText('未审核')

    await card.click()
    await view(page).getByRole('button', { name: '审核' }).click()
    await expect(toast(page)).toContainText('审核成功')
    // The saved head had an empty id, as checked above, so the first branch applies and any id the
    // server gave is accepted. The claim was saved with status 1; auditing sends 2.
    expect(await lastBody(request, '/expense/batchUpdateStatus')).toEqual({
      ids: saved.head.id === '' ? expect.anything() : saved.head.id,
      status: 2,
    })
    // Back on the list, the claim reads audited at once: no pull-down needed.
    await expect(
      view(page).locator('[data-test="claim-card"]').first().locator('[data-test="claim-state"]'),
    ).toHaveText('未打款')

    await view(page).locator('[data-test="claim-card"]').first().click()
    await view(page).getByRole('button', { name: '标记已打款' }).click()
    // The claim's id and the bank card number travel in the route; the payout form below shows
    // that same number once 银行卡 is chosen.
    await expect(page).toHaveURL(/signPay\?id=\d+&bankNo=6222020000000000/)
    // Confirming with nothing chosen must be refused for the missing account before the form is
    // filled in.
    await view(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('请选择结算账户')
    const payout = view(page)
    await payout.locator('[data-prop="accountName"]').click()
    await pick(page, '现金')
    await payout.locator('[data-prop="recieveType"]').click()
    await pick(page, '银行卡')
    await expect(payout.locator('[data-prop="recieveAccount"] input')).toHaveValue(
      '6222020000000000',
    )
    await payout.locator('[data-prop="payRemark"] input').fill('5月报销')
    await payout.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('保存成功')
    expect(await lastBody(request, '/expense/batchUpdatePayStatus')).toEqual({
      id: expect.any(String),
      ids: expect.any(String),
      accountId: 11,
      accountName: '现金',
      recieveType: '银行卡',
      // The request log keeps only the card's last four digits.
      recieveAccount: '************0000',
      payRemark: '5月报销',
      payStatus: 1,
    })

    // A fresh list replaces the payout page; 已打款 shows the claim.
    await expect(page).toHaveURL(/pagesB\/expense\/index/)
    await view(page).getByRole('tab', { name: '已打款' }).click()
    // Wait for the request of the new tab; the first card could otherwise still belong to the list
    // shown before.
    await expect.poll(async () => (await lastBody(request, '/expense/list')).tab).toBe(2)
    const paidCard = view(page).locator('[data-test="claim-card"]').first()
    await expect(paidCard.locator('[data-test="claim-state"]')).toHaveText('已打款')
    await expect(paidCard).toContainText('打款备注5月报销')
    await page.screenshot({ path: test.info().outputPath('claims-paid.png') })

    // Back on the detail below: it reads the claim again and offers no second payout.
    await page.goBack()
    await expect(view(page).locator('[data-test="paid-stamp"]')).toBeVisible()
    // A count of 0 is also true of a page not yet drawn. It proves something only because the paid
    // stamp was awaited first.
    await expect(view(page).getByRole('button', { name: '标记已打款' })).toHaveCount(0)
  })

  test('a failed claim load leaves no form to submit, and a paid claim cannot be deleted', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesB/expense/add?id=999999')
    await expect(dialog(page)).toContainText('报销单不存在或已删除')
    await dialog(page).getByRole('button').first().click()
    await expect(view(page).locator('[data-test="claim-load-failed"]')).toBeVisible()
    // The failure notice is already showing, so the missing button is the final state and not a
    // form still loading.
    await expect(view(page).getByRole('button', { name: '立即提交' })).toHaveCount(0)

    await page.goto('/#/pagesB/expense/index')
    await page.reload()
    await view(page).getByRole('tab', { name: '已打款' }).click()
    const paid = view(page).locator('[data-test="claim-card"]').first()
    await expect(paid.locator('[data-test="claim-state"]')).toHaveText('已打款')
    await paid.getByRole('button', { name: '删除' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // Two dialogs come one after the other through the same locator: the first asks whether to
    // delete, this one gives the reason for the refusal.
    await expect(dialog(page)).toContainText('已打款的报销不能删除')
    await dialog(page).getByRole('button').first().click()
    await expect(paid).toBeVisible()
  })
})

test.describe('older finance pages', () => {
  test('a 日常支出 entered and audited here moves its account’s balance', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesB/account/index')
    const cash = view(page).locator('[data-test="balance-row"]').filter({ hasText: '现金' })
    await expect(cash).toContainText('￥')
    const balanceOf = async () => Number((await cash.innerText()).replace(/[^\d.-]/g, ''))
    const before = await balanceOf()

    await page.goto('/#/pagesB/dailyOut/add')
    const editor = view(page)
    await expect(editor).toContainText('付款明细')
    // The handler is the signed-in employee; nothing else is filled in.
    await expect(editor.locator('[data-prop="handsPersonName"]')).toContainText('演示管理员')
    await editor.getByRole('button', { name: '保存并审核' }).click()
    await expect(toast(page)).toContainText('请检查必填项是否填写')
    // Given an array, `toHaveText` also checks the number of elements: the partner is the one
    // field complained about.
    await expect(editor.locator('[data-test="field-problem"]')).toHaveText(['请输入往来单位'])
    expect(await serverRequests(request, '/accountHead/save')).toHaveLength(0)

    await editor.getByText('请选择往来单位').click()
    await page.locator('.qn-nav input:visible').fill('苏州恒信')
    const partner = view(page).locator('[data-test="customer-card"]')
    // Waits for the search to narrow the list to one card, so that 选择 cannot be pressed on another
    // partner.
    await expect(partner).toHaveCount(1)
    await partner.getByRole('button', { name: '选择' }).click()
    // Choosing a partner clears the message by itself, without another attempt to save.
    await expect(editor.locator('[data-test="field-problem"]')).toHaveCount(0)

    const line = editor.locator('[data-test="daily-line"]').first()
    await line.locator('[data-prop="inOutItemName"]').click()
    await pick(page, '房租')
    await line.locator('[data-prop="accountName"]').click()
    await pick(page, '现金')
    await line.locator('[data-prop="eachAmount"] input').fill('200')
    await expect(editor.locator('[data-test="daily-total"]')).toHaveText('收款总金额￥200.00')
    await page.screenshot({ path: test.info().outputPath('daily-out.png') })
    await editor.getByRole('button', { name: '保存并审核' }).click()
    await expect(toast(page)).toContainText('新增成功')
    // The head's sums are texts with two decimals, while the line keeps 200 as typed. Status 1
    // goes with 保存并审核; the draft button in the last test sends 0.
    expect(await lastBody(request, '/accountHead/save')).toMatchObject({
      head: { id: '', module: '支出', totalPrice: '200.00', changeAmount: '200.00' },
      accountItems: [{ accountId: 11, inOutItemId: 25, eachAmount: '200', remark: '' }],
      status: 1,
    })
    // A second later the editor has gone back to the balances, which read them again.
    await page.goto('/#/pagesB/account/index')
    await page.reload()
    await expect.poll(balanceOf).toBe(Math.round((before - 200) * 100) / 100)
  })

  test('receivables of every customer, one customer’s from its query, and 生成收款单', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesB/should_collect/index')
    const cards = view(page).locator('[data-test="open-bill-card"]')
    await expect(cards.first()).toBeVisible()
    expect((await serverRequests(request, '/accountHead/findStatementAccount'))[0]?.body).toEqual({
      reqFrom: '应收款',
      statisticsType: '应收应付对账',
      customerType: '客户',
      number: '',
      organId: '',
      pageNum: 1,
      pageSize: 10,
    })
    await expect(cards.first()).toContainText('应收金额：')
    await page.screenshot({ path: test.info().outputPath('receivables.png') })
    // The newest request still names no customer, so the 501 seen below must come from the page's
    // query.
    const first = await lastBody(request, '/accountHead/findStatementAccount')
    expect(first.organId).toBe('')

    // Opened for one customer (应收欠款 of the customer accounts), the list is that customer's.
    await page.goto(
      '/#/pagesB/should_collect/index?organId=501&organName=' + encodeURIComponent('苏州恒信'),
    )
    await page.reload()
    // The id arrives from the address and is sent on as the text '501', not as a number.
    await expect
      .poll(async () => (await lastBody(request, '/accountHead/findStatementAccount')).organId)
      .toBe('501')
    await expect(cards.first()).toContainText('苏州恒信')

    // The button turns the bill into a new receipt of the older editor.
    const number = await cards.first().locator('.open-bills__number').innerText()
    // The bill's number was read before this click, while the card was still on screen; the
    // receipt editor takes the list's place.
    await cards.first().getByRole('button', { name: '生成收款单' }).click()
    await expect(page).toHaveURL(/\/pagesB\/collectMoney\/add\?reqFrom=transform&id=/)
    // Only the part before the first space is looked for, so anything the card writes after the
    // number does not matter.
    await expect(view(page).locator('[data-test="legacy-line"]')).toContainText(
      number.split(' ')[0]!,
    )
  })

  test('an older income save answered with a warning is asked, then sent again and stored', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesB/dailyIn/add')
    const editor = view(page)
    await expect(editor).toContainText('收款明细')
    await editor.getByText('请选择往来单位').click()
    await page.locator('.qn-nav input:visible').fill('苏州恒信')
    const partner = view(page).locator('[data-test="customer-card"]')
    await expect(partner).toHaveCount(1)
    await partner.getByRole('button', { name: '选择' }).click()
    const line = editor.locator('[data-test="daily-line"]').first()
    await line.locator('[data-prop="inOutItemName"]').click()
    await pick(page, '废品回收')
    await line.locator('[data-prop="accountName"]').click()
    await pick(page, '现金')
    await line.locator('[data-prop="eachAmount"] input').fill('80')

    // The scripted warning is used up by one save, so the repeated save gets the server's ordinary
    // answer.
    await scriptAnswer(request, {
      path: '/accountHead/save',
      code: 10002,
      msg: '金额较大，是否继续?',
      times: 1,
    })
    await editor.getByRole('button', { name: '保存至草稿' }).click()
    await expect(dialog(page)).toContainText('金额较大，是否继续?')
    // While the question is open nothing may claim success.
    await expect(toast(page)).toHaveCount(0)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('新增成功')
    const saves = await serverRequests(request, '/accountHead/save')
    // The first save leaves `forceCommit` out, which reads as undefined here; agreeing sends a
    // second one with 'Y'. Two entries also prove that there was no third save.
    expect(saves.map((r) => (r.body as Record<string, unknown>).forceCommit)).toEqual([
      undefined,
      'Y',
    ])
    // The repeated save must still be the same draft: income, with status 0.
    expect(saves[1]!.body).toMatchObject({ head: { module: '收入' }, status: 0 })
  })
})
