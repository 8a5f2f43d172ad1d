/*
 * Drives the app's login, WeChat binding, registration, password reset and agreement pages in a
 * browser against a test server, and checks the result on three sides: what the page shows, what
 * localStorage holds and which requests the server recorded. A typical test seeds storage or
 * installs a fake, opens a page, acts through the small tap and fill helpers, then compares
 * recorded request bodies with exact values. Fakes and storage have to be in place before the page
 * opens, because the app decides on them while it loads or signs in. Answers scripted with times:
 * 1 are set just before the tap that uses them. Request counts are exact, so they depend on the
 * server reset that runs before each test.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import { readStorage, resetServer, scriptAnswer, seedStorage, serverRequests } from './helpers'
import { installWechatFake, wechatCodes } from './fakes/wechat'
import {
  fakeStoredCredential,
  installPasswordManagerFake,
  removeCredentialManagement,
} from './fakes/credentials'

// Several runs may share test-results/; a run can keep its pictures elsewhere.
const shots = process.env.E2E_SHOTS ?? 'test-results/login/'
/**
 * Locators are scoped by route because pages stack in the DOM: the login page stays there under a
 * page opened from it. Without the scope a placeholder such as 请输入密码, used on both the login and
 * the bind page, could match twice and fail Playwright's strict mode.
 */
const LOGIN = '[data-route="/pages/login/index"]'
const BIND = '[data-route="/pages/login/bindaccount"]'
const REGISTER = '[data-route="/pagesTool/register/register"]'
const FORGOT = '[data-route="/pagesTool/forgot/forgot-password"]'
/**
 * The :visible part picks the copy on show, as the agreement tests go from one agreement address
 * to the next and may leave an earlier page in the DOM.
 */
const AGREEMENT = '[data-route="/pagesTool/agreement/agreement"]:visible'

// Tests share one server, so its state is reset before the page makes any call. The clock is
// installed before the first navigation so that the app's timers are created on it; it still runs
// at normal speed until a test pauses or advances it.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The app's own delays (a second tap's guard, the way back after a save, a
  // toast's life) are run through on the page's clock instead of waited out.
  await page.clock.install()
})

/**
 * Toasts and dialogs are looked up on the whole page, not inside a route's element. A check on a
 * single text fails in strict mode if two of them are present.
 */
const toast = (page: Page) => page.locator('.van-toast__text')
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Storage keys read back after a password login. The list also holds customer, user and
 * loginOrganId, which that login has to leave empty, so that leftovers of a customer session are
 * noticed.
 */
const loginKeys = [
  'userType',
  'token',
  'userInfo',
  'companyName',
  'companyInfo',
  'kefu',
  'currentEmpId',
  'menus',
  'openExpressAmountFlag',
  'isEnableFloatUnit',
  'sysConfigMap',
  'inviteCode',
  'store',
  'customer',
  'user',
  'loginOrganId',
  'username',
]

/**
 * Waits for the greeting, so callers start on a rendered page. When the app is already open, this
 * address differs only in its hash, and the browser changes route without loading the document
 * again.
 */
async function openLogin(page: Page) {
  await page.goto('/#/pages/login/index')
  await expect(page.locator(LOGIN).getByText('欢迎使用 KavranoERP')).toBeVisible()
}

/** A fresh phone (consent given, with what the storage holds) on the login page. */
async function startLogin(page: Page, stored: Record<string, unknown> = {}) {
  // Seeding comes first so that the page finds the values when it opens and fills its fields.
  await seedStorage(page, stored)
  await openLogin(page)
}

/** The login page filled in and the agreement ticked, ready for 立即登录. */
async function readyLogin(
  page: Page,
  username: string,
  password: string,
  stored: Record<string, unknown> = {},
) {
  await startLogin(page, stored)
  await fillLogin(page, username, password)
  await tickAgreement(page)
}

/**
 * Returns once the click is done, not when the login is answered; callers wait for the toast,
 * dialog or address they expect. While a login runs the label is 登录中..., so this locator finds no
 * button then.
 */
const tapLogin = (page: Page) =>
  page.locator(LOGIN).getByRole('button', { name: '立即登录' }).click()

/** 微信一键登录 from a fresh login page with the agreement ticked. */
async function tapWechatLogin(page: Page, stored: Record<string, unknown> = {}) {
  // Any WeChat fake must be installed before this call, since the page is opened here.
  await startLogin(page, stored)
  await tickAgreement(page)
  await page.locator(LOGIN).getByRole('button', { name: '微信一键登录' }).click()
}

async function fillLogin(page: Page, username: string, password: string) {
  await page.locator(LOGIN).getByPlaceholder('请输入账号').fill(username)
  await page.locator(LOGIN).getByPlaceholder('请输入密码').fill(password)
}

/**
 * The click toggles, so the box must be clear beforehand: on a ticked box this would untick it and
 * the check after it would fail. That is why the password manager test, where the box comes back
 * ticked, taps login without calling this.
 */
async function tickAgreement(page: Page) {
  await page.locator(LOGIN).locator('.van-checkbox__icon').click()
  await expect(page.locator(LOGIN).locator('.van-checkbox__icon--checked')).toBeVisible()
}

/** Lets a popup or dialog finish its entrance before a picture is taken. */
async function snap(page: Page, name: string) {
  // This pause is real time in the test runner and does not move the page's clock by a jump, so a
  // snapshot shortens countdowns and delayed switches by no more than the time it takes.
  await page.waitForTimeout(400)
  // The folder and name are joined as plain text, so E2E_SHOTS needs its trailing slash: "out/"
  // gives out/login.png, while "out" gives outlogin.png.
  await page.screenshot({ path: shots + name })
}

/** Every value the app put into localStorage, as one text. */
function plainStorage(page: Page): Promise<string> {
  // Spreading localStorage copies its stored keys and values into a plain object. JSON escaping
  // changes quotes and backslashes but not letters or digits, so a search for demo123456 in the
  // result still finds the password inside a nested JSON value.
  return page.evaluate(() => JSON.stringify({ ...localStorage }))
}

/** The characters of the captcha picture on show (its SVG carries them as text). */
async function captchaText(picture: Locator): Promise<string> {
  // The picture arrives after the page does, so the wait for a data URL has to come before the
  // attribute is read and decoded.
  await expect(picture).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
  const src = (await picture.getAttribute('src'))!
  const svg = Buffer.from(src.split(',')[1]!, 'base64').toString('utf8')
  // Joins the content of the text elements in document order: <text x="5">A</text><text>7</text>
  // becomes "A7". Other shapes in the SVG are ignored.
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')
}

/** The rule message under the field with this placeholder. */
function fieldError(form: Locator, placeholder: string): Locator {
  // The inner locator is built from the page, not from the form, because Playwright evaluates
  // "has" relative to the outer match. A locator starting at the form would look for the whole
  // form inside the field and match nothing. With no message on show the result is empty, which
  // callers check with a count of 0.
  return form
    .locator('.van-field', { has: form.page().getByPlaceholder(placeholder) })
    .locator('.van-field__error-message')
}

/** The SMS code the stand-in server puts into its reply text in test mode. */
async function smsCodeFromToast(page: Page): Promise<string> {
  // Waits for the right toast first, since an earlier one may still be on show. The pattern
  // expects the full-width colon and six digits, so 测试验证码：482913 yields "482913"; any other form
  // throws at the non-null assertion.
  await expect(toast(page)).toContainText('测试验证码')
  const text = await toast(page).innerText()
  return /测试验证码：(\d{6})/.exec(text)![1]!
}

test.describe('sign-in gate', () => {
  test('first start: consent, then the home tab finds no token and relaunches the login page', async ({
    page,
    request,
  }) => {
    // Storage is not seeded here, unlike in the other tests, so the consent prompt appears and has
    // to be accepted.
    await page.goto('/')
    await page.getByText('同意并接受').click()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    await expect(page.locator(LOGIN).getByText('欢迎使用 KavranoERP')).toBeVisible()
    await expect(page.getByText('您的生意好帮手')).toBeVisible()
    // No customer login in this build: no tab row and no portal link.
    await expect(page.getByText('员工登录')).toHaveCount(0)
    await expect(page.getByText('前往客户首页')).toHaveCount(0)
    // readStorage gives '' for a key without a value, which is how these tests express "not
    // written".
    expect(await readStorage(page, 'token')).toBe('')
    // The home tab's version check is the call that needs a login; it never went out.
    expect(await serverRequests(request, '/common/checkVersion')).toHaveLength(0)
    // An image counts as complete even when loading it failed, so the natural width is checked as
    // well: it is 0 for a broken picture.
    await expect(page.locator(LOGIN).locator('.login__logo')).toHaveJSProperty('complete', true)
    expect(
      await page
        .locator(LOGIN)
        .locator('.login__logo')
        .evaluate((i) => (i as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0)
    await snap(page, 'login.png')
  })

  test('empty fields and an unticked agreement are refused before anything is sent', async ({
    page,
    request,
  }) => {
    await startLogin(page)
    const form = page.locator(LOGIN)
    // The checks run in a fixed order: user name, password, agreement. One gap is filled per tap,
    // so each message shows that the check before it has passed.
    await form.getByRole('button', { name: '立即登录' }).click()
    await expect(toast(page)).toHaveText('请输入用户名')
    await form.getByPlaceholder('请输入账号').fill('demo')
    await form.getByRole('button', { name: '立即登录' }).click()
    await expect(toast(page)).toHaveText('请输入密码')
    await form.getByPlaceholder('请输入密码').fill('demo123456')
    await form.getByRole('button', { name: '立即登录' }).click()

    const popup = page.locator('.login__popup')
    await expect(popup.getByText('用户协议及隐私保护')).toBeVisible()
    await expect(popup.getByText('为了更好的保障您的合法权益请您阅读并同意以下协议')).toBeVisible()
    await snap(page, 'agreement-popup.png')
    await popup.getByRole('button', { name: '不同意' }).click()
    await expect(popup).toBeHidden()
    // Declining closes the popup and leaves the box clear, so the next tap brings the same popup
    // up again.
    await expect(form.locator('.van-checkbox__icon--checked')).toHaveCount(0)

    await form.getByRole('button', { name: '立即登录' }).click()
    // The exact match is needed because names match by substring by default, and 同意 is also part
    // of 不同意.
    await popup.getByRole('button', { name: '同意', exact: true }).click()
    await expect(popup).toBeHidden()
    // Agreeing ticks the box but does not sign in by itself.
    await expect(form.locator('.van-checkbox__icon--checked')).toBeVisible()
    // An empty userType shows that the refused taps stopped before the login began: the tests
    // below find 'emp' there even after a failed attempt.
    expect(await serverRequests(request, '/user/login')).toHaveLength(0)
    expect(await readStorage(page, 'userType')).toBe('')
  })

  test('a wrong password shows the server message and enables both buttons again', async ({
    page,
    request,
  }) => {
    await readyLogin(page, 'demo', 'wrong-pass1')
    // Sets just a delay, with no code or message, so the refusal is the server's own. The 600 ms
    // keep the request open long enough to observe the busy state.
    await scriptAnswer(request, { path: '/user/login', delay: 600, times: 1 })
    await tapLogin(page)
    // Both buttons, password and WeChat, change to the busy label, hence the count of 2; one login
    // blocks the other.
    await expect(page.locator(LOGIN).getByRole('button', { name: '登录中...' })).toHaveCount(2)
    await expect(
      page.locator(LOGIN).getByRole('button', { name: '登录中...' }).first(),
    ).toBeDisabled()

    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('友情提示')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('用户名或密码错误')
    await snap(page, 'wrong-password.png')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator(LOGIN).getByRole('button', { name: '立即登录' })).toBeEnabled()
    await expect(page.locator(LOGIN).getByRole('button', { name: '微信一键登录' })).toBeEnabled()
    await expect(page.locator(LOGIN).getByPlaceholder('请输入密码')).toHaveValue('wrong-pass1')
    // The attempt writes userType before its outcome is known, while the token stays empty after a
    // refusal.
    expect(await readStorage(page, 'userType')).toBe('emp')
    expect(await readStorage(page, 'token')).toBe('')
  })

  test('a reply without a token is no login', async ({ page, request }) => {
    await readyLogin(page, 'demo', 'demo123456')
    // Code 0 means success here, but the data is a bare string with no token in it. The page must
    // treat that as a failure and store nothing as a token.
    await scriptAnswer(request, {
      path: '/user/login',
      code: 0,
      msg: '操作成功',
      data: 'abc',
      times: 1,
    })
    await tapLogin(page)
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('登录失败，请重试')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    expect(await readStorage(page, 'token')).toBe('')
    await expect(page.locator(LOGIN).getByRole('button', { name: '立即登录' })).toBeEnabled()
  })
})

test.describe('password login', () => {
  test('writes the login keys, no plain password, reaches home after 2 s, and the next start fills the account', async ({
    page,
    request,
  }) => {
    // An earlier portal login on this phone.
    await readyLogin(page, 'demo', 'demo123456', {
      customer: { id: 501 },
      user: { id: 90501 },
      loginOrganId: 501,
    })
    // The wait is set up before the tap, because a response that arrives before anyone listens
    // would be missed. It is awaited afterwards to mark the start of the 2 s delay.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/user/login'))
    await tapLogin(page)
    await answered
    const answeredAt = Date.now()
    await expect(toast(page)).toHaveText('登录成功')
    expect(await readStorage(page, 'token')).toMatch(/^[0-9a-f]{32}$/)
    // The buttons stay disabled after success too, so no second login can start during the wait
    // for home.
    await expect(
      page.locator(LOGIN).getByRole('button', { name: '登录中...' }).first(),
    ).toBeDisabled()

    await expect(page).toHaveURL(/#\/pages\/home\/index$/, { timeout: 5000 })
    // Measured in the test process from the moment the response was seen. The lower bound allows
    // 100 ms of slack under the 2 s delay; the upper one leaves 1.5 s for the route change and for
    // polling the address.
    const waited = Date.now() - answeredAt
    expect(waited).toBeGreaterThanOrEqual(1900)
    expect(waited).toBeLessThan(3500)

    // Reads the keys side by side and builds one object from the pairs, so that a single
    // comparison covers the whole login state.
    const stored = Object.fromEntries(
      await Promise.all(loginKeys.map(async (k) => [k, await readStorage(page, k)] as const)),
    )
    // toMatchObject lets nested objects carry further fields: userInfo may hold more than the
    // three listed. The '' entries for customer, user and loginOrganId prove that the values
    // seeded above were cleared.
    expect(stored).toMatchObject({
      userType: 'emp',
      userInfo: { userId: 1, loginName: 'demo', locateFlag: 'N' },
      companyName: '演示商贸有限公司',
      companyInfo: { companyName: '演示商贸有限公司' },
      kefu: { nickname: '客服小王', wx: 'kavrano-kefu' },
      currentEmpId: 11,
      openExpressAmountFlag: 'Y',
      isEnableFloatUnit: 'N',
      sysConfigMap: { shareFlag: 'Y' },
      inviteCode: 'INV000001',
      store: { name: '人民路总店' },
      customer: '',
      user: '',
      loginOrganId: '',
      username: 'demo',
    })
    expect(stored.menus).toContain('erp:brand:add')
    expect(await plainStorage(page)).not.toContain('demo123456')

    // The employee's own calls carry no stale customer id.
    const after = await serverRequests(request, '/common/checkVersion')
    // Without this check the next lines could not tell a wrong header from a call that was never
    // made.
    expect(after.length).toBeGreaterThan(0)
    // The latest call is the one after login. A missing header and an empty one are both accepted;
    // the seeded 501 would fail.
    expect(after.at(-1)!.headers.loginorganid ?? '').toBe('')
    expect(after.at(-1)!.headers.token).toBe(stored.token)

    // This browser has no password manager to hand the password back: the account alone is filled.
    await page.goto('/#/pages/login/index')
    await expect(page.locator(LOGIN).getByPlaceholder('请输入账号')).toHaveValue('demo')
    await expect(page.locator(LOGIN).getByPlaceholder('请输入密码')).toHaveValue('')
    // The agreement box stays clear when the account alone is filled. In the tests below, where
    // the password comes back too, it is ticked as well.
    await expect(page.locator(LOGIN).locator('.van-checkbox__icon--checked')).toHaveCount(0)
  })

  test('leaving the login page during the 2 s wait cancels the switch to home', async ({
    page,
    request,
  }) => {
    // Gets a token straight from the server's test route, so the "my" tab opens as a signed-in
    // user and is not sent to the login page.
    const signedIn = await (
      await request.post('/__test/login', { data: { userName: 'viewer' } })
    ).json()
    await seedStorage(page, { token: signedIn.token, userType: 'emp' })
    await page.goto('/#/pages/user/index')
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    // A link opens the login page on top of the "my" tab.
    await page.goto('/#/pages/login/index')
    await fillLogin(page, 'demo', 'demo123456')
    await tickAgreement(page)
    await tapLogin(page)
    await expect(toast(page)).toHaveText('登录成功')
    // Going back must happen within the 2 s after the success toast, while the switch to home is
    // still pending.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    // Advances the page's clock by 2,600 ms, past the 2,000 ms delay, so a timer that was still
    // alive would fire here and change the address checked next.
    await page.clock.runFor(2600)
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
  })

  test('with a password manager both credentials come back and one tap signs in', async ({
    page,
  }) => {
    // Installed before the page opens, so that the app finds a password manager when it starts.
    await installPasswordManagerFake(page)
    await readyLogin(page, 'demo', 'demo123456')
    await tapLogin(page)
    await expect(page).toHaveURL(/#\/pages\/home\/index$/, { timeout: 5000 })
    expect(await fakeStoredCredential(page)).toMatchObject({ id: 'demo', password: 'demo123456' })
    // The password may live in the password manager but must not appear in localStorage as well.
    expect(await plainStorage(page)).not.toContain('demo123456')

    await page.goto('/#/pages/login/index')
    await expect(page.locator(LOGIN).getByPlaceholder('请输入密码')).toHaveValue('demo123456')
    await expect(page.locator(LOGIN).getByPlaceholder('请输入账号')).toHaveValue('demo')
    await expect(page.locator(LOGIN).locator('.van-checkbox__icon--checked')).toBeVisible()
    // No filling or ticking comes before this tap: account, password and agreement were all
    // restored when the page opened.
    await tapLogin(page)
    await expect(toast(page)).toHaveText('登录成功')
  })

  test('without a password manager the password is kept encrypted in IndexedDB', async ({
    page,
  }) => {
    // Takes away the browser's credential API before the app loads, which makes it fall back to
    // its own encrypted store.
    await removeCredentialManagement(page)
    await readyLogin(page, 'demo', 'demo123456')
    await tapLogin(page)
    await expect(page).toHaveURL(/#\/pages\/home\/index$/, { timeout: 5000 })

    const sealed = await page.evaluate(
      () =>
        new Promise<{ account: string; bytes: number[]; keyExtractable: boolean }>((resolve) => {
          // Opened without a version number, the database is used at whatever version the app
          // created, so this check starts no upgrade.
          const open = indexedDB.open('kavrano-secure')
          open.onsuccess = () => {
            const store = open.result.transaction('entries').objectStore('entries')
            const entry = store.get('password')
            const key = store.get('password-key')
            // Requests in one transaction finish in the order they were placed, so entry.result is
            // ready by the time the key arrives. The CryptoKey cannot be passed out of the page as
            // plain data, so its flag is read here and the encrypted bytes are turned into a
            // number array.
            key.onsuccess = () =>
              resolve({
                account: entry.result.account,
                bytes: [...new Uint8Array(entry.result.data)],
                keyExtractable: (key.result as CryptoKey).extractable,
              })
          }
        }),
    )
    expect(sealed.account).toBe('demo')
    // A key that is not extractable can be used by Web Crypto in this browser, but its raw bytes
    // cannot be exported by a script.
    expect(sealed.keyExtractable).toBe(false)
    // latin1 maps each byte to one character, so nothing is lost in decoding and a password stored
    // as plain ASCII would show up in the text.
    expect(Buffer.from(sealed.bytes).toString('latin1')).not.toContain('demo123456')
    expect(await plainStorage(page)).not.toContain('demo123456')

    await page.goto('/#/pages/login/index')
    await expect(page.locator(LOGIN).getByPlaceholder('请输入密码')).toHaveValue('demo123456')
    await expect(page.locator(LOGIN).locator('.van-checkbox__icon--checked')).toBeVisible()
  })

  test('a password an earlier version left in plain storage moves to the secure store', async ({
    page,
  }) => {
    await removeCredentialManagement(page)
    await startLogin(page, { username: 'demo', password: 'demo123456' })
    await expect(page.locator(LOGIN).getByPlaceholder('请输入密码')).toHaveValue('demo123456')
    // The move has two halves: the field is filled from the old value, and the plain copy is
    // removed from localStorage.
    expect(await readStorage(page, 'password')).toBe('')
    expect(await plainStorage(page)).not.toContain('demo123456')
    // A reload drops what the page held in memory, so the field has to be filled from stored state
    // this time.
    await page.reload()
    await expect(page.locator(LOGIN).getByPlaceholder('请输入密码')).toHaveValue('demo123456')
  })
})

test.describe('WeChat login', () => {
  test('without WeChat the button says so and sends nothing', async ({ page, request }) => {
    await tapWechatLogin(page)
    await expect(toast(page)).toHaveText('当前设备不支持微信登录')
    expect(await serverRequests(request, '/user/mpWechatLogin')).toHaveLength(0)
    // userType is written by the tap itself, before the page finds that WeChat is not available.
    expect(await readStorage(page, 'userType')).toBe('emp')
  })

  test('one WeChat user with two accounts chooses one and signs in with a fresh code', async ({
    page,
    request,
  }) => {
    // The identity decides the outcome: wx-multi belongs to two accounts, wx-new in the later
    // tests to none.
    await installWechatFake(page, { identity: 'wx-multi' })
    await tapWechatLogin(page, { channel: 'android' })

    const options = page.locator('.van-picker-column__item')
    // An array checks the number of rows and their order as well as the texts, which the choice by
    // index below relies on.
    await expect(options).toHaveText([
      'demo 【演示管理员】 演示商贸有限公司',
      'zhangwei 【张伟】 华东五金批发部',
    ])
    await snap(page, 'account-choice.png')
    await options.nth(1).click()
    // Gives the column time to finish sliding to the second row before the choice is confirmed.
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').click()
    const chosenAt = Date.now()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(page).toHaveURL(/#\/pages\/home\/index$/, { timeout: 5000 })
    expect(Date.now() - chosenAt).toBeGreaterThanOrEqual(1900)

    const codes = await wechatCodes(page)
    // Two codes were asked for: the first was used up by the lookup that returned the accounts, so
    // signing in with the chosen one needs a second. The bodies below show codes[0] in the first
    // call and codes[1] in the second; channel comes from the seeded storage.
    expect(codes).toHaveLength(2)
    const first = await serverRequests(request, '/user/mpWechatLogin')
    expect(first.map((r) => r.body)).toEqual([{ code: codes[0], channel: 'android' }])
    const chosen = await serverRequests(request, '/user/mpWechatLoginAndUserName')
    expect(chosen.map((r) => r.body)).toEqual([
      { code: codes[1], username: 'zhangwei', channel: 'android' },
    ])
    expect(await readStorage(page, 'userInfo')).toMatchObject({ loginName: 'zhangwei' })
    expect(await readStorage(page, 'companyName')).toBe('华东五金批发部')
  })

  test('an unbound WeChat user binds an account and lands on home, the login page gone', async ({
    page,
    request,
  }) => {
    await installWechatFake(page, { identity: 'wx-new' })
    await tapWechatLogin(page, { channel: 'android' })
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(
      '当前微信未绑定员工账号，请先绑定账号',
    )
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The code of the failed sign-in is passed on in the bind page's address.
    const [attempt] = await wechatCodes(page)
    // The question mark and the dot in the code are escaped because they are special in a pattern.
    // The closing $ makes sure nothing follows the code.
    await expect(page).toHaveURL(
      new RegExp('#/pages/login/bindaccount\\?origin=1&code=' + attempt!.replace('.', '\\.') + '$'),
    )
    const bind = page.locator(BIND)
    await expect(
      bind.getByText('您的微信账户暂未绑定员工账户，绑定后可使用微信一键登录'),
    ).toBeVisible()
    // origin selects the mode and with it the label: 1 binds and signs in under 账号绑定, 0 just binds
    // under 微信绑定.
    await expect(bind.getByRole('button', { name: '账号绑定' })).toBeVisible()
    await expect(bind.getByRole('button', { name: '微信绑定' })).toHaveCount(0)
    await expect(page.locator('.runtime-bar .van-nav-bar__title')).toHaveText('账号绑定')
    await snap(page, 'bind-account.png')

    await bind.getByRole('button', { name: '账号绑定' }).click()
    await expect(toast(page)).toHaveText('请输入用户名')
    await bind.getByPlaceholder('请输入账号').fill('demo')
    await bind.getByRole('button', { name: '账号绑定' }).click()
    await expect(toast(page)).toHaveText('请输入密码')
    await bind.getByPlaceholder('请输入密码').fill('demo123456')
    await bind.getByRole('button', { name: '账号绑定' }).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(page).toHaveURL(/#\/pages\/home\/index$/, { timeout: 4000 })
    // A count of 0 means both pages have left the DOM and are not merely hidden under home.
    await expect(page.locator(BIND)).toHaveCount(0)
    await expect(page.locator(LOGIN)).toHaveCount(0)

    const codes = await wechatCodes(page)
    // With origin=1 the code in the address was already used by the failed sign-in, so the page
    // asks WeChat for a new one. The request must carry codes[1], not the first code, and isLogin
    // 1 asks for a session together with the binding.
    const binds = await serverRequests(request, '/user/bindOpenid')
    expect(binds.map((r) => r.body)).toEqual([
      { channel: 'android', username: 'demo', password: 'demo123456', code: codes[1], isLogin: 1 },
    ])
    expect(codes[1]).not.toBe(attempt)
    expect(await readStorage(page, 'userInfo')).toMatchObject({ loginName: 'demo' })
    expect(await readStorage(page, 'token')).toMatch(/^[0-9a-f]{32}$/)
  })

  test('bind only: a spent code is refused with 9004, the next tap binds with a fresh one', async ({
    page,
    request,
  }) => {
    await installWechatFake(page, { identity: 'wx-new' })
    await seedStorage(page, {})
    // Opened directly with origin=0, the page has a code that no sign-in on this page has used, so
    // its first attempt sends the one from the address.
    await page.goto('/#/pages/login/bindaccount?origin=0&code=wx-new.spent')
    const bind = page.locator(BIND)
    await expect(bind.getByRole('button', { name: '微信绑定' })).toBeVisible()
    await expect(bind.getByRole('button', { name: '账号绑定' })).toHaveCount(0)
    await snap(page, 'bind-wechat.png')
    await bind.getByPlaceholder('请输入账号').fill('demo')
    await bind.getByPlaceholder('请输入密码').fill('demo123456')
    // The code was used before: the server refuses it.
    await scriptAnswer(request, {
      path: '/user/bindOpenid',
      code: 9004,
      msg: '微信授权已失效，请重新授权',
      times: 1,
    })
    await bind.getByRole('button', { name: '微信绑定' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(
      '微信授权已失效，请重新授权',
    )
    // The server's message appears in the dialog and the hint to tap again in a toast, both at the
    // same time.
    await expect(toast(page)).toHaveText('请重新点击绑定按钮')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    expect(await readStorage(page, 'userType')).toBe('emp')

    await bind.getByRole('button', { name: '微信绑定' }).click()
    await expect(toast(page)).toHaveText('绑定成功')
    const binds = await serverRequests(request, '/user/bindOpenid')
    const codes = await wechatCodes(page)
    // The first request carries the code from the address. The second carries codes[0], the first
    // one the fake gave out, so a new code was fetched only after the refusal.
    expect(binds.map((r) => (r.body as { code: string }).code)).toEqual(['wx-new.spent', codes[0]])
    expect(binds.map((r) => (r.body as { isLogin: number }).isLogin)).toEqual([0, 0])
  })
})

test.describe('registration', () => {
  test('captcha, SMS countdown, the password rule and the sign-up of an invited user', async ({
    page,
    request,
  }) => {
    await page.clock.install()
    await seedStorage(page, {})
    // The userId in the link is the inviter; it comes back as inviteCode '12' in the registration
    // request below.
    await page.goto('/#/pagesTool/register/register?userId=12')
    const form = page.locator(REGISTER)
    await expect(form.getByText('注册账号')).toBeVisible()
    const picture = form.getByAltText('图形验证码')
    const firstCaptcha = await captchaText(picture)
    expect(firstCaptcha).toMatch(/^[A-Z0-9]{4}$/)
    // A tap on the picture fetches a new one.
    const shown = (await picture.getAttribute('src'))!
    await picture.click()
    // Waiting for a different picture makes sure the second fetch has been answered before
    // requests are counted: one on opening, one for the tap.
    await expect(picture).not.toHaveAttribute('src', shown)
    expect(await serverRequests(request, '/captcha/captchaImage')).toHaveLength(2)

    // The locator is resolved anew on each use and matches by label, so it finds nothing while the
    // button shows the countdown.
    const smsButton = form.getByRole('button', { name: '获取验证码' })
    await smsButton.click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请先输入手机号')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await form.getByPlaceholder('请输入手机号码').fill('13800000001')
    await smsButton.click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请先输入图形验证码')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    // A number that is taken gets the server's answer and no SMS.
    await form.getByPlaceholder('请输入验证码').fill(await captchaText(picture))
    await smsButton.click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(
      '该手机号已注册，请直接登录',
    )
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The number was turned down before /common/sendmsg was called. The password reset page
    // differs: there a phone that does not fit the account still reaches that call and is
    // recorded.
    expect(await serverRequests(request, '/common/sendmsg')).toHaveLength(0)
    await expect(smsButton).toBeEnabled()

    // Empty fields never reach the server.
    await form.getByPlaceholder('请输入手机号码').fill('')
    await form.getByRole('button', { name: '立即提交' }).click()
    // The list is exact, so no fourth message may appear: the empty phone, SMS code and password
    // are reported, and the captcha field, which is filled, is not.
    await expect(form.locator('.van-field__error-message')).toHaveText([
      '请输入手机号码',
      '请输入短信验证码',
      '请输入密码',
    ])
    expect(await serverRequests(request, '/user/register')).toHaveLength(0)

    await form.getByPlaceholder('请输入手机号码').fill('13912340000')
    // The double click stands for an impatient user: the count of 1 below shows that the second
    // tap sent no further SMS.
    await smsButton.dblclick()
    const code = await smsCodeFromToast(page)
    await expect(form.getByRole('button', { name: /^\d+s 后重新获取$/ })).toBeDisabled()
    const sends = await serverRequests(request, '/common/sendmsg')
    expect(sends).toHaveLength(1)
    // type tells the server what the code is for: 1 on registration, 2 on the password reset page.
    expect(sends[0]!.body).toMatchObject({
      loginName: '13912340000',
      type: 1,
      mobile: '13912340000',
    })
    // The values of imgCode and ts change from run to run, so the names are compared instead.
    // toEqual on the key list also fixes their order and rules out extra fields.
    expect(Object.keys(sends[0]!.body as object)).toEqual([
      'loginName',
      'imgCode',
      'type',
      'mobile',
      'ts',
    ])
    await snap(page, 'register-countdown.png')

    const password = form.getByPlaceholder('请输入登录密码')
    // Four ways to break the rule: digits alone, letters alone, a space inside and a comma in
    // front. The last two have letters, digits and seven characters, so it is the other character
    // that fails them. 'abc123' then clears the message.
    for (const [typed, message] of [
      ['123456', '需同时含有字母和数字，长度必须大于6个字符'],
      ['abcdef', '需同时含有字母和数字，长度必须大于6个字符'],
      ['abc 123', '需同时含有字母和数字，长度必须大于6个字符'],
      [',abc123', '需同时含有字母和数字，长度必须大于6个字符'],
    ]) {
      await password.fill(typed!)
      await expect(fieldError(form, '请输入登录密码')).toHaveText(message!)
    }
    await snap(page, 'register-rule.png')
    await password.fill('abc123')
    await expect(fieldError(form, '请输入登录密码')).toHaveCount(0)

    await form.getByPlaceholder('请输入短信验证码').fill(code)
    // Holds the first answer back for 500 ms so that the second click of the double click lands
    // while the request is still open. The single body expected below proves it was ignored.
    await scriptAnswer(request, { path: '/user/register', delay: 500, times: 1 })
    await form.getByRole('button', { name: '立即提交' }).dblclick()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(
      '恭喜你，注册成功，稍后我们的专业顾问老师会联系您开通使用，请耐心等待~',
    )
    await snap(page, 'register-done.png')
    const registers = await serverRequests(request, '/user/register')
    expect(registers.map((r) => r.body)).toEqual([
      { username: '13912340000', smsCode: code, password: 'abc123', inviteCode: '12' },
    ])

    // Invited by link: "返回" starts over at the login page.
    await dialog(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    // Registering does not sign the user in: the token is still empty on the login page.
    expect(await readStorage(page, 'token')).toBe('')
  })

  test('the SMS button counts 60 seconds down and is usable again a second later', async ({
    page,
  }) => {
    await page.clock.install()
    await startLogin(page)
    // Reached through the link this time, so the login page remains below and there is no inviter.
    await page.locator(LOGIN).getByText('去注册').click()
    const form = page.locator(REGISTER)
    await form.getByPlaceholder('请输入手机号码').fill('13912340001')
    await form
      .getByPlaceholder('请输入验证码')
      .fill(await captchaText(form.getByAltText('图形验证码')))
    await form.getByRole('button', { name: '获取验证码' }).click()
    await smsCodeFromToast(page)
    await expect(form.getByRole('button', { name: '60s 后重新获取' })).toBeDisabled()
    // Stop the clock less than a second after the send, then step it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)
    // The clock is paused here, so time moves by these steps alone. The label starts at 60s; 59
    // ticks later it reads 1s.
    await page.clock.runFor(59_000)
    await expect(form.getByRole('button', { name: '1s 后重新获取' })).toBeDisabled()
    await page.clock.runFor(1000)
    // After 60 s the normal label is back but the button is still disabled; the tick at 61 s
    // enables it. Label and state therefore have to be checked separately.
    await expect(form.getByRole('button', { name: '获取验证码' })).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(form.getByRole('button', { name: '获取验证码' })).toBeEnabled()
    // Opened without an inviter, "返回" goes back to the login page below.
    await form.getByText('返回').click()
    await expect(page.locator(LOGIN)).toBeVisible()
    // The register page is removed on the way back, not left hidden in the DOM.
    await expect(page.locator(REGISTER)).toHaveCount(0)
  })
})

test.describe('password reset', () => {
  test('resets with account, phone, captcha and SMS code, then the new password signs in', async ({
    page,
    request,
  }) => {
    await startLogin(page, { username: 'demo' })
    await page.locator(LOGIN).getByText('忘记密码').click()
    const form = page.locator(FORGOT)
    await expect(form.getByText('找回密码')).toBeVisible()
    await snap(page, 'forgot-password.png')

    const smsButton = form.getByRole('button', { name: '获取验证码' })
    // The account is asked for first here, before phone and captcha, and the missing value stops
    // the request.
    await smsButton.click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请先输入登录账号')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    expect(await serverRequests(request, '/common/sendmsg')).toHaveLength(0)

    await form.getByPlaceholder('请输入登录账号').fill('demo')
    // A phone number that is not the one on file for demo, to provoke the server's refusal.
    await form.getByPlaceholder('请输入手机号码').fill('13800000009')
    const picture = form.getByAltText('图形验证码')
    await form.getByPlaceholder('请输入验证码').fill(await captchaText(picture))
    await smsButton.click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(
      '手机号码与账号预留手机号不一致',
    )
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(smsButton).toBeEnabled()

    await form.getByPlaceholder('请输入手机号码').fill('13800000001')
    // The 400 ms delay keeps the send open while the second click of the double click arrives.
    await scriptAnswer(request, { path: '/common/sendmsg', delay: 400, times: 1 })
    await smsButton.dblclick()
    const code = await smsCodeFromToast(page)
    await expect(form.getByRole('button', { name: /s 后重新获取$/ })).toBeDisabled()
    const sends = await serverRequests(request, '/common/sendmsg')
    // Two sends in all: the refused one with the wrong phone and the accepted one. A third entry
    // would mean that the double click got through.
    expect(sends.map((r) => r.body)).toEqual([
      expect.objectContaining({ loginName: 'demo', type: 2, mobile: '13800000009' }),
      expect.objectContaining({ loginName: 'demo', type: 2, mobile: '13800000001' }),
    ])

    await form.getByPlaceholder('请输入短信验证码').fill(code)
    await form.getByPlaceholder('请输入新密码').fill('abc')
    await expect(fieldError(form, '请输入新密码')).toHaveText(
      '需同时含有字母和数字，长度必须大于6个字符',
    )
    await form.getByPlaceholder('请输入新密码').fill('newpass2025')
    const consoleLines: string[] = []
    // Attached before the submit, so that whatever the page logs while it handles the new password
    // is collected; the text is searched once the page has closed.
    page.on('console', (m) => consoleLines.push(m.text()))
    await form.getByRole('button', { name: '立即提交' }).click()
    await expect(toast(page)).toHaveText('修改成功')
    // The page waits a second before it goes back: a second tap changes nothing.
    await form.getByRole('button', { name: '立即提交' }).click({ force: true })
    // The 3 s limit covers the page's one-second wait before it goes back.
    await expect(page.locator(FORGOT)).toHaveCount(0, { timeout: 3000 })
    await expect(page.locator(LOGIN)).toBeVisible()
    expect(consoleLines.join('\n')).not.toContain('newpass2025')
    const resets = await serverRequests(request, '/common/resetPwd')
    // The array has a single entry, so the forced second tap sent nothing.
    expect(resets.map((r) => r.body)).toEqual([
      { loginName: 'demo', smsCode: code, mobile: '13800000001', password: 'newpass2025' },
    ])
    expect(await readStorage(page, 'username')).toBe('demo')

    // Signs in for real, which proves that the server stored the new password. Tests that use
    // demo123456 for this account need the server reset that runs before them.
    await fillLogin(page, 'demo', 'newpass2025')
    await tickAgreement(page)
    await tapLogin(page)
    await expect(toast(page)).toHaveText('登录成功')
  })
})

test.describe('agreement page', () => {
  test('shows each of the four documents under its title; other types show nothing', async ({
    page,
  }) => {
    await seedStorage(page, {})
    // Locators are lazy, so this one follows the visible page through all the navigations below.
    const title = page.locator(AGREEMENT).locator('.van-nav-bar__title')
    for (const [type, heading, doc] of [
      ['1', '隐私协议', 'privacy'],
      ['2', '服务协议', 'service'],
      ['3', '三方信息共享清单', 'personal-information'],
      ['4', '个人信息收集清单', 'sdkinfo'],
    ] as const) {
      await page.goto('/#/pagesTool/agreement/agreement?type=' + type)
      // Waiting for the heading makes sure the new type is on show before the frame is examined.
      await expect(title).toHaveText(heading)
      const frame = page.locator(AGREEMENT).locator('iframe')
      await expect(frame).toHaveAttribute('src', '/docs/' + doc)
      // Looks inside the embedded document itself. For type 1 its own heading says 隐私政策 while the
      // page title says 隐私协议, hence the special case; the other three contain the page title.
      await expect(page.frameLocator(AGREEMENT + ' iframe').locator('h2')).toContainText(
        type === '1' ? '隐私政策' : heading,
      )
      if (type === '3') await snap(page, 'agreement.png')
    }
    // An unknown type and a missing one behave alike: the title falls back to 隐私协议, but no frame
    // is created, so no document is loaded.
    for (const query of ['?type=5', '']) {
      await page.goto('/#/pagesTool/agreement/agreement' + query)
      await expect(title).toHaveText('隐私协议')
      await expect(page.locator(AGREEMENT).locator('iframe')).toHaveCount(0)
    }
  })

  test('the login page links open the documents without touching the box', async ({ page }) => {
    await startLogin(page)
    // The links sit beside the agreement box, so a tap on one could also toggle it. The count of
    // ticked boxes after going back shows that it did not.
    await page.locator(LOGIN).getByText('《隐私政策》').click()
    await expect(page).toHaveURL(/agreement\?type=1$/)
    await expect(page.locator('.runtime-bar .van-nav-bar__title')).toHaveText('隐私协议')
    await page.goBack()
    await expect(page.locator(LOGIN).locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await page.locator(LOGIN).getByText('《服务协议》').click()
    await expect(page).toHaveURL(/agreement\?type=2$/)
    await expect(page.locator('.runtime-bar .van-nav-bar__title')).toHaveText('服务协议')
  })
})
