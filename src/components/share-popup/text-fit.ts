/**
 * Fitting text into a width on a canvas: runs of one colour each, broken into
 * lines at the character that would pass the width, with "..." where the text
 * does not fit. The share card of a bill and the statement poster both write
 * their texts through here; they differ only in their last-line rule.
 */

export type Measure = (text: string) => number

export const ELLIPSIS = '...'

export interface Run {
  text: string
  color: string
}

/** A run placed on a line: its text and where it starts. */
export interface PlacedRun extends Run {
  x: number
}

export interface FitOptions {
  /** At most this many lines; text beyond them is cut. */
  maxLines: number
  /**
   * "cut": a text that fits is drawn whole, and "..." ends the last line only
   * when text was cut. "reserve": the last line always keeps room for "...",
   * and takes it whenever it reaches into that room.
   */
  lastLine: 'cut' | 'reserve'
}

/** Breaks runs into lines: each run's text measured as a whole from its start on the line. */
function breakLines(runs: Run[], measure: Measure, max: number): PlacedRun[][] {
  const lines: PlacedRun[][] = [[]]
  let start = 0
  for (const run of runs) {
    let part = ''
    for (const ch of run.text) {
      if (start + measure(part + ch) > max && (start > 0 || part)) {
        if (part) {
          lines.at(-1)!.push({ text: part, color: run.color, x: start })
          start += measure(part)
        }
        lines.push([])
        part = ''
        start = 0
      }
      part += ch
    }
    if (part) {
      lines.at(-1)!.push({ text: part, color: run.color, x: start })
      start += measure(part)
    }
  }
  return lines.filter((l) => l.length)
}

const endOf = (line: PlacedRun[], measure: Measure) =>
  line.length ? line.at(-1)!.x + measure(line.at(-1)!.text) : 0

/** Shortens a line to end within `limit` and puts "..." after it, in its last run's colour. */
function endWithEllipsis(line: PlacedRun[], measure: Measure, limit: number): PlacedRun[] {
  const colour = line.at(-1)?.color ?? '#000000'
  const kept: PlacedRun[] = []
  for (const run of line) {
    if (run.x + measure(run.text) <= limit) {
      kept.push(run)
      continue
    }
    const chars = [...run.text]
    while (chars.length && run.x + measure(chars.join('')) > limit) chars.pop()
    if (chars.length) kept.push({ ...run, text: chars.join('') })
    break
  }
  return [...kept, { text: ELLIPSIS, color: colour, x: endOf(kept, measure) }]
}

/** The lines of the runs within `max`, at most `maxLines` of them. */
export function fitRuns(
  runs: Run[],
  measure: Measure,
  max: number,
  options: FitOptions,
): PlacedRun[][] {
  const all = breakLines(runs, measure, max)
  const limit = max - measure(ELLIPSIS)
  const cut = all.length > options.maxLines
  const lines = all.slice(0, Math.max(0, options.maxLines))
  const last = lines.at(-1)
  if (!last) return lines
  const ellipsis = options.lastLine === 'cut' ? cut : cut || endOf(last, measure) > limit
  if (ellipsis) lines[lines.length - 1] = endWithEllipsis(last, measure, limit)
  return lines
}

/** What the drawing routines need of a 2D context. */
export type TextContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'fillText' | 'measureText' | 'save' | 'restore' | 'textBaseline'
>

/**
 * Draws runs of several colours from (x, y), the top of the first line, within
 * `max`, at most `maxLines` lines `lineHeight` apart; "..." ends the last line
 * only when the text did not fit. Returns the y below the last drawn line.
 */
export function drawText(
  ctx: TextContext,
  runs: Run[],
  x: number,
  y: number,
  max: number,
  lineHeight: number,
  maxLines = 1,
): number {
  ctx.save()
  ctx.textBaseline = 'top'
  const measure: Measure = (t) => ctx.measureText(t).width
  const lines = fitRuns(runs, measure, max, { maxLines, lastLine: 'cut' })
  lines.forEach((line, i) => {
    for (const run of line) {
      ctx.fillStyle = run.color
      ctx.fillText(run.text, x + run.x, y + i * lineHeight)
    }
  })
  ctx.restore()
  return y + lines.length * lineHeight
}

/** One colour's text wrapped within `max`, as `drawText` does it. */
export function drawWrappedText(
  ctx: TextContext,
  text: string,
  x: number,
  y: number,
  max: number,
  lineHeight: number,
  color = '#000000',
  maxLines = 1,
): number {
  return drawText(ctx, [{ text, color }], x, y, max, lineHeight, maxLines)
}
