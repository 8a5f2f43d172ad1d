/**
 * The scenarios' `test` and `expect`: every worker starts a stand-in of its own
 * (its own ports and in-memory world) and the scenarios it runs talk to that
 * one, so workers never see each other's resets, logins or scripted answers.
 * Specs import from here instead of '@playwright/test'; every other export of
 * '@playwright/test' (types, `chromium`, `devices`) is passed through.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { connect } from 'node:net'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { test as base } from '@playwright/test'
import { portUses, takenPort } from '../../dev-server/ports'
import { standInDist, standInPorts } from './stand-in'

export * from '@playwright/test'

export interface StandIn {
  /** The app and API origin, ending in "/". */
  url: string
  port: number
  printPort: number
}

const root = fileURLToPath(new URL('../..', import.meta.url))
const leash = pathToFileURL(fileURLToPath(new URL('./stand-in-leash.mjs', import.meta.url))).href
const START_MS = 30_000
const POLL_MS = 100

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Whether something accepts connections on the loopback port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

async function until(what: string, ready: () => Promise<boolean>, failed: () => string | null) {
  const deadline = Date.now() + START_MS
  for (;;) {
    const failure = failed()
    if (failure) throw new Error(failure)
    if (await ready()) return
    if (Date.now() > deadline) throw new Error(`${what} within ${START_MS / 1000} s`)
    await pause(POLL_MS)
  }
}

async function stop(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null) return
  const exited = once(child, 'exit')
  child.kill('SIGTERM')
  const done = await Promise.race([exited.then(() => true), pause(5_000).then(() => false)])
  if (!done) {
    child.kill('SIGKILL')
    await exited
  }
}

async function startStandIn(slot: number): Promise<{ standIn: StandIn; child: ChildProcess }> {
  const { port, printPort } = standInPorts(slot)
  const url = `http://127.0.0.1:${port}/`
  const uses = portUses(port, printPort)
  // The worker this one replaces (after a failure, or of another project) may
  // still be letting its stand-in go.
  if (await takenPort(uses))
    await until(
      `Port ${port} or ${printPort} was still taken`,
      async () => (await takenPort(uses)) === undefined,
      () => null,
    )

  const args = ['--import', 'tsx', '--import', leash, 'dev-server/main.ts', '--test']
  args.push('--port', String(port), '--print-port', String(printPort), '--dist', standInDist)
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  })
  let errors = ''
  child.stderr!.setEncoding('utf8')
  child.stderr!.on('data', (chunk: string) => {
    errors = (errors + chunk).slice(-4000)
    process.stderr.write(`[stand-in ${port}] ${chunk}`)
  })
  const gone = () =>
    child.exitCode !== null || child.signalCode !== null
      ? `The stand-in on port ${port} ended (${child.exitCode ?? child.signalCode}) before it was up:\n${errors}`
      : null
  try {
    await until(
      `The stand-in on port ${port} did not answer`,
      async () => {
        try {
          return (await fetch(url)).ok
        } catch {
          return false
        }
      },
      gone,
    )
    if (printPort > 0)
      await until(
        `The print server on port ${printPort} did not listen`,
        () => listening(printPort),
        gone,
      )
  } catch (error) {
    await stop(child)
    throw error
  }
  return { standIn: { url, port, printPort }, child }
}

export const test = base.extend<object, { standIn: StandIn }>({
  standIn: [
    // Playwright reads which fixtures a fixture needs from its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const { standIn, child } = await startStandIn(workerInfo.parallelIndex)
      try {
        await use(standIn)
      } finally {
        await stop(child)
      }
    },
    { scope: 'worker', timeout: 2 * START_MS + 10_000 },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url)
  },
})

export const expect = base.expect
