// @vitest-environment node
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { freePort, listening, until } from './testing-ports'

const root = join(import.meta.dirname, '..')

describe('npm start', () => {
  it('a SIGTERM to the npm process, as a process manager sends it, frees both ports within 5 s', async () => {
    const [port, printPort] = [await freePort(), await freePort()]
    // Windows has npm as a command script, hence the other name. Output is ignored, so nothing has
    // to drain it.
    const npm = spawn(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['start'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), PRINT_PORT: String(printPort) },
      stdio: 'ignore',
    })
    const both = async () => (await listening(port)) && listening(printPort)
    try {
      // The long limit covers everything `npm start` does before both ports answer.
      expect(await until(both, 90_000)).toBe(true)
      // The signal goes to npm itself, so the test also covers its way down to the servers.
      npm.kill('SIGTERM')
      const freed = until(
        async () => !(await listening(port)) && !(await listening(printPort)),
        5000,
      )
      expect(await freed).toBe(true)
    } finally {
      // Runs after a failed check too, when npm may still be alive.
      if (npm.exitCode === null) npm.kill('SIGKILL')
    }
  }, 120_000)
})
