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

// Every GBK character is in the Basic Multilingual Plane: one slot per UTF-16 unit,
// 0 where GBK has none.
let table: Uint16Array | undefined

function buildTable(): Uint16Array {
  const codes = new Uint16Array(0x10000)
  const decoder = new TextDecoder('gbk')
  const pair = new Uint8Array(2)
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue
      pair[0] = lead
      pair[1] = trail
      const text = decoder.decode(pair)
      if (text.length !== 1) continue
      const unit = text.charCodeAt(0)
      // The first code of a character is its canonical one.
      if (unit >= 0x80 && unit !== 0xfffd && codes[unit] === 0) codes[unit] = (lead << 8) | trail
    }
  }
  return codes
}

function gbkTable(): Uint16Array {
  table ??= buildTable()
  return table
}

/** Builds the table ahead of the first print, so that print does not wait for it. */
export function prepareGbk(): void {
  gbkTable()
}

/** How many bytes the encoder writes for one code point: 1 or 2. */
export function gbkByteLength(point: number): 1 | 2 {
  if (point < 0x80 || point > 0xffff) return 1
  return gbkTable()[point] === 0 ? 1 : 2
}

/**
 * Writes the GBK bytes of a text into `out` from `at` on and answers where they end;
 * `out` needs room for two bytes per UTF-16 unit.
 */
export function encodeGbkInto(text: string, out: Uint8Array, at: number): number {
  const codes = text.length ? gbkTable() : undefined
  let n = at
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit < 0x80) {
      out[n++] = unit
      continue
    }
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1)
      // A character beyond the BMP: GBK has none of them, one "?" for the pair.
      if (next >= 0xdc00 && next <= 0xdfff) i++
      out[n++] = QUESTION_MARK
      continue
    }
    const code = codes![unit]!
    if (code === 0) {
      out[n++] = QUESTION_MARK
    } else {
      out[n++] = code >> 8
      out[n++] = code & 0xff
    }
  }
  return n
}

/** The GBK bytes of a text. */
export function encodeGbk(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 2)
  const n = encodeGbkInto(text, out, 0)
  return n === out.length ? out : out.slice(0, n)
}
