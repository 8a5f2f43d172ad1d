/*
 * Covers the signed-in user's own pages: to-dos and messages, notices, the account page with its
 * mode switch, account switch, logout, avatar, password and WeChat binding, and the contact
 * dialog. A test seeds a login state into storage, opens a route, acts on the page, and then
 * compares three things: what is shown, what storage holds and which bodies the server recorded.
 * scriptAnswer replaces chosen replies where a test needs fixed figures or a refusal. Scripted
 * answers and fakes are set up before the step that uses them, and the server is reset before each
 * test.
 */
import { createHash } from 'node:crypto'
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { SIGN_SECRET } from '../../dev-server/core'
import { installWechatFake } from './fakes/wechat'
import {
  readStorage,
  resetServer,
  scriptAnswer,
  seedStorage,
  serverRequests,
  testLogin,
} from './helpers'

const toast = (page: Page) => page.locator('.van-toast__text')
const dialog = (page: Page) => page.locator('.van-dialog')
const tid = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)
// Tab pages stay alive under the shown one, each with its own bar.
const tabLabels = (page: Page) =>
  page.locator('.qn-tabbar').filter({ visible: true }).locator('.van-tabbar-item__text')

/** Signs in through the stand-in's password login, as the login page would. */
async function passwordLogin(request: APIRequestContext, username: string, password: string) {
  // One timestamp serves both the digest and the header. Taking the time twice could give two
  // values and a signature that does not fit its header.
  const ts = String(Date.now())
  // The signature is the MD5 of the timestamp and the shared key in this fixed order, as
  // upper-case hex.
  const sign = createHash('md5')
    .update('ts=' + ts + '&appsecret=' + SIGN_SECRET)
    .digest('hex')
    .toUpperCase()
  const res = await request.post('/api/user/login', {
    headers: { ts, sign, 'content-type': 'application/json' },
    data: { username, password },
  })
  const reply = (await res.json()) as { code: number; data: Record<string, any> }
  // The reply carries its own code beside the HTTP status. Checking it here makes a refused login
  // fail at once, not later on a missing field.
  expect(reply.code).toBe(0)
  const r = reply.data
  // Reshapes the reply into the keys the app keeps in storage: user becomes userInfo, and the
  // company name is lifted out of companyInfo to stand beside it.
  return {
    token: r.token,
    userType: 'emp',
    userInfo: r.user,
    companyName: r.companyInfo.companyName,
    companyInfo: r.companyInfo,
    kefu: r.kefu,
    currentEmpId: r.currentEmpId,
    menus: r.menus,
    sysConfigMap: r.sysConfigMap,
    inviteCode: r.inviteCode,
    store: r.store,
    workbenchFlag: 'default',
  }
}

async function signIn(
  page: Page,
  request: APIRequestContext,
  userName: string,
  extra: Record<string, unknown> = {},
) {
  const state = await testLogin(request, userName)
  // The extras are spread last, so a caller can replace a key of the login itself, as the to-do
  // test does with menus.
  await seedStorage(page, { ...state, workbenchFlag: 'default', version: '2.5.3', ...extra })
  // Returns the plain login state without the extras; the logout test compares its token with the
  // one sent.
  return state
}

async function bodies(request: APIRequestContext, path: string) {
  return (await serverRequests(request, path)).map((r) => r.body as Record<string, unknown>)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('to-do: counters by permission, a warning tile, then messages → read → document', async ({
  page,
  request,
}) => {
  // Two permissions replace the demo user's own list, so the tiles shown below depend on these two
  // alone.
  await signIn(page, request, 'demo', { menus: ['erp:saleOut:audit', 'erp:stockQuery:view'] })
  await scriptAnswer(request, {
    path: '/report/waitCompleteData',
    code: 0,
    data: {
      unCompleteTotal: 7,
      unMsgTotal: 150,
      saleOutNum: 3,
      purchaseInNum: 2,
      minStock: 2,
      maxStock: 0,
      less0Stock: 1,
    },
    // The dashboard loads again when the warnings page goes back to it.
    times: 2,
  })
  await page.goto('/#/pages/product/index')

  // The headline is the total as the server sent it, not a sum made on the page: the five parts
  // add up to 3 + 2 + 2 + 0 + 1 = 8, while 7 is shown.
  await expect(tid(page, 'todo-headline')).toHaveText('7')
  await expect(page.getByText('待办总数')).toBeVisible()
  // The badge caps the 150 unread messages at 99+; the message tab further down shows the number
  // in full.
  await expect(tid(page, 'todo-badge')).toHaveText('99+')
  // Only the sales bill: the purchase count waits under a permission the user lacks.
  await expect(tid(page, 'todo-audit').locator('.todo__tile')).toHaveText([/销售单\s*3/])
  // A count of zero keeps its tile, unlike a count the user has no permission for, which gets
  // none.
  await expect(tid(page, 'todo-warning').locator('.todo__warning')).toHaveText([
    /低库存\s*2/,
    /高库存\s*0/,
    /负库存\s*1/,
  ])
  await expect(tid(page, 'todo-money')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('todo.png') })

  // A warning tile opens the stock warnings with its class.
  await tid(page, 'todo-warning').getByText('低库存').click()
  await expect(page).toHaveURL(/pagesA\/stockReport\/index\?warnType=1/)
  // The list is requested after the address changes, so the newest body is polled for. The class
  // is the string '1' because it comes out of the address.
  await expect
    .poll(async () => (await bodies(request, '/report/stockWarnQuery')).pop())
    .toMatchObject({ warnType: '1' })
  await page.goBack()

  await page.getByRole('tab', { name: /消息提醒/ }).click()
  await expect(tid(page, 'todo-messages').locator('.todo__unread')).toHaveText('150条未读')
  // The same headline now counts messages: it follows the open tab, going from 7 to 150.
  await expect(tid(page, 'todo-headline')).toHaveText('150')
  await page.screenshot({ path: test.info().outputPath('todo-messages.png') })
  await tid(page, 'todo-group').filter({ hasText: '业务审批' }).click()

  await expect(page).toHaveURL(/pagesCommon\/msg\/index\?type=/)
  const cards = tid(page, 'msg-card')
  await expect(cards).toHaveCount(10)
  // An exact match, so an extra filter in the first request would fail. Its page size of 10 agrees
  // with the ten cards above.
  expect((await bodies(request, '/index/msg'))[0]).toEqual({
    status: 0,
    type: '业务审批',
    pageNum: 1,
    pageSize: 10,
  })
  await page.screenshot({ path: test.info().outputPath('msg-list.png') })

  const sale = cards.filter({ hasText: /销售单XS\d+待审核/ })
  await expect(sale.locator('[data-test="msg-tag"]')).toHaveText('未读')
  // The bill number is read before the click, since the list is no longer the shown page
  // afterwards. The filter above already demands XS and digits, so the match cannot be null.
  const number = /XS\d+/.exec(await sale.innerText())![0]
  await sale.click()
  // The message names a stored bill waiting for its audit: its detail opens.
  await expect(page.locator('.qn-nav__title:visible')).toHaveText('销售单详情')
  await expect(page).toHaveURL(
    new RegExp('#/pagesA/addMenu/detail\\?subType=XS&number=' + number + '$'),
  )
  await expect(page.locator('.bill-detail:visible')).toContainText(number)
  await expect(page.locator('.bill-detail:visible')).toContainText('审核人无')
  await expect(dialog(page)).toBeHidden()
  // One entry in the list means one message was marked, and only once.
  expect(await bodies(request, '/index/updateRead')).toEqual([{ id: 'M002' }])
  await page.goBack()
  // The locator looks the card up again by its text on each use, so it still works after leaving
  // the list and coming back.
  await expect(sale.locator('[data-test="msg-tag"]')).toHaveText('已读')

  await page.locator('.msg-page__read-all').click()
  await expect(dialog(page)).toContainText('确定要将消息全部标记成已读吗?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('全部已读成功')
  // The request carries the message type, so marking all as read is limited to this group.
  expect(await bodies(request, '/index/updateAllRead')).toEqual([{ type: '业务审批' }])
  await expect(cards.locator('[data-test="msg-tag"]').filter({ hasText: '未读' })).toHaveCount(0)

  // Back on the tab, the counters come again and the message view stays.
  const before = (await serverRequests(request, '/report/waitCompleteData')).length
  // The number of loads is taken before going back. Taken afterwards, it could already include the
  // new load, and the poll would wait for one more.
  await page.goBack()
  await expect
    .poll(async () => (await serverRequests(request, '/report/waitCompleteData')).length)
    .toBe(before + 1)
  await expect(tid(page, 'todo-messages')).toBeVisible()
  // Every message of the group is read now: its badge is gone.
  await expect(
    tid(page, 'todo-group').filter({ hasText: '业务审批' }).locator('.todo__group-badge'),
  ).toHaveCount(0)
})

test('a notice opens on its own page with its markup made safe', async ({ page, request }) => {
  await signIn(page, request, 'demo')
  // The type is percent-encoded because it holds non-ASCII text.
  await page.goto('/#/pagesCommon/msg/index?type=%E9%80%9A%E7%9F%A5%E5%85%AC%E5%91%8A')
  const notice = tid(page, 'msg-card').filter({ hasText: '元旦假期值班安排已发布' })
  await notice.click()
  await expect(page.locator('.notice__title')).toHaveText('元旦假期值班安排')
  await expect(tid(page, 'notice-author')).toHaveText('作者:行政部')
  const content = tid(page, 'notice-content')
  await expect(content).toContainText('值班人员：张伟（仓库）')
  // innerHTML is read once and not retried, so the text check before it is what makes sure the
  // content has arrived.
  const html = await content.innerHTML()
  // Ignores case and looks for three forms: script tags, click handlers in attributes, and links
  // that run code.
  expect(html).not.toMatch(/<script|onclick|javascript:/i)
  await page.screenshot({ path: test.info().outputPath('notice.png') })
})

test('my page → account → workbench mode: the stack relaunches with the new tab labels', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo')
  await page.goto('/#/pages/user/index')
  await expect(page.locator('.user-page__name')).toContainText('，演示管理员')
  await expect(page.getByText('部门：销售部')).toBeVisible()
  await expect(tid(page, 'work-chip')).toHaveText('接单中')
  await page.screenshot({ path: test.info().outputPath('my-page.png') })

  await tid(page, 'work-chip').click()
  await expect(dialog(page)).toContainText('确定关闭接单吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The chip changes after the confirmation, and the request carries workStatus 0 for the pause.
  await expect(tid(page, 'work-chip')).toHaveText('暂停接单')
  expect(await bodies(request, '/user/changeWorkStatus')).toEqual([{ workStatus: 0 }])

  await tid(page, 'profile').click()
  await expect(tid(page, 'login-name')).toContainText('demo')
  await expect(tid(page, 'version')).toHaveText('版本号:2.5.3')
  await page.screenshot({ path: test.info().outputPath('account.png') })

  await page.getByText('切换工作台').click()
  // The popup is looked up on each use, so the same locator serves again when it is opened a
  // second time near the end.
  const popup = tid(page, 'mode-popup')
  await expect(popup.locator('.account__mode--on')).toContainText('标准')
  await popup.getByText('生产模式').click()
  await page.screenshot({ path: test.info().outputPath('mode-popup.png') })
  // Choosing a mode is not enough: the popup's confirm and then a dialog both come before the
  // switch.
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('确定要将工作台切换到生产模式吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()

  await expect(page).toHaveURL(/pages\/home\/index/)
  expect(await readStorage(page, 'workbenchFlag')).toBe('produce')
  // The whole row is compared in order, so a label left over from the standard mode would fail.
  await expect(tabLabels(page)).toHaveText(['首页', '工单', '任务', '报工', '我的'])

  // In the production workbench the to-do tab lists production tasks.
  await tabLabels(page).filter({ hasText: '任务' }).click()
  await expect(page.locator('.task-list')).toContainText('我的工序')

  await tabLabels(page).filter({ hasText: '我的' }).click()
  await tid(page, 'profile').click()
  await page.getByText('切换工作台').click()
  await popup.getByText('标准').click()
  await popup.getByRole('button', { name: '确定' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Switching back must restore the first set of labels, which shows that the change works in both
  // directions.
  await expect(tabLabels(page)).toHaveText(['首页', '待办', '应用', '报表', '我的'])
})

test('account switch: the current account needs none, another one rewrites the login state', async ({
  page,
  request,
}) => {
  await seedStorage(page, await passwordLogin(request, 'zhangwei', 'zhang123456'))
  // Storage belongs to the page's origin, so the token is read after the account page has opened.
  const oldToken = await (async () => {
    await page.goto('/#/pagesCommon/user/account')
    return readStorage(page, 'token')
  })()
  await page.getByRole('button', { name: '切换账号' }).click()
  const columns = page.locator('.van-picker-column__item')
  // Both accounts are listed in a fixed order with the current one marked, which lets the rows be
  // clicked by index below.
  await expect(columns).toHaveText([
    'demo 【演示商贸有限公司】',
    'zhangwei 【华东五金批发部】(当前)',
  ])
  await columns.nth(1).click()
  // The column needs a moment to settle on the clicked row; an earlier confirm could answer the
  // row it held before.
  await page.waitForTimeout(400)
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('当前帐号无需切换')
  // Choosing the current account is answered on the page, without a request to the server.
  expect(await serverRequests(request, '/user/switchUserNameLogin')).toHaveLength(0)

  await page.getByRole('button', { name: '切换账号' }).click()
  await columns.nth(0).click()
  await page.waitForTimeout(400)
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('切换账号成功')
  expect(await bodies(request, '/user/switchUserNameLogin')).toEqual([{ username: 'demo' }])
  await expect(page).toHaveURL(/pages\/home\/index/)
  // These reads are not retried. They rely on the new login being stored by the time the home page
  // is reached.
  expect(await readStorage(page, 'companyName')).toBe('演示商贸有限公司')
  // A new token proves a new login; the company name alone could change while the old session
  // stayed in use.
  expect(await readStorage(page, 'token')).not.toBe(oldToken)
  expect(await readStorage(page, 'userInfo')).toMatchObject({ loginName: 'demo' })
  expect(await readStorage(page, 'userType')).toBe('emp')
  expect(await readStorage(page, 'workbenchFlag')).toBe('default')
})

test('an account bound to no WeChat user has no other account to switch to', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'viewer')
  await page.goto('/#/pagesCommon/user/account')
  await expect(tid(page, 'wechat-row')).toContainText('绑定微信登录更快捷')
  await page.getByRole('button', { name: '切换账号' }).click()
  await expect(toast(page)).toHaveText('绑定多个账号后才能使用该功能')
  // With nothing to switch to, the picker must not open at all, not even empty.
  await expect(page.locator('.van-picker')).toHaveCount(0)
})

test('the stand-in refuses a switch to an account of another WeChat user', async ({
  page,
  request,
}) => {
  await seedStorage(page, await passwordLogin(request, 'zhangwei', 'zhang123456'))
  // Scripts only the account list, so it offers an account that the server does not link to this
  // user. The switch request itself gets the server's own answer.
  await scriptAnswer(request, {
    path: '/user/queryUserByUnionid',
    code: 0,
    data: [{ userId: 2, loginName: 'viewer', companyName: '演示商贸有限公司' }],
    times: 1,
  })
  await page.goto('/#/pagesCommon/user/account')
  await page.getByRole('button', { name: '切换账号' }).click()
  // The list holds a single row, which is already the choice, so no row is clicked first.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toContainText('该账号未绑定当前微信，无法切换')
  // A refused switch must leave the stored login as it was.
  expect(await readStorage(page, 'companyName')).toBe('华东五金批发部')
})

test('logout ends the token on the server and clears the person from the phone', async ({
  page,
  request,
}) => {
  // The extras fill keys that logout has to clear; a key that was never set would read as empty
  // and prove nothing.
  const state = await signIn(page, request, 'demo', {
    inviteCode: 'INV000001',
    store: { id: 1 },
    loginOrganId: '',
  })
  await page.goto('/#/pagesCommon/user/account')
  await expect(tid(page, 'login-name')).toContainText('demo')
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/pages\/login\/index/)
  const logout = await serverRequests(request, '/user/logout')
  expect(logout).toHaveLength(1)
  // The request must still carry the token, so it has to be sent before storage is cleared.
  expect(logout[0]!.headers.token).toBe(state.token)
  // A cleared key reads back as an empty string. The key is also passed as the message, so a
  // failure names the one that stayed.
  for (const key of [
    'token',
    'menus',
    'companyName',
    'userInfo',
    'userType',
    'inviteCode',
    'store',
  ])
    expect(await readStorage(page, key), key).toBe('')
  // The workbench mode and the version are not part of the person's data and outlive the logout.
  expect(await readStorage(page, 'workbenchFlag')).toBe('default')
  expect(await readStorage(page, 'version')).toBe('2.5.3')
})

test('the avatar goes up with the token in the header only', async ({ page, request }) => {
  await signIn(page, request, 'demo')
  await page.goto('/#/pagesCommon/user/account')
  await expect(tid(page, 'login-name')).toContainText('demo')
  // The wait starts before the click. Started after it, the event could already have passed and
  // the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await tid(page, 'avatar-row').click()
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  })
  // The stored name is 26 characters from a restricted alphabet, so me.png, the name on the phone,
  // does not reach the address.
  await expect(tid(page, 'avatar-row').locator('img')).toHaveAttribute(
    'src',
    /\/img\/upload\/[A-Z2-9]{26}\.png$/,
  )
  const upload = await serverRequests(request, '/user/updateAvatar')
  expect(upload).toHaveLength(1)
  expect(upload[0]!.headers.token).toBeTruthy()
  // The helper's type does not declare the query, hence the cast to read it.
  const sent = upload[0] as unknown as { query: string }
  expect(sent.query).not.toContain('token')
})

test('password change: rules, a refusal, a warning is no success, then the change', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo')
  await page.goto('/#/pagesCommon/user/account')
  await page.getByText('修改密码').click()
  await expect(page.getByText('请设置登录密码')).toBeVisible()

  await page.getByRole('button', { name: '提交' }).click()
  // An empty form gets one general toast, and each of the three fields also shows its own message.
  await expect(toast(page)).toHaveText('您填写的信息有误，请根据提示修正')
  await expect(page.locator('.van-field__error-message')).toHaveText([
    '请输入旧密码',
    '请输入新密码',
    '请重新输入密码',
  ])
  await page.getByPlaceholder('请输入旧密码').fill('demo123456')
  // Six characters fail a rule that asks for more than six, and the repeat ends in 4 instead of 3,
  // so two different messages are expected. The old password has none.
  await page.getByPlaceholder('请输入新密码').fill('abc123')
  await page.getByPlaceholder('请确认新密码').fill('abc124')
  // Leaving the last field lets its check run without a submit.
  await page.getByPlaceholder('请确认新密码').blur()
  await expect(page.locator('.van-field__error-message')).toHaveText([
    '需同时含有字母和数字，长度必须大于6个字符',
    '两次输入的密码不相等',
  ])
  await page.screenshot({ path: test.info().outputPath('password.png') })

  // The new password now has seven characters and matches its repeat, so the form lets it through
  // and the wrong old password is what gets refused.
  await page.getByPlaceholder('请输入旧密码').fill('wrong-old-1')
  await page.getByPlaceholder('请输入新密码').fill('abc1234')
  await page.getByPlaceholder('请确认新密码').fill('abc1234')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(dialog(page)).toContainText('友情提示')
  await expect(dialog(page)).toContainText('旧密码错误')
  await dialog(page).getByRole('button', { name: '确定' }).click()

  // Answers one submit with a code other than 0. The page must show the message as it came and not
  // report success; the submit after that reaches the server's own handling.
  await scriptAnswer(request, {
    path: '/user/resetPwd',
    code: 10002,
    msg: '新密码与近期使用过的密码相同',
    times: 1,
  })
  await page.getByPlaceholder('请输入旧密码').fill('demo123456')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(dialog(page)).toContainText('新密码与近期使用过的密码相同')
  await expect(dialog(page)).not.toContainText('密码修改成功')
  await dialog(page).getByRole('button', { name: '确定' }).click()

  // Nothing is typed again: the form keeps its values after a refusal, so the same input now
  // succeeds.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(dialog(page)).toContainText('密码修改成功')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/pagesCommon\/user\/account/)
  const sent = await bodies(request, '/user/resetPwd')
  // Earlier attempts were recorded too, so the last body is taken. The list of keys shows that the
  // repeated password stays on the page and is not sent.
  expect(Object.keys(sent.at(-1)!)).toEqual(['userId', 'oldPassword', 'newPassword'])
  expect(sent.at(-1)).toMatchObject({ userId: '1', newPassword: 'abc1234' })
})

test('WeChat unbind and bind from the account page; closing the account says what happened', async ({
  page,
  request,
}) => {
  // The fake has to be in place before the page loads, and its identity reappears in the bind code
  // checked below.
  await installWechatFake(page, { identity: 'wx-new' })
  await signIn(page, request, 'demo')
  await page.goto('/#/pagesCommon/user/account')
  const row = tid(page, 'wechat-row')
  await expect(row).toContainText('解绑微信')
  await expect(row).toContainText('已绑定')
  await row.click()
  await expect(dialog(page)).toContainText('确定解除绑定微信吗?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('解除绑定成功')
  // The row changes its text with the binding, and the same click then starts a bind instead of an
  // unbind.
  await expect(row).toContainText('绑定微信登录更快捷')

  await row.click()
  await expect(dialog(page)).toContainText('确定绑定当前账号吗?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('绑定成功')
  await expect(row).toContainText('解绑微信')
  const bind = await bodies(request, '/user/bindOpenidOnline')
  expect(bind).toHaveLength(1)
  // The code begins with the fake's identity, which ties the bind to that WeChat user. The rest of
  // it is left open.
  expect(String(bind[0]!.code)).toMatch(/^wx-new\./)

  await page.getByText('注销账号').click()
  await expect(dialog(page)).toContainText('你将向在线客服提交账号注销申请')
  await dialog(page).getByRole('button', { name: '申请注销' }).click()
  await expect(dialog(page)).toContainText('注销申请已提交，我们将在3个工作日内处理')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // A second request is refused; the refusal is shown, not swallowed.
  await page.getByText('注销账号').click()
  await dialog(page).getByRole('button', { name: '申请注销' }).click()
  await expect(dialog(page)).toContainText('您已提交过注销申请，请耐心等待客服处理')
  // Asking for the account to be closed does not sign the user out: the token is still stored
  // after both requests.
  expect(await readStorage(page, 'token')).not.toBe('')
})

test('about: the contact dialog copies the WeChat id or dials it', async ({
  page,
  request,
  context,
}) => {
  // The test reads the clipboard back itself, which the browser refuses without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, request, 'demo')
  await page.goto('/#/pages/user/index')
  await page.getByText('关于应用').click()
  await expect(page.getByText('和103万商家一起 抛弃手工账')).toBeVisible()
  await page.getByRole('button', { name: '申请免费试用' }).click()
  await expect(dialog(page)).toContainText('微信同号:400-000-0000')
  await page.screenshot({ path: test.info().outputPath('about.png') })
  await dialog(page).getByRole('button', { name: '复制微信' }).click()
  await expect(toast(page)).toHaveText('微信号复制成功，立即加好友联系吧')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('400-000-0000')

  // Records dialling instead of letting it happen. The array is kept on window so that a later
  // evaluate call can read it.
  await page.evaluate(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    document.addEventListener(
      'click',
      (e) => {
        // The click may land on an element inside the link, so the nearest enclosing anchor is
        // looked up; it is null when there is none.
        const a = (e.target as HTMLElement).closest('a')
        if (a?.href.startsWith('tel:')) {
          w.__dialled.push(a.href)
          // Keeps the browser from handing the number to a phone application. Other links go on
          // working, as the check above lets them pass.
          e.preventDefault()
        }
      },
      true,
    )
  })
  // The dialog is opened again for its other button, since the copy was a separate use of it.
  await page.getByRole('button', { name: '申请免费试用' }).click()
  await dialog(page).getByRole('button', { name: '拨打电话' }).click()
  // Polls because the click is handled in the page. The exact list means one dial, with the same
  // number that was copied.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled))
    .toEqual(['tel:400-000-0000'])
})
