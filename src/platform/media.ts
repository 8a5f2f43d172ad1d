/**
 * Pictures: choosing them (a file input, with the camera where asked), the
 * full-screen preview, and the canvas work behind share thumbnails. Temporary
 * files are object URLs; a saved file is a data URL, which outlives a reload.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/**
 * A missing `count` means 9, and a missing `sourceType` means both album and camera.
 */
export interface ChooseImageOptions {
  count?: number
  sizeType?: string[]
  sourceType?: string[]
}

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface MediaError {
  errMsg: string
}

export interface ImageInfo {
  path: string
  width: number
  height: number
  /** "jpg", "png", "gif", "webp" ... */
  type: string
}

export interface CompressOptions {
  width: number
  height: number
  /** 0 to 100 */
  quality: number
}

export interface MediaAdapter {
  /** Whether choosing pictures needs the camera permission first (a browser's picker asks itself). */
  readonly pickerNeedsPermission: boolean
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  previewImage(urls: string[], current: number): void
  downloadFile(url: string): Promise<{ statusCode: number; tempFilePath: string }>
  getImageInfo(src: string): Promise<ImageInfo>
  /** Draws the picture scaled to the size and exports it as JPEG. */
  compressImage(src: string, options: CompressOptions): Promise<string>
  getFileSize(path: string): Promise<number>
  saveFile(tempFilePath: string): Promise<string>
  /** Frees a temporary file that is no longer needed. */
  releaseFile(path: string): void
}

/**
 * Maps each object URL made here to its blob, so size, type and content can be read without a
 * fetch. An entry keeps its blob in memory until releaseFile removes it.
 */
const blobs = new Map<string, Blob>()

function tempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  blobs.set(path, blob)
  return path
}

/**
 * Paths not in the map, such as a data URL from saveFile, are fetched. fetch resolves on an HTTP
 * error too, hence the `ok` check: without it an error page would count as the file.
 */
async function blobOf(path: string): Promise<Blob> {
  const known = blobs.get(path)
  if (known) return known
  const response = await fetch(path)
  if (!response.ok) throw new Error('read failed ' + response.status)
  return response.blob()
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('not an image'))
    image.src = src
  })
}

const TYPE_NAMES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
}

/**
 * Tries the blob's type, then the type inside a data URL, then the file extension. An object URL
 * has no extension, so it depends on the blob. For 'a/b.JPEG?x=1' the pattern finds 'jpeg' before
 * the '?', which becomes 'jpg'; with no match the result is ''.
 */
function typeOfPath(path: string, blobType: string | undefined): string {
  if (blobType && TYPE_NAMES[blobType]) return TYPE_NAMES[blobType]!
  const data = /^data:(image\/[a-z+]+)/i.exec(path)
  if (data?.[1] && TYPE_NAMES[data[1].toLowerCase()]) return TYPE_NAMES[data[1].toLowerCase()]!
  const ext = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(path)?.[1]?.toLowerCase()
  return ext === 'jpeg' ? 'jpg' : (ext ?? '')
}

/**
 * Wraps a throwaway file input in a promise. Closing the picker and returning an empty list both
 * reject with the same plain `errMsg` object, not an Error, so callers must read `errMsg`.
 */
function pickFiles(options: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 9) > 1
    const sources = options.sourceType ?? ['album', 'camera']
    // The capture hint is set only when the camera is the sole source, since it can skip the
    // album.
    if (sources.length === 1 && sources[0] === 'camera')
      input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const cleanUp = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      cleanUp()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' } satisfies MediaError)
    })
    input.addEventListener('cancel', () => {
      cleanUp()
      reject({ errMsg: 'chooseImage:fail cancel' } satisfies MediaError)
    })
    document.body.appendChild(input)
    input.click()
  })
}

export const media: MediaAdapter = {
  pickerNeedsPermission: false,

  async chooseImage(options) {
    // The input's `multiple` flag cannot limit how many files are picked, so the limit is applied
    // here: with count 3 and five files, the first three stay. A count of 0 still keeps one.
    const files = (await pickFiles(options)).slice(0, Math.max(1, options.count ?? 9))
    const tempFiles = files.map((file) => ({
      path: tempFile(file),
      size: file.size,
      name: file.name,
      type: file.type,
      file,
    }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },

  previewImage(urls, current) {
    showImagePreview({ images: urls, startPosition: current, closeable: true })
  },

  async downloadFile(url) {
    const response = await fetch(url)
    // A status other than 200 resolves with an empty path, so callers must check `statusCode`; a
    // network failure rejects instead.
    if (response.status !== 200) return { statusCode: response.status, tempFilePath: '' }
    return { statusCode: 200, tempFilePath: tempFile(await response.blob()) }
  },

  async getImageInfo(src) {
    const image = await loadImage(src)
    return {
      path: src,
      width: image.naturalWidth,
      height: image.naturalHeight,
      type: typeOfPath(src, blobs.get(src)?.type),
    }
  },

  // Stretches the picture to exactly the given width and height, so the caller must work out a
  // size that keeps the proportions. The result is a new temporary file; the source is not
  // released.
  async compressImage(src, options) {
    const image = await loadImage(src)
    const canvas = document.createElement('canvas')
    canvas.width = options.width
    canvas.height = options.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    // JPEG has no transparency: a transparent PNG would turn black without a white ground.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, options.width, options.height)
    context.drawImage(image, 0, 0, options.width, options.height)
    // toBlob expects quality from 0 to 1: 80 becomes 0.8, and 150 is clamped to 100 and becomes 1.
    // A picture from another origin loaded without CORS taints the canvas, which makes toBlob
    // throw and this promise reject.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(0, options.quality)) / 100),
    )
    if (!blob) throw new Error('export failed')
    return tempFile(blob)
  },

  async getFileSize(path) {
    return (await blobOf(path)).size
  },

  // The data URL carries the whole content as base64, about a third larger than the blob. The
  // temporary file stays registered until it is released separately.
  async saveFile(tempFilePath) {
    const blob = await blobOf(tempFilePath)
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(reader.error)
      reader.readAsDataURL(blob)
    })
  },

  releaseFile(path) {
    // Only object URLs created here are revoked; a data URL, a remote address or a second release
    // does nothing.
    if (!blobs.delete(path)) return
    URL.revokeObjectURL(path)
  },
}
