/**
 * `ReceiptLayout`: the text side of a 48-column receipt. Widths are what the printer
 * draws: a character that goes out as two GBK bytes (Chinese, full-width
 * punctuation such as "：" and "￥") is drawn two columns wide, anything else one.
 */
import { gbkByteLength } from './gbk'

export interface ReceiptColumn {
  text: string
  width: number
}

function displayWidth(text: string): number {
  let width = 0
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    // A pair beyond the BMP is one "?" on the printer.
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) i++
      width += 1
    } else width += unit < 0x80 ? 1 : gbkByteLength(unit)
  }
  return width
}

/**
 * Each text padded with blanks to the end of its column. A text that fills its
 * column exactly gets no blanks, so a row of full columns stays 48 wide; a text
 * wider than its column is padded to the next multiple and pushes the rest right.
 */
function inlineArr(columns: readonly ReceiptColumn[], ..._ignored: unknown[]): string {
  let out = ''
  for (const { text, width } of columns) {
    const w = displayWidth(text)
    const rest = w % width
    const pad = w === 0 ? width : rest === 0 ? 0 : width - rest
    out += text + ' '.repeat(pad)
  }
  return out
}

function columnsOf(paper: number): number {
  return paper === 80 ? 48 : 32
}

/** A rule of the paper's width; a size that does not divide it is rounded down. */
function fillLine(char = '-', size = 1, paper = 0): string {
  const n = Math.floor(columnsOf(paper) / size)
  return (char[0] ?? '-').repeat(n)
}

/** The text centred on a rule; the odd fill character goes left. */
function fillAround(text: string, char = '-', size = 1, paper = 0): string {
  const n = Math.floor(columnsOf(paper) / size)
  const w = displayWidth(text)
  if (w >= n) return text
  const fill = char[0] ?? '-'
  const left = Math.ceil((n - w) / 2)
  return fill.repeat(left) + text + fill.repeat(n - w - left)
}

export const ReceiptLayout = { displayWidth, inlineArr, fillLine, fillAround }
