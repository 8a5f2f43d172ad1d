import { afterEach, describe, expect, it, vi } from 'vitest'
import { getWindowSize } from './system'

afterEach(() => vi.unstubAllGlobals())

describe('the window size', () => {
  it('is kept from its first read, and follows a resize (a turn, the keyboard)', () => {
    vi.stubGlobal('innerWidth', 390)
    vi.stubGlobal('innerHeight', 844)
    expect(getWindowSize()).toEqual({ width: 390, height: 844 })
    vi.stubGlobal('innerWidth', 844)
    vi.stubGlobal('innerHeight', 390)
    // Not read again until the window says it changed.
    expect(getWindowSize()).toEqual({ width: 390, height: 844 })
    window.dispatchEvent(new Event('resize'))
    expect(getWindowSize()).toEqual({ width: 844, height: 390 })
  })
})
