/*
 * Browser tests of the category trees of customers and suppliers: reading, adding, renaming,
 * deleting and searching, and what a viewer is kept from. The helpers find tree nodes and form
 * rows by their exact label, and bundle the taps of a node's menu and of a confirmed save. A test
 * signs in by seeding storage, opens a route and works through the tree and the form, with the
 * page's clock run forward where the app holds back a second tap. Results are checked in the page
 * and, for customer categories, in the save requests the server recorded.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

const tree = (page: Page) => page.locator('.category-page__tree')
/**
 * Anchored at both ends because a plain text filter matches parts of names: 分类 would hit both 客户分类
 * and 已停用分类. The name goes into the pattern as it is, so it must hold no characters with a meaning
 * in a regular expression.
 */
const node = (page: Page, name: string) =>
  tree(page)
    .locator('.qn-tree-node__row')
    .filter({ has: page.locator('.qn-tree-node__name', { hasText: new RegExp(`^${name}$`) }) })
const names = (page: Page) => tree(page).locator('.qn-tree-node__name')
const row = (page: Page, label: string) =>
  page.locator('.qn-cell-item:visible').filter({
    has: page.locator('.qn-cell-item__label', { hasText: new RegExp(`^${label}$`) }),
  })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const sheetItems = (page: Page) => page.locator('.van-action-sheet__item:visible')

/**
 * Storage is seeded before the page is opened, so that the app starts with the login of `who`
 * already in place.
 */
async function signIn(page: Page, request: APIRequestContext, who: string, route: string) {
  await seedStorage(page, await testLogin(request, who))
  await page.goto('/#' + route)
}

/**
 * Needs a node that has the menu button. On the root row, which has none, the first click would
 * wait until it times out.
 */
async function act(page: Page, name: string, action: string) {
  await node(page, name).locator('.qn-tree-node__more').click()
  await sheetItems(page).filter({ hasText: action }).click()
}

/**
 * Returns after the success message, so the save has been answered by the time a caller reads the
 * tree or the recorded requests. A caller that has just tapped the bottom bar must run the clock
 * on by a second first, or the tap here is not taken.
 */
async function saveAndConfirm(page: Page) {
  await page.locator('.qn-bottombtn__pill', { hasText: '保存' }).click()
  await expect(dialog(page)).toContainText('确认保存')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test('customer categories: opened from the workbench, a child added, renamed, a delete refused', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pages/workstand/index')
  await page.locator('[data-test="menu-sections"]').getByText('客户分类', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesCommon\/customerCategory\/index$/)
  await expect(page.locator('.qn-nav').getByText('客户类别')).toBeVisible()
  // An array is compared by count and order as well as by text, so this also proves that 批发客户
  // starts closed: its children 华东批发 and 渠道分销 are missing until the click below.
  await expect(names(page)).toHaveText(['客户分类', '批发客户', '零售客户', '大客户', '已停用分类'])
  await expect(node(page, '客户分类').locator('.qn-tree-node__more')).toHaveCount(0)
  await node(page, '批发客户').click()
  await expect(names(page)).toHaveText([
    '客户分类',
    '批发客户',
    '华东批发',
    '渠道分销',
    '零售客户',
    '大客户',
    '已停用分类',
  ])

  await act(page, '批发客户', '新增子分类')
  await expect(page).toHaveURL(/#\/pagesCommon\/customerCategory\/add\?parentId=10$/)
  await expect(row(page, '上级客户类别')).toContainText('批发客户')
  // The checks come in order, and nothing is sent while one fails.
  await page.locator('.qn-bottombtn__pill', { hasText: '保存' }).click()
  await expect(dialog(page)).toContainText('客户类别名称不能为空')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await row(page, '客户类别名称').locator('input').fill('华南批发')
  await page.clock.runFor(1000) // the bottom bar takes one tap a second
  await page.locator('.qn-bottombtn__pill', { hasText: '保存' }).click()
  await expect(dialog(page)).toContainText('显示排序不能为空')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Two saves have been tried by now, one without a name and one without an order number; the
  // empty list shows that both were stopped in the page.
  expect(await serverRequests(request, '/customerCategory/save')).toHaveLength(0)
  await row(page, '显示排序').locator('input').fill('3')
  await page.clock.runFor(1000)
  await saveAndConfirm(page)
  await expect(page).toHaveURL(/#\/pagesCommon\/customerCategory\/index$/)
  const [added] = await serverRequests(request, '/customerCategory/save')
  // Types are compared strictly. Here parentId is the text '10', as in the form's address; the
  // edit further down sends the number 10, its address holding just the id of the category.
  expect(added!.body).toMatchObject({
    parentId: '10',
    name: '华南批发',
    orderNum: '3',
    status: '0',
  })
  // With order number 3 the new category stands last among the children of 批发客户, and that branch
  // is open after the return from the form.
  await expect(names(page)).toHaveText([
    '客户分类',
    '批发客户',
    '华东批发',
    '渠道分销',
    '华南批发',
    '零售客户',
    '大客户',
    '已停用分类',
  ])

  await act(page, '华南批发', '修改')
  await expect(page).toHaveURL(/#\/pagesCommon\/customerCategory\/add\?id=\d+$/)
  await expect(row(page, '客户类别名称').locator('input')).toHaveValue('华南批发')
  await expect(row(page, '上级客户类别')).toContainText('批发客户')
  await row(page, '客户类别名称').locator('input').fill('华南分销')
  await row(page, '状态').getByText('停用').click()
  await page.screenshot({ path: test.info().outputPath('customer-category-form.png') })
  await saveAndConfirm(page)
  await expect(page).toHaveURL(/#\/pagesCommon\/customerCategory\/index$/)
  await expect(node(page, '华南分销')).toBeVisible()
  const edits = await serverRequests(request, '/customerCategory/save')
  // The add made earlier in this test is still in the server's record, so the edit is the last
  // entry and not the first.
  expect(edits.at(-1)!.body).toMatchObject({ name: '华南分销', status: '1', parentId: 10 })

  // A category with categories below it stays, and the server says why.
  await act(page, '批发客户', '删除')
  await expect(dialog(page)).toContainText('确认删除【批发客户】的客户类别吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('存在下级客户类别,不允许删除')
  // A refusal leaves nothing to choose: one button closes it.
  await expect(dialog(page).getByRole('button')).toHaveText(['确定'])
  await page.screenshot({ path: test.info().outputPath('customer-category-refused.png') })
  await dialog(page).getByRole('button').first().click()
  // Checked once the refusal has been shown and closed: the request is answered by then, so a
  // success message can't still be on its way.
  await expect(page.getByText('删除成功')).toHaveCount(0)
  await expect(node(page, '批发客户')).toBeVisible()

  // One without categories or partners goes.
  await act(page, '已停用分类', '删除')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(node(page, '已停用分类')).toHaveCount(0)
})

test('supplier categories: a new one goes under the first row, and the name search finds it', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesCommon/supplierCategory/index')
  await expect(page.locator('.qn-nav').getByText('供应商类别')).toBeVisible()
  await expect(names(page)).toHaveText(['供应商分类', '原材料', '包装材料', '电子元件', '物流服务'])
  await page.locator('.qn-add__button').click()
  await expect(page).toHaveURL(/#\/pagesCommon\/supplierCategory\/add$/)
  // The add button passes no parentId in the address, and the form falls back to the first row of
  // the tree as the parent.
  await expect(row(page, '上级供应商类别')).toContainText('供应商分类')
  await row(page, '供应商类别名称').locator('input').fill('辅料')
  await row(page, '显示排序').locator('input').fill('9')
  await saveAndConfirm(page)
  await expect(page).toHaveURL(/#\/pagesCommon\/supplierCategory\/index$/)
  await expect(names(page).last()).toHaveText('辅料')

  await page.locator('.qn-nav input').fill('金属')
  // A hit is shown with the rows above it: 金属材料 matches, while 供应商分类 and 原材料 are listed though
  // neither contains 金属.
  await expect(names(page)).toHaveText(['供应商分类', '原材料', '金属材料'])
  await page.locator('.qn-nav input').fill('无此类别')
  await expect(names(page)).toHaveCount(0)
  await page.locator('.qn-nav input').fill('')
  // The five rows of the start and the new 辅料 make six; 金属材料, shown by the search, is folded away
  // again.
  await expect(names(page)).toHaveCount(6)
})

test('a viewer reads the tree but is offered no change, and is refused the editor at the door', async ({
  page,
  request,
}) => {
  const login = await testLogin(request, 'viewer')
  await seedStorage(page, login)
  await page.goto('/#/pagesCommon/customerCategory/index')
  // Waits for the tree to fill, since the checks for missing buttons below would pass at once on
  // an empty page.
  await expect(names(page).first()).toHaveText('客户分类')
  await expect(page.locator('.qn-add__button')).toHaveCount(0)
  await expect(node(page, '批发客户')).toBeVisible()
  await expect(page.locator('.qn-tree-node__more')).toHaveCount(0)

  // The editor opened by address: refused at the door, with no form to fill in.
  await page.goto('/#/pagesCommon/customerCategory/add?parentId=10')
  await expect(page.locator('.runtime-page:visible [data-refused]')).toContainText(
    '没有权限，请联系管理员授权',
  )
  await expect(row(page, '客户类别名称')).toHaveCount(0)
  // The address stays on the editor, so the refusal takes the place of the form and does not send
  // the viewer elsewhere.
  await expect(page).toHaveURL(/customerCategory\/add\?parentId=10$/)
})
