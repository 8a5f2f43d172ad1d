/*
 * Takes repair orders through their life in the browser: raised, dispatched, accepted, travelled
 * to and finished by employees, then requested, urged, accepted, paid for and rated by a portal
 * customer. A step taps through the page, waits for its toast, tab or text, and then often
 * compares the body the test server recorded. Steps build on one another, since the server keeps
 * the order's status and offers the next button accordingly. Fixed waits space the taps, because
 * the app turns away repeats that come too quickly. The viewer test covers refused actions.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import gcoord from 'gcoord'
import { sign } from '../../dev-server/core'
import { installWechatFake } from './fakes/wechat'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

const view = (page: Page) => page.locator('.runtime-page:visible')
const cards = (page: Page) => view(page).locator('[data-test="flow-card"]')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
const popup = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`)
/**
 * Matches the label anywhere in a row's text, values included, and takes the first hit.
 */
const row = (page: Page, label: string) =>
  view(page).locator('.qn-cell-item').filter({ hasText: label }).first()

/** 华星时代广场, where the stand-in's geocoder has an address: the phone reports WGS-84. */
const [fixLon, fixLat] = gcoord.transform([120.123652, 30.277459], gcoord.GCJ02, gcoord.WGS84) as [
  number,
  number,
]

/**
 * The login goes into storage before the route opens, so the page starts signed in.
 */
async function signIn(page: Page, request: APIRequestContext, user: string, route: string) {
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

const bodies = async (request: APIRequestContext, path: string) =>
  (await serverRequests(request, path)).map((r) => r.body as Record<string, any>)

/**
 * Checks the question before answering it, so a tap cannot confirm a different dialog.
 */
async function confirmDialog(page: Page, text: string) {
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

/**
 * The request client turns away a second status change within 2.5 s of the
 * last one (the double tap guard): a user's next step comes later than that.
 */
const nextStep = (page: Page) => page.waitForTimeout(2600)

/** The wheel of a date and time: 下一步 to the time, then 确认. */
async function confirmWheel(page: Page) {
  // A locator is looked up again on each click, so the same one finds the button of the date step
  // first and that of the time step next.
  const confirm = page.locator('.van-picker-group .van-picker__confirm:visible')
  await confirm.click()
  await confirm.click()
}

test.beforeEach(async ({ request }) => {
  // Orders raised or moved on in one test would otherwise appear in the lists and counts of the
  // next.
  await resetServer(request)
})

test('a repair order raised, dispatched and carried to completion (employee road)', async ({
  browser,
  request,
}) => {
  // The fixed waits alone take 4 × 2600 + 1100 = 11500 ms, on top of two browser contexts and the
  // whole run of steps.
  test.setTimeout(90_000)
  const context = await browser.newContext({
    geolocation: { latitude: fixLat, longitude: fixLon, accuracy: 15 },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  await signIn(page, request, 'demo', '/pagesCommon/flow/index?origin=3')
  await expect(view(page).locator('.qn-nav__title')).toHaveText('维修管理')
  await expect(cards(page).first()).toBeVisible()
  expect((await bodies(request, '/flow/queryStatusCount'))[0]).toEqual({
    number: '',
    flowType: '维修',
  })

  // The request form.
  await view(page).locator('.qn-add__button').click()
  await expect(page).toHaveURL(/repair-add\?origin=0&flowType=/)
  await expect(view(page).locator('.qn-nav__title')).toHaveText('报修工单')
  await view(page).getByRole('button', { name: '立即提交' }).click()
  await expect(toast(page)).toContainText('故障描述不能为空')
  // The customer comes first: the address page opens with its organId, 501.
  await row(page, '往来单位').click()
  await expect(page).toHaveURL(/customer\/index\?type=3&select=true/)
  await view(page).locator('.qn-nav input').fill('恒信')
  await view(page).getByRole('button', { name: '选择' }).first().click()
  await expect(row(page, '往来单位')).toContainText('苏州恒信机电设备有限公司')
  await view(page).locator('[data-test="repair-address"]').click()
  await expect(page).toHaveURL(/chooseAddress\?select=true&organId=501/)
  await view(page).locator('[data-test="address-card"]').first().click()
  await expect(view(page).locator('[data-test="repair-address"]')).toContainText('星湖街328号')
  await row(page, '故障类型').click()
  const drawer = page.locator('.qn-tree__panel')
  // The child combinator keeps to the leaf's own row. The leaf is nested under node 1, so a looser
  // selector starting from a parent would also match the rows of its children.
  const leaf = drawer.locator(
    '.qn-tree-node[data-id="11"] > .qn-tree-node__row .qn-tree-node__radio',
  )
  const parent = drawer.locator('.qn-tree-node[data-id="1"] > .qn-tree-node__row')
  await expect(parent).toBeVisible()
  // The branch may already be open, and a tap would then fold it and hide the leaf.
  if ((await parent.getAttribute('aria-expanded')) !== 'true') await parent.click()
  await leaf.click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(row(page, '故障类型')).toContainText('无法开机')
  await row(page, '故障描述').locator('textarea').fill('空调不制冷')
  // Choosing an appointment makes the time compulsory, which the next submit shows.
  await row(page, '维修方式').getByText('预约维修').click()
  await view(page).getByRole('button', { name: '立即提交' }).click()
  await expect(toast(page)).toContainText('预约时间不能为空')
  await row(page, '预约时间').click()
  await confirmWheel(page)
  // The bar takes one tap a second.
  await page.waitForTimeout(1100)
  await view(page).getByRole('button', { name: '立即提交' }).click()
  // Exactly one save also proves that the two refused submits sent nothing.
  await expect.poll(async () => (await bodies(request, '/flow/save')).length).toBe(1)
  const [saved] = await bodies(request, '/flow/save')
  // The employee's form sends numeric ids, and problemType as the path from the branch to the
  // leaf, joined with '>'.
  expect(saved!.head).toMatchObject({
    organId: 501,
    organName: '苏州恒信机电设备有限公司',
    flowType: '维修',
    problemId: 11,
    problemType: '设备故障>无法开机',
    problemRemark: '空调不制冷',
    priorityLevel: 1,
  })
  expect(saved!.head.appointmentTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // This field must not reach the server with the order.
  expect(saved!.head).not.toHaveProperty('appointmentTimeFlag')
  // Nobody typed a contact here, so it must have come along with the customer or address picked.
  expect(saved!.head.contacts).toBeTruthy()
  expect(saved!.items).toEqual([])

  // Back on the list: dispatch the new order to the stock keeper.
  await expect(page).toHaveURL(/flow\/index\?origin=3/)
  // The order's id is not known beforehand, so the card is found by the description typed above.
  // That text has to be unique in the list.
  const fresh = cards(page).filter({ hasText: '空调不制冷' })
  await expect(fresh).toHaveCount(1)
  await fresh.getByRole('button', { name: '派单' }).click()
  // Confirmed once without a person, to see that the popup refuses and stays open.
  await popup(page, 'flow-action-popup').locator('[data-test="flow-confirm"]').click()
  await expect(toast(page)).toContainText('请先选择负责人')
  await popup(page, 'flow-action-popup').locator('[data-test="flow-person"]').click()
  await page.locator('.van-picker-column:visible').getByText('库管员').click()
  await page.locator('.van-picker__confirm:visible').click()
  await popup(page, 'flow-action-popup').locator('[data-test="flow-confirm"]').click()
  await confirmDialog(page, '确认将此工单派送给库管员吗？')
  await expect(toast(page)).toContainText('派单成功')
  const dispatched = (await bodies(request, '/flow/updateStatus')).at(-1)!
  // The id is taken from the body itself; the comparison pins status and chargeUserId and rules
  // out further fields. 3 is the stock keeper chosen in the wheel.
  expect(dispatched).toEqual({ id: dispatched.id, status: 1, chargeUserId: 3 })
  await context.close()

  // The keeper takes it from here.
  const keeperContext = await browser.newContext({
    geolocation: { latitude: fixLat, longitude: fixLon, accuracy: 15 },
    permissions: ['geolocation'],
  })
  const kp = await keeperContext.newPage()
  // index=1 opens the list on the tab where the dispatched order waits for the keeper.
  await signIn(kp, request, 'keeper', '/pagesCommon/flow/index?origin=3&index=1')
  const mine = cards(kp).filter({ hasText: '空调不制冷' })
  await expect(mine).toHaveCount(1)
  await expect(mine.getByRole('button', { name: '派单' })).toHaveCount(0)
  await mine.getByRole('button', { name: '接单' }).click()
  await confirmDialog(kp, '确认接受这个工单吗？')
  await expect(toast(kp)).toContainText('接单成功')
  // Accepting must also move the list on to the tab that now holds the order.
  await expect(view(kp).getByRole('tab', { name: /处理中/ })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  const card = cards(kp).filter({ hasText: '空调不制冷' })

  // A transfer to the person already in charge is refused.
  await nextStep(kp)
  await card.getByRole('button', { name: '转单' }).click()
  await popup(kp, 'flow-action-popup').locator('[data-test="flow-person"]').click()
  await kp.locator('.van-picker-column:visible').getByText('库管员').click()
  await kp.locator('.van-picker__confirm:visible').click()
  await popup(kp, 'flow-action-popup').locator('[data-test="flow-remark"] textarea').fill('换人')
  await popup(kp, 'flow-action-popup').locator('[data-test="flow-confirm"]').click()
  await expect(toast(kp)).toContainText('不能转给自己，请重新选择其他负责人')
  // The refused transfer leaves the popup open, so it is closed by hand before the next action
  // opens its own.
  await popup(kp, 'flow-action-popup').getByRole('button', { name: '取消' }).click()

  await card.getByRole('button', { name: '预约服务时间' }).click()
  await popup(kp, 'flow-action-popup').locator('[data-test="flow-time"]').click()
  await confirmWheel(kp)
  await popup(kp, 'flow-action-popup').locator('[data-test="flow-confirm"]').click()
  await confirmDialog(kp, '确定要预约这个工单吗？')
  await expect(toast(kp)).toContainText('预约成功')

  await nextStep(kp)
  await cards(kp)
    .filter({ hasText: '空调不制冷' })
    .getByRole('button', { name: '立即出发' })
    .click()
  // The popup locates at once.
  await expect(popup(kp, 'flow-action-popup').locator('[data-test="flow-address"]')).toHaveText(
    '浙江省杭州市西湖区文三路478号',
  )
  // Comes after the address check, so the position is known before the departure is confirmed.
  await popup(kp, 'flow-action-popup').locator('[data-test="flow-confirm"]').click()
  await confirmDialog(kp, '确定要立即出发吗？')
  await expect(toast(kp)).toContainText('处理成功')
  const geocoded = await serverRequests(request, '/common/reverseResolutionAddress')
  // Looks for the latitude with its full digits, so a rounded or converted fix would not be found.
  expect(geocoded.at(-1)!.query).toContain('lat=' + fixLat)

  await nextStep(kp)
  await cards(kp)
    .filter({ hasText: '空调不制冷' })
    .getByRole('button', { name: '到达目的地' })
    .click()
  // Waits until the placeholder for a missing position has given way to an address.
  await expect(popup(kp, 'flow-action-popup').locator('[data-test="flow-address"]')).not.toHaveText(
    '暂无位置信息',
  )
  await popup(kp, 'flow-action-popup').locator('[data-test="flow-confirm"]').click()
  await confirmDialog(kp, '确定已抵达地点吗？')
  await expect(toast(kp)).toContainText('处理成功')

  await nextStep(kp)
  await cards(kp).filter({ hasText: '空调不制冷' }).getByRole('button', { name: '已完工' }).click()
  const finish = popup(kp, 'flow-finish-popup')
  await expect(finish).toContainText('维修费用')
  await finish.locator('[data-test="flow-fee"] input').fill('80')
  // The missing result is reported after the question is confirmed, not before. The popup keeps
  // the fee, so the second attempt adds the result alone.
  await finish.locator('[data-test="flow-finish-confirm"]').click()
  await confirmDialog(kp, '确定已完工吗？')
  await expect(toast(kp)).toContainText('请填写处理结果')
  await finish.locator('[data-test="flow-result"] textarea').fill('更换主板')
  await finish.locator('[data-test="flow-finish-confirm"]').click()
  await confirmDialog(kp, '确定已完工吗？')
  await expect(toast(kp)).toContainText('处理成功')
  await expect(view(kp).getByRole('tab', { name: /待确认/ })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  const finished = (await bodies(request, '/flow/updateStatus')).at(-1)!
  // The fee stays the string typed in the field, and the empty file list is sent too.
  expect(finished).toEqual({
    id: finished.id,
    status: 6,
    totalPrice: '80',
    dealResult: '更换主板',
    fileIds: [],
    reqFrom: '',
  })

  // The detail on its progress tab: the server's log, who acted.
  await kp.evaluate((id) => {
    location.hash = '#/pagesCommon/flow/flow-detail?id=' + id + '&current=2'
  }, finished.id)
  const steps = view(kp).locator('[data-test="timeline-step"]')
  // The log runs from oldest to newest, so the finish comes last.
  await expect(steps.last()).toContainText('完工')
  await expect(steps.last()).toContainText('【负责人】 库管员')
  // Counted from 0, this is the second step, recorded under the administrator and not under the
  // keeper.
  await expect(steps.nth(1)).toContainText('【负责人】 演示管理员')
  await kp.screenshot({ path: test.info().outputPath('flow-progress.png') })
  await keeperContext.close()
})

test('a viewer reads orders and is refused every action', async ({ page, request }) => {
  await signIn(page, request, 'viewer', '/pagesCommon/flow/index?origin=3&index=0')
  const first = cards(page).first()
  // With a card visible the list has rendered, so the zero counts that follow say something about
  // rights.
  await expect(first).toBeVisible()
  await expect(first.getByRole('button', { name: '派单' })).toHaveCount(0)
  await expect(view(page).locator('.qn-add__button')).toHaveCount(0)
  // The viewer does see this button; the refusal comes once the question is confirmed.
  await first.getByRole('button', { name: '立即抢单' }).click()
  await confirmDialog(page, '确认抢单这个工单吗？')
  await expect(dialog(page)).toContainText('没有权限，请联系管理员授权')
})

/** A portal login of WeChat user `openid`, as storage keeps it. */
async function portalSession(request: APIRequestContext, openid = 'wx-cust') {
  // Read once, because the header, its signature and the login code must agree; separate readings
  // could differ by a millisecond.
  const ts = String(Date.now())
  const res = await request.post('/api/wx/user/mpWechatLogin', {
    headers: { ts, sign: sign(ts) },
    data: { code: openid + '.' + ts },
  })
  const { data } = (await res.json()) as { data: Record<string, any> }
  // An answer without data throws here, before any page opens. The customer's id is turned into a
  // string for storage.
  return {
    token: data.token,
    userType: 'user',
    loginOrganId: String(data.customer.id),
    customer: data.customer,
    user: data.user,
  }
}

test('a portal customer requests a repair, urges, accepts, pays by WeChat and rates', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  // Put in place before the first navigation, so the page finds it from the start. The identity is
  // the same user that portalSession signs in by default.
  await installWechatFake(page, { identity: 'wx-cust' })
  await seedStorage(page, await portalSession(request))
  await page.goto('/#/pagesCommon/flow/index?origin=3')
  await expect(view(page).locator('.qn-nav__title')).toHaveText('我的报修')
  await expect(cards(page).first()).toBeVisible()
  await expect(view(page).locator('.qn-add__button')).toHaveCount(0)
  await expect(view(page).locator('.portal-tab-bar')).toContainText('我的报修')
  // A list of patterns checks number and order: exactly four tabs, matched one by one. /我的/ would
  // also fit the second and third, but it is tried on the last.
  await expect(view(page).locator('.portal-tab-bar .van-tabbar-item')).toHaveText([
    /首页/,
    /我的报修/,
    /我的账单/,
    /我的/,
  ])
  expect((await bodies(request, '/wx/flow/list'))[0]).toMatchObject({ flowType: '维修' })
  await view(page).getByText('筛选', { exact: true }).click()
  const panel = page.locator('.qn-more-search__panel')
  await expect(panel).toContainText('支付状态')
  await expect(panel).toContainText('是否催单')
  await expect(panel).not.toContainText('负责人')
  await expect(panel).not.toContainText('往来单位')
  // The same button closes the panel again; left open, it could lie over the page during the next
  // steps.
  await view(page).getByText('筛选', { exact: true }).click()
  await expect(panel).toBeHidden()

  // The request form as the portal home opens it.
  await page.evaluate(() => {
    location.hash = '#/pagesCustomer/repair/repair-add?origin=1'
  })
  await expect(view(page).locator('.qn-nav__title')).toHaveText('在线报修')
  // Waits for the form, so that the missing 负责人 below is a real absence and not an empty page.
  await expect(row(page, '故障描述')).toBeVisible()
  await expect(view(page).getByText('负责人')).toHaveCount(0)
  // The portal reads the fault types from its own path, and once.
  expect(await serverRequests(request, '/wx/common/problemCategoryTree')).toHaveLength(1)
  await row(page, '故障描述').locator('textarea').fill('热水器不出热水')
  await view(page).locator('[data-test="repair-address"]').click()
  await view(page).locator('[data-test="address-card"]').first().click()
  await view(page).getByRole('button', { name: '立即提交' }).click()
  await expect.poll(async () => (await bodies(request, '/wx/flow/save')).length).toBe(1)
  const [request1] = await bodies(request, '/wx/flow/save')
  // The portal sends organId as the string '501' where the employee's form sent a number, and
  // leaves out the customer's name and the person in charge.
  expect(request1!.head).toMatchObject({ organId: '501', flowType: '维修', priorityLevel: 1 })
  expect(request1!.head).not.toHaveProperty('organName')
  expect(request1!.head).not.toHaveProperty('chargeUserId')

  // Back on the list: urge the new request.
  const fresh = cards(page).filter({ hasText: '热水器不出热水' })
  await expect(fresh).toHaveCount(1)
  await fresh.getByRole('button', { name: '催促派单' }).click()
  await expect(toast(page)).toContainText('已催单，我们会尽快为您处理')
  // The expected id is read from the same body, so this proves that nothing but an id is sent.
  expect((await bodies(request, '/wx/flow/urge')).at(-1)).toEqual({
    id: (await bodies(request, '/wx/flow/urge')).at(-1)!.id,
  })

  // A finished order: accept, pay, rate.
  const done = () => cards(page).filter({ hasText: 'GD20261107' })
  await view(page)
    .getByRole('tab', { name: /待确认/ })
    .click()
  await done().getByRole('button', { name: '确认验收' }).click()
  await confirmDialog(page, '确认要验收当前工单吗?')
  await expect(toast(page)).toContainText('验收成功')
  await view(page)
    .getByRole('tab', { name: /已完成/ })
    .click()
  await done().getByRole('button', { name: '支付服务费' }).click()
  const sheet = page.locator('.qn-pay-select:visible')
  await expect(sheet).toContainText('需支付：80.00元')
  expect((await bodies(request, '/wx/flow/getPayTypeList'))[0]).toEqual({
    reqFrom: 'online',
    module: 'flow',
  })
  await sheet.getByRole('button', { name: '确认支付' }).click()
  // Waits for the paid mark first; by then the payment has been asked for and recorded, and the
  // two checks below can read it at once.
  await expect(done()).toContainText('已支付')
  const asked = await serverRequests(request, '/wx/flow/getPayInfo')
  expect(asked.at(-1)!.query).toBe('?orderId=FW880006')
  // The WeChat fake keeps its payments on the page's window, so they are fetched from inside the
  // page.
  const paid = (await page.evaluate(() => (window as any).__wechatPayments)) as any[]
  expect(paid[0]).toMatchObject({
    provider: 'wxpay',
    package: expect.stringMatching(/^prepay_id=/),
  })

  await done().getByRole('button', { name: '服务评价' }).click()
  await expect(page).toHaveURL(/repair-comment\?id=9007/)
  // Sent without a score first, to see the page refuse it.
  await view(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toContainText('先对本次服务打个分吧~')
  // Counted from 0, index 4 is the fifth star, which gives commentLevel 5 in the body below.
  await view(page).locator('.van-rate__item').nth(4).click()
  await expect(view(page)).toContainText('非常满意')
  await view(page).locator('[data-test="rating-chip"]', { hasText: '态度好' }).click()
  await view(page).locator('[data-test="rating-chip"]', { hasText: '处理及时' }).click()
  await view(page).locator('[data-test="rating-text"] textarea').fill('上门及时')
  // The bar takes one tap a second.
  await page.waitForTimeout(1100)
  await view(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toContainText('提交成功')
  // The id is the one from the route, as a string. The two chips are joined with a comma in the
  // order they were tapped.
  expect((await bodies(request, '/wx/flow/comment'))[0]).toEqual({
    id: '9007',
    commentLevel: 5,
    commentLable: '态度好,处理及时',
    commentContent: '上门及时',
  })
  await expect(page).not.toHaveURL(/repair-comment/)
  // Back on the list, the order must know that it is rated and no longer offer the button.
  await expect(done().getByRole('button', { name: '服务评价' })).toHaveCount(0)

  // Another partner's order is refused by the server, and the page offers another try.
  await page.evaluate(() => {
    // The id goes straight into the route, since the customer's own list is not the way to reach
    // this order.
    location.hash = '#/pagesCommon/flow/flow-detail?id=9004'
  })
  await expect(dialog(page)).toContainText('工单不存在或已删除')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // After the dialog is closed, the page must offer a retry instead of staying blank.
  await expect(view(page).getByRole('button', { name: '重试' })).toBeVisible()
})
