/**
 * Attaches the older pages' members to every page and component. The view
 * helpers are attached as they are; the four request methods load with their
 * first call, since no start makes one: until then each member is a stand-in that
 * fetches the methods and hands them its call unchanged. The date helpers bring
 * the date library, which the home does not use: they are attached once loaded,
 * and every other page waits for that (`legacyDatesAttached`).
 */
import type { App } from 'vue'
import { retryingImport } from '@/runtime/chunk-import'
import { lazyChunk } from '@/runtime/lazy-chunk'
import {
  api_root,
  app_name,
  checkIsLogin,
  getUserInfo,
  openBrowser,
  setData,
  setUserInfo,
  showError,
  showSuccess,
  toTimeData,
} from './legacy-helpers'
import type { getNowDate, transformTime } from './legacy-dates'
import type { LegacyComplete, LegacyError, LegacyFail } from './legacy'

type Methods = Pick<
  typeof import('./legacy'),
  '_post_json' | '_post_json_noLoad' | '_get' | '_getThird'
>

/** The failure of a call whose methods could not be loaded, as a transfer failure reads. */
function unsent(error: unknown): LegacyError {
  return { errMsg: error instanceof Error ? error.message : String(error) }
}

/**
 * Stand-ins for the request methods that ask `load` for them on every call (a module
 * is fetched on its first import only). Each request method takes
 * (path or address, data, success, fail, complete[, options]): when the methods cannot
 * be loaded, the page hears it the way it hears a failed transfer.
 */
export function requestMethodsOnFirstCall(load: () => Promise<Methods>): Methods {
  const later =
    <K extends keyof Methods>(name: K) =>
    (...args: Parameters<Methods[K]>): void => {
      load().then(
        (methods) => (methods[name] as (...a: Parameters<Methods[K]>) => void)(...args),
        (error: unknown) => {
          const fail = args[3] as LegacyFail | undefined
          const complete = args[4] as LegacyComplete | undefined
          const raw = unsent(error)
          showError('网络请求出错', () => {
            fail?.(raw)
            complete?.(raw)
          })
        },
      )
    }
  return {
    _post_json: later('_post_json'),
    _post_json_noLoad: later('_post_json_noLoad'),
    _get: later('_get'),
    _getThird: later('_getThird'),
  }
}

type DateHelpers = typeof import('./legacy-dates')
const isDateHelpers = (value: unknown): value is DateHelpers =>
  typeof (value as Partial<DateHelpers> | null)?.getNowDate === 'function'

// The shared components use dates too, so the helpers come in the kit's chunk.
const dateHelpers = lazyChunk(retryingImport(() => import('./legacy-dates'), 'kit', isDateHelpers))

let members: Record<string, unknown> | undefined

/**
 * Settles once the date helpers are on every page and component (at once when no app
 * has been given the members); a failed fetch rejects, and the next call tries again.
 */
export function legacyDatesAttached(): Promise<void> {
  const target = members
  if (!target) return Promise.resolve()
  return dateHelpers.load().then(({ getNowDate, transformTime }) => {
    Object.assign(target, { getNowDate, transformTime })
  })
}

export function installLegacy(app: App): void {
  members = app.config.globalProperties as unknown as Record<string, unknown>
  Object.assign(members, {
    app_name,
    api_root,
    ...requestMethodsOnFirstCall(() => import('./legacy')),
    setData,
    showError,
    showSuccess,
    toTimeData,
    openBrowser,
    checkIsLogin,
    setUserInfo,
    getUserInfo,
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    app_name: typeof app_name
    api_root: typeof api_root
    _post_json: Methods['_post_json']
    _post_json_noLoad: Methods['_post_json_noLoad']
    _get: Methods['_get']
    _getThird: Methods['_getThird']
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
