import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import {
  describeLocationError,
  gcj02ToWgs84,
  getLocation,
  mapLinks,
  openLocation,
  openNavigation,
  resolveAddress,
  reverseResolutionAddress,
  wgs84ToGcj02,
} from './location'
import { overlayState } from '@/runtime/dialogs'
import { setStorageSync } from '@/runtime'
import { ui } from '../../../tests/unit/prompts'

// Vitest hoists this call above the imports, so the factory loads its helper dynamically instead
// of using the static `ui` import.
vi.mock('vant', async (importOriginal) =>
  (await import('../../../tests/unit/prompts')).withPrompts(await importOriginal<object>()),
)

/**
 * An own property shadows whatever `navigator` inherits. It must be configurable, or the deletion
 * after each test would fail and a later redefinition would throw.
 */
function define(target: object, key: string, value: unknown) {
  Object.defineProperty(target, key, { value, configurable: true })
}

beforeEach(() => {
  localStorage.clear()
  ui.reset()
})

afterEach(() => {
  for (const key of ['permissions', 'geolocation']) Reflect.deleteProperty(navigator, key)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('WGS-84 and GCJ-02', () => {
  // [lng, lat] WGS-84 with the GCJ-02 values of the standard offset algorithm.
  it.each([
    ['Beijing', [116.404, 39.915], [116.41024449916938, 39.91640428150164]],
    ['Shanghai', [121.4737, 31.2304], [121.47822305927693, 31.22845773757727]],
  ] as const)('%s converts as gcoord does', (_city, [lng, lat], [gLng, gLat]) => {
    const gcj = wgs84ToGcj02(lng, lat)
    expect(gcj.longitude).toBeCloseTo(gLng, 9)
    expect(gcj.latitude).toBeCloseTo(gLat, 9)
    // gcoord takes and returns [longitude, latitude]. For Beijing the shift is about +0.00624
    // degrees of longitude and +0.00140 of latitude; the comparison with gcoord is exact, unlike
    // the rounded one above.
    const [refLng, refLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
    expect([gcj.longitude, gcj.latitude]).toEqual([refLng, refLat])
    const back = gcj02ToWgs84(gcj.longitude, gcj.latitude)
    // The way back is an approximation, so five decimals are asked for: within 0.000005 degrees,
    // roughly half a metre.
    expect(back.longitude).toBeCloseTo(lng, 5)
    expect(back.latitude).toBeCloseTo(lat, 5)
  })

  it('leaves points outside China as they are', () => {
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ longitude: 2.3522, latitude: 48.8566 })
  })

  it.each([
    ['wgs84', { latitude: 39.915, longitude: 116.404 }],
    ['gcj02', { latitude: 39.91640428150164, longitude: 116.41024449916938 }],
  ] as const)('getLocation with type %s gives the fix in that system', async (type, expected) => {
    define(navigator, 'permissions', { query: async () => ({ state: 'granted' }) })
    define(navigator, 'geolocation', {
      // The browser reports the same WGS-84 fix in both cases; only the "gcj02" request has it
      // converted before it reaches the caller.
      getCurrentPosition: (ok: PositionCallback) =>
        ok({
          coords: { latitude: 39.915, longitude: 116.404, accuracy: 8 },
        } as GeolocationPosition),
    })
    const fix = await getLocation({ type })
    expect(fix.latitude).toBeCloseTo(expected.latitude, 9)
    expect(fix.longitude).toBeCloseTo(expected.longitude, 9)
  })
})

describe('location errors', () => {
  // The order of the checks matters: "network timeout" holds both "network" and "timeout", and the
  // network message wins because it is tested first. "switchOff" matches only because the text is
  // lowercased, and the last row falls through to the general message.
  it.each([
    ['getLocation:fail auth deny', 'dialog', '请前往设置页面打开定位权限'],
    ['getLocation:fail system permission denied', 'toast', '系统定位权限未开启'],
    ['getLocation:fail switchOff', 'toast', '请打开手机定位服务，否则无法获取位置'],
    ['getLocation:fail network timeout', 'toast', '网络异常，请检查网络连接'],
    ['getLocation:fail timeout', 'toast', '当前环境定位信号较弱'],
    ['something odd', 'toast', '位置获取失败，请稍后再试'],
  ])('"%s" shows exactly one message', async (errMsg, kind, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    describeLocationError({ errMsg })
    // Adding dialogs and toasts together catches a second message of either kind as well as a
    // missing one.
    await vi.waitFor(() => expect(ui.dialogs.length + ui.toasts.length).toBe(1))
    if (kind === 'dialog') expect(ui.dialogs[0]).toMatchObject({ title: '提示', message: text })
    else expect(ui.toasts).toEqual([text])
  })

  it('a failed fix shows its message and fails the call with the error', async () => {
    define(navigator, 'permissions', { query: async () => ({ state: 'granted' }) })
    define(navigator, 'geolocation', {
      getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({
          code: 3,
          PERMISSION_DENIED: 1,
          message: 'Timeout expired',
        } as GeolocationPositionError),
    })
    // The error is rethrown after its toast, so a caller can stop its own work but need not show
    // the message again.
    await expect(getLocation({ type: 'wgs84' })).rejects.toMatchObject({
      errMsg: 'getLocation:fail timeout',
    })
    expect(ui.toasts).toEqual(['当前环境定位信号较弱'])
  })
})

describe('map navigation', () => {
  it('a place name cannot add members to the link', () => {
    const links = mapLinks('腾讯地图', 'android', 30.27, 120.12, '仓库&referer=x#1')
    const web = new URL(links.web)
    expect(web.searchParams.get('title')).toBe('仓库&referer=x#1')
    // An unencoded name would give two `referer` values here and lose everything from "#" on to
    // the fragment.
    expect(web.searchParams.getAll('referer')).toEqual(['KavranoERP'])
    expect(links.app).toContain('title=%E4%BB%93%E5%BA%93%26referer%3Dx%231')
  })

  it.each([
    ['高德地图', 'ios', /^iosamap:\/\/viewMap\?sourceApplication=applicationName&/],
    ['高德地图', 'android', /^androidamap:\/\/viewMap\?sourceApplication=appname&/],
    ['百度地图', 'ios', /^baidumap:\/\/map\/marker\?location=30.27,120.12&.*src=ios\./],
    ['百度地图', 'android', /^baidumap:\/\/map\/marker\?.*src=andr\./],
  ] as const)('%s app link on %s', (app, platform, pattern) => {
    expect(mapLinks(app, platform, 30.27, 120.12, '门店').app).toMatch(pattern)
  })

  // All three values become 0 in `coordinate`: undefined gives NaN, which is replaced by 0, and an
  // empty string converts to 0. The check therefore also treats a real latitude of 0 as no
  // coordinate.
  it.each([0, '', undefined])('no coordinate (%s): "无坐标,不能导航" and nothing opens', (lat) => {
    openLocation(lat, 120.12, '门店')
    expect(ui.toasts).toEqual(['无坐标,不能导航'])
    expect(overlayState.actionSheet.visible).toBe(false)
  })

  it('without the app installed, the web page opens only after "确定"', async () => {
    vi.useFakeTimers()
    const opened = vi.fn()
    vi.stubGlobal('open', opened)
    const clicked: string[] = []
    // App links are opened by clicking an anchor. A `function` is needed rather than an arrow, so
    // that `this` is the clicked element.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href)
    })
    // The answers are used in order: the first round declines the browser and the second accepts
    // it, giving two app attempts but one opened page.
    ui.answers.push(false, true)
    for (let round = 0; round < 2; round++) {
      // `openNavigation` takes longitude first, while `openLocation` takes latitude first; the
      // links below show the pair as latitude, longitude.
      const done = openNavigation(120.12, 30.27, '杭州仓')
      expect(overlayState.actionSheet.title).toBe('选择地图应用')
      // Index 2 picks the third entry of MAP_APPS, 腾讯地图.
      overlayState.actionSheet.resolve?.(2)
      // The async form also runs promise callbacks between timers, which the chain from action
      // sheet to app link to dialog needs in order to advance.
      await vi.advanceTimersByTimeAsync(2000)
      await done
    }
    expect(clicked).toHaveLength(2)
    expect(clicked[0]).toMatch(/^qqmap:\/\/map\/geocoder\?coord=30.27,120.12&/)
    expect(ui.dialogs[0]).toMatchObject({
      title: '提示',
      message: '检测到您本机暂未安装腾讯地图应用，是否要选择使用浏览器打开？',
    })
    expect(opened).toHaveBeenCalledTimes(1)
    expect(String(opened.mock.calls[0]![0])).toMatch(
      /^https:\/\/apis\.map\.qq\.com\/uri\/v1\/marker\?marker=coord:30.27,120.12&title=/,
    )
  })
})

describe('geocoding through the server', () => {
  function serverAnswers(data: unknown) {
    // A new Response is built per request because a body can be read only once, and one test sends
    // two requests. Callers pass `data` already stringified, so the geocoding reply is JSON text
    // inside the JSON envelope.
    const fetch = vi.fn(
      async () =>
        new Response(JSON.stringify({ code: 0, msg: '操作成功', data }), {
          headers: { 'Content-Type': 'application/json' },
        }),
    )
    vi.stubGlobal('fetch', fetch)
    return fetch
  }

  beforeEach(() => {
    setStorageSync('token', 'tok')
    setStorageSync('userType', 'emp')
  })

  it('passes the parsed location, asked by keyWord in the query', async () => {
    const fetch = serverAnswers(
      JSON.stringify({ status: 0, location: { lat: 30.27, lon: 120.12 } }),
    )
    const success = vi.fn()
    resolveAddress({ keyword: '文三路478号', success })
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ lat: 30.27, lon: 120.12 }))
    // The mock is declared without parameters, so its recorded arguments are typed as an empty
    // tuple; the cast lets the index through.
    const url = String(fetch.mock.calls[0]![0 as never])
    expect(url).toContain('/common/resolveAddress?keyWord=' + encodeURIComponent('文三路478号'))
  })

  it('a portal customer asks the portal form', async () => {
    // The user type is read on each call, so overriding the "emp" set beforehand is enough to
    // switch endpoints.
    setStorageSync('userType', 'user')
    const fetch = serverAnswers(JSON.stringify({ location: { lat: 1, lon: 2 } }))
    const success = vi.fn()
    resolveAddress({ keyword: '上海', success })
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(String(fetch.mock.calls[0]![0 as never])).toContain('/wx/common/resolveAddress?')
  })

  // Each row stops at a different point: JSON.parse throws and is caught, the object has neither
  // `location` nor `result`, and "42" parses but is not an object. An exception in the success
  // handler would escape, since the rejection handler beside it does not cover it.
  it.each([
    ['text that is not JSON', '<html>502 Bad Gateway</html>'],
    ['JSON without the member', JSON.stringify({ status: 347, message: '查询无结果' })],
    ['a JSON number', '42'],
  ])('%s fails the call instead of throwing', async (_name, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    serverAnswers(data)
    const success = vi.fn()
    const fails: unknown[] = []
    resolveAddress({ keyword: 'x', success, fail: (e) => fails.push(e) })
    reverseResolutionAddress({ lon: 120, lat: 30, success, fail: (e) => fails.push(e) })
    // One failure is expected from each of the two functions, as both read the same unusable
    // reply.
    await vi.waitFor(() => expect(fails).toHaveLength(2))
    expect(success).not.toHaveBeenCalled()
  })

  it('reverse geocoding passes the result with its formatted address', async () => {
    serverAnswers(
      JSON.stringify({ status: 0, result: { formatted_address: '浙江省杭州市西湖区' } }),
    )
    const success = vi.fn()
    reverseResolutionAddress({ lon: 120.1187, lat: 30.2745, success })
    // The caller receives the inner `result` object, without the surrounding `status`.
    await vi.waitFor(() =>
      expect(success).toHaveBeenCalledWith({ formatted_address: '浙江省杭州市西湖区' }),
    )
  })
})
