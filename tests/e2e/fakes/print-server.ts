import type { Page, WebSocketRoute } from '@playwright/test'
import { billPicture } from '../../../dev-server/bill-picture'

/**
 * How the fake answers one print: like an agent that printed, not at all (the
 * server took the job and its agent never answers), by cutting the socket as
 * the job arrives, or with success after a delay.
 */
export type FakePrintAnswer = 'print' | 'never' | 'cut' | { lateMs: number }

export interface FakePrintServerOptions {
  /** The "clients" announcement sent on every connect. */
  agents: Record<string, unknown>
  /** One answer per print, in order; prints after the list are answered with 'print'. */
  prints: FakePrintAnswer[]
}

export interface FakePrintServer {
  /** The events the page emitted, with their payloads, in order. */
  received: [event: string, payload: unknown][]
  /** Connections the page opened, the one being used last. */
  connections: number
}

export const fakeAgents = {
  'c-1': {
    clientId: 'c-1',
    nickName: '前台电脑',
    printerList: [{ name: 'HP-1', isDefault: true }],
  },
}

/**
 * A print server in the page's own network stack: every Socket.IO WebSocket the
 * page opens is answered here (Engine.IO 4 / Socket.IO 5 text frames, binary
 * attachments for the preview) instead of by the stand-in, so a scenario can
 * make the server stall, cut the socket or answer late.
 */
export async function fakePrintServer(
  page: Page,
  options: FakePrintServerOptions,
): Promise<FakePrintServer> {
  const server: FakePrintServer = { received: [], connections: 0 }
  const answers = [...options.prints]
  const picture = billPicture({ accent: '#1890ff', lines: 6 })
  const event = (ws: WebSocketRoute, name: string, payload: unknown) =>
    ws.send('42' + JSON.stringify([name, payload]))

  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    server.connections++
    const n = server.connections
    ws.send(
      '0' +
        JSON.stringify({
          sid: 'fake-' + n,
          upgrades: [],
          pingInterval: 60_000,
          pingTimeout: 60_000,
          maxPayload: 1_000_000,
        }),
    )
    ws.onMessage((message) => {
      const text = String(message)
      if (text.startsWith('40')) {
        ws.send('40' + JSON.stringify({ sid: 'socket-' + n }))
        event(ws, 'clients', options.agents)
        return
      }
      if (!text.startsWith('42')) return
      const [name, payload] = JSON.parse(text.slice(2)) as [string, unknown]
      server.received.push([name, payload])
      if (name === 'render-jpeg') {
        ws.send(
          '451-' +
            JSON.stringify(['render-jpeg-success', { buffer: { _placeholder: true, num: 0 } }]),
        )
        ws.send(picture)
        return
      }
      if (name !== 'render-print') return
      const answer = answers.shift() ?? 'print'
      const success = () => event(ws, 'render-print-success', { code: 0, msg: '打印成功' })
      if (answer === 'print') success()
      else if (answer === 'cut') void ws.close()
      else if (typeof answer === 'object') setTimeout(success, answer.lateMs)
    })
  })
  return server
}
