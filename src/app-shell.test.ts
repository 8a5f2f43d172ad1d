import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/runtime/storage'

const loop = vi.hoisted(() => vi.fn())
vi.mock('@/hook/position', () => ({ runPositionLoop: loop }))

const shell = await import('./app-shell')

beforeEach(() => {
  localStorage.clear()
  loop.mockClear()
})

describe('app shell', () => {
  it.each([
    ['', 'default'],
    ['saleOut', 'saleOut'],
    ['produce', 'produce'],
  ])('launch with workbenchFlag %j leaves %j', (stored, expected) => {
    if (stored) setStorageSync('workbenchFlag', stored)
    shell.onLaunch()
    expect(getStorageSync('workbenchFlag')).toBe(expected)
  })

  it('launch writes the device keys and the channel and runs the loop once', () => {
    shell.onLaunch()
    expect(getStorageSync('pollingFlag')).toBe('Y')
    expect(getStorageSync('channel')).toBe('android')
    for (const key of ['deviceModel', 'deviceBrand', 'deviceId', 'systemVer'])
      expect(getStorageSync(key)).not.toBe('')
    expect(loop).toHaveBeenCalledTimes(1)
  })

  it('the device id stays the same from one start to the next', () => {
    shell.onLaunch()
    const first = getStorageSync('deviceId')
    shell.onLaunch()
    expect(getStorageSync('deviceId')).toBe(first)
  })

  it('a return from a permission dialog does not run the loop; the next return does', () => {
    setStorageSync('pollingFlag', 'N')
    shell.onShow()
    expect(loop).not.toHaveBeenCalled()
    expect(getStorageSync('pollingFlag')).toBe('Y')
    shell.onShow()
    expect(loop).toHaveBeenCalledTimes(1)
  })

  it('the share-test clear empties the login state but keeps user and userInfo', () => {
    setStorageSync('token', 't')
    setStorageSync('menus', ['x'])
    setStorageSync('userInfo', { userId: 1 })
    setStorageSync('user', { id: 2 })
    shell.clearLoginStateForShareTest()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('menus')).toEqual([])
    expect(getStorageSync('sysConfigMap')).toEqual({})
    expect(getStorageSync('isEnableFloatUnit')).toBe('N')
    expect(getStorageSync('userInfo')).toEqual({ userId: 1 })
    expect(getStorageSync('user')).toEqual({ id: 2 })
  })
})
