/*
 * Checks line breaking, ellipsis placement and the poster layout without a real canvas. A
 * fixed-width `measure` makes each position computable by hand, and `recorder` supplies a fake
 * context that logs every `fillText` call with the colour and font set at that moment. The tests
 * draw through it and compare the logged texts and coordinates, or call `fitRuns` directly where
 * only the line texts matter.
 */
import { describe, expect, it } from 'vitest'
import { drawPoster, type PosterContext } from './statement-poster'
import { drawText, drawWrappedText, fitRuns, type Measure, type TextContext } from './text-fit'

/** Every character 10 wide: "..." is 30. */
const measure: Measure = (t) => [...t].length * 10

/**
 * The other drawing calls do nothing, and `save` and `restore` roll nothing back, so a colour or
 * font stays set until the next assignment.
 */
function recorder() {
  const drawn: { text: string; x: number; y: number; color: string; font: string }[] = []
  const ctx = {
    fillStyle: '',
    font: '',
    textBaseline: 'alphabetic',
    save: () => undefined,
    restore: () => undefined,
    fillRect: () => undefined,
    beginPath: () => undefined,
    moveTo: () => undefined,
    arcTo: () => undefined,
    lineTo: () => undefined,
    closePath: () => undefined,
    fill: () => undefined,
    measureText: (t: string) => ({ width: measure(t) }) as TextMetrics,
    // Written as a method, not an arrow function, because it reads the current colour and font
    // through `this`.
    fillText(text: string, x: number, y: number) {
      drawn.push({ text, x, y, color: String(this.fillStyle), font: this.font })
    },
  }
  return { ctx: ctx as unknown as TextContext & PosterContext, drawn }
}

const lineTexts = (lines: ReturnType<typeof fitRuns>) =>
  lines.map((l) => l.map((r) => r.text).join(''))

describe('drawText and drawWrappedText', () => {
  // At width 100 a cut line keeps 100 - 30 = 70 for text, hence seven letters before the dots.
  it.each([
    // text, max lines, lines drawn
    ['fits on one line', 'ABCDEFGHIJ', 1, ['ABCDEFGHIJ']],
    ['cut on one line', 'ABCDEFGHIJKLMN', 1, ['ABCDEFG...']],
    ['two lines that fit', 'ABCDEFGHIJKLMNO', 2, ['ABCDEFGHIJ', 'KLMNO']],
    ['two lines, cut', 'ABCDEFGHIJKLMNOPQRSTUVW', 2, ['ABCDEFGHIJ', 'KLMNOPQ...']],
    // Ends within the last 30 of the width: a text that fits is drawn whole.
    ['ending within the width of "..."', 'ABCDEFGHI', 1, ['ABCDEFGHI']],
  ])('%s', (_, text, maxLines, expected) => {
    const { ctx, drawn } = recorder()
    const below = drawWrappedText(ctx, text, 5, 100, 100, 48, '#000000', maxLines)
    const lines = new Map<number, string>()
    // The dots are drawn by a call of their own, so pieces sharing a y are joined back into one
    // line.
    for (const d of drawn) lines.set(d.y, (lines.get(d.y) ?? '') + d.text)
    expect([...lines.values()]).toEqual(expected)
    expect([...lines.keys()]).toEqual(expected.map((_, i) => 100 + i * 48))
    expect(below).toBe(100 + expected.length * 48)
    // Text starts at x 5 and may be 100 wide, so no piece may end past 105.
    expect(drawn.every((d) => d.x + measure(d.text) <= 105)).toBe(true)
  })

  it('draws each run in its colour and ends a cut line in its last run colour', () => {
    const { ctx, drawn } = recorder()
    const runs = [
      { text: '待付合计: ', color: '#000000' },
      { text: '￥' + '9'.repeat(20), color: '#1890ff' },
    ]
    // The label takes 60, leaving room for four characters on the first line. Seventeen nines
    // remain, which need two more lines; with two allowed, the second is cut to seven nines and
    // the dots start at 70.
    const below = drawText(ctx, runs, 0, 0, 100, 48, 2)
    expect(drawn).toEqual([
      { text: '待付合计: ', x: 0, y: 0, color: '#000000', font: '' },
      { text: '￥999', x: 60, y: 0, color: '#1890ff', font: '' },
      { text: '9999999', x: 0, y: 48, color: '#1890ff', font: '' },
      { text: '...', x: 70, y: 48, color: '#1890ff', font: '' },
    ])
    expect(below).toBe(96)
  })

  it('the bill card keeps room for "..." on its last line; the poster only when cut', () => {
    const runs = [{ text: 'ABCDEFGHI', color: '' }]
    expect(lineTexts(fitRuns(runs, measure, 100, { maxLines: 1, lastLine: 'cut' }))).toEqual([
      'ABCDEFGHI',
    ])
    // The text ends at 90, past the reserved limit of 70, so it is shortened although it would fit
    // in 100.
    expect(
      lineTexts(fitRuns(runs, measure, 100, { maxLines: Infinity, lastLine: 'reserve' })),
    ).toEqual(['ABCDEFG...'])
  })

  it('an empty text draws nothing and stays where it was', () => {
    const { ctx, drawn } = recorder()
    // No characters means no lines, so the returned y is the one passed in.
    expect(drawWrappedText(ctx, '', 0, 140, 100, 48)).toBe(140)
    expect(drawn).toEqual([])
  })
})

describe('the statement poster', () => {
  // Months count from zero, so 11 is December.
  const today = new Date(2026, 11, 27)

  it('names the counterparty, the debt and the period, each block 10 below the one before', () => {
    const { ctx, drawn } = recorder()
    drawPoster(ctx, {
      organName: '华东商贸',
      startTime: '',
      endTime: '',
      accumulateddebt: '1234.50',
      today,
    })
    // The first block starts at 100 + 40 = 140, and each following one is a 48 line plus a 10 gap
    // lower: 198, 256, 314. The amount's x is 50 plus the label's 60.
    expect(drawn.map((d) => [d.text, d.x, d.y])).toEqual([
      ['对账单', 30, 70],
      ['华东商贸', 50, 140],
      ['待付合计: ', 50, 198],
      ['￥1234.50', 110, 198],
      ['账单周期:', 50, 256],
      ['期初 至 2026-12-27', 50, 314],
    ])
    expect(drawn.at(-1)!.font).toBe('36px sans-serif')
  })

  it('leaves the name line out when there is no name', () => {
    const { ctx, drawn } = recorder()
    drawPoster(ctx, {
      organName: '',
      startTime: '2026-12-01',
      endTime: '2026-12-26',
      accumulateddebt: 0,
      today,
    })
    // Without a name neither its line nor its gap is added, so the debt moves up from 198 to 140.
    expect(drawn[1]).toMatchObject({ text: '待付合计: ', y: 140 })
    expect(drawn.at(-1)!.text).toBe('2026-12-01 至 2026-12-26')
  })
})
