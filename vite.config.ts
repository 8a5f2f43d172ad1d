import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin as VitePlugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'
import { signSecretCheck } from './src/config/sign-secret-check.ts'
import { globalComponentFile } from './src/components/register.ts'
import {
  asyncEntry,
  eagerCompile,
  entryRoutePreload,
  isKitModule,
  startGraph,
} from './build/start-path.ts'
import { chunkGraph, pagePackageOf } from './build/chunk-graph.ts'
import { pageChunks, type ModuleGraph } from './build/page-chunks.ts'
import { findRoute } from './src/config/routes.ts'
import { iconFontAsFile } from './build/icon-font.ts'
import { routePackagePreload } from './build/route-preload.ts'

/** 750 rpx span the screen: "30rpx" becomes calc(30 * var(--rpx)). */
const rpx: PostcssPlugin = {
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

const HOME_ROUTE = '/src/pages/home/index.vue'
const start = startGraph('/src/main.ts', HOME_ROUTE, [
  '/src/pages/home/HomeBelowFold.vue',
  '/src/pages/home/FootBox.vue',
  '/src/pages/home/HomeTicker.vue',
  '/src/pages/home/NoTiles.vue',
  '/src/pages/home/version-check.ts',
  '/src/hook/hookUpdateManager.ts',
  '/src/platform/wechat.ts',
  // The runtime's toast, dialog and action sheet: nothing on the first screen calls
  // them, and every first page needs this chunk anyway (the kit shares its popups).
  '/src/runtime/kit-prompts.ts',
  '/src/runtime/RuntimeActionSheet.vue',
  // The runtime's title bar: the home tab draws its own.
  '/src/runtime/RuntimeBar.vue',
])

const packages = [
  'pagesA',
  'pagesB',
  'pagesCommon',
  'pagesCustomer',
  'pagesGoods',
  'pagesReport',
  'pagesTool',
]

/** The route package of a module, among those with a chunk of their own. */
const routePackageOf = (id: string) => {
  const name = pagePackageOf(id)
  return name && packages.includes(name) ? name : undefined
}
/** The route a module is the page of: a route package's .vue file that the route table names. */
const pageOf = (id: string) => {
  const match = /\/src\/(pages[A-Z][A-Za-z]*\/.+)\.vue$/.exec(id.replace(/\\/g, '/'))
  return match && routePackageOf(id) && findRoute('/' + match[1]) ? match[1] : undefined
}
const ownChunkOf = pageChunks({
  packageOf: routePackageOf,
  pageOf,
  pageMap: '/src/runtime/page-map.ts',
})

export default defineConfig({
  plugins: [
    signSecretCheck(),
    vue(),
    Components({
      resolvers: [
        VantResolver(),
        // qn-global-* tags: imported by each page that uses them (see src/components/register.ts).
        (name: string) => {
          const file = globalComponentFile(name)
          const path = file && fileURLToPath(new URL('./src/' + file, import.meta.url))
          return path && existsSync(path) ? { from: path } : undefined
        },
      ],
      dts: false,
      dirs: [],
    }) as VitePlugin,
    start.plugin,
    entryRoutePreload(HOME_ROUTE),
    routePackagePreload(packages, '/src/runtime/page-map.ts', ['kit', 'door']),
    eagerCompile(['shell', 'kit', 'page-map', 'home-later']),
    asyncEntry(),
    chunkGraph(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: {
      plugins: [
        rpx,
        iconFontAsFile(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))),
      ],
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // One lazy chunk per route package, so the home tab never loads finance or production.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // Vant's styles rely on their order (a popup's close icon overrides the icon's own
            // position): the first screen's controls with all they build on form one sheet,
            // which blocks rendering; the others form a second, loaded after it by the
            // first page that needs one.
            { name: 'vant-style', test: start.firstScreenVantCss, priority: 2 },
            // What the start runs, the home tab it opens included, in one chunk: over
            // HTTP/1.1 a browser fetches six files at a time, so many small chunks
            // cost a round trip per six.
            {
              name: 'shell',
              tags: ['$initial'],
              // The entry module stays the entry chunk, which index.html loads.
              test: (id) => !/\.css($|\?)/.test(id) && !id.endsWith('/src/main.ts'),
              priority: 4,
            },
            // The app's own styles of the start and of the home tab in one sheet, after the
            // kit's: with the five start files it makes six, one wave over HTTP/1.1.
            { name: 'start-style', test: start.firstScreenAppCss, priority: 3 },
            { name: 'home-later', test: start.homeLater, priority: 2 },
            // The shared components with the rest of the kit's script and the app's own
            // services: one chunk that comes with whichever route package opens first,
            // in the same wave, instead of some thirty small files six at a time.
            {
              name: (id: string, graph: ModuleGraph) =>
                isKitModule(id) || ownChunkOf(id, graph) === 'kit' ? 'kit' : null,
              debugName: 'kit',
              priority: 1,
            },
            { name: 'vant-style-more', test: /node_modules\/vant\/.*\.css$/, priority: 1 },
            // Each page's own chunk, and a chunk for each set of pages of one package that
            // share code (see build/page-chunks.ts).
            {
              name: (id: string, graph: ModuleGraph) => {
                const own = ownChunkOf(id, graph)
                return own && own !== 'kit' ? own : null
              },
              debugName: 'pages',
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8787',
      '/docs': 'http://127.0.0.1:8787',
      '/img': 'http://127.0.0.1:8787',
      // The print server, reached at the page's own origin as the stand-in server offers it.
      '/socket.io': { target: 'ws://127.0.0.1:17521', ws: true },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['tests/unit/setup.ts'],
    // Several suites import large parts of the app; a busy machine needs more than 5 s for that.
    testTimeout: 15_000,
    // A stand-in's seeded world is built in a suite's beforeAll: on a loaded machine that takes
    // longer than the default ten seconds.
    hookTimeout: 30_000,
    // Vant's components import their own CSS; let Vite handle it instead of Node.
    server: { deps: { inline: [/vant/] } },
  },
})
