import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebBluetoothCentral, type BleCentral } from '@/platform/ble'
import { fakeBluetooth, standardPrinters } from '../../../../tests/e2e/fakes/ble'
import {
  BluetoothPrinterLink,
  MISSING_CONNECTION,
  NO_CHARACTERISTIC,
  type LinkScreen,
} from './printer-link'
import { ble, matchedInFakeTime, matchedLink } from './testing'

function screen() {
  const dialogs: string[] = []
  const s: LinkScreen & { dialogs: string[] } = {
    dialogs,
    dialog: (text) => dialogs.push(text),
    waiting: () => undefined,
    closeWaiting: () => undefined,
  }
  return s
}

async function matched(deviceId: string) {
  const s = screen()
  return { link: await matchedLink(deviceId, s), screen: s }
}

const sizes = () => ble().writes.map((w) => w.bytes.length)

beforeEach(() => {
  fakeBluetooth({ printers: standardPrinters })
})

describe('BluetoothPrinterLink: service search', () => {
  it('takes write and notify from the one service that has them', async () => {
    const { link } = await matched('dev-rp80')
    expect(link.serviceId).toBe('0000ff00-0000-1000-8000-00805f9b34fb')
    expect(link.writeId).toBe('0000ff02-0000-1000-8000-00805f9b34fb')
    expect(link.notifyId).toBe('0000ff01-0000-1000-8000-00805f9b34fb')
    expect(link.num).toBe(1)
  })

  it('never pairs the notify of one service with the write of another', async () => {
    const { link } = await matched('dev-lp58')
    expect(link.serviceId).toBe('000018f0-0000-1000-8000-00805f9b34fb')
    expect(link.writeId).toBe('0000ff02-0000-1000-8000-00805f9b34fb')
    expect(link.notifyId).toBe('')
  })

  it('rejects a printer without a writable characteristic, with no dialog', async () => {
    fakeBluetooth({
      printers: [
        {
          id: 'd',
          name: 'N',
          services: [
            { uuid: 'a', characteristics: [{ uuid: 'a1', notify: true }] },
            { uuid: 'b', characteristics: [] },
          ],
        },
      ],
    })
    await expect(matched('d')).rejects.toThrow(NO_CHARACTERISTIC)
  })

  it('answers at once when no device is connected', async () => {
    const link = new BluetoothPrinterLink(createWebBluetoothCentral(), screen())
    await expect(link.getBLEDeviceServices()).rejects.toThrow(MISSING_CONNECTION)
    await expect(link.getBLEDeviceCharacteristics()).rejects.toThrow(MISSING_CONNECTION)
  })
})

describe('BluetoothPrinterLink: packets', () => {
  it.each([
    [41, [20, 20, 1]],
    [40, [20, 20]],
    [0, []],
  ])('writes a %i-byte job as packets %j', async (length, expected) => {
    const { link } = await matched('dev-rp80')
    await link.writePackets(new Uint8Array(length).fill(0x41))
    expect(sizes()).toEqual(expected)
  })

  it('encodes a text job to GBK', async () => {
    const { link } = await matched('dev-rp80')
    await link.plusWriteBLECharacteristicValue('CLS\n客户')
    expect(ble().writes.flatMap((w) => w.bytes)).toEqual([
      0x43, 0x4c, 0x53, 0x0a, 0xbf, 0xcd, 0xbb, 0xa7,
    ])
  })

  it('retries a failing packet at once, with a fresh count for the next packet', async () => {
    const { link } = await matched('dev-rp80')
    const job = Uint8Array.from({ length: 50 }, (_, i) => i)
    // Packet 0 fails twice; packet 1 fails 10 times and still goes through on the 11th try.
    ble().failWrites(2)
    ble().failWrites(10, 1)
    await link.writePackets(job)
    expect(ble().failures.length).toBe(12)
    expect(ble().writes.flatMap((w) => w.bytes)).toEqual([...job])
  })

  it('gives up after 10 retries, keeping the packets already written', async () => {
    const { link } = await matched('dev-rp80')
    ble().failWrites(11, 1)
    await expect(link.writePackets(new Uint8Array(45))).rejects.toMatchObject({
      errCode: 10003,
    })
    expect(sizes()).toEqual([20])
    expect(ble().failures.length).toBe(11)
  })

  it('refuses a job without connection data and writes nothing', async () => {
    const { link } = await matched('dev-rp80')
    link.writeId = ''
    await expect(link.plusWriteBLECharacteristicValue('CLS\n')).rejects.toThrow(MISSING_CONNECTION)
    expect(ble().writes).toEqual([])
  })
})

describe('BluetoothPrinterLink: paced packets', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts packets 20 ms apart, each after the one before was answered', async () => {
    const link = await matchedInFakeTime()
    const start = performance.now()
    const sent = link.writePackets(new Uint8Array(45), { interval: 20 })
    await vi.runAllTimersAsync()
    await sent
    expect(ble().writes.map((w) => [w.at - start, w.bytes.length])).toEqual([
      [0, 20],
      [20, 20],
      [40, 5],
    ])
  })

  it('keeps 20 ms between starts when a retry delays a packet', async () => {
    fakeBluetooth({ printers: [{ ...standardPrinters[2]!, writeDelayMs: 15 }] })
    const link = await matchedInFakeTime()
    ble().failWrites(1, 1)
    const start = performance.now()
    const sent = link.writePackets(new Uint8Array(60), { interval: 20 })
    await vi.runAllTimersAsync()
    await sent
    // Packet 1 fails once (15 ms) and is retried at once; packet 2 waits its full 20 ms.
    expect(ble().writes.map((w) => w.at - start)).toEqual([0, 35, 55])
  })

  it('fails a job whose packet is never answered after a few seconds, without retrying it', async () => {
    const link = await matchedInFakeTime()
    ble().stallWrites(1, 1)
    const start = performance.now()
    const sent = link.writePackets(new Uint8Array(60), { interval: 20 })
    const failed = expect(sent).rejects.toMatchObject({ errCode: 10012 })
    await vi.advanceTimersByTimeAsync(5000)
    await failed
    expect(performance.now() - start).toBeLessThanOrEqual(5000)
    expect(ble().stalls).toHaveLength(1)
    expect(sizes()).toEqual([20])
    expect(ble().failures).toEqual([])
  })
})

describe('BluetoothPrinterLink: connect, close and the error dialog', () => {
  function stubCentral(overrides: Partial<BleCentral>): BleCentral {
    return {
      ...createWebBluetoothCentral(),
      openAdapter: async () => undefined,
      ...overrides,
    } as BleCentral
  }

  it.each([
    [{ errCode: 10012, errMsg: 'timeout' }, '设备连接:连接超时，请靠近设备 (10012)'],
    [{ errCode: 10099, errMsg: 'odd' }, '设备连接:其他错误 (10099)'],
    [{ errCode: 0, errMsg: 'ok' }, undefined],
  ])('explains a connect failure %j', async (error, dialog) => {
    const s = screen()
    const link = new BluetoothPrinterLink(stubCentral({ connect: () => Promise.reject(error) }), s)
    await expect(link.createBLEConnection('x')).rejects.toBe(error)
    expect(s.dialogs).toEqual(dialog ? [dialog] : [])
  })

  it('counts a device that is already connected as connected', async () => {
    const s = screen()
    const link = new BluetoothPrinterLink(
      stubCentral({
        connect: () => Promise.reject({ errCode: 10003, errMsg: 'Device already connected' }),
      }),
      s,
    )
    await expect(link.createBLEConnection('x')).resolves.toBeUndefined()
    expect(s.dialogs).toEqual([])
  })

  it('calls done at once when closing without a device', async () => {
    const link = new BluetoothPrinterLink(createWebBluetoothCentral(), screen())
    const done = vi.fn()
    await link.plusCloseBLEConnection(false, done)
    expect(done).toHaveBeenCalledOnce()
  })

  it('puts the device back and explains it when a close fails', async () => {
    const s = screen()
    const link = new BluetoothPrinterLink(
      stubCentral({ closeConnection: () => Promise.reject({ errCode: 10006, errMsg: 'x' }) }),
      s,
    )
    link.deviceId = 'dev'
    const done = vi.fn()
    await link.plusCloseBLEConnection(false, done)
    expect(link.deviceId).toBe('dev')
    expect(done).not.toHaveBeenCalled()
    expect(s.dialogs).toEqual(['获取蓝牙设备ID:连接已断开 (10006)'])
  })

  it('reopens the adapter only after its close has finished', async () => {
    const order: string[] = []
    let finishClose = () => undefined as void
    const link = new BluetoothPrinterLink(
      stubCentral({
        openAdapter: async () => void order.push('open'),
        closeAdapter: () =>
          new Promise<void>((resolve) => {
            order.push('close')
            finishClose = () => {
              order.push('closed')
              resolve()
            }
          }),
      }),
      screen(),
    )
    link.deviceId = 'dev'
    const closing = link.plusCloseBLEConnection()
    const reopen = link.openBluetoothAdapter()
    await Promise.resolve()
    expect(order).toEqual(['open', 'close'])
    finishClose()
    await closing
    await reopen
    expect(order).toEqual(['open', 'close', 'closed', 'open', 'open'])
    expect(link.deviceId).toBe('')
  })

  it('explains an adapter that cannot open', async () => {
    fakeBluetooth({ printers: [], unavailable: true })
    const s = screen()
    const link = new BluetoothPrinterLink(createWebBluetoothCentral(), s)
    await expect(link.openBluetoothAdapter()).rejects.toMatchObject({ errCode: 10001 })
    expect(s.dialogs).toEqual(['蓝牙状态读取失败，请检查是否打开蓝牙'])
  })

  it('says so when the browser has no Bluetooth at all', async () => {
    const nav = navigator as Navigator & { bluetooth?: unknown }
    const kept = Object.getOwnPropertyDescriptor(nav, 'bluetooth')
    Object.defineProperty(nav, 'bluetooth', { value: undefined, configurable: true })
    try {
      const s = screen()
      const link = new BluetoothPrinterLink(createWebBluetoothCentral(), s)
      await expect(link.openBluetoothAdapter()).rejects.toMatchObject({ errCode: 10001 })
      expect(s.dialogs).toEqual(['当前浏览器不支持蓝牙'])
    } finally {
      if (kept) Object.defineProperty(nav, 'bluetooth', kept)
      else delete nav.bluetooth
    }
  })
})
