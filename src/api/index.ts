/**
 * RequestClient: the one HTTP client of the app. Every binding and the paged
 * list engine send through it. For each call it signs the headers, refuses what
 * must not go out (offline, nobody signed in, a repeated guarded save), keeps one
 * loading overlay for all counted calls in flight, and turns the server's code
 * into the call's result, an error dialog, or a take-over of the screen.
 *
 * A call resolves with `undefined` only when the client took the screen over
 * (codes -1, 106, 10006): the caller then does nothing further. A code 0 answer
 * without `data` resolves with null, never with `undefined`. Code 10004 resolves
 * with the envelope only for a call that declares `readsCode`.
 */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { AppConfig } from '@/config/settings'
import {
  getStorageText,
  hideLoading,
  reLaunch,
  setStorageSync,
  showLoading,
  showModal,
  showToast,
} from '@/runtime'
import { $ts } from '@/utils/ts'
import { hasToken, writeLoginResult, type LoginResult } from '@/utils/login-state'
import { clearEndedPortalLogin } from '@/utils/portal-session'

export interface RequestCustom {
  /** The call neither opens nor counts toward the loading overlay. */
  notNeedLoading?: boolean
  /** Title of the overlay when this call opens it; default "正在加载中...". */
  loadingText?: string
  /** No error dialog and no failure toast from the client; the call still fails. */
  notShowError?: boolean
  /** Code 0 resolves with the whole envelope instead of its `data`. */
  dataAll?: boolean
  /**
   * "object": a null `data` of a code 0 answer becomes an empty object.
   * "array": `data` must be a list, else the call fails; with `dataAll` a null
   * `data` becomes an empty list (a paged envelope lists in `rows`).
   */
  expectType?: 'array' | 'object'
  /** The duplicate guard: a second call to the same path is refused while held. */
  onceRequestUrl?: boolean
  /**
   * The caller reads `code` itself: a 10004 answer then resolves with the whole
   * envelope. Without it 10004 is a failure like any other code, so a caller
   * that only looks for a value never takes that answer for a save.
   */
  readsCode?: boolean
}

export interface RequestOptions {
  custom?: RequestCustom
}

export interface UploadOptions {
  /** A Blob/File, or the address of one (blob: or data: URL). */
  filePath: string | Blob
  /** The form field of the file. */
  name: string
  formData?: Record<string, unknown>
  custom?: RequestCustom
}

/** The JSON envelope of every answer; paged answers add rows, total and pages. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
  rows?: unknown[]
  total?: number
  pages?: number
  [member: string]: unknown
}

/**
 * Why a call failed: the envelope of a failure code, a message text (failed
 * transfer, "重复请求", an answer without data), or nothing (refused offline or
 * without login; the client has already said why).
 */
export type RequestFailure = ApiResponse | string | undefined

/** The message a caller shows for a failure, like a server message; '' when there is none. */
export function failureMessage(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (reason && typeof reason === 'object' && typeof (reason as ApiResponse).msg === 'string')
    return (reason as ApiResponse).msg
  return ''
}

export const LOGIN_PAGE = '/pages/login/index'
const HOME_PAGE = '/pages/home/index'
export const REQUEST_TIMEOUT_MS = 60_000
/** How long a guarded path stays held after its answer. */
export const ONCE_HOLD_MS = 2_500

const OFFLINE_TEXT = '网络异常,请检查您的网络!'
const DEFAULT_LOADING_TEXT = '正在加载中...'
const NO_DATA_TEXT = '请求无返回数据'
const REPEATED_TEXT = '重复请求'
const LOGIN_EXPIRED_TEXT = '登录失效请重新登录'
const TIMEOUT_TEXT = '网络请求超时'
const TRANSFER_FAILED_TEXT = '网络请求失败'
/** Longest text the client puts into a dialog or toast; a runaway message is cut there. */
const MAX_SHOWN_LENGTH = 500

/** Paths sent without a stored token (compared before any "?", exactly). */
export const authFreePaths: readonly string[] = [
  '/public/queryStore',
  '/common/share/upload',
  '/user/register',
  '/user/checkRegister',
  '/common/resetPwd',
  '/common/sendmsg',
  '/captcha/captchaImage',
  '/wx/index/msg',
  '/wx/user/mpWechatLoginAndUserName',
  '/wx/index/bannerList',
  '/user/mpWechatLogin',
  '/user/login',
  '/user/bindOpenid',
  '/user/mpWechatLoginAndUserName',
  '/bill/share/detail',
  '/wx/user/bindOpenid',
  '/wx/user/mpWechatLogin',
]

// ---- signing ------------------------------------------------------------

/** Upper-case hex MD5 of "ts=<ts>&appsecret=<secret>". */
export function computeSign(ts: string): string {
  const text = 'ts=' + ts + '&appsecret=' + AppConfig.signSecret
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase()
}

/**
 * The signed headers both request paths send, read from storage at the moment
 * of sending (a missing key gives the empty text). The client adds `deviceBrand`.
 */
export function signedHeaders(): Record<string, string> {
  const ts = String(Date.now())
  return {
    token: getStorageText('token'),
    ts,
    sign: computeSign(ts),
    version: getStorageText('version'),
    channel: getStorageText('channel'),
    userType: getStorageText('userType'),
    loginOrganId: getStorageText('loginOrganId'),
    deviceNo: getStorageText('deviceId'),
    deviceModel: getStorageText('deviceModel'),
    systemVer: getStorageText('systemVer'),
  }
}

// ---- diagnostics ----------------------------------------------------------

const SECRET_MEMBERS = new Set([
  'token',
  'password',
  'oldPassword',
  'newPassword',
  'confirmPassword',
  'smsCode',
  'code',
  'imgCode',
  // A payment's signature is as good as the payment: it stays out of the log.
  'paySign',
  // A WeChat user's lasting id: it names the person across every app of the firm.
  'unionid',
])

function isSecretMember(name: string): boolean {
  return SECRET_MEMBERS.has(name) || /captcha/i.test(name)
}

function redact(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value
  if (typeof Blob !== 'undefined' && value instanceof Blob) return '[file]'
  if (seen.has(value) || depth > 12) return '[…]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => redact(item, seen, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretMember(key) ? '***' : redact(item, seen, depth + 1)
  }
  return out
}

/**
 * What the two log lines may show: tokens, passwords, SMS and captcha codes are
 * masked wherever they sit. The envelope's own `code` (the answer code) stays,
 * and the picture of a captcha answer is masked as a whole.
 */
export function redactForLog(value: unknown, path: string, isAnswer: boolean): unknown {
  if (!isAnswer || value === null || typeof value !== 'object' || Array.isArray(value))
    return redact(value, new WeakSet(), 0)
  const { code, ...rest } = value as Record<string, unknown>
  const out = redact(rest, new WeakSet(), 0) as Record<string, unknown>
  if (/captcha/i.test(path) && 'data' in out) out.data = '***'
  return 'code' in value ? { code, ...out } : out
}

/**
 * Calls of the login, registration and password reset pages (and the WeChat
 * sign-in and binding): no value of their forms, nor the account that answers,
 * is ever written to the log; their lines show the path and the answer code.
 */
export const formPaths: ReadonlySet<string> = new Set([
  '/user/login',
  '/user/register',
  '/user/checkRegister',
  '/common/resetPwd',
  '/common/sendmsg',
  '/captcha/captchaImage',
  '/user/mpWechatLogin',
  '/user/mpWechatLoginAndUserName',
  '/user/bindOpenid',
  '/wx/user/mpWechatLogin',
  '/wx/user/mpWechatLoginAndUserName',
  '/wx/user/bindOpenid',
])

const NOT_LOGGED = '[不记录]'

/**
 * Development logs both sides of every call. A production build logs one short
 * line (path, answer code, time): the console keeps every object it is given, so
 * whole replies logged on each call grow the page's memory for as long as it runs.
 */
/**
 * The path as the log line shows it: a WeChat code in its query (the signature
 * and avatar uploads carry one) is masked like the same member in a body.
 */
export function redactPathForLog(path: string): string {
  const at = path.indexOf('?')
  if (at < 0) return path
  const query = path
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0] ?? ''
      let key = name
      try {
        key = decodeURIComponent(name)
      } catch {
        // A broken escape is logged as it stands.
      }
      return isSecretMember(key) ? name + '=***' : pair
    })
  return path.slice(0, at + 1) + query.join('&')
}

function logExchange(rawPath: string, sent: unknown, answer: unknown, ms: number): void {
  const path = redactPathForLog(rawPath)
  if (!import.meta.env.DEV) {
    const code = isEnvelope(answer) ? answer.code : '-'
    console.log(path, code, Math.round(ms) + 'ms')
    return
  }
  if (formPaths.has(pathOnly(rawPath))) {
    const code = isEnvelope(answer) ? { code: answer.code } : NOT_LOGGED
    console.log(path, '入参:', NOT_LOGGED)
    console.log(path, '出参:', code)
    return
  }
  console.log(path, '入参:', redactForLog(sent, path, false))
  console.log(path, '出参:', redactForLog(answer, path, true))
}

// ---- client state ---------------------------------------------------------

/** One entry per counted call in flight: the path as the caller gave it. */
const overlayList: string[] = []
/**
 * Guarded paths (query included), each held by the one call that took it. Only
 * that call's own answer or failure lets it go, so a release that comes late
 * can never free a later call's hold.
 */
const onceList = new Map<string, object>()
let loginOutDialogOpen = false
let refreshDialogOpen = false
/** From a 106 answer until its logout has settled: one dialog and one logout per burst. */
let portalLogoutRunning = false

function isOffline(): boolean {
  const type = getStorageText('networkType')
  return type === 'none' || type === 'offline'
}

function pathOnly(path: string): string {
  const at = path.indexOf('?')
  return at < 0 ? path : path.slice(0, at)
}

function shown(text: string): string {
  return text.length > MAX_SHOWN_LENGTH ? text.slice(0, MAX_SHOWN_LENGTH) + '…' : text
}

function relaunch(url: string): void {
  // A page that is not built yet is reported by the runtime's own toast.
  reLaunch(url).catch(() => undefined)
}

function openOverlay(path: string, title: string | undefined): void {
  if (overlayList.length === 0) showLoading({ title: title || DEFAULT_LOADING_TEXT, mask: true })
  overlayList.push(path)
}

function closeOverlay(path: string): void {
  const at = overlayList.indexOf(path)
  if (at < 0) return
  overlayList.splice(at, 1)
  if (overlayList.length === 0) hideLoading()
}

function releaseOnce(path: string, hold: object | undefined): void {
  if (hold && onceList.get(path) === hold) onceList.delete(path)
}

/** A refusal leaves nothing to confirm or cancel: one button closes it. */
function errorDialog(text: string): void {
  void showModal({ title: '提示', content: shown(text), showCancel: false })
}

function plainToast(text: string): void {
  showToast({ title: shown(text), icon: 'none' })
}

// ---- login state ----------------------------------------------------------

const LOGIN_TEXT_KEYS = [
  'token',
  'companyName',
  'currentEmpId',
  'inviteCode',
  'loginOrganId',
  'userType',
  'user',
  'customer',
]
const LOGIN_OBJECT_KEYS = ['companyInfo', 'kefu', 'sysConfigMap', 'store']

function clearLoginState(): void {
  for (const key of LOGIN_TEXT_KEYS) setStorageSync(key, '')
  for (const key of LOGIN_OBJECT_KEYS) setStorageSync(key, {})
  setStorageSync('menus', [])
  setStorageSync('openExpressAmountFlag', 'N')
  setStorageSync('isEnableFloatUnit', 'N')
}

/**
 * Login expired: one dialog with the message however many answers say so; its
 * confirm clears the login state (`userInfo` and the other keys stay) and opens
 * the login page.
 */
export function isRequestLoginOut(message?: unknown): void {
  if (loginOutDialogOpen) return
  loginOutDialogOpen = true
  const text = typeof message === 'string' && message.trim() ? message : LOGIN_EXPIRED_TEXT
  void showModal({ title: '', content: shown(text), showCancel: false, keepOnLeave: true }).then(
    () => {
      loginOutDialogOpen = false
      clearLoginState()
      relaunch(LOGIN_PAGE)
    },
  )
}

/** Code 10006: tell the user, reload the login state, start again at home. */
function permissionRefresh(message: string): void {
  refreshDialogOpen = true
  void showModal({ title: '', content: shown(message), showCancel: false, keepOnLeave: true }).then(
    () => {
      refreshDialogOpen = false
      // The client sends its own two follow-up calls: bindings depend on the client, never the reverse.
      RequestClient.post<LoginResult>(
        '/user/refreshPerms',
        {},
        { custom: { notNeedLoading: true } },
      ).then(
        (result) => {
          // Only a reply that is a login (it carries a token) may replace the stored one.
          if (!hasToken(result)) return
          writeLoginResult(result)
          relaunch(HOME_PAGE)
        },
        () => undefined, // shown by the client like any failure
      )
    },
  )
}

/** Code 106: the portal login ended; log out on the server, then clear and open the login page. */
function portalLogout(message: string): void {
  if (portalLogoutRunning) return
  portalLogoutRunning = true
  void showModal({ title: '', content: shown(message), showCancel: false, keepOnLeave: true })
    .then(() => RequestClient.post('/wx/user/logout', {}, { custom: { notShowError: true } }))
    .then((result) => {
      if (result === undefined) return // the client took the logout call over itself
      clearEndedPortalLogin()
      relaunch(LOGIN_PAGE)
    })
    .catch(() => undefined)
    .finally(() => {
      portalLogoutRunning = false
    })
}

// ---- transfer ---------------------------------------------------------------

interface Answer {
  status: number
  text: string
}

/** No answer at all: the browser's own reason, or our time-out. */
class TransferError extends Error {}

async function transfer(url: string, init: RequestInit): Promise<Answer> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    // The time-out covers the body too: a stalled body is no answer.
    const text = await response.text()
    return { status: response.status, text }
  } catch {
    if (controller.signal.aborted) throw new TransferError(TIMEOUT_TEXT)
    // The browser's own reason ("Failed to fetch", "Load failed" …) is English and
    // differs by browser; the user reads one Chinese message.
    throw new TransferError(TRANSFER_FAILED_TEXT)
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  if (text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function isEnvelope(body: unknown): body is ApiResponse {
  return (
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    typeof (body as { code?: unknown }).code === 'number'
  )
}

function messageOf(body: unknown): string | undefined {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const msg = (body as { msg?: unknown }).msg
    if (typeof msg === 'string' && msg.trim()) return msg
  }
  return undefined
}

// ---- one call -----------------------------------------------------------------

interface Call {
  path: string
  custom: RequestCustom
  /** What the "入参:" line shows. */
  sent: unknown
  /** The fetch options, built after the checks (an upload reads its file here). */
  build(headers: Record<string, string>): Promise<RequestInit>
}

async function run<T>(call: Call): Promise<T | undefined> {
  const { path, custom } = call

  if (isOffline()) {
    $ts.info(OFFLINE_TEXT)
    return Promise.reject(undefined)
  }
  if (!getStorageText('token') && !authFreePaths.includes(pathOnly(path))) {
    relaunch(LOGIN_PAGE)
    return Promise.reject(undefined)
  }
  let hold: object | undefined
  if (custom.onceRequestUrl) {
    if (onceList.has(path)) return Promise.reject(REPEATED_TEXT)
    hold = {}
    onceList.set(path, hold)
  }
  const headers = { ...signedHeaders(), deviceBrand: getStorageText('deviceBrand') }
  const counted = !custom.notNeedLoading
  if (counted) openOverlay(path, custom.loadingText)

  let answer: Answer
  const started = performance.now()
  try {
    answer = await transfer(AppConfig.baseUrl + 'api' + path, await call.build(headers))
  } catch (error) {
    return transferFailed(path, custom, hold, counted, undefined, error)
  }
  if (answer.status !== 200) {
    return transferFailed(path, custom, hold, counted, answer, undefined)
  }

  const body = parseBody(answer.text)
  logExchange(path, call.sent, body, performance.now() - started)
  // A refused save is corrected and sent again at once (the barcode was taken,
  // a field was missing): only a save that went through, or one the client took
  // over, keeps its path held a while against the second tap.
  // Only a call that holds its path waits: a timer per answer would keep a closure
  // alive for every call a screen makes each time it opens.
  if (hold && isHeldAnswer(body)) setTimeout(() => releaseOnce(path, hold), ONCE_HOLD_MS)
  else releaseOnce(path, hold)
  if (counted) closeOverlay(path)
  return settle<T>(path, custom, body)
}

const TAKE_OVER_CODES: ReadonlySet<number> = new Set([-1, 106, 10006])

function isHeldAnswer(body: unknown): boolean {
  return isEnvelope(body) && (body.code === 0 || TAKE_OVER_CODES.has(body.code))
}

function settle<T>(path: string, custom: RequestCustom, body: unknown): Promise<T | undefined> {
  if (!isEnvelope(body)) {
    // An empty, non-JSON or code-less body carries nothing a caller could use.
    if (!custom.notShowError) errorDialog(NO_DATA_TEXT)
    return Promise.reject(NO_DATA_TEXT)
  }
  const msg = messageOf(body)
  switch (body.code) {
    case -1:
      plainToast(LOGIN_EXPIRED_TEXT)
      isRequestLoginOut(msg)
      return Promise.resolve(undefined)
    case 10006:
      if (!refreshDialogOpen) permissionRefresh(msg ?? '权限已变更')
      return Promise.resolve(undefined)
    case 106:
      portalLogout(msg ?? '登录已失效，请重新登录')
      return Promise.resolve(undefined)
    case 10004:
      if (custom.readsCode) return Promise.resolve(body as T)
      break
    case 0: {
      let data = body.data
      // A list read straight from `data` needs one: a null there is a reply
      // that lost its list, and taking it for an empty one would show a
      // company without accounts or depots instead of a failed load. A paged
      // envelope carries its list in `rows` and a null `data` beside it.
      if (custom.expectType === 'array' && !custom.dataAll && !Array.isArray(data)) {
        if (!custom.notShowError) errorDialog(NO_DATA_TEXT)
        return Promise.reject(NO_DATA_TEXT)
      }
      if (data === null || data === undefined) {
        data = custom.expectType === 'array' ? [] : custom.expectType === 'object' ? {} : null
      }
      const result = custom.dataAll ? { ...body, data } : data
      return Promise.resolve(result as T)
    }
  }
  if (!custom.notShowError) errorDialog(msg ?? '请求失败（' + body.code + '）')
  return Promise.reject(body)
}

function transferFailed<T>(
  path: string,
  custom: RequestCustom,
  hold: object | undefined,
  counted: boolean,
  answer: Answer | undefined,
  error: unknown,
): Promise<T | undefined> {
  releaseOnce(path, hold)
  if (isOffline()) $ts.info(OFFLINE_TEXT)
  if (counted) closeOverlay(path)
  let message: string
  if (answer) {
    message = messageOf(parseBody(answer.text)) ?? '请求失败（' + answer.status + '）'
  } else {
    message = error instanceof Error && error.message ? error.message : TRANSFER_FAILED_TEXT
  }
  if (!custom.notShowError) plainToast(message)
  return Promise.reject(message)
}

// ---- the three operations -----------------------------------------------------

function jsonBody(data: unknown): string | undefined {
  return data === undefined ? undefined : JSON.stringify(data)
}

function formValue(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

async function fileOf(filePath: string | Blob): Promise<Blob> {
  if (typeof filePath !== 'string') return filePath
  const response = await fetch(filePath)
  return response.blob()
}

function fileNameOf(filePath: string | Blob, blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  if (typeof filePath === 'string' && !/^(blob|data):/i.test(filePath)) {
    const last = filePath.split(/[/\\]/).pop()
    if (last) return last
  }
  const subtype = blob.type.split('/')[1]?.replace('jpeg', 'jpg') || 'bin'
  return 'upload.' + subtype
}

export const RequestClient = {
  /** POST of the body as JSON. */
  post<T = unknown>(
    path: string,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<T | undefined> {
    let body: string | undefined
    try {
      body = jsonBody(data)
    } catch (error) {
      return Promise.reject(error instanceof Error ? error.message : String(error))
    }
    return run<T>({
      path,
      custom: options?.custom ?? {},
      sent: data,
      build: async (headers) => ({
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body,
      }),
    })
  },

  /** GET; the caller writes the query text into the path. */
  get<T = unknown>(path: string, options?: RequestOptions): Promise<T | undefined> {
    return run<T>({
      path,
      custom: options?.custom ?? {},
      sent: undefined,
      build: async (headers) => ({ method: 'GET', headers }),
    })
  },

  /** Multipart upload of one file; the answer is read as JSON text. */
  upload<T = unknown>(path: string, options: UploadOptions): Promise<T | undefined> {
    const formData = options.formData ?? {}
    return run<T>({
      path,
      custom: options.custom ?? {},
      sent: { [options.name]: '[file]', ...formData },
      build: async (headers) => {
        const blob = await fileOf(options.filePath)
        const form = new FormData()
        for (const [key, value] of Object.entries(formData)) {
          if (value !== undefined && value !== null) form.append(key, formValue(value))
        }
        form.append(options.name, blob, fileNameOf(options.filePath, blob))
        return { method: 'POST', headers, body: form }
      },
    })
  },
}

export type RequestClientType = typeof RequestClient
