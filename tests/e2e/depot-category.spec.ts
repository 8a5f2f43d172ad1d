/*
 * Walks the depot and product category screens through adding, editing and, for categories,
 * deleting, and compares the redrawn list or tree with the saved request bodies. Both forms are
 * built from labelled rows, so the row, pick and save helpers are shared between the groups. Each
 * test signs in as the same user on a freshly reset server, then goes on from its own earlier
 * saves: the depot edited is the one just added, and the category deleted is the one just renamed.
 * The steps inside a test therefore can't be reordered.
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

const cards = (page: Page) => page.locator('[data-test="depot-card"]')
/**
 * Matches on the heading alone and in full, so the same text among a card's values does not count.
 */
const card = (page: Page, name: string) =>
  cards(page).filter({
    has: page.locator('.master-card__head', { hasText: new RegExp(`^${name}$`) }),
  })
/**
 * The values come in drawn order: store, address, person in charge, sort number, default flag. The
 * expected arrays below depend on it, as does last() for the flag.
 */
const cardValues = (page: Page, name: string) => card(page, name).locator('.qn-card-list__value')
/**
 * Labels are matched whole, since 名称 would otherwise also hit any longer label that contains it,
 * such as 商品类别名称.
 */
const row = (page: Page, label: string) =>
  page.locator('.qn-cell-item:visible').filter({
    has: page.locator('.qn-cell-item__label', { hasText: new RegExp(`^${label}$`) }),
  })
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Narrowed to the open popup, because a form has several select rows and a closed picker may
 * remain in the DOM.
 */
const picker = (page: Page) => page.locator('.van-popup:visible .van-picker')

async function signIn(page: Page, request: APIRequestContext, route: string) {
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#' + route)
}

/** Opens a select row, taps the option and confirms. */
async function pick(page: Page, label: string, option: string) {
  await row(page, label).click()
  await expect(picker(page)).toBeVisible()
  const entry = picker(page).locator('.van-picker-column__item', { hasText: option })
  await entry.click()
  // The tapped entry must carry the picked class before the confirm, or the confirm could still
  // take the entry chosen before.
  await expect(entry).toHaveClass(PICKED)
  await picker(page).locator('.van-picker__confirm').click()
  // Waiting for the popup to go keeps a following pick from finding the old picker while it
  // closes.
  await expect(picker(page)).toBeHidden()
}

/**
 * Expects a form that passes its checks, because an invalid one raises another dialog in place of
 * 确认保存. It ends at the success message; the return to the list is left for the caller to await.
 */
async function saveAndConfirm(page: Page) {
  await page.locator('.qn-bottombtn__pill', { hasText: '保存' }).click()
  await expect(dialog(page)).toContainText('确认保存')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('depots', () => {
  test('add a depot with a store, a person in charge and the default flag, then edit it', async ({
    page,
    request,
  }) => {
    await signIn(page, request, '/pagesCommon/depot/index')
    await expect(cards(page)).toHaveCount(5)
    await expect(cardValues(page, '主仓库')).toHaveText([
      '西湖旗舰店',
      '浙江省杭州市西湖区文三路90号',
      '王建国',
      '1',
      '是',
    ])
    // No store, address or person: "--"; isDefault 0 is "否", not "--".
    await expect(cardValues(page, '退货仓')).toHaveText(['--', '--', '--', '4', '否'])
    await page.screenshot({ path: test.info().outputPath('depot-list.png') })

    await page.getByRole('button', { name: '新增' }).click()
    await expect(page).toHaveURL(/#\/pagesCommon\/depot\/add$/)
    await expect(row(page, '是否默认')).toContainText('是')

    // Saving the untouched form tests the name check. The message has to be dismissed before the
    // fields can be filled.
    await page.locator('.qn-bottombtn__pill', { hasText: '保存' }).click()
    await expect(dialog(page)).toContainText('仓库名称不能为空')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    await row(page, '名称').locator('input').fill('城西中转仓')
    await row(page, '仓库地址').locator('input').fill('浙江省杭州市余杭区五常大道181号')
    await row(page, '排序').locator('input').fill('6')
    await pick(page, '所属门店', '滨江体验店')
    await pick(page, '负责人', '李秀英')
    // The default flag opens at "是", the value the row shows.
    await pick(page, '是否默认', '是')
    await expect(row(page, '所属门店')).toContainText('滨江体验店')
    await expect(row(page, '负责人')).toContainText('李秀英')
    await page.screenshot({ path: test.info().outputPath('depot-form.png') })

    await saveAndConfirm(page)
    await expect(page).toHaveURL(/#\/pagesCommon\/depot\/index$/)
    // Five depots at the start and one added; the count also waits for the list to load again.
    await expect(cards(page)).toHaveCount(6)
    await expect(cardValues(page, '城西中转仓')).toHaveText([
      '滨江体验店',
      '浙江省杭州市余杭区五常大道181号',
      '李秀英',
      '6',
      '是',
    ])
    // The server moved the default mark to the new depot.
    await expect(cardValues(page, '主仓库').last()).toHaveText('否')
    // The first entry in the log is the completed form, which holds only because the empty form
    // was stopped before any request.
    const [saved] = await serverRequests(request, '/depot/save')
    // Each choice is saved as a pair, the id with the name shown: 202 with 滨江体验店, 14 with 李秀英, 1
    // with 是.
    expect(saved!.body).toMatchObject({
      name: '城西中转仓',
      storeId: 202,
      storeName: '滨江体验店',
      principal: 14,
      handsPersonName: '李秀英',
      isDefault: 1,
      isDefaultName: '是',
    })

    await card(page, '城西中转仓').getByRole('button', { name: '编辑' }).click()
    await expect(page).toHaveURL(/#\/pagesCommon\/depot\/add\?id=\d+$/)
    // The stored record has to be in the form before typing starts, or its late arrival could
    // overwrite the new name.
    await expect(row(page, '名称').locator('input')).toHaveValue('城西中转仓')
    // Its store is locked: no arrow, and a tap opens nothing.
    await expect(row(page, '所属门店').locator('.van-icon-arrow')).toHaveCount(0)
    await row(page, '所属门店').click()
    // Nothing marks the moment at which a picker fails to open, and a count of zero would pass at
    // once, so the test allows a fixed time for one to appear.
    await page.waitForTimeout(300)
    await expect(picker(page)).toHaveCount(0)
    await row(page, '名称').locator('input').fill('城西中转二仓')
    await pick(page, '负责人', '赵晓峰')
    await pick(page, '是否默认', '否')
    await saveAndConfirm(page)
    await expect(page).toHaveURL(/#\/pagesCommon\/depot\/index$/)
    // Address and sort number were not touched in the edit and must come back unchanged beside the
    // new name, person and flag.
    await expect(cardValues(page, '城西中转二仓')).toHaveText([
      '滨江体验店',
      '浙江省杭州市余杭区五常大道181号',
      '赵晓峰',
      '6',
      '否',
    ])
    await expect(card(page, '城西中转仓')).toHaveCount(0)
  })

  test('a store list that is empty says so instead of opening', async ({ page, request }) => {
    // A successful answer with no rows, as opposed to a failed one. It is set before the form
    // opens, so it holds whenever the form asks for its stores.
    await scriptAnswer(request, { path: '/store/chooseList', code: 0, data: [] })
    await signIn(page, request, '/pagesCommon/depot/add')
    await row(page, '所属门店').click()
    await expect(page.getByText('暂无所属门店')).toBeVisible()
    // The message above is awaited first; without it this check would pass before the tap had any
    // effect.
    await expect(picker(page)).toHaveCount(0)
  })
})

test.describe('product categories', () => {
  const tree = (page: Page) => page.locator('.category-page__tree')
  const node = (page: Page, name: string) =>
    tree(page)
      .locator('.qn-tree-node__row')
      .filter({ has: page.locator('.qn-tree-node__name', { hasText: new RegExp(`^${name}$`) }) })
  // An array given to toHaveText must match every name in the DOM, in order and number, so the
  // lists below also prove that closed branches draw no names.
  const names = (page: Page) => tree(page).locator('.qn-tree-node__name')

  // Needs a row that carries the action dots, so it can't be used on the top level.
  async function act(page: Page, name: string, action: string) {
    await node(page, name).locator('.qn-tree-node__more').click()
    await page.locator('.van-action-sheet__item', { hasText: action }).click()
  }

  test('add a child category, rename it, delete it, with the tree drawn right', async ({
    page,
    request,
  }) => {
    await signIn(page, request, '/pagesCommon/productCategory/index')
    await expect(names(page)).toHaveText([
      '全部商品',
      '家用电器',
      '五金工具',
      '日用百货',
      '食品饮料',
    ])
    // The top level carries no actions; the levels below do.
    await expect(node(page, '全部商品').locator('.qn-tree-node__more')).toHaveCount(0)
    // A tap on the row opens it, and its three children appear between it and the next category.
    await node(page, '五金工具').click()
    // Equal sort values keep the server's order.
    await expect(names(page)).toHaveText([
      '全部商品',
      '家用电器',
      '五金工具',
      '手动工具',
      '电动工具',
      '紧固件',
      '日用百货',
      '食品饮料',
    ])
    await page.screenshot({ path: test.info().outputPath('category-tree.png') })

    await act(page, '五金工具', '新增子分类')
    // The parent travels in the URL, which is why the saved body below holds it as the string
    // '120'.
    await expect(page).toHaveURL(/#\/pagesCommon\/productCategory\/add\?parentId=120$/)
    await expect(row(page, '上级商品类别')).toContainText('五金工具')
    await row(page, '商品类别名称').locator('input').fill('测量工具')
    await row(page, '显示排序').locator('input').fill('3')
    // The status is left alone here; the preset 正常 is what gets saved as '0'.
    await expect(row(page, '状态').locator('.van-radio[aria-checked="true"]')).toHaveText('正常')
    await saveAndConfirm(page)
    await expect(page).toHaveURL(/#\/pagesCommon\/productCategory\/index$/)
    const [added] = await serverRequests(request, '/productCategory/save')
    expect(added!.body).toMatchObject({
      parentId: '120',
      name: '测量工具',
      orderNum: '3',
      status: '0',
    })

    // The rows stay open as they were; the reload brings the new child in.
    await expect(names(page)).toHaveText([
      '全部商品',
      '家用电器',
      '五金工具',
      '手动工具',
      '电动工具',
      '紧固件',
      '测量工具',
      '日用百货',
      '食品饮料',
    ])

    await act(page, '测量工具', '修改')
    await expect(page).toHaveURL(/#\/pagesCommon\/productCategory\/add\?id=\d+$/)
    await expect(row(page, '商品类别名称').locator('input')).toHaveValue('测量工具')
    // The parent picker opens on the current parent, and a bare "确定" keeps it.
    await row(page, '上级商品类别').click()
    const drawer = page.locator('.qn-tree__panel')
    await expect(drawer).toBeVisible()
    // The child combinator reads the radio of category 120 itself; a plain descendant search would
    // take in the radios of the categories nested under it.
    await expect(
      drawer.locator('.qn-tree-node[data-id="120"] > .qn-tree-node__row .qn-tree-node__radio'),
    ).toHaveAttribute('aria-checked', 'true')
    // The category itself is not offered as its own parent.
    await expect(drawer.getByText('测量工具')).toHaveCount(0)
    await page.waitForTimeout(300) // the drawer slides up in 0.2 s
    await page.screenshot({ path: test.info().outputPath('category-parent-drawer.png') })
    await drawer.getByRole('button', { name: '确定' }).click()
    await expect(drawer).toBeHidden()
    await expect(row(page, '上级商品类别')).toContainText('五金工具')
    await row(page, '商品类别名称').locator('input').fill('量具')
    await page.screenshot({ path: test.info().outputPath('category-form.png') })
    await saveAndConfirm(page)
    await expect(page).toHaveURL(/#\/pagesCommon\/productCategory\/index$/)
    // The new name is awaited first, so the old name's absence is judged on the reloaded tree.
    await expect(node(page, '量具')).toBeVisible()
    await expect(node(page, '测量工具')).toHaveCount(0)

    await act(page, '量具', '删除')
    await expect(dialog(page)).toContainText('确认删除【量具】的商品类别吗？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(node(page, '量具')).toHaveCount(0)
    // The same eight names as before the add: the tree ends where it began, with 五金工具 still open.
    await expect(names(page)).toHaveText([
      '全部商品',
      '家用电器',
      '五金工具',
      '手动工具',
      '电动工具',
      '紧固件',
      '日用百货',
      '食品饮料',
    ])
  })

  test('a name search shows the path to a deep match, opened', async ({ page, request }) => {
    await signIn(page, request, '/pagesCommon/productCategory/index')
    await expect(names(page).first()).toHaveText('全部商品')
    await page.locator('.qn-nav input').fill('冰')
    // 冰箱 and the two kinds of fridge below it each hold the text.
    await expect(names(page)).toHaveText(['全部商品', '家用电器', '冰箱', '双门冰箱', '多门冰箱'])
    await page.locator('.qn-nav input').fill('')
    // Clearing the search also closes what it had opened: back to the top level and its four
    // children.
    await expect(names(page)).toHaveCount(5)
  })
})
