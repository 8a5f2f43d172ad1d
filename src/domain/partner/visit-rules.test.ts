/*
 * Checks the rules of a customer visit as plain functions: each case passes a literal record and
 * compares the result, with nothing mounted or faked. A visit's stage rests on arriveTime and
 * leaveTime, which drive both the check button's action and the page a list row opens. Around it
 * the cases cover the place recorded, the save and its form check, the time since arrival, and the
 * list's counts and query.
 */
import { describe, expect, it } from 'vitest'
import {
  TOO_FAST,
  checkState,
  elapsedText,
  formProblem,
  pressOf,
  rowRoute,
  saveBody,
  scopedQuery,
  tabCounts,
  withPoint,
} from './visit-rules'

/**
 * A visit in person with its customer chosen but no id and no times; cases spread it and add or
 * blank just the members they are about.
 */
const onSite = { followType: '上门', organName: '华星', custId: 11 }

describe('check button', () => {
  // The third column is the lock: a finished visit yields ignore even under it, so completion is
  // decided before the lock. An empty way of contact or customer name counts as not chosen.
  it.each([
    ['new visit: check in', { ...onSite }, false, { kind: 'locate', leg: 'arrive' }],
    // Saved before anyone checked in: the arrival is what is missing.
    ['saved, no arrival yet', { ...onSite, id: 5 }, false, { kind: 'locate', leg: 'arrive' }],
    [
      'arrived: check out',
      { ...onSite, id: 5, arriveTime: 'a' },
      false,
      { kind: 'locate', leg: 'leave' },
    ],
    [
      'done ignores even when locked',
      { ...onSite, arriveTime: 'a', leaveTime: 'b' },
      true,
      { kind: 'ignore' },
    ],
    ['locked', { ...onSite }, true, { kind: 'refuse', message: TOO_FAST }],
    [
      'no way of contact',
      { ...onSite, followType: '' },
      false,
      { kind: 'refuse', message: '请先选择跟进方式' },
    ],
    [
      'no customer',
      { ...onSite, organName: '' },
      false,
      { kind: 'refuse', message: '请先选择客户' },
    ],
  ])('%s', (_, visit, locked, press) => {
    expect(pressOf(visit, locked)).toEqual(press)
  })

  // A leave time without an arrival still reads as 'arrive', so the arrival decides first.
  it('states follow arrival and leave', () => {
    expect(
      [{}, { arriveTime: 'a' }, { arriveTime: 'a', leaveTime: 'b' }, { leaveTime: 'b' }].map(
        checkState,
      ),
    ).toEqual(['arrive', 'leave', 'done', 'arrive'])
  })

  it('writes a point with its address, to the leg pressed', () => {
    const p = { longitude: 120.1, latitude: 30.2, address: '文三路' }
    expect(withPoint({ id: 1 }, 'arrive', p)).toEqual({
      id: 1,
      longitude: 120.1,
      latitude: 30.2,
      locationAddress: '文三路',
    })
    expect(withPoint({ id: 1 }, 'leave', p)).toEqual({
      id: 1,
      leaveLongitude: 120.1,
      leaveLatitude: 30.2,
      leaveLocationAddress: '文三路',
    })
  })
})

describe('save body', () => {
  const checkedIn = {
    ...onSite,
    longitude: 120.1,
    latitude: 30.2,
    locationAddress: '文三路',
    leaveLongitude: 120.2,
    leaveLatitude: 30.3,
    leaveLocationAddress: '古墩路',
  }
  it('keeps the place of a visit in person and adds the photos', () => {
    expect(saveBody(checkedIn, ['f1'])).toEqual({ ...checkedIn, fileIds: ['f1'] })
  })
  // The six members must be present as '': a deleted one would read as undefined and fail toBe.
  it('a visit changed from in person keeps neither a point nor an address', () => {
    const body = saveBody({ ...checkedIn, followType: '电话' }, [])
    for (const m of [
      'longitude',
      'latitude',
      'locationAddress',
      'leaveLongitude',
      'leaveLatitude',
      'leaveLocationAddress',
    ])
      expect(body[m]).toBe('')
  })
  it.each([
    [{ followType: '上门', followTimeStr: 't' }, '请先选择客户'],
    [{ organName: 'x', followTimeStr: 't' }, '请先选择跟进方式'],
    [{ organName: 'x', followType: '电话' }, '请先选择跟进时间'],
    [{ organName: 'x', followType: '电话', followTimeStr: 't' }, null],
  ])('form check %#', (visit, problem) => {
    expect(formProblem(visit)).toBe(problem)
  })
})

describe('elapsed time', () => {
  // Month 11 is December. Hours do not roll over into days: from the 25th 14:04:05 to the 27th
  // 15:04:05 is 48 + 1 = 49 hours. Empty, absent and unreadable times give zeros.
  const now = new Date(2026, 11, 27, 15, 4, 5)
  it.each([
    ['2026-12-27 15:04:00', '0小时0分钟5秒'],
    ['2026-12-27 13:02:04', '2小时2分钟1秒'],
    ['2026-12-25 14:04:05', '49小时0分钟0秒'],
    ['', '0小时0分钟0秒'],
    [undefined, '0小时0分钟0秒'],
    ['not a time', '0小时0分钟0秒'],
  ])('%s → %s', (arrive, text) => {
    expect(elapsedText(arrive, now)).toBe(text)
  })
})

describe('visit list', () => {
  it('counts each tab from its key, 0 when missing, none on 全部', () => {
    // The reply's 9 under '-1' comes out as '', and the text '3' becomes the number 3.
    expect(tabCounts({ '-1': 9, overdue: 2, '7day': '3' })).toEqual({
      '-1': '',
      overdue: 2,
      today: 0,
      tomorrow: 0,
      '7day': 3,
      '15day': 0,
      '30day': 0,
    })
  })
  it.each([
    [
      'open with arrival → editor',
      { id: 3, followType: '上门', arriveTime: 'a' },
      false,
      'add?id=3',
    ],
    ['open without arrival → detail', { id: 3, followType: '上门' }, false, 'details?id=3'],
    [
      'checked out → detail',
      { id: 3, followType: '上门', arriveTime: 'a', leaveTime: 'b' },
      false,
      'details?id=3',
    ],
    ['a call → detail', { id: 3, followType: '电话' }, false, 'details?id=3'],
    ['离店签退 button → editor', { id: 3, followType: '上门', arriveTime: 'a' }, true, 'add?id=3'],
  ])('%s', (_, row, button, route) => {
    expect(rowRoute(row, button)).toBe('/pagesCustomer/customerFollow/' + route)
  })
  // The team query is fed back in, so its userId and userName must go while organName stays.
  it('back on my visits the follower chosen for the team is dropped', () => {
    const team = scopedQuery({ organName: 'a', userId: 7, userName: '李' }, 'team')
    expect(team).toMatchObject({ dataScope: '', userId: 7 })
    expect(scopedQuery(team, 'mine')).toEqual({ organName: 'a', dataScope: 'mySelf' })
  })
})
