import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { resetServer, seedStorage, testLogin } from './helpers'
import { installPdaFake, vibrationCount } from './fakes/pda'

const visible = (page: Page) => page.locator('.runtime-page:visible')
const rows = (page: Page) => visible(page).locator('[data-test="serial-row"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Signed in on the home tab, then the entry page on top of it, as `goSerial` opens it. */
async function openSerial(page: Page, request: APIRequestContext, query: string) {
  await installPdaFake(page)
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pages/home/index')
  await expect(page.locator('.runtime-page')).toHaveCount(1)
  await page.evaluate((q) => (location.hash = '#/pagesTool/tool/serial?' + q), query)
  await expect(page.locator('.runtime-page')).toHaveCount(2)
}

/** A handset scanner in keyboard-wedge mode: a fast burst of keys and Enter, outside any field. */
async function wedgeScan(page: Page, code: string) {
  await page.locator('.runtime-page:visible .qn-nav').click({ position: { x: 200, y: 10 } })
  await page.keyboard.type(code)
  await page.keyboard.press('Enter')
}

const rowValues = (page: Page) =>
  rows(page)
    .locator('input')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test('wedge scans and typed numbers fill the list; an empty row stops the answer', async ({
  page,
  request,
}) => {
  await openSerial(page, request, 'content=SN001%2CSN002&detail=')
  await expect(visible(page).locator('.qn-nav')).toContainText('序列号录入')
  expect(await rowValues(page)).toEqual(['SN001', 'SN002'])
  await expect(rows(page).locator('.serial-row__no')).toHaveText(['#1', '#2'])

  await wedgeScan(page, 'SN003')
  await expect(toast(page, '添加成功')).toBeVisible()
  expect(await rowValues(page)).toEqual(['SN001', 'SN002', 'SN003'])
  await wedgeScan(page, 'SN001')
  await expect(toast(page, '序列号已存在')).toBeVisible()
  expect(await rowValues(page)).toHaveLength(3)

  // Typed: digits only; the field keeps what is typed after the number was taken.
  const field = visible(page).getByPlaceholder('请输入SN号或直接扫描')
  await field.fill('88a01')
  await expect(field).toHaveValue('8801')
  const buzzes = await vibrationCount(page)
  await visible(page).locator('.serial-page__entry').getByRole('button', { name: '确认' }).click()
  await field.press('End')
  await field.pressSequentially('77')
  await page.waitForTimeout(700)
  await expect(field).toHaveValue('77')
  expect(await rowValues(page)).toEqual(['SN001', 'SN002', 'SN003', '8801'])
  // Each hand-entered number buzzes, added or not; every wedge key burst buzzes too.
  expect(await vibrationCount(page)).toBeGreaterThan(buzzes)
  await page.screenshot({ path: test.info().outputPath('serial-entry.png') })

  // An emptied row is named by its position, and nothing goes back.
  await rows(page).nth(1).locator('input').fill('')
  await visible(page).locator('.qn-bottombtn__pill', { hasText: '确认' }).click()
  await expect(toast(page, '第2个序列号为空,请先填写序列号')).toBeVisible()
  await expect(page.locator('.runtime-page')).toHaveCount(2)
  await rows(page).nth(1).getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  expect(await rowValues(page)).toEqual(['SN001', 'SN003', '8801'])
  await page.clock.runFor(1100) // the bottom bar ignores a second tap within 1,000 ms
  await visible(page).locator('.qn-bottombtn__pill', { hasText: '确认' }).click()
  await expect(page.locator('.runtime-page')).toHaveCount(1)
  await expect(page).toHaveURL(/pages\/home\/index/)
})

test('read-only: the numbers only, and a scan does not change them', async ({ page, request }) => {
  await openSerial(page, request, 'content=SN001%2CSN%26002&detail=1')
  await expect(visible(page).locator('.qn-nav')).toContainText('查看序列号')
  await expect(rows(page).locator('.serial-row__text')).toHaveText(['SN001', 'SN&002'])
  await expect(visible(page).getByPlaceholder('请输入SN号或直接扫描')).toHaveCount(0)
  await expect(visible(page).locator('.qn-bottombtn__pill')).toHaveCount(0)
  await expect(visible(page).getByRole('button', { name: '删除' })).toHaveCount(0)
  await wedgeScan(page, 'SN009')
  await page.waitForTimeout(300)
  await expect(rows(page)).toHaveCount(2)
})

test('"取消" goes back with nothing; an empty content opens an empty list', async ({
  page,
  request,
}) => {
  await openSerial(page, request, 'content=&detail=')
  await expect(rows(page)).toHaveCount(0)
  await visible(page).locator('.qn-bottombtn__pill', { hasText: '取消' }).click()
  await expect(page.locator('.runtime-page')).toHaveCount(1)
})
