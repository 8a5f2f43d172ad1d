/*
 * Checks how a picture's size decides whether it is sent to WeChat, and which file name an address
 * yields. `fetch` is stubbed to answer HEAD requests, the WeChat bridge on `window` records each
 * card and `$ts.info` collects its text, so a test reads the outcome from `shared` and `toasts`.
 * Both lists are emptied and the bridge is set again before each test, because one of them removes
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fitsWechat, pictureSizeKb, sharePictureToWechat, sizeInKb } from './picture-share'
import { pictureFileName } from '@/platform/album'

const toasts: string[] = []
vi.mock('@/utils/ts', () => ({
  $ts: { info: (text: string) => toasts.push(text) },
}))

const shared: unknown[] = []

beforeEach(() => {
  toasts.length = 0
  shared.length = 0
  ;(window as unknown as Record<string, unknown>).KavranoWechat = {
    login: () => Promise.resolve({ code: 'c' }),
    share: (card: unknown) => {
      shared.push(card)
      return Promise.resolve()
    },
  }
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete (window as unknown as Record<string, unknown>).KavranoWechat
})

/** A HEAD reply with the given size header (none when null), or a failed request. */
function headReply(length: string | null, status = 200) {
  const fetch = vi.fn(async (_url: string, init?: RequestInit) => {
    expect(init?.method).toBe('HEAD')
    const headers = new Headers()
    if (length !== null) headers.set('Content-Length', length)
    return new Response(null, { status, headers })
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

describe('the 90 KB rule', () => {
  it.each([
    ['92154', 89.99, true],
    ['92155', 90, false],
    ['0', 0, true],
    ['1048576', 1024, false],
    [null, undefined, false],
    ['', undefined, false],
    ['abc', undefined, false],
  ])('Content-Length %s is %s KB, shared: %s', (length, kb, fits) => {
    // 92155 / 1024 is 89.995, still under 90: rounding to two decimals makes it 90, which fails
    // the strict comparison. The empty text has to be caught before `Number`, which would turn it
    // into 0 and let it fit.
    expect(sizeInKb(length)).toBe(kb)
    expect(fitsWechat(sizeInKb(length))).toBe(fits)
  })

  it.each([
    ['a picture of 92,154 bytes is shared to one chat', '92154', 200, 1, []],
    ['one of 92,155 bytes is too big', '92155', 200, 0, ['图片太大了，请手动保存分享！']],
    ['a reply without the size is too big', null, 200, 0, ['图片太大了，请手动保存分享！']],
    ['a failed HEAD request is too big', '100', 404, 0, ['图片太大了，请手动保存分享！']],
  ])('%s', async (_name, length, status, shares, said) => {
    // The 404 case carries a size of 100 bytes that would fit, so the status alone makes it count
    // as too big.
    headReply(length, status)
    await sharePictureToWechat('http://127.0.0.1/img/bill-picture/A.svg')
    expect(shared).toHaveLength(shares)
    expect(toasts).toEqual(said)
    if (shares) {
      expect(shared[0]).toEqual({
        scene: 'WXSceneSession',
        type: 2,
        imageUrl: 'http://127.0.0.1/img/bill-picture/A.svg',
      })
    }
  })

  it('asks nothing without an address, and a network failure is too big', async () => {
    const fetch = headReply('10')
    // The stub would answer 10 bytes; an empty address has to return before `fetch` is called.
    expect(await pictureSizeKb('')).toBeUndefined()
    expect(fetch).not.toHaveBeenCalled()
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    expect(await pictureSizeKb('http://x/a.png')).toBeUndefined()
  })

  it('says so where there is no WeChat, instead of doing nothing', async () => {
    delete (window as unknown as Record<string, unknown>).KavranoWechat
    // 1000 bytes are 0.98 KB, so the size check passes and the toast can only come from the
    // missing bridge.
    headReply('1000')
    await sharePictureToWechat('http://x/a.png')
    expect(toasts).toEqual(['当前设备不支持微信分享'])
  })
})

describe('saved picture names', () => {
  // A file name in the address is kept, percent-decoded. Where there is none, or its decoded form
  // holds slashes, the name is `picture-`, digits and the extension for the given type.
  it.each([
    ['http://x/img/bill-picture/AB12.svg', 'image/svg+xml', 'AB12.svg'],
    ['/img/%E5%AF%B9%E8%B4%A6%E5%8D%95.png', 'image/png', '对账单.png'],
    ['http://x/render?id=3', 'image/jpeg', /^picture-\d+\.jpg$/],
    ['http://x/a/..%2F..%2Fevil', 'image/png', /^picture-\d+\.png$/],
  ])('%s', (url, type, name) => {
    const got = pictureFileName(url, type)
    if (typeof name === 'string') expect(got).toBe(name)
    else expect(got).toMatch(name)
  })
})
