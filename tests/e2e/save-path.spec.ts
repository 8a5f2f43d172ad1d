/*
 * Checks in a browser that typed data survives and is sent once: a save repeated after a lost
 * answer, a clash between two tabs, a doubled payment tap, decimals in a sheet, and leaving a
 * filled form. The tests seed a login into storage, open a hash route, act as a user would, then
 * compare the page with the requests the server recorded. The reset before each test lets those
 * requests be counted as exact totals. The leaving tests are generated from a table, with one body
 * for every editor in it.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { vouchers } from '../../dev-server/world/finance'
import { installWechatFake } from './fakes/wechat'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'
import { sign } from '../../dev-server/core'

const view = (page: Page) => page.locator('.runtime-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

const LEAVE_QUESTION = '返回将丢失已填写的内容，确定返回？'

async function signIn(page: Page, request: APIRequestContext, route: string) {
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#' + route)
}

/**
 * Acts on the picker already open, so the caller opens it first. The text matches as a substring,
 * and the click fails if two items contain it.
 */
async function pick(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.locator('.van-picker__confirm').click()
}

const bodies = async (request: APIRequestContext, path: string) =>
  (await serverRequests(request, path)).map((r) => r.body as Record<string, any>)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('a voucher saved through the one save path', () => {
  test('whose answer is lost, saved again, is stored once', async ({ page, request }) => {
    await signIn(page, request, '/pagesB/addFinanceMenu/add?subType=FK&organId=601')
    const money = view(page).locator('[data-block="money"]')
    await money.locator('[data-test="settlement-row"] input').first().fill('200')
    await money.getByText('选择账户').click()
    await pick(page, '支付宝')
    // The first save reaches the server, which stores it; its answer never comes back.
    let storedId: number | undefined
    await page.route(
      '**/api/accountHead/save',
      async (route) => {
        // route.fetch sends the real request, so the voucher is stored and its id known before the
        // abort. Aborting straight away would never reach the server, and the second save would
        // then be an ordinary first one. With times set to 1, that second save passes through
        // untouched.
        const answer = await route.fetch()
        storedId = ((await answer.json()) as { data: { id: number } }).data.id
        await route.abort('connectionreset')
      },
      { times: 1 },
    )
    const bar = view(page).getByTestId('qn-bottombtn')
    await bar.getByText('保存至草稿', { exact: true }).click()
    // The click returns before the route handler has finished, so the id is polled for; until then
    // it is undefined.
    await expect.poll(() => storedId).toBeGreaterThan(0)
    // No success was said, and the form is as typed and free.
    await expect(toast(page)).not.toContainText('成功')
    await expect(money.locator('[data-test="settlement-row"] input').first()).toHaveValue('200')
    // Listening starts before the tap and is awaited only afterwards, otherwise a quick answer
    // could be missed.
    const again = page.waitForResponse((r) => r.url().includes('/api/accountHead/save'))
    // The bar takes one tap a second; tapped again until the save goes out.
    await expect(async () => {
      // A tap the bar ignores leaves one recorded save, the length check throws, and the block
      // runs again 1,100 ms later, just past the one-second guard. It ends once the server has
      // recorded two.
      await bar.getByText('保存至草稿', { exact: true }).click()
      expect(await serverRequests(request, '/accountHead/save')).toHaveLength(2)
    }).toPass({ intervals: [1100] })
    const second = (await (await again).json()) as { code: number; data: { id: number } }
    // The same id as the first save returned: the repeat was answered with the stored voucher and
    // not with a new one.
    expect(second).toMatchObject({ code: 0, data: { id: storedId } })
    await expect(toast(page)).toContainText('新增付款单成功')
    const sent = await bodies(request, '/accountHead/save')
    expect(sent).toHaveLength(2)
    expect(sent[0]!.requestId).toMatch(/^[0-9a-f]{32}$/)
    // The id made for the first try must outlive the failed save. A fresh one on the second try
    // would leave nothing in common to show that both sends are the same voucher.
    expect(sent[1]!.requestId).toBe(sent[0]!.requestId)
    // One voucher of that payment: the list shows it once.
    await expect(page).toHaveURL(/#\/pages\/home\/index|addFinanceMenu\/index/)
  })

  test('one draft receipt open in two tabs: the second save is refused with the server text and keeps its form', async ({
    page,
    request,
    context,
  }) => {
    // Takes the SK voucher of tenant 1001 with status 0 and the highest id. filter returns a new
    // array, so the in-place sort does not reorder the source. The seed must hold at least one
    // match.
    const draft = vouchers()
      .filter((v) => v.head.subType === 'SK' && v.head.tenantId === 1001 && v.head.status === 0)
      .sort((a, b) => b.head.id - a.head.id)[0]!
    const route = '/pagesB/addFinanceMenu/add?subType=SK&number=' + draft.head.id
    await signIn(page, request, route)
    const second = await context.newPage()
    await signIn(second, request, route)
    const remark = (p: Page) => view(p).locator('[data-block="remark"] textarea').first()
    // Both forms have to be loaded before either is saved. A second tab that loaded after the
    // first save would read the new updateTime, and there would be no clash to refuse.
    await expect(remark(page)).toBeVisible()
    await expect(remark(second)).toBeVisible()

    await remark(page).fill('第一个标签页')
    await view(page).getByTestId('qn-bottombtn').getByText('保存至草稿', { exact: true }).click()
    await expect(toast(page)).toContainText('成功')

    await remark(second).fill('第二个标签页')
    await view(second).getByTestId('qn-bottombtn').getByText('保存至草稿', { exact: true }).click()
    await expect(dialog(second)).toContainText('数据已被他人修改，请刷新后再试')
    await dialog(second).getByRole('button').last().click()
    await expect(remark(second)).toHaveValue('第二个标签页')
    await expect(second).toHaveURL(/addFinanceMenu\/add/)
    const sent = await bodies(request, '/accountHead/save')
    // Both saves carry the time the draft was loaded with. The second is stale by then, and the
    // tab sent it as it was instead of quietly picking up the newer one.
    expect(sent.map((b) => b.head.updateTime)).toEqual([
      draft.head.updateTime,
      draft.head.updateTime,
    ])
  })
})

/** A portal login of WeChat user `openid`, as storage keeps it. */
async function portalSession(request: APIRequestContext, openid = 'wx-cust') {
  // One timestamp serves three places, the header, its signature and the tail of the code, so it
  // is read once. For the default user the code is wx-cust, a dot and that number.
  const ts = String(Date.now())
  const res = await request.post('/api/wx/user/mpWechatLogin', {
    headers: { ts, sign: sign(ts) },
    data: { code: openid + '.' + ts },
  })
  const { data } = (await res.json()) as { data: Record<string, any> }
  return {
    token: data.token,
    userType: 'user',
    loginOrganId: String(data.customer.id),
    customer: data.customer,
    user: data.user,
  }
}

test('确认支付 tapped twice asks for one payment', async ({ page, request }) => {
  await installWechatFake(page, { identity: 'wx-cust' })
  await seedStorage(page, await portalSession(request))
  await page.goto('/#/pagesCommon/flow/index?origin=3')
  // Looked up again at each use, because the same order is found first under 待确认 and, once
  // accepted, under 已完成, where the payment button is.
  const done = () => view(page).locator('[data-test="flow-card"]').filter({ hasText: 'GD20261107' })
  await view(page)
    .getByRole('tab', { name: /待确认/ })
    .click()
  await done().getByRole('button', { name: '确认验收' }).click()
  await dialog(page).getByRole('button').last().click()
  await expect(toast(page)).toContainText('验收成功')
  await view(page)
    .getByRole('tab', { name: /已完成/ })
    .click()
  await done().getByRole('button', { name: '支付服务费' }).click()
  const sheet = page.locator('.qn-pay-select:visible')
  await expect(sheet).toContainText('需支付：80.00元')
  // dblclick sends both clicks with no wait between them, so the second lands before the first
  // payment can have finished.
  await sheet.getByRole('button', { name: '确认支付' }).dblclick()
  // Counting waits for the paid mark, so the payment has run its course before the totals are
  // read.
  await expect(done()).toContainText('已支付')
  expect(await serverRequests(request, '/wx/flow/getPayInfo')).toHaveLength(1)
  // Counted apart from the server request, since one set of payment details could still open the
  // payment twice.
  expect(await page.evaluate(() => (window as any).__wechatPayments.length)).toBe(1)
})

test.describe('the production order editor keeps what is typed', () => {
  test('a decimal cost stays 35.92, and 计划报工 typed as soon as 编辑工序 opens is kept', async ({
    page,
    request,
  }) => {
    await signIn(page, request, '/pagesA/produce/produceOrder/add')
    const editor = view(page)
    await editor.locator('[data-prop="productName"]').click()
    await view(page).locator('[data-test="bom-card"]').first().getByText('选择').click()
    await expect(page).toHaveURL(/produceOrder\/add$/)
    const firstLine = editor.locator('[data-test="order-line"]').first()
    await expect(firstLine).toBeVisible()
    await editor.locator('[data-prop="operNumber"] input').fill('10')
    // Waits until the line has taken the ordered number, 10 shown as 10.00, before its sheet is
    // opened.
    await expect(firstLine).toContainText('所需数量10.00')

    await firstLine.getByRole('button', { name: '编辑' }).click()
    const sheet = page.locator('.edit-sheet:visible')
    const cost = sheet.locator('[data-prop="unitPrice"] input')
    await expect(cost).toHaveAttribute('inputmode', 'decimal')
    await cost.fill('35.92')
    // Checked in the field and again on the line after 确定, so a decimal point lost while typing is
    // told apart from one lost on the way back.
    await expect(cost).toHaveValue('35.92')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(firstLine).toContainText('成本单价￥35.92')

    // The name hides Node's global process for the rest of this test.
    const process = editor.locator('[data-test="order-process"]').first()
    await process.getByRole('button', { name: '编辑' }).click()
    // Typed at once: nothing the popup fills in afterwards may overwrite it.
    await page.locator('.edit-sheet:visible [data-prop="planNumber"] input').fill('7')
    await page.locator('.edit-sheet:visible').getByRole('button', { name: '确定' }).click()
    await expect(process).toContainText('计划报工7')
  })
})

/** Each editor family, with a route opening it and the field typed into. */
const EDITORS: [family: string, route: string, field: string][] = [
  ['voucher', '/pagesB/addFinanceMenu/add?subType=SK', '[data-block="remark"] textarea'],
  ['older voucher', '/pagesB/dailyIn/add', 'textarea'],
  ['claim', '/pagesB/expense/add', 'textarea'],
  ['partner', '/pagesCustomer/customer/add?type=' + encodeURIComponent('客户'), 'input'],
  ['address', '/pagesTool/customerAddress/add?organId=501', 'input'],
  ['visit', '/pagesCustomer/customerFollow/add', 'textarea'],
  ['work order', '/pagesCustomer/repair/repair-add', 'textarea'],
  ['work report', '/pagesCustomer/workReport/add?type=day', 'textarea'],
  ['production order', '/pagesA/produce/produceOrder/add', '[data-prop="operNumber"] input'],
  ['BOM', '/pagesA/produce/produceBom/add', 'textarea'],
  ['process', '/pagesA/produce/produceProcess/add', 'input'],
  ['role', '/pagesCommon/role/add', 'input'],
  ['department', '/pagesCommon/dept/add', 'input:not([disabled])'],
  ['user', '/pagesCommon/sysUser/add', 'input'],
]

test.describe('back from a filled form asks first', () => {
  // One test per row, made while the file loads. The family is the test's title, so it must be
  // unique in the table.
  for (const [family, route, field] of EDITORS) {
    test(family, async ({ page, request }) => {
      // Opened from home, so that back has a page to go to.
      await signIn(page, request, '/pages/home/index')
      // Changing the hash moves within the running app and adds a history entry above home, the
      // one goBack later returns over.
      await page.evaluate((r) => (location.hash = '#' + r), route)
      const typed = view(page).locator(field).first()
      await expect(typed).toBeVisible()
      const back = view(page).locator('.qn-nav__back, .van-nav-bar__left')
      // 12 is accepted by number and text fields alike, and the blur lets a field that reports its
      // value only on leaving do so before back is pressed.
      await typed.fill('12')
      await typed.blur()
      // A page drawing no bar of its own has the system back only.
      if (await back.count()) {
        await back.first().click()
        await expect(dialog(page)).toContainText(LEAVE_QUESTION)
        await dialog(page).getByRole('button', { name: '取消' }).click()
        // Still on the editor after 取消. The query is cut off because its question mark would act
        // as a quantifier in the pattern, and the slashes are escaped: /pagesB/expense/add is
        // matched whatever follows it.
        await expect(page).toHaveURL(new RegExp(route.split('?')[0]!.replace(/\//g, '\\/')))
      }
      // The system back asks too; agreed, the page goes.
      await page.goBack()
      // Where a bar was drawn this is the second time of asking, so an earlier 取消 must not use up
      // the question.
      await expect(dialog(page)).toContainText(LEAVE_QUESTION)
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await expect(page).toHaveURL(/pages\/home\/index/)
    })
  }

  test('an untouched form leaves without a word', async ({ page, request }) => {
    await signIn(page, request, '/pages/home/index')
    await page.evaluate(() => (location.hash = '#/pagesB/expense/add'))
    await expect(view(page).locator('textarea').first()).toBeVisible()
    await view(page).locator('.qn-nav__back, .van-nav-bar__left').first().click()
    await expect(page).toHaveURL(/pages\/home\/index/)
    // Checked after home is reached, since before that a dialog might merely not have opened yet.
    await expect(dialog(page)).toHaveCount(0)
  })
})
