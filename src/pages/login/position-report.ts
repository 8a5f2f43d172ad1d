/**
 * The position report that follows an employee login on the login page: the
 * same request as the position loop, sent once, never awaited, every failure
 * ignored, so it can never hold up the way to the home tab.
 */
import { setUserChangePosition } from '@/api/user'
import { getStorageSync } from '@/runtime'
import { getLocation, wgs84ToGcj02 } from '@/utils/device/location'
import { POSITION_EXPLANATION } from '@/hook/position'

export function sendUserPosition(): void {
  const info = getStorageSync<Record<string, unknown>>('userInfo')
  if (!info || typeof info !== 'object' || info.locateFlag !== 'Y') return
  getLocation({ type: 'wgs84' }, POSITION_EXPLANATION)
    .then((fix) => {
      const gcj = wgs84ToGcj02(fix.longitude, fix.latitude)
      return setUserChangePosition({
        latitude: gcj.latitude,
        longitude: gcj.longitude,
        wgs84_latitude: fix.latitude,
        wgs84_longitude: fix.longitude,
      })
    })
    .catch(() => undefined)
}
