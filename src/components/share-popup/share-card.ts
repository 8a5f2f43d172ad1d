/**
 * The share card: a blue picture with the kind title and a white card listing
 * the document's party, number, amount and quantity, drawn on a canvas in rpx
 * and exported as the mini-program card's picture.
 */
import { fitRuns, type Measure, type PlacedRun, type Run } from './text-fit'
import type { ShareHead } from './types'

export type { Measure, PlacedRun, Run } from './text-fit'

export const CARD = {
  width: 550,
  height: 440,
  margin: 30,
  titleFont: 50,
  titleGap: 30,
  bodyFont: 40,
  inner: 20,
  lineGap: 15,
  radius: 15,
  lineHeight: 48,
} as const

export const BLUE = '#1890ff'
export const BLACK = '#000000'
export const GREY = '#a9a9a9'

const cardTop = CARD.margin + CARD.titleFont + CARD.titleGap
const cardWidth = CARD.width - 2 * CARD.margin
/** The widest a body line may be. */
export const BODY_WIDTH = cardWidth - 2 * CARD.inner

/** One item of the card's body: one line of one colour, or the two-colour amount line. */
export type CardItem =
  | { kind: 'line'; text: string; color: string; gapAfter: boolean }
  | { kind: 'runs'; runs: Run[]; gapAfter: boolean }

/** The amount's label: the side that is owed for the kind. */
export function amountLabel(subType: string): string {
  return subType === '采购单' || subType === '销售退货' ? '应收' : '应付'
}

export function cardItems(
  subType: string,
  model: ShareHead | null | undefined,
  phaseNumber: string | number | undefined,
): CardItem[] {
  const head = model ?? {}
  const items: CardItem[] = []
  const line = (text: string, color: string, gapAfter: boolean) =>
    items.push({ kind: 'line', text, color, gapAfter })
  if (head.organName) line(String(head.organName), BLACK, true)
  line('单号:' + (head.number ?? ''), BLACK, true)
  if (subType === '盘点单') {
    // Stored bill heads carry their business date as billTimeStr.
    line('业务日期:' + (head.createTimeStr || head.billTimeStr || ''), BLACK, true)
    line('业务员:' + (head.handsPersonName ?? ''), BLACK, false)
    return items
  }
  if (subType !== '出库单' && subType !== '入库单') {
    items.push({
      kind: 'runs',
      runs: [
        { text: amountLabel(subType) + '金额: ', color: BLACK },
        { text: '￥' + (head.discountLastAmount ?? ''), color: BLUE },
      ],
      gapAfter: true,
    })
  }
  line('商品数量: ' + (phaseNumber ?? ''), GREY, false)
  return items
}

/**
 * A single line within `max`: kept whole when it fits; otherwise shortened from
 * the end until it fits together with "...", which ends it.
 */
export function fitLine(text: string, measure: Measure, max: number): string {
  const [line] = fitRuns([{ text, color: '' }], measure, max, { maxLines: 1, lastLine: 'cut' })
  return (line ?? []).map((r) => r.text).join('')
}

/**
 * Lays runs out left to right, breaking at any character that would pass
 * `max`; on the last line the run crossing `max - width("...")` is shortened
 * and "..." follows it in the colour of the line's last run.
 */
export function layoutRuns(runs: Run[], measure: Measure, max: number): PlacedRun[][] {
  return fitRuns(runs, measure, max, { maxLines: Infinity, lastLine: 'reserve' })
}

/** What the card needs of a 2D context. */
export type CardContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'font'
  | 'textBaseline'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'beginPath'
  | 'fill'
  | 'roundRect'
>

const font = (size: number) => `${size}px sans-serif`

/** Draws the card in rpx units: the context is scaled so that one unit is one rpx. */
export function drawShareCard(ctx: CardContext, subType: string, items: CardItem[]): void {
  ctx.fillStyle = BLUE
  ctx.fillRect(0, 0, CARD.width, CARD.height)
  ctx.fillStyle = '#ffffff'
  ctx.font = font(CARD.titleFont)
  ctx.textBaseline = 'alphabetic'
  ctx.fillText(subType, CARD.margin, CARD.margin + CARD.titleFont)
  const cardHeight = CARD.height - CARD.margin - CARD.titleFont - CARD.titleGap - CARD.margin
  ctx.beginPath()
  ctx.roundRect(CARD.margin, cardTop, cardWidth, cardHeight, CARD.radius)
  ctx.fill()

  ctx.font = font(CARD.bodyFont)
  ctx.textBaseline = 'top'
  const measure: Measure = (t) => ctx.measureText(t).width
  const left = CARD.margin + CARD.inner
  let y = cardTop + CARD.inner
  for (const item of items) {
    if (item.kind === 'line') {
      ctx.fillStyle = item.color
      ctx.fillText(fitLine(item.text, measure, BODY_WIDTH), left, y)
      y += CARD.lineHeight
    } else {
      for (const placed of layoutRuns(item.runs, measure, BODY_WIDTH)) {
        for (const run of placed) {
          ctx.fillStyle = run.color
          ctx.fillText(run.text, left + run.x, y)
        }
        y += CARD.lineHeight
      }
    }
    if (item.gapAfter) y += CARD.lineGap
  }
}
