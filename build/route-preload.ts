/**
 * A link from outside (a shared bill, a statement, a message) opens a page of a route
 * package straight away. Left to the runtime, the start file runs, then asks for the
 * page map, which then asks for the package: three downloads and compiles one after
 * the other before the page can ask for its data. A small script in index.html reads
 * the address's package and hints the page map and that package's chunks at once, so
 * they arrive with the start file. Only the packages of this build are keys; anything
 * else in the address hints nothing. Stylesheets are left to the runtime: the start
 * mounts once every preloaded sheet has turned into a stylesheet (src/main.ts), and a
 * package's sheets only turn so when the package is imported.
 */
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  name: string
  fileName: string
  moduleIds: string[]
  imports: string[]
}

/** A chunk's file and those of the chunks it imports. */
function chunkFiles(start: ChunkLike, byFile: ReadonlyMap<string, ChunkLike>): string[] {
  const js: string[] = []
  const walk = (chunk: ChunkLike) => {
    if (js.includes(chunk.fileName)) return
    js.push(chunk.fileName)
    chunk.imports.forEach((file) => {
      const next = byFile.get(file)
      if (next) walk(next)
    })
  }
  walk(start)
  return js
}

/** The inline script: `hints` maps a package name to the files to hint. */
function hintScript(hints: Record<string, string[]>): string {
  return (
    '(function(){' +
    `var h=${JSON.stringify(hints)},m=/^#\\/(pages[A-Z][A-Za-z]*)\\//.exec(location.hash);` +
    'if(!m||!Object.prototype.hasOwnProperty.call(h,m[1]))return;' +
    'h[m[1]].forEach(function(f){var l=document.createElement("link");' +
    'l.rel="modulepreload";l.crossOrigin="";l.href=f;document.head.appendChild(l)})' +
    '})()'
  )
}

export function routePackagePreload(packages: readonly string[], pageMapFile: string): Plugin {
  let base = '/'
  return {
    name: 'route-package-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as ChunkLike[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const pageMap = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(pageMapFile)))
        if (!pageMap) throw new Error(`${pageMapFile} is not a chunk of this build`)
        // What index.html loads already is not hinted twice.
        const fresh = (file: string) => !html.includes(`/${file}"`)
        const hints: Record<string, string[]> = {}
        for (const name of packages) {
          const chunk = chunks.find((c) => c.name === name)
          if (!chunk) continue
          const files = new Set([...chunkFiles(pageMap, byFile), ...chunkFiles(chunk, byFile)])
          hints[name] = [...files].filter(fresh).map((file) => base + file)
        }
        return [{ tag: 'script', children: hintScript(hints), injectTo: 'head' }]
      },
    },
  }
}
