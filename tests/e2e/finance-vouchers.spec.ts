/*
 * Drives receipt, payment and other income vouchers through the real pages: settling bills picked
 * by hand, then listing, opening, auditing, reversing and refusing. A scenario starts from a reset
 * server, signs in by seeding browser storage, acts on the page, and then compares both the screen
 * and the request bodies the server recorded. That request log is shared state, so lastBody is
 * read after something on screen proves the answer has come, or is polled. Expected numbers and
 * amounts are taken from the seed or from answers, because the seeded data moves with the day.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { vouchers } from '../../dev-server/world/finance'
import {
  holdRequests,
  resetServer,
  scriptAnswer,
  seedStorage,
  serverRequests,
  testLogin,
} from './helpers'

/**
 * Pages left behind may stay in the DOM, so lookups are narrowed to the visible one. Toasts and
 * dialogs are searched on the whole page instead, not inside this view.
 */
const view = (page: Page) => page.locator('.runtime-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const bar = (page: Page) => view(page).getByTestId('qn-bottombtn')

async function signIn(
  page: Page,
  request: APIRequestContext,
  route: string,
  user = 'demo',
  without: string[] = [],
) {
  // Storage must be seeded before the page opens, so that the app starts up already signed in. The
  // names in without are dropped only from the menus given to the browser.
  const storage = await testLogin(request, user)
  await seedStorage(page, { ...storage, menus: storage.menus.filter((m) => !without.includes(m)) })
  await page.goto('/#' + route)
}

async function pick(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.locator('.van-picker__confirm').click()
}

/** The list's request for its first page of a kind and status, as the list opens. */
const firstListPage = (subType: string, type: string, status: string | null) => ({
  subType,
  type,
  billNo: '',
  status,
  pageNum: 1,
  pageSize: 10,
})

async function lastBody(request: APIRequestContext, path: string) {
  // With no request logged for the path this yields undefined, whatever the cast says. A poll that
  // compares the whole body copes with that and simply asks again; reading a field of the result
  // needs an earlier request.
  return (await serverRequests(request, path)).at(-1)?.body as Record<string, any>
}

/**
 * The newest seeded voucher of a kind, a draft or audited. The seed dates its
 * vouchers back from today, so their numbers change with the day.
 */
function seededVoucher(kind: string, draft: boolean): string {
  // Status 0 counts as a draft and any other status as audited. The sort puts the latest billTime
  // first, so index 0 is the newest match, or undefined when the seed holds none.
  const found = vouchers()
    .filter((v) => v.head.subType === kind && v.head.tenantId === 1001)
    .filter((v) => (v.head.status === 0) === draft)
    .sort((a, b) => (a.head.billTime < b.head.billTime ? 1 : -1))[0]
  if (!found) throw new Error(`no seeded ${kind} voucher`)
  return found.head.billNo
}

const PAYMENT_EDITOR = '/pagesB/addFinanceMenu/add?subType=FK&organId=601'

/** In the payment editor on 北仑精工: saves a draft of 200 in auto; its id. */
async function paymentDraft(page: Page): Promise<number> {
  const money = view(page).locator('[data-block="money"]')
  await money.locator('[data-test="settlement-row"] input').first().fill('200')
  await money.getByText('选择账户').click()
  await pick(page, '支付宝')
  // The wait is registered before the click, since an answer that came first would be missed. It
  // is awaited further down, where the id is read.
  const saved = page.waitForResponse((r) => r.url().includes('/api/accountHead/save'))
  await view(page).getByText('保存至草稿', { exact: true }).click()
  const id = ((await (await saved).json()) as { data: { id: number } }).data.id
  await expect(toast(page)).toContainText('新增付款单成功')
  // Runs out the way back after a save, so that a later goto by the caller is not overtaken by the
  // editor leaving.
  await page.clock.runFor(1500)
  return id
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes before any sign-in, and the clock is installed before the first navigation, so
  // the app's timers are under control from its start.
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test.describe('settling bills by hand', () => {
  test('picked bills, the amount checks, 全款 and 保存并审核; the bills owe less afterwards', async ({
    page,
    request,
  }) => {
    // The open bills load as soon as the counterparty is set.
    const answered = page.waitForResponse((r) =>
      r.url().includes('/api/accountHead/findStatementAccount'),
    )
    // The wait above has to exist before the page opens, because the bills are requested during
    // loading and not when the popup is opened.
    await signIn(
      page,
      request,
      '/pagesB/addFinanceMenu/add?subType=SK&organId=517&organName=' +
        encodeURIComponent('台州路桥正泰五金店'),
    )
    await expect(view(page).locator('[data-prop="organId"]')).toContainText('累计欠款')
    await view(page).locator('[data-test="settle-mode"]').getByText('手动选单').click()
    await view(page).getByRole('button', { name: '选择源单' }).click()
    // Bill numbers and open amounts come from the server's own answer, so the checks below hold
    // whatever the seed contains.
    const open = (
      (await (await answered).json()) as {
        rows: { number: string; unChangeAmount: number }[]
      }
    ).rows
    const popup = page.locator('.van-popup:visible').filter({ hasText: '请选择结算单据' })
    await expect(popup).toBeVisible()
    // The organId stays a string, as it stood in the link. The large pageSize asks for the open
    // bills in one page.
    expect(await lastBody(request, '/accountHead/findStatementAccount')).toEqual({
      organId: '517',
      reqFrom: '应收款',
      pageNum: 1,
      pageSize: 999999,
    })
    const rows = popup.locator('[data-test="open-bill"]')
    await expect(rows.nth(1)).toBeVisible()
    // Takes the popup to list the bills in the order of the answer; the next two row checks
    // confirm it before anything is ticked.
    const [n1, n2] = [open[0]!.number, open[1]!.number]
    const [u1, u2] = [open[0]!.unChangeAmount, open[1]!.unChangeAmount]
    await expect(rows.nth(0)).toContainText(n1)
    await expect(rows.nth(1)).toContainText('未收款￥ ' + u2)
    expect(u1).toBeGreaterThan(0)
    expect(u2).toBeGreaterThan(1)

    // The first bill is only ticked and its amount left alone, so it should be settled in full;
    // the second one gets a typed amount.
    await rows.nth(0).locator('.van-checkbox').click()
    await rows.nth(1).locator('.van-checkbox').click()
    const typed = rows.nth(1).locator('input')
    await typed.fill(String(u2 + 100))
    await typed.blur()
    await expect(dialog(page)).toContainText('本次收款金额不能超过未收金额，请检查单号：' + n2)
    await dialog(page).getByRole('button').first().click()
    await expect(typed).toHaveValue(String(u2 + 100)) // the amount stays as typed
    // Rounding down gives a whole number that reads back exactly as typed. With u2 = 300.5, part
    // is 150 and the bill still owes 150.5.
    const part = Math.floor(u2 / 2)
    await typed.fill(String(part))
    await typed.blur()
    await expect(dialog(page)).toHaveCount(0)
    await popup.getByRole('button', { name: '确认' }).click()
    const lines = view(page).locator('[data-test="source-line"]')
    await expect(lines).toHaveCount(2)
    await expect(lines.nth(0).locator('input')).toHaveValue(String(u1))
    await expect(lines.nth(1).locator('input')).toHaveValue(String(part))
    // Rounding to two decimals removes binary noise from the sum. The pattern then drops trailing
    // zeros and accepts them back: u1 = 300 and part = 150 give "450.00", then "450", which
    // matches both "450" and "450.00" at the end of the line, but not "4500".
    const total = (u1 + part).toFixed(2)
    await expect(view(page).locator('[data-test="footer-line"]')).toHaveText(
      new RegExp('本次核销金额 ￥' + String(Number(total)).replace('.', '\\.') + '(\\.0+)?$'),
    )

    const money = view(page).locator('[data-block="money"]')
    // No amount is typed here: 全款 fills in the whole sum, which the changeAmount check on the
    // saved head confirms.
    await money.getByText('全款').click()
    await money.getByText('选择账户').click()
    await pick(page, '现金')
    await page.screenshot({ path: test.info().outputPath('hand-receipt.png') })
    await view(page).getByText('保存并审核', { exact: true }).click()
    await expect(toast(page)).toContainText('新增收款单成功')
    // Read after the success toast, so the newest logged save is this one.
    const body = await lastBody(request, '/accountHead/save')
    expect(body).toMatchObject({
      status: 1,
      optType: 'hand',
      head: { subType: 'SK', module: '收款', businessType: 'cash' },
      fileIds: [],
    })
    expect(Number(body.head.totalPrice)).toBeCloseTo(u1 + part, 2)
    expect(Number(body.head.changeAmount)).toBeCloseTo(u1 + part, 2)
    // Reduces the lines to the three fields that matter, so other fields may vary. Amounts go
    // through Number because they may be sent as text, and the order must be that of the popup.
    expect(
      body.accountItems.map((l: Record<string, unknown>) => [
        l.billHeadNumber,
        Number(l.eachAmount),
        l.changeAmount,
      ]),
    ).toEqual([
      [n1, u1, 0],
      [n2, part, 0],
    ])

    // A fresh receipt for the same customer: the first bill is settled, the second owes less.
    await page.clock.runFor(1500)
    await page.goto('/#/pagesB/addFinanceMenu/add?subType=SK&organId=517&again=1')
    await view(page).locator('[data-test="settle-mode"]').getByText('手动选单').click()
    await view(page).getByRole('button', { name: '选择源单' }).click()
    const again = page.locator('.van-popup:visible').filter({ hasText: '请选择结算单据' })
    await expect(again.locator('[data-test="open-bill"]').first()).toBeVisible()
    // This check would pass on a popup that is still empty, so it has to follow the wait for the
    // first open bill.
    await expect(again).not.toContainText(n1)
    // Rounds to cents, as the subtraction can leave binary noise: 300.5 less 150 must read
    // "150.5".
    await expect(again.locator('[data-test="open-bill"]', { hasText: n2 })).toContainText(
      '未收款￥ ' + String(Math.round((u2 - part) * 100) / 100),
    )

    // The sales list tells the bill was partly received.
    await page.goto('/#/pagesA/addMenu/index?origin=XS')
    // Searching by the full bill number narrows the list to one card, which the count below waits
    // for.
    await page.locator('.qn-nav input:visible').fill(n2)
    const sale = view(page).locator('[data-test="bill-card"]')
    await expect(sale).toHaveCount(1)
    await expect(sale).toContainText('部分收款')
  })

  test('没有往来单位: 选择源单 asks for one first', async ({ page, request }) => {
    await signIn(page, request, '/pagesB/addFinanceMenu/add?subType=SK')
    await view(page).locator('[data-test="settle-mode"]').getByText('手动选单').click()
    await view(page).getByRole('button', { name: '选择源单' }).click()
    await expect(toast(page)).toContainText('请先选择往来单位')
    // A popup that has not opened yet would pass too, so the toast is awaited first as proof that
    // the tap was handled.
    await expect(page.locator('.van-popup:visible', { hasText: '请选择结算单据' })).toHaveCount(0)
  })
})

test.describe('voucher list and detail', () => {
  test('a payment listed, audited, reversed and edited, with 删除 kept from a user without it', async ({
    page,
    request,
  }) => {
    // Takes away one right from a user who otherwise keeps them, so the missing 删除 further down
    // can be put down to that right alone.
    await signIn(page, request, PAYMENT_EDITOR, 'demo', ['erp:payMoney:remove'])
    const id = await paymentDraft(page)
    await page.goto('/#/pagesB/addFinanceMenu/index?origin=FK&status=0')
    await expect(view(page).locator('.qn-nav')).toContainText('付款单')
    // Polled, because goto may return before the list has sent its request. The status is the text
    // '0' from the link, which also selects the 未审核 tab.
    await expect
      .poll(() => lastBody(request, '/accountHead/list'))
      .toEqual(firstListPage('FK', '付款', '0'))
    await expect(view(page).getByRole('tab', { name: '未审核' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    // Expects the draft just saved to be listed first; the detail request below, with its id,
    // proves that the right card was opened.
    const card = view(page).locator('[data-test="voucher-card"]').first()
    await expect(card).toContainText('未审核')
    await expect(card).toContainText('单据金额')
    await expect(card).toContainText('实付金额')
    await card.click()

    await expect(view(page).locator('.qn-nav')).toContainText('付款单详情')
    // A number made of digits is asked for by id, and as a string. The line request that follows
    // carries the id as a number.
    expect(await lastBody(request, '/accountHead/detail')).toEqual({
      id: String(id),
      reqFrom: '应付款',
    })
    await expect
      .poll(() => lastBody(request, '/accountHead/getDetailList'))
      .toEqual({ headerId: id })
    await expect(bar(page)).toContainText('修改')
    await expect(bar(page)).toContainText('审核')
    // Checked after 修改 and 审核 have appeared, since a bar not yet drawn would lack 删除 as well.
    await expect(bar(page)).not.toContainText('删除')
    await expect(
      view(page).locator('[data-block="lines"] [data-test="source-line"]').first(),
    ).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('payment-detail.png') })

    // The match is exact because 审核 is also part of 反审核, the action an audited voucher offers.
    await bar(page).getByText('审核', { exact: true }).click()
    await expect(dialog(page)).toContainText('确定要审核当前付款单吗?')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('审核成功')
    expect(await lastBody(request, '/accountHead/batchUpdateStatus')).toEqual({
      ids: id,
      status: 1,
    })
    // Back on the list, which reloads by itself: the payment left 未审核.
    await expect(view(page).locator('.qn-nav')).toContainText('付款单')
    // The title 付款单详情 also contains 付款单, so the line above alone would pass on the detail page.
    await expect(view(page).locator('.qn-nav')).not.toContainText('详情')
    await expect(
      view(page).locator('[data-test="voucher-card"]', { hasText: String(id) }),
    ).toHaveCount(0)
    // More than one request means that the list asked again on return, besides its first load.
    const listed = (await serverRequests(request, '/accountHead/list')).length
    expect(listed).toBeGreaterThan(1)
    await view(page).getByRole('tab', { name: '已审核' }).click()
    await expect.poll(async () => (await lastBody(request, '/accountHead/list')).status).toBe('1')
    const audited = view(page).locator('[data-test="voucher-card"]').first()
    await expect(audited).toContainText('已审核')
    // The client's duplicate guard holds the status path a moment after each answer.
    await page.clock.runFor(2600)
    await audited.click()
    await expect(bar(page)).toContainText('反审核')
    await expect(bar(page)).not.toContainText('修改')
    await bar(page).getByText('反审核', { exact: true }).click()
    await expect(dialog(page)).toContainText('确定要反审核当前付款单吗?')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('反审核成功')
    // Status 0 takes the audit back. The id also proves that the first card under 已审核 was the
    // payment audited above.
    expect(await lastBody(request, '/accountHead/batchUpdateStatus')).toEqual({
      ids: id,
      status: 0,
    })

    await page.clock.runFor(1500)
    // The stored id serves as the number in the link, so the detail opens without passing through
    // the list.
    await page.goto('/#/pagesB/addFinanceMenu/detail?subType=FK&number=' + id)
    await bar(page).getByText('修改', { exact: true }).click()
    // The organId was not in the detail link; the page adds it from the voucher when it opens the
    // editor.
    await expect(page).toHaveURL(
      new RegExp('/pagesB/addFinanceMenu/add\\?subType=FK&number=' + id + '&organId=601'),
    )
    await expect(view(page).locator('.qn-nav')).toContainText('编辑付款单')
    // A stored voucher is edited without the choice between automatic and manual settling. The
    // editor's title is awaited first, so the count is not taken on the page before.
    await expect(view(page).locator('[data-test="settle-mode"]')).toHaveCount(0)
  })

  test('a number with voucher letters is asked by billNo; a refused audit leaves the page as it was', async ({
    page,
    request,
  }) => {
    // A draft is needed, as the scenario goes on to audit it.
    const number = seededVoucher('SK', true)
    await signIn(page, request, '/pagesB/addFinanceMenu/detail?subType=SK&number=' + number)
    await expect(view(page).locator('.qn-nav')).toContainText('收款单详情')
    expect(await lastBody(request, '/accountHead/detail')).toEqual({
      billNo: number,
      reqFrom: '应收款',
    })
    await expect(view(page).locator('[data-block="head"] [data-prop="billNo"] input')).toHaveValue(
      number,
    )
    // The refusal is scripted for one request only, so the second attempt below gets the server's
    // ordinary answer.
    await scriptAnswer(request, {
      path: '/accountHead/batchUpdateStatus',
      code: 500,
      msg: '核销金额超过往来单位的欠款',
      times: 1,
    })
    await bar(page).getByText('审核', { exact: true }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('核销金额超过往来单位的欠款')
    await dialog(page).getByRole('button').first().click()
    await page.clock.runFor(2600) // past the client's duplicate guard
    // Enough time has been run for a return to the list to have happened, so the unchanged title
    // shows that the refusal kept the page open.
    await expect(view(page).locator('.qn-nav')).toContainText('收款单详情')
    await expect(page.locator('.van-toast:visible', { hasText: '审核成功' })).toHaveCount(0)
    // A second try goes through: one dialog, one request.
    await bar(page).getByText('审核', { exact: true }).click()
    await expect(dialog(page)).toHaveCount(1)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('审核成功')
    // Two requests in all: the refused one and the one that went through.
    expect((await serverRequests(request, '/accountHead/batchUpdateStatus')).length).toBe(2)
  })

  test('a link naming another kind than the voucher offers nothing', async ({ page, request }) => {
    // A receipt's number is put into a link that claims a payment, so kind and voucher disagree.
    await signIn(
      page,
      request,
      '/pagesB/addFinanceMenu/detail?subType=FK&number=' + seededVoucher('SK', true),
    )
    await expect(view(page).locator('[data-test="detail-message"]')).toHaveText(
      '单据类型与链接不符',
    )
    await expect(bar(page)).toHaveCount(0)
  })

  test('other income: the list card, the detail rows; the viewer reads with an empty bar', async ({
    page,
    request,
  }) => {
    await signIn(page, request, '/pagesB/addFinanceMenu/index?origin=QTSK', 'viewer')
    await expect(view(page).locator('.qn-nav')).toContainText('其他收入')
    await expect(view(page).locator('.qn-add__button')).toHaveCount(0)
    const card = view(page).locator('[data-test="voucher-card"]', {
      hasText: seededVoucher('QTSK', true),
    })
    await expect(card).toContainText('金额')
    await expect(card).toContainText('备注')
    await card.click()
    await expect(view(page).locator('.qn-nav')).toContainText('其他收入详情')
    await expect(view(page).locator('[data-block="amounts"]')).toContainText('实收金额')
    await expect(view(page).locator('[data-block="amounts"]')).toContainText('结算方式')
    await expect(view(page).locator('[data-block="amounts"]')).not.toContainText('优惠金额')
    await expect(view(page).locator('[data-block="money"]')).toContainText('本单实收')
    // Holds whether the bar is missing or merely empty, as only its buttons are counted.
    await expect(bar(page).locator('button, .qn-bottombtn__button')).toHaveCount(0)
  })

  test('the keeper is refused the list, asked once', async ({ page, request }) => {
    // Requests are counted from here on, so earlier log entries cannot spoil the check for a
    // single request.
    const since = (await serverRequests(request, '/accountHead/list')).length
    await signIn(page, request, '/pagesB/addFinanceMenu/index?origin=SK', 'keeper')
    // The list's empty state is the refusal, not a failure to try again.
    await expect(view(page).locator('[data-refused]')).toContainText('没有权限，请联系管理员授权')
    await expect(view(page).getByText('加载失败，点击重试')).toHaveCount(0)
    expect((await serverRequests(request, '/accountHead/list')).slice(since)).toHaveLength(1)
  })

  test('the first page leaves before the list’s chunk is in, and is asked once', async ({
    page,
    request,
  }) => {
    // The hold must be in place before the page opens, or the chunk could load unhindered. The
    // pattern allows for the varying part of its file name.
    const chunk = await holdRequests(page, /\/assets\/pagesB-[\w-]+\.js$/)
    const since = (await serverRequests(request, '/accountHead/list')).length
    const asked = async () =>
      (await serverRequests(request, '/accountHead/list')).slice(since).map((r) => r.body)
    await signIn(page, request, '/pagesB/addFinanceMenu/index?origin=SK')
    // The link names no status, so null is sent, where status=0 in a link gives '0'.
    const first = firstListPage('SK', '收款', null)
    // Without its chunk the page cannot have asked: only the start can have sent it.
    await expect.poll(asked).toEqual([first])
    chunk.release()
    await expect(view(page).locator('[data-test="voucher-card"]').first()).toBeVisible()
    // Cards are on screen now, so the page has drawn its list from the early answer and sent no
    // request of its own.
    expect(await asked()).toEqual([first])
    // A tab switch asks anew.
    await view(page).getByRole('tab', { name: '已审核' }).click()
    // Comparing the whole log proves that the switch sent exactly one more request, again for page
    // 1 and differing only in status.
    await expect.poll(asked).toEqual([first, { ...first, status: '1' }])
  })
})
