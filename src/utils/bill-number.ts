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

export type NumberTarget = { kind: 'route'; url: string } | { kind: 'message'; text: string }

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
): NumberTarget {
  const number = String(value ?? '').trim()
  const letters = numberLetters(number)
  if (!letters || letters.includes('QC')) return { kind: 'message', text: noDocument(letters) }
  const finance = FINANCE_KINDS[letters]
  if (finance) return route(FINANCE_DETAIL, finance, number)
  if (LEASE_KINDS.has(letters)) return route(LEASE_DETAIL, letters, number)
  return route(BILL_DETAIL, letters, number)
}

/** Opens the document of a number, or says why there is none. */
export function openBillByNumber(value: unknown, noDocument?: (letters: string) => string): void {
  const target = billNumberTarget(value, noDocument)
  if (target.kind === 'message') $ts.info(target.text)
  else void navigateTo(target.url)
}
