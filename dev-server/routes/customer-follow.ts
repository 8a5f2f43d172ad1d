/**
 * Customer visits over the partner store: on-site visits with check-in and
 * check-out, calls and messages. A saved visit moves its partner's last and
 * next follow-up, which the follow-up list and the to-do tiles count. The
 * arrival and leave times are the server's: a check is recorded when its point
 * first arrives. Lists keep to the caller's own data scope whatever the client
 * asks for.
 */
import type { Context, Hono } from 'hono'
import dayjs from 'dayjs'
import { body, currentAccount, fail, nextId, ok, paged, trimmedText } from '../core'
import type { Account } from '../fixtures/accounts'
import { addOrEdit, requires } from '../permissions'
import type { CustomerSeed } from '../fixtures/customer'
import { versionOf } from '../world/records'
import { FOLLOW_KEYS, customerById } from '../world/partners'
import { storedFiles, urlOf } from '../world/files'
import {
  STAMP,
  visitStore,
  FOLLOW_TYPES,
  MATURITIES,
  DAY_MS,
  started,
  stamp,
  parsed,
  coordinate,
  durationText,
  dueWithin,
  mayRead,
  byId,
  filtered,
  type VisitRecord,
} from '../world/visits'

/**
 * Lists, counts, shows, saves and deletes visits, with the store and the scope rules taken from
 * the world modules. A save runs through visitStore.begin, the field checks and visitStore.keep in
 * that order, and then moves the partner's follow-up days. Nothing is written to the partner until
 * the visit has been kept. Records leave through wire, whose extra fields are the names that save
 * reads when a page posts the record back.
 */
type Dict = Record<string, unknown>

/** The record as the pages read it and post it back. */
function wire(v: VisitRecord): Dict {
  // The Str fields repeat the two times under the names save reads, and updateTime carries the
  // record's version. The file ids are copied so the reply does not share the stored array.
  return {
    ...v,
    updateTime: versionOf(v),
    followTimeStr: v.followTime,
    nextFollowTimeStr: v.nextFollowTime,
    fileIds: [...v.fileIds],
  }
}

function fileIdsOf(raw: unknown, account: Account): number[] {
  // Anything but an array counts as no files, and entries that are not finite numbers are dropped.
  const wanted = (Array.isArray(raw) ? raw : []).map((v) => Number(v)).filter(Number.isFinite)
  // Only files the caller uploaded: somebody else's picture cannot be claimed.
  return storedFiles()
    .filter((f) => wanted.includes(f.fileId) && f.owner === String(account.userId))
    .map((f) => f.fileId)
}

/** The partner's newest contact and its next one follow the visit just saved. */
function followPartner(visit: VisitRecord, partner: CustomerSeed) {
  const at = parsed(visit.followTime)
  if (!partner || !at) return
  // Days are counted back from the fixed instant started, not from now. A visit 36 hours before it
  // gives 1; one after it would be negative and is held at 0.
  const daysAgo = Math.max(0, Math.floor((started - at.valueOf()) / DAY_MS))
  // An older visit leaves the partner alone: with a last contact 2 days ago, saving a visit from 5
  // days ago changes nothing. Equality passes, so editing the newest visit still moves the next
  // date.
  if (partner.lastFollowDays === null || daysAgo <= partner.lastFollowDays) {
    partner.lastFollowDays = daysAgo
    const next = parsed(visit.nextFollowTime)
    // Both sides are cut to midnight to count calendar days: from 23:00 today to 01:00 tomorrow is
    // 1, not 0. A date already past gives a negative number, and an empty one clears the partner's
    // next follow-up.
    partner.nextFollowDays = next
      ? next.startOf('day').diff(dayjs(started).startOf('day'), 'day')
      : null
  }
}

function save(c: Context, account: Account, b: Dict) {
  // The answer is told apart by its key: refused ends the call, repeat returns the visit already
  // saved without writing again, existing means an edit, and none of these means a new visit.
  const start = visitStore.begin(b, account)
  if ('refused' in start) return c.json(fail(start.refused.code, start.refused.msg))
  if ('repeat' in start) return c.json(ok(wire(start.repeat)))
  const stored = 'existing' in start ? start.existing : undefined
  // A visit outside the caller's scope gets the same message as one that does not exist.
  if (stored && !mayRead(account, stored)) return c.json(fail(500, visitStore.missing))
  // Only a partner of the caller's own company can be visited.
  const partner = customerById(b.custId, account.tenantId)
  if (!partner) return c.json(fail(500, '请先选择客户'))
  const followType = trimmedText(b.followType)
  if (!FOLLOW_TYPES.includes(followType)) return c.json(fail(500, '请先选择跟进方式'))
  const followAt = parsed(b.followTimeStr)
  if (!followAt) return c.json(fail(500, '请先选择跟进时间'))
  const nextText = trimmedText(b.nextFollowTimeStr)
  const nextAt = nextText ? parsed(nextText) : null
  // An empty next date is allowed and means none is planned; only text that cannot be parsed is
  // refused.
  if (nextText && !nextAt) return c.json(fail(500, '下次跟进时间格式不正确'))
  const maturity = trimmedText(b.maturity)
  const content = trimmedText(b.content)
  if (content.length > 500) return c.json(fail(500, '跟进内容过长'))

  const onSite = followType === '上门'
  // Returns both coordinates or two empty strings, so half a point is never stored. Visits that
  // are not on site lose their points here.
  const place = (m: 'longitude' | 'leaveLongitude', n: 'latitude' | 'leaveLatitude') => {
    const lon = onSite ? coordinate(b[m], 180) : ''
    const lat = onSite ? coordinate(b[n], 90) : ''
    return lon && lat ? ([lon, lat] as const) : (['', ''] as const)
  }
  const [longitude, latitude] = place('longitude', 'latitude')
  const [leaveLongitude, leaveLatitude] = place('leaveLongitude', 'leaveLatitude')
  const now = Date.now()
  // The times start from the stored visit and the body's own are not read, so a client cannot set
  // them.
  let arriveTime = stored?.arriveTime ?? ''
  let leaveTime = stored?.leaveTime ?? ''
  let time = stored?.time ?? ''
  // Only the first point sets the arrival; a later one may replace the coordinates but not the
  // time.
  if (onSite && longitude && !arriveTime) arriveTime = stamp(now)
  // Leaving needs an arrival, which the line above may just have set: a first request with both
  // points records both at the same instant, with a duration of zero.
  if (onSite && leaveLongitude && arriveTime && !leaveTime) {
    leaveTime = stamp(now)
    time = durationText(parsed(arriveTime)!.valueOf(), now)
  }
  // The record is built afresh from the body, so a field the client omits is emptied, not kept.
  // The id, the writer and the check times come from the stored visit, so an edit by a colleague
  // does not change whose visit it is.
  const visit: VisitRecord = {
    id: stored?.id ?? nextId(),
    tenantId: account.tenantId,
    userId: stored?.userId ?? account.userId,
    createUserName: stored?.createUserName ?? account.nickName,
    custId: partner.id,
    organName: partner.name,
    tag: trimmedText(b.tag),
    followType,
    followTime: followAt.format(STAMP),
    nextFollowTime: nextAt ? nextAt.format(STAMP) : '',
    content,
    status: trimmedText(b.status) === '1' ? 1 : 0,
    maturity: MATURITIES.includes(maturity) ? maturity : '',
    longitude,
    latitude,
    locationAddress: onSite ? trimmedText(b.locationAddress) : '',
    leaveLongitude,
    leaveLatitude,
    leaveLocationAddress: onSite ? trimmedText(b.leaveLocationAddress) : '',
    arriveTime,
    leaveTime,
    time,
    // Photos added on the detail page are attached by their upload: they stay.
    fileIds: [
      ...new Set([
        ...fileIdsOf(b.fileIds, account),
        ...(stored
          ? storedFiles()
              .filter((f) => f.bizType === '5' && f.foreignId === String(stored.id))
              .map((f) => f.fileId)
          : []),
      ]),
    ],
  }
  // The reply is made from what the store returns, so the page gets the kept record to post back
  // next time.
  const kept = visitStore.keep(start, visit, account)
  followPartner(visit, partner)
  return c.json(ok(wire(kept)))
}

export function register(api: Hono): void {
  api.post('/customerFollow/list', requires('erp:customerFollow:list'), async (c) => {
    const query = await body(c)
    const rows = filtered(currentAccount(c)!, query, true)
      .sort((a, b) => b.id - a.id)
      .map(wire)
    return c.json(paged(rows, query))
  })
  api.post('/customerFollow/queryStatusCount', requires('erp:customerFollow:list'), async (c) => {
    // The same visit may fall into several windows, so the counts need not add up to the number of
    // visits.
    const rows = filtered(currentAccount(c)!, await body(c), false)
    return c.json(
      ok(
        Object.fromEntries(FOLLOW_KEYS.map((k) => [k, rows.filter((v) => dueWithin(v, k)).length])),
      ),
    )
  })
  api.post('/customerFollow/detail', requires('erp:customerFollow:list'), async (c) => {
    const account = currentAccount(c)!
    const visit = byId((await body(c)).id, account)
    if (!mayRead(account, visit)) return c.json(fail(500, '拜访记录不存在'))
    // A file gone from the store is left out of fileRecords, while its id still appears in
    // fileIds.
    const files = storedFiles().filter((f) => visit.fileIds.includes(f.fileId))
    return c.json(
      ok({
        customerFollow: wire(visit),
        fileIds: [...visit.fileIds],
        fileRecords: files.map((f) => ({
          id: f.fileId,
          fileId: f.fileId,
          name: f.name,
          url: urlOf(f),
        })),
      }),
    )
  })
  api.post('/customerFollow/save', requires(addOrEdit('erp:customerFollow')), async (c) =>
    save(c, currentAccount(c)!, await body(c)),
  )
  api.post('/customerFollow/delete', requires('erp:customerFollow:remove'), async (c) => {
    const account = currentAccount(c)!
    const visit = byId((await body(c)).id, account)
    // The remove right alone is not enough: the visit must also lie within the caller's scope.
    if (!mayRead(account, visit)) return c.json(fail(500, '拜访记录不存在'))
    visitStore.remove(visit.id, account.tenantId)
    return c.json(ok())
  })
}
