import { writeFileSync } from 'node:fs'
import bwipjs from 'bwip-js/node'
import { PNG } from 'pngjs'

const WIDTH = 640
const HEIGHT = 480

/**
 * A video for Chromium's fake camera (`--use-file-for-fake-video-capture`): one
 * grey-scale Y4M frame, played in a loop, with the EAN-13 barcode of `code`
 * drawn in its middle the way a real barcode library draws it.
 */
export async function barcodeVideo(code: string, path: string): Promise<string> {
  const png = PNG.sync.read(
    await bwipjs.toBuffer({ bcid: 'ean13', text: code, scale: 3, height: 20, paddingwidth: 10 }),
  )
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255)
  const left = Math.floor((WIDTH - png.width) / 2)
  const top = Math.floor((HEIGHT - png.height) / 2)
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const at = (y * png.width + x) * 4
      const value = png.data[at + 3]! < 128 ? 255 : png.data[at]!
      const tx = left + x
      const ty = top + y
      if (tx >= 0 && tx < WIDTH && ty >= 0 && ty < HEIGHT) luma[ty * WIDTH + tx] = value
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  writeFileSync(path, Buffer.concat([header, frame, frame]))
  return path
}
