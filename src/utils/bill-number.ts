/**
 * Opening a document from its number. The letters of a number (the number with
 * its digits removed) say what kind of document it is, and so which detail
 * page shows it: opening balances have no document, vouchers open the finance
 * detail, lease bills the lease detail, every other kind the bill detail.
 */
import { navigateTo } from '@/runtime'
import { $ts } from './ts'

export const BILL_DETAIL = '/pagesA/addMenu/detail'
export const FINANCE_DETAIL = '/pagesB/addFinanceMenu/detail'
export const LEASE_DETAIL = '/pagesA/lease/detail'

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

function route(page: string, subType: string, number: string): NumberTarget {
  return {
    kind: 'route',
    url: page + '?subType=' + encodeURIComponent(subType) + '&number=' + encodeURIComponent(number),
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
