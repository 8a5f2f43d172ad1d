import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'
import type { CameraManifest } from '../../scripts/fake-camera'

// What the fake camera shows, two seconds each, over and over. Its setup step writes the
// manifest after the test files have been read, so it is read when the scenarios start.
let first = ''
let second = ''
let serial = ''
test.beforeAll(() => {
  const camera = JSON.parse(
    readFileSync(resolve(process.env.E2E_CAMERA_DIR ?? '.camera', 'barcodes.json'), 'utf8'),
  ) as CameraManifest
  ;[first, second, serial] = camera.shots.map((s) => s.text) as [string, string, string]
})

const lines = (page: Page) => page.locator('.runtime-page:visible [data-test="cart-line"]')
const button = (page: Page, name: string) =>
  page.locator('.runtime-page:visible').getByRole('button', { name, exact: true })

/** Signed in on the home tab, then the page opened on top of it, as an editor opens it. */
async function openOnTop(page: Page, request: APIRequestContext, url: string) {
  await seedStorage(page, await testLogin(request, 'demo'))
  await page.goto('/#/pages/home/index')
  await expect(page.locator('.runtime-page')).toHaveCount(1)
  await page.evaluate((u) => (location.hash = '#' + u), url)
  await expect(page.locator('.runtime-page')).toHaveCount(2)
}

async function lookups(request: APIRequestContext) {
  return (await serverRequests(request, '/product/chooseList')) as unknown as {
    body: Record<string, unknown>
    at: number
  }[]
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('scan cart on the camera', () => {
  test('reads the fake camera continuously into cart lines, one lookup per accepted code', async ({
    page,
    request,
  }) => {
    await openOnTop(page, request, '/pagesTool/tool/scan-weixin?subType=XS&depotId=301&organId=')
    await expect(button(page, '连续扫码中...')).toBeVisible()
    // The cart starts empty; on a busy machine the camera may read its first code before
    // this check comes round, and the empty cart is gone by then (editor-roads sees it).
    await expect
      .poll(
        async () =>
          (await lines(page).count()) > 0 ||
          ((await page.locator('.runtime-page:visible').textContent()) ?? '').includes(
            '~空空如也~',
          ),
      )
      .toBe(true)

    // Both barcodes come by, each finding its product; the serial number finds none.
    await expect
      .poll(async () => (await lookups(request)).map((s) => s.body.barCode), { timeout: 15_000 })
      .toEqual(expect.arrayContaining([first, second, serial]))
    await expect(lines(page)).toHaveCount(2)
    await expect(lines(page).filter({ hasText: '美的 变频冷暖挂机 1匹' })).toHaveCount(1)
    await expect(lines(page).filter({ hasText: '格力 变频冷暖挂机 1.5匹' })).toHaveCount(1)
    await expect(page.locator('.scan-cart__count')).toHaveText('共2种')
    await page.screenshot({ path: test.info().outputPath('scan-cart-camera.png') })

    // Reading stops on a tap; what came in until then stays.
    await button(page, '连续扫码中...').click()
    await expect(button(page, '开启连续扫码')).toBeVisible()
    await page.waitForTimeout(500) // a lookup sent just before the tap comes back
    const sent = await lookups(request)
    expect(sent[0]!.body).toEqual({
      scanType: 'barcode',
      subType: 'XS',
      pageNum: 1,
      pageSize: 1,
      barCode: first,
      depotId: '301',
      organId: '',
    })
    // A code is taken at most once every 1,500 ms, however many frames show it.
    for (let i = 1; i < sent.length; i++)
      expect(sent[i]!.at - sent[i - 1]!.at).toBeGreaterThanOrEqual(1400)
    // The same barcode held longer than the interval raised its line's quantity.
    const quantities = await lines(page)
      .locator('input')
      .evaluateAll((inputs) => inputs.map((i) => Number((i as HTMLInputElement).value)))
    const codesSent = sent.map((s) => s.body.barCode)
    const order =
      codesSent.indexOf(first) < codesSent.indexOf(second) ? [first, second] : [second, first]
    expect(quantities).toEqual(order.map((code) => codesSent.filter((c) => c === code).length))
  })

  test('single mode takes one code and stops; a tap during a continuous scan only stops it', async ({
    page,
    request,
  }) => {
    await openOnTop(page, request, '/pagesTool/tool/scan-weixin?subType=PDD&depotId=301')
    await expect(button(page, '连续扫码中...')).toBeVisible()
    await button(page, '单个扫码').click()
    await expect(button(page, '开启连续扫码')).toBeVisible()
    await expect(button(page, '单个扫码')).toBeVisible()
    const before = (await lookups(request)).length

    // The fake camera shows a code at once, so the single scan is over within a frame or two.
    await button(page, '单个扫码').click()
    await expect(page.locator('.van-toast').filter({ hasText: '扫描完成' })).toBeVisible()
    await expect(button(page, '单个扫码')).toBeVisible()
    await expect.poll(async () => (await lookups(request)).length).toBe(before + 1)
    await page.waitForTimeout(2500)
    const sent = await lookups(request)
    expect(sent).toHaveLength(before + 1)
    // A stock-taking bill names no partner.
    expect(sent.at(-1)!.body).not.toHaveProperty('organId')
  })

  test('"去开单" hands the ticked lines back and goes back; quantities follow the plus, minus and typed rules', async ({
    page,
    request,
  }) => {
    await openOnTop(page, request, '/pagesTool/tool/scan-weixin?subType=XS&depotId=301&organId=')
    await expect(lines(page)).toHaveCount(1, { timeout: 15_000 })
    await button(page, '连续扫码中...').click()
    await expect(button(page, '开启连续扫码')).toBeVisible()
    await page.waitForTimeout(500)
    const line = lines(page).first()
    const quantity = line.locator('input')
    await quantity.fill('1.5')
    await quantity.blur()
    await expect(quantity).toHaveValue('1.50')
    await line.getByRole('button', { name: '增加' }).click()
    await expect(quantity).toHaveValue('2.50')
    await quantity.fill('2.00')
    await quantity.blur()
    await expect(quantity).toHaveValue('2')
    await quantity.fill('2*3')
    await quantity.blur()
    await expect(quantity).toHaveValue('6')
    await line.locator('.van-checkbox').click()
    await expect(page.locator('.scan-cart__bar .van-checkbox__icon--checked')).toHaveCount(0)

    await button(page, '去开单').click()
    await expect(page.locator('.runtime-page')).toHaveCount(1)
    await expect(page).toHaveURL(/pages\/home\/index/)
  })

  test('leaving the page closes the camera and takes no more codes', async ({ page, request }) => {
    await openOnTop(page, request, '/pagesTool/tool/scan-weixin?subType=XS&depotId=301&organId=')
    await expect(lines(page)).toHaveCount(1, { timeout: 15_000 })
    await page.goBack()
    await expect(page.locator('.runtime-page')).toHaveCount(1)
    const count = (await lookups(request)).length
    await page.waitForTimeout(3000)
    expect(await lookups(request)).toHaveLength(count)
    expect(await page.locator('video').count()).toBe(0)
  })
})

test.describe('serial numbers by camera', () => {
  test('the camera page reads a batch and the entry page adds each number once', async ({
    page,
    request,
  }) => {
    await openOnTop(page, request, '/pagesTool/tool/serial?content=SN001&detail=')
    const rows = page.locator('.runtime-page:visible [data-test="serial-row"]')
    await expect(rows).toHaveCount(1)
    await page.locator('.serial-page__scan').click()
    await expect(page.locator('.runtime-page:visible .scan-sn')).toBeVisible()
    // The video may start on any shot: all three numbers, each once, in the order they came by.
    const values = () =>
      rows.locator('input').evaluateAll((i) => i.map((e) => (e as HTMLInputElement).value))
    await expect
      .poll(async () => [...(await values())].sort(), { timeout: 15_000 })
      .toEqual([first, second, serial].sort())
    await page.screenshot({ path: test.info().outputPath('scan-sn-camera.png') })
    await button(page, '录入').click()
    await expect(page.locator('.runtime-page:visible .serial-page')).toBeVisible()
    await expect(rows).toHaveCount(4)
    await expect(rows.first().locator('input')).toHaveValue('SN001')

    // A second trip brings the same numbers again: they are already there.
    await page.locator('.serial-page__scan').click()
    await expect(page.locator('.scan-sn [data-test="serial-row"]').first()).toBeVisible({
      timeout: 15_000,
    })
    await button(page, '录入').click()
    await expect(page.locator('.van-toast').filter({ hasText: '序列号已存在' })).toBeVisible()
    await expect(rows).toHaveCount(4)
  })
})

test.describe('camera refused', () => {
  test.use({ permissions: [] })

  test('the scanner cannot start, and both buttons ask for the permission', async ({
    page,
    request,
  }) => {
    await page.addInitScript(() => {
      // The user says no to the browser's camera prompt.
      const refuse = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse })
    })
    await openOnTop(page, request, '/pagesTool/tool/scan-weixin?subType=XS&depotId=301&organId=')
    await expect(page.locator('.van-toast').filter({ hasText: '扫码工具初始化失败' })).toBeVisible()
    await page
      .locator('.van-dialog')
      .getByRole('button', { name: '取消' })
      .click()
      .catch(() => undefined)
    await button(page, '开启连续扫码').click()
    await expect(page.locator('.van-toast').filter({ hasText: '请开启相机权限' })).toBeVisible()
    await button(page, '单个扫码').click()
    await expect(page.locator('.van-toast').filter({ hasText: '请开启相机权限' })).toBeVisible()
    await expect(button(page, '开启连续扫码')).toBeVisible()
  })
})
