import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isWechatAvailable } from '@/platform/wechat'
import { getStorageText } from '@/runtime/storage'
import { signNeedsWechat } from './sign-steps'

vi.mock('@/platform/wechat', () => ({
  isWechatAvailable: vi.fn(),
  getWechatCode: vi.fn(),
  WechatError: class extends Error {},
}))
vi.mock('@/runtime/storage', () => ({
  getStorageText: vi.fn(),
  removeStorageSync: vi.fn(),
  setStorageSync: vi.fn(),
}))

beforeEach(() => vi.clearAllMocks())

describe('签字 outside WeChat', () => {
  it.each([
    // [in WeChat, signed in, session may sign, told to open WeChat]
    [true, false, false, false],
    [true, true, true, false],
    [false, false, false, true],
    [false, true, false, true], // a statement: only the customer's WeChat signs it
    [false, false, true, true],
    [false, true, true, false], // a shared bill opened by a signed-in employee
  ])(
    'in WeChat %s, signed in %s, session signs %s → says so first: %s',
    (inWechat, signedIn, sessionStandsIn, told) => {
      vi.mocked(isWechatAvailable).mockReturnValue(inWechat)
      vi.mocked(getStorageText).mockReturnValue(signedIn ? 'token-1' : '')
      expect(signNeedsWechat(sessionStandsIn)).toBe(told)
    },
  )
})
