/*
 * Walks the customer portal pages in a browser with a faked WeChat, from the landing that binds a
 * customer to the home, account, statement and mall pages. What the user sees is checked against
 * two other records: the keys left in the page's storage and the requests the server noted. The
 * fake and any stored keys go in through customerPhone before the first navigation of a test, so
 * the app starts with them in place. Exact request counts hold because the server is reset before
 * each test.
 */
import { expect, test, type Page } from './fixtures'
import { installWechatFake, wechatRecord, type WechatFakeOptions } from './fakes/wechat'
import { readStorage, resetServer, seedStorage, serverRequests, testLogin } from './helpers'

type Dict = Record<string, any>

const shots = 'test-results/portal/'
/**
 * These selectors scope a lookup to one page by its route. A text such as 我的 is then searched
 * inside that page alone and cannot match the same word elsewhere in the document.
 */
const LANDING = '[data-route="/pagesCustomer/share-login/share-login"]'
const HOME = '[data-route="/pagesCustomer/repair/repair-index"]'
const USER = '[data-route="/pagesCustomer/share-report/share-user"]'
const ACCOUNT = '[data-route="/pagesCustomer/share-report/share-account"]'
const MALL = '[data-route="/pagesCustomer/share-login/share-mall"]'
const LIST = '[data-route="/pagesCustomer/share-report/share-list"]'
const LOGIN = '[data-route="/pages/login/index"]'
/**
 * Checks with a single expected text need this to match one element, so two toasts on screen at
 * once would fail the check.
 */
const toast = (page: Page) => page.locator('.van-toast__text')
const dialog = (page: Page) => page.locator('.van-dialog')

/** A small red square, as WeChat's avatar chooser hands one out. */
const AVATAR =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC'

/**
 * Call it before any goto. Fields in wechat win over the defaults because they are spread last;
 * for example { identity: 'wx-cust-multi' } changes the identity but keeps the avatar and sharing.
 */
async function customerPhone(page: Page, wechat: Partial<WechatFakeOptions> = {}, stored = {}) {
  await installWechatFake(page, { identity: 'wx-guest', avatar: AVATAR, sharing: true, ...wechat })
  await seedStorage(page, stored)
}

/**
 * The organ id travels as text in the query, which is why the bind request carries '503' while
 * storage later holds the number 503. Waiting for the heading keeps the following clicks from
 * racing the page's first render.
 */
async function openLanding(page: Page, organId: number | string) {
  await page.goto('/#/pagesCustomer/share-login/share-login?organId=' + organId + '&origin=1')
  await expect(page.locator(LANDING).getByText('授权绑定线下客户')).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('customer portal', () => {
  test.describe.configure({ timeout: 60_000 })

  test('a customer binds by the card with a nickname and an avatar and lands in the portal home', async ({
    page,
    request,
  }) => {
    await customerPhone(page)
    await openLanding(page, 503)
    // A locator is looked up afresh on each use, so the same constant serves for the refused tap
    // and the accepted one.
    const button = page.locator(LANDING).getByRole('button', { name: '微信授权登录' })
    await button.click()
    await expect(toast(page)).toHaveText('请先填写昵称')
    // The nickname is checked before anything is sent: a refused tap must not leave an uploaded
    // avatar behind.
    expect(await serverRequests(request, '/common/share/upload')).toHaveLength(0)

    await page.locator(LANDING).locator('[data-test="nickname"]').fill('张三')
    await button.click()
    await expect(toast(page)).toHaveText('绑定成功')
    await page.screenshot({ path: shots + 'bound.png' })

    const uploads = await serverRequests(request, '/common/share/upload')
    // Two taps, one upload: only the accepted tap sent the picture.
    expect(uploads).toHaveLength(1)
    const [bind] = await serverRequests(request, '/wx/user/bindOpenid')
    const sent = bind!.body as Dict
    expect(sent).toMatchObject({ organId: '503', isLogin: 1, nickname: '张三' })
    // The server's file name is 26 characters from A-Z and 2-9, so a 0, a 1 or a lower-case letter
    // in it would fail here.
    expect(sent.avatar).toMatch(/^\/img\/upload\/[A-Z2-9]{26}\.png$/)
    // The bind already goes out as a customer, before the login is stored. A staff login has 'emp'
    // under userType instead.
    expect(bind!.headers.usertype).toBe('user')
    // The drawn avatar is served from what was uploaded.
    expect((await request.get(sent.avatar)).headers()['content-type']).toBe('image/png')

    await expect(page.locator(HOME)).toBeVisible()
    // The closing $ matters: after a bind the home opens without a query, while the direct login
    // of a customer bound before carries the landing's query along.
    await expect.poll(() => page.url()).toMatch(/#\/pagesCustomer\/repair\/repair-index$/)
    // The class pattern can match nested elements too, and first() keeps the check on one of them.
    await expect(
      page.locator(HOME).locator('.qn-global-nav, [class*="nav"]').first(),
    ).toContainText('演示商贸有限公司')
    // Attached is enough here, so the hotline may lie outside the visible part. The loose match
    // allows more text around the words.
    await expect(page.locator(HOME).getByText('报修服务热线', { exact: false })).toBeAttached()
    expect(await readStorage(page, 'userType')).toBe('user')
    // An empty string is how these tests read a key that holds nothing, so this says that some
    // token was stored.
    expect(await readStorage(page, 'token')).not.toBe('')
    expect(await readStorage(page, 'loginOrganId')).toBe(503)
    expect(await readStorage(page, 'customer')).toMatchObject({
      id: 503,
      name: '杭州禾丰农资连锁有限公司',
      type: '客户',
      inviteCode: 'INV503',
    })
    expect(await readStorage(page, 'user')).toMatchObject({
      nickname: '张三',
      avatar: sent.avatar,
      companyName: '演示商贸有限公司',
    })
    expect(await readStorage(page, 'sysConfigMap')).toMatchObject({ shareFlag: 'Y' })
    // The landing never writes the login page's two keys.
    expect(await readStorage(page, 'inviteCode')).toBe('')
    await page.screenshot({ path: shots + 'home.png' })

    // The tabs: 我的 and its account page; the avatar opens it too.
    await page.locator(HOME).getByText('我的', { exact: true }).click()
    await expect(page.locator(USER).getByText('关联客户:杭州禾丰农资连锁有限公司')).toBeVisible()
    await expect(page.locator(USER).getByText('所属企业:演示商贸有限公司')).toBeVisible()
    await page.screenshot({ path: shots + 'user.png' })
    // The fake keeps the share cards in order of arrival. The last one is taken because pages
    // opened earlier in the test may have set their own.
    const cards = (await wechatRecord(page)).pageCards as Dict[]
    expect(cards.at(-1)).toMatchObject({
      title: '告别传统手工记账，让您的生意管理变得简单又高效',
      path: '/pagesCustomer/share-report/share-about',
    })
    await page.locator(USER).locator('[data-test="avatar"]').click()
    await expect(page.locator(ACCOUNT).getByText('客户名称')).toBeVisible()
    await expect(page.locator(ACCOUNT).getByText('杭州禾丰农资连锁有限公司')).toBeVisible()
  })

  test('我的账单 lists the bound customer’s statements; a card opens the statement from inside the portal', async ({
    page,
    request,
  }) => {
    await customerPhone(page)
    await openLanding(page, 503)
    await page.locator(LANDING).locator('[data-test="nickname"]').fill('张三')
    await page.locator(LANDING).getByRole('button', { name: '微信授权登录' }).click()
    // The home is awaited instead of the toast, since it is the page the next tap needs.
    await expect(page.locator(HOME)).toBeVisible()
    await page.locator(HOME).getByText('我的账单', { exact: true }).click()
    const cards = page.locator(LIST).locator('[data-test="statement"]')
    // Three statements fit in the first page of ten, so one request brings the whole list.
    await expect(cards).toHaveCount(3)
    await expect(cards.first()).toContainText('[ 演示商贸有限公司 ]')
    await expect(cards.first()).toContainText('账单周期:')
    await expect(cards.first()).toContainText('期末欠款')
    await expect(page.locator(LIST).getByText('关联客户:杭州禾丰农资连锁有限公司')).toBeVisible()
    await expect(page.locator(LIST).getByText('专属业务员:')).toBeVisible()
    await page.screenshot({ path: shots + 'statements.png' })
    const [list] = await serverRequests(request, '/wx/statement/list')
    // The match is exact, so the body names no customer. Whose statements are meant is told by the
    // loginorganid header alone.
    expect(list!.body).toEqual({ pageNum: 1, pageSize: 10 })
    expect(list!.headers.loginorganid).toBe('503')
    // The tab bar of the list asks nothing: a tap replaces the page.
    await page.locator(LIST).getByText('首页', { exact: true }).click()
    await expect(page.locator(HOME)).toBeVisible()
  })

  test('logout ends the portal login; the home then asks to log in before 我要报修', async ({
    page,
    request,
  }) => {
    await customerPhone(page)
    await openLanding(page, 503)
    await page.locator(LANDING).locator('[data-test="nickname"]').fill('张三')
    await page.locator(LANDING).getByRole('button', { name: '微信授权登录' }).click()
    await expect(page.locator(HOME)).toBeVisible()
    // Saved now because logout empties the key, and the test needs the old token later to ask the
    // server about it.
    const token = (await readStorage(page, 'token')) as string

    await page.locator(HOME).getByText('我的', { exact: true }).click()
    await page.locator(USER).getByText('账号管理').click()
    // A refused logout says so and keeps the login.
    await request.post('/__test/script', {
      data: { path: '/wx/user/logout', code: 500, msg: '系统繁忙', times: 1 },
    })
    // The scripted 500 is used up by this try (times: 1); the second logout below gets the
    // server's normal answer.
    await page.locator(ACCOUNT).getByText('退出登录').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('退出登录失败，请稍后重试')
    expect(await readStorage(page, 'token')).toBe(token)
    // The next step opens the same kind of dialog. Without this wait its checks could meet the one
    // that is still closing.
    await expect(dialog(page)).toBeHidden()

    await page.locator(ACCOUNT).getByText('退出登录').click()
    await expect(dialog(page)).toContainText('确定要退出登录吗')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator(LOGIN)).toBeVisible()
    for (const key of ['token', 'loginOrganId', 'sysConfigMap', 'customer', 'userType', 'user'])
      expect(await readStorage(page, key)).toBe('')
    // The refused logout is recorded as well, hence two requests.
    expect(await serverRequests(request, '/wx/user/logout')).toHaveLength(2)
    // The server ended that login too.
    const ts = String(Date.now())
    // The call is signed properly for its timestamp, so the -1 that comes back is about the token
    // and not about the signature.
    const { sign } = await import('../../dev-server/core')
    const reply = await request.post('/api/wx/user/getQrcodeUrl', {
      headers: { token, ts, sign: sign(ts) },
      data: {},
    })
    expect((await reply.json()).code).toBe(-1)

    // Only the hash changes, so the running app is kept and the home has to notice the logout
    // without a reload.
    await page.goto('/#/pagesCustomer/repair/repair-index')
    await page.locator(HOME).getByRole('button', { name: '我要报修' }).click()
    await expect(dialog(page)).toContainText('您还未登录请先登录')
    await page.screenshot({ path: shots + 'ask-login.png' })
    await dialog(page).getByRole('button', { name: '前去登录' }).click()
    await expect(page.locator(LOGIN)).toBeVisible()
    await expect.poll(() => page.url()).toContain('/pages/login/index?userType=user')
  })

  test('a customer bound twice: the bind says log in, the choice picks the customer', async ({
    page,
    request,
  }) => {
    await customerPhone(page, { identity: 'wx-cust-multi' })
    await openLanding(page, 501)
    await page.locator(LANDING).locator('[data-test="nickname"]').fill('老陈')
    await page.locator(LANDING).getByRole('button', { name: '微信授权登录' }).click()
    // A customer bound before is not an error: the bind turns into a question, and 确定 goes on to
    // the login.
    await expect(dialog(page)).toContainText('您已绑定该客户，是否直接登录？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    const picker = page.locator('.van-picker')
    // The first customer must be in view; the second need only exist, as a picker row may lie
    // outside the visible part of the wheel.
    await expect(picker.getByText('【陈建国】 苏州恒信机电设备有限公司')).toBeVisible()
    await expect(picker.getByText('【陈建国】 无锡宏远五金商行')).toBeAttached()
    await page.screenshot({ path: shots + 'choice.png' })
    // A refused choice says so, and the landing is ready for another try.
    const [first] = await serverRequests(request, '/wx/user/mpWechatLogin')
    // The first login step sends a WeChat code and nothing else. The customer is named in the
    // second request, after the choice.
    expect(first!.body).toEqual({ code: expect.any(String) })
    await request.post('/__test/script', {
      data: {
        path: '/wx/user/mpWechatLoginAndUserName',
        code: 500,
        msg: '客户信息不存在',
        times: 1,
      },
    })
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toContainText('客户信息不存在')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The ready state shows that the failed attempt has ended, so the next tap starts a new one.
    await expect(page.locator(LANDING).locator('.share-login')).toHaveAttribute(
      'data-state',
      'ready',
    )

    // Again, chosen for real: the home opens with the landing's own query.
    await page.locator(LANDING).getByRole('button', { name: '微信授权登录' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // No row is tapped, so the confirm takes the picker's preselected customer, which the checks
    // below show to be 501.
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(page.locator(HOME)).toBeVisible()
    await expect
      .poll(() => page.url())
      .toContain('/pagesCustomer/repair/repair-index?organId=501&origin=1')
    expect(await readStorage(page, 'loginOrganId')).toBe(501)
    const codes = (await wechatRecord(page)).codes
    // A WeChat login code is good for one use, so each attempt needs a fresh one. Three codes with
    // one repeated would give a set of two and fail here.
    expect(new Set(codes).size).toBe(codes.length)
    // The refused choice was recorded too; the last entry is the one that succeeded.
    const choice = (await serverRequests(request, '/wx/user/mpWechatLoginAndUserName')).at(-1)!
    expect(choice.body).toMatchObject({ organId: 501, unionid: 'union-cust-multi' })
  })

  test('an employee signed in meets the question on the landing: 回首页 keeps every key, 退出登录 removes the employee session', async ({
    page,
    request,
  }) => {
    const staff = await testLogin(request, 'demo')
    // inviteCode and store are added to the staff login to see later which keys outlive the
    // logout.
    await customerPhone(page, {}, { ...staff, inviteCode: 'INV000001', store: { id: 1 } })
    await page.goto('/#/pagesCustomer/share-login/share-login?organId=503&origin=1')
    await expect(dialog(page)).toContainText('您已登录业务员账号请退出登录后绑定')
    await page.screenshot({ path: shots + 'employee.png' })
    await dialog(page).getByRole('button', { name: '回首页' }).click()
    await expect(page.locator('[data-route="/pages/home/index"]')).toBeVisible()
    expect(await readStorage(page, 'token')).toBe(staff.token)
    expect(await readStorage(page, 'menus')).toEqual(staff.menus)

    await page.goto('/#/pagesCustomer/share-login/share-login?organId=503&origin=1')
    // The goto changes only the hash. The reload starts the app anew, so the question has to come
    // from what is stored.
    await page.reload()
    await dialog(page).getByRole('button', { name: '退出登录' }).click()
    await expect(page.locator(LANDING).locator('.share-login')).toHaveAttribute(
      'data-state',
      'ready',
    )
    for (const key of ['token', 'menus', 'companyName', 'currentEmpId', 'sysConfigMap'])
      expect(await readStorage(page, key)).toBe('')
    // The logout is selective: the session keys above are emptied, while userType, userInfo,
    // inviteCode and store stay as they were.
    expect(await readStorage(page, 'userType')).toBe('emp')
    expect(await readStorage(page, 'userInfo')).toEqual(staff.userInfo)
    expect(await readStorage(page, 'inviteCode')).toBe('INV000001')
    expect(await readStorage(page, 'store')).toEqual({ id: 1 })
  })

  test('the mall card without a login: the store card, then one launch for two quick taps', async ({
    page,
    request,
  }) => {
    await customerPhone(page, { identity: 'wx-guest' })
    await page.goto('/#/pagesCustomer/share-login/share-mall?inviteCode=INV501&isAccount=1')
    await expect(page.locator(MALL).locator('[data-test="store-info"]')).toContainText('人民路总店')
    await expect(page.locator(MALL).getByText('申请访问店铺')).toBeVisible()
    const [lookup] = await serverRequests(request, '/public/queryStore')
    expect(lookup!.body).toEqual({ inviteCode: 'INV501' })
    // The store lookup has to work for a visitor without a login, so the token header is sent
    // empty.
    expect(lookup!.headers.token).toBe('')
    await page.screenshot({ path: shots + 'mall.png' })
    const button = page.locator(MALL).getByRole('button', { name: '申请访问商城' })
    await button.click()
    await button.click()
    // A second launch that must not happen cannot be awaited, so this pause gives it time to show
    // up before the record is read.
    await page.waitForTimeout(300)
    // The exact list proves both points: one launch for two taps, and the page's inviteCode and
    // isAccount passed on in the path.
    expect((await wechatRecord(page)).launches).toEqual([
      {
        id: 'wx_dev_mall',
        path: 'pages/index/index?inviteCode=INV501&isAccount=1',
        type: 0,
        envVersion: 'release',
      },
    ])
  })

  test('an unknown invitation shows no card and no button is lost; a failed launch says why', async ({
    page,
  }) => {
    // The fake refuses the launch with this text, and the toast at the end must show it word for
    // word.
    await customerPhone(page, { launchFails: 'navigateToMiniProgram:fail' })
    await page.goto('/#/pagesCustomer/share-login/share-mall?inviteCode=NOPE')
    await expect(dialog(page)).toContainText('店铺不存在')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator(MALL).locator('[data-test="store-info"]')).toHaveCount(0)
    // The button is still there and still tries the launch although the store was not found.
    await page.locator(MALL).getByRole('button', { name: '申请访问商城' }).click()
    await expect(toast(page)).toHaveText('navigateToMiniProgram:fail')
  })
})
