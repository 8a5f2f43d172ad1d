import type { Page } from '@playwright/test'

/**
 * Holds back the app's chunk whose file name matches `chunk` until `release` is
 * called: a page in it cannot be drawn, nor ask for anything, before then.
 */
export async function holdChunk(page: Page, chunk: RegExp): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  await page.route(chunk, async (route) => {
    await held
    await route.continue()
  })
  return release
}
