import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $off, $on, getCurrentPages, getStorageSync, setStorageSync } from '@/runtime'
import { resetStack, setPageResolver } from '@/runtime/navigation'
import { checkAppVersion } from './version-check'
import { ui } from '../../../tests/unit/prompts'

vi.mock('vant', async (real) =>
  (await import('../../../tests/unit/prompts')).withPrompts(await real()),
)

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36'

let sent: unknown[] = []

function serverOffers(data: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      sent.push(JSON.parse(String(init.body)))
      return new Response(JSON.stringify({ code: 0, msg: '', data }), {
        headers: { 'Content-Type': 'application/json' },
      })
    }),
  )
}

const offered: unknown[] = []
const listen = (o: unknown) => offered.push(o)

beforeEach(() => {
  localStorage.clear()
  // Without a stored token the client sends nobody's version check: it opens the login page.
  setStorageSync('token', 'tok')
  sent = []
  offered.length = 0
  resetStack()
  setPageResolver(() => Promise.resolve(defineComponent({ render: () => h('div') })))
  Object.defineProperty(navigator, 'userAgent', { value: ANDROID, configurable: true })
  // The native shell's installer: only where it is there can a package update run.
  window.KavranoInstaller = { install: async () => undefined, onPackageAdded: () => undefined }
  $on('updateAppManager', listen)
})

afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'userAgent')
  delete window.KavranoInstaller
  $off('updateAppManager', listen)
})

const reply = {
  newVersion: '2.6.0',
  content: '新增PDA设置;修复定位问题',
  url: '/download/KavranoERP-2.6.0.apk',
}

describe('the home page version check', () => {
  it.each([
    [1, false],
    [2, true],
  ])('status %i opens the update page and hands it the offer', async (status, forceUpdate) => {
    serverOffers({ ...reply, status })
    await checkAppVersion()
    expect(getStorageSync('version')).toBe('2.5.3')
    expect(sent[0]).toMatchObject({ version: '2.5.3' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/updateAppManager'])
    expect(offered).toEqual([
      {
        name: '2.6.0',
        content: '新增PDA设置<br>修复定位问题',
        url: '/download/KavranoERP-2.6.0.apk',
        forceUpdate,
      },
    ])
  })

  it.each([
    ['no update', ANDROID, { status: 0 }, true],
    ['an update on iOS', IPHONE, { ...reply, status: 2 }, true],
    [
      'a forced update in an Android browser (nothing can install)',
      ANDROID,
      { ...reply, status: 2 },
      false,
    ],
  ])('%s opens nothing', async (_name, ua, data, shell) => {
    Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
    if (!shell) delete window.KavranoInstaller
    serverOffers(data)
    await checkAppVersion()
    expect(getCurrentPages()).toEqual([])
    expect(offered).toEqual([])
  })

  it.each([1, 2])(
    'status %i on iOS sends the user to the App Store in a dialog',
    async (status) => {
      ui.reset()
      Object.defineProperty(navigator, 'userAgent', { value: IPHONE, configurable: true })
      serverOffers({ ...reply, status })
      await checkAppVersion()
      await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1))
      expect(ui.dialogs[0]).toMatchObject({
        title: '发现新版本 2.6.0',
        message: '请到App store进行升级',
        showCancelButton: false,
      })
      expect(getCurrentPages()).toEqual([])
    },
  )

  it.each([
    ['no update on iOS', IPHONE, { status: 0 }],
    ['an update on a desktop browser', DESKTOP, { ...reply, status: 1 }],
  ])('%s asks nothing', async (_name, ua, data) => {
    ui.reset()
    Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
    serverOffers(data)
    await checkAppVersion()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(ui.dialogs).toEqual([])
  })

  it('does not open the update page over itself', async () => {
    serverOffers({ ...reply, status: 1 })
    await checkAppVersion()
    await checkAppVersion()
    expect(getCurrentPages()).toHaveLength(1)
    expect(offered).toHaveLength(1)
  })
})
