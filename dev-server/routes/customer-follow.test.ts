/** The stand-in's visits: check times, the partner's follow-up, scope and rights. */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { customerById } from '../world/partners'
import { visits } from '../world/visits'
import { storedFiles } from '../world/files'
import { useStandIn } from '../testing'
import { accounts } from '../core'
import { refreshGrants } from '../world/users'

/**
 * Exercises the visit routes through real requests and, where a case cannot be reached that way,
 * by writing straight into the shared stores of visits, files and accounts. Replies are checked
 * together with the side effects on the partner, whose follow-up days drive the due lists. Most
 * cases act as demo, with the viewer and an account of another company as the contrast. Later
 * requests in a test often post back the record an earlier one returned, as the pages do.
 */
const { call, tokenOf } = useStandIn()

const STAMP = 'YYYY-MM-DD HH:mm:ss'
const REFUSED = { code: 403, msg: '没有权限，请联系管理员授权' }

/**
 * A valid on-site visit to partner 501 without any point, so saving it as it stands is no
 * check-in. The odd organName is there because the server takes the name from the partner; extra
 * overrides any default.
 */
function visit(extra: Record<string, unknown> = {}) {
  return {
    custId: 501,
    organName: 'ignored',
    followType: '上门',
    followTimeStr: dayjs().format(STAMP),
    nextFollowTimeStr: '',
    content: '看样品',
    status: '1',
    fileIds: [],
    ...extra,
  }
}

describe('visit check-in and check-out', () => {
  it('records the arrival with the first point and the leave with the next, at the server’s time', async () => {
    const token = await tokenOf('demo')
    // Times sent by the client must have no effect: without a point the saved visit has neither
    // arrival nor leave.
    const forged = {
      arriveTime: '2000-01-01 00:00:00',
      leaveTime: '2000-01-01 01:00:00',
      time: '1小时',
    }
    const saved = await call('/customerFollow/save', visit(forged), token)
    expect(saved.data).toMatchObject({
      arriveTime: '',
      leaveTime: '',
      time: '',
      organName: customerById(501)!.name,
    })

    // Posting the saved record back with its id makes this an edit, and the first point it carries
    // is what records the arrival.
    const arrived = (
      await call(
        '/customerFollow/save',
        {
          ...saved.data,
          longitude: 120.123652,
          latitude: 30.277459,
          locationAddress: '文三路478号',
        },
        token,
      )
    ).data
    expect(arrived.id).toBe(saved.data.id)
    expect(arrived.arriveTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(arrived.leaveTime).toBe('')

    // The arrival point travels along again in the spread record; only the leave point is new.
    const left = (
      await call(
        '/customerFollow/save',
        {
          ...arrived,
          leaveLongitude: 120.12,
          leaveLatitude: 30.27,
          leaveLocationAddress: '文三路',
          reqFrom: 'leave',
        },
        token,
      )
    ).data
    // The arrival time stays what the first check-in stored, although its point was posted a
    // second time.
    expect(left).toMatchObject({ arriveTime: arrived.arriveTime, leaveLocationAddress: '文三路' })
    expect(left.leaveTime).toMatch(/^\d{4}-/)
    // Only the tail of the duration is matched, since the number of seconds depends on how fast
    // the test runs.
    expect(left.time).toMatch(/分钟\d+秒$/)
    expect(
      (await call('/customerFollow/detail', { id: left.id }, token)).data.customerFollow,
    ).toMatchObject({ time: left.time })
  })

  it('a visit not in person keeps no place, and a bad point is no check-in', async () => {
    const token = await tokenOf('demo')
    const call1 = (
      await call(
        '/customerFollow/save',
        visit({ followType: '电话', longitude: 120, latitude: 30, locationAddress: 'x' }),
        token,
      )
    ).data
    // Place and arrival are kept for 上门 visits only, so a phone call drops even a valid point.
    expect(call1).toMatchObject({
      longitude: '',
      latitude: '',
      locationAddress: '',
      arriveTime: '',
    })
    // A point counts only as a pair: the valid latitude does not rescue the unreadable longitude.
    const bad = (
      await call('/customerFollow/save', visit({ longitude: 'abc', latitude: 30 }), token)
    ).data
    expect(bad).toMatchObject({ longitude: '', arriveTime: '' })
  })

  // Each row spoils one field of an otherwise valid visit, so the message shows which check
  // refused it.
  it.each([
    [{ custId: 999999 }, '请先选择客户'],
    [{ followType: '飞鸽' }, '请先选择跟进方式'],
    [{ followTimeStr: '2026/1/1' }, '请先选择跟进时间'],
  ])('refuses %o', async (extra, msg) => {
    expect(await call('/customerFollow/save', visit(extra), await tokenOf('demo'))).toMatchObject({
      code: 500,
      msg,
    })
  })
})

describe('photos', () => {
  it('keeps the photos uploaded onto the visit, and takes only the caller’s own', async () => {
    const token = await tokenOf('demo')
    const saved = (await call('/customerFollow/save', visit(), token)).data
    // Puts a file straight into the store, as an upload would leave it. The owner is the user id
    // as text, and demo is user 1.
    const file = (fileId: number, owner: string, foreignId = '') =>
      storedFiles().push({
        fileId,
        key: 'F' + fileId,
        bizType: '5',
        foreignId,
        name: 'p.jpg',
        type: 'image/jpeg',
        bytes: new ArrayBuffer(1),
        owner,
      })
    // This one is missing from the fileIds posted below; it stays because its bizType and
    // foreignId tie it to the visit.
    file(880001, '1', String(saved.id)) // taken on the detail page
    file(880002, '1')
    file(880003, '2') // somebody else's
    const again = (
      await call('/customerFollow/save', { ...saved, fileIds: [880002, 880003] }, token)
    ).data
    // 880001 comes from the visit's own attachments and 880002 from the posted list, while 880003
    // is dropped because user 2 owns it.
    expect([...again.fileIds].sort()).toEqual([880001, 880002])
  })
})

describe('the partner follows its visits', () => {
  it('moves the last and next follow-up, so the due lists and to-do counts follow', async () => {
    const token = await tokenOf('demo')
    const name = customerById(501)!.name
    const due = async (flag: string) =>
      (await call('/customer/list', { type: '客户', organName: name, timeFlag_next: flag }, token))
        .total
    // The partner has to start out overdue, otherwise the move to tomorrow below would prove
    // nothing.
    expect(await due('overdue')).toBe(1)
    const tomorrow = dayjs().add(1, 'day').format(STAMP)
    await call('/customerFollow/save', visit({ nextFollowTimeStr: tomorrow }), token)
    expect([await due('overdue'), await due('tomorrow')]).toEqual([0, 1])
    // The visit is dated now, which counts as zero days ago.
    expect(customerById(501)!.lastFollowDays).toBe(0)
    const detail = (await call('/customer/detail', { id: 501 }, token)).data
    expect(detail.customerFollow).toMatchObject({ content: '看样品', nextFollowTime: tomorrow })
    const counts = (
      await call('/customerFollow/queryStatusCount', { timeFlag_next: 'overdue' }, token)
    ).data
    // The windows overlap: the one visit due tomorrow counts under tomorrow, 7day and 30day, but
    // not under today. The posted overdue flag does not narrow these counts.
    expect(counts).toMatchObject({ overdue: 0, today: 0, tomorrow: 1, '7day': 1, '30day': 1 })
  })

  it("is another company's customer to nobody else: 张伟 cannot visit demo's 501", async () => {
    // A copy is taken because customerById returns the stored object, which a wrongly accepted
    // save would change under the comparison.
    const before = { ...customerById(501)! }
    const stored = visits().length
    const tomorrow = dayjs().add(1, 'day').format(STAMP)
    const reply = await call(
      '/customerFollow/save',
      visit({ nextFollowTimeStr: tomorrow }),
      await tokenOf('zhangwei'),
    )
    expect(reply).toMatchObject({ code: 500, msg: '请先选择客户' })
    // The refusal must not give away the name of a customer the caller's company does not hold.
    expect(JSON.stringify(reply)).not.toContain(before.name)
    expect(customerById(501)).toMatchObject({
      lastFollowDays: before.lastFollowDays,
      nextFollowDays: before.nextFollowDays,
    })
    expect(visits()).toHaveLength(stored)
  })
})

describe('scope and rights', () => {
  // Sets up one visit by demo and one by the viewer. The second is pushed into the store because
  // the save route refuses the viewer; it copies demo's visit and changes only the id and the
  // writer.
  async function twoWriters() {
    const demo = await tokenOf('demo')
    const mine = (await call('/customerFollow/save', visit(), demo)).data
    // A visit the viewer wrote when the viewer could still write.
    visits().push({
      ...visits().find((v) => v.id === mine.id)!,
      id: 990001,
      userId: 2,
      createUserName: '只读店员',
    })
    return { demo, viewer: await tokenOf('viewer'), mine }
  }
  const ids = (reply: any) => reply.rows.map((r: any) => r.id)
  /** The seeded calls of the other departments' staff, by writer. */
  const seededOf = (userId: number) =>
    visits()
      .filter((v) => v.userId === userId && v.id < 10000)
      .map((v) => v.id)
  // Sorts a copy by number; the default sort would compare ids as text and put 10 before 9.
  const sorted = (list: number[]) => [...list].sort((a, b) => a - b)

  it('an account that sees all chooses mine or the team; the others see their own whatever they send', async () => {
    const { demo, viewer, mine } = await twoWriters()
    expect(ids(await call('/customerFollow/list', { dataScope: 'mySelf' }, demo))).toEqual([
      mine.id,
    ])
    const team = ids(await call('/customerFollow/list', { dataScope: '' }, demo))
    // The list runs from the highest id down, so 990001 leads, demo's new visit follows and the
    // seeded ones come after.
    expect(team.slice(0, 2)).toEqual([990001, mine.id])
    expect(sorted(team.slice(2))).toEqual(sorted([...seededOf(2), ...seededOf(3)]))
    // The empty scope that gave demo the whole team gives the viewer only visits of user 2.
    expect(sorted(ids(await call('/customerFollow/list', { dataScope: '' }, viewer)))).toEqual(
      sorted([...seededOf(2), 990001]),
    )
    // A visit outside the scope is answered with 500, as a missing one is, and not with the 403 of
    // a missing right.
    expect(await call('/customerFollow/detail', { id: mine.id }, viewer)).toMatchObject({
      code: 500,
    })
  })

  it.each([
    // demo works in 销售部 (101); the viewer in its 华东销售组 (105); the keeper in 仓储部 (102).
    ['dept', [1]],
    ['deptAndBelow', [1, 2]],
    ['self', [1]],
    ['all', [1, 2, 3]],
  ] as const)('a data scope of %s shows the visits of users %j', async (scope, writers) => {
    const { demo } = await twoWriters()
    // The product is zero if either writer has no seeded visit, in which case the scopes could not
    // be told apart.
    expect(seededOf(2).length * seededOf(3).length).toBeGreaterThan(0)
    // The scope is changed on the stored account after the token was issued, and the next request
    // already follows it.
    accounts().find((a) => a.userName === 'demo')!.dataScope = scope
    const rows = (await call('/customerFollow/list', { dataScope: '' }, demo)).rows
    expect(new Set(rows.map((r: any) => visits().find((v) => v.id === r.id)!.userId))).toEqual(
      new Set(writers),
    )
    // The detail route must agree with the list: the keeper's visit opens under the scope all and
    // under no other in the table.
    const keepers = seededOf(3)[0]!
    expect((await call('/customerFollow/detail', { id: keepers }, demo)).code).toBe(
      scope === 'all' ? 0 : 500,
    )
  })

  it('a role of 本部门及以下 gives the scope of the department and those below', async () => {
    const demo = await tokenOf('demo')
    const role = (await call('/role/list', { pageNum: 1, pageSize: 50 }, demo)).rows.find(
      (r: any) => r.dataScope === '3',
    )
    expect(role).toBeDefined()
    // The role is picked by its code 3 and switched to 4, the code that comes out as deptAndBelow
    // on the account.
    expect(
      (await call('/role/authDataScope', { roleId: role.roleId, dataScope: '4' }, demo)).code,
    ).toBe(0)
    const account = accounts().find((a) => a.userName === 'demo')!
    account.roleIds = [role.roleId]
    // The account takes its scope from its roles, so it is worked out again after roleIds is
    // replaced.
    refreshGrants(account)
    expect(account.dataScope).toBe('deptAndBelow')
  })

  it('the viewer reads and changes nothing', async () => {
    const { viewer, mine } = await twoWriters()
    expect(await call('/customerFollow/save', visit(), viewer)).toMatchObject(REFUSED)
    // 990001 is the viewer's own visit, so the refusal comes from the lacking right and not from
    // whose record it is.
    expect(await call('/customerFollow/save', { ...visit(), id: 990001 }, viewer)).toMatchObject(
      REFUSED,
    )
    expect(await call('/customerFollow/delete', { id: 990001 }, viewer)).toMatchObject(REFUSED)
    // The same route works for demo, which shows that the refusals above were about the account;
    // the detail call after it confirms the visit is gone.
    expect(
      await call('/customerFollow/delete', { id: mine.id }, await tokenOf('demo')),
    ).toMatchObject({ code: 0 })
    expect(
      await call('/customerFollow/detail', { id: mine.id }, await tokenOf('demo')),
    ).toMatchObject({ code: 500 })
  })
})
