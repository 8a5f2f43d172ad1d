/**
 * The employee position loop. While an employee whose account asks for it is
 * signed in, the phone's position goes to the server every ten minutes; before
 * that the loop looks for a signed-in employee every five seconds. The app shell
 * runs it at launch and at every return to the foreground; a run replaces the
 * pending timer, so only one is ever pending.
 */
import { getStorageSync, getStorageText } from '@/runtime'
import { setUserChangePosition } from '@/api/user'

export const SIGNED_IN_INTERVAL_MS = 600000
export const SIGNED_OUT_INTERVAL_MS = 5000

export const POSITION_EXPLANATION =
  '为提供更高效的协同办公服务，Kavrano需要申请你的位置权限。后续可以通过手机设置对授权进行管理'

let timer: ReturnType<typeof setTimeout> | undefined
let fixInFlight = false

function locateFlag(): unknown {
  const info = getStorageSync<Record<string, unknown>>('userInfo')
  return info && typeof info === 'object' ? info.locateFlag : undefined
}

// Location and its coordinate tables load with the first report, not with the app.
const location = () => import('@/utils/device/location')

function report(): void {
  fixInFlight = true
  location().then(
    ({ getLocation, wgs84ToGcj02 }) =>
      getLocation({ type: 'wgs84' }, POSITION_EXPLANATION).then(
        (fix) => {
          fixInFlight = false
          const gcj = wgs84ToGcj02(fix.longitude, fix.latitude)
          setUserChangePosition({
            latitude: gcj.latitude,
            longitude: gcj.longitude,
            wgs84_latitude: fix.latitude,
            wgs84_longitude: fix.longitude,
          }).catch(() => undefined)
        },
        () => {
          fixInFlight = false
        },
      ),
    () => {
      fixInFlight = false
    },
  )
}

export function runPositionLoop(): void {
  if (timer) clearTimeout(timer)
  timer = undefined
  if (getStorageText('token') && getStorageText('userType') === 'emp') {
    if (locateFlag() !== 'Y' || fixInFlight) fixInFlight = false
    else report()
    timer = setTimeout(runPositionLoop, SIGNED_IN_INTERVAL_MS)
  } else {
    timer = setTimeout(runPositionLoop, SIGNED_OUT_INTERVAL_MS)
  }
}
