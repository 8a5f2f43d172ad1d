// Builds the item-list harness into <dist>/__harness, where the stand-in server
// serves it beside the app (same origin, so it talks to the same API). It takes
// the app's build settings (components, aliases, rpx, env) but not the app's
// start-path chunking, which is made for the app's own entry and home route.
import { fileURLToPath } from 'node:url'
import { join, resolve } from 'node:path'
import { build, loadConfigFromFile } from 'vite'

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const APP_START_PLUGINS = new Set(['entry-route-preload', 'start-graph'])

export async function buildHarness(dist) {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'standin' },
    join(root, 'vite.config.ts'),
  )
  const config = loaded.config
  const plugins = config.plugins.flat().filter((p) => p && !APP_START_PLUGINS.has(p.name))
  await build({
    ...config,
    configFile: false,
    plugins,
    mode: 'standin',
    root: join(root, 'tests/harness'),
    envDir: root,
    base: '/__harness/',
    logLevel: 'error',
    build: {
      target: config.build?.target,
      outDir: join(resolve(root, dist), '__harness'),
      emptyOutDir: true,
    },
  })
}
