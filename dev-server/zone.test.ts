import { describe, expect, it } from 'vitest'
import { stampText } from './zone'
import { dayText } from './zone'

describe("the service's zone", () => {
  it('stamps and counts days in China Standard Time whatever the host runs in', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Shanghai')
    // 2026-12-27 17:30 UTC is half past one in the morning of the 28th in Shanghai.
    const at = new Date(Date.UTC(2026, 11, 27, 17, 30, 5))
    expect(stampText(at)).toBe('2026-12-28 01:30:05')
    expect(dayText(at)).toBe('2026-12-28')
  })
})
