import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkIsTablet } from './checks'

afterEach(() => vi.restoreAllMocks())

function windowOf(width: number, height: number, userAgent: string) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height)
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
}

const PHONE = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36'
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const TAB = 'Mozilla/5.0 (Linux; Android 12; SM-T870 Build/Tab) AppleWebKit/537.36 Safari/537.36'

describe('checkIsTablet', () => {
  it.each([
    ['a phone', 390, 844, PHONE, false],
    ['a phone held across', 844, 390, PHONE, false],
    ['a wide window', 1024, 768, PHONE, true],
    ['an iPad', 390, 600, IPAD, true],
  ])('%s', (_case, width, height, ua, tablet) => {
    windowOf(width, height, ua)
    expect(checkIsTablet()).toBe(tablet)
  })

  it('styles no probe element: asked by every list being set up, it must not restyle the page', () => {
    windowOf(390, 844, TAB)
    const styled = vi.spyOn(window, 'getComputedStyle')
    const added = vi.spyOn(document.body, 'appendChild')
    checkIsTablet()
    expect(styled).not.toHaveBeenCalled()
    expect(added).not.toHaveBeenCalled()
  })
})
