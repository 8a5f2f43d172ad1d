/*
 * Pins the routes that leave the portal home, the home's own address after a login, and the notice
 * titles. The login cases run through the landing's function and show that a code and union id are
 * dropped while customer and origin stay.
 */
import { describe, expect, it } from 'vitest'
import { noticeTitles, REPAIR_ADD, REPAIR_PROGRESS } from './portal-home'
import { portalHomeAfterLogin } from '../share-login/landing'

describe('the portal home', () => {
  it('hands each target only its own origin', () => {
    expect(REPAIR_ADD).toBe('/pagesCustomer/repair/repair-add?origin=1')
    expect(REPAIR_PROGRESS).toBe('/pagesCommon/flow/index?origin=3')
  })

  // Values are encoded, so "a&b" travels as "a%26b" and cannot split into a second member; an
  // empty query adds no "?".
  it.each([
    [{ organId: '501', origin: '1' }, '/pagesCustomer/repair/repair-index?organId=501&origin=1'],
    [
      { code: 'wx-cust.1', organId: '501', unionid: 'union-cust', origin: '0' },
      '/pagesCustomer/repair/repair-index?organId=501&origin=0',
    ],
    [{ organId: 'a&b', origin: '1' }, '/pagesCustomer/repair/repair-index?organId=a%26b&origin=1'],
    [{}, '/pagesCustomer/repair/repair-index'],
  ])('after a login from %j opens %s', (query, url) => {
    expect(portalHomeAfterLogin(query)).toBe(url)
  })

  it('shows the notices by title in their order', () => {
    expect(
      noticeTitles([{ msgTitle: '放假通知' }, { msgTitle: '' }, null, { msgTitle: 7 }]),
    ).toEqual(['放假通知', '7'])
    expect(noticeTitles(null)).toEqual([])
  })
})
