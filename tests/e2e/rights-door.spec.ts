/**
 * Rights at the door, cost kept from who may not see it, and a way on after a
 * failed load, walked as viewer and keeper: what each page offers and refuses,
 * the keeper's production order without cost, and the detail pages after every
 * kind of failure with their 重试.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures'
import { bills } from '../../dev-server/world/bills'
import { vouchers } from '../../dev-server/world/finance'
import { resetServer, scriptAnswer, seedStorage, serverRequests, testLogin } from './helpers'

/**
 * Restricting lookups to the visible page keeps text and buttons of hidden pages out of the
 * counts, which matters most for the checks that expect 0.
 */
const view = (page: Page) => page.locator('.runtime-page:visible')
const REFUSED = '没有权限，请联系管理员授权'

/**
 * Logs in through the API and seeds the result before navigating, so the page starts with the
 * account in place. Anything that must affect the page's first call, such as failOnce, has to be
 * set up before this is called. The route carries its own leading slash: '/pagesB/expense/add'
 * becomes '/#/pagesB/expense/add'.
 */
async function signIn(page: Page, request: APIRequestContext, user: string, route: string) {
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

// Scripted answers and the request log live on the server, so without the reset one test's
// leftovers could feed another's checks.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** Pages the account may not open: the refusal at once, no form, nothing saved or listed. */
const REFUSED_PAGES: [user: string, route: string, call: string][] = [
  ['viewer', '/pagesB/addFinanceMenu/add?subType=SK', '/account/chooseList'],
  ['viewer', '/pagesA/addMenu/add?subType=XS', '/depot/chooseList'],
  ['viewer', '/pagesA/lease/add?subType=JC', '/depot/chooseList'],
  ['viewer', '/pagesA/produce/produceOrder/add', '/user/chooseList'],
  ['viewer', '/pagesCustomer/customer/add?type=客户', '/customer/custLevelPriceDict'],
  ['viewer', '/pagesCustomer/repair/repair-add', '/flow/save'],
  ['viewer', '/pagesCustomer/customerFollow/add?organId=503', '/customerFollow/save'],
  ['keeper', '/pagesA/lease/index?origin=JC', '/bill/list'],
  ['keeper', '/pagesA/lease/add?subType=JC', '/depot/chooseList'],
  ['keeper', '/pages/customer/publicCustomer', '/customer/publicCustomerList'],
  ['keeper', '/pagesCustomer/customerFollow/index', '/customerFollow/list'],
  ['keeper', '/pagesB/account/index', '/account/list'],
  ['keeper', '/pagesB/account/accountLogList?accountId=11', '/account/getAccountLogSum'],
  ['keeper', '/pagesB/custAccount/index', '/accountHead/customerStatementReportData'],
  ['keeper', '/pagesB/custAccount/custAccountDetail', '/bill/list'],
  ['viewer', '/pagesB/custAccount/custAccountDetail', '/bill/list'],
  ['keeper', '/pagesCustomer/workReport/index', '/workReport/list'],
  ['keeper', '/pagesCustomer/workReport/details?id=880001&type=day', '/workReport/detail'],
  [
    'keeper',
    '/pagesA/produce/produceOrderProcessReport/indexMyself',
    '/produceOrderProcess/queryStatusCount',
  ],
  ['keeper', '/pagesA/produce/produceOrderProcessReport/index', '/produceOrderProcessReport/list'],
  [
    'keeper',
    '/pagesA/produce/produceOrderProcessReport/detail?orderProcessId=8002',
    '/produceOrderProcess/detail',
  ],
  ['viewer', '/pagesA/stockQuery/detail?id=1', '/report/queryDepotStockList'],
]

// Makes one test per row. The third entry is a call that must be missing from the server's log, so
// a row with a mistyped path would pass without proving anything.
for (const [user, route, call] of REFUSED_PAGES) {
  test(`${user} is refused ${route} at the door`, async ({ page, request }) => {
    await signIn(page, request, user, route)
    const refusal = view(page).locator('[data-refused]')
    // This waits for the refusal to be drawn. The zero counts below would also hold on a blank
    // page, so they mean something once this has passed.
    await expect(refusal).toContainText(REFUSED)
    // A way back, and nothing of the page: no form rows, no save, no list.
    await expect(view(page).locator('.qn-nav, .runtime-bar').first()).toBeVisible()
    await expect(
      view(page).locator('[data-prop], .qn-bottombtn, [data-testid="qn-bottombtn"]'),
    ).toHaveCount(0)
    await expect(view(page).getByText('加载失败，点击重试')).toHaveCount(0)
    // The log is read a single time, after the refusal and the bar are on screen, and must hold no
    // entry for the row's call.
    expect(await serverRequests(request, call)).toEqual([])
  })
}

/** Pages the account may open, with what they offer it: one account per page (its storage is seeded once). */
test.describe('what an allowed page offers', () => {
  test('keeper opens the stock-taking editor', async ({ page, request }) => {
    await signIn(page, request, 'keeper', '/pagesA/checkProduct/add')
    await expect(view(page).getByText('新增盘点单').first()).toBeVisible()
    await expect(view(page).locator('[data-refused]')).toHaveCount(0)
  })

  test('keeper opens the expense claim editor', async ({ page, request }) => {
    await signIn(page, request, 'keeper', '/pagesB/expense/add')
    // A drawn form row is the sign that the editor opened; checking for no refusal first would
    // pass before anything was drawn.
    await expect(view(page).locator('[data-prop]').first()).toBeVisible()
    await expect(view(page).locator('[data-refused]')).toHaveCount(0)
  })

  const ADDRESSES = '/pagesTool/choose/chooseAddress?select=true&organId=501'
  // The flag sets both the test's title and the expected number of buttons. With 'as const' each
  // row keeps its own literal types, so changes is a boolean and not a mix of string and boolean.
  for (const [user, changes] of [
    ['viewer', false],
    ['demo', true],
  ] as const) {
    test(`${user} picks a customer’s address ${changes ? 'and' : 'but'} is given 编辑, 删除 and +`, async ({
      page,
      request,
    }) => {
      await signIn(page, request, user, ADDRESSES)
      const card = view(page).locator('[data-test="address-card"] .list-card__foot').first()
      // Both accounts may pick an address, so this button shows that the card is drawn, and a
      // count of 0 for the viewer then isn't just a page still loading.
      await expect(card.getByRole('button', { name: '选择' })).toBeVisible()
      // The counts are exact: for demo, one 编辑 and one 删除 in the first card's foot and one add
      // button on the page; for viewer, none of the three.
      const shown = changes ? 1 : 0
      await expect(card.getByRole('button', { name: '编辑' })).toHaveCount(shown)
      await expect(card.getByRole('button', { name: '删除' })).toHaveCount(shown)
      await expect(view(page).locator('.qn-add__button')).toHaveCount(shown)
    })
  }

  for (const [user, offered] of [
    ['viewer', false],
    ['demo', true],
  ] as const) {
    test(`${user} reads the lease-outs still out ${offered ? 'with' : 'without'} 办理还入`, async ({
      page,
      request,
    }) => {
      await signIn(page, request, user, '/pagesA/lease/index?origin=JC')
      // The pattern is anchored at the end alone, so the tab is found whatever text stands before
      // 待归还 in its name.
      await view(page)
        .getByRole('tab', { name: /待归还$/ })
        .click()
      const cards = view(page).locator('[data-test="bill-card"]', { hasText: '已审核' })
      // Waits for an approved bill under this tab, so that the missing return button is judged on
      // a list that has rows.
      await expect(cards.first()).toBeVisible()
      const returns = view(page).getByRole('button', { name: '办理还入' })
      if (offered) await expect(returns.first()).toBeVisible()
      else await expect(returns).toHaveCount(0)
    })
  }

  // The anchors make the whole button name match. 转单 counts as an action, whereas a longer name
  // that merely contains it, or 报修进度, does not.
  const HANDLING = /^(确认用户已支付|设置服务费|转单|改约|立即出发|立即抢单)$/
  test('viewer reads the work orders with no action on any card', async ({ page, request }) => {
    await signIn(page, request, 'viewer', '/pagesCommon/flow/index?origin=3')
    // 报修进度 isn't among the handling actions, so the viewer has it too, and it serves as proof that
    // the cards are drawn before the actions are counted.
    await expect(view(page).getByRole('button', { name: '报修进度' }).first()).toBeVisible()
    await expect(view(page).getByRole('button', { name: HANDLING })).toHaveCount(0)
  })

  test('keeper, who carries work orders on, is given their actions', async ({ page, request }) => {
    await signIn(page, request, 'keeper', '/pagesCommon/flow/index?origin=3')
    // One visible action on some card is enough; which actions appear depends on the orders listed
    // and isn't pinned here.
    await expect(view(page).getByRole('button', { name: HANDLING }).first()).toBeVisible()
  })

  /** What a page draws only for an account that holds the right behind it. */
  const OFFERS: [user: string, route: string, ready: string, offer: string, shown: boolean][] = [
    [
      'viewer',
      '/pagesCustomer/customer/detail?id=501',
      '[data-test="wx-table"]',
      'button:has-text("解绑")',
      false,
    ],
    [
      'demo',
      '/pagesCustomer/customer/detail?id=501',
      '[data-test="wx-table"]',
      'button:has-text("解绑")',
      true,
    ],
    [
      'viewer',
      '/pagesCommon/dept/index',
      '[role="tree"] >> text=销售部',
      '[aria-label$=" 操作"]',
      false,
    ],
    [
      'keeper',
      '/pagesCommon/customerCategory/index',
      '[role="tree"] >> text=批发客户',
      '[aria-label$=" 操作"]',
      false,
    ],
    [
      'demo',
      '/pagesCommon/dept/index',
      '[role="tree"] >> text=销售部',
      '[aria-label$=" 操作"]',
      true,
    ],
    // keeper counts stock but may not change a stored count: no 修改 on the list or the bill.
    [
      'keeper',
      '/pagesA/checkProduct/index',
      'button:has-text("查看")',
      'button:has-text("修改")',
      false,
    ],
    [
      'demo',
      '/pagesA/checkProduct/index',
      'button:has-text("查看")',
      'button:has-text("修改")',
      true,
    ],
    ['keeper', '/pagesA/checkProduct/index', 'button:has-text("查看")', '.qn-add__button', true],
    ['viewer', '/pagesA/checkProduct/index', '[data-refused]', '.qn-add__button', false],
  ]
  // Each row waits for its ready selector before looking for the offer. For viewer on the
  // department page that means finding 销售部 in the tree first, then counting 0 elements whose
  // aria-label ends in ' 操作'. A row with shown false needs a ready selector that appears for that
  // account, or it would test an empty page.
  for (const [user, route, ready, offer, shown] of OFFERS) {
    test(`${user} on ${route} is ${shown ? '' : 'not '}offered ${offer}`, async ({
      page,
      request,
    }) => {
      await signIn(page, request, user, route)
      await expect(view(page).locator(ready).first()).toBeVisible()
      // An offer that is shown needs at least one visible match, while one that isn't must have no
      // match in the page at all, not even a hidden one.
      if (shown) await expect(view(page).locator(offer).first()).toBeVisible()
      else await expect(view(page).locator(offer)).toHaveCount(0)
    })
  }

  test('keeper’s stock-taking detail offers no 修改 on a draft', async ({ page, request }) => {
    // Picks the first seeded PDD bill of tenant 1001 with status 0. The lookup runs in the test
    // process and the number is then used on the server, so both must produce the same seeds.
    // Without a match, reading draft.head throws before any page is opened.
    const draft = bills().find(
      (b) => b.head.subType === 'PDD' && b.head.tenantId === 1001 && b.head.status === 0,
    )!
    await signIn(page, request, 'keeper', '/pagesA/checkProduct/detail?number=' + draft.head.number)
    // The heading shows that the bill was loaded; the two absent buttons are checked after it for
    // that reason.
    await expect(view(page).getByText('商品明细')).toBeVisible()
    await expect(view(page).getByRole('button', { name: '审核' })).toHaveCount(0)
    await expect(view(page).getByRole('button', { name: '修改' })).toHaveCount(0)
  })

  test('viewer’s 账单管理 has no 删除', async ({ page, request }) => {
    await signIn(page, request, 'viewer', '/pagesB/addReconciliationMenu/bill-feedback?organId=503')
    await expect(view(page).locator('[data-test="statement-card"]').first()).toBeVisible()
    await expect(view(page).getByRole('button', { name: '删除' })).toHaveCount(0)
  })
})

test('keeper’s production order shows no cost, and the stand-in sends none', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'keeper', '/pagesA/produce/produceOrder/detail?id=6001')
  const detail = view(page)
  await expect(detail).toContainText('预算费用：无权限')
  await detail.getByRole('button', { name: /子件清单/ }).click()
  // Waits for the opened parts list, whose text the three checks below read.
  await expect(detail.getByText('成本单价').first()).toBeVisible()
  // The \s* allows for whitespace between label and value, so the check ties 无权限 to this label and
  // not to some other place on the page.
  await expect(detail).toContainText(/成本单价\s*无权限/)
  await expect(detail).toContainText(/所需费用\s*无权限/)
  await expect(detail).not.toContainText(/成本单价\s*￥/)
  await page.screenshot({ path: 'test-results/keeper-produce-order.png' })

  // Shows that the page did ask the server for this order, so what it displays comes from a reply
  // and not from a failure to load.
  const replies = await serverRequests(request, '/produceOrder/detail')
  expect(replies.length).toBeGreaterThan(0)
  const token = (await testLogin(request, 'keeper')).token
  const { sign } = await import('../../dev-server/core')
  // The same string goes into the header and into the sign, because the two have to agree; calling
  // Date.now() twice could give two different values.
  const ts = String(Date.now())
  // Asks the server directly as keeper, since the page could hide a cost that the reply still
  // carries.
  const res = await request.post('/api/produceOrder/detail', {
    data: { id: 6001 },
    headers: { token, ts, sign: sign(ts) },
  })
  const head = ((await res.json()) as { data: { produceOrder: Record<string, unknown> } }).data
    .produceOrder
  // Makes sure a real order came back, as an empty object would also pass the check for missing
  // costs.
  expect(head.produceCode).toBeTruthy()
  // The in operator tests for the key itself, so a cost sent as null or 0 would fail as well.
  expect('totalPrice' in head || 'materialMoney' in head).toBe(false)
})

/** The newest seeded voucher's number of a kind (a receipt unless told). */
function seededReceipt(subType = 'SK'): string {
  // The filter returns a new array, so sorting doesn't reorder the one from vouchers(). The
  // comparator puts the greater billTime first: times ranking 1, 3, 2 come out as 3, 2, 1, and
  // entry 0 is the newest. With no match entry 0 is undefined, which the next line turns into an
  // error.
  const found = vouchers()
    .filter((v) => v.head.subType === subType && v.head.tenantId === 1001)
    .sort((a, b) => (a.head.billTime < b.head.billTime ? 1 : -1))[0]
  if (!found) throw new Error('no seeded receipt')
  return found.head.billNo
}

/** Each way a load fails, as scripted on the stand-in. */
const FAILURES: [name: string, answer: Record<string, unknown>][] = [
  ['HTTP 500', { status: 500 }],
  ['HTTP 502', { status: 502 }],
  ['a network failure', { network: true }],
  ['code 500', { code: 500, msg: '服务器开小差了' }],
  ['a reply without a body', { status: 599 }],
  ['an empty object', { code: 0, data: {} }],
  ['a null record', { code: 0, data: null }],
]

/** The first seeded bill of a kind in the demo company. */
function seededBill(subType: string) {
  // The order of bills() decides which one is first. A missing kind throws by name here, so no
  // route is built from an undefined number.
  const found = bills().find((b) => b.head.subType === subType && b.head.tenantId === 1001)
  if (!found) throw new Error('no seeded ' + subType)
  return found.head
}

/** The first seeded voucher of a kind in the demo company. */
function seededVoucher(subType: string) {
  const found = vouchers().find((v) => v.head.subType === subType && v.head.tenantId === 1001)
  if (!found) throw new Error('no seeded ' + subType)
  return found.head
}

const thisMonth = () => {
  // Uses the local time zone of the test process. getMonth counts from 0, so March gives 2, then
  // 3, and is padded to '03'; October gives 10 and stays as it is.
  const now = new Date()
  return now.getFullYear() + '-' + String(now.getMonth() + 1).padStart(2, '0')
}

/** Detail pages by the call they cannot do without, and what shows once loaded. */
const DETAILS: [name: string, route: () => string, path: string, loaded: RegExp][] = [
  [
    'the voucher detail',
    () => '/pagesB/addFinanceMenu/detail?subType=SK&number=' + seededReceipt(),
    '/accountHead/detail',
    /收款单详情/,
  ],
  [
    'the voucher editor’s accounts',
    () => '/pagesB/addFinanceMenu/add?subType=SK',
    '/account/chooseList',
    /往来单位/,
  ],
  ['the BOM detail', () => '/pagesA/produce/produceBom/detail?id=201', '/bom/detail', /产品名称/],
  ['the department tree', () => '/pagesCommon/dept/index', '/dept/treeData', /总公司|部/],
  [
    'the customer category tree',
    () => '/pagesCommon/customerCategory/index',
    '/customerCategory/treeData',
    /客户|类/,
  ],
  [
    'the production order detail',
    () => '/pagesA/produce/produceOrder/detail?id=6001',
    '/produceOrder/detail',
    /子件清单/,
  ],
  [
    'the order process detail',
    () => '/pagesA/produce/produceOrderProcessReport/detail?orderProcessId=8002',
    '/produceOrderProcess/detail',
    /是否需要质检/,
  ],
  [
    'the partner detail',
    () => '/pagesCustomer/customer/detail?id=501',
    '/customer/detail',
    /基本信息/,
  ],
  [
    'the older payment voucher detail',
    () => '/pagesB/payMoney/detail?number=' + encodeURIComponent(seededReceipt('FK')),
    '/accountHead/detail',
    /结算账户/,
  ],
  [
    'the process master detail',
    () => '/pagesA/produce/produceProcess/detail?id=301',
    '/produceProcess/detail',
    /王建国/,
  ],
  [
    'the visit detail',
    () => '/pagesCustomer/customerFollow/details?id=9504',
    '/customerFollow/detail',
    /宁波海曙新华文具店/,
  ],
  [
    'the work report detail',
    () => '/pagesCustomer/workReport/details?id=880001&type=day',
    '/workReport/detail',
    /整理样品间/,
  ],
  [
    'the notice',
    () => '/pagesCommon/msg/detail?id=7001',
    '/index/noticeDetail',
    /元旦假期值班安排/,
  ],
  [
    'the stock-taking detail',
    () => '/pagesA/checkProduct/detail?number=' + encodeURIComponent(seededBill('PDD').number),
    '/bill/detail',
    /商品明细/,
  ],
  [
    'the expense claim detail',
    () => '/pagesB/expense/detail?id=880001',
    '/expense/detail',
    /报销项明细/,
  ],
  ['the product detail', () => '/pagesGoods/product/detail?id=1', '/product/detail', /商品详情/],
  [
    'the daily income detail',
    () => '/pagesB/dailyIn/detail?id=' + seededVoucher('QTSK').id,
    '/accountHead/detail',
    /收款明细/,
  ],
  [
    'the stock detail',
    () => '/pagesA/stockQuery/detail?id=1',
    '/report/queryDepotStockList',
    /库存分布/,
  ],
  [
    'the stock detail’s depots',
    () => '/pagesA/stockQuery/detail?id=1',
    '/depot/chooseList',
    /库存分布/,
  ],
  [
    'the customer’s sales bills',
    () => '/pagesB/custAccount/custAccountDetail',
    '/bill/list',
    /待收/,
  ],
]

/** The page's next call to `path` fails as told; the one after goes through. */
async function failOnce(
  page: Page,
  request: APIRequestContext,
  path: string,
  answer: Record<string, unknown>,
) {
  // The answer is spread last and times is 1, so 'HTTP 502' becomes { path, times: 1, status: 502
  // } and is used up by one call. The network case carries no such answer and is handled in the
  // browser below.
  if (!answer.network) return scriptAnswer(request, { path, times: 1, ...answer })
  // The first call never reaches the server.
  let failedOnce = false
  await page.route('**/api' + path, (route) => {
    // The flag is tested and set with nothing awaited in between, so two calls arriving close
    // together can't both be aborted. The handler stays registered and lets later calls through.
    if (failedOnce) return route.continue()
    failedOnce = true
    return route.abort('internetdisconnected')
  })
}

/**
 * Taps `target`, first putting away the client's dialog wherever it comes: an
 * older page's HTTP error draws the failure while its dialog is still opening.
 */
async function tapPast(dialogButton: Locator, target: Locator) {
  // Repeats both steps until the target has been clicked. If the dialog opens just after the
  // visibility check, it covers the target, the click gives up after 1000 ms, and the next round
  // closes the dialog first. Without those short limits one blocked click could use up the test's
  // time.
  await expect(async () => {
    if (await dialogButton.isVisible()) await dialogButton.click({ timeout: 1000 })
    await target.click({ timeout: 1000 })
  }).toPass()
}

/** Pages that draw no action on a record they could not read. */
const NO_ACTIONS_UNLOADED = /^(编辑|删除|修改|审核|反审核|跟进|分享)$/

// Crosses the 20 pages with the 7 failures, giving 140 tests. The route is a function called
// inside the test, so a missing seed fails the tests that need it and doesn't stop this file from
// loading.
for (const [page_, route, path, loaded] of DETAILS) {
  for (const [failure, answer] of FAILURES) {
    test(`${page_} after ${failure} says so and loads on 重试`, async ({ page, request }) => {
      // The failure has to be armed before signing in, because opening the page sends the call
      // that is meant to fail.
      await failOnce(page, request, path, answer)
      await signIn(page, request, 'demo', route())
      const dialogButton = page.locator('.van-dialog:visible .van-dialog__confirm')
      const failed = view(page).locator('[data-test="load-failed"]')
      // The request client's own dialog, where it tells the failure, is put away
      // first: the older pages hear of the failure only once it is answered.
      await expect(failed.or(dialogButton).first()).toBeVisible()
      // This check doesn't wait. A dialog that opens later is left to tapPast.
      if (await dialogButton.isVisible()) await dialogButton.click()
      await expect(failed).toBeVisible()
      await expect(failed.getByRole('button', { name: '重试' })).toBeVisible()
      // Checked once the failure panel is visible, since a page that has drawn nothing yet would
      // have no buttons either.
      await expect(view(page).getByRole('button', { name: NO_ACTIONS_UNLOADED })).toHaveCount(0)
      // The failure was good for one call, so the call sent by this tap gets the server's normal
      // answer.
      await tapPast(dialogButton, failed.getByRole('button', { name: '重试' }))
      await expect(failed).toHaveCount(0)
      // The panel's disappearance alone could mean a blank page, so text from the loaded record is
      // required as well.
      await expect(view(page)).toContainText(loaded)
    })
  }
}

/** Pages drawn by the list engine, whose failed page is its footer's 重试. */
const ENGINE_LISTS: [name: string, route: () => string, path: string, loaded: string][] = [
  [
    'the wage lines',
    () => '/pagesA/produce/salaryReport/detail?reportUserId=1&dateTime=' + thisMonth(),
    '/produceOrderProcessReport/salaryList',
    '[data-test="wage-line"]',
  ],
]

for (const [list, route, path, loaded] of ENGINE_LISTS) {
  for (const [failure, answer] of FAILURES) {
    test(`${list} after ${failure} say so and load on a tap`, async ({ page, request }) => {
      await failOnce(page, request, path, answer)
      await signIn(page, request, 'demo', route())
      const dialogButton = page.locator('.van-dialog:visible .van-dialog__confirm')
      // The data-failed attribute tells a failed footer from the same footer in its other states.
      const failed = view(page).locator('.qn-hotbottom__more[data-failed]')
      await expect(failed.or(dialogButton).first()).toBeVisible()
      if (await dialogButton.isVisible()) await dialogButton.click()
      await expect(failed).toHaveText('加载失败，点击重试')
      // A failed load must not read as an empty list, which would tell the user there are no wage
      // lines.
      await expect(view(page).getByText('暂无数据')).toHaveCount(0)
      // Here the footer itself is what gets tapped, with no separate button inside it as on the
      // detail pages.
      await tapPast(dialogButton, failed)
      await expect(view(page).locator(loaded).first()).toBeVisible()
    })
  }
}

test('a stock detail whose depot switch fails keeps the depot and the rows it showed', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'demo', '/pagesA/stockQuery/detail?id=1')
  const detail = view(page)
  const choice = detail.locator('[data-test="depot-choice"]')
  await expect(choice).toHaveText('主仓库')
  await expect(detail.locator('.qn-table tbody tr')).toHaveCount(1)
  // Scripted after the first load has been seen on screen; any earlier and that load would use up
  // the single answer. The reply has the success code 0 but an empty record, so the page has to
  // notice the missing rows by itself.
  await scriptAnswer(request, { path: '/report/queryDepotStockList', times: 1, code: 0, data: {} })
  await choice.click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // Locators are looked up again at each use, so picker and all also work on the second opening
  // further down.
  const all = picker.locator('.van-picker-column__item', { hasText: '全部仓库' })
  await all.click()
  await picker.locator('.van-picker__confirm').click()
  await expect(page.getByText('加载失败：返回的数据不完整')).toBeVisible()
  // The picker was confirmed on 全部仓库, yet the label must still say 主仓库, so that the depot named
  // matches the one row still shown.
  await expect(choice).toHaveText('主仓库')
  await expect(detail.locator('.qn-table tbody tr')).toHaveCount(1)
  // The same switch once the server answers: the three depots' rows.
  await choice.click()
  await all.click()
  await picker.locator('.van-picker__confirm').click()
  await expect(choice).toHaveText('全部仓库')
  // Going from 1 row to 3 shows that the rows changed along with the label.
  await expect(detail.locator('.qn-table tbody tr')).toHaveCount(3)
})

test('a statement link opened in a phone’s browser says it opens in WeChat and leads nowhere else', async ({
  page,
}) => {
  // Nobody signed in, the consent given.
  await seedStorage(page, {})
  await page.goto('/#/pagesCustomer/share-login/share-mall?inviteCode=INV503&isAccount=1')
  const landing = view(page)
  // Waits for the landing text, so the absent request button and home icon below are judged on a
  // drawn page.
  await expect(landing.locator('[data-test="needs-wechat"]')).toHaveText('请在微信中打开此链接')
  await expect(landing.getByText('申请访问商城')).toHaveCount(0)
  // No home icon, nor anything else on the bar, into the employees' app.
  await expect(landing.locator('.runtime-bar')).toContainText('访问商城')
  await expect(landing.getByLabel('首页')).toHaveCount(0)
  // Covers more than the home icon: the bar's whole left slot must be missing, which rules out a
  // back arrow there too.
  await expect(landing.locator('.runtime-bar .van-nav-bar__left')).toHaveCount(0)
})
