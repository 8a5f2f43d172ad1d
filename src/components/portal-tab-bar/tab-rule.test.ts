/*
 * Checks the tab rules as plain functions, with no bar drawn and no page opened. Each host's four
 * taps are compared at once, with a stored token and without, and the marked tab is looked up by
 * route in the host's entries. The addresses are written out rather than imported, so a changed
 * route fails the table.
 */
import { describe, expect, it } from 'vitest'
import { activeTab, portalTabs, tabTap, type PortalTabHost } from './tab-rule'

const HOME = '/pagesCustomer/repair/repair-index'
const REPAIRS = '/pagesCommon/flow/index?origin=3'
const LIST = '/pagesCustomer/share-report/share-list'
const USER = '/pagesCustomer/share-report/share-user'
const login = { kind: 'login' }
const to = (url: string) => ({ kind: 'redirect', url })

describe('a tap on a portal tab', () => {
  // host, with a token: the four tabs; without one: the four tabs.
  const table: [PortalTabHost, unknown[], unknown[]][] = [
    ['home', [to(HOME), to(REPAIRS), to(LIST), to(USER)], [login, login, login, login]],
    [
      'list',
      [to(HOME), to(REPAIRS), to(LIST), to(USER)],
      [to(HOME), to(REPAIRS), to(LIST), to(USER)],
    ],
    ['user', [to(HOME), to(REPAIRS), to(LIST), to(USER)], [to(HOME), login, login, login]],
    ['flow', [to(HOME), to(REPAIRS), to(LIST), to(USER)], [to(HOME), login, login, login]],
  ]
  it.each(table)('on the %s page', (host, withToken, withoutToken) => {
    expect([0, 1, 2, 3].map((i) => tabTap(host, i, true))).toEqual(withToken)
    expect([0, 1, 2, 3].map((i) => tabTap(host, i, false))).toEqual(withoutToken)
  })

  it('marks the tab of the page that shows it; the work-order list marks its own by its bare route', () => {
    expect(activeTab(portalTabs('user'), USER)).toBe(3)
    expect(activeTab(portalTabs('home'), HOME)).toBe(0)
    // On `flow` the entry has lost its `?origin=3` and matches; on `user` it keeps the query,
    // hence the -1 below.
    expect(activeTab(portalTabs('flow'), '/pagesCommon/flow/index')).toBe(1)
    expect(activeTab(portalTabs('user'), '/pagesCommon/flow/index')).toBe(-1)
  })
})
