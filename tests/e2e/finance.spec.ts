import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

const view = (page: Page) => page.locator('.runtime-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')

async function signIn(
  page: Page,
  request: APIRequestContext,
  user = 'demo',
  route = '/pages/workstand/index',
) {
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

/** Opens a workbench entry of the 财务 module, as a user does. */
async function openEntry(page: Page, name: string) {
  const tab = page.locator('[data-route="/pages/workstand/index"]')
  await tab.locator('.menu-browser__module').filter({ hasText: '财务' }).click()
  await tab.locator('[data-test="menu-sections"]').getByText(name, { exact: true }).click()
}

/** Picks an entry in the open bottom picker and confirms it. */
async function pick(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.locator('.van-picker__confirm').click()
}

async function lastBody(request: APIRequestContext, path: string) {
  return (await serverRequests(request, path)).at(-1)?.body as Record<string, any>
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('item types and other expense', () => {
  test('a new expense type, then an other expense booked to it, audited', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo', '/pagesCommon/inOutItem/index')
    const cards = view(page).locator('[data-test="in-out-item-card"]')
    await expect(cards.first()).toBeVisible()
    expect(await lastBody(request, '/inOutItem/list')).toMatchObject({ keyword: '', type: '收入' })

    await view(page).getByRole('tab', { name: '支出' }).click()
    await expect.poll(async () => (await lastBody(request, '/inOutItem/list')).type).toBe('支出')
    await expect(cards.filter({ hasText: '房租' })).toBeVisible()

    // 新增 under 支出 still proposes 收入, as the page always has.
    await view(page).getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.master-editor')
    await expect(editor.getByText('新增收支类型')).toBeVisible()
    await expect(editor.locator('[data-prop="type"]')).toContainText('收入')
    await editor.locator('[data-prop="name"] input').fill('仓储费')
    await editor.locator('[data-prop="type"]').click()
    await pick(page, '支出')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确认保存')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('保存成功')
    expect(await lastBody(request, '/inOutItem/save')).toEqual({
      id: '',
      name: '仓储费',
      type: '支出',
      remark: '',
    })
    await expect(cards.filter({ hasText: '仓储费' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('item-types.png') })

    await page.goto('/#/pages/workstand/index')
    await openEntry(page, '新增其他支出')
    await expect(view(page).locator('.qn-nav')).toContainText('新增其他支出')
    await expect.poll(() => lastBody(request, '/inOutItem/chooseList')).toEqual({ type: '支出' })
    await view(page).getByRole('button', { name: '添加支出' }).click()
    await pick(page, '仓储费')
    const line = view(page).locator('[data-test="qt-line"]')
    await expect(line).toContainText('仓储费')
    await line.locator('input').first().fill('1500')
    await expect(view(page).locator('[data-prop="totalPrice"] input')).toHaveValue('1500.00')

    await view(page).locator('[data-prop="businessType"]').click()
    await pick(page, '挂账')
    await view(page).getByText('保存并审核', { exact: true }).click()
    await expect(toast(page)).toContainText('请选择往来单位')
    await view(page).locator('[data-prop="businessType"]').click()
    await pick(page, '现结')

    const money = view(page).locator('[data-block="money"]')
    await money.locator('[data-test="settlement-row"] input').first().fill('1500')
    await money.getByText('选择账户').click()
    await pick(page, '工商银行对公户')
    await expect(view(page).locator('[data-test="footer-line"]')).toHaveText(
      '本次实付金额 ￥1500.00',
    )
    await page.screenshot({ path: test.info().outputPath('other-expense.png') })
    await view(page).getByText('保存并审核', { exact: true }).click()
    await expect(toast(page)).toContainText('新增其他支出成功')
    const body = await lastBody(request, '/accountHead/save')
    expect(body).toMatchObject({
      head: {
        subType: 'QTFK',
        type: '支出',
        module: '支出',
        businessType: 'cash',
        totalPrice: '1500.00',
        changeAmount: '1500.00',
        accountMoneyList: '[{"accountId":14,"accountName":"工商银行对公户","amount":"1500"}]',
      },
      accountItems: [{ inOutItemId: expect.any(Number), eachAmount: '1500' }],
      status: 1,
      fileIds: [],
    })
    expect(body.head).not.toHaveProperty('billTimeStr')
    // A second later the editor has gone back to where it was opened.
    await expect(page.locator('[data-route="/pages/workstand/index"]')).toBeVisible()
  })
})
