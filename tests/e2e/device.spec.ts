/*
 * Drives the app through features that depend on the device it runs on: barcode broadcasts and key
 * bursts, position reports, forced updates and the place chooser. The test server is reset before
 * each test, and its request log shows what the page really sent. Storage, fakes and scripted
 * answers are set up before the first navigation, so the app finds them when it starts. From then
 * on the tests act as a user would and compare the screen, the storage and the logged requests.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import gcoord from 'gcoord'
import { readStorage, resetServer, scriptAnswer, seedStorage, serverRequests } from './helpers'
import { installPdaFake, pdaBroadcast, vibrationCount } from './fakes/pda'

/** Storage of a signed-in employee whose account asks for position reports. */
async function employee(request: APIRequestContext, locateFlag: 'Y' | 'N' = 'N') {
  const res = await request.post('/__test/login', { data: { userName: 'demo' } })
  expect(res.ok()).toBeTruthy()
  const { token, account } = (await res.json()) as {
    token: string
    account: { userId: number; nickName: string; userName: string; menus: string[] }
  }
  // The reply's names shift by one on their way into storage: nickName becomes userName, and
  // userName becomes loginName. locateFlag stays 'N' unless a caller passes 'Y', as the position
  // test does.
  return {
    token,
    userType: 'emp',
    menus: account.menus,
    userInfo: {
      userId: account.userId,
      userName: account.nickName,
      loginName: account.userName,
      locateFlag,
    },
  }
}

async function blurField(page: Page) {
  // Clicking the section heading takes the focus out of the input. Leaving an edited field is what
  // brings up the question whether to keep the change.
  await page.locator('.pda-section__head').first().click()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the PDA settings page changes the action; the new action is heard after a restart', async ({
  page,
  request,
}) => {
  await installPdaFake(page)
  await seedStorage(page, await employee(request))
  await page.goto('/#/pagesCommon/setting/index')
  await expect(page.locator('.runtime-bar:visible')).toContainText('设置')
  await page.screenshot({ path: 'test-results/device-settings.png' })
  await page.getByText('PDA设置').click()

  await expect(page.locator('.runtime-bar:visible')).toContainText('PDA设置')
  const action = page.getByPlaceholder('广播动作')
  const tag = page.getByPlaceholder('广播标签')
  await expect(action).toHaveValue('android.intent.ACTION_DECODE_DATA')
  await expect(tag).toHaveValue('barcode_string')
  await page.screenshot({ path: 'test-results/device-pda-setting.png' })

  await action.fill('com.kavrano.scan.ACTION')
  await blurField(page)
  await expect(page.getByText('您已更改广播动作，是否保存更改？')).toBeVisible()
  await page.screenshot({ path: 'test-results/device-pda-confirm.png' })
  // The confirm button is accepted under either of two labels. Were both on screen at once, the
  // click would fail, because a locator has to resolve to a single element.
  await page
    .getByRole('button', { name: '确认' })
    .or(page.getByRole('button', { name: '确定' }))
    .click()
  await expect(page.getByText('更改成功')).toBeVisible()
  expect(await readStorage(page, 'Broadcast_Action_Key')).toBe('com.kavrano.scan.ACTION')

  // The refused change: 取消 puts the earlier tag back. The broadcasts below therefore still carry
  // their code under barcode_string.
  await tag.fill('scan_data')
  await blurField(page)
  await page.getByRole('button', { name: '取消' }).click()
  await expect(tag).toHaveValue('barcode_string')

  // Until the app starts again the receiver listens for the action it started with.
  await pdaBroadcast(page, 'com.kavrano.scan.ACTION', { barcode_string: '6901234567892' })
  // Vibrations count the scans the app accepted. The new action is already in storage, yet a
  // broadcast under it leaves the count at 0, while the old action raises it to 1.
  expect(await vibrationCount(page)).toBe(0)
  await pdaBroadcast(page, 'android.intent.ACTION_DECODE_DATA', { barcode_string: '6901234567892' })
  expect(await vibrationCount(page)).toBe(1)

  // Reloading stands for the restart. The count begins again at 0 with the new document, so the
  // old action must leave it there and the saved one must bring it to 1.
  await page.reload()
  await expect(action).toHaveValue('com.kavrano.scan.ACTION')
  await pdaBroadcast(page, 'android.intent.ACTION_DECODE_DATA', { barcode_string: '6901234567892' })
  expect(await vibrationCount(page)).toBe(0)
  await pdaBroadcast(page, 'com.kavrano.scan.ACTION', { barcode_string: '6901234567892' })
  expect(await vibrationCount(page)).toBe(1)

  // A keyboard-wedge scanner: keys typed into a field stay there; a burst elsewhere is a scan.
  await tag.focus()
  await page.keyboard.type('X1')
  await page.keyboard.press('Enter')
  // Still 1: the keys and Enter went to the focused field and were not taken as a scan.
  expect(await vibrationCount(page)).toBe(1)
  // The typed characters changed the tag, so leaving the field raises the question again. It has
  // to be dismissed before the next burst, which needs a page with no field focused.
  await tag.blur()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(tag).toHaveValue('barcode_string')
  await page.keyboard.type('SN20240001')
  await page.keyboard.press('Enter')
  expect(await vibrationCount(page)).toBe(2)
})

test('the position loop reports the browser position, converted to GCJ-02', async ({
  browser,
  request,
}) => {
  const fix = { latitude: 30.2745, longitude: 120.1187 }
  // Position and permission belong to a browser context, so this test opens its own and closes it
  // at the end.
  const context = await browser.newContext({
    geolocation: { ...fix, accuracy: 15 },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  await seedStorage(page, await employee(request, 'Y'))
  await page.goto('/')
  await expect
    .poll(async () => (await serverRequests(request, '/user/changePosition')).length)
    .toBe(1)
  const [report] = await serverRequests(request, '/user/changePosition')
  // gcoord takes and returns longitude first, the reverse of the order in which the fix is
  // written. Swapping the pair would convert a different place.
  const [lng, lat] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02)
  // toEqual compares the whole body, so the converted pair and the raw WGS84 pair must both be
  // there, with no further fields that hold a value.
  expect(report!.body).toEqual({
    latitude: lat,
    longitude: lng,
    wgs84_latitude: fix.latitude,
    wgs84_longitude: fix.longitude,
  })
  expect(report!.headers.token).toBeTruthy()
  await context.close()
})

async function offerForcedUpdate(request: APIRequestContext, url: string) {
  // The semicolons in content separate the entries: this text is expected as three lines on the
  // update card.
  await scriptAnswer(request, {
    path: '/common/checkVersion',
    code: 0,
    data: {
      status: 2,
      newVersion: '2.6.0',
      content: '新增PDA扫码广播设置;优化开单页商品选择;修复部分机型定位失败的问题',
      url,
    },
  })
}

test('in an Android browser a forced update never locks the user on the update page', async ({
  page,
  request,
}) => {
  await offerForcedUpdate(request, '/download/KavranoERP-2.6.0.apk?size=2000')
  await seedStorage(page, await employee(request))
  await page.goto('/')
  // Waiting for the version check first gives the absence checks below their meaning; before it
  // was asked, no update page could be expected anyway. The half second then leaves time for a
  // late one.
  await expect
    .poll(async () => (await serverRequests(request, '/common/checkVersion')).length)
    .toBe(1)
  await expect(page.locator('[data-route="/pages/home/index"]')).toBeVisible()
  await page.waitForTimeout(500)
  await expect(page.getByText('发现新版本2.6.0')).toHaveCount(0)
  await expect(page.locator('[data-route="/pages/home/updateAppManager"]')).toHaveCount(0)
})

test('in the native shell a forced update shows its page, its progress, and installs', async ({
  page,
  context,
  request,
}) => {
  const url = '/download/KavranoERP-2.6.0.apk?size=2000000&chunk=65536&delay=60'
  await offerForcedUpdate(request, url)
  // The shell's installer: records the package it is handed and reports it added.
  await page.addInitScript(() => {
    const w = window as unknown as {
      KavranoInstaller: unknown
      __installed: string[]
    }
    w.__installed = []
    // The callback starts as a function that does nothing, so install works even before one is
    // registered. The timer looks it up when it fires, so a callback registered within those 100
    // ms is still called.
    let added: () => void = () => undefined
    w.KavranoInstaller = {
      install: async (file: string) => {
        w.__installed.push(file)
        setTimeout(() => added(), 100)
      },
      onPackageAdded: (callback: () => void) => (added = callback),
    }
  })
  await seedStorage(page, await employee(request))
  const packageRequests: string[] = []
  // Listening starts before navigation, so that the check for exactly one download at the end
  // misses none.
  context.on('request', (r) => {
    if (r.url().includes('/download/KavranoERP-2.6.0.apk')) packageRequests.push(r.url())
  })
  await page.goto('/')

  const card = page.getByRole('dialog')
  await expect(card.getByText('发现新版本2.6.0')).toBeVisible()
  // Given an array, toHaveText demands these entries in this order and no others. The same holds
  // for the single button below: a forced offer has no way to decline.
  await expect(card.locator('.update-card__line')).toHaveText([
    '新增PDA扫码广播设置',
    '优化开单页商品选择',
    '修复部分机型定位失败的问题',
  ])
  await expect(card.getByRole('button')).toHaveText(['立即更新'])
  const [check] = await serverRequests(request, '/common/checkVersion')
  expect(check!.body).toEqual({ version: '2.5.3', channel: 'android' })
  expect(await readStorage(page, 'version')).toBe('2.5.3')
  await page.screenshot({ path: 'test-results/device-update-offer.png' })

  // A forced offer cannot be left with the back button.
  await page.goBack()
  await expect(card.getByText('发现新版本2.6.0')).toBeVisible()

  await card.getByRole('button', { name: '立即更新' }).click()
  // The percentage exists only while the package is loading, so this has to follow the tap
  // directly. The larger size and the delay in the URL keep the download going long enough to be
  // seen.
  await expect(card.locator('.update-progress__text')).toHaveText(/^下载中\d+%$/)
  await page.screenshot({ path: 'test-results/device-update-progress.png' })
  // The downloaded package goes to the shell's installer; once added, the page closes.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __installed: string[] }).__installed), {
      timeout: 15000,
    })
    .toEqual([expect.stringMatching(/^blob:/)])
  // The card closes only after the installer has reported the package as added, which the fake
  // does 100 ms after install.
  await expect(card).toBeHidden()
  expect(packageRequests).toHaveLength(1)
})

test('the place chooser takes the current position and a searched address', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext({
    geolocation: { latitude: 30.2799, longitude: 120.1191, accuracy: 20 },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  await seedStorage(page, await employee(request))
  await page.goto('/#/pagesTool/choose/chooseLocation')
  await expect(page.getByText('选择位置')).toBeVisible()
  await page.screenshot({ path: 'test-results/device-location-chooser.png' })
  await page.getByText('使用当前位置').click()
  await expect(page.getByText('浙江省杭州市西湖区文三路478号华星时代广场')).toBeVisible()
  await page.getByText('浙江省杭州市西湖区文三路478号华星时代广场').click()
  await expect(page.getByText('已获取定位')).toBeVisible()
  await expect(page.getByText('选择位置')).toBeHidden()
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
  await page.screenshot({ path: 'test-results/device-location-held.png' })

  await page.getByText('重新定位').click()
  await page.getByPlaceholder('搜索地址').fill('上海市浦东新区世纪大道100号')
  await page.getByText('搜索', { exact: true }).click()
  // The result is found by its latitude rather than its address, which shows that the search
  // answer carried coordinates.
  const found = page.locator('.van-cell', { hasText: '31.235178' })
  await expect(found).toBeVisible()
  await page.screenshot({ path: 'test-results/device-location-search.png' })
  await found.click()
  await expect(page.locator('.location-page__text')).toHaveText('上海市浦东新区世纪大道100号')
  const [geocode] = (await serverRequests(request, '/common/resolveAddress')) as unknown as {
    query: string
  }[]
  // The search term travels in the query string, so the log is read for query instead of body, and
  // the Chinese text is expected percent-encoded.
  expect(geocode!.query).toBe('?keyWord=' + encodeURIComponent('上海市浦东新区世纪大道100号'))
  await context.close()
})
