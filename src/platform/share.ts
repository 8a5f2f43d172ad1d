/**
 * Performs one entry of the share sheet. WeChat cards go through the WeChat
 * host; without one, a browser that has the system share sheet (Web Share)
 * offers the card's link there, where WeChat is usually one of the targets.
 * "复制" puts the card's link on the clipboard.
 */
import {
  WECHAT_SHARE_UNAVAILABLE,
  WechatError,
  isWechatAvailable,
  shareToWechat,
  type WechatShareCard,
} from './wechat'
import { setClipboardData } from './clipboard'
import { $ts } from '@/utils/ts'
import type { ShareContent, ShareEntry } from '@/components/global/qn-uniShare/share-card'

/** Links are shared whole: a relative setting becomes an address on this site. */
export function absoluteLink(href: string): string {
  try {
    return new URL(href, window.location.href).href
  } catch {
    return href
  }
}

function wechatCard(entry: Exclude<ShareEntry, { share: 'copyurl' }>, content: ShareContent) {
  const card: WechatShareCard = {
    scene: entry.share.scene,
    type: entry.share.type,
    title: content.title,
    summary: content.summary,
    href: absoluteLink(content.href),
    imageUrl: content.imageUrl,
  }
  if (entry.share.type === 5) card.miniProgram = { ...entry.share.miniProgram }
  return card
}

async function systemShare(content: ShareContent): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false
  try {
    await navigator.share({
      title: content.title,
      text: content.summary,
      url: absoluteLink(content.href),
    })
  } catch (error) {
    // The user closing the system sheet is no failure to report.
    if (!(error instanceof DOMException && error.name === 'AbortError')) {
      $ts.info(WECHAT_SHARE_UNAVAILABLE)
    }
  }
  return true
}

export async function shareTo(entry: ShareEntry, content: ShareContent): Promise<void> {
  if (entry.share === 'copyurl') {
    try {
      await setClipboardData(absoluteLink(content.href))
      $ts.info('已复制到剪贴板')
    } catch {
      $ts.info('复制失败,请复制有内容的文本')
    }
    return
  }
  if (isWechatAvailable()) {
    try {
      await shareToWechat(wechatCard(entry, content))
      return
    } catch (error) {
      const reason = error instanceof WechatError ? error.reason : 'failed'
      if (reason === 'cancelled') return
      if (reason !== 'unavailable') {
        $ts.info(error instanceof Error && error.message ? error.message : WECHAT_SHARE_UNAVAILABLE)
        return
      }
    }
  }
  if (!(await systemShare(content))) $ts.info(WECHAT_SHARE_UNAVAILABLE)
}

/** What the system share sheet is offered. */
export type WebShareData = ShareData

/** How a share into a chat went. */
export type ChatShareOutcome = 'wechat' | 'system' | 'cancelled' | 'failed' | 'unavailable'

/**
 * Shares a card into one WeChat chat; without WeChat, offers `web` in the
 * system share sheet where the browser has one. Nothing is shown: the caller
 * decides what an outcome means to the user.
 */
export async function shareToChat(
  card: WechatShareCard,
  web: ShareData,
): Promise<ChatShareOutcome> {
  if (isWechatAvailable()) {
    try {
      await shareToWechat(card)
      return 'wechat'
    } catch (error) {
      const reason = error instanceof WechatError ? error.reason : 'failed'
      if (reason !== 'unavailable') return reason
    }
  }
  if (typeof navigator.share !== 'function') return 'unavailable'
  if (web.files && !(typeof navigator.canShare === 'function' && navigator.canShare(web))) {
    return 'unavailable'
  }
  try {
    await navigator.share(web)
    return 'system'
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed'
  }
}
