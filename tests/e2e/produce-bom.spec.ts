/*
 * Drives the BOM and process screens in a browser and checks both what the page shows and which
 * request bodies the test server logged. A hook resets the server before each test, then the test
 * seeds a login, opens a hash route and works on the visible page. Page assertions retry until
 * they hold, while the request log is read once, so a log check follows some visible sign that the
 * request has gone out. The user decides what may be seen: demo changes data, viewer reads it, and
 * keeper is turned away.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

/**
 * A locator is a query that runs again at each use, not a fixed element. Constants such as editor,
 * list and detail are therefore the same query under different names, and each one means whichever
 * page is visible at that moment. That is why editor still works after a trip to a picker and
 * back.
 */
const view = (page: Page) => page.locator('.runtime-page:visible')
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
/**
 * Matches visible toasts alone, so toBeHidden passes once the last message has gone, even if its
 * element stays in the DOM.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const bar = (page: Page) => view(page).locator('[data-testid="qn-bottombtn"]')
const sheet = (page: Page) => page.locator('.edit-sheet').filter({ visible: true })

/**
 * The login is seeded before the first navigation so that the app finds it when it starts. Seeding
 * after goto would let the app start up signed out.
 */
async function signIn(page: Page, request: APIRequestContext, user: string, route: string) {
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

/**
 * Returns the bodies logged for one path, and callers rely on their order: index 0 is the first
 * request and at(-1) the latest. The cast is for the compiler alone and checks nothing at run
 * time, so a missing field shows up only in the assertion that reads it.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await serverRequests(request, path)).map((r) => r.body as Record<string, any>)

/** Picks the option of a select row in its popup. */
async function choose(page: Page, prop: string, label: string, scope = view(page)) {
  await scope.locator(`[data-prop="${prop}"]`).click()
  // The popup is searched for on the whole page, not inside scope, and the visibility filter
  // leaves out pickers that are in the DOM but closed.
  const picker = page.locator('.van-picker').filter({ visible: true })
  await picker.getByText(label, { exact: true }).click()
  // Gives the picker 400 ms to settle on the tapped option, since the confirm button takes
  // whatever the picker holds when it is pressed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

// The reset comes first because the tests below count on seeded records, such as BOM 204, and on a
// log that starts empty. The clock has to be installed before the page is opened, so that timers
// the app sets while starting already belong to it. Time still runs on normally after install;
// runFor only jumps ahead.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

// One long chain in which each part feeds the next: the wrench with one screw line of 3 and two
// processes is saved as a BOM, then looked up again by the order editor. A failure near the end
// can therefore come from what was saved earlier.
test('a BOM made in the editor is the one a new production order is then made from', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesA/produce/produceBom/index')
  await expect(view(page).locator('[data-test="bom-list-card"]').first()).toBeVisible()
  // The wait for a card above guarantees that the list request has already been logged. An empty
  // keyword is sent as an empty string, not left out.
  expect((await bodies(request, '/bom/list'))[0]).toEqual({ keyword: '', pageNum: 1, pageSize: 10 })
  await page.screenshot({ path: 'test-results/bom-list.png' })

  await view(page).locator('.qn-add__button').click()
  await expect(page).toHaveURL(/produceBom\/add$/)
  const editor = view(page)
  await expect(editor.locator('.qn-nav__title')).toHaveText('新增Bom')

  // Saving without a product says so and sends nothing.
  await bar(page).getByText('保存', { exact: true }).click()
  await expect(toast(page)).toContainText('产品名称不能为空')
  // Read after the toast is up, when the refused save has run its course. It also means that the
  // first logged save further down is the successful one.
  expect(await bodies(request, '/bom/save')).toEqual([])
  // Waiting for the message to go keeps it from being mistaken for a later toast.
  await expect(toast(page)).toBeHidden()

  // The finished product, from the product picker in single-pick mode.
  await editor.locator('[data-prop="productName"]').click()
  await expect(page).toHaveURL(/choose\/goods\?organId=0&subType=XSDD&chooseGoods=true/)
  await page.locator('.runtime-page:visible .qn-nav input').fill('活动扳手')
  const wrench = view(page).locator('[data-test="goods-row"]', { hasText: '活动扳手 8寸' })
  // In single-pick mode this tap both chooses the product and returns to the editor; no confirm
  // step follows, unlike the parts picker below.
  await wrench.getByRole('button', { name: '选择' }).click()
  await expect(page).toHaveURL(/produceBom\/add$/)
  await expect(editor.locator('[data-prop="productName"]')).toContainText('活动扳手 8寸')
  // The product brings its own base unit, 个. Changing it to 盒 next makes the saved unit prove that
  // the choice was kept and not the default.
  await expect(editor.locator('[data-prop="baseUnitName"]')).toContainText('个')
  await choose(page, 'baseUnitName', '盒')
  await expect(editor.locator('[data-prop="baseUnitName"]')).toContainText('盒')

  // Parts, from the picker without prices: two taps on one part give it the quantity 2.
  await editor.getByRole('button', { name: '选择子件', exact: true }).click()
  await expect(page).toHaveURL(/productOnce=true&noUnits=true/)
  await page.locator('.runtime-page:visible .qn-nav input').fill('自攻螺丝')
  const screw = view(page).locator('[data-test="goods-row"]', { hasText: '自攻螺丝 M3' }).first()
  await screw.getByRole('button', { name: '增加' }).click()
  await screw.getByRole('button', { name: '增加' }).click()
  await view(page).getByRole('button', { name: '去开单' }).click()
  await expect(page).toHaveURL(/produceBom\/add$/)
  // The count is of distinct parts, so two taps on one screw still give 1种, with the 2 showing up
  // as the line's quantity.
  await expect(editor.getByText('子件清单(1种)')).toBeVisible()
  const part = editor.locator('[data-test="bom-item"]').first()
  await expect(part).toContainText('所需数量2')
  // An empty remark is displayed as two dashes.
  await expect(part).toContainText('备注--')

  // The line's quantity, in the order editor's popup.
  await part.getByRole('button', { name: '编辑' }).click()
  await expect(sheet(page)).toContainText('编辑物料')
  // The popup has no ratio field for a BOM line, where the quantity itself plays that part: the
  // order made at the end shows it as 物料配比.
  await expect(sheet(page).locator('[data-prop="ratio"]')).toHaveCount(0)
  await sheet(page).locator('[data-prop="operNumber"] input').fill('3')
  // Leaves the field explicitly, so that whatever the input does on blur has happened before 确定 is
  // tapped.
  await sheet(page).locator('[data-prop="operNumber"] input').blur()
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(part).toContainText('所需数量3')

  // Processes of the master data.
  await editor.getByRole('button', { name: '选择工序', exact: true }).click()
  await expect(page).toHaveURL(/chooseProcess/)
  const cards = view(page).locator('[data-test="process-card"]')
  // The pattern is anchored at both ends because a plain hasText string matches any part of the
  // text. With it, 下料 selects the card of exactly that name and not one whose name merely contains
  // it.
  const named = (name: string) =>
    cards.filter({
      has: page.locator('.choose-process__name', { hasText: new RegExp('^' + name + '$') }),
    })
  await named('下料').click()
  await named('质检').click()
  await bar(page).getByText('确定', { exact: true }).click()
  // The picker asks for confirmation, and the return to the editor comes after this second tap.
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/produceBom\/add$/)
  await expect(editor.getByText('生产工序(2种)')).toBeVisible()
  // Lines keep the order of picking, 下料 then 质检, so index 1 is the quality check.
  const check = editor.locator('[data-test="bom-process"]').nth(1)
  await expect(check).toContainText('计价方式计时')
  await expect(check).toContainText('需质检是')
  await page.screenshot({ path: 'test-results/bom-editor.png', fullPage: true })

  await bar(page).getByText('保存', { exact: true }).click()
  await expect(toast(page)).toContainText('保存成功')
  const [saved] = await bodies(request, '/bom/save')
  // An id of 0 marks a BOM that does not exist yet; the edit test below sends 204 instead. The
  // saved name also carries the brand in front, which the looser text checks on the page do not
  // show.
  expect(saved!.bom).toMatchObject({
    id: 0,
    productName: '得力 活动扳手 8寸',
    baseUnitName: '盒',
  })
  // The array must hold exactly one line, while objectContaining leaves its other fields open. The
  // quantity is the string typed into the popup, '3', not a number, and replaces the 2 from the
  // picker.
  expect(saved!.bomItemList).toEqual([
    expect.objectContaining({
      operNumber: '3',
      allPrice: 0,
      productName: '公牛 自攻螺丝 M3',
      productPriceId: 500154,
    }),
  ])
  expect(saved!.bomProcessList.map((p: Record<string, unknown>) => p.processName)).toEqual([
    '下料',
    '质检',
  ])
  // Charging mode and checker were never entered here; they come along with the process picked
  // from the master data.
  expect(saved!.bomProcessList[1]).toMatchObject({ chargingMode: '计时', checkUserIds: '15' })
  await expect(page).toHaveURL(/produceBom\/index$/)
  await expect(view(page).locator('[data-test="bom-list-card"]').first()).toContainText(
    '活动扳手 8寸',
  )

  // A new production order takes it from the BOM picker, lines and processes as saved.
  await page.goto('/#/pagesA/produce/produceOrder/add')
  // Only the hash differs from the previous address, so the app changes route without reloading
  // the document.
  const order = view(page)
  await order.locator('[data-prop="productName"]').click()
  await expect(page).toHaveURL(/chooseBom/)
  await page.locator('.runtime-page:visible .qn-nav input').fill('活动扳手')
  const bom = view(page).locator('[data-test="bom-card"]', { hasText: '活动扳手 8寸' })
  await bom.getByText('选择').click()
  await expect(page).toHaveURL(/produceOrder\/add$/)
  await expect(order.getByText('子件清单(1种)')).toBeVisible()
  await expect(order.getByText('生产工序(2种)')).toBeVisible()
  await order.locator('[data-prop="operNumber"] input').fill('10')
  const line = order.locator('[data-test="order-line"]').first()
  // The BOM's quantity of 3 per product becomes the ratio here. With 10 ordered the line needs 10
  // × 3 = 30, shown with two decimals as 30.00.
  await expect(line).toContainText('物料配比3')
  await expect(line).toContainText('所需数量30.00')
  await expect(order.locator('[data-test="order-process"]').first()).toContainText('下料')
})

// Checks for missing buttons come after something on the same page is visible. On a page still
// loading, a count of 0 would pass without proving anything.
test('the viewer reads BOMs and processes, and is offered no change', async ({ page, request }) => {
  await signIn(page, request, 'viewer', '/pagesA/produce/produceBom/index')
  const first = view(page).locator('[data-test="bom-list-card"]').first()
  await expect(first).toBeVisible()
  await expect(view(page).locator('.qn-add__button')).toHaveCount(0)
  await first.click()
  await expect(page).toHaveURL(/produceBom\/detail\?id=/)
  // The pattern demands a count that starts with 1 to 9, so a detail that loaded no parts, 0种,
  // fails.
  await expect(view(page).getByText(/子件清单\([1-9]\d*种\)/)).toBeVisible()
  await expect(view(page).locator('[data-test="bom-process"]').first()).toBeVisible()
  await expect(bar(page).getByText('编辑', { exact: true })).toHaveCount(0)
  await expect(bar(page).getByText('删除', { exact: true })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/bom-detail-viewer.png' })

  await page.goto('/#/pagesA/produce/produceProcess/index')
  const card = view(page).locator('[data-test="process-card"]').first()
  await expect(card).toBeVisible()
  await expect(view(page).locator('.qn-add__button')).toHaveCount(0)
  await card.click()
  await expect(page).toHaveURL(/produceProcess\/detail\?id=/)
  // The detail shows its fields as inputs, so the name is read from the value and not from the
  // text.
  await expect(view(page).locator('[data-prop="processName"] input')).toHaveValue('下料')
  await expect(bar(page).getByText('编辑', { exact: true })).toHaveCount(0)
  await expect(bar(page).getByText('删除', { exact: true })).toHaveCount(0)

  // An editor opened by its address says the right is missing and reads nothing.
  await page.goto('/#/pagesA/produce/produceBom/add?id=201')
  await expect(view(page).getByText('无权限')).toBeVisible()
  // The single request is the one sent by the detail page opened earlier in this test. A second
  // entry would mean that the refused editor had still asked for BOM 201.
  expect(await bodies(request, '/bom/detail')).toHaveLength(1)
})

test('the keeper, without the right, is shown none of them', async ({ page, request }) => {
  await signIn(page, request, 'keeper', '/pagesA/produce/produceProcess/index')
  await expect(view(page).getByText('无权限')).toBeVisible()
  await page.goto('/#/pagesA/produce/produceBom/detail?id=201')
  await expect(view(page).getByText('无权限')).toBeVisible()
  // Both logs are read after the two refusals are on screen: the block has to stop the data
  // requests, not just cover their results.
  expect(await bodies(request, '/produceProcess/list')).toEqual([])
  expect(await bodies(request, '/bom/detail')).toEqual([])
})

test('a process added, edited and listed', async ({ page, request }) => {
  await signIn(page, request, 'demo', '/pagesA/produce/produceProcess/index')
  const list = view(page)
  await expect(list.locator('[data-test="process-card"]').first()).toBeVisible()
  expect((await bodies(request, '/produceProcess/list'))[0]).toEqual({
    keyword: '',
    pageNum: 1,
    pageSize: 10,
  })
  // Unlike the BOM list, this one offers no search field, although its request still carries an
  // empty keyword.
  await expect(list.locator('.qn-nav input')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/process-list.png' })

  await list.locator('.qn-add__button').click()
  await expect(page).toHaveURL(/produceProcess\/add$/)
  const editor = view(page)
  await expect(editor.locator('.qn-nav__title')).toHaveText('新增工序')
  await bar(page).getByText('保存', { exact: true }).click()
  await expect(toast(page)).toContainText('执行顺序不能为空')
  await expect(toast(page)).toBeHidden()
  // Zero counts as a filled-in order. The next attempt complains about the name instead, which
  // shows that the value '0' is not treated as empty.
  await editor.locator('[data-prop="executeSort"] input').fill('0')
  await bar(page).getByText('保存', { exact: true }).click()
  await expect(toast(page)).toContainText('工序名称不能为空')
  await editor.locator('[data-prop="processName"] input').fill('抛光')
  await editor.locator('[data-prop="workshop"] input').fill('三车间')
  await editor.locator('[data-prop="produceUserNames"]').click()
  // The dollar sign pins users to an empty value: nobody has been chosen yet, so the picker starts
  // with no preselection.
  await expect(page).toHaveURL(/chooseUser\?manychoose=true&users=$/)
  await view(page).locator('[data-test="user-row"]').filter({ hasText: '赵晓峰' }).click()
  await bar(page).getByText('确认已选人员').click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/produceProcess\/add$/)
  await expect(editor.locator('[data-prop="produceUserNames"]')).toContainText('赵晓峰')
  await choose(page, 'isNeedCheckName', '是')
  await choose(page, 'checkUserNames', '只读店员')
  // Moves the page's clock 1.1 seconds on, past the guard that would swallow a second tap on 保存
  // soon after the last one.
  await page.clock.runFor(1100)
  await page.screenshot({ path: 'test-results/process-editor.png', fullPage: true })
  await bar(page).getByText('保存', { exact: true }).click()
  await expect(toast(page)).toContainText('保存成功')
  const [created] = await bodies(request, '/produceProcess/save')
  // Process type and charging mode were left untouched, so '1' and 计件 are the form's defaults. The
  // choice 是 is sent twice, as the code '1' and as its label.
  expect(created).toMatchObject({
    id: 0,
    executeSort: '0',
    processName: '抛光',
    workshop: '三车间',
    processType: '1',
    chargingMode: '计件',
    isNeedCheck: '1',
    isNeedCheckName: '是',
    checkUserId: 2,
    checkUserNames: '只读店员',
  })
  expect(created!.produceUserNames).toBe('赵晓峰')

  await expect(page).toHaveURL(/produceProcess\/index$/)
  const added = list.locator('[data-test="process-card"]').filter({ hasText: '抛光' })
  // Nine seeded processes and the new one: the second page holds it.
  await list.locator('.qn-hotbottom').evaluate((el) => el.scrollTo(0, 1e6))
  await expect(added).toContainText('需要质检')
  await expect(added).toContainText('三车间')
  await added.click()

  const detail = view(page)
  await expect(page).toHaveURL(/produceProcess\/detail\?id=\d+$/)
  // With hash routing the query sits behind the # and URL would treat it as part of the fragment.
  // Dropping the # turns /#/pagesA/x?id=12 into //pagesA/x?id=12, where searchParams finds 12.
  const id = new URL(page.url().replace('#', '')).searchParams.get('id')
  await expect(detail.locator('[data-prop="checkUserNames"]')).toContainText('只读店员')
  await bar(page).getByText('编辑', { exact: true }).click()
  await expect(page).toHaveURL(/produceProcess\/add\?id=/)
  await expect(view(page).locator('.qn-nav__title')).toHaveText('编辑工序')
  await view(page).locator('[data-prop="costTime"] input').fill('1.5')
  await page.clock.runFor(1100)
  await bar(page).getByText('保存', { exact: true }).click()
  await expect(toast(page)).toContainText('保存成功')
  // Index 1 is the edit, since index 0 holds the save that created the process.
  const edited = (await bodies(request, '/produceProcess/save'))[1]!
  expect(edited).toMatchObject({ processName: '抛光', costTime: '1.5', executeSort: '0' })
  // The id from the address is a string, so the one in the body is converted before comparing.
  expect(String(edited.id)).toBe(id)

  // Back on the detail, which reads the process again.
  await expect(page).toHaveURL(/produceProcess\/detail\?id=/)
  await expect(detail.locator('[data-prop="costTime"] input')).toHaveValue('1.5')
  await page.screenshot({ path: 'test-results/process-detail.png', fullPage: true })
})

test('a BOM edited from its detail shows the change there, and once deleted leaves the list', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesA/produce/produceBom/index')
  await page.locator('.runtime-page:visible .qn-nav input').fill('套筒扳手10寸')
  // The fill alone is not relied on here: the search is started by its button.
  await view(page).locator('.qn-nav').getByText('搜索').click()
  const card = view(page).locator('[data-test="bom-list-card"]')
  // Narrowing to one card matters twice: the click needs a single match, and the last check of
  // this test expects none.
  await expect(card).toHaveCount(1)
  await card.click()
  await expect(page).toHaveURL(/produceBom\/detail\?id=204$/)
  const detail = view(page)
  await expect(detail.getByText('子件清单(1种)')).toBeVisible()
  await expect(detail.getByText('生产工序(3种)')).toBeVisible()
  await expect(detail.locator('[data-test="bom-item"]')).toContainText('所需数量10')

  await bar(page).getByText('编辑', { exact: true }).click()
  await expect(page).toHaveURL(/produceBom\/add\?id=204$/)
  const editor = view(page)
  await expect(editor.locator('.qn-nav__title')).toHaveText('编辑Bom')
  await expect(editor.getByText('生产工序(3种)')).toBeVisible()
  // The detail page has asked for this BOM before, so the editor's request is the latest entry. It
  // is told apart by optType, and the id is the string from the address.
  expect((await bodies(request, '/bom/detail')).at(-1)).toEqual({ id: '204', optType: 'edit' })
  await expect(editor.locator('[data-prop="baseUnitName"]')).toContainText('盒')
  await editor.locator('[data-prop="remark"] textarea').fill('十只一盒')
  await editor.locator('[data-prop="remark"] textarea').blur()
  // 取消 in the process popup leaves the line as it was.
  await editor
    .locator('[data-test="bom-process"]')
    .first()
    .getByRole('button', { name: '编辑' })
    .click()
  // The value has to differ from what the line shows, or its absence after 取消 would prove nothing.
  await sheet(page).locator('[data-prop="workshop"] input').fill('别处')
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(editor.locator('[data-test="bom-process"]').first()).not.toContainText('别处')
  await bar(page).getByText('保存', { exact: true }).click()
  await expect(toast(page)).toContainText('保存成功')
  const [saved] = await bodies(request, '/bom/save')
  // The remark is the one change, yet the body carries the BOM whole, with its unit prices and all
  // three processes. Checking those guards against an edit that drops what the user did not touch.
  expect(saved!.bom).toMatchObject({ id: 204, remark: '十只一盒' })
  expect(saved!.bom.unitPriceList.length).toBeGreaterThan(0)
  expect(saved!.bomProcessList).toHaveLength(3)

  await expect(page).toHaveURL(/produceBom\/detail\?id=204$/)
  // The detail was open before the edit, so the new remark appearing here shows that it did not
  // keep its old data.
  await expect(detail.locator('[data-prop="remark"] input')).toHaveValue('十只一盒')
  await bar(page).getByText('删除', { exact: true }).click()
  await expect(dialog(page)).toContainText('确定要删除当前Bom么?')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page)).toContainText('删除成功')
  await expect(page).toHaveURL(/produceBom\/index$/)
  await expect(view(page).locator('[data-test="bom-list-card"]')).toHaveCount(0)
})
