/*
 * Checks the launch options built for the mall: path, version type and environment name. Share
 * type 2 gives the trial version, while 0 gives release.
 */
import { describe, expect, it } from 'vitest'
import { mallLaunchOptions } from './mall-launch'

describe('the mall launch', () => {
  // In the last case the code "A&isAccount=9" must come out as "A%26isAccount%3D9"; unencoded, it
  // would put a second isAccount into the query ahead of the real one.
  it.each([
    [
      'a statement card in release',
      'INV501',
      '1',
      0,
      'pages/index/index?inviteCode=INV501&isAccount=1',
      'release',
      0,
    ],
    [
      'a plain mall card',
      'INV501',
      '',
      0,
      'pages/index/index?inviteCode=INV501&isAccount=',
      'release',
      0,
    ],
    [
      'the trial setting',
      'INV501',
      '',
      2,
      'pages/index/index?inviteCode=INV501&isAccount=',
      'trial',
      2,
    ],
    [
      'a code that would add members',
      'A&isAccount=9',
      '1',
      0,
      'pages/index/index?inviteCode=A%26isAccount%3D9&isAccount=1',
      'release',
      0,
    ],
  ])('for %s', (_name, code, isAccount, shareType, path, envVersion, type) => {
    expect(mallLaunchOptions('wx_mall', code, isAccount, shareType)).toEqual({
      id: 'wx_mall',
      path,
      type,
      envVersion,
    })
  })
})
