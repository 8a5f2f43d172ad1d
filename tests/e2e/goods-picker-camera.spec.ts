import { execSync } from 'node:child_process'
import { chromium, expect, test } from './fixtures'
import { pickRows } from '../../dev-server/routes/picker'
import { barcodeVideo } from './fakes/camera'
import { pdaBroadcast } from './fakes/pda'
import { resetServer, seedStorage, serverRequests, testLogin } from './helpers'

/**
 * CHROMIUM_PATH wins when set and not empty; otherwise the shell looks up chromium, and execSync
 * throws if there is none. The trim drops the newline that ends the command's output.
 */
function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

test('a camera scan and a PDA scan of one code narrow the list the same way', async ({
  request,
  baseURL,
}) => {
  await resetServer(request)
  const target = pickRows({ name: '洗衣液' })[0]!
  const code = String(target.barCode)
  // The video must be written before the launch, which takes its path as a flag.
  const video = await barcodeVideo(code, test.info().outputPath('barcode.y4m'))
  // The real decoder reads the fake camera: Chromium plays the video as its only camera.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--disable-gpu',
    ],
  })
  // This browser belongs to the test and not to a fixture, so the finally block closes it even
  // when an assertion fails.
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      permissions: ['camera'],
    })
    const page = await context.newPage()
    await seedStorage(page, await testLogin(request, 'demo'))
    await page.goto('/#/pagesA/choose/goods?organId=501&depotId=301&subType=XS')
    const rows = page.locator('.runtime-page:visible [data-test="goods-row"]')
    await expect(rows).toHaveCount(10)
    // Puts one product in the cart, to show later that neither scan changes it.
    await rows.first().getByRole('button', { name: '增加' }).click()
    await expect(page.locator('.goods-bar')).toContainText('已选1种')

    await page
      .locator('.runtime-page:visible .qn-nav')
      .getByRole('button', { name: '扫码' })
      .click()
    // The longer timeout leaves room for the camera to start and the decoder to find the code in a
    // frame.
    await expect(rows).toHaveCount(1, { timeout: 15_000 })
    await expect(rows.first()).toContainText(String(target.name))
    const lists = () => serverRequests(request, '/product/chooseList')
    const byCamera = (await lists()).at(-1)!.body as Record<string, unknown>
    expect(byCamera).toMatchObject({ barCode: code, scanType: 'barcode' })
    await expect(page.locator('.goods-bar')).toContainText('已选1种')

    // Back to the whole list, then the handset's broadcast of the same code.
    const menu = page.locator('.runtime-page:visible .goods-menu__entry')
    // Going to another entry and back clears the scan. The list must be at 10 rows again before
    // the broadcast, or the single row left by the camera would pass for the PDA's result.
    await menu.nth(1).click()
    await expect
      .poll(async () => (await lists()).at(-1)!.body)
      .toMatchObject({ filterType: 'history' })
    await menu.nth(0).click()
    await expect
      .poll(async () => (await lists()).at(-1)!.body)
      .toMatchObject({ filterType: '', barCode: '' })
    await expect(rows).toHaveCount(10)
    await pdaBroadcast(page, 'android.intent.ACTION_DECODE_DATA', { barcode_string: code })
    await expect(rows).toHaveCount(1)
    const all = await lists()
    const byPda = all.at(-1)!.body as Record<string, unknown>
    // Compares the whole body, so a difference in any field fails, not just in the code or scan
    // type.
    expect(byPda).toEqual(byCamera)
    await expect(page.locator('.goods-bar')).toContainText('已选1种')
  } finally {
    await browser.close()
  }
})
