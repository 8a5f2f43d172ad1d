/*
 * Drives the product pages in a browser against the dev server: the archive with its detail and
 * shared card, the quick price page, and the serial number pages. Each test starts from a reset
 * server, puts a login into the page's storage and then works through the screen. The requests the
 * server logged are read back too, so a test checks what the page sent as well as what it drew.
 * The first test is one chain, where the product saved in the editor is the one searched, scanned,
 * opened and shared later, so its steps can't be reordered.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { sign } from '../../dev-server/core'
import { installPdaFake } from './fakes/pda'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

type Dict = Record<string, any>

const cards = (page: Page) => page.locator('[data-test="archive-card"]')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const search = (page: Page) => page.getByRole('searchbox', { name: '名称,助记码,条形码' })
/**
 * Gives an empty object when nothing was logged for the path or the last request had no body. A
 * poll on one field then sees undefined and tries again instead of throwing.
 */
const lastBody = async (request: APIRequestContext, path: string) =>
  ((await serverRequests(request, path)).at(-1)?.body ?? {}) as Dict

/** A WeChat host that records the cards shared through it. */
async function installShareRecorder(page: Page) {
  // An init script runs before the app's own scripts on each later load, so this must be installed
  // before goto. A reload starts the list of shared cards empty again.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    const shared: unknown[] = []
    w.__shared = shared
    w.KavranoWechat = {
      // A login through this host can't succeed, so the session the tests use is the seeded one.
      login: () => Promise.reject(new Error('login:fail cancel')),
      share: (card: unknown) => {
        shared.push(card)
        return Promise.resolve()
      },
    }
  })
}

/** The route opened, or the runtime's word that its page is not built yet. */
async function expectOpened(page: Page, route: string, url: RegExp) {
  // Both outcomes are read in one poll, because a toast goes away after a while and waiting for
  // the URL first could miss it. The toast has to name this very route.
  await expect
    .poll(
      async () =>
        url.test(page.url()) || (await toast(page, '该页面暂未开放：' + route).count()) > 0,
    )
    .toBe(true)
}

async function signIn(page: Page, request: APIRequestContext) {
  // The tests call this before their first goto, so the app finds the login when it starts.
  await seedStorage(page, await testLogin(request, 'demo'))
}

test.beforeEach(async ({ request }) => {
  // The tests save a product and a bill. Left in place, a barcode already taken or a serial number
  // already sold would change what the next run finds.
  await resetServer(request)
})

test.describe('product archive', () => {
  test.describe.configure({ timeout: 60_000 })

  test('a product saved in the editor is found by search and by a wedge scan, opened and shared; the card opens without a login', async ({
    page,
    request,
    browser,
  }) => {
    await installPdaFake(page)
    await installShareRecorder(page)
    await signIn(page, request)
    await page.goto('/#/pagesGoods/product/product-index')
    await expect(cards(page).first()).toBeVisible()
    // toEqual pins the whole body: the first request has no barCode or scanType at all, while the
    // search and scan requests below do carry them.
    expect(await lastBody(request, '/product/list')).toEqual({
      isPackage: '',
      name: '',
      status: '1',
      categoryIds: '',
      pageNum: 1,
      pageSize: 10,
    })
    await page.screenshot({ path: test.info().outputPath('archive.png') })

    // New product through the editor, then back on the reloaded archive.
    await page.getByRole('button', { name: '新增' }).click()
    // hasText matches any part of a row's text, so the first visible match is taken.
    const nameRow = page.locator('.qn-cell-item:visible').filter({ hasText: '品名' }).first()
    await nameRow.locator('input').fill('测试保温杯')
    await nameRow.locator('input').blur()
    await page.locator('[data-test="price-row-0"] input[aria-label="零售价"]').fill('39')
    await page.locator('[data-test="price-row-0"] input[aria-label="条形码"]').fill('6977555000013')
    // Counted before the save. The archive has already asked for its list once, so only a count
    // above this one proves that it reloaded afterwards.
    const lists = (await serverRequests(request, '/product/list')).length
    await page.locator('.qn-bottombtn__pill:visible', { hasText: '立即提交' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect
      .poll(async () => (await serverRequests(request, '/product/list')).length)
      .toBeGreaterThan(lists)

    // Search: one request 500 ms after the box reports.
    await page
      .locator('.qn-search input, input[placeholder="名称,助记码,条形码"]')
      .first()
      .fill('保温杯')
    // Waiting for the single card also waits for the search reply, so the last logged body below
    // is the search and not the earlier reload.
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('测试保温杯')
    expect(await lastBody(request, '/product/list')).toMatchObject({
      name: '保温杯',
      barCode: '',
      scanType: '',
    })

    // A keyboard-wedge scan outside any field.
    await search(page).fill('')
    // With the focus out of the box, the typed digits can't land in it as search text. The full
    // page of ten cards must be back before the scan, or the count of one could still be the old
    // search result.
    await search(page).blur()
    await expect(cards(page)).toHaveCount(10)
    // The scanner is played as plain key presses closed by Enter, with the barcode typed into the
    // editor above. The page has to send it as barCode with a scanType, not as a name.
    await page.keyboard.type('6977555000013')
    await page.keyboard.press('Enter')
    await expect(cards(page)).toHaveCount(1)
    expect(await lastBody(request, '/product/list')).toMatchObject({
      barCode: '6977555000013',
      scanType: 'barcode',
    })

    await cards(page).first().click()
    await expect(page.locator('[data-test="product-name"]')).toContainText('测试保温杯')
    await expect(
      page.locator('[data-test="price-line"]').filter({ hasText: '零售价' }),
    ).toContainText('39元')
    // No VIP price was entered, so the line has to read 无 and not a price of 0.
    await expect(
      page.locator('[data-test="price-line"]').filter({ hasText: 'VIP价' }),
    ).toContainText('无')
    await page.screenshot({ path: test.info().outputPath('detail.png') })
    const detail = await lastBody(request, '/product/detail')
    expect(detail.id).toBeTruthy()

    await page.locator('.qn-bottombtn__share').click()
    await page.locator('.qn-share-menu-host').getByText('微信小程序').click()
    const shared = (await page.evaluate(
      () => (window as unknown as { __shared: Dict[] }).__shared,
    )) as Dict[]
    expect(shared).toHaveLength(1)
    // The card's path starts with a slash, so '/#' + path below is a complete route. The id is
    // made by the server, so the pattern fixes its form and not its value.
    const path = String(shared[0]!.miniProgram.path)
    expect(path).toMatch(/^\/pagesGoods\/product\/detail\?id=p\d+&origin=1$/)

    // The buyer: a fresh browser with no login at all.
    const buyer = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const view = await buyer.newPage()
    await view.addInitScript(() =>
      localStorage.setItem('kv:privacyConsentVersion', '{"t":"s","v":"1"}'),
    )
    // Registered before goto, because a reply that came in before the wait began would be missed.
    const reply = view.waitForResponse((r) => r.url().includes('/api/product/share/detail'))
    await view.goto('/#' + path)
    const body = (await (await reply).json()) as Dict
    expect(body.code).toBe(0)
    // The reply itself is checked and not just the screen: a price the page merely hides would
    // still have reached the buyer.
    for (const key of ['purchasePrice', 'costPrice', 'wholesalePrice', 'lowPrice'])
      expect(body.data).not.toHaveProperty(key)
    await expect(view.locator('[data-test="product-name"]')).toContainText('测试保温杯')
    await expect(view.locator('[data-test="headline-price"]')).toHaveText('￥39')
    await expect(view.locator('[data-test="price-block"]')).toHaveCount(0)
    await expect(view.getByText('查看库存')).toHaveCount(0)
    await expect(view.locator('.qn-bottombtn')).toHaveCount(0)
    await view.screenshot({ path: test.info().outputPath('share-view.png') })
    // The log holds the calls of both browsers. Those of the signed-in page carry a token and are
    // filtered out, so whatever is left would be a call made without a login.
    const calls = await serverRequests(request)
    expect(
      calls.filter((c) => c.path === '/customer/custLevelPriceDict' && !c.headers.token),
    ).toEqual([])
    // Created by hand rather than by a fixture, so it is closed by hand.
    await buyer.close()
  })

  test("a product's description shows once made safe: its markup drawn, its handlers gone", async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    // The real reply is fetched and just its content replaced, so the page gets the other fields
    // as usual. The pattern must be in place before the detail opens.
    await page.route(/\/api\/product\/detail/, async (route) => {
      const body = (await (await route.fetch()).json()) as Dict
      body.data.content =
        '<p>双层真空，保温十二小时</p><img src="/img/none.png" onerror="window.pwned=1">'
      await route.fulfill({ json: body })
    })
    await page.goto('/#/pagesGoods/product/product-index')
    await cards(page).first().click()
    const rich = page.locator('[data-test="rich-text"]')
    await expect(rich.locator('p')).toHaveText('双层真空，保温十二小时')
    // The image has to stay while its handler goes, so a cleanup that drops the whole element
    // fails here. The flag on window covers a handler that ran before the markup was read.
    await expect(rich.locator('img')).toHaveCount(1)
    expect(await rich.innerHTML()).not.toMatch(/onerror/i)
    expect(
      await page.evaluate(() => (window as unknown as { pwned?: number }).pwned),
    ).toBeUndefined()
  })

  test('the operations menu opens the print page, and closes on a tap elsewhere', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await page.goto('/#/pagesGoods/product/product-index')
    await expect(cards(page).first()).toBeVisible()
    await page.locator('[data-test="operations"]').click()
    await expect(page.locator('[data-test="operations-menu"]')).toHaveText(
      /打印序列号\s*打印条码\s*生成条码\s*批量操作/,
    )
    // Any spot outside the menu would do; this one is on the same page. The menu is then really
    // closed, so it has to be opened again before an entry can be tapped.
    await page.locator('.kind-switch').click()
    await expect(page.locator('[data-test="operations-menu"]')).toHaveCount(0)
    await page.locator('[data-test="operations"]').click()
    await page.getByRole('menuitem', { name: '打印条码' }).click()
    await expect(page).toHaveURL(/#\/pagesA\/product\/index\?origin=1$/)
  })
})

test.describe('quick price', () => {
  test('a customer with history: the suggestion, the prices, the history by customer, a document opened', async ({
    page,
    request,
  }) => {
    // 丽水莲都山货土特产店 (525) bought row 500303 on the seeded sales bills.
    await signIn(page, request)
    await page.goto(
      '/#/pagesGoods/product/quick-price?organId=525&productPriceId=500303&productName=' +
        encodeURIComponent('商品'),
    )
    await expect(page.locator('[data-test="suggest"]')).toContainText('上次成交价')
    // Both ids come from the query string and so are sent as strings. The URL names no subType,
    // and the page sends XS.
    expect(await lastBody(request, '/product/priceDetail')).toEqual({
      subType: 'XS',
      organId: '525',
      productPriceId: '500303',
    })
    await expect(page.locator('[data-test="history-card"]').first()).toBeVisible()
    // The history starts with an empty organId although the URL names a customer. Tapping the
    // option below narrows it to 525.
    expect(await lastBody(request, '/report/findBillStaticsDay')).toMatchObject({
      staticsType: 'byItem',
      productPriceId: '500303',
      subType: '销售',
      organId: '',
    })
    await page.getByText('选中时仅查看当前客户交易记录').click()
    // Cards are already on screen from the wider list, so their presence says nothing about the
    // new request. Polling the logged body does.
    await expect
      .poll(async () => (await lastBody(request, '/report/findBillStaticsDay')).organId)
      .toBe('525')
    await expect(page.locator('[data-test="history-card"]').first()).toContainText(
      '丽水莲都山货土特产店',
    )
    await page.screenshot({ path: test.info().outputPath('quick-price.png') })

    await page.getByRole('tab', { name: '进货记录' }).click()
    await expect
      .poll(async () => (await lastBody(request, '/report/findBillStaticsDay')).subType)
      .toBe('采购')
    await page.getByRole('tab', { name: '销售记录' }).click()
    const card = page.locator('[data-test="history-card"]').first()
    await expect(card).toContainText('XS')
    // Read before the tap, since the card's page may be gone afterwards. The number then has to
    // end the URL exactly.
    const number = (await card.locator('.history-card__number').textContent())!.trim()
    await card.click()
    await expectOpened(
      page,
      '/pagesA/addMenu/detail',
      new RegExp('#/pagesA/addMenu/detail\\?subType=XS&number=' + number + '$'),
    )
  })

  test('opened from a bill line without a customer, the item is priced; the item field opens the picker', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await page.goto('/#/pagesGoods/product/quick-price?productPriceId=500303&productName=x')
    await expect(page.locator('[data-test="suggest"]')).toBeVisible()
    // Without a customer in the URL, organId must be absent from the body, not sent as an empty
    // string. The option to narrow the history to a customer is then not offered either.
    expect(await lastBody(request, '/product/priceDetail')).toEqual({
      subType: 'XS',
      productPriceId: '500303',
    })
    await expect(page.getByText('选中时仅查看当前客户交易记录')).toHaveCount(0)
    await page.locator('[data-test="item-field"]').click()
    await expectOpened(
      page,
      '/pagesA/choose/goods',
      /#\/pagesA\/choose\/goods\?productOnce=true&chooseGoods=true&subType=XS&emitId=quickPrice$/,
    )
  })
})

test.describe('serial numbers', () => {
  test('a sold serial number shows 已出库, and its flow leads to the sale and not to the opening stock', async ({
    page,
    request,
  }) => {
    const login = await testLogin(request, 'demo')
    const ts = String(Date.now())
    // The sale is posted straight to the server, so this test doesn't depend on the bill pages.
    // The ts header and the signature must come from the same value.
    const saved = await request.post('/api/bill/save', {
      headers: { token: login.token, ts, sign: sign(ts) },
      data: {
        billHeadVo: { subType: 'XS', organId: 501, depotId: 301, handsPersonId: 11 },
        billItemList: [
          {
            productPriceId: 500001,
            operNumber: 1,
            unitPrice: 2400,
            serialNumberList: [{ serialNumber: 'SN5000010001' }],
          },
        ],
        fileIds: [],
        optType: 1,
        forceCommit: 'Y',
      },
    })
    expect(((await saved.json()) as Dict).code).toBe(0)

    await seedStorage(page, login)
    await page.goto('/#/pagesGoods/product/productSerialNumber')
    await expect(page.locator('[data-test="serial-card"]').first()).toBeVisible()
    expect(await lastBody(request, '/product/snList')).toEqual({
      status: '',
      pageNum: 1,
      pageSize: 10,
    })
    // The tab 在库 is sent as status '1', while the first request, for all numbers, has an empty
    // status.
    await page.locator('.qn-more-search__tab', { hasText: '在库' }).click()
    await expect.poll(async () => (await lastBody(request, '/product/snList')).status).toBe('1')

    await page.getByRole('searchbox', { name: '序列号' }).fill('SN5000010001')
    await expect
      .poll(async () => (await lastBody(request, '/product/snList')).serialNumber)
      .toBe('SN5000010001')
    // Still on 在库: the sold number is not there.
    await expect(page.locator('[data-test="serial-card"]')).toHaveCount(0)
    await page.locator('.qn-more-search__tab', { hasText: '全部' }).click()
    const card = page.locator('[data-test="serial-card"]')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('已出库')
    await page.screenshot({ path: test.info().outputPath('serials.png') })

    await card.getByRole('button', { name: '跟踪' }).click()
    const flow = page.locator('[data-test="flow-card"]')
    // Two steps are expected, the sale first and the opening stock last, and the checks below rely
    // on that order.
    await expect(flow).toHaveCount(2)
    expect(await lastBody(request, '/product/snFollowList')).toEqual({
      productId: null,
      serialNumber: 'SN5000010001',
      productPriceId: '500001',
      pageNum: 1,
      pageSize: 10,
    })
    await expect(flow.first()).toContainText('销售出库')
    await expect(flow.last()).toContainText('期初入库')
    await page.screenshot({ path: test.info().outputPath('serial-flow.png') })
    // Tapped before the sale: the opening stock has no document to open, so the page stays and
    // shows a toast, whereas the sale's card leads away.
    await flow.last().click()
    await expect(toast(page, '无此单据详情')).toBeVisible()
    const number = (await flow.first().locator('.flow-card__head').textContent())!.trim()
    expect(number).toMatch(/^XS\d+$/)
    await flow.first().click()
    await expectOpened(
      page,
      '/pagesA/addMenu/detail',
      new RegExp('#/pagesA/addMenu/detail\\?subType=XS&number=' + number + '$'),
    )
  })
})
