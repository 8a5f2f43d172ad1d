// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { freePort, listening, until } from './testing-ports'

/**
 * The script paths in `serve` are relative to this folder, which is the child's working directory.
 */
const root = join(import.meta.dirname, '..')
const started: ChildProcess[] = []

afterEach(() => {
  // Ends children that a failed test left running, so they do not hold their ports. `splice(0)`
  // empties the list, so no child is handled twice.
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL')
})

/** Runs the start script's serving half, or with `direct` the server alone (`npm run server`). */
function serve(env: Record<string, string>, direct = false) {
  const dist = mkdtempSync(join(tmpdir(), 'serve-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  const script = direct ? ['dev-server/main.ts', '--dist', dist] : ['scripts/serve.mjs', dist]
  const child = spawn(process.execPath, ['--import', 'tsx', ...script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  started.push(child)
  // Both streams go into one string because the tests look for a message without caring which
  // stream carried it. Reading them also keeps the child from stalling on a full pipe.
  let output = ''
  child.stdout!.on('data', (d) => (output += d))
  child.stderr!.on('data', (d) => (output += d))
  // Listens from the start, so an exit that comes before the test awaits it is not missed. The
  // code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  return { child, exited, output: () => output }
}

describe('serving the stand-in', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'a %s ends the server on both ports',
    async (signal) => {
      const [port, printPort] = [await freePort(), await freePort()]
      const run = serve({ PORT: String(port), PRINT_PORT: String(printPort) })
      // The signal may only be sent once both ports answer; earlier, the test would hit a server
      // still starting up.
      expect(await until(async () => (await listening(port)) && listening(printPort), 15_000)).toBe(
        true,
      )
      run.child.kill(signal)
      await run.exited
      // The ports are asked as well, because the exit of the spawned process alone does not prove
      // that nothing listens any more.
      expect(await until(async () => !(await listening(port)), 5000)).toBe(true)
      expect(await until(async () => !(await listening(printPort)), 5000)).toBe(true)
    },
    30_000,
  )

  it.each([
    ['app', 'PORT', false],
    ['print server', 'PRINT_PORT', false],
    ['app', 'PORT', true],
    ['print server', 'PRINT_PORT', true],
  ])(
    'a taken %s port is named with %s, how to choose another (server alone: %s)',
    async (which, setting, direct) => {
      const [port, printPort] = [await freePort(), await freePort()]
      const taken = setting === 'PORT' ? port : printPort
      // The port is occupied before the server starts, so the clash is certain.
      const holder: Server = await new Promise((resolve) => {
        const s = createServer().listen(taken, '127.0.0.1', () => resolve(s))
      })
      try {
        const run = serve({ PORT: String(port), PRINT_PORT: String(printPort) }, direct)
        expect(await run.exited).toBe(1)
        expect(run.output()).toContain(`Port ${taken} (${which}) is already in use`)
        // The hint offers the next number: with 5000 taken as the app port, it reads `PORT=5001
        // npm start`.
        expect(run.output()).toContain(`${setting}=${taken + 1} npm start`)
        expect(run.output()).not.toContain('EADDRINUSE')
      } finally {
        await new Promise((r) => holder.close(r))
      }
    },
    30_000,
  )
})
