/**
 * GBK encoder. Browsers and Node only decode GBK, so the encoding table is the
 * decoder's table turned round: built once, on the first character that needs it,
 * from `TextDecoder('gbk')` over every two-byte code.
 *
 * The WHATWG decoder is a GB18030 decoder: it also reads the single byte 0x80 as
 * "€", which GBK printers do not know, so single bytes above 0x7F are never written.
 * A character GBK lacks (emoji, most rare CJK extensions) is written as "?".
 */

const QUESTION_MARK = 0x3f

let table: Map<number, number> | undefined

function buildTable(): Map<number, number> {
  const map = new Map<number, number>()
  const decoder = new TextDecoder('gbk')
  const pair = new Uint8Array(2)
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue
      pair[0] = lead
      pair[1] = trail
      const text = decoder.decode(pair)
      const point = text.codePointAt(0)
      if (point === undefined || point === 0xfffd || text.length !== 1) continue
      // The first code of a character is its canonical one.
      if (!map.has(point)) map.set(point, (lead << 8) | trail)
    }
  }
  return map
}

function gbkTable(): Map<number, number> {
  table ??= buildTable()
  return table
}

/** The two-byte GBK code of a code point, or undefined when it is ASCII or GBK lacks it. */
export function gbkCode(point: number): number | undefined {
  if (point < 0x80) return undefined
  return gbkTable().get(point)
}

/** How many bytes the encoder writes for one code point: 1 or 2. */
export function gbkByteLength(point: number): 1 | 2 {
  return gbkCode(point) === undefined ? 1 : 2
}

/** The GBK bytes of a text. */
export function encodeGbk(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 2)
  let n = 0
  for (const char of text) {
    const point = char.codePointAt(0)!
    if (point < 0x80) {
      out[n++] = point
      continue
    }
    const code = gbkTable().get(point)
    if (code === undefined) {
      out[n++] = QUESTION_MARK
    } else {
      out[n++] = code >> 8
      out[n++] = code & 0xff
    }
  }
  return out.slice(0, n)
}
