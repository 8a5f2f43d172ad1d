/**
 * The runtime-permission flow that every use of the camera, the location and
 * the address book goes through: check, explain and ask, and after a refusal
 * for good, a way to the settings where the user can allow it again.
 * The flow never fails; it answers whether the permission is held.
 */
import { AppConfig } from '@/config/settings'
import { getStorageText, setStorageSync, showModal } from '@/runtime'
import { $ts } from '@/utils/ts'
import { permissions } from '@/platform/permission'

export interface PermissionScopeRow {
  label: string
  scope: string
  android: string
  storageKey: string
}

export const PermissionScope: readonly PermissionScopeRow[] = [
  {
    label: '相机相册权限',
    scope: 'scope.camera',
    android: 'android.permission.CAMERA',
    storageKey: AppConfig.Photograph_KEY,
  },
  {
    label: '定位权限',
    scope: 'scope.userLocation',
    android: 'android.permission.ACCESS_FINE_LOCATION',
    storageKey: AppConfig.Positioning_Key,
  },
]

/** What the device is, for the messages where it cannot do something. */
const FEATURE_OF: Record<string, string> = {
  'android.permission.CAMERA': '相机',
  'android.permission.ACCESS_FINE_LOCATION': '定位',
  'android.permission.READ_CONTACTS': '读取通讯录',
}

/** A feature asked for a permission the user refused; the flow has already said so. */
export class PermissionRefusedError extends Error {
  readonly errMsg: string
  readonly refused = true
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'PermissionRefusedError'
    this.errMsg = errMsg
  }
}

export function isPermissionRefused(error: unknown): error is PermissionRefusedError {
  return error instanceof PermissionRefusedError
}

/** A browser cannot open its own site settings: tell the user where to allow it. */
function explainHowToAllow(feature: string): void {
  void showModal({
    title: '如何开启' + feature + '权限',
    content:
      '请点按浏览器地址栏左侧的图标，打开“权限”或“网站设置”，将' +
      feature +
      '设为“允许”，然后刷新页面。',
    showCancel: false,
    confirmText: '知道了',
  })
}

function offerSettings(label: string, feature: string): void {
  void showModal({
    title: '',
    content: label + '已被拒绝申请！请前往授权以防功能缺失',
    confirmText: '去授权',
    cancelText: '取消',
  }).then(async (answer) => {
    if (!answer.confirm) return
    if (!(await permissions.openAppSettings())) explainHowToAllow(feature)
  })
}

async function requestWithFlag(permission: string, label: string, explanation: string) {
  // The return from a system permission dialog must not restart the position loop.
  setStorageSync('pollingFlag', 'N')
  let left = false
  const onHidden = () => {
    if (document.visibilityState === 'hidden') left = true
  }
  document.addEventListener('visibilitychange', onHidden)
  try {
    return await permissions.request(permission, { title: label + '申请说明', text: explanation })
  } finally {
    document.removeEventListener('visibilitychange', onHidden)
    // A browser asks inside the page: when the app never went to the background
    // there is no return to hold back, and "N" would swallow the next real one.
    if (!left) setStorageSync('pollingFlag', 'Y')
  }
}

async function runFlow(permission: string, explanation: string, label: string): Promise<boolean> {
  try {
    const feature = FEATURE_OF[permission] ?? label
    const state = await permissions.check(permission)
    if (state === 'authorized') return true
    if (state === 'unsupported') {
      $ts.info('当前设备不支持' + feature)
      return false
    }
    const answer = await requestWithFlag(permission, label, explanation)
    if (answer === 1) return true
    if (answer === -1) offerSettings(label, feature)
    return false
  } catch (error) {
    console.warn('permission flow failed', permission, error)
    return false
  }
}

/** The flow for one of the app's named scopes ("scope.camera", "scope.userLocation"). */
export function getSettingAut(scope: string, explanation = ''): Promise<boolean> {
  const row = PermissionScope.find((r) => r.scope === scope)
  if (!row) {
    console.warn('unknown permission scope', scope)
    return Promise.resolve(false)
  }
  if (getStorageText(row.storageKey) !== 'Y') setStorageSync(row.storageKey, 'Y')
  return runFlow(row.android, explanation, row.label)
}

/** The flow for a permission the caller names with its own label. */
export function manualDetection(
  permission: string,
  explanation = '',
  label = '',
): Promise<boolean> {
  return runFlow(permission, explanation, label)
}
