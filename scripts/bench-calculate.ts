// Calculator benchmark: `calculate` over 10,000 bill-line expressions of the shapes the
// bill, finance and production editors build (quantity times price, discounts, unit
// conversions, totals with brackets). Prints the time per call. It measures; it asserts nothing.
// Run: npx tsx scripts/bench-calculate.ts
import { calculate } from '../src/utils/calculate'

const LINES = 10_000
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)

/** Deterministic, so every run times the same table. */
function random(seed: number) {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

function billLines(count: number): string[] {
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
  return Array.from({ length: count }, () => shapes[Math.floor(next() * shapes.length)]!())
}

const lines = billLines(LINES)
let sink = 0
// Warm-up, so the first timed round is not the compiler's.
for (const line of lines) sink += String(calculate(line)).length

const perCall: number[] = []
for (let round = 0; round < ROUNDS; round++) {
  const start = process.hrtime.bigint()
  for (const line of lines) sink += String(calculate(line)).length
  const elapsed = Number(process.hrtime.bigint() - start) / 1e3
  perCall.push(elapsed / LINES)
}
perCall.sort((a, b) => a - b)
const median = perCall[Math.floor(perCall.length / 2)]!

console.log(
  `calculate: ${LINES} bill-line expressions, ${ROUNDS} rounds: ` +
    `median ${median.toFixed(2)} µs per call (best ${perCall[0]!.toFixed(2)} µs)`,
)
// Reading the results keeps the engine from dropping the calls as unused.
if (sink === 0) console.log('calculate returned nothing')
