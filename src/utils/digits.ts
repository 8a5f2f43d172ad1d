/** How the dashboards write their figures. */
import { isMissing } from './values'

/**
 * A figure as the panels show it: 0 when missing, then a "," before every group
 * of three digits counted from the right end of each run of digits. The fraction
 * is a run of its own, so 0.12345 reads "0.12,345": that is how the figures have
 * always been shown, and it is kept so.
 */
export function groupDigits(value: unknown): string {
  const text = isMissing(value) ? '0' : String(value)
  return text.replace(/\d(?=(\d{3})+(?!\d))/g, '$&,')
}
