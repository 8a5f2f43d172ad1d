/**
 * WeChat: the one-time login code, sharing cards, payment and opening a mini
 * program. A browser has none of these; a WeChat host (the app's native shell, or
 * a page inside WeChat that loads its bridge) installs `window.KavranoWechat`, and
 * everything here goes through it. Without the bridge every call fails with
 * `WechatError` reason "unavailable" and a message the screen can show as it is.
 */
import { showToast } from '@/runtime/dialogs'

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A card shared into a chat or into Moments. */
export interface WechatShareCard {
  scene: WechatScene
  /** 0 web page, 1 text (in `summary`), 2 picture, 5 mini-program card. */
  type: 0 | 1 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl?: string }
}

/** The card a page offers for the host's own share menu. */
export interface WechatPageCard {
  title: string
  imageUrl: string
  path: string
}

export interface WechatLaunchOptions {
  /** The mini program's original id ("gh_..."). */
  id: string
  path: string
  /** 0 released, 1 development, 2 trial. */
  type: number
  /** The same choice as WeChat names it. */
  envVersion?: 'release' | 'develop' | 'trial'
  extraData?: Record<string, unknown>
}

/** What a WeChat host offers the page. Every call settles. */
export interface WechatBridge {
  /** Resolves with a fresh authorisation code; rejects when the user cancels or WeChat refuses. */
  login(): Promise<{ code: string }>
  share?(card: WechatShareCard): Promise<void>
  setPageCard?(card: WechatPageCard): void
  /** The server's payment parameters, as WeChat takes them. */
  pay?(params: Record<string, unknown>): Promise<void>
  /** Resolves with the mini program's answer (often JSON text) when it comes back. */
  launchMiniProgram?(options: WechatLaunchOptions): Promise<string | undefined>
  /** WeChat's own avatar chooser: resolves with the address of the chosen picture. */
  chooseAvatar?(): Promise<string>
  /** Whether WeChat still wants the user's consent to its privacy terms. */
  needsPrivacyAuthorisation?(): Promise<boolean>
  /** Asks the user for that consent; resolves true when given. */
  requestPrivacyAuthorisation?(): Promise<boolean>
}

declare global {
  interface Window {
    KavranoWechat?: WechatBridge
  }
}

export type WechatFailure = 'unavailable' | 'cancelled' | 'failed'

export const WECHAT_LOGIN_UNAVAILABLE = '当前设备不支持微信登录'
export const WECHAT_SHARE_UNAVAILABLE = '当前设备不支持微信分享'
export const WECHAT_PAY_UNAVAILABLE = '当前设备不支持微信支付'
export const WECHAT_MINI_PROGRAM_UNAVAILABLE = '未安装微信,无法打开对应小程序'

export class WechatError extends Error {
  constructor(
    readonly reason: WechatFailure,
    message: string,
  ) {
    super(message)
    this.name = 'WechatError'
  }
}

function bridge(): WechatBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.KavranoWechat
}

export function isWechatAvailable(): boolean {
  return bridge() !== undefined
}

function failure(error: unknown): WechatError {
  if (error instanceof WechatError) return error
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  // Hosts report a user's cancel with "cancel" in their message.
  const cancelled = /cancel/i.test(text)
  return new WechatError(cancelled ? 'cancelled' : 'failed', text || '微信授权失败')
}

/** A fresh one-time authorisation code (no profile); every attempt asks anew. */
export async function getWechatCode(): Promise<string> {
  const host = bridge()
  if (!host) throw new WechatError('unavailable', WECHAT_LOGIN_UNAVAILABLE)
  let answer: { code: string }
  try {
    answer = await host.login()
  } catch (error) {
    throw failure(error)
  }
  if (!answer || typeof answer.code !== 'string' || answer.code === '') {
    throw new WechatError('failed', '微信授权失败')
  }
  return answer.code
}

export async function shareToWechat(card: WechatShareCard): Promise<void> {
  const host = bridge()
  if (!host?.share) throw new WechatError('unavailable', WECHAT_SHARE_UNAVAILABLE)
  try {
    await host.share(card)
  } catch (error) {
    throw failure(error)
  }
}

/** Offers the page's card to the host's share menu; nothing to do without a host. */
export function offerPageCard(card: WechatPageCard): void {
  bridge()?.setPageCard?.(card)
}

export async function requestWechatPayment(params: Record<string, unknown>): Promise<void> {
  const host = bridge()
  if (!host?.pay) throw new WechatError('unavailable', WECHAT_PAY_UNAVAILABLE)
  try {
    await host.pay(params)
  } catch (error) {
    throw failure(error)
  }
}

export async function launchMiniProgram(options: WechatLaunchOptions): Promise<string | undefined> {
  const host = bridge()
  if (!host?.launchMiniProgram)
    throw new WechatError('unavailable', WECHAT_MINI_PROGRAM_UNAVAILABLE)
  try {
    return await host.launchMiniProgram(options)
  } catch (error) {
    throw failure(error)
  }
}

/**
 * The code for one sign-in attempt, or undefined when there is none and nothing
 * more is to be done: a missing WeChat is said in a toast, a cancel says nothing.
 */
export async function askWechatCode(): Promise<string | undefined> {
  try {
    return await getWechatCode()
  } catch (error) {
    if (error instanceof WechatError && error.reason === 'unavailable') {
      showToast({ title: error.message, icon: 'none', duration: 2000 })
    }
    return undefined
  }
}

/**
 * The user's avatar for a profile: WeChat's own chooser where the host has one,
 * else one picture from the device's image picker. Rejects with reason
 * "cancelled" when nothing was chosen, "failed" when the chooser broke.
 */
export async function chooseAvatar(): Promise<{ path: string; fromWechat: boolean }> {
  const host = bridge()
  if (host?.chooseAvatar) {
    let path: string
    try {
      path = await host.chooseAvatar()
    } catch (error) {
      throw failure(error)
    }
    if (typeof path !== 'string' || path === '') throw new WechatError('failed', '获取头像失败')
    return { path, fromWechat: true }
  }
  return { path: await pickPicture(), fromWechat: false }
}

/** One picture from the device's image picker; a cancel rejects with reason "cancelled". */
export async function pickPicture(): Promise<string> {
  // The picker (and the preview it brings along) loads only when a page picks.
  const { media } = await import('./media')
  let chosen
  try {
    chosen = await media.chooseImage({ count: 1, sizeType: ['compressed'] })
  } catch {
    throw new WechatError('cancelled', 'chooseImage:fail cancel')
  }
  const path = chosen.tempFilePaths[0]
  if (!path) throw new WechatError('cancelled', 'chooseImage:fail cancel')
  return path
}

/** Outside WeChat there are no WeChat privacy terms to agree to. */
export async function needsPrivacyAuthorisation(): Promise<boolean> {
  const host = bridge()
  if (!host?.needsPrivacyAuthorisation) return false
  try {
    return (await host.needsPrivacyAuthorisation()) === true
  } catch {
    return false
  }
}

export async function requestPrivacyAuthorisation(): Promise<boolean> {
  const host = bridge()
  if (!host?.requestPrivacyAuthorisation) return true
  try {
    return (await host.requestPrivacyAuthorisation()) === true
  } catch {
    return false
  }
}
