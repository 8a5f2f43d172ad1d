/*
 * Walks user administration through the browser and then checks what reached the server. Page
 * helpers narrow every lookup to what is visible, while serverRequests reads back the recorded
 * request bodies, so a test can compare the form with what was sent. Each test resets the server
 * and signs in by seeding storage. The first one is a single chain whose steps feed the next: role
 * 3 gets menus, a new user gets role 3, and that user's password and login are then changed.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { PICKED, resetServer, seedStorage, serverRequests, testLogin } from './helpers'

const visible = (page: Page) => page.locator('.runtime-page:visible')
/**
 * Finds a form row by its exact label. The anchors keep a label from matching a longer one that
 * contains it. The label goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const row = (page: Page, label: string) =>
  visible(page)
    .locator('.qn-cell-item')
    .filter({ has: page.locator('.qn-cell-item__label', { hasText: new RegExp(`^${label}$`) }) })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast__text:visible')
const cards = (page: Page) => visible(page).locator('[data-test="user-card"]')
const save = (page: Page) =>
  visible(page).locator('.qn-bottombtn__pill', { hasText: '保存' }).click()

/**
 * The login has to be in storage before the page opens, because the page is entered by its route
 * and no login form is filled.
 */
async function signIn(page: Page, request: APIRequestContext, who: string, route: string) {
  await seedStorage(page, await testLogin(request, who))
  await page.goto('/#' + route)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an administrator gives a role menus, makes a user with it, resets and stops its login', async ({
  page,
  request,
}) => {
  // The listener is attached before the first page load, so the check at the end covers everything
  // the console printed during the run.
  const logged: string[] = []
  page.on('console', (m) => logged.push(m.text()))
  // The role 仓管 gets the customer menus.
  await signIn(page, request, 'demo', '/pagesCommon/role/add?roleId=3')
  // Waiting for the loaded name makes sure the role has arrived before its menus are changed; a
  // save made earlier could send a half-filled form.
  await expect(row(page, '角色名称').locator('input')).toHaveValue('仓管')
  const tree = visible(page).locator('.role-menus')
  // The checkbox sits under a closed branch, so the branch is opened first.
  await tree.getByRole('button', { name: '展开销售' }).click()
  await tree.getByRole('checkbox', { name: '客户管理' }).click()
  await save(page)
  await expect(page.getByText('保存成功')).toBeVisible()

  await page.goto('/#/pagesCommon/sysUser/index')
  await expect(cards(page).first()).toBeVisible()
  const main = cards(page).filter({ hasText: '主账号' })
  await expect(main).toHaveCount(1)
  // The main account's card must offer no delete button. The count of one above matters here: with
  // no such card on the page, this check would pass for nothing.
  await expect(main.getByRole('button', { name: '删除' })).toHaveCount(0)
  await visible(page).locator('.qn-add__button').click()
  await expect(page).toHaveURL(/sysUser\/add$/)
  // The shop is filled in without a pick, and the request below shows it as storeId 201.
  await expect(row(page, '所属门店')).toContainText('西湖旗舰店')
  await row(page, '员工姓名').locator('input').fill('陈仓管')
  await row(page, '登录账号').locator('input').fill('cangguan01')
  // Six characters without a digit: the length is enough, so the digit rule is the one that
  // answers.
  await row(page, '登录密码').locator('input').fill('abcdef')
  await save(page)
  await expect(toast(page)).toHaveText('密码必须包含数字')
  await row(page, '登录密码').locator('input').fill('abc123')
  // The old toast must be gone before the next save, so that the toast read afterwards belongs to
  // that save.
  await expect(toast(page)).toHaveCount(0)
  await save(page)
  // With the password mended, the same save now stops at the missing role: the form names one
  // problem at a time.
  await expect(toast(page)).toHaveText('请选择一个角色')
  await visible(page).locator('[data-test="roles-row"]').click()
  await visible(page).locator('[role="option"]', { hasText: '仓管' }).click()
  await visible(page).locator('.qn-bottombtn__pill', { hasText: '确定角色' }).click()
  await expect(dialog(page)).toContainText('确认为当前员工绑定已选角色吗?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/sysUser\/add$/)
  // The picker's answer has to show in the editor before saving, or the save could run without the
  // role.
  await expect(visible(page).locator('[data-test="roles-row"]')).toContainText('仓管')
  await save(page)
  await expect(dialog(page)).toContainText('确认保存')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // Takes the first recorded request. Had one of the refused saves been sent, a body without role
  // 3 would be found here instead.
  const [added] = await serverRequests(request, '/sysUser/add')
  // Extra fields are allowed, but arrays must match in length, so the empty lists prove that no
  // post or file was sent along.
  expect(added!.body).toMatchObject({
    userName: '陈仓管',
    loginName: 'cangguan01',
    storeId: 201,
    roleIds: [3],
    postIds: [],
    fileIds: [],
    bizType: 21,
  })

  await expect(page).toHaveURL(/sysUser\/index$/)
  const card = cards(page).filter({ hasText: '陈仓管' })
  await expect(card).toContainText('cangguan01')
  await page.screenshot({ path: test.info().outputPath('user-list.png'), fullPage: true })
  await card.getByRole('button', { name: '重置密码' }).click()
  const popup = page.locator('.user-reset:visible')
  // Five characters, one short of the minimum of six, so the popup answers with the length rule.
  await popup.locator('input[type="password"]').fill('12345')
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('密码长度不能少于6位')
  await popup.locator('input[type="password"]').fill('abc1234')
  await expect(toast(page)).toHaveCount(0)
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(dialog(page)).toContainText('确认重置密码？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('重置成功')).toBeVisible()
  const [reset] = await serverRequests(request, '/sysUser/resetPwd')
  // The login name in the body ties the reset to the card whose button was clicked.
  expect(reset!.body).toMatchObject({ loginName: 'cangguan01', password: 'abc1234' })

  await card.locator('[data-test="login-switch"]').click()
  await expect(dialog(page)).toContainText('确认要停用当前员工吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('停用成功')).toBeVisible()
  const [stopped] = await serverRequests(request, '/sysUser/changeStatus')
  // In this request status 1 stands for a stopped login.
  expect(stopped!.body).toMatchObject({ status: 1 })
  expect(logged.join('\n')).not.toContain('abc1234')
  // The first password is the beginning of the second, so this check alone would catch either; the
  // one above tells which of them leaked.
  expect(logged.join('\n')).not.toContain('abc123')
})

test('a user saved with a role signs in with that role’s menus only', async ({ page, request }) => {
  await signIn(page, request, 'demo', '/pagesCommon/sysUser/add')
  await row(page, '员工姓名').locator('input').fill('销售小周')
  await row(page, '登录账号').locator('input').fill('xiaozhou')
  await row(page, '登录密码').locator('input').fill('zhou2026')
  await visible(page).locator('[data-test="roles-row"]').click()
  await visible(page).locator('[role="option"]', { hasText: '销售' }).click()
  await visible(page).locator('.qn-bottombtn__pill', { hasText: '确定角色' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(visible(page).locator('[data-test="roles-row"]')).toContainText('销售')
  await save(page)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // Logs in afresh on the server's side, so the menus come from the role as it was stored and not
  // from anything the browser still holds.
  const { menus } = await testLogin(request, 'xiaozhou')
  expect(menus).toContain('erp:customer:view')
  // The missing menus matter as much as the present one: a user given every menu would pass the
  // check above.
  expect(menus).not.toContain('system:user:view')
  expect(menus).not.toContain('erp:purchaseIn:view')
})

test('a viewer opening the user list directly gets no buttons and a refused list', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'viewer', '/pagesCommon/sysUser/index')
  // The request client says it in a dialog as well; the list's own empty state is asked for.
  await expect(visible(page).locator('.van-empty__description')).toHaveText(
    '没有权限，请联系管理员授权',
  )
  await expect(visible(page).locator('.qn-add__button')).toHaveCount(0)
})

test('the main account cannot be stopped, and an edit sends no password', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesCommon/sysUser/index')
  const main = cards(page).filter({ hasText: '主账号' })
  await main.locator('[data-test="login-switch"]').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The refusal arrives after the confirmation, in a dialog of its own, so the test has two
  // dialogs to answer.
  await expect(dialog(page)).toContainText('不允许操作主账号')
  await dialog(page).getByRole('button').first().click()
  // A refused stop must leave the switch on, or the card would show a state the account does not
  // have.
  await expect(main.locator('.van-switch--on')).toHaveCount(1)

  await cards(page).filter({ hasText: '只读店员' }).getByRole('button', { name: '编辑' }).click()
  await expect(row(page, '登录账号').locator('input')).toHaveValue('viewer')
  await expect(row(page, '登录密码')).toHaveCount(0)
  await row(page, '所属门店').click()
  const shop = page.locator('.van-popup:visible .van-picker-column__item', {
    hasText: '滨江体验店',
  })
  await shop.click()
  // Confirm answers the column's current choice. Waiting for the picked class keeps a quick
  // confirm from answering the former shop.
  await expect(shop).toHaveClass(PICKED)
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await visible(page).locator('[data-test="roles-row"]').click()
  await visible(page).locator('[role="option"]', { hasText: '销售' }).click()
  await visible(page).locator('.qn-bottombtn__pill', { hasText: '确定角色' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(visible(page).locator('[data-test="roles-row"]')).toContainText('销售')
  await page.screenshot({ path: test.info().outputPath('user-editor.png'), fullPage: true })
  await save(page)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const [edited] = await serverRequests(request, '/sysUser/edit')
  // The chosen shop and role arrive as ids 202 and 2. The role list must hold exactly one entry,
  // so a further role kept beside it would fail.
  expect(edited!.body).toMatchObject({ loginName: 'viewer', storeId: 202, roleIds: [2] })
  // A partial match ignores extra fields, so the absent ones need checks of their own.
  expect(edited!.body).not.toHaveProperty('password')
  expect(edited!.body).not.toHaveProperty('dept')
})
