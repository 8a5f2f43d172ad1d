/** Attendance on the stand-in: the caption by the point, the rule checked again on save, scopes. */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { clockRules } from '../world/clock'

/**
 * Drives the attendance routes as signed-in accounts and checks the captions, messages and rows
 * they answer. OFFICE lies inside the range the rule allows and FAR outside it, so one request
 * body can exercise both outcomes. Requests within a test build on each other: a clock-in that
 * succeeds changes the caption the next request gets.
 */
const { call, tokenOf } = useStandIn()
const OFFICE = { longitude: 120.123652, latitude: 30.277459 }
const FAR = { longitude: 121.508213, latitude: 31.235178 }
/**
 * The second object is spread last, so it can turn isOut to 1 or add a remark over the defaults.
 */
const save = (point: object, more: object = {}) => ({
  locationAddress: 'x',
  ...point,
  isOut: 0,
  deviceId: '',
  deviceBrand: '',
  deviceModel: '',
  fileIds: [],
  ...more,
})

describe('clocking in', () => {
  it('captions the point: inside by the day’s records, outside 外勤, a rest day 无法打卡', async () => {
    const token = await tokenOf('keeper')
    const caption = async (point: object) =>
      (await call('/clock/clockDetail', point, token)).data.clockBtnTip
    expect(await caption(OFFICE)).toBe('上班打卡')
    expect(await caption(FAR)).toBe('外勤打卡')
    expect((await call('/clock/save', save(OFFICE), token)).code).toBe(0)
    // The save just made stored today's first record, so the same point is now offered the end of
    // the day.
    expect(await caption(OFFICE)).toBe('下班打卡')
    // Today's own weekday is used so that the case holds on whatever day the tests run.
    clockRules()[0]!.restWeekdays = [new Date().getDay()]
    expect(await caption(OFFICE)).toBe('无法打卡')
    expect((await call('/clock/save', save(OFFICE), token)).msg).toBe('今天无需打卡')
  })

  it('refuses an ordinary clock-in from outside, and an outdoor one without its remark', async () => {
    const token = await tokenOf('keeper')
    // Range is checked before the remark, so FAR with isOut 0 gets the range message although its
    // remark is missing too.
    expect((await call('/clock/save', save(FAR), token)).msg).toBe('不在考勤范围内')
    expect((await call('/clock/save', save(FAR, { isOut: 1 }), token)).msg).toBe('请填写外勤备注')
    expect(
      (await call('/clock/save', save(FAR, { isOut: 1, remark: '客户现场' }), token)).code,
    ).toBe(0)
  })

  it('shows everybody’s records only to an account whose scope is everybody’s', async () => {
    const ask = async (user: string) =>
      (
        await call(
          '/clock/list',
          { pageNum: 1, pageSize: 100, dataScope: 'all' },
          await tokenOf(user),
        )
      ).rows
    // Several rows by one person collapse to one name, and sorting makes the comparison
    // independent of row order.
    const names = (rows: { userName: string }[]) => [...new Set(rows.map((r) => r.userName))].sort()
    expect(names(await ask('keeper'))).toEqual(['库管员'])
    expect(names(await ask('demo'))).toEqual(['只读店员', '库管员'])
  })

  it('takes a make-up request with a reason and a real time not in the future', async () => {
    const token = await tokenOf('keeper')
    const ask = (b: object) => call('/clockRepair/save', { isOut: 2, ...b }, token)
    expect((await ask({ remark: '', clockTimeStr: '2026-01-02 09:00:00' })).msg).toBe(
      '请填写打卡理由',
    )
    // 30 February has the right shape but rolls over to 2 March when parsed, so it is refused as a
    // bad format.
    expect((await ask({ remark: '忘了', clockTimeStr: '2026-02-30 09:00:00' })).msg).toBe(
      '补卡时间格式不正确',
    )
    expect((await ask({ remark: '忘了', clockTimeStr: '2099-01-01 09:00:00' })).msg).toBe(
      '补卡时间不能晚于现在',
    )
    expect((await ask({ remark: '忘了', clockTimeStr: '2026-01-02 09:00:00' })).code).toBe(0)
    const rows = (await call('/clockRepair/list', { pageNum: 1, pageSize: 10 }, token)).rows
    // 09:00 falls before noon, which makes this a start-of-day request (type 1).
    expect(rows[0]).toMatchObject({ type: 1, status: 0, remark: '忘了', auditTime: null })
  })
})
