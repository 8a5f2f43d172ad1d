/**
 * The stand-in print server: a Socket.IO peer on its own port, as a tenant's
 * print agent reaches it. It records what it receives and answers each job.
 *
 * Like the real one it lets in only a socket whose handshake carries
 * {token, tenantId} with token = the agreed prefix followed by a known tenant
 * id. It listens on loopback only, and a browser page of another origin cannot
 * connect: WebSocket handshakes are not bound by CORS, so the origin is checked
 * here. A peer that sends no origin (a desktop print agent) is let in.
 */
import { createServer, type IncomingMessage } from 'node:http'
import { timingSafeEqual } from 'node:crypto'
import { Server } from 'socket.io'
import { DEV_PRINT_TOKEN_PREFIX } from '../src/config/print-server'

export interface PrintJob {
  event: string
  payload: unknown
  tenantId: string
  at: number
}

/** The newest jobs, for scenarios to read back; older ones are dropped. */
export const printJobs: PrintJob[] = []
export const MAX_KEPT_JOBS = 200
/** Largest message a peer may send (a template with its data). */
export const MAX_MESSAGE_BYTES = 1024 * 1024

export interface PrintServerOptions {
  port: number
  /** Origins of the app's pages that may connect. */
  origins: string[]
  /** Tenants the server knows; a token for another is refused. */
  tenantIds: number[]
  /** The token prefix agreed with the app; a setting, never logged. */
  tokenPrefix?: string
}

export const PRINT_TOKEN_PREFIX = process.env.PRINT_TOKEN_PREFIX || DEV_PRINT_TOKEN_PREFIX

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The tenant a handshake proves, or undefined. */
export function tenantOfHandshake(
  auth: unknown,
  tenantIds: number[],
  prefix: string,
): string | undefined {
  if (!auth || typeof auth !== 'object') return undefined
  const { token, tenantId } = auth as { token?: unknown; tenantId?: unknown }
  if (typeof token !== 'string') return undefined
  if (typeof tenantId !== 'string' && typeof tenantId !== 'number') return undefined
  const tenant = String(tenantId)
  if (!tenantIds.some((id) => String(id) === tenant)) return undefined
  return sameText(token, prefix + tenant) ? tenant : undefined
}

function keep(job: PrintJob) {
  printJobs.push(job)
  if (printJobs.length > MAX_KEPT_JOBS) printJobs.splice(0, printJobs.length - MAX_KEPT_JOBS)
}

/** Starts listening on 127.0.0.1; rejects when the port cannot be had (EADDRINUSE …). */
export function startPrintServer(options: PrintServerOptions): Promise<Server> {
  const prefix = options.tokenPrefix ?? PRINT_TOKEN_PREFIX
  const origins = new Set(options.origins)
  const http = createServer()
  const io = new Server(http, {
    transports: ['websocket'],
    maxHttpBufferSize: MAX_MESSAGE_BYTES,
    allowRequest: (req: IncomingMessage, answer) => {
      const origin = req.headers.origin
      answer(null, origin === undefined || origins.has(origin))
    },
  })
  io.use((socket, next) => {
    const tenant = tenantOfHandshake(socket.handshake.auth, options.tenantIds, prefix)
    if (!tenant) return next(new Error('unauthorized'))
    socket.data.tenantId = tenant
    next()
  })
  io.on('connection', (socket) => {
    for (const event of ['render-jpeg', 'render-print']) {
      socket.on(event, (payload: unknown, ack?: (answer: unknown) => void) => {
        keep({ event, payload, tenantId: socket.data.tenantId as string, at: Date.now() })
        const answer = { code: 0, msg: '打印成功' }
        if (typeof ack === 'function') ack(answer)
        socket.emit(event + '-success', answer)
      })
    }
  })
  return new Promise((resolve, reject) => {
    http.once('error', reject)
    http.listen(options.port, '127.0.0.1', () => {
      http.off('error', reject)
      resolve(io)
    })
  })
}
