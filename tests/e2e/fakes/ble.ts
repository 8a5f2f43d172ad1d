import type { Page } from '@playwright/test'

/** One GATT characteristic of a fake printer. */
export interface FakeCharacteristicSpec {
  uuid: string
  write?: boolean
  writeWithoutResponse?: boolean
  notify?: boolean
  indicate?: boolean
}

export interface FakePrinterSpec {
  id: string
  name: string
  services: { uuid: string; characteristics: FakeCharacteristicSpec[] }[]
  /** Listed by `getDevices()` (allowed before); default true. */
  allowed?: boolean
  /** How long each write takes to be answered, in ms; default 2. */
  writeDelayMs?: number
}

export interface FakeBluetoothOptions {
  printers: FakePrinterSpec[]
  /** The printer the browser's chooser picks; absent: the user closes it. */
  chooserPick?: string
  /** Bluetooth is off. */
  unavailable?: boolean
}

export interface FakeWrite {
  deviceId: string
  service: string
  characteristic: string
  bytes: number[]
  /** `performance.now()` when the write started. */
  at: number
}

/** What the fake records and what a scenario may steer, on `window.__ble`. */
export interface FakeBluetoothState {
  writes: FakeWrite[]
  /** Write attempts that were made to fail. */
  failures: { deviceId: string; at: number }[]
  connects: string[]
  /**
   * After `skip` more successful writes, the next `count` attempts fail; further
   * calls queue their plans behind it.
   */
  failWrites(count: number, skip?: number): void
  /**
   * A printer that stops answering: after `skip` more successful writes, the next
   * `count` attempts are never answered (neither resolve nor reject); queued
   * like `failWrites`.
   */
  stallWrites(count: number, skip?: number): void
  /** Write attempts left unanswered. */
  stalls: { deviceId: string; at: number }[]
  requests: unknown[]
}

/**
 * A fake `navigator.bluetooth` whose printers record every written byte with its
 * time and can fail writes on demand. Self-contained, so it can run as a page's
 * init script as well as in a unit test's global scope.
 */
export function fakeBluetooth(options: FakeBluetoothOptions): void {
  const state: FakeBluetoothState = {
    writes: [],
    failures: [],
    connects: [],
    stalls: [],
    requests: [],
    failWrites(count: number, skip = 0) {
      plans.push({ skip, count, stall: false })
    },
    stallWrites(count: number, skip = 0) {
      plans.push({ skip, count, stall: true })
    },
  }
  const plans: { skip: number; count: number; stall: boolean }[] = []
  const g = globalThis as unknown as { __ble: FakeBluetoothState }
  g.__ble = state

  function domError(name: string, message: string) {
    const error = new Error(message)
    error.name = name
    return error
  }

  function makeDevice(spec: FakePrinterSpec) {
    const server = {
      connected: false,
      device: undefined as unknown,
      async connect() {
        await new Promise((r) => setTimeout(r, 30))
        server.connected = true
        state.connects.push(spec.id)
        return server
      },
      disconnect() {
        server.connected = false
      },
      async getPrimaryServices() {
        if (!server.connected) throw domError('NetworkError', 'GATT Server is disconnected.')
        return spec.services.map((s) => ({
          uuid: s.uuid,
          isPrimary: true,
          async getCharacteristics() {
            if (!server.connected) throw domError('NetworkError', 'GATT Server is disconnected.')
            return s.characteristics.map((c) => {
              const listeners: ((e: Event) => void)[] = []
              async function write(data: BufferSource) {
                if (!server.connected)
                  throw domError('NetworkError', 'GATT Server is disconnected.')
                const at = performance.now()
                const bytes = Array.from(
                  data instanceof ArrayBuffer
                    ? new Uint8Array(data)
                    : new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
                )
                await new Promise((r) => setTimeout(r, spec.writeDelayMs ?? 2))
                const plan = plans[0]
                if (plan && plan.skip > 0) {
                  plan.skip--
                } else if (plan && plan.count > 0) {
                  plan.count--
                  if (plan.count === 0) plans.shift()
                  if (plan.stall) {
                    state.stalls.push({ deviceId: spec.id, at })
                    await new Promise(() => undefined)
                  }
                  state.failures.push({ deviceId: spec.id, at })
                  throw domError('NetworkError', 'GATT operation failed for unknown reason.')
                }
                state.writes.push({
                  deviceId: spec.id,
                  service: s.uuid,
                  characteristic: c.uuid,
                  bytes,
                  at,
                })
              }
              const writable = Boolean(c.write || c.writeWithoutResponse)
              return {
                uuid: c.uuid,
                properties: {
                  write: Boolean(c.write),
                  writeWithoutResponse: Boolean(c.writeWithoutResponse),
                  notify: Boolean(c.notify),
                  indicate: Boolean(c.indicate),
                },
                value: null,
                writeValueWithResponse: c.write ? write : undefined,
                writeValueWithoutResponse: c.writeWithoutResponse ? write : undefined,
                writeValue: writable ? write : undefined,
                async startNotifications() {
                  if (!c.notify && !c.indicate) throw domError('NotSupportedError', 'no notify')
                  return this
                },
                addEventListener(_type: string, listener: (e: Event) => void) {
                  listeners.push(listener)
                },
              }
            })
          },
        }))
      },
    }
    const device = { id: spec.id, name: spec.name, gatt: server }
    server.device = device
    return device
  }

  const devices = options.printers.map(makeDevice)
  const bluetooth = {
    async getAvailability() {
      return !options.unavailable
    },
    async getDevices() {
      return devices.filter((_, i) => options.printers[i]!.allowed !== false)
    },
    async requestDevice(request: unknown) {
      state.requests.push(request)
      const found = devices.find((d) => d.id === options.chooserPick)
      if (!found) throw domError('NotFoundError', 'User cancelled the requestDevice() chooser.')
      return found
    },
  }
  Object.defineProperty(navigator, 'bluetooth', { configurable: true, value: bluetooth })
}

export async function installFakeBluetooth(page: Page, options: FakeBluetoothOptions) {
  await page.addInitScript(fakeBluetooth, options)
}

export function bleState(page: Page) {
  return page.evaluate(() => {
    const s = (globalThis as unknown as { __ble: FakeBluetoothState }).__ble
    return { writes: s.writes, failures: s.failures, stalls: s.stalls, connects: s.connects }
  })
}

export async function failWrites(page: Page, count: number, skip = 0) {
  await page.evaluate(
    ([c, s]) => (globalThis as unknown as { __ble: FakeBluetoothState }).__ble.failWrites(c!, s),
    [count, skip],
  )
}

export async function stallWrites(page: Page, count: number, skip = 0) {
  await page.evaluate(
    ([c, s]) => (globalThis as unknown as { __ble: FakeBluetoothState }).__ble.stallWrites(c!, s),
    [count, skip],
  )
}

/** The bytes a printer received, in order, as one stream. */
export function streamOf(writes: FakeWrite[], deviceId: string): number[] {
  return writes.filter((w) => w.deviceId === deviceId).flatMap((w) => w.bytes)
}

const WRITE_CHAR = { uuid: '0000ff02-0000-1000-8000-00805f9b34fb', write: true }
const NOTIFY_CHAR = { uuid: '0000ff01-0000-1000-8000-00805f9b34fb', notify: true }

/** A receipt printer, a label printer whose notify and write sit in two services, and noise. */
export const standardPrinters: FakePrinterSpec[] = [
  { id: 'dev-nameless', name: '', services: [] },
  { id: 'dev-unknown', name: '未知设备', services: [] },
  {
    id: 'dev-rp80',
    name: 'RP-80',
    services: [
      { uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [] },
      {
        uuid: '0000ff00-0000-1000-8000-00805f9b34fb',
        characteristics: [NOTIFY_CHAR, WRITE_CHAR],
      },
    ],
  },
  {
    id: 'dev-lp58',
    name: 'LP-58',
    services: [
      { uuid: '0000fff0-0000-1000-8000-00805f9b34fb', characteristics: [NOTIFY_CHAR] },
      { uuid: '000018f0-0000-1000-8000-00805f9b34fb', characteristics: [WRITE_CHAR] },
    ],
  },
]
