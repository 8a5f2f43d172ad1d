/*
 * Opens the role and post pickers directly by URL, with the ids already chosen in the query
 * string, and checks the row marks and the confirm step. Each test starts from a reset server and
 * seeds a demo login into storage before its first page load.
 */
import { expect, test } from './fixtures'
import { resetServer, scriptAnswer, seedStorage, testLogin } from './helpers'

const options = (page: import('@playwright/test').Page) =>
  page.locator('.runtime-page:visible [role="option"]')
const dialog = (page: import('@playwright/test').Page) => page.locator('.van-dialog:visible')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the role picker starts from the editor’s choice and answers the chosen rows in list order', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pagesCommon/sysUser/chooseRole?manychoose=true&roles=3,1')
  await expect(options(page)).toHaveText(['管理员', '销售', '仓管'])
  // The query gives 3 before 1, yet rows 0 and 2 are the marked ones: the marks follow the list,
  // not the query.
  await expect(options(page).nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(options(page).nth(1)).toHaveAttribute('aria-selected', 'false')
  await expect(options(page).nth(2)).toHaveAttribute('aria-selected', 'true')
  await options(page).nth(1).click()
  // Row 0 came in selected, so this click clears it and leaves rows 1 and 2.
  await options(page).nth(0).click()
  await expect(options(page).nth(0)).toHaveAttribute('aria-selected', 'false')
  await page.screenshot({ path: test.info().outputPath('role-picker.png') })
  await page.locator('.qn-bottombtn__pill', { hasText: '确定角色' }).click()
  await expect(dialog(page)).toContainText('确认为当前员工绑定已选角色吗?')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Cancelling returns to the picker with its picks intact, including one the URL never named.
  await expect(options(page).nth(1)).toHaveAttribute('aria-selected', 'true')
})

test('a post list that failed to load offers no confirm, so the editor’s posts stay', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  await scriptAnswer(request, { path: '/sysUser/userPosts', code: 500, msg: '岗位加载失败' })
  await page.goto('/#/pagesCommon/sysUser/choosePost?manychoose=true&posts=21')
  await expect(dialog(page)).toContainText('岗位加载失败')
  await dialog(page).getByRole('button').first().click()
  await expect(page.getByText('列表加载失败，请返回后重试')).toBeVisible()
  // Without the pill, an empty choice cannot be answered in place of post 21.
  await expect(page.locator('.qn-bottombtn__pill', { hasText: '确定岗位' })).toHaveCount(0)
})
