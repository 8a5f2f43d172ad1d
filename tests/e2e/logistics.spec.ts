/*
 * Drives the carrier and shipment pages in a browser and checks each step twice: on the screen,
 * and in the request bodies the test server recorded. The locator helpers are re-evaluated at each
 * use, so the same call follows the app from list to form and back. A test signs in by seeding
 * storage, acts through the helpers, waits for a visible result and only then reads the recorded
 * requests. The server and its request log are shared state, reset before each test, and the
 * page's clock is under test control. Refusals that the signed-in account would not meet by itself
 * are scripted just before the action.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import {
  PICKED,
  resetServer,
  scriptAnswer,
  seedStorage,
  serverRequests,
  switchAccount,
  testLogin,
} from './helpers'

/**
 * Scopes lookups to the page now shown. Being a locator, it is resolved when used, so after a
 * navigation the same call means the new page.
 */
const visible = (page: Page) => page.locator('.runtime-page:visible')
const firmCards = (page: Page) => visible(page).locator('[data-test="firm-card"]')
/**
 * Matches the head's whole text, so a carrier whose name merely contains the given one is left
 * out. The name goes into the pattern as it is; one with regular-expression characters would have
 * to be escaped first.
 */
const firmCard = (page: Page, name: string) =>
  firmCards(page).filter({
    has: page.locator('.master-card__head', { hasText: new RegExp(`^${name}$`) }),
  })
const shipCards = (page: Page) => visible(page).locator('[data-test="shipment-card"]')
/**
 * The label is matched from start to end: an open match for 地址 would also take a row labelled
 * 收货地址. Both label classes are accepted, so plain cells and note cells are found the same way.
 */
const row = (page: Page, label: string) =>
  visible(page)
    .locator('.qn-cell-item')
    .filter({
      has: page.locator('.qn-cell-item__label, .cell-note__label', {
        hasText: new RegExp(`^${label}$`),
      }),
    })
/**
 * Dialogs, pickers and toasts are looked up on the whole document, not inside the visible page as
 * the rows and cards are.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const picker = (page: Page) => page.locator('.van-popup:visible .van-picker')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/** The bottom bar ignores a tap within 1,000 ms of the one before. */
async function submit(page: Page) {
  // 1,100 ms clears the 1,000 ms guard. The carrier test submits once for the refusal and again
  // with the form filled in, and that second tap must count.
  await page.clock.runFor(1100)
  await visible(page).locator('.qn-bottombtn__pill', { hasText: '立即提交' }).click()
}

async function signIn(page: Page, request: APIRequestContext, route: string, user = 'demo') {
  // Storage has to be seeded before the page loads, so that the app finds the account when it
  // starts.
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

/**
 * Works one picker from row to confirmation. It waits for the popup to open and to close again,
 * because the picker locator takes whichever popup is visible: a following pick could otherwise
 * act on the one still closing.
 */
async function pick(page: Page, label: string, option: string) {
  await row(page, label).click()
  await expect(picker(page)).toBeVisible()
  const entry = picker(page).locator('.van-picker-column__item', { hasText: option })
  await entry.click()
  // Confirming before the tapped entry is marked as picked could take the value the column stood
  // on before.
  await expect(entry).toHaveClass(PICKED)
  await picker(page).locator('.van-picker__confirm').click()
  await expect(picker(page)).toBeHidden()
}

async function type(page: Page, label: string, text: string) {
  const field = row(page, label).locator('input, textarea').first()
  await field.fill(text)
  // The blur ends the edit as leaving the field would, so a form that takes its value on blur gets
  // it as well.
  await field.blur()
}

/**
 * A single read of the log, with no retry. Callers therefore wait first for something the answer
 * changes on screen, or wrap the call in a poll; the latest request is taken with at(-1).
 */
async function bodies(request: APIRequestContext, path: string) {
  return (await serverRequests(request, path)).map((r) => r.body as Record<string, unknown>)
}

test.beforeEach(async ({ page, request }) => {
  // Tests ship, save and delete records and compare whole request lists, so leftovers from an
  // earlier test would break both the counts and the bodies.
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test.describe('carriers', () => {
  test('the list, its search, and a card that shows only what it has', async ({
    page,
    request,
  }) => {
    await signIn(page, request, '/pagesGoods/logistics/logistics-firm')
    // Ten cards is one full page, as pageSize is 10 in the requests; it does not say how many
    // carriers there are.
    await expect(firmCards(page)).toHaveCount(10)
    // One pattern across the card's list checks the order of the fields as well as their values,
    // while \s* allows any spacing the layout puts between them.
    await expect(firmCard(page, '顺丰速运').locator('.qn-card-list')).toContainText(
      /联系人:\s*陈经理\s*联系电话:\s*0571-86001234\s*手机号:\s*13905710001\s*地址:\s*杭州市西湖区文三路 90 号\s*描述:\s*次日达/,
    )
    // A carrier with only a name shows its head alone.
    await expect(firmCard(page, '百世快运').locator('.qn-card-list__value')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('carriers.png') })

    // Filling the box is enough to search; no button is pressed. Waiting for the single card makes
    // sure that the request read next is the filtered one.
    await visible(page).getByPlaceholder('物流名称').fill('德邦')
    await expect(firmCards(page)).toHaveCount(1)
    expect((await bodies(request, '/express/list')).at(-1)).toEqual({
      name: '德邦',
      pageNum: 1,
      pageSize: 10,
    })
    // "重置" in the filter drop-down clears the name.
    await visible(page).getByText('筛选', { exact: true }).click()
    await page.locator('.qn-more-search__panel').getByRole('button', { name: '重置' }).click()
    await expect(firmCards(page)).toHaveCount(10)
    await expect(visible(page).getByPlaceholder('物流名称')).toHaveValue('')
  })

  test('add with the server refusing an empty name, then edit and delete', async ({
    page,
    request,
  }) => {
    await signIn(page, request, '/pagesGoods/logistics/logistics-firm')
    await expect(firmCards(page)).toHaveCount(10)
    await visible(page).getByRole('button', { name: '新增' }).click()
    await expect(visible(page).locator('.qn-nav')).toContainText('新增物流公司')
    await expect(visible(page)).toContainText('基本信息')
    await submit(page)
    await expect(dialog(page)).toContainText('物流公司名称不能为空')
    // The dialog has to be closed before the form can be used again. The title check after it
    // shows that the refusal did not leave the page.
    await dialog(page).getByRole('button').first().click()
    await expect(visible(page).locator('.qn-nav')).toContainText('新增物流公司')
    // toEqual with an empty object: the untouched form sends no field, so the refusal comes from
    // the server's check and not from the form.
    expect((await bodies(request, '/express/save')).at(-1)).toEqual({})

    await type(page, '名称', '极兔速递')
    await type(page, '联系人', '马经理')
    await type(page, '排序', '13')
    await type(page, '地址', '杭州市西湖区古墩路 1 号')
    await page.screenshot({ path: test.info().outputPath('carrier-form.png') })
    await submit(page)
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(visible(page).locator('.qn-nav')).toContainText('物流公司')
    // The sort value goes out as the text typed, '13' and not the number 13. toMatchObject lets
    // the body hold further fields, such as the address.
    expect((await bodies(request, '/express/save')).at(-1)).toMatchObject({
      name: '极兔速递',
      contacts: '马经理',
      sort: '13',
    })

    // Searching by name brings the new carrier up wherever it stands in the list. The filter stays
    // on for the rest of the test, which is why the list is expected empty after the delete.
    await visible(page).getByPlaceholder('物流名称').fill('极兔')
    await expect(firmCards(page)).toHaveCount(1)
    await firmCard(page, '极兔速递').getByRole('button', { name: '编辑' }).click()
    await expect(visible(page).locator('.qn-nav')).toContainText('编辑物流公司')
    // Waits until the record has been loaded into the form. Typing earlier could be overwritten by
    // the load, or save a record without its other fields.
    await expect(row(page, '联系人').locator('input')).toHaveValue('马经理')
    await type(page, '手机', '13900000000')
    await submit(page)
    await expect(toast(page, '修改成功')).toBeVisible()
    // The record goes back whole, with its id.
    expect((await bodies(request, '/express/save')).at(-1)).toMatchObject({
      id: expect.any(Number),
      name: '极兔速递',
      mobilePhone: '13900000000',
      address: '杭州市西湖区古墩路 1 号',
    })
    await expect(firmCard(page, '极兔速递')).toContainText('13900000000')

    await firmCard(page, '极兔速递').getByRole('button', { name: '删除' }).click()
    await expect(dialog(page)).toContainText('是否要删除当前物流公司')
    // Counted with the question open and before it is confirmed, so the difference of one further
    // down is the reload the delete causes: with 3 list requests before, there must be 4 after,
    // the last for page 1.
    const before = (await bodies(request, '/express/list')).length
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(firmCards(page)).toHaveCount(0)
    const after = await bodies(request, '/express/list')
    expect(after.length).toBe(before + 1)
    expect(after.at(-1)).toMatchObject({ pageNum: 1 })
  })

  test('a user without the rights sees no actions, and the server refuses a save by route', async ({
    page,
    request,
  }) => {
    await signIn(page, request, '/pagesGoods/logistics/logistics-firm', 'viewer')
    // The cards are awaited first; on a list still loading, the three zero counts below would pass
    // without proving anything.
    await expect(firmCards(page)).toHaveCount(10)
    await expect(visible(page).getByRole('button', { name: '编辑' })).toHaveCount(0)
    await expect(visible(page).getByRole('button', { name: '删除' })).toHaveCount(0)
    await expect(visible(page).getByRole('button', { name: '新增' })).toHaveCount(0)

    // The editor's address typed in is refused at the door: no form to change.
    await page.evaluate(() => (location.hash = '#/pagesGoods/logistics/firm-add?id=301'))
    await expect(visible(page).locator('[data-refused]')).toContainText(
      '没有权限，请联系管理员授权',
    )
    // The refusal text alone could stand above a working form, so the field and the submit pill
    // are checked to be absent too.
    await expect(row(page, '名称')).toHaveCount(0)
    await expect(visible(page).locator('.qn-bottombtn__pill')).toHaveCount(0)

    // An account let in whose save the server refuses keeps the edit and the page.
    await switchAccount(page, request, 'demo', '/pagesGoods/logistics/firm-add?id=301')
    // The loaded name shows that the record is in the form before the description is changed.
    await expect(row(page, '名称').locator('input')).toHaveValue('顺丰速运')
    await type(page, '描述', '改了')
    // This account's saves are accepted in the test above, so the 403 has to be scripted, and
    // before the submit that is to receive it.
    await scriptAnswer(request, {
      path: '/express/save',
      code: 403,
      msg: '没有权限，请联系管理员授权',
    })
    await submit(page)
    await expect(dialog(page)).toContainText('没有权限，请联系管理员授权')
    await dialog(page).getByRole('button').first().click()
    await expect(visible(page).locator('.qn-nav')).toContainText('编辑物流公司')
    await expect(row(page, '描述').locator('input, textarea').first()).toHaveValue('改了')
    // The text is the part shared by 保存成功 and 修改成功, so neither toast may show.
    await expect(toast(page, '成功')).toHaveCount(0)
  })
})

test.describe('shipments', () => {
  test('ship a document by 物流快递 with an attachment, then set its state back by hand', async ({
    page,
    request,
  }) => {
    await signIn(page, request, '/pagesGoods/logistics/logistics-shipments')
    await expect(shipCards(page)).toHaveCount(10)
    // The opening request in full. deliverTab is the text '0' for 待发货; the search further down
    // sends '1' for 待收货.
    expect((await bodies(request, '/bill/list')).at(-1)).toEqual({
      reqFrom: 'deliver',
      deliverTab: '0',
      number: '',
      pageNum: 1,
      pageSize: 10,
    })
    await expect(visible(page).locator('.qn-more-search__tab[aria-selected="true"]')).toHaveText(
      '待发货',
    )
    const card = shipCards(page).filter({ hasText: /XS\d+/ }).first()
    // The number is kept as text because the card locator means "the first match now": once this
    // document has shipped, the same locator would resolve to another card.
    const number = (await card.locator('.shipment-card__number').textContent())!.trim()
    await expect(card.locator('.van-tag')).toHaveText('未发货')
    await expect(card).toContainText('业务员:')
    await expect(card.getByRole('button', { name: '修改物流状态' })).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('shipments.png') })

    await card.getByRole('button', { name: '去发货' }).click()
    await expect(visible(page).locator('.qn-nav')).toContainText('物流发货')
    await pick(page, '配送方式', '物流快递')
    // The delivery method decides which rows exist. 物流快递 brings the company and leaves out the
    // delivery person; 商家配送 does the reverse in the last test.
    await expect(row(page, '物流公司')).toBeVisible()
    await expect(row(page, '配送人')).toHaveCount(0)
    await pick(page, '物流公司', '顺丰速运')
    await type(page, '物流单号', 'SF2026122600001')
    await type(page, '收货人', '张宏远')
    await type(page, '收货电话', '13912345678')
    await type(page, '收货地址', '江苏省无锡市梁溪区中山路 218 号')
    // The path is relative to the directory the tests are run from. Setting the file starts the
    // upload at once, so its toast is awaited before the form is submitted.
    await visible(page)
      .locator('.ship-form__files input[type="file"]')
      .setInputFiles('dev-server/fixtures/img/home/prod/style/upload/static/images/goods.png')
    await expect(toast(page, '上传成功')).toBeVisible()
    // Read before the submit, so this is the upload as it went out while the document was not yet
    // shipped.
    const upload = (await serverRequests(request, '/common/upload')).at(-1)!
    await page.screenshot({ path: test.info().outputPath('ship-form.png') })

    await submit(page)
    await expect(toast(page, '发货成功')).toBeVisible()
    // The list is on 待发货 again, and the document has left it because its state is now '1'.
    await expect(shipCards(page).filter({ hasText: number })).toHaveCount(0)
    const shipped = (await bodies(request, '/express/deliver/updateLogistics')).at(-1)!
    // Compared whole, so an extra or missing field fails. expressPersonId is empty because 物流快递
    // has no delivery person row, and fileIds must be a single run of digits: one attachment, one
    // id.
    expect(shipped).toEqual({
      id: expect.any(Number),
      deliverStatus: '1',
      expressType: '物流快递',
      expressCompany: '顺丰速运',
      expressNumber: 'SF2026122600001',
      expressPersonId: '',
      receivePerson: '张宏远',
      receivePhone: '13912345678',
      receiveAddress: '江苏省无锡市梁溪区中山路 218 号',
      fileIds: expect.stringMatching(/^\d+$/),
    })
    // The attachment was uploaded unbound; the ship bound it.
    expect((upload as unknown as { query: string }).query).not.toContain('foreignId')

    await visible(page).locator('.qn-more-search__tab', { hasText: '待收货' }).click()
    await visible(page).getByPlaceholder('单据号').fill(number)
    // The search follows the typing with a delay, so the log is polled until its latest list
    // request carries the number.
    await expect.poll(async () => (await bodies(request, '/bill/list')).at(-1)?.number).toBe(number)
    // The searched page replaces the tab's cards.
    await expect(shipCards(page)).toHaveCount(1)
    const received = shipCards(page).filter({ hasText: number })
    await expect(received).toContainText('物流公司:顺丰速运')
    await expect(received.locator('.van-tag')).toHaveText('待收货')
    expect((await bodies(request, '/bill/list')).at(-1)).toMatchObject({ deliverTab: '1', number })

    await page.waitForTimeout(600) // the search box's own late search
    await received.getByRole('button', { name: '修改物流状态' }).click()
    // The sheet is found on the whole document. Its state line opens a picker with no labelled row
    // behind it, so the steps of pick() are repeated here by hand.
    const sheet = page.locator('.state-sheet')
    await expect(sheet).toContainText('物流状态：待收货')
    await sheet.locator('.state-sheet__line').click()
    await expect(picker(page)).toBeVisible()
    const unsent = picker(page).locator('.van-picker-column__item', { hasText: '未发货' })
    await unsent.click()
    await expect(unsent).toHaveClass(PICKED)
    await picker(page).locator('.van-picker__confirm').click()
    await expect(sheet).toContainText('物流状态：未发货')
    await page.screenshot({ path: test.info().outputPath('state-sheet.png') })
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toContainText('确定要将当前单据的物流状态改为未发货')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    // The list still shows 待收货 narrowed to this number, and the document is 未发货 again, so nothing
    // is left to show.
    await expect(shipCards(page)).toHaveCount(0)
    // The id is the one the shipment was saved with, which ties both requests to one document: '0'
    // at first, '1' after shipping, '0' again here. It is sent as a single value, not as a list.
    expect((await bodies(request, '/express/deliver/batchUpdateDeliverStatus')).at(-1)).toEqual({
      ids: shipped.id,
      status: '0',
    })
  })

  test('opened on 待收货 it starts there; a card opens its document as a stock-out bill', async ({
    page,
    request,
  }) => {
    await signIn(page, request, '/pagesGoods/logistics/logistics-shipments?deliverTab=1')
    await expect(shipCards(page).first()).toBeVisible()
    // One first page, of the tab the page was opened on.
    expect(await bodies(request, '/bill/list')).toEqual([
      expect.objectContaining({ deliverTab: '1', pageNum: 1 }),
    ])
    await expect(shipCards(page).getByRole('button', { name: '去发货' })).toHaveCount(0)
    // Read from the first card and used as the search text, so the test does not depend on a fixed
    // number in the seed data.
    const number = (await shipCards(page).first().locator('.shipment-card__number').textContent())!
    await visible(page).getByPlaceholder('单据号').fill(number.trim())
    // Two requests in all: the opening load and one search. A second load on opening, or a search
    // per keystroke, would push the count past 2.
    await expect.poll(async () => (await bodies(request, '/bill/list')).length).toBe(2)
    await expect(shipCards(page)).toHaveCount(1)
    // The card opens the shipped bill's own detail, which the shipping right may read.
    await shipCards(page).first().locator('.shipment-card__organ').click()
    // Only the ending is fixed, so the title may name whichever kind of document the card belongs
    // to.
    await expect(page.locator('.qn-nav__title:visible')).toHaveText(/详情$/)
    await expect(page.locator('.runtime-page:visible [data-block="top"]')).toContainText(
      number.trim(),
    )
  })

  test('a user without the shipping right is refused, and the form stays', async ({
    page,
    request,
  }) => {
    await signIn(page, request, '/pagesGoods/logistics/logistics-shipments', 'viewer')
    await expect(shipCards(page)).toHaveCount(10)
    // Neither action of a card is offered to it.
    await expect(shipCards(page).getByRole('button', { name: '去发货' })).toHaveCount(0)
    await expect(shipCards(page).getByRole('button', { name: '修改物流状态' })).toHaveCount(0)
    const number = (
      await shipCards(page).first().locator('.shipment-card__number').innerText()
    ).trim()
    // The number becomes a query value, so it is encoded; a character such as & would otherwise
    // cut it short.
    const shipRoute = '/pagesGoods/logistics/shipments-edit?id=' + encodeURIComponent(number)
    await page.goto('/#' + shipRoute)
    await expect(visible(page).locator('[data-refused]')).toContainText(
      '没有权限，请联系管理员授权',
    )
    // The form's first choice is missing, so the refusal replaces the form instead of lying over
    // it.
    await expect(row(page, '配送方式')).toHaveCount(0)

    // The same shipment by an account let in: a refused save keeps the form as filled in.
    await switchAccount(page, request, 'demo', '/pagesGoods/logistics/logistics-shipments')
    await expect(shipCards(page)).toHaveCount(10)
    await shipCards(page).first().getByRole('button', { name: '去发货' }).click()
    await pick(page, '配送方式', '商家配送')
    await expect(row(page, '配送人')).toBeVisible()
    await expect(row(page, '物流单号')).toHaveCount(0)
    // Scripted after the form is open and filled in, so that only the save meets the refusal.
    await scriptAnswer(request, {
      path: '/express/deliver/updateLogistics',
      code: 403,
      msg: '没有权限，请联系管理员授权',
    })
    await submit(page)
    await expect(dialog(page)).toContainText('没有权限，请联系管理员授权')
    await dialog(page).getByRole('button').first().click()
    // Both the chosen method and the row that depends on it must survive the refusal; a form
    // loaded afresh would have lost the choice.
    await expect(row(page, '配送方式')).toContainText('商家配送')
    await expect(row(page, '配送人')).toBeVisible()
    await expect(toast(page, '成功')).toHaveCount(0)
  })
})
