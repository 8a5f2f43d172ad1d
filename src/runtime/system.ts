import { getStorageText, setStorageSync } from './storage'

/** What the device is; known without measuring the page. */
export interface DeviceInfo {
  platform: 'ios' | 'android' | 'desktop'
  model: string
  brand: string
  deviceId: string
  system: string
}

export interface SystemInfo extends DeviceInfo {
  windowWidth: number
  windowHeight: number
  safeArea: { top: number; bottom: number; left: number; right: number }
}

const DEVICE_ID_KEY = 'runtimeDeviceId'

function newDeviceId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A browser has no device id; we make one once and keep it. */
function deviceId(): string {
  let id = getStorageText(DEVICE_ID_KEY)
  if (!id) {
    id = newDeviceId()
    setStorageSync(DEVICE_ID_KEY, id)
  }
  return id
}

function platformOf(ua: string): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'desktop'
}

function systemOf(ua: string): string {
  const ios = /OS (\d+[_.]\d+(?:[_.]\d+)?) like Mac OS X/.exec(ua)
  if (ios?.[1]) return 'iOS ' + ios[1].replace(/_/g, '.')
  const android = /Android ([\d.]+)/.exec(ua)
  if (android?.[1]) return 'Android ' + android[1]
  const nav = navigator as Navigator & { userAgentData?: { platform?: string } }
  return nav.userAgentData?.platform || navigator.platform || 'Web'
}

function modelOf(ua: string): string {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build|\))/.exec(ua)
  if (android?.[1]) return android[1].trim()
  if (/iPad/.test(ua)) return 'iPad'
  if (/iPhone/.test(ua)) return 'iPhone'
  return 'Browser'
}

function brandOf(ua: string, platform: SystemInfo['platform']): string {
  if (platform === 'ios') return 'apple'
  const known = /(HUAWEI|HONOR|Xiaomi|Redmi|OPPO|vivo|samsung|SM-|OnePlus|Meizu|Lenovo)/i.exec(ua)
  if (known?.[1]) return known[1].toLowerCase() === 'sm-' ? 'samsung' : known[1].toLowerCase()
  return platform === 'android' ? 'android' : 'web'
}

function cssInset(name: string): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-top:env(${name})`
  document.body.appendChild(probe)
  // eslint-disable-next-line no-restricted-globals -- a CSS length ("20px"), not a figure
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return value
}

/**
 * The device half of the system information. The start asks only this: the safe
 * area is read by styling probe elements, and each probe makes the browser
 * restyle the page it is still building.
 */
export function getDeviceInfo(): DeviceInfo {
  const ua = navigator.userAgent
  const platform = platformOf(ua)
  return {
    platform,
    model: modelOf(ua),
    brand: brandOf(ua, platform),
    deviceId: deviceId(),
    system: systemOf(ua),
  }
}

export function getSystemInfoSync(): SystemInfo {
  return {
    ...getDeviceInfo(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    safeArea: {
      top: cssInset('safe-area-inset-top'),
      bottom: cssInset('safe-area-inset-bottom'),
      left: cssInset('safe-area-inset-left'),
      right: cssInset('safe-area-inset-right'),
    },
  }
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

export function getNetworkType(): Promise<NetworkType> {
  return Promise.resolve(currentNetworkType())
}

function currentNetworkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = connection()
  if (c?.type === 'wifi' || c?.type === 'ethernet' || c?.type === 'none') return c.type
  if (c?.type === 'cellular') {
    const e = c.effectiveType
    if (e === '2g' || e === 'slow-2g') return '2g'
    if (e === '3g') return '3g'
    return '4g'
  }
  return 'unknown'
}

/** Calls back with the new type at every change; returns the unsubscribe. */
export function onNetworkStatusChange(callback: (type: NetworkType) => void): () => void {
  const handler = () => callback(currentNetworkType())
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  connection()?.addEventListener('change', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
    connection()?.removeEventListener('change', handler)
  }
}

/** Browsers lock the orientation only in full screen; outside it we leave it be. */
export function setScreenOrientation(orientation: 'portrait-primary'): void {
  const screenOrientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>
  }
  screenOrientation?.lock?.(orientation).catch(() => undefined)
}
