// Printing, in Chromium at 4x CPU: the receipt bytes of a 100-line bill, the label jobs
// of 100 product labels (with their GBK encoding), and the send of a 2 KB receipt to a
// fake Bluetooth printer against the packet schedule's floor (20 ms per 20-byte packet).
// The page (bench/print) is the app's own builders and printer link, built here and
// served by the shared stand-in beside the app.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

export const name = 'print'

const PACKET_MS = 20

/** The e2e suite's fake printer, bundled unminified: its source is what the page is given. */
async function loadFake(root) {
  const out = mkdtempSync(join(tmpdir(), 'kavrano-ble-'))
  try {
    await build({
      configFile: false,
      logLevel: 'error',
      build: {
        outDir: out,
        minify: false,
        target: 'es2022',
        lib: {
          entry: join(root, 'tests/e2e/fakes/ble.ts'),
          formats: ['es'],
          fileName: () => 'ble.mjs',
        },
      },
    })
    return await import(pathToFileURL(join(out, 'ble.mjs')).href)
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

export async function run(ctx) {
  await build({
    logLevel: 'error',
    configFile: false,
    root: join(ctx.root, 'bench/print'),
    base: '/print-page/',
    plugins: [vue()],
    resolve: { alias: { '@': join(ctx.root, 'src') } },
    // The stand-in reads its folder on every request: a page built now is served now.
    build: { outDir: join(ctx.dist, 'print-page'), emptyOutDir: true, target: 'es2022' },
  })
  const { fakeBluetooth, standardPrinters } = await loadFake(ctx.root)
  const receiptPrinter = standardPrinters.find((p) => p.id === 'dev-rp80')
  const options = { printers: [{ ...receiptPrinter, writeDelayMs: 2 }] }

  const page = await ctx.browser.newPage()
  try {
    await page.addInitScript({
      content: `(${fakeBluetooth.toString()})(${JSON.stringify(options)})`,
    })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(ctx.origin + '/print-page/index.html')
    await page.waitForFunction(() => '__bench' in window)
    const r = await page.evaluate(() =>
      window.__bench.run().catch((error) => Promise.reject(new Error(JSON.stringify(error)))),
    )
    const floor = r.packets * PACKET_MS
    return [
      { figure: 'print: GBK table, built once on first use', text: `${r.tableMs.toFixed(1)} ms` },
      {
        figure: 'print: receipt bytes of a 100-line bill',
        text: `${r.receiptMs.toFixed(2)} ms (${r.receiptBytes} bytes; median of 30 builds)`,
      },
      {
        figure: 'print: label jobs of 100 labels + GBK',
        text: `${r.labelMs.toFixed(2)} ms (median of 30 builds)`,
      },
      {
        figure: `print: send of a ${r.sendBytes}-byte receipt`,
        text: `${r.sendMs.toFixed(0)} ms against the floor of ${r.packets} x ${PACKET_MS} ms = ${floor} ms: ${(r.sendMs / floor).toFixed(3)}`,
      },
    ]
  } finally {
    await page.context().close()
  }
}
