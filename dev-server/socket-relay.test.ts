// @vitest-environment node
import { createServer, type Server as HttpServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Server } from 'socket.io'
import { io as connect } from 'socket.io-client'
import { startPrintServer } from './print-server'
import { relaySocketPath } from './socket-relay'

let printServer: Server
let page: HttpServer
let pageOrigin: string

// The order matters: the page must listen first, because its origin, known only once the system
// has picked a port, is what the print server is told to accept. The relay comes last, since it
// needs the print server's port.
beforeAll(async () => {
  page = createServer((_, res) => res.end('app'))
  await new Promise<void>((done) => page.listen(0, '127.0.0.1', done))
  pageOrigin = `http://127.0.0.1:${(page.address() as AddressInfo).port}`
  printServer = await startPrintServer({
    port: 0,
    origins: [pageOrigin],
    tenantIds: [1001],
    tokenPrefix: 'relayPrfx0',
  })
  relaySocketPath(page, (printServer.httpServer.address() as AddressInfo).port)
})
afterAll(async () => {
  await new Promise<void>((done) => printServer.close(() => done()))
  await new Promise<void>((done) => page.close(() => done()))
})

/**
 * Only the websocket transport is used, because the relay handles upgrades and a polling request
 * would get the page's plain "app" reply. Without reconnection, a refusal is final.
 */
function viaPage(token: string, origin = pageOrigin) {
  return connect(pageOrigin, {
    transports: ['websocket'],
    auth: { token, tenantId: 1001 },
    reconnection: false,
    forceNew: true,
    extraHeaders: { origin },
  })
}

it("reaches the print server at the page's own origin", async () => {
  // The token is the configured prefix followed by the tenant id 1001.
  const socket = viaPage('relayPrfx01001')
  const clients = await new Promise<Record<string, unknown>>((resolve) =>
    socket.once('clients', resolve),
  )
  expect(Object.keys(clients)).toContain('c-1')
  socket.close()
})

it.each([
  ['a wrong token', 'wrongPrfx01001', undefined],
  ['another origin', 'relayPrfx01001', 'http://evil.example'],
])('leaves the print server to refuse %s', async (_, token, origin) => {
  const socket = viaPage(token, origin)
  // An undefined origin falls back to the page's own, so each case has just one thing wrong.
  const refused = await new Promise<boolean>((resolve) => {
    socket.once('connect', () => resolve(false))
    socket.once('connect_error', () => resolve(true))
  })
  expect(refused).toBe(true)
  socket.close()
})
