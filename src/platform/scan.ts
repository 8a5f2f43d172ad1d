/**
 * The camera code scanner: a full-screen camera view that closes on the first
 * code read. The browser's own `BarcodeDetector` reads where it exists; other
 * browsers get the ZXing reader, loaded only when a scan is asked for.
 */
import { showToast } from '@/runtime'

export type ScanType = 'qrCode' | 'barCode' | 'datamatrix' | 'pdf417'

export interface ScanOptions {
  scanType?: ScanType[]
}

export interface ScanResult {
  result: string
  /** The code's format, as "QR_CODE", "EAN_13", "CODE_128" ... */
  scanType: string
  charSet: string
}

export interface ScanError {
  errMsg: string
}

export interface ScanAdapter {
  /** Resolves with the first code read; fails when the user closes the view or the camera fails. */
  scanCode(options: ScanOptions): Promise<ScanResult>
}

const DETECTOR_FORMATS: Record<ScanType, string[]> = {
  qrCode: ['qr_code'],
  barCode: [
    'code_128',
    'code_39',
    'code_93',
    'codabar',
    'ean_13',
    'ean_8',
    'itf',
    'upc_a',
    'upc_e',
  ],
  datamatrix: ['data_matrix'],
  pdf417: ['pdf417'],
}

interface DetectedBarcode {
  rawValue: string
  format: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}
type BarcodeDetectorClass = {
  new (options?: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?: () => Promise<string[]>
}

function detectorClass(): BarcodeDetectorClass | undefined {
  return (globalThis as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
}

interface ScanView {
  video: HTMLVideoElement
  close(): void
}

function openView(onCancel: () => void): ScanView {
  const root = document.createElement('div')
  root.className = 'scan-view'
  root.style.cssText =
    'position:fixed;inset:0;z-index:3500;background:#000;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  frame.style.cssText =
    'position:relative;width:65vw;height:65vw;max-width:320px;max-height:320px;' +
    'border:2px solid #1890ff;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const hint = document.createElement('div')
  hint.style.cssText = 'position:relative;margin-top:24px;color:#fff;font-size:14px'
  hint.textContent = '将条码/二维码放入框内，即可自动扫描'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;left:16px;top:calc(env(safe-area-inset-top) + 16px);padding:6px 14px;' +
    'border:0;border-radius:16px;background:rgba(0,0,0,.5);color:#fff;font-size:15px'
  cancel.addEventListener('click', onCancel)
  root.append(video, frame, hint, cancel)
  document.body.appendChild(root)
  return { video, close: () => root.remove() }
}

function formatName(format: string): string {
  return format.toUpperCase()
}

export async function openCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' } },
    audio: false,
  })
}

/** A code read from a frame: its text and its format ("QR_CODE", "EAN_13" ...). */
export type DecodeCallback = (text: string, format: string) => void

/** The ZXing names of the detector's formats. */
const ZXING_FORMATS: Record<string, string> = {
  qr_code: 'QR_CODE',
  code_128: 'CODE_128',
  code_39: 'CODE_39',
  code_93: 'CODE_93',
  codabar: 'CODABAR',
  ean_13: 'EAN_13',
  ean_8: 'EAN_8',
  itf: 'ITF',
  upc_a: 'UPC_A',
  upc_e: 'UPC_E',
  data_matrix: 'DATA_MATRIX',
  pdf417: 'PDF_417',
}

function decodeWithDetector(
  Detector: BarcodeDetectorClass,
  formats: string[],
  video: HTMLVideoElement,
  onCode: DecodeCallback,
): () => void {
  const detector = new Detector({ formats })
  let running = true
  const tick = async () => {
    if (!running) return
    if (video.readyState >= 2) {
      try {
        const found = await detector.detect(video)
        const first = found.find((b) => b.rawValue)
        if (first && running) onCode(first.rawValue, formatName(first.format))
      } catch {
        // A frame that cannot be read yet; try the next one.
      }
    }
    if (running) requestAnimationFrame(() => void tick())
  }
  void tick()
  return () => {
    running = false
  }
}

async function decodeWithZxing(
  formats: string[],
  stream: MediaStream,
  video: HTMLVideoElement,
  onCode: DecodeCallback,
): Promise<() => void> {
  const { BrowserMultiFormatReader, BarcodeFormat } = await import('@zxing/browser')
  const reader = new BrowserMultiFormatReader(undefined, {
    delayBetweenScanAttempts: 100,
    delayBetweenScanSuccess: 100,
  })
  const wanted = formats
    .map((f) => BarcodeFormat[ZXING_FORMATS[f] as keyof typeof BarcodeFormat])
    .filter((f) => f !== undefined)
  if (wanted.length) reader.possibleFormats = wanted
  const controls = await reader.decodeFromStream(stream, video, (result) => {
    if (result) onCode(result.getText(), BarcodeFormat[result.getBarcodeFormat()] ?? '')
  })
  return () => controls.stop()
}

/**
 * Reads codes of the given formats from the camera stream shown in `video`, frame
 * after frame, until the returned stop is called. The browser's `BarcodeDetector`
 * reads where it knows the formats; elsewhere the ZXing reader, loaded on first use.
 */
export async function decodeStream(
  stream: MediaStream,
  video: HTMLVideoElement,
  formats: string[],
  onCode: DecodeCallback,
): Promise<() => void> {
  const Detector = detectorClass()
  const supportedFormats = (await Detector?.getSupportedFormats?.().catch(() => [])) ?? []
  const usable = formats.filter((f) => supportedFormats.includes(f))
  if (Detector && usable.length) {
    video.srcObject = stream
    void video.play().catch(() => undefined)
    return decodeWithDetector(Detector, usable, video, onCode)
  }
  return decodeWithZxing(formats, stream, video, onCode)
}

export const scanner: ScanAdapter = {
  scanCode(options) {
    return new Promise<ScanResult>((resolve, reject) => {
      if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
        showToast({ title: '当前设备不支持扫码', icon: 'none', duration: 2000 })
        reject({ errMsg: 'scanCode:fail not supported' } satisfies ScanError)
        return
      }
      let open = true
      let stream: MediaStream | undefined
      let stopReader: (() => void) | undefined
      const finish = () => {
        open = false
        stopReader?.()
        stream?.getTracks().forEach((t) => t.stop())
        view.close()
      }
      const view = openView(() => {
        if (!open) return
        finish()
        reject({ errMsg: 'scanCode:fail cancel' } satisfies ScanError)
      })
      const done = (result: ScanResult) => {
        finish()
        resolve(result)
      }
      const types = options.scanType?.length ? options.scanType : (['qrCode'] as ScanType[])
      const formats = types.flatMap((t) => DETECTOR_FORMATS[t] ?? [])
      openCamera()
        .then(async (s) => {
          stream = s
          if (!open) {
            finish()
            return
          }
          stopReader = await decodeStream(s, view.video, formats, (result, scanType) => {
            if (open) done({ result, scanType, charSet: 'utf-8' })
          })
          // Closed while the reader was loading.
          if (!open) stopReader()
        })
        .catch((error: DOMException | Error) => {
          if (!open) return
          finish()
          const name = (error as DOMException)?.name ?? ''
          if (name === 'NotFoundError' || name === 'OverconstrainedError') {
            showToast({ title: '当前设备没有可用的摄像头', icon: 'none', duration: 2000 })
          }
          reject({ errMsg: 'scanCode:fail ' + (name || String(error)) } satisfies ScanError)
        })
    })
  },
}
