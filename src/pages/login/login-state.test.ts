import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/runtime/storage'
import { portalDestination, writeEmployeeLogin, writePortalLogin } from './login-state'

const employeeReply = {
  token: 'tok-emp',
  user: { userId: 7, userName: '王芳', loginName: 'wangfang', locateFlag: 'N' },
  companyInfo: { companyName: '南京宏达商贸有限公司', companyTel: '025-8888' },
  kefu: { name: '客服小李' },
  currentEmpId: 31,
  menus: ['erp:brand:add'],
  openExpressAmountFlag: 'Y',
  isEnableFloatUnit: 'N',
  sysConfigMap: { shareFlag: 'Y' },
  inviteCode: 'INV01',
  store: { id: 3, name: '鼓楼店' },
}

const portalReply = {
  token: 'tok-cust',
  customer: { id: 501, name: '苏州恒信机电' },
  user: { id: 9, nickName: '陈先生', companyName: '苏州恒信机电' },
  sysConfigMap: { payFlag: 'Y' },
  inviteCode: 'INV02',
  store: { id: 4 },
}

/** Each key of `expected` holds its value in storage. */
const expectStored = (expected: Record<string, unknown>) =>
  expect(
    Object.fromEntries(Object.keys(expected).map((key) => [key, getStorageSync(key)])),
  ).toEqual(expected)

beforeEach(() => localStorage.clear())

describe('employee login', () => {
  it('writes every employee key and clears an earlier portal login', () => {
    setStorageSync('customer', { id: 88 })
    setStorageSync('user', { id: 5 })
    setStorageSync('loginOrganId', 88)
    expect(writeEmployeeLogin(employeeReply)).toBe(true)
    // The reply's other members are stored under their own names.
    const { token, user, companyInfo, ...ownNames } = employeeReply
    expectStored({
      token,
      userInfo: user,
      companyName: '南京宏达商贸有限公司',
      companyInfo,
      ...ownNames,
      customer: '',
      user: '',
      loginOrganId: '',
    })
  })

  it('reads a missing company safely', () => {
    expect(writeEmployeeLogin({ ...employeeReply, companyInfo: null })).toBe(true)
    expect(getStorageSync('companyName')).toBe('')
    expect(getStorageSync('companyInfo')).toEqual({})
  })

  it.each([
    ['no token', { ...employeeReply, token: undefined }],
    ['an empty token', { ...employeeReply, token: '' }],
    ['a token that is no text', { ...employeeReply, token: 123 }],
    ['a bare text as data', 'tok-emp'],
    ['nothing', null],
  ])('with %s counts as no login and writes nothing', (_name, reply) => {
    setStorageSync('token', 'before')
    setStorageSync('loginOrganId', 88)
    expect(writeEmployeeLogin(reply)).toBe(false)
    expect(getStorageSync('token')).toBe('before')
    expect(getStorageSync('loginOrganId')).toBe(88)
    expect(getStorageSync('userInfo')).toBe('')
  })
})

describe('portal login', () => {
  it('writes the portal keys and leaves the employee keys', () => {
    writeEmployeeLogin(employeeReply)
    expect(writePortalLogin(portalReply)).toBe(true)
    expectStored({
      token: 'tok-cust',
      customer: portalReply.customer,
      user: portalReply.user,
      loginOrganId: 501,
      sysConfigMap: { payFlag: 'Y' },
      inviteCode: 'INV02',
      store: { id: 4 },
    })
    expect(getStorageSync('userInfo')).toEqual(employeeReply.user)
    expect(getStorageSync('menus')).toEqual(['erp:brand:add'])
  })

  it('without a token writes nothing', () => {
    expect(writePortalLogin({ users: [] })).toBe(false)
    expect(getStorageSync('customer')).toBe('')
  })
})

describe('where a portal login goes', () => {
  it.each([
    [{}, 501, '/pagesCustomer/repair/repair-index?organId=501&origin=0'],
    [{ userType: 'user' }, 501, '/pagesCustomer/repair/repair-index?organId=501&origin=0'],
    [{ id: 'N20250101', subType: 'XS' }, 501, '/pagesA/addMenu/share?id=N20250101&subType=XS'],
    [
      { id: 'a&b', subType: 'XS', userId: '12' },
      7,
      '/pagesA/addMenu/share?id=a%26b&subType=XS&userId=12',
    ],
  ])('from the query %j', (query, customerId, route) => {
    expect(portalDestination(query, customerId)).toBe(route)
  })
})
