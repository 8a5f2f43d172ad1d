/*
 * Checks how text reaches the clipboard at three levels. The first table drives setClipboardData
 * through faked browser support and compares resolve or reject with the expected result. The
 * second mounts the about page and clicks its button, so the page's handling of a refused copy
 * shows in the recorded toasts. The last test reads the source tree as text and needs no fakes.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setClipboardData } from './clipboard'
import About from '@/pagesCommon/user/about.vue'
import { ui } from '../../tests/unit/prompts'

// Vitest hoists this call above the static imports, so the factory loads its helper with a dynamic
// import.
vi.mock('vant', async (real) =>
  (await import('../../tests/unit/prompts')).withPrompts(await real<object>()),
)

/**
 * Passing undefined removes the Clipboard API altogether. The execCommand replacement is a plain
 * assignment that unstubAllGlobals does not undo, so it stays until the next call here.
 */
function clipboard(writeText: (() => Promise<void>) | undefined, command: boolean | 'throws') {
  vi.stubGlobal('navigator', { ...navigator, clipboard: writeText ? { writeText } : undefined })
  document.execCommand = vi.fn(() => {
    if (command === 'throws') throw new Error('not allowed')
    return command
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  ui.reset()
})

describe('the clipboard', () => {
  it.each([
    ['the Clipboard API takes it', () => Promise.resolve(), false, true],
    [
      'the API refuses, the copy command takes it',
      () => Promise.reject(new Error('denied')),
      true,
      true,
    ],
    ['no API, the copy command takes it', undefined, true, true],
    ['both refuse', () => Promise.reject(new Error('denied')), false, false],
    ['no API and the command throws', undefined, 'throws' as const, false],
  ])('%s: copied %s', async (_name, writeText, command, copied) => {
    clipboard(writeText, command)
    const outcome = setClipboardData('13800000000').then(
      () => true,
      () => false,
    )
    expect(await outcome).toBe(copied)
  })

  it.each([
    [true, ['微信号复制成功，立即加好友联系吧']],
    [false, []],
  ])('about page: copied %s, the toasts are %j', async (copied, toasts) => {
    // The copy command is set to refuse, so the API's answer alone decides the outcome.
    clipboard(() => (copied ? Promise.resolve() : Promise.reject(new Error('denied'))), false)
    const page = mount(About, {
      global: { stubs: { QnBottombtn: { template: '<div><slot /></div>' } } },
    })
    await page.find('.about__button').trigger('click')
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1))
    await flushPromises()
    // Leaves time for a late toast; without the wait, the empty list could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(ui.toasts).toEqual(toasts)
  })
})

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

it('is written to in one place, whose failure every caller hears', () => {
  // A second copy that answers false where this one fails lets a caller that
  // forgets to look say "已复制" after a refused copy.
  const src = join(__dirname, '..')
  const writers = sources(src)
    .filter((path) =>
      /clipboard\.writeText|execCommand\(\s*['"]copy/.test(readFileSync(path, 'utf8')),
    )
    .map((path) => relative(src, path))
  expect(writers).toEqual([join('platform', 'clipboard.ts')])
})
