/**
 * The service keeps the time of its customers, China Standard Time, whatever
 * the zone of the machine it runs on: every stamp it writes ("2026-12-28
 * 09:30:00") and every day it counts from is Asia/Shanghai time, as the app
 * reads them. Imported before anything else of the stand-in, so no date is
 * taken in the host's zone first.
 */
export const SERVICE_ZONE = 'Asia/Shanghai'

process.env.TZ = SERVICE_ZONE

const pad = (n: number) => String(n).padStart(2, '0')

/** A time as the service writes it, "YYYY-MM-DD HH:mm:ss", in the service's zone. */
export function stampText(d: Date): string {
  return (
    dayText(d) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds())
  )
}

/** The day of a time, "YYYY-MM-DD". */
export function dayText(d: Date): string {
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())
}

/** A time to the minute, "YYYY-MM-DD HH:mm", as the production reports write it. */
export function minuteText(d: Date): string {
  return stampText(d).slice(0, 16)
}

/** The month of a time, "YYYY-MM". */
export function monthText(d: Date): string {
  return dayText(d).slice(0, 7)
}

/**
 * Today at ten in the morning and the same hour `n` days before: the office
 * hours the seeded claims and vouchers are entered in.
 */
export function officeDays(now = new Date()): { today: Date; daysAgo: (n: number) => Date } {
  const today = new Date(now)
  today.setHours(10, 0, 0, 0)
  return { today, daysAgo: (n) => new Date(today.getTime() - n * 86_400_000) }
}
