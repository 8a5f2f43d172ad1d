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

const visible = (page: Page) => page.locator('.runtime-page:visible')
const row = (page: Page, label: string) =>
  visible(page)
    .locator('.qn-cell-item')
    .filter({
      has: page.locator('.qn-cell-item__label', { hasText: new RegExp(`^${label}$`) }),
    })
const picker = (page: Page) => page.locator('.van-popup:visible .van-picker')
const submit = (page: Page) => visible(page).locator('.qn-bottombtn__pill', { hasText: '立即提交' })
const cards = (page: Page) => page.locator('.runtime-page:visible [data-test="customer-card"]')

async function signIn(page: Page, request: APIRequestContext, who: string, route: string) {
  await seedStorage(page, await testLogin(request, who))
  await page.goto('/#' + route)
}

/** Opens a select row, taps the option and confirms. */
async function pick(page: Page, label: string, option: string) {
  await row(page, label).click()
  await expect(picker(page)).toBeVisible()
  const entry = picker(page).locator('.van-picker-column__item', {
    hasText: new RegExp(`^${option}$`),
  })
  await entry.click()
  await expect(entry).toHaveClass(PICKED)
  await picker(page).locator('.van-picker__confirm').click()
  await expect(picker(page)).toBeHidden()
}

async function options(page: Page, label: string) {
  await row(page, label).click()
  await expect(picker(page)).toBeVisible()
  const texts = await picker(page).locator('.van-picker-column__item').allTextContents()
  await picker(page).locator('.van-picker__cancel').click()
  await expect(picker(page)).toBeHidden()
  return texts.map((t) => t.trim())
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test('a customer is created from the list with region and category, and comes back 未审核', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesCustomer/customer/index?type=1')
  await expect(cards(page).first()).toBeVisible()
  await visible(page).locator('.qn-add__button').click()
  await expect(page).toHaveURL(/#\/pagesCustomer\/customer\/add\?type=%E5%AE%A2%E6%88%B7$/)
  await expect(visible(page).locator('.runtime-bar .van-nav-bar__title')).toHaveText('新增客户')
  expect(await options(page, '客户身份')).toEqual(['客户', '供客'])
  expect(await options(page, '价格等级')).toEqual([
    '采购价',
    '分销价',
    '批发价',
    '零售价',
    'VIP价',
    '批发客户价',
    '经销商价',
  ])

  // The checks in order: nothing is sent while one fails.
  await submit(page).click()
  await expect(page.getByText('客户名称不能为空')).toBeVisible()
  await row(page, '单位名称').locator('input').fill('杭州测试商贸')
  await page.clock.runFor(1000)
  await submit(page).click()
  await expect(page.getByText('价格等级不能为空')).toBeVisible()
  expect(await serverRequests(request, '/customer/save')).toHaveLength(0)

  await pick(page, '价格等级', '零售价')
  await row(page, '客户类别').click()
  const drawer = page.locator('.qn-tree__panel')
  await expect(drawer).toBeVisible()
  await drawer
    .locator('.qn-tree-node[data-id="20"] > .qn-tree-node__row .qn-tree-node__radio')
    .click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(row(page, '客户类别')).toContainText('零售客户')
  await row(page, '所属地区').click()
  await picker(page).locator('.van-picker-column').nth(0).getByText('浙江省').click()
  await page.waitForTimeout(400)
  await picker(page).locator('.van-picker-column').nth(2).getByText('西湖区').click()
  await page.waitForTimeout(400)
  await picker(page).locator('.van-picker__confirm').click()
  await expect(row(page, '所属地区')).toContainText('浙江省杭州市西湖区')
  await row(page, '联系地址').locator('textarea').fill('浙江省杭州市西湖区文三路100号')
  await row(page, '信用额度').locator('input').fill('5000')
  await page.screenshot({ path: test.info().outputPath('customer-editor.png'), fullPage: true })
  await submit(page).click()
  await expect(page.getByText('新增成功')).toBeVisible()
  const [saved] = await serverRequests(request, '/customer/save')
  expect(saved!.body).toMatchObject({
    name: '杭州测试商贸',
    type: '客户',
    priceLevel: '零售价',
    priceLevelName: '零售价',
    categoryId: 20,
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '浙江省杭州市西湖区文三路100号',
    creditLimit: '5000',
    fileIds: [],
  })
  expect(saved!.body).not.toHaveProperty('id')

  await expect(page).toHaveURL(/#\/pagesCustomer\/customer\/index\?type=1$/)
  await visible(page).locator('.qn-nav input').fill('杭州测试商贸')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('未审核')
})

test('opened without a kind, the partner is a supplier in title, options and save', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesCustomer/customer/add')
  await expect(visible(page).locator('.runtime-bar .van-nav-bar__title')).toHaveText('新增供应商')
  await expect(row(page, '客户身份')).toContainText('供应商')
  expect(await options(page, '价格等级')).toEqual(['采购价', '分销价', '批发价', '零售价'])
  await row(page, '单位名称').locator('input').fill('宁波原料行')
  await pick(page, '价格等级', '采购价')
  // The opening balances must be numbers: the stand-in names the field, and the page keeps what was typed.
  await row(page, '期初应付').locator('input').fill('一千')
  await submit(page).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('期初应付必须是数字')
  await page.locator('.van-dialog:visible').getByRole('button').first().click()
  await expect(row(page, '期初应付').locator('input')).toHaveValue('一千')
  await expect(page.getByText('新增成功')).toHaveCount(0)
  await row(page, '期初应付').locator('input').fill('1000')
  await page.clock.runFor(1000)
  await submit(page).click()
  await expect(page.getByText('新增成功')).toBeVisible()
  const sent = await serverRequests(request, '/customer/save')
  expect(sent.at(-1)!.body).toMatchObject({ type: '供应商', beginNeedPay: '1000' })
  const treeCalls = await serverRequests(request, '/customer/treeData')
  expect(treeCalls.at(-1)!.body).toEqual({ type: '' })
})

test('an edit sends the partner it was opened for', async ({ page, request }) => {
  await signIn(page, request, 'demo', '/pagesCustomer/customer/add?type=%E5%AE%A2%E6%88%B7&id=502')
  await expect(visible(page).locator('.runtime-bar .van-nav-bar__title')).toHaveText('修改客户')
  await expect(row(page, '单位名称').locator('input')).toHaveValue('无锡宏远五金商行')
  await row(page, '联系人').locator('input').fill('周经理')
  await submit(page).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  const [edit] = await serverRequests(request, '/customer/save')
  expect(edit!.body).toMatchObject({ id: '502', name: '无锡宏远五金商行', contacts: '周经理' })
})

test('an edit whose record did not load cannot be sent', async ({ page, request }) => {
  await scriptAnswer(request, { path: '/customer/detail', code: 500, msg: '服务器繁忙' })
  await signIn(page, request, 'demo', '/pagesCustomer/customer/add?type=%E5%AE%A2%E6%88%B7&id=503')
  await expect(page.getByText('服务器繁忙')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('customer-editor-load-failed.png') })
  if (await page.locator('.van-dialog:visible').count())
    await page.locator('.van-dialog:visible').getByRole('button').first().click()
  await row(page, '单位名称').locator('input').fill('新名字')
  await pick(page, '价格等级', '批发价')
  await submit(page).click()
  await expect(page.getByText('客户资料加载失败，不能提交，请返回后重新打开')).toBeVisible()
  expect(await serverRequests(request, '/customer/save')).toHaveLength(0)
})

test('a viewer is refused at the door; a save the server refuses keeps what was typed', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'viewer', '/pagesCustomer/customer/add?type=%E5%AE%A2%E6%88%B7')
  await expect(visible(page).locator('[data-refused]')).toContainText('没有权限，请联系管理员授权')
  await expect(row(page, '单位名称')).toHaveCount(0)
  await expect(submit(page)).toHaveCount(0)

  // An account let in whose save the server still turns down loses nothing typed.
  await switchAccount(page, request, 'demo', '/pagesCustomer/customer/add?type=%E5%AE%A2%E6%88%B7')
  await row(page, '单位名称').locator('input').fill('越权客户')
  await pick(page, '价格等级', '零售价')
  await scriptAnswer(request, {
    path: '/customer/save',
    code: 403,
    msg: '没有权限，请联系管理员授权',
  })
  await submit(page).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('没有权限，请联系管理员授权')
  await page.locator('.van-dialog:visible').getByRole('button').first().click()
  await expect(page.getByText('新增成功')).toHaveCount(0)
  await expect(row(page, '单位名称').locator('input')).toHaveValue('越权客户')
  await expect(row(page, '价格等级')).toContainText('零售价')
  await expect(page).toHaveURL(/customer\/add/)
})
