/**
 * The stand-in print server: a Socket.IO peer on its own port, as a tenant's
 * print agent reaches it. It records what it receives and answers each job.
 *
 * Like the real one it lets in only a socket whose handshake carries
 * {token, tenantId} with token = the agreed prefix followed by a known tenant
 * id. It listens on loopback only, and a browser page of another origin cannot
 * connect: WebSocket handshakes are not bound by CORS, so the origin is checked
 * here. A peer that sends no origin (a desktop print agent) is let in.
 *
 * It plays the tenant's desktop print agents too: a phone that connects is told
 * at once which agents are online ("clients"), a preview ("render-jpeg") is
 * answered with a PNG, and a print ("render-print") with success or the
 * agent's printer error.
 */
import { createServer, type IncomingMessage } from 'node:http'
import { timingSafeEqual } from 'node:crypto'
import { Server } from 'socket.io'
import { DEV_PRINT_TOKEN_PREFIX } from '../src/config/print-server'
import { billPicture } from './bill-picture'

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

/** A desktop print agent of a tenant, as the phones are told of it. */
export interface PrintAgent {
  clientId: string
  nickName: string
  printerList: { name: string; isDefault: boolean }[]
  /** What the agent answers every print with: undefined prints, a text is its printer's error. */
  failure?: string
}

/** The demo tenant's agents: one that prints, one whose printer is out of paper, one without a default printer. */
export function seedPrintAgents(tenantId: string): PrintAgent[] {
  if (tenantId !== '1001') return []
  return [
    { clientId: 'c-1', nickName: '前台电脑', printerList: [{ name: 'HP-1', isDefault: true }] },
    {
      clientId: 'c-2',
      nickName: '仓库电脑',
      printerList: [
        { name: 'Microsoft Print to PDF', isDefault: false },
        { name: 'EPSON-LQ', isDefault: true },
      ],
      failure: '打印机缺纸',
    },
    { clientId: 'c-3', nickName: '财务电脑', printerList: [{ name: 'Canon', isDefault: false }] },
  ]
}

/**
 * The announcement: agents keyed by their id. The agents' own tokens stay on
 * the server; a phone has no use for them.
 */
export function announcement(agents: PrintAgent[]): Record<string, Omit<PrintAgent, 'failure'>> {
  return Object.fromEntries(
    agents.map(({ clientId, nickName, printerList }) => [
      clientId,
      { clientId, nickName, printerList: printerList.map((p) => ({ ...p })) },
    ]),
  )
}

let preview: Buffer | undefined
/** The preview every agent renders; made once, it is the same for every job. */
function previewPicture(): Buffer {
  preview ??= billPicture({ accent: '#1890ff', lines: 6 })
  return preview
}

function agentOf(agents: PrintAgent[], payload: unknown): PrintAgent | undefined {
  const client = (payload as { client?: unknown } | null)?.client
  return typeof client === 'string' ? agents.find((a) => a.clientId === client) : undefined
}

/** The answer event and payload of a job, as the agent it names gives them. */
export function answerOf(
  event: 'render-jpeg' | 'render-print',
  payload: unknown,
  agents: PrintAgent[],
): { event: string; payload: unknown } {
  const agent = agentOf(agents, payload)
  if (!agent) return { event: event + '-error', payload: { code: 500, msg: '打印客户端不在线' } }
  if (event === 'render-jpeg')
    return { event: 'render-jpeg-success', payload: { buffer: previewPicture() } }
  if (agent.failure)
    return { event: 'render-print-error', payload: { code: 500, msg: agent.failure } }
  return { event: 'render-print-success', payload: { code: 0, msg: '打印成功' } }
}

export interface PrintServerOptions {
  port: number
  /** Origins of the app's pages that may connect. */
  origins: string[]
  /** Tenants the server knows; a token for another is refused. */
  tenantIds: number[]
  /** The token prefix agreed with the app; a setting, never logged. */
  tokenPrefix?: string
  /** The agents online for a tenant; the demo agents when not given. */
  agents?: (tenantId: string) => PrintAgent[]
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
  const agentsOf = options.agents ?? seedPrintAgents
  io.on('connection', (socket) => {
    const tenantId = socket.data.tenantId as string
    socket.emit('clients', announcement(agentsOf(tenantId)))
    for (const event of ['render-jpeg', 'render-print'] as const) {
      socket.on(event, (payload: unknown, ack?: (answer: unknown) => void) => {
        keep({ event, payload, tenantId, at: Date.now() })
        const answer = answerOf(event, payload, agentsOf(tenantId))
        if (typeof ack === 'function') ack(answer.payload)
        socket.emit(answer.event, answer.payload)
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
