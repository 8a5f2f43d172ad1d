import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSettingAut, isPermissionRefused, manualDetection } from './permission'
import { getLocation } from './location'
import { openScanCode } from './scan'
import { getStorageSync, setStorageSync } from '@/runtime'
import { ui } from '../../../tests/unit/prompts'

vi.mock('vant', async (importOriginal) =>
  (await import('../../../tests/unit/prompts')).withPrompts(await importOriginal<object>()),
)

type PermState = 'granted' | 'denied' | 'prompt'

/** The browser's side: what the Permissions API says and what the user does at the prompt. */
const browser = {
  state: 'prompt' as PermState,
  /** What the prompt turns the state into. */
  after: 'granted' as PermState,
  queries: 0,
  prompts: 0,
  bannerSeen: '' as string,
}

function define(target: object, key: string, value: unknown) {
  Object.defineProperty(target, key, { value, configurable: true })
}

function fakeGeolocation(fix = { latitude: 30.2745, longitude: 120.1187 }) {
  define(navigator, 'geolocation', {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      if (browser.state === 'prompt') {
        browser.prompts++
        browser.bannerSeen = document.querySelector('.permission-explanation')?.textContent ?? ''
        browser.state = browser.after
      }
      if (browser.state === 'granted') {
        ok({ coords: { ...fix, accuracy: 10 } } as GeolocationPosition)
      } else {
        fail({ code: 1, PERMISSION_DENIED: 1, message: 'User denied' } as GeolocationPositionError)
      }
    },
  })
}

beforeEach(() => {
  localStorage.clear()
  Object.assign(browser, { state: 'prompt', after: 'granted', queries: 0, prompts: 0 })
  browser.bannerSeen = ''
  ui.reset()
  define(navigator, 'permissions', {
    query: async () => {
      browser.queries++
      return { state: browser.state }
    },
  })
  define(navigator, 'mediaDevices', {
    getUserMedia: async () => {
      if (browser.state === 'prompt') {
        browser.prompts++
        browser.state = browser.after
      }
      if (browser.state === 'granted') return { getTracks: () => [] }
      throw Object.assign(new Error('denied'), { name: 'NotAllowedError' })
    },
  })
  fakeGeolocation()
  setStorageSync('pollingFlag', 'Y')
})

afterEach(() => {
  for (const key of ['permissions', 'mediaDevices', 'geolocation'])
    Reflect.deleteProperty(navigator, key)
})

const LOCATION = 'scope.userLocation'
const EXPLANATION = '为提供更高效的协同办公服务，Kavrano需要申请你的位置权限。'

describe('the permission flow', () => {
  it.each([
    // name, state before, state the prompt leaves, granted, prompted, refusal dialog
    ['already allowed', 'granted', 'granted', true, 0, false],
    ['allowed at the prompt', 'prompt', 'granted', true, 1, false],
    ['prompt dismissed (ask again next time)', 'prompt', 'prompt', false, 1, false],
    ['refused for good at the prompt', 'prompt', 'denied', false, 1, true],
    ['blocked before', 'denied', 'denied', false, 0, true],
  ] as const)('%s', async (_name, before, after, granted, prompts, refusalDialog) => {
    browser.state = before
    browser.after = after
    ui.answers.push(false)
    await expect(getSettingAut(LOCATION, EXPLANATION)).resolves.toBe(granted)
    expect(browser.prompts).toBe(prompts)
    await vi.waitFor(() => expect(ui.dialogs.length).toBe(refusalDialog ? 1 : 0))
    if (refusalDialog) {
      expect(ui.dialogs[0]).toMatchObject({
        title: '',
        message: '定位权限已被拒绝申请！请前往授权以防功能缺失',
        confirmButtonText: '去授权',
        cancelButtonText: '取消',
      })
    }
  })

  it('shows the explanation, titled with the label, while the browser asks', async () => {
    await getSettingAut(LOCATION, EXPLANATION)
    expect(browser.bannerSeen).toBe('定位权限申请说明' + EXPLANATION)
    expect(document.querySelector('.permission-explanation')).toBeNull()
  })

  it('already allowed: no request and no write to pollingFlag', async () => {
    browser.state = 'granted'
    setStorageSync('pollingFlag', 'kept')
    await getSettingAut(LOCATION, EXPLANATION)
    expect(getStorageSync('pollingFlag')).toBe('kept')
  })

  it('pollingFlag stays "N" only when the request sent the app to the background', async () => {
    await getSettingAut(LOCATION, EXPLANATION)
    expect(getStorageSync('pollingFlag')).toBe('Y')

    browser.state = 'prompt'
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    define(navigator, 'geolocation', {
      getCurrentPosition(ok: PositionCallback) {
        expect(getStorageSync('pollingFlag')).toBe('N')
        document.dispatchEvent(new Event('visibilitychange'))
        ok({ coords: { latitude: 1, longitude: 1, accuracy: 1 } } as GeolocationPosition)
      },
    })
    await getSettingAut(LOCATION, EXPLANATION)
    hidden.mockRestore()
    expect(getStorageSync('pollingFlag')).toBe('N')
  })

  it('a refusal for good resolves before its dialog is answered; "去授权" explains how to allow', async () => {
    browser.state = 'denied'
    let answerDialog: (value: 'confirm') => void = () => undefined
    const vant = await import('vant')
    const shown = vi.spyOn(vant, 'showDialog')
    shown.mockImplementationOnce((o) => {
      ui.dialogs.push(o as Record<string, unknown>)
      return new Promise((r) => (answerDialog = r))
    })
    await expect(getSettingAut('scope.camera', '相机说明')).resolves.toBe(false)
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1))
    answerDialog('confirm')
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(2))
    expect(ui.dialogs[1]).toMatchObject({ title: '如何开启相机权限', showCancelButton: false })
    expect(String(ui.dialogs[1]!.message)).toContain('网站设置')
  })

  it('"取消" on the refusal dialog does nothing more', async () => {
    browser.state = 'denied'
    ui.answers.push(false)
    await getSettingAut(LOCATION, EXPLANATION)
    await new Promise((r) => setTimeout(r, 0))
    expect(ui.dialogs).toHaveLength(1)
  })

  it('a device without the feature says so and answers false', async () => {
    Reflect.deleteProperty(navigator, 'geolocation')
    await expect(getSettingAut(LOCATION, EXPLANATION)).resolves.toBe(false)
    expect(ui.toasts).toEqual(['当前设备不支持定位'])
    await expect(
      manualDetection('android.permission.READ_CONTACTS', '说明', '通讯录'),
    ).resolves.toBe(false)
    expect(ui.toasts).toEqual(['当前设备不支持定位', '当前设备不支持读取通讯录'])
  })

  it('getSettingAut marks its scope on first use only and asks every time', async () => {
    browser.state = 'granted'
    await getSettingAut('scope.camera')
    expect(getStorageSync('Photograph_KEY')).toBe('Y')
    expect(getStorageSync('Positioning_Key')).toBe('')
    const write = vi.spyOn(Storage.prototype, 'setItem')
    await getSettingAut('scope.camera')
    expect(write).not.toHaveBeenCalled()
    expect(browser.queries).toBe(2)
  })

  it('never fails, even when the browser throws', async () => {
    define(navigator, 'permissions', {
      query: () => {
        throw new Error('boom')
      },
    })
    define(navigator, 'geolocation', {
      getCurrentPosition: () => {
        throw new Error('boom')
      },
    })
    await expect(getSettingAut(LOCATION)).resolves.toBe(false)
  })
})

describe('features behind a refused permission', () => {
  it.each([
    ['getLocation', () => getLocation({ type: 'wgs84' }, EXPLANATION)],
    ['openScanCode', () => openScanCode({ scanType: ['barCode'] }, '相机说明')],
  ])('%s fails instead of hanging, without a message of its own', async (_name, call) => {
    browser.state = 'denied'
    const error = await call().catch((e: unknown) => e)
    expect(isPermissionRefused(error)).toBe(true)
    expect(ui.toasts).toEqual([])
    // Only the flow's own refusal dialog.
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1))
  })
})
