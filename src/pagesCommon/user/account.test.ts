import { describe, expect, it } from 'vitest'
import { redactForLog } from '@/api/index'
import {
  LOGOUT_KEYS,
  SAME_ACCOUNT_TEXT,
  SAME_LOGIN_NAME_TEXT,
  accountLabel,
  switchDecision,
} from './account'
import { writeLoginResult } from '@/utils/login-state'

const me = { userId: 3, loginName: 'zhangwei' }

describe('the account switch', () => {
  it.each([
    [{ userId: 3, loginName: 'zhangwei', companyName: '华东五金批发部' }, SAME_ACCOUNT_TEXT],
    [{ userId: '3', loginName: 'other', companyName: 'x' }, SAME_ACCOUNT_TEXT],
    [{ userId: 9, loginName: 'zhangwei', companyName: '另一家公司' }, SAME_LOGIN_NAME_TEXT],
  ])('refuses %j with a message', (row, message) => {
    expect(switchDecision(row, me)).toEqual({ kind: 'refuse', message })
  })

  it('takes another account by its login name', () => {
    expect(switchDecision({ userId: 1, loginName: 'demo', companyName: '演示' }, me)).toEqual({
      kind: 'switch',
      username: 'demo',
    })
  })

  it('labels the rows, the signed-in one as current', () => {
    expect(accountLabel({ userId: 3, loginName: 'zhangwei', companyName: '华东' }, me)).toBe(
      'zhangwei 【华东】(当前)',
    )
    expect(accountLabel({ userId: 1, loginName: 'demo', companyName: '演示' }, me)).toBe(
      'demo 【演示】',
    )
  })

  it('writes the new login state in its order, leaving userType and workbenchFlag', () => {
    const written: [string, unknown][] = []
    writeLoginResult(
      {
        token: 't2',
        companyInfo: { companyName: '演示商贸' },
        kefu: { phone: '1' },
        currentEmpId: 11,
        menus: ['erp:saleOut:add'],
        openExpressAmountFlag: 'Y',
        isEnableFloatUnit: 'N',
        sysConfigMap: { a: 'Y' },
        user: { userId: 1 },
        inviteCode: 'INV1',
        store: { id: 1 },
      },
      (key, value) => written.push([key, value]),
    )
    expect(written).toEqual([
      ['token', 't2'],
      ['companyName', '演示商贸'],
      ['companyInfo', { companyName: '演示商贸' }],
      ['kefu', { phone: '1' }],
      ['currentEmpId', 11],
      ['menus', ['erp:saleOut:add']],
      ['openExpressAmountFlag', 'Y'],
      ['isEnableFloatUnit', 'N'],
      ['sysConfigMap', { a: 'Y' }],
      ['userInfo', { userId: 1 }],
      ['inviteCode', 'INV1'],
      ['store', { id: 1 }],
    ])
  })

  it('a logout takes the person and the tenant along, not the mode or the device', () => {
    expect(LOGOUT_KEYS).toEqual(
      expect.arrayContaining(['token', 'menus', 'userInfo', 'userType', 'inviteCode', 'store']),
    )
    for (const kept of ['workbenchFlag', 'version', 'deviceId', 'channel'])
      expect(LOGOUT_KEYS).not.toContain(kept)
  })
})

describe('what the request log may show of these calls', () => {
  it('masks the token of a switch reply and the passwords of a change', () => {
    const reply = redactForLog(
      { code: 0, msg: '切换成功', data: { token: 'tok-new-42', user: { userName: '张伟' } } },
      '/user/switchUserNameLogin',
      true,
    )
    const sent = redactForLog(
      { userId: 1, oldPassword: 'old-secret-1', newPassword: 'new-secret-2' },
      '/user/resetPwd',
      false,
    )
    const text = JSON.stringify([reply, sent])
    for (const secret of ['tok-new-42', 'old-secret-1', 'new-secret-2'])
      expect(text).not.toContain(secret)
    expect(text).toContain('张伟')
  })
})
