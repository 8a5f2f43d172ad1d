/**
 * `BluetoothPrinterLink`: the app's one connection to a Bluetooth LE printer, shared
 * by every print popup, so at most one printer is connected at a time. It finds the
 * service to write to, writes jobs in 20-byte packets strictly one after another and
 * retries a packet that fails, and explains every failure of the central in one
 * dialog that names the step and the error code.
 */
import {
  BLE_CODES,
  BLE_UNSUPPORTED,
  bleError,
  createWebBluetoothCentral,
  isBleError,
  isUnsupported,
  type BleCentral,
  type BleDevice,
  type BleService,
} from '@/platform/ble'
import { encodeGbk } from '@/print/gbk'
import { hideLoading, showLoading, showModal } from '@/runtime'

export const PACKET_SIZE = 20
export const PACKET_RETRIES = 10
export const CONNECT_TIMEOUT_MS = 5000
/**
 * How long one packet may wait for the printer's answer. A write normally
 * answers within milliseconds; a printer that stopped answering would otherwise
 * hold the job, and the printer link with it, for good.
 */
export const WRITE_TIMEOUT_MS = 3000
export const MISSING_CONNECTION = '缺少必要的蓝牙连接信息'
export const NO_CHARACTERISTIC = '找不到该读写的特征值'
/** What the user reads when a printer has no characteristic to write to. */
export const UNUSABLE_PRINTER = '该打印机不支持打印'
export const ADAPTER_FAILED = '蓝牙状态读取失败，请检查是否打开蓝牙'

const ERROR_TEXTS: Record<number, string> = {
  10000: '未初始化蓝牙适配器',
  10001: '当前蓝牙适配器不可用',
  10002: '未找到指定设备',
  10003: '蓝牙连接失败，请重试',
  10004: '未找到蓝牙服务',
  10005: '未找到设备特征值',
  10006: '连接已断开',
  10007: '设备不支持此操作',
  10008: '系统蓝牙异常',
  10009: '系统版本过低，需Android 4.3+',
  10010: '设备已连接',
  10011: '需要配对码验证',
  10012: '连接超时，请靠近设备',
  10013: '设备ID格式无效',
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { errCode?: unknown }).errCode
    : undefined
}

function codeText(code: unknown): string {
  const known = typeof code === 'number' ? ERROR_TEXTS[code] : undefined
  return (known ?? '其他错误') + ' (' + String(code) + ')'
}

/** What a failure says to the user: "连接已断开 (10006)", or the failure's own text. */
export function failureText(error: unknown): string {
  if (codeOf(error) !== undefined) return codeText(codeOf(error))
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : JSON.stringify(error)
}

/** The screen facilities the link uses; tests hand in their own. */
export interface LinkScreen {
  dialog(text: string): void
  waiting(text: string): void
  closeWaiting(): void
}

const runtimeScreen: LinkScreen = {
  dialog: (text) => void showModal({ title: '提示', content: text, showCancel: false }),
  waiting: (text) => showLoading({ title: text, mask: true }),
  closeWaiting: () => hideLoading(),
}

export interface PacketOptions {
  /** Least time between the starts of two packets, in ms; 0 sends each at once. */
  interval?: number
}

function sleep(ms: number) {
  return new Promise<void>((resolve) => setTimeout(resolve, ms))
}

function isTimeout(error: unknown): boolean {
  return isBleError(error) && error.errCode === BLE_CODES.timeout
}

function isAlreadyConnected(error: unknown): boolean {
  if (!isBleError(error)) return false
  return error.errCode === BLE_CODES.alreadyConnect || /already connected/i.test(error.errMsg)
}

export class BluetoothPrinterLink {
  deviceId = ''
  serviceList: BleService[] = []
  num = 0
  serviceId = ''
  writeId = ''
  notifyId = ''
  /** A job is being sent; another one would interleave with it on the printer. */
  busy = false
  private closing: Promise<void> = Promise.resolve()

  constructor(
    readonly central: BleCentral,
    private readonly screen: LinkScreen = runtimeScreen,
  ) {
    // Opened quietly: the popup's discovery opens it again and explains a failure.
    this.central.openAdapter().catch(() => undefined)
  }

  async openBluetoothAdapter(): Promise<void> {
    // A reopen waits for the close before it, or the new adapter would lose its devices.
    await this.closing
    try {
      await this.central.openAdapter()
    } catch (error) {
      this.screen.dialog(isUnsupported(error) ? BLE_UNSUPPORTED : ADAPTER_FAILED)
      throw error
    }
  }

  /** Whether the user can be asked to pick a printer the browser has not been shown yet. */
  get canRequestDevice(): boolean {
    return this.central.canRequestDevice
  }

  /**
   * Starts the search: the printers the central already knows come at once,
   * the ones found later as they appear; `started` hears that the search runs.
   * Returns the unsubscribe.
   */
  async startBluetoothDevicesDiscovery(
    found: (device: BleDevice) => void,
    started: () => void = () => undefined,
  ): Promise<() => void> {
    await this.central.startDiscovery()
    started()
    for (const device of await this.central.knownDevices()) found(device)
    return this.central.onDeviceFound(found)
  }

  /** The user's pick in the browser's chooser; undefined when it was closed. */
  requestDevice(): Promise<BleDevice | undefined> {
    return this.central.requestDevice()
  }

  stopBluetoothDevicesDiscovery(): void {
    this.central.stopDiscovery().then(
      () => this.screen.closeWaiting(),
      (error) => {
        this.screen.closeWaiting()
        this.startBluetoothDevicesDiscoveryErrorToast(error, '停止搜索蓝牙设备')
      },
    )
  }

  async createBLEConnection(deviceId: string): Promise<void> {
    this.screen.waiting('设别连接中,请稍候...')
    try {
      await this.central.connect(deviceId, CONNECT_TIMEOUT_MS)
    } catch (error) {
      if (isAlreadyConnected(error)) return
      this.startBluetoothDevicesDiscoveryErrorToast(error, '设备连接')
      throw error
    } finally {
      this.screen.closeWaiting()
    }
  }

  async getBLEDeviceServices(): Promise<BleService[]> {
    if (!this.deviceId) throw new Error(MISSING_CONNECTION)
    try {
      const services = await this.central.services(this.deviceId)
      this.screen.closeWaiting()
      return services.filter((s) => s.isPrimary)
    } catch (error) {
      this.screen.closeWaiting()
      this.startBluetoothDevicesDiscoveryErrorToast(error, '获取服务')
      throw error
    }
  }

  /**
   * Searches the services from `num` on for the first one with a writable
   * characteristic; its notify characteristic, when it has one, comes from the same
   * service, so notifications are never asked of a service that lacks them.
   */
  async getBLEDeviceCharacteristics(): Promise<{ notifyId: string; writeId: string }> {
    if (!this.deviceId) throw new Error(MISSING_CONNECTION)
    for (; this.num < this.serviceList.length; this.num++) {
      const service = this.serviceList[this.num]!
      let list
      try {
        list = await this.central.characteristics(this.deviceId, service.uuid)
      } catch (error) {
        this.startBluetoothDevicesDiscoveryErrorToast(error, '获取蓝牙设备ID')
        throw error
      }
      let write = ''
      let notify = ''
      for (const c of list) {
        if (c.properties.notify || c.properties.indicate) notify = c.uuid
        if (c.properties.write || c.properties.writeNoResponse) write = c.uuid
      }
      if (write) {
        this.serviceId = service.uuid
        this.writeId = write
        this.notifyId = notify
        return { notifyId: notify, writeId: write }
      }
    }
    throw new Error(NO_CHARACTERISTIC)
  }

  notifyBLECharacteristicValue(): void {
    if (!this.deviceId || !this.serviceId || !this.notifyId) return
    this.central
      .notify(this.deviceId, this.serviceId, this.notifyId, () => undefined)
      .catch(() => undefined)
  }

  /** A text job: GBK bytes in packets, one after another, each retried. */
  plusWriteBLECharacteristicValue(text: string): Promise<void> {
    return this.writePackets(encodeGbk(text))
  }

  /** One write of at most 20 bytes, no retry. */
  writeBLECharacteristicValue(bytes: Uint8Array): Promise<void> {
    return this.timedWrite(this.deviceId, this.serviceId, this.writeId, bytes)
  }

  /**
   * A write that fails with the time-out code when the printer has not answered
   * within `WRITE_TIMEOUT_MS`. The write itself may still settle later; that
   * late answer is dropped.
   */
  private timedWrite(
    deviceId: string,
    serviceId: string,
    writeId: string,
    packet: Uint8Array,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(bleError(BLE_CODES.timeout, 'write timeout')),
        WRITE_TIMEOUT_MS,
      )
      this.central.write(deviceId, serviceId, writeId, packet).then(
        () => {
          clearTimeout(timer)
          resolve()
        },
        (error: unknown) => {
          clearTimeout(timer)
          reject(error)
        },
      )
    })
  }

  /**
   * Writes the bytes in 20-byte packets, each only after the one before has been
   * answered and, with an interval, no sooner than that many ms after the one before
   * started (and after the first plus k intervals, so waits do not add up). A failed
   * packet is written again at once, up to 10 times; then the job fails with the
   * central's failure, and the packets before it stay written. A packet the
   * printer does not answer within `WRITE_TIMEOUT_MS` ends the job at once with
   * the time-out code: writing again behind an unanswered write only waits longer.
   */
  async writePackets(bytes: Uint8Array, options: PacketOptions = {}): Promise<void> {
    const { deviceId, serviceId, writeId } = this
    if (!deviceId || !serviceId || !writeId) throw new Error(MISSING_CONNECTION)
    const interval = options.interval ?? 0
    let firstStart = 0
    let lastStart = 0
    for (let k = 0; k * PACKET_SIZE < bytes.length; k++) {
      const packet = bytes.subarray(k * PACKET_SIZE, Math.min(bytes.length, (k + 1) * PACKET_SIZE))
      if (interval > 0 && k > 0) {
        const due = Math.max(firstStart + k * interval, lastStart + interval)
        // Timers may fire a fraction of a millisecond early: wait until the time has come.
        for (let wait = due - performance.now(); wait > 0; wait = due - performance.now())
          await sleep(Math.ceil(wait))
      }
      if (k === 0) firstStart = performance.now()
      for (let retry = 0; ; retry++) {
        lastStart = performance.now()
        try {
          await this.timedWrite(deviceId, serviceId, writeId, packet)
          break
        } catch (error) {
          if (retry >= PACKET_RETRIES || isTimeout(error)) throw error
        }
      }
    }
  }

  /** Runs one job at a time: false when another one is still being sent. */
  async exclusive(job: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false
    this.busy = true
    try {
      await job()
    } finally {
      this.busy = false
    }
    return true
  }

  async plusCloseBLEConnection(closeAdapter = true, done?: () => void): Promise<void> {
    if (!this.deviceId) {
      done?.()
      return
    }
    const deviceId = this.deviceId
    this.deviceId = ''
    if (closeAdapter) {
      await this.closeBluetoothAdapter()
      return
    }
    try {
      await this.central.closeConnection(deviceId)
    } catch (error) {
      this.deviceId = deviceId
      this.startBluetoothDevicesDiscoveryErrorToast(error, '获取蓝牙设备ID')
      return
    }
    done?.()
  }

  /** Closes the adapter with every connection, then opens it again once it has closed. */
  closeBluetoothAdapter(): Promise<void> {
    this.closing = this.central
      .closeAdapter()
      .catch(() => undefined)
      .then(() => this.central.openAdapter())
      .catch(() => undefined)
    return this.closing
  }

  showToast(text: string): void {
    this.screen.dialog(text)
  }

  startBluetoothDevicesDiscoveryErrorToast(error: unknown, step: string): void {
    const code = codeOf(error)
    if (code === 0) return
    // A failure without a code (a broken browser call) still names its own text.
    this.screen.dialog(
      step + ':' + (code === undefined ? codeText(failureText(error)) : codeText(code)),
    )
  }
}

let link: BluetoothPrinterLink | undefined

/** The app's one link, made by the first print popup. */
export function printerLink(): BluetoothPrinterLink {
  link ??= new BluetoothPrinterLink(createWebBluetoothCentral())
  return link
}
