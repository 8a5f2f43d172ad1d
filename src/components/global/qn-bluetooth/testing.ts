/** For printer tests: a link over the fake Bluetooth, matched to one printer as the print page matches it. */
import { vi } from 'vitest'
import { createWebBluetoothCentral } from '@/platform/ble'
import type { FakeBluetoothState } from '../../../../tests/e2e/fakes/ble'
import { BluetoothPrinterLink, type LinkScreen } from './printer-link'

export const ble = () => (globalThis as unknown as { __ble: FakeBluetoothState }).__ble

// A screen that shows nothing, for tests that look only at what reaches the printer.
const quiet: LinkScreen = {
  dialog: () => undefined,
  waiting: () => undefined,
  closeWaiting: () => undefined,
}

export async function matchedLink(deviceId = 'dev-rp80', screen = quiet) {
  const link = new BluetoothPrinterLink(createWebBluetoothCentral(), screen)
  await link.openBluetoothAdapter()
  await link.central.knownDevices()
  await link.createBLEConnection(deviceId)
  link.deviceId = deviceId
  link.serviceList = await link.getBLEDeviceServices()
  link.num = 0
  await link.getBLEDeviceCharacteristics()
  return link
}

/** The same, under fake timers: time runs every timer out while the link is matched. */
export async function matchedInFakeTime(deviceId?: string, screen?: LinkScreen) {
  const setup = matchedLink(deviceId, screen)
  await vi.runAllTimersAsync()
  return setup
}
