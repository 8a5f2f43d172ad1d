/*
 * Browser tests of customers from the list through creation, audit, addresses and WeChat bindings
 * to the shared pool, as seen by a salesperson and by a viewer with fewer rights. A test seeds a
 * login, opens a route and acts on the page in view; it then compares what the page shows with the
 * last request body the server recorded for a path. The server is reset before a test, but within
 * one test its data carries on, so a customer created or claimed early on changes the lists and
 * counts checked later, also for a second page with another login.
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
 * The other locators start from the page on show, so that a page kept hidden in the document can't
 * be matched by mistake.
 */
const visible = (page: Page) => page.locator('.runtime-page:visible')
/**
 * The label must match in full, or 联系地址 could also be found by a shorter label contained in it. It
 * is put into the pattern unescaped, so it must be plain text.
 */
const row = (page: Page, label: string) =>
  visible(page)
    .locator('.qn-cell-item')
    .filter({
      has: page.locator('.qn-cell-item__label', { hasText: new RegExp(`^${label}$`) }),
    })
const picker = (page: Page) => page.locator('.van-popup:visible .van-picker')
const cards = (page: Page) => visible(page).locator('[data-test="customer-card"]')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function signIn(page: Page, request: APIRequestContext, who: string, route: string) {
  await seedStorage(page, await testLogin(request, who))
  await page.goto('/#' + route)
}

/**
 * Gives the body of the latest request recorded for the path. With no request there is no body and
 * the result is undefined, despite the type. The callers therefore wait first for a message or a
 * list in the page that shows the request has been answered.
 */
async function lastBody(request: APIRequestContext, path: string) {
  return (await serverRequests(request, path)).at(-1)?.body as Record<string, unknown>
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a salesperson creates a customer at a map place, audits it, gives it an address and finds it in the picker', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesCustomer/customer/index?type=1')
  await expect(cards(page).first()).toBeVisible()
  await visible(page).locator('.qn-add__button').click()
  await expect(visible(page).locator('.runtime-bar .van-nav-bar__title')).toHaveText('新增客户')
  await row(page, '单位名称').locator('input').fill('杭州测试商贸')
  await row(page, '价格等级').click()
  const retail = picker(page).locator('.van-picker-column__item', { hasText: /^零售价$/ })
  await retail.click()
  // Waits until the tapped entry is marked as the picked one; a confirmation before that could
  // still take the entry the wheel stood at earlier.
  await expect(retail).toHaveClass(PICKED)
  await picker(page).locator('.van-picker__confirm').click()

  // 定位: our own place chooser, searched by address.
  await row(page, '联系地址').getByText('定位').click()
  await expect(page).toHaveURL(/chooseLocation/)
  await page.getByPlaceholder('搜索地址').fill('浙江省杭州市西湖区文三路100号')
  await page.getByText('搜索', { exact: true }).click()
  // The result is found by its latitude as written in the cell, 30.280000. The same place goes out
  // with the save as the number 30.28.
  await page.locator('.van-cell', { hasText: '30.280000' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/customer\/add/)
  await expect(row(page, '所属地区')).toContainText('浙江省杭州市西湖区')
  await expect(row(page, '联系地址').locator('textarea')).toHaveValue(
    '浙江省杭州市西湖区文三路100号',
  )
  await visible(page).locator('.qn-bottombtn__pill', { hasText: '立即提交' }).click()
  await expect(page.getByText('新增成功')).toBeVisible()
  // Province, city, area and both coordinates were not typed in; they come from the place chosen
  // on the map. The price level picked in the wheel is sent twice, under priceLevel and
  // priceLevelName. Fields not named here may be present without failing the check.
  expect(await lastBody(request, '/customer/save')).toMatchObject({
    name: '杭州测试商贸',
    type: '客户',
    priceLevel: '零售价',
    priceLevelName: '零售价',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    longitude: 120.13,
    latitude: 30.28,
    fileIds: [],
  })

  // Back on the list, which has reloaded: the new customer waits for its audit.
  await expect(page).toHaveURL(/customer\/index\?type=1$/)
  // Narrows the list to the new customer, so that first() in the steps below can't mean another
  // card.
  await visible(page).locator('.qn-nav input').fill('杭州测试商贸')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('未审核')
  await cards(page).first().locator('.customer-card__body').click()
  await expect(page).toHaveURL(/customer\/detail\?id=\d+/)
  await expect(visible(page).locator('[data-test="detail-name"]')).toHaveText('杭州测试商贸')
  await expect(visible(page).locator('[data-test="detail-credit"]')).toHaveText('信用额度：￥0')
  await page.screenshot({ path: test.info().outputPath('partner-detail.png'), fullPage: true })
  await visible(page).locator('.qn-bottombtn__pill', { hasText: '审核' }).click()
  await expect(page.getByText('审核客户', { exact: true })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('partner-audit.png') })
  await page.getByRole('button', { name: '审核通过', exact: true }).click()
  await expect(page.getByText('审核通过成功')).toBeVisible()
  const audit = await lastBody(request, '/customer/batchUpdateStatus')
  expect(audit).toMatchObject({ status: 1 })
  // Turned into text first, so that a number and a string are both accepted. Digits from end to
  // end mean a single id: a list such as 501,502 would fail on the comma.
  expect(String(audit.ids)).toMatch(/^\d+$/)
  expect(String(audit.updateTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // The list was told: its 未审核 tag is gone.
  await expect(page).toHaveURL(/customer\/index\?type=1$/)
  // One card again without a new search: the list reloaded but kept the name that was typed before
  // the detail was opened.
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).not.toContainText('未审核')

  // A contact address from pasted text.
  await cards(page).first().getByRole('button', { name: '联系地址' }).click()
  await expect(page).toHaveURL(/chooseAddress/)
  await visible(page).locator('.qn-add__button').click()
  await expect(page).toHaveURL(/customerAddress\/add\?organId=\d+$/)
  // Name, phone and address stand in one text, parted by full-width commas. 识别 has to split it
  // into the three form fields checked below.
  await visible(page)
    .locator('.address-parse textarea')
    .fill('张三，13600000000，浙江省杭州市西湖区文三路100号')
  await visible(page).getByRole('button', { name: '识别' }).click()
  await expect(row(page, '联系人').locator('input')).toHaveValue('张三')
  // slice(-1) keeps the latest lookup in a list of one. Its query shows that the address part
  // alone was looked up, without the name and the phone number that were pasted with it.
  const [geocode] = (await serverRequests(request, '/common/resolveAddress')).slice(
    -1,
  ) as unknown as {
    query: string
  }[]
  expect(geocode!.query).toBe('?keyWord=' + encodeURIComponent('浙江省杭州市西湖区文三路100号'))
  await expect(row(page, '联系电话').locator('input')).toHaveValue('13600000000')
  await expect(row(page, '所属地区')).toContainText('浙江省杭州市西湖区')
  // The house number has a field of its own: 3楼 is sent as detailAddress, while address keeps the
  // street as it was recognised.
  await visible(page).getByPlaceholder('请输入门牌号').fill('3楼')
  await page.waitForTimeout(600)
  await page.screenshot({ path: test.info().outputPath('partner-address.png'), fullPage: true })
  await visible(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('新增成功')).toBeVisible()
  // A null in the expected object must be matched by a null, so the save has to send id
  // explicitly; leaving the field out would fail. The coordinates come from the address lookup, as
  // no place was chosen on a map here.
  expect(await lastBody(request, '/customerAddress/save')).toMatchObject({
    receivePerson: '张三',
    receivePhone: '13600000000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '浙江省杭州市西湖区文三路100号',
    detailAddress: '3楼',
    longitude: 120.13,
    latitude: 30.28,
    id: null,
  })
  await expect(page).toHaveURL(/chooseAddress/)
  await expect(visible(page).locator('[data-test="address-card"]')).toContainText(['张三'])
})

test('the detail groups amounts, copies, and unbinds a WeChat user', async ({
  browser,
  request,
}) => {
  // Reading the clipboard from a page needs a permission, so this test opens a context of its own
  // instead of using the page fixture, and has to close it itself at the end.
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] })
  const page = await context.newPage()
  await signIn(page, request, 'demo', '/pagesCustomer/customer/detail?id=501')
  await expect(visible(page).locator('[data-test="detail-name"]')).toHaveText(
    '苏州恒信机电设备有限公司',
  )
  await expect(visible(page).locator('[data-test="detail-debt"]')).toHaveText(
    /累计欠款：￥[\d,]+\.\d\d/,
  )
  // No audit for an audited partner.
  await expect(visible(page).locator('.qn-bottombtn__pill', { hasText: '审核' })).toHaveCount(0)
  await visible(page).getByRole('button', { name: '复制手机号' }).click()
  await expect(page.getByText('已复制到剪贴板')).toBeVisible()
  // Reads the clipboard itself, as the message alone would not prove what was copied: the bare
  // number, without name or label.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13912345678')

  const table = visible(page).locator('[data-test="wx-table"] tbody tr')
  // The count is taken from the table, so the check after the unbinding asks for one row fewer and
  // not for a fixed number. With no rows there would be nothing to unbind, hence the check that
  // follows.
  const before = await table.count()
  expect(before).toBeGreaterThan(0)
  await table.first().getByRole('button', { name: '解绑' }).click()
  await expect(dialog(page)).toContainText('确定要解除绑定选择微信与客户的关联吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('解绑成功！')).toBeVisible()
  await expect(table).toHaveCount(before - 1)
  expect(await serverRequests(request, '/customer/deleteBindWxUser')).toHaveLength(1)
  await context.close()
})

test('a clerk who may not see numbers gets them masked in the picker only', async ({
  page,
  request,
}) => {
  // select=true opens the customer list as a picker, and there the middle of the number is masked.
  await signIn(page, request, 'viewer', '/pagesCustomer/customer/index?type=1&select=true')
  await expect(cards(page).first()).toContainText('联系电话：139****5678')
  // The same clerk and the same list, this time without select=true. The address is the one
  // difference, so the masking of 13912345678 to 139****5678 hangs on the picker and not on the
  // login.
  const viewer = await page.context().newPage()
  await signIn(viewer, request, 'viewer', '/pagesCustomer/customer/index?type=1')
  await expect(cards(viewer).first()).toContainText('陈建国 13912345678')
})

test('a viewer reads the detail without the audit', async ({ page, request }) => {
  await signIn(page, request, 'viewer', '/pagesCustomer/customer/detail?id=516')
  await expect(visible(page).locator('[data-test="detail-name"]')).toHaveText('昆山华阳汽车用品店')
  // The name was waited for above, so the button is missing from a page that has loaded and not
  // from one still empty.
  await expect(visible(page).locator('.qn-bottombtn__pill', { hasText: '审核' })).toHaveCount(0)
  await expect(visible(page).getByText('暂无跟进动态')).toBeVisible()
})

test('the sales workbench shows the follow-up list in the reports tab; a to-do tile opens it with its key', async ({
  page,
  request,
}) => {
  // workbenchFlag is stored along with the login and must be there before the app starts: it makes
  // the reports tab show the sales follow-up list. Coming after the spread, it would win over an
  // entry of the same name in the login.
  await seedStorage(page, { ...(await testLogin(request, 'demo')), workbenchFlag: 'saleOut' })
  await page.goto('/#/pages/report/index')
  await expect(cards(page).first()).toBeVisible()
  expect(await lastBody(request, '/customer/list')).toMatchObject({ type: '客户' })
  await expect(visible(page).locator('.qn-nav__back')).toHaveCount(0)
  await expect(visible(page).locator('[data-test="next-visit"]').first()).toBeVisible()
  await expect(visible(page).getByText('邀请关联网店')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('partner-visits-tab.png') })

  await page.goto('/#/pages/product/index')
  const tile = visible(page).locator('[data-test="todo-follow"]').getByText('今日待联系')
  await expect(tile).toBeVisible()
  await tile.click()
  await expect(page).toHaveURL(/\/pages\/report\/customer\?type=1&followTimeFlag=today$/)
  await expect(cards(page).first()).toBeVisible()
  // The address calls the filter followTimeFlag, the request timeFlag_next. The page has to
  // translate the key, and the check for undefined shows that the old name is not sent along with
  // the new one.
  const body = await lastBody(request, '/customer/list')
  expect(body).toMatchObject({ type: '客户', timeFlag_next: 'today' })
  expect(body.followTimeFlag).toBeUndefined()
  await expect(cards(page)).toHaveCount(2)
})

test('a customer is claimed from the pool; a clerk without the pool right is refused', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pages/customer/publicCustomer')
  await expect(cards(page)).toHaveCount(9)
  await page.screenshot({ path: test.info().outputPath('partner-pool.png') })
  const first = cards(page).first()
  await expect(first).toContainText('杭州西溪百货商行')
  await first.getByRole('button', { name: '领取客户' }).click()
  await expect(dialog(page)).toContainText('确定领取客户吗')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // The claim is cancelled once before it is made, to show that the question comes before the
  // request and that 取消 sends nothing.
  expect(await serverRequests(request, '/customer/batchReceiveByIds')).toHaveLength(0)
  await first.getByRole('button', { name: '领取客户' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // toEqual allows no further fields: the body is the one id, as a number and not in a list.
  expect(await lastBody(request, '/customer/batchReceiveByIds')).toEqual({ custIds: 701 })
  await expect(cards(page)).toHaveCount(8)

  const viewer = await page.context().newPage()
  await signIn(viewer, request, 'viewer', '/pages/customer/publicCustomer')
  // The pool is shared between the logins: of nine customers demo has taken one, so the viewer
  // finds eight.
  await expect(cards(viewer)).toHaveCount(8)
  await cards(viewer).first().getByRole('button', { name: '领取客户' }).click()
  await dialog(viewer).getByRole('button', { name: '确定' }).click()
  await expect(dialog(viewer)).toContainText('没有权限，请联系管理员授权')
  await expect(viewer.getByText('领取成功')).toHaveCount(0)
  // One request is demo's claim, the other the viewer's. The viewer's tap did reach the server, so
  // the refusal is the server's answer and not a check made in the page beforehand.
  expect(await serverRequests(request, '/customer/batchReceiveByIds')).toHaveLength(2)
})

test('a warning answered to a claim or an address save is shown as such, never as success', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pages/customer/publicCustomer')
  await expect(cards(page)).toHaveCount(9)
  // Set after the list has loaded and before the tap, so that the prepared answer is there for
  // this claim. The code is neither that of a success nor a failed request, and the page must not
  // treat it as a claim that went through.
  await scriptAnswer(request, {
    path: '/customer/batchReceiveByIds',
    code: 10002,
    msg: '今日领取已达上限',
  })
  await cards(page).first().getByRole('button', { name: '领取客户' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('今日领取已达上限')
  await dialog(page).getByRole('button').first().click()
  await expect(page.getByText('领取成功')).toHaveCount(0)
  // A page that took the warning for success would have dropped the card and shown eight.
  await expect(cards(page)).toHaveCount(9)

  const editor = await page.context().newPage()
  await signIn(editor, request, 'demo', '/pagesTool/customerAddress/add?organId=503')
  await expect(visible(editor).locator('.address-parse textarea')).toBeVisible()
  // Spaces part the name, phone and address here, where the pasted text of the first test had
  // full-width commas.
  await visible(editor)
    .locator('.address-parse textarea')
    .fill('李四 13700000000 浙江省杭州市西湖区文三路478号')
  await visible(editor).getByRole('button', { name: '识别' }).click()
  await expect(row(editor, '联系人').locator('input')).toHaveValue('李四')
  await scriptAnswer(request, { path: '/customerAddress/save', code: 10002, msg: '地址待确认' })
  await visible(editor).getByRole('button', { name: '提交' }).click()
  await expect(dialog(editor)).toContainText('地址待确认')
  // The warning is on show by now, so the save has been answered; a success message next to it
  // would mean the page had ignored the code.
  await expect(editor.getByText('新增成功')).toHaveCount(0)
})
