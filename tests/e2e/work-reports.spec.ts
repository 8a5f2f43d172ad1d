import { createHash } from 'node:crypto'
import dayjs from 'dayjs'
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { SIGN_SECRET } from '../../dev-server/core'
import {
  resetServer,
  scriptAnswer,
  seedStorage,
  serverRequests,
  switchAccount,
  testLogin,
} from './helpers'

const view = (page: Page) => page.locator('.runtime-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const title = (page: Page) => page.locator('.runtime-nav:visible, .van-nav-bar:visible').first()
const cards = (page: Page) => view(page).locator('[data-test="report-card"]')
const submit = (page: Page) => view(page).getByRole('button', { name: '立即提交' })

const bodies = async (request: APIRequestContext, path: string) =>
  (await serverRequests(request, path)).map((r) => r.body as Record<string, any>)

/** A call to the stand-in as the app makes it: signed, with the session's token. */
async function api(request: APIRequestContext, token: string, path: string, data: unknown) {
  const ts = String(Date.now())
  const sign = createHash('md5')
    .update('ts=' + ts + '&appsecret=' + SIGN_SECRET)
    .digest('hex')
    .toUpperCase()
  const res = await request.post('/api' + path, {
    headers: { ts, sign, token, 'content-type': 'application/json' },
    data,
  })
  return (await res.json()) as { code: number; data?: any }
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

test('a daily report carries the day’s visits, is listed and opened, and edited with its id', async ({
  page,
  request,
}) => {
  const login = await testLogin(request, 'demo')
  const today = dayjs().format('YYYY-MM-DD')
  const visit = await api(request, login.token, '/customerFollow/save', {
    custId: 501,
    followType: '电话',
    followTimeStr: today + ' 09:30:00',
    content: '电话回访',
    status: '0',
    fileIds: [],
  })
  expect(visit.code).toBe(0)
  await seedStorage(page, login)

  await page.goto('/#/pagesCustomer/workReport/index?type=day')
  await expect(view(page)).toContainText('工作日报')
  await view(page).locator('.qn-add__button').click()
  await expect(page).toHaveURL(/workReport\/add\?type=day/)
  await expect(title(page)).toContainText('新增工作日报')
  const [asked] = await bodies(request, '/report/saleTargetData')
  expect(asked).toEqual({ reportTime: today })
  await expect(view(page).locator('[data-prop="visitNum"] input')).toHaveValue('1')
  await expect(view(page).locator('[data-prop="visitNum"] input')).toBeDisabled()

  await submit(page).click()
  await expect(toast(page)).toContainText('今日完成工作不能为空')
  await view(page).locator('[data-prop="callPhoneTime"] input').fill('12')
  await view(page).locator('[data-prop="completeResult"] textarea').fill('电话回访一位客户')
  await page.clock.runFor(1100)
  await submit(page).click()
  await expect(toast(page)).toContainText('新增成功')
  const [saved] = await bodies(request, '/workReport/save')
  expect(saved).toMatchObject({
    type: 'day',
    reportTime: today,
    callPhoneTime: '12',
    completeResult: '电话回访一位客户',
    remark: '',
  })

  // Back on the list, which reloaded.
  await expect(page).toHaveURL(/workReport\/index\?type=day/)
  const card = cards(page).filter({ hasText: today })
  await expect(card).toContainText('演示管理员')
  await expect(card).toContainText('拜访量:1')
  await expect(card).toContainText('电话量:12')
  await card.click()
  await expect(page).toHaveURL(/workReport\/details\?id=\d+&type=day/)
  const detail = view(page).locator('[data-test="report-detail"]')
  await expect(detail).toContainText('汇报日期：' + today)
  await expect(detail).toContainText('拜访量：1')
  await expect(detail).toContainText('微信通过数：0')
  await expect(detail).toContainText('需协调/帮助：无')

  await view(page).getByRole('button', { name: '编辑' }).click()
  await expect(title(page)).toContainText('修改工作日报')
  await expect(view(page).locator('[data-prop="callPhoneTime"] input')).toHaveValue('12')
  await expect.poll(async () => (await bodies(request, '/report/saleTargetData')).length).toBe(2)
  const edited = (await bodies(request, '/report/saleTargetData'))[1]!
  expect(edited).toMatchObject({ reportTime: today })
  expect(String(edited.id)).toMatch(/^\d+$/)
})

test('a weekly report shows its week and asks for no day figures', async ({ page, request }) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pagesCustomer/workReport/index?type=week')
  await expect(view(page)).toContainText('工作周报')
  await view(page).locator('.qn-add__button').click()
  await expect(title(page)).toContainText('新增工作周报')
  await expect(view(page).locator('[data-prop="visitNum"]')).toHaveCount(0)
  await view(page).locator('[data-prop="completeResult"] textarea').fill('本周签下两单')
  await view(page).locator('[data-prop="nextRemark"] textarea').fill('下周回访老客户')
  await submit(page).click()
  await expect(toast(page)).toContainText('新增成功')
  const card = cards(page).first()
  await expect(card).toContainText(/年周数:第\d+周/)
  await expect(card).toContainText('本周完成工作:本周签下两单')
  expect(await bodies(request, '/report/saleTargetData')).toEqual([])

  // A period with nothing in it, then back to all.
  await view(page).getByRole('tab', { name: '去年' }).click()
  await expect(cards(page)).toHaveCount(0)
  await view(page).getByRole('tab', { name: '全部' }).click()
  await expect(cards(page)).toHaveCount(1)
  const lists = await bodies(request, '/workReport/list')
  expect(lists.slice(-2).map((l) => l.timeFlag)).toEqual(['lastyear', '-1'])
  expect(lists.every((l) => l.type === 'week')).toBe(true)
})

test('the viewer reads its own reports, adds, edits and deletes none, and is told a refusal', async ({
  page,
  request,
}) => {
  await seedStorage(page, await testLogin(request, 'viewer'))
  await page.goto('/#/pagesCustomer/workReport/index?type=day')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('只读店员')
  await expect(view(page).locator('.qn-add__button')).toHaveCount(0)
  await cards(page).first().click()
  await expect(view(page).locator('[data-test="report-detail"]')).toContainText('电话量：5')
  await expect(view(page).getByRole('button', { name: '编辑' })).toHaveCount(0)
  await expect(view(page).getByRole('button', { name: '删除' })).toHaveCount(0)

  // A crafted address to the editor is refused at the door: no form to fill in.
  await page.goto('/#/pagesCustomer/workReport/add?type=day')
  await expect(view(page).locator('[data-refused]')).toContainText('没有权限，请联系管理员授权')
  await expect(view(page).locator('[data-prop="completeResult"]')).toHaveCount(0)
  await expect(submit(page)).toHaveCount(0)

  // An account let in whose save the server refuses is told so, with no success,
  // and keeps what it typed.
  await switchAccount(page, request, 'demo', '/pagesCustomer/workReport/add?type=day')
  const typed = view(page).locator('[data-prop="completeResult"] textarea')
  await typed.fill('试一试')
  await scriptAnswer(request, {
    path: '/workReport/save',
    code: 403,
    msg: '没有权限，请联系管理员授权',
  })
  await submit(page).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('没有权限，请联系管理员授权')
  await page.locator('.van-dialog:visible').getByRole('button').first().click()
  await expect(page).toHaveURL(/workReport\/add/)
  await expect(typed).toHaveValue('试一试')
  await expect(page.getByText(/成功/)).toHaveCount(0)
})

test('the report hub counts this month’s visits of the user', async ({ page, request }) => {
  const login = await testLogin(request, 'demo')
  for (const day of [dayjs(), dayjs().subtract(1, 'year')])
    await api(request, login.token, '/customerFollow/save', {
      custId: 501,
      followType: '微信',
      followTimeStr: day.format('YYYY-MM-DD') + ' 08:00:00',
      content: '发送新品目录',
      status: '0',
      fileIds: [],
    })
  await seedStorage(page, { ...login, workbenchFlag: 'default' })
  await page.goto('/#/pages/report/index')
  await expect(
    page.locator('[data-route="/pages/report/index"] [data-test="brief-customerFollowCount"]'),
  ).toHaveText('1')
})

test('a report deleted from its detail leaves the list', async ({ page, request }) => {
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pagesCustomer/workReport/index?type=day')
  await expect(cards(page)).toHaveCount(1)
  await cards(page).first().click()
  await view(page).getByRole('button', { name: '删除' }).click()
  const ask = page.locator('.van-dialog').filter({ visible: true })
  await expect(ask).toContainText('是否删除当前工作日报')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('删除成功')
  await expect(page).toHaveURL(/workReport\/index\?type=day/)
  await expect(view(page)).toContainText('空空如也')
  expect((await bodies(request, '/workReport/delete')).map((b) => String(b.id))).toEqual(['880001'])
})
