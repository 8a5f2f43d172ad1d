/**
 * The embedded scanner view: a live camera picture with a scan frame, laid into
 * a place on the page, that reads codes while it is started. Like the handset's
 * own scanner view it stops reading after each code it reports; its owner
 * starts it again when it wants the next one.
 */
import { decodeStream, openCamera } from './scan'

export interface ScannerViewOptions {
  /** The element the view fills. */
  container: HTMLElement
  /** Detector format names, in the order they are asked for ("qr_code", "ean_13" ...). */
  formats: string[]
  /** Colour of the scan frame and the moving scan line. */
  frameColor: string
  /** The frame's size, as CSS lengths. */
  frameWidth: string
  frameHeight: string
}

export interface ScannerView {
  /** Reads until the next code. */
  start(): void
  /** Stops reading; the camera picture stays. */
  cancel(): void
  /** Stops the camera and takes the view off the page. */
  close(): void
  onCode(handler: (text: string, format: string) => void): void
  onError(handler: (error: unknown) => void): void
}

function drawView(options: ScannerViewOptions) {
  const root = document.createElement('div')
  root.className = 'scanner-view'
  root.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#000'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  frame.className = 'scanner-view__frame'
  frame.style.cssText =
    `position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);` +
    `width:${options.frameWidth};height:${options.frameHeight};max-height:90%;` +
    `border:2px solid ${options.frameColor};border-radius:4px;box-sizing:border-box;` +
    'box-shadow:0 0 0 100vmax rgba(0,0,0,.35);overflow:hidden'
  const line = document.createElement('div')
  line.className = 'scanner-view__line'
  line.style.cssText =
    `position:absolute;left:4%;right:4%;top:0;height:2px;background:${options.frameColor};` +
    `box-shadow:0 0 6px ${options.frameColor}`
  line.animate?.([{ top: '0%' }, { top: '100%' }], { duration: 2000, iterations: Infinity })
  frame.appendChild(line)
  root.append(video, frame)
  options.container.appendChild(root)
  return { root, video, line }
}

/**
 * Opens the camera and lays the view into its container. Fails, with nothing
 * left on the page, when the camera cannot be opened.
 */
export async function createScannerView(options: ScannerViewOptions): Promise<ScannerView> {
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
    throw new Error('当前设备不支持相机')
  }
  const stream = await openCamera()
  const { root, video, line } = drawView(options)
  let reading = false
  let closed = false
  let codeHandler: (text: string, format: string) => void = () => undefined
  let errorHandler: (error: unknown) => void = () => undefined
  const showLine = () => (line.style.visibility = reading ? 'visible' : 'hidden')
  showLine()

  let stopDecoding: () => void = () => undefined
  try {
    stopDecoding = await decodeStream(stream, video, options.formats, (text, format) => {
      if (!reading || closed) return
      reading = false
      showLine()
      codeHandler(text, format)
    })
  } catch (error) {
    stream.getTracks().forEach((t) => t.stop())
    root.remove()
    throw error
  }
  stream.getVideoTracks().forEach((track) =>
    track.addEventListener('ended', () => {
      if (closed || !reading) return
      reading = false
      showLine()
      errorHandler(new Error('camera ended'))
    }),
  )

  return {
    start() {
      if (closed) return
      reading = true
      showLine()
    },
    cancel() {
      reading = false
      if (!closed) showLine()
    },
    close() {
      if (closed) return
      closed = true
      reading = false
      stopDecoding()
      stream.getTracks().forEach((t) => t.stop())
      video.srcObject = null
      root.remove()
    },
    onCode(handler) {
      codeHandler = handler
    },
    onError(handler) {
      errorHandler = handler
    },
  }
}
