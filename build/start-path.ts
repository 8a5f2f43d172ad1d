/**
 * What the first screen needs, decided when the app is built:
 * - `firstScreenVantCss`: the Vant stylesheets of the controls the start path and
 *   the home tab draw, with every stylesheet they build on. They form the one
 *   render-blocking Vant sheet; the rest of Vant's styles come with the pages that
 *   use them, after it, so a control's own rules still follow those it overrides.
 * - `entryRoutePreload`: hints in index.html for the home route's chunks and
 *   styles, so they download with the entry instead of after it has run.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** Vant controls on the start path (app shell, runtime overlays, tab bar, home tab). */
export const FIRST_SCREEN_CONTROLS = [
  'action-sheet',
  'dialog',
  'empty',
  'icon',
  'loading',
  'nav-bar',
  'pull-refresh',
  'tabbar',
  'tabbar-item',
  'toast',
]

/** The controls and everything their style entries import, in Vant's own order. */
export function vantStyleClosure(vantDir: string, controls: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    const entry = join(vantDir, 'es', name, 'style', 'index.mjs')
    if (!existsSync(entry)) return
    for (const [, dep] of readFileSync(entry, 'utf8').matchAll(/"\.\.\/\.\.\/([a-z-]+)\/index\.css"/g))
      visit(dep!)
  }
  controls.forEach(visit)
  return seen
}

/** A test for the module ids of the first screen's Vant stylesheets. */
export function firstScreenVantCss(vantDir: string): RegExp {
  const names = [...vantStyleClosure(vantDir, FIRST_SCREEN_CONTROLS)].join('|')
  return new RegExp(`node_modules/vant/es/(?:style/[^/]+|(?:${names})/index)\\.css$`)
}

/**
 * The home tab's own modules: its page, the tab frame and bar, the version check it
 * runs with its binding, the script of the first screen's Vant controls and the bundler's runtime.
 */
export function homeRouteModules(vantDir: string): RegExp {
  const names = [...vantStyleClosure(vantDir, FIRST_SCREEN_CONTROLS)].join('|')
  return new RegExp(
    '/src/(?:pages/home/(?:index\\.vue|version-check)|components/global/(?:qn-tabbar/|qn-pages/|style/)|platform/update|hook/|api/version)' +
      `|node_modules/vant/es/(?:${names})/(?:style/)?[^/]+\\.mjs$` +
      '|node_modules/vant/es/(?:composables|utils)/|rolldown/runtime',
  )
}

/**
 * Modules of the "kit" chunk: shared components, the control kit's script, Vue's
 * extras, and the app's bindings, utilities and device layers. Large libraries of
 * single features (charts, scanning, sanitising, sockets, QR codes) keep their own
 * chunks, loaded only by the pages that use them.
 */
export function isKitModule(id: string): boolean {
  if (/node_modules\/vant\/.*\.css/.test(id)) return false
  // The signature pad and the rich-text cleaner serve a few pages and bring large
  // libraries (drawing, sanitising): they load with those pages.
  if (/\/src\/(?:components\/global\/signature-pad\/|utils\/rich-text)/.test(id)) return false
  return /\/src\/(?:components|api|utils|platform|hook)\/|\/node_modules\/(?:vant|@vant|@tanstack|gcoord)\//.test(
    id,
  )
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export function entryRoutePreload(routeFile: string): Plugin {
  return {
    name: 'entry-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as ChunkLike[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const route = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(routeFile)))
        if (!route) throw new Error(`entry route ${routeFile} is not a chunk of this build`)
        const js: string[] = []
        const css: string[] = []
        const walk = (chunk: ChunkLike) => {
          if (js.includes(chunk.fileName)) return
          js.push(chunk.fileName)
          chunk.imports.forEach((file) => {
            const next = byFile.get(file)
            if (next) walk(next)
          })
          chunk.viteMetadata?.importedCss.forEach((file) => css.includes(file) || css.push(file))
        }
        walk(route)
        // The kit chunk on the start path costs the start its parse time: say which.
        const heavy = js.filter((file) => /\/(?:kit|pages[A-Z][A-Za-z]*)-/.test(file))
        if (heavy.length)
          this.warn(
            `the home route pulls ${heavy.join(', ')} onto the start path: ` +
              'add the modules it imports from there to homeRouteModules in build/start-path.ts',
          )
        const fresh = (file: string) => !html.includes(`/${file}"`)
        return [
          ...js.filter(fresh).map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + file },
            injectTo: 'head' as const,
          })),
          ...css.filter(fresh).map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + file },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
