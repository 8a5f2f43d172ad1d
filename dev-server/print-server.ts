/**
 * The stand-in print server: a Socket.IO peer on its own port, as a tenant's
 * print agent reaches it. It records what it receives and answers each job.
 */
import { Server } from 'socket.io'

export interface PrintJob {
  event: string
  payload: unknown
  auth: unknown
  at: number
}

export const printJobs: PrintJob[] = []

export function startPrintServer(port: number): Server {
  const io = new Server(port, { cors: { origin: '*' } })
  io.on('connection', (socket) => {
    const auth = socket.handshake.auth ?? socket.handshake.query
    for (const event of ['render-jpeg', 'render-print']) {
      socket.on(event, (payload: unknown, ack?: (answer: unknown) => void) => {
        printJobs.push({ event, payload, auth, at: Date.now() })
        const answer = { code: 0, msg: '打印成功' }
        if (typeof ack === 'function') ack(answer)
        socket.emit(event + '-success', answer)
      })
    }
  })
  return io
}
