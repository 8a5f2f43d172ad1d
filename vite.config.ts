import { fileURLToPath, URL } from 'node:url'
import type { Plugin as VitePlugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'
import { signSecretCheck } from './src/config/sign-secret-check.ts'

/** 750 rpx span the screen: "30rpx" becomes calc(30 * var(--rpx)). */
const rpx: PostcssPlugin = {
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

const packages = [
  'pagesA',
  'pagesB',
  'pagesCommon',
  'pagesCustomer',
  'pagesGoods',
  'pagesReport',
  'pagesTool',
]

export default defineConfig({
  plugins: [
    signSecretCheck(),
    vue(),
    Components({
      resolvers: [VantResolver()],
      dts: false,
      dirs: [],
    }) as VitePlugin,
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpx] } },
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
            // position); split across chunks they load out of order, so they stay one sheet.
            { name: 'vant-style', test: /node_modules\/vant\/.*\.css$/ },
            ...packages.map((name) => ({ name, test: new RegExp(`/src/${name}/`) })),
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
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['tests/unit/setup.ts'],
    // Several suites import large parts of the app; a busy machine needs more than 5 s for that.
    testTimeout: 15_000,
    // Vant's components import their own CSS; let Vite handle it instead of Node.
    server: { deps: { inline: [/vant/] } },
  },
})
