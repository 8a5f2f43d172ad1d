/**
 * The service keeps the time of its customers, China Standard Time, whatever
 * the zone of the machine it runs on: every stamp it writes ("2026-12-28
 * 09:30:00") and every day it counts from is Asia/Shanghai time, as the app
 * reads them. Imported before anything else of the stand-in, so no date is
 * taken in the host's zone first.
 */
export const SERVICE_ZONE = 'Asia/Shanghai'

process.env.TZ = SERVICE_ZONE
