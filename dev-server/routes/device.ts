/**
 * Device services of the stand-in server: the app version check with its
 * installer download, the employees' position reports, and geocoding (whose
 * replies carry the map service's answer as JSON text, as the real server does).
 */
import gcoord from 'gcoord'
import type { Context, Hono } from 'hono'
import { body, currentAccount, fail, ok } from '../core'
import { places, type Place } from '../fixtures/device'
import { positions, compareVersions, latestRelease, type PositionReport } from '../world/devices'

/**
 * The name has to fit the pattern the download route in `registerRoot` tests, or the link would
 * answer not found.
 */
function packagePath(version: string): string {
  return '/download/KavranoERP-' + version + '.apk'
}

/**
 * Blank values are caught first because Number(null) and Number('') are both 0, which would pass
 * for a real coordinate. A true 0 is kept.
 */
function finite(value: unknown): number | undefined {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(n)
    ? undefined
    : n
}

// ---- geocoding -------------------------------------------------------------

function matchPlace(keyword: string): Place | undefined {
  // Matches in both directions: the keyword may be a piece of a place's name or address, or a
  // longer text containing one. The first hit in list order wins. An empty keyword must leave
  // early, since every string includes ''.
  const k = keyword.replace(/\s+/g, '')
  if (!k) return undefined
  return places.find(
    (p) =>
      p.address.includes(k) ||
      p.name.includes(k) ||
      k.includes(p.name) ||
      k.includes(p.address) ||
      k.includes(p.street + p.streetNumber),
  )
}

/** Metres between two GCJ-02 points, near enough for picking the closest place. */
function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  // A degree of longitude shrinks away from the equator, so the difference is scaled by the cosine
  // of the mean latitude and then treated as a flat triangle. One degree of latitude comes to
  // about 111 km.
  const x = (lon2 - lon1) * rad * Math.cos(((lat1 + lat2) / 2) * rad)
  const y = (lat2 - lat1) * rad
  return Math.sqrt(x * x + y * y) * 6371000
}

/**
 * In metres. Beyond this the closest place is not offered as an address at all.
 */
const NEAR_ENOUGH_M = 20000

/**
 * A miss is still an ok reply on the outside; the caller has to parse the text and read the inner
 * status.
 */
function resolveAddress(c: Context) {
  const keyword = c.req.query('keyWord') ?? ''
  const place = matchPlace(keyword)
  const answer = place
    ? { status: 0, message: 'query ok', location: { lat: place.lat, lon: place.lon } }
    : { status: 347, message: '查询无结果' }
  return c.json(ok(JSON.stringify(answer)))
}

export function register(api: Hono): void {
  api.post('/common/checkVersion', async (c) => {
    const b = await body(c)
    const version = typeof b.version === 'string' ? b.version : ''
    const latest = latestRelease()
    // A missing or non-text version counts as up to date, so such a caller is never told to
    // update.
    if (!version || compareVersions(version, latest.version) >= 0) {
      return c.json(ok({ status: 0, newVersion: latest.version }))
    }
    // 2 marks an app older than the oldest supported release, 1 one that is merely behind. With
    // latest 1.3.0 and oldest supported 1.1.0, 1.0.9 gets 2 and 1.2.0 gets 1.
    return c.json(
      ok({
        status: compareVersions(version, latest.minSupported) < 0 ? 2 : 1,
        newVersion: latest.version,
        content: latest.content,
        url: packagePath(latest.version),
      }),
    )
  })

  api.post('/user/changePosition', async (c) => {
    const account = currentAccount(c)
    if (!account) return c.json(fail(-1, '登录失效请重新登录'))
    const b = await body(c)
    const report = {
      latitude: finite(b.latitude),
      longitude: finite(b.longitude),
      wgs84_latitude: finite(b.wgs84_latitude),
      wgs84_longitude: finite(b.wgs84_longitude),
    }
    // Compared with undefined, not tested for truth, because 0 is a valid coordinate. One missing
    // value refuses the whole report.
    if (Object.values(report).some((v) => v === undefined)) {
      return c.json(fail(500, '位置参数不完整'))
    }
    positions().push({
      userId: account.userId,
      ...(report as Required<typeof report>),
      at: Date.now(),
    } as PositionReport)
    return c.json(ok(null, { msg: '上报成功' }))
  })

  api.get('/common/resolveAddress', resolveAddress)
  api.get('/wx/common/resolveAddress', resolveAddress)

  api.get('/common/reverseResolutionAddress', (c) => {
    const lon = finite(c.req.query('lon'))
    const lat = finite(c.req.query('lat'))
    if (lon === undefined || lat === undefined) {
      return c.json(ok(JSON.stringify({ status: 310, message: '请求参数信息有误' })))
    }
    // Callers send WGS-84; our places are kept in GCJ-02.
    const [gLon, gLat] = gcoord.transform([lon, lat], gcoord.WGS84, gcoord.GCJ02) as [
      number,
      number,
    ]
    const nearest = [...places]
      .map((p) => ({ p, d: distance(gLat, gLon, p.lat, p.lon) }))
      .sort((x, y) => x.d - y.d)[0]
    // `nearest` is undefined when there are no places at all.
    if (!nearest || nearest.d > NEAR_ENOUGH_M) {
      return c.json(ok(JSON.stringify({ status: 1, message: '该位置附近暂无地址信息' })))
    }
    const p = nearest.p
    // `location` repeats the caller's own WGS-84 point; the converted one serves only to measure
    // distances.
    return c.json(
      ok(
        JSON.stringify({
          status: 0,
          result: {
            location: { lat, lon },
            formatted_address: p.address,
            addressComponent: {
              province: p.province,
              city: p.city,
              district: p.district,
              street: p.street,
              street_number: p.streetNumber,
            },
            pois: [{ name: p.name, addr: p.address, distance: Math.round(nearest.d) }],
          },
        }),
      ),
    )
  })
}

// ---- installer download ----------------------------------------------------

const DEFAULT_SIZE = 2_000_000
const MAX_SIZE = 50_000_000
const DEFAULT_CHUNK = 64 * 1024

function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms))
}

/**
 * The installer package: filler bytes streamed in blocks. Query knobs for trying
 * the update page: `size`, `chunk` (bytes per block), `delay` (ms between
 * blocks), `stallAfter` (bytes after which nothing more comes) and
 * `noLength=1` (no Content-Length, so no progress can be shown).
 */
export function registerRoot(app: Hono): void {
  app.get('/download/:file', (c) => {
    const file = c.req.param('file')
    // Leaves only digits and dots in the version, so the name can stand in the quoted header below
    // without escaping.
    if (!/^KavranoERP-[\d.]+\.apk$/.test(file)) return c.notFound()
    const size = Math.min(MAX_SIZE, Math.max(1, finite(c.req.query('size')) ?? DEFAULT_SIZE))
    const chunk = Math.max(1024, finite(c.req.query('chunk')) ?? DEFAULT_CHUNK)
    const delay = Math.min(5000, Math.max(0, finite(c.req.query('delay')) ?? 0))
    const stallAfter = finite(c.req.query('stallAfter'))
    let sent = 0
    let cancelled = false
    // Each `pull` sends at most one block, and `sent` carries the progress from call to call. With
    // the defaults that is 30 blocks of 65536 bytes and a last one of 33920.
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent >= size) {
          controller.close()
          return
        }
        // Tested between blocks, so the stall falls on a block boundary: 100000 with the default
        // block stops after 131072 bytes. A value at or above `size` never stalls, as the close
        // comes first.
        if (stallAfter !== undefined && sent >= stallAfter) {
          // Keep the connection open and send nothing, until the client gives up.
          while (!cancelled) await sleep(200)
          return
        }
        if (delay && sent > 0) await sleep(delay)
        const n = Math.min(chunk, size - sent)
        const bytes = new Uint8Array(n)
        if (sent === 0) bytes.set([0x50, 0x4b, 0x03, 0x04])
        sent += n
        controller.enqueue(bytes)
      },
      cancel() {
        // Ends the waiting loop in `pull`, which would otherwise run on after the client has left.
        cancelled = true
      },
    })
    const headers: Record<string, string> = {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': `attachment; filename="${file}"`,
      'Cache-Control': 'no-store',
    }
    if (c.req.query('noLength') !== '1') headers['Content-Length'] = String(size)
    return c.body(stream, 200, headers)
  })
}
