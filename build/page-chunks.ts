/**
 * Where the build puts the modules of the route packages and of src/domain/, by the
 * pages that use them: a module only one page uses goes into that page's own chunk,
 * one that the same few pages of one package use into a chunk of those pages, and
 * a domain module that several packages or the shared folders use into the kit. A
 * link into a page so runs the code of that page and what it shares, not every page
 * of its package (a bill list link ran the bill editor's and the production pages'
 * top-level code, and matched their styles, before its first row), and each page's
 * stylesheet comes with it.
 */

/** The part of the bundler's module graph the chunk rules read. */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    importers: readonly string[]
    dynamicImporters: readonly string[]
  } | null
}

const norm = (id: string) => id.replace(/\\/g, '/')
const DOMAIN = /\/src\/domain\//

export interface PageChunkOptions {
  /** The route package of a module in a package folder, else undefined. */
  packageOf: (id: string) => string | undefined
  /** The route a module is the page of (`pagesA/addMenu/index`), else undefined. */
  pageOf: (id: string) => string | undefined
  /** The module that names every page for the runtime: its imports make no user. */
  pageMap: string
}

/** A letters-only name for a set of pages: chunk names are read back as `[A-Za-z-]+`. */
function setName(pages: readonly string[]): string {
  let hash = 0x811c9dc5
  for (const c of pages.join('|')) hash = Math.imul(hash ^ c.charCodeAt(0), 0x01000193) >>> 0
  let name = ''
  for (let i = 0; i < 7; i++, hash = Math.floor(hash / 26))
    name += String.fromCharCode(97 + (hash % 26))
  return name
}

/**
 * The chunk of each module of a route package or of src/domain/: the page's route
 * with dashes for one page (`pagesA-addMenu-index`), the package and a name of the
 * set for several pages of one package (`pagesA-qhxkaze`), 'kit' for a domain module
 * that shared code or several packages use, the package itself for a package module
 * the shared code imports or no page reaches; undefined for any other module.
 */
export function pageChunks({ packageOf, pageOf, pageMap }: PageChunkOptions) {
  const known = new Map<string, Set<string>>()
  const isOwn = (id: string) => !!packageOf(id) || DOMAIN.test(norm(id))

  /** The pages (by route) that reach a module, and 'kit' when shared code does. */
  function users(id: string, graph: ModuleGraph, seen: Set<string>): Set<string> {
    const done = known.get(id)
    if (done) return done
    const found = new Set<string>()
    seen.add(id)
    const page = pageOf(id)
    if (page) found.add(page)
    const info = graph.getModuleInfo(id)
    for (const by of [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]) {
      if (norm(by).endsWith(pageMap)) continue
      if (!isOwn(by)) found.add('kit')
      else if (!seen.has(by)) for (const user of users(by, graph, seen)) found.add(user)
    }
    // Inside an import cycle the answer depends on where the walk came in: keep
    // only what was found from outside every cycle.
    if (seen.size === 1) known.set(id, found)
    seen.delete(id)
    return found
  }

  return (id: string, graph: ModuleGraph): string | undefined => {
    if (!isOwn(id)) return undefined
    const own = packageOf(id)
    const found = users(id, graph, new Set())
    if (found.has('kit')) return own ?? 'kit'
    const pages = [...found].sort()
    const packages = new Set(pages.map((route) => route.split('/')[0]!))
    if (pages.length === 0) return own
    if (packages.size > 1) return own ?? 'kit'
    if (pages.length === 1) return pages[0]!.replace(/\//g, '-')
    return [...packages][0] + '-' + setName(pages)
  }
}
