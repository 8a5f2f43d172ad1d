import { expect, test, type APIRequestContext, type Page, type WebSocket } from './fixtures'
import { DEV_PRINT_TOKEN_PREFIX } from '../../src/config/print-server'
import { pictureOf, resetServer, seedStorage, serverRequests, testLogin } from './helpers'
import { fakeAgents, fakePrintServer } from './fakes/print-server'

type Dict = Record<string, any>

const view = (page: Page) => page.locator('.runtime-page:visible')
const sheet = (page: Page) => page.locator('[data-test="share-popup"]:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')

/** Signs in as demo with the tenant's store record, the way the login reply leaves it. */
async function signIn(page: Page, request: APIRequestContext, tenantId: number) {
  await seedStorage(page, { ...(await testLogin(request, 'demo')), store: { id: 1, tenantId } })
}

/** A sales bill entered in the editor and saved as draft: the after-save page is on screen. */
async function saveSalesBill(page: Page) {
  await page.goto('/#/pagesA/addMenu/add?subType=XS')
  await view(page).locator('.bill-cell--customer').click()
  await view(page)
    .locator('[data-test="customer-card"]')
    .first()
    .getByRole('button', { name: '选择' })
    .click()
  await expect(page).toHaveURL(/pagesA\/addMenu\/add/)
  await view(page).getByRole('button', { name: '选商品' }).click()
  const row = view(page).locator('[data-test="goods-row"]').first()
  await row.getByRole('button', { name: '增加' }).click()
  await row.getByRole('button', { name: '增加' }).click()
  await view(page).getByRole('button', { name: '去开单' }).click()
  await expect(view(page).locator('.goods-list [data-test="line"]')).toHaveCount(1)
  await view(page).getByText('保存至草稿', { exact: true }).click()
  await expect(page).toHaveURL(/pagesA\/saveMenu\/index/)
  await expect(view(page)).toContainText(/新增销售单\(XS\d{12}\)完成/)
}

/** The stored bill the after-save page shows, as the stand-in's /bill/detail answers it. */
async function savedDetail(request: APIRequestContext) {
  const [detail] = (await serverRequests(request, '/bill/detail')).slice(-1)
  return detail!.body as Dict
}

/** Frames the page exchanged with the print server. */
function printSocket(page: Page) {
  const frames: { sent: string[]; received: string[]; urls: string[] } = {
    sent: [],
    received: [],
    urls: [],
  }
  page.on('websocket', (ws: WebSocket) => {
    if (!ws.url().includes('/socket.io/')) return
    frames.urls.push(ws.url())
    ws.on('framesent', (f) => frames.sent.push(String(f.payload)))
    ws.on('framereceived', (f) => frames.received.push(String(f.payload)))
  })
  return frames
}

/** Size of a shown picture's bytes, read back from its address in the page. */
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The underline's middle lies under the named tab, once it has slid there. */
async function expectUnderlineUnder(page: Page, name: string) {
  const tab = sheet(page).getByRole('tab', { name })
  const slider = sheet(page).locator('.share-popup__slider')
  await expect
    .poll(async () => {
      const [t, s] = [await tab.boundingBox(), await slider.boundingBox()]
      if (!t || !s || s.width === 0) return false
      const middle = s.x + s.width / 2
      return middle > t.x && middle < t.x + t.width
    })
    .toBe(true)
}

test('send to the customer: the drawn card, the template picture and the link', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // No WeChat and no system share sheet here: the link goes on the clipboard.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true })
  })
  await signIn(page, request, 1001)
  await saveSalesBill(page)
  await view(page).getByText('发送给客户', { exact: true }).click()
  await expect(sheet(page)).toContainText('分享')
  await expect(sheet(page).locator('[aria-selected="true"]')).toHaveText('小程序')
  await expectUnderlineUnder(page, '小程序')

  // The card is drawn, then exported as a picture that replaces the drawing.
  await expect(sheet(page).locator('[data-test="share-card-canvas"]')).toBeVisible()
  const card = sheet(page).locator('[data-test="share-card-picture"]')
  await expect(card).toBeVisible({ timeout: 5000 })
  const drawn = await pictureOf(page, '[data-test="share-card-picture"]')
  expect(drawn.width / drawn.height).toBeCloseTo(550 / 440, 1)
  // The corner pixel is the card's blue background.
  expect(Array.from(drawn.data.subarray(0, 3))).toEqual([0x18, 0x90, 0xff])
  await page.screenshot({ path: test.info().outputPath('share-card.png') })

  // 图片: the sales templates were asked for; the default one (not the first row) renders it.
  const lists = await serverRequests(request, '/common/queryPrintConfigList')
  expect(lists.at(-1)!.body).toEqual({ type: '销售单' })
  await sheet(page).getByRole('tab', { name: '图片' }).click()
  await expect(sheet(page)).toContainText('当前模板:销售模板')
  await expect(sheet(page).locator('[data-test="share-picture"]')).toBeVisible()
  const pics = await serverRequests(request, '/common/generatePic')
  expect(pics).toHaveLength(1)
  await expect(sheet(page)).toContainText('点击放大')
  await page.screenshot({ path: test.info().outputPath('share-picture.png') })

  // Another template asks for its own picture.
  await sheet(page)
    .locator('[data-test="share-page-picture"]')
    .getByRole('button', { name: '更换模板' })
    .click()
  await page.locator('.van-action-sheet:visible').getByText('销售单(简洁)').click()
  await expect(sheet(page)).toContainText('当前模板:销售单(简洁)')
  await expect
    .poll(async () => (await serverRequests(request, '/common/generatePic')).length)
    .toBe(2)

  // 链接: the lead-in words and the link; sharing without WeChat copies both.
  await sheet(page).getByRole('tab', { name: '链接' }).click()
  await expectUnderlineUnder(page, '链接')
  const link = sheet(page).locator('[data-test="share-link"]')
  await expect(link).toHaveText(/^http:\/\/127\.0\.0\.1:\d+\/s\/[A-Z0-9]+$/)
  const shareUrl = await link.innerText()
  await expect(sheet(page)).toContainText('您有一张销售单待查看，请点击链接：' + shareUrl)
  await page.screenshot({ path: test.info().outputPath('share-link.png') })
  await sheet(page).locator('[data-test="share-action"]').click()
  await expect(toast(page)).toContainText('链接已复制')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '您有一张销售单待查看，请点击链接：' + shareUrl,
  )
})

test('the card goes to a WeChat chat as a mini-program card when WeChat is there', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const shares: unknown[] = []
    const w = window as unknown as Record<string, unknown>
    w.__shares = shares
    w.KavranoWechat = {
      login: () => Promise.resolve({ code: 'c' }),
      share: (card: unknown) => {
        shares.push(card)
        return Promise.resolve()
      },
    }
  })
  await signIn(page, request, 1001)
  await saveSalesBill(page)
  await view(page).getByText('发送给客户', { exact: true }).click()
  await expect(sheet(page).locator('[data-test="share-card-picture"]')).toBeVisible({
    timeout: 5000,
  })
  await sheet(page).locator('[data-test="share-action"]').click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares.length))
    .toBe(1)
  const [shared] = await page.evaluate(() => (window as unknown as { __shares: Dict[] }).__shares)
  expect(shared).toMatchObject({
    scene: 'WXSceneSession',
    type: 5,
    title: '演示商贸有限公司',
    imageUrl: expect.stringMatching(/^blob:/),
    miniProgram: {
      id: expect.any(String),
      path: expect.stringMatching(/^\/pagesA\/addMenu\/share\?id=[A-Z0-9]+&subType=XS$/),
    },
  })

  // The link as text: lead-in words directly followed by the link.
  await sheet(page).getByRole('tab', { name: '链接' }).click()
  const shareUrl = await sheet(page).locator('[data-test="share-link"]').innerText()
  await sheet(page).locator('[data-test="share-action"]').click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shares: Dict[] }).__shares.at(-1)))
    .toEqual({
      scene: 'WXSceneSession',
      type: 1,
      summary: '您有一张销售单待查看，请点击链接：' + shareUrl,
    })
})

test('the 打印 tab reached by a tap connects to the print server and lists the agents', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001)
  await saveSalesBill(page)
  await view(page).getByText('发送给客户', { exact: true }).click()
  await expect(sheet(page).locator('[aria-selected="true"]')).toHaveText('小程序')
  await sheet(page).getByRole('tab', { name: '打印' }).click()
  await expect(sheet(page).locator('[aria-selected="true"]')).toHaveText('打印')
  await expect(sheet(page).locator('[data-test="print-client"]')).toHaveText(
    '当前打印机:前台电脑【HP-1】',
  )
  await expect(sheet(page)).not.toContainText('请先配置打印机客户端')
})

test('remote printing: the agents, the rendered preview, a print and a printer out of paper', async ({
  page,
  request,
}) => {
  const frames = printSocket(page)
  await signIn(page, request, 1001)
  await saveSalesBill(page)
  await view(page).getByText('远程打印', { exact: true }).click()
  await expect(sheet(page).locator('[aria-selected="true"]')).toHaveText('打印')

  // Agents with a default printer are listed; the first is chosen.
  const client = sheet(page).locator('[data-test="print-client"]')
  await expect(client).toHaveText('当前打印机:前台电脑【HP-1】')
  await expect(sheet(page).locator('[data-test="print-template"]')).toHaveText('当前模板:销售模板')

  // WebSocket only, with the tenant's token in the handshake.
  expect(frames.urls).toHaveLength(1)
  expect(frames.urls[0]).toContain('transport=websocket')
  const handshake = frames.sent.find((f) => f.startsWith('40'))!
  expect(JSON.parse(handshake.slice(2))).toEqual({
    token: DEV_PRINT_TOKEN_PREFIX + '1001',
    tenantId: 1001,
  })

  // The print data of the bill and the chosen template went to the agent, and its PNG is shown.
  const detail = await savedDetail(request)
  const data = await serverRequests(request, '/print/billPrintData')
  expect(data.at(-1)!.body).toEqual({ id: Number(detail.id), templateId: 41 })
  await expect(toast(page)).toContainText('生成图片成功')
  const preview = sheet(page).locator('[data-test="print-preview"]')
  await expect(preview).toBeVisible()
  const picture = await pictureOf(page, '[data-test="print-preview"]')
  expect([picture.width, picture.height]).toEqual([480, 640])
  const job = frames.sent.find((f) => f.includes('"render-jpeg"'))!
  expect(JSON.parse(job.slice(2))[1]).toMatchObject({
    client: 'c-1',
    template: { panels: [expect.any(Object)] },
    data: { number: expect.stringMatching(/^XS/) },
  })
  await page.screenshot({ path: test.info().outputPath('print-tab.png') })

  // Print on the chosen agent.
  await sheet(page).locator('[data-test="share-action"]').click()
  const confirm = page.locator('.van-dialog:visible')
  await expect(confirm).toContainText('确定要在（前台电脑【HP-1】）打印当前单据吗？')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('发送成功')

  // Another agent, whose printer is out of paper: its message is shown as text.
  await sheet(page).getByRole('button', { name: '更换打印机' }).click()
  const choices = page.locator('.van-action-sheet:visible')
  await expect(choices).toContainText('前台电脑【HP-1】')
  await expect(choices).toContainText('仓库电脑【EPSON-LQ】')
  await expect(choices).not.toContainText('财务电脑')
  await choices.getByText('仓库电脑【EPSON-LQ】').click()
  await expect(client).toHaveText('当前打印机:仓库电脑【EPSON-LQ】')
  await sheet(page).locator('[data-test="share-action"]').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('打印机缺纸')
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  // The page stays whole in view after the choice lists and dialogs.
  await expect(client).toBeInViewport({ ratio: 1 })
  await expect(preview).toBeInViewport()
  await page.screenshot({ path: test.info().outputPath('print-error.png') })
  const prints = frames.sent.filter((f) => f.includes('"render-print"'))
  expect(prints.map((f) => JSON.parse(f.slice(2))[1].client)).toEqual(['c-1', 'c-2'])

  // A template without a layout is said so, and nothing is sent for it.
  await sheet(page)
    .locator('[data-test="share-page-print"]')
    .getByRole('button', { name: '更换模板' })
    .click()
  await page.locator('.van-action-sheet:visible').getByText('未设计模板').click()
  await expect(toast(page)).toHaveText('未找到有效的打印模板')
  const before = frames.sent.length
  await sheet(page).locator('[data-test="share-action"]').click()
  await expect(toast(page)).toHaveText('未找到有效的打印模板')
  expect(frames.sent.slice(before).some((f) => f.includes('render-'))).toBe(false)

  // Leaving the page closes the connection.
  await sheet(page).locator('.van-popup__close-icon').click()
  await view(page).getByText('返回列表', { exact: true }).click()
  await expect(page).toHaveURL(/pagesA\/addMenu\/index/)
  await expect.poll(() => frames.sent.at(-1)).toBe('41')
})

test('a token the print server does not take lists no agents', async ({ page, request }) => {
  const frames = printSocket(page)
  // A tenant the print server does not know: its token is refused at the handshake.
  await signIn(page, request, 9999)
  await saveSalesBill(page)
  await view(page).getByText('远程打印', { exact: true }).click()
  await expect(sheet(page)).toContainText('请先配置打印机客户端')
  await expect.poll(() => frames.received.some((f) => f.includes('unauthorized'))).toBe(true)
  await page.waitForTimeout(400) // the sheet's slide-in, for the picture
  await page.screenshot({ path: test.info().outputPath('print-refused.png') })
  await expect(sheet(page).locator('[data-test="print-client"]')).toHaveCount(0)
  // A print asked of a refused connection says so, not that a template is missing.
  await sheet(page).locator('[data-test="share-action"]').click()
  await expect(toast(page)).toHaveText('打印服务器未连接，请稍后重试')
})

/** The after-save page's 远程打印, the preview shown, and a confirmed print. */
async function confirmRemotePrint(page: Page) {
  await sheet(page).locator('[data-test="share-action"]').click()
  const confirm = page.locator('.van-dialog:visible')
  await expect(confirm).toContainText('确定要在（前台电脑【HP-1】）打印当前单据吗？')
  await confirm.getByRole('button', { name: '确定' }).click()
}

async function openPrintTab(page: Page) {
  await view(page).getByText('远程打印', { exact: true }).click()
  await expect(sheet(page).locator('[data-test="print-client"]')).toHaveText(
    '当前打印机:前台电脑【HP-1】',
  )
  await expect(sheet(page).locator('[data-test="print-preview"]')).toBeVisible()
  await expect(toast(page)).toHaveCount(0)
}

test('a print the server never answers: a waiting sign, then a time-out of its own', async ({
  page,
  request,
}) => {
  const server = await fakePrintServer(page, { agents: fakeAgents, prints: ['never'] })
  await signIn(page, request, 1001)
  await saveSalesBill(page)
  await openPrintTab(page)
  await confirmRemotePrint(page)
  const sentAt = Date.now()
  await expect(page.getByTestId('runtime-loading')).toContainText('正在发送打印...')
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('print-waiting.png') })
  await expect(toast(page)).toHaveText('打印机未应答，请到打印机处确认是否已打印', {
    timeout: 20_000,
  })
  expect(Date.now() - sentAt).toBeGreaterThan(14_000)
  await expect(page.getByTestId('runtime-loading')).toHaveCount(0)
  expect(server.received.filter(([e]) => e === 'render-print')).toHaveLength(1)
  await expect(page.locator('.van-toast', { hasText: '发送成功' })).toHaveCount(0)
})

test('a socket cut as the print goes is said so, and the next print after the reconnection is sent', async ({
  page,
  request,
}) => {
  const server = await fakePrintServer(page, { agents: fakeAgents, prints: ['cut', 'print'] })
  await signIn(page, request, 1001)
  await saveSalesBill(page)
  await openPrintTab(page)
  await confirmRemotePrint(page)
  await expect(toast(page)).toHaveText('打印服务器连接已断开，请到打印机处确认是否已打印')
  await expect(page.locator('.van-toast', { hasText: '发送成功' })).toHaveCount(0)
  // The socket connects again by itself and asks the preview again.
  await expect.poll(() => server.connections).toBe(2)
  await expect(toast(page)).toHaveText('生成图片成功')
  await expect(toast(page)).toHaveCount(0)
  await confirmRemotePrint(page)
  await expect(toast(page)).toHaveText('发送成功')
  expect(server.received.filter(([e]) => e === 'render-print')).toHaveLength(2)
})
