/**
 * Which addresses the embedded web page may show: web pages only (http and
 * https), and, when the settings name hosts, only those hosts. Anything else
 * (script and data addresses, app links) would run or show content under the
 * app's own name.
 */

export function allowedWebAddress(address: string, hosts: readonly string[]): string | null {
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (hosts.length) {
    const host = url.host.toLowerCase()
    const name = url.hostname.toLowerCase()
    if (!hosts.some((h) => h.toLowerCase() === host || h.toLowerCase() === name)) return null
  }
  return url.href
}
