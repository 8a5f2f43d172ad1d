import { describe, expect, it } from 'vitest'
import { ReceiptLayout } from './receipt-layout'

const { displayWidth, inlineArr, fillLine, fillAround } = ReceiptLayout

describe('ReceiptLayout', () => {
  it.each([
    ['商品', 4],
    ['红色/XL', 7],
    ['3箱', 3],
    ['12.50', 5],
    // Full-width punctuation is drawn two columns wide.
    ['金额：12', 8],
    ['￥5', 3],
    ['', 0],
    ['😀', 1],
  ])('displayWidth(%j) = %i', (text, width) => {
    expect(displayWidth(text)).toBe(width)
  })

  it('pads the column heads and a bill row to 48 columns', () => {
    const heads = inlineArr([
      { text: '商品', width: 20 },
      { text: '数量', width: 9 },
      { text: '单价', width: 9 },
      { text: '合计', width: 10 },
    ])
    expect(heads).toBe(
      '商品' + ' '.repeat(16) + '数量' + '     ' + '单价' + '     ' + '合计' + ' '.repeat(6),
    )
    const row = inlineArr([
      { text: '红色/XL', width: 20 },
      { text: '3箱', width: 9 },
      { text: '12.50', width: 9 },
      { text: '37.50', width: 10 },
    ])
    expect(row).toBe(
      '红色/XL' + ' '.repeat(13) + '3箱' + ' '.repeat(6) + '12.50    ' + '37.50     ',
    )
    expect(displayWidth(row)).toBe(48)
  })

  it('adds no blanks to a text that fills its column, and a full column to an empty one', () => {
    const full = '一二三四五六七八九十'
    const row = inlineArr([
      { text: full, width: 20 },
      { text: '', width: 9 },
      { text: '1234567890', width: 10 },
    ])
    expect(row).toBe(full + ' '.repeat(9) + '1234567890')
    expect(displayWidth(row)).toBe(39)
  })

  it('pads a text wider than its column to the next multiple', () => {
    expect(
      inlineArr([
        { text: 'abcde', width: 3 },
        { text: 'x', width: 2 },
      ]),
    ).toBe('abcde x ')
  })

  it.each([
    [['-', 1, 80], 48, '-'],
    [['-', 2, 80], 24, '-'],
    [['='], 32, '='],
    [['*~', 1, 58], 32, '*'],
    [['-', 5, 80], 9, '-'],
  ] as const)('fillLine(%j)', (args, n, char) => {
    expect(fillLine(...(args as [string, number, number]))).toBe(char.repeat(n))
  })

  it.each([
    ['ab', '*', 1, 80, '*'.repeat(23) + 'ab' + '*'.repeat(23)],
    ['abc', '*', 1, 0, '*'.repeat(15) + 'abc' + '*'.repeat(14)],
    ['小计', '-', 1, 80, '-'.repeat(22) + '小计' + '-'.repeat(22)],
    ['x'.repeat(40), '-', 1, 0, 'x'.repeat(40)],
  ])('fillAround(%j, %j, %i, %i)', (text, char, size, paper, expected) => {
    expect(fillAround(text, char, size, paper)).toBe(expected)
  })
})
