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
import { bundleChunks, chunkTree } from './start-path.ts'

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
        const { chunks, byFile, holding } = bundleChunks(bundle)
        const pageMap = holding(pageMapFile)
        // What index.html loads already is not hinted twice.
        const fresh = (file: string) => !html.includes(`/${file}"`)
        const hints: Record<string, string[]> = {}
        for (const name of packages) {
          const chunk = chunks.find((c) => c.name === name)
          if (!chunk) continue
          const files = new Set([...chunkTree(pageMap, byFile).js, ...chunkTree(chunk, byFile).js])
          hints[name] = [...files].filter(fresh).map((file) => base + file)
        }
        return [{ tag: 'script', children: hintScript(hints), injectTo: 'head' }]
      },
    },
  }
}
