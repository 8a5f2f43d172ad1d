/**
 * The statement poster: a blue sheet with "对账单" and a white card naming the
 * counterparty, what is still to pay and the period, drawn in rpx on the
 * canvas and exported as the picture of the mini-program card.
 */
import dayjs from 'dayjs'
import { drawText, drawWrappedText, type TextContext } from './text-fit'

export const POSTER = {
  width: 550,
  height: 440,
  margin: 30,
  titleFont: 40,
  textFont: 40,
  periodFont: 36,
  inner: 20,
  titleGap: 30,
  blockGap: 10,
  radius: 15,
} as const

const BLUE = '#1890ff'
const BLACK = '#000000'
const WHITE = '#ffffff'
const lineHeight = POSTER.textFont * 1.2
const cardX = POSTER.margin
const cardY = POSTER.margin + POSTER.titleFont + POSTER.titleGap
const cardWidth = POSTER.width - 2 * POSTER.margin
const cardHeight =
  POSTER.height - POSTER.margin - POSTER.titleFont - POSTER.titleGap - POSTER.margin
const textX = cardX + POSTER.inner
const textWidth = cardWidth - 2 * POSTER.inner

export interface PosterInput {
  organName: string
  startTime: string
  endTime: string
  accumulateddebt: string | number
  /** Stands for an open period's end. */
  today?: Date
}

export type PosterContext = TextContext &
  Pick<
    CanvasRenderingContext2D,
    'font' | 'fillRect' | 'beginPath' | 'fill' | 'moveTo' | 'arcTo' | 'lineTo' | 'closePath'
  >

/** A rectangle path with quarter-circle corners; radius 0 is a plain rectangle. The caller fills it. */
export function drawRoundRect(
  ctx: Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'arcTo' | 'lineTo' | 'closePath'>,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2))
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + width, y, x + width, y + height, r)
  ctx.arcTo(x + width, y + height, x, y + height, r)
  ctx.arcTo(x, y + height, x, y, r)
  ctx.arcTo(x, y, x + width, y, r)
  ctx.closePath()
}

const font = (size: number) => `${size}px sans-serif`

/** Draws the poster in rpx units: the caller has scaled the context so that one unit is one rpx. */
export function drawPoster(ctx: PosterContext, input: PosterInput): void {
  ctx.fillStyle = BLUE
  ctx.fillRect(0, 0, POSTER.width, POSTER.height)
  ctx.fillStyle = WHITE
  ctx.font = font(POSTER.titleFont)
  ctx.textBaseline = 'alphabetic'
  ctx.fillText('对账单', POSTER.margin, POSTER.margin + POSTER.titleFont)
  drawRoundRect(ctx, cardX, cardY, cardWidth, cardHeight, POSTER.radius)
  ctx.fill()

  ctx.font = font(POSTER.textFont)
  let y = cardY + POSTER.textFont
  if (input.organName) {
    y = drawWrappedText(ctx, input.organName, textX, y, textWidth, lineHeight, BLACK, 1)
    y += POSTER.blockGap
  }
  const debt = [
    { text: '待付合计: ', color: BLACK },
    { text: '￥' + String(input.accumulateddebt ?? ''), color: BLUE },
  ]
  y = drawText(ctx, debt, textX, y, textWidth, lineHeight, 2) + POSTER.blockGap
  y = drawWrappedText(ctx, '账单周期:', textX, y, textWidth, lineHeight, BLACK, 1)
  y += POSTER.blockGap
  ctx.font = font(POSTER.periodFont)
  const period =
    (input.startTime || '期初') +
    ' 至 ' +
    (input.endTime || dayjs(input.today ?? new Date()).format('YYYY-MM-DD'))
  drawWrappedText(ctx, period, textX, y, textWidth, lineHeight, BLACK, 1)
}
