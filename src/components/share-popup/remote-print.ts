/**
 * Remote printing on the print tab: one Socket.IO connection to the print
 * server per popup, the tenant's agents it announces, a preview picture
 * rendered by the chosen agent and the print itself. Socket, requests and
 * messages come in as dependencies, so the whole exchange runs against a fake
 * socket in tests.
 */
import { reactive } from 'vue'
import { bytesToBase64 } from './base64-file'
import { chosenClient, listClients, type PrintClient } from './print-clients'
import type { PrintTemplateRow, ShareTabRecord } from './types'

export type Connection = 'none' | 'opening' | 'live' | 'dropped'

/**
 * A handler names the payload of its event; the socket hands it on as the
 * server sent it. A method type, so that a handler's own payload type is taken.
 */
export type SocketHandler = { take(...args: unknown[]): void }['take']

/** What the popup uses of a Socket.IO client socket. */
export interface PrintSocket {
  /** Still trying to (re)connect by itself. */
  readonly active?: boolean
  on(event: string, handler: SocketHandler): unknown
  emit(event: string, payload: unknown): unknown
  off?(): unknown
  close(): unknown
}

/** The reply of the print-data request: the template as JSON text and the data it lays out. */
export interface PrintData {
  template?: unknown
  printData?: unknown
}

export interface PrintAuth {
  token: string
  tenantId: unknown
}

export interface RemotePrintDeps {
  /** May resolve later: the socket library is loaded when the print tab is first reached. */
  open(auth: PrintAuth): PrintSocket | Promise<PrintSocket>
  auth(): PrintAuth
  /** Undefined when the request client took the call over; fails after it showed its dialog. */
  fetchPrintData(body: { id: unknown; templateId: unknown }): Promise<PrintData | undefined>
  ui: {
    info(message: string): void
    waiting(message: string): void
    closeWaiting(): void
    /** Resolves on OK, fails on cancel. */
    confirm(message: string): Promise<void>
  }
  /** Writes base64 picture text to a file; resolves with its address. */
  toFile(base64: string): Promise<string>
  /** How long a preview may take before the overlay gives up on it. */
  previewTimeout?: number
}

export const PREVIEW_TIMEOUT = 15_000
/**
 * How long a print waits for its agent's answer. An agent answers once the job
 * is with its printer, within seconds; past this the outcome is unknown.
 */
export const PRINT_TIMEOUT = 15_000

export const PRINT_TEXTS = {
  generating: '正在生成图片...',
  previewDone: '生成图片成功',
  previewFailed: '生成图片失败',
  noTemplate: '未找到有效的打印模板',
  badTemplate: '解析打印模板时出错!请联系管理员处理',
  connectPrinter: '请连接打印机',
  choosePrinter: '请选择打印机',
  sent: '发送成功',
  printFailed: '打印失败',
  notConnected: '打印服务器未连接，请稍后重试',
  printing: '正在发送打印...',
  printTimeout: '打印机未应答，请到打印机处确认是否已打印',
  printDropped: '打印服务器连接已断开，请到打印机处确认是否已打印',
} as const

export function printConfirmText(clientTitle: string): string {
  return '确定要在（' + clientTitle + '）打印当前单据吗？'
}

export function createRemotePrint(
  deps: RemotePrintDeps,
  tab: ShareTabRecord,
  headId: () => unknown,
) {
  const state = reactive({
    connection: 'none' as Connection,
    clients: [] as PrintClient[],
    printData: undefined as PrintData | undefined,
  })
  let socket: PrintSocket | undefined
  let previewTimer: ReturnType<typeof setTimeout> | undefined
  const timeout = deps.previewTimeout ?? PREVIEW_TIMEOUT
  /** Set while a print is out and its agent has not answered. */
  let printTimer: ReturnType<typeof setTimeout> | undefined

  function awaitPrint() {
    deps.ui.waiting(PRINT_TEXTS.printing)
    printTimer = setTimeout(() => {
      printTimer = undefined
      deps.ui.closeWaiting()
      deps.ui.info(PRINT_TEXTS.printTimeout)
    }, PRINT_TIMEOUT)
  }

  /** Ends the wait of a print that is out; false when none is. */
  function printSettled(): boolean {
    if (printTimer === undefined) return false
    clearTimeout(printTimer)
    printTimer = undefined
    deps.ui.closeWaiting()
    return true
  }

  function awaitPreview() {
    deps.ui.waiting(PRINT_TEXTS.generating)
    clearTimeout(previewTimer)
    previewTimer = setTimeout(() => {
      previewTimer = undefined
      deps.ui.closeWaiting()
      deps.ui.info(PRINT_TEXTS.previewFailed)
    }, timeout)
  }

  function previewSettled() {
    clearTimeout(previewTimer)
    previewTimer = undefined
    deps.ui.closeWaiting()
  }

  /** The parsed template of print data, or undefined after saying why there is none. */
  function templateOf(data: PrintData | undefined): { template: unknown } | undefined {
    const text = data?.template
    if (text !== null && typeof text === 'object') return { template: text }
    if (typeof text !== 'string' || text.trim() === '') {
      console.warn('print template missing')
      deps.ui.info(PRINT_TEXTS.noTemplate)
      return undefined
    }
    try {
      return { template: JSON.parse(text) }
    } catch (error) {
      console.error('print template unreadable', error)
      deps.ui.info(PRINT_TEXTS.badTemplate)
      return undefined
    }
  }

  async function loadPreview(withoutClient: string) {
    if (tab.selectId === '') return
    let data: PrintData | undefined
    try {
      data = await deps.fetchPrintData({ id: headId(), templateId: tab.selectId })
    } catch {
      // The request client has shown its dialog; an earlier print data stays.
      return
    }
    if (!data) return
    state.printData = data
    const parsed = templateOf(data)
    if (!parsed) return
    if (!tab.clientId) {
      deps.ui.info(withoutClient)
      return
    }
    awaitPreview()
    socket?.emit('render-jpeg', {
      client: tab.clientId,
      template: parsed.template,
      data: data.printData,
    })
  }

  function listen(s: PrintSocket) {
    s.on('connect', () => {
      state.connection = 'live'
      void loadPreview(PRINT_TEXTS.connectPrinter)
    })
    s.on('disconnect', () => {
      state.connection = 'dropped'
      // A preview asked of a connection that is gone will not come.
      if (previewTimer) previewSettled()
      // Nor will the answer of a print: whether it reached the agent is unknown.
      if (printSettled()) deps.ui.info(PRINT_TEXTS.printDropped)
    })
    s.on('connect_error', () => {
      // A refused handshake is not retried by the socket; a lost server is.
      if (!s.active) state.connection = 'dropped'
    })
    s.on('clients', (announcement: unknown) => {
      const list = listClients(announcement)
      const choice = chosenClient(list, tab)
      tab.clientId = choice.clientId
      tab.clientTitle = choice.clientTitle
      state.clients = list
    })
    s.on('render-jpeg-success', async (answer: { buffer?: ArrayBuffer | ArrayBufferView }) => {
      previewSettled()
      deps.ui.info(PRINT_TEXTS.previewDone)
      try {
        tab.url = await deps.toFile(bytesToBase64(answer.buffer!))
      } catch (error) {
        // The earlier preview stays.
        console.warn('preview not written', error)
      }
    })
    s.on('render-jpeg-error', () => {
      previewSettled()
      deps.ui.info(PRINT_TEXTS.previewFailed)
    })
    // An answer that comes after the wait gave up is still the agent's word on the job.
    s.on('render-print-success', () => {
      printSettled()
      deps.ui.info(PRINT_TEXTS.sent)
    })
    s.on('render-print-error', (answer: { msg?: unknown } | undefined) => {
      printSettled()
      const msg = answer?.msg
      deps.ui.info(typeof msg === 'string' && msg ? msg : PRINT_TEXTS.printFailed)
    })
  }

  // Counts openings and closes, so a socket that arrives after a close is let go.
  let generation = 0

  /** Opens the connection unless one is live or on its way; a dropped one is replaced. */
  async function connect() {
    if (state.connection === 'live' || state.connection === 'opening') return
    drop()
    state.connection = 'opening'
    const mine = ++generation
    let opened: PrintSocket
    try {
      opened = await deps.open(deps.auth())
    } catch (error) {
      console.error('print server not reached', error)
      if (mine === generation) state.connection = 'dropped'
      return
    }
    if (mine !== generation) {
      opened.close()
      return
    }
    socket = opened
    listen(opened)
  }

  function drop() {
    generation++
    if (!socket) return
    socket.off?.()
    socket.close()
    socket = undefined
  }

  function chooseTemplate(row: PrintTemplateRow) {
    tab.selectId = row.id
    tab.selectTitle = row.title
    void loadPreview(PRINT_TEXTS.choosePrinter)
  }

  function chooseClient(client: PrintClient) {
    tab.clientId = client.clientId
    tab.clientTitle = client.title
  }

  async function print() {
    // The overlay covers the button while a print is out; a tap that still gets through waits too.
    if (printTimer !== undefined) return
    // A connection that was refused or lost never brought print data: say what is wrong.
    if (state.connection === 'dropped' || state.connection === 'none') {
      deps.ui.info(PRINT_TEXTS.notConnected)
      void connect()
      return
    }
    const parsed = templateOf(state.printData)
    if (!parsed) return
    if (!tab.clientId) {
      deps.ui.info(PRINT_TEXTS.choosePrinter)
      return
    }
    if (state.connection !== 'live') {
      deps.ui.info(PRINT_TEXTS.notConnected)
      void connect()
      return
    }
    try {
      await deps.ui.confirm(printConfirmText(tab.clientTitle ?? ''))
    } catch {
      return
    }
    // The connection may have gone while the question was open.
    if (state.connection !== 'live' || !socket || printTimer !== undefined) {
      if (state.connection !== 'live') deps.ui.info(PRINT_TEXTS.notConnected)
      return
    }
    socket.emit('render-print', {
      client: tab.clientId,
      template: parsed.template,
      data: state.printData!.printData,
    })
    awaitPrint()
  }

  /** Ends the connection with its handlers, whatever state it is in. */
  function close() {
    if (previewTimer) previewSettled()
    printSettled()
    drop()
    state.connection = 'none'
  }

  return { state, connect, chooseTemplate, chooseClient, print, close }
}

export type RemotePrint = ReturnType<typeof createRemotePrint>
