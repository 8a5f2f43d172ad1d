/** The app releases a version check offers and the employees' position reports. */
import { collection } from '../core'
import { seedReleases } from '../fixtures/device'

const releases = collection('appReleases', seedReleases)

export interface PositionReport {
  userId: number
  latitude: number
  longitude: number
  wgs84_latitude: number
  wgs84_longitude: number
  at: number
}

export const positions = collection<PositionReport>('positions', () => [])

/**
 * Compares part by part as numbers, a missing or non-numeric part counting as 0: 1.10 comes after
 * 1.9, and 1.2 equals 1.2.0.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number(n) || 0)
  const pb = b.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d
  }
  return 0
}

export function latestRelease() {
  // Sorts a copy, newest first, so the stored order stays; the `!` relies on at least one release.
  return [...releases()].sort((x, y) => compareVersions(y.version, x.version))[0]!
}
