import { describe, expect, it } from 'vitest'
import {
  fetchOnShow,
  landingUrl,
  lineTarget,
  loginRefusalOf,
  loginReplyOf,
  openingOf,
  periodQuery,
  portalHomeUrl,
  signTarget,
  signingId,
  detailButtons,
  type StoredLogin,
} from './statement-detail'

const portal = (loginOrganId: unknown): StoredLogin => ({
  userType: 'user',
  token: 't',
  loginOrganId,
})
const NOBODY: StoredLogin = { userType: '', token: '', loginOrganId: '' }
const EMPLOYEE: StoredLogin = { userType: 'emp', token: 't', loginOrganId: '' }

describe('the statement page opens', () => {
  it.each([
    ['an employee signed in, from the portal', { origin: '0' }, EMPLOYEE, 'employee'],
    ['an employee signed in, from a link', { origin: '1', organId: '501' }, EMPLOYEE, 'employee'],
    // An employee's type without its token is no login.
    ['an employee logged out', { origin: '0' }, { ...EMPLOYEE, token: '' }, 'fetch'],
    ['inside the portal', { origin: '0', reconciliationId: '55' }, portal(501), 'fetch'],
    ['without origin', { reconciliationId: '55' }, portal(501), 'fetch'],
    [
      'a link for the customer logged in (text and number)',
      { origin: '1', organId: '501' },
      portal(501),
      'fetch',
    ],
    [
      'a link for the customer logged in (both text)',
      { origin: '1', organId: '501' },
      portal('501'),
      'fetch',
    ],
    ['a link for another customer', { origin: '1', organId: '502' }, portal(501), 'wechatLogin'],
    ['a link with nobody logged in', { origin: '1', organId: '502' }, NOBODY, 'wechatLogin'],
  ])('%s: %s', (_name, query, stored, kind) => {
    expect(openingOf(query as Record<string, string>, stored).kind).toBe(kind)
  })

  it.each([
    [portal(501), true],
    [{ ...portal(501), token: '' }, false],
    [EMPLOYEE, false],
    [NOBODY, false],
  ])('reads the statement again on showing with %j: %s', (stored, again) => {
    expect(fetchOnShow(stored)).toBe(again)
  })
})

describe("the link's WeChat login", () => {
  const users = [{ username: '陈建国', companyName: '某商行', organId: 502, unionid: 'u' }]
  it.each([
    ['a token', { token: 't', customer: { id: 502 } }, { kind: 'loggedIn' }],
    ['a choice', { users }, { kind: 'choice', rows: users }],
    ['nothing usable', { users: null }, { kind: 'toLanding', message: '登录失败，请重试' }],
    ['the client took it over', undefined, { kind: 'silent' }],
  ])('answered with %s', (_name, reply, outcome) => {
    expect(loginReplyOf(reply)).toEqual(outcome)
  })

  it.each([
    ['9003', { code: 9003, msg: '未绑定' }, { kind: 'toLogin', message: '未绑定' }],
    ['another code', { code: 500, msg: '系统繁忙' }, { kind: 'toLanding', message: '系统繁忙' }],
    ['a network failure', '网络异常', { kind: 'toLanding', message: '网络异常' }],
  ])('refused with %s', (_name, reason, outcome) => {
    expect(loginRefusalOf(reason)).toEqual(outcome)
  })

  it('sends a refused link to the binding landing with its own query, as from inside the portal', () => {
    expect(landingUrl({ reconciliationId: '58', origin: '1', organId: '502' })).toBe(
      '/pagesCustomer/share-login/share-login?reconciliationId=58&origin=0&organId=502',
    )
  })
})

describe('the statement page leads', () => {
  it('back to the portal home of the stored customer', () => {
    expect(portalHomeUrl(503)).toBe('/pagesCustomer/repair/repair-index?organId=503&origin=0')
  })

  it.each([
    [
      'no picture',
      { id: 55, unSignUrl: '' },
      '/pagesCustomer/share-report/share-sign?foreignId=55',
    ],
    [
      'a picture',
      { id: 55, unSignUrl: '/img/s 1.png' },
      '/pagesTool/share/share-img-show?fullPath=%2Fimg%2Fs%201.png&foreignId=55',
    ],
  ])('to sign, with %s', (_name, statement, url) => {
    expect(signTarget(statement, signingId({ reconciliationId: '55' }, statement))).toBe(url)
  })

  it('signs a statement opened without an id by the statement’s own', () => {
    expect(signingId({ origin: '1', organId: '501' }, { id: 57 })).toBe('57')
  })

  it.each([
    [{}, ['签字', '留言']],
    [{ signUrl: '/img/upload/1.png' }, ['留言', '查看签字']],
  ])('offers the buttons of %j', (statement, labels) => {
    expect(detailButtons(statement).map((b) => b.label)).toEqual(labels)
  })

  it('nowhere from a line without a number; the shared bill from a bill line', () => {
    expect(lineTarget({ number: '', id: 'x' })).toEqual({ kind: 'none' })
    expect(lineTarget({ id: 'x' })).toEqual({ kind: 'none' })
    expect(lineTarget({ number: 'XS2026001', id: 'Ab1' })).toEqual({
      kind: 'route',
      url: '/pagesA/addMenu/share?subType=XS&customerFlag=true&id=Ab1',
    })
  })

  it('lists the period of the statement for the customer logged in', () => {
    expect(
      periodQuery(
        { statisticsType: '应收应付对账', organId: '502', beginTime: '', endTime: '' },
        { startTime: '2026-11-01', endTime: '2026-11-30' },
        501,
      ),
    ).toEqual({
      statisticsType: '应收应付对账',
      organId: 501,
      beginTime: '2026-11-01',
      endTime: '2026-11-30',
    })
  })
})
