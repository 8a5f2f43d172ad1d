/**
 * The turned export of a signature. The customer writes along the long side of
 * the phone held sideways; the stored picture lies the right way up, 300 px wide.
 */

export const TURNED_WIDTH = 300

/** Size of the turned picture of a w × h writing canvas. */
export function turnedSize(w: number, h: number): { width: number; height: number } {
  return { width: TURNED_WIDTH, height: (TURNED_WIDTH * w) / h }
}

/**
 * Draws the source a quarter turn counter-clockwise into the target's top-left
 * box of 300 × l px (l = 300 × w / h): the writing area's height becomes the
 * 300 px width.
 */
export function drawTurned(
  ctx: CanvasRenderingContext2D,
  source: CanvasImageSource,
  w: number,
  h: number,
): void {
  const l = (TURNED_WIDTH * w) / h
  ctx.save()
  ctx.translate(TURNED_WIDTH / 2, l / 2)
  ctx.rotate((270 * Math.PI) / 180)
  ctx.drawImage(source, -l / 2, -TURNED_WIDTH / 2, l, TURNED_WIDTH)
  ctx.restore()
}
