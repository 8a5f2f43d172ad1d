/**
 * Runtime permissions over the browser's Permissions API. The app speaks the
 * Android permission names; here they map onto what a browser can ask for.
 * While a request is pending the explanation stands at the top of the screen,
 * as the system's own permission notice does on Android.
 */

export type PermissionState = 'authorized' | 'denied' | 'prompt' | 'unsupported'

/** 1 granted, -1 refused for good, 0 refused this time. */
export type PermissionAnswer = 1 | -1 | 0

export interface PermissionExplanation {
  title: string
  text: string
}

export interface PermissionAdapter {
  check(permission: string): Promise<PermissionState>
  request(permission: string, explanation: PermissionExplanation): Promise<PermissionAnswer>
  /** Opens the app's own page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>
}

type WebPermission = 'camera' | 'geolocation' | 'contacts'

const ANDROID_TO_WEB: Record<string, WebPermission> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.READ_CONTACTS': 'contacts',
}

function supported(kind: WebPermission): boolean {
  if (kind === 'camera') return typeof navigator.mediaDevices?.getUserMedia === 'function'
  if (kind === 'geolocation') return !!navigator.geolocation
  const contacts = (navigator as Navigator & { contacts?: { select?: unknown } }).contacts
  return typeof contacts?.select === 'function'
}

/** The browser's answer, or null where it cannot tell (Safari's camera, old browsers). */
async function queryState(kind: 'camera' | 'geolocation'): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName })
    if (status.state === 'granted') return 'authorized'
    if (status.state === 'denied') return 'denied'
    return 'prompt'
  } catch {
    return null
  }
}

function showExplanation(explanation: PermissionExplanation): () => void {
  const box = document.createElement('div')
  box.className = 'permission-explanation'
  box.setAttribute('role', 'status')
  box.style.cssText =
    'position:fixed;left:12px;right:12px;top:calc(env(safe-area-inset-top) + 12px);z-index:4000;' +
    'padding:12px 14px;border-radius:8px;background:#fff;box-shadow:0 4px 16px rgba(0,0,0,.15);' +
    'color:#333;font-size:14px;line-height:1.5'
  const title = document.createElement('div')
  title.style.cssText = 'font-weight:bold;margin-bottom:4px'
  title.textContent = explanation.title
  const text = document.createElement('div')
  text.style.cssText = 'color:#666;font-size:13px'
  text.textContent = explanation.text
  box.append(title, text)
  document.body.appendChild(box)
  return () => box.remove()
}

/** After a refusal, tells a dismissed prompt (ask again next time) from a block. */
async function refusalAnswer(kind: 'camera' | 'geolocation'): Promise<PermissionAnswer> {
  const after = await queryState(kind)
  if (after === 'prompt') return 0
  // Blocked, or a browser that cannot say: either way the user must allow it in settings.
  return -1
}

function requestCamera(): Promise<PermissionAnswer> {
  return navigator.mediaDevices.getUserMedia({ video: true }).then(
    (stream) => {
      stream.getTracks().forEach((t) => t.stop())
      return 1 as const
    },
    (error: DOMException) => {
      if (error?.name === 'NotAllowedError' || error?.name === 'SecurityError') {
        return refusalAnswer('camera')
      }
      // No camera or one in use elsewhere: not a question of permission; the
      // scanner itself reports it.
      return 1 as const
    },
  )
}

function requestLocation(): Promise<PermissionAnswer> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(1),
      (error) => {
        if (error.code === error.PERMISSION_DENIED) void refusalAnswer('geolocation').then(resolve)
        // Allowed, but no fix this time: the location request reports that itself.
        else resolve(1)
      },
      { maximumAge: Infinity, timeout: 60000 },
    )
  })
}

export const permissions: PermissionAdapter = {
  async check(permission) {
    const kind = ANDROID_TO_WEB[permission]
    if (!kind || !supported(kind)) return 'unsupported'
    // The contact picker is itself the user's consent, given contact by contact.
    if (kind === 'contacts') return 'authorized'
    return (await queryState(kind)) ?? 'prompt'
  },

  async request(permission, explanation) {
    const kind = ANDROID_TO_WEB[permission]
    if (!kind || !supported(kind)) return 0
    if (kind === 'contacts') return 1
    const hide = showExplanation(explanation)
    try {
      return await (kind === 'camera' ? requestCamera() : requestLocation())
    } finally {
      hide()
    }
  },

  async openAppSettings() {
    // A web page cannot open the browser's site settings.
    return false
  },
}
