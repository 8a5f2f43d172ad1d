/**
 * Value utilities shared by every subsystem: numbers, query texts, dates,
 * copies, identifiers, validation and the debounce wrapper (rich text has its
 * own module, `./rich-text`, whose sanitiser loads only when rich text is shown). Plain
 * functions; none talks to the server and none throws on what callers pass.
 * The query texts and the permission and device checks live in modules of their
 * own, which the start imports directly: it needs nothing else from here.
 */
import { twoDecimals } from './calculate'
import { dateText, DAY } from './dates'

export { calculate, type CalculateResult } from './calculate'
export * from './addresses'
export * from './checks'

type Dict = Record<string, unknown>

function isRecord(value: unknown): value is Dict {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

// ---- numbers ------------------------------------------------------------

const WHOLE_DECIMAL = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|Infinity)$/

export function toNumber(value: unknown): number {
  if (value === undefined || value === null) return 0
  if (typeof value === 'boolean') return value ? 1 : 0
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value
  if (typeof value === 'string') {
    const text = value.trim()
    return WHOLE_DECIMAL.test(text) ? Number(text) : 0
  }
  return 0
}

/** A whole number as itself, any other number as its two-decimal text. */
export function formatNumber(value: unknown): number | string {
  const number = toNumber(value)
  return Number.isInteger(number) ? number : twoDecimals(number)
}

/** The value's text without a trailing ".00"; no value for nothing, 0 and not-a-number. */
export function formatPrice(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number' && (value === 0 || Number.isNaN(value))) return undefined
  return String(value).replace(/\.00$/, '')
}

/** New records in a new list; every number member becomes its two-decimal text. */
export function formatNumbersInArrayObjects<T extends object>(list: T[]): Dict[] {
  if (!Array.isArray(list)) return []
  return list.map((row) => {
    if (row === null || typeof row !== 'object') return row as unknown as Dict
    const out: Dict = {}
    for (const [key, value] of Object.entries(row)) {
      out[key] = typeof value === 'number' ? twoDecimals(value) : value
    }
    return out
  })
}

// ---- dates --------------------------------------------------------------

function ymd(date: Date): string {
  return dateText(date, DAY)
}

export function getCurrentDate(date: Date = new Date()): string {
  return ymd(date)
}

/** One calendar month back, same day; surplus days of a shorter month carry over (31 March → 3 March). */
export function getOneMonthAgo(date: Date = new Date()): string {
  return ymd(new Date(date.getFullYear(), date.getMonth() - 1, date.getDate()))
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/**
 * The date moved by `offset` days, written by the pattern's tokens y m d h i s w.
 * A given date object is moved itself. Without any argument: null.
 */
export function getDateStr(
  ...args: [offset?: number, pattern?: string, date?: Date]
): string | null {
  if (args.length === 0) return null
  const [offset, pattern, given] = args
  const date = given instanceof Date ? given : new Date()
  date.setDate(date.getDate() + (Number(offset) || 0))
  const [m, d, h, i, s] = dateText(date, 'MM DD HH mm ss').split(' ') as string[]
  const y = String(date.getFullYear())
  const values: Record<string, string | undefined> = {
    y,
    m,
    d,
    h,
    i,
    s,
    w: WEEKDAYS[date.getDay()],
  }
  return (pattern || 'y-m-d').replace(/[ymdhisw]/g, (token) => values[token]!)
}

/** Today moved by `offset` days, as "YYYY-MM-DD 00:00". */
export function formatDateTimeMinutes(offset = 0, _unused?: unknown): string {
  const date = new Date()
  date.setDate(date.getDate() + (Number(offset) || 0))
  return ymd(date) + ' 00:00'
}

// ---- copies, identifiers, tests ------------------------------------------

function copyRecord(record: Dict): Dict {
  const out: Dict = {}
  for (const [key, value] of Object.entries(record)) {
    out[key] = Array.isArray(value) ? deepCopy(value) : value
  }
  return out
}

/**
 * Lists are copied (nested lists too); records inside a list are copied one
 * level, sharing their record members. A value that is not a list comes back as it is.
 */
export function deepCopy<T>(value: T): T {
  if (!Array.isArray(value)) return value
  return value.map((item: unknown) => {
    if (Array.isArray(item)) return deepCopy(item)
    if (isRecord(item)) return copyRecord(item)
    return item
  }) as T
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** The epoch milliseconds with 10 random letters and digits dropped in: 23 characters. */
export function generateRandomId(): string {
  let id = String(Date.now())
  for (let n = 0; n < 10; n++) {
    const ch = ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)]!
    const at = Math.floor(Math.random() * (id.length + 1))
    id = id.slice(0, at) + ch + id.slice(at)
  }
  return id
}

export function validateEmail(text: string): boolean {
  return typeof text === 'string' && /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/.test(text)
}

/** A mainland mobile number: 11 digits in the numbering plan's ranges. */
export function validatePhone(text: string): boolean {
  return (
    typeof text === 'string' &&
    /^1(?:3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/.test(text)
  )
}

// ---- debounce ----------------------------------------------------------------

/** Runs `fn` once, with the last call's arguments, after `wait` ms without another call. */
export function newdebounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait: number,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, ...args: A) {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  }
}
