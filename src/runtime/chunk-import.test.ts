import { describe, expect, it } from 'vitest'
import { failedChunkAddress, moduleIn } from './chunk-import'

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

describe('the module in a chunk fetched again', () => {
  const isPrompts = (value: unknown): value is { showToast: () => void } =>
    typeof (value as { showToast?: unknown } | null)?.showToast === 'function'
  const prompts = { showToast: () => undefined }

  it('is the chunk itself when the chunk is that module, else the namespace it holds', () => {
    expect(moduleIn(prompts, isPrompts)).toBe(prompts)
    expect(moduleIn({ t: prompts, n: { default: {} }, r: () => undefined }, isPrompts)).toBe(
      prompts,
    )
  })

  it('fails when the chunk holds no such module, rather than handing back another', () => {
    expect(() => moduleIn({ n: { default: {} } }, isPrompts)).toThrow(/lacks its module/)
  })
})
