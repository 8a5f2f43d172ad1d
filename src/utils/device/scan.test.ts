import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScanCode } from './scan'

/** The browser's camera and code detector; `codes` are what the detector finds, frame by frame. */
const camera = { stopped: 0, formatsAsked: [] as string[][], codes: [] as string[] }

function define(target: object, key: string, value: unknown) {
  Object.defineProperty(target, key, { value, configurable: true })
}

class FakeDetector {
  static getSupportedFormats = async () => ['qr_code', 'ean_13', 'code_128']
  constructor(options: { formats: string[] }) {
    camera.formatsAsked.push(options.formats)
  }
  async detect() {
    const code = camera.codes.shift()
    return code ? [{ rawValue: code, format: 'ean_13' }] : []
  }
}

beforeEach(() => {
  Object.assign(camera, { stopped: 0, formatsAsked: [], codes: [] })
  define(navigator, 'permissions', { query: async () => ({ state: 'granted' }) })
  define(navigator, 'mediaDevices', {
    getUserMedia: async () => {
      const stream = new MediaStream()
      define(stream, 'getTracks', () => [{ stop: () => camera.stopped++ }])
      return stream
    },
  })
  vi.stubGlobal('BarcodeDetector', FakeDetector)
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})

afterEach(() => {
  vi.unstubAllGlobals()
  for (const key of ['permissions', 'mediaDevices']) Reflect.deleteProperty(navigator, key)
  document.querySelectorAll('.scan-view').forEach((e) => e.remove())
})

describe('openScanCode', () => {
  it('resolves with the first code read, then closes the view and the camera', async () => {
    camera.codes.push('', '', '6901234567892')
    const result = await openScanCode({ scanType: ['barCode'] }, '相机说明')
    expect(result).toEqual({ result: '6901234567892', scanType: 'EAN_13', charSet: 'utf-8' })
    // Only the bar-code formats this browser can read.
    expect(camera.formatsAsked).toEqual([['code_128', 'ean_13']])
    expect(camera.stopped).toBe(1)
    expect(document.querySelector('.scan-view')).toBeNull()
  })

  it('closing the view fails the call and stops the camera', async () => {
    const scan = openScanCode({}, '相机说明')
    await vi.waitFor(() => expect(camera.formatsAsked).toEqual([['qr_code']]))
    document.querySelector<HTMLButtonElement>('.scan-view button')!.click()
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(camera.stopped).toBe(1)
  })

  it('a device without a camera fails with a message', async () => {
    define(navigator, 'mediaDevices', {
      getUserMedia: async () => {
        throw Object.assign(new Error('none'), { name: 'NotFoundError' })
      },
    })
    await expect(openScanCode({}, '相机说明')).rejects.toEqual({
      errMsg: 'scanCode:fail NotFoundError',
    })
    expect(document.body.textContent).toContain('当前设备没有可用的摄像头')
  })
})
