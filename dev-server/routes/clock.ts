/**
 * Attendance: the company's rule (shift times, the office and how far from it a
 * clock-in counts, rest days), the day's clock-ins, statistics, and make-up
 * requests with their approval. The caption of the clock button follows the
 * point the phone sends; a clock-in is checked against the rule again on save,
 * whatever the page made of the caption.
 */
import { stampText } from '../zone'
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, nextId, ok, paged, trimmedText } from '../core'
import type { Account } from '../fixtures/accounts'
import { requires } from '../permissions'
import { allAccounts } from '../world/users'
import {
  clockRecords,
  repairRequests,
  ruleOf,
  finite,
  inside,
  todays,
  captionFor,
  judged,
  visible,
  type ClockRule,
  type ClockRecord,
} from '../world/clock'

/**
 * Serves clock-ins, their statistics and make-up requests from shared in-memory lists. Each
 * handler first resolves the caller through employee, then reads the company's rule and works on
 * the records that rule and the caller's scope select. Clock-ins and make-up requests live in
 * separate lists, and submitting a request adds no clock-in. Lists are answered with the shift
 * times of the caller's current rule added to each row.
 */
const shift = (rule: ClockRule) => ({ startTime: rule.startTime, endTime: rule.endTime })

/**
 * Gives back either the account or a finished 403 reply, so callers must test for Response and
 * return it before touching the account. An account with a customerId is turned away even if it
 * holds the right the route asks for.
 */
function employee(c: Context): Account | Response {
  const account = currentAccount(c)
  if (!account || account.customerId !== undefined)
    return c.json(fail(403, '没有权限，请联系管理员授权'))
  return account
}

/**
 * One right covers reading and writing alike: all six routes ask for it, and employee then narrows
 * the callers further.
 */
const RIGHT = 'erp:clockRecord:view'

/**
 * Answers what the clock page opens with: rule, caption and today's two records, each null until
 * made. clockRange goes out as JSON text inside the reply, so the client has to parse it a second
 * time.
 */
async function clockDetail(c: Context) {
  const account = employee(c)
  if (account instanceof Response) return account
  const b = await body(c)
  const rule = ruleOf(account)
  const records = todays(account)
  const who = allAccounts().find((a) => a.userId === account.userId)
  return c.json(
    ok({
      clockRule: {
        ...shift(rule),
        clockRange: JSON.stringify({
          latitude: rule.place.latitude,
          longitude: rule.place.longitude,
          address: rule.place.address,
        }),
      },
      clockBtnTip: captionFor(account, finite(b.longitude), finite(b.latitude)),
      empInfo: { userName: who?.nickName ?? account.nickName, deptName: '总经办' },
      clockRecordStart: records.find((r) => r.type === 1) ?? null,
      clockRecordEnd: records.find((r) => r.type === 2) ?? null,
    }),
  )
}

async function clockIn(c: Context) {
  const account = employee(c)
  if (account instanceof Response) return account
  const b = await body(c)
  const rule = ruleOf(account)
  // One instant serves the rest-day check, today's records, the judgement and the stored time, so
  // a request around midnight cannot be split over two days.
  const now = new Date()
  if (rule.restWeekdays.includes(now.getDay())) return c.json(fail(500, '今天无需打卡'))
  const lon = finite(b.longitude)
  const lat = finite(b.latitude)
  // Compared with undefined rather than tested for truth, because 0 is a valid longitude or
  // latitude.
  if (lon === undefined || lat === undefined) return c.json(fail(500, '位置信息不能为空'))
  const outdoor = Number(b.isOut) === 1
  // The page decides by the caption it was shown; the rule decides here.
  if (!outdoor && !inside(rule, lon, lat)) return c.json(fail(500, '不在考勤范围内'))
  const remark = trimmedText(b.remark)
  if (outdoor && !remark) return c.json(fail(500, '请填写外勤备注'))
  const today = todays(account, now)
  // The first clock-in of the day is the start and every later one the end. Clocking at 08:55,
  // 12:00 and 18:05 leaves two records: 08:55 as type 1 and 18:05 as type 2.
  const type: 1 | 2 = today.some((r) => r.type === 1) ? 2 : 1
  const record: ClockRecord = {
    id: nextId(),
    tenantId: account.tenantId,
    userId: account.userId,
    userName: account.nickName,
    type,
    clockTime: stampText(now),
    ...judged(rule, type, now),
    isOut: outdoor ? 1 : 0,
    locationAddress: trimmedText(b.locationAddress),
    longitude: lon,
    latitude: lat,
    remark,
  }
  // A second end-of-day clock-in (更新打卡) replaces the first.
  const list = clockRecords()
  // The lookup compares object identity, so it depends on todays handing back the stored objects
  // and not copies. A start-of-day record skips it and is appended.
  const old = type === 2 ? list.findIndex((r) => today.includes(r) && r.type === 2) : -1
  if (old >= 0) list.splice(old, 1, record)
  else list.push(record)
  return c.json(ok(null, { msg: '打卡成功' }))
}

function clockStatistics(c: Context) {
  const account = employee(c)
  if (account instanceof Response) return account
  const mine = visible(account, clockRecords(), 'mySelf')
  // The first ten characters are the date, so a start and an end on one day count as one
  // attendance day. The late, early and missed figures below count records instead.
  const days = new Set(mine.map((r) => r.clockTime.slice(0, 10)))
  const outDays = new Set(mine.filter((r) => r.isOut === 1).map((r) => r.clockTime.slice(0, 10)))
  return c.json(
    ok({
      attendanceDays: days.size,
      lateNum: mine.filter((r) => r.status === 2).length,
      earlyNum: mine.filter((r) => r.status === 3).length,
      outDays: outDays.size,
      missNum: mine.filter((r) => r.status === 5).length,
      absenteeismNum: mine.filter((r) => r.status === 4).length,
      repairNum: visible(account, repairRequests(), 'mySelf').length,
    }),
  )
}

async function clockList(c: Context) {
  const account = employee(c)
  if (account instanceof Response) return account
  const b = await body(c)
  const rule = ruleOf(account)
  // The list is copied before sorting so the shared store keeps its order. Comparing the times as
  // text works because the stamps are zero-padded from year to second; swapping x and y puts the
  // newest first.
  const rows = visible(account, clockRecords(), trimmedText(b.dataScope))
    .slice()
    .sort((x, y) => y.clockTime.localeCompare(x.clockTime))
    .map((r) => ({ ...r, ...shift(rule) }))
  return c.json(paged(rows, b))
}

async function saveMakeUp(c: Context) {
  const account = employee(c)
  if (account instanceof Response) return account
  const b = await body(c)
  const remark = trimmedText(b.remark)
  if (!remark) return c.json(fail(500, '请填写打卡理由'))
  const at = trimmedText(b.clockTimeStr)
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(at)
  // Months count from 0 in Date, hence the minus one. Out-of-range parts do not fail here; they
  // roll over into the next unit.
  const when = m ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!) : undefined
  // Writing the date back and comparing it with the input catches the rollover: 2026-02-30 becomes
  // 2026-03-02, which differs from what was sent.
  if (!when || Number.isNaN(when.getTime()) || stampText(when) !== at) {
    return c.json(fail(500, '补卡时间格式不正确'))
  }
  if (when.getTime() > Date.now()) return c.json(fail(500, '补卡时间不能晚于现在'))
  const rule = ruleOf(account)
  // Only the hour of the shift's end matters. An end of 18:00 leaves the limit at 12, so 11:59 is
  // type 1 and 12:00 is type 2; an end of 11:30 lowers the limit to 11.
  const [endH] = rule.endTime.split(':').map(Number)
  repairRequests().push({
    id: nextId(),
    tenantId: account.tenantId,
    userId: account.userId,
    userName: account.nickName,
    // Before noon it makes up the start of the day, after it the end.
    type: when.getHours() < Math.min(12, endH ?? 12) ? 1 : 2,
    clockTime: at,
    remark,
    status: 0,
    cretateTime: stampText(new Date()),
    auditTime: null,
    auditUserName: null,
    auditRemark: null,
  })
  return c.json(ok(null, { msg: '补卡申请已提交' }))
}

async function makeUpList(c: Context) {
  const account = employee(c)
  if (account instanceof Response) return account
  const b = await body(c)
  const rule = ruleOf(account)
  // The scope is fixed to the caller's own requests; the body is used for paging only.
  const rows = visible(account, repairRequests(), 'mySelf')
    .slice()
    .sort((x, y) => y.cretateTime.localeCompare(x.cretateTime))
    .map((r) => ({ ...r, ...shift(rule) }))
  return c.json(paged(rows, b))
}

export function register(api: Hono): void {
  api.post('/clock/clockDetail', requires(RIGHT), clockDetail)
  api.post('/clock/save', requires(RIGHT), clockIn)
  api.post('/clock/clockStatistics', requires(RIGHT), clockStatistics)
  api.post('/clock/list', requires(RIGHT), clockList)
  api.post('/clockRepair/save', requires(RIGHT), saveMakeUp)
  api.post('/clockRepair/list', requires(RIGHT), makeUpList)
}
