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

/** Writes base64 picture text to a PNG file and resolves with its address. */
export async function base64ToPath(text: unknown): Promise<string> {
  if (typeof text !== 'string' || text === '') throw new Error(BASE64_TYPE_ERROR)
  if (typeof URL.createObjectURL !== 'function' || typeof Blob !== 'function') {
    throw new Error(PLATFORM_UNSUPPORTED)
  }
  const binary = atob(base64Data(text))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  const file = new File([bytes], Date.now() + '.png', { type: 'image/png' })
  return URL.createObjectURL(file)
}
