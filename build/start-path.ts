/**
 * What the first screen needs, decided when the app is built:
 * - `startGraph`: which modules the start and the home tab reach. The Vant
 *   stylesheets among them (each control's with every stylesheet it builds on)
 *   form the one render-blocking Vant sheet; the rest of Vant's styles come with
 *   the pages that use them, after it, so a control's rules still follow those it
 *   overrides.
 * - `entryRoutePreload`: hints in index.html for the home route's chunks and
 *   styles, so they download with the entry instead of after it has run. The start's
 *   stylesheets load without blocking the first paint: the start screen, drawn by
 *   the HTML's own styles, shows at once, and the app mounts once they are in
 *   (see src/main.ts).
 */
import type { Plugin } from 'vite'

/**
 * The static import graph of the build, recorded as modules are parsed, and the
 * modules the start reaches: the entry's graph and the entry route's (the home tab,
 * which the runtime imports as soon as it runs). Chunk groups ask it while the
 * bundle is planned, when every module has been parsed.
 */
export function startGraph(
  entryFile: string,
  routeFile: string,
  laterFiles: readonly string[] = [],
) {
  const imports = new Map<string, readonly string[]>()
  let reached: { entry: Set<string>; route: Set<string>; later: Set<string> } | null = null
  // Pages get Vant's controls through its index module, which names every control:
  // the walk skips it and enters a control's own module when its style is imported.
  const BARREL = /node_modules\/vant\/es\/index\.mjs$/
  const reach = (...files: string[]) => {
    const seen = new Set<string>()
    const stack = [...imports.keys()].filter((id) => files.some((file) => id.endsWith(file)))
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id) || BARREL.test(id)) continue
      seen.add(id)
      stack.push(...(imports.get(id) ?? []))
      const control = /^(.*\/node_modules\/vant\/es\/[a-z-]+)\/style\/index\.mjs$/.exec(id)
      if (control) stack.push(control[1] + '/index.mjs')
    }
    return seen
  }
  const sets = () =>
    (reached ??= {
      entry: reach(entryFile),
      route: reach(routeFile),
      later: reach(...laterFiles),
    })
  const isVantCss = (id: string) => /node_modules\/vant\/.*\.css/.test(id)
  const isCss = (id: string) => /\.css($|\?)/.test(id)
  const plugin: Plugin = {
    name: 'start-graph',
    apply: 'build',
    buildStart() {
      imports.clear()
      reached = null
    },
    moduleParsed(info) {
      imports.set(info.id, info.importedIds)
    },
  }
  return {
    plugin,
    /** Vant stylesheets the first screen draws with; their own imports come along. */
    firstScreenVantCss: (id: string) =>
      isVantCss(id) && (sets().entry.has(id) || sets().route.has(id)),
    /** The app's own stylesheets of the start and of the home tab. */
    firstScreenAppCss: (id: string) =>
      isCss(id) && !isVantCss(id) && (sets().entry.has(id) || sets().route.has(id)),
    /**
     * What the home tab's own later parts (below the fold, the footer, the ticker,
     * the checks it runs once shown) and the runtime's prompts need beyond the start:
     * one small chunk, instead of the whole kit with every route package it shares
     * code with.
     */
    homeLater: (id: string) => !isVantCss(id) && sets().later.has(id) && !sets().route.has(id),
  }
}

/**
 * Modules of the "kit" chunk: shared components, the control kit's script, Vue's
 * extras, and the app's bindings, utilities and device layers. Large libraries of
 * single features (charts, scanning, sanitising, sockets, QR codes) keep their own
 * chunks, loaded only by the pages that use them.
 */
export function isKitModule(id: string): boolean {
  if (/node_modules\/vant\/.*\.css/.test(id)) return false
  // The signature pad serves a few pages and brings a large drawing library: it loads
  // with those pages. (The rich-text cleaner fetches its sanitiser when first used.)
  if (/\/src\/components\/global\/signature-pad\//.test(id)) return false
  // Bluetooth printing (the print popup, its printer link and the BLE layer) serves the
  // pages that print; in the kit it would pull the receipt and label builders onto
  // every page.
  if (/\/src\/(?:components\/global\/qn-bluetooth\/|platform\/ble\.ts$)/.test(id)) return false
  // The door every page passes: the page map asks it before it fetches a page, which
  // so need not wait for the whole kit to run.
  if (/\/src\/utils\/door\.ts$/.test(id)) return false
  // China's whole area list: only the address pages read it, and it is a fifth of the kit.
  if (/\/src\/platform\/address-parse\.ts$|\/node_modules\/@vant\/area-data\//.test(id))
    return false
  // The share thumbnails' cache is the runtime's, but only the kit's image helpers use it.
  return /\/src\/(?:components|api|utils|platform|hook)\/|\/src\/runtime\/thumbnail-cache\.ts$|\/node_modules\/(?:vant|@vant|@tanstack|gcoord)\//.test(
    id,
  )
}

export interface ChunkLike {
  type: 'chunk'
  name: string
  fileName: string
  facadeModuleId?: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The bundle's chunks by file, and the chunk holding a module (which must be there). */
export function bundleChunks(bundle: Record<string, { type: string }>) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as ChunkLike[]
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const holding = (file: string) => {
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(file)))
    if (!chunk) throw new Error(`${file} is not in a chunk of this build`)
    return chunk
  }
  return { chunks, byFile, holding }
}

/** A chunk's file with those of every chunk it imports, and the sheets they bring. */
export function chunkTree(
  start: ChunkLike,
  byFile: ReadonlyMap<string, ChunkLike>,
): { js: string[]; css: string[] } {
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
  walk(start)
  return { js, css }
}

/** A preloaded sheet applies itself once it is in: fetched early, blocking nothing. */
const SHEET_ONLOAD = "this.onload=null;this.rel='stylesheet'"
/**
 * A sheet that fails says so on its link: the start may read the links only after
 * the failure, whose event it can no longer hear (src/runtime/start-ready.ts).
 */
const SHEET_ONERROR = "this.onerror=null;this.setAttribute('data-failed','')"

export function entryRoutePreload(routeFile: string): Plugin {
  return {
    name: 'entry-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const { byFile, holding } = bundleChunks(bundle)
        const { js, css } = chunkTree(holding(routeFile), byFile)
        // The kit chunk on the start path costs the start its parse time: say which.
        const heavy = js.filter((file) => /\/(?:kit|pages[A-Z][A-Za-z]*)-/.test(file))
        if (heavy.length)
          this.warn(
            `the home route pulls ${heavy.join(', ')} onto the start path: ` +
              'a module it reaches is imported in a way the start graph does not follow',
          )
        const fresh = (file: string) => !html.includes(`/${file}"`)
        return {
          html: html.replace(
            /<link rel="stylesheet"([^>]*)>/g,
            (_, attrs: string) =>
              `<link rel="preload" as="style"${attrs} onload="${SHEET_ONLOAD}" onerror="${SHEET_ONERROR}">`,
          ),
          tags: [
            ...js.filter(fresh).map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + file },
              injectTo: 'head' as const,
            })),
            ...css.filter(fresh).map((file) => ({
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'style',
                crossorigin: true,
                href: '/' + file,
                onload: SHEET_ONLOAD,
                onerror: SHEET_ONERROR,
              },
              injectTo: 'head' as const,
            })),
          ],
        }
      },
    },
  }
}

/**
 * Marks the chunks a first open runs: the browser then compiles each whole with its
 * download, on a background thread, instead of one function at a time on the main
 * thread as each is first called. The start runs nearly all its functions; the kit,
 * the page map and the home tab's later parts only some of theirs, yet a page's first
 * open otherwise spends more main-thread time compiling their functions one by one
 * than anything else it runs before the page mounts, while the whole-file compile
 * runs beside that work. The pages' own chunks stay as they are: each runs only part
 * of its code before its first frame. The mark must be the file's first line, so it goes in
 * once every other plugin has written the chunk.
 */
export function eagerCompile(chunkNames: readonly string[]): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunkNames.includes(chunk.name)) continue
          chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code
          // The map was made for the chunk without the mark: one empty generated line
          // before its mappings keeps every later line where the map says it is.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
          const asset = bundle[chunk.fileName + '.map']
          if (asset?.type === 'asset' && typeof asset.source === 'string') {
            const map = JSON.parse(asset.source) as { mappings: string }
            map.mappings = ';' + map.mappings
            asset.source = JSON.stringify(map)
          }
        }
      },
    },
  }
}

/**
 * The entry runs as soon as it and the start chunk are in, not once the whole page
 * has been parsed and the start screen drawn: its first calls (the home's figures, a
 * linked page's data) leave and the app is set up while the browser still draws the
 * start screen. The entry itself waits for the document before it mounts (src/main.ts).
 */
export function asyncEntry(): Plugin {
  return {
    name: 'async-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(
          /<script type="module"(?![^>]*\basync\b)/g,
          '<script type="module" async',
        )
      },
    },
  }
}
