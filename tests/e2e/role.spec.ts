/*
 * Walks the role pages in a browser and checks what they show against the requests the server
 * recorded. The first test is one long chain, a role created, then scoped, then another deleted,
 * so a step that fails takes the later ones with it. The reset before each test is what makes the
 * card counts hold: four seeded roles, five after the save, four after the delete. Lookups start
 * from the visible page.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { PICKED, resetServer, seedStorage, serverRequests, testLogin } from './helpers'

const visible = (page: Page) => page.locator('.runtime-page:visible')
const cards = (page: Page) => visible(page).locator('[data-test="role-card"]')
/**
 * The anchors stop a label from matching a longer one that contains it. The label goes into the
 * pattern unescaped, so it must hold no regular expression characters.
 */
const row = (page: Page, label: string) =>
  visible(page)
    .locator('.qn-cell-item')
    .filter({ has: page.locator('.qn-cell-item__label', { hasText: new RegExp(`^${label}$`) }) })
const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function signIn(page: Page, request: APIRequestContext, who: string, route: string) {
  await seedStorage(page, await testLogin(request, who))
  await page.goto('/#' + route)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a role is made with ticked menus, given a data scope, and another deleted', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesCommon/role/index')
  await expect(cards(page)).toHaveCount(4)
  await expect(cards(page).nth(3)).toContainText('数据范围--')
  await visible(page).locator('.qn-add__button').click()
  await expect(page).toHaveURL(/role\/add$/)
  await row(page, '角色名称').locator('input').fill('客服')
  await row(page, '显示顺序').locator('input').fill('6')
  // 客户管理's group, ticked whole: the group, its entries and their rights.
  const tree = visible(page).locator('.role-menus')
  await tree.getByRole('button', { name: '展开销售' }).click()
  await tree.getByRole('checkbox', { name: '客户管理' }).click()
  // Ticking one group leaves its parent module half ticked. The exact match keeps other names
  // containing 销售 out.
  await expect(tree.getByRole('checkbox', { name: '销售', exact: true })).toHaveAttribute(
    'aria-checked',
    'mixed',
  )
  await page.screenshot({ path: test.info().outputPath('role-editor.png'), fullPage: true })
  await visible(page).locator('.qn-bottombtn__pill', { hasText: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const [saved] = await serverRequests(request, '/role/save')
  const body = saved!.body as { roleName: string; menuIds: number[]; roleId: string }
  expect(body).toMatchObject({ roleName: '客服', roleSort: '6', status: '0', roleId: '' })
  // Needs its own check, since toMatchObject above lets extra fields pass.
  expect(body).not.toHaveProperty('dataScope')
  expect(body.menuIds.length).toBeGreaterThan(3)
  // The module is half: its id is left out.
  expect(body.menuIds).not.toContain(1000)

  await expect(page).toHaveURL(/role\/index$/)
  await expect(cards(page)).toHaveCount(5)
  const card = cards(page).filter({ hasText: '客服' })
  await card.getByRole('button', { name: '数据权限' }).click()
  await expect(row(page, '角色名称').locator('input')).toHaveValue('客服')
  await row(page, '数据范围').click()
  const scope = page.locator('.van-popup:visible .van-picker-column__item', {
    hasText: '本部门及以下数据权限',
  })
  await scope.click()
  // The confirm button takes the column's current choice, so wait until the clicked item has
  // become it.
  await expect(scope).toHaveClass(PICKED)
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await visible(page).locator('.qn-bottombtn__pill', { hasText: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(/role\/index$/)
  await expect(cards(page).filter({ hasText: '客服' })).toContainText('本部门及以下数据权限')

  // The list was already loaded by the earlier visits, so the count is taken as a baseline. An
  // equal count after the delete shows the card left without the list being fetched again.
  const listed = (await serverRequests(request, '/role/list')).length
  await cards(page).filter({ hasText: '生产' }).getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('确定要删除【生产】吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(4)
  expect((await serverRequests(request, '/role/list')).length).toBe(listed)
})

test('a viewer opening the role list directly gets no buttons and a refused list', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'viewer', '/pagesCommon/role/index')
  await expect(visible(page).locator('.van-empty__description')).toHaveText(
    '没有权限，请联系管理员授权',
  )
  // A count of zero also holds on a page not yet drawn; the refusal text awaited above rules that
  // out.
  await expect(visible(page).locator('.qn-add__button')).toHaveCount(0)
})
