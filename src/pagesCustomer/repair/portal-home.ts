/**
 * The portal home's entries and notices. Each entry's route carries only the
 * target's own `origin`: the home's query (a login's code, union id and
 * customer) never rides along into another page.
 */
import { PORTAL_REPAIRS } from '@/components/portal-tab-bar/tab-rule'

/** The repair request form in its portal form. */
export const REPAIR_ADD = '/pagesCustomer/repair/repair-add?origin=1'
/** The customer's repair work orders. */
export const REPAIR_PROGRESS = PORTAL_REPAIRS

/** The notice reply's titles in its order; rows without a title are left out. */
export function noticeTitles(rows: unknown): string[] {
  if (!Array.isArray(rows)) return []
  return rows
    .map((row) => (row && typeof row === 'object' ? (row as { msgTitle?: unknown }).msgTitle : ''))
    .filter(
      (t): t is string | number => (typeof t === 'string' && t !== '') || typeof t === 'number',
    )
    .map(String)
}
