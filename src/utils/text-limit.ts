/**
 * Length limits counted in UTF-16 code units, as the server counts them. A
 * character outside the basic plane (most emoji) is two units and is either
 * kept whole or left out: text is never cut inside a character.
 */

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff

/** Whether position `at` falls between the two halves of a surrogate pair. */
function splitsPair(text: string, at: number): boolean {
  return at > 0 && at < text.length && isHigh(text.charCodeAt(at - 1)) && isLow(text.charCodeAt(at))
}

/** The longest start of `text` of at most `max` units that ends on a whole character. */
export function fitUnits(text: string, max: number): string {
  if (text.length <= max) return text
  let end = Math.max(0, max)
  if (splitsPair(text, end)) end -= 1
  return text.slice(0, end)
}

/**
 * The text a box keeps when `before` became `after` by typing, pasting or
 * deleting. Within the limit every change is taken. Past it, only as much of
 * what was put in as still fits is kept, at the place it was put in; the text
 * around it stays as it was, so nothing already there is cut, not even a
 * text that was longer than the limit when it came.
 */
export function limitTyped(before: string, after: string, max: number): string {
  if (after.length <= max || after === before) return after
  let head = 0
  const common = Math.min(before.length, after.length)
  while (head < common && before.charCodeAt(head) === after.charCodeAt(head)) head++
  if (splitsPair(after, head)) head -= 1
  let tail = 0
  while (
    tail < common - head &&
    before.charCodeAt(before.length - 1 - tail) === after.charCodeAt(after.length - 1 - tail)
  )
    tail++
  if (splitsPair(after, after.length - tail)) tail -= 1
  const inserted = after.slice(head, after.length - tail)
  const room = Math.max(0, max - head - tail)
  return after.slice(0, head) + fitUnits(inserted, room) + after.slice(after.length - tail)
}
