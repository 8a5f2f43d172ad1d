/*
 * Checks the share card from its texts to its drawing calls. `cardItems` is tested for the lines
 * per kind of document, `fitLine` and `layoutRuns` for widths, and `drawShareCard` for the
 * positions of what it draws. A fake `measure` with fixed character widths replaces real font
 * metrics, so expected widths and x positions can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  BLACK,
  BLUE,
  BODY_WIDTH,
  CARD,
  GREY,
  cardItems,
  drawShareCard,
  fitLine,
  layoutRuns,
  type CardContext,
  type Measure,
} from './share-card'

/** CJK characters 40 wide, everything else 20 (the body font's rough proportions). */
const measure: Measure = (t) =>
  [...t].reduce((w, ch) => w + (/[\u4e00-\u9fa5￥]/.test(ch) ? 40 : 20), 0)

/**
 * Joins the runs of a two-colour line, so the expectations compare plain text; colours are checked
 * separately.
 */
const texts = (items: ReturnType<typeof cardItems>) =>
  items.map((i) => (i.kind === 'line' ? i.text : i.runs.map((r) => r.text).join('')))

describe('share card texts by kind', () => {
  // Holds a value for every field the expected texts use, so a line absent from a row is left out
  // because of the kind, not for lack of data.
  const head = {
    organName: '张三',
    number: 'XS1',
    discountLastAmount: 42.5,
    createTimeStr: '2024-05-01',
    handsPersonName: '王五',
  }
  it.each([
    ['销售单', ['张三', '单号:XS1', '应付金额: ￥42.5', '商品数量: 3.00']],
    ['销售订单', ['张三', '单号:XS1', '应付金额: ￥42.5', '商品数量: 3.00']],
    ['采购订单', ['张三', '单号:XS1', '应付金额: ￥42.5', '商品数量: 3.00']],
    ['采购单', ['张三', '单号:XS1', '应收金额: ￥42.5', '商品数量: 3.00']],
    ['销售退货', ['张三', '单号:XS1', '应收金额: ￥42.5', '商品数量: 3.00']],
    ['出库单', ['张三', '单号:XS1', '商品数量: 3.00']],
    ['入库单', ['张三', '单号:XS1', '商品数量: 3.00']],
    ['盘点单', ['张三', '单号:XS1', '业务日期:2024-05-01', '业务员:王五']],
  ])('%s', (kind, expected) => {
    expect(texts(cardItems(kind, head, '3.00'))).toEqual(expected)
  })

  it('starts with the number when there is no party, and colours the amount apart', () => {
    const items = cardItems('销售单', { number: 'XS2', discountLastAmount: '10.00' }, 1)
    expect(texts(items)[0]).toBe('单号:XS2')
    const amount = items.find((i) => i.kind === 'runs')!
    // The comparison narrows the union for TypeScript; with another kind the value would be false
    // and the test would fail.
    expect(amount.kind === 'runs' && amount.runs.map((r) => r.color)).toEqual([BLACK, BLUE])
    expect(items.at(-1)).toMatchObject({ color: GREY, gapAfter: false })
  })

  it('dates a stock-taking card by its business date when the head has no createTimeStr', () => {
    // There is no handsPersonName either: its label stays, with nothing after it.
    const items = cardItems('盘点单', { number: 'PDD1', billTimeStr: '2024-05-02' }, '')
    expect(texts(items)).toEqual(['单号:PDD1', '业务日期:2024-05-02', '业务员:'])
  })

  it('draws from an empty head without failing', () => {
    // A null head still gives the labels and the ￥ sign, and no "null" or "undefined" in the text.
    expect(texts(cardItems('销售单', null, ''))).toEqual(['单号:', '应付金额: ￥', '商品数量: '])
  })
})

describe('fitting a line into the card', () => {
  it.each([
    ['fits whole', '张三', '张三'],
    // 12 CJK characters are 480 wide; with "..." (60) only 9 of them fit in 450.
    ['ends in "..." when wider', '苏州恒信机电设备有限公司', '苏州恒信机电设备有...'],
    ['exactly full stays whole', 'A'.repeat(22), 'A'.repeat(22)],
    ['one past full is shortened', 'A'.repeat(23), 'A'.repeat(19) + '...'],
  ])('%s', (_, text, expected) => {
    // 22 letters are 440 wide and fit in 450; 23 are 460. Shortened, 19 letters plus "..." make
    // 380 + 60 = 440, while a twentieth would give 460.
    const line = fitLine(text, measure, BODY_WIDTH)
    expect(line).toBe(expected)
    expect(measure(line)).toBeLessThanOrEqual(BODY_WIDTH)
  })
})

describe('the two-colour amount line', () => {
  it('stays on one line when it fits', () => {
    // The label is four characters of 40 plus a colon and a space of 20, so the amount starts at x
    // 200 and ends at 320.
    const lines = layoutRuns(
      [
        { text: '应付金额: ', color: BLACK },
        { text: '￥42.5', color: BLUE },
      ],
      measure,
      BODY_WIDTH,
    )
    expect(lines).toEqual([
      [
        { text: '应付金额: ', color: BLACK, x: 0 },
        { text: '￥42.5', color: BLUE, x: 200 },
      ],
    ])
  })

  it('breaks at the character that passes the width and goes on below', () => {
    const lines = layoutRuns(
      [
        { text: '应付金额: ', color: BLACK },
        { text: '￥' + '9'.repeat(14), color: BLUE },
      ],
      measure,
      BODY_WIDTH,
    )
    // 200 + 40 + 10 x 20 = 440 on the first line, the 4 digits left go below.
    expect(lines).toHaveLength(2)
    expect(lines[0]!.at(-1)).toEqual({ text: '￥' + '9'.repeat(10), color: BLUE, x: 200 })
    // The continuation keeps the colour of its run and starts again at x 0.
    expect(lines[1]).toEqual([{ text: '9999', color: BLUE, x: 0 }])
  })

  it('shortens the last line and ends it in "..." of the last run\'s colour', () => {
    // Ten digits fit on the first line, which leaves 20, or 400 wide. With "..." they would take
    // 460, so some digits have to give way.
    const lines = layoutRuns(
      [
        { text: '应付金额: ', color: BLACK },
        { text: '￥' + '9'.repeat(30), color: BLUE },
      ],
      measure,
      BODY_WIDTH,
    )
    const last = lines.at(-1)!
    expect(last.at(-1)).toMatchObject({ text: '...', color: BLUE })
    const end = last.at(-1)!.x + measure('...')
    expect(end).toBeLessThanOrEqual(BODY_WIDTH)
  })
})

describe('drawing', () => {
  it('draws the title, the card and each line 48 lower, 15 more where it says so', () => {
    const calls: [string, number, number][] = []
    // Only `fillText` is recorded; the shape calls do nothing. `measureText` uses the same
    // `measure`, which makes the x positions predictable.
    const ctx = {
      fillStyle: '',
      font: '',
      textBaseline: 'alphabetic',
      fillRect: () => undefined,
      beginPath: () => undefined,
      fill: () => undefined,
      roundRect: () => undefined,
      fillText: (t: string, x: number, y: number) => calls.push([t, x, y]),
      measureText: (t: string) => ({ width: measure(t) }) as TextMetrics,
    } as unknown as CardContext
    drawShareCard(ctx, '销售单', cardItems('销售单', { organName: '张三', number: 'XS1' }, '2'))
    // Each step down is 48 + 15 = 63: 130, 193, 256, 319. The ￥ stands alone because the head has
    // no amount, at 50 + 200 = 250.
    expect(calls).toEqual([
      ['销售单', CARD.margin, 80],
      ['张三', 50, 130],
      ['单号:XS1', 50, 193],
      ['应付金额: ', 50, 256],
      ['￥', 250, 256],
      ['商品数量: 2', 50, 319],
    ])
  })
})
