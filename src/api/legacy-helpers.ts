/**
 * The view helpers of the older pages: sync, and cheap enough to be attached
 * to every page and component from the start (`./legacy-install`); the date
 * helpers are `./legacy-dates`.
 */
import { AppConfig } from '@/config/settings'
import { getStorageSync, getStorageText, setStorageSync, showModal, showToast } from '@/runtime'

export const app_name = AppConfig.appName
export const api_root = AppConfig.baseUrl

/** The message when it says something, else the fallback. */
export function textOf(msg: unknown, fallback: string): string {
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}

/** "友情提示" with the message and only a confirm button; the callback runs when it closes. */
export function showError(message: string, callback?: () => void): void {
  const content = textOf(message, '网络请求出错')
  void showModal({
    title: '友情提示',
    content: content.length > 500 ? content.slice(0, 500) + '…' : content,
    showCancel: false,
  }).then(() => callback?.())
}

/** A success toast with a mask for 1,500 ms; the callback 1,500 ms after it appeared. */
export function showSuccess(message: string, callback?: () => void): void {
  showToast({ title: message, icon: 'success', duration: 1500, mask: true })
  if (callback) setTimeout(callback, 1500)
}

/** Epoch milliseconds of a local "YYYY-MM-DD HH:mm:ss" text. */
export function toTimeData(text: string): number {
  return new Date(String(text).replace(/-/g, '/')).getTime()
}

/** Opens a web address in a new browser tab; only http and https addresses are opened. */
export function openBrowser(address: string): void {
  if (!/^https?:\/\//i.test(String(address))) {
    console.warn('openBrowser: not a web address', address)
    return
  }
  window.open(address, '_blank', 'noopener')
}

export function checkIsLogin(): boolean {
  return getStorageText('token') !== ''
}

/** The key "userinfo" (lower case), distinct from the login's `userInfo`. */
export function setUserInfo(value: unknown): void {
  setStorageSync('userinfo', value)
}

export function getUserInfo(): unknown {
  return getStorageSync('userinfo')
}

function isContainer(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object'
}

/**
 * Writes each dotted path of `changes` into `target`: every missing or empty
 * level on the way becomes an empty object, the last level takes the value.
 * Writing through the page's reactive data makes each change show on screen.
 */
export function applyData(target: Record<string, unknown>, changes: Record<string, unknown>): void {
  for (const [path, value] of Object.entries(changes)) {
    const names = path.split('.')
    let level: Record<string, unknown> = target
    for (const name of names.slice(0, -1)) {
      if (!isContainer(level[name])) level[name] = {}
      level = level[name] as Record<string, unknown>
    }
    level[names[names.length - 1]!] = value
  }
}

/** Page-wide `setData`: called on a page or component, writes into its data. */
export function setData(this: Record<string, unknown>, changes: Record<string, unknown>): void {
  applyData(this, changes)
}
