import { resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { createServer } from './app'
import { startPrintServer } from './print-server'
import { DEMO_ACCOUNT } from './fixtures/accounts'

function arg(name: string): string | undefined {
  const at = process.argv.indexOf('--' + name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

const port = Number(arg('port') ?? process.env.PORT ?? 8787)
const printPort = Number(arg('print-port') ?? process.env.PRINT_PORT ?? 17521)
const testMode = process.argv.includes('--test')
const distArg = arg('dist')
const dist = distArg ? resolve(distArg) : undefined

const app = await createServer({ testMode, dist })
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => {
  console.log(
    `KavranoERP stand-in server on http://127.0.0.1:${port}/` + (testMode ? ' (test mode)' : ''),
  )
  if (dist)
    console.log(
      `App: http://127.0.0.1:${port}/   demo account ${DEMO_ACCOUNT.userName} / ${DEMO_ACCOUNT.password}`,
    )
})
if (printPort > 0) {
  try {
    startPrintServer(printPort)
    console.log(`Print server (Socket.IO) on port ${printPort}`)
  } catch (error) {
    console.error('print server could not start', error)
  }
}
