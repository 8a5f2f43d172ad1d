/**
 * Saving a picture to the photo album. A browser has no album: the picture is
 * downloaded as a file instead, which the phone's browser puts with its
 * downloads (and, on most phones, in the gallery). A native shell replaces this.
 */

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
}

/** The file name a saved picture gets: the address's own, else one by its type. */
export function pictureFileName(url: string, type: string): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  if (/^[^\\/:*?"<>|]+\.[a-z0-9]+$/i.test(last)) return last
  return 'picture-' + Date.now() + (EXTENSIONS[type] ?? '.png')
}

/** Fails when there is no address or the picture cannot be read. */
export async function saveImageToPhotosAlbum(url: string): Promise<void> {
  if (!url) throw new Error('no picture')
  const response = await fetch(url)
  if (!response.ok) throw new Error('picture not read: ' + response.status)
  const blob = await response.blob()
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = pictureFileName(url, blob.type)
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has taken the bytes once the click is handled.
  setTimeout(() => URL.revokeObjectURL(href), 10_000)
}
