/**
 * Pictures that arrive as base64 text or as bytes become files the page can
 * show and share. In a browser the "file" is an object URL of a PNG blob: it
 * lives as long as the page, and two pictures made in the same millisecond
 * still get addresses of their own.
 */

export const BASE64_TYPE_ERROR = 'base64类型错误'
export const PLATFORM_UNSUPPORTED = '使用平台未兼容'

/** The data of a data address (after its last comma) or the whole bare text. */
export function base64Data(text: string): string {
  const comma = text.lastIndexOf(',')
  return comma >= 0 ? text.slice(comma + 1) : text
}

export function bytesToBase64(bytes: ArrayBuffer | ArrayBufferView): string {
  const view =
    bytes instanceof ArrayBuffer
      ? new Uint8Array(bytes)
      : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let binary = ''
  const step = 0x8000
  for (let i = 0; i < view.length; i += step) {
    binary += String.fromCharCode(...view.subarray(i, i + step))
  }
  return btoa(binary)
}

/** The picture types a page may show from a server's data address. */
const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/**
 * The picture type of the text: the type a data address names, which must be
 * one of the picture types (anything else, a page or a script, is refused), or
 * PNG for bare base64 text.
 */
export function pictureTypeOf(text: string): string {
  if (!text.startsWith('data:')) return 'image/png'
  const head = text.slice(5, text.indexOf(',') >= 0 ? text.indexOf(',') : undefined)
  const [type = '', ...params] = head.split(';')
  const mime = type.trim().toLowerCase()
  if (!Object.hasOwn(PICTURE_TYPES, mime) || !params.includes('base64')) {
    throw new Error(BASE64_TYPE_ERROR)
  }
  return mime
}

/** Writes base64 picture text to a picture file and resolves with its address. */
export async function base64ToPath(text: unknown): Promise<string> {
  if (typeof text !== 'string' || text === '') throw new Error(BASE64_TYPE_ERROR)
  const type = pictureTypeOf(text)
  if (typeof URL.createObjectURL !== 'function' || typeof Blob !== 'function') {
    throw new Error(PLATFORM_UNSUPPORTED)
  }
  const binary = atob(base64Data(text))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  const file = new File([bytes], Date.now() + '.' + PICTURE_TYPES[type], { type })
  return URL.createObjectURL(file)
}

/** A picture the server rendered: base64 text, or a path of its own. */
export interface RenderedPicture {
  fileType?: string
  base64?: string
  fullPath?: string
}

/**
 * The address a rendered picture is shown from: base64 text written to a file
 * kept by `keep`, else the server's path. None when the reply holds neither or
 * the file could not be written; the tab then keeps what it showed.
 */
export async function renderedPictureUrl(
  reply: RenderedPicture,
  keep: (path: string) => string,
): Promise<string | undefined> {
  if (reply.fileType !== 'base64') return reply.fullPath || undefined
  try {
    return keep(await base64ToPath(reply.base64))
  } catch (error) {
    console.warn('picture not written', error)
    return undefined
  }
}
