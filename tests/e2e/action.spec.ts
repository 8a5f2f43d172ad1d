/*
 * Drives the address picker, the signature page, the embedded web page and the contacts page in a
 * browser, checking both what the user sees and what the server logged. Tests seed storage before
 * the first navigation, open a hash route and then act on the page. Reading the logged requests
 * back lets a test prove the exact body or query sent, and also that a path was left alone. The
 * signing tests that upload first create a sale as the demo employee, since the link carries that
 * bill's public id.
 */
import { writeFileSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import {
  hitArea,
  readStorage,
  resetServer,
  scriptAnswer,
  seedStorage,
  serverRequests,
  testLogin,
} from './helpers'
import { installWechatFake, wechatCodes } from './fakes/wechat'
import { sign as signed } from '../../dev-server/core'

const shots = 'test-results/action/'
const PICKER = '[data-route="/pagesTool/choose/chooseAddress"]'
const HOME = '[data-route="/pages/home/index"]'
const PORTAL_HOME = '[data-route="/pagesCustomer/repair/repair-index"]'
const toast = (page: Page) => page.locator('.van-toast__text')
const dialog = (page: Page) => page.locator('.van-dialog')
const cards = (page: Page) => page.locator(PICKER).locator('[data-test="address-card"]')
/**
 * The anchors make the name match to the end of the line, so a longer name starting with the same
 * characters is not picked. The name enters the pattern unescaped, so it must hold no regex
 * characters.
 */
const card = (page: Page, person: string) =>
  cards(page).filter({
    has: page.locator('.list-card__line', { hasText: new RegExp('^收货人：' + person + '$') }),
  })

/**
 * One entry of the server's request log. The query keeps its leading question mark and its percent
 * encoding, and header names are lower case, which the upload assertions rely on.
 */
interface Logged {
  path: string
  query: string
  headers: Record<string, string>
  body: Record<string, unknown> | null
}

/**
 * The double cast changes the compile-time type and checks nothing at run time. Callers give the
 * path without the /api prefix that staffPost puts in front.
 */
async function requests(request: APIRequestContext, path: string) {
  return (await serverRequests(request, path)) as unknown as Logged[]
}

/** A signed call as the demo employee. */
async function staffPost(request: APIRequestContext, path: string, data: unknown) {
  // Each call signs in again, so callers need not carry a token from one call to the next.
  const { token } = await testLogin(request, 'demo')
  // The same string goes into the ts header and into the signature; taking the time twice could
  // give two values that do not belong together.
  const ts = String(Date.now())
  const res = await request.post('/api' + path, {
    headers: { token, ts, sign: signed(ts) },
    data,
  })
  // The HTTP status is not looked at; a caller that depends on success has to check code itself,
  // as sharedSale does.
  return (await res.json()) as { code: number; data: any }
}

/** A draft sale to customer 501, whom wx-cust is bound to: its public id, which a signature names. */
async function sharedSale(request: APIRequestContext): Promise<string> {
  const post = (path: string, data: unknown) => staffPost(request, path, data)
  const saved = await post('/bill/save', {
    billHeadVo: { subType: 'XS', organId: 501, depotId: 301, handsPersonId: 11 },
    billItemList: [{ productPriceId: 500001, operNumber: 1, unitPrice: 100, allPrice: '100.00' }],
    fileIds: [],
    optType: 0,
  })
  // Stops here if the save was refused, instead of asking for the detail of a bill without an id.
  // On success the answer's data is the internal id, which the next call exchanges for newId.
  expect(saved.code).toBe(0)
  return (await post('/bill/detail', { id: saved.data, optType: 'view' })).data.billHead.newId
}

/**
 * The query sits behind the hash, so it belongs to the app's route and is not part of the page
 * request. The public id fills both foreignId and id.
 */
const signUrl = (newId: string) =>
  '/#/pagesTool/tool/sign?foreignId=' + newId + '&id=' + newId + '&subType=XS'

/** Opens a page on top of the home tab, as a link inside the running app does. */
async function openOverHome(page: Page, url: string) {
  // Home has to be visible before the hash changes. It then lies under the new page, which gives
  // the tests a known place to land on after a choice; a direct goto would leave nothing beneath.
  await page.goto('/#/pages/home/index')
  await expect(page.locator(HOME)).toBeVisible()
  await page.evaluate((hash) => (location.hash = hash), '#' + url)
}

test.beforeEach(async ({ request }) => {
  // Tests count logged requests from zero and delete addresses by known ids, so they depend on
  // starting from the same state whatever ran before.
  await resetServer(request)
})

test.describe('address picker', () => {
  test('an employee pages, searches, deletes and picks an address', async ({ page, request }) => {
    await seedStorage(page, await testLogin(request, 'demo'))
    await openOverHome(page, '/pagesTool/choose/chooseAddress?select=true&organId=501')
    await expect(cards(page)).toHaveCount(10)
    await expect(page.locator(PICKER).locator('.qn-nav__title')).toHaveText('选择联系地址')
    // The default address comes first with its badge; a region-only address shows region + detail.
    await expect(cards(page).first()).toContainText(
      '江苏省苏州市工业园区星湖街328号创意产业园7号楼3层',
    )
    await expect(cards(page).first().locator('.van-tag')).toHaveText('默认')
    await expect(card(page, '王海涛')).toContainText('江苏省苏州市相城区阳澄湖大道18号仓库')
    await page.screenshot({ path: shots + 'address-list.png' })

    // The list scrolls inside its own container, so that element is scrolled and not the window.
    // Reaching its end loads page 2, which brings the remaining two addresses: 10 + 2 = 12.
    await page
      .locator(PICKER)
      .locator('.qn-hotbottom')
      .evaluate((el) => el.scrollBy(0, el.scrollHeight))
    await expect(cards(page)).toHaveCount(12)
    let sent = await requests(request, '/customer/addressList')
    // Comparing the whole list also fixes the order and shows that no third page was requested.
    // The organId is expected as a string, just as it stands in the route, and there is no keyword
    // field before something is typed.
    expect(sent.map((r) => r.body)).toEqual([
      { receivePerson: '', organId: '501', pageNum: 1, pageSize: 10 },
      { receivePerson: '', organId: '501', pageNum: 2, pageSize: 10 },
    ])
    // An employee's session must stay off the portal's paths; the portal test checks the reverse.
    expect(await requests(request, '/wx/customerAddress/addressList')).toHaveLength(0)

    await page.locator(PICKER).getByPlaceholder('输入收货人、联系电话').fill('1386')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('刘晓梅')
    sent = await requests(request, '/customer/addressList')
    // A search starts over at page 1, although page 2 had been loaded before. Taking the last
    // entry leaves the two earlier list calls out of the comparison.
    expect(sent.at(-1)!.body).toEqual({
      receivePerson: '',
      organId: '501',
      keyword: '1386',
      pageNum: 1,
      pageSize: 10,
    })

    await page.locator(PICKER).getByPlaceholder('输入收货人、联系电话').fill('')
    // Clearing the search returns to the first page of 10, not to the 12 cards that scrolling had
    // collected.
    await expect(cards(page)).toHaveCount(10)
    // Cancelling the question changes nothing; confirming deletes and reloads.
    await card(page, '赵敏').getByRole('button', { name: '删除' }).click()
    await expect(dialog(page)).toContainText('确定要删除当前地址吗？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(await requests(request, '/customerAddress/delete')).toHaveLength(0)
    await card(page, '赵敏').getByRole('button', { name: '删除' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(card(page, '赵敏')).toHaveCount(0)
    // Twelve addresses less one leaves eleven, so a reloaded first page is full again with 10
    // cards. Merely dropping the card from the screen would leave 9, so this count shows the
    // reload, and the line before shows the deletion.
    await expect(cards(page)).toHaveCount(10)
    const deleted = await requests(request, '/customerAddress/delete')
    expect(deleted.map((r) => r.body)).toEqual([{ id: 3104 }])
    expect(await requests(request, '/wx/customerAddress/delete')).toHaveLength(0)

    await card(page, '刘晓梅').getByRole('button', { name: '选择' }).click()
    await expect(page.locator(HOME)).toBeVisible()
    // Home being visible is not enough: the picker must have left the page stack as well.
    await expect(page.locator(PICKER)).toHaveCount(0)
  })

  test('a portal customer lists and deletes through the portal paths, and picks by the card', async ({
    page,
    request,
  }) => {
    // A portal login of customer 502; the staff home sends it on to the portal home.
    const ts = String(Date.now())
    // The timestamp in the code makes it differ from run to run, and organId chooses which
    // customer this login acts for.
    const login = await request.post('/api/wx/user/mpWechatLoginAndUserName', {
      headers: { ts, sign: signed(ts), userType: 'user' },
      data: { code: 'wx-cust-multi.' + ts, organId: 502, unionid: 'union-cust-multi' },
    })
    const { token } = ((await login.json()) as { data: { token: string } }).data
    await seedStorage(page, { token, userType: 'user', loginOrganId: 502 })
    await page.goto('/#/pages/home/index')
    // The redirect must be finished before the hash changes; otherwise it could still be under way
    // when the picker opens, and the portal home would not be the page beneath it.
    await expect(page.locator(PORTAL_HOME)).toBeVisible()
    await page.evaluate(
      (hash) => (location.hash = hash),
      '#/pagesTool/choose/chooseAddress?select=true&organId=502',
    )
    await expect(cards(page)).toHaveCount(2)
    await card(page, '钱多多').getByRole('button', { name: '删除' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(cards(page)).toHaveCount(1)
    expect((await requests(request, '/wx/customerAddress/delete')).map((r) => r.body)).toEqual([
      { id: 3202 },
    ])
    // Two list calls are the first load and the reload after the deletion. The two checks that
    // follow keep a portal session off the employee paths.
    expect(await requests(request, '/wx/customerAddress/addressList')).toHaveLength(2)
    expect(await requests(request, '/customer/addressList')).toHaveLength(0)
    expect(await requests(request, '/customerAddress/delete')).toHaveLength(0)

    // Taps a text line of the card instead of its 选择 button, since the card itself must also make
    // the choice.
    await cards(page).first().locator('.list-card__line').first().click()
    await expect(page.locator(PORTAL_HOME)).toBeVisible()
  })

  test('a refused delete keeps the address', async ({ page, request }) => {
    await seedStorage(page, await testLogin(request, 'demo'))
    await page.goto('/#/pagesTool/choose/chooseAddress?select=true&organId=502')
    await expect(cards(page)).toHaveCount(2)
    // The refusal is set up after the list has loaded and before the delete is confirmed, so the
    // request meets it.
    await request.post('/__test/script', {
      data: { path: '/customerAddress/delete', code: 500, msg: '该地址已被单据使用，不能删除' },
    })
    await card(page, '钱多多').getByRole('button', { name: '删除' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The question and the error use the same dialog locator. Waiting for this text makes sure
    // that the next 确定 closes the error message and does not hit the earlier question again.
    await expect(dialog(page)).toContainText('该地址已被单据使用，不能删除')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(cards(page)).toHaveCount(2)
  })
})

/** Draws one stroke with a finger, through the browser's own touch input. */
async function drawStroke(page: Page, points: [number, number][]) {
  // Touch input is sent over the DevTools protocol, which ties this helper to Chromium. Points are
  // viewport coordinates in CSS pixels, and the list must hold at least one, because the first and
  // last are read without a check.
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: first![0], y: first![1] }],
  })
  for (const [x, y] of rest) {
    // Browsers may merge touch moves that fall within one frame. A pause of 25 ms is longer than a
    // 60 Hz frame of about 17 ms, so the points can arrive as separate moves.
    await page.waitForTimeout(25)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The finger rests before it lifts: a lift in full flight would start a fling,
  // and the browser swallows the next tap as the one that stops it.
  const last = points.at(-1)!
  await page.waitForTimeout(150)
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: last[0], y: last[1] }],
  })
  await page.waitForTimeout(150)
  // An empty list of touch points is how the protocol says that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer) {
  // A PNG starts with one non-text byte followed by the letters PNG. The eight signature bytes, a
  // four-byte chunk length and the four-byte chunk name put the width at offset 16 and the height
  // at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

test.describe('sign page', () => {
  test('a customer signs by touch; the PNG goes up without login and the shared bill follows', async ({
    page,
    request,
  }) => {
    const newId = await sharedSale(request)
    // The fake has to be in place before the page opens. Its identity is the one bound to customer
    // 501, to whom the sale was made.
    await installWechatFake(page, { identity: 'wx-cust' })
    // No token is stored, so the upload has to manage without a login. The device model is seeded
    // because it must turn up in the upload's query.
    await seedStorage(page, { deviceModel: 'Pixel 7' })
    await page.goto(signUrl(newId))
    const canvas = page.getByTestId('handWriting')
    await expect(canvas).toBeVisible()
    await expect(page.getByText('请签名')).toBeVisible()

    // An empty pad is not a signature.
    await page.getByTestId('sign-submit').tap()
    await expect(toast(page)).toHaveText('请先签名')
    expect(await requests(request, '/common/share/upload')).toHaveLength(0)

    const box = (await canvas.boundingBox())!
    // Turns fractions of the pad into viewport coordinates, so the stroke fits whatever size the
    // pad has. On a pad at x = 10 that is 200 wide, 0.3 gives 10 + 60 = 70.
    const at = (fx: number, fy: number): [number, number] => [
      box.x + box.width * fx,
      box.y + box.height * fy,
    ]
    await drawStroke(page, [
      at(0.3, 0.2),
      at(0.4, 0.3),
      at(0.55, 0.45),
      at(0.5, 0.6),
      at(0.35, 0.7),
      at(0.6, 0.8),
    ])
    // Image data holds four bytes per pixel, so a step of 4 reads the red value of each one.
    // Values below 100 count as ink, and more than 50 such pixels show that the stroke was really
    // drawn.
    const inked = await canvas.evaluate((el: HTMLCanvasElement) => {
      const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data
      let dark = 0
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 100) dark++
      return dark
    })
    expect(inked).toBeGreaterThan(50)
    await page.screenshot({ path: shots + 'sign.png' })

    await page.getByTestId('sign-submit').tap()
    await expect(toast(page)).toHaveText('签字成功')
    const [upload] = await requests(request, '/common/share/upload')
    const [code] = await wechatCodes(page)
    // The raw query is compared, so the order of the parameters and their encoding count too: the
    // space in the model name must arrive as %20, not as a plus sign.
    expect(upload!.query).toBe(
      '?bizType=8&foreignId=' +
        newId +
        '&code=' +
        encodeURIComponent(code!) +
        '&deviceModel=Pixel%207',
    )
    // A missing token header and an empty one both pass, as either means that no login was sent.
    expect(upload!.headers.token ?? '').toBe('')
    // The boundary that follows the type differs between requests, so just the beginning is
    // matched.
    expect(upload!.headers['content-type']).toMatch(/^multipart\/form-data/)
    expect(await readStorage(page, 'weixinCode')).toBe('')

    // The stored picture is the signature turned into a box 300 px wide.
    // It is served under the address the bill keeps, a name nobody can count to.
    const shared = await staffPost(request, '/bill/share/detail', { optType: 'view', newId })
    const address = String(shared.data.signImageUrl)
    expect(address).toMatch(/^\/img\/upload\/[A-Z2-9]{26}\.png$/)
    const files = await request.get(address)
    expect(files.ok()).toBeTruthy()
    const picture = await files.body()
    // Writing the file does not create its folder; the screenshot taken earlier in this test has
    // already made it.
    writeFileSync(shots + 'signature.png', picture)
    const size = pngSize(picture)
    expect(size.width).toBe(300)
    // The height depends on the drawing, so it is only bounded. With the width fixed at 300, a
    // height under 300 means the picture is wider than tall.
    expect(size.height).toBeGreaterThan(50)
    expect(size.height).toBeLessThan(300)

    // The page gives way to the shared bill view of the same bill.
    await expect(
      page
        .locator('[data-route="/pagesA/addMenu/share"]')
        .or(page.getByText('该页面暂未开放：/pagesA/addMenu/share')),
    ).toBeVisible()
  })

  test('a refused WeChat code keeps the drawing for another try, and the spent code is not kept', async ({
    page,
    request,
  }) => {
    const newId = await sharedSale(request)
    await installWechatFake(page, { identity: 'wx-unknown' })
    await seedStorage(page, {})
    await page.goto(signUrl(newId))
    const box = (await page.getByTestId('handWriting').boundingBox())!
    // These are fixed pixel offsets, so the pad must be larger than 120 by 300 for the whole
    // stroke to land on it.
    await drawStroke(page, [
      [box.x + 60, box.y + 100],
      [box.x + 90, box.y + 200],
      [box.x + 120, box.y + 300],
    ])
    await page.getByTestId('sign-submit').tap()
    await expect(dialog(page)).toContainText('微信授权已失效，请重新授权')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The log also holds refused requests, so the failed try counts as one upload and the second
    // try has to make it two.
    expect(await requests(request, '/common/share/upload')).toHaveLength(1)
    await expect(page.getByTestId('handWriting')).toBeVisible()
    expect(await readStorage(page, 'weixinCode')).toBe('')
    // Another try sends the same drawing with a fresh code.
    await page.getByTestId('sign-submit').tap()
    const uploads = () => requests(request, '/common/share/upload')
    // Nothing on the screen is awaited after this tap, so the log is polled until the second
    // upload has arrived.
    await expect.poll(async () => (await uploads()).length).toBe(2)
    const codes = (await uploads()).map((r) => new URLSearchParams(String(r.query)).get('code'))
    expect(codes[0]).not.toBe(codes[1])
  })
})

test.describe('sign page in a browser without WeChat', () => {
  async function sign(page: Page, newId: string) {
    await page.goto(signUrl(newId))
    const box = (await page.getByTestId('handWriting').boundingBox())!
    await drawStroke(page, [
      [box.x + 60, box.y + 100],
      [box.x + 90, box.y + 200],
      [box.x + 120, box.y + 300],
    ])
  }

  /** The quarter turn of an element, in degrees, from its computed transform. */
  function turnOf(page: Page, selector: string) {
    return page.locator(selector).evaluate((el) => {
      // For a pure rotation the matrix holds the cosine in a and the sine in b, so atan2(b, a)
      // gives the angle. A quarter turn has a = 0 and b = 1, which yields 90; rounding removes the
      // floating-point remainder.
      const m = new DOMMatrix(getComputedStyle(el).transform)
      return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI)
    })
  }

  test('a signed-in user signs with the session; messages turn with the page', async ({
    page,
    request,
  }) => {
    const newId = await sharedSale(request)
    const login = await testLogin(request, 'demo')
    await seedStorage(page, { ...login, deviceModel: 'Pixel 7' })
    await page.goto(signUrl(newId))
    await page.getByTestId('sign-submit').tap()
    await expect(toast(page)).toHaveText('请先签名')
    expect(await turnOf(page, '.van-toast')).toBe(90)
    await page.screenshot({ path: shots + 'sign-turned-toast.png' })

    await sign(page, newId)
    // The refusal holds for one request, so the first submit fails and the next gets the server's
    // regular answer.
    await scriptAnswer(request, {
      path: '/common/share/upload',
      code: 500,
      msg: '单据已作废',
      times: 1,
    })
    await page.getByTestId('sign-submit').tap()
    await expect(dialog(page)).toContainText('单据已作废')
    expect(await turnOf(page, '.van-dialog')).toBe(90)
    await page.screenshot({ path: shots + 'sign-turned-dialog.png' })
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(dialog(page)).toBeHidden()

    // Nothing is redrawn in between: this submit succeeds only if the drawing outlived the
    // refusal.
    await page.getByTestId('sign-submit').tap()
    await expect(toast(page)).toHaveText('签字成功')
    // The first entry is the refused upload and is skipped. The accepted one carries the session
    // token in its header and no code in its query.
    const [, upload] = await requests(request, '/common/share/upload')
    expect(upload!.query).toBe('?bizType=8&foreignId=' + newId + '&deviceModel=Pixel%207')
    expect(upload!.headers.token).toBe(login.token)
    await expect(page.getByText(/微信登录/)).toHaveCount(0)
  })

  test('without a session it says the link must be opened in WeChat, and sends nothing', async ({
    page,
    request,
  }) => {
    await seedStorage(page, {})
    await sign(page, await sharedSale(request))
    await page.getByTestId('sign-submit').tap()
    await expect(toast(page)).toHaveText('签字需要在微信中打开此链接')
    expect(await requests(request, '/common/share/upload')).toHaveLength(0)
    await expect(page.getByTestId('handWriting')).toBeVisible()
  })

  test('its buttons are at least 44 px each way to tap', async ({ page }) => {
    await seedStorage(page, {})
    await page.goto('/#/pagesTool/tool/sign?foreignId=N1&id=N1&subType=XS')
    // No bill is created for this test; the three buttons must be there without one. Passing the
    // name to expect tells in a failure which button was too small.
    for (const name of ['返回', '重写', '确定']) {
      const area = await hitArea(page.locator('.sign-page .van-button', { hasText: name }))
      expect(area.width, name).toBeGreaterThanOrEqual(44)
      expect(area.height, name).toBeGreaterThanOrEqual(44)
    }
    await page.screenshot({ path: shots + 'sign-page.png' })
    // Away from the page, messages are upright again.
    await page.locator('.sign-page .van-button', { hasText: '返回' }).tap()
    await page.goto('/#/pages/home/index')
    // The class sits on the html element, outside the page's own markup, so it would outlast the
    // page and keep turning messages if it were not taken off.
    await expect(page.locator('html')).not.toHaveClass(/sign-page-turned/)
  })
})

test.describe('web page', () => {
  test('shows a web address in the page and refuses a script address', async ({ page }) => {
    await seedStorage(page, {})
    // The address is percent-encoded because it travels inside another query; a bare & in the
    // second address would end openSrc early and lose x=1.
    await page.goto(
      '/#/pagesTool/tool/web-url?openSrc=' +
        encodeURIComponent('javascript:alert(document.cookie)'),
    )
    await expect(page.getByText('不支持打开该网页地址')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
    await page.screenshot({ path: shots + 'web-refused.png' })

    const origin = new URL(page.url()).origin
    const target = origin + '/docs/service?from=banner&x=1'
    await page.goto('/#/pagesTool/tool/web-url?openSrc=' + encodeURIComponent(target))
    // Going from one hash to another does not load the document again. The reload makes the app
    // start afresh on this address, so the frame must also come up on a cold start.
    await page.reload()
    await expect(page.getByTestId('web-url-frame')).toHaveAttribute('src', target)
    await expect(page.frameLocator('[data-testid="web-url-frame"]').locator('body')).not.toBeEmpty()
    await expect(page.locator('.runtime-bar')).toContainText('预览')
    await page.screenshot({ path: shots + 'web-page.png' })
  })
})

test.describe('contacts page', () => {
  test('picks a number from the contacts the user hands over, searching by digits', async ({
    page,
    request,
  }) => {
    // The init script runs before the app's own code, so the page finds the address book when it
    // looks for one on opening. The select call hands back two people with three numbers between
    // them.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'contacts', {
        value: {
          select: () =>
            Promise.resolve([
              { name: ['陈建国'], tel: ['139 1234 5678', '0512-6666 8888'] },
              { name: ['Lily Zhang'], tel: ['186 0000 1111'] },
            ]),
        },
      })
    })
    await seedStorage(page, await testLogin(request, 'demo'))
    await openOverHome(page, '/pagesTool/choose/chooseContact')
    const contactsPage = page.locator('[data-route="/pagesTool/choose/chooseContact"]')
    await expect(toast(page)).toHaveText('获取通讯录对象成功')
    await contactsPage.getByRole('button', { name: '打开通讯录' }).click()
    await expect(toast(page)).toHaveText('获取联系人成功')
    // There is one card per number, not per person: two for the first contact and one for the
    // second.
    await expect(contactsPage.locator('[data-test="contact-card"]')).toHaveCount(3)
    await page.screenshot({ path: shots + 'contacts.png' })
    // Without its separators 0512-6666 8888 reads 051266668888, which contains 66668, while the
    // spaced form does not. Both cards of that person stay, although the other number does not
    // match, so the filter works on the contact as a whole.
    await contactsPage.locator('input[type="search"]').fill('66668')
    await expect(contactsPage.locator('[data-test="contact-card"]')).toHaveCount(2)
    await contactsPage
      .locator('[data-test="contact-card"]')
      .nth(1)
      .getByRole('button', { name: '选择' })
      .click()
    await expect(page.locator(HOME)).toBeVisible()
  })

  test('without an address book the contact is typed in', async ({ page, request }) => {
    await seedStorage(page, await testLogin(request, 'demo'))
    await openOverHome(page, '/pagesTool/choose/chooseContact')
    const contactsPage = page.locator('[data-route="/pagesTool/choose/chooseContact"]')
    await expect(toast(page)).toHaveText('当前设备不支持读取通讯录')
    const choose = contactsPage.getByRole('button', { name: '选择' })
    // The button is disabled while the fields are empty. The click further down waits for it to
    // become enabled, so it also proves that filling in both fields unlocks it.
    await expect(choose).toBeDisabled()
    await contactsPage.getByPlaceholder('请输入联系人').fill('陈建国')
    await contactsPage.getByPlaceholder('请输入联系电话').fill('139 1234 5678')
    await page.screenshot({ path: shots + 'contacts-typed.png' })
    await choose.click()
    await expect(page.locator(HOME)).toBeVisible()
  })
})
