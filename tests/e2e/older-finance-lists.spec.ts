/*
 * Checks the older income, expense and customer account pages against a test server, comparing
 * what is shown with the request bodies the server recorded. Each test signs in with a seeded
 * account, opens a route by its hash and waits for cards or a toast before reading the log.
 * Several checks compare the whole log, because one request too many is as wrong as a missing one.
 * The server is reset before each test, since audits, deletes and saves change its records. Unlike
 * a test with an installed clock, these run in real time, so delays are truly waited out.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { resetServer, scriptAnswer, seedStorage, serverRequests, testLogin } from './helpers'

/**
 * Resolved at each use, so a locator made on the list finds nothing while a detail is on top and
 * works again after going back.
 */
const view = (page: Page) => page.locator('.runtime-page:visible')
/**
 * Takes a visible toast whatever its text; callers name the text, or expect a count of zero to
 * rule out every message.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Storage is seeded before the page is opened so that the app starts as that user.
 */
async function signIn(page: Page, request: APIRequestContext, user: string, route: string) {
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

/** Opens a route on top of the current page, as a link inside the app would. */
const openOnTop = (page: Page, route: string) =>
  page.evaluate((hash) => (location.hash = hash), '#' + route)

/**
 * Reads the log once and does not wait. Bodies are typed loosely so that tests can reach into
 * nested values such as head.accountMoneyList.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await serverRequests(request, path)).map((r) => r.body as Record<string, any>)

test.beforeEach(async ({ request }) => {
  // The log must start empty: several tests expect exactly one list or audit request, counted from
  // the beginning of the test.
  await resetServer(request)
})

test.describe('older income and expense lists and details', () => {
  test('日常收入: the list by tab, a draft’s detail and its audit', async ({ page, request }) => {
    await signIn(page, request, 'demo', '/pagesB/dailyIn/index')
    const cards = view(page).locator('[data-test="daily-card"]')
    // "The first unaudited card now", not a fixed one. It has no match while the 已审核 tab is on and
    // finds its card again under 全部.
    const draft = cards.filter({ hasText: '未审核' }).first()
    await expect(draft).toBeVisible()
    // The first request in full. The tab 全部 is sent as a null status, 已审核 as 1.
    expect((await bodies(request, '/accountHead/list'))[0]).toEqual({
      type: '收入',
      billNo: '',
      status: null,
      pageNum: 1,
      pageSize: 10,
    })
    // A draft without a counterparty or remark shows 无 in their place instead of an empty label.
    await expect(draft).toContainText('往来单位：无')
    await expect(draft).toContainText('备注：无')
    // Given a list, toHaveText checks the number and order of the buttons too, so an extra action
    // would fail here.
    await expect(draft.getByRole('button')).toHaveText(['删除', '查看', '修改'])
    // An audited voucher is in the books: it is only looked at.
    await expect(cards.filter({ hasText: '已审核' }).first().getByRole('button')).toHaveText([
      '查看',
    ])
    await page.screenshot({ path: test.info().outputPath('daily-in-list.png') })

    await view(page).getByRole('tab', { name: '已审核' }).click()
    // The tab's request goes out after the click, so the log is polled until the latest status is
    // 1; a single read could still see the opening request.
    await expect
      .poll(async () => (await bodies(request, '/accountHead/list')).at(-1)?.status)
      .toBe(1)
    await expect(cards.filter({ hasText: '未审核' })).toHaveCount(0)
    // The drafts have to be listed again before the card's number can be read below.
    await view(page).getByRole('tab', { name: '全部' }).click()
    await expect
      .poll(async () => (await bodies(request, '/accountHead/list')).at(-1)?.status)
      .toBeNull()

    // Strips the label to leave the bare number, which is then looked for in the detail's head and
    // once more on the list.
    const number = (await draft.locator('.older-list__head span').first().innerText()).replace(
      '单号：',
      '',
    )
    await draft.click()
    const detail = view(page)
    await expect(page.getByText('日常收入详情', { exact: true })).toBeVisible()
    await expect(detail.locator('[data-block="head"]')).toContainText('单号：' + number)
    await expect(detail.locator('[data-block="head"]')).toContainText('往来单位 ：无')
    await expect(detail).toContainText('收款明细')
    await expect(detail.locator('[data-test="daily-detail-line"]').first()).toContainText(
      '收款金额：',
    )
    await page.screenshot({ path: test.info().outputPath('daily-in-detail.png') })
    // The exact match keeps this off longer texts that contain the word, such as 未审核 and 已审核.
    await detail.getByText('审核', { exact: true }).click()
    await expect(toast(page)).toContainText('审核成功')
    const audits = await bodies(request, '/accountHead/batchUpdateStatus')
    // The toast came first, so the audit has been answered by now, and the whole log for the path
    // must hold that one request.
    expect(audits).toHaveLength(1)
    expect(audits[0]).toEqual({ ids: expect.any(Number), status: 1 })
    // Back on the list, which keeps what it showed until it reloads.
    await expect(cards.first()).toBeVisible()
    // The card is looked up by number here, since the draft locator would accept whichever
    // unaudited card came first.
    await expect(view(page).locator('[data-test="daily-card"]', { hasText: number })).toContainText(
      '未审核',
    )
  })

  test('a draft is deleted in place after its question; cancelling sends nothing', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesB/dailyIn/index')
    const cards = view(page).locator('[data-test="daily-card"]')
    const draft = cards.filter({ hasText: '未审核' }).first()
    await expect(draft).toBeVisible()
    // count() answers at once without retrying, so the draft is awaited above; on a list still
    // loading it would be too low.
    const count = await cards.count()
    await draft.getByRole('button', { name: '删除' }).click()
    await expect(dialog(page)).toContainText('是否确认删除当前日常收入')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Read after the cancel: the question alone must not have sent a delete.
    expect(await bodies(request, '/accountHead/batchDelete')).toHaveLength(0)
    await draft.getByRole('button', { name: '删除' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('删除成功')
    // The whole log: two taps on 删除 with one cancelled make one request.
    expect(await bodies(request, '/accountHead/batchDelete')).toEqual([{ ids: expect.any(Number) }])
    // With n cards at the start, n - 1 must remain. No card from a next page fills the gap,
    // because the list is not asked for again.
    await expect(cards).toHaveCount(count - 1)
    await expect(cards.filter({ hasText: '未审核' })).toHaveCount(0)
    // Only the first load was asked: the card went in place.
    expect(await bodies(request, '/accountHead/list')).toHaveLength(1)
  })

  test('日常支出: one audit however fast the button is tapped', async ({ page, request }) => {
    await signIn(page, request, 'demo', '/pagesB/dailyOut/index')
    const card = view(page).locator('[data-test="daily-card"]').first()
    await expect(card).toBeVisible()
    expect((await bodies(request, '/accountHead/list'))[0]).toMatchObject({ type: '支出' })
    // Every seeded expense is audited: the detail is given a draft to audit, slowly.
    await scriptAnswer(request, {
      path: '/accountHead/detail',
      code: 0,
      data: {
        accountHead: { id: 999, billNo: 'ZC202612270009', status: 0, organName: '', remark: '' },
        accountItemList: [{ inOutItemName: '房租', accountName: '现金', eachAmount: '10.00' }],
      },
      times: 1,
    })
    // The answer is held back for 1,500 ms so that the second and third taps fall while the first
    // audit is still under way. An instant answer would leave nothing to guard against.
    await scriptAnswer(request, {
      path: '/accountHead/batchUpdateStatus',
      code: 0,
      delay: 1500,
      times: 1,
    })
    await card.click()
    const audit = view(page).locator('[data-test="daily-audit"]')
    await expect(view(page)).toContainText('付款明细')
    // The scripted line is on screen, so the detail holds the draft with id 999 before the first
    // tap.
    await expect(view(page)).toContainText('支出项目：房租')
    await audit.click()
    await audit.click()
    await audit.click()
    await expect(toast(page)).toContainText('审核成功')
    // Three taps, one request. The id 999 is that of the scripted detail, not of the card that was
    // opened.
    expect(await bodies(request, '/accountHead/batchUpdateStatus')).toEqual([
      { ids: 999, status: 1 },
    ])
  })

  test('an audit answered with a warning code is no audit', async ({ page, request }) => {
    await signIn(page, request, 'demo', '/pagesB/dailyIn/index')
    const draft = view(page).locator('[data-test="daily-card"]').filter({ hasText: '未审核' })
    await expect(draft.first()).toBeVisible()
    // The answer is scripted before the detail is opened and applies once. Its code is neither 0
    // nor a refusal, and its message asks a question.
    await scriptAnswer(request, {
      path: '/accountHead/batchUpdateStatus',
      code: 10002,
      msg: '账户余额不足，是否继续',
      times: 1,
    })
    await draft.first().click()
    await view(page).getByText('审核', { exact: true }).click()
    await expect(dialog(page)).toContainText('账户余额不足，是否继续')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // Confirming the question must not be taken for success, so no toast of any kind may show.
    await expect(toast(page)).toHaveCount(0)
    // The detail stays, its audit still offered.
    await expect(view(page)).toContainText('收款明细')
    await expect(view(page).getByText('审核', { exact: true })).toBeVisible()
  })

  test('the viewer reads lists and details without any action', async ({ page, request }) => {
    await signIn(page, request, 'viewer', '/pagesB/dailyIn/index')
    const draft = view(page).locator('[data-test="daily-card"]').filter({ hasText: '未审核' })
    // A draft is awaited first, since a draft is where the other account is offered 删除 and 修改;
    // without one, the missing actions would prove little.
    await expect(draft.first()).toBeVisible()
    await expect(draft.first().getByRole('button')).toHaveText(['查看'])
    await expect(view(page).locator('.qn-add__button')).toHaveCount(0)
    await draft.first().click()
    await expect(view(page)).toContainText('收款明细')
    // The detail lines are already on screen at this point, so the audit is truly not offered and
    // not merely late.
    await expect(view(page).getByText('审核', { exact: true })).toHaveCount(0)
  })
})

test.describe('customer accounts', () => {
  test('a customer’s 应收欠款 lists that customer’s bills; 筛选 and the search text', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesB/custAccount/index')
    const cards = view(page).locator('[data-test="cust-account-card"]')
    await expect(cards.first()).toBeVisible()
    // The full log for the report: one request, with an empty organId and organName standing for
    // no customer chosen.
    expect(await bodies(request, '/accountHead/customerStatementReportData')).toEqual([
      {
        pageNum: 1,
        pageSize: 10,
        organId: '',
        organName: '',
        accountType: '应收应付对账',
        customerType: '客户',
        categoryIds: null,
      },
    ])
    expect(await bodies(request, '/accountHead/findLastMoney')).toEqual([
      { customerType: '客户', organId: '' },
    ])
    // The negative check retries, so it passes once the total asked for above has replaced the
    // zero.
    await expect(view(page).locator('[data-test="total-debt"]')).not.toHaveText('总欠款￥ 0')
    await page.screenshot({ path: test.info().outputPath('customer-accounts.png') })

    // 筛选 puts the customer in the box; only 搜索 asks with it.
    await view(page).getByText('筛选', { exact: true }).click()
    // The chooser's search field sits in the navigation bar, outside the scope of view().
    await page.locator('.qn-nav input:visible').fill('苏州恒信')
    const partner = view(page).locator('[data-test="customer-card"]')
    // Waiting for one match keeps the click on 选择 from landing on a card of the list before it was
    // filtered.
    await expect(partner).toHaveCount(1)
    await partner.getByRole('button', { name: '选择' }).click()
    const box = view(page).locator('.cust-account__search input')
    await expect(box).toHaveValue('苏州恒信机电设备有限公司')
    // Still one report request: the chosen name is in the box, but the list has not been asked
    // with it.
    expect(await bodies(request, '/accountHead/customerStatementReportData')).toHaveLength(1)
    await view(page).getByRole('button', { name: '搜索' }).click()
    // The choice is sent as both id and name. Once the text is edited, the next search must drop
    // the id, or 苏州 would still be limited to customer 501.
    await expect
      .poll(async () => (await bodies(request, '/accountHead/customerStatementReportData')).at(-1))
      .toMatchObject({ organId: 501, organName: '苏州恒信机电设备有限公司' })
    await expect(cards).toHaveCount(1)
    // Another text searches by that text alone.
    await box.fill('苏州')
    await view(page).getByRole('button', { name: '搜索' }).click()
    await expect
      .poll(async () => (await bodies(request, '/accountHead/customerStatementReportData')).at(-1))
      .toMatchObject({ organId: '', organName: '苏州' })

    const card = cards.filter({ hasText: '苏州恒信机电设备有限公司' })
    await card.getByRole('button', { name: '应收欠款' }).click()
    const bills = view(page).locator('[data-test="open-bill-card"]')
    await expect(bills.first()).toBeVisible()
    // The id is the text '501' here, while the account search above sent the number 501; the
    // comparison is strict about the type.
    await expect
      .poll(async () => (await bodies(request, '/accountHead/findStatementAccount')).at(-1))
      .toMatchObject({ organId: '501', reqFrom: '应收款' })
    // allInnerTexts reads the cards once without waiting, hence the wait for the first bill above.
    // On an empty list the loop would check nothing.
    for (const text of await bills.allInnerTexts())
      expect(text).toContain('苏州恒信机电设备有限公司')
  })

  test('in picker mode a card answers the income editor’s counterparty', async ({
    page,
    request,
  }) => {
    // The editor is opened first so that it lies beneath the account list: the answer from picker
    // mode needs a page to return to. Only the hash changes for the second page, so the editor is
    // not reloaded in between.
    await signIn(page, request, 'demo', '/pagesB/dailyIn/add')
    await expect(view(page)).toContainText('收款明细')
    await openOnTop(page, '/pagesB/custAccount/index?select=true')
    const card = view(page)
      .locator('[data-test="cust-account-card"]')
      .filter({ hasText: '南京鼎盛建材贸易有限公司' })
    await card.locator('.cust-account__name').click()
    const editor = view(page)
    await expect(editor).toContainText('收款明细')
    // The chosen name must appear in the editor's counterparty field itself, not merely somewhere
    // on the page.
    await expect(editor.locator('[data-prop="organId"]')).toContainText('南京鼎盛建材贸易有限公司')
  })

  test('the sales bill list: tabs, search and where a card leads', async ({ page, request }) => {
    await signIn(page, request, 'demo', '/pagesB/custAccount/custAccountDetail')
    const cards = view(page).locator('[data-test="sales-bill-card"]')
    await expect(cards.first()).toBeVisible()
    // The opening request in full: sales bills by subType, with a null status for all of them and
    // an empty search number.
    expect((await bodies(request, '/bill/list'))[0]).toEqual({
      pageNum: 1,
      pageSize: 10,
      subType: 'XS',
      status: null,
      number: '',
    })
    await view(page).getByRole('tab', { name: '未审核' }).click()
    await expect.poll(async () => (await bodies(request, '/bill/list')).at(-1)?.status).toBe(0)
    await expect(cards.first()).toContainText('未审核')
    await expect(cards.first()).toContainText('待收 ')
    // The number is cut out of the card's text. If the card has no XS number, the test stops here
    // with an error instead of building a pattern from nothing.
    const number = (await cards.first().innerText()).match(/XS\d+/)![0]
    await cards.first().click()
    // The question mark is escaped because it is meant literally. The number is XS and digits
    // only, so it can join the pattern as it is.
    await expect(page).toHaveURL(new RegExp('pagesA/addMenu/detail\\?subType=XS&number=' + number))
  })

  test('the keeper is refused on every page', async ({ page, request }) => {
    // Signed in once for the four routes; the loop changes only the page.
    await seedStorage(page, await testLogin(request, 'keeper'))
    // The lists the door guards refuse before anything is asked; the others
    // hear the refusal from the server.
    for (const [route, where] of [
      ['/pagesB/dailyIn/index', dialog(page)],
      ['/pagesB/dailyOut/detail?id=760001', dialog(page)],
      ['/pagesB/custAccount/index', view(page).locator('[data-refused]')],
      ['/pagesB/custAccount/custAccountDetail', view(page).locator('[data-refused]')],
    ] as const) {
      // Going from one hash to another does not load the document again, so the reload gives each
      // route a fresh start, with no dialog left over from the route before.
      await page.goto('/#' + route)
      await page.reload()
      await expect(where.first()).toContainText('没有权限，请联系管理员授权')
    }
  })
})

test.describe('one account per older voucher', () => {
  // Works on a popup that is already open; the caller taps the field first.
  async function pick(page: Page, text: string) {
    const picker = page.locator('.van-popup:visible .van-picker')
    // The click event is dispatched to the entry directly, so the entry need not be scrolled into
    // view or hold still as a real click would require.
    await picker
      .locator('.van-picker-column__item', { hasText: text })
      .first()
      .dispatchEvent('click')
    // The column settles on the tapped entry before it is confirmed.
    await expect(picker.locator('.van-picker-column__item--selected')).toContainText(text)
    await picker.locator('.van-picker__confirm').click()
  }

  test('a voucher kept on its head’s account: detail, editor and save name that account', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesB/dailyIn/index')
    // The seeded income draft was made in the newer editor: its account is on its head.
    const draft = view(page)
      .locator('[data-test="daily-card"]')
      .filter({ hasText: '未审核' })
      .first()
    // The detail is read first and left with goBack, which returns to the same list, so the same
    // draft can then be opened in the editor.
    await draft.getByRole('button', { name: '查看' }).click()
    const detail = view(page)
    await expect(detail.locator('[data-block="head"]')).toContainText('结算账户：现金')
    // The line shows the account too, although this voucher keeps it on its head.
    await expect(detail.locator('[data-test="daily-detail-line"]').first()).toContainText(
      '结算账户：现金',
    )
    await page.goBack()
    await draft.getByRole('button', { name: '修改' }).click()
    const editor = view(page)
    const line = editor.locator('[data-test="daily-line"]').first()
    // The editor fills the line's account from the head, so there is a value to change before 微信收款
    // is chosen.
    await expect(line.locator('[data-prop="accountName"]')).toContainText('现金')
    await page.screenshot({ path: test.info().outputPath('daily-head-account.png') })
    await line.locator('[data-prop="accountName"]').click()
    await pick(page, '微信收款')
    // The older pages ask for a counterparty the draft was made without.
    await editor.getByText('请选择往来单位').click()
    await page.locator('.qn-nav input:visible').fill('苏州恒信')
    const partner = view(page).locator('[data-test="customer-card"]')
    await expect(partner).toHaveCount(1)
    await partner.getByRole('button', { name: '选择' }).click()
    // Checked after the trip to the customer chooser: the account chosen before leaving the editor
    // must still be there.
    await expect(line.locator('[data-prop="accountName"]')).toContainText('微信收款')
    await editor.getByRole('button', { name: '保存至草稿' }).click()
    await expect(toast(page)).toContainText('保存成功')
    const [saved] = await bodies(request, '/accountHead/save')
    // The moved account has to reach three places in one save: the head here, the head's money
    // list and the item line below. If one kept 现金, the voucher would name two accounts.
    expect(saved!.head).toMatchObject({ accountId: 12, accountName: '微信收款' })
    // The money list travels as JSON text inside the head, so it is parsed before comparing. It
    // must hold one entry, with the full 180.00 on account 12.
    expect(JSON.parse(saved!.head.accountMoneyList)).toEqual([
      expect.objectContaining({ accountId: 12, amount: '180.00' }),
    ])
    expect(saved!.accountItems).toEqual([expect.objectContaining({ accountId: 12 })])

    // The detail reads the moved account on the head and the line alike.
    await page.goto('/#/pagesB/dailyIn/detail?id=' + saved!.head.id)
    // The page is opened by the id from the save request, so this shows what the server kept and
    // not what the editor still held.
    await expect(view(page).locator('[data-block="head"]')).toContainText('结算账户：微信收款')
    await expect(view(page).locator('[data-test="daily-detail-line"]').first()).toContainText(
      '结算账户：微信收款',
    )
  })
})
