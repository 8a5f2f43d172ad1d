/**
 * Passes WebSocket upgrades of the Socket.IO path on to the print server, so a
 * page served here reaches the print server at its own origin, whatever port
 * the print server was given. The bytes go through untouched: the print server
 * still sees the page's Origin and the handshake's token and decides itself.
 */
import type { IncomingMessage, Server } from 'node:http'
import { connect, type Socket } from 'node:net'
import type { Duplex } from 'node:stream'

export const SOCKET_PATH = '/socket.io/'

function requestHead(req: IncomingMessage): string {
  const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`]
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`)
  }
  return lines.join('\r\n') + '\r\n\r\n'
}

export function relaySocketPath(server: Server, printPort: number): void {
  server.on('upgrade', (req: IncomingMessage, client: Duplex, head: Buffer) => {
    if (printPort <= 0 || !(req.url ?? '').startsWith(SOCKET_PATH)) {
      client.destroy()
      return
    }
    const upstream: Socket = connect(printPort, '127.0.0.1', () => {
      upstream.write(requestHead(req))
      if (head.length) upstream.write(head)
      upstream.pipe(client)
      client.pipe(upstream)
    })
    const end = () => {
      upstream.destroy()
      client.destroy()
    }
    upstream.on('error', end)
    client.on('error', end)
    upstream.on('close', end)
    client.on('close', end)
  })
}
