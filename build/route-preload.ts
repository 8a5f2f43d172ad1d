/**
 * A link from outside (a shared bill, a statement, a message) opens a page of a route
 * package straight away. Left to the runtime, the start file runs, then asks for the
 * page map, which then asks for the page and, as it imports it, for its stylesheets:
 * downloads one after the other before the page can be drawn. A small script in
 * index.html sees that the address names a route package and asks for the page map,
 * the door and the kit (with the chunks and stylesheets they bring) at once, so they arrive
 * with the start file: every page builds on the kit, and it is most of what a page
 * downloads. The page's own chunks are small; the page map asks for them as it
 * loads the page. Only the packages of this build count; anything else in the
 * address asks for nothing. The stylesheets go in as the runtime's import would put
 * them (after the start's, in the same order), and a script's stylesheet blocks no
 * paint: the start screen still shows at once, and the start mounts once they apply
 * (src/main.ts), as it would wait for them before the page anyway. One that fails is
 * taken out again, so the import asks for it itself and fails or retries as it would.
 */
import type { Plugin } from 'vite'
import { bundleChunks, chunkTree } from './start-path.ts'

/** The inline script: `files` are asked for when the address names one of `packages`. */
function hintScript(packages: readonly string[], files: readonly string[]): string {
  return (
    '(function(){' +
    `var p=${JSON.stringify(packages)},f=${JSON.stringify(files)},` +
    'm=/^#\\/(pages[A-Z][A-Za-z]*)\\//.exec(location.hash);' +
    'if(!m||p.indexOf(m[1])<0)return;' +
    'f.forEach(function(u){var l=document.createElement("link");' +
    'if(/\\.css$/.test(u)){l.rel="stylesheet";l.onerror=function(){l.remove()}}' +
    'else l.rel="modulepreload";' +
    'l.crossOrigin="";l.href=u;document.head.appendChild(l)})' +
    '})()'
  )
}

export function routePackagePreload(
  packages: readonly string[],
  pageMapFile: string,
  /** The chunks every page needs: the kit, and the door the page map asks first. */
  sharedChunks: readonly string[],
): Plugin {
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
        const trees = [
          holding(pageMapFile),
          ...chunks.filter((c) => sharedChunks.includes(c.name)),
        ].map((chunk) => chunkTree(chunk, byFile))
        // What index.html loads already is not hinted twice.
        const fresh = (file: string) => !html.includes(`/${file}"`)
        const files = [
          ...new Set([...trees.flatMap((tree) => tree.js), ...trees.flatMap((tree) => tree.css)]),
        ]
        return [
          {
            tag: 'script',
            children: hintScript(
              packages,
              files.filter(fresh).map((file) => base + file),
            ),
            injectTo: 'head',
          },
        ]
      },
    },
  }
}
