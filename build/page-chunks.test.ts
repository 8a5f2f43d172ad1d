import { describe, expect, it } from 'vitest'
import { pageChunks, type ModuleGraph } from './page-chunks.ts'

/** A module graph from `importer -> imported` lines; `~>` is a dynamic import. */
function graphOf(lines: string[]): ModuleGraph {
  const importers = new Map<string, string[]>()
  const dynamic = new Map<string, string[]>()
  for (const line of lines) {
    const [from, arrow, to] = line.split(' ')
    const into = arrow === '~>' ? dynamic : importers
    into.set('/src/' + to, [...(into.get('/src/' + to) ?? []), '/src/' + from])
  }
  return {
    getModuleInfo: (id) => ({
      importers: importers.get(id) ?? [],
      dynamicImporters: dynamic.get(id) ?? [],
    }),
  }
}

const ROUTES = new Set([
  'pagesA/addMenu/index',
  'pagesA/lease/index',
  'pagesA/addMenu/add',
  'pagesB/account/index',
])
const chunkOf = () =>
  pageChunks({
    packageOf: (id) => /\/src\/(pages[A-Z]\w*)\//.exec(id)?.[1],
    pageOf: (id) => {
      const route = /\/src\/(pages[A-Z]\w*\/.+)\.vue$/.exec(id)?.[1]
      return route && ROUTES.has(route) ? route : undefined
    },
    pageMap: '/src/runtime/page-map.ts',
  })

const graph = graphOf([
  'runtime/page-map.ts ~> pagesA/addMenu/index.vue',
  'runtime/page-map.ts ~> pagesA/lease/index.vue',
  'runtime/page-map.ts ~> pagesA/addMenu/add.vue',
  'runtime/page-map.ts ~> pagesB/account/index.vue',
  // A page's part: a .vue file the page map names too, yet no route.
  'runtime/page-map.ts ~> pagesA/addMenu/bill-card.vue',
  'pagesA/addMenu/index.vue -> pagesA/addMenu/bill-card.vue',
  'pagesA/addMenu/index.vue -> pagesA/addMenu/index.vue?vue&type=script&lang.ts',
  // The lease list is the bill list with another kind.
  'pagesA/lease/index.vue -> pagesA/addMenu/index.vue',
  'pagesA/addMenu/bill-card.vue -> domain/bill/list-cards.ts',
  'pagesA/addMenu/add.vue -> domain/bill/editor.ts',
  'pagesA/addMenu/add.vue -> domain/bill/states.ts',
  'domain/bill/list-cards.ts -> domain/bill/states.ts',
  'pagesB/account/index.vue -> domain/money/sum.ts',
  'domain/bill/editor.ts -> domain/money/sum.ts',
  'components/picker.vue -> domain/stock/rows.ts',
  'components/picker.vue -> pagesA/choose/goods.ts',
  'pagesA/addMenu/add.vue ~> domain/bill/print.ts',
  // A cycle reached from one page.
  'pagesA/addMenu/add.vue -> domain/bill/a.ts',
  'domain/bill/a.ts -> domain/bill/b.ts',
  'domain/bill/b.ts -> domain/bill/a.ts',
])

describe('the chunk of a page package or domain module', () => {
  it.each([
    ['a page used by itself alone', 'pagesA/addMenu/add.vue', 'pagesA-addMenu-add'],
    ['a module only one page reaches', 'domain/bill/editor.ts', 'pagesA-addMenu-add'],
    ['one lazily imported by one page', 'domain/bill/print.ts', 'pagesA-addMenu-add'],
    ['both ends of a cycle one page reaches', 'domain/bill/b.ts', 'pagesA-addMenu-add'],
    ['a domain module of two packages', 'domain/money/sum.ts', 'kit'],
    ['a domain module shared code imports', 'domain/stock/rows.ts', 'kit'],
    ['a package module shared code imports', 'pagesA/choose/goods.ts', 'pagesA'],
    ['a package module no page reaches', 'pagesA/old/unused.ts', 'pagesA'],
    ['code outside the packages and domain', 'components/picker.vue', undefined],
  ])('%s', (_, file, expected) => {
    expect(chunkOf()('/src/' + file, graph)).toBe(expected)
  })

  it('gives each set of pages its own chunk, the same one for the same set', () => {
    const of = chunkOf()
    const lists = of('/src/pagesA/addMenu/bill-card.vue', graph)
    // Named by its package and its set of pages, in letters: file names are read back so.
    expect(lists).toMatch(/^pagesA-[a-z]{7}$/)
    // Reached by the bill list and the lease list, as the list page itself.
    expect(lists).toBe(of('/src/pagesA/addMenu/index.vue', graph))
    expect(lists).toBe(of('/src/domain/bill/list-cards.ts', graph))
    // A page's script and styles follow the page, not the route.
    expect(of('/src/pagesA/addMenu/index.vue?vue&type=script&lang.ts', graph)).toBe(lists)
    // The editor's and the lists' shared state table is a third set.
    const shared = of('/src/domain/bill/states.ts', graph)
    expect(shared).toMatch(/^pagesA-[a-z]{7}$/)
    expect(new Set([lists, shared, of('/src/domain/bill/editor.ts', graph)]).size).toBe(3)
  })
})
