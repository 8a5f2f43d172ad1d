/**
 * Saving and sending a bill or statement picture. WeChat takes a shared
 * picture only below 90 KB, so its size is asked for first with a HEAD request;
 * a picture whose size cannot be learned counts as too big.
 */
import { saveImageToPhotosAlbum } from '@/platform/album'
import { shareToWechat, WechatError } from '@/platform/wechat'
import { $ts } from '@/utils/ts'

export const SHARE_LIMIT_KB = 90
export const TOO_BIG_TEXT = '图片太大了，请手动保存分享！'

/** The size in KB, 2 decimals, from the "Content-Length" text; undefined without one. */
export function sizeInKb(contentLength: string | null | undefined): number | undefined {
  if (contentLength === null || contentLength === undefined || contentLength.trim() === '')
    return undefined
  const bytes = Number(contentLength)
  if (!Number.isFinite(bytes) || bytes < 0) return undefined
  return Math.round((bytes / 1024) * 100) / 100
}

/** Below the limit after rounding: 92,154 bytes are 89.99 KB, 92,155 bytes 90.00 KB. */
export function fitsWechat(sizeKb: number | undefined): boolean {
  return sizeKb !== undefined && sizeKb < SHARE_LIMIT_KB
}

/** The picture's size by a HEAD request; undefined when the request fails. */
export async function pictureSizeKb(url: string): Promise<number | undefined> {
  if (!url) return undefined
  try {
    const response = await fetch(url, { method: 'HEAD' })
    if (!response.ok) return undefined
    return sizeInKb(response.headers.get('Content-Length'))
  } catch {
    return undefined
  }
}

export async function savePicture(url: string): Promise<void> {
  try {
    await saveImageToPhotosAlbum(url)
    $ts.info('保存成功')
  } catch (error) {
    console.warn('保存失败', error)
    $ts.info('保存失败')
  }
}

/**
 * To one chat, never to moments; how it went is only logged, except that a
 * device without WeChat says so rather than leaving the button dead.
 */
export async function sharePictureToWechat(url: string): Promise<void> {
  if (!fitsWechat(await pictureSizeKb(url))) {
    $ts.info(TOO_BIG_TEXT)
    return
  }
  try {
    await shareToWechat({ scene: 'WXSceneSession', type: 2, imageUrl: url })
    console.log('分享成功')
  } catch (error) {
    console.warn('分享失败', error)
    if (error instanceof WechatError && error.reason === 'unavailable') $ts.info(error.message)
  }
}
