/** Choosing and previewing pictures, and the share thumbnail maker. */
import { AppConfig } from '@/config/settings'
import { thumbnailCache } from '@/runtime/thumbnail-cache'
import { media, type ChooseImageOptions, type ChooseImageResult } from '@/platform/media'
import { getSettingAut, PermissionRefusedError } from './permission'

export type { ChooseImageOptions, ChooseImageResult } from '@/platform/media'

/**
 * Lets the user choose pictures. Fails when the picker is cancelled, and when a
 * platform that needs the camera permission for it is refused.
 */
export async function openChooseImage(
  options: ChooseImageOptions = {},
  explanation = '',
): Promise<ChooseImageResult> {
  // A browser's file chooser asks the user itself; the camera permission is the
  // scanner's business there.
  if (media.pickerNeedsPermission && !(await getSettingAut('scope.camera', explanation))) {
    throw new PermissionRefusedError('chooseImage:fail auth refused')
  }
  return media.chooseImage(options)
}

export function showImgList(urls: string | string[], current = 0): void {
  const list = (Array.isArray(urls) ? urls : [urls]).filter((u) => typeof u === 'string' && u)
  if (!list.length) return
  media.previewImage(list, Math.min(Math.max(0, current), list.length - 1))
}

const THUMB_WIDTH = 500
const THUMB_HEIGHT = 400
const FIRST_QUALITY = 90

/** The picture that stands in for any share thumbnail that cannot be made. */
export function defaultSharePicture(): string {
  return AppConfig.imgPrefix + 'home/prod/style/upload/static/images/goods.png'
}

async function cachedThumbnail(url: string): Promise<string | undefined> {
  const saved = await thumbnailCache.get(url)
  if (!saved) return undefined
  try {
    return (await media.getImageInfo(saved)).path
  } catch {
    // The saved file is gone or unreadable: make it again.
    return undefined
  }
}

async function makeThumbnail(url: string, limit: number): Promise<string> {
  const download = await media.downloadFile(url)
  if (download.statusCode !== 200) return defaultSharePicture()
  const temps = [download.tempFilePath]
  try {
    const info = await media.getImageInfo(download.tempFilePath)
    let jpeg = download.tempFilePath
    if (info.type !== 'jpg') {
      jpeg = await media.compressImage(jpeg, {
        width: THUMB_WIDTH,
        height: THUMB_HEIGHT,
        quality: 100,
      })
      temps.push(jpeg)
    }
    const base = await media.compressImage(jpeg, {
      width: THUMB_WIDTH,
      height: THUMB_HEIGHT,
      quality: 100,
    })
    temps.push(base)
    let quality = FIRST_QUALITY
    let file = await media.compressImage(base, {
      width: THUMB_WIDTH,
      height: THUMB_HEIGHT,
      quality,
    })
    temps.push(file)
    while ((await media.getFileSize(file)) > limit && quality > 0) {
      quality -= 1
      // Always from the full-quality file, so losses do not add up.
      file = await media.compressImage(base, { width: THUMB_WIDTH, height: THUMB_HEIGHT, quality })
      temps.push(file)
    }
    const saved = await media.saveFile(file)
    await thumbnailCache.put(url, saved)
    return (await media.getImageInfo(saved)).path
  } finally {
    temps.forEach((t) => media.releaseFile(t))
  }
}

/**
 * A JPEG thumbnail of at most `limit` bytes for a share card, kept by URL.
 * Never fails: any trouble gives the default picture.
 */
export async function cropAndCompressImage(url: string, limit: number): Promise<string> {
  try {
    return (await cachedThumbnail(url)) ?? (await makeThumbnail(url, limit))
  } catch (error) {
    console.warn('share thumbnail failed', url, error)
    return defaultSharePicture()
  }
}
