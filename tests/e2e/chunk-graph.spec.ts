import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test, type Page, type Request } from './fixtures'
import { CHUNK_GRAPH_FILE, packageCrossings, type GraphChunk } from '../../build/chunk-graph'
import { bills } from '../../dev-server/world/bills'
import { holdRequests, resetServer, seedStorage, serverRequests, testLogin } from './helpers'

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

/** Whether some chunk of `names` is one of the package's (its pages' own, or shared by them). */
const ofPackage = (names: readonly string[], pkg: string) =>
  names.some((name) => name === pkg || name.startsWith(pkg + '-'))

test('the entry runs once its code is in, without waiting for the whole page to be parsed', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const entries = [...html.matchAll(/<script type="module"[^>]*>/g)].map((m) => m[0])
  expect(entries).toHaveLength(1)
  expect(entries[0]).toMatch(/\basync\b/)
})

test("the chunks every first open runs are compiled with their download, the pages' are not", () => {
  const graph = JSON.parse(readFileSync(join(dist, CHUNK_GRAPH_FILE), 'utf8')) as GraphChunk[]
  const marked = (name: string) => {
    const chunk = graph.find((c) => c.name === name)
    expect(chunk, name).toBeDefined()
    return readFileSync(join(dist, chunk!.file), 'utf8').startsWith(
      '//# allFunctionsCalledOnLoad\n',
    )
  }
  for (const name of ['shell', 'kit', 'page-map', 'home-later'])
    expect(marked(name), name).toBe(true)
  // A page runs part of its own code only: compiled whole, it would cost more than it saves.
  const pages = graph.filter((c) => /^pages[A-Z]/.test(c.name))
  expect(pages.length).toBeGreaterThan(20)
  for (const { name } of pages) expect(marked(name), name).toBe(false)
})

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
    expect(ofPackage(scripts, 'pagesGoods')).toBe(true)
    expect(ofPackage(scripts, 'pagesA')).toBe(false)

    scripts.length = 0
    await page.goto('about:blank')
    const stockRows = page.waitForResponse((r) => r.url().includes('/api/report/stockQuery'))
    await page.goto('/#/pagesA/stockQuery/index')
    await stockRows
    expect(ofPackage(scripts, 'pagesA')).toBe(true)
    expect(ofPackage(scripts, 'pagesGoods')).toBe(false)
    // The stock query's code, not the bill editor's or the production pages'.
    expect(scripts.filter((name) => name.startsWith('pagesA-')).length).toBeLessThan(5)
  })
})

test.describe('a link into a package hints its chunks with the start', () => {
  test.beforeEach(async ({ request }) => resetServer(request))

  /** Script requests while the start file is held back: only hints can ask for them. */
  async function askedBeforeTheStart(page: Page, address: string, shown: string) {
    const asked: string[] = []
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    await page.route(/\/assets\/index-[\w-]{8}\.js$/, async (route) => {
      await held
      await route.continue()
    })
    const record = (r: Request) => {
      const match = /\/assets\/([A-Za-z-]+?)-[\w-]{8}\.(js|css)$/.exec(r.url())
      if (match) asked.push(match[2] === 'css' ? match[1]! + '.css' : match[1]!)
    }
    // Listened to only once the last page is gone: the home asks for its later parts
    // a while after it is drawn, which is no hint of the next address.
    await page.goto('about:blank')
    page.on('request', record)
    const opened = page.goto(address)
    await page.waitForTimeout(700)
    const before = [...asked]
    release()
    await opened
    await expect(page.locator(`[data-route="${shown}"]`)).toBeVisible()
    await page.unrouteAll({ behavior: 'wait' })
    page.off('request', record)
    return { before, asked }
  }

  test('the page map and the kit come at once; the home and unknown addresses hint none', async ({
    page,
    request,
  }) => {
    await seedStorage(page, await testLogin(request, 'demo'))
    const link = await askedBeforeTheStart(
      page,
      '/#/pagesA/stockQuery/index',
      '/pagesA/stockQuery/index',
    )
    expect(link.before).toEqual(expect.arrayContaining(['page-map', 'kit', 'kit.css']))
    expect(ofPackage(link.before, 'pagesGoods')).toBe(false)
    // The page's own chunks come with the page map's import of the page.
    expect(ofPackage(link.asked, 'pagesA')).toBe(true)
    // Each file once: the runtime's own import finds the hinted download.
    for (const name of new Set(link.asked))
      expect(
        link.asked.filter((asked) => asked === name),
        name,
      ).toHaveLength(1)
    // The kit's stylesheet too: the import finds it in the page, and it applies once.
    const sheets = await page.evaluate(() =>
      Array.from(document.styleSheets).map((s) => s.href ?? ''),
    )
    expect(sheets.filter((href) => /\/kit-[\w-]{8}\.css$/.test(href))).toHaveLength(1)

    for (const address of ['/', '/#/pagesNone/x/index', '/#/hasOwnProperty/x', '/#/__proto__/x']) {
      const { before } = await askedBeforeTheStart(page, address, '/pages/home/index')
      expect(before, address).not.toContain('page-map')
      expect(before, address).not.toContain('kit')
      expect(ofPackage(before, 'pagesA'), address).toBe(false)
      expect(before, address).not.toContain('home-later')
      // The start's own sheets come with the HTML; no package's.
      expect(
        before.filter((name) => name.endsWith('.css') && !/^(start|vant)-style\./.test(name)),
        address,
      ).toEqual([])
    }
  })

  test('an allowed page is fetched while the kit is still on its way', async ({
    page,
    request,
  }) => {
    const scripts = scriptsOf(page)
    const kit = await holdRequests(page, /\/assets\/kit-[\w-]{8}\.js$/)
    await seedStorage(page, await testLogin(request, 'demo'))
    await page.goto('/#/pagesA/addMenu/index?origin=XS')
    // The page map asks the door, and the door lets the page's own chunks come, before the kit is in.
    await expect.poll(() => ofPackage(scripts, 'pagesA')).toBe(true)
    expect(kit.held.length).toBeGreaterThan(0)
    kit.release()
    await expect(page.locator('[data-test="bill-card"]').first()).toBeVisible()
  })

  test('a refused account is not sent the page it may not open', async ({ page, request }) => {
    const scripts = scriptsOf(page)
    // The viewer reads lease bills but may not write one: the editor's door refuses.
    await seedStorage(page, await testLogin(request, 'viewer'))
    await page.goto('/#/pagesA/lease/add?subType=JC')
    await expect(page.locator('.runtime-page:visible [data-refused]')).toContainText('没有权限')
    expect(scripts).toContain('door')
    expect(ofPackage(scripts, 'pagesA')).toBe(false)
  })

  test('a hinted stylesheet that fails is asked for again by the page', async ({
    page,
    request,
  }) => {
    await seedStorage(page, await testLogin(request, 'demo'))
    let failed = 0
    let asked = 0
    await page.route(/\/assets\/kit-[\w-]{8}\.css$/, (route) => {
      asked++
      if (failed++ === 0) return route.abort()
      return route.continue()
    })
    await page.goto('/#/pagesA/stockQuery/index')
    await expect(page.locator('[data-route="/pagesA/stockQuery/index"]')).toBeVisible()
    await expect.poll(() => asked).toBe(2)
    const applied = await page.evaluate(
      () =>
        Array.from(document.styleSheets).filter((s) => /\/kit-[\w-]{8}\.css$/.test(s.href ?? ''))
          .length,
    )
    expect(applied).toBe(1)
  })
})

test('the app starts when a start stylesheet failed before its start file ran', async ({
  page,
  request,
}) => {
  await resetServer(request)
  await seedStorage(page, await testLogin(request, 'demo'))
  let failed!: () => void
  const sheetFailed = new Promise<void>((done) => (failed = done))
  await page.route(/\/assets\/vant-style-[\w-]{8}\.css$/, async (route) => {
    await route.abort()
    failed()
  })
  // The start file runs only once the sheet's failure has come and gone.
  await page.route(/\/assets\/index-[\w-]{8}\.js$/, async (route) => {
    await sheetFailed
    await page.waitForTimeout(300)
    await route.continue()
  })
  await page.goto('/')
  await expect(page.locator('[data-route="/pages/home/index"]')).toBeVisible()
})

test.describe('a link into the bill editor', () => {
  test.beforeEach(async ({ request }) => resetServer(request))

  test('sends the bill and its pick lists with the start, before the page map is in; the editor takes them', async ({
    page,
    request,
  }) => {
    const draft = bills().find((b) => b.head.subType === 'XS' && b.head.status === 0)!
    await seedStorage(page, await testLogin(request, 'demo'))
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    await page.route(/\/assets\/page-map-[\w-]{8}\.js$/, async (route) => {
      await held
      await route.continue()
    })
    const since = (await serverRequests(request)).length
    const calls = async () =>
      (await serverRequests(request))
        .slice(since)
        .map((r) => r.path)
        .filter((path) => ['/bill/detail', '/emp/chooseList', '/depot/chooseList'].includes(path))
    await page.goto(
      `/#/pagesA/addMenu/add?subType=XS&id=${draft.head.id}&number=${draft.head.number}`,
    )
    // Without the page map nothing knows the route yet: only the start can have sent them.
    await expect
      .poll(async () => (await calls()).sort())
      .toEqual(['/bill/detail', '/depot/chooseList', '/emp/chooseList'])
    release()
    const line = page.locator('.runtime-page:visible .goods-list [data-test="line"]')
    await expect(line.first()).toBeVisible()
    // The editor took the replies sent ahead instead of asking again.
    expect((await calls()).sort()).toEqual(['/bill/detail', '/depot/chooseList', '/emp/chooseList'])
  })
})
