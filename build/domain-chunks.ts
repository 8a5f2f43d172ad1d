/**
 * Where the build puts the modules of src/domain/. A domain module belongs to no
 * route package, yet most serve one: those go into that package's chunk, as if they
 * lay in its folder, so opening a package fetches no more files than before. One
 * that several packages, the tab pages or the shared folders use goes into the kit,
 * which comes with whichever package opens first: in a package's chunk it would make
 * the other packages load that one.
 */

/** The part of the bundler's module graph the chunk rules read. */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    importers: readonly string[]
    dynamicImporters: readonly string[]
  } | null
}

const DOMAIN = /\/src\/domain\//

export const isDomainModule = (id: string) => DOMAIN.test(id.replace(/\\/g, '/'))

/**
 * The chunk of each domain module, by the packages of the modules that import it
 * (through other domain modules): a package's name, 'kit', or undefined for a
 * module nothing in the build imports.
 */
export function domainChunks(packageOf: (id: string) => string | undefined) {
  const known = new Map<string, Set<string>>()

  function users(id: string, graph: ModuleGraph, seen: Set<string>): Set<string> {
    const done = known.get(id)
    if (done) return done
    const found = new Set<string>()
    seen.add(id)
    const info = graph.getModuleInfo(id)
    for (const by of [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]) {
      const pkg = packageOf(by)
      if (pkg) found.add(pkg)
      else if (!isDomainModule(by)) found.add('kit')
      else if (!seen.has(by)) for (const p of users(by, graph, seen)) found.add(p)
    }
    // Inside an import cycle the answer depends on where the walk came in: keep
    // only what was found from outside every cycle.
    if (seen.size === 1) known.set(id, found)
    seen.delete(id)
    return found
  }

  return (id: string, graph: ModuleGraph): string | undefined => {
    if (!isDomainModule(id)) return undefined
    const found = users(id, graph, new Set())
    if (found.size === 0) return undefined
    return found.size === 1 ? [...found][0] : 'kit'
  }
}
