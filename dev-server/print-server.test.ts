// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import type { Server } from 'socket.io'
import { io as connect, type Socket } from 'socket.io-client'
import { DEV_PRINT_TOKEN_PREFIX } from '../src/config/print-server'
import {
  MAX_KEPT_JOBS,
  PRINT_TOKEN_PREFIX,
  answerOf,
  seedPrintAgents,
  printJobs,
  startPrintServer,
  tenantOfHandshake,
} from './print-server'

const APP_ORIGIN = 'http://127.0.0.1:4999'
const PREFIX = 'testPrefix'
let server: Server
let url: string

beforeAll(async () => {
  server = await startPrintServer({
    port: 0,
    origins: [APP_ORIGIN],
    tenantIds: [1001, 1002],
    tokenPrefix: PREFIX,
  })
  const address = server.httpServer.address() as AddressInfo
  url = `http://127.0.0.1:${address.port}`
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))
beforeEach(() => {
  printJobs.length = 0
})

/** Connects as the app does; resolves with the socket, or with the refusal's message. */
function open(
  auth: Record<string, unknown>,
  origin: string | undefined = APP_ORIGIN,
): Promise<Socket | string> {
  const socket = connect(url, {
    transports: ['websocket'],
    auth,
    reconnection: false,
    forceNew: true,
    extraHeaders: origin ? { origin } : {},
  })
  return new Promise((resolve) => {
    socket.on('connect', () => resolve(socket))
    socket.on('connect_error', (error) => {
      socket.close()
      resolve(error.message)
    })
  })
}

describe('the print server handshake', () => {
  it('lets in the agreed token of a known tenant, and answers a job', async () => {
    const socket = await open({ token: PREFIX + '1001', tenantId: 1001 })
    expect(typeof socket).not.toBe('string')
    const s = socket as Socket
    const answer = await s.emitWithAck('render-print', { client: 'c-1', template: {}, data: {} })
    expect(answer).toEqual({ code: 0, msg: '打印成功' })
    expect(printJobs).toHaveLength(1)
    expect(printJobs[0]).toMatchObject({ event: 'render-print', tenantId: '1001' })
    // The token is not kept with the job.
    expect(JSON.stringify(printJobs)).not.toContain(PREFIX)
    s.close()
  })

  it.each([
    ['a wrong prefix', { token: 'wrongPrefx1001', tenantId: 1001 }],
    ["another tenant's token", { token: PREFIX + '1002', tenantId: 1001 }],
    ['an unknown tenant', { token: PREFIX + '9999', tenantId: 9999 }],
    ['no store (an incomplete token)', { token: PREFIX, tenantId: undefined }],
    ['no auth at all', {}],
    ['a token that is not text', { token: [PREFIX + '1001'], tenantId: 1001 }],
  ])('refuses %s', async (_, auth) => {
    expect(await open(auth)).toBe('unauthorized')
    expect(printJobs).toEqual([])
  })

  it('refuses a page of another origin, and lets in a peer that sends none', async () => {
    const auth = { token: PREFIX + '1002', tenantId: '1002' }
    expect(typeof (await open(auth, 'http://evil.example'))).toBe('string')
    const agent = await open(auth, undefined)
    expect(typeof agent).not.toBe('string')
    ;(agent as Socket).close()
  })

  it('listens on loopback only', () => {
    expect((server.httpServer.address() as AddressInfo).address).toBe('127.0.0.1')
  })

  it('keeps only the newest jobs', async () => {
    const s = (await open({ token: PREFIX + '1001', tenantId: 1001 })) as Socket
    for (let i = 0; i < MAX_KEPT_JOBS + 20; i++) await s.emitWithAck('render-jpeg', { n: i })
    expect(printJobs).toHaveLength(MAX_KEPT_JOBS)
    expect(printJobs.at(-1)!.payload).toEqual({ n: MAX_KEPT_JOBS + 19 })
    s.close()
  })

  it('reports a taken port instead of throwing later', async () => {
    const port = (server.httpServer.address() as AddressInfo).port
    await expect(startPrintServer({ port, origins: [], tenantIds: [] })).rejects.toMatchObject({
      code: 'EADDRINUSE',
    })
  })
})

describe('the print agents', () => {
  /** Connects and hands back the first announcement with the socket. */
  async function announced(tenant: number) {
    const socket = connect(url, {
      transports: ['websocket'],
      auth: { token: PREFIX + tenant, tenantId: tenant },
      reconnection: false,
      forceNew: true,
      extraHeaders: { origin: APP_ORIGIN },
    })
    const clients = await new Promise<Record<string, any>>((resolve) =>
      socket.once('clients', resolve),
    )
    return { socket, clients }
  }

  it("announces the tenant's agents at once, without their tokens", async () => {
    const { socket, clients } = await announced(1001)
    expect(Object.keys(clients)).toEqual(['c-1', 'c-2', 'c-3'])
    expect(clients['c-2']).toEqual({
      clientId: 'c-2',
      nickName: '仓库电脑',
      printerList: [
        { name: 'Microsoft Print to PDF', isDefault: false },
        { name: 'EPSON-LQ', isDefault: true },
      ],
    })
    expect(JSON.stringify(clients)).not.toMatch(/token|failure|缺纸/)
    socket.close()
    const other = await announced(1002)
    expect(other.clients).toEqual({})
    other.socket.close()
  })

  it('answers a preview with a PNG the phone can show', async () => {
    const { socket } = await announced(1001)
    const answer = new Promise<{ buffer: Buffer }>((resolve) =>
      socket.once('render-jpeg-success', resolve),
    )
    socket.emit('render-jpeg', { client: 'c-1', template: { panels: [] }, data: { number: 'XS1' } })
    const { buffer } = await answer
    const picture = PNG.sync.read(Buffer.from(buffer))
    expect([picture.width, picture.height]).toEqual([480, 640])
    expect(printJobs[0]).toMatchObject({ event: 'render-jpeg', payload: { client: 'c-1' } })
    socket.close()
  })

  const agents = seedPrintAgents('1001')
  it.each([
    ['render-print', 'c-1', 'render-print-success', '打印成功'],
    ['render-print', 'c-2', 'render-print-error', '打印机缺纸'],
    ['render-print', 'nobody', 'render-print-error', '打印客户端不在线'],
    ['render-print', undefined, 'render-print-error', '打印客户端不在线'],
    ['render-jpeg', 'gone', 'render-jpeg-error', '打印客户端不在线'],
  ] as const)('%s on agent %s answers %s %s', (event, client, answer, msg) => {
    const reply = answerOf(event, { client, template: {}, data: {} }, agents)
    expect(reply.event).toBe(answer)
    expect(reply.payload).toMatchObject({ msg })
  })

  it('a preview job of an online agent is answered with picture bytes, not a message', () => {
    const reply = answerOf('render-jpeg', { client: 'c-2' }, agents)
    expect(reply.event).toBe('render-jpeg-success')
    expect(Buffer.isBuffer((reply.payload as { buffer: unknown }).buffer)).toBe(true)
  })
})

describe('the token prefix', () => {
  it('defaults to the value the app defaults to', () => {
    expect(PRINT_TOKEN_PREFIX).toBe(DEV_PRINT_TOKEN_PREFIX)
    expect(DEV_PRINT_TOKEN_PREFIX).toHaveLength(10)
  })

  it('proves the tenant whether the id comes as number or text', () => {
    expect(tenantOfHandshake({ token: 'p1001', tenantId: 1001 }, [1001], 'p')).toBe('1001')
    expect(tenantOfHandshake({ token: 'p1001', tenantId: '1001' }, [1001], 'p')).toBe('1001')
    expect(tenantOfHandshake(null, [1001], 'p')).toBeUndefined()
  })
})
