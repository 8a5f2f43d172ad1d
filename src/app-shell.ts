/**
 * The application object's launch, show and hide hooks and the device and
 * network keys it keeps in storage.
 */
import { AppConfig } from '@/config/settings'
import {
  getNetworkType,
  getStorageText,
  getDeviceInfo,
  onNetworkStatusChange,
  setScreenOrientation,
  setStorageSync,
} from '@/runtime'
import { runPositionLoop } from '@/hook/position'

export function clearLoginStateForShareTest(): void {
  for (const key of [
    'token',
    'companyName',
    'currentEmpId',
    'loginOrganId',
    'inviteCode',
    'userType',
    'customer',
  ])
    setStorageSync(key, '')
  for (const key of ['companyInfo', 'kefu', 'sysConfigMap', 'store']) setStorageSync(key, {})
  setStorageSync('menus', [])
  setStorageSync('openExpressAmountFlag', 'N')
  setStorageSync('isEnableFloatUnit', 'N')
}

let stopNetworkWatch: (() => void) | undefined

export function onLaunch(): void {
  setStorageSync('pollingFlag', 'Y')
  if (!getStorageText('workbenchFlag')) setStorageSync('workbenchFlag', 'default')
  runPositionLoop()
  void getNetworkType().then((type) => setStorageSync('networkType', type))
  if (AppConfig.shareTest) clearLoginStateForShareTest()
  setScreenOrientation('portrait-primary')
  const info = getDeviceInfo()
  setStorageSync('deviceModel', info.model)
  setStorageSync('deviceBrand', info.brand)
  setStorageSync('deviceId', info.deviceId)
  setStorageSync('systemVer', info.system)
  setStorageSync('channel', info.platform === 'ios' ? 'ios' : 'android')
  stopNetworkWatch?.()
  stopNetworkWatch = onNetworkStatusChange((type) => setStorageSync('networkType', type))
}

export function onShow(): void {
  // "N" marks the return from a system permission dialog, which must not restart the loop.
  if (getStorageText('pollingFlag') === 'Y') runPositionLoop()
  setStorageSync('pollingFlag', 'Y')
}

export function onHide(): void {}
