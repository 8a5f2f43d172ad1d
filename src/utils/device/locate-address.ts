/**
 * Where am I, as an address: the phone's WGS-84 fix, kept as GCJ-02 (what our
 * records and maps read), and the server's reverse geocoding of the raw fix.
 * Work-order departures and arrivals, visit check-ins and clock-ins all locate
 * through here. The promise always settles: null when the permission was
 * refused, the phone could not locate (its message has been shown) or the
 * geocoder gave no address.
 */
import { POSITION_EXPLANATION } from '@/hook/position'
import { getLocation, reverseResolutionAddress, wgs84ToGcj02 } from './location'

export interface LocatedAddress {
  address: string
  /** GCJ-02. */
  longitude: number
  latitude: number
  /** The fix as the phone gave it (WGS-84). */
  wgs84: { longitude: number; latitude: number }
}

export async function locateAddress(
  explanation = POSITION_EXPLANATION,
): Promise<LocatedAddress | null> {
  let fix: { longitude: number; latitude: number }
  try {
    fix = await getLocation({ type: 'wgs84' }, explanation)
  } catch {
    return null
  }
  const gcj = wgs84ToGcj02(fix.longitude, fix.latitude)
  // The raw fix goes to the geocoder: converting the GCJ-02 point back would add error.
  const address = await addressAt(fix.longitude, fix.latitude)
  if (address === null) return null
  return {
    address,
    longitude: gcj.longitude,
    latitude: gcj.latitude,
    wgs84: { longitude: fix.longitude, latitude: fix.latitude },
  }
}

/** The server's address of a WGS-84 point; null when it has none or the call failed. */
export function addressAt(longitude: number, latitude: number): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    reverseResolutionAddress({
      lon: longitude,
      lat: latitude,
      success: (r) => resolve(typeof r.formatted_address === 'string' ? r.formatted_address : null),
      fail: () => resolve(null),
      none: () => resolve(null),
    })
  })
}
