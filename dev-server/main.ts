import './zone'
import type { Server as HttpServer } from 'node:http'
import { resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { createServer } from './app'
import { startPrintServer } from './print-server'
import { DEMO_ACCOUNT } from './fixtures/accounts'
import { tenants } from './fixtures/login'
import { portTakenMessage, portUses, type PortUse } from './ports'
import { relaySocketPath } from './socket-relay'

function arg(name: string): string | undefined {
  const at = process.argv.indexOf('--' + name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

const port = Number(arg('port') ?? process.env.PORT ?? 8787)
const printPort = Number(arg('print-port') ?? process.env.PRINT_PORT ?? 17521)
const testMode = process.argv.includes('--test')
const distArg = arg('dist')
const dist = distArg ? resolve(distArg) : undefined

const uses = portUses(port, printPort)

function cannotListen(error: NodeJS.ErrnoException, use: PortUse): never {
  console.error(
    error.code === 'EADDRINUSE'
      ? portTakenMessage(use)
      : `The ${use.which} could not listen on port ${use.port}: ${error.message}`,
  )
  process.exit(1)
}

const app = await createServer({ testMode, dist })
const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => {
  console.log(
    `KavranoERP stand-in server on http://127.0.0.1:${port}/` + (testMode ? ' (test mode)' : ''),
  )
  if (dist)
    console.log(
      `App: http://127.0.0.1:${port}/   demo account ${DEMO_ACCOUNT.userName} / ${DEMO_ACCOUNT.password}`,
    )
})
server.on('error', (error: NodeJS.ErrnoException) => cannotListen(error, uses[0]!))
relaySocketPath(server as HttpServer, printPort)

if (printPort > 0) {
  // Pages of the app, served here or by the Vite dev server, may reach the print server.
  const appOrigins = [port, 5173].flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`])
  const extra = (process.env.PRINT_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  try {
    await startPrintServer({
      port: printPort,
      origins: [...appOrigins, ...extra],
      tenantIds: tenants.map((t) => t.tenantId),
    })
    console.log(`Print server (Socket.IO) on 127.0.0.1:${printPort}`)
  } catch (error) {
    cannotListen(error as NodeJS.ErrnoException, uses[1]!)
  }
}
