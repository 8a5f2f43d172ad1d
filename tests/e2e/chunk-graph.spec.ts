import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { CHUNK_GRAPH_FILE, packageCrossings, type GraphChunk } from '../../build/chunk-graph'
import { resetServer, seedStorage, testLogin } from './helpers'

const dist = process.env.E2E_DIST ?? 'dist'

test('no page package chunk loads another page package', () => {
  const graph = JSON.parse(readFileSync(join(dist, CHUNK_GRAPH_FILE), 'utf8')) as GraphChunk[]
  const named = graph.flatMap((c) => c.packages).filter((p, i, all) => all.indexOf(p) === i)
  expect(named.sort()).toEqual(
    ['pages', 'pagesA', 'pagesB', 'pagesCommon', 'pagesCustomer', 'pagesGoods']
      .concat(['pagesReport', 'pagesTool'])
      .sort(),
  )
  // The home tab's later parts come once the start is idle, before any package opens.
  expect(packageCrossings(graph, ['home-later'])).toEqual([])
})

/** The script chunks a page fetches, by the name before their hash. */
function scriptsOf(page: Page): string[] {
  const names: string[] = []
  page.on('response', (r) => {
    const match = /\/assets\/([A-Za-z-]+?)-[\w-]{8}\.js$/.exec(r.url())
    if (match) names.push(match[1]!)
  })
  return names
}

test.describe('opening a package downloads that package alone', () => {
  test.beforeEach(async ({ request }) => resetServer(request))

  test('the product archive downloads no bill pages, the stock query no archive', async ({
    page,
    request,
  }) => {
    await seedStorage(page, await testLogin(request, 'demo'))
    const scripts = scriptsOf(page)
    const archiveRows = page.waitForResponse((r) => r.url().includes('/api/product/list'))
    await page.goto('/#/pagesGoods/product/product-index')
    await archiveRows
    await expect(page.getByText('批发价').first()).toBeVisible()
    expect(scripts).toContain('pagesGoods')
    expect(scripts).not.toContain('pagesA')

    scripts.length = 0
    await page.goto('about:blank')
    const stockRows = page.waitForResponse((r) => r.url().includes('/api/report/stockQuery'))
    await page.goto('/#/pagesA/stockQuery/index')
    await stockRows
    expect(scripts).toContain('pagesA')
    expect(scripts).not.toContain('pagesGoods')
  })
})
