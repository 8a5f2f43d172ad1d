import type { Page } from '@playwright/test'

/**
 * A PDA handset: `navigator.vibrate` records every vibration in
 * `window.__vibrations`, and `pdaBroadcast` announces a scan the way the
 * handset's bridge does, as a DOM event named by the broadcast action.
 */
export async function installPdaFake(page: Page) {
  await page.addInitScript(() => {
    const vibrations: unknown[] = []
    ;(window as unknown as { __vibrations: unknown[] }).__vibrations = vibrations
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        vibrations.push(pattern)
        return true
      },
    })
  })
}

export async function pdaBroadcast(page: Page, action: string, extras: Record<string, string>) {
  await page.evaluate(
    ([a, e]) => window.dispatchEvent(new CustomEvent(a as string, { detail: e })),
    [action, extras] as const,
  )
}

export async function vibrationCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length)
}
