export type Query = Record<string, string>

export interface ParsedUrl {
  path: string
  query: Query
  /** The query text as given, without "?". */
  search: string
}

// Percent-escapes only: the app's own links encode with encodeURIComponent, so
// a "+" in a query is a plus sign, not a blank.
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Accepts "pages/a/b?x=1", "/pages/a/b?x=1" and relative forms are not used here. */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const path = '/' + rawPath.replace(/^\/+/, '')
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { path, query, search }
}

export function buildSearch(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
    .join('&')
}
