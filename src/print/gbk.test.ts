import iconv from 'iconv-lite'
import { describe, expect, it } from 'vitest'
import { encodeGbk, gbkByteLength } from './gbk'

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()

describe('encodeGbk', () => {
  it('matches iconv-lite for every character of every two-byte GBK code', () => {
    const decoder = new TextDecoder('gbk')
    let checked = 0
    const mismatches: string[] = []
    for (let lead = 0x81; lead <= 0xfe; lead++) {
      for (let trail = 0x40; trail <= 0xfe; trail++) {
        if (trail === 0x7f) continue
        const char = decoder.decode(new Uint8Array([lead, trail]))
        if (char.length !== 1 || char === '\ufffd') continue
        // The user-defined area decodes to private-use characters, which iconv-lite's
        // table leaves out; no real text holds them.
        const point = char.codePointAt(0)!
        if (point >= 0xe000 && point <= 0xf8ff) continue
        const ours = hex(encodeGbk(char))
        const theirs = hex(iconv.encode(char, 'gbk'))
        if (ours !== theirs) mismatches.push(`${char} ${ours} ${theirs}`)
        checked++
      }
    }
    expect(mismatches).toEqual([])
    expect(checked).toBeGreaterThan(21000)
  })

  it.each([
    ['客户', 'BFCDBBA7'],
    ['张三', 'D5C5C8FD'],
    ['件数', 'BCFECAFD'],
    ['日期', 'C8D5C6DA'],
    ['商品', 'C9CCC6B7'],
    ['数量', 'CAFDC1BF'],
    ['：', 'A3BA'],
    ['￥', 'A3A4'],
    ['销售单详情', 'CFFACADBB5A5CFEAC7E9'],
    ['SIZE 40 mm\n', '53495A45203430206D6D0A'],
    // GBK has no euro sign; iconv-lite's single byte 0x80 is not GBK either.
    ['€', '3F'],
  ])('%s → %s', (text, expected) => {
    expect(hex(encodeGbk(text))).toBe(expected)
  })

  it('writes a character GBK lacks as one "?" per character, surrogate pairs included', () => {
    expect(hex(encodeGbk('a😀b\u{20000}'))).toBe('613F623F')
    expect(gbkByteLength('😀'.codePointAt(0)!)).toBe(1)
    expect(gbkByteLength('中'.codePointAt(0)!)).toBe(2)
  })
})
