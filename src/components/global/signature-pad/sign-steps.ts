/**
 * The steps of a signing page, one for every page that takes a signature: a
 * pad with a stroke on it, who signs (WeChat's one-time code), the turned
 * picture, the upload and the way back. Each page gives its own upload and its
 * own way back; the rest is the same everywhere.
 */
import { getStorageText, removeStorageSync, setStorageSync } from '@/runtime/storage'
import { getWechatCode, isWechatAvailable, WechatError } from '@/platform/wechat'
import { $ts } from '@/utils/ts'

/** What the signing page needs of the pad. */
export interface PadHandle {
  isSigned(): boolean
  exportTurned(): Promise<Blob>
}

/** The whole reply of a signature upload. */
export interface SignReply {
  code: number
  msg?: string
}

export interface SignOptions {
  /** Sends the picture with the signer's code ('' when the session signs); undefined when the client took the reply over. */
  upload(file: Blob, code: string): Promise<SignReply | undefined>
  /** Where the page goes once the signature is stored. */
  back(): void
  /** Told at once when the signature is stored, before going back. */
  signed?(): void
  /** Without WeChat the signed-in session may sign (a shared bill); otherwise a code is needed. */
  sessionStandsIn: boolean
  /** Said when WeChat gives no code; absent: a refused authorisation ends quietly. */
  noCodeText?: string
  /** The blocking overlay while the signature is made and sent. */
  waitingText: string
}

export type SignOutcome =
  | 'busy'
  | 'empty'
  | 'noSigner'
  | 'exportFailed'
  /** The client reported a refusal itself, or took the reply over. */
  | 'refused'
  /** The server answered with another code; its message was shown. */
  | 'failed'
  | 'signed'

export const SIGN_FIRST_TEXT = '请先签名'
export const NEEDS_WECHAT_TEXT = '签字需要在微信中打开此链接'
export const EXPORT_FAILED_TEXT = '签名生成失败，请重试'
/** The page goes back this long after the success toast appears. */
export const BACK_AFTER_MS = 1000

const CODE_KEY = 'weixinCode'

/**
 * Whether a 签字 tapped outside WeChat must say so before any pad opens: the
 * signature could never be sent, so drawing it first would only waste it. A
 * page whose signed-in session may sign (`sessionStandsIn`) lets that session on.
 */
export function signNeedsWechat(sessionStandsIn: boolean): boolean {
  if (isWechatAvailable()) return false
  return !(sessionStandsIn && getStorageText('token'))
}

/** Who signs: a fresh WeChat code, the session (''), or nobody (with the reason shown). */
async function signerCode(options: SignOptions): Promise<string | undefined> {
  try {
    return await getWechatCode()
  } catch (error) {
    const unavailable = error instanceof WechatError && error.reason === 'unavailable'
    if (unavailable && options.sessionStandsIn && getStorageText('token')) return ''
    if (unavailable) $ts.info(NEEDS_WECHAT_TEXT)
    else if (options.noCodeText) $ts.info(options.noCodeText)
    return undefined
  }
}

/** One signing page's state: one submit at a time. */
export function useSignSteps(options: SignOptions) {
  let running = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function run(pad: PadHandle): Promise<SignOutcome> {
    // A blank page is no signature: the server would record it as signed.
    if (!pad.isSigned()) {
      $ts.info(SIGN_FIRST_TEXT)
      return 'empty'
    }
    $ts.waiting(options.waitingText)
    const code = await signerCode(options)
    if (code === undefined) {
      $ts.closeWaiting()
      return 'noSigner'
    }
    if (code) setStorageSync(CODE_KEY, code)
    let file: Blob
    try {
      file = await pad.exportTurned()
    } catch {
      $ts.closeWaiting()
      removeStorageSync(CODE_KEY)
      $ts.info(EXPORT_FAILED_TEXT)
      return 'exportFailed'
    }
    let reply: SignReply | undefined
    try {
      reply = await options.upload(file, code ? getStorageText(CODE_KEY) : '')
    } catch {
      // The request client has shown why; the drawing stays for another try.
      return 'refused'
    } finally {
      // A code is good for one upload, answered or refused: it is not kept lying about.
      $ts.closeWaiting()
      removeStorageSync(CODE_KEY)
    }
    if (!reply) return 'refused'
    if (reply.code !== 0) {
      $ts.error(reply.msg ?? '')
      return 'failed'
    }
    $ts.success(reply.msg ?? '')
    options.signed?.()
    backTimer = setTimeout(() => {
      backTimer = undefined
      options.back()
    }, BACK_AFTER_MS)
    return 'signed'
  }

  /** Signs with what is on the pad; a tap while a signature is on its way does nothing. */
  async function submit(pad: PadHandle | null | undefined): Promise<SignOutcome> {
    if (running || !pad) return 'busy'
    running = true
    try {
      return await run(pad)
    } finally {
      running = false
    }
  }

  /** The page is closing: no late way back. */
  function dispose(): void {
    if (backTimer) clearTimeout(backTimer)
    backTimer = undefined
  }

  return { submit, dispose }
}
