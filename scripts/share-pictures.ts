/**
 * Draws the stand-in image store's share backgrounds (dev-server/fixtures/img):
 * the invitation card, the shop-binding card, the statement card and the repair
 * banner, each a brand-coloured gradient with a light panel where the app or the
 * chat puts its own text and code. Run it once with `npx tsx scripts/share-pictures.ts`;
 * the files are kept in the tree.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'dev-server', 'fixtures', 'img')

type Rgb = [number, number, number]

/** File, size, the gradient's top and bottom colours. */
const PICTURES: [string, number, number, Rgb, Rgb][] = [
  ['share-bg.png', 500, 400, [58, 116, 254], [122, 92, 255]],
  ['share-bind-bg.png', 500, 400, [25, 190, 107], [20, 184, 196]],
  ['share-statement.png', 500, 400, [255, 153, 0], [245, 108, 108]],
  ['repair-banner.png', 750, 300, [122, 92, 255], [58, 116, 254]],
]

function draw(file: string, width: number, height: number, top: Rgb, bottom: Rgb) {
  const png = new PNG({ width, height })
  const inset = Math.round(Math.min(width, height) * 0.12)
  const radius = inset
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1)
    const back = top.map((c, i) => Math.round(c + (bottom[i]! - c) * t)) as Rgb
    for (let x = 0; x < width; x++) {
      // A rounded panel in the lower half, white at 85 %.
      const dx = Math.max(inset + radius - x, 0, x - (width - inset - radius))
      const dy = Math.max(height / 2 + radius - y, 0, y - (height - inset - radius))
      const panel = dx * dx + dy * dy <= radius * radius
      const at = (y * width + x) * 4
      for (let i = 0; i < 3; i++) {
        png.data[at + i] = panel ? Math.round(back[i]! * 0.15 + 255 * 0.85) : back[i]!
      }
      png.data[at + 3] = 255
    }
  }
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, PNG.sync.write(png))
}

for (const [name, width, height, top, bottom] of PICTURES) {
  draw(join(root, name), width, height, top, bottom)
}
