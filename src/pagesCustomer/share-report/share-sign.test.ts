import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import * as navigation from '@/runtime/navigation'
import { getStorageSync, setStorageSync } from '@/runtime/storage'
import SignPage from './share-sign.vue'

// happy-dom draws nothing: a 2D context that takes every call, and a PNG export.
function fakeCanvas() {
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

interface Sent {
  url: URL
  headers: Record<string, string>
}
let sent: Sent[] = []
let reply: Record<string, unknown> = {}
let cancelLogin = false

beforeEach(() => {
  localStorage.clear()
  sent = []
  cancelLogin = false
  // A customer's portal login.
  setStorageSync('token', 'portal-token')
  setStorageSync('userType', 'user')
  reply = { code: 0, msg: '签字成功', fileId: 1, url: '/img/upload/1.png' }
  fakeCanvas()
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit) => {
      sent.push({
        url: new URL(input, 'http://app.test/'),
        headers: init.headers as Record<string, string>,
      })
      return new Response(JSON.stringify(reply), { status: 200 })
    }),
  )
  let n = 0
  ;(window as unknown as Record<string, unknown>).KavranoWechat = {
    login: () =>
      cancelLogin
        ? Promise.reject(new Error('login:fail cancel'))
        : Promise.resolve({ code: 'wx-cust.' + ++n }),
  }
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  delete (window as unknown as Record<string, unknown>).KavranoWechat
  vi.useRealTimers()
})

function openPage(query: Record<string, string> = { foreignId: '61' }) {
  const hooks = new PageHooks()
  const page = mount(SignPage, {
    global: { provide: { [PageHooksKey as symbol]: hooks } },
    attachTo: document.body,
  })
  hooks.call('load', query)
  return page
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function stroke(canvas: Element) {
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

const toast = () => document.body.querySelector('.van-toast')?.textContent ?? ''
const overlay = () => document.body.querySelector('.van-toast--loading, .runtime-loading__box')
const submit = async (page: ReturnType<typeof openPage>) => {
  await page.find('[data-testid="sign-submit"]').trigger('click')
  await flushPromises()
  await pause(0)
}

describe('statement signing', () => {
  it('sends the turned signature with a fresh code, in the server’s query order, and keeps no code', async () => {
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
    const page = openPage()
    await stroke(page.find('[data-testid="handWriting"]').element)
    vi.useFakeTimers()
    await page.find('[data-testid="sign-submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect(sent).toHaveLength(1)
    const { url } = sent[0]!
    expect(url.pathname).toBe('/api/wx/common/upload')
    expect([...url.searchParams.keys()]).toEqual(['bizType', 'foreignId', 'code', 'deviceModel'])
    expect(url.searchParams.get('bizType')).toBe('26')
    expect(url.searchParams.get('foreignId')).toBe('61')
    expect(url.searchParams.get('code')).toBe('wx-cust.1')
    expect(getStorageSync('weixinCode')).toBe('')
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledWith(1)
    page.unmount()
  })

  it.each([
    ['opened from the statement', {}, 1],
    ['opened through the statement picture', { delta: '1' }, 2],
  ])('goes back to the statement when %s', async (_name, extra, pages) => {
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
    const page = openPage({ foreignId: '61', ...extra })
    await stroke(page.find('[data-testid="handWriting"]').element)
    vi.useFakeTimers()
    await page.find('[data-testid="sign-submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(1050)
    expect(back).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith(pages)
    page.unmount()
  })

  it('refuses an empty pad, and a cleared one, without uploading', async () => {
    const page = openPage()
    await submit(page)
    expect(toast()).toContain('请先签名')
    await stroke(page.find('[data-testid="handWriting"]').element)
    await page
      .findAll('button')
      .find((b) => b.text() === '重写')!
      .trigger('click')
    await submit(page)
    expect(toast()).toContain('请先签名')
    expect(sent).toHaveLength(0)
    page.unmount()
  })

  it.each([
    ['a refused upload', { code: 500, msg: '只有本账单客户可以签字', data: null }],
    ['another answer', { code: 9004, msg: '微信授权已失效，请重新授权', data: null }],
  ])('after %s keeps the drawing, stays, and keeps no code', async (_name, answer) => {
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
    reply = answer
    const page = openPage()
    await stroke(page.find('[data-testid="handWriting"]').element)
    await submit(page)
    expect(getStorageSync('weixinCode')).toBe('')
    expect(overlay()).toBeNull()
    reply = { code: 0, msg: '签字成功' }
    await submit(page)
    expect(sent.map((s) => s.url.searchParams.get('code'))).toEqual(['wx-cust.1', 'wx-cust.2'])
    expect(back).not.toHaveBeenCalled()
    page.unmount()
  })

  it('without a WeChat code uploads nothing, closes the overlay and says why', async () => {
    cancelLogin = true
    const page = openPage()
    await stroke(page.find('[data-testid="handWriting"]').element)
    await submit(page)
    expect(sent).toHaveLength(0)
    expect(overlay()).toBeNull()
    expect(toast()).toContain('未获得微信授权，签字未提交')
    page.unmount()
  })

  it('when the picture cannot be made uploads nothing, closes the overlay and says why', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb) {
      cb(null)
    })
    const page = openPage()
    await stroke(page.find('[data-testid="handWriting"]').element)
    await submit(page)
    expect(sent).toHaveLength(0)
    expect(overlay()).toBeNull()
    expect(toast()).toContain('签名生成失败，请重试')
    expect(getStorageSync('weixinCode')).toBe('')
    page.unmount()
  })
})
