/**
 * Query texts and addresses. A part of `@/utils` of its own, because the start
 * needs it (the request client, the home tab) and not the rest.
 */

type Dict = Record<string, unknown>

// encodeURIComponent refuses a lone surrogate; such a character is written as U+FFFD.
function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  )
}

function encode(value: unknown): string {
  // Absent values are written as an empty value rather than the word "undefined".
  const text = value === undefined || value === null ? '' : String(value)
  return encodeURIComponent(wellFormed(text))
}

function queryOf(params: unknown, encodeKey: boolean): string {
  if (params === null || typeof params !== 'object') return ''
  let out = ''
  for (const [key, value] of Object.entries(params)) {
    out += (out === '' ? '?' : '&') + (encodeKey ? encode(key) : key) + '=' + encode(value)
  }
  return out
}

/** "?a=1&b=%E4%B8%AD": keys as they are, values percent-encoded. */
export function convertParamsToQueryString(params: object): string {
  return queryOf(params, false)
}

/** As convertParamsToQueryString, with the keys percent-encoded too. */
export function generateURL(params: object): string {
  return queryOf(params, true)
}

/**
 * URI-decodes every value. A broken %-sequence ends the work: the error goes to
 * the console and the members decoded before it come back.
 */
export function decodeObjectValues(values: unknown): Dict {
  const out: Dict = {}
  if (values === null || typeof values !== 'object' || Array.isArray(values)) return out
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) {
      out[key] = value
      continue
    }
    // The runtime has decoded the query once already: a value that no longer
    // decodes ("含量50%棉") is kept as it is, and so are the members after it.
    try {
      out[key] = decodeURIComponent(String(value))
    } catch {
      out[key] = String(value)
    }
  }
  return out
}

const BARE_DOMAIN = /^(?:[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*\.)+[A-Za-z]{2,}$/

export function isNetworkUrl(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false
  if (/^(?:https?|ftp|mailto|tel):/i.test(value)) return true
  if (value.startsWith('//')) return true
  return BARE_DOMAIN.test(value)
}
