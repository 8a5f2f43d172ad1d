/**
 * The callback-style request methods and view helpers of the older pages,
 * attached to every page and component at start-up. They sign like the
 * request client and share its login-expired routine, but handle answers their
 * own simpler way: no offline, login or duplicate checks, and their own
 * "友情提示" dialog. Script-setup pages import the same functions by name.
 */
import type { App } from 'vue'
import { AppConfig } from '@/config/settings'
import {
  getStorageSync,
  getStorageText,
  hideLoading,
  reLaunch,
  setStorageSync,
  showLoading,
  showModal,
  showToast,
} from '@/runtime'
import {
  isRequestLoginOut,
  LOGIN_PAGE,
  REQUEST_TIMEOUT_MS,
  signedHeaders,
  type ApiResponse,
} from './index'

/** The whole answer of a request that reached the server. */
export interface LegacyAnswer {
  statusCode: number
  data: unknown
}

/** A request that got no answer. */
export interface LegacyError {
  errMsg: string
}

export type LegacySuccess = (reply: ApiResponse) => void
export type LegacyFail = (raw: LegacyAnswer | LegacyError) => void
export type LegacyComplete = (raw: LegacyAnswer | LegacyError) => void

export interface LegacyOptions {
  /**
   * The page reads `code` itself: 10001 (and, for `_post_json`, 10002) then
   * reach the success callback. Without it those codes are failures like any
   * other, so a page that only looks for success never takes a warning for a save.
   */
  readsCode?: boolean
}

export const app_name = AppConfig.appName
export const api_root = AppConfig.baseUrl

/** Relaunch of the login page after a code -1 answer, whether or not its dialog was confirmed. */
const LOGIN_RELAUNCH_DELAY_MS = 1_500
const NO_DATA_TEXT = '请求无返回数据'

// A root of "/" followed by a path that starts with "/" would read as a
// scheme-relative address ("//api/..." is a host named "api"); resolving the root
// first keeps the two slashes after it, on this server.
function legacyUrl(path: string): string {
  const root = new URL(api_root, location.href).href
  return root + path
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined && value !== null) params.append(key, String(value))
  }
  const query = params.toString()
  return query ? url + (url.includes('?') ? '&' : '?') + query : url
}

async function send(url: string, init: RequestInit): Promise<LegacyAnswer> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const text = await response.text()
    let data: unknown = text
    try {
      data = text === '' ? '' : JSON.parse(text)
    } catch {
      // Not JSON: the page gets the text as it came.
    }
    return { statusCode: response.status, data }
  } finally {
    clearTimeout(timer)
  }
}

function errorOf(error: unknown): LegacyError {
  if (error instanceof Error)
    return { errMsg: error.name === 'AbortError' ? 'request:fail timeout' : error.message }
  return { errMsg: String(error) }
}

function isEnvelope(value: unknown): value is ApiResponse {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { code?: unknown }).code === 'number'
  )
}

function textOf(msg: unknown, fallback: string): string {
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}

/** The password login: only code 0 with a token of its own is a sign-in. */
function isLoginPath(path: string): boolean {
  return (
    path
      .replace(/^\/+/, '')
      .replace(/^api\//, '')
      .split('?')[0] === 'user/login'
  )
}

function hasToken(reply: ApiResponse): boolean {
  const data = reply.data as { token?: unknown } | null
  return !!data && typeof data === 'object' && typeof data.token === 'string' && data.token !== ''
}

function legacyHeaders(): Record<string, string> {
  return { 'content-type': 'application/json', ...signedHeaders() }
}

function postJson(
  path: string,
  data: unknown,
  success: LegacySuccess | undefined,
  fail: LegacyFail | undefined,
  complete: LegacyComplete | undefined,
  withOverlay: boolean,
  options: LegacyOptions | undefined,
): void {
  if (withOverlay) showLoading({ title: '加载中', mask: true })
  const accepted = new Set([0])
  if (options?.readsCode) {
    accepted.add(10001)
    if (withOverlay) accepted.add(10002)
  }
  let body: string
  try {
    body = JSON.stringify(data ?? {})
  } catch (error) {
    if (withOverlay) hideLoading()
    showError('网络请求出错', () => {
      fail?.(errorOf(error))
      complete?.(errorOf(error))
    })
    return
  }
  send(legacyUrl(path), { method: 'POST', headers: legacyHeaders(), body }).then(
    (answer) => {
      if (withOverlay) hideLoading()
      if (answer.statusCode !== 200) {
        showError('网络请求出错！')
        complete?.(answer)
        return
      }
      const reply = answer.data
      if (isEnvelope(reply) && reply.code === -1) {
        isRequestLoginOut(reply.msg)
        setTimeout(() => reLaunch(LOGIN_PAGE).catch(() => undefined), LOGIN_RELAUNCH_DELAY_MS)
        complete?.(answer)
        return
      }
      if (isEnvelope(reply) && accepted.has(reply.code)) {
        if (!isLoginPath(path) || (reply.code === 0 && hasToken(reply))) {
          success?.(reply)
          complete?.(answer)
          return
        }
        showError(
          reply.code === 0 ? '登录失败，请重试' : textOf(reply.msg, '登录失败，请重试'),
          () => {
            fail?.(answer)
            complete?.(answer)
          },
        )
        return
      }
      const message = isEnvelope(reply)
        ? textOf(reply.msg, '请求失败（' + reply.code + '）')
        : NO_DATA_TEXT
      showError(message, () => {
        fail?.(answer)
        complete?.(answer)
      })
    },
    (error: unknown) => {
      if (withOverlay) hideLoading()
      const raw = errorOf(error)
      showError('网络请求出错', () => {
        fail?.(raw)
        complete?.(raw)
      })
    },
  )
}

/** POST with the overlay "加载中"; codes 0 (and with `readsCode` 10001, 10002) are success. */
export function _post_json(
  path: string,
  data?: unknown,
  success?: LegacySuccess,
  fail?: LegacyFail,
  complete?: LegacyComplete,
  options?: LegacyOptions,
): void {
  postJson(path, data, success, fail, complete, true, options)
}

/** The same without the overlay; 10002 is always a failure here. */
export function _post_json_noLoad(
  path: string,
  data?: unknown,
  success?: LegacySuccess,
  fail?: LegacyFail,
  complete?: LegacyComplete,
  options?: LegacyOptions,
): void {
  postJson(path, data, success, fail, complete, false, options)
}

function plainGet(
  url: string,
  data: unknown,
  headers: Record<string, string>,
  success: ((body: unknown) => void) | undefined,
  fail: LegacyFail | undefined,
  complete: LegacyComplete | undefined,
  failureText: (error: LegacyError) => string,
): void {
  send(withQuery(url, data), { method: 'GET', headers }).then(
    (answer) => {
      if (answer.statusCode === 200) success?.(answer.data)
      else showError('网络请求出错')
      complete?.(answer)
    },
    (error: unknown) => {
      const raw = errorOf(error)
      showError(failureText(raw))
      fail?.(raw)
      complete?.(raw)
    },
  )
}

/** GET under the API root, the data as query parameters; no signed headers, no code read. */
export function _get(
  path: string,
  data?: unknown,
  success?: (body: unknown) => void,
  fail?: LegacyFail,
  complete?: LegacyComplete,
): void {
  plainGet(
    legacyUrl(path),
    data,
    { 'content-type': 'application/x-www-form-urlencoded' },
    success,
    fail,
    complete,
    () => '网络请求出错1',
  )
}

/** GET to a whole address, the data as query parameters; no signed headers, no code read. */
export function _getThird(
  address: string,
  data?: unknown,
  success?: (body: unknown) => void,
  fail?: LegacyFail,
  complete?: LegacyComplete,
): void {
  plainGet(address, data, {}, success, fail, complete, (error) => JSON.stringify(error))
}

// ---- view helpers ---------------------------------------------------------------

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

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

function dateTimeText(date: Date): string {
  return (
    date.getFullYear() +
    '-' +
    pad(date.getMonth() + 1) +
    '-' +
    pad(date.getDate()) +
    ' ' +
    pad(date.getHours()) +
    ':' +
    pad(date.getMinutes()) +
    ':' +
    pad(date.getSeconds())
  )
}

/** Local "YYYY-MM-DD HH:mm:ss" now. */
export function getNowDate(): string {
  return dateTimeText(new Date())
}

/** Local "YYYY-MM-DD HH:mm:ss" of a count of seconds since the epoch. */
export function transformTime(seconds: number): string {
  return dateTimeText(new Date(Number(seconds) * 1000))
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

export const legacyMembers = {
  app_name,
  api_root,
  _post_json,
  _post_json_noLoad,
  _get,
  _getThird,
  setData,
  showError,
  showSuccess,
  getNowDate,
  transformTime,
  toTimeData,
  openBrowser,
  checkIsLogin,
  setUserInfo,
  getUserInfo,
}

export function installLegacy(app: App): void {
  Object.assign(app.config.globalProperties, legacyMembers)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    app_name: typeof app_name
    api_root: typeof api_root
    _post_json: typeof _post_json
    _post_json_noLoad: typeof _post_json_noLoad
    _get: typeof _get
    _getThird: typeof _getThird
    setData: typeof setData
    showError: typeof showError
    showSuccess: typeof showSuccess
    getNowDate: typeof getNowDate
    transformTime: typeof transformTime
    toTimeData: typeof toTimeData
    openBrowser: typeof openBrowser
    checkIsLogin: typeof checkIsLogin
    setUserInfo: typeof setUserInfo
    getUserInfo: typeof getUserInfo
  }
}
