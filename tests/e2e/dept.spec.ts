/*
 * Checks the department tree from the side of two users: one who may add, edit and delete, and a
 * viewer who may only look. The first test is one long run in which a child is refused for a bad
 * phone number, corrected and saved, a delete is turned down by the server, and a stopped
 * department is found through the filter. Action sheets are compared label by label, and the
 * request log shows what was or was not sent.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

const tree = (page: Page) => page.locator('.category-page__tree:visible')
const node = (page: Page, name: string) =>
  tree(page)
    .locator('.qn-tree-node__row')
    .filter({ has: page.locator('.qn-tree-node__name', { hasText: new RegExp(`^${name}$`) }) })
const names = (page: Page) => tree(page).locator('.qn-tree-node__name')
const row = (page: Page, label: string) =>
  page.locator('.qn-cell-item:visible').filter({
    has: page.locator('.qn-cell-item__label', { hasText: new RegExp(`^${label}$`) }),
  })
/**
 * Only the dialog on show counts, since several follow one another in a test and a dismissed one
 * may stay in the DOM.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const sheetItems = (page: Page) => page.locator('.van-action-sheet__item:visible')

async function signIn(page: Page, request: APIRequestContext, who: string, route: string) {
  await seedStorage(page, await testLogin(request, who))
  await page.goto('/#' + route)
}

/**
 * Returns the trimmed labels of a row's action sheet and leaves the sheet open, so the caller can
 * go on to tap an entry. The labels are read once without retrying, hence the wait for the first
 * entry.
 */
async function sheetOf(page: Page, name: string) {
  await node(page, name).locator('.qn-tree-node__more').click()
  await expect(sheetItems(page).first()).toBeVisible()
  return (await sheetItems(page).allTextContents()).map((t) => t.trim())
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('departments: the top offers no delete, a child is added with checked fields, a stopped one is found by status', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesCommon/dept/index')
  // The top stands open.
  await expect(names(page)).toHaveText([
    '科瓦诺贸易',
    '销售部',
    '仓储部',
    '财务部',
    '生产部',
    '旧门店部',
  ])
  // The list is compared whole, so the missing 删除 is checked along with the two actions offered.
  expect(await sheetOf(page, '科瓦诺贸易')).toEqual(['新增子分类', '修改'])
  await sheetItems(page).filter({ hasText: '新增子分类' }).click()
  await expect(page).toHaveURL(/#\/pagesCommon\/dept\/add\?parentId=100$/)
  await expect(row(page, '上级部门')).toContainText('科瓦诺贸易')
  await row(page, '部门名称').locator('input').fill('大客户部')
  await row(page, '显示排序').locator('input').fill('5')
  // Ten digits, one short of a mobile number; the corrected entry below has eleven.
  await row(page, '联系电话').locator('input').fill('1380000000')
  await page.waitForTimeout(600)
  await page.locator('.qn-bottombtn__pill', { hasText: '保存' }).click()
  await expect(dialog(page)).toContainText('联系手机格式有误')
  await dialog(page).getByRole('button').first().click()
  // The form stopped the save by itself: nothing reached the server. It also makes entry 0 of the
  // log the corrected save further down.
  expect(await serverRequests(request, '/dept/save')).toHaveLength(0)
  await row(page, '联系电话').locator('input').fill('13800000000')
  await page.waitForTimeout(600)
  await page.screenshot({ path: test.info().outputPath('dept-editor.png') })
  await page.locator('.qn-bottombtn__pill', { hasText: '保存' }).click()
  await expect(dialog(page)).toContainText('确认保存')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  expect((await serverRequests(request, '/dept/save'))[0]!.body).toMatchObject({
    parentId: '100',
    deptName: '大客户部',
    orderNum: '5',
    phone: '13800000000',
    status: '0',
  })
  await expect(page).toHaveURL(/#\/pagesCommon\/dept\/index$/)
  // The new department, with sort value 5, takes its place before 旧门店部 and is not simply appended.
  await expect(names(page)).toHaveText([
    '科瓦诺贸易',
    '销售部',
    '仓储部',
    '财务部',
    '生产部',
    '大客户部',
    '旧门店部',
  ])
  expect(await sheetOf(page, '销售部')).toEqual(['新增子分类', '修改', '删除'])
  await sheetItems(page).filter({ hasText: '删除' }).click()
  await expect(dialog(page)).toContainText('确认删除【销售部】的部门吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // It still has departments below it: the stand-in says so and the tree stays.
  await expect(dialog(page)).toContainText('存在下级部门')
  await dialog(page).getByRole('button').first().click()

  // By status: the stopped department stands at the top, deletable.
  await page.getByText('筛选', { exact: true }).click()
  await page.locator('.qn-more-search__panel').getByText('停用', { exact: true }).click()
  await page.locator('.qn-more-search__panel').getByRole('button', { name: '确认' }).click()
  await expect(names(page)).toHaveText(['旧门店部'])
  // The tree was loaded before without the filter, so the last request is the one to read. Its
  // body holds the status and nothing else.
  expect((await serverRequests(request, '/dept/treeData')).at(-1)!.body).toEqual({ status: '1' })
  await page.screenshot({ path: test.info().outputPath('dept-stopped.png') })
  expect(await sheetOf(page, '旧门店部')).toEqual(['新增子分类', '修改', '删除'])
})

test('editing the top department shows no parent row; the viewer gets no actions', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesCommon/dept/add?id=100')
  // The loaded name shows that the form is filled; only then does the missing parent row mean
  // anything.
  await expect(row(page, '部门名称').locator('input')).toHaveValue('科瓦诺贸易')
  await expect(row(page, '上级部门')).toHaveCount(0)
  // A second page in the same browser context, where storage is shared, so the checks as demo are
  // finished before the viewer signs in.
  const viewer = await page.context().newPage()
  await signIn(viewer, request, 'viewer', '/pagesCommon/dept/index')
  // The viewer sees the same six departments. Awaiting them first means that the missing add
  // button and dots are judged on a drawn page.
  await expect(names(viewer)).toHaveText([
    '科瓦诺贸易',
    '销售部',
    '仓储部',
    '财务部',
    '生产部',
    '旧门店部',
  ])
  await expect(viewer.locator('.qn-add__button')).toHaveCount(0)
  // No row carries the more-dots of actions the viewer may not take.
  await expect(node(viewer, '科瓦诺贸易')).toBeVisible()
  await expect(viewer.locator('.qn-tree-node__more')).toHaveCount(0)
})
