import { describe, expect, it } from 'vitest'
import { RuntimeConfig } from '@/config/runtime-config'
import { RouteTable } from '@/config/routes'
import { isPageBuilt, loadPage } from './page-map'
import { ENTRY_ROUTE, resolvePage } from './pages'

describe('finding a page', { timeout: 30_000 }, () => {
  it('finds the entry page directly, the same one the page map holds', async () => {
    expect(ENTRY_ROUTE).toBe('/' + RuntimeConfig.entryPagePath)
    const direct = await resolvePage(ENTRY_ROUTE)
    expect(direct).toBeTruthy()
    expect(direct).toBe(await loadPage(ENTRY_ROUTE))
  })

  // Pages get built one after another: the route left without one is looked up, not named.
  const unbuilt = RouteTable.find((r) => !isPageBuilt(r.path))?.path

  it.each([
    ['a built page', '/pagesCommon/brand/index', true],
    ['a route whose page is not built', unbuilt, false],
    ['a part of a page, which no route names', '/pagesCustomer/customerFollow/check-card', false],
    ['a path no route names', '/pagesCommon/brand/nowhere', false],
  ])('finds %s through the page map: %s', async (_, path, built) => {
    expect(path).toBeTruthy()
    expect(!!(await resolvePage(path!))).toBe(built)
  })
})
