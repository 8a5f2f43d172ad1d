/*
 * Walks through the finance editors as a user would: item types, other income and expense,
 * receipts and payments, and what limited accounts may see or save. The scenarios enter by the
 * workbench or by a direct link, fill in the form, and then compare the recorded request body with
 * what the page shows. Later steps often build on stored results, such as a draft reopened by the
 * id in the save's answer, or a customer's debt read before and after. The server is reset and the
 * page clock installed before a scenario begins, and the clock is run forward where the editor has
 * to have left before the next step.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import {
  resetServer,
  scriptAnswer,
  seedStorage,
  serverRequests,
  switchAccount,
  testLogin,
} from './helpers'

const view = (page: Page) => page.locator('.runtime-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')

async function signIn(
  page: Page,
  request: APIRequestContext,
  user = 'demo',
  route = '/pages/workstand/index',
) {
  // The sign-in is put into storage before the first navigation, so the app finds it when it
  // starts.
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

/** Opens a workbench entry of the 财务 module, as a user does. */
async function openEntry(page: Page, name: string) {
  // Looks inside the workbench page by its route, so equal texts on other pages in the stack
  // cannot match. The entry name is matched exactly because names overlap, as 收款 does in 收款单 and
  // 新增收款.
  const tab = page.locator('[data-route="/pages/workstand/index"]')
  await tab.locator('.menu-browser__module').filter({ hasText: '财务' }).click()
  await tab.locator('[data-test="menu-sections"]').getByText(name, { exact: true }).click()
}

/** In the open partner picker: searches the name and chooses the one card found. */
async function choosePartner(page: Page, name: string) {
  await page.locator('.qn-nav input:visible').fill(name)
  const cards = view(page).locator('[data-test="customer-card"]')
  // Waiting for exactly one card lets the search take effect first; tapping earlier could choose
  // from the unfiltered list.
  await expect(cards).toHaveCount(1)
  await expect(cards).toContainText(name)
  await cards.getByRole('button', { name: '选择' }).click()
}

/** Picks an entry in the open bottom picker and confirms it. */
async function pick(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.locator('.van-picker__confirm').click()
}

async function lastBody(request: APIRequestContext, path: string) {
  // Gives undefined while nothing has been logged for the path, so callers wait for a visible
  // result or poll.
  return (await serverRequests(request, path)).at(-1)?.body as Record<string, any>
}

// Both steps come before any navigation: scenarios change stored data and count requests, and the
// app's timers must be created on the installed clock.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test.describe('item types', () => {
  test('segment taps, the empty name, and a delete that takes the card out in place', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesCommon/inOutItem/index')
    const cards = view(page).locator('[data-test="in-out-item-card"]')
    await expect(cards.first()).toBeVisible()
    const lists = async () => (await serverRequests(request, '/inOutItem/list')).length
    // Taken once a card is visible, so the list's first load is already in the count.
    const before = await lists()

    // Two taps within 300 ms: one reload, for the last one.
    await view(page).getByRole('tab', { name: '支出' }).click()
    // The taps end on 支出, so a reload for an earlier tap would be seen as a second request or as
    // the wrong type.
    await view(page).getByRole('tab', { name: '收入' }).click()
    await view(page).getByRole('tab', { name: '支出' }).click()
    await expect.poll(lists).toBe(before + 1)
    // Reaching one request is not enough, because a second might still be on its way. This pause
    // outlasts the 300 ms window before the count is checked again.
    await page.waitForTimeout(400)
    expect(await lists()).toBe(before + 1)
    expect(await lastBody(request, '/inOutItem/list')).toMatchObject({ type: '支出' })

    await view(page).getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.master-editor')
    await editor.locator('[data-prop="type"]').click()
    await pick(page, '支出')
    await editor.getByRole('button', { name: '保存' }).click()
    // The message names the chosen type, 支出名称, which is why the type is picked before saving
    // without a name.
    await expect(page.locator('.van-dialog')).toContainText('支出名称不能为空')
    await page.locator('.van-dialog').getByRole('button').first().click()
    // Checked after the dialog is up, when the save has been dealt with: the empty name was
    // stopped before any request.
    expect(await serverRequests(request, '/inOutItem/save')).toHaveLength(0)
    // Closes the editor so that the cards behind it can be used for the delete.
    await editor.getByRole('button', { name: '取消' }).click()

    // A new baseline, so that a reload caused by the delete would show up in the last check.
    const loads = await lists()
    const card = cards.filter({ hasText: '装卸费' })
    await card.getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定要删除已选的支出类型吗？')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('删除成功')
    // The locator is looked up afresh here, so a count of 0 means that the card has left the list.
    await expect(card).toHaveCount(0)
    expect(await lastBody(request, '/inOutItem/delete')).toEqual({ ids: 22 })
    // The count has not moved, so the card was taken out in place and not by loading the list
    // again.
    expect(await lists()).toBe(loads)
  })
})

test.describe('item types and other expense', () => {
  test('a new expense type, then an other expense booked to it, audited', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesCommon/inOutItem/index')
    const cards = view(page).locator('[data-test="in-out-item-card"]')
    await expect(cards.first()).toBeVisible()
    expect(await lastBody(request, '/inOutItem/list')).toMatchObject({ keyword: '', type: '收入' })

    await view(page).getByRole('tab', { name: '支出' }).click()
    // The list was requested once for 收入 already, so the newest body exists; polling waits until
    // the one for 支出 replaces it.
    await expect.poll(async () => (await lastBody(request, '/inOutItem/list')).type).toBe('支出')
    await expect(cards.filter({ hasText: '房租' })).toBeVisible()

    // 新增 under 支出 still proposes 收入, as the page always has.
    await view(page).getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.master-editor')
    await expect(editor.getByText('新增收支类型')).toBeVisible()
    await expect(editor.locator('[data-prop="type"]')).toContainText('收入')
    await editor.locator('[data-prop="name"] input').fill('仓储费')
    await editor.locator('[data-prop="type"]').click()
    await pick(page, '支出')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确认保存')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('保存成功')
    // A new type is sent with an empty id. The exact comparison also fixes that the untouched
    // remark goes out as an empty string.
    expect(await lastBody(request, '/inOutItem/save')).toEqual({
      id: '',
      name: '仓储费',
      type: '支出',
      remark: '',
    })
    await expect(cards.filter({ hasText: '仓储费' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('item-types.png') })

    await page.goto('/#/pages/workstand/index')
    // Opened through the workbench and not by a link, so the editor has that page to go back to
    // after the save.
    await openEntry(page, '新增其他支出')
    await expect(view(page).locator('.qn-nav')).toContainText('新增其他支出')
    // Only expense types are asked for, and the new one must be among them for the pick below to
    // work.
    await expect.poll(() => lastBody(request, '/inOutItem/chooseList')).toEqual({ type: '支出' })
    await view(page).getByRole('button', { name: '添加支出' }).click()
    await pick(page, '仓储费')
    const line = view(page).locator('[data-test="qt-line"]')
    await expect(line).toContainText('仓储费')
    await line.locator('input').first().fill('1500')
    // The total is worked out from the line and shown with two decimals, while the line keeps the
    // text as typed: 1500 becomes 1500.00 here and is sent as "1500" in the line.
    await expect(view(page).locator('[data-prop="totalPrice"] input')).toHaveValue('1500.00')

    await view(page).locator('[data-prop="businessType"]').click()
    // 挂账 needs a counterparty, so this save is turned down with a toast. Going back to 现结 lifts
    // that demand, and the same form can then be saved without one.
    await pick(page, '挂账')
    await view(page).getByText('保存并审核', { exact: true }).click()
    await expect(toast(page)).toContainText('请选择往来单位')
    await view(page).locator('[data-prop="businessType"]').click()
    await pick(page, '现结')

    const money = view(page).locator('[data-block="money"]')
    // The amount paid equals the line total of 1500, so totalPrice and changeAmount both end up as
    // 1500.00.
    await money.locator('[data-test="settlement-row"] input').first().fill('1500')
    await money.getByText('选择账户').click()
    await pick(page, '工商银行对公户')
    await expect(view(page).locator('[data-test="footer-line"]')).toHaveText(
      '本次实付金额 ￥1500.00',
    )
    await page.screenshot({ path: test.info().outputPath('other-expense.png') })
    await view(page).getByText('保存并审核', { exact: true }).click()
    await expect(toast(page)).toContainText('新增其他支出成功')
    const body = await lastBody(request, '/accountHead/save')
    // The accounts travel as JSON text inside the head, so the order of keys and the form of the
    // amount count in this comparison. The amount there is the typed "1500", not "1500.00".
    expect(body).toMatchObject({
      head: {
        subType: 'QTFK',
        type: '支出',
        module: '支出',
        businessType: 'cash',
        totalPrice: '1500.00',
        changeAmount: '1500.00',
        accountMoneyList: '[{"accountId":14,"accountName":"工商银行对公户","amount":"1500"}]',
      },
      accountItems: [{ inOutItemId: expect.any(Number), eachAmount: '1500' }],
      status: 1,
      fileIds: [],
    })
    // Other expenses go without this field, whereas a receipt sends it with the same value as
    // billTime.
    expect(body.head).not.toHaveProperty('billTimeStr')
    // A second later the editor has gone back to where it was opened.
    await expect(page.locator('[data-route="/pages/workstand/index"]')).toBeVisible()
  })
})

/** The debt the stand-in lists for a partner, as the customer list reads it. */
async function listedDebt(page: Page, name: string): Promise<number> {
  // Registered before the search, and picked by the name in the request body, so the list's first
  // unfiltered load is passed over. A request without a body counts as empty text.
  const reply = page.waitForResponse(
    (r) => r.url().includes('/api/customer/list') && (r.request().postData() ?? '').includes(name),
  )
  // A fresh start on the list: the page stack of the scenario so far is of no use here.
  await page.goto('/#/pagesCustomer/customer/index?type=1')
  // A change after the # does not load the document anew, so an explicit reload is needed to start
  // the app afresh.
  await page.reload()
  await page.locator('.qn-nav input:visible').fill(name)
  const rows = (
    (await (await reply).json()) as { rows: { name: string; unChangeAmount: string }[] }
  ).rows
  // The amount arrives as text and is made a number for the arithmetic of the callers. If no row
  // bears the name, the read throws and the scenario stops here.
  return Number(rows.find((r) => r.name.includes(name))!.unChangeAmount)
}

test.describe('receipts', () => {
  test("a receipt in auto for a picked customer, audited, lowers that customer's debt", async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    // Read before the receipt exists; the final check compares the debt listed afterwards with
    // this value.
    const before = await listedDebt(page, '恒信')
    await page.goto('/#/pages/workstand/index')
    await openEntry(page, '新增收款')
    await expect(view(page).locator('.qn-nav')).toContainText('新增收款单')
    await expect(view(page).locator('[data-test="settle-mode"] .van-tab--active')).toHaveText(
      '自动匹配',
    )
    await expect(view(page).locator('[data-prop="handsPersonName"]')).toContainText('演示管理员')

    await view(page).locator('[data-prop="organId"]').click()
    // The customer list is opened in its selecting form, which gives its cards the 选择 button that
    // choosePartner taps.
    await expect(page).toHaveURL(/customer\/index\?type=3&select=true/)
    await choosePartner(page, '恒信')
    await expect(view(page).locator('[data-prop="organId"]')).toContainText(
      '苏州恒信机电设备有限公司',
    )
    // The number is written without trailing zeros, and a partial match accepts them on the page:
    // 1200.5 is found in 1200.50.
    await expect(view(page).locator('[data-prop="organId"]')).toContainText('累计欠款：￥' + before)
    await page.screenshot({ path: test.info().outputPath('receipt-auto.png') })
    // The id is a number, since it comes from the chosen card, and reqFrom names the receivable
    // side.
    expect(await lastBody(request, '/accountHead/findLastMoney')).toEqual({
      organId: 501,
      reqFrom: '应收款',
    })

    const money = view(page).locator('[data-block="money"]')
    await money.locator('[data-test="settlement-row"] input').first().fill('100')
    await money.getByText('选择账户').click()
    await pick(page, '现金')
    // The discount is typed and saved at once: the save settles the waiting recompute first.
    await money.locator('[data-prop="discountAmount"] input').fill('5')
    await view(page).getByText('保存并审核', { exact: true }).click()
    await expect(toast(page)).toContainText('新增收款单成功')
    const body = await lastBody(request, '/accountHead/save')
    expect(body).toMatchObject({
      head: {
        subType: 'SK',
        module: '收款',
        businessType: 'cash',
        organId: 501,
        discountAmount: '5',
        changeAmount: '100.00',
        totalPrice: '105.00',
        accountMoneyList: '[{"accountId":11,"accountName":"现金","amount":"100"}]',
      },
      status: 1,
      optType: 'auto',
      fileIds: [],
    })
    expect(body.head.billTimeStr).toBe(body.head.billTime)
    // In auto the receipt names no bills; the lines appear only when a stored voucher is opened
    // again and saved by hand.
    expect(body).not.toHaveProperty('accountItems')
    // Waits until the editor has gone back, so that its return does not cut across the navigation
    // in listedDebt.
    await expect(page.locator('[data-route="/pages/workstand/index"]')).toBeVisible()

    // The discount lowers the debt as well: a customer owing 1000 would owe 895 afterwards, not
    // 900.
    expect(await listedDebt(page, '恒信')).toBeCloseTo(before - 105, 2)
  })

  test('an automatic draft opened again shows the bills it settles, and saves by hand', async ({
    page,
    request,
  }) => {
    // The name in the link holds a "%": it arrives as typed, once decoded.
    await signIn(
      page,
      request,
      'demo',
      '/pagesB/addFinanceMenu/add?subType=SK&organId=501&organName=' +
        encodeURIComponent('恒信100%'),
    )
    // The link carries the sign as %25. Decoding once gives the name back, while decoding a second
    // time would fail on the lone "%".
    await expect(view(page).locator('[data-prop="organId"]')).toContainText('恒信100%')
    // This locator is resolved at each use, so it also serves for the reopened editor further
    // down.
    const money = view(page).locator('[data-block="money"]')
    await money.locator('[data-test="settlement-row"] input').first().fill('30')
    await money.getByText('选择账户').click()
    await pick(page, '微信收款')
    // Listens before the tap, because the answer holds the id under which the draft is reopened.
    const saved = page.waitForResponse((r) => r.url().includes('/api/accountHead/save'))
    await view(page).getByText('保存至草稿', { exact: true }).click()
    const id = ((await (await saved).json()) as { data: { id: number } }).data.id
    await expect(toast(page)).toContainText('新增收款单成功')
    // The editor has gone back, and the guard against a second save has let go.
    await page.clock.runFor(2600)

    // The number in the link is what turns the editor from a new receipt into an edit of the
    // stored one.
    await page.goto('/#/pagesB/addFinanceMenu/add?subType=SK&number=' + id + '&organId=501')
    await expect(view(page).locator('.qn-nav')).toContainText('编辑收款单')
    await expect(view(page).locator('[data-test="settle-mode"]')).toHaveCount(0)
    const lines = view(page).locator('[data-test="source-line"]')
    // Nobody picked this bill: the automatic draft was matched to it when stored, and the reopened
    // editor shows the result with the full 30.00 on it.
    await expect(lines.first()).toContainText('QCYS000501')
    await expect(lines.first().locator('input')).toHaveValue('30.00')
    await expect(money.locator('[data-test="settlement-row"] input').first()).toHaveValue('30.00')
    await expect(view(page).locator('[data-test="footer-line"]')).toHaveText('本次核销金额 ￥30.00')
    await page.screenshot({ path: test.info().outputPath('receipt-edit.png') })
    await view(page).getByText('保存至草稿', { exact: true }).click()
    await expect(toast(page)).toContainText('编辑收款单成功')
    const body = await lastBody(request, '/accountHead/save')
    // The mode has changed from auto to hand, although nothing was edited. The id in the head
    // makes this a save of the same draft.
    expect(body).toMatchObject({ status: 0, optType: 'hand', head: { id, totalPrice: '30.00' } })
    // Comparing the whole array also fixes that there is one line only; the other fields of the
    // line are left open.
    expect(body.accountItems).toEqual([
      expect.objectContaining({
        billHeadNumber: 'QCYS000501',
        eachAmount: '30.00',
        changeAmount: 0,
      }),
    ])
  })

  test('a save the client takes over reports no success and keeps what was typed', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesB/addFinanceMenu/add?subType=QTSK')
    await view(page).getByRole('button', { name: '添加收入' }).click()
    await pick(page, '废品回收')
    await view(page).locator('[data-test="qt-line"] input').first().fill('88')
    // The client takes this answer over (changed rights): the save yields no value.
    await scriptAnswer(request, {
      path: '/accountHead/save',
      code: 10006,
      msg: '权限已变更',
      times: 1,
    })
    await view(page).getByText('保存并审核', { exact: true }).click()
    // No success toast will come, so the logged request itself is the sign that the save was sent.
    await expect
      .poll(async () => (await serverRequests(request, '/accountHead/save')).length)
      .toBe(1)
    await expect(page.locator('.van-dialog')).toContainText('权限已变更')
    // Runs past the time in which a successful save would have led back, so the checks that follow
    // can tell that the editor stayed.
    await page.clock.runFor(1500)
    await expect(page.getByText('新增其他收入成功')).toHaveCount(0)
    await expect(view(page).locator('.qn-nav')).toContainText('新增其他收入')
    await expect(view(page).locator('[data-test="qt-line"] input').first()).toHaveValue('88')
  })
})

test.describe('rights', () => {
  test('the viewer reads but may not save: the refusal is shown and nothing typed is lost', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'viewer')
    const tab = page.locator('[data-route="/pages/workstand/index"]')
    await tab.locator('.menu-browser__module').filter({ hasText: '财务' }).click()
    // An entry the viewer does have is awaited first; otherwise the missing 新增收款 could just mean
    // that the menu was not drawn yet.
    await expect(tab.getByText('收支类型', { exact: true })).toBeVisible()
    await expect(tab.getByText('新增收款', { exact: true })).toHaveCount(0)

    // The editor's address typed in is refused at the door: no form to fill in.
    await page.goto('/#/pagesB/addFinanceMenu/add?subType=QTSK')
    await expect(view(page).locator('[data-refused]')).toContainText('没有权限，请联系管理员授权')
    // Follows the refusal text, so the form is known to be absent and not just late.
    await expect(view(page).getByText('保存至草稿', { exact: true })).toHaveCount(0)
    await expect(view(page).getByRole('button', { name: '添加收入' })).toHaveCount(0)

    await page.goto('/#/pagesCommon/inOutItem/index')
    // The viewer may read the item types, and with a card on screen the missing 新增 and 编辑 buttons
    // carry weight.
    await expect(view(page).locator('[data-test="in-out-item-card"]').first()).toBeVisible()
    await expect(view(page).getByRole('button', { name: '新增' })).toHaveCount(0)
    await expect(view(page).getByRole('button', { name: '编辑' })).toHaveCount(0)

    // An account let in whose save the server turns down keeps every line typed.
    await switchAccount(page, request, 'demo', '/pagesB/addFinanceMenu/add?subType=QTSK')
    await view(page).getByRole('button', { name: '添加收入' }).click()
    await pick(page, '利息收入')
    await view(page).locator('[data-test="qt-line"] input').first().fill('12.5')
    // This account does reach the form, so the refusal comes from the scripted answer to the save
    // and not from the page's own check.
    await scriptAnswer(request, {
      path: '/accountHead/save',
      code: 403,
      msg: '没有权限，请联系管理员授权',
    })
    await view(page).getByText('保存至草稿', { exact: true }).click()
    await expect(page.locator('.van-dialog')).toContainText('没有权限，请联系管理员授权')
    await page.locator('.van-dialog').getByRole('button').first().click()
    // The line still holds 12.5 once the dialog is closed, so the refusal did not clear or reload
    // the form.
    await expect(view(page).locator('[data-test="qt-line"] input').first()).toHaveValue('12.5')
    await expect(page.getByText('新增其他收入成功')).toHaveCount(0)
    await expect(page).toHaveURL(/addFinanceMenu\/add/)
  })

  test('the keeper has no voucher entry, only its own expense claims', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'keeper')
    const tab = page.locator('[data-route="/pages/workstand/index"]')
    const modules = tab.locator('.menu-browser__module')
    await expect(modules.first()).toBeVisible()
    await modules.filter({ hasText: '财务' }).click()
    const sections = tab.locator('[data-test="menu-sections"]')
    // The one entry the keeper has in 财务 shows that the section is drawn; only then do the missing
    // names in the loop mean anything.
    await expect(sections.getByText('报销申请', { exact: true })).toBeVisible()
    for (const name of ['收款单', '付款单', '新增收款', '新增其他支出', '账户余额', '结算账户'])
      await expect(sections.getByText(name, { exact: true })).toHaveCount(0)
  })
})

test.describe('the other kinds', () => {
  /** Saves as draft and gives the stored voucher's id; waits until the editor has gone. */
  async function saveDraft(page: Page, done: string): Promise<number> {
    // The listener goes first, so that a quick answer to the tap is not missed.
    const saved = page.waitForResponse((r) => r.url().includes('/api/accountHead/save'))
    await view(page).getByText('保存至草稿', { exact: true }).click()
    const id = ((await (await saved).json()) as { data: { id: number } }).data.id
    await expect(toast(page)).toContainText(done)
    await page.clock.runFor(2600) // gone back, and the second-save guard has let go
    return id
  }

  test('a payment drafted in auto, opened again and audited by hand', async ({ page, request }) => {
    await signIn(page, request)
    await openEntry(page, '新增付款')
    await expect(view(page).locator('.qn-nav')).toContainText('新增付款单')
    await view(page).locator('[data-prop="organId"]').click()
    await choosePartner(page, '北仑精工')
    await expect(view(page).locator('[data-prop="organId"]')).toContainText('累计欠款')
    // A supplier is asked about from the payable side, 应付款, where a receipt sends 应收款.
    expect(await lastBody(request, '/accountHead/findLastMoney')).toEqual({
      organId: 601,
      reqFrom: '应付款',
    })
    const money = view(page).locator('[data-block="money"]')
    await expect(money).toContainText('本单实付')
    await money.locator('[data-test="settlement-row"] input').first().fill('200')
    await money.getByText('选择账户').click()
    await pick(page, '支付宝')
    const id = await saveDraft(page, '新增付款单成功')

    await page.goto('/#/pagesB/addFinanceMenu/add?subType=FK&number=' + id + '&organId=601')
    await expect(view(page).locator('.qn-nav')).toContainText('编辑付款单')
    // Bills under a payment are labelled 未付款, and a visible line also shows that the draft has
    // loaded before it is saved again.
    await expect(view(page).locator('[data-test="source-line"]').first()).toContainText('未付款')
    await view(page).getByText('保存并审核', { exact: true }).click()
    await expect(toast(page)).toContainText('编辑付款单成功')
    // The draft made in auto is saved by hand once reopened, with its amount of 200.00 kept and
    // the same id, now with status 1.
    expect(await lastBody(request, '/accountHead/save')).toMatchObject({
      status: 1,
      optType: 'hand',
      head: { id, subType: 'FK', module: '付款', totalPrice: '200.00', changeAmount: '200.00' },
    })
  })

  test('other income drafted, opened again, its amount changed', async ({ page, request }) => {
    await signIn(page, request)
    await openEntry(page, '新增其他收入')
    await view(page).getByRole('button', { name: '添加收入' }).click()
    await pick(page, '利息收入')
    await view(page).locator('[data-test="qt-line"] input').first().fill('50')
    const money = view(page).locator('[data-block="money"]')
    // Fills the settlement row from the line total, so the 50 does not have to be typed twice.
    await money.getByRole('button', { name: '全款' }).click()
    await money.getByText('选择账户').click()
    await pick(page, '工商银行对公户')
    await expect(view(page).locator('[data-test="footer-line"]')).toHaveText('本次实收金额 ￥50.00')
    const id = await saveDraft(page, '新增其他收入成功')

    await page.goto('/#/pagesB/addFinanceMenu/add?subType=QTSK&number=' + id)
    await expect(view(page).locator('.qn-nav')).toContainText('编辑其他收入')
    const line = view(page).locator('[data-test="qt-line"]')
    await expect(line).toContainText('利息收入')
    // The stored amount comes back with two decimals, though 50 was typed.
    await expect(line.locator('input').first()).toHaveValue('50.00')
    await line.locator('input').first().fill('60')
    await expect(view(page).locator('[data-prop="totalPrice"] input')).toHaveValue('60.00')
    // The payment is brought to 60 along with the line, so that total and amount received agree in
    // the saved head.
    await money.locator('[data-test="settlement-row"] input').first().fill('60')
    await view(page).getByText('保存至草稿', { exact: true }).click()
    await expect(toast(page)).toContainText('编辑其他收入成功')
    const body = await lastBody(request, '/accountHead/save')
    expect(body).toMatchObject({
      status: 0,
      head: { id, totalPrice: '60.00', changeAmount: '60.00' },
    })
    // The line goes back with an id of its own, as one already stored. Its amount is the newly
    // typed "60", while the head carries 60.00.
    expect(body.accountItems).toEqual([
      expect.objectContaining({ id: expect.any(Number), inOutItemId: 28, eachAmount: '60' }),
    ])
  })
})
