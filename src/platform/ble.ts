/**
 * The Bluetooth LE central the printer link drives: devices, connection, services,
 * characteristics, notifications and writes. The web implementation sits on Web
 * Bluetooth (Chrome on Android). A page cannot scan freely there: the user picks
 * a printer in the browser's own chooser (`requestDevice`, on a tap), and printers
 * picked before come back from `getDevices()` when a print popup opens.
 *
 * Failures are `BleError`s carrying the codes 10000-10013 the printing screens
 * explain to the user.
 */
import { AppConfig } from '@/config/settings'

export interface BleDevice {
  deviceId: string
  name: string
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristicProperties {
  write: boolean
  writeNoResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

export interface BleError {
  errCode: number
  errMsg: string
}

export interface BleCentral {
  openAdapter(): Promise<void>
  /** Drops every connection; resolves when they are closed. */
  closeAdapter(): Promise<void>
  startDiscovery(): Promise<void>
  stopDiscovery(): Promise<void>
  /** Devices the central already knows (on the web: the ones the user allowed before). */
  knownDevices(): Promise<BleDevice[]>
  /** Reports devices found while discovery runs; returns the unsubscribe. */
  onDeviceFound(listener: (device: BleDevice) => void): () => void
  /** Whether `requestDevice` can ask the user to pick a device. */
  readonly canRequestDevice: boolean
  /** The user's pick of a new device; undefined when the user closed the chooser. */
  requestDevice(): Promise<BleDevice | undefined>
  connect(deviceId: string, timeoutMs: number): Promise<void>
  closeConnection(deviceId: string): Promise<void>
  services(deviceId: string): Promise<BleService[]>
  characteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** Turns notifications on; incoming values go to the listener. */
  notify(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
    listener: (value: DataView) => void,
  ): Promise<void>
  write(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
    bytes: Uint8Array,
  ): Promise<void>
}

export const BLE_CODES = {
  notInit: 10000,
  notAvailable: 10001,
  noDevice: 10002,
  connectionFail: 10003,
  noService: 10004,
  noCharacteristic: 10005,
  noConnection: 10006,
  propertyNotSupport: 10007,
  systemError: 10008,
  alreadyConnect: 10010,
  timeout: 10012,
  invalidData: 10013,
} as const

/** The failure's text when the browser has no Bluetooth at all (iOS Safari, Firefox). */
export const BLE_UNSUPPORTED = '当前浏览器不支持蓝牙'

/** Whether the failure is the browser having no Bluetooth, not an adapter that failed. */
export const isUnsupported = (error: unknown) =>
  isBleError(error) && error.errMsg === BLE_UNSUPPORTED

export function bleError(errCode: number, errMsg: string): BleError {
  return { errCode, errMsg }
}

export function isBleError(value: unknown): value is BleError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as BleError).errCode === 'number' &&
    typeof (value as BleError).errMsg === 'string'
  )
}

// ---- Web Bluetooth --------------------------------------------------------
// The few members of the Web Bluetooth API used here; TypeScript's DOM library
// does not carry them.

interface WebCharacteristic {
  uuid: string
  properties: {
    write: boolean
    writeWithoutResponse: boolean
    notify: boolean
    indicate: boolean
  }
  writeValueWithResponse?(data: BufferSource): Promise<void>
  writeValueWithoutResponse?(data: BufferSource): Promise<void>
  writeValue?(data: BufferSource): Promise<void>
  startNotifications(): Promise<WebCharacteristic>
  addEventListener(type: 'characteristicvaluechanged', listener: (event: Event) => void): void
  value?: DataView | null
}

interface WebService {
  uuid: string
  isPrimary: boolean
  getCharacteristics(): Promise<WebCharacteristic[]>
}

interface WebGattServer {
  connected: boolean
  connect(): Promise<WebGattServer>
  disconnect(): void
  getPrimaryServices(): Promise<WebService[]>
}

interface WebDevice {
  id: string
  name?: string | null
  gatt?: WebGattServer | null
}

interface WebBluetooth {
  getAvailability?(): Promise<boolean>
  getDevices?(): Promise<WebDevice[]>
  requestDevice(options: {
    acceptAllDevices?: boolean
    optionalServices?: string[]
  }): Promise<WebDevice>
}

function webBluetooth(): WebBluetooth | undefined {
  return (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth
}

/** The code for a failure of the browser's Bluetooth calls. */
function errorOf(error: unknown, fallback: number = BLE_CODES.systemError): BleError {
  if (isBleError(error)) return error
  const name = (error as { name?: string } | null)?.name ?? ''
  const message = (error as { message?: string } | null)?.message ?? String(error)
  const code =
    name === 'NotFoundError'
      ? BLE_CODES.noDevice
      : name === 'NetworkError'
        ? BLE_CODES.connectionFail
        : name === 'NotSupportedError'
          ? BLE_CODES.propertyNotSupport
          : name === 'InvalidStateError'
            ? BLE_CODES.noConnection
            : name === 'TimeoutError'
              ? BLE_CODES.timeout
              : fallback
  return bleError(code, message)
}

function deviceOf(device: WebDevice): BleDevice {
  return { deviceId: device.id, name: device.name ?? '' }
}

export function createWebBluetoothCentral(
  serviceUuids: readonly string[] = AppConfig.blePrinterServices,
): BleCentral {
  const devices = new Map<string, WebDevice>()
  const services = new Map<string, WebService>()
  const characteristics = new Map<string, WebCharacteristic>()
  let open = false

  function api(): WebBluetooth {
    const bluetooth = webBluetooth()
    if (!bluetooth) throw bleError(BLE_CODES.notAvailable, BLE_UNSUPPORTED)
    return bluetooth
  }

  function ready(): WebBluetooth {
    if (!open) throw bleError(BLE_CODES.notInit, 'adapter not open')
    return api()
  }

  function server(deviceId: string): WebGattServer {
    const gatt = devices.get(deviceId)?.gatt
    if (!gatt) throw bleError(BLE_CODES.noDevice, 'no device ' + deviceId)
    if (!gatt.connected) throw bleError(BLE_CODES.noConnection, 'not connected')
    return gatt
  }

  function remember(device: WebDevice): BleDevice {
    devices.set(device.id, device)
    return deviceOf(device)
  }

  function forget(deviceId: string) {
    for (const key of [...services.keys()]) if (key.startsWith(deviceId + '|')) services.delete(key)
    for (const key of [...characteristics.keys()])
      if (key.startsWith(deviceId + '|')) characteristics.delete(key)
  }

  function characteristic(deviceId: string, serviceId: string, id: string): WebCharacteristic {
    server(deviceId)
    const found = characteristics.get(deviceId + '|' + serviceId + '|' + id)
    if (!found) throw bleError(BLE_CODES.noCharacteristic, 'no characteristic ' + id)
    return found
  }

  return {
    async openAdapter() {
      const bluetooth = api()
      if (bluetooth.getAvailability && !(await bluetooth.getAvailability()))
        throw bleError(BLE_CODES.notAvailable, '蓝牙不可用')
      open = true
    },
    async closeAdapter() {
      open = false
      for (const [id, device] of devices) {
        if (device.gatt?.connected) device.gatt.disconnect()
        forget(id)
      }
    },
    async startDiscovery() {
      ready()
    },
    async stopDiscovery() {},
    async knownDevices() {
      const bluetooth = ready()
      if (!bluetooth.getDevices) return []
      try {
        return (await bluetooth.getDevices()).map(remember)
      } catch (error) {
        throw errorOf(error)
      }
    },
    onDeviceFound() {
      // Web Bluetooth reports no scan results to a page; devices come from the chooser.
      return () => undefined
    },
    canRequestDevice: true,
    async requestDevice() {
      const bluetooth = ready()
      try {
        const device = await bluetooth.requestDevice({
          acceptAllDevices: true,
          optionalServices: [...serviceUuids],
        })
        return remember(device)
      } catch (error) {
        // The chooser closed without a pick.
        if ((error as { name?: string } | null)?.name === 'NotFoundError') return undefined
        throw errorOf(error)
      }
    },
    async connect(deviceId, timeoutMs) {
      ready()
      const gatt = devices.get(deviceId)?.gatt
      if (!gatt) throw bleError(BLE_CODES.noDevice, 'no device ' + deviceId)
      if (gatt.connected) throw bleError(BLE_CODES.alreadyConnect, 'already connected')
      let timer: ReturnType<typeof setTimeout> | undefined
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          gatt.disconnect()
          reject(bleError(BLE_CODES.timeout, 'connect timeout'))
        }, timeoutMs)
      })
      try {
        await Promise.race([gatt.connect(), timeout])
      } catch (error) {
        throw errorOf(error, BLE_CODES.connectionFail)
      } finally {
        clearTimeout(timer)
      }
    },
    async closeConnection(deviceId) {
      const gatt = devices.get(deviceId)?.gatt
      if (!gatt) throw bleError(BLE_CODES.noDevice, 'no device ' + deviceId)
      if (gatt.connected) gatt.disconnect()
      forget(deviceId)
    },
    async services(deviceId) {
      const gatt = server(deviceId)
      let list: WebService[]
      try {
        list = await gatt.getPrimaryServices()
      } catch (error) {
        throw errorOf(error, BLE_CODES.noService)
      }
      for (const s of list) services.set(deviceId + '|' + s.uuid, s)
      return list.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }))
    },
    async characteristics(deviceId, serviceId) {
      server(deviceId)
      const service = services.get(deviceId + '|' + serviceId)
      if (!service) throw bleError(BLE_CODES.noService, 'no service ' + serviceId)
      let list: WebCharacteristic[]
      try {
        list = await service.getCharacteristics()
      } catch (error) {
        throw errorOf(error, BLE_CODES.noCharacteristic)
      }
      for (const c of list) characteristics.set(deviceId + '|' + serviceId + '|' + c.uuid, c)
      return list.map((c) => ({
        uuid: c.uuid,
        properties: {
          write: c.properties.write,
          writeNoResponse: c.properties.writeWithoutResponse,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
        },
      }))
    },
    async notify(deviceId, serviceId, characteristicId, listener) {
      const c = characteristic(deviceId, serviceId, characteristicId)
      try {
        await c.startNotifications()
      } catch (error) {
        throw errorOf(error, BLE_CODES.propertyNotSupport)
      }
      c.addEventListener('characteristicvaluechanged', () => {
        if (c.value) listener(c.value)
      })
    },
    async write(deviceId, serviceId, characteristicId, bytes) {
      const c = characteristic(deviceId, serviceId, characteristicId)
      // A copy of exactly the packet: the caller's bytes may be a view of a larger job.
      const data = bytes.slice()
      try {
        if (c.properties.write && c.writeValueWithResponse) await c.writeValueWithResponse(data)
        else if (c.writeValueWithoutResponse) await c.writeValueWithoutResponse(data)
        else if (c.writeValue) await c.writeValue(data)
        else throw bleError(BLE_CODES.propertyNotSupport, 'not writable')
      } catch (error) {
        throw errorOf(error)
      }
    },
  }
}
