/**
 * The build's chunk graph, written beside the bundle (`.vite/chunk-graph.json`):
 * for each chunk its file, its static and dynamic imports and the page packages
 * whose modules it holds. The scenarios read it to check that no page package's
 * chunk loads another's: opening the product archive must not download the
 * bill pages.
 */
import type { Plugin } from 'vite'

export const PAGE_PACKAGES = [
  'pages',
  'pagesA',
  'pagesB',
  'pagesCommon',
  'pagesCustomer',
  'pagesGoods',
  'pagesReport',
  'pagesTool',
] as const

export const CHUNK_GRAPH_FILE = '.vite/chunk-graph.json'

export interface GraphChunk {
  file: string
  name: string
  isEntry: boolean
  imports: string[]
  dynamicImports: string[]
  /** The page packages whose modules the chunk holds, none for shared code only. */
  packages: string[]
}

/** The page package a module of the app belongs to, or undefined. */
export function pagePackageOf(id: string): string | undefined {
  const match = /\/src\/([A-Za-z]+)\//.exec(id.replace(/\\/g, '/'))
  const name = match?.[1]
  return name && (PAGE_PACKAGES as readonly string[]).includes(name) ? name : undefined
}

interface BundleChunk {
  type: 'chunk'
  fileName: string
  name: string
  isEntry: boolean
  imports: string[]
  dynamicImports: string[]
  moduleIds: string[]
}

export function chunkGraph(): Plugin {
  return {
    name: 'chunk-graph',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as BundleChunk[]
      const graph: GraphChunk[] = chunks.map((c) => ({
        file: c.fileName,
        name: c.name,
        isEntry: c.isEntry,
        imports: [...c.imports],
        dynamicImports: [...c.dynamicImports],
        packages: [
          ...new Set(c.moduleIds.map(pagePackageOf).filter((p): p is string => !!p)),
        ].sort(),
      }))
      this.emitFile({
        type: 'asset',
        fileName: CHUNK_GRAPH_FILE,
        source: JSON.stringify(graph, null, 1),
      })
    },
  }
}

/**
 * Where a page package's chunk loads another page package's code: each chunk
 * holding modules of two packages, and each chunk of one package that reaches,
 * through static imports, a chunk holding another's. The start's chunks (the
 * entry's static imports, and the chunks the start fetches once it is idle,
 * named in `startLater`) are loaded before any package opens, so reaching them
 * loads nothing.
 */
export function packageCrossings(graph: GraphChunk[], startLater: string[] = []): string[] {
  const byFile = new Map(graph.map((c) => [c.file, c]))
  const reach = (from: GraphChunk[]) => {
    const seen = new Set<string>()
    const walk = (chunk: GraphChunk) => {
      for (const file of chunk.imports) {
        if (seen.has(file)) continue
        seen.add(file)
        const next = byFile.get(file)
        if (next) walk(next)
      }
    }
    from.forEach(walk)
    return seen
  }
  const entries = graph.filter((c) => c.isEntry)
  const start = new Set([
    ...entries.map((c) => c.file),
    ...reach(entries),
    ...graph.filter((c) => startLater.includes(c.name)).map((c) => c.file),
  ])
  const crossings: string[] = []
  for (const chunk of graph) {
    if (start.has(chunk.file)) continue
    if (chunk.packages.length > 1)
      crossings.push(chunk.file + ' holds ' + chunk.packages.join(' and '))
    const own = chunk.packages[0]
    if (!own) continue
    for (const file of reach([chunk])) {
      if (start.has(file)) continue
      const other = byFile.get(file)?.packages.filter((p) => p !== own) ?? []
      if (other.length) crossings.push(chunk.file + ' → ' + file + ' (' + other.join(', ') + ')')
    }
  }
  return crossings
}
