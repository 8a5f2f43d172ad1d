/**
 * The receipt byte builder and the receipt itself, for 80 mm receipt printers
 * (48 columns) that take the common thermal-printer command set.
 *
 * Byte set (every chained call emits its bytes, even when nothing changes):
 *   left            1B 61 00
 *   centre          1B 61 01
 *   size w × h      1D 21 ((w-1) << 4 | (h-1))      1 × 1: 1D 21 00, 2 × 2: 1D 21 11
 *   line spacing n  1B 33 n                          40: 1B 33 28, 50: 1B 33 32, 0: 1B 33 00
 *   text            GBK bytes of the text without control characters (U+0000-U+001F,
 *                   U+007F), then 0A
 *   line feed n     1B 64 n
 *   empty line      0A
 *   QR code         1D 28 6B 04 00 31 41 32 00        model 2
 *                   1D 28 6B 03 00 31 43 m            module size m
 *                   1D 28 6B 03 00 31 45 31           error correction M
 *                   1D 28 6B pL pH 31 50 30 data      store (pL pH = data length + 3)
 *                   1D 28 6B 03 00 31 51 30           print
 * A new builder is empty: no initialise command goes first and no cut follows, so
 * the printer keeps its own settings and the operator tears the paper off.
 */
import dayjs from 'dayjs'
import { encodeGbk, encodeGbkInto } from './gbk'
import { ReceiptLayout } from './receipt-layout'
import type { ReceiptData } from './receipt-data'

const ESC = 0x1b
const GS = 0x1d
const LF = 0x0a
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g

export interface ReceiptBuilder {
  left(): ReceiptBuilder
  center(): ReceiptBuilder
  size(width: number, height: number): ReceiptBuilder
  lineSpacing(n: number): ReceiptBuilder
  text(text: string): ReceiptBuilder
  lineFeed(n: number): ReceiptBuilder
  qrCode(text: string, moduleSize: number): ReceiptBuilder
  emptyLine(): ReceiptBuilder
  bytes(): Uint8Array
}

export function receiptBuilder(): ReceiptBuilder {
  // One buffer that doubles when full: a receipt is a few hundred small writes.
  let buffer = new Uint8Array(1024)
  let length = 0
  function room(extra: number) {
    if (length + extra <= buffer.length) return
    let size = buffer.length * 2
    while (size < length + extra) size *= 2
    const grown = new Uint8Array(size)
    grown.set(buffer.subarray(0, length))
    buffer = grown
  }
  function push(...bytes: number[]) {
    room(bytes.length)
    for (const b of bytes) buffer[length++] = b
    return builder
  }
  function gbk(text: string) {
    const clean = text.replace(CONTROL, '')
    room(clean.length * 2)
    length = encodeGbkInto(clean, buffer, length)
    return clean
  }
  const builder: ReceiptBuilder = {
    left: () => push(ESC, 0x61, 0x00),
    center: () => push(ESC, 0x61, 0x01),
    size: (width, height) => push(GS, 0x21, (((width - 1) & 0x07) << 4) | ((height - 1) & 0x07)),
    lineSpacing: (n) => push(ESC, 0x33, n & 0xff),
    text: (text) => {
      gbk(text)
      return push(LF)
    },
    lineFeed: (n) => push(ESC, 0x64, n & 0xff),
    qrCode: (text, moduleSize) => {
      const data = encodeGbk(text.replace(CONTROL, ''))
      const stored = data.length + 3
      push(GS, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00)
      push(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, moduleSize & 0xff)
      push(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x31)
      push(GS, 0x28, 0x6b, stored & 0xff, (stored >> 8) & 0xff, 0x31, 0x50, 0x30)
      room(data.length)
      buffer.set(data, length)
      length += data.length
      return push(GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30)
    },
    emptyLine: () => push(LF),
    bytes: () => buffer.slice(0, length),
  }
  return builder
}

export interface ReceiptFooter {
  /** The tenant's phone, `companyTel` of the stored company record; may be empty. */
  phone: string
  /** The app's display name and the sentence that follows it on the receipt. */
  appName: string
  description: string
  /** When the receipt is printed. */
  now: Date
}

export const RECEIPT_PAPER = 80

/** The printer bytes of a receipt, in the order the printed receipt reads. */
export function buildReceiptBytes(data: ReceiptData, footer: ReceiptFooter): Uint8Array {
  const rule = ReceiptLayout.fillLine('-', 1, RECEIPT_PAPER)
  const b = receiptBuilder()
  b.center().size(2, 2).text(data.title).lineFeed(1)
  for (const entry of data.nav) {
    b.left()
      .size(1, 1)
      .lineSpacing(40)
      .text(entry.title + ':' + entry.content)
  }
  b.text(rule)
  b.left()
    .size(1, 1)
    .lineSpacing(50)
    .text(ReceiptLayout.inlineArr(data.bodykey.map((k) => ({ text: k.title, width: k.width }))))
  for (const row of data.body) {
    b.left().size(1, 1).lineSpacing(40).text(row.name)
    b.left()
      .size(1, 1)
      .lineSpacing(50)
      .text(
        ReceiptLayout.inlineArr(
          data.bodykey.map((k) => ({ text: String(row[k.key] ?? ''), width: k.width })),
        ),
      )
  }
  b.text(rule)
  for (const entry of data.fool) {
    b.left()
      .size(1, 1)
      .lineSpacing(40)
      .text(entry.title + ':' + entry.content)
  }
  b.left()
    .size(1, 1)
    .lineSpacing(40)
    .text('打印日期：' + dayjs(footer.now).format('YYYY-MM-DD HH:mm:ss'))
  b.text(rule)
  b.left()
    .size(1, 1)
    .lineSpacing(40)
    .text('温馨提示：')
    .text(footer.appName + footer.description)
    .text('咨询联系：' + footer.phone)
  b.lineSpacing(0).text(' ')
  b.center().qrCode(data.code, 10)
  b.center().size(1, 1).lineSpacing(40).text('销售单详情')
  b.emptyLine()
  return b.bytes()
}

/** ESC @: the printer forgets the size, alignment and spacing an earlier job left. */
export const PRINTER_RESET = [0x1b, 0x40] as const

/**
 * What one receipt print sends: the reset, then the receipt. A job cut off
 * half-way would otherwise leave its size or alignment to the next one.
 */
export function receiptJob(data: ReceiptData, footer: ReceiptFooter): Uint8Array {
  const receipt = buildReceiptBytes(data, footer)
  const job = new Uint8Array(PRINTER_RESET.length + receipt.length)
  job.set(PRINTER_RESET)
  job.set(receipt, PRINTER_RESET.length)
  return job
}
