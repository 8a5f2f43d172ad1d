import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

const cards = (page: Page) => page.locator('[data-test="brand-card"]')
const card = (page: Page, name: string) =>
  cards(page).filter({
    has: page.locator('.master-card__head', { hasText: new RegExp(`^${name}$`) }),
  })
const editor = (page: Page) => page.locator('.master-editor')
const field = (page: Page, index: number) => editor(page).locator('input').nth(index)
const dialog = (page: Page) => page.locator('.van-dialog')

async function listRequests(request: APIRequestContext) {
  return (await serverRequests(request, '/brand/list')) as unknown as {
    body: Record<string, unknown>
    at: number
  }[]
}

async function openBrands(page: Page, request: APIRequestContext, userName = 'demo') {
  await seedStorage(page, await testLogin(request, userName))
  await page.goto('/#/pagesCommon/brand/index')
  await expect(cards(page).first()).toBeVisible()
}

/** Scrolls the list down to its end, in one move. */
async function scrollToEnd(page: Page) {
  await page.locator('.qn-hotbottom').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the list loads ten brands a page as the user scrolls, to the end', async ({
  page,
  request,
}) => {
  await openBrands(page, request)
  await expect(cards(page)).toHaveCount(10)
  await expect(card(page, '苏泊尔').locator('.qn-card-list')).toHaveText(
    /排序:\s*5\s*描述:\s*炊具与小家电/,
  )
  await page.screenshot({ path: test.info().outputPath('brand-list.png') })

  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(20)
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(26)
  await expect(page.locator('.qn-hotbottom__more')).toHaveText('没有更多了')
  // A brand without sort or description shows "--" in both rows.
  await expect(card(page, '欧普照明').locator('.qn-card-list__value')).toHaveText(['--', '--'])

  await scrollToEnd(page)
  await page.waitForTimeout(300)
  const sent = await listRequests(request)
  expect(sent.map((r) => [r.body.pageNum, r.body.pageSize])).toEqual([
    [1, 10],
    [2, 10],
    [3, 10],
  ])
})

test('typing narrows the list 500 ms after the last key', async ({ page, request }) => {
  await openBrands(page, request)
  const box = page.getByPlaceholder('输入品牌查询')
  await box.click()
  await box.pressSequentially('照明', { delay: 120 })
  const typedAt = Date.now()
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).locator('.master-card__head')).toHaveText(['雷士照明', '欧普照明'])
  const searched = (await listRequests(request)).filter((r) => r.body.keyword !== '')
  expect(searched).toHaveLength(1)
  expect(searched[0]!.body).toEqual({ keyword: '照明', pageNum: 1, pageSize: 10 })
  expect(searched[0]!.at - typedAt).toBeGreaterThanOrEqual(450)
})

test('adding a brand: the name is required, the save is confirmed and the list reloads', async ({
  page,
  request,
}) => {
  await openBrands(page, request)
  await page.getByRole('button', { name: '新增' }).click()
  await expect(editor(page).locator('.master-editor__heading')).toHaveText('新增品牌')
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot({ path: test.info().outputPath('brand-editor.png') })

  await editor(page).getByRole('button', { name: '保存' }).click()
  await expect(dialog(page)).toContainText('品牌名称不能为空')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toBeHidden()

  await field(page, 0).fill('松下')
  await field(page, 1).fill('0')
  await field(page, 2).fill('剃须刀、电吹风')
  const before = (await listRequests(request)).length
  await editor(page).getByRole('button', { name: '保存' }).click()
  await expect(dialog(page)).toContainText('确认保存')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(editor(page)).toBeHidden()

  await expect(cards(page).first().locator('.master-card__head')).toHaveText('松下')
  await expect(cards(page)).toHaveCount(10)
  const saves = await serverRequests(request, '/brand/save')
  expect(saves.map((r) => r.body)).toEqual([
    { id: '', name: '松下', sort: '0', remark: '剃须刀、电吹风' },
  ])
  const after = await listRequests(request)
  expect(after.slice(before).map((r) => r.body.pageNum)).toEqual([1])

  // The next add opens an empty editor.
  await page.getByRole('button', { name: '新增' }).click()
  await expect(editor(page).locator('.master-editor__heading')).toHaveText('新增品牌')
  await expect(field(page, 0)).toHaveValue('')
})

test('editing a brand sends its id; cancel leaves the next add empty', async ({
  page,
  request,
}) => {
  await openBrands(page, request)
  await card(page, '格力').getByRole('button', { name: '编辑' }).click()
  await expect(editor(page).locator('.master-editor__heading')).toHaveText('编辑品牌')
  await expect(field(page, 0)).toHaveValue('格力')
  await expect(field(page, 1)).toHaveValue('2')
  await expect(field(page, 2)).toHaveValue('空调主力品牌')

  await editor(page).getByRole('button', { name: '取消' }).click()
  await page.getByRole('button', { name: '新增' }).click()
  await expect(editor(page).locator('.master-editor__heading')).toHaveText('新增品牌')
  await expect(field(page, 0)).toHaveValue('')
  await editor(page).locator('.van-popup__close-icon').click()

  // A save the server refuses leaves the editor open with what was typed.
  await card(page, '格力').getByRole('button', { name: '编辑' }).click()
  await field(page, 0).fill('美的')
  await editor(page).getByRole('button', { name: '保存' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('品牌名称"美的"已存在')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(editor(page)).toBeVisible()
  await expect(field(page, 0)).toHaveValue('美的')

  await field(page, 0).fill('格力')
  await field(page, 2).fill('空调与热水器')
  await editor(page).getByRole('button', { name: '保存' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(card(page, '格力').locator('.qn-card-list')).toContainText('空调与热水器')
  const saves = await serverRequests(request, '/brand/save')
  expect(saves.map((r) => r.body)).toEqual([
    { id: 2, name: '美的', sort: '2', remark: '空调主力品牌' },
    { id: 2, name: '格力', sort: '2', remark: '空调与热水器' },
  ])
})

test('deleting takes out only that card, without reloading the list', async ({ page, request }) => {
  await openBrands(page, request)
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(20)
  const listed = (await listRequests(request)).length

  await card(page, '华为').getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('确定要删除已选的品牌吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(19)
  await expect(card(page, '华为')).toHaveCount(0)
  await expect(card(page, '联想')).toHaveCount(1)
  expect((await serverRequests(request, '/brand/delete')).map((r) => r.body)).toEqual([{ ids: 7 }])
  await page.waitForTimeout(300)
  expect(await listRequests(request)).toHaveLength(listed)

  // A brand still named by products: the server refuses, the card stays.
  await card(page, '美的').getByRole('button', { name: '删除' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('已被商品使用')
  await dialog(page)
    .getByRole('button', { name: /确定|取消/ })
    .first()
    .click()
  await expect(card(page, '美的')).toHaveCount(1)
})

test('a user without the brand permissions sees neither the add button nor the card buttons', async ({
  page,
  request,
}) => {
  await openBrands(page, request, 'viewer')
  await expect(cards(page)).toHaveCount(10)
  await expect(page.getByRole('button', { name: '新增' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0)
})

test('the server refuses a save that the account may not make, whatever the stored menus say', async ({
  page,
  request,
}) => {
  // Storage is the user's to edit: a read-only account that grants itself the add right.
  await seedStorage(page, { ...(await testLogin(request, 'viewer')), menus: ['erp:brand:add'] })
  await page.goto('/#/pagesCommon/brand/index')
  await expect(cards(page)).toHaveCount(10)
  await page.getByRole('button', { name: '新增' }).click()
  await field(page, 0).fill('越权品牌')
  await editor(page).getByRole('button', { name: '保存' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('没有权限，请联系管理员授权')
  await expect(page.getByText('保存成功')).toHaveCount(0)
  expect(await serverRequests(request, '/brand/save')).toHaveLength(1)
  await dialog(page)
    .getByRole('button', { name: /确定|取消/ })
    .first()
    .click()
  await expect(card(page, '越权品牌')).toHaveCount(0)
})

test('the unit page lists units by name only and edits them in the same way', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pagesCommon/unit/index')
  const units = page.locator('[data-test="unit-card"]')
  await expect(units).toHaveCount(10)
  await expect(units.first()).toHaveText(/^个\s*编辑\s*删除\s*$/)
  await page.screenshot({ path: test.info().outputPath('unit-list.png') })
  await page.getByRole('button', { name: '新增' }).click()
  await expect(editor(page).locator('.master-editor__heading')).toHaveText('新增单位')
  await editor(page).getByRole('button', { name: '保存' }).click()
  await expect(dialog(page)).toContainText('单位名称不能为空')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await editor(page).getByPlaceholder('输入单位昵称').fill('托')
  await editor(page).getByRole('button', { name: '保存' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  expect((await serverRequests(request, '/unit/save')).map((r) => r.body)).toEqual([
    { id: '', uname: '托' },
  ])
})
