import { describe, expect, it } from 'vitest'
import { drawTurned, turnedSize } from './turn'

/** A drawing context that keeps the transform and where the picture lands. */
function recordingContext() {
  let m = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }
  const drawn: { x: number; y: number; w: number; h: number; m: typeof m }[] = []
  const ctx = {
    save() {},
    restore() {},
    translate(x: number, y: number) {
      m = { ...m, e: m.a * x + m.c * y + m.e, f: m.b * x + m.d * y + m.f }
    },
    rotate(t: number) {
      const cos = Math.cos(t)
      const sin = Math.sin(t)
      m = {
        ...m,
        a: m.a * cos + m.c * sin,
        b: m.b * cos + m.d * sin,
        c: m.c * cos - m.a * sin,
        d: m.d * cos - m.b * sin,
      }
    },
    drawImage(_s: unknown, x: number, y: number, w: number, h: number) {
      drawn.push({ x, y, w, h, m })
    },
  }
  return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn }
}

const apply = (
  m: { a: number; b: number; c: number; d: number; e: number; f: number },
  x: number,
  y: number,
) => ({
  x: Math.round((m.a * x + m.c * y + m.e) * 1000) / 1000,
  y: Math.round((m.b * x + m.d * y + m.f) * 1000) / 1000,
})

describe('the turned signature', () => {
  it.each([
    [330, 780],
    [1080, 2280],
  ])('of a %i × %i pad fills a box 300 px wide', (w, h) => {
    const { ctx, drawn } = recordingContext()
    drawTurned(ctx, {} as CanvasImageSource, w, h)
    const { x, y, w: dw, h: dh, m } = drawn[0]!
    const l = turnedSize(w, h).height
    expect(l).toBeCloseTo((300 * w) / h)
    const corners = [
      apply(m, x, y),
      apply(m, x + dw, y),
      apply(m, x, y + dh),
      apply(m, x + dw, y + dh),
    ]
    expect(Math.min(...corners.map((c) => c.x))).toBeCloseTo(0)
    expect(Math.max(...corners.map((c) => c.x))).toBeCloseTo(300)
    expect(Math.min(...corners.map((c) => c.y))).toBeCloseTo(0)
    expect(Math.max(...corners.map((c) => c.y))).toBeCloseTo(l)

    // Along the pad's height is along the writing: it runs left to right in the picture;
    // the pad's width is the writer's "up", which comes out upwards.
    const top = (py: number, px: number) => apply(m, x + (px / w) * dw, y + (py / h) * dh)
    expect(top(h * 0.9, 0).x).toBeGreaterThan(top(h * 0.1, 0).x)
    expect(top(0, w * 0.9).y).toBeLessThan(top(0, w * 0.1).y)
  })
})
