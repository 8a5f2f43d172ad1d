/**
 * For signing page tests: happy-dom draws nothing, so the pad gets a 2D
 * context that takes every call and a PNG export, and a stroke is played as
 * the pointer events a finger makes.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, beforeEach, vi } from 'vitest'
import { openPage } from '@/runtime/testing'

export function fakeCanvas() {
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => ((target[key] = value), true),
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  )
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb) {
    cb(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }))
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 300,
    height: 700,
    right: 300,
    bottom: 700,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  })
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** One line drawn down the pad, the moves spaced as a hand spaces them. */
export async function stroke(canvas: Element) {
  const at = (type: string, x: number, y: number) =>
    new PointerEvent(type, {
      clientX: x,
      clientY: y,
      pointerId: 1,
      buttons: type === 'pointerup' ? 0 : 1,
      bubbles: true,
    })
  canvas.dispatchEvent(at('pointerdown', 20, 40))
  for (const [x, y] of [
    [40, 120],
    [70, 220],
    [90, 330],
  ] as const) {
    await pause(20)
    window.dispatchEvent(at('pointermove', x, y))
  }
  window.dispatchEvent(at('pointerup', 90, 330))
}

/** Signs with one stroke, then taps submit under fake time and lets `ms` pass. */
export async function signAndSubmit(page: VueWrapper, ms: number) {
  await stroke(page.find('[data-testid="handWriting"]').element)
  vi.useFakeTimers()
  await page.find('[data-testid="sign-submit"]').trigger('click')
  await vi.advanceTimersByTimeAsync(ms)
}

export interface SentUpload {
  url: URL
  headers: Record<string, string>
}

/** Answers every fetch with `reply()` and keeps what was sent in `sent`. */
export function recordUploads(sent: SentUpload[], reply: () => unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit) => {
      sent.push({
        url: new URL(input, 'http://app.test/'),
        headers: init.headers as Record<string, string>,
      })
      return new Response(JSON.stringify(reply()), { status: 200 })
    }),
  )
}

type WechatHost = Record<string, unknown>

/**
 * The WeChat login: a fresh code on each call ("wx-cust.1", "wx-cust.2", …),
 * or a cancelled login while `cancelled()` says so.
 */
export function fakeWechatLogin(cancelled: () => boolean = () => false) {
  let n = 0
  ;(window as unknown as WechatHost).KavranoWechat = {
    login: () =>
      cancelled()
        ? Promise.reject(new Error('login:fail cancel'))
        : Promise.resolve({ code: 'wx-cust.' + ++n }),
  }
}

export function dropWechatLogin() {
  delete (window as unknown as WechatHost).KavranoWechat
}

/** Mounts a signing page as the runtime opens one, with its query. */
export const openSignPage = (page: Component, query: Record<string, string>) =>
  openPage(page, query, { show: false }).page

/**
 * Everything a signing page meets, for each test of the file, on a cleared
 * storage: the fake pad, the upload and the WeChat login. `sent` holds the
 * running test's uploads; each is answered with `upload.reply`, a success
 * again at the start of every test.
 */
export function signingEachTest(loginCancelled?: () => boolean) {
  const sent: SentUpload[] = []
  const upload: { reply: Record<string, unknown> } = { reply: {} }
  beforeEach(() => {
    localStorage.clear()
    sent.length = 0
    upload.reply = { code: 0, msg: '签字成功', fileId: 1, url: '/img/upload/1.png' }
    fakeCanvas()
    recordUploads(sent, () => upload.reply)
    fakeWechatLogin(loginCancelled)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    dropWechatLogin()
    vi.useRealTimers()
  })
  return { sent, upload }
}
