/**
 * Sending what a share popup shows: a WeChat card into a chat, or, without
 * WeChat, the browser's share sheet with the same picture, link or text; a
 * link with nowhere to go lands on the clipboard.
 */
import { AppConfig } from '@/config/settings'
import { setClipboardData } from '@/platform/clipboard'
import { absoluteLink, shareToChat, type WebShareData } from '@/platform/share'
import { WECHAT_SHARE_UNAVAILABLE, type WechatShareCard } from '@/platform/wechat'
import { $ts } from '@/utils/ts'

/** The mini-program card: its page path is also its web fallback. */
export function miniProgramCard(title: string, path: string, imageUrl: string): WechatShareCard {
  return {
    scene: 'WXSceneSession',
    type: 5,
    imageUrl,
    title,
    miniProgram: { id: AppConfig.appOriginalId, path, type: AppConfig.shareType, webUrl: path },
  }
}

export const pictureCard = (imageUrl: string): WechatShareCard => ({
  scene: 'WXSceneSession',
  type: 2,
  imageUrl,
})

export const textCard = (summary: string): WechatShareCard => ({
  scene: 'WXSceneSession',
  type: 1,
  summary,
})

async function pictureFile(url: string): Promise<File | undefined> {
  try {
    const blob = await (await fetch(url)).blob()
    return new File([blob], 'share.png', { type: blob.type || 'image/png' })
  } catch {
    return undefined
  }
}

/** What the system share sheet gets in place of a WeChat card. */
export async function webShareOf(card: WechatShareCard, link: string): Promise<WebShareData> {
  if (card.type === 2 && card.imageUrl) {
    const file = await pictureFile(card.imageUrl)
    return file ? { files: [file] } : { url: absoluteLink(card.imageUrl) }
  }
  if (card.type === 1) return { text: card.summary ?? '' }
  return { title: card.title ?? '', url: link ? absoluteLink(link) : '' }
}

/** Shares the card; says so when the device can share nothing. */
export async function sendShare(card: WechatShareCard, link: string): Promise<void> {
  const outcome = await shareToChat(card, await webShareOf(card, link))
  console.log('share:', outcome)
  if (outcome !== 'unavailable') return
  if (card.type === 1) {
    // Without WeChat or a share sheet the link goes on the clipboard, to be pasted anywhere.
    try {
      await setClipboardData(card.summary ?? '')
      $ts.info('链接已复制，可粘贴发送给客户')
    } catch {
      $ts.info('复制失败，请长按链接复制')
    }
    return
  }
  $ts.info(WECHAT_SHARE_UNAVAILABLE)
}
