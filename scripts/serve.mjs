// Serves the built app with the stand-in server until stopped (run with `node --import tsx`).
//
// The server runs as its own process group and every signal that stops us ends
// the whole group, as does our parent's end, so nothing is left holding the
// ports for the next start.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { portTakenMessage, portUses, takenPort } from '../dev-server/ports.ts'

const root = fileURLToPath(new URL('..', import.meta.url))

export function portsFromEnvironment() {
  return {
    port: Number(process.env.PORT ?? 8787),
    printPort: Number(process.env.PRINT_PORT ?? 17521),
  }
}

/** False, after saying which port is taken and how to choose another, when one is. */
export async function portsFree({ port, printPort }) {
  const taken = await takenPort(portUses(port, printPort))
  if (taken) console.error(portTakenMessage(taken))
  return !taken
}

export function serve({ port, printPort, dist }) {
  const args = ['dev-server/main.ts', '--port', String(port), '--print-port', String(printPort)]
  const server = spawn(process.execPath, ['--import', 'tsx', ...args, '--dist', dist], {
    cwd: root,
    stdio: 'inherit',
    detached: true,
  })
  const endGroup = (signal) => {
    try {
      process.kill(-server.pid, signal)
    } catch {
      // the group has ended already
    }
  }
  let stopping = false
  const stop = (signal) => {
    if (stopping) return
    stopping = true
    endGroup(signal)
    // A server that does not stop in time is not waited for.
    setTimeout(() => endGroup('SIGKILL'), 4000).unref()
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal))
  // A SIGTERM to `npm start` ends npm and its shell but not us: nobody passes it
  // on. The parent's going is our signal, or the server would hold both ports.
  const parent = process.ppid
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM')
  }, 200).unref()
  server.on('exit', (code, signal) => {
    endGroup('SIGTERM')
    process.exit(code ?? (signal ? 0 : 1))
  })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const ports = portsFromEnvironment()
  if (!(await portsFree(ports))) process.exit(1)
  serve({ ...ports, dist: process.argv[2] ?? 'dist' })
}
