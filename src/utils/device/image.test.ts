import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { thumbnailCache } from '@/runtime/thumbnail-cache'
import { cropAndCompressImage, defaultSharePicture, openChooseImage } from './image'

const URL_A = 'https://img.example.com/goods/a.png'
const LIMIT = 25600

/** The browser's canvas: a JPEG export's size follows its quality. */
const canvas = { exports: [] as number[], bytesPerQuality: 40000, draws: 0 }
let downloads = 0

class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  naturalWidth = 800
  naturalHeight = 800
  set src(value: string) {
    setTimeout(() => (value.startsWith('broken:') ? this.onerror?.() : this.onload?.()), 0)
  }
}

function serve(status: number, type = 'image/png') {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      downloads++
      return new Response(new Blob([new Uint8Array(5000)], { type }), {
        status,
        headers: { 'Content-Type': type },
      })
    }),
  )
}

beforeEach(async () => {
  localStorage.clear()
  await thumbnailCache.clear()
  canvas.exports = []
  canvas.draws = 0
  canvas.bytesPerQuality = 40000
  downloads = 0
  vi.stubGlobal('Image', FakeImage)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    fillRect: () => undefined,
    drawImage: () => canvas.draws++,
  } as unknown as CanvasRenderingContext2D)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done: BlobCallback,
    _type?: string,
    quality = 1,
  ) {
    expect([this.width, this.height]).toEqual([500, 400])
    canvas.exports.push(Math.round(quality * 100))
    done(
      new Blob([new Uint8Array(Math.round(quality * canvas.bytesPerQuality))], {
        type: 'image/jpeg',
      }),
    )
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('cropAndCompressImage', () => {
  it('a JPEG within the limit at quality 90 is compressed exactly twice (100, then 90)', async () => {
    serve(200, 'image/jpeg')
    canvas.bytesPerQuality = 28000
    const path = await cropAndCompressImage(URL_A, LIMIT)
    expect(canvas.exports).toEqual([100, 90])
    expect(path).toMatch(/^data:image\/jpeg;base64,/)
    expect(await thumbnailCache.get(URL_A)).toBe(path)
    // Thumbnails stay out of the app's own storage.
    expect(localStorage.length).toBe(0)
  })

  it('lowers the quality one step at a time; a size equal to the limit is within it', async () => {
    serve(200, 'image/jpeg')
    // 64 × 400 = 25600 bytes: quality 64 is the first within the limit.
    await cropAndCompressImage(URL_A, LIMIT)
    expect(canvas.exports[0]).toBe(100)
    expect(canvas.exports.slice(1)).toEqual(Array.from({ length: 27 }, (_, i) => 90 - i))
  })

  it('a PNG is redrawn as JPEG first; a JPEG is not', async () => {
    serve(200, 'image/png')
    canvas.bytesPerQuality = 28000
    await cropAndCompressImage(URL_A, LIMIT)
    expect(canvas.exports).toEqual([100, 100, 90])
  })

  it('ends at quality 0 when even that is too big', async () => {
    serve(200, 'image/jpeg')
    canvas.bytesPerQuality = 10_000_000
    const path = await cropAndCompressImage(URL_A, LIMIT)
    expect(canvas.exports.at(-1)).toBe(0)
    expect(path).toMatch(/^data:image\/jpeg/)
  })

  it('a cached thumbnail is used as it is; an unreadable one is made again', async () => {
    serve(200, 'image/jpeg')
    await thumbnailCache.put(URL_A, 'data:image/jpeg;base64,AAAA')
    await expect(cropAndCompressImage(URL_A, LIMIT)).resolves.toBe('data:image/jpeg;base64,AAAA')
    expect(downloads).toBe(0)

    await thumbnailCache.put(URL_A, 'broken:gone')
    canvas.bytesPerQuality = 28000
    const fresh = await cropAndCompressImage(URL_A, LIMIT)
    expect(downloads).toBe(1)
    expect(await thumbnailCache.get(URL_A)).toBe(fresh)
  })

  it.each([
    ['a 404', () => serve(404)],
    [
      'a failed download',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => {
            throw new TypeError('Failed to fetch')
          }),
        ),
    ],
  ])('%s gives the default picture and leaves the cache alone', async (_name, setUp) => {
    setUp()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(cropAndCompressImage(URL_A, LIMIT)).resolves.toBe(defaultSharePicture())
    expect(await thumbnailCache.get(URL_A)).toBeUndefined()
    expect(defaultSharePicture()).toMatch(/home\/prod\/style\/upload\/static\/images\/goods\.png$/)
  })

  it('a canvas that cannot export gives the default picture', async () => {
    serve(200, 'image/png')
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) =>
      done(null),
    )
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(cropAndCompressImage(URL_A, LIMIT)).resolves.toBe(defaultSharePicture())
  })
})

describe('openChooseImage', () => {
  function nextFileInput(): Promise<HTMLInputElement> {
    return new Promise((resolve) => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
        this: HTMLInputElement,
      ) {
        resolve(this)
      })
    })
  }

  it('passes the chosen pictures as temporary paths, at most `count`', async () => {
    const input = nextFileInput()
    const chosen = openChooseImage({ count: 1, sourceType: ['camera'] })
    const el = await input
    expect(el.accept).toBe('image/*')
    expect(el.getAttribute('capture')).toBe('environment')
    expect(el.multiple).toBe(false)
    const files = [new File(['a'], 'a.jpg', { type: 'image/jpeg' }), new File(['b'], 'b.jpg')]
    Object.defineProperty(el, 'files', { value: files })
    el.dispatchEvent(new Event('change'))
    const result = await chosen
    expect(result.tempFilePaths).toHaveLength(1)
    expect(result.tempFiles[0]).toMatchObject({ name: 'a.jpg', size: 1 })
  })

  it('cancelling the picker fails the call, so no caller waits for ever', async () => {
    const input = nextFileInput()
    const chosen = openChooseImage({ count: 9 })
    ;(await input).dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
