import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { installLegacy } from '@/api/legacy-install'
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

  it.each([
    ['a built page', '/pagesCommon/brand/index', true],
    ['a part of a page, which no route names', '/pagesCustomer/customerFollow/check-card', false],
    ['a path no route names', '/pagesCommon/brand/nowhere', false],
  ])('finds %s through the page map: %s', async (_, path, built) => {
    expect(!!(await resolvePage(path))).toBe(built)
  })

  // The older pages call their date helpers as they are set up, which the home never does.
  it("hands another page over once the older pages' date helpers are on every page", async () => {
    const app = createApp({ render: () => null })
    installLegacy(app)
    await resolvePage('/pagesCommon/brand/index')
    expect(typeof app.config.globalProperties.getNowDate).toBe('function')
    expect(typeof app.config.globalProperties.transformTime).toBe('function')
  })

  // A route the menus or a link may open and that has no page would only say "not open yet".
  it('has a page for every route of the table', () => {
    expect(RouteTable.map((r) => r.path).filter((path) => !isPageBuilt(path))).toEqual([])
  })
})
