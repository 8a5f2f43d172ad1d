/*
 * Runs the employee position loop on fake timers in a faked browser, counting how often a location
 * is asked for and what is posted. Permissions, geolocation and fetch are replaced before each
 * test and taken away after it. The modules are loaded anew for each test, so no timer or pending
 * request kept in a module carries over. Signing in means writing storage, which a later run of
 * the loop picks up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'

type Loop = typeof import('./position')
type Runtime = typeof import('@/runtime')

const WGS = { latitude: 30.2745, longitude: 120.1187 }

/** The browser's geolocation: answers at once unless told to keep the fix back. */
const geo = { asked: 0, answer: true }
/** What reached the server's "/user/changePosition". */
let reports: Record<string, number>[] = []

/**
 * `configurable` is what lets the property be defined again for the next test and deleted at the
 * end.
 */
function define(target: object, key: string, value: unknown) {
  Object.defineProperty(target, key, { value, configurable: true })
}

/**
 * The reset has to come before the imports. Loop and runtime then come from the same fresh
 * registry, so a module they share is one instance for both.
 */
async function load(): Promise<{ loop: Loop; runtime: Runtime }> {
  vi.resetModules()
  // The loop loads location on its first report; have it ready, as a warm app would.
  await import('@/utils/device/location')
  return { loop: await import('./position'), runtime: await import('@/runtime') }
}

function signIn(runtime: Runtime, locateFlag: 'Y' | 'N') {
  runtime.setStorageSync('token', 'tok')
  runtime.setStorageSync('userType', 'emp')
  runtime.setStorageSync('userInfo', { userId: 1, locateFlag })
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  geo.asked = 0
  geo.answer = true
  reports = []
  define(navigator, 'permissions', { query: async () => ({ state: 'granted' }) })
  define(navigator, 'geolocation', {
    getCurrentPosition(ok: PositionCallback) {
      // Counted even when the fix is held back, so requests and reports can be told apart.
      geo.asked++
      if (geo.answer) ok({ coords: { ...WGS, accuracy: 12 } } as GeolocationPosition)
    },
  })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Other addresses get the same successful reply but are not recorded.
      if (String(url).endsWith('/user/changePosition')) reports.push(JSON.parse(String(init.body)))
      return new Response(JSON.stringify({ code: 0, msg: '上报成功', data: null }), {
        headers: { 'Content-Type': 'application/json' },
      })
    }),
  )
})

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  for (const key of ['permissions', 'geolocation']) Reflect.deleteProperty(navigator, key)
})

describe('the employee position loop', () => {
  it('looks every 5,000 ms until an employee signs in, then reports every 600,000 ms', async () => {
    const { loop, runtime } = await load()
    loop.runPositionLoop()
    // Long enough for three looks at 5,000 ms, none of which may ask for a location while nobody
    // is signed in.
    await vi.advanceTimersByTimeAsync(15000)
    expect(geo.asked).toBe(0)

    signIn(runtime, 'Y')
    await vi.advanceTimersByTimeAsync(5000)
    expect(reports).toHaveLength(1)

    // Stopping one millisecond short and then adding it pins the wait at exactly 600,000 ms,
    // counted from the first report.
    await vi.advanceTimersByTimeAsync(599999)
    expect(reports).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(reports).toHaveLength(2)
  })

  it('reports the fix in GCJ-02 beside the WGS-84 values it came in', async () => {
    const { loop, runtime } = await load()
    signIn(runtime, 'Y')
    loop.runPositionLoop()
    await vi.waitFor(() => expect(reports).toHaveLength(1))
    // gcoord takes and returns longitude first, the reverse of the order in which the fix lists
    // its members.
    const [lng, lat] = gcoord.transform([WGS.longitude, WGS.latitude], gcoord.WGS84, gcoord.GCJ02)
    expect(reports[0]).toEqual({
      latitude: lat,
      longitude: lng,
      wgs84_latitude: WGS.latitude,
      wgs84_longitude: WGS.longitude,
    })
    // A transform that handed back its input would fail here: the point lies in mainland China,
    // where the two systems differ.
    expect(reports[0]!.latitude).not.toBe(WGS.latitude)
  })

  it.each([
    ['locateFlag "N"', 'emp', { locateFlag: 'N' }],
    ['no userInfo', 'emp', ''],
    ['a portal customer', 'user', { locateFlag: 'Y' }],
  ])('%s is never located', async (_name, userType, userInfo) => {
    const { loop, runtime } = await load()
    runtime.setStorageSync('token', 'tok')
    runtime.setStorageSync('userType', userType)
    runtime.setStorageSync('userInfo', userInfo)
    loop.runPositionLoop()
    // Three full waits of 600,000 ms, so a request that came only on a later run would show as
    // well.
    await vi.advanceTimersByTimeAsync(1800000)
    expect(geo.asked).toBe(0)
  })

  it('an employee not to be located still runs at the 600,000 ms pace', async () => {
    const { loop, runtime } = await load()
    signIn(runtime, 'N')
    loop.runPositionLoop()
    await vi.advanceTimersByTimeAsync(5000)
    signIn(runtime, 'Y')
    // The first run chose the long wait although it located nobody, so the changed flag is noticed
    // only when that wait ends: 5,000 + 594,999 + 1 = 600,000 ms.
    await vi.advanceTimersByTimeAsync(594999)
    expect(geo.asked).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(geo.asked).toBe(1)
  })

  it('a run from the show hook replaces the pending timer and reports at once', async () => {
    const { loop, runtime } = await load()
    signIn(runtime, 'Y')
    loop.runPositionLoop()
    await vi.advanceTimersByTimeAsync(300000)
    loop.runPositionLoop()
    // The first wait was only half over; had its timer stayed, there would be two here and an
    // extra report 300,000 ms later.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(reports).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(599999)
    expect(reports).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(reports).toHaveLength(3)
  })

  it('a fix still in flight: the next run sends nothing, the run after asks again', async () => {
    const { loop, runtime } = await load()
    signIn(runtime, 'Y')
    geo.answer = false
    loop.runPositionLoop()
    await vi.advanceTimersByTimeAsync(0)
    expect(geo.asked).toBe(1)
    // The first request is still unanswered, so this run asks for nothing, and the count stays at
    // 1.
    loop.runPositionLoop()
    await vi.advanceTimersByTimeAsync(0)
    expect(geo.asked).toBe(1)
    geo.answer = true
    loop.runPositionLoop()
    await vi.advanceTimersByTimeAsync(0)
    expect(geo.asked).toBe(2)
    // Three runs, two requests, one report: the first fix never came and the second run was
    // skipped.
    expect(reports).toHaveLength(1)
  })

  it('a failed post shows nothing and the loop goes on', async () => {
    const { loop, runtime } = await load()
    signIn(runtime, 'Y')
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    const vant = await import('vant')
    const toast = vi.spyOn(vant, 'showToast')
    const dialog = vi.spyOn(vant, 'showDialog')
    loop.runPositionLoop()
    await vi.advanceTimersByTimeAsync(600000)
    // One request at the start and one at 600,000 ms: the failed post did not stop the next run
    // from being scheduled.
    expect(geo.asked).toBe(2)
    expect(toast).not.toHaveBeenCalled()
    expect(dialog).not.toHaveBeenCalled()
  })
})
