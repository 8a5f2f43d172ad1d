/**
 * A link from outside (a shared bill, a statement, a message) opens a page of a route
 * package straight away. Left to the runtime, the start file runs, then asks for the
 * page map, which then asks for the package and, as it imports it, for its
 * stylesheets: downloads one after the other before the page can be drawn. A small
 * script in index.html reads the address's package and asks for the page map and that
 * package's chunks and stylesheets at once, so they arrive with the start file. Only
 * the packages of this build are keys; anything else in the address asks for nothing.
 * The stylesheets go in as the runtime's import would put them (after the start's, in
 * the same order), and a script's stylesheet blocks no paint: the start screen still
 * shows at once, and the start mounts once they apply (src/main.ts), as it would
 * wait for them before the page anyway. One that fails is taken out again, so the
 * import asks for it itself and fails or retries as it would.
 */
import type { Plugin } from 'vite'
import { bundleChunks, chunkTree } from './start-path.ts'

/** The inline script: `hints` maps a package name to the files to ask for. */
function hintScript(hints: Record<string, string[]>): string {
  return (
    '(function(){' +
    `var h=${JSON.stringify(hints)},m=/^#\\/(pages[A-Z][A-Za-z]*)\\//.exec(location.hash);` +
    'if(!m||!Object.prototype.hasOwnProperty.call(h,m[1]))return;' +
    'h[m[1]].forEach(function(f){var l=document.createElement("link");' +
    'if(/\\.css$/.test(f)){l.rel="stylesheet";l.onerror=function(){l.remove()}}' +
    'else l.rel="modulepreload";' +
    'l.crossOrigin="";l.href=f;document.head.appendChild(l)})' +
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
          const map = chunkTree(pageMap, byFile)
          const pkg = chunkTree(chunk, byFile)
          const files = new Set([...map.js, ...pkg.js, ...map.css, ...pkg.css])
          hints[name] = [...files].filter(fresh).map((file) => base + file)
        }
        return [{ tag: 'script', children: hintScript(hints), injectTo: 'head' }]
      },
    },
  }
}
