/**
 * How an editor opens the scan cart: its route with the kind, depot and partner
 * of the bill being entered. Bill editors of several packages open it, so the
 * address lives here and not with the cart's page.
 */
export const SCAN_CART_ROUTE = '/pagesTool/tool/scan-weixin'

/** The page an editor's scan button opens for its kind, depot and partner. */
export function scanCartUrl(options: {
  subType: string
  depotId?: unknown
  organId?: unknown
  emitId?: string
}): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const parts = [
    'subType=' + encodeURIComponent(options.subType),
    'depotId=' + encodeURIComponent(text(options.depotId)),
    'organId=' + encodeURIComponent(text(options.organId)),
  ]
  if (options.emitId) parts.push('emitId=' + encodeURIComponent(options.emitId))
  return SCAN_CART_ROUTE + '?' + parts.join('&')
}
