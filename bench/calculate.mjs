// The calculator as it ships: `calculate` bundled and minified by the production
// build settings, timed over 10,000 bill-line expressions of the editors' shapes.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build } from 'vite'
import { stats } from './lib.mjs'

export const name = 'calculator'

const LINES = 10_000

/** Deterministic, so every run times the same table. */
function random(seed) {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

function billLines(count) {
  const next = random(20250301)
  const qty = () => String(Math.floor(next() * 500) + 1)
  const price = () => (next() * 2000).toFixed(2)
  const rate = () => next().toFixed(2)
  const shapes = [
    () => `${qty()}*${price()}`,
    () => `${qty()} x ${price()}`,
    () => `${qty()}*${price()}*${rate()}`,
    () => `(${qty()}*${price()})-${price()}`,
    () => `${qty()}*${qty()}*${price()}/100`,
    () => `${price()}+${price()}+${price()}-${price()}`,
    () => `(${qty()}+${qty()})*${price()}*(1-${rate()})`,
    () => `${price()}÷${qty()}`,
    () => `${qty()}×${price()}+(${price()}-${price()})*${rate()}`,
  ]
  return Array.from({ length: count }, () => shapes[Math.floor(next() * shapes.length)]())
}

export async function run(ctx) {
  const out = mkdtempSync(join(tmpdir(), 'kavrano-calc-'))
  try {
    await build({
      configFile: false,
      logLevel: 'error',
      build: {
        outDir: out,
        minify: true,
        target: 'es2022',
        lib: {
          entry: join(ctx.root, 'src/utils/calculate.ts'),
          formats: ['es'],
          fileName: () => 'calculate.mjs',
        },
      },
    })
    const { calculate } = await import(pathToFileURL(join(out, 'calculate.mjs')).href)
    const lines = billLines(LINES)
    let sink = 0
    for (const line of lines) sink += String(calculate(line)).length
    const perCall = []
    for (let round = 0; round < Math.max(5, ctx.runs); round++) {
      const start = process.hrtime.bigint()
      for (const line of lines) sink += String(calculate(line)).length
      perCall.push(Number(process.hrtime.bigint() - start) / 1e3 / LINES)
    }
    const { min, median, max } = stats(perCall)
    return [
      {
        figure: 'calculate, µs per call (bundled)',
        text: `${min.toFixed(2)} / ${median.toFixed(2)} / ${max.toFixed(2)} µs over ${LINES} lines (checksum ${sink % 997})`,
      },
    ]
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}
