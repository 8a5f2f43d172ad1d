/*
 * Drives the bill editor in a browser against the dev server and checks each flow from both sides:
 * what the page shows and what request bodies the server recorded. A test opens a hash route,
 * enters a bill or loads a stored one and, in most flows, saves it, then compares the sent head
 * and lines with figures it worked out itself. Expected products and drafts come from the dev
 * server's own data modules, run here in the test process, so both sides must hold the same seed.
 * Scripted replies have to be set before the request they are to answer, and the login before the
 * first navigation.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { sign } from '../../dev-server/core'
import { pickRows } from '../../dev-server/routes/picker'
import { bills } from '../../dev-server/world/bills'
import { resetServer, scriptAnswer, seedStorage, serverRequests, testLogin } from './helpers'

type Dict = Record<string, any>

/**
 * Locators are looked up again on every use, so one built from this follows the app to whichever
 * page is showing. A locator made before a trip to the picker still works after coming back.
 */
const view = (page: Page) => page.locator('.runtime-page:visible')
/**
 * The `data-prop` of the money cells is also their key in the saved `billHeadVo`, as with
 * `expressAmount` and `discountAmount`.
 */
const cell = (page: Page, prop: string) => view(page).locator(`.bill-cell[data-prop="${prop}"]`)

/**
 * Storage is seeded before `goto`, so the app already finds the login when it first starts. The
 * route goes behind the `#`, query string included.
 */
async function open(page: Page, request: APIRequestContext, route: string) {
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#' + route)
}

/**
 * Callers take `.at(-1)` for the latest request and `[0]` for the first. With nothing recorded the
 * result is an empty array and `.at(-1)` is undefined, which a polling expectation can simply
 * retry.
 */
async function bodies(request: APIRequestContext, path: string) {
  return (await serverRequests(request, path)).map((r) => r.body as Dict)
}

/** A handset scanner typing into no field: a burst of keys ended by Enter. */
async function wedgeScan(page: Page, code: string) {
  // Without the blur the keys would land in whatever field has focus and count as typing there.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  // The keys stay separate events but come fast: a 13-character code takes about 65 ms.
  await page.keyboard.type(code, { delay: 5 })
  await page.keyboard.press('Enter')
}

/**
 * `fill` replaces the whole value and fires the input event but does not leave the field, so
 * amounts that depend on it may still be waiting to be worked out when this returns.
 */
async function typeMoney(page: Page, prop: string, value: string) {
  await cell(page, prop).locator('input').fill(value)
}

// The clock must be in place before a test navigates, or timers the page sets earlier would escape
// it. Once installed it keeps running at normal speed, and `runFor` jumps it ahead.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test('sales bill from the list to the after-save page', async ({ page, request }) => {
  await open(page, request, '/pagesA/addMenu/index?origin=XS')
  await expect(view(page).locator('[data-test="bill-card"]').first()).toBeVisible()
  // Marks how much was recorded so far, so that the requests made by the list page are cut off
  // below.
  const before = (await serverRequests(request)).length
  await view(page).locator('.qn-add__button').click()
  await expect(page).toHaveURL(/pagesA\/addMenu\/add\?subType=XS/)
  await expect(page.locator('.qn-nav__title:visible')).toHaveText('新增销售单')
  await expect(cell(page, 'handsPersonName')).toBeVisible()
  const paths = (await serverRequests(request)).slice(before).map((r) => r.path)
  const order = [
    '/emp/chooseList',
    '/depot/chooseList',
    '/bill/expressList',
    '/account/chooseList',
    '/user/chooseList',
  ]
  // Other calls may come in between, since the filter drops them, but each of the five lookups
  // must appear exactly once and in this order. A lookup sent twice fails as well.
  expect(paths.filter((p) => order.includes(p))).toEqual(order)
  await page.screenshot({ path: test.info().outputPath('editor-new.png') })

  // The customer.
  await view(page).locator('.bill-cell--customer').click()
  await expect(page).toHaveURL(/pagesCustomer\/customer\/index/)
  const customer = view(page).locator('[data-test="customer-card"]').first()
  await customer.getByRole('button', { name: '选择' }).click()
  await expect(page).toHaveURL(/pagesA\/addMenu\/add/)
  // The request goes out after the page has changed, so its body is polled for; until it arrives
  // the value is undefined and the match is tried again.
  await expect
    .poll(async () => (await bodies(request, '/accountHead/findLastMoney')).at(-1))
    .toMatchObject({ customerType: '客户' })
  // Exactly one: choosing a customer must not ask for the default address twice.
  expect((await bodies(request, '/customerAddress/queryCustDefaultAddress')).length).toBe(1)
  await expect(view(page).locator('.bill-cell--customer')).toContainText('累计欠款：￥')

  // Goods from the picker: one product, twice plus.
  await view(page).getByRole('button', { name: '选商品' }).click()
  await expect(page).toHaveURL(/pagesA\/choose\/goods/)
  const rows = view(page).locator('[data-test="goods-row"]')
  await expect(rows.first()).toBeVisible()
  const target = pickRows({ name: '洗衣液' })[0]!
  // `hasText` matches part of the row's text, so several rows can qualify and `first()` settles on
  // one. The locator is resolved only when clicked, by which time the search below has narrowed
  // the list.
  const product = rows.filter({ hasText: String(target.name) }).first()
  await view(page).locator('.qn-nav input').fill(String(target.name))
  await expect(rows.filter({ hasText: String(target.name) }).first()).toBeVisible()
  await product.getByRole('button', { name: '增加' }).click()
  await product.getByRole('button', { name: '增加' }).click()
  await view(page).getByRole('button', { name: '去开单' }).click()
  await expect(page).toHaveURL(/pagesA\/addMenu\/add/)
  const total = view(page).locator('[data-total="goods"]')
  // Waits until the picked goods are counted in. The check is on the text `￥0`, so a total below
  // one yuan would keep it waiting too.
  await expect(total).not.toContainText('￥0')
  // The unit price is taken back out of the total of two pieces: `￥26.00` gives 26, halved to 13.
  // Nothing but white space may follow the amount, or `Number` yields NaN.
  const price = Number((await total.innerText()).split('￥')[1]) / 2

  // A PDA scan of the same product adds one.
  await wedgeScan(page, String(target.barCode))
  await expect(total).toContainText('￥' + (3 * price).toFixed(2))
  // The scan asks by barcode for a single row and carries the bill's kind along, unlike the name
  // search in the picker.
  expect((await bodies(request, '/product/chooseList')).at(-1)).toMatchObject({
    scanType: 'barcode',
    subType: 'XS',
    pageNum: 1,
    pageSize: 1,
    barCode: String(target.barCode),
  })

  // Freight and discount; the amount due follows.
  await typeMoney(page, 'expressAmount', '10')
  await typeMoney(page, 'discountAmount', '5')
  // With a price of 13 this is 39 + 10 - 5, so `44.00`. The retrying check below allows for the
  // delay before typed amounts reach the footer.
  const due = (3 * price + 10 - 5).toFixed(2)
  await expect(view(page).locator('.bill-editor__footer')).toHaveText('订单总额 ￥' + due, {
    timeout: 4000,
  })

  // 全款 fills the first settlement row; choose the account.
  await view(page).getByRole('button', { name: '全款' }).click()
  // 全款 sets only the amount, so the row still needs an account. The picker is confirmed as it
  // opens, which is why the saved account is matched loosely further down.
  await view(page).locator('[data-test="settlement-row"] .account-choose__account').first().click()
  await page.locator('.van-picker__confirm:visible').click()
  await page.screenshot({ path: test.info().outputPath('editor-filled.png'), fullPage: true })

  // 保存并审核: the stock warning is confirmed and the bill sent again with forceCommit.
  await scriptAnswer(request, {
    path: '/bill/save',
    code: 10002,
    msg: '库存不足，是否继续开单?',
    times: 1,
  })
  // The scripted code 10002 holds for one request only. The first save gets the warning, and the
  // one sent after 确定 is answered normally and leads to the after-save page.
  await view(page).getByText('保存并审核', { exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('库存不足，是否继续开单?')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
  const saves = await bodies(request, '/bill/save')
  expect(saves).toHaveLength(2)
  expect(saves[0]!.forceCommit).toBe('')
  // Blanking `forceCommit` in the second body must make it equal to the first: confirming the
  // warning resends the same bill and changes nothing else in it.
  expect({ ...saves[1], forceCommit: '' }).toEqual(saves[0])
  expect(saves[1]!.forceCommit).toBe('Y')
  const head = saves[0]!.billHeadVo
  // Typed amounts are sent as the text entered (`10`), computed ones as text with two decimals.
  // `totalPrice` covers the goods alone, while `discountLastAmount` has freight and discount
  // worked in: 39.00 against 44.00 at a price of 13. `changeAmount` equals the latter because the
  // bill is paid in full.
  expect(head).toMatchObject({
    type: 'IN',
    subType: 'XS',
    organId: 501,
    expressAmount: '10',
    discountAmount: '5',
    discountLastAmount: due,
    changeAmount: due,
    invoiceStatus: '2',
    expressType: '客户自提',
    totalPrice: (3 * price).toFixed(2),
  })
  // The settlement rows travel as a JSON string inside the JSON body, so they have to be parsed
  // before comparing.
  expect(JSON.parse(head.accountMoneyList)).toEqual([
    { accountId: expect.anything(), accountName: expect.any(String), amount: due },
  ])
  // 保存并审核 sends 1 here; the tests that tap 保存至草稿 expect 0.
  expect(saves[0]!.optType).toBe(1)
  expect(saves[0]!.billItemList).toHaveLength(1)
  // Two pieces from the picker and one from the scan end up in a single line of `3.00`, not in two
  // lines.
  expect(saves[0]!.billItemList[0]).toMatchObject({
    id: null,
    operNumber: '3.00',
    invoiceFlag: '0',
    isPackage: 0,
    subProductList: [],
    serialNumberList: null,
    batchNo: '',
  })

  // The after-save page.
  await expect(view(page)).toContainText('恭喜您！开单成功')
  await expect(view(page)).toContainText(/新增销售单\(XS\d{12}\)完成/)
  await expect(view(page)).toContainText('单据金额')
  // The expected amount is the goods total, 39.00 in the example, not the amount due of 44.00.
  await expect(view(page)).toContainText('￥' + (3 * price).toFixed(2))
  for (const name of ['再来一单', '查看单据详情', '返回列表', '返回首页', '打印小票', '远程打印'])
    await expect(view(page).getByText(name, { exact: true })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('after-save.png') })
  await view(page).getByText('打印小票', { exact: true }).click()
  await expect(page.getByText('打印设置').first()).toBeVisible()
})

test('stock-out generated from a pending sales bill, stopped above its pending quantity', async ({
  page,
  request,
}) => {
  await open(page, request, '/pagesA/addMenu/index?origin=CKD')
  const card = view(page).locator('[data-test="bill-card"]').first()
  await expect(card).toContainText('待出库:6.00')
  await card.getByRole('button', { name: '办理出库' }).click()
  await expect(page.locator('.qn-nav__title:visible')).toHaveText('生成出库单')
  // The route and its query sit behind the `#`, where `URL` treats them as a fragment and leaves
  // `searchParams` empty. Dropping the `#` turns them into an ordinary path and query.
  const source = new URL(page.url().replace('#', '')).searchParams
  const detail = (await bodies(request, '/bill/detail')).at(-1)
  // `toEqual` rather than `toMatchObject`: no further field may be sent. `reqFrom` tells this
  // request from that of a plain edit, which sends an empty one.
  expect(detail).toEqual({
    id: source.get('id'),
    optType: 'update',
    reqFrom: 'choose_un_audit_stock',
  })
  const footer = view(page).locator('.bill-editor__footer')
  await expect(footer).toContainText('总待出库数： 6')
  // The pending 6 are shown but not filled in; the quantity to move starts at 0, which the first
  // refusal below depends on.
  await expect(footer).toContainText('本次总出库数： 0')
  // The party of a generated stock bill stays the source's.
  await view(page).locator('.bill-cell--customer-supplier').click()
  // The URL is already right, so the check would pass at once even if a navigation were on its
  // way. The pause gives a wrong one time to happen.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/pagesA\/addMenu\/add/)

  // Nothing to move yet: refused with a message of its own.
  await view(page).getByText('保存至草稿', { exact: true }).click()
  await expect(page.locator('.van-toast:visible')).toContainText('本次出库数量不能全部为0')

  const input = view(page).locator('.goods-list [data-test="line"] .van-stepper__input').first()
  await input.fill('7')
  await input.blur()
  // The line accepts 7 although only 6 are pending, and the footer counts it; the limit is
  // enforced when saving.
  await expect(footer).toContainText('本次总出库数： 7')
  // Moves the page's clock past the guard against a second tap, which the refused save above has
  // started. Without it this tap could be swallowed and no dialog would come.
  await page.clock.runFor(1100) // the bottom bar's tap rule
  await view(page).getByText('保存至草稿', { exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(/^.*出库数量不能大于待出库数量。商品名称:.+/)
  await dialog.getByRole('button', { name: '确定' }).click()
  // Both refusals, for nothing to move and for too much, must come before any request is sent.
  expect(await bodies(request, '/bill/save')).toEqual([])

  // Sets the line back from the refused 7 to the pending 6.
  await view(page).locator('.goods-list__actions button', { hasText: '全部出库' }).click()
  await expect(footer).toContainText('本次总出库数： 6')
  await page.clock.runFor(1100)
  await view(page).getByText('保存至草稿', { exact: true }).click()
  await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
  const [save] = await bodies(request, '/bill/save')
  // Id 0 and an empty number mark a new bill. The link to the sales bill it came from is kept in
  // `linkNumber`, taken from the route's query.
  expect(save).toMatchObject({
    billHeadVo: {
      id: 0,
      number: '',
      linkNumber: source.get('number'),
      subType: 'CKD',
      inOutType: '销售出库',
    },
    optType: 0,
    forceCommit: '',
  })
  // Here the quantity is sent as a number, whereas the sales bill filled from the picker sends the
  // text `3.00`.
  expect(save!.billItemList[0]).toMatchObject({ operNumber: 6, waitOperNumber: 6 })
  await expect(view(page)).toContainText(/生成出库单\(CKD\d{12}\)完成/)
  // A stock bill's after-save page shows neither an amount nor the button for another bill, both
  // of which the sales bill has.
  await expect(view(page).getByText('单据金额')).toHaveCount(0)
  await expect(view(page).getByText('再来一单')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('stock-out-saved.png') })
})

test('stock-taking: counted goods give gain or loss, saved and audited', async ({
  page,
  request,
}) => {
  await open(page, request, '/pagesA/addMenu/add?subType=PDD')
  await expect(page.locator('.qn-nav__title:visible')).toHaveText('新增盘点单')
  await expect(view(page).locator('.bill-editor__footer')).toHaveCount(0)
  await view(page).getByRole('button', { name: '选商品' }).click()
  // No customer is involved, so `organId` is empty, but the warehouse must already be set when the
  // picker opens, since the pattern demands digits for `depotId`.
  await expect(page).toHaveURL(/pagesA\/choose\/goods\?organId=&depotId=\d+&subType=PDD/)
  const rows = view(page).locator('[data-test="goods-row"]')
  // One piece of the first product and two of the second, so the counted numbers can be told apart
  // and their order checked.
  await rows.first().getByRole('button', { name: '增加' }).click()
  await rows.nth(1).getByRole('button', { name: '增加' }).click()
  await rows.nth(1).getByRole('button', { name: '增加' }).click()
  await view(page).getByRole('button', { name: '去开单' }).click()
  await expect(page).toHaveURL(/pagesA\/addMenu\/add\?subType=PDD/)
  await expect(view(page).locator('[data-total="goods"]')).toContainText('盈亏金额')
  await expect(view(page).locator('[data-total="quantity"]')).toContainText('盈亏数量')
  await page.screenshot({ path: test.info().outputPath('stock-taking.png'), fullPage: true })

  await view(page).getByText('保存并审核', { exact: true }).click()
  await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
  const [save] = await bodies(request, '/bill/save')
  const lines = save!.billItemList as Dict[]
  expect(lines).toHaveLength(2)
  expect(lines.map((l) => Number(l.actNumber))).toEqual([1, 2])
  // Summed over the lines to check the head's total and that there is a difference at all.
  let quantity = 0
  let gain = 0
  // With 10 in the book, 2 counted and a cost of 5, `operNumber` is -8 and `allPrice` -40.
  // `toBeCloseTo` compares to two decimals, so rounding in floating point does no harm.
  for (const l of lines) {
    // Gain or loss: counted minus book, at the cost price.
    expect(Number(l.operNumber)).toBeCloseTo(Number(l.actNumber) - Number(l.stock))
    expect(Number(l.allPrice)).toBeCloseTo(Number(l.operNumber) * Number(l.unitPrice))
    expect(l).not.toHaveProperty('invoiceFlag')
    quantity += Number(l.operNumber)
    gain += Number(l.allPrice)
  }
  expect(save!.billHeadVo).toMatchObject({ subType: 'PDD', type: 'OTHER' })
  expect(Number(save!.billHeadVo.totalPrice)).toBeCloseTo(gain)
  expect(save!.optType).toBe(1)
  // If the differences added up to zero, the checks of gain and loss would prove little.
  expect(quantity).not.toBe(0)
  await expect(view(page)).toContainText(/新增盘点单\(PDD\d{12}\)完成/)
  await expect(view(page).getByText('单据金额')).toHaveCount(0)
})

test('a stored draft is edited and saved again under its own id', async ({ page, request }) => {
  // The stand-in's own store, seeded the same way, names a draft sales bill.
  const draft = bills().find(
    (b) => b.head.subType === 'XS' && b.head.status === 0 && b.head.originFlag !== 'online',
  )!
  const id = String(draft.head.id)
  const number = String(draft.head.number)
  await open(page, request, '/pagesA/addMenu/add?subType=XS&id=' + id + '&number=' + number)
  await expect(page.locator('.qn-nav__title:visible')).toHaveText('编辑销售单')
  expect((await bodies(request, '/bill/detail')).at(-1)).toEqual({
    id,
    optType: 'update',
    reqFrom: '',
  })
  // The discount is typed only after the stored lines are showing, so that it goes into the loaded
  // bill and not into a form still waiting for its data.
  await expect(view(page).locator('.goods-list [data-test="line"]').first()).toBeVisible()
  await typeMoney(page, 'discountAmount', '1')
  // Saved at once: the typed text and the amount due settle before the bill is read.
  await view(page).getByText('保存至草稿', { exact: true }).click()
  await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
  const [save] = await bodies(request, '/bill/save')
  // The id is text in the route and in the detail request but a number in the saved head. Keeping
  // it and the bill number makes this an update, not a new bill.
  expect(save!.billHeadVo).toMatchObject({ id: Number(id), number: number, discountAmount: '1' })
  const head = save!.billHeadVo
  // Goods total 100 and freight 10 with the discount of 1 give 109. Freight may be empty, which
  // counts as 0.
  expect(Number(head.discountLastAmount)).toBeCloseTo(
    Number(head.totalPrice) + Number(head.expressAmount || 0) - 1,
  )
  await expect(view(page).locator('.save-menu__headline')).toHaveText('编辑销售单')
  await expect(view(page)).toContainText('编辑销售单(' + number + ')完成')
})

test('a scanned package comes as one line with its components, shown in its package popup', async ({
  page,
  request,
}) => {
  // A package without a barcode could not be scanned, so the first one that has one is taken.
  const pack = pickRows({ isPackage: '1' }).find((r) => r.barCode)!
  await open(page, request, '/pagesA/addMenu/add?subType=CKD')
  await expect(view(page).locator('.goods-list')).toBeVisible()
  await wedgeScan(page, String(pack.barCode))
  const line = view(page).locator('.goods-list [data-test="line"]')
  await expect(line).toHaveCount(1)
  const [asked] = await bodies(request, '/bill/subProductPackageList')
  // The bill is not stored yet, so the components are asked for with a header id of 0.
  expect(asked).toMatchObject({ packageProductId: pack.productId, headerId: 0 })
  await line.click()
  await page.locator('.line-edit').getByRole('button', { name: '套餐详情' }).click()
  const parts = page.locator('.line-pop:visible [data-test="fixed-row"]')
  await expect(parts.first()).toBeVisible()
  // `first()` above has waited for a row, so this single count is not taken from a popup still
  // loading.
  expect(await parts.count()).toBeGreaterThan(0)
  await expect(page.locator('.line-pop:visible')).not.toContainText('暂无子件')
})

test('leaving an editor with entries asks first; an empty one leaves at once', async ({
  page,
  request,
}) => {
  const title = page.locator('.qn-nav__title:visible')
  const back = page.locator('.runtime-page:visible .qn-nav__back')
  const dialog = page.locator('.van-dialog:visible')
  await open(page, request, '/pagesA/addMenu/index?origin=CKD')
  await expect(title).toHaveText('出库单')
  await view(page).locator('.qn-add__button').click()
  await expect(title).toHaveText('新增出库单')
  await back.click()
  await expect(title).toHaveText('出库单')
  // The title has already changed back, so a dialog would have had to stop the way out before this
  // point.
  await expect(dialog).toHaveCount(0)

  await view(page).locator('.qn-add__button').click()
  await expect(title).toHaveText('新增出库单')
  await expect(view(page).locator('.goods-list')).toBeVisible()
  // A single product, not a package, with a barcode to type. Rows whose `openSerialNumber` is 1
  // are left out.
  const target = pickRows({ isPackage: '' }).find((r) => r.barCode && r.openSerialNumber !== 1)!
  await wedgeScan(page, String(target.barCode))
  await expect(view(page).locator('.goods-list [data-test="line"]')).toHaveCount(1)
  await back.click()
  await expect(dialog).toContainText('返回将丢失已填写的内容，确定返回？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(title).toHaveText('新增出库单')
  // 取消 must keep the entries as well as the page.
  await expect(view(page).locator('.goods-list [data-test="line"]')).toHaveCount(1)
  // The browser's back asks the same.
  await page.goBack()
  await expect(dialog).toContainText('返回将丢失已填写的内容，确定返回？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(title).toHaveText('出库单')
})

test('a handset scan while a line’s popup is open is merged once the popup closes, by 确认 or ×', async ({
  page,
  request,
}) => {
  await open(page, request, '/pagesA/addMenu/add?subType=CKD')
  await expect(view(page).locator('.goods-list')).toBeVisible()
  const target = pickRows({ isPackage: '' }).find((r) => r.barCode && r.openSerialNumber !== 1)!
  const code = String(target.barCode)
  const quantity = view(page).locator('.goods-list [data-test="stepper"] input')
  await wedgeScan(page, code)
  await expect(quantity).toHaveValue('1')

  const popup = page.locator('.line-edit')
  // The rounds build on each other: the scan before the loop gives 1, closing by 确认 makes it 2,
  // and closing by × makes it 3. Dropping or reordering a round changes the expected values.
  for (const [close, expected] of [
    ['确认', '2'],
    ['×', '3'],
  ] as const) {
    await view(page).locator('.goods-list [data-test="line"]').click()
    await expect(popup).toBeVisible()
    await wedgeScan(page, code)
    // The popup is closed only after the lookup has been answered; closing it sooner would no
    // longer test a scan that has to wait for it.
    await expect(page.locator('.van-toast', { hasText: '查询到商品' })).toBeVisible()
    if (close === '确认') await popup.getByRole('button', { name: '确认' }).click()
    else await popup.locator('.van-popup__close-icon').click()
    await expect(popup).toBeHidden()
    await expect(quantity).toHaveValue(expected)
  }
  // All three scans belong to one line; none may have added a second.
  await expect(view(page).locator('.goods-list [data-test="line"]')).toHaveCount(1)
})

/**
 * Calls the API directly, without the page, to store a bill or read one back. The timestamp sent
 * and the one signed must be the same text, hence the single `ts`. The reply's `code` is handed
 * back unchecked, so a caller that depends on success tests it.
 */
async function signedCall(request: APIRequestContext, token: string, path: string, data: Dict) {
  const ts = String(Date.now())
  const reply = await request.post('/api' + path, { headers: { token, ts, sign: sign(ts) }, data })
  return (await reply.json()) as { code: number; data: any }
}

test('a stored bill opens with its settlement rows and its expenses, and keeps both when saved', async ({
  page,
  request,
}) => {
  const { token } = await testLogin(request, 'demo')
  const fee = {
    inOutItemId: 1,
    inOutName: '运输费',
    accountId: 11,
    accountName: '现金',
    amount: '8',
  }
  // Stores a draft of 130.00 with 30.00 paid and one expense of 8. The settlement rows go in as a
  // JSON string, the expenses as a plain array. The reply's `data` is the new bill's id.
  const saved = await signedCall(request, token, '/bill/save', {
    billHeadVo: {
      subType: 'XS',
      organId: 501,
      depotId: 301,
      handsPersonId: 11,
      totalPrice: '130.00',
      discountLastAmount: '130.00',
      changeAmount: '30.00',
      accountMoneyList: JSON.stringify([{ accountId: 11, accountName: '现金', amount: '30.00' }]),
      orderOtherFees: [fee],
      otherMoney: '8',
    },
    billItemList: [{ productPriceId: 500001, operNumber: 1, unitPrice: 130 }],
    fileIds: [],
    optType: 0,
    forceCommit: 'Y',
  })
  expect(saved.code).toBe(0)
  const id = String(saved.data)
  // The save returns only the id; the number, which the editor's route needs as well, is read from
  // the stored bill.
  const before = await signedCall(request, token, '/bill/detail', { id, optType: 'view' })
  const number = String(before.data.billHead.number)
  await open(page, request, '/pagesA/addMenu/add?subType=XS&id=' + id + '&number=' + number)
  await expect(page.locator('.qn-nav__title:visible')).toHaveText('编辑销售单')
  const expenses = view(page).locator('.other-expenses')
  await expect(expenses.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await expect(expenses.locator('[data-test="expense-row"]')).toHaveCount(1)
  await expect(expenses.locator('[data-test="expense-row"]')).toContainText('运输费')
  await expect(
    view(page).locator('[data-test="settlement-row"] .account-choose__account'),
  ).toHaveText(['现金'])
  // Saved without touching a field, so anything the editor failed to load would be missing from
  // the stored bill.
  await view(page).getByText('保存至草稿', { exact: true }).click()
  await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
  const [save] = await bodies(request, '/bill/save')
  expect(save!.billHeadVo.orderOtherFees).toMatchObject([fee])
  // Reads the bill back from the server, which checks what was kept and not only what was sent.
  const stored = await signedCall(request, token, '/bill/detail', { id, optType: 'view' })
  expect(stored.data.billHead.orderOtherFees).toMatchObject([fee])
  expect(JSON.parse(stored.data.billHead.accountMoneyList)).toMatchObject([
    { accountId: 11, amount: '30.00' },
  ])
})

// Both ways of loading a bill, editing it and generating another from it, must cope with a reply
// that reports success (code 0) but has no `billHead`.
for (const [mode, route] of [
  ['an edited', '/pagesA/addMenu/add?subType=XS&id=870001&number=XS1'],
  [
    'generated',
    '/pagesA/addMenu/add?subType=XSTH&reqFrom=sale_back_choose&id=870001&number=XS1&linknumber=XS1',
  ],
] as const) {
  test(`${mode} bill whose reply has no head: the message and 返回列表, which goes back`, async ({
    page,
    request,
  }) => {
    await scriptAnswer(request, { path: '/bill/detail', code: 0, data: { billItems: [] } })
    await open(page, request, '/pagesA/addMenu/index?origin=XS')
    await expect(page.locator('.qn-nav__title:visible')).toHaveText('销售单')
    // Changing the hash inside the running app puts the editor on top of the list in the history,
    // which gives 返回列表 a page to go back to.
    await page.evaluate((r) => (window.location.hash = '#' + r), route)
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('单据数据无法读取')
    // The array form demands exactly one button with this text, so a 取消 beside it would fail.
    await expect(dialog.getByRole('button')).toHaveText(['返回列表'])
    await dialog.getByRole('button', { name: '返回列表' }).click()
    await expect(page.locator('.qn-nav__title:visible')).toHaveText('销售单')
  })
}

test('全款 tapped while the discount still waits to be worked in pays the new amount due', async ({
  page,
  request,
}) => {
  const draft = bills().find(
    (b) => b.head.subType === 'XS' && b.head.status === 0 && b.head.originFlag !== 'online',
  )!
  const id = String(draft.head.id)
  await open(
    page,
    request,
    '/pagesA/addMenu/add?subType=XS&id=' + id + '&number=' + draft.head.number,
  )
  await expect(view(page).locator('.goods-list [data-test="line"]').first()).toBeVisible()
  const footer = view(page).locator('.bill-editor__footer')
  await expect(footer).toContainText('￥')
  // Takes the number after the first `￥`; the footer must have its amount already, which the check
  // above waits for.
  const dueOf = async () => Number((await footer.innerText()).split('￥')[1])
  const before = await dueOf()
  const discount = Number(draft.head.discountAmount || 0)
  // The new discount is the stored one plus 3, so the amount due falls by exactly 3 whatever the
  // draft held: a discount of 2 becomes 5, and 100 due becomes 97.
  await typeMoney(page, 'discountAmount', String(discount + 3))
  // At once, inside the half second the amount due waits to be worked out again.
  await view(page).getByRole('button', { name: '全款' }).click()
  const due = (before - 3).toFixed(2)
  // 全款 has to work in the waiting discount first; otherwise the row would hold the old amount,
  // 100.00 in place of 97.00.
  await expect(view(page).locator('[data-test="settlement-row"] input').first()).toHaveValue(due)
  await view(page).locator('[data-test="settlement-row"] .account-choose__account').first().click()
  await page.locator('.van-picker__confirm:visible').click()
  await view(page).getByText('保存至草稿', { exact: true }).click()
  await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
  const [save] = await bodies(request, '/bill/save')
  const head = save!.billHeadVo
  expect(Number(head.discountLastAmount)).toBeCloseTo(Number(due))
  expect(Number(head.changeAmount)).toBeCloseTo(Number(due))
  // One row only, and the same figure in the row, in `changeAmount` and in `discountLastAmount`:
  // the bill counts as fully paid.
  expect(JSON.parse(head.accountMoneyList).map((r: Dict) => Number(r.amount))).toEqual([
    Number(due),
  ])
})

// Each entry gives the bill kind in the route, its title, and the ending of the class of the cell
// that opens the choice of party: customer, supplier, or either for the two stock bills.
for (const [kind, title, party] of [
  ['XSDD', '销售订单', 'customer'],
  ['XSTH', '销售退货', 'customer'],
  ['CG', '采购单', 'supplier'],
  ['CGTH', '采购退货', 'supplier'],
  ['CGDD', '采购订单', 'supplier'],
  ['RKD', '入库单', 'customer-supplier'],
  ['CKD', '出库单', 'customer-supplier'],
] as const) {
  test(`${kind}: a new ${title} is entered and saved as draft`, async ({ page, request }) => {
    await open(page, request, '/pagesA/addMenu/add?subType=' + kind)
    await expect(page.locator('.qn-nav__title:visible')).toHaveText('新增' + title)
    await view(page)
      .locator('.bill-cell--' + party)
      .click()
    await expect(page).toHaveURL(/pagesCustomer\/customer\/index/)
    await view(page)
      .locator('[data-test="customer-card"]')
      .first()
      .getByRole('button', { name: '选择' })
      .click()
    await expect(page).toHaveURL(/pagesA\/addMenu\/add/)
    await view(page).getByRole('button', { name: '选商品' }).click()
    await expect(page).toHaveURL(/pagesA\/choose\/goods/)
    const row = view(page).locator('[data-test="goods-row"]').first()
    await row.getByRole('button', { name: '增加' }).click()
    await view(page).getByRole('button', { name: '去开单' }).click()
    await expect(page).toHaveURL(/pagesA\/addMenu\/add/)
    await expect(view(page).locator('.goods-list [data-test="line"]')).toHaveCount(1)
    await view(page).getByText('保存至草稿', { exact: true }).click()
    await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
    const [save] = await bodies(request, '/bill/save')
    expect(save).toMatchObject({ optType: 0, billHeadVo: { subType: kind } })
    expect(save!.billHeadVo.organId).toBeTruthy()
    // For XSTH this becomes `新增销售退货\(XSTH\d{12}\)完成`; the doubled backslashes survive the template
    // string as single ones.
    await expect(view(page)).toContainText(new RegExp(`新增${title}\\(${kind}\\d{12}\\)完成`))
  })
}

for (const kind of ['XSDD', 'CGDD'] as const) {
  test(`${kind}: a stored draft given one more line is saved with the amount due of its lines`, async ({
    page,
    request,
  }) => {
    const draft = bills().find((b) => b.head.subType === kind && b.head.status === 0)!
    const id = String(draft.head.id)
    await open(
      page,
      request,
      `/pagesA/addMenu/add?subType=${kind}&id=${id}&number=${draft.head.number}`,
    )
    const lines = view(page).locator('.goods-list [data-test="line"]')
    await expect(lines.first()).toBeVisible()
    // Drafts differ in length, so the count is taken before picking and one more line is expected
    // afterwards.
    const before = await lines.count()
    await view(page).getByRole('button', { name: '选商品' }).click()
    await expect(page).toHaveURL(/pagesA\/choose\/goods/)
    await view(page)
      .locator('[data-test="goods-row"]')
      .last()
      .getByRole('button', { name: '增加' })
      .click()
    await view(page).getByRole('button', { name: '去开单' }).click()
    await expect(lines).toHaveCount(before + 1)
    await view(page).getByText('保存至草稿', { exact: true }).click()
    await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
    const [save] = await bodies(request, '/bill/save')
    expect(save!.billHeadVo.id).toBe(Number(id))
    // The stored draft came with an amount due of its own; with the added line it must be worked
    // out anew. `toBe` converts nothing, so both fields must agree in type and format too.
    expect(save!.billHeadVo.discountLastAmount).toBe(save!.billHeadVo.totalPrice)
  })
}

test('a save tapped as soon as a long stored bill shows its goods is carried out once the form is built', async ({
  page,
  request,
}) => {
  const { token } = await testLogin(request, 'demo')
  // Sixty lines make the form take long enough to build that a tap can fall between the goods and
  // the cards below them.
  const lines = Array.from({ length: 60 }, () => ({
    productPriceId: 500001,
    operNumber: 1,
    unitPrice: 10,
    allPrice: '10.00',
  }))
  const saved = await signedCall(request, token, '/bill/save', {
    billHeadVo: { subType: 'XS', organId: 501, depotId: 301, handsPersonId: 11 },
    billItemList: lines,
    fileIds: [],
    optType: 0,
    forceCommit: 'Y',
  })
  expect(saved.code).toBe(0)
  const id = String(saved.data)
  const before = await signedCall(request, token, '/bill/detail', { id, optType: 'view' })
  const number = String(before.data.billHead.number)
  await open(page, request, '/pagesA/addMenu/add?subType=XS&id=' + id + '&number=' + number)
  // Tapped in the very frame the goods total first shows, before the cards below it come.
  const tappedEarly = await page.evaluate(
    () =>
      new Promise<boolean>((done) => {
        const check = () => {
          const total = document.querySelector('[data-total="goods"]')
          // Every element wrapped around the label has the same text, so only one without children
          // is accepted. The click on it bubbles up to the button.
          const button = Array.from(
            document.querySelectorAll('[data-testid="qn-bottombtn"] *'),
          ).find((el) => el.children.length === 0 && el.textContent?.trim() === '保存至草稿') as
            HTMLElement | undefined
          if (!total || !button) return requestAnimationFrame(check)
          // Noted before the click, as the click could itself let the rest of the form be built.
          const early = !document.querySelector('.bill-uploads__card')
          button.click()
          done(early)
        }
        check()
      }),
  )
  // Checks the test's own premise: had the upload card been there already, the tap would have come
  // too late to show that an early save is held and then carried out.
  expect(tappedEarly).toBe(true)
  await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
  const [save] = await bodies(request, '/bill/save')
  expect(save!.billItemList).toHaveLength(60)
})
