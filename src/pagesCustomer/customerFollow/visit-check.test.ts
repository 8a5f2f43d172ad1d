import { describe, expect, it, vi } from 'vitest'
import { NO_POSITION, detailCheckMembers, runCheck, type CheckDeps } from './visit-check'

const fix = {
  address: '浙江省杭州市西湖区文三路478号',
  longitude: 120.123652,
  latitude: 30.277459,
  wgs84: { longitude: 120.119, latitude: 30.279 },
}

function deps(found: typeof fix | null, saved: Record<string, unknown> | null = { id: 9 }) {
  const log: string[] = []
  const d: CheckDeps & { log: string[]; bodies: Record<string, unknown>[] } = {
    log,
    bodies: [],
    locate: vi.fn(async () => found),
    save: vi.fn(async (body) => {
      d.bodies.push(body)
      return saved
        ? { state: 'done' as const, value: { ...body, ...saved } }
        : { state: 'failed' as const, reason: 'x' }
    }),
    loading: (on) => log.push(on ? 'loading' : 'loaded'),
    info: (t) => log.push(t),
  }
  return d
}
const onSite = {
  followType: '上门',
  organName: '华星',
  custId: 11,
  longitude: '',
  latitude: '',
  locationAddress: '',
}

describe('a check press', () => {
  it('a failed lookup clears "获取位置中", says so, saves nothing and keeps the record', async () => {
    const d = deps(null)
    const visit = { ...onSite }
    expect(await runCheck(visit, false, [], d)).toEqual({ kind: 'none' })
    expect(d.log).toEqual(['loading', 'loaded', NO_POSITION])
    expect(d.save).not.toHaveBeenCalled()
    expect(visit).toEqual(onSite)
  })

  it('a located arrival goes out with its address and the photos, and the reply is the record', async () => {
    const d = deps(fix, { id: 9, arriveTime: '2026-12-27 15:00:00' })
    const result = await runCheck({ ...onSite }, false, ['f1'], d)
    expect(d.bodies[0]).toMatchObject({
      longitude: fix.longitude,
      latitude: fix.latitude,
      locationAddress: fix.address,
      fileIds: ['f1'],
    })
    expect(result).toMatchObject({
      kind: 'saved',
      leg: 'arrive',
      record: { id: 9, arriveTime: '2026-12-27 15:00:00' },
    })
  })

  it('a visit saved before the check-in records its arrival, not a leave', async () => {
    const d = deps(fix)
    await runCheck({ ...onSite, id: 9 }, false, [], d)
    expect(d.bodies[0]).toMatchObject({ locationAddress: fix.address })
    expect(d.bodies[0]?.leaveLongitude).toBeUndefined()
  })

  it('the detail’s check-out carries its extra members', async () => {
    const d = deps(fix)
    await runCheck({ ...onSite, id: 9, arriveTime: 'a' }, false, ['f1', 'f2'], d, {
      reqFrom: 'leave',
    })
    expect(d.bodies[0]).toMatchObject({
      leaveLocationAddress: fix.address,
      reqFrom: 'leave',
      fileIds: ['f1', 'f2'],
    })
  })

  it('the detail checks in a visit never checked in as an arrival, and out with "leave"', async () => {
    const arrival = deps(fix)
    const result = await runCheck({ ...onSite, id: 9 }, false, [], arrival, detailCheckMembers)
    expect(result).toMatchObject({ kind: 'saved', leg: 'arrive' })
    expect(arrival.bodies[0]).toMatchObject({ locationAddress: fix.address })
    expect(arrival.bodies[0]).not.toHaveProperty('reqFrom')
    const leave = deps(fix)
    await runCheck({ ...onSite, id: 9, arriveTime: 'a' }, false, [], leave, detailCheckMembers)
    expect(leave.bodies[0]).toMatchObject({ leaveLocationAddress: fix.address, reqFrom: 'leave' })
  })

  it.each([
    ['locked', { ...onSite }, true, ['您操作太快了请稍后重试!']],
    ['done', { ...onSite, arriveTime: 'a', leaveTime: 'b' }, false, []],
    ['a refused save', { ...onSite }, false, ['loading', 'loaded']],
  ])('%s: no record', async (name, visit, locked, log) => {
    const d = deps(fix, name === 'a refused save' ? null : { id: 1 })
    expect(await runCheck(visit, locked, [], d)).toEqual({ kind: 'none' })
    expect(d.log).toEqual(log)
  })
})
