/**
 * The rich-text repair (`loadRichText`, `useRichText`) in a real browser: the
 * fitting steps and the sanitising that makes its output safe to bind with v-html. The happy-dom of the unit tests
 * cannot run the sanitiser faithfully, so this runs the module itself in Chromium.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from './fixtures'
import { build } from 'vite'

/**
 * Filled in by beforeAll and read by bundle() and afterAll. If creating the directory fails, it
 * stays unset and afterAll has nothing to remove.
 */
let outDir = ''
const bundle = () => join(outDir, 'utils.js')

// Builds the module into a temporary directory ahead of the tests. The 'iife' format with the name
// AppUtils puts its exports on window.AppUtils, where the page callbacks below look them up.
test.beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'kavrano-utils-'))
  await build({
    configFile: false,
    logLevel: 'warn',
    // Library mode leaves this to the host; the app's own build sets it the same way.
    define: { 'process.env.NODE_ENV': '"production"' },
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    build: {
      write: true,
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('../../src/utils/rich-text.ts', import.meta.url)),
        formats: ['iife'],
        name: 'AppUtils',
        // The fixed name has to agree with the path that bundle() returns.
        fileName: () => 'utils.js',
      },
    },
  })
})

test.afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

/**
 * The callback runs inside the page and can't see this file's variables, so the HTML is passed as
 * an argument and the type is declared within. Loading is asynchronous, while the function it
 * yields returns the repaired string directly.
 */
async function repair(page: Page, html: string): Promise<string> {
  return page.evaluate(async (text) => {
    type Utils = { loadRichText(): Promise<(h: string) => string> }
    const repairRichText = await (window as unknown as { AppUtils: Utils }).AppUtils.loadRichText()
    return repairRichText(text)
  }, html)
}

test.beforeEach(async ({ page }) => {
  // The content is set first because it replaces the document; the script is then added to the
  // page the test will use.
  await page.setContent('<!doctype html><html><body><div id="out"></div></body></html>')
  await page.addScriptTag({ path: bundle() })
})

test('pictures fill the width, widths are capped, self-closing breaks go', async ({ page }) => {
  const out = await repair(
    page,
    '<p style="width:800px;color:red;max-width:900px">规格说明<br/>第一行<br>第二行</p>' +
      '<IMG src="/img/a.png" style = "width:300px" width="300" height=\'200\'>',
  )
  // The declared width:800px turns into max-width:100%, while the max-width:900px already there
  // stays as it was, so both appear in the result.
  expect(out).toContain('style="max-width:100%;color:red;max-width:900px"')
  expect(out).not.toContain('<br/>')
  expect(out).toContain('规格说明第一行<br>第二行')
  // The picture's own style, width and height are gone, the tag name is in lower case, and src is
  // what remains of its attributes.
  expect(out).toContain(
    '<img style="width:100%;max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="/img/a.png">',
  )
})

test('script, handlers and script links from the server never run', async ({ page }) => {
  const out = await repair(
    page,
    '<p onclick="window.pwned=1">好货推荐</p><script>window.pwned=1</script>' +
      '<img src="x" onerror="window.pwned=1"><a href="javascript:window.pwned=1">详情</a>' +
      '<svg><g onload="window.pwned=1"></g></svg><iframe src="javascript:window.pwned=1"></iframe>',
  )
  expect(out).toContain('好货推荐')
  expect(out).toContain('详情')
  expect(out).not.toMatch(/<script|onclick|onerror|onload|javascript:|<iframe/i)
  // Rendered as a page would render it: nothing fires.
  await page.evaluate((html) => {
    // Script elements inserted through innerHTML don't run, but inline handlers would, so this
    // step tests the handlers and the click tests the link.
    document.getElementById('out')!.innerHTML = html
    document.querySelector('#out a')?.dispatchEvent(new MouseEvent('click'))
  }, out)
  // A picture's load error arrives asynchronously, so a surviving onerror needs this moment to set
  // the flag before it is read.
  await page.waitForTimeout(100)
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined()
})

test('a page shows no server HTML until the sanitiser is in, then only the sanitised text', async ({
  page,
}) => {
  const shown = await page.evaluate(async () => {
    type Utils = {
      loadRichText(): Promise<unknown>
      useRichText(source: () => string): { value: string }
    }
    const utils = (window as unknown as { AppUtils: Utils }).AppUtils
    const text = utils.useRichText(() => '<p>说明</p><img src="x" onerror="window.pwned=1">')
    // Read before the loader is awaited, so it captures what a page would bind in the meantime.
    const before = text.value
    await utils.loadRichText()
    // Gives up one more microtask turn, so that reactions already queued behind the loader can run
    // before the second read.
    await Promise.resolve()
    return { before, after: text.value }
  })
  expect(shown.before).toBe('')
  expect(shown.after).toContain('<p>说明</p>')
  expect(shown.after).not.toMatch(/onerror/i)
})
