// Printing benchmark, in Chromium at 4x CPU throttling: the receipt bytes of a 100-line
// bill, the label jobs of 100 product labels (with their GBK encoding), and the send of a
// 2 KB receipt to a fake Bluetooth printer against the packet schedule's floor (20 ms
// per 20-byte packet). It measures; it asserts nothing.
// Run: npx tsx scripts/bench-print.ts
import { execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { fakeBluetooth, standardPrinters } from '../tests/e2e/fakes/ble'

const PORT = 4392
const root = resolve('.')
const dist = join(root, '.bench/print')

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
}

await build({
  logLevel: 'error',
  configFile: false,
  root: join(root, 'bench/print'),
  plugins: [vue()],
  resolve: { alias: { '@': join(root, 'src') } },
  build: { outDir: dist, emptyOutDir: true, target: 'es2022' },
})

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
}
const server = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname
  let file = join(dist, path === '/' ? 'index.html' : path)
  if (!file.startsWith(dist) || !existsSync(file)) file = join(dist, 'index.html')
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' })
  res.end(readFileSync(file))
})
server.listen(PORT, '127.0.0.1')

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  const receiptPrinter = standardPrinters.find((p) => p.id === 'dev-rp80')!
  // tsx keeps function names through a helper the page lacks; give it one.
  const options = { printers: [{ ...receiptPrinter, writeDelayMs: 2 }] }
  await page.addInitScript({
    content: `var __name = (f) => f;(${fakeBluetooth.toString()})(${JSON.stringify(options)})`,
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`http://127.0.0.1:${PORT}/`)
  await page.waitForFunction(() => '__bench' in window)
  const r = await page.evaluate(() =>
    (window as unknown as { __bench: { run(): Promise<Record<string, number>> } }).__bench
      .run()
      .catch((error: unknown) => Promise.reject(new Error(JSON.stringify(error)))),
  )
  const floor = r.packets! * 20
  console.log('printing, Chromium at 4x CPU throttling (median of 30 builds):')
  console.log(`  GBK table, built once on first use:        ${r.tableMs!.toFixed(1)} ms`)
  console.log(
    `  receipt bytes of a 100-line bill:          ${r.receiptMs!.toFixed(2)} ms (${r.receiptBytes} bytes)`,
  )
  console.log(`  label jobs of 100 product labels + GBK:    ${r.labelMs!.toFixed(2)} ms`)
  console.log(
    `  send of a ${r.sendBytes}-byte receipt (${r.packets} packets): ${r.sendMs!.toFixed(0)} ms`,
  )
  console.log(`  packet schedule floor (${r.packets} x 20 ms):     ${floor} ms`)
  console.log(`  ratio send / floor:                        ${(r.sendMs! / floor).toFixed(3)}`)
} finally {
  await browser.close()
  server.close()
}
