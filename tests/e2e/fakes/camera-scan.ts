import type { BrowserContext, Page } from '@playwright/test'

/**
 * A camera that films a plain canvas, and a `BarcodeDetector` that reads the
 * codes a test hands it with `showCode`, one per scan: the app's own scanner,
 * permission flow and dispatch run unchanged on top of them.
 */
export async function installCameraScanFake(context: BrowserContext, page: Page) {
  await context.grantPermissions(['camera'])
  await page.addInitScript(() => {
    const w = window as unknown as { __codes: string[] }
    w.__codes = []
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 64
    const g = canvas.getContext('2d')!
    let frame = 0
    setInterval(() => {
      g.fillStyle = frame++ % 2 ? '#222' : '#333'
      g.fillRect(0, 0, 64, 64)
    }, 50)
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: async () => canvas.captureStream(20) },
    })
    class FakeDetector {
      static async getSupportedFormats() {
        return ['qr_code', 'code_128', 'ean_13']
      }
      async detect() {
        const code = w.__codes.shift()
        return code === undefined ? [] : [{ rawValue: code, format: 'code_128' }]
      }
    }
    ;(window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = FakeDetector
  })
}

/** The next code the camera sees. */
export async function showCode(page: Page, code: string) {
  await page.evaluate((c) => (window as unknown as { __codes: string[] }).__codes.push(c), code)
}
