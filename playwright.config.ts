import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import { defineConfig } from '@playwright/test'
import { scenarioWorkers } from './tests/e2e/stand-in'

/** Debian's Chromium, found on PATH or named by CHROMIUM_PATH; never a download. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

// The phone, the scenarios and the stand-in keep the service's time, China Standard Time,
// whatever the zone of the machine: a stamp the stand-in writes reads the same on the page.
const SERVICE_ZONE = 'Asia/Shanghai'
process.env.TZ = SERVICE_ZONE

// The camera scenarios' fake camera plays this video, made by their setup step.
const cameraFolder = process.env.E2E_CAMERA_DIR ?? '.camera'
const cameraVideo = resolve(cameraFolder, 'barcodes.y4m')
const baseArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
const CAMERA_SPECS = '**/camera*.spec.ts'
// Scenarios that open the test-only harness pages, built once by their setup step.
const HARNESS_SPECS = ['**/item-list.spec.ts', '**/goods-picker.spec.ts']

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  // Each worker runs whole spec files in order against a stand-in of its own
  // (tests/e2e/fixtures.ts), started on E2E_PORT + its slot.
  fullyParallel: false,
  workers: scenarioWorkers(),
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: SERVICE_ZONE,
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: chromiumPath(),
      args: baseArgs,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'app', testIgnore: [CAMERA_SPECS, ...HARNESS_SPECS] },
    { name: 'harness-build', testMatch: 'harness.setup.ts' },
    { name: 'harness', testMatch: HARNESS_SPECS, dependencies: ['harness-build'] },
    { name: 'camera-video', testMatch: 'camera-video.setup.ts' },
    {
      name: 'camera',
      testMatch: CAMERA_SPECS,
      dependencies: ['camera-video'],
      use: {
        permissions: ['camera'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            ...baseArgs,
            '--use-fake-device-for-media-stream',
            '--use-file-for-fake-video-capture=' + cameraVideo,
          ],
        },
      },
    },
  ],
})
