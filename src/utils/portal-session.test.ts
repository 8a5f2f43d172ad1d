/*
 * Checks which storage keys each clearer of a login changes and which keys storing a login writes.
 * Before each test the storage is filled from one table of keys, so a clearer is judged by what it
 * leaves alone as much as by what it empties. The clearers share one test body driven by rows of
 * expected changes; a key that a row does not name must still hold its starting value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/runtime/storage'
import {
  clearEndedPortalLogin,
  clearPortalLogout,
  removeEmployeeSession,
  removeLoginForStaffHome,
  writePortalSession,
} from './portal-session'

/** A phone holding both an employee's and a customer's keys, every one of them set. */
const everyKey: Record<string, unknown> = {
  token: 'tok',
  loginOrganId: 501,
  sysConfigMap: { shareFlag: 'Y' },
  customer: { id: 501 },
  userType: 'user',
  user: { nickname: '张三' },
  inviteCode: 'INV1',
  store: { id: 1 },
  menus: ['erp:brand:add'],
  companyName: '演示商贸',
  companyInfo: { companyName: '演示商贸' },
  kefu: { phone: '1' },
  currentEmpId: 11,
  openExpressAmountFlag: 'Y',
  isEnableFloatUnit: 'N',
  userInfo: { userId: 1 },
  workbenchFlag: 'produce',
}

// Starts each test from the same full storage, so what one clearer removed cannot hide what the
// next one leaves behind.
beforeEach(() => {
  localStorage.clear()
  for (const [key, value] of Object.entries(everyKey)) setStorageSync(key, value)
})

/**
 * What reading a key gives after its removal. The two employee clearers delete their keys, while
 * the two portal clearers store a value in theirs.
 */
const EMPTY = ''
// An employee's login and what it brought: the company, its settings and the rights.
const employeeSession = {
  token: EMPTY,
  menus: EMPTY,
  companyName: EMPTY,
  companyInfo: EMPTY,
  kefu: EMPTY,
  currentEmpId: EMPTY,
  openExpressAmountFlag: EMPTY,
  isEnableFloatUnit: EMPTY,
  sysConfigMap: EMPTY,
}

// A row holds its title, the clearer and the keys it changes with their values afterwards. A key
// added to a clearer's list has to be added to its row too, and to `everyKey`, or the loop never
// looks at it.
describe('the clearers of a portal login', () => {
  it.each([
    [
      '退出登录 after the server logged out',
      clearPortalLogout,
      { token: '', loginOrganId: '', sysConfigMap: '', customer: '', userType: '', user: '' },
    ],
    [
      'the server ended the login (106)',
      clearEndedPortalLogin,
      {
        token: '',
        loginOrganId: '',
        sysConfigMap: '',
        inviteCode: '',
        customer: '',
        userType: '',
        user: '',
        store: {},
      },
    ],
    ["the landing's 退出登录 of an employee", removeEmployeeSession, employeeSession],
    [
      "the about page's 去登录",
      removeLoginForStaffHome,
      { loginOrganId: EMPTY, ...employeeSession },
    ],
  ])('%s changes exactly its keys', (_name, clear, changed: Record<string, unknown>) => {
    clear()
    for (const key of Object.keys(everyKey)) {
      // `in` asks whether the row names the key at all, so an expected value that is falsy is not
      // taken for an unchanged key.
      const expected = key in changed ? changed[key] : everyKey[key]
      // The key stands on both sides so that a failure names the key it is about.
      expect([key, getStorageSync(key)]).toEqual([key, expected])
    }
  })
})

describe('writing a portal session', () => {
  it('writes the five keys of a login and never the login page’s invite code or store', () => {
    // Drops the keys set before the test; otherwise `inviteCode` and `store` would still hold
    // their old values and could not show that nothing was written.
    localStorage.clear()
    const reply = {
      token: 'tok-cust',
      sysConfigMap: { payFlag: 'Y' },
      customer: { id: 503, name: '杭州禾丰' },
      user: { nickname: '张三', avatar: '/img/upload/1.png', companyName: '演示商贸' },
      inviteCode: 'INV-X',
      store: { id: 9 },
    }
    expect(writePortalSession(reply)).toBe(true)
    expect(getStorageSync('token')).toBe('tok-cust')
    // The reply has no `loginOrganId` of its own: the value is the id of its customer, 503.
    expect(getStorageSync('loginOrganId')).toBe(503)
    expect(getStorageSync('customer')).toEqual(reply.customer)
    expect(getStorageSync('user')).toEqual(reply.user)
    expect(getStorageSync('sysConfigMap')).toEqual({ payFlag: 'Y' })
    expect(getStorageSync('inviteCode')).toBe('')
    expect(getStorageSync('store')).toBe('')
  })

  it.each([[{ users: [] }], [{ token: '' }], [undefined], ['tok']])(
    'stores nothing for a reply that is no login: %j',
    (reply) => {
      // The token is checked before the first write, so a reply turned down leaves the stored
      // login whole: the token and customer are those set before the test.
      expect(writePortalSession(reply)).toBe(false)
      expect(getStorageSync('token')).toBe('tok')
      expect(getStorageSync('customer')).toEqual({ id: 501 })
    },
  )
})
