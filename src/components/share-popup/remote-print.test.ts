/*
 * Drives the remote-print exchange against an in-memory socket and checks what goes out, which
 * messages are shown and how the tab record changes. `make()` wires fresh dependencies into
 * `createRemotePrint`; `live()` goes on from there until the preview has been requested. Tests
 * then fire server events by hand and read `socket.emitted`, `info`, `ui` and `tab`. Those shared
 * variables are rebuilt before each test, because the code under test writes into `tab` directly.
 * Agent lists come from `listClients` and `chosenClient`, which have their own cases first.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { chosenClient, listClients } from './print-clients'
import {
  PREVIEW_TIMEOUT,
  PRINT_TEXTS,
  PRINT_TIMEOUT,
  createRemotePrint,
  type PrintData,
  type PrintSocket,
  type SocketHandler,
} from './remote-print'
import type { ShareTabRecord } from './types'

/**
 * Stands in for the server as well: `emit` merely records, and `fire` runs the handlers that the
 * code under test registered through `on`.
 */
class FakeSocket implements PrintSocket {
  /**
   * Read by the `connect_error` handler: true means the socket retries by itself, so the state
   * stays 'opening'; false means refused, so it becomes 'dropped'.
   */
  active = true
  closed = false
  handlers = new Map<string, SocketHandler[]>()
  emitted: [string, unknown][] = []
  on(event: string, handler: SocketHandler) {
    // Appends into a new array, so a second handler for the same event does not replace the first.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }
  emit(event: string, payload: unknown) {
    this.emitted.push([event, payload])
  }
  off() {
    this.handlers.clear()
  }
  close() {
    this.closed = true
  }
  /** The server sends an event. */
  async fire(event: string, payload?: unknown) {
    // Awaiting the handler matters for `render-jpeg-success`, which is async: `tab.url` is set
    // once `fire` resolves. The `connect` handler starts its fetch without returning the promise,
    // so tests must wait for that separately.
    for (const h of this.handlers.get(event) ?? []) await h(payload)
  }
}

/**
 * `b` has no default printer and should be left out. `c` has two, the second marked 1 instead of
 * true, so a truthy flag has to count and the later printer P2 has to win the title.
 */
const agents = {
  a: { clientId: 'c-1', nickName: '前台电脑', printerList: [{ name: 'HP-1', isDefault: true }] },
  b: { clientId: 'c-2', nickName: '仓库电脑', printerList: [{ name: 'X', isDefault: false }] },
  c: {
    clientId: 'c-3',
    nickName: '财务电脑',
    printerList: [
      { name: 'P1', isDefault: true },
      { name: 'P2', isDefault: 1 },
    ],
  },
}

describe('the agents an announcement lists', () => {
  it('keeps those with a default printer, titled by the last default one', () => {
    expect(listClients(agents).map((c) => [c.clientId, c.title])).toEqual([
      ['c-1', '前台电脑【HP-1】'],
      ['c-3', '财务电脑【P2】'],
    ])
  })

  it.each([
    ['nothing chosen: the first', {}, ['c-1', 'c-3'], 'c-1'],
    [
      'a chosen agent still listed stays',
      { clientId: 'c-3', clientTitle: 'old' },
      ['c-1', 'c-3'],
      'c-3',
    ],
    [
      'a chosen agent gone: the first',
      { clientId: 'c-9', clientTitle: 'x' },
      ['c-1', 'c-3'],
      'c-1',
    ],
    ['no agent left: cleared', { clientId: 'c-1', clientTitle: 'x' }, [], ''],
  ])('%s', (_, chosen, ids, expected) => {
    // Filtering real `listClients` output keeps its order, so "the first" means c-1 here. With no
    // ids the list is empty and the expected choice is an empty clientId.
    const list = listClients(agents).filter((c) => ids.includes(c.clientId))
    expect(chosenClient(list, chosen).clientId).toBe(expected)
  })

  it('keeps the title of a choice that stays', () => {
    const list = listClients(agents)
    // 'old' differs from the title in the list, 财务电脑【P2】, so this fails if the title is taken
    // afresh from the announcement.
    expect(chosenClient(list, { clientId: 'c-3', clientTitle: 'old' }).clientTitle).toBe('old')
  })

  it('keeps only what the tab draws and prints with, never an agent token', () => {
    const announced = {
      a: { ...agents.a, token: 'agent-secret-1', ip: '10.0.0.8', socketId: 's-1' },
    }
    // `toEqual` compares whole objects, so a token, ip, socketId or printerList copied through
    // would fail the test.
    expect(listClients(announced)).toEqual([
      { clientId: 'c-1', nickName: '前台电脑', title: '前台电脑【HP-1】' },
    ])
  })

  // Each row is wrapped in its own array because `it.each` spreads a row into arguments. The last
  // row mixes a null agent with one whose printerList is a string.
  it.each([[null], ['x'], [{ a: null, b: { clientId: 'c', printerList: 'none' } }]])(
    'lists nothing of %j',
    (announcement) => {
      expect(listClients(announcement)).toEqual([])
    },
  )
})

describe('remote printing over the socket', () => {
  // One entry per `open` call, so its length tells how many connections were opened.
  let sockets: FakeSocket[]
  let tab: ShareTabRecord
  let info: string[]
  let ui: {
    info: (m: string) => void
    waiting: Mock<(m: string) => void>
    closeWaiting: Mock<() => void>
    confirm: Mock<(m: string) => Promise<void>>
  }
  let printData: PrintData | undefined
  let fetchPrintData: Mock<(body: object) => Promise<PrintData | undefined>>
  let toFile: Mock<(base64: string) => Promise<string>>

  // Sent as JSON text; the emitted messages must carry the parsed object `{ panels: [] }` instead.
  const template = JSON.stringify({ panels: [] })

  function make() {
    return createRemotePrint(
      {
        // Returns the socket directly, not a promise; `connect` awaits either. The late-arrival
        // test below uses the promise form.
        open: () => {
          const s = new FakeSocket()
          sockets.push(s)
          return s
        },
        auth: () => ({ token: 'prefix1001', tenantId: 1001 }),
        fetchPrintData,
        ui,
        toFile,
      },
      tab,
      () => 880003,
    )
  }

  /** Connected, the agents announced (c-1 chosen), the print data taken. */
  async function live() {
    // 'clients' has to be fired before 'connect': it puts c-1 on the tab, and without a clientId
    // `loadPreview` stops at a message instead of emitting. The fetch is called at once on connect
    // but its result is taken in a later microtask, hence the extra await at the end.
    const remote = make()
    await remote.connect()
    const socket = sockets.at(-1)!
    await socket.fire('clients', agents)
    await socket.fire('connect')
    await vi.waitFor(() => expect(fetchPrintData).toHaveBeenCalled())
    await Promise.resolve()
    return { remote, socket }
  }

  beforeEach(() => {
    sockets = []
    tab = {
      name: '打印',
      selectId: 41,
      selectTitle: '销售模板',
      url: '',
      clientId: '',
      clientTitle: '',
    }
    info = []
    ui = {
      info: (m) => info.push(m),
      waiting: vi.fn(),
      closeWaiting: vi.fn(),
      confirm: vi.fn((_: string) => Promise.resolve()),
    }
    printData = { template, printData: { number: 'XS1' } }
    // Reads `printData` when called, so a test can assign another reply before calling `live()`.
    fetchPrintData = vi.fn((_: object) => Promise.resolve(printData))
    toFile = vi.fn((b64: string) => Promise.resolve('file://' + b64))
  })
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('asks the chosen agent for a preview on connect and shows the picture it sends', async () => {
    const { socket } = await live()
    expect(fetchPrintData).toHaveBeenCalledWith({ id: 880003, templateId: 41 })
    expect(ui.waiting).toHaveBeenCalledWith(PRINT_TEXTS.generating)
    expect(socket.emitted).toEqual([
      ['render-jpeg', { client: 'c-1', template: { panels: [] }, data: { number: 'XS1' } }],
    ])
    await socket.fire('render-jpeg-success', { buffer: new Uint8Array([0x89, 0x50]).buffer })
    expect(ui.closeWaiting).toHaveBeenCalled()
    expect(info).toEqual([PRINT_TEXTS.previewDone])
    expect(tab.url).toBe('file://' + btoa('\x89\x50'))
  })

  it('asks nothing when no agent is chosen yet at connect', async () => {
    const remote = make()
    await remote.connect()
    await sockets[0]!.fire('connect')
    // No agents were announced, so the print data is fetched and parsed, and the empty clientId
    // then ends `loadPreview` with this message.
    await vi.waitFor(() => expect(info).toEqual([PRINT_TEXTS.connectPrinter]))
    expect(sockets[0]!.emitted).toEqual([])
  })

  it('asks nothing without a template on the tab', async () => {
    // An empty selectId makes `loadPreview` return before its first await, so the check below
    // needs no waiting.
    tab.selectId = ''
    const remote = make()
    await remote.connect()
    await sockets[0]!.fire('connect')
    expect(fetchPrintData).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty template', '', PRINT_TEXTS.noTemplate],
    ['no template member', undefined, PRINT_TEXTS.noTemplate],
    ['a template that is not JSON', '{panels', PRINT_TEXTS.badTemplate],
  ])('says so for %s and sends nothing, on connect and on print', async (_, text, message) => {
    // Must be set before `live()`, whose connect event triggers the fetch.
    printData = { template: text, printData: {} }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { remote, socket } = await live()
    await remote.print()
    // The same message twice: once from the preview on connect, once from `print()`. The print
    // data is stored before its template is parsed, so `print()` meets the same bad template.
    expect(info).toEqual([message, message])
    expect(socket.emitted).toEqual([])
    expect(ui.confirm).not.toHaveBeenCalled()
  })

  it('prints on the chosen agent after the confirm, and shows its answer', async () => {
    const { remote, socket } = await live()
    await remote.print()
    expect(ui.confirm).toHaveBeenCalledWith('确定要在（前台电脑【HP-1】）打印当前单据吗？')
    expect(socket.emitted.at(-1)).toEqual([
      'render-print',
      { client: 'c-1', template: { panels: [] }, data: { number: 'XS1' } },
    ])
    // The first answer ends the wait. The two errors after it find no print out, yet their
    // messages are still shown; an answer without `msg` falls back to the general text.
    await socket.fire('render-print-success', { code: 0 })
    await socket.fire('render-print-error', { msg: '打印机缺纸' })
    await socket.fire('render-print-error', {})
    expect(info).toEqual([PRINT_TEXTS.sent, '打印机缺纸', PRINT_TEXTS.printFailed])
  })

  it('sends nothing when the print is cancelled', async () => {
    const { remote, socket } = await live()
    // A rejected confirm means cancel, and `print()` returns before it emits.
    ui.confirm.mockImplementation(() => Promise.reject())
    const before = socket.emitted.length
    await remote.print()
    expect(socket.emitted).toHaveLength(before)
  })

  // The first row leaves the state at 'opening', which passes the check for a lost connection and
  // stops at the missing print data. The second is live with print data, and stops at the empty
  // clientId.
  it.each([
    ['before any print data', false, PRINT_TEXTS.noTemplate],
    ['without a chosen agent', true, PRINT_TEXTS.choosePrinter],
  ])('refuses a print %s', async (_, connected, message) => {
    const remote = make()
    await remote.connect()
    if (connected) {
      await sockets[0]!.fire('connect')
      // The print data came, but no agent was announced.
      await vi.waitFor(() => expect(info).toEqual([PRINT_TEXTS.connectPrinter]))
    }
    // Drops the message of the connect step, so what remains comes from `print()`.
    info.length = 0
    await remote.print()
    expect(info).toEqual([message])
    expect(sockets[0]!.emitted).toEqual([])
  })

  it('asks a new preview for a chosen template, none for a chosen agent', async () => {
    const { remote, socket } = await live()
    const [, c3] = listClients(agents)
    remote.chooseClient(c3!)
    // Still just the preview request from `live()`: choosing an agent writes the tab and emits
    // nothing. The next preview then goes to c-3.
    expect(socket.emitted).toHaveLength(1)
    expect(tab).toMatchObject({ clientId: 'c-3', clientTitle: '财务电脑【P2】' })
    remote.chooseTemplate({ id: 40, title: '简洁' })
    await vi.waitFor(() => expect(socket.emitted).toHaveLength(2))
    expect(fetchPrintData).toHaveBeenLastCalledWith({ id: 880003, templateId: 40 })
    expect(socket.emitted[1]).toMatchObject(['render-jpeg', { client: 'c-3' }])
    expect(tab.selectTitle).toBe('简洁')
  })

  it('says to choose a printer when a template is chosen without one', async () => {
    const remote = make()
    await remote.connect()
    remote.chooseTemplate({ id: 40, title: '简洁' })
    await vi.waitFor(() => expect(info).toEqual([PRINT_TEXTS.choosePrinter]))
  })

  it('keeps an earlier print data when a fetch fails', async () => {
    const { remote, socket } = await live()
    // The rejected fetch leaves `state.printData` as `live()` filled it, so the print that follows
    // still has a template to send.
    fetchPrintData.mockImplementation(() => Promise.reject(new Error('500')))
    remote.chooseTemplate({ id: 40, title: '简洁' })
    await Promise.resolve()
    await remote.print()
    expect(socket.emitted.at(-1)![0]).toBe('render-print')
  })

  it('reuses a live or opening connection and replaces a dropped one', async () => {
    const remote = make()
    // The first call sets 'opening' before it awaits anything, so the second returns without
    // opening another socket.
    await Promise.all([remote.connect(), remote.connect()])
    expect(sockets).toHaveLength(1)
    await sockets[0]!.fire('connect')
    await remote.connect()
    expect(sockets).toHaveLength(1)
    await sockets[0]!.fire('disconnect')
    expect(remote.state.connection).toBe('dropped')
    await remote.connect()
    expect(sockets).toHaveLength(2)
    expect(sockets[0]!.closed).toBe(true)
  })

  it('replaces a refused connection, not one that is retrying by itself', async () => {
    const remote = make()
    await remote.connect()
    await sockets[0]!.fire('connect_error', new Error('xhr poll error'))
    expect(remote.state.connection).toBe('opening')
    sockets[0]!.active = false
    await sockets[0]!.fire('connect_error', new Error('unauthorized'))
    expect(remote.state.connection).toBe('dropped')
    expect(remote.state.clients).toEqual([])
  })

  it('closes the socket with its handlers, also one still on its way', async () => {
    const { remote, socket } = await live()
    // `drop()` removes the handlers before closing the socket, so both effects can be checked
    // here.
    remote.close()
    expect(socket.closed).toBe(true)
    expect(socket.handlers.size).toBe(0)
    expect(remote.state.connection).toBe('none')

    let arrive!: (s: FakeSocket) => void
    const late = createRemotePrint(
      {
        open: () => new Promise<PrintSocket>((r) => (arrive = r)),
        auth: () => ({ token: 't', tenantId: 1 }),
        fetchPrintData,
        ui,
        toFile,
      },
      tab,
      () => 1,
    )
    // `connect()` runs up to its await and so sets `arrive`. The close in between raises the
    // generation, and the socket that arrives afterwards no longer matches it: it is closed and
    // gets no handlers.
    const opening = late.connect()
    late.close()
    const arrived = new FakeSocket()
    arrive(arrived)
    await opening
    expect(arrived.closed).toBe(true)
    expect(late.state.connection).toBe('none')
  })

  it('gives up on a preview that does not come, and on one whose connection dropped', async () => {
    // Installed before `live()`, so that the preview timer is a fake one that
    // `advanceTimersByTime` can run.
    vi.useFakeTimers()
    const { socket } = await live()
    expect(ui.closeWaiting).not.toHaveBeenCalled()
    vi.advanceTimersByTime(PREVIEW_TIMEOUT)
    expect(ui.closeWaiting).toHaveBeenCalledTimes(1)
    expect(info).toEqual([PRINT_TEXTS.previewFailed])

    await socket.fire('connect')
    await vi.waitFor(() => expect(socket.emitted).toHaveLength(2))
    // Ends the second preview and clears its timer. Passing the full timeout again must therefore
    // add no second failure message.
    await socket.fire('disconnect')
    expect(ui.closeWaiting).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(PREVIEW_TIMEOUT)
    expect(info).toEqual([PRINT_TEXTS.previewFailed])
  })

  it('leaves the earlier preview when a new one cannot be written', async () => {
    const { socket } = await live()
    tab.url = 'file://earlier'
    toFile.mockImplementation(() => Promise.reject(new Error('no file')))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Encoding and writing share one try block, so a failure in either leaves `tab.url` as it was.
    await socket.fire('render-jpeg-success', {})
    expect(tab.url).toBe('file://earlier')
  })

  it('says a print is not sent while the connection is down, and reconnects', async () => {
    const { remote, socket } = await live()
    await socket.fire('disconnect')
    await remote.print()
    expect(info.at(-1)).toBe(PRINT_TEXTS.notConnected)
    expect(socket.emitted.filter(([e]) => e === 'render-print')).toEqual([])
    // `print()` starts `connect()` without awaiting it, but the new socket is opened before that
    // call first yields.
    expect(sockets).toHaveLength(2)
  })

  describe('a print that is out', () => {
    /** Live, then a confirmed print; the waiting calls before it are forgotten. */
    async function printing() {
      const setup = await live()
      // Settles the preview first, so its timer and its `closeWaiting` call cannot be mistaken for
      // those of the print.
      await setup.socket.fire('render-jpeg-success', { buffer: new Uint8Array([1]).buffer })
      info.length = 0
      ui.waiting.mockClear()
      ui.closeWaiting.mockClear()
      await setup.remote.print()
      expect(setup.socket.emitted.at(-1)![0]).toBe('render-print')
      return setup
    }
    const prints = (socket: FakeSocket) => socket.emitted.filter(([e]) => e === 'render-print')

    it('shows a waiting sign until the agent answers, and 发送成功 only then', async () => {
      const { remote, socket } = await printing()
      expect(ui.waiting).toHaveBeenCalledWith(PRINT_TEXTS.printing)
      expect(ui.closeWaiting).not.toHaveBeenCalled()
      expect(info).toEqual([])
      // A second tap while it is out sends nothing more.
      await remote.print()
      expect(prints(socket)).toHaveLength(1)
      await socket.fire('render-print-success', { code: 0 })
      expect(ui.closeWaiting).toHaveBeenCalledTimes(1)
      expect(info).toEqual([PRINT_TEXTS.sent])
      await remote.print()
      expect(prints(socket)).toHaveLength(2)
    })

    // With 15000 ms, nothing shows at 14999 and the timeout message comes at 15000. The late
    // answer finds no wait to end but still reports.
    it('ends a print the agent never answers with its own message, and tells a late answer still', async () => {
      vi.useFakeTimers()
      const { remote, socket } = await printing()
      vi.advanceTimersByTime(PRINT_TIMEOUT - 1)
      expect(info).toEqual([])
      vi.advanceTimersByTime(1)
      expect(ui.closeWaiting).toHaveBeenCalledTimes(1)
      expect(info).toEqual([PRINT_TEXTS.printTimeout])
      expect(PRINT_TIMEOUT).toBeLessThanOrEqual(20_000)
      await socket.fire('render-print-success', { code: 0 })
      expect(info).toEqual([PRINT_TEXTS.printTimeout, PRINT_TEXTS.sent])
      // The printer is free for the next print.
      await remote.print()
      expect(prints(socket)).toHaveLength(2)
    })

    it('says a connection cut while the print is out is cut, not sent', async () => {
      vi.useFakeTimers()
      const { socket } = await printing()
      await socket.fire('disconnect', 'transport close')
      expect(ui.closeWaiting).toHaveBeenCalledTimes(1)
      expect(info).toEqual([PRINT_TEXTS.printDropped])
      // The disconnect cleared the print timer, so no timeout message may follow the dropped one.
      vi.advanceTimersByTime(PRINT_TIMEOUT)
      expect(info).toEqual([PRINT_TEXTS.printDropped])
    })

    it('sends nothing when the connection drops while the confirm is open', async () => {
      const { remote, socket } = await live()
      let ok!: () => void
      // Holds the question open until `ok()` is called. `print()` reaches the confirm without
      // awaiting anything, so `ok` is set before the disconnect; the state is checked again after
      // the answer.
      ui.confirm.mockImplementation(() => new Promise<void>((r) => (ok = r)))
      const asked = remote.print()
      await socket.fire('disconnect', 'transport close')
      ok()
      await asked
      expect(prints(socket)).toEqual([])
      expect(info.at(-1)).toBe(PRINT_TEXTS.notConnected)
    })
  })

  it('says a refused connection is not connected, not that the template is missing', async () => {
    const remote = make()
    await remote.connect()
    sockets[0]!.active = false
    await sockets[0]!.fire('connect_error', new Error('unauthorized'))
    // The connection is checked before the template. In the other order the absent print data
    // would produce the missing-template message.
    await remote.print()
    expect(info).toEqual([PRINT_TEXTS.notConnected])
    expect(sockets).toHaveLength(2)
  })
})
