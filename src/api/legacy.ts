/**
 * The callback-style request methods of the older pages, with their view
 * helpers (`./legacy-helpers`), attached to every page and component at start-up
 * (`./legacy-install`). They sign like the request client and share its
 * login-expired routine, but handle answers their own simpler way: no offline,
 * login or duplicate checks, and their own "友情提示" dialog. Script-setup pages
 * import the same functions by name from here.
 */
import { hideLoading, reLaunch, showLoading } from '@/runtime'
import {
  isRequestLoginOut,
  LOGIN_PAGE,
  REQUEST_TIMEOUT_MS,
  signedHeaders,
  type ApiResponse,
} from './index'
import { api_root, showError, textOf } from './legacy-helpers'

export * from './legacy-helpers'
export * from './legacy-dates'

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

/** A legacy POST: the path, its body, the three callbacks and the call's options. */
type LegacyPost = (
  path: string,
  data?: unknown,
  success?: LegacySuccess,
  fail?: LegacyFail,
  complete?: LegacyComplete,
  options?: LegacyOptions,
) => void

const postJson =
  (withOverlay: boolean): LegacyPost =>
  (path, data, success, fail, complete, options) => {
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
export const _post_json = postJson(true)

/**
 * `_post_json` as a promise: resolves with the reply, rejects after its dialog.
 * An answer that is no success and no failure (an HTTP error) still ends the wait.
 */
export function postLegacy(path: string, data: unknown, options?: LegacyOptions) {
  return new Promise<ApiResponse>((resolve, reject) => {
    _post_json(path, data, resolve, reject, reject, options)
  })
}

/** The code of a save's warning (a shortage and the like): nothing is stored until the user agrees. */
export const WARNING_CODE = 10002

/**
 * A save of the older pages that reads the code itself: a warning (10002) is
 * asked with its text and, on OK, sent once more with `forceCommit` "Y"; any
 * other code but 0 is shown. Resolves true only when the server stored it.
 */
export async function postSaveConfirmingWarning(
  path: string,
  body: Record<string, unknown>,
  confirm: (message: string) => Promise<boolean>,
): Promise<boolean> {
  let forceCommit = ''
  for (;;) {
    let reply: ApiResponse
    try {
      reply = await postLegacy(path, forceCommit ? { ...body, forceCommit } : body, {
        readsCode: true,
      })
    } catch {
      return false // the dialog has told why
    }
    if (reply.code === WARNING_CODE && !forceCommit) {
      if (!(await confirm(textOf(reply.msg, '')))) return false
      forceCommit = 'Y'
      continue
    }
    if (reply.code !== 0) {
      showError(textOf(reply.msg, '保存失败'))
      return false
    }
    return true
  }
}

/** The same without the overlay; 10002 is always a failure here. */
export const _post_json_noLoad = postJson(false)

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
