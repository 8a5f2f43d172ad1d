// @vitest-environment node
import { spawn } from 'node:child_process'
import { connect, createServer } from 'node:net'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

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

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return true
    await new Promise((r) => setTimeout(r, 100))
  }
  return check()
}

describe('npm start', () => {
  it('a SIGTERM to the npm process, as a process manager sends it, frees both ports within 5 s', async () => {
    const [port, printPort] = [await freePort(), await freePort()]
    const npm = spawn(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['start'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), PRINT_PORT: String(printPort) },
      stdio: 'ignore',
    })
    const both = async () => (await listening(port)) && listening(printPort)
    try {
      expect(await until(both, 90_000)).toBe(true)
      npm.kill('SIGTERM')
      const freed = until(
        async () => !(await listening(port)) && !(await listening(printPort)),
        5000,
      )
      expect(await freed).toBe(true)
    } finally {
      if (npm.exitCode === null) npm.kill('SIGKILL')
    }
  }, 120_000)
})
