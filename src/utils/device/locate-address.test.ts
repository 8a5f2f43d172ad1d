import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: { lon: number; lat: number }[] = []
let fix: Promise<{ longitude: number; latitude: number }>
let geocode: 'found' | 'fail' | 'none' = 'found'

vi.mock('./location', async (importOriginal) => {
  const real = await importOriginal<typeof import('./location')>()
  return {
    ...real,
    getLocation: () => fix,
    reverseResolutionAddress: (o: {
      lon: number
      lat: number
      success?: (r: { formatted_address: string }) => void
      fail?: (e: unknown) => void
      none?: () => void
    }) => {
      calls.push({ lon: o.lon, lat: o.lat })
      if (geocode === 'found') o.success?.({ formatted_address: '浙江省杭州市西湖区文三路478号' })
      else if (geocode === 'fail') o.fail?.(new Error('x'))
      else o.none?.()
    },
  }
})

const { locateAddress } = await import('./locate-address')
const { wgs84ToGcj02 } = await import('./location')

beforeEach(() => {
  calls.length = 0
  geocode = 'found'
})

describe('locating an address', () => {
  it('keeps the GCJ-02 point and asks the geocoder with the raw WGS-84 fix', async () => {
    fix = Promise.resolve({ longitude: 120.119, latitude: 30.2799 })
    const found = await locateAddress()
    const gcj = wgs84ToGcj02(120.119, 30.2799)
    expect(found).toEqual({
      address: '浙江省杭州市西湖区文三路478号',
      longitude: gcj.longitude,
      latitude: gcj.latitude,
      wgs84: { longitude: 120.119, latitude: 30.2799 },
    })
    expect(calls).toEqual([{ lon: 120.119, lat: 30.2799 }])
  })

  it.each(['fail', 'none'] as const)(
    'settles with nothing when the geocoder gives %s',
    async (kind) => {
      fix = Promise.resolve({ longitude: 120, latitude: 30 })
      geocode = kind
      await expect(locateAddress()).resolves.toBeNull()
    },
  )

  it('settles with nothing when the permission is refused, so no caller waits for ever', async () => {
    fix = Promise.reject(new Error('getLocation:fail auth refused'))
    await expect(locateAddress()).resolves.toBeNull()
    expect(calls).toEqual([])
  })
})
