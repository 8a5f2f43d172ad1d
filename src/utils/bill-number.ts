/**
 * Opening a document from its number. The letters of a number (the number with
 * its digits removed) say what kind of document it is, and so which detail
 * page shows it: opening balances have no document, vouchers open the finance
 * detail, lease bills the lease detail, every other kind the bill detail. The
 * lists that differ from this rule state their variant as data (`NUMBER_VARIANTS`)
 * or, for the running accounts, as their routing.
 */
import { navigateTo } from '@/runtime'
import { $ts } from './ts'

export const BILL_DETAIL = '/pagesA/addMenu/detail'
export const FINANCE_DETAIL = '/pagesB/addFinanceMenu/detail'
export const LEASE_DETAIL = '/pagesA/lease/detail'
export const SHARED_BILL = '/pagesA/addMenu/share'

export type NumberTarget =
  { kind: 'route'; url: string } | { kind: 'message'; text: string } | { kind: 'none' }

/**
 * The running-account lists read a row, not only its number: `quick` and `debt`
 * open a voucher by the row's id, `item` (one row per goods line) by its number;
 * `debt` takes lease letters found anywhere among the letters, before vouchers.
 */
export interface AccountRouting {
  list: 'quick' | 'item' | 'debt'
  id?: unknown
}

/** Voucher letters as the running account writes them, and the kind each opens as. */
const accountFinanceKinds = (): Record<string, string> => ({
  ...FINANCE_KINDS,
  QTSK: 'QTSK',
  QTFK: 'QTFK',
})

/** The finance kinds of voucher letters: other income and expense open as QTSK and QTFK. */
const FINANCE_KINDS: Record<string, string> = { SK: 'SK', FK: 'FK', SR: 'QTSK', ZC: 'QTFK' }
const LEASE_KINDS = new Set(['JC', 'HR'])

/** What an opening balance says instead of a document, by its letters. */
export const OPENING_TEXTS: Record<string, string> = {
  QCYS: '无期初应收详情',
  QCYF: '无期初应付详情',
}
export const NO_DOCUMENT_TEXT = '无此单据详情'

export function numberLetters(number: string): string {
  return number.replace(/\d/g, '')
}

function route(
  page: string,
  subType: string,
  number: string,
  key = 'number',
  fixed: Readonly<Record<string, string>> = {},
): NumberTarget {
  const between = Object.entries(fixed)
    .map(([name, value]) => '&' + name + '=' + encodeURIComponent(value))
    .join('')
  return {
    kind: 'route',
    url:
      page +
      '?subType=' +
      encodeURIComponent(subType) +
      between +
      '&' +
      key +
      '=' +
      encodeURIComponent(number),
  }
}

/**
 * Where a tapped number leads. `noDocument` gives the text for letters that
 * name no document (opening balances, or no letters at all).
 */
export function billNumberTarget(
  value: unknown,
  noDocument: (letters: string) => string = (letters) => OPENING_TEXTS[letters] ?? NO_DOCUMENT_TEXT,
  account?: AccountRouting,
): NumberTarget {
  const number = String(value ?? '').trim()
  const letters = numberLetters(number)
  if (account) return accountTarget(number, letters, account)
  if (!letters || letters.includes('QC')) return { kind: 'message', text: noDocument(letters) }
  const finance = FINANCE_KINDS[letters]
  if (finance) return route(FINANCE_DETAIL, finance, number)
  if (LEASE_KINDS.has(letters)) return route(LEASE_DETAIL, letters, number)
  return route(BILL_DETAIL, letters, number)
}

function accountTarget(number: string, letters: string, account: AccountRouting): NumberTarget {
  // A row without a number (a balance brought forward) is no document.
  if (!number) return { kind: 'none' }
  if (letters.includes('QC')) return { kind: 'message', text: NO_DOCUMENT_TEXT }
  const lease =
    account.list === 'debt'
      ? [...LEASE_KINDS].some((k) => letters.includes(k))
      : LEASE_KINDS.has(letters)
  if (lease && account.list === 'debt') return route(LEASE_DETAIL, letters, number)
  const finance = accountFinanceKinds()[letters]
  if (finance) {
    const key = account.list === 'item' ? number : String(account.id ?? '')
    return route(FINANCE_DETAIL, finance, key)
  }
  if (lease) return route(LEASE_DETAIL, letters, number)
  return route(BILL_DETAIL, letters, number)
}

/** Opens the target of a number: its page, or the message why there is none. */
export function openTarget(target: NumberTarget): void {
  if (target.kind === 'message') $ts.info(target.text)
  else if (target.kind === 'route') void navigateTo(target.url).catch(() => undefined)
}

/** Opens the document of a number, or says why there is none. */
export function openBillByNumber(value: unknown, noDocument?: (letters: string) => string): void {
  openTarget(billNumberTarget(value, noDocument))
}

// ---- variants as data ------------------------------------------------------------------

/** One letter group of a variant, tried in the variant's order. */
export interface LetterRule {
  /** The number's letters equal one of `letters`, or contain one. */
  match: 'exact' | 'contains'
  letters: readonly string[]
  /** A message instead of a page: by the number's letters, else `text`. */
  texts?: Readonly<Record<string, string>>
  text?: string
  /** The page opened, with `subType` and `number`. */
  page?: string
  /** The `subType` sent, by the letters matched; else the number's letters. */
  kinds?: Readonly<Record<string, string>>
  /** What goes as `number`: the tapped number (default) or the row's id. */
  pass?: 'number' | 'id'
}

export interface NumberVariant {
  rules: readonly LetterRule[]
  /** A number without letters: this message, or when absent the last resort below. */
  noLetters?: string
  /**
   * Every other number: the bill detail, with the letters as its kind. `key`
   * names the query member of what is passed (default `number`); `fixed`
   * members go between `subType` and it.
   */
  otherwise: {
    page: string
    pass?: 'number' | 'id'
    key?: string
    fixed?: Readonly<Record<string, string>>
  }
}

/**
 * The settled bills of a receipt or payment: the two opening balances by
 * name, other income and expense by their letters, lease bills by containing
 * their letters; receipts and payments, like every other kind, open the bill
 * detail.
 */
const SETTLED_BILLS: NumberVariant = {
  rules: [
    { match: 'exact', letters: ['QCYS', 'QCYF'], texts: OPENING_TEXTS },
    { match: 'exact', letters: ['SR', 'ZC'], page: FINANCE_DETAIL, kinds: FINANCE_KINDS },
    { match: 'contains', letters: ['JC', 'HR'], page: LEASE_DETAIL },
  ],
  otherwise: { page: BILL_DETAIL },
}

export const NUMBER_VARIANTS = {
  sourceBill: SETTLED_BILLS,
  /** The open bills of the older receipt and payment editors: routed as the settled bills. */
  legacySettlement: SETTLED_BILLS,
  /**
   * The lines of a customer's statement in the portal: the two opening
   * balances by name, vouchers not at all (the customer has no voucher page),
   * every other kind in the shared bill view by the line's public id.
   */
  portalLine: {
    rules: [
      { match: 'exact', letters: ['QCYS', 'QCYF'], texts: OPENING_TEXTS },
      {
        match: 'exact',
        letters: ['SK', 'FK', 'QTSK', 'QTFK', 'ZC', 'SR'],
        text: '暂不能查看该类型单据详情',
      },
    ],
    otherwise: { page: SHARED_BILL, pass: 'id', key: 'id', fixed: { customerFlag: 'true' } },
  },
} satisfies Record<string, NumberVariant>

/** Where a tapped number leads by a variant; `id` is the row's, for variants that pass it. */
export function variantTarget(value: unknown, variant: NumberVariant, id?: unknown): NumberTarget {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const number = text(value).trim()
  const letters = numberLetters(number)
  if (!letters && variant.noLetters !== undefined)
    return { kind: 'message', text: variant.noLetters }
  const passed = (pass?: 'number' | 'id') => (pass === 'id' ? text(id) : number)
  for (const rule of variant.rules) {
    const matched = rule.letters.find((l) =>
      rule.match === 'exact' ? letters === l : letters.includes(l),
    )
    if (matched === undefined) continue
    if (!rule.page) return { kind: 'message', text: rule.texts?.[letters] ?? rule.text ?? '' }
    return route(rule.page, rule.kinds?.[matched] ?? letters, passed(rule.pass))
  }
  const { page, pass, key, fixed } = variant.otherwise
  return route(page, letters, passed(pass), key, fixed)
}
