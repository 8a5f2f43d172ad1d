/*
 * Pins the attendance rules as plain calls with fixed records, needing no server or page. One
 * caption decides both the clock button's kind and the address line's label, while the two request
 * bodies are compared member by member. Labels are read by status, and the page and the record
 * list treat an unknown status differently. Record and make-up cards share one headline shape, so
 * both are checked against the same members.
 */
import { describe, expect, it } from 'vitest'
import {
  addressLabel,
  badgeText,
  captionKind,
  clockBody,
  columnMarks,
  emptyClockForm,
  listStatusLabel,
  pageStatusLabel,
  recordHeadline,
  recordLines,
  repairHeadline,
  repairLines,
  repairBody,
  repairProblem,
  repairStatusLabel,
  rulePlace,
} from './clock-rules'

describe('the clock button', () => {
  // Only two captions are special and an empty one counts as 无法打卡, so any other text, such as
  // 上班打卡, falls through to ordinary and inside the range.
  it.each([
    ['', 'none', '当前位置', false],
    ['无法打卡', 'none', '当前位置', false],
    ['外勤打卡', 'outdoor', '不在考勤范围内', false],
    ['上班打卡', 'ordinary', '已在考勤范围内', true],
    ['下班打卡', 'ordinary', '已在考勤范围内', true],
  ])('caption %j', (caption, kind, label, inside) => {
    expect(captionKind(caption)).toBe(kind)
    expect(addressLabel(caption)).toEqual({ label, inside })
  })

  it('posts the members in their order, the remark only when typed', () => {
    const ordinary = clockBody({
      ...emptyClockForm(),
      locationAddress: 'a',
      longitude: 1,
      latitude: 2,
    })
    expect(ordinary).toEqual({
      locationAddress: 'a',
      longitude: 1,
      latitude: 2,
      isOut: 0,
      deviceId: '',
      deviceBrand: '',
      deviceModel: '',
      fileIds: [],
    })
    const outdoor = clockBody({ ...emptyClockForm(), isOut: 1, remark: '客户现场' })
    // toEqual ignores the order of members, so the keys are listed here to hold it: clockBody adds
    // the remark before fileIds, and a remark added last would fail.
    expect(Object.keys(outdoor)).toEqual([
      'locationAddress',
      'longitude',
      'latitude',
      'isOut',
      'deviceId',
      'deviceBrand',
      'deviceModel',
      'remark',
      'fileIds',
    ])
  })
})

describe('labels', () => {
  it.each([
    ['王建国', '建国'],
    ['李四', '李四'],
    ['', '--'],
    [undefined, '--'],
  ])('the badge of %j is %j', (name, badge) => expect(badgeText(name)).toBe(badge))

  it('tags a late start, an early end with its 更新打卡, and nothing for 正常', () => {
    expect(columnMarks({ clockTime: 't', status: 2 }, null)).toEqual({
      startTag: '迟到',
      endTag: '',
      update: false,
    })
    // Status 9 is not 1, so the start gets a tag, and pageStatusLabel reads anything outside 2 to
    // 5 as 正常. A start with status 1 has no tag at all, as the next case shows.
    expect(columnMarks({ clockTime: 't', status: 9 }, { clockTime: 't', status: 3 })).toEqual({
      startTag: '正常',
      endTag: '早退',
      update: true,
    })
    expect(columnMarks({ clockTime: 't', status: 1 }, { clockTime: 't', status: 1 })).toEqual({
      startTag: '',
      endTag: '',
      update: false,
    })
    // The same unknown status 7 reads 正常 on the clock page but stays empty on the list, which
    // looks it up in the table without a fallback label.
    expect([pageStatusLabel(7), listStatusLabel(7), listStatusLabel(4)]).toEqual([
      '正常',
      '',
      '旷工',
    ])
  })

  it('reads a record’s first line; a make-up record is no outdoor one', () => {
    expect(recordHeadline({ type: 2, isOut: 1, status: 2, diffTime: 15 })).toEqual({
      kind: '打卡下班',
      outdoor: true,
      status: '迟到',
      ok: false,
      minutes: '15分钟',
    })
    // isOut 2 marks a make-up and only 1 counts as outdoor. A diffTime of 0 gives no minutes text,
    // because only a positive difference is shown.
    expect(recordHeadline({ type: 1, isOut: 2, status: 1, diffTime: 0 })).toMatchObject({
      kind: '打卡上班',
      outdoor: false,
      status: '正常',
      ok: true,
      minutes: '',
    })
  })

  it('reads the rule place from its JSON text, and nothing from an empty or broken one', () => {
    expect(rulePlace('{"latitude":30.2,"longitude":120.1,"address":"x"}')).toEqual({
      latitude: 30.2,
      longitude: 120.1,
      address: 'x',
    })
    // Each input takes another way to null: empty text returns before parsing, broken JSON throws
    // and is caught, and undefined is no string.
    expect([rulePlace(''), rulePlace('{oops'), rulePlace(undefined)]).toEqual([null, null, null])
  })
})

describe('a make-up request', () => {
  it('checks the reason first, then the time, and posts a make-up (2) without a place', () => {
    expect(repairProblem('', '')).toBe('请填写打卡理由')
    expect(repairProblem('忘了', '')).toBe('请选择补卡时间')
    expect(repairProblem('忘了', '2026-12-26 09:00:00')).toBeNull()
    expect(repairBody('忘了', '2026-12-26 09:00:00')).toEqual({
      remark: '忘了',
      clockTimeStr: '2026-12-26 09:00:00',
      locationAddress: '',
      longitude: '',
      latitude: '',
      isOut: 2,
    })
    // Status 3 is outside the make-up table and gives empty text instead of undefined.
    expect([0, 1, 2, 3].map(repairStatusLabel)).toEqual(['待审批', '审批通过', '审批拒绝', ''])
  })

  it('draws its card as approved only at status 1, never outdoor nor late', () => {
    expect(repairHeadline({ type: 1, status: 1 })).toEqual({
      kind: '补卡上班',
      outdoor: false,
      status: '审批通过',
      ok: true,
      minutes: '',
    })
    expect(repairHeadline({ type: 2, status: 0 })).toMatchObject({ kind: '补卡下班', ok: false })
  })
})

describe('the cards of the record and make-up lists', () => {
  it('shows a missing member as empty text and the shift from its start to its end', () => {
    expect(recordLines({ userName: '库管员', startTime: '09:00', endTime: '18:00' })).toEqual([
      ['员工姓名', '库管员'],
      ['打卡时间', ''],
      ['考勤班次', '09:00至18:00'],
      ['打卡位置', ''],
      ['打卡备注', ''],
    ])
    // The member is spelled cretateTime in the record type and in repairLines alike, so the key
    // must match it. With neither shift end present, only the joining 至 remains.
    expect(
      repairLines({ clockTime: '2026-12-22 09:00:00', cretateTime: '2026-12-22 12:00:00' }),
    ).toEqual([
      ['员工姓名', ''],
      ['补卡时间', '2026-12-22 09:00:00'],
      ['考勤班次', '至'],
      ['申请时间', '2026-12-22 12:00:00'],
      ['审批时间', ''],
      ['审批人', ''],
      ['审批意见', ''],
    ])
  })
})
