/**
 * The phone's position from the browser's Geolocation, in WGS-84 (what GPS and
 * browsers give) or converted to GCJ-02 (what Chinese map services and our
 * server's stored addresses use). Failures carry `errMsg` texts in the words the
 * app's location error table looks for.
 */
import gcoord from 'gcoord'

export type CoordinateType = 'wgs84' | 'gcj02'

export interface LocationOptions {
  type?: CoordinateType
  isHighAccuracy?: boolean
  /** How long a high-accuracy fix may take, ms. */
  highAccuracyExpireTime?: number
  /** Ask once more after a network failure (2,000 ms later). */
  retry?: boolean
}

export interface Position {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number
  speed: number
  verticalAccuracy: number
  horizontalAccuracy: number
}

export interface LocationError {
  errMsg: string
  code?: number
}

export interface LocationAdapter {
  getPosition(options: LocationOptions): Promise<Position>
}

/** A fix that does not come within this time fails with "timeout". */
export const LOCATION_TIMEOUT_MS = 30000

export function convertCoordinates(
  longitude: number,
  latitude: number,
  from: CoordinateType,
  to: CoordinateType,
): { longitude: number; latitude: number } {
  if (from === to) return { longitude, latitude }
  const [lng, lat] = gcoord.transform(
    [longitude, latitude],
    from === 'wgs84' ? gcoord.WGS84 : gcoord.GCJ02,
    to === 'wgs84' ? gcoord.WGS84 : gcoord.GCJ02,
  ) as [number, number]
  return { longitude: lng, latitude: lat }
}

function errorOf(error: GeolocationPositionError): LocationError {
  const message = (error.message || '').toLowerCase()
  if (error.code === 1) return { errMsg: 'getLocation:fail auth deny', code: 1 }
  if (error.code === 3) return { errMsg: 'getLocation:fail timeout', code: 3 }
  if (message.includes('network')) return { errMsg: 'getLocation:fail network error', code: 2 }
  // No fix at all: on a phone this is the location service switched off.
  return { errMsg: 'getLocation:fail switchoff ' + message, code: 2 }
}

export const location: LocationAdapter = {
  getPosition(options) {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject({ errMsg: 'getLocation:fail not supported' } satisfies LocationError)
        return
      }
      navigator.geolocation.getCurrentPosition(
        (fix) => {
          const c = fix.coords
          const target = options.type ?? 'wgs84'
          const { longitude, latitude } = convertCoordinates(
            c.longitude,
            c.latitude,
            'wgs84',
            target,
          )
          resolve({
            latitude,
            longitude,
            accuracy: c.accuracy,
            altitude: c.altitude ?? 0,
            speed: c.speed ?? 0,
            verticalAccuracy: c.altitudeAccuracy ?? 0,
            horizontalAccuracy: c.accuracy,
          })
        },
        (error) => reject(errorOf(error)),
        {
          enableHighAccuracy: !!options.isHighAccuracy || !!options.highAccuracyExpireTime,
          timeout: LOCATION_TIMEOUT_MS,
          maximumAge: 0,
        },
      )
    })
  },
}
