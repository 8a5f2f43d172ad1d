import { availableParallelism } from 'node:os'

/**
 * Where the scenarios' stand-ins listen. Worker `n` of a run takes the base
 * ports plus `n`, so several checkouts stay apart as long as their bases are
 * further apart than their worker counts.
 */
export function standInPorts(workerSlot: number): { port: number; printPort: number } {
  const base = Number(process.env.E2E_PORT ?? 4173)
  const printBase = Number(process.env.E2E_PRINT_PORT ?? 17521 + (base - 4173))
  return { port: base + workerSlot, printPort: printBase + workerSlot }
}

/** The app build the stand-ins serve. */
export const standInDist = process.env.E2E_DIST ?? 'dist'

/**
 * How many workers run the scenarios side by side: `E2E_WORKERS`, or half the
 * machine's cores up to four. Each worker drives a Chromium and its own
 * stand-in, so a worker per core would leave nothing for the browsers'
 * renderers and every timing in the scenarios would stretch.
 */
export function scenarioWorkers(): number {
  const setting = process.env.E2E_WORKERS
  if (setting !== undefined && setting !== '') {
    const asked = Number(setting)
    if (!Number.isInteger(asked) || asked < 1)
      throw new Error(`E2E_WORKERS must be a whole number above 0, not "${setting}"`)
    return asked
  }
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))
}
