import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkIsTablet } from './checks'

afterEach(() => vi.restoreAllMocks())

/** A window of that size, answering media queries on width and height as a browser does. */
function windowOf(width: number, height: number, userAgent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
  return vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => {
    const min = (side: string) => Number(new RegExp(`min-${side}: (\\d+)px`).exec(query)?.[1] ?? 0)
    const matches = width >= min('width') && height >= min('height')
    return { matches, media: query } as MediaQueryList
  })
}

const PHONE = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36'
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

describe('checkIsTablet', () => {
  it.each([
    ['a phone', 390, 844, PHONE, false],
    ['a phone held across', 844, 390, PHONE, false],
    ['a window of 1024 × 768', 1024, 768, PHONE, true],
    ['an iPad in a small window', 390, 600, IPAD, true],
  ])('%s', (_case, width, height, ua, tablet) => {
    windowOf(width, height, ua)
    expect(checkIsTablet()).toBe(tablet)
  })

  it('neither styles a probe nor reads the laid-out window: every table being set up asks it', () => {
    windowOf(390, 844, PHONE)
    const styled = vi.spyOn(window, 'getComputedStyle')
    const added = vi.spyOn(document.body, 'appendChild')
    const width = vi.spyOn(window, 'innerWidth', 'get')
    const height = vi.spyOn(window, 'innerHeight', 'get')
    checkIsTablet()
    for (const spy of [styled, added, width, height]) expect(spy).not.toHaveBeenCalled()
  })
})
