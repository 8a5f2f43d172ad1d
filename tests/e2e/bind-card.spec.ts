/**
 * The road into the portal: staff share a customer's bind card from the customer list,
 * and the customer who opens it in WeChat binds and reaches the portal home.
 */
import { expect, test, type Page } from './fixtures'
import { installWechatFake, wechatRecord } from './fakes/wechat'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

type Dict = Record<string, any>

const LANDING = '[data-route="/pagesCustomer/share-login/share-login"]'
const HOME = '[data-route="/pagesCustomer/repair/repair-index"]'
const LIST = '[data-route="/pagesCustomer/share-report/share-list"]'
const DINGSHENG = '南京鼎盛建材贸易有限公司'
const toast = (page: Page) => page.locator('.van-toast__text')
/** A small red square, as WeChat's avatar chooser hands one out. */
const AVATAR =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('staff share a customer’s bind card; the customer binds with it and sees the portal', async ({
  browser,
  page,
  request,
}) => {
  await installWechatFake(page, { identity: 'wx-demo', sharing: true })
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pagesCustomer/customer/index?type=1')
  const card = page.locator('[data-test="customer-card"]').filter({ hasText: DINGSHENG })
  await expect(card).toBeVisible()
  // A customer some WeChat user holds already is offered no card.
  await expect(
    page
      .locator('[data-test="customer-card"]')
      .filter({ hasText: '苏州恒信机电设备有限公司' })
      .locator('[data-test="invite-bind"]'),
  ).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('customer-list.png') })
  await card.locator('[data-test="invite-bind"]').click()
  await page.locator('.qn-share-menu-host').getByText('微信小程序').click()
  await expect.poll(async () => (await wechatRecord(page)).shares.length).toBe(1)
  const [shared] = (await wechatRecord(page)).shares as Dict[]
  expect(shared).toMatchObject({
    title: '邀请您绑定线下客户' + DINGSHENG + '，即可实时查看订单信息,享受更好的服务体验!',
    miniProgram: { path: '/pagesCustomer/share-login/share-login?organId=504&origin=1' },
  })
  expect((await serverRequests(request, '/customer/bindInvitation')).map((r) => r.body)).toEqual([
    { organId: 504 },
  ])

  // The customer's phone: WeChat opens the card's page.
  const phone = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const customer = await phone.newPage()
  await installWechatFake(customer, { identity: 'wx-guest', avatar: AVATAR, sharing: true })
  await seedStorage(customer, {})
  await customer.goto('/#' + String(shared!.miniProgram.path))
  await expect(customer.locator(LANDING).getByText('授权绑定线下客户')).toBeVisible()
  await customer.locator(LANDING).locator('[data-test="nickname"]').fill('孙志刚')
  await customer.locator(LANDING).getByRole('button', { name: '微信授权登录' }).click()
  await expect(toast(customer).filter({ hasText: '绑定成功' })).toBeVisible()
  await expect(customer.locator(HOME)).toBeVisible()
  await customer.screenshot({ path: test.info().outputPath('portal-home.png') })
  await customer.locator(HOME).getByText('我的账单', { exact: true }).click()
  await expect(customer.locator(LIST).getByText('关联客户:' + DINGSHENG)).toBeVisible()
  // The statements asked are the bound customer's.
  await expect
    .poll(
      async () => (await serverRequests(request, '/wx/statement/list'))[0]?.headers.loginorganid,
    )
    .toBe('504')
  await phone.close()

  // Bound now: the list offers that customer no second card.
  await page.reload()
  await expect(card).toBeVisible()
  await expect(card.locator('[data-test="invite-bind"]')).toHaveCount(0)
})
