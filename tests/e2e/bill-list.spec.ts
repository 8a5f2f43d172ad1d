/*
 * These browser tests drive the bill lists, the person picker and the older stock-in list, and
 * check both what the page shows and what it asked of the test server. A test signs in by seeding
 * storage, opens a hash route, acts on the page, then reads back the request bodies the server
 * recorded. That server is the state the tests share, so it is reset before each one. Scripted
 * answers and held requests must be in place before the navigation or click that triggers the
 * request they are meant for.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { resetServer, scriptAnswer, seedStorage, serverRequests, testLogin } from './helpers'
import { holdRequests } from './helpers'

type Dict = Record<string, unknown>

/**
 * The :visible filter limits matches to the page on show, so elements of a hidden page cannot be
 * counted or clicked.
 */
const cards = (page: Page) => page.locator('.runtime-page:visible [data-test="bill-card"]')
/**
 * The name is matched whole: without the ^ and $ a tab whose longer name merely contains it would
 * match too. It goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const tab = (page: Page, name: string) =>
  page.locator('.runtime-page:visible .qn-more-search__tab').filter({
    has: page.locator('.qn-more-search__name', { hasText: new RegExp(`^${name}$`) }),
  })
const badge = (page: Page, name: string) => tab(page, name).locator('.qn-more-search__num')
const navTitle = (page: Page) => page.locator('.qn-nav__title:visible')

/**
 * Storage is seeded before the page loads so that the app starts already signed in. The route
 * needs its leading slash, since it is appended straight after the '#'.
 */
async function open(page: Page, request: APIRequestContext, route: string, user = 'demo') {
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

/** The sales list, its one count request answered 2 未审核 and 5 待出库. */
async function openSalesCounted(page: Page, request: APIRequestContext) {
  // With times: 1 the script answers a single count request; later ones, such as after a tab
  // switch, get the server's own counts. It is set before opening because the list asks for counts
  // as it loads.
  await scriptAnswer(request, {
    path: '/bill/queryStatusCount',
    code: 0,
    data: { statusCount_0: 2, statusCount_1: 5 },
    times: 1,
  })
  await open(page, request, '/pagesA/addMenu/index?origin=XS')
}

/**
 * Callers take [0] as the first request and at(-1) as the latest, so the order of the record
 * matters here.
 */
async function bodies(request: APIRequestContext, path: string) {
  return (await serverRequests(request, path)).map((r) => r.body as Dict)
}

test.beforeEach(async ({ request }) => {
  // Tests compare whole request logs and exact row counts, which holds only if nothing is left
  // over from the test before.
  await resetServer(request)
})

test.describe('bill list', () => {
  test('sales list: the first list and count requests, the badges of the reply', async ({
    page,
    request,
  }) => {
    await openSalesCounted(page, request)
    await expect(navTitle(page)).toHaveText('销售单')
    await expect(cards(page)).toHaveCount(10)
    // Comparing the whole array also proves that the list was asked for just once. The log is read
    // without polling, which works because the ten cards above show that the reply has already
    // come.
    expect(await bodies(request, '/bill/list')).toEqual([
      { subType: 'XS', number: '', orderState: -1, pageNum: 1, pageSize: 10 },
    ])
    expect(await bodies(request, '/bill/queryStatusCount')).toEqual([
      { subType: 'XS', number: '', orderState: -1 },
    ])
    await expect(badge(page, '未审核')).toHaveText('2')
    await expect(badge(page, '待出库')).toHaveText('5')
    // The scripted reply holds no count for this tab, and the badge falls back to 0.
    await expect(badge(page, '部分出库')).toHaveText('0')
    await expect(badge(page, '全部')).toBeHidden()
    await expect(cards(page).first()).toContainText('订单总额')
    await page.screenshot({ path: test.info().outputPath('sales-list.png') })

    // A tab posts its value as text; a row opens the bill's detail.
    await tab(page, '未审核').click()
    // The click returns before the request is recorded, hence the poll. The value is the text '0'
    // here, while the opening request sent the number -1.
    await expect
      .poll(async () => (await bodies(request, '/bill/list')).at(-1))
      .toMatchObject({
        orderState: '0',
      })
    await expect(cards(page)).toHaveCount(2)
    await cards(page).first().click()
    await expect(navTitle(page)).toHaveText('销售单详情')
    await expect(page).toHaveURL(/#\/pagesA\/addMenu\/detail\?subType=XS&id=\d+$/)
  })

  test('stock-out list: pending card with its pending quantity and 办理出库', async ({
    page,
    request,
  }) => {
    await open(page, request, '/pagesA/addMenu/index?origin=CKD')
    await expect(navTitle(page)).toHaveText('出库单')
    await expect(cards(page).first()).toBeVisible()
    // The opening tab asks by reqFrom and a numeric status and sends no subType; the bills tab
    // further down does the reverse, with subType set and the other two blank.
    expect((await bodies(request, '/bill/list'))[0]).toEqual({
      number: '',
      reqFrom: 'out_stock_choose',
      status: 1,
      pageNum: 1,
      pageSize: 10,
    })
    expect(await bodies(request, '/bill/queryStatusCount')).toEqual([
      { number: '', reqFrom: 'out_stock_choose' },
    ])
    await expect(badge(page, '待出库')).not.toHaveText('0')
    await expect(badge(page, '出库单')).toBeHidden()
    const today = cards(page).first()
    await expect(today).toContainText('销售出库')
    // The two quantities differ on purpose: with 6.00 pending out of 10.00, a card that printed
    // the full quantity as pending would fail.
    await expect(today).toContainText('待出库:6.00')
    await expect(today).toContainText('商品数量:10.00')
    await page.screenshot({ path: test.info().outputPath('stock-out-list.png') })
    // The button runs only its own action: the editor generating the stock-out, not the detail.
    await today.getByRole('button', { name: '办理出库' }).click()
    // Both number and linknumber carry the sales bill's XS number, though subType is CKD. The
    // pattern has no end anchor, so further parameters may follow.
    await expect(page).toHaveURL(
      /#\/pagesA\/addMenu\/add\?subType=CKD&id=\d+&number=XS\d+&linknumber=XS\d+/,
    )
    await expect(page.locator('.qn-nav__title:visible')).toHaveText('生成出库单')
    // The next steps click a tab of the list, so the editor has to be left first.
    await page.goBack()

    // The bills tab: stock-out bills, no pending row, no button.
    await tab(page, '出库单').click()
    await expect
      .poll(async () => (await bodies(request, '/bill/list')).at(-1))
      .toEqual({
        subType: 'CKD',
        number: '',
        reqFrom: '',
        status: '',
        pageNum: 1,
        pageSize: 10,
      })
    await expect(cards(page).first()).toContainText(/^.*CKD\d{12}/)
    await expect(cards(page).first()).not.toContainText('待出库:')
    await expect(cards(page).getByRole('button', { name: '办理出库' })).toHaveCount(0)
  })

  test('switching tabs fast leaves the badges of the last reply', async ({ page, request }) => {
    await open(page, request, '/pagesA/addMenu/index?origin=XSDD')
    await expect(cards(page).first()).toBeVisible()
    // Waiting for the server's own count of 2 makes sure the opening request is already answered;
    // otherwise it could use up the delayed reply scripted next.
    await expect(badge(page, '未审核')).toHaveText('2')
    // The first tab change's counts come late; the second's at once.
    await scriptAnswer(request, {
      path: '/bill/queryStatusCount',
      code: 0,
      data: { statusCount_0: 9, statusCount_1: 9, statusCount_2: 9 },
      delay: 1500,
      times: 1,
    })
    await scriptAnswer(request, {
      path: '/bill/queryStatusCount',
      code: 0,
      data: { statusCount_0: 4, statusCount_1: 3, statusCount_2: 1 },
      times: 1,
    })
    await tab(page, '已审核').click()
    // The pause lets the first tab's count request go out and take the delayed reply before the
    // second click. It must stay well below the 1500 ms delay, or the replies would no longer
    // arrive out of order.
    await page.waitForTimeout(300)
    await tab(page, '已转销售').click()
    await expect(badge(page, '未审核')).toHaveText('4')
    // This outlasts the 1500 ms delay, so the late reply with its 9s has had time to arrive.
    // Checking 4 only before the wait would not show that the late reply is ignored.
    await page.waitForTimeout(2000)
    // One request from opening plus one for each of the two tab changes makes 3, so both scripted
    // replies were really asked for.
    expect((await bodies(request, '/bill/queryStatusCount')).length).toBe(3)
    await expect(badge(page, '未审核')).toHaveText('4')
    await expect(badge(page, '已审核')).toHaveText('3')
    await expect(badge(page, '已转销售')).toHaveText('1')
  })

  test('every kind opens with its title, tabs and rows', async ({ page, request }) => {
    // Each entry holds the origin, the expected title and one tab name that must be visible.
    const kinds: [string, string, string][] = [
      ['WD', '网店订单', '待接单'],
      ['XS', '销售单', '待出库'],
      ['XSDD', '销售订单', '已转销售'],
      ['XSTH', '销售退货', '已审核'],
      ['CG', '采购单', '已审核'],
      ['CGTH', '采购退货', '已审核'],
      ['CGDD', '采购订单', '已转采购'],
      ['CKD', '出库单', '待出库'],
      ['RKD', '入库单', '待入库'],
      ['PDD', '盘点单', '未审核'],
      ['JC', '借出单', '待归还'],
      ['HR', '借出还入单', '待审核'],
    ]
    // This opening request, with its pending status in the route, is the one checked at the end of
    // the test as the first in the log.
    await open(page, request, '/pagesA/addMenu/index?origin=WD&orderStatus=pending')
    await expect(cards(page)).toHaveCount(2)
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'false')
    for (const [origin, title, tabName] of kinds) {
      await page.goto('/#/pagesA/addMenu/index?origin=' + origin)
      // Going to an address that differs only after the '#' does not load the document again, so
      // the reload starts the app afresh on the new route.
      await page.reload()
      await expect(navTitle(page)).toHaveText(title)
      await expect(tab(page, tabName)).toBeVisible()
      // The second argument is the failure message; it names the kind that showed no rows.
      await expect(cards(page).first(), origin).toBeVisible()
    }
    const first = (await bodies(request, '/bill/list'))[0]
    // The WD list is sent as subType XS, told apart by originFlag and reqFrom, and the route's
    // orderStatus arrives as mallOrderState.
    expect(first).toMatchObject({
      subType: 'XS',
      originFlag: 'online',
      reqFrom: 'MALL',
      mallOrderState: 'pending',
    })
  })

  test('filters narrow the list; the stock-in list keeps its tab', async ({ page, request }) => {
    await open(page, request, '/pagesA/addMenu/index?origin=RKD')
    await expect(cards(page).first()).toBeVisible()
    await expect(cards(page).first()).toContainText('待入库:')
    await page.getByText('筛选', { exact: true }).click()
    const panel = page.locator('.qn-more-search__panel')
    await expect(panel.getByText('往来单位', { exact: true })).toBeVisible()
    await panel.getByText('本年', { exact: true }).click()
    await panel.getByRole('button', { name: '确认' }).click()
    // Finding reqFrom and status beside the new timeFlag shows that the filter was added to the
    // tab's own conditions rather than replacing them.
    await expect
      .poll(async () => (await bodies(request, '/bill/list')).at(-1))
      .toMatchObject({
        reqFrom: 'in_stock_choose',
        status: 1,
        timeFlag: 'thisyear',
      })
    await expect(tab(page, '待入库')).toHaveAttribute('aria-selected', 'true')

    // The number search.
    const number = await cards(page).first().locator('.bill-card__no').innerText()
    await page.locator('.qn-nav input:visible').fill(number)
    await expect(cards(page)).toHaveCount(1)
  })

  test('the add button follows the kind’s add right', async ({ page, request }) => {
    await open(page, request, '/pagesA/addMenu/index?origin=XS')
    await expect(cards(page).first()).toBeVisible()
    // A locator is looked up anew at each use, so this one also serves after the reload below.
    const add = page.locator('.runtime-page:visible .qn-add__button')
    await expect(add).toBeVisible()
    await add.click()
    await expect(page).toHaveURL(/#\/pagesA\/addMenu\/add\?subType=XS$/)
    await expect(page.locator('.qn-nav__title:visible')).toHaveText('新增销售单')

    await page.goto('/#/pagesA/addMenu/index?origin=WD')
    await page.reload()
    // Rows must be on screen before the button's absence is checked, or the check would pass on a
    // page not yet drawn.
    await expect(cards(page).first()).toBeVisible()
    await expect(add).toHaveCount(0)
  })

  test('a lease list’s add button opens the lease editor, not the bill editor', async ({
    page,
    request,
  }) => {
    await open(page, request, '/pagesA/addMenu/index?origin=JC')
    const add = page.locator('.runtime-page:visible .qn-add__button')
    await add.click()
    await expect(page).toHaveURL(/#\/pagesA\/lease\/add\?subType=JC$/)
    await expect(navTitle(page)).toHaveText('新增借出单')
    await expect(page.locator('.runtime-page:visible')).not.toContainText('未知的单据类型')
  })

  // Each entry gives a label, a route and the exact first request body. The lease list sends a
  // null orderState where the sales list sends -1.
  const firstPages: [string, string, Dict][] = [
    [
      'the sales list',
      '/pagesA/addMenu/index?origin=XS',
      { subType: 'XS', number: '', orderState: -1, pageNum: 1, pageSize: 10 },
    ],
    [
      'the lease-out list',
      '/pagesA/lease/index?origin=JC',
      { subType: 'JC', number: '', orderState: null, pageNum: 1, pageSize: 10 },
    ],
  ]
  for (const [label, route, first] of firstPages) {
    test(`${label}: the first page leaves before the list’s chunk is in, and is asked once`, async ({
      page,
      request,
    }) => {
      // The hold has to be set before opening, since the chunk is requested during page load. The
      // pattern fits a built bundle, with its script files under /assets/.
      const chunk = await holdRequests(page, /\/assets\/pagesA-[\w-]+\.js$/)
      await open(page, request, route)
      // Without its chunk the page cannot have asked: only the start can have sent it.
      await expect.poll(() => bodies(request, '/bill/list')).toEqual([first])
      chunk.release()
      await expect(cards(page).first()).toBeVisible()
      // Read again once the page has drawn its rows: a second request sent by the list itself
      // would make the array longer.
      expect(await bodies(request, '/bill/list')).toEqual([first])
      // A tab switch asks anew.
      await tab(page, '未审核').click()
      await expect
        .poll(() => bodies(request, '/bill/list'))
        .toEqual([first, { ...first, orderState: '0' }])
    })
  }

  test('the rows draw while the counts and the salespeople are still on their way', async ({
    page,
    request,
  }) => {
    // Holding both requests keeps them unanswered until release, so the ten rows below cannot have
    // waited for either.
    const later = await holdRequests(page, /\/api\/(bill\/queryStatusCount|emp\/chooseList)$/)
    await openSalesCounted(page, request)
    await expect(cards(page)).toHaveCount(10)
    await expect(badge(page, '未审核')).toHaveText('0')
    // Sorting makes the check independent of which of the two requests left first.
    expect(later.held.sort()).toEqual(['/api/bill/queryStatusCount', '/api/emp/chooseList'])
    later.release()
    await expect(badge(page, '未审核')).toHaveText('2')
    await expect(badge(page, '待出库')).toHaveText('5')
  })

  test('the keeper is refused the sales list, asked once', async ({ page, request }) => {
    await open(page, request, '/pagesA/addMenu/index?origin=XS', 'keeper')
    await expect(page.locator('.runtime-page:visible [data-refused]')).toContainText(
      '没有权限，请联系管理员授权',
    )
    await expect(page.getByText('加载失败，点击重试')).toHaveCount(0)
    // The refusal is already on screen here, so a length of 1 shows that it did not lead to a
    // repeated request.
    expect(await bodies(request, '/bill/list')).toHaveLength(1)
  })
})

test.describe('person picker and older stock-in list', () => {
  test('the picker ticks the given users and confirms before answering', async ({
    page,
    request,
  }) => {
    await open(page, request, '/pagesA/choose/chooseUser?manychoose=true&users=13,15')
    // The company's sign-in accounts come first, then the staff who own customers.
    const all = page.locator('[data-test="user-row"]')
    await expect(all).toHaveCount(6)
    await expect(navTitle(page)).toHaveText('选择人员')
    // This skips the first three of the six rows, so rows.nth(0) is all.nth(3) and rows.nth(2) is
    // the last row.
    const rows = {
      nth: (i: number) => all.nth(3 + i),
    }
    await expect(rows.nth(0)).toHaveClass(/choose-user__row--chosen/)
    await expect(rows.nth(1)).not.toHaveClass(/choose-user__row--chosen/)
    await expect(rows.nth(2)).toContainText('默认门店')
    await expect(rows.nth(0).locator('.van-tag')).toHaveText(['销售经理', '客户专员'])
    await rows.nth(1).click()
    await expect(rows.nth(1)).toHaveClass(/choose-user__row--chosen/)
    await page.screenshot({ path: test.info().outputPath('choose-user.png') })
    await page.getByText('确认已选人员').click()
    await expect(page.getByText('确认要将已选人员绑定派工吗?')).toBeVisible()
    // Cancelling the confirmation leaves the picker open with its six rows.
    await page.getByRole('button', { name: '取消' }).click()
    await expect(all).toHaveCount(6)
  })

  test('the older stock-in list shows both tabs and says which pages do not exist', async ({
    page,
    request,
  }) => {
    await open(page, request, '/pagesA/inStock/index')
    const stockCards = page.locator('[data-test="in-stock-card"]')
    await expect(stockCards.first()).toBeVisible()
    expect((await bodies(request, '/bill/list'))[0]).toEqual({
      reqFrom: 'in_stock_choose',
      status: 1,
      number: '',
      pageNum: 1,
      pageSize: 10,
    })
    await expect(stockCards.first()).toContainText('已入库数量：')
    await page.screenshot({ path: test.info().outputPath('in-stock.png') })
    await stockCards.first().getByRole('button', { name: '办理入库' }).click()
    await expect(page.getByText('页面不存在：/pagesA/inStock/add')).toBeVisible()
    await page.getByRole('tab', { name: '入库单', exact: true }).click()
    // On this tab the body has a null status and no reqFrom at all, unlike the blank strings the
    // newer list sends for its bills tab.
    await expect
      .poll(async () => (await bodies(request, '/bill/list')).at(-1))
      .toEqual({
        subType: 'RKD',
        status: null,
        number: '',
        pageNum: 1,
        pageSize: 10,
      })
    await expect(stockCards.first()).toContainText(/RKD\d{12}/)
    await expect(stockCards.first()).toContainText('源单据号 ：')
    await expect(page.getByRole('button', { name: '办理入库' })).toHaveCount(0)
  })
})
