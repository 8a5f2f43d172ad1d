/**
 * The parcel-tracking address: the configured query page with the tracking
 * number in `nu`. The number comes from a route that records and links can
 * name, so it is encoded: it can only ever be the value of `nu`.
 */
export function trackingAddress(page: string, number: unknown): string {
  const value = number === undefined || number === null ? '' : String(number)
  return page + '?nu=' + encodeURIComponent(value)
}
