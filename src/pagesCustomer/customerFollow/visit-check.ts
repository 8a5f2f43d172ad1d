/**
 * One press of a visit's check button, start to finish: the checks, the
 * position with its address, and the save. The editor and the detail run it
 * with their own photo ids and extra members; the screens only show the result.
 */
import type { CallOutcome } from '@/utils/call-outcome'
import type { LocatedAddress } from '@/utils/device/locate-address'
import { pressOf, saveBody, withPoint, type Visit } from '@/domain/partner/visit-rules'

export const NO_POSITION = '位置获取失败，请稍后再试'

export interface CheckDeps {
  locate: () => Promise<LocatedAddress | null>
  save: (body: Visit) => Promise<CallOutcome<Visit | undefined>>
  /** "获取位置中" on and off. */
  loading: (on: boolean) => void
  info: (text: string) => void
}

export type CheckResult = { kind: 'none' } | { kind: 'saved'; leg: Leg; record: Visit }

type Leg = 'arrive' | 'leave'

/**
 * The detail's own members of a press: a check-out says so; a visit never checked in is
 * checked in there as in the editor, which sends no `reqFrom` with an arrival.
 */
export const detailCheckMembers = (leg: Leg): Visit => (leg === 'leave' ? { reqFrom: 'leave' } : {})

export async function runCheck(
  visit: Visit,
  locked: boolean,
  fileIds: unknown[],
  deps: CheckDeps,
  extra: Visit | ((leg: Leg) => Visit) = {},
): Promise<CheckResult> {
  const press = pressOf(visit, locked)
  if (press.kind === 'ignore') return { kind: 'none' }
  if (press.kind === 'refuse') {
    deps.info(press.message)
    return { kind: 'none' }
  }
  let found: LocatedAddress | null
  deps.loading(true)
  try {
    found = await deps.locate()
  } finally {
    deps.loading(false)
  }
  // Without an address the point is not taken either: the record stays as it was.
  if (!found) {
    deps.info(NO_POSITION)
    return { kind: 'none' }
  }
  const members = typeof extra === 'function' ? extra(press.leg) : extra
  const body = { ...saveBody(withPoint(visit, press.leg, found), fileIds), ...members }
  const outcome = await deps.save(body)
  if (outcome.state !== 'done' || !outcome.value) return { kind: 'none' }
  return { kind: 'saved', leg: press.leg, record: outcome.value }
}
