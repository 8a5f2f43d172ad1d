/**
 * Makes the video that Chromium's fake camera plays in the camera scenarios: a
 * few seconds of barcodes held in front of the lens, one after the other, as a
 * raw YUV4MPEG2 file (`--use-file-for-fake-video-capture`). The barcodes are
 * those of the stand-in's first goods, so the scanned codes find products.
 * Beside the video it writes what it shows, for the scenarios to read.
 *
 *   npx tsx scripts/fake-camera.ts [folder]     (default: .camera)
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync, openSync, writeSync, closeSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import bwipjs from 'bwip-js/node'
import { PNG } from 'pngjs'
import { seedProductWorld } from '../dev-server/fixtures/products'

const here = dirname(fileURLToPath(import.meta.url))

export const WIDTH = 480
export const HEIGHT = 360
const FPS = 10
const SECONDS_PER_CODE = 2

export interface Shot {
  text: string
  /** bwip-js symbology. */
  bcid: 'ean13' | 'code128'
}

export interface CameraManifest {
  video: string
  shots: Shot[]
  secondsPerCode: number
  /** Bumped when the picture changes, so an old video is made again. */
  version: number
}

const VERSION = 1

/** The barcodes of the first two goods on sale, then a serial number. */
export function defaultShots(): Shot[] {
  const world = seedProductWorld()
  const live = new Set(world.products.filter((p) => p.status === 1).map((p) => p.id))
  const codes = world.prices
    .filter((r) => r.status === 1 && live.has(r.productId) && r.barCode)
    .slice(0, 2)
    .map((r) => ({ text: r.barCode, bcid: 'ean13' as const }))
  return [...codes, { text: 'SN20261226001', bcid: 'code128' }]
}

/** The luminance of a barcode picture centred on a white frame. */
async function frameOf(shot: Shot): Promise<Uint8Array> {
  const png = PNG.sync.read(
    await bwipjs.toBuffer({
      bcid: shot.bcid,
      text: shot.text,
      scale: 3,
      height: 18,
      includetext: true,
      paddingwidth: 12,
      paddingheight: 8,
      backgroundcolor: 'FFFFFF',
    }),
  )
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(235)
  const left = Math.max(0, Math.floor((WIDTH - png.width) / 2))
  const top = Math.max(0, Math.floor((HEIGHT - png.height) / 2))
  for (let y = 0; y < Math.min(png.height, HEIGHT); y++) {
    for (let x = 0; x < Math.min(png.width, WIDTH); x++) {
      const i = (y * png.width + x) * 4
      const alpha = png.data[i + 3]! / 255
      const grey = 0.299 * png.data[i]! + 0.587 * png.data[i + 1]! + 0.114 * png.data[i + 2]!
      luma[(top + y) * WIDTH + left + x] = Math.round(grey * alpha + 255 * (1 - alpha))
    }
  }
  return luma
}

export async function writeFakeCamera(folder: string, shots = defaultShots()): Promise<CameraManifest> {
  const dir = resolve(folder)
  const video = join(dir, 'barcodes.y4m')
  const manifestFile = join(dir, 'barcodes.json')
  const manifest: CameraManifest = { video, shots, secondsPerCode: SECONDS_PER_CODE, version: VERSION }
  if (existsSync(video) && existsSync(manifestFile)) {
    const old = JSON.parse(readFileSync(manifestFile, 'utf8')) as CameraManifest
    if (JSON.stringify(old) === JSON.stringify(manifest)) return manifest
  }
  mkdirSync(dir, { recursive: true })
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128)
  const fd = openSync(video, 'w')
  try {
    writeSync(fd, `YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`)
    for (const shot of shots) {
      const luma = await frameOf(shot)
      for (let f = 0; f < FPS * SECONDS_PER_CODE; f++) {
        writeSync(fd, 'FRAME\n')
        writeSync(fd, luma)
        writeSync(fd, chroma)
        writeSync(fd, chroma)
      }
    }
  } finally {
    closeSync(fd)
  }
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2))
  return manifest
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2] ?? join(here, '..', '.camera')
  void writeFakeCamera(folder).then((m) => console.log('fake camera video:', m.video))
}
