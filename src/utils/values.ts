/**
 * What counts as "no value". The forms, cards and rules mean different things by
 * an empty value (nothing sent, nothing typed, nothing worth a line on a card), so
 * each meaning has its own name here and a caller says which one it needs. How
 * dates are written is `./dates`.
 */

/** Nothing given: undefined, null or the empty text. A text of blanks is given. */
export function isMissing(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}

/** Nothing typed: missing, or a value whose text is only blanks ("  "). */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

/** Nothing typed into a text: missing, or a text of blanks only; a number is never blank. */
export function isBlankText(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** Nothing to write: missing, or a value whose text is empty (an empty list too). */
export function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || String(value) === ''
}

/** No amount: missing, or a value that reads as 0 ("0.00", "-0", a text of blanks). */
export function isNoAmount(value: unknown): boolean {
  return isMissing(value) || Number(value) === 0
}

/** Not set: missing, or the number or text 0 the server writes for "none" ("0.00" is set). */
export function isUnset(value: unknown): boolean {
  return isMissing(value) || value === 0 || value === '0'
}

/** Nothing a card shows: missing, 0 or false. */
export function isNothingShown(value: unknown): boolean {
  return isMissing(value) || value === 0 || value === false
}

/** A value as a line or a field shows it: nothing for undefined or null, else its text (0 is "0"). */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
