/**
 * The pictures the stand-in renders of a document through a print template: a
 * sheet with a header band in the template's colour, one bar per line of the
 * document and a total bar. No text: the stand-in has no fonts to draw with,
 * and the app only shows the picture it gets.
 */
import { PNG } from 'pngjs'

export interface PictureSpec {
  /** Header colour, "#rrggbb". */
  accent: string
  /** Number of document lines drawn as bars (at most 12). */
  lines: number
  width?: number
  height?: number
}

function rgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex)
  return m ? [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)] : [24, 144, 255]
}

export function billPicture(spec: PictureSpec): Buffer {
  const width = spec.width ?? 480
  const height = spec.height ?? 640
  const png = new PNG({ width, height })
  const fill = (x0: number, y0: number, w: number, h: number, [r, g, b]: number[]) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(width, x0 + w); x++) {
        const i = (y * width + x) * 4
        png.data[i] = r!
        png.data[i + 1] = g!
        png.data[i + 2] = b!
        png.data[i + 3] = 255
      }
    }
  }
  fill(0, 0, width, height, [255, 255, 255])
  fill(0, 0, width, 72, rgb(spec.accent))
  fill(24, 24, width / 2, 24, [255, 255, 255])
  const lines = Math.max(1, Math.min(12, Math.floor(spec.lines) || 1))
  for (let i = 0; i < lines; i++) {
    const y = 104 + i * 36
    fill(24, y, width - 48, 1, [220, 220, 220])
    fill(24, y + 10, 160 + ((i * 53) % 120), 16, [190, 190, 190])
    fill(width - 120, y + 10, 96, 16, [150, 150, 150])
  }
  fill(width - 200, 104 + lines * 36 + 20, 176, 24, rgb(spec.accent))
  fill(0, height - 4, width, 4, rgb(spec.accent))
  return PNG.sync.write(png)
}
