/**
 * Number fields of the bill forms take their text as typed and refuse one that
 * is no number. The kit's own number filter would keep "1" of a pasted "1e-7",
 * or "17" of the keys typed, and the bill would carry a number nobody entered.
 */
import { $ts } from './ts'

/** A number as far as it is typed: a sign first, digits, one point. */
const DECIMAL_TYPED = /^-?\d*\.?\d*$/

/**
 * The text a number field shows after an input: the typed text when it is a
 * number so far; otherwise the text it had, with a message naming the field.
 */
export function typedNumberText(text: string, before: string, label: string): string {
  if (DECIMAL_TYPED.test(text)) return text
  if (text !== before) $ts.info(label + '只能填写数字')
  return before
}
