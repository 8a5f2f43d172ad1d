/*
 * Checks which calls the home sends at the start, with what bodies and in what order, and how
 * their replies are handed over. A scripted fetch records the requests, and each test loads the
 * module anew because the replies waiting to be taken are kept inside it. The setup stores a state
 * that passes the sending conditions, and single tests change one value of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scriptFetch, type Sent } from '@/api/test/kit'

type FirstCalls = typeof import('./first-calls')
let calls: FirstCalls
let runtime: typeof import('@/runtime')
let sent: Sent[]

beforeEach(async () => {
  vi.resetModules()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  localStorage.clear()
  // Each reply carries its own request path as data, so a test can tell whose reply it was given.
  sent = scriptFetch((request) => ({
    json: { code: 0, msg: '操作成功', data: { path: request.path }, rows: [] },
  }))
  runtime = await import('@/runtime')
  calls = await import('./first-calls')
  // Consent, token and employee type together let sendFirstCalls through; the "sends nothing"
  // cases below each spoil one of the three.
  runtime.setStorageSync('privacyConsentVersion', '1')
  runtime.setStorageSync('token', 'tok-1')
  runtime.setStorageSync('userType', 'emp')
})

afterEach(() => vi.unstubAllGlobals())

/**
 * A zero timeout runs after the pending promise callbacks, which gives the requests time to reach
 * the scripted fetch.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe("the home's first-screen calls sent at the start", () => {
  it.each([
    ['default', '/report/manageReport'],
    ['saleOut', '/report/manageReport'],
    ['', '/report/manageReport'],
    ['produce', '/produceOrder/queryStatusCount'],
  ])(
    'workbench "%s": today\'s figures, the menus, the ranking and the banners',
    async (mode, figures) => {
      runtime.setStorageSync('workbenchFlag', mode)
      calls.sendFirstCalls()
      await flush()
      // The paths come in the order of the send calls, which is why the bodies below can be picked
      // by position: 0 is the figures, 2 the ranking.
      expect(sent.map((s) => s.path)).toEqual([
        figures,
        '/menu/myMenus',
        '/report/billGroupReport',
        '/index/bannerlist',
      ])
      expect(sent[0]!.body).toEqual({ timeFlag: 'today' })
      expect(sent[2]!.body).toEqual({
        timeFlag: 'thismonth',
        subType: '销售',
        pageSize: 40,
        pageNum: 1,
        groupType: 'handsPersonId',
      })
    },
  )

  it('hands each reply over once; a second take sends nothing and finds nothing', async () => {
    runtime.setStorageSync('workbenchFlag', 'default')
    calls.sendFirstCalls()
    expect(calls.firstCallsWaiting()).toBe(true)
    await expect(calls.takeFirstCall('tiles')).resolves.toEqual({ path: '/menu/myMenus' })
    // Taking a reply deletes its key, so the caller gets plain undefined here and not a promise.
    expect(calls.takeFirstCall('tiles')).toBeUndefined()
    for (const key of ['figures', 'ranking', 'banners'] as const) void calls.takeFirstCall(key)
    expect(calls.firstCallsWaiting()).toBe(false)
    await flush()
    // Four is the count from the start itself; the takes added no request.
    expect(sent).toHaveLength(4)
  })

  it.each([
    ['signed out', () => runtime.setStorageSync('token', '')],
    ['a portal customer', () => runtime.setStorageSync('userType', 'user')],
    ['consent not yet given', () => runtime.setStorageSync('privacyConsentVersion', '')],
  ])('sends nothing when %s', async (_case, arrange) => {
    arrange()
    calls.sendFirstCalls()
    await flush()
    expect(sent).toEqual([])
    expect(calls.firstCallsWaiting()).toBe(false)
  })

  it('a failed call never taken raises nothing; its taker sees the failure', async () => {
    sent = scriptFetch(() => ({ networkError: 'offline' }))
    // Watches for rejections that nobody handles. send puts a silent catch on each promise but
    // stores the original, so the three calls left untaken stay quiet while the taker of the
    // banners still gets the rejection.
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      calls.sendFirstCalls()
      await flush()
      await expect(calls.takeFirstCall('banners')).rejects.toBeDefined()
      await flush()
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The listener sits on the process, which outlives this test, so it comes off even when an
      // expectation fails.
      process.off('unhandledRejection', unhandled)
    }
  })
})
