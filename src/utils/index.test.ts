import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildSearch, parseUrl } from '@/runtime/url'
import { setStorageSync } from '@/runtime/storage'
import {
  convertParamsToQueryString,
  decodeObjectValues,
  deepCopy,
  formatDateTimeMinutes,
  formatNumber,
  formatNumbersInArrayObjects,
  formatPrice,
  generateRandomId,
  generateURL,
  getCurrentDate,
  getDateStr,
  getOneMonthAgo,
  isNetworkUrl,
  newdebounce,
  permissionVerification,
  toNumber,
  validateEmail,
  validatePhone,
  calculate,
} from './index'

afterEach(() => {
  localStorage.clear()
  vi.useRealTimers()
})

describe('number values', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [true, 1],
    [false, 0],
    [' 12.5 ', 12.5],
    ['', 0],
    ['12abc', 0],
    ['0x10', 0],
    [7, 7],
    [NaN, 0],
    [{}, 0],
  ])('toNumber(%j) is %j', (value, expected) => {
    expect(toNumber(value)).toBe(expected)
  })

  it('formatNumber keeps whole numbers and writes others with two decimals', () => {
    expect(formatNumber('12')).toBe(12)
    expect(formatNumber(0.125)).toBe('0.13')
    expect(formatNumber('abc')).toBe(0)
  })

  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    [0, undefined],
    [NaN, undefined],
    [calculate('abc'), undefined],
    ['0.00', '0'],
    ['12.00', '12'],
    ['12.50', '12.50'],
    [12.5, '12.5'],
  ])('formatPrice(%j) is %j', (value, expected) => {
    expect(formatPrice(value)).toBe(expected)
  })

  it('formatNumbersInArrayObjects makes new records with number members as two-decimal texts', () => {
    const rows = [{ id: 3, name: '螺丝', price: 1.005, qty: '2' }]
    const out = formatNumbersInArrayObjects(rows)
    expect(out).toEqual([{ id: '3.00', name: '螺丝', price: '1.01', qty: '2' }])
    expect(out[0]).not.toBe(rows[0])
    expect(rows[0]!.id).toBe(3)
  })
})

describe('query texts and addresses', () => {
  it('percent-encodes values (and keys for generateURL) in member order', () => {
    const params = { name: '张 三', 'a&b': "x!~*'()y", n: 5, empty: null }
    expect(convertParamsToQueryString(params)).toBe(
      "?name=%E5%BC%A0%20%E4%B8%89&a&b=x!~*'()y&n=5&empty=",
    )
    expect(generateURL(params)).toBe("?name=%E5%BC%A0%20%E4%B8%89&a%26b=x!~*'()y&n=5&empty=")
    expect(convertParamsToQueryString({})).toBe('')
    expect(generateURL({})).toBe('')
  })

  it('never throws on a lone surrogate', () => {
    expect(convertParamsToQueryString({ t: 'a\uD800b' })).toBe('?t=a%EF%BF%BDb')
  })

  // What a page that decodes its query again gets, for a value sent in a link:
  // the runtime decodes once, then the page's decodeObjectValues.
  it.each<[string, string, string]>([
    // [value sent, what the runtime hands the page, what decodeObjectValues gives]
    ['含量50%棉', '含量50%棉', '含量50%棉'],
    ['100%', '100%', '100%'],
    ['a+b', 'a+b', 'a+b'],
    ['a b', 'a b', 'a b'],
    ['中文名称', '中文名称', '中文名称'],
    ['x=1&y=2', 'x=1&y=2', 'x=1&y=2'],
    ['%E4%', '%E4%', '%E4%'],
    // A value that still holds a whole escape after the runtime's decoding is
    // decoded once more: the one case a second decoding cannot tell apart.
    ['%25', '%25', '%'],
  ])('%s: runtime gives %s, decodeObjectValues %s', (sent, runtimeGives, pageGets) => {
    const { query } = parseUrl('/pagesCommon/depot/add?' + buildSearch({ name: sent }))
    expect(query.name).toBe(runtimeGives)
    expect(decodeObjectValues(query).name).toBe(pageGets)
  })

  it.each<[string, string]>([
    // [query text of a link, what the runtime hands the page]
    ['name=a+b', 'a+b'],
    ['name=a%20b', 'a b'],
    ['name=50%', '50%'],
    ['name=%E5%90%AB%E9%87%8F50%25%E6%A3%89', '含量50%棉'],
  ])('the runtime decodes %s once, with no "+" rule', (search, value) => {
    expect(parseUrl('/x?' + search).query.name).toBe(value)
  })

  it('decodeObjectValues keeps every member when one value does not decode', () => {
    const row = { id: '7', name: '含量50%棉', code: 'A%2FB', depot: '主仓库', note: null }
    const { query } = parseUrl('/x?' + buildSearch(row))
    expect(decodeObjectValues(query)).toEqual({
      id: '7',
      name: '含量50%棉',
      code: 'A/B',
      depot: '主仓库',
    })
    expect(decodeObjectValues({ a: '%E4%B8%AD', b: null, c: '%E4%', d: 'x' })).toEqual({
      a: '中',
      b: null,
      c: '%E4%',
      d: 'x',
    })
    expect(decodeObjectValues('text')).toEqual({})
    expect(decodeObjectValues(undefined)).toEqual({})
  })

  it.each<[unknown, boolean]>([
    ['https://example.com/a', true],
    ['HTTP://x', true],
    ['tel:4000000000', true],
    ['mailto:a@b.cn', true],
    ['//cdn.example.com/x.png', true],
    ['www.example-shop.com', true],
    ['example.c', false],
    ['ex--ample.com', false],
    ['/pagesA/bill/detail?id=1', false],
    ['javascript:alert(1)', false],
    ['', false],
    [42, false],
  ])('isNetworkUrl(%j) is %j', (value, expected) => {
    expect(isNetworkUrl(value)).toBe(expected)
  })
})

describe('dates', () => {
  it('steps a month back, carrying surplus days', () => {
    expect(getOneMonthAgo(new Date(2025, 0, 15))).toBe('2024-12-15')
    expect(getOneMonthAgo(new Date(2025, 2, 31))).toBe('2025-03-03')
    expect(getOneMonthAgo(new Date(2024, 2, 31))).toBe('2024-03-02')
    expect(getCurrentDate(new Date(2025, 5, 7))).toBe('2025-06-07')
  })

  it('getDateStr: null without arguments; moves the given date itself', () => {
    expect(getDateStr()).toBeNull()
    const date = new Date(2025, 0, 5, 8, 3, 9)
    expect(getDateStr(0, '', date)).toBe('2025-01-05')
    expect(getDateStr(2, 'y/m/d h:i:s w', date)).toBe('2025/01/07 08:03:09 星期二')
    expect(date.getDate()).toBe(7)
  })

  it('formatDateTimeMinutes is midnight of today moved by the offset', () => {
    vi.useFakeTimers({ now: new Date(2025, 11, 31, 15, 0) })
    expect(formatDateTimeMinutes()).toBe('2025-12-31 00:00')
    expect(formatDateTimeMinutes(1, 'ignored')).toBe('2026-01-01 00:00')
  })
})

describe('copies, identifiers, tests', () => {
  it('deepCopy copies lists and one level of their records', () => {
    const inner = { spec: '红色' }
    const list = [{ name: 'A', tags: ['x'], inner }, [1, 2], 3]
    const copy = deepCopy(list)
    const first = copy[0] as (typeof list)[0] & object
    expect(copy).toEqual(list)
    expect(copy).not.toBe(list)
    expect(first).not.toBe(list[0])
    expect((first as { tags: string[] }).tags).not.toBe((list[0] as { tags: string[] }).tags)
    expect((first as { inner: object }).inner).toBe(inner)
    const record = { a: 1 }
    expect(deepCopy(record)).toBe(record)
  })

  it('generateRandomId has 23 characters, the time digits in order', () => {
    vi.useFakeTimers({ now: 1735689600123 })
    for (let n = 0; n < 50; n++) {
      const id = generateRandomId()
      expect(id).toHaveLength(23)
      // Removing the 10 inserted characters must leave the time: check it is a subsequence.
      let at = 0
      for (const ch of id) if (ch === '1735689600123'[at]) at++
      expect(at).toBe(13)
    }
  })

  it.each<[string, boolean]>([
    ['13812345678', true],
    ['14012345678', true],
    ['14212345678', false],
    ['14312345678', false],
    ['16212345678', true],
    ['16312345678', false],
    ['19412345678', false],
    ['138123456789', false],
    ['23812345678', false],
  ])('validatePhone(%j) is %j', (text, expected) => {
    expect(validatePhone(text)).toBe(expected)
  })

  it('validateEmail', () => {
    expect(validateEmail('wang.li+erp@kavrano.cn')).toBe(true)
    expect(validateEmail('wang@kavrano')).toBe(false)
    expect(validateEmail('wang@kavrano.c')).toBe(false)
  })

  it('permissionVerification lets the empty permission pass and otherwise asks menus', () => {
    expect(permissionVerification('')).toBe(true)
    expect(permissionVerification('bill:add')).toBe(false)
    setStorageSync('menus', ['bill:add'])
    expect(permissionVerification('bill:add')).toBe(true)
    expect(permissionVerification('bill')).toBe(false)
  })
})

describe('newdebounce', () => {
  it('runs once with the last arguments after the wait', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const search = newdebounce(fn, 500)
    search('a')
    vi.advanceTimersByTime(400)
    search('ab')
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith('ab')
  })
})
