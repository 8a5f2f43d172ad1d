/**
 * Draws the stand-in image store's product pictures (dev-server/fixtures/img):
 * one flat picture per kind of goods and the default goods picture. Run it once
 * with `npx tsx scripts/goods-pictures.ts`; the files are kept in the tree.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'dev-server', 'fixtures', 'img')

type Rgb = [number, number, number]

/** Name of the picture and its two colours: background and the shape in front. */
const PICTURES: [string, Rgb, Rgb][] = [
  ['aircon', [225, 238, 250], [90, 150, 220]],
  ['fridge', [232, 244, 240], [70, 160, 130]],
  ['washer', [238, 236, 250], [120, 110, 210]],
  ['kitchen', [252, 240, 228], [220, 130, 60]],
  ['tool', [250, 236, 224], [200, 100, 40]],
  ['drill', [240, 240, 240], [60, 60, 60]],
  ['screw', [236, 240, 244], [130, 140, 150]],
  ['cleaner', [228, 246, 252], [40, 170, 210]],
  ['pot', [248, 236, 236], [190, 70, 70]],
  ['milk', [250, 250, 244], [80, 140, 200]],
  ['snack', [254, 244, 222], [230, 160, 40]],
  ['drink', [232, 248, 236], [50, 170, 90]],
  ['tshirt', [252, 232, 236], [220, 70, 100]],
  ['shoes', [236, 236, 246], [70, 80, 140]],
  ['phone', [234, 236, 240], [40, 44, 52]],
  ['earphone', [244, 244, 250], [150, 150, 180]],
  ['stationery', [250, 248, 228], [200, 170, 30]],
  ['gift', [252, 232, 232], [210, 50, 50]],
]

function draw(file: string, back: Rgb, front: Rgb, size = 160) {
  const png = new PNG({ width: size, height: size })
  const inset = size * 0.22
  const radius = size * 0.12
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // A rounded square in the middle, a lighter band across it.
      const dx = Math.max(inset + radius - x, 0, x - (size - inset - radius))
      const dy = Math.max(inset + radius - y, 0, y - (size - inset - radius))
      const inside = dx * dx + dy * dy <= radius * radius
      const band = inside && y > size * 0.42 && y < size * 0.52
      const colour: Rgb = band
        ? [
            Math.round((front[0] + 255) / 2),
            Math.round((front[1] + 255) / 2),
            Math.round((front[2] + 255) / 2),
          ]
        : inside
          ? front
          : back
      const at = (y * size + x) * 4
      png.data[at] = colour[0]
      png.data[at + 1] = colour[1]
      png.data[at + 2] = colour[2]
      png.data[at + 3] = 255
    }
  }
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, PNG.sync.write(png))
}

for (const [name, back, front] of PICTURES) {
  draw(join(root, 'home', 'prod', 'goods', name + '.png'), back, front)
}
draw(
  join(root, 'home', 'prod', 'style', 'upload', 'static', 'images', 'goods.png'),
  [242, 243, 245],
  [200, 201, 204],
)
