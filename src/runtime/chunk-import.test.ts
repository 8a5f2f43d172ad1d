import { describe, expect, it } from 'vitest'
import { failedChunkAddress } from './chunk-import'

describe('the address a failed chunk import is tried again at', () => {
  const here = location.origin
  it.each([
    [
      'Failed to fetch dynamically imported module: ' + here + '/assets/page-map-AB12.js',
      here + '/assets/page-map-AB12.js',
    ],
    [
      'error loading dynamically imported module: ' + here + '/assets/page-map-AB12.js?try=1',
      here + '/assets/page-map-AB12.js',
    ],
    ['Failed to fetch dynamically imported module: ' + here + '/assets/kit-9F.js', undefined],
    [
      'Failed to fetch dynamically imported module: https://cdn.example/page-map-AB12.js',
      undefined,
    ],
    ['Importing a module script failed.', undefined],
  ])('%s', (message, address) => {
    expect(failedChunkAddress(new TypeError(message), 'page-map')).toBe(address)
  })
})
